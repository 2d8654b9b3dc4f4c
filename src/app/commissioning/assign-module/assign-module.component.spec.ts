/*
 * Drives the interface list page through taps and elapsed time, with the plugin and network calls
 * replaced by fakes that log what they were asked. A test first sets the answers it wants, then
 * opens the page through `create`, starts an action without awaiting it, moves the fake clock with
 * `flush`, and awaits the action last. What it checks is the order of logged calls, the snack bar
 * messages, the navigations and the flags on the rows. The rows are the records handed to the scan
 * service, so a flag set by the page shows on the entry a test holds.
 */
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { TestBed } from '@angular/core/testing';
import { NEVER, Observable, of, throwError } from 'rxjs';
import { ScannedPeripheral } from '../../core/models/scanned-peripheral';
import { ActivatedRoute as ActivatedRouteToken, convertToParamMap } from '@angular/router';
import { ScanService } from '../../core/services/scan.service';
import { FailureSources, NoAnswerError } from '../../core/utils/error-text';
import { INTERFACE_BLINK_MS } from '../../engines/devices/services/device-identify.service';
import { CONNECT_TIMEOUT_MS } from '../../engines/area/models/area-detail-rules';
import { CommissioningHarness, flush, setUpCommissioning } from '../testing/commissioning-testing';
import { ASSIGN_DELAY_MS, AssignModuleComponent, CHECK_DELAY_MS, moduleList } from './assign-module.component';

/**
 * Builds new records on each call, because the page writes its flags and icon paths onto them and
 * one shared array would carry those from test to test. The order is deliberately not by strength:
 * -80, -30, -45, then 127, which stands for no reading and must sort last although it is the
 * largest number.
 */
const found = (): ScannedPeripheral[] => [
  { id: 'weak', name: 'Weak', rssi: -80, macAddress: 'W' },
  { id: 'none', name: '', rssi: -30, macAddress: 'N' },
  { id: 'strong', name: 'Strong', rssi: -45, macAddress: 'S' },
  { id: 'silent', name: 'No Reading', rssi: 127, macAddress: 'Q' },
];

describe('moduleList', () => {
  // `none` has the second highest number, -30, yet is gone because its name is empty. Of the rest,
  // -45 comes before -80, and 127 goes to the end with the grey icon.
  it('drops nameless interfaces and orders by signal, "no reading" last, each with its image', () => {
    const list = moduleList(found());
    expect(list.map((m) => [m.id, m.imageSrcForRssiIndicator])).toEqual([
      ['strong', 'assets/images/orange.png'],
      ['weak', 'assets/images/red.png'],
      ['silent', 'assets/images/grey.png'],
    ]);
  });
});

describe('AssignModuleComponent', () => {
  let h: CommissioningHarness;
  // Plugin and network calls in the order sent, such as `check S` or `start 65535 S`, where the
  // last part is the MAC address of the interface.
  let calls: string[];
  // What the faked disconnect and check answer. The fakes look these up when called, so a test may
  // replace them any time before the step that uses them.
  let disconnect: () => Observable<string>;
  let check: () => Observable<{ status: boolean; message: string }>;

  // The scan result has to be kept before the component exists: `ngOnInit` reads it once, and
  // starts a scan of its own when none has ended.
  async function create(meshDevices = found()) {
    TestBed.inject(ScanService).keepModuleScan(meshDevices);
    const fixture = TestBed.createComponent(AssignModuleComponent);
    fixture.detectChanges();
    await flush();
    return { fixture, page: fixture.componentInstance };
  }

  beforeEach(() => {
    // Comes before any page is created, so that the page's delays and time limits run on the clock
    // that `flush` moves.
    vi.useFakeTimers();
    calls = [];
    disconnect = () => of('success');
    check = () => of({ status: true, message: 'Connected' });
    h = setUpCommissioning({
      page: AssignModuleComponent,
      params: { moduleData: '[]', siteId: 'space-1' },
      qble: {
        startIdentifyModule: (address: number, mac: string) => {
          calls.push(`start ${address} ${mac}`);
          return Promise.resolve('success');
        },
        stopIdentifyModule: (address: number, mac: string) => {
          calls.push(`stop ${address} ${mac}`);
          return Promise.resolve('success');
        },
      },
      network: {
        checkNetworkConnectionViaBLEModule: (mac: string) => {
          calls.push(`check ${mac}`);
          return check();
        },
        disconnectAreaViaBLEModule: (mac: string) => {
          calls.push(`disconnect ${mac}`);
          return disconnect();
        },
      },
    });
    h.site._createAreaName = 'Hall';
  });
  afterEach(() => vi.useRealTimers());

  // A scan has ended here, but its one entry has no name and is filtered out. The page therefore
  // says that none were found, not that there are no results yet.
  it('shows the two empty-list lines when no named interface is left', async () => {
    const { fixture } = await create([{ id: 'x', name: '' }]);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('No BLE Programming Interfaces found.');
    expect(fixture.nativeElement.textContent).toContain('Please scan again.');
  });

  it('opened by its address with no scan of this start, says so, scans once, and an empty scan says none found', async () => {
    const scan = TestBed.inject(ScanService);
    // The scan is counted but does nothing, which holds the page in the state between opening and
    // the first result.
    const scans = vi.spyOn(scan, 'scanDeviceAndModules').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(AssignModuleComponent);
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    const text = () => fixture.nativeElement.textContent as string;
    expect(text()).toContain('No scan results yet.');
    expect(text()).not.toContain('No BLE Programming Interfaces found.');
    expect(scans.mock.calls).toEqual([['space-1', true]]);

    // Ends the scan with nothing kept, which switches the empty list to its other text. The count
    // below stays at one: an empty result starts no further scan.
    scan.navigateToModules(true);
    fixture.detectChanges();
    expect(text()).toContain('No BLE Programming Interfaces found.');
    expect(text()).not.toContain('No scan results yet');
    expect(scans).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      case: 'Bluetooth off',
      qble: { isBluetoothEnabled: () => throwError(() => 'Bluetooth is off') },
      cause: 'Bluetooth is off.',
    },
    {
      case: 'the scan refused',
      qble: {
        isBluetoothEnabled: () => of('on'),
        // Bluetooth answers as on, so this case gets past that check and fails at the scan itself.
        scanForPeripherals: () => throwError(() => 'radio busy'),
        stopScanForPeripherals: () => of('stopped'),
      },
      cause: 'radio busy.',
    },
  ])(
    'a scan that failed ($case) says so with its cause and what to try, never none found; TRY AGAIN scans again',
    async ({ qble, cause }) => {
      Object.assign(TestBed.inject(VarnelQbleService), qble);
      // Counts calls while the real scan still runs, since the failure has to travel from the
      // plugin through the scan service to the page.
      const scans = vi.spyOn(TestBed.inject(ScanService), 'scanDeviceAndModules');
      const fixture = TestBed.createComponent(AssignModuleComponent);
      fixture.detectChanges();
      await flush(5000);
      fixture.detectChanges();
      const root = fixture.nativeElement as HTMLElement;
      expect(root.querySelector('[role="alert"]')?.textContent).toContain(
        `The scan for BLE Programming Interfaces failed. ${cause} Check that Bluetooth is on and the programming interface is powered and in range, then scan again.`,
      );
      expect(root.textContent).not.toContain('No BLE Programming Interfaces found.');
      expect(root.textContent).not.toContain('No scan results yet.');
      expect(h.snacks.map((snack) => snack.message)).not.toContain('No modules found. Please try again');

      root.querySelector<HTMLButtonElement>('.read-failed-retry')!.click();
      await flush();
      // One scan from opening the page and one from the retry button.
      expect(scans).toHaveBeenCalledTimes(2);
    },
  );

  // Three rows share one name, so the address is all that tells them apart for a screen reader.
  // Both `N/A` and a missing MAC fall back to the scan id. The strengths fall from -50 to -60,
  // which keeps the rows in the order written here.
  it('names each row control by the row and its address, the scan id where it gave no MAC', async () => {
    const { fixture } = await create([
      { id: 'is-1', name: 'Integrated Sensor', rssi: -50, macAddress: '4C:DB:A7:59:F4:66' },
      { id: 'is-2', name: 'Integrated Sensor', rssi: -55, macAddress: 'N/A' },
      { id: 'is-3', name: 'Integrated Sensor', rssi: -60 },
    ]);
    fixture.detectChanges();
    const names = (selector: string) =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((b) => b.getAttribute('aria-label'));
    expect(names('[id^="btnIdentifyModule"]')).toEqual([
      'Identify Integrated Sensor 4C:DB:A7:59:F4:66',
      'Identify Integrated Sensor is-2',
      'Identify Integrated Sensor is-3',
    ]);
    expect(names('[id^="btnAssignModule"]')).toEqual([
      'Integrated Sensor 4C:DB:A7:59:F4:66',
      'Integrated Sensor is-2',
      'Integrated Sensor is-3',
    ]);
  });

  it('identifies the whole mesh for 15 s with the other rows disabled; the time-out sends no stop', async () => {
    const { page } = await create();
    const [strong, weak] = page.rows();
    // Not awaited yet: the method sits in its one second delay until the clock moves, and awaiting
    // it here would hang. The code before its first wait has already run, so the flags can be
    // checked at once.
    const run = page.identifyModules(65535, strong);
    expect(page.isBackBtnDisabled()).toBe(true);
    expect(weak.isMeshDeviceDisabled).toBe(true);
    expect(h.lastSnack()?.message).toBe('Starting Identification');
    await flush(CHECK_DELAY_MS);
    await run;
    expect(calls).toEqual(['check S', 'start 65535 S']);
    expect(page.isIdentifying(strong)).toBe(true);
    // Once the blink has started, `isMeshDeviceDisabled` is cleared again, and `blinkingOther` is
    // what holds the remaining rows back.
    expect(page.blinkingOther(weak)).toBe(true);
    expect(page.isBackBtnDisabled()).toBe(false);
    expect(h.lastSnack()).toEqual({ kind: 'info', message: 'Identification started', action: 'Ok' });

    // Refused before the progress dialog opens, which is why no dialog is recorded.
    await page.assignModule(strong);
    expect(h.lastSnack()?.message).toBe(
      'Module identification is in progress. Please wait for it to finish and then try again.',
    );
    expect(h.dialogs).toEqual([]);

    await flush(INTERFACE_BLINK_MS);
    expect(page.isIdentifying(strong)).toBe(false);
    expect([weak.isMeshDeviceDisabled, page.blinkingOther(weak)]).toEqual([false, false]);
    // The log is unchanged, as the interface ends its blink on its own.
    expect(calls).toEqual(['check S', 'start 65535 S']);
  });

  // The last column is what may be sent in total. Leaving during the wait sends nothing. Leaving
  // during the check still lets it connect, so that connection is closed. Leaving during the start
  // finds the row marked connected, so closing the page disconnects it, and the stop follows.
  it.each([
    ['during the wait before the check', 'wait', []],
    ['while the check runs', 'check', ['check S', 'disconnect S']],
    ['while the blink starts', 'start', ['check S', 'start 65535 S', 'disconnect S', 'stop 65535 S']],
  ])('left %s, starts nothing more, stops what started, and says nothing', async (_, step, sent) => {
    let answerCheck!: () => void;
    if (step === 'check') {
      // Keeps the check open until the test answers it. `void` drops the assigned function, which
      // RxJS would otherwise take as the teardown to run on unsubscribe.
      check = () => new Observable((sub) => void (answerCheck = () => sub.next({ status: true, message: 'ok' })));
    }
    let answerStart!: () => void;
    const qble = TestBed.inject(VarnelQbleService) as unknown as Record<string, unknown>;
    if (step === 'start') {
      qble['startIdentifyModule'] = (address: number, mac: string) => {
        calls.push(`start ${address} ${mac}`);
        return new Promise((resolve) => (answerStart = () => resolve('success')));
      };
    }
    const { fixture, page } = await create();
    const run = page.identifyModules(65535, page.rows()[0]);
    if (step !== 'wait') await flush(CHECK_DELAY_MS);
    // Compared as a count, because "Starting Identification" was already shown before the page
    // closed.
    const snacks = h.snacks.length;
    fixture.destroy();
    // The other two steps moved the clock past this delay before leaving; here it must run out
    // after the page is gone.
    if (step === 'wait') await flush(CHECK_DELAY_MS);
    if (step === 'check') answerCheck();
    if (step === 'start') answerStart();
    await run;
    // Runs past the whole blink time, so that a leftover timer sending a late stop would show up
    // in the log.
    await flush(INTERFACE_BLINK_MS);
    expect(calls).toEqual(sent);
    expect(h.snacks.length).toBe(snacks);
  });

  it('gives up a connect the plugin never answers, says so, frees the row and closes a late connection', async () => {
    check = () => NEVER;
    const { page } = await create();
    const [strong, weak] = page.rows();
    const run = page.identifyModules(65535, strong);
    await flush(CHECK_DELAY_MS);
    // The time limit starts counting when the check is sent, after the one second delay, so the
    // two waits are passed one after the other. The disconnect that follows covers a connection
    // made after the page gave up.
    await flush(CONNECT_TIMEOUT_MS);
    await run;
    expect(calls).toEqual(['check S', 'disconnect S']);
    expect(h.lastSnack()?.message).toMatch(/^Could not connect to the programming interface\. .*did not answer/);
    expect([page.isIdentifying(strong), weak.isMeshDeviceDisabled, page.isBackBtnDisabled()]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('stops at once when the user taps the blinking interface again', async () => {
    const { page } = await create();
    const strong = page.rows()[0];
    const run = page.identifyModules(65535, strong);
    await flush(CHECK_DELAY_MS);
    await run;
    // The same method serves both taps: it finds the row blinking and turns into a stop.
    await page.identifyModules(65535, strong);
    expect(calls.at(-1)).toBe('stop 65535 S');
    expect(h.lastSnack()?.message).toBe('Identification stopped');
    await flush(INTERFACE_BLINK_MS);
    // Waiting out the blink time after the stop proves that no second one is sent.
    expect(calls.filter((c) => c.startsWith('stop'))).toHaveLength(1);
  });

  it.each([
    ['refused', () => Promise.reject(new Error('busy'))],
    ['answered otherwise', () => Promise.resolve('failed')],
    ['not answered', () => new Promise(() => undefined)],
  ])('a stop %s keeps the interface shown blinking, the others disabled, until its time is up', async (_c, stop) => {
    const { page } = await create();
    const [strong, weak] = page.rows();
    const run = page.identifyModules(65535, strong);
    await flush(CHECK_DELAY_MS);
    await run;
    // Replaced after the blink is running, so the start succeeds and the stop alone goes wrong.
    (TestBed.inject(VarnelQbleService) as unknown as Record<string, unknown>)['stopIdentifyModule'] = stop;
    const stopping = page.identifyModules(65535, strong);
    // Long enough for the unanswered stop to be given up, but short of the end of the blink.
    await flush(10_000);
    await stopping;
    expect(h.lastSnack()?.message).toBe(
      'The device did not confirm the stop. It stops blinking by itself within 15 seconds.',
    );
    expect([page.isIdentifying(strong), page.blinkingOther(weak)]).toEqual([true, true]);
    // Passes just the remainder, counted from the start of the blink: a failed stop does not begin
    // the time anew.
    await flush(INTERFACE_BLINK_MS - 10_000);
    expect([page.isIdentifying(strong), page.blinkingOther(weak)]).toEqual([false, false]);
  });

  it.each([
    [
      'answers not connected',
      () => of({ status: false, message: 'Interface out of range' }),
      'Could not connect to the programming interface. Interface out of range',
    ],
    [
      'answers not connected without words',
      () => of({ status: false }),
      'Could not connect to the programming interface. Check that it is powered and in range, then try again.',
    ],
    [
      'fails without words',
      () => throwError(() => ({ status: false })),
      'Could not connect to the programming interface. Check that it is powered and in range, then try again.',
    ],
    [
      'is not answered',
      () => throwError(() => new NoAnswerError(FailureSources.INTERFACE)),
      'Could not connect to the programming interface. The programming interface did not answer. Check that it is powered and in range, then try again.',
    ],
  ])(
    'returns to idle when the connection check %s, and says what was not connected and what to try',
    async (_label, answer, text) => {
      // The cast is needed because some cases answer without a message or with a failure, which
      // the declared type does not allow.
      check = answer as typeof check;
      const { page } = await create();
      const [strong, weak] = page.rows();
      const run = page.identifyModules(65535, strong);
      await flush(CHECK_DELAY_MS);
      await run;
      expect(h.lastSnack()).toEqual({ kind: 'error', message: text, action: 'Ok' });
      // Back button, tapped row and other rows all have to be released, or the user could not try
      // again.
      expect([page.isBackBtnDisabled(), strong.isDeviceNameDisabled, weak.isMeshDeviceDisabled]).toEqual([
        false,
        false,
        false,
      ]);
    },
  );

  it('assigns an interface: frees the other connection, clears the cached result and opens the area 2 s later', async () => {
    const { page } = await create();
    const [strong, weak] = page.rows();
    // Marks a different interface as connected, so that assigning `strong` has to free `weak`
    // first. Were `strong` itself connected, nothing would be disconnected.
    weak.isModuleConnected = true;
    h.site.cache = { areaId: 'old' } as never;
    const run = page.assignModule(strong);
    // At 1999 ms the disconnect is sent but the page has not moved on; the last millisecond
    // completes the delay.
    await flush(ASSIGN_DELAY_MS - 1);
    expect(calls).toEqual(['disconnect W']);
    expect(h.navigations).toEqual([]);
    await flush(1);
    await run;
    expect(h.site.cache).toBeUndefined();
    expect(h.dialogs.map((d) => [d.message, d.closed])).toEqual([['Connecting to network...', true]]);
    // The path parts come first, then the chosen interface as JSON at index 4. The closing `false`
    // and `true` are the last two arguments the page passes to `areaDetailsCommands`.
    const nav = h.navigations[0];
    expect(nav.slice(0, 4)).toEqual(['/', 'site-creation', 'area-details', 'space-1']);
    expect(JSON.parse(String(nav[4])).id).toBe('strong');
    expect(nav.slice(6)).toEqual(['false', 'true']);
  });

  it('goes no further when the connection cannot be freed', async () => {
    disconnect = () => throwError(() => 'busy');
    const { page } = await create();
    page.rows()[1].isModuleConnected = true;
    await page.backToEditModules();
    // Two messages for one failure: the disconnect reports its own, then `manageModuleConnection`
    // adds the general one and rethrows, and that stops the navigation. The plugin's word "busy"
    // is not shown.
    expect(h.snacks.map((s) => s.message)).toEqual([
      'Error disconnecting network. Please try again.',
      'Something went wrong.',
    ]);
    expect(h.navigations).toEqual([]);
  });

  it('sends a malformed link back to the module scan', async () => {
    TestBed.inject(ScanService).keepModuleScan(found());
    const route = TestBed.inject(ActivatedRouteToken) as unknown as { snapshot: { paramMap: unknown } };
    // Set before the component is created, as `ngOnInit` reads the address once. The text is not
    // valid JSON, so the page leaves before it builds any list.
    route.snapshot.paramMap = convertToParamMap({ moduleData: '{oops', siteId: 'space-1' });
    TestBed.createComponent(AssignModuleComponent).detectChanges();
    expect(h.lastSnack()?.kind).toBe('error');
    expect(h.navigations).toEqual([['/', 'site-creation', 'module', 'space-1']]);
  });
});
