import { ParamMap } from '@angular/router';
import { ScannedPeripheral } from '../../core/models/scanned-peripheral';
import { isRecord, isRecordList, parseRouteJson } from '../../commissioning/services/area-discovery';

const json = (value: unknown): string => JSON.stringify(value ?? null);

/** What every wall-station page takes from its route; the interface record and list travel on unchanged. */
export interface WallstationRoute {
  siteId: string;
  areaId: string;
  deviceId: string;
  deviceData: ScannedPeripheral;
  meshDevices: ScannedPeripheral[];
}

/** The route's values, or undefined when the interface record or list is not valid JSON of its shape. */
export function wallstationRoute(params: ParamMap): WallstationRoute | undefined {
  const deviceData = parseRouteJson<ScannedPeripheral>(params.get('deviceData'), isRecord);
  const meshDevices = parseRouteJson<ScannedPeripheral[]>(params.get('meshDevices'), isRecordList);
  if (!deviceData || !meshDevices) return undefined;
  return {
    siteId: params.get('siteId') ?? '',
    areaId: params.get('areaId') ?? '',
    deviceId: params.get('deviceId') ?? '',
    deviceData,
    meshDevices,
  };
}

export function wallstationDetailsCommands(r: WallstationRoute): string[] {
  return ['/', 'wallstation-details', r.siteId, r.areaId, r.deviceId, json(r.deviceData), json(r.meshDevices)];
}

export function wallstationConfigCommands(r: WallstationRoute): string[] {
  return ['/', 'wallstation-config', r.siteId, r.areaId, r.deviceId, json(r.deviceData), json(r.meshDevices)];
}

export function editInputDevicesCommands(r: WallstationRoute, wallstation: unknown): string[] {
  return [
    '/',
    'edit-inputdevices',
    r.siteId,
    r.areaId,
    r.deviceId,
    json(r.deviceData),
    json(r.meshDevices),
    json(wallstation),
  ];
}
