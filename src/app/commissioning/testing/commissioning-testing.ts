/*
 * Gives page tests a configured TestBed whose services record what a page does instead of doing
 * it. A test calls the setup first, creates its page, then reads the returned harness for snack
 * bars, dialogs, sheets and navigations, or drives the page through the harness's streams and its
 * fake site state. The fakes write into the same harness object the test holds, so later calls
 * show up there without asking again. Helpers beside it settle promises, swap the page chrome for
 * stubs and read the connection notice from the DOM.
 */
import { ChangeDetectionStrategy, Component, Provider, Type, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { MatDialog } from '@angular/material/dialog';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { BehaviorSubject, Observable, Subject, of } from 'rxjs';
import { DeviceDiscoveryResponse } from '../../core/models/device-discovery';
import { ScannedPeripheral } from '../../core/models/scanned-peripheral';
import { CommonService } from '../../core/services/common.service';
import { NetworkService } from '../../core/services/network.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { AreaView } from '../../engines/spaces/models/site-state';
import { provideSpaceSteps } from '../../engines/spaces/testing/space-parts-testing';
import { SiteService } from '../../engines/spaces/services/site.service';
import { ONLINE_STATE } from '../../core/platform/online-state';
import { NavHeaderStubComponent } from '../../accounts/testing/nav-header.stub';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { NavFooterComponent } from '../../core/nav-footer/nav-footer.component';

export interface Snack {
  kind: 'error' | 'info' | 'success';
  message: string;
  action: string;
}

/** The state members the commissioning pages use, as plain fields and streams. */
export class FakeSiteState {
  /**
   * Plain fields, so a test can preset them before creating the page and read them afterwards.
   */
  _createAreaName = '';
  areaId = '';
  areaName: string | undefined;
  networkId: string | number | undefined;
  selectedSiteIsTransferred = false;
  refresh = false;
  cache: DeviceDiscoveryResponse | undefined;
  /**
   * BehaviorSubjects replay their current value, so a page that subscribes late still gets what
   * the test set earlier.
   */
  readonly areaListInfo$ = new BehaviorSubject<AreaView[]>([]);
  readonly areaInfo$ = new BehaviorSubject<AreaView>({ id: '', name: '' });
  readonly siteInfo$ = new BehaviorSubject<{ siteId: string; siteName: string }>({ siteId: '', siteName: '' });
  readonly selectedBLEAdaptorDetails$ = new BehaviorSubject<ScannedPeripheral | Record<string, never>>({});
  readonly meshDevices$ = new BehaviorSubject<ScannedPeripheral[]>([]);
  /**
   * One entry per call, not the latest value: two calls leave two lists here, and deviceCounts
   * works the same way.
   */
  readonly groups: unknown[][] = [];
  readonly deviceCounts: number[] = [];
  /**
   * This setter and the getter below share the field refresh, which tests can also read directly.
   */
  set setRefreshStatus(value: boolean) {
    this.refresh = value;
  }
  get getRefreshStatus(): boolean {
    return this.refresh;
  }
  /**
   * Setter and getter differ in spelling as well as in name; both work on cache, and undefined
   * means nothing is cached.
   */
  set setDeviceDiscoveryResponse(value: DeviceDiscoveryResponse | undefined) {
    this.cache = value;
  }
  get getDeviceDiscoveryresponse(): DeviceDiscoveryResponse | undefined {
    return this.cache;
  }
  setAreaInfo(area: AreaView): void {
    this.areaInfo$.next(area);
  }
  setAreaListInfo(areas: AreaView[]): void {
    this.areaListInfo$.next(areas);
  }
  setGroupListInfo(zones: unknown[]): void {
    this.groups.push(zones);
  }
  setDeviceCount(count: number): void {
    this.deviceCounts.push(count);
  }
  /**
   * Strips the control characters U+0000 to U+001F and U+007F to U+009F and keeps other
   * characters, accented letters included. A tab between "a" and "b" gives "ab"; null or undefined
   * gives empty text.
   */
  removeUniCodeCharsFromString(value: string): string {
    // eslint-disable-next-line no-control-regex
    return (value ?? '').replace(/[\u0000-\u001f\u007f-\u009f]/g, '');
  }
  setSelectedBLEAdaptorDetails(device: ScannedPeripheral): void {
    this.selectedBLEAdaptorDetails$.next(device);
  }
  setMeshDevices(list: ScannedPeripheral[]): void {
    this.meshDevices$.next(list);
  }
}

export interface CommissioningHarness {
  snacks: Snack[];
  navigations: unknown[][];
  dialogs: { message: string; closed: boolean; id?: string }[];
  instructions: { title: string; message: string }[];
  confirmations: { title: string; message: string; button: string }[];
  /** What the next confirmation answers. */
  confirmAnswer: boolean;
  /**
   * An opened sheet stays open until the test emits on its dismissed subject, which reaches the
   * page as the sheet's result.
   */
  sheets: { data: unknown; dismissed: Subject<unknown> }[];
  site: FakeSiteState;
  /**
   * A plain Subject: a value sent before the page subscribes is lost to it.
   */
  connection: Subject<boolean>;
  lastSnack(): Snack | undefined;
}

export interface HarnessOptions {
  qble?: Record<string, unknown>;
  network?: Record<string, unknown>;
  params?: Record<string, string>;
  /**
   * Replaces single space helpers; those left out keep the defaults of no records and a granted
   * lock.
   */
  spaces?: {
    getSiteDataFromLocalDatabase?: () => Promise<unknown[]>;
    lockSpaceOnCloudDuringSpaceCreation?: () => Promise<boolean>;
  };
  providers?: Provider[];
  /** A page whose header and tab bar are replaced by stand-ins. */
  page?: Type<unknown>;
}

/** Test doubles of the plugin, the dialogs, the sheets, the snack bars and the space state of these pages. */
export function setUpCommissioning(options: HarnessOptions = {}): CommissioningHarness {
  const connection = new Subject<boolean>();
  const h: CommissioningHarness = {
    snacks: [],
    navigations: [],
    dialogs: [],
    instructions: [],
    confirmations: [],
    confirmAnswer: true,
    sheets: [],
    site: new FakeSiteState(),
    connection,
    // Reads the list at the time of the call; undefined when no snack bar was shown.
    lastSnack: () => h.snacks.at(-1),
  };
  // Builds one recorder per kind, so the three service methods differ only in the tag they store.
  const snack =
    (kind: Snack['kind']) =>
    (message: string, action = 'Ok') => {
      h.snacks.push({ kind, message, action });
      // An observable that completes without a value: the action button is never pressed in these
      // tests.
      return { onAction: () => of() };
    };
  const params = convertToParamMap(options.params ?? {});
  // Holds the state confirmConnection answers with. It starts true only if the test passes
  // isNetworkConnected as true, and then follows the connection stream.
  let pageSees = options.network?.['isNetworkConnected'] === true;
  // Subscribed before any page exists, so the value is already updated when a page's own
  // subscriber runs and asks for confirmation.
  connection.subscribe((value) => (pageSees = value));
  const network = {
    isNetworkConnected: undefined as boolean | undefined,
    networkConnectionChange: connection,
    networkConnectionChange$: connection.asObservable(),
    // Sets the flag and then emits, so a subscriber that reads the flag sees the new state.
    // Emitting on the connection subject directly leaves the flag as it was.
    networkStateChange: (value: boolean) => {
      network.isNetworkConnected = value;
      connection.next(value);
    },
    // The plugin asked at once: the last state the page was told of, unless a test says the mesh dropped unseen.
    confirmConnection: () => Promise.resolve(pageSees),
    ...options.network,
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: VarnelQbleService, useValue: options.qble ?? {} },
      { provide: NetworkService, useValue: network },
      { provide: SiteService, useValue: h.site },
      ...provideSpaceSteps({
        getSiteDataFromLocalDatabase: () => Promise.resolve([]),
        lockSpaceOnCloudDuringSpaceCreation: () => Promise.resolve(true),
        ...options.spaces,
      }),
      { provide: ONLINE_STATE, useValue: { isOnline: () => true, online$: new Observable<boolean>() } },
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
          // The entry in the harness is the same object that close marks, so a test sees the
          // dialog close. afterClosed answers with undefined as soon as it is subscribed to,
          // whether or not close was called.
          open: (_component: unknown, config: { id?: string; data?: { message?: string } }) => {
            const entry = { message: config?.data?.message ?? '', closed: false, id: config?.id };
            h.dialogs.push(entry);
            return { close: () => (entry.closed = true), afterClosed: () => of(undefined) };
          },
          closeAll: () => h.dialogs.forEach((d) => (d.closed = true)),
        },
      },
      {
        provide: MatBottomSheet,
        useValue: {
          // Records the data the page passed in; the component itself is not created.
          open: (_component: unknown, config: { data: unknown }) => {
            const dismissed = new Subject<unknown>();
            h.sheets.push({ data: config.data, dismissed });
            return { afterDismissed: () => dismissed.asObservable() };
          },
        },
      },
      {
        provide: CommonService,
        useValue: {
          // The answer is read when the page asks, so a test has to set confirmAnswer before that
          // moment.
          showConfirmationDialog: (title: string, message: string, button = 'CONFIRM') => {
            h.confirmations.push({ title, message, button });
            return Promise.resolve(h.confirmAnswer);
          },
          showInstructionDialog: (title: string, message: string) => h.instructions.push({ title, message }),
        },
      },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: params }, paramMap: of(params) },
      },
      ...(options.providers ?? []),
    ],
  });
  // Has to come before the injection below: that creates the test injector, after which TestBed
  // accepts no more overrides. The test's own providers are listed last above for a similar
  // reason, as the last provider of a token wins.
  if (options.page) withStubChrome(options.page);
  const router = TestBed.inject(Router);
  // No route changes. The commands are copied into the harness, navigation extras are not
  // recorded, and the page is told that it succeeded.
  vi.spyOn(router, 'navigate').mockImplementation((commands: readonly unknown[]) => {
    h.navigations.push([...commands]);
    return Promise.resolve(true);
  });
  return h;
}

/** Lets promise callbacks and zero-delay timers run (with fake timers on, advances them too). */
export async function flush(ms = 0): Promise<void> {
  // Under fake timers the clock moves by ms and due timers fire. Otherwise ms has no effect and
  // five microtask turns pass, so a longer promise chain needs another flush.
  if (vi.isFakeTimers()) {
    await vi.advanceTimersByTimeAsync(ms);
  } else {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }
}

/** Stands in for the area tab bar in page tests. */
@Component({
  selector: 'app-nav-footer',
  template: '<footer class="stub-footer"></footer>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavFooterStubComponent {
  /**
   * The inputs exist so that a page template's bindings to the tab bar resolve; the stub renders
   * none of them.
   */
  readonly siteId = input<string>();
  readonly areaId = input<string>();
  readonly sceneId = input<string>();
  readonly isSiteTransferred = input<boolean>();
  readonly selectedBLEAdapter = input<unknown>();
  readonly meshDeviceDetails = input<unknown>();
  readonly selectedTabIndex = input<number>();
  readonly selectedTabName = input<string>();
  readonly isConnecting = input<boolean>();
}

/** Puts the stand-ins of the page header and the area tab bar into a page. */
export function withStubChrome(page: Type<unknown>): void {
  // The stubs have to match the selectors of the components they replace, since the page's
  // template stays as it is.
  TestBed.overrideComponent(page, {
    remove: { imports: [NavHeaderComponent, NavFooterComponent] },
    add: { imports: [NavHeaderStubComponent, NavFooterStubComponent] },
  });
}

/**
 * What a page shows about a missing connection: the notice's text, its offer, and whether the button named
 * `button` is off and points to the notice (empty when the page shows no notice).
 */
export function connectionOffer(fixture: { nativeElement: HTMLElement; detectChanges(): void }, button: string) {
  // Renders pending changes first, so the result reflects state the test has just set.
  fixture.detectChanges();
  const el = fixture.nativeElement;
  // The trimmed text must match exactly: "SCAN" does not find "SCAN AGAIN". With no such button,
  // disabled is null rather than false, which tells a missing button from an enabled one.
  const control = [...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === button);
  return {
    notice: el.querySelector('app-connection-required .connection-required-message')?.textContent?.trim() ?? '',
    offer: el.querySelector('#btnConnectionRequired')?.textContent?.trim() ?? '',
    disabled: control?.disabled ?? null,
    describedBy: control?.getAttribute('aria-describedby') ?? null,
  };
}

/** The offer of a page that lacks the area's connection. */
export const AREA_CONNECTION_OFFER = {
  notice: 'Not connected to this area. Open the area page to connect to it, then come back here.',
  offer: 'OPEN AREA',
  disabled: true,
  describedBy: 'connectionRequiredMessage',
};
