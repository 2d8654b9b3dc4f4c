/**
 * Provisioned devices: details, names, the two-step delete, device attributes, vendor-model messages
 * and sensor readings.
 */
import { SimContext, num, record, text } from '../context';
import { HandlerTable, OperationCall } from '../native-object';
import { areaOf, deviceByRef, devicesOf, nodeOfDevice, removeDeviceDoc, zoneIdOf } from '../records';
import { DeviceDoc, OpenLoopDoc, ZoneDoc } from '../types';
import { WorldNode } from '../world/world';
import { deviceDetails, provisionedDeviceEntry } from '../views';
import { areaConnected } from './link';

/**
 * Both delete handlers answer with this text: the first after the node is reset, the second after
 * the local record is removed.
 */
export const NODE_REMOVED = 'Node Removed Successfully';
export const NOT_RESPONDING = 'Device not responding';

/**
 * In applyVendorMessage, byte0 tells a read (195) from a write, byte3 picks the parameter and
 * byte6 carries the value. The other bytes are not consulted there.
 */
export interface VendorMessage {
  byte0: number;
  byte1: number;
  byte2: number;
  byte3: number;
  byte4: number;
  byte5: number;
  byte6: number;
  byte7?: number;
}

/** The device's node when the phone can reach it now through its connection. */
export function reachableNode(ctx: SimContext, device: DeviceDoc | undefined): WorldNode | undefined {
  if (!device) return undefined;
  const area = areaOf(ctx, device.areaId);
  const node = nodeOfDevice(ctx, device);
  // A record can outlive its node's membership of the network, so a node whose mesh id no longer
  // matches the area's counts as unreachable, just like one without power.
  if (!area || !node || !node.powered || node.meshId !== area.meshId) return undefined;
  const link = ctx.world.link;
  // A direct link reaches only the device it was made to. For other kinds of link, areaConnected
  // decides.
  if (link.kind === 'device' && link.deviceId !== device.id) return undefined;
  return areaConnected(ctx, area) ? node : undefined;
}

/** The answer of a device that does not answer: later than the app's 2000 ms reply time-out. */
export function notResponding(call: OperationCall, value: unknown = NOT_RESPONDING): void {
  call.fail(value, 3000);
}

/** Percent light level to the raw value the device reports: lux = round(10^((raw - 1) / 10000)). */
export function luxToRaw(lux: number): number {
  // The clamp to 1 keeps the logarithm from going negative or to minus infinity, so 0 lux gives
  // raw 1. For 100 lux: 10000 * 2 + 1 = 20001.
  return Math.round(10000 * Math.log10(Math.max(1, lux))) + 1;
}

/**
 * Copies node parameters into the standalone part of the record, in place. Callers must store the
 * device afterwards. Times and levels the node has never been given keep their recorded value.
 */
function syncStandalone(device: DeviceDoc, node: WorldNode): void {
  const info = device.standaloneDeviceInfo;
  if (!info) return;
  const p = node.params;
  const o = info.occupancySensor;
  o.holdTime = p['7'] ?? o.holdTime;
  o.occupiedLevel = p['8'] ?? o.occupiedLevel;
  o.unoccupiedLevel = p['12'] ?? o.unoccupiedLevel;
  o.energyLevel = p['89'] ?? o.energyLevel;
  // Unlike the levels above, an absent parameter 19 turns the flag off instead of keeping the
  // recorded one.
  o.testMode = (p['19'] ?? 0) === 1;
  if (p['91'] !== undefined) {
    // Parameter 91 is both switch and time. Writing 0 clears the flag but leaves the last time in
    // the record: after 15 and then 0, isEsmEnabled is false and energyHoldTime is still 15.
    o.isEsmEnabled = p['91'] > 0;
    if (p['91'] > 0) o.energyHoldTime = p['91'];
  }
  // The sense is inverted: 0 means automatic calibration is on. An absent parameter gives false.
  info.daylightSensor.calibrate.autoCalibration = p['80'] === 0;
}

/** A vendor-model message to a node: reads by parameter, writes answer the state now in force. */
export function applyVendorMessage(
  ctx: SimContext,
  device: DeviceDoc,
  node: WorldNode,
  message: VendorMessage,
): unknown {
  const param = num(message.byte3);
  const key = String(param);
  // Any first byte other than 195 is handled as a write.
  const read = num(message.byte0) === 195;
  const value = num(message.byte6);
  const p = node.params;
  if (param === 6) return { intValue: node.level };
  if (param === 15) {
    // Any non-zero value starts identifying for 16000 ms, and zero stops it.
    ctx.world.setIdentifying(node, value !== 0, 16000);
    return 'success';
  }
  // Answered from the slot of parameter 9. Nothing is stored, even when the message is a write.
  if (param === 2) return (p['9'] ?? 0) === 1;
  if (param === 22) {
    // A write of 300 is stored as 250. A node that was never written answers 100.
    if (!read) p[key] = Math.max(0, Math.min(250, value));
    ctx.world.touch();
    return { dlFactorSensitivity: p[key] ?? 100 };
  }
  if (param === 80) {
    if (!read) p[key] = value === 0 ? 0 : 1;
    ctx.world.touch();
    // True stands for a stored 0, so writing 0 answers true and writing any other value answers
    // false. This matches the inverted reading in syncStandalone.
    return p[key] === 0;
  }
  if (param === 14) {
    // Ends the hold that SetDimmableLevel puts on a level. The level itself is not changed here.
    node.overrideUntil = 0;
    ctx.world.touch();
    return 'success';
  }
  if (param === 11) {
    if (!read) p[key] = value;
    ctx.world.touch();
    // The answer is JSON text, not an object, and isCalibrated is true only in answer to a write.
    return JSON.stringify({ isCalibrated: !read, worksurface: p[key] ?? 0 });
  }
  // Numeric parameters, stored as sent. The record is synchronised on reads too, so it catches up
  // with values that reached the node by another way.
  if ([7, 86, 87, 91].includes(param)) {
    if (!read) p[key] = value;
    ctx.world.touch();
    syncStandalone(device, node);
    ctx.store.put('devices', device);
    return { intValue: p[key] ?? 0 };
  }
  // On/off parameters are stored as 0 or 1 so that the comparison with 1 below holds: a write of
  // 255 stores 1 and answers true.
  if ([9, 17, 18, 19, 21, 40].includes(param)) {
    if (!read) p[key] = value ? 1 : 0;
    ctx.world.touch();
    syncStandalone(device, node);
    ctx.store.put('devices', device);
    return (p[key] ?? 0) === 1;
  }
  // Levels and other writes without an answer the callers read.
  if (!read) {
    p[key] = value;
    // Parameter 13 also changes the light at once. The other parameters that get here are only
    // stored, and some, such as 8 and 12, are copied into the standalone record.
    if (param === 13) node.level = value;
    ctx.world.touch();
    syncStandalone(device, node);
    ctx.store.put('devices', device);
  }
  return 'success';
}

function zoneLevel(ctx: SimContext, device: DeviceDoc): number {
  const zone = ctx.store.get<ZoneDoc>('zones', zoneIdOf(device) ?? '');
  // A zone at level 95 with limits 10 and 80 yields 80. A device without a zone yields 0.
  return zone ? Math.min(zone.maxLevel, Math.max(zone.minLevel, zone.level)) : 0;
}

/**
 * Parameters the node was never given answer with defaults, such as a hold time of 20. An unknown
 * command answers 0 instead of failing.
 */
function attribute(ctx: SimContext, device: DeviceDoc, node: WorldNode, command: string): unknown {
  const p = node.params;
  switch (command) {
    case 'GetOCSHoldTime':
      return p['7'] ?? 20;
    case 'GetOCSSensitivity':
      return p['17'] ?? 1;
    case 'GetOCSSensorState':
      return p['18'] ?? 1;
    case 'GetOCSLEDState':
      return p['40'] ?? 1;
    case 'GetOCSCurrentStatus':
      return ctx.world.isOccupied(node) ? 1 : 0;
    case 'GetDLSLuxReading':
      return luxToRaw(ctx.world.luxAt(device.areaId, node));
    case 'GetDimmableLevel':
      return node.level;
    default:
      return 0;
  }
}

/**
 * The position of the device reference in call.args differs between operations (0, 1 or 2), so
 * check the index when copying a handler. Each handler that changes something finds its device
 * first and answers a failure before touching any state.
 */
export function deviceHandlers(): HandlerTable<SimContext> {
  return {
    qvo_getDeviceDetails: (call, ctx) => {
      const device = deviceByRef(ctx, call.args[0]);
      if (!device) call.fail('Device not found', ctx.storeLatency());
      else call.ok({ device: JSON.stringify(deviceDetails(ctx, device)) }, ctx.storeLatency());
    },
    qvo_changeDeviceName: (call, ctx) => {
      const device = deviceByRef(ctx, call.args[0]);
      const name = text(call.args[1]).trim();
      if (!device || !name) {
        call.fail(device ? 'Name missing' : 'Device not found', ctx.storeLatency());
        return;
      }
      device.name = name;
      // The record holds the name twice, and both copies have to change before it is stored.
      device.nodeInfo.name = name;
      ctx.store.put('devices', device);
      call.ok('success', ctx.meshLatency());
    },
    qvo_deleteProvisionedDevice: (call, ctx) => {
      const device = deviceByRef(ctx, call.args[1]);
      if (!device) {
        call.fail('Device not found', ctx.storeLatency());
        return;
      }
      // Open-loop sets refer to devices by id. The check comes before the reset, so a refused
      // delete leaves both node and record as they were.
      const inOpenLoop = ctx.store
        .all<OpenLoopDoc>('openLoopSets')
        .some((o) => o.inputDevice === device.id || o.outputDevices.includes(device.id));
      if (inOpenLoop) {
        call.fail('Device is part of an Open-Loop daylight set. Remove it from the set and retry', ctx.storeLatency());
        return;
      }
      // A device of a standalone area may be reset without a connection. That fallback skips the
      // power check inside reachableNode, which is why power is tested again below.
      const node =
        reachableNode(ctx, device) ??
        (areaOf(ctx, device.areaId)?.template?.templateType === 'Standalone' ? nodeOfDevice(ctx, device) : undefined);
      if (!node || !node.powered) {
        call.fail('Device did not answer the reset request', 4000);
        return;
      }
      // The node returns to its out-of-box state; the local record waits for the second step.
      call.then(() => ctx.world.reset(node), 1200);
      call.ok(NODE_REMOVED, 0);
    },
    qvo_deleteDevice: (call, ctx) => {
      const device = deviceByRef(ctx, call.args[0]);
      if (!device) {
        call.fail('Device not found', ctx.storeLatency());
        return;
      }
      // The second step works on the record alone and asks nothing of the node, so it also
      // succeeds when the node is off.
      removeDeviceDoc(ctx, device);
      call.ok(NODE_REMOVED, ctx.storeLatency());
    },
    qvo_provisionedDeviceList: (call, ctx) => {
      // Devices that discovery has recorded but nobody has taken into the area are left out.
      const devices = devicesOf(ctx, text(call.args[0])).filter((d) => d.assigned);
      call.ok(
        { message: devices.map((d) => ({ provisionedDevice: JSON.stringify(provisionedDeviceEntry(d)) })) },
        ctx.storeLatency(),
      );
    },
    qvo_getDeviceAttribute: (call, ctx) => {
      const device = deviceByRef(ctx, call.args[1]);
      const node = reachableNode(ctx, device);
      if (!device || !node) {
        // The failure is a record with the same result field as a normal answer, here null.
        notResponding(call, { result: null, message: NOT_RESPONDING });
        return;
      }
      call.ok({ result: attribute(ctx, device, node, text(call.args[0])) }, ctx.meshLatency());
    },
    qvo_setDeviceAttribute: (call, ctx) => {
      const [command, deviceId, rawValue, rawTimer] = call.args;
      const device = deviceByRef(ctx, deviceId);
      const node = reachableNode(ctx, device);
      if (!device || !node) {
        notResponding(call);
        return;
      }
      const value = num(rawValue);
      const timer = num(rawTimer);
      switch (text(command)) {
        case 'SetDimmableLevel':
          // Level 0 with timer 0 releases the light to its zone level; it does not switch it off.
          // Level 0 with timer 60 does switch it off, held for 60000 ms.
          if (value === 0 && timer === 0) {
            node.overrideUntil = 0;
            node.level = zoneLevel(ctx, device);
          } else {
            node.level = Math.max(0, Math.min(100, value));
            // The timer is in seconds and the clock in milliseconds: level 130 with timer 30 gives
            // level 100 held until now + 30000.
            node.overrideUntil = ctx.now() + timer * 1000;
          }
          break;
        case 'SetOCSSensitivity':
          // Shares slot 17 with the vendor message and with GetOCSSensitivity.
          node.params['17'] = value ? 1 : 0;
          break;
        case 'SetOCSSensorState':
          node.params['18'] = value ? 1 : 0;
          break;
        case 'SetOCSLEDState':
          node.params['40'] = value ? 1 : 0;
          break;
        case 'SetEmergencyMode':
          // Only 5 turns emergency mode on; any other value turns it off. The flag lives on the
          // device record, not the node, hence the store write.
          device.emergencyMode = value === 5;
          ctx.store.put('devices', device);
          break;
        default:
          break;
      }
      // An unknown command changes nothing but still gets here and is answered with success.
      ctx.world.touch();
      call.ok('success', ctx.meshLatency());
    },
    qvo_getEmergencyMode: (call, ctx) => {
      const device = deviceByRef(ctx, call.args[1]);
      // The flag comes from the record, yet the device must be reachable for the answer to be
      // given.
      if (!device || !reachableNode(ctx, device)) {
        notResponding(call);
        return;
      }
      call.ok({ result: Boolean(device.emergencyMode) }, ctx.meshLatency());
    },
    qvo_getSetVendorModelMessage: (call, ctx) => {
      const device = deviceByRef(ctx, call.args[2]);
      const node = reachableNode(ctx, device);
      const message = record<VendorMessage>(call.args[3]);
      if (!device || !node || !message) {
        notResponding(call);
        return;
      }
      call.ok(applyVendorMessage(ctx, device, node, message), ctx.meshLatency());
    },
    qvo_getSensorModelMessage: (call, ctx) => {
      const device = deviceByRef(ctx, call.args[2]);
      const node = reachableNode(ctx, device);
      if (!device || !node) {
        notResponding(call);
        return;
      }
      const property = num(call.args[3]);
      // Property 66 asks for occupancy. Any other property gets plain lux, not the raw scale that
      // GetDLSLuxReading uses.
      if (property === 66) call.ok(ctx.world.isOccupied(node) ? 'Occupied' : 'Unoccupied', ctx.meshLatency());
      else call.ok(ctx.world.luxAt(device.areaId, node), ctx.meshLatency());
    },
    qvo_setDeviceTrimSetting: (call, ctx) => {
      const device = deviceByRef(ctx, call.args[0]);
      const trim = record<{ minLevel?: unknown; maxLevel?: unknown }>(call.args[1]);
      if (!device || !trim) {
        call.fail('Device not found', ctx.storeLatency());
        return;
      }
      const minLevel = Math.max(0, Math.min(100, num(trim.minLevel, 0)));
      // The lower limit wins when the two cross: 60 and 40 become 60 and 60.
      const maxLevel = Math.max(minLevel, Math.min(100, num(trim.maxLevel, 100)));
      if (device.standaloneDeviceInfo) device.standaloneDeviceInfo.dimmable.trimSetting = { minLevel, maxLevel };
      ctx.store.put('devices', device);
      call.ok(JSON.stringify({ minLevel, maxLevel }), ctx.meshLatency());
    },
  };
}
