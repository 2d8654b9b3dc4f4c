import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnChanges,
  OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { LevelStepsComponent } from '../../level-steps/level-steps.component';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSliderModule } from '@angular/material/slider';
import { debounceTime } from 'rxjs';
import { LastSentLevel } from '../../../core/level-control/typed-level';
import { HoldRepeat } from '../../services/hold-repeat';
import { TemplateService } from '../../services/template.service';

/** A typed level is taken this long after the last keystroke. */
export const TEMPLATE_LEVEL_DEBOUNCE_MS = 500;

/** What a level control reports: the level and whether its field passes its rules. */
export interface TemplateLevelChange {
  value: number;
  isFormValid: boolean;
}

export const TemplateLevelTexts = Object.freeze({
  REQUIRED: 'Min dim level value is required',
  MIN: 'Value should be more than or equal to 1',
  MAX: 'Number should be less than or equal to Max Value',
});

/** One level from 0 to 100 % of a template: a slider, a number field and step buttons that repeat while held. */
@Component({
  selector: 'app-level',
  imports: [LevelStepsComponent, MatFormFieldModule, MatInputModule, MatSliderModule, ReactiveFormsModule],
  templateUrl: './template-level.component.html',
  styleUrl: './template-level.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TemplateLevelComponent implements OnChanges, OnInit {
  private readonly templates = inject(TemplateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly levelState = input('');
  readonly dimLevelValue = input(0);
  readonly min = input(0);
  readonly max = input(100);
  readonly levelChangeEvent = output<TemplateLevelChange>();

  readonly level = signal(0);
  readonly error = signal('');
  readonly field = new FormControl<number | string | null>(0, [
    Validators.required,
    Validators.min(0),
    Validators.max(100),
  ]);
  private readonly hold = new HoldRepeat();
  /** The level last reported by any way (typed, slider, steps), and whether the field was valid then. */
  private readonly lastTaken = new LastSentLevel();
  private lastValid = true;

  constructor() {
    this.destroyRef.onDestroy(() => this.hold.stop());
  }

  ngOnChanges(): void {
    const value = Number(this.dimLevelValue()) || 0;
    this.lastTaken.set(value);
    this.lastValid = true;
    this.level.set(value);
    this.field.setValue(value, { emitEvent: false });
    this.showError();
  }

  ngOnInit(): void {
    this.templates.levelFormValid = false;
    this.field.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.showError());
    this.field.valueChanges
      .pipe(debounceTime(TEMPLATE_LEVEL_DEBOUNCE_MS), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.takeTyped());
  }

  private showError(): void {
    const errors = this.field.errors;
    this.error.set(
      !errors
        ? ''
        : errors['required']
          ? TemplateLevelTexts.REQUIRED
          : errors['min']
            ? TemplateLevelTexts.MIN
            : TemplateLevelTexts.MAX,
    );
  }

  private takeTyped(): void {
    this.templates.levelFormValid = this.field.invalid;
    if (Number.isNaN(this.level())) return;
    const value = Number(this.field.value);
    // Compared with the level last reported, not with the text typed before.
    if (!this.lastTaken.differs(value) && this.lastValid === this.field.valid) return;
    this.level.set(value);
    this.field.setValue(Number.isNaN(value) ? this.field.value : value, { emitEvent: false });
    this.report(value);
  }

  changeLevelValue(value: number): void {
    this.templates.levelFormValid = this.field.invalid;
    this.level.set(value);
    this.field.setValue(value);
  }

  changeDimmingLevelControl(direction: 'up' | 'down'): void {
    const level = this.level();
    if (level >= 0 && level <= 100 && this.field.valid) {
      const next = direction === 'up' ? Math.min(100, level + 1) : Math.max(0, level - 1);
      this.level.set(next);
      this.field.setValue(next, { emitEvent: false });
      this.showError();
    }
    this.report(this.level());
    this.templates.levelFormValid = this.field.invalid;
  }

  private report(value: number): void {
    this.lastTaken.set(value);
    this.lastValid = this.field.valid;
    this.levelChangeEvent.emit({ value, isFormValid: this.field.valid });
  }

  /** The level in the field now, read by a save that must not wait for typing to pause. */
  getLevelValue(): number {
    this.templates.levelFormValid = this.field.invalid;
    this.field.markAsTouched();
    return this.getTypedLevel();
  }

  /** The level typed in the field, without marking it (NaN when it holds no number). */
  getTypedLevel(): number {
    const raw = this.field.value;
    return raw === null || String(raw).trim() === '' ? Number.NaN : Number(raw);
  }

  startHold(direction: 'up' | 'down'): void {
    this.hold.start(() => {
      const next = this.level() + (direction === 'up' ? 1 : -1);
      if (next < 0 || next > 100) return;
      this.level.set(next);
      this.field.setValue(next, { emitEvent: false });
    });
  }

  endHold(): void {
    if (this.hold.end()) this.field.setValue(this.level());
  }
}
