/*
 * Drives one training page that shows a single area in four views, picked by three flags that
 * view() checks in a fixed order. Store subscriptions fill the lists, zones before devices,
 * because the first device delivery may open the zone named in the route. Devices and zones are
 * edited in place and the same arrays are handed back to the store, so a signal bump tells the
 * OnPush template to render again. Waiting is simulated: connecting, scanning, provisioning,
 * moving and saving a button each run against a fixed delay, and several actions are refused while
 * a connection is still starting.
 */
import { animate, state, style, transition, trigger } from '@angular/animations';
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatDialog } from '@angular/material/dialog';
import { MatDividerModule } from '@angular/material/divider';
import { MatExpansionModule } from '@angular/material/expansion';
import { MatIconModule } from '@angular/material/icon';
import { MatListModule } from '@angular/material/list';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { MatSelectModule } from '@angular/material/select';
import { ActivatedRoute } from '@angular/router';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { ButtonTexts } from '../../core/constants/button-texts';
import { FooterButton } from '../../core/models/footer-button';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { customIconGlyph } from '../../core/utils/custom-icons';
import { DemoWallstationActions, DemoWallstationScenes } from '../constants/demo-tables';
import { DemoDelays, DemoTexts } from '../constants/demo-texts';
import { DemoButtonConfig, DemoDevice, DemoZone } from '../models/demo-records';
import { openProvisionDemoDialog } from '../provision-demo-dialog/provision-demo-dialog.component';
import { DemoRoutes, areaByRouteId } from '../services/demo-routes';
import { DemoSessionTimers } from '../services/demo-session-timers.service';
import { DemoUiService } from '../services/demo-ui.service';
import { SiteDataService } from '../services/site-data.service';
import { DemoBannerComponent } from '../shared/demo-banner.component';
import { DemoBottomNavComponent } from '../shared/demo-bottom-nav.component';
import { DemoLevelFieldComponent } from '../shared/demo-level-field.component';
import { DemoMissingComponent } from '../shared/demo-missing.component';
import { DemoTemplateCardComponent } from '../shared/demo-template-card.component';
import { chooseZone } from '../shared/demo-zone-sheet.component';
import {
  DemoUnassignedGroup,
  filteredDevices,
  getColor,
  isInArea,
  keypadOf,
  recountZones,
} from './networked-area-rules';
import { ShownNamePipe } from '../../shared/outside-name';

export type NetworkedView = 'area' | 'zone' | 'wallstation' | 'config';
/**
 * The button configuration has no Delete or Edit in its header, so it is excluded here.
 * HEADER_EDITS is keyed by this type, and a new view therefore fails to compile until it has an
 * entry there or is excluded too.
 */
type HeaderView = Exclude<NetworkedView, 'config'>;

const HEADER_EDITS: Readonly<Record<HeaderView, { deleteId: string; editId: string; thing: string }>> = {
  area: { deleteId: 'btnDeleteArea', editId: 'btnAreaGroupDeviceInfo', thing: 'area' },
  zone: { deleteId: 'btnDeleteGroup', editId: 'btnEditGroup', thing: 'zone' },
  wallstation: { deleteId: 'btnDeleteInputDevice', editId: 'btnEditInputDevice', thing: 'wall station' },
};

/** A networked training area: connection, zones, wall stations and their buttons, scan and provisioning. */
@Component({
  selector: 'app-networked-area',
  imports: [
    NgTemplateOutlet,
    ShownNamePipe,
    ActionFooterComponent,
    DemoBannerComponent,
    DemoBottomNavComponent,
    DemoLevelFieldComponent,
    DemoMissingComponent,
    DemoTemplateCardComponent,
    MatButtonModule,
    MatCardModule,
    MatDividerModule,
    MatExpansionModule,
    MatIconModule,
    MatListModule,
    MatProgressSpinnerModule,
    MatSelectModule,
    NavHeaderComponent,
    ReactiveFormsModule,
  ],
  templateUrl: './demo-networked-area.component.html',
  styleUrls: ['../shared/demo-page.scss', './demo-networked-area.component.scss'],
  animations: [
    trigger('networkButton', [
      state('initial', style({ transform: 'scale(1)' })),
      state('final', style({ transform: 'scale(1.8)' })),
      transition('initial => final', animate('150ms')),
      transition('final => initial', animate('100ms')),
    ]),
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DemoNetworkedAreaComponent implements OnInit {
  private readonly siteData = inject(SiteDataService);
  private readonly ui = inject(DemoUiService);
  private readonly route = inject(ActivatedRoute);
  private readonly dialog = inject(MatDialog);
  private readonly sheet = inject(MatBottomSheet);
  private readonly sessionTimers = inject(DemoSessionTimers);
  private readonly destroyRef = inject(DestroyRef);

  readonly texts = DemoTexts;
  /**
   * One delay serves provisioning, removing a wall station and moving a device, so a change here
   * shifts all three.
   */
  readonly provisionTimeout = DemoDelays.PROVISION;
  readonly wallstationActions = DemoWallstationActions;
  readonly wallstationScenes = DemoWallstationScenes;
  readonly areaTreeGlyph = customIconGlyph('icon-area-tree');
  readonly zoneGlyph = customIconGlyph('icon-dimmable-zone');
  readonly wallstationGlyph = customIconGlyph('icon-wallstation');
  readonly buttonList: FooterButton[] = [
    { name: 'CANCEL', type: 'secondary' },
    { name: 'SAVE', type: 'primary' },
  ];

  /** Bumped after every change of the shown records, which are shared and changed in place. */
  private readonly tick = signal(0);

  title = '';
  subTitle = '';
  areaFound = false;
  selectedAreaId = '';
  /**
   * The text 'null' means that no zone was asked for. It is a string because it is compared with a
   * route parameter, not with a null value.
   */
  selectedZoneId = 'null';
  totalDevices: DemoDevice[] = [];
  assinedDevices: DemoDevice[] = [];
  wallStationDeviceList: DemoDevice[] = [];
  /**
   * Holds the zones of all areas, while groupList is the part that belongs to this one. Updates
   * must hand this full list to the store, as groupList would leave out the other areas' zones.
   */
  totalGroupList: DemoZone[] = [];
  groupList: DemoZone[] = [];
  unassignedDevicesList: DemoUnassignedGroup[] = [];
  /**
   * Starts true, so that the guarded actions answer with the "connecting" notice until the first
   * connection has ended.
   */
  isConnecting = true;
  isNetworkConnected = false;
  currentStateOfNetworkButton: 'initial' | 'final' = 'initial';
  isZoneDetailsClicked = false;
  isWallstationDetailsClicked = false;
  isWallstationConfigClicked = false;

  selectedZoneDetails: DemoZone | undefined;
  /**
   * The possible targets of a move: the area's zones without the one on screen.
   */
  tempGroupList: DemoZone[] = [];
  dimLevelValue = 0;

  selectedWallstationDetails: DemoDevice | undefined;
  selectSceneButtons: number[] = [];
  raiseLowerButtons: number[] = [];
  selectedWallStationButton: number | 'off' | '' = '';
  selectedWallStationAction = 0;
  /**
   * Holds either a scene or a zone, depending on the chosen action. It is loaded from and saved to
   * the same field of the button's entry, type.
   */
  selectedWallStationData: number | string = 0;
  /**
   * The required validator rejects null and an empty string but accepts 0, so the starting value
   * counts as valid in all three controls.
   */
  readonly selectedActionFormControl = new FormControl<number | null>(0, Validators.required);
  readonly selectedSceneFormControl = new FormControl<number | string | null>(0, Validators.required);
  readonly selectedZoneFormControl = new FormControl<number | string | null>(0, Validators.required);

  /**
   * True until the first device delivery, so that later store updates do not throw the user back
   * into the zone from the route.
   */
  private firstDeviceList = true;

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.selectedAreaId = params.get('areaId') ?? '';
    this.selectedZoneId = params.get('zoneId') ?? 'null';
    this.siteData
      .getAreaState()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((areas) => this.getAreaStatus(areas));
    // Must come before the device subscription: getDeviceList recounts groupList and looks up the
    // route's zone in it, and it does the lookup on its first run only.
    this.siteData
      .getZoneState()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((zones) => this.getZoneList(zones));
    this.siteData
      .getDeviceState()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((devices) => this.getDeviceList(devices));
    // The first call turns 'initial' into 'final', which scales the button to 1.8. The next call,
    // from firstRender, turns it back, so the two states alternate with each connection.
    this.changeStateOfNetworkButton();
    // An area the training data no longer hold (an old address, a reload) has nothing to connect to.
    if (this.areaFound) {
      this.connectToArea();
    }
  }

  /** Read by the template, so that a bump shows the records as they stand. */
  view(): NetworkedView {
    // Reading the signal ties the template to it. The flags below are plain fields that Angular
    // does not track, so without this read a changed flag would not refresh the view.
    this.tick();
    // The order decides when more than one flag is set: the zone view wins over the wall station,
    // and that over the configuration. With none set the area is shown.
    if (this.isZoneDetailsClicked) return 'zone';
    if (this.isWallstationDetailsClicked) return 'wallstation';
    if (this.isWallstationConfigClicked) return 'config';
    return 'area';
  }

  private changed(): void {
    this.tick.update((value) => value + 1);
  }

  // ---- reading the store ----

  getAreaStatus(areas: { id: number; name: string; siteName: string }[]): void {
    const area = areaByRouteId(areas, this.selectedAreaId);
    // Runs on each delivery, so an area that drops out of the list also clears the title and
    // subtitle.
    this.areaFound = !!area;
    this.title = area?.name ?? '';
    this.subTitle = area?.siteName ?? '';
    this.changed();
  }

  getZoneList(zones: DemoZone[]): void {
    this.totalGroupList = zones;
    // The route supplies the area id as text, hence the conversion before the strict comparison.
    this.groupList = zones.filter((zone) => String(zone.areaId) === this.selectedAreaId);
    this.changed();
  }

  getDeviceList(devices: DemoDevice[]): void {
    this.totalDevices = devices;
    this.filtergroupDevices();
    // The flag is cleared whether or not the zone is found. A route zone that is not in this area
    // leaves the area view open, and no later delivery tries again.
    if (this.firstDeviceList) {
      this.firstDeviceList = false;
      const zone = this.groupList.find((entry) => entry.id === this.selectedZoneId);
      if (this.selectedZoneId !== 'null' && zone) {
        this.openZone(zone);
      }
    }
    this.changed();
  }

  filtergroupDevices(): void {
    // Writes totalDevices into the zone records themselves, so groupList must already be the
    // current one.
    recountZones(this.groupList, this.totalDevices);
    const inArea = this.totalDevices.filter((device) => isInArea(device, this.selectedAreaId));
    // Everything that is not a wall station lands here. connectToArea judges success by this list
    // alone, so wall stations do not count as nodes.
    this.assinedDevices = inArea.filter((device) => device.type !== 'WS');
    this.wallStationDeviceList = inArea.filter((device) => device.type === 'WS');
  }

  /** The area view again: the current lists, and a new connection. */
  firstRender(): void {
    this.selectedZoneId = 'null';
    // Zones first, as the device step recounts them. firstDeviceList is already false by now, so
    // the zone just left is not opened again.
    this.getZoneList(this.totalGroupList);
    this.getDeviceList(this.totalDevices);
    this.changeStateOfNetworkButton();
    this.connectToArea();
  }

  // ---- the connection ----

  changeStateOfNetworkButton(): void {
    this.currentStateOfNetworkButton = this.currentStateOfNetworkButton === 'initial' ? 'final' : 'initial';
  }

  /** Runs for 5 s. Each start ends on its own; the end may come after the screen is left, within training. */
  connectToArea(): void {
    this.isConnecting = true;
    this.isNetworkConnected = false;
    this.changed();
    this.sessionTimers.later(DemoDelays.CONNECT, () => {
      this.isConnecting = false;
      // Looks at the devices as they are when the delay ends, not when it started. An area without
      // assigned devices ends unconnected, with an error that offers a retry.
      this.isNetworkConnected = this.assinedDevices.length > 0;
      if (!this.isNetworkConnected) {
        this.ui.error(DemoTexts.NO_NODE, DemoTexts.RETRY);
      }
      this.changed();
    });
  }

  areaConnecting(): void {
    this.ui.info(DemoTexts.AREA_CONNECTING, ButtonTexts.OK);
  }

  /** The ids of the header's Delete and Edit in a view, and what they name. */
  headerEdits(view: HeaderView): { deleteId: string; editId: string; thing: string } {
    return HEADER_EDITS[view];
  }

  /** Training deletes only a zone; the area and a wall station stay as the data hold them. */
  deleteFromHeader(view: HeaderView): void {
    // The void operator marks the promise as deliberately not awaited; deleteZone shows its own
    // dialogs and messages.
    if (view === 'zone') void this.deleteZone();
    else this.featureNotAvailble();
  }

  editFromHeader(view: HeaderView): void {
    if (view === 'zone') this.editZone();
    else this.featureNotAvailble();
  }

  featureNotAvailble(): void {
    this.ui.notAvailable();
  }

  goBack(): void {
    this.ui.go(DemoRoutes.areaList());
  }

  createZone(): void {
    if (this.isConnecting) {
      this.areaConnecting();
      return;
    }
    // The '0' stands where editZone passes the id of an existing zone.
    this.ui.go(DemoRoutes.createZone(this.selectedAreaId, '0'));
  }

  /** The record changes at once; the list is told when the simulated removal ends. */
  async deleteWallstationDevice(device: DemoDevice): Promise<void> {
    // A scan lists a device only when it is unprovisioned and its area id is 0, so both fields
    // have to be reset before it can be found again.
    device.isProvisioned = false;
    device.areaId = 0;
    device.zone = '';
    const done = await this.ui.hold({ message: DemoTexts.REMOVING_DEVICE }, this.provisionTimeout, this.destroyRef);
    if (done) {
      this.siteData.setDeviceState(this.totalDevices);
    }
  }

  // ---- scan and provisioning ----

  async scanForPeripherals(): Promise<void> {
    if (this.isConnecting) {
      this.areaConnecting();
      return;
    }
    this.ui.info(DemoTexts.SCANNING_BLUETOOTH, ButtonTexts.OK);
    // Started but not awaited yet, so the list below is filled while the dialog is still up. The
    // await at the end only keeps the method pending until the dialog's time is over.
    const scan = this.ui.hold(
      {
        message: DemoTexts.SCANNING_DEVICES,
        dialog: { networkConnection: true },
        size: { width: '100%', height: '100%', maxWidth: '100vw' },
      },
      DemoDelays.SCAN_DIALOG,
      this.destroyRef,
    );
    // The groups are new objects, but they hold the same device records as totalDevices.
    // provisionInto relies on that when it removes a row by identity.
    this.unassignedDevicesList = filteredDevices(this.totalDevices);
    this.changed();
    await scan;
  }

  getColor(device: DemoDevice): string {
    // The bare name is the imported rule, not this method, so there is no recursion.
    return getColor(device.rssi);
  }

  provisionDevices(device: DemoDevice): void {
    // Three cases: a wall station joins the area without a zone, a single zone is taken without
    // asking, and otherwise the user picks one from a sheet.
    if (device.type === 'WS') {
      this.provisionInto(device, '');
    } else if (this.groupList.length === 1) {
      this.provisionInto(device, this.groupList[0].id);
    } else {
      // Marks the device while the sheet is open, because addSelectedZone gets only the zone and
      // finds its devices by this flag.
      device.isAdding = true;
      chooseZone(this.sheet, { title: DemoTexts.ADD_DEVICE_TO, zones: this.groupList })
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((zone) => {
          if (zone) {
            this.addSelectedZone(zone);
          } else {
            // Without this, a dismissed sheet would leave the mark behind, and the next choice
            // would provision this device as well.
            delete device.isAdding;
          }
        });
    }
  }

  addSelectedZone(zone: DemoZone): void {
    for (const device of this.totalDevices.filter((entry) => entry.isAdding)) {
      // Removed first, since provisionInto hands the records to the store and the update should go
      // out without the mark.
      delete device.isAdding;
      this.provisionInto(device, zone.id);
    }
  }

  /** The device joins the area at once; its row leaves the card when the simulated provisioning ends. */
  private provisionInto(device: DemoDevice, zoneId: string): void {
    openProvisionDemoDialog(this.dialog);
    device.isProvisioned = true;
    // The device records hold the area id as a number, and isInArea compares it strictly, so the
    // route text is converted.
    device.areaId = Number(this.selectedAreaId);
    device.zone = zoneId;
    this.siteData.setDeviceState(this.totalDevices);
    this.later(this.provisionTimeout, () => {
      // Builds new groups without this device. A group of four shrinks to three with its count
      // corrected; a group of one reaches 0 and is dropped, as filteredDevices does with empty
      // kinds.
      this.unassignedDevicesList = this.unassignedDevicesList
        .map((group) => {
          const devices = group.devices.filter((entry) => entry !== device);
          return { ...group, devices, totalDevices: devices.length };
        })
        .filter((group) => group.totalDevices > 0);
      this.changed();
    });
  }

  /**
   * A timer that ends with the component, unlike the one in connectToArea. Leaving early only
   * skips the callback; clearing a timer that has already fired does nothing.
   */
  private later(ms: number, run: () => void): void {
    const handle = setTimeout(run, ms);
    this.destroyRef.onDestroy(() => clearTimeout(handle));
  }

  // ---- the zone view ----

  navToZoneDetails(zone: DemoZone): void {
    if (this.isConnecting) {
      this.areaConnecting();
      return;
    }
    // Split from the guard above because getDeviceList opens the route's zone while isConnecting
    // is still true, when this method would refuse.
    this.openZone(zone);
  }

  private openZone(zone: DemoZone): void {
    // A list taken once and kept on the zone record. It does not follow later device changes, so
    // moveToSelected has to build it again.
    zone.devices = this.totalDevices.filter((device) => device.zone === zone.id);
    this.selectedZoneDetails = zone;
    this.dimLevelValue = zone.level;
    this.isZoneDetailsClicked = true;
    this.changed();
  }

  backToAreaConfiguration(): void {
    // From the zone view this turns the flag off, and only then are the scan results dropped and a
    // new connection started.
    this.isZoneDetailsClicked = !this.isZoneDetailsClicked;
    if (!this.isZoneDetailsClicked) {
      this.unassignedDevicesList = [];
      this.firstRender();
    }
  }

  /** Every released slider position and every typed level is written into the zone at once. */
  updateDimLevel(level: number): void {
    this.dimLevelValue = level;
    // Looks the zone up by id in the full list, so the record that changes is the one handed to
    // the store. If it is no longer there, only the shown level changes.
    const zone = this.totalGroupList.find((entry) => entry.id === this.selectedZoneDetails?.id);
    if (zone) {
      zone.level = level;
      this.siteData.setZoneState(this.totalGroupList);
    }
  }

  editZone(): void {
    if (this.selectedZoneDetails) {
      this.ui.go(DemoRoutes.createZone(this.selectedAreaId, this.selectedZoneDetails.id));
    }
  }

  redirectToDevice(device: DemoDevice): void {
    this.ui.go(DemoRoutes.deviceDetails(device.areaId, device.zone, device.id, 'Networked'));
  }

  moveDeviceToZone(device: DemoDevice): void {
    const shown = this.selectedZoneDetails;
    this.tempGroupList = this.groupList.filter((zone) => zone.id !== shown?.id);
    if (this.tempGroupList.length === 0) {
      // With a single zone there is nowhere to move to; a sheet without rows could never be closed.
      this.ui.error(DemoTexts.MOVE_NEEDS_ZONES, ButtonTexts.CLOSE);
      return;
    }
    // Works like isAdding: moveToSelected finds the device by this mark, and a dismissed sheet
    // must remove it again.
    device.isMoving = true;
    chooseZone(this.sheet, { title: DemoTexts.MOVE_DEVICE_TO, zones: this.tempGroupList })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((zone) => {
        if (zone) {
          void this.moveToSelected(zone);
        } else {
          delete device.isMoving;
        }
      });
  }

  async moveToSelected(zone: DemoZone): Promise<void> {
    // The dialog opens before the records change, and the wait comes after the loop, so the zone
    // assignment is already done while the message is still showing.
    const hold = this.ui.hold({ message: DemoTexts.MOVING_ZONES }, this.provisionTimeout, this.destroyRef);
    for (const device of this.totalDevices.filter((entry) => entry.isMoving)) {
      delete device.isMoving;
      device.zone = zone.id;
    }
    if (!(await hold)) {
      return;
    }
    const shown = this.selectedZoneDetails;
    if (shown) {
      // The store update recounts the zones but leaves their devices lists alone. Without this
      // rebuild the moved device would stay in the list on screen.
      shown.devices = this.totalDevices.filter((device) => device.zone === shown.id);
    }
    this.siteData.setDeviceState(this.totalDevices);
  }

  async deleteZone(): Promise<void> {
    // Kept in a constant so that every step after the confirmation works on the zone the user was
    // asked about.
    const zone = this.selectedZoneDetails;
    if (!zone) return;
    if (this.groupList.length === 1) {
      this.ui.error(DemoTexts.LAST_ZONE, ButtonTexts.CLOSE);
      return;
    }
    // Two or more devices select the plural text. None, one, or a list that was never filled use
    // the other.
    const message =
      (zone.devices?.length ?? 0) >= 2 ? DemoTexts.DELETE_ZONE_MANY_MESSAGE : DemoTexts.DELETE_ZONE_MESSAGE;
    if (!(await this.ui.confirm(DemoTexts.DELETE_ZONE, message, 'DELETE'))) {
      return;
    }
    // The zone's devices leave the area along with it and get the values that make a scan list
    // them as free.
    for (const device of this.totalDevices.filter((entry) => entry.zone === zone.id)) {
      delete device.isMoving;
      device.zone = '';
      device.areaId = 0;
      device.isProvisioned = false;
    }
    this.groupList = this.groupList.filter((entry) => entry !== zone);
    const index = this.totalGroupList.indexOf(zone);
    // indexOf gives -1 for a zone that is not in the list, and splice(-1, 1) would then remove the
    // last zone instead.
    if (index >= 0) {
      this.totalGroupList.splice(index, 1);
    }
    this.siteData.setDeviceState(this.totalDevices);
    this.siteData.setZoneState(this.totalGroupList);
    // Has to come last: it rebuilds the area lists from the two arrays changed above and starts a
    // new connection.
    this.backToAreaConfiguration();
  }

  // ---- the wall-station view and its button configuration ----

  navToInputWallstationDetails(wallStation: DemoDevice): void {
    this.isWallstationDetailsClicked = true;
    this.selectedWallstationDetails = wallStation;
    // A station with 5 buttons, for example, gets scene buttons 1 and 2 and raise/lower buttons 5
    // and 6. An unknown count gives two empty lists.
    const keypad = keypadOf(wallStation.buttons);
    this.selectSceneButtons = keypad.scenes;
    this.raiseLowerButtons = keypad.raiseLower;
    this.changed();
  }

  goBackToNetworkDetails(): void {
    this.unassignedDevicesList = [];
    this.isWallstationDetailsClicked = false;
    this.changed();
  }

  inputDeviceButtonConfiguration(buttonId?: number): void {
    this.isWallstationDetailsClicked = false;
    // A call without an id means the off button. This must be set before buttonEntry runs, which
    // searches by it.
    this.selectedWallStationButton = buttonId ?? 'off';
    const entry = this.buttonEntry();
    // A button without an entry starts from 0 in all three values.
    this.selectedWallStationAction = entry?.action ?? 0;
    this.selectedWallStationData = entry?.type ?? 0;
    this.dimLevelValue = entry?.value ?? 0;
    this.selectedActionFormControl.setValue(this.selectedWallStationAction);
    // Both controls get the same value, because it may be a scene or a zone; isSaveDisabled checks
    // only the one that fits the action.
    this.selectedSceneFormControl.setValue(this.selectedWallStationData);
    this.selectedZoneFormControl.setValue(this.selectedWallStationData);
    this.isWallstationConfigClicked = true;
    this.changed();
  }

  goBackToWallstationDetails(): void {
    // The selected station is kept while its buttons are configured, so only the flags need to be
    // swapped back.
    this.isWallstationDetailsClicked = true;
    this.isWallstationConfigClicked = false;
    this.changed();
  }

  actionSelection(value: number): void {
    this.selectedWallStationAction = value;
  }

  sceneSelection(value: number | string): void {
    this.selectedWallStationData = value;
  }

  setButtonLevel(level: number): void {
    this.dimLevelValue = level;
  }

  isSaveDisabled(): boolean {
    // Action 1 needs a scene, a higher one needs a zone, and 0 needs neither. With action 2, an
    // empty scene does not block saving, but an empty zone does.
    return (
      this.selectedActionFormControl.invalid ||
      (this.selectedWallStationAction === 1 && this.selectedSceneFormControl.invalid) ||
      (this.selectedWallStationAction > 1 && this.selectedZoneFormControl.invalid)
    );
  }

  getActionError(): string {
    return this.selectedActionFormControl.invalid ? DemoTexts.SELECT_ACTION : '';
  }

  getSceneError(): string {
    return this.selectedSceneFormControl.invalid ? DemoTexts.SELECT_SCENE : '';
  }

  getZoneError(): string {
    return this.selectedZoneFormControl.invalid ? DemoTexts.SELECT_ZONE : '';
  }

  async savewallstationButtonConfig(): Promise<void> {
    // Nothing is written until the wait has finished, so a hold that does not complete leaves the
    // button's entry as it was.
    const done = await this.ui.hold({ message: DemoTexts.CONFIGURING_SCENE }, DemoDelays.BUTTON_SAVE, this.destroyRef);
    if (!done) return;
    // Looked up after the wait, so that the values go into the record that totalDevices holds at
    // that moment.
    const entry = this.buttonEntry();
    if (entry) {
      entry.action = Number(this.selectedWallStationAction);
      entry.type = this.selectedWallStationData;
      entry.value = this.dimLevelValue;
    }
    this.siteData.setDeviceState(this.totalDevices);
    this.goBackToWallstationDetails();
  }

  private buttonEntry(): DemoButtonConfig | undefined {
    const id = this.selectedWallstationDetails?.id;
    // Searches totalDevices by id instead of using the selected record, so the entry belongs to
    // the list that is handed to the store. A missing station, button list or button gives
    // undefined.
    const record = this.totalDevices.find((device) => device.id === id);
    return record?.totalButtons?.find((button) => button.buttonId === this.selectedWallStationButton);
  }
}
