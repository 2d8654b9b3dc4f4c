/*
 * Reads and writes the daylight settings of one sensor and shows every value in a read row of its
 * own. Once the device record is there, the light level is polled while a chain reads state, test
 * mode and sensitivity one after another. Switches and the sensitivity are written as vendor model
 * messages, and the rows are the shared state from which the toggles, the status texts and the
 * form field are set again afterwards. A guard keeps track of a test mode that may be on, and
 * gives it away when the calibration page opens.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, untracked, DestroyRef } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatSlideToggleChange, MatSlideToggleModule } from '@angular/material/slide-toggle';
import { firstValueFrom } from 'rxjs';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { DeviceAttributeCommands as C } from '../../core/constants/device-attribute-commands';
import { ValidationMessages } from '../../core/constants/validation-messages';
import { VendorParameterId as P, vendorRead, vendorWrite } from '../../core/constants/vendor-parameter-id';
import { TestModeHandOver } from '../../core/effects/test-mode-on-leave';
import { WayBackService } from '../../core/page/way-back';
import { CommonService } from '../../core/services/common.service';
import { ProgressService } from '../../core/services/progress.service';
import { WriteCheckService } from '../../core/services/write-check.service';
import { FailureSources, errorText, withReason } from '../../core/utils/error-text';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { SpinnerComponent } from '../../core/spinner/spinner.component';
import { DEVICE_READ_TIMEOUT_MS, DevicePoll } from '../../engines/devices/services/device-poll';
import { fieldMessage } from '../../shared/field-messages';
import { levelOfText } from '../../core/level-control/typed-level';
import { formCompletion } from '../../shared/form-completion';
import { DEVICE_WAIT_TIMEOUT_MS, StandaloneDeviceTexts } from '../constants/standalone-device-texts';
import {
  StandaloneIdentifyRowComponent,
  StandaloneReadRowComponent,
} from '../standalone-device-rows/standalone-device-rows';
import { StandaloneDeviceDetailsService } from '../services/standalone-device-details.service';
import {
  DeviceSwitch,
  ReadRow,
  StandaloneDeviceSwitches,
  flagOf,
  injectDeviceConnection,
  injectStandaloneDevice,
  injectSwitchTestModeGuard,
} from '../services/standalone-device-page';
import { daylightCalibrationCommands } from '../services/standalone-routes';

export const DAYLIGHT_READING_MS = 3000;
/** The pause after each read of the entry chain before the next one. */
export const DAYLIGHT_CHAIN_GAP_MS = 1500;
/** Sensor property of the light level. */
export const LIGHT_PROPERTY = 78;
/**
 * Whole numbers from 0 to 250, leading zeros allowed: '007', '89' and '250' match, '251', '1.5'
 * and '-1' do not. The range validators alone would let 1.5 through, so the pattern has to stay
 * beside them, and its upper end must change together with Validators.max.
 */
export const SENSITIVITY_PATTERN = '^0*([0-9]|[1-8][0-9]|9[0-9]|1[0-9]{2}|2[0-4][0-9]|250)$';

/**
 * The state is written with DAYLIGHT_ENABLE but read with DAYLIGHT_STATE, while the test mode uses
 * one parameter for both. toggle picks an entry by its key, so the keys must stay equal to the
 * names in its 'state' | 'testMode' argument.
 */
export const DAYLIGHT_SWITCHES = Object.freeze({
  state: {
    command: C.SET_DAYLIGHT_SETTING_STATE,
    parameter: P.DAYLIGHT_ENABLE,
    read: { command: C.GET_DAYLIGHT_SETTING_STATE, parameter: P.DAYLIGHT_STATE },
    spinner: AppConstants.CHANGE_DAYLIGHT_DEVICE_STATE,
    on: 'Enabled',
    off: 'Disabled',
    success: (status: string) => `Daylight State ${status}`,
    failure: () => 'Error Setting Daylight State',
    holdMs: 200,
  },
  testMode: {
    command: C.SET_DAYLIGHT_TEST_MODE,
    parameter: P.DAYLIGHT_TEST_MODE,
    read: { command: C.GET_DAYLIGHT_TEST_MODE, parameter: P.DAYLIGHT_TEST_MODE },
    spinner: AppConstants.CHANG_DAYLIGHT_TESTMODE,
    on: 'ON',
    off: 'OFF',
    success: (status: string) => `Daylight Test mode is - ${status}`,
    failure: (status: string) => `Error Setting Daylight Test mode to - ${status}`,
    holdMs: 0,
  },
} satisfies Record<string, DeviceSwitch>);

const S = ValidationMessages.daylightFactorSensitivity;

/** The factor sensitivity of the sensor's answer. */
const sensitivityOf = (answer: unknown): number =>
  Number((answer as { dlFactorSensitivity?: unknown } | null)?.dlFactorSensitivity ?? 0) || 0;

/** The Daylight Sensor tab: light reading, daylighting and its test mode, factor sensitivity, calibration. */
@Component({
  selector: 'app-standalone-daylight-sensor',
  imports: [
    StandaloneIdentifyRowComponent,
    StandaloneReadRowComponent,
    MatButtonModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatSlideToggleModule,
    ReactiveFormsModule,
    SpinnerComponent,
  ],
  templateUrl: './standalone-daylight-sensor.component.html',
  styleUrl: '../standalone-device-tab.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandaloneDaylightSensorComponent {
  private readonly destroyRef = inject(DestroyRef);
  private readonly qble = inject(VarnelQbleService);
  private readonly details = inject(StandaloneDeviceDetailsService);
  private readonly switches = inject(StandaloneDeviceSwitches);
  private readonly progress = inject(ProgressService);
  private readonly writeCheck = inject(WriteCheckService);
  private readonly common = inject(CommonService);
  private readonly wayBackService = inject(WayBackService);

  readonly texts = StandaloneDeviceTexts;
  readonly deviceRecord = injectStandaloneDevice();
  /** The device's connection; the frame says when it is missing and offers it. */
  readonly connection = injectDeviceConnection(this.deviceRecord);
  readonly reading = new ReadRow<number>(0);
  readonly daylightState = new ReadRow<boolean>(false);
  readonly testModeState = new ReadRow<boolean>(false);
  readonly sensitivity = new ReadRow<number>(0);
  /**
   * Holds text while the user types and a number after a read, hence the mixed type.
   * Validators.min, max and pattern accept an empty field, so required is what catches it.
   */
  readonly daylightFactorSensitivityFormControl = new FormControl<string | number>(0, {
    nonNullable: true,
    validators: [Validators.required, Validators.min(0), Validators.max(250), Validators.pattern(SENSITIVITY_PATTERN)],
  });
  /**
   * A value such as 260 breaks both max and pattern, so the control carries two errors at once;
   * the range entries stand ahead of the pattern entry in this list.
   */
  readonly sensitivityErrorText = fieldMessage(this.daylightFactorSensitivityFormControl, [
    ['required', S.required],
    ['min', S.min],
    ['max', S.max],
    ['pattern', S.pattern],
  ]);
  /**
   * Derived from the row and not from the toggle, so the text changes only when the row's value
   * does, not at the moment the switch is moved.
   */
  readonly stateStatus = computed(() => (this.daylightState.value() ? 'Enabled' : 'Disabled'));
  readonly testModeStatus = computed(() => (this.testModeState.value() ? 'ON' : 'OFF'));
  /**
   * Only built here: enter hands it to the connection, which it follows from then on. It takes
   * destroyRef as it is built, so it must stay below that field.
   */
  private readonly poll = new DevicePoll(
    this.destroyRef,
    () => this.getDayLightSensorCurrentReading(),
    DAYLIGHT_READING_MS,
  );
  /**
   * Timers of the pauses still running. Clearing one when the tab is destroyed leaves its promise
   * unresolved, so the entry chain ends at that pause and sends no further read.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** SAVE stays off while the sensitivity breaks a rule; the text beside it names the field. */
  readonly sensitivityCompletion = formCompletion(
    new FormGroup({ sensitivity: this.daylightFactorSensitivityFormControl }),
    'save the sensitivity',
    { sensitivity: 'Daylighting factor sensitivity' },
  );
  private readonly handOver = inject(TestModeHandOver);
  /** A daylight test mode switched on here, or found on, is switched off again when the tab or the page is left. */
  private readonly testModeGuard = injectSwitchTestModeGuard({
    row: this.testModeState,
    connection: this.connection,
    // A function, so the ids are looked up when the guard needs them and not while the component
    // is being built.
    ids: () => this.ids,
    testMode: DAYLIGHT_SWITCHES.testMode,
    stillOn: StandaloneDeviceTexts.DAYLIGHT_TEST_MODE_STILL_ON,
  });

  /**
   * The effect depends on the record alone. enter runs untracked because it reads further state on
   * its way, and any signal among that would otherwise start the whole entry again whenever it
   * changed.
   */
  constructor() {
    this.destroyRef.onDestroy(() => this.timers.forEach(clearTimeout));
    effect(() => {
      const device = this.deviceRecord.record();
      if (device) untracked(() => this.enter());
    });
  }

  /**
   * Without ids this gives three empty strings, which lets the callers destructure without a null
   * check. Being a getter, it returns the ids of the moment, so methods that wait in between take
   * a copy first.
   */
  private get ids(): { siteId: string; areaId: string; deviceId: string } {
    return this.deviceRecord.ids() ?? { siteId: '', areaId: '', deviceId: '' };
  }

  /**
   * The take-over comes before the reads: a test mode left on for the calibration page belongs to
   * this tab's guard again even if the chain's own read of it fails later.
   */
  private enter(): void {
    this.testModeGuard.takeOver(this.handOver, this.handOverKey);
    // Reads only over the device's connection: now, or once it is made from the frame.
    this.connection.follow(this.poll, 0);
    this.connection.onConnect(() => this.getDaylightSensorValues());
  }

  /**
   * An answer that is no number counts as 0: '35' gives 35, while 'abc' or undefined gives NaN and
   * so 0. firstValueFrom takes the first emission and rejects if the stream completes without one.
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

  /** State, then test mode, then sensitivity, each 1500 ms after the one before ended. */
  async getDaylightSensorValues(): Promise<void> {
    // The boolean results are ignored, so a read that ends in false does not keep the next one
    // from running. If the state read takes 400 ms, the test mode read starts at 1900 ms.
    await this.getDayLightState();
    await this.pause();
    await this.getDayLightTestMode();
    await this.pause();
    await this.getDaylightFactorSensitivity();
  }

  /**
   * Uses the same command and parameter as the read entry of DAYLIGHT_SWITCHES.state; the two must
   * be changed together.
   */
  getDayLightState(): Promise<boolean> {
    return this.daylightState.read(
      () => this.vendor(C.GET_DAYLIGHT_SETTING_STATE, P.DAYLIGHT_STATE),
      flagOf,
      DEVICE_WAIT_TIMEOUT_MS,
    );
  }

  /**
   * Differs from the other two reads of the chain: it uses the WithTimeOut call of the service and
   * DEVICE_READ_TIMEOUT_MS in place of DEVICE_WAIT_TIMEOUT_MS.
   */
  async getDayLightTestMode(): Promise<boolean> {
    const { areaId, deviceId } = this.ids;
    const read = await this.testModeState.read(
      () =>
        this.qble.getSetVendorModelMessageWithTimeOut(
          C.GET_DAYLIGHT_TEST_MODE,
          areaId,
          deviceId,
          vendorRead(P.DAYLIGHT_TEST_MODE),
        ),
      flagOf,
      DEVICE_READ_TIMEOUT_MS,
    );
    // In test mode as the tab opens (an earlier visit, a reload): leaving ends it, or says how.
    if (read && this.testModeState.value()) this.testModeGuard.possiblyOn();
    return read;
  }

  async getDaylightFactorSensitivity(): Promise<boolean> {
    const read = await this.sensitivity.read(
      () => this.vendor(C.GET_DAYLIGHT_FACTOR_SENSITIVITY, P.DAYLIGHT_FACTOR_SENSITIVITY),
      sensitivityOf,
      DEVICE_WAIT_TIMEOUT_MS,
    );
    // Only a successful read touches the field, and it then replaces whatever was typed while the
    // read was running.
    if (read) this.daylightFactorSensitivityFormControl.setValue(this.sensitivity.value());
    return read;
  }

  /**
   * The target is the opposite of the row's value, not the position of the toggle, because
   * Material moves the switch on the click, before the device has answered. After the write the
   * switch is set to the row again: if the row is still false, a switch moved to on goes back to
   * off.
   */
  async toggle(which: 'state' | 'testMode', event: MatSlideToggleChange): Promise<void> {
    const row = which === 'state' ? this.daylightState : this.testModeState;
    if (!this.connection.connected()) {
      // The click has already moved the switch, so without this line it would show a state that
      // was never sent.
      event.source.checked = row.value();
      this.details.notConnected();
      return;
    }
    const next = !row.value();
    // A switch-on may reach the sensor even when its answer is lost: the tab owns it from the send on.
    if (which === 'testMode' && next) this.testModeGuard.possiblyOn();
    const now = await this.switches.write(this.ids, row, next, DAYLIGHT_SWITCHES[which], this.destroyRef);
    event.source.checked = row.value();
    // The strict comparison matters: only a definite false releases the guard. A result without a
    // value keeps it armed, since the sensor might still be in test mode.
    if (which === 'testMode' && now === false) this.testModeGuard.ended();
  }

  /** The calibration page returns to this tab: a test mode switched on here stays on for it. */
  private get handOverKey(): string {
    // Built from area and device, such as 'standalone-daylight/a1/d1', so one sensor's test mode
    // is not taken over on the tab of another. Taking over and handing over must use the same key.
    return `standalone-daylight/${this.ids.areaId}/${this.ids.deviceId}`;
  }

  /** Asks first (the setting changes daylighting), then writes the sensitivity; an empty field blocks with its message. */
  async setDaylightFactorSensitivity(): Promise<void> {
    // Stands before the dialog, so nobody is asked to confirm a value that cannot be saved.
    if (!this.sensitivityCompletion.check()) return;
    const confirmed = await this.common.showConfirmationDialog(
      AppConstants.CONFIRMATION_WARNING,
      C.DAYLIGHT_WARNING,
      AppConstants.CONFIRMATION_BTN_TEXT_CONFIRM,
    );
    if (!confirmed) return;
    // The field passed its rules, so it holds a number: an emptied one is never written as 0.
    const value = levelOfText(this.daylightFactorSensitivityFormControl.value);
    const { areaId, deviceId } = this.ids;
    // Read before the row can change below; restore needs the value known before this write.
    const before = this.sensitivity.value();
    // One text for both ways to succeed: the write is confirmed, or the later read finds the value
    // in the sensor.
    const success = `Daylight Factor Sensitivity set to- ${value}`;
    const outcome = await this.progress.run(
      {
        message: AppConstants.SAVING_DAYLIGHT_FACTOR_SENSITIVITY,
        success,
        successAction: ButtonTexts.OK,
        // Said once by the check below, when it knows what the sensor holds.
        failure: () => null,
        timeoutMs: DEVICE_WAIT_TIMEOUT_MS,
        source: FailureSources.SENSOR,
        destroyRef: this.destroyRef,
      },
      () =>
        this.qble.getSetVendorModelMessage(
          C.SET_DAYLIGHT_FACTOR_SENSITIVITY,
          areaId,
          deviceId,
          vendorWrite(P.DAYLIGHT_FACTOR_SENSITIVITY, value),
        ),
    );
    // Only a confirmed write moves the row at this point. In the other cases the row keeps the old
    // value until show receives what the sensor holds.
    if (outcome.status === 'done') this.sensitivity.value.set(value);
    // Refused or unanswered: the sensor may hold the new value anyway, so the field shows what it holds.
    await this.writeCheck.afterWrite(outcome, {
      // Asks through vendor and not through the row's own read, so the answer reaches row and
      // field together in show.
      read: async () =>
        sensitivityOf(await this.vendor(C.GET_DAYLIGHT_FACTOR_SENSITIVITY, P.DAYLIGHT_FACTOR_SENSITIVITY)),
      show: (held) => {
        this.sensitivity.value.set(held);
        this.daylightFactorSensitivityFormControl.setValue(held);
      },
      // Resets the field alone: with 50 known and 120 typed it goes back to 50.
      restore: () => this.daylightFactorSensitivityFormControl.setValue(before),
      // Compares numbers: after writing 120, a sensor that reports 120 has taken the value, one
      // that still reports 50 has not.
      applied: (held) => held === value,
      success,
      failure: (error) =>
        withReason(`Error Setting Daylight Factor Sensitivity to - ${value}`, errorText(error, FailureSources.SENSOR)),
      source: FailureSources.SENSOR,
      destroyRef: this.destroyRef,
    });
  }

  /**
   * The hand-over must come before the navigation. Leaving the tab makes the guard switch the test
   * mode off unless it has been given away by then.
   */
  dayLightCalibartionNavigation(): void {
    this.testModeGuard.handOver(this.handOver, this.handOverKey);
    const { siteId, areaId, deviceId } = this.ids;
    void this.wayBackService.open(daylightCalibrationCommands(siteId, areaId, deviceId));
  }

  /**
   * For reads only, as it wraps the parameter in vendorRead; the sensitivity write builds its own
   * message with vendorWrite.
   */
  private vendor(command: string, parameter: Parameters<typeof vendorRead>[0]): Promise<unknown> {
    const { areaId, deviceId } = this.ids;
    return this.qble.getSetVendorModelMessage(command, areaId, deviceId, vendorRead(parameter));
  }

  /**
   * Each timer takes itself out of the set before it resolves, so the set holds only pauses that
   * can still be cancelled.
   */
  private pause(): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, DAYLIGHT_CHAIN_GAP_MS);
      this.timers.add(timer);
    });
  }
}
