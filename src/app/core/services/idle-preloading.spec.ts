/*
 * Checks when, and in what order, route tables are fetched and set up around the login page. The
 * loader made for each table notes its segment in a shared `loaded` list, while the
 * `modulepreload` links in the document head show code fetched ahead without a loader being
 * called. The preloader is started before the first navigation, as it acts on navigation ends. The
 * later suites drive `LoginPhase` without the preloader and read when it ends and when its
 * promises resolve.
 */
import { ChangeDetectionStrategy, Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterModule, RouterPreloader, provideRouter, withPreloading } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { RouteGroup, groupRoutes } from '../../app-route-groups';
import { IDLE_WAIT_LIMIT_MS } from './app-idle.service';
import { IdlePreloading } from './idle-preloading';
import { AFTER_LOGIN_LOAD_LIMIT_MS, AFTER_LOGIN_REST_MS, LoginPhase } from './login-phase.service';
import { ProgressRuns } from './progress-runs';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class PageComponent {}

/**
 * Builds one lazy table with a single page. The segment is noted before the outcome is known, so a
 * failed fetch is listed too. `failures` lives on between calls of the same loader: with 1, the
 * first call tests 1 > 0 and rejects, the second tests 0 > 0 and resolves.
 */
function group(segment: string, loaded: string[], failures = 0, afterLogin?: true): RouteGroup {
  @NgModule({ imports: [RouterModule.forChild([{ path: segment, component: PageComponent }])] })
  class GroupModule {}
  const load = () => {
    loaded.push(segment);
    return failures-- > 0 ? Promise.reject(new Error('offline')) : Promise.resolve(GroupModule);
  };
  // As the build writes a loader: the text names the file it imports.
  load.toString = () => `()=>import(\`./chunk-${segment}.js\`).then(m=>m.GroupModule)`;
  return { segments: [segment], load, afterLogin };
}

/** The files asked for ahead, by their names. */
function prefetched(): string[] {
  return [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) =>
    link.href.replace(/^.*\//, ''),
  );
}

describe('IdlePreloading', () => {
  let loaded: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    loaded = [];
    // The first fetch of b fails, as offline.
    // a holds the page after login.
    const groups = { a: group('a', loaded, 0, true), b: group('b', loaded, 1), c: group('c', loaded) };
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            { path: 'login', component: PageComponent },
            { path: 'start', component: PageComponent },
            ...groupRoutes(groups),
          ],
          withPreloading(IdlePreloading),
        ),
      ],
    });
    // What the app's bootstrap does.
    TestBed.inject(RouterPreloader).setUpPreloading();
  });

  afterEach(() => {
    vi.useRealTimers();
    // The head outlives the test's injector: a link left here would be counted by `prefetched()`
    // in the next test.
    for (const link of document.head.querySelectorAll('link[rel="modulepreload"]')) link.remove();
  });

  // The start of the navigation to /start ends the login phase before its end prompts the
  // preloader, so each table just waits for an idle moment and loads. `setUpNow` turns b's
  // rejection into a normal end, so c still gets its turn.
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

  it("on the login page, fetches the tables' code; sets up the next page's as a sign-in starts, the others once it shows", async () => {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/login');
    await vi.advanceTimersByTimeAsync(8 * IDLE_WAIT_LIMIT_MS);
    // The file names come from the loaders' texts, so three links appear while no loader has been
    // called.
    expect(loaded).toEqual([]);
    expect(prefetched()).toEqual(['chunk-a.js', 'chunk-b.js', 'chunk-c.js']);

    // Resolves `over`, on which a loads without an idle wait. b and c hang on `left`, which needs
    // another page to be shown first.
    TestBed.inject(LoginPhase).end();
    await vi.advanceTimersByTimeAsync(4 * IDLE_WAIT_LIMIT_MS);
    expect(loaded).toEqual(['a']);
    await harness.navigateByUrl('/a');
    // Once the new page has rested, b and c load in idle moments. The preloader ends this first
    // pass, in which b fails, before it takes up the navigation to /a; the second pass finds only
    // b without routes.
    await vi.advanceTimersByTimeAsync(4 * IDLE_WAIT_LIMIT_MS);
    // b, offline the first time, is asked for again after the next navigation.
    expect(loaded).toEqual(['a', 'b', 'c', 'b']);
    // Asked again after the next navigation, a file is not asked for twice.
    await harness.navigateByUrl('/login');
    await vi.advanceTimersByTimeAsync(4 * IDLE_WAIT_LIMIT_MS);
    expect(prefetched()).toEqual(['chunk-a.js', 'chunk-b.js', 'chunk-c.js']);
  });

  it('on the login page, an address of a table opens it at once, and the others are set up after', async () => {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/login');
    await vi.advanceTimersByTimeAsync(4 * IDLE_WAIT_LIMIT_MS);
    expect(loaded).toEqual([]);
    // No call of `end()` is needed here: the start of this navigation ends the phase before the
    // router loads c, so a comes first in the list.
    const opened = harness.navigateByUrl('/c');
    await vi.advanceTimersByTimeAsync(0);
    await opened;
    expect(TestBed.inject(Router).url).toBe('/c');
    await vi.advanceTimersByTimeAsync(4 * IDLE_WAIT_LIMIT_MS);
    // a, the table of the page after login, at once as the login page is left; b, offline the first time, is
    // asked for again after the navigation to c.
    expect(loaded).toEqual(['a', 'c', 'b', 'b']);
  });
});

describe('LoginPhase', () => {
  // The address / has an empty first segment, which counts as the login page, so going there does
  // not end the phase.
  it.each([
    ['stays while the login page shows', ['/login', '/'], false],
    ['ends when another page opens', ['/login', '/start'], true],
  ])('%s', async (_title, addresses, ended) => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: '', pathMatch: 'full', redirectTo: 'login' },
          { path: 'login', component: PageComponent },
          { path: 'start', component: PageComponent },
        ]),
      ],
    });
    const phase = TestBed.inject(LoginPhase);
    const harness = await RouterTestingHarness.create();
    for (const address of addresses) await harness.navigateByUrl(address);
    expect(phase.ended).toBe(ended);
  });
});

describe('LoginPhase after the login page', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'login', component: PageComponent },
          { path: 'start', component: PageComponent },
        ]),
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  // Hands back readers, not values, as the flags change only later, when the test moves the clock.
  // No fake time passes in here, so the rest after login is still whole on return.
  async function leftAfterLogin(): Promise<{ left: () => boolean; shown: () => boolean }> {
    const phase = TestBed.inject(LoginPhase);
    let left = false;
    let shown = false;
    void phase.left.then(() => (left = true));
    void phase.shown.then(() => (shown = true));
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/login');
    await harness.navigateByUrl('/start');
    return { left: () => left, shown: () => shown };
  }

  // In fake time: the run starts at 500 ms, `shown` resolves at 1,000, and at 6,000 the run still
  // holds `left` back. It ends there and a new rest of 1,000 ms begins, so 6,500 is too early and
  // 7,500 is late enough.
  it('counts the next page as at rest only after its first load under the spinner has ended', async () => {
    const { left, shown } = await leftAfterLogin();
    // The page starts its load a moment after it shows.
    await vi.advanceTimersByTimeAsync(AFTER_LOGIN_REST_MS / 2);
    const ended = TestBed.inject(ProgressRuns).start();
    await vi.advanceTimersByTimeAsync(AFTER_LOGIN_REST_MS / 2);
    // Shown (the other tables' code is fetched now), not at rest.
    expect(shown()).toBe(true);
    await vi.advanceTimersByTimeAsync(5 * AFTER_LOGIN_REST_MS);
    expect(left()).toBe(false);
    ended();
    await vi.advanceTimersByTimeAsync(AFTER_LOGIN_REST_MS / 2);
    expect(left()).toBe(false);
    await vi.advanceTimersByTimeAsync(AFTER_LOGIN_REST_MS);
    expect(left()).toBe(true);
  });

  // The function that ends the run is dropped, so the run stays busy. The wait for it is cut off
  // at 15,000 ms and one more rest follows, so `left` resolves at 16,000 and not at the limit
  // itself.
  it('does not wait for a run that never ends beyond its limit', async () => {
    const { left } = await leftAfterLogin();
    TestBed.inject(ProgressRuns).start();
    await vi.advanceTimersByTimeAsync(AFTER_LOGIN_LOAD_LIMIT_MS);
    expect(left()).toBe(false);
    await vi.advanceTimersByTimeAsync(AFTER_LOGIN_REST_MS);
    expect(left()).toBe(true);
  });
});
