import { ParamMap, Router } from '@angular/router';
import { parseTransferredFlag } from '../../commissioning/area-detail/area-detail-rules';
import { AreaDetailTexts } from '../../commissioning/constants/area-detail-texts';
import { spaceDetailsCommands } from '../../commissioning/services/commissioning-routes';
import { ButtonTexts } from '../../core/constants/button-texts';
import { SnackBarService } from '../../core/services/snack-bar.service';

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

/** The ids of a standalone area page, or null for a link whose area or read-only flag is damaged. */
export function standaloneAreaRoute(params: ParamMap): AreaRouteIds | null {
  const siteId = params.get('siteId') ?? '';
  const areaId = params.get('areaId') ?? '';
  const isSiteTransferred = parseTransferredFlag(params.get('isSiteTransferred'));
  return isSiteTransferred === null || !areaId ? null : { siteId, areaId, isSiteTransferred };
}

export interface AreaRouteIds {
  siteId: string;
  areaId: string;
  isSiteTransferred: boolean;
}

/** Says that the link is damaged and opens the space it names. */
export function leaveDamagedLink(snackBar: SnackBarService, router: Router, params: ParamMap): void {
  snackBar.showSnackBarError(AreaDetailTexts.BAD_LINK, ButtonTexts.CLOSE);
  void router.navigate(spaceDetailsCommands(params.get('siteId') ?? '', false));
}
