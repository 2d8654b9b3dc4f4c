import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatListModule } from '@angular/material/list';
import { ActivatedRoute, Router } from '@angular/router';
import { TimeoutError, firstValueFrom, timeout } from 'rxjs';
import { ButtonTexts } from '../../core/constants/button-texts';
import { interfaceConnectFailureText } from '../../core/connection/interface-connect-failure';
import { ScannedPeripheral, peripheralAddress } from '../../core/models/scanned-peripheral';
import { NavBackComponent } from '../../core/nav-back/nav-back.component';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { NetworkService } from '../../core/services/network.service';
import { ScanService } from '../../core/services/scan.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { FailureSource, errorText, withReason } from '../../core/utils/error-text';
import { ReadFailedComponent } from '../../core/page/read-failed.component';
import { AssignModuleTexts } from '../constants/assign-module-texts';
import { CommissioningTexts } from '../../engines/area/constants/commissioning-texts';
import { CONNECT_TIMEOUT_MS } from '../../engines/area/models/area-detail-rules';
import { SiteService } from '../../engines/spaces/services/site.service';
import { resumeAreaScan } from '../../engines/spaces/services/pending-area';
import { TAB_STORAGE } from '../../core/platform/shell-plugins';
import { isRecordList, parseRouteJson } from '../../engines/area/services/area-discovery';
import { ProgressService } from '../../core/services/progress.service';
import { areaDetailsCommands, moduleScanCommands } from '../../core/constants/app-paths';
import { spaceAndBuildingNames } from '../../engines/area/services/space-titles';
import { bySignalStrength, signalIconPath } from '../../engines/area/services/signal-strength';
import { ShownNamePipe } from '../../shared/outside-name';
import {
  DeviceIdentifyService,
  IdentifyWay,
  interfaceWay,
} from '../../engines/devices/services/device-identify.service';
import { LocalSitesService } from '../../engines/spaces/services/local-sites.service';
import { delay } from '../../core/utils/delay';

/** Every node behind the interface. */
export const ALL_NODES_ADDRESS = 65535;
export const CHECK_DELAY_MS = 1000;
export const ASSIGN_DELAY_MS = 2000;

/** An interface of the list, with what this page adds to it. */
export interface ModuleEntry extends ScannedPeripheral {
  imageSrcForRssiIndicator?: string;
  isDeviceNameDisabled?: boolean;
  isMeshDeviceDisabled?: boolean;
}

/** The interfaces of the last scan worth showing: named ones, strongest first. */
export function moduleList(found: readonly ScannedPeripheral[]): ModuleEntry[] {
  const named = found.filter((entry) => !!entry.name) as ModuleEntry[];
  for (const entry of named) {
    entry.imageSrcForRssiIndicator = signalIconPath(entry.rssi);
  }
  return bySignalStrength(named);
}

/** Who a failed module scan names and what it advises, where the failure does not say. */
const MODULE_SCAN: FailureSource = { who: 'The Bluetooth scan', advice: CommissioningTexts.SCAN_FAILED_ADVICE };

/** "The scan for BLE Programming Interfaces failed.", its cause, and what to try. */
export function moduleScanFailureText(error: unknown): string {
  const said = withReason(CommissioningTexts.SCAN_FAILED, errorText(error, MODULE_SCAN));
  return said.endsWith(MODULE_SCAN.advice) ? said : withReason(said, MODULE_SCAN.advice);
}

/** Lists the programming interfaces found, lets one blink its mesh, and assigns one to the area. */
@Component({
  selector: 'app-assign-module',
  imports: [
    ShownNamePipe,
    MatButtonModule,
    MatIconModule,
    MatListModule,
    NavBackComponent,
    NavHeaderComponent,
    ReadFailedComponent,
  ],
  templateUrl: './assign-module.component.html',
  styleUrls: ['../commissioning-page.scss', './assign-module.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AssignModuleComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly scanService = inject(ScanService);
  private readonly network = inject(NetworkService);
  private readonly qble = inject(VarnelQbleService);
  private readonly identify = inject(DeviceIdentifyService);
  private readonly snackBar = inject(SnackBarService);
  private readonly progress = inject(ProgressService);
  private readonly site = inject(SiteService);
  private readonly localSites = inject(LocalSitesService);
  private readonly tabStorage = inject(TAB_STORAGE);
  private readonly destroyRef = inject(DestroyRef);

  readonly headerTitle = AssignModuleTexts.TITLE;
  readonly texts = CommissioningTexts;
  readonly titleIcon = 'icon-area-tree';
  /** Ends each row control's name: two rows of one name are told apart by it. */
  readonly addressOf = peripheralAddress;
  siteId = '';
  meshDevices: ModuleEntry[] = [];
  /** The rows shown; a new list after every change of an entry's flags. */
  readonly rows = signal<ModuleEntry[]>([]);
  readonly title = signal('');
  readonly subTitle = signal('');
  readonly isBackBtnDisabled = signal(false);
  /** A module scan of this start has ended: an empty list then means that it found none. */
  readonly scanned = this.scanService.hasModuleScan;
  /** Why the last scan failed, shown in place of the list it did not read. */
  readonly scanFailure = computed(() => {
    const failed = this.scanService.moduleScanFailure();
    return failed ? moduleScanFailureText(failed.error) : '';
  });
  isAssignModule = false;

  constructor() {
    this.destroyRef.onDestroy(() => {
      if (!this.isAssignModule) {
        this.manageModuleConnection(null).catch(() => undefined);
      }
    });
  }

  private get left(): boolean {
    return this.destroyRef.destroyed;
  }

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.siteId = params.get('siteId') ?? '';
    const moduleData = parseRouteJson<ScannedPeripheral[]>(params.get('moduleData'), isRecordList);
    if (!moduleData) {
      this.snackBar.showSnackBarError(CommissioningTexts.BAD_LINK, ButtonTexts.OK);
      this.isAssignModule = true;
      void this.router.navigate(moduleScanCommands(this.siteId));
      return;
    }
    // The same entry records as the scan service holds, so flags set here are seen there too.
    this.meshDevices = moduleList([...this.scanService.meshDevices]);
    this.refreshRows();
    // After a reload, the area the scan was for comes back from the tab.
    resumeAreaScan(this.site, this.tabStorage, this.siteId);
    // The address holds an earlier start's scan, whose interfaces may be gone or connected elsewhere: scan once.
    if (!this.scanned()) {
      void this.scanDeviceAndModules();
    }
    this.title.set(this.site._createAreaName);
    this.localSites
      .getSiteDataFromLocalDatabase()
      .then((records) => this.subTitle.set(spaceAndBuildingNames(records, this.siteId).spaceName))
      .catch((error: unknown) => console.error('The space records could not be read', error));
  }

  showSignalStrengthIcon(entry: ModuleEntry): void {
    entry.imageSrcForRssiIndicator = signalIconPath(entry.rssi);
  }

  findIdentify(kind: 'module', entry: ModuleEntry): void {
    if (kind === 'module') {
      void this.identifyModules(ALL_NODES_ADDRESS, entry);
    }
  }

  async identifyModules(address: number, entry: ModuleEntry): Promise<void> {
    // A start or stop still waiting for the interface's answer takes no second tap.
    if (this.identify.pendingDevices().has(entry.id)) return;
    if (this.isIdentifying(entry)) {
      await this.stopIdentifyModules(address, entry);
      return;
    }
    this.isBackBtnDisabled.set(true);
    entry.isDeviceNameDisabled = true;
    this.snackBar.showSnackBarInfo(CommissioningTexts.STARTING_IDENTIFICATION, ButtonTexts.OK);
    this.changeEnabledDisabledStateOfOtherModules(entry, true);
    try {
      await this.manageModuleConnection(entry);
    } catch {
      this.toIdle(entry);
      return;
    }
    await delay(CHECK_DELAY_MS);
    // Each step waits on the plugin; the user may have left meanwhile, and then nothing more starts.
    if (this.left) return;
    let answer: { status: boolean; message: string };
    try {
      answer = await firstValueFrom(
        this.network
          .checkNetworkConnectionViaBLEModule(String(entry.macAddress), this.siteId)
          .pipe(timeout({ first: CONNECT_TIMEOUT_MS })),
      );
    } catch (error) {
      // A connect given up may still be made after all: it is closed again, so that no connection is left open.
      if (error instanceof TimeoutError)
        this.network.disconnectAreaViaBLEModule(String(entry.macAddress)).subscribe({ error: () => undefined });
      if (this.left) return;
      this.toIdle(entry);
      this.snackBar.showSnackBarError(interfaceConnectFailureText(error), ButtonTexts.OK);
      return;
    }
    if (this.left) {
      // The check connected through the interface after the page closed: that connection ends too.
      if (answer?.status) this.disconnectModule(entry).catch(() => undefined);
      return;
    }
    if (!answer?.status) {
      this.toIdle(entry);
      this.snackBar.showSnackBarError(interfaceConnectFailureText(answer?.message), ButtonTexts.OK);
      return;
    }
    this.isBackBtnDisabled.set(false);
    entry.isModuleConnected = true;
    // The blink itself follows the one identify rule; the interface ends it on its own when its time is up.
    const started = await this.identify.start(entry.id, this.wayOf(address, entry), {
      failedText: CommissioningTexts.SOMETHING_WENT_WRONG,
      endsWith: this.destroyRef,
    });
    if (this.left) return;
    if (started) {
      entry.isDeviceNameDisabled = false;
      // The other interfaces stay disabled while this one blinks (`blinkingOther`).
      this.changeEnabledDisabledStateOfOtherModules(entry);
    } else {
      this.toIdle(entry);
    }
    this.refreshRows();
  }

  /** A stop the interface did not confirm leaves the blink shown until its time is up. */
  async stopIdentifyModules(address: number, entry: ModuleEntry): Promise<void> {
    this.snackBar.showSnackBarInfo(CommissioningTexts.STOPPING_IDENTIFICATION, ButtonTexts.OK);
    await this.identify.stop(entry.id, this.wayOf(address, entry));
    if (this.left) return;
    entry.isDeviceNameDisabled = false;
    this.changeEnabledDisabledStateOfOtherModules(entry);
  }

  /** Blinking, or waiting for the interface's answer to a start or stop. */
  isIdentifying(entry: ModuleEntry): boolean {
    return this.identify.isIdentifying(entry.id);
  }

  /** Another interface of the list blinks: this one waits for it. */
  blinkingOther(entry: ModuleEntry): boolean {
    return this.rows().some((other) => other.id !== entry.id && this.isIdentifying(other));
  }

  private wayOf(address: number, entry: ModuleEntry): IdentifyWay {
    return interfaceWay(this.qble, { id: entry.id, shortAddress: address }, String(entry.macAddress));
  }

  /** Frees the phone's one interface connection, unless it is the one about to be used. */
  async manageModuleConnection(entry: ModuleEntry | null): Promise<void> {
    if (entry?.isModuleConnected) {
      return;
    }
    const connected = this.meshDevices.filter((m) => m.isModuleConnected);
    if (connected.length === 0) {
      return;
    }
    try {
      await Promise.any(connected.map((m) => this.disconnectModule(m)));
    } catch (error) {
      this.snackBar.showSnackBarError(CommissioningTexts.SOMETHING_WENT_WRONG_DOT, ButtonTexts.OK);
      throw error;
    }
  }

  async disconnectModule(entry: ModuleEntry): Promise<void> {
    try {
      // The success callback means the connection is closed, whatever text it carries.
      await firstValueFrom(this.network.disconnectAreaViaBLEModule(String(entry.macAddress)), { defaultValue: '' });
    } catch (error) {
      this.changeEnabledDisabledStateOfOtherModules(entry);
      this.snackBar.showSnackBarError(CommissioningTexts.DISCONNECT_FAILED, ButtonTexts.OK);
      throw error;
    }
    for (const m of this.meshDevices) {
      if (m.id === entry.id) m.isModuleConnected = false;
    }
    this.scanService.meshDevices = [...this.meshDevices];
    this.network.networkStateChange(false);
    this.refreshRows();
  }

  changeEnabledDisabledStateOfOtherModules(entry: ModuleEntry, disable = false): void {
    for (const m of this.meshDevices) {
      m.isMeshDeviceDisabled = disable && m !== entry;
    }
    this.refreshRows();
  }

  async assignModule(entry: ModuleEntry): Promise<void> {
    if (this.isIdentifying(entry)) {
      this.snackBar.showSnackBarInfo(AssignModuleTexts.IDENTIFICATION_ON, ButtonTexts.OK);
      return;
    }
    this.isAssignModule = true;
    const outcome = await this.progress.run(
      {
        message: AssignModuleTexts.CONNECTING_TO_AREA,
        failure: { message: CommissioningTexts.SOMETHING_WENT_WRONG, action: ButtonTexts.OK },
        destroyRef: this.destroyRef,
      },
      async () => {
        await this.manageModuleConnection(entry);
        await delay(ASSIGN_DELAY_MS);
        return true;
      },
    );
    if (outcome.status === 'failed') {
      this.isAssignModule = false;
      return;
    }
    if (outcome.status === 'done') {
      this.site.setDeviceDiscoveryResponse = undefined;
      this.scanService.meshDevices = [...this.meshDevices];
      await this.router.navigate(areaDetailsCommands(this.siteId, entry, this.meshDevices, false, true));
    }
  }

  async scanDeviceAndModules(): Promise<void> {
    try {
      await this.manageModuleConnection(null);
    } catch {
      return;
    }
    this.scanService.scanDeviceAndModules(this.siteId, true);
  }

  async backToEditModules(): Promise<void> {
    try {
      await this.manageModuleConnection(null);
    } catch {
      return;
    }
    await this.router.navigate(moduleScanCommands(this.siteId));
  }

  private toIdle(entry: ModuleEntry): void {
    this.isBackBtnDisabled.set(false);
    entry.isDeviceNameDisabled = false;
    this.changeEnabledDisabledStateOfOtherModules(entry);
  }

  private refreshRows(): void {
    this.rows.set([...this.meshDevices]);
  }
}
