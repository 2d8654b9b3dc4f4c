import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { MatTabsModule } from '@angular/material/tabs';
import { ActivatedRoute, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { BottomSheetComponent } from '../../core/bottom-sheet/bottom-sheet.component';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { CloudIds } from '../../core/constants/cloud-ids';
import { SpaceListMessages } from '../../core/constants/space-list-messages';
import { BottomSheetData } from '../../core/models/bottom-sheet-data';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { ReadFailedComponent } from '../../core/page/read-failed.component';
import { ONLINE_STATE } from '../../core/platform/online-state';
import { BROWSER_STORAGE } from '../../core/platform/shell-plugins';
import { AppInfoService } from '../../core/services/app-info.service';
import { CommonService } from '../../core/services/common.service';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { TokenAuthenticationService } from '../../core/services/token-authentication.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { SiteListTexts, UploadDownloadItems } from '../constants/site-list-texts';
import { SpaceListTab, SpaceListTabIndex } from '../constants/space-list-tab';
import { OrganizationListControlComponent } from '../organization-list-control/organization-list-control.component';
import { compareBuildNumbers } from '../../engines/spaces/services/space-sync-rules';
import { SpaceListControlComponent } from '../space-list-control/space-list-control.component';
import { cloudErrorText } from '../../core/utils/error-text';
import { openSitePage, openSitePageWhenOnline } from '../site-navigation';
import { SITE_PATHS } from '../site-paths';
import { SpaceBrowsingService } from '../../engines/spaces/services/space-browsing.service';
import { CloudListRefreshService } from '../../engines/spaces/services/cloud-list-refresh.service';
import { LocalSitesService } from '../../engines/spaces/services/local-sites.service';
import { RestoreEntryService } from '../../engines/spaces/services/space-restore-entry.service';
import { SessionCheckService } from '../../core/services/session-check.service';

const UPLOAD_DOWNLOAD_SHEET: BottomSheetData = Object.freeze({
  title: SiteListTexts.SELECT_ACTION,
  listItems: Object.freeze([
    { id: UploadDownloadItems.UPLOAD_ALL_CHANGES, text: SiteListTexts.UPLOAD_ALL_CHANGES, icon: 'cloud_upload' },
    { id: UploadDownloadItems.RESTORE_ALL, text: SiteListTexts.DOWNLOAD_ALL, icon: 'cloud_download' },
  ]),
});

/** Whether the old-version migration is due: no build stored yet, or this build is newer than the stored one. */
export function isMigrationDue(currentBuild: string, storedBuild: string | null): boolean {
  return !storedBuild || compareBuildNumbers(currentBuild, storedBuild) > 0;
}

/** The tab the route asks for: 0 or 1, or null for anything else. */
export function tabFromParam(value: unknown): SpaceListTabIndex | null {
  const index = Number(value);
  return index === SpaceListTab.SPACES || index === SpaceListTab.ORGANIZATIONS ? index : null;
}

/**
 * The home page: brings the local copies up to date with the cloud on every entry, then lists the
 * legacy spaces and the organizations, in two tabs when the user has legacy spaces.
 */
@Component({
  selector: 'app-site',
  imports: [
    MatButtonModule,
    MatIconModule,
    MatTabsModule,
    NavHeaderComponent,
    OrganizationListControlComponent,
    ReadFailedComponent,
    SpaceListControlComponent,
  ],
  templateUrl: './site.component.html',
  styleUrl: './site.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SiteComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly storage = inject(BROWSER_STORAGE);
  private readonly appInfo = inject(AppInfoService);
  private readonly spaceBrowsing = inject(SpaceBrowsingService);
  private readonly cloudListRefresh = inject(CloudListRefreshService);
  private readonly localSites = inject(LocalSitesService);
  private readonly restoreEntry = inject(RestoreEntryService);
  private readonly sessionCheck = inject(SessionCheckService);
  private readonly varnelQble = inject(VarnelQbleService);
  private readonly tokenAuthentication = inject(TokenAuthenticationService);
  private readonly commonService = inject(CommonService);
  private readonly progress = inject(ProgressService);
  private readonly snackBar = inject(SnackBarService);
  private readonly onlineState = inject(ONLINE_STATE);
  private readonly dialog = inject(MatDialog);
  private readonly bottomSheet = inject(MatBottomSheet);
  private readonly destroyRef = inject(DestroyRef);

  readonly texts = SiteListTexts;
  readonly title = signal<string>(SpaceListMessages.ORGANIZATION_TITLE);
  readonly selectedTabIndex = signal<SpaceListTabIndex>(SpaceListTab.SPACES);
  readonly searchText = signal('');
  readonly showNav = signal(true);
  readonly showSearchbar = signal(false);
  readonly startLoadingUI = signal(false);
  readonly showLegacySpaceTab = signal(false);
  /** The cloud list could not be read: said above the local lists, with a way to read again. */
  readonly cloudReadFailure = signal('');

  tabIndexFromParam: unknown = SpaceListTab.SPACES;
  /** Answers that arrive after the page is gone open nothing on the next page. */
  private destroyed = false;
  refreshDataFromCloud = true;

  ngOnInit(): void {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    // Every opening runs the whole entry, also a return to this page with other parameters.
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.tabIndexFromParam = params.has('selectedTabIndex') ? params.get('selectedTabIndex') : SpaceListTab.SPACES;
      this.refreshDataFromCloud = params.has('refreshDataFromCloud')
        ? params.get('refreshDataFromCloud') === 'true'
        : true;
      this.startLoadingUI.set(false);
      void this.runBuildCheck().then(() => {
        if (!this.destroyed) {
          this.initSiteComponent();
        }
      });
    });
  }

  /**
   * Runs the old-version migration once per new app build. When the version record has not arrived yet,
   * the entry goes on without it; the next entry decides.
   */
  async runBuildCheck(): Promise<void> {
    const build = this.appInfo.getAppVersion()?.build;
    if (!build) {
      return;
    }
    if (isMigrationDue(build, this.storage.getItem(AppConstants.APP_VERSION))) {
      await this.restoreEntry.checkAndUpdateOldVersionSites().catch((error: unknown) => {
        console.error('The old-version migration failed', error);
      });
    } else {
      this.storage.setItem(AppConstants.APP_VERSION, build);
    }
  }

  initSiteComponent(): void {
    this.setCurrentAreaIdInPlugin();
    this.tokenAuthentication.refreshTokenReset();
    // The plugin's own background sync never stops the page, whatever it answers.
    this.varnelQble.enableBgSync().catch(() => undefined);
    this.startLoadingData();
    this.commonService.showAppUpgradeIfRequired(this.dialog);
  }

  setCurrentAreaIdInPlugin(): void {
    this.varnelQble
      .setCurrentAreaIdInPlugin('')
      .catch((error: unknown) => console.error('Clearing the current area failed', error));
  }

  /**
   * The entry load: the session check, then the cloud reload, under the spinner. The reload is skipped when
   * the route says so, but not while the cloud list has not been read yet (after a reload of the app): the
   * counts and lists would otherwise stand on nothing. A failed reload stays said above the local lists.
   */
  startLoadingData(): void {
    this.spaceBrowsing.setOrganizationCloudId(CloudIds.ZYR_ORGANIZATION_PARENT_ID);
    this.cloudReadFailure.set('');
    // The lists are made again with what this load reads.
    this.startLoadingUI.set(false);
    void this.progress
      .run(
        {
          message: SpaceListMessages.LOADING_DATA_FROM_CLOUD,
          failure: () => null,
          destroyRef: this.destroyRef,
        },
        async () => {
          let refresh = this.refreshDataFromCloud || !this.spaceBrowsing.isCloudListRead();
          try {
            await this.sessionCheck.validateUserSession();
          } catch (reason) {
            this.snackBar.showSnackBarError(cloudErrorText(reason), ButtonTexts.CLOSE);
            refresh = false;
          }
          return this.loadData(refresh);
        },
      )
      .then((outcome) => {
        if (outcome.status === 'left') {
          return;
        }
        if (outcome.status === 'failed') {
          this.cloudReadFailure.set(SpaceListMessages.UNABLE_TO_LOAD_DATA_FROM_CLOUD);
        }
        this.closeDialog();
      });
  }

  loadData(refresh: boolean): Promise<boolean> {
    return this.cloudListRefresh.triggerLocalDBUpdateWithLatestCloudData(refresh);
  }

  /** Ends the entry load: the legacy tab is decided and the lists appear. */
  closeDialog(): void {
    this.setShowLegacyTabFlag();
    this.startLoadingUI.set(true);
  }

  /** Two tabs when the user has legacy spaces: told from the cached cloud list, or else from the local database. */
  setShowLegacyTabFlag(): void {
    const isLegacy = (node: { parentSiteId: string }) => node.parentSiteId === CloudIds.ZYR_ORGANIZATION_PARENT_ID;
    const cloudSites = this.spaceBrowsing.getSiteCloudList() ?? [];
    if (cloudSites.length > 0) {
      this.showLegacySpaceTab.set(cloudSites.some(isLegacy));
      this.onTabChanged(this.tabIndexFromParam);
      return;
    }
    this.onTabChanged(this.tabIndexFromParam);
    this.localSites.getSiteDataFromLocalDatabase().then(
      (sites) => {
        this.showLegacySpaceTab.set((sites ?? []).some(isLegacy));
        this.onTabChanged(this.tabIndexFromParam);
      },
      () => undefined,
    );
  }

  onTabChanged(index: unknown): void {
    const tab = tabFromParam(index);
    if (tab !== null) {
      this.selectedTabIndex.set(tab);
      this.title.set(
        tab === SpaceListTab.SPACES ? SpaceListMessages.LEGACY_SPACES_TITLE : SpaceListMessages.ORGANIZATION_TITLE,
      );
    }
    if (!this.showLegacySpaceTab()) {
      this.title.set(SpaceListMessages.ORGANIZATION_TITLE);
    }
  }

  showAddButton(): boolean {
    return this.selectedTabIndex() === SpaceListTab.ORGANIZATIONS || !this.showLegacySpaceTab();
  }

  addOrganization(): void {
    openSitePageWhenOnline(
      { router: this.router, onlineState: this.onlineState, snackBar: this.snackBar },
      SITE_PATHS.organizationCreation(),
    );
  }

  openSearch(): void {
    this.showSearchbar.set(true);
    this.showNav.set(false);
  }

  clearSearch(): void {
    this.showNav.set(true);
    this.showSearchbar.set(false);
    this.searchSpaceAndOrganization('');
  }

  searchSpaceAndOrganization(text: string): void {
    this.searchText.set(text.trim().toLowerCase());
  }

  async showUploadDownloadOption(): Promise<void> {
    const choice = await firstValueFrom(
      this.bottomSheet
        .open<BottomSheetComponent, BottomSheetData, string>(BottomSheetComponent, { data: UPLOAD_DOWNLOAD_SHEET })
        .afterDismissed(),
      { defaultValue: undefined },
    );
    if (choice === UploadDownloadItems.UPLOAD_ALL_CHANGES) {
      this.uploadAllChanges();
    } else if (choice === UploadDownloadItems.RESTORE_ALL) {
      this.restoreAllSpaces();
    }
  }

  uploadAllChanges(): void {
    this.sessionCheck.validateUserSession().then(
      () => openSitePage(this.router, SITE_PATHS.backupFromSiteList()),
      (reason: unknown) => this.snackBar.showSnackBarError(cloudErrorText(reason), ButtonTexts.CLOSE),
    );
  }

  restoreAllSpaces(): void {
    openSitePageWhenOnline(
      { router: this.router, onlineState: this.onlineState, snackBar: this.snackBar },
      SITE_PATHS.restoreFromBackup(),
    );
  }
}
