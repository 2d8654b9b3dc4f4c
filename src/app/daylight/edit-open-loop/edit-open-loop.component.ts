/*
 * Renames an open-loop set, taking the set from the service when it is already loaded there and
 * reading it by the route's ids otherwise. Once the record arrives, its name fills the control and
 * the names of the area's other sets are fetched for the duplicate check. A save sends the name as
 * typed, then a write check reads the set again if the outcome is unclear. After a confirmed
 * rename the page goes back with a short delay. The own name and the list of names are shared by
 * the loading, the validator and the save.
 */
import { ChangeDetectionStrategy, Component, effect, inject, signal, DestroyRef } from '@angular/core';
import { AbstractControl, FormControl, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { ActivatedRoute, Router } from '@angular/router';
import { firstValueFrom, map, timeout } from 'rxjs';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { ValidationMessages } from '../../core/constants/validation-messages';
import { FooterButton } from '../../core/models/footer-button';
import { ConnectionRequiredComponent } from '../../core/connection/connection-required.component';
import { injectDaylightConnection } from '../services/daylight-connection';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { PageUnavailableComponent } from '../../core/page/page-unavailable.component';
import { routeIds, routeRecord } from '../../core/page/route-record';
import { ProgressService } from '../../core/services/progress.service';
import { WriteCheckService } from '../../core/services/write-check.service';
import { FailureSources, errorText } from '../../core/utils/error-text';
import { openLoopCommands } from '../../engines/devices/services/device-pages';
import { fieldMessage } from '../../shared/field-messages';
import { OpenLoopTexts } from '../constants/daylight-details-texts';
import { DAYLIGHT_REPLY_TIMEOUT_MS } from '../constants/daylight-timing';
import { parseOpenLoopSetDetails, parseOpenLoopSetList } from '../models/daylight-parsing';
import { DaylightService } from '../services/daylight.service';

/**
 * Also the limit of the closed-loop rename page, which imports it; a change here alters both
 * forms.
 */
export const OPEN_LOOP_NAME_MAX = 32;
/** The page goes back this long after a saved name. */
export const BACK_AFTER_SAVE_MS = 500;
/**
 * The whitespace error shares the text of the required error, so a name of three blanks reads as a
 * missing name.
 */
const NAME_ERRORS: readonly [string, string][] = [
  ['required', ValidationMessages.daylight.required],
  ['minlength', ValidationMessages.daylight.minLength],
  ['maxlength', ValidationMessages.daylight.maxLength],
  ['alreadyExist', ValidationMessages.daylight.alreadyExist],
  ['whitespace', ValidationMessages.daylight.required],
];

/**
 * Needed beside Validators.required, which accepts a string of blanks. Only the check trims; the
 * control keeps the value as typed.
 */
const noWhitespaceValidator = (control: AbstractControl): ValidationErrors | null =>
  String(control.value ?? '').trim() === '' ? { whitespace: true } : null;

/** Renames an open-loop set: 1 to 32 characters, not only blanks, unlike every other set's name of the area. */
@Component({
  selector: 'app-edit-open-loop',
  imports: [
    ActionFooterComponent,
    MatButtonModule,
    MatCardModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    ConnectionRequiredComponent,
    NavHeaderComponent,
    PageUnavailableComponent,
    ReactiveFormsModule,
  ],
  templateUrl: './edit-open-loop.component.html',
  styleUrls: ['../../commissioning/commissioning-page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditOpenLoopComponent {
  private readonly destroyRef = inject(DestroyRef);
  private readonly daylight = inject(DaylightService);
  private readonly router = inject(Router);
  private readonly progress = inject(ProgressService);
  private readonly writeCheck = inject(WriteCheckService);

  readonly texts = OpenLoopTexts;
  readonly title = OpenLoopTexts.EDIT_TITLE;
  readonly buttonList: FooterButton[] = [
    { name: 'CANCEL', type: 'secondary' },
    { name: 'SAVE', type: 'primary' },
  ];
  /**
   * The arrow function delays the access to set, which is initialised further down; reading it
   * directly here would fail.
   */
  readonly connection = injectDaylightConnection(() => this.set.ids());
  /** The set as the details page loaded it, or read by the address's ids. */
  readonly set = routeRecord({
    ids: routeIds(inject(ActivatedRoute), ['siteId', 'areaId', 'oldlId'] as const),
    // The service may still hold another set from an earlier page, so its copy is used only if the
    // id matches the route.
    cached: (ids) => (this.daylight.openLoopSetDetails?.id === ids.oldlId ? this.daylight.openLoopSetDetails : null),
    read: (ids) => this.daylight.getOpenLoopSetDetails(ids.areaId, ids.oldlId, undefined, undefined, this.destroyRef),
    unavailable: OpenLoopTexts.UNAVAILABLE,
    timeoutMs: DAYLIGHT_REPLY_TIMEOUT_MS + 5000,
  });
  /** The name the set has: the loaded one, then each saved one. */
  private openLoopSetName = '';
  /** The names of the area's sets, read on entry so that a rename stays unique. */
  private names: readonly string[] = [];
  /**
   * The control runs its validators while it is being constructed, so the own name and the list of
   * names must be declared above it. At that moment both the value and the own name are empty,
   * which the duplicate check accepts.
   */
  readonly openLoopSetNameFormControl = new FormControl('', {
    nonNullable: true,
    validators: [
      Validators.required,
      Validators.minLength(1),
      Validators.maxLength(OPEN_LOOP_NAME_MAX),
      (control) => this.validateOpenLoopSetName(control),
      noWhitespaceValidator,
    ],
  });
  readonly nameError = fieldMessage(this.openLoopSetNameFormControl, NAME_ERRORS);
  readonly saving = signal(false);

  constructor() {
    // The own name is stored before setValue, because setValue validates at once and the set's
    // present name must not count as a duplicate. The names are loaded last and can arrive after
    // the user has started typing.
    effect(() => {
      const record = this.set.record();
      if (!record) return;
      this.openLoopSetName = record.name;
      this.openLoopSetNameFormControl.setValue(record.name);
      void this.loadNames();
    });
  }

  /** The own name is valid; another set's name, compared exactly, is not. */
  validateOpenLoopSetName(control: AbstractControl): ValidationErrors | null {
    const value = String(control.value ?? '');
    // Checked first because the area's list contains this set too. With Window as the own name and
    // Window and Corridor in the list, Window passes and Corridor fails; corridor passes, as case
    // is not folded.
    if (value === this.openLoopSetName) return null;
    return this.names.includes(value) ? { alreadyExist: true } : null;
  }

  async saveDaylightSet(): Promise<void> {
    const ids = this.set.ids();
    // Without a record there is nothing to rename, and a save already running is not started
    // twice.
    if (!ids || !this.set.record() || this.saving()) return;
    if (this.openLoopSetNameFormControl.invalid) {
      // A name emptied and never left says why now.
      this.openLoopSetNameFormControl.markAsTouched();
      return;
    }
    const name = this.openLoopSetNameFormControl.value;
    this.saving.set(true);
    const outcome = await this.progress.run(
      {
        message: OpenLoopTexts.UPDATING_NAME,
        success: OpenLoopTexts.NAME_UPDATED,
        // Leaves the wording of a failure to the write check below, so that the user gets one
        // message and not two.
        failure: () => null,
        timeoutMs: DAYLIGHT_REPLY_TIMEOUT_MS,
        destroyRef: this.destroyRef,
      },
      () => this.daylight.updateOpenLoopSet(ids.areaId, ids.oldlId, name),
    );
    // Refused or no answer: the set's record says whether the name was taken all the same.
    const check = await this.writeCheck.afterWrite(outcome, {
      // Asks for the details anew instead of using the loaded record, which still has the old
      // name. Text that is no open-loop set makes the parser throw, so the read fails rather than
      // confirming anything.
      read: () =>
        firstValueFrom(
          this.daylight
            .getOpenLoopSetDetail(ids.areaId, ids.oldlId)
            .pipe(timeout(DAYLIGHT_REPLY_TIMEOUT_MS), map(parseOpenLoopSetDetails)),
        ),
      // A store that trims the name still counts as having taken it: for a typed name of Hall with
      // blanks around it, Hall read back is accepted.
      applied: (details) => details.name === name || details.name === name.trim(),
      success: OpenLoopTexts.NAME_UPDATED,
      failure: (error) => errorText(error, FailureSources.AREA_NETWORK),
      source: FailureSources.AREA_NETWORK,
      destroyRef: this.destroyRef,
    });
    this.saving.set(false);
    // Uses the same two spellings as the applied test above; the two must stay in step, or the
    // page could report success and yet not go back.
    const renamed =
      outcome.status === 'done' || (check?.status === 'read' && [name, name.trim()].includes(check.record.name));
    if (!renamed) return;
    // From here the validator treats the new name as the set's own.
    this.openLoopSetName = name;
    const timer = setTimeout(() => this.back(), BACK_AFTER_SAVE_MS);
    // Leaving the page within the delay cancels the timer, so it cannot pull the user away from
    // wherever they went.
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  back(): void {
    const ids = this.set.ids();
    if (!ids) return;
    void this.router.navigate(openLoopCommands(ids.siteId, ids.areaId, ids.oldlId, true));
  }

  private async loadNames(): Promise<void> {
    const ids = this.set.ids();
    // The names the service already holds serve until the fresh list arrives, and stay in use if
    // that read fails.
    this.names = this.daylight.openLoopSetNames;
    if (!ids) return;
    try {
      const sets = parseOpenLoopSetList(
        await firstValueFrom(this.daylight.getOpenLoopSetList(ids.areaId).pipe(timeout(DAYLIGHT_REPLY_TIMEOUT_MS))),
      );
      this.names = sets.map((s) => s.name);
      // Changing the list does not validate the control by itself. A name such as Corridor, typed
      // before the list came, turns invalid only through this call.
      this.openLoopSetNameFormControl.updateValueAndValidity();
    } catch (error) {
      // A failed read is only logged: renaming remains possible, with the duplicate check limited
      // to the names held before.
      console.error('Reading the open loop set names failed', error);
    }
  }
}
