/*
 * Tests the page that edits a set's zone levels for one state, and the control for a single zone's
 * level, on fake timers so that pauses, timeouts and held buttons run to the millisecond. For the
 * page, each write is caught together with a Subject that the test answers, fails or leaves
 * silent, while reads return a clone of `held`. A test thus decides separately what the network
 * answers and what the set really contains. The control is tested alone: its inputs are set
 * directly and its reports are collected in a list.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of } from 'rxjs';
import { GroupRecord, OccupancyZoneLevelChange, ZoneLevelEntry } from '../../core/models/group-record';
import {
  AREA_CONNECTION_OFFER,
  CommissioningHarness,
  connectionOffer,
  flush,
  setUpCommissioning,
} from '../../commissioning/testing/commissioning-testing';
import { OccupancyLevelControlComponent } from '../occupancy-level-control/occupancy-level-control.component';
import { ENTRY_PAUSE_MS, EditOccupancyLevelComponent } from './edit-occupancy-level.component';

/**
 * Builds a new object on each call, so reports made in a test do not share objects with SET. The
 * levels are fixed at 100, 50 and 0; a test that needs another one overrides it.
 */
const entry = (zoneId: string, zoneName: string): ZoneLevelEntry => ({
  zoneId,
  zoneName,
  zoneLevelOCS: 100,
  zoneLevelES: 50,
  zoneLevelUOCS: 0,
  zoneType: 'other',
});

/**
 * The zones stand in the order C, A, B on purpose, so the test for the sorted list cannot pass by
 * chance. The cast allows leaving out the parts of a record these tests do not use.
 */
const SET = {
  id: 'o',
  name: 'Lobby',
  occupancySet: { zoneList: [entry('c', 'Zone C'), entry('a', 'Zone A'), entry('b', 'Zone B')] },
} as unknown as GroupRecord;

describe('EditOccupancyLevelComponent', () => {
  // One item per write, in the order sent. A test settles a write through its `answer`; an answer
  // left alone plays a network that stays silent.
  let sends: { set: GroupRecord; entry: OccupancyZoneLevelChange; answer: Subject<unknown> }[];
  /** The set as the plugin holds it when read again. */
  let held: GroupRecord;
  let h: CommissioningHarness;

  function create(state = 'occupiedstate', connected = true) {
    h = setUpCommissioning({
      page: EditOccupancyLevelComponent,
      params: { siteId: 's', areaId: 'a', occupancyId: 'o', state },
      network: { isNetworkConnected: connected },
      qble: {
        // `held` is looked up at each read, so a test can change it after the page was created.
        // The clone keeps the page from altering SET, which the tests share.
        getOccupancyDetails: () => of({ selectedGroup: structuredClone(held) }),
        setCurrentOccupancyOccupiedState: (set: GroupRecord, update: OccupancyZoneLevelChange) => {
          const answer = new Subject<unknown>();
          sends.push({ set, entry: update, answer });
          return answer as Observable<unknown>;
        },
      },
    });
    // Has to be replaced before the component is created, so the page finds configuration allowed
    // in the tests without a connection too, and those depend on the connection alone.
    (h.site as unknown as { allowAreaConfiguration: () => boolean }).allowAreaConfiguration = () => true;
    const fixture = TestBed.createComponent(EditOccupancyLevelComponent);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  }

  const report = (zone: ZoneLevelEntry, value: number, formValid = true) => ({ value, zone, formValid });

  beforeEach(() => {
    vi.useFakeTimers();
    sends = [];
    // One test points `held` to a changed set, so it is put back before each test.
    held = SET;
  });
  // Without this the fake clock would carry over into later tests.
  afterEach(() => vi.useRealTimers());

  it('without the area connection (a reload) says so with OPEN AREA, and SAVE points to it', async () => {
    const { fixture } = create('occupiedstate', false);
    await flush(2000);
    expect(connectionOffer(fixture, 'SAVE')).toEqual(AREA_CONNECTION_OFFER);
  });

  it('without the area connection every zone’s slider, field and steps are off and point to the message, and on once it comes', async () => {
    const { fixture } = create('occupiedstate', false);
    await flush();
    const el = fixture.nativeElement as HTMLElement;
    // Runs change detection and queries the rows again on each call, so the same helper shows the
    // state before and after the connection comes.
    const controls = () => {
      fixture.detectChanges();
      return [...el.querySelectorAll('app-occupancy-level-control')].map((row) => {
        const field = row.querySelector<HTMLInputElement>('.level-field input')!;
        const steps = [...row.querySelectorAll<HTMLButtonElement>('#btnUpArrow, #btnDownArrow')];
        const thumb = row.querySelector<HTMLInputElement>('input[matSliderThumb]')!;
        return {
          readonly: field.readOnly,
          steps: steps.map((b) => [b.disabled, b.getAttribute('aria-describedby')]),
          thumb: thumb.getAttribute('aria-describedby'),
        };
      });
    };
    const off = {
      readonly: true,
      steps: Array(2).fill([true, 'connectionRequiredMessage']),
      thumb: 'connectionRequiredMessage',
    };
    // Three rows for the three zones of SET, each with an up and a down step.
    expect(controls()).toEqual(Array(3).fill(off));
    expect(el.querySelector('#connectionRequiredMessage')).not.toBeNull();
    // The same page is used on: its controls have to come alive, and drop their pointer to the
    // message, without being created again.
    h.connection.next(true);
    expect(controls()).toEqual(Array(3).fill({ readonly: false, steps: Array(2).fill([false, null]), thumb: null }));
  });

  it('titles the page by its state and lists the zones by name', async () => {
    const { fixture, page } = create('unoccupiedstate');
    await flush();
    fixture.detectChanges();
    expect(page.title()).toBe('Unoccupied State');
    expect(page.zones().map((z) => z.zoneName)).toEqual(['Zone A', 'Zone B', 'Zone C']);
    expect(fixture.nativeElement.querySelectorAll('app-occupancy-level-control')).toHaveLength(3);
  });

  it('blocks SAVE until a report, and while a changed zone holds an invalid value; untouched zones never block', async () => {
    const { page } = create();
    await flush();
    // Here `true` means that SAVE is blocked, the reverse of what the name suggests.
    expect(page.enableSaveScene()).toBe(true);
    page.onReport(report(entry('a', 'Zone A'), 60));
    expect(page.enableSaveScene()).toBe(false);
    // Zone A still holds a valid 60; the invalid zone B alone is enough to block. Zone C gets no
    // report in this test and does not matter.
    page.onReport(report(entry('b', 'Zone B'), 40, false));
    expect(page.enableSaveScene()).toBe(true);
    page.onReport(report(entry('b', 'Zone B'), 70));
    expect(page.enableSaveScene()).toBe(false);
  });

  it('sends changed zones one at a time in the order of their latest change; a failed zone and those behind it wait for the next SAVE', async () => {
    const { page } = create();
    await flush();
    const [a, b, c] = [entry('a', 'Zone A'), entry('b', 'Zone B'), entry('c', 'Zone C')];
    page.onReport(report(a, 60));
    page.onReport(report(b, 70));
    page.onReport(report(c, 80));
    // The second report for zone A replaces its 60 with 65 and moves it to the end, so the queue
    // becomes B 70, C 80, A 65.
    page.onReport(report(a, 65));
    void page.saveOccupancySettings();
    await flush();
    expect(h.dialogs[0].message).toBe('Saving Occupied State changes....');
    expect(sends.map((s) => [s.entry.zoneName, s.entry.opcodeData.byte6, s.entry.state])).toEqual([
      ['Zone B', 70, 'OccupiedState'],
    ]);
    sends[0].answer.next('success');
    // Checks the pause from both sides: one millisecond short of it there is still one write, and
    // at the full pause the second goes out.
    await flush(ENTRY_PAUSE_MS - 1);
    expect(sends).toHaveLength(1);
    await flush(1);
    expect(sends.map((s) => s.entry.zoneName)).toEqual(['Zone B', 'Zone C']);
    // The whole set goes with each entry, with the levels written so far.
    expect(sends[1].set.occupancySet.zoneList.find((z) => z.zoneId === 'b')?.zoneLevelOCS).toBe(70);
    // Zone C fails with zone A still behind it. The run has to stop there: the spinner closes,
    // zone A is not sent and the page stays open.
    sends[1].answer.error('Mesh busy');
    await flush();
    expect(h.dialogs[0].closed).toBe(true);
    expect(h.lastSnack()).toEqual({
      kind: 'error',
      message: 'Error occurred while save Zone C state. Mesh busy',
      action: 'Close',
    });
    expect(h.snacks.map((s) => s.message)).toContain('Zone B state saved successfully');
    expect(h.navigations).toEqual([]);

    void page.saveOccupancySettings();
    await flush();
    // The second SAVE begins again with the failed zone C; zone B was confirmed and is not sent
    // twice. Zone A follows after the pause, with its later value 65.
    expect(sends.map((s) => s.entry.zoneName)).toEqual(['Zone B', 'Zone C', 'Zone C']);
    sends[2].answer.next('success');
    await flush(ENTRY_PAUSE_MS);
    expect(sends.map((s) => [s.entry.zoneName, s.entry.opcodeData.byte6])).toEqual([
      ['Zone B', 70],
      ['Zone C', 80],
      ['Zone C', 80],
      ['Zone A', 65],
    ]);
    sends[3].answer.next('success');
    // The page returns only some time after the last entry, so the clock moves a further 1000 ms
    // beyond the pause.
    await flush(ENTRY_PAUSE_MS + 1000);
    expect(h.navigations.at(-1)).toEqual(['/', 'sensor', 'occupancy-details', 'occupancy-settings', 's', 'a', 'o']);
  });

  it('counts an entry without an answer as failed, so the spinner closes and the save can resume', async () => {
    const { page } = create();
    await flush();
    page.onReport(report(entry('a', 'Zone A'), 60));
    void page.saveOccupancySettings();
    // The answer stays open, so only the timeout can end the write. `held` is still SET, where
    // zone A has 100 and not 60, so reading it back confirms the failure.
    await flush(10000);
    expect(h.dialogs[0].closed).toBe(true);
    expect(h.lastSnack()?.message).toBe(
      "Error occurred while save Zone A state. The area's network did not answer. Check that the programming interface is powered and in range, then try again.",
    );
    // The failed zone stays in the queue, which is what lets the next SAVE take it up.
    expect(page.zoneListOpCodes.map((e) => e.zoneId)).toEqual(['a']);
  });

  it('an entry without an answer that the set holds counts as saved, and the queue goes on', async () => {
    const { page } = create();
    await flush();
    page.onReport(report(entry('a', 'Zone A'), 60));
    page.onReport(report(entry('b', 'Zone B'), 70));
    // Copies the list and the one changed zone instead of writing into SET, which later tests
    // read.
    const zoneList = SET.occupancySet.zoneList.map((z) => (z.zoneId === 'a' ? { ...z, zoneLevelOCS: 60 } : z));
    held = { ...SET, occupancySet: { ...SET.occupancySet, zoneList } };
    void page.saveOccupancySettings();
    await flush(10000);
    // Zone A timed out, but the record shows its 60, so the entry counts as saved; the spinner
    // stays open because zone B is still to come.
    expect(h.dialogs[0].closed).toBe(false);
    await flush(ENTRY_PAUSE_MS);
    expect(sends.map((s) => s.entry.zoneName)).toEqual(['Zone A', 'Zone B']);
    sends[1].answer.next('success');
    await flush(ENTRY_PAUSE_MS + 1000);
    expect(h.snacks.map((s) => s.message)).toEqual([
      'Zone A state saved successfully',
      'Zone B state saved successfully',
    ]);
    expect(h.navigations).toEqual([['/', 'sensor', 'occupancy-details', 'occupancy-settings', 's', 'a', 'o']]);
  });
});

describe('OccupancyLevelControlComponent', () => {
  // The inputs are set before the first change detection, and the subscription is made before it
  // too, so a report sent while the control starts up would be caught. Reports are stored without
  // the zone to keep the comparisons short.
  function create(state: string, zone: ZoneLevelEntry, level: number) {
    setUpCommissioning({ network: { isNetworkConnected: true } });
    const fixture = TestBed.createComponent(OccupancyLevelControlComponent);
    fixture.componentRef.setInput('zone', zone);
    fixture.componentRef.setInput('zoneName', zone.zoneName);
    fixture.componentRef.setInput('occupancyStateLevelValue', level);
    fixture.componentRef.setInput('occupancylevelState', state);
    const reports: { value: number; formValid: boolean }[] = [];
    fixture.componentInstance.occupancyStateValueEmit.subscribe((r) =>
      reports.push({ value: r.value, formValid: r.formValid }),
    );
    fixture.detectChanges();
    return { control: fixture.componentInstance, reports, fixture };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each row gives the typed text, the message while the field is untouched, and the message once
  // it was left. The first is '' in every row: an error waits until the field is left. '101' and
  // '1.5' share one message, while 50 breaks the lower bound of 51.
  it.each([
    // A value that breaks a rule, or an emptied field, says so once the field is left.
    ['', '', 'Level Value is Required'],
    ['101', '', 'Please enter only Numbers'],
    ['1.5', '', 'Please enter only Numbers'],
    ['50', '', 'Level cannot be less than 51 %'],
    ['75', '', ''],
  ])('on the occupied page shows for %j the message %j, once left %j', (typed, message, left) => {
    const { control } = create('occupiedstate', entry('a', 'Zone A'), 100);
    control.field.setValue(typed);
    expect(control.error()).toBe(message);
    control.field.markAsTouched();
    expect(control.error()).toBe(left);
  });

  // The first step comes at 600 + 250 = 850 ms and the others 250 ms apart, so the five steps up
  // to 1850 ms take the level from 60 to 55.
  it('steps by holding a button: after 600 ms, every 250 ms, one report when the finger lifts', async () => {
    const { control, reports } = create('occupiedstate', { ...entry('a', 'Zone A'), zoneLevelOCS: 60 }, 60);
    control.onPressLower();
    const shown: string[] = [];
    for (const at of [850, 1100, 1350, 1600, 1850]) {
      // The list holds times counted from the press, so each turn advances by the difference from
      // the one before: 850, then 250 four times.
      await vi.advanceTimersByTimeAsync(at - (shown.length ? [850, 1100, 1350, 1600, 1850][shown.length - 1] : 0));
      shown.push(control.field.value);
    }
    expect(shown).toEqual(['59', '58', '57', '56', '55']);
    // The field has changed five times by now, yet nothing was reported; the one report belongs to
    // the release.
    expect(reports).toEqual([]);
    // Moves to 2000 ms, short of the next step at 2100, so the release falls between two steps and
    // the level stays at 55.
    await vi.advanceTimersByTimeAsync(150);
    control.onPressUpLower();
    // The click that ends the hold is no step of its own.
    control.occupancyDimmingChange('down');
    expect(reports).toEqual([{ value: 55, formValid: true }]);
  });

  it('does not step beyond the bounds', () => {
    const { control, reports } = create('occupiedstate', entry('a', 'Zone A'), 100);
    control.occupancyDimmingChange('up');
    // At 100 a step up changes nothing, and a step without a change sends no report.
    expect(control.level()).toBe(100);
    expect(reports).toEqual([]);
  });

  it('reports a released slider with the validity of the field after the level was written into it', () => {
    const { control, reports } = create('occupiedstate', entry('a', 'Zone A'), 100);
    // 40 lies below the lower bound of 51, so the field is invalid when the slider is released.
    // Had the control taken the validity before writing 70 into the field, the last report would
    // carry `false`.
    control.field.setValue('40');
    expect(reports.at(-1)).toEqual({ value: 40, formValid: false });
    control.onSliderRelease(70);
    expect(control.field.value).toBe('70');
    expect(reports.at(-1)).toEqual({ value: 70, formValid: true });
  });
});
