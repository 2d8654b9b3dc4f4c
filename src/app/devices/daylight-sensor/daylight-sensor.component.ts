/*
 * Asks the sensor for its light level while the area is connected and turns the raw answer into
 * lux for the page. Two signals carry the result: one says whether the last reading succeeded, the
 * other holds its value, so a failure and an answer without a value stay distinct. The ids come
 * from the address and the daylight sets from the device that DeviceDetailsService already holds.
 * Choosing a set leads to its own page.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal, DestroyRef } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { ActivatedRoute, Router } from '@angular/router';
import { DeviceAttributeCommands } from '../../core/constants/device-attribute-commands';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { DeviceDetails, DeviceGroupRef } from '../../engines/area/models/device-details';
import { DeviceDetailsService } from '../../engines/devices/services/device-details.service';
import { SiteService } from '../../engines/spaces/services/site.service';
import { SetListRowComponent } from '../detail-rows/detail-rows.component';
import { IdentifyRowComponent } from '../identify-row/identify-row.component';
import { DevicePoll, withReadTimeout } from '../../engines/devices/services/device-poll';
import { CONNECTION_REASON_ID, ConnectionTexts, injectConnectionGate } from '../../core/connection/connection-gate';
import { dlsReadingToLux, openLoopCommands, resultOf } from '../../engines/devices/services/device-pages';
import { injectInterfaceMac } from '../services/interface-mac';
import { DeviceTexts } from '../../engines/devices/services/device-texts';

/** The light level is read this often. */
export const LUX_POLL_MS = 3000;

/** The DAYLIGHT SENSOR tab: the measured light level in lux every 3 s, the device's daylight sets, identify. */
@Component({
  selector: 'app-daylight-sensor',
  imports: [IdentifyRowComponent, MatProgressSpinnerModule, SetListRowComponent],
  templateUrl: './daylight-sensor.component.html',
  styleUrl: '../device-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DaylightSensorComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly qble = inject(VarnelQbleService);
  private readonly details = inject(DeviceDetailsService);
  private readonly site = inject(SiteService);

  readonly texts = DeviceTexts;
  /** The reading in lux; null when the sensor answered without a value (shown as "--"). */
  readonly dayLightSensorCurrentReading = signal<number | null>(0);
  /**
   * False until the first good answer, so the starting 0 of the reading is not shown as a measured
   * level, and false again after a failure.
   */
  readonly isSensorReading = signal(false);
  readonly deviceDayLightSet = signal<DeviceGroupRef[]>([]);
  private readonly reachedThrough = injectInterfaceMac();
  readonly selectedBLEAdaptorDetails = toSignal(this.site.selectedBLEAdaptorDetails$, { initialValue: {} });
  private readonly connection = injectConnectionGate({ message: ConnectionTexts.AREA_NOT_CONNECTED });
  readonly connected = this.connection.connected;
  /** The page's message that says why a value is not read. */
  readonly reasonId = CONNECTION_REASON_ID;
  /**
   * Tied to the component's DestroyRef, so the readings end with the tab. A reading gives up after
   * 2 s, inside the 3 s interval, and so is over before the next is due.
   */
  readonly readingPoll = new DevicePoll(this.destroyRef, () => this.getDayLightSensorCurrentReading(), LUX_POLL_MS);

  siteId = '';
  areaId = '';
  zoneId = '';
  deviceId = '';
  device: DeviceDetails | undefined;

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.siteId = params.get('siteId') ?? '';
    this.zoneId = params.get('zoneId') ?? '';
    this.deviceId = params.get('deviceId') ?? '';
    this.areaId = params.get('areaId') ?? '';
    // The service has to hold the device before this tab is created, since it is taken once here;
    // without one the list of sets is empty.
    this.device = this.details.device;
    this.deviceDayLightSet.set(this.device?.deviceDayLightSet ?? []);
    // Readings only over the area's connection (the frame says when it is missing).
    this.connection.onConnect(() => this.getDayLightSensorCurrentReading());
    // The read on connecting fills the row at once; the poll brings the later values, so the first
    // does not wait 3 s.
    this.connection.follow(this.readingPoll, LUX_POLL_MS);
  }

  get interfaceMac(): string | null {
    return this.reachedThrough();
  }

  /** One reading; a failed one shows "Fetching..." until the next good one, without a message. */
  getDayLightSensorCurrentReading(): Promise<void> {
    return withReadTimeout(
      this.qble.getDeviceAttribute(DeviceAttributeCommands.GET_DLS_LUX_READING, this.deviceId),
    ).then(
      (answer) => {
        const value = resultOf(answer);
        // Number(null) and Number('') are both 0, so a missing value is made NaN first. It then
        // ends as null, as 'n/a' does, while a real 0 is still converted.
        const raw = value === null || value === undefined || value === '' ? NaN : Number(value);
        // The value is set before the flag, so the row never turns to "read" with the previous
        // value. A failure changes the flag alone and leaves the last value in place.
        this.dayLightSensorCurrentReading.set(Number.isFinite(raw) ? dlsReadingToLux(raw) : null);
        this.isSensorReading.set(true);
      },
      () => this.isSensorReading.set(false),
    );
  }

  dayLightSetNavigation(set: DeviceGroupRef): void {
    void this.router.navigate(openLoopCommands(this.siteId, this.areaId, set.groupId, true));
  }
}
