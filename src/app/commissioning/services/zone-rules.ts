import { DeviceZoneMessages } from '../../core/constants/device-zone-messages';
import { DiscoveredDevice } from '../../core/models/device-discovery';
import { GroupRecord } from '../../core/models/group-record';
import { ZoneTexts } from '../../engines/area/constants/zone-texts';
import { shownName } from '../../shared/outside-name';

const { TYPE, TYPE_NAME } = DeviceZoneMessages;

/** The zone types offered, in this order: value stored, label shown. */
export const ZONE_TYPES: readonly { value: string; label: string }[] = Object.freeze([
  { value: TYPE.OTHER, label: TYPE_NAME.DIMMABLE },
  { value: TYPE.NON_DIMMABLE, label: TYPE_NAME.NON_DIMMABLE },
  { value: TYPE.RECEPTACLE, label: TYPE_NAME.RECEPTACLE },
]);

/** "Dimmable", "Non Dimmable" or "Receptacle"; empty for any other type. */
export function zoneTypeLabel(zoneType: string | null | undefined): string {
  return ZONE_TYPES.find((t) => t.value === zoneType)?.label ?? '';
}

/** Why a zone may not be deleted, as the error snack bar says it with its action; null when it may. */
export function zoneDeleteRefusal(
  groups: readonly unknown[],
  devices: readonly unknown[],
): { message: string; action: string } | null {
  if (groups.length === 1) return { message: DeviceZoneMessages.LAST_AVAILABLE_ZONE, action: 'Close' };
  if (devices.length > 0) return { message: ZoneTexts.MOVE_DEVICES_FIRST, action: 'Ok' };
  if (groups.length === 0) return { message: DeviceZoneMessages.NO_ZONE_AVAILABLE_TO_MOVE, action: 'Close' };
  return null;
}

/** A wall station as the plugin lists it, as far as zone targets go. */
export interface WallStationTargets {
  id?: string;
  deviceName?: string;
  wallStation?: { wsZoneInfo?: { zoneId?: string } | null }[];
}

/** The wall stations with at least one button that targets the zone. */
export function wallStationsTargeting(stations: unknown, zoneId: string): WallStationTargets[] {
  if (!Array.isArray(stations)) return [];
  return (stations as WallStationTargets[]).filter(
    (s) =>
      Array.isArray(s?.wallStation) && s.wallStation.some((b) => !!b?.wsZoneInfo && b.wsZoneInfo.zoneId === zoneId),
  );
}

/** The warning that refuses deleting a zone wall stations target; the zone name is shown as plain text. */
export function wallStationWarning(zoneName: string, count: number): string {
  const noun = count > 1 ? ZoneTexts.WALLSTATIONS : ZoneTexts.WALLSTATION;
  return `${shownName(zoneName)}${ZoneTexts.WALLSTATION_ASSOCIATED}${count} ${noun}${ZoneTexts.WALLSTATION_MODIFY}`;
}

/** The plugin's request to move one device into another zone. */
export interface DeviceMovementRequest {
  siteId: string;
  macAddress: string;
  areaId: string;
  level: number;
  zoneGroupId: number;
  newZoneId: string;
  oldZoneId: string;
  deviceId: string;
  deviceShortAddress: number;
  deviceType: string;
  minLevel: number;
  maxLevel: number;
}

export function deviceMovementRequest(
  ids: { siteId: string; areaId: string; oldZoneId: string; macAddress: string },
  target: GroupRecord,
  device: DiscoveredDevice,
): DeviceMovementRequest {
  return {
    siteId: ids.siteId,
    macAddress: ids.macAddress,
    areaId: ids.areaId,
    level: target.zoneSet?.level,
    zoneGroupId: target.address,
    newZoneId: target.id,
    oldZoneId: ids.oldZoneId,
    deviceId: device.deviceId,
    deviceShortAddress: device.shortAddress,
    deviceType: device.type,
    minLevel: target.zoneSet?.minDimLevel,
    maxLevel: target.zoneSet?.maxDimLevel,
  };
}
