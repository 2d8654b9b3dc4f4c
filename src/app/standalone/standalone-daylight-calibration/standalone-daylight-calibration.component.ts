/*
 * Drives the page that calibrates a daylight sensor: it shows the stored calibration, polls the
 * current light reading, switches automatic mode and sends a new work surface target. The device
 * record enters through one effect into setInitialValue, which fills the signals and fields and
 * ties the polling to the connection. The reading, the remembered target and the value written are
 * all in lux; foot-candles are converted on the way to or from the screen. Both fields are filled
 * through showWorkSurface, which reads the automatic mode, so that mode has to be set before it is
 * called.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
  untracked,
  DestroyRef,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatRadioChange, MatRadioModule } from '@angular/material/radio';
import { MatSlideToggleChange, MatSlideToggleModule } from '@angular/material/slide-toggle';
import { firstValueFrom } from 'rxjs';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { DeviceAttributeCommands as C } from '../../core/constants/device-attribute-commands';
import { ValidationMessages } from '../../core/constants/validation-messages';
import { VendorParameterId as P, autoCalibrationValue, vendorWrite } from '../../core/constants/vendor-parameter-id';
import { LevelControlComponent } from '../../core/level-control/level-control.component';
import { FooterButton } from '../../core/models/footer-button';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { PageUnavailableComponent } from '../../core/page/page-unavailable.component';
import { injectWayBack } from '../../core/page/way-back';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import {
  MAX_WORK_SURFACE_FC,
  MAX_WORK_SURFACE_LUX,
  footCandlesToLux as fcToLux,
  luxToFootCandles as luxToFc,
  workSurfaceIn,
} from '../../engines/daylight/light-units';
import { errorText } from '../../engines/area/services/commissioning-progress';
import { DEVICE_READ_TIMEOUT_MS, DevicePoll } from '../../engines/devices/services/device-poll';
import { fieldMessage } from '../../shared/field-messages';
import { levelOfText } from '../../core/level-control/typed-level';
import { FormCompletion, formCompletion } from '../../shared/form-completion';
import { DEVICE_WAIT_TIMEOUT_MS, DISCONNECT_HOLD_MS } from '../constants/standalone-device-texts';
import { StandaloneDaylightCalibration, StandaloneDevice } from '../models/standalone-records';
import { StandaloneDeviceLeave } from '../services/standalone-device-leave';
import {
  ReadRow,
  injectDeviceConnection,
  injectStandaloneDevice,
  parseDevice,
} from '../services/standalone-device-page';
import { WriteCheckService } from '../../core/services/write-check.service';
import { FailureSources, UnreadableAnswerError } from '../../core/utils/error-text';
import { ConnectionRequiredComponent } from '../../core/connection/connection-required.component';
import { standaloneTabCommands } from '../services/standalone-routes';
import {
  DAYLIGHT_READING_MS,
  LIGHT_PROPERTY,
} from '../standalone-daylight-sensor/standalone-daylight-sensor.component';
import { ShownNamePipe } from '../../shared/outside-name';

/** The target shown while automatic calibration is on. */
export const AUTO_WORK_SURFACE = 500;
const W = ValidationMessages.worksurface;
/**
 * Passes whole numbers, leading zeros included, such as 007, but neither -1 nor 1.5. Empty text
 * passes too, so emptiness is left to the required rule.
 */
const DIGITS = '^[0-9]*$';
/**
 * Accepts at most five digits: 450 passes, 123456 and 1.5 do not. Five digits reach up to 99999,
 * so the upper limit is kept by the max validator on the field, not by this pattern.
 */
export const LUX_PATTERN = '^(65000|[0-9]{0,5})$';

/** What CALIBRATE does, in the text beside it while the work surface keeps it off. */
const CALIBRATE_ACTION = 'calibrate';

/**
 * Pairs each validator's error key with its text. One input can break several rules at once: -1
 * fails both min and pattern. Only the max text differs between the units, hence the parameter.
 */
function fieldMessages(maxText: string) {
  return [
    ['required', W.required],
    ['min', W.min],
    ['max', maxText],
    ['pattern', W.pattern],
  ] as const;
}

/** The daylight calibration of a connected standalone sensor: automatic mode, level, unit and work surface. */
@Component({
  selector: 'app-standalone-daylight-calibration',
  imports: [
    ShownNamePipe,
    ActionFooterComponent,
    ConnectionRequiredComponent,
    LevelControlComponent,
    MatButtonModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatRadioModule,
    MatSlideToggleModule,
    NavHeaderComponent,
    PageUnavailableComponent,
    ReactiveFormsModule,
  ],
  templateUrl: './standalone-daylight-calibration.component.html',
  styleUrls: ['../standalone-device-tab.scss', './standalone-daylight-calibration.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandaloneDaylightCalibrationComponent {
  private readonly destroyRef = inject(DestroyRef);
  private readonly qble = inject(VarnelQbleService);
  private readonly progress = inject(ProgressService);
  private readonly snackBar = inject(SnackBarService);
  private readonly leave = inject(StandaloneDeviceLeave);
  private readonly writeCheck = inject(WriteCheckService);

  readonly title = 'Daylight Calibration';
  readonly unitChoices = [
    { value: 'Lux', label: 'lux' },
    { value: 'fc', label: 'fc' },
  ];
  readonly buttonList: FooterButton[] = [{ name: 'CALIBRATE', type: 'primary' }];
  readonly deviceRecord = injectStandaloneDevice();
  /** The device's connection: said on the page when missing, with the offer to connect. */
  readonly connection = injectDeviceConnection(this.deviceRecord);
  /**
   * The ids are looked up inside the callback, not once at construction, so the way back follows
   * the device the record belongs to at that time.
   */
  readonly wayBack = injectWayBack(() => {
    const ids = this.deviceRecord.ids();
    return standaloneTabCommands(
      'standalone-daylight-sensor',
      ids?.siteId ?? '',
      ids?.areaId ?? '',
      ids?.deviceId ?? '',
    );
  });

  /**
   * The unit as stored in the record and sent with CALIBRATE. It stays empty when the record names
   * none, while workSurfaceLable then falls back to lux, so the two are not interchangeable.
   */
  readonly selectedUnit = signal('');
  readonly workSurfaceLable = signal<'lux' | 'fc'>('lux');
  readonly callibrationHPOLevel = signal(0);
  readonly autoCalibration = signal(false);
  /**
   * Held in lux whichever unit is selected; shownReading converts it for display.
   */
  readonly reading = new ReadRow<number>(0);
  /**
   * The value is a number when set from code and may be text once the user types, which is why
   * calibrate passes it through levelOfText before using it.
   */
  readonly luxField = new FormControl<string | number>(0, {
    nonNullable: true,
    validators: [
      Validators.required,
      Validators.min(0),
      Validators.max(MAX_WORK_SURFACE_LUX),
      Validators.pattern(LUX_PATTERN),
    ],
  });
  readonly fcField = new FormControl<string | number>(0, {
    nonNullable: true,
    validators: [
      Validators.required,
      Validators.min(0),
      Validators.max(MAX_WORK_SURFACE_FC),
      Validators.pattern(DIGITS),
    ],
  });
  private readonly luxMessage = fieldMessage(this.luxField, fieldMessages(W.maxLux));
  private readonly fcMessage = fieldMessage(this.fcField, fieldMessages(W.maxFC));
  /** The message under the work surface in the unit shown, by the field rule. */
  readonly fieldError = computed(() => (this.workSurfaceLable() === 'lux' ? this.luxMessage() : this.fcMessage()));
  /**
   * Each field gets a completion of its own, so an invalid value in the unit not shown cannot
   * block CALIBRATE. The group around the single control is there because formCompletion is given
   * a group.
   */
  private readonly luxCompletion = formCompletion(new FormGroup({ field: this.luxField }), CALIBRATE_ACTION, {
    field: 'Work Surface (lux)',
  });
  private readonly fcCompletion = formCompletion(new FormGroup({ field: this.fcField }), CALIBRATE_ACTION, {
    field: 'Work Surface (fc)',
  });
  readonly leaving = signal(false);
  /**
   * The last target in lux as passed to showWorkSurface. It survives automatic mode, when the
   * fields show 500 instead, and typing in a field does not change it.
   */
  private workSurfaceVal = 0;
  /**
   * The same object as in the loaded record, not a copy. The mode switch and CALIBRATE change it
   * in place, and such a change notifies no signal, so the view signals have to be set separately.
   */
  private calibration: StandaloneDaylightCalibration | undefined;
  private readonly poll = new DevicePoll(
    this.destroyRef,
    () => this.getDayLightSensorCurrentReading(),
    DAYLIGHT_READING_MS,
  );

  constructor() {
    // Only the record is tracked. setInitialValue also reads signals such as autoCalibration;
    // without untracked, flipping the switch would run this effect again and reset the page to the
    // record.
    effect(() => {
      const device = this.deviceRecord.record();
      if (device) untracked(() => this.setInitialValue(device));
    });
  }

  private get ids(): { siteId: string; areaId: string; deviceId: string } {
    return this.deviceRecord.ids() ?? { siteId: '', areaId: '', deviceId: '' };
  }

  /** CALIBRATE stays off while the work surface shown breaks a rule; the text beside it names the field. */
  workSurface(): FormCompletion {
    return this.isLux() ? this.luxCompletion : this.fcCompletion;
  }

  /** The unit the fields show now. */
  isLux(): boolean {
    return this.workSurfaceLable() === 'lux';
  }

  shownReading(): number {
    return this.isLux() ? this.reading.value() : luxToFc(this.reading.value());
  }

  /**
   * Missing parts of the record become 0, an empty unit or automatic mode off, and a unit other
   * than fc shows the lux field. The mode is set before showWorkSurface because that method
   * chooses between 500 and the stored target by it.
   */
  setInitialValue(device: StandaloneDevice): void {
    const calibration = device.standaloneDeviceInfo?.daylightSensor?.calibrate;
    this.calibration = calibration;
    this.callibrationHPOLevel.set(Number(calibration?.level ?? 0));
    this.reading.value.set(Number(calibration?.currentReading ?? 0));
    this.selectedUnit.set(calibration?.unit ?? '');
    this.workSurfaceVal = Number(calibration?.workSurface ?? 0);
    // Without a connection the switch shows off even if the record says on; the onConnect callback
    // below corrects this later.
    this.autoCalibration.set(this.connection.connected() && calibration?.autoCalibration === true);
    this.workSurfaceLable.set(calibration?.unit === 'fc' ? 'fc' : 'lux');
    this.showWorkSurface(this.workSurfaceVal);
    // Readings only over the device's connection; once it is made here, the record's mode shows again.
    this.connection.follow(this.poll, 0);
    this.connection.onConnect(() => {
      // Leaves the fields alone when the mode shown already matches the record, so connecting does
      // not overwrite a typed work surface. With a record saying on and a page opened unconnected,
      // the mode goes from off to on here and both fields change to 500.
      if (this.autoCalibration() === (this.calibration?.autoCalibration === true)) return;
      this.autoCalibration.set(this.calibration?.autoCalibration === true);
      this.showWorkSurface(this.workSurfaceVal);
    });
  }

  /**
   * Run by the poll. An answer that is not a number becomes 0: "321" gives 321, while undefined
   * gives NaN and therefore 0.
   */
  getDayLightSensorCurrentReading(): Promise<boolean> {
    const { areaId, deviceId } = this.ids;
    return this.reading.read(
      () =>
        firstValueFrom(
          this.qble.getSensorModelMessage(C.GET_DAYLIGHT_SENSOR_READING_SM, areaId, deviceId, LIGHT_PROPERTY),
        ),
      (answer) => Number(answer) || 0,
      DEVICE_READ_TIMEOUT_MS,
    );
  }

  /**
   * Converts the text of the field being left, not the remembered target, so an entry not yet
   * calibrated is carried into the other unit. The label changes last, when the field it reveals
   * already holds the converted value.
   */
  unitsRadioChange(event: MatRadioChange): void {
    const unit = String(event.value);
    this.selectedUnit.set(unit);
    if (unit === 'fc') {
      this.fcField.setValue(workSurfaceIn('fc', this.luxField.value));
      // One field in two units: left once in one, its message shows in the other too.
      if (this.luxField.touched) this.fcField.markAsTouched();
      this.workSurfaceLable.set('fc');
    } else {
      this.luxField.setValue(workSurfaceIn('lux', this.fcField.value));
      if (this.fcField.touched) this.luxField.markAsTouched();
      this.workSurfaceLable.set('lux');
    }
  }

  /** Switches the sensor's automatic calibration; the answer is the mode now in force, a refusal means off. */
  async toggleDaylightSetCalibrationMode(event: MatSlideToggleChange): Promise<void> {
    if (!this.connection.connected()) {
      this.snackBar.showSnackBarError(AppConstants.NOT_CONNECTED_TO_NETWORK, ButtonTexts.OK);
      // The switch has already flipped itself when this event arrives. Setting the signal alone
      // may not turn it back, because a signal that is already false reports no change, so the
      // control is reset directly as well.
      event.source.checked = false;
      this.autoCalibration.set(false);
      return;
    }
    const wanted = event.checked;
    // Kept for the restore step below, since the mode may have to go back to what was shown before
    // the write.
    const before = this.autoCalibration();
    const word = wanted ? 'ON' : 'OFF';
    const { areaId, deviceId } = this.ids;
    const outcome = await this.progress.run(
      {
        message: 'Setting Calibration Mode...',
        success: `Auto Calibration mode is - ${word}`,
        // Said once by the check below, when it knows what the sensor holds.
        failure: () => null,
        timeoutMs: DEVICE_WAIT_TIMEOUT_MS,
        destroyRef: this.destroyRef,
      },
      () =>
        this.qble.setDaylightCalibrationModeForSA(
          areaId,
          deviceId,
          vendorWrite(P.AUTO_CALIBRATION, autoCalibrationValue(wanted)),
        ),
    );
    // Nothing is shown or checked again once the run has ended as left.
    if (outcome.status === 'left') return;
    // Brings signal, switch, cached record and fields to one mode. With a remembered target of 300
    // lux, switching on shows 500 in both fields, and switching off brings the 300 back, because
    // the remembered value is passed through unchanged.
    const show = (mode: boolean) => {
      this.autoCalibration.set(mode);
      event.source.checked = mode;
      if (this.calibration) this.calibration.autoCalibration = mode;
      this.showWorkSurface(this.workSurfaceVal);
    };
    if (outcome.status === 'done') {
      // The sensor's answer decides, not the position asked for; anything other than true counts
      // as off.
      show(outcome.value === true);
      return;
    }
    // Refused or unanswered: the sensor may have switched anyway, so the mode its record holds is shown; when
    // that cannot be read either, the mode known before stays, and the outcome is said to be unknown.
    await this.writeCheck.afterWrite(outcome, {
      read: () => this.readAutoCalibration(deviceId),
      show,
      restore: () => show(before),
      // Compares the mode read back with the one requested. If ON was requested and the record
      // holds true, the write took effect although its own answer was missing or a refusal.
      applied: (mode) => mode === wanted,
      success: `Auto Calibration mode is - ${word}`,
      failure: `Error Setting Auto Calibration mode to - ${word}`,
      source: FailureSources.SENSOR,
      destroyRef: this.destroyRef,
    });
  }

  /** The automatic calibration mode of the device's record as the plugin holds it now. */
  private async readAutoCalibration(deviceId: string): Promise<boolean> {
    const device = parseDevice(await firstValueFrom(this.qble.getDeviceDetails(deviceId)));
    const mode = device?.standaloneDeviceInfo?.daylightSensor?.calibrate?.autoCalibration;
    // A record without a boolean mode is an unreadable answer, not off. Returning false here would
    // present a missing value as the sensor's real state.
    if (typeof mode !== 'boolean') throw new UnreadableAnswerError(FailureSources.SENSOR);
    return mode;
  }

  /**
   * Only remembers the level in this component; calibrate puts it into the record it sends.
   */
  updateDimmingDeviceActualLevel(level: number): void {
    this.callibrationHPOLevel.set(level);
  }

  /**
   * Sends the shown unit's target together with level, unit and mode, then judges the reply.
   * Connection and field rules are checked first, so neither a missing connection nor an invalid
   * entry changes the cached record.
   */
  async calibrate(): Promise<void> {
    if (!this.connection.connected()) {
      this.snackBar.showSnackBarError('Not Connected To Network', ButtonTexts.OK);
      return;
    }
    if (!this.workSurface().check()) return;
    // The field passed its rules: it holds a number (an empty one blocks with its message above).
    const workSurface = this.isLux() ? levelOfText(this.luxField.value) : fcToLux(levelOfText(this.fcField.value));
    const record = this.calibration ?? ({} as StandaloneDaylightCalibration);
    // Assigned into the existing object so that properties not listed, such as currentReading,
    // stay in the record sent. isCalibrated goes out as false, so a true in the reply cannot be an
    // echo of an earlier calibration. The work surface is in lux even when the unit says fc.
    Object.assign(record, {
      unit: this.selectedUnit(),
      level: this.callibrationHPOLevel(),
      isCalibrated: false,
      autoCalibration: this.autoCalibration(),
      workSurface,
    });
    this.calibration = record;
    const { areaId, deviceId } = this.ids;
    const outcome = await this.progress.run(
      {
        message: AppConstants.SETTING_DAYLIGHT_CALIBRATION,
        failure: (error) => errorText(error) || 'Calibration Failed',
        timeoutMs: DEVICE_WAIT_TIMEOUT_MS,
        destroyRef: this.destroyRef,
      },
      async () => {
        const answer = await firstValueFrom(
          this.qble.setDeviceDayLightCallibration(
            areaId,
            deviceId,
            record,
            vendorWrite(P.CALIBRATE_WORK_SURFACE, workSurface),
          ),
        );
        // The reply may come as JSON text or as an object. Parsing inside the callback makes
        // malformed text reject the same promise as a failed write, so both end in the failure
        // handling of the run.
        return (typeof answer === 'string' ? JSON.parse(answer) : answer) as StandaloneDaylightCalibration;
      },
    );
    if (outcome.status !== 'done') return;
    const reply = outcome.value;
    // A completed run only means that a reply came. The calibration counts as successful only if
    // the reply says so; a null reply takes the failure branch.
    if (reply?.isCalibrated === true) {
      this.updateCurrentView(reply);
      this.snackBar.showSnackBarSuccess('Successfully Calibrated', ButtonTexts.OK);
    } else {
      // Keeps the target just entered, in lux, as the remembered one, so the user can try again
      // without retyping it.
      this.showWorkSurface(workSurface);
      this.snackBar.showSnackBarError('Calibration Failed', ButtonTexts.OK);
    }
  }

  /**
   * Unit and level keep their present values when the reply omits them, whereas an omitted work
   * surface counts as 0.
   */
  updateCurrentView(reply: StandaloneDaylightCalibration): void {
    this.selectedUnit.set(reply.unit ?? this.selectedUnit());
    this.callibrationHPOLevel.set(Number(reply.level ?? this.callibrationHPOLevel()));
    this.showWorkSurface(Number(reply.workSurface ?? 0));
  }

  /** Ends the level override, then returns to the Daylight Sensor tab 100 ms later. */
  async backToStandaloneDaylightSensor(): Promise<void> {
    // Ignores a second press while the first is still waiting, so the override is not ended twice
    // and only one navigation starts.
    if (this.leaving()) return;
    this.leaving.set(true);
    const { areaId, deviceId } = this.ids;
    // Awaited before navigating, so the request to end the override has finished while this page
    // is still open.
    await this.leave.clearHpoTimer(areaId, deviceId);
    await new Promise((resolve) => setTimeout(resolve, DISCONNECT_HOLD_MS));
    await this.wayBack.go();
    this.leaving.set(false);
  }

  /** Both fields show the target (lux, and foot-candles in the fc field), or 500 while automatic calibration is on. */
  private showWorkSurface(lux: number): void {
    // Stored before the mode is looked at, so the real target is kept even while 500 is displayed.
    // With automatic mode off, 300 puts 300 in the lux field and its foot-candle equivalent in the
    // other.
    this.workSurfaceVal = lux;
    const auto = this.autoCalibration();
    this.luxField.setValue(auto ? AUTO_WORK_SURFACE : lux);
    this.fcField.setValue(auto ? AUTO_WORK_SURFACE : luxToFc(lux));
  }
}
