import { GroupRecord, ZoneLevelEntry, ZoneSet } from '../../../core/models/group-record';

export type ZoneType = ZoneSet['zoneType'];

/** Level settings of a new zone; the plugin keeps the device count, so it starts at 0. */
export function createZoneSet(
  maxDimLevel: number,
  minDimLevel: number,
  level: number,
  zoneType: ZoneType,
  isZoneOnOff: boolean,
): ZoneSet {
  return { deviceCount: 0, maxDimLevel, minDimLevel, zoneType, level, isZoneOnOff };
}

/** The one zone entry a new zone's occupancy settings start with. */
export function defaultZoneLevelEntry(): ZoneLevelEntry {
  return { zoneId: '', zoneLevelOCS: 100, zoneLevelES: 50, zoneLevelUOCS: 0, zoneName: 'Zone 1', zoneType: 'other' };
}

/** The record sent to the plugin to create a zone; id and address are the plugin's to give. */
export function createZoneRecord(areaId: string, name: string, networkId: string, zoneSet: ZoneSet): GroupRecord {
  return {
    areaId,
    id: '',
    address: 0,
    name,
    networkId,
    tag: 'G',
    occupancySetState: true,
    zoneSet,
    occupancySet: {
      isOccupancySetEnabled: true,
      currentState: 'unoccupied',
      modeHoldTime: { mode: false, holdTime: 20, energyHoldTime: 10, isEsmEnabled: true },
      zoneList: [defaultZoneLevelEntry()],
    },
    testMode: false,
    zoneActionInfo: null,
  };
}

/** A zone carries a change the plugin did not finish only while its `zoneActionInfo` is set. */
export function hasUnfinishedChange(zone: Pick<GroupRecord, 'zoneActionInfo'> | null | undefined): boolean {
  return !!zone?.zoneActionInfo;
}

/** An area holds at most this many zones (default zone included). */
export const MAX_ZONES_PER_AREA = 16;

/** The groups that count against the zone limit: zones and the area's default zone. */
export function zoneCount(groups: readonly Pick<GroupRecord, 'tag'>[] | null | undefined): number {
  return (groups ?? []).filter((g) => g.tag === 'G' || g.tag === 'DG').length;
}
