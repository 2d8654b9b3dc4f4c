import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The app information page. */
@Component({
  selector: 'app-app-info',
  template: `<main class="app-info-page"></main>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppInfoComponent {}
