/*
 * Checks which pages the joined sensor, area and zone route tables open for an address, without
 * building the real pages. Each page is swapped for an empty probe class, and a map leads from the
 * probe back to the page it replaces. After a navigation, openPages walks the active route tree
 * and translates the probes back, so expectations can name real components. Paths, redirects and
 * guards stay as the tables define them, so those are what the tests exercise.
 */
import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, RouterOutlet, Routes, provideRouter, withHashLocation } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { DemandResponseSignalComponent } from '../demand-response/demand-response-signal/demand-response-signal.component';
import { DemandResponseWrapperComponent } from '../demand-response/demand-response-wrapper/demand-response-wrapper.component';
import { DemandResponseZonesComponent } from '../demand-response/demand-response-zones/demand-response-zones.component';
import { OccupancyComponent } from '../occupancy/occupancy/occupancy.component';
import { OccupancyDetailsComponent } from '../occupancy/occupancy-details/occupancy-details.component';
import { OccupancySettingsComponent } from '../occupancy/occupancy-settings/occupancy-settings.component';
import { SceneDetailsComponent } from '../scenes/scene-details/scene-details.component';
import { SensorComponent } from '../daylight/sensor/sensor.component';
import { StandaloneAreaComponent } from '../standalone/standalone-area/standalone-area.component';
import { ZoneDetailsComponent } from './zone-details/zone-details.component';
import { NetworkService } from '../core/services/network.service';
import { AREA_ROUTES } from '../app-area.module';
import { AreaRouteGuard } from './guards/area-route.guard';
import { SENSOR_ROUTES } from '../app-sensor.module';
import { ZONE_ROUTES } from './zone.module';

/** Stands for every page; its outlet lets nested routes resolve. */
@Component({ selector: 'app-route-probe', template: '<router-outlet />', imports: [RouterOutlet] })
class ProbeComponent {}

/** The tables with every page replaced by a probe that names it. */
function probed(routes: Routes, names: Map<Type<unknown>, Type<unknown>>): Routes {
  // Routes are copied before they are changed, since the tables are shared constants and every
  // test builds its probes from them again.
  return routes.map((route): Route => {
    const copy: Route = { ...route };
    if (route.component) {
      // A fresh subclass per route keeps the map keys distinct; with ProbeComponent itself as the
      // key, each entry would overwrite the one before. The subclass inherits the template, so its
      // outlet still hosts child pages.
      const probe = class extends ProbeComponent {};
      names.set(probe, route.component);
      copy.component = probe;
    }
    // Children go through the same map, so nested pages can be named as well. A route without a
    // component, such as a redirect, is copied unchanged.
    if (route.children) copy.children = probed(route.children, names);
    return copy;
  });
}

describe('the sensor, area and zone route tables', () => {
  let router: Router;
  let harness: RouterTestingHarness;
  // Filled anew before each test; entries from earlier tests stay but do no harm, as their probe
  // classes are no longer in the router's tables.
  const names = new Map<Type<unknown>, Type<unknown>>();

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            { path: 'start', component: ProbeComponent },
            ...probed([...SENSOR_ROUTES, ...AREA_ROUTES, ...ZONE_ROUTES], names),
          ],
          withHashLocation(),
        ),
        { provide: NetworkService, useValue: {} },
      ],
    });
    router = TestBed.inject(Router);
    // Every test begins at /start, which gives the failing navigations below a known address to
    // stay on.
    harness = await RouterTestingHarness.create('/start');
  });

  /** The pages open at the address, outermost first. */
  function openPages(): Type<unknown>[] {
    const pages: Type<unknown>[] = [];
    // Follows the first child at each level until there is none, which gives the order frame,
    // wrapper, page. The root and the start page are not in the map, so they add nothing: at
    // /start the list is empty.
    let route = router.routerState.snapshot.root;
    while (route) {
      const name = route.component ? names.get(route.component as Type<unknown>) : undefined;
      if (name) pages.push(name);
      route = route.firstChild!;
    }
    return pages;
  }

  // Each row holds the address asked for, the address reached and the pages from the outside in.
  // Only the first row differs in its addresses: /sensor/demand-response/s/a is redirected to its
  // signals child.
  it.each([
    [
      '/sensor/demand-response/s/a',
      '/sensor/demand-response/s/a/signals',
      [SensorComponent, DemandResponseWrapperComponent, DemandResponseSignalComponent],
    ],
    [
      '/sensor/demand-response/s/a/zones',
      '/sensor/demand-response/s/a/zones',
      [SensorComponent, DemandResponseWrapperComponent, DemandResponseZonesComponent],
    ],
    [
      '/sensor/occupancy-details/occupancy-settings/s/a/o',
      '/sensor/occupancy-details/occupancy-settings/s/a/o',
      [SensorComponent, OccupancyDetailsComponent, OccupancySettingsComponent],
    ],
    ['/sensor/occupancy/s/a', '/sensor/occupancy/s/a', [SensorComponent, OccupancyComponent]],
    ['/sensor/scene-details/s/a/sc/sel', '/sensor/scene-details/s/a/sc/sel', [SensorComponent, SceneDetailsComponent]],
    ['/zone-details/s/a/g/false/d/m/true', '/zone-details/s/a/g/false/d/m/true', [ZoneDetailsComponent]],
    ['/standalone-area/s/a/false', '/standalone-area/s/a/false', [StandaloneAreaComponent]],
  ])('%s opens %s', async (url, landed, pages) => {
    await harness.navigateByUrl(url);
    expect(router.url).toBe(landed);
    expect(openPages()).toEqual(pages);
  });

  it('asks the zone guard each time, and it always lets the zone page open', async () => {
    // The spy calls through, so the recorded results are the guard's own answers.
    const check = vi.spyOn(TestBed.inject(AreaRouteGuard), 'canActivate');
    await harness.navigateByUrl('/zone-details/s/a/g1/false/d/m/true');
    // Only the group segment changes, from g1 to g2. The router can keep the same route for both,
    // yet a changed path parameter makes it run the guard again, hence two calls.
    await harness.navigateByUrl('/zone-details/s/a/g2/false/d/m/true');
    expect(check).toHaveBeenCalledTimes(2);
    expect(check.mock.results.map((r) => r.value)).toEqual([true, true]);
    expect(router.url).toBe('/zone-details/s/a/g2/false/d/m/true');
  });

  it.each([
    ['a zone with a segment missing', '/zone-details/s/a/g/false/d/m'],
    ['a new zone with a segment missing', '/create-zone/s/a/d'],
    ['the bare sensor frame, whose redirect names parameters it lacks', '/sensor'],
    ['the bare occupancy set frame, likewise', '/sensor/occupancy-details'],
  ])('%s opens nothing and the current page stays', async (_case, url) => {
    // The rejection has to be awaited before the address is compared, or the check could pass
    // while the navigation is still running. The zone address here has six segments after
    // zone-details, one fewer than the address that opens the page above.
    await expect(router.navigateByUrl(url)).rejects.toThrow();
    expect(router.url).toBe('/start');
  });
});
