import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';

/** The frame of the occupancy, daylight, scene and demand-response pages of an area: only their outlet. */
@Component({
  selector: 'app-sensor',
  imports: [RouterOutlet],
  template: '<div class="sensor"><router-outlet /></div>',
  styles: ':host, .sensor { display: block; height: 100%; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SensorComponent {}
