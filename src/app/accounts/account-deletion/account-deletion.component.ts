import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, catchError, throwError } from 'rxjs';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { StorageKeys } from '../../core/constants/storage-keys';
import { FooterButton } from '../../core/models/footer-button';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { ONLINE_STATE } from '../../core/platform/online-state';
import { BROWSER_STORAGE } from '../../core/platform/shell-plugins';
import { AuthService, SESSION_ENDED } from '../../core/services/auth.service';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { APP_PATHS } from '../../core/constants/app-paths';

export const DELETING_USER = 'Deleting User...';
export const ACCOUNT_DELETION_FAILED = 'Error in deleting the user';
/** This page's own action text for the refusal, in lower case. */
export const ACCOUNT_DELETION_FAILED_ACTION = 'close';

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
          // The session interceptor renews the token when the cloud refuses it; a session that could not be
          // renewed has ended, and the login page says so.
          failure: (error) =>
            error === SESSION_ENDED
              ? null
              : { message: ACCOUNT_DELETION_FAILED, action: ACCOUNT_DELETION_FAILED_ACTION },
          destroyRef: this.destroyRef,
        },
        () => this.selfDelete(),
      )
      .then((outcome) => {
        if (outcome.status === 'done') {
          // Logout reads the stored user id before it is removed here.
          this.authService.logout();
          this.storage.removeItem(StorageKeys.USER_ID);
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

  cancel(): void {
    this.router
      .navigate(APP_PATHS.SITE)
      .catch((error: unknown) => console.error('Opening the space list failed', error));
  }
}
