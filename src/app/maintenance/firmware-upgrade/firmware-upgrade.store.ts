import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { Observable, Subscription, firstValueFrom, take, timeout } from 'rxjs';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { CloudIds } from '../../core/constants/cloud-ids';
import { FirmwareUpgradeMessages } from '../../core/constants/firmware-upgrade-messages';
import { ModuleTypeCodes } from '../../core/constants/module-type-codes';
import { OtaDeviceStatus } from '../../core/constants/ota-device-status';
import { OtaServerMessages } from '../../core/constants/ota-server-messages';
import { escapeHtml } from '../../core/confirmation/confirmation-markup';
import { InstructionComponent } from '../../core/instruction/instruction.component';
import { DeviceDiscoveryResponse } from '../../core/models/device-discovery';
import { InstructionDialogData } from '../../core/models/instruction-dialog-data';
import { ONLINE_STATE } from '../../core/platform/online-state';
import { BROWSER_STORAGE } from '../../core/platform/shell-plugins';
import { DeviceIdentifyService, interfaceWay } from '../../engines/devices/services/device-identify.service';
import { AuthService } from '../../core/services/auth.service';
import { CommonService } from '../../core/services/common.service';
import { ProgressService, ProgressTexts } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { TokenAuthenticationService } from '../../core/services/token-authentication.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { FailureSources, cloudErrorText, errorText, unreadableAnswerText } from '../../core/utils/error-text';
import { stepFailureCause } from '../../core/connection/step-failure';
import { injectMeshConnected } from '../../core/connection/connection-gate';
import { NetworkService } from '../../core/services/network.service';
import { messageText } from '../../core/utils/message-text';
import { SiteService } from '../../engines/spaces/services/site.service';
import {
  FirmwareDeviceRow,
  FirmwareDeviceTypeGroup,
  FirmwareFile,
  OtaImageSlot,
  OtaServerState,
  OtaSessionAnswer,
  OtaSessionDevice,
  PackageImage,
} from '../models/firmware-records';
import { OtaService } from '../services/ota.service';
import { SystemService } from '../system.service';
import { OtaSpinnerComponent } from '../ota-spinner/ota-spinner.component';
import {
  FirmwareMode,
  anySelected,
  applyEnableRules,
  applyFileRules,
  buildDeviceList,
  checkAllDevice,
  disableAll,
  hasTickedRow,
  imageFor,
  isSelectedAll,
  newestVersion,
  parseFirmwareFileName,
  reenableUpgradable,
  sessionEnded,
  updateAllDevice,
  withReportedVersions,
} from './firmware-rules';
import { FirmwareTexts, INTERFACE_SOURCE } from './firmware-texts';

const FW = FirmwareUpgradeMessages.FIRMWARE_UPGRADE;

/** Local storage key of the time of the last package download. */
export const OTA_DATE_KEY = 'OTADate';

/** Gaps and limits of a run, in ms. */
export const RUN_TIMING = {
  NEXT_COPY: 1000,
  SESSION_START: 1500,
  SESSION_WATCHDOG: 3000,
  POLL: 20000,
  /** How long each plugin operation may take before it counts as failed. */
  SYNC_TIMEOUT: 20000,
  LOAD_TIMEOUT: 20000,
  DOWNLOAD_TIMEOUT: 180000,
  COPY_TIMEOUT: 180000,
  PRUNE_TIMEOUT: 20000,
} as const;

/** Texts of the error codes of the plugin's package operations. */
const PACKAGE_ERRORS: Readonly<Record<string, string>> = {
  [FW.EMPTY_DATA_ERROR]: FW.EMPTY_DATA_ERROR_DESC,
  [FW.DIRECTORY_FAILURE_ERROR]: FW.DIRECTORY_FAILURE_ERROR_DESC,
  [FW.FILE_DOWNLOAD_ERROR]: FW.FILE_DOWNLOAD_ERROR_DESC,
  [FW.GET_FILE_ERROR]: FW.GET_FILE_ERROR_DESC,
  [FW.FIRMWARE_ERROR]: FW.FIRMWARE_ERROR_DESC,
};

export function packageErrorText(error: unknown): string {
  const code = typeof error === 'string' ? error : error instanceof Error ? error.message : '';
  return Object.hasOwn(PACKAGE_ERRORS, code)
    ? PACKAGE_ERRORS[code]
    : errorText(error, FailureSources.PHONE) || FirmwareUpgradeMessages.ERROR;
}

/** The images of the package as the plugin lists them; a text that is not such a list counts as damaged. */
export function parsePackageImages(json: unknown): PackageImage[] {
  let parsed: unknown = json;
  try {
    if (typeof json === 'string') parsed = JSON.parse(json);
  } catch {
    throw FW.FILE_DOWNLOAD_ERROR;
  }
  if (!Array.isArray(parsed)) throw FW.FILE_DOWNLOAD_ERROR;
  return parsed
    .filter((i): i is Record<string, unknown> => !!i && typeof i === 'object')
    .map((i) => ({
      version: String(i['version'] ?? ''),
      deviceType: String(i['deviceType'] ?? ''),
      path: String(i['path'] ?? ''),
    }));
}

/** "March 5, 2025 3:04:05 PM": the month in the phone's language, the time as US English writes it. */
export function otaDateText(date: Date): string {
  const month = new Intl.DateTimeFormat(undefined, { month: 'long' }).format(date);
  const hours = date.getHours();
  const pad = (n: number) => String(n).padStart(2, '0');
  const time = `${((hours + 11) % 12) + 1}:${pad(date.getMinutes())}:${pad(date.getSeconds())} ${hours < 12 ? 'AM' : 'PM'}`;
  return `${month} ${date.getDate()}, ${date.getFullYear()} ${time}`;
}

function isRecord<T>(value: unknown): value is T {
  return !!value && typeof value === 'object';
}

/** Refusals of the package download that are not the plugin's or the cloud's own. */
const SESSION_ENDED = Symbol('session ended');
const NO_UPDATES = Symbol('no updates');
class CloudStepError {
  constructor(readonly error: unknown) {}
}

/**
 * The state and work of the firmware page: the package or the picked file, the device list and what may be
 * ticked, the interface sync, the run (image copies, session starts, status poll) and identification. One
 * instance per page; everything it starts ends with the page, while the interface's sessions go on.
 */
@Injectable()
export class FirmwareUpgradeStore {
  private readonly qble = inject(VarnelQbleService);
  private readonly ota = inject(OtaService);
  private readonly site = inject(SiteService);
  private readonly system = inject(SystemService);
  private readonly progress = inject(ProgressService);
  private readonly snackBar = inject(SnackBarService);
  private readonly dialog = inject(MatDialog);
  private readonly common = inject(CommonService);
  private readonly identify = inject(DeviceIdentifyService);
  private readonly tokens = inject(TokenAuthenticationService);
  private readonly auth = inject(AuthService);
  private readonly online = inject(ONLINE_STATE);
  private readonly storage = inject(BROWSER_STORAGE);
  private readonly destroyRef = inject(DestroyRef);
  private readonly network = inject(NetworkService);
  /** The interface's connection (the page's gate says what is missing while it is not there). */
  readonly connected = injectMeshConnected();

  readonly selectType = signal<FirmwareMode>('automatic');
  readonly versionDisplay = signal<string>(FirmwareTexts.NO_FILES_FOUND);
  readonly dateDisplay = signal<string>(FirmwareTexts.NEW_DOWNLOAD_REQUIRED);
  readonly downloadBtn = signal<string>(FirmwareTexts.DOWNLOAD);
  readonly fileName = signal<string>(FW.fileName);
  readonly filePath = signal('');
  readonly fileDeviceName = signal('');
  readonly version = signal('');
  readonly groups = signal<FirmwareDeviceTypeGroup[]>([]);
  readonly totalDevice = signal(0);
  readonly isBPIUpdateRequired = signal(false);
  readonly isBPISync = signal(true);
  readonly bpiSyncFailedMsg = signal<string>(OtaServerMessages.OTA_SERVER_FAILED);
  /** The interface's firmware server is being read: the page says so rather than show an empty list. */
  readonly syncing = signal(false);
  readonly busy = signal(false);
  /** Why the package on the phone could not be read ('' when it was, or when the phone holds none). */
  readonly packageReadFailure = signal('');

  /** The interface's slots; 0 until it has been read on this page. */
  numSlots = 0;
  activeSessionCount = 0;
  private images: PackageImage[] = [];
  private fileKindName = '';
  private destroyed = false;
  private poll: ReturnType<typeof setInterval> | undefined;
  private pollTick: Subscription | undefined;
  private readonly work = new Subscription();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    this.system.changeOTAStatus(false);
    this.updateFirmwareText();
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.stopPoll();
      this.work.unsubscribe();
      this.timers.forEach(clearTimeout);
      this.system.changeOTAStatus(false);
    });
  }

  /** A file counts as chosen once a pick gave a name and a path. */
  fileChosen(): boolean {
    return this.fileName() !== FW.fileName && this.filePath() !== '';
  }

  isSelectedAll = isSelectedAll;

  anySelected(): boolean {
    return anySelected(this.groups());
  }

  /** The version offered to a row. */
  getLatestVersion(subType: unknown): string {
    if (this.selectType() === 'manual') return this.version();
    return imageFor(this.images, subType)?.version ?? '';
  }

  // ---- modes and the package ----

  /** Enters a mode (also when it is the mode already chosen): the list is built anew for it. */
  async getFirmware(mode: FirmwareMode): Promise<void> {
    this.selectType.set(mode);
    this.isBPIUpdateRequired.set(false);
    for (const group of this.groups()) {
      checkAllDevice(this.groups(), group, false, { numSlots: 0, isBPIUpdateRequired: false });
      group.isDisabled = false;
      for (const row of group.devices ?? []) row.isDisabled = false;
    }
    this.publish();
    if (mode === 'automatic') {
      const loaded = await this.loadPackage();
      if (this.destroyed || this.selectType() !== 'automatic' || !loaded) return;
      if (this.images.length > 0 && this.numSlots === 0) {
        await this.getSlotInfofromBle();
      } else {
        this.isBPISync.set(true);
        this.importDevicesFromSiteService(this.activeSessionCount);
      }
      return;
    }
    if (!this.fileChosen()) return;
    if (this.numSlots === 0) {
      await this.getSlotInfofromBle();
    } else if (this.activeSessionCount > 0) {
      this.buildList();
      disableAll(this.groups());
      this.publish();
      this.queryOTAStatus(true);
    } else {
      this.buildList();
      this.validateLocallySelectedFile();
    }
  }

  /**
   * Reads the package kept on the phone; false when that failed (the list is then empty). A read that failed
   * for another reason than an empty package is kept in `packageReadFailure`, which the page shows with a way
   * to read again; with `quiet` that is the only place it is said (another failure has just been shown).
   */
  private async loadPackage(quiet = false): Promise<boolean> {
    const outcome = await this.run(
      {
        message: FW.FIRMWARE_LOADING,
        failure: (error) => (quiet ? null : { message: packageErrorText(error), action: ButtonTexts.OK }),
        timeoutMs: RUN_TIMING.LOAD_TIMEOUT,
      },
      () => this.qble.loadFirmware().then(parsePackageImages),
    );
    if (outcome.status === 'done') {
      this.images = outcome.value;
      this.packageReadFailure.set('');
      this.updateFirmwareText();
      return true;
    }
    if (outcome.status === 'failed') {
      this.images = [];
      this.packageReadFailure.set(outcome.error === FW.EMPTY_DATA_ERROR ? '' : packageErrorText(outcome.error));
      this.updateFirmwareText();
      this.groups.set([]);
      this.totalDevice.set(0);
    }
    return false;
  }

  /** The page's TRY AGAIN after the package could not be read. */
  retryPackageRead(): Promise<void> {
    return this.getFirmware('automatic');
  }

  updateFirmwareText(): void {
    const newest = newestVersion(this.images);
    this.versionDisplay.set(
      newest === undefined ? FirmwareTexts.NO_FILES_FOUND : FirmwareTexts.PACKAGE_PREFIX + newest,
    );
    this.downloadBtn.set(newest === undefined ? FirmwareTexts.DOWNLOAD : FirmwareTexts.CHECK_UPDATES);
    this.dateDisplay.set(this.storage.getItem(OTA_DATE_KEY) ?? FirmwareTexts.NEW_DOWNLOAD_REQUIRED);
  }

  /** The package button: downloads the cloud's newest package to the phone, then reads it anew. */
  async checkSession(): Promise<void> {
    if (this.busy()) return;
    if (!this.online.isOnline()) {
      this.snackBar.showSnackBarError(AppConstants.NO_INTERNET, ButtonTexts.OK);
      return;
    }
    const outcome = await this.run(
      {
        message: FW.CHECKING_FIRMWARE,
        failure: (error) => this.downloadFailureText(error),
        timeoutMs: RUN_TIMING.DOWNLOAD_TIMEOUT,
      },
      () => this.downloadPackage(),
    );
    if (outcome.status === 'failed') {
      if (outcome.error === SESSION_ENDED) {
        this.auth.logout();
      } else if (!(outcome.error instanceof CloudStepError) && outcome.error !== NO_UPDATES) {
        // The plugin may have kept the old package or removed it: the list shows what the phone holds now.
        if ((await this.loadPackage(true)) && !this.destroyed) this.rebuildForMode();
      }
      return;
    }
    if (outcome.status !== 'done') return;
    this.storage.setItem(OTA_DATE_KEY, otaDateText(new Date()));
    this.updateFirmwareText();
    await this.getFirmware('automatic');
  }

  private async downloadPackage(): Promise<unknown> {
    if (this.tokens.isAccessTokenExpired()) {
      const renewed = await firstValueFrom(this.tokens.reGenerateAccessToken(), { defaultValue: false }).catch(
        () => false,
      );
      if (!renewed) throw SESSION_ENDED;
    }
    const cloud = async <T>(call: Observable<T>): Promise<T> => {
      try {
        return await firstValueFrom(call);
      } catch (error) {
        throw new CloudStepError(error);
      }
    };
    const packages = await cloud(
      this.site.getFirmwareImage({
        appId: CloudIds.SUPPORT_AND_SERVICES_APPLICATION_ID_CLD,
        product: CloudIds.PRODUCT,
        deviceModel: CloudIds.DEVICE_MODEL,
        latestVersion: CloudIds.IS_LATEST,
      }),
    );
    if (!Array.isArray(packages) || packages.length === 0 || !packages[0]?.id) throw NO_UPDATES;
    const url = await cloud(this.site.restoreSite(String(packages[0].id)));
    return this.qble.fetchFirmware(url);
  }

  private downloadFailureText(error: unknown): { message: string; action: string } {
    if (error === SESSION_ENDED) return { message: AppConstants.SESSION_INVALIDATED, action: ButtonTexts.CLOSE };
    if (error === NO_UPDATES) return { message: FW.FIRMWARE_EMPTY_RESPONSE, action: ButtonTexts.OK };
    if (error instanceof CloudStepError) {
      const text = this.online.isOnline() ? cloudErrorText(error.error) : AppConstants.NO_INTERNET;
      return { message: text || FirmwareUpgradeMessages.ERROR, action: ButtonTexts.OK };
    }
    return { message: packageErrorText(error), action: ButtonTexts.OK };
  }

  // ---- the picked file ----

  /** The file button: picks an ".ota" file, reads its kind and version from its name, and narrows the list. */
  async attachFile(): Promise<void> {
    if (this.busy()) return;
    let file: FirmwareFile;
    try {
      file = await firstValueFrom(this.qble.selectFile().pipe(take(1)));
    } catch (error) {
      this.fileName.set(FW.NO_FILE_ERROR);
      this.filePath.set('');
      this.snackBar.showSnackBarError(
        errorText(error, FailureSources.PHONE) || FirmwareUpgradeMessages.ERROR,
        ButtonTexts.CLOSE,
      );
      return;
    }
    if (this.destroyed) return;
    if (!file || !(FW.FILE_EXTENSIONS as readonly string[]).includes(file.extension)) {
      this.snackBar.showSnackBarError(FW.FILE_UPLOAD_ERROR, ButtonTexts.CLOSE);
      return;
    }
    this.fileName.set(String(file.name ?? ''));
    this.filePath.set(String(file.path ?? ''));
    this.snackBar.showSnackBarSuccess(FW.FILE_SELECT_SUCCESS, ButtonTexts.CLOSE);
    this.isBPIUpdateRequired.set(false);
    const parsed = parseFirmwareFileName(this.fileName());
    // Nothing is offered for a file whose kind or version the name does not tell.
    const known = !!parsed.kindName && !!parsed.version;
    this.fileKindName = known ? parsed.kindName : '';
    this.fileDeviceName.set(parsed.kindName);
    this.version.set(known ? parsed.version : '');
    if (!parsed.kindName) {
      this.snackBar.showSnackBarError(FW.FILE_DEVICE_ERROR, ButtonTexts.CLOSE);
    } else if (!parsed.version) {
      this.snackBar.showSnackBarError(FirmwareTexts.FILE_VERSION_ERROR, ButtonTexts.CLOSE);
    }
    if (this.numSlots === 0) {
      await this.getSlotInfofromBle(known);
    } else {
      this.buildList();
      if (known) this.validateLocallySelectedFile();
      else this.disableEverything();
    }
  }

  private disableEverything(): void {
    disableAll(this.groups());
    this.publish();
  }

  /** Narrows the selectable groups to the file's kind. */
  private validateLocallySelectedFile(): void {
    const matched = applyFileRules(this.groups(), this.isBPIUpdateRequired(), this.fileKindName);
    this.publish();
    if (matched) this.snackBar.showSnackBarSuccess(FW.FILE_SELECT_SUCCESS, ButtonTexts.CLOSE);
    else this.snackBar.showSnackBarError(FW.FILE_DEVICE_DNE, ButtonTexts.CLOSE);
  }

  // ---- the list ----

  private buildList(): void {
    const list = buildDeviceList(this.site.getDeviceDiscoveryresponse, {
      mode: this.selectType(),
      images: this.images,
      file: { kindName: this.fileKindName, version: this.version() },
    });
    this.groups.set(list.groups);
    this.totalDevice.set(list.totalDevice);
    this.isBPIUpdateRequired.set(list.isBPIUpdateRequired);
  }

  /** Builds the list and sets what may be ticked; with sessions running it shows them and polls them. */
  importDevicesFromSiteService(activeSessions: number): void {
    this.buildList();
    applyEnableRules(this.groups(), this.isBPIUpdateRequired(), activeSessions);
    this.publish();
    if (activeSessions > 0) this.queryOTAStatus(true);
  }

  private rebuildForMode(): void {
    this.buildList();
    if (this.selectType() === 'manual' && !this.fileKindName) this.disableEverything();
    else if (this.selectType() === 'manual')
      applyFileRules(this.groups(), this.isBPIUpdateRequired(), this.fileKindName);
    else applyEnableRules(this.groups(), this.isBPIUpdateRequired(), this.activeSessionCount);
    this.publish();
  }

  checkAllDevice(group: FirmwareDeviceTypeGroup, checked: boolean): void {
    checkAllDevice(this.groups(), group, checked, this.slotLimit());
    this.publish();
  }

  updateAllDevice(group: FirmwareDeviceTypeGroup, row: FirmwareDeviceRow, checked: boolean): void {
    row.completed = checked;
    updateAllDevice(this.groups(), group, checked, this.slotLimit());
    this.publish();
  }

  private slotLimit() {
    return { numSlots: this.numSlots, isBPIUpdateRequired: this.isBPIUpdateRequired() };
  }

  // ---- the interface ----

  /** Reads the interface's firmware server: its slots and running sessions, then builds the list. */
  async getSlotInfofromBle(validateFile = true): Promise<void> {
    this.syncing.set(true);
    const outcome = await this.run(
      {
        message: FW.GET_SLOT_INFO,
        failure: () => null,
        timeoutMs: RUN_TIMING.SYNC_TIMEOUT,
        source: INTERFACE_SOURCE,
        component: { type: OtaSpinnerComponent, data: { deviceType: '', isInfoRequired: false, infoMsg: '' } },
      },
      () => this.ota.getOTAStatus(),
    );
    if (outcome.status === 'left') return;
    this.syncing.set(false);
    if (outcome.status === 'failed') {
      // Who did not answer (or that the connection is gone) and what to try, not the bare "failed".
      const cause = await stepFailureCause(this.network, outcome.error, INTERFACE_SOURCE);
      if (this.destroyed) return;
      this.bpiSyncFailedMsg.set(`${OtaServerMessages.OTA_SERVER_FAILED}: ${cause}`);
      this.isBPISync.set(false);
      return;
    }
    const state = outcome.value;
    if (!isRecord<OtaServerState>(state)) {
      this.isBPISync.set(false);
      this.bpiSyncFailedMsg.set(`${OtaServerMessages.OTA_SERVER_FAILED}: ${unreadableAnswerText(INTERFACE_SOURCE)}`);
      return;
    }
    if (!state.otaServerStatus) {
      this.isBPISync.set(false);
      this.bpiSyncFailedMsg.set(OtaServerMessages.OTA_SERVER_INIT);
      return;
    }
    this.isBPISync.set(true);
    this.numSlots = Number(state.numSlots) || 0;
    this.activeSessionCount = Number(state.session) || 0;
    this.importDevicesFromSiteService(this.activeSessionCount);
    if (this.selectType() === 'manual' && this.activeSessionCount === 0 && this.fileChosen()) {
      if (validateFile && this.fileKindName) this.validateLocallySelectedFile();
      else this.disableEverything();
    }
  }

  // ---- the run ----

  /**
   * What the run still lacks before it can start, in the words the page says when UPDATE SELECTED DEVICES is
   * pressed; null when it can start. The connection and a run going keep the button off instead (their reasons
   * show beside it).
   */
  missingForUpdate(): string | null {
    const manual = this.selectType() === 'manual';
    if (manual && !this.fileChosen()) return FirmwareTexts.CHOOSE_FILE_FIRST;
    if (manual && !this.fileKindName) return FirmwareTexts.FILE_NOT_USABLE;
    if (!manual && this.packageReadFailure()) return FirmwareTexts.READ_PACKAGE_FIRST;
    if (!manual && this.images.length === 0) return FirmwareTexts.DOWNLOAD_PACKAGE_FIRST;
    if (this.syncing()) return FirmwareTexts.WAIT_FOR_INTERFACE;
    if (!this.isBPISync()) return FirmwareTexts.READ_INTERFACE_FIRST;
    if (this.anySelected()) return null;
    const selectable = this.groups().some(
      (group) => !group.isDisabled && (group.devices ?? []).some((row) => !row.isDisabled),
    );
    return selectable ? FirmwareTexts.SELECT_DEVICES : FirmwareTexts.NOTHING_TO_UPDATE;
  }

  /** UPDATE SELECTED DEVICES: one image per ticked type into a slot, then one session per ticked device. */
  async updateAllFirmware(): Promise<void> {
    // Without the interface's connection nothing is sent: the button is off, and the page says why.
    if (this.busy() || !this.connected()) return;
    const missing = this.missingForUpdate();
    if (missing) {
      this.snackBar.showSnackBarError(missing, ButtonTexts.CLOSE);
      return;
    }
    const manual = this.selectType() === 'manual';
    if (manual) {
      const confirmed = await this.common.showConfirmationDialog(
        FirmwareTexts.CONFIRM_FILE_TITLE,
        messageText(
          FirmwareTexts.CONFIRM_FILE_MESSAGE,
          escapeHtml(this.fileKindName),
          escapeHtml(this.version()),
          escapeHtml(this.fileName()),
        ),
        FirmwareTexts.CONFIRM_FILE_BUTTON,
      );
      if (!confirmed || this.destroyed || this.busy() || !this.connected()) return;
    }
    const copies: OtaImageSlot[] = [];
    const starts: OtaSessionDevice[] = [];
    for (const group of this.groups()) {
      const ticked = (group.devices ?? []).filter((row) => row.completed);
      if (ticked.length === 0) continue;
      const filePath = manual ? this.filePath() : (imageFor(this.images, ticked[0].subType)?.path ?? '');
      // A type without an image to copy is left out of the run rather than sent an empty path.
      if (!filePath) continue;
      const slot = copies.length;
      for (const row of ticked) {
        starts.push({ slot, shortAddress: row.shortAddress, deviceType: row.subType });
      }
      copies.push({ slot, deviceType: String(ticked[0].name ?? ''), filePath });
    }
    if (copies.length === 0) return;
    this.setBusy(true);
    const copied = new Set<number>();
    for (let i = 0; i < copies.length; i++) {
      if (i > 0 && !(await this.wait(RUN_TIMING.NEXT_COPY))) return;
      if (!this.connected()) {
        // The connection went between two copies: nothing more is sent.
        this.snackBar.showSnackBarError(
          `${OtaServerMessages.IMAGE_TRANSFER_FAIL}-${copies[i].deviceType}: ${FirmwareTexts.INTERFACE_LOST}`,
          ButtonTexts.CLOSE,
        );
        this.setBusy(false);
        return;
      }
      const result = await this.copyImage(copies[i]);
      if (result === 'left') return;
      if (result === 'lost') {
        // Without the interface nothing more can be copied or started: the run ends on that one word.
        this.setBusy(false);
        return;
      }
      if (result) copied.add(copies[i].slot);
    }
    if (!(await this.wait(RUN_TIMING.NEXT_COPY))) return;
    if (copied.size === 0) {
      this.snackBar.showSnackBarError(FirmwareTexts.ALL_TRANSFERS_FAILED, ButtonTexts.CLOSE);
      this.setBusy(false);
      return;
    }
    const queue = starts.filter((device) => copied.has(device.slot));
    const outcome = await this.run(
      {
        message: FirmwareTexts.INITIATING_SESSIONS,
        failure: () => null,
        timeoutMs:
          queue.length * (RUN_TIMING.SESSION_START + RUN_TIMING.SESSION_WATCHDOG) + RUN_TIMING.SESSION_WATCHDOG,
      },
      () => this.startSessions(queue),
    );
    if (outcome.status === 'left') return;
    this.endStartPhase(outcome.status === 'done' ? outcome.value : []);
  }

  /**
   * Copies one image; true when it is in its slot, 'left' when the page went meanwhile, 'lost' when the
   * interface's connection is gone. A failed copy says its type and its cause once.
   */
  private async copyImage(slot: OtaImageSlot): Promise<boolean | 'left' | 'lost'> {
    const outcome = await this.run(
      {
        message: FW.IMAGE_TRANSFER,
        failure: () => null,
        timeoutMs: RUN_TIMING.COPY_TIMEOUT,
        source: INTERFACE_SOURCE,
        component: {
          type: OtaSpinnerComponent,
          data: { deviceType: slot.deviceType, isInfoRequired: true, infoMsg: FirmwareTexts.TRANSFERRING },
        },
      },
      () => this.ota.updateFirmware(slot),
    );
    if (outcome.status === 'left') return 'left';
    const answer = outcome.status === 'done' ? outcome.value : undefined;
    if (isRecord<{ isImageTransferSuccess: boolean }>(answer) && answer.isImageTransferSuccess) {
      this.snackBar.showSnackBarSuccess(FirmwareTexts.IMAGE_TRANSFER_SUCCESS + slot.deviceType, ButtonTexts.CLOSE);
      return true;
    }
    const failed = `${OtaServerMessages.IMAGE_TRANSFER_FAIL}-${slot.deviceType}`;
    const lost = !(await this.network.confirmConnection());
    if (this.destroyed) return 'left';
    if (lost) {
      this.snackBar.showSnackBarError(`${failed}: ${FirmwareTexts.INTERFACE_LOST}`, ButtonTexts.CLOSE);
      return 'lost';
    }
    const cause =
      outcome.status === 'failed'
        ? errorText(outcome.error, INTERFACE_SOURCE)
        : isRecord(answer)
          ? ''
          : unreadableAnswerText(INTERFACE_SOURCE);
    this.snackBar.showSnackBarError(cause ? `${failed}: ${cause}` : failed, ButtonTexts.CLOSE);
    return false;
  }

  /** Starts the devices' sessions one after the other; resolves with the answers that said "started". */
  private async startSessions(queue: readonly OtaSessionDevice[]): Promise<OtaSessionAnswer[]> {
    const started: OtaSessionAnswer[] = [];
    for (const device of queue) {
      if (!(await this.wait(RUN_TIMING.SESSION_START))) return started;
      await this.startSession(device, started);
    }
    return started;
  }

  /** One session start: ends at "started", "error", a failure or the watchdog, whichever comes first. */
  private startSession(device: OtaSessionDevice, started: OtaSessionAnswer[]): Promise<void> {
    return new Promise((resolve) => {
      let left = false;
      const leave = () => {
        if (left) return;
        left = true;
        clearTimeout(watchdog);
        this.timers.delete(watchdog);
        resolve();
      };
      const watchdog = setTimeout(leave, RUN_TIMING.SESSION_WATCHDOG);
      this.timers.add(watchdog);
      this.destroyRef.onDestroy(leave);
      this.work.add(
        this.ota.startOTASession(device).subscribe({
          next: (answer) => {
            if (!isRecord<OtaSessionAnswer>(answer)) return;
            this.setBusy(true);
            const status = String(answer.status ?? '').toLowerCase();
            if (status === OtaDeviceStatus.STARTED) {
              // A late "started" still counts as a started session, but moves the queue no further.
              started.push(answer);
              leave();
            } else if (status === OtaDeviceStatus.ERROR && !left) {
              leave();
              this.snackBar.showSnackBarError(FirmwareTexts.SESSION_FAILED, ButtonTexts.CLOSE);
            }
          },
          error: () => {
            if (left) return;
            leave();
            this.snackBar.showSnackBarError(FirmwareTexts.SESSION_FAILED, ButtonTexts.CLOSE);
          },
        }),
      );
    });
  }

  private endStartPhase(started: readonly OtaSessionAnswer[]): void {
    if (this.isBPIUpdateRequired()) {
      const status = String(started[0]?.status ?? '').toLowerCase();
      if (status === OtaDeviceStatus.STARTED || status === OtaDeviceStatus.SUCCESS) {
        this.isBPIUpdateRequired.set(false);
        this.setBusy(false);
        this.markInterfaceRow(OtaDeviceStatus.SUCCESS);
        this.showInformation(FirmwareTexts.BPI_UPGRADE_SUCCESS);
      } else {
        // The run is over either way: the page takes new work again.
        this.markInterfaceRow(OtaDeviceStatus.ERROR);
        this.setBusy(false);
        if (started.length > 0) this.snackBar.showSnackBarError(FirmwareTexts.BPI_UPGRADE_FAILED, ButtonTexts.CLOSE);
      }
      return;
    }
    if (started.length > 0) {
      this.disableEverything();
      this.showInformation(FirmwareTexts.SESSIONS_RUNNING);
      this.queryOTAStatus(false);
      return;
    }
    this.setBusy(false);
    this.snackBar.showSnackBarError(FirmwareTexts.NO_SESSION_STARTED, ButtonTexts.CLOSE);
  }

  private markInterfaceRow(status: string): void {
    for (const group of this.groups()) {
      for (const row of group.devices ?? []) {
        if (row.type === ModuleTypeCodes.BPI && row.completed) this.setRowStatus(row, status, false);
      }
    }
    this.publish();
  }

  private showInformation(message: string): void {
    this.dialog.open<InstructionComponent, InstructionDialogData>(InstructionComponent, {
      width: '80%',
      disableClose: true,
      data: { title: FirmwareTexts.INFORMATION, message, btnText: FirmwareTexts.OK },
    });
  }

  // ---- the status poll ----

  /** Polls the sessions at once and every 20 s until all have ended; with marking their rows show ticked. */
  queryOTAStatus(mark: boolean): void {
    this.stopPoll();
    const tick = () => this.pollOnce(mark);
    this.poll = setInterval(tick, RUN_TIMING.POLL);
    tick();
  }

  private pollOnce(mark: boolean): void {
    this.pollTick?.unsubscribe();
    const answers: OtaSessionAnswer[] = [];
    let evaluated = false;
    this.pollTick = this.ota.queryOTAStatus().subscribe({
      next: (answer) => {
        if (!isRecord<OtaSessionAnswer>(answer) || evaluated) return;
        this.setBusy(true);
        answers.push(answer);
        this.updateOTAStatus(answer.shortAddress, String(answer.status ?? ''), mark);
        this.activeSessionCount = Number(answer.session) || 0;
        const addresses = new Set(answers.map((a) => a.shortAddress));
        if (addresses.size === Number(answer.session)) {
          evaluated = true;
          const ended = answers.filter((a) => sessionEnded(a.status)).length;
          if (ended === Number(answers[0].session)) {
            this.stopPoll();
            void this.pruneOTASession();
          }
        }
      },
      // A failed query is left to the next tick.
      error: () => undefined,
    });
  }

  private stopPoll(): void {
    clearInterval(this.poll);
    this.poll = undefined;
    this.pollTick?.unsubscribe();
    this.pollTick = undefined;
  }

  /** Shows a session's status on its rows; a failed session reads "Update Failed!". */
  updateOTAStatus(shortAddress: number, status: string, mark: boolean): void {
    for (const group of this.groups()) {
      for (const row of group.devices ?? []) {
        if (row.shortAddress === shortAddress) this.setRowStatus(row, status, mark);
      }
      if (mark && group.devices?.length && group.devices.every((row) => row.completed)) group.isAllSelected = true;
    }
    this.publish();
  }

  private setRowStatus(row: FirmwareDeviceRow, status: string, mark: boolean): void {
    row.showStatus = true;
    row.isDisabled = true;
    row.statusMessage = status.toLowerCase() === OtaDeviceStatus.ERROR ? OtaDeviceStatus.UPDATE_FAILED : status;
    if (mark) row.completed = true;
  }

  private async pruneOTASession(): Promise<void> {
    try {
      await firstValueFrom(this.ota.pruneOTASession().pipe(take(1), timeout(RUN_TIMING.PRUNE_TIMEOUT)));
    } catch {
      if (this.destroyed) return;
      this.setBusy(false);
      this.snackBar.showSnackBarError(FirmwareTexts.PRUNE_FAILED, ButtonTexts.CLOSE);
      return;
    }
    if (this.destroyed) return;
    this.activeSessionCount = 0;
    const ended = this.endedStatuses();
    const fresh = await this.readReportedVersions();
    if (this.destroyed) return;
    if (fresh) {
      // The list shows the versions the devices report now: an upgraded device is up to date (or offered
      // again if it did not take the image); a failed session keeps its words.
      this.site.setDeviceDiscoveryResponse = fresh;
      this.buildList();
      for (const group of this.groups()) {
        for (const row of group.devices ?? []) {
          const status = ended.get(row.shortAddress);
          if (status && status.toLowerCase() !== OtaDeviceStatus.SUCCESS) this.setRowStatus(row, status, false);
        }
      }
      if (this.selectType() === 'automatic') applyEnableRules(this.groups(), this.isBPIUpdateRequired(), 0);
      else disableAll(this.groups());
    } else if (this.selectType() === 'automatic') {
      for (const group of this.groups()) {
        group.isAllSelected = false;
        group.completed = false;
        for (const row of group.devices ?? []) row.completed = false;
      }
      reenableUpgradable(this.groups());
      // Without a fresh read the version an upgraded device holds is not known: it is not offered again.
      for (const group of this.groups()) {
        for (const row of group.devices ?? []) {
          if (ended.get(row.shortAddress)?.toLowerCase() === OtaDeviceStatus.SUCCESS) row.isDisabled = true;
        }
      }
    }
    this.publish();
    // A run in which some device failed is not reported as a success: the end names the devices that failed.
    const failed = this.namesOf(ended, (status) => status === OtaDeviceStatus.UPDATE_FAILED);
    if (failed.length > 0) {
      this.snackBar.showSnackBarError(
        messageText(FirmwareTexts.OTA_COMPLETED_WITH_FAILURES, failed.join(', ')),
        ButtonTexts.CLOSE,
      );
    } else {
      this.snackBar.showSnackBarSuccess(FirmwareTexts.OTA_COMPLETED, ButtonTexts.CLOSE);
    }
    this.setBusy(false);
  }

  /** The names of the rows whose ended status passes the test, in list order, each once. */
  private namesOf(ended: ReadonlyMap<number, string>, test: (status: string) => boolean): string[] {
    const names = new Set<string>();
    for (const group of this.groups()) {
      for (const row of [...(group.devices ?? []), ...(group.noUpdatedevices ?? [])]) {
        const status = ended.get(row.shortAddress);
        if (status !== undefined && test(status)) names.add(String(row.name ?? ''));
      }
    }
    return [...names];
  }

  /** The status words the rows show once their sessions ended, by short address. */
  private endedStatuses(): Map<number, string> {
    const ended = new Map<number, string>();
    for (const group of this.groups()) {
      for (const row of group.devices ?? []) {
        if (row.showStatus && row.statusMessage) ended.set(row.shortAddress, row.statusMessage);
      }
    }
    return ended;
  }

  /** The area's devices as the plugin reports them after the sessions, over the cached list; null when unread. */
  private async readReportedVersions(): Promise<DeviceDiscoveryResponse | null> {
    const cached = this.site.getDeviceDiscoveryresponse;
    if (!cached?.areaId) return null;
    try {
      const record = await firstValueFrom(
        this.qble.qvo_getDeviceAndZoneDetails(cached.areaId).pipe(take(1), timeout(RUN_TIMING.LOAD_TIMEOUT)),
      );
      return isRecord<DeviceDiscoveryResponse>(record) ? withReportedVersions(cached, record) : null;
    } catch (error) {
      console.warn('The devices could not be read again after the upgrade', error);
      return null;
    }
  }

  // ---- identification ----

  /** The identify button of a row: starts its blink, or stops it while it blinks (the one identify rule). */
  startDeviceIdentification(row: FirmwareDeviceRow): Promise<boolean> {
    return this.identify.toggle(
      row.deviceId,
      interfaceWay(this.qble, { id: row.deviceId, shortAddress: row.shortAddress }, row.macAddress),
    );
  }

  isIdentifying(row: FirmwareDeviceRow): boolean {
    return this.identify.blinkingDevices().has(row.deviceId);
  }

  // ---- helpers ----

  private run<T>(texts: ProgressTexts<T>, action: () => Observable<T> | Promise<T>) {
    return this.progress.run<T>({ destroyRef: this.destroyRef, ...texts }, action);
  }

  private setBusy(flag: boolean): void {
    this.busy.set(flag);
  }

  /** Redraws the list after its rows changed in place. */
  private publish(): void {
    this.groups.set([...this.groups()]);
  }

  /** Waits on a timer that ends with the page; false when the page went meanwhile. */
  private wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      if (this.destroyed) {
        resolve(false);
        return;
      }
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve(!this.destroyed);
      }, ms);
      this.timers.add(timer);
      this.destroyRef.onDestroy(() => resolve(false));
    });
  }

  hasTickedRow = hasTickedRow;
}
