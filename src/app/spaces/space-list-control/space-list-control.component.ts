/*
 * Shows the local and cloud spaces under one parent, and runs the actions on a single space: open,
 * compare, back up, restore, delete, lock and force-unlock. A load stores the local records and
 * the cloud list as snapshots; buildSpaceLists turns these, together with the search text and the
 * online state, into the two row signals on display. Longer actions run through ProgressService,
 * and when they finish they call onPageLoad so that the rows reflect the new state. Opening a
 * space goes through navigateToSiteDetails, which stores the document and fills the shared
 * services before it changes route. Actions with a confirmation check that the component still
 * exists before they continue.
 */
import { OpenedSpaceMarks } from '../../core/services/opened-space-marks';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { MatListModule } from '@angular/material/list';
import { firstValueFrom } from 'rxjs';
import { confirmationMarkup } from '../../core/confirmation/confirmation-markup';
import { AnalyticsActionEvents } from '../../core/constants/analytics-events';
import { AppConstants } from '../../core/constants/app-constants';
import { BackupRestoreMessages } from '../../core/constants/backup-restore-messages';
import { ButtonTexts } from '../../core/constants/button-texts';
import { CloudIds } from '../../core/constants/cloud-ids';
import { LockActions } from '../../core/constants/lock-actions';
import { SpaceListMessages } from '../../core/constants/space-list-messages';
import { SpaceMessages } from '../../core/constants/space-messages';
import { SpaceStatusLabels } from '../../core/constants/space-status-labels';
import { BottomSheetData } from '../../core/models/bottom-sheet-data';
import { SiteDocument } from '../../core/models/site-document';
import { CommonService } from '../../core/services/common.service';
import { FirebaseAnalyticsService } from '../../core/services/firebase-analytics.service';
import { ProgressService } from '../../core/services/progress.service';
import { cloudErrorText } from '../../core/utils/error-text';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { AppUtils } from '../../core/utils/app-utils';
import { customIconGlyph } from '../../core/utils/custom-icons';
import { messageText } from '../../core/utils/message-text';
import { SiteListTexts, SpaceActionItems } from '../constants/site-list-texts';
import { CloudSite } from '../../engines/spaces/models/cloud-site';
import { SiteService } from '../../engines/spaces/services/site.service';
import { SYNC_BUSY_MESSAGE } from '../../engines/spaces/services/sync-guard.service';
import { PullRefresh } from './pull-refresh';
import {
  CloudSpaceRow,
  LocalSpaceRow,
  SpaceRowMark,
  SpaceSyncRules,
  buildSpaceLists,
  getLockUnlockMessageForAction,
  hasLock,
  isBuildingAdmin,
  showOrHide,
  spaceActionItems,
} from './space-list-rules';
import { SettingsTab } from '../constants/settings-tab';
import { onlineForAction, pickSiteAction } from '../site-action-sheet';
import { openSitePage, openSitePageWhenOnline } from '../site-navigation';
import { SITE_PATHS } from '../site-paths';
import { ShownNamePipe } from '../../shared/outside-name';
import { SiteListControl } from '../site-list-frame/site-list-control';
import { RowActionComponent, SiteListRowComponent } from '../site-list-frame/site-list-row.component';
import { SiteListAdd, SiteListFrameComponent, SiteListShows } from '../site-list-frame/site-list-frame.component';
import { SpaceBrowsingService } from '../../engines/spaces/services/space-browsing.service';
import { SpaceUploadService } from '../../engines/spaces/services/space-upload.service';
import { CloudListRefreshService } from '../../engines/spaces/services/cloud-list-refresh.service';
import { RestoreEntryService } from '../../engines/spaces/services/space-restore-entry.service';
import { LocalCopyRefreshService } from '../../engines/spaces/services/local-copy-refresh.service';
import { SessionCheckService } from '../../core/services/session-check.service';
import { SiteRestoreService } from '../../engines/spaces/services/site-restore.service';
import {
  isSiteCloudVersionObsolete,
  isSiteLocalAndCloudVersionMismatch,
} from '../../engines/spaces/services/space-sync-rules';
import { delay } from '../../core/utils/delay';

/**
 * Milliseconds to wait, still under the spinner, once a local copy has really been replaced. An
 * unchanged copy opens without this wait.
 */
export const OPEN_AFTER_REFRESH_DELAY_MS = 500;
/**
 * Runs inside the progress task ahead of the upload, so the spinner is already up while it passes.
 */
export const UPLOAD_START_DELAY_MS = 500;
export const DOWNLOAD_START_DELAY_MS = 200;
/**
 * Time between storing the locked or unlocked record locally and reloading the list.
 */
export const RELOAD_AFTER_LOCK_DELAY_MS = 500;
/**
 * Added on top of RELOAD_AFTER_LOCK_DELAY_MS after a lock, so the page opens at least 500 + 1000 =
 * 1500 ms after the local record was updated. A force-unlock does not use it.
 */
export const OPEN_AFTER_LOCK_DELAY_MS = 1000;

/**
 * Narrows the lock calls to these two constants, so another LockActions value is a compile error.
 */
type LockAction = typeof LockActions.LOCK | typeof LockActions.FORCE_UNLOCK;

/**
 * The spaces of the legacy group or of the building being browsed: the local copies with their sync
 * status, the cloud's spaces that are not on the phone, and the actions on one space.
 */
@Component({
  selector: 'space-list-control',
  imports: [
    ShownNamePipe,
    MatIconModule,
    MatListModule,
    RowActionComponent,
    SiteListFrameComponent,
    SiteListRowComponent,
  ],
  templateUrl: './space-list-control.component.html',
  styleUrl: './space-list-control.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpaceListControlComponent extends SiteListControl implements OnInit {
  private readonly openedSpaces = inject(OpenedSpaceMarks);
  private readonly spaceBrowsing = inject(SpaceBrowsingService);
  private readonly spaceUpload = inject(SpaceUploadService);
  private readonly cloudListRefresh = inject(CloudListRefreshService);
  private readonly restoreEntry = inject(RestoreEntryService);
  private readonly localCopyRefresh = inject(LocalCopyRefreshService);
  private readonly sessionCheck = inject(SessionCheckService);
  private readonly siteRestore = inject(SiteRestoreService);
  /**
   * The checks handed to the functions in space-list-rules, which therefore need no injected
   * services of their own. The two restore checks are wrapped in arrows so that they run as
   * methods of siteRestore and keep their "this".
   */
  private readonly rules: SpaceSyncRules = {
    isSiteCloudVersionObsolete,
    isSiteLocalAndCloudVersionMismatch,
    isSpaceLockedByLoggedInUser: (node) => this.siteRestore.isSpaceLockedByLoggedInUser(node),
    isSiteTransferredOrLockedBySomeone: (node) => this.siteRestore.isSiteTransferredOrLockedBySomeone(node),
  };
  private readonly siteService = inject(SiteService);
  private readonly varnelQble = inject(VarnelQbleService);
  private readonly progress = inject(ProgressService);
  private readonly commonService = inject(CommonService);
  private readonly analytics = inject(FirebaseAnalyticsService);

  readonly lockGlyph = customIconGlyph('icon-locked-to-member');
  /**
   * The callback is an arrow, so onPageLoad is looked up on this component at the time of the
   * pull.
   */
  readonly pull = new PullRefresh(AnalyticsActionEvents.SITES_PULL_TO_REFRESH, () => this.onPageLoad());
  readonly addPanel: SiteListAdd = {
    icon: 'business',
    id: 'btnAddSpaces',
    label: SiteListTexts.ADD_SPACE,
    open: () => this.addSpace(),
  };
  /**
   * Both signals are replaced together by loadSpaceList. validDisplay treats the list as empty
   * when neither holds a row.
   */
  readonly finalSpaceListLocal = signal<LocalSpaceRow[]>([]);
  readonly finalSpaceListCloud = signal<CloudSpaceRow[]>([]);
  readonly noParent = signal(false);

  /**
   * Parent whose spaces are listed: the organization's cloud id for a legacy space, otherwise the
   * building's. An empty value means no parent, which stops the list from being built and sets
   * noParent.
   */
  legacyOrgIdOrBuildingId = '';
  /**
   * Snapshot taken in recordsRead. Rebuilding the list reads this array, so a later change of the
   * browsing service's list shows after the next read of the records.
   */
  siteCloudListOnPageLoad: CloudSite[] = [];

  override ngOnInit(): void {
    // The parent is settled before super.ngOnInit(), so a list build started from there already
    // finds it. With the order reversed, loadSpaceList could see the empty initial id and return
    // without rows.
    this.legacyOrgIdOrBuildingId = this.spaceBrowsing.isLegacySpace()
      ? this.spaceBrowsing.getOrganizationCloudId()
      : this.spaceBrowsing.getBuildingCloudId();
    this.noParent.set(!this.legacyOrgIdOrBuildingId);
    super.ngOnInit();
  }

  /** The cloud list is kept as it stands at the load, as the local records are. */
  protected override recordsRead(sites: SiteDocument[]): void {
    super.recordsRead(sites);
    // A missing cloud list counts as empty, so buildSpaceLists is given an array in either case.
    this.siteCloudListOnPageLoad = this.spaceBrowsing.getSiteCloudList() ?? [];
  }

  protected buildList(): void {
    this.loadSpaceList();
  }

  /**
   * Rebuilds both lists from the snapshots without reading the database or the cloud. Search text
   * and online state are read afresh on each call, so calling it again is enough to apply a change
   * in either.
   */
  loadSpaceList(): void {
    // Without a parent there is nothing to filter by. The loading state still has to end here, or
    // the list would stay on its loading screen.
    if (!this.legacyOrgIdOrBuildingId) {
      this.loadingScreen.set(false);
      return;
    }
    this.loadingScreen.set(true);
    const lists = buildSpaceLists(
      {
        localSites: this.siteLocalListOnPageLoad,
        cloudSites: this.siteCloudListOnPageLoad,
        parentId: this.legacyOrgIdOrBuildingId,
        cloudParentId: this.spaceBrowsing.isLegacySpace()
          ? this.legacyOrgIdOrBuildingId
          : this.spaceBrowsing.getBuildingCloudId(),
        searchText: this.searchText(),
        online: this.onlineState.isOnline(),
      },
      this.rules,
    );
    this.finalSpaceListLocal.set(lists.local);
    this.finalSpaceListCloud.set(lists.cloud);
    // Loading stays on while the local read is still running. validDisplay returns false during
    // that time, so a list that is empty for the moment does not bring up the add panel or "No
    // Records Found".
    this.loadingScreen.set(this.localRead.reading);
  }

  /**
   * Inside the method the bare name refers to the imported function, not to this method; the
   * wrapper supplies the component's rules.
   */
  showOrHide(row: LocalSpaceRow, key: SpaceRowMark): boolean {
    return showOrHide(row, key, this.rules);
  }

  isReady(row: LocalSpaceRow): boolean {
    return row.siteSyncStatus === SpaceStatusLabels.READY;
  }

  /**
   * A missing area total is shown as 0 followed by the suffix.
   */
  areasText(row: LocalSpaceRow): string {
    return `${row.totalArea ?? 0}${SiteListTexts.AREAS_SUFFIX}`;
  }

  /** Below the list's states: "No Records Found" for a search that found none, the add-space panel, or the rows. */
  shows(): SiteListShows {
    if (this.validDisplay('No Records Found')) return 'none';
    return this.validDisplay('Add Space') ? 'add' : 'rows';
  }

  override listNote(): string {
    return this.noParent() ? this.texts.NO_PARENT : '';
  }

  /**
   * At most one of the two keys can hold for an empty list, because one needs a search text and
   * the other needs none. Example: no rows and the search "lab" gives true for "No Records Found"
   * and false for "Add Space".
   */
  validDisplay(key: 'Add Space' | 'No Records Found'): boolean {
    if (this.loadingScreen() || this.loadError() || this.noParent()) {
      return false;
    }
    const empty = this.finalSpaceListLocal().length === 0 && this.finalSpaceListCloud().length === 0;
    if (!empty) {
      return false;
    }
    if (key === 'No Records Found') {
      return this.searchText() !== '';
    }
    // Directly under the ZYR_ORGANIZATION_PARENT_ID parent the add panel is not offered. An empty
    // list without a search then makes both keys false, and shows() falls through to "rows".
    return this.searchText() === '' && this.legacyOrgIdOrBuildingId !== CloudIds.ZYR_ORGANIZATION_PARENT_ID;
  }

  // ---- open, refresh and upload ----

  loadSpaceDetails(row: LocalSpaceRow): void {
    void this.refreshSpace(row, SpaceListMessages.COMPARING_LOCAL_COPY_WITH_CLOUD_COPY, true);
  }

  /**
   * Online and without local changes, the local copy is compared with the cloud (and replaced when the
   * cloud holds a newer version) under the spinner; then the space opens, or the list reloads.
   */
  async refreshSpace(row: LocalSpaceRow | SiteDocument, message: string, navigate: boolean): Promise<void> {
    // A list row whose isRestored is present but not true is ignored silently, also when
    // navigation was asked for. A plain SiteDocument without that property passes this check.
    if ('isRestored' in row && row.isRestored !== true) {
      return;
    }
    // The flag must be exactly false for the comparison to run. A value of true or undefined
    // counts as possibly changed, so local edits are not replaced by the cloud version; the space
    // then opens from the local copy as it is.
    if (!this.onlineState.isOnline() || row.siteUpdatedFlag !== false) {
      if (navigate) {
        // This path runs outside progress.run, so it has to show its own error. Callers discard
        // the promise with void, and without the catch a failure would surface as an unhandled
        // rejection.
        await this.navigateToSiteDetails(row.c_id).catch((reason: unknown) =>
          this.snackBar.showSnackBarError(cloudErrorText(reason), ButtonTexts.CLOSE),
        );
      }
      return;
    }
    const outcome = await this.progress.run(
      { message, failure: cloudErrorText, destroyRef: this.destroyRef },
      async () => {
        const replaced = await this.localCopyRefresh.refreshSiteInLocalDBIfRequired(row, true);
        if (replaced) {
          await delay(OPEN_AFTER_REFRESH_DELAY_MS);
        }
        // Navigation belongs to the progress task, so a space that cannot be found or stored ends
        // as a failure of that task and is reported through cloudErrorText.
        if (navigate) {
          await this.navigateToSiteDetails(row.c_id);
        }
        return replaced;
      },
    );
    // The list is reloaded after a successful comparison even when nothing was replaced. When
    // navigating, the reload is skipped because the details page takes over.
    if (outcome.status === 'done' && !navigate) {
      this.onPageLoad();
    }
  }

  /**
   * Marks and stores the space document, then opens the space details page. A space of a building opens
   * read-only unless it is locked; an editable space is marked as changed. Rejects when the space cannot
   * be found or stored.
   */
  async navigateToSiteDetails(cloudId: string): Promise<void> {
    // The record is read again instead of using the caller's row, since a refresh just before may
    // have replaced it. The lookup is by cloud id, while the route and the services further down
    // use the local id.
    const sites = await this.localSites.getSiteDataFromLocalDatabase();
    const site = sites.find((doc) => AppUtils.stringEqual(doc.c_id, cloudId));
    if (!site) {
      throw SpaceListMessages.UNABLE_TO_LOAD_DATA_FROM_LOCAL_DATABASE;
    }
    const legacy = AppUtils.stringEqual(site.parentSiteId, CloudIds.ZYR_ORGANIZATION_PARENT_ID);
    // Example: a building space without a lock gets isSiteTransferred = true here, so the next
    // block is skipped and it opens read-only with its changed flag untouched. A locked building
    // space keeps false and goes on to be marked as changed. Legacy spaces skip this step whatever
    // their lock.
    if (!legacy && !site.isSiteTransferred && !hasLock(site)) {
      site.isSiteTransferred = true;
    }
    // Opening for editing sets the changed flag before any edit is made. For a space without a
    // lock, openedSpaces records that it was unchanged at opening; a space whose flag was already
    // true is not recorded.
    if (!site.isSiteTransferred && site.siteUpdatedFlag !== true) {
      site.siteUpdatedFlag = true;
      if (!hasLock(site)) {
        this.openedSpaces.openedUnchanged(site.id);
      }
    }
    // The order matters: the document is stored first so that the recount sees the new flag, and
    // the shared services are filled before the route changes. firstValueFrom has no default here,
    // so updateSite must emit a value; completing without one rejects.
    await firstValueFrom(this.varnelQble.updateSite(site));
    await this.localSites.recountChangedSpaces();
    this.varnelQble.floorId = site.floors;
    this.siteService.setSiteDetailsInfo(site);
    this.siteService.setSiteInfo({ siteId: site.id, siteName: site.name });
    await this.router.navigate(SITE_PATHS.siteDetails(site.id, !!site.isSiteTransferred));
  }

  startSpaceBackUp(row: LocalSpaceRow): void {
    void this.progress
      .run(
        {
          message: messageText(BackupRestoreMessages.BACKUP_VALIDATION, row.name),
          userClosable: true,
          // A falsy upload result gives null in place of the success text, and the handler after
          // the run then leaves the list as it is.
          success: (uploaded) => (uploaded ? SpaceListMessages.BACKUP_SUCCESS : null),
          successAction: ButtonTexts.CLOSE,
          failure: cloudErrorText,
          destroyRef: this.destroyRef,
        },
        async () => {
          this.analytics.logAction(AnalyticsActionEvents.SITE_SYNC_SINGLE);
          await delay(UPLOAD_START_DELAY_MS);
          const uploaded = await this.spaceUpload.validateAndBackUpSiteToCloud(row);
          if (uploaded) {
            // The upload stands even when the list cannot be read again; the next refresh catches up.
            await this.cloudListRefresh.triggerLocalDBUpdateWithLatestCloudData(true).catch(() => false);
          }
          return !!uploaded;
        },
      )
      .then((outcome) => {
        if (outcome.status === 'done' && outcome.value) {
          this.onPageLoad();
        }
      });
  }

  localCopyUpgrade(row: LocalSpaceRow): void {
    void this.commonService
      .showConfirmationDialog(
        SpaceListMessages.SITE_UPDATE_LOCAL_COPY_TITLE,
        confirmationMarkup(SpaceListMessages.SITE_UPDATE_LOCAL_COPY_MESSAGE),
        AppConstants.CONFIRMATION_BTN_TEXT_YES,
        AppConstants.CONFIRMATION_CANCEL_BTN_TEXT,
      )
      .then((confirmed) => {
        // The dialog may be answered after the component is gone; the destroyed check keeps the
        // refresh from starting then.
        if (confirmed && !this.destroyed) {
          void this.refreshSpace(row, SpaceListMessages.REFRESHING_LOCAL_COPY_WITH_CLOUD_VERSION, false);
        }
      });
  }

  /**
   * Needs a connection and says so before any spinner is shown. Once the restore task completes,
   * the list is reloaded whatever value the restore returned.
   */
  restoreSpaceLocally(list: CloudSite[]): void {
    if (!this.onlineState.isOnline()) {
      this.snackBar.showSnackBarError(AppConstants.NO_INTERNET, ButtonTexts.CLOSE);
      return;
    }
    void this.progress
      .run(
        // The restore shows its own outcome and a refused session check nothing more; a refusal because
        // another upload or restore is running says so, as nothing else would.
        {
          message: SpaceMessages.DOWNLOADING_SPACE,
          userClosable: true,
          failure: (reason) => (reason === SYNC_BUSY_MESSAGE ? SYNC_BUSY_MESSAGE : null),
          destroyRef: this.destroyRef,
        },
        async () => {
          await delay(DOWNLOAD_START_DELAY_MS);
          return this.restoreEntry.restoreSiteInLocalDB(list, BackupRestoreMessages.RESTORE_SINGLE, true);
        },
      )
      .then((outcome) => {
        if (outcome.status === 'done') {
          this.onPageLoad();
        }
      });
  }

  deleteLocalCopy(row: LocalSpaceRow): void {
    void this.commonService
      .showConfirmationDialog(
        SpaceMessages.SPACE_DELETE_LOCAL_COPY_TITLE,
        confirmationMarkup(SpaceMessages.SPACE_DELETE_LOCAL_COPY_MESSAGE, row.name),
      )
      .then((confirmed) => {
        if (!confirmed || this.destroyed) {
          return;
        }
        // Success and failure are the two arguments of one then, so the failure message answers a
        // rejected deletion and not an error thrown by the success handler.
        this.localSites.deleteSiteFromLocalDB(row.id).then(
          () => {
            this.snackBar.showSnackBarSuccess(
              messageText(SpaceMessages.SPACE_DELETE_LOCAL_COPY_SUCCESSFUL, row.name),
              ButtonTexts.CLOSE,
            );
            this.onPageLoad();
          },
          () =>
            this.snackBar.showSnackBarError(
              messageText(SpaceMessages.SPACE_DELETE_LOCAL_COPY_FAILURE, row.name),
              ButtonTexts.CLOSE,
            ),
        );
      });
  }

  // ---- the action sheet ----

  async showBottomSheet(row: LocalSpaceRow): Promise<void> {
    // Passed as a function, so the admin and lock checks are evaluated whenever the sheet's
    // content is built and not once in advance.
    const sheet = (): BottomSheetData => ({
      title: SiteListTexts.SELECT_ACTION,
      listItems: spaceActionItems(row, {
        buildingAdmin: isBuildingAdmin(row, this.siteLocalListOnPageLoad),
        lockedByMe: this.rules.isSpaceLockedByLoggedInUser(row),
      }),
    });
    const services = {
      sessionCheck: this.sessionCheck,
      snackBar: this.snackBar,
      bottomSheet: this.bottomSheet,
      destroyRef: this.destroyRef,
    };
    const choice = await pickSiteAction(services, sheet, () => this.destroyed);
    if (!choice) {
      return;
    }
    // Deleting the local copy works on the phone's database alone and is therefore allowed
    // offline. The other choices stop here without a connection.
    if (choice !== SpaceActionItems.DELETE_LOCAL_COPY && !onlineForAction(this.onlineState, this.snackBar)) {
      return;
    }
    // The chosen space is handed to the shared service before the switch, so a page opened from it
    // can already read the selection.
    this.siteService.setSiteDetailsInfo(row);
    this.siteService.setSiteInfo({ siteId: row.id, siteName: row.name });
    switch (choice) {
      case SpaceActionItems.LOCK:
        this.showConfirmationWarningForSpaceLocking(row);
        break;
      case SpaceActionItems.FORCE_UNLOCK:
        this.showConfirmationWarningForForceUnlock(row);
        break;
      case SpaceActionItems.TRANSFER_SPACE:
        // The transfer route takes the local id, whereas the move and settings routes below take
        // the cloud id. The two are not interchangeable.
        openSitePage(this.router, SITE_PATHS.transferSite(row.id));
        break;
      case SpaceActionItems.MOVE_TO_ORGANIZATION:
      case SpaceActionItems.MOVE_SPACE:
        openSitePage(this.router, SITE_PATHS.spaceMove(row.c_id));
        break;
      case SpaceActionItems.SPACE_SETTINGS:
        openSitePage(this.router, SITE_PATHS.spaceSetting(row.c_id, SettingsTab.INFO));
        break;
      case SpaceActionItems.DELETE_LOCAL_COPY:
        this.deleteLocalCopy(row);
        break;
    }
  }

  // ---- edit lock and force unlock ----

  showConfirmationWarningForSpaceLocking(row: LocalSpaceRow): void {
    void this.commonService
      .showConfirmationDialog(
        SpaceMessages.SPACE_LOCK_WARNING_MESSAGE_TITLE,
        confirmationMarkup(SpaceMessages.SPACE_LOCK_WARNING_MESSAGE, row.name),
      )
      .then((confirmed) => confirmed && !this.destroyed && this.startSpaceLockUnLock(row, LockActions.LOCK));
  }

  showConfirmationWarningForForceUnlock(row: LocalSpaceRow): void {
    // A missing lock, or one without an email, gives an empty holder, so the warning can still be
    // built.
    const holder = (row.lock as { lockedByEmail?: string } | null)?.lockedByEmail ?? '';
    void this.commonService
      .showConfirmationDialog(
        SpaceMessages.SPACE_FORCE_UNLOCK_WARNING_TITLE,
        confirmationMarkup(SpaceMessages.SPACE_FORCE_UNLOCK_WARNING_MESSAGE, row.name, holder),
      )
      .then((confirmed) => confirmed && !this.destroyed && this.startSpaceLockUnLock(row, LockActions.FORCE_UNLOCK));
  }

  /**
   * The lock or force-unlock run, under one spinner from the confirmation to the navigation or the
   * failure message. Every failure closes the spinner with its text, also when the cloud took the lock
   * but the local copy could not be updated after it.
   */
  startSpaceLockUnLock(row: LocalSpaceRow, action: LockAction): Promise<unknown> {
    return this.progress.run(
      {
        message: messageText(
          SpaceMessages.SPACE_LOCK_UNLOCK_STARTING,
          getLockUnlockMessageForAction(action, 'Spinner'),
          row.name,
        ),
        failure: cloudErrorText,
        destroyRef: this.destroyRef,
      },
      async (lines) => {
        // Comes first so that a rejected session check ends the run before the local copy or the
        // cloud lock is touched.
        await this.sessionCheck.validateUserSession();
        // Before locking, the local copy is brought up to date where required, and a failure here
        // means that no lock is requested. A force-unlock goes straight to the server call.
        if (action === LockActions.LOCK) {
          lines.header(SpaceListMessages.REFRESHING_LOCAL_COPY_WITH_CLOUD_VERSION);
          await this.localCopyRefresh.refreshSiteInLocalDBIfRequired(row, false);
        }
        await this.lockUnlockSpaceOnServer(row, action);
        try {
          // After the server accepts, the local record is updated from the cloud. For a lock this
          // must precede navigateToSiteDetails, which reads the stored record and opens a building
          // space for editing when hasLock finds the lock in it.
          await this.localCopyRefresh.updateSiteInLocalDBWithLatestCloudData(row.c_id, false);
        } catch (reason) {
          // The lock state on the server has already changed at this point, so the list is
          // reloaded before the error is passed on to the spinner.
          this.onPageLoad();
          throw reason;
        }
        await delay(RELOAD_AFTER_LOCK_DELAY_MS);
        this.onPageLoad();
        this.snackBar.showSnackBarSuccess(
          messageText(
            SpaceMessages.SPACE_LOCK_UNLOCK_SUCCESS_MESSAGE,
            row.name,
            getLockUnlockMessageForAction(action, 'Success'),
          ),
          ButtonTexts.CLOSE,
        );
        // A lock continues into the space, since locking is done in order to edit it; a
        // force-unlock ends at the reloaded list. A failure while opening still reaches the same
        // spinner, although the success message was already shown.
        if (action === LockActions.LOCK) {
          await delay(OPEN_AFTER_LOCK_DELAY_MS);
          await this.navigateToSiteDetails(row.c_id);
        }
      },
    );
  }

  /** The lock call; a refusal becomes the message to show ("already in edit mode" for a held lock). */
  private async lockUnlockSpaceOnServer(row: LocalSpaceRow, action: LockAction): Promise<void> {
    try {
      // The default lets a call that completes without emitting count as success; without it
      // firstValueFrom would reject with an EmptyError.
      await firstValueFrom(this.siteService.lockOrUnlockSpace(row.c_id, action), { defaultValue: undefined });
    } catch (reason) {
      // Matching ignores case: a reason reading "409 Conflict" is lowered to "409 conflict" and
      // gives the conflict message. A null or undefined reason becomes an empty text and takes the
      // general message. That message expects the action text before the name, the reverse of the
      // success message. Plain strings are thrown, and the run passes them to cloudErrorText.
      throw String(reason ?? '')
        .toLowerCase()
        .includes('conflict')
        ? SpaceMessages.SPACE_LOCK_UNLOCK_FAILURE_MESSAGE_CONFLICT
        : messageText(
            SpaceMessages.SPACE_LOCK_UNLOCK_FAILURE_MESSAGE,
            getLockUnlockMessageForAction(action, 'Error'),
            row.name,
          );
    }
  }

  // ---- add and pull ----

  addSpace(): void {
    // Shares the helper that checks the connection, so the create page is opened through the same
    // online rule as other pages that need it.
    openSitePageWhenOnline(
      { router: this.router, onlineState: this.onlineState, snackBar: this.snackBar },
      SITE_PATHS.spaceCreate(),
    );
  }
}
