import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { formCompletion } from '../../shared/form-completion';
import { MatButtonModule } from '@angular/material/button';
import { MatButtonToggleModule } from '@angular/material/button-toggle';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatCardModule } from '@angular/material/card';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatRadioModule } from '@angular/material/radio';
import { ActivatedRoute, Router } from '@angular/router';
import { firstValueFrom, map, timeout } from 'rxjs';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { DeviceAttributeCommands } from '../../core/constants/device-attribute-commands';
import { VendorParameterId, autoCalibrationValue, vendorWrite } from '../../core/constants/vendor-parameter-id';
import { stepFailureCause } from '../../core/connection/step-failure';
import { VendorModelMessage } from '../../core/models/vendor-model-message';
import { WriteCheckService } from '../../core/services/write-check.service';
import { FooterButton } from '../../core/models/footer-button';
import { ConnectionRequiredComponent } from '../../core/connection/connection-required.component';
import { injectDaylightConnection } from '../services/daylight-connection';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { PageUnavailableComponent } from '../../core/page/page-unavailable.component';
import { routeIds, routeRecord } from '../../core/page/route-record';
import { NetworkService } from '../../core/services/network.service';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { FailureSources } from '../../core/utils/error-text';
import { messageText } from '../../core/utils/message-text';
import { CalibrateLevelComponent } from '../calibrate-level/calibrate-level.component';
import { ClosedLoopTexts, LEAVE_AFTER_HPO_MS } from '../constants/closed-loop-texts';
import { DAYLIGHT_LONG_RUN_TIMEOUT_MS, DAYLIGHT_REPLY_TIMEOUT_MS } from '../constants/daylight-timing';
import { parseClosedLoopList } from '../models/daylight-parsing';
import { CalibrationStatusEntry, ClosedLoopSet } from '../models/daylight-records';
import { footCandlesToLux, luxToFootCandles } from '../../engines/daylight/light-units';
import {
  WorkSurfaceUnit,
  workSurfaceControl,
  workSurfaceMessage,
  workSurfaceOf,
  workSurfaceValidators,
} from '../models/work-surface';
import { calibrateOne } from '../services/calibration-run';
import { calibrationStatusCommands, daylightSetsCommands, parseDimmableIds } from '../services/daylight-routes';
import { DaylightService } from '../services/daylight.service';
import { clearHpoTimers } from '../services/hpo-clearing';
import { SensorService } from '../services/sensor.service';
import { runInTurn, runSpaced, settledSteps } from '../services/spaced-steps';
import { ShownNamePipe } from '../../shared/outside-name';

/** Between the sets of a manual run, and after each answer of the automatic sequence. */
export const CALIBRATION_SPACING_MS = 2000;

export type CalibrationType = 'manual' | 'auto';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Calibrates the selected closed-loop sets of an area: by hand against one target, 2000 ms apart, or automatically. */
@Component({
  selector: 'app-calibrate-all',
  imports: [
    ShownNamePipe,
    ActionFooterComponent,
    CalibrateLevelComponent,
    ConnectionRequiredComponent,
    MatButtonModule,
    MatButtonToggleModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatCardModule,
    MatCheckboxModule,
    MatRadioModule,
    NavHeaderComponent,
    PageUnavailableComponent,
    ReactiveFormsModule,
  ],
  templateUrl: './calibrate-all.component.html',
  styleUrls: ['../../commissioning/commissioning-page.scss', './calibrate-all.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalibrateAllComponent {
  private readonly destroyRef = inject(DestroyRef);
  private readonly network = inject(NetworkService);
  private readonly qble = inject(VarnelQbleService);
  private readonly sensor = inject(SensorService);
  private readonly daylight = inject(DaylightService);
  private readonly progress = inject(ProgressService);
  private readonly snackBar = inject(SnackBarService);
  private readonly writeCheck = inject(WriteCheckService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  readonly texts = ClosedLoopTexts;
  readonly footerButtons: FooterButton[] = [
    { name: 'CANCEL', type: 'secondary' },
    { name: ClosedLoopTexts.CALIBRATE, type: 'primary' },
  ];
  private readonly dimmableIds = toSignal(
    this.route.queryParamMap.pipe(map((params) => parseDimmableIds(params.get('dimmableDayLightIds')))),
    { initialValue: [] as string[] },
  );
  readonly list = routeRecord({
    ids: routeIds(this.route, ['siteId', 'areaId'] as const),
    read: (ids) => this.qble.getDayLightSetList(ids.areaId).pipe(map((answer) => parseClosedLoopList(answer).sets)),
    unavailable: ClosedLoopTexts.LIST_UNAVAILABLE,
    timeoutMs: DAYLIGHT_REPLY_TIMEOUT_MS,
  });
  readonly closedLoopSetList = signal<ClosedLoopSet[]>([]);
  readonly dimmableDayLightSetList = computed(() =>
    this.closedLoopSetList().filter((s) => this.dimmableIds().includes(s.cldlId)),
  );
  readonly calibrationType = signal<CalibrationType>('manual');
  readonly selectedIds = signal<ReadonlySet<string>>(new Set());
  readonly selectedClosedLoopSets = computed(() =>
    this.closedLoopSetList().filter((s) => this.selectedIds().has(s.cldlId)),
  );
  readonly unit = signal<WorkSurfaceUnit>('lux');
  readonly workSurfaceControl = workSurfaceControl('lux');
  /** The message under the work surface, by the field rule, in the unit chosen. */
  readonly workSurfaceError = workSurfaceMessage(this.workSurfaceControl, this.unit);
  /** CALIBRATE stays off while the work surface breaks a rule; the text beside it names the field. */
  readonly completion = formCompletion(new FormGroup({ workSurface: this.workSurfaceControl }), 'calibrate', {
    workSurface: 'Work Surface',
  });
  readonly hpoDisabled = signal(false);
  private workSurfaceVal = 0;
  private readonly touchedCLosedLoopSets: ClosedLoopSet[] = [];
  readonly connection = injectDaylightConnection(() => this.list.ids());
  /** A run is on: what it has done so far, shown on the page (also once its dialog was closed). */
  readonly runStatus = signal<string | null>(null);
  private running = false;

  constructor() {
    // An emptied field holds no number: the one typed before it stays for a change of unit.
    this.workSurfaceControl.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => {
      const value = workSurfaceOf(this.workSurfaceControl);
      if (Number.isFinite(value)) this.workSurfaceVal = value;
    });
    effect(() => {
      const sets = this.list.record();
      if (!sets) return;
      untracked(() => {
        this.closedLoopSetList.set(sets);
        this.sensor.allCldlList = sets;
      });
    });
  }

  isDimmable(set: ClosedLoopSet): boolean {
    return this.dimmableIds().includes(set.cldlId);
  }

  isOptionDisabled(set: ClosedLoopSet): boolean {
    return set.isPartOfOLDLSet || !this.isDimmable(set);
  }

  selectCalibrationType(type: CalibrationType): void {
    this.calibrationType.set(type);
  }

  unitsSelection(unit: WorkSurfaceUnit): void {
    this.workSurfaceVal = unit === 'fc' ? luxToFootCandles(this.workSurfaceVal) : footCandlesToLux(this.workSurfaceVal);
    this.unit.set(unit);
    this.workSurfaceControl.setValidators(workSurfaceValidators(unit));
    this.workSurfaceControl.setValue(this.workSurfaceVal);
  }

  closeLoopSetSelection(set: ClosedLoopSet, selected: boolean): void {
    this.selectedIds.update((ids) => {
      const next = new Set(ids);
      if (selected) next.add(set.cldlId);
      else next.delete(set.cldlId);
      return next;
    });
  }

  selectAllClosedLoops(): void {
    this.selectedIds.set(new Set(this.dimmableDayLightSetList().map((s) => s.cldlId)));
  }

  deSelectAllClosedLoops(): void {
    this.selectedIds.set(new Set());
  }

  changeLightLevel(set: ClosedLoopSet): void {
    this.touchedCLosedLoopSets.push(set);
  }

  async calibrateSelectedClosedLoopSets(): Promise<void> {
    if (this.running) {
      // The dialog was closed: the page says what it waits for rather than nothing.
      this.snackBar.showSnackBarInfo(this.runStatus() ?? ClosedLoopTexts.RUN_WAITING, ButtonTexts.OK);
      return;
    }
    if (!this.completion.check()) return;
    if (!this.connection.connected()) {
      this.snackBar.showSnackBarError(AppConstants.NOT_CONNECTED_TO_NETWORK, ButtonTexts.OK);
      return;
    }
    const selected = this.selectedClosedLoopSets();
    // A manual run leaves out the sets that an open-loop set holds; with none left there is nothing to calibrate.
    const sets = this.calibrationType() === 'manual' ? selected.filter((s) => !s.isPartOfOLDLSet) : selected;
    if (sets.length === 0) {
      this.snackBar.showSnackBarError(ClosedLoopTexts.SELECT_ONE, ButtonTexts.CLOSE);
      return;
    }
    this.running = true;
    this.runStatus.set(messageText(ClosedLoopTexts.RUN_PROGRESS, 0, sets.length));
    if (this.calibrationType() === 'manual') await this.manualCalibration(sets);
    else await this.autoCalibration(sets);
    this.running = false;
    this.runStatus.set(null);
  }

  /** Each set 2000 ms after the one before; every set's end, answered or refused, counts; then the results. */
  private async manualCalibration(sets: ClosedLoopSet[]): Promise<void> {
    const ids = this.list.ids();
    if (!ids) return;
    const typed = workSurfaceOf(this.workSurfaceControl);
    const target = this.unit() === 'fc' ? footCandlesToLux(typed) : typed;
    const message = vendorWrite(VendorParameterId.CALIBRATE_WORK_SURFACE, target);
    const results: CalibrationStatusEntry[] = [];
    this.sensor.startRun(ids.areaId);
    let steps: Promise<unknown> | undefined;
    const outcome = await this.progress.run(
      {
        message: AppConstants.SETTING_DAYLIGHT_CALIBRATION,
        failure: () => null,
        // Each set ends within its own time-out, a set read after a late end included.
        timeoutMs:
          CALIBRATION_SPACING_MS * sets.length + DAYLIGHT_LONG_RUN_TIMEOUT_MS + DAYLIGHT_REPLY_TIMEOUT_MS + 5000,
        destroyRef: this.destroyRef,
      },
      () =>
        (steps = runSpaced(
          sets,
          CALIBRATION_SPACING_MS,
          (set) =>
            new Promise<void>((resolve) => {
              // The flag as read: the run does not switch automatic calibration on.
              const sent: ClosedLoopSet = { ...set, worksurface: target };
              const check = { writeCheck: this.writeCheck, destroyRef: this.destroyRef };
              calibrateOne(this.qble, ids.areaId, sent, message, check).subscribe({
                next: ({ entry, refused, cause, said }) => {
                  results.push(entry);
                  if (!said) void this.showResult(entry, refused, cause);
                },
                complete: () => {
                  this.sensor.setWorksurfaceValue(target);
                  this.sensor.setCLStatusArr([...results]);
                  this.runStatus.set(messageText(ClosedLoopTexts.RUN_PROGRESS, results.length, sets.length));
                  resolve();
                },
              });
            }),
          this.destroyRef,
        )),
    );
    if (outcome.status !== 'left') {
      void this.router.navigate(calibrationStatusCommands(ids.siteId, ids.areaId));
      return;
    }
    // Left while running: the sets already sent end after the page, and their results are said then.
    void steps?.then(() => this.sayRunEnd(ids, results));
  }

  /**
   * The end of a run whose page was left: how many of the sets sent calibrated, and how many have an outcome
   * unknown (not answered, and not read after), with the way to their status.
   */
  private sayRunEnd(ids: { siteId: string; areaId: string }, results: readonly CalibrationStatusEntry[]): void {
    if (results.length === 0) return;
    const calibrated = results.filter((r) => r.isCalibrated === true).length;
    const unknown = results.filter((r) => r.outcomeUnknown === true).length;
    const ended = messageText(ClosedLoopTexts.RUN_ENDED, calibrated, results.length);
    this.snackBar
      .showSnackBarInfo(
        unknown > 0 ? `${ended} ${messageText(ClosedLoopTexts.RUN_ENDED_UNKNOWN, unknown)}` : ended,
        ClosedLoopTexts.SHOW_RESULTS,
      )
      ?.onAction()
      .subscribe(() => void this.router.navigate(calibrationStatusCommands(ids.siteId, ids.areaId)));
  }

  /**
   * One set at a time, each next one 2000 ms after the answer; a set shows its mark once switched. A set that
   * refused or did not answer may have switched all the same: the list read after the run shows what the sets
   * hold, and one message says the run's outcome.
   */
  private async autoCalibration(sets: ClosedLoopSet[]): Promise<void> {
    const ids = this.list.ids();
    if (!ids) return;
    const message = vendorWrite(VendorParameterId.AUTO_CALIBRATION, autoCalibrationValue(true));
    const outcome = await this.progress.run(
      {
        message: AppConstants.SETTING_DAYLIGHT_CALIBRATION,
        failure: () => null,
        timeoutMs: (CALIBRATION_SPACING_MS + DAYLIGHT_REPLY_TIMEOUT_MS) * sets.length + 5000,
        destroyRef: this.destroyRef,
      },
      () =>
        runInTurn(sets, CALIBRATION_SPACING_MS, (set) => this.switchAuto(ids.areaId, set, message), this.destroyRef),
    );
    if (outcome.status === 'left') return;
    // A run that did not end in its time leaves every set's outcome to the read.
    const settled = settledSteps(sets, outcome);
    await this.writeCheck.afterWrites(sets, settled, {
      name: (set) => set.cldlName,
      answered: (on) => on === true,
      read: () =>
        firstValueFrom(
          this.qble.getDayLightSetList(ids.areaId).pipe(map((answer) => parseClosedLoopList(answer).sets)),
        ),
      applied: (held, set) => held.find((s) => s.cldlId === set.cldlId)?.autoCalibration === true,
      show: (held) => this.closedLoopSetList.set(held),
      success: ClosedLoopTexts.AUTO_ENABLED_FOR,
      kept: ClosedLoopTexts.AUTO_ENABLED_FOR,
      failure: ClosedLoopTexts.AUTO_FAILED_FOR,
      unknown: ClosedLoopTexts.AUTO_NOT_CONFIRMED,
      cause: (error) => stepFailureCause(this.network, error, FailureSources.AREA_NETWORK),
      source: FailureSources.AREA_NETWORK,
      timeoutMs: DAYLIGHT_REPLY_TIMEOUT_MS,
      destroyRef: this.destroyRef,
    });
  }

  /** Switches one set to automatic calibration: whether it answered that it switched (its mark then shows). */
  private async switchAuto(areaId: string, set: ClosedLoopSet, message: VendorModelMessage): Promise<boolean> {
    const on =
      (await firstValueFrom(
        this.qble.setDaylightCalibrationMode(areaId, set, message).pipe(timeout(DAYLIGHT_REPLY_TIMEOUT_MS)),
      )) === true;
    if (on && !this.destroyRef.destroyed) this.writeAuto(set.cldlId, true);
    return on;
  }

  /** Back and CANCEL: the level overrides set here end first, 500 ms apart, then the Daylight Sets page. */
  async backToDaylight(): Promise<void> {
    if (this.running) {
      // The sets already sent go on calibrating after the page; the status page shows their results.
      this.snackBar.showSnackBarInfo(ClosedLoopTexts.RUN_GOES_ON, ButtonTexts.OK);
    }
    const ids = this.list.ids();
    const commands = daylightSetsCommands(
      ids?.siteId ?? this.route.snapshot.paramMap.get('siteId') ?? '',
      ids?.areaId ?? '',
    );
    if (this.touchedCLosedLoopSets.length === 0 || !ids) {
      void this.router.navigate(commands);
      return;
    }
    this.hpoDisabled.set(true);
    const nodes = this.touchedCLosedLoopSets.map((s) => s.nodeId);
    let lastCleared = false;
    await this.progress.run(
      {
        message: ClosedLoopTexts.CLEARING_HPO,
        failure: () => null,
        timeoutMs: nodes.length * 500 + DAYLIGHT_REPLY_TIMEOUT_MS + 5000,
      },
      () =>
        clearHpoTimers(this.qble, ids.areaId, nodes, (ok, index) => {
          if (!ok) this.snackBar.showSnackBarError(DeviceAttributeCommands.FAILED_TO_SET_HPO, ButtonTexts.OK);
          if (index === nodes.length - 1) lastCleared = ok;
        }).then(() => sleep(LEAVE_AFTER_HPO_MS)),
    );
    this.daylight.tabIndex = 1;
    this.hpoDisabled.set(false);
    if (lastCleared) this.snackBar.showSnackBarSuccess(DeviceAttributeCommands.HPO_SET_TO_0, ButtonTexts.OK);
    void this.router.navigate(commands);
  }

  /** A set's end: done, or failed with the cause the app knows (the lost connection, no answer, the refusal), once. */
  private async showResult(entry: CalibrationStatusEntry, refused: boolean, cause?: unknown): Promise<void> {
    if (this.destroyRef.destroyed) return;
    if (entry.isCalibrated === true && !refused) {
      this.snackBar.showSnackBarSuccess(messageText(ClosedLoopTexts.CALIBRATION_DONE, entry.cldlName), ButtonTexts.OK);
      return;
    }
    const failed = messageText(ClosedLoopTexts.CALIBRATION_FAILED_FOR, entry.cldlName);
    const why = await stepFailureCause(this.network, refused ? cause : undefined, FailureSources.SENSOR);
    if (this.destroyRef.destroyed) return;
    this.snackBar.showSnackBarError(why ? `${failed}: ${why}` : failed, refused ? ButtonTexts.CLOSE : ButtonTexts.OK);
  }

  private writeAuto(cldlId: string, autoCalibration: boolean): void {
    this.closedLoopSetList.update((sets) => sets.map((s) => (s.cldlId === cldlId ? { ...s, autoCalibration } : s)));
  }
}
