/*
 * Runs one scenario over five fields on four account pages: type a value, check that no message
 * shows, leave the field, check that the message appears. Each table row supplies the page, the
 * input's selector, the text, a reader for the page's own message and the two expected texts. The
 * message is compared both as the component computes it and as it is rendered, so a template that
 * drops or alters it is caught.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { provideRouter } from '@angular/router';
import { NEVER, of } from 'rxjs';
import { ONLINE_STATE } from '../../core/platform/online-state';
import { PasswordFieldsComponent } from '../../shared/password-fields/password-fields.component';
import { formUser } from '../../shared/testing/form-fields';
import { ForgotPasswordPageComponent } from '../forgot-password/forgot-password-page.component';
import { EmailVerifyService } from '../services/email-verify.service';
import { withStubHeader } from '../testing/account-page-testing';
import { AccountRegistrationComponent } from './account-registration/account-registration.component';
import { AccountVerificationComponent } from './account-verification/account-verification.component';
import { UserDetailComponent } from './user-detail/user-detail.component';

type Page = Type<unknown>;
/** The page's own reading of the field's message, as its template shows it. */
type MessageOf = (fixture: ComponentFixture<unknown>) => string;

/**
 * Adapts a reader typed for one page to the untyped fixture of the table. The cast is unchecked,
 * so the page type in a row must match the component named in that row.
 */
const of_ =
  <P>(read: (page: P) => string): MessageOf =>
  (fixture) =>
    read(fixture.componentInstance as P);
/**
 * The password message is held by the nested password component, not by the page, so it is looked
 * up in the rendered tree and needs a fixture that has been rendered.
 */
const passwordMessage: MessageOf = (fixture) =>
  (
    fixture.debugElement.query(By.directive(PasswordFieldsComponent)).componentInstance as PasswordFieldsComponent
  ).passwordError();

describe('the account pages take their field messages from the one field rule', () => {
  beforeEach(() => {
    // The service calls return `NEVER`, so a page that makes one gets no answer and its state
    // cannot change during the test.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: ONLINE_STATE, useValue: { isOnline: () => true, online$: of(true) } },
        {
          provide: EmailVerifyService,
          useValue: { userRegistration: () => NEVER, resendSelfInviteVerificationCode: () => NEVER },
        },
      ],
    });
  });

  // The footer reason also lists a field that is filled but invalid: with "ann@" typed, Email is
  // still named. The first name row types nothing, so leaving the field empty brings up the
  // "required" message.
  it.each<[string, Page, string, string, MessageOf, string, string]>([
    [
      'registration: e-mail',
      AccountRegistrationComponent,
      '#ipEmailfield',
      'ann@',
      of_((p: AccountRegistrationComponent) => p.emailError()),
      'Please enter a valid email',
      'Still needed to continue: Email, Password and Re-enter Password.',
    ],
    [
      'registration: password',
      AccountRegistrationComponent,
      '#ipPassword',
      'short',
      passwordMessage,
      'Password must be at least 8 characters long',
      'Still needed to continue: Email, Password and Re-enter Password.',
    ],
    [
      'verification: code',
      AccountVerificationComponent,
      '#ipVerificationCode',
      '123',
      of_((p: AccountVerificationComponent) => p.codeError()),
      'Enter 6 digits verification code',
      'Still needed to continue: VerificationCode.',
    ],
    [
      'user details: first name',
      UserDetailComponent,
      '#ipFirstName',
      '',
      of_((p: UserDetailComponent) => p.errors().firstName),
      'First Name is required',
      'Still needed to continue: Employer, Role, FirstName, LastName and Phone Number.',
    ],
    [
      'forgotten password: e-mail',
      ForgotPasswordPageComponent,
      '#ipEmailField',
      'ann',
      of_((p: ForgotPasswordPageComponent) => p.emailError()),
      'Please enter a valid email',
      'Still needed to continue: Email.',
    ],
  ])('%s: nothing while typed, the message once left; the reason names what is missing', async (...row) => {
    // The first element is skipped because it only fills the test title.
    const [, page, selector, text, messageOf, message, reason] = row;
    withStubHeader(page);
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    await fixture.whenStable();
    const user = formUser(fixture);
    const el = fixture.nativeElement as HTMLElement;
    await user.type(selector, text);
    expect([messageOf(fixture), await user.shownErrors()]).toEqual(['', []]);
    // The reason is already complete while the field is being typed in, unlike the message, which
    // waits until the field is left.
    expect(el.querySelector('.footer-reason')?.textContent?.trim()).toBe(reason);
    await user.leave(selector);
    fixture.detectChanges();
    expect(messageOf(fixture)).toBe(message);
    // Exactly one message is expected, so the page's other required fields, still untouched, must
    // stay silent.
    expect(await user.shownErrors()).toEqual([message]);
  });
});
