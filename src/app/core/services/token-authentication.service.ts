import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { jwtDecode } from 'jwt-decode';
import { Observable, catchError, defer, from, map, of, switchMap, throwError } from 'rxjs';
import { AccountUrls } from '../constants/account-urls';
import { StartUpConstants } from '../constants/start-up-constants';
import { ButtonTexts } from '../constants/button-texts';
import { StorageKeys } from '../constants/storage-keys';
import { AuthorizedUser } from '../models/authorized-user';
import { RedeemTokenResponse } from '../models/login';
import { BROWSER_STORAGE } from '../platform/shell-plugins';
import { encodeEmailForUrl } from '../utils/email-url';
import { AuthService, cloudUrl, storedUserId } from './auth.service';
import { EnvironmentService } from './environment.service';
import { SnackBarService } from './snack-bar.service';

/** The access token is taken as expired this long after it was issued, ahead of its own expiry. */
export const SESSION_LENGTH_MINUTES = 58;
/** A token whose expiry day lies further than this from today forces a new login. */
export const MAX_TOKEN_AGE_DAYS = 14;
const DAY_MS = 86_400_000;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A local time to the minute, "2024-03-05 14:07": fixed widths, so that the texts compare in time order. */
export function sessionTimeText(at: Date): string {
  const day = `${String(at.getFullYear()).padStart(4, '0')}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())}`;
  return `${day} ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

/** When the session ends, as the text that `isAccessTokenExpired` compares with. */
export function sessionExpiryText(now: Date = new Date()): string {
  return sessionTimeText(new Date(now.getTime() + SESSION_LENGTH_MINUTES * 60_000));
}

/**
 * Whole days, rounded up, between now and local midnight of the access token's expiry day, in either
 * direction; null when the token cannot be decoded. A token without an expiry counts as expiring in 1970.
 */
export function daysFromTokenExpiryDay(accessToken: string, now: number = Date.now()): number | null {
  let expirySeconds: number;
  try {
    expirySeconds = jwtDecode(accessToken).exp ?? 0;
  } catch {
    return null;
  }
  const expiryDayStart = new Date(expirySeconds * 1000).setHours(0, 0, 0, 0);
  return Math.ceil(Math.abs(now - expiryDayStart) / DAY_MS);
}

/** Decides when the access token is due for renewal, renews it, and forces a login when it is too old. */
@Injectable({ providedIn: 'root' })
export class TokenAuthenticationService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(EnvironmentService);
  private readonly authService = inject(AuthService);
  private readonly snackBar = inject(SnackBarService);
  private readonly storage = inject(BROWSER_STORAGE);

  /** True from the first second of the stored expiry minute on; false while no expiry is stored. */
  isAccessTokenExpired(): boolean {
    const expiry = this.storage.getItem(StorageKeys.EXPIRATION_DATE);
    if (!expiry) {
      return false;
    }
    return sessionTimeText(new Date()) >= expiry;
  }

  /**
   * Renews the access token with the refresh token, once per subscription: emits true when the new record
   * is stored, false (after telling the user, unless `tellUser` is false) when the cloud or the plugin
   * refuses, then completes. Fails at once, without a request, while no record is loaded.
   */
  reGenerateAccessToken(tellUser = true): Observable<boolean> {
    return defer(() => {
      const current = this.authService.authorizedUser;
      if (!current) {
        return throwError(() => new Error('No login token record is loaded'));
      }
      const userId = storedUserId(this.storage);
      const url =
        cloudUrl(AccountUrls.REDEEM_TOKEN, this.environment.getBaseURL()) + '?user_id=' + encodeEmailForUrl(userId);
      return this.http.post<RedeemTokenResponse>(url, { token: current.refresh_token }).pipe(
        switchMap((answer) => {
          if (!answer?.access_token || !answer.refresh_token) {
            throw new Error('The renewal answer lacks a token');
          }
          const record: AuthorizedUser = {
            userId,
            roles: current.roles ?? [],
            access_token: answer.access_token,
            refresh_token: answer.refresh_token,
          };
          return from(this.authService.setAuthToken(userId, record)).pipe(
            map(() => {
              this.storage.setItem(StorageKeys.USER_ID, record.userId.toLowerCase());
              this.storage.setItem(StorageKeys.EXPIRATION_DATE, sessionExpiryText());
              return true;
            }),
          );
        }),
        catchError((error: unknown) => {
          console.error('Could not renew the access token', error);
          if (tellUser) this.snackBar.showSnackBarError(StartUpConstants.SESSION_INVALIDATED, ButtonTexts.CLOSE);
          return of(false);
        }),
      );
    });
  }

  /**
   * True while the current access token's expiry day lies at most two weeks from today (or there is no
   * decodable token). Otherwise the refresh token is taken as too old: the stored record is deleted, the
   * session ends as at logout and the login page opens, without a message; nothing is returned then.
   */
  refreshTokenReset(): true | undefined {
    const accessToken = this.authService.authorizedUser?.access_token;
    if (!accessToken) {
      return true;
    }
    const days = daysFromTokenExpiryDay(accessToken);
    if (days === null || days <= MAX_TOKEN_AGE_DAYS) {
      return true;
    }
    this.authService.forceLogin();
    return undefined;
  }
}
