/*
 * Runs the step that collects e-mail, password and consent and has a verification code mailed. The
 * form starts from the entries last kept in RegistrationService, so a return visit finds them
 * again. CONTINUE stores the entries, requests the code under a progress dialog and, when the
 * first request is refused for any reason but a conflict, tries a resend. Success leaves e-mail
 * and password in the record for the next step before the router moves on; a failure keeps the
 * user here with a message.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { Router } from '@angular/router';
import { Observable, catchError, map, tap, throwError } from 'rxjs';
import { ActionFooterComponent } from '../../../core/action-footer/action-footer.component';
import { AccountValidation } from '../../../core/constants/account-validation';
import { AppConstants } from '../../../core/constants/app-constants';
import { FooterButton } from '../../../core/models/footer-button';
import { NavHeaderComponent } from '../../../core/nav-header/nav-header.component';
import { ProgressService } from '../../../core/services/progress.service';
import { PasswordFieldsComponent } from '../../../shared/password-fields/password-fields.component';
import { UserRegInfo } from '../../models/registration-records';
import { EmailVerifyService } from '../../services/email-verify.service';
import { RegistrationService } from '../../services/registration.service';
import {
  CONFIRM_PASSWORD_MESSAGES,
  EMAIL_MESSAGES,
  EMAIL_VALIDATORS,
  PASSWORD_MESSAGES,
  PASSWORD_VALIDATORS,
  currentValue,
  confirmNewPassword,
} from '../account-form-rules';
import { fieldMessage } from '../../../shared/field-messages';
import { formCompletion } from '../../../shared/form-completion';
import { MAKER_WEB_ADDRESS } from '../registration-settings';
import { CONTINUE_ACTION, FORWARD_DELAY_MS } from '../registration-steps';
import { APP_PATHS } from '../../../core/constants/app-paths';

export const VALIDATING = 'Validating...';
export const VALIDATION_CODE_SENT = 'Validation code sent to the email';
/**
 * Compared strictly with the refusal itself, so it has to equal the service's text exactly; a
 * differing text would lead to the resend.
 */
const CONFLICT = 'conflict';
/**
 * Display texts only. The checks are in `PASSWORD_VALIDATORS`, so a changed limit has to be
 * changed in both places.
 */
export const REGISTRATION_PASSWORD_RULES: readonly string[] = [
  'Minimum 8 and maximum 16 characters.',
  'Minimum 1 number.',
  'Minimum 1 special character (!@#$%^&*).',
  'Minimum 1 upper case.',
  'Minimum 1 lower case.',
  'No Spaces.',
];

/** Step 1 of the registration: e-mail and password; the cloud mails a verification code. */
@Component({
  selector: 'app-account-registration',
  imports: [
    PasswordFieldsComponent,
    ReactiveFormsModule,
    MatButtonModule,
    MatCheckboxModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    ActionFooterComponent,
    NavHeaderComponent,
  ],
  templateUrl: './account-registration.component.html',
  styleUrl: '../registration-step.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountRegistrationComponent {
  private readonly registration = inject(RegistrationService);
  private readonly emailVerify = inject(EmailVerifyService);
  private readonly progress = inject(ProgressService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly router = inject(Router);

  readonly title = AppConstants.REGISTRATION_PAGE;
  readonly webAddress = inject(MAKER_WEB_ADDRESS);
  readonly buttonList: FooterButton[] = [{ name: 'CONTINUE', type: 'primary' }];

  /**
   * Field initialisers run in order: this needs `registration` above it, and the form and the
   * consent below need it. It is a single reading, so records stored later do not alter the open
   * form.
   */
  private readonly start: UserRegInfo = currentValue(this.registration.userRegInfo$, {});

  /**
   * A missing entry becomes an empty string. The confirmation gets its rules in the constructor.
   */
  readonly emailFormGroup = new FormGroup({
    email: new FormControl(this.start.email ?? '', { nonNullable: true, validators: EMAIL_VALIDATORS }),
    password: new FormControl(this.start.password ?? '', { nonNullable: true, validators: PASSWORD_VALIDATORS }),
    confirmPassword: new FormControl(this.start.confPassword ?? '', { nonNullable: true }),
  });

  /**
   * Kept outside the form group, so an unchecked box never blocks CONTINUE. An entry that was
   * never stored counts as no consent.
   */
  readonly allowNotification = signal(this.start.allowNotification === true);

  /** CONTINUE stays off until the form is in order; the text beside it names what is still missing. */
  readonly completion = formCompletion(this.emailFormGroup, CONTINUE_ACTION, {
    email: 'Email',
    password: 'Password',
    confirmPassword: 'Re-enter Password',
  });
  readonly emailError = fieldMessage(this.emailFormGroup.controls.email, EMAIL_MESSAGES);
  readonly passwordRules = REGISTRATION_PASSWORD_RULES;
  readonly passwordMessages = PASSWORD_MESSAGES;
  readonly confirmationMessages = CONFIRM_PASSWORD_MESSAGES;

  constructor() {
    // The equality rule needs the group, so it is added once the group exists.
    confirmNewPassword('password', this.controls.password, this.controls.confirmPassword, this.destroyRef);
  }

  get controls() {
    return this.emailFormGroup.controls;
  }

  toggleAllowNotification(): void {
    this.allowNotification.update((allowed) => !allowed);
  }

  /**
   * Leaves without storing what was typed; only CONTINUE keeps the entries.
   */
  login(): void {
    void this.router.navigate(APP_PATHS.LOGIN);
  }

  /** CONTINUE: keeps the entries, asks the cloud for a code, and falls back to a resend. */
  validateEmailAccount(): void {
    // Read once: the request and the record for step 2 use these values even if a field is edited
    // while the call is running.
    const { email, password, confirmPassword } = this.emailFormGroup.getRawValue();
    // Stored before the request, so the entries survive a refusal as well.
    this.registration.setUserRegInfo({
      email,
      password,
      confPassword: confirmPassword,
      allowNotification: this.allowNotification(),
    });
    void this.progress
      .run(
        {
          message: VALIDATING,
          // `requestCode` delivers the text itself, so the snack bar tells a first code from a
          // resent one.
          success: (sentText) => sentText,
          // Receives a conflict from the first request or the refusal of the resend; all but a
          // conflict get the general text.
          failure: (refusal) =>
            refusal === CONFLICT ? AccountValidation.CONFLICT_ERROR : AccountValidation.INVALID_EMAIL_PASSWORD,
          // Success is held for `FORWARD_DELAY_MS` so its message can be read before the page
          // changes; a failure is not held.
          holdMs: (end) => (end.status === 'done' ? FORWARD_DELAY_MS : 0),
          destroyRef: this.destroyRef,
        },
        () =>
          this.requestCode(email).pipe(
            tap(() => this.registration.setUserInfo({ email, password, verificationCode: '' })),
          ),
      )
      .then((outcome) => {
        // Reached after the hold. A refused request ends here without navigation, and the form
        // stays as it was.
        if (outcome.status === 'done') {
          void this.router.navigate(APP_PATHS.ACCOUNT_VERIFICATION);
        }
      });
  }

  /**
   * Asks for the sign-up code, or for a new one when the address already waits for its code; gives the text
   * of the snack bar that tells which. A taken address fails with "conflict".
   */
  private requestCode(email: string): Observable<string> {
    // Example: a refusal of `''` leads to the resend, whose success gives
    // `VERIFICATION_CODE_SENT`. `catchError` guards the first request alone, so a refused resend
    // goes on to the caller as the failure.
    return this.emailVerify.userRegistration(email).pipe(
      map(() => VALIDATION_CODE_SENT),
      catchError((refusal: unknown) =>
        refusal === CONFLICT
          ? throwError(() => CONFLICT)
          : this.emailVerify
              .resendSelfInviteVerificationCode(email)
              .pipe(map(() => AccountValidation.VERIFICATION_CODE_SENT)),
      ),
    );
  }
}
