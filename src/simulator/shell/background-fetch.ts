/**
 * The background-fetch scheduler for a browser: records configuration, tasks, start, stop and finish,
 * and lets tests fire a fetch or a time-out.
 */
export interface BackgroundFetchCall {
  method: 'configure' | 'scheduleTask' | 'start' | 'stop' | 'finish';
  args: unknown[];
}

export interface BackgroundFetchControl {
  /**
   * The live array in call order, so a reference taken early also shows later calls.
   */
  readonly calls: BackgroundFetchCall[];
  readonly running: boolean;
  /**
   * Stays true after a stop, because the callbacks are kept.
   */
  readonly configured: boolean;
  /** Runs the fetch callback with a task id, as the platform does when it wakes the app. */
  fireFetch(taskId?: string): boolean;
  fireTimeout(taskId?: string): boolean;
}

export const BACKGROUND_FETCH_STATUS_AVAILABLE = 2;
export const DEFAULT_FETCH_TASK_ID = 'sim-background-fetch';

export function createBackgroundFetch() {
  const calls: BackgroundFetchCall[] = [];
  // Both callbacks are unset until configure runs, and a second configure replaces them.
  let onFetch: ((taskId: string) => void) | undefined;
  let onTimeout: ((taskId: string) => void) | undefined;
  let running = false;

  const plugin = {
    configure(config: Record<string, unknown>, fetch: (taskId: string) => void, timeout: (taskId: string) => void) {
      calls.push({ method: 'configure', args: [config] });
      onFetch = fetch;
      onTimeout = timeout;
      // Configuring also starts the scheduler, so fireFetch works without a separate start.
      running = true;
      return Promise.resolve(BACKGROUND_FETCH_STATUS_AVAILABLE);
    },
    scheduleTask(task: Record<string, unknown>) {
      calls.push({ method: 'scheduleTask', args: [task] });
      return Promise.resolve(true);
    },
    start() {
      calls.push({ method: 'start', args: [] });
      // Before configure this sets running, yet fireFetch still returns false for want of a
      // callback.
      running = true;
      return Promise.resolve(BACKGROUND_FETCH_STATUS_AVAILABLE);
    },
    stop(taskId?: string) {
      calls.push({ method: 'stop', args: taskId === undefined ? [] : [taskId] });
      // Only a stop without an id halts fetching. After stop('a') the call is recorded and
      // fireFetch still runs the callback.
      if (taskId === undefined) running = false;
      return Promise.resolve(true);
    },
    finish(taskId: string) {
      // Nothing waits for finish; a test looks in calls to see that the task id was handed back.
      calls.push({ method: 'finish', args: [taskId] });
      return Promise.resolve();
    },
  };

  const control: BackgroundFetchControl = {
    calls,
    get running() {
      return running;
    },
    get configured() {
      return onFetch !== undefined;
    },
    fireFetch(taskId = DEFAULT_FETCH_TASK_ID) {
      // Returns false, without calling anything, before configure or after a full stop. Otherwise
      // the callback runs synchronously, so its immediate effects are visible on return.
      if (!onFetch || !running) return false;
      onFetch(taskId);
      return true;
    },
    fireTimeout(taskId = DEFAULT_FETCH_TASK_ID) {
      // Does not look at running, so a time-out can still be delivered after a stop.
      if (!onTimeout) return false;
      onTimeout(taskId);
      return true;
    },
  };
  return { plugin, control };
}
