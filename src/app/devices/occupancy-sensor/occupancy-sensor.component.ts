import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal, DestroyRef } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { MatSlideToggleChange, MatSlideToggleModule } from '@angular/material/slide-toggle';
import { ActivatedRoute } from '@angular/router';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { DeviceAttributeCommands } from '../../core/constants/device-attribute-commands';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { AppUtils } from '../../core/utils/app-utils';
import { PLUGIN_WRITE_TIMEOUT_MS } from '../../core/utils/with-timeout';
import { DeviceDetails, DeviceGroupRef } from '../../engines/area/models/device-details';
import { DeviceDetailsService } from '../../engines/devices/services/device-details.service';
import { OccupancyDetailsService } from '../../engines/occupancy/occupancy-details.service';
import { SiteService } from '../../engines/spaces/services/site.service';
import { SetListRowComponent } from '../detail-rows/detail-rows.component';
import { IdentifyRowComponent } from '../identify-row/identify-row.component';
import { DevicePoll, withReadTimeout } from '../../engines/devices/services/device-poll';
import { CONNECTION_REASON_ID, ConnectionTexts, injectConnectionGate } from '../../core/connection/connection-gate';
import { resultOf } from '../../engines/devices/services/device-pages';
import { injectInterfaceMac } from '../services/interface-mac';
import { DeviceTexts } from '../../engines/devices/services/device-texts';
import { ReadStatus } from '../../engines/devices/services/level-reading';
import {
  SENSOR_ROWS,
  SENSOR_ROW_ORDER,
  SENSOR_SWITCHES,
  SensorRow,
  SensorSwitch,
  rowText,
  switchOn,
} from '../../engines/devices/models/occupancy-sensor-rows';

/** The current occupancy status is read this often. */
export const STATUS_POLL_MS = 5000;
/** The spinner of a switch stays this long after the answer. */
export const SWITCH_SPINNER_HOLD_MS = 500;

interface RowState {
  status: ReadStatus;
  text: string;
}

/**
 * The OCCUPANCY SENSOR tab: the sensor's hold time, sensitivity, enabled state and LED indication, read
 * one after another and switched through the plugin, the occupancy status followed every 5 s, the
 * device's occupancy sets and identify.
 */
@Component({
  selector: 'app-occupancy-sensor',
  imports: [
    IdentifyRowComponent,
    SetListRowComponent,
    MatButtonModule,
    MatIconModule,
    MatProgressBarModule,
    MatProgressSpinnerModule,
    MatSlideToggleModule,
    NgTemplateOutlet,
  ],
  templateUrl: './occupancy-sensor.component.html',
  styleUrl: '../device-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OccupancySensorComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  private readonly route = inject(ActivatedRoute);
  private readonly qble = inject(VarnelQbleService);
  private readonly details = inject(DeviceDetailsService);
  private readonly occupancyDetails = inject(OccupancyDetailsService);
  private readonly progress = inject(ProgressService);
  private readonly snackBar = inject(SnackBarService);
  private readonly site = inject(SiteService);

  readonly texts = DeviceTexts;
  readonly showDiagnosticsLog = AppUtils.showDiagnosticsLog();
  readonly rowState = signal<Record<SensorRow, RowState>>({
    holdTime: { status: 'reading', text: '' },
    sensitivity: { status: 'reading', text: DeviceTexts.LOW },
    sensorState: { status: 'reading', text: DeviceTexts.DISABLED },
    ledState: { status: 'reading', text: DeviceTexts.ENABLED },
  });
  /** The three switches: on or off. */
  readonly switchState = signal<Record<SensorSwitch, boolean>>({
    sensitivity: false,
    sensorState: false,
    ledState: false,
  });
  readonly currentOccupancyState = signal<string>(DeviceTexts.UNOCCUPIED);
  readonly occupancyStatusAvailable = signal(false);
  readonly occupancySets = signal<DeviceGroupRef[]>([]);
  private readonly reachedThrough = injectInterfaceMac();
  readonly selectedBLEAdaptorDetails = toSignal(this.site.selectedBLEAdaptorDetails$, { initialValue: {} });

  siteId = '';
  areaId = '';
  zoneId = '';
  deviceId = '';
  device: DeviceDetails | undefined;
  private readonly connection = injectConnectionGate({ message: ConnectionTexts.AREA_NOT_CONNECTED });
  readonly connected = this.connection.connected;
  /** The page's message that says why a value is not read. */
  readonly reasonId = CONNECTION_REASON_ID;
  /** The state every 5 s, and no plugin call while the area is not connected. */
  readonly statusPoll = new DevicePoll(
    this.destroyRef,
    () => (this.connection.connected() ? this.getCurrentOccupancySensorStatus() : Promise.resolve()),
    STATUS_POLL_MS,
  );

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.siteId = params.get('siteId') ?? '';
    this.zoneId = params.get('zoneId') ?? '';
    this.deviceId = params.get('deviceId') ?? '';
    this.areaId = params.get('areaId') ?? '';
    this.device = this.details.device;
    const device = this.device;
    this.switchState.set({
      sensitivity: !!device?.occSensorSensitivity,
      sensorState: !!device?.occSensorState,
      ledState: !!device?.occSensorLEDState,
    });
    this.occupancySets.set(device?.deviceOccupancySet ?? []);
    // Read only over the area's connection: now, or once it is there (the frame says when it is missing).
    this.connection.onConnect(() => this.getOccupancySensorValues());
  }

  get interfaceMac(): string | null {
    return this.reachedThrough();
  }

  /** The four reads one after another, then the status poll. */
  async getOccupancySensorValues(): Promise<void> {
    for (const row of SENSOR_ROW_ORDER) {
      await this.readRow(row);
      if (this.destroyRef.destroyed) return;
    }
    this.statusPoll.start(STATUS_POLL_MS);
  }

  getOccupancySensorHoldTime(): Promise<void> {
    return this.readRow('holdTime');
  }
  getOccupancySensorSensitivity(): Promise<void> {
    return this.readRow('sensitivity');
  }
  getOccupancySensorState(): Promise<void> {
    return this.readRow('sensorState');
  }
  getOccupancySensorLEDState(): Promise<void> {
    return this.readRow('ledState');
  }

  /** One row's read; a failure keeps the row's switch and the record as they were. */
  async readRow(row: SensorRow): Promise<void> {
    this.setRow(row, { status: 'reading', text: this.rowState()[row].text });
    let result: unknown;
    try {
      result = resultOf(await withReadTimeout(this.qble.getDeviceAttribute(SENSOR_ROWS[row].command, this.deviceId)));
    } catch {
      this.setRow(row, { status: 'failed', text: this.rowState()[row].text });
      return;
    }
    this.setRow(row, { status: 'read', text: rowText(row, result) });
    if (row === 'holdTime') {
      if (this.device) this.device.occSensorHoldTime = result;
      return;
    }
    this.setSwitch(row, switchOn(result));
  }

  getCurrentOccupancySensorStatus(): Promise<void> {
    return withReadTimeout(
      this.qble.getDeviceAttribute(DeviceAttributeCommands.GET_OCS_CURRENT_STATUS, this.deviceId),
    ).then(
      (answer) => {
        const occupied = Number(resultOf(answer)) !== 0;
        this.currentOccupancyState.set(occupied ? DeviceTexts.OCCUPIED : DeviceTexts.UNOCCUPIED);
        this.occupancyStatusAvailable.set(true);
      },
      () => this.occupancyStatusAvailable.set(false),
    );
  }

  toggleOccupancySensorSensitivity(event?: MatSlideToggleChange): Promise<void> {
    return this.toggle('sensitivity', event);
  }
  toggleOccupancySensorState(event?: MatSlideToggleChange): Promise<void> {
    return this.toggle('sensorState', event);
  }
  toggleLEDIndication(event?: MatSlideToggleChange): Promise<void> {
    return this.toggle('ledState', event);
  }

  /** A switch: the opposite of the record's flag is written; a refusal puts the switch and its text back. */
  async toggle(which: SensorRow, event?: MatSlideToggleChange): Promise<void> {
    if (which === 'holdTime') return;
    const spec = SENSOR_SWITCHES[which];
    const before = this.switchState()[which];
    const beforeText = this.rowState()[which].text;
    if (!this.connected()) {
      this.snackBar.showSnackBarError(AppConstants.NOT_CONNECTED_TO_NETWORK, ButtonTexts.OK);
      if (event) event.source.checked = before;
      return;
    }
    const wanted = !(this.device ? !!this.device[spec.field] : before);
    const text = wanted ? spec.on : spec.off;
    this.setSwitch(which, wanted);
    this.setRow(which, { status: 'read', text });
    this.statusPoll.stop();
    const outcome = await this.progress.run(
      {
        message: spec.spinner,
        success: spec.successPrefix + text,
        failure: () => spec.failurePrefix + text,
        holdMs: SWITCH_SPINNER_HOLD_MS,
        timeoutMs: PLUGIN_WRITE_TIMEOUT_MS,
        destroyRef: this.destroyRef,
      },
      () => this.qble.setDeviceAttribute(spec.command, this.deviceId, wanted ? 1 : 0, AppConstants.TIMER_VALUE),
    );
    if (outcome.status === 'left') return;
    if (outcome.status === 'failed') {
      this.setSwitch(which, before);
      this.setRow(which, { status: 'read', text: beforeText });
      if (event) event.source.checked = before;
    }
    this.statusPoll.start(STATUS_POLL_MS);
  }

  occupancySetNavigation(set: DeviceGroupRef): void {
    void this.occupancyDetails.getOccupancyDetails(this.areaId, set.groupId, this.siteId);
  }

  statusOf(row: SensorRow): ReadStatus {
    return this.rowState()[row].status;
  }
  textOf(row: SensorRow): string {
    return this.rowState()[row].text;
  }
  failureOf(row: SensorRow): string {
    return SENSOR_ROWS[row].failure;
  }
  refreshIdOf(row: SensorRow): string {
    return SENSOR_ROWS[row].refreshId;
  }
  switchIdOf(row: SensorRow): string {
    return row === 'holdTime' ? '' : SENSOR_SWITCHES[row].id;
  }
  isSwitchOn(row: SensorRow): boolean {
    return row !== 'holdTime' && this.switchState()[row];
  }

  private setRow(row: SensorRow, state: RowState): void {
    this.rowState.update((rows) => ({ ...rows, [row]: state }));
  }

  /** The switch and the shared record's flag. */
  private setSwitch(which: SensorSwitch, on: boolean): void {
    this.switchState.update((state) => ({ ...state, [which]: on }));
    if (this.device) this.device[SENSOR_SWITCHES[which].field] = on;
  }
}
