import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatCheckboxHarness } from '@angular/material/checkbox/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { BehaviorSubject, Observable } from 'rxjs';
import { LoginUserInfo } from '../../../core/models/login';
import { AuthService } from '../../../core/services/auth.service';
import { RegistrationRequest, UserProfile } from '../../models/account-requests';
import { EmailVerifyService } from '../../services/email-verify.service';
import { RegistrationService } from '../../services/registration.service';
import {
  PendingCall,
  flushMicrotasks,
  progressDialogText,
  snackBarAction,
  snackBarText,
  withStubHeader,
} from '../../testing/account-page-testing';
import { ReviewTermsComponent } from './review-terms.component';

const PROFILE: UserProfile = { credential: { email: 'pending@example.com' }, profile: {} };
const CODE_REFUSED = 'Verification code is invalid, please try with new valid one';

describe('ReviewTermsComponent', () => {
  let fixture: ComponentFixture<ReviewTermsComponent>;
  let loader: HarnessLoader;
  let params: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
  let loginInfo: BehaviorSubject<LoginUserInfo>;
  let auth: { userInfo$: BehaviorSubject<LoginUserInfo>; setUserInfo: ReturnType<typeof vi.fn> };
  let profileRead: PendingCall<UserProfile>;
  let acceptance: PendingCall;
  let signUp: PendingCall;
  let emailVerify: {
    getUserProfileData: ReturnType<typeof vi.fn>;
    acceptEULA: ReturnType<typeof vi.fn>;
    completeUserRegistration: ReturnType<typeof vi.fn>;
  };
  let registration: RegistrationService;
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    params = new BehaviorSubject(convertToParamMap({ fromPage: 'register' }));
    loginInfo = new BehaviorSubject<LoginUserInfo>({
      email: 'Pending@Example.com',
      password: 'x',
      varnelToken: 'MAKER-1',
    });
    auth = { userInfo$: loginInfo, setUserInfo: vi.fn() };
    profileRead = new PendingCall();
    acceptance = new PendingCall();
    signUp = new PendingCall();
    emailVerify = {
      getUserProfileData: vi.fn(() => profileRead.reply),
      acceptEULA: vi.fn(() => acceptance.reply),
      completeUserRegistration: vi.fn(() => signUp.reply),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: ActivatedRoute, useValue: { paramMap: params } },
        { provide: AuthService, useValue: auth },
        { provide: EmailVerifyService, useValue: emailVerify },
      ],
    });
    withStubHeader(ReviewTermsComponent);
    registration = TestBed.inject(RegistrationService);
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true) as never;
  });

  afterEach(() => {
    TestBed.inject(MatDialog).closeAll();
    vi.useRealTimers();
  });

  async function open(fromPage: string): Promise<void> {
    params.next(convertToParamMap({ fromPage }));
    fixture = TestBed.createComponent(ReviewTermsComponent);
    loader = TestbedHarnessEnvironment.loader(fixture);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const accept = () => loader.getHarness(MatButtonHarness.with({ text: 'ACCEPT' }));
  const title = () => (fixture.nativeElement as HTMLElement).querySelector('.page-title')?.textContent;

  async function tickAndAccept(): Promise<void> {
    await (await loader.getHarness(MatCheckboxHarness)).check();
    await (await accept()).click();
    await fixture.whenStable();
  }

  describe('register mode', () => {
    beforeEach(() => {
      registration.setUserRegInfo({
        email: 'new@example.com',
        password: 'Secret#123',
        confPassword: 'Secret#123',
        allowNotification: false,
      });
      registration.setUserInfo({ email: 'new@example.com', password: 'Secret#123', verificationCode: '123456' });
      registration.setUserDetailsInfo({
        organization: 'Acme',
        role: 'Engineer',
        firstName: 'Ann',
        lastName: 'Lee',
        phoneNumber: '5551234567',
      });
    });

    it('shows the registration title, reads no profile and keeps ACCEPT disabled until the box is ticked', async () => {
      await open('register');
      expect(title()).toBe('Registration Page');
      expect((fixture.nativeElement as HTMLElement).textContent).toContain('REVIEW THE TERMS');
      expect(emailVerify.getUserProfileData).not.toHaveBeenCalled();
      expect(await (await accept()).isDisabled()).toBe(true);
      await (await loader.getHarness(MatCheckboxHarness)).check();
      expect(await (await accept()).isDisabled()).toBe(false);
    });

    it('sends the sign-up with the step 1 consent, not the terms box, and on success resets the records and opens the login page after 500 ms', async () => {
      await open('register');
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await tickAndAccept();
      expect(progressDialogText()).toContain('Submitting...');
      const request = emailVerify.completeUserRegistration.mock.calls[0][0] as RegistrationRequest;
      expect(request.credential).toEqual({
        email: 'new@example.com',
        password: 'Secret#123',
        verificationCode: '123456',
      });
      expect(request.profile.allowNotification).toBe(false);
      expect(request.profile.company_name).toBe('Acme');

      signUp.succeed();
      await flushMicrotasks();
      expect(snackBarText()).toBe('Registration Completed');
      expect(snackBarAction()).toBe('Ok');
      const records = await Promise.all(
        (
          [registration.userRegInfo$, registration.userInfo$, registration.userDetailsInfo$] as Observable<unknown>[]
        ).map((stream) => new Promise((resolve) => stream.subscribe(resolve))),
      );
      expect(records).toEqual([
        { email: '', password: '', confPassword: '', allowNotification: false },
        { email: '', password: '', verificationCode: '' },
        { organization: '', role: '', firstName: '', lastName: '', phoneNumber: '' },
      ]);
      vi.advanceTimersByTime(499);
      expect(navigate).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(navigate).toHaveBeenCalledWith(['/login']);
    });

    it('a refused code goes back to step 1 after 2000 ms with the records kept', async () => {
      await open('register');
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await tickAndAccept();
      signUp.fail(CODE_REFUSED);
      await flushMicrotasks();
      expect(snackBarText()).toBe(CODE_REFUSED);
      expect(snackBarAction()).toBe('Close');
      vi.advanceTimersByTime(1999);
      expect(navigate).not.toHaveBeenCalled();
      expect(progressDialogText()).not.toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(navigate).toHaveBeenCalledWith(['/registration', 'account-registration']);
      const regInfo = await new Promise((resolve) => registration.userRegInfo$.subscribe(resolve));
      expect(regInfo).toMatchObject({ email: 'new@example.com', password: 'Secret#123' });
    });

    it('an empty refusal shows the general failure text, closes the dialog at once and stays with the box ticked', async () => {
      await open('register');
      await tickAndAccept();
      signUp.fail('');
      await fixture.whenStable();
      expect(snackBarText()).toBe('Something went wrong. Please try again later');
      expect(progressDialogText()).toBeNull();
      expect(navigate).not.toHaveBeenCalled();
      expect(await (await loader.getHarness(MatCheckboxHarness)).isChecked()).toBe(true);
    });

    it('BACK opens the user details; the terms link opens the EULA page in the same mode', async () => {
      await open('register');
      await (await loader.getHarness(MatButtonHarness.with({ text: 'BACK' }))).click();
      expect(navigate).toHaveBeenCalledWith(['/registration', 'user-detail']);
      (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.text-link')!.click();
      expect(navigate).toHaveBeenCalledWith(['/eula', 'register']);
      expect(await (await loader.getHarness(MatCheckboxHarness)).isChecked()).toBe(false);
    });
  });

  describe.each(['loginEula', 'login'])('login mode "%s"', (mode) => {
    beforeEach(() => {
      localStorage.setItem('deviceUUID', '0b7e4f3c-1d2a-4c5b-8e9f-a0b1c2d3e4f5');
      localStorage.setItem('userId', 'old@example.com');
      localStorage.setItem('environmentName', 'PROD');
      localStorage.setItem('notifications', '[]');
    });

    it('reads the profile with the login e-mail and maker token; ACCEPT waits for it and for the box', async () => {
      await open(mode);
      expect(title()).toBe('Login Page');
      expect(emailVerify.getUserProfileData).toHaveBeenCalledWith('Pending@Example.com', 'MAKER-1');
      await (await loader.getHarness(MatCheckboxHarness)).check();
      expect(await (await accept()).isDisabled()).toBe(true);
      profileRead.succeed(PROFILE);
      await fixture.whenStable();
      expect(await (await accept()).isDisabled()).toBe(false);
    });

    it('ACCEPT records the acceptance, drops the maker token and empties local storage except the device id', async () => {
      await open(mode);
      profileRead.succeed(PROFILE);
      await tickAndAccept();
      expect(progressDialogText()).toContain('Submitting... You may require to Login again');
      expect(emailVerify.acceptEULA).toHaveBeenCalledWith('pending@example.com', 'MAKER-1');
      acceptance.succeed();
      await fixture.whenStable();
      expect(snackBarText()).toBe('EULA accepted. Please login to continue');
      expect(auth.setUserInfo).toHaveBeenCalledWith({});
      expect({ ...localStorage }).toEqual({ deviceUUID: '0b7e4f3c-1d2a-4c5b-8e9f-a0b1c2d3e4f5' });
      expect(navigate).toHaveBeenCalledWith(['/login']);
      expect(progressDialogText()).toBeNull();
    });

    it.each<[string, string]>([
      [CODE_REFUSED, CODE_REFUSED],
      ['', 'Something went wrong. Please try again later'],
    ])('a refused acceptance ("%s") shows "%s" and leaves token and storage untouched', async (refusal, message) => {
      await open(mode);
      profileRead.succeed(PROFILE);
      await tickAndAccept();
      acceptance.fail(refusal);
      await fixture.whenStable();
      expect(snackBarText()).toBe(message);
      expect(auth.setUserInfo).not.toHaveBeenCalled();
      expect(localStorage.getItem('userId')).toBe('old@example.com');
      expect(navigate).not.toHaveBeenCalled();
      expect(progressDialogText()).toBeNull();
    });

    it('a refused profile read is shown and ACCEPT stays disabled', async () => {
      await open(mode);
      profileRead.fail('Error: Something went wrong');
      await fixture.whenStable();
      expect(snackBarText()).toBe('Error: Something went wrong');
      await (await loader.getHarness(MatCheckboxHarness)).check();
      expect(await (await accept()).isDisabled()).toBe(true);
    });

    it('BACK opens the login page', async () => {
      await open(mode);
      await (await loader.getHarness(MatButtonHarness.with({ text: 'BACK' }))).click();
      expect(navigate).toHaveBeenCalledWith(['/login']);
    });
  });
});
