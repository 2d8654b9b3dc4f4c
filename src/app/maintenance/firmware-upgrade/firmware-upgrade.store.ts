import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { firstValueFrom, take } from 'rxjs';
import { ButtonTexts } from '../../core/constants/button-texts';
import { FirmwareUpgradeMessages } from '../../core/constants/firmware-upgrade-messages';
import { ModuleTypeCodes } from '../../core/constants/module-type-codes';
import { OtaDeviceStatus } from '../../core/constants/ota-device-status';
import { OtaServerMessages } from '../../core/constants/ota-server-messages';
import { escapeHtml } from '../../core/confirmation/confirmation-markup';
import { InstructionComponent } from '../../core/instruction/instruction.component';
import { InstructionDialogData } from '../../core/models/instruction-dialog-data';
import { DeviceIdentifyService, interfaceWay } from '../../engines/devices/services/device-identify.service';
import { CommonService } from '../../core/services/common.service';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { FailureSources, errorText, unreadableAnswerText } from '../../core/utils/error-text';
import { stepFailureCause } from '../../core/connection/step-failure';
import { injectMeshConnected } from '../../core/connection/connection-gate';
import { NetworkService } from '../../core/services/network.service';
import { messageText } from '../../core/utils/message-text';
import { SiteService } from '../../engines/spaces/services/site.service';
import {
  FirmwareDeviceRow,
  FirmwareDeviceTypeGroup,
  FirmwareFile,
  OtaServerState,
  OtaSessionAnswer,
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
  isRecord,
  isSelectedAll,
  parseFirmwareFileName,
  reenableUpgradable,
  updateAllDevice,
} from './firmware-rules';
import { FirmwarePackage } from './firmware-package';
import { FirmwareRun, planRun } from './firmware-run';
import { FirmwareTexts, INTERFACE_SOURCE } from './firmware-texts';
import { OtaStatusPoll } from './ota-status-poll';

const FW = FirmwareUpgradeMessages.FIRMWARE_UPGRADE;

/** How long the interface's firmware server may take to say its slots and sessions, in ms. */
export const INTERFACE_READ_TIMEOUT_MS = 20000;

/**
 * The state of the firmware page: the mode, the picked file, the device list and what may be ticked, the
 * interface's slots and sessions, and the run's course. Its jobs have parts of their own, which it makes and
 * drives: the package on the phone and its download (`FirmwarePackage`), the copies and session starts of a run
 * (`FirmwareRun`) and the status poll of the sessions (`OtaStatusPoll`). One instance per page; everything it
 * starts ends with the page, while the interface's sessions go on.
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
  private readonly destroyRef = inject(DestroyRef);
  private readonly network = inject(NetworkService);
  private readonly firmwarePackage = new FirmwarePackage();
  private readonly runner = new FirmwareRun();
  private readonly statusPoll = new OtaStatusPoll();
  /** The interface's connection (the page's gate says what is missing while it is not there). */
  readonly connected = injectMeshConnected();

  readonly selectType = signal<FirmwareMode>('automatic');
  readonly versionDisplay = this.firmwarePackage.versionDisplay.asReadonly();
  readonly dateDisplay = this.firmwarePackage.dateDisplay.asReadonly();
  readonly downloadBtn = this.firmwarePackage.downloadBtn.asReadonly();
  /** Why the package on the phone could not be read ('' when it was, or when the phone holds none). */
  readonly packageReadFailure = this.firmwarePackage.readFailure.asReadonly();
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

  /** The interface's slots; 0 until it has been read on this page. */
  numSlots = 0;
  activeSessionCount = 0;
  private fileKindName = '';
  private destroyed = false;

  constructor() {
    this.system.changeOTAStatus(false);
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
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
    return imageFor(this.firmwarePackage.images, subType)?.version ?? '';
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
      if (this.firmwarePackage.images.length > 0 && this.numSlots === 0) {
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

  /** Reads the package kept on the phone; false when that failed (the list is then empty) or the page went. */
  private async loadPackage(quiet = false): Promise<boolean> {
    const read = await this.firmwarePackage.load(quiet);
    if (read === 'failed') {
      this.groups.set([]);
      this.totalDevice.set(0);
    }
    return read === 'read';
  }

  /** The page's TRY AGAIN after the package could not be read. */
  retryPackageRead(): Promise<void> {
    return this.getFirmware('automatic');
  }

  /** The package button: downloads the cloud's newest package to the phone, then reads it anew. */
  async checkSession(): Promise<void> {
    if (this.busy()) return;
    const download = await this.firmwarePackage.download();
    if (download === 'fetchFailed') {
      // The plugin may have kept the old package or removed it: the list shows what the phone holds now.
      if ((await this.loadPackage(true)) && !this.destroyed) this.rebuildForMode();
    } else if (download === 'done') {
      await this.getFirmware('automatic');
    }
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
      images: this.firmwarePackage.images,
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
    const outcome = await this.progress.run(
      {
        message: FW.GET_SLOT_INFO,
        failure: () => null,
        timeoutMs: INTERFACE_READ_TIMEOUT_MS,
        source: INTERFACE_SOURCE,
        component: { type: OtaSpinnerComponent, data: { deviceType: '', isInfoRequired: false, infoMsg: '' } },
        destroyRef: this.destroyRef,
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
    if (!manual && this.firmwarePackage.images.length === 0) return FirmwareTexts.DOWNLOAD_PACKAGE_FIRST;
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
    const plan = planRun(this.groups(), (subType) =>
      manual ? this.filePath() : (imageFor(this.firmwarePackage.images, subType)?.path ?? ''),
    );
    if (plan.copies.length === 0) return;
    this.setBusy(true);
    const copied = await this.runner.copyImages(plan.copies, () => this.connected());
    if (copied === 'left') return;
    if (copied === 'ended') {
      this.setBusy(false);
      return;
    }
    if (copied.size === 0) {
      this.snackBar.showSnackBarError(FirmwareTexts.ALL_TRANSFERS_FAILED, ButtonTexts.CLOSE);
      this.setBusy(false);
      return;
    }
    const started = await this.runner.startSessions(plan.starts.filter((device) => copied.has(device.slot)));
    if (started === 'left') return;
    this.endStartPhase(started);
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

  // ---- the sessions' course ----

  /** Polls the sessions at once and every 20 s until all have ended; with marking their rows show ticked. */
  queryOTAStatus(mark: boolean): void {
    this.statusPoll.start({
      status: (answer) => {
        this.setBusy(true);
        this.updateOTAStatus(answer.shortAddress, String(answer.status ?? ''), mark);
        this.activeSessionCount = Number(answer.session) || 0;
      },
      allEnded: () => void this.endRun(),
    });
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

  /** Every session has ended: they are cleared, the devices read again, and the run's one outcome said. */
  private async endRun(): Promise<void> {
    const pruned = await this.runner.pruneSessions();
    if (pruned === 'left') return;
    if (!pruned) {
      this.setBusy(false);
      return;
    }
    this.activeSessionCount = 0;
    const ended = this.endedStatuses();
    const fresh = await this.runner.readReportedVersions(this.site.getDeviceDiscoveryresponse);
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

  private setBusy(flag: boolean): void {
    this.busy.set(flag);
  }

  /** Redraws the list after its rows changed in place. */
  private publish(): void {
    this.groups.set([...this.groups()]);
  }

  hasTickedRow = hasTickedRow;
}
