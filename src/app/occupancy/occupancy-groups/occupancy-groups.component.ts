/*
 * Lists the zones of one occupancy set and the area's free zones, and moves a zone between the two
 * lists. Loading runs as a chain: the area's sets first, then the area's zones, from which the
 * taken ones are filtered out, then the set's own details. A change is made on a parsed copy of
 * the kept set, and the copy replaces the kept one only after the plugin has sent its end text.
 * The lists are then read again, so the plugin's state has the last word. Add and remove do
 * nothing until the first read has kept a set.
 */
import { injectMeshConnected } from '../../core/connection/connection-gate';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal, DestroyRef } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDividerModule } from '@angular/material/divider';
import { MatExpansionModule } from '@angular/material/expansion';
import { MatIconModule } from '@angular/material/icon';
import { ActivatedRoute } from '@angular/router';
import { Observable, filter, firstValueFrom, tap } from 'rxjs';
import { ButtonTexts } from '../../core/constants/button-texts';
import { OccupancySetMessages } from '../../core/constants/occupancy-set-messages';
import { PluginResultTexts } from '../../core/constants/plugin-result-texts';
import { GroupRecord, ZoneLevelEntry } from '../../core/models/group-record';
import { ProgressLines, ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { customIconGlyph } from '../../core/utils/custom-icons';
import { errorText } from '../../engines/area/services/commissioning-progress';
import { SiteService } from '../../engines/spaces/services/site.service';
import { OccupancySetTexts } from '../constants/occupancy-set-texts';
import { ShownNamePipe } from '../../shared/outside-name';

/** The spinner stays this long after the plugin's end text, or after its failure. */
export const ZONE_CHANGE_HOLD_MS = 1500;

/** The zone-kind icon of a zone type; none for an unknown type. */
export function zoneKindIcon(zoneType: unknown): string {
  switch (zoneType) {
    case 'other':
      return customIconGlyph('icon-dimmable-zone');
    case 'non-dimmable':
      return customIconGlyph('icon-onoff-zone');
    case 'receptacle':
      return customIconGlyph('icon-receptacle-zone');
    default:
      return '';
  }
}

/** The zones tab of an occupancy set: the set's zones and the area's free ones, added and removed one at a time. */
@Component({
  selector: 'app-occupancy-groups',
  imports: [ShownNamePipe, MatButtonModule, MatDividerModule, MatExpansionModule, MatIconModule],
  templateUrl: './occupancy-groups.component.html',
  styleUrl: './occupancy-groups.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OccupancyGroupsComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  /** Whether the area's (or the device's) connection is there, as the app-wide record says. */
  readonly meshConnected = injectMeshConnected();
  private readonly route = inject(ActivatedRoute);
  private readonly qble = inject(VarnelQbleService);
  private readonly site = inject(SiteService);
  private readonly snackBar = inject(SnackBarService);
  private readonly progress = inject(ProgressService);

  readonly texts = OccupancySetTexts;
  readonly zoneKindIcon = zoneKindIcon;
  readonly connected = this.meshConnected;
  readonly availableZoneList = signal<GroupRecord[]>([]);
  readonly assignedZoneList = signal<ZoneLevelEntry[]>([]);
  /** Add and remove wait for the set's first read. */
  readonly selectedOccupancySet = signal<GroupRecord | undefined>(undefined);
  /**
   * Both panels start open; `panelClosed` is what sets these to false.
   */
  readonly assignedPanelOpenedState = signal(true);
  readonly availablePanelOpenedState = signal(true);

  siteId = '';
  areaId = '';
  occupancyId = '';
  /**
   * Must be filled before `getAreaGroupList` runs, which takes the occupied zones from it. It is a
   * plain array, so assigning it updates no list by itself.
   */
  allOccupancySets: GroupRecord[] = [];
  /** The set as JSON text: every change starts from a fresh parse of it. */
  private selOccupancySet = '';

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.siteId = params.get('siteId') ?? '';
    this.areaId = params.get('areaId') ?? '';
    this.occupancyId = params.get('occupancyId') ?? '';
    this.fetchAllOccupancySets();
  }

  /** A zone record may come without its settings. */
  zoneIcon(zone: GroupRecord): string {
    // Without settings the type is undefined, and the icon is the empty text of an unknown type.
    return zoneKindIcon((zone.zoneSet as GroupRecord['zoneSet'] | undefined)?.zoneType);
  }

  /**
   * A panel closed by the user stays closed; one that closed because its list went empty (a reload after an
   * add or a remove) opens again with its rows.
   */
  panelClosed(panel: 'assigned' | 'available'): void {
    // The row count at the moment of closing tells the two cases apart: with rows present the user
    // closed the panel, with none the state stays true.
    if (panel === 'assigned' && this.assignedZoneList().length > 0) this.assignedPanelOpenedState.set(false);
    if (panel === 'available' && this.isZoneAvailable()) this.availablePanelOpenedState.set(false);
  }

  isZoneAvailable(): boolean {
    return this.availableZoneList().length > 0;
  }

  fetchAllOccupancySets(): void {
    this.qble.getAreaOccupancyList(this.areaId).then(
      (reply) => {
        if (this.destroyRef.destroyed) return;
        this.allOccupancySets = Array.isArray(reply?.groups) ? reply.groups : [];
        // Starts only after the sets are stored. If reading them fails, neither the zones nor the
        // set's details are read.
        void this.getAreaGroupList(this.areaId);
      },
      (error: unknown) => {
        if (!this.destroyRef.destroyed) this.snackBar.showSnackBarError(errorText(error), ButtonTexts.CLOSE);
      },
    );
  }

  /** The free zones: the area's zones that no set of the area holds, in the plugin's order. */
  async getAreaGroupList(areaId: string): Promise<void> {
    // Emptied before the read, so no zone from an older state can be picked while the answer is
    // pending. A failed read is logged and leaves the list empty.
    this.availableZoneList.set([]);
    let groups: GroupRecord[];
    try {
      const reply = await this.qble.getAreaGroupList(areaId);
      groups = Array.isArray(reply?.groups) ? reply.groups : [];
    } catch (error) {
      console.error('Reading the zones failed', error);
      return;
    }
    if (this.destroyRef.destroyed) return;
    // Two sources are needed. After an addition the list of sets is not read again, so only the
    // kept set knows the new zone. Example: the sets held zones 1 and 4 and zone 2 was just added;
    // `taken` is {1, 4}, `assigned` is {1, 2}, and of zones 1 to 4 only 3 stays free. On the first
    // load `assigned` is still empty and `taken` does the work.
    const taken = new Set(
      this.allOccupancySets.flatMap((set) => (set.occupancySet?.zoneList ?? []).map((entry) => entry.zoneId)),
    );
    const assigned = new Set(this.assignedZoneList().map((entry) => entry.zoneId));
    this.availableZoneList.set(groups.filter((zone) => !taken.has(zone.id) && !assigned.has(zone.id)));
    // Comes last and replaces the kept set with the plugin's own version, including a change that
    // was so far only made locally.
    await this.fetchOccupancyDetails(areaId, this.occupancyId);
  }

  async fetchOccupancyDetails(areaId: string, occupancyId: string): Promise<void> {
    try {
      const set = (await firstValueFrom(this.qble.getOccupancyDetails(areaId, occupancyId)))?.selectedGroup;
      // An answer without a set changes nothing: the set kept before stays in use.
      if (this.destroyRef.destroyed || !set) return;
      this.keepSet(set);
    } catch (error) {
      if (!this.destroyRef.destroyed) this.snackBar.showSnackBarError(errorText(error), ButtonTexts.CLOSE);
    }
  }

  async addZoneToOccupancy(zone: GroupRecord): Promise<void> {
    if (!this.selectedOccupancySet() || !this.site.allowAreaConfiguration(this.connected())) return;
    const working = this.workingCopy();
    // The default levels go into the local copy only; the plugin call below gets the set's id, the
    // zone's id and the zone record. Until the call succeeds the lists on the page do not change.
    working.occupancySet.zoneList.push({
      zoneId: zone.id,
      zoneName: zone.name,
      zoneLevelOCS: 100,
      zoneLevelES: 50,
      zoneLevelUOCS: 0,
    } as ZoneLevelEntry);
    const outcome = await this.progress.run(
      {
        message: OccupancySetTexts.ADDING_ZONE,
        failure: { message: OccupancySetMessages.ERROR_ADDING_ZONE_TO_OCCUPANCY_SET, action: ButtonTexts.OK },
        holdMs: ZONE_CHANGE_HOLD_MS,
        destroyRef: this.destroyRef,
      },
      (lines) =>
        this.untilDone(
          this.qble.assignZonesToOccupancySet(this.occupancyId, zone.id, zone),
          lines,
          OccupancySetTexts.ASSIGNING_DEVICE,
        ),
    );
    // After a failure or when the page was left, the working copy is dropped and both lists stay
    // as they were.
    if (outcome.status !== 'done') return;
    // Must come before the zone list is read, because `getAreaGroupList` filters by the assigned
    // list that this updates; otherwise the zone just added would still be offered.
    this.keepSet(working);
    void this.getAreaGroupList(this.areaId);
  }

  async removeZoneFromOccupancy(entry: ZoneLevelEntry): Promise<void> {
    if (!this.selectedOccupancySet() || !this.site.allowAreaConfiguration(this.connected())) return;
    const working = this.workingCopy();
    const outcome = await this.progress.run(
      {
        message: OccupancySetTexts.REMOVING_ZONE,
        failure: { message: OccupancySetMessages.ERROR_REMOVING_ZONE_FROM_OCCUPANCY_SET, action: ButtonTexts.OK },
        holdMs: ZONE_CHANGE_HOLD_MS,
        destroyRef: this.destroyRef,
      },
      (lines) =>
        this.untilDone(
          this.qble.unassignZonesFromOccupancySet(this.occupancyId, entry.zoneId),
          lines,
          OccupancySetTexts.UNASSIGNING_DEVICE,
        ),
    );
    // 'left' ends here without a further read. Other outcomes go on to the read at the end, so the
    // sets are read again after a failed removal too.
    if (outcome.status === 'left') return;
    if (outcome.status === 'done') {
      // Filtering by id keeps the order of the rest: 1, 2, 3 without 2 gives 1, 3.
      working.occupancySet.zoneList = working.occupancySet.zoneList.filter((z) => z.zoneId !== entry.zoneId);
      this.keepSet(working);
      void this.getAreaGroupList(this.areaId);
    }
    // The stored sets still count the removed zone as taken, so it becomes free only once they
    // have been read again.
    this.fetchAllOccupancySets();
  }

  /** The plugin's progress texts into the dialog's lines, up to its end text. */
  private untilDone(
    stream: Observable<{ message: string }>,
    lines: ProgressLines,
    headerMark: string,
  ): Observable<{ message: string }> {
    // `tap` stands before `filter` so that each text reaches the dialog, the end text too; only a
    // reply that equals the end text passes on. A text containing `headerMark` goes to the header
    // line, others to the detail line: with the mark for assigning, "Assigning device RSP 1" is a
    // header and "RSP 1 assigned" a detail.
    return stream.pipe(
      tap((reply) => {
        const text = String(reply?.message ?? '');
        if (text.includes(headerMark)) lines.header(text);
        else lines.detail(text);
      }),
      filter((reply) => reply?.message === PluginResultTexts.ALL_DONE),
    );
  }

  private workingCopy(): GroupRecord {
    // Parsing gives a deep copy, so pushing a zone into it cannot alter the array the page is
    // showing. Call it only after `keepSet` has stored a set; add and remove ensure this by
    // checking `selectedOccupancySet` first. A set without a zone list gets an empty one, so
    // callers can push and filter directly.
    const copy = JSON.parse(this.selOccupancySet) as GroupRecord;
    copy.occupancySet = { ...copy.occupancySet, zoneList: copy.occupancySet?.zoneList ?? [] };
    return copy;
  }

  private keepSet(set: GroupRecord): void {
    // The text, the selected set and the assigned list must describe the same set, so they are
    // written together here. The assigned list shares its array with the set passed in; change a
    // `workingCopy` instead of that array.
    this.selOccupancySet = JSON.stringify(set);
    this.selectedOccupancySet.set(set);
    this.assignedZoneList.set(set.occupancySet?.zoneList ?? []);
  }
}
