import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';

/**
 * The eye button of a password field. Place it as the field's suffix and bind the input's type to it:
 * `<input [type]="eye.visible() ? 'text' : 'password'" /> <app-password-toggle matSuffix #eye="passwordToggle" />`.
 */
@Component({
  selector: 'app-password-toggle',
  exportAs: 'passwordToggle',
  imports: [MatButtonModule, MatIconModule],
  template: `
    <button
      mat-icon-button
      type="button"
      [attr.aria-label]="visible() ? 'Hide password' : 'Show password'"
      (click)="toggle()"
    >
      <mat-icon>{{ visible() ? 'visibility' : 'visibility_off' }}</mat-icon>
    </button>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordToggleComponent {
  readonly visible = signal(false);

  toggle(): void {
    this.visible.update((shown) => !shown);
  }
}
