/*
 * Shows the organization form under a header and a back bar, as a page for creating an
 * organization. The page holds no form state: it passes the add mode down, and the form itself
 * saves and then leaves for the same organizations tab that the back button opens.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AccessModes } from '../../core/constants/access-modes';
import { NavBackComponent } from '../../core/nav-back/nav-back.component';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { HierarchyIcons, HierarchyTexts } from '../hierarchy-texts';
import { OrganizationInfoControlComponent } from '../organization-info-control/organization-info-control.component';
import { SITE_PATHS } from '../site-paths';
import { SpaceListTab } from '../constants/space-list-tab';

/** The Add Organization screen: the organization form in add mode. */
@Component({
  selector: 'app-organization-creation',
  imports: [NavBackComponent, NavHeaderComponent, OrganizationInfoControlComponent],
  template: `
    <app-nav-header [title]="texts.ORGANIZATIONS"></app-nav-header>
    <app-nav-back [title]="texts.ADD_ORGANIZATION" [titleIcon]="icon" (onBackButtonClick)="goBack()"></app-nav-back>
    <organization-info-control class="page-form" [actionType]="actionType"></organization-info-control>
  `,
  styleUrl: '../site-form/creation-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrganizationCreationComponent {
  private readonly router = inject(Router);

  readonly texts = HierarchyTexts;
  readonly icon = HierarchyIcons.ORGANIZATION;
  /**
   * In this mode the form skips its cloud load and saves with an empty id.
   */
  readonly actionType = AccessModes.ADD;

  goBack(): void {
    // Kept in a variable so that the log names the route when the navigation fails.
    const commands = SITE_PATHS.site(SpaceListTab.ORGANIZATIONS, false);
    this.router.navigate(commands).catch((error: unknown) => console.error('Navigation failed', commands, error));
  }
}
