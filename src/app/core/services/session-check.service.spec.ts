import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { ONLINE_STATE } from '../platform/online-state';
import { AuthService } from './auth.service';
import { SessionCheckService } from './session-check.service';
import { TokenAuthenticationService } from './token-authentication.service';

describe('SessionCheckService', () => {
  let online: boolean;
  let expired: boolean;
  let renewal: Observable<boolean>;
  let logout: ReturnType<typeof vi.fn>;
  let service: SessionCheckService;

  beforeEach(() => {
    online = true;
    expired = false;
    renewal = of(true);
    logout = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: ONLINE_STATE, useValue: { isOnline: () => online, online$: of(true) } },
        { provide: AuthService, useValue: { logout } },
        {
          provide: TokenAuthenticationService,
          useValue: { isAccessTokenExpired: () => expired, reGenerateAccessToken: () => renewal },
        },
      ],
    });
    service = TestBed.inject(SessionCheckService);
  });

  it.each<[string, () => void, boolean | string, boolean]>([
    ['offline', () => (online = false), 'No internet connection', false],
    ['a valid token', () => undefined, true, false],
    ['an expired token, renewed', () => ((expired = true), (renewal = of(true))), true, false],
    [
      'an expired token, renewal refused',
      () => ((expired = true), (renewal = of(false))),
      'Session invalidated. Please login again',
      true,
    ],
    [
      'an expired token, renewal failed',
      () => ((expired = true), (renewal = throwError(() => new Error('none')))),
      'Session invalidated. Please login again',
      true,
    ],
  ])('validateUserSession with %s', async (_case, arrange, outcome, loggedOut) => {
    arrange();
    const result = await service.validateUserSession().then(
      (value) => value,
      (reason: unknown) => reason as string,
    );
    expect(result).toBe(outcome);
    expect(logout).toHaveBeenCalledTimes(loggedOut ? 1 : 0);
  });
});
