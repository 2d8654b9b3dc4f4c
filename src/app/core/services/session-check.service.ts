import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../constants/app-constants';
import { ONLINE_STATE } from '../platform/online-state';
import { TokenAuthenticationService } from './token-authentication.service';

/** The check before a cloud call that the app's pages and the plugin's uploads and restores make. */
@Injectable({ providedIn: 'root' })
export class SessionCheckService {
  private readonly onlineState = inject(ONLINE_STATE);
  private readonly tokenAuthentication = inject(TokenAuthenticationService);

  /**
   * Resolves true when a cloud call may go ahead: online, with an access token that is valid or has just
   * been renewed (`freshSession`, as the plugin's uploads and restores carry the stored token). Rejects with
   * the text to show otherwise; after a failed renewal the session has ended (`SESSION_ENDED`).
   */
  validateUserSession(): Promise<boolean> {
    if (!this.onlineState.isOnline()) {
      return Promise.reject(AppConstants.NO_INTERNET);
    }
    return this.tokenAuthentication.freshSession().then(() => true);
  }
}
