/**
 * Daylighting: the closed-loop sets the mesh plugin keeps per sensor, and the open-loop sets of the
 * `DayLightAction` object.
 */
import { SimContext, num, record, text } from '../context';
import { HandlerTable, OperationCall } from '../native-object';
import { newId } from '../random';
import { areaOf, daylightSetsOf, deviceByRef, nodeOfDevice } from '../records';
import { DaylightDoc, DeviceDoc, OpenLoopDoc } from '../types';
import { KIND_CATALOGUE } from '../world/catalogue';
import { closedLoopSet, closedLoopZoneTypes, openLoopDetails, openLoopDocument } from '../views';
import { VendorMessage, reachableNode } from './devices';
import { ALL_DONE } from './provisioning';

/**
 * The limit counts per area, and creation is the one place here that checks it: with five sets
 * stored a sixth is accepted, with six the call fails.
 */
export const MAX_OPEN_LOOP_SETS = 6;

/**
 * Gives the delay of one calibration step: 1500 plus a random part of up to 1500, drawn from the
 * world's own random source. Each call draws anew, so sets calibrated in one batch get different
 * delays.
 */
function calibrationTime(ctx: SimContext): number {
  return 1500 + ctx.world.random.int(0, 1500);
}

/**
 * Accepts either a set object or a bare id. For an object `cldlId` wins and `id` is used only when
 * `cldlId` is null or undefined, so { cldlId: 'a', id: 'b' } looks up 'a'. Callers must handle
 * undefined, since no failure is sent from here, unlike `openSet`.
 */
function closedSet(ctx: SimContext, ref: unknown): DaylightDoc | undefined {
  const r = record<Record<string, unknown>>(ref);
  const id = r ? text(r['cldlId'] ?? r['id']) : text(ref);
  return ctx.store.get<DaylightDoc>('daylightSets', id);
}

/**
 * Goes from the set to its input device and on to that device's node. Callers treat an undefined
 * result as a sensor that does not answer, whatever the cause.
 */
function sensorNode(ctx: SimContext, set: DaylightDoc) {
  return reachableNode(ctx, ctx.store.get<DeviceDoc>('devices', set.inputDevice));
}

/** Calibrates a closed-loop set against the light it sees; the outcome is false when its sensor does not answer. */
function calibrate(ctx: SimContext, set: DaylightDoc, given: Record<string, any> | undefined, lux: number): boolean {
  // The payload may be partial, and a field that is left out keeps its stored value. An empty unit
  // is ignored, a level of 0 is accepted because only undefined is skipped, and `autoCalibration`
  // must be a real boolean, so the text 'false' changes nothing.
  if (given) {
    if (given['unit']) set.unit = text(given['unit']);
    if (given['level'] !== undefined) set.calibrationLevel = num(given['level'], set.calibrationLevel);
    if (typeof given['autoCalibration'] === 'boolean') set.autoCalibration = given['autoCalibration'];
  }
  // The settings and the work surface value are stored even when the sensor is silent.
  // `isCalibrated` then turns false, also for a set that was calibrated before.
  set.workSurface = lux;
  const node = sensorNode(ctx, set);
  set.isCalibrated = Boolean(node);
  if (node) node.params['11'] = lux;
  ctx.store.put('daylightSets', set);
  return set.isCalibrated;
}

/**
 * Looks up an open-loop set and sends the failure itself when there is none. A caller that gets
 * undefined must therefore just return, or the call would be answered twice.
 */
function openSet(call: OperationCall, ctx: SimContext, id: unknown): OpenLoopDoc | undefined {
  const set = ctx.store.get<OpenLoopDoc>('openLoopSets', text(id));
  if (!set) call.fail('Open loop set not found', ctx.storeLatency());
  return set;
}

/**
 * Shared flow of the four assign and unassign operations: find the set and the device, let
 * `change` edit the set, then report progress. `change` returns null to accept or a text that
 * becomes the failure message. It must decide before it edits, because nothing here undoes a
 * partial edit.
 */
function assignment(
  call: OperationCall,
  ctx: SimContext,
  change: (set: OpenLoopDoc, device: DeviceDoc) => string | null,
  verb: string,
): void {
  const set = openSet(call, ctx, call.args[0]);
  const device = deviceByRef(ctx, call.args[1]);
  if (!set) return;
  // A device may only be linked to a set of its own area. An unknown device gets the same answer
  // as one from another area.
  if (!device || device.areaId !== set.daylight_area) {
    call.fail('Device not found in the area', ctx.storeLatency());
    return;
  }
  const refused = change(set, device);
  if (refused) {
    call.fail(refused, ctx.storeLatency());
    return;
  }
  // The caller gets three successive answers: the verb with the device name, the updated set, and
  // the closing `ALL_DONE`. The write is queued between the first two, so the set is stored before
  // it is reported as updated.
  call.ok(`${verb} ${device.name}`, 400);
  call.then(() => ctx.store.put('openLoopSets', set));
  call.ok(`${set.name} updated`, 600);
  call.ok(ALL_DONE, 300);
}

export function closedLoopHandlers(): HandlerTable<SimContext> {
  return {
    qvo_getDayLightSetList: (call, ctx) => {
      const area = areaOf(ctx, call.args[0]);
      if (!area) {
        call.fail('Area not found', ctx.storeLatency());
        return;
      }
      // Both fields are JSON text inside a plain object, so a caller has to parse each one
      // separately.
      call.ok(
        {
          devices: JSON.stringify(daylightSetsOf(ctx, area.id).map((s) => closedLoopSet(ctx, s))),
          zoneTypes: JSON.stringify(closedLoopZoneTypes(ctx, area.id)),
        },
        ctx.storeLatency(),
      );
    },
    qvo_getDayLightSetDetails: (call, ctx) => {
      const set = closedSet(ctx, call.args[0]);
      if (!set) call.fail('Daylight set not found', ctx.storeLatency());
      else call.ok({ device: JSON.stringify(closedLoopSet(ctx, set)) }, ctx.storeLatency());
    },
    // The reading is taken from the world at the sensor's node at the time of the call. Neither
    // the stored work surface value nor the calibration state enters into it.
    qvo_getDayLightSetCurrentReading: (call, ctx) => {
      const set = closedSet(ctx, call.args[1]);
      const node = set ? sensorNode(ctx, set) : undefined;
      if (!set || !node) {
        call.fail('Sensor not responding', 3000);
        return;
      }
      call.ok({ currentReading: ctx.world.luxAt(set.daylight_area, node) }, ctx.meshLatency());
    },
    qvo_dayLightStateChangeForDevices: (call, ctx) => {
      const entries = Array.isArray(call.args[1]) ? (call.args[1] as Record<string, unknown>[]) : [];
      // Only 1 switches the sets on; any other number switches them off.
      const on = num(record<VendorMessage>(call.args[2])?.byte6) === 1;
      const sets = entries.map((entry) => closedSet(ctx, entry?.['cldlId']));
      // A sensor that does not answer leaves its set as it was.
      if (sets.some((set) => set && !sensorNode(ctx, set))) {
        call.fail('Sensor not responding', 3000);
        return;
      }
      for (const set of sets) {
        if (!set) continue;
        set.isEnabled = on;
        ctx.store.put('daylightSets', set);
        const node = nodeOfDevice(ctx, ctx.store.get<DeviceDoc>('devices', set.inputDevice));
        if (node) node.params['9'] = on ? 1 : 0;
      }
      ctx.world.touch();
      call.ok('success', ctx.meshLatency());
    },
    qvo_setDaylightCalibrationMode: (call, ctx) => {
      const set = closedSet(ctx, call.args[1]);
      const message = record<VendorMessage>(call.args[2]);
      if (!set || !message) {
        call.fail('Daylight set not found', ctx.storeLatency());
        return;
      }
      const node = sensorNode(ctx, set);
      if (!node) {
        call.fail('Sensor not responding', 3000);
        return;
      }
      // 0 turns automatic calibration on, 1 turns it off; the answer is the mode now in force.
      set.autoCalibration = num(message.byte6) === 0;
      // The node parameter holds the inverse of the flag: message value 0 gives `autoCalibration`
      // true and parameter 0, while 1 gives false and parameter 1.
      node.params['80'] = set.autoCalibration ? 0 : 1;
      ctx.store.put('daylightSets', set);
      ctx.world.touch();
      call.ok(set.autoCalibration, ctx.meshLatency());
    },
    qvo_setDaylightCalibrationModeForSA: (call, ctx) => {
      const device = deviceByRef(ctx, call.args[1]);
      const node = reachableNode(ctx, device);
      const message = record<VendorMessage>(call.args[2]);
      if (!device || !node || !message) {
        call.fail('Device not responding', 3000);
        return;
      }
      const auto = num(message.byte6) === 0;
      node.params['80'] = auto ? 0 : 1;
      // Same encoding as for a set, but the flag is kept on the device. A device without
      // standalone info still gets its node parameter changed and a normal answer.
      if (device.standaloneDeviceInfo) device.standaloneDeviceInfo.daylightSensor.calibrate.autoCalibration = auto;
      ctx.store.put('devices', device);
      ctx.world.touch();
      call.ok(auto, ctx.meshLatency());
    },
    qvo_setDayLightHPOLevel: (call, ctx) => {
      const set = closedSet(ctx, call.args[1]);
      // The message may arrive alone or in a list; only the first one supplies the level.
      const messages = Array.isArray(call.args[2])
        ? (call.args[2] as VendorMessage[])
        : [record<VendorMessage>(call.args[2])];
      if (!set) {
        call.fail('Daylight set not found', ctx.storeLatency());
        return;
      }
      // Limits the level to 0 through 100, so 150 becomes 100. The set's calibration level is the
      // fallback when the message gives no value.
      const level = Math.max(0, Math.min(100, num(messages[0]?.byte6, set.calibrationLevel)));
      set.hpoLevel = level;
      ctx.store.put('daylightSets', set);
      const node = sensorNode(ctx, set);
      // The set keeps the new level even when the sensor cannot be reached; only the change to the
      // live node is left out.
      if (node) {
        node.level = level;
        ctx.world.touch();
      }
      call.ok('success', ctx.meshLatency());
    },
    qvo_clearDeviceDetailsHPOTimerOnExit: (call, ctx) => {
      const device = deviceByRef(ctx, call.args[1]);
      // Clears the level on the sets of the device's area that use this device as their sensor. An
      // unknown device gives an empty list, so the loop does nothing and the call still answers
      // success.
      for (const set of device ? daylightSetsOf(ctx, device.areaId).filter((s) => s.inputDevice === device.id) : []) {
        set.hpoLevel = null;
        ctx.store.put('daylightSets', set);
      }
      const node = nodeOfDevice(ctx, device);
      if (node) {
        node.overrideUntil = 0;
        ctx.world.touch();
      }
      call.ok('success', ctx.meshLatency());
    },
    qvo_setDayLightCallibrationForDevices: (call, ctx) => {
      const given = record<Record<string, any>>(call.args[1]);
      const set = closedSet(ctx, given);
      // The value in the message comes first, and `worksurface` from the payload is its fallback.
      const lux = num(record<VendorMessage>(call.args[2])?.byte6, num(given?.['worksurface']));
      if (!set) {
        call.fail('Daylight set not found', ctx.storeLatency());
        return;
      }
      call.then(() => {
        // The outcome is not turned into a failure here: with a silent sensor the call still
        // answers with the set, whose `isCalibrated` is then false. The batch operation does fail
        // in that case.
        calibrate(ctx, set, given, lux);
        call.ok(JSON.stringify(closedLoopSet(ctx, set)), 0);
      }, calibrationTime(ctx));
    },
    qvo_setDeviceDayLightCallibration: (call, ctx) => {
      const device = deviceByRef(ctx, call.args[1]);
      const given = record<Record<string, any>>(call.args[2]) ?? {};
      // The arguments sit one place later than in the set operations, and the payload key is
      // `workSurface` with a capital S, where those read `worksurface`.
      const lux = num(record<VendorMessage>(call.args[3])?.byte6, num(given['workSurface']));
      if (!device) {
        call.fail('Device not found', ctx.storeLatency());
        return;
      }
      call.then(() => {
        // The node is looked up when the delay has passed, so a device that drops out in the
        // meantime counts as not calibrated.
        const node = reachableNode(ctx, device);
        const info = device.standaloneDeviceInfo?.daylightSensor.calibrate;
        // Builds a complete record, taking level, unit and mode first from the payload, then from
        // the stored calibration, then from defaults (0, 'Lux', false). Without a reachable node
        // the reading is 0 and `isCalibrated` false, yet the record is stored and answered as
        // usual.
        const result = {
          level: num(given['level'], info?.level ?? 0),
          currentReading: node ? ctx.world.luxAt(device.areaId, node) : 0,
          unit: text(given['unit'] || info?.unit || 'Lux'),
          workSurface: lux,
          autoCalibration:
            typeof given['autoCalibration'] === 'boolean' ? given['autoCalibration'] : (info?.autoCalibration ?? false),
          isCalibrated: Boolean(node),
        };
        if (device.standaloneDeviceInfo) device.standaloneDeviceInfo.daylightSensor.calibrate = result;
        if (node) node.params['11'] = lux;
        ctx.store.put('devices', device);
        call.ok(JSON.stringify(result), 0);
      }, calibrationTime(ctx));
    },
    qvo_setDayLightCallibrationForAllDevices: (call, ctx) => {
      const list = Array.isArray(call.args[1]) ? (call.args[1] as unknown[]) : [call.args[1]];
      const lux = num(record<VendorMessage>(call.args[2])?.byte6);
      const sets = list.map((s) => ({ given: record<Record<string, any>>(s), set: closedSet(ctx, s) }));
      // The whole list is resolved before any step is queued, so one unknown set stops the batch
      // with no set changed.
      if (sets.length === 0 || sets.some((s) => !s.set)) {
        call.fail(
          { message: 'Daylight set not found', dayLightSet: JSON.stringify(list[0] ?? null) },
          ctx.storeLatency(),
        );
        return;
      }
      // Shared by the queued steps below, so that once one calibration has failed a later step
      // leaves its set alone.
      let failed = false;
      for (const { given, set } of sets) {
        const doc = set as DaylightDoc;
        call.then(() => {
          if (failed) return;
          // A nonzero message value applies to all sets: 500 gives each of them 500. With 0 or no
          // value, each set takes the `worksurface` of its own entry.
          const ok = calibrate(ctx, doc, given, lux || num(given?.['worksurface']));
          const dayLightSet = JSON.stringify(closedLoopSet(ctx, doc));
          if (!ok) {
            failed = true;
            // Drops the steps still waiting, before the failure is sent. The closing step does not
            // test `failed`, so it depends on this to stay silent. Sets calibrated earlier in the
            // batch keep their new values.
            call.cancelPending();
            call.fail({ message: `Calibration of ${doc.name} failed`, dayLightSet }, 0);
            return;
          }
          call.ok({ message: `Calibrated ${doc.name}`, dayLightSet }, 0);
        }, calibrationTime(ctx));
      }
      call.then(() => {
        const last = sets[sets.length - 1].set as DaylightDoc;
        call.ok({ message: ALL_DONE, dayLightSet: JSON.stringify(closedLoopSet(ctx, last)) }, 0);
      }, 200);
    },
    qvo_updateDayLightSetName: (call, ctx) => {
      const given = record<Record<string, any>>(call.args[0]);
      const set = closedSet(ctx, given);
      // A name of only spaces is trimmed to nothing and refused with the same message as an
      // unknown set.
      const name = text(given?.['cldlName']).trim();
      if (!set || !name) {
        call.fail('Daylight set not found', ctx.storeLatency());
        return;
      }
      set.name = name;
      ctx.store.put('daylightSets', set);
      call.ok('success', ctx.storeLatency());
    },
  };
}

export function openLoopHandlers(): HandlerTable<SimContext> {
  return {
    qvo_createOpenLoopSet: (call, ctx) => {
      const area = areaOf(ctx, call.args[0]);
      const given = record<Record<string, unknown>>(call.args[1]);
      if (!area || !given) {
        call.fail('Area not found', ctx.storeLatency());
        return;
      }
      const count = ctx.store.where('openLoopSets', (o) => o['daylight_area'] === area.id).length;
      if (count >= MAX_OPEN_LOOP_SETS) {
        call.fail(`An area can hold at most ${MAX_OPEN_LOOP_SETS} open loop sets`, ctx.storeLatency());
        return;
      }
      // A new set starts without sensor or outputs; the assign operations add them later. A blank
      // name is replaced by one built from the count, so the third set of an area becomes 'Open
      // Loop 3'.
      const set: OpenLoopDoc = {
        id: newId(),
        documentType: 'OpenLoopSet',
        daylight_area: area.id,
        name: text(given['name']).trim() || `Open Loop ${count + 1}`,
        type: 'OpenLoop',
        isEnabled: Boolean(given['isEnabled']),
        calibrationLevel: 0,
        gain: 50,
        unit: 'Lux',
        isTestMode: false,
        inputDevice: null,
        outputDevices: [],
      };
      ctx.store.put('openLoopSets', set);
      call.ok('Open loop set created successfully', ctx.storeLatency());
    },
    qvo_deleteOpenLoopSet: (call, ctx) => {
      const set = openSet(call, ctx, call.args[1]);
      if (!set) return;
      ctx.store.delete('openLoopSets', set.id);
      call.ok('Open loop set deleted successfully', ctx.meshLatency());
    },
    qvo_updateOpenLoopSet: (call, ctx) => {
      const set = openSet(call, ctx, call.args[1]);
      const name = text(call.args[2]).trim();
      if (!set) return;
      if (!name) {
        call.fail('Name missing', ctx.storeLatency());
        return;
      }
      set.name = name;
      ctx.store.put('openLoopSets', set);
      call.ok('Open loop set updated successfully', ctx.storeLatency());
    },
    qvo_getOpenLoopSetList: (call, ctx) => {
      // Compares the given id directly without looking up the area, so an unknown area answers
      // with an empty list instead of a failure.
      const sets = ctx.store.where<OpenLoopDoc>('openLoopSets', (o) => o.daylight_area === text(call.args[0]));
      call.ok(JSON.stringify(sets.map((s) => openLoopDocument(ctx, s))), ctx.storeLatency());
    },
    qvo_getOpenLoopSetDetail: (call, ctx) => {
      const set = openSet(call, ctx, call.args[1]);
      if (set) call.ok(JSON.stringify(openLoopDetails(ctx, set)), ctx.storeLatency());
    },
    qvo_toggleOpenLoopSet: (call, ctx) => {
      const set = openSet(call, ctx, call.args[0]);
      if (!set) return;
      // Only true or the text 'true' enables the set; any other value, the number 1 included,
      // disables it.
      set.isEnabled = call.args[1] === true || call.args[1] === 'true';
      ctx.store.put('openLoopSets', set);
      call.ok(set.isEnabled ? 'Open loop set enabled' : 'Open loop set disabled', ctx.meshLatency());
    },
    qvo_setOpenLoopCalibrateGainLevel: (call, ctx) => {
      const set = openSet(call, ctx, call.args[0]);
      if (!set) return;
      // Rounds first and then limits to 1 through 100, so 0.4 becomes 1 and 150 becomes 100. The
      // current gain is the fallback for a missing value.
      set.gain = Math.max(1, Math.min(100, Math.round(num(call.args[1], set.gain))));
      ctx.store.put('openLoopSets', set);
      call.ok('Gain updated', ctx.meshLatency());
    },
    qvo_toggleOpenLoopCalibrateTestMode: (call, ctx) => {
      const set = openSet(call, ctx, call.args[0]);
      if (!set) return;
      set.isTestMode = num(call.args[1]) === 1 || call.args[1] === true;
      ctx.store.put('openLoopSets', set);
      call.ok(set.isTestMode ? 'Test mode on' : 'Test mode off', ctx.meshLatency());
    },
    qvo_assignSensorToOutput: (call, ctx) =>
      assignment(
        call,
        ctx,
        (set, device) => {
          // The catalogue entry of the device's type decides; a type with no entry is refused too.
          if (!KIND_CATALOGUE[device.type]?.output) return `${device.name} has no output`;
          // Assigning a device twice still succeeds but lists it once.
          if (!set.outputDevices.includes(device.id)) set.outputDevices.push(device.id);
          return null;
        },
        'Assigning output',
      ),
    qvo_unassignSensorFromOutput: (call, ctx) =>
      assignment(
        call,
        ctx,
        (set, device) => {
          set.outputDevices = set.outputDevices.filter((id) => id !== device.id);
          return null;
        },
        'Un-assigning output',
      ),
    qvo_assignSensorToSensors: (call, ctx) =>
      assignment(
        call,
        ctx,
        (set, device) => {
          if (!KIND_CATALOGUE[device.type]?.daylightSensor) return `${device.name} is not a daylight sensor`;
          // A set has a single input, so a new sensor replaces the previous one without a separate
          // unassign.
          set.inputDevice = device.id;
          return null;
        },
        'Assigning sensor',
      ),
    qvo_unassignSensorFromSensors: (call, ctx) =>
      assignment(
        call,
        ctx,
        (set, device) => {
          // Naming a device that is not the current sensor leaves the real one in place and still
          // reports success.
          if (set.inputDevice === device.id) set.inputDevice = null;
          return null;
        },
        'Un-assigning sensor',
      ),
    qvo_checkAutoCalibrationSupport: (call, ctx) => {
      const device = deviceByRef(ctx, call.args[0]);
      // An unknown device answers false rather than failing the call.
      call.ok(Boolean(device && KIND_CATALOGUE[device.type]?.daylightSensor), ctx.meshLatency());
    },
  };
}
