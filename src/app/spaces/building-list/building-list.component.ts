/*
 * Loads the buildings of the browsed organization from the local database, downloads those that
 * only the cloud lists, and turns row actions into navigation. `loadDataFromLocalDatabase` takes a
 * snapshot of the local sites and passes on to `loadBuildingList`, which either publishes rows or
 * starts `restoreBuildingList`. A restore ends with a new load, so the cycle repeats until nothing
 * is missing or the attempts are used up. `loadSequence`, `restoring` and `destroyed` keep
 * overlapping loads, searches and a closed page from disturbing each other.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatListModule } from '@angular/material/list';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { Router } from '@angular/router';
import { AnalyticsActionEvents } from '../../core/constants/analytics-events';
import { BackupRestoreMessages } from '../../core/constants/backup-restore-messages';
import { BottomSheetItem } from '../../core/models/bottom-sheet-data';
import { SiteDocument } from '../../core/models/site-document';
import { NavBackComponent } from '../../core/nav-back/nav-back.component';
import { ONLINE_STATE } from '../../core/platform/online-state';
import { ReadFailedComponent } from '../../core/page/read-failed.component';
import { PullToRefreshDirective } from '../../core/pull-to-refresh/pull-to-refresh.directive';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { SiteListTexts } from '../constants/site-list-texts';
import { BuildingActionItems, HierarchyIcons, HierarchyTexts } from '../hierarchy-texts';
import { ListHeaderComponent } from '../list-header/list-header.component';
import { SiteService } from '../../engines/spaces/services/site.service';
import { onlineForAction, pickSiteAction } from '../site-action-sheet';
import { SITE_PATHS } from '../site-paths';
import { PullRefresh } from '../space-list-control/pull-refresh';
import { SpaceListTab } from '../constants/space-list-tab';
import { SettingsTab } from '../constants/settings-tab';
import { hasEditRole } from '../../engines/spaces/services/space-sync-rules';
import { BuildingRow, buildingRows, isAdmin, selectBuildings } from './building-list-rules';
import { ShownNamePipe } from '../../shared/outside-name';
import { SpaceBrowsingService } from '../../engines/spaces/services/space-browsing.service';
import { LocalSitesService } from '../../engines/spaces/services/local-sites.service';
import { CloudListRefreshService } from '../../engines/spaces/services/cloud-list-refresh.service';
import { RestoreEntryService } from '../../engines/spaces/services/space-restore-entry.service';
import { SessionCheckService } from '../../core/services/session-check.service';

/** Automatic downloads of one missing building per visit: the first and one retry. */
const DOWNLOAD_ATTEMPTS = 2;

/** The buildings of the organization being browsed, with their space counts and row actions. */
@Component({
  selector: 'app-building-list',
  imports: [
    ShownNamePipe,
    ListHeaderComponent,
    MatButtonModule,
    MatIconModule,
    MatListModule,
    MatProgressSpinnerModule,
    NavBackComponent,
    PullToRefreshDirective,
    ReadFailedComponent,
  ],
  templateUrl: './building-list.component.html',
  styleUrl: './building-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BuildingListComponent implements OnInit {
  private readonly spaceBrowsing = inject(SpaceBrowsingService);
  private readonly localSites = inject(LocalSitesService);
  private readonly cloudListRefresh = inject(CloudListRefreshService);
  private readonly restoreEntry = inject(RestoreEntryService);
  private readonly sessionCheck = inject(SessionCheckService);
  private readonly siteService = inject(SiteService);
  private readonly snackBar = inject(SnackBarService);
  private readonly bottomSheet = inject(MatBottomSheet);
  private readonly router = inject(Router);
  private readonly onlineState = inject(ONLINE_STATE);
  private readonly destroyRef = inject(DestroyRef);

  readonly texts = HierarchyTexts;
  readonly listTexts = SiteListTexts;
  readonly organizationIcon = HierarchyIcons.BUILDING;
  readonly organizationName = signal('');
  readonly isOrganizationAdminUser = signal(false);
  readonly loadingScreen = signal(true);
  readonly loadFailed = signal(false);
  /** The cloud list could not be read: the page says so rather than offer to add a building it may hold. */
  readonly cloudReadFailed = signal(false);
  /**
   * Clearing the counts gives buildings that were given up another two attempts; without it a pull
   * would only read the local list again.
   */
  readonly pull = new PullRefresh(AnalyticsActionEvents.BUILDING_PULL_TO_REFRESH, () => {
    this.downloadAttempts.clear();
    void this.loadDataFromLocalDatabase();
  });
  /**
   * Kept trimmed and in lower case by `searchBuildings`.
   */
  readonly searchText = signal('');
  /**
   * Keeps the rows of the previous load until a new selection is complete.
   */
  readonly finalBuildingListLocal = signal<BuildingRow[]>([]);

  /**
   * A cloud id: it is compared with `c_id` and not with the local `id`.
   */
  organizationCloudId = '';
  /**
   * All local sites as the latest load read them, not just the buildings. Searches filter this
   * snapshot without another database read.
   */
  private siteLocalListOnPageLoad: SiteDocument[] = [];
  /**
   * True while a restore runs; `loadBuildingList` then does nothing, so a search cannot start a
   * second download.
   */
  private restoring = false;
  /**
   * Started downloads by cloud id. The counts outlive a reload, which is what ends the cycle of
   * restore and load.
   */
  private readonly downloadAttempts = new Map<string, number>();
  /**
   * Checked after awaits, because a pending promise goes on after the page is gone.
   */
  private destroyed = false;
  /**
   * Number of the newest load. A load that finds a higher number after an await drops its result.
   */
  private loadSequence = 0;

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    this.organizationCloudId = this.spaceBrowsing.getOrganizationCloudId();
    void this.loadDataFromLocalDatabase();
  }

  /**
   * Reads the local list; the load started last sets the list. Online, a cloud list not read yet (the page
   * opened after a reload of the app) is read first: the buildings it lists are what the page shows.
   */
  async loadDataFromLocalDatabase(): Promise<void> {
    // If load 1 is still waiting when a retry starts load 2, the field becomes 2 while load 1
    // holds 1, so load 1 ends without setting the list.
    const sequence = ++this.loadSequence;
    this.loadingScreen.set(true);
    this.loadFailed.set(false);
    this.cloudReadFailed.set(false);
    // Offline the cloud read is skipped and the page works from the local copies.
    if (this.onlineState.isOnline() && !this.spaceBrowsing.isCloudListRead()) {
      try {
        await this.cloudListRefresh.triggerLocalDBUpdateWithLatestCloudData(true);
      } catch {
        // A load that was overtaken leaves the flags alone, since they now belong to the newer
        // one.
        if (sequence === this.loadSequence && !this.destroyed) {
          this.loadingScreen.set(false);
          this.cloudReadFailed.set(true);
        }
        return;
      }
      // The cloud read may have outlasted the page or been overtaken, so the local read is not
      // started for nothing.
      if (this.destroyed || sequence !== this.loadSequence) {
        return;
      }
    }
    let sites: SiteDocument[];
    try {
      sites = await this.localSites.getSiteDataFromLocalDatabase();
    } catch {
      // The helper has shown why; the page offers a retry instead of loading for ever.
      if (sequence === this.loadSequence) {
        // Only the newest load reports the failure; an older one would replace the spinner of the
        // load still running.
        this.loadingScreen.set(false);
        this.loadFailed.set(true);
      }
      return;
    }
    if (this.destroyed || sequence !== this.loadSequence) {
      return;
    }
    // The page takes its name and the admin flag from this record, so without a local copy there
    // is nothing to show and the user is taken back.
    const organization = sites.find((site) => site.c_id === this.organizationCloudId);
    if (!organization) {
      this.goBack();
      return;
    }
    this.organizationName.set(organization.name);
    this.isOrganizationAdminUser.set(isAdmin(organization.roleIds));
    // Must be stored before the next call, which selects from it.
    this.siteLocalListOnPageLoad = sites;
    this.loadBuildingList();
  }

  /**
   * Filters the snapshot without waiting for anything; called at the end of a load and for each
   * search. It publishes rows only when no download is due.
   */
  loadBuildingList(): void {
    if (this.restoring) {
      // The restore's end reloads with the search typed meanwhile.
      return;
    }
    this.loadingScreen.set(true);
    const online = this.onlineState.isOnline();
    // Offline the selection gets an empty cloud list, and a list that is null counts as empty too.
    const cloud = online ? (this.spaceBrowsing.getSiteCloudList() ?? []) : [];
    const { found, missing } = selectBuildings(
      this.siteLocalListOnPageLoad,
      cloud,
      this.organizationCloudId,
      this.searchText(),
      online,
    );
    // With a limit of 2, a building with 0 or 1 started downloads is asked for again and one with
    // 2 is left out. If that leaves nothing to download, the buildings found are shown without it.
    const toDownload = missing.filter((entry) => (this.downloadAttempts.get(entry.id) ?? 0) < DOWNLOAD_ATTEMPTS);
    if (toDownload.length > 0) {
      void this.restoreBuildingList(toDownload);
      // The loading state stays on; the load that follows the restore ends it.
      return;
    }
    // The rows read the cloud list without the online check, so the space counts can include
    // spaces that have no local copy.
    this.finalBuildingListLocal.set(
      buildingRows(found, this.spaceBrowsing.getSiteCloudList() ?? [], this.siteLocalListOnPageLoad),
    );
    this.loadingScreen.set(false);
  }

  /**
   * Downloads the whole batch in one call and then loads again, whether or not it worked.
   */
  async restoreBuildingList(missing: Parameters<RestoreEntryService['restoreSiteInLocalDB']>[0]): Promise<void> {
    this.restoring = true;
    for (const entry of missing) {
      // Counted before the call, so that a rejected download uses up an attempt as well; otherwise
      // the reload would ask for the same building without end.
      this.downloadAttempts.set(entry.id, (this.downloadAttempts.get(entry.id) ?? 0) + 1);
    }
    try {
      // The result is not read: the reload finds out for itself which buildings are still missing.
      await this.restoreEntry.restoreSiteInLocalDB(missing, BackupRestoreMessages.RESTORE_MULTIPLE, false);
    } catch (error) {
      console.error('Downloading the missing buildings failed', error);
    } finally {
      // Has to be cleared before the reload, which would otherwise stop in `loadBuildingList` and
      // leave the page loading.
      this.restoring = false;
    }
    if (!this.destroyed) {
      await this.loadDataFromLocalDatabase();
    }
  }

  /**
   * ' NOR ' becomes 'nor', and a missing text becomes an empty search. During a restore the text
   * is only stored.
   */
  searchBuildings(text: string): void {
    this.searchText.set((text ?? '').trim().toLowerCase());
    this.loadBuildingList();
  }

  onScreenPull(pulled: boolean): void {
    this.pull.pulled(pulled);
  }

  addBuilding(): void {
    if (onlineForAction(this.onlineState, this.snackBar)) {
      this.navigate(SITE_PATHS.buildingCreation());
    }
  }

  /**
   * The path takes no building id, so the choice is recorded in the browsing service before
   * navigating.
   */
  loadingSpaceDetails(building: SiteDocument): void {
    this.spaceBrowsing.setBuildingCloudId(building.c_id);
    this.navigate(SITE_PATHS.spaceList());
  }

  showMenu(building: SiteDocument): boolean {
    return hasEditRole(building.roleIds);
  }

  /**
   * Builds the items from the user's roles in this building, waits for a choice, and then stores
   * the building for the target page and navigates. Closing the sheet without a choice changes
   * nothing.
   */
  async showBottomSheet(building: SiteDocument, event?: Event): Promise<void> {
    // Keeps the click from bubbling up to the handler of an enclosing element.
    event?.stopPropagation();
    const admin = isAdmin(building.roleIds);
    const listItems: BottomSheetItem[] = [
      { id: BuildingActionItems.ADD_SPACE, text: 'ADD SPACE', icon: 'add_circle' },
      ...(admin
        ? [
            { id: BuildingActionItems.MOVE_BUILDING, text: 'MOVE BUILDING', icon: 'call_made' },
            { id: BuildingActionItems.BUILDING_SETTINGS, text: 'BUILDINGS SETTINGS', icon: 'settings' },
          ]
        : []),
    ];
    const services = {
      sessionCheck: this.sessionCheck,
      snackBar: this.snackBar,
      bottomSheet: this.bottomSheet,
      destroyRef: this.destroyRef,
    };
    const sheet = () => ({ title: SiteListTexts.SELECT_ACTION, listItems });
    // The session is checked in there before the sheet opens. The last argument tells it, after
    // that wait, whether the page has been left, in which case no sheet and no message may appear.
    const choice = await pickSiteAction(services, sheet, () => this.destroyed);
    // The connection is checked after the choice, because it can drop while the sheet is open.
    if (!choice || !onlineForAction(this.onlineState, this.snackBar)) {
      return;
    }
    this.siteService.setSiteDetailsInfo(building);
    // `siteId` is the local id here, while the browsing service and the paths below use the cloud
    // id.
    this.siteService.setSiteInfo({ siteId: building.id, siteName: building.name });
    switch (choice) {
      case BuildingActionItems.ADD_SPACE:
        this.spaceBrowsing.setBuildingCloudId(building.c_id);
        this.navigate(SITE_PATHS.spaceCreate());
        break;
      case BuildingActionItems.MOVE_BUILDING:
        // The move page gets the building through its route, so the browsed building is not
        // changed in this case.
        this.navigate(SITE_PATHS.buildingMove(building.c_id));
        break;
      case BuildingActionItems.BUILDING_SETTINGS:
        // Must come before navigating: the settings page reads this id once, while it is being
        // constructed.
        this.spaceBrowsing.setBuildingCloudId(building.c_id);
        this.navigate(SITE_PATHS.buildingSetting(SettingsTab.INFO));
        break;
    }
  }

  goBack(): void {
    this.navigate(SITE_PATHS.site(SpaceListTab.ORGANIZATIONS, false));
  }

  private navigate(commands: string[]): void {
    // Logs a rejected navigation, which would otherwise be an unhandled rejection. A navigation
    // that resolves to false is not reported.
    this.router.navigate(commands).catch((error: unknown) => console.error('Navigation failed', commands, error));
  }
}
