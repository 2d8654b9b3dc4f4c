/*
 * Shows one dimmable device from the record the details service already holds, and asks the device
 * itself only for its actual level. The address supplies the ids, the record fills the signals
 * once on init, and the level is read when the area's connection is there. Two methods lead off
 * the page: one to the details of the occupancy set, one to a daylight set after a write that ends
 * the level override. That second navigation is delayed, and its timer is kept so that leaving the
 * page cancels it.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal, DestroyRef } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { AppConstants } from '../../core/constants/app-constants';
import { DeviceAttributeCommands } from '../../core/constants/device-attribute-commands';
import { ConnectionTexts, injectConnectionGate } from '../../core/connection/connection-gate';
import { LevelControlComponent } from '../../core/level-control/level-control.component';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { PLUGIN_NO_ANSWER, PLUGIN_WRITE_TIMEOUT_MS, withTimeout } from '../../core/utils/with-timeout';
import { DeviceDetails, DeviceGroupRef } from '../../engines/area/models/device-details';
import { DeviceDetailsService } from '../../engines/devices/services/device-details.service';
import { OccupancyDetailsService, OPEN_AFTER_CANCEL_MS } from '../../engines/occupancy/occupancy-details.service';
import { SiteService } from '../../engines/spaces/services/site.service';
import {
  ActualLevelRowComponent,
  OccupancySetRowComponent,
  SetListRowComponent,
} from '../detail-rows/detail-rows.component';
import { IdentifyRowComponent } from '../identify-row/identify-row.component';
import {
  ACTUAL_LEVEL_REQUEST,
  deviceLocation,
  intValueOf,
  lastOccupancySet,
  openLoopCommands,
} from '../../engines/devices/services/device-pages';
import { LevelReading } from '../../engines/devices/services/level-reading';
import { injectInterfaceMac } from '../services/interface-mac';
import { DeviceTexts } from '../../engines/devices/services/device-texts';

/** The DIMMABLE tab: a level override, the actual level, the device's sets, identify and where it sits. */
@Component({
  selector: 'app-dimmable-details',
  imports: [
    ActualLevelRowComponent,
    IdentifyRowComponent,
    LevelControlComponent,
    OccupancySetRowComponent,
    SetListRowComponent,
  ],
  templateUrl: './dimmable-details.component.html',
  styleUrl: '../device-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DimmableDetailsComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly qble = inject(VarnelQbleService);
  private readonly details = inject(DeviceDetailsService);
  private readonly occupancyDetails = inject(OccupancyDetailsService);
  private readonly site = inject(SiteService);

  readonly texts = DeviceTexts;
  private readonly connection = injectConnectionGate({ message: ConnectionTexts.AREA_NOT_CONNECTED });
  readonly connected = this.connection.connected;
  readonly isDeviceDetailsLoaded = signal(false);
  readonly deviceLocation = signal('');
  readonly occupancySetDetails = signal<DeviceGroupRef | undefined>(undefined);
  readonly deviceDayLightSet = signal<DeviceGroupRef[]>([]);
  private readonly reachedThrough = injectInterfaceMac();
  readonly selectedBLEAdaptorDetails = toSignal(this.site.selectedBLEAdaptorDetails$, { initialValue: {} });
  /**
   * A plain field, not a signal: ngOnInit swaps in a reading seeded from the record, and the swap
   * itself notifies nobody. It has to happen there, before the template is first drawn.
   */
  actual = new LevelReading();

  siteId = '';
  areaId = '';
  zoneId = '';
  deviceId = '';
  device: DeviceDetails | undefined;
  /**
   * Handles of the delayed navigations; each opened daylight set adds one, so there can be
   * several.
   */
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    // A timer outlives its component. Without this, leaving the page during the delay would still
    // pull the user over to the daylight set.
    this.destroyRef.onDestroy(() => this.timers.forEach(clearTimeout));
  }

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.siteId = params.get('siteId') ?? '';
    this.zoneId = params.get('zoneId') ?? '';
    this.deviceId = params.get('deviceId') ?? '';
    this.areaId = params.get('areaId') ?? '';
    this.device = this.details.device;
    // A missing record or level counts as 0, and Number also accepts a level held as text, so '40'
    // starts the reading at 40.
    this.actual = new LevelReading(Number(this.device?.actualLevel ?? 0));
    this.deviceDayLightSet.set(this.device?.deviceDayLightSet ?? []);
    this.deviceLocation.set(deviceLocation(this.device, this.zoneId));
    this.occupancySetDetails.set(lastOccupancySet(this.device));
    // Stays false when the service holds no record; this page does not fetch one by the ids.
    this.isDeviceDetailsLoaded.set(!!this.device);
    // Read only over the area's connection: now, or once it is there (the frame says when it is missing).
    this.connection.onConnect(() => this.getDimmingDeviceActualLevel());
  }

  get interfaceMac(): string | null {
    return this.reachedThrough();
  }

  /**
   * Passes the request as a function, so it goes out when the reading calls it, and intValueOf to
   * turn the answer into a number. Each request gets its own copy of ACTUAL_LEVEL_REQUEST, so the
   * shared constant is not handed out.
   */
  getDimmingDeviceActualLevel(): Promise<void> {
    return this.actual.read(
      () =>
        this.qble.getSetVendorModelMessageWithTimeOut(
          DeviceAttributeCommands.GET_DIMMABLE_LEVEL,
          this.areaId,
          this.deviceId,
          {
            ...ACTUAL_LEVEL_REQUEST,
          },
        ),
      intValueOf,
    );
  }

  /**
   * Puts a level learned elsewhere into the same reading, without sending a request.
   */
  updateDimmingDeviceActualLevel(level: number): void {
    this.actual.reported(level);
  }

  occupancySetDetailsTab(): void {
    const set = this.occupancySetDetails();
    if (!set) return;
    void this.occupancyDetails.getOccupancyDetails(
      this.areaId,
      set.groupId,
      this.siteId,
      this.deviceId,
      this.connected(),
    );
  }

  /** Ends the override, then opens the daylight set; while not connected it opens the set at once. */
  async daylightSetDetailsTab(set: DeviceGroupRef): Promise<void> {
    // Without a connection only the write is skipped; the navigation below still goes through the
    // OPEN_AFTER_CANCEL_MS timer.
    if (this.connected()) {
      try {
        // The write is bounded by PLUGIN_WRITE_TIMEOUT_MS, so a plugin that stays silent ends in
        // the catch like one that refuses.
        await withTimeout(
          this.qble.setDeviceAttribute(
            DeviceAttributeCommands.SET_DIMMABLE_LEVEL,
            this.deviceId,
            0,
            AppConstants.CANCELLATION_TIMER_VALUE,
          ),
          PLUGIN_WRITE_TIMEOUT_MS,
          PLUGIN_NO_ANSWER,
        );
      } catch (error) {
        console.error('Ending the level override failed', error);
        // The set is not opened while the override may still be running.
        return;
      }
    }
    // The page may have been left during the write. The destroy hook has then already run and
    // would not clear a timer added now.
    if (this.destroyRef.destroyed) return;
    this.timers.push(
      setTimeout(
        () => void this.router.navigate(openLoopCommands(this.siteId, this.areaId, set.groupId, false)),
        OPEN_AFTER_CANCEL_MS,
      ),
    );
  }
}
