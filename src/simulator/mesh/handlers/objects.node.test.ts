/*
 * Runs the simulator under Node's test runner and checks what its native objects answer for
 * templates, firmware transfers and, at the end, each operation in the kinds table. Most tests
 * start a simulator of their own from a scenario, make calls through the harness, let its clock
 * run and then read the collected values; a value read before the clock has moved on may not be
 * there yet. Many answers are JSON text and are parsed before comparing. The IndexedDB import
 * comes first because it installs an in-memory database as a global that the later modules can
 * find.
 */
import 'fake-indexeddb/auto';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { KINDS_BY_OBJECT, NativeObjectName, answerKind } from '../kinds';
import { SCENARIO_IDS } from '../scenarios';
import { moduleArea } from '../testing/fixture';
import { Harness, startSim } from '../testing/harness';

const USER = 'designer@example.test';

/**
 * Returns the same call object it started; settling first means its values and errors are filled
 * in by the time a test reads them.
 */
async function tpl(h: Harness, op: string, ...args: unknown[]) {
  const r = h.call('Template', op, ...args);
  await h.settle();
  return r;
}

/**
 * Gives settle a long 300,000, since transfers take their time. A test that needs to look into the
 * middle of a session uses h.call and moves the clock itself, because this helper could run past
 * it.
 */
async function ota(h: Harness, op: string, ...args: unknown[]) {
  const r = h.call('OTA', op, ...args);
  await h.settle(300_000);
  return r;
}

/**
 * Derives zone and occupancy ids from the given id: 'tpl-1' with Desks and Aisle gives zones
 * tpl-1-z0 and tpl-1-z1. The occupancy set takes only the first zone, so the list must hold at
 * least one name or reading zone[0].zoneId throws. Each of the seven scenes selects all zones at
 * ten times its index, from 0 for OFF to 60.
 */
function networked(id: string, name: string, zones: string[]) {
  const zone = zones.map((z, i) => ({
    zoneId: `${id}-z${i}`,
    zoneName: z,
    maxLevel: 100,
    minLevel: 0,
    level: 10,
    zoneType: 'other',
    isZoneOnOff: true,
  }));
  return {
    userId: USER,
    name,
    id,
    type: 'Networked',
    isDefault: false,
    createdTime: '1',
    createdBy: USER,
    updatedTime: '1',
    updatedBy: USER,
    zone,
    occupancy: [
      {
        occupancySetId: `${id}-o`,
        occupancySetName: 'Desks',
        occupancyMode: 'Vacancy',
        holdTime: 15,
        energyHoldTime: 7,
        testMode: false,
        assignedZones: [{ name: zones[0], zoneId: zone[0].zoneId, Olevel: 90, Elevel: 40, UOlevel: 5 }],
        isEsmEnabled: true,
      },
    ],
    scene: ['OFF', 'Scene 1', 'Scene 2', 'Scene 3', 'Scene 4', 'Scene 5', 'Scene 6'].map((sceneName, i) => ({
      id: i === 0 ? 'OFF' : `${id}-s${i}`,
      sceneUniqueId: i,
      sceneName,
      level: i * 10,
      zone: zone.map((z) => ({
        zoneId: z.zoneId,
        zoneName: z.zoneName,
        selected: true,
        level: i * 10,
        zoneType: 'other',
        isZoneOnOff: true,
      })),
    })),
  };
}

describe('templates', () => {
  it('stores templates per user as given and lists them with their counts', async () => {
    const h = await startSim({ scenario: 'empty' });
    const t = networked('tpl-1', 'Open Office', ['Desks', 'Aisle']);
    await tpl(h, 'qvo_createTemplate', 'Networked', JSON.stringify(t));
    const list = JSON.parse(String((await tpl(h, 'qvo_getTemplateList', USER, false)).values[0]));
    assert.deepEqual(list, [
      {
        templateId: 'tpl-1',
        templateName: 'Open Office',
        templateType: 'Networked',
        isDefault: false,
        zoneCount: 2,
        occupancySetCount: 1,
      },
    ]);
    assert.deepEqual(
      JSON.parse(String((await tpl(h, 'qvo_getTemplateDetailsByType', 'Networked', 'tpl-1')).values[0])),
      t,
    );
    assert.deepEqual((await tpl(h, 'qvo_getTemplateDetailsByType', 'Networked', 'nope')).values, ['null']);
    assert.deepEqual(
      JSON.parse(String((await tpl(h, 'qvo_getTemplateList', 'someone.else@example.test', false)).values[0])),
      [],
    );
    // With true the list holds just the two defaults, although this user already owns 'Open
    // Office'.
    const defaults = JSON.parse(String((await tpl(h, 'qvo_getTemplateList', USER, true)).values[0]));
    assert.deepEqual(
      defaults.map((d: { templateName: string }) => d.templateName),
      ['Default Networked', 'Default Standalone'],
    );
  });

  it('syncs: answers "Finished all requests." once stored, and gives the user\'s templates back', async () => {
    const h = await startSim({ scenario: 'empty' });
    const data = {
      networkedTemplate: [networked('tpl-a', 'A', ['One'])],
      standaloneTemplate: [
        { userId: USER, name: 'Hall', id: 'tpl-b', type: 'Standalone', isDefault: false, settings: { holdTime: 5 } },
      ],
    };
    assert.deepEqual((await tpl(h, 'qvo_setTemplateDataSync', USER, JSON.stringify(data))).values, [
      'Finished all requests.',
    ]);
    const back = JSON.parse(String((await tpl(h, 'qvo_getTemplateDataSync', USER)).values[0]));
    assert.deepEqual([back.networkedTemplate.length, back.standaloneTemplate.length], [1, 1]);
    await tpl(h, 'qvo_deleteTemplate', 'tpl-a');
    const after = JSON.parse(String((await tpl(h, 'qvo_getTemplateDataSync', USER)).values[0]));
    assert.deepEqual([after.networkedTemplate.length, after.standaloneTemplate.length], [0, 1]);
  });

  it("a template document that cannot be read in full leaves the phone's templates as they are", async () => {
    const h = await startSim({ scenario: 'default' });
    const own = networked('tpl-own', 'Own', ['One']);
    await tpl(h, 'qvo_createTemplate', 'Networked', JSON.stringify(own));
    // Three ways to be unreadable: a list of the wrong type, an entry that is null, and an array
    // in place of the document object. The first also carries a valid tpl-x, which would show up
    // afterwards if the good half were stored before the bad half was noticed.
    for (const broken of [
      { networkedTemplate: [networked('tpl-x', 'X', ['A'])], standaloneTemplate: 'nope' },
      { networkedTemplate: [null] },
      [],
    ]) {
      const answer = await tpl(h, 'qvo_setTemplateDataSync', USER, JSON.stringify(broken));
      assert.deepEqual(answer.errors, ['Invalid template data'], JSON.stringify(broken));
    }
    const kept = JSON.parse(String((await tpl(h, 'qvo_getTemplateDataSync', USER)).values[0]));
    assert.deepEqual(
      kept.networkedTemplate.map((t: { id: string }) => t.id),
      ['tpl-own'],
    );
    // Entries of the document are stored as the user's own, whatever owner they name.
    const foreign = { ...networked('tpl-f', 'F', ['A']), userId: 'someone@else.test' };
    // The sync replaces the user's networked templates: tpl-own is gone afterwards and tpl-f alone
    // remains, listed under USER although it names another owner.
    await tpl(h, 'qvo_setTemplateDataSync', USER, JSON.stringify({ networkedTemplate: [foreign] }));
    const after = JSON.parse(String((await tpl(h, 'qvo_getTemplateDataSync', USER)).values[0]));
    assert.deepEqual(
      after.networkedTemplate.map((t: { id: string }) => t.id),
      ['tpl-f'],
    );
  });

  it('applies a template to an area, finds the area by it, saves the area as a template and reverts it', async () => {
    const h = await startSim({ scenario: 'default' });
    const bpi = h.sim.control.world.nodes().find((n) => n.kind === 'BPI')!;
    const area = 'aaaaaaaa-bbbb-cccc-dddd-eeeeeeeeeeee';
    // Discovery goes through the interface, so the phone is connected to it first. The second
    // argument makes this the connecting form of the call; with none it would only report the
    // state.
    await h.run('qvo_checkNetworkConnection', bpi.mac, 's');
    await h.run('qvo_device_Discovery', bpi.mac, 's', 'Studio', area);
    const t = networked('tpl-2', 'Studio Layout', ['Stage', 'Seats']);
    await tpl(h, 'qvo_updateTemplate', area, 'Networked', JSON.stringify(t));
    const { groups } = (await h.run('qvo_areaGroupList', area)).values[0] as { groups: { name: string }[] };
    assert.deepEqual(
      groups.map((g) => g.name),
      ['Stage', 'Seats'],
    );
    // Only Stage appears, because networked assigns the first zone alone to the occupancy set. Its
    // Olevel 90, Elevel 40 and UOlevel 5 come back under the area's own field names.
    const sets = (await h.run('qvo_areaOccupancyList', area)).values[0] as { groups: any[] };
    assert.deepEqual(
      sets.groups[0].occupancySet.zoneList.map((z: any) => [
        z.zoneName,
        z.zoneLevelOCS,
        z.zoneLevelES,
        z.zoneLevelUOCS,
      ]),
      [['Stage', 90, 40, 5]],
    );
    assert.equal(sets.groups[0].occupancySet.modeHoldTime.mode, false);
    assert.deepEqual(
      JSON.parse(String((await tpl(h, 'qvo_getAreasByTemplate', 'tpl-2')).values[0])).map((a: { id: string }) => a.id),
      [area],
    );

    const saved = JSON.parse(String((await tpl(h, 'qvo_saveasTemplate', USER, area, 'Networked', '')).values[0]));
    assert.deepEqual(
      saved.zone.map((z: { zoneName: string }) => z.zoneName),
      ['Stage', 'Seats'],
    );
    assert.equal(saved.scene.length, 7);
    assert.equal(saved.scene[0].id, 'OFF');

    assert.deepEqual((await tpl(h, 'qvo_revertToDefaultTemplate', area)).values, ['Template Reverted Successfully']);
    // selectedNetwork is itself JSON text inside the answer, so it needs a parse of its own.
    const reverted = JSON.parse(
      ((await h.run('qvo_getAreaDetails', area)).values[0] as { selectedNetwork: string }).selectedNetwork,
    );
    assert.equal(reverted.template.templateName, 'Default Networked');
    const { groups: back } = (await h.run('qvo_areaGroupList', area)).values[0] as { groups: { name: string }[] };
    assert.deepEqual(
      back.map((g) => g.name),
      ['Zone 1'],
    );
  });
});

describe('programming interface firmware transfers', () => {
  it('reads the server, fills a slot, runs a session to its end and prunes it, upgrading the device', async () => {
    const h = await startSim({ scenario: 'ota-ready', speed: 1 });
    assert.deepEqual((await ota(h, 'qvo_getOTAStatus')).values, [''], 'no interface connected: an empty answer');
    await h.run('qvo_checkNetworkConnection', 'C0:FF:EE:00:00:03', SCENARIO_IDS.otaSpace);
    // Two slots and session 0 are the starting point; the same answer is expected again after
    // pruning, which shows that the session no longer counts.
    assert.deepEqual((await ota(h, 'qvo_getOTAStatus')).values, [{ otaServerStatus: true, numSlots: 2, session: 0 }]);
    const images = JSON.parse(String((await h.run('qvo_loadFirmwareImages')).values[0])) as {
      deviceType: string;
      path: string;
      version: string;
    }[];
    const rspImage = images.find((i) => i.deviceType === 'relay_switchpack')!;
    assert.deepEqual(
      (await ota(h, 'qvo_updateFirmware', [{ slot: 0, deviceType: 'RSP 1', filePath: rspImage.path }])).values,
      [{ isImageTransferSuccess: true }],
    );
    // With two slots, number 5 does not exist. The refusal arrives as a normal value with false,
    // not as an error.
    assert.deepEqual(
      (await ota(h, 'qvo_updateFirmware', [{ slot: 5, deviceType: 'RSP 1', filePath: rspImage.path }])).values,
      [{ isImageTransferSuccess: false }],
    );

    const rsp = h.sim.control.world.node('RSP 1')!;
    // Started through h.call, not ota, so the clock can be moved in small steps and the queued,
    // uploading and finished states can each be seen.
    const start = h.call('OTA', 'qvo_startOTASession', [
      { slot: 0, shortAddress: rsp.unicast, deviceType: rsp.subType },
    ]);
    await h.clock.settle(2000);
    assert.deepEqual(start.values, [
      { shortAddress: rsp.unicast, status: 'queued', session: 1 },
      { shortAddress: rsp.unicast, status: 'started', session: 1 },
    ]);
    assert.ok(start.answers[1].at < 3000, "inside the app's watchdog");
    const during = h.call('OTA', 'qvo_queryOTASession');
    await h.clock.settle(1000);
    assert.deepEqual(during.values, [{ shortAddress: rsp.unicast, status: 'uploading', session: 1 }]);
    // Far enough for the upload to finish; the session keeps its result until it is pruned, so a
    // later query can still read it.
    await h.clock.advance(90_000);
    const done = h.call('OTA', 'qvo_queryOTASession');
    await h.clock.settle(1000);
    assert.deepEqual(done.values, [{ shortAddress: rsp.unicast, status: 'success', session: 1 }]);
    await ota(h, 'qvo_pruneOTASession');
    assert.equal(h.sim.control.world.node('RSP 1')!.firmwareVersion, rspImage.version);
    assert.deepEqual((await ota(h, 'qvo_getOTAStatus')).values, [{ otaServerStatus: true, numSlots: 2, session: 0 }]);
  });

  it('ends a session with the outcome a test asks for, and reports a busy server', async () => {
    const h = await startSim({ scenario: 'ota-ready' });
    await h.run('qvo_checkNetworkConnection', 'C0:FF:EE:00:00:03', SCENARIO_IDS.otaSpace);
    const path = (
      JSON.parse(String((await h.run('qvo_loadFirmwareImages')).values[0])) as { path: string; deviceType: string }[]
    ).find((i) => i.deviceType === 'dim_to_off')!.path;
    await ota(h, 'qvo_updateFirmware', [{ slot: 1, deviceType: 'DTO 1', filePath: path }]);
    const dto = h.sim.control.world.node('DTO 1')!;
    // Set for this node's address before the session starts, so the run ends in error and not in
    // success.
    h.sim.control.world.setOtaOutcome(dto.unicast, 'error');
    h.call('OTA', 'qvo_startOTASession', [{ slot: 1, shortAddress: dto.unicast, deviceType: dto.subType }]);
    await h.clock.advance(100_000);
    const q = h.call('OTA', 'qvo_queryOTASession');
    await h.clock.settle(1000);
    assert.equal((q.values[0] as { status: string }).status, 'error');
    h.sim.control.world.setOtaServer('BLE Interface 1', { otaServerStatus: false });
    assert.equal(((await ota(h, 'qvo_getOTAStatus')).values[0] as { otaServerStatus: boolean }).otaServerStatus, false);
  });
});

describe('every operation of the four objects', () => {
  // Taken from the kinds table, so an operation added there is tested without a change here.
  const all = (Object.keys(KINDS_BY_OBJECT) as NativeObjectName[]).flatMap((object) =>
    Object.keys(KINDS_BY_OBJECT[object]).map((operation) => ({ object, operation })),
  );

  it("answers in its kind's form even without arguments, and never breaks inside", async () => {
    // One fixture serves the whole loop, so what an operation changes, such as the phone's
    // connection, is still in force for those after it.
    const f = await moduleArea();
    const broken: string[] = [];
    const original = console.error;
    // Errors logged during the loop are collected for the check at the end instead of being
    // printed. The finally block puts the real console.error back even if an assertion in the loop
    // throws.
    console.error = (...parts: unknown[]) => broken.push(parts.map(String).join(' '));
    try {
      for (const { object, operation } of all) {
        const kind = answerKind(object, operation, 0);
        const values: unknown[] = [];
        const errors: unknown[] = [];
        const fn = f.h.sim.objects[object][operation];
        // A direct operation is given no callbacks; the test asks just that it does not throw.
        if (kind === 'direct') {
          fn();
          continue;
        }
        fn(
          (v: unknown) => values.push(v),
          (e: unknown) => errors.push(e),
        );
        await f.h.settle(120_000);
        const answers = values.length + errors.length;
        // Exactly one answer, value or error: silence and a double settle both fail here.
        if (kind === 'promise') assert.equal(answers, 1, `${object}.${operation} settles once`);
        // A stream of this kind has to close with false; one that reported an error is let off.
        if (kind === 'untilFalse' && errors.length === 0)
          assert.equal(values[values.length - 1], false, `${object}.${operation} ends with false`);
        // A query of an interface that holds no session has nothing to report.
        if (operation === 'qvo_queryOTASession') continue;
        if (kind !== 'promise') assert.ok(answers > 0, `${object}.${operation} answers`);
      }
    } finally {
      console.error = original;
    }
    assert.deepEqual(broken, []);
    assert.deepEqual(f.h.sim.control.guardNotes(), []);
  });
});
