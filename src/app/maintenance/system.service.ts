import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

/**
 * Whether a long transfer to or from devices runs (a firmware upgrade or a diagnostics-log download), so that
 * the system shell can hide its menu meanwhile. The upgrade and log pages publish it; false at start.
 */
@Injectable({ providedIn: 'root' })
export class SystemService {
  private readonly busy = new BehaviorSubject<boolean>(false);
  readonly otaProgress: Observable<boolean> = this.busy.asObservable();

  changeOTAStatus(flag: boolean): void {
    this.busy.next(flag);
  }
}
