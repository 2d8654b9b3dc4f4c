/*
 * Drives `VarnelQbleService` over a simulated mesh area. The first import puts an in-memory
 * IndexedDB on the globals before the modules below it load. For each test a new area fixture
 * supplies the plugin object that is injected into the bridge. Answers arrive on simulated time,
 * so calls go through `settled`, or through `all` for a stream that must complete, and both
 * advance that time before awaiting the result. The fixture's control also lists plugin calls and
 * injects failures.
 */
import 'fake-indexeddb/auto';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { AreaFixture, MODULE_MAC, moduleArea } from '../../../simulator/mesh/testing/fixture';
import { VendorModelMessage } from '../models/vendor-model-message';
import { NativeObject, VARNEL_QBLE } from '../platform/native-objects';
import { VarnelQbleService } from './varnel-qble.service';

/** The plugin's own cloud traffic goes nowhere here. */
const offline = async () => new Response('', { status: 404 });

/**
 * Sent by the vendor read test together with 'GetOCSState'; the simulated sensor answers it with a
 * boolean.
 */
const OCS_STATE_READ: VendorModelMessage = {
  byte0: 195,
  byte1: 255,
  byte2: 2,
  byte3: 80,
  byte4: 16,
  byte5: 1,
  byte6: 1,
};
const CALIBRATION: VendorModelMessage = {
  byte0: 193,
  byte1: 255,
  byte2: 2,
  byte3: 11,
  byte4: 16,
  byte5: 3,
  byte6: 500,
};

/**
 * The bridge over the simulated plugin, on the simulator's virtual clock: each wrapper kind ends (or
 * keeps going) on the answers the plugin really gives, not on answers a test hands it.
 */
describe('VarnelQbleService over the simulated plugin', () => {
  let f: AreaFixture;
  let bridge: VarnelQbleService;

  beforeEach(async () => {
    // The fixture comes first, because the provider below takes its plugin object from it.
    f = await moduleArea({ fetch: offline as never });
    TestBed.configureTestingModule({
      providers: [{ provide: VARNEL_QBLE, useValue: f.h.sim.objects.VarnelQBLE as NativeObject }],
    });
    bridge = TestBed.inject(VarnelQbleService);
  });

  /** Runs the simulator's timers until the call has had all of its answers. */
  async function settled<T>(pending: Promise<T>): Promise<T> {
    // Marked as handled here: the caller awaits it, and a failure may come before it does.
    pending.catch(() => undefined);
    // The virtual clock moves only when told to, so awaiting `pending` without this step could
    // wait for an answer that never comes.
    await f.h.settle(60_000);
    return pending;
  }
  // `toArray` emits only on completion, so a result from `all` also proves that the stream ended.
  // A stream that stays open would hang here. An empty one gives `[]` and does not reject.
  const all = <T>(stream: Observable<T>) => settled(lastValueFrom(stream.pipe(toArray())));

  it('a discovery through the interface completes on the end mark, with nodes in all four states', async () => {
    const emitted = await all(bridge.deviceDiscovery(MODULE_MAC, f.site, 'Module Area', f.area));

    expect(emitted).not.toContain(false);
    // The stream mixes progress texts with a single response object, so the two are told apart by
    // type.
    const counts = emitted.filter((v) => typeof v === 'string');
    expect(counts.length).toBeGreaterThan(0);
    const responses = emitted.filter((v) => typeof v === 'object');
    expect(responses).toHaveLength(1);
    const response = responses[0] as Exclude<(typeof emitted)[number], string>;
    expect(response.areaId).toBe(f.area);
    const devices = [
      ...response.areaDevices,
      ...response.unassignedDevices,
      ...response.zoneDetails.flatMap((zone) => zone.deviceDetails ?? []),
    ];
    // Comparing sets asks for at least one device in each of the four states and none in another,
    // whatever the number of devices.
    expect(new Set(devices.map((device) => device.deviceState))).toEqual(new Set(['ASGN', 'UASGN', 'DNF', 'NMM']));
  });

  it('a stream delivers the stored discovery result and stays open; "once" completes after its record', async () => {
    // This stream does not complete, so `firstValueFrom` takes one value and unsubscribes; `all`
    // would wait for an end.
    const stored = await settled(firstValueFrom(bridge.qvo_getDeviceAndZoneDetails(f.area)));
    expect(stored.zoneDetails.map((zone) => zone.name).sort()).toEqual(['Zone 1', 'Zone 2']);

    const details = await all(bridge.getDeviceDetails(f.devices['IS 1']));
    expect(details).toHaveLength(1);
    // `device` is still JSON text, as the bridge hands results on unparsed.
    expect(JSON.parse(details[0].device)).toMatchObject({ deviceName: 'IS 1', deviceState: 'ASGN' });
  });

  it('promises settle on the reply, the vendor read well inside its time-out', async () => {
    await expect(settled(bridge.startIdentifyModule(65535, MODULE_MAC))).resolves.toBe('success');
    await expect(settled(bridge.stopIdentifyModule(65535, MODULE_MAC))).resolves.toBe('success');

    const started = f.h.clock.time;
    const reply = await settled(
      bridge.getSetVendorModelMessageWithTimeOut('GetOCSState', f.area, f.devices['IS 1'], OCS_STATE_READ),
    );
    // The occupancy-state read answers a flag; the time-out would have rejected, not resolved.
    expect(typeof reply).toBe('boolean');
    expect(f.h.sim.control.calls('qvo_getSetVendorModelMessage')).toHaveLength(1);
    // Measured on the simulated clock. It can hold only if `settle` stops once the work is done,
    // so its 60,000 is an upper limit and not a fixed advance.
    expect(f.h.clock.time - started).toBeLessThan(2000);
  });

  it('the daylight calibration completes after "Finished all requests."', async () => {
    const sets = await settled(firstValueFrom(bridge.getDayLightSetList(f.area)));
    const daylightSets = JSON.parse((sets as { devices: string }).devices) as object[];
    // Guards the calibration below: with an empty list it would run on no daylight set at all.
    expect(daylightSets.length).toBeGreaterThan(0);

    const progress = await all(bridge.setDayLightCallibrationForAllDevices(f.area, daylightSets, CALIBRATION));
    expect(progress.at(-1)?.message).toBe('Finished all requests.');
    // Together with the check above, this shows that the closing message comes last and is not
    // repeated.
    expect(progress.filter((p) => p.message === 'Finished all requests.')).toHaveLength(1);
  });

  it('a direct call reaches the plugin without callbacks', () => {
    // Counted beforehand so that calls made while the fixture was set up do not matter.
    const before = f.h.sim.control.calls('qvo_deviceForProvision').length;
    bridge.getDeviceForProvision('nobody', 1);
    const calls = f.h.sim.control.calls('qvo_deviceForProvision');
    expect(calls).toHaveLength(before + 1);
    expect(calls.at(-1)!.args).toEqual(['nobody', 1]);
  });

  it('a failure of the plugin reaches the subscriber and the promise unchanged', async () => {
    // The failure has to be set before the bridge call that should meet it.
    f.h.sim.control.fail('qvo_getDeviceDetails', 'Not Connected to Network');
    await expect(all(bridge.getDeviceDetails(f.devices['IS 1']))).rejects.toBe('Not Connected to Network');

    f.h.sim.control.fail('qvo_startIdentification', 'Identification failed');
    await expect(settled(bridge.startIdentifyModule(65535, MODULE_MAC))).rejects.toBe('Identification failed');
  });
});
