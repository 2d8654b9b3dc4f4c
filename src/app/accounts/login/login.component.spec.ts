import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { ComponentFixture, DeferBlockState, TestBed } from '@angular/core/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { MatSelectHarness } from '@angular/material/select/testing';
import { MatSnackBarHarness } from '@angular/material/snack-bar/testing';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { Environments } from '../../core/constants/environments';
import { AppVersionReply } from '../../core/models/app-version-info';
import { LoginResponse } from '../../core/models/login';
import { ONLINE_STATE } from '../../core/platform/online-state';
import { DEVICE_INFO } from '../../core/platform/shell-plugins';
import { AuthService } from '../../core/services/auth.service';
import { CommonService } from '../../core/services/common.service';
import { EnvironmentService } from '../../core/services/environment.service';
import { FirebaseAnalyticsService } from '../../core/services/firebase-analytics.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { StartUpPlan } from '../../core/start-up/start-up-plan';
import { settle } from '../../core/testing/fake-token-store';
import { provideSpaceSteps } from '../../engines/spaces/testing/space-parts-testing';
import { LoginComponent } from './login.component';

const ANSWER: LoginResponse = { access_token: 'a-1', refresh_token: 'r-1', roles: [{ roleId: '7' }] };
const LOCKED =
  'Your account is temporarily locked to prevent unauthorized use. Try again later, and if you still have trouble, contact your admin.';

describe('LoginComponent', () => {
  let fixture: ComponentFixture<LoginComponent>;
  let loader: HarnessLoader;
  let root: HarnessLoader;
  let online: boolean;
  let productionFile: boolean;
  let storedAnswer: Promise<unknown>;
  let loginAnswers: Subject<LoginResponse>;
  let versions: Subject<AppVersionReply>;
  let clearResult: () => Promise<unknown>;
  let firstPageShown: Promise<void>;
  let auth: {
    getAuthToken: ReturnType<typeof vi.fn>;
    loginApi: ReturnType<typeof vi.fn>;
    setAuthToken: ReturnType<typeof vi.fn>;
    setUserInfo: ReturnType<typeof vi.fn>;
    logout: ReturnType<typeof vi.fn>;
    setCurrentUser: ReturnType<typeof vi.fn>;
    endedNotice$: BehaviorSubject<string>;
  };
  let qble: { getAppVersion: () => Subject<AppVersionReply>; clearDatabase: ReturnType<typeof vi.fn> };
  let siteHelper: { resetSpaceLockCount: ReturnType<typeof vi.fn> };
  let navigate: ReturnType<typeof vi.fn>;
  let confirmation: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    online = true;
    productionFile = true;
    storedAnswer = Promise.resolve('null');
    loginAnswers = new Subject();
    versions = new Subject();
    clearResult = () => Promise.resolve('success');
    firstPageShown = Promise.resolve();
    auth = {
      getAuthToken: vi.fn(() => storedAnswer),
      loginApi: vi.fn(() => loginAnswers),
      setAuthToken: vi.fn(() => Promise.resolve('success')),
      setUserInfo: vi.fn(),
      logout: vi.fn(),
      setCurrentUser: vi.fn(),
      endedNotice$: new BehaviorSubject(''),
    };
    qble = { getAppVersion: () => versions, clearDatabase: vi.fn(() => clearResult()) };
    siteHelper = { resetSpaceLockCount: vi.fn() };
    TestBed.configureTestingModule({
      imports: [LoginComponent],
      providers: [
        provideRouter([]),
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: DEVICE_INFO, useValue: { platform: 'android' } },
        { provide: ONLINE_STATE, useValue: { isOnline: () => online, online$: of(true) } },
        { provide: AuthService, useValue: auth },
        { provide: VarnelQbleService, useValue: qble },
        {
          provide: StartUpPlan,
          useValue: {
            get firstPageShown() {
              return firstPageShown;
            },
          },
        },
        ...provideSpaceSteps(siteHelper),
        { provide: FirebaseAnalyticsService, useValue: { logNavigation: vi.fn() } },
        {
          provide: EnvironmentService,
          useValue: {
            getEnvironmentName: () => 'PROD',
            getIsProductionEnvironmentFile: () => productionFile,
            setEnvironment: vi.fn(),
          },
        },
      ],
    });
    // The environment picker is a deferred block.
    await TestBed.compileComponents();
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true) as never;
    confirmation = vi.spyOn(TestBed.inject(CommonService), 'showConfirmationDialog');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    TestBed.inject(MatDialog).closeAll();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function open(): Promise<void> {
    fixture = TestBed.createComponent(LoginComponent);
    loader = TestbedHarnessEnvironment.loader(fixture);
    root = TestbedHarnessEnvironment.documentRootLoader(fixture);
    fixture.detectChanges();
    await settle();
    await fixture.whenStable();
  }

  const text = () => (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';
  const logIn = () => loader.getHarness(MatButtonHarness.with({ text: 'LOG IN' }));
  const snackText = async () => (await root.getHarnessOrNull(MatSnackBarHarness))?.getMessage();

  async function type(email: string, password: string): Promise<void> {
    const [emailField, passwordField] = await loader.getAllHarnesses(MatInputHarness);
    await emailField.setValue(email);
    await passwordField.setValue(password);
  }

  async function submit(email = 'User@Example.com', password = 'Secret#123'): Promise<void> {
    await type(email, password);
    await (await logIn()).click();
    await settle();
  }

  it('with a test environment file offers the environments, its picker built once the page is shown', async () => {
    productionFile = false;
    await open();
    const [picker] = await fixture.getDeferBlocks();
    await picker.render(DeferBlockState.Complete);
    expect(text()).toContain('Environment : ');
    const select = await loader.getHarness(MatSelectHarness.with({ selector: '[aria-label="Environment"]' }));
    await select.open();
    expect((await select.getOptions()).length).toBe(Environments.length);
  });

  it('shows its texts and keeps LOG IN disabled until both fields are valid', async () => {
    await open();
    for (const part of [
      'Quelvo',
      'ZYR',
      'Register',
      'Forgot Password',
      'By logging in you agree to our',
      'Terms and Conditions',
      'and',
      'Privacy Policy',
    ]) {
      expect(text()).toContain(part);
    }
    expect(text()).not.toContain('Environment : ');
    expect(await (await logIn()).isDisabled()).toBe(true);
    const cases: [string, string, boolean][] = [
      ['user@example.com', '', true],
      ['user@x', 'pw', true],
      ['us er@x.com', 'pw', true],
      ['user@example.c', 'pw', true],
      ['user.example.com', 'pw', true],
      ['User@Example.com', 'pw', false],
    ];
    for (const [email, password, disabled] of cases) {
      await type(email, password);
      expect(await (await logIn()).isDisabled(), `${email} / ${password}`).toBe(disabled);
    }
  });

  it('says beside the off LOG IN what is still missing; pressed, or Enter in a field, it sends nothing', async () => {
    await open();
    const el = fixture.nativeElement as HTMLElement;
    const button = el.querySelector<HTMLButtonElement>('.login-button')!;
    const reason = () => el.querySelector('#loginReason')?.textContent?.trim();
    expect(reason()).toBe('Still needed to log in: Email and Password.');
    expect([button.disabled, button.getAttribute('aria-disabled'), button.getAttribute('aria-describedby')]).toEqual([
      false,
      'true',
      'loginReason',
    ]);
    await type('user@x', 'pw');
    expect(reason()).toBe('Still needed to log in: Email.');
    await (await logIn()).click();
    el.querySelector('form')!.dispatchEvent(new Event('submit'));
    await settle();
    expect(auth.loginApi).not.toHaveBeenCalled();
    expect(fixture.componentInstance.loginForm.controls.email.touched).toBe(true);
    await type('user@example.com', 'pw');
    expect([reason(), button.getAttribute('aria-describedby')]).toEqual([undefined, null]);
  });

  it('shows and hides the password with the eye button without submitting', async () => {
    await open();
    await type('user@example.com', 'Secret#123');
    const [, passwordField] = await loader.getAllHarnesses(MatInputHarness);
    expect(await passwordField.getType()).toBe('password');
    const eye = await loader.getHarness(MatButtonHarness.with({ text: 'visibility_off' }));
    await eye.click();
    expect(await passwordField.getType()).toBe('text');
    expect(await (await loader.getHarness(MatButtonHarness.with({ text: 'visibility' }))).getText()).toBe('visibility');
    expect(auth.loginApi).not.toHaveBeenCalled();
  });

  it.each<[string, string]>([
    ['1000457', 'Software Version 3.2.0#0457'],
    ['100', 'Software Version 3.2.0#0'],
  ])('writes the version line for build %s, taking the last answer within 100 ms', async (build, line) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    fixture = TestBed.createComponent(LoginComponent);
    fixture.detectChanges();
    // The mesh bridge's code comes after the page: the version is asked for once it is there.
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(0);
      expect(versions.observed).toBe(true);
    });
    versions.next({ version: JSON.stringify({ appVersion: '1.0.0', build: '9999999' }) });
    versions.next({ version: JSON.stringify({ appVersion: '3.2.0', build }) });
    vi.advanceTimersByTime(99);
    expect(fixture.componentInstance.versionCode()).toBe('');
    vi.advanceTimersByTime(1);
    expect(fixture.componentInstance.versionCode()).toBe(line);
  });

  it('fetches the mesh bridge for the version line only once the page has been drawn and is idle', async () => {
    let pageShown!: () => void;
    firstPageShown = new Promise((resolve) => (pageShown = resolve));
    const bridge = vi.spyOn(qble, 'getAppVersion');
    fixture = TestBed.createComponent(LoginComponent);
    fixture.detectChanges();
    // Whatever the page fetched and made on the way is there by now.
    await fixture.whenStable();
    await settle();
    expect(bridge).not.toHaveBeenCalled();

    pageShown();
    await vi.waitFor(() => expect(bridge).toHaveBeenCalledTimes(1));
  });

  describe('opening with a stored record', () => {
    it.each<[string, () => Promise<unknown>, boolean, string | undefined]>([
      [
        'a record with an access token opens the space list',
        () => Promise.resolve('{"access_token":"a-1"}'),
        true,
        undefined,
      ],
      ['the JSON text null keeps the form', () => Promise.resolve('null'), false, undefined],
      [
        'a record without an access token keeps the form',
        () => Promise.resolve('{"userId":"a@x.com"}'),
        false,
        undefined,
      ],
      ['a refused read shows the failure', () => Promise.reject('Store locked'), false, 'Store locked'],
      [
        'an answer that is not JSON says the phone gave an answer the app cannot read',
        () => Promise.resolve('{broken'),
        false,
        'The phone gave an answer the app cannot read. Try again.',
      ],
    ])('%s', async (_case, answer, opensSite, message) => {
      localStorage.setItem('userId', 'a@x.com');
      storedAnswer = answer();
      storedAnswer.catch(() => undefined);
      await open();
      expect(auth.getAuthToken).toHaveBeenCalledWith('a@x.com');
      expect(navigate.mock.calls.some(([route]) => route[0] === '/site')).toBe(opensSite);
      if (message) {
        expect(await snackText()).toContain(message);
      } else {
        expect(await root.getHarnessOrNull(MatSnackBarHarness)).toBeNull();
      }
    });
  });

  it('after the cloud ended the session: says so and does not open the record still stored', async () => {
    localStorage.setItem('userId', 'a@x.com');
    storedAnswer = Promise.resolve('{"access_token":"a-1"}');
    auth.endedNotice$.next('Your session has ended. Please log in again.');
    await open();
    expect(fixture.nativeElement.querySelector('[role="alert"]')?.textContent).toBe(
      'Your session has ended. Please log in again.',
    );
    expect(navigate.mock.calls.some(([route]) => route[0] === '/site')).toBe(false);
  });

  it('logs in: signing in, the record stored under the lower-case id, the login state written, the space list', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 20, 23, 30));
    await open();
    await submit();
    expect(text()).toContain('Signing In...');
    expect(auth.loginApi).toHaveBeenCalledWith({
      email: 'User@Example.com',
      password: 'Secret#123',
      appId: '3f6e0c2a-9b1d-4e7f-8a53-c2d9e1f04b67',
      eulaVersion: '1.0',
    });
    expect(localStorage.getItem('environmentName')).toBe('PROD');

    loginAnswers.next(ANSWER);
    await settle();
    const record = { userId: 'User@Example.com', access_token: 'a-1', refresh_token: 'r-1', roles: ['{"roleId":"7"}'] };
    expect(auth.setAuthToken).toHaveBeenCalledWith('user@example.com', record);
    expect(auth.setCurrentUser).toHaveBeenLastCalledWith(record);
    expect(localStorage.getItem('userId')).toBe('user@example.com');
    expect(localStorage.getItem('roles')).toBe('["{\\"roleId\\":\\"7\\"}"]');
    expect(localStorage.getItem('expDate')).toBe('2024-03-21 00:28');
    expect(navigate).toHaveBeenCalledWith(['/site']);
    expect(qble.clearDatabase).not.toHaveBeenCalled();
    expect(confirmation).not.toHaveBeenCalled();
  });

  it('stays on the form, writing nothing, when the plugin cannot store the record', async () => {
    auth.setAuthToken.mockImplementation(() => Promise.reject('full'));
    await open();
    await submit();
    loginAnswers.next(ANSWER);
    await settle();
    expect(localStorage.getItem('expDate')).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
    expect(await logIn()).toBeTruthy();
  });

  it('sends nothing while offline', async () => {
    online = false;
    await open();
    await submit();
    expect(await snackText()).toBe('No internet connection');
    expect(auth.loginApi).not.toHaveBeenCalled();
  });

  it.each<[string, string]>([
    ['Error: Username or Password is incorrect', 'Error: Username or Password is incorrect'],
    [LOCKED, LOCKED],
    ['Error: undefined', 'Error: Unable to login, User is not registered'],
  ])('shows the refusal "%s" and gives the form back with the typed values', async (refusal, shown) => {
    await open();
    await submit();
    loginAnswers.error(refusal);
    await settle();
    await fixture.whenStable();
    expect(await snackText()).toBe(shown);
    const [emailField, passwordField] = await loader.getAllHarnesses(MatInputHarness);
    expect(await emailField.getValue()).toBe('User@Example.com');
    expect(await passwordField.getValue()).toBe('Secret#123');
    expect(navigate).toHaveBeenCalledWith(['/login']);
  });

  it('hands a login that waits for the EULA to the review-terms page, keeping the maker token in memory', async () => {
    await open();
    await submit();
    loginAnswers.error({ status: 'FORBIDDEN', varnel_token: 'maker-1' });
    await settle();
    expect(auth.setUserInfo).toHaveBeenCalledWith({
      email: 'User@Example.com',
      password: 'Secret#123',
      varnelToken: 'maker-1',
    });
    expect(navigate).toHaveBeenCalledWith(['/registration', 'review-terms', 'loginEula']);
    expect(text()).toContain('Signing In...');
    expect(Object.values(localStorage).join()).not.toContain('maker-1');
  });

  describe('another user than the stored one', () => {
    beforeEach(() => localStorage.setItem('userId', 'old@x.com'));

    async function warning(): Promise<MatDialogHarness> {
      await open();
      await submit('new@x.com');
      return root.getHarness(MatDialogHarness);
    }

    it('asks first; CANCEL sends nothing and clears nothing', async () => {
      const dialog = await warning();
      expect(await dialog.getTitleText()).toBe('Warning');
      expect(confirmation).toHaveBeenCalledWith(
        'Warning',
        'Are you sure you want to login to the app? This action will clear the data of  old@x.com',
      );
      await (await dialog.getHarness(MatButtonHarness.with({ text: 'CANCEL' }))).click();
      await settle();
      expect(auth.loginApi).not.toHaveBeenCalled();
      expect(qble.clearDatabase).not.toHaveBeenCalled();
    });

    it('CONFIRM logs in, then wipes the local database before opening the space list', async () => {
      const dialog = await warning();
      await (await dialog.getHarness(MatButtonHarness.with({ text: 'CONFIRM' }))).click();
      await settle();
      let release!: () => void;
      clearResult = () => new Promise((resolve) => (release = () => resolve('success')));
      loginAnswers.next(ANSWER);
      await settle();
      const progress = await root.getHarness(MatDialogHarness);
      expect(await progress.getText()).toContain('Deleting data...');
      expect(siteHelper.resetSpaceLockCount).toHaveBeenCalled();
      expect(qble.clearDatabase).toHaveBeenCalledTimes(1);
      expect(navigate).not.toHaveBeenCalledWith(['/site']);
      release();
      await settle();
      await fixture.whenStable();
      expect(await root.getAllHarnesses(MatDialogHarness)).toEqual([]);
      expect(navigate).toHaveBeenCalledWith(['/site']);
    });

    it('CONFIRM and a login that waits for the EULA wipe the local database before the review-terms page', async () => {
      const dialog = await warning();
      await (await dialog.getHarness(MatButtonHarness.with({ text: 'CONFIRM' }))).click();
      await settle();
      let release!: () => void;
      clearResult = () => new Promise((resolve) => (release = () => resolve('success')));
      loginAnswers.error({ status: 'FORBIDDEN', varnel_token: 'maker-1' });
      await settle();
      expect(qble.clearDatabase).toHaveBeenCalledTimes(1);
      expect(navigate).not.toHaveBeenCalledWith(['/registration', 'review-terms', 'loginEula']);
      release();
      await settle();
      await fixture.whenStable();
      expect(navigate).toHaveBeenCalledWith(['/registration', 'review-terms', 'loginEula']);
    });

    it('CONFIRM and a refused login wipe nothing, and the next LOG IN asks again', async () => {
      const dialog = await warning();
      await (await dialog.getHarness(MatButtonHarness.with({ text: 'CONFIRM' }))).click();
      await settle();
      loginAnswers.error('Error: Username or Password is incorrect');
      await settle();
      await fixture.whenStable();
      expect(qble.clearDatabase).not.toHaveBeenCalled();
      await (await logIn()).click();
      await settle();
      expect(confirmation).toHaveBeenCalledTimes(2);
    });

    it('logs out when the local database cannot be wiped', async () => {
      clearResult = () => Promise.reject('busy');
      const dialog = await warning();
      await (await dialog.getHarness(MatButtonHarness.with({ text: 'CONFIRM' }))).click();
      await settle();
      loginAnswers.next(ANSWER);
      await settle();
      await fixture.whenStable();
      expect(await snackText()).toBe('Failed to clear database');
      expect(auth.logout).toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalledWith(['/site']);
    });

    it('takes the same address in other letter case as the same user', async () => {
      await open();
      await submit('OLD@X.com');
      expect(confirmation).not.toHaveBeenCalled();
      expect(auth.loginApi).toHaveBeenCalled();
    });

    it('shows the stored address as text in the question', async () => {
      localStorage.setItem('userId', '"<img src=x>"@x.com');
      await open();
      await submit('new@x.com');
      expect(confirmation.mock.calls[0][1]).toContain('&quot;&lt;img src=x&gt;&quot;@x.com');
    });
  });

  it('asks before a login in another environment than the page opened with, and wipes the database on CONFIRM', async () => {
    localStorage.setItem('userId', 'user@example.com');
    await open();
    fixture.componentInstance.onEnvironmentChangeEvent('STAGING');
    await submit('user@example.com');
    const dialog = await root.getHarness(MatDialogHarness);
    expect(confirmation).toHaveBeenCalledTimes(1);
    expect(auth.loginApi).not.toHaveBeenCalled();
    await (await dialog.getHarness(MatButtonHarness.with({ text: 'CONFIRM' }))).click();
    await settle();
    loginAnswers.next(ANSWER);
    await settle();
    await fixture.whenStable();
    expect(qble.clearDatabase).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(['/site']);
  });

  it.each<[string, boolean, unknown[] | null]>([
    ['Register', true, ['/registration']],
    ['Register', false, null],
    ['Forgot Password', true, ['/forgot-password']],
    ['Forgot Password', false, null],
    ['Terms and Conditions', false, ['/eula', 'login']],
    ['Privacy Policy', false, ['/privacy', 'login']],
  ])('the link %s (online %s)', async (label, isOnline, route) => {
    online = isOnline;
    await open();
    const link = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('button')).find(
      (b) => b.textContent?.trim() === label,
    );
    link?.click();
    await settle();
    if (route) {
      expect(navigate).toHaveBeenCalledWith(route);
    } else {
      expect(navigate).not.toHaveBeenCalled();
      expect(await snackText()).toBe('No internet connection');
    }
  });
});
