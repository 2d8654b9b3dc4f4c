import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The privacy notice. */
@Component({
  selector: 'app-privacy',
  template: `<main class="privacy-page"></main>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivacyComponent {}
