/*
 * Checks the account and registration route tables without loading the real pages. The first test
 * reads the tables as data, while the others navigate through a real router whose table keeps
 * paths, redirects and guards but shows an empty component for each page. The user variable
 * decides whether the stubbed AuthService reports someone as logged in.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AuthService } from '../core/services/auth.service';
import { LOGIN_ROUTES } from '../app-routing';
import { ACCOUNT_ROUTES as FEATURE_ROUTES } from '../app-account.module';
import { AuthGuard } from '../core/guards/auth.guard';
import { REGISTRATION_ROUTES } from './registration/registration.module';

/** The login page's routes in the start-up table, then the account group's. */
const ACCOUNT_ROUTES = [...LOGIN_ROUTES, ...FEATURE_ROUTES];

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class StubPageComponent {}

/** The same table with every page a stand-in, so that only paths, redirects and guards are tried. */
function stubbed(routes: Routes): Routes {
  // Copies each route instead of changing it, since the first test compares the original tables.
  // Redirects have no component and pass through as they are; children are replaced recursively.
  return routes.map((route: Route) => ({
    ...route,
    ...(route.component ? { component: StubPageComponent } : {}),
    ...(route.children ? { children: stubbed(route.children) } : {}),
  }));
}

describe('account and registration route tables', () => {
  let user: unknown;

  beforeEach(() => {
    user = null;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([...stubbed(ACCOUNT_ROUTES), ...stubbed(REGISTRATION_ROUTES)]),
        {
          provide: AuthService,
          useValue: {
            storedSessionRead: Promise.resolve(),
            // A getter, so a test can set the user after the module is configured and the guard
            // still sees the new value.
            get authorizedUser() {
              return user;
            },
          },
        },
      ],
    });
  });

  it('lists the account pages in their order, the admin page alone guarded', () => {
    // The order is part of the check because the router takes the first route that matches.
    expect(ACCOUNT_ROUTES.map((r) => r.path)).toEqual([
      '',
      'login',
      'forgot-password',
      'admin',
      'privacy/:fromPage',
      'more',
      'acknowledge',
      'eula/:fromPage',
      'notifications',
      'account-deletion',
      'background-sync',
      'restore-from-backup',
    ]);
    expect(ACCOUNT_ROUTES.filter((r) => r.canActivate).map((r) => [r.path, r.canActivate])).toEqual([
      ['admin', [AuthGuard]],
    ]);
    expect(REGISTRATION_ROUTES[0].children?.map((r) => r.path)).toEqual([
      '',
      'account-registration',
      'account-verification',
      'user-detail',
      'review-terms/:fromPage',
    ]);
  });

  // Each row is the address asked for and the one the router ends on. In the third row "login" is
  // merely the value of :fromPage, so the address stays unchanged.
  it.each([
    ['', '/login'],
    ['/registration', '/registration/account-registration'],
    ['/registration/review-terms/login', '/registration/review-terms/login'],
    // The guard opens "/", whose redirect is the login page, keeping the asked-for address.
    ['/admin', '/login?returnUrl=%2Fadmin'],
  ])('"%s" opens "%s" without a logged-in user', async (url, opened) => {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    // Waits for pending work to settle, so that the final address is read.
    await harness.fixture.whenStable();
    expect(TestBed.inject(Router).url).toBe(opened);
  });

  it('opens the admin page for a logged-in user', async () => {
    user = { email: 'a@b.c' };
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/admin');
    expect(TestBed.inject(Router).url).toBe('/admin');
  });
});
