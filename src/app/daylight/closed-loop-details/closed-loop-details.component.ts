/*
 * Shows one closed-loop daylight set and lets the user calibrate it, switch its automatic mode,
 * make its node blink or open its edit page. The set is read by the ids in the route; an effect
 * copies the record into signals and two form controls, one per unit, which the actions then read.
 * Targets are sent in lux, and foot-candles are converted on the page. When a mode or calibration
 * write is refused or unanswered, the set is read again, because it may have acted anyway. Going
 * back clears the node's level override before navigation.
 */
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
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatRadioModule } from '@angular/material/radio';
import { MatSlideToggleChange, MatSlideToggleModule } from '@angular/material/slide-toggle';
import { MatTabsModule } from '@angular/material/tabs';
import { ActivatedRoute, Router } from '@angular/router';
import { Observable, firstValueFrom, map, take, timeout } from 'rxjs';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { DeviceAttributeCommands } from '../../core/constants/device-attribute-commands';
import {
  VendorParameterId,
  autoCalibrationValue,
  hpoTimerClearMessage,
  vendorWrite,
} from '../../core/constants/vendor-parameter-id';
import { stepFailureCause } from '../../core/connection/step-failure';
import { LevelControlComponent } from '../../core/level-control/level-control.component';
import { FooterButton } from '../../core/models/footer-button';
import { ConnectionRequiredComponent } from '../../core/connection/connection-required.component';
import { injectDaylightConnection } from '../services/daylight-connection';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { PageUnavailableComponent } from '../../core/page/page-unavailable.component';
import { routeIds, routeRecord } from '../../core/page/route-record';
import { injectWayBack } from '../../core/page/way-back';
import { NetworkService } from '../../core/services/network.service';
import { ProgressService } from '../../core/services/progress.service';
import { REREAD_TIMEOUT_MS, WriteCheckService } from '../../core/services/write-check.service';
import { withTimeout } from '../../core/utils/with-timeout';
import { RouterService } from '../../core/services/router.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { messageText } from '../../core/utils/message-text';
import { FailureSources } from '../../core/utils/error-text';
import { DevicePoll } from '../../engines/devices/services/device-poll';
import { DeviceIdentifyService, vendorWay } from '../../engines/devices/services/device-identify.service';
import {
  AMBIENT_LIGHT_PROPERTY,
  AUTO_CALIBRATION_TARGET,
  ClosedLoopTexts,
  LEAVE_AFTER_HPO_MS,
} from '../constants/closed-loop-texts';
import { DAYLIGHT_LONG_RUN_TIMEOUT_MS, DAYLIGHT_REPLY_TIMEOUT_MS } from '../constants/daylight-timing';
import { parseClosedLoopSet } from '../models/daylight-parsing';
import { ClosedLoopSet } from '../models/daylight-records';
import { footCandlesToLux, luxToFootCandles, workSurfaceIn } from '../../engines/daylight/light-units';
import { WorkSurfaceUnit, workSurfaceControl, workSurfaceMessage, workSurfaceOf } from '../models/work-surface';
import { formCompletion } from '../../shared/form-completion';
import { READING_POLL_MS } from '../calibrate/calibrate.component';
import { injectRouteArea } from '../services/daylight-area';
import { daylightSetsCommands, editClosedLoopCommands } from '../services/daylight-routes';
import { DaylightService } from '../services/daylight.service';
import { ShownNamePipe } from '../../shared/outside-name';

/** The current reading before the sensor has answered. */
const NO_READING = '—';
/** What CALIBRATE does, in the text beside it while the work surface keeps it off. */
const CALIBRATE_ACTION = 'calibrate';

/**
 * The unit is compared as text without regard to case, and a missing one counts as not fc: 'FC'
 * gives true, 'lux' and null give false.
 */
const isFc = (unit: unknown) => String(unit ?? '').toLowerCase() === 'fc';

/** One closed-loop set: level, work-surface target, automatic calibration and calibration; its node as output and input. */
@Component({
  selector: 'app-closed-loop-details',
  imports: [
    ShownNamePipe,
    ActionFooterComponent,
    LevelControlComponent,
    MatButtonModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatRadioModule,
    MatSlideToggleModule,
    MatTabsModule,
    ConnectionRequiredComponent,
    NavHeaderComponent,
    PageUnavailableComponent,
    ReactiveFormsModule,
  ],
  templateUrl: './closed-loop-details.component.html',
  styleUrls: ['../../commissioning/commissioning-page.scss', './closed-loop-details.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClosedLoopDetailsComponent {
  private readonly destroyRef = inject(DestroyRef);
  private readonly network = inject(NetworkService);
  private readonly writeCheck = inject(WriteCheckService);
  private readonly qble = inject(VarnelQbleService);
  private readonly daylight = inject(DaylightService);
  private readonly progress = inject(ProgressService);
  private readonly snackBar = inject(SnackBarService);
  private readonly router = inject(Router);
  private readonly routerService = inject(RouterService);
  private readonly identify = inject(DeviceIdentifyService);

  readonly texts = ClosedLoopTexts;
  readonly footerButtons: FooterButton[] = [{ name: ClosedLoopTexts.CALIBRATE, type: 'primary' }];
  private readonly area = injectRouteArea();
  /**
   * An answer about a set other than the one in the route becomes null, so its values are not
   * taken for this one; the effect in the constructor loads a record only when it is not null.
   */
  readonly set = routeRecord({
    ids: routeIds(inject(ActivatedRoute), ['siteId', 'areaId', 'cldlId', 'nodeId'] as const),
    read: (ids) =>
      this.qble.getDayLightSetDetails(ids.cldlId).pipe(
        map((answer) => parseClosedLoopSet(answer?.device)),
        map((set) => (set.cldlId === ids.cldlId ? set : null)),
      ),
    unavailable: ClosedLoopTexts.UNAVAILABLE,
    timeoutMs: DAYLIGHT_REPLY_TIMEOUT_MS,
  });
  /**
   * A back URL held by the router service wins. Without one, the way back is the area's list of
   * sets, built from the route's ids when this callback runs.
   */
  readonly wayBack = injectWayBack(() => {
    const backUrl = this.routerService.getBackUrl();
    if (backUrl) return this.router.parseUrl(backUrl);
    const ids = this.set.ids();
    return daylightSetsCommands(ids?.siteId ?? '', ids?.areaId ?? '');
  });
  readonly subTitle = computed(() => this.area.record()?.name);

  /** The page's copy of the set. */
  readonly selectedDaylightSet = signal<ClosedLoopSet | null>(null);
  /** The set's node blinks. */
  readonly identifying = computed(() => {
    // The identify service tracks blinking by node id, the same id that deviceIdentification
    // toggles, so the page keeps no flag of its own. With no node id in the route the result is
    // false.
    const nodeId = this.set.ids()?.nodeId;
    return !!nodeId && this.identify.blinkingDevices().has(nodeId);
  });
  /**
   * The level that goes out with the next calibration: taken from the record (0 when that is no
   * number), then moved by updateDimmingDeviceActualLevel. Changing it sends nothing by itself.
   */
  readonly callibrationHPOLevel = signal(0);
  /** The work-surface number in the unit shown. */
  private workSurfaceVal = 0;
  /**
   * The last reading in lux, whatever unit is shown. It is null until the first reading, so a true
   * 0 still appears as '0 lux' and not as the dash.
   */
  readonly currentReadingVal = signal<number | null>(null);
  readonly unitShown = signal<WorkSurfaceUnit>('lux');
  /**
   * The unit text as the record or the radio button gave it. calibrateSet writes it back into the
   * set, whereas unitShown is narrowed to 'lux' or 'fc' for the page.
   */
  readonly selectedUnit = signal('');
  readonly autoCalibration = signal(false);
  readonly isCalibrate = signal(true);
  /**
   * Two controls hold one quantity, each checked in its own unit. The one matching unitShown
   * counts; the other may hold an old number until unitsRadioChange refills it.
   */
  readonly luxControl = workSurfaceControl('lux');
  readonly fcControl = workSurfaceControl('fc');
  private readonly luxMessage = workSurfaceMessage(this.luxControl, () => 'lux');
  private readonly fcMessage = workSurfaceMessage(this.fcControl, () => 'fc');
  /** The message under the work surface in the unit shown, by the field rule. */
  readonly workSurfaceError = computed(() => (this.unitShown() === 'fc' ? this.fcMessage() : this.luxMessage()));
  /**
   * Each control sits alone in its own group, so a rule broken in the hidden unit cannot block
   * CALIBRATE for the unit shown.
   */
  private readonly luxCompletion = formCompletion(new FormGroup({ field: this.luxControl }), CALIBRATE_ACTION, {
    field: 'Work Surface (lux)',
  });
  private readonly fcCompletion = formCompletion(new FormGroup({ field: this.fcControl }), CALIBRATE_ACTION, {
    field: 'Work Surface (fc)',
  });
  /** CALIBRATE stays off while the work surface shown breaks a rule; the text beside it names the field. */
  readonly workSurface = computed(() => (this.unitShown() === 'fc' ? this.fcCompletion : this.luxCompletion));
  /**
   * Converted at display time, so a change of unit updates the text without a new reading. A
   * reading of 300 shows as '300 lux'; in fc the same 300 goes through luxToFootCandles first.
   */
  readonly currentReading = computed(() => {
    const lux = this.currentReadingVal();
    if (lux === null) return NO_READING;
    return `${this.unitShown() === 'fc' ? luxToFootCandles(lux) : lux} ${this.unitShown()}`;
  });
  /**
   * Off in automatic mode as well, where the fields hold the fixed AUTO_CALIBRATION_TARGET. The
   * connection field is declared further down; that works because a computed does not run until it
   * is first read.
   */
  readonly calibrateDisabled = computed(
    () =>
      !this.connection.connected() ||
      this.autoCalibration() ||
      this.workSurface().blocked() ||
      !this.selectedDaylightSet(),
  );

  readonly connection = injectDaylightConnection(() => this.set.ids());
  private readonly poll = new DevicePoll(this.destroyRef, () => this.readLight(), READING_POLL_MS);
  private leaving = false;

  constructor() {
    effect(() => {
      // The record is meant to be the one trigger here. loadSet also reads connection.connected();
      // if that were tracked, a dropped or restored connection would load the record again and
      // overwrite what the user has typed.
      const set = this.set.record();
      if (set) untracked(() => this.loadSet(set));
    });
    // The light is read only while the area is connected: at once, then every period.
    this.connection.follow(this.poll, 0);
  }

  /**
   * Fills the page from a record whose work surface is in lux. With 500 and unit lux,
   * workSurfaceVal and the lux field both get 500. With unit fc the lux field still gets 500, then
   * workSurfaceVal is converted and the fc field gets the result, so the lux field has to be set
   * before the conversion. In automatic mode the fields get the fixed target instead.
   */
  private loadSet(set: ClosedLoopSet): void {
    this.selectedDaylightSet.set(set);
    // A work surface that is no number falls back to 0, and so does the level below.
    this.workSurfaceVal = Number(set.worksurface) || 0;
    const auto = this.connection.connected() && set.autoCalibration === true;
    this.autoCalibration.set(auto);
    this.luxControl.setValue(auto ? AUTO_CALIBRATION_TARGET : this.workSurfaceVal);
    this.callibrationHPOLevel.set(Number(set.level) || 0);
    this.selectedUnit.set(set.unit);
    if (isFc(set.unit)) {
      this.unitShown.set('fc');
      this.workSurfaceVal = luxToFootCandles(this.workSurfaceVal);
      this.fcControl.setValue(auto ? AUTO_CALIBRATION_TARGET : this.workSurfaceVal);
    }
  }

  /**
   * One step of the poll. A timeout or an error is logged and not thrown on, so the last reading
   * stays on the page and the caller sees no rejection.
   */
  private async readLight(): Promise<void> {
    const ids = this.set.ids();
    if (!ids) return;
    try {
      const answer = await firstValueFrom(
        this.qble
          .getDayLightSetCurrentReading(ids.areaId, ids.cldlId, ids.nodeId, AMBIENT_LIGHT_PROPERTY)
          .pipe(timeout(DAYLIGHT_REPLY_TIMEOUT_MS)),
      );
      // An answer without a reading turns into NaN and is dropped, so it does not replace the last
      // good value. The page may have closed during the wait, hence the destroyed test.
      const lux = Number(answer?.currentReading);
      if (!Number.isNaN(lux) && !this.destroyRef.destroyed) this.currentReadingVal.set(lux);
    } catch (error) {
      console.error('Reading the light level failed', error);
    }
  }

  tabClicked(index: number): void {
    this.isCalibrate.set(index === 0);
  }

  /**
   * Reads the field of the other unit and fills the one about to be shown, so it expects a real
   * change of unit. Afterwards workSurfaceVal is in the new unit even when the field held no
   * number: its previous value is converted instead.
   */
  unitsRadioChange(unit: string): void {
    // The number typed goes over converted; a field holding none keeps its text (and its message), never 0.
    if (isFc(unit)) {
      const shown = workSurfaceIn('fc', this.luxControl.value);
      this.workSurfaceVal = typeof shown === 'number' ? shown : luxToFootCandles(this.workSurfaceVal);
      this.fcControl.setValue(shown);
      // One field in two units: left once in one, its message shows in the other too.
      if (this.luxControl.touched) this.fcControl.markAsTouched();
      this.unitShown.set('fc');
    } else {
      const shown = workSurfaceIn('lux', this.fcControl.value);
      this.workSurfaceVal = typeof shown === 'number' ? shown : footCandlesToLux(this.workSurfaceVal);
      this.luxControl.setValue(shown);
      if (this.fcControl.touched) this.luxControl.markAsTouched();
      this.unitShown.set('lux');
    }
    this.selectedUnit.set(unit);
  }

  updateDimmingDeviceActualLevel(level: number): void {
    this.callibrationHPOLevel.set(level);
  }

  /**
   * The slide toggle has already flipped when this runs, so a path that does not end in the wanted
   * mode has to set event.source.checked back. A finished write shows the mode it answered; a
   * failed one is settled by reading the set again.
   */
  async toggleDaylightSetCalibrationMode(event: MatSlideToggleChange): Promise<void> {
    // Taken before the write, to be handed to the write check as the state to restore.
    const previous = this.autoCalibration();
    const set = this.selectedDaylightSet();
    const ids = this.set.ids();
    if (!this.connection.connected() || !set || !ids) {
      event.source.checked = previous;
      this.snackBar.showSnackBarError(AppConstants.NOT_CONNECTED_TO_NETWORK, ButtonTexts.OK);
      return;
    }
    const wanted = event.checked;
    const word = wanted ? 'ON' : 'OFF';
    const success = messageText(ClosedLoopTexts.AUTO_MODE_SET, word);
    const outcome = await this.progress.run(
      {
        message: ClosedLoopTexts.SETTING_CALIBRATION_MODE,
        success,
        // Said by the check below, once it knows what the set holds.
        failure: () => null,
        timeoutMs: DAYLIGHT_REPLY_TIMEOUT_MS,
        destroyRef: this.destroyRef,
      },
      () =>
        this.qble.setDaylightCalibrationMode(
          ids.areaId,
          set,
          vendorWrite(VendorParameterId.AUTO_CALIBRATION, autoCalibrationValue(wanted)),
        ),
    );
    if (outcome.status === 'left') return;
    if (outcome.status === 'done') {
      // The answer decides, not the request: only a strict true shows the mode as on.
      this.showAutoCalibration(outcome.value === true, event);
      return;
    }
    // Refused or no answer: the set may have switched all the same; its record says which mode it is in.
    await this.writeCheck.afterWrite(outcome, {
      read: () => this.readSet(ids.cldlId),
      show: (held) => this.showAutoCalibration(held.autoCalibration === true, event),
      restore: () => this.showAutoCalibration(previous, event),
      // Compares the mode read back with the one asked for. ON wanted and true held counts as
      // applied although the write itself timed out; false held does not.
      applied: (held) => held.autoCalibration === wanted,
      success,
      failure: messageText(ClosedLoopTexts.AUTO_MODE_FAILED, word),
      source: FailureSources.AREA_NETWORK,
      destroyRef: this.destroyRef,
    });
  }

  private showAutoCalibration(auto: boolean, event: MatSlideToggleChange): void {
    // Set even when the signal will not change: the toggle flipped itself, and with the signal
    // still at its old value the template has no change to push back into it.
    event.source.checked = auto;
    // With the mode unchanged the fields are left alone, so a typed target survives a switch that
    // failed.
    if (auto === this.autoCalibration()) return;
    this.autoCalibration.set(auto);
    // Leaving automatic mode brings back workSurfaceVal, which is in the unit shown. The hidden
    // field gets the same number, and unitsRadioChange overwrites it before it comes into view.
    const shown = auto ? AUTO_CALIBRATION_TARGET : this.workSurfaceVal;
    this.luxControl.setValue(shown);
    this.fcControl.setValue(shown);
  }

  /** The set as the plugin holds it now. */
  private readSet(cldlId: string): Observable<ClosedLoopSet> {
    // Ends with the first answer, so callers wait for one record and not for an open stream to
    // complete.
    return this.qble.getDayLightSetDetails(cldlId).pipe(
      take(1),
      map((answer) => parseClosedLoopSet(answer?.device)),
    );
  }

  /**
   * Sends level, mode, unit and target as one copy of the set, then works out whether it
   * calibrated: from the answer if the run finished, from the set's record if it failed. The
   * connection, the loaded set and the field's rules are checked first, so a target that breaks a
   * rule is not sent.
   */
  async calibrateSet(): Promise<void> {
    const set = this.selectedDaylightSet();
    const ids = this.set.ids();
    if (!this.connection.connected()) {
      this.snackBar.showSnackBarError(ClosedLoopTexts.NOT_CONNECTED_TO, ButtonTexts.OK);
      return;
    }
    if (!set || !ids || !this.workSurface().check()) return;
    const unit = this.selectedUnit() || set.unit;
    // The target leaves the page in lux: with fc chosen the fc field's number is converted, and
    // the unit text travels beside it in the copy.
    const target = isFc(unit) ? footCandlesToLux(workSurfaceOf(this.fcControl)) : workSurfaceOf(this.luxControl);
    // A new object, so the signal reports a change and the record it was spread from stays as it
    // was read.
    const copy: ClosedLoopSet = {
      ...set,
      unit,
      level: this.callibrationHPOLevel(),
      autoCalibration: this.autoCalibration(),
      worksurface: target,
    };
    this.selectedDaylightSet.set(copy);
    const outcome = await this.progress.run(
      {
        message: AppConstants.SETTING_DAYLIGHT_CALIBRATION,
        // Silent here, because whether the calibration really failed is known only after the set
        // has been read again.
        failure: () => null,
        timeoutMs: DAYLIGHT_LONG_RUN_TIMEOUT_MS,
        destroyRef: this.destroyRef,
      },
      () =>
        this.qble
          .setDayLightCallibrationForDevices(
            ids.areaId,
            copy,
            vendorWrite(VendorParameterId.CALIBRATE_WORK_SURFACE, target),
          )
          .pipe(map((text) => calibratedIn(text))),
    );
    if (outcome.status === 'left') return;
    // A finished run is not enough: the answer itself must say that the set calibrated.
    let calibrated = outcome.status === 'done' && outcome.value;
    // A second read that fails or outlasts REREAD_TIMEOUT_MS counts as not calibrated.
    if (outcome.status === 'failed') {
      // No answer or refused: the set's record says whether it calibrated all the same.
      calibrated = await withTimeout(this.readSet(ids.cldlId), REREAD_TIMEOUT_MS, null).then(
        (held) => held.isCalibrated === true,
        () => false,
      );
    }
    // The waits above may outlast the page, and a closed page shows no message. The same test
    // follows the next wait.
    if (this.destroyRef.destroyed) return;
    if (calibrated) {
      this.snackBar.showSnackBarSuccess(messageText(ClosedLoopTexts.CALIBRATED, set.cldlName), ButtonTexts.OK);
    } else {
      // The cause the app knows, said once with the set's name: the lost connection, no answer or the refusal.
      const failed = messageText(ClosedLoopTexts.CALIBRATION_FAILED, set.cldlName);
      // An answer that came but did not confirm the calibration carries no error, hence undefined.
      // Without a known cause the message is just the failure text with the set's name.
      const cause = await stepFailureCause(
        this.network,
        outcome.status === 'failed' ? outcome.error : undefined,
        FailureSources.SENSOR,
      );
      if (this.destroyRef.destroyed) return;
      this.snackBar.showSnackBarError(cause ? `${failed}: ${cause}` : failed, ButtonTexts.OK);
    }
    // Reached after success and failure alike, so the fields show the target that was sent. In fc
    // the lux target is converted back for the field, and workSurfaceVal follows the unit shown in
    // both branches.
    this.luxControl.setValue(target);
    if (this.unitShown() === 'fc') {
      this.workSurfaceVal = luxToFootCandles(target);
      this.fcControl.setValue(this.workSurfaceVal);
    } else {
      this.workSurfaceVal = target;
    }
  }

  /** The set's node blinks (its output and its input are the one node) until it confirms a stop or its time is up. */
  async deviceIdentification(): Promise<void> {
    const ids = this.set.ids();
    if (!this.connection.connected() || !this.selectedDaylightSet() || !ids) {
      this.snackBar.showSnackBarError(AppConstants.NOT_CONNECTED_TO_NETWORK, ButtonTexts.OK);
      return;
    }
    // One call serves both start and stop, and identifying follows the state the service keeps.
    await this.identify.toggle(ids.nodeId, vendorWay(this.qble, ids.areaId, ids.nodeId), {
      startedText: ClosedLoopTexts.IDENTIFY_IN_PROGRESS,
      failedText: ClosedLoopTexts.IDENTIFY_FAILED,
    });
  }

  /** Back: the node's level override ends first (its failure is said), then the way back 100 ms later. */
  async backToDaylight(): Promise<void> {
    const ids = this.set.ids();
    // A second tap during the run or the wait is ignored, so neither the clearing nor the
    // navigation starts twice.
    if (this.leaving) return;
    this.leaving = true;
    // Without ids there is no node to clear, and the page is left after the wait alone. The run's
    // outcome is not looked at: a failed clearing does not keep the user here.
    if (ids) {
      await this.progress.run(
        {
          message: ClosedLoopTexts.CLEARING_HPO,
          success: DeviceAttributeCommands.HPO_SET_TO_0,
          failure: { message: DeviceAttributeCommands.FAILED_TO_SET_HPO, action: ButtonTexts.OK },
          timeoutMs: DAYLIGHT_REPLY_TIMEOUT_MS,
        },
        () => this.qble.clearDeviceDetailsHPOTimerOnExit(ids.areaId, ids.nodeId, hpoTimerClearMessage()),
      );
    }
    await new Promise((resolve) => setTimeout(resolve, LEAVE_AFTER_HPO_MS));
    // Set before navigating, so that the value is in place when the next page opens.
    this.daylight.tabIndex = 1;
    await this.wayBack.go();
    this.leaving = false;
  }

  editDaylight(): void {
    const ids = this.set.ids();
    // Route ids alone are not enough: the record must have loaded before the edit page can be
    // opened from here.
    if (!ids || !this.set.record()) return;
    void this.router.navigate(editClosedLoopCommands(ids.siteId, ids.areaId, ids.cldlId, ids.nodeId));
  }
}

/** Whether a calibration answer (JSON text or record) says the set calibrated. */
function calibratedIn(answer: unknown): boolean {
  // The text '{"isCalibrated":true}' and a record with that field both give true. Plain text such
  // as 'ok' makes JSON.parse throw and ends as false; null and a field holding the text "true"
  // give false too.
  try {
    const value: unknown = typeof answer === 'string' ? JSON.parse(answer) : answer;
    return (value as { isCalibrated?: unknown } | null)?.isCalibrated === true;
  } catch {
    return false;
  }
}
