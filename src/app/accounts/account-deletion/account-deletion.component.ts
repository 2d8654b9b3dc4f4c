import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The account deletion page. */
@Component({
  selector: 'app-account-deletion',
  template: `<main class="account-deletion-page"></main>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountDeletionComponent {}
