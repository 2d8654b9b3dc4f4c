import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../constants/app-constants';
import { ONLINE_STATE } from '../platform/online-state';
import { AuthService } from './auth.service';
import { TokenAuthenticationService } from './token-authentication.service';

/** The check before a cloud call that the app's pages and the plugin's uploads and restores make. */
@Injectable({ providedIn: 'root' })
export class SessionCheckService {
  private readonly onlineState = inject(ONLINE_STATE);
  private readonly authService = inject(AuthService);
  private readonly tokenAuthentication = inject(TokenAuthenticationService);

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
