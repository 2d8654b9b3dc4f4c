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
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectChange, MatSelectModule } from '@angular/material/select';
import { MatSlideToggleChange, MatSlideToggleModule } from '@angular/material/slide-toggle';
import { AppConstants } from '../../../core/constants/app-constants';
import { ButtonTexts } from '../../../core/constants/button-texts';
import { DeviceAttributeCommands as C } from '../../../core/constants/device-attribute-commands';
import { VendorParameterId as P, vendorRead, vendorWrite } from '../../../core/constants/vendor-parameter-id';
import { ProgressService } from '../../../core/services/progress.service';
import { WriteCheckService } from '../../../core/services/write-check.service';
import { FailureSources, errorText, withReason } from '../../../core/utils/error-text';
import { SnackBarService } from '../../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../../core/services/varnel-qble.service';
import { intValueOf } from '../../../engines/devices/services/device-pages';
import { fieldMessage, firstMessage } from '../../../shared/field-messages';
import { levelOfText } from '../../../core/level-control/typed-level';
import { DEVICE_WAIT_TIMEOUT_MS } from '../../constants/standalone-device-texts';
import { PRESET_HOLD_TIMES } from '../occupancy-settings-rules';
import {
  ENERGY_HOLD_TIME_MIN_TEXT,
  energyHoldTimeValidators,
  energyMinutesToWrite,
  offeredEnergyMinutes,
} from '../../../shared/energy-hold-time';

/** What the editor reports to its page. */
export interface EnergyHoldTimeReport {
  energyHoldTime: number;
  isValid: boolean;
  isEPSEnabled: boolean;
}

export const USER_DEFINED = 'userdefined';
export const EPS_DIALOG_HOLD_MS = 1500;
export const ENERGY_HOLD_TIME_TOO_LONG =
  'Energy saver holdtime cannot exceed the occupied holdtime, please reduce the holdtime in order to proceed';

/** The energy-saver switch and the energy hold time (a preset not above the hold time, or minutes typed). */
@Component({
  selector: 'app-edit-energy-holdtime',
  imports: [MatFormFieldModule, MatInputModule, MatSelectModule, MatSlideToggleModule, ReactiveFormsModule],
  templateUrl: './standalone-edit-energy-holdtime.component.html',
  styleUrl: './standalone-edit-energy-holdtime.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandaloneEditEnergyHoldtimeComponent implements OnInit, OnChanges {
  private readonly qble = inject(VarnelQbleService);
  private readonly progress = inject(ProgressService);
  private readonly snackBar = inject(SnackBarService);
  private readonly writeCheck = inject(WriteCheckService);
  private readonly destroyRef = inject(DestroyRef);

  readonly originalHoldTime = input('20');
  readonly energyHoldTime = input('10');
  readonly isEPSEnabled = input(false);
  readonly areaId = input('');
  readonly deviceId = input('');
  readonly holdTimeValue = output<EnergyHoldTimeReport>();

  readonly userDefined = USER_DEFINED;
  readonly holdTimesValid = signal<string[]>([]);
  readonly selected = signal<string>('');
  readonly userdefined = signal(false);
  readonly eps = signal(false);
  /** The minutes typed for "Other"; its rules read the hold time in force. */
  readonly userDefinedHoldTimeControl = new FormControl('', {
    nonNullable: true,
    validators: energyHoldTimeValidators(() => Number(this.originalHoldTime())),
  });
  /** The field's message, by the one field rule: once it is left. */
  readonly error = fieldMessage(this.userDefinedHoldTimeControl, (control) =>
    firstMessage(control, [
      ['required', 'Hold Time is Required'],
      ['min', ENERGY_HOLD_TIME_MIN_TEXT],
      ['max', `Enter maximum ${this.originalHoldTime()} Minutes`],
      ['pattern', 'Please enter only Numbers'],
    ]),
  );
  private energyMinutes = 0;

  constructor() {
    this.userDefinedHoldTimeControl.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe((text) => this.minutesTyped(text));
  }

  ngOnInit(): void {
    this.eps.set(this.isEPSEnabled());
    void this.fetchEPSHoldTime();
  }

  /** Reads whether the energy saver is on (parameter 91: 0 off, any other value on) and tells the page. */
  async fetchEPSHoldTime(): Promise<void> {
    const outcome = await this.progress.run(
      { message: AppConstants.SETTING_OCCUPANCY_EPSMODE, failure: () => null, destroyRef: this.destroyRef },
      () => this.readEnergySaver(),
    );
    if (outcome.status !== 'done') return;
    this.eps.set(outcome.value);
    this.report(this.energyMinutes, this.userDefinedHoldTimeControl.valid || !this.userdefined());
  }

  /** Whether the sensor's energy saver is on now. */
  private async readEnergySaver(): Promise<boolean> {
    const answer = await this.qble.getSetVendorModelMessageWithTimeOut(
      C.GET_OCC_SENSOR_HOLDTIME,
      this.areaId(),
      this.deviceId(),
      vendorRead(P.OCC_SENSOR_ENERGYHOLDTIME),
    );
    return intValueOf(answer) !== 0;
  }

  ngOnChanges(): void {
    const holdTime = Number(this.originalHoldTime());
    this.holdTimesValid.set([...PRESET_HOLD_TIMES.filter((t) => Number(t) <= holdTime), USER_DEFINED]);
    // A stored 0 with the saver off means only "off": the editor offers a time the device reads as on.
    // While the saver is on, the minutes stand as typed (a 0 shows its message).
    const stored = Number(this.energyHoldTime());
    const offered = String(this.isEPSEnabled() ? stored : offeredEnergyMinutes(stored, holdTime));
    this.energyMinutes = Number(offered);
    // The field starts again with the record's minutes, as a field not yet left.
    this.userDefinedHoldTimeControl.reset(offered, { emitEvent: false });
    this.error.recheck();
    const preset = this.holdTimesValid().includes(offered);
    this.selected.set(preset ? offered : USER_DEFINED);
    this.userdefined.set(!preset);
  }

  holdTimeSelection(event: MatSelectChange): void {
    const choice = String(event.value);
    this.selected.set(choice);
    if (choice === USER_DEFINED) {
      this.userdefined.set(true);
      return;
    }
    this.userdefined.set(false);
    this.energyMinutes = Number(choice);
    this.report(this.energyMinutes, true);
  }

  private minutesTyped(text: string): void {
    const minutes = levelOfText(text);
    if (minutes > Number(this.originalHoldTime())) {
      this.snackBar.showSnackBarError(ENERGY_HOLD_TIME_TOO_LONG, ButtonTexts.OK);
      return;
    }
    // An emptied field holds no minutes: the ones before stay, reported with the field's validity (never 0).
    if (Number.isFinite(minutes)) this.energyMinutes = minutes;
    this.report(this.energyMinutes, this.userDefinedHoldTimeControl.valid);
  }

  /**
   * Switches the energy saver: on writes the energy hold time, off writes 0. A refusal or no answer reads the
   * saver again and shows what the sensor holds, or the switch as it was with the outcome unknown.
   */
  async toggleEPSHoldTime(event: MatSlideToggleChange): Promise<void> {
    const next = event.checked;
    const before = this.eps();
    const holdTime = Number(this.originalHoldTime());
    let minutes = energyMinutesToWrite(this.shownMinutes(), holdTime);
    if (next && minutes === null) {
      // 0 would leave the saver off: switched on, it takes the minutes it offers for a saver that was off,
      // shown before they are sent.
      minutes = offeredEnergyMinutes(0, holdTime);
      this.userDefinedHoldTimeControl.setValue(String(minutes), { emitEvent: false });
      this.energyMinutes = minutes;
      this.error.recheck();
    }
    const outcome = await this.progress.run(
      {
        message: AppConstants.SETTING_OCCUPANCY_EPSMODE,
        success: `EPS Mode set to ${String(next)}`,
        // Said once by the check below, when it knows what the sensor holds.
        failure: () => null,
        holdMs: EPS_DIALOG_HOLD_MS,
        // The plugin's own 2 s limit fails without a cause; this one names the sensor.
        timeoutMs: DEVICE_WAIT_TIMEOUT_MS,
        source: FailureSources.SENSOR,
        destroyRef: this.destroyRef,
      },
      () =>
        this.qble.getSetVendorModelMessage(
          C.SET_OCC_SENSOR_ENERGYSAVERMODE,
          this.areaId(),
          this.deviceId(),
          vendorWrite(P.OCC_SENSOR_ENERGYHOLDTIME, next ? (minutes ?? 0) : 0),
        ),
    );
    const shown = (on: boolean) => {
      this.eps.set(on);
      event.source.checked = on;
      // While the saver is off its minutes are not written, so they hold nothing back.
      this.report(minutes ?? this.energyMinutes, !on || this.userDefinedHoldTimeControl.valid || !this.userdefined());
    };
    if (outcome.status === 'done') {
      shown(next);
      return;
    }
    if (outcome.status === 'left') return;
    // Refused or unanswered: the sensor may have switched anyway, so the switch shows what it holds.
    await this.writeCheck.afterWrite(outcome, {
      read: () => this.readEnergySaver(),
      show: shown,
      restore: () => {
        this.eps.set(before);
        event.source.checked = before;
      },
      applied: (on) => on === next,
      success: `EPS Mode set to ${String(next)}`,
      failure: (error) => withReason('Failed to set EPS Mode', errorText(error, FailureSources.SENSOR)),
      source: FailureSources.SENSOR,
      destroyRef: this.destroyRef,
    });
  }

  /** The minutes on show: the chosen preset, or the field's while "Other" is chosen. */
  private shownMinutes(): string {
    return this.userdefined() ? this.userDefinedHoldTimeControl.value : this.selected();
  }

  private report(energyHoldTime: number, isValid: boolean): void {
    this.holdTimeValue.emit({ energyHoldTime, isValid, isEPSEnabled: this.eps() });
  }
}
