import { ChangeDetectionStrategy, Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterModule, RouterPreloader, provideRouter, withPreloading } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { RouteGroup, groupRoutes } from '../../app-route-groups';
import { IDLE_WAIT_LIMIT_MS } from './app-idle.service';
import { IdlePreloading } from './idle-preloading';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class PageComponent {}

function group(segment: string, loaded: string[], failures = 0): RouteGroup {
  @NgModule({ imports: [RouterModule.forChild([{ path: segment, component: PageComponent }])] })
  class GroupModule {}
  return {
    segments: [segment],
    load: () => {
      loaded.push(segment);
      return failures-- > 0 ? Promise.reject(new Error('offline')) : Promise.resolve(GroupModule);
    },
  };
}

describe('IdlePreloading', () => {
  let loaded: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    loaded = [];
    // The first fetch of b fails, as offline.
    const groups = { a: group('a', loaded), b: group('b', loaded, 1), c: group('c', loaded) };
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [{ path: 'start', component: PageComponent }, ...groupRoutes(groups)],
          withPreloading(IdlePreloading),
        ),
      ],
    });
    // What the app's bootstrap does.
    TestBed.inject(RouterPreloader).setUpPreloading();
  });

  afterEach(() => vi.useRealTimers());

  it('fetches the tables after the first page is shown, one after another, in order, past a failed one', async () => {
    const harness = await RouterTestingHarness.create();
    const opened = harness.navigateByUrl('/start');
    await vi.advanceTimersByTimeAsync(0);
    await opened;
    expect(loaded).toEqual([]);

    await vi.advanceTimersByTimeAsync(4 * IDLE_WAIT_LIMIT_MS);
    expect(loaded).toEqual(['a', 'b', 'c']);
    // A fetched table is not fetched again when its page opens; a failed one is.
    await harness.navigateByUrl('/c');
    expect(TestBed.inject(Router).url).toBe('/c');
    expect(loaded).toEqual(['a', 'b', 'c']);
    await harness.navigateByUrl('/b');
    expect(TestBed.inject(Router).url).toBe('/b');
    expect(loaded).toEqual(['a', 'b', 'c', 'b']);
  });

  it('an address opened before idle loads its table at once, and the idle fetches skip it', async () => {
    const harness = await RouterTestingHarness.create();
    const opened = harness.navigateByUrl('/c');
    await vi.advanceTimersByTimeAsync(0);
    await opened;
    expect(loaded).toEqual(['c']);
    await vi.advanceTimersByTimeAsync(4 * IDLE_WAIT_LIMIT_MS);
    expect(loaded).toEqual(['c', 'a', 'b']);
  });
});
