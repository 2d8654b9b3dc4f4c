import { GroupRecord } from '../../core/models/group-record';

/** What the select-zone sheet is opened with. */
export interface SelectZoneData {
  areaId: string;
  /** The zone the device is in now, left out of the list; empty when there is none. */
  oldZoneId?: string;
  /** "areaDetails", "wallstation", "zoneDetails", or absent (provisioning). */
  requestFrom?: string;
}

/** One of the two ways to configure a wall station. */
export interface ConfigurationChoice {
  name: string;
}

/**
 * What the sheet closes with: null (closed), a zone, a configuration choice, or the one-element list of
 * an area's only zone.
 */
export type SelectZoneResult = GroupRecord | ConfigurationChoice | GroupRecord[] | null;
