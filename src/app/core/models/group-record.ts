import { VendorModelMessage } from './vendor-model-message';

/** Level settings of a mesh group. */
export interface ZoneSet {
  /** Devices in the zone, kept by the plugin. */
  deviceCount: number;
  maxDimLevel: number;
  minDimLevel: number;
  zoneType: 'other' | 'non-dimmable' | 'receptacle';
  level: number;
  isZoneOnOff: boolean;
}

/** One zone of an occupancy set, with its level (%) per occupancy state. */
export interface ZoneLevelEntry {
  zoneId: string;
  zoneLevelOCS: number;
  zoneLevelES: number;
  zoneLevelUOCS: number;
  zoneName: string;
  zoneType: string;
}

/** Occupancy settings of a group. */
export interface OccupancySettings {
  isOccupancySetEnabled: boolean;
  currentState: string;
  modeHoldTime: {
    /** true: occupancy mode; false: vacancy mode. */
    mode: boolean;
    /** Minutes. */
    holdTime: number;
    /** Minutes. */
    energyHoldTime: number;
    isEsmEnabled: boolean;
  };
  zoneList: ZoneLevelEntry[];
}

/** A change of a zone that the plugin did not finish. */
export interface ZoneActionInfo {
  action: string;
  newZoneId: string;
  deviceID: string;
  newOccupancyId: string;
}

/**
 * A mesh group of an area: a zone (tag "G"), the area's default zone ("DG"), an occupancy set ("OCS")
 * or the area's default occupancy set ("DOCS").
 */
export interface GroupRecord {
  areaId: string;
  id: string;
  address: number;
  name: string;
  /** The area's network key. */
  networkId: string;
  tag: 'G' | 'DG' | 'OCS' | 'DOCS';
  occupancySetState: boolean;
  zoneSet: ZoneSet;
  occupancySet: OccupancySettings;
  testMode: boolean;
  zoneActionInfo: ZoneActionInfo | null;
}

/** The plugin's list of an area's zones or occupancy sets. */
export interface GroupListReply {
  groups: GroupRecord[];
}

/** One group as the plugin returns it, with the zone's devices when it has any. */
export interface GroupDetailsReply {
  selectedGroup: GroupRecord;
  devices?: unknown;
}

/** Which setting of an occupancy set is sent to its devices. */
export type OccupancySetMessageKind = 'Mode' | 'HoldTime' | 'EnergyHoldTime' | 'TestMode';

/** A zone level of one occupancy state, sent to the zone's devices. */
export interface OccupancyZoneLevelChange {
  zoneId: string;
  zoneName: string;
  opcodeData: VendorModelMessage;
  state: 'OccupiedState' | 'EnergySaveState' | 'UnOccupiedState';
}
