import { ChangeDetectionStrategy, Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterModule, RouterPreloader, provideRouter, withPreloading } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { RouteGroup, groupRoutes } from '../../app-route-groups';
import { IDLE_WAIT_LIMIT_MS } from './app-idle.service';
import { IdlePreloading } from './idle-preloading';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class PageComponent {}

function group(segment: string, loaded: string[]): RouteGroup {
  @NgModule({ imports: [RouterModule.forChild([{ path: segment, component: PageComponent }])] })
  class GroupModule {}
  return {
    segments: [segment],
    load: () => {
      loaded.push(segment);
      return Promise.resolve(GroupModule);
    },
  };
}

describe('IdlePreloading', () => {
  let loaded: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    loaded = [];
    const groups = { a: group('a', loaded), b: group('b', loaded), c: group('c', loaded) };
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

  it('fetches the tables after the first page is shown, one after another, in order', async () => {
    const harness = await RouterTestingHarness.create();
    const opened = harness.navigateByUrl('/start');
    await vi.advanceTimersByTimeAsync(0);
    await opened;
    expect(loaded).toEqual([]);

    await vi.advanceTimersByTimeAsync(4 * IDLE_WAIT_LIMIT_MS);
    expect(loaded).toEqual(['a', 'b', 'c']);
    // Each table is fetched once, also when its page opens afterwards.
    await harness.navigateByUrl('/c');
    expect(TestBed.inject(Router).url).toBe('/c');
    expect(loaded).toEqual(['a', 'b', 'c']);
  });

  it('an address opened before idle loads its table at once, and the idle fetches skip it', async () => {
    const harness = await RouterTestingHarness.create();
    const opened = harness.navigateByUrl('/b');
    await vi.advanceTimersByTimeAsync(0);
    await opened;
    expect(loaded).toEqual(['b']);
    await vi.advanceTimersByTimeAsync(4 * IDLE_WAIT_LIMIT_MS);
    expect(loaded).toEqual(['b', 'a', 'c']);
  });
});
