import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Router, provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { AuthorizedUser } from '../models/authorized-user';
import { LoginUserInfo } from '../models/login';
import { VARNEL_QBLE } from '../platform/native-objects';
import { FakeTokenStore, settle } from '../testing/fake-token-store';
import { StartUpPlan } from '../start-up/start-up-plan';
import { AuthService, LOGOUT_FAILED } from './auth.service';
import { CacheService } from './cache.service';
import { EnvironmentService } from './environment.service';
import { SnackBarService } from './snack-bar.service';

const BASE = 'https://cloud.test';
const STORED: AuthorizedUser = {
  userId: 'old@x.com',
  access_token: 'a-old',
  refresh_token: 'r-old',
  roles: ['{"roleId":"1"}'],
};

describe('AuthService', () => {
  let store: FakeTokenStore;
  let backend: HttpTestingController;
  let cache: CacheService;
  let navigate: ReturnType<typeof vi.fn>;
  let closeAll: ReturnType<typeof vi.fn>;
  let snackError: ReturnType<typeof vi.fn>;

  function create(storedUserId?: string): AuthService {
    if (storedUserId !== undefined) {
      localStorage.setItem('userId', storedUserId);
    }
    store = new FakeTokenStore();
    store.records.set('old@x.com', JSON.stringify(STORED));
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
    cache = TestBed.inject(CacheService);
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true) as never;
    closeAll = vi.spyOn(TestBed.inject(MatDialog), 'closeAll') as never;
    return TestBed.inject(AuthService);
  }

  afterEach(() => backend.verify());

  function fillCache(): void {
    cache.set(
      `${BASE}/qvocloudorg/api/v1/grouping/allGroupSitesByUser`,
      new HttpResponse({ body: ['old user spaces'] }),
    );
  }

  it('loads the record stored for the stored user when it is created', async () => {
    const auth = create('old@x.com');
    expect(auth.hasReadStoredSession).toBe(false);
    await auth.storedSessionRead;
    expect(auth.hasReadStoredSession).toBe(true);
    expect(store.calls[0]).toEqual({ operation: 'qvo_getAuthToken', args: ['old@x.com'] });
    expect(auth.authorizedUser).toEqual(STORED);
  });

  describe('loginApi', () => {
    it('posts the request, keeps the user id in lower case and stores the record under it', async () => {
      const auth = create();
      await settle();
      const request = { email: 'New.User@X.com', password: 'Pw#12345', appId: 'app', eulaVersion: '1.0' };
      const signIn = vi.spyOn(TestBed.inject(StartUpPlan), 'signIn');
      const answered = firstValueFrom(auth.loginApi(request));
      // What waited while the login page took keys starts as the request leaves.
      expect(signIn).toHaveBeenCalledTimes(1);
      const call = backend.expectOne(`${BASE}/api/v2/accesscontrol/auth/login`);
      expect(call.request.method).toBe('POST');
      expect(call.request.body).toEqual(request);
      const response = { access_token: 'a-new', refresh_token: 'r-new', roles: [{ roleId: '7' }] };
      call.flush(response);

      expect(await answered).toEqual(response);
      expect(localStorage.getItem('userId')).toBe('new.user@x.com');
      expect(localStorage.getItem('roles')).toBe(JSON.stringify(['{"roleId":"7"}']));
      await settle();
      // The plugin keeps the address as typed inside the record, under the lower-case id.
      expect(JSON.parse(store.records.get('new.user@x.com') ?? 'null')).toEqual({
        userId: 'New.User@X.com',
        access_token: 'a-new',
        refresh_token: 'r-new',
        roles: ['{"roleId":"7"}'],
      });
      expect(auth.authorizedUser).toEqual({
        userId: 'new.user@x.com',
        access_token: 'a-new',
        refresh_token: 'r-new',
        roles: ['{"roleId":"7"}'],
      });
    });

    it('starts the new session clean: no cached cloud lists and no maker token of an earlier attempt', async () => {
      const auth = create();
      fillCache();
      auth.setUserInfo({ email: 'eula@x.com', password: 'p', varnelToken: 'maker-1' });
      const answered = firstValueFrom(
        auth.loginApi({ email: 'a@x.com', password: 'p', appId: 'a', eulaVersion: '1.0' }),
      );
      backend
        .expectOne(`${BASE}/api/v2/accesscontrol/auth/login`)
        .flush({ access_token: 'a', refresh_token: 'r', roles: [] });
      await answered;
      expect(cache.get(`${BASE}/qvocloudorg/api/v1/grouping/allGroupSitesByUser`)).toBeUndefined();
      expect(auth.pendingMakerToken).toBe('');
      expect(await firstValueFrom(auth.userInfo$)).toEqual({});
    });

    it('passes the answer on even when the plugin cannot store the record', async () => {
      const auth = create();
      await settle();
      store.failing.add('qvo_setAuthToken');
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const answered = firstValueFrom(
        auth.loginApi({ email: 'a@x.com', password: 'p', appId: 'a', eulaVersion: '1.0' }),
      );
      backend
        .expectOne(`${BASE}/api/v2/accesscontrol/auth/login`)
        .flush({ access_token: 'a', refresh_token: 'r', roles: [] });
      expect(await answered).toEqual({ access_token: 'a', refresh_token: 'r', roles: [] });
      await settle();
      expect(auth.authorizedUser).toBeNull();
      expect(errors).toHaveBeenCalled();
      errors.mockRestore();
    });
  });

  it.each<[string, string | undefined, AuthorizedUser | null]>([
    ['a stored record becomes current', 'old@x.com', STORED],
    ['the JSON text null leaves no current record', 'nobody@x.com', null],
  ])('getAuthToken: %s, and resolves with the raw answer', async (_case, userId, expected) => {
    const auth = create();
    await settle();
    auth.setCurrentUser({ ...STORED, userId: 'someone' });
    const answer = await auth.getAuthToken(userId ?? '');
    expect(typeof answer).toBe('string');
    expect(auth.authorizedUser).toEqual(expected);
  });

  describe('logout', () => {
    async function loggedIn(): Promise<AuthService> {
      const auth = create('old@x.com');
      await settle();
      fillCache();
      auth.setUserInfo({ varnelToken: 'maker-1' } as LoginUserInfo);
      return auth;
    }

    it('deletes the record, stops background sync, then ends the session and opens the login page', async () => {
      const auth = await loggedIn();
      auth.logout();
      await settle();
      expect(store.operationsCalled().slice(-2)).toEqual(['qvo_deleteAuthToken', 'qvo_cancelBGSync']);
      expect(store.calls.at(-2)?.args).toEqual(['old@x.com']);
      expect(auth.authorizedUser).toBeNull();
      expect(auth.pendingMakerToken).toBe('');
      expect(cache.get(`${BASE}/qvocloudorg/api/v1/grouping/allGroupSitesByUser`)).toBeUndefined();
      expect(closeAll).toHaveBeenCalled();
      expect(navigate).toHaveBeenCalledWith(['/login']);
      // The next login compares the stored user id with the typed address.
      expect(localStorage.getItem('userId')).toBe('old@x.com');
    });

    it('goes on when background sync cannot be stopped', async () => {
      const auth = await loggedIn();
      store.failing.add('qvo_cancelBGSync');
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      auth.logout();
      await settle();
      expect(auth.authorizedUser).toBeNull();
      expect(navigate).toHaveBeenCalledWith(['/login']);
      errors.mockRestore();
    });

    it('keeps the session and tells the user when the record cannot be deleted', async () => {
      const auth = await loggedIn();
      store.failing.add('qvo_deleteAuthToken');
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      auth.logout();
      await settle();
      expect(snackError).toHaveBeenCalledWith(LOGOUT_FAILED, 'Close');
      expect(store.operationsCalled()).not.toContain('qvo_cancelBGSync');
      expect(auth.authorizedUser).toEqual(STORED);
      expect(cache.get(`${BASE}/qvocloudorg/api/v1/grouping/allGroupSitesByUser`)).toBeDefined();
      expect(closeAll).not.toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalled();
      errors.mockRestore();
    });
  });

  it('deletes the account with a DELETE under the "/access-control" prefix', async () => {
    const auth = create();
    const done = firstValueFrom(auth.deleteAccount());
    const call = backend.expectOne(`${BASE}/access-control/api/v2/accesscontrol/users`);
    expect(call.request.method).toBe('DELETE');
    call.flush(null, { status: 204, statusText: 'No Content' });
    expect(await done).toBeNull();
  });
});
