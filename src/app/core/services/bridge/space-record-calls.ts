import { Observable } from 'rxjs';
import { SiteDocument } from '../../models/site-document';
import { BridgeBase } from './plugin-bridge';

/** Spaces in the local database, their backup and restore: documents come back as JSON text; blob read addresses come from the cloud's blob token call. */
export function withSpaceRecordCalls<B extends BridgeBase>(Base: B) {
  return class SpaceRecordCalls extends Base {
    createSite(site: SiteDocument): Observable<{ siteId: string }> {
      return this.stream('qvo_createSite', site);
    }

    /** JSON text of the user's space documents; an empty or missing answer means none. */
    getSites(userId: string): Promise<string | null | undefined> {
      return this.promise('qvo_getAllSites', userId);
    }

    getSiteDetails(siteId: string): Promise<string> {
      return this.promise('qvo_getSiteDetails', siteId);
    }

    /** Emits a value that is not empty, zero or false on success. */
    updateSite(site: SiteDocument): Observable<unknown> {
      return this.stream('qvo_updateSite', site);
    }

    removeSite(siteId: string): Observable<unknown> {
      return this.stream('qvo_removeSite', siteId);
    }

    checkIfAnyOlderVersionSitesExist(userId: string): Promise<boolean> {
      return this.promise('qvo_checkIfAnyOlderVersionSitesExist', userId);
    }

    /** Emits the upgraded space ids, separated by ", ". */
    checkAndUpdateOldVersionedSites(userId: string): Observable<string> {
      return this.stream('qvo_checkAndUpdateOldVersionedSites', userId);
    }

    clearDatabase(): Promise<unknown> {
      return this.promise('qvo_clearDB');
    }

    intiateBackup(siteId: string): Promise<unknown> {
      return this.promise('qvo_initiateBackup', siteId);
    }

    checkBlob(blobReadUrl: string): Promise<unknown> {
      return this.promise('qvo_checkBlob', blobReadUrl);
    }

    initiateRestore(blobReadUrl: string, userId: string): Promise<unknown> {
      return this.promise('qvo_initiateRestore', blobReadUrl, userId);
    }

    // No screen makes these calls: their arguments are the plugin's.

    getBlobData(blobReadUrl: unknown): Promise<unknown> {
      return this.promise('qvo_getBlobData', blobReadUrl);
    }

    initiateMultiRestore(blobReadUrls: unknown, userId: unknown): Promise<unknown> {
      return this.promise('qvo_initiateMultiRestore', blobReadUrls, userId);
    }

    updateDatabase(userId: unknown): Promise<unknown> {
      return this.promise('qvo_upgradeDB', userId);
    }

    getSiteData(siteId: unknown): Promise<unknown> {
      return this.promise('qvo_getSiteData', siteId);
    }

    setSiteData(siteData: unknown): Promise<unknown> {
      return this.promise('qvo_setSiteData', siteData);
    }
  };
}
