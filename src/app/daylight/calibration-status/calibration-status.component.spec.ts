/*
 * Runs the calibration results page against stubbed plugin calls and a fake clock, so spacing,
 * order and wording can be checked to the millisecond. The stubs log what was sent, with its time,
 * into one shared list, and the replies come from variables a test may swap before it acts.
 * Results reach the page through the real SensorService, as they would after a run. A test then
 * starts an action without awaiting it, moves the clock with flush, and compares the log, the list
 * shown, the snack bars and the navigation.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of } from 'rxjs';
import { CommissioningHarness, flush, setUpCommissioning } from '../../commissioning/testing/commissioning-testing';
import { ALL_REQUESTS_FINISHED } from '../../core/services/plugin-call';
import { ClosedLoopSet } from '../models/daylight-records';
import { DaylightService } from '../services/daylight.service';
import { SensorService } from '../services/sensor.service';
import { CalibrationStatusComponent } from './calibration-status.component';

/**
 * Level 30 is the baseline that later checks look for: replies carry 77 or 90 instead, so a level
 * taken over from a reply would show up. The node id comes from the set id, for example 'n2' for
 * set '2'.
 */
const entry = (cldlId: string, isCalibrated: boolean | undefined) =>
  ({ cldlId, cldlName: `Set ${cldlId}`, nodeId: `n${cldlId}`, level: 30, isCalibrated }) as ClosedLoopSet;

describe('CalibrationStatusComponent', () => {
  let h: CommissioningHarness;
  let sensor: SensorService;
  let sent: { at: number; op: string; id: string; value: number }[];
  let answer: (id: string) => Observable<unknown>;
  let held: (id: string) => Observable<unknown>;
  let clearOk: boolean;
  let daylight: { tabIndex: number };

  function create(results: ClosedLoopSet[], connected = true) {
    daylight = { tabIndex: 0 };
    h = setUpCommissioning({
      page: CalibrationStatusComponent,
      network: { isNetworkConnected: connected },
      params: { siteId: 's1', areaId: 'a1' },
      qble: {
        // Logs byte6 of the message, which is where the lux target travels, beside the fake time
        // of the call.
        setDayLightCallibrationForAllDevices: (_a: string, [set]: ClosedLoopSet[], m: { byte6: number }) => {
          sent.push({ at: Date.now(), op: 'calibrate', id: set.cldlId, value: m.byte6 });
          return answer(set.cldlId);
        },
        getDayLightSetDetails: (id: string) => {
          sent.push({ at: Date.now(), op: 'read', id, value: 0 });
          return held(id);
        },
        clearDeviceDetailsHPOTimerOnExit: (_a: string, node: string, m: { byte6: number }) => {
          sent.push({ at: Date.now(), op: 'clear', id: node, value: m.byte6 });
          // Answers after 50 ms and reads clearOk only then, so one flag decides the outcome of a
          // whole leaving sequence.
          return new Promise((resolve, reject) => setTimeout(() => (clearOk ? resolve('ok') : reject('no')), 50));
        },
      },
      providers: [{ provide: DaylightService, useValue: daylight }],
    });
    sensor = TestBed.inject(SensorService);
    // Target and results must be in the service before the component is created: the page reads
    // the target once, in a field initializer, and a later value would not reach its retries.
    sensor.setWorksurfaceValue(5382);
    sensor.setCLStatusArr(results);
    const fixture = TestBed.createComponent(CalibrationStatusComponent);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  }

  // Builds a reply that carries the set as JSON, then the end marker, then completes. The function
  // returned takes the set id, so one setting serves retries of different sets.
  const calibratedIn = (ms: number, ok: boolean) => (id: string) => {
    const stream = new Subject<unknown>();
    setTimeout(() => {
      stream.next({ message: 'done', dayLightSet: JSON.stringify({ ...entry(id, ok), level: 77 }) });
      stream.next({ message: ALL_REQUESTS_FINISHED });
      stream.complete();
    }, ms);
    return stream.asObservable();
  };

  beforeEach(() => {
    // Fake timers come first because the log uses Date.now(), which they also control; time
    // differences are therefore exact.
    vi.useFakeTimers();
    sent = [];
    clearOk = true;
    answer = calibratedIn(1000, true);
    // By default a read after an unanswered write stays unanswered too; a test that needs the held
    // record replaces this.
    held = () => new Subject<unknown>();
  });
  afterEach(() => vi.useRealTimers());

  it('counts the results afresh on each delivery, and offers to retry all with two failed or more', async () => {
    const { page } = create([entry('1', true), entry('2', false), entry('3', false)]);
    expect([page.completedText(), page.isRefreshAll()]).toEqual(['Completed 1 of 3', true]);
    sensor.setCLStatusArr([entry('1', true), entry('2', false), entry('3', false)]);
    expect(page.completedText()).toBe('Completed 1 of 3');
    // Now only one set has failed, yet the offer to retry all stays: a delivery can switch it on
    // but not off.
    sensor.setCLStatusArr([entry('1', true), entry('2', false)]);
    expect([page.completedText(), page.isRefreshAll()]).toEqual(['Completed 1 of 2', true]);
  });

  it('marks a set whose outcome is unknown; its retry unanswered is read again and says what the set holds, once', async () => {
    const { fixture, page } = create([entry('1', true), { ...entry('2', false), outcomeUnknown: true }]);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('#statusUnknown1')?.textContent).toBe('Outcome unknown');
    expect(el.querySelector('#statusUnknown0')).toBeNull();
    // The write gets no reply, so the outcome must come from the read, which reports the set as
    // calibrated at level 90. The 60 seconds leave room for the reply wait to run out and the read
    // to follow.
    answer = () => new Subject<unknown>();
    held = (id) => of({ device: JSON.stringify({ ...entry(id, true), level: 90 }) });
    void page.refreshCLDL(page.cldlSetList()[1]);
    await flush(60_000);
    expect(sent.map((s) => [s.op, s.id])).toEqual([
      ['calibrate', '2'],
      ['read', '2'],
    ]);
    expect(h.snacks.map((s) => [s.kind, s.message])).toEqual([['success', 'Calibration done for Set 2']]);
    expect(page.cldlSetList().map((e) => [e.cldlId, e.isCalibrated, e.outcomeUnknown === true, e.level])).toEqual([
      ['1', true, false, 30],
      ['2', true, false, 30],
    ]);
    fixture.detectChanges();
    expect(el.querySelector('#statusUnknown1')).toBeNull();
  });

  // Set 1 starts first and ends last, giving the order 2, 3, 1. The reply says level 77, but the
  // list must still show 30.
  it("retries one set with the run's target, moves its new record to the end, and keeps its level", async () => {
    const { page } = create([entry('1', false), entry('2', true), entry('3', false)]);
    void page.refreshCLDL(page.cldlSetList()[0]);
    expect(page.isRefreshing(page.cldlSetList()[0])).toBe(true);
    await flush(1000);
    expect(sent).toEqual([{ at: expect.any(Number), op: 'calibrate', id: '1', value: 5382 }]);
    expect(page.cldlSetList().map((e) => [e.cldlId, e.isCalibrated, e.level])).toEqual([
      ['2', true, 30],
      ['3', false, 30],
      ['1', true, 30],
    ]);
    expect([page.completedText(), page.isRefreshAll()]).toEqual(['Completed 2 of 3', true]);
    expect(h.lastSnack()).toEqual({ kind: 'success', message: 'Calibration done for Set 1', action: 'Ok' });
    // The calibration has ended at 1000 ms, but the row's spinner is held for another 500 ms.
    expect(page.refreshing().has('1')).toBe(true);
    await flush(500);
    expect(page.refreshing().has('1')).toBe(false);
  });

  it('retries every set that failed, 2000 ms apart, leaving one whose outcome is unknown', async () => {
    const { page } = create([entry('1', false), entry('2', undefined), entry('3', false), entry('4', true)]);
    // Set 1 succeeds and set 3 fails again, so 1 and 4 make 2 of 4. Set 2, with an undefined
    // result, is not sent but still counts as failed, which keeps the retry of all on offer.
    answer = (id) => calibratedIn(500, id === '1')(id);
    const start = Date.now();
    void page.refreshAllCLDL();
    await flush(2500);
    expect(sent.map((s) => [s.at - start, s.id])).toEqual([
      [0, '1'],
      [2000, '3'],
    ]);
    expect(page.completedText()).toBe('Completed 2 of 4');
    expect(page.isRefreshAll()).toBe(true);
    expect(h.dialogs.every((d) => d.closed)).toBe(true);
  });

  it.each([
    [true, 'HPO Timer Set to 253'],
    [false, 'Failed to clear HPO Timer'],
  ])(
    "ends every set's override on leaving, 500 ms apart, then the closed-loop tab (cleared: %s)",
    async (ok, snack) => {
      clearOk = ok;
      const { page } = create([entry('1', true)]);
      // Three sets here against one in the results: the overrides to end come from the area's full
      // list, not from the rows shown.
      sensor.allCldlList = [entry('1', true), entry('2', false), entry('3', true)];
      const start = Date.now();
      void page.backToDaylight();
      // The third call goes out at 1000 ms and is answered at 1050, so the messages are there but
      // the short wait before navigating is not over.
      await flush(1050);
      expect(sent.map((s) => [s.at - start, s.id, s.value])).toEqual([
        [0, 'n1', 253],
        [500, 'n2', 253],
        [1000, 'n3', 253],
      ]);
      expect(h.snacks.filter((s) => s.message === snack)).toHaveLength(3);
      expect(h.navigations).toEqual([]);
      await flush(100);
      expect([daylight.tabIndex, sensor.allCldlList]).toEqual([1, []]);
      expect(h.navigations).toEqual([['/', 'sensor', 'daylight', 's1', 'a1']]);
    },
  );

  it.each([
    ['one set', (p: CalibrationStatusComponent) => p.refreshCLDL(p.cldlSetList()[0]), 'Not Connected To Network'],
    ['all sets', (p: CalibrationStatusComponent) => p.refreshAllCLDL(), 'Not Connected to Network'],
  ])('retries no %s while not connected', async (_case, act, text) => {
    const { page } = create([entry('1', false), entry('2', false)], false);
    // Can be awaited without moving the clock because the page returns before it starts a timer.
    // The two expected texts differ in the case of "To".
    await act(page);
    expect(sent).toEqual([]);
    expect(h.lastSnack()?.message).toBe(text);
  });
});
