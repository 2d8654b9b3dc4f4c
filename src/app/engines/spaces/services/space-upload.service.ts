import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppConstants } from '../../../core/constants/app-constants';
import { BackupRestoreMessages } from '../../../core/constants/backup-restore-messages';
import { LockActions } from '../../../core/constants/lock-actions';
import { SpaceListMessages } from '../../../core/constants/space-list-messages';
import { SpaceMessages } from '../../../core/constants/space-messages';
import { SiteDocument } from '../../../core/models/site-document';
import { CommonService } from '../../../core/services/common.service';
import { DialogSpinnerService } from '../../../core/services/dialog-spinner.service';
import { SessionCheckService } from '../../../core/services/session-check.service';
import { VarnelQbleService } from '../../../core/services/varnel-qble.service';
import { FailureSources, errorText, withReason } from '../../../core/utils/error-text';
import { messageText } from '../../../core/utils/message-text';
import { BackupBlob, CloudSite } from '../models/cloud-site';
import { LocalSitesService } from './local-sites.service';
import { SiteRestoreService } from './site-restore.service';
import { SiteService } from './site.service';
import { SpaceBrowsingService } from './space-browsing.service';
import {
  blobsOldestFirst,
  hasEditRole,
  isLegacySpaceNode,
  isSiteLocalAndCloudVersionMismatch,
} from './space-sync-rules';
import { SyncGuardService, SyncLease } from './sync-guard.service';
import { CLOUD_NO_ANSWER, PLUGIN_NO_ANSWER, SPACE_SYNC_TIMEOUTS, withTimeout } from './sync-timeouts';

/** The plugin's texts of a failed blob upload (its entry is left as the space's newest blob). */
const UPLOAD_FAILURE_MARKS = [BackupRestoreMessages.UPLOAD_FAILURE, BackupRestoreMessages.UPLOAD_FAILURE_IOS];

function isUploadFailure(error: unknown): error is string {
  return typeof error === 'string' && UPLOAD_FAILURE_MARKS.some((mark) => error.includes(mark));
}

/**
 * What a failed blob upload's text says beyond its mark: "Failed to upload blob: The cloud refused the backup
 * upload: …" gives the cloud's words; a bare mark, or one followed by a status number only, gives none.
 */
export function uploadFailureWords(error: string): string {
  const mark = UPLOAD_FAILURE_MARKS.find((m) => error.includes(m)) ?? '';
  const rest = error
    .slice(error.indexOf(mark) + mark.length)
    .replace(/^[\s:;,.-]+/, '')
    .trim();
  return /\p{L}/u.test(rest) ? rest : '';
}

/**
 * The blobs a space had before an upload started, and the blob the plugin named for it, if any. Only a
 * blob outside `knownIds` (or the named one) is taken as this upload's: an older backup is never deleted
 * after a failed upload, nor taken as proof of a successful one.
 */
export interface BlobBaseline {
  knownIds: ReadonlySet<string>;
  namedBlobId?: string;
}

const noop = () => undefined;

/** The blob id the plugin's backup answer names, if it names one. */
function blobIdNamedBy(answer: unknown): string | undefined {
  if (answer && typeof answer === 'object') {
    const fields = answer as Record<string, unknown>;
    const named = fields['blobId'] ?? fields['id'];
    return typeof named === 'string' && named.trim() ? named.trim() : undefined;
  }
  return undefined;
}

/**
 * The upload of a space to the cloud ("Submit Changes", and the uploads of the background run and the
 * old-version upgrade): the session and lock checks, the plugin's backup blob, its check by the app, the
 * version raise and the release of the lock. Every upload holds the app-wide `SyncGuardService`; methods that
 * take `within` run inside a run that already holds it.
 */
@Injectable({ providedIn: 'root' })
export class SpaceUploadService {
  private readonly session = inject(SessionCheckService);
  private readonly siteService = inject(SiteService);
  private readonly restoreService = inject(SiteRestoreService);
  private readonly localSites = inject(LocalSitesService);
  private readonly browsing = inject(SpaceBrowsingService);
  private readonly varnelQble = inject(VarnelQbleService);
  private readonly common = inject(CommonService);
  private readonly spinner = inject(DialogSpinnerService);
  private readonly guard = inject(SyncGuardService);
  private readonly timeouts = inject(SPACE_SYNC_TIMEOUTS);

  /**
   * A single upload ("Submit Changes"): checks the session, reads the space fresh from the cloud, requires
   * this user's lock from this phone (outside the legacy list) and the admin or facility-manager role, asks
   * before overriding a newer cloud version, then uploads. Resolves with a truthy result after a verified
   * upload (lock released, version raised, local copy aligned), false when the user declined the override;
   * rejects with the text to show.
   */
  validateAndBackUpSiteToCloud(local: SiteDocument, within?: SyncLease): Promise<unknown> {
    return this.guard.run(
      'upload',
      async (lease) => {
        await this.session.validateUserSession();
        const read = await this.cloud(this.siteService.getGroupSiteInfo(local.c_id));
        const cloud = await this.retakeLockOfInterruptedUpload(local, read);
        if (!this.browsing.isLegacySpace() && !this.restoreService.isSpaceLockedByLoggedInUser(cloud)) {
          throw messageText(SpaceMessages.SPACE_UPLOAD_FAILURE_DUE_TO_NON_EDIT_MODE, cloud.name);
        }
        if (!hasEditRole(cloud.roleIds)) {
          throw messageText(SpaceMessages.SPACE_UPLOAD_PERMISSION_ISSUE, cloud.name);
        }
        return this.initiateSiteBackUp(local, cloud, lease);
      },
      within,
    );
  }

  /** Asks before overriding a changed cloud copy, then uploads. Results as `validateAndBackUpSiteToCloud`. */
  initiateSiteBackUp(local: SiteDocument, cloud: CloudSite, within?: SyncLease): Promise<unknown> {
    return this.guard.run(
      'upload',
      async (lease) => {
        this.spinner.sendHeaderMessage(messageText(BackupRestoreMessages.BACKUP_PROCESS_INITIATED, local.name));
        if (isSiteLocalAndCloudVersionMismatch(local, cloud)) {
          const confirmed = await this.common.showConfirmationDialog(
            AppConstants.CONFIRMATION_TITLE,
            AppConstants.SITE_MODIFIED_WARNING,
            AppConstants.CONFIRMATION_BTN_TEXT_CONFIRM,
            AppConstants.CONFIRMATION_CANCEL_BTN_TEXT,
          );
          if (!confirmed) {
            return false;
          }
        }
        return this.doSiteBackUpToCloud(local, cloud, lease);
      },
      within,
    );
  }

  /**
   * Upload without questions: the plugin writes a new backup blob, the app has it checked, then raises the
   * version and releases the lock. Resolves with the (truthy) save result; rejects with "Unable to upload
   * the space" (blob failures; only this upload's own blob is deleted), "Unable to upload space {0}." (other
   * plugin failures) or the text of the failed last step. The local document is left as it was on failure.
   */
  doSiteBackUpToCloud(local: SiteDocument, listed: CloudSite, within?: SyncLease): Promise<unknown> {
    return this.localSites.recountingChangedSpaces(() => this.backUpWithinGuard(local, listed, within));
  }

  private backUpWithinGuard(local: SiteDocument, listed: CloudSite, within?: SyncLease): Promise<unknown> {
    return this.guard.run(
      'upload',
      async () => {
        const cloud = await this.retakeLockOfInterruptedUpload(local, listed);
        const baseline = await this.takeBlobBaseline(local.c_id);
        let answer: unknown;
        try {
          answer = await withTimeout(
            this.varnelQble.intiateBackup(local.id),
            this.timeouts.transferMs,
            PLUGIN_NO_ANSWER,
          );
        } catch (error) {
          if (isUploadFailure(error)) {
            return this.validateBlob(local, cloud, true, baseline, uploadFailureWords(error));
          }
          // The plugin's own words say why (the cloud refusing the backup and when to try again, no answer).
          const words = errorText(error, FailureSources.PHONE);
          throw withReason(messageText(SpaceListMessages.SPACE_BACKUP_FAILURE, local.name), words);
        }
        return this.validateBlob(local, cloud, false, { ...baseline, namedBlobId: blobIdNamedBy(answer) });
      },
      within,
    );
  }

  /**
   * The space's blobs before an upload starts. Rejects with "Unable to upload the space" when the list
   * cannot be read (nothing has been uploaded then).
   */
  async takeBlobBaseline(cloudId: string): Promise<BlobBaseline> {
    try {
      const blobs = await this.cloud(this.siteService.getBlobId(cloudId));
      return { knownIds: new Set((blobs ?? []).map((blob) => blob.id)) };
    } catch {
      throw BackupRestoreMessages.BACKUP_FAILURE;
    }
  }

  /**
   * Picks this upload's blob (the newest one not in `baseline`, or the one the plugin named) and verifies
   * it, or with `removeOnly` deletes it and rejects, followed by the plugin's `words` of why. Without such a
   * blob nothing is deleted or verified and the upload rejects with "Unable to upload the space".
   */
  async validateBlob(
    local: SiteDocument,
    cloud: CloudSite,
    removeOnly: boolean,
    baseline: BlobBaseline,
    words = '',
  ): Promise<unknown> {
    let blobs: BackupBlob[];
    try {
      blobs = (await this.cloud(this.siteService.getBlobId(local.c_id))) ?? [];
    } catch {
      throw BackupRestoreMessages.BACKUP_FAILURE;
    }
    const blobId = this.blobOfThisUpload(blobs, baseline);
    if (removeOnly) {
      return this.removeBlob(blobId, words);
    }
    if (!blobId) {
      throw BackupRestoreMessages.BACKUP_FAILURE;
    }
    return this.verifyBlobData(local, cloud, blobId);
  }

  /** Has the plugin check the blob, then runs the last step; a failed check deletes the blob. */
  async verifyBlobData(local: SiteDocument, cloud: CloudSite, blobId: string): Promise<unknown> {
    let url: string;
    try {
      url = await this.cloud(this.siteService.restoreSite(blobId));
    } catch {
      throw BackupRestoreMessages.BACKUP_FAILURE;
    }
    try {
      await withTimeout(this.varnelQble.checkBlob(url), this.timeouts.transferMs, PLUGIN_NO_ANSWER);
    } catch {
      return this.removeBlob(blobId);
    }
    return this.incrementSiteVersionNumberAndUnlockSpace(local, cloud);
  }

  /**
   * An upload that an older build left between its unlock and its version raise: the cloud holds no lock
   * while the local copy still records this user's lock on this phone, its pending changes and the cloud's
   * version. The lock is taken again so that the upload can run once more; resolves with the node as it is
   * locked now. Any other node, or a refused lock, is handed back unchanged (the usual checks then refuse).
   */
  async retakeLockOfInterruptedUpload(local: SiteDocument, cloud: CloudSite): Promise<CloudSite> {
    if (
      this.browsing.isLegacySpace() ||
      isLegacySpaceNode(cloud) ||
      cloud.lock ||
      !local.siteUpdatedFlag ||
      !local.lock ||
      !this.restoreService.isSpaceLockedByLoggedInUser(local) ||
      isSiteLocalAndCloudVersionMismatch(local, cloud)
    ) {
      return cloud;
    }
    try {
      await this.cloud(this.siteService.lockOrUnlockSpace(local.c_id, LockActions.LOCK));
    } catch {
      return cloud;
    }
    console.warn(`Space "${local.name}" (${local.c_id}) was left unlocked by an interrupted upload; locked again.`);
    return { ...cloud, lock: { ...local.lock } };
  }

  /** Deletes the blob unless the id is empty, then always rejects with "Unable to upload the space" (and `words`). */
  async removeBlob(blobId: string, words = ''): Promise<never> {
    if (blobId) {
      await this.cloud(this.siteService.deleteBlob(blobId)).catch(noop);
    }
    throw withReason(BackupRestoreMessages.BACKUP_FAILURE, words);
  }

  /** The last step of an upload, as `SiteService.incrementSiteVersionNumberAndUnlockSpace`. */
  incrementSiteVersionNumberAndUnlockSpace(local: SiteDocument, cloud: CloudSite): Promise<unknown> {
    return this.siteService.incrementSiteVersionNumberAndUnlockSpace(local, cloud);
  }

  private blobOfThisUpload(blobs: readonly BackupBlob[], baseline: BlobBaseline): string {
    const named = baseline.namedBlobId;
    if (named && !baseline.knownIds.has(named)) {
      return named;
    }
    const fresh = blobsOldestFirst(blobs.filter((blob) => !baseline.knownIds.has(blob.id)));
    return fresh.at(-1)?.id ?? '';
  }

  private cloud<T>(work: Observable<T>): Promise<T> {
    return withTimeout(work, this.timeouts.cloudMs, CLOUD_NO_ANSWER);
  }
}
