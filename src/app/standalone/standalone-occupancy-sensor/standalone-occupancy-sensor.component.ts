import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject, untracked } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatSlideToggleChange, MatSlideToggleModule } from '@angular/material/slide-toggle';
import { AppConstants } from '../../core/constants/app-constants';
import { DeviceAttributeCommands as C } from '../../core/constants/device-attribute-commands';
import { VendorParameter, VendorParameterId as P, vendorRead } from '../../core/constants/vendor-parameter-id';
import { WayBackService } from '../../core/page/way-back';
import { TestModeHandOver } from '../../core/effects/test-mode-on-leave';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { SENSOR_SWITCHES } from '../../engines/devices/models/occupancy-sensor-rows';
import { DevicePoll, DEVICE_READ_TIMEOUT_MS } from '../../engines/devices/services/device-poll';
import { intValueOf } from '../../engines/devices/services/device-pages';
import { StandaloneDeviceTexts } from '../constants/standalone-device-texts';
import { StandaloneDevice } from '../models/standalone-records';
import {
  StandaloneIdentifyRowComponent,
  StandaloneReadRowComponent,
} from '../standalone-device-rows/standalone-device-rows';
import { StandaloneDeviceDetailsService } from '../services/standalone-device-details.service';
import {
  DeviceSwitch,
  ReadRow,
  StandaloneDeviceSwitches,
  OCCUPANCY_STATUS_MS,
  flagOf,
  injectDeviceConnection,
  injectStandaloneDevice,
  readOccupancyStatus,
  injectSwitchTestModeGuard,
} from '../services/standalone-device-page';
import { occupancySettingsCommands } from '../services/standalone-routes';
import { ShownNamePipe } from '../../shared/outside-name';

export type OccupancyRow = 'holdTime' | 'sensitivity' | 'sensorState' | 'testMode' | 'ledState';

/** The reads at entry, in their order, with the texts of their failed rows. */
export const OCCUPANCY_READS: readonly {
  row: OccupancyRow;
  label: string;
  command: string;
  parameter: VendorParameter;
  failed: string;
}[] = [
  {
    row: 'holdTime',
    label: 'Hold Time',
    command: C.GET_OCC_SENSOR_HOLDTIME,
    parameter: P.OCC_SENSOR_HOLDTIME,
    failed: 'Failed to get hold time',
  },
  {
    row: 'sensitivity',
    label: 'Sensitivity',
    command: C.GET_OCC_SENSOR_SENSITIVITY,
    parameter: P.OCC_SENSOR_SENSITIVITY,
    failed: 'Failed to get sensivity',
  },
  {
    row: 'sensorState',
    label: 'Sensor',
    command: C.GET_OCC_SENSOR_STATE,
    parameter: P.OCC_SENSOR_STATE,
    failed: 'Failed to get sensor status',
  },
  {
    row: 'testMode',
    label: 'Test Mode',
    command: C.GET_OCC_SENSOR_TESTMODE,
    parameter: P.OCC_SENSOR_TESTMODE,
    failed: 'Failed to get Test Mode',
  },
  {
    row: 'ledState',
    label: 'LED Indication',
    command: C.GET_OCC_SENSOR_LED_STATE,
    parameter: P.OCC_SENSOR_LED_STATE,
    failed: 'Failed to get LED Indication',
  },
];

const S = SENSOR_SWITCHES;
const status = (prefix: string) => (text: string) => prefix + text;
/** The four switches; the LED indication writes with opcode 194 (its parameter's own). */
export const OCCUPANCY_SWITCHES: Readonly<Record<Exclude<OccupancyRow, 'holdTime'>, DeviceSwitch>> = Object.freeze({
  sensitivity: {
    command: C.SET_OCC_SENSOR_SENSITIVITY,
    parameter: P.OCC_SENSOR_SENSITIVITY,
    read: { command: C.GET_OCC_SENSOR_SENSITIVITY, parameter: P.OCC_SENSOR_SENSITIVITY },
    spinner: S.sensitivity.spinner,
    on: S.sensitivity.on,
    off: S.sensitivity.off,
    success: status(S.sensitivity.successPrefix),
    failure: status(S.sensitivity.failurePrefix),
    holdMs: 500,
  },
  sensorState: {
    command: C.SET_OCC_SENSOR_STATE,
    parameter: P.OCC_SENSOR_STATE,
    read: { command: C.GET_OCC_SENSOR_STATE, parameter: P.OCC_SENSOR_STATE },
    spinner: S.sensorState.spinner,
    on: S.sensorState.on,
    off: S.sensorState.off,
    success: status(S.sensorState.successPrefix),
    failure: status(S.sensorState.failurePrefix),
    holdMs: 500,
  },
  ledState: {
    command: C.SET_OCC_SENSOR_LED_STATE,
    parameter: P.OCC_SENSOR_LED_STATE,
    read: { command: C.GET_OCC_SENSOR_LED_STATE, parameter: P.OCC_SENSOR_LED_STATE },
    spinner: S.ledState.spinner,
    on: S.ledState.on,
    off: S.ledState.off,
    success: status(S.ledState.successPrefix),
    failure: status(S.ledState.failurePrefix),
    holdMs: 500,
  },
  testMode: {
    command: C.SET_OCC_SENSOR_TESTMODE,
    parameter: P.OCC_SENSOR_TESTMODE,
    read: { command: C.GET_OCC_SENSOR_TESTMODE, parameter: P.OCC_SENSOR_TESTMODE },
    spinner: AppConstants.SETTING_OCCUPANCY_TESTMODE,
    on: 'ON',
    off: 'OFF',
    success: status('Test Mode set to '),
    failure: () => 'Failed to set Test Mode',
    holdMs: 0,
  },
});

/** The record's flag each row keeps in step; the test mode has none the tab writes. */
const RECORD_FIELDS: Partial<Record<OccupancyRow, keyof StandaloneDevice>> = {
  holdTime: 'occSensorHoldTime',
  sensitivity: 'occSensorSensitivity',
  sensorState: 'occSensorState',
  ledState: 'occSensorLEDState',
};

/** The Occupancy Sensor tab: live occupancy, hold time and the four switches of a connected sensor. */
@Component({
  selector: 'app-standalone-occupancy-sensor',
  imports: [
    ShownNamePipe,
    StandaloneIdentifyRowComponent,
    StandaloneReadRowComponent,
    MatButtonModule,
    MatIconModule,
    MatProgressBarModule,
    MatSlideToggleModule,
  ],
  templateUrl: './standalone-occupancy-sensor.component.html',
  styleUrl: '../standalone-device-tab.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandaloneOccupancySensorComponent {
  private readonly destroyRef = inject(DestroyRef);
  private readonly qble = inject(VarnelQbleService);
  private readonly details = inject(StandaloneDeviceDetailsService);
  private readonly switches = inject(StandaloneDeviceSwitches);
  private readonly wayBackService = inject(WayBackService);

  readonly texts = StandaloneDeviceTexts;
  readonly reads = OCCUPANCY_READS;
  readonly switchSpecs = OCCUPANCY_SWITCHES;
  readonly deviceRecord = injectStandaloneDevice();
  /** The device's connection; the frame says when it is missing and offers it. */
  readonly connection = injectDeviceConnection(this.deviceRecord);
  readonly currentOccupancyState = new ReadRow<string>('Unoccupied');
  readonly holdTime = new ReadRow<number>(20);
  readonly flags = {
    sensitivity: new ReadRow<boolean>(false),
    sensorState: new ReadRow<boolean>(false),
    testMode: new ReadRow<boolean>(false),
    ledState: new ReadRow<boolean>(true),
  };
  private readonly statusPoll = new DevicePoll(
    this.destroyRef,
    () => this.getCurrentOccupancySensorStatus(),
    OCCUPANCY_STATUS_MS,
  );
  private readonly handOver = inject(TestModeHandOver);
  /** A test mode switched on here is switched off again when the tab or the device page is left. */
  private readonly testModeGuard = injectSwitchTestModeGuard({
    row: this.flags.testMode,
    connection: this.connection,
    ids: () => this.ids,
    testMode: OCCUPANCY_SWITCHES.testMode,
    stillOn: StandaloneDeviceTexts.OCC_TEST_MODE_STILL_ON,
  });

  constructor() {
    effect(() => {
      const device = this.deviceRecord.record();
      if (device) untracked(() => this.enter(device));
    });
  }

  private get ids(): { siteId: string; areaId: string; deviceId: string } {
    return this.deviceRecord.ids() ?? { siteId: '', areaId: '', deviceId: '' };
  }

  private enter(device: StandaloneDevice): void {
    this.holdTime.value.set(Number(device.occSensorHoldTime ?? 20) || 20);
    this.flags.sensitivity.value.set(flagOf(device.occSensorSensitivity));
    this.flags.sensorState.value.set(flagOf(device.occSensorState));
    this.flags.testMode.value.set(flagOf(device.occSensorTestMode));
    this.testModeGuard.takeOver(this.handOver, this.handOverKey);
    // In test mode as the tab opens (an earlier visit, a reload): leaving ends it, or says how.
    if (this.flags.testMode.value()) this.testModeGuard.possiblyOn();
    this.flags.ledState.value.set(device.occSensorLEDState === undefined ? true : flagOf(device.occSensorLEDState));
    // Reads only over the device's connection: now, or once it is made from the frame.
    this.connection.follow(this.statusPoll, 0);
    this.connection.onConnect(() => this.getOccupancySensorValues());
  }

  getCurrentOccupancySensorStatus(): Promise<boolean> {
    return readOccupancyStatus(this.qble, this.currentOccupancyState, this.ids);
  }

  /** The five reads one after another, each starting when the one before has ended. */
  async getOccupancySensorValues(): Promise<void> {
    for (const read of OCCUPANCY_READS) await this.readRow(read.row);
  }

  /** One read (also the refresh icon of its row); an answer is kept in the shared record too. */
  async readRow(row: OccupancyRow): Promise<void> {
    const spec = OCCUPANCY_READS.find((r) => r.row === row)!;
    const { areaId, deviceId } = this.ids;
    const request = () =>
      this.qble.getSetVendorModelMessageWithTimeOut(spec.command, areaId, deviceId, vendorRead(spec.parameter));
    const read =
      row === 'holdTime'
        ? await this.holdTime.read(request, intValueOf, DEVICE_READ_TIMEOUT_MS)
        : await this.flags[row].read(request, flagOf, DEVICE_READ_TIMEOUT_MS);
    if (!read) return;
    this.keepInRecord(row);
    if (row === 'testMode' && this.flags.testMode.value()) this.testModeGuard.possiblyOn();
  }

  rowOf(row: OccupancyRow): ReadRow<number> | ReadRow<boolean> {
    return row === 'holdTime' ? this.holdTime : this.flags[row];
  }

  statusText(row: Exclude<OccupancyRow, 'holdTime'>): string {
    const spec = OCCUPANCY_SWITCHES[row];
    return this.flags[row].value() ? spec.on : spec.off;
  }

  /** A switch moved: the new state is the opposite of the one known (the test mode takes the switch's). */
  async toggle(row: Exclude<OccupancyRow, 'holdTime'>, event: MatSlideToggleChange): Promise<void> {
    const flag = this.flags[row];
    if (!this.connection.connected()) {
      event.source.checked = flag.value();
      this.details.notConnected();
      return;
    }
    const next = row === 'testMode' ? event.checked : !flag.value();
    // A switch-on may reach the sensor even when its answer is lost: the tab owns it from the send on.
    if (row === 'testMode' && next) this.testModeGuard.possiblyOn();
    const now = await this.switches.write(this.ids, flag, next, OCCUPANCY_SWITCHES[row], this.destroyRef);
    event.source.checked = flag.value();
    if (now !== null) this.keepInRecord(row);
    if (row === 'testMode' && now === false) this.testModeGuard.ended();
  }

  /** The occupancy settings page returns to this tab: a test mode switched on here stays on for it. */
  private get handOverKey(): string {
    return `standalone-occupancy/${this.ids.areaId}/${this.ids.deviceId}`;
  }

  NavToOccupancySetting(): void {
    this.testModeGuard.handOver(this.handOver, this.handOverKey);
    const { siteId, areaId, deviceId } = this.ids;
    void this.wayBackService.open(occupancySettingsCommands(siteId, areaId, deviceId));
  }

  /** The shared record follows what the device answered, never a failure. */
  private keepInRecord(row: OccupancyRow): void {
    const field = RECORD_FIELDS[row];
    const device = this.details.provisionedDevice;
    if (!field || !device) return;
    (device as Record<string, unknown>)[field] = this.rowOf(row).value();
  }
}
