interface YieldingScheduler {
  yield?: () => Promise<void>;
}

/**
 * Resolves in a later task, after the browser has handled the input that waits and drawn what is due: put
 * between the steps of work that no page waits for, so that no step adds to another in one long task.
 * The browser's `scheduler.yield` keeps the work's turn ahead of other waiting tasks; without it, a timer.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
