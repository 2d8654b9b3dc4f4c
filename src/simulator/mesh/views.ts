/**
 * The records the app sees, built from the stored documents and the simulated world. The app never
 * sees a stored document itself.
 */
import { SimContext } from './context';
import {
  areaOf,
  daylightSetsOf,
  devicesOf,
  isStandaloneArea,
  nodeOfDevice,
  occupancySetsOf,
  scenesOf,
  shortAddressOf,
  sitesOf,
  zoneIdOf,
  zonesOf,
} from './records';
import { AreaDoc, DaylightDoc, DeviceDoc, DeviceState, OccupancySetDoc, OpenLoopDoc, SceneDoc, ZoneDoc } from './types';
import { KIND_CATALOGUE } from './world/catalogue';
import { WorldNode } from './world/world';

// ---- areas ----

// Made on first use: a collator loads its locale data, which the start of the page need not wait for.
let nameOrder: Intl.Collator | undefined;

/**
 * Counts assigned devices, so records that are found but not taken do not show. The text uses the
 * singular for exactly one: 0 gives "0 devices", 1 gives "1 device".
 */
export function areaView(ctx: SimContext, area: AreaDoc): Record<string, unknown> {
  const standalone = isStandaloneArea(area);
  const count = devicesOf(ctx, area.id).filter((d) => d.assigned).length;
  return {
    id: area.id,
    name: area.name,
    info: `${standalone ? 'Standalone' : 'Networked'} area, ${count} ${count === 1 ? 'device' : 'devices'}`,
    devices: count,
    netKey: area.netKey.encodedKey,
    group0Address: area.group0.address,
    template: area.template ?? undefined,
    ivIndexValue: area.ivIndexValue,
    sequenceNumber: area.sequenceNumber,
  };
}

/**
 * The numeric collation puts "Area 2" before "Area 10", and the base sensitivity ignores case and
 * accents. The collator is created by the first comparison and then kept for later calls, so a
 * list with fewer than two areas does not create it.
 */
export function areaList(ctx: SimContext, siteId: string): Record<string, unknown>[] {
  return ctx.store
    .where<AreaDoc>('areas', (a) => a.siteId === siteId)
    .sort((a, b) =>
      (nameOrder ??= new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' })).compare(a.name, b.name),
    )
    .map((a) => areaView(ctx, a));
}

// ---- device state ----

/** How the area sees one of its device records now. */
export function deviceState(ctx: SimContext, device: DeviceDoc): DeviceState {
  const area = areaOf(ctx, device.areaId);
  const node = nodeOfDevice(ctx, device);
  // The presence checks come first because the mesh comparison below needs both the node and the
  // area. A node without power counts as not found even when it belongs to this mesh.
  if (!node || !node.powered || !area) return 'DNF';
  // A node that left the area's mesh is foreign if it has joined another one and not found if it
  // has none. With the area in mesh A, a node in mesh B gives NMM and a node with an empty mesh id
  // gives DNF.
  if (node.meshId !== area.meshId) return node.meshId ? 'NMM' : 'DNF';
  return device.assigned ? 'ASGN' : 'UASGN';
}

/**
 * The state is worked out at call time unless the caller passes one, which then goes into the
 * entry unchecked.
 */
export function discoveredDevice(
  ctx: SimContext,
  device: DeviceDoc,
  state = deviceState(ctx, device),
): Record<string, unknown> {
  return {
    deviceId: device.id,
    name: device.name,
    type: device.type,
    subType: device.subType,
    shortAddress: shortAddressOf(device),
    macAddress: device.macAddress,
    deviceState: state,
    firmwareVersion: device.firmwareVersion,
  };
}

/** A node of another area's network, as a discovery lists it. */
export function foreignNode(ctx: SimContext, node: WorldNode): Record<string, unknown> {
  // The search covers the devices of all areas, since the node belongs to a network other than the
  // one being discovered. A node no record describes is listed under its own world id and name, so
  // the id returned is not always that of a stored device.
  const owner = ctx.store.all<DeviceDoc>('devices').find((d) => d.worldId === node.id);
  return {
    deviceId: owner?.id ?? node.id,
    name: owner?.name ?? node.name,
    type: node.kind,
    subType: node.subType,
    shortAddress: node.unicast,
    macAddress: node.mac,
    deviceState: 'NMM',
    firmwareVersion: node.firmwareVersion,
  };
}

/**
 * Lists assigned devices, whatever their present state: one that is switched off still counts and
 * appears as DNF. The group address is given under two names with the same value.
 */
export function discoveredZone(ctx: SimContext, zone: ZoneDoc): Record<string, unknown> {
  const devices = devicesOf(ctx, zone.zone_area).filter((d) => d.assigned && zoneIdOf(d) === zone.id);
  return {
    zoneId: zone.id,
    name: zone.name,
    address: zone.groupInfo.address,
    zoneAddress: zone.groupInfo.address,
    deviceCount: devices.length,
    deviceDetails: devices.map((d) => discoveredDevice(ctx, d)),
  };
}

/** The discovery record of an area from its documents; `extra` are foreign nodes found on the way. */
export function discoveryResponse(
  ctx: SimContext,
  area: AreaDoc,
  areaName = area.name,
  extra: Record<string, unknown>[] = [],
): Record<string, unknown> {
  // The records are split by two questions: whether the device is assigned, and whether it has a
  // zone. Assigned without a zone goes to areaDevices, assigned with one appears under that zone,
  // and the rest go to unassignedDevices. Foreign nodes are appended to the unassigned list, where
  // their NMM state tells them apart.
  const devices = devicesOf(ctx, area.id);
  return {
    areaId: area.id,
    areaName,
    networkId: area.netKey.encodedKey,
    areaDevices: devices.filter((d) => d.assigned && !zoneIdOf(d)).map((d) => discoveredDevice(ctx, d)),
    unassignedDevices: [...devices.filter((d) => !d.assigned).map((d) => discoveredDevice(ctx, d)), ...extra],
    zoneDetails: zonesOf(ctx, area.id).map((z) => discoveredZone(ctx, z)),
  };
}

// ---- groups ----

export function zoneSet(ctx: SimContext, zone: ZoneDoc): Record<string, unknown> {
  // Uses the same condition as discoveredZone, so the count here agrees with the deviceCount of a
  // discovery. Change both together.
  const count = devicesOf(ctx, zone.zone_area).filter((d) => d.assigned && zoneIdOf(d) === zone.id).length;
  return {
    deviceCount: count,
    maxDimLevel: zone.maxLevel,
    minDimLevel: zone.minLevel,
    zoneType: zone.zoneType,
    level: zone.level,
    isZoneOnOff: zone.isZoneOnOff,
  };
}

export function zoneRecord(ctx: SimContext, zone: ZoneDoc): Record<string, unknown> {
  const area = areaOf(ctx, zone.zone_area);
  // A zone is linked to an occupancy set through the set's zone list, not through a field of its
  // own. If several sets name the zone, the first one found supplies the record. With none, the
  // record still carries a full occupancySet with fixed defaults, such as a hold time of 20, so
  // its shape stays the same.
  const set = occupancySetsOf(ctx, zone.zone_area).find((o) => o.zoneList.some((e) => e.zoneId === zone.id));
  return {
    areaId: zone.zone_area,
    id: zone.id,
    address: zone.groupInfo.address,
    name: zone.name,
    networkId: area?.netKey.encodedKey ?? '',
    tag: zone.tag,
    occupancySetState: zone.occupancySetState,
    zoneSet: zoneSet(ctx, zone),
    occupancySet: set
      ? occupancyPart(set)
      : {
          isOccupancySetEnabled: true,
          currentState: 'unoccupied',
          modeHoldTime: { mode: false, holdTime: 20, energyHoldTime: 10, isEsmEnabled: true },
          zoneList: [],
        },
    testMode: set?.testMode ?? false,
    zoneActionInfo: zone.zoneActionInfo ?? null,
  };
}

/**
 * Copies the hold time object and each zone entry one level deep, so changing those in the result
 * leaves the document alone. Deeper values and currentState are still shared with it.
 */
function occupancyPart(set: OccupancySetDoc): Record<string, unknown> {
  return {
    isOccupancySetEnabled: set.isOccupancySetEnabled,
    currentState: set.currentState,
    modeHoldTime: { ...set.modeHoldTime },
    zoneList: set.zoneList.map((e) => ({ ...e })),
  };
}

/**
 * Has the same shape as zoneRecord, so the zoneSet part is filled with fixed values; just its
 * deviceCount is real and counts the set's sensors, not its outputs. The warning key is absent
 * unless asked for, which spares the state lookup of every device involved.
 */
export function occupancyRecord(ctx: SimContext, set: OccupancySetDoc, withWarning = false): Record<string, unknown> {
  const area = areaOf(ctx, set.occ_area);
  const out: Record<string, unknown> = {
    areaId: set.occ_area,
    id: set.id,
    address: set.groupInfo.address,
    name: set.name,
    networkId: area?.netKey.encodedKey ?? '',
    tag: set.tag,
    occupancySetState: set.occupancySetState,
    zoneSet: {
      deviceCount: occupancySensors(ctx, set).length,
      maxDimLevel: 100,
      minDimLevel: 0,
      zoneType: 'other',
      level: 0,
      isZoneOnOff: true,
    },
    occupancySet: occupancyPart(set),
    testMode: set.testMode,
    zoneActionInfo: set.zoneActionInfo ?? null,
  };
  if (withWarning) out['warning'] = occupancyWarning(ctx, set);
  return out;
}

export function occupancySensors(ctx: SimContext, set: OccupancySetDoc): DeviceDoc[] {
  // Membership is read from the devices, so a sensor joins or leaves a set by a change to its own
  // record. Unassigned devices are included, which lets the warning report them.
  return devicesOf(ctx, set.occ_area).filter((d) => d.occupancySet.some((m) => m.id === set.id));
}

function outputsOfZones(ctx: SimContext, areaId: string, zoneIds: string[]): DeviceDoc[] {
  // A device counts when it sits in one of the zones and its kind has an output. Devices without a
  // zone are left out before the lookup, and a kind missing from the catalogue counts as having no
  // output.
  return devicesOf(ctx, areaId).filter((d) => {
    const z = zoneIdOf(d);
    return z !== null && zoneIds.includes(z) && KIND_CATALOGUE[d.type]?.output;
  });
}

/**
 * The first matching rule wins, so the order of the tests is the order of priority: empty sides,
 * then inputs, then outputs, then unassigned devices. For example, inputs of NMM with outputs of
 * DNF give code 6, because the inputs are tested first; inputs of ASGN with the same outputs give
 * 7.
 */
function warningFor(states: { inputs: DeviceState[]; outputs: DeviceState[] }): {
  warningCode: number;
  warningStatus: boolean;
} {
  const { inputs, outputs } = states;
  if (inputs.length === 0 && outputs.length === 0) return { warningCode: 1, warningStatus: true };
  // Both sides empty has already returned, so here exactly one side is missing.
  if (inputs.length === 0 || outputs.length === 0) return { warningCode: 2, warningStatus: true };
  if (inputs.includes('DNF')) return { warningCode: 4, warningStatus: true };
  if (inputs.includes('NMM')) return { warningCode: 6, warningStatus: true };
  if (outputs.includes('DNF')) return { warningCode: 7, warningStatus: true };
  if (outputs.includes('NMM')) return { warningCode: 8, warningStatus: true };
  if ([...inputs, ...outputs].includes('UASGN')) return { warningCode: 9, warningStatus: true };
  // Reached when both sides have devices and every one of them is ASGN.
  return { warningCode: 0, warningStatus: false };
}

/**
 * The sensors come from device memberships and the outputs from the zones in the set's list, so a
 * set with sensors but no zones gives code 2.
 */
export function occupancyWarning(
  ctx: SimContext,
  set: OccupancySetDoc,
): { warningCode: number; warningStatus: boolean } {
  return warningFor({
    inputs: occupancySensors(ctx, set).map((d) => deviceState(ctx, d)),
    outputs: outputsOfZones(
      ctx,
      set.occ_area,
      set.zoneList.map((e) => e.zoneId),
    ).map((d) => deviceState(ctx, d)),
  });
}

export function sensorEntry(ctx: SimContext, device: DeviceDoc): Record<string, unknown> {
  const node = nodeOfDevice(ctx, device);
  // A node that has never had parameter 18 written counts as enabled, while a device with no node
  // in the world is reported as disabled.
  return {
    deviceId: device.id,
    deviceName: device.name,
    shortAddress: shortAddressOf(device),
    deviceState: deviceState(ctx, device),
    isEnabled: node ? (node.params['18'] ?? 1) === 1 : false,
  };
}

/** Devices that carry an occupancy sensor. */
export function occupancyCapable(device: DeviceDoc): boolean {
  return Boolean(KIND_CATALOGUE[device.type]?.occupancySensor);
}

// ---- devices ----

export function detailsDeviceType(device: DeviceDoc): string {
  // Wallstations are reported by display name and the other kinds by code, so callers must not
  // compare this value with kind codes alone.
  return device.type === 'WS' ? device.deviceType : device.type;
}

/**
 * The record's `identifying` flag. A networked device's record says whether it blinks; a standalone device's
 * record keeps the flag of its identify button, where true means that no identification runs.
 */
function identifyingFlag(ctx: SimContext, device: DeviceDoc, node: WorldNode | undefined): boolean {
  // A device without a node counts as not blinking, so a networked one gives false and a
  // standalone one gives true.
  const blinking = node ? ctx.world.isIdentifying(node) : false;
  return device.standaloneDeviceInfo ? !blinking : blinking;
}

/**
 * Group memberships are stored as ids, so they are matched against the area's zones and occupancy
 * sets to get their names. Ids that match nothing are dropped without an error. The open loop sets
 * work the other way round: the sets name the device, as their input or as one of their outputs.
 */
export function deviceDetails(ctx: SimContext, device: DeviceDoc): Record<string, unknown> {
  const area = areaOf(ctx, device.areaId);
  const site = area ? sitesOf(ctx).find((s) => s.id === area.siteId) : undefined;
  const node = nodeOfDevice(ctx, device);
  const zones = zonesOf(ctx, device.areaId);
  const sets = occupancySetsOf(ctx, device.areaId);
  const openLoops = ctx.store.where<OpenLoopDoc>('openLoopSets', (o) => o.daylight_area === device.areaId);
  // With no node the empty object makes each parameter below fall to its default, so the details
  // can still be built: level 0, sensor flags false, hold time 20.
  const p = node?.params ?? {};
  const details: Record<string, unknown> = {
    id: device.id,
    deviceName: device.name,
    deviceType: detailsDeviceType(device),
    identifying: identifyingFlag(ctx, device, node),
    shortAddress: shortAddressOf(device),
    actualLevel: node?.level ?? 0,
    macAddress: device.macAddress,
    firmwareVersion: device.firmwareVersion,
    deviceState: deviceState(ctx, device),
    deviceLocationInArea: [{ siteName: String(site?.name ?? ''), networkName: area?.name ?? '' }],
    deviceLocationInGroup: device.zones
      .map((m) => zones.find((z) => z.id === m.id))
      .filter((z): z is ZoneDoc => Boolean(z))
      .map((z) => ({ groupId: z.id, groupName: z.name })),
    deviceOccupancySet: device.occupancySet
      .map((m) => sets.find((s) => s.id === m.id))
      .filter((s): s is OccupancySetDoc => Boolean(s))
      .map((s) => ({ groupId: s.id, groupName: s.name })),
    deviceDayLightSet: openLoops
      .filter((o) => o.inputDevice === device.id || o.outputDevices.includes(device.id))
      .map((o) => ({ groupId: o.id, groupName: o.name })),
    occSensorState: (p['18'] ?? 0) === 1,
    occSensorSensitivity: (p['17'] ?? 0) === 1,
    occSensorLEDState: (p['40'] ?? 0) === 1,
    occSensorTestMode: (p['19'] ?? 0) === 1,
    occSensorHoldTime: p['7'] ?? 20,
    configurationStatus: device.configurationStatus,
  };
  // The wallStation and cci keys exist just for their own kinds. Buttons and inputs are copied one
  // level deep, so their nested objects, such as the action of an input, are still those of the
  // document.
  if (device.type === 'WS') details['wallStation'] = (device.wallStation ?? []).map((b) => ({ ...b }));
  if (device.type === 'CCI') details['cci'] = (device.cci ?? []).map((c) => ({ ...c }));
  // This settings object is nested several levels, so a shallow copy would still share the stored
  // trim and sensor settings.
  if (device.standaloneDeviceInfo) details['standaloneDeviceInfo'] = structuredCopy(device.standaloneDeviceInfo);
  return details;
}

/**
 * The JSON round trip suits plain data: fields that are undefined disappear and a Date would come
 * back as text. Passing undefined itself throws in the parse, which the check at the call
 * prevents.
 */
function structuredCopy<T>(v: T): T {
  return JSON.parse(JSON.stringify(v)) as T;
}

export function provisionedDeviceEntry(device: DeviceDoc): Record<string, unknown> {
  return {
    id: device.id,
    deviceName: device.name,
    deviceType: device.deviceType,
    configurationStatus: device.configurationStatus,
  };
}

/**
 * The wallStation key is present for any device, as an empty list when it has no buttons, unlike
 * in deviceDetails.
 */
export function wallstationDevice(device: DeviceDoc): Record<string, unknown> {
  return {
    id: device.id,
    deviceName: device.name,
    deviceType: device.deviceType,
    configurationStatus: device.configurationStatus,
    wallStation: (device.wallStation ?? []).map((b) => ({ ...b })),
  };
}

// ---- scenes ----

export function sceneInfo(ctx: SimContext, scene: SceneDoc): Record<string, unknown> {
  // If the area is gone the comparison is with undefined, so the scene is reported as inactive.
  const area = areaOf(ctx, scene.area);
  return {
    sceneId: scene.id,
    sceneName: scene.name,
    sceneUniqueId: scene.sceneUniqueId,
    activeScene: area?.selectedScene === scene.id,
  };
}

export function sceneDetails(ctx: SimContext, scene: SceneDoc): Record<string, unknown> {
  // Every zone of the area gets a row, including zones added after the scene. With a scene level
  // of 60, a zone without an entry shows level 60 and selected, while an entry with level 0 keeps
  // its 0, because the fallback applies to null and undefined but not to zero.
  const groupList = zonesOf(ctx, scene.area).map((z) => {
    const entry = z.scenes.find((s) => s.sceneId === scene.id);
    return {
      groupId: z.id,
      groupName: z.name,
      groupLevel: entry?.level ?? scene.level,
      groupSelected: entry?.selected ?? true,
      zoneType: z.zoneType,
      isZoneOnOff: entry?.isZoneOnOff ?? z.isZoneOnOff,
      isLevelChanged: false,
    };
  });
  return { ...sceneInfo(ctx, scene), groupList };
}

export function sceneList(ctx: SimContext, areaId: string): Record<string, unknown>[] {
  return scenesOf(ctx, areaId).map((s) => sceneInfo(ctx, s));
}

// ---- daylighting ----

export function closedLoopSet(ctx: SimContext, set: DaylightDoc): Record<string, unknown> {
  // The set can outlive its device record, so the name falls back to that of the set, and the
  // reading is 0 when no node is found.
  const device = ctx.store.get<DeviceDoc>('devices', set.inputDevice);
  const node = nodeOfDevice(ctx, device);
  // Looks at the open loop sets of all areas, and at their input device alone; being one of their
  // outputs does not count.
  const inOpenLoop = ctx.store.all<OpenLoopDoc>('openLoopSets').some((o) => o.inputDevice === set.inputDevice);
  // Here networkId carries the area id, not the encoded network key used in the discovery and zone
  // records. The level is the override when there is one, and an override of 0 counts, since just
  // null lets the calibration level through.
  return {
    cldlId: set.id,
    cldlName: set.name,
    networkId: set.daylight_area,
    nodeId: set.inputDevice,
    active: set.isEnabled,
    level: set.hpoLevel ?? set.calibrationLevel,
    unit: set.unit,
    worksurface: set.workSurface,
    currentReading: node ? ctx.world.luxAt(set.daylight_area, node) : 0,
    outInName: device?.name ?? set.name,
    autoCalibration: set.autoCalibration,
    isPartOfOLDLSet: inOpenLoop,
    isCalibrated: set.isCalibrated,
  };
}

export function closedLoopZoneTypes(ctx: SimContext, areaId: string): { cldlId: string; zoneType: string }[] {
  const zones = zonesOf(ctx, areaId);
  // Each closed loop set is traced from its input device to that device's zone. A missing device
  // or a device without a matching zone gives "other", so the result has one entry per set.
  return daylightSetsOf(ctx, areaId).map((set) => {
    const device = ctx.store.get<DeviceDoc>('devices', set.inputDevice);
    const zone = zones.find((z) => device && z.id === zoneIdOf(device));
    return { cldlId: set.id, zoneType: zone?.zoneType ?? 'other' };
  });
}

export function openLoopDocument(ctx: SimContext, set: OpenLoopDoc): Record<string, unknown> {
  // Without a chosen sensor the inputs are empty, so the warning is code 2 if the set has outputs
  // and code 1 if it has none.
  const inputs = set.inputDevice ? [set.inputDevice] : [];
  const stateOf = (id: string) => {
    const d = ctx.store.get<DeviceDoc>('devices', id);
    // An id whose record is gone still counts as a member, as not found. A set with one deleted
    // output and a working sensor therefore warns with code 7 instead of 2.
    return d ? deviceState(ctx, d) : ('DNF' as DeviceState);
  };
  return {
    id: set.id,
    name: set.name,
    isEnabled: set.isEnabled,
    type: 'OpenLoop',
    daylight_area: set.daylight_area,
    documentType: 'OpenLoopSet',
    warning: warningFor({ inputs: inputs.map(stateOf), outputs: set.outputDevices.map(stateOf) }),
  };
}

export function daylightEntry(ctx: SimContext, device: DeviceDoc): Record<string, unknown> {
  // A device that is no closed loop input gets an empty cldlId. The short address is turned into
  // text here, unlike in the discovery entries.
  const cl = daylightSetsOf(ctx, device.areaId).find((d) => d.inputDevice === device.id);
  return {
    deviceId: device.id,
    shortAddress: String(shortAddressOf(device)),
    name: device.name,
    deviceState: deviceState(ctx, device),
    cldlId: cl?.id ?? '',
  };
}

export function openLoopDetails(ctx: SimContext, set: OpenLoopDoc): Record<string, unknown> {
  const devices = devicesOf(ctx, set.daylight_area);
  const sensors = devices.filter((d) => KIND_CATALOGUE[d.type]?.daylightSensor);
  const outputs = devices.filter((d) => KIND_CATALOGUE[d.type]?.output);
  // Collects outputs held by the other sets of this area. The set itself is left out, so that its
  // own outputs do not count as taken.
  const usedOutputs = new Set(
    ctx.store
      .where<OpenLoopDoc>('openLoopSets', (o) => o.daylight_area === set.daylight_area && o.id !== set.id)
      .flatMap((o) => o.outputDevices),
  );
  // Assigned entries are shown even if the device is no longer assigned to the area, so the set's
  // present members stay visible; the available lists require it. An output in use by another set
  // is not offered, but a sensor is, so several sets can share one sensor.
  return {
    id: set.id,
    name: set.name,
    isEnabled: set.isEnabled,
    calibrationLevel: set.calibrationLevel,
    gain: set.gain,
    unit: set.unit,
    isTestMode: set.isTestMode,
    assignedOutputs: outputs.filter((d) => set.outputDevices.includes(d.id)).map((d) => daylightEntry(ctx, d)),
    availableOutputs: outputs
      .filter((d) => !set.outputDevices.includes(d.id) && !usedOutputs.has(d.id) && d.assigned)
      .map((d) => daylightEntry(ctx, d)),
    assignedSensors: sensors.filter((d) => d.id === set.inputDevice).map((d) => daylightEntry(ctx, d)),
    availableSensors: sensors.filter((d) => d.id !== set.inputDevice && d.assigned).map((d) => daylightEntry(ctx, d)),
  };
}

// ---- demand response ----

export function demandResponseData(ctx: SimContext, area: AreaDoc): Record<string, unknown> {
  // Both lists are filtered from the area's zones, so each zone lands in exactly one of them, in
  // the order of zonesOf and not in the order the ids were assigned.
  const zones = zonesOf(ctx, area.id);
  // The key is spelled zoneID here, while the other views use zoneId.
  const entry = (z: ZoneDoc) => ({ zoneID: z.id, name: z.name, zoneType: z.zoneType });
  const dr = area.demandResponse;
  return {
    activationTime: dr.activationTime,
    isTestSignal: dr.isTestSignal,
    reduction: dr.reduction,
    assignedZones: zones.filter((z) => dr.assignedZoneIds.includes(z.id)).map(entry),
    availableZones: zones.filter((z) => !dr.assignedZoneIds.includes(z.id)).map(entry),
  };
}
