import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatIconModule } from '@angular/material/icon';
import { MatSlideToggleChange, MatSlideToggleModule } from '@angular/material/slide-toggle';
import { ActivatedRoute, Router } from '@angular/router';
import { filter, firstValueFrom, timeout } from 'rxjs';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { VendorParameterId, vendorWrite } from '../../core/constants/vendor-parameter-id';
import { stepFailureCause } from '../../core/connection/step-failure';
import { ConnectionRequiredComponent } from '../../core/connection/connection-required.component';
import { VendorModelMessage, VendorOpcode } from '../../core/models/vendor-model-message';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { NetworkService } from '../../core/services/network.service';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { WriteCheckService } from '../../core/services/write-check.service';
import { ReadFailedComponent } from '../../core/page/read-failed.component';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { messageText } from '../../core/utils/message-text';
import { FailureSources, errorText } from '../../core/utils/error-text';
import { DaylightTexts } from '../constants/daylight-texts';
import { ALL_SETS_SPACING_MS, DAYLIGHT_REPLY_TIMEOUT_MS } from '../constants/daylight-timing';
import { parseClosedLoopList } from '../models/daylight-parsing';
import { DaylightStateChangeEntry } from '../models/daylight-records';
import { ListedClosedLoopSet, allSetsLabel, isDimmable, withZoneTypes } from '../models/daylight-rules';
import { injectRouteArea } from '../services/daylight-area';
import { injectDaylightConnection } from '../services/daylight-connection';
import { DaylightService } from '../services/daylight.service';
import { calibrateAllCommands, closedLoopDetailsCommands, daylightSetsCommands } from '../services/daylight-routes';
import { runSpaced, settledSteps } from '../services/spaced-steps';
import { ShownNamePipe } from '../../shared/outside-name';

/**
 * The closed-loop sets of an area: switch one, switch all dimmable sets one after another, and the ways into a
 * set and into calibrating all. Shown inside the Daylight Sets page, or on its own address with a header.
 */
@Component({
  selector: 'app-closed-loop',
  imports: [
    ConnectionRequiredComponent,
    ShownNamePipe,
    MatButtonModule,
    MatCardModule,
    MatIconModule,
    MatSlideToggleModule,
    NavHeaderComponent,
    ReadFailedComponent,
  ],
  templateUrl: './closed-loop.component.html',
  styleUrl: '../daylight-lists.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClosedLoopComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  private readonly network = inject(NetworkService);
  private readonly daylight = inject(DaylightService);
  private readonly qble = inject(VarnelQbleService);
  private readonly progress = inject(ProgressService);
  private readonly snackBar = inject(SnackBarService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly writeCheck = inject(WriteCheckService);

  /** Given by the Daylight Sets page; on its own address the page reads its route. */
  readonly siteId = input<string | undefined>();
  readonly areaId = input<string | undefined>();
  /** The area of the route, for the own header. */
  private readonly area = injectRouteArea();
  readonly subTitle = computed(() => this.area.record()?.name);

  readonly texts = DaylightTexts;
  readonly isDimmable = isDimmable;
  /** Absent until the first answer. */
  readonly dayLightSetList = signal<ListedClosedLoopSet[] | null>(null);
  readonly dimmableDayLightSetList = computed(() => (this.dayLightSetList() ?? []).filter(isDimmable));
  readonly dlSetAvailable = computed(() => (this.dayLightSetList() ?? []).length > 0);
  readonly enableDisable = signal<string>(DaylightTexts.DISABLE_ALL);
  readonly standalone = signal(false);
  /** A set is being switched: the all-sets button waits. */
  readonly busy = signal(false);
  /** Why the list could not be read, shown in its place with TRY AGAIN. */
  readonly loadError = signal<string | null>(null);
  readonly loading = signal(false);

  /** The ids in use: the inputs, or the route's. */
  private ids = { siteId: '', areaId: '' };
  /** The area's connection; said by the Daylight Sets page, or here on the page's own address. */
  readonly connection = injectDaylightConnection(() => (this.ids.areaId ? this.ids : null));

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.standalone.set(this.areaId() === undefined);
    this.ids = {
      siteId: this.siteId() ?? params.get('siteId') ?? '',
      areaId: this.areaId() ?? params.get('areaId') ?? '',
    };
    this.daylight.setOpenLoopSetDeletion(false);
    // An open-loop deletion frees the sets its sensor held.
    this.daylight.deleteOpenLoopSets$
      .pipe(
        filter((deleted) => deleted),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => void this.loadDayLightSets());
    void this.loadDayLightSets();
  }

  /** Reads the list; a failed read says why in place of the list, with TRY AGAIN, never "no sets". */
  async loadDayLightSets(): Promise<void> {
    if (!this.ids.areaId || this.loading()) return;
    this.loading.set(true);
    try {
      const sets = await this.readDayLightSets();
      if (this.destroyRef.destroyed) return;
      this.showSets(sets);
    } catch (error) {
      console.error('Reading the closed loop sets failed', error);
      if (!this.destroyRef.destroyed) {
        this.dayLightSetList.set(null);
        this.loadError.set(errorText(error, FailureSources.AREA_NETWORK) || DaylightTexts.CLOSED_LIST_FAILED);
      }
    } finally {
      this.loading.set(false);
    }
  }

  private async readDayLightSets(): Promise<ListedClosedLoopSet[]> {
    const answer = await firstValueFrom(
      this.qble.getDayLightSetList(this.ids.areaId).pipe(timeout(DAYLIGHT_REPLY_TIMEOUT_MS)),
    );
    const { sets, zoneTypes } = parseClosedLoopList(answer);
    return withZoneTypes(sets, zoneTypes);
  }

  private showSets(sets: ListedClosedLoopSet[]): void {
    this.loadError.set(null);
    this.dayLightSetList.set(sets);
    this.daylight.setClosedLoopSetsCount(sets.length);
    this.enableDisable.set(allSetsLabel(sets));
  }

  /** The switch has moved to `event.checked`; after a refusal or no answer it shows what the sensor holds. */
  async toggleDaylightSet(set: ListedClosedLoopSet, event: MatSlideToggleChange): Promise<void> {
    const active = event.checked;
    if (!this.connection.connected()) {
      this.writeActive([set.cldlId], false);
      event.source.checked = false;
      this.snackBar.showSnackBarError(AppConstants.NOT_CONNECTED_TO_NETWORK, ButtonTexts.CLOSE);
      return;
    }
    const previous = set.active;
    const message = vendorWrite(VendorParameterId.DAYLIGHT_ENABLE, active ? 1 : 0);
    this.writeActive([set.cldlId], active);
    this.busy.set(true);
    const switched = messageText(DaylightTexts.SET_SWITCHED, set.cldlName);
    const outcome = await this.progress.run(
      {
        message: DaylightTexts.SETTING_STATE,
        success: switched,
        failure: () => null,
        timeoutMs: DAYLIGHT_REPLY_TIMEOUT_MS,
        destroyRef: this.destroyRef,
      },
      () => this.qble.dayLightStateChangeForDevices(this.ids.areaId, [stateChange(set, message)], message),
    );
    await this.writeCheck.afterWrite(outcome, {
      read: () => this.readDayLightSets(),
      show: (sets) => {
        this.showSets(sets);
        const held = sets.find((s) => s.cldlId === set.cldlId);
        if (held) event.source.checked = held.active === true;
      },
      restore: () => {
        this.writeActive([set.cldlId], previous);
        event.source.checked = previous;
      },
      applied: (sets) => sets.find((s) => s.cldlId === set.cldlId)?.active === active,
      success: switched,
      failure: (error) => errorText(error, FailureSources.SENSOR),
      source: FailureSources.SENSOR,
      destroyRef: this.destroyRef,
    });
    this.busy.set(false);
    this.enableDisable.set(allSetsLabel(this.dayLightSetList() ?? []));
  }

  /**
   * Switches every dimmable set to the label's state, 700 ms apart; a refused set goes back to its state until
   * the read after the run shows what the sensors hold. One outcome for the whole run.
   */
  async toggleAllDaylightSets(): Promise<void> {
    const sets = this.dayLightSetList() ?? [];
    if (!this.connection.connected()) {
      this.snackBar.showSnackBarError(AppConstants.NOT_CONNECTED_TO_NETWORK, ButtonTexts.CLOSE);
      return;
    }
    if (sets.some((s) => s.isPartOfOLDLSet)) {
      this.snackBar.showSnackBarError(DaylightTexts.PART_OF_OPEN_LOOP, ButtonTexts.CLOSE);
      return;
    }
    const dimmable = this.dimmableDayLightSetList();
    if (dimmable.length === 0 || this.busy()) return;
    const target = this.enableDisable() === DaylightTexts.ENABLE_ALL;
    const message = vendorWrite(VendorParameterId.DAYLIGHT_ENABLE, target ? 1 : 0, VendorOpcode.WRITE_ALT);
    this.busy.set(true);
    const outcome = await this.progress.run(
      {
        message: DaylightTexts.SETTING_STATE,
        failure: () => null,
        timeoutMs: ALL_SETS_SPACING_MS * dimmable.length + DAYLIGHT_REPLY_TIMEOUT_MS,
        destroyRef: this.destroyRef,
      },
      () =>
        runSpaced(dimmable, ALL_SETS_SPACING_MS, (set) => this.switchOneOfAll(set, target, message), this.destroyRef),
    );
    if (outcome.status === 'left') return;
    // A run that did not end in its time leaves every set's outcome to the read.
    const settled = settledSteps(dimmable, outcome);
    // A set that refused or did not answer may have switched all the same: the list read again says.
    await this.writeCheck.afterWrites(dimmable, settled, {
      name: (set) => set.cldlName,
      read: () => this.readDayLightSets(),
      applied: (held, set) => held.find((s) => s.cldlId === set.cldlId)?.active === target,
      show: (held) => this.showSets(held),
      success: DaylightTexts.ALL_SWITCHED,
      failure: DaylightTexts.NOT_SWITCHED,
      unknown: DaylightTexts.SWITCH_NOT_CONFIRMED,
      cause: (error) => stepFailureCause(this.network, error, FailureSources.SENSOR),
      source: FailureSources.SENSOR,
      destroyRef: this.destroyRef,
    });
    this.busy.set(false);
    this.enableDisable.set(allSetsLabel(this.dayLightSetList() ?? []));
  }

  /** One set of ENABLE ALL or DISABLE ALL: shown switched while it is sent, back to its state on a refusal. */
  private async switchOneOfAll(set: ListedClosedLoopSet, target: boolean, message: VendorModelMessage): Promise<void> {
    const previous = set.active;
    this.writeActive([set.cldlId], target);
    try {
      await firstValueFrom(
        this.qble
          .dayLightStateChangeForDevices(this.ids.areaId, [stateChange(set, message)], message)
          .pipe(timeout(DAYLIGHT_REPLY_TIMEOUT_MS)),
      );
    } catch (error) {
      this.writeActive([set.cldlId], previous);
      throw error ?? new Error('refused');
    }
  }

  openSet(set: ListedClosedLoopSet): void {
    if (set.isPartOfOLDLSet) return;
    void this.router.navigate(closedLoopDetailsCommands(this.ids.siteId, this.ids.areaId, set.cldlId, set.nodeId));
  }

  calibrateAll(): void {
    const ids = this.dimmableDayLightSetList().map((s) => s.cldlId);
    void this.router.navigate(calibrateAllCommands(this.ids.siteId, this.ids.areaId), {
      queryParams: { dimmableDayLightIds: JSON.stringify(ids) },
    });
  }

  /** The own header's back button: the Daylight Sets page on its closed-loop tab. */
  back(): void {
    this.daylight.tabIndex = 1;
    void this.router.navigate(daylightSetsCommands(this.ids.siteId, this.ids.areaId));
  }

  private writeActive(ids: readonly string[], active: boolean): void {
    this.dayLightSetList.update((sets) => (sets ?? []).map((s) => (ids.includes(s.cldlId) ? { ...s, active } : s)));
  }
}

function stateChange(set: ListedClosedLoopSet, message: VendorModelMessage): DaylightStateChangeEntry {
  const { zoneType: _zoneType, ...cldlSet } = set;
  return { cldlId: set.cldlId, nodeId: set.nodeId, opcodeData: message, cldlSet };
}
