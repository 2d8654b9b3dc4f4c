import { Injectable, inject } from '@angular/core';
import {
  Event,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationStart,
  PreloadingStrategy,
  Route,
  Router,
} from '@angular/router';
import { Observable, defer, filter, firstValueFrom, lastValueFrom } from 'rxjs';
import { AppUtils, NAME_ORDER } from '../utils/app-utils';
import { nextTask } from '../utils/next-task';
import { warmUpCollation } from './collation-warm-up';
import { fetchAhead } from './fetch-ahead';

/**
 * The start-up plan: what the app fetches, sets up and warms as it starts, and when. On a slow phone the login
 * page takes keys as soon as it shows (no task over 50 ms once its e-mail field is there), and the home page
 * follows LOG IN without waiting for code.
 *
 * 0. Before the first page. The start-up bundle holds the login page and what it needs, nothing else (README,
 *    Conventions). `main.ts` waits for "deviceready"; `AppModule` makes the app's services and, in the task
 *    after, the root component, which makes the plugin's first call, and the login page. Until then the host
 *    page shows the login page's brand heading.
 * 1. The first page has been drawn and the page is idle (`firstPageShown`). From then on, one piece of work
 *    per idle moment (`whenIdle`), in this order:
 *    - what the root component starts after the first page (`AppComponent.ngOnInit`): the form fields' one
 *      rule (`followFieldRule`), the dialog and snack-bar code, the side-menu frame, the spaces' side of the
 *      chrome (`CHROME_SPACES`), then push, analytics, remote configuration and background sync;
 *    - on the login page, the home page's table is fetched with every file it imports, not run
 *      (`fetchAhead`, after the build's code graph).
 *    Beside them, the login page fetches the mesh bridge's code for its version line (set up in the task after
 *    it arrives), a worker loads the collation data of the lists' name order off the page's thread
 *    (`warmUpCollation`: made on the page, the first collator is a task of 25–90 ms on a slow phone), and the
 *    side menu, once it is there, reads its version line and badge.
 * 2. A sign-in starts (`signIn`, from `AuthService.loginApi`) or another page opens (`signInStarted`): the
 *    home page's table is set up at once and, in the task after, the name collator is made, while the cloud
 *    answers.
 * 3. A page other than the login page has been shown (`nextPageShown`): the other route tables are fetched
 *    and set up, one per idle moment, so that their pages open at once, also without the network.
 *
 * An app started on another address than the login page goes from 1 to 2 and 3 as that page opens.
 */

/** The route data key that marks the table of the page after login (the root's route groups set it). */
export const AFTER_LOGIN = 'afterLogin';

/** The longest wait for a frame or an idle moment; a hidden page gets neither. */
export const IDLE_WAIT_LIMIT_MS = 2000;

/** True for the address of the login page, the one page whose code comes with the start-up bundle. */
export function isLoginAddress(url: string): boolean {
  const first = url.replace(/^\/+/, '').split(/[/?#;(]/)[0];
  return first === '' || first === 'login';
}

function settled(event: Event): boolean {
  return event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError;
}

/** Resolves after the next frame has been drawn, or after the limit. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, IDLE_WAIT_LIMIT_MS);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      // The frame is drawn once the rendering step ends: a task queued inside it runs after that.
      setTimeout(() => {
        clearTimeout(limit);
        resolve();
      }),
    );
  });
}

/** Resolves when the page is next idle, or after the limit. */
function idleMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_LIMIT_MS });
    } else {
      setTimeout(resolve);
    }
  });
}

/** Sets a route table up; one that fails to arrive (offline) is fetched again when its page first opens. */
function setUp(load: () => Observable<unknown>): Promise<unknown> {
  return lastValueFrom(load(), { defaultValue: undefined }).catch(() => undefined);
}

@Injectable({ providedIn: 'root' })
export class StartUpPlan implements PreloadingStrategy {
  /** 1. The first page has been drawn and the page is idle. */
  readonly firstPageShown: Promise<void>;
  /** 2. The login page no longer waits for keys: a sign-in has started, or another page opens. */
  readonly signInStarted: Promise<void>;
  /** 3. A page other than the login page has been shown. */
  readonly nextPageShown: Promise<void>;

  private startSignIn!: () => void;
  private signingIn = false;
  private queue: Promise<unknown>;

  constructor() {
    const router = inject(Router);
    const firstPage = router.navigated ? Promise.resolve() : firstValueFrom(router.events.pipe(filter(settled)));
    this.firstPageShown = firstPage.then(afterNextFrame).then(idleMoment);
    this.queue = this.firstPageShown;

    this.signInStarted = new Promise((resolve) => (this.startSignIn = resolve));
    let pageShown!: () => void;
    this.nextPageShown = new Promise((resolve) => (pageShown = resolve));
    const subscription = router.events.subscribe((event) => {
      if (event instanceof NavigationStart && !isLoginAddress(event.url)) this.signIn();
      if (event instanceof NavigationEnd && !isLoginAddress(event.urlAfterRedirects)) {
        this.signIn();
        pageShown();
        subscription.unsubscribe();
      }
    });

    const collationData = this.firstPageShown.then(() => warmUpCollation(NAME_ORDER));
    void Promise.all([this.signInStarted, collationData])
      .then(nextTask)
      .then(() => AppUtils.prepareNameOrder());
  }

  /** The login page no longer waits for keys: called as a sign-in starts. */
  signIn(): void {
    this.signingIn = true;
    this.startSignIn();
  }

  /**
   * Runs `work` in an idle moment after the first page, one piece of work per idle moment in the order
   * asked, so that none of them delays a frame more than its own share. A failure stays with its caller.
   */
  whenIdle<T>(work: () => T | Promise<T>): Promise<T> {
    const run = this.queue.then(idleMoment).then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The router's preloading of the route tables (`RouterModule.forRoot` in `AppModule`): steps 1 to 3. */
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return defer(() => {
      if (!route.data?.[AFTER_LOGIN]) return this.nextPageShown.then(() => this.whenIdle(() => setUp(load)));
      const loader = route.loadChildren;
      if (loader && !this.signingIn) void this.whenIdle(() => (this.signingIn ? [] : fetchAhead(loader)));
      return this.signInStarted.then(() => setUp(load));
    });
  }
}
