/*
 * Takes a level from the slider or the typed field and writes it to the bound closed-loop set
 * through the Qble service. Both routes meet in sendLevel: typed values arrive through
 * typedLevels, which filters them, and slider releases arrive directly. lastSent links the routes,
 * since sendLevel records the level whichever way it came and typing is compared with it. The
 * inputs set the starting level in ngOnChanges, which Angular runs before ngOnInit subscribes to
 * the typing. After the reply the same set object goes back to the parent.
 */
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
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSliderModule } from '@angular/material/slider';
import { ButtonTexts } from '../../core/constants/button-texts';
import { ValidationMessages } from '../../core/constants/validation-messages';
import { VendorParameterId, vendorWrite } from '../../core/constants/vendor-parameter-id';
import { LEVEL_PATTERN, LEVEL_TYPING_DEBOUNCE_MS } from '../../core/level-control/level-control.component';
import { LastSentLevel, levelMessages, typedLevels } from '../../core/level-control/typed-level';
import { ProgressService } from '../../core/services/progress.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { messageText } from '../../core/utils/message-text';
import { FailureSources, errorText } from '../../core/utils/error-text';
import { ClosedLoopTexts } from '../constants/closed-loop-texts';
import { DAYLIGHT_REPLY_TIMEOUT_MS } from '../constants/daylight-timing';
import { ClosedLoopSet } from '../models/daylight-records';
import { fieldMessage } from '../../shared/field-messages';
import { ShownNamePipe } from '../../shared/outside-name';

/** The light level (HPO) of one closed-loop set of a calibration run: a slider and a percent field. */
@Component({
  selector: 'app-calibrate-level',
  imports: [ShownNamePipe, MatFormFieldModule, MatInputModule, MatSliderModule, ReactiveFormsModule],
  templateUrl: './calibrate-level.component.html',
  styleUrl: './calibrate-level.component.scss',
  host: { '[attr.id]': 'null' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalibrateLevelComponent implements OnChanges, OnInit {
  private readonly qble = inject(VarnelQbleService);
  private readonly progress = inject(ProgressService);
  private readonly destroyRef = inject(DestroyRef);

  readonly id = input('');
  readonly disabled = input(false);
  readonly areaId = input('');
  readonly dimLevelValue = input(0);
  readonly cldlSet = input.required<ClosedLoopSet>();
  /** The set, after each level request has been answered or refused. */
  readonly emitClosedLoopSet = output<ClosedLoopSet>();

  readonly texts = ClosedLoopTexts;
  readonly level = signal(0);
  /**
   * Holds a string while the user types and a number when the code writes it, hence the union
   * type.
   */
  readonly levelControl = new FormControl<string | number | null>(0, [
    Validators.required,
    Validators.min(0),
    Validators.max(100),
    Validators.pattern(LEVEL_PATTERN),
  ]);
  readonly levelError = fieldMessage(this.levelControl, levelMessages(ValidationMessages.level));

  /** The level last sent to the set, or the one it was given: a typed level goes out when it differs. */
  private readonly lastSent = new LastSentLevel();

  ngOnChanges(): void {
    // The sign is dropped and anything that isn't a number becomes 0: -40 shows as 40.
    this.level.set(Math.abs(Number(this.dimLevelValue()) || 0));
    // With emitEvent false the control emits no valueChanges, so a level set by the code isn't
    // mistaken for typing; the message is rechecked by hand after it.
    this.levelControl.setValue(this.level(), { emitEvent: false });
    this.levelError.recheck();
    this.lastSent.set(this.level());
  }

  ngOnInit(): void {
    typedLevels(this.levelControl, this.lastSent, {
      debounceMs: LEVEL_TYPING_DEBOUNCE_MS,
      accept: () => !this.disabled(),
    })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((level) => void this.sendLevel(level));
  }

  /** The slider was released: its level goes out at once. */
  onSliderChange(level: number): void {
    void this.sendLevel(level);
  }

  async sendLevel(level: number): Promise<void> {
    // Taken once before the wait, so the set that was written is also the one emitted, even if the
    // parent binds another meanwhile.
    const set = this.cldlSet();
    // Recorded before the request goes out, so the same level typed while the reply is pending
    // counts as sent already.
    this.lastSent.set(level);
    this.level.set(level);
    this.levelControl.setValue(level, { emitEvent: false });
    this.levelError.recheck();
    // Writes into the object the parent bound, not into a copy, and does so before the reply.
    set.level = level;
    const outcome = await this.progress.run(
      {
        message: messageText(this.texts.SETTING_LEVEL, set.cldlName),
        success: messageText(ClosedLoopTexts.LEVEL_SET, set.cldlName),
        failure: (error) => ({ message: errorText(error, FailureSources.SENSOR), action: ButtonTexts.CLOSE }),
        timeoutMs: DAYLIGHT_REPLY_TIMEOUT_MS,
        destroyRef: this.destroyRef,
      },
      () => this.qble.setDayLightHPOLevel(this.areaId(), set, [vendorWrite(VendorParameterId.HPO_LEVEL, level)]),
    );
    // A failed request emits too; the status 'left' alone does not. While the binding stays the
    // same, consumers get the same reference, so one that keeps earlier levels has to copy them.
    if (outcome.status !== 'left') this.emitClosedLoopSet.emit(set);
  }
}
