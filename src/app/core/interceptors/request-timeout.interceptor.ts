import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, throwError, timeout } from 'rxjs';

/** How long a cloud request may go without any answer before it counts as a lost connection. */
export const REQUEST_TIMEOUT_MS = new InjectionToken<number>('REQUEST_TIMEOUT_MS', {
  providedIn: 'root',
  factory: () => 30_000,
});

/**
 * Ends a request that gets no answer in time the way a lost connection ends one (no status), so that the
 * error interceptor reports "No internet connection" and no spinner waits for ever. Progress events of a
 * long upload or download count as answers.
 */
@Injectable()
export class RequestTimeoutInterceptor implements HttpInterceptor {
  private readonly timeoutMs = inject(REQUEST_TIMEOUT_MS);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      timeout({
        each: this.timeoutMs,
        with: () =>
          throwError(
            () => new HttpErrorResponse({ url: request.urlWithParams, status: 0, statusText: 'No answer in time' }),
          ),
      }),
    );
  }
}
