import { OpenedSpaceMarks } from '../../../core/services/opened-space-marks';
import { isUsableId } from '../../../core/page/route-record';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { AnalyticsActionEvents } from '../../../core/constants/analytics-events';
import { AppConstants } from '../../../core/constants/app-constants';
import { BackupRestoreMessages } from '../../../core/constants/backup-restore-messages';
import { ButtonTexts } from '../../../core/constants/button-texts';
import { CloudIds } from '../../../core/constants/cloud-ids';
import { LockActions } from '../../../core/constants/lock-actions';
import { RoleIds } from '../../../core/constants/role-ids';
import { SiteTypes } from '../../../core/constants/site-types';
import { SpaceListMessages } from '../../../core/constants/space-list-messages';
import { SpaceMessages } from '../../../core/constants/space-messages';
import { SiteDocument } from '../../../core/models/site-document';
import { ONLINE_STATE } from '../../../core/platform/online-state';
import { BROWSER_STORAGE } from '../../../core/platform/shell-plugins';
import { AppInfoService } from '../../../core/services/app-info.service';
import { AuthService } from '../../../core/services/auth.service';
import { CacheService } from '../../../core/services/cache.service';
import { CommonService } from '../../../core/services/common.service';
import { DialogSpinnerService } from '../../../core/services/dialog-spinner.service';
import { FirebaseAnalyticsService } from '../../../core/services/firebase-analytics.service';
import { ProgressService } from '../../../core/services/progress.service';
import { SnackBarService } from '../../../core/services/snack-bar.service';
import { TokenAuthenticationService } from '../../../core/services/token-authentication.service';
import { VarnelQbleService } from '../../../core/services/varnel-qble.service';
import { AppUtils } from '../../../core/utils/app-utils';
import { BackupBlob, CloudSite } from '../models/cloud-site';
import { ClosableDialog, RestoreMode, RestoreOptions, SiteRestoreService, parseSiteList } from './site-restore.service';
import { SiteService } from './site.service';
import {
  LockHolder,
  blobsOldestFirst,
  getUnstructedSiteList,
  hasEditRole,
  isLegacySpaceNode,
  isPluginSuccess,
  isSiteCloudVersionObsolete,
  isSiteLocalAndCloudVersionMismatch,
} from './space-sync-rules';
import { SyncGuardService, SyncLease } from './sync-guard.service';
import { CLOUD_NO_ANSWER, PLUGIN_NO_ANSWER, SPACE_SYNC_TIMEOUTS, withTimeout } from './sync-timeouts';
import { messageText } from '../../../core/utils/message-text';
import {
  CLOUD_FAILED_TEXT,
  FailureSources,
  cloudErrorText,
  errorText,
  withReason,
} from '../../../core/utils/error-text';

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

/** How long the whole-list refresh lets its started writes run before it resolves. */
export const WHOLE_LIST_REFRESH_SETTLE_MS = 1000;
/** How long the hard delete waits after removing the local record. */
export const HARD_DELETE_SETTLE_MS = 500;

/**
 * The blobs a space had before an upload started, and the blob the plugin named for it, if any. Only a
 * blob outside `knownIds` (or the named one) is taken as this upload's: an older backup is never deleted
 * after a failed upload, nor taken as proof of a successful one.
 */
export interface BlobBaseline {
  knownIds: ReadonlySet<string>;
  namedBlobId?: string;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const noop = () => undefined;
/** The refusal of the plugin's upgrade call inside the progress run. */
const UPGRADE_FAILED = 'upgrade failed';

/** The blob id the plugin's backup answer names, if it names one. */
function blobIdNamedBy(answer: unknown): string | undefined {
  if (answer && typeof answer === 'object') {
    const fields = answer as Record<string, unknown>;
    const named = fields['blobId'] ?? fields['id'];
    return typeof named === 'string' && named.trim() ? named.trim() : undefined;
  }
  return undefined;
}

/** The ids of an upgrade reply ("a, b"), without empty entries. */
export function splitUpgradedIds(reply: unknown): string[] {
  return (typeof reply === 'string' ? reply : '')
    .split(', ')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

/**
 * One shared helper of the space screens: the organization and building being browsed, the flat cloud
 * list, the count of spaces with pending changes, the session check, local and cloud comparisons, the
 * upload pipeline, the restore entry, the local-copy refreshes and the old-version upgrade.
 *
 * Uploads, restores and the background run never overlap: each holds the app-wide `SyncGuardService`, and
 * a second one is refused with its message. Methods that take `within` run inside a run that already holds
 * the guard (the background run passes its lease).
 */
@Injectable({ providedIn: 'root' })
export class SiteHelperService {
  private readonly onlineState = inject(ONLINE_STATE);
  private readonly openedSpaces = inject(OpenedSpaceMarks);
  private readonly authService = inject(AuthService);
  private readonly tokenAuthentication = inject(TokenAuthenticationService);
  private readonly siteService = inject(SiteService);
  private readonly restoreService = inject(SiteRestoreService);
  private readonly varnelQble = inject(VarnelQbleService);
  private readonly snackBar = inject(SnackBarService);
  private readonly common = inject(CommonService);
  private readonly progress = inject(ProgressService);
  private readonly spinner = inject(DialogSpinnerService);
  private readonly cache = inject(CacheService);
  private readonly analytics = inject(FirebaseAnalyticsService);
  private readonly appInfo = inject(AppInfoService);
  private readonly storage = inject(BROWSER_STORAGE);
  private readonly guard = inject(SyncGuardService);
  private readonly timeouts = inject(SPACE_SYNC_TIMEOUTS);

  private organizationCloudId = '';
  private buildingCloudId = '';
  private siteCloudList: CloudSite[] = [];
  /** Whether the cloud list has been read since the app started (an empty list may be unread). */
  private cloudListRead = false;
  private readonly spaceLockCount = new BehaviorSubject<number>(0);
  /** How many local spaces have changes not yet uploaded; 0 until the space list is read. */
  readonly spaceLockCount$: Observable<number> = this.spaceLockCount.asObservable();

  // ---- Browsing state ----

  /** The organization being browsed; the legacy parent id while the legacy spaces are shown. */
  getOrganizationCloudId(): string {
    return this.organizationCloudId;
  }
  setOrganizationCloudId(cloudId: string): void {
    this.organizationCloudId = cloudId;
  }
  /** The building being browsed. */
  getBuildingCloudId(): string {
    return this.buildingCloudId;
  }
  setBuildingCloudId(cloudId: string): void {
    this.buildingCloudId = cloudId;
  }
  /** The flat cloud list of the last cloud read (spaces, then their building, then the organization). */
  getSiteCloudList(): CloudSite[] {
    return this.siteCloudList;
  }
  setSiteCloudList(list: CloudSite[]): void {
    this.siteCloudList = list;
  }
  /**
   * Whether the cloud list has been read since the app started: until then (after a reload, or when every read
   * failed) an empty list says nothing, and a page that counts or lists from it reads it first or says so.
   */
  isCloudListRead(): boolean {
    return this.cloudListRead;
  }

  /** Shows 0 at once; the next reading of the local space list publishes the true count again. */
  resetSpaceLockCount(): void {
    this.spaceLockCount.next(0);
  }

  // ---- Comparison and predicates ----

  /** Flat list of a cloud tree: per organization, each building's spaces, the building, then the organization. */
  getUnstructedSiteList(tree: readonly CloudSite[] | null | undefined): CloudSite[] {
    return getUnstructedSiteList(tree);
  }
  /** True when the cloud copy has no usable version (missing, 0 or below 1). */
  isSiteCloudVersionObsolete(cloud: CloudSite): boolean {
    return isSiteCloudVersionObsolete(cloud);
  }
  /** True when the cloud version is usable and differs from the local copy's: "Update Required". */
  isSiteLocalAndCloudVersionMismatch(local: SiteDocument, cloud: CloudSite): boolean {
    return isSiteLocalAndCloudVersionMismatch(local, cloud);
  }
  isSpaceLockedByLoggedInUser(holder: LockHolder): boolean {
    return this.restoreService.isSpaceLockedByLoggedInUser(holder);
  }
  isSpaceLockedByAnotherUser(holder: LockHolder): boolean {
    return this.restoreService.isSpaceLockedByAnotherUser(holder);
  }
  isSpaceLockedOnAnotherDevice(holder: LockHolder): boolean {
    return this.restoreService.isSpaceLockedOnAnotherDevice(holder);
  }
  isSiteTransferredOrLockedBySomeone(holder: LockHolder): boolean {
    return this.restoreService.isSiteTransferredOrLockedBySomeone(holder);
  }
  /** True while the legacy spaces are being browsed. */
  isLegacySpace(): boolean {
    return this.organizationCloudId === CloudIds.ZYR_ORGANIZATION_PARENT_ID;
  }
  /** True when the cloud list's entry with that id has completed its merge. */
  isLegacySpaceMerged(cloudId: string): boolean {
    return !!this.siteCloudList.find((node) => AppUtils.stringEqual(node.id, cloudId))?.mergeCompleted;
  }
  /** The metadata merge of the restore service: resolves true after the save, false without a matching document. */
  updateMetaDataInLocalDatabase(
    localList: SiteDocument[],
    cloud: CloudSite,
    restored = false,
    takeVersion = false,
  ): Promise<boolean> {
    return this.restoreService.updateMetaDataInLocalDatabase(localList, cloud, restored, takeVersion);
  }

  // ---- Session ----

  /**
   * Resolves true when a cloud call may go ahead: online, with an access token that is valid or has just
   * been renewed (`freshSession`, as the plugin's uploads and restores carry the stored token). Rejects with
   * the text to show otherwise; after a failed renewal the session has ended (`SESSION_ENDED`).
   */
  validateUserSession(): Promise<boolean> {
    if (!this.onlineState.isOnline()) {
      return Promise.reject(AppConstants.NO_INTERNET);
    }
    return this.tokenAuthentication.freshSession().then(() => true);
  }

  /**
   * Why the local space with that id is read-only, or "" when it may be changed (also when the local list
   * cannot be read or holds no such space).
   */
  async getSpaceTransferredErrorMessage(localId: string): Promise<string> {
    let doc: SiteDocument | undefined;
    try {
      doc = (await this.readLocalSites()).find((site) => site.id === localId);
    } catch {
      return '';
    }
    if (!doc) {
      return '';
    }
    const holder = doc.lock?.lockedByEmail ?? '';
    if (this.isSpaceLockedByAnotherUser(doc)) {
      return messageText(AppConstants.CANNOT_PERFORM_ACTION_AS_SPACE_IS_EDITED_BY_ANOTHER_USER, holder);
    }
    if (this.isSpaceLockedOnAnotherDevice(doc)) {
      return messageText(AppConstants.CANNOT_PERFORM_ACTION_AS_SPACE_IS_EDITED_BY_ANOTHER_DEVICE, holder);
    }
    if (!this.isLegacySpace() && doc.isSiteTransferred) {
      return AppConstants.CANNOT_PERFORM_ACTION_AS_SPACE_IN_READ_ONLY_MODE;
    }
    if (!this.isLegacySpace() || (doc.roleIds ?? []).includes(RoleIds.ADMIN_ROLE_ID)) {
      return '';
    }
    return AppConstants.CANNOT_PERFORM_ACTION_AS_SPACE_TRANSFERRED;
  }

  // ---- Local list and look-ups ----

  /**
   * The user's local documents (organizations, buildings, spaces); an empty list when there are none.
   * Publishes the count of documents with pending changes. On failure shows "Unable to fetch data from
   * local database." and rejects with the plugin's error.
   */
  async getSiteDataFromLocalDatabase(): Promise<SiteDocument[]> {
    try {
      return await this.readLocalSites();
    } catch (error) {
      this.snackBar.showSnackBarError(SpaceListMessages.UNABLE_TO_LOAD_DATA_FROM_LOCAL_DATABASE, ButtonTexts.CLOSE);
      throw error;
    }
  }

  /** Removes a local document with what the plugin keeps under it; rejects with "Unable to delete space from local DB.". */
  async deleteSiteFromLocalDB(localId: string): Promise<unknown> {
    return this.recountingChangedSpaces(async () => {
      try {
        return await this.plugin(this.varnelQble.removeSite(localId));
      } catch {
        throw SpaceListMessages.SITE_UNABLE_TO_DELETE_SITE_FROM_LOCAL_DB;
      }
    });
  }

  /**
   * Publishes anew on `spaceLockCount$` the number of local spaces with changes not yet uploaded. Every step
   * that writes local space documents (an upload's end, a restore, a deletion, opening a space) calls it, so
   * the header's badge never shows a count from before the step. A failed read leaves the count as it was.
   */
  async recountChangedSpaces(): Promise<void> {
    await this.readLocalSites().catch(noop);
  }

  private async recountingChangedSpaces<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } finally {
      await this.recountChangedSpaces();
    }
  }

  /** Sets the version of the local document with that cloud id; resolves true, rejects false on any failure. */
  async updateSiteVersionNumberInLocalDB(cloudId: string, version: number): Promise<boolean> {
    try {
      const doc = (await this.readLocalSites()).find((site) => site.c_id === cloudId);
      if (!doc) {
        throw false;
      }
      doc.siteVersionNumber = version;
      if (!isPluginSuccess(await this.plugin(this.varnelQble.updateSite(doc)))) {
        throw false;
      }
      return true;
    } catch {
      throw false;
    }
  }

  /** Name of the local organization with that cloud id, "" when none. */
  getOrganizationNameFromOrganizationCloudId(cloudId: string): Promise<string> {
    return this.nameOf(cloudId);
  }

  /** Name of the local building with that cloud id, "" when none. */
  getBuildingNameFromBuildingCloudId(cloudId: string): Promise<string> {
    return this.nameOf(cloudId);
  }

  /** Name of the organization above the local building with that cloud id, "" when either is missing. */
  async getOrganizationNameFromBuildingCloudId(cloudId: string): Promise<string> {
    const sites = await this.readLocalSites().catch(() => [] as SiteDocument[]);
    const building = sites.find((site) => site.c_id === cloudId);
    return (building && sites.find((site) => site.c_id === building.parentSiteId)?.name) || '';
  }

  /** The local organizations in natural name order (an empty list when the local list cannot be read). */
  async getOrganizationListForDropDown(): Promise<SiteDocument[]> {
    const sites = await this.readLocalSites().catch(() => [] as SiteDocument[]);
    return sites.filter((site) => site.parentSiteId === CloudIds.MASTER_ORGANIZATION_PARENT_ID).sort(AppUtils.compare);
  }

  /** The local buildings of an organization on which the user is administrator, in natural name order. */
  async getBuildingListForDropDown(organizationCloudId: string): Promise<SiteDocument[]> {
    const sites = await this.readLocalSites().catch(() => [] as SiteDocument[]);
    return sites
      .filter(
        (site) => site.parentSiteId === organizationCloudId && (site.roleIds ?? []).includes(RoleIds.ADMIN_ROLE_ID),
      )
      .sort(AppUtils.compare);
  }

  // ---- Upload ----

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
        await this.validateUserSession();
        const read = await this.cloud(this.siteService.getGroupSiteInfo(local.c_id));
        const cloud = await this.retakeLockOfInterruptedUpload(local, read);
        if (!this.isLegacySpace() && !this.isSpaceLockedByLoggedInUser(cloud)) {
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
    return this.recountingChangedSpaces(() => this.backUpWithinGuard(local, listed, within));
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
      this.isLegacySpace() ||
      isLegacySpaceNode(cloud) ||
      cloud.lock ||
      !local.siteUpdatedFlag ||
      !local.lock ||
      !this.isSpaceLockedByLoggedInUser(local) ||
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

  // ---- Restore entry and old-version upgrade ----

  /**
   * The one entry of every restore: checks the session, restores `list` one node after another (a snack bar
   * for each) and resolves with the outcome (false in mode "single" after a failure, else true; true at
   * once for an empty list). With `oldVersion` the old-version upgrade runs after it. Rejects with the
   * session check's text, or with the guard's text when another upload or restore is going on.
   */
  async restoreSiteInLocalDB(
    list: CloudSite[],
    mode: RestoreMode,
    oldVersion = false,
    within?: SyncLease,
    options?: RestoreOptions,
  ): Promise<boolean> {
    if (list.length === 0) {
      return true;
    }
    await this.validateUserSession();
    this.analytics.logAction(AnalyticsActionEvents.SITE_RESTORE_SINGLE);
    const result = await this.recountingChangedSpaces(() =>
      this.restoreService.restore(list, mode, null, within, options),
    );
    if (oldVersion) {
      await this.checkAndUpdateOldVersionSites(within);
    }
    return result;
  }

  /**
   * Upgrades spaces stored by an older app version, uploads the upgraded ones and refreshes all local
   * copies. Stores the app's build under "appVersion". Resolves true when nothing needed upgrading or the
   * upgrade ran, false after a failure it has shown.
   */
  async checkAndUpdateOldVersionSites(within?: SyncLease): Promise<boolean> {
    const userId = this.siteService.identity().userId;
    let exists: unknown;
    try {
      exists = await this.plugin(this.varnelQble.checkIfAnyOlderVersionSitesExist(userId));
    } catch {
      this.snackBar.showSnackBarError(BackupRestoreMessages.UNABLE_FETCH_UPGRADE_SITES, ButtonTexts.CLOSE);
      return false;
    }
    const build = this.appInfo.appVersion?.build;
    if (build !== undefined && build !== null) {
      this.storage.setItem(AppConstants.APP_VERSION, String(build));
    }
    if (!isPluginSuccess(exists)) {
      return true;
    }
    // The upgrade runs behind the progress dialog; only a failed upgrade call has a snack bar of its own here,
    // the uploads show theirs as they go.
    const outcome = await this.progress.run<boolean>(
      {
        message: BackupRestoreMessages.UPDATING_DB,
        failure: (error) => (error === UPGRADE_FAILED ? BackupRestoreMessages.UPGRADE_ERROR : null),
      },
      async () => {
        let reply: unknown;
        try {
          reply = await this.plugin(this.varnelQble.checkAndUpdateOldVersionedSites(userId));
        } catch {
          throw UPGRADE_FAILED;
        }
        let sites: SiteDocument[];
        try {
          sites = await this.getSiteDataFromLocalDatabase();
        } catch {
          return false;
        }
        const uploaded = await this.uploadDataAfterDBUpgrade(splitUpgradedIds(reply), sites, null, within);
        const refreshed = await this.triggerLocalDBUpdateWithLatestCloudData(true).then(
          () => true,
          () => false,
        );
        return uploaded && refreshed;
      },
    );
    return outcome.status === 'done' && outcome.value;
  }

  /**
   * Uploads the upgraded spaces one after another (organizations and buildings skipped; spaces read-only
   * here or changed in the cloud left alone), shows a snack bar per space and closes the dialog. Resolves
   * false when an id names no local document or a session or cloud check failed.
   */
  async uploadDataAfterDBUpgrade(
    ids: string[],
    localList: SiteDocument[],
    dialog: ClosableDialog | null,
    within?: SyncLease,
  ): Promise<boolean> {
    let result = true;
    const refuse = (text: unknown) => {
      dialog?.close();
      this.snackBar.showSnackBarError(cloudErrorText(text) || CLOUD_FAILED_TEXT, ButtonTexts.CLOSE);
      result = false;
    };
    for (const id of ids.filter((entry) => entry.trim() !== '')) {
      const local = localList.find((site) => AppUtils.stringEqual(site.id, id));
      if (!local) {
        result = false;
        continue;
      }
      if (local.siteType !== SiteTypes.SPACE) {
        continue;
      }
      try {
        await this.validateUserSession();
      } catch (refusal) {
        refuse(refusal);
        continue;
      }
      let cloud: CloudSite;
      try {
        cloud = await this.cloud(this.siteService.getGroupSiteInfo(local.c_id));
      } catch (error) {
        refuse(error);
        continue;
      }
      if (this.isSiteTransferredOrLockedBySomeone(cloud) || isSiteLocalAndCloudVersionMismatch(local, cloud)) {
        continue;
      }
      this.spinner.sendHeaderMessage(BackupRestoreMessages.UPLOADING_DATA_AFTER_DB_UPGRADE);
      this.spinner.sendDialogMessage(messageText(BackupRestoreMessages.BACKUP_PROCESS_INITIATED, local.name));
      const uploaded = await this.doSiteBackUpToCloud(local, cloud, within).catch(() => false);
      if (isPluginSuccess(uploaded)) {
        this.snackBar.showSnackBarSuccess(
          messageText(SpaceListMessages.SPACE_UPLOAD_SUCCESS, local.name),
          ButtonTexts.CLOSE,
        );
      } else {
        this.snackBar.showSnackBarError(
          messageText(SpaceListMessages.SPACE_BACKUP_FAILURE, local.name),
          ButtonTexts.CLOSE,
        );
      }
    }
    dialog?.close();
    return result;
  }

  // ---- Local copies refreshed from the cloud ----

  /**
   * Online and forced: reads the hierarchy from the cloud (not the cache) and brings the local copies up to
   * date. Otherwise resolves true at once. Rejects with false when the cloud list cannot be read.
   */
  triggerLocalDBUpdateWithLatestCloudData(force: boolean): Promise<boolean> {
    if (!this.onlineState.isOnline() || !force) {
      return Promise.resolve(true);
    }
    this.cache.invalidateCache();
    return this.getSitesFromCloudAndUpdateLocalDatabase();
  }

  /**
   * Reads the hierarchy (possibly from the cache), replaces the flat cloud list and reconciles the local
   * copies; resolves true 1000 ms later. Rejects with false when the cloud list cannot be read.
   */
  async getSitesFromCloudAndUpdateLocalDatabase(): Promise<boolean> {
    let tree: CloudSite[] | null;
    try {
      tree = await this.cloud(this.siteService.getGroupSitesList());
    } catch {
      throw false;
    }
    const copy: CloudSite[] = tree && tree.length > 0 ? structuredClone(tree) : [];
    this.siteCloudList = getUnstructedSiteList(copy);
    this.cloudListRead = true;
    await this.updateLocalDBWithCloudData();
    await delay(WHOLE_LIST_REFRESH_SETTLE_MS);
    return true;
  }

  /**
   * Starts removing local copies that a non-empty cloud list no longer holds (never one with changes not
   * yet uploaded: it is kept and the log says so) and merging the cloud metadata into the others. Resolves
   * true without waiting for them.
   */
  async updateLocalDBWithCloudData(): Promise<boolean> {
    const cloudList = this.siteCloudList;
    let localList: SiteDocument[];
    try {
      localList = await this.getSiteDataFromLocalDatabase();
    } catch {
      return true;
    }
    for (const doc of localList) {
      if (cloudList.length > 0 && !cloudList.some((node) => node.id === doc.c_id)) {
        if (doc.siteUpdatedFlag) {
          console.warn(
            `Space "${doc.name}" (${doc.c_id}) is no longer listed by the cloud but holds changes not yet uploaded; it is kept on this phone.`,
          );
        } else {
          this.deleteSiteFromLocalDB(doc.id).catch(noop);
        }
      }
    }
    for (const node of cloudList) {
      if (localList.some((doc) => doc.c_id === node.id)) {
        this.updateMetaDataInLocalDatabase(localList, node, false, false).catch(noop);
      }
    }
    return true;
  }

  /**
   * Before a space without pending changes is opened or locked: when the cloud holds another version,
   * replaces the local copy with the cloud's (its local changes are lost; a failed read keeps it) and
   * resolves with the restore's outcome; resolves false when the copy is current. Rejects with the text to
   * show.
   */
  async refreshSiteInLocalDBIfRequired(local: SiteDocument, oldVersion = false, within?: SyncLease): Promise<boolean> {
    await this.validateUserSession();
    const cloud = await this.cloud(this.siteService.getGroupSiteInfo(local.c_id));
    if (!isSiteLocalAndCloudVersionMismatch(local, cloud)) {
      return false;
    }
    return this.guard.run(
      'refresh',
      async (lease) => {
        this.spinner.sendHeaderMessage(SpaceListMessages.REFRESHING_LOCAL_COPY_WITH_CLOUD_VERSION);
        return this.replaceLocalCopyFromCloud(local, cloud, oldVersion, lease);
      },
      within,
    );
  }

  /**
   * Replaces the local copy of a space by the cloud's newest backup. The copy stays as it is until the new
   * one is in hand: the blob list, the read URL and the blob are read before anything is written, and when
   * any of them fails the copy is kept and the failure logged. A copy that the restore wrote beside the old
   * one (rather than over it) takes its place. Resolves with the restore's outcome; rejects with the session
   * check's or the guard's text.
   */
  async replaceLocalCopyFromCloud(
    local: SiteDocument,
    cloud: CloudSite,
    oldVersion: boolean,
    within?: SyncLease,
  ): Promise<boolean> {
    const restored = await this.restoreSiteInLocalDB([cloud], 'single', oldVersion, within);
    if (!restored) {
      console.warn(`Space "${local.name}" (${local.c_id}) could not be read from the cloud; the local copy is kept.`);
      return false;
    }
    const sites = await this.readLocalSites().catch(() => [] as SiteDocument[]);
    const fresh = sites.filter((site) => site.c_id === local.c_id && site.id !== local.id);
    if (fresh.length > 0 && sites.some((site) => site.id === local.id)) {
      await this.deleteSiteFromLocalDB(local.id);
      await this.updateMetaDataInLocalDatabase(fresh, cloud, true, false).catch(noop);
    }
    return true;
  }

  /**
   * After the app changed a node in the cloud: reads it and merges it into its local copy, or restores it
   * when the phone has none; updates the flat cloud list and resolves with the node. Rejects with the cloud
   * read's error text, or the failure of the local step.
   */
  async updateSiteInLocalDBWithLatestCloudData(cloudId: string, takeVersion = false): Promise<CloudSite> {
    this.spinner.sendHeaderMessage(SpaceListMessages.UPDATING_LOCAL_DATABASE);
    const node = await this.cloud(this.siteService.getGroupSiteInfo(cloudId));
    const localList = await this.getSiteDataFromLocalDatabase();
    if (localList.some((doc) => doc.c_id === node.id)) {
      await this.updateMetaDataInLocalDatabase(localList, node, false, takeVersion);
    } else {
      await this.restoreSiteInLocalDB([node], 'single', false);
    }
    for (const entry of getUnstructedSiteList([node])) {
      this.siteCloudList = [...this.siteCloudList.filter((known) => known.id !== entry.id), entry];
    }
    return node;
  }

  /**
   * After a node was deleted in the cloud: removes its own local record (children go at the next whole
   * refresh) and its cloud-list entry; resolves true 500 ms later. Rejects with "Unable to delete space
   * from local DB.", or false when the local list cannot be read or holds no such record.
   */
  async deleteSiteFromLocalDBAfterHardDelete(cloudId: string): Promise<boolean> {
    this.spinner.sendHeaderMessage(SpaceListMessages.UPDATING_LOCAL_DATABASE);
    let doc: SiteDocument | undefined;
    try {
      doc = (await this.readLocalSites()).find((site) => site.c_id === cloudId);
    } catch {
      throw false;
    }
    if (!doc) {
      throw false;
    }
    await this.deleteSiteFromLocalDB(doc.id);
    this.siteCloudList = this.siteCloudList.filter((node) => node.id !== cloudId);
    await delay(HARD_DELETE_SETTLE_MS);
    return true;
  }

  /**
   * Before a new area is named: locks the space for this user when nobody holds it and refreshes its local
   * copy. Always resolves true: a lock held by anyone, a refused lock or an unreadable list never stop the flow.
   */
  async lockSpaceOnCloudDuringSpaceCreation(localId: string): Promise<boolean> {
    let doc: SiteDocument | undefined;
    try {
      doc = (await this.readLocalSites()).find((site) => site.id === localId);
    } catch {
      return true;
    }
    // A space the cloud does not hold yet (no cloud id) has nothing to lock there.
    if (!doc || doc.lock || !isUsableId(doc.c_id)) {
      return true;
    }
    try {
      await this.cloud(this.siteService.lockOrUnlockSpace(doc.c_id, LockActions.LOCK));
    } catch {
      return true;
    }
    await this.updateSiteInLocalDBWithLatestCloudData(doc.c_id, false).catch(noop);
    return true;
  }

  // ---- Internals ----

  private blobOfThisUpload(blobs: readonly BackupBlob[], baseline: BlobBaseline): string {
    const named = baseline.namedBlobId;
    if (named && !baseline.knownIds.has(named)) {
      return named;
    }
    const fresh = blobsOldestFirst(blobs.filter((blob) => !baseline.knownIds.has(blob.id)));
    return fresh.at(-1)?.id ?? '';
  }

  private async readLocalSites(): Promise<SiteDocument[]> {
    const reply = await this.plugin(this.varnelQble.getSites(this.siteService.identity().userId));
    const sites = parseSiteList(reply);
    const marked = sites.filter((site) => site.siteUpdatedFlag === true);
    this.openedSpaces.keepOnly(marked.map((site) => site.id));
    // A space marked only because it was opened, with nothing changed since, is not waiting for upload.
    this.spaceLockCount.next(marked.filter((site) => site.lock || !this.openedSpaces.isUnchanged(site.id)).length);
    return sites;
  }

  private async nameOf(cloudId: string): Promise<string> {
    const sites = await this.readLocalSites().catch(() => [] as SiteDocument[]);
    return sites.find((site) => site.c_id === cloudId)?.name ?? '';
  }

  private cloud<T>(work: Observable<T>): Promise<T> {
    return withTimeout(work, this.timeouts.cloudMs, CLOUD_NO_ANSWER);
  }

  private plugin<T>(work: Observable<T> | Promise<T>): Promise<T> {
    return withTimeout(work, this.timeouts.pluginMs, PLUGIN_NO_ANSWER);
  }
}
