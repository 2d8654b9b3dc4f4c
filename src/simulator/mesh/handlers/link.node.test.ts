/*
 * Runs the simulator's scan, discovery and provisioning operations from start to finish on an
 * in-memory IndexedDB and checks the streamed answers and their timing. Each test starts its own
 * simulator, either directly through the harness or through a fixture with a prepared area.
 * Starting a call without awaiting it lets a second one overlap it, while run returns the values,
 * timed answers and errors together. The world behind the simulator is changed through its control
 * object, for instance to cut power, switch Bluetooth off or arm a fault. The stored effect is
 * then read back through further operations, not from the database.
 */
import 'fake-indexeddb/auto';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SCENARIO_IDS } from '../scenarios';
import { MODULE_MAC, moduleArea } from '../testing/fixture';
import { startSim } from '../testing/harness';

/**
 * No area has this id at the start, so the first discovery that names it has to create the area.
 */
const NEW_AREA = '0a1b2c3d-4e5f-6071-8293-a4b5c6d7e8f9';

describe('scan', () => {
  it('reports peripherals before the app hands over at 4500 ms, then "Scanning Completed", then false', async () => {
    const h = await startSim();
    const r = await h.run('qvo_scan', [], 5);
    // The stream mixes device records with texts and a closing false; only the records are
    // objects.
    const records = r.answers.filter((a) => typeof a.value === 'object');
    assert.ok(records.length >= 6);
    // The app takes over at 4500 ms, so a record reported later than that would be lost to it.
    assert.ok(records.every((a) => a.at < 4500));
    // The closing false marks the end of the stream, so the completion text has to be the value
    // just before it.
    assert.deepEqual(r.values.slice(-2), ['Scanning Completed', false]);
    assert.ok(r.answers[r.answers.length - 1].at >= 5000);
    const first = records[0].value as Record<string, unknown>;
    // The exact set of keys is compared, sorted so that order does not matter. A field added to
    // scan records has to be added here too.
    assert.deepEqual(Object.keys(first).sort(), [
      'deviceType',
      'deviceUUID',
      'deviceVersion',
      'id',
      'isFirmwareUpdated',
      'isLogDownloaded',
      'macAddress',
      'name',
      'rssi',
      'version',
    ]);
  });

  it('lists only unprovisioned devices with the filter "1827", and every device it hears without one', async () => {
    const h = await startSim();
    // Reduces a scan to its distinct device types, so repeated reports of one device do not affect
    // the comparison.
    const names = (r: { values: unknown[] }) =>
      [
        ...new Set(r.values.filter((v) => typeof v === 'object').map((v) => (v as { deviceType: string }).deviceType)),
      ].sort();
    assert.deepEqual(names(await h.run('qvo_scan', ['1827'], 5)), ['Battery Wallstation', 'Integrated Sensor', 'RSP']);
    // The programming interface appears only without the filter, as it already belongs to a
    // network.
    assert.deepEqual(names(await h.run('qvo_scan', [], 5)), [
      'BLE Prog. interface',
      'Battery Wallstation',
      'Integrated Sensor',
      'RSP',
    ]);
  });

  it('ends at once when stopped, and keeps going when nobody listens', async () => {
    const h = await startSim();
    // Started without awaiting it, so that the stop below reaches a scan that is still running.
    const scan = h.call('VarnelQBLE', 'qvo_scan', ['1827'], 5);
    await h.clock.settle(300);
    const stop = h.call('VarnelQBLE', 'qvo_stopScan', ['stop_scan']);
    await h.settle();
    assert.deepEqual(scan.values.slice(-2), ['Scanning Completed', false]);
    // The scan was started with 5, which otherwise ends no sooner than 5000 ms. An end below 1000
    // ms can only come from the stop.
    assert.ok(scan.answers[scan.answers.length - 1].at < 1000);
    assert.deepEqual(stop.values, ['success']);
  });

  it('refuses to scan with Bluetooth off, and reports the signal with noise', async () => {
    const h = await startSim({ scenario: 'three-unprovisioned-sensors' });
    // Readings are gathered over four scans. Three sensors with a fixed signal could give three
    // different values at most, so more than three shows that the signal varies.
    const readings = new Set<number>();
    for (let i = 0; i < 4; i++) {
      for (const v of (await h.run('qvo_scan', ['1827'], 5)).values)
        if (typeof v === 'object') readings.add((v as { rssi: number }).rssi);
    }
    assert.ok(readings.size > 3);
    assert.ok([...readings].every((rssi) => rssi < -40 && rssi > -85));
    h.sim.control.world.setBluetooth(false);
    // With Bluetooth off, both the status query and the scan must fail with exactly one error.
    assert.equal((await h.run('qvo_isBluetoothEnabled')).errors.length, 1);
    assert.equal((await h.run('qvo_scan', [], 5)).errors.length, 1);
  });
});

describe('discovery', () => {
  it('streams count texts, one record with nodes in all four states, then false', async () => {
    const f = await moduleArea();
    const r = await f.h.run('qvo_refreshDeviceDiscovery', f.area, f.netKey, f.site, MODULE_MAC, 'Module Area');
    // The last two values are the result record and the closing false; everything before them must
    // be text.
    const texts = r.values.slice(0, -2);
    assert.ok(texts.length > 1 && texts.every((t) => typeof t === 'string'));
    assert.equal(r.values[r.values.length - 1], false);
    const record = r.values[r.values.length - 2] as Record<string, any>;
    assert.deepEqual(Object.keys(record).sort(), [
      'areaDevices',
      'areaId',
      'areaName',
      'networkId',
      'unassignedDevices',
      'zoneDetails',
    ]);
    // Devices can sit in the area, among the unassigned or inside a zone, so all three places are
    // merged before the states are compared.
    const states = new Set(
      [
        ...record['areaDevices'],
        ...record['unassignedDevices'],
        ...record['zoneDetails'].flatMap((z: any) => z.deviceDetails),
      ].map((d: any) => d.deviceState),
    );
    // The fixture has to supply a device for each state; losing one of them fails this check.
    assert.deepEqual([...states].sort(), ['ASGN', 'DNF', 'NMM', 'UASGN']);
  });

  it('creates an unknown area on its first discovery, with the default zone, occupancy set and scenes', async () => {
    const h = await startSim();
    const bpi = h.sim.control.world.nodes().find((n) => n.name === 'BLE Interface 1')!;
    // The same call is made twice. This first one comes before any link exists and must be refused
    // by the check in runDiscovery.
    assert.equal(
      (await h.run('qvo_device_Discovery', bpi.mac, 'space-1', 'Hall', NEW_AREA)).errors.length,
      1,
      'no discovery without a connection',
    );
    // Makes the link to the interface that discovery requires.
    await h.run('qvo_checkNetworkConnection', bpi.mac, 'space-1');
    const r = await h.run('qvo_device_Discovery', bpi.mac, 'space-1', 'Hall', NEW_AREA);
    const record = r.values[r.values.length - 2] as Record<string, any>;
    assert.equal(record['areaName'], 'Hall');
    // The default zone is empty because discovered nodes are recorded as unassigned, as the next
    // check shows.
    assert.deepEqual(
      record['zoneDetails'].map((z: any) => [z.name, z.deviceCount]),
      [['Zone 1', 0]],
    );
    assert.deepEqual(
      record['unassignedDevices'].map((d: any) => d.deviceState),
      ['UASGN', 'UASGN', 'UASGN', 'UASGN'],
    );
    // The answer wraps the area as JSON text inside a record, hence the second parse.
    const area = JSON.parse(
      ((await h.run('qvo_getAreaDetails', NEW_AREA)).values[0] as { selectedNetwork: string }).selectedNetwork,
    );
    assert.deepEqual(area.template, {
      templateId: 'default-networked-template',
      templateType: 'Networked',
      templateName: 'Default Networked',
      isDefault: true,
    });
    // The new area takes its key from the interface's network, and discovery reports that key as
    // networkId.
    assert.equal(area.netKey, record['networkId']);
    const sets = (await h.run('qvo_areaOccupancyList', NEW_AREA)).values[0] as { groups: any[] };
    // The set is reduced to name, tag, zone levels and hold time, so other fields may change
    // without breaking the test. The default zone gets levels 100, 50 and 0, with a hold time of
    // 20.
    assert.deepEqual(
      sets.groups.map((g) => [
        g.name,
        g.tag,
        g.occupancySet.zoneList.map((z: any) => [z.zoneName, z.zoneLevelOCS, z.zoneLevelES, z.zoneLevelUOCS]),
        g.occupancySet.modeHoldTime.holdTime,
      ]),
      [['Occupancy Set 1', 'DOCS', [['Zone 1', 100, 50, 0]], 20]],
    );
    const scenes = JSON.parse(
      ((await h.run('qvo_getAllSceneOfArea', NEW_AREA)).values[0] as { scenes: string }).scenes,
    );
    // The OFF scene holds number 0, and the six numbered scenes follow in order.
    assert.deepEqual(
      scenes.map((s: any) => [s.sceneName, s.sceneUniqueId]),
      [
        ['OFF', 0],
        ['Scene 1', 1],
        ['Scene 2', 2],
        ['Scene 3', 3],
        ['Scene 4', 4],
        ['Scene 5', 5],
        ['Scene 6', 6],
      ],
    );
  });

  it('takes found devices into the area or a zone, and forgets deleted ones until the next discovery', async () => {
    const f = await moduleArea();
    // The network key at the end of both moves is passed along but not read by takeDevice.
    await f.h.run('qvo_moveUnassignDeviceToZone', f.area, f.zones['Zone 2'].id, f.devices['ESP 1'], f.netKey);
    await f.h.run('qvo_moveUnassignDeviceToArea', f.area, f.devices['CCI 1'], f.netKey);
    const stored = (await f.h.run('qvo_getDeviceAndZoneDetails', f.area)).values[0] as Record<string, any>;
    // The two devices just moved were the only unassigned ones.
    assert.deepEqual(stored['unassignedDevices'], []);
    assert.ok(stored['areaDevices'].some((d: any) => d.name === 'CCI 1' && d.deviceState === 'ASGN'));
    assert.ok(
      stored['zoneDetails'].find((z: any) => z.name === 'Zone 2').deviceDetails.some((d: any) => d.name === 'ESP 1'),
    );

    await f.h.run('qvo_deleteUnassignedDevices', f.area, f.devices['OCS 1']);
    const after = (await f.h.run('qvo_getDeviceAndZoneDetails', f.area)).values[0] as Record<string, any>;
    // The whole answer is searched as text, so the name must be gone from the area, zone and
    // unassigned lists alike.
    assert.ok(!JSON.stringify(after).includes('OCS 1'));
  });
});

describe('provisioning', () => {
  it('provisions into the area with its bindings, in the order the dialog reads, and leaves the link down', async () => {
    const f = await moduleArea();
    // A null mesh id marks a node that belongs to no network yet.
    const sensor = f.h.sim.control.world.nodes().find((n) => n.meshId === null && n.kind === 'IS')!;
    const bindings = [
      { address: 49152, id: f.area, type: 'Area' },
      { address: f.zones['Zone 2'].address, id: f.zones['Zone 2'].id, type: 'Zone' },
      { address: 0, id: f.occupancySet, type: 'Occupancy' },
    ];
    // Provisioning starts with the link down, and the test reconnects itself further below.
    await f.h.run('qvo_disconnectNetwork');
    const run = f.h.call('VarnelQBLE', 'qvo_provisionDevice', sensor.id, f.netKey, f.area, bindings);
    // Sent while the first run is still going. It must be refused with this exact message, and the
    // first run must still finish normally.
    const second = f.h.call('VarnelQBLE', 'qvo_provisionDevice', sensor.id, f.netKey, f.area, bindings);
    await f.h.settle();
    assert.deepEqual(second.errors, [{ message: 'Another provisioning procedure is in progress' }]);
    const messages = run.values.map((v) => (v as { message: string }).message);
    assert.equal(messages[0], 'Device Provisioned Successfully');
    const at = (needle: string) => messages.findIndex((m) => m.includes(needle));
    // findIndex gives -1 for a missing text, so the chain of comparisons proves that all three are
    // present as well as their order. Group-0 must also come after the first message.
    assert.ok(at('Group-0') > 0 && at('Zone 2') > at('Group-0') && at('Occupancy Set 1') > at('Zone 2'));
    assert.equal(messages[messages.length - 1], 'Finished all requests.');
    assert.ok(run.answers[run.answers.length - 1].at < 20000);

    const scan = await f.h.run('qvo_scan', ['1827'], 5);
    // Once it has joined a network, the sensor must no longer appear in a scan for unprovisioned
    // devices.
    assert.ok(!scan.values.some((v) => typeof v === 'object' && (v as { id: string }).id === sensor.id));
    // Provisioning leaves the link down, so the connection is made again before the area is read.
    await f.h.run('qvo_checkNetworkConnection', MODULE_MAC, f.site);
    const zone = ((await f.h.run('qvo_getGroupDetails', f.area, f.zones['Zone 2'].id)).values[0] as { devices: any[] })
      .devices;
    assert.ok(zone.some((d) => d.deviceState === 'ASGN' && d.type === 'IS'));
    const daylight = JSON.parse(
      ((await f.h.run('qvo_getDayLightSetList', f.area)).values[0] as { devices: string }).devices,
    );
    assert.equal(daylight.length, 2, 'a closed-loop set per integrated sensor');
  });

  it('provisions into a standalone area by its network key', async () => {
    const h = await startSim({ scenario: 'standalone-area' });
    const area = JSON.parse(
      ((await h.run('qvo_getAreaDetails', SCENARIO_IDS.standaloneArea)).values[0] as { selectedNetwork: string })
        .selectedNetwork,
    );
    const sensor = h.sim.control.world.nodes().find((n) => n.meshId === null)!;
    const r = await h.run('qvo_provisionDeviceToSA', sensor.id, area.netKey);
    // No bindings are passed here, so Group-0 is the only group configured between the joined text
    // and the end text.
    assert.deepEqual(
      r.values.map((v) => (v as { message: string }).message),
      ['Device Provisioned Successfully', 'Configuring Group-0', 'Finished all requests.'],
    );
    const list = (await h.run('qvo_provisionedDeviceList', SCENARIO_IDS.standaloneArea)).values[0] as {
      message: { provisionedDevice: string }[];
    };
    const entries = list.message.map((m) => JSON.parse(m.provisionedDevice));
    // The count includes the sensor just provisioned.
    assert.equal(entries.length, 3);
    assert.ok(entries.every((e) => e.configurationStatus === true && /^Integrated Sensor/.test(e.deviceType)));
  });

  it('fails with a record when the device cannot be reached', async () => {
    const f = await moduleArea();
    const sensor = f.h.sim.control.world.nodes().find((n) => n.meshId === null)!;
    // Without power the sensor cannot be reached, so the run has to fail.
    f.h.sim.control.world.setPower(sensor.id, false);
    const r = await f.h.run('qvo_provisionDevice', sensor.id, f.netKey, f.area, []);
    // Only the shape of the failure is fixed here, a record with a text message, not its wording.
    assert.equal(typeof (r.errors[0] as { message: string }).message, 'string');
  });

  const faultCases = [
    {
      step: 'provision:fail-after-join',
      // The joined text has already been streamed when the failure comes, so both lists are
      // compared exactly: one message, then one error.
      check: (messages: string[], errors: unknown[]) =>
        assert.deepEqual(
          [messages, errors],
          [['Device Provisioned Successfully'], [{ message: 'Configuration of the device failed' }]],
        ),
    },
    {
      step: 'provision:skip-joined-text',
      // Only the joined text may be missing; the run must still reach its normal end.
      check: (messages: string[]) =>
        assert.ok(
          !messages.includes('Device Provisioned Successfully') && messages.at(-1) === 'Finished all requests.',
        ),
    },
  ];
  for (const c of faultCases) {
    it(`lets a test break a run: ${c.step}`, async () => {
      const f = await moduleArea();
      const sensor = f.h.sim.control.world.nodes().find((n) => n.meshId === null)!;
      // The fault has to be armed before the run starts.
      f.h.sim.control.fail(c.step);
      const r = await f.h.run('qvo_provisionDevice', sensor.id, f.netKey, f.area, []);
      c.check(
        r.values.map((v) => (v as { message: string }).message),
        r.errors,
      );
    });
  }

  // Both faults must end the same way: the device joined and is listed, but counts as not
  // configured.
  for (const step of ['provision:configuration', 'provision:fail-after-join']) {
    it(`lists a standalone device whose configuration failed (${step}) with status false`, async () => {
      const h = await startSim({ scenario: 'standalone-area' });
      const area = JSON.parse(
        ((await h.run('qvo_getAreaDetails', SCENARIO_IDS.standaloneArea)).values[0] as { selectedNetwork: string })
          .selectedNetwork,
      );
      const sensor = h.sim.control.world.nodes().find((n) => n.meshId === null)!;
      h.sim.control.fail(step);
      await h.run('qvo_provisionDeviceToSA', sensor.id, area.netKey);
      const list = (await h.run('qvo_provisionedDeviceList', SCENARIO_IDS.standaloneArea)).values[0] as {
        message: { provisionedDevice: string }[];
      };
      // The default sort compares booleans as text, so false comes first: the new device, then the
      // two that were already there.
      assert.deepEqual(list.message.map((m) => JSON.parse(m.provisionedDevice).configurationStatus).sort(), [
        false,
        true,
        true,
      ]);
    });
  }

  it('keeps the identify flag of a standalone record true while nothing blinks and false while the device blinks', async () => {
    const h = await startSim({ scenario: 'standalone-area' });
    const list = (await h.run('qvo_provisionedDeviceList', SCENARIO_IDS.standaloneArea)).values[0] as {
      message: { provisionedDevice: string }[];
    };
    const id = JSON.parse(list.message[0].provisionedDevice).id as string;
    // Fetches the record anew on each call, so every check sees the current state and not an
    // earlier copy.
    const flag = async () =>
      (
        JSON.parse(((await h.run('qvo_getDeviceDetails', id)).values[0] as { device: string }).device) as {
          identifying: boolean;
        }
      ).identifying;
    // The flag runs opposite to its name: true while the device is idle.
    assert.equal(await flag(), true);
    // The layout is that of VendorMessage: byte3 is 15, the identify parameter, and a non-zero
    // byte6 starts the blinking.
    const start = { byte0: 193, byte1: 255, byte2: 2, byte3: 15, byte4: 16, byte5: 2, byte6: 255, byte7: 255 };
    await h.run('qvo_vendorIdentification', SCENARIO_IDS.standaloneArea, id, start);
    assert.equal(await flag(), false);
    // A zero in byte6 stops the blinking explicitly, so the test need not wait for it to run out.
    await h.run('qvo_vendorIdentification', SCENARIO_IDS.standaloneArea, id, { ...start, byte6: 0, byte7: 0 });
    assert.equal(await flag(), true);
  });
});
