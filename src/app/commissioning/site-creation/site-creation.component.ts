import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';

/** The frame of the pages through which an area gets its programming interface. */
@Component({
  selector: 'app-site-creation',
  imports: [RouterOutlet],
  template: `<div class="site-creation"><router-outlet></router-outlet></div>`,
  styles: `
    .site-creation {
      display: flex;
      flex-direction: column;
      min-height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SiteCreationComponent {}
