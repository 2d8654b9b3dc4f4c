/*
 * Shows the add form for a new space under the building being browsed, with that building and its
 * organization named in the back bar. The building's cloud id is read once at construction;
 * ngOnInit hands it to the browsing guard and, if the guard agrees, starts two separate name
 * lookups that fill signals. The template renders the form just when the id is not empty.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AccessModes } from '../../core/constants/access-modes';
import { NavBackComponent } from '../../core/nav-back/nav-back.component';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { requireBrowsedNode } from '../browsing-guard';
import { HierarchyIcons, HierarchyTexts } from '../hierarchy-texts';
import { SITE_PATHS } from '../site-paths';
import { SpaceInfoControlComponent } from '../space-info-control/space-info-control.component';
import { SpaceBrowsingService } from '../../engines/spaces/services/space-browsing.service';
import { LocalSitesService } from '../../engines/spaces/services/local-sites.service';

/** The Add Space screen: the space form in add mode, under the building being browsed. */
@Component({
  selector: 'app-space-creation',
  imports: [NavBackComponent, NavHeaderComponent, SpaceInfoControlComponent],
  template: `
    <app-nav-header [title]="texts.SPACE_SETTINGS"></app-nav-header>
    <app-nav-back
      [title]="buildingName()"
      [subTitle]="organizationName()"
      [titleIcon]="icon"
      (onBackButtonClick)="goBack()"
    ></app-nav-back>
    @if (buildingCloudId) {
      <space-info-control
        class="page-form"
        [actionType]="actionType"
        [parentSiteId]="buildingCloudId"
      ></space-info-control>
    }
  `,
  styleUrl: '../site-form/creation-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpaceCreationComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly spaceBrowsing = inject(SpaceBrowsingService);
  private readonly localSites = inject(LocalSitesService);
  private readonly snackBar = inject(SnackBarService);

  readonly texts = HierarchyTexts;
  readonly icon = HierarchyIcons.SPACE;
  readonly actionType = AccessModes.ADD;
  /**
   * Uses the service injected above, so it must stay below that field. A later change of the
   * browsed building does not reach this instance.
   */
  readonly buildingCloudId = this.spaceBrowsing.getBuildingCloudId();
  readonly buildingName = signal('');
  readonly organizationName = signal('');

  ngOnInit(): void {
    const id = this.buildingCloudId;
    if (!requireBrowsedNode(id, this.snackBar, this.router)) {
      return;
    }
    // The two lookups do not wait for each other, so one can fail without blanking the other's
    // title. A missing name becomes '', and a rejected read leaves the initial ''.
    this.localSites
      .getBuildingNameFromBuildingCloudId(id)
      .then((name) => this.buildingName.set(name ?? ''))
      .catch(() => undefined);
    this.localSites
      .getOrganizationNameFromBuildingCloudId(id)
      .then((name) => this.organizationName.set(name ?? ''))
      .catch(() => undefined);
  }

  goBack(): void {
    const commands = SITE_PATHS.spaceList();
    // Catching here keeps a rejected navigation from becoming an unhandled promise rejection.
    this.router.navigate(commands).catch((error: unknown) => console.error('Navigation failed', commands, error));
  }
}
