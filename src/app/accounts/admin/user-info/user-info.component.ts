import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';
import { ThemeService } from '../../../core/services/theme.service';

/** The "Dark theme" switch; it follows the theme service, so a change made elsewhere shows here too. */
@Component({
  selector: 'app-user-info',
  imports: [MatSlideToggleModule],
  template: `
    <mat-slide-toggle [checked]="isDarkTheme()" (change)="setTheme($event.checked)">Dark theme</mat-slide-toggle>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserInfoComponent {
  private readonly themeService = inject(ThemeService);

  /** Accepted from the page and not read. */
  readonly userInfo = input<unknown>();

  readonly isDarkTheme = toSignal(this.themeService.isDarkTheme, { initialValue: false });

  setTheme(isDark: boolean): void {
    this.themeService.setDarkTheme(isDark);
  }
}
