/**
 * Areas and their zones.
 */
import { SimContext, num, record, text } from '../context';
import { HandlerTable, OperationCall } from '../native-object';
import {
  areaOf,
  buildZone,
  devicesOf,
  nodeOfDevice,
  occupancySetsOf,
  removeAreaDocs,
  zoneIdOf,
  zonesOf,
} from '../records';
import { AhoAndMotConfig, AreaDoc, ZoneDoc } from '../types';
import { areaList, areaView, discoveredDevice, zoneRecord } from '../views';
import { ALL_DONE } from './provisioning';

/**
 * The cap is checked before a zone is built: an area holding 15 zones accepts one more, an area
 * holding 16 answers with a failure.
 */
export const MAX_ZONES = 16;

/**
 * Answered for an area that has no saved settings yet. This one object is shared by all areas, so
 * it is handed out as a copy.
 */
const DEFAULT_AHO_MOT: AhoAndMotConfig = {
  manualOverrideTimer: { state: false, blinkWarn: false, timer: 120 },
  afterhoursOccupancy: { state: false, unOccupiedLevel: 0 },
};

/** Drives the nodes of a zone to its level, each within the zone's range. */
export function driveZone(ctx: SimContext, zone: ZoneDoc): void {
  for (const device of devicesOf(ctx, zone.zone_area)) {
    // Devices of the whole area come in here, so those of other zones have to be skipped. An
    // unpowered or missing node is passed over below and keeps its level.
    if (zoneIdOf(device) !== zone.id) continue;
    const node = nodeOfDevice(ctx, device);
    if (!node || !node.powered) continue;
    // Two kinds of zone decide "on" differently: an 'other' zone by its level, the remaining types
    // by their switch flag.
    const on = zone.zoneType === 'other' ? zone.level > 0 : zone.isZoneOnOff;
    // Off is tested first, so level 0 gives 0 even when the minimum is 10. With a range of 10 to
    // 30, level 5 drives the node to 10 and level 50 to 30. A switched zone knows just 0 and 100.
    node.level = !on
      ? 0
      : zone.zoneType === 'other'
        ? Math.min(zone.maxLevel, Math.max(zone.minLevel, zone.level))
        : 100;
  }
  ctx.world.touch();
}

/**
 * Sends the failure itself when the area is unknown. A caller that gets undefined must return
 * without answering again.
 */
function areaOrFail(call: OperationCall, ctx: SimContext, id: unknown): AreaDoc | undefined {
  const area = areaOf(ctx, id);
  if (!area) call.fail('Area not found', ctx.storeLatency());
  return area;
}

/**
 * Same contract as areaOrFail: undefined means the failure has already been sent.
 */
function zoneOrFail(call: OperationCall, ctx: SimContext, id: unknown): ZoneDoc | undefined {
  const zone = ctx.store.get<ZoneDoc>('zones', text(id));
  if (!zone) call.fail('Zone not found', ctx.storeLatency());
  return zone;
}

/**
 * Shifts the level of each 'other' zone by delta, negative to lower, and drives its nodes at once.
 * Zones of other types are left alone.
 */
function stepArea(ctx: SimContext, area: AreaDoc, delta: number): void {
  for (const zone of zonesOf(ctx, area.id)) {
    if (zone.zoneType !== 'other') continue;
    // The stored level is held to 0 to 100, not to the zone's own range; driveZone applies that
    // range to the nodes. Level 98 raised by 3 becomes 100.
    zone.level = Math.max(0, Math.min(100, zone.level + delta));
    ctx.store.put('zones', zone);
    driveZone(ctx, zone);
  }
  // The area keeps a level of its own, moved by the same delta and clamped separately; it is not
  // computed from the zones.
  area.level = Math.max(0, Math.min(100, area.level + delta));
  ctx.store.put('areas', area);
}

/**
 * Clears what refers to the zone before deleting its record, so that no device, occupancy set or
 * demand-response list keeps an id that leads nowhere. The devices stay in the area without a
 * zone.
 */
function removeZone(ctx: SimContext, zone: ZoneDoc): void {
  for (const device of devicesOf(ctx, zone.zone_area)) {
    if (zoneIdOf(device) === zone.id) {
      device.zones = [];
      ctx.store.put('devices', device);
    }
  }
  for (const set of occupancySetsOf(ctx, zone.zone_area)) {
    if (set.zoneList.some((e) => e.zoneId === zone.id)) {
      set.zoneList = set.zoneList.filter((e) => e.zoneId !== zone.id);
      ctx.store.put('occupancySets', set);
    }
  }
  // The area record is optional here: without one there is no demand-response list to update, and
  // the zone is still deleted.
  const area = areaOf(ctx, zone.zone_area);
  if (area) {
    area.demandResponse.assignedZoneIds = area.demandResponse.assignedZoneIds.filter((id) => id !== zone.id);
    ctx.store.put('areas', area);
  }
  ctx.store.delete('zones', zone.id);
}

/**
 * Maps operation names to handlers. A handler reads its arguments by position and answers through
 * call.ok or call.fail with a delay; some send several success answers as progress.
 */
export function areaHandlers(): HandlerTable<SimContext> {
  return {
    qvo_getAreaList: (call, ctx) => {
      const list = JSON.stringify(areaList(ctx, text(call.args[0])));
      call.ok({ area: list, networks: list }, ctx.storeLatency());
    },
    qvo_getAreaDetails: (call, ctx) => {
      const area = areaOrFail(call, ctx, call.args[0]);
      if (area) call.ok({ selectedNetwork: JSON.stringify(areaView(ctx, area)) }, ctx.storeLatency());
    },
    qvo_updateAreaName: (call, ctx) => {
      // The name comes first and the area id second, unlike most handlers here, which take the
      // area id first.
      const [name, areaId] = call.args;
      const area = areaOrFail(call, ctx, areaId);
      if (!area) return;
      area.name = text(name);
      // The group name is derived from the area name and must follow it: "Lobby" gives
      // "Lobby_Group-0".
      area.jGroupInfo.name = `${area.name}_Group-0`;
      ctx.store.put('areas', area);
      call.ok('success', ctx.storeLatency());
    },
    qvo_removeArea: (call, ctx) => {
      const area = areaOf(ctx, call.args[0]);
      // An unknown area is reported as a success answer with resState false, where
      // qvo_forceRemoveArea fails the call.
      if (!area) {
        call.ok({ resState: false, message: 'Area not found' }, ctx.storeLatency());
        return;
      }
      removeAreaDocs(ctx, area.id);
      call.ok({ resState: true, message: 'Area removed successfully' }, ctx.storeLatency());
    },
    qvo_forceRemoveArea: (call, ctx) => {
      const area = areaOrFail(call, ctx, call.args[0]);
      if (!area) return;
      removeAreaDocs(ctx, area.id);
      call.ok('Area removed successfully', ctx.storeLatency());
    },
    qvo_resetNetworks: (call) => {
      call.ok('success', 500);
    },
    qvo_raiseOrLowerAreaLevel: (call, ctx) => {
      const [, amount, raise, mode] = call.args;
      const link = ctx.world.link;
      // The area comes from the current link, not from an argument. An area or device link names
      // it directly; for a module link it is the area whose mesh contains the node used as
      // interface. Any other link leaves it undefined and the call fails.
      const area =
        link.kind === 'area' || link.kind === 'device'
          ? areaOf(ctx, link.areaId)
          : ctx.store
              .all<AreaDoc>('areas')
              .find(
                (a) =>
                  link.kind === 'module' &&
                  ctx.world.nodes.some((n) => n.id === link.interfaceId && n.meshId === a.meshId),
              );
      if (!area) {
        call.fail('Not connected to an area', ctx.meshLatency());
        return;
      }
      // A running ramp ends before the mode is looked at. This is how "stop" works, and it keeps a
      // second ramp from adding to the first, since the map holds one ramp for each area.
      ctx.world.ramps.get(area.id)?.stop();
      ctx.world.ramps.delete(area.id);
      // Only an explicit false lowers: an amount of 5 gives -5 with false and +5 when the
      // direction is absent.
      const step = num(amount, 3) * (raise === false ? -1 : 1);
      if (mode === 'step') {
        stepArea(ctx, area, step);
      } else if (mode === 'movewithonoff') {
        // A ramp of `amount` percent a second until "stop".
        let handle: unknown;
        // Each tick books the next one and replaces the handle, so the handle refers to the
        // pending tick. Reaching 0 or 100 does not end the ramp.
        const tick = () => {
          stepArea(ctx, area, step);
          handle = ctx.runtime.scheduler.after(1000, tick);
        };
        // The first step comes after one second, not at once.
        handle = ctx.runtime.scheduler.after(1000, tick);
        // The closure reads the handle when stop is called; storing its value at this point would
        // cancel just the first tick.
        ctx.world.ramps.set(area.id, { stop: () => ctx.runtime.scheduler.cancel(handle) });
      }
      call.ok('success', ctx.meshLatency());
    },
    qvo_importAreaADKDatabase: (call, ctx) => {
      const area = areaOrFail(call, ctx, call.args[0]);
      if (area) call.ok('success', 500);
    },
    qvo_getAfterhoursOcsManualOvrTimerDetails: (call, ctx) => {
      const area = areaOrFail(call, ctx, call.args[0]);
      // The JSON round trip gives the caller a copy, so changes to the answer reach neither the
      // stored settings nor the shared default.
      if (area) call.ok(JSON.parse(JSON.stringify(area.ahoMot ?? DEFAULT_AHO_MOT)), ctx.storeLatency());
    },
    qvo_saveAfterhoursOcsManualOvrTimerConfig: (call, ctx) => {
      const area = areaOrFail(call, ctx, call.args[0]);
      const config = record<AhoAndMotConfig>(call.args[1]);
      // The missing area is handled before the missing settings, so a call with both problems gets
      // a single failure.
      if (!area) return;
      if (!config) {
        call.fail('Invalid settings', ctx.storeLatency());
        return;
      }
      // Stored as sent: fields beyond the known ones come back unchanged.
      area.ahoMot = JSON.parse(JSON.stringify(config));
      ctx.store.put('areas', area);
      call.ok('success', ctx.meshLatency());
    },
    qvo_checkRequiredFwCompatibility: (call, ctx) => {
      const area = areaOrFail(call, ctx, call.args[0]);
      if (area) call.ok(true, ctx.storeLatency());
    },

    // ---- zones ----
    qvo_createGroup: (call, ctx) => {
      const rec = record<Record<string, any>>(call.args[0]);
      // A missing record and an unknown area end in the same failure below.
      const area = rec ? areaOf(ctx, rec['areaId']) : undefined;
      if (!rec || !area) {
        call.fail('Area not found', ctx.storeLatency());
        return;
      }
      if (zonesOf(ctx, area.id).length >= MAX_ZONES) {
        call.fail(`An area can hold at most ${MAX_ZONES} zones`, ctx.storeLatency());
        return;
      }
      // Without a zoneSet the fallbacks below apply: level 0, range 0 to 100, type 'other',
      // switched on.
      const set = rec['zoneSet'] ?? {};
      buildZone(ctx, area, {
        name: text(rec['name']) || 'Zone',
        level: num(set.level, 0),
        minLevel: num(set.minDimLevel, 0),
        maxLevel: num(set.maxDimLevel, 100),
        zoneType: text(set.zoneType) || 'other',
        isZoneOnOff: set.isZoneOnOff ?? true,
      });
      call.ok('success', ctx.meshLatency());
    },
    qvo_areaGroupList: (call, ctx) => {
      const area = areaOrFail(call, ctx, call.args[0]);
      if (area) call.ok({ groups: zonesOf(ctx, area.id).map((z) => zoneRecord(ctx, z)) }, ctx.storeLatency());
    },
    qvo_getGroupDetails: (call, ctx) => {
      const zone = zoneOrFail(call, ctx, call.args[1]);
      if (!zone) return;
      // Lists just devices marked as assigned, a condition that driveZone does not set.
      const devices = devicesOf(ctx, zone.zone_area).filter((d) => d.assigned && zoneIdOf(d) === zone.id);
      call.ok(
        { selectedGroup: zoneRecord(ctx, zone), devices: devices.map((d) => discoveredDevice(ctx, d)) },
        ctx.storeLatency(),
      );
    },
    qvo_updateGroupName: (call, ctx) => {
      const rec = record<Record<string, any>>(call.args[0]);
      const zone = rec ? ctx.store.get<ZoneDoc>('zones', text(rec['id'])) : undefined;
      if (!rec || !zone) {
        call.fail('Zone not found', ctx.storeLatency());
        return;
      }
      // A field absent from the request keeps its stored value, and so does an empty name.
      const set = rec['zoneSet'] ?? {};
      zone.name = text(rec['name']) || zone.name;
      zone.jGroupInfo.name = zone.name;
      zone.minLevel = num(set.minDimLevel, zone.minLevel);
      zone.maxLevel = num(set.maxDimLevel, zone.maxLevel);
      zone.level = num(set.level, zone.level);
      if (set.zoneType) zone.zoneType = text(set.zoneType);
      // The type test lets false through as a real value while an absent flag changes nothing.
      if (typeof set.isZoneOnOff === 'boolean') zone.isZoneOnOff = set.isZoneOnOff;
      ctx.store.put('zones', zone);
      // Occupancy sets hold their own copy of the zone's name and type, which would go stale after
      // a rename.
      for (const o of occupancySetsOf(ctx, zone.zone_area)) {
        const entry = o.zoneList.find((e) => e.zoneId === zone.id);
        if (entry) {
          entry.zoneName = zone.name;
          entry.zoneType = zone.zoneType;
          ctx.store.put('occupancySets', o);
        }
      }
      // Has to follow the new range and level: with level 50 and the maximum lowered to 30, the
      // nodes drop to 30 while the zone keeps 50.
      driveZone(ctx, zone);
      call.ok('Updating zone...', ctx.meshLatency());
      call.ok('Zone update completed', 600);
    },
    qvo_forceRemoveZone: (call, ctx) => {
      const zone = zoneOrFail(call, ctx, call.args[0]);
      if (!zone) return;
      removeZone(ctx, zone);
      call.ok('success', ctx.meshLatency());
    },
    qvo_removeZone: (call, ctx) => {
      const zone = zoneOrFail(call, ctx, call.args[0]);
      if (!zone) return;
      removeZone(ctx, zone);
      call.ok('success', ctx.meshLatency());
    },
    qvo_getZoneDeviceList: (call, ctx) => {
      const zone = zoneOrFail(call, ctx, call.args[0]);
      if (!zone) return;
      const devices = devicesOf(ctx, zone.zone_area).filter((d) => d.assigned && zoneIdOf(d) === zone.id);
      call.ok({ devices: devices.map((d) => discoveredDevice(ctx, d)) }, ctx.storeLatency());
    },
    qvo_masterControlSliderValueChange: (call, ctx) => {
      const zone = zoneOrFail(call, ctx, call.args[1]);
      if (!zone) return;
      // Turns a control byte into percent: 127 / 2.55 is 49.8, rounded to 50, and 255 gives 100.
      zone.level = Math.max(0, Math.min(100, Math.round(num(call.args[2]) / 2.55)));
      ctx.store.put('zones', zone);
      driveZone(ctx, zone);
      call.ok('success', ctx.meshLatency());
    },
    qvo_toggleMasterControlOnOff: (call, ctx) => {
      const zone = zoneOrFail(call, ctx, call.args[1]);
      if (!zone) return;
      // Accepts the boolean and its text form; anything else switches the zone off.
      zone.isZoneOnOff = call.args[2] === true || call.args[2] === 'true';
      ctx.store.put('zones', zone);
      driveZone(ctx, zone);
      call.ok('success', ctx.meshLatency());
    },
    qvo_setLightLightnessRange: (call, ctx) => {
      call.ok('success', ctx.meshLatency());
    },
    qvo_moveDevicesToZone: (call, ctx) => {
      const from = zoneOrFail(call, ctx, call.args[0]);
      // The target is looked up only once the source is found, so two unknown ids still give one
      // failure.
      const to = from ? zoneOrFail(call, ctx, call.args[1]) : undefined;
      if (!from || !to) return;
      // The devices are picked once, before any of them moves. An empty source zone goes straight
      // to the closing answers.
      for (const device of devicesOf(ctx, from.zone_area).filter((d) => zoneIdOf(d) === from.id)) {
        call.ok({ nodeId: `Moving device ${device.name}` }, 300);
        call.then(() => {
          // Only the zone id changes; the model lists of the old entry are carried over, or are
          // empty when there was none.
          device.zones = [
            { id: to.id, sigModel: device.zones[0]?.sigModel ?? [], vendorModel: device.zones[0]?.vendorModel ?? [] },
          ];
          ctx.store.put('devices', device);
          // Comes after the device has its new zone, because driveZone picks nodes by the zone of
          // their device.
          driveZone(ctx, to);
        });
        call.ok({ nodeId: `${device.name} moved to ${to.name}` }, 500);
      }
      call.then(() => {
        from.zoneActionInfo = null;
        ctx.store.put('zones', from);
      });
      // The closing text is queued last, after the messages of all devices.
      call.ok({ nodeId: ALL_DONE }, 300);
    },
    qvo_moveDeviceToZone: (call, ctx) => {
      const req = record<Record<string, any>>(call.args[0]);
      const device = req ? ctx.store.get('devices', text(req['deviceId'])) : undefined;
      const to = req ? ctx.store.get<ZoneDoc>('zones', text(req['newZoneId'])) : undefined;
      // The request, the device and the target zone are checked together, before any progress text
      // goes out.
      if (!req || !device || !to) {
        call.fail('Device or zone not found', ctx.storeLatency());
        return;
      }
      call.ok({ status: `Removing ${text(device['name'])} from its zone` }, 400);
      call.then(() => {
        // The old entry is read when the step runs, so its model lists are those the device has at
        // that moment.
        const zones = (device['zones'] as { sigModel?: string[]; vendorModel?: string[] }[]) ?? [];
        device['zones'] = [{ id: to.id, sigModel: zones[0]?.sigModel ?? [], vendorModel: zones[0]?.vendorModel ?? [] }];
        ctx.store.put('devices', device);
        driveZone(ctx, to);
      });
      call.ok({ status: `Adding ${text(device['name'])} to ${to.name}` }, 500);
      call.ok({ status: ALL_DONE }, 400);
    },
    qvo_applyOccupancySettingsOnZoneAssign: (call, ctx) => {
      call.ok({ message: ALL_DONE }, ctx.meshLatency());
    },
  };
}
