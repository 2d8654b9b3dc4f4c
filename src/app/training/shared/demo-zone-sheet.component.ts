import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MAT_BOTTOM_SHEET_DATA, MatBottomSheet, MatBottomSheetRef } from '@angular/material/bottom-sheet';
import { MatDividerModule } from '@angular/material/divider';
import { MatListModule } from '@angular/material/list';
import { Observable } from 'rxjs';
import { DemoZone } from '../models/demo-records';
import { ShownNamePipe } from '../../shared/outside-name';

export interface DemoZoneSheetData {
  title: string;
  zones: readonly DemoZone[];
}

/** A sheet of zones that closes only through a choice: the target of an added or a moved device. */
@Component({
  selector: 'app-demo-zone-sheet',
  imports: [ShownNamePipe, MatDividerModule, MatListModule],
  template: `
    <h3 class="sheet-title">{{ data.title }}</h3>
    <mat-divider></mat-divider>
    <mat-action-list>
      @for (zone of data.zones; track zone.id; let i = $index) {
        <button mat-list-item type="button" class="zone-choice" [id]="'zone' + i" (click)="choose(zone)" dir="auto">
          {{ zone.name | shownName }}
        </button>
      }
    </mat-action-list>
  `,
  styles: `
    .sheet-title {
      margin: 8px 16px 12px;
      font-weight: 500;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DemoZoneSheetComponent {
  private readonly ref = inject<MatBottomSheetRef<DemoZoneSheetComponent, DemoZone>>(MatBottomSheetRef);
  readonly data = inject<DemoZoneSheetData>(MAT_BOTTOM_SHEET_DATA);

  choose(zone: DemoZone): void {
    this.ref.dismiss(zone);
  }
}

/** Opens the sheet; the answer is the chosen zone (none only if something else closed it). */
export function chooseZone(sheet: MatBottomSheet, data: DemoZoneSheetData): Observable<DemoZone | undefined> {
  return sheet
    .open<DemoZoneSheetComponent, DemoZoneSheetData, DemoZone>(DemoZoneSheetComponent, { data, disableClose: true })
    .afterDismissed();
}
