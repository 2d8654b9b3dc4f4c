/*
 * Keeps one zone's level in step between a text field, a slider and step buttons. Typed text
 * arrives through a debounced report, the slider on release, and steps through the shared step
 * helper; each way records the level as last taken, writes it into the zone object and tells the
 * parent. Field validity travels separately, because an invalid or empty field has no level to
 * hand over.
 */
import { LevelStepsComponent } from '../level-steps/level-steps.component';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, output, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatCardModule } from '@angular/material/card';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSliderModule } from '@angular/material/slider';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { LastSentLevel, levelMessages, typedReports } from '../../core/level-control/typed-level';
import { ValidationMessages } from '../../core/constants/validation-messages';
import { ZONE_LEVEL_PATTERN } from '../../core/level-control/zone-levels';
import { TemplateSceneZone } from '../../engines/templates/models/template-records';
import { fieldMessage } from '../../shared/field-messages';
import { LevelSteps, StepDirection } from '../../shared/hold-repeat';
import { TemplateService } from '../../engines/templates/services/template.service';
import { ShownNamePipe } from '../../shared/outside-name';

/** A typed scene level is taken this long after the last keystroke. */
export const SCENE_LEVEL_DEBOUNCE_MS = 200;

/** One dimmable zone of a scene: whether it takes part, and its level. It changes the zone in place. */
@Component({
  selector: 'app-zone-level',
  imports: [
    ShownNamePipe,
    LevelStepsComponent,
    MatCardModule,
    MatCheckboxModule,
    MatFormFieldModule,
    MatInputModule,
    MatSliderModule,
    ReactiveFormsModule,
  ],
  templateUrl: './zone-level.component.html',
  styleUrl: '../standalone/template-level/template-level.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZoneLevelComponent implements OnInit {
  private readonly templates = inject(TemplateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly zone = input.required<TemplateSceneZone>();
  readonly levelChangeEvent = output<TemplateSceneZone>();
  /**
   * Emits true when the field is invalid, and false once it is valid again.
   */
  readonly levelStatus = output<boolean>();

  /**
   * Kept apart from the zone because the zone is changed in place, which the input signal does not
   * notice.
   */
  readonly level = signal(0);
  readonly selected = signal(false);
  readonly field = new FormControl<string>('0', {
    nonNullable: true,
    validators: [Validators.required, Validators.min(0), Validators.max(100), Validators.pattern(ZONE_LEVEL_PATTERN)],
  });
  readonly error = fieldMessage(this.field, levelMessages(ValidationMessages.zoneLevel.scene));
  /** The level last taken by any way (typed, slider, steps): a typed level is taken when it differs. */
  private readonly lastTaken = new LastSentLevel();
  /** A tap takes its step at once; a hold shows each step and takes the level reached on release. */
  private readonly steps = new LevelSteps(this.destroyRef, {
    level: () => this.level(),
    // No stepping while the field holds invalid text, as there is then no agreed level to step
    // from.
    canStep: () => this.field.valid,
    // Changes only what is displayed; the zone and the last taken level wait for take. The field
    // is set silently so that a passing step does not come back as a typed level, and the message
    // must therefore be rechecked by hand.
    show: (level) => {
      this.level.set(level);
      this.field.setValue(String(level), { emitEvent: false });
      this.error.recheck();
    },
    take: (level) => {
      // Runs before the field is set. That change does emit, and the report it causes then finds
      // the level already taken: after a step to 51, a report of 51 is dropped.
      this.write(level);
      this.field.setValue(String(level));
    },
  });

  /**
   * The required input cannot be read until Angular has set it, so the starting values are copied
   * here and not in the initializers. The silent field set keeps the opening level from being
   * reported as typed.
   */
  ngOnInit(): void {
    this.level.set(this.zone().level);
    this.lastTaken.set(this.zone().level);
    this.selected.set(this.zone().selected);
    this.field.setValue(String(this.zone().level), { emitEvent: false });
    // An emptied field holds no level: it says it is required, SAVE waits, and the level stays.
    typedReports(this.field, this.lastTaken, { debounceMs: SCENE_LEVEL_DEBOUNCE_MS })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(({ level, valid }) => {
        // Sent before the early return, so validity reaches the parent even when no level is
        // taken. If 50 is cleared and typed again, a report of 50 changes no level but still
        // withdraws the invalid status.
        this.levelStatus.emit(!valid);
        if (level === null || !this.lastTaken.differs(level)) return;
        this.write(level);
        this.templates.isSceneZoneLevelChange(true);
      });
  }

  /**
   * The event carries the zone object itself, so its level has to be written before emitting for a
   * listener to read the new one.
   */
  private write(level: number): void {
    this.lastTaken.set(level);
    this.level.set(level);
    this.zone().level = level;
    this.levelChangeEvent.emit(this.zone());
  }

  selectionChanged(selected: boolean): void {
    this.selected.set(selected);
    this.zone().selected = selected;
    this.levelChangeEvent.emit(this.zone());
  }

  /**
   * Recording the value first lets the same number be typed again later: after 50 typed and a
   * release at 49, a typed 50 differs and is taken.
   */
  onSliderRelease(value: number): void {
    this.lastTaken.set(value);
    this.field.setValue(String(value), { emitEvent: false });
    this.error.recheck();
    this.level.set(value);
    this.zone().level = value;
    this.zone().selected = this.selected();
    // The silent set has already revalidated the field, so this clears an invalid status left by
    // earlier text, such as 150.
    this.levelStatus.emit(this.field.invalid);
    if (value >= 0 && value <= 100 && this.field.valid) this.levelChangeEvent.emit(this.zone());
  }

  changeDimmingLevelControl(direction: StepDirection): void {
    this.steps.tap(direction);
  }

  /**
   * Starts a hold that endHold must finish; until the release, the steps are shown without
   * reaching the zone.
   */
  startHold(direction: StepDirection): void {
    this.steps.press(direction);
  }

  endHold(): void {
    this.steps.release();
  }
}
