/**
 * Bluetooth scan, the phone's one mesh connection (to an area through a programming interface, to an
 * area directly, or to one standalone device) and identification.
 */
import { SimContext, num, text } from '../context';
import { HandlerTable, OperationCall } from '../native-object';
import { areaOf, deviceByRef, nodeOfDevice } from '../records';
import { AreaDoc } from '../types';
import { UNPROVISIONED_SERVICE } from '../world/catalogue';
import { WorldNode } from '../world/world';

export const BLUETOOTH_OFF = 'Bluetooth is turned off. Please turn on Bluetooth';
export const IDENTIFY_MS = 15000;

/**
 * Gives whole milliseconds from 800 to 1999: Math.random stays below 1, so the floored part is at
 * most 1199.
 */
function connectLatency(): number {
  return 800 + Math.floor(Math.random() * 1200);
}

export function bluetoothOn(ctx: SimContext): boolean {
  return ctx.world.snapshot.bluetooth;
}

/** The interface a call names by MAC address (or id), or the one the phone is connected through. */
export function interfaceByRef(ctx: SimContext, ref: unknown): WorldNode | undefined {
  // Null, undefined and an empty string all mean the connected interface. An area or device link
  // carries no interface, so those give undefined here just as no link does.
  if (ref === null || ref === undefined || ref === '') {
    const link = ctx.world.link;
    return link.kind === 'module' ? ctx.world.nodes.find((n) => n.id === link.interfaceId) : undefined;
  }
  const node = ctx.world.find(text(ref));
  return node;
}

export function connectedInterface(ctx: SimContext): WorldNode | undefined {
  return interfaceByRef(ctx, null);
}

/**
 * The interface an identify through the mesh goes through: the one named, or, when a node's own MAC address is
 * given, the connected interface if it reaches that node.
 */
function identifyInterface(ctx: SimContext, ref: unknown): WorldNode | undefined {
  const named = interfaceByRef(ctx, ref);
  if (!named || named.kind === 'BPI') return named;
  const connected = connectedInterface(ctx);
  // includes compares object identity, so this works on the node objects the world itself hands
  // out, not on copies. With no connection, or a node the interface does not reach, callers get
  // undefined and answer with a failure.
  return connected && ctx.world.reachedThrough(connected).includes(named) ? connected : undefined;
}

/** The area's network is reachable now through the phone's connection. */
export function areaConnected(ctx: SimContext, area: AreaDoc | undefined): boolean {
  if (!area) return false;
  const link = ctx.world.link;
  if (link.kind === 'area') return link.areaId === area.id;
  if (link.kind === 'device') return link.areaId === area.id;
  // A module link stores the interface but no area. The area counts as connected while the
  // interface has power and shares its mesh id, so the answer changes as soon as either does.
  if (link.kind === 'module') {
    const bpi = ctx.world.nodes.find((n) => n.id === link.interfaceId);
    return Boolean(bpi && bpi.powered && bpi.meshId === area.meshId);
  }
  return false;
}

/**
 * Each call moves the sequence number forward by one plus a random step: a stored 100 with a draw
 * of 7 gives 108. Without an area both counters start from 0 and nothing is kept.
 */
function meshCounters(ctx: SimContext, area: AreaDoc | undefined): { ivIndexValue: number; sequenceNumber: number } {
  const counters = {
    ivIndexValue: area?.ivIndexValue ?? 0,
    sequenceNumber: (area?.sequenceNumber ?? 0) + 1 + ctx.world.random.int(0, 40),
  };
  if (area) {
    area.sequenceNumber = counters.sequenceNumber;
    ctx.store.put('areas', area);
  }
  return counters;
}

function scanRecord(ctx: SimContext, node: WorldNode): Record<string, unknown> {
  const hasLog = ctx.store.where('diagnostics', (d) => d['deviceId'] === node.id).length > 0;
  const version = node.firmwareVersion;
  return {
    id: node.id,
    name: node.name,
    macAddress: node.mac,
    rssi: ctx.world.rssiOf(node),
    deviceType: node.advertisedType,
    deviceVersion: version,
    version,
    isFirmwareUpdated: true,
    isLogDownloaded: hasLog,
    deviceUUID: node.deviceUUID,
  };
}

/**
 * Answers many times on one call: a record per sighting, then 'Scanning Completed', then the end.
 * All sightings are worked out and queued up front, but scanRecord runs when each one fires, so
 * the signal strength and name are those of that moment.
 */
function scan(call: OperationCall, ctx: SimContext): void {
  if (!bluetoothOn(ctx)) {
    call.fail(BLUETOOTH_OFF, 100);
    return;
  }
  const filters = Array.isArray(call.args[0]) ? (call.args[0] as unknown[]).map(String) : [];
  const seconds = Math.max(1, num(call.args[1], 5));
  const unprovisionedOnly = filters.includes(UNPROVISIONED_SERVICE);
  const heard = ctx.world.nodes.filter((n) => ctx.world.audible(n) && (!unprovisionedOnly || n.meshId === null));
  // Each peripheral shows up at its own moment, a few of them twice, all well before 4500 ms.
  const sightings = heard.flatMap((node) => {
    const first = 250 + ctx.world.random.int(0, 2600);
    // A repeat comes at least 400 ms after the first sighting and is capped at 3400. A first at
    // 2700 with a draw of 500 would land at 3600 and is moved to 3400.
    const again =
      ctx.world.random.next() < 0.3 ? [{ node, at: Math.min(3400, first + 400 + ctx.world.random.int(0, 600)) }] : [];
    return [{ node, at: first }, ...again];
  });
  // Each delay below is the gap to the step before, so the list has to be in time order or a gap
  // would turn negative. Sightings at 400 and 1000 are queued with delays of 400 and 600.
  sightings.sort((a, b) => a.at - b.at);
  let last = 0;
  for (const s of sightings) {
    call.then(() => call.ok(scanRecord(ctx, s.node), 0), s.at - last);
    last = s.at;
  }
  // The handle qvo_stopScan uses to end this scan early. Pending steps are cancelled first, so no
  // sighting follows the completion message.
  const running = {
    stop: () => {
      call.cancelPending();
      call.ok('Scanning Completed', 0);
      call.end(0);
      ctx.world.scans.delete(running);
    },
  };
  ctx.world.scans.add(running);
  call.then(
    () => {
      // A scan that was stopped has already left the set and sent its completion, so this keeps it
      // from ending twice.
      if (!ctx.world.scans.has(running)) return;
      ctx.world.scans.delete(running);
      call.ok('Scanning Completed', 0);
      call.end(0);
    },
    seconds * 1000 - last,
  );
}

/**
 * The number of arguments picks the route: two or more go through an interface by mesh address,
 * fewer go straight to a device. The mesh route fails the call on trouble, while the direct one
 * succeeds with state false, so callers have to read state.
 */
function startIdentify(call: OperationCall, ctx: SimContext): void {
  if (call.args.length >= 2) {
    // A node (or, with 65535, every node) behind a programming interface.
    const bpi = identifyInterface(ctx, call.args[1]);
    if (!bluetoothOn(ctx) || !bpi || !bpi.powered || bpi.kind !== 'BPI') {
      call.fail('Programming interface not reachable', ctx.meshLatency());
      return;
    }
    const address = num(call.args[0], -1);
    const reached = ctx.world.reachedThrough(bpi).filter((n) => n.powered);
    // The broadcast address includes the interface itself, so its list is never empty; a single
    // address is searched among the reached nodes with power only.
    const targets = address === 65535 ? [bpi, ...reached] : reached.filter((n) => n.unicast === address);
    if (targets.length === 0) {
      call.fail(`No node with address ${address} answers`, ctx.meshLatency());
      return;
    }
    for (const t of targets) ctx.world.setIdentifying(t, true, IDENTIFY_MS);
    call.ok('success', ctx.meshLatency());
    return;
  }
  const node = directTarget(ctx, call.args[0]);
  if (!bluetoothOn(ctx) || !node || !node.powered || !ctx.world.audible(node)) {
    call.ok({ state: false, message: 'Problem with connection. Identification failed' }, 1200);
    return;
  }
  ctx.world.setIdentifying(node, true, IDENTIFY_MS);
  call.ok({ state: true, message: 'Identification started' }, 900 + ctx.world.random.int(0, 500));
}

/**
 * Milder than starting: Bluetooth and power are not checked, and an address that matches no node
 * still ends in 'success'. On the direct route an unknown device gets the same answer as a known
 * one.
 */
function stopIdentify(call: OperationCall, ctx: SimContext): void {
  if (call.args.length >= 2) {
    const bpi = identifyInterface(ctx, call.args[1]);
    if (!bpi || bpi.kind !== 'BPI') {
      call.fail('Programming interface not reachable', ctx.meshLatency());
      return;
    }
    const address = num(call.args[0], -1);
    const reached = ctx.world.reachedThrough(bpi);
    const targets = address === 65535 ? [bpi, ...reached] : reached.filter((n) => n.unicast === address);
    for (const t of targets) ctx.world.setIdentifying(t, false);
    call.ok('success', ctx.meshLatency());
    return;
  }
  const node = directTarget(ctx, call.args[0]);
  if (node) ctx.world.setIdentifying(node, false);
  call.ok({ message: 'Device disconnected after identification' }, 600 + ctx.world.random.int(0, 400));
}

/** A device reached over a direct link: a scanned peripheral, or a device record's node. */
function directTarget(ctx: SimContext, ref: unknown): WorldNode | undefined {
  return ctx.world.find(text(ref)) ?? nodeOfDevice(ctx, deviceByRef(ctx, ref));
}

/**
 * Checks only and leaves ctx.world.link alone; the two callers set the link once this returns ok.
 * An empty ref resolves to the interface already connected, so such a call renews that connection.
 */
function connectModule(ctx: SimContext, ref: unknown): { ok: true; bpi: WorldNode } | { ok: false; message: string } {
  if (!bluetoothOn(ctx)) return { ok: false, message: BLUETOOTH_OFF };
  const bpi = interfaceByRef(ctx, ref);
  if (!bpi || !ctx.world.audible(bpi))
    return { ok: false, message: 'Unable to connect to the BLE programming interface. Please move closer and retry' };
  if (bpi.kind !== 'BPI') return { ok: false, message: `${bpi.name} is not a BLE programming interface` };
  return { ok: true, bpi };
}

export function linkHandlers(): HandlerTable<SimContext> {
  return {
    qvo_isBluetoothEnabled: (call, ctx) => {
      if (bluetoothOn(ctx)) call.ok(true, 60);
      else call.fail(BLUETOOTH_OFF, 60);
    },
    qvo_scan: scan,
    qvo_stopScan: (call, ctx) => {
      for (const running of [...ctx.world.scans]) running.stop();
      call.ok('success', 80);
    },

    qvo_checkNetworkConnection: (call, ctx) => {
      // Two arguments connect, fewer ask for the current state. A refused connection is still an
      // ok answer with status false here, while qvo_connectArea fails the call for the same
      // reason.
      if (call.args.length >= 2) {
        const result = connectModule(ctx, call.args[0]);
        if (!result.ok) {
          call.ok({ status: false, message: result.message }, connectLatency());
          return;
        }
        // The link changes at once and only the answer is delayed, so a call made in between
        // already sees the new connection.
        ctx.world.link = { kind: 'module', interfaceId: result.bpi.id, siteId: text(call.args[1]) };
        call.ok({ status: true, message: `Connected to ${result.bpi.name}` }, connectLatency());
        return;
      }
      const link = ctx.world.link;
      if (link.kind === 'none' || !bluetoothOn(ctx)) {
        call.ok('Network Disconnected', 120);
        return;
      }
      const area =
        link.kind === 'module'
          ? ctx.store.all<AreaDoc>('areas').find((a) => areaConnected(ctx, a))
          : areaOf(ctx, link.areaId);
      // Asking for the state is not a plain read: meshCounters advances the area's stored sequence
      // number each time.
      call.ok(meshCounters(ctx, area), 120);
    },
    qvo_deviceList: (call) => {
      call.ok([], 300);
    },
    qvo_isAreaConnected: (call, ctx) => {
      call.ok(areaConnected(ctx, areaOf(ctx, call.args[0])), 80);
    },
    qvo_connectArea: (call, ctx) => {
      if (call.args.length >= 2) {
        const result = connectModule(ctx, call.args[0]);
        if (!result.ok) {
          call.fail(result.message, connectLatency());
          return;
        }
        ctx.world.link = { kind: 'module', interfaceId: result.bpi.id, siteId: text(call.args[1]) };
        call.ok('success', connectLatency());
        return;
      }
      const area = areaOf(ctx, call.args[0]);
      const proxies = area ? ctx.world.nodes.filter((n) => n.meshId === area.meshId && ctx.world.audible(n)) : [];
      if (!bluetoothOn(ctx) || !area || proxies.length === 0) {
        call.fail(
          {
            isNetworkConnected: false,
            status: area
              ? 'Unable to connect to the area network. Move closer to a device of the area'
              : 'Area not found',
          },
          connectLatency(),
        );
        return;
      }
      ctx.world.link = { kind: 'area', areaId: area.id, meshId: area.meshId };
      meshCounters(ctx, area);
      call.ok({ isNetworkConnected: true, status: `Connected to ${area.name}` }, connectLatency());
    },
    qvo_connectDevice: (call, ctx) => {
      const area = areaOf(ctx, call.args[0]);
      const device = deviceByRef(ctx, call.args[1]);
      const node = nodeOfDevice(ctx, device);
      if (!bluetoothOn(ctx) || !area || !device || !node || !ctx.world.audible(node) || node.meshId !== area.meshId) {
        call.fail({ isNetworkConnected: false, status: 'Unable to connect to the device' }, connectLatency());
        return;
      }
      ctx.world.link = { kind: 'device', areaId: area.id, deviceId: device.id };
      call.ok({ isNetworkConnected: true, status: `Connected to ${device.name}` }, connectLatency());
    },
    qvo_disconnectNetwork: (call, ctx) => {
      const link = ctx.world.link;
      if (call.args.length >= 1) {
        const bpi = interfaceByRef(ctx, call.args[0]);
        // Naming an interface drops the link if it is the connected one or cannot be found; naming
        // another leaves the link alone. Area and device links survive this branch, and the answer
        // is 'success' either way.
        if (link.kind === 'module' && (!bpi || bpi.id === link.interfaceId)) ctx.world.link = { kind: 'none' };
      } else {
        ctx.world.link = { kind: 'none' };
      }
      call.ok('success', 300);
    },

    qvo_startIdentification: startIdentify,
    qvo_stopIdentification: stopIdentify,
    qvo_vendorIdentification: (call, ctx) => {
      const device = deviceByRef(ctx, call.args[1]);
      const node = nodeOfDevice(ctx, device);
      const message = call.args[2] as Record<string, unknown> | undefined;
      // Only a byte6 of 0 switches identifying off; with no message the fallback 255 switches it
      // on.
      const on = num(message?.['byte6'], 255) !== 0;
      if (!node || !node.powered) {
        call.fail('Device not reachable', ctx.meshLatency());
        return;
      }
      ctx.world.setIdentifying(node, on, 16000);
      call.ok('success', ctx.meshLatency());
    },
  };
}
