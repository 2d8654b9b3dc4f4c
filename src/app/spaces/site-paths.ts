/*
 * Builds the command arrays that the router takes to open the site screens, so route names and the
 * order of their parameters stand in one place. Numbers and booleans are turned into text here
 * because openSitePage takes strings alone. The arrays must keep the segment order of the matching
 * route: site(1, false) gives '/', 'site', '1', 'false', which SiteComponent reads back as the tab
 * and the reload flag.
 */
import { SettingsTabIndex } from './constants/settings-tab';
import { SpaceListTabIndex } from './constants/space-list-tab';

/**
 * Navigation commands of the site screens, one segment per route name; route parameters are appended as
 * further segments, never joined into a path.
 */
export const SITE_PATHS = {
  // The flag arrives as text and the page compares it with 'true', so 'false' asks for no cloud
  // reload.
  site: (tab: SpaceListTabIndex, refreshDataFromCloud: boolean) => [
    '/',
    'site',
    String(tab),
    String(refreshDataFromCloud),
  ],
  buildingList: () => ['/', 'building-list'],
  spaceList: () => ['/', 'space-list'],
  organizationCreation: () => ['/', 'organization-creation'],
  buildingCreation: () => ['/', 'building-creation'],
  spaceCreate: () => ['/', 'space-create'],
  organizationSetting: (tab: SettingsTabIndex) => ['/', 'organization-setting', String(tab)],
  buildingSetting: (tab: SettingsTabIndex) => ['/', 'building-setting', String(tab)],
  spaceSetting: (spaceCloudId: string, tab: SettingsTabIndex) => ['/', 'space-setting', spaceCloudId, String(tab)],
  manageMember: (
    cloudSiteId: string,
    siteType: string,
    actionType: string,
    memberInfo: string,
    memberCount: number,
  ) => ['/', 'manage-member', cloudSiteId, siteType, actionType, memberInfo, String(memberCount)],
  spaceMove: (spaceCloudId: string) => ['/', 'space-move', spaceCloudId],
  buildingMove: (buildingCloudId: string) => ['/', 'building-move', buildingCloudId],
  addArea: (spaceId: string) => ['/', 'add-area', spaceId],
  siteDetails: (spaceId: string, isSiteTransferred: boolean) => [
    '/',
    'site-details',
    spaceId,
    String(isSiteTransferred),
  ],
  // The last two segments are fixed, so callers give the id alone.
  transferSite: (siteId: string) => ['/', 'transfer-site', siteId, 'site', 'true'],
  backupFromSiteList: () => ['/', 'backup', 'siteList'],
  restoreFromBackup: () => ['/', 'restore-from-backup'],
  moduleScan: (siteId: string) => ['/', 'site-creation', 'module', siteId],
  directArea: (siteId: string, areaId: string) => ['/', 'area-details', siteId, areaId, 'false'],
  // Areas are named freely; as a segment of its own, a name with a slash is encoded by the router
  // and does not split the path.
  areaConfiguration: (siteId: string, areaId: string, areaName: string, areaConfig: string) => [
    '/',
    'site-creation',
    'area-configuration',
    siteId,
    areaId,
    areaName,
    areaConfig,
  ],
} as const;
