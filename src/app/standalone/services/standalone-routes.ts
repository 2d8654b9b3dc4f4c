/** Router commands of the standalone pages, one segment per route name and parameter. */

export function standaloneAreaCommands(siteId: string, areaId: string, isSiteTransferred: boolean): string[] {
  return ['/', 'standalone-area', siteId, areaId, String(isSiteTransferred)];
}

export function standaloneAreaInfoCommands(siteId: string, areaId: string, isSiteTransferred: boolean): string[] {
  return ['/', 'standalone-area-info', siteId, areaId, String(isSiteTransferred)];
}

export function unassignedDevicesCommands(siteId: string, areaId: string, isSiteTransferred: boolean): string[] {
  return ['/', 'unassigned-devices', siteId, areaId, String(isSiteTransferred)];
}

export function sensorProvisioningCommands(
  siteId: string,
  areaId: string,
  isSiteTransferred: boolean,
  sensorType: string,
): string[] {
  return ['/', 'standalone-dimmable-sensor', siteId, areaId, String(isSiteTransferred), sensorType];
}

export type StandaloneTab = 'standalone-dimmable' | 'standalone-occupancy-sensor' | 'standalone-daylight-sensor';

export function standaloneTabCommands(tab: StandaloneTab, siteId: string, areaId: string, deviceId: string): string[] {
  return ['/', 'standalone-device-details', tab, siteId, areaId, deviceId];
}

export function occupancySettingsCommands(siteId: string, areaId: string, deviceId: string): string[] {
  return ['/', 'standalone-occupancy-settings', siteId, areaId, deviceId];
}

export function daylightCalibrationCommands(siteId: string, areaId: string, deviceId: string): string[] {
  return ['/', 'standalone-daylight-calibration', siteId, areaId, deviceId];
}
