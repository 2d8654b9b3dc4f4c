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
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { ENERGY_HOLD_TIME_MIN_TEXT, energyHoldTimeValidators } from '../../../shared/energy-hold-time';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { MatSlideToggleChange, MatSlideToggleModule } from '@angular/material/slide-toggle';
import { Subscription } from 'rxjs';
import { ButtonTexts } from '../../../core/constants/button-texts';
import { SnackBarService } from '../../../core/services/snack-bar.service';
import { USER_DEFINED, energyChoices } from '../../../engines/occupancy/occupancy-rules';

/** What the energy control reports: the energy-saver minutes, whether they pass, and the saver switch. */
export interface EnergyHoldTimeChange {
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
  readonly error = signal('');
  field = this.buildField('20');
  private typed = '20';
  private fieldChanges: Subscription | undefined;

  constructor() {
    this.destroyRef.onDestroy(() => this.fieldChanges?.unsubscribe());
  }

  ngOnChanges(): void {
    this.typed = this.userInputHoldTime();
    this.enabled.set(this.isEPSEnabled());
    this.choice.set(this.energyHoldTime());
    this.userdefined.set(this.isEditing() || this.energyHoldTime() === USER_DEFINED);
    this.choices.set(energyChoices(this.holdTime()));
    this.field = this.buildField(this.typed);
  }

  ngOnInit(): void {
    const start = this.choice() === USER_DEFINED || this.isEditing() ? this.typed : this.choice();
    this.holdTimeValue.emit({ energyHoldTime: start, isValid: true, isEsmEnabled: this.enabled() });
  }

  private holdTime(): number {
    return Number(this.originalHoldTime()) || 0;
  }

  private buildField(value: string): FormControl<string> {
    this.fieldChanges?.unsubscribe();
    const field = new FormControl(value, {
      nonNullable: true,
      validators: energyHoldTimeValidators(() => this.holdTime()),
    });
    this.fieldChanges = field.valueChanges.subscribe((minutes) => this.minutesChanged(minutes));
    this.showError(field);
    return field;
  }

  private showError(field: FormControl<string>): void {
    const e = field.errors;
    this.error.set(
      !e
        ? ''
        : e['required']
          ? EnergyHoldTimeTexts.REQUIRED
          : e['min']
            ? EnergyHoldTimeTexts.MIN
            : e['max']
              ? `Enter maximum ${this.holdTime()} Minutes`
              : EnergyHoldTimeTexts.NUMBERS,
    );
  }

  private minutesChanged(minutes: string): void {
    this.showError(this.field);
    if (Number(minutes) > this.holdTime()) {
      this.snackBar.showSnackBarError(EnergyHoldTimeTexts.TOO_LONG, ButtonTexts.OK);
      return;
    }
    this.typed = minutes;
    this.holdTimeValue.emit({ energyHoldTime: minutes, isValid: this.field.valid, isEsmEnabled: this.enabled() });
  }

  holdTimeSelection(choice: string): void {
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
    this.enabled.set(change.checked);
    if (!change.checked) {
      this.choice.set(USER_DEFINED);
      this.userdefined.set(true);
    }
    this.field.setValue(change.checked ? this.typed : '0');
  }
}
