/*
 * Leads the user through a password reset whose visible step is held in one signal, which also
 * decides the button's label, the completion text and what a press does. Each step copies what it
 * needs from its form: the address when a code is requested, the code when the second step is
 * passed. The last step sends both copies with the new password. Cloud calls run through the
 * progress service, and the page changes step or leaves only after looking at the outcome, so a
 * refused call keeps the typed values.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatStep, MatStepper } from '@angular/material/stepper';
import { Router } from '@angular/router';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { ButtonTexts } from '../../core/constants/button-texts';
import { PasswordResetMessages } from '../../core/constants/password-reset-messages';
import { FooterButton } from '../../core/models/footer-button';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { ONLINE_STATE } from '../../core/platform/online-state';
import { ProgressOutcome, ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { PasswordFieldsComponent } from '../../shared/password-fields/password-fields.component';
import {
  CODE_MESSAGES,
  CODE_VALIDATORS,
  CONFIRM_PASSWORD_MESSAGES,
  EMAIL_MESSAGES,
  EMAIL_VALIDATORS,
  PASSWORD_MESSAGES,
  PASSWORD_VALIDATORS,
  confirmNewPassword,
} from '../registration/account-form-rules';
import { fieldMessage } from '../../shared/field-messages';
import { EmailVerifyService } from '../services/email-verify.service';
import { APP_PATHS } from '../../core/constants/app-paths';
import { formCompletion } from '../../shared/form-completion';
import { CONTINUE_ACTION } from '../registration/registration-steps';
import { FailureSources, errorText } from '../../core/utils/error-text';

/** What SUBMIT does, in the text beside it while the new password keeps it off. */
const SUBMIT_ACTION = 'submit';

export const FORGOT_PASSWORD_TITLE = 'Forgot Password Page';
export const VERIFYING = 'Verifying';
export const NO_INTERNET_CONNECTION = 'No Internet connection';
export const PASSWORD_RESET_SUCCESSFUL = 'Password reset Successful';
/**
 * Compared word for word with the cloud's refusal, so a change of wording here stops both the
 * display of that refusal and the return to the code step.
 */
export const WRONG_CODE = 'Verification code is invalid, please try with valid one';
/**
 * Also matched against the refusal text: it lets this one reason through instead of the general
 * message.
 */
export const LAST_USED_PASSWORD = 'Please do not use last used 5 passwords';
/**
 * Text for display only; the checks themselves come from PASSWORD_VALIDATORS, so a change to the
 * rules has to be made in both places.
 */
export const RESET_PASSWORD_RULES: readonly string[] = [
  'Minimum 8 and maximum 16 characters.',
  'Minimum 1 number.',
  'Minimum 1 special character (!@#$%^&*).',
  'Minimum 1 upper case.',
  'No Spaces.',
];

/** The page's three steps, in order. */
export const ResetStep = Object.freeze({ Email: 0, Code: 1, NewPassword: 2 } as const);
/**
 * The union 0 | 1 | 2, taken from the constant's values, so the type follows when a step is added
 * or removed.
 */
export type ResetStep = (typeof ResetStep)[keyof typeof ResetStep];

/**
 * Sets a new password in three steps on one page: the e-mail (the cloud mails a code), the code (kept
 * here), and the new password, sent with both; the cloud checks the code only then.
 */
@Component({
  selector: 'forgot-password-page',
  imports: [
    PasswordFieldsComponent,
    ReactiveFormsModule,
    MatButtonModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatStep,
    MatStepper,
    ActionFooterComponent,
    NavHeaderComponent,
  ],
  templateUrl: './forgot-password-page.component.html',
  styleUrl: './forgot-password-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgotPasswordPageComponent {
  private readonly emailVerify = inject(EmailVerifyService);
  private readonly snackBar = inject(SnackBarService);
  private readonly progress = inject(ProgressService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly router = inject(Router);
  private readonly online = inject(ONLINE_STATE);

  readonly title = FORGOT_PASSWORD_TITLE;
  /**
   * The single source for the step on show; changing it leaves the three forms and the stored
   * address and code as they are.
   */
  readonly stepIndex = signal<ResetStep>(ResetStep.Email);
  readonly buttonList: FooterButton[] = [{ name: 'CONTINUE', type: 'primary' }];
  /**
   * Recomputed when the step changes: the primary button reads SUBMIT on the last step and
   * CONTINUE on the two before it.
   */
  readonly buttonAllList = computed<FooterButton[]>(() => [
    { name: 'BACK', type: 'secondary' },
    { name: this.stepIndex() === ResetStep.NewPassword ? 'SUBMIT' : 'CONTINUE', type: 'primary' },
  ]);

  readonly emailFormGroup = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: EMAIL_VALIDATORS }),
  });
  readonly verificationFormGroup = new FormGroup({
    code: new FormControl('', { nonNullable: true, validators: CODE_VALIDATORS }),
  });
  /**
   * The confirmation has no validators of its own here; the constructor ties it to the password.
   */
  readonly passwordResetGroup = new FormGroup({
    password: new FormControl('', { nonNullable: true, validators: PASSWORD_VALIDATORS }),
    confirmPwd: new FormControl('', { nonNullable: true }),
  });

  /** The e-mail the code was requested for, and the code typed for it. */
  private emailInUse = '';
  /**
   * Set when CONTINUE is pressed on the code step, not while typing, so a corrected code takes
   * effect only after that step is passed again.
   */
  private codeInUse = '';

  /** Each step's button stays off until its form is in order; the text beside it names what is still missing. */
  readonly emailCompletion = formCompletion(this.emailFormGroup, CONTINUE_ACTION, { email: 'Email' });
  readonly codeCompletion = formCompletion(this.verificationFormGroup, CONTINUE_ACTION, { code: 'VerificationCode' });
  /**
   * The keys are the control names in the form and the values are the names shown to the user;
   * renaming a control means renaming its key here.
   */
  readonly passwordCompletion = formCompletion(this.passwordResetGroup, SUBMIT_ACTION, {
    password: 'Password',
    confirmPwd: 'Re-enter password',
  });
  readonly emailInvalid = this.emailCompletion.blocked;
  readonly codeInvalid = this.codeCompletion.blocked;
  readonly passwordInvalid = this.passwordCompletion.blocked;
  /** The completion of the step on show. */
  readonly stepCompletion = computed(() =>
    this.stepIndex() === 1
      ? this.codeCompletion
      : this.stepIndex() === 2
        ? this.passwordCompletion
        : this.emailCompletion,
  );
  readonly emailError = fieldMessage(this.emailFormGroup.controls.email, EMAIL_MESSAGES);
  readonly codeError = fieldMessage(this.verificationFormGroup.controls.code, CODE_MESSAGES);
  readonly passwordRules = RESET_PASSWORD_RULES;
  readonly passwordMessages = PASSWORD_MESSAGES;
  readonly confirmationMessages = CONFIRM_PASSWORD_MESSAGES;

  constructor() {
    const { password, confirmPwd } = this.passwordResetGroup.controls;
    // A password changed after a matching confirmation must not go out unconfirmed.
    confirmNewPassword('password', password, confirmPwd, this.destroyRef);
  }

  login(): void {
    void this.router.navigate(APP_PATHS.LOGIN);
  }

  /** CONTINUE and SUBMIT: the visible step's action, only while the phone is online. */
  continue(): void {
    // Asked on each press, before the step is looked at, so an offline press changes neither the
    // step nor the stored address and code.
    if (!this.online.isOnline()) {
      this.snackBar.showSnackBarError(NO_INTERNET_CONNECTION, ButtonTexts.CLOSE);
      return;
    }
    switch (this.stepIndex()) {
      case ResetStep.Email:
        this.validateEmail();
        break;
      case ResetStep.Code:
        this.verificationCodeEntry();
        break;
      case ResetStep.NewPassword:
        this.submitPassword();
        break;
    }
  }

  back(): void {
    // Stops at the first step, where one less would give -1; from the password step, 2 becomes 1
    // and the code step shows again.
    if (this.stepIndex() > ResetStep.Email) {
      this.stepIndex.update((step) => (step - 1) as ResetStep);
    }
  }

  validateEmail(): void {
    // Stored before the request, since sendCode() reads it from the field. The reset later uses
    // this copy, so the address sent with the code is the one that the code was requested for.
    this.emailInUse = this.emailFormGroup.controls.email.value;
    // Any outcome other than 'done' leaves the page on the e-mail step, where the address can be
    // corrected.
    void this.sendCode(PasswordResetMessages.VALIDATE_EMAIL).then((outcome) => {
      if (outcome.status === 'done') {
        this.stepIndex.set(ResetStep.Code);
      }
    });
  }

  /** Keeps the code unchecked: the cloud checks it with the new password. */
  verificationCodeEntry(): void {
    this.codeInUse = this.verificationFormGroup.controls.code.value;
    this.stepIndex.set(ResetStep.NewPassword);
  }

  submitPassword(): void {
    // Read once before the call starts, so the request carries the password as it was when SUBMIT
    // was pressed.
    const password = this.passwordResetGroup.controls.password.value;
    void this.progress
      .run(
        {
          message: VERIFYING,
          success: PASSWORD_RESET_SUCCESSFUL,
          // Lets two known refusals through as they are and turns any other into the general
          // message: an empty refusal, for instance, matches neither constant and gives
          // ERROR_CHANGE_PASSWORD.
          failure: (refusal) => {
            const text = errorText(refusal, FailureSources.CLOUD);
            return text === WRONG_CODE || text === LAST_USED_PASSWORD
              ? text
              : PasswordResetMessages.ERROR_CHANGE_PASSWORD;
          },
          destroyRef: this.destroyRef,
        },
        () => this.emailVerify.changePassword(this.emailInUse, password, this.codeInUse),
      )
      .then((outcome) => {
        // Success leaves for the login page. A failure is compared with the wrong-code text once
        // more, because the message function above chooses a text but does not change the step.
        if (outcome.status === 'done') {
          this.emailVerify.navigateToLoginPage();
        } else if (outcome.status === 'failed' && errorText(outcome.error, FailureSources.CLOUD) === WRONG_CODE) {
          // The user returns to the code field with the password form still filled; CONTINUE then
          // stores the corrected code and leads back here to submit.
          this.stepIndex.set(ResetStep.Code);
        }
      });
  }

  /** RESEND CODE: a new code for the address in the e-mail field; the step stays. */
  resendCode(): void {
    // Takes the address from the field again and stores it, so the later reset goes with the
    // address this new code was mailed to. The outcome is not used, because the step stays the
    // same either way.
    this.emailInUse = this.emailFormGroup.controls.email.value;
    void this.sendCode(PasswordResetMessages.ERROR_VERIFICATION_CODE);
  }

  /** Asks the cloud to mail a code to the address in use, under "Verifying". */
  private sendCode(refusalText: string): Promise<ProgressOutcome<unknown>> {
    // Returns the outcome and leaves the step to the caller: the first request moves on when it is
    // done, a resend does not. The refusal text is the caller's, so the cloud's own wording is not
    // shown.
    return this.progress.run(
      {
        message: VERIFYING,
        success: PasswordResetMessages.VERIFICATION_CODE_SENT,
        failure: refusalText,
        destroyRef: this.destroyRef,
      },
      () => this.emailVerify.sendForgotPasswordVerificationCode(this.emailInUse),
    );
  }
}
