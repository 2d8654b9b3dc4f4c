/**
 * A space with everything in it as one document: the space record with `floorsDetails` and
 * `areaDetails` (each area with `zone`, `occupancy`, `scenes`, `dayLightSets`, `devices` and
 * `openLoopSets`), plus a header. It is what a backup uploads and a restore writes back; the loader
 * also takes the plugin's plain database export, whose documents carry fewer fields.
 */
import { SimContext } from '../context';
import { newId, newKey } from '../random';
import {
  AREA_GROUP_ADDRESS,
  DEFAULT_NETWORKED_INFO,
  DEFAULT_STANDALONE_INFO,
  daylightSetsOf,
  devicesOf,
  hex,
  occupancySetsOf,
  removeAreaDocs,
  scenesOf,
  stamp,
  zonesOf,
} from '../records';
import {
  AreaDoc,
  DaylightDoc,
  DeviceDoc,
  FloorDoc,
  KindCode,
  OccupancySetDoc,
  OpenLoopDoc,
  SceneDoc,
  SiteDoc,
  ZoneDoc,
} from '../types';
import { ADVERTISED_ALIASES, KIND_CATALOGUE } from '../world/catalogue';
import { clone } from './store';

/**
 * Goes into the header of an export. The import strips it again, so it does not become a field of
 * the stored space.
 */
export const EXPORT_FORMAT_VERSION = 1;

/**
 * Values are `any` because imported documents differ in which fields they carry; the import code
 * reads them with fallbacks.
 */
type Doc = Record<string, any>;

/**
 * Collects the records that point at the space: areas by `siteId`, floors by `site`, and the rest
 * through each area's id. An unknown space gives undefined, which callers have to check.
 */
export function exportSite(ctx: SimContext, siteId: string): Doc | undefined {
  const site = ctx.store.get<SiteDoc>('sites', siteId);
  if (!site) return undefined;
  const areas = ctx.store.where<AreaDoc>('areas', (a) => a.siteId === siteId);
  const floors = ctx.store.where<FloorDoc>('floors', (f) => f.site === siteId);
  // The JSON copy cuts the result loose from the store's live records, so a caller may change it
  // freely. The order of keys matters: the space's own fields are spread over the header, and
  // `totalArea` comes last so that a count stored by an earlier import gives way to the current
  // number of areas.
  return clone({
    formatVersion: EXPORT_FORMAT_VERSION,
    dbVersion: site.dbVersion ?? '',
    // Who wrote the export; `createdBy` belongs to the space document and travels with it.
    exportedBy: 'stand-in',
    areaDetails: areas.map((a) => ({
      areaDetails: a,
      dayLightSets: daylightSetsOf(ctx, a.id),
      devices: devicesOf(ctx, a.id),
      occupancy: occupancySetsOf(ctx, a.id),
      scenes: scenesOf(ctx, a.id),
      zone: zonesOf(ctx, a.id),
      openLoopSets: ctx.store.where('openLoopSets', (o) => o['daylight_area'] === a.id),
    })),
    floorsDetails: floors,
    ...site,
    totalArea: areas.length,
  });
}

/**
 * Settles a device's kind in three steps: its own `type` if the catalogue knows it, then the alias
 * table, then 'IS'. The result is therefore a usable catalogue key even for a document without a
 * `type`.
 */
function kindOf(device: Doc): KindCode {
  if (device['type'] && KIND_CATALOGUE[device['type'] as KindCode]) return device['type'] as KindCode;
  // `name` is consulted only when `deviceType` is null or missing; an empty `deviceType` is looked
  // up as it stands.
  const byName = ADVERTISED_ALIASES[String(device['deviceType'] ?? device['name'] ?? '')];
  return byName ?? 'IS';
}

/**
 * Writes a space export into the store under the user (replacing a space with the same id or cloud id)
 * and makes sure the building holds its devices. Returns the local space id.
 */
export function importSiteExport(ctx: SimContext, input: unknown, userId: string): string {
  // Takes JSON text or a parsed object. Malformed text throws in the parser and a document without
  // an `areaDetails` array throws on the next line, both before the first write, so a rejected
  // input leaves the store as it was.
  const data = (typeof input === 'string' ? JSON.parse(input) : input) as Doc;
  if (!data || typeof data !== 'object' || !Array.isArray(data['areaDetails'])) throw new Error('Not a space export');
  // Areas and floors go to collections of their own and the two header fields are dropped; what
  // remains is the space record.
  const { areaDetails, floorsDetails, formatVersion: _v, exportedBy: _e, ...siteFields } = data;
  const site = { ...siteFields } as SiteDoc;
  // An empty id counts as missing here and gets a new one.
  site.id = String(site.id || newId());
  site.documentType = 'Sites';
  // With an empty `userId` the space keeps the `client` its document names, if it has one.
  if (userId) site.client = userId;
  site.schemaVersion = site.schemaVersion ?? 2;

  // A space restored over itself, or over the local copy of the same cloud space, replaces it.
  const replaced = ctx.store
    .all<SiteDoc>('sites')
    .filter((s) => s.id === site.id || (site.c_id && s.c_id === site.c_id));
  // Has to run before the first put: the new records may reuse the old ids, and a later removal
  // would delete them too. A stored space 'a' with cloud id 'x' also goes when the import is 'b'
  // with cloud id 'x'.
  for (const old of replaced) removeSiteDocs(ctx, old.id);

  const floors = (Array.isArray(floorsDetails) ? floorsDetails : []) as Doc[];
  for (const f of floors) {
    ctx.store.put<FloorDoc>('floors', {
      documentType: 'Floors',
      name: 'Default Floor',
      area: [],
      description: '',
      createdBy: '',
      createdTime: '',
      ...f,
      id: String(f['id'] || newId()),
      site: site.id,
    } as FloorDoc);
  }
  if (!site.floors && floors[0]) site.floors = String(floors[0]['id']);
  ctx.store.put('sites', site);

  for (const entry of areaDetails as Doc[]) importArea(ctx, site, entry);
  ctx.world.touch();
  return site.id;
}

/**
 * Takes the areas first, each with what hangs on it, then the floors and the space itself. `where`
 * returns a new array, so deleting inside the loops does not disturb them.
 */
export function removeSiteDocs(ctx: SimContext, siteId: string): void {
  for (const a of ctx.store.where<AreaDoc>('areas', (a) => a.siteId === siteId)) removeAreaDocs(ctx, a.id);
  for (const f of ctx.store.where<FloorDoc>('floors', (f) => f.site === siteId)) ctx.store.delete('floors', f.id);
  ctx.store.delete('sites', siteId);
}

/**
 * Writes one area and its contents in an order that later steps rely on: zones come before
 * occupancy sets, which look up zone names and take group addresses above those of the zones, and
 * the interface node comes before the devices placed near it.
 */
function importArea(ctx: SimContext, site: SiteDoc, entry: Doc): void {
  const raw = (entry['areaDetails'] ?? {}) as Doc;
  const areaId = String(raw['id'] || newId());
  const netKeyText = String(raw['netKey']?.encodedKey ?? raw['jNetKey']?.key ?? newKey());
  // The network key decides the mesh. Areas with the same key share one, and an area whose key the
  // world already knows rejoins that mesh instead of getting a second.
  const mesh = ctx.world.meshByKey(netKeyText) ?? ctx.world.addMesh(`${raw['name'] ?? 'Area'} mesh`, netKeyText);
  const appKey = String(raw['appKey']?.key ?? newKey());
  const standalone = raw['template']?.templateType === 'Standalone';
  // Built in three layers: defaults, then the document's own fields, then the ids that tie the
  // record to this import. The merge is shallow, so an object such as `demandResponse` in the
  // document replaces the default as a whole.
  const area: AreaDoc = {
    documentType: 'Area',
    name: String(raw['name'] ?? 'Area'),
    netKey: { encodedKey: netKeyText, keyIndex: Number(raw['netKey']?.keyIndex ?? 0) },
    appKey: { boundNetKey: 0, index: 0, key: appKey },
    group0: { address: AREA_GROUP_ADDRESS, appKey: { encodedKey: appKey, keyIndex: 0 } },
    jGroupInfo: { address: hex(AREA_GROUP_ADDRESS), appKeyIndex: 0, name: `${raw['name'] ?? 'Area'}_Group-0` },
    networkInfo: { meshName: newId(), meshUUID: newId().replace(/-/g, ''), version: '0.9.0' },
    selectedScene: '',
    totalScenes: 7,
    type: 'NORMAL',
    areaStatus: 'GOOD',
    isReachable: true,
    isCLDLEnabled: false,
    template: standalone ? { ...DEFAULT_STANDALONE_INFO } : { ...DEFAULT_NETWORKED_INFO },
    ivIndexValue: 0,
    sequenceNumber: 0,
    ahoMot: null,
    demandResponse: { activationTime: '', isTestSignal: false, reduction: 20, assignedZoneIds: [] },
    nextGroupAddress: AREA_GROUP_ADDRESS + 1,
    level: 0,
    createdTime: stamp(ctx.now()),
    ...raw,
    id: areaId,
    siteId: site.id,
    meshId: mesh.id,
  } as AreaDoc;
  ctx.store.put('areas', area);

  const zones = (entry['zone'] ?? []) as Doc[];
  zones.forEach((z, i) => {
    // Without an address of its own, a zone gets one by position: the first is one above the
    // area's group, the second two above.
    const address = Number(z['groupInfo']?.address ?? AREA_GROUP_ADDRESS + 1 + i);
    const zone: ZoneDoc = {
      documentType: 'Zone',
      name: String(z['name'] ?? `Zone ${i + 1}`),
      tag: i === 0 ? 'DG' : 'G',
      groupInfo: { address, appKey: { encodedKey: appKey, keyIndex: 0 } },
      jGroupInfo: { address: hex(address), appKeyIndex: 0, name: String(z['name'] ?? '') },
      level: 0,
      minLevel: 0,
      maxLevel: 100,
      zoneType: String(z['type'] ?? 'other').toLowerCase() === 'other' ? 'other' : String(z['zoneType'] ?? 'other'),
      isZoneOnOff: true,
      scenes: [],
      zoneActionInfo: null,
      occupancySetState: true,
      status: 'GOOD',
      type: 'OTHER',
      createdTime: '',
      ...z,
      id: String(z['id'] || newId()),
      zone_area: areaId,
    } as ZoneDoc;
    ctx.store.put('zones', zone);
    // Keeps the counter above every zone address seen so far. At 49153, a zone on 49153 moves it
    // to 49154; a counter already at 49160 stays there.
    area.nextGroupAddress = Math.max(area.nextGroupAddress, address + 1);
  });

  for (const o of (entry['occupancy'] ?? []) as Doc[]) {
    // A set without an address takes the next free one, which is known because the zones have
    // already raised the counter.
    const address = Number(o['groupInfo']?.address ?? area.nextGroupAddress);
    // A document with a `zoneList` keeps it; otherwise the list is derived from `assignedZones`.
    // An entry with `OLevel` 80 and `UOLevel` 10 becomes `zoneLevelOCS` 80 and `zoneLevelUOCS` 10,
    // with `zoneLevelES` fixed at 50.
    const zoneList =
      o['zoneList'] ??
      ((o['assignedZones'] ?? []) as Doc[]).map((a) => {
        // Finds the zones stored just above; an id that matches none yields an empty name and the
        // type 'other'.
        const zone = ctx.store.get<ZoneDoc>('zones', String(a['id']));
        return {
          zoneId: String(a['id']),
          zoneName: zone?.name ?? '',
          zoneLevelOCS: Number(a['OLevel'] ?? 100),
          zoneLevelES: 50,
          zoneLevelUOCS: Number(a['UOLevel'] ?? 0),
          zoneType: zone?.zoneType ?? 'other',
        };
      });
    // A `modeHoldTime` in the document replaces the one built here from the flat `holdTime`, whose
    // default is 20. `zoneList` follows the spread so that the list settled above is what gets
    // stored.
    const set: OccupancySetDoc = {
      documentType: 'OccupancySet',
      name: String(o['name'] ?? 'Occupancy Set'),
      tag: o['isDefault'] ? 'DOCS' : 'OCS',
      groupInfo: { address, appKey: { encodedKey: appKey, keyIndex: 0 } },
      jGroupInfo: { address: hex(address), appKeyIndex: 0, name: String(o['name'] ?? '') },
      isDefault: Boolean(o['isDefault']),
      isOccupancySetEnabled: true,
      currentState: 'unoccupied',
      modeHoldTime: {
        mode: o['isOccupancyMode'] ?? true,
        holdTime: Number(o['holdTime'] ?? 20),
        energyHoldTime: 10,
        isEsmEnabled: true,
      },
      testMode: false,
      occupancySetState: true,
      zoneActionInfo: null,
      createdTime: '',
      ...o,
      zoneList,
      id: String(o['id'] || newId()),
      occ_area: areaId,
    } as OccupancySetDoc;
    ctx.store.put('occupancySets', set);
    area.nextGroupAddress = Math.max(area.nextGroupAddress, address + 1);
  }

  for (const s of (entry['scenes'] ?? []) as Doc[]) {
    ctx.store.put<SceneDoc>('scenes', {
      documentType: 'Scene',
      name: 'Scene',
      sceneUniqueId: 0,
      level: 0,
      preview: true,
      ...s,
      id: String(s['id'] || newId()),
      area: areaId,
    } as SceneDoc);
  }

  // A standalone area gets no interface node. A networked one reuses an interface already on its
  // mesh, so areas sharing a key, or a repeated restore, do not add another.
  const interfaceNode = standalone
    ? undefined
    : (ctx.world.interfaces().find((b) => b.meshId === mesh.id) ??
      ctx.world.addNode({ kind: 'BPI', name: `${area.name} interface`, meshId: mesh.id, rssi: -55 }));
  for (const d of (entry['devices'] ?? []) as Doc[]) {
    const kind = kindOf(d);
    const uuid = String(d['nodeInfo']?.UUID ?? '');
    // A device is the same as a node when the world id matches or the UUIDs agree regardless of
    // case. Empty values are ruled out first, so two devices without a UUID are not taken for one.
    let node = ctx.world.nodes.find(
      (n) => (d['worldId'] && n.id === d['worldId']) || (uuid && n.deviceUUID.toUpperCase() === uuid.toUpperCase()),
    );
    if (!node) {
      // The building still holds the restored devices.
      node = ctx.world.addNode({
        kind,
        name: String(d['name'] ?? KIND_CATALOGUE[kind].name),
        meshId: mesh.id,
        near: interfaceNode?.id ?? null,
        rssi: standalone ? -60 : null,
        mac: d['macAddress'],
      });
      // Gives the new node the document's UUID, so that a later import of the same device finds it
      // instead of adding another.
      if (uuid) node.deviceUUID = uuid;
      // The address is hexadecimal text: '1' gives 1 and '0010' gives 16. Zero or unreadable text
      // leaves the address the node was created with.
      node.unicast = parseInt(String(d['nodeInfo']?.unicastAddress ?? hex(node.unicast)), 16) || node.unicast;
    }
    // Defaults come partly from the catalogue and the node, and the document overrides them.
    // `nodeInfo` is merged field by field, so a partial one is filled up from the node. The kind,
    // area and `worldId` come last and cannot be overridden; `worldId` is the link by which a
    // later import recognises the node.
    const device = {
      areas: [{ id: areaId, sigModel: [], vendorModel: [] }],
      zones: [],
      occupancySet: [],
      nodeUUID: '',
      deviceAddress: '',
      deviceKey: { encodedKey: newKey(), keyIndex: 1 },
      isConnectedAsProxy: false,
      isIdentifying: false,
      lightLevel: 0,
      updatedBy: '',
      updatedTime: '',
      deviceType: KIND_CATALOGUE[kind].advertisedType,
      subType: KIND_CATALOGUE[kind].subType,
      firmwareVersion: node.firmwareVersion,
      macAddress: node.mac,
      assigned: true,
      configurationStatus: true,
      ...d,
      nodeInfo: {
        UUID: node.deviceUUID,
        unicastAddress: hex(node.unicast),
        name: String(d['name'] ?? ''),
        cid: '2ff',
        pid: '2ff',
        vid: '1234',
        ...(d['nodeInfo'] ?? {}),
      },
      type: kind,
      id: String(d['id'] || newId()),
      areaId,
      worldId: node.id,
      name: String(d['name'] ?? node.name),
    } as DeviceDoc;
    ctx.store.put('devices', device);
  }

  for (const cl of (entry['dayLightSets'] ?? []) as Doc[]) {
    ctx.store.put<DaylightDoc>('daylightSets', {
      documentType: 'Daylight',
      name: 'Closed loop',
      type: 'Closed',
      inputDevice: '',
      outputDevices: [],
      isEnabled: false,
      calibrationLevel: 30,
      unit: 'Lux',
      workSurface: 0,
      autoCalibration: false,
      isCalibrated: false,
      hpoLevel: null,
      createdTime: '',
      ...cl,
      id: String(cl['id'] || newId()),
      daylight_area: areaId,
    } as DaylightDoc);
  }
  // `daylight_area` is the field `exportSite` filters open loops by, so setting it here lets them
  // appear in the next export.
  for (const ol of (entry['openLoopSets'] ?? []) as Doc[]) {
    ctx.store.put<OpenLoopDoc>('openLoopSets', {
      documentType: 'OpenLoopSet',
      name: 'Open loop',
      type: 'OpenLoop',
      isEnabled: false,
      calibrationLevel: 0,
      gain: 50,
      unit: 'Lux',
      isTestMode: false,
      inputDevice: null,
      outputDevices: [],
      ...ol,
      id: String(ol['id'] || newId()),
      daylight_area: areaId,
    } as OpenLoopDoc);
  }
  // Put again because `nextGroupAddress` may have moved since the first put. The store's map holds
  // this same object, but a write to the database is queued only by a put.
  ctx.store.put('areas', area);
}
