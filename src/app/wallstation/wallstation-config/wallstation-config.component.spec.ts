/*
 * Exercises the wall-station button page from opening to the end of a write, with the
 * plugin-facing services replaced by stubs. The create helper builds the route, the station's
 * answers and the recording write methods; a test then drives the page and compares the recorded
 * calls, snack bars, dialogs and navigations. Time is faked, because zone level writes, time-outs
 * and the return to the station page wait on timers. The last two groups stand apart: one for a
 * Bluetooth check that gives no answer, one for the pure zoneEntries function.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, NEVER, Subject, of, throwError } from 'rxjs';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import {
  CommissioningHarness,
  flush,
  setUpCommissioning,
  AREA_CONNECTION_OFFER,
  connectionOffer,
} from '../../commissioning/testing/commissioning-testing';
import { SceneInfo } from '../../engines/scenes/scene';
import { WallstationButton } from '../../engines/wallstation/wallstation';
import { VarnelQbleService as VarnelQbleServiceToken } from '../../core/services/varnel-qble.service';
import { WallstationService } from '../../engines/wallstation/wallstation.service';
import { WallstationConfigComponent, zoneEntries } from './wallstation-config.component';

const IFACE = { id: 'bpi-1', macAddress: 'C0:FF:EE' };
/**
 * The zone addresses turn up as the last argument of zone and raise or lower writes, so 49154 in
 * an expectation means that z2 was resolved to its address.
 */
const ZONES = [
  { zoneId: 'z1', name: 'Zone 1', zoneAddress: 49153 },
  { zoneId: 'z2', name: 'Zone 2', zoneAddress: 49154 },
];
const SCENES: SceneInfo[] = [
  { sceneId: 's0', sceneName: 'OFF', sceneUniqueId: 0 },
  { sceneId: 's1', sceneName: 'Scene 1', sceneUniqueId: 1 },
];
/**
 * Builds all seven slots in order, so the entry for slot n sits at index n - 1. For example,
 * slots([3, 4]) marks slots 3 and 4 'Invalid' and gives the other five 'No Action'.
 */
const slots = (invalid: number[]): WallstationButton[] =>
  [1, 2, 3, 4, 5, 6, 7].map((buttonId) => ({
    buttonId,
    buttonAction: invalid.includes(buttonId) ? 'Invalid' : 'No Action',
  }));

describe('WallstationConfigComponent', () => {
  let h: CommissioningHarness;
  let calls: unknown[][];
  // The write stubs read this variable when they are called, so a test can assign a new Subject
  // before a second write.
  let progress: Subject<string>;
  /** The buttons of station ws-1 as the plugin lists them; null: the list cannot be read. */
  let heldButtons: WallstationButton[] | null;
  /** The station list the plugin answers with: the held buttons by default, or a list that never comes. */
  let stationList: () => Promise<string>;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /**
   * The page of `slot` as the station's page opens it (the service holds the tapped slot), or, with `held`
   * false, as a reload or an address opens it: the service holds nothing and the page reads the station.
   * `buttonId` overrides the address's button ("" for an address without one); `answers` false: the station
   * list is never answered.
   */
  async function create(
    slot: WallstationButton | null,
    station: WallstationButton[] | null = slots([]),
    connected = true,
    { held = true, buttonId, answers = true }: { held?: boolean; buttonId?: string; answers?: boolean } = {},
  ) {
    calls = [];
    heldButtons = station;
    // Reads heldButtons at each call, which lets a test change the station between two reads. The
    // answer is a JSON string like the plugin's, with another station placed first so that a page
    // taking the first entry instead of matching the id would fail. Null gives a rejection, and
    // answers false a promise that never settles.
    stationList = () =>
      !answers
        ? new Promise<string>(() => undefined)
        : heldButtons
          ? Promise.resolve(
              JSON.stringify([
                { id: 'ws-2', wallStation: [] },
                { id: 'ws-1', wallStation: heldButtons },
              ]),
            )
          : Promise.reject('Not readable');
    // The ?? operator keeps an explicit empty string, so buttonId '' yields an address without a
    // button even when a slot is given. Only undefined falls back to the slot's own number.
    const button = buttonId ?? (slot ? String(slot.buttonId) : '');
    progress = new Subject<string>();
    const stream =
      (name: string) =>
      (...args: unknown[]) => {
        // The method name goes first in the record, so one list shows both which write was chosen
        // and what it was given.
        calls.push([name, ...args]);
        return progress.asObservable();
      };
    h = setUpCommissioning({
      page: WallstationConfigComponent,
      params: {
        siteId: 'space-1',
        areaId: 'area-1',
        deviceId: 'ws-1',
        deviceData: JSON.stringify(IFACE),
        meshDevices: JSON.stringify([IFACE]),
        ...(button ? { buttonId: button } : {}),
      },
      network: { isNetworkConnected: connected },
      qble: {
        isBluetoothEnabled: () => of('on'),
        getAllSceneOfArea: () => of({ scenes: JSON.stringify(SCENES) }),
        getAreaGroupList: () => Promise.resolve({ groups: [] }),
      },
      providers: [
        provideNoopAnimations(),
        {
          provide: WallstationService,
          useValue: {
            // Answers only for the station and slot the helper was given. With held false it gives
            // null, which makes the page read the station list instead. The invalid count comes
            // from the whole station, as the title's numbering needs it.
            chosenButtonOf: (id: string, buttonId: number) =>
              held && slot && id === 'ws-1' && buttonId === slot.buttonId
                ? { button: slot, invalidCount: (station ?? []).filter((b) => b.buttonAction === 'Invalid').length }
                : null,
            sceneSelectionWallStationCustomConfiguration: stream('scene'),
            zoneSelectionWallStationCustomConfiguration: stream('zone'),
            raiseLowerSelectionWallStationCustomConfiguration: stream('raiseLower'),
            noActionSelectionWallStationCustomConfiguration: stream('noAction'),
            getWallStationList: () => stationList(),
          },
        },
      ],
    });
    // These streams must be in place before the component is created, because it may take them up
    // during construction. The scene stream starts empty and is fed through setSceneListInfo,
    // while the zones are there from the start.
    const site = h.site as unknown as Record<string, unknown>;
    const scenes = new BehaviorSubject<SceneInfo[]>([]);
    site['sceneListInfo$'] = scenes.asObservable();
    site['setSceneListInfo'] = (list: SceneInfo[]) => scenes.next(list);
    site['groupListInfo$'] = new BehaviorSubject<unknown[]>(ZONES).asObservable();
    const fixture = TestBed.createComponent(WallstationConfigComponent);
    fixture.detectChanges();
    await flush();
    return { fixture, page: fixture.componentInstance };
  }

  // The shown number is the slot number less the station's invalid slots when those lie before it:
  // slot 5 without 3 and 4 shows as 5 - 2 = 3, and slot 7 without 3 to 6 as 7 - 4 = 3. Slot 2 of a
  // full station stays 2.
  it.each([
    [[3, 4], 5, 3],
    [[3, 4], 6, 4],
    [[3, 4], 7, 5],
    [[3, 4, 5, 6], 7, 3],
    [[], 7, 7],
    [[], 2, 2],
  ])(
    'a station missing slots %j titles slot %i as button %i, and sends the slot number',
    async (invalid, id, shown) => {
      // Runs each row both ways the page can open, since the invalid count comes from the service
      // in one case and from the station list in the other.
      for (const held of [true, false]) {
        const { page, fixture } = await create({ buttonId: id, buttonAction: 'No Action' }, slots(invalid), true, {
          held,
        });
        expect(page.title()).toBe(`Configuring Button ${shown}`);
        await page.saveButtonConfiguration('No Action');
        // The write carries the real slot number, not the one in the title: the first row shows 3
        // but sends 5.
        expect(calls).toEqual([['noAction', 'ws-1', id, 'area-1']]);
        // The second pass configures TestBed again, which is refused once it has been
        // instantiated, so the fixture and the module are torn down here.
        fixture.destroy();
        TestBed.resetTestingModule();
      }
    },
  );

  it('reloaded without the connection: reads its button by the address, shows it with the offer, and SAVE sends once connected', async () => {
    const station = slots([]);
    // Index 2 is slot 3, the button named in the address. The service holds nothing in this test,
    // so the zone and level checked below can only come from the station list.
    station[2] = { buttonId: 3, buttonAction: 'Zone Level', wsZoneInfo: { zoneId: 'z2', zoneLevel: 40 } };
    const { fixture, page } = await create(null, station, false, { held: false, buttonId: '3' });
    const el = fixture.nativeElement as HTMLElement;
    expect(page.title()).toBe('Configuring Button 3');
    expect(connectionOffer(fixture, 'SAVE')).toEqual(AREA_CONNECTION_OFFER);
    expect(el.querySelector('[role="alert"]')).toBeNull();
    // The button's settings show even without the connection; only sending has to wait for it.
    expect([page.selectedAction(), page.selectedZoneId(), page.levelControl.value]).toEqual(['Zone Level', 'z2', 40]);

    h.connection.next(true);
    await flush();
    expect(page.saveDisabled()).toBe(false);
    await page.saveButtonConfiguration('Zone Level');
    // A zone level write goes out only after a 300 ms delay, so the call is not there until this
    // time has passed.
    await flush(300);
    expect(calls).toEqual([['zone', 'ws-1', 3, { zoneLevel: 40, zoneId: 'z2', fadeRate: 1.5 }, 'area-1', 49154]]);
  });

  it('a station that could not be read is read again when the area connects, and then shows its button', async () => {
    const { fixture, page } = await create(null, null, false, { held: false, buttonId: '2' });
    const alert = () => (fixture.nativeElement as HTMLElement).querySelector('[role="alert"]')?.textContent ?? '';
    expect(alert()).toContain('This wallstation could not be read.');
    // The station becomes readable before the connection is reported, so the read triggered by
    // connecting finds the buttons.
    heldButtons = slots([]);
    h.connection.next(true);
    await flush();
    fixture.detectChanges();
    expect([alert(), page.title(), page.selectedAction()]).toEqual(['', 'Configuring Button 2', 'No Action']);
  });

  it('while its button is read the page names itself and shows nothing to configure', async () => {
    // The list promise stays pending, which holds the page in its loading state for the checks.
    const { fixture, page } = await create(null, slots([]), true, { held: false, buttonId: '1', answers: false });
    const el = fixture.nativeElement as HTMLElement;
    expect([page.title(), el.querySelector('.loading')?.textContent]).toEqual(['Wallstation Button', 'Loading...']);
    expect(el.querySelector('#selAction')).toBeNull();
    expect(el.querySelector('app-action-footer')).toBeNull();
  });

  const NOT_FOUND = 'This wallstation has no such button. Go back and choose the button to configure.';
  // The four ways to end up with no button: none in the address, a number outside the seven slots,
  // a slot marked 'Invalid', and a station that gives no list. Slot 3 is in range, so only the
  // station's own mark rules it out.
  it.each([
    ['an address naming no button', '', slots([]), 'No button of this wallstation is chosen.'],
    ['a button number a station does not have', '9', slots([]), NOT_FOUND],
    ['a slot the station marks "Invalid"', '3', slots([3, 4]), NOT_FOUND],
    ['a station that cannot be read', '2', null, 'This wallstation could not be read.'],
  ])('%s: one message, the page named in the header, nothing to configure', async (_case, buttonId, station, text) => {
    const { fixture, page } = await create(null, station, true, { held: false, buttonId });
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('[role="alert"]')?.textContent).toContain(text);
    expect(page.title()).toBe('Wallstation Button');
    expect(el.querySelector('#selAction')).toBeNull();
    expect(el.querySelector('app-action-footer')).toBeNull();
    expect(calls).toEqual([]);
  });

  it('without the area connection (a reload) says so with OPEN AREA, and SAVE points to it', async () => {
    // The slot is held by the service here, so what stops SAVE is the connection alone.
    const { fixture } = await create(
      { buttonId: 1, buttonAction: 'Zone Level', wsZoneInfo: { zoneId: 'z1', zoneLevel: 5 } },
      slots([]),
      false,
    );
    expect(connectionOffer(fixture, 'SAVE')).toEqual(AREA_CONNECTION_OFFER);
  });

  it('opened by its address, with no button chosen on the station, says so instead of offering actions', async () => {
    const { fixture } = await create(null);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('[role="alert"]')?.textContent).toContain('No button of this wallstation is chosen.');
    expect(el.textContent).not.toContain('Configuring Button');
    expect(el.querySelector('#selAction')).toBeNull();
    expect(el.querySelector('app-action-footer')).toBeNull();
    // The way back rebuilds the station page's address with the interface record and the mesh list
    // as JSON, equal to what came in.
    (el.querySelector('.page-unavailable-back') as HTMLButtonElement).click();
    expect(h.navigations.at(-1)).toEqual([
      '/',
      'wallstation-details',
      'space-1',
      'area-1',
      'ws-1',
      JSON.stringify(IFACE),
      JSON.stringify([IFACE]),
    ]);
    expect(calls).toEqual([]);
  });

  // Both ends of the range, 0 and 100, are valid. '007' is refused although it would convert to 7,
  // so the rule looks at the typed text and not only at the number.
  it.each([
    ['-1', 'DIM Level cannot be less than 0'],
    ['101', 'DIM Level cannot be more than 100'],
    ['1.5', 'Please enter only Numbers'],
    ['007', 'Please enter only Numbers'],
    ['100', ''],
    ['0', ''],
  ])('the level "%s", once left, shows "%s"', async (typed, message) => {
    const { page } = await create({
      buttonId: 1,
      buttonAction: 'Zone Level',
      wsZoneInfo: { zoneId: 'z1', zoneLevel: 5 },
    });
    page.levelControl.setValue(typed);
    // SAVE reacts to the value at once, while the message waits until the field has been left; the
    // same invalid value is checked before and after markAsTouched.
    expect(page.saveDisabled()).toBe(message !== '');
    expect(page.levelError()).toBe('');
    page.levelControl.markAsTouched();
    expect(page.levelError()).toBe(message);
  });

  it('an emptied level keeps SAVE off and says it is required once the field is left', async () => {
    const { page } = await create({
      buttonId: 1,
      buttonAction: 'Zone Level',
      wsZoneInfo: { zoneId: 'z1', zoneLevel: 5 },
    });
    page.levelControl.setValue('');
    // An empty level blocks SAVE even before the field has been touched, so the user cannot send a
    // button without a level.
    expect([page.levelError(), page.saveDisabled()]).toEqual(['', true]);
    page.levelControl.markAsTouched();
    expect(page.levelError()).toBe('Level Value is Required');
  });

  it('a level typed out of its rule names the field beside SAVE; pressing SAVE shows its message and sends nothing', async () => {
    const { fixture } = await create({
      buttonId: 1,
      buttonAction: 'Zone Level',
      wsZoneInfo: { zoneId: 'z1', zoneLevel: 5 },
    });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const input = el.querySelector<HTMLInputElement>('#ipWsLevel')!;
    input.value = '101';
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    // The field has not been left yet, so it shows no error of its own; the footer names what is
    // still needed.
    expect(el.querySelector('mat-error')).toBeNull();
    expect(el.querySelector('.footer-reason')?.textContent?.trim()).toBe('Still needed to save the button: Level.');
    const save = el.querySelector<HTMLButtonElement>('#primary')!;
    // The button is only marked aria-disabled, not truly disabled. A disabled button would swallow
    // the click, and pressing it could not bring up the field's message.
    expect([save.disabled, save.getAttribute('aria-disabled')]).toEqual([false, 'true']);
    save.click();
    // Waits longer than the 300 ms delay of a zone level write, so a write that was wrongly
    // scheduled would show up in calls.
    await flush(400);
    fixture.detectChanges();
    expect(el.querySelector('mat-error')?.textContent?.trim()).toBe('DIM Level cannot be more than 100');
    expect(calls).toEqual([]);
  });

  it('a slot set on the whole area opens with "All Zone" and the area level; "All Zone" sends the area id and no address', async () => {
    const { page } = await create({
      buttonId: 2,
      buttonAction: 'Zone Level',
      wsZoneInfo: {},
      targetArea: { areaId: 'area-1', areaLevel: 35 },
    });
    // The whole-area entry comes after the real zones and uses the area's id as its zone id, which
    // is how the area target can be preselected in the same list.
    expect(page.zoneList().map((z) => z.name)).toEqual(['Zone 1', 'Zone 2', 'All Zone']);
    expect(page.selectedZoneId()).toBe('area-1');
    expect(page.levelControl.value).toBe(35);

    await page.saveButtonConfiguration('Zone Level');
    // Nothing has been sent although the save call has resolved: the write is still waiting out
    // its 300 ms.
    expect(calls).toEqual([]);
    await flush(300);
    // The last argument is null because the whole-area entry has no zone address, unlike z1 or z2.
    expect(calls).toEqual([['zone', 'ws-1', 2, { zoneLevel: 35, zoneId: 'area-1', fadeRate: 1.5 }, 'area-1', null]]);
  });

  it('leaving within 300 ms of SAVE on a zone level sends nothing', async () => {
    const { fixture, page } = await create({
      buttonId: 1,
      buttonAction: 'Zone Level',
      wsZoneInfo: { zoneId: 'z2', zoneLevel: 40 },
    });
    await page.saveButtonConfiguration('Zone Level');
    // Destroying the page must cancel the waiting write; the 1000 ms that follow are well past its
    // 300 ms delay.
    fixture.destroy();
    await flush(1000);
    expect(calls).toEqual([]);
  });

  it('switching the action keeps the chosen zone, and raise sends it with button value 1', async () => {
    const { page } = await create({
      buttonId: 5,
      buttonAction: 'Zone Level',
      wsZoneInfo: { zoneId: 'z2', zoneLevel: 10 },
    });
    // Goes through an action that has no zone, so the test would fail if switching actions cleared
    // the selection.
    page.actionSelection('Select Scene');
    page.actionSelection('Raise Level');
    expect(page.selectedZoneId()).toBe('z2');
    await page.saveButtonConfiguration('Raise Level');
    // The clock is not advanced before this check, so a raise write is not held back the way a
    // zone level write is.
    expect(calls).toEqual([['raiseLower', 'ws-1', 5, { zoneId: 'z2', buttonValue: 1 }, 'area-1', 49154]]);
  });

  it('a scene write keeps its dialog and SAVE off through the progress texts, and returns after the end text', async () => {
    const { page } = await create({ buttonId: 1, buttonAction: 'Select Scene', wsSceneInfo: { sceneId: 's1' } });
    expect(page.selectedSceneId()).toBe('s1');
    await page.saveButtonConfiguration('Select Scene');
    expect(calls).toEqual([['scene', 'ws-1', 1, { sceneId: 's1', sceneUniqueId: 1, fadeRate: 1.5 }, 'area-1']]);
    expect(h.dialogs.at(-1)).toEqual({ message: 'Configuring Scene Action...', closed: false });

    // An intermediate text must not be taken for the end: the dialog stays open and SAVE stays
    // off.
    progress.next('Configuring button 1');
    await flush();
    expect(h.dialogs.at(-1)!.closed).toBe(false);
    expect(page.saveDisabled()).toBe(true);

    // This text, not the completion of the stream, marks the end of the write, since the Subject
    // is never completed here.
    progress.next('Finished all requests.');
    await flush();
    expect(h.lastSnack()).toEqual({
      kind: 'success',
      message: 'wallstation button successfully configured',
      action: 'Close',
    });
    // The success message comes first; the dialog closes and the page returns only once a further
    // 500 ms have passed.
    expect(h.navigations).toEqual([]);
    await flush(500);
    expect(h.dialogs.at(-1)!.closed).toBe(true);
    expect(h.navigations.at(-1)?.slice(0, 5)).toEqual(['/', 'wallstation-details', 'space-1', 'area-1', 'ws-1']);
  });

  it('a failed scene write asks to try again; a failed zone write shows the plugin text; the page stays', async () => {
    const { page } = await create({ buttonId: 1, buttonAction: 'Select Scene', wsSceneInfo: { sceneId: 's1' } });
    // The station, read again, still holds the button's earlier scene.
    heldButtons = [{ buttonId: 1, buttonAction: 'Select Scene', wsSceneInfo: { sceneId: 's0' } }];
    await page.saveButtonConfiguration('Select Scene');
    progress.error('Wallstation not responding');
    await flush();
    expect(h.confirmations).toEqual([
      { title: 'Try Again', message: 'Error in communicating with the device. Please Try again.', button: 'OK' },
    ]);
    expect(h.dialogs.at(-1)!.closed).toBe(true);
    // After the failure SAVE is available again, which the second half of the test relies on.
    expect(page.saveDisabled()).toBe(false);

    page.actionSelection('No Action');
    // A Subject that has failed passes its error straight to each new subscriber, so the second
    // write needs a new one.
    progress = new Subject<string>();
    await page.saveButtonConfiguration('No Action');
    progress.error('Button 3 is not on this wallstation');
    await flush();
    // For this action the plugin's own text reaches the user in a snack bar, where the failed
    // scene write asked through a confirmation.
    expect(h.lastSnack()).toEqual({ kind: 'error', message: 'Button 3 is not on this wallstation', action: 'Close' });
    expect(h.navigations).toEqual([]);
  });

  const NO_ANSWER = 'The device did not answer. Check that it is powered and in range, then try again.';
  const UNKNOWN = 'The outcome is unknown: the device did not confirm the change. Check it before you try again.';
  // One silent write, three outcomes after reading the station back: the same zone and level count
  // as success and lead back, a different action gives the no-answer text, and an unreadable
  // station adds that the outcome is unknown.
  it.each([
    [
      'holds it',
      [{ buttonId: 3, buttonAction: 'Zone Level', wsZoneInfo: { zoneId: 'z2', zoneLevel: 40 } }],
      'Wallstation button successfully configured',
      1,
    ],
    ['does not hold it', [{ buttonId: 3, buttonAction: 'No Action' }], NO_ANSWER, 0],
    ['cannot be read', null, `${NO_ANSWER} ${UNKNOWN}`, 0],
  ])(
    'a zone level write not answered reads the button again: a station that %s',
    async (_case, held, text, returns) => {
      const { page } = await create({
        buttonId: 3,
        buttonAction: 'Zone Level',
        wsZoneInfo: { zoneId: 'z2', zoneLevel: 40 },
      });
      // Changed after the page has opened, so this affects only the read that follows the write,
      // not the button the page starts with.
      heldButtons = held;
      await page.saveButtonConfiguration('Zone Level');
      // The first 300 ms release the delayed write; the rest passes without any progress text, so
      // the page has to give up waiting by itself.
      await flush(300 + 60_000 + 10_000);
      // The write is sent exactly once: an unanswered write leads to a read, not to a repeat.
      expect(calls.map((c) => c[0])).toEqual(['zone']);
      expect(h.snacks.map((s) => s.message)).toEqual([text]);
      expect(h.navigations).toHaveLength(returns);
      expect(page.saveDisabled()).toBe(false);
    },
  );

  it('with Bluetooth off nothing is sent and the plugin text shows', async () => {
    const { page } = await create({ buttonId: 1, buttonAction: 'No Action' });
    // Replaced after the page was created, so the test also depends on the page asking for the
    // Bluetooth state at each save and not once at the start.
    TestBed.inject(VarnelQbleServiceToken).isBluetoothEnabled = () => throwError(() => 'Bluetooth is off');
    await page.saveButtonConfiguration('No Action');
    expect(calls).toEqual([]);
    expect(h.lastSnack()).toEqual({ kind: 'error', message: 'Bluetooth is off', action: 'Ok' });
  });
});

describe('WallstationConfigComponent without a Bluetooth answer', () => {
  it('gives the check up after its time-out and lets SAVE be pressed again', async () => {
    vi.useFakeTimers();
    const h = setUpCommissioning({
      page: WallstationConfigComponent,
      params: { siteId: 's', areaId: 'a', deviceId: 'ws', deviceData: '{"id":"i"}', meshDevices: '[]', buttonId: '1' },
      network: { isNetworkConnected: true },
      qble: { isBluetoothEnabled: () => NEVER, getAllSceneOfArea: () => NEVER },
      providers: [
        provideNoopAnimations(),
        {
          provide: WallstationService,
          useValue: {
            // Gives the same button whatever ids are asked for. The write methods are left out, as
            // the save must stop at the check and not reach them.
            chosenButtonOf: () => ({ button: { buttonId: 1, buttonAction: 'No Action' }, invalidCount: 0 }),
          },
        },
      ],
    });
    const site = h.site as unknown as Record<string, unknown>;
    site['sceneListInfo$'] = new BehaviorSubject<SceneInfo[]>([]).asObservable();
    site['groupListInfo$'] = new BehaviorSubject<unknown[]>(ZONES).asObservable();
    const fixture = TestBed.createComponent(WallstationConfigComponent);
    fixture.detectChanges();
    // Not awaited yet, because the promise cannot settle until the clock moves; this also leaves
    // room to check that SAVE is off in the meantime.
    const saving = fixture.componentInstance.saveButtonConfiguration('No Action');
    expect(fixture.componentInstance.saveDisabled()).toBe(true);
    // The asynchronous variant lets promise callbacks run between timers, which the save needs to
    // get from the time-out to its error message.
    await vi.advanceTimersByTimeAsync(2000);
    await saving;
    expect(h.lastSnack()?.kind).toBe('error');
    expect(fixture.componentInstance.saveDisabled()).toBe(false);
    vi.useRealTimers();
  });
});

describe('zoneEntries', () => {
  it('takes discovery zones and zone records alike and appends the whole area once', () => {
    // Zones arrive in two shapes, id with address and zoneId with zoneAddress, and both come out
    // in the second one. The whole area is added at the end with a null address.
    expect(zoneEntries([{ id: 'g1', name: 'A', address: 7 }, ...ZONES.slice(0, 1)], 'area-1')).toEqual([
      { zoneId: 'g1', name: 'A', zoneAddress: 7 },
      { zoneId: 'z1', name: 'Zone 1', zoneAddress: 49153 },
      { zoneId: 'area-1', name: 'All Zone', zoneAddress: null },
    ]);
    // An entry that already carries the area's id stands for the whole area, so no second one is
    // added and the length stays 1.
    expect(zoneEntries([{ zoneId: 'area-1', name: 'Everything' }], 'area-1')).toHaveLength(1);
  });
});
