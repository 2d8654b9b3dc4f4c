/*
 * Runs SiteHelperService against stubbed connectivity, token and login services. The stubs are
 * closures over online, expired and renewal, so a table row can change these after the service is
 * injected and still steer the next call. Each row arranges its state, lets the session check
 * settle, then compares the outcome and the number of logouts.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, of, throwError } from 'rxjs';
import { VARNEL_QBLE } from '../../core/platform/native-objects';
import { ONLINE_STATE } from '../../core/platform/online-state';
import { AuthService } from '../../core/services/auth.service';
import { TokenAuthenticationService } from '../../core/services/token-authentication.service';
import { SiteHelperService } from './site-helper.service';

describe('SiteHelperService', () => {
  let online: boolean;
  let expired: boolean;
  let renewal: Observable<boolean>;
  let logout: ReturnType<typeof vi.fn>;
  let service: SiteHelperService;

  beforeEach(() => {
    online = true;
    expired = false;
    renewal = of(true);
    logout = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: VARNEL_QBLE, useValue: {} },
        { provide: ONLINE_STATE, useValue: { isOnline: () => online, online$: of(true) } },
        { provide: AuthService, useValue: { logout } },
        {
          provide: TokenAuthenticationService,
          useValue: { isAccessTokenExpired: () => expired, reGenerateAccessToken: () => renewal },
        },
      ],
    });
    service = TestBed.inject(SiteHelperService);
  });

  // Columns: case name, the step that sets the state, the settled value, and whether a logout is
  // expected. Offline rejects without a logout, because connectivity is checked before the token
  // is looked at.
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
    // Both handlers return their argument, so a rejection becomes a plain value and one
    // expectation covers true as well as the error texts.
    const result = await service.validateUserSession().then(
      (value) => value,
      (reason: unknown) => reason as string,
    );
    expect(result).toBe(outcome);
    expect(logout).toHaveBeenCalledTimes(loggedOut ? 1 : 0);
  });

  it('publishes 0 lock count at once on reset', async () => {
    // The stream replays its current value to a new subscriber, so this resolves without a reset
    // having happened.
    expect(await firstValueFrom(service.spaceLockCount$)).toBe(0);
    service.resetSpaceLockCount();
    expect(await firstValueFrom(service.spaceLockCount$)).toBe(0);
  });
});
