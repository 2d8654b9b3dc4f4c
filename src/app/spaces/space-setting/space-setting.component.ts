/*
 * Shows the settings of one space, chosen by route parameters, inside a shared frame with tabs. A
 * changed space id starts a read of the local sites, from which spaceTitles derives the title,
 * subtitle, parent id and legacy flag in one go. The template passes the parent id to the form,
 * and the flag decides where going back leads.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ParamMap } from '@angular/router';
import { CloudIds } from '../../core/constants/cloud-ids';
import { SiteTypes } from '../../core/constants/site-types';
import { SiteDocument } from '../../core/models/site-document';
import { HierarchyIcons, HierarchyTexts } from '../hierarchy-texts';
import { SettingsFrameComponent } from '../settings-frame/settings-frame.component';
import { SettingsPageBase } from '../settings-frame/settings-page-base';
import { SITE_PATHS } from '../site-paths';
import { SpaceListTab } from '../constants/space-list-tab';
import { SpaceInfoControlComponent, isLegacyParent } from '../space-info-control/space-info-control.component';

/** The titles of a space's settings: its name, its building's name, and whether it counts as legacy. */
export function spaceTitles(
  sites: readonly SiteDocument[],
  spaceCloudId: string,
): { title: string; subTitle: string; parentSiteId: string; legacy: boolean } {
  const space = sites.find((site) => site.c_id === spaceCloudId);
  const parentSiteId = space?.parentSiteId ?? '';
  // Here the parent id alone settles the matter, so no building is looked up and the subtitle
  // stays empty.
  if (isLegacyParent(parentSiteId)) {
    return { title: space?.name ?? '', subTitle: '', parentSiteId, legacy: true };
  }
  const building = sites.find((site) => site.c_id === parentSiteId);
  // A space can also be legacy through its building. If the space's parent is b1 and b1's parent
  // is ZYR_ORGANIZATION_PARENT_ID, the result is legacy with b1's name as subtitle. When the
  // building is not found, its name falls back to an empty text.
  return {
    title: space?.name ?? '',
    subTitle: building?.name ?? '',
    parentSiteId,
    legacy: building?.parentSiteId === CloudIds.ZYR_ORGANIZATION_PARENT_ID,
  };
}

/** Settings of one space: its form and its members. */
@Component({
  selector: 'app-space-setting',
  imports: [SettingsFrameComponent, SpaceInfoControlComponent],
  template: `
    <app-settings-frame
      [headerTitle]="texts.SPACE_SETTINGS"
      [title]="title()"
      [subTitle]="subTitle()"
      [titleIcon]="icon"
      [selectedTabIndex]="selectedTabIndex()"
      [memberSiteId]="spaceCloudId()"
      [siteType]="siteType"
      (tabChange)="onTabChanged($event)"
      (back)="goBack()"
    >
      @if (spaceCloudId(); as cloudId) {
        <space-info-control
          info
          [actionType]="editMode"
          [parentSiteId]="parentSiteId()"
          [spaceCloudId]="cloudId"
        ></space-info-control>
      }
    </app-settings-frame>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpaceSettingComponent extends SettingsPageBase {
  readonly texts = HierarchyTexts;
  readonly icon = HierarchyIcons.SPACE;
  readonly siteType = SiteTypes.SPACE;
  /**
   * While this is empty the template's condition is false, so the form is not created without an
   * id.
   */
  readonly spaceCloudId = signal('');
  readonly parentSiteId = signal('');
  readonly isLegacySpace = signal(false);

  protected override onParams(params: ParamMap): void {
    const cloudId = params.get('spaceCloudId') ?? '';
    // A change of tab alone arrives with the same id and does not read the sites again.
    if (cloudId !== this.spaceCloudId()) {
      // Must be set before setTitleInfo, which takes the id from this signal.
      this.spaceCloudId.set(cloudId);
      void this.setTitleInfo();
    }
    // A missing index arrives as null, which Number turns into 0, the first tab index.
    this.onTabChanged(Number(params.get('selectedTabIndex')));
  }

  onTabChanged(index: number): void {
    this.onTabChange(index);
  }

  async setTitleInfo(): Promise<void> {
    const sites = await this.localSites.getSiteDataFromLocalDatabase().catch(() => []);
    // The id is read after the wait, so when two reads overlap, both fill the titles for the
    // latest space. A failed read counts as an empty list and clears the titles.
    const titles = spaceTitles(sites, this.spaceCloudId());
    this.title.set(titles.title);
    this.subTitle.set(titles.subTitle);
    this.parentSiteId.set(titles.parentSiteId);
    this.isLegacySpace.set(titles.legacy);
  }

  goBack(): void {
    this.navigate(this.isLegacySpace() ? SITE_PATHS.site(SpaceListTab.SPACES, false) : SITE_PATHS.spaceList());
  }
}
