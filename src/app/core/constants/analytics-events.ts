/*
 * Holds the fixed texts for usage analytics: one table with the event and parameter names, one
 * with values for page visits and one with values for user actions and background sync. The tables
 * contain no logic and do not refer to each other.
 */
import { deepFreeze } from '../utils/deep-freeze';

/** The analytics event name and its two parameter names. */
export const AnalyticsApp = deepFreeze({
  APPLICATION_NAME: 'ZYR',
  SCREEN_NAVIGATION: 'ZYR_Screen_Navigation',
  ACTION: 'ZYR_Action',
} as const);

/**
 * Each value starts with "Navigation - ". Keys and values can differ in their words:
 * NAVIGATION_SYNC_SITES stands for "Navigation - Sync Spaces", so search reports by the value.
 */
export const AnalyticsNavigationEvents = deepFreeze({
  NAVIGATION_LOGIN: 'Navigation - Login',
  NAVIGATION_RESTORE_FROM_BACKUP: 'Navigation - Restore From Backup',
  NAVIGATION_SYNC_SITES: 'Navigation - Sync Spaces',
  NAVIGATION_AREA: 'Navigation - Area',
  NAVIGATION_OCCUPANCY: 'Navigation - Occupancy',
  NAVIGATION_DAYLIGHT: 'Navigation - Daylight',
  NAVIGATION_SCENES: 'Navigation - Scenes',
} as const);

/**
 * The values follow no single pattern, so they cannot be built from a prefix: "Spaces - Restore
 * Single" has a dash, "Spaces Restore Multiple" has none, and "Scene settings changed." ends with
 * a full stop.
 */
export const AnalyticsActionEvents = deepFreeze({
  ORGANIZATION_PULL_TO_REFRESH: 'Organization Pull to Refresh',
  BUILDING_PULL_TO_REFRESH: 'Building Pull to Refresh',
  SITES_PULL_TO_REFRESH: 'Spaces Pull to Refresh',
  SITE_OPEN: 'Spaces - Open',
  SITE_RESTORE_SINGLE: 'Spaces - Restore Single',
  SITE_RESTORE_MULTIPLE: 'Spaces Restore Multiple',
  SITE_SYNC_SINGLE: 'Spaces - Sync Single',
  SITE_SYNC_MULTIPLE: 'Spaces - Sync Multiple',
  AREA_CREATE: 'Area - Create',
  AREA_UPDATE: 'Area - Update',
  AREA_DELETE: 'Area - Delete',
  ZONE_CREATE: 'Zone - Create',
  ZONE_DELETE: 'Zone - Delete',
  ZONE_UPDATE: 'Zone - Update',
  DEVICE_PROVISION: 'Device - Provision',
  DEVICE_IDENTIFY: 'Device - Identify',
  DEVICE_DELETE: 'Device - Delete',
  OCCUPANCY_SETTINGS_CHANGED: 'Occupancy settings changed',
  SCENE_SETTINGS_CHANGED: 'Scene settings changed.',
  BACKGROUND_SYNC_STARTED: 'Background Sync - Started',
  BACKGROUND_SYNC_TERMINATED: 'Background Sync - Terminated',
  BACKGROUND_SYNC_COMPLETED: 'Background Sync - Completed Successfully',
  BACKGROUND_SYNC_PUSHED_TO_CLOUD_SUCCESS: 'Background Sync - Pushed to cloud success',
  BACKGROUND_SYNC_PUSHED_TO_CLOUD_FAILURE: 'Background Sync - Pushed to cloud failure',
  BACKGROUND_SYNC_PULL_FROM_CLOUD_SUCCESS: 'Background Sync - Pull from cloud success',
  BACKGROUND_SYNC_PULL_FROM_CLOUD_FAILURE: 'Background Sync - Pull from cloud failure',
} as const);
