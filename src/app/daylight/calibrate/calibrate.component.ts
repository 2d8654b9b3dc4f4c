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
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatRadioModule } from '@angular/material/radio';
import { MatSliderModule } from '@angular/material/slider';
import { MatSlideToggleChange, MatSlideToggleModule } from '@angular/material/slide-toggle';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { DeviceAttributeCommands } from '../../core/constants/device-attribute-commands';
import { ValidationMessages } from '../../core/constants/validation-messages';
import { Pausable } from '../../core/connection/connection-gate';
import { LEVEL_PATTERN, LEVEL_TYPING_DEBOUNCE_MS } from '../../core/level-control/level-control.component';
import { LastSentLevel, levelMessages, typedLevels } from '../../core/level-control/typed-level';
import { fieldMessage } from '../../shared/field-messages';
import { ProgressService } from '../../core/services/progress.service';
import { WriteCheckService } from '../../core/services/write-check.service';
import { FailureSources } from '../../core/utils/error-text';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { SpinnerComponent } from '../../core/spinner/spinner.component';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { messageText } from '../../core/utils/message-text';
import { DevicePoll, withReadTimeout } from '../../engines/devices/services/device-poll';
import { dlsReadingToLux, resultOf } from '../../engines/devices/services/device-pages';
import { OpenLoopTexts } from '../constants/daylight-details-texts';
import { DAYLIGHT_REPLY_TIMEOUT_MS } from '../constants/daylight-timing';
import { SensorStateCodes } from '../constants/sensor-state-codes';
import { CalibrateData, DaylightSetDeviceEntry } from '../models/daylight-records';
import { gainOfLevel, gainText, levelOfGain, luxToFootCandles } from '../../engines/daylight/light-units';
import { injectDaylightConnection } from '../services/daylight-connection';
import { DaylightService } from '../services/daylight.service';

/** The light level is read this often while the tab is shown. */
export const READING_POLL_MS = 3000;
/** Test mode shows ON for at most this long after a switch; the set's own switch-off comes on leaving. */
export const TEST_MODE_DISPLAY_MS = 600_000;

type ReadingUnit = 'lux' | 'fc';
const isAssigned = (entries: readonly DaylightSetDeviceEntry[]) =>
  entries.some((e) => e.deviceState === SensorStateCodes.ASSIGN);

/** The CALIBRATE tab of an open-loop set: the input sensor's reading, test mode, and the gain as a brightness. */
@Component({
  selector: 'app-calibrate',
  imports: [
    MatFormFieldModule,
    MatInputModule,
    MatRadioModule,
    MatSliderModule,
    MatSlideToggleModule,
    ReactiveFormsModule,
    SpinnerComponent,
  ],
  templateUrl: './calibrate.component.html',
  styleUrl: './calibrate.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalibrateComponent implements OnChanges, OnInit {
  private readonly destroyRef = inject(DestroyRef);
  private readonly daylight = inject(DaylightService);
  private readonly qble = inject(VarnelQbleService);
  private readonly progress = inject(ProgressService);
  private readonly snackBar = inject(SnackBarService);
  private readonly writeCheck = inject(WriteCheckService);
  /** The set's page says when the area is not connected; this tab follows the same connection. */
  private readonly connection = injectDaylightConnection(() => this.daylight.siteAreaOldlInfo);
  readonly meshConnected = this.connection.connected;

  readonly calibrateData = input<CalibrateData | undefined>();
  readonly tabIndex = input(0);

  readonly texts = OpenLoopTexts;
  readonly minLevel = 0;
  readonly maxLevel = 100;
  readonly currentReading = signal(0);
  readonly readingUnit = signal<ReadingUnit>('lux');
  readonly reading = signal(`${AppConstants.DEFAULT_LUX_READING} lux`);
  readonly dimLevelValue = signal(100);
  readonly testMode = signal(false);
  readonly dimLightLevelControl = new FormControl<string | number | null>(100, [
    Validators.required,
    Validators.min(0),
    Validators.max(100),
    Validators.pattern(LEVEL_PATTERN),
  ]);
  readonly levelError = fieldMessage(this.dimLightLevelControl, levelMessages(ValidationMessages.level));
  /** The gain level last sent, or read from the set: a typed level goes out when it differs. */
  private readonly sent = new LastSentLevel();
  /** The device lists of the service, read again after each load of the set. */
  private readonly lists = computed(() => {
    this.daylight.detailsLoaded();
    return {
      sensorAssigned: this.daylight.isSensorAssigned,
      hasSensor: this.daylight.assignedSensors.length > 0,
      hasOutput: this.daylight.assignedOutputs.length > 0,
    };
  });
  readonly showSpinner = computed(() => this.currentReading() === 0 && this.lists().sensorAssigned);
  readonly note = computed(() => {
    const { hasSensor, hasOutput } = this.lists();
    if (!hasSensor && hasOutput) return OpenLoopTexts.NO_SENSOR_NOTE;
    if (!hasOutput && hasSensor) return OpenLoopTexts.NO_OUTPUT_NOTE;
    return !hasSensor && !hasOutput ? OpenLoopTexts.NOTHING_NOTE : '';
  });
  readonly brightnessLocked = computed(() => !this.meshConnected() || !this.testMode());

  private readonly poll = new DevicePoll(this.destroyRef, () => this.getDayLightSetCurrentReading(), READING_POLL_MS);
  /** The reading poll runs only on this tab, and (through the gate) only while the area is connected. */
  private readonly readings: Pausable = {
    start: (firstDelayMs) => {
      if (this.tabIndex() === 0) this.poll.start(firstDelayMs);
    },
    stop: () => this.poll.stop(),
  };
  private readonly displayTimers: ReturnType<typeof setTimeout>[] = [];
  /** A gain write of the slider is outstanding: typed levels wait. */
  private isSliderControl = false;

  constructor() {
    this.destroyRef.onDestroy(() => this.displayTimers.forEach(clearTimeout));
  }

  ngOnChanges(changes: SimpleChanges): void {
    const tab = changes['tabIndex'];
    if (tab && !tab.firstChange) {
      if (tab.currentValue !== 0) this.poll.stop();
      else if (!this.poll.running) this.resumePoll();
    }
    this.showCalibrateData();
  }

  /** Shows the set's calibration values as the service holds them (loaded, or read again after a write). */
  private showCalibrateData(): void {
    const data = this.daylight.calibrateData;
    if (!data) return;
    this.showGain(data.gain);
    this.readingUnit.set(String(data.unit ?? '').toLowerCase() === 'fc' ? 'fc' : 'lux');
    this.reading.set(`${this.currentReading()} ${this.readingUnit()}`);
    this.testMode.set(!!data.isTestMode);
  }

  ngOnInit(): void {
    // At once and then every period, while connected.
    this.connection.follow(this.readings, 0);
    // Typed levels wait while a slider's gain write is outstanding.
    typedLevels(this.dimLightLevelControl, this.sent, {
      debounceMs: LEVEL_TYPING_DEBOUNCE_MS,
      accept: () => !this.isSliderControl,
    })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((level) => {
        this.dimLevelValue.set(level);
        void this.writeGain(level);
      });
  }

  /** After a write, the poll goes on where the gate lets it. */
  private resumePoll(): void {
    if (this.connection.connected()) this.readings.start();
  }

  /** One reading of the set's input sensor, in the unit chosen now. */
  async getDayLightSetCurrentReading(): Promise<void> {
    const sensor = this.daylight.assignedSensors[0];
    if (!sensor) {
      this.reading.set(`${AppConstants.DEFAULT_LUX_READING} ${this.readingUnit()}`);
      return;
    }
    try {
      const answer = await withReadTimeout(
        this.qble.getDeviceAttribute(DeviceAttributeCommands.GET_DLS_LUX_READING, sensor.deviceId),
      );
      if (this.destroyRef.destroyed) return;
      const lux = dlsReadingToLux(Number(resultOf(answer)));
      if (Number.isNaN(lux)) return;
      const shown = this.readingUnit() === 'fc' ? luxToFootCandles(lux) : lux;
      this.currentReading.set(shown);
      this.reading.set(`${shown} ${this.readingUnit()}`);
    } catch (error) {
      // The last reading stays; the poll goes on.
      console.error('Reading the light level failed', error);
    }
  }

  /** The slider was released. */
  oldlLevelChange(level: number): void {
    this.dimLevelValue.set(level);
    this.isSliderControl = true;
    this.dimLightLevelControl.setValue(level, { emitEvent: false });
    this.levelError.recheck();
    void this.writeGain(level).finally(() => (this.isSliderControl = false));
  }

  async toggleTestMode(event: MatSlideToggleChange): Promise<void> {
    const wanted = event.checked;
    const previous = this.testMode();
    const refuse = (text: string) => {
      // Nothing was sent: the toggle shows the state in force again.
      event.source.checked = previous;
      this.snackBar.showSnackBarError(text, ButtonTexts.OK);
    };
    if (!isAssigned(this.daylight.assignedSensors)) return refuse(OpenLoopTexts.NEED_SENSOR);
    if (!isAssigned(this.daylight.assignedOutputs)) return refuse(OpenLoopTexts.NEED_OUTPUT);
    const info = this.daylight.siteAreaOldlInfo;
    const oldlId = info?.oldlId;
    if (!info || !oldlId) return refuse(OpenLoopTexts.UNAVAILABLE);
    const word = wanted ? 'ON' : 'OFF';
    const success = messageText(OpenLoopTexts.TEST_MODE_SET, word);
    this.poll.stop();
    // From the send on, test mode is not known to be off until the answer or the read after it says so: the set
    // may switch without answering, and leaving the page meanwhile switches it off.
    if (wanted) this.daylight.isTestMode = true;
    const outcome = await this.progress.run(
      {
        message: OpenLoopTexts.SETTING_TEST_MODE,
        success,
        // Said by the check below, once it knows what the set holds.
        failure: () => null,
        timeoutMs: DAYLIGHT_REPLY_TIMEOUT_MS,
        destroyRef: this.destroyRef,
      },
      () => this.daylight.toggleOpenLoopCalibrateTestMode(oldlId, wanted ? 1 : 0),
    );
    if (outcome.status === 'left') return;
    if (outcome.status === 'done') {
      this.showTestMode(wanted, event);
      this.daylight.isTestMode = wanted;
    }
    // Refused or no answer: the set may have switched all the same; its record says (and leaving follows it).
    await this.writeCheck.afterWrite(outcome, {
      read: () => this.daylight.readOpenLoopSet(info.areaId, oldlId),
      show: (details) => this.showTestMode(details.isTestMode, event),
      restore: () => {
        this.showTestMode(previous, event);
        // Unknown: the set may be in test mode, so leaving it still sends the switch-off.
        this.daylight.isTestMode = previous || wanted;
      },
      applied: (details) => details.isTestMode === wanted,
      success,
      failure: messageText(OpenLoopTexts.TEST_MODE_FAILED, word),
      source: FailureSources.AREA_NETWORK,
      destroyRef: this.destroyRef,
    });
    this.resumePoll();
  }

  private showTestMode(on: boolean, event: MatSlideToggleChange): void {
    this.testMode.set(on);
    event.source.checked = on;
    if (on) this.displayTimers.push(setTimeout(() => this.testMode.set(false), TEST_MODE_DISPLAY_MS));
  }

  selectReadingUnit(unit: ReadingUnit): void {
    this.readingUnit.set(unit);
  }

  private async writeGain(level: number): Promise<void> {
    const info = this.daylight.siteAreaOldlInfo;
    if (!info?.oldlId) return;
    const gain = gainOfLevel(level);
    this.sent.set(level);
    const before = this.daylight.calibrateData?.gain;
    const success = messageText(OpenLoopTexts.LEVEL_SET, gainText(gain));
    this.poll.stop();
    const outcome = await this.progress.run(
      {
        message: OpenLoopTexts.SETTING_LEVEL,
        success,
        failure: () => null,
        timeoutMs: DAYLIGHT_REPLY_TIMEOUT_MS,
        destroyRef: this.destroyRef,
      },
      () => this.daylight.setOpenLoopCalibrateGainLevel(info.oldlId, gain),
    );
    if (outcome.status === 'left') return;
    if (outcome.status === 'done' && this.daylight.calibrateData) this.daylight.calibrateData.gain = gain;
    // Refused or no answer: the gain the set holds goes back on the slider and in the field.
    await this.writeCheck.afterWrite(outcome, {
      read: () => this.daylight.readOpenLoopSet(info.areaId, info.oldlId),
      show: () => this.showCalibrateData(),
      restore: () => {
        if (before !== undefined) this.showGain(before);
      },
      applied: (details) => details.gain === gain,
      success,
      failure: messageText(OpenLoopTexts.LEVEL_FAILED, gainText(gain)),
      source: FailureSources.AREA_NETWORK,
      destroyRef: this.destroyRef,
    });
    this.resumePoll();
  }

  private showGain(gain: number): void {
    const level = levelOfGain(Number(gain) || 0);
    if (level === null) return;
    this.dimLevelValue.set(level);
    this.dimLightLevelControl.setValue(level, { emitEvent: false });
    this.levelError.recheck();
    this.sent.set(level);
  }
}
