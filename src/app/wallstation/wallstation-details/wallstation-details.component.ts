/*
 * Reads the wall station its route names and shows that station's buttons, from which the user
 * goes on to a button's configuration or to the edit page. The route parameters are parsed once,
 * at construction, and the record read, the area connection and both onward navigations depend on
 * that result. A record that arrives passes through an effect into the title and into
 * WallstationService. The area name comes separately, from the site service's stream, which is
 * subscribed in ngOnInit.
 */
import { ConnectionRequiredComponent } from '../../core/connection/connection-required.component';
import { injectAreaConnection } from '../../engines/area/services/area-connection';
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  effect,
  inject,
  signal,
  untracked,
  DestroyRef,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatIconModule } from '@angular/material/icon';
import { ActivatedRoute } from '@angular/router';
import { map } from 'rxjs';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { DeviceDetails } from '../../engines/area/models/device-details';
import { owningAreaCommands } from '../../core/constants/app-paths';
import { PageUnavailableComponent } from '../../core/page/page-unavailable.component';
import { routeRecord } from '../../core/page/route-record';
import { WayBackService, injectWayBack } from '../../core/page/way-back';
import { SiteService } from '../../engines/spaces/services/site.service';
import { WallstationButton, buttonLayout } from '../../engines/wallstation/wallstation';
import { WallstationTexts } from '../models/wallstation-texts';
import { WallstationService } from '../../engines/wallstation/wallstation.service';
import {
  WallstationRoute,
  editInputDevicesCommands,
  wallstationConfigCommands,
  wallstationRoute,
} from '../services/wallstation-routes';

/** The wall station of a device record's JSON text, or null when the text holds none. */
export function parseWallstation(text: unknown): DeviceDetails | null {
  try {
    // A string is parsed and anything else is taken as it is. Only the presence of an id key is
    // checked, so {"id":1} passes while [] or 5 gives null; callers must still check the other
    // fields.
    const device: unknown = typeof text === 'string' ? JSON.parse(text) : text;
    return device && typeof device === 'object' && 'id' in device ? (device as DeviceDetails) : null;
  } catch {
    return null;
  }
}

/** One wall station: its buttons laid out as on the device, each leading to its configuration; and rename. */
@Component({
  selector: 'app-wallstation-details',
  imports: [
    ConnectionRequiredComponent,
    MatButtonModule,
    MatCardModule,
    MatIconModule,
    NavHeaderComponent,
    PageUnavailableComponent,
  ],
  templateUrl: './wallstation-details.component.html',
  styleUrl: './wallstation-details.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WallstationDetailsComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  private readonly route = inject(ActivatedRoute);
  private readonly qble = inject(VarnelQbleService);
  private readonly site = inject(SiteService);
  private readonly wallstations = inject(WallstationService);

  /**
   * Must stay above connection and page: field initializers run in order, and page reads this
   * value as soon as it is built.
   */
  private readonly values: WallstationRoute | undefined = wallstationRoute(this.route.snapshot.paramMap);
  private readonly wayBackService = inject(WayBackService);
  /** Opened from an area page it returns there; by its address, to the area page its route names. */
  readonly wayBack = injectWayBack(() => {
    const params = this.route.snapshot.paramMap;
    return owningAreaCommands(
      params.get('siteId') ?? '',
      params.get('areaId') ?? '',
      this.values?.deviceData,
      this.values?.meshDevices,
    );
  });
  /** The area's connection: said once on the page, with the way to the area page that connects. */
  readonly connection = injectAreaConnection(() =>
    this.values ? { siteId: this.values.siteId, areaId: this.values.areaId } : null,
  );
  readonly page = routeRecord({
    ids: this.values
      ? { siteId: this.values.siteId, areaId: this.values.areaId, deviceId: this.values.deviceId }
      : null,
    read: (ids) => this.qble.getDeviceDetails(ids.deviceId).pipe(map((reply) => parseWallstation(reply?.device))),
    // Null ids mean the route itself could not be parsed, so the link is blamed; with ids present
    // it is the read that failed.
    unavailable: (ids) => (ids ? WallstationTexts.NOT_READ : WallstationTexts.BAD_LINK),
  });
  readonly wallstation = this.page.record;
  readonly title = signal('');
  readonly loadingText = WallstationTexts.LOADING;
  readonly areaName = signal('');
  readonly isNetworkConnected = this.connection.connected;
  /**
   * Passes undefined to buttonLayout until a record has arrived, so that function has to accept
   * it.
   */
  readonly layout = computed(() => buttonLayout(this.wallstation()?.['wallStation'] as WallstationButton[]));

  constructor() {
    effect(() => {
      // This read is the effect's only dependency. The work on the record runs untracked, so
      // signals read there cannot trigger it again.
      const device = this.wallstation();
      if (device) untracked(() => this.onDevice(device));
    });
  }

  ngOnInit(): void {
    // The DestroyRef is passed explicitly because ngOnInit runs outside an injection context. A
    // streamed name counts only when its area id matches the route's; otherwise the service's own
    // areaName is used, then an empty text.
    this.site.areaInfo$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((area) =>
        this.areaName.set(String((area?.id === this.values?.areaId && area?.name) || this.site.areaName || '')),
      );
  }

  private onDevice(device: DeviceDetails): void {
    // Anything but an array becomes an empty list, so the service's list is replaced even when the
    // record has no buttons.
    const slots = Array.isArray(device['wallStation']) ? (device['wallStation'] as WallstationButton[]) : [];
    this.wallstations.setWallStationList(slots);
    this.title.set(device.deviceName);
  }

  inputDeviceButtonConfiguration(slot: WallstationButton): void {
    if (!this.values) return;
    // The slot is stored before navigation starts, since the route commands receive only its
    // button number.
    this.wallstations.setWallstationButtonInfo(slot, this.values.deviceId);
    void this.wayBackService.open(wallstationConfigCommands(this.values, Number(slot.buttonId)));
  }

  goBackToNetworkDetails(): void {
    this.site.setRefreshStatus = true;
    void this.wayBack.go();
  }

  editInputDevice(): void {
    const device = this.wallstation();
    // Does nothing until the record is there, because the route commands are built from it.
    if (!this.values || !device) return;
    void this.wayBackService.open(editInputDevicesCommands(this.values, device));
  }
}
