/*
 * Tests how a session is renewed, kept and ended, with AuthService and the token service working
 * together over a fake token store and a test HTTP backend. The clock stands at one fixed moment,
 * and localStorage holds the user id and the expiry text. Renewal tests start a call, answer its
 * request by hand and then look at the stored record, the expiry and the navigation. Later tests
 * cover the day count that forces a new login and the texts in which session times are written.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Router, provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { AuthorizedUser } from '../models/authorized-user';
import { VARNEL_QBLE } from '../platform/native-objects';
import { FakeTokenStore, settle } from '../testing/fake-token-store';
import { AuthService, SESSION_ENDED } from './auth.service';
import { CacheService } from './cache.service';
import { EnvironmentService } from './environment.service';
import { SnackBarService } from './snack-bar.service';
import {
  TokenAuthenticationService,
  daysFromTokenExpiryDay,
  sessionExpiryText,
  sessionTimeText,
} from './token-authentication.service';

const BASE = 'https://cloud.test';
const NOW = new Date(2024, 2, 20, 10, 30, 15); // 20 March 2024, 10:30:15 local time
const REDEEM = `${BASE}/api/v3/accesscontrol/auth/redeem/token?user_id=`;

function base64Url(value: object): string {
  // JWT parts use the URL-safe base64 alphabet without padding, so trailing "=" goes and "+" and
  // "/" become "-" and "_". btoa accepts Latin-1 only, so claims must stay within it.
  return btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
}

/** An unsigned access token with the given claims; only its expiry is ever read. */
function accessToken(claims: object): string {
  return `${base64Url({ alg: 'HS256', typ: 'JWT' })}.${base64Url(claims)}.signature`;
}

/** Seconds since 1970 of a local time `days` days from NOW's day, at the given hour and minute. */
function expiryAt(days: number, hour: number, minute = 0): number {
  // The Date constructor carries days outside the month over: -14 gives 6 March, and 20 gives "40
  // March", which is 9 April. Building from local parts keeps the given hour even when the clocks
  // change in between.
  const at = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() + days, hour, minute);
  return Math.floor(at.getTime() / 1000);
}

describe('TokenAuthenticationService', () => {
  let store: FakeTokenStore;
  let backend: HttpTestingController;
  let auth: AuthService;
  let service: TokenAuthenticationService;
  let navigate: ReturnType<typeof vi.fn>;
  let snackError: ReturnType<typeof vi.fn>;
  let closeAll: ReturnType<typeof vi.fn>;

  const record = (overrides: Partial<AuthorizedUser> = {}): AuthorizedUser => ({
    userId: 'User+1@X.com',
    access_token: 'a-1',
    refresh_token: 'r-1',
    roles: ['{"roleId":"7"}'],
    ...overrides,
  });

  beforeEach(() => {
    // Only these three are replaced; other timer functions stay real. No test here advances the
    // clock, so "now" remains 10:30:15 throughout.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(NOW);
    localStorage.setItem('userId', 'user+1@x.com');
    store = new FakeTokenStore();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: VARNEL_QBLE, useValue: store.native },
        { provide: EnvironmentService, useValue: { getBaseURL: () => BASE } },
        { provide: SnackBarService, useValue: { showSnackBarError: (snackError = vi.fn()) } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    // No routes are configured, so a real navigation to /login would fail; the spy answers as if
    // it had succeeded.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true) as never;
    closeAll = vi.spyOn(TestBed.inject(MatDialog), 'closeAll') as never;
    auth = TestBed.inject(AuthService);
    service = TestBed.inject(TokenAuthenticationService);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered, such as an extra renewal sent after the
    // expected one.
    backend.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each<[string, string | null, boolean]>([
    ['the current minute', '2024-03-20 10:30', true],
    ['a minute ago', '2024-03-20 10:29', true],
    ['yesterday, later in the day', '2024-03-19 23:59', true],
    ['one minute from now', '2024-03-20 10:31', false],
    ['absent', null, false],
  ])('isAccessTokenExpired with "expDate" %s: %s', (_case, stored, expired) => {
    if (stored !== null) {
      localStorage.setItem('expDate', stored);
    }
    // Expiry counts by the minute: at 10:30:15 a stored 10:30 has already come, while 10:31 has
    // not. With nothing stored the token is not reported as expired.
    expect(service.isAccessTokenExpired()).toBe(expired);
  });

  describe('renewSession', () => {
    beforeEach(async () => {
      await settle();
      auth.setCurrentUser(record());
    });

    /** Starts a renewal; resolves with "renewed" or its failure value. */
    const renew = (start: () => Promise<void> = () => service.renewSession()) =>
      start().then(
        () => 'renewed',
        (failure: unknown) => failure,
      );

    it('redeems the refresh token and stores the new pair under the stored user id, keeping the roles', async () => {
      localStorage.setItem('roles', JSON.stringify(['{"roleId":"7"}']));
      const result = renew();
      // Looked up without an await in between, so renewSession has to send its request
      // synchronously. The plus sign must arrive as %2B, since a bare "+" in a query is commonly
      // read as a space.
      const call = backend.expectOne(`${REDEEM}user%2B1@x.com`);
      expect(call.request.method).toBe('POST');
      expect(call.request.body).toEqual({ token: 'r-1' });
      call.flush({ access_token: 'a-2', refresh_token: 'r-2' });

      // Awaited before the store is read: a renewal may resolve only once the new pair has been
      // written.
      expect(await result).toBe('renewed');
      expect(JSON.parse(store.records.get('user+1@x.com') ?? 'null')).toEqual({
        userId: 'user+1@x.com',
        roles: ['{"roleId":"7"}'],
        access_token: 'a-2',
        refresh_token: 'r-2',
      });
      expect(auth.authorizedUser?.access_token).toBe('a-2');
      // 58 minutes after 10:30:15 is 11:28:15, and the seconds are dropped.
      expect(localStorage.getItem('expDate')).toBe('2024-03-20 11:28');
      expect(snackError).not.toHaveBeenCalled();
    });

    it('callers that ask while a renewal runs share it: one request, one new pair for all', async () => {
      // An expiry in the past makes freshSession need a renewal of its own, so that joining the
      // running one is what keeps it to a single request.
      localStorage.setItem('expDate', '2024-03-20 10:00');
      const results = [renew(), renew(() => service.freshSession()), renew()];
      const call = backend.expectOne(`${REDEEM}user%2B1@x.com`);
      call.flush({ access_token: 'a-2', refresh_token: 'r-2' });
      expect(await Promise.all(results)).toEqual(['renewed', 'renewed', 'renewed']);
      // The single-use refresh token was sent once; the next renewal sends the new one.
      const next = renew();
      // Finding a request here shows that a finished renewal is no longer shared. If it were kept,
      // this caller would get the old result and nothing would be sent.
      const again = backend.expectOne(`${REDEEM}user%2B1@x.com`);
      expect(again.request.body).toEqual({ token: 'r-2' });
      again.flush({ access_token: 'a-3', refresh_token: 'r-3' });
      expect(await next).toBe('renewed');
    });

    it.each<[string, (call: ReturnType<HttpTestingController['expectOne']>) => void]>([
      ['the cloud refuses', (call) => call.flush({ errorMessage: 'expired' }, { status: 401, statusText: 'No' })],
      ['the answer lacks the refresh token', (call) => call.flush({ access_token: 'a-2' })],
      [
        'the plugin cannot store the record',
        (call) => {
          // The cloud's answer is complete in this case; the failure comes only when the new pair
          // is written to the store.
          store.failing.add('qvo_setAuthToken');
          call.flush({ access_token: 'a-2', refresh_token: 'r-2' });
        },
      ],
    ])('when %s, the session ends once and every caller fails with its text', async (_case, answer) => {
      store.records.set('user+1@x.com', JSON.stringify(record()));
      localStorage.setItem('expDate', '2024-03-20 10:00');
      const results = [renew(), renew(() => service.freshSession())];
      answer(backend.expectOne(`${REDEEM}user%2B1@x.com`));
      // Both callers get the same text from one shared failure, which is why one navigation and
      // one deletion are expected below.
      expect(await Promise.all(results)).toEqual([SESSION_ENDED, SESSION_ENDED]);
      await settle();
      expect(navigate).toHaveBeenCalledTimes(1);
      expect(navigate).toHaveBeenCalledWith(['/login']);
      expect(await firstValueFrom(auth.endedNotice$)).toBe(SESSION_ENDED);
      expect(store.operationsCalled().filter((operation) => operation === 'qvo_deleteAuthToken')).toHaveLength(1);
      // The login page says why; no snack bar on top of it.
      expect(snackError).not.toHaveBeenCalled();
      // Only a successful renewal moves the expiry; after a failure it is not replaced by 11:28.
      expect(localStorage.getItem('expDate')).toBe('2024-03-20 10:00');
    });

    it('without a record loaded (a page opened while logged out) sends nothing and leads to the login page', async () => {
      auth.setCurrentUser(null);
      expect(await renew()).toBe(SESSION_ENDED);
      // The predicate matches whatever address is asked, so this rules out requests of every kind,
      // not just the redeem call.
      backend.expectNone(() => true);
      await settle();
      expect(navigate).toHaveBeenCalledWith(['/login']);
      // With no record loaded there is no token to delete, yet the caller still fails and is led
      // to the login page.
      expect(store.operationsCalled()).not.toContain('qvo_deleteAuthToken');
    });
  });

  describe('freshSession', () => {
    beforeEach(async () => {
      await settle();
      auth.setCurrentUser(record());
    });

    it.each<[string, string | null, boolean]>([
      ['has come', '2024-03-20 10:30', true],
      ['lies ahead', '2024-03-20 10:31', false],
      ['is not stored', null, false],
    ])('renews first only when the stored expiry %s', async (_case, expiry, renews) => {
      if (expiry !== null) localStorage.setItem('expDate', expiry);
      let resolved = false;
      const result = service.freshSession().then(() => (resolved = true));
      await settle();
      // match() accepts zero results, where expectOne would throw, so the same lines serve rows
      // with and without a renewal.
      const calls = backend.match(`${REDEEM}user%2B1@x.com`);
      expect(calls.length).toBe(renews ? 1 : 0);
      // While the request is unanswered the promise must stay pending; without a renewal it has
      // already resolved after settle().
      expect(resolved).toBe(!renews);
      calls.forEach((call) => call.flush({ access_token: 'a-2', refresh_token: 'r-2' }));
      await result;
      expect(auth.authorizedUser?.access_token).toBe(renews ? 'a-2' : 'a-1');
    });

    it('waits for a renewal under way even while the stored expiry lies ahead', async () => {
      // By the expiry alone freshSession would resolve at once, and its caller would go on with
      // "a-1" just as that token is being replaced.
      localStorage.setItem('expDate', '2024-03-20 11:00');
      const running = service.renewSession();
      let resolved = false;
      const fresh = service.freshSession().then(() => (resolved = true));
      await settle();
      expect(resolved).toBe(false);
      backend.expectOne(`${REDEEM}user%2B1@x.com`).flush({ access_token: 'a-2', refresh_token: 'r-2' });
      await Promise.all([running, fresh]);
      expect(auth.authorizedUser?.access_token).toBe('a-2');
    });
  });

  describe('refreshTokenReset', () => {
    it.each<[string, string | null, boolean]>([
      ['no access token', null, true],
      ['a token that is not a JWT', 'not-a-token', true],
      ['expiring later today', accessToken({ exp: expiryAt(0, 23, 59) }), true],
      ['expired earlier today', accessToken({ exp: expiryAt(0, 0, 5) }), true],
      ['expiring tomorrow', accessToken({ exp: expiryAt(1, 12) }), true],
      ['expired 13 days ago, late in the day', accessToken({ exp: expiryAt(-13, 23, 59) }), true],
      ['expired 14 days ago, at midnight', accessToken({ exp: expiryAt(-14, 0, 0) }), false],
      ['expired 14 days ago, late in the day', accessToken({ exp: expiryAt(-14, 23, 59) }), false],
      ['expired 15 days ago', accessToken({ exp: expiryAt(-15, 9) }), false],
      ['expiring 20 days ahead (a wrong clock)', accessToken({ exp: expiryAt(20, 9) }), false],
      ['without an expiry claim', accessToken({ sub: 'user+1@x.com' }), false],
    ])('%s: no forced login = %s', async (_case, token, kept) => {
      await settle();
      if (token !== null) {
        auth.setCurrentUser(record({ access_token: token }));
      }
      // The method returns true when the session stays and undefined when it forces a login. A
      // missing or unreadable token keeps the session, but a readable one without an expiry claim
      // does not.
      expect(service.refreshTokenReset()).toBe(kept ? true : undefined);
      await settle();
      expect(store.operationsCalled().includes('qvo_deleteAuthToken')).toBe(!kept);
    });

    it('counts whole days from local midnight of the expiry day, in both directions', () => {
      // Part days round up: from 6 March 00:00 to 20 March 10:30 is about 14.4 days, counted as
      // 15. A count of 14 still keeps the session and 15 ends it, so 23:59 and 00:00 on the same
      // expiry day give the same result.
      expect(daysFromTokenExpiryDay(accessToken({ exp: expiryAt(-14, 23, 59) }))).toBe(15);
      expect(daysFromTokenExpiryDay(accessToken({ exp: expiryAt(-13, 0, 1) }))).toBe(14);
      // Ahead of now the count is positive as well: 3 April 00:00 is about 13.6 days away and
      // gives 14.
      expect(daysFromTokenExpiryDay(accessToken({ exp: expiryAt(14, 8) }))).toBe(14);
      expect(daysFromTokenExpiryDay(accessToken({ exp: expiryAt(15, 8) }))).toBe(15);
    });

    it('a forced login ends the whole session, as logout does, and shows no message', async () => {
      await settle();
      store.records.set('user+1@x.com', JSON.stringify(record()));
      auth.setCurrentUser(record({ access_token: accessToken({ exp: expiryAt(-15, 9) }) }));
      auth.setUserInfo({ varnelToken: 'maker-1' });
      const cache = TestBed.inject(CacheService);
      const hierarchy = `${BASE}/qvocloudorg/api/v1/grouping/allGroupSitesByUser?spaces=true`;
      // A cached answer of the old user; it must be gone after the forced login, or the next user
      // could be shown these spaces.
      cache.set(hierarchy, new HttpResponse({ body: ['previous user spaces'] }));

      service.refreshTokenReset();
      await settle();

      expect(store.calls.find((c) => c.operation === 'qvo_deleteAuthToken')?.args).toEqual(['user+1@x.com']);
      expect(store.records.has('user+1@x.com')).toBe(false);
      expect(localStorage.getItem('userId')).toBeNull();
      expect(navigate).toHaveBeenCalledWith(['/login']);
      expect(auth.authorizedUser).toBeNull();
      expect(auth.pendingMakerToken).toBe('');
      expect(cache.get(hierarchy)).toBeUndefined();
      expect(closeAll).toHaveBeenCalled();
      expect(snackError).not.toHaveBeenCalled();
    });

    it('stays where it is when the stored record cannot be deleted', async () => {
      await settle();
      const outdated = record({ access_token: accessToken({ exp: expiryAt(-15, 9) }) });
      auth.setCurrentUser(outdated);
      // The deletion decides whether the session ends: when it fails, the user id, the loaded
      // record and the current page all stay, so the phone never looks logged out while its token
      // is still stored.
      store.failing.add('qvo_deleteAuthToken');
      service.refreshTokenReset();
      await settle();
      expect(localStorage.getItem('userId')).toBe('user+1@x.com');
      expect(navigate).not.toHaveBeenCalled();
      expect(auth.authorizedUser).toEqual(outdated);
    });
  });
});

describe('session times', () => {
  it('are local times to the minute that keep their time order when compared as texts', () => {
    const times = [
      new Date(2024, 2, 5, 9, 59),
      new Date(2024, 2, 5, 10, 0),
      new Date(2024, 9, 1, 8, 5),
      new Date(2025, 0, 1, 0, 0),
    ].map(sessionTimeText);
    // Zero padding is what makes text order equal time order: unpadded, "9:59" would sort after
    // "10:00". Date counts months from 0, so 2 is written as 03.
    expect(times).toEqual(['2024-03-05 09:59', '2024-03-05 10:00', '2024-10-01 08:05', '2025-01-01 00:00']);
    expect([...times].sort()).toEqual(times);
    // Seconds are cut off, not rounded: 14:07:59 stays 14:07.
    expect(sessionTimeText(new Date(2024, 2, 5, 14, 7, 59))).toBe('2024-03-05 14:07');
  });

  it('end the session 58 minutes after the login, across midnight and the year', () => {
    // 30 minutes lead to midnight and the remaining 28 fall in the new year, so day, month and
    // year all have to roll over.
    expect(sessionExpiryText(new Date(2024, 11, 31, 23, 30))).toBe('2025-01-01 00:28');
  });
});
