/*
 * Drives the simulated native objects the way the app does, by operation name with arguments and
 * callbacks, and checks which answers come back and when. Most tests start a simulator with
 * `startSim`, make calls and read the recorded values and errors; `run` gives one call's finished
 * record, while `call` starts a call that `settle` later completes. The guard tests go one layer
 * down and put hand-written handlers behind a single native object, so that a handler can
 * misbehave on purpose. The last test releases the stepwise start one pause at a time, against the
 * in-memory IndexedDB that the first import installs.
 */
import 'fake-indexeddb/auto';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { CallLog } from './call-log';
import { FaultBook } from './faults';
import { DAYLIGHT_KINDS, OTA_KINDS, TEMPLATE_KINDS, VARNEL_KINDS, answerKind } from './kinds';
import { SimulatorRuntime, createNativeObject } from './native-object';
import { SCENARIO_IDS } from './scenarios';
import { createScheduler } from './scheduler';
import { Recorder, VirtualClock, startSim } from './testing/harness';

/**
 * The interface module of the `module-area` scenario; a connection made through it is reported as
 * "BLE Interface 1".
 */
const MODULE_MAC = 'C0:FF:EE:00:00:01';

describe('native objects', () => {
  // Pins the size of each kind table, so adding or dropping an entry in kinds.ts means changing
  // the count here too.
  it('exposes exactly the operations of the four objects', () => {
    assert.equal(Object.keys(VARNEL_KINDS).length, 196);
    assert.equal(Object.keys(DAYLIGHT_KINDS).length, 16);
    assert.equal(Object.keys(TEMPLATE_KINDS).length, 12);
    assert.equal(Object.keys(OTA_KINDS).length, 6);
  });

  // The six calls are all started before the clock moves and cover three objects, so they are in
  // flight together and each must still get its own answer.
  it('answers on a later macrotask, never inside the call, and logs every call with its arguments', async () => {
    const h = await startSim({ scenario: 'module-area' });
    const calls: Recorder[] = [
      h.call('VarnelQBLE', 'qvo_appVersion'),
      h.call('VarnelQBLE', 'qvo_getAllSites', 'someone@example.test'),
      h.call('VarnelQBLE', 'qvo_scan', [], 5),
      h.call('Template', 'qvo_getTemplateList', 'someone@example.test', false),
      h.call('DayLightAction', 'qvo_getOpenLoopSetList', SCENARIO_IDS.moduleArea),
      h.call('OTA', 'qvo_getOTAStatus'),
    ];
    await h.settle();
    for (const r of calls) {
      // Callers may rely on their code after the call running before any callback does, so an
      // answer given inside the call would break them even with the right value.
      assert.equal(r.synchronous, false);
      assert.ok(r.answers.length > 0);
      assert.ok(r.answers[0].at > 0);
    }
    const logged = h.sim.control.calls('qvo_scan');
    // The callbacks are not part of the logged arguments: a scan for `[]` over 5 is logged as
    // `[[], 5]`, nested once more here because the list holds one entry per call.
    assert.deepEqual(
      logged.map((c) => [c.object, c.args]),
      [['VarnelQBLE', [[], 5]]],
    );
  });

  it('returns the direct calls at once, without callbacks', async () => {
    const h = await startSim();
    // Goes to the object itself, as the return value is what counts for a direct call and a
    // recorder only sees callbacks.
    const v = h.sim.objects.VarnelQBLE;
    assert.equal(v['qvo_initialize'](), true);
    assert.equal(h.sim.control.calls('qvo_initialize')[0].args.length, 0);
    assert.equal(v['qvo_deviceForProvision']('nobody', 1), undefined);
  });

  // Both calls pass a single function, which has to be taken as the success callback. The first
  // answers 'success'; the second asks for an unknown site, so its failure has no callback to go
  // to and must neither throw nor land in the success callback.
  it('takes a success callback alone (no error callback) without failing', async () => {
    const h = await startSim();
    const seen: unknown[] = [];
    h.sim.objects.VarnelQBLE['qvo_networkConfiguration']('a', 'b', (v: unknown) => seen.push(v));
    h.sim.objects.VarnelQBLE['qvo_getSiteDetails']('no-such-site', (v: unknown) => seen.push(v));
    await h.settle();
    assert.deepEqual(seen, ['success']);
  });
});

describe('argument-count forms', () => {
  it('tells the module and direct forms of identification apart', async () => {
    const h = await startSim({ scenario: 'module-area' });
    // A node without a mesh id has no place in the network yet, so it is addressed by its own id
    // in the direct form, while 'RSP 1' is addressed by unicast address and module.
    const sensor = h.sim.control.world.nodes().find((n) => n.meshId === null)!;
    const rsp = h.sim.control.world.node('RSP 1')!;
    const module = await h.run('qvo_startIdentification', rsp.unicast, MODULE_MAC);
    const all = await h.run('qvo_startIdentification', 65535, MODULE_MAC);
    const stopModule = await h.run('qvo_stopIdentification', 65535, MODULE_MAC);
    const direct = await h.run('qvo_startIdentification', sensor.id);
    const stopDirect = await h.run('qvo_stopIdentification', sensor.id);
    assert.deepEqual(module.values, ['success']);
    assert.deepEqual(all.values, ['success']);
    assert.deepEqual(stopModule.values, ['success']);
    assert.deepEqual(direct.values, [{ state: true, message: 'Identification started' }]);
    assert.deepEqual(stopDirect.values, [{ message: 'Device disconnected after identification' }]);
    // The same split seen in the kind table: two arguments make a promise that answers 'success',
    // one argument makes a stream that answers with a record.
    assert.equal(answerKind('VarnelQBLE', 'qvo_startIdentification', 2), 'promise');
    assert.equal(answerKind('VarnelQBLE', 'qvo_startIdentification', 1), 'stream');
  });

  // The order matters: the first attempt has to run while nothing is connected, because the
  // connection made next is what lets the same call with the same arguments succeed.
  it('identifies a node by its own MAC address through the connected interface that reaches it, and not otherwise', async () => {
    const h = await startSim({ scenario: 'module-area' });
    const rsp = h.sim.control.world.node('RSP 1')!;
    const unlinked = await h.run('qvo_startIdentification', rsp.unicast, rsp.mac);
    await h.run('qvo_checkNetworkConnection', MODULE_MAC, SCENARIO_IDS.moduleSpace);
    const linked = await h.run('qvo_startIdentification', rsp.unicast, rsp.mac);
    const stopped = await h.run('qvo_stopIdentification', rsp.unicast, rsp.mac);
    // Only the absence of a success is fixed here, not how the refusal is reported.
    assert.equal(unlinked.values.length, 0);
    assert.deepEqual([linked.values, stopped.values], [['success'], ['success']]);
  });

  it('identifies a device it cannot reach with state false and the connection text', async () => {
    const h = await startSim({ scenario: 'three-unprovisioned-sensors' });
    const sensor = h.sim.control.world.nodes()[0];
    // Without power the sensor still exists in the world but cannot be reached, which is a
    // different case from an unknown id.
    h.sim.control.world.setPower(sensor.id, false);
    const r = await h.run('qvo_startIdentification', sensor.id);
    // The failure arrives through the success callback as a record with `state: false`, so a
    // caller has to look at the record and not only at its error callback.
    assert.deepEqual(r.values, [{ state: false, message: 'Problem with connection. Identification failed' }]);
  });

  it('checks and makes connections in each form, one connection at a time', async () => {
    const h = await startSim({ scenario: 'module-area' });
    // Without arguments the operation only asks about the connection. It answers with a text while
    // disconnected and, further down, with a record of two counters once connected.
    const down = await h.run('qvo_checkNetworkConnection');
    assert.match(String(down.values[0]), /disconnected/i);

    // With a module and a space the same operation makes the connection, and the checks after it
    // depend on that link.
    const viaModule = await h.run('qvo_checkNetworkConnection', MODULE_MAC, SCENARIO_IDS.moduleSpace);
    assert.deepEqual(viaModule.values, [{ status: true, message: 'Connected to BLE Interface 1' }]);
    const counters = (await h.run('qvo_checkNetworkConnection')).values[0] as Record<string, unknown>;
    assert.deepEqual(Object.keys(counters).sort(), ['ivIndexValue', 'sequenceNumber']);
    assert.equal((await h.run('qvo_isAreaConnected', SCENARIO_IDS.moduleArea)).values[0], true);

    // An unknown module is answered with `status: false` among the values, not as an error.
    const unknownModule = await h.run('qvo_checkNetworkConnection', '00:00:00:00:00:00', SCENARIO_IDS.moduleSpace);
    assert.equal((unknownModule.values[0] as { status: boolean }).status, false);

    // The link has to be taken down before `qvo_connectArea` is tried, or its 'success' could not
    // be told from the connection already there.
    assert.deepEqual((await h.run('qvo_disconnectNetwork', MODULE_MAC)).values, ['success']);
    assert.equal((await h.run('qvo_isAreaConnected', SCENARIO_IDS.moduleArea)).values[0], false);
    assert.deepEqual((await h.run('qvo_connectArea', MODULE_MAC, SCENARIO_IDS.moduleSpace)).values, ['success']);
    assert.deepEqual(h.sim.control.world.link().kind, 'module');

    // A direct connection to another area's network replaces the interface connection.
    const standalone = await startSim({ scenario: 'standalone-area' });
    // With one argument the area is connected directly, and the answer is a record instead of the
    // plain 'success' of the two-argument form. An unknown area goes to the error callback with a
    // record of the same shape.
    const outcome = await standalone.run('qvo_connectArea', SCENARIO_IDS.standaloneArea);
    assert.deepEqual(outcome.values, [{ isNetworkConnected: true, status: 'Connected to Standalone Area' }]);
    const missing = await standalone.run('qvo_connectArea', 'no-such-area');
    assert.deepEqual(missing.errors, [{ isNetworkConnected: false, status: 'Area not found' }]);
    assert.deepEqual((await standalone.run('qvo_disconnectNetwork')).values, ['success']);
    assert.equal(standalone.sim.control.world.link().kind, 'none');
  });
});

describe('faults', () => {
  // Each row arms one fault, makes one call and checks the result. `plain` is the same call on a
  // simulator without the fault, for rows that can only be judged by comparison.
  const cases: {
    name: string;
    arm: (c: Awaited<ReturnType<typeof startSim>>['sim']['control']) => void;
    op: string;
    args: unknown[];
    check: (r: Recorder, plain: Recorder) => void;
  }[] = [
    {
      name: 'fail with a value reaches the error callback (promise)',
      // The short form passes the error value itself; the next row wraps it in `{ error }`, the
      // form that also takes `args` and `times`.
      arm: (c) => c.fail('qvo_getAllSites', 'Storage broken'),
      op: 'qvo_getAllSites',
      args: ['u@example.test'],
      check: (r) => assert.deepEqual(r.errors, ['Storage broken']),
    },
    {
      name: 'fail with a record reaches the error callback (stream)',
      arm: (c) => c.fail('qvo_checkNetworkConnection', { error: { status: false, message: 'Radio busy' } }),
      op: 'qvo_checkNetworkConnection',
      args: [MODULE_MAC, SCENARIO_IDS.moduleSpace],
      check: (r) => assert.deepEqual(r.errors, [{ status: false, message: 'Radio busy' }]),
    },
    {
      name: 'answer with a given value, false included',
      // False is a real answer here, so the fault has to be recognised by its presence and not by
      // its value being truthy.
      arm: (c) => c.answer('qvo_checkRequiredFwCompatibility', false),
      op: 'qvo_checkRequiredFwCompatibility',
      args: [SCENARIO_IDS.moduleArea],
      check: (r) => assert.deepEqual(r.values, [false]),
    },
    {
      name: 'never answer',
      arm: (c) => c.noReply('qvo_getAreaList'),
      op: 'qvo_getAreaList',
      args: [SCENARIO_IDS.moduleSpace],
      check: (r) => assert.equal(r.answers.length, 0),
    },
    {
      name: 'answer late',
      arm: (c) => c.late('qvo_appVersion', 2500),
      op: 'qvo_appVersion',
      args: [],
      // The slack of 100 is for the two runs drawing different latencies: with store latencies of
      // 119 in the plain run and 30 in the late one, the answer comes at 2530, still past the 2519
      // required.
      check: (r, plain) =>
        assert.ok(r.answers[0].at >= plain.answers[0].at + 2400, `${r.answers[0].at} vs ${plain.answers[0].at}`),
    },
    {
      name: 'answer twice',
      // The operation is of the promise kind, which otherwise settles once, so this fault has to
      // get past the guard that holds back second answers.
      arm: (c) => c.twice('qvo_getDeviceUuid'),
      op: 'qvo_getDeviceUuid',
      args: [],
      check: (r) => assert.deepEqual(r.values, ['', '']),
    },
    {
      name: 'only calls with matching arguments',
      // The call is made for another space than the fault names, so the fault must leave it alone.
      arm: (c) => c.fail('qvo_getAreaList', { error: 'Nope', args: ['other-space'] }),
      op: 'qvo_getAreaList',
      args: [SCENARIO_IDS.moduleSpace],
      check: (r) => assert.equal(r.errors.length, 0),
    },
  ];

  for (const c of cases) {
    it(c.name, async () => {
      // The plain run gets a simulator of its own, so its calls and clock cannot influence the
      // armed one.
      const plainRun = await startSim({ scenario: 'module-area' });
      const plain = await plainRun.run(c.op, ...c.args);
      const h = await startSim({ scenario: 'module-area' });
      c.arm(h.sim.control);
      c.check(await h.run(c.op, ...c.args), plain);
    });
  }

  it('is spent after its number of uses; "always" stays; a standing delay applies to every call', async () => {
    const h = await startSim();
    // With `times: 2` the first two calls fail and the third gets the normal answer again.
    h.sim.control.fail('qvo_getDeviceUuid', { error: 'x', times: 2 });
    const first = await h.run('qvo_getDeviceUuid');
    const second = await h.run('qvo_getDeviceUuid');
    const third = await h.run('qvo_getDeviceUuid');
    assert.deepEqual([first.errors, second.errors, third.values], [['x'], ['x'], ['']]);

    h.sim.control.fail('qvo_appVersion', { error: 'down', times: 'always' });
    for (let i = 0; i < 3; i++) assert.deepEqual((await h.run('qvo_appVersion')).errors, ['down']);
    // An "always" fault does not wear out, so it has to be cleared by name before the operation
    // answers normally.
    h.sim.control.clearFaults('qvo_appVersion');
    assert.equal((await h.run('qvo_appVersion')).values.length, 1);

    h.sim.control.delay('qvo_getDeviceUuid', 5000);
    for (let i = 0; i < 2; i++) assert.ok((await h.run('qvo_getDeviceUuid')).answers[0].at >= 5000);
  });
});

describe('answer guards', () => {
  // Wraps the given handlers in one native object on a clock of its own. Kinds are looked up by
  // object and operation name, so each test borrows a real operation of the kind it needs. `ready`
  // is already resolved, as there is no store or world to wait for.
  function objectWith(handlers: Record<string, (call: any) => void>) {
    const clock = new VirtualClock();
    const runtime: SimulatorRuntime = {
      scheduler: createScheduler(1, clock),
      log: new CallLog(),
      faults: new FaultBook(),
      ready: Promise.resolve(),
      guardNotes: [],
    };
    return { clock, runtime, object: createNativeObject({ objectName: 'VarnelQBLE', handlers, runtime, context: {} }) };
  }

  it('settles a promise-kind operation once and keeps a note of what it held back', async () => {
    const { clock, runtime, object } = objectWith({
      // The first answer settles the call; the second success and the late failure are both held
      // back, which makes the two notes.
      qvo_getAllSites: (call) => {
        call.ok('first');
        call.ok('second');
        call.fail('third');
      },
    });
    const seen: unknown[] = [];
    object['qvo_getAllSites'](
      'u',
      (v: unknown) => seen.push(v),
      (e: unknown) => seen.push({ e }),
    );
    await clock.settle();
    assert.deepEqual(seen, ['first']);
    assert.equal(runtime.guardNotes.length, 2);
  });

  it('sends false on an "until false" stream only as its end mark', async () => {
    const { clock, runtime, object } = objectWith({
      // The handler's own `false` is held back, as the caller would take it for the end; `end()`
      // then sends the real one. The answer after the end is held back too, giving two notes.
      qvo_scan: (call) => {
        call.ok('record');
        call.ok(false);
        call.end();
        call.ok('after the end');
      },
    });
    const seen: unknown[] = [];
    object['qvo_scan'](
      [],
      5,
      (v: unknown) => seen.push(v),
      () => undefined,
    );
    await clock.settle();
    assert.deepEqual(seen, ['record', false]);
    assert.equal(runtime.guardNotes.length, 2);
  });

  it('lets a stream answer many times', async () => {
    const { clock, object } = objectWith({
      qvo_updateGroupName: (call) => {
        call.ok('one');
        call.ok('two');
      },
    });
    const seen: unknown[] = [];
    object['qvo_updateGroupName'](
      {},
      (v: unknown) => seen.push(v),
      () => undefined,
    );
    await clock.settle();
    assert.deepEqual(seen, ['one', 'two']);
  });

  it('turns a handler that throws into a failure of the call', async () => {
    const { clock, object } = objectWith({
      qvo_getAreaList: () => {
        throw new Error('broken handler');
      },
    });
    // Muted until the clock has settled, so that output about the deliberate throw stays out of
    // the test report.
    const original = console.error;
    console.error = () => undefined;
    const errors: unknown[] = [];
    object['qvo_getAreaList'](
      'x',
      () => undefined,
      (e: unknown) => errors.push(e),
    );
    await clock.settle();
    console.error = original;
    // The caller receives the message text, not the Error object.
    assert.deepEqual(errors, ['broken handler']);
  });
});

describe('the start in steps', () => {
  it('builds the simulator, opens its store and puts its world in place one step per pause, then answers', async () => {
    const { startMeshSimulator } = await import('./index');
    // An empty object will do for the window, since the options are passed in and the start only
    // sets `__qvoSim` on it.
    const win = {} as Window & typeof globalThis;
    let waiting: (() => void)[] = [];
    const pause = () => new Promise<void>((resolve) => waiting.push(resolve));
    let sim: Awaited<ReturnType<typeof startMeshSimulator>> | undefined;
    let ready = false;
    /** Lets the step before the next pause run to its end (the store's database answers on later turns). */
    const held = async () => {
      // Stops when a pause is waiting or the start is done. In the second case the returned list
      // is empty, which ends the loop below; the bound of 5000 turns keeps a stuck start from
      // hanging the test.
      for (let i = 0; i < 5000 && waiting.length === 0 && !ready; i++) {
        await new Promise((resolve) => setImmediate(resolve));
      }
      const now = waiting;
      waiting = [];
      return now;
    };
    // `forceScenario` sends the start down the branch that rebuilds the world, the one with the
    // extra pause before the scenario is applied.
    const started = startMeshSimulator(win, { databaseName: 'qvo-steps', forceScenario: true, speed: 0 }, pause);
    // Not awaited here: the start is held at its first pause until the loop below releases it, so
    // waiting now would never end.
    void started.then((s) => {
      sim = s;
      void s.ready.then(() => (ready = true));
    });
    // Two pauses come from `startMeshSimulator` and three from `createMeshSimulator`, so adding or
    // removing one there changes the expected 5.
    let steps = 0;
    for (let now = await held(); now.length > 0; now = await held()) {
      assert.equal(now.length, 1, 'one step at a time');
      // Being ready while a pause is still held would mean that calls could be answered before the
      // world is in place.
      assert.equal(ready, false);
      steps++;
      now[0]!();
    }
    // The code's set-up, the handlers, the store, the stored world, the scenario: each after a pause of its own.
    assert.equal(steps, 5);
    assert.ok(sim);
    await sim.ready;
    assert.equal((win as unknown as Record<string, unknown>)['__qvoSim'], sim.control);
    assert.ok(sim.ctx.world.snapshot);
  });
});
