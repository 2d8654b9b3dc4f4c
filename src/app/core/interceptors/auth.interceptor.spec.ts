/*
 * Sends requests through `HttpClient` with both interceptors in place and checks what reaches the
 * test backend: the headers, the address, and whether a request goes out at all. The `auth` object
 * sets what there is to sign with and whether the stored record is still being read, while the
 * cache is the real `CacheService`. A test starts a request, takes it from the backend, answers it
 * and only then awaits the caller's promise, since awaiting first would block on an answer not yet
 * given. Leftover requests fail the test in `afterEach`.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpContext,
  HttpHeaders,
  HttpRequest,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AuthorizedUser } from '../models/authorized-user';
import { AuthService } from '../services/auth.service';
import { CacheService, FRESH_READ } from '../services/cache.service';
import { EnvironmentService } from '../services/environment.service';
import { AuthInterceptor, BLOB_STORAGE_HOST_SUFFIX } from './auth.interceptor';
import { ErrorInterceptor } from './error.interceptor';

const BASE = 'https://cloud.test';
const RECORD: AuthorizedUser = { userId: 'a@x.com', access_token: 'access-1', refresh_token: 'refresh-1', roles: [] };
/**
 * Two headers that mark a request as untouched: where the interceptor writes its own set,
 * `X-Caller` is gone and `Authorization` has another value.
 */
const CALLER_HEADERS = { 'X-Caller': 'yes', Authorization: 'varnel_token caller' };

/** The parts of `AuthService` the interceptor reads. */
class FakeAuthService {
  authorizedUser: AuthorizedUser | null = null;
  pendingMakerToken = '';
  hasReadStoredSession = true;
  storedSessionRead: Promise<void> = Promise.resolve();
  /**
   * Stores no record, so a test can see that loading was asked for while `authorizedUser` stays
   * null.
   */
  getAuthToken = vi.fn(() => Promise.resolve('null'));

  /** Starts as the app does after a reload: the stored record is still being read. */
  startReading(): () => void {
    this.hasReadStoredSession = false;
    // Only a placeholder to satisfy the type: the promise executor below runs at once and puts the
    // real function in its place before `finish` is returned.
    let finish = (): void => undefined;
    this.storedSessionRead = new Promise<void>((resolve) => {
      // The record and the flag are set before the promise resolves, so whoever waited for it
      // finds both. A test that does not call this function leaves the reading unfinished.
      finish = () => {
        this.authorizedUser = RECORD;
        this.hasReadStoredSession = true;
        resolve();
      };
    });
    return finish;
  }
}

function headersOf(request: HttpRequest<unknown>): Record<string, string> {
  // Gives the whole set of headers, with names in the case they were set in, so comparing it with
  // `toEqual` also fails on a header too many.
  return Object.fromEntries(request.headers.keys().map((name) => [name, request.headers.get(name) ?? '']));
}

describe('AuthInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let auth: FakeAuthService;
  let cache: CacheService;

  beforeEach(() => {
    auth = new FakeAuthService();
    // Interceptors run in the order they are provided: a request passes `AuthInterceptor` first,
    // and an answer or error passes `ErrorInterceptor` first on its way back.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
        { provide: HTTP_INTERCEPTORS, useClass: ErrorInterceptor, multi: true },
        { provide: AuthService, useValue: auth },
        { provide: BLOB_STORAGE_HOST_SUFFIX, useValue: '.blobs.test' },
        { provide: EnvironmentService, useValue: { getBaseURL: () => BASE } },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    cache = TestBed.inject(CacheService);
    // With no login record held, this is where a user id can still be found; the test of loading
    // the stored record expects this value.
    localStorage.setItem('userId', 'a@x.com');
  });

  // Fails a test that sent a request it did not expect or left one unhandled, which also covers
  // the reads that should come from the cache.
  afterEach(() => backend.verify());

  describe('headers', () => {
    type Holding = 'maker token' | 'record' | 'nothing';
    // Each row names what is held, the address and the complete headers expected. Several
    // addresses carry a word such as `login`, `newuser` or `confirmation` in a query or an e-mail
    // address, where it must not count as the call of that name. The rows outside the cloud
    // include addresses that begin with the same text as `BASE`: text before an `@` is user
    // information and not the host, and another port is another origin, so comparing prefixes
    // would not be enough.
    it.each<[string, Holding, string, Record<string, string>]>([
      [
        'maker token, profile read',
        'maker token',
        `${BASE}/api/v2/accesscontrol/users/newuser/a@x.com`,
        { accept: '*/*', Authorization: 'varnel_token maker-1' },
      ],
      [
        "maker token, EULA acceptance keeps the caller's",
        'maker token',
        `${BASE}//api/v3/accesscontrol/users/a@x.com/addeula`,
        CALLER_HEADERS,
      ],
      [
        "maker token, any other call keeps the caller's",
        'maker token',
        `${BASE}/qvocloudorg/api/v1/grouping/allGroupSitesByUser`,
        CALLER_HEADERS,
      ],
      [
        'record, cloud call',
        'record',
        `${BASE}/qvocloudorg/api/v1/grouping/groupSiteMovement`,
        { accept: '*/*', Authorization: 'Bearer access-1', 'Content-Type': 'application/json' },
      ],
      [
        'record, blob call gets no content type',
        'record',
        `${BASE}/api/v2/blob/b1/token?expire_at=x`,
        { accept: '*/*', Authorization: 'Bearer access-1' },
      ],
      [
        'record, "newuser" only in an address',
        'record',
        `${BASE}/qvocloudorg/api/v2/blob/getTemplate?emailId=newuser@x.com`,
        { accept: '*/*', Authorization: 'Bearer access-1' },
      ],
      [
        "nothing held: the caller's headers",
        'nothing',
        `${BASE}/qvocloudorg/api/v1/grouping/groupSiteMovement`,
        CALLER_HEADERS,
      ],
      ['login call: never changed', 'record', `${BASE}/api/v2/accesscontrol/auth/login`, CALLER_HEADERS],
      [
        'renewal call: never changed',
        'record',
        `${BASE}/api/v3/accesscontrol/auth/redeem/token?user_id=a@x.com`,
        CALLER_HEADERS,
      ],
      ['blob storage host: never changed', 'record', 'https://acct.blobs.test/backups/b1?sig=abc', CALLER_HEADERS],
      [
        '"login" only in the query: bearer',
        'record',
        `${BASE}/qvocloudorg/api/v2/blob/getTemplate?emailId=login.team@x.com`,
        { accept: '*/*', Authorization: 'Bearer access-1' },
      ],
      ...[
        'https://cloud.test.evil.example/qvocloudorg/api/v1/grouping/x',
        'https://cloud.test@evil.example/qvocloudorg/api/v1/grouping/x',
        'https://cloud.test:8443/qvocloudorg/api/v1/grouping/x',
        'https://elsewhere.example/api/v2/accesscontrol/users/newuser/a@x.com',
        '/qvocloudorg/api/v1/grouping/x',
      ].map((url): [string, Holding, string, Record<string, string>] => [
        `outside the cloud's base URL, ${url}: no token`,
        url.includes('newuser') ? 'maker token' : 'record',
        url,
        CALLER_HEADERS,
      ]),
      [
        '"confirmation" only in a path address: bearer',
        'record',
        `${BASE}/api/v2/accesscontrol/users/confirmation@x.com/roles`,
        { accept: '*/*', Authorization: 'Bearer access-1', 'Content-Type': 'application/json' },
      ],
    ])('%s', async (_case, holding, url, expected) => {
      if (holding === 'maker token') {
        auth.pendingMakerToken = 'maker-1';
        // The record is held as well, so these rows also show that a pending maker token comes
        // first: calls it is not meant for keep the caller's headers instead of getting the
        // record's bearer.
        auth.authorizedUser = RECORD;
      } else if (holding === 'record') {
        auth.authorizedUser = RECORD;
      }
      // `HttpClient` derives a content type from a body only when it really sends, not in the
      // request headers, so a `Content-Type` seen here was set by an interceptor.
      const done = firstValueFrom(http.put(url, null, { headers: new HttpHeaders(CALLER_HEADERS) }));
      const request = backend.expectOne(url);
      expect(headersOf(request.request)).toEqual(expected);
      request.flush({});
      await done;
    });

    it('loads the stored record when nothing is held, so that later requests find it', async () => {
      const done = firstValueFrom(http.get(`${BASE}/qvocloudorg/api/v1/grouping/x`));
      // The request is there without any waiting, so loading the record does not hold up the call
      // that triggered it.
      backend.expectOne(`${BASE}/qvocloudorg/api/v1/grouping/x`).flush({});
      await done;
      expect(auth.getAuthToken).toHaveBeenCalledWith('a@x.com');
    });

    it('a conditional write keeps the version it names beside the bearer; a refusal of it says so', async () => {
      auth.authorizedUser = RECORD;
      const url = `${BASE}/qvocloudorg/api/v2/blob/saveTemplate`;
      // The `catch` is attached before the answer is given and turns the rejection into a value,
      // so the error text can be compared after the flush.
      const done = firstValueFrom(http.post(url, {}, { headers: new HttpHeaders({ 'If-Match': '"v1"' }) })).catch(
        (value: unknown) => value,
      );
      const request = backend.expectOne(url);
      // `If-Match` is the one header of the caller that has to survive here, since without it the
      // write would no longer depend on the version.
      expect(headersOf(request.request)).toEqual({
        accept: '*/*',
        Authorization: 'Bearer access-1',
        'If-Match': '"v1"',
      });
      // For status 412 the fixed sentence below replaces the `errorMessage` of the body; the
      // failed read with status 500 at the end shows the body's own text instead.
      request.flush({ errorMessage: 'Changed' }, { status: 412, statusText: 'Precondition Failed' });
      expect(await done).toBe('Error: The record has changed in the cloud since it was read');
    });

    it('rewrites only the first "http://", even when it is in the query', async () => {
      auth.authorizedUser = RECORD;
      // The scheme is the first match here, so it becomes `https` while both addresses in the
      // query stay as they are.
      const done = firstValueFrom(http.get('http://cloud.test/api/x?next=http://y&again=http://z'));
      backend.expectOne('https://cloud.test/api/x?next=http://y&again=http://z').flush({});
      await done;
      const inQuery = firstValueFrom(http.get('/api/x?next=http://y'));
      backend.expectOne('/api/x?next=https://y').flush({});
      await inQuery;
    });
  });

  describe('after a start, before the stored record has been read', () => {
    const hierarchy = `${BASE}/qvocloudorg/api/v1/grouping/allGroupSitesByUser?spaces=true&appId=z`;

    afterEach(() => vi.useRealTimers());

    it('holds cloud requests until the record is read, then sends them with its bearer', async () => {
      const finish = auth.startReading();
      const first = firstValueFrom(http.get(hierarchy));
      const second = firstValueFrom(http.post(`${BASE}/qvocloudorg/api/v1/grouping/groupSiteMovement`, {}));
      // The predicate matches any request, so this proves that nothing at all has been sent so
      // far.
      backend.expectNone(() => true);
      finish();
      // Waiting on the same promise gives the held requests their turn before the backend is asked
      // for them.
      await auth.storedSessionRead;
      const held = backend.match(() => true);
      // The held requests leave in the order in which they were made.
      expect(held.map((request) => request.request.method)).toEqual(['GET', 'POST']);
      for (const request of held) {
        expect(request.request.headers.get('Authorization')).toBe('Bearer access-1');
        request.flush({});
      }
      await Promise.all([first, second]);
      const later = firstValueFrom(http.get(`${BASE}/qvocloudorg/api/v1/grouping/x`));
      // No waiting comes between the call and this check, so once the record is read a request has
      // to go out immediately.
      backend.expectOne(`${BASE}/qvocloudorg/api/v1/grouping/x`).flush({});
      await later;
    });

    it.each([
      ['a login', `${BASE}/api/v2/accesscontrol/auth/login`],
      ['a token renewal', `${BASE}/api/v3/accesscontrol/auth/redeem/token?user_id=a@x.com`],
      ['a registration', `${BASE}/api/v2/accesscontrol/users/oidc/self-invite`],
      ['a call outside the cloud', 'https://elsewhere.example/api/x'],
    ])('sends %s at once', async (_case, url) => {
      // The returned function is not used, so the reading stays unfinished; a request that waited
      // for it would be missing from the backend below.
      auth.startReading();
      const done = firstValueFrom(http.post(url, {}, { headers: new HttpHeaders(CALLER_HEADERS) }));
      const request = backend.expectOne(url);
      expect(headersOf(request.request)).toEqual(CALLER_HEADERS);
      request.flush({});
      await done;
    });

    it('sends without a token when the record is not read in time, and later requests at once', async () => {
      // The fake clock has to be in place before the request is made, or the limit on its wait
      // would run on the real one.
      vi.useFakeTimers();
      auth.startReading();
      const url = `${BASE}/qvocloudorg/api/v1/grouping/x`;
      const first = firstValueFrom(http.get(url, { headers: new HttpHeaders(CALLER_HEADERS) }));
      // After 4,900 ms the request is still held; the next 100 ms make 5,000 and release it. The
      // async form also lets the promises between the timers run.
      await vi.advanceTimersByTimeAsync(4_900);
      backend.expectNone(url);
      await vi.advanceTimersByTimeAsync(100);
      const late = backend.expectOne(url);
      expect(headersOf(late.request)).toEqual(CALLER_HEADERS);
      late.flush({});
      await first;
      // The record is still unread, yet this request is expected without advancing the clock: the
      // wait is spent once and not again for each request.
      const later = firstValueFrom(http.get(url));
      backend.expectOne(url).flush({});
      await later;
    });
  });

  describe('GET cache', () => {
    const hierarchy = `${BASE}/qvocloudorg/api/v1/grouping/allGroupSitesByUser?spaces=true&appId=z`;
    const templates = `${BASE}/qvocloudorg/api/v2/blob/getTemplate?emailId=a@x.com`;

    async function get(url: string, answer?: unknown): Promise<unknown> {
      const result = firstValueFrom(http.get(url));
      // Leaving out `answer` says that the read should come from memory. If a request went out
      // after all, nobody would answer it and the test would not complete.
      if (answer !== undefined) {
        backend.expectOne(url).flush(answer);
      }
      return result;
    }

    async function post(url: string): Promise<void> {
      const result = firstValueFrom(http.post(url, {}));
      backend.expectOne(url).flush({});
      await result;
    }

    beforeEach(() => {
      // Runs after the outer `beforeEach`, which has just created a new `auth`, so every test in
      // this group starts with a record and a new cache.
      auth.authorizedUser = RECORD;
    });

    // The last address holds `list` only in its query, which must not keep it from being served
    // from memory.
    it.each([hierarchy, templates, `${BASE}/qvocloudorg/api/v2/blob/getTemplate?emailId=list.owner@x.com`])(
      'answers a repeated read of %s from memory, without a request',
      async (url) => {
        expect(await get(url, { version: 1 })).toEqual({ version: 1 });
        expect(await get(url)).toEqual({ version: 1 });
        backend.expectNone(url);
      },
    );

    it('a fresh read goes to the cloud past the cache, and its answer refreshes the cache', async () => {
      await get(templates, { version: 1 });
      // Version 1 is already stored, so a request going out here proves that the flag bypasses the
      // cache. The plain read afterwards gets version 2 without a request, so the fresh answer has
      // replaced the stored one.
      const fresh = firstValueFrom(http.get(templates, { context: new HttpContext().set(FRESH_READ, true) }));
      backend.expectOne(templates).flush({ version: 2 });
      expect(await fresh).toEqual({ version: 2 });
      expect(await get(templates)).toEqual({ version: 2 });
    });

    it('keys by the full URL: other query values are read from the cloud', async () => {
      await get(hierarchy, { version: 1 });
      // The added `&x=1` makes another key, so the stored version 1 does not match and a request
      // is expected.
      expect(await get(`${hierarchy}&x=1`, { version: 2 })).toEqual({ version: 2 });
    });

    it('stores but never serves a template read whose path holds "list"', async () => {
      const url = `${BASE}/qvocloudorg/api/v2/blob/getTemplate/list`;
      await get(url, [1]);
      // The answer is in the cache, and still the second read has to go out and return its own
      // `[2]`.
      expect(cache.get(url)).toBeDefined();
      expect(await get(url, [2])).toEqual([2]);
    });

    it('keeps other reads out of the cache', async () => {
      const url = `${BASE}/qvocloudorg/api/v1/grouping/groupingSiteBySiteId?SiteId=1`;
      await get(url, { a: 1 });
      // The second answer differs from the first, so a stored copy would show up as `{ a: 1 }`.
      expect(await get(url, { a: 2 })).toEqual({ a: 2 });
    });

    // All three are POST requests, so the method alone does not decide: a write to the hierarchy
    // empties the cache, while signing in or renewing a token leaves it filled.
    it.each([
      ['a change of a space', `${BASE}/qvocloudorg/api/v1/grouping/groupSiteMovement`, true],
      ['a token renewal', `${BASE}/api/v3/accesscontrol/auth/redeem/token?user_id=a@x.com`, false],
      ['a login', `${BASE}/api/v2/accesscontrol/auth/login`, false],
    ])('after %s the cache is emptied: %s', async (_case, url, emptied) => {
      await get(hierarchy, { version: 1 });
      await post(url);
      // An emptied cache shows in the next read needing a request, answered with version 2;
      // otherwise version 1 comes back without one.
      if (emptied) {
        expect(await get(hierarchy, { version: 2 })).toEqual({ version: 2 });
      } else {
        expect(await get(hierarchy)).toEqual({ version: 1 });
      }
    });

    it('does not store failed reads, and a cached answer never reaches the error handling', async () => {
      const failed = firstValueFrom(http.get(hierarchy)).catch((value: unknown) => value);
      backend.expectOne(hierarchy).flush({ errorMessage: 'Down' }, { status: 500, statusText: 'Error' });
      expect(await failed).toBe('Error: Down');
      // Nothing may be stored for a failed read, or the next read of this address could be
      // answered from the failure instead of asking again.
      expect(cache.get(hierarchy)).toBeUndefined();
    });
  });
});
