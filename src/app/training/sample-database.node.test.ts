/*
 * Checks the sample site database, a JSON document, with Node's own test runner. checkSample holds
 * the rules and is applied twice: to the shipped file and to the text of a newly built site. It
 * first examines the raw text, then the site and floor, then each area with its zone, set, scenes
 * and devices, collecting keys and networks along the way for uniqueness and grouping checks at
 * the end.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, it } from 'node:test';
import { SAMPLE_DATABASE_PATH, buildSampleSite, serialize } from '../../../scripts/sample-database/generate';

/* eslint-disable @typescript-eslint/no-explicit-any -- the file is read as plain JSON */
type Doc = Record<string, any>;

/**
 * Lower-case version 4 form: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Sixteen bytes as upper-case hex without separators; the mesh UUID below has the same length in
 * lower case.
 */
const KEY = /^[0-9A-F]{32}$/;
const MESH_UUID = /^[0-9a-f]{32}$/;
/**
 * Sixteen upper-case bytes, each followed by a space, the last one included, so the text is 48
 * characters long.
 */
const BYTE_LIST = /^([0-9A-F]{2} ){16}$/;
const STAMP = /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun) [A-Z][a-z]{2} \d{2} \d{2}:\d{2}:\d{2} GMT[+-]\d{2}:\d{2} \d{4}$/;
/**
 * Fields whose numbers must be written with a decimal point, even when the value is whole.
 */
const REAL_FIELDS = ['latitude', 'longitude', 'offToSceneFadeTime', 'sceneToSceneFadeTime', 'workSurface'];

/** The keys of each document in the order the file writes them. */
const KEY_ORDER: Record<string, string> = {
  site: 'areaDetails floorsDetails address client createdBy createdTime description documentType emailAddress floors id latitude longitude name siteManager source superficies totalArea type updatedBy updatedTime',
  floor: 'area description documentType id name site createdBy createdTime',
  export: 'areaDetails dayLightSets devices occupancy scenes zone',
  area: 'appKey areaStatus category documentType group0 id isCLDLEnabled isDemoOrDefaultArea isPrimary isReachable jGroupInfo jNetKey name netKey networkInfo offToSceneFadeTime provisioner sceneToSceneFadeTime selectedScene siteId totalScenes type createdBy createdTime updatedBy updatedTime',
  zone: 'appKey documentType groupInfo id isReachable jGroupInfo level maxLevel minLevel name scenes status type zone_area createdBy createdTime updatedBy updatedTime',
  occupancy:
    'appKey assignedZones documentType groupInfo holdTime id isAutoHoldTime isDefault isOccupancyMode isOccupied jGroupInfo name occ_area createdBy createdTime updatedBy updatedTime',
  scene: 'area documentType id level name preview sceneUniqueId updatedBy updatedTime',
  daylight:
    'inputDevice outputDevices calibrationLevel day daylightReading daylight_area documentType id isEnabled isSensorAssigned name type unit workSurface createdBy createdTime updatedBy updatedTime',
  device:
    'areas occupancySet zones deviceAddress deviceKey id isConnectedAsProxy isIdentifying lightLevel name nodeInfo nodeUUID updatedBy updatedTime',
  node: 'UUID appKeys blacklisted cid configComplete crpl defaultTTL deviceKey elements features name netKeys networkTransmit pid relayRetransmit secureNetworkBeacon security unicastAddress vid',
};

/**
 * Compares names and order together, so a missing, extra or moved key fails. It works because
 * JSON.parse keeps the written order for keys that aren't integers.
 */
function keysOf(doc: Doc, kind: keyof typeof KEY_ORDER): void {
  assert.deepEqual(Object.keys(doc), KEY_ORDER[kind].split(' '), `${kind} keys`);
}

/**
 * Visits a value and everything below it. Array entries are reported under the key of their array,
 * so a number in a list still has a name in the messages.
 */
function walk(value: unknown, visit: (key: string, value: unknown) => void, key = ''): void {
  visit(key, value);
  if (Array.isArray(value)) value.forEach((entry) => walk(entry, visit, key));
  else if (value && typeof value === 'object') Object.entries(value).forEach(([k, v]) => walk(v, visit, k));
}

/** Every rule the sample keeps: forms, counts, key order and cross-references. */
function checkSample(text: string): void {
  // Tabs and carriage returns fail as well; the newline is the only control character allowed.
  assert.ok(
    [...text].every((c) => c === '\n' || (c >= ' ' && c <= '~')),
    'printable ASCII only',
  );
  const site: Doc = JSON.parse(text);
  const numbers: [string, number][] = [];
  walk(site, (key, value) => {
    // Covers every depth, since walk visits containers as well as plain values.
    assert.notEqual(value, null, `${key} is null`);
    if (typeof value === 'number') numbers.push([key, value]);
  });
  // Reals keep their decimal point; no other number has one; -1 of `proxy` is the only negative number.
  for (const field of REAL_FIELDS) {
    // Works on the text because parsing loses the difference: 1.0 and 1 become the same number.
    for (const match of text.matchAll(new RegExp(`"${field}": ([^,\\n]+)`, 'g')))
      assert.match(match[1], /^-?\d+\.\d+$/);
  }
  assert.deepEqual(
    [...text.matchAll(/": (-?\d+\.\d+)/g)].length,
    text.match(new RegExp(`"(${REAL_FIELDS.join('|')})"`, 'g'))?.length,
  );
  assert.deepEqual(
    numbers.filter(([, n]) => n < 0),
    [
      ['proxy', -1],
      ['proxy', -1],
    ],
  );

  keysOf(site, 'site');
  const areas: Doc[] = site['areaDetails'];
  const floors: Doc[] = site['floorsDetails'];
  const all = (pick: (a: Doc) => Doc[]) => areas.flatMap(pick);
  assert.deepEqual(
    [1, floors.length, areas.length, all((a) => a['zone']).length, all((a) => a['occupancy']).length],
    [1, 1, 10, 10, 10],
  );
  assert.deepEqual(
    [all((a) => a['scenes']).length, all((a) => a['dayLightSets']).length, all((a) => a['devices']).length],
    [70, 2, 2],
  );
  assert.equal(site['totalArea'], 10);
  assert.equal(site['name'], 'School');
  assert.match(site['id'], UUID);
  keysOf(floors[0], 'floor');
  // The link runs both ways: the site's 'floors' holds the floor's id, and the floor's 'site'
  // holds the site's id.
  assert.deepEqual([floors[0].id, floors[0].site, floors[0].area], [site['floors'], site['id'], []]);
  assert.match(floors[0].createdTime, STAMP);

  // Maps a network's identity to the key indexes of its areas, in the order the areas appear.
  const networks = new Map<string, number[]>();
  const keys: string[] = [];
  areas.forEach((entry, i) => {
    keysOf(entry, 'export');
    const area = entry['areaDetails'];
    // Taking the first entry is enough: keysOf would throw if it were absent, and totals of ten
    // over ten areas then leave exactly one zone and one set for each.
    const [zone] = entry['zone'];
    const [set] = entry['occupancy'];
    keysOf(area, 'area');
    keysOf(zone, 'zone');
    keysOf(set, 'occupancy');
    entry['scenes'].forEach((scene: Doc) => keysOf(scene, 'scene'));
    assert.equal(area.name, `Area ${i + 1}`);
    for (const id of [area.id, zone.id, set.id, ...entry['scenes'].map((s: Doc) => s.id)]) assert.match(id, UUID);
    assert.deepEqual([area.siteId, zone.zone_area, set.occ_area], [site['id'], area.id, area.id]);
    assert.ok(entry['scenes'].every((scene: Doc) => scene.area === area.id));
    // The zone repeats the area's scenes with the same ids and levels, in the same order.
    assert.deepEqual(
      zone.scenes.map((s: Doc) => [s.sceneId, s.level]),
      entry['scenes'].map((s: Doc) => [s.id, s.level]),
    );
    assert.deepEqual(set.assignedZones, [{ OLevel: 100, UOLevel: 0, id: zone.id }]);

    // One key index, one network key (twice) and one application key (six times) per area.
    const k = area.netKey.keyIndex;
    const indexes = [
      area.jNetKey.index,
      area.appKey.index,
      area.appKey.boundNetKey,
      area.group0.appKey.keyIndex,
      area.jGroupInfo.appKeyIndex,
      ...[zone, set].flatMap((d) => [
        d.appKey.index,
        d.appKey.boundNetKey,
        d.groupInfo.appKey.keyIndex,
        d.jGroupInfo.appKeyIndex,
      ]),
    ];
    assert.ok(
      indexes.every((index) => index === k),
      `key indexes of ${area.name}`,
    );
    assert.equal(area.jNetKey.key, area.netKey.encodedKey);
    const appKeys = [
      area.appKey.key,
      area.group0.appKey.encodedKey,
      ...[zone, set].flatMap((d) => [d.appKey.key, d.groupInfo.appKey.encodedKey]),
    ];
    assert.ok(appKeys.every((value) => value === appKeys[0]));
    assert.match(area.netKey.encodedKey, KEY);
    assert.match(appKeys[0], KEY);
    // Two keys per area, twenty in all, compared for duplicates after the loop.
    keys.push(area.netKey.encodedKey, appKeys[0]);

    // Group addresses: the same three in every area, number and hex text alike.
    assert.deepEqual(
      [
        area.group0.address,
        area.jGroupInfo.address,
        zone.groupInfo.address,
        zone.jGroupInfo.address,
        set.groupInfo.address,
        set.jGroupInfo.address,
      ],
      [49152, 'c000', 49153, 'c001', 49154, 'c002'],
    );

    const { meshName, meshUUID } = area.networkInfo;
    assert.match(meshName, UUID);
    assert.match(meshUUID, MESH_UUID);
    assert.match(area.provisioner[0].UUID, MESH_UUID);
    // Areas belong to the same network only if mesh name, mesh UUID and provisioner all agree; a
    // difference in one of them opens a new entry in the map.
    const network = `${meshName} ${meshUUID} ${area.provisioner[0].UUID}`;
    networks.set(network, [...(networks.get(network) ?? []), k]);

    entry['devices'].forEach((device: Doc, d: number) => {
      keysOf(device, 'device');
      keysOf(device.nodeInfo, 'node');
      assert.match(device.nodeUUID, BYTE_LIST);
      assert.equal(device.deviceAddress, device.nodeUUID);
      // The node info holds the same bytes without spaces, which turns 48 characters into 32.
      assert.equal(device.nodeInfo.UUID, device.nodeUUID.replace(/ /g, ''));
      assert.deepEqual([device.deviceKey.keyIndex, device.nodeInfo.deviceKey], [1, device.deviceKey.encodedKey]);
      assert.match(device.deviceKey.encodedKey, KEY);
      assert.deepEqual(
        [device.nodeInfo.netKeys, device.nodeInfo.appKeys],
        [[{ index: k, updated: false }], [{ index: k, updated: false }]],
      );
      // Daylight sets are paired with devices by position, so the two lists must keep the same
      // order.
      const daylight = entry['dayLightSets'][d];
      keysOf(daylight, 'daylight');
      assert.deepEqual([daylight.inputDevice, daylight.daylight_area], [device.id, area.id]);
      // Each membership lists exactly the models that subscribe to its group's address.
      const models: Doc[] = device.nodeInfo.elements.flatMap((e: Doc) => e.models);
      for (const [list, id, group] of [
        [device.areas, area.id, 'c000'],
        [device.zones, zone.id, 'c001'],
        [device.occupancySet, set.id, 'c002'],
      ] as const) {
        assert.equal(list[0].id, id);
        // Nodes write model ids in hex, membership lists in decimal text: a hex "1000" is expected
        // as "4096".
        const expected = models.filter((m) => m.subscribe?.includes(group)).map((m) => String(parseInt(m.modelId, 16)));
        // Both sides are sorted because only the content counts. The sort is by text, which is
        // enough as long as both use it.
        assert.deepEqual([...list[0].sigModel, ...list[0].vendorModel].sort(), expected.sort());
      }
      // A model has one bound key index per subscribed group: two subscriptions in an area with
      // index k need [k, k], and a model without any may omit both fields.
      for (const m of models) {
        assert.deepEqual(
          m.bind ?? [],
          (m.subscribe ?? []).map(() => k),
          `bind of ${m.modelId}`,
        );
      }
    });
  });
  assert.deepEqual(
    [...networks.values()],
    [
      [0, 1, 2, 3, 4, 5, 6],
      [0, 1, 2],
    ],
  );
  // A set drops duplicates, so equal sizes mean that no network or application key occurs twice,
  // not even across the two kinds.
  assert.equal(new Set(keys).size, keys.length, 'every area has keys of its own');
  // Only the first and the last area have a device.
  assert.deepEqual(
    areas.map((a) => a['devices'].length),
    [1, 0, 0, 0, 0, 0, 0, 0, 0, 1],
  );
}

describe('the sample space database', () => {
  it('the shipped file keeps its forms, counts, key order and cross-references', () => {
    checkSample(fs.readFileSync(SAMPLE_DATABASE_PATH, 'utf8'));
  });

  it('a freshly generated file keeps them too, with keys and ids of its own', () => {
    // Read only for the comparison at the end; the rules are applied to the generated text.
    const shipped: Doc = JSON.parse(fs.readFileSync(SAMPLE_DATABASE_PATH, 'utf8'));
    const text = serialize(buildSampleSite());
    checkSample(text);
    // The first area's network key stands for the rest: if generation returned fixed values, it
    // would equal the shipped one.
    assert.notEqual(
      JSON.parse(text).areaDetails[0].areaDetails.netKey.encodedKey,
      shipped['areaDetails'][0].areaDetails.netKey.encodedKey,
    );
  });
});
