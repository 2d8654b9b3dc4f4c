/*
 * Takes the mailed code and passes it on together with the e-mail and password from the step
 * before. The component follows the record in RegistrationService: a resend reads the address from
 * it, and CONTINUE writes it back with the typed code. The code is checked here for presence and
 * length alone. Moving forward waits for a short delay, moving back does not.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { Router } from '@angular/router';
import { ActionFooterComponent } from '../../../core/action-footer/action-footer.component';
import { AccountValidation } from '../../../core/constants/account-validation';
import { AppConstants } from '../../../core/constants/app-constants';
import { FooterButton } from '../../../core/models/footer-button';
import { NavHeaderComponent } from '../../../core/nav-header/nav-header.component';
import { ProgressService } from '../../../core/services/progress.service';
import { RegistrationUserInfo } from '../../models/registration-records';
import { EmailVerifyService } from '../../services/email-verify.service';
import { RegistrationService } from '../../services/registration.service';
import { CODE_MESSAGES, CODE_VALIDATORS } from '../account-form-rules';
import { fieldMessage } from '../../../shared/field-messages';
import { CONTINUE_ACTION, FORWARD_DELAY_MS } from '../registration-steps';
import { formCompletion } from '../../../shared/form-completion';
import { APP_PATHS } from '../../../core/constants/app-paths';
import { FailureSources, errorText } from '../../../core/utils/error-text';

export const RESENDING_CODE = 'Resending Code...';

/** Step 2 of the registration: the mailed code, which the cloud checks only when the sign-up is sent. */
@Component({
  selector: 'app-account-verification',
  imports: [ReactiveFormsModule, MatFormFieldModule, MatInputModule, ActionFooterComponent, NavHeaderComponent],
  templateUrl: './account-verification.component.html',
  styleUrl: '../registration-step.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountVerificationComponent {
  private readonly registration = inject(RegistrationService);
  private readonly emailVerify = inject(EmailVerifyService);
  private readonly progress = inject(ProgressService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly router = inject(Router);

  readonly title = AppConstants.REGISTRATION_PAGE;
  readonly buttonList: FooterButton[] = [
    { name: 'BACK', type: 'secondary' },
    { name: 'CONTINUE', type: 'primary' },
  ];

  /**
   * Stays empty until the stream delivers a record, and is replaced whole with each new one.
   */
  private userInfo: RegistrationUserInfo = {};

  // Always empty on arrival: only the code sent forward is kept.
  readonly verificationFormGroup = new FormGroup({
    code: new FormControl('', { nonNullable: true, validators: CODE_VALIDATORS }),
  });

  /** CONTINUE stays off until a code is typed; the text beside it says so. */
  readonly completion = formCompletion(this.verificationFormGroup, CONTINUE_ACTION, { code: 'VerificationCode' });
  /**
   * The same signal as `completion.blocked` under a second name, not a copy.
   */
  readonly formInvalid = this.completion.blocked;
  readonly codeError = fieldMessage(this.verificationFormGroup.controls.code, CODE_MESSAGES);

  constructor() {
    // `takeUntilDestroyed` without an argument needs an injection context, which the constructor
    // provides; called from a later method it would throw. The subscription also sees the record
    // that `continue` writes.
    this.registration.userInfo$.pipe(takeUntilDestroyed()).subscribe((info) => (this.userInfo = info));
  }

  /**
   * Works without a typed code, since the form is not consulted. A record without an address sends
   * an empty string, and the reply then decides the message.
   */
  resendCode(): void {
    void this.progress.run(
      {
        message: RESENDING_CODE,
        success: AccountValidation.VERIFICATION_CODE_SENT,
        // Turns the refusal into the text shown, so the cloud's own wording can reach the user.
        failure: (refusal) => errorText(refusal, FailureSources.CLOUD),
        destroyRef: this.destroyRef,
      },
      () => this.emailVerify.resendSelfInviteVerificationCode(this.userInfo.email ?? ''),
    );
  }

  /** CONTINUE: hands the code on unchecked; the cloud checks it with the sign-up. */
  continue(): void {
    // E-mail and password are passed along again because the record is handed over as one object;
    // leaving them out would hand over a code without its account. This happens before the timer
    // starts, so the next page finds the record ready.
    this.registration.setUserInfo({
      email: this.userInfo.email,
      password: this.userInfo.password,
      verificationCode: this.verificationFormGroup.controls.code.value,
    });
    // The timer is not tied to the component, so the navigation still takes place if the page is
    // destroyed during the delay.
    setTimeout(() => void this.router.navigate(APP_PATHS.USER_DETAIL), FORWARD_DELAY_MS);
  }

  /**
   * A code typed but not sent with CONTINUE is dropped, and the stored record stays as it was.
   */
  back(): void {
    void this.router.navigate(APP_PATHS.ACCOUNT_REGISTRATION);
  }
}
