import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The registration wizard's review of the terms, also where a login waiting for EULA acceptance leads. */
@Component({
  selector: 'app-review-terms',
  template: `<main class="review-terms-page"></main>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewTermsComponent {}
