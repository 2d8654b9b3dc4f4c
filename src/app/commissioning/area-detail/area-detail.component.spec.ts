/*
 * Runs the area detail page against logged fakes of the plugin, network and template services.
 * setUp registers the fakes and puts an area into the site service, open creates the page and
 * starts its first change detection, and flush lets pending promises and fake time move on. Tests
 * then compare the call log, snack bars, navigations and rendered buttons. setUp has to come
 * before open, since the page takes its services while it is constructed. The call log is one
 * array shared by the fakes, so it also shows the order in which the page calls them.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject, of, throwError } from 'rxjs';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { RouterService } from '../../core/services/router.service';
import { BROWSER_STORAGE } from '../../core/platform/shell-plugins';
import { AreaView } from '../../engines/spaces/models/site-state';
import { TemplateService } from '../../engines/templates/services/template.service';
import { WallstationService } from '../../engines/wallstation/wallstation.service';
import { CommissioningHarness, flush, setUpCommissioning } from '../testing/commissioning-testing';
import { DevicesInAreaComponent } from '../devices-in-area/devices-in-area.component';
import { ProvisionComponent } from '../provision/provision.component';
import { ZoneComponent } from '../../engines/area/zone/zone.component';
import { AreaDetailComponent } from './area-detail.component';
import { CONNECTION_CHECK_MS } from '../../engines/area/models/area-detail-rules';

/**
 * Takes the place of the real zone child under the same selector but renders nothing, so the call
 * log holds what the page itself asks for. The inputs are typed unknown to accept whatever the
 * page binds.
 */
@Component({ selector: 'app-zone', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class ZoneStub {
  readonly area = input<unknown>();
  readonly siteId = input<unknown>();
  readonly isConnecting = input<unknown>();
  readonly groupList = input<unknown>();
  readonly isSiteTransferred = input<unknown>();
}

/**
 * Declares the outputs as well as the inputs, so event bindings on this selector have something to
 * attach to. No test emits them: the start of a provisioning is played by calling
 * invalidateCheckAreaConnection on the page.
 */
@Component({ selector: 'app-provision', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class ProvisionStub {
  readonly selectedArea = input<unknown>();
  readonly isSiteTransferred = input<unknown>();
  readonly emitDevicesConfig = output<boolean>();
  readonly clearCheckAreaConnection = output<boolean>();
}

/**
 * inputDevicesList may arrive as undefined here, because the page holds undefined until its wall
 * station read has answered.
 */
@Component({ selector: 'app-devices-in-area', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class DevicesStub {
  readonly area = input<unknown>();
  readonly siteId = input<unknown>();
  readonly areaId = input<unknown>();
  readonly isSiteTransferred = input<unknown>();
  readonly connected = input<unknown>();
  readonly inputDevicesList = input<unknown>();
  readonly emitDevicesConfig = output<boolean>();
}

/**
 * With two devices this area passes the page's empty check, so a connect really reaches the
 * network fake. Its template is not the default one.
 */
const AREA: AreaView = {
  id: 'area-1',
  name: 'Office',
  devices: 2,
  template: { templateId: 't-1', templateType: 'Networked', templateName: 'Open plan', isDefault: false },
};
/**
 * Zero devices changes two things at once: a connect is refused with "Area is Empty", while the
 * template may be edited and reverted. The copy is shallow, so both constants share one template
 * object and tests spread it again to change it.
 */
const EMPTY_AREA: AreaView = { ...AREA, devices: 0 };

/**
 * Each option replaces one answer of the fakes. What is left out falls back to the good case: a
 * space that is not transferred, an area that is connected, and plugin calls that succeed.
 */
interface Setup {
  /**
   * Kept as text because it plays the route parameter, so a value such as "maybe" can be tried as
   * well as "true" and "false".
   */
  transferred?: string;
  area?: AreaView;
  isAreaConnected?: () => Promise<unknown>;
  connectArea?: () => Promise<unknown>;
  disconnect?: () => Promise<unknown>;
  revert?: () => Promise<unknown>;
  storage?: Record<string, string>;
  areaDetails?: () => unknown;
  removal?: unknown;
}

/**
 * Must run before any injection or component creation in a test, because it overrides the
 * component and configures the testing module. The returned call log is still live and keeps
 * growing while the page runs.
 */
function setUp(options: Setup = {}) {
  const calls: string[] = [];
  // Wraps an answer in a function that first records its call and then answers, so calls that
  // reject are logged too. A call with 'area-1' under the name getAreaDetails is logged as
  // "getAreaDetails(area-1)", and one without arguments as "checkNetworkConnection()".
  const log =
    <T>(name: string, answer: () => T) =>
    (...args: unknown[]) => {
      calls.push(`${name}(${args.join(',')})`);
      return answer();
    };
  const storage = new Map(Object.entries(options.storage ?? {}));
  // Both templates start as empty objects rather than null, so a later null proves that
  // discardEdits ran.
  const templates = {
    templateSiteAreaInfo: null as unknown,
    networkedTemplate: {} as unknown,
    standaloneTemplate: {} as unknown,
    // Written as a method, not an arrow function, because it needs this to be the templates object
    // whose fields the tests read.
    discardEdits() {
      this.networkedTemplate = null;
      this.standaloneTemplate = null;
    },
    getDefaultTemplates: log('getDefaultTemplates', () => Promise.resolve('[]')),
    revertToDefault: log(
      'revertToDefault',
      options.revert ?? (() => Promise.resolve('Template Reverted Successfully')),
    ),
  };
  // The real children have to be removed as well as the stubs added; otherwise two components
  // would claim the same selector.
  TestBed.overrideComponent(AreaDetailComponent, {
    remove: { imports: [ZoneComponent, ProvisionComponent, DevicesInAreaComponent] },
    add: { imports: [ZoneStub, ProvisionStub, DevicesStub] },
  });
  const h = setUpCommissioning({
    params: { siteId: 'site-1', areaId: 'area-1', isSiteTransferred: options.transferred ?? 'false' },
    page: AreaDetailComponent,
    qble: {
      siteId: undefined,
      setCurrentAreaIdInPlugin: log('setCurrentAreaId', () => Promise.resolve('ok')),
      getAreaGroupList: log('areaGroupList', () => Promise.resolve({ groups: [] })),
      getAllSceneOfArea: log('getAllSceneOfArea', () => of({ scenes: '[]' })),
      checkNetworkConnection: log('checkNetworkConnection', () => of({ ivIndexValue: 3, sequenceNumber: 9 })),
      isBluetoothEnabled: log('isBluetoothEnabled', () => of(true)),
      getAreaDetails: log(
        'getAreaDetails',
        options.areaDetails ??
          (() =>
            of({
              selectedNetwork: JSON.stringify({
                ...EMPTY_AREA,
                template: {
                  templateId: 'd',
                  templateType: 'Networked',
                  templateName: 'Default Networked',
                  isDefault: true,
                },
              }),
            })),
      ),
      importAreaADKDB: log('importAreaADKDatabase', () => Promise.resolve('success')),
    },
    network: {
      isCurrentAreaConnected: log('isAreaConnected', options.isAreaConnected ?? (() => Promise.resolve(true))),
      connectToArea: log(
        'connectArea',
        options.connectArea ?? (() => Promise.resolve({ isNetworkConnected: true, status: 'Connected to Office' })),
      ),
      disconnectNetwork: log('disconnectNetwork', options.disconnect ?? (() => Promise.resolve('success'))),
    },
    providers: [
      { provide: TemplateService, useValue: templates },
      {
        provide: WallstationService,
        useValue: { getWallStationList: log('getWallStationList', () => Promise.resolve('[]')) },
      },
      {
        provide: BROWSER_STORAGE,
        useValue: {
          // A Map gives undefined for a missing key, while browser storage gives null, so the fake
          // turns one into the other.
          getItem: (key: string) => storage.get(key) ?? null,
          setItem: (k: string, v: string) => storage.set(k, v),
        },
      },
    ],
  });
  // Overrides just these members of the harness's site service. Its areaInfo$, setAreaInfo and
  // setAreaListInfo stay in use, and the page depends on them to find and publish the area.
  Object.assign(h.site, {
    siteInfo$: of({ siteId: 'site-1', siteName: 'Main Street' }),
    setSceneListInfo: () => undefined,
    // Answers synchronously. The "in" test looks at whether the option was given at all, so an
    // explicitly passed undefined would reach the callback instead of the success answer.
    deleteArea: (_area: AreaView, callback: (result: unknown) => void) =>
      callback('removal' in options ? options.removal : { resState: true, message: 'Area removed' }),
  });
  // Done before the page exists, so an area with the id of the address is found as current and
  // getAreaDetails is not called. A seeded area with another id forces that read.
  h.site.setAreaInfo(options.area ?? AREA);
  h.site.setAreaListInfo([options.area ?? AREA]);
  return { h, calls, templates };
}

/**
 * The first detectChanges runs ngOnInit and starts the reads, but their promises are still open
 * when this returns. Tests therefore flush before they look at results.
 */
function open(): ComponentFixture<AreaDetailComponent> {
  const fixture = TestBed.createComponent(AreaDetailComponent);
  fixture.detectChanges();
  return fixture;
}

const text = (fixture: ComponentFixture<unknown>) => (fixture.nativeElement as HTMLElement).textContent ?? '';
/**
 * Gives null when the page does not render the button, which is how the tests check that an action
 * is not offered.
 */
const button = (fixture: ComponentFixture<unknown>, id: string) =>
  (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>(`#${id}`);
const errors = (h: CommissioningHarness) => h.snacks.filter((s) => s.kind === 'error').map((s) => s.message);

describe('AreaDetailComponent', () => {
  // Has to come before the page is opened, so that its interval and timeouts are created on the
  // fake clock and can be counted and advanced.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opened by its address while another area is current, reads its own area and shows only that one', async () => {
    // The current area is area-9 but the address says area-1, so the cached lookup answers null
    // and the page reads area-1 from the plugin. The default answer of that read is named
    // "Office".
    const { calls } = setUp({ area: { ...AREA, id: 'area-9', name: 'Warehouse', devices: 7 } });
    const fixture = open();
    await flush();
    fixture.detectChanges();
    // The read comes first because the page sends nothing else until the area of the address is
    // known.
    expect(calls[0]).toBe('getAreaDetails(area-1)');
    expect(text(fixture)).toContain('Office');
    expect(text(fixture)).not.toContain('Warehouse');
    expect(calls).toContain('setCurrentAreaId(area-1)');
  });

  it('for an area the phone does not hold, says so once, connects to nothing and leads back to its space', async () => {
    const { h, calls } = setUp({
      area: { ...AREA, id: 'area-9', name: 'Warehouse' },
      // An observable that errors makes the page's firstValueFrom reject, so no area record ever
      // appears and startArea does not run.
      areaDetails: () => throwError(() => 'Area not found'),
    });
    const fixture = open();
    // A whole check period passes, and the log still holds the single read: without a record no
    // interval was set up.
    await flush(CONNECTION_CHECK_MS);
    fixture.detectChanges();
    expect(calls).toEqual(['getAreaDetails(area-1)']);
    expect(h.snacks).toEqual([]);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('[role="alert"]')?.textContent).toContain('This area could not be found on this phone.');
    expect(text(fixture)).not.toContain('Warehouse');
    expect(button(fixture, 'btnConnectToArea')).toBeNull();
    el.querySelector<HTMLButtonElement>('.page-unavailable-back')!.click();
    expect(h.navigations.at(-1)).toEqual(['/', 'site-details', 'site-1', 'false']);
  });

  it('opened and closed again and again leaves one follower of the navigations and no timer', async () => {
    setUp();
    const backUrls = vi.spyOn(TestBed.inject(RouterService), 'setBackUrl');
    // Router.events is typed as a plain observable. The cast gives the test access to the
    // harness's subject, so it can send navigations itself.
    const events = TestBed.inject(Router).events as unknown as Subject<unknown>;
    // Ten pages are opened and destroyed. One that kept its interval would show in the timer
    // count, and one that kept its router subscription would show in the setBackUrl count below.
    for (let i = 0; i < 10; i++) {
      const fixture = open();
      await flush();
      fixture.destroy();
    }
    await flush();
    expect(vi.getTimerCount()).toBe(0);

    const fixture = open();
    await flush();
    // The page pairs navigations, so the first event alone sets nothing. The second completes the
    // pair, and the earlier address becomes the back address in exactly one call.
    events.next(new NavigationEnd(1, '/device-details/a', '/device-details/a'));
    events.next(new NavigationEnd(2, '/b', '/b'));
    expect(backUrls).toHaveBeenCalledTimes(1);
    expect(backUrls).toHaveBeenCalledWith('/device-details/a');
    expect(vi.getTimerCount()).toBe(1); // the connection check of the open page
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts with the area id, the zones and the connection check first, then scenes, mesh state and wall stations', async () => {
    const { calls } = setUp();
    const fixture = open();
    await flush();
    // This is the order of the calls in startArea. getAreaDetails is missing because the area was
    // already current, and connectArea because the check answered true.
    expect(calls).toEqual([
      'setCurrentAreaId(area-1)',
      'areaGroupList(area-1)',
      'isAreaConnected(area-1)',
      'getAllSceneOfArea(area-1)',
      'checkNetworkConnection()',
      'getWallStationList(area-1)',
    ]);
    expect(text(fixture)).toContain('Office');
    expect(text(fixture)).toContain('Main Street');
    expect(button(fixture, 'btnDisconnectToArea')).not.toBeNull();
  });

  // The text "false" is truthy in JavaScript, so a plain truth test would take it for a
  // connection. Both rows must lead to a connect.
  it.each([
    ['false', false],
    ['the text "false"', 'false'],
  ])('an area not connected (%s) is connected, and the check comes again every ten minutes', async (_name, answer) => {
    const { h, calls } = setUp({ isAreaConnected: () => Promise.resolve(answer) });
    open();
    await flush();
    expect(calls.filter((c) => c.startsWith('connectArea'))).toHaveLength(1);
    expect(h.snacks).toContainEqual({ kind: 'success', message: 'Connected to Office', action: 'Ok' });
    // The fake still answers "not connected" after the first connect, so the second check connects
    // again: two checks and two connects.
    await flush(CONNECTION_CHECK_MS);
    expect(calls.filter((c) => c.startsWith('isAreaConnected'))).toHaveLength(2);
    expect(calls.filter((c) => c.startsWith('connectArea'))).toHaveLength(2);
  });

  // The accepted answers include texts: "true" and "yes" count just as the boolean does, and no
  // connect follows.
  it.each([[true], ['true'], ['yes']])('%s counts as connected', async (answer) => {
    const { calls, h } = setUp({ isAreaConnected: () => Promise.resolve(answer) });
    const fixture = open();
    await flush();
    fixture.detectChanges();
    expect(calls.some((c) => c.startsWith('connectArea'))).toBe(false);
    expect(h.site).toBeTruthy();
    expect(button(fixture, 'btnDisconnectToArea')).not.toBeNull();
  });

  it('an empty area that is not connected says "Area is Empty" and never sends the connect, also at each check', async () => {
    // A check that rejects is treated as "not connected", which leads into the connect step. There
    // the device count of 0 ends the attempt before connectArea is called.
    const { h, calls } = setUp({ area: EMPTY_AREA, isAreaConnected: () => Promise.reject('gone') });
    open();
    await flush();
    expect(errors(h)).toEqual(['Area is Empty']);
    await flush(CONNECTION_CHECK_MS);
    expect(errors(h)).toEqual(['Area is Empty', 'Area is Empty']);
    expect(calls.some((c) => c.startsWith('connectArea'))).toBe(false);
  });

  // The page takes its words from the status of the answer. An empty status, a missing one, or an
  // answer that is no record at all has to be replaced by a fixed sentence that fits the result.
  it.each([
    [
      'a failure without words',
      () => Promise.reject({ isNetworkConnected: false, status: '' }),
      'error',
      'Not able to connect network. Please try again.',
    ],
    [
      'a failure that is no record',
      () => Promise.reject(undefined),
      'error',
      'Not able to connect network. Please try again.',
    ],
    [
      'a success without words',
      () => Promise.resolve({ isNetworkConnected: true }),
      'success',
      'Connected to the area.',
    ],
  ])(
    'a connect answered with %s says what happened, never an empty snack bar',
    async (_case, connectArea, kind, message) => {
      const { h } = setUp({ isAreaConnected: () => Promise.resolve(false), connectArea });
      open();
      await flush();
      expect(h.snacks).toContainEqual({ kind, message, action: 'Ok' });
      expect(h.snacks.some((s) => s.message === '')).toBe(false);
    },
  );

  it('a failed connect shows its status as a failure and leaves the not-connected button', async () => {
    const { h } = setUp({
      isAreaConnected: () => Promise.resolve(false),
      connectArea: () => Promise.reject({ isNetworkConnected: false, status: 'Unable to connect' }),
    });
    const fixture = open();
    await flush();
    fixture.detectChanges();
    expect(h.snacks).toContainEqual({ kind: 'error', message: 'Unable to connect', action: 'Ok' });
    expect(button(fixture, 'btnConnectToArea')).not.toBeNull();
  });

  it('reloaded without the connection, says once that it is not connected and offers it; the offer connects', async () => {
    // Makes the first attempt, started by the check at entry, fail and the second one, started by
    // the tap, succeed.
    let attempts = 0;
    const { calls } = setUp({
      isAreaConnected: () => Promise.resolve(false),
      connectArea: () =>
        ++attempts === 1
          ? Promise.reject({ isNetworkConnected: false, status: 'Unable to connect' })
          : Promise.resolve({ isNetworkConnected: true, status: 'Connected to Office' }),
    });
    const fixture = open();
    await flush();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const notices = () => el.querySelectorAll('app-connection-required .connection-required-message');
    expect([...notices()].map((n) => n.textContent?.trim())).toEqual([
      'Not connected to this area. Connect to it to read and change its zones and devices.',
    ]);
    const offer = el.querySelector<HTMLButtonElement>('#btnConnectionRequired')!;
    expect(offer.textContent?.trim()).toBe('CONNECT');
    // There is no flush between the tap and the next look, so the attempt is still running when
    // the spinner and the disabled button are checked.
    offer.click();
    fixture.detectChanges();
    // While the attempt runs the header shows it, and neither offer takes a second tap.
    expect(el.querySelector('#connectingSpinner')).not.toBeNull();
    expect(el.querySelector<HTMLButtonElement>('#btnConnectionRequired')!.disabled).toBe(true);
    await flush();
    fixture.detectChanges();
    expect(calls.filter((c) => c.startsWith('connectArea'))).toHaveLength(2);
    expect(notices()).toHaveLength(0);
    expect(button(fixture, 'btnDisconnectToArea')).not.toBeNull();
  });

  it('a connection lost elsewhere in the app shows on the page, with the offer', async () => {
    const { h } = setUp();
    const fixture = open();
    await flush();
    fixture.detectChanges();
    expect(button(fixture, 'btnConnectionRequired')).toBeNull();
    // Plays another part of the app publishing a lost connection. The page makes no call of its
    // own here and just follows the shared state.
    h.connection.next(false);
    fixture.detectChanges();
    expect(button(fixture, 'btnConnectionRequired')).not.toBeNull();
    expect(button(fixture, 'btnConnectToArea')).not.toBeNull();
  });

  // Each row gives the answer of the removal, then the expected kind and text. A refusal with a
  // reason joins both: "The area was not removed." followed by "Area not found".
  it.each([
    ['removed', { resState: true, message: 'Area removed successfully' }, 'success', 'Area removed successfully'],
    ['removed without words', { resState: true }, 'success', 'The area was removed.'],
    ['refused', { resState: false, message: 'Area not found' }, 'error', 'The area was not removed. Area not found'],
    [
      'refused without words',
      { resState: false },
      'error',
      'The area was not removed. Try again; if it keeps happening, close the app and open it again.',
    ],
  ])('deleting the area %s says so in full words and returns to the space', async (_name, removal, kind, message) => {
    const { h } = setUp({ area: EMPTY_AREA, removal });
    const fixture = open();
    await flush();
    button(fixture, 'btnDeleteArea')!.click();
    await flush();
    expect(h.snacks).toContainEqual({ kind, message, action: 'Ok' });
    expect(h.snacks.some((s) => s.message === '')).toBe(false);
    // The page leaves through disconnectCurrentNetwork after either answer, so a refused removal
    // returns to the space as well.
    await flush(2000);
    expect(h.navigations.at(-1)).toEqual(['/', 'site-details', 'site-1', 'false']);
  });

  it('a connect answer that comes after the page closed shows nothing but still publishes the state', async () => {
    // Keeps the resolver of the pending connect, so the test decides when the answer arrives, here
    // after the page was destroyed.
    let answer!: (value: unknown) => void;
    const { h } = setUp({
      isAreaConnected: () => Promise.resolve(false),
      connectArea: () => new Promise((resolve) => (answer = resolve)),
    });
    const fixture = open();
    await flush();
    fixture.destroy();
    const published: boolean[] = [];
    // Subscribed after the destroy and before the answer, so the one recorded true can come from
    // nothing but the late connect.
    h.connection.subscribe((value) => published.push(value));
    answer({ isNetworkConnected: true, status: 'Connected to Office' });
    await flush();
    expect(h.snacks.some((s) => s.message === 'Connected to Office')).toBe(false);
    expect(published).toEqual([true]);
  });

  it('the back arrow after a failed disconnect says so and opens the space page 1500 ms later, still connected', async () => {
    const { h } = setUp({ disconnect: () => Promise.reject('busy') });
    const fixture = open();
    await flush();
    button(fixture, 'btnDisconnectCurrentNetwork')!.click();
    await flush();
    expect(errors(h)).toEqual(['Unable to Disconnet']);
    // Right after the failure the page is still held back. The navigation follows once the 1500 ms
    // have passed.
    expect(h.navigations).toEqual([]);
    await flush(1500);
    expect(h.navigations).toEqual([['/', 'site-details', 'site-1', 'false']]);
    // A failed disconnect must not publish false, because the mesh connection may well still
    // stand.
    expect(fixture.componentInstance.connection.connected()).toBe(true);
  });

  it('a transferred space: no connection check, no timer, no header actions, and the template actions refused', async () => {
    // An empty area on its own template is used on purpose: without the transferred flag its
    // template actions would be allowed, so the refusals below come from the flag alone.
    const { h, calls } = setUp({ transferred: 'true', area: EMPTY_AREA });
    const fixture = open();
    await flush();
    fixture.detectChanges();
    expect(calls.some((c) => c.startsWith('isAreaConnected'))).toBe(false);
    // The mesh state is still read once at entry. It is the area connection check and its interval
    // that a transferred space leaves out.
    expect(calls.filter((c) => c === 'checkNetworkConnection()')).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
    for (const id of [
      'btnDeleteArea',
      'btnAreaGroupDeviceInfo',
      'btnConnectToArea',
      'btnDisconnectToArea',
      'btnConnectionRequired',
    ]) {
      expect(button(fixture, id)).toBeNull();
    }
    button(fixture, 'btnSaveAsTemplate')!.click();
    button(fixture, 'btnRevertTemplate')!.click();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('#templateRow')!.click();
    await flush();
    // One refusal for each of the three taps: save, revert and the template row.
    expect(errors(h)).toEqual(Array(3).fill('Cannot perform this action as site is transferred'));
    expect(h.navigations).toEqual([]);
  });

  it('a damaged read-only flag in the link says so and returns to the space', async () => {
    // "maybe" is neither of the two valid texts, so the page cannot tell whether the space is
    // transferred and starts no area at all.
    const { h, calls } = setUp({ transferred: 'maybe' });
    open();
    await flush();
    expect(errors(h)).toEqual(['This link is damaged. Please open the area again.']);
    expect(h.navigations).toEqual([['/', 'site-details', 'site-1', 'false']]);
    expect(calls.some((c) => c.startsWith('isAreaConnected'))).toBe(false);
  });

  // The columns after the area say whether the revert button shows, whether the note about
  // assigned devices shows, and which refusal a tap on the row gives. In the second row both
  // reasons apply, and the devices win over the default template.
  it.each([
    ['with devices', AREA, false, true, 'Area is not Empty'],
    [
      'with devices and the default template',
      { ...AREA, template: { ...AREA.template, isDefault: true } },
      false,
      true,
      'Area is not Empty',
    ],
    [
      'empty, on the default template',
      { ...EMPTY_AREA, template: { ...AREA.template, isDefault: true } },
      false,
      false,
      'Cannot modify Default Template',
    ],
  ])('the template card of an area %s', async (_name, area, revert, note, refusal) => {
    const { h } = setUp({ area: area as AreaView });
    const fixture = open();
    await flush();
    expect(text(fixture)).toContain('Open plan');
    expect(!!button(fixture, 'btnRevertTemplate')).toBe(revert);
    expect(
      text(fixture).includes('This setting is no longer applicable as you have devices assigned to this Area.'),
    ).toBe(note);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('#templateRow')!.click();
    // No flush is needed after the tap, because editTemplate refuses in the same turn.
    expect(errors(h)).toEqual([refusal]);
    expect(h.navigations).toEqual([]);
  });

  it('an area without a template shows the heading only', async () => {
    // The template property is absent altogether, so the card has nothing to show and neither the
    // row nor the note is rendered.
    setUp({ area: { id: 'area-1', name: 'Office', devices: 0 } });
    const fixture = open();
    await flush();
    expect(text(fixture)).toContain('Template');
    expect((fixture.nativeElement as HTMLElement).querySelector('#templateRow')).toBeNull();
    expect((fixture.nativeElement as HTMLElement).querySelector('#templateNote')).toBeNull();
  });

  it('an empty area on its own template opens the editor with the area noted', async () => {
    const { h, templates } = setUp({ area: EMPTY_AREA });
    const fixture = open();
    await flush();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('#templateRow')!.click();
    // The path ends with the template's type and id, "Networked" and "t-1", taken from the area.
    expect(h.navigations).toEqual([['/', 'edit-template', 'TemplateEditAreaDetail', 'Networked', 't-1']]);
    expect(templates.templateSiteAreaInfo).toEqual({ siteId: 'site-1', areaId: 'area-1', isTransferred: false });
    // Both were empty objects in setUp, so null shows that earlier edits were dropped before the
    // editor opened.
    expect(templates.networkedTemplate).toBeNull();
    expect(templates.standaloneTemplate).toBeNull();
  });

  // The last column is the number of dialogs opened by the tap. Just the stored text "true" skips
  // the question; an absent key and "false" both ask.
  it.each([
    ['"true" skips the question', { showMessageAgain: 'true' }, 0],
    ['absent asks first', {}, 1],
    ['"false" asks first', { showMessageAgain: 'false' }, 1],
  ])('"Save as Template" with the stored choice %s', async (_name, storage, dialogs) => {
    const { h, templates } = setUp({ storage });
    const fixture = open();
    await flush();
    // The page may have opened dialogs while it started, so the test counts the difference and not
    // the total.
    const before = h.dialogs.length;
    button(fixture, 'btnSaveAsTemplate')!.click();
    await flush();
    expect(h.dialogs.length - before).toBe(dialogs);
    // The stand-in dialog closes without an answer: only the skipped question goes on.
    expect(h.navigations).toEqual(dialogs ? [] : [['/', 'add-template', 'TemplateSaveasAreaDetail', 'Networked']]);
    if (!dialogs) expect(templates.networkedTemplate).toBeNull();
  });

  it('a revert reloads the area 1500 ms after the import and then says so', async () => {
    const { h, calls } = setUp({ area: EMPTY_AREA });
    const fixture = open();
    await flush();
    // Empties the shared array in place. The fakes hold a reference to this very array, so a new
    // one would stay empty.
    calls.length = 0;
    button(fixture, 'btnRevertTemplate')!.click();
    await flush();
    expect(h.confirmations.at(-1)).toMatchObject({ title: 'Revert to the Default Template', button: 'REVERT' });
    // The import starts in the first flush, but getAreaDetails is not in the list yet: the reload
    // waits for the hold after the import.
    expect(calls).toEqual(['getDefaultTemplates()', 'revertToDefault(area-1)', 'importAreaADKDatabase(area-1)']);
    expect(h.dialogs.at(-1)?.message).toBe('Reverting Template to default...');
    // The first step passes the hold after the import, and the second lets the reload and its own
    // hold end, after which the success message appears.
    await flush(1500);
    await flush(500);
    expect(calls).toContain('getAreaDetails(area-1)');
    expect(h.snacks.at(-1)).toEqual({
      kind: 'success',
      message: 'Template reverted to Default Template',
      action: 'Ok',
    });
    fixture.detectChanges();
    expect(text(fixture)).toContain('Default Networked');
    // The reloaded area carries the default template, so there is nothing left to revert and the
    // button goes away.
    expect(button(fixture, 'btnRevertTemplate')).toBeNull();
  });

  // Just the expected success text continues to the import. Any other text, resolved or rejected,
  // is shown to the user as it came.
  it.each([
    ['another answer', () => Promise.resolve('Busy'), 'Busy'],
    ['a failure', () => Promise.reject('Area has devices'), 'Area has devices'],
  ])('a revert with %s reloads nothing and closes its spinner', async (_name, revert, message) => {
    const { h, calls } = setUp({ area: EMPTY_AREA, revert });
    const fixture = open();
    await flush();
    button(fixture, 'btnRevertTemplate')!.click();
    await flush(2000);
    expect(errors(h)).toEqual([message]);
    expect(calls).not.toContain('importAreaADKDatabase(area-1)');
    // A progress dialog left open would block the page, so each one opened during the test must be
    // closed again.
    expect(h.dialogs.every((d) => d.closed)).toBe(true);
  });

  it('once a provisioning starts, the periodic check ends for as long as the page is open', async () => {
    const { calls } = setUp();
    const fixture = open();
    await flush();
    fixture.componentInstance.invalidateCheckAreaConnection();
    // Two whole periods pass, and the count stays at 1, which is the check made at entry.
    await flush(CONNECTION_CHECK_MS * 2);
    expect(calls.filter((c) => c.startsWith('isAreaConnected'))).toHaveLength(1);
  });

  it('a failed zone read says "Something went wrong" with the plugin text and keeps the list', async () => {
    const { h } = setUp();
    // Replaced after setUp, which has no option for this call, and before open, because the page
    // reads its zones as soon as it starts.
    const qble = TestBed.inject(VarnelQbleService) as unknown as { getAreaGroupList: () => Promise<unknown> };
    qble.getAreaGroupList = () => Promise.reject('no zones');
    const fixture = open();
    await flush();
    expect(errors(h)).toEqual(['Something went wrongno zones']);
    expect(fixture.componentInstance.groupList()).toEqual([]);
  });
});
