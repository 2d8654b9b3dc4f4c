/*
 * Drives the route history with a real Router over a small route table, so the finished-navigation
 * events it listens to are genuine. Further cases check which addresses count as back routes and
 * how a stored one is kept, replaced and reset.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterService, isBackUrlCandidate } from './router.service';

@Component({ template: '' })
class Page {}

describe('RouterService', () => {
  let router: Router;
  let history: RouterService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: '', redirectTo: 'login', pathMatch: 'full' },
          { path: 'login', component: Page },
          { path: 'site', component: Page },
          { path: 'old-site', redirectTo: 'site' },
        ]),
      ],
    });
    router = TestBed.inject(Router);
    // Must be created before the first navigation: the service subscribes to router events in its
    // constructor and would miss earlier ones.
    history = TestBed.inject(RouterService);
  });

  it('knows no previous route before the second finished navigation, then follows each one as requested', async () => {
    await router.navigateByUrl('/login');
    expect(history.getPreviousUrl()).toBeUndefined();
    expect(history.getCurrentUrl()).toBe('/login');

    // The router lands on `/site`, but the event's `url` holds the requested address, so
    // `/old-site` is recorded.
    await router.navigateByUrl('/old-site');
    expect(history.getPreviousUrl()).toBe('/login');
    expect(history.getCurrentUrl()).toBe('/old-site');
  });

  it('before any navigation there is no previous route', () => {
    expect(history.getPreviousUrl()).toBeUndefined();
  });

  // The last row has no leading slash: splitting puts `sensor` at index 0, so `daylight` is
  // compared as the first segment and fails.
  it.each([
    ['/sensor/daylight/s1/a1', true],
    ['/sensor/occupancy/s1/a1', true],
    ['/device-details/s1/a1/d1', true],
    ['/rsp-device/s1/a1/z1/d1', true],
    ['/sensor/occupancy-details/s1/a1', false],
    ['/sensor/scenes/s1/a1', false],
    ['/site', false],
    ['sensor/daylight/s1', false],
  ])('%s is a back route: %s', (url, kept) => {
    expect(isBackUrlCandidate(url)).toBe(kept);
  });

  it('keeps a stored back route until one of the same kinds replaces it', () => {
    expect(history.getBackUrl()).toBeUndefined();
    history.setBackUrl('/sensor/daylight/s1/a1');
    history.setBackUrl('/site');
    expect(history.getBackUrl()).toBe('/sensor/daylight/s1/a1');
    history.setBackUrl('/device-details/s1/a1/d1');
    expect(history.getBackUrl()).toBe('/device-details/s1/a1/d1');
    history.resetBackUrl();
    // A reset stores an empty string, unlike the `undefined` of a fresh service.
    expect(history.getBackUrl()).toBe('');
  });
});
