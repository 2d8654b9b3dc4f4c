/*
 * Holds one level in a signal, mirrors it in a text field and tells the page when it changes.
 * Typing, the slider and the step buttons all end in the same report step, which compares the
 * level with the one last reported; dragging and holding a button only show levels until the
 * release. The opening level must be recorded before the field is listened to, so that opening the
 * editor reports nothing.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatSliderModule } from '@angular/material/slider';
import { ValidationMessages } from '../../../core/constants/validation-messages';
import { LastSentLevel, typedLevels } from '../../../core/level-control/typed-level';
import { FieldMessages, fieldMessage } from '../../../shared/field-messages';
import { LevelSteps, StepDirection } from '../../../shared/hold-repeat';

const L = ValidationMessages.zoneLevel;
const LEVEL_MESSAGES: FieldMessages = [
  ['required', L.minRequired],
  ['min', L.minMax],
  ['max', L.lessThanOrEqual],
];

/**
 * One level of the standalone occupancy settings: slider, field and up/down buttons (held: repeating). Each new
 * level is reported once; the same level twice in a row is not reported again.
 */
@Component({
  selector: 'app-level',
  imports: [MatButtonModule, MatFormFieldModule, MatIconModule, MatInputModule, MatSliderModule, ReactiveFormsModule],
  templateUrl: './standalone-level.component.html',
  styleUrl: './standalone-level.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandaloneLevelComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);

  readonly levelState = input('');
  readonly occupancyStateLevelValue = input(0);
  readonly disabled = input(false);
  readonly levelChangeEvent = output<number>();

  readonly level = signal(0);
  readonly levelControl = new FormControl('0', {
    nonNullable: true,
    validators: [Validators.required, Validators.min(0), Validators.max(100)],
  });
  readonly error = fieldMessage(this.levelControl, LEVEL_MESSAGES);
  /** The level last reported by any way (typed, slider, steps); the same level is not reported twice. */
  private readonly lastReported = new LastSentLevel();
  /**
   * The show callback displays the levels of a held button without a report, while take ends a
   * step or a hold with one: up held from 98 shows 100 and reports 100 once, on release.
   */
  private readonly steps = new LevelSteps(this.destroyRef, {
    level: () => this.level(),
    show: (level) => this.show(level),
    take: (level) => {
      this.show(level);
      this.report();
    },
  });

  ngOnInit(): void {
    // An input that is no number becomes 0, so NaN never reaches the field.
    const level = Number(this.occupancyStateLevelValue()) || 0;
    this.level.set(level);
    this.lastReported.set(level);
    this.levelControl.setValue(String(level), { emitEvent: false });
    // A typed number becomes the level and is reported; any other text, an emptied field too, stays shown and
    // changes nothing.
    typedLevels(this.levelControl, this.lastReported, { debounceMs: 0, takeInvalid: true })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((level) => {
        this.level.set(level);
        // Rewrites the field only where its text differs from the plain number, so ordinary typing
        // is left untouched.
        if (String(level) !== this.levelControl.value) this.show(level);
        this.report();
      });
  }

  onSliderInput(value: number): void {
    this.show(value);
  }

  onSliderRelease(value: number): void {
    this.show(value);
    this.report();
  }

  changeDimmingLevelControl(direction: StepDirection): void {
    this.steps.tap(direction);
  }

  onPress(direction: StepDirection): void {
    this.steps.press(direction);
  }

  onRelease(): void {
    this.steps.release();
  }

  /**
   * The field is written without an event, so the level does not come back through the
   * typed-number subscription; the message is then rechecked by hand.
   */
  private show(level: number): void {
    this.level.set(level);
    this.levelControl.setValue(String(level), { emitEvent: false });
    this.error.recheck();
  }

  private report(): void {
    const level = this.level();
    if (!this.lastReported.differs(level)) return;
    // Recorded before the emit, so a listener that leads back here with the same level finds
    // nothing new.
    this.lastReported.set(level);
    this.levelChangeEvent.emit(level);
  }
}
