import { ChangeDetectionStrategy, Component, effect, input, output, signal, untracked } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSliderModule } from '@angular/material/slider';
import { ValidationMessages } from '../../core/constants/validation-messages';
import { LEVEL_PATTERN } from '../../core/level-control/level-control.component';
import { firstLevelError } from '../../core/utils/level-errors';

/**
 * A typed level as a number: the absolute value of the text, 0 for an empty field, null for a text that is
 * not a number (which would otherwise be stored as a level that is no number).
 */
export function typedLevel(text: unknown): number | null {
  const trimmed = String(text ?? '').trim();
  if (trimmed === '') {
    return 0;
  }
  const value = Number(trimmed);
  return Number.isFinite(value) ? Math.abs(value) : null;
}

/** A level slider with its number field. Every release of the slider and every typed value is reported. */
@Component({
  selector: 'app-demo-level-field',
  imports: [MatFormFieldModule, MatInputModule, MatSliderModule, ReactiveFormsModule],
  template: `
    <div class="level-block">
      <div class="level-row">
        <mat-slider class="level-slider" min="0" [max]="max()" step="1" discrete>
          <input
            matSliderThumb
            [attr.aria-label]="label() + ' slider'"
            [value]="level()"
            (change)="released(+$any($event.target).value)"
          />
        </mat-slider>
        <mat-form-field class="level-field" subscriptSizing="dynamic">
          <input
            matInput
            type="tel"
            inputmode="numeric"
            placeholder="Level"
            [attr.aria-label]="label()"
            [formControl]="control"
            (input)="typed()"
          />
          <span matTextSuffix>%</span>
        </mat-form-field>
      </div>
      @if (showBounds()) {
        <div class="bounds">
          <span>Min:0%</span><span>Max:{{ max() }}%</span>
        </div>
      }
      @if (error()) {
        <div class="level-error" role="alert">{{ error() }}</div>
      }
    </div>
  `,
  styles: `
    .level-row {
      display: flex;
      align-items: center;
      gap: 12px;
    }
    .level-slider {
      flex: 1;
    }
    .level-field {
      width: 96px;
    }
    .bounds {
      display: flex;
      justify-content: space-between;
      font-size: 12px;
      color: var(--mat-sys-on-surface-variant);
    }
    .level-error {
      color: var(--mat-sys-error);
      font-size: 12px;
      margin-top: 4px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DemoLevelFieldComponent {
  /** The level to show; a change from outside is copied into the field without a report. */
  readonly value = input(0);
  readonly max = input(100);
  readonly label = input('Level');
  readonly showBounds = input(false);
  readonly levelChange = output<number>();

  readonly control = new FormControl<string | number>(0, { nonNullable: true });
  readonly level = signal(0);
  readonly error = signal('');
  /** The level last reported: coming back as the input, it leaves the typed text as it stands. */
  private reported: number | null = null;

  constructor() {
    effect(() => {
      const value = this.value();
      const max = this.max();
      untracked(() => {
        this.control.setValidators([
          Validators.required,
          Validators.min(0),
          Validators.max(max),
          Validators.pattern(LEVEL_PATTERN),
        ]);
        if (value !== this.reported) {
          this.show(value);
        }
      });
    });
  }

  released(value: number): void {
    this.show(value);
    this.reported = value;
    this.levelChange.emit(value);
  }

  typed(): void {
    this.control.updateValueAndValidity();
    this.error.set(this.errorText());
    const level = typedLevel(this.control.value);
    if (level !== null) {
      this.level.set(level);
      this.reported = level;
      this.levelChange.emit(level);
    }
  }

  private show(value: number): void {
    this.level.set(value);
    this.control.setValue(value, { emitEvent: false });
    this.control.updateValueAndValidity({ emitEvent: false });
    this.error.set(this.errorText());
  }

  private errorText(): string {
    const texts = ValidationMessages.level;
    return firstLevelError(this.control.errors, {
      ...texts,
      max: this.max() === 100 ? texts.max : `DIM Level cannot be more than ${this.max()}`,
    });
  }
}
