import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The home page with the space and organization lists. */
@Component({
  selector: 'app-site',
  template: `<main class="site-page"></main>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SiteComponent {}
