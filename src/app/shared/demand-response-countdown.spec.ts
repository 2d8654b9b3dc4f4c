/*
 * Checks how many whole minutes of a 15-minute demand response signal remain, and the countdown
 * that ticks them off in seconds. Both parts use one fixed time: the function gets it as an
 * argument, the countdown through the faked system clock. Timer counts show that no interval
 * outlives its signal or its page.
 */
import { DestroyRef } from '@angular/core';
import { DemandResponseCountdown, demandResponseMinutesLeft } from './demand-response-countdown';

const NOW = Date.parse('2026-03-01T10:00:00.000Z');
/**
 * A negative value gives a start ahead of the clock.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();

/** A page's end that the test can call. */
function page() {
  // Collects the callbacks registered with onDestroy; leave runs them as Angular would when the
  // page is destroyed.
  const ends: (() => void)[] = [];
  const destroyRef = { onDestroy: (end: () => void) => ends.push(end) } as unknown as DestroyRef;
  return { destroyRef, leave: () => ends.forEach((end) => end()) };
}

describe('demandResponseMinutesLeft', () => {
  // Part minutes are dropped: 30 s ago leaves 14.5, shown as 14, and 14.5 min ago leaves half a
  // minute, shown as 0. An hour ago stops at 0 instead of going negative.
  it.each([
    ['30 s ago', ago(30_000), 14],
    ['14.5 min ago', ago(14.5 * 60_000), 0],
    ['just now', ago(0), 15],
    ['an hour ago', ago(3_600_000), 0],
    ['empty', '', 0],
    ['unreadable', 'soon', 0],
  ])('a test signal started %s leaves %i minutes', (_label, activationTime, minutes) => {
    expect(demandResponseMinutesLeft(activationTime, NOW)).toBe(minutes);
  });
});

describe('DemandResponseCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('a signal started 30 s ago is on for 840 ticks of a second and off at the last', () => {
    const countdown = new DemandResponseCountdown(page().destroyRef);
    countdown.show(ago(30_000));
    // Seconds start from the whole minutes, 14 × 60 = 840, not from the exact 870.
    expect([countdown.on(), countdown.secondsLeft()]).toEqual([true, 840]);
    vi.advanceTimersByTime(839_000);
    expect([countdown.on(), countdown.secondsLeft()]).toEqual([true, 1]);
    vi.advanceTimersByTime(1000);
    expect([countdown.on(), countdown.secondsLeft()]).toEqual([false, 0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The last case has 15 + 16 = 31 minutes left, above the limit of 30; that turns the countdown
  // off rather than capping it at 30.
  it.each([
    ['no start time', '', undefined],
    ['a start 14.5 minutes ago', ago(14.5 * 60_000), undefined],
    ['a start ahead of the clock beyond the most shown', ago(-16 * 60_000), 30],
  ])('%s leaves it off with no timer', (_label, activationTime, mostLeft) => {
    const countdown = new DemandResponseCountdown(page().destroyRef);
    countdown.show(activationTime, mostLeft);
    expect(countdown.on()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes up to the most minutes given: a start 10 minutes ahead shows 25 minutes', () => {
    const countdown = new DemandResponseCountdown(page().destroyRef);
    countdown.show(ago(-10 * 60_000), 30);
    expect(countdown.secondsLeft()).toBe(25 * 60);
  });

  it('a new reading replaces the running countdown, and one without a signal turns it off', () => {
    const countdown = new DemandResponseCountdown(page().destroyRef);
    countdown.show(ago(10 * 60_000));
    countdown.show(ago(0));
    // One timer, not two: the second show must clear the first interval, or the seconds would drop
    // twice as fast.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(5 * 60_000);
    // 15 minutes from the second reading less the 5 that passed; the first reading's 5 minutes no
    // longer count.
    expect([countdown.on(), countdown.secondsLeft()]).toEqual([true, 10 * 60]);
    countdown.show('');
    expect(countdown.on()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends with its page', () => {
    const { destroyRef, leave } = page();
    const countdown = new DemandResponseCountdown(destroyRef);
    countdown.show(ago(0));
    // Leaving has to stop the interval, which would otherwise keep ticking for a destroyed page.
    leave();
    expect(vi.getTimerCount()).toBe(0);
    expect(countdown.on()).toBe(false);
  });
});
