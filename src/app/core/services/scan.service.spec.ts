/*
 * Runs the device scan and the module scan against fakes for the Bluetooth plugin, snack bar,
 * dialog, router and network, while the progress, spinner and header services are the real ones.
 * `setUp` wires the fakes to one harness object that records what the service asks of them. A test
 * starts a scan, pushes peripherals, the completion text or an error through `results`, then moves
 * fake time past the 4500 ms and 5000 ms marks. What was recorded by then shows the order of
 * dialog, navigation and stop.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ScannedPeripheral } from '../models/scanned-peripheral';
import { DialogSpinnerService } from './dialog-spinner.service';
import { HeaderService } from './header.service';
import { NetworkService } from './network.service';
import { ScanService } from './scan.service';
import { SnackBarService } from './snack-bar.service';
import { VarnelQbleService } from './varnel-qble.service';

interface Harness {
  scan: ScanService;
  /**
   * The plugin's report stream, shared by every scan of a test. Once it has errored, a later
   * subscriber receives that error immediately.
   */
  results: Subject<ScannedPeripheral | string>;
  snacks: { kind: string; message: string; action: string }[];
  /**
   * One entry per opened dialog; `closed` counts the calls, so a second close would show up as 2.
   */
  dialogs: { data: unknown; config: Record<string, unknown>; closed: number }[];
  navigations: unknown[][];
  counts: number[];
  headerEvents: (string | null)[];
  stops: number;
  scanArgs: unknown[][];
  disconnects: string[];
  network: NetworkService;
}

/**
 * Without options Bluetooth is on and stopping works. Call it once per test before injecting
 * anything, because TestBed refuses new configuration once its injector exists.
 */
function setUp(options: { bluetooth?: boolean; stopFails?: boolean } = {}): Harness {
  // The cast covers `scan` and `network`, which can be filled in only after the providers below,
  // whose closures already write to `h`, are registered.
  const h = {
    results: new Subject<ScannedPeripheral | string>(),
    snacks: [],
    dialogs: [],
    navigations: [],
    counts: [],
    headerEvents: [],
    stops: 0,
    scanArgs: [],
    disconnects: [],
  } as unknown as Harness;
  const qble = {
    // Both answers arrive synchronously, so a scan has subscribed to `results`, or failed, by the
    // time the starting call returns. Only an explicit `false` turns Bluetooth off.
    isBluetoothEnabled: () => (options.bluetooth === false ? throwError(() => 'Bluetooth is off') : of('on')),
    scanForPeripherals: (filters: string[], seconds: number) => {
      h.scanArgs.push([filters, seconds]);
      return h.results;
    },
    stopScanForPeripherals: () => {
      h.stops++;
      return options.stopFails ? throwError(() => 'not scanning') : of('stopped');
    },
  };
  const snack = (kind: string) => (message: string, action: string) => h.snacks.push({ kind, message, action });
  TestBed.configureTestingModule({
    providers: [
      { provide: VarnelQbleService, useValue: qble },
      {
        provide: SnackBarService,
        useValue: {
          showSnackBarError: snack('error'),
          showSnackBarInfo: snack('info'),
          showSnackBarSuccess: snack('success'),
        },
      },
      {
        provide: MatDialog,
        useValue: {
          open: (_c: unknown, config: Record<string, unknown>) => {
            const entry = { data: config['data'], config, closed: 0 };
            h.dialogs.push(entry);
            return { close: () => entry.closed++ };
          },
        },
      },
      {
        provide: Router,
        useValue: {
          // Records just the route commands; the navigation options passed as second argument are
          // dropped.
          navigate: (commands: unknown[]) => h.navigations.push(commands),
          events: new Subject(),
          routeReuseStrategy: { shouldReuseRoute: () => true },
        },
      },
      {
        provide: NetworkService,
        // The object needs a name of its own so that `networkStateChange` can write the published
        // state back to it.
        useFactory: () => {
          const network = {
            disconnectAreaViaBLEModule: (mac: string): Observable<unknown> => {
              h.disconnects.push(mac);
              return of('disconnected');
            },
            // The state is the service's own: published states become the current one.
            networkStateChange: vi.fn((connected: boolean) => (network.isNetworkConnected = connected)),
            isNetworkConnected: true,
          };
          return network;
        },
      },
    ],
  });
  h.scan = TestBed.inject(ScanService);
  h.network = TestBed.inject(NetworkService);
  // Both subscriptions are made before any scan starts, so no count or header event of a scan is
  // missed.
  TestBed.inject(DialogSpinnerService).bleDeviceCount$.subscribe((c) => h.counts.push(c));
  TestBed.inject(HeaderService).currentEvent.subscribe((e) => h.headerEvents.push(e));
  return h;
}

/**
 * `extra` is spread last, so an explicit `undefined` in it removes a default: `{ macAddress:
 * undefined }` yields a peripheral without an address.
 */
const peripheral = (id: string, extra: Partial<ScannedPeripheral> = {}): ScannedPeripheral => ({
  id,
  name: `Dev ${id}`,
  macAddress: `AA:${id}`,
  rssi: -50,
  ...extra,
});

describe('ScanService', () => {
  // Fake time has to be in place before a scan starts, since the service sets its timers at that
  // moment.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('device scan', () => {
    it('returns the list at once, lists each peripheral once, closes the dialog at 4500 ms and stops at 5000 ms', () => {
      const h = setUp();
      // This is the service's own `devices` array, not a snapshot, which is why the same variable
      // holds the found entries further down.
      const list = h.scan.scanPeripherals(['1827']);
      expect(list).toEqual([]);
      expect(h.scanArgs).toEqual([[['1827'], 5]]);
      expect(h.snacks).toEqual([{ kind: 'info', message: 'Scanning for Bluetooth Devices', action: 'Ok' }]);
      expect(h.dialogs[0].data).toMatchObject({ message: 'Scanning for Devices...', networkConnection: true });
      expect(h.dialogs[0].config).toMatchObject({ disableClose: true, panelClass: 'qvo-no-padding-dialog' });
      expect(h.scan.isScanning).toBe(true);

      h.results.next(peripheral('1'));
      h.results.next(peripheral('1'));
      // Empty strings take the same fallback as missing values: the name becomes `Unknown device`
      // and the version `1.0.0`.
      h.results.next(peripheral('2', { name: '', version: '' }));
      expect(list).toEqual([
        { name: 'Dev 1', version: '1.0.0', status: undefined, macAddress: 'AA:1', deviceID: '1', rssiValue: -50 },
        {
          name: 'Unknown device',
          version: '1.0.0',
          status: undefined,
          macAddress: 'AA:2',
          deviceID: '2',
          rssiValue: -50,
        },
      ]);

      // Steps to 4499, 4500 and 5000 ms pin both timers: the dialog closes first, and the plugin
      // is told to stop half a second later.
      vi.advanceTimersByTime(4499);
      expect(h.dialogs[0].closed).toBe(0);
      vi.advanceTimersByTime(1);
      expect(h.dialogs[0].closed).toBe(1);
      expect(h.stops).toBe(0);
      vi.advanceTimersByTime(500);
      expect(h.stops).toBe(1);
      expect(h.scan.isScanning).toBe(false);
      expect(h.headerEvents.at(-1)).toBe('stop');
    });

    it('tells peripherals without a MAC address apart by their id', () => {
      const h = setUp();
      h.scan.scanPeripherals([]);
      // `undefined` and an empty address both count as missing, so ids decide: `1` is added, `2`
      // is added, and the second `1` matches the first entry.
      h.results.next(peripheral('1', { macAddress: undefined }));
      h.results.next(peripheral('2', { macAddress: '' }));
      h.results.next(peripheral('1', { macAddress: undefined }));
      expect(h.scan.devices.map((d) => d.deviceID)).toEqual(['1', '2']);
    });

    it('"Scanning Completed" closes the dialog and tells the pages to stop', () => {
      const h = setUp();
      h.scan.scanPeripherals([]);
      // The completion report is a plain string in the same stream as the peripherals. It raises
      // the header event and closes the dialog without reaching the code that adds to `devices`.
      h.results.next('Scanning Completed');
      expect(h.dialogs[0].closed).toBe(1);
      expect(h.headerEvents.at(-1)).toBe('stop');
      expect(h.scan.devices).toEqual([]);
    });

    // With Bluetooth off the scan never runs, so no timers are set. After a scan failure the 5000
    // ms stop still happens but succeeds silently, leaving the scan error as the last message; in
    // the third case that stop is itself what fails.
    it.each([
      {
        case: 'Bluetooth off',
        options: { bluetooth: false },
        fail: null,
        expected: { kind: 'error', message: 'Please Turn ON Mobile Bluetooth', action: 'Ok' },
      },
      {
        case: 'scan failure',
        options: {},
        fail: 'radio busy',
        expected: { kind: 'error', message: 'Something Went Wrong radio busy', action: 'Close' },
      },
      {
        case: 'stop failure',
        options: { stopFails: true },
        fail: null,
        expected: { kind: 'error', message: 'Error stopping scan not scanning', action: 'Close' },
      },
    ])('$case shows its error', ({ options, fail, expected }) => {
      const h = setUp(options);
      h.scan.scanPeripherals([]);
      if (fail) h.results.error(fail);
      vi.advanceTimersByTime(5000);
      expect(h.snacks.at(-1)).toEqual(expected);
    });
  });

  describe('module scan', () => {
    it('counts modules, lists each once with its defaults, and opens the module list at 4500 ms', () => {
      const h = setUp();
      h.scan.scanDeviceAndModules('site-7', false);
      expect(h.scanArgs).toEqual([[[], 5]]);
      expect(h.dialogs[0].data).toMatchObject({ message: 'Interfaces Found', networkConnection: true });
      expect(h.dialogs[0].config).toMatchObject({
        width: '100%',
        height: '100%',
        maxWidth: '100%',
        disableClose: true,
      });

      // Both fields are missing, so the listed module must show the fallbacks `N/A` and `1.0.0`.
      const module = peripheral('m1', { macAddress: undefined, deviceVersion: undefined });
      h.results.next(module);
      h.results.next(module);
      h.results.next(module);
      // The count is published for each report, duplicates included, but it is the length of the
      // list, so three reports of one module give 1 three times.
      expect(h.counts).toEqual([1, 1, 1]);

      // Closing the dialog and opening the module list are separate timers due at the same
      // millisecond.
      vi.advanceTimersByTime(4500);
      expect(h.dialogs[0].closed).toBe(1);
      expect(h.scan.meshDevices).toEqual([
        {
          ...module,
          identified: false,
          isModuleConnected: false,
          isUpdatedSuccess: false,
          version: '1.0.0',
          status: false,
          macAddress: 'N/A',
        },
      ]);
      // The modules travel in the address itself as JSON text, followed by the site id.
      expect(h.navigations).toEqual([
        ['/site-creation', 'assign-module', JSON.stringify(h.scan.meshDevices), 'site-7'],
      ]);
      vi.advanceTimersByTime(500);
      expect(h.stops).toBe(1);
    });

    // The message depends on the module count, which changes only when a peripheral is reported.
    // It is 0 in the first scan, becomes 1 in the second and is still 1 in the silent third, which
    // therefore navigates with the freshly emptied list, `[]`.
    it('finding nothing before any module was ever found shows "No modules found. Please try again"; after a success it opens an empty list', () => {
      const h = setUp();
      h.scan.scanDeviceAndModules('s', false);
      vi.advanceTimersByTime(5000);
      expect(h.navigations).toEqual([]);
      expect(h.snacks.at(-1)).toEqual({
        kind: 'error',
        message: 'No modules found. Please try again',
        action: 'Close',
      });

      h.scan.scanDeviceAndModules('s', false);
      h.results.next(peripheral('m1'));
      vi.advanceTimersByTime(5000);
      h.scan.scanDeviceAndModules('s', false);
      vi.advanceTimersByTime(5000);
      expect(h.navigations.at(-1)).toEqual(['/site-creation', 'assign-module', '[]', 's']);
    });

    it('a rescan from the module list stops route reuse', () => {
      const h = setUp();
      h.scan.scanDeviceAndModules('s', true);
      h.results.next(peripheral('m1'));
      vi.advanceTimersByTime(4500);
      const router = TestBed.inject(Router);
      // The fake strategy starts out answering `true`; the service replaces the function itself,
      // and the replacement ignores its arguments, so empty objects will do.
      expect(router.routeReuseStrategy.shouldReuseRoute({} as never, {} as never)).toBe(false);
    });

    it.each([
      // Bluetooth still off fails the next scan at once; a scan that runs has no failure yet.
      { case: 'Bluetooth off', options: { bluetooth: false }, fail: null, error: 'Bluetooth is off', again: true },
      { case: 'the scan refused', options: {}, fail: 'radio busy', error: 'radio busy', again: false },
    ])(
      '$case: the failure is kept for the list, which is never told "no modules"; a new scan starts afresh',
      async ({ options, fail, error, again }) => {
        const h = setUp(options);
        h.scan.scanDeviceAndModules('s', false);
        if (fail) h.results.error(fail);
        // A refused scan reaches `moduleScanFailure` through a promise callback, and advancing
        // fake time does not run those. Without this pause the 4500 ms timer would find no failure
        // recorded and report "no modules".
        await Promise.resolve();
        vi.advanceTimersByTime(5000);
        // `hasModuleScan` stays false because a failed scan returns before anything is marked as
        // ended.
        expect([h.scan.moduleScanFailure(), h.scan.hasModuleScan(), h.navigations]).toEqual([{ error }, false, []]);
        expect(h.snacks.map((snack) => snack.message)).not.toContain('No modules found. Please try again');

        h.scan.scanDeviceAndModules('s', false);
        // Read without waiting: starting a scan clears the failure, and Bluetooth being off sets
        // it again in the same call, whereas a refused scan reports only through the promise, so
        // null is still seen here.
        expect(h.scan.moduleScanFailure()).toEqual(again ? { error } : null);
      },
    );

    it('a failing scan shows the error directly after "Something Went Wrong"', () => {
      const h = setUp();
      h.scan.scanDeviceAndModules('s', false);
      h.results.error('radio busy');
      // The module scan's prefix has no trailing space, unlike the device scan's, hence the joined
      // words.
      expect(h.snacks.at(-1)).toEqual({ kind: 'error', message: 'Something Went Wrongradio busy', action: 'Close' });
    });
  });

  it('closes every open module connection one second later', () => {
    const h = setUp();
    h.scan.meshDevices = [
      { id: 'a', macAddress: 'AA', isModuleConnected: true },
      { id: 'b', macAddress: 'BB', isModuleConnected: false },
    ];
    // Kept to show that a disconnect replaces the array with a changed copy rather than editing it
    // in place.
    const before = h.scan.meshDevices;
    h.scan.disconnectIfAnyBLEModuleConnected();
    vi.advanceTimersByTime(999);
    expect(h.disconnects).toEqual([]);
    vi.advanceTimersByTime(1);
    // Only `a` was connected, so `b` gets neither a timer nor a disconnect call.
    expect(h.disconnects).toEqual(['AA']);
    expect(h.scan.meshDevices).not.toBe(before);
    expect(h.scan.meshDevices.map((m) => m.isModuleConnected)).toEqual([false, false]);
    expect(h.network.networkStateChange).toHaveBeenCalledWith(false);
    // The fake starts as connected, so false here proves that the service published the change.
    expect(h.network.isNetworkConnected).toBe(false);
  });
});
