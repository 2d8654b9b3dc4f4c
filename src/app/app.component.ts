import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  HostListener,
  Injector,
  OnInit,
  Type,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ChildrenOutletContexts, PRIMARY_OUTLET, ResolveEnd, Router, RouterOutlet } from '@angular/router';
import { Observable, filter } from 'rxjs';
import { DEVICE_KIND_ICONS } from './app-icons';
import { StorageKeys } from './core/constants/storage-keys';
import { OverlayKit } from './core/overlay/overlay-kit';
import { VARNEL_QBLE } from './core/platform/native-objects';
import { APP_CONTROL, BROWSER_STORAGE, IN_APP_BROWSER, STATUS_BAR } from './core/platform/shell-plugins';
import { CHROME_SPACES } from './core/services/chrome-spaces';
import { EnvironmentService } from './core/services/environment.service';
import { SnackBarService } from './core/services/snack-bar.service';
import { ThemeService } from './core/services/theme.service';
import { pluginDirect } from './core/services/plugin-call';
import { StartUpPlan, isLoginAddress } from './core/start-up/start-up-plan';
import { AppUtils } from './core/utils/app-utils';
import { nextTask } from './core/utils/next-task';
import { onDemand } from './core/utils/on-demand';
import type { BackgroundSyncService } from './engines/spaces/services/background-sync.service';

export const STATUS_BAR_COLOR = '#f0eeec';
export const EXIT_MESSAGE = 'Press again to exit.';
export const EXIT_MESSAGE_ACTION = 'Close';
export const EXIT_MESSAGE_DURATION_MS = 1800;
const LIGHT_THEME_CLASS = 'dvk-gold';
const DARK_THEME_CLASS = 'dvk-gold-dark';
/** What the login page's first use fetches at once: its first tap or key may be on the way to a snack bar. */
const FIRST_USE_EVENTS = ['pointerdown', 'keydown', 'focusin'] as const;

/** Every form field of the app by the one rule from now on (the login page's fields judge alike before). */
function followFieldRule(injector: Injector): Promise<void> {
  return import('./shared/field-state-matcher').then((m) => m.followFieldRule(injector));
}

function loadFrame(): Promise<Type<unknown>> {
  return import('./core/sidenav/sidenav.component').then((m) => m.SidenavComponent);
}

/**
 * The root of the app: starts the plugin and the app-wide services in a fixed order, and holds the side-menu
 * frame around the pages. An app that starts on the login page shows it without the frame, whose code then
 * comes after the first page; the frame takes over with the first page after login, and stays.
 */
@Component({
  selector: 'app-root',
  standalone: false,
  template: `
    @if (frame(); as frame) {
      <ng-container *ngComponentOutlet="frame" />
    } @else if (bare()) {
      <div class="bare-page"><router-outlet /></div>
    }
  `,
  styles: '.bare-page { display: block; height: 100%; overflow: auto; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent implements OnInit {
  private readonly native = inject(VARNEL_QBLE);
  private readonly overlays = inject(OverlayKit);
  private readonly themeService = inject(ThemeService);
  private readonly snackBar = inject(SnackBarService);
  private readonly environmentService = inject(EnvironmentService);
  private readonly injector = inject(Injector);
  private readonly startUp = inject(StartUpPlan);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly iconRegistry = inject(MatIconRegistry);
  private readonly storage = inject(BROWSER_STORAGE);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly inAppBrowser = inject(IN_APP_BROWSER);
  private readonly appControl = inject(APP_CONTROL);
  private readonly destroyRef = inject(DestroyRef);
  private readonly router = inject(Router);
  private readonly outletContexts = inject(ChildrenOutletContexts);
  private readonly loadChromeSpaces = inject(CHROME_SPACES);

  /** The side-menu frame, once its code has arrived and a page inside it is shown. */
  readonly frame = signal<Type<unknown> | undefined>(undefined);
  /** The login page shown on its own, before the frame. */
  readonly bare = signal(isLoginAddress(inject(Location).path()));
  private readonly bareOutlet = viewChild(RouterOutlet);

  isDark = false;
  lastTimeBackPressed = 0;
  timeToExit = 2000;
  isDarkTheme!: Observable<boolean>;

  /**
   * Background sync, created with the other services the login page does not use once the first page has
   * been drawn; the platform's pause state reaches it in the order the events came.
   */
  private backgroundSync: Promise<BackgroundSyncService> | undefined;
  private readonly pushService = onDemand(this.injector, () =>
    import('./core/services/firebase-push-notification.service').then((m) => m.FirebasePushNotificationService),
  );
  private readonly analyticsService = onDemand(this.injector, () =>
    import('./core/services/firebase-analytics.service').then((m) => m.FirebaseAnalyticsService),
  );
  private readonly remoteConfigService = onDemand(this.injector, () =>
    import('./core/services/firebase-remote-config.service').then((m) => m.FirebaseRemoteConfigService),
  );
  private readonly backgroundSyncService = onDemand(this.injector, () =>
    import('./engines/spaces/services/background-sync.service').then((m) => m.BackgroundSyncService),
  );

  constructor() {
    if (this.bare()) {
      this.loadOverlaysOnFirstUse();
      this.router.events
        .pipe(
          filter((event): event is ResolveEnd => event instanceof ResolveEnd),
          takeUntilDestroyed(this.destroyRef),
        )
        .subscribe((event) => {
          if (this.bare() && !isLoginAddress(event.urlAfterRedirects)) this.leaveBarePage();
        });
    } else {
      this.showFrame();
    }
    this.initializeApp();
    for (const [name, path] of DEVICE_KIND_ICONS) {
      this.iconRegistry.addSvgIcon(name, this.setIconPath(path));
    }
  }

  ngOnInit(): void {
    this.statusBar.backgroundColorByHexString(STATUS_BAR_COLOR);
    this.isDarkTheme = this.themeService.isDarkTheme;
    this.isDarkTheme.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((isDark) => this.applyTheme(isDark));
    // The dialogs and snack bars follow the theme from the moment their code arrives.
    this.overlays.whenLoaded(() => this.applyTheme(this.isDark));
    this.generateDeviceUUID();
    this.initEnvironment();
    // Not needed by the first page: started, in this order, in the first idle moment after it is shown.
    this.backgroundSync = this.startUp.whenIdle(async () => {
      for (const start of [
        // The field rule, then dialogs and snack bars: a tap on the first page may need one. Then the frame of
        // the next page.
        () =>
          void followFieldRule(this.injector).catch((error: unknown) =>
            console.error('The form fields could not take their rule', error),
          ),
        () => void this.overlays.load().catch(() => undefined),
        () => void loadFrame().catch(() => undefined),
        () => void this.loadChromeSpaces().catch(() => undefined),
        () => this.initiatePushNotifications(),
        () => this.initiateFirebaseAnalytics(),
        () => this.initiateFirebaseRemoteConfig(),
        () => this.initiateBackgroundProcessing(),
      ]) {
        // Nothing more starts once the app is gone.
        if (this.destroyRef.destroyed) return new Promise<never>(() => undefined);
        try {
          await start();
        } catch (error) {
          // None of them stops the others.
          console.error('A start-up service failed to start', error);
        }
        // One step per task: a key typed on the login page meanwhile is answered first.
        await nextTask();
      }
      return this.backgroundSyncService();
    });
    this.backgroundSync.catch((error: unknown) => console.error('Background sync could not be started', error));
    this.initAppEventListener();
  }

  /**
   * Just before the router shows the first page after the login page: the login page goes now, and the
   * router's page waits for the frame's outlet, which shows it as soon as the frame is there.
   */
  private leaveBarePage(): void {
    this.bareOutlet()?.deactivate();
    this.outletContexts.onChildOutletDestroyed(PRIMARY_OUTLET);
    this.bare.set(false);
    this.showFrame();
  }

  /**
   * The dialog and snack-bar code arrives in the first idle moment, or with the first tap or key on the login
   * page if that comes sooner.
   */
  private loadOverlaysOnFirstUse(): void {
    const stop = () => {
      for (const type of FIRST_USE_EVENTS) document.removeEventListener(type, load, true);
    };
    const load = () => {
      stop();
      this.overlays.load().catch(() => undefined);
    };
    for (const type of FIRST_USE_EVENTS) document.addEventListener(type, load, true);
    this.destroyRef.onDestroy(stop);
  }

  /** The frame with the dialog and snack-bar code: no page inside it waits for those. */
  private showFrame(): void {
    Promise.all([loadFrame(), this.overlays.load()]).then(
      ([frame]) => this.frame.set(frame),
      (error: unknown) => {
        // The page is shown without the frame rather than not at all; the next page tries again.
        console.error('The side menu could not be loaded', error);
        this.bare.set(true);
      },
    );
  }

  /** The plugin's first call, before any other (the mesh bridge's code comes after the first page). */
  initializeApp(): void {
    pluginDirect(this.native, 'qvo_initialize');
  }

  setIconPath(path: string): SafeResourceUrl {
    return this.sanitizer.bypassSecurityTrustResourceUrl(path);
  }

  generateDeviceUUID(): void {
    if (this.storage.getItem(StorageKeys.DEVICE_UUID) === null) {
      this.storage.setItem(StorageKeys.DEVICE_UUID, AppUtils.generateUUID());
    }
  }

  initEnvironment(): void {
    this.environmentService.setEnvironment();
  }

  async initiatePushNotifications(): Promise<void> {
    (await this.pushService()).initiatePushNotifications();
  }

  async initiateFirebaseAnalytics(): Promise<void> {
    (await this.analyticsService()).initiateFirebaseAnalytics();
  }

  async initiateFirebaseRemoteConfig(): Promise<void> {
    (await this.remoteConfigService()).initiateFirebaseRemoteConfig();
  }

  async initiateBackgroundProcessing(): Promise<void> {
    (await this.backgroundSyncService()).initiateBackgroundProcessing();
  }

  initAppEventListener(): void {
    document.addEventListener('deviceready', () => {
      this.setAppPaused(false);
      // External links ("_system", "system") open through the in-app browser from now on.
      window.open = ((url?: string | URL, target?: string, features?: string) =>
        this.inAppBrowser.open(String(url ?? ''), target, features)) as typeof window.open;
    });
    document.addEventListener('pause', () => this.setAppPaused(true));
    document.addEventListener('resume', () => this.setAppPaused(false));
  }

  /** The hardware back button never navigates: one press warns, a second within 2000 ms exits. */
  @HostListener('document:backbutton', ['$event'])
  onBackEvent(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    const now = Date.now();
    if (now - this.lastTimeBackPressed < this.timeToExit) {
      this.appControl.exitApp();
    } else {
      this.snackBar.showSnackBarInfo(EXIT_MESSAGE, EXIT_MESSAGE_ACTION, EXIT_MESSAGE_DURATION_MS);
      this.lastTimeBackPressed = now;
    }
  }

  private setAppPaused(paused: boolean): void {
    void this.backgroundSync?.then(
      (sync) => sync.setAppPaused(paused),
      () => undefined,
    );
  }

  private applyTheme(isDark: boolean): void {
    this.isDark = isDark;
    // The pages follow the same choice as the dialogs, menus and snack bars of the overlay container.
    const overlay = this.overlays.now()?.overlayContainer.getContainerElement();
    for (const classes of overlay ? [overlay.classList, document.body.classList] : [document.body.classList]) {
      classes.add(isDark ? DARK_THEME_CLASS : LIGHT_THEME_CLASS);
      classes.remove(isDark ? LIGHT_THEME_CLASS : DARK_THEME_CLASS);
    }
  }
}
