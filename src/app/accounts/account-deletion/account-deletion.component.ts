import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, catchError, of, switchMap, take, throwError } from 'rxjs';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { StorageKeys } from '../../core/constants/storage-keys';
import { FooterButton } from '../../core/models/footer-button';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { ONLINE_STATE } from '../../core/platform/online-state';
import { BROWSER_STORAGE } from '../../core/platform/shell-plugins';
import { AuthService } from '../../core/services/auth.service';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { TokenAuthenticationService } from '../../core/services/token-authentication.service';
import { APP_PATHS } from '../../core/constants/app-paths';

export const DELETING_USER = 'Deleting User...';
export const ACCOUNT_DELETION_FAILED = 'Error in deleting the user';
/** This page's own action text for the refusal, in lower case. */
export const ACCOUNT_DELETION_FAILED_ACTION = 'close';
/** The refusal of a session that could not be renewed. */
const SESSION_ENDED = Symbol('session ended');

/** What deleting the account means, and the deletion itself, which ends the session. */
@Component({
  selector: 'app-account-deletion',
  imports: [ActionFooterComponent, NavHeaderComponent],
  templateUrl: './account-deletion.component.html',
  styleUrl: './account-deletion.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountDeletionComponent {
  private readonly authService = inject(AuthService);
  private readonly tokenAuthentication = inject(TokenAuthenticationService);
  private readonly snackBar = inject(SnackBarService);
  private readonly progress = inject(ProgressService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly router = inject(Router);
  private readonly onlineState = inject(ONLINE_STATE);
  private readonly storage = inject(BROWSER_STORAGE);

  readonly title = 'Account Deletion';
  readonly subTitle = '';
  readonly buttonList: FooterButton[] = [
    { name: 'CANCEL', type: 'secondary' },
    { name: 'CONFIRM', type: 'primary' },
  ];

  confirmAccountDeletion(): void {
    if (!this.onlineState.isOnline()) {
      this.snackBar.showSnackBarError(AppConstants.NO_INTERNET, ButtonTexts.CLOSE);
      return;
    }
    void this.progress
      .run(
        {
          message: DELETING_USER,
          failure: (error) =>
            error === SESSION_ENDED
              ? { message: AppConstants.SESSION_INVALIDATED, action: ButtonTexts.CLOSE }
              : { message: ACCOUNT_DELETION_FAILED, action: ACCOUNT_DELETION_FAILED_ACTION },
          destroyRef: this.destroyRef,
        },
        () => this.renewedSession().pipe(switchMap(() => this.selfDelete())),
      )
      .then((outcome) => {
        if (outcome.status === 'done') {
          // Logout reads the stored user id before it is removed here.
          this.authService.logout();
          this.storage.removeItem(StorageKeys.USER_ID);
        } else if (outcome.status === 'failed' && outcome.error === SESSION_ENDED) {
          this.authService.logout();
        }
      });
  }

  /**
   * Sends the deletion. Any successful reply, with or without a body, means the cloud deleted the account:
   * the session ends and the stored user id goes, so the next login asks nothing about this user's data.
   */
  selfDelete(): Observable<unknown> {
    return this.authService.deleteAccount().pipe(
      catchError((error: unknown) => {
        console.error('The cloud refused to delete the account', error);
        return throwError(() => error);
      }),
    );
  }

  /** Passes at once while the session holds; an expired one is renewed first, and a failed renewal ends it. */
  private renewedSession(): Observable<unknown> {
    if (!this.tokenAuthentication.isAccessTokenExpired()) {
      return of(true);
    }
    return this.tokenAuthentication.reGenerateAccessToken().pipe(
      take(1),
      catchError((error: unknown) => {
        console.error('Could not renew the session before deleting the account', error);
        return of(false);
      }),
      switchMap((renewed) => (renewed ? of(true) : throwError(() => SESSION_ENDED))),
    );
  }

  cancel(): void {
    this.router
      .navigate(APP_PATHS.SITE)
      .catch((error: unknown) => console.error('Opening the space list failed', error));
  }
}
