/*
 * Drives the open-loop set page against a hand-made daylight service and checks what it sends,
 * what it says and where it navigates. The first suite swaps the three tabs for empty stubs, so
 * the recorded calls are the page's own; the second keeps the real CALIBRATE tab, because there a
 * switch the tab has not finished must be ended by the page's leave step. Time is faked throughout
 * and moved with `flush`, so the delays in the service double decide which step is still waiting
 * when the next action comes.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatSlideToggleChange } from '@angular/material/slide-toggle';
import { By } from '@angular/platform-browser';
import { Observable, map, of, timer } from 'rxjs';
import { CommissioningHarness, flush, setUpCommissioning } from '../../commissioning/testing/commissioning-testing';
import { RouterService } from '../../core/services/router.service';
import { CalibrateComponent } from '../calibrate/calibrate.component';
import { OutputsComponent } from '../outputs/outputs.component';
import { SensorsComponent } from '../sensors/sensors.component';
import { DaylightService } from '../services/daylight.service';
import { OpenLoopDetailsComponent } from './open-loop-details.component';

/**
 * Declares the two inputs under the tab's selector so the page can bind them, and sends nothing
 * itself.
 */
@Component({ selector: 'app-calibrate', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class CalibrateStubComponent {
  readonly calibrateData = input<unknown>();
  readonly tabIndex = input(0);
}

@Component({ selector: 'app-outputs', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class OutputsStubComponent {}
@Component({ selector: 'app-sensors', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class SensorsStubComponent {}

describe('OpenLoopDetailsComponent', () => {
  let h: CommissioningHarness;
  // Calls to the service double in order, each as a short name followed by its arguments; tests
  // empty it to drop the calls of the initial load.
  let sent: unknown[][];
  // Looked up at each switch call, so a test can replace the answer after the page has been
  // created.
  let testModeAnswer: () => Observable<string>;
  let backUrl: string | undefined;
  // The same object the page injects: tests set `isTestMode` on it to stage a state and read back
  // what the page wrote.
  let daylight: Record<string, unknown> & { isTestMode: boolean; tabIndex: number };

  function create(connected = true, oldlId = 'ol1') {
    daylight = {
      isTestMode: false,
      tabIndex: 1,
      detailsLoaded: () => 0,
      reset: () => sent.push(['reset']),
      getOpenLoopSetDetails: (areaId: string, id: string) => {
        sent.push(['load', areaId, id]);
        // Only ol1 can be read; any other id resolves to null, which leaves the page without a
        // record.
        return Promise.resolve(id === 'ol1' ? { id: 'ol1', name: 'Window' } : null);
      },
      toggleOpenLoopCalibrateTestMode: (id: string, value: number) => {
        sent.push(['testMode', id, value]);
        return testModeAnswer();
      },
      deleteOpenLoopSet: (areaId: string, id: string) => {
        sent.push(['delete', areaId, id]);
        return timer(100).pipe(map(() => 'deleted'));
      },
    };
    // The override has to come before the component is created, or the real tabs would be built
    // with their own dependencies.
    TestBed.overrideComponent(OpenLoopDetailsComponent, {
      remove: { imports: [CalibrateComponent, OutputsComponent, SensorsComponent] },
      add: { imports: [CalibrateStubComponent, OutputsStubComponent, SensorsStubComponent] },
    });
    h = setUpCommissioning({
      page: OpenLoopDetailsComponent,
      network: { isNetworkConnected: connected },
      params: { siteId: 's1', areaId: 'a1', oldlId },
      qble: { getAreaDetails: () => of({ selectedNetwork: '{"id":"a1","name":"Hall"}' }) },
      providers: [
        { provide: DaylightService, useValue: daylight },
        { provide: RouterService, useValue: { getBackUrl: () => backUrl } },
      ],
    });
    const fixture = TestBed.createComponent(OpenLoopDetailsComponent);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  }

  beforeEach(() => {
    // Installed before the page exists, so that the delays of the double and the page's own
    // time-outs all run on the faked clock.
    vi.useFakeTimers();
    sent = [];
    backUrl = undefined;
    testModeAnswer = () => timer(100).pipe(map(() => 'off'));
  });
  afterEach(() => vi.useRealTimers());

  it('starts from a reset service and loads the set of its address', async () => {
    const { page } = create();
    await flush();
    // The order counts: a reset after the load would wipe the values just read.
    expect(sent).toEqual([['reset'], ['load', 'a1', 'ol1']]);
    expect(daylight['siteAreaOldlInfo']).toEqual({ siteId: 's1', areaId: 'a1', oldlId: 'ol1' });
    expect([page.title(), page.subTitle()]).toEqual(['Window', 'Hall']);
  });

  it.each<[string, boolean, boolean, unknown[][], boolean, string | undefined]>([
    ['test mode on: switched off first', true, true, [['testMode', 'ol1', 0]], false, undefined],
    ['test mode off: nothing sent', true, false, [], false, undefined],
    [
      'test mode on, not connected (after a reload): nothing can be sent, so it says how to end test mode',
      false,
      true,
      [],
      true,
      'This Open Loop Set is still in Test Mode. To end it, open the area page, come back to this set and leave it with its back button.',
    ],
    ['test mode off, not connected: nothing sent or said', false, false, [], false, undefined],
  ])('goes back with %s', async (_case, connected, testMode, expected, flagAfter, said) => {
    const { page } = create(connected);
    await flush();
    sent = [];
    // Set from outside, as if left on by an earlier visit; the page must end test mode whoever
    // switched it on.
    daylight.isTestMode = testMode;
    void page.backToDaylight();
    // Just long enough for the switch-off's answer, which comes after 100 ms.
    await flush(100);
    expect(sent).toEqual(expected);
    expect(daylight.isTestMode).toBe(flagAfter);
    // The double starts at 1, so a 0 here shows that the page wrote it.
    expect(daylight.tabIndex).toBe(0);
    expect(h.navigations.at(-1)).toEqual(['/', 'sensor', 'daylight', 's1', 'a1']);
    expect(h.lastSnack()?.message).toBe(said);
  });

  it('a second back while the switch-off waits (its dialog closed) leaves at once; the switch-off still ends', async () => {
    const { page } = create();
    await flush();
    daylight.isTestMode = true;
    testModeAnswer = () => timer(15_000).pipe(map(() => 'off'));
    void page.backToDaylight();
    await flush(6000);
    expect(page.waiting()).toContain('Switching Test Mode off');
    expect(h.navigations).toHaveLength(0);
    // The first call is still awaiting its switch-off, so this one takes the `leaving` branch and
    // navigates at once.
    void page.backToDaylight();
    await flush();
    expect(h.navigations.at(-1)).toEqual(['/', 'sensor', 'daylight', 's1', 'a1']);
    // 6 s and 9 s make the 15 s of the answer: the flag is cleared although the navigation is
    // over, and the single recorded call shows that the second back sent no switch of its own.
    await flush(9000);
    expect(daylight.isTestMode).toBe(false);
    expect(sent.filter((c) => c[0] === 'testMode')).toHaveLength(1);
  });

  it('still goes back when switching test mode off fails, says so, and keeps the flag for the next try', async () => {
    const { page } = create();
    await flush();
    daylight.isTestMode = true;
    // A throw inside `map` becomes an error of the stream, so the switch-off fails before the line
    // that clears the flag.
    testModeAnswer = () =>
      timer(100).pipe(
        map(() => {
          throw 'busy';
        }),
      );
    void page.backToDaylight();
    await flush(100);
    expect(h.lastSnack()).toEqual({
      kind: 'error',
      message:
        'This Open Loop Set is still in Test Mode. To end it, open the area page, come back to this set and leave it with its back button.',
      action: 'Close',
    });
    expect(daylight.isTestMode).toBe(true);
    expect(h.navigations).toHaveLength(1);
    expect(h.dialogs.every((d) => d.closed)).toBe(true);
  });

  it('switches test mode off when leaving the calibrate tab, not between the other two', async () => {
    const { page } = create();
    await flush();
    sent = [];
    daylight.isTestMode = true;
    page.setTabIndex(1);
    await flush(100);
    // This change also asks for test mode to be off, but the first answer has already cleared the
    // flag, so nothing more is sent.
    page.setTabIndex(2);
    await flush(100);
    expect(sent).toEqual([['testMode', 'ol1', 0]]);
  });

  it('deletes after the confirmation and opens the Daylight Sets page even with a kept back address', async () => {
    // Going back would follow this address; after a delete the page navigates to the sets list
    // directly and ignores it.
    backUrl = '/device-details/s1/a1/d1';
    const { page } = create();
    await flush();
    void page.deleteOpenLoopSet();
    await flush(100);
    expect(h.confirmations.at(-1)?.title).toBe('Delete Open Loop Set');
    expect(sent.at(-1)).toEqual(['delete', 'a1', 'ol1']);
    expect(h.lastSnack()?.message).toBe('Open Loop Set deleted Successfully');
    expect(h.navigations.at(-1)).toEqual(['/', 'sensor', 'daylight', 's1', 'a1']);
  });

  it('offers no rename or delete for a set that could not be read, and says so', async () => {
    const { page, fixture } = create(true, 'gone');
    await flush();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('app-page-unavailable')?.textContent).toContain('This open loop set could not be read.');
    expect(el.querySelector<HTMLButtonElement>('#btnEditOpenLoopSet')?.disabled).toBe(true);
    // Called directly, past the disabled buttons: both methods check for a record themselves, so
    // neither navigates nor sends a delete.
    page.editOpenLoop();
    await page.deleteOpenLoopSet();
    expect(h.navigations).toEqual([]);
    expect(sent.filter((c) => c[0] === 'delete')).toEqual([]);
  });
});

describe('OpenLoopDetailsComponent with its CALIBRATE tab', () => {
  let h: CommissioningHarness;
  let sent: unknown[][];
  let daylight: Record<string, unknown> & { isTestMode: boolean };

  beforeEach(() => {
    vi.useFakeTimers();
    sent = [];
  });
  afterEach(() => vi.useRealTimers());

  // Covers the gap in which the page can't know the state: the switch-on got no answer and the
  // read that would tell has not ended.
  it('left while the read after an unanswered switch-on still waits: test mode is switched off', async () => {
    const sensor = { deviceId: 's1', deviceState: 'ASGN', name: 'S1', shortAddress: '1' };
    const output = { deviceId: 'o1', deviceState: 'ASGN', name: 'O1', shortAddress: '2' };
    daylight = {
      isTestMode: false,
      tabIndex: 0,
      calibrateData: { calibrationLevel: 0, gain: 3, unit: 'Lux', isTestMode: false },
      assignedSensors: [sensor],
      assignedOutputs: [output],
      isSensorAssigned: true,
      detailsLoaded: () => 1,
      reset: () => undefined,
      getOpenLoopSetDetails: () => Promise.resolve({ id: 'ol1', name: 'Window' }),
      toggleOpenLoopCalibrateTestMode: (id: string, value: number) => {
        sent.push(['testMode', id, value]);
        // The switch-on reaches the set but is not answered; the switch-off is.
        return value === 1 ? new Observable<never>() : timer(100).pipe(map(() => 'ok'));
      },
      // The read after it is slow: it has not ended when the page is left.
      readOpenLoopSet: (areaId: string, id: string) => {
        sent.push(['read', areaId, id]);
        // Never emits or completes, so only a time-out or leaving the page can end the read.
        return new Observable<never>();
      },
    };
    h = setUpCommissioning({
      page: OpenLoopDetailsComponent,
      network: { isNetworkConnected: true },
      params: { siteId: 's1', areaId: 'a1', oldlId: 'ol1' },
      qble: {
        getAreaDetails: () => of({ selectedNetwork: '{"id":"a1","name":"Hall"}' }),
        getDeviceAttribute: () => Promise.resolve({ result: 30001 }),
      },
      providers: [
        { provide: DaylightService, useValue: daylight },
        { provide: RouterService, useValue: { getBackUrl: () => undefined } },
      ],
    });
    const fixture = TestBed.createComponent(OpenLoopDetailsComponent);
    // Two rounds are needed: the first loads the set, the second renders the tab with it and lets
    // the tab's own start-up reads settle.
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    await flush();
    const tab = fixture.debugElement.query(By.directive(CalibrateComponent))?.componentInstance as CalibrateComponent;
    expect(tab).toBeTruthy();
    const source = { checked: true };
    void tab.toggleTestMode({ checked: true, source } as unknown as MatSlideToggleChange);
    // The switch-on times out after 20 s; its read has run 2 s of its 10 s when back is pressed.
    await flush(22_000);
    expect(sent).toEqual([
      ['testMode', 'ol1', 1],
      ['read', 'a1', 'ol1'],
    ]);
    // The read would still have 8 s to run; leaving must not wait for it, and treats a state not
    // known to be off as on.
    void fixture.componentInstance.backToDaylight();
    // Covers the 100 ms answer of the switch-off with some room for the navigation after it.
    await flush(200);
    expect(sent.at(-1)).toEqual(['testMode', 'ol1', 0]);
    expect(daylight.isTestMode).toBe(false);
    expect(h.navigations.at(-1)).toEqual(['/', 'sensor', 'daylight', 's1', 'a1']);
  });
});
