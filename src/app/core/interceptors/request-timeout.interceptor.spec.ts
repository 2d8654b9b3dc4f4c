import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ErrorInterceptor } from './error.interceptor';
import { RequestTimeoutInterceptor } from './request-timeout.interceptor';

const LOGIN = 'https://cloud.test/api/v2/accesscontrol/auth/login';

describe('RequestTimeoutInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        // As in the app: the time-out lies next to the network, inside the error mapping.
        { provide: HTTP_INTERCEPTORS, useClass: ErrorInterceptor, multi: true },
        { provide: HTTP_INTERCEPTORS, useClass: RequestTimeoutInterceptor, multi: true },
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
    const outcome: { value?: unknown; error?: unknown } = {};
    http.post(LOGIN, {}).subscribe({ next: (value) => (outcome.value = value), error: (e) => (outcome.error = e) });
    return outcome;
  }

  it('a request without an answer for 30 s fails as a lost connection does, and is cancelled', () => {
    const outcome = post();
    const request = backend.expectOne(LOGIN);
    vi.advanceTimersByTime(29_999);
    expect(outcome).toEqual({});
    vi.advanceTimersByTime(1);
    expect(outcome).toEqual({ error: 'No internet connection' });
    expect(request.cancelled).toBe(true);
  });

  it('an answer within the time passes unchanged', () => {
    const outcome = post();
    vi.advanceTimersByTime(29_000);
    backend.expectOne(LOGIN).flush({ access_token: 'a' });
    vi.advanceTimersByTime(60_000);
    expect(outcome).toEqual({ value: { access_token: 'a' } });
  });
});
