/*
 * Offers the energy-saver hold times that fit the hold time in force, plus a field for typed
 * minutes, and reports the result to the page. An effect copies the inputs into the choices, the
 * selection and the field, and runs again when an input changes. Reports leave on two paths:
 * picking a fixed choice emits directly, while any change of the field, typed or set by the
 * effect, emits through `onField`. Both paths keep the latest number in `value`.
 */
import { ChangeDetectionStrategy, Component, effect, inject, input, output, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatListModule, MatSelectionListChange } from '@angular/material/list';
import { ButtonTexts } from '../../core/constants/button-texts';
import { ValidationMessages } from '../../core/constants/validation-messages';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { levelOfText } from '../../core/level-control/typed-level';
import { ENERGY_HOLD_TIME_MIN_TEXT, energyHoldTimeValidators } from '../../shared/energy-hold-time';
import { fieldMessage, firstMessage } from '../../shared/field-messages';
import { OccupancySetTexts } from '../constants/occupancy-set-texts';
import {
  HoldTimeChoice,
  USER_DEFINED,
  energyChoices,
  holdTimeChoiceFor,
} from '../../engines/occupancy/occupancy-rules';

/** What the picker tells its page after every change. */
export interface EnergyHoldTimeReport {
  /**
   * Minutes; may lie outside the limits when `isValid` is false.
   */
  energyHoldTime: number;
  isValid: boolean;
}

/** The energy-saver hold time: a choice not above the hold time in force, or minutes typed under "Other". */
@Component({
  selector: 'app-edit-energy-holdtime',
  imports: [MatFormFieldModule, MatInputModule, MatListModule, ReactiveFormsModule],
  template: `
    <span class="label">{{ texts.ENERGY_HOLD_TIME_LABEL }}</span>
    <mat-selection-list id="energyHoldTimes" [multiple]="false" (selectionChange)="holdTimeSelection($event)">
      @for (choice of choices(); track choice.value; let i = $index) {
        <mat-list-option [id]="'energyHoldTime' + i" [value]="choice.value" [selected]="choice.value === selected()">
          {{ choice.label }}
        </mat-list-option>
      }
    </mat-selection-list>
    @if (showField()) {
      <mat-form-field class="full-width">
        <input
          matInput
          id="ipEnterEnergyMinutes"
          inputmode="tel"
          required
          [placeholder]="texts.ENTER_MINUTES"
          [attr.aria-label]="texts.ENERGY_HOLD_TIME_LABEL"
          [formControl]="field"
        />
        @if (error()) {
          <mat-error id="energyHoldTimeError">{{ error() }}</mat-error>
        }
      </mat-form-field>
    }
  `,
  styleUrl: '../edit-modeandholdtime/edit-modeandholdtime.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditEnergyHoldtimeComponent {
  private readonly snackBar = inject(SnackBarService);

  readonly originalHoldTime = input(0);
  /**
   * The hold time as text: it sets the field's maximum and completes the message about it, while
   * the numeric input decides the choices and the snack bar.
   */
  readonly originalHoldtimeValue = input('20');
  readonly energyHoldTime = input(0);
  readonly holdTimeValue = output<EnergyHoldTimeReport>();

  readonly texts = OccupancySetTexts;
  readonly choices = signal<HoldTimeChoice[]>([]);
  readonly selected = signal('');
  readonly showField = signal(false);
  /**
   * The maximum is passed as a function, so each validation reads the input's current value.
   */
  readonly field = new FormControl<string>('', {
    nonNullable: true,
    validators: energyHoldTimeValidators(() => Number(this.originalHoldtimeValue())),
  });
  readonly error = fieldMessage(this.field, (control) =>
    firstMessage(control, [
      ['required', OccupancySetTexts.ENERGY_REQUIRED],
      ['min', ENERGY_HOLD_TIME_MIN_TEXT],
      ['max', OccupancySetTexts.ENERGY_MAX + this.originalHoldtimeValue() + OccupancySetTexts.MINUTES],
      ['pattern', ValidationMessages.hold_time.pattern],
    ]),
  );
  /**
   * The last number given, picked or typed; a report falls back to it when the text gives no
   * number.
   */
  private value = 0;

  constructor() {
    // Subscribed before the effect first runs, so the field value set from the inputs already
    // produces a report.
    this.field.valueChanges.pipe(takeUntilDestroyed()).subscribe((text) => this.onField(text));
    effect(() => {
      const holdTime = this.originalHoldTime();
      // Read only to make it a dependency: if this text changes alone, the field is set again and
      // so validated against the new maximum.
      this.originalHoldtimeValue();
      const energy = this.energyHoldTime();
      // Setting the field emits to the page from inside this call; without `untracked`, signals
      // read by the page's handler would become dependencies of the effect.
      untracked(() => this.applyInputs(holdTime, energy));
    });
  }

  holdTimeSelection(event: MatSelectionListChange): void {
    const value = String(event.options[0]?.value ?? '');
    this.selected.set(value);
    if (value === USER_DEFINED) {
      // Showing the field emits nothing; the next report comes when its text changes.
      this.showField.set(true);
      return;
    }
    this.showField.set(false);
    this.value = Number(value);
    this.holdTimeValue.emit({ energyHoldTime: this.value, isValid: true });
  }

  private applyInputs(holdTime: number, energy: number): void {
    const choices = energyChoices(holdTime);
    this.choices.set(choices);
    const choice = holdTimeChoiceFor(energy, choices);
    this.selected.set(choice);
    this.showField.set(choice === USER_DEFINED);
    this.value = energy;
    // Setting the value notifies `onField` even when the text is the same, so the page hears after
    // every run of the effect.
    this.field.setValue(String(energy));
  }

  private onField(text: string): void {
    const n = levelOfText(text);
    // Above the hold time the user gets a snack bar besides the field's own error. With a hold
    // time of 20, text read as 21 still becomes `value`, and the report says it is not valid. NaN
    // compares false here and shows nothing.
    if (n > this.originalHoldTime()) {
      this.snackBar.showSnackBarError(OccupancySetTexts.ENERGY_ABOVE_HOLD_TIME, ButtonTexts.OK);
    }
    if (Number.isFinite(n)) this.value = n;
    // The control has already validated the new text when it emits `valueChanges`, so `valid`
    // belongs to this text.
    this.holdTimeValue.emit({ energyHoldTime: this.value, isValid: this.field.valid });
  }
}
