import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { MatDividerModule } from '@angular/material/divider';
import { DialogConstants } from '../constants/dialog-constants';
import { escapeCancels } from '../overlay/escape-cancels';
import { InstructionDialogData } from '../models/instruction-dialog-data';

/** Shows information as plain text with one button, which closes the dialog without a result. */
@Component({
  selector: 'app-instruction',
  imports: [MatButtonModule, MatDialogModule, MatDividerModule],
  templateUrl: './instruction.component.html',
  styleUrl: './instruction.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InstructionComponent {
  private readonly dialogRef = inject<MatDialogRef<InstructionComponent, void>>(MatDialogRef);
  private readonly data: InstructionDialogData = inject(MAT_DIALOG_DATA, { optional: true }) ?? {};

  readonly title = this.data.title ?? '';
  readonly message = this.data.message ?? '';
  readonly btnText = this.data.btnText ?? DialogConstants.DIALOG_BUTTON_CONFIRM;

  constructor() {
    // Opened so that a tap outside does not close it; its one button is the way out, and so is Escape.
    escapeCancels(this.dialogRef, () => this.close());
  }

  close(): void {
    this.dialogRef.close();
  }
}
