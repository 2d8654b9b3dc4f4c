/*
 * Drives the calibrate-all page through a commissioning harness whose plugin calls log what was
 * sent, and when, into `sent` and answer from functions that a test can replace. The clock is
 * faked: a test starts a run, moves time on with `flush`, then compares the sends, snack bars,
 * dialogs and navigations gathered by the harness. The results of a manual run are read from
 * `SensorService`, which outlives the page, while switches to automatic calibration are checked on
 * the page's own list.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Observable, Subject, map, of, timer } from 'rxjs';
import { CommissioningHarness, flush, setUpCommissioning } from '../../commissioning/testing/commissioning-testing';
import { ALL_REQUESTS_FINISHED } from '../../core/services/plugin-call';
import { CalibrateLevelComponent } from '../calibrate-level/calibrate-level.component';
import { ClosedLoopSet } from '../models/daylight-records';
import { DaylightService } from '../services/daylight.service';
import { SensorService } from '../services/sensor.service';
import { CalibrateAllComponent } from './calibrate-all.component';

/**
 * Takes the place of `CalibrateLevelComponent` in the page's imports. The inputs and the output
 * give the page's template something to bind to, and the empty template keeps the real control's
 * rendering out of these tests.
 */
@Component({ selector: 'app-calibrate-level', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class CalibrateLevelStubComponent {
  readonly id = input('');
  readonly disabled = input(false);
  readonly areaId = input('');
  readonly dimLevelValue = input(0);
  readonly cldlSet = input<unknown>();
  readonly emitClosedLoopSet = output<unknown>();
}

/**
 * A closed-loop set in manual mode, not held by an open-loop set unless `fields` says so. Its
 * level of 30 matters: the calibration answers below report 99, so a test can tell which of the
 * two the page kept.
 */
const cl = (cldlId: string, fields: Partial<ClosedLoopSet> = {}) =>
  ({
    cldlId,
    cldlName: `Set ${cldlId}`,
    nodeId: `n${cldlId}`,
    level: 30,
    autoCalibration: false,
    isPartOfOLDLSet: false,
    ...fields,
  }) as ClosedLoopSet;

describe('CalibrateAllComponent', () => {
  let h: CommissioningHarness;
  let sets: ClosedLoopSet[];
  // What went to the plugin, in order. `at` comes from the faked clock, so differences between
  // entries are exact gaps. `value` is the `byte6` of the message, or 0 for a read, and `set` is
  // filled for a calibration only.
  let sent: { at: number; op: string; id: string; value: number; set?: ClosedLoopSet }[];
  let calibration: (id: string) => Observable<unknown>;
  let autoAnswer: (id: string) => Observable<boolean>;
  let held: (id: string) => Observable<unknown>;
  /** The list as the plugin answers it (the sets it holds). */
  let listRead: () => Observable<unknown>;
  let sensor: SensorService;
  let daylight: { tabIndex: number };

  // The component override has to come before the first injection, because the testing module can
  // no longer be changed after it. `dimmable` reaches the page as JSON in a query parameter, and
  // `network` adds to the connected network or replaces parts of it.
  function create(dimmable: string[] = ['1', '2', '3'], network: Record<string, unknown> = {}) {
    TestBed.overrideComponent(CalibrateAllComponent, {
      remove: { imports: [CalibrateLevelComponent] },
      add: { imports: [CalibrateLevelStubComponent] },
    });
    daylight = { tabIndex: 0 };
    const params = convertToParamMap({ siteId: 's1', areaId: 'a1' });
    h = setUpCommissioning({
      page: CalibrateAllComponent,
      network: { isNetworkConnected: true, ...network },
      qble: {
        // The variable is looked up at the time of the call, so a test can assign a new `listRead`
        // after the page was created and change what the next read answers.
        getDayLightSetList: () => listRead(),
        // A set read again (its answer did not come): what the plugin holds of it then.
        getDayLightSetDetails: (id: string) => {
          sent.push({ at: Date.now(), op: 'read', id, value: 0 });
          return held(id);
        },
        // Only the first set of the list is taken. It is logged whole, so that a test can look at
        // the work surface and the automatic flag that went out with it.
        setDayLightCallibrationForAllDevices: (_a: string, [set]: ClosedLoopSet[], m: { byte6: number }) => {
          sent.push({ at: Date.now(), op: 'calibrate', id: set.cldlId, value: m.byte6, set });
          return calibration(set.cldlId);
        },
        setDaylightCalibrationMode: (_a: string, set: ClosedLoopSet, m: { byte6: number }) => {
          sent.push({ at: Date.now(), op: 'auto', id: set.cldlId, value: m.byte6 });
          return autoAnswer(set.cldlId);
        },
        // Answers with a promise after 50 ms. The test of leaving the page counts this delay in:
        // its last wait starts at the answer, not at the send.
        clearDeviceDetailsHPOTimerOnExit: (_a: string, node: string, m: { byte6: number }) => {
          sent.push({ at: Date.now(), op: 'clear', id: node, value: m.byte6 });
          return new Promise((resolve) => setTimeout(() => resolve('ok'), 50));
        },
      },
      providers: [
        { provide: DaylightService, useValue: daylight },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: { paramMap: params },
            paramMap: of(params),
            queryParamMap: of(convertToParamMap({ dimmableDayLightIds: JSON.stringify(dimmable) })),
          },
        },
      ],
    });
    sensor = TestBed.inject(SensorService);
    const fixture = TestBed.createComponent(CalibrateAllComponent);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  }

  /** A calibration stream: the set's record after `ms`, then the end record. */
  const calibrated = (id: string, ok: boolean, ms = 3000) => {
    const stream = new Subject<unknown>();
    // The time runs from the call that sends the set, not from the subscription. A `Subject` keeps
    // nothing for late subscribers, so the page must have subscribed before `ms` is over.
    setTimeout(() => {
      stream.next({ message: 'Calibrated', dayLightSet: JSON.stringify({ ...cl(id), level: 99, isCalibrated: ok }) });
      stream.next({ message: ALL_REQUESTS_FINISHED });
    }, ms);
    return stream.asObservable();
  };

  beforeEach(() => {
    vi.useFakeTimers();
    // Set 3 is held by an open-loop set and set 4 is missing from the default dimmable ids, so
    // with these defaults only sets 1 and 2 can be calibrated.
    sets = [cl('1'), cl('2'), cl('3', { isPartOfOLDLSet: true }), cl('4')];
    sent = [];
    calibration = (id) => calibrated(id, true);
    autoAnswer = () => timer(100).pipe(map(() => true));
    // A set that is read again counts as calibrated unless a test says otherwise.
    held = (id) => of({ device: JSON.stringify({ ...cl(id), isCalibrated: true, autoCalibration: true }) });
    listRead = () => of({ devices: JSON.stringify(sets), zoneTypes: '[]' });
  });
  afterEach(() => vi.useRealTimers());

  it("keeps the area's sets for the status page and offers only the dimmable ones not held by open-loop sets", async () => {
    const { page } = create();
    await flush();
    expect(sensor.allCldlList.map((s) => s.cldlId)).toEqual(['1', '2', '3', '4']);
    expect(page.closedLoopSetList().map((s) => page.isOptionDisabled(s))).toEqual([false, false, true, true]);
    page.selectAllClosedLoops();
    // Selecting all still takes in set 3, which is dimmable but held. It is left out only when the
    // run starts, as the timing test below shows by its two sends.
    expect(page.selectedClosedLoopSets().map((s) => s.cldlId)).toEqual(['1', '2', '3']);
  });

  it('a work surface typed out of range names the field beside CALIBRATE; pressing it shows the message and sends nothing', async () => {
    const { fixture, page } = create();
    await flush();
    page.selectAllClosedLoops();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const input = el.querySelector<HTMLInputElement>('#workSurface')!;
    input.value = '65001';
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    // The field's own message waits for the press of CALIBRATE; until then only the footer names
    // what is missing.
    expect(el.querySelector('#workSurfaceError')).toBeNull();
    expect(el.querySelector('.footer-reason')?.textContent?.trim()).toBe('Still needed to calibrate: Work Surface.');
    const button = el.querySelector<HTMLButtonElement>('app-action-footer #primary')!;
    // The button is marked through `aria-disabled` and not with `disabled`, because a disabled
    // button would swallow the click that has to bring up the message.
    expect([button.disabled, button.getAttribute('aria-disabled')]).toEqual([false, 'true']);
    button.click();
    await flush();
    fixture.detectChanges();
    expect(el.querySelector('#workSurfaceError')?.textContent?.trim()).toBe(
      'Worksurface value cannot be more than 65000 lux',
    );
    expect(sent).toEqual([]);
  });

  it('an emptied work surface is never a target of 0: CALIBRATE sends nothing; a change of unit takes the number typed before', async () => {
    const { page } = create();
    await flush();
    page.selectAllClosedLoops();
    page.workSurfaceControl.setValue('500');
    page.workSurfaceControl.setValue('');
    // Emptying the field shows no error by itself. The message for a required value appears only
    // after the press below.
    expect(page.workSurfaceError()).toBe('');
    await page.calibrateSelectedClosedLoopSets();
    await flush(5000);
    expect([sent, page.workSurfaceError(), page.completion.reason()]).toEqual([
      [],
      'Worksurface Value is Required',
      'Still needed to calibrate: Work Surface.',
    ]);
    page.unitsSelection('fc');
    // The change of unit converts the 500 lux typed before the field was emptied: 500 * 0.092903
    // is 46.45, rounded to 46.
    expect(page.workSurfaceControl.value).toBe(46);
  });

  it('calibrates 2000 ms apart with the target in lux, leaving out held sets, and opens the status after the last', async () => {
    const { page } = create();
    await flush();
    page.selectAllClosedLoops();
    page.unitsSelection('fc');
    // 500 foot-candles must go out in lux: 500 * 10.7639 is 5381.95, rounded to 5382, which is the
    // value expected in each send below.
    page.workSurfaceControl.setValue('500');
    const start = Date.now();
    // The run is not awaited, since the faked clock stands still until `flush` moves it.
    void page.calibrateSelectedClosedLoopSets();
    await flush(2000);
    expect(h.dialogs.at(-1)).toEqual({ message: 'Setting Daylight Calibration...', closed: false });
    expect(sent.map((s) => [s.at - start, s.id, s.value])).toEqual([
      [0, '1', 5382],
      [2000, '2', 5382],
    ]);
    // The flag as read goes out: selecting a set switches nothing on.
    expect(sent.every((s) => s.set?.autoCalibration === false && s.set.worksurface === 5382)).toBe(true);
    // Set 2 went out at 2000 ms and answers 3000 ms later, so the run ends at exactly 5000 ms.
    // Nothing may have opened at 4999 ms, and one more millisecond opens the status page.
    await flush(2999);
    expect(h.navigations).toEqual([]);
    await flush(1);
    expect(h.navigations).toEqual([['/', 'sensor', 'calibration-status', 's1', 'a1']]);
    expect(h.dialogs.every((d) => d.closed)).toBe(true);
    expect(sensor.getWorksurfaceValue()).toBe(5382);
    let results: ClosedLoopSet[] = [];
    sensor.calibrationStatus$.subscribe((list) => (results = list));
    // Each result keeps the level the set had before the call.
    expect(results.map((r) => [r.cldlId, r.level, r.isCalibrated])).toEqual([
      ['1', 30, true],
      ['2', 30, true],
    ]);
  });

  // Each row gives set 2 another way to fail, says whether the connection drops meanwhile, and
  // names the reason expected. A refusal with words shows them, silence names the sensor, and a
  // refusal without words after a drop names the lost connection.
  it.each<[string, () => Observable<unknown>, boolean, string]>([
    [
      'a refusal with its text',
      () =>
        timer(500).pipe(
          map(() => {
            // An error thrown inside `map` reaches the page as an error of the stream, here 500 ms
            // after the set was sent.
            throw {
              message: 'Sensor not responding',
              dayLightSet: JSON.stringify({ ...cl('2'), isCalibrated: false }),
            };
          }),
        ),
      false,
      'Calibration failed for Set 2: Sensor not responding',
    ],
    [
      'no answer at all',
      () => new Subject<unknown>(),
      false,
      'Calibration failed for Set 2: The sensor did not answer. Check that it is powered and in range, then try again.',
    ],
    [
      'a refusal after the mesh dropped',
      () =>
        timer(500).pipe(
          map(() => {
            throw '';
          }),
        ),
      true,
      'Calibration failed for Set 2: Not Connected to Network',
    ],
  ])('counts a refused last set as its end and says why (%s); the status page opens', async (_c, fails, drop, text) => {
    const { page } = create();
    await flush();
    page.selectAllClosedLoops();
    calibration = (id) => (id === '2' ? fails() : calibrated(id, true, 1000));
    // Set 2 read after its calibration went unanswered: it holds no calibration.
    held = (id) => of({ device: JSON.stringify({ ...cl(id), isCalibrated: id !== '2' }) });
    void page.calibrateSelectedClosedLoopSets();
    // Set 1 has answered at 1000 ms and set 2 is due at 2000 ms, so a drop at this point falls
    // between the two. The 61 seconds that follow cover the row in which set 2 never answers.
    await flush(1500);
    if (drop) h.connection.next(false);
    await flush(61_000);
    expect(h.snacks.map((s) => [s.kind, s.message, s.action])).toEqual([
      ['success', 'Calibration done for Set 1', 'Ok'],
      ['error', text, 'Close'],
    ]);
    expect(h.navigations).toEqual([['/', 'sensor', 'calibration-status', 's1', 'a1']]);
    let results: ClosedLoopSet[] = [];
    sensor.calibrationStatus$.subscribe((list) => (results = list));
    expect(results.map((r) => [r.cldlId, r.isCalibrated])).toEqual([
      ['1', true],
      ['2', false],
    ]);
  });

  it("a set whose end comes before its answer is read, and the status page shows the set's result", async () => {
    const { page } = create(['1']);
    await flush();
    page.closeLoopSetSelection(sets[0], true);
    // The stream ends without a record of the set, so the outcome cannot be taken from it. The
    // page has to read the set, and the default `held` answers that it is calibrated.
    calibration = () => {
      const stream = new Subject<unknown>();
      setTimeout(() => {
        stream.next({ message: ALL_REQUESTS_FINISHED });
        stream.complete();
      }, 1000);
      return stream.asObservable();
    };
    void page.calibrateSelectedClosedLoopSets();
    await flush(1500);
    expect(sent.map((s) => [s.op, s.id])).toEqual([
      ['calibrate', '1'],
      ['read', '1'],
    ]);
    expect(h.snacks.map((s) => s.message)).toEqual(['Calibration done for Set 1']);
    expect(h.navigations).toEqual([['/', 'sensor', 'calibration-status', 's1', 'a1']]);
    let results: ClosedLoopSet[] = [];
    sensor.calibrationStatus$.subscribe((list) => (results = list));
    expect(results.map((r) => [r.cldlId, r.isCalibrated, r.level])).toEqual([['1', true, 30]]);
  });

  it('reads the sets whose calibration was not answered: calibrated, failed for no answer, or outcome unknown', async () => {
    const { page } = create(['1', '2', '4']);
    await flush();
    page.selectAllClosedLoops();
    // No set's calibration is answered; set 1 calibrated all the same, set 2 did not, set 4 cannot be read.
    calibration = () => new Subject<unknown>();
    held = (id) =>
      id === '4' ? new Subject<unknown>() : of({ device: JSON.stringify({ ...cl(id), isCalibrated: id === '1' }) });
    void page.calibrateSelectedClosedLoopSets();
    // The sum covers two gaps of 2000 ms between three sends, 60 seconds for a calibration without
    // an answer, 20 seconds for the read of set 4 that never answers, and one second to spare.
    await flush(2 * 2000 + 60_000 + 20_000 + 1000);
    expect(sent.filter((s) => s.op === 'read').map((s) => s.id)).toEqual(['1', '2', '4']);
    expect(h.snacks.map((s) => [s.kind, s.message])).toEqual([
      ['success', 'Calibration done for Set 1'],
      [
        'error',
        'Calibration failed for Set 2: The sensor did not answer. Check that it is powered and in range, then try again.',
      ],
      [
        'error',
        'Calibration of Set 4 was not confirmed, and the set could not be read. The outcome is unknown: the sensor did not confirm the change. Check it before you try again.',
      ],
    ]);
    expect(h.navigations).toEqual([['/', 'sensor', 'calibration-status', 's1', 'a1']]);
    let results: ClosedLoopSet[] = [];
    sensor.calibrationStatus$.subscribe((list) => (results = list));
    // Sets 2 and 4 both carry `isCalibrated` false, and only `outcomeUnknown` tells a known
    // failure from a set that could not be read. A reader of these results must look at both
    // fields.
    expect(results.map((r) => [r.cldlId, r.isCalibrated, r.outcomeUnknown === true, r.level])).toEqual([
      ['1', true, false, 30],
      ['2', false, false, 30],
      ['4', false, true, 30],
    ]);
  });

  it('a run left before its unanswered sets were read counts their outcomes at its end', async () => {
    const { page } = create(['1', '2']);
    await flush();
    page.selectAllClosedLoops();
    calibration = () => new Subject<unknown>();
    held = (id) =>
      id === '2' ? new Subject<unknown>() : of({ device: JSON.stringify({ ...cl(id), isCalibrated: true }) });
    void page.calibrateSelectedClosedLoopSets();
    // At 2500 ms both sets are out, sent at 0 and 2000 ms, and neither has been answered or read
    // when the page is left.
    await flush(2500);
    await page.backToDaylight();
    // Resetting the module destroys the page while its run is still open. What the run says
    // afterwards is still gathered, because the test holds `h` and `sensor` itself. Set 1 is then
    // read as calibrated and the read of set 2 never answers, which gives 1 of 2 and one unknown.
    TestBed.resetTestingModule();
    await flush(2000 + 60_000 + 20_000 + 1000);
    expect(h.lastSnack()).toEqual({
      kind: 'info',
      message:
        'Calibration ended: 1 of 2 sets calibrated. The outcome of 1 is unknown: open the results and check them before you calibrate again.',
      action: 'SHOW',
    });
    // The page had gone: each set's outcome was not said on its own.
    expect(h.snacks.filter((s) => s.kind !== 'info')).toEqual([]);
  });

  it('names the lost connection of a refused set at once, before the app has seen the drop itself', async () => {
    // The network still reports a connection, and only the check made on request denies it. The
    // lost connection must then replace the refusal's own text, "Calibration of Set 1 failed".
    const { page } = create(['1'], { confirmConnection: () => Promise.resolve(false) });
    await flush();
    page.closeLoopSetSelection(sets[0], true);
    calibration = () =>
      timer(500).pipe(
        map(() => {
          throw {
            message: 'Calibration of Set 1 failed',
            dayLightSet: JSON.stringify({ ...cl('1'), isCalibrated: false }),
          };
        }),
      );
    void page.calibrateSelectedClosedLoopSets();
    await flush(1000);
    expect(h.snacks.map((s) => s.message)).toEqual(['Calibration failed for Set 1: Not Connected to Network']);
  });

  it('CANCEL during a run says the sets sent go on, and says their results when the last one ends', async () => {
    const { page } = create();
    await flush();
    page.selectAllClosedLoops();
    void page.calibrateSelectedClosedLoopSets();
    // Both sets are sent by now, but set 1 answers only at 3000 ms and set 2 at 5000 ms, so both
    // results arrive after the page has gone.
    await flush(2500);
    await page.backToDaylight();
    expect(h.lastSnack()).toEqual({
      kind: 'info',
      message: 'The sets already sent go on calibrating. Their results are said when the last one ends.',
      action: 'Ok',
    });
    expect(h.navigations).toEqual([['/', 'sensor', 'daylight', 's1', 'a1']]);
    TestBed.resetTestingModule();
    await flush(5000);
    expect(sent.filter((s) => s.op === 'calibrate').map((s) => s.id)).toEqual(['1', '2']);
    expect(h.lastSnack()).toEqual({
      kind: 'info',
      message: 'Calibration ended: 2 of 2 sets calibrated.',
      action: 'SHOW',
    });
    let results: ClosedLoopSet[] = [];
    sensor.calibrationStatus$.subscribe((list) => (results = list));
    expect(results.map((r) => r.cldlId)).toEqual(['1', '2']);
  });

  it('CALIBRATE during a run (its dialog closed) says what the page waits for, and starts nothing', async () => {
    const { page } = create();
    await flush();
    page.selectAllClosedLoops();
    void page.calibrateSelectedClosedLoopSets();
    // At 3500 ms set 1 has answered, at 3000 ms, and set 2 will not until 5000 ms, hence 1 of 2.
    await flush(3500);
    expect(page.runStatus()).toBe('Calibrating: 1 of 2 sets done. The results open when the last one ends.');
    // This second call can be awaited on the stopped clock, because it only shows the status and
    // returns.
    await page.calibrateSelectedClosedLoopSets();
    expect(h.lastSnack()).toEqual({
      kind: 'info',
      message: 'Calibrating: 1 of 2 sets done. The results open when the last one ends.',
      action: 'Ok',
    });
    expect(sent.filter((s) => s.op === 'calibrate')).toHaveLength(2);
    await flush(3000);
    expect(page.runStatus()).toBeNull();
    expect(h.navigations).toEqual([['/', 'sensor', 'calibration-status', 's1', 'a1']]);
  });

  /** The set switches (or not) without answering; the list read after the run holds what it did. */
  const silentSwitch = (on: boolean) => () => {
    // The plugin's list changes at the moment of the call while the returned stream stays silent,
    // so the page can learn of the switch only by reading the list again.
    sets = sets.map((s) => (s.cldlId === '2' ? { ...s, autoCalibration: on } : s));
    return new Subject<boolean>();
  };
  const NO_ANSWER =
    "The area's network did not answer. Check that the programming interface is powered and in range, then try again.";
  // The rows differ in what the read after the run shows. A changed flag counts as success and an
  // unchanged one as a failure with the reason. Without any list the outcome is called unknown,
  // and the page keeps the mark it had.
  it.each<[string, () => Observable<boolean>, boolean, string]>([
    ['switched', silentSwitch(true), true, 'Auto Calibration Mode Enabled For - Set 2'],
    ['not switched', silentSwitch(false), false, `Error Setting Auto Calibration Mode For - Set 2. ${NO_ANSWER}`],
    [
      'not read either',
      () => {
        // Replacing the list read only now leaves the page's first load untouched, so just the
        // read after the run goes unanswered.
        listRead = () => new Subject<unknown>();
        return new Subject<boolean>();
      },
      false,
      `Auto Calibration Mode of Set 2 was not confirmed, and the sets could not be read. ${NO_ANSWER} The outcome is unknown: the area's network did not confirm the change. Check it before you try again.`,
    ],
  ])('a set whose switch to automatic gets no answer is read after the run: %s', async (_c, answer, mark, text) => {
    const { page } = create();
    await flush();
    page.selectCalibrationType('auto');
    page.closeLoopSetSelection(sets[1], true);
    autoAnswer = answer;
    void page.calibrateSelectedClosedLoopSets();
    // Long enough for both the switch and the list read after it to go unanswered in the last row.
    await flush(40_000);
    expect(h.snacks.map((s) => s.message)).toEqual([text]);
    expect(page.closedLoopSetList()[1].autoCalibration).toBe(mark);
    expect(h.dialogs.every((d) => d.closed)).toBe(true);
  });

  it('switches sets to automatic calibration one at a time, 2000 ms after each answer; one outcome for the run', async () => {
    const { page } = create();
    await flush();
    page.selectCalibrationType('auto');
    page.closeLoopSetSelection(sets[0], true);
    page.closeLoopSetSelection(sets[1], true);
    // Selecting a set for automatic calibration changes no mark; that waits for the set's answer.
    expect(page.closedLoopSetList().map((s) => s.autoCalibration)).toEqual([false, false, false, false]);
    // Set 1 also changes in the plugin's list, so that a read after the run agrees with its
    // answer. Set 2 fails with a bare string, which ends up as the last word of the message.
    autoAnswer = (id) =>
      id === '1'
        ? timer(100).pipe(
            map(() => {
              sets = sets.map((s) => (s.cldlId === '1' ? { ...s, autoCalibration: true } : s));
              return true;
            }),
          )
        : timer(100).pipe(
            map(() => {
              throw 'no';
            }),
          );
    const start = Date.now();
    void page.calibrateSelectedClosedLoopSets();
    await flush(150);
    // A set's mark shows as soon as it answered that it switched.
    expect(page.closedLoopSetList().map((s) => s.autoCalibration)).toEqual([true, false, false, false]);
    expect(h.snacks).toEqual([]);
    // Brings the clock to 2100 ms. Set 1 answered at 100 ms and the gap of 2000 ms counts from
    // that answer, so set 2 starts at 2100 ms. In a manual run the gap counts from send to send
    // instead.
    await flush(1950);
    expect(sent.filter((s) => s.op === 'auto').map((s) => [s.at - start, s.op, s.id, s.value])).toEqual([
      [0, 'auto', '1', 0],
      [2100, 'auto', '2', 0],
    ]);
    await flush(200);
    expect(page.closedLoopSetList().map((s) => s.autoCalibration)).toEqual([true, false, false, false]);
    expect(h.snacks.map((s) => s.message)).toEqual([
      'Auto Calibration Mode Enabled For - Set 1. Error Setting Auto Calibration Mode For - Set 2. no',
    ]);
    expect(h.dialogs.every((d) => d.closed)).toBe(true);
    // Unlike a manual run, a switch to automatic mode leaves the user on this page.
    expect(h.navigations).toEqual([]);
  });

  it('stops switching sets to automatic when the page ends: the sets not yet started are never sent', async () => {
    const { fixture, page } = create();
    await flush();
    page.selectCalibrationType('auto');
    page.selectAllClosedLoops();
    void page.calibrateSelectedClosedLoopSets();
    await flush(1000);
    // Set 1 answered at 100 ms, so the page goes during the gap before set 2. That ends the run
    // without a message, whereas a manual run left early still reports the sets it sent.
    fixture.destroy();
    await flush(10_000);
    expect(sent.filter((s) => s.op === 'auto').map((s) => s.id)).toEqual(['1']);
    expect(h.snacks).toEqual([]);
  });

  it('ends each level override on leaving, 500 ms apart, then the Daylight Sets page 100 ms after the last', async () => {
    const { page } = create();
    await flush();
    page.changeLightLevel(sets[0]);
    // A second change of the same set is not merged with the first: node n1 is cleared twice
    // below, once for each change.
    page.changeLightLevel(sets[0]);
    page.changeLightLevel(sets[1]);
    const start = Date.now();
    void page.backToDaylight();
    // The third clear is sent at 1000 ms and answered at 1050 ms. Only then does the last wait of
    // 100 ms begin, during which the level controls stay disabled.
    await flush(1050);
    expect(sent.map((s) => [s.at - start, s.id, s.value])).toEqual([
      [0, 'n1', 253],
      [500, 'n1', 253],
      [1000, 'n2', 253],
    ]);
    expect(page.hpoDisabled()).toBe(true);
    await flush(100);
    expect(h.lastSnack()?.message).toBe('HPO Timer Set to 0');
    // The tab moves to 1 only because overrides were ended; the last test leaves without any and
    // finds it still at 0.
    expect([daylight.tabIndex, page.hpoDisabled()]).toEqual([1, false]);
    expect(h.navigations).toEqual([['/', 'sensor', 'daylight', 's1', 'a1']]);
  });

  it.each<[string, () => void, string]>([
    ['nothing selected', () => undefined, 'Please Select at least One Closed Loop set to Continue'],
    ['only a held set selected', () => undefined, 'Please Select at least One Closed Loop set to Continue'],
  ])('sends nothing with %s', async (name, _arrange, text) => {
    const { page } = create();
    await flush();
    // The row's name picks the selection. Set 3 can be selected through this method although its
    // option is disabled, and as a held set it does not count, so the message is the same as for
    // no selection.
    if (name.startsWith('only')) page.closeLoopSetSelection(sets[2], true);
    await page.calibrateSelectedClosedLoopSets();
    expect(sent).toEqual([]);
    expect(h.dialogs).toEqual([]);
    expect(h.lastSnack()?.message).toBe(text);
  });

  it('leaves at once, keeping the tab, when no level was changed', async () => {
    const { page } = create([]);
    await flush();
    // With no override to end there is no timer to wait for, so the call can be awaited while the
    // clock stands still.
    await page.backToDaylight();
    expect(sent).toEqual([]);
    expect(daylight.tabIndex).toBe(0);
    expect(h.navigations).toEqual([['/', 'sensor', 'daylight', 's1', 'a1']]);
  });
});
