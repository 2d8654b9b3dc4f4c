/*
 * Runs the start-up plan against a real router on a fake clock, and watches the two ways it gets
 * code. A route table that is set up calls its loader, which notes its segment in `loaded`; one
 * that is only fetched ahead leaves a modulepreload link in the head, and its loader is not
 * called. Every test moves through pages with `open`, then lets idle moments pass with
 * `idleSteps`. The order of entries in `loaded` is thus the order in which the plan, or the router
 * itself, asked for the tables.
 */
import { ChangeDetectionStrategy, Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterModule, RouterPreloader, provideRouter, withPreloading } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { RouteGroup, groupRoutes } from '../../app-route-groups';
import { AppUtils } from '../utils/app-utils';
import { IDLE_WAIT_LIMIT_MS, StartUpPlan } from './start-up-plan';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class PageComponent {}

/**
 * `failures` counts down over the loader's calls: with 1, the first call rejects (1 > 0) and the
 * next resolves (0 > 0 is false).
 */
function group(segment: string, loaded: string[], failures = 0, afterLogin?: true): RouteGroup {
  @NgModule({ imports: [RouterModule.forChild([{ path: segment, component: PageComponent }])] })
  class GroupModule {}
  const load = () => {
    // Noted before the outcome is known, so a failed attempt is in the list too.
    loaded.push(segment);
    return failures-- > 0 ? Promise.reject(new Error('offline')) : Promise.resolve(GroupModule);
  };
  // As the build writes a loader: the text names the file it imports.
  load.toString = () => `()=>import(\`./chunk-${segment}.js\`).then(m=>m.GroupModule)`;
  return { segments: [segment], load, afterLogin };
}

/** The files asked for ahead, by their names. */
function fetchedAhead(): string[] {
  // `href` reads back as an absolute address; the greedy pattern cuts it to what follows the last
  // slash.
  return [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) =>
    link.href.replace(/^.*\//, ''),
  );
}

/** Lets the idle moments and frames pass that this many steps need. */
const idleSteps = (steps: number) => vi.advanceTimersByTimeAsync(steps * 2 * IDLE_WAIT_LIMIT_MS);

describe('StartUpPlan', () => {
  let loaded: string[];
  let plan: StartUpPlan;
  let harness: RouterTestingHarness;

  beforeEach(async () => {
    // Comes before the plan is made, so that its frame, idle and limit timers all run on the fake
    // clock.
    vi.useFakeTimers();
    loaded = [];
    // "home" holds the page after login; the first fetch of "b" fails, as offline.
    const groups = { home: group('home', loaded, 0, true), b: group('b', loaded, 1), c: group('c', loaded) };
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            { path: 'login', component: PageComponent },
            { path: 'start', component: PageComponent },
            ...groupRoutes(groups),
          ],
          withPreloading(StartUpPlan),
        ),
      ],
    });
    // Made before the first navigation: the plan subscribes to the router's events in its
    // constructor and would miss a page opened earlier.
    plan = TestBed.inject(StartUpPlan);
    // What the app's bootstrap does.
    TestBed.inject(RouterPreloader).setUpPreloading();
    harness = await RouterTestingHarness.create();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // The head outlives the test module; a link left here would count in the next test's
    // `fetchedAhead`.
    for (const link of document.head.querySelectorAll('link[rel="modulepreload"]')) link.remove();
  });

  async function open(address: string): Promise<void> {
    // Not awaited yet: a timer the navigation may need fires only once the clock is moved.
    const opened = harness.navigateByUrl(address);
    await vi.advanceTimersByTimeAsync(0);
    await opened;
  }

  it("on the login page fetches only the home page's files, sets its table up as a sign-in starts and the others once the next page shows", async () => {
    await open('/login');
    await idleSteps(8);
    expect(loaded).toEqual([]);
    expect(fetchedAhead()).toEqual(['chunk-home.js']);

    plan.signIn();
    await vi.advanceTimersByTimeAsync(0);
    expect(loaded).toEqual(['home']);

    await open('/home');
    await idleSteps(2);
    // b, offline the first time, is asked for again by the preloading that the next page's opening queued.
    expect(loaded).toEqual(['home', 'b', 'c', 'b']);

    // Set up ahead, a table is not fetched again when its page opens.
    await open('/b');
    await open('/c');
    expect(TestBed.inject(Router).url).toBe('/c');
    expect(loaded).toEqual(['home', 'b', 'c', 'b']);
    expect(fetchedAhead()).toEqual(['chunk-home.js']);
  });

  it('sets the home table up as soon as another page opens, and the others once it shows', async () => {
    await open('/login');
    await idleSteps(2);
    // An account page, without a sign-in.
    await open('/start');
    expect(loaded[0]).toBe('home');
    await idleSteps(3);
    expect(loaded).toEqual(['home', 'b', 'c', 'b']);
  });

  it('started on another page, fetches nothing ahead and sets the tables up after it', async () => {
    await open('/c');
    await idleSteps(2);
    // "c" comes first because the router loads it for the page itself. "b" fails once and stays at
    // one entry, as no later navigation starts another round of preloading.
    expect(loaded).toEqual(['c', 'home', 'b']);
    expect(fetchedAhead()).toEqual([]);
  });

  it('runs work after the first page, one piece per idle moment, in the order asked, past a failed one', async () => {
    const ran: string[] = [];
    const failed = plan.whenIdle(() => {
      ran.push('a');
      throw new Error('a failed');
    });
    void plan.whenIdle(() => ran.push('b'));
    await open('/login');
    // Goes timer by timer, so that it stops in the idle moment that ran "a"; had "b" shared that
    // moment, the list would never equal ['a'].
    await vi.waitFor(async () => {
      await vi.advanceTimersToNextTimerAsync();
      expect(ran).toEqual(['a']);
    });
    await expect(failed).rejects.toThrow('a failed');
    await vi.advanceTimersToNextTimerAsync();
    expect(ran).toEqual(['a', 'b']);
  });

  it("makes the lists' name collator once a sign-in starts, not before", async () => {
    const made = vi.spyOn(AppUtils, 'prepareNameOrder');
    await open('/login');
    // 4 × 2 × 2000 = 16,000 ms, well past the warm-up's own limit of 3000 ms, so only the sign-in
    // is still awaited.
    await idleSteps(4);
    expect(made).not.toHaveBeenCalled();
    plan.signIn();
    await vi.advanceTimersByTimeAsync(0);
    expect(made).toHaveBeenCalledTimes(1);
  });
});
