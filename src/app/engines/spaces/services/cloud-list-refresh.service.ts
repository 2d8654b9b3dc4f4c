import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { SiteDocument } from '../../../core/models/site-document';
import { ONLINE_STATE } from '../../../core/platform/online-state';
import { CacheService } from '../../../core/services/cache.service';
import { CloudSite } from '../models/cloud-site';
import { LocalSitesService } from './local-sites.service';
import { SiteRestoreService } from './site-restore.service';
import { SiteService } from './site.service';
import { SpaceBrowsingService } from './space-browsing.service';
import { CLOUD_NO_ANSWER, SPACE_SYNC_TIMEOUTS, withTimeout } from './sync-timeouts';
import { delay } from '../../../core/utils/delay';

/** How long the whole-list refresh lets its started writes run before it resolves. */
export const WHOLE_LIST_REFRESH_SETTLE_MS = 1000;

const noop = () => undefined;

/**
 * The whole cloud list read again and the phone's copies brought in line with it: copies the cloud no longer
 * lists are removed (never one with changes not yet uploaded), the others take the cloud's metadata.
 */
@Injectable({ providedIn: 'root' })
export class CloudListRefreshService {
  private readonly onlineState = inject(ONLINE_STATE);
  private readonly siteService = inject(SiteService);
  private readonly restoreService = inject(SiteRestoreService);
  private readonly localSites = inject(LocalSitesService);
  private readonly browsing = inject(SpaceBrowsingService);
  private readonly cache = inject(CacheService);
  private readonly timeouts = inject(SPACE_SYNC_TIMEOUTS);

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
    this.browsing.takeCloudTree(copy);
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
    const cloudList = this.browsing.getSiteCloudList();
    let localList: SiteDocument[];
    try {
      localList = await this.localSites.getSiteDataFromLocalDatabase();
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
          this.localSites.deleteSiteFromLocalDB(doc.id).catch(noop);
        }
      }
    }
    for (const node of cloudList) {
      if (localList.some((doc) => doc.c_id === node.id)) {
        this.restoreService.updateMetaDataInLocalDatabase(localList, node, false, false).catch(noop);
      }
    }
    return true;
  }

  private cloud<T>(work: Observable<T>): Promise<T> {
    return withTimeout(work, this.timeouts.cloudMs, CLOUD_NO_ANSWER);
  }
}
