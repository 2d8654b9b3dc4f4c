/*
 * Drives the page for one scanned sensor group against fake device calls and checks what the user
 * ends up seeing: snack bars, confirmations, dialogs, navigation and the devices left in the list.
 * The setup before each test wires the fakes through variables that a test replaces to choose an
 * answer. The page helper then stores a group and creates the component, and the test plays the
 * device by emitting on a subject or calling the plugin callbacks. Timers are faked, so blink and
 * answer limits are reached by flushing milliseconds. The cases go from identification through the
 * checks before provisioning to the outcome of a run.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { CommissioningHarness, flush, setUpCommissioning } from '../../commissioning/testing/commissioning-testing';
import { ProvisionService } from '../../engines/area/services/provision.service';
import { VARNEL_QBLE } from '../../core/platform/native-objects';
import { AreaView } from '../../engines/spaces/models/site-state';
import { ScannedSensor } from '../models/standalone-records';
import { StandaloneService } from '../services/standalone.service';
import { DeviceIdentifyService } from '../../engines/devices/services/device-identify.service';
import { StandaloneDimmableSensorComponent } from './standalone-dimmable-sensor.component';

/**
 * Kept as one constant because the provisioning test both expects exactly this value at the plugin
 * and searches the printed lines for it.
 */
const NET_KEY = 'C0FFEE0123456789ABCDEF0123456789';
const AREA: AreaView = { id: 'a1', name: 'Hall', netKey: NET_KEY, devices: 2 };
/**
 * The default of -50 passes the signal check, so a test that is not about signal strength gets
 * beyond it without setting a value.
 */
const sensor = (id: string, rssi = -50): ScannedSensor => ({
  id,
  name: `Sensor ${id}`,
  macAddress: `AA:${id}`,
  rssi,
  deviceType: 'Integrated Sensor',
  identifying: false,
});

describe('StandaloneDimmableSensorComponent', () => {
  let h: CommissioningHarness;
  // Holds the subject of the latest start per device id. The keys also show which devices were
  // really asked to blink, which is how a refused third start is proved.
  let starts: Record<string, Subject<{ state: boolean; message: string }>>;
  let stops: string[];
  let stopReply: () => Observable<{ message: string }>;
  let bluetooth: () => Observable<unknown>;
  // While a test sets no provision function, the plugin call does nothing and neither callback
  // fires.
  let plugin: { provision?: (id: string, key: string, ok: (v: unknown) => void, fail: (e: unknown) => void) => void };

  beforeEach(() => {
    // Must come before the page is created, so that the timers it starts run on the fake clock.
    vi.useFakeTimers();
    starts = {};
    stops = [];
    stopReply = () => of({ message: 'Device disconnected after identification' });
    plugin = {};
    bluetooth = () => of(true);
    h = setUpCommissioning({
      page: StandaloneDimmableSensorComponent,
      params: { siteId: 's1', areaId: 'a1', isSiteTransferred: 'false', sensorType: 'Integrated Sensor' },
      qble: {
        // Wrapped in a function so that the variable is read at call time; passing its value here
        // would fix the default answer before a test could replace it.
        isBluetoothEnabled: () => bluetooth(),
        // Every start puts a new subject under the id. After a second start a test has to look up
        // starts again, as the earlier subject belongs to the finished call.
        startDeviceIdentification: (id: string) => (starts[id] = new Subject()),
        stopDeviceIdentification: (id: string) => {
          stops.push(id);
          return stopReply();
        },
      },
      providers: [
        {
          provide: VARNEL_QBLE,
          useValue: {
            // The optional call looks up the test's function when the run starts, so it can be set
            // any time before provisioning is asked for.
            qvo_provisionDeviceToSA: (id: string, key: string, ok: (v: unknown) => void, fail: (e: unknown) => void) =>
              plugin.provision?.(id, key, ok, fail),
          },
        },
      ],
    });
    h.site.setAreaInfo(AREA);
  });

  afterEach(() => vi.useRealTimers());

  // The group is stored before the component is created because the page takes its first sensor
  // count from the list on init.
  async function page(group: ScannedSensor[]) {
    TestBed.inject(StandaloneService).setScannedDevices(group);
    const fixture = TestBed.createComponent(StandaloneDimmableSensorComponent);
    fixture.detectChanges();
    await flush();
    return fixture;
  }
  // One flag per device in list order, so [false, true, false] means that only the second device
  // is busy.
  const flags = (f: Awaited<ReturnType<typeof page>>) =>
    f.componentInstance.devices().map((d) => f.componentInstance.isIdentifying(d));

  // Devices 1 and 2 take both places, so 3 is refused without a start call. The refusal of 1 frees
  // a place, 3 is started and left unanswered, and after 10 seconds it is given up. Device 2 still
  // shows as busy then, since its 15 seconds are not over.
  it('identifies at most two devices; a start refused or not answered frees its place and says why', async () => {
    const f = await page([sensor('1'), sensor('2'), sensor('3')]);
    const [one, two, three] = f.componentInstance.devices();
    f.componentInstance.deviceIdentification(one);
    f.componentInstance.deviceIdentification(two);
    f.componentInstance.deviceIdentification(three);
    expect(h.lastSnack()).toEqual({ kind: 'error', message: 'Cannot Identified more than 2 devices', action: 'Close' });
    expect(Object.keys(starts)).toEqual(['1', '2']);
    starts['2'].next({ state: true, message: 'Identification started' });
    starts['1'].next({ state: false, message: 'Problem with connection. Identification failed' });
    await flush();
    expect(h.lastSnack()?.message).toBe('Problem with connection. Identification failed');
    expect(flags(f)).toEqual([false, true, false]);
    f.componentInstance.deviceIdentification(three);
    await flush(10_000);
    expect(h.lastSnack()?.message).toBe(
      'The device did not answer. Check that it is powered and in range, then try again.',
    );
    expect(flags(f)).toEqual([false, true, false]);
  });

  // The first blink is stopped by a second press after 10 seconds. A timer left over from it would
  // fire 5 seconds into the second blink, so the single stop still recorded at 14,999 ms proves
  // that the old timer is gone; one more millisecond brings the second stop.
  it('stops a blink when its 15000 ms are up; one stopped and started again runs its full time', async () => {
    const f = await page([sensor('1')]);
    f.componentInstance.deviceIdentification(f.componentInstance.devices()[0]);
    starts['1'].next({ state: true, message: 'Identification started' });
    await flush(10000);
    f.componentInstance.deviceIdentification(f.componentInstance.devices()[0]);
    await flush();
    expect(flags(f)).toEqual([false]);
    f.componentInstance.deviceIdentification(f.componentInstance.devices()[0]);
    starts['1'].next({ state: true, message: 'Identification started' });
    await flush(14_999);
    expect(stops).toEqual(['1']);
    await flush(1);
    expect(stops).toEqual(['1', '1']);
    expect(flags(f)).toEqual([false]);
  });

  it.each([
    ['the device releases it', () => of({ message: 'Device disconnected after identification' }), false],
    ['the stop is refused', () => throwError(() => ({ message: 'Device busy' })), true],
  ])('leaving the page stops a running blink; when %s', async (_c, reply, stillShown) => {
    stopReply = reply;
    const f = await page([sensor('1')]);
    f.componentInstance.deviceIdentification(f.componentInstance.devices()[0]);
    starts['1'].next({ state: true, message: 'Identification started' });
    await flush(1000);
    // Drops messages shown while the blink ran, so the later check covers only what leaving the
    // page shows: nothing, even when the stop is refused.
    h.snacks.length = 0;
    f.destroy();
    await flush();
    expect(stops).toEqual(['1']);
    expect(h.snacks).toEqual([]);
    // A stop the device did not confirm stays tracked, here and after a reload, until its time is up.
    const identify = TestBed.inject(DeviceIdentifyService);
    expect(identify.isBlinking('1')).toBe(stillShown);
    // Together with the 1000 ms before leaving this makes 15,000 ms, the full blink time, after
    // which the refused stop is no longer tracked either.
    await flush(14_000);
    expect(identify.isBlinking('1')).toBe(false);
  });

  // Pairs each limit with its neighbour: -85 is refused and -84 passes, 45 devices bring the
  // question and 44 do not. The run still starts in the 45 case, so the question there counts as
  // answered with yes.
  it.each([
    ['-85 dBm is refused', -85, 2, false, 'RSSI is too low. For Provisioning get closer to the device'],
    ['-84 dBm is provisioned', -84, 2, true, undefined],
    ['a 45th device is asked for', -50, 45, true, 'Confirmation'],
    ['a 44th device is not', -50, 44, true, undefined],
  ])('%s', async (_case, rssi, devices, provisioned, shown) => {
    h.site.setAreaInfo({ ...AREA, devices });
    let started = false;
    plugin.provision = () => (started = true);
    const f = await page([sensor('1', rssi)]);
    await f.componentInstance.provisionDeviceToArea(f.componentInstance.devices()[0]);
    await flush();
    expect(started).toBe(provisioned);
    const asked = h.confirmations.map((c) => c.title);
    const errors = h.snacks.filter((s) => s.kind === 'error').map((s) => s.message);
    // Takes the first confirmation title, or else the first error. With neither, the list is empty
    // and the result is undefined, which is what the cases without a message expect.
    expect([...asked, ...errors][0]).toBe(shown);
  });

  it('provisions with the network key, which reaches neither the log nor the console', async () => {
    // Silences the console methods and records their arguments, which are searched for the key at
    // the end.
    const console$ = ['log', 'info', 'warn', 'error', 'debug'].map((level) =>
      vi.spyOn(console, level as 'log').mockImplementation(() => undefined),
    );
    const keys: string[] = [];
    plugin.provision = (_id, key, ok) => {
      keys.push(key);
      // Plays a full run in order: the device joins, is configured, and the last message ends the
      // run.
      for (const message of ['Device Provisioned Successfully', 'Configuring Group-0', 'Finished all requests.']) {
        ok({ message });
      }
    };
    const f = await page([sensor('1'), sensor('2')]);
    await f.componentInstance.provisionDeviceToArea(f.componentInstance.devices()[0]);
    await flush(1000);
    f.detectChanges();
    expect(keys).toEqual([NET_KEY]);
    const logs = TestBed.inject(ProvisionService).configurationLogs;
    expect(logs).toContain('Finished all requests.');
    // Each argument is turned into JSON first, so a key nested inside a logged object would be
    // found as well.
    const printed = console$.flatMap((spy) => spy.mock.calls.flat().map((v) => JSON.stringify(v)));
    expect([...logs, ...printed].some((line) => line.includes(NET_KEY))).toBe(false);
    expect(f.componentInstance.devices().map((d) => d.id)).toEqual(['2']);
    expect(h.dialogs.map((d) => d.id)).toEqual(['provisionStandaloneDevice']);
    // The heading shows the separate sensor count, so this checks that the count follows the
    // shortened list. One sensor remains, which is why no navigation is expected below.
    expect(f.nativeElement.textContent).toContain('1 Integrated Sensor');
    expect(h.navigations).toEqual([]);
  });

  // The final message alone is enough here for the run to count as provisioned. The stored group
  // must be emptied too, or the scan page would still be handed the device that has just joined.
  it('returns to the scan page with an empty group after the last device', async () => {
    plugin.provision = (_id, _key, ok) => ok({ message: 'Finished all requests.' });
    const f = await page([sensor('1')]);
    await f.componentInstance.provisionDeviceToArea(f.componentInstance.devices()[0]);
    await flush(1000);
    expect(TestBed.inject(StandaloneService).scannedDevices).toEqual([]);
    expect(h.navigations).toEqual([['/', 'unassigned-devices', 's1', 'a1', 'false']]);
  });

  it.each([
    ['before the device joined', false, ['1', '2']],
    ['after the device joined', true, ['2']],
  ])(
    "names the plugin's reason when a run fails %s; a device that joined leaves the group",
    async (_c, joined, left) => {
      // The join message decides whether the device leaves the list. The failure that follows is
      // the same in both cases, and so is the reason shown.
      plugin.provision = (_id, _key, ok, fail) => {
        if (joined) ok({ message: 'Device Provisioned Successfully' });
        fail({ message: 'Link lost' });
      };
      const f = await page([sensor('1'), sensor('2')]);
      await f.componentInstance.provisionDeviceToArea(f.componentInstance.devices()[0]);
      await flush(1000);
      expect(f.componentInstance.devices().map((d) => d.id)).toEqual(left);
      expect(h.snacks.map((snack) => snack.message)).toContain('Link lost');
      expect(h.navigations).toEqual([]);
    },
  );

  it('shows that nothing is left to provision when the page opens without a group', async () => {
    const f = await page([]);
    f.detectChanges();
    expect(f.nativeElement.textContent).toContain('No Devices To Provision');
  });

  it('refuses a Bluetooth that is off with the plugin text', async () => {
    // The error is a plain string rather than an object with a message, and it has to reach the
    // snack bar unchanged.
    bluetooth = () => throwError(() => 'Bluetooth is off');
    const f = await page([sensor('1')]);
    await f.componentInstance.provisionDeviceToArea(sensor('1'));
    expect(h.lastSnack()).toEqual({ kind: 'error', message: 'Bluetooth is off', action: 'Ok' });
  });
});
