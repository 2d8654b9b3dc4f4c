import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  HttpStatusCode,
} from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, catchError, from, switchMap, throwError } from 'rxjs';
import { AuthService, SESSION_ENDED } from '../services/auth.service';
import { TokenAuthenticationService } from '../services/token-authentication.service';
import { BEARER_SCHEME, USER_TOKEN_MISSING } from './auth.interceptor';
import { decisionPath } from './request-path';

/** Calls whose refusal (401) means something of their own, a wrong code or an unknown recipient, not the session. */
export const OWN_REFUSAL_PATH_PARTS: readonly string[] = Object.freeze([
  'password',
  'accesscontrol/users',
  'accesscontrol/oidc/confirm',
  'shareTemplate',
]);

function isRefused(failure: unknown): boolean {
  return failure instanceof HttpErrorResponse && failure.status === HttpStatusCode.Unauthorized;
}

/**
 * A cloud call made with the user's access token that the cloud refuses (401) is tried once more after one
 * renewal of the token; refused again, or the renewal refused, the session has ended: the caller's call fails
 * with `SESSION_ENDED` and the login page opens with it, so that no page shows an empty account. The renewal is
 * the token service's one (`renewSession`): requests refused together, and pages renewing before a call of the
 * plugin's, share it (the refresh token is single use); one refused with a token that has been renewed
 * meanwhile is sent again with the new one.
 *
 * A call that needs the user's token and goes without one (`USER_TOKEN_MISSING`) is not sent while the
 * stored record has been read: the record is read once more, and the call goes with the token found, or the
 * session ends the same way. One sent before the record was read (its wait for it ran out) that the cloud
 * refuses goes again once the record is there, or ends the session when there is none.
 */
@Injectable()
export class SessionInterceptor implements HttpInterceptor {
  private readonly injector = inject(Injector);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (request.context.get(USER_TOKEN_MISSING)) {
      if (this.auth.hasReadStoredSession) return this.withStoredToken(request, next);
      return next
        .handle(request)
        .pipe(
          catchError((failure: unknown) =>
            isRefused(failure) ? this.withStoredToken(request, next) : throwError(() => failure),
          ),
        );
    }
    return this.withUserToken(request, next);
  }

  private withUserToken(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const sentWith = request.headers.get('Authorization') ?? '';
    const path = decisionPath(request.url);
    if (!sentWith.startsWith(BEARER_SCHEME) || OWN_REFUSAL_PATH_PARTS.some((part) => path.includes(part))) {
      return next.handle(request);
    }
    return next.handle(request).pipe(
      catchError((failure: unknown) => {
        if (!isRefused(failure)) return throwError(() => failure);
        // Refused with the token still current: the token service's one renewal (shared with every other
        // caller); refused with one renewed meanwhile: sent again at once with the new one.
        const renewed = this.currentToken() === sentWith ? this.tokens.renewSession() : Promise.resolve();
        return from(renewed).pipe(
          switchMap(() => {
            const token = this.currentToken();
            if (!token || token === sentWith) return this.ended();
            return next
              .handle(request.clone({ setHeaders: { Authorization: token } }))
              .pipe(catchError((again: unknown) => (isRefused(again) ? this.ended() : throwError(() => again))));
          }),
        );
      }),
    );
  }

  /** The call that went without a token, once the stored record has been read again: with its token, or none. */
  private withStoredToken(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return from(this.auth.storedSessionRead.then(() => this.auth.reloadStoredSession())).pipe(
      switchMap(() => {
        const token = this.currentToken();
        if (!token) {
          this.auth.endSessionWithoutToken();
          return throwError(() => SESSION_ENDED);
        }
        return this.withUserToken(request.clone({ setHeaders: { Authorization: token } }), next);
      }),
    );
  }

  private get auth(): AuthService {
    return this.injector.get(AuthService);
  }

  // Reached through the injector: the token service's renewal goes through the HTTP client and so through here.
  private get tokens(): TokenAuthenticationService {
    return this.injector.get(TokenAuthenticationService);
  }

  /** The authorization the next request would carry, "" while nobody is logged in. */
  private currentToken(): string {
    const token = this.auth.authorizedUser?.access_token;
    return token ? BEARER_SCHEME + token : '';
  }

  private ended(): Observable<never> {
    this.auth.endRefusedSession();
    return throwError(() => SESSION_ENDED);
  }
}
