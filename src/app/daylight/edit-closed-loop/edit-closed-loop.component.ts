/*
 * Reads one closed-loop set by the ids in the route, puts its name into a form control and sends
 * the changed name to the set's node. A save passes the guards, runs the write with a progress
 * message and hands the outcome to the write check, which can read the set again when the write
 * was not confirmed. The page returns to the details only when the write succeeded or the set read
 * back carries the new name. The saving signal spans the write and the check, so two saves cannot
 * overlap.
 */
import { ChangeDetectionStrategy, Component, effect, inject, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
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
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { PageUnavailableComponent } from '../../core/page/page-unavailable.component';
import { routeIds, routeRecord } from '../../core/page/route-record';
import { ProgressService } from '../../core/services/progress.service';
import { WriteCheckService } from '../../core/services/write-check.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { FailureSources, errorText } from '../../core/utils/error-text';
import { fieldMessage } from '../../shared/field-messages';
import { ClosedLoopTexts } from '../constants/closed-loop-texts';
import { DAYLIGHT_REPLY_TIMEOUT_MS } from '../constants/daylight-timing';
import { parseClosedLoopSet } from '../models/daylight-parsing';
import { ClosedLoopSet } from '../models/daylight-records';
import { closedLoopDetailsCommands } from '../services/daylight-routes';
import { injectDaylightConnection } from '../services/daylight-connection';
import { ConnectionRequiredComponent } from '../../core/connection/connection-required.component';
import { OPEN_LOOP_NAME_MAX } from '../edit-open-loop/edit-open-loop.component';

/**
 * The keys are the names under which Angular reports the errors, all in lower case:
 * Validators.maxLength sets maxlength.
 */
const NAME_ERRORS: readonly [string, string][] = [
  ['required', ValidationMessages.daylight.required],
  ['minlength', ValidationMessages.daylight.minLength],
  ['maxlength', ValidationMessages.daylight.maxLength],
];

/** The record that renames a closed-loop set: the first ten fields of the set, in their order. */
export function renameRecord(
  set: ClosedLoopSet,
  ids: { areaId: string; cldlId: string; nodeId: string },
  name: string,
): Partial<ClosedLoopSet> {
  // The ids come from the route and the name from the form; the other values are copied from the
  // set last read, so a rename sends them back unchanged. A set read with networkId x on the page
  // of area a1 is sent with a1. Fields such as autoCalibration are left out.
  return {
    cldlId: ids.cldlId,
    cldlName: name,
    networkId: ids.areaId,
    nodeId: ids.nodeId,
    active: set.active,
    level: set.level,
    unit: set.unit,
    worksurface: set.worksurface,
    currentReading: set.currentReading,
    outInName: set.outInName,
  };
}

/** Renames a closed-loop set: 1 to 32 characters, as typed. */
@Component({
  selector: 'app-edit-closed-loop',
  imports: [
    ActionFooterComponent,
    ConnectionRequiredComponent,
    MatButtonModule,
    MatCardModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    NavHeaderComponent,
    PageUnavailableComponent,
    ReactiveFormsModule,
  ],
  templateUrl: './edit-closed-loop.component.html',
  styleUrls: ['../../commissioning/commissioning-page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditClosedLoopComponent {
  private readonly qble = inject(VarnelQbleService);
  private readonly progress = inject(ProgressService);
  private readonly writeCheck = inject(WriteCheckService);
  private readonly router = inject(Router);

  readonly texts = ClosedLoopTexts;
  readonly buttonList: FooterButton[] = [
    { name: 'CANCEL', type: 'secondary' },
    { name: 'SAVE', type: 'primary' },
  ];
  readonly set = routeRecord({
    ids: routeIds(inject(ActivatedRoute), ['siteId', 'areaId', 'cldlId', 'nodeId'] as const),
    // An answer for another set becomes null rather than being shown under this address. An answer
    // that cannot be parsed throws a DaylightRecordError instead.
    read: (ids) =>
      this.qble.getDayLightSetDetails(ids.cldlId).pipe(
        map((answer) => parseClosedLoopSet(answer?.device)),
        map((set) => (set.cldlId === ids.cldlId ? set : null)),
      ),
    unavailable: ClosedLoopTexts.UNAVAILABLE,
    timeoutMs: DAYLIGHT_REPLY_TIMEOUT_MS,
  });
  /**
   * Validators.minLength lets an empty string pass, so it is the required rule that reports an
   * emptied name. Neither rule trims: blanks count towards the 32 characters.
   */
  readonly nameControl = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.minLength(1), Validators.maxLength(OPEN_LOOP_NAME_MAX)],
  });
  readonly nameError = fieldMessage(this.nameControl, NAME_ERRORS);
  readonly saving = signal(false);
  /** The area's connection: said once on the page; SAVE waits for it (the name goes to the set's node). */
  readonly connection = injectDaylightConnection(() => this.set.ids());

  constructor() {
    // Runs again whenever the record changes and then replaces what is in the field with the set's
    // name.
    effect(() => {
      const set = this.set.record();
      if (set) this.nameControl.setValue(set.cldlName);
    });
  }

  async saveDaylightSet(): Promise<void> {
    const set = this.set.record();
    const ids = this.set.ids();
    // These cases return silently, before the name is checked. The saving flag is set before the
    // first await, so a second click during a write ends here.
    if (!set || !ids || this.saving() || !this.connection.connected()) return;
    if (this.nameControl.invalid) {
      // A name emptied and never left says why now.
      this.nameControl.markAsTouched();
      return;
    }
    this.saving.set(true);
    const name = this.nameControl.value;
    // Any rejection or timeout of the write is expected back as an outcome, because the code after
    // it goes on to decide what really happened.
    const outcome = await this.progress.run(
      {
        message: ClosedLoopTexts.UPDATING_NAME,
        success: ClosedLoopTexts.NAME_UPDATED,
        // Gives no text at this point; the message is worded by the failure function of the write
        // check, so a refusal is said once.
        failure: () => null,
        timeoutMs: DAYLIGHT_REPLY_TIMEOUT_MS,
      },
      () => this.qble.updateDayLightSetName(renameRecord(set, ids, name), ids.nodeId),
    );
    // Refused or no answer: the set's record says whether the name was taken all the same.
    const check = await this.writeCheck.afterWrite(outcome, {
      // A fresh read, not the record on the page, which still has the old name. The timeout keeps
      // a silent node from holding the page in the saving state.
      read: () =>
        firstValueFrom(
          this.qble.getDayLightSetDetails(ids.cldlId).pipe(
            timeout(DAYLIGHT_REPLY_TIMEOUT_MS),
            map((answer) => parseClosedLoopSet(answer?.device)),
          ),
        ),
      // Compared exactly as typed, blanks included: a held name without the typed outer blanks
      // does not count as applied.
      applied: (held) => held.cldlName === name,
      success: ClosedLoopTexts.NAME_UPDATED,
      failure: (error) => errorText(error, FailureSources.SENSOR),
      source: FailureSources.SENSOR,
    });
    this.saving.set(false);
    // An unconfirmed write can still have been taken. If the reply is lost but the set reads back
    // as North row after North row was sent, the page leaves; if it reads back as Window, the page
    // stays with the typed name.
    if (outcome.status === 'done' || (check?.status === 'read' && check.record.cldlName === name)) {
      this.backToDaylightDetails();
    }
  }

  backToDaylightDetails(): void {
    const ids = this.set.ids();
    if (!ids) return;
    void this.router.navigate(closedLoopDetailsCommands(ids.siteId, ids.areaId, ids.cldlId, ids.nodeId));
  }
}
