/*
 * Checks `VarnelQbleService` against a catalogue with one row per bridge method, over a fake
 * plugin whose operations record their arguments. `setUp` builds that plugin and injects the
 * service; `callMethod` calls a row's method by name, and `expectReached` checks the recorded call
 * and hands back its callbacks. The tests then play the plugin by firing those callbacks, and read
 * what `watch` collected or await the promise. Rows are grouped by kind, as the kind decides
 * whether the plugin is called at once or on subscribe, and which answer ends the result.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { NativeObject, VARNEL_QBLE } from '../platform/native-objects';
import { BRIDGE_CATALOGUE, BridgeCatalogueRow, BridgeKind } from '../testing/bridge-catalogue';
import { PluginBridge } from './bridge/plugin-bridge';
import { VarnelQbleService } from './varnel-qble.service';

type Callback = (value: unknown) => void;
/**
 * `raw` keeps the arguments as the plugin received them, trailing callbacks included;
 * `expectReached` splits the two apart.
 */
interface NativeCall {
  operation: string;
  raw: unknown[];
}

/**
 * Compared with `toBe`, so a bridge method that copied or wrapped the plugin's return value would
 * fail.
 */
const PLUGIN_RETURN = { returnedBy: 'plugin' };
/** The methods each part of the bridge adds, from the service down to the bridge's base (its helpers left out). */
function partMethods(): string[][] {
  const parts: string[][] = [];
  // Each `with...` mixin adds one class to the prototype chain, so one step up is one part. The
  // walk stops before `PluginBridge`, which keeps that class's own methods out of the comparison.
  for (
    let proto = VarnelQbleService.prototype;
    proto !== PluginBridge.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    // Class methods are not enumerable, so `Object.keys` would find none of them here.
    parts.push(Object.getOwnPropertyNames(proto).filter((name) => name !== 'constructor'));
  }
  return parts;
}

/** A plugin that holds exactly the catalogue's operations and records every call. */
function setUp() {
  const calls: NativeCall[] = [];
  const native: NativeObject = {};
  // Several methods may share an operation, so the set reduces the 173 rows to 164 entries.
  for (const operation of new Set(BRIDGE_CATALOGUE.map((row) => row.operation))) {
    native[operation] = (...raw: unknown[]) => {
      calls.push({ operation, raw });
      return PLUGIN_RETURN;
    };
  }
  // The provider has to be registered before `inject` creates the service, or the fake would not
  // be the one it gets.
  TestBed.configureTestingModule({ providers: [{ provide: VARNEL_QBLE, useValue: native }] });
  return { calls, service: TestBed.inject(VarnelQbleService) };
}

/** Calls the row's bridge method by name; the row's kind tells what it returns. */
function callMethod(service: VarnelQbleService, row: BridgeCatalogueRow, subscriber?: object): Observable<unknown> {
  // `methodArgs` stands in where a method takes other arguments than it passes on; `args` is what
  // the plugin must receive. A subscriber goes last.
  const args = [...(row.methodArgs ?? row.args), ...(row.takesSubscriber ? [subscriber] : [])];
  const methods = service as unknown as Record<string, (...values: unknown[]) => Observable<unknown>>;
  // Called as a member of `methods`, so that `this` inside the bridge method is still the service.
  return methods[row.method](...args);
}

/** Checks that the call carried the row's arguments, then the callbacks of its kind; returns them. */
function expectReached(call: NativeCall | undefined, row: BridgeCatalogueRow): { success: Callback; error?: Callback } {
  // With no recorded call this fails as a plain mismatch; the `call!` below relies on it having
  // passed.
  expect(call?.operation).toBe(row.operation);
  // A row with three arguments and `both` must give five raw values, with `success` four and with
  // `none` three. The exact length also catches a callback passed where none belongs.
  const callbackCount = { both: 2, success: 1, none: 0 }[row.callbacks];
  expect(call!.raw).toHaveLength(row.args.length + callbackCount);
  expect(call!.raw.slice(0, row.args.length)).toEqual(row.args);
  const callbacks = call!.raw.slice(row.args.length);
  // `every` is true for an empty list, so rows without callbacks pass here and both returned
  // callbacks are undefined.
  expect(callbacks.every((c) => typeof c === 'function')).toBe(true);
  return { success: callbacks[0] as Callback, error: callbacks[1] as Callback | undefined };
}

/**
 * Subscribes at once, which is what triggers the plugin call for the stream kinds. The returned
 * object is updated in place as callbacks fire, so it can be read again after each one.
 */
function watch(stream: Observable<unknown>) {
  const seen = { values: [] as unknown[], completed: false, error: undefined as unknown };
  stream.subscribe({
    next: (value) => seen.values.push(value),
    complete: () => (seen.completed = true),
    error: (error) => (seen.error = error),
  });
  return seen;
}

/**
 * Rows that take a subscriber are left out because they return the plugin's value, not a stream;
 * they have a test of their own.
 */
const rowsOf = (kind: BridgeKind, callbacks: BridgeCatalogueRow['callbacks'] = 'both') =>
  BRIDGE_CATALOGUE.filter((row) => row.kind === kind && row.callbacks === callbacks && !row.takesSubscriber);

/** Subscribes once more, fails the call and expects the stream to fail with that value unchanged. */
function expectErrorFails(service: VarnelQbleService, calls: NativeCall[], row: BridgeCatalogueRow) {
  // A new subscription makes a new plugin call, so this works even after the caller's first stream
  // has completed. `calls.at(-1)` picks that new call.
  const seen = watch(callMethod(service, row));
  const failure = { message: 'Not Connected to Network' };
  expectReached(calls.at(-1), row).error!(failure);
  expect(seen.error).toBe(failure);
}

describe('VarnelQbleService', () => {
  it('the catalogue holds every method of the bridge, with the documented totals', () => {
    const methods = BRIDGE_CATALOGUE.map((row) => row.method);
    const serviceMethods = partMethods().flat();
    expect(new Set(methods).size).toBe(173);
    expect(methods).toHaveLength(173);
    expect(new Set(BRIDGE_CATALOGUE.map((row) => row.operation)).size).toBe(164);
    // Each method stands in one part only: a second one of the same name would hide the first.
    expect(serviceMethods).toHaveLength(new Set(serviceMethods).size);
    // Compares both ways: a bridge method without a row fails, and so does a row without a method.
    // A helper method added to a part would be listed too and would need a row.
    expect([...serviceMethods].sort()).toEqual([...methods].sort());

    const kinds: Record<string, number> = {};
    for (const row of BRIDGE_CATALOGUE) kinds[row.kind] = (kinds[row.kind] ?? 0) + 1;
    // The counts add up to the 173 methods, so adding a method means changing its kind's count
    // here as well as the totals above.
    expect(kinds).toEqual({
      stream: 110,
      once: 10,
      untilFalse: 4,
      untilLast: 1,
      promise: 45,
      promiseTimeout: 1,
      direct: 2,
    });
  });

  it.each(rowsOf('stream'))('$method streams $operation: called on subscribe, every value, no completion', (row) => {
    const { calls, service } = setUp();
    const stream = callMethod(service, row);
    expect(stream).toBeInstanceOf(Observable);
    // The stream is lazy: building it must not reach the plugin.
    expect(calls).toHaveLength(0);

    const seen = watch(stream);
    expect(calls).toHaveLength(1);
    const { success } = expectReached(calls[0], row);
    success('first');
    // This message and `false` end the `untilLast` and `untilFalse` kinds, but a plain stream must
    // pass both on as ordinary values.
    success({ message: 'Finished all requests.' });
    success(false);
    expect(seen.values).toEqual(['first', { message: 'Finished all requests.' }, false]);
    expect(seen.completed).toBe(false);

    expectErrorFails(service, calls, row);
  });

  it.each(rowsOf('stream', 'success'))('$method streams $operation with a success callback only', (row) => {
    const { calls, service } = setUp();
    const stream = callMethod(service, row);
    expect(calls).toHaveLength(0);
    const seen = watch(stream);
    expectReached(calls[0], row).success('settings');
    expect(seen).toEqual({ values: ['settings'], completed: false, error: undefined });
  });

  it.each(rowsOf('once'))('$method streams $operation once and completes', (row) => {
    const { calls, service } = setUp();
    const stream = callMethod(service, row);
    expect(calls).toHaveLength(0);
    const seen = watch(stream);
    const { success } = expectReached(calls[0], row);
    success('first');
    // The stream has completed by now, so the second answer is dropped.
    success('second');
    expect(seen).toEqual({ values: ['first'], completed: true, error: undefined });

    expectErrorFails(service, calls, row);
  });

  it.each(rowsOf('untilFalse'))('$method streams $operation until the plugin passes false', (row) => {
    const { calls, service } = setUp();
    const stream = callMethod(service, row);
    expect(calls).toHaveLength(0);
    const seen = watch(stream);
    const { success } = expectReached(calls[0], row);
    success({ id: 'peripheral-1' });
    success('Scanning Completed');
    // `false` is only the end mark: it completes the stream without being emitted, and the later
    // value is ignored.
    success(false);
    success('late');
    expect(seen).toEqual({ values: [{ id: 'peripheral-1' }, 'Scanning Completed'], completed: true, error: undefined });

    expectErrorFails(service, calls, row);
  });

  it.each(rowsOf('untilLast'))('$method streams $operation until "Finished all requests."', (row) => {
    const { calls, service } = setUp();
    const stream = callMethod(service, row);
    expect(calls).toHaveLength(0);
    const seen = watch(stream);
    const { success } = expectReached(calls[0], row);
    success({ message: 'Calibrating 1 of 1', dayLightSet: '{}' });
    success({ message: 'Finished all requests.' });
    // Unlike `false` in the kind above, the closing message is itself emitted before the stream
    // completes.
    expect(seen.values).toEqual([
      { message: 'Calibrating 1 of 1', dayLightSet: '{}' },
      { message: 'Finished all requests.' },
    ]);
    expect(seen.completed).toBe(true);

    expectErrorFails(service, calls, row);
  });

  it.each(rowsOf('promise'))('$method calls $operation at once and settles as a promise', async (row) => {
    const { calls, service } = setUp();
    const resolved = callMethod(service, row);
    expect(resolved).toBeInstanceOf(Promise);
    // No subscription is needed: a promise method reaches the plugin as soon as it is called.
    expect(calls).toHaveLength(1);
    expectReached(calls[0], row).success('reply');
    await expect(resolved).resolves.toBe('reply');

    const rejected = callMethod(service, row);
    expectReached(calls[1], row).error!('failure');
    await expect(rejected).rejects.toBe('failure');
  });

  describe('with a reply time-out', () => {
    // The fake clock must be in place before the bridge method starts its time-out, or advancing
    // it would have no effect.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each(rowsOf('promiseTimeout'))(
      '$method calls $operation at once and rejects with false after 2000 ms',
      async (row) => {
        const { calls, service } = setUp();
        const answered = callMethod(service, row);
        expectReached(calls[0], row).success({ intValue: 4 });
        const silent = callMethod(service, row);
        expectReached(calls[1], row);
        // Both calls pass their 2000 ms here. The first was answered before that and must still
        // resolve; the second had no answer and must reject.
        vi.advanceTimersByTime(2000);
        await expect(answered).resolves.toEqual({ intValue: 4 });
        await expect(silent).rejects.toBe(false);
      },
    );
  });

  it.each(rowsOf('direct', 'none'))('$method calls $operation without callbacks and returns its value', (row) => {
    const { calls, service } = setUp();
    // Neither a promise nor a stream is put around the value: the caller gets the plugin's own
    // object.
    expect(callMethod(service, row)).toBe(PLUGIN_RETURN);
    expect(calls).toHaveLength(1);
    expectReached(calls[0], row);
  });

  it.each(BRIDGE_CATALOGUE.filter((row) => row.takesSubscriber))(
    '$method calls $operation at once, feeds the given subscriber and returns the plugin value',
    (row) => {
      const { calls, service } = setUp();
      const subscriber = { next: vi.fn(), complete: vi.fn(), error: vi.fn() };
      expect(callMethod(service, row, subscriber)).toBe(PLUGIN_RETURN);
      const { success, error } = expectReached(calls[0], row);
      success({ id: 'peripheral-1' });
      // Ends the scan as for `untilFalse`: `complete` is called and `next` does not see the
      // `false`.
      success(false);
      expect(subscriber.next.mock.calls).toEqual([[{ id: 'peripheral-1' }]]);
      expect(subscriber.complete).toHaveBeenCalledTimes(1);
      // The subscriber is made of plain mocks, so a call after completion is still recorded; an
      // RxJS `Subscriber` would ignore it.
      error!('Bluetooth is off');
      expect(subscriber.error).toHaveBeenCalledWith('Bluetooth is off');
    },
  );
});
