/*
 * Lists the training areas and changes them directly in the store's working lists. On start it
 * subscribes to areas, devices, zones, occupancy sets and daylight sets, keeps the latest list of
 * each, and recounts the devices per area when areas or devices arrive. Adding and deleting edit
 * these arrays in place and then publish them, with the areas last, so the related records are
 * already in place when the area list goes out. One form serves both adding and editing, and a
 * flag decides which of the two SAVE performs.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatDividerModule } from '@angular/material/divider';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatRadioModule } from '@angular/material/radio';
import { MatSelectModule } from '@angular/material/select';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { ButtonTexts } from '../../core/constants/button-texts';
import { FooterButton } from '../../core/models/footer-button';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { DemoDelays, DemoTexts } from '../constants/demo-texts';
import {
  DemoArea,
  DemoAreaType,
  DemoDaylightSet,
  DemoDevice,
  DemoOccupancySet,
  DemoZone,
} from '../models/demo-records';
import {
  NEW_AREA_ZONE_LEVEL,
  newDaylightSet,
  newDefaultZone,
  newDemoArea,
  newOccupancySet,
} from '../services/demo-defaults';
import { DemoRoutes } from '../services/demo-routes';
import { DemoUiService, changingSignal } from '../services/demo-ui.service';
import { SiteDataService } from '../services/site-data.service';
import { DemoBannerComponent } from '../shared/demo-banner.component';
import { siteInfoText } from '../site-list/demo-site-list.component';
import { ShownNamePipe } from '../../shared/outside-name';

/** True when another area already has this name, compared trimmed and in lower case. */
export function areaNameTaken(areas: readonly DemoArea[], name: string): boolean {
  // Both sides are normalised the same way, so ' area 1 ' equals 'Area 1'.
  const wanted = name.trim().toLowerCase();
  return areas.some((area) => area.name.trim().toLowerCase() === wanted);
}

/** Sets every area's device count, in place, from the devices that name it. */
export function recountAreas(areas: readonly DemoArea[], devices: readonly DemoDevice[]): void {
  for (const area of areas) {
    // Devices with area ids 1, 1 and 2 give area 1 a count of 2 and area 2 a count of 1; an area
    // that no device names gets 0.
    area.totalDevices = devices.filter((device) => device.areaId === area.id).length;
  }
}

/** The areas of the training site: add, rename, retype, delete, and open one after a simulated import. */
@Component({
  selector: 'app-area-detail',
  imports: [
    ShownNamePipe,
    ActionFooterComponent,
    DemoBannerComponent,
    FormsModule,
    MatButtonModule,
    MatCardModule,
    MatDividerModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatRadioModule,
    MatSelectModule,
    NavHeaderComponent,
  ],
  templateUrl: './demo-area-list.component.html',
  styleUrl: '../shared/demo-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DemoAreaListComponent implements OnInit {
  private readonly siteData = inject(SiteDataService);
  private readonly ui = inject(DemoUiService);
  private readonly destroyRef = inject(DestroyRef);

  readonly texts = DemoTexts;
  readonly siteList = this.siteData.getSiteList();
  /**
   * Falls back to an empty title when there is no site. It reads siteList, so it has to be
   * declared after it.
   */
  readonly title = this.siteList[0]?.siteName ?? '';
  /**
   * The same array is set again after changes in place. An ordinary signal compares by identity
   * and would not notify for it.
   */
  readonly areaList = changingSignal<DemoArea[]>([]);
  readonly isAddArea = signal(false);
  readonly newAreaName = signal('');
  readonly templateType = signal<DemoAreaType>('Networked');
  readonly buttonList: FooterButton[] = [
    { name: 'CANCEL', type: 'secondary' },
    { name: 'SAVE', type: 'primary' },
  ];

  private isEditClicked = false;
  /**
   * Index of the area being edited; it counts just while isEditClicked is true.
   */
  private storeIndex = 0;
  /**
   * Starts empty, so areas that arrive before the devices are counted as 0 until the device
   * subscription below recounts them.
   */
  private deviceList: DemoDevice[] = [];
  private groupList: DemoZone[] = [];
  private occupancyList: DemoOccupancySet[] = [];
  private allDayLightSetList: DemoDaylightSet[] = [];

  ngOnInit(): void {
    this.siteData
      .getAreaState()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((areas) => {
        recountAreas(areas, this.deviceList);
        this.areaList.set(areas);
      });
    this.siteData
      .getDeviceState()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((devices) => {
        // Kept before the recount, so a later publication of areas is counted with these devices
        // too.
        this.deviceList = devices;
        recountAreas(this.areaList(), devices);
        // Sets the same array again, so the view learns of the counts changed inside the records.
        this.areaList.set(this.areaList());
      });
    this.siteData
      .getZoneState()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((zones) => (this.groupList = zones));
    this.siteData
      .getOccupancyState()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((sets) => (this.occupancyList = sets));
    this.siteData
      .getDayLightState()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((sets) => (this.allDayLightSetList = sets));
  }

  goToSiteList(): void {
    this.ui.go(DemoRoutes.siteList());
  }

  showSiteInfo(): void {
    const site = this.siteList[0];
    this.ui.information(site.siteName, siteInfoText(site));
  }

  /** Opens or closes the form, always empty. */
  addArea(): void {
    this.isAddArea.update((open) => !open);
    this.newAreaName.set('');
    this.templateType.set('Networked');
    this.isEditClicked = false;
  }

  editArea(index: number): void {
    const area = this.areaList()[index];
    // Comes first because addArea clears the fields and the edit flag; called later, it would wipe
    // what is filled in here.
    this.addArea();
    this.storeIndex = index;
    this.newAreaName.set(area.name);
    this.templateType.set(area.type);
    this.isEditClicked = true;
  }

  addNewArea(): void {
    const areas = this.areaList();
    const name = this.newAreaName();
    // Editing returns before the name check, so an area may keep its name or take one already in
    // use.
    if (this.isEditClicked) {
      const area = areas[this.storeIndex];
      // An index that no longer points at an area changes nothing, and the form still closes.
      if (area) {
        area.name = name;
        area.type = this.templateType();
      }
      this.addArea();
      return;
    }
    if (areaNameTaken(areas, name)) {
      this.ui.error(DemoTexts.AREA_EXISTS, ButtonTexts.CLOSE);
      return;
    }
    // An empty name is turned down without a message and the form stays open.
    if (!name) {
      return;
    }
    // The ids in use are handed over so that the new id can differ from them.
    const area = newDemoArea(
      name,
      this.templateType(),
      areas.map((a) => a.id),
    );
    area.siteName = this.title;
    // This one zone object goes into both the zone list and the new occupancy set, so a later
    // rename or level change shows in both. A copy would break that link.
    const zone = newDefaultZone(area.id, NEW_AREA_ZONE_LEVEL);
    areas.push(area);
    this.groupList.push(zone);
    this.occupancyList.push(newOccupancySet(area.id, 'Occupancy Set 1', [zone]));
    this.allDayLightSetList.push(newDaylightSet(area.id));
    // By now each array holds its new record, so a subscriber to any of the four never sees an
    // area without its zone and sets.
    this.siteData.setDayLightState(this.allDayLightSetList);
    this.siteData.setOccupancyState(this.occupancyList);
    this.siteData.setZoneState(this.groupList);
    this.siteData.setAreaState(areas);
    this.addArea();
    this.ui.success(DemoTexts.AREA_CREATED, ButtonTexts.OK);
  }

  async deleteArea(area: DemoArea): Promise<void> {
    // Relies on the count that recountAreas keeps up to date; an area with devices is refused
    // before the user is asked.
    if (area.totalDevices > 0) {
      this.ui.error(DemoTexts.AREA_HAS_DEVICES, ButtonTexts.OK);
      return;
    }
    if (!(await this.ui.confirm(DemoTexts.DELETE_AREA, DemoTexts.DELETE_AREA_MESSAGE, 'DELETE'))) {
      return;
    }
    // A falsy answer from the wait leaves the data untouched. Nothing has been removed up to this
    // point.
    if (!(await this.ui.hold({ message: DemoTexts.REMOVING_AREA }, DemoDelays.AREA_DELETE, this.destroyRef))) {
      return;
    }
    // Read after both waits, so the index fits the list as it is now.
    const areas = this.areaList();
    const index = areas.indexOf(area);
    // Without this check a missing area would give -1, and splice(-1, 1) would remove the last
    // area instead.
    if (index >= 0) {
      areas.splice(index, 1);
    }
    // Both ids are converted, so '2' and 2 count as the same area.
    const other = (record: { areaId: number }) => Number(record.areaId) !== Number(area.id);
    // The filter runs before splice empties the array, and the array object itself stays the same.
    // Removing area 2 from records of areas 1, 2, 2 and 3 leaves those of 1 and 3.
    const keep = <T extends { areaId: number }>(list: T[]) => list.splice(0, list.length, ...list.filter(other));
    keep(this.groupList);
    keep(this.occupancyList);
    keep(this.allDayLightSetList);
    this.siteData.setDayLightState(this.allDayLightSetList);
    this.siteData.setOccupancyState(this.occupancyList);
    this.siteData.setZoneState(this.groupList);
    this.siteData.setAreaState(areas);
  }

  /** The simulated import of the area's database, then its screen. */
  async areaClicked(area: DemoArea): Promise<void> {
    // Worked out before the wait, so the destination is the one that fitted the area when it was
    // clicked.
    const target = DemoRoutes.areaScreen(area);
    // The dialog holds for 3000 ms, and the success snack runs at 2000 ms, while it is still open.
    const imported = await this.ui.hold({ message: DemoTexts.IMPORTING }, DemoDelays.IMPORT, this.destroyRef, {
      at: DemoDelays.IMPORT_SNACK,
      run: () => this.ui.success(DemoTexts.DB_IMPORTED, ButtonTexts.OK),
    });
    // Navigates just when the wait ran to its end, so a cut-off import does not pull the user to
    // another screen.
    if (imported) {
      this.ui.go(target);
    }
  }
}
