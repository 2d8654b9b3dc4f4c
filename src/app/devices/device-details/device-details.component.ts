import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatTabsModule } from '@angular/material/tabs';
import { ActivatedRoute, Router, RouterLink, RouterLinkActive, RouterOutlet } from '@angular/router';
import { EmptyGuid } from '../../core/constants/empty-guid';
import { ConnectionAwareComponent } from '../../core/connection-aware/connection-aware.component';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { NetworkService } from '../../core/services/network.service';
import { DeviceDetails } from '../../commissioning/models/device-details';
import {
  areaDetailsCommands,
  deviceTabCommands,
  zoneDetailsCommands,
} from '../../commissioning/services/commissioning-routes';
import { DeviceDetailsService } from '../../commissioning/services/device-details.service';
import { SiteService } from '../../spaces/services/site.service';
import { DeviceTab, isDimmableDevice } from '../services/device-pages';

/** The back arrow leads on this much after the tap. */
export const BACK_DELAY_MS = 100;
/** The header title when no device is held. */
export const NO_DEVICE_TITLE = 'IS';

interface TabLink {
  id: string;
  label: string;
  tab: DeviceTab;
}

const TABS: readonly TabLink[] = [
  { id: 'dimmable', label: 'DIMMABLE', tab: 'dimmable' },
  { id: 'occupancySensor', label: 'OCCUPANCY SENSOR', tab: 'occupancy-sensor' },
  { id: 'daylightSensor', label: 'DAYLIGHT SENSOR', tab: 'daylight-sensor' },
];

/** The frame of a networked device's details: its type and name, the way back, rename, and a tab per function. */
@Component({
  selector: 'app-device-details',
  imports: [
    MatButtonModule,
    MatIconModule,
    MatTabsModule,
    NavHeaderComponent,
    RouterLink,
    RouterLinkActive,
    RouterOutlet,
  ],
  templateUrl: './device-details.component.html',
  styleUrl: './device-details.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceDetailsComponent extends ConnectionAwareComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly details = inject(DeviceDetailsService);
  private readonly site = inject(SiteService);

  readonly connected = signal(false);
  readonly title = signal(NO_DEVICE_TITLE);
  readonly subTitle = signal<string | undefined>(undefined);
  readonly tabs = signal<readonly TabLink[]>(TABS);
  readonly selectedBLEAdaptorDetails = toSignal(this.site.selectedBLEAdaptorDetails$, { initialValue: {} });
  readonly meshDevices = toSignal(this.site.meshDevices$, { initialValue: [] });
  readonly isSiteTransferred = false;

  siteId = '';
  areaId = '';
  zoneId = '';
  deviceId = '';
  device: DeviceDetails | undefined;

  constructor() {
    super(inject(NetworkService));
    this.connected.set(this.isConnected);
  }

  protected override onConnectionChange(connected: boolean): void {
    super.onConnectionChange(connected);
    this.connected.set(!!connected);
  }

  ngOnInit(): void {
    // The ids of the last read; a page opened by its address alone falls back to the route's.
    const params = this.route.snapshot.firstChild?.paramMap ?? this.route.snapshot.paramMap;
    this.device = this.details.device;
    this.siteId = this.details.siteId || (params.get('siteId') ?? '');
    this.areaId = this.details.areaId || (params.get('areaId') ?? '');
    this.zoneId = this.details.zoneId || (params.get('zoneId') ?? params.get('groupId') ?? '');
    this.deviceId = this.device?.id ?? params.get('deviceId') ?? '';
    this.tabs.set(isDimmableDevice(this.device) ? TABS : TABS.filter((t) => t.tab !== 'dimmable'));
    if (this.device) {
      this.title.set(this.site.removeUniCodeCharsFromString(String(this.device.deviceType ?? '')));
      this.subTitle.set(this.site.removeUniCodeCharsFromString(String(this.device.deviceName ?? '')));
    }
  }

  tabCommands(tab: DeviceTab): string[] {
    return deviceTabCommands(tab, this.siteId, this.areaId, this.deviceId, this.zoneId);
  }

  goBackToGroupDetails(): void {
    setTimeout(() => {
      if (this.zoneId === EmptyGuid.ID) {
        this.site.setRefreshStatus = true;
        void this.router.navigate(
          areaDetailsCommands(this.siteId, this.selectedBLEAdaptorDetails(), this.meshDevices(), true, false),
        );
        return;
      }
      void this.router.navigate(
        zoneDetailsCommands(
          this.siteId,
          this.areaId,
          this.zoneId,
          this.isSiteTransferred,
          this.selectedBLEAdaptorDetails(),
          this.meshDevices(),
          true,
        ),
        { queryParamsHandling: 'preserve' },
      );
    }, BACK_DELAY_MS);
  }

  editDevice(): void {
    const device = this.device;
    if (!device) return;
    void this.router.navigate(
      editDeviceCommands(this.siteId, this.areaId, this.zoneId, device.id, device.deviceName, device.deviceType),
    );
  }
}

/** The rename page of a device, with its name and type as they are. */
export function editDeviceCommands(
  siteId: string,
  areaId: string,
  zoneId: string,
  deviceId: string,
  deviceName: string,
  deviceType: string,
): string[] {
  return ['/', 'edit-device', siteId, areaId, zoneId, deviceId, String(deviceName ?? ''), String(deviceType ?? '')];
}
