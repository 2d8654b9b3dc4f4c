/*
 * Shows an area's name with its timing settings and saves them through the plugin. ngOnInit takes
 * the ids, the name and the opening mode from the route, then reads the timing record, which the
 * handlers edit in place while they mark the changed half. saveAreaConfig sends the name first,
 * publishes it to the site service, and sends the record if a half is marked. The controls hold
 * text and the record holds numbers, so each handler has to keep the two in step.
 * updateTimingControls decides which timing fields count towards the form's validity.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatCardModule } from '@angular/material/card';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatDividerModule } from '@angular/material/divider';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatSliderModule } from '@angular/material/slider';
import { MatSlideToggleChange, MatSlideToggleModule } from '@angular/material/slide-toggle';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { AppConstants } from '../../core/constants/app-constants';
import { AreaMessages } from '../../core/constants/area-messages';
import { ButtonTexts } from '../../core/constants/button-texts';
import { FooterButton } from '../../core/models/footer-button';
import { ScannedPeripheral } from '../../core/models/scanned-peripheral';
import { NavBackComponent } from '../../core/nav-back/nav-back.component';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { AreaView } from '../../engines/spaces/models/site-state';
import { SiteService } from '../../engines/spaces/services/site.service';
import { AREA_NAME_MAX_LENGTH, AREA_NAME_MESSAGES, isAreaNameTaken, notBlank } from '../add-area/add-area.component';
import { levelOfText } from '../../core/level-control/typed-level';
import { formMessages } from '../../shared/field-messages';
import { NO_SNACK, errorText } from '../../engines/area/services/commissioning-progress';
import { owningAreaCommands, spaceDetailsCommands } from '../../core/constants/app-paths';
import { injectAreaConnection } from '../../engines/area/services/area-connection';
import { ConnectionRequiredComponent } from '../../core/connection/connection-required.component';
import { injectWayBack } from '../../core/page/way-back';
import {
  AhoAndMotConfig,
  AreaConfigurationTexts,
  LEVEL_VALIDATORS,
  MOT_MINUTES_VALIDATORS,
  AHO_LEVEL_MESSAGES,
  MOT_MINUTES_MESSAGES,
} from './area-configuration-rules';

/** Which half of the save failed. */
class SaveFailure {
  /**
   * Keeps the original error beside the stage, because the message is chosen only after the
   * progress run has ended: a name failure gets a prefix, a timing failure does not.
   */
  constructor(
    readonly stage: 'name' | 'timing',
    readonly error: unknown,
  ) {}
}

/**
 * Edits an area's name and, opened from the area itself, its manual override timer and after-hours occupancy.
 * The name is saved first, the timing record after it and only when it was changed.
 */
@Component({
  selector: 'app-area-configuration',
  imports: [
    ActionFooterComponent,
    ConnectionRequiredComponent,
    MatCardModule,
    MatCheckboxModule,
    MatDividerModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatSlideToggleModule,
    MatSliderModule,
    NavBackComponent,
    ReactiveFormsModule,
  ],
  templateUrl: './area-configuration.component.html',
  styleUrls: ['../commissioning-page.scss', './area-configuration.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AreaConfigurationComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly qble = inject(VarnelQbleService);
  private readonly siteService = inject(SiteService);
  private readonly progress = inject(ProgressService);
  private readonly snackBar = inject(SnackBarService);
  private readonly destroyRef = inject(DestroyRef);

  readonly texts = AreaConfigurationTexts;
  readonly buttonList: FooterButton[] = [
    { name: 'CANCEL', type: 'secondary' },
    { name: 'UPDATE', type: 'primary' },
  ];
  siteId = '';
  areaId = '';
  readonly areaName = signal('');
  redirectToArea = '';
  /**
   * Starts false and is set from the route in ngOnInit; until then the page asks for no
   * connection.
   */
  readonly isAhoMotShown = signal(false);
  /**
   * Stays true until the firmware check answers, and also when that check fails, so the upgrade
   * note depends on a definite negative answer.
   */
  readonly firmwareDefaultFlag = signal(true);
  /** The timing record read on entry, edited in place; null while unread or when it could not be read. */
  areaConfigForAhoAndMot: AhoAndMotConfig | null = null;
  readonly isMotChecked = signal(true);
  readonly isBlinkWarnToggleChecked = signal(true);
  readonly isAhoChecked = signal(true);
  /**
   * The minutes as read, not as last typed. Typing does not update it, so it is what an unticked
   * option with an invalid text falls back to.
   */
  motMinutesPrevValue: number | undefined;
  readonly ahoUnoccupiedLevel = signal(0);
  ahoUnoccupiedPrevValue: number | undefined;
  readonly saving = signal(false);

  readonly areaNameFormControl = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.maxLength(AREA_NAME_MAX_LENGTH), notBlank],
  });
  /**
   * Holds text rather than a number, so that the pattern can tell '05' from '5' and an empty field
   * from 0.
   */
  readonly motMinutesControl = new FormControl<string>('', { nonNullable: true, validators: MOT_MINUTES_VALIDATORS });
  readonly ahoUnoccupiedLevelControl = new FormControl<string>('', {
    nonNullable: true,
    validators: LEVEL_VALIDATORS,
  });

  /**
   * Opened from the area (the timing settings go to its devices), the page needs the area's connection: without
   * it the page says so and offers the area page. The name alone (opened from the space) needs none.
   */
  readonly connection = injectAreaConnection(() =>
    this.siteId && this.areaId ? { siteId: this.siteId, areaId: this.areaId } : null,
  );
  readonly needsConnection = computed(() => this.isAhoMotShown());
  /**
   * True without any connection when the timing settings are hidden, since the name alone does not
   * need one.
   */
  readonly isConnected = computed(() => !this.needsConnection() || this.connection.connected());
  readonly describedBy = computed(() => (this.needsConnection() ? this.connection.describedBy() : null));
  /**
   * Back, CANCEL and the return after a save: the page it was opened from; by its address, the space page for
   * the name alone, else the area's page (through the interface the app holds, or the area's direct page).
   */
  readonly wayBack = injectWayBack(() =>
    this.redirectToArea === AreaConfigurationTexts.AREA_EDIT
      ? spaceDetailsCommands(this.siteId, false)
      : owningAreaCommands(this.siteId, this.areaId, this.selectedBLEAdaptorDetails, this.meshDevices),
  );
  /** The page's three fields, each with its message by the app's rule. */
  private readonly fields = formMessages(
    new FormGroup({
      name: this.areaNameFormControl,
      minutes: this.motMinutesControl,
      level: this.ahoUnoccupiedLevelControl,
    }),
    { name: AREA_NAME_MESSAGES, minutes: MOT_MINUTES_MESSAGES, level: AHO_LEVEL_MESSAGES },
  );
  readonly nameError = computed(() => this.fields.messages().name);
  readonly minutesError = computed(() => this.fields.messages().minutes);
  readonly levelErrorText = computed(() => this.fields.messages().level);
  /**
   * Disabled controls are left out of the form's validity, so a hidden or unticked timing field
   * does not block the button, whatever it holds.
   */
  readonly updateDisabled = computed(() => this.fields.invalid() || !this.isConnected() || this.saving());

  private area: AreaView | undefined;
  private areaInfoList: AreaView[] = [];
  /**
   * An empty object stands for no interface known; the way back then leads to the area's direct
   * page.
   */
  private selectedBLEAdaptorDetails: ScannedPeripheral | Record<string, never> = {};
  private meshDevices: ScannedPeripheral[] = [];

  /**
   * takeUntilDestroyed without an argument works only in an injection context, which the
   * constructor is; ngOnInit has to pass the DestroyRef instead.
   */
  constructor() {
    this.siteService.areaInfo$.pipe(takeUntilDestroyed()).subscribe((area) => (this.area = area));
    // Anything but an array becomes an empty list, so the name check and publishName can filter
    // and map it without a test of their own.
    this.siteService.areaListInfo$
      .pipe(takeUntilDestroyed())
      .subscribe((areas) => (this.areaInfoList = Array.isArray(areas) ? areas : []));
    this.siteService.meshDevices$.pipe(takeUntilDestroyed()).subscribe((list) => (this.meshDevices = list));
    this.siteService.selectedBLEAdaptorDetails$.pipe(takeUntilDestroyed()).subscribe((record) => {
      this.selectedBLEAdaptorDetails = record;
      this.areaNameFormControl.setValue(this.areaName(), { emitEvent: false });
      this.fields.recheck();
    });
  }

  /**
   * The order matters: the ids and the opening mode must be set before getAhoAndMotDetails, which
   * reads the area id and, through updateTimingControls, whether the settings are shown.
   */
  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.siteId = params.get('siteId') ?? '';
    this.areaId = params.get('areaId') ?? '';
    this.areaName.set(params.get('areaName') ?? '');
    this.redirectToArea = params.get('areaConfig') ?? '';
    // Any mode but 'area-edit', a missing one included, shows the timing settings.
    this.isAhoMotShown.set(this.redirectToArea !== AreaConfigurationTexts.AREA_EDIT);
    this.areaNameFormControl.setValue(this.areaName(), { emitEvent: false });
    // The value was set without an event, so the messages have to be rechecked by hand; each
    // silent setValue in this class is followed by such a call.
    this.fields.recheck();
    this.areaNameFormControl.updateValueAndValidity();
    this.qble
      .checkRequiredFwCompatibility(this.areaId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (compatible) => this.firmwareDefaultFlag.set(!!compatible),
        // A failed check is only logged. The flag keeps its value and the rest of the page works
        // on.
        error: (error: unknown) => console.error('The firmware compatibility could not be read', error),
      });
    this.getAhoAndMotDetails();
  }

  getAhoAndMotDetails(): void {
    // Until the record is read, and for good when it cannot be, the timing fields hold nothing to save.
    this.updateTimingControls();
    // A failed read shows its error and leaves the record null: the timing handlers then return at
    // once and a save sends the name alone.
    firstValueFrom(this.qble.getAfterhoursOcsManualOvrTimerDetails(this.areaId)).then(
      (record) => this.takeRecord(record as AhoAndMotConfig),
      (error: unknown) => this.snackBar.showSnackBarError(errorText(error), ButtonTexts.CLOSE),
    );
  }

  /** The user typed minutes: a text that reads as a number goes into the record. */
  motMinutesTyped(): void {
    const value = levelOfText(this.motMinutesControl.value);
    const record = this.areaConfigForAhoAndMot;
    // A text that gives no finite number leaves the record as it was. The range is not checked
    // here; an out-of-range text makes the control invalid, and that disables UPDATE.
    if (!Number.isFinite(value) || !record) return;
    record.manualOverrideTimer.timer = value;
    record.manualOverrideTimer.isChanged = true;
  }

  /** The user typed a level: a text that reads as a number goes into the record and the slider. */
  levelTyped(): void {
    const value = levelOfText(this.ahoUnoccupiedLevelControl.value);
    const record = this.areaConfigForAhoAndMot;
    if (!Number.isFinite(value) || !record) return;
    record.afterhoursOccupancy.unOccupiedLevel = value;
    record.afterhoursOccupancy.isChanged = true;
    this.ahoUnoccupiedLevel.set(value);
  }

  cancelNetworkConfig(): void {
    this.redirectToBackPage();
  }

  /**
   * The validity test has to come before updateTimingControls, because a disabled control no
   * longer reports itself as invalid. With 20 read and '4' typed, unticking puts 20 back into the
   * record and the field; a valid '45' would be kept.
   */
  motCheckChanged(checked: boolean): void {
    const record = this.areaConfigForAhoAndMot;
    if (!record) return;
    this.isMotChecked.set(checked);
    record.manualOverrideTimer.state = checked;
    record.manualOverrideTimer.isChanged = true;
    // An unticked option keeps the minutes it had; what was typed and not valid is dropped.
    if (!checked && this.motMinutesControl.invalid) {
      record.manualOverrideTimer.timer = this.motMinutesPrevValue as number;
      // The fallback to an empty text keeps a record without minutes from showing the word
      // 'undefined'.
      this.motMinutesControl.setValue(String(this.motMinutesPrevValue ?? ''), { emitEvent: false });
      this.fields.recheck();
    }
    this.updateTimingControls();
  }

  /**
   * Marks the manual override half as changed, since the blink warning belongs to it. No text
   * field depends on this toggle, so the controls need no update.
   */
  isBlinkWarnToggleChanged(event: MatSlideToggleChange): void {
    const record = this.areaConfigForAhoAndMot;
    if (!record) return;
    this.isBlinkWarnToggleChecked.set(event.checked);
    record.manualOverrideTimer.blinkWarn = event.checked;
    record.manualOverrideTimer.isChanged = true;
  }

  /**
   * Works as motCheckChanged does, with one more place to restore: the slider's signal. With 30
   * read and the field cleared, unticking sets the record, the slider and the field back to 30.
   */
  ahoCheckChanged(checked: boolean): void {
    const record = this.areaConfigForAhoAndMot;
    if (!record) return;
    this.isAhoChecked.set(checked);
    record.afterhoursOccupancy.state = checked;
    record.afterhoursOccupancy.isChanged = true;
    // An unticked option keeps the level it had; what was typed and not valid is dropped.
    if (!checked && this.ahoUnoccupiedLevelControl.invalid) {
      record.afterhoursOccupancy.unOccupiedLevel = this.ahoUnoccupiedPrevValue as number;
      this.ahoUnoccupiedLevel.set(Number(this.ahoUnoccupiedPrevValue) || 0);
      this.ahoUnoccupiedLevelControl.setValue(String(this.ahoUnoccupiedPrevValue ?? ''), { emitEvent: false });
      this.fields.recheck();
    }
    this.updateTimingControls();
  }

  /**
   * Brings the signal, the record and the text field to the same number. Writing to the control
   * raises no input event in the browser, so the record is set here and not left to levelTyped.
   */
  changeAhoSliderLevel(value: number): void {
    const record = this.areaConfigForAhoAndMot;
    if (!record) return;
    this.ahoUnoccupiedLevel.set(value);
    record.afterhoursOccupancy.unOccupiedLevel = value;
    record.afterhoursOccupancy.isChanged = true;
    this.ahoUnoccupiedLevelControl.setValue(String(value), { emitEvent: false });
    this.fields.recheck();
    // Sends out the value and status events that the silent setValue held back.
    this.ahoUnoccupiedLevelControl.updateValueAndValidity({ emitEvent: true });
  }

  async saveAreaConfig(): Promise<void> {
    // Nothing is written that the page could not finish: the timing settings need the area's connection.
    if (this.areaNameFormControl.invalid || this.saving() || !this.isConnected()) return;
    const name = this.areaNameFormControl.value;
    // The area itself is left out, so saving under an unchanged name is not refused as a
    // duplicate.
    const others = this.areaInfoList.filter((a) => a?.id !== this.areaId);
    if (isAreaNameTaken(name, others)) {
      this.snackBar.showSnackBarError(AreaMessages.AREA_NAME_EXISTED, AppConstants.OK_BUTTON);
      return;
    }
    const record = this.areaConfigForAhoAndMot;
    this.saving.set(true);
    // The run is told to show no failure message of its own, as the two stages need different
    // ones; they are shown below, from the outcome.
    const outcome = await this.progress.run({ message: AreaConfigurationTexts.SAVING, failure: NO_SNACK }, async () => {
      try {
        await firstValueFrom(this.qble.updateAreaName(name, this.areaId));
      } catch (error) {
        throw new SaveFailure('name', error);
      }
      // Published before the timing record is sent: the plugin has already accepted the name, so
      // the app has to show it even if the second call fails.
      this.publishName(name);
      // One marked half is enough to send the whole record, including the fields the plugin added.
      // With neither marked, no timing call is made.
      if (record && (record.manualOverrideTimer.isChanged || record.afterhoursOccupancy.isChanged)) {
        try {
          await firstValueFrom(this.qble.saveAfterhoursOcsManualOvrTimerConfig(this.areaId, record));
        } catch (error) {
          throw new SaveFailure('timing', error);
        }
      }
      return true;
    });
    // Cleared before the outcome is looked at, so the user can try again after a failure.
    this.saving.set(false);
    // An outcome that is neither 'done' nor 'failed' shows no message and leaves the page open.
    if (outcome.status === 'done') {
      this.snackBar.showSnackBarSuccess(AreaConfigurationTexts.SAVED, AppConstants.OK_BUTTON);
      this.redirectToBackPage();
    } else if (outcome.status === 'failed') {
      // An error that was not wrapped, such as one thrown while the name is published, is treated
      // as a timing failure and shown without the prefix.
      const failure = outcome.error instanceof SaveFailure ? outcome.error : new SaveFailure('timing', outcome.error);
      if (failure.stage === 'name') {
        this.snackBar.showSnackBarError(
          AreaConfigurationTexts.NAME_FAILED_PREFIX + errorText(failure.error),
          AppConstants.OK_BUTTON,
        );
      } else {
        // The page stays open and the changed marks stay set, so another UPDATE sends the name
        // again and then the record.
        this.snackBar.showSnackBarError(errorText(failure.error), ButtonTexts.CLOSE);
      }
    }
  }

  redirectToBackPage(): void {
    // Runs for CANCEL as well as after a save. The flag is left alone when the page returns to the
    // space.
    if (this.redirectToArea !== AreaConfigurationTexts.AREA_EDIT) this.siteService.setRefreshStatus = true;
    void this.wayBack.go();
  }

  private takeRecord(record: AhoAndMotConfig): void {
    // A record that lacks either half is dropped: the field stays null, the timing controls stay
    // disabled and the name can still be saved.
    if (!record?.manualOverrideTimer || !record?.afterhoursOccupancy) return;
    // Kept by reference, not rebuilt, so the fields this page does not know are still there when
    // the record is sent back.
    this.areaConfigForAhoAndMot = record;
    // Clears marks the record may arrive with, so that only edits made on this page cause a timing
    // save.
    record.manualOverrideTimer.isChanged = false;
    record.afterhoursOccupancy.isChanged = false;
    const mot = record.manualOverrideTimer;
    const aho = record.afterhoursOccupancy;
    this.isMotChecked.set(!!mot.state);
    this.isBlinkWarnToggleChecked.set(!!mot.blinkWarn);
    this.motMinutesPrevValue = mot.timer;
    this.isAhoChecked.set(!!aho.state);
    // The slider needs a number, so a missing or unreadable level becomes 0 there, while the text
    // field below shows a missing one as empty.
    this.ahoUnoccupiedLevel.set(Number(aho.unOccupiedLevel) || 0);
    this.ahoUnoccupiedPrevValue = aho.unOccupiedLevel;
    this.motMinutesControl.setValue(String(mot.timer ?? ''), { emitEvent: false });
    this.ahoUnoccupiedLevelControl.setValue(String(aho.unOccupiedLevel ?? ''), { emitEvent: false });
    this.fields.recheck();
    // Comes last because it reads the record and both ticks set above; called earlier, it would
    // leave the fields disabled or follow the old ticks.
    this.updateTimingControls();
  }

  /**
   * A timing field counts only while it is shown: with its record read, the timing settings on the page and
   * its option ticked. Disabled fields neither gate UPDATE nor hold anything to send.
   */
  private updateTimingControls(): void {
    // Needs both the record and the visible settings: with 'area-edit' the record is read, yet
    // both fields stay disabled.
    const shown = !!this.areaConfigForAhoAndMot && this.isAhoMotShown();
    const fields: [FormControl<string>, boolean][] = [
      [this.motMinutesControl, shown && this.isMotChecked()],
      [this.ahoUnoccupiedLevelControl, shown && this.isAhoChecked()],
    ];
    for (const [control, enabled] of fields) {
      if (enabled) control.enable({ emitEvent: false });
      else control.disable({ emitEvent: false });
      // The switch above is silent; this one call per control then announces its final state, so
      // whoever listens sees the new validity.
      control.updateValueAndValidity({ emitEvent: true });
    }
  }

  /**
   * Builds a new object from the area held, or from the id alone when none is held, and replaces
   * the list entry with the same id. With Lobby renamed to Lobby East, the list becomes Lobby East
   * and Hall; a list without that id keeps its entries.
   */
  private publishName(name: string): void {
    const renamed = { ...(this.area ?? { id: this.areaId }), name } as AreaView;
    this.siteService.setAreaInfo(renamed);
    this.siteService.setAreaListInfo(this.areaInfoList.map((a) => (a?.id === renamed.id ? renamed : a)));
    this.siteService.areaName = name;
  }
}
