import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatSliderModule } from '@angular/material/slider';
import { ValidationMessages } from '../../../core/constants/validation-messages';
import { LastSentLevel } from '../../../core/level-control/typed-level';
import { firstMessage } from '../../../shared/field-messages';
import { HoldRepeat } from '../../../shared/hold-repeat';

type Direction = 'up' | 'down';
const L = ValidationMessages.zoneLevel;
const LEVEL_MESSAGES = [
  ['required', L.minRequired],
  ['min', L.minMax],
  ['max', L.lessThanOrEqual],
] as const;

/** The number a typed text stands for, or null for a text that is not one. */
function numberOf(text: string): number | null {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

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
  readonly error = signal('');
  readonly levelControl = new FormControl('0', {
    nonNullable: true,
    validators: [Validators.required, Validators.min(0), Validators.max(100)],
  });
  private readonly hold = new HoldRepeat(this.destroyRef);
  /** The level last reported by any way (typed, slider, steps); the same level is not reported twice. */
  private readonly lastReported = new LastSentLevel();

  ngOnInit(): void {
    const level = Number(this.occupancyStateLevelValue()) || 0;
    this.level.set(level);
    this.lastReported.set(level);
    this.levelControl.setValue(String(level), { emitEvent: false });
    this.levelControl.markAsTouched();
    this.levelControl.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((text) => this.typed(text));
  }

  /** A typed number becomes the level and is reported; any other text stays shown and changes nothing. */
  typed(text: string): void {
    this.error.set(firstMessage(this.levelControl, LEVEL_MESSAGES));
    const value = numberOf(text);
    if (value === null) return;
    this.level.set(value);
    if (String(value) !== text) this.levelControl.setValue(String(value), { emitEvent: false });
    this.report();
  }

  onSliderInput(value: number): void {
    this.level.set(value);
    this.levelControl.setValue(String(value), { emitEvent: false });
  }

  onSliderRelease(value: number): void {
    this.onSliderInput(value);
    this.error.set(firstMessage(this.levelControl, LEVEL_MESSAGES));
    this.report();
  }

  changeDimmingLevelControl(direction: Direction): void {
    if (!this.hold.takeClick()) return;
    if (this.step(direction)) this.report();
  }

  onPress(direction: Direction): void {
    this.hold.press(() => this.step(direction));
  }

  onRelease(): void {
    if (this.hold.release()) this.report();
  }

  private step(direction: Direction): boolean {
    const level = this.level();
    const next = direction === 'up' ? level + 1 : level - 1;
    if (next < 0 || next > 100) return false;
    this.level.set(next);
    this.levelControl.setValue(String(next), { emitEvent: false });
    this.error.set(firstMessage(this.levelControl, LEVEL_MESSAGES));
    return true;
  }

  private report(): void {
    const level = this.level();
    if (!this.lastReported.differs(level)) return;
    this.lastReported.set(level);
    this.levelChangeEvent.emit(level);
  }
}
