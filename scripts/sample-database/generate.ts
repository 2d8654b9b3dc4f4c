// Writes src/assets/data.json: a SAMPLE export of one space's local database ("School", ten areas in two mesh
// networks). Every key, UUID and id in it is drawn at random on each run. The keys are sample data only: they
// protect nothing and must never be used for a real network.
//
//   npx tsx scripts/sample-database/generate.ts
import { randomBytes, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** A number the file writes with a decimal point (6.0, 0.0). */
export class Real {
  /**
   * A plain number loses its type in JSON: 6.0 would come out as 6. The wrapper survives until
   * `serialize` meets it.
   */
  constructor(readonly value: number) {}
}

type Json = string | number | boolean | Real | Json[] | { [key: string]: Json };

const REAL_MARK = '\u0000real:';

/** Two-space JSON in which every `Real` keeps its decimal point. */
export function serialize(value: Json): string {
  // Works in two passes, because a replacer can only return values and not raw text: each `Real`
  // first becomes a marked string, then the quotes and the mark are cut away.
  const text = JSON.stringify(
    value,
    (_key, entry: unknown) => {
      if (entry instanceof Real) {
        // A whole number gets one decimal (6 gives "6.0"); a fraction such as 0.25 already has its
        // point.
        const fixed = Number.isInteger(entry.value) ? entry.value.toFixed(1) : String(entry.value);
        return REAL_MARK + fixed;
      }
      return entry;
    },
    2,
  );
  return text.replace(/"\\u0000real:([-0-9.]+)"/g, '$1') + '\n';
}

/**
 * The one source of everything random in the sample, passed in so that a caller can supply fixed
 * values and get a repeatable result. Such a source sees the calls in the order in which
 * `buildSampleSite` makes them.
 */
export interface RandomSource {
  uuid(): string;
  bytes(count: number): Buffer;
}

const cryptoRandom: RandomSource = { uuid: () => randomUUID(), bytes: (count) => randomBytes(count) };

const hex = (n: number) => n.toString(16);
/**
 * 16 bytes, that is 128 bits, as 32 upper-case hex digits; `meshUuid` gives the same length in
 * lower case.
 */
const key = (random: RandomSource) => random.bytes(16).toString('hex').toUpperCase();
const meshUuid = (random: RandomSource) => random.bytes(16).toString('hex');

/**
 * The three group addresses are the same in each area. They are written both as numbers (0xc000 as
 * 49152) and as hex text ("c000"), depending on the field.
 */
const AREA_GROUP = 0xc000;
const ZONE_GROUP = 0xc001;
const OCCUPANCY_GROUP = 0xc002;

/**
 * Name and level. The position in this list becomes the scene's `sceneUniqueId`, so OFF is 0 and
 * reordering the rows renumbers the scenes.
 */
const SCENES: readonly [string, number][] = [
  ['OFF', 0],
  ['Scene 1', 100],
  ['Scene 2', 70],
  ['Scene 3', 50],
  ['Scene 4', 30],
  ['Scene 5', 10],
  ['Scene 6', 1],
];

/** A stamp as the local database writes it: "Thu Feb 27 14:42:26 GMT+05:30 2020". */
export function stamp(date: Date, offsetMinutes = 330): string {
  // Shifts the moment by the offset and then reads it with the UTC getters, so the time zone of
  // the machine has no influence: 09:12:26 UTC plus 330 minutes reads as 14:42:26.
  const local = new Date(date.getTime() + offsetMinutes * 60000);
  const days = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  const two = (n: number) => String(n).padStart(2, '0');
  const sign = offsetMinutes < 0 ? '-' : '+';
  // The sign is split off first because `Math.floor` rounds down: -330 / 60 would give -6 hours,
  // while 330 gives 5 hours and 30 minutes.
  const abs = Math.abs(offsetMinutes);
  return (
    `${days[local.getUTCDay()]} ${months[local.getUTCMonth()]} ${two(local.getUTCDate())} ` +
    `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}:${two(local.getUTCSeconds())} ` +
    `GMT${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)} ${local.getUTCFullYear()}`
  );
}

interface Publish {
  address: number;
}
/**
 * `id` is the model id in hex without a prefix. Its length matters: `membership` counts up to four
 * digits as a SIG model and longer ids as a vendor model.
 */
interface ModelSpec {
  id: string;
  subscribe?: number[];
  publish?: Publish;
}

/** The composition of the sample's integrated sensor: element 0, then element 1. */
const ELEMENT_0: readonly ModelSpec[] = [
  { id: '1300', subscribe: [ZONE_GROUP], publish: { address: ZONE_GROUP } },
  { id: '1101' },
  { id: '1006' },
  { id: '1100', subscribe: [ZONE_GROUP, OCCUPANCY_GROUP], publish: { address: OCCUPANCY_GROUP } },
  { id: '1007' },
  { id: '1002', subscribe: [ZONE_GROUP, AREA_GROUP], publish: { address: ZONE_GROUP } },
  { id: '1000' },
  { id: '1004' },
  { id: '2' },
  { id: '0' },
  { id: '1301', subscribe: [ZONE_GROUP] },
  { id: '11111111', subscribe: [ZONE_GROUP, OCCUPANCY_GROUP, AREA_GROUP], publish: { address: OCCUPANCY_GROUP } },
];
/**
 * Both sample nodes use this second element unchanged; only the order of the first element's
 * models differs between them.
 */
const ELEMENT_1: readonly ModelSpec[] = [
  { id: '1102', subscribe: [ZONE_GROUP, OCCUPANCY_GROUP], publish: { address: OCCUPANCY_GROUP } },
];

function model(spec: ModelSpec, keyIndex: number): Json {
  // A model with neither subscriptions nor a publish address is written as its bare id, without an
  // empty `bind` or `subscribe`.
  if (!spec.subscribe && !spec.publish) {
    return { modelId: spec.id };
  }
  // The key index is repeated once per subscribed group, so model 1002 with two groups and key
  // index 3 gets `bind` [3, 3].
  const entry: Record<string, Json> = { bind: (spec.subscribe ?? []).map(() => keyIndex), modelId: spec.id };
  if (spec.publish) {
    entry['publish'] = {
      address: hex(spec.publish.address),
      credentials: 0,
      period: 10,
      retransmit: { count: 5, interval: 1 },
      ttl: 10,
    };
  }
  if (spec.subscribe) {
    // `map` also passes the position as a second argument; this works because `hex` takes only one
    // parameter.
    entry['subscribe'] = spec.subscribe.map(hex);
  }
  return entry;
}

/** The models of the node that subscribe to a group, as decimal texts, SIG and vendor apart. */
function membership(id: string, group: number, models: readonly ModelSpec[]): Json {
  // Only subscriptions count here; a publish address alone does not make a model a member. The
  // order of `models` carries over into both lists.
  const subscribed = models.filter((spec) => spec.subscribe?.includes(group));
  // Ids are hex in the node's composition but decimal here: "1002" becomes "4098". For the area
  // group the result is `sigModel` ["4098"] and `vendorModel` ["286331153"].
  const decimal = (spec: ModelSpec) => String(parseInt(spec.id, 16));
  return {
    id,
    sigModel: subscribed.filter((spec) => spec.id.length <= 4).map(decimal),
    vendorModel: subscribed.filter((spec) => spec.id.length > 4).map(decimal),
  };
}

/**
 * What differs from area to area before anything random is drawn for it. An area without `node`
 * gets no device and no daylight set.
 */
interface AreaPlan {
  name: string;
  keyIndex: number;
  network: { meshName: string; meshUUID: string; provisioner: string };
  /** The node's first element, and its models in the order its memberships list them. */
  node?: { order: readonly ModelSpec[]; members: readonly ModelSpec[] };
}

export function buildSampleSite(random: RandomSource = cryptoRandom): Json {
  // Months count from 0, so 1 is February. A fixed moment keeps the stamps equal from run to run.
  const created = new Date(Date.UTC(2020, 1, 27, 9, 12, 26));
  // Drawn once per network, outside the loop over the areas, so that areas of the same network
  // share these ids.
  const networks = [0, 1].map(() => ({
    meshName: random.uuid(),
    meshUUID: meshUuid(random),
    provisioner: meshUuid(random),
  }));
  // The second node lists the models of its first element in another order.
  const shuffled = [...ELEMENT_0.slice(6), ...ELEMENT_0.slice(0, 6)];
  // Areas 1 to 7 use the first network with key indexes 0 to 6; areas 8 to 10 use the second,
  // where the indexes start again at 0. Only the first and last areas have a node. In the first
  // one's `members`, the model of element 1 stands before the last two of element 0, which affects
  // the order in the membership lists but not the elements.
  const plans: AreaPlan[] = Array.from({ length: 10 }, (_, i) => ({
    name: `Area ${i + 1}`,
    keyIndex: i < 7 ? i : i - 7,
    network: networks[i < 7 ? 0 : 1],
    ...(i === 0
      ? { node: { order: ELEMENT_0, members: [...ELEMENT_0.slice(0, 10), ...ELEMENT_1, ...ELEMENT_0.slice(10)] } }
      : i === 9
        ? { node: { order: shuffled, members: [...shuffled, ...ELEMENT_1] } }
        : {}),
  }));
  // Drawn before the areas because each area record points back to its site.
  const siteId = random.uuid();
  const floorId = random.uuid();

  // The ids and keys of an area are drawn before its records are built, since the records refer to
  // each other: scenes, zone, occupancy set and devices must carry the same values.
  const areaDetails = plans.map((plan) => {
    const areaId = random.uuid();
    const zoneId = random.uuid();
    const occupancyId = random.uuid();
    const netKey = key(random);
    const appKey = key(random);
    const k = plan.keyIndex;
    // The same application key is written in two shapes, this one and that of `indexed`; both take
    // it from `appKey`, so they cannot drift apart.
    const appKeyInfo = (): Json => ({ boundNetKey: k, index: k, key: appKey });
    const indexed = (encodedKey: string, keyIndex: number): Json => ({ encodedKey, keyIndex });
    // Left without a `Json` annotation so that the zone below can still read `level` and `id` from
    // each scene.
    const scenes = SCENES.map(([name, level], number) => ({
      area: areaId,
      documentType: 'Scene',
      id: random.uuid(),
      level,
      name,
      preview: true,
      sceneUniqueId: number,
      updatedBy: '',
      updatedTime: '',
    }));
    const zoneCreated = stamp(created);
    // The group and the network key each appear in two forms, and the pairs must agree: `group0`
    // holds 49152 where `jGroupInfo` holds "c000", and `netKey` and `jNetKey` hold the same key.
    const area: Json = {
      appKey: appKeyInfo(),
      areaStatus: 'GOOD',
      category: 'OTHER',
      documentType: 'Area',
      group0: { address: AREA_GROUP, appKey: indexed(appKey, k) },
      id: areaId,
      isCLDLEnabled: false,
      isDemoOrDefaultArea: false,
      isPrimary: false,
      isReachable: true,
      jGroupInfo: { address: hex(AREA_GROUP), appKeyIndex: k, name: 'Default Area_Group-0' },
      jNetKey: { index: k, key: netKey, minSecurity: 'high', name: plan.name, phase: 0 },
      name: plan.name,
      netKey: indexed(netKey, k),
      networkInfo: { meshName: plan.network.meshName, meshUUID: plan.network.meshUUID, version: '0.9.0' },
      offToSceneFadeTime: new Real(6),
      provisioner: [
        {
          UUID: plan.network.provisioner,
          allocatedGroupRange: [{ highAddress: 'feff', lowAddress: 'c000' }],
          allocatedSceneRange: [{ firstScene: '1', lastScene: 'ffff' }],
          allocatedUnicastRange: [{ highAddress: '7fff', lowAddress: '1' }],
        },
      ],
      sceneToSceneFadeTime: new Real(6),
      selectedScene: '',
      siteId,
      totalScenes: SCENES.length,
      type: 'NORMAL',
      createdBy: '',
      createdTime: '',
      updatedBy: '',
      updatedTime: '',
    };
    // Refers to the area's scenes by id and repeats their levels, so a level changed in `SCENES`
    // reaches both places.
    const zone: Json = {
      appKey: appKeyInfo(),
      documentType: 'Zone',
      groupInfo: { address: ZONE_GROUP, appKey: indexed(appKey, k) },
      id: zoneId,
      isReachable: false,
      jGroupInfo: { address: hex(ZONE_GROUP), appKeyIndex: k, name: 'Zone 1' },
      level: 0,
      maxLevel: 100,
      minLevel: 0,
      name: 'Zone 1',
      scenes: scenes.map((scene) => ({ level: scene.level, sceneId: scene.id, selected: true })),
      status: 'GOOD',
      type: 'OTHER',
      zone_area: areaId,
      createdBy: '',
      createdTime: zoneCreated,
      updatedBy: '',
      updatedTime: '',
    };
    // Tied to its zone through `assignedZones` and to its area through `occ_area`.
    const occupancy: Json = {
      appKey: appKeyInfo(),
      assignedZones: [{ OLevel: 100, UOLevel: 0, id: zoneId }],
      documentType: 'OccupancySet',
      groupInfo: { address: OCCUPANCY_GROUP, appKey: indexed(appKey, k) },
      holdTime: 10,
      id: occupancyId,
      isAutoHoldTime: false,
      isDefault: true,
      isOccupancyMode: false,
      isOccupied: false,
      jGroupInfo: { address: hex(OCCUPANCY_GROUP), appKeyIndex: k, name: 'Occupancy Set 1' },
      name: 'Occupancy Set 1',
      occ_area: areaId,
      createdBy: '',
      createdTime: zoneCreated,
      updatedBy: '',
      updatedTime: '',
    };
    const devices: Json[] = [];
    const dayLightSets: Json[] = [];
    if (plan.node) {
      const deviceId = random.uuid();
      // Kept as raw bytes because it is written in two forms: spaced pairs for `deviceAddress` and
      // `nodeUUID`, unbroken hex for `nodeInfo.UUID`.
      const uuid = random.bytes(16);
      // Each byte becomes two upper-case digits and a space, the last one included: 10 and 255
      // give "0A FF ".
      const byteList = [...uuid].map((b) => b.toString(16).toUpperCase().padStart(2, '0') + ' ').join('');
      const deviceKey = key(random);
      const models = plan.node.members;
      // The memberships follow `members`, while the elements follow `order`. Both nodes have
      // unicast address "1", which does not clash because they belong to different networks; a
      // further node in either network would need addresses of its own.
      devices.push({
        areas: [membership(areaId, AREA_GROUP, models)],
        occupancySet: [membership(occupancyId, OCCUPANCY_GROUP, models)],
        zones: [membership(zoneId, ZONE_GROUP, models)],
        deviceAddress: byteList,
        deviceKey: indexed(deviceKey, 1),
        id: deviceId,
        isConnectedAsProxy: false,
        isIdentifying: false,
        lightLevel: 0,
        name: 'Integrated Sensor',
        nodeInfo: {
          UUID: uuid.toString('hex').toUpperCase(),
          appKeys: [{ index: k, updated: false }],
          blacklisted: false,
          cid: '2ff',
          configComplete: true,
          crpl: '20',
          defaultTTL: 5,
          deviceKey,
          elements: [
            { index: 0, location: '2012', models: plan.node.order.map((spec) => model(spec, k)) },
            { index: 1, location: '1007', models: ELEMENT_1.map((spec) => model(spec, k)) },
          ],
          features: { friend: 2, lowPower: 1, proxy: -1, relay: 1 },
          name: 'Integrated Sensor',
          netKeys: [{ index: k, updated: false }],
          networkTransmit: { count: 5, interval: 10 },
          pid: '2ff',
          relayRetransmit: { count: 5, interval: 10 },
          secureNetworkBeacon: false,
          security: 'low',
          unicastAddress: '1',
          vid: '1234',
        },
        nodeUUID: byteList,
        updatedBy: '',
        updatedTime: '',
      });
      // Stays inside the branch because `inputDevice` must name the device just built.
      dayLightSets.push({
        inputDevice: deviceId,
        outputDevices: [],
        calibrationLevel: 30,
        day: 0,
        daylightReading: 0,
        daylight_area: areaId,
        documentType: 'Daylight',
        id: random.uuid(),
        isEnabled: false,
        isSensorAssigned: false,
        name: 'Closed loop 1',
        type: 'Closed',
        unit: 'Lux',
        workSurface: new Real(0),
        createdBy: '',
        createdTime: zoneCreated,
        updatedBy: '',
        updatedTime: '',
      });
    }
    return { areaDetails: area, dayLightSets, devices, occupancy: [occupancy], scenes, zone: [zone] };
  });

  // The single floor and the site point at each other through `floorId` and `siteId`. `totalArea`
  // is counted from the list, so it follows the number of plans.
  return {
    areaDetails,
    floorsDetails: [
      {
        area: [],
        description: '',
        documentType: 'Floors',
        id: floorId,
        name: 'Default Floor',
        site: siteId,
        createdBy: '',
        createdTime: stamp(created),
      },
    ],
    address: { address: '', city: '', state: '', country: '', zip: '' },
    client: '1',
    createdBy: '',
    createdTime: '',
    description: '',
    documentType: 'Sites',
    emailAddress: '',
    floors: floorId,
    id: siteId,
    latitude: new Real(0),
    longitude: new Real(0),
    name: 'School',
    siteManager: '',
    source: '',
    superficies: 0,
    totalArea: areaDetails.length,
    type: '',
    updatedBy: '',
    updatedTime: '',
  };
}

/**
 * Resolved from the script's own folder, so the working directory of the caller does not matter.
 */
export const SAMPLE_DATABASE_PATH = path.resolve(import.meta.dirname, '..', '..', 'src', 'assets', 'data.json');

// Writes only when run directly; importing the module for its functions leaves the asset
// untouched.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  // Replaces the whole file, and with the default random source the ids and keys change on each
  // run.
  fs.writeFileSync(SAMPLE_DATABASE_PATH, serialize(buildSampleSite()));
  console.log(`Wrote ${path.relative(process.cwd(), SAMPLE_DATABASE_PATH)} (sample data, random keys)`);
}
