/*
 * Drives the page through a faked Bluetooth plugin, with fake timers so that the scan time can be
 * stepped to the millisecond. The fakes record the scan arguments and count the stops, while the
 * harness keeps the messages, dialogs and navigations. A test replaces the Bluetooth answer or
 * fills the service before it opens the page, then feeds devices through the subject of the latest
 * scan. The groups are read from the drawn page, so change detection has to run before each count.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { CommissioningHarness, flush, setUpCommissioning } from '../../commissioning/testing/commissioning-testing';
import { ScannedSensor } from '../models/standalone-records';
import { StandaloneService } from '../services/standalone.service';
import { UnassignedDevicesComponent } from './unassigned-devices.component';

const found = (id: string, deviceType: string, rssi = -50): ScannedSensor => ({
  id,
  name: deviceType,
  deviceType,
  rssi,
});

describe('UnassignedDevicesComponent', () => {
  let h: CommissioningHarness;
  let scan: Subject<unknown>;
  let scans: unknown[][];
  let bluetooth: () => Observable<unknown>;
  let stops: number;

  beforeEach(() => {
    vi.useFakeTimers();
    scans = [];
    stops = 0;
    bluetooth = () => of(true);
    h = setUpCommissioning({
      page: UnassignedDevicesComponent,
      params: { siteId: 's1', areaId: 'a1', isSiteTransferred: 'false' },
      qble: {
        // Called through a closure, so a test can replace `bluetooth` after the harness is built.
        isBluetoothEnabled: () => bluetooth(),
        scanForPeripherals: (...args: unknown[]) => {
          scans.push(args);
          // Each scan gets its own subject, which stays open: devices arrive only when the test
          // sends them.
          return (scan = new Subject());
        },
        stopScanForPeripherals: () => {
          stops++;
          return of('stopped');
        },
      },
    });
  });

  afterEach(() => vi.useRealTimers());

  async function page() {
    const fixture = TestBed.createComponent(UnassignedDevicesComponent);
    fixture.detectChanges();
    await flush();
    return fixture;
  }
  const counts = (f: Awaited<ReturnType<typeof page>>) =>
    ['IS', 'Outdoor', 'Industrial'].map((key) => f.nativeElement.querySelector(`#group${key}`).textContent.trim());

  it('scans for unprovisioned devices and sorts what came within 5000 ms into the groups, each device once', async () => {
    const f = await page();
    // Not awaited, because the devices and the clock have to move while the scan is running.
    void f.componentInstance.scanForPeripherals();
    await flush();
    expect(scans).toEqual([[['1827'], 5]]);
    expect(h.snacks[0]).toEqual({ kind: 'info', message: 'Scanning for Bluetooth Devices', action: 'Ok' });
    for (const d of [found('1', 'Integrated Sensor'), found('1', 'Integrated Sensor'), found('2', 'Econ Sensor')]) {
      scan.next(d);
    }
    // Four reports for three devices: id 1 comes twice and counts once, and the Econ Sensor joins
    // the Integrated Sensor group, which gives 2, 0 and 1.
    scan.next(found('3', 'Industrial'));
    // One millisecond short of the limit the groups are still empty, although all devices have
    // been reported.
    await flush(4999);
    f.detectChanges();
    expect(counts(f)).toEqual(['Integrated Sensor0 Devices', 'Outdoor0 Devices', 'Industrial0 Devices']);
    await flush(1);
    f.detectChanges();
    expect(counts(f)).toEqual(['Integrated Sensor2 Devices', 'Outdoor0 Devices', 'Industrial1 Devices']);
    expect(stops).toBe(1);
    await flush(500);
    expect(h.dialogs).toEqual([{ message: 'Scanning for Devices...', closed: true }]);
  });

  it('does not scan while Bluetooth is off', async () => {
    bluetooth = () => throwError(() => 'Bluetooth is off');
    const f = await page();
    await f.componentInstance.scanForPeripherals();
    expect(scans).toEqual([]);
    expect(h.snacks).toEqual([{ kind: 'error', message: 'Bluetooth is off', action: 'Ok' }]);
  });

  it('shows the group left from the provisioning page without a new scan, and opens a group', async () => {
    TestBed.inject(StandaloneService).setScannedDevices([found('1', 'Outdoor'), found('2', 'Outdoor', -40)]);
    const f = await page();
    f.detectChanges();
    expect(counts(f)[1]).toBe('Outdoor2 Devices');
    expect(scans).toEqual([]);
    // An empty group gives the message and no navigation, so the single navigation checked below
    // belongs to Outdoor.
    f.componentInstance.goToSenorProvisiong('IS');
    expect(h.lastSnack()).toEqual({ kind: 'error', message: 'Please scan devices before proceed', action: 'Ok' });
    f.componentInstance.goToSenorProvisiong('Outdoor');
    // The stronger signal comes first: -40 before -50, although the list was handed over the other
    // way round.
    expect(TestBed.inject(StandaloneService).scannedDevices.map((d) => d.id)).toEqual(['2', '1']);
    expect(h.navigations).toEqual([['/', 'standalone-dimmable-sensor', 's1', 'a1', 'false', 'Outdoor']]);
  });
});
