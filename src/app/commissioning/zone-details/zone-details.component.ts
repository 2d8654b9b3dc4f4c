/*
 * Shows one zone, lets the user switch, edit or delete it, and identifies, moves or removes its
 * devices. The route is read while the fields are initialised, because the record loader needs its
 * ids. Three sources then fill the signals: the hand-over of the page before, the zone's record
 * and the area's zone list; for the level, the reply that arrives last wins. Switching, deleting,
 * moving and removing go through progress.run, whose outcome decides whether the page restores its
 * state, leaves or reads again. In a transferred space the entry points for editing, deleting,
 * moving and removing return early.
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
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatIconModule } from '@angular/material/icon';
import { MatMenuModule } from '@angular/material/menu';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';
import { ActivatedRoute, Router } from '@angular/router';
import { filter, firstValueFrom, map, take, tap } from 'rxjs';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { DeviceZoneMessages } from '../../core/constants/device-zone-messages';
import { PluginResultTexts } from '../../core/constants/plugin-result-texts';
import { LevelControlComponent } from '../../core/level-control/level-control.component';
import { DiscoveredDevice, DiscoveredZone } from '../../core/models/device-discovery';
import { GroupDetailsReply, GroupRecord, ZoneSet } from '../../core/models/group-record';
import { ScannedPeripheral } from '../../core/models/scanned-peripheral';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { CommonService } from '../../core/services/common.service';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { SiteService } from '../../engines/spaces/services/site.service';
import { AreaDetailConstants } from '../../engines/area/constants/area-detail-constants';
import { CommissioningTexts } from '../../engines/area/constants/commissioning-texts';
import { SelectZoneRequest } from '../constants/select-zone-texts';
import { ZoneTexts } from '../../engines/area/constants/zone-texts';
import { openSelectZone } from '../select-zone/select-zone.component';
import { isRecord, isRecordList, parseRouteJson } from '../../engines/area/services/area-discovery';
import { errorText } from '../../engines/area/services/commissioning-progress';
import {
  isThroughInterface,
  owningAreaCommands,
  rspDeviceCommands,
  zoneEditCommands,
} from '../../core/constants/app-paths';
import { PageUnavailableComponent } from '../../core/page/page-unavailable.component';
import { routeRecord } from '../../core/page/route-record';
import { WayBackService, injectWayBack } from '../../core/page/way-back';
import { WriteCheckService } from '../../core/services/write-check.service';
import { FailureSources } from '../../core/utils/error-text';
import { PLUGIN_WRITE_TIMEOUT_MS } from '../../core/utils/with-timeout';
import { DeviceDetailsService } from '../../engines/devices/services/device-details.service';
import { DeviceIdentifyService, interfaceWay, vendorWay } from '../../engines/devices/services/device-identify.service';
import { WallstationService } from '../services/wallstation.service';
import { ZoneService } from '../../engines/area/services/zone.service';
import {
  deviceMovementRequest,
  wallStationWarning,
  wallStationsTargeting,
  zoneDeleteRefusal,
  zoneTypeLabel,
} from '../services/zone-rules';
import { ShownNamePipe } from '../../shared/outside-name';

/**
 * Milliseconds the waiting dialog stays after a successful switch. A failure holds for 0, so its
 * message is not delayed.
 */
export const ON_OFF_HOLD_MS = 1000;
export const MOVE_HOLD_MS = 2000;
export const STATUS_SNACK_MS = 1500;
export const CANCELLED_SNACK_MS = 3000;
/**
 * The device state in which the details page is not opened.
 */
const DNF = 'DNF';

/**
 * The page of one zone of an area reached through a programming interface: its level or on/off state,
 * its devices with identify, move and removal, and the way to edit or delete the zone.
 */
@Component({
  selector: 'app-zone-details',
  imports: [
    ShownNamePipe,
    ConnectionRequiredComponent,
    LevelControlComponent,
    MatButtonModule,
    MatCardModule,
    MatIconModule,
    MatMenuModule,
    MatSlideToggleModule,
    NavHeaderComponent,
    PageUnavailableComponent,
  ],
  templateUrl: './zone-details.component.html',
  styleUrls: ['../commissioning-page.scss', './zone-details.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZoneDetailsComponent implements OnInit {
  /**
   * Given to the runs so that they can end with the page, and checked by hand where a plain
   * promise is awaited, as that cannot be cancelled.
   */
  private readonly destroyRef = inject(DestroyRef);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly qble = inject(VarnelQbleService);
  private readonly zoneService = inject(ZoneService);
  private readonly site = inject(SiteService);
  private readonly snackBar = inject(SnackBarService);
  private readonly progress = inject(ProgressService);
  private readonly writeCheck = inject(WriteCheckService);
  private readonly common = inject(CommonService);
  private readonly sheet = inject(MatBottomSheet);
  private readonly identify = inject(DeviceIdentifyService);
  private readonly deviceDetails = inject(DeviceDetailsService);
  private readonly wallstations = inject(WallstationService);

  readonly texts = ZoneTexts;
  readonly devicesAssigned = CommissioningTexts.DEVICES_ASSIGNED;

  /**
   * The ids must be declared above routeValues. Field initialisers run from top to bottom, so an
   * empty default placed below it would wipe out what readRoute has just stored.
   */
  siteId = '';
  areaId = '';
  /** The area's connection: said once on the page, with the way to the area page that connects. */
  readonly connection = injectAreaConnection(() =>
    this.siteId && this.areaId ? { siteId: this.siteId, areaId: this.areaId } : null,
  );
  groupId = '';
  /**
   * This empty record and the empty list below stay in place when the route is damaged; the way
   * back then leads to the direct area page.
   */
  deviceData: ScannedPeripheral = { id: '' };
  meshDevices: ScannedPeripheral[] = [];

  /**
   * Has to exist before routeValues is initialised, because readRoute sets it.
   */
  readonly isSiteTransferred = signal(false);
  readonly connected = this.connection.connected;
  /**
   * A general title stands here until the zone's record brings the name.
   */
  readonly title = signal<string>(ZoneTexts.MASTER_CONTROL);
  readonly group = signal<GroupRecord | null>(null);
  /**
   * 100 holds only until a reply comes. Both the zone's record and the area's list write this, and
   * a reply without a level counts as 0.
   */
  readonly dimLightLevel = signal(100);
  /**
   * Null means the list has not been read or its read failed, and deleteGroup then does nothing.
   * An empty array is a real answer, an area without zones, for which deletion is refused with a
   * message.
   */
  readonly groupList = signal<GroupRecord[] | null>(null);
  readonly deviceList = signal<DiscoveredDevice[]>([]);
  /**
   * Stays null when the page before handed over a different zone; the computed id and address then
   * fall back to the route and the record.
   */
  readonly zone = signal<DiscoveredZone | null>(null);
  /**
   * The service's own signal, not a copy: a blink started before this page opened shows here for
   * the time it has left.
   */
  readonly blinking = this.identify.blinkingDevices;
  /** What the on/off switch shows; put back when a switch fails. */
  readonly isZoneOnOff = signal(false);

  readonly zoneSet = computed<ZoneSet | null>(() => this.group()?.zoneSet ?? null);
  readonly typeLabel = computed(() => zoneTypeLabel(this.zoneSet()?.zoneType));
  /**
   * Also false while no record has been read, since the type is then undefined.
   */
  readonly isDimmable = computed(() => this.zoneSet()?.zoneType === DeviceZoneMessages.TYPE.OTHER);
  /** The zone's mesh group address: from the hand-over, else from the zone's record. */
  readonly zoneAddress = computed(() => this.zone()?.zoneAddress ?? this.zone()?.address ?? this.group()?.address);
  /** The zone's id for the plugin: from the hand-over, else the route's. */
  readonly zoneId = computed(() => this.zone()?.zoneId || this.groupId);

  private readonly wayBackService = inject(WayBackService);
  /** The route's ids and interface; undefined when its interface record or list is damaged. */
  private readonly routeValues = this.readRoute();
  /** Opened from an area page it returns there; by its address, to the area page its route names. */
  readonly wayBack = injectWayBack(() =>
    owningAreaCommands(this.siteId, this.areaId, this.deviceData, this.meshDevices, this.isSiteTransferred()),
  );
  /** The zone by the route's ids, read from the local database. */
  readonly page = routeRecord({
    ids: this.routeValues ? { siteId: this.siteId, areaId: this.areaId, groupId: this.groupId } : null,
    // A reply without a selectedGroup becomes null, which counts as a zone that could not be read.
    // Passed on as it is, it would show a page without a zone.
    read: (ids) =>
      this.qble.getGroupDetails(ids.areaId, ids.groupId).pipe(map((reply) => (reply?.selectedGroup ? reply : null))),
    // Null ids mean the link itself was damaged; with ids present, the link was sound and the read
    // gave nothing.
    unavailable: (ids) => (ids ? ZoneTexts.ZONE_NOT_READ : ZoneTexts.BAD_LINK),
  });

  constructor() {
    // Runs again for each new record, including the one after a reload. Untracked keeps the record
    // its only dependency, whatever signals onGroupReply reads.
    effect(() => {
      const reply = this.page.record();
      if (reply) untracked(() => this.onGroupReply(reply));
    });
  }

  /**
   * Stores the ids and the transferred flag before it parses the JSON values, so the way back has
   * its ids even on a damaged link. The two parsed values are stored together or not at all.
   */
  private readRoute(): { deviceData: ScannedPeripheral; meshDevices: ScannedPeripheral[] } | undefined {
    const params = this.route.snapshot.paramMap;
    this.siteId = params.get('siteId') ?? '';
    this.areaId = params.get('areaId') ?? '';
    this.groupId = params.get('groupId') ?? '';
    // Only the exact text 'true' counts; an absent parameter means not transferred.
    this.isSiteTransferred.set(params.get('isSiteTransferred') === 'true');
    const deviceData = parseRouteJson<ScannedPeripheral>(params.get('deviceData'), isRecord);
    const meshDevices = parseRouteJson<ScannedPeripheral[]>(params.get('meshDevices'), isRecordList);
    // An empty object and an empty list are truthy, so '{}' and '[]' pass as a route without an
    // interface. Only a value that failed to parse stops here.
    if (!deviceData || !meshDevices) return undefined;
    this.deviceData = deviceData;
    this.meshDevices = meshDevices;
    return { deviceData, meshDevices };
  }

  /** No interface on the route: the page was opened from the area's direct page and reaches devices by id. */
  private get isDirect(): boolean {
    // Both conditions are needed: a route without a chosen interface can still have a first mesh
    // device with a MAC address, and the devices are then reached through that one.
    return !isThroughInterface(this.deviceData) && this.interfaceMac === '';
  }

  ngOnInit(): void {
    // Without a sound route nothing is read or taken over; the page shows only its message and the
    // way back.
    if (!this.routeValues) return;
    this.fetchAllGroups();
    // take(1) uses just the hand-over present at opening and ends the subscription by itself. A
    // later hand-over for another page cannot change this one.
    this.zoneService.currentDataSource.pipe(take(1)).subscribe((handed) => {
      // What the page before handed over belongs to this zone only when it names it.
      if (handed.zoneDetail?.zoneId !== this.groupId) return;
      this.zone.set(handed.zoneDetail ?? null);
      const devices = Array.isArray(handed.devices) ? handed.devices : [];
      // Copies each device, so cleaning the names leaves the handed-over objects as they were. The
      // list stands until a zone reply with its own devices replaces it.
      this.deviceList.set(
        devices.map((d) => ({ ...d, name: this.site.removeUniCodeCharsFromString(String(d.name ?? '')) })),
      );
    });
  }

  /** The interface the plugin reaches the devices through: the chosen one, else the first one found. */
  private get interfaceMac(): string {
    // With an empty deviceData and a mesh list whose first entry is C0:FF:EE, the result is
    // C0:FF:EE; with both empty it is ''. The fallback is taken on null or undefined, not on an
    // empty string.
    return String(this.deviceData.macAddress ?? this.meshDevices[0]?.macAddress ?? '');
  }

  private onGroupReply(reply: GroupDetailsReply): void {
    // A reply without a device array keeps the list shown, whereas an empty array clears it.
    if (Array.isArray(reply?.devices)) {
      this.deviceList.set(reply.devices as DiscoveredDevice[]);
    }
    const selected = reply?.selectedGroup;
    if (!selected) return;
    this.dimLightLevel.set(Number(selected.zoneSet?.level ?? 0));
    this.group.set(selected);
    // An absent flag counts as off.
    this.isZoneOnOff.set(!!selected.zoneSet?.isZoneOnOff);
    this.title.set(selected.name);
  }

  /**
   * Supplies the zones deleteGroup judges by, and the level as the list has it. A failed read is
   * silent and leaves groupList null.
   */
  fetchAllGroups(): void {
    this.qble.getAreaGroupList(this.areaId).then(
      (reply) => {
        // The page may be gone by the time the reply comes; its signals are then left alone.
        if (this.destroyRef.destroyed) return;
        const groups = Array.isArray(reply?.groups) ? reply.groups : [];
        this.groupList.set(groups);
        const own = groups.find((g) => g.id === this.groupId);
        // Overwrites the level from the zone's record. If that gave 60 and the list lacks the
        // zone, the page ends at 0.
        this.dimLightLevel.set(Number(own?.zoneSet?.level ?? 0));
      },
      () => undefined,
    );
  }

  // ---- on and off ----

  async toggleZoneOnOff(on: boolean): Promise<void> {
    // Taken before the switch is set, because this is the value put back when the write fails.
    const before = this.isZoneOnOff();
    // Shown at once, ahead of the plugin's answer, so the switch does not jump back while the
    // dialog waits.
    this.isZoneOnOff.set(on);
    const outcome = await this.progress.run(
      {
        message: ZoneTexts.PLEASE_WAIT,
        // Null keeps the run from showing a message of its own; afterWrite below gives the one
        // message, with the unknown outcome added.
        failure: () => null,
        holdMs: (end) => (end.status === 'done' ? ON_OFF_HOLD_MS : 0),
        timeoutMs: PLUGIN_WRITE_TIMEOUT_MS,
        source: FailureSources.AREA_NETWORK,
        destroyRef: this.destroyRef,
      },
      () => this.qble.toggleGenericOnOff(this.areaId, this.zoneId(), on),
    );
    // No read of a zone's on/off state exists: the switch shows the state before, and the outcome is unknown.
    await this.writeCheck.afterWrite(outcome, {
      restore: () => this.isZoneOnOff.set(before),
      // The trim drops the trailing space that is left when the error yields no text.
      failure: (error) => `${ZoneTexts.ON_OFF_FAILED} ${errorText(error, FailureSources.AREA_NETWORK)}`.trim(),
      source: FailureSources.AREA_NETWORK,
      destroyRef: this.destroyRef,
    });
  }

  // ---- deleting the zone ----

  async deleteGroup(): Promise<void> {
    // The checks go from wall stations to the number of zones and devices and then to the
    // question, so the user confirms only a deletion that nothing blocks.
    const groups = this.groupList();
    if (!groups || this.isSiteTransferred()) return;
    // Buttons of wall stations that target this zone would be left pointing nowhere.
    let stations: unknown;
    // Read anew on each attempt, as the buttons may have been changed since the page opened. A
    // failed read stops the deletion, because it is then unknown whether a button targets the
    // zone.
    try {
      stations = await this.wallstations.refreshProvisionedWallStations(this.areaId);
    } catch {
      this.snackBar.showSnackBarError(ZoneTexts.WALLSTATIONS_UNREAD, ButtonTexts.CLOSE);
      return;
    }
    const targeting = wallStationsTargeting(stations, this.groupId);
    if (targeting.length > 0) {
      this.common.showInstructionDialog(
        DeviceZoneMessages.WARNING.TITLE,
        wallStationWarning(this.title(), targeting.length),
        DeviceZoneMessages.WARNING.BTN_TEXT,
      );
      return;
    }
    // Refuses the last zone of the area, an area with no zones listed, and a zone that still has
    // devices, whether or not they respond.
    const refusal = zoneDeleteRefusal(groups, this.deviceList());
    if (refusal) {
      this.snackBar.showSnackBarError(refusal.message, refusal.action);
      return;
    }
    await this.deleteZone();
  }

  async deleteZone(): Promise<void> {
    const { TITLE, MESSAGE, BTN_TEXT } = DeviceZoneMessages.ZONE_DELETE;
    // Any falsy answer, a closed dialog included, leaves the zone alone.
    if (!(await this.common.showConfirmationDialog(TITLE, MESSAGE, BTN_TEXT))) return;
    await this.forceDeleteGroup(this.groupId);
  }

  async forceDeleteGroup(zoneId: string): Promise<void> {
    const outcome = await this.progress.run(
      {
        message: DeviceZoneMessages.ZONE_DELETE.REMOVING_ZONE,
        success: DeviceZoneMessages.ZONE_DELETE.ZONE_DELETE_SUCCESS,
        failure: (error) => errorText(error),
        failureAction: ButtonTexts.OK,
        destroyRef: this.destroyRef,
      },
      () => this.qble.forceRemoveSelectedZone(zoneId, this.areaId),
    );
    // A refused or failed removal keeps the user on the page with the error text; only a finished
    // one leads back.
    if (outcome.status === 'done') {
      this.goBackToNetworkDetails();
    }
  }

  // ---- navigation ----

  editGroup(): void {
    if (this.isSiteTransferred()) return;
    // Dimmable zones open the full configuration, and others, such as receptacle zones, the page
    // named zone-non-edit.
    const page = this.isDimmable() ? 'zone-configuration' : 'zone-non-edit';
    void this.wayBackService.open(
      zoneEditCommands(page, this.siteId, this.areaId, this.groupId, this.meshDevices, this.deviceData),
    );
  }

  goBackToNetworkDetails(): void {
    // An assignment to a setter, not a call. It comes before the navigation so that the area page
    // already finds the flag when it opens.
    this.site.setRefreshStatus = true;
    void this.wayBack.go();
  }

  async navigateToDeviceDetails(device: DiscoveredDevice): Promise<void> {
    if (device.deviceState === DNF) return;
    try {
      // The details are fetched before the page is left, so a failure shows its message here and
      // the details page does not open without data.
      await this.deviceDetails.getDeviceDetailsP(this.siteId, this.areaId, this.groupId, device.deviceId);
    } catch {
      this.snackBar.showSnackBarError(CommissioningTexts.DEVICE_DETAILS_FAILED, ButtonTexts.CLOSE);
      return;
    }
    void this.wayBackService.open(rspDeviceCommands(this.siteId, this.areaId, this.groupId, device.deviceId));
  }

  // ---- moving a device ----

  async selectZone(device: DiscoveredDevice): Promise<void> {
    if (this.isSiteTransferred()) return;
    // A sheet stream that completes without a value would make firstValueFrom reject; the default
    // turns that into undefined, which is treated as a cancelled move.
    const chosen = await firstValueFrom(
      openSelectZone(this.sheet, {
        oldZoneId: this.groupId,
        areaId: this.areaId,
        requestFrom: SelectZoneRequest.ZONE_DETAILS,
      }),
      { defaultValue: undefined },
    );
    if (!chosen) {
      this.snackBar.showSnackBarError(ZoneTexts.MOVE_CANCELLED, ButtonTexts.OK, CANCELLED_SNACK_MS);
      return;
    }
    // A list instead of one zone means there was no second zone to choose. This check precedes the
    // one for an id, which an array would fail without any message.
    if (Array.isArray(chosen)) {
      this.snackBar.showSnackBarError(ZoneTexts.MOVE_NEEDS_TWO_ZONES);
      return;
    }
    if (!('id' in chosen)) return;
    // The chosen zone supplies the target, and the route's ids and interface say where the device
    // is now.
    const request = deviceMovementRequest(
      { siteId: this.siteId, areaId: this.areaId, oldZoneId: this.groupId, macAddress: this.interfaceMac },
      chosen,
      device,
    );
    // A failure's snack bar is the run's own; the device stays where it was.
    await this.progress.run(
      {
        message: ZoneTexts.LOADING_DEVICES,
        failure: (error) => ({ message: errorText(error), action: ButtonTexts.OK }),
        // Keeps the dialog up after a finished move, so that the last status can be read; a
        // failure closes it at once.
        holdMs: (end) => (end.status === 'done' ? MOVE_HOLD_MS : 0),
        destroyRef: this.destroyRef,
      },
      () =>
        this.qble.moveDeviceToZone(request).pipe(
          tap((reply) =>
            this.snackBar.showSnackBarSuccess(String(reply?.status ?? ''), ButtonTexts.OK, STATUS_SNACK_MS),
          ),
          filter((reply) => reply?.status === PluginResultTexts.ALL_DONE),
          tap(() => {
            // Reached only by the final status. "Removing RSP d1" is shown and stops at the
            // filter; "Finished all requests." passes it and turns the list d1, d2 into d2.
            // Dropping the device any earlier would hide it if the move then failed.
            this.deviceList.update((list) => list.filter((d) => d.deviceId !== device.deviceId));
            this.site.setRefreshStatus = true;
          }),
        ),
    );
  }

  // ---- identifying a device ----

  isBlinking(device: DiscoveredDevice): boolean {
    return this.blinking().has(device.deviceId);
  }

  /**
   * Through the interface by short address; with the area reached directly, by the device's id over the
   * area's own mesh (as the area page's wall stations are).
   */
  startDeviceIdentification(device: DiscoveredDevice): Promise<boolean> {
    // Decided at each call. The interface way needs the short address and a MAC address; the
    // vendor way needs only the area and device ids.
    const way = this.isDirect
      ? vendorWay(this.qble, this.areaId, device.deviceId)
      : interfaceWay(this.qble, { id: device.deviceId, shortAddress: device.shortAddress }, this.interfaceMac);
    // Blinks are kept in the service under the device id, the same key isBlinking looks up.
    return this.identify.toggle(device.deviceId, way);
  }

  // ---- a device that does not respond ----

  loadInfoDialog(): void {
    this.common.showInstructionDialog(CommissioningTexts.INFORMATION, ZoneTexts.NOT_RESPONDING, AppConstants.OK_BUTTON);
  }

  async menuItemSelected(action: string, device: DiscoveredDevice): Promise<void> {
    // Compared in upper case, so the menu may pass "Remove". Other actions are ignored without a
    // message.
    if (action.toUpperCase() !== AreaDetailConstants.ACTIONS.REMOVE || this.isSiteTransferred()) return;
    const confirmed = await this.common.showConfirmationDialog(
      DeviceZoneMessages.CONFIRMATION,
      DeviceZoneMessages.MESSAGE,
      DeviceZoneMessages.CONFIRM_BTN_TEXT,
    );
    // The device goes only after a yes; any other answer changes nothing.
    if (confirmed) await this.confirmDelete(device);
  }

  async confirmDelete(device: DiscoveredDevice): Promise<void> {
    const outcome = await this.progress.run(
      {
        message: DeviceZoneMessages.DELETING_DEVICE,
        failure: { message: CommissioningTexts.TRY_AGAIN_LATER, action: ButtonTexts.OK },
        destroyRef: this.destroyRef,
      },
      () => this.qble.deleteUnassignedDevices(this.areaId, device.deviceId),
    );
    if (outcome.status === 'done') {
      // The device is not dropped locally: the reload brings a new record, whose effect replaces
      // the whole device list. The area's zone list is not read again.
      this.page.reload();
    }
  }

  /** While a finger is on the level control, the page does not scroll. */
  onTouchMove(event: TouchEvent): void {
    // Once the browser has begun to scroll, the event is no longer cancelable, and preventDefault
    // would have no effect beyond a console warning.
    if (event.cancelable) event.preventDefault();
  }
}
