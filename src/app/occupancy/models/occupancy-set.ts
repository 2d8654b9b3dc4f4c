import { GroupRecord } from '../../core/models/group-record';
import { OccupancySetWarningText } from '../../engines/occupancy/occupancy-set-texts';

/** Most occupancy sets an area holds. */
export const MAX_OCCUPANCY_SETS = 6;
/** The name a new set is sent with; the plugin gives it its number. */
export const NEW_OCCUPANCY_SET_NAME = 'Occupancy Set ';

/** An occupancy set as the list operation returns it, with its health. */
export interface ListedOccupancySet extends GroupRecord {
  warning?: { warningCode: number; warningStatus: boolean };
}

/** A sensor of the area as the plugin lists it for a set. */
export interface CeilingSensorEntry {
  deviceState?: string;
  [field: string]: unknown;
}

/** A new occupancy set of the area, with the plugin's defaults; the plugin gives it its id and address. */
export function newOccupancySet(areaId: string, networkId: string): GroupRecord {
  return {
    areaId,
    id: '',
    address: 0,
    name: NEW_OCCUPANCY_SET_NAME,
    networkId,
    tag: 'OCS',
    occupancySetState: true,
    zoneSet: { deviceCount: 0, maxDimLevel: 80, minDimLevel: 20, zoneType: 'other', isZoneOnOff: false, level: 50 },
    // A new set carries no energy-saver flag; the plugin sets it.
    occupancySet: {
      isOccupancySetEnabled: true,
      currentState: 'Unoccupied',
      modeHoldTime: { mode: true, holdTime: 20, energyHoldTime: 10 },
      zoneList: [],
    } as unknown as GroupRecord['occupancySet'],
    testMode: false,
    zoneActionInfo: null,
  };
}

/** The whole set as the plugin takes it back, in its field order, with the enabled flag given. */
export function occupancySetWithState(areaId: string, set: GroupRecord, enabled: boolean): GroupRecord {
  return {
    areaId,
    id: set.id,
    address: set.address,
    name: set.name,
    networkId: set.networkId,
    tag: 'OCS',
    occupancySetState: set.occupancySetState,
    zoneSet: set.zoneSet,
    occupancySet: { ...set.occupancySet, isOccupancySetEnabled: enabled },
    testMode: set.testMode,
    zoneActionInfo: set.zoneActionInfo,
  };
}

/** The set shows a warning button only when the plugin says so in so many words. */
export function hasWarning(set: ListedOccupancySet): boolean {
  return set.warning?.warningStatus === true;
}

/** The text of a warning code; a code without a text gives an empty message. */
export function warningText(code: unknown): string {
  const key = `WARNING${String(code)}` as keyof typeof OccupancySetWarningText;
  return key === 'COMMON_WARNING' ? '' : (OccupancySetWarningText[key] ?? '');
}

/** A set that still has zones, or a sensor assigned and answering, must be emptied before it is deleted. */
export function blocksDeletion(set: GroupRecord, assignedSensors: unknown): boolean {
  const sensors = Array.isArray(assignedSensors) ? (assignedSensors as CeilingSensorEntry[]) : [];
  const zones = set.occupancySet?.zoneList ?? [];
  return zones.length > 0 || sensors.some((sensor) => sensor?.deviceState === 'ASGN');
}
