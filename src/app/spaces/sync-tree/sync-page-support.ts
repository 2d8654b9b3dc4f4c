import { DestroyRef, Injectable, inject } from '@angular/core';
import { ButtonTexts } from '../../core/constants/button-texts';
import { SiteDocument } from '../../core/models/site-document';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { SYNC_BUSY_MESSAGE, SyncGuardService, SyncLease } from '../../engines/spaces/services/sync-guard.service';
import { FailedSpace, SyncTreeNode, batchEndText, SyncTreeRow } from './sync-tree';
import { cloudErrorText } from '../../core/utils/error-text';
import { SyncTreeList } from './sync-tree-list';
import { SpaceBrowsingService } from '../../engines/spaces/services/space-browsing.service';
import { LocalSitesService } from '../../engines/spaces/services/local-sites.service';
import { CloudListRefreshService } from '../../engines/spaces/services/cloud-list-refresh.service';
import { SessionCheckService } from '../../core/services/session-check.service';

export const LOADING_DATA = 'Loading data ...';
export const CLOUD_REFRESH_FAILED = 'Unable to fetch data from cloud. Loading data from local database.';
export const LOCAL_LIST_FAILED = 'Unable to fetch data from local database.';

/** Why a list could not be built: the session check, the cloud refresh or the local database refused. */
export type SyncListFailure = { stage: 'session'; reason: unknown } | { stage: 'cloud' } | { stage: 'local' };

export type SyncLists =
  { ok: true; cloudList: SyncTreeNode[]; locals: SiteDocument[] } | { ok: false; failure: SyncListFailure };

/** What the upload and restore pages share: the spinner and the fresh lists their trees are built from. */
@Injectable({ providedIn: 'root' })
export class SyncPageSupport {
  private readonly progress = inject(ProgressService);
  private readonly spaceBrowsing = inject(SpaceBrowsingService);
  private readonly localSites = inject(LocalSitesService);
  private readonly cloudListRefresh = inject(CloudListRefreshService);
  private readonly sessionCheck = inject(SessionCheckService);
  private readonly snackBar = inject(SnackBarService);
  private readonly syncGuard = inject(SyncGuardService);

  /** The lists under the spinner "Loading data ..."; resolves with null when the page was left meanwhile. */
  async loadListsUnderSpinner(destroyRef: DestroyRef): Promise<SyncLists | null> {
    const outcome = await this.progress.run({ message: LOADING_DATA, failure: () => null, destroyRef }, () =>
      this.loadLists(),
    );
    return outcome.status === 'done' ? outcome.value : null;
  }

  /**
   * Reads the lists for the page's tree under the spinner, the tree emptied first; a failure is said and its
   * text stands in the tree's place. Resolves with the lists read, or null (failed, or the page was left).
   */
  async loadInto(
    list: SyncTreeList,
    cloudText: string,
    destroyRef: DestroyRef,
  ): Promise<{ cloudList: SyncTreeNode[]; locals: SiteDocument[] } | null> {
    list.startLoad();
    const lists = await this.loadListsUnderSpinner(destroyRef);
    if (!lists || destroyRef.destroyed) {
      return null;
    }
    if (!lists.ok) {
      list.failLoad(this.showListFailure(lists.failure, cloudText));
      return null;
    }
    return lists;
  }

  /**
   * Runs a batch of the chosen spaces while it holds the app's one sync guard, so that no other upload, restore
   * or background pass runs between its spaces; resolves false, having said so, when another one holds it.
   */
  async runBatch(
    list: SyncTreeList,
    selection: readonly SyncTreeRow[],
    owner: string,
    destroyRef: DestroyRef,
    batch: (lease: SyncLease) => Promise<void>,
  ): Promise<boolean> {
    const lease = destroyRef.destroyed ? null : this.holdGuardForBatch(owner, destroyRef);
    if (!lease) {
      return false;
    }
    list.startBatch(selection.length);
    try {
      await batch(lease);
    } finally {
      lease.release();
    }
    return true;
  }

  /**
   * Before a batch: the spinner while the session is checked (after `delayMs`); a refusal is shown. Resolves
   * whether the batch may start.
   */
  async checkSessionBeforeBatch(message: string, destroyRef: DestroyRef, delayMs = 0): Promise<boolean> {
    const outcome = await this.progress.run({ message, failure: cloudErrorText, destroyRef }, async () => {
      if (delayMs > 0) {
        await new Promise((resolve) => setTimeout(resolve, delayMs));
      }
      return this.sessionCheck.validateUserSession();
    });
    return outcome.status === 'done';
  }

  /**
   * The app's one sync guard for a whole batch, released at the latest with the page; null (after saying
   * so) while another upload, restore or background pass holds it.
   */
  holdGuardForBatch(owner: string, destroyRef: DestroyRef): SyncLease | null {
    const lease = this.syncGuard.tryAcquire(owner);
    if (!lease) {
      this.snackBar.showSnackBarError(SYNC_BUSY_MESSAGE, ButtonTexts.CLOSE);
      return null;
    }
    destroyRef.onDestroy(() => lease.release());
    return lease;
  }

  /** The end of a batch: the success text when nothing failed, otherwise how many and which failed, as an error. */
  showBatchEnd(successText: string, verb: 'upload' | 'restore', total: number, failed: readonly FailedSpace[]): void {
    const text = batchEndText(successText, verb, total, failed);
    if (failed.length === 0) {
      this.snackBar.showSnackBarSuccess(text, ButtonTexts.CLOSE);
    } else {
      this.snackBar.showSnackBarError(text, ButtonTexts.CLOSE);
    }
  }

  /**
   * Says why a list could not be built and returns the text the page keeps in its place. The local-database
   * failure has been shown by the spaces engine already.
   */
  showListFailure(failure: SyncListFailure, cloudText: string): string {
    if (failure.stage === 'local') {
      return LOCAL_LIST_FAILED;
    }
    // The session check fails with words of its own (no internet, the session ended) or with a cloud failure.
    const text = failure.stage === 'session' ? cloudErrorText(failure.reason) || cloudText : cloudText;
    this.snackBar.showSnackBarError(text, ButtonTexts.CLOSE);
    return text;
  }

  /**
   * Checks the session, brings the local copies up to date with the cloud, then reads the cloud list and the
   * local documents. Never rejects: a refusal says at which stage it happened.
   */
  async loadLists(): Promise<SyncLists> {
    try {
      await this.sessionCheck.validateUserSession();
    } catch (reason) {
      return { ok: false, failure: { stage: 'session', reason } };
    }
    try {
      await this.cloudListRefresh.triggerLocalDBUpdateWithLatestCloudData(true);
    } catch (error) {
      console.error('The cloud refresh failed', error);
      return { ok: false, failure: { stage: 'cloud' } };
    }
    const cloudList = [...(this.spaceBrowsing.getSiteCloudList() as SyncTreeNode[])];
    try {
      const locals = await this.localSites.getSiteDataFromLocalDatabase();
      return { ok: true, cloudList, locals: locals ?? [] };
    } catch (error) {
      console.error('The local spaces could not be read', error);
      return { ok: false, failure: { stage: 'local' } };
    }
  }
}
