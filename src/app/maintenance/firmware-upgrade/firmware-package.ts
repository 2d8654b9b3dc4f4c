import { DestroyRef, inject, signal } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { CloudIds } from '../../core/constants/cloud-ids';
import { FirmwareUpgradeMessages } from '../../core/constants/firmware-upgrade-messages';
import { ONLINE_STATE } from '../../core/platform/online-state';
import { BROWSER_STORAGE } from '../../core/platform/shell-plugins';
import { SESSION_ENDED } from '../../core/services/auth.service';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { FailureSources, cloudErrorText, errorText } from '../../core/utils/error-text';
import { SiteService } from '../../engines/spaces/services/site.service';
import { PackageImage } from '../models/firmware-records';
import { newestVersion } from './firmware-rules';
import { FirmwareTexts } from './firmware-texts';

const FW = FirmwareUpgradeMessages.FIRMWARE_UPGRADE;

/** Local storage key of the time of the last package download. */
export const OTA_DATE_KEY = 'OTADate';

/** How long the package's read and its download may take before they count as failed, in ms. */
export const PACKAGE_TIMING = {
  LOAD_TIMEOUT: 20000,
  DOWNLOAD_TIMEOUT: 180000,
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

/** Refusals of the package download that are not the plugin's or the cloud's own. */
const NO_UPDATES = Symbol('no updates');
class CloudStepError {
  constructor(readonly error: unknown) {}
}

/**
 * How a download ended: `done` with the new package stored and its time written; `unchanged` when it failed
 * before the phone was touched (offline, the cloud, no newer package); `fetchFailed` when the plugin's fetch
 * failed, after which the phone may hold the old package or none; `left` with the page.
 */
export type PackageDownload = 'done' | 'unchanged' | 'fetchFailed' | 'left';

/**
 * The firmware package on the phone: its images, the lines the page shows about it (version, download time,
 * the button's word, why it could not be read), its read and the download of the cloud's newest package.
 * Made by the page's store in its injection context; its progress views end with the page.
 */
export class FirmwarePackage {
  private readonly qble = inject(VarnelQbleService);
  private readonly site = inject(SiteService);
  private readonly progress = inject(ProgressService);
  private readonly snackBar = inject(SnackBarService);
  private readonly online = inject(ONLINE_STATE);
  private readonly storage = inject(BROWSER_STORAGE);
  private readonly destroyRef = inject(DestroyRef);

  readonly versionDisplay = signal<string>(FirmwareTexts.NO_FILES_FOUND);
  readonly dateDisplay = signal<string>(FirmwareTexts.NEW_DOWNLOAD_REQUIRED);
  readonly downloadBtn = signal<string>(FirmwareTexts.DOWNLOAD);
  /** Why the package on the phone could not be read ('' when it was, or when the phone holds none). */
  readonly readFailure = signal('');

  private held: readonly PackageImage[] = [];

  constructor() {
    this.updateText();
  }

  /** The images read last; none after a failed read. */
  get images(): readonly PackageImage[] {
    return this.held;
  }

  /**
   * Reads the package kept on the phone: `read`, `failed` (the images are then none) or `left`. A read that failed
   * for another reason than an empty package is kept in `readFailure`, which the page shows with a way to read
   * again; with `quiet` that is the only place it is said (another failure has just been shown).
   */
  async load(quiet = false): Promise<'read' | 'failed' | 'left'> {
    const outcome = await this.progress.run(
      {
        message: FW.FIRMWARE_LOADING,
        failure: (error) => (quiet ? null : { message: packageErrorText(error), action: ButtonTexts.OK }),
        timeoutMs: PACKAGE_TIMING.LOAD_TIMEOUT,
        destroyRef: this.destroyRef,
      },
      () => this.qble.loadFirmware().then(parsePackageImages),
    );
    if (outcome.status === 'left') return 'left';
    this.held = outcome.status === 'done' ? outcome.value : [];
    this.readFailure.set(
      outcome.status === 'done' || outcome.error === FW.EMPTY_DATA_ERROR ? '' : packageErrorText(outcome.error),
    );
    this.updateText();
    return outcome.status === 'done' ? 'read' : 'failed';
  }

  updateText(): void {
    const newest = newestVersion(this.held);
    this.versionDisplay.set(
      newest === undefined ? FirmwareTexts.NO_FILES_FOUND : FirmwareTexts.PACKAGE_PREFIX + newest,
    );
    this.downloadBtn.set(newest === undefined ? FirmwareTexts.DOWNLOAD : FirmwareTexts.CHECK_UPDATES);
    this.dateDisplay.set(this.storage.getItem(OTA_DATE_KEY) ?? FirmwareTexts.NEW_DOWNLOAD_REQUIRED);
  }

  /** Downloads the cloud's newest package to the phone (it is read anew by the caller); a failure is said. */
  async download(): Promise<PackageDownload> {
    if (!this.online.isOnline()) {
      this.snackBar.showSnackBarError(AppConstants.NO_INTERNET, ButtonTexts.OK);
      return 'unchanged';
    }
    const outcome = await this.progress.run(
      {
        message: FW.CHECKING_FIRMWARE,
        failure: (error) => this.downloadFailureText(error),
        timeoutMs: PACKAGE_TIMING.DOWNLOAD_TIMEOUT,
        destroyRef: this.destroyRef,
      },
      () => this.fetchNewest(),
    );
    if (outcome.status === 'left') return 'left';
    if (outcome.status === 'failed') {
      return outcome.error instanceof CloudStepError || outcome.error === NO_UPDATES ? 'unchanged' : 'fetchFailed';
    }
    this.storage.setItem(OTA_DATE_KEY, otaDateText(new Date()));
    this.updateText();
    return 'done';
  }

  private async fetchNewest(): Promise<unknown> {
    // The session interceptor renews the token when the cloud refuses it; the package itself comes from a
    // signed address that needs none.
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

  private downloadFailureText(error: unknown): { message: string; action: string } | null {
    // A session that could not be renewed has ended: the login page says so.
    if (error instanceof CloudStepError && error.error === SESSION_ENDED) return null;
    if (error === NO_UPDATES) return { message: FW.FIRMWARE_EMPTY_RESPONSE, action: ButtonTexts.OK };
    if (error instanceof CloudStepError) {
      const text = this.online.isOnline() ? cloudErrorText(error.error) : AppConstants.NO_INTERNET;
      return { message: text || FirmwareUpgradeMessages.ERROR, action: ButtonTexts.OK };
    }
    return { message: packageErrorText(error), action: ButtonTexts.OK };
  }
}
