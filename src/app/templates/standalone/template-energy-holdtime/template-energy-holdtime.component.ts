/*
 * Lets the user pick or type the energy-saver minutes of a template and switch the saver on or
 * off, and reports the outcome as an EnergyHoldTimeChange. ngOnChanges seeds the state from the
 * inputs, and ngOnInit sends the starting value once. Later reports come from a preset choice or
 * from the minutes field, whose value changes pass through minutesChanged. The switch writes to
 * that field as well, so it shares the same path.
 */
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
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { fieldMessage, firstMessage } from '../../../shared/field-messages';
import { levelOfText } from '../../../core/level-control/typed-level';
import { ENERGY_HOLD_TIME_MIN_TEXT, energyHoldTimeValidators } from '../../../shared/energy-hold-time';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { MatSlideToggleChange, MatSlideToggleModule } from '@angular/material/slide-toggle';
import { ButtonTexts } from '../../../core/constants/button-texts';
import { SnackBarService } from '../../../core/services/snack-bar.service';
import { USER_DEFINED, energyChoices } from '../../../engines/occupancy/occupancy-rules';

/** What the energy control reports: the energy-saver minutes, whether they pass, and the saver switch. */
export interface EnergyHoldTimeChange {
  /**
   * Minutes as text, to be converted before comparing. Switching the saver off reports '0'.
   */
  energyHoldTime: string;
  isValid: boolean;
  isEsmEnabled: boolean;
}

export const EnergyHoldTimeTexts = Object.freeze({
  LABEL: 'EPS Hold Time (Minutes)',
  PLACEHOLDER: 'Enter Minutes',
  REQUIRED: 'Hold Time is Required',
  MIN: ENERGY_HOLD_TIME_MIN_TEXT,
  NUMBERS: 'Please enter only Numbers',
  TOO_LONG: 'Please ensure Energy Saver Hold Time value is less than the Hold Time',
});

/** The energy-saver hold time of a template: a choice not above the hold time, or minutes under "Other". */
@Component({
  selector: 'app-edit-energy-holdtime',
  imports: [MatFormFieldModule, MatInputModule, MatSelectModule, MatSlideToggleModule, ReactiveFormsModule],
  templateUrl: './template-energy-holdtime.component.html',
  styleUrl: './template-energy-holdtime.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TemplateEditEnergyHoldtimeComponent implements OnChanges, OnInit {
  private readonly snackBar = inject(SnackBarService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The upper limit for the energy minutes, read through holdTime() by the field's rules, the
   * error text and minutesChanged.
   */
  readonly originalHoldTime = input('20');
  readonly energyHoldTime = input('10');
  readonly userInputHoldTime = input('20');
  readonly isEditing = input(false);
  readonly isEPSEnabled = input(true);
  readonly holdTimeValue = output<EnergyHoldTimeChange>();

  readonly texts = EnergyHoldTimeTexts;
  readonly choices = signal(energyChoices(20));
  readonly choice = signal('10');
  readonly userdefined = signal(false);
  readonly enabled = signal(true);
  /** The minutes typed for "Other"; its rules read the hold time in force. */
  readonly field = new FormControl('20', {
    nonNullable: true,
    validators: energyHoldTimeValidators(() => this.holdTime()),
  });
  /** The field's message, by the one field rule: once it is left. */
  readonly error = fieldMessage(this.field, (control) =>
    firstMessage(control, [
      ['required', EnergyHoldTimeTexts.REQUIRED],
      ['min', EnergyHoldTimeTexts.MIN],
      ['max', `Enter maximum ${this.holdTime()} Minutes`],
      ['pattern', EnergyHoldTimeTexts.NUMBERS],
    ]),
  );
  /**
   * The minutes last given or reported. A value refused as too long does not replace it.
   */
  private typed = '20';

  constructor() {
    // takeUntilDestroyed without an argument needs an injection context, which the constructor
    // provides.
    this.field.valueChanges.pipe(takeUntilDestroyed()).subscribe((minutes) => this.minutesChanged(minutes));
  }

  ngOnChanges(): void {
    this.typed = this.userInputHoldTime();
    this.enabled.set(this.isEPSEnabled());
    this.choice.set(this.energyHoldTime());
    // While editing, the minutes field is used even if the given energy time is one of the
    // presets.
    this.userdefined.set(this.isEditing() || this.energyHoldTime() === USER_DEFINED);
    this.choices.set(energyChoices(this.holdTime()));
    // The field starts again with the minutes given, as a field not yet left.
    this.field.reset(this.typed, { emitEvent: false });
    this.error.recheck();
  }

  /**
   * The first ngOnChanges has already run, so choice and typed hold the inputs. The parent editor
   * starts with its energy time marked invalid, and this report is what can clear that without
   * user action.
   */
  ngOnInit(): void {
    const start = this.choice() === USER_DEFINED || this.isEditing() ? this.typed : this.choice();
    this.holdTimeValue.emit({ energyHoldTime: start, isValid: true, isEsmEnabled: this.enabled() });
  }

  /**
   * An empty or non-numeric hold time counts as 0, so positive minutes are then too long.
   */
  private holdTime(): number {
    return Number(this.originalHoldTime()) || 0;
  }

  private minutesChanged(minutes: string): void {
    // NaN compares as false, so text without a number is not stopped here; it is reported with the
    // field's own validity. With a hold time of 20, '25' is refused with a snack bar and '20'
    // passes.
    if (levelOfText(minutes) > this.holdTime()) {
      this.snackBar.showSnackBarError(EnergyHoldTimeTexts.TOO_LONG, ButtonTexts.OK);
      return;
    }
    this.typed = minutes;
    this.holdTimeValue.emit({ energyHoldTime: minutes, isValid: this.field.valid, isEsmEnabled: this.enabled() });
  }

  holdTimeSelection(choice: string): void {
    // Choosing "Other" reports nothing; the minutes reported before stay in force until the field
    // changes.
    if (choice === USER_DEFINED) {
      this.userdefined.set(true);
      this.choice.set(USER_DEFINED);
      return;
    }
    this.choice.set(choice);
    this.userdefined.set(false);
    this.holdTimeValue.emit({ energyHoldTime: choice, isValid: true, isEsmEnabled: this.enabled() });
  }

  toggleEPSHoldTime(change: MatSlideToggleChange): void {
    // Must come before setValue below, because the report that setValue triggers reads enabled().
    this.enabled.set(change.checked);
    if (!change.checked) {
      this.choice.set(USER_DEFINED);
      this.userdefined.set(true);
    }
    // Emits even when the text is unchanged, so turning the switch leads to a report through
    // minutesChanged.
    this.field.setValue(change.checked ? this.typed : '0');
  }
}
