import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatCard, MatCardContent } from '@angular/material/card';
import { MatChip, MatChipSet } from '@angular/material/chips';
import { MatDialog } from '@angular/material/dialog';
import {
  MatAccordion,
  MatExpansionPanel,
  MatExpansionPanelContent,
  MatExpansionPanelHeader,
  MatExpansionPanelTitle,
} from '@angular/material/expansion';
import { MatIcon } from '@angular/material/icon';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { Observable, Subscription, firstValueFrom, take } from 'rxjs';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { DeviceScanMessages } from '../../core/constants/device-scan-messages';
import { EmptyGuid } from '../../core/constants/empty-guid';
import { ConnectionCheckMessage } from '../../core/models/connection';
import { DeviceDiscoveryResponse, DiscoveredDevice, DiscoveredZone } from '../../core/models/device-discovery';
import { GroupRecord } from '../../core/models/group-record';
import { ScannedPeripheral } from '../../core/models/scanned-peripheral';
import { NavFooterComponent } from '../../core/nav-footer/nav-footer.component';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { DeviceIdentifyService, interfaceWay } from '../../engines/devices/services/device-identify.service';
import { CommonService } from '../../core/services/common.service';
import { DialogSpinnerService } from '../../core/services/dialog-spinner.service';
import { NetworkService } from '../../core/services/network.service';
import { ScanService } from '../../core/services/scan.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { AreaDetailConstants } from '../../engines/area/constants/area-detail-constants';
import { CommissioningTexts } from '../../engines/area/constants/commissioning-texts';
import { SelectZoneRequest } from '../constants/select-zone-texts';
import { ConfigurationChoice } from '../models/select-zone-data';
import { openSelectZone } from '../select-zone/select-zone.component';
import { WayBackService } from '../../core/page/way-back';
import { SiteService } from '../../engines/spaces/services/site.service';
import {
  SortedArea,
  demandResponseMinutesLeft,
  isDiscoveryRecord,
  isRecord,
  isRecordList,
  parseRouteJson,
  sortDiscovery,
  sortedCacheRecord,
} from '../../engines/area/services/area-discovery';
import { ProgressService } from '../../core/services/progress.service';
import { NO_SNACK, errorText } from '../../engines/area/services/commissioning-progress';
import {
  areaConfigurationCommands,
  assignModuleCommands,
  cciCommands,
  createZoneCommands,
  firmwareUpgradeCommands,
  isThroughInterface,
  moduleScanCommands,
  wallstationCommands,
  zoneDetailsCommands,
} from '../../core/constants/app-paths';
import { DeviceDetailsService } from '../../engines/devices/services/device-details.service';
import { ZoneService } from '../../engines/area/services/zone.service';
import { MAX_ZONES_PER_AREA } from '../../engines/area/models/zone-record';
import { areaRows } from './area-rows';

export const BACK_DELAY_MS = 500;
export const HOLD_MS = 600;

/** The plugin's answer when the device chosen in the scan is not a programming interface. */
export const NOT_AN_INTERFACE = 'is not a BLE programming interface';

export function isNotAnInterface(message: unknown): boolean {
  return typeof message === 'string' && message.includes(NOT_AN_INTERFACE);
}

/** Why the discovery view stopped without lists to show. */
export type DiscoveryProblem = 'ended' | 'connection-lost';

const EMPTY_AREA: SortedArea = {
  areaId: '',
  networkId: '',
  areaName: '',
  zoneDetails: [],
  assignedDevices: [],
  unassignedDevices: [],
  unreachableDevices: [],
  factoryDevices: [],
  totalAreaDevice: 0,
};

type PanelName = 'zones' | 'assigned' | 'unassigned' | 'unreachable' | 'factory';

/**
 * The page of an area reached through a BLE programming interface: connects through the interface,
 * discovers the area's devices (or reads them from the local database) and lists them by state.
 */
@Component({
  selector: 'app-area-detail',
  // The controls one by one rather than their modules: a module brings the bidirectional-text directive, which
  // would then be made for every name's dir="auto" (a cost per row, for a direction no control inside reads).
  imports: [
    MatAccordion,
    MatButton,
    MatCard,
    MatCardContent,
    MatChip,
    MatChipSet,
    MatExpansionPanel,
    MatExpansionPanelContent,
    MatExpansionPanelHeader,
    MatExpansionPanelTitle,
    MatIcon,
    MatIconButton,
    MatProgressSpinner,
    NavFooterComponent,
    NavHeaderComponent,
  ],
  templateUrl: './module-area-detail.component.html',
  styleUrls: ['../commissioning-page.scss', './module-area-detail.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModuleAreaDetailComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  private readonly network = inject(NetworkService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly qble = inject(VarnelQbleService);
  private readonly scanService = inject(ScanService);
  private readonly identify = inject(DeviceIdentifyService);
  private readonly spinnerLines = inject(DialogSpinnerService);
  private readonly snackBar = inject(SnackBarService);
  private readonly dialog = inject(MatDialog);
  private readonly sheet = inject(MatBottomSheet);
  private readonly common = inject(CommonService);
  private readonly progress = inject(ProgressService);
  private readonly deviceDetails = inject(DeviceDetailsService);
  private readonly zoneService = inject(ZoneService);
  private readonly site = inject(SiteService);
  private readonly wayBack = inject(WayBackService);

  readonly texts = CommissioningTexts;
  readonly headerTitle = CommissioningTexts.AREA;

  siteId = '';
  deviceData: ScannedPeripheral = { id: '' };
  meshDevices: ScannedPeripheral[] = [];
  isDeviceDiscovery = false;
  isSiteTransferred = false;
  areaId = '';
  networkId = '';

  readonly areaName = signal('');
  readonly lists = signal<SortedArea>(EMPTY_AREA);
  /** What the rows show, worked out once per record. */
  readonly areaRows = computed(() => areaRows(this.lists()));
  readonly isNetworkConnected = signal(true);
  readonly isScanningCompleted = signal(true);
  readonly isDataLoaded = signal(false);
  readonly noOfDevices = signal('');
  readonly problem = signal<DiscoveryProblem | null>(null);
  readonly isDROn = signal(false);
  drData: { isTestSignal?: boolean; activationTime?: string } = {};
  /** Ids of the devices shown blinking. */
  readonly blinking = this.identify.blinkingDevices;
  readonly panelOpen: Record<PanelName, boolean> = {
    zones: true,
    assigned: false,
    unassigned: false,
    unreachable: false,
    factory: false,
  };

  isLowerClickComplete = true;
  isRaiseClickComplete = true;
  isMoveToOnOffCalled = false;

  private discovery: Subscription | undefined;
  private discoveryRunning = false;
  private drCountdown: ReturnType<typeof setInterval> | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private holdTimer: ReturnType<typeof setTimeout> | undefined;
  private moveRaise = false;

  constructor() {
    // This page makes the connection: it follows every change of it (its own connect step included).
    this.network.networkConnectionChange
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((connected) => this.onConnectionChange(connected));
    this.destroyRef.onDestroy(() => {
      clearInterval(this.drCountdown);
      // Leaving the page while the level moves stops it.
      this.levelTouchCancel(false);
      this.timers.forEach(clearTimeout);
      this.discovery?.unsubscribe();
    });
  }

  ngOnInit(): void {
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => this.enter(params));
  }

  private onConnectionChange(connected: boolean): void {
    this.isNetworkConnected.set(!!connected);
    if (!connected) {
      if (this.discoveryRunning) {
        // The discovery goes on and its result still shows when it arrives; meanwhile say what happened.
        this.problem.set('connection-lost');
      } else {
        this.isScanningCompleted.set(true);
      }
    }
  }

  // ---- entry, connection and loading ----

  private enter(params: ParamMap): void {
    this.siteId = params.get('siteId') ?? '';
    const deviceData = parseRouteJson<ScannedPeripheral>(params.get('deviceData'), isRecord);
    const meshDevices = parseRouteJson<ScannedPeripheral[]>(params.get('meshDevices'), isRecordList);
    // Without the interface's address the page can reach nothing: it asks the plugin nothing and goes to the scan.
    if (!deviceData || !meshDevices || !isThroughInterface(deviceData)) {
      this.snackBar.showSnackBarError(CommissioningTexts.BAD_LINK, ButtonTexts.OK);
      void this.router.navigate(moduleScanCommands(this.siteId));
      return;
    }
    this.deviceData = deviceData;
    this.meshDevices = meshDevices;
    this.isScanningCompleted.set(params.get('isInitialAreaConnect') !== 'true');
    this.isDeviceDiscovery = params.get('isDeviceDiscovery') === 'true';
    this.isSiteTransferred = !!this.site.selectedSiteIsTransferred;
    void this.checkConnection();
  }

  async checkConnection(): Promise<void> {
    this.problem.set(null);
    const check = (): Observable<ConnectionCheckMessage> =>
      this.network.checkNetworkConnectionViaBLEModule(String(this.deviceData.macAddress), this.siteId).pipe(take(1));
    const outcome = this.isScanningCompleted()
      ? await this.progress.run(
          { message: CommissioningTexts.LOADING, failure: NO_SNACK, destroyRef: this.destroyRef },
          check,
        )
      : await firstValueFrom(check()).then(
          (value) => ({ status: 'done' as const, value }),
          (error: unknown) => ({ status: 'failed' as const, error }),
        );
    if (outcome.status === 'left') {
      return;
    }
    if (outcome.status === 'done' && outcome.value?.status) {
      const index = this.meshDevices.findIndex((m) => m.id === this.deviceData.id);
      if (index >= 0) {
        this.meshDevices[index] = { ...this.meshDevices[index], isModuleConnected: true };
        this.scanService.meshDevices = [...this.meshDevices];
      }
      this.loadDevices(false);
      return;
    }
    if (outcome.status === 'done' && isNotAnInterface(outcome.value?.message)) {
      // The device chosen is not a programming interface: back to the list to choose another.
      this.dialog.closeAll();
      this.snackBar.showSnackBarError(String(outcome.value?.message), ButtonTexts.OK);
      void this.router.navigate(moduleScanCommands(this.siteId));
      return;
    }
    if (outcome.status === 'done') {
      this.setConnected(false);
      this.isDataLoaded.set(true);
      this.dialog.closeAll();
      this.snackBar.showSnackBarError(outcome.value?.message ?? '', ButtonTexts.OK);
      return;
    }
    this.site.setRefreshStatus = false;
    this.loadDevices(true);
    this.dialog.closeAll();
    this.snackBar.showSnackBarError(errorText(outcome.error), ButtonTexts.OK);
  }

  private loadDevices(afterError: boolean): void {
    const cached = this.site.getDeviceDiscoveryresponse;
    if (cached && this.site.getRefreshStatus) {
      this.site.setRefreshStatus = false;
      this.isScanningCompleted.set(true);
      this.readDemandResponse(cached.areaId);
      this.qble
        .qvo_getDeviceAndZoneDetails(cached.areaId)
        .pipe(take(1), takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (record) => {
            this.sortDevices(record);
            this.isDataLoaded.set(true);
          },
          error: () => this.fullDiscovery(),
        });
      return;
    }
    if (cached) {
      this.isScanningCompleted.set(true);
      this.sortDevices(cached);
      this.isDataLoaded.set(true);
      return;
    }
    if (afterError) {
      this.isScanningCompleted.set(true);
      this.isDataLoaded.set(true);
      return;
    }
    this.fullDiscovery();
  }

  /** Discovers the area's devices through the interface, with the progress view up meanwhile. */
  fullDiscovery(): void {
    this.runDiscovery(
      () =>
        this.qble.deviceDiscovery(
          String(this.deviceData.macAddress),
          this.siteId,
          this.site._createAreaName,
          this.site.areaId,
        ),
      (record) => {
        this.site.areaName = record.areaName;
        this.isDataLoaded.set(true);
      },
      () => {
        this.snackBar.showSnackBarError(CommissioningTexts.TRY_AGAIN_LATER, ButtonTexts.OK);
        this.isDataLoaded.set(true);
        this.later(() => void this.router.navigate(assignModuleCommands(this.meshDevices, this.siteId)), BACK_DELAY_MS);
      },
    );
  }

  /** The refresh button: a new discovery of an area discovered before. */
  refresh(): void {
    this.runDiscovery(
      () =>
        this.qble.refreshDeviceDiscovery(
          this.areaId,
          this.networkId,
          this.siteId,
          String(this.deviceData.macAddress),
          this.site._createAreaName,
        ),
      () => undefined,
      () => this.snackBar.showSnackBarError(CommissioningTexts.TRY_AGAIN_LATER, ButtonTexts.OK),
      true,
    );
  }

  private lastRun: (() => void) | undefined;

  /** RETRY of the discovery view: runs again what stopped. */
  retry(): void {
    this.problem.set(null);
    if (!this.isNetworkConnected()) {
      this.isScanningCompleted.set(false);
      void this.checkConnection();
      return;
    }
    (this.lastRun ?? (() => this.fullDiscovery()))();
  }

  /** BACK of the discovery view and the header: to the interface list. */
  backToModules(): void {
    this.discovery?.unsubscribe();
    this.later(() => void this.router.navigate(assignModuleCommands(this.meshDevices, this.siteId)), BACK_DELAY_MS);
  }

  private runDiscovery(
    start: () => ReturnType<VarnelQbleService['deviceDiscovery']>,
    afterRecord: (record: DeviceDiscoveryResponse) => void,
    onError: () => void,
    toSpinner = false,
  ): void {
    this.lastRun = () => this.runDiscovery(start, afterRecord, onError, toSpinner);
    this.discovery?.unsubscribe();
    this.problem.set(null);
    this.noOfDevices.set('');
    this.isScanningCompleted.set(false);
    this.discoveryRunning = true;
    let gotRecord = false;
    this.discovery = start().subscribe({
      next: (value) => {
        if (isDiscoveryRecord(value)) {
          gotRecord = true;
          this.discoveryRunning = false;
          this.problem.set(null);
          this.sortDevices(value);
          this.publishState(value);
          this.areaId = value.areaId;
          this.areaName.set(value.areaName);
          afterRecord(value);
          this.readDemandResponse(value.areaId);
          this.isScanningCompleted.set(true);
        } else if (typeof value === 'string') {
          this.noOfDevices.set(value);
          if (toSpinner) this.spinnerLines.sendDialogMessage(value);
        }
      },
      error: () => {
        this.discoveryRunning = false;
        this.problem.set(null);
        this.isScanningCompleted.set(true);
        onError();
      },
      complete: () => {
        this.discoveryRunning = false;
        if (!gotRecord) {
          this.problem.set('ended');
        }
      },
    });
  }

  /** A reload of the devices from the plugin's local database, after an assignment or a deletion. */
  localReload(): void {
    this.qble
      .qvo_getDeviceAndZoneDetails(this.areaId)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (record) => this.sortDevices(record), error: () => this.fullDiscovery() });
  }

  private sortDevices(record: DeviceDiscoveryResponse): void {
    const sorted = sortDiscovery(record, this.site.areaName);
    this.lists.set(sorted);
    this.areaId = sorted.areaId;
    this.networkId = sorted.networkId;
    this.site.networkId = sorted.networkId;
    if (!this.site.areaName || this.site.areaName === record.areaName) {
      this.site.areaName = record.areaName;
    }
    this.areaName.set(sorted.areaName);
    this.site.setDeviceDiscoveryResponse = sortedCacheRecord(sorted, record);
    this.site.setGroupListInfo(sorted.zoneDetails);
  }

  private publishState(record: DeviceDiscoveryResponse): void {
    this.site.setDeviceCount(this.lists().assignedDevices.length);
    this.site.setSelectedBLEAdaptorDetails(this.deviceData);
    this.site.setDeviceDiscoveryResponse = {
      areaDevices: record.areaDevices,
      zoneDetails: record.zoneDetails,
      areaId: record.areaId,
      areaName: record.areaName,
      unassignedDevices: record.unassignedDevices,
      networkId: record.networkId,
    };
    this.site.setGroupListInfo(record.zoneDetails);
    this.site.setMeshDevices(this.meshDevices);
  }

  private readDemandResponse(areaId: string): void {
    this.qble
      .getDemandResponseDetails(areaId)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          this.drData = { isTestSignal: reply?.isTestSignal, activationTime: reply?.activationTime };
          clearInterval(this.drCountdown);
          this.isDROn.set(false);
          const minutes = demandResponseMinutesLeft(reply?.activationTime, Date.now());
          if (minutes > 0) {
            this.isDROn.set(true);
            let seconds = minutes * 60;
            this.drCountdown = setInterval(() => {
              seconds -= 1;
              if (seconds <= 0) {
                clearInterval(this.drCountdown);
                this.isDROn.set(false);
              }
            }, 1000);
          }
        },
        error: (error: unknown) => {
          console.error('The demand-response state could not be read', error);
          this.isDROn.set(false);
          this.snackBar.showSnackBarError(errorText(error), ButtonTexts.CLOSE);
        },
      });
  }

  private setConnected(connected: boolean): void {
    this.isNetworkConnected.set(connected);
    this.network.networkStateChange(connected);
  }

  // ---- header ----

  editArea(): void {
    void this.wayBack.open(areaConfigurationCommands(this.siteId, this.areaId, this.areaName(), 'area'));
  }

  openFirmware(): void {
    void this.wayBack.open(firmwareUpgradeCommands(this.siteId));
  }

  async connect(): Promise<void> {
    const outcome = await this.progress.run(
      { message: CommissioningTexts.CONNECTING_AREA, failure: NO_SNACK, destroyRef: this.destroyRef },
      (): Observable<ConnectionCheckMessage> =>
        this.network.checkNetworkConnectionViaBLEModule(String(this.deviceData.macAddress), this.siteId).pipe(take(1)),
    );
    if (outcome.status === 'left') return;
    if (outcome.status === 'failed') {
      this.isScanningCompleted.set(true);
      this.snackBar.showSnackBarError(errorText(outcome.error), ButtonTexts.OK);
      return;
    }
    const answer: ConnectionCheckMessage | undefined = outcome.value;
    this.setConnected(!!answer?.status);
    if (answer?.status) this.snackBar.showSnackBarSuccess(answer.message, ButtonTexts.OK);
    else this.snackBar.showSnackBarError(answer?.message ?? '', ButtonTexts.OK);
  }

  // ---- area level ----

  levelTouchStart(raise: boolean): void {
    if (raise) this.isRaiseClickComplete = false;
    else this.isLowerClickComplete = false;
    clearTimeout(this.holdTimer);
    this.holdTimer = setTimeout(() => {
      const released = raise ? this.isRaiseClickComplete : this.isLowerClickComplete;
      if (!released) {
        this.isMoveToOnOffCalled = true;
        this.moveRaise = raise;
        this.sendLevel(raise, AreaDetailConstants.MOVE_WITH_ON_OFF, AreaDetailConstants.MOVE_WITN_ON_OFF_LEVEL);
      }
    }, HOLD_MS);
  }

  levelTouchEnd(raise: boolean): void {
    if (raise) this.isRaiseClickComplete = true;
    else this.isLowerClickComplete = true;
    clearTimeout(this.holdTimer);
    if (this.isMoveToOnOffCalled) {
      this.isMoveToOnOffCalled = false;
      this.sendLevel(raise, AreaDetailConstants.STOP, AreaDetailConstants.MOVE_WITN_ON_OFF_LEVEL);
    }
  }

  /** A cancelled touch, a pointer leaving the button or the page's end: a move stops, nothing steps. */
  levelTouchCancel(onPage = true): void {
    this.isRaiseClickComplete = true;
    this.isLowerClickComplete = true;
    clearTimeout(this.holdTimer);
    if (this.isMoveToOnOffCalled) {
      this.isMoveToOnOffCalled = false;
      this.sendLevel(this.moveRaise, AreaDetailConstants.STOP, AreaDetailConstants.MOVE_WITN_ON_OFF_LEVEL, onPage);
    }
  }

  levelClick(raise: boolean): void {
    this.sendLevel(raise, AreaDetailConstants.STEP, AreaDetailConstants.STEP_LEVEL);
  }

  /** Sends a level change; `onPage` false sends it while the page ends (the answer is then not awaited). */
  private sendLevel(raise: boolean, mode: 'step' | 'movewithonoff' | 'stop', amount: number, onPage = true): void {
    const sent = this.qble.raiseOrLowerAreaLevel(AreaDetailConstants.AREA_ADDRESS, amount, raise, mode).pipe(take(1));
    if (!onPage) {
      sent.subscribe({ error: (error: unknown) => console.error('The area level could not be stopped', error) });
      return;
    }
    sent.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      error: (error: unknown) =>
        this.snackBar.showSnackBarError(
          CommissioningTexts.LEVEL_FAILED + errorText(error),
          AppConstants.OK_BUTTON,
          2000,
        ),
    });
  }

  // ---- zones ----

  addZone(): void {
    if (this.lists().zoneDetails.length >= MAX_ZONES_PER_AREA) {
      this.snackBar.showSnackBarError(CommissioningTexts.ZONE_LIMIT, AppConstants.OK_BUTTON);
      return;
    }
    void this.wayBack.open(createZoneCommands(this.siteId, this.areaId, this.deviceData, this.meshDevices));
  }

  openZone(zone: DiscoveredZone): void {
    this.zoneService.setDatSource({ devices: zone.deviceDetails, zoneDetail: zone });
    void this.wayBack.open(
      zoneDetailsCommands(
        this.siteId,
        this.areaId,
        zone.zoneId,
        this.isSiteTransferred,
        this.deviceData,
        this.meshDevices,
        this.isDeviceDiscovery,
      ),
      { queryParamsHandling: 'preserve' },
    );
  }

  showInformation(message: string, event?: Event): void {
    event?.stopPropagation();
    this.common.showInstructionDialog(CommissioningTexts.INFORMATION, message, AppConstants.OK_BUTTON);
  }

  // ---- devices ----

  async openDevice(device: DiscoveredDevice): Promise<void> {
    const kinds = DeviceScanMessages.DEVICE;
    const type = String(device.type ?? '');
    if (type.includes(kinds.WS)) {
      await this.router.navigate(
        wallstationCommands(this.siteId, this.areaId, device.deviceId, this.deviceData, this.meshDevices),
      );
      return;
    }
    if (type.includes(kinds.SIM)) {
      this.showInformation(AppConstants.CUSTOM_CONFIG_NOT_AVAILABLE);
      return;
    }
    if (type.includes(kinds.CCI)) {
      await this.router.navigate(cciCommands(this.siteId, this.areaId, device.deviceId));
      return;
    }
    await this.deviceDetails.openDeviceDetails(this.siteId, this.areaId, EmptyGuid.ID, device.deviceId, type);
  }

  addDevice(device: DiscoveredDevice): void {
    const type = String(device.type ?? '');
    if ([AreaDetailConstants.RSP, AreaDetailConstants.ESP, AreaDetailConstants.DTO].includes(type as 'RSP')) {
      void this.assignToZone(device);
    } else if (type === AreaDetailConstants.WS) {
      void this.chooseWallStationConfiguration(device);
    } else {
      void this.assignToArea(device);
    }
  }

  async assignToZone(device: DiscoveredDevice): Promise<void> {
    const chosen = await firstValueFrom(
      openSelectZone(this.sheet, { oldZoneId: '', areaId: this.areaId, requestFrom: SelectZoneRequest.AREA_DETAILS }),
      { defaultValue: null },
    );
    const zone = Array.isArray(chosen) ? chosen[0] : (chosen as GroupRecord | null | undefined);
    if (!zone || !('id' in zone)) {
      this.snackBar.showSnackBarError(CommissioningTexts.ASSIGNMENT_CANCELLED, ButtonTexts.OK);
      return;
    }
    await this.runThenReload(AreaDetailConstants.ASSIGNING_DEVICE_TO_ZONE, () =>
      this.qble.moveUnassignedDeviceToZone(this.areaId, zone.id, device.deviceId, this.networkId),
    );
  }

  async chooseWallStationConfiguration(device: DiscoveredDevice): Promise<void> {
    const chosen = (await firstValueFrom(
      openSelectZone(this.sheet, { oldZoneId: '', areaId: this.areaId, requestFrom: SelectZoneRequest.WALLSTATION }),
      { defaultValue: null },
    )) as ConfigurationChoice | null | undefined;
    if (chosen?.name === AreaDetailConstants.DEFAULT_CONFIGURATION) {
      await this.assignToArea(device);
    } else if (chosen?.name === AreaDetailConstants.CUSTOM_CONFIGURATION) {
      await this.router.navigate(
        wallstationCommands(this.siteId, this.areaId, device.deviceId, this.deviceData, this.meshDevices),
      );
    }
  }

  async assignToArea(device: DiscoveredDevice): Promise<void> {
    await this.runThenReload(AreaDetailConstants.ASSIGNING_DEVICE_TO_AREA, () =>
      this.qble.moveUnassignedDeviceToArea(this.areaId, device.deviceId, this.networkId),
    );
  }

  async deleteDevice(device: DiscoveredDevice, action: string = AreaDetailConstants.ACTIONS.REMOVE): Promise<void> {
    if (action.toUpperCase() !== AreaDetailConstants.ACTIONS.REMOVE) return;
    const confirmed = await this.common.showConfirmationDialog(
      AreaDetailConstants.CONFIRMATION,
      AreaDetailConstants.MESSAGE,
      AreaDetailConstants.CONFIRM_BTN_TEXT,
    );
    if (!confirmed) return;
    await this.runThenReload(AreaDetailConstants.DELETING_DEVICE, () =>
      this.qble.deleteUnassignedDevices(this.areaId, device.deviceId),
    );
  }

  private async runThenReload(message: string, action: () => ReturnType<VarnelQbleService['deleteUnassignedDevices']>) {
    const outcome = await this.progress.run(
      {
        message,
        failure: { message: CommissioningTexts.TRY_AGAIN_LATER, action: ButtonTexts.OK },
        destroyRef: this.destroyRef,
      },
      action,
    );
    if (outcome.status === 'done') {
      this.localReload();
    }
  }

  /** The identify button: starts the blink of a device that is not blinking, stops it otherwise. */
  toggleIdentify(device: DiscoveredDevice): Promise<boolean> {
    // Through the interface: the plugin takes the node's address and the interface's MAC address.
    const mac = String(this.deviceData.macAddress);
    return this.identify.toggle(
      device.deviceId,
      interfaceWay(this.qble, { id: device.deviceId, shortAddress: device.shortAddress }, mac),
    );
  }

  isBlinking(device: DiscoveredDevice): boolean {
    return this.blinking().has(device.deviceId);
  }

  /** A one-shot timer that ends with the page. */
  private later(run: () => void, ms: number): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
    return timer;
  }
}
