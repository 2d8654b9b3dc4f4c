/*
 * Drives the scene list page against a fake plugin whose scene read answers only when a test
 * pushes into the reply subject. The create helper builds the harness, gives the site an in-memory
 * scene list, publishes another area's scenes into it and then opens the page for area-a. The
 * tests go on by answering reads and tapping scenes, and check the page's signals, its DOM and the
 * dialogs, snacks and navigations the harness recorded.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject, of, throwError } from 'rxjs';
import { CommissioningHarness, flush, setUpCommissioning } from '../../commissioning/testing/commissioning-testing';
import { SceneInfo } from '../../engines/scenes/scene';
import { SceneService } from '../../engines/scenes/scene.service';
import { ScenesComponent } from './scenes.component';

/**
 * The active scene is a1 and the tests tap a2, so a highlight that moved can be told from one that
 * stayed.
 */
const AREA_A: SceneInfo[] = [
  { sceneId: 'a0', sceneName: 'OFF', activeScene: false },
  { sceneId: 'a1', sceneName: 'Morning', activeScene: true },
  { sceneId: 'a2', sceneName: 'Evening', activeScene: false },
];

describe('ScenesComponent', () => {
  let h: CommissioningHarness;
  let reply: Subject<{ scenes: string }>;
  // Argument lists of the activation calls; still empty after a tap means the plugin was never
  // asked.
  let activations: unknown[][];
  let held: BehaviorSubject<SceneInfo[]>;

  // The activate parameter picks the outcome: by default it answers at once, while tests pass an
  // erroring or a silent observable for the other paths.
  async function create(connected = true, activate = () => of('success')) {
    reply = new Subject();
    activations = [];
    h = setUpCommissioning({
      page: ScenesComponent,
      params: { siteId: 'space-1', areaId: 'area-a' },
      network: { isNetworkConnected: connected },
      qble: {
        // Every read shares this subject, which replays nothing, so a read sees only what is
        // pushed after it subscribed.
        getAllSceneOfArea: () => reply.asObservable(),
        setSelectedSceneActive: (...args: unknown[]) => {
          activations.push(args);
          return activate();
        },
      },
    });
    // A BehaviorSubject hands its latest list to a late subscriber, so the page opens onto the
    // area-b scenes published below and has to leave them out.
    held = new BehaviorSubject<SceneInfo[]>([]);
    const site = h.site as unknown as Record<string, unknown>;
    site['sceneListInfo$'] = held.asObservable();
    site['setSceneListInfo'] = (list: SceneInfo[]) => held.next(list);
    // Set before the page opens; the same address is expected as the last activation argument.
    h.site.setSelectedBLEAdaptorDetails({ id: 'bpi', macAddress: 'C0:FF:EE' });
    // The scenes another area's page read before this one opened.
    TestBed.inject(SceneService).publish('area-b', [{ sceneId: 'b1', sceneName: 'Other', activeScene: true }]);
    const fixture = TestBed.createComponent(ScenesComponent);
    fixture.detectChanges();
    await flush();
    return { fixture, page: fixture.componentInstance };
  }

  it('shows no scene of the area shown before; this area lists its own with the active one marked', async () => {
    const { fixture, page } = await create();
    expect(page.sceneList()).toEqual([]);
    expect(fixture.nativeElement.querySelector('#sceneCount').textContent).toBe('All Scenes (0)');

    // The plugin's scenes come as a JSON string inside the reply, not as an array.
    reply.next({ scenes: JSON.stringify(AREA_A) });
    fixture.detectChanges();
    const rows = fixture.nativeElement.querySelectorAll('.scene-row');
    expect([...rows].map((r: Element) => r.querySelector('.scene-name')!.textContent)).toEqual([
      'OFF',
      'Morning',
      'Evening',
    ]);
    // The OFF scene at index 0 gets no settings button; index 1 has one, which the next test
    // clicks.
    expect(fixture.nativeElement.querySelector('#btnScene0')).toBeNull();
    expect(fixture.nativeElement.querySelector('#scene1').classList).toContain('selected');
  });

  it('a tap activates: the dialog, then "… active" and the highlight; the settings button opens the editor only', async () => {
    const { fixture, page } = await create();
    reply.next({ scenes: JSON.stringify(AREA_A) });
    fixture.detectChanges();
    // Resolves without a second reply, so a confirmed activation does not wait for another scene
    // read.
    await page.sceneActive(AREA_A[2]);
    expect(activations).toEqual([['area-a', 'a2', 'C0:FF:EE']]);
    expect(h.dialogs[0]).toEqual({ message: 'Activating Evening ...', closed: true });
    expect(h.lastSnack()).toEqual({ kind: 'success', message: 'Evening active', action: 'Ok' });
    expect(page.selectedSceneId()).toBe('a2');

    fixture.detectChanges();
    fixture.nativeElement.querySelector('#btnScene1').click();
    // Still one call: the button's click must not count as a tap on the scene. The route ends with
    // the scene to edit, a1, then the highlighted one, a2.
    expect(activations).toHaveLength(1);
    expect(h.navigations.at(-1)).toEqual(['/', 'sensor', 'scene-details', 'space-1', 'area-a', 'a1', 'a2']);
  });

  it('refuses a tap while not connected', async () => {
    const offline = await create(false);
    await offline.page.sceneActive(AREA_A[2]);
    expect(activations).toEqual([]);
    expect(h.lastSnack()).toEqual({ kind: 'error', message: 'Not Connected to Network', action: 'Close' });
  });

  it('a refused activation reads the scenes again: the highlight stays on the active one, and the refusal is said', async () => {
    const { page } = await create(true, () => throwError(() => 'Scene not found'));
    reply.next({ scenes: JSON.stringify(AREA_A) });
    // Not awaited yet, because the refusal leads to a second read that stays open until the next
    // reply.
    const done = page.sceneActive(AREA_A[2]);
    // Lets the refusal through so the second read is subscribed before the reply is pushed; pushed
    // earlier, the reply would be lost and the await would hang.
    await flush();
    reply.next({ scenes: JSON.stringify(AREA_A) });
    await done;
    expect(page.selectedSceneId()).toBe('a1');
    expect(h.snacks).toEqual([{ kind: 'error', message: 'Scene not found', action: 'Close' }]);
  });

  it('an activation with no answer that took effect shows the scene active', async () => {
    const { page } = await create(true, () => new Subject<never>());
    reply.next({ scenes: JSON.stringify(AREA_A) });
    // Switched on before the tap, so the write's timeout is created on the fake clock.
    vi.useFakeTimers();
    const done = page.sceneActive(AREA_A[2]);
    // Runs the clock past the write timeout, the only way out when the activation never answers;
    // the check read is then waiting.
    await vi.advanceTimersByTimeAsync(10_000);
    reply.next({ scenes: JSON.stringify(AREA_A.map((s) => ({ ...s, activeScene: s.sceneId === 'a2' }))) });
    // Advancing by zero lets the promise steps after the reply run.
    await vi.advanceTimersByTimeAsync(0);
    await done;
    vi.useRealTimers();
    expect(page.selectedSceneId()).toBe('a2');
    expect(h.snacks).toEqual([{ kind: 'success', message: 'Evening active', action: 'Ok' }]);
  });

  it('a failed read shows the plugin error', async () => {
    await create();
    reply.error('Area not found');
    expect(h.lastSnack()).toEqual({ kind: 'error', message: 'Area not found', action: 'Close' });
  });
});
