/*
 * Walks a demo user through a simulated scan, a list of free sensors and their assignment to the
 * area named in the route. Store subscriptions keep the device list, the area check and the target
 * zone current. A scan copies the free sensors into a signal, choosing a kind shows that array,
 * and provisioning edits the store's record at once while a timer later removes the row from the
 * shown array.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatDialog } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { ActivatedRoute } from '@angular/router';
import { ButtonTexts } from '../../core/constants/button-texts';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { DemoDelays, DemoTexts } from '../constants/demo-texts';
import { DemoDevice } from '../models/demo-records';
import { getColor } from '../networked-area/networked-area-rules';
import { openProvisionDemoDialog } from '../provision-demo-dialog/provision-demo-dialog.component';
import { DemoRoutes, areaByRouteId } from '../services/demo-routes';
import { DemoUiService } from '../services/demo-ui.service';
import { SiteDataService } from '../services/site-data.service';
import { DemoBannerComponent } from '../shared/demo-banner.component';
import { DemoMissingComponent } from '../shared/demo-missing.component';
import { ShownNamePipe } from '../../shared/outside-name';

export type DemoDeviceKind = 'IS' | 'Outdoor' | 'Industrial';

/** Unprovisioned integrated sensors, the only kind a standalone training area takes. */
export function freeSensors(devices: readonly DemoDevice[]): DemoDevice[] {
  // An areaId of 0 marks a device that belongs to no area. All three conditions must hold: an 'IS'
  // device with areaId 0 that is already provisioned stays out.
  return devices.filter((device) => !device.isProvisioned && device.areaId === 0 && device.type === 'IS');
}

/** Finds the free sensors by a simulated scan and adds them, one at a time, to a standalone training area. */
@Component({
  selector: 'app-unassigned-devices',
  imports: [
    ShownNamePipe,
    DemoBannerComponent,
    DemoMissingComponent,
    MatButtonModule,
    MatCardModule,
    MatIconModule,
    NavHeaderComponent,
  ],
  templateUrl: './demo-unassigned-devices.component.html',
  styleUrl: '../shared/demo-page.scss',
  styles: `
    .scan-header {
      width: 100%;
      justify-content: flex-start;
    }
    .device-row {
      display: flex;
      align-items: center;
      gap: 6px;
      flex-wrap: wrap;
      border-bottom: 1px solid var(--mat-sys-outline-variant);
      padding: 6px 0;
      font-size: 13px;
    }
    .device-texts {
      flex: 1;
      display: flex;
      flex-direction: column;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DemoUnassignedDevicesComponent implements OnInit {
  private readonly siteData = inject(SiteDataService);
  private readonly ui = inject(DemoUiService);
  private readonly dialog = inject(MatDialog);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  readonly title = 'Unassigned Devices';
  readonly texts = DemoTexts;
  selectedAreaId = '';
  zoneId = '';
  /**
   * The latest list emitted by the store. provisionDeviceToArea edits records in it and hands the
   * same array back through setDeviceState.
   */
  private totalDevices: DemoDevice[] = [];
  readonly integratedSensors = signal<DemoDevice[]>([]);
  readonly outdoor: DemoDevice[] = [];
  readonly industrial: DemoDevice[] = [];
  readonly isProvisionMode = signal(false);
  readonly areaFound = signal(true);
  /**
   * Provisioning splices the shown array in place and sets it again. With the default equality the
   * same reference would count as unchanged and the OnPush view would keep the removed row, so
   * this signal treats every set as a change.
   */
  readonly selectedScannedDevices = signal<DemoDevice[]>([], { equal: () => false });

  ngOnInit(): void {
    // Without an areaId in the route this becomes an empty string. It is kept as text, so ids from
    // the store are converted before they are compared with it.
    this.selectedAreaId = this.route.snapshot.paramMap.get('areaId') ?? '';
    this.siteData
      .getAreaState()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((areas) => this.areaFound.set(!!areaByRouteId(areas, this.selectedAreaId)));
    // Takes the first zone in list order whose area matches, and goes back to an empty string when
    // the area has none. Each store emission works it out again.
    this.siteData
      .getZoneState()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(
        (zones) => (this.zoneId = zones.find((zone) => String(zone.areaId) === this.selectedAreaId)?.id ?? ''),
      );
    this.siteData
      .getDeviceState()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((devices) => (this.totalDevices = devices));
  }

  async scanForPeripherals(): Promise<void> {
    this.ui.info(DemoTexts.SCANNING_BLUETOOTH, ButtonTexts.OK);
    const scan = this.ui.hold(
      {
        message: DemoTexts.SCANNING_DEVICES,
        dialog: { networkConnection: true },
        size: { width: '100%', height: '100%', maxWidth: '100vw' },
      },
      DemoDelays.SCAN_DIALOG,
      this.destroyRef,
    );
    // The list is filled while the scan dialog is still held, so the rows are ready when it ends.
    // The promise returned here settles only after the hold.
    this.integratedSensors.set(freeSensors(this.totalDevices));
    await scan;
  }

  goToSenorProvisiong(kind: DemoDeviceKind): void {
    // For 'IS' this passes on the very array held by integratedSensors, not a copy, so a row
    // spliced out after provisioning leaves both.
    this.selectedScannedDevices.set(
      kind === 'IS' ? this.integratedSensors() : kind === 'Outdoor' ? this.outdoor : this.industrial,
    );
    this.isProvisionMode.set(true);
  }

  backToStandloneArea(): void {
    // Back has two stages: from the sensor list it returns to the scan view and empties the
    // result, so a new scan is needed; from the scan view it leaves for the area page.
    if (this.isProvisionMode()) {
      this.isProvisionMode.set(false);
      this.integratedSensors.set([]);
    } else {
      this.ui.go(DemoRoutes.standaloneArea(this.selectedAreaId));
    }
  }

  /** The device joins the area and its first zone at once; its row leaves when the simulated provisioning ends. */
  provisionDeviceToArea(device: DemoDevice): void {
    openProvisionDemoDialog(this.dialog);
    // The record is looked up by id in the full list, because that is the list written back to the
    // store.
    const record = this.totalDevices.find((entry) => entry.id === device.id);
    if (record) {
      record.isProvisioned = true;
      // The route id is text while device records hold a numeric areaId; freeSensors compares it
      // with the number 0.
      record.areaId = Number(this.selectedAreaId);
      record.zone = this.zoneId;
    }
    this.siteData.setDeviceState(this.totalDevices);
    // Keeps the array shown at the time of the tap, so a timer that fires after the user has
    // switched lists still removes the row from the list it came from.
    const shown = this.selectedScannedDevices();
    const handle = setTimeout(() => {
      // The position is looked up when the timer fires, because earlier timers may have moved the
      // rows: with sensors at 0 and 1 both started, removing the first puts the second at 0. If
      // the device is already gone, indexOf gives -1, and splice(-1, 1) would take out the last
      // row instead.
      const index = shown.indexOf(device);
      if (index >= 0) {
        shown.splice(index, 1);
      }
      // Setting the signal to its own value is what tells the view about the in-place splice.
      this.selectedScannedDevices.set(this.selectedScannedDevices());
    }, DemoDelays.PROVISION);
    // Leaving the page cancels the pending row removal; the store change was made at the tap and
    // stays.
    this.destroyRef.onDestroy(() => clearTimeout(handle));
  }

  featureNotAvailble(): void {
    this.ui.notAvailableHere();
  }

  /**
   * Inside the method the bare name getColor refers to the imported function, so this is not
   * recursion.
   */
  getColor(device: DemoDevice): string {
    return getColor(device.rssi);
  }
}
