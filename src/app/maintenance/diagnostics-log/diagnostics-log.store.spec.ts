/*
 * Checks how the diagnostics-log store lists nearby devices, downloads one log at a time, lets a
 * device blink for identification and uploads the logs. `setUp` replaces the plugin with stubs and
 * installs fake timers, so the 5 s scan, the 15 s blink and the closing delays are stepped through
 * by `flush`. `scanned` builds on it and leaves the store with its list filled. Downloads are
 * subjects kept by device id, which lets a test play the device's messages one by one. The `busy`
 * array records the values of the shared `otaProgress` flag.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, TimeoutError, of, throwError } from 'rxjs';
import { ScannedPeripheral } from '../../core/models/scanned-peripheral';
import { ONLINE_STATE } from '../../core/platform/online-state';
import { SESSION_ENDED } from '../../core/services/auth.service';
import { TokenAuthenticationService } from '../../core/services/token-authentication.service';
import { CommissioningHarness, flush, setUpCommissioning } from '../../commissioning/testing/commissioning-testing';
import { DialogSpinnerService } from '../../core/services/dialog-spinner.service';
import { SystemService } from '../system.service';
import { DiagnosticsLogStore, groupBySignal, toLogDevice } from './diagnostics-log.store';

/**
 * A scanned device with usable defaults. `extra` is spread last, so it can override a field, even
 * with undefined.
 */
const peripheral = (id: string, rssi: number, deviceType?: string, extra: Partial<ScannedPeripheral> = {}) =>
  ({
    id,
    name: `Device ${id}`,
    rssi,
    deviceType,
    macAddress: `MAC-${id}`,
    deviceVersion: '2.0.0',
    ...extra,
  }) as ScannedPeripheral;

describe('the diagnostics list', () => {
  it('orders by signal, keeping ties in discovery order, and groups by type in the order types first come', () => {
    const rows = [
      peripheral('a', -70, 'A'),
      peripheral('b', -60, 'B'),
      peripheral('c', -50, 'A'),
      peripheral('d', -60, undefined),
      peripheral('e', -60, 'B'),
    ].map(toLogDevice);
    // Sorted by signal the order is c (-50), then b, d and e (all -60, as discovered), then a
    // (-70). Types first appear there as A, B and undefined, which gives the order of the groups,
    // with c before a inside A.
    const groups = groupBySignal(rows);
    expect(groups.map((g) => [g.deviceType, g.data.map((r) => r.id)])).toEqual([
      ['A', ['c', 'a']],
      ['B', ['b', 'e']],
      [undefined, ['d']],
    ]);
  });

  // An empty text counts as absent, the same as undefined, for both the version and the MAC
  // address.
  it.each([
    [{ deviceVersion: undefined, macAddress: '' }, '1.0.0', 'N/A'],
    [{ deviceVersion: '', macAddress: undefined }, '1.0.0', 'N/A'],
    [{ deviceVersion: '3.1.0', macAddress: 'AA:BB' }, '3.1.0', 'AA:BB'],
  ])('a peripheral %j shows the version %j and the MAC %j, ready to download', (extra, version, mac) => {
    // The peripheral already carries `isLogDownloaded: true`, yet its row starts as not
    // downloaded.
    expect(toLogDevice(peripheral('x', -40, 'A', { isLogDownloaded: true, ...extra }))).toMatchObject({
      version,
      macAddress: mac,
      isDownloadedStatus: 'notStarted',
    });
  });
});

describe('DiagnosticsLogStore', () => {
  let h: CommissioningHarness;
  let store: DiagnosticsLogStore;
  let downloads: Record<string, Subject<unknown>>;
  let qble: Record<string, ReturnType<typeof vi.fn>>;
  let online: boolean;
  let tokens: { freshSession: ReturnType<typeof vi.fn<() => Promise<void>>> };
  let busy: boolean[];

  // Builds the store over a stubbed plugin without starting a scan. `scan` lists what the scan
  // stream emits, and `overrides` replaces single plugin methods.
  function setUp(scan: unknown[], overrides: Record<string, unknown> = {}) {
    // Fake timers go in first, so the timers set by the stubs and the store run on the fake clock.
    vi.useFakeTimers();
    downloads = {};
    online = true;
    tokens = { freshSession: vi.fn(() => Promise.resolve()) };
    qble = {
      isBluetoothEnabled: vi.fn(() => of(true)),
      scanForPeripherals: vi.fn(
        () =>
          new Observable((subscriber) => {
            // Values arrive 100 ms apart, the first at 100 ms and the second at 200 ms. The end
            // text follows at 4,900 ms as an ordinary value, just before the store's 5 s mark.
            scan.forEach((value, i) => setTimeout(() => subscriber.next(value), 100 * (i + 1)));
            setTimeout(() => {
              subscriber.next('Scanning Completed');
              subscriber.complete();
            }, 4900);
          }),
      ),
      stopScanForPeripherals: vi.fn(() => of('stopped')),
      downloadDiagnosticsLogFile: vi.fn((id: string) => (downloads[id] = new Subject())),
      cancelDiagnosticsLogDownload: vi.fn(() => of('success')),
      startDeviceIdentification: vi.fn(() => of({ state: true, message: 'Identification started' })),
      stopDeviceIdentification: vi.fn(() => of({ message: 'Device disconnected after identification' })),
      uploadDiagnosticsLogFiles: vi.fn(() => of('a.log', 'b.log', 'c.log', 'File(s) uploaded successfully')),
      ...overrides,
    };
    h = setUpCommissioning({
      qble,
      providers: [
        DiagnosticsLogStore,
        { provide: ONLINE_STATE, useValue: { isOnline: () => online, online$: of(true) } },
        { provide: TokenAuthenticationService, useValue: { freshSession: () => tokens.freshSession() } },
      ],
    });
    busy = [];
    // Subscribed before the store is created, so the flags the store sets are recorded from its
    // first one on; tests read the latest with `busy.at(-1)`.
    TestBed.inject(SystemService).otaProgress.subscribe((flag) => busy.push(flag));
    store = TestBed.inject(DiagnosticsLogStore);
  }

  afterEach(() => {
    // The reset destroys the store while the fake clock is still in place; real timers come back
    // after that.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  // Read from the store at each call, so an assertion sees the present state and not a row held
  // from earlier.
  const rows = () => store.groups().flatMap((g) => g.data);
  const row = (id: string) => rows().find((r) => r.id === id)!;
  const texts = () => h.snacks.map((s) => s.message);

  // Runs a whole scan and checks its timing on the way: the list is still empty at 4,999 ms, and
  // the last millisecond completes the 5 s.
  async function scanned(scan: unknown[], overrides: Record<string, unknown> = {}) {
    setUp(scan, overrides);
    // Not awaited, since the scan ends only when the fake clock is moved on below.
    void store.scanPeripherals();
    await flush(4999);
    expect(store.groups()).toEqual([]);
    await flush(1);
  }

  it('lists each peripheral once, 5 s after the scan began, with the scan dialog gone', async () => {
    // "noise" and false are no peripherals and are skipped. The second report of a, at -40, does
    // not replace the first, so a keeps -50.
    await scanned([peripheral('a', -50, 'A'), 'noise', false, peripheral('a', -40, 'A'), peripheral('b', -60, 'B')]);
    expect(rows().map((r) => [r.id, r.rssi])).toEqual([
      ['a', -50],
      ['b', -60],
    ]);
    expect(h.dialogs[0]).toEqual({ message: 'Scanning for Devices...', closed: true });
    expect(h.snacks[0]).toEqual({ kind: 'info', message: 'Scanning for Devices...', action: 'Ok' });
    // The scan is stopped once even though its stream had already completed by itself.
    expect(qble['stopScanForPeripherals']).toHaveBeenCalledTimes(1);
  });

  // The failures strike at three steps: before the scan, during it, and when it is stopped at the
  // end.
  it.each([
    ['Bluetooth off', { isBluetoothEnabled: vi.fn(() => throwError(() => 'Bluetooth is off')) }, 'Bluetooth is off'],
    ['a failing scan', { scanForPeripherals: vi.fn(() => throwError(() => 'busy')) }, 'Something Went Wrongbusy'],
    ['a failing stop', { stopScanForPeripherals: vi.fn(() => throwError(() => 'gone')) }, 'Error stopping scan gone'],
  ])('%s shows %j', async (_case, overrides, text) => {
    setUp([], overrides);
    void store.scanPeripherals();
    // Six seconds go past the 5 s mark, so the case with the failing stop gets as far as the stop.
    await flush(6000);
    expect(texts()).toContain(text);
  });

  // The limit lies between the two rows: -85 dBm is too weak, -84 dBm is enough.
  it.each([
    [-85, 'RSSI is too low. For upgrade get closer to the device', false],
    [-84, undefined, true],
  ])('a download asked at %i dBm is refused with %j: started %s', async (rssi, text, started) => {
    await scanned([peripheral('a', rssi, 'A')]);
    store.downloadDiagnosticsLogFile(row('a'));
    expect(qble['downloadDiagnosticsLogFile']).toHaveBeenCalledTimes(started ? 1 : 0);
    if (text) expect(h.lastSnack()).toEqual({ kind: 'error', message: text, action: 'Close' });
  });

  it('shows the progress, hides the other downloads and sets the busy flag until the log is done', async () => {
    await scanned([peripheral('a', -50, 'A'), peripheral('b', -60, 'A')]);
    store.downloadDiagnosticsLogFile(row('a'));
    // Nothing has come from the device yet: the row, the text and the busy flag change with the
    // call itself.
    expect([store.progressText(), row('a').isDownloadedStatus, busy.at(-1)]).toEqual([
      'PROGRESS - 0%',
      'inProgress',
      true,
    ]);
    expect([store.showDownload(row('b')), store.disableControl()]).toEqual([false, true]);
    const seen: string[] = [];
    for (const progress of [20, 60]) {
      // A subject delivers synchronously, so the progress text can be read right after each
      // message.
      downloads['a'].next({ deviceID: 'a', progress, message: 'Downloading', error: '' });
      seen.push(store.progressText());
    }
    expect(seen).toEqual(['PROGRESS - 20%', 'PROGRESS - 60%']);
    // A good download ends in two messages, the disconnect at 100 and then the end text; the row
    // is checked after both.
    downloads['a'].next({ deviceID: 'a', progress: 100, message: 'Disconnected From Device', error: '' });
    downloads['a'].next({ deviceID: 'a', progress: 100, message: 'Finished All Request', error: '' });
    expect([row('a').isDownloadedStatus, row('a').isDownloadedSuccess, busy.at(-1)]).toEqual(['ended', true, false]);
    expect(store.showDownload(row('b'))).toBe(true);
  });

  const FAILED = 'The diagnostics log could not be downloaded.';
  const GARBLED = `${FAILED} The device gave an answer the app cannot read. Try again.`;
  // Builds a step that sends one progress message; the cast lets a text stand where a number
  // belongs.
  const progressOf = (progress: unknown) => (a: (typeof downloads)[string]) =>
    a.next({ deviceID: 'a', progress: progress as number, message: 'Downloading', error: '' });
  // Values such as "x", 150 and -5 are not clamped or ignored: they fail the download as an
  // unreadable answer. A stream error gives its own text, or a general hint when it has none.
  it.each<[string, (a: (typeof downloads)[string]) => void, string]>([
    ['a refusal', (a) => a.error('link lost'), `${FAILED} link lost`],
    ['a refusal without a text', (a) => a.error({}), `${FAILED} Try again.`],
    ['a progress that is no number', progressOf('x'), GARBLED],
    ['a progress above 100', progressOf(150), GARBLED],
    ['a progress below 0', progressOf(-5), GARBLED],
    [
      'a time-out',
      (a) => a.error(new TimeoutError()),
      `${FAILED} The device did not answer. Check that it is powered and in range, then try again.`,
    ],
  ])('a failed download (%s) offers DOWNLOAD again at once and says why', async (_c, fail, text) => {
    await scanned([peripheral('a', -50, 'A')]);
    store.downloadDiagnosticsLogFile(row('a'));
    fail(downloads['a']);
    // Checked with no flush in between, so the row, the busy flag and the progress must be reset
    // within the failing message itself.
    expect([row('a').isDownloadedStatus, busy.at(-1), h.lastSnack()?.message, store.progressText()]).toEqual([
      'notStarted',
      false,
      text,
      'PROGRESS - 0%',
    ]);
  });

  type Answer = { progress: number; message: string; error?: unknown };
  const NEAR = 'Stay near the device and try again.';
  // These failures arrive as ordinary messages with an `error` field, not as stream errors. The
  // device's text gets a full stop if it lacks one: "CRC mismatch in block 7" gains it, "Flash
  // read failed." keeps its own. An empty object becomes "The device reported a failure."
  it.each<[string, Answer[], string]>([
    [
      'the last answer carrying the error',
      [
        { progress: 60, message: 'Downloading', error: '' },
        { progress: 100, message: 'Downloading', error: 'CRC mismatch in block 7' },
      ],
      `${FAILED} CRC mismatch in block 7. ${NEAR}`,
    ],
    [
      'an error halfway',
      [{ progress: 40, message: 'Downloading', error: 'Flash read failed.' }],
      `${FAILED} Flash read failed. ${NEAR}`,
    ],
    [
      'an error without words',
      [{ progress: 100, message: 'Downloading', error: {} }],
      `${FAILED} The device reported a failure. ${NEAR}`,
    ],
    [
      'the end text carrying an error after 100',
      [
        { progress: 100, message: 'Disconnected From Device', error: '' },
        { progress: 100, message: 'Finished All Request', error: 'Log not saved' },
      ],
      `${FAILED} Log not saved. ${NEAR}`,
    ],
    [
      'the end text before the whole log came',
      [
        { progress: 40, message: 'Downloading', error: '' },
        { progress: 40, message: 'Finished All Request', error: '' },
      ],
      `${FAILED} The device ended the transfer before the whole log had come. ${NEAR}`,
    ],
  ])('a download with %s ends as failed, never "Done", and offers DOWNLOAD again', async (_c, answers, text) => {
    await scanned([peripheral('a', -50, 'A'), peripheral('b', -60, 'A')]);
    store.downloadDiagnosticsLogFile(row('a'));
    for (const answer of answers) downloads['a'].next({ deviceID: 'a', ...answer });
    expect([row('a').isDownloadedStatus, row('a').isDownloadedSuccess, busy.at(-1)]).toEqual([
      'notStarted',
      false,
      false,
    ]);
    expect(h.lastSnack()).toEqual({ kind: 'error', message: text, action: 'Close' });
    // After a failure both rows offer their download again, the failed one and the one hidden
    // meanwhile.
    expect([store.showDownload(row('a')), store.showDownload(row('b'))]).toEqual([true, true]);
    // Nothing the device sends after the failure brings "Done" back.
    downloads['a'].next({ deviceID: 'a', progress: 100, message: 'Finished All Request', error: '' });
    expect(row('a').isDownloadedStatus).toBe('notStarted');
  });

  describe('leaving during a download', () => {
    // With nothing running there is nothing to cancel, so the store navigates without waiting for
    // a timer.
    it('without a download goes to the system menu at once', async () => {
      await scanned([]);
      await store.cancelDownload();
      expect(h.navigations.at(-1)).toEqual(['/', 'system', 'system-navigation']);
    });

    // The row already counts as in progress, but without a message from the device the plugin's
    // cancel is not called; the user gets a notice and the download stays active.
    it('before the device answered says nothing was started, and the download goes on', async () => {
      await scanned([peripheral('a', -50, 'A')]);
      store.downloadDiagnosticsLogFile(row('a'));
      await store.cancelDownload();
      expect(h.confirmations.at(-1)?.title).toBe('Cancel Download');
      expect(h.lastSnack()?.message).toBe('Download not started for any device in the list');
      expect(qble['cancelDiagnosticsLogDownload']).not.toHaveBeenCalled();
      expect(store.isDownloadInProgress()).toBe(true);
    });

    it.each<[string, string, 'ended' | 'notStarted']>([
      ['its end text', '', 'ended'],
      ['its end text carrying an error', 'Log not saved', 'notStarted'],
    ])(
      'a download started while the one before still owes %s asks before leaving, and cancels the new one',
      async (_c, error, first) => {
        await scanned([peripheral('a', -50, 'A'), peripheral('b', -60, 'A')]);
        store.downloadDiagnosticsLogFile(row('a'));
        // Reaching 100 with the disconnect is enough to let another download begin, although the
        // end text of this one is still due.
        downloads['a'].next({ deviceID: 'a', progress: 100, message: 'Disconnected From Device', error: '' });
        store.downloadDiagnosticsLogFile(row('b'));
        expect([store.progressText(), row('b').isDownloadedStatus]).toEqual(['PROGRESS - 0%', 'inProgress']);
        // The first download's end text comes after the second began, before the device of the second answered.
        downloads['a'].next({ deviceID: 'a', progress: 100, message: 'Finished All Request', error });
        // The late end text settles row a alone, as ended or failed by its own error. The busy
        // flag stays true because b is still running.
        expect([row('a').isDownloadedStatus, store.isDownloadInProgress(), busy.at(-1)]).toEqual([first, true, true]);
        // The store holds a subscription per download: a's is released after its end text, b's
        // must survive that.
        expect(downloads['b'].observed).toBe(true);
        expect(downloads['a'].observed).toBe(false);

        await store.cancelDownload();
        expect(h.confirmations.at(-1)?.title).toBe('Cancel Download');
        expect(h.lastSnack()?.message).toBe('Download not started for any device in the list');
        // The notice keeps the user on the page; leaving now would abandon a download that still
        // runs.
        expect(h.navigations).toEqual([]);

        // The first message from b makes it cancellable, so the same call that only gave a notice
        // above now reaches the plugin.
        downloads['b'].next({ deviceID: 'b', progress: 20, message: 'Downloading', error: '' });
        expect(store.progressText()).toBe('PROGRESS - 20%');
        void store.cancelDownload();
        await flush(500);
        // One cancel in total and it names b, so the finished download of a was not addressed.
        expect(qble['cancelDiagnosticsLogDownload'].mock.calls).toEqual([['b']]);
        expect([row('b').isDownloadedStatus, busy.at(-1), downloads['b'].observed]).toEqual([
          'notStarted',
          false,
          false,
        ]);
        expect(h.navigations.at(-1)).toEqual(['/', 'system', 'system-navigation']);
      },
    );

    it('a cancel the plugin answers resets the row and leaves 500 ms later', async () => {
      await scanned([peripheral('a', -50, 'A')]);
      store.downloadDiagnosticsLogFile(row('a'));
      downloads['a'].next({ deviceID: 'a', progress: 10, message: 'Downloading', error: '' });
      void store.cancelDownload();
      // Lets the plugin's answer through without moving the clock: the row is reset already, while
      // the navigation still waits for its 500 ms.
      await flush(0);
      expect([row('a').isDownloadedStatus, busy.at(-1), h.lastSnack()?.message]).toEqual([
        'notStarted',
        false,
        'Download Cancelled by User',
      ]);
      expect(h.navigations).toEqual([]);
      await flush(500);
      expect(h.navigations.at(-1)).toEqual(['/', 'system', 'system-navigation']);
      // A late progress message of the cancelled download changes nothing.
      downloads['a'].next({ deviceID: 'a', progress: 30, message: 'Downloading', error: '' });
      expect(store.isDownloadInProgress()).toBe(false);
    });

    it('a refused cancel keeps the download as it runs and shows only the failure', async () => {
      await scanned([peripheral('a', -50, 'A')], { cancelDiagnosticsLogDownload: vi.fn(() => throwError(() => 'no')) });
      store.downloadDiagnosticsLogFile(row('a'));
      downloads['a'].next({ deviceID: 'a', progress: 10, message: 'Downloading', error: '' });
      void store.cancelDownload();
      // Twice the 500 ms a successful cancel waits before leaving, so the missing navigation below
      // is a real refusal and not just a check made too early.
      await flush(1000);
      expect([row('a').isDownloadedStatus, store.isDownloadInProgress(), busy.at(-1)]).toEqual([
        'inProgress',
        true,
        true,
      ]);
      expect(texts().slice(-1)).toEqual(['Failed to disconnect the device']);
      expect(texts()).not.toContain('Download Cancelled by User');
      expect(h.navigations).toEqual([]);
    });
  });

  describe('identify', () => {
    // Covers the rules around one blink: a second device is refused, a download of the blinking
    // device is refused too, and the store itself sends the stop at 15 s.
    it('one device at a time; the blink is stopped when its 15 s are up, which releases the device', async () => {
      await scanned([peripheral('a', -50, 'A'), peripheral('b', -60, 'A')]);
      store.deviceIdentification(row('a'));
      expect(store.isIdentifying(row('a'))).toBe(true);
      // Lets the start be answered before the second device is tried.
      await flush();
      store.deviceIdentification(row('b'));
      expect(h.lastSnack()).toEqual({ kind: 'error', message: 'Cannot Identify more than 1 device', action: 'Close' });
      expect(qble['startDeviceIdentification']).toHaveBeenCalledTimes(1);
      store.downloadDiagnosticsLogFile(row('a'));
      expect(h.lastSnack()?.message).toBe('Identification is in progress...');
      // One millisecond short of 15 s the device still blinks and no stop was sent; the next step
      // completes the time.
      await flush(14_999);
      expect(store.isIdentifying(row('a'))).toBe(true);
      expect(qble['stopDeviceIdentification']).not.toHaveBeenCalled();
      await flush(1);
      expect(qble['stopDeviceIdentification']).toHaveBeenCalledWith('a');
      // The count returns to zero, which frees the place for another device.
      expect([store.isIdentifying(row('a')), store.deviceIdentified()]).toEqual([false, 0]);
    });

    // A refused start arrives as a normal value with `state: false`, so it has to be recognised by
    // that field and not by a stream error.
    it.each([
      ['Failed to start Identification'],
      ['Problem with connection. Identification failed'],
      ['Authentication Failed. Please restart Bluetooth and rescan'],
    ])('a refusal %j is said and counts no device', async (message) => {
      await scanned([peripheral('a', -50, 'A')], {
        startDeviceIdentification: vi.fn(() => of({ state: false, message })),
      });
      store.deviceIdentification(row('a'));
      await flush();
      expect([h.lastSnack()?.message, store.deviceIdentified(), store.isIdentifying(row('a'))]).toEqual([
        message,
        0,
        false,
      ]);
    });

    // Three ways a stop goes unconfirmed: an error, a stream that stays silent, and an answer
    // other than the disconnect text.
    it.each([
      ['refused', () => throwError(() => ({ message: 'Device busy' }))],
      ['not answered', () => new Observable(() => undefined)],
      ['answered without the release', () => of({ message: 'Failed to stop identification' })],
    ])('a stop %s keeps the device shown blinking until its time is up', async (_c, stop) => {
      await scanned([peripheral('a', -50, 'A')], { stopDeviceIdentification: vi.fn(stop) });
      store.deviceIdentification(row('a'));
      await flush(1000);
      // A second call for the device that is already blinking asks for the stop, not for another
      // start.
      store.deviceIdentification(row('a'));
      // At 1 s + 10 s = 11 s the device is still shown blinking and the notice is there, also for
      // the silent stop. The 4 s further down bring the total to 15 s, when the row is released
      // without any confirmation.
      await flush(10_000);
      expect(store.isIdentifying(row('a'))).toBe(true);
      expect(h.lastSnack()?.message).toBe(
        'The device did not confirm the stop. It stops blinking by itself within 15 seconds.',
      );
      await flush(4000);
      expect(store.isIdentifying(row('a'))).toBe(false);
    });
  });

  describe('upload', () => {
    it('counts the files, ends with the success line and closes 2.5 s later without a snack', async () => {
      setUp([]);
      const lines: string[] = [];
      // Collects the lines sent to the open dialog; subscribed before the upload so the first
      // count is not missed.
      TestBed.inject(DialogSpinnerService).messageRecieved.subscribe((text: string) => lines.push(text));
      void store.uploadDiagnosticsLogFileToCloud();
      // The stub emits four texts at once: three file names, counted as 1 to 3, and the success
      // line, shown as it is. The dialog then stays for 2.5 s so the line can be read, and at
      // 2,499 ms it is still open.
      await flush(2499);
      // Empty texts sent to the dialog are left out of the comparison.
      expect(lines.filter(Boolean)).toEqual([
        'Files Uploaded : 1',
        'Files Uploaded : 2',
        'Files Uploaded : 3',
        'File(s) uploaded successfully',
      ]);
      expect(h.dialogs[0]).toEqual({ message: 'Diagnostics Log upload initiated..', closed: false });
      await flush(1);
      expect([h.dialogs[0].closed, h.snacks]).toEqual([true, []]);
    });

    it.each([
      ['offline', { online: false }, 'No internet connection'],
      ['a failing upload', { fail: 'Upload of a.log failed' }, 'Upload of a.log failed'],
    ])('%s shows %j and closes the dialog', async (_case, setup: Record<string, unknown>, text) => {
      setUp([], setup['fail'] ? { uploadDiagnosticsLogFiles: vi.fn(() => throwError(() => setup['fail'])) } : {});
      // Set after `setUp`, which puts `online` back to true.
      online = setup['online'] !== false;
      // Can be awaited directly: on these paths the upload settles without the clock being moved.
      await store.uploadDiagnosticsLogFileToCloud();
      expect(h.lastSnack()).toEqual({ kind: 'error', message: text, action: 'Close' });
      expect(h.dialogs.every((d) => d.closed)).toBe(true);
      // Offline the plugin is not called at all; in the other case it was called and its failure
      // is what the snack shows.
      expect(qble['uploadDiagnosticsLogFiles']).toHaveBeenCalledTimes(setup['fail'] ? 1 : 0);
    });

    it('the plugin uploads with the stored token: it goes once the session is fresh', async () => {
      setUp([]);
      let renewed: () => void = () => undefined;
      // The promise's executor runs at once and stores its resolver in `renewed`, so the test
      // decides when the session becomes fresh.
      tokens.freshSession.mockReturnValue(new Promise<void>((resolve) => (renewed = resolve)));
      void store.uploadDiagnosticsLogFileToCloud();
      await flush(0);
      // The upload is held back while the renewal is pending; a call made now would go out with
      // the old token.
      expect(qble['uploadDiagnosticsLogFiles']).not.toHaveBeenCalled();
      renewed();
      await flush(0);
      expect(qble['uploadDiagnosticsLogFiles']).toHaveBeenCalledTimes(1);
    });

    it('a session that could not be renewed uploads nothing and says nothing: the login page does', async () => {
      setUp([]);
      // This particular rejection is treated apart from other failures: the dialog closes and no
      // snack appears.
      tokens.freshSession.mockRejectedValue(SESSION_ENDED);
      await store.uploadDiagnosticsLogFileToCloud();
      expect([h.snacks, h.dialogs.every((d) => d.closed)]).toEqual([[], true]);
      expect(qble['uploadDiagnosticsLogFiles']).not.toHaveBeenCalled();
    });
  });

  // Leaves with two things open, a blink on a and a download on b. Unlike a download of the
  // blinking device itself, that of another device is let through.
  it('clears the busy flag and stops a blinking device when the page goes', async () => {
    await scanned([peripheral('a', -50, 'A'), peripheral('b', -60, 'A')]);
    store.deviceIdentification(row('a'));
    await flush();
    store.downloadDiagnosticsLogFile(row('b'));
    expect(busy.at(-1)).toBe(true);
    // Destroying the injector destroys the store, and its clean-up must release both: the busy
    // flag, which is shared beyond this page, and the blinking device.
    TestBed.resetTestingModule();
    expect(busy.at(-1)).toBe(false);
    expect(qble['stopDeviceIdentification']).toHaveBeenCalledWith('a');
  });
});
