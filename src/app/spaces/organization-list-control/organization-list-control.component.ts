import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatListModule } from '@angular/material/list';
import { AnalyticsActionEvents } from '../../core/constants/analytics-events';
import { BackupRestoreMessages } from '../../core/constants/backup-restore-messages';
import { ButtonTexts } from '../../core/constants/button-texts';
import { BottomSheetData } from '../../core/models/bottom-sheet-data';
import { AppUtils } from '../../core/utils/app-utils';
import { OrganizationActionItems, SiteListTexts } from '../constants/site-list-texts';
import { CloudSite } from '../../engines/spaces/models/cloud-site';
import { SiteService } from '../../engines/spaces/services/site.service';
import { PullRefresh } from '../space-list-control/pull-refresh';
import { cloudErrorText } from '../../core/utils/error-text';
import {
  OrganizationRow,
  buildOrganizationLists,
  buildingsCountText,
  childCount,
  isOrganizationAdmin,
} from './organization-list-rules';
import { SettingsTab } from '../constants/settings-tab';
import { SiteActionSheetServices, onlineForAction, pickSiteAction } from '../site-action-sheet';
import { openSitePage, openSitePageWhenOnline } from '../site-navigation';
import { SITE_PATHS } from '../site-paths';
import { ShownNamePipe } from '../../shared/outside-name';
import { SiteListControl } from '../site-list-frame/site-list-control';
import { RowActionComponent, SiteListRowComponent } from '../site-list-frame/site-list-row.component';
import { SiteListAdd, SiteListFrameComponent, SiteListShows } from '../site-list-frame/site-list-frame.component';
import { SpaceBrowsingService } from '../../engines/spaces/services/space-browsing.service';
import { RestoreEntryService } from '../../engines/spaces/services/space-restore-entry.service';
import { SessionCheckService } from '../../core/services/session-check.service';

/** The first restore of missing organizations and one automatic retry per visit; then the list shows without them. */
export const MAX_AUTOMATIC_RESTORES = 2;

const ORGANIZATION_ACTIONS: BottomSheetData = Object.freeze({
  title: SiteListTexts.SELECT_ACTION,
  listItems: Object.freeze([
    { id: OrganizationActionItems.ADD_BUILDING, text: 'ADD BUILDING', icon: 'add_circle' },
    { id: OrganizationActionItems.ORGANIZATION_SETTINGS, text: 'ORGANIZATION SETTINGS', icon: 'settings' },
  ]),
});

/**
 * The user's organizations: those with a local copy, with their building counts; organizations that only
 * the cloud holds are restored onto the phone first.
 */
@Component({
  selector: 'organization-list-control',
  imports: [ShownNamePipe, MatListModule, RowActionComponent, SiteListFrameComponent, SiteListRowComponent],
  templateUrl: './organization-list-control.component.html',
  styleUrl: './organization-list-control.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrganizationListControlComponent extends SiteListControl {
  private readonly siteService = inject(SiteService);
  private readonly spaceBrowsing = inject(SpaceBrowsingService);
  private readonly restoreEntry = inject(RestoreEntryService);
  private readonly sessionCheck = inject(SessionCheckService);

  readonly pull = new PullRefresh(AnalyticsActionEvents.BUILDING_PULL_TO_REFRESH, () => this.onPageLoad());
  readonly addPanel: SiteListAdd = {
    icon: 'account_balance',
    id: 'btnAddFirstOrganization',
    label: SiteListTexts.ADD_ORGANIZATION,
    open: () => this.addOrganization(),
  };
  readonly finalOrganizationListLocal = signal<OrganizationRow[]>([]);

  private restoring = false;
  private restoreRuns = 0;

  protected buildList(): void {
    this.loadOrganizationList();
  }

  loadOrganizationList(): void {
    this.loadingScreen.set(true);
    const online = this.onlineState.isOnline();
    const cloudSites = this.spaceBrowsing.getSiteCloudList() ?? [];
    const { shown, missing } = buildOrganizationLists(
      this.siteLocalListOnPageLoad,
      cloudSites,
      this.searchText(),
      online,
    );
    if (this.restoring) {
      // A restore is under way; its end loads again.
      return;
    }
    if (online && missing.length > 0 && this.restoreRuns < MAX_AUTOMATIC_RESTORES) {
      this.restoreOrganizationList(missing);
      return;
    }
    const sorted = [...shown].sort(AppUtils.compare);
    this.finalOrganizationListLocal.set(sorted);
    this.loadingScreen.set(this.localRead.reading);
    this.mapBuildingsCount(sorted, cloudSites);
  }

  /** Restores the organizations the phone lacks, one restore at a time, then loads again. */
  restoreOrganizationList(missing: CloudSite[]): void {
    this.restoring = true;
    this.restoreRuns++;
    this.restoreEntry.restoreSiteInLocalDB(missing, BackupRestoreMessages.RESTORE_MULTIPLE, false).then(
      () => {
        this.restoring = false;
        this.loadingScreen.set(false);
        this.onPageLoad();
      },
      (reason: unknown) => {
        // The session check refused: say why and show what the phone holds.
        this.restoring = false;
        this.restoreRuns = MAX_AUTOMATIC_RESTORES;
        this.snackBar.showSnackBarError(cloudErrorText(reason), ButtonTexts.CLOSE);
        this.loadOrganizationList();
      },
    );
  }

  /**
   * Building counts from the cached cloud list, or from the local documents when it is empty; none while the
   * phone is online and the cloud list could not be read (the phone holds only the buildings opened here, so
   * its count would say "0 Building" where the cloud holds some).
   */
  mapBuildingsCount(rows: OrganizationRow[], cloudSites: readonly CloudSite[]): void {
    if (rows.length === 0 || this.cloudListUnread()) {
      return;
    }
    if (cloudSites.length > 0) {
      this.finalOrganizationListLocal.set(
        rows.map((row) => ({ ...row, buildingsCount: buildingsCountText(childCount(row, cloudSites)) })),
      );
      return;
    }
    this.localSites.getSiteDataFromLocalDatabase().then(
      (sites) =>
        this.finalOrganizationListLocal.update((shown) =>
          shown.map((row) => ({ ...row, buildingsCount: buildingsCountText(childCount(row, sites ?? [])) })),
        ),
      () => undefined,
    );
  }

  showOrHide(row: OrganizationRow, key: 'VerticalMenu'): boolean {
    return key === 'VerticalMenu' && isOrganizationAdmin(row);
  }

  /** Online, the cloud list has not been read: what the phone holds is not the user's account. */
  private cloudListUnread(): boolean {
    return this.onlineState.isOnline() && !this.spaceBrowsing.isCloudListRead();
  }

  /**
   * Below the list's states: "No Records Found" for a search that found none, the add-organization panel (not
   * while the cloud list could not be read: the user may well have organizations; the page says the read
   * failed), or the rows.
   */
  shows(): SiteListShows {
    if (this.validDisplay('No Records Found')) return 'none';
    return this.validDisplay('Add Organization') ? 'add' : 'rows';
  }

  validDisplay(key: 'Add Organization' | 'No Records Found'): boolean {
    if (this.loadingScreen() || this.loadError() || this.finalOrganizationListLocal().length > 0) {
      return false;
    }
    if (key === 'Add Organization' && this.cloudListUnread()) {
      return false;
    }
    return key === 'No Records Found' ? this.searchText() !== '' : this.searchText() === '';
  }

  async showBottomSheet(row: OrganizationRow): Promise<void> {
    const choice = await pickSiteAction(
      this.sheetServices(),
      () => ORGANIZATION_ACTIONS,
      () => this.destroyed,
    );
    if (!choice || !onlineForAction(this.onlineState, this.snackBar)) {
      return;
    }
    this.siteService.setSiteDetailsInfo(row);
    this.siteService.setSiteInfo({ siteId: row.id, siteName: row.name });
    this.spaceBrowsing.setOrganizationCloudId(row.c_id);
    if (choice === OrganizationActionItems.ADD_BUILDING) {
      openSitePage(this.router, SITE_PATHS.buildingCreation());
    } else if (choice === OrganizationActionItems.ORGANIZATION_SETTINGS) {
      openSitePage(this.router, SITE_PATHS.organizationSetting(SettingsTab.INFO));
    }
  }

  private sheetServices(): SiteActionSheetServices {
    return {
      sessionCheck: this.sessionCheck,
      snackBar: this.snackBar,
      bottomSheet: this.bottomSheet,
      destroyRef: this.destroyRef,
    };
  }

  loadingBuildingDetails(row: OrganizationRow): void {
    this.spaceBrowsing.setOrganizationCloudId(row.c_id);
    openSitePage(this.router, SITE_PATHS.buildingList());
  }

  addOrganization(): void {
    openSitePageWhenOnline(
      { router: this.router, onlineState: this.onlineState, snackBar: this.snackBar },
      SITE_PATHS.organizationCreation(),
    );
  }
}
