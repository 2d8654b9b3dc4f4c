/*
 * Runs the root component against a fake native plugin and checks what it does from creation to
 * the first page and beyond. `setUp` replaces the native side and the late services with recorders
 * that write into shared lists, so a test can compare the order of steps across all of them. It
 * has to run before the component is created. Timing tests switch to fake timers before that, then
 * move the clock by hand. The last suite uses real timers and small pages to follow the move from
 * the bare login page to the side-menu frame.
 */
import { OverlayContainer } from '@angular/cdk/overlay';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { MatSnackBar } from '@angular/material/snack-bar';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { Location, NgComponentOutlet } from '@angular/common';
import { Router, RouterOutlet, Routes, provideRouter } from '@angular/router';
import { createFirebasePlugin } from '../simulator/shell/firebase';
import { AppComponent } from './app.component';
import { FIREBASE_PLUGIN } from './core/platform/firebase-plugin';
import { NativeObject, VARNEL_QBLE } from './core/platform/native-objects';
import { APP_CONTROL, STATUS_BAR } from './core/platform/shell-plugins';
import { FirebaseAnalyticsService } from './core/services/firebase-analytics.service';
import { FirebasePushNotificationService } from './core/services/firebase-push-notification.service';
import { FirebaseRemoteConfigService } from './core/services/firebase-remote-config.service';
import { IDLE_WAIT_LIMIT_MS } from './core/start-up/start-up-plan';
import { ThemeService } from './core/services/theme.service';
import { BackgroundSyncService } from './engines/spaces/services/background-sync.service';

describe('AppComponent start-up', () => {
  // `setUp` starts these four records afresh, so a test reads them only after calling it.
  let pluginCalls: { operation: string; args: unknown[] }[];
  let order: string[];
  let exits: number;
  let statusBarColors: string[];

  function setUp(routes: Routes = []) {
    pluginCalls = [];
    order = [];
    exits = 0;
    statusBarColors = [];
    // The proxy answers every property with a recording function, so an operation the app newly
    // calls needs no stub of its own.
    const plugin = new Proxy({} as NativeObject, {
      get:
        (_t, operation: string) =>
        (...raw: unknown[]) => {
          // Callbacks are left out of the record, so `args` can be compared with plain data.
          const args = raw.filter((a) => typeof a !== 'function');
          pluginCalls.push({ operation, args });
          order.push(operation);
          // The first function among the arguments is taken as the success callback and called at
          // once, so the plugin's answer arrives before the call returns.
          const success = raw.find((a) => typeof a === 'function') as ((v: unknown) => void) | undefined;
          // The version answer is an object whose `version` is itself a JSON string; the other
          // operations just answer `success`.
          success?.(
            operation === 'qvo_appVersion'
              ? { version: JSON.stringify({ appVersion: '3.2.0', build: '1000457' }) }
              : 'success',
          );
          return undefined;
        },
    });
    // This must come before the `inject` calls below, because the testing module can no longer be
    // configured once something has been injected from it.
    TestBed.configureTestingModule({
      declarations: [AppComponent],
      imports: [RouterOutlet, NgComponentOutlet],
      providers: [
        provideNoopAnimations(),
        provideRouter(routes),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: VARNEL_QBLE, useValue: plugin },
        { provide: FIREBASE_PLUGIN, useValue: createFirebasePlugin((fn) => fn()).plugin },
        { provide: STATUS_BAR, useValue: { backgroundColorByHexString: (c: string) => statusBarColors.push(c) } },
        { provide: APP_CONTROL, useValue: { exitApp: () => exits++ } },
      ],
    });
    const icons = TestBed.inject(MatIconRegistry);
    // Icons are only noted, not registered. The entries go into the same list as the plugin calls,
    // which is what makes their relative order visible.
    vi.spyOn(icons, 'addSvgIcon').mockImplementation((name: string) => {
      order.push(`icon:${name}`);
      return icons;
    });
    // Replaces a method with one that only notes its name, so the real service work does not
    // start.
    const record = <T extends object>(service: T, method: keyof T & string) =>
      vi.spyOn(service, method as never).mockImplementation((() => order.push(method)) as never);
    record(TestBed.inject(FirebasePushNotificationService), 'initiatePushNotifications');
    record(TestBed.inject(FirebaseAnalyticsService), 'initiateFirebaseAnalytics');
    record(TestBed.inject(FirebaseRemoteConfigService), 'initiateFirebaseRemoteConfig');
    record(TestBed.inject(BackgroundSyncService), 'initiateBackgroundProcessing');
  }

  // Keeps a fake clock from leaking into the next test, where awaited timers would then never
  // fire.
  afterEach(() => vi.useRealTimers());

  /** The first navigation ends and the page is drawn and idle. */
  async function firstPageShown(): Promise<void> {
    // The navigation is not awaited at once: with fake timers, a timer it depends on fires only
    // when the clock is moved. After it ends, twice the idle limit goes by, so a wait bounded by
    // that limit has run out.
    const navigation = TestBed.inject(Router).navigateByUrl('/');
    await vi.advanceTimersByTimeAsync(0);
    await navigation;
    await vi.advanceTimersByTimeAsync(2 * IDLE_WAIT_LIMIT_MS);
  }

  it('initialises the plugin, registers the icons, then starts the services in order, the last four once the first page is shown', async () => {
    vi.useFakeTimers();
    setUp();
    const fixture = TestBed.createComponent(AppComponent);
    // Creation alone gives these eleven entries, one plugin call and ten icons, before any change
    // detection. The later checks skip them with `slice(11)`.
    expect(order.slice(0, 11)).toEqual([
      'qvo_initialize',
      'icon:hb_icon',
      'icon:hb_emergency',
      'icon:hb_unsupported',
      'icon:is_icon',
      'icon:is_emergency',
      'icon:is_unsupported',
      'icon:ln_unsupported',
      'icon:ln_emergency',
      'icon:rsp_unsupported',
      'icon:rsp_emergency',
    ]);
    fixture.detectChanges();

    const uuid = localStorage.getItem('deviceUUID');
    // The pattern is that of a random UUID, version 4: the third group starts with 4, and the
    // fourth with 8, 9, a or b.
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(statusBarColors).toEqual(['#f0eeec']);
    // The side menu and the session service it reaches make plugin calls of their own as the root starts.
    const startUp = () => order.slice(11).filter((step) => step !== 'qvo_getAuthToken' && step !== 'qvo_appVersion');
    // The last four services must still be absent here, which proves that they wait for the first
    // page.
    expect(startUp()).toEqual(['qvo_environmentType', 'qvo_setDeviceUUID']);
    await firstPageShown();
    // Their code arrives after the first page; each starts in a task of its own.
    await vi.waitFor(async () => {
      // A try that finds too few entries throws, and `waitFor` repeats it. Moving the clock in
      // each try fires the timers set since the last one.
      await vi.advanceTimersByTimeAsync(50);
      expect(startUp()).toEqual([
        'qvo_environmentType',
        'qvo_setDeviceUUID',
        'initiatePushNotifications',
        'initiateFirebaseAnalytics',
        'initiateFirebaseRemoteConfig',
        'initiateBackgroundProcessing',
      ]);
    });
    expect(pluginCalls.find((c) => c.operation === 'qvo_setDeviceUUID')?.args).toEqual([uuid]);
  });

  it('keeps a stored empty installation id', () => {
    // Stored before the component exists, because start-up is when the id is read and passed to
    // the plugin.
    localStorage.setItem('deviceUUID', '');
    setUp();
    TestBed.createComponent(AppComponent).detectChanges();
    expect(localStorage.getItem('deviceUUID')).toBe('');
    expect(pluginCalls.find((c) => c.operation === 'qvo_setDeviceUUID')?.args).toEqual(['']);
  });

  it('keeps exactly one theme class on the overlay container', () => {
    setUp();
    TestBed.createComponent(AppComponent).detectChanges();
    const classes = TestBed.inject(OverlayContainer).getContainerElement().classList;
    const theme = TestBed.inject(ThemeService);
    // The repeated `true` catches code that toggles the classes instead of setting them. For
    // `true` the pair must be [false, true], for `false` [true, false].
    for (const dark of [true, false, true, true, false]) {
      theme.setDarkTheme(dark);
      expect([classes.contains('dvk-gold'), classes.contains('dvk-gold-dark')]).toEqual([!dark, dark]);
      expect(document.body.classList.contains('dvk-gold-dark')).toBe(dark);
    }
  });

  it('follows the platform pause and resume events, also those that came before background sync started', async () => {
    vi.useFakeTimers();
    setUp();
    TestBed.createComponent(AppComponent).detectChanges();
    const sync = TestBed.inject(BackgroundSyncService);
    // Both events come before the first page is shown. The later one counts, so the service must
    // end up paused.
    document.dispatchEvent(new Event('resume'));
    document.dispatchEvent(new Event('pause'));
    await firstPageShown();
    await vi.waitFor(() => expect(sync.isAppPaused()).toBe(true));
    // Starting from paused, each event changes the state, so a missed one cannot pass unnoticed.
    for (const [event, paused] of [
      ['resume', false],
      ['pause', true],
      ['resume', false],
    ] as const) {
      document.dispatchEvent(new Event(event));
      await vi.advanceTimersByTimeAsync(0);
      expect(sync.isAppPaused()).toBe(paused);
    }
  });

  // A list of n gaps means n + 1 presses. A press less than 2000 ms after a warning exits, and one
  // at 2000 ms or later warns again. With gaps 2000 and 1999 the presses fall at 0, 2000 and 3999
  // ms: warning, warning, exit.
  it.each([
    { gaps: [1999], messages: 1, exits: 1 },
    { gaps: [2000], messages: 2, exits: 0 },
    { gaps: [2000, 1999], messages: 2, exits: 1 },
    { gaps: [2500, 2500, 2500], messages: 4, exits: 0 },
  ])('back presses $gaps ms apart: $messages warnings, $exits exits', ({ gaps, messages, exits: expectedExits }) => {
    vi.useFakeTimers();
    // With a fixed start, the faked `Date` moves by exactly the gap when the timers are advanced.
    vi.setSystemTime(new Date('2026-03-05T10:00:00Z'));
    setUp();
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    const open = vi.spyOn(TestBed.inject(MatSnackBar), 'open');

    const press = () => {
      // Without `cancelable`, `preventDefault` would have no effect and the check below would
      // fail. It applies to warning and exit presses alike, as the platform must not handle the
      // button itself.
      const event = new Event('backbutton', { cancelable: true });
      document.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
    };
    press();
    for (const gap of gaps) {
      vi.advanceTimersByTime(gap);
      press();
    }
    expect(open).toHaveBeenCalledTimes(messages);
    expect(open).toHaveBeenLastCalledWith('Press again to exit.', 'Close', expect.objectContaining({ duration: 1800 }));
    expect(exits).toBe(expectedExits);
  });

  describe('the side-menu frame', () => {
    // Counts how often the site page is constructed. A page built once outside the frame and again
    // inside it would make this 2.
    let sitePages: number;

    @Component({ template: '<p>login page</p>' })
    class LoginPage {}

    @Component({ template: '<p>site page</p>' })
    class SitePage {
      constructor() {
        sitePages++;
      }
    }

    const routes: Routes = [
      { path: '', redirectTo: 'login', pathMatch: 'full' },
      { path: 'login', component: LoginPage },
      { path: 'site', component: SitePage },
    ];
    // Gives undefined while the frame is not there, so the checks inside `waitFor` fail and are
    // tried again until it appears.
    const framed = (root: HTMLElement) => root.querySelector('mat-sidenav-container .route-container')?.textContent;

    beforeEach(() => (sitePages = 0));
    // Puts the browser address back, so a later test does not begin at one left by these.
    afterEach(() => history.replaceState(null, '', '/'));

    it('starts on the login page without it, then shows the next page inside it, created once, and keeps it', async () => {
      setUp(routes);
      const fixture = TestBed.createComponent(AppComponent);
      const root = fixture.nativeElement as HTMLElement;
      const router = TestBed.inject(Router);
      await router.navigateByUrl('/login');
      await fixture.whenStable();
      expect(root.querySelector('.bare-page')?.textContent).toContain('login page');
      expect(root.querySelector('mat-sidenav-container')).toBeNull();

      await router.navigateByUrl('/site');
      await vi.waitFor(() => expect(framed(root)).toContain('site page'));
      expect(root.querySelector('.bare-page')).toBeNull();
      expect(sitePages).toBe(1);

      // Once the frame is up it stays, so the login page is now shown inside it and not bare as at
      // the start.
      await router.navigateByUrl('/login');
      await fixture.whenStable();
      expect(framed(root)).toContain('login page');
    });

    it('starts inside it on any other address', async () => {
      setUp(routes);
      // The address is set before the component is created, so that the root already finds `/site`
      // when it starts; the navigation itself follows only afterwards.
      TestBed.inject(Location).go('/site');
      const fixture = TestBed.createComponent(AppComponent);
      const root = fixture.nativeElement as HTMLElement;
      await TestBed.inject(Router).navigateByUrl('/site');
      await vi.waitFor(() => expect(framed(root)).toContain('site page'));
      expect(root.querySelector('.bare-page')).toBeNull();
      expect(sitePages).toBe(1);
    });
  });
});
