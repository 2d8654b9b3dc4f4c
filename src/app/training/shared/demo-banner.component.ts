/*
 * Shows a strip with a fixed text and one exit button, built from the constants in DemoTexts. A
 * click publishes the training mode flag as false through DemoService and then asks DemoUiService
 * to open the exit path. The component keeps no state of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { DemoTexts, DemoPaths } from '../constants/demo-texts';
import { DemoService } from '../../core/services/demo.service';
import { DemoUiService } from '../services/demo-ui.service';

/** The strip that tells the user the data are simulated, with the way out of training mode. */
@Component({
  selector: 'app-demo-banner',
  imports: [MatButtonModule],
  template: `
    <div class="demo-banner" role="status">
      <span class="banner-text">{{ texts.BANNER }}</span>
      <button mat-button type="button" class="exit-demo" (click)="onExitDemoMode()">{{ texts.EXIT_DEMO }}</button>
    </div>
  `,
  styles: `
    .demo-banner {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 0 8px 0 16px;
      background: #fff4e0;
      color: #5c3b00;
      min-height: 40px;
    }
    .exit-demo {
      color: #8a4b00;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DemoBannerComponent {
  private readonly demoService = inject(DemoService);
  private readonly ui = inject(DemoUiService);
  readonly texts = DemoTexts;

  onExitDemoMode(): void {
    // The flag is lowered before the navigation is requested, so subscribers of the demo mode
    // state hear false while the training screen is still open.
    this.demoService.setDemoModeState(false);
    this.ui.go([DemoPaths.EXIT]);
  }
}
