import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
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
      [attr.aria-label]="(visible() ? 'Hide ' : 'Show ') + field()"
      (click)="toggle()"
    >
      <mat-icon>{{ visible() ? 'visibility' : 'visibility_off' }}</mat-icon>
    </button>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordToggleComponent {
  /** What the field holds, in the button's name: "Show password", "Show confirm password". */
  readonly field = input('password');
  readonly visible = signal(false);

  toggle(): void {
    this.visible.update((shown) => !shown);
  }
}
