/*
 * Shows a titled list of actions and hands the choice back to whoever opened the sheet. The title
 * and rows come in through the injected sheet data, and the answer leaves through the sheet
 * reference as the tapped row's id.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MAT_BOTTOM_SHEET_DATA, MatBottomSheetRef } from '@angular/material/bottom-sheet';
import { MatButtonModule } from '@angular/material/button';
import { MatDividerModule } from '@angular/material/divider';
import { MatIconModule } from '@angular/material/icon';
import { MatListModule } from '@angular/material/list';
import { BottomSheetData, BottomSheetItem } from '../models/bottom-sheet-data';

/** A list of actions sliding up from the bottom; dismissed with the tapped row's id, or nothing. */
@Component({
  selector: 'app-bottom-sheet',
  imports: [MatButtonModule, MatDividerModule, MatIconModule, MatListModule],
  templateUrl: './bottom-sheet.component.html',
  styleUrl: './bottom-sheet.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BottomSheetComponent {
  private readonly sheetRef = inject<MatBottomSheetRef<BottomSheetComponent, string>>(MatBottomSheetRef);
  /**
   * Without injected data the sheet falls back to an empty title and no rows.
   */
  readonly data: BottomSheetData = inject(MAT_BOTTOM_SHEET_DATA, { optional: true }) ?? { title: '', listItems: [] };

  /**
   * A disabled row leaves the sheet open; an item without the flag counts as enabled.
   */
  select(item: BottomSheetItem): void {
    if (!item.disabled) {
      this.sheetRef.dismiss(item.id);
    }
  }

  /**
   * Passes no value, so the opener receives undefined and can tell closing from a choice.
   */
  close(): void {
    this.sheetRef.dismiss();
  }
}
