import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { PageUnavailableComponent } from '../../core/page/page-unavailable.component';
import { DemoTexts } from '../constants/demo-texts';
import { DemoRoutes } from '../services/demo-routes';
import { DemoUiService } from '../services/demo-ui.service';

/**
 * What a training screen shows when its address names a record that the training data do not hold (their ids
 * are drawn anew on every visit, so an old address or a reload names none): the message and the way back.
 */
@Component({
  selector: 'app-demo-missing',
  imports: [PageUnavailableComponent],
  template: `<app-page-unavailable [message]="message()" [backText]="backText()" (back)="back()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DemoMissingComponent {
  private readonly ui = inject(DemoUiService);
  readonly message = input<string>(DemoTexts.MISSING_AREA);
  readonly backText = input<string>(DemoTexts.BACK_TO_AREAS);
  readonly backTo = input<string[]>(DemoRoutes.areaList());

  back(): void {
    this.ui.go(this.backTo());
  }
}
