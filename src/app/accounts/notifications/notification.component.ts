import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The list of received push notifications. */
@Component({
  selector: 'app-notifcation',
  template: `<main class="notifications-page"></main>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationComponent {}
