import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { SpinnerComponent } from '../../core/spinner/spinner.component';
import { OccupancySetTexts } from '../constants/occupancy-set-texts';
import { customIconGlyph } from '../../core/utils/custom-icons';
import { DeviceTexts } from '../../engines/devices/services/device-texts';

/** The app's own unoccupied glyph, drawn with the standard icon set. */
export const UNOCCUPIED_GLYPH = customIconGlyph('icon-ic_unoccupied');

/** A sensor's occupancy at a glance: a spinner while it is read, "Check at Sensor" after a failed read, else an icon. */
@Component({
  selector: 'app-occupancy-state',
  imports: [MatIconModule, SpinnerComponent],
  template: `
    @if (!statusAvailable()) {
      @if (isStatusError()) {
        <strong class="status-error">{{ checkAtSensor }}</strong>
      } @else {
        <app-spinner spin="progress-spinner" [diameter]="24" [strokeWidth]="2"></app-spinner>
      }
    } @else if (occupancyState() === unoccupied) {
      <mat-icon class="icon-ic_unoccupied" aria-label="Unoccupied">{{ unoccupiedGlyph }}</mat-icon>
    } @else {
      <mat-icon aria-label="Occupied">directions_walk</mat-icon>
    }
  `,
  styles: ':host { display: inline-flex; align-items: center; } .status-error { font-size: 12px; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OccupancyStateComponent {
  readonly statusAvailable = input<boolean | undefined>(false);
  readonly isStatusError = input<boolean | undefined>(false);
  readonly occupancyState = input<string | undefined>('');

  readonly checkAtSensor = DeviceTexts.CHECK_AT_SENSOR;
  readonly unoccupied = OccupancySetTexts.UNOCCUPIED;
  readonly unoccupiedGlyph = UNOCCUPIED_GLYPH;
}
