import { Location } from '@angular/common';
import { ApplicationRef, Injectable, inject } from '@angular/core';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { ProgressRuns } from './progress-runs';

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Resolves once the page has rested for `AFTER_LOGIN_REST_MS` with no progress run under way (its first load
 * under the spinner, which a page may start a moment after it shows), or after the limit.
 */
async function atRest(runs: ProgressRuns): Promise<void> {
  const limit = Date.now() + AFTER_LOGIN_LOAD_LIMIT_MS;
  await pause(AFTER_LOGIN_REST_MS);
  while (runs.busy && Date.now() < limit) {
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, limit - Date.now());
      void runs.settled().then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
    await pause(AFTER_LOGIN_REST_MS);
  }
}

/** How long the page after login is left to itself, once the app is at rest, before `left` resolves. */
export const AFTER_LOGIN_REST_MS = 1000;
/** The longest wait for the page after login's own progress runs (its first load) before `left` resolves. */
export const AFTER_LOGIN_LOAD_LIMIT_MS = 15_000;

/** True for the address of the login page, the one page whose code comes with the start-up bundle. */
export function isLoginAddress(url: string): boolean {
  const first = url.replace(/^\/+/, '').split(/[/?#;(]/)[0];
  return first === '' || first === 'login';
}

/**
 * The time in which the app shows its first page, the login page, and waits for the person to type. Work
 * that page does not need and that would hold up a key for long (setting up the code of the other pages, the
 * name collator of the lists) waits until it is over: when a sign-in starts, or the app opens another page
 * (at once, for an app started on another address). What the page after login does not need either waits
 * until that page is shown, has loaded what it shows under its spinner and has been at rest for a moment
 * (`left`), so that it does not slow it down.
 */
@Injectable({ providedIn: 'root' })
export class LoginPhase {
  private endPhase!: () => void;
  private markShown!: () => void;
  private markLeft!: () => void;
  private done = false;
  /** Resolves when the login page no longer waits for input. */
  readonly over = new Promise<void>((resolve) => (this.endPhase = resolve));
  /** Resolves when another page than the login page has been shown and drawn, and a moment has passed. */
  readonly shown = new Promise<void>((resolve) => (this.markShown = resolve));
  /** Resolves when another page than the login page has been shown, has loaded what it shows and has rested. */
  readonly left = new Promise<void>((resolve) => (this.markLeft = resolve));

  constructor() {
    const appRef = inject(ApplicationRef);
    const runs = inject(ProgressRuns);
    if (!isLoginAddress(inject(Location).path())) {
      this.end();
      this.markShown();
      this.markLeft();
      return;
    }
    const subscription = inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationStart && !isLoginAddress(event.url)) this.end();
      if (event instanceof NavigationEnd && !isLoginAddress(event.urlAfterRedirects)) {
        this.end();
        subscription.unsubscribe();
        // The page's own requests, loading and drawing first.
        const stable = appRef.whenStable();
        void stable.then(() => pause(AFTER_LOGIN_REST_MS)).then(() => this.markShown());
        void stable.then(() => atRest(runs)).then(() => this.markLeft());
      }
    });
  }

  get ended(): boolean {
    return this.done;
  }

  /** Called as a sign-in starts: the next page's code is set up while the cloud answers. */
  end(): void {
    this.done = true;
    this.endPhase();
  }
}
