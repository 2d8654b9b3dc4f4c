import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatIconModule } from '@angular/material/icon';
import { MatSlideToggleChange, MatSlideToggleModule } from '@angular/material/slide-toggle';
import { Router } from '@angular/router';
import { firstValueFrom, timeout } from 'rxjs';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { ConnectionAwareComponent } from '../../core/connection-aware/connection-aware.component';
import { WayBackService } from '../../core/page/way-back';
import { CommonService } from '../../core/services/common.service';
import { NetworkService } from '../../core/services/network.service';
import { ProgressService } from '../../core/services/progress.service';
import { RouterService } from '../../core/services/router.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { messageText } from '../../core/utils/message-text';
import { errorText } from '../../commissioning/services/commissioning-progress';
import { openLoopCommands } from '../../devices/services/device-pages';
import { SiteService } from '../../spaces/services/site.service';
import { daylightWarningText } from '../constants/daylight-set-warning-messages';
import { DaylightTexts } from '../constants/daylight-texts';
import { DAYLIGHT_REPLY_TIMEOUT_MS, MAX_OPEN_LOOP_SETS } from '../constants/daylight-timing';
import { parseOpenLoopSetList } from '../models/daylight-parsing';
import { OpenLoopSetDocument } from '../models/daylight-records';
import { newOpenLoopSet, proposeOpenLoopSetName } from '../models/daylight-rules';
import { DaylightService } from '../services/daylight.service';
import { ShownNamePipe } from '../../shared/outside-name';

/** The open-loop sets of an area: create, enable, disable, delete, their warnings and the way into a set. */
@Component({
  selector: 'app-open-loop',
  imports: [ShownNamePipe, MatButtonModule, MatCardModule, MatIconModule, MatSlideToggleModule],
  templateUrl: './open-loop.component.html',
  styleUrl: '../daylight-lists.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OpenLoopComponent extends ConnectionAwareComponent implements OnInit {
  private readonly daylight = inject(DaylightService);
  private readonly site = inject(SiteService);
  private readonly progress = inject(ProgressService);
  private readonly snackBar = inject(SnackBarService);
  private readonly common = inject(CommonService);
  private readonly router = inject(Router);
  private readonly routerService = inject(RouterService);
  private readonly wayBack = inject(WayBackService);

  /** The page's route ids. */
  readonly siteId = input('');
  readonly areaId = input('');

  readonly texts = DaylightTexts;
  /** No list before the first answer. */
  readonly openLoopSets = signal<OpenLoopSetDocument[] | null>(null);

  constructor() {
    super(inject(NetworkService));
  }

  ngOnInit(): void {
    this.daylight.setOpenLoopSetDeletion(false);
    void this.loadOpenLoopSets(true);
  }

  /** Reads the list (under the spinner on entry); the names and the count go to the service. */
  async loadOpenLoopSets(withSpinner: boolean): Promise<void> {
    const areaId = this.areaId();
    this.daylight.openLoopSetNames = [];
    const read = () => this.daylight.getOpenLoopSetList(areaId).pipe(timeout(DAYLIGHT_REPLY_TIMEOUT_MS));
    let sets: OpenLoopSetDocument[];
    if (withSpinner) {
      const outcome = await this.progress.run(
        {
          message: DaylightTexts.LOADING_OPEN_LOOP_SETS,
          failure: (error) => errorText(error),
          destroyRef: this.destroyRef,
        },
        () => read(),
      );
      if (outcome.status !== 'done') return;
      try {
        sets = parseOpenLoopSetList(outcome.value);
      } catch (error) {
        this.snackBar.showSnackBarError(errorText(error), ButtonTexts.CLOSE);
        return;
      }
    } else {
      try {
        sets = parseOpenLoopSetList(await firstValueFrom(read()));
      } catch (error) {
        console.error('Reading the open loop sets failed', error);
        if (!this.destroyRef.destroyed) this.snackBar.showSnackBarError(errorText(error), ButtonTexts.CLOSE);
        return;
      }
      if (this.destroyRef.destroyed) return;
    }
    this.openLoopSets.set(sets);
    this.daylight.openLoopSetNames = sets.map((s) => s.name);
    this.daylight.setOpenLoopSetsCount(sets.length);
  }

  showWarning(set: OpenLoopSetDocument): void {
    this.common.showInstructionDialog(
      DaylightTexts.INFORMATION,
      daylightWarningText(set.warning?.warningCode),
      DaylightTexts.OK,
    );
  }

  /** From the page's add button. */
  async createOpenLoopSet(): Promise<void> {
    const sets = this.openLoopSets();
    if (!sets || !this.site.allowAreaConfiguration(this.meshConnected())) return;
    if (sets.length >= MAX_OPEN_LOOP_SETS) {
      this.snackBar.showSnackBarError(DaylightTexts.LIMIT, ButtonTexts.CLOSE);
      return;
    }
    const areaId = this.areaId();
    const record = newOpenLoopSet(areaId, proposeOpenLoopSetName(sets, this.daylight.openLoopSetNames));
    // The new row shows before the plugin answers; the reload that follows either way settles it.
    this.openLoopSets.set([...sets, record]);
    await this.progress.run(
      {
        message: DaylightTexts.CREATING,
        success: DaylightTexts.CREATED,
        failure: (error) => errorText(error),
        timeoutMs: DAYLIGHT_REPLY_TIMEOUT_MS,
        destroyRef: this.destroyRef,
      },
      () => this.daylight.createOpenLoopSet(areaId, JSON.stringify(record)),
    );
    if (!this.destroyRef.destroyed) await this.loadOpenLoopSets(false);
  }

  /** The switch has moved to `event.checked`; a refusal puts it back where it stood. */
  async toggleOpenLoopSet(set: OpenLoopSetDocument, event: MatSlideToggleChange): Promise<void> {
    const enabled = event.checked;
    if (!this.meshConnected()) {
      event.source.checked = !enabled;
      this.snackBar.showSnackBarError(AppConstants.NOT_CONNECTED_TO_NETWORK, ButtonTexts.OK);
      return;
    }
    this.writeEnabled(set.id, enabled);
    const outcome = await this.progress.run(
      {
        message: enabled ? DaylightTexts.ENABLING : DaylightTexts.DISABLING,
        success: messageText(DaylightTexts.SWITCHED, enabled ? DaylightTexts.ENABLED : DaylightTexts.DISABLED),
        failure: DaylightTexts.SWITCH_FAILED,
        timeoutMs: DAYLIGHT_REPLY_TIMEOUT_MS,
        destroyRef: this.destroyRef,
      },
      () => this.daylight.toggleOpenLoopSet(set.id, enabled),
    );
    if (outcome.status === 'failed') {
      this.writeEnabled(set.id, !enabled);
      event.source.checked = !enabled;
    }
  }

  async deleteOpenLoopSet(set: OpenLoopSetDocument): Promise<void> {
    if (!this.site.allowAreaConfiguration(this.meshConnected())) return;
    const confirmed = await this.common.showConfirmationDialog(
      DaylightTexts.DELETE_TITLE,
      DaylightTexts.DELETE_MESSAGE,
      DaylightTexts.DELETE_BUTTON,
    );
    if (!confirmed || this.destroyRef.destroyed) return;
    const outcome = await this.progress.run(
      {
        message: DaylightTexts.DELETING,
        success: DaylightTexts.DELETED,
        failure: DaylightTexts.DELETE_FAILED,
        timeoutMs: DAYLIGHT_REPLY_TIMEOUT_MS,
        destroyRef: this.destroyRef,
      },
      () => this.daylight.deleteOpenLoopSet(this.areaId(), set.id),
    );
    if (outcome.status !== 'done') return;
    this.daylight.setOpenLoopSetDeletion(true);
    await this.loadOpenLoopSets(false);
  }

  openSet(set: OpenLoopSetDocument): void {
    if (!set.id) return;
    this.routerService.setBackUrl(this.router.url);
    void this.wayBack.open(openLoopCommands(this.siteId(), this.areaId(), set.id, true));
  }

  private writeEnabled(id: string, enabled: boolean): void {
    this.openLoopSets.update((sets) => (sets ?? []).map((s) => (s.id === id ? { ...s, isEnabled: enabled } : s)));
  }
}
