/*
 * Checks the order and timing of `ProvisioningRunner` against a plugin and a network service that
 * answer only when a test tells them to. Under fake timers a test starts a run, sends plugin
 * messages through the recorded callbacks and moves the time to just before and just after a
 * limit. The step streams, the completion text and the network calls write into one list,
 * `states`, so their relative order can be compared. A networked run reaches the plugin only after
 * its start timer fires, so its tests advance the time by 0 ms first.
 */
import { TestBed } from '@angular/core/testing';
import { NativeObject, VARNEL_QBLE } from '../../../core/platform/native-objects';
import { NetworkService } from '../../../core/services/network.service';
import { SnackBarService } from '../../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../../core/services/varnel-qble.service';
import { ProvisioningBinding, ProvisioningStepState } from '../models/provisioning';
import { ProvisionService } from './provision.service';
import { NetworkedRunRequest, ProvisioningRunner, RunOutcome, buildBindings } from './provisioning-run';
import { GroupRecord } from '../../../core/models/group-record';

type Callbacks = { ok: (v: unknown) => void; fail: (e: unknown) => void };

/**
 * The group address is text here and becomes the number 49152 in the bindings, as `buildBindings`
 * converts it.
 */
const AREA = { id: 'area-1', netKey: 'KEY', group0Address: '49152', devices: 3 };
const zone = (id: string, name = id) => ({ id, name, address: 50000 }) as GroupRecord;
const set = (id: string, name: string, zoneIds: string[]) =>
  ({ id, name, address: 60000, occupancySet: { zoneList: zoneIds.map((zoneId) => ({ zoneId })) } }) as GroupRecord;

describe('ProvisioningRunner', () => {
  let runner: ProvisioningRunner;
  let provision: ProvisionService;
  let runs: { args: unknown[]; cb: Callbacks }[];
  // A disconnection stays pending until the test settles its entry, which lets a test choose how
  // slow it is or make it fail.
  let disconnects: { resolve: () => void; reject: () => void }[];
  let snacks: [string, string, number | undefined][];
  let states: string[];
  let connected: boolean;

  beforeEach(() => {
    // The runner's default timers look up the global `setTimeout` when called, so faking it here
    // reaches them without another provider.
    vi.useFakeTimers();
    runs = [];
    disconnects = [];
    snacks = [];
    states = [];
    connected = false;
    // The plugin methods take their success and failure callbacks last, so these are popped off in
    // reverse order and the rest are the arguments a test compares. Nothing is answered here, and
    // `ok` may be called many times for one run.
    const plugin = (...raw: unknown[]) => {
      const fail = raw.pop() as Callbacks['fail'];
      const ok = raw.pop() as Callbacks['ok'];
      runs.push({ args: raw, cb: { ok, fail } });
    };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: VARNEL_QBLE,
          useValue: { qvo_provisionDevice: plugin, qvo_provisionDeviceToSA: plugin } as unknown as NativeObject,
        },
        { provide: VarnelQbleService, useValue: {} },
        {
          provide: NetworkService,
          useValue: {
            disconnectNetwork: () => new Promise<void>((resolve, reject) => disconnects.push({ resolve, reject })),
            networkStateChange: (c: boolean) => states.push(`network ${c}`),
            deviceConfigurationCompletionState: (d: boolean) => states.push(`configured ${d}`),
          },
        },
        {
          provide: SnackBarService,
          useValue: { showSnackBarError: (m: string, a: string, d?: number) => snacks.push([m, a, d]) },
        },
      ],
    });
    provision = TestBed.inject(ProvisionService);
    runner = TestBed.inject(ProvisioningRunner);
    // The error flag is looked at first, so a state that is both completed and failed reads as
    // 'error'; a test that cares about the check mark must read the state itself.
    const label = (s: ProvisioningStepState) =>
      s.error ? 'error' : s.completed ? 'done' : s.started ? 'started' : 'rest';
    for (const [name, stream] of [
      ['Provision', provision.provisioning$],
      ['Area', provision.areaConfiguration$],
      ['Zone', provision.zoneConfiguration$],
      ['Occupancy', provision.occupancyConfiguration$],
      ['Default', provision.defaultConfiguration$],
    ] as const) {
      stream.subscribe((s) => states.push(`${name} ${label(s)}`));
    }
    provision.allRequestCompleted$.subscribe((t) => t && states.push(t));
    // Subscribing may already have delivered the streams' current values. Dropping them leaves
    // only what the run under test publishes.
    states.length = 0;
  });

  afterEach(() => vi.useRealTimers());

  // The default is a wall station bound to the area alone, with no delay; `over` is spread last,
  // so its fields win. The outcome is returned as a function because it is set later, when `ended`
  // resolves.
  function start(over: Partial<NetworkedRunRequest> = {}) {
    let outcome: RunOutcome | undefined;
    const left: string[] = [];
    const handle = runner.runNetworked({
      deviceId: 'dev-1',
      selectedArea: AREA,
      bindings: buildBindings(AREA, undefined, []),
      isWallstation: true,
      startDelayMs: 0,
      isConnected: () => connected,
      onDeviceLeaves: (id) => left.push(id),
      ...over,
    });
    void handle.ended.then((o) => (outcome = o));
    return { handle, left, outcome: () => outcome };
  }
  // The messages go to the latest plugin call, so a run must have reached the plugin first.
  // Advancing by 0 ms lets the pending promises settle without using up any of the run's time.
  const say = async (...texts: string[]) => {
    for (const message of texts) runs.at(-1)!.cb.ok({ message });
    await vi.advanceTimersByTimeAsync(0);
  };

  // Set 1 holds only z2 and is left out for z1, while Set 2 holds both zones and is bound.
  it('builds the bindings: the area first, then the zone, then only the occupancy sets holding that zone', () => {
    const bindings: ProvisioningBinding[] = buildBindings(AREA, zone('z1'), [
      set('o1', 'Set 1', ['z2']),
      set('o2', 'Set 2', ['z1', 'z2']),
    ]);
    expect(bindings).toEqual([
      { address: 49152, id: 'area-1', type: 'Area' },
      { address: 50000, id: 'z1', type: 'Zone' },
      { address: 60000, id: 'o2', type: 'Occupancy' },
    ]);
  });

  it('a wall station: the area step completes on the end message, and the run ends 1000 ms later', async () => {
    const run = start();
    await vi.advanceTimersByTimeAsync(0);
    expect(runs[0].args).toEqual(['dev-1', 'KEY', 'area-1', [{ address: 49152, id: 'area-1', type: 'Area' }]]);
    await say('Device Provisioned Successfully', 'Configuring Group-0', 'Finished all requests.');
    // The 1000 ms count from the end message, so at 999 ms the run must still be open.
    await vi.advanceTimersByTimeAsync(999);
    expect(run.outcome()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);

    expect(run.outcome()).toEqual({ provisioned: true, finished: true });
    expect(run.left).toEqual(['dev-1']);
    // The area and default rows start twice, once when the plugin is called and once on the group
    // 0 text. The zone row completes although no zone is bound, because the end message completes
    // it whenever there is no occupancy set.
    expect(states).toEqual([
      'Area started',
      'Default started',
      'Provision done',
      'Area started',
      'Default started',
      'Area done',
      'Zone done',
      'Default done',
      'Finished all requests.',
      'configured true',
    ]);
    expect(provision.configurationLogs).toEqual([
      'Device Provisioned Successfully',
      'Configuring Group-0',
      'Finished all requests.',
    ]);
  });

  it('a device with a zone and an occupancy set moves through the steps as the plugin names them', async () => {
    const z = zone('z1', 'Zone 1');
    start({
      isWallstation: false,
      zone: z,
      occupancySetName: 'Set 1',
      bindings: buildBindings(AREA, z, [set('o1', 'Set 1', ['z1'])]),
    });
    await vi.advanceTimersByTimeAsync(0);
    // Drops the rows started by the plugin call, so the list begins with the plugin's first
    // message.
    states.length = 0;
    await say('Device Provisioned Successfully', 'Configuring Group-0', 'Configuring zone Zone 1');
    await say('Configuring occupancy set Set 1', 'Finished all requests.');
    await vi.advanceTimersByTimeAsync(1000);

    // Each name found in a text completes the row before it: 'Zone 1' the area, 'Set 1' the zone.
    // The end message completes the occupancy row, and the default row follows 1000 ms later.
    expect(states.filter((s) => s.endsWith('done') || s.startsWith('Finished'))).toEqual([
      'Provision done',
      'Area done',
      'Zone done',
      'Occupancy done',
      'Default done',
      'Finished all requests.',
    ]);
  });

  it('the end message without the join ends the run as failed, and the device stays listed', async () => {
    const run = start();
    await vi.advanceTimersByTimeAsync(0);
    await say('Configuring Group-0', 'Finished all requests.');
    await vi.advanceTimersByTimeAsync(1000);

    // Only the join text sets `provisioned`. Without it the end message leads to a failed
    // Provision row, with no completion text and no call to remove the device from the list.
    expect(run.outcome()).toEqual({ provisioned: false, finished: true });
    expect(states.at(-1)).toBe('Provision error');
    expect(run.left).toEqual([]);
  });

  it('while connected: disconnects, waits 2000 ms, and the fallback at 3000 ms starts no second run', async () => {
    connected = true;
    start();
    await vi.advanceTimersByTimeAsync(0);
    disconnects[0].resolve();
    connected = false;
    // The pause starts when the disconnection resolves, here at 0 ms, so the plugin is called at
    // 2000 ms. The fallback at 3000 ms then finds the run already started and returns.
    await vi.advanceTimersByTimeAsync(1999);
    expect(runs).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5000);

    expect(runs).toHaveLength(1);
    expect(disconnects).toHaveLength(1);
    expect(states).toContain('network false');
  });

  it('a disconnection slower than 1000 ms lets the fallback start the run; the first path then starts none', async () => {
    connected = true;
    start({ startDelayMs: 4000 });
    await vi.advanceTimersByTimeAsync(4000);
    expect(disconnects).toHaveLength(1);
    connected = false;
    // The disconnection is asked for at 4000 ms and the fallback comes at 7000 ms. With a 2000 ms
    // pause, only a disconnection that resolves within 1000 ms beats it; this one is still
    // pending, so the fallback calls the plugin.
    await vi.advanceTimersByTimeAsync(3000);
    expect(runs).toHaveLength(1);
    disconnects[0].resolve();
    // The late disconnection still starts its 2000 ms pause, but the call at its end does nothing
    // because the run has already started.
    await vi.advanceTimersByTimeAsync(5000);

    expect(runs).toHaveLength(1);
  });

  it('a failed disconnection ends the run as failed once, and no fallback attempt follows it', async () => {
    connected = true;
    const run = start();
    await vi.advanceTimersByTimeAsync(0);
    disconnects[0].reject();
    // The link is still reported as up, so a fallback that ran would ask for a second
    // disconnection. Ending the run clears its timer, which the count of one below confirms.
    await vi.advanceTimersByTimeAsync(10_000);

    expect(run.outcome()).toEqual({ provisioned: false, finished: false });
    expect(snacks).toEqual([['Unable to disconnect current Area.', '', 2000]]);
    expect(disconnects).toHaveLength(1);
    expect(runs).toHaveLength(0);
    expect(states.filter((s) => s === 'Provision error')).toHaveLength(1);
  });

  it('a failure after the join shows the text, logs it, and ends with the Provision row both done and failed', async () => {
    const run = start();
    await vi.advanceTimersByTimeAsync(0);
    await say('Device Provisioned Successfully');
    runs[0].cb.fail({ message: 'Configuration of the device failed' });
    await vi.advanceTimersByTimeAsync(0);

    expect(run.outcome()).toEqual({ provisioned: true, finished: false });
    expect(snacks).toEqual([['Configuration of the device failed', 'Ok', undefined]]);
    expect(provision.configurationLogs.at(-1)).toBe('Configuration of the device failed');
    // The state is completed and failed at once and is labelled 'error'. The network service hears
    // of the unfinished configuration only because the device had joined.
    expect(states.slice(-2)).toEqual(['Provision error', 'configured false']);
  });

  it('a plugin that goes silent ends the run as failed after 20000 ms, and later messages change nothing', async () => {
    const run = start();
    await vi.advanceTimersByTimeAsync(0);
    await say('Device Provisioned Successfully');
    // Each message restarts the silence limit, so the 20000 ms count from the join text and not
    // from the start of the run.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(run.outcome()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(run.outcome()).toEqual({ provisioned: true, finished: false });
    const before = states.length;
    await say('Finished all requests.');
    // Waiting 2000 ms outlasts the 1000 ms completion delay, so a late end message that was still
    // heard would show up in `states`.
    await vi.advanceTimersByTimeAsync(2000);

    expect(states.length).toBe(before);
  });

  it('standalone: the end message alone counts as success, as the plugin defines it for standalone areas', async () => {
    let outcome: RunOutcome | undefined;
    const left: string[] = [];
    void runner
      .runStandalone({ deviceId: 'dev-9', networkKey: 'SAKEY', onDeviceLeaves: (id) => left.push(id) })
      .ended.then((o) => (outcome = o));
    // A standalone run calls the plugin at once, with no start timer, so its arguments are there
    // before the time moves.
    expect(runs[0].args).toEqual(['dev-9', 'SAKEY']);
    await say('Configuring Group-0', 'Finished all requests.');
    await vi.advanceTimersByTimeAsync(1000);

    // No join text was sent, yet `provisioned` is true, because the standalone success sets both
    // flags itself.
    expect(outcome).toEqual({ provisioned: true, finished: true });
    expect(left).toEqual(['dev-9']);
    expect(states.slice(-2)).toEqual(['Default done', 'Finished all requests.']);
  });

  it.each([
    {
      case: "the plugin's reason",
      joined: false,
      error: { message: 'Another provisioning procedure is in progress' },
      text: 'Another provisioning procedure is in progress',
      outcome: { provisioned: false, finished: false },
    },
    {
      case: 'the connection text when the plugin gives no reason',
      joined: false,
      error: {},
      text: 'Connection with device cannot be established. Please re-try OR restart Bluetooth on the phone and re-try, Device may be OFF or Out-of-Range.',
      outcome: { provisioned: false, finished: false },
    },
    {
      case: "the plugin's reason, and the device stays provisioned, after it joined",
      joined: true,
      error: { message: 'Configuration of the device failed' },
      text: 'Configuration of the device failed',
      outcome: { provisioned: true, finished: false },
    },
  ])('standalone: a failure says $case and logs it', async ({ joined, error, text, outcome }) => {
    let ended: RunOutcome | undefined;
    const left: string[] = [];
    void runner
      .runStandalone({ deviceId: 'dev-9', networkKey: 'SAKEY', onDeviceLeaves: (id) => left.push(id) })
      .ended.then((o) => (ended = o));
    if (joined) await say('Device Provisioned Successfully');
    runs[0].cb.fail(error);
    await vi.advanceTimersByTimeAsync(0);

    expect(ended).toEqual(outcome);
    expect(snacks).toEqual([[text, 'Close', undefined]]);
    expect(provision.configurationLogs.at(-1)).toBe(text);
    // A standalone run does not report the device as leaving when it joins, only on the end
    // message or a failure, so the id appears once even in the case that joined.
    expect(left).toEqual(['dev-9']);
    expect(states.at(-1)).toBe('Provision error');
    // After a join the Provision row keeps its check mark next to the failure.
    const last = await new Promise<ProvisioningStepState>((resolve) => provision.provisioning$.subscribe(resolve));
    // The label is 'error' whether or not the device had joined; only the completed flag tells the
    // two cases apart.
    expect(last.completed).toBe(joined);
  });
});
