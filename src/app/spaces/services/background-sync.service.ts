import { Injectable, inject } from '@angular/core';
import { StorageKeys } from '../../core/constants/storage-keys';
import { BROWSER_STORAGE } from '../../core/platform/shell-plugins';

/** Periodic upload of changed spaces while the app is in the background. */
@Injectable({ providedIn: 'root' })
export class BackgroundSyncService {
  private readonly storage = inject(BROWSER_STORAGE);
  private appPaused = false;

  /** Switches background processing on at the first start; the scheduler itself is set up with space sync. */
  initiateBackgroundProcessing(): void {
    if (this.storage.getItem(StorageKeys.TRIGGER_BACKGROUND_PROCESSING) === null) {
      this.storage.setItem(StorageKeys.TRIGGER_BACKGROUND_PROCESSING, 'true');
    }
  }

  setAppPaused(paused: boolean): void {
    this.appPaused = paused;
  }

  isAppPaused(): boolean {
    return this.appPaused;
  }
}
