/*
 * Tests the page that lists an area's closed-loop sets and switches them one by one or together. A
 * fake network service answers on fake timers from a few shared variables, so a test changes those
 * variables, moves the clock and then compares the writes sent, the messages, the spinner and the
 * switches shown. The fake keeps what a sensor does apart from what it answers, which lets a test
 * have a silent sensor that switched or a refusing one that did not. Variables are reset before
 * each test, and the list needs 50 ms on the clock before the page can be used.
 */
import { TestBed } from '@angular/core/testing';
import { MatSlideToggleChange } from '@angular/material/slide-toggle';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable, map, timer } from 'rxjs';
import { CommissioningHarness, flush, setUpCommissioning } from '../../commissioning/testing/commissioning-testing';
import { ClosedLoopSet } from '../models/daylight-records';
import { DaylightService } from '../services/daylight.service';
import { NetworkService } from '../../core/services/network.service';
import { ClosedLoopComponent } from './closed-loop.component';

/**
 * A set that is off and free of any open-loop set unless fields say otherwise: cl('2', { active:
 * true }) is 'Set 2' on node 'n2', switched on.
 */
const cl = (cldlId: string, fields: Partial<ClosedLoopSet> = {}) =>
  ({
    cldlId,
    cldlName: `Set ${cldlId}`,
    nodeId: `n${cldlId}`,
    active: false,
    isPartOfOLDLSet: false,
    ...fields,
  }) as ClosedLoopSet;

describe('ClosedLoopComponent', () => {
  let h: CommissioningHarness;
  let sets: ClosedLoopSet[];
  // Zone type by cldlId. In these tests 'other' counts as dimmable, while 'non-dimmable',
  // 'receptacle' and a missing entry do not.
  let zoneTypes: Record<string, string>;
  // The writes in the order they were sent, stamped with the fake clock so that their spacing can
  // be checked.
  let sent: { at: number; areaId: string; entries: { cldlId: string }[]; message: { byte0: number; byte6: number } }[];
  // Looked up at the moment of a write, so a test can replace it after the page has been created.
  let answer: (cldlId: string) => Observable<unknown>;
  // One subject for the whole block, not rebuilt before each test. As a BehaviorSubject it hands
  // its current value to a new subscriber at once.
  const deletions = new BehaviorSubject(false);
  let counts: number[];
  /** Sets whose sensor does not act on a write. */
  let deaf: Set<string>;

  function create() {
    h = setUpCommissioning({
      page: ClosedLoopComponent,
      network: { isNetworkConnected: true },
      params: { siteId: 's1', areaId: 'a1' },
      qble: {
        // Both lists travel as JSON text inside the answer. They are built when the 50 ms are
        // over, so a change to sets made before then is already in the answer.
        getDayLightSetList: () =>
          timer(50).pipe(
            map(() => ({
              devices: JSON.stringify(sets),
              zoneTypes: JSON.stringify(Object.entries(zoneTypes).map(([cldlId, zoneType]) => ({ cldlId, zoneType }))),
            })),
          ),
        dayLightStateChangeForDevices: (
          areaId: string,
          entries: { cldlId: string }[],
          message: { byte0: number; byte6: number },
        ) => {
          sent.push({ at: Date.now(), areaId, entries, message });
          // The sensor acts on the write, whatever answer comes back (none, a refusal), unless it is deaf.
          const id = entries[0].cldlId;
          // byte6 carries the wanted state, 1 for on. The array is replaced and not changed in
          // place, so a list handed out earlier keeps its old states.
          if (!deaf.has(id)) sets = sets.map((s) => (s.cldlId === id ? { ...s, active: message.byte6 === 1 } : s));
          return answer(id);
        },
        getAreaDetails: () => timer(10).pipe(map(() => ({ selectedNetwork: '{"id":"a1","name":"Hall"}' }))),
      },
      providers: [
        {
          provide: DaylightService,
          useValue: {
            deleteOpenLoopSets$: deletions.asObservable(),
            // Writes into the same subject the page listens to, so a value the page sets comes
            // back to it as it would from a shared service.
            setOpenLoopSetDeletion: (d: boolean) => deletions.next(d),
            setClosedLoopSetsCount: (n: number) => counts.push(n),
            tabIndex: 0,
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(ClosedLoopComponent);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  }

  const ok = () => timer(300).pipe(map(() => 'ok'));
  // The event and its source are separate objects, like Material's: checked on the event is what
  // the user asked for, and a test reads source.checked to see whether the page put the switch
  // back.
  const toggle = (checked: boolean) => {
    const source = { checked };
    return { event: { checked, source } as unknown as MatSlideToggleChange, source };
  };

  beforeEach(() => {
    // Has to come before the page is created, so that the timers in the fakes run on the clock the
    // tests move.
    vi.useFakeTimers();
    // Sets 1, 2 and 4 are dimmable and set 2 is already on; set 3 is the one that switching all
    // must leave out.
    sets = [cl('1'), cl('2', { active: true }), cl('3'), cl('4')];
    zoneTypes = { '1': 'other', '2': 'other', '3': 'non-dimmable', '4': 'other' };
    sent = [];
    counts = [];
    deaf = new Set();
    answer = ok;
  });
  afterEach(() => vi.useRealTimers());

  it('switches the dimmable sets 700 ms apart with opcode 194 and closes the spinner with the last answer', async () => {
    const { page } = create();
    await flush(50);
    // The count covers set 3 too, although it is not dimmable.
    expect(counts).toEqual([4]);
    expect(page.enableDisable()).toBe('ENABLE ALL');
    const start = Date.now();
    void page.toggleAllDaylightSets();
    await flush();
    expect(h.dialogs.at(-1)).toEqual({ message: 'Setting Daylight State...', closed: false });
    // Two gaps of 700 ms bring the third write at 1400. Its answer takes another 300, so the
    // spinner must still be open here and closed at 1700.
    await flush(1400);
    expect(sent.map((s) => [s.at - start, s.entries[0].cldlId, s.message.byte0, s.message.byte6])).toEqual([
      [0, '1', 194, 1],
      [700, '2', 194, 1],
      [1400, '4', 194, 1],
    ]);
    expect(h.dialogs.at(-1)?.closed).toBe(false);
    await flush(300);
    expect(h.dialogs.at(-1)?.closed).toBe(true);
    // One outcome for the whole run.
    expect(h.snacks).toEqual([{ kind: 'success', message: 'Daylight Set status Updated', action: 'Ok' }]);
    // Set 3 stays off, yet the label turns to DISABLE ALL, because only the dimmable sets count
    // for it.
    expect(page.dayLightSetList()?.map((s) => s.active)).toEqual([true, true, false, true]);
    expect(page.enableDisable()).toBe('DISABLE ALL');
  });

  // Each row gives the case name, the answer per set, the sets that do not act, the states
  // expected at the end and the one message. An Observable that never emits plays a silent sensor.
  it.each<[string, (id: string) => Observable<unknown>, string[], boolean[], string]>([
    [
      'one set refusing and not switching',
      (id) =>
        id === '4'
          ? timer(300).pipe(
              map(() => {
                // Thrown inside map, the text becomes the stream's error, as a refusal would, and
                // is expected at the end of the message.
                throw 'Sensor not responding';
              }),
            )
          : ok(),
      ['4'],
      [true, true, false, false],
      'Set 4 did not switch. Sensor not responding',
    ],
    [
      'two sets silent, one of them switching all the same',
      (id) => (id === '1' || id === '4' ? new Observable<unknown>() : ok()),
      ['4'],
      [true, true, false, false],
      'Set 4 did not switch. The sensor did not answer. Check that it is powered and in range, then try again.',
    ],
    [
      'two sets silent, both switching all the same',
      (id) => (id === '1' || id === '4' ? new Observable<unknown>() : ok()),
      [],
      [true, true, false, true],
      'Daylight Set status Updated',
    ],
  ])(
    'ENABLE ALL with %s ends on what the sensors hold, naming each set left once',
    async (_c, answers, deafIds, active, text) => {
      const { page } = create();
      await flush(50);
      // Replaced after the list has loaded, and read at the first write.
      answer = answers;
      deaf = new Set(deafIds);
      void page.toggleAllDaylightSets();
      // Long enough for the unanswered writes to time out and for the sets to be read again.
      await flush(30_000);
      expect(h.snacks.map((s) => s.message)).toEqual([text]);
      expect(page.dayLightSetList()?.map((s) => s.active)).toEqual(active);
      // Index 2 is set 3, which is not dimmable and is skipped. With true, true, false, true the
      // label is DISABLE ALL; with set 4 off as well it stays ENABLE ALL.
      expect(page.enableDisable()).toBe(active.every((a, i) => a || i === 2) ? 'DISABLE ALL' : 'ENABLE ALL');
      expect(h.dialogs.every((d) => d.closed)).toBe(true);
    },
  );

  it('ENABLE ALL with a silent set and the list unreadable after: its outcome is unknown, its switch as before', async () => {
    const { page } = create();
    await flush(50);
    answer = (id) => {
      if (id !== '4') return ok();
      // The sensor switched, but the list read after the run cannot be read.
      sets = 'garbage{' as never;
      return new Observable<unknown>();
    };
    void page.toggleAllDaylightSets();
    await flush(30_000);
    expect(h.snacks.map((s) => s.message)).toEqual([
      'Set 4 did not confirm the switch, and the sets could not be read. The sensor did not answer. Check that it is powered and in range, then try again. The outcome is unknown: the sensor did not confirm the change. Check it before you try again.',
    ]);
    // Set 4 did switch in the fake, but neither its answer nor the list can tell the page so, and
    // it keeps the state it had.
    expect(page.dayLightSetList()?.map((s) => s.active)).toEqual([true, true, false, false]);
    expect(page.enableDisable()).toBe('ENABLE ALL');
  });

  it('ENABLE ALL with the mesh dropped unseen names the lost connection, once for the sets left', async () => {
    const { page } = create();
    await flush(50);
    answer = () =>
      timer(300).pipe(
        map(() => {
          // This text must not reach the user: the lost connection is the cause expected in its
          // place.
          throw 'Calibration failed';
        }),
      );
    // None of the three acts, but set 2 was on before the run and so already holds the wanted
    // state; the message names sets 1 and 4 alone.
    deaf = new Set(['1', '2', '4']);
    const network = TestBed.inject(NetworkService) as unknown as { confirmConnection: () => Promise<boolean> };
    // The harness still reports a connection; only this direct check says it is gone.
    network.confirmConnection = () => Promise.resolve(false);
    void page.toggleAllDaylightSets();
    await flush(30_000);
    expect(h.snacks.map((s) => s.message)).toEqual(['Set 1, Set 4 did not switch. Not Connected to Network']);
  });

  it('stops the run when the page ends: the sets not yet started are never sent', async () => {
    const { fixture, page } = create();
    await flush(50);
    void page.toggleAllDaylightSets();
    // Covers the writes at 0 and 700 ms. The third is due at 1400, after the page has been
    // destroyed, and set 2's answer is still awaited when that happens.
    await flush(800);
    fixture.destroy();
    await flush(3000);
    expect(sent.map((s) => s.entries[0].cldlId)).toEqual(['1', '2']);
    expect(h.dialogs.every((d) => d.closed)).toBe(true);
  });

  it.each<[string, () => void, string | undefined]>([
    [
      'a set held by an open-loop set, even one not dimmable',
      () => (sets[2].isPartOfOLDLSet = true),
      'One or More Closed Loop Sets are part of Open Loop Set',
    ],
    ['no dimmable set', () => (zoneTypes = { '1': 'receptacle', '2': 'non-dimmable' }), undefined],
  ])('sends nothing with %s', async (_case, arrange, snack) => {
    // Runs before the list is read, since the page judges by the list it has loaded. The second
    // case leaves sets 3 and 4 without a zone type, and they must not be sent either.
    arrange();
    const { page } = create();
    await flush(50);
    await page.toggleAllDaylightSets();
    await flush(3000);
    expect(sent).toEqual([]);
    // No spinner may open for a run that has nothing to send.
    expect(h.dialogs).toEqual([]);
    expect(h.lastSnack()?.message).toBe(snack);
  });

  it('labels an area of sets not dimmable "DISABLE ALL"', async () => {
    zoneTypes = { '1': 'receptacle', '2': 'non-dimmable', '3': 'non-dimmable', '4': 'non-dimmable' };
    const { page } = create();
    await flush(50);
    // All four sets are off here, but none is dimmable, so there is nothing left to enable.
    expect(page.enableDisable()).toBe('DISABLE ALL');
  });

  it('a list that cannot be read says why in place of the list, and TRY AGAIN reads it', async () => {
    const { page } = create();
    const good = sets;
    // JSON.stringify turns this into a quoted string, so the answer parses to a text and not to a
    // list of sets.
    sets = 'garbage{' as never;
    await flush(50);
    expect(page.dlSetAvailable()).toBe(false);
    expect(page.loadError()).toBe("The area's network gave an answer the app cannot read. Try again.");
    sets = good;
    void page.loadDayLightSets();
    await flush(50);
    expect([page.loadError(), page.dayLightSetList()?.length]).toEqual([null, 4]);
  });

  it('switches one set with opcode 193 and names it; a refusal puts the switch back', async () => {
    const { page } = create();
    await flush(50);
    const on = toggle(true);
    void page.toggleDaylightSet(page.dayLightSetList()![0], on.event);
    await flush(300);
    // A single switch differs from a run over all sets in byte0, 193 against 194; byte6 is 1
    // because the set is switched on.
    expect(sent[0].message).toEqual({ byte0: 193, byte1: 255, byte2: 2, byte3: 9, byte4: 16, byte5: 1, byte6: 1 });
    expect(sent[0].entries).toEqual([
      expect.objectContaining({
        cldlId: '1',
        nodeId: 'n1',
        opcodeData: sent[0].message,
        cldlSet: expect.objectContaining({ cldlId: '1' }),
      }),
    ]);
    expect(h.lastSnack()).toEqual({ kind: 'success', message: 'Set 1 Set', action: 'Ok' });
    expect(page.dayLightSetList()?.[0].active).toBe(true);

    // From here set 1 refuses and does not act either, so it stays on and both the list and the
    // switch must go back to on.
    deaf.add('1');
    answer = () =>
      timer(300).pipe(
        map(() => {
          throw 'Node did not answer';
        }),
      );
    const off = toggle(false);
    void page.toggleDaylightSet(page.dayLightSetList()![0], off.event);
    // Leaves 300 ms for the refusal and 50 more, the time one list read takes in the fake.
    await flush(350);
    expect(h.lastSnack()).toEqual({ kind: 'error', message: 'Node did not answer', action: 'Close' });
    expect(page.dayLightSetList()?.[0].active).toBe(true);
    expect(off.source.checked).toBe(true);
  });

  it('shows a set switched while not connected off and sends nothing', async () => {
    const { page } = create();
    await flush(50);
    h.connection.next(false);
    const on = toggle(true);
    // Index 1 is set 2, which was on. Without a connection both its switch and its entry in the
    // list end as off.
    await page.toggleDaylightSet(page.dayLightSetList()![1], on.event);
    expect(on.source.checked).toBe(false);
    expect(page.dayLightSetList()?.[1].active).toBe(false);
    expect(h.lastSnack()).toEqual({ kind: 'error', message: 'Not Connected to Network', action: 'Close' });
    await page.toggleAllDaylightSets();
    expect(sent).toEqual([]);
  });

  it('reloads when an open-loop set was deleted, and hands the dimmable ids to calibrate-all', async () => {
    const { page } = create();
    await flush(50);
    sets = [cl('1')];
    deletions.next(true);
    await flush(50);
    expect(page.dayLightSetList()?.map((s) => s.cldlId)).toEqual(['1']);
    // Set 3 is still 'non-dimmable' in zoneTypes, so it appears in the list but not among the ids
    // handed over.
    sets = [cl('1'), cl('2'), cl('3')];
    deletions.next(true);
    await flush(50);
    page.calibrateAll();
    // The ids travel as JSON text in one query parameter, beside the site and area ids in the
    // path.
    expect(vi.mocked(TestBed.inject(Router).navigate).mock.calls.at(-1)).toEqual([
      ['/', 'sensor', 'calibrate-all', 's1', 'a1'],
      { queryParams: { dimmableDayLightIds: '["1","2"]' } },
    ]);
  });
});
