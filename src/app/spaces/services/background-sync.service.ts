import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';
import { BackgroundSyncLog } from '../../core/constants/background-sync-log';
import { StorageKeys } from '../../core/constants/storage-keys';
import { BACKGROUND_FETCH, BACKGROUND_FETCH_NETWORK_ANY } from '../../core/platform/background-fetch-plugin';
import { BROWSER_STORAGE } from '../../core/platform/shell-plugins';
import { SiteService } from './site.service';

export const BACKGROUND_FETCH_MINIMUM_INTERVAL_MIN = 15;
export const BACKGROUND_SYNC_PERIOD_MS = 3_600_000;
export const BACKGROUND_SYNC_TASK_ID = 'com.quelvo.zyr.backgroundsync';
export const BG_SYNC_DATE_FORMAT = 'DD-MMM-YYYY HH:mm A';

/** Periodic upload of changed spaces while the app is in the background. */
@Injectable({ providedIn: 'root' })
export class BackgroundSyncService {
  private readonly storage = inject(BROWSER_STORAGE);
  private readonly backgroundFetch = inject(BACKGROUND_FETCH);
  private readonly siteService = inject(SiteService);
  private appPaused = false;
  /** Scheduler calls run one after another, so a quick on-off-on leaves the scheduler as the switch says. */
  private schedulerCalls: Promise<unknown> = Promise.resolve();

  /** Switches background processing on at the first start and schedules it while it is switched on. */
  initiateBackgroundProcessing(): void {
    if (this.storage.getItem(StorageKeys.TRIGGER_BACKGROUND_PROCESSING) === null) {
      this.storage.setItem(StorageKeys.TRIGGER_BACKGROUND_PROCESSING, 'true');
    }
    if (this.storage.getItem(StorageKeys.TRIGGER_BACKGROUND_PROCESSING) === 'true') {
      this.schedule();
    }
  }

  /** The user's switch to on: stored at once, then scheduled as at start-up. */
  startBackgroundProcessing(): void {
    this.storage.setItem(StorageKeys.TRIGGER_BACKGROUND_PROCESSING, 'true');
    this.log('', BackgroundSyncLog.BACKGROUND_PROCESSING_INITIATED);
    this.initiateBackgroundProcessing();
  }

  /** The user's switch to off: stored at once; the hourly task and the scheduler stop. A run under way goes on. */
  cancelBackgroundProcessing(): void {
    this.storage.setItem(StorageKeys.TRIGGER_BACKGROUND_PROCESSING, 'false');
    const fetch = this.backgroundFetch;
    if (fetch) {
      this.inTurn(() =>
        fetch
          .stop(BACKGROUND_SYNC_TASK_ID)
          .then(() => fetch.stop())
          .catch((error: unknown) => console.error('Stopping background fetch failed', error)),
      );
    }
    this.log('', BackgroundSyncLog.BACKGROUND_PROCESSING_CANCELLED, '');
  }

  setAppPaused(paused: boolean): void {
    this.appPaused = paused;
  }

  isAppPaused(): boolean {
    return this.appPaused;
  }

  /** Log lines are written in order and not waited for; a failed write only reaches the console. */
  private log(...lines: string[]): void {
    for (const line of lines) {
      this.siteService
        .captureBackgroundSyncLog(line)
        .catch((error: unknown) => console.error('Could not write the background-sync log', error));
    }
  }

  private schedule(): void {
    const fetch = this.backgroundFetch;
    if (!fetch) {
      console.error('Background fetch is not available on this platform');
      return;
    }
    this.inTurn(() =>
      fetch
        .configure(
          {
            minimumFetchInterval: BACKGROUND_FETCH_MINIMUM_INTERVAL_MIN,
            requiredNetworkType: BACKGROUND_FETCH_NETWORK_ANY,
          },
          (taskId) => this.onFetch(taskId),
          (taskId) => void fetch.finish(taskId),
        )
        .then(() =>
          fetch.scheduleTask({ taskId: BACKGROUND_SYNC_TASK_ID, delay: BACKGROUND_SYNC_PERIOD_MS, periodic: true }),
        )
        .then(() => fetch.start())
        .catch((error: unknown) => console.error('Background fetch set-up failed', error)),
    );
  }

  private inTurn(calls: () => Promise<unknown>): void {
    this.schedulerCalls = this.schedulerCalls.then(calls);
  }

  private onFetch(taskId: string): void {
    this.storage.setItem(StorageKeys.BACKGROUND_SYNC_LAST_RUN_TIME, dayjs().format(BG_SYNC_DATE_FORMAT));
    // The sync pass runs only while the app is in the background; otherwise the run ends at once.
    void this.backgroundFetch?.finish(taskId);
  }
}
