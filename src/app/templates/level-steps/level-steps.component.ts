import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { StepDirection } from '../../shared/hold-repeat';
import { ShownNamePipe } from '../../shared/outside-name';

/** The up and down buttons beside a level field: a tap steps once, a held button repeats (`LevelSteps`). */
@Component({
  selector: 'app-level-steps',
  imports: [MatButtonModule, MatIconModule, ShownNamePipe],
  template: `
    @for (direction of directions; track direction) {
      <button
        mat-icon-button
        type="button"
        [disabled]="disabled()"
        [attr.aria-label]="(direction === 'up' ? 'Raise ' : 'Lower ') + label() | shownName"
        (pointerdown)="holdStart.emit(direction)"
        (pointerup)="holdEnd.emit()"
        (pointerleave)="holdEnd.emit()"
        (click)="step.emit(direction)"
      >
        <mat-icon aria-hidden="true">{{ direction === 'up' ? 'arrow_drop_up' : 'arrow_drop_down' }}</mat-icon>
      </button>
    }
  `,
  styles: ':host { display: inline-flex; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LevelStepsComponent {
  /** What the level belongs to (a zone's name), for the buttons' accessible names. */
  readonly label = input('');
  readonly disabled = input(false);
  readonly step = output<StepDirection>();
  readonly holdStart = output<StepDirection>();
  readonly holdEnd = output<void>();
  readonly directions: readonly StepDirection[] = ['up', 'down'];
}
