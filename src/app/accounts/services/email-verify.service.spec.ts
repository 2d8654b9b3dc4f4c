import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Observable, firstValueFrom } from 'rxjs';
import { AuthInterceptor } from '../../core/interceptors/auth.interceptor';
import { ErrorInterceptor } from '../../core/interceptors/error.interceptor';
import { AuthService } from '../../core/services/auth.service';
import { EnvironmentService } from '../../core/services/environment.service';
import { RegistrationRequest } from '../models/account-requests';
import { EmailVerifyService } from './email-verify.service';

const BASE = 'https://cloud.test';
const APP_ID = '3f6e0c2a-9b1d-4e7f-8a53-c2d9e1f04b67';
const SIGN_UP = { emailTemplateId: 'dvk-iotplatform-signup-email' };
const SIGN_UP_REQUEST = {
  credential: { email: 'New@X.com', password: 'Aa1!aaaa', verificationCode: '123456' },
  profile: { first_name: 'Ann' },
} as unknown as RegistrationRequest;

/** The parts of `AuthService` the interceptors read. */
class FakeAuthService {
  authorizedUser = null;
  pendingMakerToken = '';
  hasReadStoredSession = true;
  getAuthToken = vi.fn(() => Promise.resolve('null'));
}

type Call = (service: EmailVerifyService) => Observable<unknown>;

describe('EmailVerifyService', () => {
  let service: EmailVerifyService;
  let backend: HttpTestingController;
  let auth: FakeAuthService;

  beforeEach(() => {
    auth = new FakeAuthService();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
        { provide: HTTP_INTERCEPTORS, useClass: ErrorInterceptor, multi: true },
        { provide: AuthService, useValue: auth },
        { provide: EnvironmentService, useValue: { getBaseURL: () => BASE } },
      ],
    });
    service = TestBed.inject(EmailVerifyService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  describe('requests', () => {
    it.each<[string, Call, string, string, unknown]>([
      [
        'self-invite',
        (s) => s.userRegistration('New@X.com'),
        'POST',
        `${BASE}/api/v3/accesscontrol/oidc/self-invite?user_id=New@X.com`,
        SIGN_UP,
      ],
      [
        'resend',
        (s) => s.resendSelfInviteVerificationCode('New@X.com'),
        'POST',
        `${BASE}/api/v3/accesscontrol/oidc/resend?user_id=New@X.com`,
        SIGN_UP,
      ],
      [
        'sign-up confirmation',
        (s) => s.completeUserRegistration(SIGN_UP_REQUEST),
        'POST',
        `${BASE}/api/v3/accesscontrol/oidc/confirm`,
        SIGN_UP_REQUEST,
      ],
      [
        'reset code',
        (s) => s.sendForgotPasswordVerificationCode('Ann@X.com'),
        'POST',
        `${BASE}/api/v3/accesscontrol/users/forgot-password/recovery`,
        { emailTemplateId: 'dvk-iotplatform-forgot-password-email', userId: 'Ann@X.com' },
      ],
      [
        'password change',
        (s) => s.changePassword('Ann@X.com', 'Bb2@bbbb', '654321'),
        'POST',
        `${BASE}/api/v3/accesscontrol/users/forgot-password/confirm`,
        { userId: 'Ann@X.com', password: 'Bb2@bbbb', code: '654321' },
      ],
      [
        'profile read',
        (s) => s.getUserProfileData('Ann@X.com', 'T1'),
        'GET',
        `${BASE}/api/v2/accesscontrol/users/newuser/Ann@X.com`,
        null,
      ],
      [
        'EULA acceptance, two slashes kept',
        (s) => s.acceptEULA('Ann@X.com', 'T1'),
        'POST',
        `${BASE}//api/v3/accesscontrol/users/Ann@X.com/addeula`,
        { appId: APP_ID, eulaVersion: '1.0' },
      ],
    ])('%s: method, URL and body', async (_name, call, method, url, body) => {
      const reply = firstValueFrom(call(service));
      const request = backend.expectOne(url);
      expect(request.request.method).toBe(method);
      expect(request.request.body).toEqual(body);
      // Key order is part of the request layout.
      if (body) expect(Object.keys(request.request.body as object)).toEqual(Object.keys(body));
      request.flush({ done: true });
      await expect(reply).resolves.toEqual({ done: true });
    });

    it.each<[string, Call, string]>([
      [
        'self-invite query',
        (s) => s.userRegistration('a+b&c=d#e/f@x.com'),
        `${BASE}/api/v3/accesscontrol/oidc/self-invite?user_id=a%2Bb%26c%3Dd%23e%2Ff@x.com`,
      ],
      [
        'resend query',
        (s) => s.resendSelfInviteVerificationCode('a+b@x.com'),
        `${BASE}/api/v3/accesscontrol/oidc/resend?user_id=a%2Bb@x.com`,
      ],
      [
        'profile path',
        (s) => s.getUserProfileData('a/b?c@x.com', 'T1'),
        `${BASE}/api/v2/accesscontrol/users/newuser/a%2Fb%3Fc@x.com`,
      ],
      [
        'acceptance path',
        (s) => s.acceptEULA('"x y"#z@x.com', 'T1'),
        `${BASE}//api/v3/accesscontrol/users/%22x%20y%22%23z@x.com/addeula`,
      ],
    ])('an address with URL characters is percent-encoded in the %s, "@" kept', (_name, call, url) => {
      call(service).subscribe();
      backend.expectOne(url).flush({});
    });

    it('the reset bodies carry the address as typed', () => {
      service.sendForgotPasswordVerificationCode('A+B@X.com').subscribe();
      expect(backend.expectOne(`${BASE}/api/v3/accesscontrol/users/forgot-password/recovery`).request.body).toEqual({
        emailTemplateId: 'dvk-iotplatform-forgot-password-email',
        userId: 'A+B@X.com',
      });
    });

    it('the profile read and the acceptance carry the maker token; the profile reply is passed on', async () => {
      const profile = firstValueFrom(service.getUserProfileData('ann@x.com', 'T1'));
      const read = backend.expectOne(`${BASE}/api/v2/accesscontrol/users/newuser/ann@x.com`);
      expect(read.request.headers.get('Authorization')).toBe('varnel_token T1');
      expect(read.request.headers.get('Content-Type')).toBe('application/json');
      read.flush({ credential: { email: 'ann@x.com' }, profile: {} });
      await expect(profile).resolves.toEqual({ credential: { email: 'ann@x.com' }, profile: {} });

      service.acceptEULA('ann@x.com', 'T1').subscribe();
      const accept = backend.expectOne(`${BASE}//api/v3/accesscontrol/users/ann@x.com/addeula`);
      expect(accept.request.headers.get('Authorization')).toBe('varnel_token T1');
      accept.flush({});
    });

    it('while a maker token is held, the profile read goes out with the held token', () => {
      auth.pendingMakerToken = 'HELD';
      service.getUserProfileData('ann@x.com', 'OTHER').subscribe();
      const read = backend.expectOne(`${BASE}/api/v2/accesscontrol/users/newuser/ann@x.com`);
      expect(read.request.headers.get('Authorization')).toBe('varnel_token HELD');
      expect(read.request.headers.get('accept')).toBe('*/*');
      read.flush({});
    });

    it('nothing goes out before the caller subscribes', () => {
      service.userRegistration('a@x.com');
      backend.expectNone(() => true);
    });
  });

  describe('failures reach the caller as the value it compares', () => {
    const fail = async (call: Call, status: number, body: unknown = null): Promise<unknown> => {
      const outcome = firstValueFrom(call(service)).then(
        () => 'no failure',
        (value: unknown) => value,
      );
      backend.expectOne(() => true).flush(body as object | null, { status, statusText: 'refused' });
      return outcome;
    };

    it.each<[string, Call, number, unknown]>([
      ['self-invite 409', (s) => s.userRegistration('a@x.com'), 409, 'conflict'],
      ['self-invite 400', (s) => s.userRegistration('a@x.com'), 400, ''],
      ['self-invite 500', (s) => s.userRegistration('a@x.com'), 500, ''],
      [
        'password change 400',
        (s) => s.changePassword('a@x.com', 'p', 'c'),
        400,
        'Please do not use last used 5 passwords',
      ],
      [
        'password change 401',
        (s) => s.changePassword('a@x.com', 'p', 'c'),
        401,
        'Verification code is invalid, please try with valid one',
      ],
      [
        'password change 404',
        (s) => s.changePassword('a@x.com', 'p', 'c'),
        404,
        'Verification code is invalid, please try with valid one',
      ],
      [
        'password change 409',
        (s) => s.changePassword('a@x.com', 'p', 'c'),
        409,
        'Verification code is invalid, please try with valid one',
      ],
      ['password change 500', (s) => s.changePassword('a@x.com', 'p', 'c'), 500, ''],
      [
        'reset code 404',
        (s) => s.sendForgotPasswordVerificationCode('a@x.com'),
        404,
        'Verification code is invalid, please try with valid one',
      ],
      ['reset code 500', (s) => s.sendForgotPasswordVerificationCode('a@x.com'), 500, ''],
      [
        'sign-up 400',
        (s) => s.completeUserRegistration(SIGN_UP_REQUEST),
        400,
        'Verification code is invalid, please try with new valid one',
      ],
      [
        'sign-up 401',
        (s) => s.completeUserRegistration(SIGN_UP_REQUEST),
        401,
        'Verification code is invalid, please try with new valid one',
      ],
      ['sign-up 500', (s) => s.completeUserRegistration(SIGN_UP_REQUEST), 500, ''],
      [
        'acceptance 404',
        (s) => s.acceptEULA('a@x.com', 'T'),
        404,
        'Verification code is invalid, please try with new valid one',
      ],
      ['acceptance 503', (s) => s.acceptEULA('a@x.com', 'T'), 503, ''],
      ['profile read 401', (s) => s.getUserProfileData('a@x.com', 'T'), 401, 'Error: Something went wrong'],
      ['profile read 500', (s) => s.getUserProfileData('a@x.com', 'T'), 500, 'Error: Something went wrong'],
      ['resend 404 with a message', (s) => s.resendSelfInviteVerificationCode('a@x.com'), 404, 'Error: No invitation'],
    ])('%s', async (name, call, status, expected) => {
      const body = name.includes('with a message') ? { errorMessage: 'No invitation' } : null;
      await expect(fail(call, status, body)).resolves.toBe(expected);
    });

    it('an address holding "password" does not change how the profile read fails', async () => {
      await expect(fail((s) => s.getUserProfileData('password.reset@x.com', 'T'), 404)).resolves.toBe(
        'Error: Something went wrong',
      );
    });
  });

  it('navigateToLoginPage opens the login page without a request', () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    service.navigateToLoginPage();
    expect(navigate).toHaveBeenCalledWith(['/login']);
  });
});
