import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatIconModule } from '@angular/material/icon';
import { ActivatedRoute, Router } from '@angular/router';
import { ButtonTexts } from '../../core/constants/button-texts';
import { ConnectionAwareComponent } from '../../core/connection-aware/connection-aware.component';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { NetworkService } from '../../core/services/network.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { DeviceDetails } from '../../commissioning/models/device-details';
import { errorText } from '../../commissioning/services/commissioning-progress';
import { areaDetailsCommands, moduleScanCommands } from '../../commissioning/services/commissioning-routes';
import { SiteService } from '../../spaces/services/site.service';
import { WallstationButton, buttonLayout } from '../models/wallstation';
import { WallstationTexts } from '../models/wallstation-texts';
import { WallstationService } from '../services/wallstation.service';
import {
  WallstationRoute,
  editInputDevicesCommands,
  wallstationConfigCommands,
  wallstationRoute,
} from '../services/wallstation-routes';

/** One wall station: its buttons laid out as on the device, each leading to its configuration; and rename. */
@Component({
  selector: 'app-wallstation-details',
  imports: [MatButtonModule, MatCardModule, MatIconModule, NavHeaderComponent],
  templateUrl: './wallstation-details.component.html',
  styleUrl: './wallstation-details.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WallstationDetailsComponent extends ConnectionAwareComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly qble = inject(VarnelQbleService);
  private readonly site = inject(SiteService);
  private readonly wallstations = inject(WallstationService);
  private readonly snackBar = inject(SnackBarService);

  private values: WallstationRoute | undefined;
  readonly wallstation = signal<DeviceDetails | null>(null);
  readonly title = signal('');
  readonly areaName = signal('');
  readonly isNetworkConnected = signal(false);
  readonly layout = computed(() => buttonLayout(this.wallstation()?.['wallStation'] as WallstationButton[]));

  constructor() {
    super(inject(NetworkService));
    this.isNetworkConnected.set(this.isConnected);
  }

  protected override onConnectionChange(connected: boolean): void {
    super.onConnectionChange(connected);
    this.isNetworkConnected.set(!!connected);
  }

  ngOnInit(): void {
    this.values = wallstationRoute(this.route.snapshot.paramMap);
    if (!this.values) {
      this.snackBar.showSnackBarError(WallstationTexts.BAD_LINK, ButtonTexts.OK);
      void this.router.navigate(moduleScanCommands(this.route.snapshot.paramMap.get('siteId') ?? ''));
      return;
    }
    this.qble
      .getDeviceDetails(this.values.deviceId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => this.onDevice(reply?.device),
        // Without the record the page has no buttons: the plugin's text says why, the back arrow leads out.
        error: (error: unknown) => this.snackBar.showSnackBarError(errorText(error), ButtonTexts.CLOSE),
      });
    this.site.areaInfo$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((area) => this.areaName.set(String(area?.name || this.site.areaName || '')));
  }

  private onDevice(text: unknown): void {
    let device: DeviceDetails;
    try {
      device = JSON.parse(String(text)) as DeviceDetails;
    } catch {
      return;
    }
    const slots = Array.isArray(device['wallStation']) ? (device['wallStation'] as WallstationButton[]) : [];
    this.wallstations.setWallStationList(slots);
    this.wallstation.set(device);
    this.title.set(device.deviceName);
  }

  inputDeviceButtonConfiguration(slot: WallstationButton): void {
    if (!this.values) return;
    this.wallstations.setWallstationButtonInfo(slot);
    void this.router.navigate(wallstationConfigCommands(this.values));
  }

  goBackToNetworkDetails(): void {
    if (!this.values) return;
    this.site.setRefreshStatus = true;
    void this.router.navigate(
      areaDetailsCommands(this.values.siteId, this.values.deviceData, this.values.meshDevices, true, false),
    );
  }

  editInputDevice(): void {
    const device = this.wallstation();
    if (!this.values || !device) return;
    void this.router.navigate(editInputDevicesCommands(this.values, device));
  }
}
