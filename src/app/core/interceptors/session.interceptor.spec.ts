import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { VARNEL_QBLE } from '../platform/native-objects';
import { AuthService, SESSION_ENDED } from '../services/auth.service';
import { EnvironmentService } from '../services/environment.service';
import { SnackBarService } from '../services/snack-bar.service';
import { FakeTokenStore, settle } from '../testing/fake-token-store';
import { AuthInterceptor } from './auth.interceptor';
import { ErrorInterceptor } from './error.interceptor';
import { SessionInterceptor } from './session.interceptor';

const BASE = 'https://cloud.test';
const LIST = `${BASE}/qvocloudorg/api/v1/grouping/allGroupSitesByUser?spaces=true`;
const MEMBERS = `${BASE}/qvocloudorg/api/v1/grouping/groupingMembersBySiteId?SiteId=s1`;
const SETTINGS = `${BASE}/qvocloudorg/api/v1/grouping/groupingSiteBySiteId?SiteId=s1`;
const REDEEM = `${BASE}/api/v3/accesscontrol/auth/redeem/token?user_id=demo@x.com`;
const REFUSED = { status: 401, statusText: 'Unauthorized' };
const REFUSAL = { status: 'UNAUTHORIZED', errorMessage: 'The session has ended' };

describe('SessionInterceptor', () => {
  let backend: HttpTestingController;
  let http: HttpClient;
  let store: FakeTokenStore;
  let navigate: ReturnType<typeof vi.fn>;
  let snackError: ReturnType<typeof vi.fn>;
  let auth: AuthService;

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    localStorage.clear();
    localStorage.setItem('userId', 'demo@x.com');
    store = new FakeTokenStore();
    store.records.set(
      'demo@x.com',
      JSON.stringify({ userId: 'demo@x.com', access_token: 'a-1', refresh_token: 'r-1', roles: [] }),
    );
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
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    http = TestBed.inject(HttpClient);
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true) as never;
    auth = TestBed.inject(AuthService);
    await auth.storedSessionRead;
  });

  afterEach(() => backend.verify());

  /** Starts a read; resolves with its answer or its failure value. */
  function read(url: string): Promise<{ answer?: unknown; failure?: unknown }> {
    return firstValueFrom(http.get(url)).then(
      (answer) => ({ answer }),
      (failure: unknown) => ({ failure }),
    );
  }

  it('a refused read is sent again once after one renewal, with the new token', async () => {
    const result = read(LIST);
    backend.expectOne(LIST).flush(REFUSAL, REFUSED);
    backend.expectOne(REDEEM).flush({ access_token: 'a-2', refresh_token: 'r-2' });
    await settle();
    const retry = backend.expectOne(LIST);
    expect(retry.request.headers.get('Authorization')).toBe('Bearer a-2');
    retry.flush([{ id: 'org-1' }]);
    expect(await result).toEqual({ answer: [{ id: 'org-1' }] });
    expect(navigate).not.toHaveBeenCalled();
  });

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

  it.each([
    ['ended meanwhile (a logout)', () => auth.endSession(), 0],
    ['being ended by the forced login of a token too old', () => auth.forceLogin(), 1],
  ])('a session %s is not ended a second time, and says nothing', async (_case, end, deletes) => {
    const result = read(LIST);
    backend.expectOne(LIST).flush(REFUSAL, REFUSED);
    end();
    backend.expectOne(REDEEM).flush(REFUSAL, REFUSED);
    expect(await result).toEqual({ failure: SESSION_ENDED });
    await settle();
    expect(store.operationsCalled().filter((operation) => operation === 'qvo_deleteAuthToken')).toHaveLength(deletes);
    expect(await firstValueFrom(auth.endedNotice$)).toBe('');
  });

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

  it('a refusal with a meaning of its own is passed on as it is, without a renewal', async () => {
    const url = `${BASE}/qvocloudorg/api/v2/blob/shareTemplate?email=x`;
    const result = read(url);
    backend.expectOne(url).flush({ errorDescription: 'email not found' }, REFUSED);
    expect(await result).toEqual({
      failure: 'Failed to send template to the user. Please check whether entered email id is valid.',
    });
    backend.expectNone(REDEEM);
  });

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
});
