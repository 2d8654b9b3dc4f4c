/*
 * Drives the provisioning card through the commissioning harness, with a fake Bluetooth plugin and
 * a fake runner, under fake timers. The fakes read variables that are reset before each test, so a
 * test can change the zones, the sets or the Bluetooth answer after the harness is built. What the
 * card does is read back from recorded lists: run requests, dialog data, emitted outputs, and the
 * harness's snack bars, confirmations and sheets. Runs stay open until a test ends them, and time
 * moves on only through flush, so the moments in between can be checked.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Observable, Subject, of, throwError } from 'rxjs';
import { GroupRecord } from '../../core/models/group-record';
import { VARNEL_QBLE } from '../../core/platform/native-objects';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { AreaView } from '../../engines/spaces/models/site-state';
import { ScannedDeviceRow } from '../../engines/area/models/device-groups';
import {
  NetworkedRunRequest,
  ProvisioningRunner,
  RunOutcome,
  StandaloneRunRequest,
} from '../../engines/area/services/provisioning-run';
import { CommissioningHarness, flush, setUpCommissioning } from '../testing/commissioning-testing';
import { ProvisionComponent } from './provision.component';

const AREA: AreaView = { id: 'area-1', name: 'Lobby', netKey: 'KEY', group0Address: '49152', devices: 3 };
/**
 * The name and the MAC address are derived from the id, so two calls with the same id give the
 * same device seen twice.
 */
const device = (id: string, rssi: number, deviceType = 'Integrated Sensor'): ScannedDeviceRow => ({
  id,
  name: `Sensor ${id}`,
  macAddress: `AA:${id}`,
  rssi,
  deviceType,
});
const zone = (id: string) => ({ id, name: `Zone ${id}`, address: 50000 }) as GroupRecord;
/**
 * Builds just the part of an occupancy set that the zone matching needs: its list of zone ids. The
 * cast covers the fields left out.
 */
const set = (id: string, zoneIds: string[]) =>
  ({
    id,
    name: `Set ${id}`,
    address: 60000,
    occupancySet: { zoneList: zoneIds.map((zoneId) => ({ zoneId })) },
  }) as GroupRecord;

describe('ProvisionComponent', () => {
  let h: CommissioningHarness;
  let scan: Subject<unknown>;
  // Held as a function that the fake calls anew on every check, so a test can switch Bluetooth off
  // by assigning another one.
  let bluetooth: () => Observable<unknown>;
  let identify: Subject<{ state: boolean; message: string }>;
  let zones: GroupRecord[];
  let sets: GroupRecord[];
  let runs: (NetworkedRunRequest | StandaloneRunRequest)[];
  // Resolvers of the started runs, in the same order as runs: ends[0] finishes runs[0].
  let ends: ((o: RunOutcome) => void)[];
  let dialogData: unknown[];
  let emitted: string[];

  beforeEach(() => {
    // Must come before the component is created, so that its scan and identify timers are set on
    // the fake clock.
    vi.useFakeTimers();
    scan = new Subject();
    bluetooth = () => of('on');
    zones = [zone('z1')];
    sets = [];
    runs = [];
    ends = [];
    emitted = [];
    h = setUpCommissioning({
      qble: {
        isBluetoothEnabled: () => bluetooth(),
        scanForPeripherals: () => scan,
        stopScanForPeripherals: () => {
          // The scan completes in a microtask, after the stop call has returned its own answer, so
          // the code under test sees the stop acknowledged first and the end of the scan second.
          queueMicrotask(() => scan.complete());
          return of('stopped');
        },
        // Each start replaces the subject, so identify.next answers the start made last. A start
        // that the card refuses before reaching the plugin leaves the earlier subject in place.
        startDeviceIdentification: () => (identify = new Subject()),
        stopDeviceIdentification: () => of({ message: 'Device disconnected after identification' }),
        getAreaGroupList: () => Promise.resolve({ groups: zones }),
        getAreaOccupancyList: () => Promise.resolve({ groups: sets }),
      },
      providers: [
        { provide: VARNEL_QBLE, useValue: {} },
        {
          provide: ProvisioningRunner,
          useValue: {
            runNetworked: (r: NetworkedRunRequest) => run(r),
            runStandalone: (r: StandaloneRunRequest) => run(r),
          },
        },
      ],
    });
    h.site.setAreaInfo(AREA);
    const dialog = TestBed.inject(MatDialog);
    dialogData = [];
    // The original method is bound before the spy replaces it. Calling dialog.open from inside the
    // spy would call the spy again without end.
    const open = dialog.open.bind(dialog);
    // Records the data and still opens the real dialog, so the tests see what the card passes
    // while the dialog component runs as usual.
    vi.spyOn(dialog, 'open').mockImplementation(((c: never, config: { data: unknown }) => {
      dialogData.push(config.data);
      return open(c, config as never);
    }) as never);
  });

  afterEach(() => vi.useRealTimers());

  function run(request: NetworkedRunRequest | StandaloneRunRequest) {
    runs.push(request);
    // The promise stays pending until the test calls the matching resolver, which lets a test look
    // at the card while a run is still going on.
    return { ended: new Promise<RunOutcome>((r) => ends.push(r)), cancel: () => undefined };
  }

  // Inputs are set before the first change detection, so the card renders with them from the
  // start. Both outputs go into one list, which also shows their order.
  async function card(inputs: { selectedArea?: AreaView; isSiteTransferred?: boolean } = {}) {
    const fixture = TestBed.createComponent(ProvisionComponent);
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    fixture.componentInstance.emitDevicesConfig.subscribe(() => emitted.push('devices'));
    fixture.componentInstance.clearCheckAreaConnection.subscribe(() => emitted.push('check'));
    fixture.detectChanges();
    await flush();
    return fixture;
  }
  const text = (f: { nativeElement: HTMLElement }) => f.nativeElement.textContent ?? '';

  async function scanWith(f: Awaited<ReturnType<typeof card>>, found: ScannedDeviceRow[]) {
    // Not awaited: the call lasts until the scan ends, and here that happens only after the
    // devices are sent and the 5000 ms have passed. Awaiting it at this point would hang the test.
    void f.componentInstance.scanPeripherals();
    await flush();
    found.forEach((d) => scan.next(d));
    await flush(5000);
    f.detectChanges();
  }

  it('shows the "no devices" text during a scan while the previous list stays until the 5000 ms mark', async () => {
    const f = await card();
    expect(text(f)).toContain('Unassigned Devices');
    expect(text(f)).toContain('Tap Scan to start searching for \nBluetooth mesh devices.');
    await scanWith(f, [device('1', -50), device('1', -50), device('2', -60)]);
    // The repeated sighting of device 1 is kept in the raw list, giving three entries, while the
    // page shows two rows.
    expect(f.componentInstance.devices()).toHaveLength(3);
    expect(f.nativeElement.querySelectorAll('.device-row')).toHaveLength(2);
    expect(h.snacks[0]).toEqual({ kind: 'info', message: 'Scanning for Bluetooth Devices', action: 'Ok' });

    // The second scan empties the raw list at once, but no time passes after it, so the timer that
    // replaces the shown rows has not fired and the two old rows remain.
    void f.componentInstance.scanPeripherals();
    await flush();
    f.detectChanges();
    expect(text(f)).toContain('Tap Scan to start searching');
    expect(f.nativeElement.querySelectorAll('.device-row')).toHaveLength(2);
  });

  // The wall station is collected in the raw list and then filtered out of the shown one, so the
  // raw list has one entry and the shown list none.
  it('in a standalone area, a scan of wall stations only shows neither the list nor the text', async () => {
    const f = await card({ selectedArea: { ...AREA, template: { templateType: 'Standalone' } } });
    await scanWith(f, [device('1', -50, 'Wallstation')]);
    expect(f.nativeElement.querySelectorAll('.device-row')).toHaveLength(0);
    expect(text(f)).not.toContain('Tap Scan');
  });

  it('hides everything for a transferred space', async () => {
    const f = await card({ isSiteTransferred: true });
    expect(text(f).trim()).toBe('');
  });

  it('Bluetooth off: its text in an error snack bar, and no scan', async () => {
    bluetooth = () => throwError(() => 'Bluetooth is turned off');
    const f = await card();
    // Can be awaited directly, because the method returns at the failed Bluetooth check and no
    // scan is started.
    await f.componentInstance.scanPeripherals();
    expect(h.snacks).toEqual([{ kind: 'error', message: 'Bluetooth is turned off', action: 'Ok' }]);
    expect(f.componentInstance.isScanning()).toBe(false);
  });

  // The limit itself is refused: -85 is too weak and -84 is enough. The check has no upper bound,
  // so 127 passes like any other higher number.
  it.each([
    [-85, false],
    [-84, true],
    [127, true],
  ])('a device at rssi %s is provisioned: %s', async (rssi, goes) => {
    const f = await card({ selectedArea: AREA });
    await f.componentInstance.testingProvisionModal(device('1', rssi));
    await flush();
    expect(runs.length > 0).toBe(goes);
    // The check output comes first even for a refused device, since it is emitted before the
    // signal is looked at.
    expect(emitted[0]).toBe('check');
    if (!goes) expect(h.lastSnack()?.message).toBe('RSSI is too low. For Provisioning get closer to the device');
  });

  // The warning starts at 45 devices, not above it. The count comes from the site service's
  // current area: the input still says 3 devices in both cases.
  it.each([
    [44, 0],
    [45, 1],
  ])('an area holding %s devices asks %s confirmations first', async (devices, asked) => {
    h.site.setAreaInfo({ ...AREA, devices });
    const f = await card({ selectedArea: AREA });
    await f.componentInstance.testingProvisionModal(device('1', -50));
    expect(h.confirmations.map((c) => c.title)).toEqual(asked ? ['Confirmation'] : []);
  });

  it('two zones: the sheet chooses; the bindings hold the area, the zone and only the sets of that zone', async () => {
    zones = [zone('z1'), zone('z2')];
    sets = [set('o1', ['z2']), set('o2', ['z1']), set('o3', ['z2'])];
    const f = await card({ selectedArea: AREA });
    // Kept as a promise rather than awaited, because provisioning now waits for the sheet that the
    // test has yet to answer.
    const started = f.componentInstance.testingProvisionModal(device('1', -50));
    await flush();
    expect(h.sheets[0].data).toEqual({ areaId: 'area-1' });
    h.sheets[0].dismissed.next(zones[1]);
    h.sheets[0].dismissed.complete();
    await started;

    const request = runs[0] as NetworkedRunRequest;
    expect(request.bindings.map((b) => `${b.type} ${b.id}`)).toEqual([
      'Area area-1',
      'Zone z2',
      'Occupancy o1',
      'Occupancy o3',
    ]);
    // Zone z2 is in sets o1 and o3. Both are bound, and the name handed over is that of the last
    // one.
    expect(request.occupancySetName).toBe('Set o3');
    expect(request.startDelayMs).toBe(0);
    expect(dialogData[0]).toMatchObject({ deviceType: 'Integrated Sensor', message: 'Provisioning...', area: AREA });
    // Even a run that provisioned nothing makes the card emit its devices output once it has
    // ended.
    ends[0]({ provisioned: false, finished: false });
    await flush();
    expect(emitted).toEqual(['check', 'devices']);
  });

  it('a sheet closed without a zone cancels with "Provision Process cancelled"; no zone at all ends quietly', async () => {
    zones = [zone('z1'), zone('z2')];
    const f = await card({ selectedArea: AREA });
    const started = f.componentInstance.testingProvisionModal(device('1', -50));
    await flush();
    // A null choice counts as cancelled and is announced. The empty zone list further down gives
    // up before any sheet is opened and adds no message.
    h.sheets[0].dismissed.next(null);
    h.sheets[0].dismissed.complete();
    await started;
    expect(h.lastSnack()).toEqual({ kind: 'info', message: 'Provision Process cancelled', action: 'Ok' });

    zones = [];
    await f.componentInstance.testingProvisionModal(device('1', -50));
    expect(runs).toEqual([]);
    // No dialog was opened by either attempt, because the dialog comes after the zone has been
    // settled.
    expect(dialogData).toEqual([]);
  });

  // Wall stations skip the zone step, so the area is the single binding although zone z1 exists.
  it('a battery wall station: confirmed, it joins the area alone after 4000 ms; not confirmed, nothing starts', async () => {
    const f = await card({ selectedArea: AREA });
    await f.componentInstance.testingProvisionModal(device('1', -50, 'Battery Wallstation'));
    expect(h.confirmations[0].title).toBe('Provision Battery Wallstation');
    const request = runs[0] as NetworkedRunRequest;
    expect(request.startDelayMs).toBe(4000);
    expect(request.isWallstation).toBe(true);
    expect(request.bindings).toEqual([{ address: 49152, id: 'area-1', type: 'Area' }]);

    h.confirmAnswer = false;
    await f.componentInstance.testingProvisionModal(device('2', -50, 'Battery Wallstation'));
    // The count is still one, from the first device: the declined confirmation ends the second
    // attempt before a run is requested.
    expect(runs).toHaveLength(1);
  });

  // The input carries the key KEY and the site service SAKEY. The request must hold the second,
  // while the choice of the standalone path follows the template of the input.
  it("a standalone area provisions with the current area's key and no bindings", async () => {
    h.site.setAreaInfo({ ...AREA, netKey: 'SAKEY' });
    const f = await card({ selectedArea: { ...AREA, template: { templateType: 'Standalone' } } });
    await f.componentInstance.testingProvisionModal(device('1', -50));
    expect(runs[0]).toMatchObject({ deviceId: '1', networkKey: 'SAKEY' });
    expect(dialogData[0]).toMatchObject({ groups: [] });
  });

  it("identifies one device at a time; a refusal says the plugin's words and returns the row to rest", async () => {
    const f = await card();
    await scanWith(f, [device('1', -50), device('2', -60)]);
    const [first, second] = f.componentInstance.displayDevicesAfterScan();
    f.componentInstance.deviceIdentification(first);
    // Before the plugin answers, the row already counts as identifying and its button is locked.
    // This is what blocks the second device.
    expect(f.componentInstance.shownRows()[0]).toMatchObject({ identifying: true, isHighlightBtnDisabled: true });
    f.componentInstance.deviceIdentification(second);
    expect(h.lastSnack()?.message).toBe('Cannot Identify more than 1 device');
    identify.next({ state: false, message: 'Failed to start Identification' });
    await flush();
    expect(h.lastSnack()?.message).toBe('Failed to start Identification');
    expect(f.componentInstance.shownRows()[0]).toMatchObject({ identifying: false, isHighlightBtnDisabled: false });
    expect(f.componentInstance.deviceIdentified()).toBe(0);
  });

  it('a start not answered leaves no count behind, also across a rescan', async () => {
    const f = await card();
    await scanWith(f, [device('1', -50)]);
    // The rescan leaves the old row on the page for now, so it can still be asked to identify
    // itself while the scan is going on.
    void f.componentInstance.scanPeripherals();
    await flush();
    f.componentInstance.deviceIdentification(f.componentInstance.displayDevicesAfterScan()[0]);
    expect(f.componentInstance.deviceIdentified()).toBe(1);
    scan.next(device('1', -50));
    // Long enough for both the list replacement at 5000 ms and the time allowed for the device's
    // answer.
    await flush(10_000);
    f.detectChanges();
    expect(h.lastSnack()?.message).toBe(
      'The device did not answer. Check that it is powered and in range, then try again.',
    );
    expect(f.componentInstance.deviceIdentified()).toBe(0);
    expect((f.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('#btnScanDevices')!.disabled).toBe(false);
  });

  it('a blinking device is stopped when its 15000 ms are up, and when the page is left', async () => {
    const stopped: string[] = [];
    const qble = TestBed.inject(VarnelQbleService);
    vi.spyOn(qble, 'stopDeviceIdentification').mockImplementation((id: string) => {
      stopped.push(id);
      return of({ message: 'Device disconnected after identification' });
    });
    const f = await card();
    await scanWith(f, [device('1', -50), device('2', -60)]);
    f.componentInstance.deviceIdentification(f.componentInstance.displayDevicesAfterScan()[0]);
    identify.next({ state: true, message: 'Identification started' });
    await flush();
    expect(f.componentInstance.shownRows()[0]).toMatchObject({ identifying: true, isHighlightBtnDisabled: false });
    // The 15000 ms are tested from both sides: nothing is stopped after 14999 ms, and one more
    // millisecond stops device 1.
    await flush(14_999);
    expect(stopped).toEqual([]);
    await flush(1);
    expect(stopped).toEqual(['1']);
    expect([f.componentInstance.shownRows()[0].identifying, f.componentInstance.deviceIdentified()]).toEqual([
      false,
      0,
    ]);
    f.componentInstance.deviceIdentification(f.componentInstance.displayDevicesAfterScan()[1]);
    identify.next({ state: true, message: 'Identification started' });
    await flush(1000);
    // Device 2 has blinked for just 1000 ms here, so its stop can come only from the page being
    // destroyed and not from the time limit.
    f.destroy();
    await flush();
    expect(stopped).toEqual(['1', '2']);
  });
});
