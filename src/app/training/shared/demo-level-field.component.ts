/*
 * Keeps a slider and a number field in step and reports levels from either one. Typed text passes
 * through the control's validators and `typedLevels` before it is reported, while a slider release
 * is written into the field and reported directly. Values from the parent arrive through an
 * effect, which also renews the bound. The last reported level is remembered so that its return
 * through the `value` input is told apart from a change made outside.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSliderModule } from '@angular/material/slider';
import { ValidationMessages } from '../../core/constants/validation-messages';
import { LEVEL_PATTERN } from '../../core/level-control/level-control.component';
import { LastSentLevel, levelMessages, typedLevels } from '../../core/level-control/typed-level';
import { fieldMessage, firstMessage } from '../../shared/field-messages';

/**
 * A level slider with its number field. Every release of the slider and every typed level that passes the
 * field's rules is reported; a text that breaks one (an emptied field too) shows its message and changes nothing.
 */
@Component({
  selector: 'app-demo-level-field',
  imports: [MatFormFieldModule, MatInputModule, MatSliderModule, ReactiveFormsModule],
  template: `
    <div class="level-block">
      <div class="level-row">
        <mat-slider class="level-slider" min="0" [max]="max()" step="1" discrete>
          <input
            matSliderThumb
            [attr.aria-label]="label() + ' slider'"
            [value]="level()"
            (change)="released(+$any($event.target).value)"
          />
        </mat-slider>
        <mat-form-field class="level-field" subscriptSizing="dynamic">
          <input
            matInput
            type="tel"
            inputmode="numeric"
            placeholder="Level"
            [attr.aria-label]="label()"
            [formControl]="control"
          />
          <span matTextSuffix>%</span>
        </mat-form-field>
      </div>
      @if (showBounds()) {
        <div class="bounds">
          <span>Min:0%</span><span>Max:{{ max() }}%</span>
        </div>
      }
      @if (error()) {
        <div class="level-error" role="alert">{{ error() }}</div>
      }
    </div>
  `,
  styles: `
    .level-row {
      display: flex;
      align-items: center;
      gap: 12px;
    }
    .level-slider {
      flex: 1;
    }
    .level-field {
      width: 96px;
    }
    .bounds {
      display: flex;
      justify-content: space-between;
      font-size: 12px;
      color: var(--mat-sys-on-surface-variant);
    }
    .level-error {
      color: var(--mat-sys-error);
      font-size: 12px;
      margin-top: 4px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DemoLevelFieldComponent {
  /** The level to show; a change from outside is copied into the field without a report. */
  readonly value = input(0);
  readonly max = input(100);
  readonly label = input('Level');
  readonly showBounds = input(false);
  readonly levelChange = output<number>();

  /**
   * Holds text while the user types and a number after the code sets it, hence the union type.
   */
  readonly control = new FormControl<string | number>(0, { nonNullable: true });
  /**
   * The last accepted level, which positions the slider. It is separate from the control, so an
   * invalid text leaves the slider where it was.
   */
  readonly level = signal(0);
  readonly error = fieldMessage(this.control, (control) => this.messageOf(control));
  /** The level last reported: coming back as the input, it leaves the typed text as it stands. */
  private readonly reported = new LastSentLevel();

  constructor() {
    // Reruns when `value` or `max` changes. Both are read before `untracked`, which keeps signals
    // read by the calls inside from becoming further triggers.
    effect(() => {
      const value = this.value();
      const max = this.max();
      untracked(() => {
        // The whole set is replaced because the upper bound is fixed when the validator is
        // created; adding one would leave the old bound in force.
        this.control.setValidators([
          Validators.required,
          Validators.min(0),
          Validators.max(max),
          Validators.pattern(LEVEL_PATTERN),
        ]);
        // New validators do not take effect until validity is computed again. If the bound drops
        // from 100 to 50 while the field holds 60, this is the step that makes 60 invalid. No
        // event is emitted, because the user typed nothing.
        this.control.updateValueAndValidity({ emitEvent: false });
        // After typing 7, the parent usually sends 7 back; it equals the reported level, so the
        // field is not rewritten under the cursor.
        if (value !== this.reported.get()) {
          this.show(value);
        }
        this.error.recheck();
      });
    });
    // Set up in the constructor because `inject` needs an injection context; the subscription ends
    // with the component.
    typedLevels(this.control, this.reported, { debounceMs: 0 })
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((level) => this.report(level));
  }

  /**
   * The field is updated first and silently, so the release is reported once, by the call below,
   * and not again as typed text.
   */
  released(value: number): void {
    this.show(value);
    this.report(value);
  }

  private report(level: number): void {
    this.level.set(level);
    // Recorded before emitting, so the level is already known when the parent's answer reaches the
    // effect.
    this.reported.set(level);
    this.levelChange.emit(level);
  }

  private show(value: number): void {
    this.level.set(value);
    // Setting the value without an event keeps a level shown by code from being taken for typing;
    // the message therefore has to be rechecked by hand.
    this.control.setValue(value, { emitEvent: false });
    this.error.recheck();
  }

  private messageOf(control: AbstractControl): string {
    const texts = ValidationMessages.level;
    // A bound of 100 uses the shared text; a bound of 50 gives "DIM Level cannot be more than 50".
    const max = this.max() === 100 ? texts.max : `DIM Level cannot be more than ${this.max()}`;
    return firstMessage(control, levelMessages({ ...texts, max }));
  }
}
