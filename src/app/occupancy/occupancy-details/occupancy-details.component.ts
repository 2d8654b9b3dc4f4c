/*
 * Shows the frame around one occupancy set and runs its deletion. The ids are taken from the child
 * tab's route during construction, and the tab links, the way back and the record read are built
 * from them. An effect copies the loaded record into the title and the selected set, while a
 * separate read fills the list of the area's sets. Deletion passes through three methods in order:
 * checks on freshly read data, confirmation with a short wait, then the removal command. Because
 * each step is asynchronous, the code looks at `destroyRef.destroyed` after waiting, before it
 * touches the page or starts the next step.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  effect,
  inject,
  signal,
  untracked,
  DestroyRef,
} from '@angular/core';
import { RouteTab, RouteTabsComponent } from '../../core/page/route-tabs.component';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatTabsModule } from '@angular/material/tabs';
import { ActivatedRoute, RouterOutlet } from '@angular/router';
import { firstValueFrom, map } from 'rxjs';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { OccupancySetMessages } from '../../core/constants/occupancy-set-messages';
import { confirmationMarkup } from '../../core/confirmation/confirmation-markup';
import { ConnectionRequiredComponent } from '../../core/connection/connection-required.component';
import { injectAreaConnection } from '../../engines/area/services/area-connection';
import { GroupRecord } from '../../core/models/group-record';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { CommonService } from '../../core/services/common.service';
import { ProgressService } from '../../core/services/progress.service';
import { PageUnavailableComponent } from '../../core/page/page-unavailable.component';
import { idsOf, isUsableId, routeRecord } from '../../core/page/route-record';
import { APP_PATHS } from '../../core/constants/app-paths';
import { WayBackService, injectWayBack } from '../../core/page/way-back';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { errorText } from '../../engines/area/services/commissioning-progress';
import { SiteService } from '../../engines/spaces/services/site.service';
import { OccupancyListTexts } from '../constants/occupancy-list-texts';
import { blocksDeletion } from '../models/occupancy-set';
import { DELETE_DELAY_MS } from '../occupancy/occupancy.component';
import { OccupancyDetailsService } from '../../engines/occupancy/occupancy-details.service';
import { occupancySetCommands } from '../services/occupancy-routes';
import { delay } from '../../core/utils/delay';

/**
 * One tab before its ids are known; `path` is limited to the three values that `tabCommands` hands
 * on to build the link.
 */
interface TabLink {
  id: string;
  label: string;
  path: 'occupancy-settings' | 'occupancy-groups' | 'occupancy-sensors';
}

const TABS: readonly TabLink[] = [
  { id: 'tabOccupancySettings', label: 'SETTINGS', path: 'occupancy-settings' },
  { id: 'tabOccupancyGroups', label: 'ZONES', path: 'occupancy-groups' },
  { id: 'tabOccupancySensors', label: 'SENSORS', path: 'occupancy-sensors' },
];

/** The frame of one occupancy set: its name, the way back, rename and delete, and its three tabs. */
@Component({
  selector: 'app-occupancy-details',
  imports: [
    ConnectionRequiredComponent,
    MatButtonModule,
    MatIconModule,
    MatTabsModule,
    RouteTabsComponent,
    NavHeaderComponent,
    PageUnavailableComponent,
    RouterOutlet,
  ],
  templateUrl: './occupancy-details.component.html',
  styleUrl: '../../devices/device-details/device-details.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OccupancyDetailsComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  private readonly wayBackService = inject(WayBackService);
  private readonly route = inject(ActivatedRoute);
  private readonly qble = inject(VarnelQbleService);
  private readonly site = inject(SiteService);
  private readonly snackBar = inject(SnackBarService);
  private readonly common = inject(CommonService);
  private readonly progress = inject(ProgressService);
  private readonly occupancyDetails = inject(OccupancyDetailsService);

  readonly tabs = TABS;
  readonly title = signal('');
  readonly subTitle = signal<string | undefined>(undefined);
  readonly selectedOccupancySet = signal<GroupRecord | undefined>(undefined);
  /** Unread until the list answers; delete waits for it. */
  readonly allOccupancySets = signal<GroupRecord[] | null>(null);

  /**
   * These id fields must stay above the `ids` initializer. Field initializers run from top to
   * bottom, so a field declared below it would be set back to empty after `ids` had filled it.
   */
  siteId = '';
  areaId = '';
  /** The area's connection: said once above the tabs, with the way to the area page that connects. */
  readonly connection = injectAreaConnection(() =>
    isUsableId(this.siteId) && isUsableId(this.areaId) ? { siteId: this.siteId, areaId: this.areaId } : null,
  );
  readonly connected = this.connection.connected;
  occupancyId = '';

  /** The set's ids are those of the tab's route under this frame. */
  private readonly ids = (() => {
    // The tab is the first child route, and its snapshot is read once, at construction; a later
    // route change does not reach these fields. Without a child route the three ids stay empty and
    // the result is null, which makes `ngOnInit` skip its reads and `deleteOccupancySet` stop.
    const tab = this.route.snapshot.firstChild?.paramMap;
    this.siteId = tab?.get('siteId') ?? '';
    this.areaId = tab?.get('areaId') ?? '';
    this.occupancyId = tab?.get('occupancyId') ?? '';
    return tab ? idsOf(tab, ['siteId', 'areaId', 'occupancyId']) : null;
  })();
  /**
   * Must come after `ids`, since the commands are built here and now from the id fields. Each
   * entry keeps its id, label and path and gains its commands.
   */
  readonly tabLinks: readonly RouteTab[] = TABS.map((tab) => ({ ...tab, commands: this.tabCommands(tab) }));
  /** Opened from a list or device page it returns there; by its address, to the area's occupancy sets. */
  readonly wayBack = injectWayBack(() =>
    isUsableId(this.siteId) && isUsableId(this.areaId)
      ? ['/', 'sensor', 'occupancy', this.siteId, this.areaId]
      : [...APP_PATHS.SITE],
  );
  readonly page = routeRecord({
    ids: this.ids,
    // A missing reply and a reply without a group both become null, so the effect in the
    // constructor has a single empty case to skip.
    read: (ids) =>
      this.qble.getOccupancyDetails(ids.areaId, ids.occupancyId).pipe(map((reply) => reply?.selectedGroup ?? null)),
    unavailable: OccupancyListTexts.SET_NOT_READ,
  });

  constructor() {
    // `page.record()` is the only signal this effect depends on. The writes and the name clean-up
    // run untracked, so a signal read in there cannot make the effect run again. A record without
    // a name gives an empty title, not the text "undefined".
    effect(() => {
      const set = this.page.record();
      if (!set) return;
      untracked(() => {
        this.selectedOccupancySet.set(set);
        this.title.set(this.site.removeUniCodeCharsFromString(String(set.name ?? '')));
      });
    });
  }

  ngOnInit(): void {
    if (!this.ids) return;
    this.subTitle.set(this.site.areaName);
    this.fetchAllOccupancySets(this.areaId);
  }

  tabCommands(tab: TabLink): string[] {
    return occupancySetCommands(tab.path, this.siteId, this.areaId, this.occupancyId);
  }

  fetchAllOccupancySets(areaId: string): void {
    // A reply without an array counts as an empty list, which is different from null: null means
    // not answered yet. A failed read leaves the signal at null, so `deleteOccupancySet` keeps
    // returning without effect.
    this.qble.getAreaOccupancyList(areaId).then(
      (reply) => {
        if (!this.destroyRef.destroyed) this.allOccupancySets.set(Array.isArray(reply?.groups) ? reply.groups : []);
      },
      (error: unknown) => {
        console.error('Reading the occupancy sets failed', error);
        if (!this.destroyRef.destroyed) this.snackBar.showSnackBarError(errorText(error), ButtonTexts.CLOSE);
      },
    );
  }

  /** Back where the set was opened from: the list or device page, else the area's set list. */
  backToOccupancy(): void {
    void this.wayBack.go();
  }

  editOccupancy(): void {
    void this.wayBackService.open(['/', 'sensor', 'edit-occupancy', this.siteId, this.areaId, this.occupancyId]);
  }

  /** Deletes the set once it holds no zone and no answering sensor, as read now, after a confirmation. */
  async deleteOccupancySet(): Promise<void> {
    // The order of the checks matters: the cheap local ones come first, and the plugin is asked
    // only when they pass. The first two return silently; the one for the last remaining set tells
    // the user why.
    const sets = this.allOccupancySets();
    if (!this.ids) return;
    if (!sets || !this.site.allowAreaConfiguration(this.connected())) return;
    // The area's last set is kept. With two sets in the list the deletion goes on; with one it
    // ends here with a message.
    if (sets.length === 1) {
      this.snackBar.showSnackBarError(OccupancySetMessages.LAST_AVAILABLE_OCCUPANCY_SET, ButtonTexts.CLOSE);
      return;
    }
    let fresh: GroupRecord | undefined;
    let sensors: { assignedSensors?: unknown };
    try {
      // The set is read again here because zones may have been added or removed in a tab since the
      // frame loaded its record. The sensors are read only after the set has arrived, and a
      // failure of either read ends the deletion with an error message.
      fresh = (await firstValueFrom(this.qble.getOccupancyDetails(this.areaId, this.occupancyId)))?.selectedGroup;
      if (this.destroyRef.destroyed || !fresh) return;
      this.selectedOccupancySet.set(fresh);
      sensors = await firstValueFrom(this.qble.getSensors(this.areaId, this.occupancyId));
    } catch (error) {
      if (!this.destroyRef.destroyed) this.snackBar.showSnackBarError(errorText(error), ButtonTexts.CLOSE);
      return;
    }
    if (this.destroyRef.destroyed) return;
    // The decision uses the two answers just read, not the record on the page. When it blocks, the
    // user is told to unassign first and nothing is removed.
    if (blocksDeletion(fresh, sensors?.assignedSensors)) {
      this.common.showInstructionDialog(
        OccupancyListTexts.WARNING_TITLE,
        OccupancySetMessages.OCC_ZONE_AND_SENSOR_UNASSIGN,
        OccupancyListTexts.DIALOG_OK,
      );
      return;
    }
    // The fresh record is passed on, so the confirmation and the success message carry the name as
    // just read.
    await this.startDeletingOccupancySet(fresh);
  }

  /**
   * Asks the user, then waits `DELETE_DELAY_MS` behind the progress message. The progress run
   * covers only this wait: the removal command goes out after it, and only when the run ends as
   * 'done'.
   */
  async startDeletingOccupancySet(set: GroupRecord): Promise<void> {
    const confirmed = await this.common.showConfirmationDialog(
      AppConstants.DELETE_OCCUPANCY_SET,
      confirmationMarkup(AppConstants.WANT_TO_DELETE, set.name),
      AppConstants.CONFIRMATION_BTN_TEXT_DELETE,
    );
    if (!confirmed || this.destroyRef.destroyed) return;
    const waited = await this.progress.run(
      { message: AppConstants.DELETING_OCCUPANCY_SET, failure: () => null, destroyRef: this.destroyRef },
      () => delay(DELETE_DELAY_MS),
    );
    if (waited.status === 'done') await this.deleteOccupancy(set.name);
  }

  /** The removal itself; a refusal is reported, and the frame stays. */
  async deleteOccupancy(name: string): Promise<void> {
    try {
      // Failure and success are kept apart: a rejected command is logged even after the page is
      // gone, but a message is shown only while it exists.
      await firstValueFrom(this.qble.forceRemoveOccupancy(this.areaId, this.occupancyId));
    } catch (error) {
      console.error('Removing the occupancy set failed', error);
      if (!this.destroyRef.destroyed) this.snackBar.showSnackBarError(OccupancyListTexts.DELETE_FAILED, ButtonTexts.OK);
      return;
    }
    // If the user left while the command ran, the set is removed all the same, but no message
    // appears and no navigation pulls them away from their new page.
    if (this.destroyRef.destroyed) return;
    this.snackBar.showSnackBarSuccess(name + OccupancyListTexts.DELETED, ButtonTexts.OK);
    this.backToOccupancy();
  }
}
