/*
 * Offers a list of targets in a bottom sheet and returns the pick through the sheet's dismissal.
 * The request's origin decides the path: wall stations get two fixed choices without a plugin
 * call, while other requests read the zones of the area and either list them or close at once.
 * Callers therefore have to handle four results: an entry, an array holding one zone, null for a
 * cancel, and undefined, which the opener's type also allows.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { MAT_BOTTOM_SHEET_DATA, MatBottomSheet, MatBottomSheetRef } from '@angular/material/bottom-sheet';
import { MatButtonModule } from '@angular/material/button';
import { MatDividerModule } from '@angular/material/divider';
import { MatIconModule } from '@angular/material/icon';
import { MatListModule } from '@angular/material/list';
import { Observable } from 'rxjs';
import { GroupRecord } from '../../core/models/group-record';
import { escapeCancels } from '../../core/overlay/escape-cancels';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { AreaDetailConstants } from '../../engines/area/constants/area-detail-constants';
import { SELECT_ZONE_TITLE, SelectZoneRequest } from '../constants/select-zone-texts';
import { ConfigurationChoice, SelectZoneData, SelectZoneResult } from '../models/select-zone-data';
import { ShownNamePipe } from '../../shared/outside-name';

/**
 * Frozen because this one array is shared by every sheet that shows it.
 */
export const WALLSTATION_CHOICES: readonly ConfigurationChoice[] = Object.freeze([
  { name: AreaDetailConstants.DEFAULT_CONFIGURATION },
  { name: AreaDetailConstants.CUSTOM_CONFIGURATION },
]);

/** Opens the sheet as every caller does: a tap outside does not close it. */
export function openSelectZone(sheet: MatBottomSheet, data: SelectZoneData): Observable<SelectZoneResult | undefined> {
  // disableClose also turns off Material's own Escape handling, which is why the component wires
  // up Escape itself.
  return sheet
    .open<SelectZoneComponent, SelectZoneData, SelectZoneResult>(SelectZoneComponent, { data, disableClose: true })
    .afterDismissed();
}

/** The bottom sheet "Add device to": where a device goes, a zone of the area or a wall-station configuration. */
@Component({
  selector: 'app-select-zone',
  imports: [ShownNamePipe, MatButtonModule, MatDividerModule, MatIconModule, MatListModule],
  template: `
    <div class="sheet-header">
      <h3 class="sheet-title">{{ title }}</h3>
      <button mat-icon-button type="button" aria-label="Close" id="btnCloseSelectZone" (click)="close()">
        <mat-icon>close</mat-icon>
      </button>
    </div>
    <mat-divider></mat-divider>
    <mat-action-list>
      @for (entry of entries(); track $index) {
        <button mat-list-item type="button" class="zone-entry" [id]="'zoneEntry' + $index" (click)="choose(entry)">
          <span matListItemTitle dir="auto">{{ entry.name | shownName }}</span>
        </button>
      }
    </mat-action-list>
  `,
  styles: `
    .sheet-header {
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
    .sheet-title {
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectZoneComponent implements OnInit {
  private readonly sheetRef = inject<MatBottomSheetRef<SelectZoneComponent, SelectZoneResult>>(MatBottomSheetRef);
  private readonly qble = inject(VarnelQbleService);
  readonly data: SelectZoneData = inject(MAT_BOTTOM_SHEET_DATA);

  readonly title = SELECT_ZONE_TITLE;
  /**
   * Starts empty and stays so when the read fails or brings no zones; the sheet then still opens
   * with its title and close button.
   */
  readonly entries = signal<readonly (GroupRecord | ConfigurationChoice)[]>([]);

  constructor() {
    // Escape takes the same route as the close button, so the caller receives null in both cases.
    escapeCancels(this.sheetRef, () => this.close());
  }

  ngOnInit(): void {
    if (this.data.requestFrom === SelectZoneRequest.WALLSTATION) {
      this.entries.set(WALLSTATION_CHOICES);
      return;
    }
    // A reply without a groups array counts as no zones. The catch also covers errors thrown while
    // the groups are being shown.
    this.qble
      .getAreaGroupList(this.data.areaId)
      .then((reply) => this.showGroups(Array.isArray(reply?.groups) ? reply.groups : []))
      .catch((error: unknown) => console.error('The zones of the area could not be read', error));
  }

  choose(entry: GroupRecord | ConfigurationChoice): void {
    this.sheetRef.dismiss(entry);
  }

  close(): void {
    this.sheetRef.dismiss(null);
  }

  /**
   * Area details lists whatever it gets, even a single zone. For other requests the length is
   * tested before the old zone is filtered out: one zone in total closes the sheet, but two zones
   * of which one is the old zone leave a single row that still has to be tapped.
   */
  private showGroups(groups: GroupRecord[]): void {
    if (this.data.requestFrom === SelectZoneRequest.AREA_DETAILS) {
      this.entries.set(groups);
      return;
    }
    if (groups.length === 1) {
      // The only zone: nothing to choose, the caller decides what that means.
      this.sheetRef.dismiss([groups[0]]);
      // Without this return, entries would be set on a sheet that is already closing.
      return;
    }
    // Zones z1, z2 and z3 with old zone z2 leave z1 and z3.
    this.entries.set(groups.filter((g) => g.id !== this.data.oldZoneId));
  }
}
