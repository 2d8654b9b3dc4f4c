/*
 * Shows the occupancy sets of the area named in the route and sends their changes to the plugin.
 * The list lives in one signal: route changes and successful writes read it again, the guards for
 * adding and deleting consult it, and the enable switch edits it ahead of the plugin's answer. A
 * failed delete or switch counts as undecided, so the write check gets the error together with a
 * fresh read of the list and a test of whether the change took effect after all.
 */
import { ConnectionRequiredComponent } from '../../core/connection/connection-required.component';
import { injectAreaConnection } from '../../engines/area/services/area-connection';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal, DestroyRef } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatIconModule } from '@angular/material/icon';
import { MatSlideToggleChange, MatSlideToggleModule } from '@angular/material/slide-toggle';
import { ActivatedRoute, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { OccupancySetMessages } from '../../core/constants/occupancy-set-messages';
import { confirmationMarkup } from '../../core/confirmation/confirmation-markup';
import { GroupRecord } from '../../core/models/group-record';
import { ScannedPeripheral } from '../../core/models/scanned-peripheral';
import { NavFooterComponent } from '../../core/nav-footer/nav-footer.component';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { CommonService } from '../../core/services/common.service';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { WriteCheckService } from '../../core/services/write-check.service';
import { FailureSources, UnreadableAnswerError } from '../../core/utils/error-text';
import { messageText } from '../../core/utils/message-text';
import { PLUGIN_NO_ANSWER, PLUGIN_WRITE_TIMEOUT_MS, withTimeout } from '../../core/utils/with-timeout';
import { errorText } from '../../engines/area/services/commissioning-progress';
import { areaNetworkKey } from '../../engines/area/services/area-discovery';
import { areaDetailsCommands } from '../../core/constants/app-paths';
import { SiteService } from '../../engines/spaces/services/site.service';
import { OccupancyListTexts } from '../constants/occupancy-list-texts';
import {
  ListedOccupancySet,
  MAX_OCCUPANCY_SETS,
  blocksDeletion,
  hasWarning,
  newOccupancySet,
  occupancySetWithState,
  warningText,
} from '../models/occupancy-set';
import { OccupancyDetailsService } from '../../engines/occupancy/occupancy-details.service';
import { ShownNamePipe, shownName } from '../../shared/outside-name';
import { delay } from '../../core/utils/delay';

/** The list reloads this long after a set was created, while the spinner stays. */
export const RELOAD_AFTER_CREATE_MS = 500;
/** The delete request goes out this long after the confirmation. */
export const DELETE_DELAY_MS = 1500;

/** The occupancy sets of an area: create, enable, disable, delete, their warnings, and the way into a set. */
@Component({
  selector: 'app-occupancy',
  imports: [
    ConnectionRequiredComponent,
    ShownNamePipe,
    MatButtonModule,
    MatCardModule,
    MatIconModule,
    MatSlideToggleModule,
    NavFooterComponent,
    NavHeaderComponent,
  ],
  templateUrl: './occupancy.component.html',
  styleUrls: ['../../commissioning/commissioning-page.scss', './occupancy.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OccupancyComponent implements OnInit {
  /**
   * Promises are not cancelled with the component the way the route subscription is, so the
   * handlers below test `destroyed` before they touch the list or show a message.
   */
  private readonly destroyRef = inject(DestroyRef);
  /** The area's connection: said once on the page, with the way to the area page that connects. */
  readonly connection = injectAreaConnection(() =>
    this.siteId && this.areaId ? { siteId: this.siteId, areaId: this.areaId } : null,
  );
  readonly meshConnected = this.connection.connected;
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly qble = inject(VarnelQbleService);
  private readonly site = inject(SiteService);
  private readonly snackBar = inject(SnackBarService);
  private readonly progress = inject(ProgressService);
  private readonly writeCheck = inject(WriteCheckService);
  private readonly common = inject(CommonService);
  private readonly occupancyDetails = inject(OccupancyDetailsService);

  /**
   * A template reaches class members but not imports, so the texts and the warning test are held
   * as fields.
   */
  readonly texts = OccupancyListTexts;
  readonly hasWarning = hasWarning;
  readonly title = OccupancyListTexts.TITLE;
  readonly subTitle = signal<string | undefined>(undefined);
  readonly connected = this.meshConnected;
  /** No list before the first answer; adding waits for it. */
  readonly allOccupancySets = signal<ListedOccupancySet[] | null>(null);
  /**
   * Starts as an empty object, which is why `adapter` tests for an id instead of for undefined.
   */
  readonly selectedBLEAdaptorDetails = toSignal(this.site.selectedBLEAdaptorDetails$, { initialValue: {} });
  readonly meshDevices = toSignal(this.site.meshDevices$, { initialValue: [] });
  /**
   * Stays undefined until the area info emits; a new set then goes out with an empty network key
   * if none can be found without it.
   */
  private readonly area = toSignal(this.site.areaInfo$);
  /** The interface for the tab bar; none before one was chosen. */
  readonly adapter = computed(() => {
    // The empty start value has no `id`, so the tab bar gets undefined rather than an object
    // without fields.
    const adapter = this.selectedBLEAdaptorDetails();
    return 'id' in adapter ? (adapter as ScannedPeripheral) : undefined;
  });

  /**
   * Both ids are empty until the route parameters arrive, and the connection callback above
   * answers null for an empty id. They are plain fields, so changing them does not by itself
   * notify a computed signal.
   */
  siteId = '';
  areaId = '';

  ngOnInit(): void {
    this.subTitle.set(this.site.areaName);
    // The ids are stored before the list is fetched, since the writes below take the area from the
    // field and not from the list.
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.siteId = params.get('siteId') ?? '';
      this.areaId = params.get('areaId') ?? '';
      this.fetchAllOccupancySets(this.areaId);
    });
  }

  /**
   * Replaces the list with the plugin's answer. A failed read leaves the signal as it was: a list
   * already shown stays, and a first read that fails leaves null, which keeps adding blocked.
   */
  fetchAllOccupancySets(areaId: string): void {
    this.qble.getAreaOccupancyList(areaId).then(
      (reply) => {
        if (this.destroyRef.destroyed) return;
        // A reply without a group list is shown as no sets here, whereas `readOccupancySets`
        // throws for the same reply.
        this.allOccupancySets.set(Array.isArray(reply?.groups) ? (reply.groups as ListedOccupancySet[]) : []);
      },
      (error: unknown) => {
        console.error('Reading the occupancy sets failed', error);
        // The console gets the error even after the page has gone; the snack bar appears just
        // while the page lives.
        if (!this.destroyRef.destroyed) this.snackBar.showSnackBarError(errorText(error), ButtonTexts.CLOSE);
      },
    );
  }

  getOccupancySetStatus(set: GroupRecord): string {
    return this.isOccupancySetEnabled(set) ? OccupancyListTexts.ENABLED : OccupancyListTexts.DISABLED;
  }

  /**
   * A record without an `occupancySet` part counts as disabled.
   */
  isOccupancySetEnabled(set: GroupRecord): boolean {
    return !!set.occupancySet?.isOccupancySetEnabled;
  }

  // ---- create ----

  async addOccupancySet(): Promise<void> {
    // Null means that no list was read yet, so the limit below could not be checked; an empty list
    // passes and allows the first set.
    const sets = this.allOccupancySets();
    if (!sets || !this.site.allowAreaConfiguration(this.connected())) return;
    // The limit is tested against the list as last read, before a record is built or anything is
    // sent.
    if (sets.length >= MAX_OCCUPANCY_SETS) {
      this.snackBar.showSnackBarError(OccupancyListTexts.LIMIT_EXCEEDED, OccupancyListTexts.LIMIT_ACTION);
      return;
    }
    const record = newOccupancySet(
      this.areaId,
      areaNetworkKey(this.areaId, this.area(), this.site.getDeviceDiscoveryresponse) ?? '',
    );
    // The outcome is returned rather than thrown, so the status has to be checked before the
    // reload.
    const outcome = await this.progress.run(
      {
        message: OccupancyListTexts.ADDING,
        success: shownName(record.name) + OccupancyListTexts.CREATED,
        failure: (error) => errorText(error),
        // The hold applies to success alone; after a failure the spinner closes without the extra
        // 500 ms.
        holdMs: (end) => (end.status === 'done' ? RELOAD_AFTER_CREATE_MS : 0),
        destroyRef: this.destroyRef,
      },
      () => this.qble.createNewOccupancySet(record),
    );
    if (outcome.status === 'done') this.fetchAllOccupancySets(this.areaId);
  }

  // ---- delete ----

  async deleteOccupancySet(id: string, set: GroupRecord, event?: Event): Promise<void> {
    // Keeps the click on the delete button from also reaching a click handler on an element around
    // it.
    event?.stopPropagation();
    const sets = this.allOccupancySets() ?? [];
    if (!this.site.allowAreaConfiguration(this.connected())) return;
    // The last set of an area cannot be deleted. With two sets listed the deletion goes on; with
    // one it ends here, before the sensors are read.
    if (sets.length === 1) {
      this.snackBar.showSnackBarError(OccupancySetMessages.LAST_AVAILABLE_OCCUPANCY_SET, ButtonTexts.CLOSE);
      return;
    }
    let sensors: { assignedSensors?: unknown };
    try {
      // The assigned sensors are asked for at this moment instead of being taken from the list, so
      // the decision below rests on the current assignment. If the read fails, nothing is deleted.
      sensors = await firstValueFrom(this.qble.getSensors(this.areaId, id));
    } catch (error) {
      this.snackBar.showSnackBarError(errorText(error), ButtonTexts.CLOSE);
      return;
    }
    // The sensor read may outlast the page; without this test a dialog would open over whatever
    // page came next.
    if (this.destroyRef.destroyed) return;
    if (blocksDeletion(set, sensors?.assignedSensors)) {
      this.common.showInstructionDialog(
        OccupancyListTexts.WARNING_TITLE,
        OccupancySetMessages.OCC_ZONE_AND_SENSOR_UNASSIGN,
        OccupancyListTexts.DIALOG_OK,
      );
      return;
    }
    await this.startDeletingOccupancySet(id, set);
  }

  /**
   * Asks for confirmation, shows the spinner for 1.5 seconds, then sends the request. The wait
   * itself deletes nothing, so a wait that does not end as done leaves the set untouched.
   */
  async startDeletingOccupancySet(id: string, set: GroupRecord): Promise<void> {
    const confirmed = await this.common.showConfirmationDialog(
      AppConstants.DELETE_OCCUPANCY_SET,
      confirmationMarkup(AppConstants.WANT_TO_DELETE, set.name),
      AppConstants.CONFIRMATION_BTN_TEXT_DELETE,
    );
    if (!confirmed) return;
    const waited = await this.progress.run(
      { message: AppConstants.DELETING_OCCUPANCY_SET, failure: () => null, destroyRef: this.destroyRef },
      () => delay(DELETE_DELAY_MS),
    );
    if (waited.status !== 'done') return;
    this.deleteOccupancy(this.areaId, id, set.name);
  }

  /** Sent once the spinner has closed; the answer reloads the list or says the set stayed. */
  deleteOccupancy(areaId: string, id: string, name: string): void {
    // `firstValueFrom` also rejects when the stream completes without a value, so a silent end
    // takes the error path too.
    firstValueFrom(this.qble.forceRemoveOccupancy(areaId, id)).then(
      () => {
        if (this.destroyRef.destroyed) return;
        this.fetchAllOccupancySets(areaId);
        this.snackBar.showSnackBarSuccess(name + OccupancyListTexts.DELETED, ButtonTexts.OK);
      },
      (error: unknown) => {
        console.error('Removing the occupancy set failed', error);
        // The set may be gone all the same: the plugin's list says which.
        void this.writeCheck.check(
          {
            // Reads the area the request was sent for, passed in as an argument, even if the route
            // has moved to another area since.
            read: () => this.readOccupancySets(areaId),
            show: (sets) => this.allOccupancySets.set(sets),
            // The deletion took effect when the id is missing from the list just read.
            applied: (sets) => !sets.some((s) => s.id === id),
            success: name + OccupancyListTexts.DELETED,
            failure: OccupancyListTexts.DELETE_FAILED,
            source: FailureSources.AREA_NETWORK,
            destroyRef: this.destroyRef,
          },
          error,
        );
      },
    );
  }

  // ---- enable and disable ----

  async onOccupancyStatusToggle(event: MatSlideToggleChange, set: GroupRecord): Promise<void> {
    const enabled = event.checked;
    // Enabling goes out at once; disabling asks first.
    if (enabled) {
      await this.enableDisableOccupancySet(set, true, event);
      return;
    }
    const confirmed = await this.common.showConfirmationDialog(
      AppConstants.DISABLE_OCCUPANCY_SET,
      confirmationMarkup(AppConstants.WANT_TO_DISABLE, set.name),
      AppConstants.CONFIRMATION_BTN_TEXT_DISABLE,
    );
    if (!confirmed) {
      // The toggle flipped on the click, while the set's record was never changed, so a cancelled
      // dialog has to turn the toggle back by hand.
      event.source.checked = true;
      return;
    }
    await this.enableDisableOccupancySet(set, false, event);
  }

  /**
   * Shows the new state first and sends it afterwards. Success is confirmed by a reload; a refusal
   * or a time-out goes to the write check, which can adopt the plugin's list or restore the
   * earlier state.
   */
  async enableDisableOccupancySet(set: GroupRecord, enabled: boolean, event?: MatSlideToggleChange): Promise<void> {
    // Works on a copy in the list: `set` itself keeps its old state, so the wanted state is passed
    // separately to the request.
    this.writeEnabled(set.id, enabled);
    const word = enabled ? OccupancyListTexts.ENABLED_WORD : OccupancyListTexts.DISABLED_WORD;
    const switched = messageText(AppConstants.OCCUPANCY_ENABLE_DISABLE_SUCCESSFUL, word);
    try {
      await withTimeout(
        this.qble.enableDisableOccupancySet(occupancySetWithState(this.areaId, set, enabled)),
        PLUGIN_WRITE_TIMEOUT_MS,
        PLUGIN_NO_ANSWER,
      );
    } catch (error) {
      // Refused or no answer: the set may have switched all the same; the plugin's list says.
      await this.writeCheck.check(
        {
          read: () => this.readOccupancySets(this.areaId),
          show: (sets) => {
            this.allOccupancySets.set(sets);
            const held = sets.find((s) => s.id === set.id);
            // The toggle keeps its own checked state, so it is matched to the state read from the
            // plugin as well as the list.
            if (event && held) event.source.checked = this.isOccupancySetEnabled(held);
          },
          // Undoes the early change in both places, the list and the toggle. Disabling wrote
          // false, so this writes true.
          restore: () => {
            this.writeEnabled(set.id, !enabled);
            if (event) event.source.checked = !enabled;
          },
          // A set missing from the list does not count as switched. For a disable request, a set
          // read as still enabled gives true === false, so the change was not applied.
          applied: (sets) => {
            const held = sets.find((s) => s.id === set.id);
            return !!held && this.isOccupancySetEnabled(held) === enabled;
          },
          success: switched,
          failure: (refusal) => errorText(refusal, FailureSources.AREA_NETWORK),
          source: FailureSources.AREA_NETWORK,
          destroyRef: this.destroyRef,
        },
        error,
      );
      return;
    }
    if (this.destroyRef.destroyed) return;
    this.snackBar.showSnackBarInfo(switched, ButtonTexts.OK);
    this.fetchAllOccupancySets(this.areaId);
  }

  /**
   * The list read for the write check. It is bounded by a time-out and throws on a reply without a
   * list, because taking such a reply for an empty list would make a failed deletion look done.
   */
  private async readOccupancySets(areaId: string): Promise<ListedOccupancySet[]> {
    const reply = await withTimeout(this.qble.getAreaOccupancyList(areaId), PLUGIN_WRITE_TIMEOUT_MS, PLUGIN_NO_ANSWER);
    if (!Array.isArray(reply?.groups)) throw new UnreadableAnswerError(FailureSources.AREA_NETWORK);
    return reply.groups as ListedOccupancySet[];
  }

  /**
   * Builds new objects for the changed set and a new array, since a signal compares by identity
   * and would not notify after a change in place. The other sets keep their objects.
   */
  private writeEnabled(id: string, enabled: boolean): void {
    this.allOccupancySets.update((sets) =>
      (sets ?? []).map((s) =>
        s.id === id ? { ...s, occupancySet: { ...s.occupancySet, isOccupancySetEnabled: enabled } } : s,
      ),
    );
  }

  // ---- warning, open, back ----

  loadInfoDialog(set: ListedOccupancySet, event?: Event): void {
    event?.stopPropagation();
    this.common.showInstructionDialog(
      OccupancyListTexts.INFORMATION_TITLE,
      warningText(set.warning?.warningCode),
      OccupancyListTexts.DIALOG_OK,
    );
  }

  occupancySetDetails(id: string): void {
    void this.occupancyDetails.getOccupancyDetails(this.areaId, id, this.siteId);
  }

  backToNetwork(): void {
    // An assignment through a setter, despite the verb in its name; it is made before the
    // navigation starts.
    this.site.setRefreshStatus = true;
    void this.router.navigate(
      areaDetailsCommands(this.siteId, this.selectedBLEAdaptorDetails(), this.meshDevices(), true, false),
    );
  }
}
