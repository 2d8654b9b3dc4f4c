import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, throwError, timeout } from 'rxjs';
import { ONLINE_STATE } from '../platform/online-state';

/** How long a cloud request may go without any answer before it counts as a lost connection. */
export const REQUEST_TIMEOUT_MS = new InjectionToken<number>('REQUEST_TIMEOUT_MS', {
  providedIn: 'root',
  factory: () => 30_000,
});

/** The status text of a request ended by the time-out while the phone was online. */
export const NO_ANSWER_IN_TIME = 'No answer in time';

/**
 * Ends a request that gets no answer in time (no status), so that no spinner waits for ever. While the
 * phone is online the error says that the cloud did not answer in time; offline it ends as a lost
 * connection does ("No internet connection"). Progress events of a long upload or download count as answers.
 */
@Injectable()
export class RequestTimeoutInterceptor implements HttpInterceptor {
  private readonly timeoutMs = inject(REQUEST_TIMEOUT_MS);
  private readonly onlineState = inject(ONLINE_STATE);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      timeout({
        each: this.timeoutMs,
        with: () =>
          throwError(
            () =>
              new HttpErrorResponse({
                url: request.urlWithParams,
                status: 0,
                statusText: this.onlineState.isOnline() ? NO_ANSWER_IN_TIME : 'Unknown Error',
              }),
          ),
      }),
    );
  }
}
