/*
 * Checks the on-demand loader against Angular's own injector, with promises the tests settle
 * themselves in place of code fetches. The instance handed out is compared with the one the
 * injector gives for the same root service. The last test runs on fake timers, which separates
 * work done in microtasks from work put off to a later task.
 */
import { ApplicationRef, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { onDemand } from './on-demand';

@Injectable({ providedIn: 'root' })
class Later {
  readonly made = Symbol('one instance');
}

describe('onDemand', () => {
  it('fetches the code once, gives the one root instance and keeps the app busy until it is there', async () => {
    let fetches = 0;
    let arrive!: () => void;
    const get = onDemand(TestBed.inject(ApplicationRef).injector, () => {
      fetches++;
      return new Promise<typeof Later>((resolve) => (arrive = () => resolve(Later)));
    });
    const first = get();
    const second = get();
    let stable = false;
    void TestBed.inject(ApplicationRef)
      .whenStable()
      .then(() => (stable = true));
    // A real wait of 20 ms gives `whenStable` time to settle, so a flag that is still false shows
    // that the pending fetch keeps the app busy.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(stable).toBe(false);

    arrive();
    expect(await first).toBe(await second);
    expect(await first).toBe(TestBed.inject(Later));
    expect(fetches).toBe(1);
    await vi.waitFor(() => expect(stable).toBe(true));
  });

  it('fetches again after a failed fetch', async () => {
    const answers: Promise<typeof Later>[] = [Promise.reject(new Error('offline')), Promise.resolve(Later)];
    const get = onDemand(TestBed.inject(ApplicationRef).injector, () => answers.shift()!);
    await expect(get()).rejects.toThrow('offline');
    await expect(get()).resolves.toBe(TestBed.inject(Later));
  });

  it.each([
    { inLaterTask: true, madeBeforeTimers: false },
    { inLaterTask: false, madeBeforeTimers: true },
  ])('with inLaterTask $inLaterTask the instance is made before the timers run: $madeBeforeTimers', async (row) => {
    vi.useFakeTimers();
    try {
      const get = onDemand(TestBed.inject(ApplicationRef).injector, () => Promise.resolve(Later), {
        inLaterTask: row.inLaterTask,
      });
      let made = false;
      void get().then(() => (made = true));
      // Ten microtask turns are enough for the plain promise chain, while a step put off to a
      // timer cannot run until the fake clock moves.
      for (let i = 0; i < 10; i++) await Promise.resolve();
      expect(made).toBe(row.madeBeforeTimers);
      await vi.runAllTimersAsync();
      expect(made).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
