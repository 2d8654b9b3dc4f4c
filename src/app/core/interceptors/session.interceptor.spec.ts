/*
 * Drives the renewal and the ending of a login session through `HttpClient`, with three
 * interceptors, a fake plugin store and a backend that answers only when told to. `start` builds
 * this app and fills the shared variables; a test then begins calls and flushes refusals, the
 * redeem call and retries in the order it wants to examine. The two groups differ in when the
 * stored record is read: before the first call, or while a call is already out. The end of a
 * session is observed from outside, by the navigation, the notice, the plugin's operations and the
 * failure value.
 */
import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { VARNEL_QBLE } from '../platform/native-objects';
import { AuthService, SESSION_ENDED } from '../services/auth.service';
import { EnvironmentService } from '../services/environment.service';
import { SnackBarService } from '../services/snack-bar.service';
import { TokenAuthenticationService } from '../services/token-authentication.service';
import { FakeTokenStore, settle } from '../testing/fake-token-store';
import { AuthInterceptor, STORED_SESSION_WAIT_MS } from './auth.interceptor';
import { ErrorInterceptor } from './error.interceptor';
import { SessionInterceptor } from './session.interceptor';

const BASE = 'https://cloud.test';
const LIST = `${BASE}/qvocloudorg/api/v1/grouping/allGroupSitesByUser?spaces=true`;
const MEMBERS = `${BASE}/qvocloudorg/api/v1/grouping/groupingMembersBySiteId?SiteId=s1`;
const SETTINGS = `${BASE}/qvocloudorg/api/v1/grouping/groupingSiteBySiteId?SiteId=s1`;
const REDEEM = `${BASE}/api/v3/accesscontrol/auth/redeem/token?user_id=demo@x.com`;
const LOGIN = `${BASE}/api/v2/accesscontrol/auth/login`;
const RESEND = `${BASE}/api/v3/accesscontrol/oidc/resend?user_id=new@x.com`;
/**
 * The number in a token tells its origin: `a-1` comes from the stored record, `a-2` from a
 * renewal, `a-9` from a new login. The Authorization header of a request therefore shows which of
 * them it used.
 */
const RECORD = JSON.stringify({ userId: 'demo@x.com', access_token: 'a-1', refresh_token: 'r-1', roles: [] });
const REFUSED = { status: 401, statusText: 'Unauthorized' };
const REFUSAL = { status: 'UNAUTHORIZED', errorMessage: 'The session has ended' };

let backend: HttpTestingController;
let http: HttpClient;
let store: FakeTokenStore;
let navigate: ReturnType<typeof vi.fn>;
let snackError: ReturnType<typeof vi.fn>;
let auth: AuthService;

/** The app as it starts with the plugin's store; `holdRead` keeps the plugin from answering the first read. */
function start(options: { holdRead?: boolean; sessionWaitMs?: number } = {}): void {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  localStorage.clear();
  localStorage.setItem('userId', 'demo@x.com');
  store = new FakeTokenStore();
  store.records.set('demo@x.com', RECORD);
  // Set before anything is injected, so the first read of the record is held whenever the service
  // starts it.
  if (options.holdRead) store.hold('qvo_getAuthToken');
  // The order of the interceptors matters: a request passes them from first to last, its failure
  // from last to first. `SessionInterceptor` thus sees the raw `HttpErrorResponse` with its 401
  // before `ErrorInterceptor` can turn it into a text. Its retry goes straight to the backend
  // without passing `AuthInterceptor` again, so it has to set the new token itself.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      provideRouter([]),
      { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
      { provide: HTTP_INTERCEPTORS, useClass: ErrorInterceptor, multi: true },
      { provide: HTTP_INTERCEPTORS, useClass: SessionInterceptor, multi: true },
      { provide: VARNEL_QBLE, useValue: store.native },
      { provide: EnvironmentService, useValue: { getBaseURL: () => BASE } },
      { provide: SnackBarService, useValue: { showSnackBarError: (snackError = vi.fn()) } },
      ...(options.sessionWaitMs === undefined
        ? []
        : [{ provide: STORED_SESSION_WAIT_MS, useValue: options.sessionWaitMs }]),
    ],
  });
  backend = TestBed.inject(HttpTestingController);
  http = TestBed.inject(HttpClient);
  // No routes are provided, so a real navigation to `/login` would be rejected; the spy only
  // records the call.
  navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true) as never;
  auth = TestBed.inject(AuthService);
}

/** Starts a read; resolves with its answer or its failure value. */
function read(url: string): Promise<{ answer?: unknown; failure?: unknown }> {
  // Both outcomes become plain values. A test can so leave the promise alone while it flushes
  // other requests, without an unhandled rejection when the call fails in the meantime.
  return firstValueFrom(http.get(url)).then(
    (answer) => ({ answer }),
    (failure: unknown) => ({ failure }),
  );
}

describe('SessionInterceptor', () => {
  beforeEach(async () => {
    start();
    // With the record read, a call goes out at once with `a-1`, so a test may use `expectOne`
    // directly after `read`.
    await auth.storedSessionRead;
  });

  // Fails a test that leaves a request open, so an unexpected retry or a second renewal is noticed
  // even where the test does not ask for it.
  afterEach(() => backend.verify());

  it('a refused read is sent again once after one renewal, with the new token', async () => {
    const result = read(LIST);
    backend.expectOne(LIST).flush(REFUSAL, REFUSED);
    backend.expectOne(REDEEM).flush({ access_token: 'a-2', refresh_token: 'r-2' });
    // The renewal is a promise, and the retry is sent only in the steps after it; without this
    // wait `expectOne` would find no second request.
    await settle();
    const retry = backend.expectOne(LIST);
    expect(retry.request.headers.get('Authorization')).toBe('Bearer a-2');
    retry.flush([{ id: 'org-1' }]);
    expect(await result).toEqual({ answer: [{ id: 'org-1' }] });
    expect(navigate).not.toHaveBeenCalled();
  });

  // The function in each row plays the rest of the exchange after the first 401. In the first row
  // no retry is sent; in the second the retry goes out and its own 401 ends the session instead of
  // starting another renewal.
  it.each([
    ['the renewal is refused', () => backend.expectOne(REDEEM).flush(REFUSAL, REFUSED)],
    [
      'the read is refused again after the renewal',
      async () => {
        backend.expectOne(REDEEM).flush({ access_token: 'a-2', refresh_token: 'r-2' });
        await settle();
        backend.expectOne(LIST).flush(REFUSAL, REFUSED);
      },
    ],
  ])(
    'when %s, the session ends: the login page with its message, the record gone, never an empty list',
    async (_case, next) => {
      const result = read(LIST);
      backend.expectOne(LIST).flush(REFUSAL, REFUSED);
      await next();
      expect(await result).toEqual({ failure: SESSION_ENDED });
      await settle();
      expect(navigate).toHaveBeenCalledWith(['/login']);
      expect(await firstValueFrom(auth.endedNotice$)).toBe(SESSION_ENDED);
      expect(store.records.has('demo@x.com')).toBe(false);
      expect(auth.authorizedUser).toBeNull();
      // The login page says why; no second message on top of it.
      expect(snackError).not.toHaveBeenCalled();
    },
  );

  // The last value in a row is the number of deletes that `end` causes by itself: none for the
  // logout, one for the forced login. A second ending by the refused renewal would add to it.
  it.each([
    ['ended meanwhile (a logout)', () => auth.endSession(), 0],
    ['being ended by the forced login of a token too old', () => auth.forceLogin(), 1],
  ])('a session %s is not ended a second time, and says nothing', async (_case, end, deletes) => {
    const result = read(LIST);
    backend.expectOne(LIST).flush(REFUSAL, REFUSED);
    // Runs between the refusal of the read and that of the renewal, so the session is already over
    // or ending when the interceptor learns that no new token came.
    end();
    backend.expectOne(REDEEM).flush(REFUSAL, REFUSED);
    expect(await result).toEqual({ failure: SESSION_ENDED });
    await settle();
    expect(store.operationsCalled().filter((operation) => operation === 'qvo_deleteAuthToken')).toHaveLength(deletes);
    expect(await firstValueFrom(auth.endedNotice$)).toBe('');
  });

  // The settings call left with `a-1`, but its 401 arrives when `a-2` is current. The interceptor
  // compares the two, finds them different and skips `renewSession`. Renewing again here would
  // spend the single-use refresh token `r-2` for nothing.
  it('reads refused together share one renewal; one refused with the old token after it goes again at once', async () => {
    const list = read(LIST);
    const members = read(MEMBERS);
    const settings = read(SETTINGS);
    backend.expectOne(LIST).flush(REFUSAL, REFUSED);
    backend.expectOne(MEMBERS).flush(REFUSAL, REFUSED);
    backend.expectOne(REDEEM).flush({ access_token: 'a-2', refresh_token: 'r-2' });
    await settle();
    backend.expectOne(SETTINGS).flush(REFUSAL, REFUSED);
    await settle();
    backend.expectNone(REDEEM);
    const retries = [backend.expectOne(LIST), backend.expectOne(MEMBERS), backend.expectOne(SETTINGS)];
    expect(retries.map((retry) => retry.request.headers.get('Authorization'))).toEqual([
      'Bearer a-2',
      'Bearer a-2',
      'Bearer a-2',
    ]);
    retries.forEach((retry) => retry.flush([]));
    expect([await list, await members, await settings]).toEqual([{ answer: [] }, { answer: [] }, { answer: [] }]);
  });

  // Two callers wait for the same refused renewal, and both must be told. The navigation and the
  // delete are counted because they may happen only once, however many calls were waiting.
  it('a renewal refused while two reads wait for it ends the session once; both fail with its text', async () => {
    const list = read(LIST);
    const members = read(MEMBERS);
    backend.expectOne(LIST).flush(REFUSAL, REFUSED);
    backend.expectOne(MEMBERS).flush(REFUSAL, REFUSED);
    backend.expectOne(REDEEM).flush(REFUSAL, REFUSED);
    expect([await list, await members]).toEqual([{ failure: SESSION_ENDED }, { failure: SESSION_ENDED }]);
    await settle();
    backend.expectNone(LIST);
    backend.expectNone(MEMBERS);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(store.operationsCalled().filter((operation) => operation === 'qvo_deleteAuthToken')).toHaveLength(1);
    expect(snackError).not.toHaveBeenCalled();
  });

  it('a page renewing before a call of the plugin and reads refused meanwhile share one renewal', async () => {
    // An expiry date long past gives `freshSession` a reason to renew before it resolves.
    localStorage.setItem('expDate', '2000-01-01 00:00');
    const tokens = TestBed.inject(TokenAuthenticationService);
    const fresh = tokens.freshSession().then(() => 'fresh');
    const list = read(LIST);
    backend.expectOne(LIST).flush(REFUSAL, REFUSED);
    await settle();
    // `expectOne` also fails on two matches, so this line proves that the page and the refused
    // read did not each start a renewal.
    backend.expectOne(REDEEM).flush({ access_token: 'a-2', refresh_token: 'r-2' });
    await settle();
    backend.expectNone(REDEEM);
    const retry = backend.expectOne(LIST);
    expect(retry.request.headers.get('Authorization')).toBe('Bearer a-2');
    retry.flush([]);
    expect([await fresh, await list]).toEqual(['fresh', { answer: [] }]);
  });

  it('a refusal with a meaning of its own is passed on as it is, without a renewal', async () => {
    // The path contains `shareTemplate`, one of the `OWN_REFUSAL_PATH_PARTS`, so
    // `SessionInterceptor` lets the 401 through untouched and the failure text comes from the
    // error mapping outside it.
    const url = `${BASE}/qvocloudorg/api/v2/blob/shareTemplate?email=x`;
    const result = read(url);
    backend.expectOne(url).flush({ errorDescription: 'email not found' }, REFUSED);
    expect(await result).toEqual({
      failure: 'Failed to send template to the user. Please check whether entered email id is valid.',
    });
    backend.expectNone(REDEEM);
  });

  // The session is first ended in the usual way, because the notice must hold a text before the
  // login can be shown to clear it.
  it('a login that follows clears the message', async () => {
    const result = read(LIST);
    backend.expectOne(LIST).flush(REFUSAL, REFUSED);
    backend.expectOne(REDEEM).flush(REFUSAL, REFUSED);
    await result;
    const login = firstValueFrom(
      auth.loginApi({ email: 'demo@x.com', password: 'pw', appId: 'app', eulaVersion: '1' }),
    );
    backend
      .expectOne(`${BASE}/api/v2/accesscontrol/auth/login`)
      .flush({ access_token: 'a-9', refresh_token: 'r-9', roles: [] });
    await login;
    expect(await firstValueFrom(auth.endedNotice$)).toBe('');
  });

  describe('a call that needs the token of the user and has none', () => {
    /** The plugin's store no longer holds the record (it was emptied), and the app holds none in memory. */
    function recordLost(): void {
      // Both places must be emptied. With the record left in the store, reading it again would
      // bring the token back; with the user left in memory, the call would not lack a token at
      // all.
      store.records.clear();
      auth.setCurrentUser(null);
    }

    async function expectEndedWithoutDeleting(result: Promise<unknown>): Promise<void> {
      expect(await result).toEqual({ failure: SESSION_ENDED });
      await settle();
      expect(navigate).toHaveBeenCalledWith(['/login']);
      expect(await firstValueFrom(auth.endedNotice$)).toBe(SESSION_ENDED);
      // There is no record left to delete, so this ending must not ask the plugin for it, yet
      // `qvo_cancelBGSync` has to be called as part of the ending.
      expect(store.operationsCalled()).not.toContain('qvo_deleteAuthToken');
      expect(store.operationsCalled()).toContain('qvo_cancelBGSync');
      expect(snackError).not.toHaveBeenCalled();
    }

    it('is not sent: the record is read again, and with none the session ends with the login page and its message', async () => {
      recordLost();
      // Two calls at once, since each finds the token missing and asks for the end of the session
      // by itself; the page must still open only once.
      const results = [read(LIST), read(MEMBERS)];
      await settle();
      backend.expectNone(LIST);
      backend.expectNone(MEMBERS);
      await expectEndedWithoutDeleting(results[0]);
      expect(await results[1]).toEqual({ failure: SESSION_ENDED });
      expect(navigate).toHaveBeenCalledTimes(1);
    });

    it('goes with the token of a record the plugin still holds, read again', async () => {
      // Only the copy in memory is dropped. Reading the store again yields `a-1`, and the call,
      // held back until then, is sent for the first time with it.
      auth.setCurrentUser(null);
      const result = read(LIST);
      await settle();
      const sent = backend.expectOne(LIST);
      expect(sent.request.headers.get('Authorization')).toBe('Bearer a-1');
      sent.flush([{ id: 'org-1' }]);
      expect(await result).toEqual({ answer: [{ id: 'org-1' }] });
      expect(navigate).not.toHaveBeenCalled();
    });

    it('ends nothing while the login page is shown (after a logout)', async () => {
      recordLost();
      const router = TestBed.inject(Router);
      // `navigate` is mocked and never changes the address, so the current page has to be given by
      // hand. The call still fails with `SESSION_ENDED`, but the user is already where the ending
      // would lead.
      vi.spyOn(router, 'url', 'get').mockReturnValue('/login');
      expect(await read(LIST)).toEqual({ failure: SESSION_ENDED });
      await settle();
      expect(navigate).not.toHaveBeenCalled();
      expect(await firstValueFrom(auth.endedNotice$)).toBe('');
    });

    // These calls must not be marked with `USER_TOKEN_MISSING`. The stored record has been read at
    // this point, so a marked call would be held back and end the session, and nobody could log in
    // after losing the token.
    it.each([
      ['the login', LOGIN],
      ['the code resend of the registration', RESEND],
    ])('%s needs no token: sent without one, its refusal is its own', async (_case, url) => {
      recordLost();
      const result = firstValueFrom(http.post(url, {})).then(
        () => 'answered',
        (failure: unknown) => failure,
      );
      const sent = backend.expectOne(url);
      expect(sent.request.headers.has('Authorization')).toBe(false);
      sent.flush(REFUSAL, REFUSED);
      expect(await result).not.toBe(SESSION_ENDED);
      await settle();
      expect(navigate).not.toHaveBeenCalled();
      expect(await firstValueFrom(auth.endedNotice$)).toBe('');
    });
  });
});

describe('a call sent without a token before the stored record was read (the plugin was slow)', () => {
  // With a wait of 0 ms the call gives up on the held record at the next timer and goes without a
  // token. `hasReadStoredSession` is still false then, so the interceptor sends it instead of
  // holding it back.
  beforeEach(() => start({ holdRead: true, sessionWaitMs: 0 }));

  afterEach(() => backend.verify());

  /** A read whose wait for the record ran out goes without a token; the cloud refuses it; then the plugin answers. */
  async function refusedThenRead(recordThere: boolean): Promise<{ result: ReturnType<typeof read> }> {
    const result = read(LIST);
    // Lets the timer of the 0 ms wait fire; until then the call has not reached the backend.
    await new Promise((resolve) => setTimeout(resolve));
    const first = backend.expectOne(LIST);
    expect(first.request.headers.has('Authorization')).toBe(false);
    // Refused while the plugin's answer is still held: the interceptor now waits for
    // `storedSessionRead`, and nothing more happens before the release below.
    first.flush(REFUSAL, REFUSED);
    // Must come before the release, because the record is read once more right after it and has to
    // be missing by then.
    if (!recordThere) store.records.clear();
    store.release('qvo_getAuthToken');
    // The plugin's answers and the steps after them run before the next task.
    await new Promise((resolve) => setTimeout(resolve));
    // Wrapped in an object on purpose. An async function that returned the promise itself would
    // wait for it, but it settles only after the caller has answered the second request, so the
    // test would hang.
    return { result };
  }

  it('refused, it goes again with the token of the record read meanwhile', async () => {
    const { result } = await refusedThenRead(true);
    const again = backend.expectOne(LIST);
    // The token comes from the record, not from a renewal: a redeem call would be left open and
    // fail `verify`.
    expect(again.request.headers.get('Authorization')).toBe('Bearer a-1');
    again.flush([]);
    expect(await result).toEqual({ answer: [] });
    expect(navigate).not.toHaveBeenCalled();
  });

  it('refused with no record stored, the session ends with the login page and its message', async () => {
    const { result } = await refusedThenRead(false);
    expect(await result).toEqual({ failure: SESSION_ENDED });
    backend.expectNone(LIST);
    await settle();
    expect(navigate).toHaveBeenCalledWith(['/login']);
    expect(await firstValueFrom(auth.endedNotice$)).toBe(SESSION_ENDED);
  });
});
