import { deepFreeze } from '../utils/deep-freeze';
import { EmptyGuid } from './empty-guid';

// The one table of the app's paths: a page opens another feature's page by its path from here, never by
// importing it.

/**
 * Navigation commands of the pages opened from more than one place, one segment per route name; a route
 * parameter is appended as one more segment (`[...APP_PATHS.EULA, fromPage]`), never joined into a path.
 */
export const APP_PATHS = deepFreeze({
  LOGIN: ['/login'],
  SITE: ['/site'],
  FORGOT_PASSWORD: ['/forgot-password'],
  REGISTRATION: ['/registration'],
  ACCOUNT_REGISTRATION: ['/registration', 'account-registration'],
  ACCOUNT_VERIFICATION: ['/registration', 'account-verification'],
  USER_DETAIL: ['/registration', 'user-detail'],
  REVIEW_TERMS: ['/registration', 'review-terms'],
  EULA: ['/eula'],
  PRIVACY: ['/privacy'],
  MORE: ['/more'],
  NOTIFICATIONS: ['/notifications'],
  ACCOUNT_DELETION: ['/account-deletion'],
  BACKGROUND_SYNC: ['/background-sync'],
  DEMO_SITE: ['/demo-site'],
  BACKUP: ['/backup'],
  ASSIGN_MODULE: ['/site-creation', 'assign-module'],
} as const);

/** The commands of a page with its route parameters appended, as a fresh list the router may keep. */
export function pathTo(path: readonly string[], ...params: string[]): string[] {
  return [...path, ...params];
}

// ---- The pages of the spaces, areas, zones and devices, with their route parameters ----
//
// Router commands as segment arrays: names and records are single segments, so a "/", "?" or "#" in them
// never changes the route.

const json = (value: unknown): string => (typeof value === 'string' ? value : JSON.stringify(value ?? null));

export const SITE_CREATION = 'site-creation';

export function spaceDetailsCommands(spaceId: string, isSiteTransferred = false): string[] {
  return ['/', 'site-details', spaceId, String(isSiteTransferred)];
}

export function addAreaCommands(spaceId: string): string[] {
  return ['/', 'add-area', spaceId];
}

export function moduleScanCommands(siteId: string): string[] {
  return ['/', SITE_CREATION, 'module', siteId];
}

export function assignModuleCommands(meshDevices: unknown, siteId: string): string[] {
  return ['/', SITE_CREATION, 'assign-module', json(meshDevices), siteId];
}

export function areaDetailsCommands(
  siteId: string,
  deviceData: unknown,
  meshDevices: unknown,
  isDeviceDiscovery: boolean,
  isInitialAreaConnect: boolean,
): string[] {
  return [
    '/',
    SITE_CREATION,
    'area-details',
    siteId,
    json(deviceData),
    json(meshDevices),
    String(isDeviceDiscovery),
    String(isInitialAreaConnect),
  ];
}

/** The page of an area that the phone reaches directly (over the area's own mesh). */
export function directAreaCommands(siteId: string, areaId: string, isSiteTransferred = false): string[] {
  return ['/', 'area-details', siteId, areaId, String(isSiteTransferred)];
}

/** True for the address of the module area page (an area reached through a programming interface). */
export function isInterfaceAreaUrl(url: string): boolean {
  return url.startsWith(`/${SITE_CREATION}/area-details/`);
}

/** True when a route's interface record names a programming interface (the page was reached through one). */
export function isThroughInterface(deviceData: unknown): boolean {
  const mac = (deviceData as { macAddress?: unknown } | null | undefined)?.macAddress;
  return typeof mac === 'string' && mac.trim() !== '';
}

/**
 * The area page a page of the area returns to when it has no origin of its own: the module area page when
 * its route carries an interface, else the area's direct page.
 */
export function owningAreaCommands(
  siteId: string,
  areaId: string,
  deviceData: unknown,
  meshDevices: unknown,
  isSiteTransferred = false,
): string[] {
  return isThroughInterface(deviceData)
    ? areaDetailsCommands(siteId, deviceData, meshDevices, true, false)
    : directAreaCommands(siteId, areaId, isSiteTransferred);
}

export function areaConfigurationCommands(
  siteId: string,
  areaId: string,
  areaName: string,
  areaConfig: string,
): string[] {
  return ['/', SITE_CREATION, 'area-configuration', siteId, areaId, areaName, areaConfig];
}

export function zoneDetailsCommands(
  siteId: string,
  areaId: string,
  zoneId: string,
  isSiteTransferred: boolean,
  deviceData: unknown,
  meshDevices: unknown,
  isDeviceDiscovery: boolean,
): string[] {
  return [
    '/',
    'zone-details',
    siteId,
    areaId,
    zoneId,
    String(isSiteTransferred),
    json(deviceData),
    json(meshDevices),
    String(isDeviceDiscovery),
  ];
}

export function createZoneCommands(
  siteId: string,
  areaId: string,
  deviceData: unknown,
  meshDevices: unknown,
): string[] {
  return ['/', 'create-zone', siteId, areaId, json(deviceData), json(meshDevices)];
}

export function deviceFrameCommands(
  siteId: string,
  areaId: string,
  deviceId: string,
  groupId: string = EmptyGuid.ID,
): string[] {
  return ['/', 'device-details', siteId, areaId, groupId, deviceId];
}

export function deviceTabCommands(
  tab: 'dimmable' | 'occupancy-sensor' | 'daylight-sensor',
  siteId: string,
  areaId: string,
  deviceId: string,
  zoneId: string = EmptyGuid.ID,
): string[] {
  return ['/', 'device-details', tab, siteId, areaId, zoneId, deviceId];
}

export function wallstationCommands(
  siteId: string,
  areaId: string,
  deviceId: string,
  deviceData: unknown,
  meshDevices: unknown,
): string[] {
  return ['/', 'wallstation-details', siteId, areaId, deviceId, json(deviceData), json(meshDevices)];
}

export function cciCommands(siteId: string, areaId: string, deviceId: string): string[] {
  return ['/', 'cci-device-detail', siteId, areaId, deviceId];
}

export function cciEditCommands(siteId: string, areaId: string, deviceId: string, inputNumber: number): string[] {
  return ['/', 'cci-device-edit', siteId, areaId, deviceId, String(inputNumber)];
}

export function demandResponseCommands(siteId: string, areaId: string, tab: string): string[] {
  return ['/', 'sensor', 'demand-response', siteId, areaId, tab];
}

export function firmwareUpgradeCommands(siteId: string): string[] {
  return ['/', 'firmware-upgrade', siteId];
}

/** The edit page of a zone: the dimmable zone's page for "other", the non-dimmable zone's page for the rest. */
export function zoneEditCommands(
  page: 'zone-configuration' | 'zone-non-edit',
  siteId: string,
  areaId: string,
  groupId: string,
  meshDevices: unknown,
  deviceData: unknown,
): string[] {
  return ['/', page, siteId, areaId, groupId, json(meshDevices), 'true', json(deviceData)];
}

export function rspDeviceCommands(siteId: string, areaId: string, zoneId: string, deviceId: string): string[] {
  return ['/', 'rsp-device', siteId, areaId, zoneId, deviceId];
}

/** The rename page of a device, with its name and type as they are. */
export function editDeviceCommands(
  siteId: string,
  areaId: string,
  zoneId: string,
  deviceId: string,
  deviceName: string,
  deviceType: string,
): string[] {
  return ['/', 'edit-device', siteId, areaId, zoneId, deviceId, String(deviceName ?? ''), String(deviceType ?? '')];
}
