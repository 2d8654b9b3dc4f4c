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
import { LastSentLevel, levelOfText, typedReports } from '../../../core/level-control/typed-level';
import { FieldMessages, fieldMessage } from '../../../shared/field-messages';
import { LevelSteps, StepDirection } from '../../../shared/hold-repeat';
import { TemplateService } from '../../../engines/templates/services/template.service';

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

const TEMPLATE_LEVEL_MESSAGES: FieldMessages = [
  ['required', TemplateLevelTexts.REQUIRED],
  ['min', TemplateLevelTexts.MIN],
  ['max', TemplateLevelTexts.MAX],
];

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
  readonly field = new FormControl<number | string | null>(0, [
    Validators.required,
    Validators.min(0),
    Validators.max(100),
  ]);
  readonly error = fieldMessage(this.field, TEMPLATE_LEVEL_MESSAGES);
  /** The level last reported by any way (typed, slider, steps). */
  private readonly lastTaken = new LastSentLevel();
  /** A tap reports its step at once; a hold shows each step and reports the level reached on release. */
  private readonly steps = new LevelSteps(this.destroyRef, {
    level: () => this.level(),
    canStep: () => this.field.valid,
    show: (level) => this.show(level),
    take: (level) => {
      this.show(level);
      this.report(level);
      this.templates.levelFormValid = this.field.invalid;
    },
  });

  ngOnChanges(): void {
    const value = Number(this.dimLevelValue()) || 0;
    this.lastTaken.set(value);
    this.show(value);
  }

  ngOnInit(): void {
    this.templates.levelFormValid = false;
    // Compared with the level last reported, not with the text typed before; an emptied field keeps the level.
    typedReports(this.field, this.lastTaken, { debounceMs: TEMPLATE_LEVEL_DEBOUNCE_MS })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(({ level }) => {
        this.templates.levelFormValid = this.field.invalid;
        if (level === null) {
          this.report(this.level());
          return;
        }
        this.level.set(level);
        this.field.setValue(level, { emitEvent: false });
        this.report(level);
      });
  }

  changeLevelValue(value: number): void {
    this.templates.levelFormValid = this.field.invalid;
    this.level.set(value);
    this.field.setValue(value);
  }

  changeDimmingLevelControl(direction: StepDirection): void {
    this.steps.tap(direction);
  }

  private show(level: number): void {
    this.level.set(level);
    this.field.setValue(level, { emitEvent: false });
    this.error.recheck();
  }

  private report(value: number): void {
    this.lastTaken.set(value);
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
    return levelOfText(this.field.value);
  }

  startHold(direction: StepDirection): void {
    this.steps.press(direction);
  }

  endHold(): void {
    this.steps.release();
  }
}
