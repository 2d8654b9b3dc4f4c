import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatSliderModule } from '@angular/material/slider';
import { debounceTime } from 'rxjs';
import { LastSentLevel } from '../../core/level-control/typed-level';
import { ValidationMessages } from '../../core/constants/validation-messages';
import { LEVEL_PATTERN } from '../../core/level-control/level-control.component';
import { FieldMessages, firstMessage } from '../../shared/field-messages';
import { SceneZoneLevel, SceneZoneLevelReport } from '../models/scene';
import { SceneTexts } from '../models/scene-texts';
import { ShownNamePipe } from '../../shared/outside-name';

export const SCENE_LEVEL_DEBOUNCE_MS = 200;
export const LONG_PRESS_DELAY_MS = 600;
export const LONG_PRESS_REPEAT_MS = 250;

const LEVEL_MESSAGES: FieldMessages = [
  ['required', ValidationMessages.level.required],
  ['min', ValidationMessages.level.min],
  ['max', ValidationMessages.level.max],
  ['pattern', ValidationMessages.level.pattern],
];

/** A typed level as a number: empty or blank text is 0, text that is not a number is NaN. */
export function typedLevel(value: unknown): number {
  if (value === null || value === undefined || String(value).trim() === '') return 0;
  return Number(value);
}

/** A zone's trimmed range of levels when on, in percent. */
export interface ZoneLevelRange {
  readonly min: number;
  readonly max: number;
}

/**
 * The level a zone of the range takes: 0 stays off, any other level is brought into the range, as the zone's
 * devices bring it when the scene is recalled (95 in a zone trimmed to 10–90 is 90, 5 is 10).
 */
export function levelInRange(level: number, range: ZoneLevelRange | null): number {
  // Off stays off; a level outside 0..100 is the field's error to show, not one to bring in.
  if (!range || !(level > 0 && level <= 100)) return level;
  return Math.min(range.max, Math.max(range.min, level));
}

/** One step up or down within 0..100. */
export function stepLevel(level: number, direction: 'up' | 'down'): number {
  if (direction === 'up') return level >= 0 && level < 100 ? level + 1 : level;
  return level > 0 && level <= 100 ? level - 1 : level;
}

/**
 * The card of one dimmable zone of a scene: include box, slider, level field and step buttons with long
 * press. It writes the level and inclusion into the zone entry and reports each change; it calls no service.
 * The field is followed from the start, so typing, steps and long presses report also after the card was
 * first shown disabled.
 */
@Component({
  selector: 'app-level-control-full',
  imports: [
    ShownNamePipe,
    MatButtonModule,
    MatCheckboxModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatSliderModule,
    ReactiveFormsModule,
  ],
  templateUrl: './level-control-full.component.html',
  styleUrl: './level-control-full.component.scss',
  host: { '[attr.id]': 'null' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LevelControlFullComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);

  readonly id = input('');
  readonly zone = input.required<SceneZoneLevel>();
  readonly dimLevelValue = input(0);
  readonly disabled = input(false);
  readonly isZoneNameRequired = input(false);
  /** The zone's own range, once read; until then no range is shown and levels go as set. */
  readonly range = input<ZoneLevelRange | null>(null);

  readonly genericLevelControlValue = output<SceneZoneLevelReport>();
  readonly zoneSelection = output<SceneZoneLevelReport>();

  readonly texts = SceneTexts;
  readonly zoneName = signal('');
  readonly zoneSelected = signal(false);
  readonly dimLevel = signal(0);
  readonly levelError = signal('');
  readonly dimLightLevelControl = new FormControl<string | number | null>(0, [
    Validators.required,
    Validators.min(0),
    Validators.max(100),
    Validators.pattern(LEVEL_PATTERN),
  ]);
  longPressRaise = false;
  longPressLower = false;
  private holdTimer: ReturnType<typeof setTimeout> | undefined;
  private repeatTimer: ReturnType<typeof setInterval> | undefined;
  /** The level and validity last reported, once there is one. */
  private readonly lastReported = new LastSentLevel();
  private lastFormValid: boolean | undefined;

  constructor() {
    this.destroyRef.onDestroy(() => this.stopStepping());
  }

  ngOnInit(): void {
    const zone = this.zone();
    this.zoneName.set(zone.groupName);
    this.zoneSelected.set(!!zone.groupSelected);
    this.dimLevel.set(Number(this.dimLevelValue()) || 0);
    this.dimLightLevelControl.markAsTouched();
    this.dimLightLevelControl.setValue(this.dimLevel(), { emitEvent: false });
    this.updateError();
    this.dimLightLevelControl.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.updateError());
    // A typed level is compared with the level last reported (the slider and the steps report too), not with
    // the text typed before: 43, a slider step to 42, then 43 again is a change.
    this.dimLightLevelControl.valueChanges
      .pipe(debounceTime(SCENE_LEVEL_DEBOUNCE_MS), takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => {
        const typed = typedLevel(value);
        if (!this.lastReported.differs(typed) && this.isFormValid() === this.lastFormValid) return;
        if (this.zoneSelected() && !Number.isNaN(typed)) this.dimLevel.set(typed);
        this.changeZoneGenericLevel();
      });
  }

  /** Steps and the slider are off while the card is disabled or the zone is not in the scene. */
  isInactive(): boolean {
    return this.disabled() || !this.zoneSelected();
  }

  isFormValid(): boolean {
    return this.dimLightLevelControl.valid && !Number.isNaN(typedLevel(this.dimLightLevelControl.value));
  }

  onSliderInput(value: number): void {
    this.dimLevel.set(value);
  }

  onSliderChange(value: number): void {
    this.dimLevel.set(value);
    this.changeZoneGenericLevel();
  }

  /** Writes the level into the zone entry and reports it, brought into the zone's range as its devices bring it. */
  changeZoneGenericLevel(): void {
    const level = levelInRange(this.dimLevel(), this.range());
    this.dimLevel.set(level);
    if (!Number.isNaN(typedLevel(this.dimLightLevelControl.value))) {
      this.dimLightLevelControl.setValue(level, { emitEvent: false });
      this.updateError();
    }
    const zone = this.zone();
    zone.groupLevel = level;
    zone.groupSelected = this.zoneSelected();
    this.lastReported.set(level);
    this.lastFormValid = this.isFormValid();
    this.genericLevelControlValue.emit({ zone, dimLevel: level, formValid: this.lastFormValid });
  }

  changeDimmingLevelControl(direction: 'up' | 'down'): void {
    if (!this.zoneSelected()) return;
    this.dimLevel.set(stepLevel(this.dimLevel(), direction));
    this.dimLightLevelControl.setValue(this.dimLevel());
  }

  onPressRaise(): void {
    this.startHold('up');
  }
  onPressLower(): void {
    this.startHold('down');
  }
  onPressUpRaise(): void {
    this.endHold();
  }
  onPressUpLower(): void {
    this.endHold();
  }

  selecteZoneForScene(selected: boolean): void {
    this.zoneSelected.set(selected);
    const zone = this.zone();
    zone.groupSelected = selected;
    this.zoneSelection.emit({ zone, dimLevel: 0, formValid: true });
  }

  private startHold(direction: 'up' | 'down'): void {
    if (!this.zoneSelected()) return;
    this.stopStepping();
    if (direction === 'up') this.longPressRaise = true;
    else this.longPressLower = true;
    this.holdTimer = setTimeout(() => {
      this.repeatTimer = setInterval(() => {
        this.dimLevel.set(stepLevel(this.dimLevel(), direction));
        this.dimLightLevelControl.setValue(this.dimLevel(), { emitEvent: false });
        this.updateError();
      }, LONG_PRESS_REPEAT_MS);
    }, LONG_PRESS_DELAY_MS);
  }

  private endHold(): void {
    const held = this.longPressRaise || this.longPressLower;
    this.longPressRaise = false;
    this.longPressLower = false;
    this.stopStepping();
    if (held) this.dimLightLevelControl.setValue(this.dimLevel());
  }

  private stopStepping(): void {
    clearTimeout(this.holdTimer);
    clearInterval(this.repeatTimer);
    this.holdTimer = undefined;
    this.repeatTimer = undefined;
  }

  private updateError(): void {
    this.levelError.set(firstMessage(this.dimLightLevelControl, LEVEL_MESSAGES));
  }
}
