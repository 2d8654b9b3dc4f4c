/*
 * Drives the mode and hold time page against a fake plugin that keeps one occupancy set in `held`.
 * A send that is taken replaces the held set, and every read returns a copy of it, so a test can
 * tell what was sent from what the set ended up holding. Tests steer the answers through `refuse`
 * and `answers`, then compare the sends, messages and navigations. Waiting for an answer and the
 * delayed return to the settings run on a fake clock, which the tests move with `flush`.
 */
import { TestBed } from '@angular/core/testing';
import { NEVER, of, throwError } from 'rxjs';
import { GroupRecord } from '../../core/models/group-record';
import { WallstationService } from '../../engines/wallstation/wallstation.service';
import {
  AREA_CONNECTION_OFFER,
  CommissioningHarness,
  connectionOffer,
  flush,
  setUpCommissioning,
} from '../../commissioning/testing/commissioning-testing';
import { EditModeandholdtimeComponent } from './edit-modeandholdtime.component';

/**
 * Builds a record with just the fields these tests need, hence the cast. `mode` true means
 * Occupancy, false Vacancy.
 */
const set = (holdTime: number, energyHoldTime: number, mode = true) =>
  ({
    id: 'o',
    name: 'Lobby',
    zoneSet: { zoneType: 'non-dimmable' },
    occupancySet: { modeHoldTime: { mode, holdTime, energyHoldTime, isEsmEnabled: true }, zoneList: [] },
  }) as unknown as GroupRecord;

describe('EditModeandholdtimeComponent', () => {
  // Every message in the order sent, refused ones included, each with the set as it was at that
  // moment.
  let sends: [GroupRecord, string][];
  // Refuses every kind of message and takes precedence over `answers`.
  let refuse: boolean;
  /** How the set answers each kind of message: "lost" takes it and never answers, "refused" neither. */
  let answers: Record<string, 'ok' | 'lost' | 'refused'>;
  /** The set as the plugin holds it; null once it cannot be read. */
  let held: GroupRecord | null;
  let h: CommissioningHarness;

  // Opens the page on `record`. The defaults are an energy saver that is on, an area without wall
  // stations and a live connection.
  function create(record: GroupRecord, eps = 'true', wallStations = '[]', connected = true) {
    h = setUpCommissioning({
      page: EditModeandholdtimeComponent,
      params: { siteId: 's', areaId: 'a', occupancyId: 'o', isEPSEnabled: eps },
      network: { isNetworkConnected: connected },
      providers: [
        { provide: WallstationService, useValue: { getWallStationList: () => Promise.resolve(wallStations) } },
      ],
      qble: {
        // Evaluated at each read, so a test can change `held` while the page is working; the copy
        // keeps the page from altering the held set.
        getOccupancyDetails: () => (held ? of({ selectedGroup: structuredClone(held) }) : throwError(() => 'gone')),
        setCurrentOccupancySetMessages: (sent: GroupRecord, kind: string) => {
          // Copied because the page may go on changing the same record between two sends, which
          // would rewrite the earlier entry.
          sends.push([structuredClone(sent), kind]);
          const answer = refuse ? 'refused' : (answers[kind] ?? 'ok');
          if (answer === 'refused') return throwError(() => 'Mesh busy');
          // Stored before the answer is chosen: a "lost" message has reached the set, only its
          // confirmation is missing. A refused one returned above and leaves the set as it was.
          held = structuredClone(sent);
          return answer === 'lost' ? NEVER : of('success');
        },
      },
    });
    (h.site as unknown as { allowAreaConfiguration: () => boolean }).allowAreaConfiguration = () => true;
    // Has to be in place before the component is created, as the page reads the set on opening.
    held = structuredClone(record);
    const fixture = TestBed.createComponent(EditModeandholdtimeComponent);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  }

  // A list selection event cut down to one option with its value.
  const choose = (value: string) => ({ options: [{ value }] }) as never;

  beforeEach(() => {
    vi.useFakeTimers();
    sends = [];
    refuse = false;
    answers = {};
  });
  afterEach(() => vi.useRealTimers());

  // 15 is not among the fixed choices and so opens as "Other"; 10 is one of them. The field holds
  // the number in both cases.
  it.each([
    [15, 'userdefined', true],
    [10, '10', false],
  ])('opens a set with hold time %i on %s, the field shown: %s', async (holdTime, choice, shown) => {
    const { page } = create(set(holdTime, 5));
    await flush();
    expect(page.selectedHoldTime()).toBe(choice);
    expect(page.showField()).toBe(shown);
    expect(page.holdTimeField.value).toBe(String(holdTime));
    expect(page.energyHoldTimeValue()).toBe(5);
  });

  it('without the area connection (a reload) says so with OPEN AREA, and SAVE points to it', async () => {
    const { fixture } = create(set(15, 8), 'true', '[]', false);
    await flush();
    expect(connectionOffer(fixture, 'SAVE')).toEqual(AREA_CONNECTION_OFFER);
  });

  it('a record without an energy-saver hold time opens with the value the settings tab shows', async () => {
    const record = set(15, 0);
    delete (record.occupancySet.modeHoldTime as { energyHoldTime?: number }).energyHoldTime;
    const { page } = create(record);
    await flush();
    // The settings tab shows half of 15 rounded up for such a record.
    expect(page.energyHoldTimeValue()).toBe(8);
  });

  // 0 and 121 lie just outside the limits. 1.5 lies within them and fails only because it is not a
  // whole number.
  it.each([
    ['0', 'Range must be between 1 and 120'],
    ['121', 'Range must be between 1 and 120'],
    ['', 'Hold Time is Required'],
    ['1.5', 'Please enter only Numbers'],
  ])('shows for a typed %j the message %j and blocks SAVE', async (typed, message) => {
    const { page } = create(set(15, 8));
    await flush();
    page.holdTimeField.setValue(typed);
    page.holdTimeField.markAsTouched();
    expect(page.holdTimeError()).toBe(message);
    expect(page.saveDisabled()).toBe(true);
  });

  it('a hold time typed out of its range names the field beside SAVE; pressing SAVE shows its message and sends nothing', async () => {
    const { fixture } = create(set(15, 8));
    await flush();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const input = el.querySelector<HTMLInputElement>('#ipEnterMinutes')!;
    input.value = '121';
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    // The field has not been left yet, so its own message is still hidden and only the line beside
    // SAVE tells what is wrong.
    expect(el.querySelector('#holdTimeError')).toBeNull();
    expect(el.querySelector('.footer-reason')?.textContent?.trim()).toBe(
      'Still needed to save the hold time: Hold Time (Minutes).',
    );
    const save = el.querySelector<HTMLButtonElement>('#primary')!;
    // SAVE is marked disabled for assistive technology but stays clickable, because the press is
    // what brings up the field's message.
    expect([save.disabled, save.getAttribute('aria-disabled')]).toEqual([false, 'true']);
    save.click();
    await flush();
    fixture.detectChanges();
    expect(el.querySelector('#holdTimeError')?.textContent?.trim()).toBe('Range must be between 1 and 120');
    expect(sends).toEqual([]);
  });

  it('saves 45 minutes typed under "Other": the hold time with its rounded half, then the halved-down energy-saver time, then returns', async () => {
    const { page, fixture } = create(set(20, 10));
    await flush();
    page.holdTimeSelection(choose('userdefined'));
    page.holdTimeField.setValue('45');
    fixture.detectChanges();
    await flush();
    expect(page.energyHoldTimeValue()).toBe(22);
    // Left running instead of awaited, so that the test can look at the page before its delayed
    // return.
    void page.saveOccupancySettings();
    await flush();
    expect(h.dialogs.map((d) => d.message)).toEqual([
      'Setting Occupancy Hold Time to 45 Minutes...',
      'Setting Energy saver hold time to 22 Minutes...',
    ]);
    // Half of 45 is 22.5: the first message carries it rounded up to 23, the second sets the
    // page's own value, rounded down to 22.
    expect(
      sends.map(([sent, kind]) => [
        kind,
        sent.occupancySet.modeHoldTime.holdTime,
        sent.occupancySet.modeHoldTime.energyHoldTime,
      ]),
    ).toEqual([
      ['HoldTime', 45, 23],
      ['EnergyHoldTime', 45, 22],
    ]);
    // The record came in with another zone type; the sent copy carries this one.
    expect(sends[0][0].zoneSet.zoneType).toBe('other');
    expect(h.lastSnack()?.message).toBe('Energy Hold Time saved successfully');
    // The success message shows first, and the page returns within the next second.
    expect(h.navigations).toEqual([]);
    await flush(1000);
    expect(h.navigations).toEqual([['/', 'sensor', 'occupancy-details', 'occupancy-settings', 's', 'a', 'o']]);
  });

  it('stays on the page when the hold time is refused, and sends no energy-saver time', async () => {
    const { page } = create(set(20, 10));
    await flush();
    page.holdTimeSelection(choose('10'));
    // Set after the page has opened; it affects sends only, so the set can still be read.
    refuse = true;
    await page.saveOccupancySettings();
    // Longer than the delay before a return, so a wrongly started navigation would show up below.
    await flush(2000);
    // The set read again still holds 20 minutes: the one message names the failure and its cause.
    expect(h.snacks.map((s) => s.message)).toEqual(['Failed to save Hold Time. Mesh busy']);
    expect(sends.map(([, kind]) => kind)).toEqual(['HoldTime']);
    expect(h.navigations).toEqual([]);
    expect(page.saveDisabled()).toBe(false);
  });

  const NO_ANSWER =
    "The area's network did not answer. Check that the programming interface is powered and in range, then try again.";
  const UNKNOWN =
    "The outcome is unknown: the area's network did not confirm the change. Check it before you try again.";

  // In both cases the hold time gets no answer and the page reads the set back. If it holds the
  // chosen 10 minutes, the save goes on to the energy-saver time; if it cannot be read, the save
  // stops with the outcome unknown.
  it.each([
    ['taken', true, ['HoldTime', 'EnergyHoldTime'], 'Energy Hold Time saved successfully', 1],
    ['not readable', false, ['HoldTime'], `Failed to save Hold Time. ${NO_ANSWER} ${UNKNOWN}`, 0],
  ])(
    'a hold time not answered and then %s goes on only when the set holds it',
    async (_case, readable, kinds, text, returns) => {
      const { page } = create(set(20, 10));
      await flush();
      page.holdTimeSelection(choose('10'));
      answers = { HoldTime: 'lost' };
      const save = page.saveOccupancySettings();
      if (!readable) {
        // Lets the hold time go out first. The page is still waiting for the answer after 5 s, so
        // clearing the set now makes the later reading back fail.
        await flush(5000);
        held = null;
      }
      await flush(30_000);
      await save;
      expect(sends.map(([, kind]) => kind)).toEqual(kinds);
      expect(h.snacks.map((s) => s.message)).toEqual([text]);
      expect(h.navigations).toHaveLength(returns);
    },
  );

  it('an energy-saver time not answered says what the set holds, and the page returns', async () => {
    const { page } = create(set(20, 10));
    await flush();
    // The first message is answered normally; the second is stored without an answer, so reading
    // back finds the value that was sent and the save counts as done.
    answers = { EnergyHoldTime: 'lost' };
    const save = page.saveOccupancySettings();
    await flush(30_000);
    await save;
    expect(h.snacks.map((s) => s.message)).toEqual(['Energy Hold Time saved successfully']);
    expect(h.navigations).toHaveLength(1);
  });

  // The lost switch was taken, so reading back gives Vacancy and its warning. The refused one
  // leaves the set on Occupancy, and the page shows the cause without a warning.
  it.each([
    ['not answered, taken', 'lost', false, 'Lobby Set To Vacancy Mode', ['Warning']],
    ['refused', 'refused', true, 'Mesh busy', []],
  ] as const)('a mode switch %s shows the mode the set holds', async (_case, answer, occupancy, text, warnings) => {
    const { page } = create(set(10, 5));
    await flush();
    answers = { Mode: answer };
    // The toggle as the user left it. The page writes the held mode back to it: after the refusal,
    // false becomes true again.
    const source = { checked: false };
    const toggle = page.toggleOccupancySetOnOff({ checked: false, source } as never);
    await flush(30_000);
    await toggle;
    expect(source.checked).toBe(occupancy);
    expect(page.occupancyMode()).toBe(occupancy ? 'Occupancy' : 'Vacancy');
    expect(h.snacks.map((s) => s.message)).toEqual([text]);
    expect(h.instructions.map((i) => i.title)).toEqual(warnings);
  });

  it('sends the energy-saver time even while the energy saver is off', async () => {
    // 'false' is the route's energy-saver flag; the record itself is unchanged.
    const { page } = create(set(10, 5), 'false');
    await flush();
    void page.saveOccupancySettings();
    await flush(1000);
    expect(sends.map(([, kind]) => kind)).toEqual(['HoldTime', 'EnergyHoldTime']);
  });

  it('warns after a switch to Vacancy when the area has no wall station', async () => {
    const { page } = create(set(10, 5));
    await flush();
    // The wall station list is the default '[]', which is what brings up the warning.
    await page.toggleOccupancySetOnOff({ checked: false, source: { checked: false } } as never);
    expect(sends.map(([sent, kind]) => [kind, sent.occupancySet.modeHoldTime.mode])).toEqual([['Mode', false]]);
    expect(h.snacks.map((s) => s.message)).toEqual(['Lobby Set To Vacancy Mode']);
    expect(h.instructions.map((i) => i.title)).toEqual(['Warning']);
  });
});
