import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { DemoTexts } from '../constants/demo-texts';
import { DemoRoutes } from '../services/demo-routes';
import { DemoUiService } from '../services/demo-ui.service';

/** What a training screen shows when its address names a record that the training data do not hold. */
@Component({
  selector: 'app-demo-missing',
  imports: [MatButtonModule, MatIconModule],
  template: `
    <div class="demo-missing" role="alert">
      <mat-icon aria-hidden="true">info</mat-icon>
      <p class="missing-text">{{ message() }}</p>
      <button mat-flat-button type="button" id="btnMissingBack" (click)="back()">{{ backText() }}</button>
    </div>
  `,
  styles: `
    .demo-missing {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      padding: 32px 24px;
      text-align: center;
    }
  `,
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
