import { ChangeDetectionStrategy, Component, computed, input, numberAttribute } from '@angular/core';
import { ThemePalette } from '@angular/material/core';
import { MatCardModule } from '@angular/material/card';
import { ProgressBarMode, MatProgressBarModule } from '@angular/material/progress-bar';
import { ProgressSpinnerMode, MatProgressSpinnerModule } from '@angular/material/progress-spinner';

/**
 * The inline progress widget of screens. `spin` picks the form: "true" a card with the spinner and a
 * message, "progress-spinner" the spinner alone, "false" a progress bar; any other value shows only
 * the small progress line.
 */
@Component({
  selector: 'app-spinner',
  imports: [MatCardModule, MatProgressBarModule, MatProgressSpinnerModule],
  templateUrl: './spinner.component.html',
  styleUrl: './spinner.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpinnerComponent {
  /** Compared as text, so a boolean matches none of the forms. */
  readonly spin = input<unknown>('true');
  readonly color = input<ThemePalette>('primary');
  readonly mode = input<ProgressBarMode | ProgressSpinnerMode>('indeterminate');
  readonly value = input(50, { transform: numberAttribute });
  readonly strokeWidth = input(2, { transform: numberAttribute });
  readonly diameter = input(24, { transform: numberAttribute });
  readonly bufferValue = input(50, { transform: numberAttribute });
  readonly spinnerMessage = input('');
  readonly progressText = input('');

  /** The spinner knows only these two modes; the bar's others draw an indeterminate spinner. */
  readonly spinnerMode = computed<ProgressSpinnerMode>(() =>
    this.mode() === 'determinate' ? 'determinate' : 'indeterminate',
  );
}
