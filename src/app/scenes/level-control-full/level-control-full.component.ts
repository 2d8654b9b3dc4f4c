import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatSliderModule } from '@angular/material/slider';
import { LastSentLevel, levelMessages, levelOfText, typedReports } from '../../core/level-control/typed-level';
import { ValidationMessages } from '../../core/constants/validation-messages';
import { LEVEL_PATTERN } from '../../core/level-control/level-control.component';
import { fieldMessage } from '../../shared/field-messages';
import { LevelSteps, StepDirection } from '../../shared/hold-repeat';
import { SceneZoneLevel, SceneZoneLevelReport } from '../../engines/scenes/scene';
import { SceneTexts } from '../models/scene-texts';
import { ShownNamePipe } from '../../shared/outside-name';

export const SCENE_LEVEL_DEBOUNCE_MS = 200;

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
  readonly dimLightLevelControl = new FormControl<string | number | null>(0, [
    Validators.required,
    Validators.min(0),
    Validators.max(100),
    Validators.pattern(LEVEL_PATTERN),
  ]);
  readonly levelError = fieldMessage(this.dimLightLevelControl, levelMessages(ValidationMessages.level));
  /** The level last reported, once there is one. */
  private readonly lastReported = new LastSentLevel();
  /** A tap steps through the 200 ms path; a hold shows each step and its release reports once. */
  private readonly steps = new LevelSteps(this.destroyRef, {
    level: () => this.dimLevel(),
    canStep: () => this.zoneSelected(),
    show: (level) => {
      this.dimLevel.set(level);
      this.dimLightLevelControl.setValue(level, { emitEvent: false });
      this.levelError.recheck();
    },
    take: (level) => {
      this.dimLevel.set(level);
      this.dimLightLevelControl.setValue(level);
    },
  });

  ngOnInit(): void {
    const zone = this.zone();
    this.zoneName.set(zone.groupName);
    this.zoneSelected.set(!!zone.groupSelected);
    this.dimLevel.set(Number(this.dimLevelValue()) || 0);
    this.dimLightLevelControl.setValue(this.dimLevel(), { emitEvent: false });
    this.lastReported.set(this.dimLevel());
    // A typed level is compared with the level last reported (the slider and the steps report too), not with
    // the text typed before: 43, a slider step to 42, then 43 again is a change. An emptied field keeps the level.
    typedReports(this.dimLightLevelControl, this.lastReported, { debounceMs: SCENE_LEVEL_DEBOUNCE_MS })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(({ level }) => {
        if (this.zoneSelected() && level !== null) this.dimLevel.set(level);
        this.changeZoneGenericLevel();
      });
  }

  /** Steps and the slider are off while the card is disabled or the zone is not in the scene. */
  isInactive(): boolean {
    return this.disabled() || !this.zoneSelected();
  }

  isFormValid(): boolean {
    return this.dimLightLevelControl.valid && Number.isFinite(levelOfText(this.dimLightLevelControl.value));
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
    // A field holding a number shows the level; an emptied one, or a text that is no number, stays as typed.
    if (Number.isFinite(levelOfText(this.dimLightLevelControl.value))) {
      this.dimLightLevelControl.setValue(level, { emitEvent: false });
      this.levelError.recheck();
    }
    const formValid = this.isFormValid();
    const zone = this.zone();
    zone.groupLevel = level;
    zone.groupSelected = this.zoneSelected();
    this.lastReported.set(level);
    this.genericLevelControlValue.emit({ zone, dimLevel: level, formValid });
  }

  changeDimmingLevelControl(direction: StepDirection): void {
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

  selecteZoneForScene(selected: boolean): void {
    this.zoneSelected.set(selected);
    const zone = this.zone();
    zone.groupSelected = selected;
    this.zoneSelection.emit({ zone, dimLevel: 0, formValid: true });
  }
}
