/*
 * Loads and shows one space: its titles, its areas and, for a transferred space, a read-only
 * message. Whenever the route's parameters arrive, the space id is stored first and then several
 * reads start side by side, without waiting for one another, so their results may land in any
 * order. Results go into signals for the OnPush template; the space document and the areas are
 * also handed to `SiteService`. A failing read is dealt with where it was started and does not
 * stop the others.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { ActivatedRoute, Router } from '@angular/router';
import { CloudIds } from '../../core/constants/cloud-ids';
import { SiteDocument } from '../../core/models/site-document';
import { NavBackComponent } from '../../core/nav-back/nav-back.component';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { ProgressService } from '../../core/services/progress.service';
import { GENERAL_FAILURE_MESSAGE, SnackBarService } from '../../core/services/snack-bar.service';
import { FailureSources, errorText } from '../../core/utils/error-text';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { AppUtils } from '../../core/utils/app-utils';
import { AreaComponent } from '../area/area.component';
import { SiteListTexts } from '../constants/site-list-texts';
import { SpaceListTab } from '../constants/space-list-tab';
import { parseAreaList } from '../../engines/spaces/models/area-list';
import { AreaView } from '../../engines/spaces/models/site-state';
import { SiteService } from '../../engines/spaces/services/site.service';
import { openSitePage } from '../site-navigation';
import { SITE_PATHS } from '../site-paths';
import { LocalSitesService } from '../../engines/spaces/services/local-sites.service';

/** The spinner stays this long after the areas arrived. */
export const AREA_LIST_HOLD_MS = 500;

/** The titles of the back bar and where back leads, from the space's and its building's local documents. */
export function spaceTitles(
  spaceId: string,
  sites: readonly SiteDocument[],
): { title: string; subTitle: string; parentSiteId: string; isLegacySpace: boolean } {
  // An unknown space is no error: title and parent id then fall back to empty strings.
  const space = sites.find((site) => AppUtils.stringEqual(site.id, spaceId));
  const parentSiteId = space?.parentSiteId ?? '';
  // A space that hangs directly under this parent has no building between, so the subtitle stays
  // empty and the building lookup is skipped.
  if (AppUtils.stringEqual(parentSiteId, CloudIds.ZYR_ORGANIZATION_PARENT_ID)) {
    return { title: space?.name ?? '', subTitle: '', parentSiteId, isLegacySpace: true };
  }
  // The parent link holds the building's `c_id`, while the space above was found by `id`. With a
  // space { id: '7', parentSiteId: 'b1' } and a building { c_id: 'b1', name: 'North' }, the
  // subtitle becomes 'North'.
  const building = sites.find((site) => site.c_id === parentSiteId);
  // The space also counts as legacy when its building, rather than the space itself, hangs under
  // the organization parent.
  return {
    title: space?.name ?? '',
    subTitle: building?.name ?? '',
    parentSiteId,
    isLegacySpace: building?.parentSiteId === CloudIds.ZYR_ORGANIZATION_PARENT_ID,
  };
}

/** The entry page of one space: its areas, and the way to add, open and edit them unless it is read-only. */
@Component({
  selector: 'app-site-details',
  imports: [AreaComponent, MatButtonModule, MatIconModule, NavBackComponent, NavHeaderComponent],
  templateUrl: './site-details.component.html',
  styleUrl: './site-details.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SiteDetailsComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly varnelQble = inject(VarnelQbleService);
  private readonly siteService = inject(SiteService);
  private readonly localSites = inject(LocalSitesService);
  private readonly progress = inject(ProgressService);
  private readonly snackBar = inject(SnackBarService);
  private readonly destroyRef = inject(DestroyRef);

  readonly texts = SiteListTexts;
  readonly headerTitle = SiteListTexts.SPACE_DETAILS_TITLE;
  readonly titleIcon = 'business';
  readonly title = signal('');
  readonly subTitle = signal('');
  readonly spaceId = signal('');
  readonly isSiteTransferred = signal(false);
  readonly areaList = signal<AreaView[]>([]);
  readonly noNetworks = signal('');
  readonly spaceReadOnlyModeMessage = signal('');

  /**
   * Plain fields, not signals: assigning them does not by itself refresh an OnPush view. Until the
   * titles have loaded, `isLegacySpace` is false and `goBack` takes the space list route.
   */
  parentSiteId = '';
  isLegacySpace = false;
  siteDetails: SiteDocument | undefined;

  ngOnInit(): void {
    // The snack bar of this page goes when the page is left.
    this.destroyRef.onDestroy(() => this.snackBar.snackBars?.dismiss());
    // The router can keep this component and emit new parameters for another space, so the loading
    // sits in the subscription and not directly in `ngOnInit`.
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      // Must come before the calls below, which read `spaceId()` for their requests.
      this.spaceId.set(params.get('spaceId') ?? '');
      // Only the literal 'false' turns this off; a missing parameter counts as transferred.
      this.isSiteTransferred.set(params.get('isSiteTransferred') !== 'false');
      this.setCurrentAreaIdInPlugin();
      this.getSiteDetails();
      this.setTitleInfo();
      this.fetchAllAreas();
      // Drops the message of the space shown before; it stays empty if the new message is null or
      // cannot be read.
      this.spaceReadOnlyModeMessage.set('');
      if (this.isSiteTransferred()) {
        this.localSites.getSpaceTransferredErrorMessage(this.spaceId()).then(
          (message) => this.spaceReadOnlyModeMessage.set(message ?? ''),
          () => undefined,
        );
      }
    });
  }

  /**
   * Nobody waits for this call, so its rejection is caught here and only logged.
   */
  setCurrentAreaIdInPlugin(): void {
    this.varnelQble
      .setCurrentAreaIdInPlugin('')
      .catch((error: unknown) => console.error('Clearing the current area failed', error));
  }

  /** Reads and publishes the space document; a failed read leaves what was published. */
  getSiteDetails(): void {
    this.varnelQble.getSiteDetails(this.spaceId()).then(
      (text) => {
        // The rejection handler below does not see errors thrown in this callback, so text that is
        // not valid JSON needs its own catch.
        try {
          this.siteDetails = JSON.parse(text) as SiteDocument;
          this.siteService.setSiteDetailsInfo(this.siteDetails);
        } catch (error) {
          console.error('The space document could not be read', error);
        }
      },
      (error: unknown) => console.error('Reading the space failed', error),
    );
  }

  setTitleInfo(): void {
    this.localSites.getSiteDataFromLocalDatabase().then(
      (sites) => {
        // A null result is treated as an empty list, which leaves both titles empty.
        const titles = spaceTitles(this.spaceId(), sites ?? []);
        this.title.set(titles.title);
        this.subTitle.set(titles.subTitle);
        this.parentSiteId = titles.parentSiteId;
        this.isLegacySpace = titles.isLegacySpace;
      },
      () => undefined,
    );
  }

  /** The areas under the spinner; a failed read puts the plugin's text in place of the rows. */
  fetchAllAreas(): void {
    this.noNetworks.set('');
    // Parsing happens inside the task, so an unreadable area list ends as a failed outcome just as
    // a rejected read does.
    void this.progress
      .run(
        {
          message: SiteListTexts.LOADING_AREAS,
          // No failure text is handed over here; the page shows it itself through `noNetworks`.
          failure: () => null,
          // Only a successful load holds the spinner for the 500 ms; any other outcome asks for 0.
          holdMs: (outcome) => (outcome.status === 'done' ? AREA_LIST_HOLD_MS : 0),
          destroyRef: this.destroyRef,
        },
        async () => parseAreaList(await this.varnelQble.getAreaList(this.spaceId())),
      )
      .then((outcome) => {
        // An outcome that is neither done nor failed leaves the rows as they are.
        if (outcome.status === 'done') {
          this.areaList.set(outcome.value);
          this.siteService.setAreaListInfo(outcome.value);
        } else if (outcome.status === 'failed') {
          // Rows from an earlier load must not stand beside the failure text.
          this.areaList.set([]);
          // `||` and not `??`, so that an empty text also gives way to the general message.
          this.noNetworks.set(errorText(outcome.error, FailureSources.PHONE) || GENERAL_FAILURE_MESSAGE);
        }
      });
  }

  addArea(): void {
    openSitePage(this.router, SITE_PATHS.addArea(this.spaceId()));
  }

  /**
   * A legacy space goes back to the spaces tab of the site page, any other to the space list.
   */
  goBack(): void {
    if (this.isLegacySpace) {
      openSitePage(this.router, SITE_PATHS.site(SpaceListTab.SPACES, false));
    } else {
      openSitePage(this.router, SITE_PATHS.spaceList());
    }
  }
}
