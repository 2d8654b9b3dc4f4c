/**
 * The way back: Back, CANCEL and the return after a save lead to the page the user came from.
 *
 * A page that opens another through `WayBackService.open` hands it its own address (in the navigation state,
 * which the browser keeps across a reload); the opened page's `injectWayBack(...).go()` returns there. The
 * origins form a stack, so a chain (area page -> zone -> device -> back -> back) unwinds to where it started.
 * A page opened by its address, or by a plain navigation, has no origin: it returns to the fallback it
 * computes from its own route (e.g. the direct area page of its area).
 *
 * ```ts
 * // the page that opens (any page, or a card inside one)
 * private readonly wayBackService = inject(WayBackService);
 * openZone(zone: Zone) {
 *   void this.wayBackService.open(zoneDetailsCommands(this.siteId, this.areaId, zone.id));
 * }
 *
 * // the page opened
 * readonly wayBack = injectWayBack(() => directAreaCommands(this.siteId(), this.areaId()));
 * cancel() { void this.wayBack.go(); }
 * saved() { void this.wayBack.go(); }
 * cameThroughInterface = () => this.wayBack.origin()?.startsWith('/site-creation/area-details/') ?? false;
 * ```
 */
import { Injectable, assertInInjectionContext, inject } from '@angular/core';
import { Location } from '@angular/common';
import { NavigationExtras, Router, UrlTree } from '@angular/router';

/** The key of the origin stack in the navigation state. */
export const WAY_BACK_STATE_KEY = 'wayBack';
/** At most this many origins are carried; the oldest fall off. */
export const WAY_BACK_DEPTH = 12;

/** Router commands, or a parsed address. */
export type WayBackTarget = readonly unknown[] | UrlTree;

/** The origins carried in a navigation state (oldest first), whatever shape the state has. */
export function originsOf(state: unknown): string[] {
  const carried: unknown = (state as Record<string, unknown> | null | undefined)?.[WAY_BACK_STATE_KEY];
  return Array.isArray(carried)
    ? carried.filter((url): url is string => typeof url === 'string' && url.startsWith('/'))
    : [];
}

@Injectable({ providedIn: 'root' })
export class WayBackService {
  private readonly router = inject(Router);
  private readonly location = inject(Location);

  /** Opens a page that returns to the page shown now. */
  open(target: WayBackTarget, extras: NavigationExtras = {}): Promise<boolean> {
    return this.go(target, [...this.shownOrigins(), this.router.url].slice(-WAY_BACK_DEPTH), extras);
  }

  /**
   * Opens a page in place of the one shown (the next step of a redirect, another tab of the same frame):
   * it returns where the page shown now would have returned.
   */
  pass(target: WayBackTarget, extras: NavigationExtras = {}): Promise<boolean> {
    return this.go(target, this.shownOrigins(), extras);
  }

  private go(target: WayBackTarget, origins: readonly string[], extras: NavigationExtras): Promise<boolean> {
    const state = { ...extras.state, [WAY_BACK_STATE_KEY]: [...origins] };
    return target instanceof UrlTree
      ? this.router.navigateByUrl(target, { ...extras, state })
      : this.router.navigate([...target], { ...extras, state });
  }

  /**
   * The origins of the page being opened or shown: the running navigation's while the page is being built
   * (its constructor), else the current history entry's.
   */
  shownOrigins(): string[] {
    const navigation = this.router.currentNavigation();
    return originsOf(navigation ? navigation.extras.state : this.location.getState());
  }

  /** Leads back to `origins`' last page (handing it the rest), or to the fallback when there is none. */
  back(origins: readonly string[], fallback: () => WayBackTarget): Promise<boolean> {
    const origin = origins.at(-1);
    if (origin !== undefined) {
      return this.router.navigateByUrl(origin, { state: { [WAY_BACK_STATE_KEY]: origins.slice(0, -1) } });
    }
    const target = fallback();
    return target instanceof UrlTree ? this.router.navigateByUrl(target) : this.router.navigate([...target]);
  }
}

/** The way back of one page, read when the page was opened. */
export interface WayBack {
  /** The address of the page the user came from, or null when opened by its address. */
  origin(): string | null;
  /** The navigation state that hands this page's way back on (a tab link: `[state]="wayBack.state()"`). */
  state(): Record<string, unknown>;
  /** True when one of the pages the user came through (nearest or earlier) passes `test`. */
  cameThrough(test: (url: string) => boolean): boolean;
  /** Leads back: to the origin, else to the fallback. */
  go(): Promise<boolean>;
}

/** The way back of the page being built; call it in the page's constructor or a field initialiser. */
export function injectWayBack(fallback: () => WayBackTarget): WayBack {
  assertInInjectionContext(injectWayBack);
  const service = inject(WayBackService);
  const origins = service.shownOrigins();
  return {
    origin: () => origins.at(-1) ?? null,
    cameThrough: (test) => origins.some(test),
    state: () => ({ [WAY_BACK_STATE_KEY]: [...origins] }),
    go: () => service.back(origins, fallback),
  };
}
