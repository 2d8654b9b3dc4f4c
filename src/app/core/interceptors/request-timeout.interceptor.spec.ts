/*
 * Runs the time limit through a real `HttpClient` with fake timers as its clock. Each test posts
 * one request, moves the time forward and compares what the subscriber received, while the testing
 * backend answers only when told to. The shared `online` flag is read when the limit runs out, so
 * a test may still change it after the module is built.
 */
import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { ONLINE_STATE } from '../platform/online-state';
import { ErrorInterceptor } from './error.interceptor';
import { RequestTimeoutInterceptor } from './request-timeout.interceptor';

const LOGIN = 'https://cloud.test/api/v2/accesscontrol/auth/login';

describe('RequestTimeoutInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let online: boolean;

  beforeEach(() => {
    online = true;
    // Faked before a request starts: a limit already scheduled on the real clock would not move
    // with `advanceTimersByTime`.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        // As in the app: the time-out lies next to the network, inside the error mapping.
        { provide: HTTP_INTERCEPTORS, useClass: ErrorInterceptor, multi: true },
        { provide: HTTP_INTERCEPTORS, useClass: RequestTimeoutInterceptor, multi: true },
        { provide: ONLINE_STATE, useValue: { isOnline: () => online, online$: of(true) } },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
  });

  function post() {
    // Returned at once and filled in later by the subscriber, so `{}` means that neither an answer
    // nor an error has come yet.
    const outcome: { value?: unknown; error?: unknown } = {};
    http.post(LOGIN, {}).subscribe({ next: (value) => (outcome.value = value), error: (e) => (outcome.error = e) });
    return outcome;
  }

  it.each([
    ['online', true, 'Error: The cloud did not answer in time'],
    ['offline', false, 'No internet connection'],
  ])('a request without an answer for 30 s %s fails with "%s", and is cancelled', (_case, isOnline, text) => {
    online = isOnline;
    const outcome = post();
    const request = backend.expectOne(LOGIN);
    // 29,999 ms and then 1 ms more make the default limit of 30,000 ms, which pins the edge from
    // both sides.
    vi.advanceTimersByTime(29_999);
    expect(outcome).toEqual({});
    vi.advanceTimersByTime(1);
    expect(outcome).toEqual({ error: text });
    expect(request.cancelled).toBe(true);
  });

  it('an answer within the time passes unchanged', () => {
    const outcome = post();
    vi.advanceTimersByTime(29_000);
    backend.expectOne(LOGIN).flush({ access_token: 'a' });
    // Runs well past the limit: a timer still alive after the answer would add an error to
    // `outcome`.
    vi.advanceTimersByTime(60_000);
    expect(outcome).toEqual({ value: { access_token: 'a' } });
  });
});
