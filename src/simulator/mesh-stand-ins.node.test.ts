/*
 * Checks how native calls made before the simulator has loaded are kept, handed over or failed,
 * and when the load itself begins. The first group puts a real simulator behind a promise that
 * each test settles by hand, so calls can be made before, during and after loading; the
 * simulator's own call log then shows what got through and in what order. The second group swaps
 * the window for a fake whose listeners, frames, tasks and idle callbacks are plain lists, run
 * step by step.
 */
import assert from 'node:assert/strict';
import { describe, it, mock } from 'node:test';
import { createMeshSimulator } from './mesh';
import {
  LOAD_FAILED_MESSAGE,
  NativeObjects,
  afterFirstPage,
  createMeshStandIns,
  installMeshStandIns,
} from './mesh-stand-ins';

/** A loader that answers when the test says so, with a simulator that answers on the next macrotask. */
function deferredLoader() {
  const sim = createMeshSimulator({ persist: false, speed: 0 });
  // The promise executor below runs synchronously, so both placeholders have been replaced by the
  // time this function returns.
  let release: (objects: NativeObjects) => void = () => undefined;
  let refuse: (reason: unknown) => void = () => undefined;
  const loaded = new Promise<NativeObjects>((resolve, reject) => {
    release = resolve;
    refuse = reject;
  });
  let asked = 0;
  const loader = () => {
    asked++;
    return loaded;
  };
  // asked is a function because a plain number would be copied here and stay 0.
  return { sim, loader, asked: () => asked, release: () => release(sim.objects), refuse };
}

function answers() {
  const got: { kind: 'ok' | 'fail'; value: unknown }[] = [];
  const ok = (value: unknown) => got.push({ kind: 'ok', value });
  const fail = (value: unknown) => got.push({ kind: 'fail', value });
  return { got, ok, fail };
}

/**
 * Appends resolve and reject as the last two arguments, the callback order of the native objects:
 * promise(o, 'qvo_setDeviceUUID', 'phone-1') calls o.qvo_setDeviceUUID('phone-1', resolve,
 * reject).
 */
const promise = (object: NativeObjects[keyof NativeObjects], operation: string, ...args: unknown[]) =>
  new Promise<unknown>((resolve, reject) => object[operation](...args, resolve, reject));

const macrotask = () => new Promise((resolve) => setTimeout(resolve));

describe('mesh stand-ins', () => {
  it('hands the calls made before the load to the real objects in order, with their callbacks', async () => {
    const d = deferredLoader();
    const { objects, load } = createMeshStandIns(d.loader);
    const version = answers();
    const openLoop = answers();

    assert.equal(objects.VarnelQBLE.qvo_initialize(), undefined, 'a direct call before the load has no answer yet');
    const stored = promise(objects.VarnelQBLE, 'qvo_setDeviceUUID', 'phone-1');
    const uuid = promise(objects.VarnelQBLE, 'qvo_getDeviceUuid');
    objects.DayLightAction.qvo_getOpenLoopSetList('no-such-area', openLoop.ok, openLoop.fail);
    objects.VarnelQBLE.qvo_appVersion(version.ok, version.fail);
    // Gives a call that slipped through time to show up in the log before its emptiness is
    // checked.
    await macrotask();
    assert.deepEqual(d.sim.control.calls(), [], 'nothing reaches the simulator before it is loaded');
    assert.equal(d.asked(), 0, 'calls alone do not start the load');

    const loading = load();
    // A second load must share the first one's promise; the count of 1 below proves the loader ran
    // once.
    void load();
    d.release();
    await loading;
    assert.equal(d.asked(), 1);
    // The daylight call sits between two VarnelQBLE calls, which shows that one list keeps the
    // order across all the objects rather than one list for each. Callbacks do not appear among
    // the logged arguments.
    assert.deepEqual(
      d.sim.control.calls().map((c) => [c.object, c.operation, c.args]),
      [
        ['VarnelQBLE', 'qvo_initialize', []],
        ['VarnelQBLE', 'qvo_setDeviceUUID', ['phone-1']],
        ['VarnelQBLE', 'qvo_getDeviceUuid', []],
        ['DayLightAction', 'qvo_getOpenLoopSetList', ['no-such-area']],
        ['VarnelQBLE', 'qvo_appVersion', []],
      ],
    );
    assert.equal(await stored, 'success');
    assert.equal(await uuid, 'phone-1', 'the second call saw what the first one stored');
    // load resolves once the calls are handed over, not once they are answered, so the replies
    // need these further turns.
    await d.sim.runtime.ready;
    await macrotask();
    await macrotask();
    assert.equal(version.got.length, 1);
    assert.equal(version.got[0].kind, 'ok');
    assert.match(JSON.stringify(version.got[0].value), /appVersion/);
    assert.equal(openLoop.got.length, 1, 'the daylight object answered through its own callbacks');

    // Once loaded, calls go straight through and direct calls return the real value.
    assert.equal(objects.VarnelQBLE.qvo_initialize(), true);
    await promise(objects.Template, 'qvo_getTemplateList', 'someone@example.test', false);
    // Five calls handed over, plus the direct qvo_initialize and the template call, make 7.
    assert.equal(d.sim.control.calls().length, 7);
  });

  it('fails every waiting and every later call with the reason when loading fails, and logs it', async (t) => {
    const logged = t.mock.method(console, 'error', () => undefined);
    const d = deferredLoader();
    const { objects, load } = createMeshStandIns(d.loader);
    const stream = answers();
    const successOnly = answers();

    const first = promise(objects.VarnelQBLE, 'qvo_getAllSites', 'someone@example.test');
    objects.OTA.qvo_getOTAStatus(stream.ok, stream.fail);
    // Passes a success callback only, so the failure has nowhere to go but the console. With the
    // calls around it, four are waiting when loading fails.
    objects.VarnelQBLE.qvo_networkConfiguration('mac', 'site', successOnly.ok);
    objects.VarnelQBLE.qvo_initialize();
    const loading = load();
    d.refuse(new Error('chunk fetch failed'));
    await loading;

    const expected = `${LOAD_FAILED_MESSAGE}: chunk fetch failed`;
    // The reason is a plain string, not an Error, hence the comparison by predicate. No macrotask
    // may be awaited between the load and this line, or Node would report the rejection as
    // unhandled.
    await assert.rejects(first, (e) => e === expected);
    assert.deepEqual(stream.got, [{ kind: 'fail', value: expected }]);
    assert.deepEqual(successOnly.got, [], 'a call without an error callback gets nothing, and is logged');
    const texts = logged.mock.calls.map((c) => String(c.arguments[0]));
    assert.ok(texts.some((line) => line.includes(LOAD_FAILED_MESSAGE) && line.includes('4 waiting call(s)')));
    assert.ok(texts.some((line) => line.includes('qvo_networkConfiguration not delivered')));

    const later = answers();
    objects.Template.qvo_getTemplateList('someone@example.test', false, later.ok, later.fail);
    assert.deepEqual(later.got, [], 'a later call is answered after it returns, not inside it');
    // The late failure is delivered by a timer of its own, so one macrotask is enough to see it.
    await macrotask();
    assert.deepEqual(later.got, [{ kind: 'fail', value: expected }]);
    assert.deepEqual(d.sim.control.calls(), []);
  });

  it('keeps the order when a callback run during the hand-over calls again', async () => {
    const d = deferredLoader();
    const { objects, load } = createMeshStandIns(async () => {
      const real = await d.loader();
      // A stand-in call made while the kept calls are handed over (a real object answering at once).
      const wrapped = {
        ...real,
        VarnelQBLE: new Proxy(real.VarnelQBLE, {
          get:
            (target, property) =>
            (...args: unknown[]) => {
              if (property === 'qvo_appVersion') objects.VarnelQBLE.qvo_getDeviceUuid(() => undefined);
              return target[property as string](...args);
            },
        }),
      };
      return wrapped;
    });
    objects.VarnelQBLE.qvo_appVersion(() => undefined);
    objects.VarnelQBLE.qvo_setDeviceUUID('x', () => undefined);
    const loading = load();
    d.release();
    await loading;
    assert.deepEqual(
      d.sim.control.calls().map((c) => c.operation),
      ['qvo_appVersion', 'qvo_setDeviceUUID', 'qvo_getDeviceUuid'],
    );
  });
});

describe('loading after the first page', () => {
  function fakePage(globals: Record<string, unknown> = {}) {
    const listeners: (() => void)[] = [];
    const frames: (() => void)[] = [];
    const tasks: (() => void)[] = [];
    const idles: (() => void)[] = [];
    const win = {
      ...globals,
      document: { addEventListener: (_name: string, fn: () => void) => listeners.push(fn) },
      requestAnimationFrame: (fn: () => void) => frames.push(fn),
      requestIdleCallback: (fn: () => void) => idles.push(fn),
      // Delays are ignored and clearTimeout does nothing, so the time limit still fires after the
      // frame's task was queued. That is what puts the guard against a double start to the test.
      setTimeout: (fn: () => void) => tasks.push(fn),
      clearTimeout: () => undefined,
    } as unknown as Window & typeof globalThis;
    // splice empties the list before anything runs, so callbacks queued meanwhile wait for the
    // next run.
    const run = (list: (() => void)[]) => list.splice(0).forEach((fn) => fn());
    return { win, listeners, frames, tasks, idles, run };
  }

  it('starts after "deviceready", a drawn frame and an idle moment', () => {
    const page = fakePage();
    const started = mock.fn();
    afterFirstPage(page.win, started);
    assert.equal(page.listeners.length, 1);
    page.run(page.listeners);
    page.run(page.frames);
    // The frame has only queued a task so far; that task joins the time limit already in the list.
    assert.equal(started.mock.callCount(), 0, 'not inside the frame');
    // The frame's task and the time limit both lead on; only one idle wait follows.
    page.run(page.tasks);
    page.run(page.tasks);
    // Both tasks ran in the first pass and the second found none left. Without the done flag in
    // afterFirstPage there would be two idle waits here.
    assert.equal(page.idles.length, 1);
    page.run(page.idles);
    assert.equal(started.mock.callCount(), 1);
  });

  it('starts at once when the page holds "deviceready" back', () => {
    const page = fakePage({ __qvoShellHoldReady: true });
    const started = mock.fn();
    afterFirstPage(page.win, started);
    assert.equal(started.mock.callCount(), 1);
  });

  it('leaves native objects a real shell supplied alone', () => {
    // An empty object will do, since only the presence of VarnelQBLE is tested.
    const real = {};
    const page = fakePage({ VarnelQBLE: real });
    assert.equal(
      installMeshStandIns(page.win, () => Promise.reject(new Error('unused'))),
      undefined,
    );
    assert.equal((page.win as unknown as Record<string, unknown>)['VarnelQBLE'], real);
    // With no listener registered, nothing can start the load later either.
    assert.equal(page.listeners.length, 0);
  });
});
