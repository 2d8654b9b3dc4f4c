/*
 * Lists the occupancy sets of the training area named in the route and lets the user open, edit,
 * add and delete them. ngOnInit subscribes to the area, zone, set and device states;
 * allOccupancySets keeps the emitted array, and occupancyList is a filtered view onto the same set
 * objects. The editors work on tempSelectedOccupancySet, a copy, and saveOccupancySettings writes
 * the result back to the shared set before publishing it. Page state sits in plain fields, so
 * changed() bumps a signal that view() reads, which refreshes the OnPush view after timers and
 * emissions.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatDividerModule } from '@angular/material/divider';
import { MatExpansionModule } from '@angular/material/expansion';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { MatSelectModule } from '@angular/material/select';
import { MatSliderModule } from '@angular/material/slider';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';
import { ActivatedRoute } from '@angular/router';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { AppConstants } from '../../core/constants/app-constants';
import { confirmationMarkup } from '../../core/confirmation/confirmation-markup';
import { FooterButton } from '../../core/models/footer-button';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { customIconGlyph } from '../../core/utils/custom-icons';
import { newRandomGuid } from '../../core/utils/random-ids';
import { DemoOccupancyTabs, DemoTab, markActive } from '../constants/demo-tables';
import { DemoDevice, DemoOccupancySet, DemoZone } from '../models/demo-records';
import { DemoRoutes, areaByRouteId } from '../services/demo-routes';
import { DemoUiService } from '../services/demo-ui.service';
import { SiteDataService } from '../services/site-data.service';
import { DemoBannerComponent } from '../shared/demo-banner.component';
import { DemoBottomNavComponent } from '../shared/demo-bottom-nav.component';
import { DemoMissingComponent } from '../shared/demo-missing.component';
import { DemoTabsComponent } from '../shared/demo-tabs.component';
import { levelTextError } from '../shared/level-rules';
import { ShownNamePipe } from '../../shared/outside-name';
import { levelOfText } from '../../core/level-control/typed-level';
import { messageText } from '../../core/utils/message-text';

/**
 * Waits that imitate a live system: this one runs through later(), the two below are handed to the
 * hold overlay.
 */
export const STATUS_DELAY_MS = 4000;
export const SET_DELETE_MS = 5000;
export const ZONE_CHANGE_MS = 3000;

/**
 * The empty string means that no editor is open; view() relies on it being falsy to choose
 * 'details' over 'edit'.
 */
export type OccupancyEditor = '' | 'holdTime' | 'occupied' | 'unOccupied';

/**
 * The disabled 'userdefined' entry carries a string instead of a number, which is why
 * holdTimeSelection filters it out.
 */
export const HOLD_TIMES: readonly { value: number | 'userdefined'; text: string; disabled: boolean }[] = [
  { value: 5, text: '5', disabled: false },
  { value: 10, text: '10', disabled: false },
  { value: 20, text: '20', disabled: false },
  { value: 'userdefined', text: 'Other', disabled: true },
];

/** The area's zones that are in none of its sets; each zone is marked `isAssigned` in place. */
export function availableZones(
  zones: readonly DemoZone[],
  sets: readonly DemoOccupancySet[],
  areaId: string,
): DemoZone[] {
  // Zone records hold the area id in a form that may be numeric, while the route gives text, so
  // both sides are compared as strings.
  const inArea = zones.filter((zone) => String(zone.areaId) === areaId);
  // Ids are collected from the sets passed in, so a zone counts as assigned only through those
  // sets. With zones 1, 2, 3 in the area and one set holding 2, the result is 1 and 3.
  const assigned = new Set(sets.flatMap((set) => set.groups.map((zone) => zone.id)));
  for (const zone of inArea) {
    // Written for assigned and free zones alike, so a zone taken out of a set loses its old mark
    // on the next call.
    zone.isAssigned = assigned.has(zone.id);
  }
  return inArea.filter((zone) => !zone.isAssigned);
}

/** An editing copy of a set, its zone entries copied too and without errors. */
export function editingCopy(set: DemoOccupancySet): DemoOccupancySet {
  // Both levels of copying matter: a spread of the set alone would share the zone entries, and
  // typing in an editor would change the stored levels before Save.
  return { ...set, groups: set.groups.map((zone) => ({ ...zone, hasError: false })) };
}

/** The occupancy sets of a training area: list, settings, zones and sensors of a set, and its editors. */
@Component({
  selector: 'app-occupancy',
  imports: [
    ShownNamePipe,
    ActionFooterComponent,
    DemoBannerComponent,
    DemoBottomNavComponent,
    DemoMissingComponent,
    DemoTabsComponent,
    FormsModule,
    MatButtonModule,
    MatCardModule,
    MatDividerModule,
    MatExpansionModule,
    MatIconModule,
    MatInputModule,
    MatProgressBarModule,
    MatProgressSpinnerModule,
    MatSelectModule,
    MatSliderModule,
    MatSlideToggleModule,
    NavHeaderComponent,
  ],
  templateUrl: './demo-occupancy.component.html',
  styleUrls: ['../shared/demo-page.scss', './demo-occupancy.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DemoOccupancyComponent implements OnInit {
  private readonly siteData = inject(SiteDataService);
  private readonly ui = inject(DemoUiService);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * This is the imported array itself, not a copy, so the active mark left on it outlives the
   * component; ngOnInit therefore marks SETTINGS again.
   */
  readonly occupancyMenuListItems: DemoTab[] = DemoOccupancyTabs;
  readonly holdTimes = HOLD_TIMES;
  readonly zoneGlyph = customIconGlyph('icon-dimmable-zone');
  readonly sensorGlyph = customIconGlyph('icon-integrated-sensor');
  readonly buttonList: FooterButton[] = [
    { name: 'CANCEL', type: 'secondary' },
    { name: 'SAVE', type: 'primary' },
  ];
  /**
   * Carries no meaning of its own; only the fact that it changes counts.
   */
  private readonly tick = signal(0);

  selectedAreaId = '';
  areaFound = true;
  subTitle = '';
  title = 'Occupancy Set';
  allOccupancySets: DemoOccupancySet[] = [];
  occupancyList: DemoOccupancySet[] = [];
  availableZoneList: DemoZone[] = [];
  occupiedDevices: DemoDevice[] = [];
  selectedOccupancySet: DemoOccupancySet | undefined;
  groupOccupiedDevices: DemoDevice[] = [];
  /**
   * Working copy for the level editors, rebuilt by getSelectedOcc; edits in it are dropped
   * whenever that method finds the set again.
   */
  tempSelectedOccupancySet: DemoOccupancySet | undefined;
  isOccupancyDetailsClicked = false;
  activeOccupancyFeature = 'SETTINGS';
  statusAvailable = false;
  readonly occupancyState = 'occupied';
  currentEditItem: OccupancyEditor = '';
  currentOccupancyMode = 'Occupancy';
  currentOccupanctHoldTime: number | 'userdefined' = 20;
  /** The texts of the level fields of the open level editor, entry by entry. */
  levelTexts: string[] = [];
  private zoneList: DemoZone[] = [];

  ngOnInit(): void {
    markActive(this.occupancyMenuListItems, 'SETTINGS');
    // Must be set before the subscriptions below, whose callbacks filter by it and may run at
    // once.
    this.selectedAreaId = this.route.snapshot.paramMap.get('areaId') ?? '';
    // The DestroyRef is passed explicitly because ngOnInit runs outside an injection context,
    // where takeUntilDestroyed cannot find one by itself.
    this.siteData
      .getAreaState()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((areas) => {
        const area = areaByRouteId(areas, this.selectedAreaId);
        this.areaFound = !!area;
        this.subTitle = area?.siteName ?? '';
        this.changed();
      });
    this.siteData
      .getZoneState()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((zones) => {
        this.zoneList = zones;
        // Zones and sets arrive independently, so both callbacks recompute the free zones;
        // whichever comes last sees both lists.
        this.computeAvailable();
      });
    this.siteData
      .getOccupancyState()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((sets) => {
        this.allOccupancySets = sets;
        this.occupancyList = sets.filter((set) => String(set.areaId) === this.selectedAreaId);
        this.computeAvailable();
      });
    this.siteData
      .getDeviceState()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((devices) => {
        this.occupiedDevices = devices.filter(
          (device) => device.isProvisioned && device.areaId === Number(this.selectedAreaId),
        );
        this.changed();
      });
  }

  /** Read by the template, so that a bump shows the shared records as they stand. */
  view(): 'list' | 'details' | 'edit' {
    // The value is discarded; reading the signal is what ties the template to changed().
    this.tick();
    if (!this.isOccupancyDetailsClicked) return 'list';
    return this.currentEditItem ? 'edit' : 'details';
  }

  private changed(): void {
    this.tick.update((value) => value + 1);
  }

  /**
   * Runs a callback after a delay and then refreshes the view. The timer is cleared on destroy, so
   * the callback can't touch a page that has been left.
   */
  private later(ms: number, run: () => void): void {
    const handle = setTimeout(() => {
      run();
      this.changed();
    }, ms);
    this.destroyRef.onDestroy(() => clearTimeout(handle));
  }

  private computeAvailable(): void {
    this.availableZoneList = availableZones(this.zoneList, this.occupancyList, this.selectedAreaId);
    this.changed();
  }

  goBack(): void {
    this.ui.go(DemoRoutes.networkedArea(this.selectedAreaId));
  }

  featureNotAvailable(): void {
    this.ui.notAvailable();
  }

  /**
   * Appends to the shared array and publishes it. The number in the name comes from this area's
   * list only: with two sets present the new one is "Occupancy Set 3".
   */
  addOccupancy(): void {
    this.allOccupancySets.push({
      id: newRandomGuid(),
      mode: 'Occupancy',
      name: 'Occupancy Set ' + (this.occupancyList.length + 1),
      holdTime: 20,
      areaId: Number(this.selectedAreaId),
      groups: [],
    });
    this.siteData.setOccupancyState(this.allOccupancySets);
  }

  /**
   * Refuses while the set still holds zones, then asks for confirmation and shows a timed hold; a
   * falsy answer from either ends the method with nothing changed.
   */
  async deleteOccupancySet(set: DemoOccupancySet): Promise<void> {
    if (set.groups.length) {
      this.ui.information('Warning', 'Please un-assign zone before deleting Occupancy Set', 'OK');
      return;
    }
    const message = confirmationMarkup(AppConstants.WANT_TO_DELETE, set.name);
    if (!(await this.ui.confirm('Delete Occupancy Set', message, 'DELETE'))) return;
    if (!(await this.ui.hold({ message: 'Deleting Occupancy set...' }, SET_DELETE_MS, this.destroyRef))) return;
    // Looked up by id only after the waits, since the state may have emitted another array in the
    // meantime. The -1 check keeps splice from removing the last set when the id is gone.
    const index = this.allOccupancySets.findIndex((entry) => entry.id === set.id);
    if (index >= 0) {
      this.allOccupancySets.splice(index, 1);
    }
    this.siteData.setOccupancyState(this.allOccupancySets);
  }

  occupancySetDetails(id: string): void {
    markActive(this.occupancyMenuListItems, 'SETTINGS');
    this.activeOccupancyFeature = 'SETTINGS';
    this.isOccupancyDetailsClicked = true;
    this.getSelectedOcc(id);
    this.later(STATUS_DELAY_MS, () => (this.statusAvailable = true));
    this.changed();
  }

  /**
   * Selects a set by id and rebuilds what depends on it: title, devices and working copy. If the
   * id isn't in this area's list, the selection becomes undefined and the other fields keep their
   * former values.
   */
  getSelectedOcc(id: string): void {
    this.selectedOccupancySet = this.occupancyList.find((set) => set.id === id);
    if (!this.selectedOccupancySet) return;
    this.title = this.selectedOccupancySet.name;
    // Devices come out grouped in the order of the set's zones; a zone without devices adds
    // nothing.
    this.groupOccupiedDevices = this.selectedOccupancySet.groups.flatMap((zone) =>
      this.occupiedDevices.filter((device) => device.zone === zone.id),
    );
    this.tempSelectedOccupancySet = editingCopy(this.selectedOccupancySet);
  }

  occupancyItemChanged(tab: DemoTab): void {
    markActive(this.occupancyMenuListItems, tab.name);
    if (tab.name === 'SETTINGS') {
      this.later(STATUS_DELAY_MS, () => (this.statusAvailable = true));
    } else {
      this.statusAvailable = false;
    }
    if (tab.name === 'SENSORS') {
      // The array is captured here so that the delayed callback marks the same device objects,
      // even if a new device list has replaced the field by then.
      const devices = this.occupiedDevices;
      devices.forEach((device) => (device.isStatus = false));
      this.later(STATUS_DELAY_MS, () => devices.forEach((device) => (device.isStatus = true)));
    }
    if (this.selectedOccupancySet) {
      // Picks up zones added or removed since the set was opened, and devices that have arrived
      // since.
      this.getSelectedOcc(this.selectedOccupancySet.id);
    }
    this.activeOccupancyFeature = tab.name;
    this.changed();
  }

  backToOccupancy(): void {
    this.title = 'Occupancy Set';
    this.isOccupancyDetailsClicked = false;
    this.changed();
  }

  async addZoneToOccupancy(zone: DemoZone): Promise<void> {
    const message = 'Adding Selected Zone to Occupancy Set...';
    if (!(await this.ui.hold({ message }, ZONE_CHANGE_MS, this.destroyRef))) return;
    // The open set is resolved after the hold, from the full array. If none matches, nothing is
    // added, but the state is still published.
    this.setOfOpen()?.groups.push(zone);
    this.siteData.setOccupancyState(this.allOccupancySets);
  }

  async removeZoneFromOccupancy(zone: DemoZone): Promise<void> {
    if (!(await this.ui.hold({ message: 'Unassigning Zones...' }, ZONE_CHANGE_MS, this.destroyRef))) return;
    // Without an open set an empty array stands in, so the search gives -1 and the splice is
    // skipped.
    const groups = this.setOfOpen()?.groups ?? [];
    const index = groups.findIndex((entry) => entry.id === zone.id);
    if (index >= 0) {
      groups.splice(index, 1);
    }
    this.siteData.setOccupancyState(this.allOccupancySets);
  }

  /**
   * Finds the stored set behind the selection. Changes go to this object, not to
   * tempSelectedOccupancySet, because it is the one inside the array that gets published.
   */
  private setOfOpen(): DemoOccupancySet | undefined {
    return this.allOccupancySets.find((set) => set.id === this.selectedOccupancySet?.id);
  }

  // ---- the editors ----

  editOccupancy(item: Exclude<OccupancyEditor, ''>): void {
    const set = this.selectedOccupancySet;
    if (!set) return;
    this.currentEditItem = item;
    // Gives the editor a fresh copy, so that edits abandoned earlier don't reappear.
    this.getSelectedOcc(set.id);
    this.currentOccupancyMode = set.mode;
    this.currentOccupanctHoldTime = set.holdTime;
    const groups = this.tempSelectedOccupancySet?.groups ?? [];
    // Built from the copy's groups in their order, which sets up the index pairing that setLevel
    // and levelError depend on.
    this.levelTexts = groups.map((zone) => String(item === 'occupied' ? zone.occupiedLevel : zone.unOccupiedLevel));
    this.changed();
  }

  backToOccupancyDetails(): void {
    this.currentEditItem = '';
    this.changed();
  }

  /**
   * Changes only the editor's field; the set's mode is written on Save.
   */
  toggleOccupancySetOnOff(checked: boolean): void {
    this.currentOccupancyMode = checked ? 'Occupancy' : 'Vacancy';
  }

  holdTimeSelection(value: number | 'userdefined'): void {
    if (value !== 'userdefined') {
      this.currentOccupanctHoldTime = value;
    }
  }

  /** The bound of an entry's level in the open editor. */
  boundOf(zone: DemoZone): number {
    // The unoccupied level is checked against the occupied level of the same entry: at an occupied
    // level of 80 the bound is 80, whereas the occupied editor uses 100.
    return this.currentEditItem === 'unOccupied' ? zone.occupiedLevel : 100;
  }

  levelOf(zone: DemoZone): number {
    return this.currentEditItem === 'unOccupied' ? zone.unOccupiedLevel : zone.occupiedLevel;
  }

  /** A level from the slider, a step or the field's text. */
  setLevel(index: number, text: string | number): void {
    const zone = this.tempSelectedOccupancySet?.groups[index];
    if (!zone) return;
    // The text is stored first, because levelError below reads it from here and not from the
    // argument.
    this.levelTexts[index] = String(text);
    const value = levelOfText(text);
    // Text that gives no finite number leaves the last level in the copy. A finite one is stored
    // even if it breaks the bound; saving is then blocked by isButtonDisabled.
    if (Number.isFinite(value)) {
      if (this.currentEditItem === 'unOccupied') zone.unOccupiedLevel = value;
      else zone.occupiedLevel = value;
    }
    zone.hasError = this.levelError(index) !== '';
    this.changed();
  }

  occupancyStateValueChange(text: string, index: number): void {
    this.setLevel(index, text);
  }

  unOccupiedStateValueChange(text: string, index: number): void {
    this.setLevel(index, text);
  }

  /** One step up or down; nothing while the entry is in error. */
  stepLevel(direction: 'up' | 'down', index: number): void {
    const zone = this.tempSelectedOccupancySet?.groups[index];
    if (!zone || zone.hasError) return;
    // Goes through setLevel so that text, level and error stay in step: from 40, 'up' stores the
    // text "41" and the level 41.
    this.setLevel(index, this.levelOf(zone) + (direction === 'up' ? 1 : -1));
  }

  levelError(index: number): string {
    const zone = this.tempSelectedOccupancySet?.groups[index];
    return zone ? levelTextError(this.levelTexts[index] ?? '', this.boundOf(zone)) : '';
  }

  /**
   * Judges the texts anew instead of trusting the hasError flags. The hold time editor has no
   * level fields and is never blocked; an empty set passes too.
   */
  isButtonDisabled(): boolean {
    if (this.currentEditItem === 'holdTime') return false;
    return (this.tempSelectedOccupancySet?.groups ?? []).some((_zone, index) => this.levelError(index) !== '');
  }

  saveOccupancySettings(): void {
    const set = this.setOfOpen();
    if (!set || this.isButtonDisabled()) return;
    if (this.currentEditItem === 'holdTime') {
      set.mode = this.currentOccupancyMode;
      set.holdTime = Number(this.currentOccupanctHoldTime);
      this.ui.success('Finished all requests', 'Ok');
    } else {
      // hasError belongs to the editor only, so it is stripped from fresh copies before they
      // replace the stored groups.
      set.groups = (this.tempSelectedOccupancySet?.groups ?? []).map((zone) => {
        const copy = { ...zone };
        delete copy.hasError;
        return copy;
      });
      this.ui.success(messageText('{0} state updated', set.name), 'Ok');
    }
    this.siteData.setOccupancyState(this.allOccupancySets);
    // Runs after publishing and rebuilds the working copy, so the details page and the next editor
    // start from the saved values.
    this.getSelectedOcc(set.id);
    this.backToOccupancyDetails();
  }
}
