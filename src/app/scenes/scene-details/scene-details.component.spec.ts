/*
 * Runs the scene editor against a plugin replaced by functions that read from and record into
 * variables of the suite. create() resets the recordings and the plugin's state, builds the page
 * for scene sc1 of area-1 and lets its first reads settle; a test then changes those variables to
 * decide how later calls answer. Saved zones go into a map that the scene read serves again, so a
 * write without an answer can still be found in the record. Time is faked, and the waits add up
 * the delays at work: 300 ms before a save, 500 ms between zones, 100 ms before leaving, 10 s for
 * a call that is not answered.
 */
import { TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { BehaviorSubject, NEVER, Observable, of, throwError } from 'rxjs';
import { CommissioningHarness, flush, setUpCommissioning } from '../../commissioning/testing/commissioning-testing';
import { SceneInfo, SceneZoneLevel } from '../../engines/scenes/scene';
import { CONNECTION_REASON_ID } from '../../core/connection/connection-gate';
import { SceneDetailsComponent } from './scene-details.component';

/**
 * The angle brackets in the name let a test see whether a text made from it is escaped. By default
 * a zone is dimmable at 50 and included; isZoneOnOff counts only for the switched types, which are
 * saved at 100 or 0 whatever level they carry.
 */
const zone = (groupId: string, zoneType = 'other', groupLevel = 50): SceneZoneLevel => ({
  groupId,
  groupName: `Zone <${groupId}>`,
  groupLevel,
  groupSelected: true,
  zoneType,
  isZoneOnOff: true,
  isLevelChanged: false,
});

describe('SceneDetailsComponent', () => {
  let h: CommissioningHarness;
  let live: unknown[][];
  let saves: SceneZoneLevel[];
  let renames: unknown[][];
  let failing: Set<string>;
  /** Zones whose save the scene takes but never answers. */
  let lost: Set<string>;
  /** The scene's zones as the plugin holds them; its reads fail while `sceneUnreadable`. */
  let stored: Map<string, SceneZoneLevel>;
  // Read at each call, so a test can load the page first and make only the later read of the
  // record fail.
  let sceneUnreadable: boolean;
  /** The area's scene list: which scene it marks active, and the name it holds for sc1. */
  let activeHeld: string;
  let nameHeld: string;
  let activation: () => Observable<unknown>;
  let rename: () => Promise<string>;
  let zoneRead: 'answers' | 'fails';

  beforeEach(() => {
    vi.useFakeTimers();
    // Set here and not in create(), because the range test chooses its value before the page is
    // created and create() would overwrite it.
    zoneRead = 'answers';
  });
  // Without this the faked clock would stay installed for whatever runs after the test.
  afterEach(() => vi.useRealTimers());

  async function create(groupList: SceneZoneLevel[]) {
    live = [];
    saves = [];
    renames = [];
    failing = new Set();
    lost = new Set();
    // Cloned, so that the record changes only through a save and not when a test edits the zones
    // it passed in.
    stored = new Map(groupList.map((z) => [z.groupId, structuredClone(z)]));
    sceneUnreadable = false;
    activeHeld = 'sc0';
    nameHeld = 'Evening';
    activation = () => of('success');
    rename = () => Promise.resolve('Scene name updated successfully');
    h = setUpCommissioning({
      page: SceneDetailsComponent,
      params: { siteId: 'space-1', areaId: 'area-1', sceneId: 'sc1', selectedSceneId: 'sc0' },
      network: { isNetworkConnected: true },
      qble: {
        // The reply wraps the scene as JSON text, as the page expects it. Parsing gives the page
        // entries of its own, so a level changed there reaches `stored` only by a save.
        getSceneDetailsBySceneId: () =>
          sceneUnreadable
            ? throwError(() => 'Scene not found')
            : of({
                scene: JSON.stringify({
                  sceneId: 'sc1',
                  sceneName: 'Evening',
                  sceneUniqueId: 1,
                  groupList: [...stored.values()],
                }),
              }),
        getAllSceneOfArea: () =>
          of({
            scenes: JSON.stringify([
              { sceneId: 'sc0', sceneName: 'OFF', activeScene: activeHeld === 'sc0' },
              { sceneId: 'sc1', sceneName: nameHeld, activeScene: activeHeld === 'sc1' },
            ]),
          }),
        // Called through an arrow function so that a test can replace `activation` after create();
        // passing the function itself would fix the first one. The rename below works the same
        // way.
        setSelectedSceneActive: () => activation(),
        // Only zone a has a range. Zone b is missing from the reply and so stands for a zone whose
        // range is not known.
        getAreaGroupList: () =>
          zoneRead === 'fails'
            ? Promise.reject('Area not found')
            : Promise.resolve({
                groups: [{ id: 'a', zoneSet: { minDimLevel: 10, maxDimLevel: 90 } }],
              }),
        sceneLiveModeSliderValueChange: (...args: unknown[]) => {
          live.push(args);
          return Promise.resolve('success');
        },
        saveSceneConfigurationMulti: (_id: string, entry: SceneZoneLevel) => {
          // A copy, because the page goes on changing the same entry object and would alter what
          // was recorded.
          saves.push(structuredClone(entry));
          // Each failing zone fails once.
          if (failing.delete(entry.groupId)) return Promise.reject('Zone not found');
          // Reached only when the save is not refused: a failing zone leaves the record as it was,
          // while a lost one is stored first and then gets a promise that never settles.
          stored.set(entry.groupId, structuredClone(entry));
          return lost.delete(entry.groupId) ? new Promise(() => undefined) : Promise.resolve('success');
        },
        updateSelectedSceneName: (...args: unknown[]) => {
          renames.push(args);
          return rename();
        },
      },
      providers: [provideNoopAnimations()],
    });
    // The streams the page subscribes to are put on the site double here, before the component is
    // created, because ngOnInit reads them in the first detectChanges().
    const site = h.site as unknown as Record<string, unknown>;
    // Three devices, not 0: with a count of 0 the level controls would stay enabled without a
    // connection.
    site['deviceCount$'] = new BehaviorSubject(3).asObservable();
    site['sceneListInfo$'] = new BehaviorSubject<SceneInfo[]>([]).asObservable();
    site['setSceneListInfo'] = () => undefined;
    const fixture = TestBed.createComponent(SceneDetailsComponent);
    fixture.detectChanges();
    await flush();
    return { fixture, page: fixture.componentInstance };
  }

  // Does what a zone's card does when its level changes: writes the level into the entry first,
  // then hands over the report. The save reads the entry, the preview reads the report, so both
  // need the value.
  const level = (entry: SceneZoneLevel, dimLevel: number, formValid = true) => {
    entry.groupLevel = dimLevel;
    return { zone: entry, dimLevel, formValid };
  };

  it.each([
    ['answers', ['Min: 10%Max: 90%', undefined]],
    ['fails', [undefined, undefined]],
  ] as const)("each zone shows its own range once the area's zones are read (the read %s)", async (read, shown) => {
    // The failed read is logged by the page; the mock keeps that expected error out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    zoneRead = read;
    const { fixture } = await create([zone('a'), zone('b')]);
    fixture.detectChanges();
    const labels = [...(fixture.nativeElement as HTMLElement).querySelectorAll('app-level-control-full')].map(
      (card) => card.querySelector('.slider-labels')?.textContent,
    );
    expect(labels).toEqual(shown);
  });

  it('a live change is ended on the way back to Static and again when the page is left', async () => {
    const { fixture, page } = await create([zone('a'), zone('b')]);
    page.toggleScenePreview();
    await flush();
    expect(page.scenePreview()).toBe('Live');
    expect(h.lastSnack()).toEqual({ kind: 'success', message: 'Evening active', action: 'Ok' });

    page.changeZoneGenericLevel(level(page.zones[0], 30));
    // The arguments are area, zone, level and the override's timer. Going back to Static then
    // sends level 0 with timer 0, which ends the override.
    expect(live).toEqual([['area-1', 'a', 30, 600]]);
    page.toggleScenePreview();
    expect(live.at(-1)).toEqual(['area-1', 'a', 0, 0]);

    // The list of overridden zones is kept after the switch to Static, so leaving sends the same
    // cancellation a second time.
    fixture.destroy();
    expect(live.slice(2)).toEqual([['area-1', 'a', 0, 0]]);
  });

  it('an invalid level holds back live levels and SAVE; a static change leaves nothing to cancel', async () => {
    const { fixture, page } = await create([zone('a'), zone('b')]);
    page.toggleScenePreview();
    await flush();
    page.changeZoneGenericLevel(level(page.zones[0], 101, false));
    // Zone b's level of 20 is valid, yet nothing is sent, because zone a's 101 is still the latest
    // report for that zone and blocks the whole form.
    page.changeZoneGenericLevel(level(page.zones[1], 20));
    expect(live).toEqual([]);
    expect(page.formInvalid()).toBe(true);

    page.toggleScenePreview();
    // A valid report replaces the invalid one of the same zone, so the form is valid again without
    // a reload.
    page.changeZoneGenericLevel(level(page.zones[0], 10));
    page.changeZoneGenericLevel(level(page.zones[1], 20));
    expect(page.formInvalid()).toBe(false);
    fixture.destroy();
    expect(live).toEqual([]);
  });

  it('an emptied name names the field beside SAVE without its message; pressing SAVE shows it and stores nothing', async () => {
    const { fixture } = await create([zone('a')]);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const input = el.querySelector<HTMLInputElement>('#ipSceneName')!;
    input.value = '';
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    expect(el.querySelector('mat-error')).toBeNull();
    expect(el.querySelector('.footer-reason')?.textContent?.trim()).toBe('Still needed to save the scene: Scene Name.');
    const save = el.querySelector<HTMLButtonElement>('#primary')!;
    // The button is marked as disabled but stays pressable, since a press is what makes the field
    // show its message.
    expect([save.disabled, save.getAttribute('aria-disabled')]).toEqual([false, 'true']);
    save.click();
    // Well past the 300 ms save delay, so the empty `saves` below is not just a save still
    // waiting.
    await flush(1000);
    fixture.detectChanges();
    expect(el.querySelector('mat-error')?.textContent?.trim()).toBe('Scene Set Name is Required');
    expect(saves).toEqual([]);
    fixture.destroy();
  });

  it('without the connection SAVE is off and points to the one connection notice, with the name reason too', async () => {
    const { fixture } = await create([zone('a')]);
    h.connection.next(false);
    await flush();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const save = el.querySelector<HTMLButtonElement>('#primary')!;
    const described = () => (save.getAttribute('aria-describedby') ?? '').split(' ');
    expect(save.disabled).toBe(true);
    expect(el.querySelectorAll(`#${CONNECTION_REASON_ID}`)).toHaveLength(1);
    expect(described()).toEqual([CONNECTION_REASON_ID]);

    const input = el.querySelector<HTMLInputElement>('#ipSceneName')!;
    input.value = '';
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    const reason = el.querySelector('.footer-reason')!;
    // The connection's reason comes first and the field's second; when the connection is back only
    // the field's id is left.
    expect(described()).toEqual([CONNECTION_REASON_ID, reason.id]);

    h.connection.next(true);
    await flush();
    fixture.detectChanges();
    expect(described()).toEqual([reason.id]);
    fixture.destroy();
  });

  it('saves every zone 500 ms apart, switched zones at 100 or 0, renames and opens the list', async () => {
    const { page } = await create([zone('a'), zone('b', 'receptacle', 37), zone('c', 'non-dimmable', 80)]);
    // Zone b stays on and is saved at 100 instead of 37; zone c is switched off here and is saved
    // at 0 instead of 80.
    page.zones[2].isZoneOnOff = false;
    page.sceneNameControl.setValue('Late evening');
    page.saveScene();
    // One millisecond after the save delay only the first zone has been sent. The other two follow
    // at 800 and 1300 ms, within the next wait.
    await flush(301);
    expect(h.dialogs.at(-1)?.message).toBe('Saving Scene...');
    expect(saves.map((s) => s.groupId)).toEqual(['a']);
    await flush(1000);
    expect(saves.map((s) => [s.groupId, s.groupLevel])).toEqual([
      ['a', 50],
      ['b', 100],
      ['c', 0],
    ]);
    await flush(100);
    expect(renames).toEqual([['area-1', 'Late evening', 'sc1']]);
    expect(h.navigations.at(-1)).toEqual(['/', 'sensor', 'scenes', 'space-1', 'area-1']);
    expect(h.dialogs.at(-1)!.closed).toBe(true);
  });

  it('a failed zone is named (escaped) and the editor stays; a retry sends that zone only', async () => {
    const { page } = await create([zone('a'), zone('b'), zone('c')]);
    // The level has to differ from the stored 50. After a refusal the page compares the entry with
    // the record, and an unchanged zone would be found there and count as saved.
    page.changeZoneGenericLevel(level(page.zones[1], 70));
    failing.add('b');
    h.confirmAnswer = false;
    page.saveScene();
    await flush(300 + 1000 + 100);
    expect(h.confirmations).toEqual([
      {
        title: 'Scene not saved',
        message: 'The levels of <bdi>Zone &lt;b&gt;</bdi> were not saved. The other zones were saved.',
        button: 'RETRY',
      },
    ]);
    expect(h.navigations).toEqual([]);
    expect(h.dialogs.at(-1)!.closed).toBe(true);
    expect(page.saving()).toBe(false);

    // A refusal is used up by one save, so it is set again for the second press. The retry after
    // that press then succeeds.
    failing.add('b');
    h.confirmAnswer = true;
    saves.length = 0;
    page.saveScene();
    await flush(300 + 1000 + 100);
    expect(h.confirmations).toHaveLength(2);
    await flush(200);
    // The second press sends all three zones again; the last b is the retry, which carries the
    // failed zone alone.
    expect(saves.map((s) => s.groupId)).toEqual(['a', 'b', 'c', 'b']);
    expect(h.navigations.at(-1)).toEqual(['/', 'sensor', 'scenes', 'space-1', 'area-1']);
  });

  it('a zone save without an answer that the scene holds counts as saved; one it cannot confirm is said', async () => {
    const { page } = await create([zone('a'), zone('b')]);
    page.changeZoneGenericLevel(level(page.zones[1], 70));
    lost.add('b');
    page.saveScene();
    await flush(300 + 500 + 10_000 + 100);
    expect(h.confirmations).toEqual([]);
    expect(h.navigations.at(-1)).toEqual(['/', 'sensor', 'scenes', 'space-1', 'area-1']);

    // A second page in the same test needs a fresh testing module, as the first one has already
    // been configured.
    TestBed.resetTestingModule();
    const again = await create([zone('a'), zone('b')]);
    again.page.changeZoneGenericLevel(level(again.page.zones[1], 70));
    lost.add('b');
    // Set after create(), so the page has its zones and only the check after the save fails to
    // read them. Neither the retry dialog nor the list may open then.
    sceneUnreadable = true;
    again.page.saveScene();
    await flush(300 + 500 + 10_000 + 10_000);
    expect(h.confirmations).toEqual([]);
    expect(h.navigations).toEqual([]);
    expect(h.snacks.map((snack) => snack.message)).toEqual([
      "The outcome is unknown: the area's network did not confirm the change. Check it before you try again.",
    ]);
    expect(again.page.saving()).toBe(false);
  });

  it.each([
    ['active', 'sc1', 'Live', 'Evening active'],
    [
      'not active',
      'sc0',
      'Static',
      "The area's network did not answer. Check that the programming interface is powered and in range, then try again.",
    ],
  ])(
    'a preview whose activation is not answered reads the list: a scene %s is %s',
    async (_case, held, preview, text) => {
      const { page } = await create([zone('a')]);
      activation = () => NEVER;
      activeHeld = held;
      page.toggleScenePreview();
      await flush(10_000);
      expect(page.scenePreview()).toBe(preview);
      expect(h.snacks.map((snack) => snack.message)).toEqual([text]);
      page.changeZoneGenericLevel(level(page.zones[0], 30));
      // An override goes out only if the list confirmed the scene as active; otherwise the preview
      // has fallen back to Static and the level stays in the entry.
      expect(live).toHaveLength(preview === 'Live' ? 1 : 0);
    },
  );

  it.each([
    ['not answered, taken', () => new Promise<string>(() => undefined), 'Late', 'Scene name updated successfully'],
    ['refused', () => Promise.reject('Name in use'), 'Evening', 'Name in use'],
  ])('a rename %s says what the scene list holds', async (_case, answer, held, text) => {
    // No zones, so the save ends at once and the rename starts 400 ms after the press; the 10 s
    // cover the rename that gets no answer.
    const { page } = await create([]);
    rename = answer;
    nameHeld = held;
    page.sceneNameControl.setValue('Late');
    page.saveScene();
    await flush(300 + 100 + 10_000);
    expect(renames).toEqual([['area-1', 'Late', 'sc1']]);
    expect(h.snacks.map((snack) => snack.message)).toEqual([text]);
  });

  it('a scene without zones ends at once', async () => {
    const { page } = await create([]);
    page.saveScene();
    await flush(300 + 100);
    expect(h.navigations.at(-1)).toEqual(['/', 'sensor', 'scenes', 'space-1', 'area-1']);
    expect(h.dialogs.every((d) => d.closed)).toBe(true);
  });

  it('leaving within 300 ms of SAVE stores nothing', async () => {
    const { fixture, page } = await create([zone('a')]);
    page.saveScene();
    // Destroying the page clears the waiting save timer; the 2 s that follow would otherwise have
    // let the save run.
    fixture.destroy();
    await flush(2000);
    expect(saves).toEqual([]);
  });
});
