import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { AnalyticsActionEvents, AnalyticsNavigationEvents } from '../../core/constants/analytics-events';
import { AppConstants } from '../../core/constants/app-constants';
import { BackupRestoreMessages } from '../../core/constants/backup-restore-messages';
import { ButtonTexts } from '../../core/constants/button-texts';
import { DialogConstants } from '../../core/constants/dialog-constants';
import { SiteTypes } from '../../core/constants/site-types';
import { SpaceUploadMessages } from '../../core/constants/space-upload-messages';
import { SyncProgressStates } from '../../core/constants/sync-progress-states';
import { confirmationMarkup } from '../../core/confirmation/confirmation-markup';
import { SiteDocument } from '../../core/models/site-document';
import { NavBackComponent } from '../../core/nav-back/nav-back.component';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { ONLINE_STATE } from '../../core/platform/online-state';
import { AuthService } from '../../core/services/auth.service';
import { CommonService } from '../../core/services/common.service';
import { FirebaseAnalyticsService } from '../../core/services/firebase-analytics.service';
import { RouterService } from '../../core/services/router.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { errorText, withReason } from '../../core/utils/error-text';
import { SyncLease } from '../../engines/spaces/services/sync-guard.service';
import { CLOUD_REFRESH_FAILED, SyncPageSupport } from '../sync-tree/sync-page-support';
import { FailedSpace, SyncTreeRow, buildUploadRows, keepSelection } from '../sync-tree/sync-tree';
import { SyncTreeComponent } from '../sync-tree/sync-tree.component';
import { SyncTreeList } from '../sync-tree/sync-tree-list';
import { messageText } from '../../core/utils/message-text';
import { LocalSitesService } from '../../engines/spaces/services/local-sites.service';
import { SiteRestoreService } from '../../engines/spaces/services/site-restore.service';
import { SpaceUploadService } from '../../engines/spaces/services/space-upload.service';
import {
  isSiteCloudVersionObsolete,
  isSiteLocalAndCloudVersionMismatch,
} from '../../engines/spaces/services/space-sync-rules';

export const UPLOAD_ALL_TITLE = 'Upload All Changes (Sync)';
export const CONFLICT_WARNING =
  'Spaces that are marked with (!) have been modified on another device with this Login. Select Spaces to proceed forward.';
export const UPLOAD_PROCESS_STARTED = 'Upload process started ...';
export const UPLOAD_SPACE_FAILED = 'Unable to upload space {0}.';
export const UPLOAD_COMPLETED = 'Space(s) upload completed successfully.';
export const LEAVE_AFTER_UPLOAD_MS = 1000;
export const SESSION_CHECK_DELAY_MS = 300;
export const LOGOUT_WITH_CHANGES_TITLE = 'Logout';
export const LOGOUT_WITH_CHANGES_MESSAGE =
  'These spaces have changes that are not uploaded: {0}.<br><br>Logging out removes them from this phone. Do you want to logout anyway?';
export const LOGOUT_ANYWAY = 'LOGOUT';
export const UPLOAD_BUTTON = 'UPLOAD';
export const SITE_PATH = '/site';
export const UPLOAD_OWNER = 'upload';

/** Where the page was opened from: it decides where the page goes after an upload batch. */
export const FROM_SITE_LIST = 'siteList';
export const FROM_LOGOUT = 'logout';
export const FROM_SYSTEM = 'system';

const isSpace = (row: { type: string }) => row.type.toUpperCase() === SiteTypes.SPACE;

/**
 * "Upload All Changes (Sync)": the local spaces whose changes can go to the cloud, as a tree of organizations,
 * buildings and spaces; the chosen ones are uploaded one after another. Opened with "logout", it uploads what
 * it can without asking and then logs the user out.
 */
@Component({
  selector: 'app-backup-component',
  imports: [ActionFooterComponent, NavBackComponent, NavHeaderComponent, SyncTreeComponent],
  templateUrl: './backup.component.html',
  styleUrl: '../sync-tree/sync-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackupComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly routerService = inject(RouterService);
  private readonly support = inject(SyncPageSupport);
  private readonly localSites = inject(LocalSitesService);
  private readonly siteRestore = inject(SiteRestoreService);
  private readonly spaceUpload = inject(SpaceUploadService);
  private readonly authService = inject(AuthService);
  private readonly commonService = inject(CommonService);
  private readonly analytics = inject(FirebaseAnalyticsService);
  private readonly snackBar = inject(SnackBarService);
  private readonly onlineState = inject(ONLINE_STATE);
  private readonly destroyRef = inject(DestroyRef);

  readonly title = UPLOAD_ALL_TITLE;
  readonly conflictWarning = CONFLICT_WARNING;
  readonly buttonList = [{ name: UPLOAD_BUTTON, type: 'primary' }];

  readonly fromPage = signal('');
  readonly isLogoutPath = computed(() => this.fromPage().toLowerCase() === FROM_LOGOUT.toLowerCase());
  /** The tree of spaces to upload; on the logout path only the conflicting spaces may be chosen, the rest goes up. */
  readonly list = new SyncTreeList((row) => this.isLogoutPath() && !row.conflict);
  readonly hasConflicts = computed(() => this.list.rows().some((row) => isSpace(row) && row.conflict));

  private siteLocalList: SiteDocument[] = [];
  /** Spaces whose upload failed during this visit (cloud id to name): marked on the list, named at logout. */
  private readonly notUploaded = new Map<string, string>();
  private destroyed = false;
  /** The logout path starts one upload by itself per visit; a reload after a failure waits for the user. */
  private automaticUploadTried = false;

  ngOnInit(): void {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    this.analytics.logNavigation(AnalyticsNavigationEvents.NAVIGATION_SYNC_SITES);
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.fromPage.set(params.get('fromPage') ?? '');
      void this.loadListOnPageLoad();
    });
  }

  /** Reads the lists and builds the tree; after a batch, `keep` holds the rows whose choice the tree keeps. */
  async loadListOnPageLoad(keep: readonly SyncTreeRow[] = []): Promise<void> {
    const lists = await this.support.loadInto(this.list, CLOUD_REFRESH_FAILED, this.destroyRef);
    if (!lists) {
      return;
    }
    this.siteLocalList = lists.locals;
    const rows = buildUploadRows(lists.cloudList, lists.locals, {
      hasChangesToUpload: (local, cloud) => local.siteUpdatedFlag || isSiteCloudVersionObsolete(cloud),
      isLockedByLoggedInUser: (local) => this.siteRestore.isSpaceLockedByLoggedInUser(local),
      isVersionMismatch: (local, cloud) => isSiteLocalAndCloudVersionMismatch(local, cloud),
    });
    // A failed row keeps its mark until the user starts another upload.
    this.list.show(
      keepSelection(rows, keep).map((row) =>
        this.notUploaded.has(row.id) ? { ...row, status: SyncProgressStates.FAILURE } : row,
      ),
    );
    if (this.isLogoutPath()) {
      this.continueLogoutPath();
    }
  }

  /** The logout path: nothing to upload logs out (asking first when changes would be lost); no conflicts uploads. */
  private continueLogoutPath(): void {
    if (this.list.rows().length === 0) {
      void this.logoutAfterSync();
    } else if (!this.hasConflicts() && !this.automaticUploadTried) {
      this.automaticUploadTried = true;
      void this.uploadSelectedSpaces();
    }
  }

  async uploadSelectedSpaces(): Promise<void> {
    // One batch at a time: a second start while one runs is ignored.
    if (this.list.loading() || this.list.running()) {
      return;
    }
    const selection = this.list.chosen();
    if (selection.length === 0) {
      this.snackBar.showSnackBarError(BackupRestoreMessages.NO_UPLOAD_SPACE_SELECTED, ButtonTexts.CLOSE);
      return;
    }
    if (!this.onlineState.isOnline()) {
      this.snackBar.showSnackBarError(AppConstants.NO_INTERNET, ButtonTexts.CLOSE);
      return;
    }
    this.list.loading.set(true);
    this.analytics.logAction(AnalyticsActionEvents.SITE_SYNC_MULTIPLE);
    const started =
      (await this.support.checkSessionBeforeBatch(UPLOAD_PROCESS_STARTED, this.destroyRef, SESSION_CHECK_DELAY_MS)) &&
      (await this.support.runBatch(this.list, selection, UPLOAD_OWNER, this.destroyRef, (lease) => {
        for (const row of selection) {
          this.notUploaded.delete(row.id);
        }
        return this.uploadBatch(selection, lease);
      }));
    if (!started) {
      this.list.loading.set(false);
    }
  }

  /** Uploads the spaces one after another; a rejected upload stops the batch and the list is loaded again. */
  private async uploadBatch(selection: SyncTreeRow[], lease: SyncLease): Promise<void> {
    const failed: FailedSpace[] = [];
    for (const row of selection) {
      if (this.destroyed) {
        return;
      }
      this.list.mark(row, SyncProgressStates.STARTED);
      const local = this.siteLocalList.find((site) => site.c_id === row.id);
      let outcome: 'success' | 'failure' | 'stop';
      let reason = '';
      try {
        if (!local) {
          throw new Error(messageText('No local copy of {0}', row.name));
        }
        outcome = (await this.spaceUpload.doSiteBackUpToCloud(local, row, lease)) ? 'success' : 'failure';
      } catch (error) {
        console.error('Upload of a space failed', error);
        reason = errorText(error).trim();
        outcome = 'stop';
      }
      const name = local?.name ?? row.name;
      if (outcome !== 'success') {
        this.notUploaded.set(row.id, name);
      }
      if (outcome === 'success') {
        this.list.mark(row, SyncProgressStates.SUCCESS);
        this.snackBar.showSnackBarSuccess(messageText(SpaceUploadMessages.BACKUP_SUCCESS, name), ButtonTexts.CLOSE);
        this.list.countDone();
        continue;
      }
      failed.push({ name });
      this.list.mark(row, SyncProgressStates.FAILURE);
      const failure = messageText(UPLOAD_SPACE_FAILED, name);
      // The upload's rejection may name the space already, with the words of why.
      this.snackBar.showSnackBarError(
        reason.startsWith(failure) ? reason : withReason(failure, reason),
        ButtonTexts.CLOSE,
      );
      if (outcome === 'stop') {
        lease.release();
        if (!this.destroyed) {
          await this.loadListOnPageLoad(this.list.rows());
        }
        return;
      }
    }
    this.support.showBatchEnd(UPLOAD_COMPLETED, 'upload', selection.length, failed);
    lease.release();
    await new Promise((resolve) => setTimeout(resolve, LEAVE_AFTER_UPLOAD_MS));
    if (!this.destroyed) {
      await this.startNavigationAfterUploadSuccess();
    }
  }

  async startNavigationAfterUploadSuccess(): Promise<void> {
    const from = this.fromPage().toLowerCase();
    if (from === FROM_LOGOUT.toLowerCase()) {
      await this.logoutAfterSync();
    } else if (from === FROM_SYSTEM) {
      this.navigateByUrl(this.routerService.getPreviousUrl() || SITE_PATH);
    } else {
      this.navigate([SITE_PATH]);
    }
  }

  /**
   * Logs out, asking first when local changes would be lost: spaces still marked as changed here, whether they
   * were left unchecked, failed, or could not be listed because this phone does not hold their lock, and
   * spaces whose upload failed during this visit.
   */
  private async logoutAfterSync(): Promise<void> {
    let pending: string[];
    try {
      const changed = (await this.localSites.getSiteDataFromLocalDatabase()).filter(
        (site) => site.siteUpdatedFlag && site.siteType?.toUpperCase() === SiteTypes.SPACE,
      );
      pending = [...new Set([...changed.map((site) => site.name), ...this.notUploaded.values()])];
    } catch {
      // Without the local list nothing can be said about what would be lost: stay, and let the user choose.
      return;
    }
    if (this.destroyed) {
      return;
    }
    if (pending.length > 0) {
      const confirmed = await this.commonService.showConfirmationDialog(
        LOGOUT_WITH_CHANGES_TITLE,
        confirmationMarkup(LOGOUT_WITH_CHANGES_MESSAGE, pending.join(', ')),
        LOGOUT_ANYWAY,
        DialogConstants.DIALOG_BUTTON_CANCEL,
      );
      if (!confirmed || this.destroyed) {
        return;
      }
    }
    this.authService.logout();
  }

  backToPreviousPage(): void {
    if (this.fromPage().toLowerCase() === FROM_SYSTEM) {
      this.navigateByUrl(this.routerService.getPreviousUrl() || SITE_PATH);
    } else {
      this.navigate([SITE_PATH]);
    }
  }

  private navigate(commands: string[]): void {
    this.router.navigate(commands).catch((error: unknown) => console.error('Leaving the upload page failed', error));
  }

  private navigateByUrl(url: string): void {
    this.router.navigateByUrl(url).catch((error: unknown) => console.error('Leaving the upload page failed', error));
  }
}
