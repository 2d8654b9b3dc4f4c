/*
 * Drives a DevicePoll on fake timers with a read that settles only when its signal aborts, so a
 * read can be held open over several periods. The collected signals show how many reads began and
 * which were given up. The stub DestroyRef hands over its callback while the poll is being built,
 * so `destroy` can be called only after `poll()`.
 */
import { DestroyRef } from '@angular/core';
import { DevicePoll, PollOverlap } from './device-poll';

describe('DevicePoll', () => {
  let destroy: () => void;
  const destroyRef = { onDestroy: (run: () => void) => (destroy = run) } as unknown as DestroyRef;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A poll whose reads never answer by themselves; each read's signal is kept. */
  function poll(overlap?: PollOverlap) {
    const signals: AbortSignal[] = [];
    const read = (signal: AbortSignal) => {
      signals.push(signal);
      return new Promise<void>((resolve) => signal.addEventListener('abort', () => resolve()));
    };
    return { poll: new DevicePoll(destroyRef, read, 1000, overlap), signals };
  }

  it.each<[PollOverlap | undefined, number, boolean]>([
    [undefined, 1, false],
    ['skip', 1, false],
    ['replace', 3, true],
  ])(
    'with %s, a read still waiting at the next periods: %i reads, the first given up %s',
    async (overlap, reads, abort) => {
      const { poll: p, signals } = poll(overlap);
      p.start(0);
      // Ticks fall at 0, 1000 and 2000 ms: `skip` leaves the last two unused, while `replace`
      // aborts and reads again, which makes 3.
      await vi.advanceTimersByTimeAsync(2000);
      expect([signals.length, signals[0].aborted]).toEqual([reads, abort]);
    },
  );

  it('ends with its page: no more reads, and the read under way is given up', async () => {
    const { poll: p, signals } = poll('replace');
    p.start(0);
    await vi.advanceTimersByTimeAsync(0);
    destroy();
    await vi.advanceTimersByTimeAsync(5000);
    expect([signals.length, signals[0].aborted]).toEqual([1, true]);
    // Closing is permanent: a later start() returns before it schedules a tick.
    p.start(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(signals.length).toBe(1);
  });
});
