/*
 * Drives the open-loop page against a fake plugin service and the commissioning harness, on fake
 * time. The fake logs each request in `calls` and answers from `listed` and the replaceable answer
 * functions, so a test sets these up, starts an action and moves the clock with `flush`. The
 * assertions then compare the rows, spinner dialogs, snack bars and request log. Much of the suite
 * is about writes that are refused or get no answer, where the page has to read the list again and
 * show what that read returns.
 */
import { TestBed } from '@angular/core/testing';
import { MatSlideToggleChange } from '@angular/material/slide-toggle';
import { BehaviorSubject, Observable, Subject, map, timer } from 'rxjs';
import { CommissioningHarness, flush, setUpCommissioning } from '../../commissioning/testing/commissioning-testing';
import { RouterService } from '../../core/services/router.service';
import { OpenLoopSetDocument } from '../models/daylight-records';
import { DaylightService } from '../services/daylight.service';
import { OpenLoopComponent } from './open-loop.component';

/**
 * A set as the plugin would list it, switched off unless told otherwise. The cast lets the tests
 * leave out the remaining fields of the record.
 */
const set = (id: string, name: string, isEnabled = false) =>
  ({ id, name, isEnabled, type: 'OpenLoop', daylight_area: 'a1', documentType: 'OpenLoopSet' }) as OpenLoopSetDocument;

/** A plugin answer 100 ms later. */
const later = <T>(value: T): Observable<T> => timer(100).pipe(map(() => value));
/**
 * A refusal after the same 100 ms. The value is thrown as it is, so a plain string such as 'Store
 * is full' reaches the page's error handling without an Error around it.
 */
const refusedLater = (error: unknown): Observable<never> =>
  timer(100).pipe(
    map(() => {
      throw error;
    }),
  );

describe('OpenLoopComponent', () => {
  let h: CommissioningHarness;
  // What the plugin holds. The fake turns it into JSON when a read is requested, so replacing it
  // during a test changes the next read and leaves an earlier answer as it was.
  let listed: OpenLoopSetDocument[];
  let calls: unknown[][];
  let createAnswer: () => Observable<string>;
  let toggleAnswer: () => Promise<string>;
  let deleteAnswer: () => Observable<string>;
  let allowed: boolean;
  /** Answers of the next list reads, before the plugin's list. */
  let listAnswers: (() => Observable<string>)[];
  // Shared by the tests and not rebuilt in `beforeEach`. The page sends false on init, so each
  // `create()` clears a true left by an earlier test.
  const deletions = new BehaviorSubject(false);
  // Grows over the whole suite. The length of 1 expected further down holds because a single test
  // opens a stored set.
  const backUrls: string[] = [];

  // Builds the fake, the test bed and the page, and starts the first list read. Whatever that read
  // depends on (`listed`, `listAnswers`) has to be set before the call; the write answers may
  // still be replaced afterwards.
  function create() {
    const daylight = {
      openLoopSetNames: [] as string[],
      counts: [] as number[],
      getOpenLoopSetList: (areaId: string) => {
        calls.push(['list', areaId]);
        // Queued answers are used up first, one per read. Once the queue is empty, `shift()` gives
        // undefined and the current `listed` is sent.
        return listAnswers.shift()?.() ?? later(JSON.stringify(listed));
      },
      createOpenLoopSet: (areaId: string, record: string) => {
        // The page sends the record as a JSON string; parsing it here lets the tests compare
        // fields instead of text.
        calls.push(['create', areaId, JSON.parse(record)]);
        return createAnswer();
      },
      toggleOpenLoopSet: (id: string, state: boolean) => {
        calls.push(['toggle', id, state]);
        return toggleAnswer();
      },
      deleteOpenLoopSet: (areaId: string, id: string) => {
        calls.push(['delete', areaId, id]);
        return deleteAnswer();
      },
      setOpenLoopSetsCount: (n: number) => daylight.counts.push(n),
      setOpenLoopSetDeletion: (d: boolean) => deletions.next(d),
    };
    h = setUpCommissioning({
      network: { isNetworkConnected: true },
      providers: [
        { provide: DaylightService, useValue: daylight },
        { provide: RouterService, useValue: { setBackUrl: (url: string) => backUrls.push(url) } },
      ],
    });
    // Reads `allowed` at the time of the call, so the permission follows the variable even after
    // the page exists.
    Object.assign(h.site, { allowAreaConfiguration: () => allowed });
    const fixture = TestBed.createComponent(OpenLoopComponent);
    // Both inputs must be there before the first `detectChanges()`, which runs `ngOnInit` and
    // takes the area id for the first read.
    fixture.componentRef.setInput('siteId', 's1');
    fixture.componentRef.setInput('areaId', 'a1');
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, daylight };
  }

  // The event holds the new position, and `source` stands for the switch itself. It is returned as
  // well because the page writes `source.checked` to turn the switch back, and a test can see that
  // only on this same object.
  const toggle = (checked: boolean) => {
    const source = { checked };
    return { event: { checked, source } as unknown as MatSlideToggleChange, source };
  };

  beforeEach(() => {
    // Has to come before `create()`: the answer delays and the reply time-out must be scheduled on
    // the fake clock, or `flush` could not move them.
    vi.useFakeTimers();
    calls = [];
    allowed = true;
    listAnswers = [];
    listed = [set('o1', 'Open Loop Set 3'), set('o2', 'Open Loop Set 4')];
    createAnswer = () => later('created');
    // A promise, unlike the observables of the other requests, so the page is also tested with
    // that kind of answer.
    toggleAnswer = () => new Promise((resolve) => setTimeout(() => resolve('done'), 100));
    deleteAnswer = () => later('deleted');
  });
  afterEach(() => vi.useRealTimers());

  it('loads under the spinner, keeps the names and publishes the count', async () => {
    const { page, daylight } = create();
    expect(h.dialogs).toEqual([{ message: 'Loading Open Loop Sets...', closed: false }]);
    await flush(100);
    expect(h.dialogs[0].closed).toBe(true);
    expect(page.openLoopSets()?.map((s) => s.id)).toEqual(['o1', 'o2']);
    expect(daylight.openLoopSetNames).toEqual(['Open Loop Set 3', 'Open Loop Set 4']);
    expect(daylight.counts).toEqual([2]);
    expect(deletions.value).toBe(false);
  });

  it('shows the new row before the answer, proposes a free name, and reloads after a refusal too', async () => {
    const { page } = create();
    await flush(100);
    createAnswer = () => refusedLater('Store is full');
    // Not awaited, because the promise settles only once the fake clock moves; awaiting it here
    // would hang the test.
    void page.createOpenLoopSet();
    await flush();
    // "…4" is listed last and "…5" is free.
    expect(calls.find((c) => c[0] === 'create')).toEqual([
      'create',
      'a1',
      {
        id: '',
        name: 'Open Loop Set 5',
        isEnabled: false,
        type: 'OpenLoop',
        daylight_area: 'a1',
        documentType: 'OpenLoopSet;',
      },
    ]);
    expect(page.openLoopSets()?.map((s) => s.name)).toEqual(['Open Loop Set 3', 'Open Loop Set 4', 'Open Loop Set 5']);
    expect(h.dialogs.at(-1)).toEqual({ message: 'Creating Open Loop Set...', closed: false });
    // 100 ms until the refusal, then 100 ms for the list read that follows it.
    await flush(200);
    expect(h.lastSnack()).toEqual({ kind: 'error', message: 'Store is full', action: 'Close' });
    expect(calls.filter((c) => c[0] === 'list')).toHaveLength(2);
    // `listed` never received the new set, so the reread takes the early row away again.
    expect(page.openLoopSets()?.map((s) => s.name)).toEqual(['Open Loop Set 3', 'Open Loop Set 4']);
    expect(h.dialogs.every((d) => d.closed)).toBe(true);
  });

  it.each([
    ['six sets', true, 'Cannot create more than 6 OLDL Sets'],
    ['an area that may not be changed', false, undefined],
  ])('creates nothing with %s', async (_case, allow, snack) => {
    listed = ['1', '2', '3', '4', '5', '6'].map((id) => set(id, `Set ${id}`));
    // With a single set the limit cannot be what stops the creation, which leaves the permission
    // as the reason. That refusal shows no snack bar here, hence the undefined.
    if (!allow) listed = listed.slice(0, 1);
    allowed = allow;
    const { page } = create();
    await flush(100);
    await page.createOpenLoopSet();
    expect(calls.filter((c) => c[0] === 'create')).toEqual([]);
    expect(h.lastSnack()?.message).toBe(snack);
  });

  it.each([
    ['on', true, 'Enabling Open Loop Set...', 'Open Loop Set is Enabled'],
    ['off', false, 'Disabling Open Loop Set...', 'Open Loop Set is Disabled'],
  ])('switches a set %s', async (_case, state, spinner, snack) => {
    // Starts in the opposite position, so that the switch really changes something.
    listed = [set('o1', 'Hall', !state)];
    const { page } = create();
    await flush(100);
    const { event } = toggle(state);
    void page.toggleOpenLoopSet(listed[0], event);
    await flush();
    expect(h.dialogs.at(-1)).toEqual({ message: spinner, closed: false });
    await flush(100);
    expect(calls.find((c) => c[0] === 'toggle')).toEqual(['toggle', 'o1', state]);
    expect(h.lastSnack()).toEqual({ kind: 'success', message: snack, action: 'Ok' });
    // `listed` still holds the old state, so this value comes from the row the page changed itself
    // and not from another read.
    expect(page.openLoopSets()?.[0].isEnabled).toBe(state);
  });

  const UNKNOWN =
    "The outcome is unknown: the area's network did not confirm the change. Check it before you try again.";

  // The columns are the case, the answer to the write, what the plugin's list says afterwards, the
  // position the switch must end in, and the one message expected.
  it.each<[string, 'refused' | 'silent', 'kept' | 'acted' | 'unreadable', boolean, string]>([
    ['refused; the plugin kept the set on', 'refused', 'kept', true, 'error: Failed to change state of Open Loop Set'],
    ['no answer; the plugin switched it off', 'silent', 'acted', false, 'success: Open Loop Set is Disabled'],
    [
      'no answer; the list cannot be read either',
      'silent',
      'unreadable',
      true,
      `error: Failed to change state of Open Loop Set. ${UNKNOWN}`,
    ],
  ])('after a switch-off %s: the switch shows that, with one message', async (_c, answer, plugin, shown, said) => {
    listed = [set('o1', 'Hall', true)];
    const { page } = create();
    await flush(100);
    toggleAnswer = () =>
      new Promise((_resolve, reject) => {
        // The promise body runs as soon as the page sends the request. The first read is over by
        // then, so the changed list is seen by the check after the write.
        if (plugin === 'acted') listed = [set('o1', 'Hall', false)];
        // Sent as a JSON string where a list is expected, which makes the check read fail while
        // parsing.
        if (plugin === 'unreadable') listed = 'garbage{' as never;
        // In the silent cases the promise never settles, and the page's own time-out has to end
        // the wait.
        if (answer === 'refused') setTimeout(() => reject('Mesh busy'), 100);
      });
    const off = toggle(false);
    void page.toggleOpenLoopSet(listed[0], off.event);
    await flush();
    // The row already shows the wanted state while the answer is open.
    expect(page.openLoopSets()?.[0].isEnabled).toBe(false);
    await flush(answer === 'refused' ? 100 : 20_000);
    // Time for the check read, which starts only after the write has failed.
    await flush(100);
    // One read on entry and one to check the write.
    expect(calls.filter((c) => c[0] === 'list')).toHaveLength(2);
    expect(page.openLoopSets()?.[0].isEnabled).toBe(shown);
    expect(off.source.checked).toBe(shown);
    expect(h.snacks.map((snack) => `${snack.kind}: ${snack.message}`)).toEqual([said]);
    expect(h.dialogs.every((d) => d.closed)).toBe(true);
  });

  it('a first list read that fails or gets no answer says why in place of the list; TRY AGAIN and + read again', async () => {
    // The first read never emits and runs into the time-out, the second is refused, and the third
    // finds the queue empty and gets `listed`.
    listAnswers = [() => new Subject<string>(), () => refusedLater('Store locked')];
    const { page } = create();
    await flush(20_000);
    expect(page.openLoopSets()).toBeNull();
    expect(page.loadError()).toBe(
      "The area's network did not answer. Check that the programming interface is powered and in range, then try again.",
    );
    expect(h.lastSnack()?.message).toBe(page.loadError());
    void page.loadOpenLoopSets(true);
    await flush(200);
    expect(page.loadError()).toBe('Store locked');
    // The add button reads the list first, then creates on it.
    void page.createOpenLoopSet();
    // 100 ms for the list and 100 ms for the creation. The name must wait for the list: sets 3 and
    // 4 are taken, so 5 is proposed.
    await flush(200);
    expect(page.loadError()).toBeNull();
    expect(calls.find((c) => c[0] === 'create')?.[2]).toMatchObject({ name: 'Open Loop Set 5' });
  });

  it('turns the switch back at once and sends nothing while not connected', async () => {
    const { page } = create();
    await flush(100);
    // The connection drops after the list has loaded, so the rows are there and only the switch is
    // refused.
    h.connection.next(false);
    const on = toggle(true);
    // Can be awaited directly, since the page returns before it sends anything that needs the
    // clock.
    await page.toggleOpenLoopSet(listed[0], on.event);
    expect(on.source.checked).toBe(false);
    expect(h.lastSnack()).toEqual({ kind: 'error', message: 'Not Connected to Network', action: 'Ok' });
    expect(calls.filter((c) => c[0] === 'toggle')).toEqual([]);
  });

  it('deletes after the confirmation, reloads and signals the deletion', async () => {
    const { page } = create();
    await flush(100);
    h.confirmAnswer = false;
    await page.deleteOpenLoopSet(listed[1]);
    expect(h.confirmations).toEqual([
      {
        title: 'Delete Open Loop Set',
        message: 'Are you sure you want to delete the selected Open Loop Set ?',
        button: 'DELETE',
      },
    ]);
    expect(calls.filter((c) => c[0] === 'delete')).toEqual([]);

    h.confirmAnswer = true;
    listed = listed.slice(0, 1);
    // Another object with another name but the same id: the request carries the id alone.
    void page.deleteOpenLoopSet({ ...set('o2', 'x') });
    await flush();
    expect(h.dialogs.at(-1)?.message).toBe('Deleting OpenLoop Set...');
    await flush(200);
    expect(calls.filter((c) => c[0] === 'delete').at(-1)).toEqual(['delete', 'a1', 'o2']);
    expect(h.lastSnack()).toEqual({ kind: 'success', message: 'Open Loop Set deleted Successfully', action: 'Ok' });
    expect(deletions.value).toBe(true);
    expect(page.openLoopSets()?.map((s) => s.id)).toEqual(['o1']);
  });

  it.each<[string, boolean, string[], string, boolean]>([
    ['refused; the set is still there', false, ['o1', 'o2'], 'error: Failed to delete Open Loop Set', false],
    ['not answered; the set is gone', true, ['o1'], 'success: Open Loop Set deleted Successfully', true],
  ])('a delete %s: the list shows what the plugin holds', async (_c, gone, rows, said, signalled) => {
    const { page } = create();
    await flush(100);
    // The list is shortened when the request arrives, as if the plugin had deleted the set and its
    // answer had been lost.
    deleteAnswer = () => {
      if (gone) {
        listed = listed.slice(0, 1);
        return new Subject<string>();
      }
      return refusedLater('No');
    };
    void page.deleteOpenLoopSet(listed[1]);
    // Covers the longer case: 20 000 ms until the page gives up, then 100 ms for the check read.
    // The refused case is through after 200 ms.
    await flush(20_100);
    expect(page.openLoopSets()?.map((s) => s.id)).toEqual(rows);
    expect(h.snacks.map((snack) => `${snack.kind}: ${snack.message}`)).toEqual([said]);
    expect(deletions.value).toBe(signalled);
  });

  it('opens a stored set and keeps this page as the way back; a row not yet stored opens nothing', async () => {
    const { page } = create();
    await flush(100);
    // An empty id marks a row that was added before the plugin answered. It must leave neither a
    // navigation nor a way back, so the counts below come from the second call alone.
    page.openSet(set('', 'Open Loop Set 5'));
    page.openSet(listed[0]);
    expect(h.navigations).toEqual([['/', 'sensor', 'openloop-details', 's1', 'a1', 'o1']]);
    expect(backUrls).toHaveLength(1);
  });

  it('shows the warning text of the set', async () => {
    // The text is looked up by `warningCode`; the page does not read `warningStatus`.
    listed = [{ ...set('o1', 'Hall'), warning: { warningCode: 7, warningStatus: true } }];
    const { page } = create();
    await flush(100);
    page.showWarning(listed[0]);
    expect(h.instructions).toEqual([
      { title: 'Information', message: 'Unreachable output devices. Check device connectivity and power.' },
    ]);
  });
});
