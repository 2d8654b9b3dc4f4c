import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

/** The training-mode flag: true while the user tries the commissioning screens on simulated data. */
@Injectable({ providedIn: 'root' })
export class DemoService {
  private readonly demoModeState = new BehaviorSubject<boolean>(this.getDemoModeStateDefaults());

  /** The current flag at once, then every value published later. */
  getDemoModeState(): Observable<boolean> {
    return this.demoModeState.asObservable();
  }

  /** Publishes the flag to every listener, also when it equals the current one. */
  setDemoModeState(isDemoMode: boolean): void {
    this.demoModeState.next(isDemoMode);
  }

  getDemoModeStateDefaults(): boolean {
    return false;
  }
}
