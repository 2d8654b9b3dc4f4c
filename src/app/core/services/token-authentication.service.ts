import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { jwtDecode } from 'jwt-decode';
import { firstValueFrom } from 'rxjs';
import { AccountUrls } from '../constants/account-urls';
import { StorageKeys } from '../constants/storage-keys';
import { AuthorizedUser } from '../models/authorized-user';
import { RedeemTokenResponse } from '../models/login';
import { BROWSER_STORAGE } from '../platform/shell-plugins';
import { encodeEmailForUrl } from '../utils/email-url';
import { AuthService, SESSION_ENDED, cloudUrl, storedUserId } from './auth.service';
import { EnvironmentService } from './environment.service';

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

/** Decides when the access token is due for renewal, renews it (one renewal at a time), and forces a login when it is too old. */
@Injectable({ providedIn: 'root' })
export class TokenAuthenticationService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(EnvironmentService);
  private readonly authService = inject(AuthService);
  private readonly storage = inject(BROWSER_STORAGE);
  /** The renewal under way, which every caller shares. */
  private renewal: Promise<void> | undefined;

  /** True from the first second of the stored expiry minute on; false while no expiry is stored. */
  isAccessTokenExpired(): boolean {
    const expiry = this.storage.getItem(StorageKeys.EXPIRATION_DATE);
    if (!expiry) {
      return false;
    }
    return sessionTimeText(new Date()) >= expiry;
  }

  /**
   * Renews the access token with the refresh token, one renewal at a time: whoever asks while one runs (the
   * session interceptor after a refusal, a page before a cloud call of the plugin's own) waits for that one, as
   * the refresh token is single use. Resolves once the new pair is stored. A renewal that fails (refused, an
   * answer without both tokens, a record that cannot be stored, none loaded) ends the session once, with the
   * login page and `SESSION_ENDED` (as `AuthService` ends a refused session, or one without a record), and
   * every caller waiting for it fails with `SESSION_ENDED`.
   */
  renewSession(): Promise<void> {
    this.renewal ??= this.redeemRefreshToken()
      .then((outcome) => {
        if (outcome === 'renewed') return;
        // Without a record the session ends as a call without a token does (nothing to delete).
        if (outcome === 'no record') this.authService.endSessionWithoutToken();
        else this.authService.endRefusedSession();
        throw SESSION_ENDED;
      })
      .finally(() => (this.renewal = undefined));
    return this.renewal;
  }

  /**
   * Before a cloud call the app's HTTP client does not make (the plugin's uploads, which carry the stored token):
   * waits for a renewal under way, or renews when the stored expiry has come; resolves at once otherwise. Fails
   * with `SESSION_ENDED` as `renewSession` does. Calls through the HTTP client need none of this: the session
   * interceptor renews on a refusal.
   */
  freshSession(): Promise<void> {
    if (this.renewal) return this.renewal;
    return this.isAccessTokenExpired() ? this.renewSession() : Promise.resolve();
  }

  /** One request to the cloud, none without a record; 'renewed' once the new record is stored. */
  private async redeemRefreshToken(): Promise<'renewed' | 'failed' | 'no record'> {
    const current = this.authService.authorizedUser;
    if (!current) {
      console.error('Could not renew the access token: no login token record is loaded');
      return 'no record';
    }
    const userId = storedUserId(this.storage);
    const url =
      cloudUrl(AccountUrls.REDEEM_TOKEN, this.environment.getBaseURL()) + '?user_id=' + encodeEmailForUrl(userId);
    try {
      const answer = await firstValueFrom(this.http.post<RedeemTokenResponse>(url, { token: current.refresh_token }));
      if (!answer?.access_token || !answer.refresh_token) {
        throw new Error('The renewal answer lacks a token');
      }
      const record: AuthorizedUser = {
        userId,
        roles: current.roles ?? [],
        access_token: answer.access_token,
        refresh_token: answer.refresh_token,
      };
      await this.authService.setAuthToken(userId, record);
      this.storage.setItem(StorageKeys.USER_ID, record.userId.toLowerCase());
      this.storage.setItem(StorageKeys.EXPIRATION_DATE, sessionExpiryText());
      return 'renewed';
    } catch (error) {
      console.error('Could not renew the access token', error);
      return 'failed';
    }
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
