import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { take } from 'rxjs';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { DialogConstants } from '../../core/constants/dialog-constants';
import { StorageKeys } from '../../core/constants/storage-keys';
import { DialogSpinnerComponent } from '../../core/dialog-spinner/dialog-spinner.component';
import { FooterButton } from '../../core/models/footer-button';
import { SpinnerDialogData } from '../../core/models/spinner-dialog-data';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { ONLINE_STATE } from '../../core/platform/online-state';
import { BROWSER_STORAGE } from '../../core/platform/shell-plugins';
import { AuthService } from '../../core/services/auth.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { TokenAuthenticationService } from '../../core/services/token-authentication.service';

export const DELETING_USER = 'Deleting User...';
export const ACCOUNT_DELETION_FAILED = 'Error in deleting the user';
/** This page's own action text for the refusal, in lower case. */
export const ACCOUNT_DELETION_FAILED_ACTION = 'close';
export const SITE_ROUTE = '/site';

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
  private readonly dialog = inject(MatDialog);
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
    const progress = this.dialog.open<DialogSpinnerComponent, SpinnerDialogData>(DialogSpinnerComponent, {
      disableClose: true,
      panelClass: DialogConstants.DIALOG_PANEL_CLASS,
      data: { message: DELETING_USER },
    });
    if (!this.onlineState.isOnline()) {
      progress.close();
      this.snackBar.showSnackBarError(AppConstants.NO_INTERNET, ButtonTexts.CLOSE);
      return;
    }
    if (!this.tokenAuthentication.isAccessTokenExpired()) {
      this.selfDelete(progress);
      return;
    }
    const invalidated = () => {
      progress.close();
      this.snackBar.showSnackBarError(AppConstants.SESSION_INVALIDATED, ButtonTexts.CLOSE);
      this.authService.logout();
    };
    this.tokenAuthentication
      .reGenerateAccessToken()
      .pipe(take(1))
      .subscribe({
        next: (renewed) => (renewed ? this.selfDelete(progress) : invalidated()),
        error: (error: unknown) => {
          console.error('Could not renew the session before deleting the account', error);
          invalidated();
        },
      });
  }

  /**
   * Sends the deletion. Any successful reply, with or without a body, means the cloud deleted the account:
   * the session ends and the stored user id goes, so the next login asks nothing about this user's data.
   */
  selfDelete(progress: MatDialogRef<unknown>): void {
    this.authService.deleteAccount().subscribe({
      next: () => {
        progress.close();
        // Logout reads the stored user id before it is removed here.
        this.authService.logout();
        this.storage.removeItem(StorageKeys.USER_ID);
      },
      error: (error: unknown) => {
        console.error('The cloud refused to delete the account', error);
        progress.close();
        this.snackBar.showSnackBarError(ACCOUNT_DELETION_FAILED, ACCOUNT_DELETION_FAILED_ACTION);
      },
    });
  }

  cancel(): void {
    this.router.navigate([SITE_ROUTE]).catch((error: unknown) => console.error('Opening the space list failed', error));
  }
}
