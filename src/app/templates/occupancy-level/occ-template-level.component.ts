import { LevelStepsComponent } from '../level-steps/level-steps.component';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatCardModule } from '@angular/material/card';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSliderModule } from '@angular/material/slider';
import { LastSentLevel, levelMessages, typedReports } from '../../core/level-control/typed-level';
import { ValidationMessages } from '../../core/constants/validation-messages';
import { TemplateZoneWithLevel } from '../../engines/templates/models/template-records';
import { FieldMessage, fieldMessage } from '../../shared/field-messages';
import { StepDirection, textFieldSteps } from '../../shared/hold-repeat';
import { ShownNamePipe } from '../../shared/outside-name';

export type OccupancyState = 'Occupied' | 'Energy' | 'Unoccupied';

/** What a level control reports after a change of its zone's level. */
export interface OccupancyLevelReport {
  value: number;
  zone: TemplateZoneWithLevel;
  formValid: boolean;
}

/** The bounds of one state's level, so that occupied > energy > unoccupied stays true. */
export function occupancyLevelBounds(state: string, zone: TemplateZoneWithLevel): { min: number; max: number } {
  if (state === 'Occupied') return { min: zone.ELevel + 1, max: 100 };
  if (state === 'Energy') return { min: zone.UOLevel + 1, max: zone.OLevel - 1 };
  return { min: 0, max: zone.ELevel - 1 };
}

const LEVEL_KEY: Record<OccupancyState, 'OLevel' | 'ELevel' | 'UOLevel'> = {
  Occupied: 'OLevel',
  Energy: 'ELevel',
  Unoccupied: 'UOLevel',
};
const LEVEL_PATTERN = /^(100|[0-9]?[0-9])$/;

/** One zone's level for one occupancy state, kept between the zone's other two levels. */
@Component({
  selector: 'app-occ-template-level',
  imports: [
    ShownNamePipe,
    LevelStepsComponent,
    MatCardModule,
    MatFormFieldModule,
    MatInputModule,
    MatSliderModule,
    ReactiveFormsModule,
  ],
  templateUrl: './occ-template-level.component.html',
  styleUrl: '../standalone/template-level/template-level.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OccTemplateLevelComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);

  readonly zone = input.required<TemplateZoneWithLevel>();
  readonly zoneName = input('');
  readonly zoneType = input('other');
  readonly occupancylevelState = input<OccupancyState>('Occupied');
  readonly occupancyStateLevelValue = input(0);
  readonly occupancyStateValueEmit = output<OccupancyLevelReport>();

  readonly level = signal(0);
  readonly min = signal(0);
  readonly max = signal(100);
  readonly locked = signal(false);
  field = new FormControl('0', { nonNullable: true });
  error!: FieldMessage;
  /** The level last taken by any way (typed, slider, steps): a typed level is taken when it differs. */
  private readonly lastTaken = new LastSentLevel();
  /** Steps go through the field, as typing does; a hold shows each step and its release takes the level. */
  private readonly steps = textFieldSteps(this.destroyRef, this.level, () => this.field, {
    bounds: () => ({ min: this.min(), max: this.max() }),
    recheck: () => this.error.recheck(),
  });

  ngOnInit(): void {
    const bounds = occupancyLevelBounds(this.occupancylevelState(), this.zone());
    this.min.set(bounds.min);
    this.max.set(bounds.max);
    this.locked.set(this.zoneType() !== 'other');
    this.level.set(Number(this.occupancyStateLevelValue()));
    this.lastTaken.set(this.level());
    this.field = new FormControl(String(this.occupancyStateLevelValue()), {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.min(bounds.min),
        Validators.max(bounds.max),
        Validators.pattern(LEVEL_PATTERN),
      ],
    });
    const L = ValidationMessages.level;
    this.error = fieldMessage(
      this.field,
      levelMessages({ ...L, min: `${L.occMin}${bounds.min} %`, max: `${L.occMax}${bounds.max} %` }),
      this.destroyRef,
    );
    // A typed number becomes the zone's level for the state; an emptied field keeps the level and is reported
    // as invalid, so that SAVE waits.
    typedReports(this.field, this.lastTaken, { debounceMs: 0 })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(({ level, valid }) => {
        if (level === null) this.report(this.level(), false);
        else this.write(level, valid);
      });
  }

  private write(value: number, formValid: boolean): void {
    this.lastTaken.set(value);
    this.level.set(value);
    this.zone()[LEVEL_KEY[this.occupancylevelState()]] = value;
    this.report(value, formValid);
  }

  private report(value: number, formValid: boolean): void {
    this.occupancyStateValueEmit.emit({ value, zone: this.zone(), formValid });
  }

  onSliderRelease(value: number): void {
    this.field.setValue(String(value));
  }

  occupancyDimmingChange(direction: StepDirection): void {
    this.steps.tap(direction);
  }

  startHold(direction: StepDirection): void {
    this.steps.press(direction);
  }

  endHold(): void {
    this.steps.release();
  }
}
