/*
 * Checks the demand-response page, its two tabs, the shared service and the countdown of the test
 * chip against a plugin faked by the commissioning harness. The fake calls look up testMode,
 * assign, save and held at the moment they are called, so a test can change the next answer while
 * a page is open. Most write tests follow the same path: set the plugin's answer, set what the
 * area holds when read again, run the write, then compare the shown state and the messages. Tests
 * that depend on time switch to fake timers before they open the page.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NEVER, Observable, of, throwError } from 'rxjs';
import { CommissioningHarness, flush, setUpCommissioning } from '../commissioning/testing/commissioning-testing';
import { demandResponseMinutesLeft } from '../shared/demand-response-countdown';
import { DemandResponseSignalComponent } from './demand-response-signal/demand-response-signal.component';
import { DemandResponseWrapperComponent } from './demand-response-wrapper/demand-response-wrapper.component';
import { DemandResponseZonesComponent } from './demand-response-zones/demand-response-zones.component';
import { DR_CHIP_MOST_MINUTES, DemandResponseData, DemandResponseZone } from './models/demand-response';
import { DemandResponseService } from './services/demand-response.service';

const NOW = Date.parse('2026-03-02T10:00:00.000Z');
/**
 * A negative number gives a start ahead of NOW, as from a clock that runs fast.
 */
const minutesAgo = (m: number) => new Date(NOW - m * 60000).toISOString();
const zone = (n: number, zoneType = 'other'): DemandResponseZone => ({ zoneID: `z${n}`, name: `Zone ${n}`, zoneType });
/**
 * Each call builds new lists, so tests cannot change each other's data. Zone 3 is there to show
 * that on/off zones are not offered. A list passed in replaces the whole default list.
 */
const record = (over: Partial<DemandResponseData> = {}): DemandResponseData => ({
  activationTime: '',
  isTestSignal: false,
  reduction: 20,
  assignedZones: [zone(1)],
  availableZones: [zone(2), zone(3, 'non-dimmable'), zone(4, 'receptacle')],
  ...over,
});
/**
 * The smallest discovery result that counts as having the module: one device of type CCI in state
 * ASGN. The cast lets this partial object stand in for the full type.
 */
const CCI_FOUND = {
  areaId: 'area-1',
  areaName: 'A',
  networkId: 1,
  areaDevices: [{ type: 'CCI', deviceState: 'ASGN' }],
  unassignedDevices: [],
  zoneDetails: [],
} as never;

describe('the test signal chip', () => {
  // The cases fit 15 minutes less the age rounded to whole minutes: 14.4 rounds to 14 and leaves
  // 1, 14.5 rounds to 15 and leaves 0. A start 10 minutes ahead leaves 25; one 16 minutes ahead
  // would leave 31, above the limit of 30, and counts as none.
  it.each([
    [5, 10],
    [14.4, 1],
    [14.5, 0],
    [15, 0],
    [-10, 25],
    [-16, 0],
  ])('a start %s minutes ago leaves %s minutes', (ago, left) => {
    expect(demandResponseMinutesLeft(minutesAgo(ago), NOW, DR_CHIP_MOST_MINUTES)).toBe(left);
  });

  it('has nothing left without a start time', () => {
    expect(demandResponseMinutesLeft('', NOW, DR_CHIP_MOST_MINUTES)).toBe(0);
  });
});

describe('demand response', () => {
  let h: CommissioningHarness;
  // Functions, not fixed streams, so that a new answer set after setUp() applies to the next call.
  let testMode: () => Observable<unknown>;
  let assign: () => Observable<unknown>;
  let save: () => Observable<unknown>;
  // The arguments of each sendTestCancelSignal call, the latest last; setUp() empties it.
  let sent: unknown[][];
  /** What the area's record holds when it is read again; null: the read fails. */
  let held: DemandResponseData | null;

  // Builds the harness and returns the service the pages share. The discovery result is put in
  // place here, so a test without a module has to clear h.site.cache before it creates the page.
  function setUp(connected = true, page?: Type<unknown>) {
    sent = [];
    h = setUpCommissioning({
      page,
      params: { siteId: 'space-1', areaId: 'area-1' },
      network: { isNetworkConnected: connected },
      qble: {
        checkRequiredFwCompatibility: () => of(true),
        isDrUsedOnCciInput: () => of(true),
        sendTestCancelSignal: (...args: unknown[]) => {
          sent.push(args);
          return testMode();
        },
        saveDemandResponseReduction: () => save(),
        // Cloned, so that the app gets its own object, as from a real answer, and cannot change
        // the test's copy.
        getDemandResponseDetails: () => (held ? of(structuredClone(held)) : throwError(() => 'Area not reachable')),
        assignZoneToDR: () => assign(),
        unAssignZoneFromDR: () => assign(),
      },
    });
    h.site.cache = CCI_FOUND;
    return TestBed.inject(DemandResponseService);
  }

  beforeEach(() => {
    testMode = () => of('success');
    assign = () => of('success');
    save = () => of('success');
    // Reading the record fails unless a test sets held, so a test whose write fails has to say
    // what the area holds.
    held = null;
  });

  // Fake timers are switched on inside single tests, and real ones must be back for the tests that
  // do not use them.
  afterEach(() => vi.useRealTimers());

  describe('the service', () => {
    // Both fields must match: a CCI device in another state does not count, nor does an assigned
    // device of another type.
    it.each([
      ['no discovery result', undefined, false],
      ['an assigned contact-closure module', [{ type: 'CCI', deviceState: 'ASGN' }], true],
      ['a contact-closure module not taken', [{ type: 'CCI', deviceState: 'UASGN' }], false],
      ['only other devices', [{ type: 'WS', deviceState: 'ASGN' }], false],
      ['an empty list', [], false],
    ])('with %s the module counts as present: %s', (_case, devices, present) => {
      const dr = setUp();
      h.site.cache = devices ? ({ areaDevices: devices } as never) : undefined;
      expect(dr.checkIfCciDeviceIsInNetwork()).toBe(present);
    });

    it("drops the previous area's record when the page opens for another area", () => {
      const dr = setUp();
      dr.forArea('area-1');
      dr.setDRData(record());
      // Opening the same area again keeps the record, so the reduction of 20 survives; only a
      // change of area empties it.
      dr.forArea('area-1');
      expect(dr.current().reduction).toBe(20);
      dr.forArea('area-2');
      expect(dr.current()).toEqual({
        activationTime: '',
        isTestSignal: false,
        reduction: 0,
        assignedZones: [],
        availableZones: [],
      });
    });
  });

  describe('the signals tab', () => {
    async function open(start: DemandResponseData, connected = true) {
      // The clock is fixed before the page exists, so that starts made with minutesAgo() are
      // measured from NOW.
      vi.useFakeTimers({ now: NOW });
      const dr = setUp(connected);
      dr.setDRData(start);
      const fixture = TestBed.createComponent(DemandResponseSignalComponent);
      fixture.detectChanges();
      // Runs past the 500 ms pause before the tab asks whether an input carries demand response.
      await flush(600);
      return { fixture, tab: fixture.componentInstance, dr };
    }

    it('shows the chip for the minutes left and switches it off when they run out', async () => {
      const { tab } = await open(record({ activationTime: minutesAgo(5), isTestSignal: true }));
      expect(tab.isCciInNetwork()).toBe(true);
      expect(tab.isDROn()).toBe(true);
      // Five minutes after its start the signal has ten left, 600 s. With the 600 ms spent in
      // open(), the two checks stand at 599.6 s and 600.6 s, one on each side of the end.
      await flush(599_000);
      expect(tab.isDROn()).toBe(true);
      await flush(1000);
      expect(tab.isDROn()).toBe(false);
    });

    it('turns the chip on and publishes the test only after the plugin took it; a refusal leaves both off', async () => {
      const { tab, dr } = await open(record());
      // A refusal is followed by a new read. This record shows no test running, so the plugin's
      // own words are the message.
      held = record();
      testMode = () => throwError(() => 'Signal refused');
      await tab.startTestMode();
      await flush();
      expect(h.confirmations.at(-1)?.title).toBe('Test Mode');
      expect(tab.isDROn()).toBe(false);
      expect(dr.current().isTestSignal).toBe(false);
      expect(h.lastSnack()).toEqual({ kind: 'error', message: 'Signal refused', action: 'Close' });

      testMode = () => of('success');
      await tab.startTestMode();
      await flush();
      // The area, the start time, the 10 minutes of TEST_MODE_TIMER and the reduction in force.
      expect(sent.at(-1)).toEqual(['area-1', dr.current().activationTime, 10, 20]);
      // Not an exact match, because the fake clock has moved on since NOW.
      expect(Date.parse(dr.current().activationTime)).toBeGreaterThanOrEqual(NOW);
      expect(tab.isDROn()).toBe(true);
      expect(dr.current().isTestSignal).toBe(true);
      expect(h.lastSnack()?.message).toBe('Test Mode started');

      testMode = () => throwError(() => 'Cancel refused');
      // The area still holds the running test, so the refused cancel leaves the chip on.
      held = dr.current();
      await tab.cancelTestMode();
      expect(tab.isDROn()).toBe(true);
      testMode = () => of('success');
      await tab.cancelTestMode();
      // Cancelling uses the same plugin call with an empty start and 0 minutes; the reduction of
      // 20 is sent unchanged.
      expect(sent.at(-1)).toEqual(['area-1', '', 0, 20]);
      expect(tab.isDROn()).toBe(false);
      expect(dr.current().activationTime).toBe('');
      expect(h.lastSnack()?.message).toBe('Test Mode cancelled successfully');
    });

    it.each([
      ['150', 'Reduction level cannot be more than 100', true],
      ['abc', 'Please enter only Numbers', true],
      ['', 'Reduction level is Required', true],
      ['35', '', false],
    ])('typing "%s" shows "%s"; SAVE disabled: %s', async (typed, error, disabled) => {
      const { tab } = await open(record());
      tab.editDemandResponseReduction();
      tab.demandResponseReduction.setValue(typed);
      // The typed text is taken 500 ms after the last key, so the error and the button are checked
      // only after that.
      await flush(500);
      // The field is left: an emptied one says so then.
      tab.demandResponseReduction.markAsTouched();
      expect(tab.reductionError()).toBe(error);
      expect(tab.isSaveBtnDisabled()).toBe(disabled);
      // Cancelling returns to the record's 20 and closes the editing, also after the valid 35.
      tab.cancelDemandResponseSave();
      expect([tab.dimLevelValue(), tab.isEditMode()]).toEqual([20, false]);
    });

    // Both entries are the same text, 50, with the slider at 49 in between. Comparing a new entry
    // only with the one typed before would drop the second and leave 49.
    it('a reduction typed again after a slider move is the one in force', async () => {
      const { tab } = await open(record());
      tab.editDemandResponseReduction();
      tab.demandResponseReduction.setValue('50');
      await flush(500);
      tab.changeSliderLevel(49);
      tab.demandResponseReduction.setValue('50');
      await flush(500);
      expect(tab.dimLevelValue()).toBe(50);
    });

    const NO_ANSWER =
      "The area's network did not answer. Check that the programming interface is powered and in range, then try again.";
    const UNKNOWN =
      "The outcome is unknown: the area's network did not confirm the change. Check it before you try again.";
    // The keys match the second column of the table below; its const assertion keeps them as
    // literal types, so writes[which] type-checks.
    const writes = {
      reduction: (tab: DemandResponseSignalComponent) => tab.saveDemandResponseReduction(),
      'test start': (tab: DemandResponseSignalComponent) => tab.startTestMode(),
    };
    const testing = record({ isTestSignal: true, activationTime: minutesAgo(0) });
    // The columns are the case, the write, the plugin's answer, the record the area then holds
    // (null when it cannot be read) and the one message expected. The area's record decides: an
    // unanswered write that took reports success, and only an unreadable record leaves the outcome
    // unknown.
    it.each([
      ['not answered, taken', 'reduction', NEVER, record({ reduction: 35 }), 'Reduction level saved successfully'],
      ['refused, not taken', 'reduction', throwError(() => 'Busy'), record(), 'Busy'],
      ['not answered, not readable', 'reduction', NEVER, null, `${NO_ANSWER} ${UNKNOWN}`],
      ['not answered, taken', 'test start', NEVER, testing, 'Test Mode started'],
      ['refused, not taken', 'test start', throwError(() => 'Busy'), record(), 'Busy'],
      ['not answered, not readable', 'test start', NEVER, null, `${NO_ANSWER} ${UNKNOWN}`],
    ] as const)(
      'a %s %s ends showing what the area holds, in one message',
      async (_case, which, answer, area, text) => {
        const { tab, dr } = await open(record());
        save = () => answer;
        testMode = () => answer;
        held = area;
        tab.editDemandResponseReduction();
        tab.changeSliderLevel(35);
        // Not awaited yet: an unanswered write ends only by its time limit, which passes when the
        // fake clock is moved on below. Awaiting it here would hang.
        const write = writes[which](tab);
        await flush(20_000);
        await write;
        // The whole list is compared, so a second message for the same write fails the test.
        expect(h.snacks.map((snack) => snack.message)).toEqual([text]);
        // When the area cannot be read, the record from before the write stays in place.
        expect(dr.current()).toEqual(area ?? record());
        expect(tab.isDROn()).toBe(area?.isTestSignal === true);
        // A reduction the area took ends the editing; one it did not take stays to be sent again.
        if (which === 'reduction') expect(tab.isEditMode()).toBe(area?.reduction !== 35);
      },
    );

    it('without the connection the slider and the field say why they are off', async () => {
      const { fixture, tab } = await open(record(), false);
      tab.editDemandResponseReduction();
      fixture.detectChanges();
      const el: HTMLElement = fixture.nativeElement;
      // The slider, the field and SAVE must all point to the one notice that names the missing
      // connection.
      for (const id of ['#drSlider', '#ipReduction', '#btnSaveReduction']) {
        expect(el.querySelector(id)?.getAttribute('aria-describedby')).toBe('connectionRequiredMessage');
      }
    });

    it('shows nothing of the signals when no input carries demand response', async () => {
      vi.useFakeTimers({ now: NOW });
      setUp();
      // Without a discovery result the module counts as absent, even though the fake plugin would
      // answer that an input is used.
      h.site.cache = undefined;
      const fixture = TestBed.createComponent(DemandResponseSignalComponent);
      fixture.detectChanges();
      await flush(600);
      expect(fixture.componentInstance.isCciInNetwork()).toBe(false);
      expect(fixture.nativeElement.textContent.trim()).toBe('');
    });
  });

  it('a record that cannot be read says so with TRY AGAIN in place of the tabs, then shows them', async () => {
    vi.useFakeTimers();
    setUp(true, DemandResponseWrapperComponent);
    const fixture = TestBed.createComponent(DemandResponseWrapperComponent);
    fixture.detectChanges();
    await flush(20_000);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('app-read-failed')?.textContent).toContain('Area not reachable');
    expect(el.querySelector('#drTabs')).toBeNull();
    // The tab panel is hidden, not removed: a missing element would give undefined here and fail.
    expect(el.querySelector<HTMLElement>('mat-tab-nav-panel')?.hidden).toBe(true);
    // Set before the click, so that the second read succeeds and the tabs take the place of the
    // failure.
    held = record();
    el.querySelector<HTMLButtonElement>('.read-failed-retry')!.click();
    await flush();
    fixture.detectChanges();
    expect(el.querySelector('app-read-failed')).toBeNull();
    expect(el.querySelector('#drTabs')).not.toBeNull();
    expect(TestBed.inject(DemandResponseService).current().reduction).toBe(20);
  });

  describe('the zones tab', () => {
    async function open(start: Partial<DemandResponseData>) {
      const dr = setUp();
      // The cast lets a test pass an empty object, the state before any record has been read.
      dr.setDRData(start as DemandResponseData);
      const fixture = TestBed.createComponent(DemandResponseZonesComponent);
      fixture.detectChanges();
      await flush();
      return { tab: fixture.componentInstance, dr };
    }
    const names = (list: DemandResponseZone[]) => list.map((z) => z.name);

    it('never offers an on/off zone, and moves zones to the end of the other list once the plugin did', async () => {
      // Zone 5 is an on/off zone that already takes part: it has to be listed as assigned, while
      // Zone 3 must not be offered.
      const { tab, dr } = await open(record({ assignedZones: [zone(1), zone(5, 'non-dimmable')] }));
      expect(names(tab.availableZoneList())).toEqual(['Zone 2', 'Zone 4']);
      await tab.assignZone(zone(2));
      expect(names(tab.assignedZoneList())).toEqual(['Zone 1', 'Zone 5', 'Zone 2']);
      expect(names(dr.current().assignedZones)).toEqual(['Zone 1', 'Zone 5', 'Zone 2']);
      await tab.unAssignZone(zone(5, 'non-dimmable'));
      expect(names(tab.assignedZoneList())).toEqual(['Zone 1', 'Zone 2']);
      // The move puts Zone 5 at the end of the record's available list, and the tab's filter keeps
      // it from being shown there.
      expect(names(tab.availableZoneList())).toEqual(['Zone 4']);
      assign = () => throwError(() => 'Zone busy');
      // The area still lists Zone 4 as available, so the read after the refusal confirms that
      // nothing moved and the refusal is reported.
      held = dr.current();
      await tab.assignZone(zone(4, 'receptacle'));
      expect(names(tab.availableZoneList())).toEqual(['Zone 4']);
      expect(h.lastSnack()).toEqual({ kind: 'error', message: 'Zone busy', action: 'Close' });
    });

    it('a move not answered ends with the lists the area holds, and says nothing more when it took', async () => {
      vi.useFakeTimers();
      const { tab } = await open(record());
      assign = () => NEVER;
      // Zone 2 is among the assigned zones of the area's record, so the unanswered move counts as
      // done and no message follows.
      held = record({ assignedZones: [zone(1), zone(2)], availableZones: [zone(4, 'receptacle')] });
      const move = tab.assignZone(zone(2));
      await flush(20_000);
      await move;
      expect(names(tab.assignedZoneList())).toEqual(['Zone 1', 'Zone 2']);
      expect(h.snacks).toEqual([]);
      // Now the check cannot read the area either: the lists stay as they were and the message
      // says the outcome is unknown.
      held = null;
      const again = tab.unAssignZone(zone(2));
      await flush(20_000);
      await again;
      expect(names(tab.assignedZoneList())).toEqual(['Zone 1', 'Zone 2']);
      expect(h.lastSnack()?.message).toContain('The outcome is unknown');
    });

    it('shows two empty lists before any record, filled when it arrives', async () => {
      const { tab, dr } = await open({});
      expect([tab.assignedZoneList(), tab.availableZoneList()]).toEqual([[], []]);
      // The open tab follows the service, so a record that arrives later fills the lists without
      // opening the tab again.
      dr.setDRData(record());
      expect(names(tab.assignedZoneList())).toEqual(['Zone 1']);
    });
  });
});
