import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The login page. */
@Component({
  selector: 'app-login',
  template: `<main class="login-page"><h1>Log in</h1></main>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginComponent {}
