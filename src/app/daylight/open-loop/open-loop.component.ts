import { injectMeshConnected } from '../../core/connection/connection-gate';
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal, DestroyRef } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatIconModule } from '@angular/material/icon';
import { MatSlideToggleChange, MatSlideToggleModule } from '@angular/material/slide-toggle';
import { Router } from '@angular/router';
import { firstValueFrom, map, timeout } from 'rxjs';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { WayBackService } from '../../core/page/way-back';
import { CommonService } from '../../core/services/common.service';
import { ProgressService } from '../../core/services/progress.service';
import { RouterService } from '../../core/services/router.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { WriteCheckService } from '../../core/services/write-check.service';
import { ReadFailedComponent } from '../../core/page/read-failed.component';
import { messageText } from '../../core/utils/message-text';
import { FailureSources, errorText } from '../../core/utils/error-text';
import { openLoopCommands } from '../../engines/devices/services/device-pages';
import { SiteService } from '../../engines/spaces/services/site.service';
import { daylightWarningText } from '../constants/daylight-set-warning-messages';
import { DaylightTexts } from '../constants/daylight-texts';
import { DAYLIGHT_REPLY_TIMEOUT_MS, MAX_OPEN_LOOP_SETS } from '../constants/daylight-timing';
import { parseOpenLoopSetList } from '../models/daylight-parsing';
import { OpenLoopSetDocument } from '../models/daylight-records';
import { newOpenLoopSet, proposeOpenLoopSetName } from '../models/daylight-rules';
import { DaylightService } from '../services/daylight.service';
import { ShownNamePipe } from '../../shared/outside-name';

/** The open-loop sets live in the area's mesh, through its programming interface. */
const SOURCE = FailureSources.AREA_NETWORK;

/** The open-loop sets of an area: create, enable, disable, delete, their warnings and the way into a set. */
@Component({
  selector: 'app-open-loop',
  imports: [ShownNamePipe, MatButtonModule, MatCardModule, MatIconModule, MatSlideToggleModule, ReadFailedComponent],
  templateUrl: './open-loop.component.html',
  styleUrl: '../daylight-lists.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OpenLoopComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  /** Whether the area's (or the device's) connection is there, as the app-wide record says. */
  readonly meshConnected = injectMeshConnected();
  private readonly daylight = inject(DaylightService);
  private readonly site = inject(SiteService);
  private readonly progress = inject(ProgressService);
  private readonly snackBar = inject(SnackBarService);
  private readonly common = inject(CommonService);
  private readonly router = inject(Router);
  private readonly routerService = inject(RouterService);
  private readonly wayBack = inject(WayBackService);
  private readonly writeCheck = inject(WriteCheckService);

  /** The page's route ids. */
  readonly siteId = input('');
  readonly areaId = input('');

  readonly texts = DaylightTexts;
  /** No list before the first answer, nor after a failed read. */
  readonly openLoopSets = signal<OpenLoopSetDocument[] | null>(null);
  /** Why the list could not be read, shown in its place with TRY AGAIN. */
  readonly loadError = signal<string | null>(null);
  readonly loading = signal(false);

  ngOnInit(): void {
    this.daylight.setOpenLoopSetDeletion(false);
    void this.loadOpenLoopSets(true);
  }

  /**
   * Reads the list (under the spinner on entry); the names and the count go to the service. A failed read says
   * why, once in a snack bar and in place of the list with TRY AGAIN; it never leaves an empty list. True when
   * the list is there.
   */
  async loadOpenLoopSets(withSpinner: boolean): Promise<boolean> {
    const areaId = this.areaId();
    this.daylight.openLoopSetNames = [];
    this.loading.set(true);
    let sets: OpenLoopSetDocument[];
    if (withSpinner) {
      const outcome = await this.progress.run(
        {
          message: DaylightTexts.LOADING_OPEN_LOOP_SETS,
          failure: (error) => errorText(error, SOURCE),
          timeoutMs: DAYLIGHT_REPLY_TIMEOUT_MS,
          source: SOURCE,
          destroyRef: this.destroyRef,
        },
        () => this.readOpenLoopSets(areaId),
      );
      this.loading.set(false);
      if (outcome.status === 'left') return false;
      if (outcome.status === 'failed') {
        this.readFailed(outcome.error);
        return false;
      }
      sets = outcome.value;
    } else {
      try {
        sets = await this.readOpenLoopSets(areaId);
      } catch (error) {
        this.loading.set(false);
        console.error('Reading the open loop sets failed', error);
        if (this.destroyRef.destroyed) return false;
        this.snackBar.showSnackBarError(errorText(error, SOURCE), ButtonTexts.CLOSE);
        this.readFailed(error);
        return false;
      }
      this.loading.set(false);
      if (this.destroyRef.destroyed) return false;
    }
    this.showSets(sets);
    return true;
  }

  showWarning(set: OpenLoopSetDocument): void {
    this.common.showInstructionDialog(
      DaylightTexts.INFORMATION,
      daylightWarningText(set.warning?.warningCode),
      DaylightTexts.OK,
    );
  }

  /** From the page's add button; a list not read yet is read first, so that the name and the limit hold. */
  async createOpenLoopSet(): Promise<void> {
    if (this.loading()) return;
    if (!this.openLoopSets() && !(await this.loadOpenLoopSets(true))) return;
    const sets = this.openLoopSets();
    if (!sets || !this.site.allowAreaConfiguration(this.meshConnected())) return;
    if (sets.length >= MAX_OPEN_LOOP_SETS) {
      this.snackBar.showSnackBarError(DaylightTexts.LIMIT, ButtonTexts.CLOSE);
      return;
    }
    const areaId = this.areaId();
    const record = newOpenLoopSet(areaId, proposeOpenLoopSetName(sets, this.daylight.openLoopSetNames));
    const before = new Set(sets.map((s) => s.id));
    // The new row shows before the plugin answers; the reload that follows either way settles it.
    this.openLoopSets.set([...sets, record]);
    const outcome = await this.progress.run(
      {
        message: DaylightTexts.CREATING,
        success: DaylightTexts.CREATED,
        failure: () => null,
        timeoutMs: DAYLIGHT_REPLY_TIMEOUT_MS,
        destroyRef: this.destroyRef,
      },
      () => this.daylight.createOpenLoopSet(areaId, JSON.stringify(record)),
    );
    if (this.destroyRef.destroyed) return;
    if (outcome.status === 'done') {
      await this.loadOpenLoopSets(false);
      return;
    }
    // Refused or no answer: the list the plugin holds tells whether the set was made.
    await this.writeCheck.afterWrite(outcome, {
      read: () => this.readOpenLoopSets(areaId),
      show: (list) => this.showSets(list),
      restore: () => this.openLoopSets.set(sets),
      applied: (list) => list.some((s) => !before.has(s.id)),
      success: DaylightTexts.CREATED,
      failure: (error) => errorText(error, SOURCE),
      source: SOURCE,
      destroyRef: this.destroyRef,
    });
  }

  /** The switch has moved to `event.checked`; after a refusal or no answer it shows what the plugin holds. */
  async toggleOpenLoopSet(set: OpenLoopSetDocument, event: MatSlideToggleChange): Promise<void> {
    const enabled = event.checked;
    if (!this.meshConnected()) {
      event.source.checked = !enabled;
      this.snackBar.showSnackBarError(AppConstants.NOT_CONNECTED_TO_NETWORK, ButtonTexts.OK);
      return;
    }
    const switched = messageText(DaylightTexts.SWITCHED, enabled ? DaylightTexts.ENABLED : DaylightTexts.DISABLED);
    this.writeEnabled(set.id, enabled);
    const outcome = await this.progress.run(
      {
        message: enabled ? DaylightTexts.ENABLING : DaylightTexts.DISABLING,
        success: switched,
        failure: () => null,
        timeoutMs: DAYLIGHT_REPLY_TIMEOUT_MS,
        destroyRef: this.destroyRef,
      },
      () => this.daylight.toggleOpenLoopSet(set.id, enabled),
    );
    await this.writeCheck.afterWrite(outcome, {
      read: () => this.readOpenLoopSets(this.areaId()),
      show: (list) => {
        this.showSets(list);
        const held = list.find((s) => s.id === set.id);
        if (held) event.source.checked = held.isEnabled === true;
      },
      restore: () => {
        this.writeEnabled(set.id, !enabled);
        event.source.checked = !enabled;
      },
      applied: (list) => list.find((s) => s.id === set.id)?.isEnabled === enabled,
      success: switched,
      failure: DaylightTexts.SWITCH_FAILED,
      source: SOURCE,
      destroyRef: this.destroyRef,
    });
  }

  async deleteOpenLoopSet(set: OpenLoopSetDocument): Promise<void> {
    if (!this.site.allowAreaConfiguration(this.meshConnected())) return;
    const confirmed = await this.common.showConfirmationDialog(
      DaylightTexts.DELETE_TITLE,
      DaylightTexts.DELETE_MESSAGE,
      DaylightTexts.DELETE_BUTTON,
    );
    if (!confirmed || this.destroyRef.destroyed) return;
    const areaId = this.areaId();
    const outcome = await this.progress.run(
      {
        message: DaylightTexts.DELETING,
        success: DaylightTexts.DELETED,
        failure: () => null,
        timeoutMs: DAYLIGHT_REPLY_TIMEOUT_MS,
        destroyRef: this.destroyRef,
      },
      () => this.daylight.deleteOpenLoopSet(areaId, set.id),
    );
    if (outcome.status === 'left') return;
    if (outcome.status === 'done') {
      this.daylight.setOpenLoopSetDeletion(true);
      await this.loadOpenLoopSets(false);
      return;
    }
    // Refused or no answer: the set may be gone all the same; the plugin's list says.
    const check = await this.writeCheck.afterWrite(outcome, {
      read: () => this.readOpenLoopSets(areaId),
      show: (list) => this.showSets(list),
      applied: (list) => !list.some((s) => s.id === set.id),
      success: DaylightTexts.DELETED,
      failure: DaylightTexts.DELETE_FAILED,
      source: SOURCE,
      destroyRef: this.destroyRef,
    });
    if (check?.status === 'read' && !check.record.some((s) => s.id === set.id)) {
      this.daylight.setOpenLoopSetDeletion(true);
    }
  }

  openSet(set: OpenLoopSetDocument): void {
    if (!set.id) return;
    this.routerService.setBackUrl(this.router.url);
    void this.wayBack.open(openLoopCommands(this.siteId(), this.areaId(), set.id, true));
  }

  /** Reads the area's list from the plugin, within the page's time-out. */
  private readOpenLoopSets(areaId: string): Promise<OpenLoopSetDocument[]> {
    return firstValueFrom(
      this.daylight.getOpenLoopSetList(areaId).pipe(timeout(DAYLIGHT_REPLY_TIMEOUT_MS), map(parseOpenLoopSetList)),
    );
  }

  private showSets(sets: OpenLoopSetDocument[]): void {
    this.loadError.set(null);
    this.openLoopSets.set(sets);
    this.daylight.openLoopSetNames = sets.map((s) => s.name);
    this.daylight.setOpenLoopSetsCount(sets.length);
  }

  /** In place of the list: why it could not be read. */
  private readFailed(error: unknown): void {
    this.openLoopSets.set(null);
    this.loadError.set(errorText(error, SOURCE) || DaylightTexts.LIST_FAILED);
  }

  private writeEnabled(id: string, enabled: boolean): void {
    this.openLoopSets.update((sets) => (sets ?? []).map((s) => (s.id === id ? { ...s, isEnabled: enabled } : s)));
  }
}
