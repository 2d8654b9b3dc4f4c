import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { takeWhile } from 'rxjs';
import { SpinnerDialogData } from '../models/spinner-dialog-data';
import { DialogSpinnerService } from '../services/dialog-spinner.service';

/** How long an operation may hold the dialog before the user is offered a way out. */
export const CLOSE_ICON_DELAY_MS = 5500;
export const PROGRESS_COMPLETE = 100;
export const SCAN_HEADING = 'Scanning';
export const SCAN_SUBHEADING = 'for Ble.Prog interface';
export const SCAN_HINTS: readonly string[] = [
  'Make sure the bluetooth radio on your phone is turned ON.',
  'Please stay near any connected device.',
];

/** The modal progress dialog of long operations; its lines change only through `DialogSpinnerService`. */
@Component({
  selector: 'app-dialog-spinner',
  imports: [MatButtonModule, MatCardModule, MatIconModule, MatProgressBarModule, MatProgressSpinnerModule],
  templateUrl: './dialog-spinner.component.html',
  styleUrl: './dialog-spinner.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DialogSpinnerComponent {
  private readonly dialogRef = inject(MatDialogRef<DialogSpinnerComponent>);
  private readonly spinnerService = inject(DialogSpinnerService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly data: SpinnerDialogData | null = inject(MAT_DIALOG_DATA, { optional: true });

  // The data record is read once: later changes to it show nothing.
  readonly isProgressBar = !!this.data?.isProgressBar;
  readonly networkConnection = !!this.data?.networkConnection;
  readonly spinnerMessage = signal(this.data?.message ?? '');
  readonly message = signal('');
  readonly progressValue = signal(0);
  readonly bleDeviceCount = signal(0);
  readonly closeButtonNow = signal(false);

  readonly scanHeading = SCAN_HEADING;
  readonly scanSubheading = SCAN_SUBHEADING;
  readonly scanHints = SCAN_HINTS;

  // Set up as the dialog is created, so a line sent right after opening is not lost.
  constructor() {
    const closeIconTimer = setTimeout(() => this.closeButtonNow.set(true), CLOSE_ICON_DELAY_MS);
    this.destroyRef.onDestroy(() => clearTimeout(closeIconTimer));

    // Until the close icon shows there is nothing to move to: Tab stays on the dialog (the focus trap has no
    // control to send it to and would let it out), so that focus returns where it was when the dialog closes.
    this.dialogRef
      .keydownEvents()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((event) => {
        if (event.key === 'Tab' && !this.closeButtonNow()) event.preventDefault();
      });

    const service = this.spinnerService;
    service.messageRecieved.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((text) => this.message.set(text));
    service.headerMessageRecieved
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((text) => this.spinnerMessage.set(text));
    service.bleDeviceCount$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((count) => this.bleDeviceCount.set(count));
    service.progress$
      .pipe(
        takeWhile((value) => value !== PROGRESS_COMPLETE, true),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((value) => this.progressValue.set(value));
  }

  /** Closes the dialog without a result; the operation that opened it goes on. */
  closeGlobalDialog(): void {
    this.dialogRef.close();
  }
}
