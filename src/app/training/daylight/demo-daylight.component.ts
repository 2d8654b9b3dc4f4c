/*
 * Runs the daylight page of one training area on four subscriptions to SiteDataService: areas,
 * open-loop sets, devices and closed-loop sets. The device callback narrows the devices to the
 * area's sensors and then rebuilds both halves of the page from the lists last received. Actions
 * change the received records in place and hand the whole list back to the store, whose next
 * emission refreshes the filtered lists. View state lives in plain fields, so changes to it are
 * announced by bumping the tick signal that view() reads. Calibration works on copied rows, and
 * only a manual run writes them back to the sensors.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgTemplateOutlet } from '@angular/common';
import { FormControl, FormGroup, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatButtonToggleModule } from '@angular/material/button-toggle';
import { MatCardModule } from '@angular/material/card';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatExpansionModule } from '@angular/material/expansion';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatRadioModule } from '@angular/material/radio';
import { MatSelectModule } from '@angular/material/select';
import { MatSliderModule } from '@angular/material/slider';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';
import { ActivatedRoute } from '@angular/router';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { ButtonTexts } from '../../core/constants/button-texts';
import { FooterButton } from '../../core/models/footer-button';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { newRandomGuid } from '../../core/utils/random-ids';
import { fieldMessage } from '../../shared/field-messages';
import { formCompletion } from '../../shared/form-completion';
import { DemoDaylightTabs, DemoOpenLoopTabs, DemoTab, markActive } from '../constants/demo-tables';
import { DemoDaylightSet, DemoDevice, DemoOpenLoopSet } from '../models/demo-records';
import { DemoRoutes, areaByRouteId } from '../services/demo-routes';
import { DemoUiService } from '../services/demo-ui.service';
import { SiteDataService } from '../services/site-data.service';
import { DemoBannerComponent } from '../shared/demo-banner.component';
import { DemoBottomNavComponent } from '../shared/demo-bottom-nav.component';
import { DemoMissingComponent } from '../shared/demo-missing.component';
import { DemoTabsComponent } from '../shared/demo-tabs.component';
import { levelTextError } from '../shared/level-rules';
import {
  MAX_OPEN_LOOP_SETS,
  WorkSurfaceMessages,
  areaSensors,
  openLoopReading,
  workSurfaceValidators,
} from './daylight-rules';
import { ShownNamePipe } from '../../shared/outside-name';
import { messageText } from '../../core/utils/message-text';

export const DAYLIGHT_STATE_MS = 2000;
export const AUTO_CALIBRATION_STEP_MS = 1500;
export const READING_INTERVAL_MS = 5000;

export type DaylightView = 'main' | 'calibrate' | 'status' | 'openLoop';
type Unit = 'lux' | 'fc';

/** A calibration row: an independent copy of a sensor, with the level typed for it. */
export interface CalibrationRow extends DemoDevice {
  /**
   * Kept as typed, so '40.5' or 'abc' stays in the box; calibrateSetting turns it into a number
   * once no row has an error.
   */
  levelText: string;
}

/** Daylighting of a training area: closed-loop sensors with calibration, and open-loop sets. */
@Component({
  selector: 'app-daylight',
  imports: [
    ShownNamePipe,
    ActionFooterComponent,
    DemoBannerComponent,
    DemoBottomNavComponent,
    DemoMissingComponent,
    DemoTabsComponent,
    FormsModule,
    MatButtonModule,
    MatButtonToggleModule,
    MatCardModule,
    MatCheckboxModule,
    MatExpansionModule,
    MatIconModule,
    MatInputModule,
    MatRadioModule,
    MatSelectModule,
    MatSliderModule,
    MatSlideToggleModule,
    NavHeaderComponent,
    NgTemplateOutlet,
    ReactiveFormsModule,
  ],
  templateUrl: './demo-daylight.component.html',
  styleUrls: [
    '../shared/demo-page.scss',
    '../occupancy/demo-occupancy.component.scss',
    './demo-daylight.component.scss',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DemoDaylightComponent implements OnInit {
  private readonly siteData = inject(SiteDataService);
  private readonly ui = inject(DemoUiService);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * A change to a plain field does not make an OnPush page redraw; a write to a signal its
   * template has read does. The number itself means nothing.
   */
  private readonly tick = signal(0);

  readonly daylightTabs: DemoTab[] = DemoDaylightTabs;
  readonly openLoopTabs: DemoTab[] = DemoOpenLoopTabs;
  readonly calibrateButtons: FooterButton[] = [
    { name: 'CANCEL', type: 'secondary' },
    { name: 'CALIBRATE', type: 'primary' },
  ];
  readonly statusButtons: FooterButton[] = [{ name: 'CLOSE', type: 'primary' }];
  readonly units: Unit[] = ['fc', 'lux'];

  selectedAreaId = '';
  areaFound = true;
  title = '';
  subTitle = '';
  allDeviceList: DemoDevice[] = [];
  allDayLightSetList: DemoDaylightSet[] = [];
  occupiedDevices: DemoDevice[] = [];
  dayLightSetList: DemoDaylightSet | undefined;
  tempCalibrateDevices: CalibrationRow[] = [];
  selectedCalibratedDevices: CalibrationRow[] = [];
  selectedUnit: Unit = 'lux';
  calibrationType: 'manual' | 'auto' = 'manual';
  /**
   * One control per unit, as the limits differ: 10000 is valid in lux and above the maximum in fc.
   */
  readonly workSurfaceFormControl = new FormControl<string | number>(0, workSurfaceValidators('lux'));
  readonly workSurfaceFCFormControl = new FormControl<string | number>(0, workSurfaceValidators('fc'));
  private readonly luxMessage = fieldMessage(this.workSurfaceFormControl, WorkSurfaceMessages.lux);
  private readonly fcMessage = fieldMessage(this.workSurfaceFCFormControl, WorkSurfaceMessages.fc);
  private readonly luxCompletion = formCompletion(new FormGroup({ field: this.workSurfaceFormControl }), 'calibrate', {
    field: 'Work Surface (lux)',
  });
  private readonly fcCompletion = formCompletion(new FormGroup({ field: this.workSurfaceFCFormControl }), 'calibrate', {
    field: 'Work Surface (fc)',
  });
  /**
   * view() derives the screen from these flags. isCalibrate and isOpenLookDetailsClicked count
   * only on their own tab, so switching tabs leaves the other tab's screen waiting.
   */
  isOpenLookActive = true;
  isCalibrate = false;
  isCalibrateStatus = false;
  isOpenLookDetailsClicked = false;

  allOLDLDayLightSet: DemoOpenLoopSet[] = [];
  OLDLDayLightSet: DemoOpenLoopSet[] = [];
  selectedOpenLookData: DemoOpenLoopSet | undefined;
  /**
   * Two separate candidate lists, so one device can serve a set as an output and as a sensor.
   */
  oldlDevicelist: DemoDevice[] = [];
  oldlSensorList: DemoDevice[] = [];
  oldlSensorValue = 0;
  oldlUnit: Unit = 'lux';
  activeOlDLFeature = 'CALIBRATE';

  ngOnInit(): void {
    // The tab arrays are the imported constants, not copies, so each visit sets its starting tabs
    // again; they must agree with isOpenLookActive and activeOlDLFeature.
    markActive(this.daylightTabs, 'OPEN LOOP');
    markActive(this.openLoopTabs, 'CALIBRATE');
    this.selectedAreaId = this.route.snapshot.paramMap.get('areaId') ?? '';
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
      .getOLDLDayLightState()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((sets) => this.getOLDLDayLightSet(sets));
    this.siteData
      .getDeviceState()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((devices) => {
        this.allDeviceList = devices;
        // occupiedDevices has to be set first: resetCandidates copies it and getDayLightSetList
        // puts it into the area's sets.
        this.occupiedDevices = areaSensors(devices, this.selectedAreaId);
        this.resetCandidates();
        this.getDayLightSetList(this.allDayLightSetList);
        this.getOLDLDayLightSet(this.allOLDLDayLightSet);
      });
    this.siteData
      .getDayLightState()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((sets) => this.getDayLightSetList(sets));
    // Gives a first reading at once; the interval would leave the initial 0 standing for 5 s.
    this.updateCalibratelevel();
    const reading = setInterval(() => this.updateCalibratelevel(), READING_INTERVAL_MS);
    // An interval outlives the component unless it is cleared, and would go on writing readings.
    this.destroyRef.onDestroy(() => clearInterval(reading));
  }

  /** Read by the template, so that a bump shows the shared records as they stand. */
  view(): DaylightView {
    this.tick();
    if (this.isCalibrateStatus) return 'status';
    if (this.isCalibrate && !this.isOpenLookActive) return 'calibrate';
    if (this.isOpenLookDetailsClicked && this.isOpenLookActive) return 'openLoop';
    return 'main';
  }

  private changed(): void {
    this.tick.update((value) => value + 1);
  }

  updateCalibratelevel(): void {
    this.oldlSensorValue = openLoopReading();
    this.changed();
  }

  // ---- the closed loop ----

  /** Re-reads the area's closed-loop set: its sensors, the stored unit and work surface, fresh calibration rows. */
  getDayLightSetList(sets: DemoDaylightSet[]): void {
    this.allDayLightSetList = sets;
    const areaId = Number(this.selectedAreaId);
    this.dayLightSetList = sets.find((set) => set.areaId === areaId);
    // A fresh list on each call, so typed levels, errors and selections of the old rows are
    // dropped.
    this.tempCalibrateDevices = [];
    for (const set of sets.filter((entry) => entry.areaId === areaId)) {
      // The set gets the store's own sensor records, so the flags reset below and a calibrated
      // level written later land on the shared records.
      set.devices = this.occupiedDevices;
      this.selectedUnit = set.unit === 'fc' ? 'fc' : 'lux';
      // Both fields take the stored number unconverted: a surface of 500 reads 500 in either unit.
      this.workSurfaceFormControl.setValue(set.surface);
      this.workSurfaceFCFormControl.setValue(set.surface);
    }
    const devices = this.dayLightSetList?.devices ?? [];
    for (const device of devices) {
      // Cleared up front, since the block that sets it is skipped when the area has no open-loop
      // sets.
      device.isOlDLEnabled = false;
      device.hasError = false;
      device.isSelected = false;
      // Copied after the resets, so a row starts unselected and without error, and what is typed
      // or ticked on it leaves the sensor alone.
      this.tempCalibrateDevices.push({ ...device, levelText: String(device.calibrateLevel) });
    }
    if (devices.length && this.OLDLDayLightSet.length) {
      // Matched by id, because the sensors assigned to open-loop sets on this page are copies of
      // the area's records. With sensors A and B and A feeding a set, A gets true and B false.
      const inputs = new Set(this.OLDLDayLightSet.flatMap((set) => set.sensors.map((sensor) => sensor.id)));
      devices.forEach((device) => (device.isOlDLEnabled = inputs.has(device.id)));
    }
    this.title = 'DayLight Sets';
    this.changed();
  }

  /** The tab labels' counts: the area's open-loop sets and the sensors of its closed-loop set. */
  tabCounts(): Record<string, string> {
    return { 'OPEN LOOP': `(${this.OLDLDayLightSet.length})`, 'CLOSED LOOP': `(${this.closedLoopCount()})` };
  }

  closedLoopCount(): number {
    return this.dayLightSetList?.devices.length ?? 0;
  }

  daylightItemChanged(tab: DemoTab): void {
    this.isOpenLookActive = tab.name === 'OPEN LOOP';
    markActive(this.daylightTabs, tab.name);
    // The open-loop sets may have changed on the other tab, so the sensors' isOlDLEnabled flags
    // are worked out again.
    if (!this.isOpenLookActive) {
      this.getDayLightSetList(this.allDayLightSetList);
    }
    this.changed();
  }

  /** Every sensor of the area follows the set's new state, also those that feed an open-loop set. */
  async toggleDayLightSet(): Promise<void> {
    const set = this.allDayLightSetList.find((entry) => entry.id === this.dayLightSetList?.id);
    if (!set) return;
    // Flipped before the sensors are walked, as they copy the new value: a set that was off turns
    // each sensor on.
    set.isEnable = !set.isEnable;
    areaSensors(this.allDeviceList, this.selectedAreaId).forEach((device) => (device.isDayLightEnable = set.isEnable));
    this.siteData.setDayLightState(this.allDayLightSetList);
    this.siteData.setDeviceState(this.allDeviceList);
    await this.ui.hold(
      { message: 'Setting Daylight State...', success: 'Daylight Set status updated' },
      DAYLIGHT_STATE_MS,
      this.destroyRef,
    );
  }

  toggleDaylightSetOnOff(device: DemoDevice, checked: boolean): void {
    const record = this.occupiedDevices.find((entry) => entry.id === device.id);
    if (record) {
      record.isDayLightEnable = checked;
    }
    this.siteData.setDeviceState(this.allDeviceList);
  }

  /**
   * One method opens and closes the calibration. Either way the set is read again, so closing
   * throws away what was typed and not stored.
   */
  calibrateAll(): void {
    this.isCalibrate = !this.isCalibrate;
    this.getDayLightSetList(this.allDayLightSetList);
  }

  /**
   * Clears the selection only: typed levels and their errors stay, so a faulty level still blocks
   * CALIBRATE in the other mode.
   */
  selectCalibrationType(type: 'manual' | 'auto'): void {
    this.calibrationType = type;
    this.tempCalibrateDevices.forEach((row) => (row.isSelected = false));
    this.changed();
  }

  unitsSelection(unit: Unit): void {
    this.selectedUnit = unit;
    this.changed();
  }

  selectAllClosedLoops(): void {
    this.tempCalibrateDevices.forEach((row) => (row.isSelected = true));
    this.changed();
  }

  deSelectAllClosedLoops(): void {
    this.tempCalibrateDevices.forEach((row) => (row.isSelected = false));
    this.changed();
  }

  selectIndividualSet(row: CalibrationRow): void {
    row.isSelected = !row.isSelected;
    this.changed();
  }

  /** A row's level from its slider or its box: the message follows the text. */
  cldlValueChnages(row: CalibrationRow, text: string | number): void {
    row.levelText = String(text);
    row.hasError = this.rowError(row) !== '';
    this.changed();
  }

  rowError(row: CalibrationRow): string {
    return levelTextError(row.levelText);
  }

  /** The shown work-surface field. */
  surfaceControl(): FormControl<string | number | null> {
    return this.selectedUnit === 'lux' ? this.workSurfaceFormControl : this.workSurfaceFCFormControl;
  }

  /** The shown work surface's message, by the one field rule: once the field is left. */
  surfaceError(): string {
    return this.selectedUnit === 'lux' ? this.luxMessage() : this.fcMessage();
  }

  /** What the shown work surface still needs before CALIBRATE, while it is typed by hand. */
  surfaceReason(): string {
    // Automatic calibration does not use the work surface, so there is nothing to ask for.
    if (this.calibrationType !== 'manual') return '';
    return (this.selectedUnit === 'lux' ? this.luxCompletion : this.fcCompletion).reason();
  }

  /** CALIBRATE pressed while off: the work surface is marked so its message shows. */
  calibrateRefused(): void {
    if (this.calibrationType === 'manual')
      (this.selectedUnit === 'lux' ? this.luxCompletion : this.fcCompletion).check();
  }

  /** A level error in any row blocks CALIBRATE, and so does an invalid work surface in manual mode. */
  isCalibrateDisabled(): boolean {
    // Looks at unselected rows too: one row with 'abc' blocks the others.
    const levelError = this.tempCalibrateDevices.some((row) => row.hasError);
    const surface = this.selectedUnit === 'lux' ? this.luxCompletion : this.fcCompletion;
    return levelError || (this.calibrationType === 'manual' && surface.blocked());
  }

  async calibrateSetting(): Promise<void> {
    const selected = this.tempCalibrateDevices.filter((row) => row.isSelected);
    // Comes before the error check, so pressing CALIBRATE with nothing selected gets a message,
    // whereas a blocked state just returns.
    if (!selected.length) {
      this.ui.error('Please Select at least One Closed Loop set to Continue', ButtonTexts.CLOSE);
      return;
    }
    if (this.isCalibrateDisabled()) return;
    this.selectedCalibratedDevices = selected;
    const snack = (row: CalibrationRow) =>
      this.ui.success(messageText('Auto Calibration Mode Enabled For - {0} Closed Loop Set', row.name), 'Ok');
    // The first row is announced at once and the others together after one step. Three rows hold
    // for 3 times 1500 = 4500 ms with two snacks at 1500 ms; a single row needs no later step. The
    // run stores nothing and leaves the calibration view open.
    if (this.calibrationType === 'auto') {
      snack(selected[0]);
      await this.ui.hold(
        { message: 'Setting Daylight Calibration...' },
        AUTO_CALIBRATION_STEP_MS * selected.length,
        this.destroyRef,
        selected.length > 1 ? { at: AUTO_CALIBRATION_STEP_MS, run: () => selected.slice(1).forEach(snack) } : undefined,
      );
      return;
    }
    this.isCalibrateStatus = true;
    const set = this.allDayLightSetList.find((entry) => entry.id === this.dayLightSetList?.id);
    if (set) {
      // Read before calibrateAll, which would overwrite the field with the stored surface.
      set.surface = Number(this.surfaceControl().value);
      set.unit = this.selectedUnit;
      // Rows are copies, so each is matched to its sensor by id; sensors without a selected row
      // keep their level.
      for (const device of set.devices) {
        const row = selected.find((entry) => entry.id === device.id);
        if (row) {
          device.calibrateLevel = Number(row.levelText);
        }
      }
    }
    this.siteData.setDayLightState(this.allDayLightSetList);
    // Flips isCalibrate to false behind the status view, so navToCLDLList leads to the main view
    // and not back to the calibration.
    this.calibrateAll();
  }

  navToCLDLList(): void {
    this.isCalibrateStatus = false;
    this.changed();
  }

  goBack(): void {
    this.ui.go(DemoRoutes.networkedArea(this.selectedAreaId));
  }

  featureNotAvailable(): void {
    this.ui.notAvailable();
  }

  // ---- the open loop ----

  getOLDLDayLightSet(sets: DemoOpenLoopSet[]): void {
    this.allOLDLDayLightSet = sets;
    this.OLDLDayLightSet = sets.filter((set) => String(set.areaId) === this.selectedAreaId);
    this.changed();
  }

  /**
   * The lists hold copies, so a device assigned to a set is a snapshot, and comparisons with the
   * area's records go by id.
   */
  private resetCandidates(): void {
    this.oldlDevicelist = this.occupiedDevices.map((device) => ({ ...device }));
    this.oldlSensorList = this.occupiedDevices.map((device) => ({ ...device }));
  }

  addOpenLook(): void {
    if (this.OLDLDayLightSet.length >= MAX_OPEN_LOOP_SETS) {
      this.ui.error('Cannot create more than 6 OLDL Sets', ButtonTexts.CLOSE);
      return;
    }
    // The name takes the area's count plus one, so after two sets comes 'Open Loop Set 3';
    // look-ups go by id, not by name.
    this.allOLDLDayLightSet.push({
      id: newRandomGuid(),
      areaId: Number(this.selectedAreaId),
      name: 'Open Loop Set ' + (this.OLDLDayLightSet.length + 1),
      isEnabled: true,
      unit: 'lux',
      outputs: [],
      sensors: [],
    });
    // OLDLDayLightSet is refilled only in getOLDLDayLightSet, so the new set shows once the store
    // emits.
    this.siteData.setOLDDayLightState(this.allOLDLDayLightSet);
  }

  deleteOpenLoopSet(set: DemoOpenLoopSet): void {
    const index = this.allOLDLDayLightSet.findIndex((entry) => entry.id === set.id);
    // An id that is not found gives -1, and splice(-1, 1) would remove the last set.
    if (index >= 0) {
      this.allOLDLDayLightSet.splice(index, 1);
    }
    this.siteData.setOLDDayLightState(this.allOLDLDayLightSet);
  }

  toggleOpenLoop(set: DemoOpenLoopSet, checked: boolean): void {
    set.isEnabled = checked;
    this.siteData.setOLDDayLightState(this.allOLDLDayLightSet);
  }

  /** Opens a set: devices that left the area's sensors are dropped; an output belongs to one set only. */
  openLoopSetDetails(set: DemoOpenLoopSet): void {
    const record = this.allOLDLDayLightSet.find((entry) => entry.id === set.id);
    if (!record) return;
    this.selectedOpenLookData = record;
    // Starts from the full lists: candidates taken out for the set opened before would otherwise
    // look like departed devices and be dropped.
    this.resetCandidates();
    // Does two jobs in one pass: keeps assigned devices that are still candidates, and takes those
    // out of the candidates. With A and C assigned and candidates A and B, A is kept, C dropped
    // and B left to choose.
    const keep = (assigned: DemoDevice[], candidates: DemoDevice[]) =>
      assigned.filter((device) => {
        const index = candidates.findIndex((entry) => entry.id === device.id);
        if (index >= 0) candidates.splice(index, 1);
        return index >= 0;
      });
    record.outputs = keep(record.outputs, this.oldlDevicelist);
    record.sensors = keep(record.sensors, this.oldlSensorList);
    // Gathers the outputs of all the area's sets, after this set's were trimmed. An output held by
    // set 1 is thus not offered in set 2, while sensors have no such filter and may feed several
    // sets.
    const outputs = new Set(this.OLDLDayLightSet.flatMap((entry) => entry.outputs.map((device) => device.id)));
    this.oldlDevicelist = this.oldlDevicelist.filter((device) => !outputs.has(device.id));
    this.isOpenLookDetailsClicked = true;
    this.changed();
  }

  oldlMenuItemChanged(tab: DemoTab): void {
    markActive(this.openLoopTabs, tab.name);
    this.activeOlDLFeature = tab.name;
    this.changed();
  }

  backToOLDLList(): void {
    this.isOpenLookDetailsClicked = false;
    this.changed();
  }

  assginedOLDLData(device: DemoDevice, kind: 'output' | 'sensor'): void {
    const set = this.selectedOpenLookData;
    if (!set) return;
    if (kind === 'output') {
      // The candidate list is not rebuilt by the store's open-loop emission, so the device is
      // taken out here, or it could be assigned twice.
      this.oldlDevicelist = this.oldlDevicelist.filter((entry) => entry.id !== device.id);
      set.outputs.push(device);
    } else {
      this.oldlSensorList = this.oldlSensorList.filter((entry) => entry.id !== device.id);
      set.sensors.push(device);
    }
    this.siteData.setOLDDayLightState(this.allOLDLDayLightSet);
  }

  unassignedOLDLData(device: DemoDevice, kind: 'output' | 'sensor'): void {
    const set = this.selectedOpenLookData;
    if (!set) return;
    if (kind === 'output') {
      set.outputs = set.outputs.filter((entry) => entry.id !== device.id);
      // Put back at the end, so it can be chosen again without opening the set anew.
      this.oldlDevicelist.push(device);
    } else {
      set.sensors = set.sensors.filter((entry) => entry.id !== device.id);
      this.oldlSensorList.push(device);
    }
    this.siteData.setOLDDayLightState(this.allOLDLDayLightSet);
  }

  selectReadingUnit(unit: Unit): void {
    // Only the unit changes; the reading keeps its number.
    this.oldlUnit = unit;
    this.changed();
  }
}
