/*
 * Finds the device that the address names, taking the held one if its id matches and reading it
 * otherwise, and frames it with a title, a connection notice and tabs. The ids are worked out
 * while the fields initialize, and the record, the connection and the links all build on them.
 * Once the record arrives, an effect passes it to show, which fills the header and picks the tabs.
 * Back and rename then work from these ids and that device.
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
import { RouteTab, RouteTabsComponent } from '../../core/page/route-tabs.component';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatTabsModule } from '@angular/material/tabs';
import { ActivatedRoute, RouterOutlet } from '@angular/router';
import { EmptyGuid } from '../../core/constants/empty-guid';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { DeviceDetails } from '../../engines/area/models/device-details';
import {
  deviceTabCommands,
  directAreaCommands,
  zoneDetailsCommands,
  editDeviceCommands,
} from '../../core/constants/app-paths';
import { PageUnavailableComponent } from '../../core/page/page-unavailable.component';
import { ConnectionRequiredComponent } from '../../core/connection/connection-required.component';
import { injectAreaConnection } from '../../engines/area/services/area-connection';
import { isUsableId, routeRecord } from '../../core/page/route-record';
import { WayBackService, injectWayBack } from '../../core/page/way-back';
import { DeviceTexts } from '../../engines/devices/services/device-texts';
import { DeviceDetailsService } from '../../engines/devices/services/device-details.service';
import { SiteService } from '../../engines/spaces/services/site.service';
import { DeviceTab, isDimmableDevice } from '../../engines/devices/services/device-pages';

/** The back arrow leads on this much after the tap. */
export const BACK_DELAY_MS = 100;
/** The header title when no device is held. */
export const NO_DEVICE_TITLE = 'IS';

/**
 * One tab: the id and label it is shown with, and the function it opens, whose value is also the
 * route segment, such as 'occupancy-sensor'.
 */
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
    ConnectionRequiredComponent,
    MatButtonModule,
    MatIconModule,
    MatTabsModule,
    NavHeaderComponent,
    PageUnavailableComponent,
    RouteTabsComponent,
    RouterOutlet,
  ],
  templateUrl: './device-details.component.html',
  styleUrl: './device-details.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceDetailsComponent {
  private readonly destroyRef = inject(DestroyRef);
  private readonly route = inject(ActivatedRoute);
  private readonly details = inject(DeviceDetailsService);
  private readonly site = inject(SiteService);

  readonly title = signal(NO_DEVICE_TITLE);
  readonly loadingText = DeviceTexts.LOADING;
  readonly subTitle = signal<string | undefined>(undefined);
  /**
   * Starts with the full list and is narrowed once the device is known.
   */
  readonly tabs = signal<readonly TabLink[]>(TABS);
  /**
   * Recomputed when tabs changes. The ids used by tabCommands are plain fields, so changing one of
   * them later does not update links already computed.
   */
  readonly tabLinks = computed((): RouteTab[] =>
    this.tabs().map((tab) => ({ id: tab.id, label: tab.label, commands: this.tabCommands(tab.tab) })),
  );
  readonly selectedBLEAdaptorDetails = toSignal(this.site.selectedBLEAdaptorDetails$, { initialValue: {} });
  readonly meshDevices = toSignal(this.site.meshDevices$, { initialValue: [] });
  readonly isSiteTransferred = false;

  /**
   * These fields must stay above ids, whose initializer fills them. Declared after it, their own
   * initializers would set them back to ''.
   */
  siteId = '';
  areaId = '';
  zoneId = '';
  deviceId = '';
  device: DeviceDetails | undefined;

  private readonly wayBackService = inject(WayBackService);
  /** The ids of the address: of the tab's route under the frame, or of the frame's own. */
  private readonly ids = (() => {
    // A parent route's snapshot does not contain the parameters of its child. On a tab address
    // such as device-details/dimmable/s1/a1/z1/d1 the ids therefore sit on the first child; the
    // address without a tab has no child and carries them itself.
    const params = this.route.snapshot.firstChild?.paramMap ?? this.route.snapshot.paramMap;
    this.siteId = params.get('siteId') ?? '';
    this.areaId = params.get('areaId') ?? '';
    // The tab routes call this parameter zoneId, while the address without a tab calls it groupId.
    this.zoneId = params.get('zoneId') ?? params.get('groupId') ?? '';
    this.deviceId = params.get('deviceId') ?? '';
    const ids = { siteId: this.siteId, areaId: this.areaId, zoneId: this.zoneId, deviceId: this.deviceId };
    // One unusable id makes the whole result null, so neither the record nor the connection works
    // with a partial address.
    return Object.values(ids).every(isUsableId) ? ids : null;
  })();
  /** Opened from a zone or area page it returns there; by its address, to its zone, or its area without one. */
  readonly wayBack = injectWayBack(() =>
    this.zoneId === EmptyGuid.ID
      ? directAreaCommands(this.siteId, this.areaId)
      : zoneDetailsCommands(this.siteId, this.areaId, this.zoneId, this.isSiteTransferred, {}, [], true),
  );
  /** The device of the address; the tabs open only once it is there. */
  readonly page = routeRecord({
    ids: this.ids,
    // The service may still hold the device of an earlier page, so it counts only when its id is
    // the one in the address.
    cached: (ids) => (this.details.device?.id === ids.deviceId ? this.details.device : null),
    read: (ids) => this.details.getDeviceDetailsP(ids.siteId, ids.areaId, ids.zoneId, ids.deviceId),
    unavailable: DeviceTexts.DEVICE_NOT_READ,
  });

  /** The area's connection: said once above the tabs, with the way to the area page that connects. */
  readonly connection = injectAreaConnection(() => this.ids);
  readonly connected = this.connection.connected;

  constructor() {
    effect(() => {
      // The record is the effect's only dependency. Without untracked, any signal read inside show
      // would make the effect run again when that signal changes.
      const device = this.page.record();
      if (device) untracked(() => this.show(device));
    });
  }

  /**
   * Keeps the device as it was read and cleans only the header texts. A missing type or name
   * becomes '', where String(undefined) alone would show "undefined". The tabs are always filtered
   * from the full list, so showing a second device can bring the dimmable tab back.
   */
  private show(device: DeviceDetails): void {
    this.device = device;
    this.tabs.set(isDimmableDevice(device) ? TABS : TABS.filter((t) => t.tab !== 'dimmable'));
    this.title.set(this.site.removeUniCodeCharsFromString(String(device.deviceType ?? '')));
    this.subTitle.set(this.site.removeUniCodeCharsFromString(String(device.deviceName ?? '')));
  }

  tabCommands(tab: DeviceTab): string[] {
    return deviceTabCommands(tab, this.siteId, this.areaId, this.deviceId, this.zoneId);
  }

  /**
   * Waits BACK_DELAY_MS and then follows the way back. The timer is cleared on destroy, so a page
   * left within those 100 ms by other means does not navigate afterwards.
   */
  goBackToGroupDetails(): void {
    const timer = setTimeout(() => void this.wayBack.go(), BACK_DELAY_MS);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  /**
   * Does nothing until a device is shown. It passes the name as stored, not the cleaned subtitle,
   * so the rename page gets the real text.
   */
  editDevice(): void {
    const device = this.device;
    if (!device) return;
    void this.wayBackService.open(
      editDeviceCommands(this.siteId, this.areaId, this.zoneId, device.id, device.deviceName, device.deviceType),
    );
  }
}
