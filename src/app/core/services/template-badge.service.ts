import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

/**
 * Whether template changes on this phone wait for upload. The template pages write it; the side menu
 * shows it beside its Templates entry.
 */
@Injectable({ providedIn: 'root' })
export class TemplateBadgeService {
  private readonly visible = new BehaviorSubject<boolean>(false);
  readonly visible$: Observable<boolean> = this.visible.asObservable();

  set(visible: boolean): void {
    this.visible.next(visible);
  }
}
