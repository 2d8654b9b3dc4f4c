/**
 * Provisioning an unprovisioned device into an area's network (networked areas, with its group
 * bindings) or into a standalone area's network.
 */
import { SimContext, num, stepFault, text } from '../context';
import { HandlerTable, OperationCall } from '../native-object';
import { areaOf, buildDevice, defaultStandaloneInfo, isStandaloneArea, occupancySetsOf, zonesOf } from '../records';
import { AreaDoc } from '../types';
import { WEAK_SIGNAL_DBM } from '../world/catalogue';
import { WorldNode } from '../world/world';
import { bluetoothOn } from './link';

/**
 * run compares step messages with this constant to find the join step, so a step list has to use
 * it for the faults on that step to work.
 */
export const PROVISIONED = 'Device Provisioned Successfully';
export const ALL_DONE = 'Finished all requests.';
export const ANOTHER_RUN = 'Another provisioning procedure is in progress';

/**
 * What the app asks the new device to be bound to. The id names a zone when type is 'Zone' and an
 * occupancy set when it is 'Occupancy'.
 */
interface Binding {
  address: number;
  id: string;
  type: string;
}

/**
 * Returns either the node or the reason it cannot be provisioned, and callers tell them apart with
 * 'error' in the result. The checks go from the phone to the device, so the first obstacle is the
 * one reported.
 */
function provisionable(ctx: SimContext, ref: unknown): WorldNode | { error: string } {
  if (!bluetoothOn(ctx)) return { error: 'Bluetooth is turned off' };
  const node = ctx.world.find(text(ref));
  if (!node || !node.powered || !ctx.world.audible(node)) return { error: 'Device not found. Please rescan and retry' };
  if (node.meshId !== null) return { error: 'Device is already provisioned. Factory reset the device and retry' };
  // The limit lies 10 below the weak-signal mark, so a merely weak device can still be
  // provisioned. A node without a signal value counts as -200.
  if ((node.rssi ?? -200) < WEAK_SIGNAL_DBM - 10)
    return { error: 'Provisioning failed: the device signal is too weak' };
  return node;
}

/** Joins the node to the area's network with a new unicast address; the phone's link is dropped. */
function join(ctx: SimContext, node: WorldNode, area: AreaDoc): void {
  node.meshId = area.meshId;
  node.unicast = ctx.world.allocateUnicast(area.meshId);
  // The node is placed near the first interface found in the same network, or near none if the
  // network has no interface.
  const bpi = ctx.world.interfaces().find((b) => b.meshId === area.meshId);
  node.near = bpi ? bpi.id : null;
  ctx.world.touch();
}

/**
 * One run: the node joins after 2-3 s, then the messages follow. Faults a test may arm on the steps:
 * "provision:fail-after-join" (the run fails right after the join message),
 * "provision:skip-joined-text" (the join message is left out) and
 * "provision:configuration" (the device is configured with status false).
 */
function run(
  call: OperationCall,
  ctx: SimContext,
  steps: { message: string; gap: number }[],
  work: (configured: boolean) => void,
  end: () => void,
): void {
  // Set at once, before any queued step, so a second call made during the run is refused. Only the
  // end callback clears it.
  ctx.world.provisioning = true;
  ctx.world.link = { kind: 'none' };
  // The faults are read once at the start and compared with undefined, so one armed with a falsy
  // value still counts and then gets the default failure text.
  const failAfterJoin = stepFault(ctx, 'provision:fail-after-join');
  const skipJoined = stepFault(ctx, 'provision:skip-joined-text') !== undefined;
  // A device whose configuration failed after it joined is kept as joined but not configured.
  const configured = stepFault(ctx, 'provision:configuration') === undefined && failAfterJoin === undefined;
  // Queued before the messages, so the node has joined and its device exists by the time the first
  // message is sent.
  call.then(() => work(configured), 2000 + ctx.world.random.int(0, 900));
  for (const step of steps) {
    // Only the text is left out; the join itself still happens. The skip also passes over the
    // failure check below, so when both faults are armed the run goes on to its last message.
    if (step.message === PROVISIONED && skipJoined) continue;
    call.ok({ message: step.message }, step.gap);
    if (step.message === PROVISIONED && failAfterJoin !== undefined) {
      // The device stays joined with configured false, and the remaining steps are dropped.
      call.fail({ message: String(failAfterJoin || 'Configuration of the device failed') }, 1200);
      break;
    }
  }
  // Queued after a failed run as well, because it releases the provisioning flag; without it later
  // runs would be refused with ANOTHER_RUN.
  call.then(end, 0);
}

export function provisioningHandlers(): HandlerTable<SimContext> {
  return {
    qvo_provisionDevice: (call, ctx) => {
      if (ctx.world.provisioning) {
        call.fail({ message: ANOTHER_RUN }, 200);
        return;
      }
      const [scannedId, netKey, areaId, rawBindings] = call.args;
      const area = areaOf(ctx, areaId);
      if (!area) {
        call.fail({ message: 'Area not found' }, 300);
        return;
      }
      // The key is optional here, but when given it must match the area's, ignoring letter case.
      if (netKey && text(netKey).toUpperCase() !== area.netKey.encodedKey.toUpperCase()) {
        call.fail({ message: 'Network key does not match the area' }, 300);
        return;
      }
      const target = provisionable(ctx, scannedId);
      if ('error' in target) {
        call.fail({ message: target.error }, 1500);
        return;
      }
      const bindings = (Array.isArray(rawBindings) ? rawBindings : []) as Binding[];
      const zoneBinding = bindings.find((b) => b?.type === 'Zone');
      // Zones and sets are looked up within this area only. A binding with an unknown id is
      // ignored: it adds no step and does not fail the run.
      const zone = zoneBinding ? zonesOf(ctx, area.id).find((z) => z.id === zoneBinding.id) : undefined;
      const sets = bindings
        .filter((b) => b?.type === 'Occupancy')
        .map((b) => occupancySetsOf(ctx, area.id).find((o) => o.id === b.id))
        .filter((s) => s !== undefined);
      // The step list follows the bindings that were found. With a zone and two sets there are
      // seven messages: joined, group, zone, two sets, properties and done. With no bindings there
      // are four.
      const steps = [
        { message: PROVISIONED, gap: 0 },
        { message: 'Configuring Group-0', gap: 1000 + ctx.world.random.int(0, 800) },
        ...(zone ? [{ message: `Configuring zone ${zone.name}`, gap: 1000 + ctx.world.random.int(0, 800) }] : []),
        ...sets.map((s) => ({
          message: `Configuring occupancy set ${s.name}`,
          gap: 1000 + ctx.world.random.int(0, 800),
        })),
        { message: 'Applying default properties', gap: 900 },
        { message: ALL_DONE, gap: 800 },
      ];
      run(
        call,
        ctx,
        steps,
        (configured) => {
          // Joining comes first, so the node already has its network and unicast address when the
          // device record is built from it.
          join(ctx, target, area);
          buildDevice(ctx, area, target, {
            assigned: true,
            zoneId: zone?.id ?? null,
            occupancySetIds: sets.map((s) => s.id),
            configurationStatus: configured,
          });
        },
        () => {
          ctx.world.provisioning = false;
        },
      );
    },
    qvo_provisionDeviceToSA: (call, ctx) => {
      if (ctx.world.provisioning) {
        call.fail({ message: ANOTHER_RUN }, 200);
        return;
      }
      const [scannedId, netKey] = call.args;
      // No area id is passed: the standalone area is identified by its network key alone, ignoring
      // letter case.
      const area = ctx.store
        .all<AreaDoc>('areas')
        .find((a) => isStandaloneArea(a) && a.netKey.encodedKey.toUpperCase() === text(netKey).toUpperCase());
      if (!area) {
        call.fail({ message: 'No standalone area with this network key' }, 300);
        return;
      }
      const target = provisionable(ctx, scannedId);
      if ('error' in target) {
        call.fail({ message: target.error }, 1500);
        return;
      }
      // A standalone area takes no bindings, so the steps are fixed and their gaps are not random.
      run(
        call,
        ctx,
        [
          { message: PROVISIONED, gap: 0 },
          { message: 'Configuring Group-0', gap: 1200 },
          { message: ALL_DONE, gap: 1200 },
        ],
        (configured) => {
          join(ctx, target, area);
          const device = buildDevice(ctx, area, target, { assigned: true, configurationStatus: configured });
          // A standalone device needs this extra information, so defaults are filled in when the
          // built record has none, and the device is stored again with them.
          device.standaloneDeviceInfo = device.standaloneDeviceInfo ?? defaultStandaloneInfo();
          ctx.store.put('devices', device);
        },
        () => {
          ctx.world.provisioning = false;
        },
      );
    },
    // Provisioning-side settings no caller fixes: accepted as they come.
    qvo_proxyChanged: (call) => call.ok('success', 100),
    qvo_relayChanged: (call) => call.ok('success', 100),
    qvo_friendChanged: (call) => call.ok('success', 100),
    qvo_reTransmissionChanged: (call) => call.ok('success', 100),
    // A plain lookup that starts no run and changes nothing. It answers through its return value,
    // which is undefined for an unknown id.
    qvo_deviceForProvision: (call, ctx) => {
      const node = ctx.world.find(text(call.args[0]));
      return node
        ? {
            id: node.id,
            name: node.name,
            rssi: ctx.world.rssiOf(node),
            deviceType: node.advertisedType,
            number: num(call.args[1]),
          }
        : undefined;
    },
  };
}
