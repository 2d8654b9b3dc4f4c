import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable, tap } from 'rxjs';
import { AccountUrls } from '../constants/account-urls';
import { ButtonTexts } from '../constants/button-texts';
import { StorageKeys } from '../constants/storage-keys';
import { AuthorizedUser } from '../models/authorized-user';
import { EMPTY_LOGIN_USER_INFO, LoginRequest, LoginResponse, LoginUserInfo } from '../models/login';
import { VARNEL_QBLE } from '../platform/native-objects';
import { BROWSER_STORAGE } from '../platform/shell-plugins';
import { AppUtils } from '../utils/app-utils';
import { CacheService } from './cache.service';
import { EnvironmentService } from './environment.service';
import { pluginPromise } from './plugin-call';
import { SnackBarService } from './snack-bar.service';
import { APP_PATHS } from '../constants/app-paths';
import { OverlayKit } from '../overlay/overlay-kit';
import { StartUpPlan } from '../start-up/start-up-plan';

/** Path of the account deletion call, under its own "/access-control" prefix. */
export const ACCOUNT_DELETION_PATH = '/access-control/api/v2/accesscontrol/users';
export const LOGOUT_FAILED = 'Unable to logout. Please try again.';
/** What the login page says after the cloud refused the session, also after a renewal. */
export const SESSION_ENDED = 'Your session has ended. Please log in again.';

/** Fills "{baseUrl}" of an endpoint template. */
export function cloudUrl(template: string, baseUrl: string): string {
  return template.replace('{baseUrl}', () => baseUrl);
}

/** The stored user id (lower-case e-mail), trimmed; "" when none is stored. */
export function storedUserId(storage: Storage): string {
  return AppUtils.stringValue(storage.getItem(StorageKeys.USER_ID));
}

/** Each role object of a login answer as its JSON text. */
export function roleTexts(roles: readonly unknown[] | undefined): string[] {
  return (roles ?? []).map((role) => JSON.stringify(role));
}

/** The stored role texts; an absent or unreadable value counts as no roles. */
function storedRoles(storage: Storage): string[] {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(StorageKeys.ROLES) ?? '[]');
    return Array.isArray(parsed) ? parsed.map(String) : [];
  } catch {
    return [];
  }
}

/**
 * A stored token record as the plugin returns it (JSON text): the record, null when none is stored, or
 * undefined when the answer cannot be read.
 */
function parsedRecord(answer: unknown): AuthorizedUser | null | undefined {
  if (typeof answer !== 'string') {
    return typeof answer === 'object' ? (answer as AuthorizedUser | null) : undefined;
  }
  try {
    const parsed: unknown = JSON.parse(answer);
    return typeof parsed === 'object' ? (parsed as AuthorizedUser | null) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Logs the user in and out, keeps the login token record in the plugin's store under the user id, and
 * holds and publishes the current record. The access and refresh tokens never go to local storage.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly cache = inject(CacheService);
  private readonly environment = inject(EnvironmentService);
  private readonly overlays = inject(OverlayKit);
  private readonly snackBar = inject(SnackBarService);
  private readonly native = inject(VARNEL_QBLE);
  private readonly storage = inject(BROWSER_STORAGE);
  private readonly startUp = inject(StartUpPlan);

  // Written only by this service; pages publish a record they stored through `setCurrentUser`.
  private readonly currentUserSubject = new BehaviorSubject<AuthorizedUser | null>(null);
  /** The current token record, null while nobody is logged in. */
  readonly currentUser: Observable<AuthorizedUser | null> = this.currentUserSubject.asObservable();

  private readonly userInfo = new BehaviorSubject<LoginUserInfo>(EMPTY_LOGIN_USER_INFO);
  /** The credentials and maker token of a login that waits for EULA acceptance. */
  readonly userInfo$: Observable<LoginUserInfo> = this.userInfo.asObservable();

  // Set when the cloud refused the session; the login page shows it until the next login.
  private readonly endedNotice = new BehaviorSubject<string>('');
  /** Why the user finds the login page: the cloud no longer accepts their session ("" otherwise). */
  readonly endedNotice$: Observable<string> = this.endedNotice.asObservable();
  private ending = false;

  /** Settles once the record stored for the last user has been read at start (or could not be). */
  readonly storedSessionRead: Promise<void>;
  private storedSessionSettled = false;
  private storedSessionReload: Promise<AuthorizedUser | null> | undefined;

  constructor() {
    this.storedSessionRead = this.getAuthToken(storedUserId(this.storage))
      .then(
        () => undefined,
        (error: unknown) => console.error('Could not load the stored login token', error),
      )
      .then(() => {
        this.storedSessionSettled = true;
      });
  }

  /** Whether `storedSessionRead` has settled, so that a request may decide on its token at once. */
  get hasReadStoredSession(): boolean {
    return this.storedSessionSettled;
  }

  get authorizedUser(): AuthorizedUser | null {
    return this.currentUserSubject.value;
  }

  /** Makes a stored record the current one (the login page keeps the typed case of the user id). */
  setCurrentUser(record: AuthorizedUser | null): void {
    this.currentUserSubject.next(record);
  }

  /** The maker token of a pending EULA acceptance, or "" when none is held. */
  get pendingMakerToken(): string {
    return this.userInfo.value.varnelToken ?? '';
  }

  loginApi(request: LoginRequest): Observable<LoginResponse> {
    // The work held back while the login page waited for keys starts now, while the cloud answers.
    this.startUp.signIn();
    const url = cloudUrl(AccountUrls.LOGIN, this.environment.getBaseURL());
    return this.http.post<LoginResponse>(url, request).pipe(
      tap((response) => {
        // A new session starts: nothing cached or pending for the previous one may serve it.
        this.cache.invalidateCache();
        this.endedNotice.next('');
        this.setUserInfo(EMPTY_LOGIN_USER_INFO);
        const userId = request.email.toLowerCase();
        const record: AuthorizedUser = {
          userId: request.email,
          access_token: response.access_token,
          refresh_token: response.refresh_token,
          roles: roleTexts(response.roles),
        };
        this.storage.setItem(StorageKeys.USER_ID, userId);
        this.storage.setItem(StorageKeys.ROLES, JSON.stringify(record.roles));
        this.setAuthToken(userId, record).catch((error: unknown) =>
          console.error('Could not store the login token', error),
        );
      }),
    );
  }

  /** Stores the record under the user id; on success the current record is rebuilt and published. */
  async setAuthToken(userId: string, record: AuthorizedUser): Promise<unknown> {
    const answer = await pluginPromise(this.native, 'qvo_setAuthToken', [userId, record]);
    this.currentUserSubject.next({
      userId: storedUserId(this.storage),
      access_token: record.access_token,
      refresh_token: record.refresh_token,
      roles: storedRoles(this.storage),
    });
    return answer;
  }

  /** The stored record as the plugin returns it (JSON text, or nothing); a record found becomes current. */
  async getAuthToken(userId: string): Promise<unknown> {
    const answer = await pluginPromise(this.native, 'qvo_getAuthToken', [userId]);
    const record = answer === undefined || answer === '' ? undefined : parsedRecord(answer);
    if (record !== undefined) {
      this.currentUserSubject.next(record);
    }
    return answer;
  }

  /**
   * Reads the record stored for the last user once more (calls that ask while it runs share the read); resolves
   * with the current record after it, null when none is held.
   */
  reloadStoredSession(): Promise<AuthorizedUser | null> {
    this.storedSessionReload ??= this.getAuthToken(storedUserId(this.storage))
      .catch((error: unknown) => console.error('Could not load the stored login token', error))
      .then(() => this.authorizedUser)
      .finally(() => (this.storedSessionReload = undefined));
    return this.storedSessionReload;
  }

  deleteAuthToken(userId: string): Promise<unknown> {
    return pluginPromise(this.native, 'qvo_deleteAuthToken', [userId]);
  }

  cancelBGSync(): Promise<unknown> {
    return pluginPromise(this.native, 'qvo_cancelBGSync');
  }

  /**
   * Deletes the stored record, stops the plugin's background sync and ends the session. When the record
   * cannot be deleted the session stays (it would come back at the next start) and the user is told.
   */
  logout(): void {
    this.deleteAuthToken(storedUserId(this.storage)).then(
      () =>
        this.cancelBGSync()
          .catch((error: unknown) => console.error('Could not stop background sync', error))
          .then(() => {
            this.endSession();
            void this.router.navigate(APP_PATHS.LOGIN);
          }),
      (error: unknown) => {
        console.error('Could not delete the login token', error);
        this.snackBar.showSnackBarError(LOGOUT_FAILED, ButtonTexts.CLOSE);
      },
    );
  }

  /**
   * The stored record is too old to be renewed: it is deleted, the stored user id goes, the session ends as at
   * logout and the login page opens, without a message. When the record cannot be deleted the user stays. While
   * this runs, a cloud call refused with the old token ends nothing more.
   */
  forceLogin(): void {
    if (this.ending) return;
    this.ending = true;
    this.deleteAuthToken(storedUserId(this.storage))
      .then(
        () => {
          this.storage.removeItem(StorageKeys.USER_ID);
          this.endSession();
          return this.router.navigate(APP_PATHS.LOGIN).then(() => undefined);
        },
        (error: unknown) => console.error('Could not delete the outdated login token', error),
      )
      .catch((error: unknown) => console.error('Could not open the login page', error))
      .finally(() => (this.ending = false));
  }

  /**
   * The cloud no longer accepts the session (refused again after a renewal, or the renewal refused): the
   * stored record goes, the session ends as at logout and the login page opens with `SESSION_ENDED`. Unlike a
   * logout it leaves also when the record cannot be deleted (a record the cloud refuses serves nothing; the
   * login page then does not open it again). Several refusals at once end it once, and a session already
   * ended meanwhile (a logout, the forced login of a token too old) is not ended again.
   */
  endRefusedSession(): void {
    if (this.ending || !this.authorizedUser) return;
    this.leaveEndedSession(
      this.deleteAuthToken(storedUserId(this.storage)).catch((error: unknown) =>
        console.error('Could not delete the refused login token', error),
      ),
    );
  }

  /**
   * A cloud call that needs the user's token finds none, also after the stored record was read again (the
   * phone's store no longer holds it): the session ends as a refused one does, with `SESSION_ENDED`, but no
   * record is deleted (none is held; one that turns up later was never refused). Nothing happens while the
   * login page is shown already (after a logout, before any login).
   */
  endSessionWithoutToken(): void {
    if (this.ending || this.authorizedUser || this.router.url.split(/[?#]/, 1)[0] === APP_PATHS.LOGIN[0]) return;
    this.leaveEndedSession(Promise.resolve());
  }

  /** After `before`: background sync stops, the session ends and the login page opens with `SESSION_ENDED`. */
  private leaveEndedSession(before: Promise<unknown>): void {
    this.ending = true;
    this.endedNotice.next(SESSION_ENDED);
    before
      .then(() => this.cancelBGSync().catch((error: unknown) => console.error('Could not stop background sync', error)))
      .then(() => {
        this.endSession();
        return this.router.navigate(APP_PATHS.LOGIN);
      })
      .catch((error: unknown) => console.error('Could not open the login page', error))
      .finally(() => (this.ending = false));
  }

  /**
   * Forgets everything the session holds in memory: the current record, the pending maker token, the GET
   * cache and every open dialog. Used by logout and by the forced login.
   */
  endSession(): void {
    this.currentUserSubject.next(null);
    this.setUserInfo(EMPTY_LOGIN_USER_INFO);
    this.cache.invalidateCache();
    this.overlays.closeAllDialogs();
  }

  deleteAccount(): Observable<unknown> {
    return this.http.delete(this.environment.getBaseURL() + ACCOUNT_DELETION_PATH);
  }

  setUserInfo(info: LoginUserInfo): void {
    this.userInfo.next(info);
  }
}
