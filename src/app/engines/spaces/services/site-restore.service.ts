import { Injectable, inject } from '@angular/core';
import { MatDialogRef } from '@angular/material/dialog';
import { Observable, Subject } from 'rxjs';
import { BackupRestoreMessages } from '../../../core/constants/backup-restore-messages';
import { ButtonTexts } from '../../../core/constants/button-texts';
import { CloudIds } from '../../../core/constants/cloud-ids';
import { SiteTypes } from '../../../core/constants/site-types';
import { SpaceListMessages } from '../../../core/constants/space-list-messages';
import { SiteDocument } from '../../../core/models/site-document';
import { EnvironmentService } from '../../../core/services/environment.service';
import { SnackBarService } from '../../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../../core/services/varnel-qble.service';
import { AppUtils } from '../../../core/utils/app-utils';
import { FailureSources, cloudErrorText, errorText, failureText, withReason } from '../../../core/utils/error-text';
import { CloudSite } from '../models/cloud-site';
import { SiteService } from './site.service';
import {
  LockHolder,
  blobsOldestFirst,
  isLegacySpaceNode,
  isPluginSuccess,
  isSiteTransferredOrLockedBySomeone,
  isSpaceLockedByAnotherUser,
  isSpaceLockedByLoggedInUser,
  isSpaceLockedOnAnotherDevice,
  listedBlobContent,
  mergeCloudMetadata,
  siteDocumentFromCloud,
} from './space-sync-rules';
import { SyncGuardService, SyncLease } from './sync-guard.service';
import { CLOUD_NO_ANSWER, PLUGIN_NO_ANSWER, SPACE_SYNC_TIMEOUTS, withTimeout } from './sync-timeouts';

/** "single" or "multiple": a single restore reports false when an item failed, a batch always true. */
export type RestoreMode = 'single' | 'multiple';

/** The outcome of one restored item: a code of the restore or one of the plugin's two refusal texts. */
export type RestoreCode = string;

const SUCCESS = BackupRestoreMessages.RESTORE_SUCCESS;
const FAILURE = BackupRestoreMessages.RESTORE_FAILURE;
const EMPTY = BackupRestoreMessages.RESTORE_EMPTY_FAILURE;
const VERSION = BackupRestoreMessages.RESTORE_VERSION_FAILURE;
const STORAGE = BackupRestoreMessages.STORAGE_ACCESS_FAILURE;
const NO_BACKUP = BackupRestoreMessages.RESTORE_NO_BACKUP;
/** Before why a restore could not start (another run holds the sync). */
export const RESTORE_NOT_STARTED = 'The restore did not start.';

/** How a restore treats its items beyond the mode. */
export interface RestoreOptions {
  /**
   * A restore from backup: a space the cloud holds no backup of ends with "no backup in the cloud" and nothing is
   * made on the phone for it. Otherwise such a space becomes an empty local space (a space not set up yet).
   */
  readonly requireBackup?: boolean;
  /** Hears each item's code as it ends. */
  readonly itemDone?: (node: CloudSite, code: RestoreCode) => void;
}

type ReadOutcome = 'restored' | 'empty' | RestoreCode;

/**
 * A failed step of a restore: the code and why, in the words of the cloud or the phone's plugin ('' when they
 * gave none), so that the item's message says the reason and when to try again.
 */
class RestoreStepFailure {
  constructor(
    readonly code: RestoreCode,
    readonly reason: string,
  ) {}
}

/** The code of an item's end, and why it failed where that is known. */
interface ItemOutcome {
  readonly code: RestoreCode;
  readonly reason: string;
}

/** Something with a `close()`: the spinner dialog a caller wants closed at the end. */
export type ClosableDialog = Pick<MatDialogRef<unknown>, 'close'>;

/** Parses the plugin's site list (JSON text, possibly empty) into documents. */
export function parseSiteList(reply: unknown): SiteDocument[] {
  if (Array.isArray(reply)) {
    return reply as SiteDocument[];
  }
  if (typeof reply !== 'string' || reply.trim() === '') {
    return [];
  }
  const parsed: unknown = JSON.parse(reply);
  return Array.isArray(parsed) ? (parsed as SiteDocument[]) : [];
}

/**
 * Restores cloud nodes into the local database, one at a time: an organization or a building becomes a
 * local record of its metadata; a space is rebuilt by the plugin from its newest backup blob, the second
 * newest standing in when the newest holds no data. Each item ends with a snack bar; the end of the list is
 * announced once on `siteRestored$`. Also holds the lock predicates and the metadata merge.
 */
@Injectable({ providedIn: 'root' })
export class SiteRestoreService {
  private readonly siteService = inject(SiteService);
  private readonly varnelQble = inject(VarnelQbleService);
  private readonly snackBar = inject(SnackBarService);
  private readonly environment = inject(EnvironmentService);
  private readonly guard = inject(SyncGuardService);
  private readonly timeouts = inject(SPACE_SYNC_TIMEOUTS);

  /** The work list; its head is the item being restored. */
  tempSites: CloudSite[] = [];
  /** The fallback blob of the current space (the second newest), "" when none. */
  backUpBlobId = '';
  private readonly siteRestored = new Subject<boolean>();
  /** Emits once per restore when its list is done: see `RestoreMode`. No current value. */
  readonly siteRestored$: Observable<boolean> = this.siteRestored.asObservable();

  // ---- Lock predicates (the user and the phone come from storage) ----

  isSpaceLockedByLoggedInUser(holder: LockHolder): boolean {
    return isSpaceLockedByLoggedInUser(holder, this.siteService.identity());
  }
  isSpaceLockedByAnotherUser(holder: LockHolder): boolean {
    return isSpaceLockedByAnotherUser(holder, this.siteService.identity());
  }
  isSpaceLockedOnAnotherDevice(holder: LockHolder): boolean {
    return isSpaceLockedOnAnotherDevice(holder, this.siteService.identity());
  }
  /** True when the copy must be read-only on this phone: locked elsewhere, or neither admin nor facility manager. */
  isSiteTransferredOrLockedBySomeone(holder: LockHolder): boolean {
    return isSiteTransferredOrLockedBySomeone(holder, this.siteService.identity());
  }
  /** True for a space whose parent is the legacy organization id. */
  isLegacySpace(node: Pick<CloudSite, 'type' | 'parentSiteId'>): boolean {
    return isLegacySpaceNode(node);
  }

  /**
   * Writes the cloud node's metadata into the document of `localList` whose `c_id` is the node's id and
   * saves it. Resolves true after the save, false when the list holds no such document; rejects with the
   * plugin's error when the save fails.
   */
  async updateMetaDataInLocalDatabase(
    localList: SiteDocument[],
    cloud: CloudSite,
    restored = false,
    takeVersion = false,
  ): Promise<boolean> {
    const doc = localList.find((site) => site.c_id === cloud.id);
    if (!doc) {
      return false;
    }
    mergeCloudMetadata(doc, cloud, this.siteService.identity(), restored, takeVersion);
    const saved = await this.plugin(this.varnelQble.updateSite(doc));
    if (!isPluginSuccess(saved)) {
      throw saved;
    }
    return true;
  }

  /**
   * Starts restoring `list` and returns at once; the end comes on `siteRestored$`. `dialog`, when given, is
   * closed at the end. A restore refused because another run is going on shows why and emits nothing.
   */
  restoreSelectedSiteData(list: CloudSite[], mode: RestoreMode, dialog?: ClosableDialog | null): void {
    this.restore(list, mode, dialog).catch((refusal: unknown) => {
      this.snackBar.showSnackBarError(
        failureText(RESTORE_NOT_STARTED, refusal, FailureSources.PHONE),
        ButtonTexts.CLOSE,
      );
      dialog?.close();
    });
  }

  /**
   * Restores `list` and resolves with what `siteRestored$` emits for it (true at once for an empty list).
   * Rejects with the guard's refusal text when another upload, restore or background run is going on;
   * `within` lets a run that holds the guard restore inside it.
   */
  restore(
    list: CloudSite[],
    mode: RestoreMode,
    dialog?: ClosableDialog | null,
    within?: SyncLease,
    options: RestoreOptions = {},
  ): Promise<boolean> {
    return this.guard.run(
      'restore',
      async () => {
        this.tempSites = [...list];
        let failed = false;
        while (this.tempSites.length > 0) {
          const node = this.tempSites[0];
          const { code, reason } = await this.restoreItem(node, options.requireBackup === true).then(
            (code): ItemOutcome => ({ code, reason: '' }),
            (error: unknown): ItemOutcome =>
              error instanceof RestoreStepFailure
                ? { code: error.code, reason: error.reason }
                : { code: FAILURE, reason: errorText(error, FailureSources.PHONE) },
          );
          failed = failed || code !== SUCCESS;
          this.report(code, node, reason);
          options.itemDone?.(node, code);
          this.tempSites.shift();
        }
        const result = mode === BackupRestoreMessages.RESTORE_SINGLE ? !failed : true;
        dialog?.close();
        this.siteRestored.next(result);
        return result;
      },
      within,
    );
  }

  private async restoreItem(node: CloudSite, requireBackup: boolean): Promise<RestoreCode> {
    if (node.type !== SiteTypes.SPACE) {
      return this.createLocalRecord(node);
    }
    this.backUpBlobId = '';
    const blobs = await this.cloudStep(this.siteService.getBlobId(node.id));
    if (!blobs || blobs.length === 0) {
      return requireBackup ? NO_BACKUP : this.createLocalRecord(node);
    }
    const ordered = blobsOldestFirst(blobs);
    const newest = ordered[ordered.length - 1].id;
    this.backUpBlobId = ordered.length > 1 ? ordered[ordered.length - 2].id : '';

    let deviceUuid: string;
    try {
      deviceUuid = await this.plugin(this.varnelQble.getDeviceUuid());
    } catch (error) {
      if (error === STORAGE) return STORAGE;
      throw new RestoreStepFailure(FAILURE, errorText(error, FailureSources.PHONE));
    }
    if (node.isAdmin === true) {
      await this.cloudStep(
        this.siteService.updateBlobMetadata(newest, {
          deviceUUID: deviceUuid,
          siteId: node.id,
          appId: CloudIds.ZYR_APPLICATION_ID,
        }),
      );
    }

    const listed = new Map(ordered.map((blob) => [blob.id, blob]));
    let blobId = newest;
    for (;;) {
      const url: string = await this.cloudStep(this.siteService.restoreSite(blobId));
      const outcome = await this.readBlobIntoDatabase(url);
      if (outcome === 'restored') {
        return this.mergeRestored(node);
      }
      if (outcome !== 'empty') {
        return outcome;
      }
      // The plugin's text alone never costs a backup: one the cloud lists with data is kept and the restore
      // fails rather than fall back to older data; only one the cloud lists as empty is deleted.
      const content = listedBlobContent(listed.get(blobId));
      if (content === 'data') {
        console.warn(`The backup ${blobId} of space "${node.name}" holds data the plugin could not read; it is kept.`);
        return FAILURE;
      }
      if (content === 'empty') {
        this.deleteEmptyBlob(blobId);
      }
      if (!this.backUpBlobId) {
        return EMPTY;
      }
      blobId = this.backUpBlobId;
      this.backUpBlobId = '';
    }
  }

  /**
   * Has the plugin restore the blob behind `url`. A blob that reads empty is read once more before it
   * counts as empty, so that a read that merely came back short never costs a sound backup.
   */
  private async readBlobIntoDatabase(url: string): Promise<ReadOutcome> {
    const userId = this.siteService.identity().userId;
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        await withTimeout(this.varnelQble.initiateRestore(url, userId), this.timeouts.transferMs, PLUGIN_NO_ANSWER);
        return 'restored';
      } catch (error) {
        if (typeof error === 'string' && error.includes(BackupRestoreMessages.EMPTY_RESTORE)) {
          continue;
        }
        if (error === VERSION || error === STORAGE) return error;
        // The plugin's own words (a damaged file, no room) are the reason the item names.
        throw new RestoreStepFailure(FAILURE, errorText(error, FailureSources.PHONE));
      }
    }
    return 'empty';
  }

  private deleteEmptyBlob(blobId: string): void {
    this.siteService.deleteBlob(blobId).subscribe({
      next: () => console.info('Deleted empty blob Id : ' + blobId),
      error: (error: unknown) =>
        console.warn('Error while deleting empty blob Id : ' + blobId + ' Error : ' + JSON.stringify(error)),
    });
  }

  private async mergeRestored(node: CloudSite): Promise<RestoreCode> {
    try {
      const list = parseSiteList(await this.plugin(this.varnelQble.getSites(this.siteService.identity().userId)));
      return (await this.updateMetaDataInLocalDatabase(list, node, true, false)) ? SUCCESS : EMPTY;
    } catch {
      return EMPTY;
    }
  }

  private async createLocalRecord(node: CloudSite): Promise<RestoreCode> {
    const doc = siteDocumentFromCloud(node, this.siteService.identity(), this.environment.getVersion());
    try {
      const created = await this.plugin(this.varnelQble.createSite(doc));
      return isPluginSuccess(created) ? SUCCESS : FAILURE;
    } catch {
      return FAILURE;
    }
  }

  private cloud<T>(work: Observable<T>): Promise<T> {
    return withTimeout(work, this.timeouts.cloudMs, CLOUD_NO_ANSWER);
  }

  /** A cloud step of a restore: a failure ends the item with the cloud's words and when to try again. */
  private async cloudStep<T>(work: Observable<T>): Promise<T> {
    try {
      return await this.cloud(work);
    } catch (error) {
      throw new RestoreStepFailure(FAILURE, cloudErrorText(error));
    }
  }

  private plugin<T>(work: Observable<T> | Promise<T>): Promise<T> {
    return withTimeout(work, this.timeouts.pluginMs, PLUGIN_NO_ANSWER);
  }

  private report(code: RestoreCode, node: CloudSite, reason: string): void {
    const message = (template: string) => AppUtils.getBackUpAndRestoreMessage(template, node.name, node.type);
    switch (code) {
      case SUCCESS:
        this.snackBar.showSnackBarSuccess(message(SpaceListMessages.SITE_RESTORE_SUCCESS), ButtonTexts.CLOSE);
        break;
      case EMPTY:
        this.snackBar.showSnackBarError(message(BackupRestoreMessages.EMPTY_RESTORE_FAILURE), ButtonTexts.CLOSE);
        break;
      case NO_BACKUP:
        this.snackBar.showSnackBarError(message(BackupRestoreMessages.NO_BACKUP_FAILURE), ButtonTexts.CLOSE);
        break;
      case VERSION:
      case STORAGE:
        this.snackBar.showSnackBarError(code, ButtonTexts.CLOSE);
        break;
      default:
        this.snackBar.showSnackBarError(
          withReason(message(SpaceListMessages.SITE_RESTORE_FAILURE), reason),
          ButtonTexts.CLOSE,
        );
    }
  }
}
