/*
 * Pins down when each adapter reaches the plugin and when its stream or promise ends. The tests
 * run against a scripted native object: the adapter under test places a call, the call is recorded
 * with its callbacks, and the test fires those callbacks by hand in the order it wants to prove.
 * Streams are judged by what subscribers collect, promises by how they settle. The time-out group
 * replaces the clock with fake timers, so a reply can be placed exactly before or after the 2000
 * ms limit.
 */
import { firstValueFrom, toArray } from 'rxjs';
import { NativeObject } from '../platform/native-objects';
import {
  pluginDirect,
  pluginOnce,
  pluginPromise,
  pluginPromiseWithTimeout,
  pluginStream,
  pluginStreamWithoutError,
  pluginUntilFalse,
  pluginUntilLastMessage,
} from './plugin-call';

type Cb = (v: unknown) => void;

/** A native object whose single operation records each call and lets the test answer it. */
function scriptedNative() {
  // One entry per native call, in call order; calls[0] is the first subscription or promise of the
  // test.
  const calls: { args: unknown[]; ok?: Cb; err?: Cb }[] = [];
  const native: NativeObject = {
    qvo_op: (...raw: unknown[]) => {
      // Callbacks are told from plain arguments by type alone: the first function counts as
      // success, the second as error. A test argument must therefore not be a function itself.
      const fns = raw.filter((a): a is Cb => typeof a === 'function');
      calls.push({ args: raw.filter((a) => typeof a !== 'function'), ok: fns[0], err: fns[1] });
      return 'returned';
    },
  };
  return { native, calls };
}

describe('plugin call adapters', () => {
  it('a stream calls the plugin only when subscribed, once per subscription, and never completes', () => {
    const { native, calls } = scriptedNative();
    const stream = pluginStream(native, 'qvo_op', ['a', 1]);
    expect(calls).toHaveLength(0);

    const seen: unknown[] = [];
    let completed = false;
    stream.subscribe({ next: (v) => seen.push(v), complete: () => (completed = true) });
    stream.subscribe();
    // Two subscriptions give two plugin calls, each with its own callbacks; answering calls[0]
    // below reaches only the first subscriber.
    expect(calls).toHaveLength(2);
    expect(calls[0].args).toEqual(['a', 1]);

    calls[0].ok!('one');
    calls[0].ok!('two');
    expect(seen).toEqual(['one', 'two']);
    expect(completed).toBe(false);
  });

  it('a stream fails with the plugin error value unchanged', async () => {
    const { native, calls } = scriptedNative();
    const result = firstValueFrom(pluginStream(native, 'qvo_op'));
    // firstValueFrom subscribes synchronously, so the call is already recorded here without
    // waiting.
    calls[0].err!('Bluetooth is off');
    await expect(result).rejects.toBe('Bluetooth is off');
  });

  it('a stream without an error callback never fails', () => {
    const { native, calls } = scriptedNative();
    const errors: unknown[] = [];
    pluginStreamWithoutError(native, 'qvo_op').subscribe({ error: (e) => errors.push(e) });
    expect(calls[0].err).toBeUndefined();
    expect(errors).toEqual([]);
  });

  it('an emit-once stream delivers only the first answer and completes', async () => {
    const { native, calls } = scriptedNative();
    const all = firstValueFrom(pluginOnce(native, 'qvo_op').pipe(toArray()));
    calls[0].ok!('first');
    // The stream completed on the first answer, and a completed subscriber drops later values.
    calls[0].ok!('second');
    await expect(all).resolves.toEqual(['first']);
  });

  it('a scan stream delivers values and "Scanning Completed", completes on false, and drops what follows', async () => {
    const { native, calls } = scriptedNative();
    const all = firstValueFrom(pluginUntilFalse(native, 'qvo_op', [[], 5]).pipe(toArray()));
    calls[0].ok!({ id: 'p1' });
    calls[0].ok!('Scanning Completed');
    calls[0].ok!(false);
    // Follows the false that completed the stream, so it must be missing from the collected
    // values, as must the false itself.
    calls[0].ok!({ id: 'late' });
    await expect(all).resolves.toEqual([{ id: 'p1' }, 'Scanning Completed']);
  });

  it('a stream ended by the last message completes after "Finished all requests."', async () => {
    const { native, calls } = scriptedNative();
    const all = firstValueFrom(pluginUntilLastMessage(native, 'qvo_op').pipe(toArray()));
    calls[0].ok!({ message: 'Calibrating 1 of 2' });
    calls[0].ok!({ message: 'Finished all requests.' });
    calls[0].ok!({ message: 'after' });
    // Unlike the false flag of a scan, the closing message is delivered before the stream
    // completes.
    await expect(all).resolves.toEqual([{ message: 'Calibrating 1 of 2' }, { message: 'Finished all requests.' }]);
  });

  it('a promise reaches the plugin at once and settles on the first reply', async () => {
    const { native, calls } = scriptedNative();
    const result = pluginPromise(native, 'qvo_op', ['x']);
    // A promise runs its executor synchronously, so the call is made without anyone awaiting the
    // result.
    expect(calls).toHaveLength(1);
    calls[0].ok!('success');
    calls[0].err!('ignored');
    await expect(result).resolves.toBe('success');
  });

  it('a direct call passes no callbacks and returns what the plugin returns', () => {
    const { native, calls } = scriptedNative();
    expect(pluginDirect(native, 'qvo_op', [1, 2])).toBe('returned');
    expect(calls[0]).toEqual({ args: [1, 2], ok: undefined, err: undefined });
  });

  describe('reply time-out', () => {
    // The fake clock must be in place before the adapter is called, because the time-out is armed
    // during that call.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      { replyAt: 1999, outcome: 'resolves' },
      { replyAt: 2500, outcome: 'rejects' },
    ])('an answer at $replyAt ms $outcome', async ({ replyAt, outcome }) => {
      const { native, calls } = scriptedNative();
      const result = pluginPromiseWithTimeout(native, 'qvo_op', ['GetOCSState', 'a', 'd', {}]);
      vi.advanceTimersByTime(replyAt);
      // With replyAt 2500 the timer has already rejected at 2000, so this answer comes too late to
      // change the outcome. With 1999 it resolves and clears the timer, and the further 1000 ms
      // passes the limit without effect.
      calls[0].ok!({ intValue: 3 });
      vi.advanceTimersByTime(1000);
      if (outcome === 'resolves') {
        await expect(result).resolves.toEqual({ intValue: 3 });
      } else {
        await expect(result).rejects.toBe(false);
      }
    });

    it('no answer by 2000 ms rejects with false', async () => {
      const { native } = scriptedNative();
      const result = pluginPromiseWithTimeout(native, 'qvo_op', []);
      // Turns the rejection into a value, so the final check can tell a rejection with false from
      // a promise resolved with false.
      const settled = result.catch((e) => ({ rejected: e }));
      vi.advanceTimersByTime(1999);
      let done = false;
      void settled.then(() => (done = true));
      await Promise.resolve();
      expect(done).toBe(false);
      // 1999 + 1 reaches the default limit of 2000 ms exactly.
      vi.advanceTimersByTime(1);
      await expect(settled).resolves.toEqual({ rejected: false });
    });

    it.each([
      ['a reply', 'ok'],
      ['an error', 'err'],
    ] as const)('%s leaves no timer armed', async (_case, callback) => {
      const { native, calls } = scriptedNative();
      // The catch absorbs the rejection of the error case, which would otherwise surface as
      // unhandled; this test looks only at the timers.
      const result = pluginPromiseWithTimeout(native, 'qvo_op', []).catch(() => undefined);
      expect(vi.getTimerCount()).toBe(1);
      calls[0][callback]!('answer');
      expect(vi.getTimerCount()).toBe(0);
      await result;
    });

    it('an error before the time-out rejects with the error value', async () => {
      const { native, calls } = scriptedNative();
      const result = pluginPromiseWithTimeout(native, 'qvo_op', []);
      calls[0].err!('Device not reachable');
      // Runs past the 2000 ms limit to show that the time-out does not replace the earlier error
      // with false.
      vi.advanceTimersByTime(3000);
      await expect(result).rejects.toBe('Device not reachable');
    });
  });
});
