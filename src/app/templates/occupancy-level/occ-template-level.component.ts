import { LevelStepsComponent } from '../level-steps/level-steps.component';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, output, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatCardModule } from '@angular/material/card';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSliderModule } from '@angular/material/slider';
import { LastSentLevel } from '../../core/level-control/typed-level';
import { ValidationMessages } from '../../core/constants/validation-messages';
import { TemplateZoneWithLevel } from '../models/template-records';
import { HoldRepeat } from '../services/hold-repeat';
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
  readonly error = signal('');
  readonly locked = signal(false);
  field = new FormControl('0', { nonNullable: true });
  private readonly hold = new HoldRepeat();
  /** The level last taken by any way (typed, slider, steps): a typed level is taken when it differs. */
  private readonly lastTaken = new LastSentLevel();

  constructor() {
    this.destroyRef.onDestroy(() => this.hold.stop());
  }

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
    this.field.markAsTouched();
    this.showError();
    const changes = this.field.valueChanges.subscribe((text) => this.taken(text));
    this.destroyRef.onDestroy(() => changes.unsubscribe());
  }

  private showError(): void {
    const e = this.field.errors;
    const L = ValidationMessages.level;
    this.error.set(
      !e
        ? ''
        : e['required']
          ? L.required
          : e['min']
            ? `${L.occMin}${this.min()} %`
            : e['max']
              ? `${L.occMax}${this.max()} %`
              : L.pattern,
    );
  }

  /** A typed number (empty counts as 0) becomes the zone's level for the state and is reported. */
  private taken(text: string): void {
    this.showError();
    const n = text.trim() === '' ? 0 : Number(text);
    if (Number.isNaN(n) || !this.lastTaken.differs(n)) return;
    this.write(n);
  }

  private write(value: number): void {
    this.lastTaken.set(value);
    this.level.set(value);
    const zone = this.zone();
    zone[LEVEL_KEY[this.occupancylevelState()]] = value;
    this.occupancyStateValueEmit.emit({ value, zone, formValid: this.field.valid });
  }

  onSliderRelease(value: number): void {
    this.field.setValue(String(value));
  }

  occupancyDimmingChange(direction: 'up' | 'down'): void {
    const level = this.level();
    if (level < this.min() || level > this.max()) return;
    if (direction === 'up' && level < this.max()) this.field.setValue(String(level + 1));
    if (direction === 'down' && level > this.min()) this.field.setValue(String(level - 1));
  }

  startHold(direction: 'up' | 'down'): void {
    this.hold.start(() => {
      const next = this.level() + (direction === 'up' ? 1 : -1);
      if (next < this.min() || next > this.max()) return;
      this.level.set(next);
      this.field.setValue(String(next), { emitEvent: false });
    });
  }

  endHold(): void {
    if (this.hold.end()) this.field.setValue(String(this.level()));
  }
}
