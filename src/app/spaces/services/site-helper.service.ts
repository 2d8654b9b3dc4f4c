import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { AppConstants } from '../../core/constants/app-constants';
import { ONLINE_STATE } from '../../core/platform/online-state';
import { AuthService } from '../../core/services/auth.service';
import { TokenAuthenticationService } from '../../core/services/token-authentication.service';

/** App-wide helpers of the space pages: the count of spaces with changes to upload, and the session check. */
@Injectable({ providedIn: 'root' })
export class SiteHelperService {
  private readonly onlineState = inject(ONLINE_STATE);
  private readonly authService = inject(AuthService);
  private readonly tokenAuthentication = inject(TokenAuthenticationService);

  private readonly spaceLockCount = new BehaviorSubject<number>(0);
  /** How many local spaces have changes not yet uploaded; 0 until the space list is read. */
  readonly spaceLockCount$: Observable<number> = this.spaceLockCount.asObservable();

  /** Shows 0 at once; the next reading of the local space list publishes the true count again. */
  resetSpaceLockCount(): void {
    this.spaceLockCount.next(0);
  }

  /**
   * Resolves true when a cloud call may go ahead: online, with an access token that is valid or has just
   * been renewed. Rejects with the text to show otherwise; a failed renewal also logs the user out.
   */
  validateUserSession(): Promise<boolean> {
    if (!this.onlineState.isOnline()) {
      return Promise.reject(AppConstants.NO_INTERNET);
    }
    if (!this.tokenAuthentication.isAccessTokenExpired()) {
      return Promise.resolve(true);
    }
    return new Promise<boolean>((resolve, reject) => {
      const invalidated = () => {
        this.authService.logout();
        reject(AppConstants.SESSION_INVALIDATED);
      };
      let settled = false;
      this.tokenAuthentication.reGenerateAccessToken().subscribe({
        next: (renewed) => {
          settled = true;
          if (renewed) {
            resolve(true);
          } else {
            invalidated();
          }
        },
        error: () => {
          settled = true;
          invalidated();
        },
        complete: () => {
          if (!settled) {
            invalidated();
          }
        },
      });
    });
  }
}
