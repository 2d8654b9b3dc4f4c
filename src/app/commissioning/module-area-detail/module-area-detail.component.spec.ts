/*
 * Drives the module area page from its opening connection check through discovery, reload and the
 * actions on devices, against fakes and a faked clock. setUp has to come first, since it makes the
 * harness `h` and the fakes, which log plugin calls in `calls` and connection checks in `checks`.
 * create then renders the page and lets its opening work settle, after which a test feeds
 * `discovery` by hand. The fakes read `check`, `stored` and `discovery` at the moment they are
 * called, so a test can change an answer halfway through.
 */
import { TestBed } from '@angular/core/testing';
import { Navigation, Router } from '@angular/router';
import { NEVER, Observable, Subject, of, tap, throwError } from 'rxjs';
import { DeviceDiscoveryResponse, DiscoveredDevice } from '../../core/models/device-discovery';
import { NoAnswerError } from '../../core/utils/error-text';
import { DeviceIdentifyService, INTERFACE_BLINK_MS } from '../../engines/devices/services/device-identify.service';
import { CONNECT_TIMEOUT_MS } from '../../engines/area/models/area-detail-rules';
import { HOLD_START_MS } from '../../shared/hold-repeat';
import { CommissioningHarness, connectionOffer, flush, setUpCommissioning } from '../testing/commissioning-testing';
import { ModuleAreaDetailComponent } from './module-area-detail.component';

/**
 * The interface the route hands to the page. Its macAddress is what connection checks, discovery
 * and identify calls are expected to carry.
 */
const IFACE = { id: 'bpi-1', name: 'BLE Interface 1', macAddress: 'C0:FF:EE' };
/**
 * The second interface is never connected, so it shows that only the one in use gets marked.
 */
const MESH = [IFACE, { id: 'bpi-2', name: 'BLE Interface 2', macAddress: 'C0:FF:EF' }];
/** The list once the page has marked the interface it is connected through. */
const MESH_CONNECTED = [{ ...IFACE, isModuleConnected: true }, MESH[1]];

/**
 * The state decides which list a device ends up in, and the type leads its name, so dev('u1',
 * 'UASGN') is shown as "RSP u1". The short address 9 comes back in the identify calls.
 */
const dev = (deviceId: string, deviceState: string, type = 'RSP'): DiscoveredDevice => ({
  deviceId,
  name: `${type} ${deviceId}`,
  type,
  subType: '',
  shortAddress: 9,
  macAddress: `mac-${deviceId}`,
  deviceState,
  firmwareVersion: '',
});

/**
 * Builds a new record on each call, so a test can change its lists without touching what another
 * reload gets.
 */
function result(): DeviceDiscoveryResponse {
  return {
    areaId: 'area-1',
    areaName: 'Hall',
    networkId: 77,
    areaDevices: [dev('a1', 'ASGN', 'OCS'), dev('a2', 'DNF')],
    unassignedDevices: [dev('u1', 'UASGN'), dev('u2', 'UASGN', 'WS'), dev('u3', 'UASGN', 'WSX'), dev('f1', 'NMM')],
    zoneDetails: [{ zoneId: 'z1', name: 'Zone 1', deviceCount: 1, deviceDetails: [dev('z1a', 'ASGN')] }],
  };
}

/** What the page says and offers while it is not connected. */
const NOT_CONNECTED = {
  notice: 'Not connected to this area. Connect through the programming interface to see and change its devices.',
  offer: 'CONNECT',
};

// The variables below are shared by the tests and their fakes; beforeEach sets them anew, except
// for `h`, which setUp makes.
describe('ModuleAreaDetailComponent', () => {
  let h: CommissioningHarness;
  let calls: unknown[][];
  // Stays open until a test emits, fails or completes it, so the test decides when a count, a
  // result or an end arrives.
  let discovery: Subject<unknown>;
  // A function, so that the check at the opening and a later connect can be answered differently
  // within one test.
  let check: () => Observable<{ status: boolean; message: string }>;
  // Kept apart from `calls`, so that a test can demand that nothing but the connection check was
  // sent.
  let checks: unknown[][];
  let activationTime: string;
  /** What a reload from the local database answers. */
  let stored: () => DeviceDiscoveryResponse;

  // Route parameters are strings, hence the JSON texts and 'false' in quotes. The defaults stand
  // for an area that was just assigned; a test passes only what differs, and its values win
  // because they are spread last.
  function setUp(params: Record<string, string> = {}) {
    h = setUpCommissioning({
      page: ModuleAreaDetailComponent,
      params: {
        siteId: 'space-1',
        deviceData: JSON.stringify(IFACE),
        meshDevices: JSON.stringify(MESH),
        isDeviceDiscovery: 'false',
        isInitialAreaConnect: 'true',
        ...params,
      },
      qble: {
        // Returns whatever Subject `discovery` holds at the time of the call, which is how a retry
        // can be given a new one.
        deviceDiscovery: (...args: unknown[]) => {
          calls.push(['deviceDiscovery', ...args]);
          return discovery;
        },
        refreshDeviceDiscovery: (...args: unknown[]) => {
          calls.push(['refreshDeviceDiscovery', ...args]);
          return discovery;
        },
        // Calls stored() per request, so the database can change between two reloads of one test.
        qvo_getDeviceAndZoneDetails: (areaId: string) => {
          calls.push(['qvo_getDeviceAndZoneDetails', areaId]);
          return of(stored());
        },
        getDemandResponseDetails: (areaId: string) => {
          calls.push(['getDemandResponseDetails', areaId]);
          return of({ isTestSignal: true, activationTime });
        },
        moveUnassignedDeviceToZone: (...args: unknown[]) => {
          calls.push(['moveUnassignedDeviceToZone', ...args]);
          return of('success');
        },
        moveUnassignedDeviceToArea: (...args: unknown[]) => {
          calls.push(['moveUnassignedDeviceToArea', ...args]);
          return of('success');
        },
        deleteUnassignedDevices: (...args: unknown[]) => {
          calls.push(['deleteUnassignedDevices', ...args]);
          return of('success');
        },
        raiseOrLowerAreaLevel: (...args: unknown[]) => {
          calls.push(['raiseOrLowerAreaLevel', ...args]);
          return of('ok');
        },
        startIdentifyModule: (...args: unknown[]) => {
          calls.push(['startIdentifyModule', ...args]);
          return Promise.resolve('success');
        },
        stopIdentifyModule: (...args: unknown[]) => {
          calls.push(['stopIdentifyModule', ...args]);
          return Promise.resolve('success');
        },
        getDeviceDetailsP: (id: string) => Promise.resolve({ device: JSON.stringify({ id, deviceName: id }) }),
      },
      network: {
        // As the service does: the answer is published as the area's connection before the page sees it.
        checkNetworkConnectionViaBLEModule: (...args: unknown[]) => {
          checks.push(args);
          return check().pipe(
            tap({
              // A refusal is an ordinary answer with a false status, so it publishes "not
              // connected" here rather than through the error path.
              next: (answer) => h.connection.next(!!answer?.status),
              // An error without a status, or no error object at all, counts as not connected.
              error: (error: { status?: boolean } | undefined) => h.connection.next(!!error?.status),
            }),
          );
        },
      },
    });
    // Discovery is called with this name and id, so they must be in place before create. The
    // reload tests blank them again to force the page to find them elsewhere.
    h.site._createAreaName = 'Hall';
    h.site.areaId = 'area-1';
  }

  // The first detectChanges starts the page, the flush lets the promises of its connection check
  // settle, and the second one draws what came of it. The text is read anew on each call, so it
  // follows later changes.
  async function create() {
    const fixture = TestBed.createComponent(ModuleAreaDetailComponent);
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, text: () => fixture.nativeElement.textContent as string };
  }

  beforeEach(() => {
    // Faked before anything is built, so that timers started by the page, such as the connect
    // timeout, run on the faked clock.
    vi.useFakeTimers();
    // A fixed time lets a test state a moment in the past exactly, such as a signal started 30 s
    // ago.
    vi.setSystemTime(new Date('2026-03-01T10:00:00.000Z'));
    calls = [];
    checks = [];
    discovery = new Subject();
    activationTime = '';
    // The function itself, not its result: each reload then gets a record of its own.
    stored = result;
    check = () => of({ status: true, message: 'Connected' });
  });
  afterEach(() => vi.useRealTimers());

  // The first record parses but has no address, the second does not parse at all. Both must end
  // the same way, because without an address there is nothing to connect through.
  it.each([
    ['a record without an address (the direct area page)', '{}'],
    ['a damaged record', '{not json'],
  ])('opened with %s, asks the plugin nothing and goes to the interface scan', async (_, deviceData) => {
    setUp({ deviceData });
    await create();
    // Both logs are joined, so neither a connection check nor any other plugin call can slip
    // through.
    expect([...checks, ...calls]).toEqual([]);
    expect(h.navigations).toEqual([['/', 'site-creation', 'module', 'space-1']]);
  });

  it("returns to the interface scan with the page's words and the plugin's reason when the device chosen is no programming interface", async () => {
    // The message holds the text of NOT_AN_INTERFACE. That text alone tells this refusal, which
    // leads back to the scan, from one that leaves the user on the page.
    check = () => of({ status: false, message: 'Sensor 12 is not a BLE programming interface' });
    setUp({ isInitialAreaConnect: 'false' });
    await create();
    expect(h.lastSnack()).toEqual({
      kind: 'error',
      message:
        'The area could not be connected through the programming interface. Sensor 12 is not a BLE programming interface',
      action: 'Ok',
    });
    expect(h.navigations).toEqual([['/', 'site-creation', 'module', 'space-1']]);
    // One check with the interface's address and the site; the refusal is not tried again.
    expect(checks).toEqual([['C0:FF:EE', 'space-1']]);
    // The check returns before it loads anything, so no discovery is started for a device that
    // cannot carry it.
    expect(calls).toEqual([]);
  });

  it('ends a connect the plugin never answers after its time, says who did not answer and offers to connect', async () => {
    // Never emits, fails or completes, so only the timeout inside the connect step can end the
    // wait.
    check = () => NEVER;
    setUp({ isInitialAreaConnect: 'false' });
    const { fixture, text } = await create();
    // Guards against a message that comes before the time is up.
    expect(h.lastSnack()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS);
    fixture.detectChanges();
    // A pattern rather than the full text: what matters is the page's own opening words, followed
    // by who did not answer.
    expect(h.lastSnack()?.message).toMatch(
      /^The area could not be connected through the programming interface\. .*did not answer/,
    );
    expect(text()).toContain('Not connected to this area.');
    expect(fixture.nativeElement.querySelector('#btnConnectArea')).not.toBeNull();
  });

  it('after a fresh assignment shows the progress view at once, discovers and lists the devices by state', async () => {
    setUp();
    const { fixture, page, text } = await create();
    // With the progress view already on the page, the check runs without the "Loading..." dialog,
    // which would otherwise lie on top of it.
    expect(h.dialogs).toEqual([]);
    expect(text()).toContain('Scanning for devices');
    expect(text()).toContain('Wait time will vary depending on the number of devices.');
    expect(calls[0]).toEqual(['deviceDiscovery', 'C0:FF:EE', 'space-1', 'Hall', 'area-1']);
    // A text on the stream is only progress and replaces the line shown; the scan counts as
    // completed once the record itself arrives.
    discovery.next('3 Devices Found');
    fixture.detectChanges();
    expect(text()).toContain('3 Devices Found');
    discovery.next(result());
    await flush();
    fixture.detectChanges();
    expect(page.view.isScanningCompleted()).toBe(true);
    expect(text()).toContain('2 Devices Assigned');
    for (const panel of [
      'Zones in Area',
      'Devices in Area',
      'Unassigned Devices',
      'Unreachable Devices',
      'Different Area',
    ]) {
      expect(text()).toContain(panel);
    }
    const lists = page.area.lists();
    // The record lists f1 among the unassigned devices too, but its state 'NMM' moves it to the
    // "Different Area" panel.
    expect(lists.unassignedDevices.map((d) => d.deviceId)).toEqual(['u1', 'u2', 'u3']);
    expect(h.site.areaName).toBe('Hall');
    // The cache keeps the record as it was delivered: areaDevices still holds both a1 and a2,
    // although a2 is shown as unreachable.
    expect(h.site.cache?.areaDevices).toHaveLength(2);
    // A successful check marks the interface in the shared list, which later pages receive through
    // the route.
    expect(h.site.meshDevices$.value).toEqual(MESH_CONNECTED);
    expect(calls.some((c) => c[0] === 'getDemandResponseDetails')).toBe(true);
  });

  it('shows a cached result behind "Loading..." with no plugin call beyond the connection check', async () => {
    // With this parameter the scan counts as completed from the start, so the check runs behind
    // the dialog instead of the progress view.
    setUp({ isInitialAreaConnect: 'false' });
    h.site.cache = result();
    const { page } = await create();
    // One dialog, and already closed: a dialog left open would block the page that was just
    // filled.
    expect(h.dialogs.map((d) => [d.message, d.closed])).toEqual([['Loading...', true]]);
    // The connection check goes to `checks`, so an empty list here means that the cache alone
    // filled the page.
    expect(calls).toEqual([]);
    expect(page.area.lists().assignedDevices.map((d) => d.deviceId)).toEqual(['a1']);
  });

  // The cache is filled as in the test before, so the flag has to win over it; otherwise changes
  // made on another page would stay unseen.
  it('reloads from the local database when another page set the refresh flag', async () => {
    setUp({ isInitialAreaConnect: 'false' });
    h.site.cache = result();
    h.site.refresh = true;
    await create();
    expect(calls.map((c) => c[0])).toEqual(['getDemandResponseDetails', 'qvo_getDeviceAndZoneDetails']);
    // The reload uses the flag up, so that it does not cause another one later.
    expect(h.site.refresh).toBe(false);
  });

  it('says so and offers retry and back when the discovery ends without a result', async () => {
    setUp();
    const { fixture, page, text } = await create();
    // Completes without having emitted a record, which is neither a result nor an error and would
    // leave the progress view waiting if it were ignored.
    discovery.complete();
    fixture.detectChanges();
    expect(text()).toContain('The discovery ended without a result.');
    // The completed Subject would end a retry at once, so a new one has to be in place before
    // retry() subscribes.
    discovery = new Subject();
    page.retry();
    expect(calls.filter((c) => c[0] === 'deviceDiscovery')).toHaveLength(2);
    discovery.next(result());
    await flush();
    expect(page.view.isScanningCompleted()).toBe(true);
    page.backToModules();
    // Going back is delayed, so the clock has to move before the navigation can be seen.
    await flush(500);
    expect(h.navigations.at(-1)).toEqual([
      '/',
      'site-creation',
      'assign-module',
      JSON.stringify(MESH_CONNECTED),
      'space-1',
    ]);
  });

  // The gate reports the loss to the view, which shows it as a problem but keeps listening to the
  // running discovery. A record that still arrives is therefore used, and it clears the problem.
  it('says so when the connection drops during the discovery, and still shows a result that arrives', async () => {
    setUp();
    const { fixture, page, text } = await create();
    h.connection.next(false);
    fixture.detectChanges();
    expect(text()).toContain('The connection to the area was lost during the discovery.');
    discovery.next(result());
    await flush();
    expect(page.view.isScanningCompleted()).toBe(true);
    expect(page.view.problem()).toBeNull();
  });

  it('goes back to the interface list 500 ms after a failed discovery', async () => {
    setUp();
    await create();
    discovery.error('lost');
    // One millisecond short of the delay, so that together with the next flush the test pins it to
    // 499 + 1 = 500 ms.
    await flush(499);
    expect(h.navigations).toEqual([]);
    await flush(1);
    expect(h.lastSnack()?.message).toBe('Something went wrong. Please try again later');
    expect(h.navigations[0].slice(0, 3)).toEqual(['/', 'site-creation', 'assign-module']);
  });

  it('a first connection check that fails shows no lists, says why in its own words and offers to connect', async () => {
    setUp();
    // Set after setUp and still in force, because the fake looks `check` up when the page calls
    // it. The failure comes as a plain object rather than an Error, and its message must still
    // reach the user.
    check = () => throwError(() => ({ status: false, message: 'Interface not reachable' }));
    const { fixture, page } = await create();
    // The scan has to count as completed even on a failure, or the progress view would stay and
    // hide the offer to connect.
    expect(page.view.isScanningCompleted()).toBe(true);
    expect(page.area.isDataLoaded()).toBe(false);
    // The failure path asks the view to load as well, yet with no connection and no data that must
    // not reach the plugin.
    expect(calls).toEqual([]);
    expect(h.lastSnack()).toEqual({
      kind: 'error',
      message: 'The area could not be connected through the programming interface. Interface not reachable',
      action: 'Ok',
    });
    expect(connectionOffer(fixture, 'Refresh')).toEqual({ ...NOT_CONNECTED, disabled: null, describedBy: null });
    // No count at all instead of a zero, which would read as an area without devices.
    expect(fixture.nativeElement.querySelector('#assignedCount')).toBeNull();
  });

  // The first two cases are answers with a false status, the last one is an error. A reason from
  // the plugin is shown as it is; where there is none, or only silence, the advice on what to
  // check is added.
  it.each([
    [
      "refused with the plugin's text",
      () => of({ status: false, message: 'Interface busy' }),
      'The area could not be connected through the programming interface. Interface busy',
    ],
    [
      'refused without a text',
      () => of({ status: false, message: '' }),
      'The area could not be connected through the programming interface. Check that the programming interface is powered and in range, then try again.',
    ],
    [
      'failed without an answer in time',
      () => throwError(() => new NoAnswerError()),
      "The area could not be connected through the programming interface. The area's network did not answer. Check that the programming interface is powered and in range, then try again.",
    ],
  ])('a connection %s says what did not connect and what to try', async (_label, answer, said) => {
    setUp({ isInitialAreaConnect: 'false' });
    check = answer;
    await create();
    expect(h.lastSnack()).toEqual({ kind: 'error', message: said, action: 'Ok' });
  });

  it('the connect button after a refused check says the failure in the same words, and once connected reads the devices', async () => {
    check = () => of({ status: false, message: 'Interface busy' });
    setUp({ isInitialAreaConnect: 'false' });
    const { fixture, page } = await create();
    // Emptied in place, because the harness goes on writing to this same array. The message read
    // below can then only come from the click, not from the opening check.
    h.snacks.length = 0;
    fixture.nativeElement.querySelector('#btnConnectArea').click();
    await flush();
    expect(h.lastSnack()?.message).toBe(
      'The area could not be connected through the programming interface. Interface busy',
    );
    // A refused connect must leave the devices unread, or the page would query an area it cannot
    // reach.
    expect(calls).toEqual([]);
    check = () => of({ status: true, message: 'Connected to BLE Interface 1' });
    // Calls the gate directly to get at its promise: true tells the caller that the connection
    // stands.
    expect(await page.connection.gate.connect()).toBe(true);
    expect(h.lastSnack()).toEqual({ kind: 'success', message: 'Connected to BLE Interface 1', action: 'Ok' });
    // Nothing was read at the opening, so the connect step starts the discovery itself, even
    // though the route says isInitialAreaConnect 'false'.
    expect(calls[0]).toEqual(['deviceDiscovery', 'C0:FF:EE', 'space-1', 'Hall', 'area-1']);
  });

  describe('reloaded (the app holds neither the area nor its record)', () => {
    // The tab's storage survives a reload while the app's own state does not, so this entry is the
    // only place left that knows the area's name and id.
    beforeEach(() =>
      sessionStorage.setItem('pendingArea', JSON.stringify({ spaceId: 'space-1', areaId: 'area-1', name: 'Hall' })),
    );
    // The storage outlives a test, so a leftover entry would give later tests an area they did not
    // set up.
    afterEach(() => sessionStorage.clear());

    // setUp fills in the area's name and id, so they can only be blanked after it. The route still
    // says 'true', as the address does not change on a reload.
    function reloaded() {
      setUp({ isInitialAreaConnect: 'true' });
      h.site._createAreaName = '';
      h.site.areaId = '';
    }

    it('starts nothing, says it is not connected and offers to connect; its controls point to that', async () => {
      reloaded();
      const { fixture, page } = await create();
      // Although the route asks for an initial connect, a reload alone must not start one; the
      // user has to ask for it.
      expect([...checks, ...calls]).toEqual([]);
      expect(h.dialogs).toEqual([]);
      expect(page.view.isScanningCompleted()).toBe(true);
      const header = fixture.nativeElement.querySelector('#btnRefreshArea') as HTMLButtonElement;
      // The disabled button refers to the id of the notice, so a screen reader can say why it is
      // disabled.
      expect([header.disabled, header.getAttribute('aria-describedby')]).toEqual([true, 'connectionRequiredMessage']);
      expect(connectionOffer(fixture, 'Refresh')).toEqual({ ...NOT_CONNECTED, disabled: null, describedBy: null });
    });

    it('opened by another page after the reload (its offer to connect), it connects and discovers at once', async () => {
      reloaded();
      // The page is made by a navigation from another page of this start.
      const router = TestBed.inject(Router);
      const url = (path: string) => router.parseUrl(path);
      // The only difference from the test before is this navigation with a previous one behind it.
      // It tells the page that it was opened from within the app, so it connects at once instead
      // of waiting for the user.
      vi.spyOn(router, 'currentNavigation').mockReturnValue({
        finalUrl: url('/site-creation/area-details/x'),
        previousNavigation: { finalUrl: url('/firmware-upgrade/space-1') },
      } as unknown as Navigation);
      await create();
      expect(checks).toEqual([['C0:FF:EE', 'space-1']]);
      expect(calls[0]).toEqual(['deviceDiscovery', 'C0:FF:EE', 'space-1', 'Hall', 'area-1']);
    });

    it('CONNECT connects through the interface of its address and discovers the area kept for the tab', async () => {
      reloaded();
      const { fixture, page, text } = await create();
      fixture.nativeElement.querySelector('#btnConnectionRequired').click();
      await flush();
      expect(checks).toEqual([['C0:FF:EE', 'space-1']]);
      // The site service was blanked, so 'Hall' and 'area-1' can only have come from the entry
      // kept for the tab.
      expect(calls[0]).toEqual(['deviceDiscovery', 'C0:FF:EE', 'space-1', 'Hall', 'area-1']);
      discovery.next(result());
      await flush();
      fixture.detectChanges();
      expect(page.connection.gate.connected()).toBe(true);
      expect(text()).toContain('2 Devices Assigned');
      // The notice has to go once the gate is connected, since it would otherwise contradict the
      // list beside it.
      expect(fixture.nativeElement.querySelector('app-connection-required section')).toBeNull();
    });
  });

  // The time left is counted from the activation, not from the opening of the page. The chip is
  // still on about 30 + 839 = 869 s after the start and off one second later, at about 870 s.
  it('turns the demand-response chip on for the rest of a test signal started 30 s ago', async () => {
    activationTime = new Date(Date.now() - 30_000).toISOString();
    setUp();
    const { fixture, page, text } = await create();
    discovery.next(result());
    await flush();
    fixture.detectChanges();
    expect(text()).toContain('Demand Response ON');
    await flush(839_000);
    expect(page.view.demandResponse.on()).toBe(true);
    await flush(1000);
    expect(page.view.demandResponse.on()).toBe(false);
  });

  it('keeps a device identified 10 s ago blinking for 5 s more and forgets one identified 20 s ago', async () => {
    setUp();
    const identify = TestBed.inject(DeviceIdentifyService);
    // Started through the shared service before the page exists, as another page would do. The
    // page has to find the running blink by the device's id.
    await identify.start('u1', {
      start: () => Promise.resolve(true),
      stop: () => Promise.resolve(true),
      blinkMs: INTERFACE_BLINK_MS,
    });
    // Uses up 10 s of the blink. The 5 s that pass further down make 15 s in all, so a page that
    // started the time anew would still show the device blinking.
    await flush(10_000);
    const { page } = await create();
    discovery.next(result());
    await flush();
    expect(page.actions.isBlinking(page.area.lists().unassignedDevices[0])).toBe(true);
    await flush(5000);
    expect(page.actions.isBlinking(page.area.lists().unassignedDevices[0])).toBe(false);
    expect(identify.isBlinking('u1')).toBe(false);
  });

  describe('actions', () => {
    // Brings the page to the state in which devices can be acted on: connected, discovered and
    // listed.
    async function loaded() {
      setUp();
      const made = await create();
      discovery.next(result());
      await flush();
      // Drops the calls of the opening, so that calls[0] is the first one caused by the action
      // under test.
      calls.length = 0;
      return made;
    }

    it('assigns a relay to the chosen zone and reloads; closing the sheet cancels with a message', async () => {
      const { page } = await loaded();
      const relay = page.area.lists().unassignedDevices[0];
      page.actions.addDevice(relay);
      expect(h.sheets[0].data).toEqual({ oldZoneId: '', areaId: 'area-1', requestFrom: 'areaDetails' });
      // A null choice is a sheet closed without picking a zone. The stream is completed as well,
      // since a real sheet reports its closing just once.
      h.sheets[0].dismissed.next(null);
      h.sheets[0].dismissed.complete();
      await flush();
      expect(h.lastSnack()?.message).toBe('Device Assignment Process is Cancelled');

      page.actions.addDevice(relay);
      h.sheets[1].dismissed.next({ id: 'z1', name: 'Zone 1' });
      h.sheets[1].dismissed.complete();
      await flush();
      expect(h.dialogs.at(-1)?.message).toBe('Assigning device to selected zone');
      // The whole list is compared, so the cancelled attempt is shown to have sent nothing. The
      // network id goes out as the text '77', although the record holds the number 77, and the
      // reload follows the move so that it reads the new state.
      expect(calls).toEqual([
        ['moveUnassignedDeviceToZone', 'area-1', 'z1', 'u1', '77'],
        ['qvo_getDeviceAndZoneDetails', 'area-1'],
      ]);
    });

    it('offers the wall-station choice only for the exact type "WS"; closing it says nothing', async () => {
      const { page } = await loaded();
      // The device of type 'WSX' is there to catch a test on the beginning of the type, which
      // would treat it as a wall station too.
      const [, ws, wsx] = page.area.lists().unassignedDevices;
      page.actions.addDevice(ws);
      expect((h.sheets[0].data as { requestFrom: string }).requestFrom).toBe('wallstation');
      const before = h.snacks.length;
      h.sheets[0].dismissed.next(null);
      h.sheets[0].dismissed.complete();
      await flush();
      // Compares the number of messages, because the relay's sheet does announce a cancel and this
      // one must stay silent.
      expect(h.snacks.length).toBe(before);
      page.actions.addDevice(wsx);
      await flush();
      // Goes straight to the area without a sheet. Being the first call, it also shows that the
      // closed wall-station sheet sent nothing.
      expect(calls[0]).toEqual(['moveUnassignedDeviceToArea', 'area-1', 'u3', '77']);
    });

    it('redraws after a reload only the rows that changed, each name isolated and its controls named', async () => {
      const { fixture, page } = await loaded();
      // Both helpers search the document again on each use, since a reload may replace elements
      // found earlier.
      const panel = () => fixture.nativeElement.querySelector('#panelUnassigned') as HTMLElement;
      const rows = () => [...panel().querySelectorAll<HTMLElement>('.row')];
      panel().querySelector<HTMLElement>('mat-expansion-panel-header')?.click();
      await flush();
      fixture.detectChanges();
      // The element of u2, kept for a comparison of identity. It stands at index 1 now and at
      // index 0 once u1 has left the list.
      const wallStation = rows()[1];
      // The relay goes into the zone, and a new device turns up with a name that tries to reverse the text.
      stored = () => {
        const record = result();
        const [relay, ...others] = record.unassignedDevices;
        record.zoneDetails[0].deviceDetails?.push({ ...relay, deviceState: 'ASGN' });
        // f1 stays in `others` but is sorted into its own panel, so the rows expected below are
        // u2, u3 and u4.
        record.unassignedDevices = [...others, { ...dev('u4', 'UASGN'), name: 'Lamp\u202E4' }];
        return record;
      };
      page.view.localReload();
      await flush();
      fixture.detectChanges();
      expect(rows().map((row) => row.querySelector('.row-name')?.textContent)).toEqual([
        'WS u2',
        'WSX u3',
        'Lamp\uFFFD4',
      ]);
      // Compares the element itself, not its text: the row moved up a place but was not drawn
      // again, because rows are keyed by the record id. Keyed by index, the element could not
      // follow its device.
      expect(rows()[0]).toBe(wallStation);
      const added = rows()[2];
      // With 'auto' the name sets its own text direction, apart from the text around it, while the
      // reversing character itself has been replaced in the text.
      expect(added.querySelector('.row-name')?.getAttribute('dir')).toBe('auto');
      expect(added.querySelector('.row-name')?.getAttribute('title')).toBe('Lamp\uFFFD4');
      expect(added.querySelector('[id^="btnIdentifyUnassigned"]')?.getAttribute('aria-label')).toBe(
        'Identify Lamp\uFFFD4',
      );
    });

    it('each device list shows its rows with the controls of its kind, named for their device', async () => {
      const { fixture } = await loaded();
      const el = fixture.nativeElement as HTMLElement;
      for (const id of ['#panelAssigned', '#panelUnassigned', '#panelUnreachable', '#panelFactory']) {
        el.querySelector<HTMLElement>(`${id} mat-expansion-panel-header`)!.click();
      }
      await flush();
      fixture.detectChanges();
      // Turns each row into its id followed by one text per button. A button without an id goes by
      // its first class, and one without an aria-label by its text, so the name button of an
      // assigned device reads "row-name: OCS a1".
      const controls = (panel: string) =>
        [...el.querySelectorAll<HTMLElement>(`${panel} .row`)].map((row) => [
          row.id,
          ...[...row.querySelectorAll('button')].map(
            (b) => `${b.id || b.className.split(' ')[0]}: ${b.getAttribute('aria-label') ?? b.textContent?.trim()}`,
          ),
        ]);
      expect(controls('#panelAssigned')).toEqual([
        ['assignedRow0', 'row-name: OCS a1', 'btnIdentifyAssigned0: Identify OCS a1'],
      ]);
      expect(controls('#panelUnassigned')[0]).toEqual([
        'unassignedRow0',
        'btnAddDevice0: Add device RSP u1',
        'btnIdentifyUnassigned0: Identify RSP u1',
      ]);
      // A device that does not answer cannot blink, so its row offers deletion and no identify
      // button.
      expect(controls('#panelUnreachable')).toEqual([['unreachableRow0', 'btnDeleteDevice0: Delete device RSP a2']]);
      expect(controls('#panelFactory')).toEqual([['factoryRow0', 'btnIdentifyFactory0: Identify RSP f1']]);
      expect(
        ['#btnUnreachableInfo', '#btnFactoryInfo'].map((id) => el.querySelector(id)?.getAttribute('aria-label')),
      ).toEqual(['Not responding', 'Other area']);
      // These two kinds have null as their info, so their panels must not draw an empty button.
      expect(el.querySelector('#btnAssignedInfo, #btnUnassignedInfo')).toBeNull();
    });

    it('deletes an unreachable device only after the confirmation', async () => {
      const { page } = await loaded();
      const silent = page.area.lists().unreachableDevices[0];
      // Declines the first time, so the empty call list proves that nothing is deleted before the
      // user agrees.
      h.confirmAnswer = false;
      await page.actions.deleteDevice(silent);
      expect(calls).toEqual([]);
      h.confirmAnswer = true;
      await page.actions.deleteDevice(silent);
      await flush();
      expect(h.confirmations[0]).toEqual({
        title: 'Delete',
        message: 'Are you sure you want to delete the device',
        button: 'CONFIRM',
      });
      expect(calls[0]).toEqual(['deleteUnassignedDevices', 'area-1', 'a2']);
    });

    it('identifies a device through the interface and stops it at once on a second tap', async () => {
      const { page } = await loaded();
      const relay = page.area.lists().unassignedDevices[0];
      await page.actions.toggleIdentify(relay);
      // The device is addressed by its short address, and the command goes out through the
      // interface's address, not the device's own macAddress.
      expect(calls[0]).toEqual(['startIdentifyModule', 9, 'C0:FF:EE']);
      expect(page.actions.isBlinking(relay)).toBe(true);
      // The same method both starts and stops; which one it does depends on whether the device is
      // blinking at that moment.
      await page.actions.toggleIdentify(relay);
      expect(calls[1]).toEqual(['stopIdentifyModule', 9, 'C0:FF:EE']);
      expect(page.actions.isBlinking(relay)).toBe(false);
      expect(h.lastSnack()?.message).toBe('Identification stopped');
    });

    // The events bubble and can be cancelled like real ones, so that handlers on parent elements
    // and preventDefault work. A missing button throws here instead of passing unnoticed.
    const press = (fixture: { nativeElement: HTMLElement }, id: string, kind: string) =>
      fixture.nativeElement.querySelector(id)!.dispatchEvent(new Event(kind, { bubbles: true, cancelable: true }));

    it('LOWER and RAISE send a step on a tap or click, a move after a 600 ms hold and a stop on its release', async () => {
      const { fixture } = await loaded();
      fixture.detectChanges();
      press(fixture, '#btnRaise', 'click');
      press(fixture, '#btnLower', 'touchstart');
      // One millisecond short of the hold, so the release still counts as a tap and sends a single
      // step.
      await flush(HOLD_START_MS - 1);
      press(fixture, '#btnLower', 'touchend');
      press(fixture, '#btnRaise', 'touchstart');
      await flush(HOLD_START_MS);
      press(fixture, '#btnRaise', 'touchend');
      // The fourth value is the direction, true for RAISE. The hold sends its move and then a stop
      // but no step, so a release must not count as a tap as well.
      expect(calls).toEqual([
        ['raiseOrLowerAreaLevel', '0x0000', 3, true, 'step'],
        ['raiseOrLowerAreaLevel', '0x0000', 3, false, 'step'],
        ['raiseOrLowerAreaLevel', '0x0000', 43, true, 'movewithonoff'],
        ['raiseOrLowerAreaLevel', '0x0000', 43, true, 'stop'],
      ]);
    });

    it('a held move ended by a cancelled touch, or by leaving the page, is stopped', async () => {
      const { fixture } = await loaded();
      fixture.detectChanges();
      press(fixture, '#btnLower', 'touchstart');
      await flush(HOLD_START_MS);
      // The system can take a touch away without a touchend, so the cancel has to send the stop
      // itself.
      press(fixture, '#btnLower', 'touchcancel');
      press(fixture, '#btnRaise', 'touchstart');
      await flush(HOLD_START_MS);
      // Leaves the page while the button is still held. No release can reach it after that, so
      // without a stop on destroy the level would go on moving.
      fixture.destroy();
      expect(calls.map((c) => `${c[3]} ${c[4]}`)).toEqual([
        'false movewithonoff',
        'false stop',
        'true movewithonoff',
        'true stop',
      ]);
    });

    it('refuses a seventeenth zone', async () => {
      const { page } = await loaded();
      // Fills the list directly up to the limit of 16, as only the number of zones matters to the
      // check.
      page.area.lists.update((l) => ({
        ...l,
        zoneDetails: Array.from({ length: 16 }, (_, i) => ({ zoneId: `z${i}`, name: `Z${i}`, deviceCount: 0 })),
      }));
      page.addZone();
      expect(h.lastSnack()).toEqual({ kind: 'error', message: 'Cannot create zone limit exceeds', action: 'OK' });
      // The refusal comes before the navigation, so the user does not fill in a zone that could
      // not be created.
      expect(h.navigations).toEqual([]);
    });

    // Each kind of device has its own route with its own parameters. 'WS7' goes to the
    // wall-station page although its type is not exactly 'WS', unlike the choice on adding; that
    // page also gets the interface and the marked list, to reach the device through them.
    it.each([
      [
        'OCS',
        ['/', 'device-details', 'occupancy-sensor', 'space-1', 'area-1', '00000000-0000-0000-0000-000000000000', 'x'],
      ],
      ['IS', ['/', 'device-details', 'dimmable', 'space-1', 'area-1', '00000000-0000-0000-0000-000000000000', 'x']],
      [
        'WS7',
        ['/', 'wallstation-details', 'space-1', 'area-1', 'x', JSON.stringify(IFACE), JSON.stringify(MESH_CONNECTED)],
      ],
      ['CCI', ['/', 'cci-device-detail', 'space-1', 'area-1', 'x']],
    ])('opens a device of type %s on its page', async (type, route) => {
      const { page } = await loaded();
      // The device is in none of the page's lists: the route follows from the record passed in and
      // the page's own area.
      await page.actions.openDevice(dev('x', 'ASGN', type));
      expect(h.navigations.at(-1)).toEqual(route);
    });

    it('shows the information dialog for a SIM device and opens nothing', async () => {
      const { page } = await loaded();
      await page.actions.openDevice(dev('x', 'ASGN', 'SIM'));
      expect(h.instructions[0].title).toBe('Information');
      // The dialog stands in place of a page, so there must be no navigation beside it.
      expect(h.navigations).toEqual([]);
    });
  });

  it('sends a malformed link back to the module scan with a message', async () => {
    // The text breaks off in the middle of the record, so parsing fails. The user must get an
    // error message along with the return to the scan, or the jump would seem to have no cause.
    setUp({ deviceData: '{"id":' });
    await create();
    expect(h.lastSnack()?.kind).toBe('error');
    expect(h.navigations).toEqual([['/', 'site-creation', 'module', 'space-1']]);
  });
});
