import { DestroyRef, Signal, signal } from '@angular/core';

/** A demand-response test signal runs this many minutes from its activation. */
export const DEMAND_RESPONSE_WINDOW_MINUTES = 15;
const TICK_MS = 1000;

/**
 * Whole minutes left of a demand-response test signal started at `activationTime` (ISO text): 15 minus the
 * elapsed minutes rounded half up; 0 when there is no running signal or more than `mostLeft` are left (a start
 * time ahead of the phone's clock).
 */
export function demandResponseMinutesLeft(
  activationTime: string | null | undefined,
  now: number,
  mostLeft = DEMAND_RESPONSE_WINDOW_MINUTES,
): number {
  if (!activationTime) return 0;
  const started = Date.parse(activationTime);
  if (Number.isNaN(started)) return 0;
  const left = DEMAND_RESPONSE_WINDOW_MINUTES - Math.round((now - started) / 60000);
  return left > 0 && left <= mostLeft ? left : 0;
}

/**
 * Whether the area's demand-response test signal still runs, as its chip shows it: `show` takes the signal's
 * activation time and counts the minutes left down a second at a time; the chip goes off at 0. A new reading
 * replaces a countdown still running; the countdown ends with its page.
 *
 * ```ts
 * readonly demandResponse = new DemandResponseCountdown(inject(DestroyRef));
 * // on each reading of the area's record:
 * this.demandResponse.show(record.activationTime);
 * ```
 */
export class DemandResponseCountdown {
  private readonly running = signal(false);
  private readonly left = signal(0);
  private ticker: ReturnType<typeof setInterval> | undefined;

  /** The test signal runs (the chip shows). */
  readonly on: Signal<boolean> = this.running.asReadonly();
  /** Seconds of the test signal still to run; 0 while none runs. */
  readonly secondsLeft: Signal<number> = this.left.asReadonly();

  constructor(destroyRef: DestroyRef) {
    destroyRef.onDestroy(() => this.stop());
  }

  /**
   * Shows the signal started at `activationTime`, taking `now` as the phone's clock: on for the minutes left
   * when 0 < left ≤ `mostLeft`, off otherwise.
   */
  show(activationTime: string | null | undefined, mostLeft = DEMAND_RESPONSE_WINDOW_MINUTES, now = Date.now()): void {
    this.stop();
    const minutes = demandResponseMinutesLeft(activationTime, now, mostLeft);
    if (minutes <= 0) return;
    this.left.set(minutes * 60);
    this.running.set(true);
    this.ticker = setInterval(() => {
      this.left.update((seconds) => seconds - 1);
      if (this.left() <= 0) this.stop();
    }, TICK_MS);
  }

  /** The chip off, the countdown ended. */
  stop(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
    this.running.set(false);
    this.left.set(0);
  }
}
