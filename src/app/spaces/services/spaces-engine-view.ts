/*
 * Type-only contracts for space work on two kinds of record: SiteDocument for the local copy and
 * SyncCloudSpace for the cloud entry. Nothing here runs.
 */
import { Observable } from 'rxjs';
import { SiteDocument } from '../../core/models/site-document';
import { SyncCloudSpace } from './background-sync-plan';

/** The operations of the spaces engine that the sync pages and the background pass call. */
export interface SpacesHelperOperations {
  getSiteDataFromLocalDatabase(): Promise<SiteDocument[]>;
  /**
   * Returned without a promise, unlike the local read above, so a caller gets whatever list is at
   * hand and cannot await a fetch through it.
   */
  getSiteCloudList(): SyncCloudSpace[];
  isSiteLocalAndCloudVersionMismatch(local: SiteDocument, cloud: SyncCloudSpace): boolean;
  isSpaceLockedByLoggedInUser(site: unknown): boolean;
  isSiteCloudVersionObsolete(cloud: SyncCloudSpace): boolean;
  deleteSiteFromLocalDB(localId: string): Promise<unknown>;
  restoreSiteInLocalDB(list: SyncCloudSpace[], mode: string, checkOldVersions: boolean): Promise<boolean>;
  doSiteBackUpToCloud(local: SiteDocument, cloud: SyncCloudSpace): Promise<unknown>;
  validateAndBackUpSiteToCloud(local: SiteDocument): Promise<unknown>;
  triggerLocalDBUpdateWithLatestCloudData(refresh: boolean): Promise<unknown>;
  checkAndUpdateOldVersionSites(): Promise<boolean>;
}

/**
 * These calls return observables, not promises; the group list is typed unknown, so callers must
 * narrow it before use.
 */
export interface SpacesSiteOperations {
  getGroupSitesList(): Observable<unknown>;
  getGroupSiteInfo(cloudId: string): Observable<SyncCloudSpace>;
}
