/*
 * Edits one maintained contact-closure input and writes it back to its device. On start it copies
 * the input held by CciDeviceService, loads the area's zones and scenes, and fills its signals
 * from the stored action. The user's choices then change either the two activations of a system
 * function or two ManualSide objects, one for open and one for closed, and a computed check
 * decides from them whether SAVE is disabled. Saving sends a whole input record and, on success,
 * reads the device again, stores its inputs in the shared service and navigates back; cancelling
 * takes the same way back without writing.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { Router } from '@angular/router';
import { firstValueFrom, startWith } from 'rxjs';
import { ButtonTexts } from '../../core/constants/button-texts';
import { CciActivation } from '../../core/constants/cci-activation';
import { CciInputFunctionCodes } from '../../core/constants/cci-input-function-codes';
import { CciSelectActions } from '../../core/constants/cci-select-actions';
import { ValidationMessages } from '../../core/constants/validation-messages';
import { GroupRecord } from '../../core/models/group-record';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { levelMessages } from '../../core/level-control/typed-level';
import { fieldMessage } from '../../shared/field-messages';
import { cciCommands } from '../../core/constants/app-paths';
import { SceneInfo } from '../../engines/spaces/models/site-state';
import {
  CCI_FUNCTION_CHOICES,
  CciFunctionChoice,
  CciInput,
  CciManualSide,
  LEVEL_PATTERN,
  SYSTEM_FUNCTION_CODES,
  cciInputRecord,
  functionsHeldElsewhere,
  isCciInputList,
  isFunctionTaken,
  isManualSideComplete,
  oppositeActivation,
  readActivation,
} from '../../engines/cci/cci-input';
import { CciDeviceService, LOOKUP_FAILED } from '../services/cci-device.service';
import { ShownNamePipe } from '../../shared/outside-name';

/**
 * MomentryCciDeviceComponent logs ZONES_FAILED and SCENES_FAILED from here too, so changing them
 * changes both editors.
 */
export const CciEditTexts = Object.freeze({
  ALREADY_ASSIGNED: 'This action is already assigned to another Input on this Device',
  SAVED: 'Configurations saved successfully',
  SAVE_FAILED: 'Error updating CCI configurations',
  SAVING: 'Saving...',
  ZONES_FAILED: 'Unable to fetch all zones',
  SCENES_FAILED: 'Unable to fetch all scenes',
});

/** Information line of each system function, by code. */
export const CCI_FUNCTION_INFO: Readonly<Record<string, string>> = Object.freeze({
  [CciInputFunctionCodes.AFTER_HOUR_OCCUPANCY]: 'To Setup After Hours Occupancy mode, go to Edit Area Details',
  [CciInputFunctionCodes.DEMAND_RESPONSE]: 'To Setup Demand Response, go to Areas',
  [CciInputFunctionCodes.ALERT_MODE]:
    'Alert mode will turn on all the lights connected to this controller to full on. Alert mode only be disabled when the input is deactivated',
});

/** One side (open or closed) of a manual action: what it drives and at what level. */
class ManualSide {
  readonly kind = signal<string | null>(null);
  /**
   * The setters keep at most one of zone and scene set: choosing one clears the other.
   */
  readonly zone = signal<GroupRecord | null>(null);
  readonly scene = signal<SceneInfo | null>(null);
  /**
   * The level is kept as typed text, so an empty field differs from 0: empty text fails the
   * required rule, '0' and '100' are within the range and '101' is not.
   */
  readonly level = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.min(0), Validators.max(100), Validators.pattern(LEVEL_PATTERN)],
  });
  /**
   * Mirrors the control into a signal, because a computed does not react to a form control's
   * value. startWith delivers the current text on subscribing, which requireSync demands; without
   * it toSignal would throw. toSignal also needs an injection context, so a ManualSide must be
   * built where one exists, as in the component's field initializers.
   */
  readonly levelText = toSignal(this.level.valueChanges.pipe(startWith(this.level.value)), { requireSync: true });
  readonly levelError = fieldMessage(this.level, levelMessages(ValidationMessages.level));

  /** A new kind clears what the side drove. */
  setKind(kind: string | null): void {
    this.zone.set(null);
    this.scene.set(null);
    this.level.setValue('');
    this.kind.set(kind);
  }

  setZone(zone: GroupRecord | null): void {
    this.scene.set(null);
    this.zone.set(zone);
    // The zone's level is wanted now: SAVE waits for it, and its field says why (it counts as left).
    this.level.markAsTouched();
  }

  /**
   * The level text stays as it was when a scene is chosen; setKind is the setter that empties it.
   */
  setScene(scene: SceneInfo | null): void {
    this.zone.set(null);
    this.scene.set(scene);
  }

  /**
   * Reads four signals, so a computed that calls it is evaluated again after a change of kind,
   * zone, scene or level text.
   */
  state(): CciManualSide {
    return { kind: this.kind(), zone: this.zone(), scene: this.scene(), level: this.levelText() };
  }
}

/**
 * The editor of a maintained input: its function, the open and closed actions of a system function, or the
 * scene or zone steps of a manual action; writes the whole input.
 */
@Component({
  selector: 'app-maintained-cci-device',
  imports: [ShownNamePipe, MatFormFieldModule, MatIconModule, MatInputModule, MatSelectModule, ReactiveFormsModule],
  templateUrl: './maintained-cci-device.component.html',
  styleUrl: './maintained-cci-device.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MaintainedCciDeviceComponent implements OnInit {
  private readonly cci = inject(CciDeviceService);
  private readonly qble = inject(VarnelQbleService);
  private readonly router = inject(Router);
  private readonly progress = inject(ProgressService);
  private readonly snackBar = inject(SnackBarService);
  private readonly destroyRef = inject(DestroyRef);

  readonly siteId = input('');
  readonly areaId = input('');
  readonly deviceId = input('');

  readonly maintainedRootActions = CCI_FUNCTION_CHOICES;
  readonly activations = [CciActivation.ACTIVATE, CciActivation.DEACTIVATE];
  readonly kinds = [CciSelectActions.SELECT_SCENE, CciSelectActions.SELECT_ZONE];
  readonly selectScene = CciSelectActions.SELECT_SCENE;
  readonly selectZone = CciSelectActions.SELECT_ZONE;
  readonly manualCode = CciInputFunctionCodes.MANUAL_ACTION;

  readonly cciInput = signal<CciInput | null>(null);
  readonly selectedRootAction = signal<CciFunctionChoice | undefined>(undefined);
  /**
   * The function the input had when the page opened. It is set in ngOnInit and does not follow
   * later choices.
   */
  private orignialRootAction: CciFunctionChoice | undefined;
  private cciInputs: string[] = [];
  readonly saveDisabled = signal(false);
  readonly selectedOpenAction = signal<string | null>(null);
  readonly selectedClosedAction = signal<string | null>(null);
  readonly open = new ManualSide();
  readonly closed = new ManualSide();
  readonly zones = signal<GroupRecord[]>([]);
  readonly scenes = signal<SceneInfo[]>([]);

  readonly isSystemFunction = computed(() =>
    SYSTEM_FUNCTION_CODES.includes(this.selectedRootAction()?.serverText ?? ''),
  );
  readonly functionInfo = computed(() => CCI_FUNCTION_INFO[this.selectedRootAction()?.serverText ?? ''] ?? '');

  /** Whether SAVE is disabled: a manual action needs both sides complete; another function must not be taken. */
  readonly checkManulActionStatus = computed(() => {
    // A manual action is judged by its two sides alone and saveDisabled is not read: with the open
    // side complete and the closed side not, !(true && false) gives true and SAVE stays off.
    if (this.selectedRootAction()?.serverText === CciInputFunctionCodes.MANUAL_ACTION) {
      return !(isManualSideComplete(this.open.state()) && isManualSideComplete(this.closed.state()));
    }
    return this.saveDisabled();
  });

  ngOnInit(): void {
    const input = this.cci.selectedCCIDevice;
    this.cciInput.set(input);
    this.cci.fetchAllZones(this.areaId(), (zones) => {
      if (zones === LOOKUP_FAILED) console.error(CciEditTexts.ZONES_FAILED);
      else this.zones.set(zones);
    });
    this.cci.fetchAllScenes(this.areaId(), (scenes) => {
      if (scenes === LOOKUP_FAILED) console.error(CciEditTexts.SCENES_FAILED);
      else this.scenes.set(scenes);
    });
    // The service keeps the selection in memory, so after a reload it is null. The page then has
    // its lists but nothing to prefill, and updateCciInput returns without writing.
    if (!input) return;
    const action = input.action;
    // A code that is absent or not among the choices leaves this undefined; no function is
    // selected then, and saving is refused until one is chosen.
    this.orignialRootAction = CCI_FUNCTION_CHOICES.find((c) => c.serverText === action?.selected);
    this.selectedRootAction.set(this.orignialRootAction);
    // Has to follow the assignment of orignialRootAction, which resetActions passes on.
    this.resetActions();
    for (const code of [
      CciInputFunctionCodes.ALERT_MODE,
      CciInputFunctionCodes.AFTER_HOUR_OCCUPANCY,
      CciInputFunctionCodes.DEMAND_RESPONSE,
    ]) {
      // The system functions share one pair of activation signals, so if several records are
      // present the last one in this list decides what is shown.
      const record = action?.[code];
      if (record) {
        this.selectedOpenAction.set(readActivation(record.openAction));
        this.selectedClosedAction.set(readActivation(record.closeAction));
      }
    }
    const manual = action?.manualActionMaintained;
    if (manual) {
      this.prefillSide(this.open, manual.openAction);
      this.prefillSide(this.closed, manual.closeAction);
    }
  }

  /**
   * Kind and level appear at once, while the zone or scene stays null until its lookup calls back.
   * A zone step is taken before a scene step, and a step with neither leaves the side empty.
   */
  private prefillSide(side: ManualSide, step: NonNullable<CciInput['action']['manualActionMaintained']>['openAction']) {
    if (step?.zoneLevel) {
      const { zoneUuid, level } = step.zoneLevel;
      side.kind.set(this.selectZone);
      // A stored level of 0 has to become '0'; a plain truthiness test would show it as an empty
      // field.
      side.level.setValue(level === null || level === undefined ? '' : String(level));
      side.level.markAsTouched();
      this.cci.fetchAllZones(this.areaId(), (zones) => {
        if (zones === LOOKUP_FAILED) console.error(CciEditTexts.ZONES_FAILED);
        else side.zone.set(zones.find((z) => z.id === zoneUuid) ?? null);
      });
    } else if (step?.sceneLevel) {
      const uniqueId = step.sceneLevel.sceneUniqueId;
      side.kind.set(this.selectScene);
      // Looks the scenes up again instead of reading this.scenes, which the request in ngOnInit
      // may not have filled yet. Both ids go through Number, so a stored '7' matches a scene
      // listed as 7; without a match the scene is null.
      this.cci.fetchAllScenes(this.areaId(), (scenes) => {
        if (scenes === LOOKUP_FAILED) console.error(CciEditTexts.SCENES_FAILED);
        else side.scene.set(scenes.find((s) => Number(s['sceneUniqueId']) === Number(uniqueId)) ?? null);
      });
    }
  }

  private resetActions(): void {
    this.cciInputs = functionsHeldElsewhere(this.cci.cciInputData, this.orignialRootAction?.serverText);
  }

  /**
   * A taken function is still selected and shown, but SAVE stays off until a free function or a
   * complete manual action is chosen.
   */
  showMaintainedActions(choice: CciFunctionChoice): void {
    if (isFunctionTaken(this.cciInputs, choice.serverText)) {
      this.snackBar.showSnackBarError(CciEditTexts.ALREADY_ASSIGNED, ButtonTexts.CLOSE);
      this.saveDisabled.set(true);
    } else {
      this.saveDisabled.set(false);
    }
    this.selectedRootAction.set(choice);
    // A system function starts with open deactivating and closed activating, replacing the pair
    // shown before. Choosing another function leaves that pair as it is.
    if (SYSTEM_FUNCTION_CODES.includes(choice.serverText)) {
      this.selectedOpenAction.set(CciActivation.DEACTIVATE);
      this.selectedClosedAction.set(CciActivation.ACTIVATE);
    }
    this.resetActions();
  }

  /**
   * Sets both signals together so the two sides stay opposite: a choice for open overwrites the
   * one for closed, and showClosedActions does the reverse.
   */
  showOpenActions(choice: string): void {
    this.selectedOpenAction.set(choice);
    this.selectedClosedAction.set(oppositeActivation(choice));
  }

  showClosedActions(choice: string): void {
    this.selectedClosedAction.set(choice);
    this.selectedOpenAction.set(oppositeActivation(choice));
  }

  showSceneZoneActions(side: ManualSide, kind: string): void {
    side.setKind(kind);
  }

  /**
   * The name has to match a loaded zone exactly; otherwise the side is left without a zone.
   */
  showAllZonesActions(side: ManualSide, name: string): void {
    side.setZone(this.zones().find((z) => z.name === name) ?? null);
  }

  showAllScenesActions(side: ManualSide, name: string): void {
    side.setScene(this.scenes().find((s) => s.sceneName === name) ?? null);
  }

  /** SAVE: writes the input with the chosen function, then reads the device again and returns to it. */
  async updateCciInput(): Promise<void> {
    const edited = this.cciInput();
    const choice = this.selectedRootAction();
    // Makes the check behind the disabled button again, so a call that does not come through the
    // button writes nothing either.
    if (!edited || !choice || this.checkManulActionStatus()) return;
    // Prefers the entry of the shared device list with the same input value, and falls back to the
    // copy taken on opening when the list is null or lacks it.
    const stored = (this.cci.cciInputData ?? []).find((i) => i.input === edited.input) ?? edited;
    const record = cciInputRecord(stored, {
      functionCode: choice.serverText,
      openAction: this.selectedOpenAction(),
      closedAction: this.selectedClosedAction(),
      open: this.open.state(),
      closed: this.closed.state(),
    });
    const outcome = await this.progress.run(
      {
        message: CciEditTexts.SAVING,
        success: { message: CciEditTexts.SAVED, action: ButtonTexts.OK },
        failure: { message: CciEditTexts.SAVE_FAILED, action: ButtonTexts.OK },
        destroyRef: this.destroyRef,
      },
      () => this.qble.updateCCIConfiguration(this.areaId(), this.deviceId(), record),
    );
    // With another outcome the page stays open and the choices are kept, so the user can try
    // again.
    if (outcome.status === 'done') await this.getCCIInfo();
  }

  /** CANCEL: reads the device again and returns to it. */
  navigateToInputListPage(): Promise<void> {
    return this.getCCIInfo();
  }

  async getCCIInfo(): Promise<void> {
    let inputs: CciInput[];
    try {
      const reply = await firstValueFrom(
        this.qble.getDeviceDetails(this.deviceId()).pipe(takeUntilDestroyed(this.destroyRef)),
      );
      // A reply without a device becomes the text 'undefined', which JSON.parse refuses, so it
      // ends in the catch and the last known list is kept. A device that parses but has no valid
      // input list gives an empty list instead.
      const device = JSON.parse(String(reply?.device)) as Record<string, unknown>;
      inputs = isCciInputList(device['cci']) ? device['cci'] : [];
    } catch (error) {
      // The device page reads the device itself, so the way back stays open.
      console.error('Reading the contact-closure device failed', error);
      inputs = this.cci.cciInputData ?? [];
    }
    // Stored before navigating, so the list is already in place when the next page opens.
    this.cci.cciInputData = inputs;
    await this.router.navigate(cciCommands(this.siteId(), this.areaId(), this.deviceId()));
  }
}
