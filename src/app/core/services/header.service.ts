import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

/** An event bus between pages; a new listener receives the last event at once. */
@Injectable({ providedIn: 'root' })
export class HeaderService {
  private readonly eventSource = new BehaviorSubject<string | null>('home');
  readonly currentEvent: Observable<string | null> = this.eventSource.asObservable();

  changeEvent(event: string | null): void {
    this.eventSource.next(event);
  }
}
