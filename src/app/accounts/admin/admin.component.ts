import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The admin page with the theme switch. */
@Component({
  selector: 'app-admin',
  template: `<main class="admin-page"></main>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminComponent {}
