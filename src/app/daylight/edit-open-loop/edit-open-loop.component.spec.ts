/*
 * Tests renaming an open-loop set with a fake daylight service in place of the real one. The
 * variables reset before each test decide what is already loaded, which names the area has and how
 * the rename and the later read reply. They must be changed before the page makes the call
 * concerned, and loaded even before create, because it is copied into the fake there. Fake timers
 * let the tests check timeouts and the delay before going back.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, map, timer } from 'rxjs';
import { CommissioningHarness, flush, setUpCommissioning } from '../../commissioning/testing/commissioning-testing';
import { DaylightService } from '../services/daylight.service';
import { EditOpenLoopComponent } from './edit-open-loop.component';

describe('EditOpenLoopComponent', () => {
  let h: CommissioningHarness;
  let sent: unknown[][];
  let detailAnswer: () => Observable<string>;
  let updateAnswer: () => Observable<string>;
  // Undefined means no set is held by the service, which forces the page to read it by its
  // address.
  let loaded: { id: string; name: string } | undefined;
  let names: string[];

  function create() {
    h = setUpCommissioning({
      page: EditOpenLoopComponent,
      network: { isNetworkConnected: true },
      params: { siteId: 's1', areaId: 'a1', oldlId: 'ol1' },
      providers: [
        {
          provide: DaylightService,
          useValue: {
            openLoopSetDetails: loaded,
            openLoopSetNames: [],
            // Only ol1 exists; other ids resolve to null. The call is recorded so that tests can
            // tell a read from the use of the loaded set.
            getOpenLoopSetDetails: (areaId: string, id: string) => {
              sent.push(['load', areaId, id]);
              return Promise.resolve(id === 'ol1' ? { id: 'ol1', name: 'Window' } : null);
            },
            // The names arrive after 10 ms, which is why the tests flush 10 before relying on the
            // duplicate check.
            getOpenLoopSetList: () =>
              timer(10).pipe(map(() => JSON.stringify(names.map((name, i) => ({ id: `o${i}`, name }))))),
            updateOpenLoopSet: (...args: unknown[]) => {
              sent.push(['update', ...args]);
              return updateAnswer();
            },
            getOpenLoopSetDetail: () => detailAnswer(),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(EditOpenLoopComponent);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    sent = [];
    loaded = { id: 'ol1', name: 'Window' };
    names = ['Window', 'Corridor'];
    updateAnswer = () => timer(100).pipe(map(() => 'ok'));
    detailAnswer = () => timer(10).pipe(map(() => JSON.stringify({ id: 'ol1', name: 'Window' })));
  });
  afterEach(() => vi.useRealTimers());

  // Each row gives the reply of the second read, the one message expected and whether the page
  // goes back. The first set reads back as Hall, so the lost reply counts as a success; in the
  // second nothing is known, so the page stays.
  it.each<[string, () => Observable<string>, string, boolean]>([
    [
      'the set took the name',
      () => timer(10).pipe(map(() => JSON.stringify({ id: 'ol1', name: 'Hall' }))),
      'success: Open Loop Set Name Updated',
      true,
    ],
    [
      'the set cannot be read either',
      () => new Subject<string>(),
      "error: The area's network did not answer. Check that the programming interface is powered and in range, then try again. The outcome is unknown: the area's network did not confirm the change. Check it before you try again.",
      false,
    ],
  ])('a rename with no answer reads the set again: %s', async (_c, detail, said, back) => {
    const { page } = create();
    await flush(10);
    // A subject that never emits stands for silence: only the page's own timeout ends the wait.
    updateAnswer = () => new Subject<string>();
    detailAnswer = detail;
    page.openLoopSetNameFormControl.setValue('Hall');
    void page.saveDaylightSet();
    // Long enough for the rename to time out, then the second read to time out as well, and for
    // the delay before going back.
    await flush(40_600);
    expect(h.snacks.map((snack) => `${snack.kind}: ${snack.message}`)).toEqual([said]);
    expect(said).not.toMatch(/\bms\b|Timeout/);
    expect(h.navigations.length > 0).toBe(back);
  });

  // Window is the set's own name and passes. Corridor belongs to another set and fails, but
  // corridor passes because case matters. Three blanks get the same text as an empty name.
  it.each([
    ['Window', ''],
    ['Corridor', 'OLDL set name already exists'],
    ['corridor', ''],
    ['   ', 'Daylight Set Name is Required'],
    ['', 'Daylight Set Name is Required'],
    ['x'.repeat(33), 'Enter maximum 32 characters'],
    [' Hall ', ''],
  ])('names %j: "%s"', async (typed, text) => {
    const { page } = create();
    await flush(10);
    page.openLoopSetNameFormControl.setValue(typed);
    page.openLoopSetNameFormControl.markAsTouched();
    expect(page.nameError()).toBe(text);
  });

  it('saves the name as typed and goes back 500 ms after the answer; a refusal stays with its text', async () => {
    const { page } = create();
    await flush(10);
    // The set was already loaded with the id from the route, so no load was made.
    expect(sent).toEqual([]);
    updateAnswer = () =>
      timer(100).pipe(
        map(() => {
          throw 'Name taken in the store';
        }),
      );
    page.openLoopSetNameFormControl.setValue(' Hall ');
    void page.saveDaylightSet();
    await flush(700);
    expect(h.lastSnack()).toEqual({ kind: 'error', message: 'Name taken in the store', action: 'Close' });
    // After the refusal the fake still reads back Window, which matches neither the typed name nor
    // its trimmed form.
    expect(h.navigations).toEqual([]);

    updateAnswer = () => timer(100).pipe(map(() => 'ok'));
    void page.saveDaylightSet();
    await flush(100);
    expect(sent.at(-1)).toEqual(['update', 'a1', 'ol1', ' Hall ']);
    expect(h.lastSnack()?.message).toBe('Open Loop Set Name Updated');
    // The rename has been answered by now, so 499 ms more must not navigate and one further
    // millisecond must.
    await flush(499);
    expect(h.navigations).toEqual([]);
    await flush(1);
    expect(h.navigations).toEqual([['/', 'sensor', 'openloop-details', 's1', 'a1', 'ol1']]);
  });

  it('reads the set by its address when none is loaded', async () => {
    loaded = undefined;
    const { page } = create();
    await flush(10);
    expect(sent).toEqual([['load', 'a1', 'ol1']]);
    expect(page.openLoopSetNameFormControl.value).toBe('Window');
  });
});
