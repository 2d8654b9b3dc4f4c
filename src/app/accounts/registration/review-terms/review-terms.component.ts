import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatIconModule } from '@angular/material/icon';
import { ActivatedRoute, Router } from '@angular/router';
import { Subscription, tap } from 'rxjs';
import { ActionFooterComponent } from '../../../core/action-footer/action-footer.component';
import { AppConstants } from '../../../core/constants/app-constants';
import { ButtonTexts } from '../../../core/constants/button-texts';
import { StorageKeys } from '../../../core/constants/storage-keys';
import { APP_PATHS } from '../../../core/constants/app-paths';
import { FooterButton } from '../../../core/models/footer-button';
import { EMPTY_LOGIN_USER_INFO, LoginUserInfo } from '../../../core/models/login';
import { NavHeaderComponent } from '../../../core/nav-header/nav-header.component';
import { BROWSER_STORAGE } from '../../../core/platform/shell-plugins';
import { AuthService } from '../../../core/services/auth.service';
import { ProgressService } from '../../../core/services/progress.service';
import { SnackBarService } from '../../../core/services/snack-bar.service';
import { UserProfile } from '../../models/account-requests';
import { EmailVerifyService } from '../../services/email-verify.service';
import { RegistrationService } from '../../services/registration.service';
import { currentValue } from '../account-form-rules';
import { buildRegistrationRequest } from '../registration-request';
import { STAFF_MAIL_DOMAIN_WORD } from '../registration-settings';
import { FORWARD_DELAY_MS, RESTART_DELAY_MS } from '../registration-steps';
import { FailureSources, errorText } from '../../../core/utils/error-text';

export const REGISTRATION_COMPLETED = 'Registration Completed';
/** A refusal whose text holds this word sends the user back to step 1. */
const CODE_REFUSAL_WORD = 'Verification';
const LOGIN_MODES: readonly string[] = [AppConstants.LOGIN, AppConstants.LOGIN_EULA];

export function isLoginMode(fromPage: string): boolean {
  return LOGIN_MODES.includes(fromPage);
}

/**
 * Empties the app's local storage but keeps the device id: the cloud holds this phone's space locks
 * under it, and a new id would leave them held by "another device".
 */
export function clearStorageKeepingDevice(storage: Storage): void {
  const deviceUuid = storage.getItem(StorageKeys.DEVICE_UUID);
  storage.clear();
  if (deviceUuid !== null) {
    storage.setItem(StorageKeys.DEVICE_UUID, deviceUuid);
  }
}

/**
 * Step 4 of the registration, where the sign-up is sent; also the page where a login that waits for the
 * EULA records the acceptance ("login" and "loginEula" modes).
 */
@Component({
  selector: 'app-review-terms',
  imports: [MatCheckboxModule, MatIconModule, ActionFooterComponent, NavHeaderComponent],
  templateUrl: './review-terms.component.html',
  styleUrl: '../registration-step.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewTermsComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly progress = inject(ProgressService);
  private readonly snackBar = inject(SnackBarService);
  private readonly emailVerify = inject(EmailVerifyService);
  private readonly registration = inject(RegistrationService);
  private readonly authService = inject(AuthService);
  private readonly storage = inject(BROWSER_STORAGE);
  private readonly staffMailWord = inject(STAFF_MAIL_DOMAIN_WORD);
  private readonly destroyRef = inject(DestroyRef);

  readonly buttonList: FooterButton[] = [
    { name: 'BACK', type: 'secondary' },
    { name: 'ACCEPT', type: 'primary' },
  ];

  readonly fromPage = signal('');
  readonly loginMode = computed(() => isLoginMode(this.fromPage()));
  readonly title = computed(() => (this.loginMode() ? AppConstants.LOGIN_PAGE : AppConstants.REGISTRATION_PAGE));
  readonly accepted = signal(false);
  /** The profile of a login waiting for the EULA; the acceptance needs its e-mail. */
  readonly profile = signal<UserProfile | null>(null);
  /** In a login mode ACCEPT waits for the profile, whose e-mail the acceptance is sent for. */
  readonly acceptDisabled = computed(() => !this.accepted() || (this.loginMode() && !this.profile()));

  private loginUserInfo: LoginUserInfo = EMPTY_LOGIN_USER_INFO;
  private profileRead?: Subscription;

  constructor() {
    this.route.paramMap.pipe(takeUntilDestroyed()).subscribe((params) => this.open(params.get('fromPage') ?? ''));
  }

  toggleAccepted(): void {
    this.accepted.update((accepted) => !accepted);
  }

  termsAndConditions(): void {
    void this.router.navigate([...APP_PATHS.EULA, this.fromPage()]);
  }

  back(): void {
    void this.router.navigate(this.loginMode() ? APP_PATHS.LOGIN : APP_PATHS.USER_DETAIL);
  }

  submitUserData(): void {
    if (this.loginMode()) {
      this.acceptEula();
    } else {
      this.completeRegistration();
    }
  }

  private open(fromPage: string): void {
    this.fromPage.set(fromPage);
    this.accepted.set(false);
    this.profile.set(null);
    this.profileRead?.unsubscribe();
    if (!isLoginMode(fromPage)) {
      return;
    }
    this.loginUserInfo = currentValue(this.authService.userInfo$, EMPTY_LOGIN_USER_INFO);
    this.profileRead = this.emailVerify
      .getUserProfileData(this.loginUserInfo.email ?? '', this.loginUserInfo.varnelToken ?? '')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (profile) => this.profile.set(profile),
        error: (refusal: unknown) =>
          this.snackBar.showSnackBarError(errorText(refusal, FailureSources.CLOUD), ButtonTexts.CLOSE),
      });
  }

  private acceptEula(): void {
    const email = this.profile()?.credential?.email;
    if (!email) {
      return;
    }
    void this.progress
      .run(
        {
          message: AppConstants.LOGIN_EULA_PROGRESS,
          success: AppConstants.EULA_SUCCESS,
          failure: (refusal) => errorText(refusal, FailureSources.CLOUD),
          destroyRef: this.destroyRef,
        },
        () => this.emailVerify.acceptEULA(email, this.loginUserInfo.varnelToken ?? ''),
      )
      .then((outcome) => {
        if (outcome.status === 'done') {
          this.authService.setUserInfo(EMPTY_LOGIN_USER_INFO);
          clearStorageKeepingDevice(this.storage);
          void this.router.navigate(APP_PATHS.LOGIN);
        }
      });
  }

  /** Sends the sign-up; the dialog stays a moment before the login page, or step 1 after a refused code. */
  private completeRegistration(): void {
    const request = buildRegistrationRequest(
      currentValue(this.registration.userRegInfo$, {}),
      currentValue(this.registration.userInfo$, {}),
      currentValue(this.registration.userDetailsInfo$, {}),
      this.staffMailWord,
    );
    const codeRefused = (error: unknown) => errorText(error, FailureSources.CLOUD).includes(CODE_REFUSAL_WORD);
    void this.progress
      .run(
        {
          message: AppConstants.REGISTER_EULA_PROGRESS,
          success: REGISTRATION_COMPLETED,
          failure: (refusal) => errorText(refusal, FailureSources.CLOUD),
          holdMs: (end) => (end.status === 'done' ? FORWARD_DELAY_MS : codeRefused(end.error) ? RESTART_DELAY_MS : 0),
          destroyRef: this.destroyRef,
        },
        () => this.emailVerify.completeUserRegistration(request).pipe(tap(() => this.resetRecords())),
      )
      .then((outcome) => {
        if (outcome.status === 'done') {
          void this.router.navigate(APP_PATHS.LOGIN);
        } else if (outcome.status === 'failed' && codeRefused(outcome.error)) {
          void this.router.navigate(APP_PATHS.ACCOUNT_REGISTRATION);
        }
      });
  }

  private resetRecords(): void {
    this.registration.setUserRegInfo({ email: '', password: '', confPassword: '', allowNotification: false });
    this.registration.setUserInfo({ email: '', password: '', verificationCode: '' });
    this.registration.setUserDetailsInfo({ organization: '', role: '', firstName: '', lastName: '', phoneNumber: '' });
  }
}
