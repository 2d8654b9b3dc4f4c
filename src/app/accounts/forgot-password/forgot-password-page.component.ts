import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The forgot-password page. */
@Component({
  selector: 'forgot-password-page',
  template: `<main class="forgot-password-page"></main>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgotPasswordPageComponent {}
