/**
 * Demand response, contact-closure inputs and wall-station buttons.
 */
import { SimContext, num, record, text } from '../context';
import { HandlerTable, OperationCall } from '../native-object';
import { areaOf, deviceByRef, devicesOf, nodeOfDevice, zonesOf } from '../records';
import { AreaDoc, CciInput, DeviceDoc, WallstationButton } from '../types';
import { demandResponseData, wallstationDevice } from '../views';
import { ALL_DONE } from './provisioning';

/**
 * Answers the failure itself. On undefined the caller must simply return, or the call would be
 * answered twice.
 */
function areaOrFail(call: OperationCall, ctx: SimContext, id: unknown): AreaDoc | undefined {
  const area = areaOf(ctx, id);
  if (!area) call.fail('Area not found', ctx.storeLatency());
  return area;
}

/**
 * Follows the same contract as areaOrFail. A device of another type is refused as if it did not
 * exist.
 */
function wallStationOrFail(call: OperationCall, ctx: SimContext, id: unknown): DeviceDoc | undefined {
  const device = deviceByRef(ctx, id);
  if (!device || device.type !== 'WS') {
    call.fail('Wallstation not found', ctx.storeLatency());
    return undefined;
  }
  return device;
}

/** Writes one button slot and streams the configuration: progress texts (when enabled), then the end text. */
function configureButton(
  call: OperationCall,
  ctx: SimContext,
  change: (button: WallstationButton, device: DeviceDoc) => string | null,
): void {
  const device = wallStationOrFail(call, ctx, call.args[0]);
  if (!device) return;
  const buttonId = num(call.args[1]);
  // Slots are matched by buttonId, not by position in the list.
  const button = (device.wallStation ?? []).find((b) => b.buttonId === buttonId);
  // A slot marked 'Invalid' is treated like a missing one and can't be configured.
  if (!button || button.buttonAction === 'Invalid') {
    call.fail(`Button ${buttonId} is not on this wallstation`, ctx.storeLatency());
    return;
  }
  const node = nodeOfDevice(ctx, device);
  // Checked before the change runs, so a station that is off keeps its button settings.
  if (!node || !node.powered) {
    call.fail('Wallstation not responding', 3000);
    return;
  }
  // The change function edits the button in place and returns null to accept, or a text that
  // becomes the failure answer.
  const refused = change(button, device);
  if (refused) {
    call.fail(refused, ctx.storeLatency());
    return;
  }
  if (ctx.wallStationProgress) {
    call.ok(`Configuring button ${buttonId}`, 500);
    call.ok(`Button ${buttonId} configured`, 600);
  }
  // The waits run one after another: with progress texts 500 + 600 + 0 + 400 = 1500 ms up to the
  // end text, without them 900 + 400 = 1300 ms. The record is stored before the end text goes out,
  // so a caller that reads it on that signal sees the new setting.
  call.then(() => ctx.store.put('devices', device), ctx.wallStationProgress ? 0 : 900);
  call.ok(ALL_DONE, 400);
}

/**
 * A button acts on one target at most: a scene, a zone or the whole area. Each configuration
 * clears all three before setting its own, so no earlier target is left behind.
 */
function clearTargets(button: WallstationButton): void {
  button.wsSceneInfo = null;
  button.wsZoneInfo = null;
  button.targetArea = null;
}

export function inputHandlers(): HandlerTable<SimContext> {
  return {
    // ---- demand response ----
    qvo_getDemandResponseDetails: (call, ctx) => {
      const area = areaOrFail(call, ctx, call.args[0]);
      if (area) call.ok(demandResponseData(ctx, area), ctx.storeLatency());
    },
    qvo_assignZoneToDR: (call, ctx) => {
      const area = areaOrFail(call, ctx, call.args[0]);
      const zoneId = text(call.args[1]);
      if (!area) return;
      // Only zones of this area qualify; an id from another area is refused.
      if (!zonesOf(ctx, area.id).some((z) => z.id === zoneId)) {
        call.fail('Zone not found', ctx.storeLatency());
        return;
      }
      // Assigning a zone twice keeps one entry and still answers success.
      if (!area.demandResponse.assignedZoneIds.includes(zoneId)) area.demandResponse.assignedZoneIds.push(zoneId);
      ctx.store.put('areas', area);
      call.ok('success', ctx.meshLatency());
    },
    qvo_unAssignZonefromDR: (call, ctx) => {
      const area = areaOrFail(call, ctx, call.args[0]);
      if (!area) return;
      // Removing an id that is not in the list changes nothing and still succeeds.
      area.demandResponse.assignedZoneIds = area.demandResponse.assignedZoneIds.filter(
        (id) => id !== text(call.args[1]),
      );
      ctx.store.put('areas', area);
      call.ok('success', ctx.meshLatency());
    },
    qvo_setReductionForDR: (call, ctx) => {
      const area = areaOrFail(call, ctx, call.args[0]);
      if (!area) return;
      // Kept within 0 to 100, so 130 becomes 100. The current reduction serves as the fallback for
      // num.
      area.demandResponse.reduction = Math.max(0, Math.min(100, num(call.args[1], area.demandResponse.reduction)));
      ctx.store.put('areas', area);
      call.ok('success', ctx.meshLatency());
    },
    qvo_enableDisableTestMode: (call, ctx) => {
      const area = areaOrFail(call, ctx, call.args[0]);
      if (!area) return;
      const [, activationTime, timer, reduction] = call.args;
      // A timer above zero starts the test signal. Zero or less ends it and clears the activation
      // time.
      const start = num(timer) > 0;
      area.demandResponse.activationTime = start ? text(activationTime) : '';
      area.demandResponse.isTestSignal = start;
      // Leaving out the reduction keeps the stored one, so a test can be ended without changing
      // it.
      if (reduction !== undefined)
        area.demandResponse.reduction = Math.max(0, Math.min(100, num(reduction, area.demandResponse.reduction)));
      ctx.store.put('areas', area);
      call.ok('success', ctx.meshLatency());
    },
    qvo_isDrUsedOnCciInput: (call, ctx) => {
      const area = areaOrFail(call, ctx, call.args[0]);
      if (!area) return;
      // One input set to demand response on any contact-closure device of the area is enough.
      // Devices without inputs and inputs without an action are passed over.
      const used = devicesOf(ctx, area.id).some(
        (d) => d.type === 'CCI' && (d.cci ?? []).some((i) => i.action?.selected === 'demandResponse'),
      );
      call.ok(used, ctx.storeLatency());
    },

    // ---- contact-closure inputs ----
    qvo_updateCCIConfiguration: (call, ctx) => {
      const device = deviceByRef(ctx, call.args[1]);
      const input = record<CciInput>(call.args[2]);
      if (!device || device.type !== 'CCI' || !input) {
        call.fail('Contact closure device not found', ctx.storeLatency());
        return;
      }
      const inputs = device.cci ?? [];
      // The input is found by its own number, and an unknown number is refused, not appended.
      const index = inputs.findIndex((i) => i.input === num(input.input));
      if (index < 0) {
        call.fail(`Input ${text(input.input)} not found`, ctx.storeLatency());
        return;
      }
      // The JSON round trip detaches the stored input from the caller's object, so later edits
      // there can't reach the record. The whole slot is replaced, not merged.
      inputs[index] = JSON.parse(JSON.stringify(input));
      device.cci = inputs;
      ctx.store.put('devices', device);
      call.ok('success', ctx.meshLatency());
    },
    qvo_getCCIInputStatus: (call, ctx) => {
      const device = deviceByRef(ctx, call.args[0]);
      const node = nodeOfDevice(ctx, device);
      if (!device || !node || !node.powered) {
        call.fail('Contact closure device not responding', 3000);
        return;
      }
      // Inputs count from 1 and the array from 0, so input 2 reads index 1. An input without a
      // recorded status counts as open.
      const status = node.cciStatus?.[num(call.args[1]) - 1] ?? 'open';
      call.ok({ status }, ctx.meshLatency());
    },

    // ---- wall stations ----
    qvo_getWallStationList: (call, ctx) => {
      // Stations found by discovery but not yet taken into the area are left out.
      const stations = devicesOf(ctx, text(call.args[0])).filter((d) => d.type === 'WS' && d.assigned);
      call.ok(JSON.stringify(stations.map(wallstationDevice)), ctx.storeLatency());
    },
    qvo_getBatteryWallStationLevel: (call, ctx) => {
      const device = wallStationOrFail(call, ctx, call.args[0]);
      if (!device) return;
      // A station without a node, or a node without a recorded level, answers 'High'.
      call.ok(nodeOfDevice(ctx, device)?.batteryLevel ?? 'High', ctx.meshLatency());
    },
    qvo_sceneSelectionWallStationCustomConfiguration: (call, ctx) =>
      configureButton(call, ctx, (button, device) => {
        const action = record<Record<string, unknown>>(call.args[2]);
        const scene = action ? ctx.store.get('scenes', text(action['sceneId'])) : undefined;
        // The scene must belong to the wallstation's own area. A missing action gets the same text
        // as a missing scene.
        if (!action || !scene || scene['area'] !== device.areaId) return 'Scene not found';
        clearTargets(button);
        button.buttonAction = 'Select Scene';
        button.wsSceneInfo = {
          sceneId: scene.id,
          sceneUniqueId: scene['sceneUniqueId'],
          fadeRate: action['fadeRate'] ?? 1.5,
        };
        return null;
      }),
    qvo_zoneSelectionWallStationCustomConfiguration: (call, ctx) =>
      configureButton(call, ctx, (button, device) => {
        const action = record<Record<string, unknown>>(call.args[2]);
        if (!action) return 'Zone action missing';
        const target = text(action['zoneId']);
        const level = Math.max(0, Math.min(100, num(action['zoneLevel'])));
        clearTargets(button);
        button.buttonAction = 'Zone Level';
        // The zoneId field may carry the area's id, which means the whole area. This is tested
        // first, because an area id would never be found among the zones.
        if (target === device.areaId) button.targetArea = { areaId: target, areaLevel: level };
        else if (zonesOf(ctx, device.areaId).some((z) => z.id === target))
          button.wsZoneInfo = { zoneId: target, zoneLevel: level };
        else return 'Zone not found';
        return null;
      }),
    qvo_raiseLowerSelectionWallStationCustomConfiguration: (call, ctx) =>
      configureButton(call, ctx, (button, device) => {
        const action = record<Record<string, unknown>>(call.args[2]);
        if (!action) return 'Action missing';
        const target = text(action['zoneId']);
        clearTargets(button);
        // Only 1 means raise; any other value means lower.
        button.buttonAction = num(action['buttonValue']) === 1 ? 'Raise Level' : 'Lower Level';
        // Raising and lowering have no fixed target level, so the level fields are filled with 0.
        if (target === device.areaId) button.targetArea = { areaId: target, areaLevel: 0 };
        else if (zonesOf(ctx, device.areaId).some((z) => z.id === target))
          button.wsZoneInfo = { zoneId: target, zoneLevel: 0 };
        else return 'Zone not found';
        return null;
      }),
    qvo_noActionSelectionWallStationCustomConfiguration: (call, ctx) =>
      configureButton(call, ctx, (button) => {
        clearTargets(button);
        // Unlike 'Invalid', this action leaves the slot open to later configuration.
        button.buttonAction = 'No Action';
        return null;
      }),
  };
}
