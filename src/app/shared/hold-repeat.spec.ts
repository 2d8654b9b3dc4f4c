/*
 * Checks the single-step rule on its own, then the tap, press and release of the step buttons
 * under fake timers. The helper keeps one level that both show and take write, so a repeated step
 * starts from the one before it. Two separate lists tell a level that was only shown during a hold
 * from one that was taken.
 */
import { DestroyRef } from '@angular/core';
import { LevelSteps, stepLevel } from './hold-repeat';

describe('the step buttons of a level field', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function steps(start: number, bounds = { min: 0, max: 100 }) {
    let level = start;
    const shown: number[] = [];
    const taken: number[] = [];
    const ended: (() => void)[] = [];
    // Stands in for Angular's DestroyRef: it collects the callbacks, and leave runs them as the
    // end of the page would.
    const destroyRef = { onDestroy: (fn: () => void) => ended.push(fn) } as unknown as DestroyRef;
    const buttons = new LevelSteps(destroyRef, {
      level: () => level,
      bounds: () => bounds,
      show: (next) => shown.push((level = next)),
      take: (next) => taken.push((level = next)),
    });
    return { buttons, shown, taken, leave: () => ended.forEach((fn) => fn()) };
  }

  it.each<[number, 'up' | 'down', number, number, number | null]>([
    [50, 'up', 0, 100, 51],
    [100, 'up', 0, 100, null],
    [0, 'down', 0, 100, null],
    [21, 'down', 21, 79, null],
    [79, 'up', 21, 79, null],
    [90, 'down', 21, 79, null],
  ])('from %s, %s within %s..%s goes to %s', (level, direction, min, max, next) => {
    expect(stepLevel(level, direction, min, max)).toBe(next);
  });

  it('a hold shows a step every 250 ms after 600 ms, takes the level once on release, and its click is no step', async () => {
    const s = steps(10);
    s.buttons.press('up');
    // The interval starts at 600 ms and fires at 850, 1100 and 1350 ms, hence 11, 12 and 13.
    await vi.advanceTimersByTimeAsync(600 + 250 * 3);
    expect([s.shown, s.taken]).toEqual([[11, 12, 13], []]);
    s.buttons.release();
    // The click that follows the release of the held button.
    s.buttons.tap('up');
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.taken).toEqual([13]);
    s.buttons.tap('up');
    expect(s.taken).toEqual([13, 14]);
  });

  it('a short touch starts no repetition, and leaving the page ends one that runs', async () => {
    const s = steps(10);
    s.buttons.press('down');
    await vi.advanceTimersByTimeAsync(599);
    s.buttons.release();
    await vi.advanceTimersByTimeAsync(1000);
    expect([s.shown, s.taken]).toEqual([[], []]);
    s.buttons.press('down');
    // One interval past the start delay: 600 + 250 ms gives a single step, 10 to 9.
    await vi.advanceTimersByTimeAsync(850);
    s.leave();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.shown).toEqual([9]);
  });
});
