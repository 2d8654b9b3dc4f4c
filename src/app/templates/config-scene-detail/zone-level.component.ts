import { LevelStepsComponent } from '../level-steps/level-steps.component';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, output, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatCardModule } from '@angular/material/card';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSliderModule } from '@angular/material/slider';
import { debounceTime } from 'rxjs';
import { LastSentLevel } from '../../core/level-control/typed-level';
import { ValidationMessages } from '../../core/constants/validation-messages';
import { ZONE_LEVEL_PATTERN } from '../../shared/zone-levels';
import { TemplateSceneZone } from '../models/template-records';
import { HoldRepeat } from '../services/hold-repeat';
import { TemplateService } from '../services/template.service';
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
  readonly levelStatus = output<boolean>();

  readonly level = signal(0);
  readonly selected = signal(false);
  readonly error = signal('');
  readonly field = new FormControl<string>('0', {
    nonNullable: true,
    validators: [Validators.required, Validators.min(0), Validators.max(100), Validators.pattern(ZONE_LEVEL_PATTERN)],
  });
  private readonly hold = new HoldRepeat();
  /** The level last taken by any way (typed, slider, steps): a typed level is taken when it differs. */
  private readonly lastTaken = new LastSentLevel();

  constructor() {
    this.destroyRef.onDestroy(() => this.hold.stop());
  }

  ngOnInit(): void {
    this.level.set(this.zone().level);
    this.lastTaken.set(this.zone().level);
    this.selected.set(this.zone().selected);
    this.field.setValue(String(this.zone().level), { emitEvent: false });
    const shown = this.field.events.subscribe(() => this.showError());
    const typed = this.field.valueChanges
      .pipe(debounceTime(SCENE_LEVEL_DEBOUNCE_MS))
      .subscribe((text) => this.taken(text));
    this.destroyRef.onDestroy(() => {
      shown.unsubscribe();
      typed.unsubscribe();
    });
  }

  private showError(): void {
    const e = this.field.errors;
    const S = ValidationMessages.zoneLevel.scene;
    this.error.set(
      !e || !this.field.touched
        ? ''
        : e['required']
          ? 'Level value is required'
          : e['min']
            ? S.min
            : e['max']
              ? S.max
              : ValidationMessages.zoneLevel.pattern,
    );
  }

  private taken(text: string): void {
    // An emptied field stands for 0.
    if (text.trim() === '') this.field.setValue('0', { emitEvent: false });
    this.levelStatus.emit(this.field.invalid);
    const n = text.trim() === '' ? 0 : Number(text);
    if (Number.isNaN(n) || !this.lastTaken.differs(n)) return;
    this.lastTaken.set(n);
    this.level.set(n);
    this.zone().level = n;
    this.levelChangeEvent.emit(this.zone());
    this.templates.isSceneZoneLevelChange(true);
  }

  selectionChanged(selected: boolean): void {
    this.selected.set(selected);
    this.zone().selected = selected;
    this.levelChangeEvent.emit(this.zone());
  }

  onSliderRelease(value: number): void {
    this.lastTaken.set(value);
    this.field.setValue(String(value), { emitEvent: false });
    this.level.set(value);
    this.zone().level = value;
    this.zone().selected = this.selected();
    this.levelStatus.emit(this.field.invalid);
    if (value >= 0 && value <= 100 && this.field.valid) this.levelChangeEvent.emit(this.zone());
  }

  changeDimmingLevelControl(direction: 'up' | 'down'): void {
    const level = Number(this.field.value);
    if (!this.field.valid || level < 0 || level > 100) return;
    if ((direction === 'up' && level >= 100) || (direction === 'down' && level <= 0)) return;
    const next = level + (direction === 'up' ? 1 : -1);
    this.lastTaken.set(next);
    this.level.set(next);
    this.zone().level = next;
    this.field.setValue(String(next));
    this.levelChangeEvent.emit(this.zone());
  }

  startHold(direction: 'up' | 'down'): void {
    this.hold.start(() => {
      const next = this.level() + (direction === 'up' ? 1 : -1);
      if (next < 0 || next > 100) return;
      this.level.set(next);
      this.field.setValue(String(next), { emitEvent: false });
    });
  }

  endHold(): void {
    if (this.hold.end()) this.field.setValue(String(this.level()));
  }
}
