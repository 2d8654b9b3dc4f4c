/*
 * Runs `ProvisionService` and `ProvisioningRunner` against a simulated plugin and then asks that
 * plugin what its zones and scans hold. A test scans for devices, takes the zone and the occupancy
 * sets from the plugin's lists, builds the bindings and starts a run. The runner's timers are the
 * simulator's clock, so a run moves on only while a test advances it. The runs of one test share a
 * single service, so the logs and step states of a run are read before `restAll` and the next run
 * starts after it.
 */
import 'fake-indexeddb/auto';
import { TestBed } from '@angular/core/testing';
import { DeviceDiscoveryResponse } from '../../../core/models/device-discovery';
import { GroupRecord } from '../../../core/models/group-record';
import { ScannedPeripheral } from '../../../core/models/scanned-peripheral';
import { NativeObject, VARNEL_QBLE } from '../../../core/platform/native-objects';
import { SnackBarService } from '../../../core/services/snack-bar.service';
import { AreaFixture, moduleArea } from '../../../../simulator/mesh/testing/fixture';
import { ProvisionProgress } from '../provision-dialog/provision-progress';
import { ProvisioningArea, ProvisioningStepState } from '../models/provisioning';
import { ProvisionService } from './provision.service';
import { PROVISIONING_TIMERS, ProvisioningRunner, RunOutcome, buildBindings } from './provisioning-run';

const offline = async () => new Response('', { status: 404 });

/**
 * Provisioning runs over the simulated plugin, on the simulator's clock: the service, the run driver and the
 * binding choice together, as the provision card uses them, with the plugin's real answers and faults.
 */
describe('Provisioning over the simulated plugin', () => {
  let f: AreaFixture;
  let provision: ProvisionService;
  let runner: ProvisioningRunner;
  let snacks: string[];
  let area: ProvisioningArea;

  beforeEach(async () => {
    f = await moduleArea({ fetch: offline as never });
    // The tests count on three devices in a scan, this one included: the failure cases need one
    // device before the faulty run and one after it.
    f.h.sim.control.world.addUnprovisioned({ kind: 'IS', name: 'Integrated Sensor', rssi: -60 });
    snacks = [];
    // With the simulator's clock as its timers, the runner keeps its start delay, the 1000 ms
    // before completion and the 20000 ms silence limit in step with the plugin's answers.
    TestBed.configureTestingModule({
      providers: [
        { provide: VARNEL_QBLE, useValue: f.h.sim.objects.VarnelQBLE as NativeObject },
        { provide: PROVISIONING_TIMERS, useValue: f.h.clock },
        {
          provide: SnackBarService,
          useValue: { showSnackBarError: (text: string) => snacks.push(text), showSnackBarInfo: () => undefined },
        },
      ],
    });
    provision = TestBed.inject(ProvisionService);
    runner = TestBed.inject(ProvisioningRunner);
    const reply = (await f.h.run('qvo_getAreaDetails', f.area)).values[0] as { selectedNetwork: string };
    area = JSON.parse(reply.selectedNetwork);
  });

  async function scanned(): Promise<ScannedPeripheral[]> {
    const found = (await f.h.run('qvo_scan', ['1827'], 5)).values.filter(
      (v): v is ScannedPeripheral => typeof v === 'object' && v !== null,
    );
    // A scan can report a device more than once. The map keeps the last report for an id at the
    // place of its first, so A, B, A' becomes A', B.
    return [...new Map(found.map((d) => [d.id, d])).values()];
  }

  async function groups(op: 'fetchGroupList' | 'fetchOccupancyList'): Promise<GroupRecord[]> {
    // The request goes out before the clock moves, since its callback is what resolves the list;
    // awaiting the list first would leave nobody advancing the clock.
    const list = new Promise<GroupRecord[]>((resolve) => provision[op](f.area, resolve));
    await f.h.settle(5000);
    return list;
  }

  /** One run as the card drives it, with the dialog's bar fed by the published steps and the seconds. */
  async function provisionInto(device: ScannedPeripheral, zoneName: string) {
    // Both lists are read again for each run, so the bindings follow what the plugin holds after
    // the runs before it.
    const zones = await groups('fetchGroupList');
    const sets = await groups('fetchOccupancyList');
    const zone = zones.find((z) => z.name === zoneName);
    const bindings = buildBindings(area, zone, sets);
    const progress = new ProvisionProgress(5);
    const bars: number[] = [];
    const steps = [provision.provisioning$, provision.areaConfiguration$, provision.zoneConfiguration$];
    const subs = steps.map((s) =>
      s.subscribe((state: ProvisioningStepState) => {
        // The error flag is not looked at, so the state published for a failure after the join,
        // which is also completed, moves the bar too.
        if (state.started && state.completed) bars.push(progress.stepDone());
      }),
    );
    let outcome: RunOutcome | undefined;
    const handle = runner.runNetworked({
      deviceId: device.id,
      selectedArea: area,
      bindings,
      zone,
      occupancySetName: sets.find((s) => bindings.some((b) => b.id === s.id))?.name,
      isWallstation: false,
      startDelayMs: 0,
      // The runner asks this at each attempt, so a link still up from an earlier run sends it
      // through the disconnection and its 2000 ms pause.
      isConnected: () => f.h.sim.control.world.link().kind !== 'none',
    });
    void handle.ended.then((o) => (outcome = o));
    // At most 60 simulated seconds pass, well beyond the 20 second silence limit. A run that never
    // ends leaves `outcome` undefined and fails the expectation instead of hanging here.
    for (let s = 0; s < 60 && !outcome; s++) {
      await f.h.clock.advance(1000);
      bars.push(progress.tick());
    }
    bars.push(progress.finish());
    subs.forEach((s) => s.unsubscribe());
    const logs = [...provision.configurationLogs];
    // The subscription is dropped in the same statement, so the promise can only take a value the
    // stream emits while being subscribed to, which is its current one.
    const completion = await new Promise<string>((r) => provision.allRequestCompleted$.subscribe(r).unsubscribe());
    const failedStep = await new Promise<ProvisioningStepState>((r) =>
      provision.provisioning$.subscribe(r).unsubscribe(),
    );
    provision.restAll();
    return { outcome, bars, logs, completion, error: failedStep.error, bindings };
  }

  async function zoneDevices(zoneName: string): Promise<string[]> {
    const reply = (await f.h.run('qvo_getDeviceAndZoneDetails', f.area)).values[0] as DeviceDiscoveryResponse;
    const zone = reply.zoneDetails.find((z) => z.name === zoneName);
    return (zone?.deviceDetails ?? []).map((d) => d.macAddress);
  }

  // The bar must stay within 0 to 100 and never move back: 0, 20, 20, 60 passes, while 40, 20
  // fails. The first value has no predecessor to compare with.
  const expectBarSound = (bars: number[]) => {
    expect(bars.every((b) => b >= 0 && b <= 100)).toBe(true);
    expect(bars.every((b, i) => i === 0 || b >= bars[i - 1])).toBe(true);
  };

  it('three devices go into "Zone 1", each provisioned, bound to the area, the zone and its occupancy set', async () => {
    const devices = await scanned();
    expect(devices).toHaveLength(3);

    const runs = [];
    // The runs go one after the other because the plugin refuses a second procedure while one is
    // going.
    for (const device of devices) runs.push(await provisionInto(device, 'Zone 1'));

    for (const run of runs) {
      expect(run.outcome).toEqual({ provisioned: true, finished: true });
      expect(run.completion).toBe('Finished all requests.');
      expect(run.bindings.map((b) => b.type)).toEqual(['Area', 'Zone', 'Occupancy']);
      expect(run.logs[0]).toBe('Device Provisioned Successfully');
      expect(run.logs.at(-1)).toBe('Finished all requests.');
      expectBarSound(run.bars);
    }
    const inZone = await zoneDevices('Zone 1');
    for (const device of devices) expect(inZone).toContain(device.macAddress);
    expect(await scanned()).toEqual([]);
    const sets = await groups('fetchOccupancyList');
    // The zone is at index 1 because `buildBindings` puts the area first and the zone right after
    // it.
    expect(sets[0].occupancySet.zoneList.map((z) => z.zoneId)).toContain(runs[0].bindings[1].id);
  }, 60_000);

  // The outcome of the failing run: whether the device had joined, and whether the plugin reached its end message.
  it.each([
    [
      'the plugin refuses the run',
      'qvo_provisionDevice',
      { error: { message: 'Device not found. Please rescan and retry' } },
      false,
      false,
      'Device not found. Please rescan and retry',
    ],
    [
      'the configuration fails after the join',
      'provision:fail-after-join',
      { object: 'step', error: 'Configuration of the device failed' },
      true,
      false,
      'Configuration of the device failed',
    ],
    ['the join is never reported', 'provision:skip-joined-text', { object: 'step', error: '' }, false, true, undefined],
    [
      'the device stays silent',
      'qvo_provisionDevice',
      { noReply: true },
      false,
      false,
      'Connection with device cannot be established. Please re-try OR restart Bluetooth on the phone and re-try, Device may be OFF or Out-of-Range.',
    ],
  ] as const)(
    'when %s, that device is reported failed and the other two are provisioned',
    async (_, op, spec, joined, ended, snack) => {
      const devices = await scanned();
      const runs = [];
      for (const [i, device] of devices.entries()) {
        // The fault is set just before the second run, so the first has already ended, and the
        // third must succeed without the fault being removed here.
        if (i === 1) f.h.sim.control.fault(op, spec as never);
        runs.push(await provisionInto(device, 'Zone 1'));
      }

      // When the join is never reported, `isProvisioning` stays false and the end message still
      // arrives, which gives provisioned false with finished true.
      expect(runs[1].outcome).toEqual({ provisioned: joined, finished: ended });
      expect(runs[1].error).toBe(true);
      // The completion text is published only when a run is both provisioned and finished, so none
      // of these cases may carry it.
      expect(runs[1].completion).toBe('');
      // The whole list is compared, so the two good runs must not add an error of their own.
      expect(snacks).toEqual(snack ? [snack] : []);
      if (snack) expect(runs[1].logs).toContain(snack);
      for (const i of [0, 2]) expect(runs[i].outcome).toEqual({ provisioned: true, finished: true });
      for (const run of runs) expectBarSound(run.bars);
      const inZone = await zoneDevices('Zone 1');
      expect(inZone).toContain(devices[0].macAddress);
      expect(inZone).toContain(devices[2].macAddress);
    },
    60_000,
  );

  it('a second run while one is going gets the plugin\'s "Another provisioning procedure is in progress"', async () => {
    const [first, second] = await scanned();
    const bindings = buildBindings(area, undefined, []);
    const common = { selectedArea: area, bindings, isWallstation: true, startDelayMs: 0, isConnected: () => false };
    const a = runner.runNetworked({ ...common, deviceId: first.id });
    // These 500 ms let the first run reach the plugin. The runner holds no lock between runs, so
    // the refusal of the second has to come from the plugin.
    await f.h.clock.advance(500);
    const b = runner.runNetworked({ ...common, deviceId: second.id });
    await f.h.clock.advance(30_000);

    expect(await b.ended).toEqual({ provisioned: false, finished: false });
    expect(provision.configurationLogs).toContain('Another provisioning procedure is in progress');
    // Cancelling drops the timers and the subscription but does not resolve `ended`, so nothing
    // here may await the first run's end.
    a.cancel();
  }, 60_000);
});
