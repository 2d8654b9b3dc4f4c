/**
 * Device discovery through a programming interface, and what the area page does with the nodes found.
 */
import { SimContext, text } from '../context';
import { HandlerTable, OperationCall } from '../native-object';
import { areaOf, buildArea, buildDevice, deviceByRef, devicesOf, ensureDaylightSet, zonesOf } from '../records';
import { AreaDoc, DeviceDoc } from '../types';
import { ZONE_MODELS } from '../world/catalogue';
import { WorldNode } from '../world/world';
import { discoveryResponse, foreignNode } from '../views';
import { connectedInterface, interfaceByRef } from './link';

/** Finds the nodes the interface reaches: the area takes unknown nodes of its own network as found. */
function discover(ctx: SimContext, area: AreaDoc, bpi: WorldNode): { found: WorldNode[]; foreign: WorldNode[] } {
  const reached = ctx.world.reachedThrough(bpi).filter((n) => n.powered);
  const found: WorldNode[] = [];
  const foreign: WorldNode[] = [];
  const held = devicesOf(ctx, area.id);
  for (const node of reached) {
    // Nodes of another network, and nodes that belong to none, are reported but never recorded.
    if (node.meshId !== area.meshId) {
      foreign.push(node);
      continue;
    }
    const own = held.find((d) => d.worldId === node.id);
    // Areas can share a network, so a node of the right mesh may already be recorded in another
    // area. Recording it here as well would give one node two device records.
    const elsewhere = ctx.store.all<DeviceDoc>('devices').find((d) => d.worldId === node.id && d.areaId !== area.id);
    if (own) found.push(node);
    else if (elsewhere) foreign.push(node);
    else {
      // Stays unassigned until takeDevice puts it into the area or a zone.
      buildDevice(ctx, area, node, { assigned: false });
      found.push(node);
    }
  }
  return { found, foreign };
}

/**
 * Both discovery operations end up here. The caller gets a starting text, a running count, one
 * record with the result and then the end of the stream.
 */
function runDiscovery(
  call: OperationCall,
  ctx: SimContext,
  opts: { mac: unknown; siteId: unknown; areaName: unknown; areaId: unknown },
): void {
  const bpi = interfaceByRef(ctx, opts.mac) ?? connectedInterface(ctx);
  const link = ctx.world.link;
  // The link must be to this very interface; naming another one by its mac is refused even while a
  // module is connected.
  if (!bpi || link.kind !== 'module' || link.interfaceId !== bpi.id || !bpi.powered) {
    call.fail('Not connected to the BLE programming interface', 300);
    return;
  }
  const areaId = text(opts.areaId);
  if (!areaId) {
    call.fail('Area id missing', 200);
    return;
  }
  let area = areaOf(ctx, areaId);
  // A name from the caller is used in the answer, but an area that already exists keeps its stored
  // name.
  const areaName = text(opts.areaName) || area?.name || 'Area';
  if (!area) {
    // A new area joins the interface's network and takes over its id and key, so it cannot be
    // created without one.
    const mesh = ctx.world.meshById(bpi.meshId);
    if (!mesh) {
      call.fail('The programming interface holds no network', 300);
      return;
    }
    area = buildArea(ctx, {
      id: areaId,
      name: areaName,
      siteId: text(opts.siteId),
      meshId: mesh.id,
      netKey: mesh.netKey,
    });
    // The site's total is recounted from the stored areas, so this has to come after buildArea.
    const site = ctx.store.get('sites', area.siteId);
    if (site) {
      site['totalArea'] = ctx.store.where('areas', (a) => a['siteId'] === area?.siteId).length;
      ctx.store.put('sites', site);
    }
  }
  const { found, foreign } = discover(ctx, area, bpi);
  // Foreign nodes count too: 3 found and 1 foreign stream "1 Device Found" up to "4 Devices
  // Found".
  const total = found.length + foreign.length;
  call.ok('Discovering devices...', 800);
  for (let i = 1; i <= total; i++)
    call.ok(`${i} ${i === 1 ? 'Device' : 'Devices'} Found`, 200 + ctx.world.random.int(0, 200));
  // TypeScript does not carry the narrowing of a reassigned variable into the callback below, so
  // the area is pinned in a constant.
  const finalArea = area;
  // The response is built when this step runs, not when it is queued, so it shows the store as it
  // is at that moment.
  call.then(() => {
    call.ok(
      discoveryResponse(
        ctx,
        finalArea,
        areaName,
        foreign.map((n) => foreignNode(ctx, n)),
      ),
      0,
    );
    call.end(150);
  }, 300);
}

function takeDevice(
  call: OperationCall,
  ctx: SimContext,
  areaId: unknown,
  deviceId: unknown,
  zoneId: string | null,
): void {
  const area = areaOf(ctx, areaId);
  const device = deviceByRef(ctx, deviceId);
  if (!area || !device || device.areaId !== area.id) {
    call.fail('Device not found in the area', ctx.storeLatency());
    return;
  }
  // The zone must belong to the same area. A null or empty zone id skips the check and leaves the
  // device directly in the area.
  if (zoneId && !zonesOf(ctx, area.id).some((z) => z.id === zoneId)) {
    call.fail('Zone not found', ctx.storeLatency());
    return;
  }
  device.assigned = true;
  // The list is replaced, so a device taken here ends up in one zone or none.
  device.zones = zoneId ? [{ id: zoneId, ...ZONE_MODELS }] : [];
  ctx.store.put('devices', device);
  if (device.type === 'IS' || device.type === 'HB') ensureDaylightSet(ctx, area, device);
  call.ok('success', ctx.meshLatency() + 400);
}

export function discoveryHandlers(): HandlerTable<SimContext> {
  return {
    qvo_device_Discovery: (call, ctx) => {
      const [mac, siteId, areaName, areaId] = call.args;
      runDiscovery(call, ctx, { mac, siteId, areaName, areaId });
    },
    qvo_refreshDeviceDiscovery: (call, ctx) => {
      // The order of arguments differs from qvo_device_Discovery, and the second one is not used.
      const [areaId, , siteId, mac, areaName] = call.args;
      runDiscovery(call, ctx, { mac, siteId, areaName, areaId });
    },
    qvo_getDeviceAndZoneDetails: (call, ctx) => {
      const area = areaOf(ctx, call.args[0]);
      if (!area) call.fail('Area not found', ctx.storeLatency());
      else call.ok(discoveryResponse(ctx, area), ctx.storeLatency());
    },
    qvo_moveUnassignDeviceToZone: (call, ctx) => {
      const [areaId, zoneId, deviceId] = call.args;
      takeDevice(call, ctx, areaId, deviceId, text(zoneId));
    },
    qvo_moveUnassignDeviceToArea: (call, ctx) => {
      const [areaId, deviceId] = call.args;
      takeDevice(call, ctx, areaId, deviceId, null);
    },
    qvo_deleteUnassignedDevices: (call, ctx) => {
      const [areaId, deviceId] = call.args;
      const device = deviceByRef(ctx, deviceId);
      if (!device || device.areaId !== text(areaId)) {
        call.fail('Device not found in the area', ctx.storeLatency());
        return;
      }
      // Only the record goes. The node stays in its network, so the next discovery that reaches it
      // records it afresh as unassigned.
      ctx.store.delete('devices', device.id);
      // Removed along with the device, so that no daylight set names an input that no longer
      // exists.
      for (const set of ctx.store.where('daylightSets', (d) => d['inputDevice'] === device.id))
        ctx.store.delete('daylightSets', set.id);
      call.ok('success', ctx.storeLatency());
    },
  };
}
