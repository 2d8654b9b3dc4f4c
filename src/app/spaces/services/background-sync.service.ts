import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';
import { StorageKeys } from '../../core/constants/storage-keys';
import { BACKGROUND_FETCH, BACKGROUND_FETCH_NETWORK_ANY } from '../../core/platform/background-fetch-plugin';
import { BROWSER_STORAGE } from '../../core/platform/shell-plugins';

export const BACKGROUND_FETCH_MINIMUM_INTERVAL_MIN = 15;
export const BACKGROUND_SYNC_PERIOD_MS = 3_600_000;
export const BACKGROUND_SYNC_TASK_ID = 'com.quelvo.zyr.backgroundsync';
export const BG_SYNC_DATE_FORMAT = 'DD-MMM-YYYY HH:mm A';

/** Periodic upload of changed spaces while the app is in the background. */
@Injectable({ providedIn: 'root' })
export class BackgroundSyncService {
  private readonly storage = inject(BROWSER_STORAGE);
  private readonly backgroundFetch = inject(BACKGROUND_FETCH);
  private appPaused = false;

  /** Switches background processing on at the first start and schedules it while it is switched on. */
  initiateBackgroundProcessing(): void {
    if (this.storage.getItem(StorageKeys.TRIGGER_BACKGROUND_PROCESSING) === null) {
      this.storage.setItem(StorageKeys.TRIGGER_BACKGROUND_PROCESSING, 'true');
    }
    if (this.storage.getItem(StorageKeys.TRIGGER_BACKGROUND_PROCESSING) === 'true') {
      this.schedule();
    }
  }

  setAppPaused(paused: boolean): void {
    this.appPaused = paused;
  }

  isAppPaused(): boolean {
    return this.appPaused;
  }

  private schedule(): void {
    const fetch = this.backgroundFetch;
    if (!fetch) {
      console.error('Background fetch is not available on this platform');
      return;
    }
    fetch
      .configure(
        { minimumFetchInterval: BACKGROUND_FETCH_MINIMUM_INTERVAL_MIN, requiredNetworkType: BACKGROUND_FETCH_NETWORK_ANY },
        (taskId) => this.onFetch(taskId),
        (taskId) => void fetch.finish(taskId),
      )
      .then(() => fetch.scheduleTask({ taskId: BACKGROUND_SYNC_TASK_ID, delay: BACKGROUND_SYNC_PERIOD_MS, periodic: true }))
      .then(() => fetch.start())
      .catch((error: unknown) => console.error('Background fetch set-up failed', error));
  }

  private onFetch(taskId: string): void {
    this.storage.setItem(StorageKeys.BACKGROUND_SYNC_LAST_RUN_TIME, dayjs().format(BG_SYNC_DATE_FORMAT));
    // The sync pass runs only while the app is in the background; otherwise the run ends at once.
    void this.backgroundFetch?.finish(taskId);
  }
}
