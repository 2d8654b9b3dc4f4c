/*
 * Drives the three-step password reset through its rendered controls, with the cloud calls
 * replaced by pending calls that a test completes itself. Each code request and each reset is
 * recorded in order, so a test can look at the page while a call is open and then let it succeed
 * or fail. The helpers build on each other: toPasswordStep() goes through toCodeStep(), and
 * submitNewPassword() expects the password step to be on show. The connection state is a plain
 * variable that tests change between presses.
 */
import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { MatFormFieldHarness } from '@angular/material/form-field/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { MatStepperHarness } from '@angular/material/stepper/testing';
import { Router, provideRouter } from '@angular/router';
import { of } from 'rxjs';
import { ONLINE_STATE } from '../../core/platform/online-state';
import { EmailVerifyService } from '../services/email-verify.service';
import {
  PendingCall,
  progressDialogText,
  snackBarAction,
  snackBarText,
  withStubHeader,
} from '../testing/account-page-testing';
import { ForgotPasswordPageComponent } from './forgot-password-page.component';

/**
 * Meets the rules shown on the page: ten characters, with an upper-case letter, a digit and a
 * special character, and no space.
 */
const NEW_PASSWORD = 'Newpass#12';

describe('ForgotPasswordPageComponent', () => {
  let fixture: ComponentFixture<ForgotPasswordPageComponent>;
  let loader: HarnessLoader;
  let online: boolean;
  // One entry per call, oldest first: codeRequests[0] is the request made in step 1 and
  // codeRequests[1] a resend or a second address.
  let codeRequests: PendingCall[];
  let resets: PendingCall[];
  let emailVerify: {
    sendForgotPasswordVerificationCode: ReturnType<typeof vi.fn>;
    changePassword: ReturnType<typeof vi.fn>;
    navigateToLoginPage: ReturnType<typeof vi.fn>;
  };
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    online = true;
    codeRequests = [];
    resets = [];
    // Builds a mock implementation that records a new pending call in the given list and returns
    // its reply. Nothing completes until the test calls succeed() or fail() on the entry.
    const next = (calls: PendingCall[]) => () => {
      const call = new PendingCall();
      calls.push(call);
      return call.reply;
    };
    emailVerify = {
      sendForgotPasswordVerificationCode: vi.fn(next(codeRequests)),
      changePassword: vi.fn(next(resets)),
      navigateToLoginPage: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: ONLINE_STATE, useValue: { isOnline: () => online, online$: of(true) } },
        { provide: EmailVerifyService, useValue: emailVerify },
      ],
    });
    withStubHeader(ForgotPasswordPageComponent);
    // Injecting the router starts the test module, so the providers and the header stub have to be
    // set up above this line.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true) as never;
    fixture = TestBed.createComponent(ForgotPasswordPageComponent);
    loader = TestbedHarnessEnvironment.loader(fixture);
    fixture.detectChanges();
    await fixture.whenStable();
  });

  // Dialogs render outside the fixture's element, so one left open by a call that a test never
  // completes could show up in the next test. Real timers are restored here as well, in case a
  // test stops before it does so itself.
  afterEach(() => {
    TestBed.inject(MatDialog).closeAll();
    vi.useRealTimers();
  });

  // Reads the label of the step the stepper shows as selected, so the tests check what the user
  // sees and not the component's stepIndex.
  async function selectedStep(): Promise<string> {
    const stepper = await loader.getHarness(MatStepperHarness);
    const [selected] = await stepper.getSteps({ selected: true });
    return selected.getLabel();
  }

  const input = (id: string) => loader.getHarness(MatInputHarness.with({ selector: `#${id}` }));
  // Looks the button up anew on each use; its text changes between CONTINUE and SUBMIT, so it is
  // found by id.
  const primary = () => loader.getHarness(MatButtonHarness.with({ selector: '#primary' }));
  const back = () => loader.getHarness(MatButtonHarness.with({ text: 'BACK' }));

  // The blur marks the control as touched; Material shows a field's error only after that.
  async function type(id: string, value: string): Promise<void> {
    const harness = await input(id);
    await harness.setValue(value);
    await harness.blur();
  }

  async function settle(): Promise<void> {
    await fixture.whenStable();
  }

  /** Step 1 answered: the code is mailed to the address. */
  async function toCodeStep(email = 'Ann@Example.com'): Promise<void> {
    await type('ipEmailField', email);
    await (await primary()).click();
    // Takes the newest request, so the helper also works in a test that has already asked for a
    // code for another address.
    codeRequests.at(-1)!.succeed();
    await settle();
  }

  // The code step needs no reply from the cloud, so pressing the button is enough to reach the
  // password step.
  async function toPasswordStep(code = '123456'): Promise<void> {
    await toCodeStep();
    await type('ipVerificationCode', code);
    await (await primary()).click();
    await settle();
  }

  // The confirmation defaults to the password itself, which gives a matching pair.
  async function submitNewPassword(password = NEW_PASSWORD, confirmation = password): Promise<void> {
    await type('ipPassword', password);
    await type('ipReenterPassword', confirmation);
    await (await primary()).click();
    await settle();
  }

  it('starts on the e-mail step with CONTINUE disabled until the address is valid', async () => {
    expect(await selectedStep()).toBe('Your Email');
    const text = (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';
    expect(text).toContain(
      'please enter your email address that was used for registration, Click "Continue" to proceed.',
    );
    expect(await (await primary()).getText()).toBe('CONTINUE');
    expect(await (await primary()).isDisabled()).toBe(true);
    await type('ipEmailField', 'ann@x');
    const field = await loader.getHarness(MatFormFieldHarness.with({ selector: ':has(#ipEmailField)' }));
    expect(await field.getTextErrors()).toEqual(['Please enter a valid email']);
    await type('ipEmailField', 'ann@example.com');
    expect(await (await primary()).isDisabled()).toBe(false);
  });

  it('each step says beside its off button what is missing; pressed, the field says why and nothing is sent', async () => {
    const reason = () => (fixture.nativeElement as HTMLElement).querySelector('.footer-reason')?.textContent?.trim();
    expect(reason()).toBe('Still needed to continue: Email.');
    // The button takes the press although the form is incomplete: the field's error appears, and
    // the empty list below shows that no request went out.
    await (await primary()).click();
    const email = await loader.getHarness(MatFormFieldHarness.with({ selector: ':has(#ipEmailField)' }));
    expect(await email.getTextErrors()).toEqual(['Email is required']);
    expect(codeRequests).toEqual([]);
    await toCodeStep();
    expect(reason()).toBe('Still needed to continue: VerificationCode.');
    // With the code still empty, the press must leave the page on the code step.
    await (await primary()).click();
    expect(await selectedStep()).toBe('ACCOUNT VERIFICATION');
    await type('ipVerificationCode', '123456');
    await (await primary()).click();
    await settle();
    expect(reason()).toBe('Still needed to submit: Password and Re-enter password.');
  });

  it('step 1 mails a code to the address as typed and shows the code step', async () => {
    await type('ipEmailField', 'Ann@Example.com');
    await (await primary()).click();
    await settle();
    // The request is still pending here, so the progress dialog must be open; it must be gone once
    // the reply has arrived.
    expect(progressDialogText()).toContain('Verifying');
    expect(emailVerify.sendForgotPasswordVerificationCode).toHaveBeenCalledWith('Ann@Example.com');
    codeRequests[0].succeed();
    await settle();
    expect(snackBarText()).toBe('Verification code sent to your email successfully');
    expect(snackBarAction()).toBe('Ok');
    expect(progressDialogText()).toBeNull();
    expect(await selectedStep()).toBe('ACCOUNT VERIFICATION');
    expect(await (await primary()).getText()).toBe('CONTINUE');
  });

  it('a refused code request stays on step 1', async () => {
    await type('ipEmailField', 'nobody@example.com');
    await (await primary()).click();
    // The refusal's own text differs from the message expected below: step 1 shows a constant text
    // for any refusal.
    codeRequests[0].fail('Verification code is invalid, please try with valid one');
    await settle();
    expect(snackBarText()).toBe('Some thing went wrong, Please validate email');
    expect(snackBarAction()).toBe('Close');
    expect(await selectedStep()).toBe('Your Email');
  });

  it('offline, CONTINUE and SUBMIT send nothing and say so', async () => {
    await type('ipEmailField', 'ann@example.com');
    // The flag is read at the moment of the press, so going offline after the field was filled is
    // enough to stop the request.
    online = false;
    await (await primary()).click();
    await settle();
    expect(snackBarText()).toBe('No Internet connection');
    expect(emailVerify.sendForgotPasswordVerificationCode).not.toHaveBeenCalled();

    online = true;
    // Back online, the test walks to the last step and goes offline again to check the same rule
    // for SUBMIT, which must also keep its step.
    await toPasswordStep();
    online = false;
    await submitNewPassword();
    expect(snackBarText()).toBe('No Internet connection');
    expect(emailVerify.changePassword).not.toHaveBeenCalled();
    expect(await selectedStep()).toBe('ENTER NEW PASSWORD');
  });

  it('any code of six characters leads on to the password step, whose button reads SUBMIT; no call is made', async () => {
    await toCodeStep();
    // Five characters are one short, so the button stays off; 'abc12x' has six and is accepted
    // although it mixes letters and digits.
    await type('ipVerificationCode', '12345');
    expect(await (await primary()).isDisabled()).toBe(true);
    await type('ipVerificationCode', 'abc12x');
    await (await primary()).click();
    await settle();
    // The single call is the one from step 1, so accepting the code has asked the cloud for
    // nothing.
    expect(emailVerify.sendForgotPasswordVerificationCode).toHaveBeenCalledTimes(1);
    expect(await selectedStep()).toBe('ENTER NEW PASSWORD');
    expect(await (await primary()).getText()).toBe('SUBMIT');
    const rules = (fixture.nativeElement as HTMLElement).querySelector('app-password-fields .password-rules');
    expect([...rules!.querySelectorAll('p, li')].map((line) => line.textContent!.trim())).toEqual([
      'Password should have',
      'Minimum 8 and maximum 16 characters.',
      'Minimum 1 number.',
      'Minimum 1 special character (!@#$%^&*).',
      'Minimum 1 upper case.',
      'No Spaces.',
    ]);
  });

  it('SUBMIT sends the e-mail in use, the new password and the code; success opens the login page', async () => {
    await toPasswordStep('654321');
    await submitNewPassword();
    expect(progressDialogText()).toContain('Verifying');
    // The address keeps its capitals, and the code is the one typed in step 2, which reaches the
    // cloud here for the first time.
    expect(emailVerify.changePassword).toHaveBeenCalledWith('Ann@Example.com', NEW_PASSWORD, '654321');
    resets[0].succeed();
    await settle();
    expect(snackBarText()).toBe('Password reset Successful');
    expect(emailVerify.navigateToLoginPage).toHaveBeenCalled();
    expect(progressDialogText()).toBeNull();
  });

  // Each row gives the refusal, the message shown and the step afterwards. Two known refusals are
  // shown word for word; an empty or other text becomes the general message. Only the wrong-code
  // refusal moves the page, back to the code step.
  it.each<[string, string, string]>([
    [
      'Verification code is invalid, please try with valid one',
      'Verification code is invalid, please try with valid one',
      'ACCOUNT VERIFICATION',
    ],
    ['Please do not use last used 5 passwords', 'Please do not use last used 5 passwords', 'ENTER NEW PASSWORD'],
    ['', 'Something went wrong', 'ENTER NEW PASSWORD'],
    ['Error: Something went wrong', 'Something went wrong', 'ENTER NEW PASSWORD'],
  ])('a reset refused with "%s" shows "%s" and leaves the page on %s', async (refusal, message, step) => {
    await toPasswordStep('999999');
    await submitNewPassword();
    resets[0].fail(refusal);
    await settle();
    expect(snackBarText()).toBe(message);
    expect(snackBarAction()).toBe('Close');
    expect(await selectedStep()).toBe(step);
    expect(progressDialogText()).toBeNull();
    expect(emailVerify.navigateToLoginPage).not.toHaveBeenCalled();
    // Going back a step must not clear anything: the rejected code is there to correct, and the
    // new password need not be typed again.
    if (step === 'ACCOUNT VERIFICATION') {
      expect(await (await primary()).getText()).toBe('CONTINUE');
      expect(await (await input('ipVerificationCode')).getValue()).toBe('999999');
      expect(await (await input('ipPassword')).getValue()).toBe(NEW_PASSWORD);
    }
  });

  it('a password changed after a matching confirmation disables SUBMIT 200 ms later', async () => {
    await toPasswordStep();
    await type('ipPassword', NEW_PASSWORD);
    await type('ipReenterPassword', NEW_PASSWORD);
    expect(await (await primary()).isDisabled()).toBe(false);

    // Replaces just the two timeout functions, so the test controls the delay while other timers
    // and promises keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await type('ipPassword', 'Newpass#13');
    // At 199 ms the old matching result still stands; one more millisecond reaches the 200 ms
    // delay and the mismatch blocks the form.
    vi.advanceTimersByTime(199);
    expect(fixture.componentInstance.passwordInvalid()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(fixture.componentInstance.passwordInvalid()).toBe(true);
    // Real timers return before the harness reads the page again, so its waiting does not depend
    // on the stopped clock.
    vi.useRealTimers();
    const confirmation = await loader.getHarness(MatFormFieldHarness.with({ selector: ':has(#ipReenterPassword)' }));
    expect(await confirmation.getTextErrors()).toEqual(['Password mismatch']);
    expect(await (await primary()).isDisabled()).toBe(true);
  });

  // The first password has 17 characters, one over the maximum, and the third contains a space;
  // both get the general rule message. The second has 4 characters and gets the message about the
  // minimum length.
  it.each<[string, string]>([
    [
      'Abcdefg1!abcdefgh',
      'Your password must contain at least one uppercase, one lowercase, one special character, and one number',
    ],
    ['Ab1!', 'Password must be at least 8 characters long'],
    [
      'Secret #12',
      'Your password must contain at least one uppercase, one lowercase, one special character, and one number',
    ],
  ])('the new password "%s" shows "%s"', async (password, message) => {
    await toPasswordStep();
    await type('ipPassword', password);
    const field = await loader.getHarness(MatFormFieldHarness.with({ selector: ':has(#ipPassword)' }));
    expect(await field.getTextErrors()).toEqual([message]);
  });

  it('BACK keeps the fields; a new address in step 1 gets a new code that the reset then uses', async () => {
    await toPasswordStep('111111');
    await (await back()).click();
    await settle();
    expect(await selectedStep()).toBe('ACCOUNT VERIFICATION');
    expect(await (await primary()).getText()).toBe('CONTINUE');
    await (await back()).click();
    await settle();
    expect(await selectedStep()).toBe('Your Email');
    expect(await (await input('ipEmailField')).getValue()).toBe('Ann@Example.com');

    // Requests a second code for the new address; the helper completes that newest request and not
    // the first one.
    await toCodeStep('Other@Example.com');
    expect(emailVerify.sendForgotPasswordVerificationCode).toHaveBeenLastCalledWith('Other@Example.com');
    // The old code is still in its field, so it has to be overtyped before the reset can use the
    // new one.
    expect(await (await input('ipVerificationCode')).getValue()).toBe('111111');
    await type('ipVerificationCode', '222222');
    await (await primary()).click();
    await settle();
    await submitNewPassword();
    expect(emailVerify.changePassword).toHaveBeenCalledWith('Other@Example.com', NEW_PASSWORD, '222222');
  });

  it.each<[string, boolean, string]>([
    ['succeeds', true, 'Verification code sent to your email successfully'],
    ['is refused', false, 'Error sending verification code'],
  ])('RESEND CODE, with no offline test, %s and the step stays', async (_case, works, message) => {
    await toCodeStep();
    // Unlike CONTINUE and SUBMIT, the resend link does not ask for the connection state, so the
    // request goes out even with the flag off.
    online = false;
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('#linkResendCode')!.click();
    await settle();
    // One call comes from step 1 and the second from the link.
    expect(emailVerify.sendForgotPasswordVerificationCode).toHaveBeenCalledTimes(2);
    if (works) {
      codeRequests[1].succeed();
    } else {
      codeRequests[1].fail('');
    }
    await settle();
    expect(snackBarText()).toBe(message);
    expect(await selectedStep()).toBe('ACCOUNT VERIFICATION');
  });

  it('"Login Here" opens the login page', async () => {
    await (await loader.getHarness(MatButtonHarness.with({ selector: '#btnLogin' }))).click();
    expect(navigate).toHaveBeenCalledWith(['/login']);
  });
});
