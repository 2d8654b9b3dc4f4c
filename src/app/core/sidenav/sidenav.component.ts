import { softwareVersionLine } from '../utils/app-version';
import { BreakpointObserver, Breakpoints } from '@angular/cdk/layout';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatBadge } from '@angular/material/badge';
import { MatButton } from '@angular/material/button';
import { MatDivider } from '@angular/material/divider';
import { MatIcon } from '@angular/material/icon';
import { MatActionList, MatListItem, MatListItemIcon, MatListItemTitle } from '@angular/material/list';
import { MatSidenav, MatSidenavContainer, MatSidenavContent } from '@angular/material/sidenav';
import {
  ActivatedRouteSnapshot,
  NavigationEnd,
  NavigationStart,
  ResolveEnd,
  Router,
  RouterOutlet,
  UrlTree,
} from '@angular/router';
import { map, take } from 'rxjs';
import { DemoService } from '../services/demo.service';
import { AppConstants } from '../constants/app-constants';
import { AppVersionInfo } from '../models/app-version-info';
import { AppInfoService } from '../services/app-info.service';
import { injectChromeSpaces } from '../services/chrome-spaces';
import { CommonService } from '../services/common.service';
import { EnvironmentService } from '../services/environment.service';
import { FirebasePushNotificationService } from '../services/firebase-push-notification.service';
import { SidenavService } from '../services/sidenav.service';
import { StartUpPlan } from '../start-up/start-up-plan';
import { TemplateBadgeService } from '../services/template-badge.service';
import { ProgressService } from '../services/progress.service';
import { VarnelQbleService } from '../services/varnel-qble.service';
import { AppUtils } from '../utils/app-utils';
import { unreadNotificationCount } from '../utils/unread-notifications';
import { RouteTransition, slidePages, transitionFor } from './route-animations';
import { APP_PATHS } from '../constants/app-paths';
import {
  FocusTrail,
  focusOutside,
  focusPageStart,
  followControlLeft,
  keepFocusOnPage,
  returnFocus,
  routedPage,
} from '../page/page-focus';
import { ShownNamePipe } from '../../shared/outside-name';
import { cloudErrorText } from '../utils/error-text';

/** One entry of the side menu. */
export interface SideNavLink {
  /** The page's navigation commands. */
  path: readonly string[];
  label: string;
  /** A name of the standard icon set. */
  icon: string;
  /** The app's own account icon, whatever `icon` holds. */
  customIcon: boolean;
}

export const APP_NAME = 'Quelvo ZYR';
export const CUSTOM_LINK_ICON = 'account_balance';
export const SYNC_SPINNER_MESSAGE = 'Site syncing process initiated..';
export const EXIT_DEMO_MESSAGE =
  'Performing this action you will be exit from the demo mode. Are you sure you want to exit demo mode';
/** The template library. */
export const TEMPLATE_LIBRARY_COMMANDS: readonly string[] = ['/template'];
/** The upload page in its logout mode: it uploads what has changed, then logs the user out. */
export const SYNC_AND_LOGOUT_COMMANDS = [...APP_PATHS.BACKUP, 'logout'];

/** "Software Version 3.2.0#0457" for version 3.2.0 and build 1000457. */
export function versionLine(info: Pick<AppVersionInfo, 'appVersion' | 'build'>): string {
  return softwareVersionLine(info);
}

/** The route whose page the top outlet shows: the first below the root that has a page of its own. */
function routeShownAt(root: ActivatedRouteSnapshot): ActivatedRouteSnapshot | null {
  let route = root.firstChild;
  while (route && !route.component) route = route.firstChild;
  return route;
}

/** Whether an address is one of the training pages (all of them lie below the training list's first segment). */
export function isTrainingAddress(url: UrlTree): boolean {
  return url.root.children['primary']?.segments[0]?.path === APP_PATHS.DEMO_SITE[0].replace(/^\//, '');
}

function cloneOf(element: HTMLElement): HTMLElement {
  return element.cloneNode(true) as HTMLElement;
}

/** The frame of every screen: the side menu with the main links and account actions, and the page outlet. */
@Component({
  selector: 'app-sidenav',
  // The menu's own controls are used only inside its deferred block, so they load with it.
  imports: [
    ShownNamePipe,
    MatActionList,
    MatBadge,
    MatButton,
    MatDivider,
    MatIcon,
    MatListItem,
    MatListItemIcon,
    MatListItemTitle,
    MatSidenav,
    MatSidenavContainer,
    MatSidenavContent,
    RouterOutlet,
  ],
  templateUrl: './sidenav.component.html',
  styleUrl: './sidenav.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SidenavComponent implements OnInit {
  private readonly sidenavService = inject(SidenavService);
  private readonly environmentService = inject(EnvironmentService);
  private readonly qble = inject(VarnelQbleService);
  private readonly appInfo = inject(AppInfoService);
  private readonly demoService = inject(DemoService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly startUp = inject(StartUpPlan);
  // What only the menu's entries need is created on their first use.
  private readonly injector = inject(Injector);
  private readonly spaces = injectChromeSpaces();

  readonly sidenav = viewChild.required<MatSidenav>('sidenav');
  private readonly outlet = viewChild.required<RouterOutlet>('outlet');
  private readonly routeContainer = viewChild.required<ElementRef<HTMLElement>>('routeContainer');
  /** The page change under way whose pages slide, with a copy of the page that leaves. */
  private pageChange: { transition: RouteTransition; leaving: HTMLElement | undefined } | undefined;
  /**
   * Whether a page was shown before this frame's first: the frame comes with the first page after the login
   * page (shown without it), and that first page is a page change like any other.
   */
  private pageShownBefore = this.router.lastSuccessfulNavigation() !== null;
  /** The pages the user came through, so that coming back returns focus to the control they left from. */
  private readonly focusTrail = new FocusTrail();
  private readonly controlLeft = followControlLeft(document, () => this.shownPage());
  private stopReturningFocus: () => void = () => undefined;
  /** The page focus last started on, so that a navigation that keeps it (a reused page) moves nothing. */
  private lastPage: Element | null = null;

  readonly sideNavLinks: readonly SideNavLink[] = [
    { path: APP_PATHS.SITE, label: 'Organizations', icon: 'account_balance', customIcon: false },
    { path: ['/system'], label: 'System', icon: 'settings', customIcon: false },
  ];
  readonly fromPage = 'site';
  readonly sideNavFooterLinks: readonly SideNavLink[] = [
    { path: APP_PATHS.MORE, label: 'App Info', icon: 'info', customIcon: false },
    { path: [...APP_PATHS.PRIVACY, this.fromPage], label: 'Privacy Policy', icon: 'info', customIcon: false },
    { path: ['/acknowledge'], label: 'Acknowledgment', icon: 'info', customIcon: false },
  ];
  readonly notificationsLink: SideNavLink = {
    path: APP_PATHS.NOTIFICATIONS,
    label: 'Notifications',
    icon: 'notifications',
    customIcon: false,
  };
  readonly customLinkIcon = CUSTOM_LINK_ICON;
  readonly templatesLink: SideNavLink = {
    path: TEMPLATE_LIBRARY_COMMANDS,
    label: 'Templates',
    icon: 'content_copy',
    customIcon: false,
  };
  /** Template changes on this phone wait for upload. */
  readonly templatesUnsynced = toSignal(inject(TemplateBadgeService).visible$, { initialValue: false });
  private readonly demoMode = signal(false);
  /** The template library is for a signed-in user, and not part of training mode. */
  readonly showTemplates = computed(() => this.userName() !== '' && !this.demoMode());

  readonly badgeCount = signal(0);
  /** True from the first opening of the menu on: its images load only then. */
  readonly menuShown = signal(false);
  readonly appVersionInfo = signal(false);
  readonly versionCode = signal<string | undefined>(undefined);
  readonly isProductionEnvironmentFile = signal(false);
  readonly environment = signal('');
  readonly userName = signal('');
  isDemoMode = false;

  private readonly breakpoints = inject(BreakpointObserver);
  readonly isHandset$ = this.breakpoints.observe(Breakpoints.Handset).pipe(map((result) => result.matches));
  readonly isHandset = toSignal(this.isHandset$, { initialValue: true });

  ngOnInit(): void {
    this.sidenavService.setSidenav(this.sidenav());
    this.destroyRef.onDestroy(keepFocusOnPage(document, () => this.shownPage()));
    this.destroyRef.onDestroy(() => this.stopReturningFocus());
    this.destroyRef.onDestroy(() => this.controlLeft.stop());
    this.router.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((event) => {
      if (event instanceof NavigationStart) this.leavePage();
      if (event instanceof ResolveEnd) this.preparePageChange(routeShownAt(event.state.root));
      if (event instanceof NavigationEnd) {
        this.followTraining(this.router.parseUrl(event.urlAfterRedirects));
        this.controlLeft.forget();
        // A child page inside a frame (the area's interface pages) changes without a new page in this outlet.
        this.focusNewPage();
        this.returnToControlLeft(event.urlAfterRedirects);
      }
    });
    this.refreshUserName();
    this.environmentService.environmentChangeDetected$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.isProductionEnvironmentFile.set(this.environmentService.getIsProductionEnvironmentFile());
      this.environment.set(this.environmentService.getEnvironmentName());
    });
    // The menu's version line and badge are not needed by the first page. The menu may come long after it,
    // with the first page after login: then they are read at once, not behind the route tables' fetching.
    let destroyed = false;
    this.destroyRef.onDestroy(() => (destroyed = true));
    void this.startUp.firstPageShown.then(() => {
      if (destroyed) return;
      this.readAppVersion();
      this.injector
        .get(FirebasePushNotificationService)
        .getNotificationState()
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((list) => this.badgeCount.set(unreadNotificationCount(list)));
    });
    this.demoService
      .getDemoModeState()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((isDemoMode) => {
        this.isDemoMode = isDemoMode;
        this.demoMode.set(isDemoMode);
        if (isDemoMode && !isTrainingAddress(this.router.parseUrl(this.router.url))) {
          this.navigateTo(APP_PATHS.DEMO_SITE);
        }
      });
  }

  appName(): string {
    return this.isProductionEnvironmentFile() ? APP_NAME : `${APP_NAME} (${this.environment()})`;
  }

  getUserName(): string {
    return AppUtils.getUserId();
  }

  /** The user may have changed since the menu was last shown. */
  refreshUserName(): void {
    this.userName.set(this.getUserName().toUpperCase());
  }

  /**
   * Once the menu has closed, focus that the drawer could not give back (it was left on the page body or
   * inside the closed menu) goes to the page's menu button, so a keyboard user goes on from where the menu
   * was opened.
   */
  returnFocusToMenuButton(): void {
    const active = document.activeElement;
    const lost = !active || active === document.body || !!active.closest('mat-sidenav');
    if (lost) document.querySelector<HTMLElement>('#btnToggleSidenav')?.focus();
  }

  /** Any tap inside the open menu closes it while the tapped entry's action runs. */
  onMenuTap(): void {
    this.sidenavService.toggleSidenav();
  }

  siteNavMenuClick(path: readonly string[]): void {
    if (!this.isDemoMode) {
      this.navigateTo(path);
      return;
    }
    void this.injector
      .get(CommonService)
      .showConfirmationDialog(
        AppConstants.WARNING,
        EXIT_DEMO_MESSAGE,
        AppConstants.CONFIRMATION_BTN_TEXT_CONFIRM,
        AppConstants.CONFIRMATION_CANCEL_BTN_TEXT,
      )
      .then((confirmed) => {
        if (confirmed) {
          this.demoService.setDemoModeState(false);
          this.navigateTo(path);
        }
      });
  }

  /** The bottom links open their pages directly, also in training mode. */
  openFooterLink(path: readonly string[]): void {
    this.navigateTo(path);
  }

  deleteUser(): void {
    this.navigateTo(APP_PATHS.ACCOUNT_DELETION);
  }

  OnDemoModeClick(isDemoMode: boolean): void {
    console.info('Is demo mode : ' + isDemoMode);
    this.isDemoMode = isDemoMode;
    this.demoMode.set(isDemoMode);
    this.demoService.setDemoModeState(isDemoMode);
    if (!isDemoMode) {
      this.navigateTo(APP_PATHS.SITE);
    }
  }

  /**
   * Training is also left and entered by other ways than EXIT DEMO and the menu (the back button, a typed
   * address, the bottom links): the flag follows the page shown, so the menu asks only while training is shown.
   */
  private followTraining(shown: UrlTree): void {
    const inTraining = isTrainingAddress(shown);
    if (inTraining !== this.isDemoMode) this.demoService.setDemoModeState(inTraining);
  }

  /** Sync & Logout: checks the session, then the upload page uploads what changed and logs the user out. */
  logout(): void {
    void this.injector
      .get(ProgressService)
      .run({ message: SYNC_SPINNER_MESSAGE, failure: cloudErrorText }, () =>
        this.spaces().then((spaces) => spaces.validateUserSession()),
      )
      .then((outcome) => {
        if (outcome.status === 'done') {
          this.navigateTo(SYNC_AND_LOGOUT_COMMANDS);
        }
      });
  }

  prepareRoute(outlet: RouterOutlet): string | undefined {
    return outlet?.isActivated ? outlet.activatedRouteData?.['animation'] : undefined;
  }

  /** Before the router swaps the pages: whether they slide, and if so a copy of the page that leaves. */
  private preparePageChange(next: ActivatedRouteSnapshot | null): void {
    const transition = transitionFor(this.prepareRoute(this.outlet()), next?.data['animation']);
    const shown = this.routeContainer().nativeElement.lastElementChild;
    this.pageChange = transition && {
      transition,
      leaving: shown instanceof HTMLElement && shown.tagName !== 'ROUTER-OUTLET' ? cloneOf(shown) : undefined,
    };
  }

  onPageShown(): void {
    this.focusNewPage();
    const change = this.pageChange;
    this.pageChange = undefined;
    const container = this.routeContainer().nativeElement;
    const entering = container.lastElementChild;
    if (change && entering instanceof HTMLElement) {
      slidePages(container, entering, change.leaving, change.transition.edge);
    }
  }

  /**
   * The page the outlet shows (during a slide, the one that enters, not the copy that leaves); inside a frame
   * that only holds a child page, that child.
   */
  private shownPage(): Element | null {
    const pages = [...this.routeContainer().nativeElement.children].reverse();
    const shown = pages.find((page) => page.tagName !== 'ROUTER-OUTLET' && page.getAttribute('aria-hidden') !== 'true');
    return shown ? routedPage(shown) : null;
  }

  /**
   * After every page change but the first, focus left behind goes to where the new page starts: its heading, or
   * the first row of its new list.
   */
  private focusNewPage(): void {
    if (!this.pageShownBefore) {
      this.pageShownBefore = true;
      afterNextRender(() => (this.lastPage = this.shownPage()), { injector: this.injector });
      return;
    }
    afterNextRender(
      () => {
        const page = this.shownPage();
        if (!page || page === this.lastPage) return;
        this.lastPage = page;
        if (focusOutside(document, page)) focusPageStart(page);
      },
      { injector: this.injector },
    );
  }

  /** Before a navigation: the control the user leaves the page from, for a later return to it. */
  private leavePage(): void {
    this.stopReturningFocus();
    this.focusTrail.leave(this.router.url, this.controlLeft.key(), this.shownComponent());
  }

  /** What the page shown is: the component of the innermost route (the router's state, not the drawn page). */
  private shownComponent(): unknown {
    let route = this.router.routerState.snapshot.root;
    while (route.firstChild) route = route.firstChild;
    return route.component ?? undefined;
  }

  /** Back on a page the user came from: focus goes from the heading to the control they left it from. */
  private returnToControlLeft(url: string): void {
    const control = this.focusTrail.arrive(url, this.shownComponent());
    if (!control) return;
    afterNextRender(
      () => {
        const page = this.shownPage();
        if (page) this.stopReturningFocus = returnFocus(document, page, control);
      },
      { injector: this.injector },
    );
  }

  private readAppVersion(): void {
    this.qble
      .getAppVersion()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          try {
            const info = JSON.parse(reply.version) as AppVersionInfo;
            this.appInfo.appVersion = info;
            this.versionCode.set(versionLine(info));
            this.appVersionInfo.set(true);
          } catch (error) {
            console.error('The app version could not be read', error);
          }
        },
        error: (error: unknown) => console.error('The app version could not be read', error),
      });
  }

  /** A page that this build does not hold yet is logged; the app stays where it is. */
  private navigateTo(commands: readonly string[]): void {
    this.router
      .navigate(commands)
      .catch((error: unknown) => console.error(`Opening ${commands.join('/')} failed`, error));
  }
}
