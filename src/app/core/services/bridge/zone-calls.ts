/*
 * Adds the zone operations to a bridge class: creating, renaming and removing zones, setting their
 * levels, and listing or moving their devices. Each method is a thin pass-through that names a
 * plugin operation and lines up its arguments; the inherited helper notes the operation for the
 * opened-space marks, calls the plugin and wraps the callbacks. No zone state is held here, so a
 * caller that changes a zone has to read it again to see the result.
 */
import { Observable } from 'rxjs';
import { GroupDetailsReply, GroupListReply, GroupRecord } from '../../models/group-record';
import { BridgeBase } from './plugin-bridge';

/** Zones, their levels and the devices in them. */
export function withZoneCalls<B extends BridgeBase>(Base: B) {
  return class ZoneCalls extends Base {
    createNewGroup(zone: GroupRecord): Observable<unknown> {
      return this.stream('qvo_createGroup', zone);
    }

    getAreaGroupList(areaId: string): Promise<GroupListReply> {
      return this.promise('qvo_areaGroupList', areaId);
    }

    getGroupDetails(areaId: string, zoneId: string): Observable<GroupDetailsReply> {
      return this.once('qvo_getGroupDetails', areaId, zoneId);
    }

    /** Emits texts; the change is over at one that contains "completed" in any letter case. */
    updateGroupName(zone: GroupRecord): Observable<string> {
      return this.stream('qvo_updateGroupName', zone);
    }

    /**
     * The zone id comes first here, while getGroupDetails and the level calls take the area id
     * first. Both are strings, so a swapped pair compiles and sends the wrong ids.
     */
    forceRemoveSelectedZone(zoneId: string, areaId: string): Observable<unknown> {
      return this.stream('qvo_forceRemoveZone', zoneId, areaId);
    }

    /**
     * The devices field is typed unknown, so callers have to narrow it before they can read it.
     */
    getDevicesInZone(zoneId: string): Observable<{ devices: unknown }> {
      return this.stream('qvo_getZoneDeviceList', zoneId);
    }

    /** Level 0 to 255. */
    setMasterControlSliderValue(areaId: string | number, zoneId: string, level: number): Promise<unknown> {
      // The level is forwarded as given, with no clamping or rounding, so the caller has to keep
      // it in range. An areaId given as a number is not turned into text either.
      return this.promise('qvo_masterControlSliderValueChange', areaId, zoneId, level);
    }

    toggleGenericOnOff(areaId: string, zoneId: string, on: boolean): Promise<unknown> {
      return this.promise('qvo_toggleMasterControlOnOff', areaId, zoneId, on);
    }

    setLightLightnessRange(areaId: string, zoneId: string): Observable<unknown> {
      return this.stream('qvo_setLightLightnessRange', areaId, zoneId);
    }

    /** Moves every device of one zone; "Finished all requests." ends the move. */
    moveDevicesToZone(fromZoneId: string, toZoneId: string): Observable<{ nodeId: string }> {
      return this.stream('qvo_moveDevicesToZone', fromZoneId, toZoneId);
    }

    /** Moves one device; "Finished all requests." ends the move. */
    moveDeviceToZone(movement: object): Observable<{ status: string }> {
      return this.stream('qvo_moveDeviceToZone', movement);
    }

    applyOccupancySettingsOnZoneAssign(occupancySetId: string, zoneId: string): Promise<{ message: string }> {
      return this.promise('qvo_applyOccupancySettingsOnZoneAssign', occupancySetId, zoneId);
    }

    // No screen makes these calls: their arguments are the plugin's.

    bindNodeToGroup(nodeId: unknown, groupId: unknown): Observable<unknown> {
      return this.stream('qvo_bindNodeToGroup', nodeId, groupId);
    }

    unbindNodeFromGroup(nodeId: unknown, groupId: unknown): Observable<unknown> {
      // The operation name says "To" where the method says "From"; the plugin is called by this
      // exact string.
      return this.stream('qvo_unbindNodeToGroup', nodeId, groupId);
    }

    sendVendorModelMessageToZone(zoneId: unknown, message: unknown): Observable<unknown> {
      return this.once('qvo_sendVendorModelMessageToZone', zoneId, message);
    }

    bindGroupAndModels(areaId: unknown, groupId: unknown): Observable<unknown> {
      return this.stream('qvo_bindGroupAndModels', areaId, groupId);
    }

    updateZoneAfterDeviceMovement(movement: unknown): Observable<unknown> {
      return this.stream('qvo_updateZoneAfterDeviceMovement', movement);
    }

    /**
     * Needs the zone id alone, whereas forceRemoveSelectedZone also passes the area id.
     */
    removeSelectedZone(zoneId: unknown): Observable<unknown> {
      return this.stream('qvo_removeZone', zoneId);
    }

    /**
     * Calls a different operation from setMasterControlSliderValue: it passes no area id and
     * returns an observable instead of a promise.
     */
    masterControlSliderValue(zoneId: unknown, level: unknown): Observable<unknown> {
      return this.stream('qvo_masterControlSliderValue', zoneId, level);
    }
  };
}
