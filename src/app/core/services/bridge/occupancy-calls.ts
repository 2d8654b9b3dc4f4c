/*
 * Adds the occupancy-set operations to a bridge class: creating, renaming and removing sets,
 * assigning sensors and zones, and reading or setting the occupied state. Nothing is cached or
 * checked here: arguments go unchanged to the inherited helpers, which note the operation for the
 * opened-space marks before calling the plugin. The helper a method picks decides whether its
 * caller gets a promise or an observable.
 */
import { Observable } from 'rxjs';
import {
  GroupDetailsReply,
  GroupListReply,
  GroupRecord,
  OccupancySetMessageKind,
  OccupancyZoneLevelChange,
} from '../../models/group-record';
import { BridgeBase } from './plugin-bridge';

/** Occupancy sets: group records tagged "OCS", their sensors and zones. */
export function withOccupancyCalls<B extends BridgeBase>(Base: B) {
  // Extends whatever base it receives, so parts can be stacked on PluginBridge one after another
  // and still reach its protected helpers. Method names must stay distinct across the parts,
  // because a part applied later overrides a method of the same name from an earlier one.
  return class OccupancyCalls extends Base {
    createNewOccupancySet(occupancySet: GroupRecord): Observable<unknown> {
      return this.stream('qvo_createOccupancySet', occupancySet);
    }

    getAreaOccupancyList(areaId: string): Promise<GroupListReply> {
      return this.promise('qvo_areaOccupancyList', areaId);
    }

    getOccupancyDetails(areaId: string, occupancySetId: string): Observable<GroupDetailsReply> {
      return this.once('qvo_getOccupancyDetails', areaId, occupancySetId);
    }

    /**
     * Sends the whole record and no separate name, so the new name must already be in occupancySet
     * when this is called.
     */
    updateOccupancyName(occupancySet: GroupRecord): Observable<unknown> {
      return this.stream('qvo_updateOccupancyName', occupancySet);
    }

    enableDisableOccupancySet(occupancySet: GroupRecord): Observable<unknown> {
      return this.stream('qvo_enableDisableOccupancySet', occupancySet);
    }

    forceRemoveOccupancy(areaId: string, occupancySetId: string): Observable<unknown> {
      return this.stream('qvo_forceRemoveOccupancy', areaId, occupancySetId);
    }

    getSensors(
      areaId: string,
      occupancySetId: string,
    ): Observable<{ assignedSensors: unknown[]; availableSensors: unknown[] }> {
      // The reply type is inferred from the declared return type and no shape is passed along, so
      // the compiler cannot notice when the plugin answers with other fields.
      return this.once('qvo_getCeilingSensorFromArea', areaId, occupancySetId);
    }

    addSensorToOccupanctSet(deviceId: string, occupancySetId: string): Observable<unknown> {
      return this.stream('qvo_addSensorToOccupancySet', deviceId, occupancySetId);
    }

    /**
     * Takes no set id, unlike addSensorToOccupanctSet: the sensor's device id is all the plugin
     * gets.
     */
    removeSensorFromOccupanctSet(deviceId: string): Observable<unknown> {
      return this.stream('qvo_removeSensorFromOccupancySet', deviceId);
    }

    /** Emits progress records; "Finished all requests." ends the assignment. */
    assignZonesToOccupancySet(
      occupancySetId: string,
      zoneId: string,
      zone: GroupRecord,
    ): Observable<{ message: string }> {
      return this.stream('qvo_addZonesToOccupancySet', occupancySetId, zoneId, zone);
    }

    /** Emits progress records; "Finished all requests." ends the un-assignment. */
    unassignZonesFromOccupancySet(occupancySetId: string, zoneId: string): Observable<{ message: string }> {
      return this.stream('qvo_removeZonesFromOccupancySet', occupancySetId, zoneId);
    }

    /** Sensor property id 77. */
    getCurrentOccupancyState(areaId: string, occupancySetId: string, propertyId: number): Observable<unknown> {
      return this.once('qvo_getCurrentOccupancyState', areaId, occupancySetId, propertyId);
    }

    setCurrentOccupancySetMessages(occupancySet: GroupRecord, kind: OccupancySetMessageKind): Observable<unknown> {
      return this.once('qvo_setCurrentOccupancySetMessages', occupancySet, kind);
    }

    setCurrentOccupancyOccupiedState(
      occupancySet: GroupRecord,
      zoneLevelChange: OccupancyZoneLevelChange,
    ): Observable<unknown> {
      return this.stream('qvo_setCurrentOccupancyOccupiedState', occupancySet, zoneLevelChange);
    }

    getOccupancySetTestMode(occupancySet: GroupRecord): Promise<boolean> {
      // A promise settles once, so this tells the mode at one moment; a caller that needs it later
      // has to ask again.
      return this.promise('qvo_getOccupancySetTestMode', occupancySet);
    }

    // No screen makes these calls: their arguments are the plugin's.

    setOccupancySensorEnergyHoldTime(deviceId: unknown, energyHoldTime: unknown): Observable<unknown> {
      return this.once('qvo_setOccupancySensorEnergyHoldTime', deviceId, energyHoldTime);
    }

    applyOccupancySettings(areaId: unknown, occupancySetId: unknown, zoneId: unknown): Promise<unknown> {
      return this.promise('qvo_applyOccupancySettings', areaId, occupancySetId, zoneId);
    }
  };
}
