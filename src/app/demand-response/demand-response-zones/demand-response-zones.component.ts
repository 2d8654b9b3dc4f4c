/*
 * Shows the zones that take part in demand response beside those that can be added, and moves a
 * zone between the two through the plugin. Both lists are set in one place, the subscription to
 * the shared record in DemandResponseService. A move therefore never edits them directly: it
 * publishes a new record after the plugin's success, or has the area's record read again after a
 * failure, and the lists follow from that. The ids must be taken from the route before the
 * firmware question and any move, since both pass the area id.
 */
import { ConnectionTexts, injectConnectionGate } from '../../core/connection/connection-gate';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal, DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatDividerModule } from '@angular/material/divider';
import { MatExpansionModule } from '@angular/material/expansion';
import { MatIconModule } from '@angular/material/icon';
import { ActivatedRoute } from '@angular/router';
import { take } from 'rxjs';
import { ProgressService } from '../../core/services/progress.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { ZoneTexts } from '../../engines/area/constants/zone-texts';
import { zoneTypeIconClass } from '../../engines/area/zone/zone.component';
import { customIconGlyph } from '../../core/utils/custom-icons';
import { errorText } from '../../engines/area/services/commissioning-progress';
import { WriteCheckService } from '../../core/services/write-check.service';
import { FailureSources } from '../../core/utils/error-text';
import { PLUGIN_WRITE_TIMEOUT_MS } from '../../core/utils/with-timeout';
import {
  DemandResponseData,
  DemandResponseTexts,
  DemandResponseZone,
  NON_DIMMABLE_ZONE_TYPE,
  demandResponseRecord,
  emptyDemandResponseData,
  moveZone,
} from '../models/demand-response';
import { DemandResponseService } from '../services/demand-response.service';
import { ShownNamePipe } from '../../shared/outside-name';

/** The ZONES tab: the zones that take part in demand response and those that can be added. */
@Component({
  selector: 'app-demand-response-zones',
  imports: [ShownNamePipe, MatButtonModule, MatDividerModule, MatExpansionModule, MatIconModule],
  templateUrl: './demand-response-zones.component.html',
  styleUrl: './demand-response-zones.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DemandResponseZonesComponent implements OnInit {
  /**
   * Taken at construction, because ngOnInit and move() run outside an injection context.
   */
  private readonly destroyRef = inject(DestroyRef);
  /** The area's connection (the frame says when it is missing); the tab's controls point to that notice. */
  readonly connection = injectConnectionGate({ message: ConnectionTexts.AREA_NOT_CONNECTED });
  private readonly route = inject(ActivatedRoute);
  private readonly qble = inject(VarnelQbleService);
  private readonly dr = inject(DemandResponseService);
  private readonly progress = inject(ProgressService);
  private readonly writeCheck = inject(WriteCheckService);

  readonly firmwareText = ZoneTexts.FIRMWARE_UPGRADE_REQUIRED;
  siteId = '';
  areaId = '';
  /**
   * The record last published, less the on/off zones that could be added; move() builds the next
   * record from it.
   */
  private demandRespData: DemandResponseData = emptyDemandResponseData();
  readonly assignedZoneList = signal<DemandResponseZone[]>([]);
  readonly availableZoneList = signal<DemandResponseZone[]>([]);
  readonly connected = this.connection.connected;
  /**
   * Starts true and is cleared by an explicit false alone: a missing answer or a failed check
   * leaves it true.
   */
  readonly firmwareDefaultFlag = signal(true);

  ngOnInit(): void {
    // The ids are parameters of the parent route, demand-response/:siteId/:areaId; the tab's own
    // route is used only when it has no parent.
    const params = this.route.parent?.snapshot.paramMap ?? this.route.snapshot.paramMap;
    this.siteId = params.get('siteId') ?? '';
    this.areaId = params.get('areaId') ?? '';
    this.dr.getDRData.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((record) => {
      // Makes a new object with its own arrays, so replacing the list below leaves the service's
      // record as it is. Missing lists become empty ones, so the tab can open before any record
      // was read.
      const copy = demandResponseRecord(record);
      // Only the available list is filtered. An on/off zone that is already assigned stays visible
      // and can be removed, after which it is not offered again.
      copy.availableZones = copy.availableZones.filter((z) => z.zoneType !== NON_DIMMABLE_ZONE_TYPE);
      this.demandRespData = copy;
      this.assignedZoneList.set(copy.assignedZones);
      this.availableZoneList.set(copy.availableZones);
    });
    this.qble
      .checkRequiredFwCompatibility(this.areaId)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (compatible) => this.firmwareDefaultFlag.set(compatible !== false),
        error: (error: unknown) => console.error('The firmware check failed', error),
      });
  }

  /** The icon class and glyph of a zone's type, as the area's zone list shows them. */
  zoneIconClass(zone: DemandResponseZone): string {
    return zoneTypeIconClass(zone.zoneType);
  }

  zoneIcon(zone: DemandResponseZone): string {
    return customIconGlyph(zoneTypeIconClass(zone.zoneType));
  }

  assignZone(zone: DemandResponseZone): Promise<void> {
    return this.move(zone, true);
  }

  unAssignZone(zone: DemandResponseZone): Promise<void> {
    return this.move(zone, false);
  }

  /**
   * Runs the plugin call under the progress display, then settles the result. The promise resolves
   * only after the follow-up check, so awaiting assignZone or unAssignZone means the lists are up
   * to date.
   */
  private async move(zone: DemandResponseZone, assign: boolean): Promise<void> {
    const outcome = await this.progress.run(
      {
        message: assign ? DemandResponseTexts.ASSIGNING : DemandResponseTexts.UNASSIGNING,
        // No text from here: afterWrite below decides on the message, once it knows what the area
        // holds. Otherwise a move that took without an answer would still be reported as failed.
        failure: () => null,
        timeoutMs: PLUGIN_WRITE_TIMEOUT_MS,
        source: FailureSources.AREA_NETWORK,
        destroyRef: this.destroyRef,
      },
      () =>
        assign
          ? this.qble.assignZoneToDR(this.areaId, zone.zoneID)
          : this.qble.unAssignZoneFromDR(this.areaId, zone.zoneID),
    );
    // The new record comes back through the subscription in ngOnInit. Assigning z2 with z1
    // assigned and z2, z4 available publishes z1, z2 and z4.
    if (outcome.status === 'done') this.dr.setDRData(moveZone(this.demandRespData, zone, assign));
    // Refused or no answer: the area's record, read again, shows the two lists as it holds them (a move that
    // took says nothing more, as when answered).
    await this.writeCheck.afterWrite(outcome, {
      // A successful read also publishes the record, which corrects both lists.
      read: () => this.dr.read(this.areaId),
      // One comparison serves both directions. After assigning z2 it must be found among the
      // assigned zones (true === true); after removing it, it must be absent (false === false).
      applied: (held) => held.assignedZones.some((z) => z.zoneID === zone.zoneID) === assign,
      failure: (error) => errorText(error, FailureSources.AREA_NETWORK),
      source: FailureSources.AREA_NETWORK,
      destroyRef: this.destroyRef,
    });
  }
}
