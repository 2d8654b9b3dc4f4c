import { InjectionToken } from '@angular/core';

/** The platform's background-fetch scheduler, which wakes the app for periodic work. */
export interface BackgroundFetchPlugin {
  configure(
    config: {
      minimumFetchInterval: number;
      requiredNetworkType?: number;
      stopOnTerminate?: boolean;
      startOnBoot?: boolean;
      enableHeadless?: boolean;
      forceAlarmManager?: boolean;
    },
    onFetch: (taskId: string) => void,
    onTimeout: (taskId: string) => void,
  ): Promise<number>;
  scheduleTask(task: {
    taskId: string;
    delay: number;
    periodic: boolean;
    forceAlarmManager?: boolean;
  }): Promise<boolean>;
  start(): Promise<number>;
  stop(taskId?: string): Promise<boolean>;
  finish(taskId: string): Promise<void>;
}

/** Any network type is acceptable for a background run. */
export const BACKGROUND_FETCH_NETWORK_ANY = 1;

export const BACKGROUND_FETCH = new InjectionToken<BackgroundFetchPlugin | null>('BackgroundFetch', {
  providedIn: 'root',
  factory: () => (globalThis as { BackgroundFetch?: BackgroundFetchPlugin }).BackgroundFetch ?? null,
});
