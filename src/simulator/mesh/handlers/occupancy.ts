/**
 * Occupancy sets and scenes.
 */
import { SimContext, num, record, text } from '../context';
import { HandlerTable, OperationCall } from '../native-object';
import {
  areaOf,
  buildOccupancySet,
  deviceByRef,
  devicesOf,
  nodeOfDevice,
  occupancySetsOf,
  zoneIdOf,
  zoneLevelEntry,
  zonesOf,
} from '../records';
import { OccupancySetDoc, SceneDoc, ZoneDoc, ZoneLevelEntry } from '../types';
import { OCCUPANCY_MODELS } from '../world/catalogue';
import { occupancyCapable, occupancyRecord, occupancySensors, sceneDetails, sceneList, sensorEntry } from '../views';
import { driveZone } from './areas';
import { ALL_DONE } from './provisioning';

/**
 * On a miss the failure is already reported through the call, so a caller that gets undefined must
 * simply return and not fail again.
 */
function setOrFail(call: OperationCall, ctx: SimContext, id: unknown): OccupancySetDoc | undefined {
  const set = ctx.store.get<OccupancySetDoc>('occupancySets', text(id));
  if (!set) call.fail('Occupancy set not found', ctx.storeLatency());
  return set;
}

/**
 * Resolves the whole-set record the app sends back to the stored set, and returns both. Handlers
 * change the stored set and take single fields from rec, so stale values elsewhere in the sent
 * record are not saved.
 */
function setOfRecord(
  call: OperationCall,
  ctx: SimContext,
  value: unknown,
): { set: OccupancySetDoc; rec: Record<string, any> } | undefined {
  const rec = record<Record<string, any>>(value);
  const set = rec ? setOrFail(call, ctx, rec['id']) : undefined;
  // Covers the case where the argument is no record at all. A record with an unknown id has
  // already been failed by setOrFail, so each bad call gets one failure.
  if (!rec && !call.finished) call.fail('Occupancy set not found', ctx.storeLatency());
  return set && rec ? { set, rec } : undefined;
}

/**
 * Same contract as setOrFail: undefined means the call has already been failed.
 */
function sceneOrFail(call: OperationCall, ctx: SimContext, id: unknown): SceneDoc | undefined {
  const scene = ctx.store.get<SceneDoc>('scenes', text(id));
  if (!scene) call.fail('Scene not found', ctx.storeLatency());
  return scene;
}

/**
 * The stored name of a new set: a name that ends with a blank (the app sends "Occupancy Set ") gets the
 * smallest number no set of the area carries yet; any other name is kept as sent, trimmed.
 */
export function numberedSetName(ctx: SimContext, areaId: string, sent: string): string {
  const base = sent.trim() || 'Occupancy Set';
  // The test looks at the untrimmed text, because trimming removes the very blank that asks for a
  // number. "Lobby" is returned as it is, while an empty or all-blank name falls through and is
  // numbered from the default base.
  if (sent.trim() && !/\s$/.test(sent)) return base;
  const taken = new Set(occupancySetsOf(ctx, areaId).map((s) => s.name));
  // Counting from 1 fills gaps: with "Occupancy Set 1" and "Occupancy Set 3" taken, the result is
  // "Occupancy Set 2".
  let n = 1;
  while (taken.has(`${base} ${n}`)) n++;
  return `${base} ${n}`;
}

/**
 * Translates the state name in an update into the zone entry's level field. A state that is not
 * listed gives no field, which the handler turns into a failure.
 */
const STATE_FIELDS: Record<string, keyof ZoneLevelEntry> = {
  OccupiedState: 'zoneLevelOCS',
  EnergySaveState: 'zoneLevelES',
  UnOccupiedState: 'zoneLevelUOCS',
};

export function occupancyHandlers(): HandlerTable<SimContext> {
  return {
    qvo_createOccupancySet: (call, ctx) => {
      const rec = record<Record<string, any>>(call.args[0]);
      const area = rec ? areaOf(ctx, rec['areaId']) : undefined;
      if (!rec || !area) {
        call.fail('Area not found', ctx.storeLatency());
        return;
      }
      const part = rec['occupancySet'] ?? {};
      const mode = part.modeHoldTime ?? {};
      // Entries without a zone id, or whose zone is not in the store, are dropped silently, so the
      // new set does not start with references to absent zones.
      const zones = ((part.zoneList ?? []) as ZoneLevelEntry[]).filter(
        (e) => e && e.zoneId && ctx.store.get('zones', e.zoneId),
      );
      // The ?? defaults apply only to null or undefined, so an explicit false for mode or
      // isEsmEnabled survives. Test mode is read from the top of the record, not from its
      // occupancySet part.
      buildOccupancySet(ctx, area, {
        name: numberedSetName(ctx, area.id, text(rec['name'])),
        zones,
        mode: mode.mode ?? true,
        holdTime: num(mode.holdTime, 20),
        energyHoldTime: num(mode.energyHoldTime, 10),
        isEsmEnabled: mode.isEsmEnabled ?? true,
        testMode: Boolean(rec['testMode']),
      });
      call.ok('success', ctx.meshLatency());
    },
    qvo_areaOccupancyList: (call, ctx) => {
      const area = areaOf(ctx, call.args[0]);
      if (!area) call.fail('Area not found', ctx.storeLatency());
      else
        call.ok(
          { groups: occupancySetsOf(ctx, area.id).map((s) => occupancyRecord(ctx, s, true)) },
          ctx.storeLatency(),
        );
    },
    qvo_getOccupancyDetails: (call, ctx) => {
      // The set is found by its own id in the second argument; the area in the first is not
      // consulted.
      const set = setOrFail(call, ctx, call.args[1]);
      if (set) call.ok({ selectedGroup: occupancyRecord(ctx, set) }, ctx.storeLatency());
    },
    qvo_updateOccupancyName: (call, ctx) => {
      const found = setOfRecord(call, ctx, call.args[0]);
      if (!found) return;
      // A blank name keeps the current one instead of failing the call.
      found.set.name = text(found.rec['name']).trim() || found.set.name;
      // The name is held twice, so both copies have to change together.
      found.set.jGroupInfo.name = found.set.name;
      ctx.store.put('occupancySets', found.set);
      call.ok('success', ctx.meshLatency());
    },
    qvo_enableDisableOccupancySet: (call, ctx) => {
      const found = setOfRecord(call, ctx, call.args[0]);
      if (!found) return;
      // A record without the flag counts as false and therefore disables the set.
      found.set.isOccupancySetEnabled = Boolean(found.rec['occupancySet']?.isOccupancySetEnabled);
      ctx.store.put('occupancySets', found.set);
      call.ok('success', ctx.meshLatency());
    },
    qvo_forceRemoveOccupancy: (call, ctx) => {
      const set = setOrFail(call, ctx, call.args[1]);
      if (!set) return;
      // Membership is stored on the devices, not on the set. It is removed from each sensor before
      // the set is deleted, otherwise devices would keep the id of a set that is gone. Their
      // memberships in other sets stay.
      for (const device of occupancySensors(ctx, set)) {
        device.occupancySet = device.occupancySet.filter((m) => m.id !== set.id);
        ctx.store.put('devices', device);
      }
      ctx.store.delete('occupancySets', set.id);
      call.ok('success', ctx.meshLatency());
    },
    qvo_getCeilingSensorFromArea: (call, ctx) => {
      const set = setOrFail(call, ctx, call.args[1]);
      if (!set) return;
      // Sensors come from the area stored on the set, whatever area the caller passed. Together
      // the two lists cover each capable sensor once, split by membership.
      const sensors = devicesOf(ctx, set.occ_area).filter(occupancyCapable);
      const inSet = (d: (typeof sensors)[number]) => d.occupancySet.some((m) => m.id === set.id);
      call.ok(
        {
          assignedSensors: sensors.filter(inSet).map((d) => sensorEntry(ctx, d)),
          availableSensors: sensors.filter((d) => !inSet(d)).map((d) => sensorEntry(ctx, d)),
        },
        ctx.storeLatency(),
      );
    },
    qvo_addSensorToOccupancySet: (call, ctx) => {
      const device = deviceByRef(ctx, call.args[0]);
      const set = setOrFail(call, ctx, call.args[1]);
      if (!set) return;
      // An unknown device and a device that cannot sense occupancy get the same failure.
      if (!device || !occupancyCapable(device)) {
        call.fail('Sensor not found', ctx.storeLatency());
        return;
      }
      // Adding a sensor that is already a member still succeeds but leaves one membership, so
      // repeated calls do not pile up duplicates.
      if (!device.occupancySet.some((m) => m.id === set.id))
        device.occupancySet.push({ id: set.id, ...OCCUPANCY_MODELS });
      ctx.store.put('devices', device);
      call.ok('success', ctx.meshLatency() + 300);
    },
    qvo_removeSensorFromOccupancySet: (call, ctx) => {
      const device = deviceByRef(ctx, call.args[0]);
      if (!device) {
        call.fail('Sensor not found', ctx.storeLatency());
        return;
      }
      // The call names only the device, so its membership in every set is cleared, not just in
      // one.
      device.occupancySet = [];
      ctx.store.put('devices', device);
      call.ok('success', ctx.meshLatency() + 300);
    },
    qvo_addZonesToOccupancySet: (call, ctx) => {
      const set = setOrFail(call, ctx, call.args[0]);
      // The zone is looked up only once the set is known, so a call with both ids wrong is failed
      // once, for the set.
      const zone = set ? ctx.store.get<ZoneDoc>('zones', text(call.args[1])) : undefined;
      if (!set) return;
      if (!zone) {
        call.fail({ message: 'Zone not found' }, ctx.storeLatency());
        return;
      }
      // Each device of the zone gives two progress messages, so a zone with three devices sends
      // six before the closing one. They only report: the membership change is made in the step
      // queued after them.
      for (const device of devicesOf(ctx, zone.zone_area).filter((d) => zoneIdOf(d) === zone.id)) {
        call.ok({ message: `Assigning device ${device.name}` }, 400);
        call.ok({ message: `${device.name} assigned to ${set.name}` }, 400);
      }
      // Keeps a zone in at most one set of its area: it is taken out of the other sets first and
      // then added to this one. Running as a queued step puts the change after the device messages
      // and before ALL_DONE, so a caller that waits for ALL_DONE can read the new state.
      call.then(() => {
        for (const other of occupancySetsOf(ctx, zone.zone_area)) {
          if (other.id !== set.id && other.zoneList.some((e) => e.zoneId === zone.id)) {
            other.zoneList = other.zoneList.filter((e) => e.zoneId !== zone.id);
            ctx.store.put('occupancySets', other);
          }
        }
        // The set is read again because time has passed since the call began. A set deleted
        // meanwhile is not written back, and a zone already listed is not added twice.
        const fresh = ctx.store.get<OccupancySetDoc>('occupancySets', set.id);
        if (fresh && !fresh.zoneList.some((e) => e.zoneId === zone.id)) {
          fresh.zoneList.push(zoneLevelEntry(zone));
          ctx.store.put('occupancySets', fresh);
        }
      });
      call.ok({ message: ALL_DONE }, 300);
    },
    qvo_removeZonesFromOccupancySet: (call, ctx) => {
      const set = setOrFail(call, ctx, call.args[0]);
      if (!set) return;
      const zoneId = text(call.args[1]);
      // The zone may no longer exist. Then there are no device messages, but its entry is still
      // removed from the set by id.
      const zone = ctx.store.get<ZoneDoc>('zones', zoneId);
      for (const device of zone ? devicesOf(ctx, zone.zone_area).filter((d) => zoneIdOf(d) === zone.id) : []) {
        call.ok({ message: `Un-Assigning device ${device.name}` }, 400);
        call.ok({ message: `${device.name} removed from ${set.name}` }, 400);
      }
      call.then(() => {
        // Read again at the moment of the change, for the same reason as when adding: the device
        // messages have taken time.
        const fresh = ctx.store.get<OccupancySetDoc>('occupancySets', set.id);
        if (fresh) {
          fresh.zoneList = fresh.zoneList.filter((e) => e.zoneId !== zoneId);
          ctx.store.put('occupancySets', fresh);
        }
      });
      call.ok({ message: ALL_DONE }, 300);
    },
    qvo_getCurrentOccupancyState: (call, ctx) => {
      const set = setOrFail(call, ctx, call.args[1]);
      if (!set) return;
      // One powered sensor that detects occupancy is enough. A sensor without a node or without
      // power does not count, and a set with no sensors is unoccupied.
      const occupied = occupancySensors(ctx, set).some((d) => {
        const node = nodeOfDevice(ctx, d);
        return node && node.powered && ctx.world.isOccupied(node);
      });
      call.ok(occupied ? 'Occupied' : 'Unoccupied', ctx.meshLatency());
    },
    qvo_setCurrentOccupancySetMessages: (call, ctx) => {
      const found = setOfRecord(call, ctx, call.args[0]);
      if (!found) return;
      const { set, rec } = found;
      const mode = rec['occupancySet']?.modeHoldTime ?? {};
      // The app sends the complete record each time, and the second argument says which part to
      // store. With 'HoldTime' and a holdTime of 45, for example, a changed energyHoldTime in the
      // same record is ignored.
      switch (text(call.args[1])) {
        case 'Mode':
          set.modeHoldTime.mode = Boolean(mode.mode);
          break;
        case 'HoldTime':
          // The current value is the fallback, so a missing number does not reset the hold time.
          set.modeHoldTime.holdTime = num(mode.holdTime, set.modeHoldTime.holdTime);
          break;
        case 'EnergyHoldTime':
          set.modeHoldTime.energyHoldTime = num(mode.energyHoldTime, set.modeHoldTime.energyHoldTime);
          // This flag has no message of its own and travels with the energy hold time. It is
          // changed only by a real boolean, so leaving it out keeps the stored setting.
          if (typeof mode.isEsmEnabled === 'boolean') set.modeHoldTime.isEsmEnabled = mode.isEsmEnabled;
          break;
        case 'TestMode':
          set.testMode = Boolean(rec['testMode']);
          break;
        default:
          // Returning here skips the store write and the success reply below the switch.
          call.fail('Unknown setting', ctx.storeLatency());
          return;
      }
      ctx.store.put('occupancySets', set);
      call.ok('success', ctx.meshLatency());
    },
    qvo_setCurrentOccupancyOccupiedState: (call, ctx) => {
      const found = setOfRecord(call, ctx, call.args[0]);
      const update = record<Record<string, any>>(call.args[1]);
      if (!found) return;
      const field = update ? STATE_FIELDS[text(update['state'])] : undefined;
      // The level can be set only for a zone already in the set; the handler does not add a
      // missing entry.
      const entry = update ? found.set.zoneList.find((e) => e.zoneId === text(update['zoneId'])) : undefined;
      if (!update || !field || !entry) {
        call.fail('Zone not in the occupancy set', ctx.storeLatency());
        return;
      }
      // Levels are percentages held within 0 to 100, so a byte of 120 is stored as 100. Only the
      // field of the named state changes, and the other two levels stay.
      (entry as Record<string, unknown>)[field] = Math.max(0, Math.min(100, num(update['opcodeData']?.byte6)));
      ctx.store.put('occupancySets', found.set);
      call.ok('success', ctx.meshLatency());
    },
    qvo_getOccupancySetTestMode: (call, ctx) => {
      const found = setOfRecord(call, ctx, call.args[0]);
      if (found) call.ok(found.set.testMode, ctx.meshLatency());
    },

    // ---- scenes ----
    qvo_getAllSceneOfArea: (call, ctx) => {
      const area = areaOf(ctx, call.args[0]);
      // The list goes out as a JSON string inside the reply object, so the receiver has to parse
      // it separately.
      if (!area) call.fail('Area not found', ctx.storeLatency());
      else call.ok({ scenes: JSON.stringify(sceneList(ctx, area.id)) }, ctx.storeLatency());
    },
    qvo_getSceneDetailsBySceneId: (call, ctx) => {
      const scene = sceneOrFail(call, ctx, call.args[1]);
      if (scene) call.ok({ scene: JSON.stringify(sceneDetails(ctx, scene)) }, ctx.storeLatency());
    },
    qvo_setSelectedSceneActive: (call, ctx) => {
      const area = areaOf(ctx, call.args[0]);
      // The scene is looked up only when the area exists, so that a call with both wrong reports a
      // single failure.
      const scene = area ? sceneOrFail(call, ctx, call.args[1]) : undefined;
      if (!area) call.fail('Area not found', ctx.storeLatency());
      if (!area || !scene) return;
      area.selectedScene = scene.id;
      ctx.store.put('areas', area);
      for (const zone of zonesOf(ctx, area.id)) {
        // A zone that has an entry for the scene with selected off is left as it is. A selected
        // entry supplies its own level, and a zone without an entry takes the scene's: with a
        // scene level of 60 and an entry of 25, that zone goes to 25 and one without an entry to
        // 60.
        const entry = zone.scenes.find((s) => s.sceneId === scene.id);
        if (entry && !entry.selected) continue;
        zone.level = entry?.level ?? scene.level;
        // An on/off value in the entry wins, even false beside a level above 0. Without one, a
        // level above 0 means on. Zones of type 'other' keep their switch state.
        if (zone.zoneType !== 'other') zone.isZoneOnOff = entry?.isZoneOnOff ?? zone.level > 0;
        // The new level is saved before the zone is driven, so the stored zone and the nodes are
        // both updated within the same call.
        ctx.store.put('zones', zone);
        driveZone(ctx, zone);
      }
      call.ok('success', ctx.meshLatency());
    },
    qvo_updateSelectedSceneName: (call, ctx) => {
      const scene = sceneOrFail(call, ctx, call.args[2]);
      // The name comes before the scene id in this operation's arguments. A blank name is refused
      // here, whereas renaming an occupancy set keeps the old name.
      const name = text(call.args[1]).trim();
      if (!scene) return;
      if (!name) {
        call.fail('Scene name missing', ctx.storeLatency());
        return;
      }
      scene.name = name;
      ctx.store.put('scenes', scene);
      call.ok('Scene name updated successfully', ctx.storeLatency());
    },
    qvo_saveSceneConfigurationMulti: (call, ctx) => {
      const scene = sceneOrFail(call, ctx, call.args[0]);
      const entry = record<Record<string, any>>(call.args[1]);
      const zone = entry ? ctx.store.get<ZoneDoc>('zones', text(entry['groupId'])) : undefined;
      if (!scene) return;
      if (!entry || !zone) {
        call.fail('Zone not found', ctx.storeLatency());
        return;
      }
      // Only an explicit false deselects the zone, and a missing level falls back to the scene's.
      // The level is held within 0 to 100, so -5 becomes 0.
      const level = {
        sceneId: scene.id,
        level: Math.max(0, Math.min(100, num(entry['groupLevel'], scene.level))),
        selected: entry['groupSelected'] !== false,
        isZoneOnOff: entry['isZoneOnOff'] ?? true,
      };
      // Any earlier entry for this scene is replaced, which leaves one entry per scene in the
      // zone; activating a scene relies on that when it takes the first match.
      zone.scenes = [...zone.scenes.filter((s) => s.sceneId !== scene.id), level];
      ctx.store.put('zones', zone);
      call.ok('success', ctx.meshLatency());
    },
    qvo_sceneLiveModeSliderValueChange: (call, ctx) => {
      const [, groupId, rawLevel, rawTimer] = call.args;
      const zone = ctx.store.get<ZoneDoc>('zones', text(groupId));
      if (!zone) {
        call.fail('Zone not found', ctx.storeLatency());
        return;
      }
      const level = num(rawLevel);
      const timer = num(rawTimer);
      // A live preview writes to the nodes only. The stored zone and its scene entries do not
      // change, which is what makes it possible to return to zone.level.
      for (const device of devicesOf(ctx, zone.zone_area).filter((d) => zoneIdOf(d) === zone.id)) {
        const node = nodeOfDevice(ctx, device);
        if (!node) continue;
        // A timer of 0 ends the preview: the override is cleared and the node returns to the
        // zone's level, held within the zone's limits. A level of 5 with a minimum of 10 gives 10.
        if (timer === 0) {
          node.overrideUntil = 0;
          node.level = Math.min(zone.maxLevel, Math.max(zone.minLevel, zone.level));
        } else {
          node.level = Math.max(0, Math.min(100, level));
          // The timer is in seconds and the clock in milliseconds, so a timer of 30 holds the
          // override for 30000 ms. The preview level is limited to 0 to 100, not to the zone's own
          // minimum and maximum.
          node.overrideUntil = ctx.now() + timer * 1000;
        }
      }
      ctx.world.touch();
      call.ok('success', ctx.meshLatency());
    },
  };
}
