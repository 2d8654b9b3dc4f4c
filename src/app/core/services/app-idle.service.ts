import { Injectable, inject } from '@angular/core';
import { Event, NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';

/** The longest wait for a frame or an idle moment; a hidden page gets neither. */
export const IDLE_WAIT_LIMIT_MS = 2000;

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

/**
 * The moments after start-up for work the first page does not need: fetching the other route tables, creating
 * the services no page has asked for yet, filling the side menu.
 */
@Injectable({ providedIn: 'root' })
export class AppIdleService {
  private readonly router = inject(Router);
  private queue: Promise<unknown>;

  /** Resolves once, when the page is idle after the first page has been drawn. */
  readonly afterFirstPage: Promise<void>;

  constructor() {
    const firstPage = this.router.navigated
      ? Promise.resolve()
      : firstValueFrom(this.router.events.pipe(filter(settled))).then(() => undefined);
    this.afterFirstPage = firstPage.then(afterNextFrame).then(idleMoment);
    this.queue = this.afterFirstPage;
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
}
