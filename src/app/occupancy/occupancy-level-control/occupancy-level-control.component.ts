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
import { NetworkService } from '../../core/services/network.service';
import { HoldRepeat } from '../../shared/hold-repeat';
import { OccupancySetTexts } from '../constants/occupancy-set-texts';
import { LEVEL_PATTERN, firstError, levelBounds, numberOf } from '../services/occupancy-rules';
import { ShownNamePipe } from '../../shared/outside-name';

export { HOLD_REPEAT_MS, HOLD_START_MS } from '../../shared/hold-repeat';

/** What a control tells its page after a change of its zone's level. */
export interface ZoneLevelReport {
  value: number;
  zone: ZoneLevelEntry;
  formValid: boolean;
}

type Direction = 'up' | 'down';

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
  readonly connected = signal(false);
  readonly level = signal(0);
  readonly min = signal(0);
  readonly max = signal(100);
  readonly error = signal('');
  /** A non-dimmable or receptacle zone takes no touches. */
  readonly locked = signal(false);
  field!: FormControl<string>;
  private readonly hold = new HoldRepeat(this.destroyRef);
  private fingerOnSlider = false;

  constructor() {
    const network = inject(NetworkService);
    this.connected.set(!!network.isNetworkConnected);
    network.networkConnectionChange.pipe(takeUntilDestroyed()).subscribe((c) => this.connected.set(!!c));
  }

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
    this.field.markAsTouched();
    this.error.set(this.getOccupiedStateValueError());
    this.field.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.occupancyStateValueChange());
  }

  isFormValid(): boolean {
    return this.field.valid;
  }

  getOccupiedStateValueError(): string {
    return firstError(this.field, [
      ['required', ValidationMessages.level.required],
      ['pattern', ValidationMessages.level.pattern],
      ['min', ValidationMessages.level.occMin + this.min() + OccupancySetTexts.LEVEL_STEP_OF],
      ['max', ValidationMessages.level.occMax + this.max() + OccupancySetTexts.LEVEL_STEP_OF],
    ]);
  }

  /** Typing: a number becomes the level, and every change is reported with the validity of the text as typed. */
  occupancyStateValueChange(): void {
    const text = this.field.value;
    this.error.set(this.getOccupiedStateValueError());
    const n = numberOf(text);
    if (n === null) {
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
    if (numberOf(this.field.value) !== null || this.field.value === '') {
      this.field.setValue(String(value), { emitEvent: false });
    }
    this.error.set(this.getOccupiedStateValueError());
    this.report(this.field.valid);
  }

  occupancyDimmingChange(direction: Direction): void {
    if (!this.hold.takeClick()) return;
    if (this.step(direction)) this.field.setValue(String(this.level()));
  }

  onPressRaise(): void {
    this.startRepeat('up');
  }

  onPressLower(): void {
    this.startRepeat('down');
  }

  onPressUpRaise(): void {
    this.endRepeat();
  }

  onPressUpLower(): void {
    this.endRepeat();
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

  private step(direction: Direction): boolean {
    const level = this.level();
    if (direction === 'up' && level >= this.min() && level < this.max()) {
      this.level.set(level + 1);
      return true;
    }
    if (direction === 'down' && level > this.min() && level <= this.max()) {
      this.level.set(level - 1);
      return true;
    }
    return false;
  }

  private startRepeat(direction: Direction): void {
    this.hold.press(() => {
      if (this.step(direction)) this.field.setValue(String(this.level()), { emitEvent: false });
    });
  }

  private endRepeat(): void {
    // The tap that ends a hold is not a step of its own.
    if (this.hold.release()) this.field.setValue(String(this.level()));
  }

  private report(formValid: boolean): void {
    this.occupancyStateValueEmit.emit({ value: this.level(), zone: this.zone(), formValid });
  }
}
