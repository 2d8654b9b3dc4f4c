/*
 * Runs the simulator against an in-memory IndexedDB and checks what its store keeps, clears,
 * hides, exports and loads. Most steps go through the plugin's calls as the app would make them,
 * and the results are read back the same way; the control interface is used for dumps, exports,
 * seeding and a look at the world's nodes. Persistence is tested by opening a second simulator on
 * the first one's database, and restoring by loading an export into a simulator started with the
 * 'empty' scenario. The import has to come before the harness starts a simulator, because the
 * store falls back to memory when `indexedDB` is undefined.
 */
import 'fake-indexeddb/auto';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SCENARIO_IDS } from '../scenarios';
import { startSim } from '../testing/harness';

const USER = 'fm.one@example.test';
/**
 * The `userId` differs from `USER` in letter case on purpose of the comparison: the record must
 * come back exactly as given, though it is stored and fetched under `USER`.
 */
const RECORD = {
  userId: 'FM.One@example.test',
  access_token: 'header.payload.signature',
  refresh_token: 'refresh-1',
  roles: ['{"role":"SPACE ADMIN"}'],
};

/**
 * The id is left empty, so the tests take the space's id from the answer of the create call.
 */
function spaceDocument(name: string) {
  return {
    id: '',
    blobId: '',
    c_id: `cloud-${name}`,
    parentSiteId: '',
    documentType: 'Sites',
    name,
    siteType: 'SPACE',
    client: USER,
    dbVersion: '3.2.0',
  };
}

describe('plugin store', () => {
  it('keeps spaces, areas, tokens, templates and the world across a reload of the page', async () => {
    // A random name keeps this database apart from those of other tests and runs; both simulators
    // below must use the same one.
    const databaseName = `reload-${Math.random()}`;
    const first = await startSim({ databaseName, scenario: 'module-area' });
    const created = await first.run('qvo_createSite', spaceDocument('Library'));
    const { siteId } = created.values[0] as { siteId: string };
    await first.run('qvo_setAuthToken', USER, RECORD);
    first.call(
      'Template',
      'qvo_createTemplate',
      'Networked',
      JSON.stringify({
        userId: USER,
        name: 'Office',
        id: 't-1',
        type: 'Networked',
        zone: [],
        occupancy: [],
        scene: [],
      }),
    );
    await first.run('qvo_checkNetworkConnection', 'C0:FF:EE:00:00:01', SCENARIO_IDS.moduleSpace);
    // Discovery follows the connection to the same address. The two devices it finds are the
    // unassigned ones expected after the reload.
    await first.run(
      'qvo_device_Discovery',
      'C0:FF:EE:00:00:01',
      SCENARIO_IDS.moduleSpace,
      'Module Area',
      SCENARIO_IDS.moduleArea,
    );
    // Writes are queued in memory, so they have to reach the database before a second simulator
    // reads it.
    await first.sim.ctx.store.flush();
    // Reduced to id and mesh, as plain values taken before the reload, so the later comparison
    // does not depend on live nodes.
    const worldBefore = first.sim.control.world.nodes().map((n) => [n.id, n.meshId]);

    // Plays the page reload: same database, no scenario named. 'Library' was created at run time,
    // so it can only come from what was stored.
    const again = await startSim({ databaseName });
    const sites = JSON.parse(String((await again.run('qvo_getAllSites', USER)).values[0])) as {
      id: string;
      name: string;
    }[];
    // Sorted because the order of the spaces is not part of what is checked.
    assert.deepEqual(sites.map((s) => s.name).sort(), ['Library', 'Module Space']);
    assert.ok(sites.some((s) => s.id === siteId));
    assert.deepEqual(JSON.parse(String((await again.run('qvo_getAuthToken', USER)).values[0])), RECORD);
    const stored = (await again.run('qvo_getDeviceAndZoneDetails', SCENARIO_IDS.moduleArea)).values[0] as {
      unassignedDevices: { name: string }[];
    };
    assert.deepEqual(stored.unassignedDevices.map((d) => d.name).sort(), ['CCI 1', 'ESP 1']);
    // `call` hands back its result object at once; `values` is read only after `settle` has let
    // the simulated delays run out.
    const list = again.call('Template', 'qvo_getTemplateList', USER, false);
    await again.settle();
    assert.deepEqual(
      (JSON.parse(String(list.values[0])) as { templateName: string }[]).map((t) => t.templateName),
      ['Office'],
    );
    assert.deepEqual(
      again.sim.control.world.nodes().map((n) => [n.id, n.meshId]),
      worldBefore,
    );
    // The phone's connection does not survive a reload.
    assert.equal(again.sim.control.world.link().kind, 'none');
  });

  it('clears the space data and keeps the login token and the templates', async () => {
    const h = await startSim({ scenario: 'module-area' });
    await h.run('qvo_setAuthToken', USER, RECORD);
    h.call(
      'Template',
      'qvo_createTemplate',
      'Standalone',
      JSON.stringify({ userId: USER, name: 'Lobby', id: 't-2', type: 'Standalone', settings: {} }),
    );
    // Empties the space collections only. The token and the template written above sit in
    // collections that clearing keeps, so both must still be readable below.
    await h.run('qvo_clearDB');
    // With no spaces left the answer is an empty string, whereas the area list below answers with
    // '[]' texts.
    assert.deepEqual((await h.run('qvo_getAllSites', USER)).values, ['']);
    assert.deepEqual((await h.run('qvo_getAreaList', SCENARIO_IDS.moduleSpace)).values, [
      { area: '[]', networks: '[]' },
    ]);
    assert.deepEqual(JSON.parse(String((await h.run('qvo_getAuthToken', USER)).values[0])), RECORD);
    const details = h.call('Template', 'qvo_getTemplateDetailsByType', 'Standalone', 't-2');
    await h.settle();
    assert.equal(JSON.parse(String(details.values[0])).name, 'Lobby');
  });

  it('stores token records per user id: the last record as JSON text, "null" when none, deleted on request', async () => {
    const h = await startSim({ scenario: 'empty' });
    // A missing record is the text 'null', not the value null, so a caller can still parse the
    // answer as JSON.
    assert.deepEqual((await h.run('qvo_getAuthToken', USER)).values, ['null']);
    await h.run('qvo_setAuthToken', USER, RECORD);
    // Differs from `RECORD` in `userId` and access token. Comparing the whole object shows that
    // the second write replaces the first and leaves nothing of it behind.
    const renewed = { ...RECORD, userId: USER, access_token: 'header.payload2.signature' };
    await h.run('qvo_setAuthToken', USER, renewed);
    // Passes the record as JSON text where the calls above pass an object; both forms must be
    // accepted.
    await h.run('qvo_setAuthToken', 'other@example.test', JSON.stringify({ ...RECORD, userId: 'other@example.test' }));
    assert.deepEqual(JSON.parse(String((await h.run('qvo_getAuthToken', USER)).values[0])), renewed);
    assert.equal(
      JSON.parse(String((await h.run('qvo_getAuthToken', 'other@example.test')).values[0])).userId,
      'other@example.test',
    );
    assert.deepEqual((await h.run('qvo_deleteAuthToken', USER)).values, ['success']);
    assert.deepEqual((await h.run('qvo_getAuthToken', USER)).values, ['null']);
    // Deleting one user's record must leave the other user's in place.
    assert.notEqual((await h.run('qvo_getAuthToken', 'other@example.test')).values[0], 'null');
  });

  it('never holds a token in the clear, in memory or in a dump', async () => {
    const h = await startSim({ scenario: 'empty' });
    await h.run('qvo_setAuthToken', USER, RECORD);
    const dump = JSON.stringify(h.sim.control.db.dump());
    // Searches the text of the whole dump, so a token would be found in whatever collection or
    // field it sat. These literals must match the tokens in `RECORD`; if they drift apart, the
    // checks pass without testing anything.
    assert.ok(!dump.includes('header.payload.signature'));
    assert.ok(!dump.includes('refresh-1'));
  });

  it('exports a space with everything in it and loads it back into an empty store', async () => {
    const h = await startSim({ scenario: 'restore' });
    const exported = h.sim.control.db.exportSite(SCENARIO_IDS.restoreSpace) as Record<string, any>;
    assert.equal(exported['documentType'], 'Sites');
    assert.equal(exported['floorsDetails'].length, 1);
    const area = exported['areaDetails'][0];
    // Fixes the exact set of keys of an area entry: a key added to or dropped from `exportSite`
    // fails here, and the import reads the entry by these same names.
    assert.deepEqual(Object.keys(area).sort(), [
      'areaDetails',
      'dayLightSets',
      'devices',
      'occupancy',
      'openLoopSets',
      'scenes',
      'zone',
    ]);
    assert.equal(area['scenes'].length, 7);
    assert.deepEqual(
      area['zone'].map((z: { name: string }) => z.name),
      ['Zone 1', 'Corridor'],
    );

    const other = await startSim({ scenario: 'empty' });
    // Seeds under a different user, so finding the space in that user's list below shows that the
    // import sets the owner. The returned id equals the exported one because an id in the document
    // is kept.
    const siteId = await other.sim.control.db.seed(exported, { userId: 'new.owner@example.test' });
    assert.equal(siteId, SCENARIO_IDS.restoreSpace);
    const sites = JSON.parse(String((await other.run('qvo_getAllSites', 'new.owner@example.test')).values[0]));
    assert.equal(sites[0].name, 'Restore Space');
    const areas = JSON.parse(((await other.run('qvo_getAreaList', siteId)).values[0] as { area: string }).area);
    // `devices` is a count in the area list, not an array.
    assert.deepEqual(
      areas.map((a: { name: string; devices: number }) => [a.name, a.devices]),
      [['Restore Area', 3]],
    );
    // The restored building holds the devices, behind an interface of the area's network.
    assert.equal(other.sim.control.world.nodes().filter((n) => n.kind !== 'BPI').length, 3);
    // One area on one mesh needs one interface, which the import adds when the mesh has none.
    assert.equal(other.sim.control.world.nodes().filter((n) => n.kind === 'BPI').length, 1);
  });

  it('gives back the space document as it was stored, its own createdBy included', async () => {
    const h = await startSim({ scenario: 'restore' });
    await h.run('qvo_getAllSites', USER);
    const stored = JSON.parse(String((await h.run('qvo_getSiteDetails', SCENARIO_IDS.restoreSpace)).values[0]));
    // `updatedBy` is set to an empty string to show that an empty value survives the round trip
    // and is not dropped as missing.
    await h.run('qvo_updateSite', { ...stored, createdBy: 'maker@example.test', updatedBy: '' });
    const exported = h.sim.control.db.exportSite(SCENARIO_IDS.restoreSpace) as Record<string, unknown>;
    assert.equal(exported['exportedBy'], 'stand-in');

    const other = await startSim({ scenario: 'empty' });
    await other.sim.control.db.seed(exported, { userId: USER });
    const [site] = JSON.parse(String((await other.run('qvo_getAllSites', USER)).values[0]));
    assert.equal(site.createdBy, 'maker@example.test');
    assert.equal(site.updatedBy, '');
    // Tests for the key itself, since a field left behind with the value undefined would pass a
    // comparison of values.
    assert.equal('exportedBy' in site, false);
  });

  it('loads the plain local-database export form, with its fewer fields', async () => {
    const h = await startSim({ scenario: 'empty' });
    const zoneId = '0f7a1c2e-0000-4000-8000-00000000000a';
    // Leaves out fields that a full export has, to reach the fallbacks of the import: the device
    // has no `type` and is known by its name, the occupancy set has `assignedZones` and a flat
    // `holdTime` instead of `zoneList` and `modeHoldTime`, and there is no `openLoopSets` list at
    // all.
    const sample = {
      areaDetails: [
        {
          areaDetails: {
            id: 'area-1',
            documentType: 'Area',
            name: 'Area 1',
            netKey: { encodedKey: 'A'.repeat(32), keyIndex: 0 },
            group0: { address: 49152 },
            siteId: 's-1',
          },
          dayLightSets: [
            {
              id: 'cl-1',
              documentType: 'Daylight',
              name: 'Closed loop 1',
              inputDevice: 'dev-1',
              isEnabled: false,
              unit: 'Lux',
            },
          ],
          devices: [
            {
              id: 'dev-1',
              name: 'Integrated Sensor',
              areas: [{ id: 'area-1' }],
              zones: [{ id: zoneId }],
              occupancySet: [{ id: 'occ-1' }],
              nodeInfo: { UUID: 'B'.repeat(32), unicastAddress: '1' },
            },
          ],
          occupancy: [
            {
              id: 'occ-1',
              documentType: 'OccupancySet',
              name: 'Occupancy Set 1',
              holdTime: 10,
              isDefault: true,
              assignedZones: [{ OLevel: 100, UOLevel: 0, id: zoneId }],
              groupInfo: { address: 49154 },
            },
          ],
          scenes: [{ id: 'sc-0', documentType: 'Scene', name: 'OFF', sceneUniqueId: 0, level: 0, area: 'area-1' }],
          zone: [
            {
              id: zoneId,
              documentType: 'Zone',
              name: 'Zone 1',
              level: 0,
              minLevel: 0,
              maxLevel: 100,
              type: 'OTHER',
              groupInfo: { address: 49153 },
            },
          ],
        },
      ],
      floorsDetails: [{ id: 'f-1', documentType: 'Floors', name: 'Default Floor', site: 's-1', area: [] }],
      id: 's-1',
      documentType: 'Sites',
      name: 'School',
      client: '1',
      floors: 'f-1',
    };
    // The document's `client` '1' gives way to `USER`, the user it is loaded for.
    await h.sim.control.db.seed(sample, { userId: USER });
    const discovery = (await h.run('qvo_getDeviceAndZoneDetails', 'area-1')).values[0] as {
      zoneDetails: { name: string; deviceDetails: { type: string; shortAddress: number }[] }[];
    };
    // The kind 'IS' is settled without a `type` in the document, and the short address 1 is the
    // unicast text '1' read as hexadecimal. The device appears under the zone because its `zones`
    // entry carries that zone's id.
    assert.deepEqual(
      discovery.zoneDetails.map((z) => [z.name, z.deviceDetails.map((d) => [d.type, d.shortAddress])]),
      [['Zone 1', [['IS', 1]]]],
    );
    const groups = (await h.run('qvo_areaOccupancyList', 'area-1')).values[0] as {
      groups: {
        name: string;
        occupancySet: { zoneList: { zoneLevelOCS: number }[]; modeHoldTime: { holdTime: number } };
      }[];
    };
    // The sample's flat `holdTime` of 10 must arrive in `modeHoldTime`; a result of 20 would mean
    // that the import used its default.
    assert.equal(groups.groups[0].occupancySet.modeHoldTime.holdTime, 10);
    assert.equal(groups.groups[0].occupancySet.zoneList[0].zoneLevelOCS, 100);
  });
});
