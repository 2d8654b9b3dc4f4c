/*
 * Shows and edits an area's demand-response reduction, and starts or cancels a timed test signal.
 * Each record from DemandResponseService overwrites the slider level, the text field, the level to
 * go back to and the chip. Edits meet in `dimLevelValue`, set at once by the slider and after a
 * debounce by typing; saving sends that signal, not the field's text. When a write is refused or
 * unanswered, the area's record is read again to settle it. Records are followed only once
 * `loadState` has succeeded, and that needs a CCI device in the network and an area id.
 */
import { ConnectionTexts, injectConnectionGate } from '../../core/connection/connection-gate';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal, DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatChip, MatChipSet } from '@angular/material/chips';
import { MatDividerModule } from '@angular/material/divider';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatSliderModule } from '@angular/material/slider';
import { ActivatedRoute } from '@angular/router';
import { debounceTime, firstValueFrom, take, timer } from 'rxjs';
import { ValidationMessages } from '../../core/constants/validation-messages';
import { CommonService } from '../../core/services/common.service';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { levelMessages, levelOfText } from '../../core/level-control/typed-level';
import { fieldMessage } from '../../shared/field-messages';
import { ZoneTexts } from '../../engines/area/constants/zone-texts';
import { DemandResponseCountdown } from '../../shared/demand-response-countdown';
import { errorText } from '../../engines/area/services/commissioning-progress';
import { WriteCheckService } from '../../core/services/write-check.service';
import { FailureSources } from '../../core/utils/error-text';
import { PLUGIN_WRITE_TIMEOUT_MS } from '../../core/utils/with-timeout';
import { LEVEL_PATTERN } from '../../engines/cci/cci-input';
import {
  DR_CHECK_DELAY_MS,
  DR_CHIP_MOST_MINUTES,
  DR_TYPING_DEBOUNCE_MS,
  DemandResponseData,
  DemandResponseTestMode,
  DemandResponseTexts,
  demandResponseRecord,
  emptyDemandResponseData,
} from '../models/demand-response';
import { DemandResponseService } from '../services/demand-response.service';

/**
 * The required and range texts are those of demand response, but the wrong-format text is the one
 * for plain levels: the later key replaces any `pattern` spread in before it.
 */
const REDUCTION_ERRORS = { ...ValidationMessages.level_dr, pattern: ValidationMessages.level.pattern };

/** The SIGNALS tab: the area's reduction level, a test signal with its countdown chip, and its cancel. */
@Component({
  selector: 'app-demand-response-signal',
  imports: [
    MatButtonModule,
    MatChip,
    MatChipSet,
    MatDividerModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatSliderModule,
    ReactiveFormsModule,
  ],
  templateUrl: './demand-response-signal.component.html',
  styleUrl: './demand-response-signal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DemandResponseSignalComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  /** The area's connection (the frame says when it is missing); the tab's controls point to that notice. */
  readonly connection = injectConnectionGate({ message: ConnectionTexts.AREA_NOT_CONNECTED });
  private readonly route = inject(ActivatedRoute);
  private readonly qble = inject(VarnelQbleService);
  private readonly dr = inject(DemandResponseService);
  private readonly progress = inject(ProgressService);
  private readonly writeCheck = inject(WriteCheckService);
  private readonly snackBar = inject(SnackBarService);
  private readonly common = inject(CommonService);

  readonly texts = DemandResponseTexts;
  readonly firmwareText = ZoneTexts.FIRMWARE_UPGRADE_REQUIRED;
  siteId = '';
  areaId = '';
  readonly demandRespData = signal<DemandResponseData>(emptyDemandResponseData());
  readonly isCciInNetwork = signal(false);
  readonly connected = this.connection.connected;
  readonly isEditMode = signal(false);
  /**
   * The level that a save and a test signal send. Text that fails validation never reaches it, so
   * it keeps the last accepted level.
   */
  readonly dimLevelValue = signal(0);
  /**
   * The level a cancelled edit returns to: the one last received in a record or last confirmed as
   * saved.
   */
  private previousDimLevelValue = 0;
  readonly isSaveBtnDisabled = signal(true);
  /** The chip of a running test signal and its countdown. */
  private readonly testSignal = new DemandResponseCountdown(this.destroyRef);
  readonly isDROn = this.testSignal.on;
  /**
   * Stays true until the firmware check answers; a failed check is only logged and leaves it true.
   */
  readonly firmwareDefaultFlag = signal(true);
  readonly demandResponseReduction = new FormControl<string | number>(0, {
    nonNullable: true,
    validators: [Validators.required, Validators.min(0), Validators.max(100), Validators.pattern(LEVEL_PATTERN)],
  });
  readonly reductionError = fieldMessage(this.demandResponseReduction, levelMessages(REDUCTION_ERRORS));

  ngOnInit(): void {
    // The ids come from the page's own route, so a tab opened after its navigation ended still has them.
    const params = this.route.parent?.snapshot.paramMap ?? this.route.snapshot.paramMap;
    this.siteId = params.get('siteId') ?? '';
    this.areaId = params.get('areaId') ?? '';
    this.qble
      .checkRequiredFwCompatibility(this.areaId)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // Only a literal false counts as incompatible; a null or undefined answer would keep the
        // flag true.
        next: (compatible) => this.firmwareDefaultFlag.set(compatible !== false),
        error: (error: unknown) => console.error('The firmware check failed', error),
      });
    this.setupReductionControl();
    if (this.dr.checkIfCciDeviceIsInNetwork() && this.areaId !== '') void this.loadState();
  }

  private async loadState(): Promise<void> {
    const outcome = await this.progress.run(
      { message: DemandResponseTexts.LOADING, failure: (error) => errorText(error), destroyRef: this.destroyRef },
      async () => {
        // If the tab is destroyed during this delay, the timer completes without a value and
        // `firstValueFrom` rejects, so the CCI query below is never sent.
        await firstValueFrom(timer(DR_CHECK_DELAY_MS).pipe(takeUntilDestroyed(this.destroyRef)));
        return firstValueFrom(this.qble.isDrUsedOnCciInput(this.areaId).pipe(takeUntilDestroyed(this.destroyRef)));
      },
    );
    // Without an answer the record is not subscribed to, and the level stays at its initial 0.
    if (outcome.status !== 'done') return;
    this.isCciInNetwork.set(outcome.value === true);
    // Runs whatever the CCI answer was; only `isCciInNetwork` depends on it.
    this.getDemandResponseData();
  }

  private getDemandResponseData(): void {
    // Stays subscribed until the tab is destroyed, so a record that arrives during an edit
    // replaces the level being edited.
    this.dr.getDRData.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((record) => {
      const copy = demandResponseRecord(record);
      this.demandRespData.set(copy);
      this.dimLevelValue.set(copy.reduction);
      this.previousDimLevelValue = copy.reduction;
      // Set silently, as an event would pass the debounce below and enable Save although the user
      // changed nothing. The field's message is then rechecked by hand.
      this.demandResponseReduction.setValue(copy.reduction, { emitEvent: false });
      this.reductionError.recheck();
      this.showDRPill();
    });
  }

  /** The chip shows while a test signal started within the window has minutes left. */
  showDRPill(): void {
    this.testSignal.show(this.demandRespData().activationTime, DR_CHIP_MOST_MINUTES);
  }

  private setupReductionControl(): void {
    this.demandResponseReduction.valueChanges
      // Each typed level is taken again, also one equal to a text typed before: the slider may have moved since.
      .pipe(debounceTime(DR_TYPING_DEBOUNCE_MS), takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => {
        const level = levelOfText(value);
        // With the level at 40, typing 150 fails the maximum: Save is disabled and the slider
        // stays at 40. Typing 55 moves it to 55 and enables Save.
        if (this.demandResponseReduction.valid && Number.isFinite(level)) {
          this.dimLevelValue.set(level);
          this.isSaveBtnDisabled.set(false);
          // Puts the parsed number in place of the text. It must not emit, or this subscription
          // would trigger itself again after every debounce.
          this.demandResponseReduction.setValue(level, { emitEvent: false });
        } else {
          this.isSaveBtnDisabled.set(true);
        }
      });
  }

  editDemandResponseReduction(): void {
    this.isEditMode.set(true);
  }

  changeSliderLevel(level: number): void {
    this.dimLevelValue.set(level);
    this.demandResponseReduction.setValue(level, { emitEvent: false });
    this.reductionError.recheck();
    this.isSaveBtnDisabled.set(false);
  }

  cancelDemandResponseSave(): void {
    this.dimLevelValue.set(this.previousDimLevelValue);
    this.demandResponseReduction.setValue(this.previousDimLevelValue, { emitEvent: false });
    this.reductionError.recheck();
    this.isSaveBtnDisabled.set(true);
    this.isEditMode.set(false);
  }

  async saveDemandResponseReduction(): Promise<void> {
    // Read once before the wait, so moving the slider during the write cannot change what is
    // compared and published afterwards.
    const level = this.dimLevelValue();
    const outcome = await this.progress.run(
      {
        message: DemandResponseTexts.SAVING,
        success: DemandResponseTexts.SAVED,
        // Gives no text here, because the failure text is handed to `afterWrite`, which first
        // reads the record.
        failure: () => null,
        timeoutMs: PLUGIN_WRITE_TIMEOUT_MS,
        source: FailureSources.AREA_NETWORK,
        destroyRef: this.destroyRef,
      },
      () => this.qble.saveDemandResponseReduction(this.areaId, level),
    );
    if (outcome.status === 'left') return;
    let saved = outcome.status === 'done';
    if (saved) this.dr.setDRData({ ...this.demandRespData(), reduction: level });
    // Refused or no answer: the area's record says which reduction is in force.
    const check = await this.writeCheck.afterWrite(outcome, {
      read: () => this.dr.read(this.areaId),
      // With 30 sent, a record holding 30 means the write took place even if its answer never
      // came; one holding 25 means it did not.
      applied: (held) => held.reduction === level,
      success: DemandResponseTexts.SAVED,
      failure: (error) => errorText(error, FailureSources.AREA_NETWORK),
      source: FailureSources.AREA_NETWORK,
      destroyRef: this.destroyRef,
    });
    // A record that was read overrides the write's own outcome, in both directions.
    if (check?.status === 'read') saved = check.record.reduction === level;
    // When not saved, edit mode, the Save button and the previous level are left as they are, so
    // the user can try again or cancel.
    if (!saved || this.destroyRef.destroyed) return;
    this.previousDimLevelValue = level;
    this.isEditMode.set(false);
    this.isSaveBtnDisabled.set(true);
  }

  async startTestMode(): Promise<void> {
    const confirmed = await this.common.showConfirmationDialog(
      DemandResponseTestMode.TEST_MODE_TITLE,
      DemandResponseTestMode.TEST_MODE_MESSAGE,
      DemandResponseTestMode.CONFIRM_BTN_TEXT,
      DemandResponseTestMode.CANCEL_BTN_TEXT,
    );
    if (!confirmed) return;
    // Taken once, so the plugin and the published record carry the same start time, as a UTC ISO
    // string.
    const activationTime = new Date().toISOString();
    const sent = await this.sendTestCancelSignal(activationTime, DemandResponseTestMode.TEST_MODE_TIMER);
    // The chip and the shared record say a test runs only once the plugin took it.
    if (sent) this.dr.setDRData({ ...this.demandRespData(), isTestSignal: true, activationTime });
  }

  async cancelTestMode(): Promise<void> {
    // An empty activation time goes with the cancel timer, and the same empty time is published
    // once the plugin took it.
    const sent = await this.sendTestCancelSignal('', DemandResponseTestMode.TEST_MODE_CANCEL_TIMER);
    if (sent) this.dr.setDRData({ ...this.demandRespData(), isTestSignal: false, activationTime: '' });
  }

  /** True when the plugin took the signal; after a refusal or no answer the area's record has the last word. */
  private async sendTestCancelSignal(activationTime: string, testTimer: number): Promise<boolean> {
    // The timer value alone tells the two uses apart: anything but the start timer is handled as a
    // cancel.
    const starting = testTimer === DemandResponseTestMode.TEST_MODE_TIMER;
    const success = starting ? DemandResponseTexts.TEST_STARTED : DemandResponseTexts.TEST_CANCELLED;
    // The signal carries the current `dimLevelValue`, so a level edited but not yet saved is sent
    // with it.
    const outcome = await this.progress.run(
      {
        message: starting ? DemandResponseTexts.STARTING : DemandResponseTexts.CANCELLING,
        success,
        failure: () => null,
        timeoutMs: PLUGIN_WRITE_TIMEOUT_MS,
        source: FailureSources.AREA_NETWORK,
        destroyRef: this.destroyRef,
      },
      () => this.qble.sendTestCancelSignal(this.areaId, activationTime, testTimer, this.dimLevelValue()),
    );
    if (outcome.status === 'done') return true;
    // The record read shows the chip as the area holds it; nothing more to publish.
    await this.writeCheck.afterWrite(outcome, {
      read: () => this.dr.read(this.areaId),
      // A start is confirmed by a record with the test flag true, a cancel by one with it false.
      applied: (held) => held.isTestSignal === starting,
      success,
      failure: (error) => errorText(error, FailureSources.AREA_NETWORK),
      source: FailureSources.AREA_NETWORK,
      destroyRef: this.destroyRef,
    });
    // False even when the record shows that the signal took effect, so the callers do not publish
    // their locally built record over the one just read.
    return false;
  }
}
