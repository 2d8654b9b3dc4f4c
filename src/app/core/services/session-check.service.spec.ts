/*
 * Checks that validateUserSession looks at the connection first and asks for a fresh session only
 * when online. A table row may adjust the fakes, then the check runs once and its outcome and the
 * number of freshSession calls are compared. The logout spy shows that none of these outcomes logs
 * the user out.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { ONLINE_STATE } from '../platform/online-state';
import { AuthService, SESSION_ENDED } from './auth.service';
import { SessionCheckService } from './session-check.service';
import { TokenAuthenticationService } from './token-authentication.service';

describe('SessionCheckService', () => {
  let online: boolean;
  let freshSession: ReturnType<typeof vi.fn<() => Promise<void>>>;
  let logout: ReturnType<typeof vi.fn>;
  let service: SessionCheckService;

  beforeEach(() => {
    online = true;
    freshSession = vi.fn(() => Promise.resolve());
    logout = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: ONLINE_STATE, useValue: { isOnline: () => online, online$: of(true) } },
        { provide: AuthService, useValue: { logout } },
        { provide: TokenAuthenticationService, useValue: { freshSession: () => freshSession() } },
      ],
    });
    service = TestBed.inject(SessionCheckService);
  });

  it.each<[string, () => void, boolean | string, number]>([
    ['offline', () => (online = false), 'No internet connection', 0],
    ['a fresh session (valid, or renewed by the token service)', () => undefined, true, 1],
    // The token service has ended the session: the login page says so, nothing here logs out again.
    ['a session that could not be renewed', () => freshSession.mockRejectedValue(SESSION_ENDED), SESSION_ENDED, 1],
  ])('validateUserSession with %s', async (_case, arrange, outcome, asked) => {
    arrange();
    // Resolution and rejection are folded into one value, so that a row can name either true or
    // the rejection text as its outcome.
    const result = await service.validateUserSession().then(
      (value) => value,
      (reason: unknown) => reason as string,
    );
    expect(result).toBe(outcome);
    // Offline the count is 0, because the check rejects before it reaches the token service.
    expect(freshSession).toHaveBeenCalledTimes(asked);
    expect(logout).not.toHaveBeenCalled();
  });
});
