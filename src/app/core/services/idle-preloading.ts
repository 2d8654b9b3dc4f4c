import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { AFTER_LOGIN } from '../../app-route-groups';
import { Observable, defer, lastValueFrom } from 'rxjs';
import { prefetchCode } from '../utils/prefetch-code';
import { AppIdleService } from './app-idle.service';
import { LoginPhase } from './login-phase.service';

/**
 * Loads the route tables not yet opened one after another in idle moments after the first page, so that
 * the page after login opens without waiting for its code. While the login page waits for keys, a table's
 * code is only fetched: setting it up (a long task for the larger tables) waits until a sign-in starts for
 * the table of the page after login, and until that page is shown for the others.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly idle = inject(AppIdleService);
  private readonly loginPhase = inject(LoginPhase);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    // A table that fails to arrive (offline) is fetched again when its page first opens; the others go on.
    const setUp = () =>
      this.idle.whenIdle(() => lastValueFrom(load(), { defaultValue: undefined }).catch(() => undefined));
    return defer(() => {
      if (this.loginPhase.ended) return setUp();
      const loader = route.loadChildren;
      if (loader) void this.idle.whenIdle(() => prefetchCode(loader));
      return (route.data?.[AFTER_LOGIN] ? this.loginPhase.over : this.loginPhase.left).then(setUp);
    });
  }
}
