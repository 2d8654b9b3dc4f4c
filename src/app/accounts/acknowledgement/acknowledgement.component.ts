import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The open-source acknowledgements. */
@Component({
  selector: 'app-acknowledgement',
  template: `<main class="acknowledgement-page"></main>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AcknowledgementComponent {}
