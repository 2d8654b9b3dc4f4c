import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AppConstants } from '../../../core/constants/app-constants';
import { ButtonTexts } from '../../../core/constants/button-texts';
import { DeviceScanMessages } from '../../../core/constants/device-scan-messages';
import { ScannedPeripheral } from '../../../core/models/scanned-peripheral';
import { ProgressService } from '../../../core/services/progress.service';
import { VarnelQbleService } from '../../../core/services/varnel-qble.service';
import { SCAN_DIALOG_CLOSE_MS, SCAN_SECONDS } from '../constants/provision-card-texts';
import { errorText } from './commissioning-progress';

/** What a page hears of a scan: each record found, the plugin's "Scanning Completed", and the stream's end. */
export interface ScanListener {
  found(device: ScannedPeripheral): void;
  scanCompleted?(): void;
  ended?(): void;
}

/**
 * The scan for devices not yet provisioned (service "1827", five seconds) under the full-screen scan dialog,
 * which closes after 5500 ms at the latest; a failure shows "ERROR: " and the plugin's text.
 */
@Injectable({ providedIn: 'root' })
export class UnprovisionedScan {
  private readonly qble = inject(VarnelQbleService);
  private readonly progress = inject(ProgressService);

  async run(destroyRef: DestroyRef, listener: ScanListener): Promise<void> {
    await this.progress.run<unknown>(
      {
        message: DeviceScanMessages.DIALOG_SCAN_MESSAGE,
        dialog: { networkConnection: true },
        size: { width: '100%', height: '100%', maxWidth: '100vw' },
        closeAfterMs: SCAN_DIALOG_CLOSE_MS,
        failure: (error) => DeviceScanMessages.ERROR + errorText(error),
        failureAction: ButtonTexts.CLOSE,
        destroyRef,
      },
      () =>
        new Promise<unknown>((resolve, reject) => {
          this.qble
            .scanForPeripherals([AppConstants.MESH_UNPROVISIONED_UUID], SCAN_SECONDS)
            .pipe(takeUntilDestroyed(destroyRef))
            .subscribe({
              next: (value) => {
                if (value === DeviceScanMessages.SCAN_COMPLETED) {
                  listener.scanCompleted?.();
                  resolve(value);
                } else if (value && typeof value === 'object') {
                  listener.found(value as ScannedPeripheral);
                }
              },
              error: (error: unknown) => reject(error),
              complete: () => {
                listener.ended?.();
                resolve(undefined);
              },
            });
        }),
    );
  }
}
