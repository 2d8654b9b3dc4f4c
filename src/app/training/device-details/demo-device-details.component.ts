/*
 * Shows one provisioned sensor by merging four store streams into a single view signal, and writes
 * dimming and deletion back to the store. The route parameters are read once at start and select
 * the area, zone and device in each emission. Edits change the store's records in place and
 * publish the whole list, so the page gets its own writes back through its subscriptions. A
 * self-renewing timer lowers the simulated reading until the screen is destroyed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatDividerModule } from '@angular/material/divider';
import { MatIconModule } from '@angular/material/icon';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';
import { ActivatedRoute } from '@angular/router';
import { confirmationMarkup } from '../../core/confirmation/confirmation-markup';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { DemoDeviceTabs, DemoTab, markActive } from '../constants/demo-tables';
import { DemoTexts } from '../constants/demo-texts';
import { DemoDevice, DemoZone } from '../models/demo-records';
import { DEMO_SITE } from '../services/demo-defaults';
import { DemoRoutes, areaByRouteId } from '../services/demo-routes';
import { DemoUiService } from '../services/demo-ui.service';
import { SiteDataService } from '../services/site-data.service';
import { DemoBannerComponent } from '../shared/demo-banner.component';
import { DemoLevelFieldComponent } from '../shared/demo-level-field.component';
import { DemoMissingComponent } from '../shared/demo-missing.component';
import { DemoTabsComponent } from '../shared/demo-tabs.component';
import { ShownNamePipe } from '../../shared/outside-name';

export const READING_INTERVAL_MS = 5000;
export const DEVICE_DELETE_MS = 5000;

/** A whole number from 1 to `bound` (1 when the bound is not a positive number). */
export function readingBelow(bound: number, random: () => number = Math.random): number {
  const top = Number(bound) || 0;
  return Math.floor(random() * top) + 1;
}

export interface DemoDeviceView {
  areaName: string;
  zoneName: string;
  location: string;
  level: number;
  caliLevel: number;
  occupancySetName: string;
  /**
   * Null until an occupancy set of this area is found to contain the zone.
   */
  holdTime: number | null;
}

/** A provisioned training sensor: its zone's level, its simulated reading, and its removal from the area. */
@Component({
  selector: 'app-device-details',
  imports: [
    ShownNamePipe,
    DemoBannerComponent,
    DemoLevelFieldComponent,
    DemoMissingComponent,
    DemoTabsComponent,
    MatButtonModule,
    MatDividerModule,
    MatIconModule,
    MatSlideToggleModule,
    NavHeaderComponent,
  ],
  templateUrl: './demo-device-details.component.html',
  styleUrls: ['../shared/demo-page.scss', './demo-device-details.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DemoDeviceDetailsComponent implements OnInit {
  private readonly siteData = inject(SiteDataService);
  private readonly ui = inject(DemoUiService);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * This is the shared constant itself, not a copy, so active marks outlast the component and
   * ngOnInit has to mark the first tab again.
   */
  readonly deviceListItems: DemoTab[] = DemoDeviceTabs;
  selectedAreaId = '';
  selectedZoneId = '';
  selectedDeviceId = '';
  fromPage = '';
  readonly title = signal('');
  readonly subTitle = signal('');
  readonly activeTab = signal('Dimmable');
  readonly dimLevelValue = signal(0);
  readonly found = signal(true);
  readonly selectedDevices = signal<DemoDeviceView>({
    areaName: '',
    zoneName: '',
    location: '',
    level: 0,
    caliLevel: 0,
    occupancySetName: '',
    holdTime: null,
  });
  private totalGroupList: DemoZone[] = [];
  private totalDevices: DemoDevice[] = [];
  private pageEnabled = false;
  private readingTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The last answer of readDevices, kept apart from `found` so that a zone emission can repeat it
   * without searching the devices.
   */
  private hasDevice = false;

  ngOnInit(): void {
    this.pageEnabled = true;
    // Clearing the timer stops a pending draw, and the lowered flag keeps a late call of
    // updateCalibratelevel from arming a new one.
    this.destroyRef.onDestroy(() => {
      this.pageEnabled = false;
      clearTimeout(this.readingTimer);
    });
    markActive(this.deviceListItems, 'Dimmable');
    const params = this.route.snapshot.paramMap;
    this.selectedAreaId = params.get('areaId') ?? '';
    this.selectedZoneId = params.get('zoneId') ?? '';
    this.selectedDeviceId = params.get('deviceId') ?? '';
    this.fromPage = params.get('fromPage') ?? '';
    // The area stream is subscribed before the zones because readZones puts the area name already
    // in the view into `location`. The DestroyRef is passed explicitly, as ngOnInit runs outside
    // an injection context.
    this.siteData
      .getAreaState()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((areas) => this.patch({ areaName: areaByRouteId(areas, this.selectedAreaId)?.name ?? '' }));
    this.siteData
      .getZoneState()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((zones) => this.readZones(zones));
    this.siteData
      .getDeviceState()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((devices) => this.readDevices(devices));
    this.siteData
      .getOccupancyState()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((sets) => {
        // If several sets of the area contain the zone, the last one in the list wins.
        for (const set of sets.filter((entry) => String(entry.areaId) === this.selectedAreaId)) {
          if (set.groups.some((zone) => String(zone.id) === this.selectedZoneId)) {
            this.patch({ occupancySetName: set.name, holdTime: set.holdTime });
          }
        }
      });
  }

  /**
   * Builds a new object on each change, which makes the signal notify the OnPush view, and leaves
   * the fields owned by the other streams untouched.
   */
  private patch(change: Partial<DemoDeviceView>): void {
    this.selectedDevices.update((view) => ({ ...view, ...change }));
  }

  private readZones(zones: DemoZone[]): void {
    this.totalGroupList = zones;
    const zone = zones.find(
      (entry) => String(entry.areaId) === this.selectedAreaId && entry.id === this.selectedZoneId,
    );
    if (zone) {
      const areaName = this.selectedDevices().areaName;
      this.patch({
        zoneName: zone.name,
        location: [DEMO_SITE.siteName, areaName, zone.name].join(', '),
        level: zone.level,
      });
      // Keeps the dimming control in step with the store when the level was changed elsewhere.
      this.dimLevelValue.set(zone.level);
    }
    // `hasDevice` starts as false, so the first zone emission hides the page until the device
    // subscription has found the sensor.
    this.found.set(this.hasDevice);
  }

  private readDevices(devices: DemoDevice[]): void {
    this.totalDevices = devices;
    // The id alone is not enough: a device that was freed or belongs to another area counts as
    // missing.
    const device = devices.find(
      (entry) =>
        entry.isProvisioned && entry.areaId === Number(this.selectedAreaId) && entry.id === this.selectedDeviceId,
    );
    if (device) {
      this.hasDevice = true;
      // Each device emission restarts the reading from the calibration level, and
      // updateCalibratelevel at once draws again below it. With 50 and a random value of 0.5 this
      // gives 26, then 14.
      this.patch({ caliLevel: readingBelow(device.calibrateLevel) });
      this.subTitle.set(device.name);
      this.title.set(device.type === 'IS' ? 'Integrated Sensor' : 'Highbay Sensor');
      this.updateCalibratelevel();
    } else if (!this.deleting) {
      this.hasDevice = false;
    }
    this.found.set(this.hasDevice);
  }

  /** The simulated reading: drawn below the last one every 5 s while the screen lives. */
  updateCalibratelevel(): void {
    // Device emissions call this too; dropping the pending timer first keeps a single chain
    // running instead of one more per emission.
    clearTimeout(this.readingTimer);
    // The last reading is the new bound, so it can stay or fall but not rise; at 1 it remains 1.
    this.patch({ caliLevel: readingBelow(this.selectedDevices().caliLevel) });
    if (this.pageEnabled) {
      this.readingTimer = setTimeout(() => this.updateCalibratelevel(), READING_INTERVAL_MS);
    }
  }

  deviceItemChanged(tab: DemoTab): void {
    markActive(this.deviceListItems, tab.name);
    this.activeTab.set(tab.name);
  }

  /** Every released slider position and every typed level goes into the zone at once. */
  updateDimLevel(level: number): void {
    this.dimLevelValue.set(level);
    // Zones are matched by id alone and changed in place. With no match the list is published
    // unchanged, and the level is not range-checked.
    for (const zone of this.totalGroupList.filter((entry) => entry.id === this.selectedZoneId)) {
      zone.level = level;
    }
    this.siteData.setZoneState(this.totalGroupList);
  }

  /**
   * Set just before the freed device is published and not lowered again, since the page is then on
   * its way out.
   */
  private deleting = false;

  async deleteProvisionedDevice(): Promise<void> {
    const name = this.subTitle();
    const message = confirmationMarkup('Are you sure you want to delete the {0}?', name);
    if (!(await this.ui.confirm('Delete Device', message, 'DELETE'))) {
      return;
    }
    // The record is untouched until the wait has ended, so a hold that does not complete leaves
    // the device provisioned.
    if (!(await this.ui.hold({ message: DemoTexts.REMOVING_DEVICE }, DEVICE_DELETE_MS, this.destroyRef))) {
      return;
    }
    // Looked up after the wait, in the latest list, so the change lands on the record the store
    // now holds.
    const device = this.totalDevices.find((entry) => entry.id === this.selectedDeviceId);
    if (device) {
      device.isProvisioned = false;
      device.areaId = 0;
      device.zone = '';
    }
    // Must precede setDeviceState: readDevices runs on that emission and would otherwise set
    // `found` to false before the navigation.
    this.deleting = true;
    this.siteData.setDeviceState(this.totalDevices);
    this.goBackToGroupDetails();
  }

  goBackToGroupDetails(): void {
    this.ui.go(
      this.fromPage === 'Networked'
        ? DemoRoutes.networkedArea(this.selectedAreaId, this.selectedZoneId)
        : DemoRoutes.standaloneArea(this.selectedAreaId),
    );
  }

  featureNotAvailable(): void {
    this.ui.notAvailable();
  }
}
