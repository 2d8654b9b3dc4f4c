/*
 * Shows the settings page for the organization currently being browsed, inside the shared settings
 * frame. The organization's cloud id is read once at construction and checked by a guard; the
 * result decides whether the template renders the form and passes the id on for the members.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { SiteTypes } from '../../core/constants/site-types';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { requireBrowsedNode } from '../browsing-guard';
import { HierarchyIcons, HierarchyTexts } from '../hierarchy-texts';
import { OrganizationInfoControlComponent } from '../organization-info-control/organization-info-control.component';
import { SettingsFrameComponent } from '../settings-frame/settings-frame.component';
import { SettingsPageBase } from '../settings-frame/settings-page-base';
import { SITE_PATHS } from '../site-paths';
import { SpaceListTab } from '../constants/space-list-tab';

/** Settings of the organization being browsed: its form and its members. */
@Component({
  selector: 'app-organization-setting',
  imports: [OrganizationInfoControlComponent, SettingsFrameComponent],
  template: `
    <app-settings-frame
      [headerTitle]="texts.ORGANIZATION_SETTINGS"
      [title]="title()"
      [titleIcon]="icon"
      [selectedTabIndex]="selectedTabIndex()"
      [memberSiteId]="mayOpen ? cloudId : ''"
      [siteType]="siteType"
      (tabChange)="onTabChange($event)"
      (back)="goBack()"
    >
      @if (mayOpen) {
        <organization-info-control
          info
          [actionType]="editMode"
          [organizationCloudId]="cloudId"
        ></organization-info-control>
      }
    </app-settings-frame>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrganizationSettingComponent extends SettingsPageBase {
  readonly texts = HierarchyTexts;
  readonly icon = HierarchyIcons.ORGANIZATION;
  readonly siteType = SiteTypes.PROJECT;
  /**
   * Field initializers run after super() returns and before the rest of the constructor, so the
   * base class's members are usable here and the guard below already sees the id.
   */
  readonly cloudId = this.spaceBrowsing.getOrganizationCloudId();
  readonly mayOpen: boolean;

  constructor() {
    super();
    this.mayOpen = requireBrowsedNode(this.cloudId, inject(SnackBarService), this.router);
    // When the guard refuses, no title is looked up, the form is not rendered and the frame gets
    // an empty memberSiteId.
    if (!this.mayOpen) {
      return;
    }
    this.setName('title', this.localSites.getOrganizationNameFromOrganizationCloudId(this.cloudId));
  }

  goBack(): void {
    // Returns to the site page with the organizations tab, not to the previous history entry.
    this.navigate(SITE_PATHS.site(SpaceListTab.ORGANIZATIONS, false));
  }
}
