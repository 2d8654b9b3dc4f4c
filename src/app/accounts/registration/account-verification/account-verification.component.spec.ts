/*
 * Tests the code step against a mocked mail service and the real RegistrationService, which is
 * given a record before the page is created. The tests type a code or press a button, then read
 * the service's stream, the snack bar and the navigation spy. The stored record holds an old code
 * on purpose: it must neither appear in the field nor change unless CONTINUE is pressed.
 */
import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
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
import { AccountVerificationComponent } from './account-verification.component';

describe('AccountVerificationComponent', () => {
  let fixture: ComponentFixture<AccountVerificationComponent>;
  let loader: HarnessLoader;
  let registration: RegistrationService;
  // Left open until a test settles it, so the progress dialog can be seen while the resend is
  // running.
  let resend: PendingCall;
  let emailVerify: { resendSelfInviteVerificationCode: ReturnType<typeof vi.fn> };
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    resend = new PendingCall();
    emailVerify = { resendSelfInviteVerificationCode: vi.fn(() => resend.reply) };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: EmailVerifyService, useValue: emailVerify },
      ],
    });
    // Has to precede the first `inject`, after which TestBed accepts no more overrides.
    withStubHeader(AccountVerificationComponent);
    registration = TestBed.inject(RegistrationService);
    // Set before the component exists, so its subscription finds this record at once. `OLD999`
    // differs from the codes typed below, which makes a leftover easy to spot.
    registration.setUserInfo({ email: 'New@Example.com', password: 'Secret#123', verificationCode: 'OLD999' });
    // Records the target without leaving the page; the empty route table could not match a real
    // navigation.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true) as never;
    fixture = TestBed.createComponent(AccountVerificationComponent);
    loader = TestbedHarnessEnvironment.loader(fixture);
    fixture.detectChanges();
    await fixture.whenStable();
  });

  afterEach(() => {
    TestBed.inject(MatDialog).closeAll();
    // Restores the clock even when a test stopped halfway.
    vi.useRealTimers();
  });

  const codeInput = () => loader.getHarness(MatInputHarness.with({ selector: '#ipVerificationCode' }));
  const button = (text: string) => loader.getHarness(MatButtonHarness.with({ text }));

  // Leaving the field marks it as touched, without which Material would show no error.
  async function typeCode(code: string): Promise<void> {
    const input = await codeInput();
    await input.setValue(code);
    await input.blur();
  }

  it('opens with an empty code field and its texts', async () => {
    const text = (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';
    expect(text).toContain('ACCOUNT VERIFICATION');
    expect(text).toContain('Enter the verification code sent to your email, Click "Continue" to verify your account.');
    expect(text).toContain('Did not receive the code? Click on RESEND CODE to receive a code.');
    // The stored `OLD999` is not offered again.
    expect(await (await codeInput()).getValue()).toBe('');
    expect(await (await button('CONTINUE')).isDisabled()).toBe(true);
  });

  // An empty code gives one error and not two, because Angular's length rule skips empty values.
  // Five characters are one short; `abc12x` passes since length is all that is checked.
  it.each<[string, string[], boolean]>([
    ['', ['Verification code is Required'], true],
    ['12345', ['Enter 6 digits verification code'], true],
    ['123456', [], false],
    ['abc12x', [], false],
  ])('the code "%s"', async (code, errors, disabled) => {
    await typeCode(code);
    const field = await loader.getHarness(MatFormFieldHarness);
    expect(await field.getTextErrors()).toEqual(errors);
    expect(await (await button('CONTINUE')).isDisabled()).toBe(disabled);
  });

  it('CONTINUE hands the code on unchecked and opens the user details after 500 ms', async () => {
    await typeCode('ABC123');
    // Faked before the click, because the click itself starts the 500 ms timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await (await button('CONTINUE')).click();
    // The record already holds the new code here, although no time has passed on the fake clock.
    const info = await new Promise((resolve) => registration.userInfo$.subscribe(resolve));
    expect(info).toEqual({ email: 'New@Example.com', password: 'Secret#123', verificationCode: 'ABC123' });
    // 499 ms is one short of the delay; the single millisecond after it completes the 500.
    vi.advanceTimersByTime(499);
    expect(navigate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigate).toHaveBeenCalledWith(['/registration', 'user-detail']);
  });

  it('BACK opens step 1 at once and changes no record', async () => {
    await (await button('BACK')).click();
    expect(navigate).toHaveBeenCalledWith(['/registration', 'account-registration']);
    const info = await new Promise((resolve) => registration.userInfo$.subscribe(resolve));
    // The old code is still there: going back writes nothing to the record.
    expect(info).toEqual({ email: 'New@Example.com', password: 'Secret#123', verificationCode: 'OLD999' });
  });

  // Each row settles the open call in its own way. A refusal with a text shows that text, while an
  // empty one falls back to the general message.
  it.each<[string, (call: PendingCall) => void, string, string]>([
    ['success', (call) => call.succeed(), 'Verification code sent to your email successfully', 'Ok'],
    ['a refusal', (call) => call.fail('Error: No invitation was sent'), 'Error: No invitation was sent', 'Close'],
    ['an empty refusal', (call) => call.fail(''), 'Something went wrong. Please try again later', 'Close'],
  ])('RESEND CODE for the kept address, then %s', async (_case, answer, message, action) => {
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('#linkResendCode')!.click();
    // The address comes from the stored record, since this page has no field for it.
    expect(emailVerify.resendSelfInviteVerificationCode).toHaveBeenCalledWith('New@Example.com');
    await fixture.whenStable();
    expect(progressDialogText()).toContain('Resending Code...');
    // Settled only after the dialog was seen; the steps below let the outcome reach the snack bar.
    answer(resend);
    await flushMicrotasks();
    await fixture.whenStable();
    expect(snackBarText()).toBe(message);
    expect(snackBarAction()).toBe(action);
    expect(progressDialogText()).toBeNull();
    // A resend leaves the user on this page however it ends.
    expect(navigate).not.toHaveBeenCalled();
  });
});
