/*
 * Loads the sensor's stored occupancy settings once, keeps the edits in signals, and writes them
 * to the sensor in one chain. When the record arrives, `enter` fills the signals, then the form,
 * and only then listens to the form. From there each handler checks its value against the other
 * signals, stores it if allowed, and may set `enableDisableSave`, which the time and level
 * handlers share. `saveOCSSetting` checks everything again before it writes, because that flag
 * shows only the latest handler's verdict. A successful save puts the new record into the service
 * and the page, then goes back.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatCardModule } from '@angular/material/card';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatSelectModule } from '@angular/material/select';
import { MatButtonModule } from '@angular/material/button';
import { firstValueFrom } from 'rxjs';
import { ConnectionRequiredComponent } from '../../core/connection/connection-required.component';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { ButtonTexts } from '../../core/constants/button-texts';
import { DeviceAttributeCommands } from '../../core/constants/device-attribute-commands';
import { vendorRead, vendorWrite } from '../../core/constants/vendor-parameter-id';
import { outcomeUnknownText } from '../../core/services/write-check.service';
import { FailureSources, NoAnswerError } from '../../core/utils/error-text';
import { intValueOf } from '../../engines/devices/services/device-pages';
import { FooterButton } from '../../core/models/footer-button';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { PageUnavailableComponent } from '../../core/page/page-unavailable.component';
import { injectWayBack } from '../../core/page/way-back';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { DevicePoll } from '../../engines/devices/services/device-poll';
import { ENERGY_HOLD_TIME_MIN_TEXT, energyMinutesToWrite } from '../../shared/energy-hold-time';
import { fieldMessage } from '../../shared/field-messages';
import { StandaloneDevice } from '../models/standalone-records';
import {
  OCCUPANCY_STATUS_MS,
  ReadRow,
  injectDeviceConnection,
  injectStandaloneDevice,
  parseDevice,
  readOccupancyStatus,
} from '../services/standalone-device-page';
import { standaloneTabCommands } from '../services/standalone-routes';
import { StandaloneDeviceTexts } from '../constants/standalone-device-texts';
import { StandaloneService } from '../services/standalone.service';
import {
  MINUTES_PATTERN,
  OTHER_HOLD_TIME,
  PRESET_HOLD_TIMES,
  RESET_HOLD_TIME,
  halfHoldTime,
  canReadBack,
  levelsInOrder,
  notTaken,
  runChain,
  saveChain,
  saveRefusals,
} from './occupancy-settings-rules';
import { StandaloneLevelComponent } from './standalone-level/standalone-level.component';
import {
  EnergyHoldTimeReport,
  StandaloneEditEnergyHoldtimeComponent,
} from './standalone-edit-energy-holdtime/standalone-edit-energy-holdtime.component';
import { levelOfText } from '../../core/level-control/typed-level';

export const SETTINGS_SAVED = 'Occupancy settings saved successfully';
/**
 * The labels of the failed writes are appended to this text, separated by commas, so it ends with
 * a colon and a space.
 */
export const SETTINGS_NOT_SAVED = 'Occupancy settings not saved. These writes failed: ';
/**
 * The fixed part of the save's time limit. Each write adds 2000 ms, so a chain of 5 writes gets
 * 20,000 + 10,000 = 30,000 ms.
 */
export const SAVE_TIMEOUT_MS = 20_000;
/**
 * Shown for the `min` and the `max` error alike, and again when a save is refused because the
 * minutes are not valid.
 */
const HOLD_TIME_RANGE = 'Range must be between 1 and 120';

const ENERGY_TOO_LONG = 'Energy hold time cannot be greater than hold time';

/**
 * The occupancy settings of a connected standalone sensor: hold time, energy saver with its hold time, and
 * the occupied, energy and unoccupied levels, saved in one chain of writes.
 */
@Component({
  selector: 'app-standalone-occupancy-settings',
  imports: [
    ActionFooterComponent,
    ConnectionRequiredComponent,
    MatButtonModule,
    MatCardModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatProgressBarModule,
    MatSelectModule,
    NavHeaderComponent,
    PageUnavailableComponent,
    ReactiveFormsModule,
    // The standalone variants of `app-edit-energy-holdtime` and `app-level`; the template editor imports its own.
    StandaloneEditEnergyHoldtimeComponent,
    StandaloneLevelComponent,
  ],
  templateUrl: './standalone-occupancy-settings.component.html',
  styleUrls: ['../standalone-device-tab.scss', './standalone-occupancy-settings.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandaloneOccupancySettingsComponent {
  private readonly qble = inject(VarnelQbleService);
  private readonly standalone = inject(StandaloneService);
  private readonly progress = inject(ProgressService);
  private readonly snackBar = inject(SnackBarService);
  private readonly destroyRef = inject(DestroyRef);

  readonly title = 'Occupancy Setting';
  readonly notConnected = StandaloneDeviceTexts.NOT_CONNECTED;
  /**
   * A new array, so appending the "Other" choice leaves the shared list of presets unchanged.
   */
  readonly holdTimes = [...PRESET_HOLD_TIMES, OTHER_HOLD_TIME];
  readonly other = OTHER_HOLD_TIME;
  readonly buttonList: FooterButton[] = [
    { name: 'CANCEL', type: 'secondary' },
    { name: 'SAVE', type: 'primary' },
  ];
  readonly deviceRecord = injectStandaloneDevice();
  /** The device's connection: said on the page when missing, with the offer to connect. */
  readonly connection = injectDeviceConnection(this.deviceRecord);
  readonly wayBack = injectWayBack(() => {
    const ids = this.deviceRecord.ids();
    return standaloneTabCommands(
      'standalone-occupancy-sensor',
      ids?.siteId ?? '',
      ids?.areaId ?? '',
      ids?.deviceId ?? '',
    );
  });

  /**
   * Both controls hold text. The minutes control keeps its own validity even while a preset is
   * chosen; `holdTimeToWrite` looks at it only for "Other".
   */
  readonly standaloneFormGroup = new FormGroup({
    holdTimeControl: new FormControl('20', { nonNullable: true, validators: [Validators.required] }),
    holdTimeMinutesControl: new FormControl('1', {
      nonNullable: true,
      validators: [Validators.required, Validators.min(1), Validators.max(120), Validators.pattern(MINUTES_PATTERN)],
    }),
  });
  /**
   * The hold times are kept as text, like the form values, and turned into numbers where they are
   * compared or written. These starting values match the fallbacks in `enter`.
   */
  readonly holdTimeValue = signal('20');
  readonly energyHoldTime = signal('10');
  readonly isEPSEnabled = signal(false);
  readonly oLevel = signal(100);
  readonly eLevel = signal(50);
  readonly uoLevel = signal(0);
  /**
   * False until a record has been entered, so defaults cannot be offered for saving as if they
   * were the sensor's settings.
   */
  readonly enableDisableSave = signal(false);
  readonly isOther = signal(false);
  /** The minutes' message, by the one field rule: once the field is left. */
  readonly minutesError = fieldMessage(this.standaloneFormGroup.controls.holdTimeMinutesControl, [
    ['required', 'Hold Time is Required'],
    ['min', HOLD_TIME_RANGE],
    ['max', HOLD_TIME_RANGE],
    ['pattern', 'Please enter only Numbers'],
  ]);
  /**
   * Set after the first record is entered. Later changes of the record, such as the one a save
   * makes, then neither overwrite edits nor subscribe to the form a second time.
   */
  readonly entered = signal(false);
  readonly currentOccupancyState = new ReadRow<string>('Unoccupied');
  /**
   * The callback asks for `this.ids` on each run, so the poll uses the ids of that moment and not
   * those from construction.
   */
  private readonly statusPoll = new DevicePoll(
    this.destroyRef,
    () => readOccupancyStatus(this.qble, this.currentOccupancyState, this.ids),
    OCCUPANCY_STATUS_MS,
  );

  constructor() {
    // The record is the effect's only dependency. `enter` reads and writes signals itself, and
    // without `untracked` those reads would make the effect run again on later edits.
    effect(() => {
      const device = this.deviceRecord.record();
      if (device && !untracked(this.entered)) untracked(() => this.enter(device));
    });
  }

  /**
   * Gives empty strings while the record has no ids, so callers can destructure the result without
   * a null check.
   */
  private get ids(): { siteId: string; areaId: string; deviceId: string } {
    return this.deviceRecord.ids() ?? { siteId: '', areaId: '', deviceId: '' };
  }

  /**
   * Fills the signals first, then the form from them, and subscribes last. `??` replaces only null
   * and undefined, so a stored level of 0 stays 0 and does not become the default.
   */
  private enter(device: StandaloneDevice): void {
    const settings = device.standaloneDeviceInfo?.occupancySensor;
    this.holdTimeValue.set(String(settings?.holdTime ?? 20));
    this.energyHoldTime.set(String(settings?.energyHoldTime ?? 10));
    // Only the boolean `true` switches the saver on; a missing value or any other type counts as
    // off.
    this.isEPSEnabled.set(settings?.isEsmEnabled === true);
    this.oLevel.set(Number(settings?.occupiedLevel ?? 100));
    this.eLevel.set(Number(settings?.energyLevel ?? 50));
    this.uoLevel.set(Number(settings?.unoccupiedLevel ?? 0));
    this.setInitialValue();
    this.entered.set(true);
    // The state is read only over the device's connection: now, or once it is made here.
    this.connection.follow(this.statusPoll, 0);
    const { holdTimeControl, holdTimeMinutesControl } = this.standaloneFormGroup.controls;
    // Subscribing after the form is filled means that only later changes reach `chosen` and
    // `minutesTyped`. `destroyRef` is passed because this runs outside an injection context.
    holdTimeControl.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((choice) => this.chosen(choice));
    holdTimeMinutesControl.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((text) => this.minutesTyped(text));
  }

  /**
   * Shows the stored hold time in the form. A value among the presets is selected directly; any
   * other selects "Other", with the minutes field carrying the value.
   */
  setInitialValue(): void {
    const holdTime = this.holdTimeValue();
    const preset = PRESET_HOLD_TIMES.includes(holdTime);
    // `emitEvent: false` keeps `chosen` and `minutesTyped` out. Otherwise selecting "Other" would
    // replace the stored minutes with the reset value, and the energy time would be recomputed
    // over the stored one.
    this.standaloneFormGroup.setValue(
      { holdTimeControl: preset ? holdTime : OTHER_HOLD_TIME, holdTimeMinutesControl: holdTime },
      { emitEvent: false },
    );
    this.isOther.set(!preset);
    // The form was set without a value event, so the message is brought up to date by hand.
    this.minutesError.recheck();
    this.enableDisableSave.set(true);
  }

  /**
   * A preset sets both times here. "Other" only resets the minutes control, whose value event runs
   * `minutesTyped` at once, and that sets the two times; hence the early return.
   */
  private chosen(choice: string): void {
    this.isOther.set(choice === OTHER_HOLD_TIME);
    if (choice === OTHER_HOLD_TIME) {
      this.standaloneFormGroup.controls.holdTimeMinutesControl.setValue(String(RESET_HOLD_TIME));
      return;
    }
    this.holdTimeValue.set(choice);
    this.energyHoldTime.set(String(halfHoldTime(Number(choice))));
  }

  /**
   * Text that gives no finite number is ignored, so the last usable times stay. The range is not
   * checked here: `holdTimeToWrite` refuses minutes outside 1 to 120 through the control's
   * validity.
   */
  private minutesTyped(text: string): void {
    const minutes = levelOfText(text);
    if (!Number.isFinite(minutes)) return;
    this.holdTimeValue.set(text);
    this.energyHoldTime.set(String(halfHoldTime(minutes)));
  }

  /**
   * Takes over the saver's switch even when the time is refused. With a hold time of 20, a report
   * of 25 shows the error, keeps the old energy time and disables SAVE; 20 is accepted, and SAVE
   * then follows `isValid`.
   */
  updateEnergyHoldTimeValue(report: EnergyHoldTimeReport): void {
    this.isEPSEnabled.set(report.isEPSEnabled);
    if (report.energyHoldTime > Number(this.holdTimeValue())) {
      this.snackBar.showSnackBarError(ENERGY_TOO_LONG, ButtonTexts.CLOSE);
      this.enableDisableSave.set(false);
      return;
    }
    this.energyHoldTime.set(String(report.energyHoldTime));
    this.enableDisableSave.set(report.isValid);
  }

  /**
   * Compares with the energy level only. With energy at 50, a level of 40 is refused and `oLevel`
   * stays as it was, while 50 is stored.
   */
  occupiedLevelValue(level: number): void {
    if (level < this.eLevel()) return this.refuseLevel('Occupied Level cannot be less than Energy Level');
    this.oLevel.set(level);
    this.afterLevel();
  }

  /**
   * The middle level is bounded on both sides. With 100 and 0 as neighbours, every value from 0 to
   * 100 passes, both ends included.
   */
  energyLevelValue(level: number): void {
    if (level < this.uoLevel()) return this.refuseLevel('Energy Level cannot be less than Unoccupied Level');
    if (level > this.oLevel()) return this.refuseLevel('Energy Level cannot be greater than Occupied Level');
    this.eLevel.set(level);
    this.afterLevel();
  }

  /**
   * The energy level is the upper bound, so raising the unoccupied level past it requires raising
   * the energy level first.
   */
  unOccupiedLevelValue(level: number): void {
    if (level > this.eLevel()) return this.refuseLevel('Unccupied Level cannot be greater than Energy Level');
    this.uoLevel.set(level);
    this.afterLevel();
  }

  /**
   * The rejected value is not stored, and SAVE stays off until a later accepted entry turns it on
   * again.
   */
  private refuseLevel(message: string): void {
    this.snackBar.showSnackBarError(message, ButtonTexts.CLOSE);
    this.enableDisableSave.set(false);
  }

  /** An accepted level enables SAVE when the strict order holds; equal neighbours leave SAVE as it was. */
  private afterLevel(): void {
    if (levelsInOrder(this.levels())) this.enableDisableSave.set(true);
  }

  private levels() {
    return { occupied: Number(this.oLevel()), energy: Number(this.eLevel()), unoccupied: Number(this.uoLevel()) };
  }

  /** The hold time to write: the choice, or the minutes typed while "Other" is chosen; null when out of range. */
  private holdTimeToWrite(): number | null {
    const { holdTimeControl, holdTimeMinutesControl } = this.standaloneFormGroup.controls;
    // For a preset the minutes control is not consulted, so leftover invalid minutes cannot block
    // the save.
    if (holdTimeControl.value !== OTHER_HOLD_TIME) return Number(holdTimeControl.value);
    return holdTimeMinutesControl.valid ? Number(holdTimeMinutesControl.value) : null;
  }

  /**
   * Writes the settings one after another, each after the one before ended (answer, refusal or 2000 ms).
   * Only when every write succeeded is the record read again and the save reported; otherwise the failed
   * writes are named and the page stays with the values as edited.
   */
  async saveOCSSetting(): Promise<void> {
    // One snapshot serves both the check and the writes.
    const levels = this.levels();
    const refusal = saveRefusals(levels);
    // Each reason gets its own message, and nothing has been sent to the sensor yet.
    if (refusal.refused) {
      for (const text of refusal.texts) this.snackBar.showSnackBarError(text, ButtonTexts.OK);
      return;
    }
    const holdTime = this.holdTimeToWrite();
    if (holdTime === null) {
      this.snackBar.showSnackBarError(HOLD_TIME_RANGE, ButtonTexts.OK);
      return;
    }
    const energyHoldTime = energyMinutesToWrite(this.energyHoldTime(), holdTime);
    if (this.isEPSEnabled() && energyHoldTime === null) {
      // 0 would turn the saver off while the page says it is on.
      const tooLong = Number(this.energyHoldTime()) > holdTime;
      this.snackBar.showSnackBarError(tooLong ? ENERGY_TOO_LONG : ENERGY_HOLD_TIME_MIN_TEXT, ButtonTexts.OK);
      return;
    }
    const { areaId, deviceId } = this.ids;
    // The fallback to 0 is reached only with the saver off, since the check above returns when it
    // is on and there is no valid energy time.
    const writes = saveChain({
      ...levels,
      holdTime,
      energyHoldTime: energyHoldTime ?? 0,
      isEPSEnabled: this.isEPSEnabled(),
    });
    const outcome = await this.progress.run(
      {
        message: DeviceAttributeCommands.SAVING_OCCUPANCY_SETTING,
        // Gives no text, because the failure message is built below, where the failed writes can
        // be named.
        failure: () => null,
        timeoutMs: SAVE_TIMEOUT_MS + writes.length * 2000,
        destroyRef: this.destroyRef,
      },
      async () => {
        const chain = await runChain(writes, (w) =>
          this.qble.getSetVendorModelMessageWithTimeOut(w.command, areaId, deviceId, vendorWrite(w.parameter, w.value)),
        );
        // A write refused or not answered may have taken all the same: what the sensor can say is read back.
        const failed = await notTaken(chain, async (w) => {
          // Asks the sensor for the parameter just written. `false` means no answer and is thrown,
          // so it cannot pass for a value that was read.
          const answer = await this.qble.getSetVendorModelMessageWithTimeOut(
            DeviceAttributeCommands.GET_OCC_SENSOR_HOLDTIME,
            areaId,
            deviceId,
            vendorRead(w.parameter),
          );
          if (answer === false) throw new NoAnswerError(FailureSources.SENSOR);
          return intValueOf(answer);
        });
        // With a write missing there is no point in reading the record again; the null device is
        // not used on that path.
        if (failed.length > 0) return { failed, device: null };
        // A rejected read becomes null and does not fail the run, because the writes have already
        // succeeded by then.
        const device = await firstValueFrom(this.qble.getDeviceDetails(deviceId)).then(parseDevice, () => null);
        return { failed, device };
      },
    );
    // Neither a message nor a navigation follows once the run reports that the page was left.
    if (outcome.status === 'left') return;
    // A run that failed as a whole, for instance by its time limit, brings no result per write, so
    // every write is named as failed.
    const failed = outcome.status === 'failed' ? writes : outcome.value.failed;
    if (failed.length > 0) {
      // What could not be read back may have been taken: its outcome is said to be unknown.
      const unknown = failed.some((w) => !canReadBack(w)) ? `. ${outcomeUnknownText(FailureSources.SENSOR)}` : '';
      this.snackBar.showSnackBarError(
        `${SETTINGS_NOT_SAVED}${failed.map((w) => w.label).join(', ')}${unknown}`,
        ButtonTexts.CLOSE,
      );
      return;
    }
    const device = outcome.status === 'done' ? outcome.value.device : null;
    // The record as the device now holds it; when it cannot be read again, the written values go into it.
    const updated = device ?? this.withWritten(holdTime);
    // Without a record from either source the stored one stays, and the save is still reported as
    // successful.
    if (updated) {
      this.standalone.setDeviceDetailOfSA(updated);
      this.deviceRecord.set(updated);
    }
    this.snackBar.showSnackBarSuccess(SETTINGS_SAVED, ButtonTexts.OK);
    void this.wayBack.go();
  }

  /**
   * Builds copies down to `occupancySensor` and leaves the current record untouched; fields not
   * listed here keep their values. Null when there is no device information to extend.
   */
  private withWritten(holdTime: number): StandaloneDevice | null {
    const device = this.deviceRecord.record();
    const info = device?.standaloneDeviceInfo;
    if (!device || !info) return null;
    const occupancySensor = {
      ...info.occupancySensor,
      holdTime,
      energyHoldTime: Number(this.energyHoldTime()),
      isEsmEnabled: this.isEPSEnabled(),
      occupiedLevel: this.oLevel(),
      energyLevel: this.eLevel(),
      unoccupiedLevel: this.uoLevel(),
    };
    return { ...device, standaloneDeviceInfo: { ...info, occupancySensor } };
  }

  /**
   * Goes back without writing; the edits lived only in this component's signals and form.
   */
  cancelOCSSettings(): void {
    void this.wayBack.go();
  }
}
