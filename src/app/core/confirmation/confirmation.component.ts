/*
 * Shows a dialog whose texts and options come from its opener, and closes it with one of two
 * results. Missing options are filled in while the fields are initialised, so the template reads
 * settled values instead of the raw data. Confirming may first write the checkbox's choice to
 * browser storage; cancelling writes nothing. Both paths end by closing the same dialog reference,
 * which is how the opener gets its answer.
 */
import { ChangeDetectionStrategy, Component, SecurityContext, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MAT_DIALOG_DATA, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { MatDividerModule } from '@angular/material/divider';
import { DomSanitizer } from '@angular/platform-browser';
import { DialogConstants } from '../constants/dialog-constants';
import { StorageKeys } from '../constants/storage-keys';
import { ConfirmationDialogData } from '../models/confirmation-dialog-data';
import { BROWSER_STORAGE } from '../platform/shell-plugins';
import { escapeCancels } from '../overlay/escape-cancels';

export const SHOW_MESSAGE_AGAIN_LABEL = "Don't show me this message again";

/** The result with which the dialog closes: "confirm" when the user agrees, null otherwise. */
export type ConfirmationResult = typeof DialogConstants.DIALOG_RESULT_CONFIRM | null;

/** Asks the user to confirm or cancel; the message is markup with unsafe parts removed. */
@Component({
  selector: 'app-confirmation',
  imports: [MatButtonModule, MatCheckboxModule, MatDialogModule, MatDividerModule],
  templateUrl: './confirmation.component.html',
  styleUrl: './confirmation.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmationComponent {
  private readonly dialogRef = inject<MatDialogRef<ConfirmationComponent, ConfirmationResult>>(MatDialogRef);
  private readonly storage = inject(BROWSER_STORAGE);
  /**
   * Opening the dialog without data gives null here, and the empty object lets the fields that
   * read it fall back to their defaults. It must stay above them, because initialisers run in
   * order of declaration.
   */
  private readonly data: ConfirmationDialogData = inject(MAT_DIALOG_DATA, { optional: true }) ?? {};

  readonly title = this.data.title ?? '';
  readonly messageMarkup = inject(DomSanitizer).sanitize(SecurityContext.HTML, this.data.message ?? '') ?? '';
  /**
   * `??` replaces only null and undefined, so an empty button text stays empty.
   */
  readonly btnText = this.data.btnText ?? DialogConstants.DIALOG_BUTTON_CONFIRM;
  readonly closeBtnText = this.data.closeBtnText ?? DialogConstants.DIALOG_BUTTON_CANCEL;
  readonly closeButtonVisible = this.data.closeButtonVisible ?? true;
  readonly checkBox = this.data.checkBox ?? false;
  readonly checkBoxLabel = SHOW_MESSAGE_AGAIN_LABEL;
  readonly dontShowAgain = signal(false);

  constructor() {
    // Field initialisers have already run, so the flag is settled. With `closeButtonVisible:
    // false` no cancel handler is registered here.
    if (this.closeButtonVisible) escapeCancels(this.dialogRef, () => this.cancel());
  }

  cancel(): void {
    this.dialogRef.close(null);
  }

  confirm(): void {
    if (this.checkBox) {
      try {
        this.storage.setItem(StorageKeys.SHOW_MESSAGE_AGAIN, String(this.dontShowAgain()));
      } catch (error) {
        // A storage that refuses the write must not keep the user from going on.
        console.error('Could not store the "show message again" choice', error);
      }
    }
    this.dialogRef.close(DialogConstants.DIALOG_RESULT_CONFIRM);
  }
}
