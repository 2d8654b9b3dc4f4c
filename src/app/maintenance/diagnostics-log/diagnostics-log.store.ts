import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { Subscription, filter, firstValueFrom, take, tap, timeout } from 'rxjs';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { FirmwareUpgradeMessages } from '../../core/constants/firmware-upgrade-messages';
import { IdentificationMessages } from '../../core/constants/identification-messages';
import { ProgressMessage } from '../../core/models/progress-message';
import { ScannedPeripheral } from '../../core/models/scanned-peripheral';
import { ONLINE_STATE } from '../../core/platform/online-state';
import { CommonService } from '../../core/services/common.service';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { SESSION_ENDED } from '../../core/services/auth.service';
import { TokenAuthenticationService } from '../../core/services/token-authentication.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { FailureSources, UnreadableAnswerError, errorText, withReason } from '../../core/utils/error-text';
import { DeviceIdentifyService } from '../../engines/devices/services/device-identify.service';
import { SystemService } from '../system.service';
import { SYSTEM_PATHS } from '../system-paths';

const LOG = FirmwareUpgradeMessages.DIAGNOSTICS_LOG;

export type DownloadState = 'notStarted' | 'inProgress' | 'ended';

/** One device of the list: the peripheral as first reported, with its download and identify state. */
export interface DiagnosticsLogDevice extends ScannedPeripheral {
  version: string;
  macAddress: string;
  isDownloadedStatus: DownloadState;
  isDownloadedSuccess: boolean;
}

/** One started download: its row, whether the device has answered yet, and its subscription. */
interface LogDownload {
  row: DiagnosticsLogDevice;
  answered: boolean;
  ended: boolean;
  subscription?: Subscription;
}

export interface DiagnosticsDeviceGroup {
  /** The type text; undefined for the devices without one. */
  deviceType: string | undefined;
  data: DiagnosticsLogDevice[];
}

export const DIAGNOSTICS_TIMING = {
  SCAN_SECONDS: 5,
  SCAN_DIALOG_CLOSE: 4500,
  SCAN_END: 5000,
  LEAVE_AFTER_CANCEL: 500,
  UPLOAD_DIALOG_HOLD: 2500,
  /** How long a plugin call may go without an answer. */
  CALL_TIMEOUT: 10000,
  /** How long a download may go without a progress message. */
  DOWNLOAD_SILENCE: 60000,
  UPLOAD_TIMEOUT: 180000,
} as const;

export const DiagnosticsTexts = {
  UNKNOWN_DEVICE: 'Unknown Device',
  DEFAULT_VERSION: '1.0.0',
  NO_MAC: 'N/A',
  DOWNLOAD_FAILED: 'The diagnostics log could not be downloaded.',
  TRY_AGAIN: 'Try again.',
  /** The device reported a failure without words of its own. */
  DEVICE_FAILED: 'The device reported a failure.',
  /** The download ended before the whole log had come. */
  ENDED_EARLY: 'The device ended the transfer before the whole log had come.',
  /** What to try after the device reported a failure or ended early. */
  TRY_NEAR: 'Stay near the device and try again.',
  UPLOAD_INITIATED: 'Diagnostics Log upload initiated..',
  FILES_UPLOADED: 'Files Uploaded : ',
} as const;

/** The lowest signal strength at which a log may be downloaded is one above this. */
export const RSSI_REFUSED_AT = -85;

/**
 * The failure a progress message reports in its `error` ('' or absent when the step went well), in the device's
 * words; a failure without words of its own is named as one.
 */
export function reportedFailure(message: Partial<ProgressMessage> | null | undefined): string | null {
  const error: unknown = message?.error;
  if (error === undefined || error === null || error === false) return null;
  if (typeof error === 'string' && error.trim() === '') return null;
  return errorText(error, FailureSources.DEVICE).trim() || DiagnosticsTexts.DEVICE_FAILED;
}

function isPeripheral(value: unknown): value is ScannedPeripheral {
  return !!value && typeof value === 'object' && typeof (value as ScannedPeripheral).id === 'string';
}

export function toLogDevice(peripheral: ScannedPeripheral): DiagnosticsLogDevice {
  return {
    ...peripheral,
    version: peripheral.deviceVersion ? String(peripheral.deviceVersion) : DiagnosticsTexts.DEFAULT_VERSION,
    macAddress: peripheral.macAddress ? String(peripheral.macAddress) : DiagnosticsTexts.NO_MAC,
    isDownloadedStatus: 'notStarted',
    isDownloadedSuccess: false,
  };
}

/** Strongest first (equal signals keep their order), then one group per type in the order the types came. */
export function groupBySignal(devices: DiagnosticsLogDevice[]): DiagnosticsDeviceGroup[] {
  const sorted = [...devices].sort((a, b) => Number(b.rssi ?? -Infinity) - Number(a.rssi ?? -Infinity));
  devices.splice(0, devices.length, ...sorted);
  const groups = new Map<string | undefined, DiagnosticsDeviceGroup>();
  const seen = new Set<string>();
  for (const device of sorted) {
    if (seen.has(device.id)) continue;
    seen.add(device.id);
    const type = device.deviceType || undefined;
    let group = groups.get(type);
    if (!group) {
      group = { deviceType: type, data: [] };
      groups.set(type, group);
    }
    group.data.push(device);
  }
  return [...groups.values()];
}

/**
 * The diagnostics-log page's work: the scan of nearby devices, one log download at a time with its progress,
 * its cancel, one identified device at a time, and the upload of the downloaded logs. While a download runs
 * the system pages' busy flag is set.
 */
@Injectable()
export class DiagnosticsLogStore {
  private readonly qble = inject(VarnelQbleService);
  private readonly identify = inject(DeviceIdentifyService);
  private readonly system = inject(SystemService);
  private readonly progress = inject(ProgressService);
  private readonly snackBar = inject(SnackBarService);
  private readonly common = inject(CommonService);
  private readonly tokens = inject(TokenAuthenticationService);
  private readonly online = inject(ONLINE_STATE);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  private meshDevices: DiagnosticsLogDevice[] = [];
  readonly groups = signal<DiagnosticsDeviceGroup[]>([]);
  readonly isDownloadInProgress = signal(false);
  readonly isUploadInProgress = signal(false);
  /** How many listed devices blink or wait for their answer (the one identify rule). */
  readonly deviceIdentified = computed(
    () =>
      this.groups()
        .flatMap((group) => group.data)
        .filter((row) => this.isIdentifying(row)).length,
  );
  readonly downloadProgress = signal({ message: 'download', progress: 0 });
  readonly progressText = signal<string>(LOG.progressText);
  /** The page's download, from its start until it ends; its row shows PROGRESS meanwhile. */
  private current: LogDownload | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly work = new Subscription();
  private destroyed = false;

  constructor() {
    this.system.changeOTAStatus(false);
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.timers.forEach(clearTimeout);
      this.work.unsubscribe();
      this.meshDevices = [];
      this.groups.set([]);
      this.system.changeOTAStatus(false);
    });
  }

  disableControl(): boolean {
    return this.isDownloadInProgress() || this.isUploadInProgress() || this.deviceIdentified() > 0;
  }

  showDownload(row: DiagnosticsLogDevice): boolean {
    return !this.isDownloadInProgress() && row.isDownloadedStatus === 'notStarted';
  }

  hasDevices(): boolean {
    return this.groups().length > 0;
  }

  // ---- scan ----

  async scanPeripherals(): Promise<void> {
    try {
      await firstValueFrom(this.qble.isBluetoothEnabled().pipe(take(1), timeout(DIAGNOSTICS_TIMING.CALL_TIMEOUT)));
    } catch (error) {
      this.snackBar.showSnackBarError(errorText(error), ButtonTexts.OK);
      return;
    }
    if (this.destroyed) return;
    this.meshDevices = [];
    this.groups.set([]);
    this.snackBar.showSnackBarInfo(LOG.SCANNING, ButtonTexts.OK);
    this.later(() => this.endScan(), DIAGNOSTICS_TIMING.SCAN_END);
    await this.progress.run(
      {
        message: LOG.SCANNING,
        dialog: { networkConnection: true },
        size: { width: '100%', maxWidth: '100vw', height: '100%' },
        failure: (error) => FirmwareUpgradeMessages.ERROR + errorText(error),
        closeAfterMs: DIAGNOSTICS_TIMING.SCAN_DIALOG_CLOSE,
        timeoutMs: DIAGNOSTICS_TIMING.SCAN_END + DIAGNOSTICS_TIMING.CALL_TIMEOUT,
        destroyRef: this.destroyRef,
      },
      () =>
        this.qble.scanForPeripherals([], DIAGNOSTICS_TIMING.SCAN_SECONDS).pipe(
          tap((value) => this.discover(value)),
          filter((value) => value === LOG.SCAN_COMPLETE),
        ),
    );
  }

  private discover(value: unknown): void {
    if (!isPeripheral(value)) return;
    if (this.meshDevices.some((row) => row.id === value.id)) return;
    this.meshDevices.push(toLogDevice(value));
  }

  private endScan(): void {
    this.groups.set(groupBySignal(this.meshDevices));
    this.qble
      .stopScanForPeripherals()
      .pipe(take(1), timeout(DIAGNOSTICS_TIMING.CALL_TIMEOUT))
      .subscribe({
        error: (error: unknown) =>
          this.snackBar.showSnackBarError(LOG.SCAN_STOP_ERROR + errorText(error), ButtonTexts.CLOSE),
      });
  }

  // ---- download ----

  downloadDiagnosticsLogFile(row: DiagnosticsLogDevice): void {
    if (this.isDownloadInProgress()) return;
    if (Number(row.rssi) <= RSSI_REFUSED_AT) {
      this.snackBar.showSnackBarError(LOG.RSSI_ERROR, ButtonTexts.CLOSE);
      return;
    }
    if (this.isIdentifying(row)) {
      this.snackBar.showSnackBarInfo(LOG.IDENTIFICATION, ButtonTexts.CLOSE);
      return;
    }
    // From here on this download is the page's: answers still coming for an earlier one (its end text after
    // its 100 %) no longer touch the busy flag, the progress or this download.
    const run: LogDownload = { row, answered: false, ended: false };
    this.current = run;
    row.isDownloadedStatus = 'inProgress';
    row.isDownloadedSuccess = false;
    this.setDownloading(true);
    this.downloadProgress.set({ message: 'Started', progress: 0 });
    this.progressText.set(`${LOG.progressText} - 0%`);
    this.publish();
    const subscription = this.qble
      .downloadDiagnosticsLogFile(row.id)
      .pipe(timeout({ each: DIAGNOSTICS_TIMING.DOWNLOAD_SILENCE }))
      .subscribe({
        next: (message) => this.onDownloadProgress(run, message),
        error: (error: unknown) => this.onDownloadError(run, error),
      });
    if (run.ended) {
      subscription.unsubscribe();
      return;
    }
    run.subscription = subscription;
    this.work.add(subscription);
  }

  /** Stops listening to a download; it is no longer the page's. */
  private endDownload(run: LogDownload): void {
    run.ended = true;
    run.subscription?.unsubscribe();
    if (this.current === run) this.current = undefined;
  }

  private onDownloadProgress(run: LogDownload, message: ProgressMessage): void {
    if (run.ended) return;
    const row = run.row;
    const current = this.current === run;
    run.answered = true;
    const progress = Number(message?.progress ?? 0);
    // A progress that is no number, or no share of the log (below 0, above 100), is a damaged answer: the
    // download fails now rather than wait in silence or show "150%".
    if (!Number.isFinite(progress) || progress < 0 || progress > 100) {
      this.onDownloadError(
        run,
        new UnreadableAnswerError(FailureSources.DEVICE, `progress ${String(message?.progress)}`),
      );
      return;
    }
    // An answer that carries a failure ends the download as failed, whatever its progress: the log is not
    // stored, and the row offers DOWNLOAD again with the device's words and what to try.
    const failure = reportedFailure(message);
    if (failure !== null) {
      this.onDownloadError(run, withReason(failure, DiagnosticsTexts.TRY_NEAR));
      return;
    }
    const finished = message?.message === LOG.DOWNLOAD_FINISHED_ALL_REQ;
    // The end of the operation before the log reached 100 leaves no log: a failure, not a bar left waiting.
    if (finished && !row.isDownloadedSuccess && progress < 100) {
      this.onDownloadError(run, withReason(DiagnosticsTexts.ENDED_EARLY, DiagnosticsTexts.TRY_NEAR));
      return;
    }
    if (!current) {
      // An earlier download, past its 100 %, whose end text came after another download began.
      if (finished) this.endDownload(run);
      return;
    }
    // "Done" stays at the end text: it changes nothing of a log already complete.
    if (progress === 100 || (finished && row.isDownloadedSuccess)) {
      row.isDownloadedSuccess = true;
      row.isDownloadedStatus = 'ended';
      this.setDownloading(false);
    } else {
      row.isDownloadedSuccess = false;
      row.isDownloadedStatus = 'inProgress';
      this.setDownloading(true);
      this.progressText.set(`${LOG.progressText} - ${progress}%`);
    }
    this.downloadProgress.set({ message: String(message?.message ?? ''), progress });
    if (finished) {
      this.endDownload(run);
      this.setDownloading(false);
    }
    this.publish();
  }

  private onDownloadError(run: LogDownload, error: unknown): void {
    const current = this.current === run;
    this.endDownload(run);
    run.row.isDownloadedSuccess = false;
    run.row.isDownloadedStatus = 'notStarted';
    if (current) this.setDownloading(false);
    this.publish();
    const why = errorText(error, FailureSources.DEVICE) || DiagnosticsTexts.TRY_AGAIN;
    this.snackBar.showSnackBarError(`${DiagnosticsTexts.DOWNLOAD_FAILED} ${why}`, ButtonTexts.CLOSE);
  }

  private setDownloading(flag: boolean): void {
    this.isDownloadInProgress.set(flag);
    this.system.changeOTAStatus(flag);
  }

  // ---- leaving, with a running download cancelled ----

  async cancelDownload(): Promise<void> {
    if (!this.isDownloadInProgress()) {
      void this.router.navigate(SYSTEM_PATHS.NAVIGATION);
      return;
    }
    const texts = LOG.DOWNLOAD;
    const confirmed = await this.common.showConfirmationDialog(texts.TITLE, texts.MESSAGE, texts.BUTTON_TEXT);
    if (!confirmed || this.destroyed || !this.isDownloadInProgress()) return;
    const run = this.current;
    if (!run?.answered) {
      this.snackBar.showSnackBarInfo(LOG.DOWNLOAD_NOT_STARTED, ButtonTexts.CLOSE);
      return;
    }
    const outcome = await this.progress.run(
      {
        message: texts.CANCEL_DOWNLOAD,
        // A cancel the plugin refused leaves the download as it runs: only the failure is shown.
        failure: { message: LOG.FAILED_TO_DISCONNECT, action: ButtonTexts.CLOSE },
        timeoutMs: DIAGNOSTICS_TIMING.CALL_TIMEOUT,
        destroyRef: this.destroyRef,
      },
      () => this.qble.cancelDiagnosticsLogDownload(run.row.id),
    );
    if (outcome.status !== 'done') return;
    this.onDownloadCancelled(run);
    this.later(() => void this.router.navigate(SYSTEM_PATHS.NAVIGATION), DIAGNOSTICS_TIMING.LEAVE_AFTER_CANCEL);
  }

  private onDownloadCancelled(run: LogDownload): void {
    const current = this.current === run;
    this.endDownload(run);
    if (current) this.setDownloading(false);
    run.row.isDownloadedSuccess = false;
    run.row.isDownloadedStatus = 'notStarted';
    this.downloadProgress.set({ message: '', progress: 0 });
    this.publish();
    this.snackBar.showSnackBarInfo(LOG.DOWNLOAD_CANCELED, ButtonTexts.CLOSE);
  }

  // ---- identify, one device at a time ----

  /** Blinking, or waiting for the device's answer to a start or stop. */
  isIdentifying(row: DiagnosticsLogDevice): boolean {
    return this.identify.isIdentifying(row.id);
  }

  /** One device at a time; a blink still running when the page is left is stopped, which frees the link. */
  deviceIdentification(row: DiagnosticsLogDevice): void {
    const among = this.meshDevices.map((d) => d.id);
    void this.identify.toggleScanned(
      row.id,
      { max: 1, among, text: IdentificationMessages.IDENTIFY_COUNT_CHECK },
      this.destroyRef,
    );
  }

  // ---- upload ----

  async uploadDiagnosticsLogFileToCloud(): Promise<void> {
    let files = 0;
    await this.progress.run(
      {
        message: DiagnosticsTexts.UPLOAD_INITIATED,
        // A session that could not be renewed has ended: the login page says so.
        failure: (error) => (error === SESSION_ENDED ? null : errorText(error) || FirmwareUpgradeMessages.ERROR),
        holdMs: (outcome) => (outcome.status === 'done' ? DIAGNOSTICS_TIMING.UPLOAD_DIALOG_HOLD : 0),
        timeoutMs: DIAGNOSTICS_TIMING.UPLOAD_TIMEOUT,
        destroyRef: this.destroyRef,
      },
      (lines) => this.upload(lines, () => ++files),
    );
    this.isUploadInProgress.set(false);
  }

  private async upload(lines: { detail(text: string): void }, nextFile: () => number): Promise<string> {
    if (!this.online.isOnline()) throw AppConstants.NO_INTERNET;
    // The plugin uploads with the stored token, outside the HTTP client: it is renewed first when due.
    await this.tokens.freshSession();
    this.isUploadInProgress.set(true);
    return firstValueFrom(
      this.qble.uploadDiagnosticsLogFiles().pipe(
        tap((text) => {
          this.isUploadInProgress.set(false);
          if (text === LOG.FILES_UPLOAD_SUCCESSFULLY) lines.detail(text);
          else lines.detail(DiagnosticsTexts.FILES_UPLOADED + nextFile());
        }),
        filter((text) => text === LOG.FILES_UPLOAD_SUCCESSFULLY),
      ),
    );
  }

  // ---- helpers ----

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  /** Redraws the list after its rows changed in place. */
  private publish(): void {
    this.groups.set([...this.groups()]);
  }
}
