import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The end-user licence agreement. */
@Component({
  selector: 'app-eula',
  template: `<main class="eula-page"></main>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EulaComponent {}
