/*
 * Exercises the scene list and the zone-by-zone scene save, first over the simulated plugin and
 * then over a hand-made plugin service that can stay silent. The simulated part lives with two
 * clocks: the simulator answers when its virtual clock is settled, while the save spaces its
 * writes with real timers, so a save needs both driven. Stored levels are checked by reading the
 * scene back, and the order of writes by the simulator's call record. The second part uses fake
 * timers, which makes the time limit exact to the millisecond.
 */
import 'fake-indexeddb/auto';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { AreaFixture, MODULE_MAC, moduleArea } from '../../../simulator/mesh/testing/fixture';
import { NativeObject, VARNEL_QBLE } from '../../core/platform/native-objects';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { SiteService } from '../spaces/services/site.service';
import { SceneDetails, SceneInfo, SceneZoneLevel } from './scene';
import { SceneService } from './scene.service';

const offline = async () => new Response('', { status: 404 });

describe('SceneService over the simulated plugin', () => {
  let f: AreaFixture;
  let scenes: SceneService;
  let qble: VarnelQbleService;

  beforeEach(async () => {
    f = await moduleArea({ fetch: offline as never });
    TestBed.configureTestingModule({
      providers: [
        { provide: VARNEL_QBLE, useValue: f.h.sim.objects.VarnelQBLE as NativeObject },
        { provide: SiteService, useValue: { setSceneListInfo: () => undefined } },
      ],
    });
    scenes = TestBed.inject(SceneService);
    qble = TestBed.inject(VarnelQbleService);
  });

  async function settled<T>(pending: Promise<T>): Promise<T> {
    // The empty handler is attached before the clock moves, so a rejection that arrives during the
    // settling is not reported as unhandled; the caller still gets it from the returned promise.
    pending.catch(() => undefined);
    await f.h.settle(60_000);
    return pending;
  }
  async function readScene(sceneId: string): Promise<SceneDetails> {
    const reply = await settled(firstValueFrom(qble.getSceneDetailsBySceneId(f.area, sceneId)));
    return JSON.parse(reply.scene) as SceneDetails;
  }
  /** The save spaces its writes on the page's own clock; the simulator answers on its virtual one. */
  async function saved<T>(pending: Promise<T>): Promise<T> {
    let done = false;
    pending.then(
      () => (done = true),
      () => (done = true),
    );
    // Zone number i leaves at i × 500 ms of real time, so a single settling would miss the later
    // writes: with three zones the last is sent after 1000 ms, some twenty rounds of 50 ms. A
    // rejection sets the flag too and so ends the loop.
    while (!done) {
      await f.h.settle(60_000);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return pending;
  }
  // A function, because the fixture is built anew before each test.
  const sceneId = () => f.scenes[1].sceneId;

  it('stores every zone of the scene, a switched zone at 100 when on, and resolves with no failures', async () => {
    const scene = await readScene(sceneId());
    // Levels 20, 30, 40 and so on differ by zone, so a level stored under the wrong zone would
    // show.
    const zones = scene.groupList!.map((z, i): SceneZoneLevel => ({
      ...z,
      groupLevel: 20 + i * 10,
      isZoneOnOff: true,
    }));
    expect(zones.length).toBeGreaterThan(1);

    const result = await saved(scenes.saveZones(sceneId(), zones, MODULE_MAC));

    expect(result.failed).toEqual([]);
    const calls = f.h.sim.control.calls('qvo_saveSceneConfigurationMulti');
    // Argument 1 is the zone entry; the calls must follow the list, since the delay grows with the
    // index.
    expect(calls.map((c) => (c.args[1] as SceneZoneLevel).groupId)).toEqual(zones.map((z) => z.groupId));
    const reread = await readScene(sceneId());
    for (const zone of zones) {
      const stored = reread.groupList!.find((z) => z.groupId === zone.groupId)!;
      const switched = zone.zoneType === 'non-dimmable' || zone.zoneType === 'receptacle';
      expect(stored.groupLevel).toBe(switched ? 100 : zone.groupLevel);
    }
  });

  it('reports the zone whose write failed and keeps the others stored', async () => {
    const scene = await readScene(sceneId());
    // Type 'other' keeps the switched-level rule out, which would turn 33 into 100 or 0.
    const zones = scene.groupList!.map((z): SceneZoneLevel => ({ ...z, groupLevel: 33, zoneType: 'other' }));
    const [failing, ...kept] = zones;
    f.h.sim.control.fault('qvo_saveSceneConfigurationMulti', {
      error: 'Zone write failed',
      // Matching on the group id lets the other zones' writes through.
      match: (args) => (args[1] as SceneZoneLevel)?.groupId === failing.groupId,
    });

    const result = await saved(scenes.saveZones(sceneId(), zones, MODULE_MAC));

    expect(result.failed.map((z) => z.groupName)).toEqual([failing.groupName]);
    const reread = await readScene(sceneId());
    for (const zone of kept) expect(reread.groupList!.find((z) => z.groupId === zone.groupId)!.groupLevel).toBe(33);
    expect(reread.groupList!.find((z) => z.groupId === failing.groupId)!.groupLevel).not.toBe(33);
  });

  it('a scene without zones ends at once with nothing sent', async () => {
    await expect(scenes.saveZones(sceneId(), [], MODULE_MAC)).resolves.toEqual({ failed: [] });
    expect(f.h.sim.control.calls('qvo_saveSceneConfigurationMulti')).toHaveLength(0);
  });

  it('gives a published list only to the area it was read for, and no list another page published', async () => {
    const held = new BehaviorSubject<SceneInfo[]>([]);
    const site = TestBed.inject(SiteService) as unknown as Record<string, unknown>;
    site['sceneListInfo$'] = held.asObservable();
    site['setSceneListInfo'] = (list: SceneInfo[]) => held.next(list);
    const list = await settled(firstValueFrom(scenes.readScenes(f.area)));
    expect(list.map((scene) => scene.sceneId)).toEqual(f.scenes.map((scene) => scene.sceneId));

    // Identity matters: the list is handed out only while the published array is the very one the
    // service remembered.
    await expect(firstValueFrom(scenes.scenesOf(f.area))).resolves.toBe(list);
    await expect(firstValueFrom(scenes.scenesOf('another-area'))).resolves.toEqual([]);
    // Goes round the service, which still remembers this area with its earlier array; the arrays
    // differ, so the answer is empty.
    held.next([{ sceneId: 'elsewhere', sceneName: 'Elsewhere' }]);
    await expect(firstValueFrom(scenes.scenesOf(f.area))).resolves.toEqual([]);
  });
});

describe('SceneService zone writes without an answer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives a silent zone up after 10 s and names it; the answered zones count as stored', async () => {
    const zone = (groupId: string): SceneZoneLevel => ({
      groupId,
      groupName: `Zone ${groupId}`,
      groupLevel: 40,
      groupSelected: true,
      zoneType: 'other',
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: SiteService, useValue: { setSceneListInfo: () => undefined } },
        {
          provide: VarnelQbleService,
          useValue: {
            saveSceneConfigurationMulti: (_scene: string, entry: SceneZoneLevel) =>
              entry.groupId === 'silent' ? new Promise(() => undefined) : Promise.resolve('success'),
          },
        },
      ],
    });
    let result: { failed: SceneZoneLevel[] } | undefined;
    void TestBed.inject(SceneService)
      .saveZones('scene-1', [zone('a'), zone('silent'), zone('b')], 'mac')
      .then((r) => (result = r));
    // The silent zone is second, so it is sent at 500 ms and given up at 500 + 10,000 = 10,500 ms;
    // at 10,499 ms the save still waits, although zone b was answered at 1000 ms.
    await vi.advanceTimersByTimeAsync(500 + 9_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result?.failed.map((z) => z.groupName)).toEqual(['Zone silent']);
  });
});
