/*
 * Drives `TestModeGuard` without Angular's injector, through plain callbacks. The variables `on`,
 * `connected` and `answer` set what the guard learns about the device, while `sends` and `said`
 * record what it did about it. The callbacks collected in `destroy` are run by hand to play the
 * page being left. A test sets the state, leaves by `leave()` or by those callbacks, and advances
 * the fake clock before it compares.
 */
import { DestroyRef } from '@angular/core';
import { SnackBarService } from '../services/snack-bar.service';
import { TestModeGuard } from './test-mode-on-leave';

const STILL_ON = 'Still in test mode: open the set again and leave it with its back button.';

describe('TestModeGuard', () => {
  let destroy: (() => void)[];
  let said: string[];
  let sends: number;
  let on: boolean;
  let answer: () => Promise<unknown>;

  let connected: boolean;

  function guard(ownsAnyOn = false): TestModeGuard {
    const destroyRef = { onDestroy: (fn: () => void) => destroy.push(fn), destroyed: false } as unknown as DestroyRef;
    return new TestModeGuard(destroyRef, {
      // Passed as a function, so a test can still change `on` after the guard was built; the guard
      // asks again at each leave.
      on: () => on,
      ownsAnyOn,
      connected: () => connected,
      switchOff: () => {
        sends += 1;
        // Test mode counts as off only once the answer has arrived, so an answer that does not
        // come leaves `on` true.
        return answer().then(() => (on = false));
      },
      stillOn: () => STILL_ON,
      snackBar: { showSnackBarError: (text: string) => said.push(text) } as unknown as SnackBarService,
      timeoutMs: 1000,
    });
  }

  beforeEach(() => {
    vi.useFakeTimers();
    destroy = [];
    said = [];
    sends = 0;
    on = true;
    connected = true;
    answer = () => Promise.resolve('ok');
  });
  afterEach(() => vi.useRealTimers());

  // The third case has test mode on as well, but the page neither started it nor owns it, so
  // `leave()` resolves at once and sends nothing.
  it.each<[string, boolean, boolean, number]>([
    ['a test mode switched on or found on here', false, true, 1],
    ['one the page owns whoever switched it', true, false, 1],
    ['not one neither switched nor found here', false, false, 0],
  ])('ends %s when the page is left', async (_case, owns, startedHere, expected) => {
    const g = guard(owns);
    if (startedHere) g.possiblyOn();
    destroy.forEach((fn) => fn());
    // The destroy callback does not wait for its `leave()`, so advancing by 0 ms lets the pending
    // promises run before the counts are compared.
    await vi.advanceTimersByTimeAsync(0);
    expect(sends).toBe(expected);
    expect(said).toEqual([]);
  });

  // Without a connection the guard reports test mode as still on and sends nothing. In the last
  // row `on()` is already false, which ends the leave before the connection is even asked for.
  it.each<[string, boolean, boolean, number, string[]]>([
    ['found on and still on, connected: switched off', true, true, 1, []],
    ['found on and still on, not connected: said to be still on', true, false, 0, [STILL_ON]],
    ['found on, then known off: nothing', false, true, 0, []],
  ])('a test mode possibly on (%s) on leaving', async (_case, stillOn, link, expected, words) => {
    const g = guard();
    g.possiblyOn();
    on = stillOn;
    connected = link;
    destroy.forEach((fn) => fn());
    await vi.advanceTimersByTimeAsync(0);
    expect([sends, said]).toEqual([expected, words]);
  });

  it('sends one switch-off at a time, and none once it was answered', async () => {
    const g = guard(true);
    // The 500 ms stay below the guard's limit of 1000 ms, so this switch-off counts as answered.
    answer = () => new Promise((resolve) => setTimeout(resolve, 500));
    const first = g.leave();
    // While the first switch-off runs, the second call gets the same promise, which is why two
    // leaves make one send.
    const second = g.leave();
    await vi.advanceTimersByTimeAsync(500);
    expect([await first, await second, sends]).toEqual([true, true, 1]);
    destroy.forEach((fn) => fn());
    await vi.advanceTimersByTimeAsync(0);
    expect(sends).toBe(1);
  });

  it('a switch-off not answered says test mode is still on; a later leave tries again, the one on destroy not', async () => {
    const g = guard(true);
    // This promise does not settle, so only the 1000 ms limit can end the wait.
    answer = () => new Promise(() => undefined);
    const first = g.leave();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await first).toBe(false);
    expect(said).toEqual([STILL_ON]);
    // The failed attempt has cleared the running promise, so this leave sends again and `sends`
    // becomes 2.
    const again = g.leave();
    await vi.advanceTimersByTimeAsync(1000);
    expect([await again, sends]).toEqual([false, 2]);
    // The page has already been told, so the callback skips `leave()`: both counts stay at 2.
    destroy.forEach((fn) => fn());
    await vi.advanceTimersByTimeAsync(1000);
    expect([sends, said.length]).toEqual([2, 2]);
  });
});
