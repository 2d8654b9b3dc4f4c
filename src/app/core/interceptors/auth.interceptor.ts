import {
  HttpContext,
  HttpContextToken,
  HttpEvent,
  HttpHandler,
  HttpHeaders,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, defer, from, of, shareReplay, switchMap, tap, timeout } from 'rxjs';
import { AuthService, storedUserId } from '../services/auth.service';
import { CacheService, FRESH_READ } from '../services/cache.service';
import { EnvironmentService } from '../services/environment.service';
import { BROWSER_STORAGE } from '../platform/shell-plugins';
import { decisionPath, isUnderBaseUrl, requestHost } from './request-path';

/**
 * Host-name suffix of the cloud's blob-storage service. Requests straight to it carry their own access
 * signature and are left untouched. A deployment setting.
 */
export const BLOB_STORAGE_HOST_SUFFIX = new InjectionToken<string>('BlobStorageHostSuffix', {
  providedIn: 'root',
  factory: () => '.blob.quelvo.invalid',
});

/** Calls that go without authorization: login, renewal, self-invite, sign-up and password reset. */
export const NO_AUTH_PATH_PARTS: readonly string[] = Object.freeze([
  'login',
  'redeem/token',
  'oidc/self-invite',
  'oidc/confirm',
  'confirmation',
  'forgot-password/recovery',
  'forgot-password/confirm',
]);

/**
 * Calls that take the user's token when one is held and go without it otherwise: the registration's code
 * resend, made before there is any session.
 */
export const OPTIONAL_AUTH_PATH_PARTS: readonly string[] = Object.freeze(['oidc/resend']);

/**
 * Set on a cloud call that needs the user's token and goes without one (no record is held): the session
 * interceptor decides what becomes of it.
 */
export const USER_TOKEN_MISSING = new HttpContextToken<boolean>(() => false);

/** GET answers kept in the cache: the cloud template list and the grouping hierarchy. */
export const CACHED_PATH_PARTS: readonly string[] = Object.freeze([
  'getTemplate',
  'getAllSitesByUser',
  'allGroupSitesByUser',
]);

/**
 * How long a cloud request made at start waits for the stored login record to be read before it goes
 * without it.
 */
export const STORED_SESSION_WAIT_MS = new InjectionToken<number>('StoredSessionWaitMs', {
  providedIn: 'root',
  factory: () => 5_000,
});

/** The header of a write that the cloud takes only while its record is still the version read. */
export const IF_MATCH = 'If-Match';

export const MAKER_TOKEN_SCHEME = 'varnel_token ';
export const BEARER_SCHEME = 'Bearer ';

/**
 * Forces HTTPS, adds the authorization that the request's path calls for, answers repeated reads of the
 * cloud lists from the cache and fills it. Each step uses only the request at hand.
 */
@Injectable()
export class AuthInterceptor implements HttpInterceptor {
  private readonly authService = inject(AuthService);
  private readonly cache = inject(CacheService);
  private readonly storage = inject(BROWSER_STORAGE);
  private readonly blobStorageHostSuffix = inject(BLOB_STORAGE_HOST_SUFFIX);
  private readonly environment = inject(EnvironmentService);
  private readonly sessionWaitMs = inject(STORED_SESSION_WAIT_MS);
  private sessionWaitOver = false;
  // One wait for all requests made before the stored record has been read; ends at the latest after the bound.
  private readonly storedSessionWait: Observable<void> = defer(() => from(this.authService.storedSessionRead)).pipe(
    timeout({ first: this.sessionWaitMs, with: () => of(undefined) }),
    tap(() => (this.sessionWaitOver = true)),
    shareReplay(1),
  );

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const secured = request.clone({ url: request.url.replace('http://', 'https://') });
    if (this.isNoAuth(secured.url)) {
      return next.handle(secured);
    }
    const path = decisionPath(secured.url);
    const isGet = secured.method === 'GET';
    const cacheKey = secured.urlWithParams;
    if (!isGet) {
      this.cache.invalidateCache();
    } else if (!secured.context.get(FRESH_READ) && !(path.includes('list') && path.includes('getTemplate'))) {
      const cached = this.cache.get(cacheKey);
      if (cached) {
        return of(cached.clone());
      }
    }
    const cacheable = isGet && CACHED_PATH_PARTS.some((part) => path.includes(part));
    const send = (): Observable<HttpEvent<unknown>> =>
      next.handle(this.asetAuthenticationToken(secured)).pipe(
        tap((event) => {
          if (cacheable && event instanceof HttpResponse) {
            this.cache.set(cacheKey, event);
          }
        }),
      );
    return this.mustWaitForStoredSession(secured.url) ? this.storedSessionWait.pipe(switchMap(send)) : send();
  }

  /**
   * Whether a request has to wait for the stored login record before its token is chosen: only a cloud
   * request made before the record has been read (or the wait for it has ended).
   */
  private mustWaitForStoredSession(url: string): boolean {
    return (
      !this.sessionWaitOver &&
      !this.authService.hasReadStoredSession &&
      isUnderBaseUrl(url, this.environment.getBaseURL())
    );
  }

  /**
   * The request with the headers chosen by the pending maker token, the current record, or neither. A
   * token goes only to the cloud: a URL outside its base URL keeps the caller's headers.
   */
  asetAuthenticationToken(request: HttpRequest<unknown>): HttpRequest<unknown> {
    if (!isUnderBaseUrl(request.url, this.environment.getBaseURL())) {
      return request;
    }
    const path = decisionPath(request.url);
    const makerToken = this.authService.pendingMakerToken;
    if (makerToken) {
      if (!path.includes('newuser')) {
        return request;
      }
      return request.clone({
        headers: new HttpHeaders({ accept: '*/*', Authorization: MAKER_TOKEN_SCHEME + makerToken }),
      });
    }
    const current = this.authService.authorizedUser;
    if (current) {
      const headers: Record<string, string> = {
        accept: '*/*',
        Authorization: BEARER_SCHEME + current.access_token,
      };
      if (!path.includes('blob')) {
        headers['Content-Type'] = 'application/json';
      }
      // A conditional write names the version it builds on; a cloud without versions ignores it.
      const ifMatch = request.headers.get(IF_MATCH);
      if (ifMatch !== null) {
        headers[IF_MATCH] = ifMatch;
      }
      return request.clone({ headers: new HttpHeaders(headers) });
    }
    // Load the stored record so that later requests find it; this one goes without authorization.
    this.authService
      .getAuthToken(storedUserId(this.storage))
      .catch((error: unknown) => console.error('Could not load the stored login token', error));
    if (OPTIONAL_AUTH_PATH_PARTS.some((part) => path.includes(part))) {
      return request;
    }
    const context = new HttpContext();
    for (const key of request.context.keys()) context.set(key, request.context.get(key));
    return request.clone({ context: context.set(USER_TOKEN_MISSING, true) });
  }

  private isNoAuth(url: string): boolean {
    const path = decisionPath(url);
    if (NO_AUTH_PATH_PARTS.some((part) => path.includes(part))) {
      return true;
    }
    const suffix = this.blobStorageHostSuffix;
    return !!suffix && requestHost(url).endsWith(suffix.toLowerCase());
  }
}
