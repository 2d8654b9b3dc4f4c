/*
 * Checks the page of a single closed-loop set: its target in two units, the live light reading,
 * automatic and manual calibration, identifying the node, and leaving. The plugin is replaced by
 * stubs that log their arguments and answer through functions a test can swap. The first read of
 * the set fills the page, while later reads return a separately chosen record, so a test can tell
 * what the page assumed from what the set holds. Time is faked, which lets long reply waits and
 * exact end points be tested.
 */
import { TestBed } from '@angular/core/testing';
import { MatSlideToggleChange } from '@angular/material/slide-toggle';
import { Observable, map, of, timer } from 'rxjs';
import { CommissioningHarness, flush, setUpCommissioning } from '../../commissioning/testing/commissioning-testing';
import { RouterService } from '../../core/services/router.service';
import { ClosedLoopSet } from '../models/daylight-records';
import { DaylightService } from '../services/daylight.service';
import { ClosedLoopDetailsComponent } from './closed-loop-details.component';

/**
 * A manual set at 1000 lux and level 40. Tests override single fields, and expected values such as
 * 500 or 70 are chosen to differ from these.
 */
const stored = (fields: Partial<ClosedLoopSet> = {}) =>
  ({
    cldlId: 'c1',
    cldlName: 'Window',
    networkId: 'a1',
    nodeId: 'n1',
    active: true,
    level: 40,
    unit: 'Lux',
    worksurface: 1000,
    currentReading: 0,
    outInName: 'Window IS',
    autoCalibration: false,
    isPartOfOLDLSet: false,
    ...fields,
  }) as ClosedLoopSet;

describe('ClosedLoopDetailsComponent', () => {
  let h: CommissioningHarness;
  let sent: unknown[][];
  let calibrateAnswer: () => Observable<string>;
  let clearAnswer: () => Promise<unknown>;
  let identifyAnswer: () => Observable<unknown>;
  let setReads: number;
  let autoAnswer: (() => Observable<boolean>) | undefined;
  /** The set as the plugin holds it when read again; null: no answer; undefined: as stored. */
  let held: ClosedLoopSet | null | undefined;
  let daylight: { tabIndex: number };

  function create(set: ClosedLoopSet, connected = true, network: Record<string, unknown> = {}) {
    daylight = { tabIndex: 0 };
    // The counter restarts with each page, so the next read of the set is again treated as the
    // page's first.
    setReads = 0;
    h = setUpCommissioning({
      page: ClosedLoopDetailsComponent,
      network: { isNetworkConnected: connected, ...network },
      params: { siteId: 's1', areaId: 'a1', cldlId: 'c1', nodeId: 'n1' },
      qble: {
        getAreaDetails: () => of({ selectedNetwork: '{"id":"a1","name":"Hall"}' }),
        // The page's first read; later reads (after a failed write) give what the plugin holds then.
        getDayLightSetDetails: () => {
          // The first read gives the set the page was created with, whatever held says. After
          // that, held decides: undefined repeats the stored set, null returns a stream that does
          // not emit, and a record is returned as JSON.
          if (setReads++ === 0 || held === undefined) return of({ device: JSON.stringify(set) });
          return held === null ? new Observable<never>() : of({ device: JSON.stringify(held) });
        },
        getDayLightSetCurrentReading: (...args: unknown[]) => {
          sent.push(['reading', ...args]);
          return of({ currentReading: '1000' });
        },
        setDaylightCalibrationMode: (_a: string, _s: unknown, message: { byte6: number }) => {
          sent.push(['auto', message.byte6]);
          // Without an override the reply after 100 ms mirrors the command: byte6 of 0 answers
          // true for on, 1 answers false for off.
          return autoAnswer?.() ?? timer(100).pipe(map(() => message.byte6 === 0));
        },
        setDayLightCallibrationForDevices: (areaId: string, copy: ClosedLoopSet, message: { byte6: number }) => {
          // Logs the target twice, from the copied set and from byte6 of the message, so a test
          // can see that both carry the same lux value.
          sent.push(['calibrate', areaId, copy.worksurface, copy.unit, copy.level, message.byte6]);
          return calibrateAnswer();
        },
        vendorIdentification: (_a: string, node: string, message: { byte6: number; byte7: number }) => {
          sent.push(['identify', node, message.byte6, message.byte7]);
          return identifyAnswer();
        },
        clearDeviceDetailsHPOTimerOnExit: (areaId: string, node: string, message: { byte3: number; byte6: number }) => {
          sent.push(['clear', areaId, node, message.byte3, message.byte6]);
          return clearAnswer();
        },
      },
      providers: [
        { provide: DaylightService, useValue: daylight },
        { provide: RouterService, useValue: { getBackUrl: () => undefined } },
      ],
    });
    const fixture = TestBed.createComponent(ClosedLoopDetailsComponent);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  }

  // Hands out the source object as well, because the page may write the switch's position back to
  // it when a change does not go through.
  const toggle = (checked: boolean) => {
    const source = { checked };
    return { event: { checked, source } as unknown as MatSlideToggleChange, source };
  };

  // The defaults describe a healthy device: calibration succeeds after 2000 ms, clearing after 200
  // ms and identifying after 100 ms. The flush lengths in the tests are matched to these delays.
  beforeEach(() => {
    vi.useFakeTimers();
    sent = [];
    calibrateAnswer = () => timer(2000).pipe(map(() => JSON.stringify({ isCalibrated: true })));
    clearAnswer = () => new Promise((resolve) => setTimeout(() => resolve('ok'), 200));
    identifyAnswer = () => timer(100).pipe(map(() => 'ok'));
    held = undefined;
    autoAnswer = undefined;
  });
  afterEach(() => vi.useRealTimers());

  it('opens a set stored in fc in fc, and converts the target between the units', async () => {
    const { page } = create(stored({ unit: 'fc', worksurface: 1000 }));
    await flush();
    // The stored 1000 is in lux even though the set is shown in fc: divided by about 10.764 it
    // gives 92.9, rounded to 93.
    expect([page.unitShown(), page.fcControl.value, page.currentReading()]).toEqual(['fc', 93, '93 fc']);
    page.unitsRadioChange('Lux');
    // Converting back starts from the rounded 93, which gives 1001 and not the original 1000. A
    // round trip may therefore shift the value by a little.
    expect(page.luxControl.value).toBe(1001);
    page.luxControl.setValue(65000);
    page.luxControl.markAsTouched();
    page.unitsRadioChange('fc');
    // 65000 lux becomes 6038.6 fc and rounds to 6039, one above the limit. The converted value is
    // kept and reported as too high, not cut down to 6038.
    expect([page.fcControl.value, page.workSurfaceError(), page.calibrateDisabled()]).toEqual([
      6039,
      'Worksurface value cannot be more than 6038 fc',
      true,
    ]);
    page.fcControl.setValue(6038);
    page.unitsRadioChange('Lux');
    expect(page.luxControl.value).toBe(64992);
    // A text that holds no number goes over as it stands, with its message: never as a target of 0.
    page.luxControl.setValue('abc');
    page.unitsRadioChange('fc');
    expect([page.fcControl.value, page.workSurfaceError(), page.calibrateDisabled()]).toEqual([
      'abc',
      'Please enter only Numbers',
      true,
    ]);
    // An empty field must stay empty when the unit changes, because converting it as a number
    // would turn it into a target of 0.
    page.fcControl.setValue('');
    page.unitsRadioChange('Lux');
    expect([page.luxControl.value, page.workSurfaceError()]).toEqual(['', 'Worksurface Value is Required']);
  });

  it('an emptied work surface is never sent as 0: the reason names it beside CALIBRATE, pressing it shows the message', async () => {
    const { fixture, page } = create(stored());
    await flush();
    page.luxControl.setValue('');
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Before the user tries to calibrate, the missing value is named only in the footer; the
    // message at the field appears after the press.
    expect(el.querySelector('#workSurfaceError')).toBeNull();
    expect(el.querySelector('.footer-reason')?.textContent?.trim()).toBe(
      'Still needed to calibrate: Work Surface (lux).',
    );
    el.querySelector<HTMLButtonElement>('app-action-footer #primary')!.click();
    await flush();
    fixture.detectChanges();
    expect(el.querySelector('#workSurfaceError')?.textContent?.trim()).toBe('Worksurface Value is Required');
    // Calls the method directly as well, so the value is also refused when the button is not
    // involved. The 5000 ms would be enough for a delayed send to appear in the log.
    await page.calibrateSet();
    await flush(5000);
    expect(sent.filter((c) => c[0] === 'calibrate')).toEqual([]);
  });

  // The same stored record is used twice. Connected, it shows automatic mode with 500; not
  // connected, it shows manual mode with the stored 1000.
  it.each([
    [true, true, 500],
    [false, false, 1000],
  ])('shows a set stored in automatic calibration as such only when connected (%s)', async (connected, auto, shown) => {
    const { page } = create(stored({ autoCalibration: true }), connected);
    await flush();
    expect([page.autoCalibration(), page.luxControl.value]).toEqual([auto, shown]);
  });

  it('reads the light at once and every 3000 ms, until the page ends', async () => {
    const { fixture } = create(stored());
    // Readings fall at 0, 3000 and 6000 ms, which makes three. After the page is destroyed,
    // another 9000 ms must add none.
    await flush(6000);
    expect(sent.filter((c) => c[0] === 'reading')).toEqual([
      ['reading', 'a1', 'c1', 'n1', 78],
      ['reading', 'a1', 'c1', 'n1', 78],
      ['reading', 'a1', 'c1', 'n1', 78],
    ]);
    fixture.destroy();
    await flush(9000);
    expect(sent.filter((c) => c[0] === 'reading')).toHaveLength(3);
  });

  it('reads nothing while the area is not connected, says so, and starts reading once it is', async () => {
    const { fixture, page } = create(stored(), false);
    // Long enough for several 3000 ms periods, so an empty log shows that polling is held back and
    // not merely late.
    await flush(12_000);
    expect(sent.filter((c) => c[0] === 'reading')).toEqual([]);
    expect(page.currentReading()).toBe('—');
    expect(page.calibrateDisabled()).toBe(true);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('app-connection-required')?.textContent).toContain('Not connected to this area.');
    // The page must react to the connection by itself: the first reading goes out at once, without
    // waiting for a full period.
    h.connection.next(true);
    await flush(0);
    expect(sent.filter((c) => c[0] === 'reading')).toHaveLength(1);
    expect(page.currentReading()).toBe('1000 lux');
  });

  it('switches automatic calibration on with 0, shows 500 and locks calibrating; off with 1', async () => {
    const { page } = create(stored());
    await flush();
    void page.toggleDaylightSetCalibrationMode(toggle(true).event);
    await flush(100);
    // The 500 shown in automatic mode does not overwrite the manual target, which is back at 1000
    // once the mode is switched off.
    expect([page.autoCalibration(), page.luxControl.value, page.calibrateDisabled()]).toEqual([true, 500, true]);
    expect(h.lastSnack()?.message).toBe('Auto Calibration mode is - ON');
    void page.toggleDaylightSetCalibrationMode(toggle(false).event);
    await flush(100);
    expect([page.autoCalibration(), page.luxControl.value]).toEqual([false, 1000]);
    expect(sent.filter((c) => c[0] === 'auto')).toEqual([
      ['auto', 0],
      ['auto', 1],
    ]);
  });

  it('calibrates 500 fc as 5382 lux at the level set, and says when the set did not calibrate', async () => {
    const { page } = create(stored({ unit: 'fc' }));
    await flush();
    page.updateDimmingDeviceActualLevel(70);
    // Entered as text, as an input field delivers it. 500 fc times about 10.764 gives 5382 lux,
    // which is sent while the set keeps fc as its unit; level 70 replaces the stored 40.
    page.fcControl.setValue('500');
    void page.calibrateSet();
    await flush(2000);
    expect(sent.find((c) => c[0] === 'calibrate')).toEqual(['calibrate', 'a1', 5382, 'fc', 70, 5382]);
    expect(h.lastSnack()).toEqual({ kind: 'success', message: 'Window Calibrated', action: 'Ok' });
    expect(page.luxControl.value).toBe(5382);

    calibrateAnswer = () => of(JSON.stringify({ isCalibrated: false }));
    // Can be awaited directly because this reply is synchronous; with a delayed one the fake clock
    // would have to be moved first.
    await page.calibrateSet();
    expect(h.lastSnack()).toEqual({ kind: 'error', message: 'Window Calibration Failed', action: 'Ok' });
  });

  // The switch follows the record read after the failed write, not the error: an unanswered
  // command that did take effect ends as ON. If the read stays silent too, the old mode is kept
  // and the message says that the outcome is unknown.
  it.each<[string, () => Observable<boolean>, ClosedLoopSet | null, string, boolean]>([
    [
      'not answered, the set switched',
      () => new Observable<never>(),
      stored({ autoCalibration: true }),
      'Auto Calibration mode is - ON',
      true,
    ],
    [
      'refused, the set kept its mode',
      () =>
        timer(100).pipe(
          map(() => {
            throw 'busy';
          }),
        ),
      stored(),
      'Error Setting Auto Calibration mode to - ON',
      false,
    ],
    [
      'not answered, the set not read either',
      () => new Observable<never>(),
      null,
      "Error Setting Auto Calibration mode to - ON. The outcome is unknown: the area's network did not confirm the change. Check it before you try again.",
      false,
    ],
  ])(
    'automatic calibration switched on %s: shows the mode the set holds, one message',
    async (_c, answer, record, text, on) => {
      const { page } = create(stored());
      await flush();
      autoAnswer = answer;
      held = record;
      const change = toggle(true);
      void page.toggleDaylightSetCalibrationMode(change.event);
      // Covers both the wait for the write and the wait for the read after it, since the last case
      // answers neither.
      await flush(40_000);
      expect(h.snacks.map((s) => s.message)).toEqual([text]);
      // Three places must agree: the page's mode, the switch itself, and the target shown, which
      // is 500 in automatic mode and 1000 otherwise.
      expect([page.autoCalibration(), change.source.checked, page.luxControl.value]).toEqual([on, on, on ? 500 : 1000]);
    },
  );

  // A result of "not calibrated" is explained by a lost connection when the connection check
  // fails. With no answer at all, the record read afterwards decides between success and a failure
  // that names the sensor.
  it.each<[string, () => Observable<string>, ClosedLoopSet | null, boolean, string]>([
    [
      'the mesh dropped unseen',
      () => of(JSON.stringify({ isCalibrated: false })),
      undefined!,
      false,
      'Window Calibration Failed: Not Connected to Network',
    ],
    [
      'no answer, the set calibrated',
      () => new Observable<never>(),
      stored({ isCalibrated: true }),
      true,
      'Window Calibrated',
    ],
    [
      'no answer, the set not calibrated',
      () => new Observable<never>(),
      stored({ isCalibrated: false }),
      true,
      'Window Calibration Failed: The sensor did not answer. Check that it is powered and in range, then try again.',
    ],
  ])(
    'a calibration with %s ends on what the set holds, naming the cause once',
    async (_c, answer, record, meshThere, text) => {
      // The page starts out connected; only confirmConnection reports the drop, so the page has to
      // ask for it to name this cause.
      const { page } = create(stored(), true, { confirmConnection: () => Promise.resolve(meshThere) });
      await flush();
      calibrateAnswer = answer;
      held = record;
      void page.calibrateSet();
      await flush(80_000);
      // Compares the whole list of messages, so a second snack bar for the same failure would
      // break the test.
      expect(h.snacks.map((s) => s.message)).toEqual([text]);
    },
  );

  it('sends no calibration while not connected', async () => {
    const { page } = create(stored(), false);
    await flush();
    await page.calibrateSet();
    expect(h.lastSnack()).toEqual({ kind: 'error', message: 'Not Connected To Network', action: 'Ok' });
    expect(sent.filter((c) => c[0] === 'calibrate')).toEqual([]);
  });

  it('identifies the node with 255 255, then 0 0; a confirmed stop ends the blink, else its 16 s do', async () => {
    // The first press starts the blink and the second stops it, depending on the state the page
    // shows. The third is left alone to run out.
    const { page } = create(stored());
    await flush();
    void page.deviceIdentification();
    await flush(100);
    expect(page.identifying()).toBe(true);
    expect(h.lastSnack()).toEqual({ kind: 'info', message: 'Device Identification in progress', action: 'Ok' });
    void page.deviceIdentification();
    await flush(100);
    expect(sent.filter((c) => c[0] === 'identify')).toEqual([
      ['identify', 'n1', 255, 255],
      ['identify', 'n1', 0, 0],
    ]);
    expect(page.identifying()).toBe(false);
    void page.deviceIdentification();
    await flush(100);
    // Counted from the confirmation, which came 100 ms after the press: the node is still shown
    // blinking at 15,999 ms and no longer at 16,000.
    await flush(15_999);
    expect(page.identifying()).toBe(true);
    await flush(1);
    expect(page.identifying()).toBe(false);
  });

  // A refusal and silence must look the same to the user, because in both cases the node may still
  // be blinking.
  it.each<[string, () => Observable<unknown>]>([
    [
      'answered "busy" with a refusal',
      () =>
        timer(100).pipe(
          map(() => {
            throw 'busy';
          }),
        ),
    ],
    ['not answered', () => new Observable<never>()],
  ])('a stop %s keeps the node shown blinking until its 16 s are up, and says so', async (_case, stopAnswer) => {
    const { page } = create(stored());
    await flush();
    void page.deviceIdentification();
    await flush(100);
    await flush(2000);
    identifyAnswer = stopAnswer;
    void page.deviceIdentification();
    // Long enough for the wait on an unanswered stop to end, yet short of the 16 seconds, so the
    // blink can still be seen as running.
    await flush(10_100);
    expect(h.lastSnack()).toEqual({
      kind: 'error',
      message: 'The device did not confirm the stop. It stops blinking by itself within 16 seconds.',
      action: 'Ok',
    });
    expect(page.identifying()).toBe(true);
    // 2000 + 10,100 + 3,899 makes 15,999 ms since the start was confirmed, so one more millisecond
    // ends the blink. The failed stop neither shortens nor restarts the period.
    await flush(3_899);
    expect(page.identifying()).toBe(true);
    await flush(1);
    expect(page.identifying()).toBe(false);
  });

  // A refused clearing changes the message but does not keep the user on the page.
  it.each<[string, () => Promise<unknown>, string]>([
    ['cleared', () => new Promise((resolve) => setTimeout(() => resolve('ok'), 200)), 'HPO Timer Set to 0'],
    ['refused', () => new Promise((_r, reject) => setTimeout(() => reject('no'), 200)), 'Failed to clear HPO Timer'],
  ])('leaves 100 ms after the level override was %s, for the closed-loop tab', async (_case, answer, snack) => {
    clearAnswer = answer;
    // Created as not connected: the override is still cleared on leaving, unlike calibration,
    // which is held back in that state.
    const { page } = create(stored(), false);
    await flush();
    void page.backToDaylight();
    await flush(200);
    expect(sent.find((c) => c[0] === 'clear')).toEqual(['clear', 'a1', 'n1', 14, 253]);
    expect(h.lastSnack()?.message).toBe(snack);
    // The reply came at 200 ms, so navigation is due at 300. Checking at 299 and 300 pins down the
    // 100 ms wait.
    await flush(99);
    expect(h.navigations).toEqual([]);
    await flush(1);
    expect(daylight.tabIndex).toBe(1);
    expect(h.navigations).toEqual([['/', 'sensor', 'daylight', 's1', 'a1']]);
  });
});
