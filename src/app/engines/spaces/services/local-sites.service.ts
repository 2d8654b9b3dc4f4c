import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { AppConstants } from '../../../core/constants/app-constants';
import { ButtonTexts } from '../../../core/constants/button-texts';
import { CloudIds } from '../../../core/constants/cloud-ids';
import { RoleIds } from '../../../core/constants/role-ids';
import { SpaceListMessages } from '../../../core/constants/space-list-messages';
import { SiteDocument } from '../../../core/models/site-document';
import { OpenedSpaceMarks } from '../../../core/services/opened-space-marks';
import { SnackBarService } from '../../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../../core/services/varnel-qble.service';
import { AppUtils } from '../../../core/utils/app-utils';
import { messageText } from '../../../core/utils/message-text';
import { SiteRestoreService, parseSiteList } from './site-restore.service';
import { SiteService } from './site.service';
import { SpaceBrowsingService } from './space-browsing.service';
import { isPluginSuccess } from './space-sync-rules';
import { PLUGIN_NO_ANSWER, SPACE_SYNC_TIMEOUTS, withTimeout } from './sync-timeouts';

const noop = () => undefined;

/**
 * The phone's own store of the user's sites (organizations, buildings, spaces), read and written through the
 * plugin: the list, the count of spaces with changes not yet uploaded, removals, the version of a copy, the
 * names and choice lists read from it, and why a space is read-only.
 */
@Injectable({ providedIn: 'root' })
export class LocalSitesService {
  private readonly openedSpaces = inject(OpenedSpaceMarks);
  private readonly siteService = inject(SiteService);
  private readonly restoreService = inject(SiteRestoreService);
  private readonly browsing = inject(SpaceBrowsingService);
  private readonly varnelQble = inject(VarnelQbleService);
  private readonly snackBar = inject(SnackBarService);
  private readonly timeouts = inject(SPACE_SYNC_TIMEOUTS);

  private readonly spaceLockCount = new BehaviorSubject<number>(0);
  /** How many local spaces have changes not yet uploaded; 0 until the space list is read. */
  readonly spaceLockCount$: Observable<number> = this.spaceLockCount.asObservable();

  /** Shows 0 at once; the next reading of the local space list publishes the true count again. */
  resetSpaceLockCount(): void {
    this.spaceLockCount.next(0);
  }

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

  /**
   * The user's local documents without a word on failure (the caller decides what a failed read means), and
   * publishes the count of documents with pending changes.
   */
  async readLocalSites(): Promise<SiteDocument[]> {
    const reply = await this.plugin(this.varnelQble.getSites(this.siteService.identity().userId));
    const sites = parseSiteList(reply);
    const marked = sites.filter((site) => site.siteUpdatedFlag === true);
    this.openedSpaces.keepOnly(marked.map((site) => site.id));
    // A space marked only because it was opened, with nothing changed since, is not waiting for upload.
    this.spaceLockCount.next(marked.filter((site) => site.lock || !this.openedSpaces.isUnchanged(site.id)).length);
    return sites;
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

  /** Runs a step that writes local space documents, then recounts the spaces with pending changes. */
  async recountingChangedSpaces<T>(work: () => Promise<T>): Promise<T> {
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
    if (this.restoreService.isSpaceLockedByAnotherUser(doc)) {
      return messageText(AppConstants.CANNOT_PERFORM_ACTION_AS_SPACE_IS_EDITED_BY_ANOTHER_USER, holder);
    }
    if (this.restoreService.isSpaceLockedOnAnotherDevice(doc)) {
      return messageText(AppConstants.CANNOT_PERFORM_ACTION_AS_SPACE_IS_EDITED_BY_ANOTHER_DEVICE, holder);
    }
    const legacy = this.browsing.isLegacySpace();
    if (!legacy && doc.isSiteTransferred) {
      return AppConstants.CANNOT_PERFORM_ACTION_AS_SPACE_IN_READ_ONLY_MODE;
    }
    if (!legacy || (doc.roleIds ?? []).includes(RoleIds.ADMIN_ROLE_ID)) {
      return '';
    }
    return AppConstants.CANNOT_PERFORM_ACTION_AS_SPACE_TRANSFERRED;
  }

  private async nameOf(cloudId: string): Promise<string> {
    const sites = await this.readLocalSites().catch(() => [] as SiteDocument[]);
    return sites.find((site) => site.c_id === cloudId)?.name ?? '';
  }

  private plugin<T>(work: Observable<T> | Promise<T>): Promise<T> {
    return withTimeout(work, this.timeouts.pluginMs, PLUGIN_NO_ANSWER);
  }
}
