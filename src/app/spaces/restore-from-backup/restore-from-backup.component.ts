import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { AnalyticsNavigationEvents } from '../../core/constants/analytics-events';
import { BackupRestoreMessages } from '../../core/constants/backup-restore-messages';
import { ButtonTexts } from '../../core/constants/button-texts';
import { DialogConstants } from '../../core/constants/dialog-constants';
import { RestoreProgressStates } from '../../core/constants/restore-progress-states';
import { NavBackComponent } from '../../core/nav-back/nav-back.component';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { CommonService } from '../../core/services/common.service';
import { FirebaseAnalyticsService } from '../../core/services/firebase-analytics.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { AppUtils } from '../../core/utils/app-utils';
import { errorText, withReason } from '../../core/utils/error-text';
import { SyncLease } from '../../engines/spaces/services/sync-guard.service';
import { SyncPageSupport } from '../sync-tree/sync-page-support';
import { FailedSpace, SyncTreeNode, SyncTreeRow, buildRestoreRows, keepSelection } from '../sync-tree/sync-tree';
import { SyncTreeComponent } from '../sync-tree/sync-tree.component';
import { FROM_SYSTEM_QUERY } from '../../engines/spaces/models/restore-query';
import { SyncTreeList } from '../sync-tree/sync-tree-list';
import { RestoreEntryService } from '../../engines/spaces/services/space-restore-entry.service';

export const RESTORE_ALL_TITLE = 'Download All (Restore)';
export const RESTORE_QUESTION_TITLE = 'Information';
export const RESTORE_QUESTION = 'Spaces from older version will be upgraded to latest';
export const RESTORE_QUESTION_OK = 'OK';
export const RESTORE_PROCESS_INITIATED = 'Restore process initiated ...';
export const SPACE_NOT_RESTORED = 'Unable to restore {type} {name}';
export const RESTORE_COMPLETED = 'Space(s) restore completed successfully';
export const CLOUD_LIST_FAILED = 'Unable to fetch data from cloud. Please go back and try again.';
export const RELOAD_AFTER_RESTORE_MS = 1000;
/** What the page does not list, and the way to restore such a space. */
export const RESTORE_LOCAL_COPIES_NOTE =
  "Spaces that already have a copy on this phone are not listed. To restore one of them from the cloud, delete its local copy first (DELETE LOCAL COPY in the space's menu on the home page, once its changes are uploaded), then restore it here.";
export const RESTORE_BUTTON = 'RESTORE';
export const SITE_PATH = '/site';
export const RESTORE_OWNER = 'restore';

/** The cloud node of a row, without the row's own fields, as the restore service expects it. */
function nodeOf(row: SyncTreeRow): SyncTreeNode {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { conflict, show, checked, status, ...node } = row;
  return node;
}

/**
 * "Download All (Restore)": the cloud spaces that have no local copy on this phone, as a tree of organizations,
 * buildings and spaces; the chosen ones are restored one after another from their newest backup.
 */
@Component({
  selector: 'app-restore-from-backup',
  imports: [ActionFooterComponent, NavBackComponent, NavHeaderComponent, SyncTreeComponent],
  templateUrl: './restore-from-backup.component.html',
  styleUrl: '../sync-tree/sync-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RestoreFromBackupComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly support = inject(SyncPageSupport);
  private readonly restoreEntry = inject(RestoreEntryService);
  private readonly commonService = inject(CommonService);
  private readonly analytics = inject(FirebaseAnalyticsService);
  private readonly snackBar = inject(SnackBarService);
  private readonly destroyRef = inject(DestroyRef);
  /** Opened by the system page's RESTORE: only spaces with a backup in the cloud are restored. */
  private readonly backupsOnly = inject(ActivatedRoute).snapshot.queryParamMap.get('from') === FROM_SYSTEM_QUERY.from;

  readonly title = RESTORE_ALL_TITLE;
  readonly note = RESTORE_LOCAL_COPIES_NOTE;
  readonly buttonList = [{ name: RESTORE_BUTTON, type: 'primary' }];

  /** The tree of the cloud's spaces to restore. */
  readonly list = new SyncTreeList();

  private destroyed = false;

  ngOnInit(): void {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    this.analytics.logNavigation(AnalyticsNavigationEvents.NAVIGATION_RESTORE_FROM_BACKUP);
    void this.loadList();
  }

  /** Reads the lists and builds the tree; after a batch, `keep` holds the rows whose choice the tree keeps. */
  async loadList(keep: readonly SyncTreeRow[] = []): Promise<void> {
    const lists = await this.support.loadInto(this.list, CLOUD_LIST_FAILED, this.destroyRef);
    if (lists) {
      this.list.show(keepSelection(buildRestoreRows(lists.cloudList, lists.locals), keep));
    }
  }

  async restoreSites(): Promise<void> {
    if (this.list.loading() || this.list.running()) {
      return;
    }
    const selection = this.list.chosen();
    if (selection.length === 0) {
      this.snackBar.showSnackBarError(BackupRestoreMessages.NO_SPACE_SELECTED, ButtonTexts.CLOSE);
      return;
    }
    const confirmed = await this.commonService.showConfirmationDialog(
      RESTORE_QUESTION_TITLE,
      RESTORE_QUESTION,
      RESTORE_QUESTION_OK,
      DialogConstants.DIALOG_BUTTON_CANCEL,
    );
    if (!confirmed || this.destroyed || this.list.running()) {
      return;
    }
    if (!(await this.support.checkSessionBeforeBatch(RESTORE_PROCESS_INITIATED, this.destroyRef)) || this.destroyed) {
      return;
    }
    await this.support.runBatch(this.list, selection, RESTORE_OWNER, this.destroyRef, (lease) => {
      this.list.loading.set(true);
      return this.restoreBatch(selection, lease);
    });
  }

  /** Restores the spaces one after another; a failure marks its row and the batch goes on. */
  private async restoreBatch(selection: SyncTreeRow[], lease: SyncLease): Promise<void> {
    const failed: FailedSpace[] = [];
    for (const row of selection) {
      if (this.destroyed) {
        return;
      }
      this.list.mark(row, RestoreProgressStates.STARTED);
      let restored: unknown = false;
      // The restore names each space's outcome itself; only a refused run (no restore at all) is named here.
      let refused: unknown = null;
      let noBackup = false;
      try {
        // From the system page, a space without a backup is named so, never made on the phone as an empty space.
        restored = await this.restoreEntry.restoreSiteInLocalDB(
          [nodeOf(row)],
          BackupRestoreMessages.RESTORE_SINGLE,
          true,
          lease,
          {
            requireBackup: this.backupsOnly,
            itemDone: (_node, code) => (noBackup = code === BackupRestoreMessages.RESTORE_NO_BACKUP),
          },
        );
      } catch (error) {
        console.error('Restore of a space failed', error);
        refused = error ?? '';
      }
      if (restored) {
        this.list.mark(row, RestoreProgressStates.SUCCESS);
        this.list.countDone();
      } else {
        failed.push({ name: row.name, note: noBackup ? BackupRestoreMessages.NO_BACKUP : undefined });
        if (refused !== null) {
          // The page's text leads; the refusal's words (the session, another run, the cloud's wait) follow.
          this.snackBar.showSnackBarError(
            withReason(AppUtils.getBackUpAndRestoreMessage(SPACE_NOT_RESTORED, row.name, row.type), errorText(refused)),
            ButtonTexts.CLOSE,
          );
        }
        this.list.mark(row, RestoreProgressStates.FAILURE);
      }
    }
    this.support.showBatchEnd(RESTORE_COMPLETED, 'restore', selection.length, failed);
    await this.restoreEntry.checkAndUpdateOldVersionSites(lease).catch((error: unknown) => {
      console.error('The old-version check after a restore failed', error);
    });
    lease.release();
    const chosen = this.list.rows();
    await new Promise((resolve) => setTimeout(resolve, RELOAD_AFTER_RESTORE_MS));
    if (!this.destroyed) {
      // Restored spaces leave the list; those the user left unchecked stay unchecked, a failed one stays chosen.
      await this.loadList(chosen);
    }
  }

  backToSiteList(): void {
    this.router
      .navigate([SITE_PATH])
      .catch((error: unknown) => console.error('Leaving the restore page failed', error));
  }
}
