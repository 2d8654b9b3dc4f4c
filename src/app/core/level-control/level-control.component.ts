import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnChanges,
  OnInit,
  SimpleChanges,
  computed,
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
import { AppConstants } from '../constants/app-constants';
import { ButtonTexts } from '../constants/button-texts';
import { DeviceAttributeCommands } from '../constants/device-attribute-commands';
import { ValidationMessages } from '../constants/validation-messages';
import { fieldMessage } from '../../shared/field-messages';
import { shownName } from '../../shared/outside-name';
import { LastSentLevel, levelMessages, typedLevels } from './typed-level';
import { PLUGIN_NO_ANSWER, PLUGIN_WRITE_TIMEOUT_MS, withTimeout } from '../utils/with-timeout';
import { ACTUAL_LEVEL_REQUEST } from '../constants/vendor-parameter-id';
import { SnackBarService } from '../services/snack-bar.service';
import { VarnelQbleService } from '../services/varnel-qble.service';
import { WriteCheckService } from '../services/write-check.service';
import { FailureSources, NoAnswerError } from '../utils/error-text';

/** How long typing must pause before the typed level is applied. */
export const LEVEL_TYPING_DEBOUNCE_MS = 500;
export const LEVEL_PATTERN = '^(100|[0-9]?[0-9])$';

/** A level in percent as the mesh's 0 to 255 scale, rounded half up. */
export function toMeshLevel(percent: number): number {
  return Math.round(2.55 * percent);
}

/**
 * A light level in percent: a slider and a number field. Zone mode drives a zone of the area; device
 * mode (`isHPO`) sets a temporary override level on one dimmable device.
 */
@Component({
  selector: 'app-level-control',
  imports: [ReactiveFormsModule, MatFormFieldModule, MatInputModule, MatSliderModule],
  templateUrl: './level-control.component.html',
  styleUrl: './level-control.component.scss',
  // The id belongs to the inner container only, so the page holds it once.
  host: { '[attr.id]': 'null' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LevelControlComponent implements OnChanges, OnInit {
  private readonly qble = inject(VarnelQbleService);
  private readonly snackBar = inject(SnackBarService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly writeCheck = inject(WriteCheckService);

  readonly id = input('');
  readonly title = input('');
  /** What the level belongs to (a zone's or a device's name), for the slider's accessible name. */
  readonly name = input('');
  readonly sliderLabel = computed(() => `${shownName(this.name() || this.title()) || 'Dimming'} level`);
  readonly disabled = input(false);
  readonly isHPO = input(false);
  readonly deviceId = input('');
  /** In zone mode the zone's group address, the plugin's first argument. */
  readonly areaId = input<string | number | undefined>();
  readonly zoneId = input<string | undefined>();
  /** The level the host knows (null: not known, shown as "--"); the widget works on its own copy from there. */
  readonly dimLevelValue = input<number | null>(0);
  readonly isConnected = input(true);
  /** The id of the text that says why the control is off (a missing connection), while it is. */
  readonly describedBy = input<string | null>(null);

  /** Device mode only: the level after a write, or the level shown again after a failed one. */
  readonly emitLevelValue = output<number>();

  readonly dimLightLevelControl = new FormControl<string | number | null>(0, [
    Validators.required,
    Validators.min(0),
    Validators.max(100),
    Validators.pattern(LEVEL_PATTERN),
  ]);
  /** The level the widget shows, percent. */
  readonly level = signal(0);
  /** No level is known (a read that did not answer): the field shows "--" and any typed level goes out. */
  readonly unknown = signal(false);
  private readonly shownError = fieldMessage(this.dimLightLevelControl, levelMessages(ValidationMessages.level));
  /** The error text under the field; none while no level is known and the field shows "--". */
  readonly levelError = computed(() =>
    this.unknown() && this.dimLightLevelControl.value === '' ? '' : this.shownError(),
  );
  /** The level being set: the host's level, then the slider's or the field's. */
  private selectedLevel = 0;
  /** The last level sent in device mode, recorded before the answer comes; none before the first, so 0 % goes out. */
  lastDimLevelValue: number | null = null;
  /** The level the device last confirmed, or the one its host gave; a failed write returns here. */
  private confirmedLevel: number | null = 0;
  /** The level last sent (or given by the host, or shown again after a failure): a typed level goes out when it differs. */
  private readonly sent = new LastSentLevel(0);

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['dimLevelValue']) {
      const given = this.dimLevelValue();
      const level = given === null ? null : Math.abs(Number(given) || 0);
      this.selectedLevel = level ?? 0;
      this.confirmedLevel = level;
      this.sent.set(level);
      this.showLevel(level);
    }
  }

  ngOnInit(): void {
    // Set up whatever `disabled` says now, so that a widget enabled later applies typed values too.
    typedLevels(this.dimLightLevelControl, this.sent, {
      debounceMs: LEVEL_TYPING_DEBOUNCE_MS,
      accept: () => !this.disabled(),
    })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((level) => this.applyTypedLevel(level));
  }

  showMargin(): boolean {
    return this.dimLightLevelControl.hasError('max');
  }

  isInactive(): boolean {
    return this.disabled() || !this.isConnected();
  }

  /** The slider moves: the shown level follows it. */
  onSliderInput(value: number): void {
    this.selectedLevel = value;
    this.level.set(value);
  }

  /** The slider is released. */
  onSliderChange(value: number): void {
    this.onSliderInput(value);
    this.changeMasterControlDeviceLevel();
  }

  changeMasterControlDeviceLevel(): void {
    if (this.isHPO()) {
      this.dimmableDeviceHPOLevelChange();
      return;
    }
    this.showLevel(this.selectedLevel);
    this.sent.set(this.selectedLevel);
    this.qble
      .setMasterControlSliderValue(this.areaId() ?? '', this.zoneId() ?? '', toMeshLevel(this.selectedLevel))
      .catch((error: unknown) => console.error('Setting the zone level failed', error));
  }

  dimmableDeviceHPOLevelChange(): void {
    if (this.selectedLevel === this.lastDimLevelValue) {
      return;
    }
    const requested = this.selectedLevel;
    this.lastDimLevelValue = requested;
    this.sent.set(requested);
    this.showLevel(requested);
    withTimeout(
      this.qble.setDeviceAttribute(
        DeviceAttributeCommands.SET_DIMMABLE_LEVEL,
        this.deviceId(),
        requested,
        AppConstants.TIMER_VALUE,
      ),
      PLUGIN_WRITE_TIMEOUT_MS,
      PLUGIN_NO_ANSWER,
    ).then(
      () => {
        this.confirmedLevel = requested;
        this.emitLevelValue.emit(this.selectedLevel);
        this.showLevel(this.selectedLevel);
        this.snackBar.showSnackBarSuccess(
          DeviceAttributeCommands.DIMMING_LEVEL_SET_TO + this.selectedLevel,
          ButtonTexts.OK,
        );
      },
      (error: unknown) => {
        console.error('Setting the dimming level failed', error);
        void this.afterFailedLevel(requested, error);
      },
    );
  }

  /**
   * A level write refused or not answered: the device may have taken it all the same, so its level is read
   * and shown (with the one outcome); without an answer the level confirmed before shows, the outcome unknown.
   * Only the newest request decides what is shown; the same level may then be asked for again.
   */
  private async afterFailedLevel(requested: number, error: unknown): Promise<void> {
    const newest = () => this.lastDimLevelValue === requested;
    const settle = (level: number | null) => {
      if (!newest()) return;
      this.confirmedLevel = level;
      this.lastDimLevelValue = level;
      this.sent.set(level);
      this.selectedLevel = level ?? 0;
      this.showLevel(level);
      if (level !== null) this.emitLevelValue.emit(level);
    };
    const before = this.confirmedLevel;
    await this.writeCheck.check(
      {
        read: () => this.readDeviceLevel(),
        show: settle,
        restore: () => settle(before),
        applied: (held) => held === requested,
        success: DeviceAttributeCommands.DIMMING_LEVEL_SET_TO + requested,
        failure: DeviceAttributeCommands.ERROR_SETTING_DIMMING_LEVEL_TO + requested,
        source: FailureSources.DEVICE,
        destroyRef: this.destroyRef,
      },
      error,
    );
  }

  /** The device's actual level in percent (parameter 6). */
  private async readDeviceLevel(): Promise<number> {
    const answer = await this.qble.getSetVendorModelMessageWithTimeOut(
      DeviceAttributeCommands.GET_DIMMABLE_LEVEL,
      String(this.areaId() ?? ''),
      this.deviceId(),
      ACTUAL_LEVEL_REQUEST,
    );
    const level = Number((answer as { intValue?: unknown } | null)?.intValue);
    if (answer === false || !Number.isFinite(level)) throw new NoAnswerError(FailureSources.DEVICE);
    return level;
  }

  /** A typed level that passed the checks and differs from the level last sent. */
  private applyTypedLevel(typed: number): void {
    this.selectedLevel = typed;
    this.showLevel(typed);
    if (this.isHPO()) {
      this.dimmableDeviceHPOLevelChange();
    } else {
      this.changeMasterControlDeviceLevel();
    }
  }

  /** Shows a level (null: unknown) in the slider and the field without waking the field's change handling. */
  private showLevel(level: number | null): void {
    this.unknown.set(level === null);
    this.level.set(level ?? 0);
    this.dimLightLevelControl.setValue(level ?? '', { emitEvent: false });
    this.shownError.recheck();
  }
}
