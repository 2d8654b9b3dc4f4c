/*
 * Hosts the training child screens in one column; DemoSessionTimers is provided here, so those
 * screens share one instance that is destroyed together with the frame.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { DemoSessionTimers } from '../services/demo-session-timers.service';
import { SiteDataService } from '../services/site-data.service';

/** The frame of every training screen. Leaving it puts the training data back to their defaults. */
@Component({
  selector: 'app-demo-mode',
  imports: [RouterOutlet],
  template: `<div class="demo-mode"><router-outlet /></div>`,
  styles: `
    .demo-mode {
      min-height: 100%;
      display: flex;
      flex-direction: column;
    }
  `,
  providers: [DemoSessionTimers],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DemoModeComponent implements OnDestroy {
  private readonly siteData = inject(SiteDataService);

  ngOnDestroy(): void {
    // The store is provided by DemoModule and outlives this component, so without the reset the
    // next visit would start with this visit's changes.
    this.siteData.resetToDefaults();
  }
}
