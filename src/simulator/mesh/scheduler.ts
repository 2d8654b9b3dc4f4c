/**
 * All simulated latency goes through a scheduler, so tests can run the simulator on fake timers
 * and end-to-end runs can speed it up. Every answer is delivered on a macrotask, never inside the call.
 */
export interface Scheduler {
  /** Milliseconds since 1970 on the scheduler's clock. */
  now(): number;
  /** Runs `fn` after `ms` simulated milliseconds (scaled by the speed factor). */
  after(ms: number, fn: () => void): unknown;
  cancel(handle: unknown): void;
  /** 1 is real time; 0.2 runs the simulator's own delays five times faster. */
  speed: number;
}

export interface TimerHost {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  Date: { now(): number };
}

export function createScheduler(speed = 1, host: TimerHost = globalThis as unknown as TimerHost): Scheduler {
  return {
    speed,
    now: () => host.Date.now(),
    after(ms, fn) {
      const scaled = Math.max(0, Math.round(ms * this.speed));
      return host.setTimeout(fn, scaled);
    },
    cancel: (handle) => host.clearTimeout(handle),
  };
}
