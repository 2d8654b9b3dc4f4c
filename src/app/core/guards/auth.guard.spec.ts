/*
 * Navigates through the app's login and account routes with the real router and checks the address
 * it ends on. `AuthGuard` runs as it does in the app, and the `auth` object supplies the two
 * things it reads: the login record and the promise that the stored session has been read. A test
 * sets these before or during a navigation, so their order decides whether the page opens.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AuthorizedUser } from '../models/authorized-user';
import { AuthService } from '../services/auth.service';
import { LOGIN_ROUTES } from '../../app-routing';
import { ACCOUNT_ROUTES } from '../../app-account.module';

@Component({ selector: 'app-page-stand-in', template: '' })
class PageStandIn {}

describe('AuthGuard on the account routes', () => {
  let auth: { authorizedUser: AuthorizedUser | null; storedSessionRead: Promise<void> };

  beforeEach(() => {
    // The guard is given this very object, so a test can change its fields after the module is
    // configured.
    auth = { authorizedUser: null, storedSessionRead: Promise.resolve() };
    // The real table and guards, with stand-ins for the pages, which are not under test here.
    const routes = [...LOGIN_ROUTES, ...ACCOUNT_ROUTES].map((route) =>
      route.component ? { ...route, component: PageStandIn } : route,
    );
    TestBed.configureTestingModule({
      providers: [provideRouter(routes), { provide: AuthService, useValue: auth }],
    });
  });

  it('sends a visitor without a login record to the login page with the requested address', async () => {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/admin');
    // The guard starts its redirect without waiting for it and refuses the first navigation, so
    // the address is final only after the second one has settled.
    await harness.fixture.whenStable();
    // The guard itself goes to `/`; the step on to `/login` comes from the route tables and keeps
    // the query.
    expect(TestBed.inject(Router).url).toBe('/login?returnUrl=%2Fadmin');
  });

  it('opens the guarded page while a login record is held', async () => {
    auth.authorizedUser = { userId: 'a@x.com', access_token: 'a', refresh_token: 'r', roles: [] };
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/admin');
    expect(TestBed.inject(Router).url).toBe('/admin');
  });

  it('after a reload waits for the stored record to be read before it decides', async () => {
    // A promise runs its executor at once, so `read` is assigned before anything can call it.
    let read!: () => void;
    auth.storedSessionRead = new Promise<void>((resolve) => (read = resolve));
    const harness = await RouterTestingHarness.create();
    const opened = harness.navigateByUrl('/admin');
    // The navigation reaches the guard meanwhile; the record arrives only afterwards.
    await new Promise((resolve) => setTimeout(resolve));
    // The record has to be in place before `read()`, because the guard looks at it as soon as its
    // wait ends.
    auth.authorizedUser = { userId: 'a@x.com', access_token: 'a', refresh_token: 'r', roles: [] };
    read();
    await opened;
    expect(TestBed.inject(Router).url).toBe('/admin');
  });
});
