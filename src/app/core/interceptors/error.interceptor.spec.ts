import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { CloudRefusal } from '../utils/cloud-refusal';
import { ErrorInterceptor, HttpErrorTexts } from './error.interceptor';

const BASE = 'https://cloud.test';
const LOCKED_TEXT = HttpErrorTexts.ACCOUNT_LOCKED;
const CODE_INVALID = 'Verification code is invalid, please try with valid one';
const CODE_INVALID_NEW = 'Verification code is invalid, please try with new valid one';

const LOGIN = `${BASE}/api/v2/accesscontrol/auth/login`;
const PASSWORD_CONFIRM = `${BASE}/api/v3/accesscontrol/users/forgot-password/confirm`;
const PASSWORD_RECOVERY = `${BASE}/api/v3/accesscontrol/users/forgot-password/recovery`;
const PROFILE = `${BASE}/api/v2/accesscontrol/users/newuser/a@x.com`;
const EULA = `${BASE}//api/v3/accesscontrol/users/a@x.com/addeula`;
const DELETE_ACCOUNT = `${BASE}/access-control/api/v2/accesscontrol/users`;
const SIGN_UP = `${BASE}/api/v3/accesscontrol/oidc/confirm`;
const SELF_INVITE = `${BASE}/api/v3/accesscontrol/oidc/self-invite?user_id=a@x.com`;
const LOCK = `${BASE}/qvocloudorg/api/v1/grouping/lockOrUnlockSiteById?siteId=1&deviceId=d&action=lock`;
const SHARE = `${BASE}/qvocloudorg/api/v2/blob/shareTemplate`;
const MEMBERS = `${BASE}/qvocloudorg/api/v1/grouping/manageRegisterUserOnTypeLevelSite?delete=false&update=true`;
const MOVE = `${BASE}/qvocloudorg/api/v1/grouping/groupSiteMovement`;
const DELETE_SITE = `${BASE}/qvocloudorg/api/v1/grouping/deleteGroupingSite?siteId=1&forceDelete=false`;
const CREATE_SITE = `${BASE}/api/createTRV5Site`;
const HIERARCHY = `${BASE}/qvocloudorg/api/v1/grouping/allGroupSitesByUser?spaces=true&appId=x`;

/** How the cloud answered: a status with a body, or no answer at all. */
type Answer = { status: number; body: unknown } | 'no answer' | { clientError: string; status: number };

describe('ErrorInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: ErrorInterceptor, multi: true },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  async function failureOf(url: string, answer: Answer): Promise<unknown> {
    const result = firstValueFrom(http.post(url, {}));
    const request = backend.expectOne(url);
    if (answer === 'no answer') {
      request.error(new ProgressEvent('error'));
    } else if ('clientError' in answer) {
      request.error(new ErrorEvent('error', { message: answer.clientError }) as unknown as ProgressEvent, {
        status: answer.status,
      });
    } else {
      request.flush(answer.body as object | null, { status: answer.status, statusText: 'Refused' });
    }
    return result.then(
      () => 'no failure',
      (value: unknown) => value,
    );
  }

  const eulaBody = { status: 'FORBIDDEN', errorMessage: 'terms', varnel_token: 'maker-1' };
  const memberBody = { errorDescription: 'One admin needed on org', status: 409 };

  it.each<[string, string, Answer, unknown]>([
    ['login asking for the EULA: the body itself', LOGIN, { status: 403, body: eulaBody }, eulaBody],
    [
      'login 403 without a maker token: default',
      LOGIN,
      { status: 403, body: { errorMessage: 'No access' } },
      'Error: No access',
    ],
    [
      'login BAD_REQUEST',
      LOGIN,
      { status: 400, body: { status: 'BAD_REQUEST', errorMessage: 'x' } },
      'Error: Username or Password is incorrect',
    ],
    ['login without a body', LOGIN, { status: 401, body: null }, 'Error: Username or Password is incorrect'],
    [
      'login locked, whatever the body says',
      LOGIN,
      { status: 423, body: { status: 'BAD_REQUEST', errorMessage: 'x' } },
      LOCKED_TEXT,
    ],
    ['login other refusal', LOGIN, { status: 500, body: { errorMessage: 'Down' } }, 'Error: Down'],
    ['password change 400', PASSWORD_CONFIRM, { status: 400, body: {} }, 'Please do not use last used 5 passwords'],
    ['password change 401', PASSWORD_CONFIRM, { status: 401, body: {} }, CODE_INVALID],
    ['password change 409', PASSWORD_CONFIRM, { status: 409, body: {} }, CODE_INVALID],
    ['password change 500', PASSWORD_CONFIRM, { status: 500, body: { errorMessage: 'x' } }, ''],
    ['password recovery 404', PASSWORD_RECOVERY, { status: 404, body: {} }, CODE_INVALID],
    ['password recovery 500', PASSWORD_RECOVERY, { status: 500, body: {} }, ''],
    ['profile read, any refusal', PROFILE, { status: 401, body: {} }, 'Error: Something went wrong'],
    ['EULA acceptance 400', EULA, { status: 400, body: {} }, CODE_INVALID_NEW],
    ['EULA acceptance 500', EULA, { status: 500, body: {} }, ''],
    ['account deletion 409', DELETE_ACCOUNT, { status: 409, body: {} }, CODE_INVALID_NEW],
    ['sign-up confirmation 401', SIGN_UP, { status: 401, body: {} }, CODE_INVALID_NEW],
    ['self-invite 409', SELF_INVITE, { status: 409, body: {} }, 'conflict'],
    ['self-invite 400', SELF_INVITE, { status: 400, body: {} }, ''],
    ['space lock 409', LOCK, { status: 409, body: {} }, 'conflict'],
    ['space lock 403', LOCK, { status: 403, body: {} }, ''],
    [
      'share, invalid e-mail',
      SHARE,
      { status: 400, body: { errorDescription: 'bad email' } },
      'Failed to send template to the user. Please check whether entered email id is valid.',
    ],
    [
      'share, unknown template',
      SHARE,
      { status: 404, body: { errorDescription: 'no template Id' } },
      'Failed to send template to the user. Please sync the template with the cloud before sharing.',
    ],
    [
      'share, other description',
      SHARE,
      { status: 409, body: { errorDescription: 'x' } },
      'Error: Something went wrong',
    ],
    ['share without a body', SHARE, { status: 400, body: null }, 'Error: Something went wrong'],
    ['share 500', SHARE, { status: 500, body: {} }, ''],
    ['move without a body', MOVE, { status: 500, body: null }, undefined],
    [
      'space deletion: the description',
      DELETE_SITE,
      { status: 409, body: { errorDescription: 'Space is locked' } },
      'Space is locked',
    ],
    ['space deletion without a body', DELETE_SITE, { status: 500, body: null }, ''],
    ['client-side error event', HIERARCHY, { clientError: 'parse failed', status: 200 }, 'Error: parse failed'],
    [
      'site creation, same name',
      CREATE_SITE,
      { status: 400, body: { status: 409 } },
      'Error: Site is already created with the same name',
    ],
    [
      'default with a message',
      HIERARCHY,
      { status: 401, body: { errorMessage: 'Token expired' } },
      'Error: Token expired',
    ],
    ['default without a message', HIERARCHY, { status: 500, body: { status: 'ERR' } }, 'Error: Something went wrong'],
    ['default 423', HIERARCHY, { status: 423, body: { errorMessage: 'x' } }, LOCKED_TEXT],
    ['no answer at all, login', LOGIN, 'no answer', 'No internet connection'],
    ['no answer at all, cloud list', HIERARCHY, 'no answer', 'No internet connection'],
    ['no answer at all, space lock', LOCK, 'no answer', 'No internet connection'],
  ])('%s', async (_case, url, answer, expected) => {
    expect(await failureOf(url, answer)).toEqual(expected);
  });

  it.each<[string, string, { status: number; body: unknown; headers?: Record<string, string> }, object]>([
    [
      'members: the body as it came',
      MEMBERS,
      { status: 409, body: memberBody },
      { status: 409, cloudText: 'One admin needed on org', body: memberBody, retryAfterSeconds: null },
    ],
    [
      'a template save refused for now, with the wait in its body and header',
      `${BASE}/qvocloudorg/api/v2/blob/saveTemplate`,
      {
        status: 429,
        body: { errorMessage: 'Template saves are limited; try again in 12 minutes', retryAfterSeconds: 720 },
        headers: { 'Retry-After': '720' },
      },
      { status: 429, cloudText: 'Template saves are limited; try again in 12 minutes', retryAfterSeconds: 720 },
    ],
    [
      'a code check refused for now, whatever its path says of other refusals',
      PASSWORD_CONFIRM,
      { status: 429, body: null, headers: { 'Retry-After': '90' } },
      { status: 429, cloudText: '', body: undefined, retryAfterSeconds: 90 },
    ],
  ])('%s reaches its caller as the cloud refusal', async (_case, url, answer, expected) => {
    const result = firstValueFrom(http.post(url, {}));
    backend
      .expectOne(url)
      .flush(answer.body as object | null, { status: answer.status, statusText: 'Refused', headers: answer.headers });
    const failure = await result.then(
      () => 'no failure',
      (value: unknown) => value,
    );
    expect(failure).toBeInstanceOf(CloudRefusal);
    expect(failure).toMatchObject(expected);
  });

  it.each<[string, string, Answer, unknown]>([
    // Addresses in queries and path segments do not pick a row.
    [
      '"password" only in an e-mail of the query',
      `${BASE}/qvocloudorg/api/v2/blob/getTemplate?emailId=password.team@x.com`,
      { status: 401, body: { errorMessage: 'Expired' } },
      'Error: Expired',
    ],
    [
      '"login" only in an e-mail of the path',
      `${BASE}/api/v2/accesscontrol/users/newuser/login.team@x.com`,
      { status: 404, body: {} },
      'Error: Something went wrong',
    ],
    [
      '"login" only in an e-mail of the query',
      `${BASE}/api/v3/accesscontrol/oidc/resend?user_id=login@x.com`,
      { status: 500, body: null },
      'Error: Something went wrong',
    ],
  ])('decides on the path: %s', async (_case, url, answer, expected) => {
    expect(await failureOf(url, answer)).toEqual(expected);
  });
});
