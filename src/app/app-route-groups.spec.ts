/*
 * Checks the lazy route groups from two sides. The first suite loads every real group and compares
 * the routes its module provides with the segments the group lists, in both directions. The second
 * feeds small fake groups through `groupRoutes` into a real router and counts their loads, to show
 * that an address fetches only the table it belongs to.
 */
import {
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  NgModule,
  Type,
  createEnvironmentInjector,
  importProvidersFrom,
  inject,
} from '@angular/core';
import { Mock } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, ROUTES, Route, Router, RouterModule, RouterOutlet, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ROUTE_GROUPS, RouteGroup, groupRoutes } from './app-route-groups';
import { LOGIN_ROUTES } from './app-routing';

/** The routes a feature module gives the router when its group loads. */
function routesOf(module: Type<unknown>): Route[] {
  // `importProvidersFrom` collects the providers of the module and its imports, among them the
  // `ROUTES` entries of `RouterModule.forChild`. The test injector is the parent, so the module's
  // own dependencies can be resolved.
  const injector = createEnvironmentInjector([importProvidersFrom(module)], TestBed.inject(EnvironmentInjector));
  // `self` keeps the lookup in this injector; without it a module with no routes would answer with
  // the parent's. `ROUTES` is a multi token, so the value is a list of tables and has to be
  // flattened.
  return injector.get(ROUTES, [], { self: true }).flat();
}

function firstSegment(route: Route): string {
  // For `site-details/:spaceId` this gives `site-details`; a route without a path gives an empty
  // string.
  return (route.path ?? '').split('/')[0];
}

describe('the route groups', () => {
  const groups = Object.entries(ROUTE_GROUPS) as [string, RouteGroup][];

  it('match every route of every group by its first segment, in exactly one group', async () => {
    // Problems are collected and compared once at the end, so a single run lists all of them.
    const problems: string[] = [];
    const claimed = (segment: string) => groups.filter(([, g]) => g.segments.includes(segment)).map(([n]) => n);
    for (const route of LOGIN_ROUTES.filter((r) => r.path)) {
      if (claimed(firstSegment(route)).length > 0) problems.push(`"${route.path}" is in the start-up table`);
    }
    for (const [name, group] of groups) {
      const routes = routesOf(await group.load());
      for (const route of routes) {
        const segment = firstSegment(route);
        const owners = claimed(segment);
        // Groups are chosen by comparing fixed words, so a parameter, an empty path or a custom
        // matcher at the front could not be listed in `segments`.
        if (!segment || segment.startsWith(':') || route.matcher) {
          problems.push(`${name}: "${route.path}" needs a fixed first segment`);
        } else if (owners.length === 0) {
          problems.push(`${name}: add "${segment}" (of "${route.path}") to ROUTE_GROUPS.${name}.segments`);
        } else if (owners.length !== 1 || owners[0] !== name) {
          problems.push(`${name}: "${segment}" (of "${route.path}") is listed by [${owners.join(', ')}]`);
        }
      }
      // The reverse direction: a listed segment without a route would fetch the group's table only
      // to find no match in it.
      for (const segment of group.segments) {
        if (!routes.some((route) => firstSegment(route) === segment)) {
          problems.push(`${name} lists "${segment}", which none of its routes starts with`);
        }
      }
    }
    expect(problems).toEqual([]);
    // It compiles every feature's pages.
  }, 60_000);
});

/**
 * The outlet lets a child page render inside its parent, and the public `route` lets a test read
 * the parameters.
 */
@Component({ template: '<router-outlet />', imports: [RouterOutlet], changeDetection: ChangeDetectionStrategy.OnPush })
class PageComponent {
  readonly route = inject(ActivatedRoute);
}

/**
 * Derives `segments` from the routes, so a fake group always agrees with its own table, and wraps
 * `load` in a mock to count the fetches.
 */
function fakeGroup(routes: Route[]): RouteGroup & { load: Mock<RouteGroup['load']> } {
  @NgModule({ imports: [RouterModule.forChild(routes)] })
  class FakeModule {}
  return {
    segments: [...new Set(routes.map(firstSegment))],
    load: vi.fn<RouteGroup['load']>(() => Promise.resolve(FakeModule)),
  };
}

describe('opening an address', () => {
  const groups = {
    first: fakeGroup([
      { path: 'site', component: PageComponent },
      { path: 'site-details/:spaceId', component: PageComponent },
    ]),
    second: fakeGroup([
      {
        path: 'device',
        component: PageComponent,
        children: [{ path: 'dimmable/:deviceId', component: PageComponent }],
      },
    ]),
  };

  beforeEach(() => {
    // The groups are shared by the tests below. Clearing resets the call counts but keeps the
    // implementation that resolves to the module.
    for (const group of Object.values(groups)) group.load.mockClear();
    TestBed.configureTestingModule({ providers: [provideRouter(groupRoutes(groups))] });
  });

  it.each([
    ['/site-details/7', 'first', '/site-details/7'],
    ['/device/dimmable/3', 'second', '/device/dimmable/3'],
  ])('"%s" loads only its own group and opens the page', async (url, name, opened) => {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    expect(TestBed.inject(Router).url).toBe(opened);
    for (const [other, group] of Object.entries(groups)) {
      expect(group.load).toHaveBeenCalledTimes(other === name ? 1 : 0);
    }
  });

  it('keeps the parameters of a page inside its group', async () => {
    const harness = await RouterTestingHarness.create();
    const page = await harness.navigateByUrl('/site-details/7', PageComponent);
    expect(page.route.snapshot.paramMap.get('spaceId')).toBe('7');
  });

  it('loads nothing for a first segment no group lists', async () => {
    const harness = await RouterTestingHarness.create();
    // Segments are compared whole, so `sitex` does not match the listed `site`.
    await expect(harness.navigateByUrl('/sitex')).rejects.toThrow(/Cannot match any routes/);
    expect(groups.first.load).not.toHaveBeenCalled();
    expect(groups.second.load).not.toHaveBeenCalled();
  });
});
