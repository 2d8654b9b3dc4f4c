import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatSliderModule } from '@angular/material/slider';
import { ValidationMessages } from '../../core/constants/validation-messages';
import { ZoneLevelEntry } from '../../core/models/group-record';
import { CONNECTION_REASON_ID, injectMeshConnected } from '../../core/connection/connection-gate';
import { StepDirection, textFieldSteps } from '../../shared/hold-repeat';
import { FieldMessage, FieldMessages, fieldMessage } from '../../shared/field-messages';
import { levelOfText } from '../../core/level-control/typed-level';
import { OccupancySetTexts } from '../constants/occupancy-set-texts';
import { LEVEL_PATTERN, levelBounds } from '../../engines/occupancy/occupancy-rules';
import { ShownNamePipe } from '../../shared/outside-name';

export { HOLD_REPEAT_MS, HOLD_START_MS } from '../../shared/hold-repeat';

/** What a control tells its page after a change of its zone's level. */
export interface ZoneLevelReport {
  value: number;
  zone: ZoneLevelEntry;
  formValid: boolean;
}

/** One zone's level for one occupancy state: a slider, a number field and step buttons within the zone's bounds. */
@Component({
  selector: 'app-occupancy-level-control',
  imports: [
    ShownNamePipe,
    MatButtonModule,
    MatCardModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatSliderModule,
    ReactiveFormsModule,
  ],
  templateUrl: './occupancy-level-control.component.html',
  styleUrl: './occupancy-level-control.component.scss',
  host: { '(document:touchmove)': 'onTouchEvent($event)' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OccupancyLevelControlComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);

  readonly zone = input.required<ZoneLevelEntry>();
  readonly zoneName = input('');
  readonly occupancyStateLevelValue = input(0);
  readonly occupancylevelState = input('');
  readonly occupancyStateValueEmit = output<ZoneLevelReport>();

  readonly texts = OccupancySetTexts;
  /** The area's connection, as the page's gate has it (the page says when it is missing, by `CONNECTION_REASON_ID`). */
  readonly connected = injectMeshConnected();
  readonly connectionReasonId = CONNECTION_REASON_ID;
  readonly level = signal(0);
  readonly min = signal(0);
  readonly max = signal(100);
  error!: FieldMessage;
  /** A non-dimmable or receptacle zone takes no touches. */
  readonly locked = signal(false);
  field!: FormControl<string>;
  /** Steps go through the field, which reports them as typing does; a hold shows each step without a report. */
  private readonly steps = textFieldSteps(this.destroyRef, this.level, () => this.field, {
    bounds: () => ({ min: this.min(), max: this.max() }),
    recheck: () => this.error.recheck(),
  });
  private fingerOnSlider = false;

  ngOnInit(): void {
    const zone = this.zone();
    const bounds = levelBounds(this.occupancylevelState(), zone);
    this.min.set(bounds.min);
    this.max.set(bounds.max);
    // A zone whose kind the plugin has not told yet counts as dimmable.
    this.locked.set(zone.zoneType !== undefined && zone.zoneType !== 'other');
    this.level.set(Number(this.occupancyStateLevelValue()));
    this.field = new FormControl(String(this.occupancyStateLevelValue()), {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.pattern(LEVEL_PATTERN),
        Validators.min(bounds.min),
        Validators.max(bounds.max),
      ],
    });
    this.error = fieldMessage(this.field, this.messages(), this.destroyRef);
    this.field.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.occupancyStateValueChange());
  }

  isFormValid(): boolean {
    return this.field.valid;
  }

  private messages(): FieldMessages {
    return [
      ['required', ValidationMessages.level.required],
      ['pattern', ValidationMessages.level.pattern],
      ['min', ValidationMessages.level.occMin + this.min() + OccupancySetTexts.LEVEL_STEP_OF],
      ['max', ValidationMessages.level.occMax + this.max() + OccupancySetTexts.LEVEL_STEP_OF],
    ];
  }

  /** Typing: a number becomes the level, and every change is reported with the validity of the text as typed. */
  occupancyStateValueChange(): void {
    const text = this.field.value;
    const n = levelOfText(text);
    if (!Number.isFinite(n)) {
      this.report(false);
      return;
    }
    const valid = this.field.valid;
    this.level.set(n);
    if (String(n) !== text) this.field.setValue(String(n), { emitEvent: false });
    this.report(valid);
  }

  /** The slider's thumb moves the level; the field follows only on release. */
  onSliderInput(value: number): void {
    this.level.set(value);
  }

  /** Released: the level goes into the field (unless it holds a text that is no number), then is reported. */
  onSliderRelease(value: number): void {
    this.level.set(value);
    if (Number.isFinite(levelOfText(this.field.value)) || this.field.value === '') {
      this.field.setValue(String(value), { emitEvent: false });
      this.error.recheck();
    }
    this.report(this.field.valid);
  }

  occupancyDimmingChange(direction: StepDirection): void {
    this.steps.tap(direction);
  }

  onPressRaise(): void {
    this.steps.press('up');
  }

  onPressLower(): void {
    this.steps.press('down');
  }

  onPressUpRaise(): void {
    this.steps.release();
  }

  onPressUpLower(): void {
    this.steps.release();
  }

  onTouchStart(): void {
    this.fingerOnSlider = true;
  }

  onTouchEnd(): void {
    this.fingerOnSlider = false;
  }

  /** While a finger rests on the slider the page does not scroll. */
  onTouchEvent(event: Event): void {
    if (this.fingerOnSlider && event.cancelable) event.preventDefault();
  }

  private report(formValid: boolean): void {
    this.occupancyStateValueEmit.emit({ value: this.level(), zone: this.zone(), formValid });
  }
}
