import { PasswordToggleComponent } from '../../../shared/password-toggle/password-toggle.component';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { Router } from '@angular/router';
import { ActionFooterComponent } from '../../../core/action-footer/action-footer.component';
import { AccountValidation } from '../../../core/constants/account-validation';
import { AppConstants } from '../../../core/constants/app-constants';
import { ButtonTexts } from '../../../core/constants/button-texts';
import { DialogSpinnerComponent } from '../../../core/dialog-spinner/dialog-spinner.component';
import { FooterButton } from '../../../core/models/footer-button';
import { NavHeaderComponent } from '../../../core/nav-header/nav-header.component';
import { SnackBarService } from '../../../core/services/snack-bar.service';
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
  equalTo,
  firstMessage,
  openProgressDialog,
  recheckConfirmationOnPasswordChange,
} from '../account-form-rules';
import { MAKER_WEB_ADDRESS } from '../registration-settings';
import { FORWARD_DELAY_MS } from '../registration-steps';
import { APP_PATHS } from '../../../core/constants/app-paths';

export const VALIDATING = 'Validating...';
export const VALIDATION_CODE_SENT = 'Validation code sent to the email';
const CONFLICT = 'conflict';

/** Step 1 of the registration: e-mail and password; the cloud mails a verification code. */
@Component({
  selector: 'app-account-registration',
  imports: [
    PasswordToggleComponent,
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
  private readonly snackBar = inject(SnackBarService);
  private readonly dialog = inject(MatDialog);
  private readonly router = inject(Router);

  readonly title = AppConstants.REGISTRATION_PAGE;
  readonly webAddress = inject(MAKER_WEB_ADDRESS);
  readonly buttonList: FooterButton[] = [{ name: 'CONTINUE', type: 'primary' }];

  private readonly start: UserRegInfo = currentValue(this.registration.userRegInfo$, {});

  readonly emailFormGroup = new FormGroup({
    email: new FormControl(this.start.email ?? '', { nonNullable: true, validators: EMAIL_VALIDATORS }),
    password: new FormControl(this.start.password ?? '', { nonNullable: true, validators: PASSWORD_VALIDATORS }),
    confirmPassword: new FormControl(this.start.confPassword ?? '', { nonNullable: true }),
  });

  readonly allowNotification = signal(this.start.allowNotification === true);

  private readonly formEvent = toSignal(this.emailFormGroup.events);
  readonly formInvalid = computed(() => (this.formEvent(), this.emailFormGroup.invalid));
  readonly emailError = computed(() => (this.formEvent(), firstMessage(this.controls.email, EMAIL_MESSAGES)));
  readonly passwordError = computed(() => (this.formEvent(), firstMessage(this.controls.password, PASSWORD_MESSAGES)));
  readonly confirmPasswordError = computed(
    () => (this.formEvent(), firstMessage(this.controls.confirmPassword, CONFIRM_PASSWORD_MESSAGES)),
  );

  constructor() {
    // The equality rule needs the group, so it is added once the group exists.
    this.controls.confirmPassword.setValidators([Validators.required, equalTo('password')]);
    this.controls.confirmPassword.updateValueAndValidity();
    recheckConfirmationOnPasswordChange(this.controls.password, this.controls.confirmPassword, inject(DestroyRef));
  }

  get controls() {
    return this.emailFormGroup.controls;
  }

  toggleAllowNotification(): void {
    this.allowNotification.update((allowed) => !allowed);
  }

  login(): void {
    void this.router.navigate(APP_PATHS.LOGIN);
  }

  /** CONTINUE: keeps the entries, asks the cloud for a code, and falls back to a resend. */
  validateEmailAccount(): void {
    const { email, password, confirmPassword } = this.emailFormGroup.getRawValue();
    this.registration.setUserRegInfo({
      email,
      password,
      confPassword: confirmPassword,
      allowNotification: this.allowNotification(),
    });
    const progress = openProgressDialog(this.dialog, VALIDATING);
    this.emailVerify.userRegistration(email).subscribe({
      next: () => this.codeSent(progress, email, password, VALIDATION_CODE_SENT),
      error: (refusal: unknown) => {
        if (refusal === CONFLICT) {
          progress.close();
          this.snackBar.showSnackBarError(AccountValidation.CONFLICT_ERROR, ButtonTexts.CLOSE);
          return;
        }
        this.emailVerify.resendSelfInviteVerificationCode(email).subscribe({
          next: () => this.codeSent(progress, email, password, AccountValidation.VERIFICATION_CODE_SENT),
          error: () => {
            this.snackBar.showSnackBarError(AccountValidation.INVALID_EMAIL_PASSWORD, ButtonTexts.CLOSE);
            progress.close();
          },
        });
      },
    });
  }

  private codeSent(
    progress: MatDialogRef<DialogSpinnerComponent>,
    email: string,
    password: string,
    message: string,
  ): void {
    this.registration.setUserInfo({ email, password, verificationCode: '' });
    this.snackBar.showSnackBarSuccess(message, ButtonTexts.OK);
    setTimeout(() => {
      progress.close();
      void this.router.navigate(APP_PATHS.ACCOUNT_VERIFICATION);
    }, FORWARD_DELAY_MS);
  }
}
