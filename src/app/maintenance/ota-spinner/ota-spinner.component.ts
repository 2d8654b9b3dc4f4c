/*
 * Shows an endless spinner with a message and, when the dialog data asks for it, a device type and
 * an info line. The data is read once at construction and feeds the template directly, so the only
 * state that changes is the signal for the close icon. One timer, started in the constructor, sets
 * that signal if the message is the one for reading the slot info. For other messages the icon
 * never appears, and the opener has to close the dialog through its reference.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { CLOSE_ICON_DELAY_MS } from '../../core/dialog-spinner/dialog-spinner.component';
import { FirmwareUpgradeMessages } from '../../core/constants/firmware-upgrade-messages';
import { OtaSpinnerData } from '../models/firmware-records';

/**
 * The dialog of the interface's firmware work: reading its state, which the user may leave after a while
 * (the answer is still taken), and copying an image, which only its opener closes.
 */
@Component({
  selector: 'app-ota-spinner',
  imports: [MatButtonModule, MatIconModule, MatProgressSpinnerModule],
  template: `
    <div class="ota-card" role="status" aria-live="polite">
      @if (closeButtonNow()) {
        <button mat-icon-button type="button" class="close" aria-label="Close" (click)="close()">
          <mat-icon aria-hidden="true">close</mat-icon>
        </button>
      }
      <mat-progress-spinner mode="indeterminate" diameter="48" aria-label="In progress"></mat-progress-spinner>
      @if (data.isInfoRequired && data.deviceType) {
        <p class="device-type">{{ data.deviceType }}</p>
      }
      <h2 class="header">{{ data.message }}</h2>
      @if (data.isInfoRequired && data.infoMsg) {
        <p class="info"><mat-icon aria-hidden="true">info</mat-icon>{{ data.infoMsg }}</p>
      }
    </div>
  `,
  styles: `
    .ota-card {
      position: relative;
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      padding: 24px 20px 20px;
      min-width: 240px;
    }
    .close {
      position: absolute;
      top: 4px;
      right: 4px;
    }
    .header {
      margin: 0;
      font-size: 1.05rem;
      font-weight: 500;
      text-align: center;
    }
    .device-type {
      margin: 0;
      font-weight: 500;
    }
    .info {
      display: flex;
      align-items: center;
      gap: 6px;
      margin: 0;
      color: var(--mat-sys-on-surface-variant);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OtaSpinnerComponent {
  private readonly dialogRef = inject(MatDialogRef<OtaSpinnerComponent>);
  /**
   * Opened without data, the component falls back to a record with just a message, so the template
   * can read the fields without a null check.
   */
  readonly data: OtaSpinnerData = inject(MAT_DIALOG_DATA, { optional: true }) ?? { message: '' };
  readonly closeButtonNow = signal(false);

  constructor() {
    // Under OnPush the signal write is what makes the icon appear, as a timer alone marks nothing
    // for rendering.
    const timer = setTimeout(() => {
      if (this.data.message === FirmwareUpgradeMessages.FIRMWARE_UPGRADE.GET_SLOT_INFO) this.closeButtonNow.set(true);
    }, CLOSE_ICON_DELAY_MS);
    // A dialog closed before the delay ends must not leave its timer running.
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  }

  close(): void {
    this.dialogRef.close();
  }
}
