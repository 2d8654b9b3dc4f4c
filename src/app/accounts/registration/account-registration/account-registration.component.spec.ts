/*
 * Drives the first registration page through its rendered DOM with Material harnesses, while both
 * mail calls are mocked with replies that a test settles by hand. The set-up prepares mocks and
 * providers but creates no page: a test calls `open` itself, after storing any entries the page
 * should start from. RegistrationService is the real one, so the tests read its streams to see
 * what the page kept. Where a delay is measured, `setTimeout` is faked first and `advance` moves
 * the clock, so the limits are checked to the millisecond.
 */
import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatCheckboxHarness } from '@angular/material/checkbox/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { MatFormFieldHarness } from '@angular/material/form-field/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { Router, provideRouter } from '@angular/router';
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
import { AccountRegistrationComponent } from './account-registration.component';

/**
 * Ten characters with upper case, lower case, a digit and `#`: it passes all password rules, so
 * the variants below can break one rule at a time.
 */
const GOOD_PASSWORD = 'Secret#123';
// Only the page's time-outs: the harnesses need the real animation frames.
const FAKED_TIMERS: ('setTimeout' | 'clearTimeout')[] = ['setTimeout', 'clearTimeout'];

describe('AccountRegistrationComponent', () => {
  // `open` assigns the fixture and the loader, not the set-up, so both are undefined until a test
  // has called it.
  let fixture: ComponentFixture<AccountRegistrationComponent>;
  let loader: HarnessLoader;
  let registration: RegistrationService;
  // The two replies stay open until a test calls `succeed` or `fail`, which lets it look at the
  // page while a call is still running.
  let selfInvite: PendingCall;
  let resend: PendingCall;
  let emailVerify: {
    userRegistration: ReturnType<typeof vi.fn>;
    resendSelfInviteVerificationCode: ReturnType<typeof vi.fn>;
  };
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // New for each test, so a reply settled in one test cannot answer the call of the next.
    selfInvite = new PendingCall();
    resend = new PendingCall();
    emailVerify = {
      userRegistration: vi.fn(() => selfInvite.reply),
      resendSelfInviteVerificationCode: vi.fn(() => resend.reply),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: EmailVerifyService, useValue: emailVerify },
      ],
    });
    // Comes before the first `TestBed.inject`: TestBed takes no further configuration or overrides
    // once its injector exists.
    withStubHeader(AccountRegistrationComponent);
    registration = TestBed.inject(RegistrationService);
    // Answers without navigating. The route table is empty, so a real navigation to a registration
    // step would be rejected.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true) as never;
  });

  afterEach(() => {
    // Dialogs are drawn in an overlay outside the fixture's element, so one left open would still
    // be in the document for the next test.
    TestBed.inject(MatDialog).closeAll();
    // Also covers a test that fails between faking the timers and restoring them.
    vi.useRealTimers();
  });

  // The component reads the stored entries while it is being constructed, so records have to be
  // set before this call; later ones do not reach the fields.
  async function open(): Promise<void> {
    fixture = TestBed.createComponent(AccountRegistrationComponent);
    loader = TestbedHarnessEnvironment.loader(fixture);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const input = (id: string) => loader.getHarness(MatInputHarness.with({ selector: `#${id}` }));
  // Error texts belong to the form field and not to the input, hence the search for the field that
  // contains the input with this id.
  const field = (id: string) => loader.getHarness(MatFormFieldHarness.with({ selector: `:has(#${id})` }));
  const continueButton = () => loader.getHarness(MatButtonHarness.with({ text: 'CONTINUE' }));

  async function type(id: string, value: string): Promise<void> {
    // The blur matters: Material by default shows a field's error once its control is touched, so
    // a value typed without leaving the field would show none.
    const harness = await input(id);
    await harness.setValue(value);
    await harness.blur();
  }

  // The confirmation defaults to the password given, so `fill(email, other)` still yields a
  // matching pair. It is typed last because the equality rule compares with the password as it
  // stands at that moment.
  async function fill(email: string, password = GOOD_PASSWORD, confirmation = password): Promise<void> {
    await type('ipEmailfield', email);
    await type('ipPassword', password);
    await type('ipReenterPassword', confirmation);
  }

  /** Advances the fake clock and lets the page render what the timers did. */
  async function advance(ms: number): Promise<void> {
    // Due timers fire during this call, the promise callbacks they release run in the next step,
    // and rendering comes last so that it sees the results of both.
    vi.advanceTimersByTime(ms);
    await flushMicrotasks();
    fixture.detectChanges();
  }

  it('shows its texts with empty fields, the consent box unchecked and CONTINUE disabled', async () => {
    await open();
    // Runs of blanks and line breaks from the template shrink to one blank, so the sentences can
    // be compared as they read.
    const text = (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';
    for (const line of [
      'Registration Page',
      'Account Registration',
      'Please enter your email address.',
      'I agree to receive electronic messages from Dravik Lighting Solutions about updates ( security, new features, offers, etc. ) which pertain to the system installed at my facility. I may unsubscribe at any time.',
      'Passwords should have:',
      'Minimum 8 and maximum 16 characters.',
      'Minimum 1 special character (!@#$%^&*).',
      'Minimum 1 lower case.',
      'No Spaces.',
      'Already have an account?',
    ]) {
      expect(text).toContain(line);
    }
    expect(await (await input('ipEmailfield')).getValue()).toBe('');
    expect(await (await loader.getHarness(MatCheckboxHarness)).isChecked()).toBe(false);
    expect(await (await continueButton()).isDisabled()).toBe(true);
  });

  // Rows give the field, the typed value and the one message expected. `Abcdefg1!abcdefgh` has 17
  // characters, one over the limit, and shows the pattern's message because the length limit has
  // none. `abcdefg1!` lacks an upper-case letter, and the mapped rows put a blank in front, a
  // blank inside and a tab at the end.
  it.each<[string, string, string]>([
    ['ipEmailfield', '', 'Email is required'],
    ['ipEmailfield', 'user@x', 'Please enter a valid email'],
    ['ipEmailfield', 'a@b@x.com', 'Please enter a valid email'],
    ['ipPassword', '', 'Password is required'],
    ['ipPassword', 'Aa1!', 'Password must be at least 8 characters long'],
    [
      'ipPassword',
      'Abcdefg1!abcdefgh',
      'Your password must contain at least one uppercase, one lowercase, one special character, and one number',
    ],
    [
      'ipPassword',
      'abcdefg1!',
      'Your password must contain at least one uppercase, one lowercase, one special character, and one number',
    ],
    ...[' Secret#123', 'Secret #12', 'Secret#12\t'].map((blanked): [string, string, string] => [
      'ipPassword',
      blanked,
      'Your password must contain at least one uppercase, one lowercase, one special character, and one number',
    ]),
    ['ipReenterPassword', '', 'Confirm password is required'],
    ['ipReenterPassword', 'Secret#124', 'Password mismatch'],
  ])('%s "%s" shows "%s"', async (id, value, message) => {
    await open();
    // Gives the confirmation rows a password to differ from, such as `Secret#124` against
    // `Secret#123`. In the password rows the next call overwrites it.
    await type('ipPassword', GOOD_PASSWORD);
    await type(id, value);
    expect(await (await field(id)).getTextErrors()).toEqual([message]);
  });

  // The second password has exactly 16 characters, the longest length allowed.
  it.each(['Secret#123', 'Abcdefg1!abcdefg'])('accepts the password "%s"', async (password) => {
    await open();
    await fill('User@Example.com', password);
    // The consent box was left unchecked, so this also shows that CONTINUE does not depend on it.
    expect(await (await continueButton()).isDisabled()).toBe(false);
  });

  it('checks the confirmation again 200 ms after the password last changed', async () => {
    await open();
    await fill('user@example.com');
    expect(await (await continueButton()).isDisabled()).toBe(false);

    vi.useFakeTimers({ toFake: FAKED_TIMERS });
    await type('ipPassword', 'Secret#1234');
    await advance(199);
    // After 199 ms the confirmation still carries its old verdict, reached when both fields held
    // `Secret#123`.
    expect(fixture.componentInstance.completion.blocked()).toBe(false);
    await advance(1);
    // The 200th millisecond runs the check again: `Secret#123` no longer equals `Secret#1234`, so
    // the form turns invalid.
    expect(fixture.componentInstance.completion.blocked()).toBe(true);
    vi.useRealTimers();
    expect(await (await field('ipReenterPassword')).getTextErrors()).toEqual(['Password mismatch']);
    expect(await (await continueButton()).isDisabled()).toBe(true);
  });

  it('CONTINUE keeps the entries as typed, mails a code and opens step 2 after 500 ms', async () => {
    await open();
    await fill('New.User@Example.com');
    await (await loader.getHarness(MatCheckboxHarness)).check();
    await (await continueButton()).click();

    // A promise keeps its first resolution, so this picks up the value the stream delivers on
    // subscription. The reply is still open here: the entries are stored before the cloud has
    // answered.
    const kept = await new Promise((resolve) => registration.userRegInfo$.subscribe(resolve));
    expect(kept).toEqual({
      email: 'New.User@Example.com',
      password: GOOD_PASSWORD,
      confPassword: GOOD_PASSWORD,
      allowNotification: true,
    });
    expect(emailVerify.userRegistration).toHaveBeenCalledWith('New.User@Example.com');
    expect(progressDialogText()).toContain('Validating...');

    // Faked before the reply is settled, because success starts the 500 ms hold and that timer has
    // to land on the fake clock.
    vi.useFakeTimers({ toFake: FAKED_TIMERS });
    selfInvite.succeed();
    await flushMicrotasks();
    expect(snackBarText()).toBe('Validation code sent to the email');
    expect(snackBarAction()).toBe('Ok');
    const userInfo = await new Promise((resolve) => registration.userInfo$.subscribe(resolve));
    // Step 2 receives a blank code, and the address keeps its capitals.
    expect(userInfo).toEqual({ email: 'New.User@Example.com', password: GOOD_PASSWORD, verificationCode: '' });
    await advance(499);
    expect(navigate).not.toHaveBeenCalled();
    await advance(1);
    expect(navigate).toHaveBeenCalledWith(['/registration', 'account-verification']);
    expect(emailVerify.resendSelfInviteVerificationCode).not.toHaveBeenCalled();
  });

  it('an address already registered stays on the page with the conflict message', async () => {
    await open();
    await fill('taken@example.com');
    await (await continueButton()).click();
    // This refusal is final: it is shown as it is, without trying the resend.
    selfInvite.fail('conflict');
    await fixture.whenStable();
    expect(snackBarText()).toBe('This user is already registered please try with new one.');
    expect(snackBarAction()).toBe('Close');
    expect(progressDialogText()).toBeNull();
    expect(emailVerify.resendSelfInviteVerificationCode).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each<[string, boolean, string, boolean]>([
    ['succeeds', true, 'Verification code sent to your email successfully', true],
    ['is refused too', false, 'Something went wrong, Please validate email and password', false],
  ])('any other refusal tries the resend, which %s', async (_case, resendWorks, message, opensStep2) => {
    await open();
    await fill('pending@example.com');
    await (await continueButton()).click();
    vi.useFakeTimers({ toFake: FAKED_TIMERS });
    // An empty refusal stands for anything other than `conflict`. The resend goes out while the
    // refusal is being handled, so it can be checked without waiting.
    selfInvite.fail('');
    expect(emailVerify.resendSelfInviteVerificationCode).toHaveBeenCalledWith('pending@example.com');
    if (resendWorks) {
      resend.succeed();
    } else {
      resend.fail('Error: No invitation');
    }
    await advance(500);
    expect(snackBarText()).toBe(message);
    // Looks for the route among the calls instead of asserting one call, so the same line serves
    // the row that opens step 2 and the row that must not.
    expect(navigate.mock.calls.some(([route]) => route.join(' ') === '/registration account-verification')).toBe(
      opensStep2,
    );
    vi.useRealTimers();
    await fixture.whenStable();
    expect(progressDialogText()).toBeNull();
  });

  it('a later visit finds the last entries again, passwords and consent included', async () => {
    // Stored before `open`, since the page takes its starting values once, at construction.
    registration.setUserRegInfo({
      email: 'again@example.com',
      password: GOOD_PASSWORD,
      confPassword: GOOD_PASSWORD,
      allowNotification: true,
    });
    await open();
    expect(await (await input('ipEmailfield')).getValue()).toBe('again@example.com');
    expect(await (await input('ipPassword')).getValue()).toBe(GOOD_PASSWORD);
    expect(await (await input('ipReenterPassword')).getValue()).toBe(GOOD_PASSWORD);
    expect(await (await loader.getHarness(MatCheckboxHarness)).isChecked()).toBe(true);
    // Nothing was typed: the restored values are validated as the form is built and confirmed.
    expect(await (await continueButton()).isDisabled()).toBe(false);
  });

  it('the eye buttons switch the password fields between hidden and plain text', async () => {
    await open();
    // Both password fields start with such a button. The first match belongs to the password, and
    // the last check shows that the confirmation keeps its own state.
    const [eye] = await loader.getAllHarnesses(MatButtonHarness.with({ text: 'visibility_off' }));
    expect(await (await input('ipPassword')).getType()).toBe('password');
    await eye.click();
    expect(await (await input('ipPassword')).getType()).toBe('text');
    expect(await (await input('ipReenterPassword')).getType()).toBe('password');
  });

  it('"Login Here" opens the login page', async () => {
    await open();
    await (await loader.getHarness(MatButtonHarness.with({ text: 'Login Here' }))).click();
    expect(navigate).toHaveBeenCalledWith(['/login']);
  });
});
