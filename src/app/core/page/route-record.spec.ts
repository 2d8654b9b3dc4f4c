/*
 * Exercises routeRecord through its signals, with reads made of subjects, promises or plain
 * observables so that a test decides whether and when an answer comes. The load helper builds the
 * record on the current test's injector and returns the spied read beside it, which lets a test
 * prove that nothing was read. Timers are fake because a read is guarded by a time-out:
 * synchronous answers show in the signals at once, while promises and time-outs need the clock
 * advanced.
 */
import { Injector, createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { convertToParamMap } from '@angular/router';
import { BehaviorSubject, EMPTY, NEVER, Observable, Subject, of, throwError } from 'rxjs';
import { PageIds, RouteRecordOptions, idsOf, routeRecord } from './route-record';

interface Zone {
  id: string;
  name: string;
}
type ZoneIds = { siteId: string; zoneId: string };

const UNAVAILABLE = 'This zone could not be read.';

describe('routeRecord', () => {
  let injector: EnvironmentInjector;

  beforeEach(() => {
    vi.useFakeTimers();
    // A child injector gives each test its own DestroyRef, so destroying it ends that test's
    // record and leaves TestBed's injector alone.
    injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  });
  afterEach(() => {
    // The last test destroys the injector itself, and Angular throws when an injector is destroyed
    // twice.
    if (!injector.destroyed) injector.destroy();
    vi.useRealTimers();
  });

  function load<I extends PageIds = ZoneIds>(options: Partial<RouteRecordOptions<I, Zone>>) {
    const read = vi.fn(options.read ?? ((ids: I) => of({ id: ids['zoneId'], name: 'Read' })));
    // The spread sits between the defaults and the spy: a test's ids and message win over the
    // defaults, while its read runs only inside the spy, which counts the calls.
    const record = routeRecord<I, Zone>({
      ids: null,
      unavailable: UNAVAILABLE,
      ...options,
      read,
      injector: injector as Injector,
    });
    return { record, read };
  }

  it.each([
    ['an empty id', { siteId: 's1', zoneId: '' }],
    ['the text "undefined"', { siteId: 's1', zoneId: 'undefined' }],
    ['the text "null"', { siteId: 'null', zoneId: 'z1' }],
    ['no ids at all', null],
  ])('shows the message and calls nothing for %s', (_, ids) => {
    // One id that isUsableId rejects is enough to stop the load before the cache and the read,
    // even when the other id is good.
    const { record, read } = load({ ids });
    expect(record.message()).toBe(UNAVAILABLE);
    expect(record.record()).toBeNull();
    expect(read).not.toHaveBeenCalled();
  });

  it('uses the shared record when it carries the same ids, and reads by the ids otherwise', () => {
    const held: Zone = { id: 'z1', name: 'Held' };
    const cached = (ids: ZoneIds) => (ids.zoneId === held.id ? held : null);
    const same = load({ ids: { siteId: 's1', zoneId: 'z1' }, cached });
    expect(same.record.record()).toBe(held);
    expect(same.read).not.toHaveBeenCalled();

    const other = load({ ids: { siteId: 's1', zoneId: 'z2' }, cached });
    expect(other.record.record()).toEqual({ id: 'z2', name: 'Read' });
    expect(other.read).toHaveBeenCalledWith({ siteId: 's1', zoneId: 'z2' });
  });

  it('is loading until the read answers', async () => {
    const answer = new Subject<Zone>();
    const { record } = load({ ids: { siteId: 's1', zoneId: 'z1' }, read: () => answer });
    expect(record.loading()).toBe(true);
    expect(record.message()).toBeNull();
    // One value is enough: the subject never completes, but the read is cut to its first answer.
    answer.next({ id: 'z1', name: 'Hall' });
    expect(record.state()).toEqual({ status: 'ready', record: { id: 'z1', name: 'Hall' } });

    const promised = load({
      ids: { siteId: 's1', zoneId: 'z1' },
      read: () => Promise.resolve({ id: 'z1', name: 'P' }),
    });
    expect(promised.record.loading()).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(promised.record.record()?.name).toBe('P');
  });

  // The boolean is the expected failed flag. null, undefined and an empty stream all end as a null
  // record, which counts as missing; an error and the time-out both reach catchError, which sets
  // failed.
  it.each<[string, () => Observable<Zone | null | undefined>, boolean]>([
    ['answers null', () => of(null), false],
    ['answers undefined', () => of(undefined), false],
    ['ends without an answer', () => EMPTY, false],
    ['fails', () => throwError(() => new Error('Zone not found')), true],
    ['never answers', () => NEVER, true],
  ])(
    'ends in the one message when the read %s, telling a failed read from a missing record',
    async (_, read, failed) => {
      const { record } = load({ ids: { siteId: 's1', zoneId: 'z1' }, read, timeoutMs: 1000 });
      await vi.advanceTimersByTimeAsync(1000);
      // For a missing record the failed key is absent, not false, and toEqual tells the two apart.
      expect(record.state()).toEqual({ status: 'unavailable', message: UNAVAILABLE, ...(failed ? { failed } : {}) });
      expect(record.failed()).toBe(failed);
    },
  );

  it('makes the message from the ids and the refusal when asked', () => {
    const { record } = load({
      ids: { siteId: 's1', zoneId: 'z9' },
      read: () => throwError(() => new Error('gone')),
      unavailable: (ids, error) => `${ids?.['zoneId']}: ${(error as Error).message}`,
    });
    expect(record.message()).toBe('z9: gone');
  });

  it('follows the ids of the route and never shows the record of the ids it left', () => {
    const params = new BehaviorSubject(convertToParamMap({ siteId: 's1', zoneId: 'z1' }));
    const answers = new Map<string, Subject<Zone>>([
      ['z1', new Subject()],
      ['z2', new Subject()],
    ]);
    const ids = new Observable<ZoneIds | null>((sub) =>
      params.subscribe((map) => sub.next(idsOf(map, ['siteId', 'zoneId']))),
    );
    const { record } = load({ ids, read: (given) => answers.get(given.zoneId)! });

    params.next(convertToParamMap({ siteId: 's1', zoneId: 'z2' }));
    // switchMap has already dropped the z1 read, so this late answer has no listener and the state
    // stays loading for z2.
    answers.get('z1')!.next({ id: 'z1', name: 'Old' });
    expect(record.loading()).toBe(true);
    answers.get('z2')!.next({ id: 'z2', name: 'New' });
    expect(record.record()?.name).toBe('New');
    expect(record.ids()).toEqual({ siteId: 's1', zoneId: 'z2' });

    params.next(convertToParamMap({ siteId: 's1' }));
    expect(record.message()).toBe(UNAVAILABLE);
  });

  it('reads again past the shared record on reload, and shows a saved record at once', () => {
    const held: Zone = { id: 'z1', name: 'Held' };
    const { record, read } = load({ ids: { siteId: 's1', zoneId: 'z1' }, cached: () => held });
    record.reload();
    // One call in all: the first load was served by cached, and only the reload reached read.
    expect(read).toHaveBeenCalledTimes(1);
    expect(record.record()?.name).toBe('Read');
    record.set({ id: 'z1', name: 'Saved' });
    expect(record.record()?.name).toBe('Saved');
  });

  it('gives the read up when its page ends', () => {
    const teardown = vi.fn();
    // This read stays open and the clock is not moved, so the teardown can run only through the
    // unsubscribe tied to the injector's DestroyRef.
    load({ ids: { siteId: 's1', zoneId: 'z1' }, read: () => new Observable<Zone>(() => teardown) });
    injector.destroy();
    expect(teardown).toHaveBeenCalled();
  });
});
