import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { LockActions } from '../../../core/constants/lock-actions';
import { SpaceListMessages } from '../../../core/constants/space-list-messages';
import { SiteDocument } from '../../../core/models/site-document';
import { isUsableId } from '../../../core/page/route-record';
import { DialogSpinnerService } from '../../../core/services/dialog-spinner.service';
import { SessionCheckService } from '../../../core/services/session-check.service';
import { CloudSite } from '../models/cloud-site';
import { LocalSitesService } from './local-sites.service';
import { SiteRestoreService } from './site-restore.service';
import { SiteService } from './site.service';
import { SpaceBrowsingService } from './space-browsing.service';
import { RestoreEntryService } from './space-restore-entry.service';
import { isSiteLocalAndCloudVersionMismatch } from './space-sync-rules';
import { SyncGuardService, SyncLease } from './sync-guard.service';
import { CLOUD_NO_ANSWER, SPACE_SYNC_TIMEOUTS, withTimeout } from './sync-timeouts';
import { delay } from '../../../core/utils/delay';

/** How long the hard delete waits after removing the local record. */
export const HARD_DELETE_SETTLE_MS = 500;

const noop = () => undefined;

/**
 * One space's (or node's) local copy brought in line with the cloud: before it is opened or locked, after the
 * app changed or deleted it in the cloud, and when a new area's space is locked.
 */
@Injectable({ providedIn: 'root' })
export class LocalCopyRefreshService {
  private readonly session = inject(SessionCheckService);
  private readonly siteService = inject(SiteService);
  private readonly restoreService = inject(SiteRestoreService);
  private readonly restoreEntry = inject(RestoreEntryService);
  private readonly localSites = inject(LocalSitesService);
  private readonly browsing = inject(SpaceBrowsingService);
  private readonly spinner = inject(DialogSpinnerService);
  private readonly guard = inject(SyncGuardService);
  private readonly timeouts = inject(SPACE_SYNC_TIMEOUTS);

  /**
   * Before a space without pending changes is opened or locked: when the cloud holds another version,
   * replaces the local copy with the cloud's (its local changes are lost; a failed read keeps it) and
   * resolves with the restore's outcome; resolves false when the copy is current. Rejects with the text to
   * show.
   */
  async refreshSiteInLocalDBIfRequired(local: SiteDocument, oldVersion = false, within?: SyncLease): Promise<boolean> {
    await this.session.validateUserSession();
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
    const restored = await this.restoreEntry.restoreSiteInLocalDB([cloud], 'single', oldVersion, within);
    if (!restored) {
      console.warn(`Space "${local.name}" (${local.c_id}) could not be read from the cloud; the local copy is kept.`);
      return false;
    }
    const sites = await this.localSites.readLocalSites().catch(() => [] as SiteDocument[]);
    const fresh = sites.filter((site) => site.c_id === local.c_id && site.id !== local.id);
    if (fresh.length > 0 && sites.some((site) => site.id === local.id)) {
      await this.localSites.deleteSiteFromLocalDB(local.id);
      await this.restoreService.updateMetaDataInLocalDatabase(fresh, cloud, true, false).catch(noop);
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
    const localList = await this.localSites.getSiteDataFromLocalDatabase();
    if (localList.some((doc) => doc.c_id === node.id)) {
      await this.restoreService.updateMetaDataInLocalDatabase(localList, node, false, takeVersion);
    } else {
      await this.restoreEntry.restoreSiteInLocalDB([node], 'single', false);
    }
    this.browsing.putCloudNode(node);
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
      doc = (await this.localSites.readLocalSites()).find((site) => site.c_id === cloudId);
    } catch {
      throw false;
    }
    if (!doc) {
      throw false;
    }
    await this.localSites.deleteSiteFromLocalDB(doc.id);
    this.browsing.dropCloudNode(cloudId);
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
      doc = (await this.localSites.readLocalSites()).find((site) => site.id === localId);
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

  private cloud<T>(work: Observable<T>): Promise<T> {
    return withTimeout(work, this.timeouts.cloudMs, CLOUD_NO_ANSWER);
  }
}
