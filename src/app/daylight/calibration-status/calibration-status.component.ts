/*
 * Shows the outcome of a manual calibration run and lets the user repeat failed sets before
 * leaving. Results arrive from SensorService and are copied into a signal, from which the counts
 * and the summary text are computed. A single retry and a retry of all share one calibration path,
 * which updates the list and hands it back to the service so the results outlast the page. Leaving
 * first ends the level override on the area's closed-loop sets and only then navigates.
 */
import { ConnectionRequiredComponent } from '../../core/connection/connection-required.component';
import { injectAreaConnection } from '../../engines/area/services/area-connection';
import { ChangeDetectionStrategy, Component, computed, inject, signal, DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { ActivatedRoute, Router } from '@angular/router';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { DeviceAttributeCommands } from '../../core/constants/device-attribute-commands';
import { VendorParameterId, vendorWrite } from '../../core/constants/vendor-parameter-id';
import { FooterButton } from '../../core/models/footer-button';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { WriteCheckService } from '../../core/services/write-check.service';
import { SpinnerComponent } from '../../core/spinner/spinner.component';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { messageText } from '../../core/utils/message-text';
import { CALIBRATION_SPACING_MS } from '../calibrate-all/calibrate-all.component';
import { ClosedLoopTexts, LEAVE_AFTER_HPO_MS } from '../constants/closed-loop-texts';
import { DAYLIGHT_LONG_RUN_TIMEOUT_MS, DAYLIGHT_REPLY_TIMEOUT_MS } from '../constants/daylight-timing';
import { CalibrationStatusEntry } from '../models/daylight-records';
import { calibrateOne, replaceEntry } from '../services/calibration-run';
import { daylightSetsCommands } from '../services/daylight-routes';
import { DaylightService } from '../services/daylight.service';
import { HPO_CLEAR_SPACING_MS, clearHpoTimers } from '../services/hpo-clearing';
import { SensorService } from '../services/sensor.service';
import { runSpaced } from '../services/spaced-steps';
import { ShownNamePipe } from '../../shared/outside-name';

/** A refreshed row's spinner stays this long after its calibration ended. */
export const REFRESH_SPINNER_HOLD_MS = 500;

/** Which sets of the last manual run calibrated, the retry of the failed ones, and the end of every override. */
@Component({
  selector: 'app-calibration-status',
  imports: [
    ConnectionRequiredComponent,
    ShownNamePipe,
    ActionFooterComponent,
    MatButtonModule,
    MatIconModule,
    NavHeaderComponent,
    SpinnerComponent,
  ],
  templateUrl: './calibration-status.component.html',
  styleUrls: ['../../commissioning/commissioning-page.scss', './calibration-status.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalibrationStatusComponent {
  private readonly destroyRef = inject(DestroyRef);
  /** The area's connection: said once on the page, with the way to the area page that connects. */
  readonly connection = injectAreaConnection(() =>
    this.siteId && this.areaId ? { siteId: this.siteId, areaId: this.areaId } : null,
  );
  readonly meshConnected = this.connection.connected;
  private readonly qble = inject(VarnelQbleService);
  private readonly sensor = inject(SensorService);
  private readonly daylight = inject(DaylightService);
  private readonly progress = inject(ProgressService);
  private readonly snackBar = inject(SnackBarService);
  private readonly writeCheck = inject(WriteCheckService);
  private readonly router = inject(Router);
  /**
   * Must stay above the fields that read it, since initializers run in order. It is a snapshot, so
   * a later change of route parameters on the same instance is not seen.
   */
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;

  readonly texts = ClosedLoopTexts;
  readonly footerButtons: FooterButton[] = [{ name: ClosedLoopTexts.CLOSE, type: 'primary' }];
  /**
   * A missing parameter becomes an empty string, for which the connection callback above returns
   * null instead of a half-filled area.
   */
  readonly siteId = this.params.get('siteId') ?? '';
  readonly areaId = this.params.get('areaId') ?? '';
  readonly cldlSetList = signal<CalibrationStatusEntry[]>([]);
  /**
   * Ids of the sets whose spinner is on. It also serves as the lock that stops a second retry of
   * the same row.
   */
  readonly refreshing = signal<ReadonlySet<string>>(new Set());
  /**
   * Compares strictly with true, so a set with an undefined result does not count as completed.
   */
  readonly calibrationCompleted = computed(() => this.cldlSetList().filter((e) => e.isCalibrated === true).length);
  /**
   * Takes in sets with an undefined result as well as those that failed. With results true, false
   * and undefined it gives 2, although the retry of all would send only the one that is false.
   */
  readonly calibrationFailed = computed(() => this.cldlSetList().length - this.calibrationCompleted());
  /**
   * Kept as state and not computed, because it depends on what happened before: a delivery with
   * two or more failures turns it on, and a later one with fewer leaves it on.
   */
  readonly isRefreshAll = signal(false);
  readonly completedText = computed(() =>
    messageText(ClosedLoopTexts.COMPLETED, this.calibrationCompleted(), this.cldlSetList().length),
  );
  /** The lux target of the last manual run. */
  private readonly target = this.sensor.getWorksurfaceValue() ?? 0;
  private leaving = false;

  constructor() {
    // takeUntilDestroyed without an argument needs an injection context, so this subscription has
    // to be made in the constructor or a field.
    this.sensor.calibrationStatus$.pipe(takeUntilDestroyed()).subscribe((delivered) => {
      // The last run's results stay for the session, also after a reload, for the area they belong to.
      const ownArea = !this.sensor.runAreaId || this.sensor.runAreaId === this.areaId;
      const list = ownArea ? delivered : [];
      // Copies the entries so that the page's own spinner flag is not written onto the service's
      // objects.
      this.cldlSetList.set(list.map((entry) => ({ ...entry, isRefreshing: false })));
      // A delivery shows the retry of all failed sets; none takes it away.
      if (this.calibrationFailed() >= 2) this.isRefreshAll.set(true);
    });
  }

  async refreshCLDL(entry: CalibrationStatusEntry): Promise<void> {
    if (!this.meshConnected()) {
      this.snackBar.showSnackBarError(ClosedLoopTexts.NOT_CONNECTED_TO, ButtonTexts.OK);
      return;
    }
    // A second press while the set is being calibrated, or during the spinner's hold, sends
    // nothing.
    if (this.refreshing().has(entry.cldlId)) return;
    this.setRefreshing(entry.cldlId, true);
    await this.recalibrate(entry);
    // The hold starts after the result is in the list. The retry of all is withdrawn here only
    // once no set is left uncompleted; going from two failures to one keeps it.
    const timer = setTimeout(() => {
      this.setRefreshing(entry.cldlId, false);
      if (this.calibrationCompleted() === this.cldlSetList().length) this.isRefreshAll.set(false);
    }, REFRESH_SPINNER_HOLD_MS);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  async refreshAllCLDL(): Promise<void> {
    if (!this.meshConnected()) {
      this.snackBar.showSnackBarError(AppConstants.NOT_CONNECTED_TO_NETWORK, ButtonTexts.OK);
      return;
    }
    // Only an explicit false is repeated; an undefined result is left for the user to retry on its
    // own row.
    const failed = this.cldlSetList().filter((e) => e.isCalibrated === false);
    if (failed.length === 0) return;
    // The time limit grows with the number of sets, because their starts are spaced. With the 2000
    // ms spacing, three failed sets add 6000 ms to the fixed part.
    await this.progress.run(
      {
        message: AppConstants.SETTING_DAYLIGHT_CALIBRATION,
        failure: () => null,
        timeoutMs: CALIBRATION_SPACING_MS * failed.length + DAYLIGHT_LONG_RUN_TIMEOUT_MS + 5000,
        destroyRef: this.destroyRef,
      },
      () => runSpaced(failed, CALIBRATION_SPACING_MS, (entry) => this.recalibrate(entry), this.destroyRef),
    );
    // Unlike a delivery, a finished retry of all may also take the button away: with one failure
    // left, its own row is enough.
    this.isRefreshAll.set(this.calibrationFailed() >= 2);
  }

  /** Back and CLOSE: every closed-loop set of the area ends its override, 500 ms apart, then the Daylight Sets page. */
  async backToDaylight(): Promise<void> {
    // The flag is set before the first await, so Back and CLOSE pressed in quick succession start
    // one clearing sequence.
    if (this.leaving) return;
    const sets = this.sensor.allCldlList;
    const commands = daylightSetsCommands(this.siteId, this.areaId);
    // With nothing to clear, the page leaves at once and does not touch the selected tab.
    if (sets.length === 0) {
      void this.router.navigate(commands);
      return;
    }
    this.leaving = true;
    await this.progress.run(
      {
        message: ClosedLoopTexts.CLEARING_HPO,
        failure: () => null,
        timeoutMs: HPO_CLEAR_SPACING_MS * sets.length + DAYLIGHT_REPLY_TIMEOUT_MS + 5000,
      },
      () =>
        clearHpoTimers(
          this.qble,
          this.areaId,
          sets.map((s) => s.nodeId),
          (ok) => {
            if (ok) this.snackBar.showSnackBarSuccess(ClosedLoopTexts.HPO_CLEARED_253, ButtonTexts.OK);
            else this.snackBar.showSnackBarError(DeviceAttributeCommands.FAILED_TO_SET_HPO, ButtonTexts.OK);
          },
        ).then(() => new Promise((resolve) => setTimeout(resolve, LEAVE_AFTER_HPO_MS))),
    );
    // Runs after the clearing attempt, whether or not single sets confirmed it. The tab is chosen
    // before navigating so that the Daylight Sets page can open on it, and emptying the list means
    // a later leave does not clear the same sets again.
    this.daylight.tabIndex = 1;
    this.sensor.allCldlList = [];
    this.leaving = false;
    void this.router.navigate(commands);
  }

  isRefreshing(entry: CalibrationStatusEntry): boolean {
    return this.refreshing().has(entry.cldlId);
  }

  /** Calibrates one set again with the run's target; its new record replaces it at the end of the list. */
  private recalibrate(entry: CalibrationStatusEntry): Promise<void> {
    const message = vendorWrite(VendorParameterId.CALIBRATE_WORK_SURFACE, this.target);
    return new Promise((resolve) => {
      const check = { writeCheck: this.writeCheck, destroyRef: this.destroyRef };
      // Drops the unknown mark from the copy that is sent, so a new attempt does not start with
      // the mark of the previous one.
      const sent = { ...entry, outcomeUnknown: undefined };
      calibrateOne(this.qble, this.areaId, sent, message, check).subscribe({
        next: ({ entry: result, refused, said }) => {
          // A reply may arrive after the page has gone; neither the list nor a snack bar is
          // touched then.
          if (this.destroyRef.destroyed) return;
          // The list is updated before it is stored and before any message, so the counts already
          // include this result when the user reads the text.
          this.cldlSetList.update((list) => replaceEntry(list, { ...result, isRefreshing: false }));
          this.sensor.keepResults(this.cldlSetList());
          // Not answered: the check after it has said what the set holds.
          if (said) return;
          // A refusal counts as failure even if the record says calibrated, since that may
          // describe an earlier calibration. It also gets CLOSE as its button instead of OK.
          const ok = result.isCalibrated === true && !refused;
          const text = messageText(
            ok ? ClosedLoopTexts.CALIBRATION_DONE : ClosedLoopTexts.CALIBRATION_FAILED_FOR,
            result.cldlName,
          );
          if (ok) this.snackBar.showSnackBarSuccess(text, ButtonTexts.OK);
          else this.snackBar.showSnackBarError(text, refused ? ButtonTexts.CLOSE : ButtonTexts.OK);
        },
        // Callers wait for completion, not for the first result, so the spinner's hold begins when
        // the whole exchange is over.
        complete: () => resolve(),
      });
    });
  }

  private setRefreshing(cldlId: string, on: boolean): void {
    this.refreshing.update((ids) => {
      // A signal compares by identity, so changing the existing Set in place would not notify the
      // view; a new one does.
      const next = new Set(ids);
      if (on) next.add(cldlId);
      else next.delete(cldlId);
      return next;
    });
  }
}
