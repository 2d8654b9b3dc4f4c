import { ParamMap } from '@angular/router';
import { ScannedPeripheral } from '../../core/models/scanned-peripheral';
import { isRecord, isRecordList, parseRouteJson } from '../../engines/area/services/area-discovery';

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

/** The configuration page of one button of the station; the button's slot number ends the address. */
export function wallstationConfigCommands(r: WallstationRoute, buttonId: number): string[] {
  return [
    '/',
    'wallstation-config',
    r.siteId,
    r.areaId,
    r.deviceId,
    json(r.deviceData),
    json(r.meshDevices),
    String(buttonId),
  ];
}

/** The slot numbers a station has: 1 to 4 scene buttons, 5 raise, 6 lower, 7 off. */
const SLOT_NUMBER = /^[1-7]$/;

/** The slot number of a route's button text, or null when it is not one a station has. */
export function slotNumber(text: string): number | null {
  return SLOT_NUMBER.test(text.trim()) ? Number(text.trim()) : null;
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
