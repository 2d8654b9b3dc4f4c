import { InjectionToken } from '@angular/core';
import { Observable, fromEvent, map, merge, startWith } from 'rxjs';

/** The phone's online state: its current value, and the platform's "online" and "offline" events. */
export interface OnlineState {
  isOnline(): boolean;
  /** The current state at once, then every change. */
  readonly online$: Observable<boolean>;
}

export const ONLINE_STATE = new InjectionToken<OnlineState>('OnlineState', {
  providedIn: 'root',
  factory: () => ({
    isOnline: () => navigator.onLine,
    online$: merge(
      fromEvent(window, 'online').pipe(map(() => true)),
      fromEvent(window, 'offline').pipe(map(() => false)),
    ).pipe(
      startWith(null),
      map((value) => value ?? navigator.onLine),
    ),
  }),
});
