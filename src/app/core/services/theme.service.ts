import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

/** The light or dark theme choice; starts light and is not kept across restarts. */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly darkTheme = new BehaviorSubject<boolean>(false);
  readonly isDarkTheme: Observable<boolean> = this.darkTheme.asObservable();

  setDarkTheme(isDark: boolean): void {
    this.darkTheme.next(isDark);
  }
}
