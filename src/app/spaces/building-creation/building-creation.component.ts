/*
 * Hosts the building form in add mode and titles the back bar with the organization the new
 * building goes under. The organization's cloud id is read at construction and checked in
 * ngOnInit; the form is rendered only when that check passes, since otherwise requireBrowsedNode
 * has already shown an error and started leaving the page. The name is then looked up in the local
 * sites and fills the title when it arrives.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AccessModes } from '../../core/constants/access-modes';
import { NavBackComponent } from '../../core/nav-back/nav-back.component';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { BuildingInfoControlComponent } from '../building-info-control/building-info-control.component';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { requireBrowsedNode } from '../browsing-guard';
import { HierarchyIcons, HierarchyTexts } from '../hierarchy-texts';
import { SITE_PATHS } from '../site-paths';
import { SpaceBrowsingService } from '../../engines/spaces/services/space-browsing.service';
import { LocalSitesService } from '../../engines/spaces/services/local-sites.service';

/** The Add Building screen: the building form in add mode, under the organization being browsed. */
@Component({
  selector: 'app-building-creation',
  imports: [BuildingInfoControlComponent, NavBackComponent, NavHeaderComponent],
  template: `
    <app-nav-header [title]="texts.ADD_BUILDING_TITLE"></app-nav-header>
    <app-nav-back
      [title]="organizationName()"
      [titleIcon]="icon"
      [isCustomTitleIcon]="true"
      (onBackButtonClick)="goBack()"
    ></app-nav-back>
    @if (mayOpen) {
      <building-info-control class="page-form" [actionType]="actionType"></building-info-control>
    }
  `,
  styleUrl: '../site-form/creation-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BuildingCreationComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly spaceBrowsing = inject(SpaceBrowsingService);
  private readonly localSites = inject(LocalSitesService);
  private readonly snackBar = inject(SnackBarService);

  readonly texts = HierarchyTexts;
  readonly icon = HierarchyIcons.BUILDING;
  readonly actionType = AccessModes.ADD;
  readonly organizationName = signal('');
  /**
   * Field initializers run from top to bottom, so spaceBrowsing has to stay declared above this
   * line.
   */
  readonly organizationCloudId = this.spaceBrowsing.getOrganizationCloudId();

  /**
   * A plain field is enough under OnPush because ngOnInit sets it before the template is first
   * rendered; a later change would not refresh the view by itself.
   */
  mayOpen = false;

  ngOnInit(): void {
    this.mayOpen = requireBrowsedNode(this.organizationCloudId, this.snackBar, this.router);
    if (!this.mayOpen) {
      return;
    }
    // Not awaited: the form opens at once, and a missing name or a failed lookup just leaves the
    // title empty.
    this.localSites
      .getOrganizationNameFromOrganizationCloudId(this.organizationCloudId)
      .then((name) => this.organizationName.set(name ?? ''))
      .catch(() => undefined);
  }

  goBack(): void {
    const commands = SITE_PATHS.buildingList();
    this.router.navigate(commands).catch((error: unknown) => console.error('Navigation failed', commands, error));
  }
}
