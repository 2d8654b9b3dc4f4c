/*
 * Shows the settings of the building held by the browsing service, with its form placed inside the
 * shared settings frame. The id is read once during construction; the constructor then checks it
 * and starts the look-ups for the two heading names. Without an id the look-ups are skipped and
 * the template leaves the form out.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { SiteTypes } from '../../core/constants/site-types';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { requireBrowsedNode } from '../browsing-guard';
import { BuildingInfoControlComponent } from '../building-info-control/building-info-control.component';
import { HierarchyIcons, HierarchyTexts } from '../hierarchy-texts';
import { SettingsFrameComponent } from '../settings-frame/settings-frame.component';
import { SettingsPageBase } from '../settings-frame/settings-page-base';
import { SITE_PATHS } from '../site-paths';

/** Settings of the building being browsed: its form and its members. */
@Component({
  selector: 'app-building-setting',
  imports: [BuildingInfoControlComponent, SettingsFrameComponent],
  template: `
    <app-settings-frame
      [headerTitle]="texts.BUILDING_SETTINGS"
      [title]="title()"
      [subTitle]="subTitle()"
      [titleIcon]="icon"
      [isCustomTitleIcon]="true"
      [selectedTabIndex]="selectedTabIndex()"
      [memberSiteId]="cloudId"
      [siteType]="siteType"
      (tabChange)="onTabChange($event)"
      (back)="goBack()"
    >
      @if (cloudId) {
        <building-info-control info [actionType]="editMode" [buildingCloudId]="cloudId"></building-info-control>
      }
    </app-settings-frame>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BuildingSettingComponent extends SettingsPageBase {
  readonly texts = HierarchyTexts;
  readonly icon = HierarchyIcons.BUILDING;
  readonly siteType = SiteTypes.BUILDING;
  /**
   * Initialized right after `super()` returns, so the check in the constructor already sees it. A
   * later change of the browsed building does not reach this page.
   */
  readonly cloudId = this.spaceBrowsing.getBuildingCloudId();

  constructor() {
    super();
    // `inject` works here because the constructor runs in an injection context; it could not be
    // moved into a later callback.
    if (!requireBrowsedNode(this.cloudId, inject(SnackBarService), this.router)) {
      return;
    }
    // The first argument names the signal to fill: the building's name becomes the title and its
    // organization's name the subtitle.
    this.setName('title', this.localSites.getBuildingNameFromBuildingCloudId(this.cloudId));
    this.setName('subTitle', this.localSites.getOrganizationNameFromBuildingCloudId(this.cloudId));
  }

  goBack(): void {
    this.navigate(SITE_PATHS.buildingList());
  }
}
