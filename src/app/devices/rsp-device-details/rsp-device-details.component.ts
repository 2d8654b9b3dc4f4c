import { ConnectionRequiredComponent } from '../../core/connection/connection-required.component';
import { injectAreaConnection } from '../../engines/area/services/area-connection';
import { ChangeDetectionStrategy, Component, effect, inject, signal, untracked, DestroyRef } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { MatSlideToggleChange, MatSlideToggleModule } from '@angular/material/slide-toggle';
import { ActivatedRoute, Router } from '@angular/router';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { DeviceAttributeCommands } from '../../core/constants/device-attribute-commands';
import { LevelControlComponent } from '../../core/level-control/level-control.component';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { ProgressService } from '../../core/services/progress.service';
import { RouterService } from '../../core/services/router.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { PLUGIN_WRITE_TIMEOUT_MS } from '../../core/utils/with-timeout';
import { DeviceDetails, DeviceGroupRef } from '../../engines/area/models/device-details';
import { errorText } from '../../engines/area/services/commissioning-progress';
import { editDeviceCommands, zoneDetailsCommands } from '../../core/constants/app-paths';
import { PageUnavailableComponent } from '../../core/page/page-unavailable.component';
import { idsOf, routeRecord } from '../../core/page/route-record';
import { WayBackService, injectWayBack } from '../../core/page/way-back';
import { DeviceDetailsService } from '../../engines/devices/services/device-details.service';
import { OccupancyDetailsService, OPEN_AFTER_CANCEL_MS } from '../../engines/occupancy/occupancy-details.service';
import { SiteService } from '../../engines/spaces/services/site.service';
import {
  ActualLevelRowComponent,
  OccupancySetRowComponent,
  SetListRowComponent,
} from '../detail-rows/detail-rows.component';
import { IdentifyRowComponent } from '../identify-row/identify-row.component';
import { withReadTimeout } from '../../engines/devices/services/device-poll';
import {
  deviceLocation,
  lastOccupancySet,
  openLoopCommands,
  resultOf,
} from '../../engines/devices/services/device-pages';
import { injectInterfaceMac } from '../services/interface-mac';
import { DeviceTexts } from '../../engines/devices/services/device-texts';
import { LevelReading, ReadStatus } from '../../engines/devices/services/level-reading';

const RSP_TYPE = 'RSP';
/** The emergency reporting values: 5 turns it on, 1 off. */
export const EMERGENCY_ON = 5;
export const EMERGENCY_OFF = 1;
export const EMERGENCY_SPINNER_HOLD_MS = 500;

/** The page of a relay, dim-to-off or emergency relay module of a zone: level, sets, identify, emergency reporting. */
@Component({
  selector: 'app-rsp-device-details',
  imports: [
    ConnectionRequiredComponent,
    ActualLevelRowComponent,
    IdentifyRowComponent,
    OccupancySetRowComponent,
    SetListRowComponent,
    LevelControlComponent,
    MatButtonModule,
    MatIconModule,
    MatProgressSpinnerModule,
    MatSlideToggleModule,
    NavHeaderComponent,
    PageUnavailableComponent,
  ],
  templateUrl: './rsp-device-details.component.html',
  styleUrls: ['../../commissioning/commissioning-page.scss', '../device-page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RspDeviceDetailsComponent {
  private readonly destroyRef = inject(DestroyRef);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly wayBackService = inject(WayBackService);
  private readonly routerService = inject(RouterService);
  private readonly qble = inject(VarnelQbleService);
  private readonly details = inject(DeviceDetailsService);
  private readonly occupancyDetails = inject(OccupancyDetailsService);
  private readonly progress = inject(ProgressService);
  private readonly snackBar = inject(SnackBarService);
  private readonly site = inject(SiteService);

  readonly texts = DeviceTexts;
  readonly title = signal('');
  readonly subTitle = signal('');
  readonly isDeviceDetailsLoaded = signal(false);
  readonly deviceLocation = signal('');
  readonly occupancySetDetails = signal<DeviceGroupRef | undefined>(undefined);
  readonly deviceDayLightSet = signal<DeviceGroupRef[]>([]);
  readonly emergencyStatus = signal<ReadStatus>('reading');
  readonly isEmergencyToggleEnabled = signal(false);
  private readonly reachedThrough = injectInterfaceMac();
  readonly selectedBLEAdaptorDetails = toSignal(this.site.selectedBLEAdaptorDetails$, { initialValue: {} });
  readonly meshDevices = toSignal(this.site.meshDevices$, { initialValue: [] });
  readonly isSiteTransferred = false;
  actual = new LevelReading();

  private readonly params = this.route.snapshot.paramMap;
  siteId = this.params.get('siteId') ?? '';
  areaId = this.params.get('areaId') ?? '';
  zoneId = this.params.get('zoneId') ?? '';
  device: DeviceDetails | undefined;
  private timers: ReturnType<typeof setTimeout>[] = [];

  /** Opened from its zone it returns there; by its address, to the zone its route names. */
  readonly wayBack = injectWayBack(() =>
    zoneDetailsCommands(this.siteId, this.areaId, this.zoneId, this.isSiteTransferred, {}, [], true),
  );
  readonly page = routeRecord({
    ids: idsOf(this.params, ['siteId', 'areaId', 'zoneId', 'deviceId']),
    cached: (ids) =>
      this.details.device?.id === ids.deviceId && this.details.areaId === ids.areaId ? this.details.device : null,
    read: (ids) => this.details.getDeviceDetailsP(ids.siteId, ids.areaId, ids.zoneId, ids.deviceId),
    unavailable: DeviceTexts.DEVICE_NOT_READ,
  });
  /** The area's connection: said once on the page, with the way to the area page; reads wait for it. */
  readonly connection = injectAreaConnection(() =>
    this.siteId && this.areaId ? { siteId: this.siteId, areaId: this.areaId } : null,
  );
  readonly connected = this.connection.connected;

  constructor() {
    this.destroyRef.onDestroy(() => this.timers.forEach(clearTimeout));
    effect(() => {
      const device = this.page.record();
      if (device) untracked(() => this.show(device));
    });
  }

  get deviceId(): string {
    return this.device?.id ?? '';
  }

  get isRsp(): boolean {
    return this.device?.deviceType === RSP_TYPE;
  }

  /** The interface the device is reached through; none when the area was reached directly (or by address). */
  get interfaceMac(): string | null {
    return this.reachedThrough();
  }

  private show(device: DeviceDetails): void {
    this.device = device;
    this.title.set(String(device.deviceType ?? ''));
    this.subTitle.set(String(device.deviceName ?? ''));
    this.deviceLocation.set(deviceLocation(device, this.zoneId));
    this.occupancySetDetails.set(lastOccupancySet(device));
    this.deviceDayLightSet.set(device.deviceDayLightSet ?? []);
    this.isDeviceDetailsLoaded.set(true);
    // Read only over the area's connection: now, or once it is there.
    this.connection.onConnect(() => this.getReadAttribValues());
  }

  /** The level first; then, for a relay module, the emergency reporting state. */
  async getReadAttribValues(): Promise<void> {
    if (!this.device) return;
    await this.getDimmingDeviceActualLevel();
    if (this.isRsp && !this.destroyRef.destroyed) await this.getEmergencyToggleStatus();
  }

  getDimmingDeviceActualLevel(): Promise<void> {
    return this.actual.read(
      () => this.qble.getDeviceAttribute(DeviceAttributeCommands.GET_DIMMABLE_LEVEL, this.deviceId),
      (answer) => Number(resultOf(answer) ?? 0) || 0,
    );
  }

  updateDimmingDeviceActualLevel(level: number): void {
    this.actual.reported(level);
  }

  async getEmergencyToggleStatus(): Promise<void> {
    this.emergencyStatus.set('reading');
    try {
      const answer = await withReadTimeout(
        this.qble.getEmergencyMode(DeviceAttributeCommands.GET_EMERGENCY_MODE, this.deviceId),
      );
      this.isEmergencyToggleEnabled.set(!!resultOf(answer));
      this.emergencyStatus.set('read');
    } catch {
      this.isEmergencyToggleEnabled.set(false);
      this.emergencyStatus.set('failed');
    }
  }

  emergencyToggleStatus(): string {
    return this.isEmergencyToggleEnabled() ? DeviceTexts.ENABLED : DeviceTexts.DISABLED;
  }

  async toggleEmergencyStatus(event?: MatSlideToggleChange): Promise<void> {
    const enabled = !this.isEmergencyToggleEnabled();
    this.isEmergencyToggleEnabled.set(enabled);
    const outcome = await this.progress.run(
      {
        message: AppConstants.CHANGE_EMERGENCY_TOGGLE,
        success: DeviceTexts.EMERGENCY_SET,
        failure: DeviceTexts.EMERGENCY_SET_FAILED,
        holdMs: EMERGENCY_SPINNER_HOLD_MS,
        timeoutMs: PLUGIN_WRITE_TIMEOUT_MS,
        destroyRef: this.destroyRef,
      },
      () =>
        this.qble.setDeviceAttribute(
          DeviceAttributeCommands.SET_EMERGENCY_MODE,
          this.deviceId,
          enabled ? EMERGENCY_ON : EMERGENCY_OFF,
          AppConstants.CANCELLATION_TIMER_VALUE,
        ),
    );
    if (outcome.status === 'failed') {
      this.isEmergencyToggleEnabled.set(!enabled);
      if (event) event.source.checked = !enabled;
    }
  }

  private cancelOverride(): Promise<unknown> {
    return this.qble.setDeviceAttribute(
      DeviceAttributeCommands.SET_DIMMABLE_LEVEL,
      this.deviceId,
      0,
      AppConstants.CANCELLATION_TIMER_VALUE,
    );
  }

  backToZoneDetails(): void {
    const open = () => void this.wayBack.go();
    if (this.connected() && this.device) {
      this.cancelOverride().catch((error: unknown) => console.error('Ending the level override failed', error));
      open();
    } else {
      this.timers.push(setTimeout(open, OPEN_AFTER_CANCEL_MS));
    }
  }

  editRspDevice(): void {
    const device = this.device;
    if (!device) return;
    void this.wayBackService.open(
      editDeviceCommands(this.siteId, this.areaId, this.zoneId, device.id, device.deviceName, device.deviceType),
    );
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

  async daylightSetDetailsTab(set: DeviceGroupRef): Promise<void> {
    if (this.connected()) {
      try {
        await this.cancelOverride();
      } catch (error) {
        if (!this.destroyRef.destroyed) this.snackBar.showSnackBarError(errorText(error), ButtonTexts.CLOSE);
        return;
      }
    }
    if (!this.destroyRef.destroyed) this.navigateToOpenLoopDetails(set);
  }

  navigateToOpenLoopDetails(set: DeviceGroupRef): void {
    this.routerService.setBackUrl(this.router.url);
    this.timers.push(
      setTimeout(
        () => void this.router.navigate(openLoopCommands(this.siteId, this.areaId, set.groupId, false)),
        OPEN_AFTER_CANCEL_MS,
      ),
    );
  }
}
