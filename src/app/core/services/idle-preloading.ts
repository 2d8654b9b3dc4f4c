import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { AFTER_LOGIN } from '../../app-route-groups';
import { Observable, defer, lastValueFrom } from 'rxjs';
import { prefetchCode, setUpInSlices } from '../utils/prefetch-code';
import { AppIdleService } from './app-idle.service';
import { LoginPhase } from './login-phase.service';

/**
 * Loads the route tables not yet opened one after another in idle moments after the first page, so that
 * the page after login opens without waiting for its code. While the login page waits for keys, a table's
 * code is only fetched, as setting a table up at once is a long task: the table of the page after login, with
 * the files it imports, is then set up one file per idle moment (what is left of it at once as a sign-in
 * starts); the others' imports are fetched once that page has been shown, and the tables set up once it has
 * loaded what it shows and rested.
 */
function setUpNow(load: () => Observable<unknown>): Promise<unknown> {
  return lastValueFrom(load(), { defaultValue: undefined }).catch(() => undefined);
}

@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly idle = inject(AppIdleService);
  private readonly loginPhase = inject(LoginPhase);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    // A table that fails to arrive (offline) is fetched again when its page first opens; the others go on.
    const setUp = () => this.idle.whenIdle(() => setUpNow(load));
    return defer(() => {
      if (this.loginPhase.ended) return setUp();
      const loader = route.loadChildren;
      const afterLogin = !!route.data?.[AFTER_LOGIN];
      if (loader) {
        void this.idle
          .whenIdle(() => prefetchCode(loader, document, { withImports: afterLogin }))
          .then(() => {
            if (!afterLogin) return;
            return setUpInSlices(loader, (work) => this.idle.whenIdle(work), { stop: () => this.loginPhase.ended });
          });
      }
      // The home page's table (what is not set up yet) at once as the sign-in starts, while the cloud answers.
      if (afterLogin) return this.loginPhase.over.then(() => setUpNow(load));
      // The others' code with its imports as soon as the next page has shown, so that their pages open
      // without the network too; set up in idle moments once that page has loaded and rested.
      if (loader) {
        void this.loginPhase.shown.then(() =>
          this.idle.whenIdle(() => prefetchCode(loader, document, { withImports: true })),
        );
      }
      return this.loginPhase.left.then(setUp);
    });
  }
}
