/*
 * Frames the space list with a header for searching and adding, and a bar that names the building
 * and organization being browsed. On init it takes the building's cloud id from the browsing
 * service, which must therefore be set beforehand, and looks up both names on the phone. Search
 * text runs from the header through a signal into the list control, which does the listing itself.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { NavBackComponent } from '../../core/nav-back/nav-back.component';
import { ONLINE_STATE } from '../../core/platform/online-state';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { HierarchyIcons, HierarchyTexts } from '../hierarchy-texts';
import { ListHeaderComponent } from '../list-header/list-header.component';
import { SITE_PATHS } from '../site-paths';
import { SpaceListControlComponent } from '../space-list-control/space-list-control.component';
import { SpaceBrowsingService } from '../../engines/spaces/services/space-browsing.service';
import { LocalSitesService } from '../../engines/spaces/services/local-sites.service';

/** The spaces of the building being browsed, around the space list control. */
@Component({
  selector: 'app-space-list',
  imports: [ListHeaderComponent, NavBackComponent, SpaceListControlComponent],
  template: `
    <app-list-header [title]="headerTitle" (searchChange)="searchSpaces($event)" (add)="addSpace()"></app-list-header>
    <app-nav-back
      [title]="buildingName()"
      [subTitle]="organizationName()"
      [titleIcon]="spaceIcon"
      (onBackButtonClick)="goBack()"
    ></app-nav-back>
    <space-list-control [searchText]="searchText()"></space-list-control>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpaceListComponent implements OnInit {
  private readonly spaceBrowsing = inject(SpaceBrowsingService);
  private readonly localSites = inject(LocalSitesService);
  private readonly snackBar = inject(SnackBarService);
  private readonly router = inject(Router);
  private readonly onlineState = inject(ONLINE_STATE);

  readonly headerTitle = HierarchyTexts.SPACES;
  readonly spaceIcon = HierarchyIcons.SPACE;
  /**
   * The names start empty so the page can render before the lookups finish; setting the signals
   * later refreshes the OnPush view.
   */
  readonly buildingName = signal('');
  readonly organizationName = signal('');
  readonly searchText = signal('');

  ngOnInit(): void {
    const id = this.spaceBrowsing.getBuildingCloudId();
    // The two lookups run independently, so one can fail without holding up the other. A failed or
    // empty lookup leaves its name blank and shows no error.
    this.localSites
      .getOrganizationNameFromBuildingCloudId(id)
      .then((name) => this.organizationName.set(name ?? ''))
      .catch(() => undefined);
    this.localSites
      .getBuildingNameFromBuildingCloudId(id)
      .then((name) => this.buildingName.set(name ?? ''))
      .catch(() => undefined);
  }

  searchSpaces(text: string): void {
    // The list rules lower-case only the space's name, so the text is normalised here: " LAB "
    // becomes "lab".
    this.searchText.set((text ?? '').trim().toLowerCase());
  }

  addSpace(): void {
    // Connectivity is checked at the moment of the tap, so the create page is not opened while
    // offline.
    if (!this.onlineState.isOnline()) {
      this.snackBar.showSnackBarError(AppConstants.NO_INTERNET, ButtonTexts.CLOSE);
      return;
    }
    this.navigate(SITE_PATHS.spaceCreate());
  }

  goBack(): void {
    this.navigate(SITE_PATHS.buildingList());
  }

  private navigate(commands: string[]): void {
    // Only a navigation that throws is logged. One that a guard cancels resolves to false and
    // passes silently.
    this.router.navigate(commands).catch((error: unknown) => console.error('Navigation failed', commands, error));
  }
}
