/*
 * Runs the wall-station service against the fixture's simulated plugin, so a button configuration
 * written through one call is read back through another. `beforeEach` builds a fresh area and
 * service, with the simulator's plugin object provided under `VARNEL_QBLE`. The helpers start a
 * call, let the fixture settle for up to 60 s, and then hand over the result: `settled` for
 * promises, `texts` for progress streams, `stations` for the parsed station list.
 */
import 'fake-indexeddb/auto';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { AreaFixture, moduleArea } from '../../../simulator/mesh/testing/fixture';
import { NativeObject, VARNEL_QBLE } from '../../core/platform/native-objects';
import { WallstationButton, WallstationDevice } from './wallstation';
import { WallstationService } from './wallstation.service';

/**
 * Answers any request with an empty 404, a resolved response and not a network error.
 */
const offline = async () => new Response('', { status: 404 });

describe('WallstationService over the simulated plugin', () => {
  let f: AreaFixture;
  let service: WallstationService;

  beforeEach(async () => {
    // The area must exist before the test bed is configured, because its plugin object is the
    // value provided there.
    f = await moduleArea({ fetch: offline as never });
    TestBed.configureTestingModule({
      providers: [{ provide: VARNEL_QBLE, useValue: f.h.sim.objects.VarnelQBLE as NativeObject }],
    });
    service = TestBed.inject(WallstationService);
  });

  async function settled<T>(pending: Promise<T>): Promise<T> {
    // The empty handler keeps a rejection during settling from counting as unhandled; the same
    // promise is still returned, so the caller sees the rejection.
    pending.catch(() => undefined);
    await f.h.settle(60_000);
    return pending;
  }
  /** Every text of a stream until the simulator has nothing left to send; the stream must still be open. */
  async function texts(stream: Observable<string>): Promise<{ values: string[]; open: boolean; error?: unknown }> {
    const result: { values: string[]; open: boolean; error?: unknown } = { values: [], open: true };
    const sub = stream.subscribe({
      next: (v) => result.values.push(v),
      error: (e) => ((result.error = e), (result.open = false)),
      complete: () => (result.open = false),
    });
    await f.h.settle(60_000);
    // Unsubscribing does not call `complete`, so `open` keeps what the stream itself did: true
    // unless it ended or failed.
    sub.unsubscribe();
    return result;
  }
  async function stations(): Promise<WallstationDevice[]> {
    return JSON.parse(await settled(service.getWallStationList(f.area))) as WallstationDevice[];
  }
  const slot = (device: WallstationDevice, id: number): WallstationButton =>
    device.wallStation.find((b) => b.buttonId === id)!;

  // The three streams replay their current value, so the first value of each is the service's
  // initial state.
  it('holds no chosen button and no slot list before a page sets them', async () => {
    await expect(firstValueFrom(service.wallstationButtonInfo$)).resolves.toEqual({});
    await expect(firstValueFrom(service.wallStationList$)).resolves.toBeUndefined();
    await expect(firstValueFrom(service.provisionedWallStationList$)).resolves.toEqual([]);
  });

  it('a scene and then a zone level given to a button stream to the end text, stay open, and are read back', async () => {
    const [station] = await stations();
    expect(station.wallStation).toHaveLength(7);
    const scene = f.scenes[2];

    const sceneRun = await texts(
      service.sceneSelectionWallStationCustomConfiguration(
        station.id,
        7,
        { sceneId: scene.sceneId, sceneUniqueId: scene.sceneUniqueId, fadeRate: 1.5 },
        f.area,
      ),
    );
    expect(sceneRun.values.at(-1)).toBe('Finished all requests.');
    expect(sceneRun.open).toBe(true);
    // The list is read again because `station` is a parsed copy from before the write.
    expect(slot((await stations())[0], 7)).toMatchObject({
      buttonAction: 'Select Scene',
      wsSceneInfo: { sceneId: scene.sceneId },
    });

    const zone = f.zones['Zone 2'];
    // Button 7 is used again, so this also shows that a zone level takes the place of the scene
    // given before.
    const zoneRun = await texts(
      service.zoneSelectionWallStationCustomConfiguration(
        station.id,
        7,
        { zoneLevel: 60, zoneId: zone.id, fadeRate: 1.5 },
        f.area,
        zone.address,
      ),
    );
    expect(zoneRun.values.at(-1)).toBe('Finished all requests.');
    expect(slot((await stations())[0], 7)).toMatchObject({
      buttonAction: 'Zone Level',
      wsZoneInfo: { zoneId: zone.id, zoneLevel: 60 },
    });

    // The area id as `zoneId` with a null zone address means the whole area: value 0 is read back
    // as "Lower Level" with the target in `targetArea`.
    const areaRun = await texts(
      service.raiseLowerSelectionWallStationCustomConfiguration(
        station.id,
        5,
        { zoneId: f.area, buttonValue: 0 },
        f.area,
        null,
      ),
    );
    expect(areaRun.values.at(-1)).toBe('Finished all requests.');
    expect(slot((await stations())[0], 5)).toMatchObject({
      buttonAction: 'Lower Level',
      targetArea: { areaId: f.area },
    });
  });

  it('a plugin failure reaches the caller unchanged', async () => {
    const [station] = await stations();
    // The failure is set under the plugin's method name, and `toBe` below demands the very same
    // text, without a wrapper.
    f.h.sim.control.fail('qvo_noActionSelectionWallStationCustomConfiguration', 'Wallstation not responding');
    const run = await texts(service.noActionSelectionWallStationCustomConfiguration(station.id, 1, f.area));
    expect(run.error).toBe('Wallstation not responding');
    // An unknown area is an empty list, not a rejection.
    await expect(settled(service.getWallStationList('no-such-area'))).resolves.toBe('[]');
  });
});
