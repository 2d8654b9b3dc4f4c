/*
 * Drives the open-loop calibration tab with a fake DaylightService under fake timers and checks
 * its sensor polling, gain writes and test-mode switch. create() builds the fake and the page; the
 * fake logs writes and read-backs in sent, while sensor reads are logged as times in reads. A test
 * steers a reply by reassigning testModeAnswer, gainAnswer or held before the write it concerns.
 * After a failed write the component reads the set again, so held decides what the page ends up
 * showing.
 */
import { TestBed } from '@angular/core/testing';
import { MatSlideToggleChange } from '@angular/material/slide-toggle';
import { Observable, map, timer } from 'rxjs';
import { CommissioningHarness, flush, setUpCommissioning } from '../../commissioning/testing/commissioning-testing';
import { CalibrateData, DaylightSetDeviceEntry } from '../models/daylight-records';
import { DaylightService } from '../services/daylight.service';
import { CalibrateComponent } from './calibrate.component';

const device = (deviceId: string, deviceState = 'ASGN') =>
  ({ deviceId, deviceState, name: deviceId, shortAddress: '1' }) as DaylightSetDeviceEntry;
const answerIn = <T>(ms: number, value: T): Observable<T> => timer(ms).pipe(map(() => value));
/**
 * Throwing inside map turns into an error notification after the delay, so the refusal arrives
 * while the write is pending and not at the call itself.
 */
const refusalIn = (ms: number, error: unknown): Observable<never> =>
  timer(ms).pipe(
    map(() => {
      throw error;
    }),
  );

describe('CalibrateComponent', () => {
  let h: CommissioningHarness;
  let reads: number[];
  let sent: unknown[][];
  let testModeAnswer: () => Observable<string>;
  let gainAnswer: () => Observable<string>;
  /** What the plugin holds of the set when it is read again: its test mode and gain, or no answer. */
  let held: (() => { isTestMode: boolean; gain: number }) | null;
  let daylight: Record<string, unknown> & { calibrateData: CalibrateData; isTestMode: boolean };

  // data overrides calibration values and fields overrides members of the service; fields is
  // spread last and wins. The detectChanges at the end runs ngOnInit, which starts the poll
  // without a delay while the area is connected.
  function create(data: Partial<CalibrateData> = {}, fields: Record<string, unknown> = {}) {
    daylight = {
      siteAreaOldlInfo: { siteId: 's1', areaId: 'a1', oldlId: 'ol1' },
      calibrateData: { calibrationLevel: 0, gain: 3, unit: 'Lux', isTestMode: false, ...data },
      assignedSensors: [device('s1')],
      assignedOutputs: [device('o1')],
      isSensorAssigned: true,
      isTestMode: false,
      // A plain number, not a signal, so the component's computed device lists are worked out
      // once; change the devices through fields, before the page is built.
      detailsLoaded: () => 1,
      toggleOpenLoopCalibrateTestMode: (id: string, value: number) => {
        sent.push(['testMode', id, value]);
        return testModeAnswer();
      },
      setOpenLoopCalibrateGainLevel: (id: string, gain: number) => {
        sent.push(['gain', id, gain]);
        return gainAnswer();
      },
      // As the service does: the set read again is loaded, its test mode included.
      readOpenLoopSet: (areaId: string, id: string) => {
        sent.push(['read', areaId, id]);
        // Never emits and never completes, so the reader gets out of it by its own timeout.
        if (!held) return new Observable<never>();
        const record = held();
        // The fake's state changes at the call, 100 ms before the record arrives. calibrateData is
        // replaced by a new object, so tests look it up through daylight again and not through the
        // input they bound.
        daylight.isTestMode = record.isTestMode;
        daylight.calibrateData = { ...daylight.calibrateData, ...record };
        return timer(100).pipe(map(() => record));
      },
      ...fields,
    };
    h = setUpCommissioning({
      network: { isNetworkConnected: true },
      qble: {
        getDeviceAttribute: (command: string, id: string) => {
          reads.push(Date.now());
          expect([command, id]).toEqual(['GetDLSLuxReading', 's1']);
          return Promise.resolve({ result: 30001 });
        },
      },
      providers: [{ provide: DaylightService, useValue: daylight }],
    });
    const fixture = TestBed.createComponent(CalibrateComponent);
    fixture.componentRef.setInput('calibrateData', daylight.calibrateData);
    fixture.componentRef.setInput('tabIndex', 0);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  }

  // source is handed out as well because the component writes checked back on it, both when it
  // refuses and when it shows the state the set holds.
  const toggle = (checked: boolean) => {
    const source = { checked };
    return { event: { checked, source } as unknown as MatSlideToggleChange, source };
  };

  beforeEach(() => {
    vi.useFakeTimers();
    reads = [];
    sent = [];
    testModeAnswer = () => answerIn(100, 'ok');
    gainAnswer = () => answerIn(100, 'ok');
    held = () => ({ isTestMode: false, gain: 3 });
  });
  afterEach(() => vi.useRealTimers());

  it('reads at once and every 3000 ms, pauses during a write, and stops with the tab and the page', async () => {
    const { fixture, page } = create();
    const start = Date.now();
    await flush(6000);
    expect(reads.map((t) => t - start)).toEqual([0, 3000, 6000]);
    expect(page.reading()).toBe('1000 lux');

    // The reply takes longer than one 3000 ms period, so a poll that kept running would add a
    // fourth read at 9000 ms. After the reply the poll restarts with a full period before its next
    // read.
    gainAnswer = () => answerIn(4000, 'ok');
    page.oldlLevelChange(50);
    await flush(4000);
    expect(reads).toHaveLength(3);
    await flush(3000);
    expect(reads).toHaveLength(4);

    fixture.componentRef.setInput('tabIndex', 1);
    fixture.detectChanges();
    await flush(9000);
    expect(reads).toHaveLength(4);
    fixture.componentRef.setInput('tabIndex', 0);
    fixture.detectChanges();
    await flush(3000);
    expect(reads).toHaveLength(5);
    fixture.destroy();
    await flush(9000);
    expect(reads).toHaveLength(5);
  });

  it('reads nothing while the area is not connected, and again at once when it is', async () => {
    create();
    await flush(3000);
    expect(reads).toHaveLength(2);
    h.connection.next(false);
    await flush(9000);
    expect(reads).toHaveLength(2);
    // Unlike the restart after a write or a tab change, a reconnect reads without waiting: the
    // connection gate was given a first delay of 0.
    h.connection.next(true);
    await flush();
    expect(reads).toHaveLength(3);
  });

  it('shows the reading in fc from the next tick once fc is chosen', async () => {
    const { page } = create();
    await flush();
    page.selectReadingUnit('fc');
    expect(page.reading()).toBe('1000 lux');
    await flush(3000);
    expect(page.reading()).toBe('93 fc');
  });

  it('shows 0 in the unit and reads nothing without an input sensor', async () => {
    const { page } = create({ unit: 'FC' }, { assignedSensors: [], isSensorAssigned: false });
    await flush(3000);
    expect(reads).toEqual([]);
    expect(page.reading()).toBe('0 fc');
    expect(page.note()).toBe('*Please Assign an Input Sensor.');
  });

  // Gain and level run in opposite directions: gain 100 opens at level 0 and gain 3 at 76.
  it.each([
    [3, 76],
    [0, 100],
    [100, 0],
  ])('opens a set stored with gain %s at level %s', (gain, level) => {
    const { page } = create({ gain });
    expect(page.dimLevelValue()).toBe(level);
  });

  it('writes a typed level 500 ms after the last key, never an invalid one, and names the gain', async () => {
    const { page } = create();
    await flush();
    page.dimLightLevelControl.setValue('5');
    await flush(200);
    page.dimLightLevelControl.setValue('50');
    // Stopping one millisecond short and then adding it pins the typing pause exactly. Level 50
    // goes out as gain 10, which the message shows as 0.1.
    await flush(499);
    expect(sent).toEqual([]);
    await flush(1);
    expect(sent).toEqual([['gain', 'ol1', 10]]);
    await flush(100);
    expect(h.lastSnack()).toEqual({ kind: 'success', message: 'Level value set to 0.1', action: 'Ok' });
    expect(daylight.calibrateData.gain).toBe(10);

    // A value being typed brings its message once the field is left, and each edit after that its own.
    page.dimLightLevelControl.setValue('101');
    await flush(600);
    expect(page.levelError()).toBe('');
    page.dimLightLevelControl.markAsTouched();
    for (const [typed, text] of [
      ['101', 'DIM Level cannot be more than 100'],
      ['-5', 'DIM Level cannot be less than 0'],
      ['5.5', 'Please enter only Numbers'],
      ['', 'Level Value is Required'],
    ]) {
      page.dimLightLevelControl.setValue(typed);
      await flush(600);
      expect(page.levelError()).toBe(text);
    }
    expect(sent).toHaveLength(1);
    // A leading zero passes the pattern: '07' is taken as level 7 and goes out as gain 72.
    page.dimLightLevelControl.setValue('07');
    await flush(600);
    expect(sent.at(-1)).toEqual(['gain', 'ol1', 72]);
  });

  it('after a refused gain write shows the gain the set holds and names the gain tried', async () => {
    const { page } = create();
    gainAnswer = () => refusalIn(100, 'no');
    page.oldlLevelChange(100);
    // Covers 100 ms for the refusal and 100 ms for the read after it, which returns gain 3 and so
    // puts level 76 back.
    await flush(200);
    expect(sent).toEqual([
      ['gain', 'ol1', 1],
      ['read', 'a1', 'ol1'],
    ]);
    expect(h.lastSnack()).toEqual({ kind: 'error', message: 'Error Setting Level value to - 0.01', action: 'Close' });
    expect([daylight.calibrateData.gain, page.dimLevelValue()]).toEqual([3, 76]);
  });

  it('switches test mode on, shows OFF 600000 ms after the answer without sending, and keeps the service flag', async () => {
    const { page } = create();
    const on = toggle(true);
    // Not awaited: the reply hangs on a fake timer, which moves when flush advances it.
    void page.toggleTestMode(on.event);
    await flush(100);
    expect(sent).toEqual([['testMode', 'ol1', 1]]);
    expect(h.lastSnack()?.message).toBe('Test mode is - ON');
    expect([page.testMode(), daylight.isTestMode]).toEqual([true, true]);
    // The display time counts from the reply, not from the switch. When it runs out, just the
    // testMode signal changes, so daylight.isTestMode stays true for the switch-off on leaving.
    await flush(599_999);
    expect(page.testMode()).toBe(true);
    await flush(1);
    expect([page.testMode(), daylight.isTestMode]).toEqual([false, true]);
    expect(sent).toHaveLength(1);
  });

  it.each<[string, () => Observable<string>, (() => { isTestMode: boolean; gain: number }) | null, string, boolean]>([
    [
      'not answered, the set in test mode',
      () => new Observable<never>(),
      () => ({ isTestMode: true, gain: 3 }),
      'Test mode is - ON',
      true,
    ],
    [
      'refused, the set not in test mode',
      () => refusalIn(100, 'busy'),
      () => ({ isTestMode: false, gain: 3 }),
      'Error Setting Test mode to - ON',
      false,
    ],
    [
      'not answered, the set not read either',
      () => new Observable<never>(),
      null,
      "Error Setting Test mode to - ON. The outcome is unknown: the area's network did not confirm the change. Check it before you try again.",
      false,
    ],
  ])(
    'test mode switched on %s: shows what the set holds, and leaving knows it',
    async (_c, answer, record, text, on) => {
      const { page } = create();
      testModeAnswer = answer;
      held = record;
      const change = toggle(true);
      void page.toggleTestMode(change.event);
      // Long enough for the write and the read after it to time out one after the other, yet well
      // below the 600000 ms after which ON would disappear.
      await flush(40_000);
      expect(h.snacks.map((s) => s.message)).toEqual([text]);
      // In the last case toggle and service flag part: the toggle goes back to the previous off,
      // while the flag becomes previous || wanted, here false || true, and stays on.
      expect([page.testMode(), change.source.checked]).toEqual([on, on]);
      // Leaving the set sends the switch-off whenever the set is, or may be, in test mode.
      expect(daylight.isTestMode).toBe(record === null || on);
      expect(h.dialogs.every((d) => d.closed)).toBe(true);
    },
  );

  it('keeps test mode on when switching it off is refused, so that leaving still switches it off', async () => {
    // Two separate states: the toggle takes its start from calibrateData, while the service keeps
    // its own flag.
    const { page } = create({ isTestMode: true }, { isTestMode: true });
    testModeAnswer = () => refusalIn(100, 'busy');
    held = () => ({ isTestMode: true, gain: 3 });
    const off = toggle(false);
    void page.toggleTestMode(off.event);
    await flush(200);
    expect(h.lastSnack()).toEqual({ kind: 'error', message: 'Error Setting Test mode to - OFF', action: 'Close' });
    expect([page.testMode(), off.source.checked, daylight.isTestMode]).toEqual([true, true, true]);
    expect(h.dialogs.every((d) => d.closed)).toBe(true);
  });

  it.each([
    ['no sensor in the area', { assignedSensors: [device('s1', 'DNF')] }, 'Please assign an input sensor'],
    ['no output in the area', { assignedOutputs: [device('o1', 'NMM')] }, 'Please assign an output device'],
  ])('refuses test mode with %s, either way, and sends nothing', async (_case, fields, text) => {
    // The list under test has an entry, but in another state, so the refusal rests on the state
    // and not on an empty list. The page starts in test mode, so checked has to come back as true.
    const { page } = create({ isTestMode: true }, fields);
    for (const checked of [true, false]) {
      const change = toggle(checked);
      await page.toggleTestMode(change.event);
      expect(h.lastSnack()?.message).toBe(text);
      expect(change.source.checked).toBe(true);
    }
    expect(sent).toEqual([]);
  });
});
