import { ConnectionRequiredComponent } from '../../core/connection/connection-required.component';
import { injectAreaConnection } from '../../engines/area/services/area-connection';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal, DestroyRef } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { ActivatedRoute, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { ButtonTexts } from '../../core/constants/button-texts';
import { OccupancySetMessages } from '../../core/constants/occupancy-set-messages';
import { FooterButton } from '../../core/models/footer-button';
import { GroupRecord, OccupancyZoneLevelChange, ZoneLevelEntry } from '../../core/models/group-record';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { messageText } from '../../core/utils/message-text';
import { errorText } from '../../engines/area/services/commissioning-progress';
import { WriteCheckService } from '../../core/services/write-check.service';
import { FailureSources, UnreadableAnswerError, withReason } from '../../core/utils/error-text';
import { withReadTimeout } from '../../engines/devices/services/device-poll';
import { SiteService } from '../../engines/spaces/services/site.service';
import {
  OccupancyLevelControlComponent,
  ZoneLevelReport,
} from '../occupancy-level-control/occupancy-level-control.component';
import { occupancySetCommands } from '../services/occupancy-routes';
import { injectWayBack } from '../../core/page/way-back';
import { SendState, levelState, withSortedZones, zoneStateLevelUpdate } from '../../engines/occupancy/occupancy-rules';

/** Entries go out this long after the answer to the one before; an empty queue ends this long after the last. */
export const ENTRY_PAUSE_MS = 500;
export const QUEUE_END_MS = 1000;
/** A zone's send that has not answered by then counts as failed, so that the save can be resumed. */
export const ENTRY_TIMEOUT_MS = 10000;
export const ZONE_SAVED_SNACK_MS = 200;

/** A zone's entry that did not take: the set's record said so already, so the run says nothing more. */
class ZoneNotSaved extends Error {
  constructor(readonly zoneName: string) {
    super(zoneName);
  }
}

/** One of the three levels of every zone of an occupancy set, saved zone by zone. */
@Component({
  selector: 'app-edit-occupancy-level',
  imports: [
    ActionFooterComponent,
    ConnectionRequiredComponent,
    MatButtonModule,
    MatIconModule,
    NavHeaderComponent,
    OccupancyLevelControlComponent,
  ],
  templateUrl: './edit-occupancy-level.component.html',
  styleUrls: ['../../commissioning/commissioning-page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditOccupancyLevelComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  /** The area's connection: said once on the page, with the way to the area page that connects. */
  readonly connection = injectAreaConnection(() =>
    this.siteId && this.areaId ? { siteId: this.siteId, areaId: this.areaId } : null,
  );
  readonly meshConnected = this.connection.connected;
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly wayBack = injectWayBack(() =>
    occupancySetCommands('occupancy-settings', this.siteId, this.areaId, this.occupancyId),
  );
  private readonly qble = inject(VarnelQbleService);
  private readonly site = inject(SiteService);
  private readonly snackBar = inject(SnackBarService);
  private readonly progress = inject(ProgressService);
  private readonly writeCheck = inject(WriteCheckService);

  readonly buttonList: FooterButton[] = [
    { name: 'CANCEL', type: 'secondary' },
    { name: 'SAVE', type: 'primary' },
  ];
  readonly connected = this.meshConnected;
  readonly title = signal('');
  readonly selectedOccupancySet = signal<GroupRecord | undefined>(undefined);
  /** Blocked until the first report, then while a changed zone holds an invalid value. */
  readonly enableSaveScene = signal(true);
  readonly saving = signal(false);
  /** One entry per changed zone, in the order of each zone's latest change. */
  readonly updatedZoneLevels: { zoneId: string; formValid: boolean }[] = [];
  zoneListOpCodes: OccupancyZoneLevelChange[] = [];

  siteId = '';
  areaId = '';
  occupancyId = '';
  state = '';
  field: 'zoneLevelOCS' | 'zoneLevelES' | 'zoneLevelUOCS' = 'zoneLevelES';
  private sendState: SendState = 'EnergySaveState';

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.siteId = params.get('siteId') ?? '';
    this.areaId = params.get('areaId') ?? '';
    this.occupancyId = params.get('occupancyId') ?? '';
    this.state = params.get('state') ?? '';
    const info = levelState(this.state);
    this.title.set(info.title);
    this.field = info.field;
    this.sendState = info.send;
    void this.fetchOccupancyDetails(this.occupancyId);
  }

  async fetchOccupancyDetails(occupancyId: string): Promise<void> {
    try {
      const set = (await firstValueFrom(this.qble.getOccupancyDetails(this.areaId, occupancyId)))?.selectedGroup;
      if (!this.destroyRef.destroyed && set) this.selectedOccupancySet.set(withSortedZones(set));
    } catch (error) {
      if (!this.destroyRef.destroyed) this.snackBar.showSnackBarError(errorText(error), ButtonTexts.CLOSE);
    }
  }

  zones(): ZoneLevelEntry[] {
    return this.selectedOccupancySet()?.occupancySet?.zoneList ?? [];
  }

  levelOf(zone: ZoneLevelEntry): number {
    return Number(zone[this.field]);
  }

  onReport(report: ZoneLevelReport): void {
    this.OnStateLevelChange(report, this.sendState);
  }

  OnStateLevelChange(report: ZoneLevelReport, state: SendState): void {
    const zoneId = report.zone.zoneId;
    const at = this.updatedZoneLevels.findIndex((entry) => entry.zoneId === zoneId);
    if (at >= 0) this.updatedZoneLevels.splice(at, 1);
    this.updatedZoneLevels.push({ zoneId, formValid: report.formValid });
    this.enableSaveScene.set(this.updatedZoneLevels.some((entry) => !entry.formValid));
    this.zoneListOpCodes = [
      ...this.zoneListOpCodes.filter((entry) => entry.zoneId !== zoneId),
      zoneStateLevelUpdate(report.zone, report.value, state),
    ];
  }

  async saveOccupancySettings(): Promise<void> {
    if (this.saving() || !this.site.allowAreaConfiguration(this.connected())) return;
    this.saving.set(true);
    const outcome = await this.progress.run(
      {
        message: messageText(OccupancySetMessages.SAVING_OCCUPANCY_STATE, this.title()),
        failure: (error) => (error instanceof ZoneNotSaved ? null : errorText(error)),
        destroyRef: this.destroyRef,
      },
      () => this.saveZoneChanges(),
    );
    this.saving.set(false);
    if (outcome.status === 'done') void this.backToOccupancySettings();
  }

  /** The queue, one entry at a time; a failed entry and those behind it stay queued for the next SAVE. */
  async saveZoneChanges(): Promise<void> {
    for (;;) {
      if (this.destroyRef.destroyed) return;
      const entry = this.zoneListOpCodes[0];
      if (!entry) {
        await pause(QUEUE_END_MS);
        return;
      }
      const set = this.writeLevel(entry);
      const saved = messageText(OccupancySetMessages.SAVING_ZONE_STATE_SUCCESSFUL, entry.zoneName);
      try {
        await withReadTimeout(firstValueFrom(this.qble.setCurrentOccupancyOccupiedState(set, entry)), ENTRY_TIMEOUT_MS);
        if (this.destroyRef.destroyed) return;
        this.snackBar.showSnackBarSuccess(saved, 'OK', ZONE_SAVED_SNACK_MS, true);
      } catch (error) {
        // Refused or no answer: the set's record says whether the zone took its level; only then the queue goes on.
        const check = await this.writeCheck.check(
          {
            read: () => this.readSet(),
            applied: (held) => heldLevel(held, entry) === entry.opcodeData.byte6,
            success: saved,
            failure: (cause) =>
              withReason(
                messageText(OccupancySetMessages.SAVING_ZONE_STATE_ERROR, entry.zoneName),
                errorText(cause, FailureSources.AREA_NETWORK),
              ),
            source: FailureSources.AREA_NETWORK,
            destroyRef: this.destroyRef,
          },
          error,
        );
        if (this.destroyRef.destroyed) return;
        if (check.status !== 'read' || heldLevel(check.record, entry) !== entry.opcodeData.byte6) {
          throw new ZoneNotSaved(entry.zoneName);
        }
      }
      this.zoneListOpCodes = this.zoneListOpCodes.filter((queued) => queued !== entry);
      await pause(ENTRY_PAUSE_MS);
    }
  }

  /** The set as the plugin holds it now. */
  private async readSet(): Promise<GroupRecord> {
    const held = (await firstValueFrom(this.qble.getOccupancyDetails(this.areaId, this.occupancyId)))?.selectedGroup;
    if (!held) throw new UnreadableAnswerError(FailureSources.AREA_NETWORK);
    return held;
  }

  /** Back, CANCEL and the end of a save: the settings tab the page was opened from. */
  backToOccupancySettings(): Promise<boolean> {
    return this.wayBack.go();
  }

  /** The set with the entry's level written into its zone; the page keeps it for the entries after it. */
  private writeLevel(entry: OccupancyZoneLevelChange): GroupRecord {
    const set = this.selectedOccupancySet() as GroupRecord;
    const field = levelFieldOf(entry.state);
    const zoneList = set.occupancySet.zoneList.map((zone) =>
      zone.zoneId === entry.zoneId ? { ...zone, [field]: entry.opcodeData.byte6 } : zone,
    );
    const next = { ...set, occupancySet: { ...set.occupancySet, zoneList } };
    this.selectedOccupancySet.set(next);
    return next;
  }
}

/** The level the set holds for the entry's zone in the entry's state. */
function heldLevel(set: GroupRecord, entry: OccupancyZoneLevelChange): number {
  const zone = set.occupancySet?.zoneList?.find((z) => z.zoneId === entry.zoneId);
  return Number(zone?.[levelFieldOf(entry.state)]);
}

function levelFieldOf(state: SendState): 'zoneLevelOCS' | 'zoneLevelES' | 'zoneLevelUOCS' {
  return state === 'OccupiedState' ? 'zoneLevelOCS' : state === 'UnOccupiedState' ? 'zoneLevelUOCS' : 'zoneLevelES';
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
