import { PasswordToggleComponent } from '../../shared/password-toggle/password-toggle.component';
import { softwareVersionLine } from '../../core/utils/app-version';
import { ChangeDetectionStrategy, Component, DestroyRef, Injector, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatProgressBar } from '@angular/material/progress-bar';
import { MatOption, MatSelect } from '@angular/material/select';
import { Router } from '@angular/router';
import { debounceTime } from 'rxjs';
import { escapeHtml } from '../../core/confirmation/confirmation-markup';
import { AccountValidation } from '../../core/constants/account-validation';
import { AnalyticsNavigationEvents } from '../../core/constants/analytics-events';
import { StartUpConstants } from '../../core/constants/start-up-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { ClearDbMessages } from '../../core/constants/clear-db-messages';
import { CloudIds } from '../../core/constants/cloud-ids';
import { Environments } from '../../core/constants/environments';
import { StorageKeys } from '../../core/constants/storage-keys';
import { AppVersionInfo, AppVersionReply } from '../../core/models/app-version-info';
import { AuthorizedUser } from '../../core/models/authorized-user';
import { LoginRequest, LoginResponse } from '../../core/models/login';
import { ONLINE_STATE } from '../../core/platform/online-state';
import { BROWSER_STORAGE } from '../../core/platform/shell-plugins';
import { AuthService, roleTexts, storedUserId } from '../../core/services/auth.service';
import { CHROME_SPACES } from '../../core/services/chrome-spaces';
import { CommonService } from '../../core/services/common.service';
import { EnvironmentService } from '../../core/services/environment.service';
import { FirebaseAnalyticsService } from '../../core/services/firebase-analytics.service';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { sessionExpiryText } from '../../core/services/token-authentication.service';
import { AppUtils } from '../../core/utils/app-utils';
import { CLOUD_FAILED_TEXT, FailureSources, cloudErrorText, errorText } from '../../core/utils/error-text';
import { StartUpPlan } from '../../core/start-up/start-up-plan';
import { onDemand } from '../../core/utils/on-demand';
import { APP_PATHS } from '../../core/constants/app-paths';
import { ShownNamePipe } from '../../shared/outside-name';
import { formCompletion } from '../../shared/form-completion';

export const SIGNING_IN = 'Signing In...';
export const DELETING_DATA = 'Deleting data...';
export const LOG_IN_ACTION = 'log in';
export const USER_NOT_REGISTERED = 'Error: Unable to login, User is not registered';
/** How long the page waits for the version answer to settle. */
export const VERSION_DEBOUNCE_MS = 100;

const EMAIL_PATTERN = new RegExp(AccountValidation.EMAIL_REGEX);

/** An empty value passes (the required rule reports it); anything else must be an e-mail address. */
export function emailValidator(control: AbstractControl<string>): ValidationErrors | null {
  const value = control.value;
  return !value || EMAIL_PATTERN.test(value) ? null : { invalidEmail: true };
}

/** "Software Version 3.2.0#0457": the app version and the build number without its first three characters. */
export function versionLine(reply: AppVersionReply): string {
  return softwareVersionLine(JSON.parse(reply.version) as AppVersionInfo, '0');
}

function isEulaPending(value: unknown): value is { varnel_token: string } {
  return typeof value === 'object' && value !== null && 'varnel_token' in value;
}

/**
 * The entry screen: signs a user in, writes the login state, wipes the local database when another user or
 * environment takes over, and sends a login that waits for EULA acceptance to the review-terms page.
 */
@Component({
  selector: 'app-login',
  imports: [
    ShownNamePipe,
    PasswordToggleComponent,
    ReactiveFormsModule,
    MatButtonModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    // Used only inside deferred blocks (the signing-in bar, the environment picker), so they load with them.
    MatProgressBar,
    MatOption,
    MatSelect,
  ],
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly authService = inject(AuthService);
  /**
   * The mesh bridge, for the version line and the wipe of the local database: its code is fetched once the page
   * has been drawn and is idle, so that it never competes with the first page.
   */
  private readonly qble = onDemand(inject(Injector), () =>
    import('../../core/services/varnel-qble.service').then((m) => m.VarnelQbleService),
  );
  private readonly environmentService = inject(EnvironmentService);
  private readonly commonService = inject(CommonService);
  private readonly snackBar = inject(SnackBarService);
  private readonly progress = inject(ProgressService);
  private readonly analytics = inject(FirebaseAnalyticsService);
  private readonly spaces = onDemand(inject(Injector), inject(CHROME_SPACES));
  private readonly onlineState = inject(ONLINE_STATE);
  private readonly storage = inject(BROWSER_STORAGE);
  private readonly destroyRef = inject(DestroyRef);
  private readonly startUp = inject(StartUpPlan);

  readonly loginForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, emailValidator] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  /** LOG IN stays off until both fields are in order; the text beside it names what is still missing. */
  readonly completion = formCompletion(this.loginForm, LOG_IN_ACTION, { email: 'Email', password: 'Password' });

  /** Why the user is here when the cloud ended the session; shown until the next login. */
  readonly sessionEnded = toSignal(this.authService.endedNotice$, { initialValue: '' });
  readonly isSigning = signal(false);
  readonly versionCode = signal('');
  readonly selectedEnvironment = signal('');
  readonly signingInText = SIGNING_IN;
  readonly fromPage = StartUpConstants.LOGIN;
  clearDatabaseFlag = false;
  environments: string[] = [];
  selectedEnvironmentOnPagLoad = '';
  isProductionEnvironmentFile = false;
  authorizedUser: AuthorizedUser | undefined;

  ngOnInit(): void {
    this.setEnvironmentOnPageLoad();
    this.openStoredSession();
    this.startUp.firstPageShown
      .then(() => this.qble())
      .then(
        (qble) => {
          if (this.destroyRef.destroyed) return;
          qble
            .getAppVersion()
            .pipe(debounceTime(VERSION_DEBOUNCE_MS), takeUntilDestroyed(this.destroyRef))
            .subscribe({
              next: (reply) => {
                try {
                  this.versionCode.set(versionLine(reply));
                } catch (error) {
                  console.error('Unreadable app version', error);
                }
              },
              error: (error: unknown) => console.error('Could not read the app version', error),
            });
        },
        (error: unknown) => console.error('Could not read the app version', error),
      );
  }

  setEnvironmentOnPageLoad(): void {
    this.environments = Environments.map((entry) => entry.environmentName);
    this.selectedEnvironment.set(this.environmentService.getEnvironmentName());
    this.selectedEnvironmentOnPagLoad = this.environmentService.getEnvironmentName();
    this.isProductionEnvironmentFile = this.environmentService.getIsProductionEnvironmentFile();
  }

  /** LOG IN, or Enter in a field: with a field missing, nothing is sent and the fields are marked. */
  userLogin(): void {
    if (!this.completion.check()) return;
    this.clearDatabaseFlag = false;
    if (!this.onlineState.isOnline()) {
      this.snackBar.showSnackBarError(StartUpConstants.NO_INTERNET, ButtonTexts.CLOSE);
      return;
    }
    const storedId = storedUserId(this.storage);
    const otherUser = !!storedId && !AppUtils.stringEqual(storedId, this.loginForm.controls.email.value);
    const otherEnvironment =
      !!this.selectedEnvironmentOnPagLoad && this.selectedEnvironmentOnPagLoad !== this.selectedEnvironment();
    if (otherUser || otherEnvironment) {
      void this.showClearDBWarningAndLogin();
    } else {
      this.startLogin();
    }
  }

  async showClearDBWarningAndLogin(): Promise<void> {
    const message = `${ClearDbMessages.CLEAR_DB_MESAGE}  ${escapeHtml(storedUserId(this.storage))}`;
    if (await this.commonService.showConfirmationDialog(StartUpConstants.WARNING, message)) {
      this.clearDatabaseFlag = true;
      this.startLogin();
    }
  }

  startLogin(): void {
    this.analytics.logNavigation(AnalyticsNavigationEvents.NAVIGATION_LOGIN);
    this.isSigning.set(true);
    this.setEnvironment();
    const { email, password } = this.loginForm.getRawValue();
    const request: LoginRequest = {
      email,
      password,
      appId: CloudIds.ZYR_APPLICATION_ID,
      eulaVersion: CloudIds.EULA_VERSION,
    };
    this.authService.loginApi(request).subscribe({
      next: (response) => this.storeLogin(email, response),
      error: (refusal: unknown) => {
        if (isEulaPending(refusal)) {
          this.authService.setUserInfo({ email, password, varnelToken: refusal.varnel_token });
          this.clearDBIfRequired(false);
          return;
        }
        this.isSigning.set(false);
        // The cloud's and the interceptors' words stand as they are; anything else says the cloud failed.
        const text = typeof refusal === 'string' ? refusal : cloudErrorText(refusal) || CLOUD_FAILED_TEXT;
        this.snackBar.showSnackBarError(text.includes('undefined') ? USER_NOT_REGISTERED : text, ButtonTexts.CLOSE);
        void this.router.navigate(APP_PATHS.LOGIN);
      },
    });
  }

  /** Leaves the page, first wiping the local database when the user confirmed that. */
  clearDBIfRequired(loggedIn: boolean): void {
    const leave = () =>
      void this.router.navigate(loggedIn ? APP_PATHS.SITE : [...APP_PATHS.REVIEW_TERMS, StartUpConstants.LOGIN_EULA]);
    if (!this.clearDatabaseFlag) {
      leave();
      return;
    }
    this.spaces().then(
      (spaces) => spaces.resetSpaceLockCount(),
      (error: unknown) => console.error('The space lock count could not be reset', error),
    );
    void this.progress
      .run({ message: DELETING_DATA, failure: ClearDbMessages.FAILED_TO_CLEAR_DB, destroyRef: this.destroyRef }, () =>
        this.qble().then((qble) => qble.clearDatabase()),
      )
      .then((outcome) => {
        if (outcome.status === 'done') {
          leave();
        } else if (outcome.status === 'failed') {
          console.error('Could not clear the local database', outcome.error);
          this.authService.logout();
        }
      });
  }

  navigateToRegistration(): void {
    this.openWhenOnline(APP_PATHS.REGISTRATION);
  }

  navigateToForgotPassword(): void {
    this.openWhenOnline(APP_PATHS.FORGOT_PASSWORD);
  }

  eula(): void {
    void this.router.navigate([...APP_PATHS.EULA, this.fromPage]);
  }

  privacyPolicy(): void {
    void this.router.navigate([...APP_PATHS.PRIVACY, this.fromPage]);
  }

  onEnvironmentChangeEvent(selection: string): void {
    this.selectedEnvironment.set(selection);
    this.setEnvironment();
  }

  setEnvironment(): void {
    this.storage.setItem(StorageKeys.ENVIRONMENT_NAME, this.selectedEnvironment());
    this.environmentService.setEnvironment();
  }

  /** A record still stored for the last user opens the space list without the form (not one the cloud refused). */
  private openStoredSession(): void {
    if (this.sessionEnded()) return;
    this.authService.getAuthToken(storedUserId(this.storage)).then(
      (answer) => {
        let record: unknown = answer;
        if (typeof answer === 'string' && answer !== '') {
          try {
            record = JSON.parse(answer);
          } catch (error) {
            this.snackBar.showSnackBarError(errorText(error, FailureSources.PHONE), ButtonTexts.CLOSE);
            return;
          }
        }
        if ((record as Partial<AuthorizedUser> | null | undefined)?.access_token) {
          void this.router.navigate(APP_PATHS.SITE);
        }
      },
      (error: unknown) => this.snackBar.showSnackBarError(errorText(error, FailureSources.PHONE), ButtonTexts.CLOSE),
    );
  }

  private storeLogin(email: string, response: LoginResponse): void {
    this.isSigning.set(false);
    const record: AuthorizedUser = {
      userId: email,
      access_token: response.access_token,
      refresh_token: response.refresh_token,
      roles: roleTexts(response.roles),
    };
    this.authorizedUser = record;
    const userId = email.toLowerCase();
    this.authService.setAuthToken(userId, record).then(
      () => {
        this.authService.setCurrentUser(record);
        this.storage.setItem(StorageKeys.USER_ID, userId);
        this.storage.setItem(StorageKeys.ROLES, JSON.stringify(record.roles));
        this.storage.setItem(StorageKeys.EXPIRATION_DATE, sessionExpiryText());
        this.clearDBIfRequired(true);
      },
      (error: unknown) => console.error('Could not store the login token', error),
    );
  }

  private openWhenOnline(commands: readonly string[]): void {
    if (this.onlineState.isOnline()) {
      void this.router.navigate(commands);
    } else {
      this.snackBar.showSnackBarError(StartUpConstants.NO_INTERNET, ButtonTexts.CLOSE);
    }
  }
}
