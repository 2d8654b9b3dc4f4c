import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, defer, lastValueFrom } from 'rxjs';
import { AppIdleService } from './app-idle.service';

/**
 * Fetches the route tables not yet opened one after another in idle moments after the first page, so that
 * the page after login opens without waiting for its code.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly idle = inject(AppIdleService);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    // A table that fails to arrive (offline) is fetched again when its page first opens; the others go on.
    return defer(() =>
      this.idle.whenIdle(() => lastValueFrom(load(), { defaultValue: undefined }).catch(() => undefined)),
    );
  }
}
