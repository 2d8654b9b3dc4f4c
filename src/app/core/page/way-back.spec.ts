/*
 * Walks router navigations between routes that share one probe component and checks where the way
 * back leads. Building a page stores its way back in the shared variable, so after an awaited move
 * to another route that variable belongs to the new page. Moving between two addresses of the same
 * route reuses the component and leaves the variable as it was. Navigations are awaited in turn
 * because the next open reads the current address and origins.
 */
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withHashLocation } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { WAY_BACK_DEPTH, WAY_BACK_STATE_KEY, WayBack, WayBackService, injectWayBack, originsOf } from './way-back';

/** Every page keeps its way back here as it is built; its fallback is the area page of its route. */
let shown: WayBack;

@Component({ selector: 'app-way-back-probe', template: '' })
class PageComponent {
  constructor() {
    // The origins are read once, here, while the navigation that builds the page is still running;
    // later calls on shown work from that copy.
    shown = injectWayBack(() => ['/area', 'fallback']);
  }
}

describe('the way back', () => {
  let router: Router;
  let harness: RouterTestingHarness;
  let wayBack: WayBackService;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          ['area/:id', 'zone/:id', 'device/:id', 'library'].map((path) => ({ path, component: PageComponent })),
          withHashLocation(),
        ),
      ],
    });
    router = TestBed.inject(Router);
    wayBack = TestBed.inject(WayBackService);
    harness = await RouterTestingHarness.create('/area/a1');
  });

  it('unwinds a chain of pages to where it started', async () => {
    await wayBack.open(['/zone', 'z1']);
    expect(shown.origin()).toBe('/area/a1');
    await wayBack.open(['/device', 'd1']);
    expect(shown.origin()).toBe('/zone/z1');

    // The stack is now /area/a1, /zone/z1: cameThrough looks at both, whereas origin gives only
    // the last.
    expect(shown.cameThrough((url) => url.startsWith('/area/'))).toBe(true);
    expect(shown.cameThrough((url) => url === '/library')).toBe(false);

    await shown.go();
    expect(router.url).toBe('/zone/z1');
    await shown.go();
    expect(router.url).toBe('/area/a1');
    // The first page was opened by its address: its way back is its fallback.
    expect(shown.origin()).toBeNull();
    await shown.go();
    expect(router.url).toBe('/area/fallback');
  });

  it.each([
    ['the library', '/library'],
    ['the direct area page', '/area/a2'],
  ])('returns a page opened from %s there', async (_, from) => {
    await harness.navigateByUrl(from);
    await wayBack.open(['/zone', 'z1']);
    await shown.go();
    expect(router.url).toBe(from);
  });

  it('keeps the way back over a page opened in place of the one shown (a redirect step, a tab)', async () => {
    await wayBack.open(['/zone', 'z1']);
    await wayBack.pass(['/device', 'd1'], { replaceUrl: true });
    // pass hands on the stack of zone z1 unchanged, so z1 does not become an origin and device d1
    // returns to /area/a1.
    expect(shown.origin()).toBe('/area/a1');
    await router.navigate(['/device', 'd2'], { state: shown.state() });
    await shown.go();
    expect(router.url).toBe('/area/a1');
  });

  it('falls back to the route when the page is opened by a plain navigation or its address', async () => {
    await router.navigate(['/zone', 'z1']);
    expect(shown.origin()).toBeNull();
    await shown.go();
    expect(router.url).toBe('/area/fallback');
  });

  it('keeps the origin when the page is built again from the restored history state (reload)', async () => {
    await wayBack.open(['/zone', 'z1']);
    const kept = TestBed.inject(Location).getState();
    // Leaving first makes the router build the zone page anew below, so its origin has to come
    // from the kept state.
    await router.navigateByUrl('/library');
    // A reload rebuilds the page from the state the browser kept for the entry.
    await router.navigateByUrl('/zone/z1', { state: kept as Record<string, unknown> });
    expect(shown.origin()).toBe('/area/a1');
  });

  it('carries a bounded stack and ignores state that is not its own', async () => {
    for (let i = 0; i < WAY_BACK_DEPTH + 3; i++) {
      await wayBack.open(['/zone', `z${i}`]);
    }
    // With a depth of 12 the loop opens 15 pages, pushing /area/a1 and then z0 to z13; the last
    // 12, z2 to z13, remain.
    expect(wayBack.shownOrigins()).toHaveLength(WAY_BACK_DEPTH);
    // Only strings that start with a slash are kept: the full address and the number 7 drop out,
    // and the slice turns '//x' into '/x'.
    expect(originsOf({ [WAY_BACK_STATE_KEY]: ['/a', 'https://elsewhere', 7, '//x'.slice(1)] })).toEqual(['/a', '/x']);
    expect(originsOf(null)).toEqual([]);
    expect(originsOf({ [WAY_BACK_STATE_KEY]: '/a' })).toEqual([]);
  });
});
