/*
 * Tests the occupancy set's settings page: its state poll, its test mode and energy saver
 * switches, and what happens to the test mode when the page is left. A faked device service hands
 * out the set, keeps state reads open until a test answers them, and records every message sent to
 * the set. Tests change the shared variables, such as the answer to a send, before or even during
 * a run, and the faked methods pick up the current value at each call. Time is faked, so polls and
 * timeouts run when flush moves it on.
 */
import { TestBed } from '@angular/core/testing';
import { NEVER, Observable, Subject, of, throwError } from 'rxjs';
import { GroupRecord } from '../../core/models/group-record';
import { NetworkService } from '../../core/services/network.service';
import { WallstationService } from '../../engines/wallstation/wallstation.service';
import { CommissioningHarness, flush, setUpCommissioning } from '../../commissioning/testing/commissioning-testing';
import { OccupancySettingsComponent, STATE_POLL_MS } from './occupancy-settings.component';

/**
 * The defaults are sensor mode on, test mode off and two zones. Passing zones: 0 really gives an
 * empty list, since only a missing value falls back to 2.
 */
function occupancySet(overrides: { mode?: boolean; testMode?: boolean; zones?: number } = {}): GroupRecord {
  // The names run against the order of the list: index 0 is "Zone 2" and index 1 is "Zone 1", so
  // the sorting test fails if the page leaves the zones as they came.
  const zoneList = Array.from({ length: overrides.zones ?? 2 }, (_, i) => ({
    zoneId: `z${i}`,
    zoneName: `Zone ${2 - i}`,
    zoneLevelOCS: 100,
    zoneLevelES: 50,
    zoneLevelUOCS: 0,
    zoneType: 'other',
  }));
  // The hold time record leaves out the energy saver's own hold time, which is the case the "8
  // Minutes" test depends on.
  return {
    areaId: 'a',
    id: 'o',
    address: 49153,
    name: 'Lobby',
    networkId: 'key',
    tag: 'OCS',
    occupancySetState: true,
    zoneSet: { deviceCount: 0, maxDimLevel: 100, minDimLevel: 0, zoneType: 'other', level: 0, isZoneOnOff: true },
    occupancySet: {
      isOccupancySetEnabled: true,
      currentState: 'Unoccupied',
      modeHoldTime: { mode: overrides.mode ?? true, holdTime: 15, isEsmEnabled: true } as never,
      zoneList,
    },
    testMode: overrides.testMode ?? false,
    zoneActionInfo: null,
  };
}

describe('OccupancySettingsComponent', () => {
  // One open answer for each state read, in the order asked; its length is how tests count the
  // polls.
  let stateReads: Subject<unknown>[];
  // The handles of the last test mode read left open; undefined until the page asks, which is why
  // tests call it with a question mark.
  let testModeRead: { resolve(v: boolean): void; reject(e: unknown): void } | undefined;
  /** What the set answers at once when its test mode is read; null: the test resolves the read. */
  let heldTestMode: boolean | null;
  // Every message sent to the set, as the record and its kind; tests empty it to count only what
  // follows.
  let sends: [GroupRecord, string][];
  // Called at each send, so a test can let the first send succeed and make a later one fail.
  let sendAnswer: (record: GroupRecord, kind: string) => Observable<unknown>;
  let sensors: { deviceState: string }[];
  let wallStations: string;
  let h: CommissioningHarness;

  // Builds the page on a copy of the given set and runs its first change detection, which starts
  // the loading; the tests still have to flush before the answers arrive.
  function create(set: GroupRecord, connected = true) {
    h = setUpCommissioning({
      params: { siteId: 's', areaId: 'a', occupancyId: 'o' },
      network: { isNetworkConnected: connected },
      providers: [
        { provide: WallstationService, useValue: { getWallStationList: () => Promise.resolve(wallStations) } },
      ],
      qble: {
        // Copies the set on every load, so a test that changes its own set decides what the next
        // load returns, and the page cannot alter it.
        getOccupancyDetails: () => of({ selectedGroup: structuredClone(set) }),
        getSensors: () => of({ assignedSensors: sensors, availableSensors: [] }),
        getCurrentOccupancyState: () => {
          const answer = new Subject<unknown>();
          stateReads.push(answer);
          return answer as Observable<unknown>;
        },
        // With null the promise stays open and its handles go to testModeRead; with true or false
        // the read answers at once.
        getOccupancySetTestMode: () =>
          heldTestMode === null
            ? new Promise<boolean>((resolve, reject) => (testModeRead = { resolve, reject }))
            : Promise.resolve(heldTestMode),
        setCurrentOccupancySetMessages: (record: GroupRecord, kind: string) => {
          // Keeps the very record the page passed, without copying it, so a later change to that
          // object would show up here too.
          sends.push([record, kind]);
          return sendAnswer(record, kind);
        },
      },
    });
    // Replaces the configuration check with one that agrees, so a test that sees nothing sent has
    // another cause for it.
    (h.site as unknown as { allowAreaConfiguration: () => boolean }).allowAreaConfiguration = () => true;
    const fixture = TestBed.createComponent(OccupancySettingsComponent);
    fixture.detectChanges();
    const text = () => {
      fixture.detectChanges();
      return fixture.nativeElement.textContent as string;
    };
    return { fixture, page: fixture.componentInstance, text };
  }

  // The defaults describe a set that can be worked with: one answering sensor, one wall station,
  // and sends that succeed.
  beforeEach(() => {
    vi.useFakeTimers();
    stateReads = [];
    testModeRead = undefined;
    heldTestMode = null;
    sends = [];
    sendAnswer = () => of('success');
    sensors = [{ deviceState: 'ASGN' }];
    wallStations = '[{"id":"ws"}]';
  });
  afterEach(() => vi.useRealTimers());

  it('asks the state at once and every 5 s, showing the progress bar while each read runs, and stops on leaving', async () => {
    const { fixture, page, text } = create(occupancySet());
    await flush();
    expect(stateReads).toHaveLength(1);
    // While a read is open the status counts as not available; the answer below makes it
    // available, and the next read takes that back.
    expect(page.statusAvailable()).toBe(false);
    stateReads[0].next('Occupied');
    await flush();
    expect(text()).toContain('Occupied');
    expect(page.statusAvailable()).toBe(true);
    // Stops one millisecond short of the interval to show that the second read does not come
    // early; the next millisecond brings it.
    await flush(STATE_POLL_MS - 1);
    expect(stateReads).toHaveLength(1);
    await flush(1);
    expect(stateReads).toHaveLength(2);
    expect(page.statusAvailable()).toBe(false);
    stateReads[1].next('Unoccupied');
    await flush(STATE_POLL_MS);
    expect(stateReads).toHaveLength(3);
    fixture.destroy();
    // Three further intervals would have brought three more reads if leaving the page had not
    // ended the poll.
    await flush(STATE_POLL_MS * 3);
    expect(stateReads).toHaveLength(3);
  });

  // The second value says whether the buttons are off: no zones means off with the reason shown,
  // two zones means usable with no reason.
  it.each([
    [0, true],
    [2, false],
  ])('with %s zones: the three level edit buttons off and pointing to why (%s)', async (zones, off) => {
    const { fixture, text } = create(occupancySet({ zones }));
    await flush();
    const reason = 'This occupancy set has no zones: add one in the ZONES tab to edit its levels.';
    expect(text().includes(reason)).toBe(off);
    const el = fixture.nativeElement as HTMLElement;
    const buttons = ['#btnEditOccupiedstate', '#btnEditEnergystate', '#btnEditUnoccupiedstate'].map((id) =>
      el.querySelector<HTMLButtonElement>(id)!,
    );
    // Disabled and described-by are compared as a pair, so a button that is off without pointing
    // to its reason fails, as does one that is usable but still points to it.
    expect(buttons.map((b) => [b.disabled, b.getAttribute('aria-describedby')])).toEqual(
      Array(3).fill(off ? [true, 'occupancySetNoZones'] : [false, null]),
    );
  });

  it('reloaded without the connection: the three level edit buttons, the energy saver’s too, are off and point to the connection message until it comes', async () => {
    const { fixture } = create(occupancySet(), false);
    await flush();
    const el = fixture.nativeElement as HTMLElement;
    // Runs change detection before reading the buttons, because the connection is switched below
    // and the elements would otherwise show the earlier state.
    const states = () => {
      fixture.detectChanges();
      return ['#btnEditOccupiedstate', '#btnEditEnergystate', '#btnEditUnoccupiedstate'].map((id) => {
        const b = el.querySelector<HTMLButtonElement>(id)!;
        return [b.disabled, b.getAttribute('aria-describedby')];
      });
    };
    expect(states()).toEqual(Array(3).fill([true, 'connectionRequiredMessage']));
    h.connection.next(true);
    expect(states()).toEqual(Array(3).fill([false, null]));
    // Losing the connection again must also turn the buttons off, so the page has to follow it and
    // not just wait for it once.
    h.connection.next(false);
    expect(states()).toEqual(Array(3).fill([true, 'connectionRequiredMessage']));
  });

  it('gives up a state read that never answers, keeps the progress bar, and the poll goes on', async () => {
    const { page } = create(occupancySet());
    await flush();
    expect(stateReads).toHaveLength(1);
    // A full interval passes with the first read unanswered; the second read starts anyway, and
    // from then on only its answer counts.
    await flush(STATE_POLL_MS);
    expect(stateReads).toHaveLength(2);
    expect(page.statusAvailable()).toBe(false);
    // The late answer of the first read changes nothing.
    stateReads[0].next('Occupied');
    await flush();
    expect(page.statusAvailable()).toBe(false);
    stateReads[1].next('Unoccupied');
    await flush();
    expect(page.statusAvailable()).toBe(true);
  });

  it('in test mode shows "Fetching..." and starts the poll only once the test mode is read', async () => {
    const { text } = create(occupancySet({ testMode: true }));
    // A whole interval goes by with the test mode read still open, and no state read may start in
    // it.
    await flush(STATE_POLL_MS);
    expect(text()).toContain('Fetching...');
    expect(stateReads).toHaveLength(0);
    testModeRead?.resolve(true);
    await flush();
    expect(stateReads).toHaveLength(1);
    expect(text()).toContain('ON');
  });

  it('shows "Failed to get Test Mode" after a failed read, and polls nonetheless', async () => {
    const { text } = create(occupancySet({ testMode: true }));
    await flush();
    // Fails the read instead of answering it; the poll must start after either ending, or a failed
    // read would leave the page without a state.
    testModeRead?.reject('no answer');
    await flush();
    expect(text()).toContain('Failed to get Test Mode');
    expect(stateReads).toHaveLength(1);
  });

  // The warning needs both conditions: mode off and no wall station. Either a wall station or mode
  // on is enough to keep it away.
  it.each([
    [false, '[]', 1],
    [false, '[{"id":"ws"}]', 0],
    [true, '[]', 0],
  ])('with mode %s and wall stations %s shows the Vacancy warning %i times', async (mode, stations, count) => {
    wallStations = stations;
    const { text } = create(occupancySet({ mode }));
    await flush();
    expect(h.instructions).toHaveLength(count);
    if (count) expect(h.instructions[0].title).toBe('Warning');
    // The occupied state's section is shown just when mode is on, whatever the wall stations are.
    expect(text().includes('Occupied State')).toBe(mode);
  });

  // The set has a hold time of 15 and no energy saver time: half of 15 is 7.5, which is shown as 8
  // minutes.
  it('sorts the zones by name and counts a missing energy-saver hold time as half the hold time, upward', async () => {
    const { text } = create(occupancySet());
    await flush();
    const shown = text();
    expect(shown).toContain('15 Minutes');
    expect(shown).toContain('8 Minutes');
    // Compares where the names stand in the text, which shows the order on the page without
    // relying on its markup.
    expect(shown.indexOf('Zone 1')).toBeLessThan(shown.indexOf('Zone 2'));
  });

  it('puts a switch back when the set has zones but no answering sensor, and sends nothing', async () => {
    // The set does have a sensor, but in a state that does not count as answering, so the page
    // treats the assignment as missing.
    sensors = [{ deviceState: 'DNF' }];
    const { page } = create(occupancySet());
    await flush();
    // Stands for the switch the user has already moved to on; the page must write false back into
    // this same object.
    const source = { checked: true };
    await page.verifyEdit('testmode', { checked: true, source } as never);
    expect(source.checked).toBe(false);
    expect(h.lastSnack()?.message).toBe('Sensor assignment is missing from Occupancy Set');
    expect(sends).toEqual([]);
  });

  it('sends the energy saver with the whole set and reports its new state', async () => {
    const { page } = create(occupancySet());
    await flush();
    // The promise is kept and awaited after the flush, since faked time stands still during an
    // await and any timer inside would not run.
    const done = page.verifyEdit('energysaver', { checked: false, source: { checked: false } } as never);
    await flush(2000);
    await done;
    // The set starts with the energy saver on, so false here shows that the new value was put into
    // the record before it was sent.
    expect(sends.map(([record, kind]) => [kind, record.occupancySet.modeHoldTime.isEsmEnabled])).toEqual([
      ['EnergyHoldTime', false],
    ]);
    expect(h.snacks.map((s) => s.message)).toContain('EPS Mode set to false');
    expect(h.dialogs[0].message).toBe('Setting EPS Mode...');
  });

  describe('leaving with test mode on', () => {
    // Opens the page and switches the test mode on through it, then empties the sends and
    // messages, so each test below sees just what leaving brings about.
    async function switchedOn(set = occupancySet()) {
      const made = create(set);
      await flush();
      const done = made.page.verifyEdit('testmode', { checked: true, source: { checked: true } } as never);
      await flush(2000);
      await done;
      expect(made.page.occupancyTestMode()).toBe(true);
      sends.length = 0;
      h.snacks.length = 0;
      return made;
    }
    // Reduces each send to its kind and the test mode it carries; ['TestMode', false] is a
    // switch-off.
    const testModeSends = () => sends.map(([record, kind]) => [kind, record.testMode]);
    const STILL_ON =
      'This Occupancy Set is still in Test Mode. To end it, open its SETTINGS tab while connected to the area and turn Test Mode off.';

    it('switches the test mode it switched on off once with the whole set, and says nothing when it is done', async () => {
      const { fixture } = await switchedOn();
      fixture.destroy();
      await flush();
      expect(testModeSends()).toEqual([['TestMode', false]]);
      // The name shows that the whole record goes out, not just the changed flag.
      expect(sends[0][0].name).toBe('Lobby');
      expect(h.snacks).toEqual([]);
    });

    // A refusal comes back at once, while NEVER neither answers nor ends, so that case rests on
    // the page giving up by itself.
    it.each([
      ['a refusal', () => throwError(() => 'busy')],
      ['no answer', () => NEVER],
    ])('after %s of the switch-off says the set is still in test mode and how to end it', async (_c, fails) => {
      const { fixture } = await switchedOn();
      sendAnswer = fails;
      fixture.destroy();
      // Ten seconds cover the wait for an answer that does not come; the single send below also
      // shows that the switch-off is not tried again.
      await flush(10_000);
      expect(testModeSends()).toEqual([['TestMode', false]]);
      expect(h.lastSnack()).toEqual({ kind: 'error', message: STILL_ON, action: 'Close' });
    });

    it('without a connection sends nothing and says the set is still in test mode', async () => {
      const { fixture } = await switchedOn();
      // The connection goes before the page does, so on leaving there is no way to send and only
      // the message remains.
      TestBed.inject(NetworkService).networkStateChange(false);
      fixture.destroy();
      await flush();
      expect(sends).toEqual([]);
      expect(h.lastSnack()?.message).toBe(STILL_ON);
    });

    it('keeps it on for the level page, and the tab opened again on return switches it off when left', async () => {
      const set = occupancySet();
      const { fixture, page } = await switchedOn(set);
      // Going on to a level page marks this leaving as one that keeps the test mode; without this
      // call, destroying the page would send the switch-off.
      page.editState('occupiedstate');
      fixture.destroy();
      await flush();
      expect(sends).toEqual([]);
      // The faked load copies this set at each call, so the page opened next finds it in test
      // mode.
      set.testMode = true;
      // Creates the component directly instead of through create, which keeps the same services,
      // connection and list of sends as the first page.
      const again = TestBed.createComponent(OccupancySettingsComponent);
      again.detectChanges();
      await flush();
      testModeRead?.resolve(true);
      await flush();
      again.destroy();
      await flush();
      expect(testModeSends()).toEqual([['TestMode', false]]);
    });

    // The last two values are what is sent on leaving and what is said. The two exclude each
    // other: connected sends and stays silent, not connected sends nothing and speaks.
    it.each([
      ['connected', true, [['TestMode', false]], []],
      ['not connected (a reload)', false, [], [STILL_ON]],
    ])(
      'a set found in test mode as the page opens, %s: switched off on leaving, or said to be on',
      async (_c, connected, switchOffs, said) => {
        // Here the page did not switch the test mode on itself but finds it on, and must still end
        // it when left.
        const { fixture } = create(occupancySet({ testMode: true }));
        await flush();
        testModeRead?.resolve(true);
        await flush();
        if (!connected) TestBed.inject(NetworkService).networkStateChange(false);
        fixture.destroy();
        await flush();
        expect(testModeSends()).toEqual(switchOffs);
        expect(h.snacks.map((s) => s.message)).toEqual(said);
      },
    );
  });

  // The columns are how the switch-on is answered, what the set itself holds afterwards, the
  // messages shown and whether the test mode ends up on. The set's own word wins: with no answer
  // but the set in test mode, the page reports success.
  it.each<[string, () => Observable<unknown>, boolean | null, string[], boolean]>([
    ['not answered, the set in test mode', () => NEVER, true, ['Test Mode set to ON'], true],
    ['refused, the set not in test mode', () => throwError(() => 'busy'), false, ['busy'], false],
  ])(
    'test mode switched on %s: shows what the set says, and leaving follows it',
    async (_c, answer, held, said, on) => {
      const { fixture, page } = create(occupancySet());
      await flush();
      sendAnswer = answer;
      // Set after the page has loaded, so it answers the read that follows the failed send.
      heldTestMode = held;
      const source = { checked: true };
      // Not awaited, as one of the sends gets no answer; the 14 seconds of the flush cover the
      // wait and the read after it.
      void page.verifyEdit('testmode', { checked: true, source } as never);
      await flush(14_000);
      expect(h.snacks.map((s) => s.message)).toEqual(said);
      // The page's own state and the switch the user moved have to agree, or the display would
      // contradict what leaving does.
      expect([page.occupancyTestMode(), source.checked]).toEqual([on, on]);
      sends.length = 0;
      // Lets sends succeed again, so the switch-off on leaving is not held up by the failure under
      // test.
      sendAnswer = () => of('success');
      fixture.destroy();
      await flush();
      // A set that turned out not to be in test mode gets no switch-off, even though the user had
      // asked for it to be on.
      expect(sends.map(([record, kind]) => [kind, record.testMode])).toEqual(on ? [['TestMode', false]] : []);
    },
  );

  it('an energy-saver switch not answered shows what the set holds', async () => {
    const { page } = create(occupancySet());
    await flush();
    sendAnswer = () => NEVER;
    // The user has moved the switch to off; since the set kept its energy saver on, the page must
    // move it back to true.
    const source = { checked: false };
    void page.verifyEdit('energysaver', { checked: false, source } as never);
    await flush(12_000);
    // The set read again still has the energy saver on.
    expect(h.snacks.map((s) => s.message)).toEqual([
      "The area's network did not answer. Check that the programming interface is powered and in range, then try again.",
    ]);
    expect([page.isEPSEnabled(), source.checked]).toEqual([true, true]);
  });

  it('asks no state while the area is not connected, and again at once when it is', async () => {
    create(occupancySet());
    await flush();
    expect(stateReads).toHaveLength(1);
    TestBed.inject(NetworkService).networkStateChange(false);
    // Three intervals without a connection may bring no read at all, so the count stays at the one
    // made on opening.
    await flush(STATE_POLL_MS * 3);
    expect(stateReads).toHaveLength(1);
    TestBed.inject(NetworkService).networkStateChange(true);
    // This flush moves no time on, so the second read has to come from the connection's return and
    // not from the interval.
    await flush();
    expect(stateReads).toHaveLength(2);
  });
});
