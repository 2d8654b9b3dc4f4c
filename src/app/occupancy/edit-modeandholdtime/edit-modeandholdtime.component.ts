/*
 * Loads one occupancy set by the ids in the route and keeps it in a signal, which each write
 * copies and changes. A mode switch is sent at once: the page shows the new mode first, then
 * settles on the old one or the record's if the write is not confirmed. SAVE makes two writes in
 * turn, and the second starts only when the first was answered with success or its hold time was
 * found in the record read back. Choosing or typing a hold time resets the energy-saver time to
 * half of it, which a report from the picker can then replace. After the second write the page
 * returns by itself, whether or not that write took, unless it was left meanwhile.
 */
import { ConnectionRequiredComponent } from '../../core/connection/connection-required.component';
import { injectAreaConnection } from '../../engines/area/services/area-connection';
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
  DestroyRef,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatDividerModule } from '@angular/material/divider';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatListModule, MatSelectionListChange } from '@angular/material/list';
import { MatSlideToggleChange, MatSlideToggleModule } from '@angular/material/slide-toggle';
import { ActivatedRoute, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { OccupancySetMessages } from '../../core/constants/occupancy-set-messages';
import { ValidationMessages } from '../../core/constants/validation-messages';
import { FooterButton } from '../../core/models/footer-button';
import { GroupRecord } from '../../core/models/group-record';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { CommonService } from '../../core/services/common.service';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { errorText } from '../../engines/area/services/commissioning-progress';
import { WriteCheckService } from '../../core/services/write-check.service';
import { FailureSources, UnreadableAnswerError, withReason } from '../../core/utils/error-text';
import { PLUGIN_WRITE_TIMEOUT_MS } from '../../core/utils/with-timeout';
import { SiteService } from '../../engines/spaces/services/site.service';
import { WallstationService } from '../../engines/wallstation/wallstation.service';
import { OccupancyListTexts } from '../constants/occupancy-list-texts';
import { OccupancySetTexts } from '../constants/occupancy-set-texts';
import {
  EditEnergyHoldtimeComponent,
  EnergyHoldTimeReport,
} from '../edit-energy-holdtime/edit-energy-holdtime.component';
import { occupancySetCommands } from '../services/occupancy-routes';
import { injectWayBack } from '../../core/page/way-back';
import {
  HOLD_TIMES,
  MINUTES_PATTERN,
  USER_DEFINED,
  energyHoldTimeOf,
  halfRoundedUp,
  holdTimeChoiceFor,
  occupancyModeText,
} from '../../engines/occupancy/occupancy-rules';
import { parseWallStations } from '../services/wall-stations';
import { shownName } from '../../shared/outside-name';
import { fieldMessage } from '../../shared/field-messages';
import { formCompletion, stillNeededText } from '../../shared/form-completion';
import { levelOfText } from '../../core/level-control/typed-level';

/** The saves' snack bars show this long, and the page returns this long after the last one. */
export const SAVE_SNACK_MS = 1000;
/** What SAVE does, in the text beside it while a field keeps it off. */
export const SAVE_HOLD_TIME_ACTION = 'save the hold time';

/**
 * The first item of each pair is the key Angular's validator puts into the control's errors, so it
 * has to match the validators on holdTimeField; a validator added there needs its pair here to
 * have a message.
 */
const HOLD_TIME_ERRORS: readonly [string, string][] = [
  ['required', ValidationMessages.hold_time.required],
  ['min', ValidationMessages.hold_time.min],
  ['max', ValidationMessages.hold_time.max],
  ['pattern', ValidationMessages.hold_time.pattern],
];

/** An occupancy set's mode (sent at once) and its hold time and energy-saver hold time (sent on SAVE, in turn). */
@Component({
  selector: 'app-edit-modeandholdtime',
  imports: [
    ConnectionRequiredComponent,
    ActionFooterComponent,
    EditEnergyHoldtimeComponent,
    MatButtonModule,
    MatCardModule,
    MatDividerModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatListModule,
    MatSlideToggleModule,
    NavHeaderComponent,
    ReactiveFormsModule,
  ],
  templateUrl: './edit-modeandholdtime.component.html',
  styleUrls: ['../../commissioning/commissioning-page.scss', './edit-modeandholdtime.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditModeandholdtimeComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  /** The area's connection: said once on the page, with the way to the area page that connects. */
  readonly connection = injectAreaConnection(() =>
    this.siteId && this.areaId ? { siteId: this.siteId, areaId: this.areaId } : null,
  );
  /**
   * The field initialisers run from top to bottom, so this has to stay below `connection` and
   * above `connected`, which copies the reference.
   */
  readonly meshConnected = this.connection.connected;
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  /**
   * The route is given as a function because the three ids are still '' while the fields are
   * initialised; ngOnInit fills them in.
   */
  private readonly wayBack = injectWayBack(() =>
    occupancySetCommands('occupancy-settings', this.siteId, this.areaId, this.occupancyId),
  );
  private readonly qble = inject(VarnelQbleService);
  private readonly wallstations = inject(WallstationService);
  private readonly site = inject(SiteService);
  private readonly snackBar = inject(SnackBarService);
  private readonly progress = inject(ProgressService);
  private readonly writeCheck = inject(WriteCheckService);
  private readonly common = inject(CommonService);

  readonly texts = OccupancySetTexts;
  readonly holdTimes = HOLD_TIMES;
  readonly buttonList: FooterButton[] = [
    { name: 'CANCEL', type: 'secondary' },
    { name: 'SAVE', type: 'primary' },
  ];
  readonly connected = this.meshConnected;
  /**
   * The base for each write and the last known state of the set. It stays undefined until the
   * record arrives, and the mode switch and SAVE do nothing without it.
   */
  readonly selectedOccupancySet = signal<GroupRecord | undefined>(undefined);
  readonly occupancyMode = signal('');
  readonly selectedHoldTime = signal('');
  readonly showField = signal(false);
  readonly originalHoldTime = signal(0);
  readonly originalHoldtimeValue = signal('20');
  /**
   * What the second write of a save sends. It has three sources, the last one winning: half of a
   * new hold time, the loaded record, and the picker's reports.
   */
  readonly energyHoldTimeValue = signal(0);
  readonly pickerInvalid = signal(false);
  /**
   * True from the first write of a save. It goes back to false only when the save stops early;
   * after the second write it stays true, so SAVE cannot be pressed again during the delay before
   * the page returns.
   */
  readonly saving = signal(false);
  /**
   * Whole range 1 to 120, both ends included: '0' fails min and '121' fails max. Angular's min,
   * max and pattern validators pass an empty text, so `required` is what catches an emptied field.
   */
  readonly holdTimeField = new FormControl<string>('', {
    nonNullable: true,
    validators: [Validators.required, Validators.min(1), Validators.max(120), Validators.pattern(MINUTES_PATTERN)],
  });
  readonly holdTimeError = fieldMessage(this.holdTimeField, HOLD_TIME_ERRORS);
  /**
   * The group exists only to hand the single control to formCompletion; its key `holdTime` has to
   * be the same as the key of the label below.
   */
  private readonly holdTimeCompletion = formCompletion(
    new FormGroup({ holdTime: this.holdTimeField }),
    SAVE_HOLD_TIME_ACTION,
    { holdTime: OccupancySetTexts.HOLD_TIME_LABEL },
  );
  /**
   * Undefined while the template does not render the picker, hence the optional call in
   * refusedSave.
   */
  private readonly energyPicker = viewChild(EditEnergyHoldtimeComponent);
  /** The fields shown that keep SAVE off: the typed hold time, the typed energy-saver hold time. */
  private readonly missing = computed(() => [
    ...(this.showField() ? this.holdTimeCompletion.missing() : []),
    ...(this.pickerInvalid() ? [OccupancySetTexts.ENERGY_HOLD_TIME_LABEL] : []),
  ]);
  /** Said beside SAVE while a field keeps it off. */
  readonly saveReason = computed(() => stillNeededText(SAVE_HOLD_TIME_ACTION, this.missing()));
  isEPSEnabled = false;
  /**
   * Stays false until the wall station list has arrived with at least one entry, and also when
   * that list cannot be read; a switch to vacancy mode then shows the warning.
   */
  isWallstationPresent = false;

  siteId = '';
  areaId = '';
  occupancyId = '';

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.siteId = params.get('siteId') ?? '';
    this.areaId = params.get('areaId') ?? '';
    this.occupancyId = params.get('occupancyId') ?? '';
    this.isEPSEnabled = params.get('isEPSEnabled') === 'true';
    // ngOnInit runs outside an injection context, so takeUntilDestroyed needs the DestroyRef
    // passed in. The subscription has to exist before the record is fetched, because
    // checkholdTimes relies on it when it writes the field.
    this.holdTimeField.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((text) => {
      const n = levelOfText(text);
      // A text without a finite number leaves the last usable values in place. The range is not
      // checked here: 200 still gives 100 as the half, while the validators keep SAVE off.
      if (Number.isFinite(n)) {
        this.originalHoldTime.set(n);
        this.originalHoldtimeValue.set(String(text));
        this.energyHoldTimeValue.set(Math.floor(n / 2));
      }
    });
    // The two reads run side by side and each reports its own error, so a failed wall station list
    // does not keep the set from showing.
    void this.fetchOccupancyDetails(this.occupancyId);
    void this.fetchWallstationDevices();
  }

  async fetchOccupancyDetails(occupancyId: string): Promise<void> {
    try {
      const set = (await firstValueFrom(this.qble.getOccupancyDetails(this.areaId, occupancyId)))?.selectedGroup;
      // The page can be left while the read is under way, so this is asked after the await. An
      // answer without a group leaves the signals at their starting values.
      if (this.destroyRef.destroyed || !set) return;
      this.selectedOccupancySet.set(set);
      this.checkholdTimes(set);
    } catch (error) {
      if (!this.destroyRef.destroyed) this.snackBar.showSnackBarError(errorText(error), ButtonTexts.CLOSE);
    }
  }

  async fetchWallstationDevices(): Promise<void> {
    try {
      const list = parseWallStations(await this.wallstations.getWallStationList(this.areaId));
      this.isWallstationPresent = list.length > 0;
    } catch (error) {
      if (!this.destroyRef.destroyed) this.snackBar.showSnackBarError(errorText(error), ButtonTexts.CLOSE);
    }
  }

  /**
   * Brings the signals and the field in line with a record. A record without a mode and hold time
   * counts as a hold time of 0.
   */
  checkholdTimes(set: GroupRecord): void {
    const mode = set.occupancySet?.modeHoldTime;
    this.occupancyMode.set(occupancyModeText(mode?.mode));
    const holdTime = Number(mode?.holdTime ?? 0);
    const choice = holdTimeChoiceFor(holdTime);
    this.selectedHoldTime.set(choice);
    // The typed field appears only when the hold time is not one of the listed choices, as
    // holdTimeChoiceFor decides.
    this.showField.set(choice === USER_DEFINED);
    // setValue runs the valueChanges subscription at once, which sets the energy-saver time to
    // half: 45 gives 22. The record's own value has to be set after this line, or that half would
    // replace it.
    this.holdTimeField.setValue(String(holdTime));
    // The settings tab's rule: a record without an energy-saver hold time counts half its hold time.
    this.energyHoldTimeValue.set(energyHoldTimeOf(set));
  }

  holdTimeSelection(event: MatSelectionListChange): void {
    const value = String(event.options[0]?.value ?? '');
    this.selectedHoldTime.set(value);
    // The field starts at 20 minutes, and writing it runs the subscription, so the hold time
    // becomes 20 and the energy-saver time 10 without further code here.
    if (value === USER_DEFINED) {
      this.showField.set(true);
      this.holdTimeField.setValue('20');
      return;
    }
    // A listed choice does not touch the field, so the subscription stays silent and the three
    // signals are set by hand. The half is rounded down: 15 minutes would give 7. The field keeps
    // its old text, which a save ignores for a listed choice.
    this.showField.set(false);
    const n = Number(value);
    this.originalHoldTime.set(n);
    this.originalHoldtimeValue.set(value);
    this.energyHoldTimeValue.set(Math.floor(n / 2));
  }

  modeOn(set: GroupRecord): boolean {
    // Only a real `true` counts as on; a missing record part, null or any other value counts as
    // off. The cast lets the optional steps through for records that lack the parts their type
    // promises.
    return (set.occupancySet as Partial<GroupRecord['occupancySet']> | undefined)?.modeHoldTime?.mode === true;
  }

  /**
   * Takes the value even when the picker calls it invalid; `pickerInvalid` then adds its label to
   * the missing fields, and that keeps SAVE off.
   */
  updateEnergyHoldTimeValue(report: EnergyHoldTimeReport): void {
    this.energyHoldTimeValue.set(report.energyHoldTime);
    this.pickerInvalid.set(!report.isValid);
  }

  saveDisabled(): boolean {
    // Besides missing fields, a lost connection or a running save is enough to keep the button
    // off.
    return this.missing().length > 0 || !this.connected() || this.saving();
  }

  /** A press of SAVE while it is off: each field that keeps it off shows its message. */
  refusedSave(): void {
    // A hidden field may hold a leftover text, so it is checked only while it is shown.
    if (this.showField()) this.holdTimeCompletion.check();
    this.energyPicker()?.field.markAsTouched();
  }

  async toggleOccupancySetOnOff(event: MatSlideToggleChange): Promise<void> {
    const set = this.selectedOccupancySet();
    const on = event.checked;
    if (!set || !this.site.allowAreaConfiguration(this.connected())) {
      // The switch has already flipped itself when its change event arrives, so a refused change
      // has to be turned back by hand.
      event.source.checked = !on;
      return;
    }
    const modeText = occupancyModeText(on);
    // A copy, so that `set` stays as it was and can be put back by `restore` below.
    const sent = this.withMode(set, { mode: on });
    const before = this.occupancyMode();
    // The new mode is shown before the answer comes; `before` and `set` hold what is needed to
    // undo it.
    this.occupancyMode.set(modeText);
    this.selectedOccupancySet.set(sent);
    const success = shownName(set.name) + OccupancySetTexts.SET_TO + modeText + OccupancySetTexts.MODE_SUFFIX;
    const outcome = await this.progress.run(
      {
        message: OccupancySetTexts.SETTING_MODE,
        success,
        // Gives no text for a failed write, because the record is read first and afterWrite builds
        // the message from the error passed to its own failure function.
        failure: () => null,
        timeoutMs: PLUGIN_WRITE_TIMEOUT_MS,
        source: FailureSources.AREA_NETWORK,
        destroyRef: this.destroyRef,
      },
      () => this.qble.setCurrentOccupancySetMessages(sent, 'Mode'),
    );
    // Ends without reading the record or opening the dialog.
    if (outcome.status === 'left') return;
    let switched = outcome.status === 'done';
    // Refused or no answer: the set's record says which mode it is in.
    const check = await this.writeCheck.afterWrite(outcome, {
      read: () => this.readSet(),
      // Text, stored set and switch change together, here and in `restore`; leaving one out would
      // let the switch and the text beside it disagree.
      show: (held) => {
        this.selectedOccupancySet.set(held);
        this.occupancyMode.set(occupancyModeText(this.modeOn(held)));
        event.source.checked = this.modeOn(held);
      },
      restore: () => {
        this.occupancyMode.set(before);
        this.selectedOccupancySet.set(set);
        event.source.checked = !on;
      },
      // Compares with the wanted mode, so switching off counts as applied when the record says
      // off.
      applied: (held) => this.modeOn(held) === on,
      success,
      failure: (error) => errorText(error, FailureSources.AREA_NETWORK),
      source: FailureSources.AREA_NETWORK,
      destroyRef: this.destroyRef,
    });
    // A failed answer can still have switched the set. If `on` was true and the record read back
    // says true, this becomes true and the vacancy check below runs as after a plain success.
    if (check?.status === 'read') switched = this.modeOn(check.record) === on;
    if (switched && modeText === OccupancySetMessages.VACANCY && !this.isWallstationPresent) {
      this.common.showInstructionDialog(
        OccupancyListTexts.WARNING_TITLE,
        AppConstants.VACANCY_MODE_WARNING_MESSAGE,
        OccupancyListTexts.DIALOG_OK,
      );
    }
  }

  /** SAVE: the hold time, then, after its answer, the energy-saver hold time; then back to the settings. */
  async saveOccupancySettings(): Promise<void> {
    const set = this.selectedOccupancySet();
    // The `saving` check makes a second press harmless while the two writes are running.
    if (!set || this.saving() || !this.site.allowAreaConfiguration(this.connected())) return;
    this.holdTimeField.markAsTouched();
    // An empty choice means that no row of the list stands for the hold time, so the typed field
    // is used then too, and has to be valid.
    const other = this.selectedHoldTime() === USER_DEFINED || this.selectedHoldTime() === '';
    if (other && this.holdTimeField.invalid) return;
    const h = other ? Number(this.holdTimeField.value) : Number(this.selectedHoldTime());
    // The first write already carries half of the new hold time as the energy-saver time, rounded
    // by halfRoundedUp; the second write then sends the value shown on the page.
    const sent = this.withMode(set, { holdTime: h, energyHoldTime: halfRoundedUp(h) });
    // withMode returned a new top-level object, so this assignment leaves the set in the signal
    // unchanged.
    sent.zoneSet = { ...sent.zoneSet, zoneType: 'other' };
    this.saving.set(true);
    const outcome = await this.progress.run(
      {
        message: OccupancySetTexts.SETTING_HOLD_TIME + h + OccupancySetTexts.MINUTES_ONGOING,
        failure: () => null,
        timeoutMs: PLUGIN_WRITE_TIMEOUT_MS,
        source: FailureSources.AREA_NETWORK,
        destroyRef: this.destroyRef,
      },
      () => this.qble.setCurrentOccupancySetMessages(sent, 'HoldTime'),
    );
    if (outcome.status === 'left') return;
    if (outcome.status === 'failed') {
      // Refused or no answer: the set's record says whether the hold time took; only then the save goes on.
      const check = await this.writeCheck.check(
        {
          read: () => this.readSet(),
          applied: (held) => heldHoldTime(held) === h,
          failure: (error) =>
            withReason(OccupancySetTexts.HOLD_TIME_FAILED, errorText(error, FailureSources.AREA_NETWORK)),
          source: FailureSources.AREA_NETWORK,
          destroyRef: this.destroyRef,
        },
        outcome.error,
      );
      // Reading the record is not enough, it has to hold the new time. If 30 was sent and the
      // record says 20, the save ends here, SAVE is free again and the energy-saver time is not
      // sent.
      if (check.status !== 'read' || heldHoldTime(check.record) !== h) {
        this.saving.set(false);
        return;
      }
      // The record as read becomes the base of the second write, so that write carries what the
      // set really holds.
      this.selectedOccupancySet.set(check.record);
    } else {
      this.selectedOccupancySet.set(sent);
    }
    await this.saveEnergyHoldTime();
  }

  /**
   * Second half of a save. It has to follow the hold time write, because it builds its message
   * from the set that write stored; called earlier, it would send the old hold time along.
   */
  async saveEnergyHoldTime(): Promise<void> {
    const set = this.selectedOccupancySet();
    // Asked again because the connection can drop between the two writes. The hold time is then
    // already written, and the page stays open with SAVE released.
    if (!set || !this.site.allowAreaConfiguration(this.connected())) {
      this.saving.set(false);
      return;
    }
    const energy = Number(this.energyHoldTimeValue());
    const sent = this.withMode(set, { energyHoldTime: energy });
    const outcome = await this.progress.run(
      {
        message: OccupancySetTexts.SETTING_ENERGY_HOLD_TIME + energy + OccupancySetTexts.MINUTES_ONGOING,
        failure: () => null,
        timeoutMs: PLUGIN_WRITE_TIMEOUT_MS,
        source: FailureSources.AREA_NETWORK,
        destroyRef: this.destroyRef,
      },
      () => this.qble.setCurrentOccupancySetMessages(sent, 'EnergyHoldTime'),
    );
    if (outcome.status === 'left') return;
    if (outcome.status === 'done') {
      this.selectedOccupancySet.set(sent);
      this.snackBar.showSnackBarSuccess(OccupancySetTexts.ENERGY_HOLD_TIME_SAVED, ButtonTexts.OK, SAVE_SNACK_MS, true);
    } else {
      // Refused or no answer: the set's record says whether the energy-saver time took; the page returns either way.
      await this.writeCheck.check(
        {
          read: () => this.readSet(),
          show: (held) => this.selectedOccupancySet.set(held),
          // A record without an energy-saver time gives NaN here, which equals nothing, so it
          // counts as not applied.
          applied: (held) => Number(held.occupancySet?.modeHoldTime?.energyHoldTime) === energy,
          success: OccupancySetTexts.ENERGY_HOLD_TIME_SAVED,
          failure: (error) =>
            withReason(OccupancySetTexts.ENERGY_HOLD_TIME_FAILED, errorText(error, FailureSources.AREA_NETWORK)),
          source: FailureSources.AREA_NETWORK,
          destroyRef: this.destroyRef,
        },
        outcome.error,
      );
      // The page may have been left during the check; no return must be scheduled then.
      if (this.destroyRef.destroyed) return;
    }
    // The delay leaves the last snack bar on show before the page changes. The timer is cleared on
    // destroy, so a user who leaves sooner is not pulled back from the next page.
    const timer = setTimeout(() => void this.backToOccupancySettings(), SAVE_SNACK_MS);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  /** The set as the plugin holds it now. */
  private async readSet(): Promise<GroupRecord> {
    const held = (await firstValueFrom(this.qble.getOccupancyDetails(this.areaId, this.occupancyId)))?.selectedGroup;
    // Throwing turns an answer without a group into a failed read for the write check, instead of
    // passing undefined on as a record.
    if (!held) throw new UnreadableAnswerError(FailureSources.AREA_NETWORK);
    return held;
  }

  /** Back, CANCEL and the end of a save: the settings tab the page was opened from. */
  backToOccupancySettings(): Promise<boolean> {
    return this.wayBack.go();
  }

  /**
   * Copies the three levels it changes and shares the rest with the old set. Keys missing from
   * `change` keep their values: { mode: true } leaves both hold times alone.
   */
  private withMode(set: GroupRecord, change: Partial<GroupRecord['occupancySet']['modeHoldTime']>): GroupRecord {
    return {
      ...set,
      occupancySet: { ...set.occupancySet, modeHoldTime: { ...set.occupancySet.modeHoldTime, ...change } },
    };
  }
}

/**
 * Gives NaN when the record has no hold time. NaN equals no number, so such a record does not
 * confirm a write.
 */
function heldHoldTime(set: GroupRecord): number {
  return Number(set.occupancySet?.modeHoldTime?.holdTime);
}
