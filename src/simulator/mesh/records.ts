/**
 * Builders of the plugin's stored documents, and the lookups the handlers share.
 */
import { SimContext } from './context';
import { byteList, newId, newKey } from './random';
import {
  AreaDoc,
  AreaTemplateInfo,
  DaylightDoc,
  DeviceDoc,
  OccupancySetDoc,
  OpenLoopDoc,
  SceneDoc,
  SiteDoc,
  StandaloneDeviceInfo,
  WallstationButton,
  ZoneDoc,
  ZoneLevelEntry,
} from './types';
import { AREA_MODELS, KIND_CATALOGUE, OCCUPANCY_MODELS, ZONE_MODELS } from './world/catalogue';
import { WorldNode } from './world/world';

/**
 * The area's own group takes this address; nextGroupAddress starts one above it, so zones and
 * occupancy sets get 0xc001 and up and cannot collide with the area-wide group.
 */
export const AREA_GROUP_ADDRESS = 0xc000;
/**
 * The position in this list becomes the scene's sceneUniqueId, so OFF is 0 and Scene 6 is 6. The
 * number of entries has to agree with the literal totalScenes that buildArea writes.
 */
export const SCENE_DEFAULTS: { name: string; level: number }[] = [
  { name: 'OFF', level: 0 },
  { name: 'Scene 1', level: 100 },
  { name: 'Scene 2', level: 70 },
  { name: 'Scene 3', level: 50 },
  { name: 'Scene 4', level: 30 },
  { name: 'Scene 5', level: 10 },
  { name: 'Scene 6', level: 1 },
];

export const DEFAULT_NETWORKED_TEMPLATE_ID = 'default-networked-template';
export const DEFAULT_STANDALONE_TEMPLATE_ID = 'default-standalone-template';
/**
 * One shared object. buildArea spreads it into each new area, so a change to one area's template
 * does not leak into the others.
 */
export const DEFAULT_NETWORKED_INFO: AreaTemplateInfo = {
  templateId: DEFAULT_NETWORKED_TEMPLATE_ID,
  templateType: 'Networked',
  templateName: 'Default Networked',
  isDefault: true,
};
/**
 * The templateType here is the exact string isStandaloneArea compares with, so the two must change
 * together.
 */
export const DEFAULT_STANDALONE_INFO: AreaTemplateInfo = {
  templateId: DEFAULT_STANDALONE_TEMPLATE_ID,
  templateType: 'Standalone',
  templateName: 'Default Standalone',
  isDefault: true,
};

/** "Thu Feb 27 14:42:26 GMT+05:30 2020", the stamp form of the plugin's database. */
export function stamp(ms: number): string {
  const d = new Date(ms);
  const days = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  const p = (n: number) => String(n).padStart(2, '0');
  // getTimezoneOffset counts minutes behind UTC, so the sign is turned round: at five and a half
  // hours ahead it returns -330, off is 330 and the stamp reads GMT+05:30.
  const off = -d.getTimezoneOffset();
  const sign = off >= 0 ? '+' : '-';
  // Hours and minutes are split from the absolute value because flooring a negative offset would
  // round away from zero: -210 gives 3 and 30, hence -03:30, where Math.floor(-210 / 60) would
  // give -4.
  const abs = Math.abs(off);
  return `${days[d.getDay()]} ${months[d.getMonth()]} ${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())} GMT${sign}${p(Math.floor(abs / 60))}:${p(abs % 60)} ${d.getFullYear()}`;
}

/**
 * Lower case, without prefix or padding: 0xc000 becomes "c000" and 1 becomes "1". shortAddressOf
 * reads this form back with radix 16.
 */
export const hex = (n: number) => n.toString(16);

// ---- lookups ----

export function areaOf(ctx: SimContext, areaId: unknown): AreaDoc | undefined {
  // The cast checks nothing at run time; the id reaches the store as it came, and callers must be
  // ready for undefined.
  return ctx.store.get<AreaDoc>('areas', areaId as string);
}

/**
 * A missing area, or one without a template, counts as networked, so callers that need a real area
 * must test for it themselves.
 */
export function isStandaloneArea(area: AreaDoc | undefined): boolean {
  return area?.template?.templateType === 'Standalone';
}

/**
 * Ordered by group address, which is also the order of creation for zones numbered by
 * nextGroupAddress.
 */
export function zonesOf(ctx: SimContext, areaId: string): ZoneDoc[] {
  return ctx.store
    .where<ZoneDoc>('zones', (z) => z.zone_area === areaId)
    .sort((a, b) => a.groupInfo.address - b.groupInfo.address);
}

export function occupancySetsOf(ctx: SimContext, areaId: string): OccupancySetDoc[] {
  return ctx.store
    .where<OccupancySetDoc>('occupancySets', (o) => o.occ_area === areaId)
    .sort((a, b) => a.groupInfo.address - b.groupInfo.address);
}

/**
 * Ordered by sceneUniqueId, so the scene list buildZone takes by default starts with OFF in a
 * freshly built networked area.
 */
export function scenesOf(ctx: SimContext, areaId: string): SceneDoc[] {
  return ctx.store
    .where<SceneDoc>('scenes', (s) => s.area === areaId)
    .sort((a, b) => a.sceneUniqueId - b.sceneUniqueId);
}

/**
 * Returns devices that are merely found as well as assigned ones; callers that want only the
 * latter must filter on `assigned`.
 */
export function devicesOf(ctx: SimContext, areaId: string): DeviceDoc[] {
  return ctx.store.where<DeviceDoc>('devices', (d) => d.areaId === areaId);
}

/**
 * Covers closed-loop sets only. Open-loop sets live in their own collection, which is why the
 * removal functions below go through both.
 */
export function daylightSetsOf(ctx: SimContext, areaId: string): DaylightDoc[] {
  return ctx.store.where<DaylightDoc>('daylightSets', (d) => d.daylight_area === areaId);
}

/**
 * Only the first zone entry counts; a device without zones yields null.
 */
export function zoneIdOf(device: DeviceDoc): string | null {
  return device.zones[0]?.id ?? null;
}

/**
 * Zero stands for "no usable address": an empty field is parsed as "0", and text that is not hex
 * gives NaN, which the last `||` also turns into 0. "1a" gives 26.
 */
export function shortAddressOf(device: DeviceDoc): number {
  return parseInt(device.nodeInfo.unicastAddress || '0', 16) || 0;
}

/** The device record of a world node, in any area. */
export function deviceOfNode(ctx: SimContext, node: WorldNode): DeviceDoc | undefined {
  return ctx.store.all<DeviceDoc>('devices').find((d) => d.worldId === node.id);
}

/**
 * Accepts undefined so that the result of a device lookup can be passed straight in.
 */
export function nodeOfDevice(ctx: SimContext, device: DeviceDoc | undefined): WorldNode | undefined {
  if (!device) return undefined;
  return ctx.world.nodes.find((n) => n.id === device.worldId);
}

/** A device by its record id, or by the peripheral id of its node. */
export function deviceByRef(ctx: SimContext, ref: unknown): DeviceDoc | undefined {
  // Null and undefined become an empty key rather than the words "null" or "undefined". The record
  // id is tried first; the scan then accepts the world node's id or the MAC address.
  const key = String(ref ?? '');
  return (
    ctx.store.get<DeviceDoc>('devices', key) ??
    ctx.store.all<DeviceDoc>('devices').find((d) => d.worldId === key || d.macAddress === key)
  );
}

export function sitesOf(ctx: SimContext): SiteDoc[] {
  return ctx.store.all<SiteDoc>('sites');
}

// ---- builders ----

export function nextGroupAddress(ctx: SimContext, area: AreaDoc): number {
  // Zones and occupancy sets draw from one address range, so both have to be gathered before a
  // free address can be chosen.
  const used = new Set<number>([
    ...zonesOf(ctx, area.id).map((z) => z.groupInfo.address),
    ...occupancySetsOf(ctx, area.id).map((o) => o.groupInfo.address),
  ]);
  // The stored counter only moves forward, so the address of a deleted zone is not handed out
  // again while the counter is kept. The lower bound keeps the result above the area's own group.
  let address = Math.max(area.nextGroupAddress ?? AREA_GROUP_ADDRESS + 1, AREA_GROUP_ADDRESS + 1);
  while (used.has(address)) address += 1;
  // The counter is raised on the caller's object and stored before the address is used. Two
  // builders called in a row with the same area thus get different addresses: from 0xc001 the
  // first takes that, the second 0xc002.
  area.nextGroupAddress = address + 1;
  ctx.store.put('areas', area);
  return address;
}

export interface NewArea {
  id: string;
  name: string;
  siteId: string;
  meshId: string;
  netKey: string;
  standalone?: boolean;
}

export function buildArea(ctx: SimContext, spec: NewArea): AreaDoc {
  // One application key serves the whole area: it is copied into group0 here and into the
  // groupInfo of each zone and occupancy set built later, so replacing it means updating those
  // copies too. Under withSeededIds, the order of newKey and newId calls decides which values come
  // out; adding or moving one changes those drawn after it.
  const appKey = newKey();
  const keyIndex = 0;
  const area: AreaDoc = {
    id: spec.id,
    documentType: 'Area',
    name: spec.name,
    siteId: spec.siteId,
    netKey: { encodedKey: spec.netKey, keyIndex },
    appKey: { boundNetKey: keyIndex, index: keyIndex, key: appKey },
    group0: { address: AREA_GROUP_ADDRESS, appKey: { encodedKey: appKey, keyIndex } },
    jGroupInfo: { address: hex(AREA_GROUP_ADDRESS), appKeyIndex: keyIndex, name: `${spec.name}_Group-0` },
    networkInfo: { meshName: newId(), meshUUID: newId().replace(/-/g, ''), version: '0.9.0' },
    selectedScene: '',
    totalScenes: 7,
    type: 'NORMAL',
    areaStatus: 'GOOD',
    isReachable: true,
    isCLDLEnabled: false,
    template: spec.standalone ? { ...DEFAULT_STANDALONE_INFO } : { ...DEFAULT_NETWORKED_INFO },
    ivIndexValue: 0,
    sequenceNumber: 0,
    ahoMot: null,
    demandResponse: { activationTime: '', isTestSignal: false, reduction: 20, assignedZoneIds: [] },
    meshId: spec.meshId,
    nextGroupAddress: AREA_GROUP_ADDRESS + 1,
    level: 0,
    createdTime: stamp(ctx.now()),
  };
  // Stored before its children are built. For a networked area the same object is then stored
  // again by nextGroupAddress: the zone takes 0xc001, the occupancy set 0xc002, and the returned
  // area carries 0xc003 as its next address.
  ctx.store.put('areas', area);
  if (!spec.standalone) {
    const scenes = SCENE_DEFAULTS.map((s, i) => buildScene(ctx, area, i, s.name, s.level));
    // The zone comes after the scenes because it records their ids and levels, and before the
    // occupancy set, whose zone list needs the zone's id.
    const zone = buildZone(ctx, area, { name: 'Zone 1', tag: 'DG' }, scenes);
    buildOccupancySet(ctx, area, { name: 'Occupancy Set 1', tag: 'DOCS', zones: [zoneLevelEntry(zone)] });
  }
  return area;
}

/**
 * Stores the scene only. Zones already in the area keep the scene list they were built with, so a
 * caller adding a scene later has to extend those lists itself.
 */
export function buildScene(ctx: SimContext, area: AreaDoc, uniqueId: number, name: string, level: number): SceneDoc {
  return ctx.store.put<SceneDoc>('scenes', {
    id: newId(),
    documentType: 'Scene',
    area: area.id,
    name,
    sceneUniqueId: uniqueId,
    level,
    preview: true,
  });
}

export interface NewZone {
  id?: string;
  name: string;
  tag?: 'G' | 'DG';
  level?: number;
  minLevel?: number;
  maxLevel?: number;
  zoneType?: string;
  isZoneOnOff?: boolean;
}

/**
 * Scene levels are copied into the zone, so later edits to a scene do not reach it. An empty id is
 * replaced by a new one, while `??` on the other fields keeps deliberate values such as level 0 or
 * isZoneOnOff false.
 */
export function buildZone(ctx: SimContext, area: AreaDoc, spec: NewZone, scenes = scenesOf(ctx, area.id)): ZoneDoc {
  const address = nextGroupAddress(ctx, area);
  const zone: ZoneDoc = {
    id: spec.id || newId(),
    documentType: 'Zone',
    zone_area: area.id,
    name: spec.name,
    tag: spec.tag ?? 'G',
    groupInfo: { address, appKey: { encodedKey: area.appKey.key, keyIndex: area.appKey.index } },
    jGroupInfo: { address: hex(address), appKeyIndex: area.appKey.index, name: spec.name },
    level: spec.level ?? 0,
    minLevel: spec.minLevel ?? 0,
    maxLevel: spec.maxLevel ?? 100,
    zoneType: spec.zoneType ?? 'other',
    isZoneOnOff: spec.isZoneOnOff ?? true,
    scenes: scenes.map((s) => ({ sceneId: s.id, level: s.level, selected: true })),
    zoneActionInfo: null,
    occupancySetState: true,
    status: 'GOOD',
    type: 'OTHER',
    createdTime: stamp(ctx.now()),
  };
  return ctx.store.put('zones', zone);
}

/**
 * Holds copies of the zone's name and type, which go stale if the zone is renamed or retyped.
 * Omitted levels fall back one by one, and 0 is respected: { e: 0 } gives 100, 0 and 0.
 */
export function zoneLevelEntry(zone: ZoneDoc, levels: { o?: number; e?: number; u?: number } = {}): ZoneLevelEntry {
  return {
    zoneId: zone.id,
    zoneName: zone.name,
    zoneLevelOCS: levels.o ?? 100,
    zoneLevelES: levels.e ?? 50,
    zoneLevelUOCS: levels.u ?? 0,
    zoneType: zone.zoneType,
  };
}

export interface NewOccupancySet {
  id?: string;
  name: string;
  tag?: 'OCS' | 'DOCS';
  zones?: ZoneLevelEntry[];
  mode?: boolean;
  holdTime?: number;
  energyHoldTime?: number;
  isEsmEnabled?: boolean;
  testMode?: boolean;
}

/**
 * `isDefault` follows from the tag alone: only 'DOCS' sets it. The zone list passed in goes into
 * the record without being copied, so callers should not reuse that array for another set.
 */
export function buildOccupancySet(ctx: SimContext, area: AreaDoc, spec: NewOccupancySet): OccupancySetDoc {
  const address = nextGroupAddress(ctx, area);
  const set: OccupancySetDoc = {
    id: spec.id || newId(),
    documentType: 'OccupancySet',
    occ_area: area.id,
    name: spec.name,
    tag: spec.tag ?? 'OCS',
    groupInfo: { address, appKey: { encodedKey: area.appKey.key, keyIndex: area.appKey.index } },
    jGroupInfo: { address: hex(address), appKeyIndex: area.appKey.index, name: spec.name },
    isDefault: spec.tag === 'DOCS',
    isOccupancySetEnabled: true,
    currentState: 'unoccupied',
    modeHoldTime: {
      mode: spec.mode ?? true,
      holdTime: spec.holdTime ?? 20,
      energyHoldTime: spec.energyHoldTime ?? 10,
      isEsmEnabled: spec.isEsmEnabled ?? true,
    },
    zoneList: spec.zones ?? [],
    testMode: spec.testMode ?? false,
    occupancySetState: true,
    zoneActionInfo: null,
    createdTime: stamp(ctx.now()),
  };
  return ctx.store.put('occupancySets', set);
}

export function defaultWallStationButtons(buttons: 3 | 5 | 7): WallstationButton[] {
  // Seven slots are returned whatever the size, with the absent ones marked Invalid. Three buttons
  // leave ids 1, 2 and 7, all selecting scenes; five leave 1, 2 and 7 for scenes plus 5 and 6 for
  // raise and lower.
  const invalid = buttons === 3 ? [3, 4, 5, 6] : buttons === 5 ? [3, 4] : [];
  return Array.from({ length: 7 }, (_, i) => {
    const id = i + 1;
    const action = invalid.includes(id)
      ? 'Invalid'
      : id <= 4
        ? 'Select Scene'
        : id === 5
          ? 'Raise Level'
          : id === 6
            ? 'Lower Level'
            : 'Select Scene';
    return { buttonId: id, buttonAction: action, wsSceneInfo: null, wsZoneInfo: null, targetArea: null };
  });
}

/**
 * Builds a fresh object on each call, so devices can change their settings without sharing nested
 * state.
 */
export function defaultStandaloneInfo(): StandaloneDeviceInfo {
  return {
    dimmable: { trimSetting: { minLevel: 0, maxLevel: 100 } },
    occupancySensor: {
      holdTime: 20,
      energyHoldTime: 10,
      isEsmEnabled: true,
      testMode: false,
      occupiedLevel: 100,
      energyLevel: 50,
      unoccupiedLevel: 0,
    },
    daylightSensor: {
      calibrate: {
        level: 0,
        currentReading: 0,
        unit: 'Lux',
        workSurface: 0,
        autoCalibration: false,
        isCalibrated: false,
      },
    },
  };
}

export interface NewDevice {
  assigned: boolean;
  zoneId?: string | null;
  occupancySetIds?: string[];
  name?: string;
  configurationStatus?: boolean;
}

/** The record of a node held by an area (assigned, or found and not yet taken). */
export function buildDevice(ctx: SimContext, area: AreaDoc, node: WorldNode, spec: NewDevice): DeviceDoc {
  const info = KIND_CATALOGUE[node.kind];
  const name = spec.name ?? node.name;
  // A node with unicast 0 is written as "1", so the new record does not read as having no address.
  // For deviceType the battery test must precede the plain 'WS' one, and 'HB' takes the type its
  // own node advertises instead of the catalogue's.
  const device: DeviceDoc = {
    id: newId(),
    name,
    areas: [{ id: area.id, ...AREA_MODELS }],
    zones: spec.zoneId ? [{ id: spec.zoneId, ...ZONE_MODELS }] : [],
    occupancySet: (spec.occupancySetIds ?? []).map((id) => ({ id, ...OCCUPANCY_MODELS })),
    nodeInfo: {
      UUID: node.deviceUUID,
      unicastAddress: hex(node.unicast || 1),
      name,
      cid: '2ff',
      pid: '2ff',
      vid: '1234',
      configComplete: true,
      defaultTTL: 5,
      features: { friend: 2, lowPower: 1, proxy: -1, relay: 1 },
    },
    nodeUUID: byteList(node.deviceUUID),
    deviceAddress: byteList(node.deviceUUID),
    deviceKey: { encodedKey: newKey(), keyIndex: 1 },
    isConnectedAsProxy: false,
    isIdentifying: false,
    lightLevel: 0,
    updatedBy: '',
    updatedTime: '',
    type: node.kind,
    deviceType:
      node.kind === 'WS' && node.battery
        ? 'Battery Wallstation'
        : node.kind === 'WS'
          ? 'Wallstation'
          : node.kind === 'HB'
            ? node.advertisedType
            : info.advertisedType,
    subType: node.subType,
    firmwareVersion: node.firmwareVersion,
    macAddress: node.mac,
    worldId: node.id,
    areaId: area.id,
    assigned: spec.assigned,
    configurationStatus: spec.configurationStatus ?? true,
  };
  if (node.kind === 'WS') device.wallStation = defaultWallStationButtons(node.buttons ?? 7);
  if (node.kind === 'CCI') {
    device.cci = Array.from({ length: node.cciInputs ?? 2 }, (_, i) => {
      // Drawn ahead of the literal because it is used twice: selectedObjectId must equal the id of
      // the noConfiguration entry that is selected at first.
      const objectId = newId();
      return {
        id: newId(),
        name: `Input ${i + 1}`,
        input: i + 1,
        type: 'maintained',
        action: {
          selected: 'noConfiguration',
          selectedObjectId: objectId,
          afterHoursOCS: null,
          alertMode: null,
          demandResponse: null,
          noConfiguration: { openAction: { action: 'Deactivate' }, closeAction: { action: 'Activate' }, id: objectId },
          manualActionMaintained: null,
          manualActionMomentary: null,
        },
      };
    });
  }
  if (node.kind === 'ESP') device.emergencyMode = false;
  if (isStandaloneArea(area)) device.standaloneDeviceInfo = defaultStandaloneInfo();
  // Stored before the daylight set is made, since that set refers to the device by id. A sensor
  // that is only found, not assigned, gets no set here.
  ctx.store.put('devices', device);
  if ((node.kind === 'IS' || node.kind === 'HB') && !isStandaloneArea(area) && spec.assigned)
    ensureDaylightSet(ctx, area, device);
  return device;
}

/** The closed-loop set the plugin keeps for each integrated or high-bay sensor of a networked area. */
export function ensureDaylightSet(ctx: SimContext, area: AreaDoc, device: DeviceDoc): DaylightDoc {
  // Makes the call repeatable: a sensor that already feeds a set gets that set back, with its
  // calibration untouched.
  const existing = daylightSetsOf(ctx, area.id).find((d) => d.inputDevice === device.id);
  if (existing) return existing;
  // The number in the name is just the count of sets present plus one, so two existing sets lead
  // to "Closed loop 3". Identify a set by its id or inputDevice, not by this name.
  const count = daylightSetsOf(ctx, area.id).length;
  return ctx.store.put<DaylightDoc>('daylightSets', {
    id: newId(),
    documentType: 'Daylight',
    daylight_area: area.id,
    name: `Closed loop ${count + 1}`,
    type: 'Closed',
    inputDevice: device.id,
    outputDevices: [],
    isEnabled: false,
    calibrationLevel: 30,
    unit: 'Lux',
    workSurface: 0,
    autoCalibration: false,
    isCalibrated: false,
    hpoLevel: null,
    createdTime: stamp(ctx.now()),
  });
}

/** Removes an area and everything it holds. */
export function removeAreaDocs(ctx: SimContext, areaId: string): void {
  // Each child is found through its own area field, not through the area document, which therefore
  // can go last. Devices that were found but not assigned are removed as well.
  for (const z of zonesOf(ctx, areaId)) ctx.store.delete('zones', z.id);
  for (const o of occupancySetsOf(ctx, areaId)) ctx.store.delete('occupancySets', o.id);
  for (const s of scenesOf(ctx, areaId)) ctx.store.delete('scenes', s.id);
  for (const d of daylightSetsOf(ctx, areaId)) ctx.store.delete('daylightSets', d.id);
  for (const o of ctx.store.where('openLoopSets', (o) => o['daylight_area'] === areaId))
    ctx.store.delete('openLoopSets', o.id);
  for (const d of devicesOf(ctx, areaId)) ctx.store.delete('devices', d.id);
  ctx.store.delete('areas', areaId);
}

/** Removes a device record and its traces in daylight sets. */
export function removeDeviceDoc(ctx: SimContext, device: DeviceDoc): void {
  for (const set of daylightSetsOf(ctx, device.areaId)) {
    // A closed-loop set belongs to its one input sensor, so it goes when that sensor does.
    if (set.inputDevice === device.id) ctx.store.delete('daylightSets', set.id);
  }
  // All open-loop sets are searched, not just those of the device's area. They outlive the device:
  // its input becomes null and its id leaves the outputs, so outputs a and b without a become b.
  for (const set of ctx.store.all<OpenLoopDoc>('openLoopSets')) {
    if (set.inputDevice === device.id || set.outputDevices.includes(device.id)) {
      ctx.store.update<OpenLoopDoc>('openLoopSets', set.id, (s) => {
        if (s.inputDevice === device.id) s.inputDevice = null;
        s.outputDevices = s.outputDevices.filter((id) => id !== device.id);
      });
    }
  }
  // Only the record goes; the node in the simulated world stays as it is.
  ctx.store.delete('devices', device.id);
}
