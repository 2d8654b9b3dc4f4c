import { DestroyRef } from '@angular/core';
import { FailureSource, NoAnswerError } from '../../../core/utils/error-text';

/** A device read that has not answered by then counts as failed, so that a page never waits for it. */
export const DEVICE_READ_TIMEOUT_MS = 2000;

/** The refusal of a device read that did not answer in time. */
export class DeviceReadTimeout extends NoAnswerError {
  constructor(source?: FailureSource) {
    super(source);
    this.name = 'DeviceReadTimeout';
  }
}

/** The read's answer, or a `DeviceReadTimeout` refusal when it has not come within the time-out. */
export function withReadTimeout<T>(read: Promise<T>, timeoutMs = DEVICE_READ_TIMEOUT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new DeviceReadTimeout()), timeoutMs);
  });
  return Promise.race([read, late]).finally(() => clearTimeout(timer));
}

/**
 * A periodic device read of one page: a read each period, never two at once (a read still waiting when the
 * next period comes lets that one pass; the page bounds each read with `withReadTimeout`, so one without an
 * answer gives up and the next runs), paused and started again by the page, and ended for good with it.
 */
export class DevicePoll {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private inFlight = false;
  private closed = false;

  constructor(
    destroyRef: DestroyRef,
    private readonly read: () => Promise<unknown>,
    private readonly periodMs: number,
  ) {
    destroyRef.onDestroy(() => this.close());
  }

  /** Starts the poll, or starts it afresh when it runs: the first read `firstDelayMs` from now. */
  start(firstDelayMs = this.periodMs): void {
    this.stop();
    if (this.closed) return;
    this.schedule(firstDelayMs);
  }

  /** Pauses the poll; a read on its way still answers. */
  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  private close(): void {
    this.closed = true;
    this.stop();
  }

  private schedule(delayMs: number): void {
    this.timer = setTimeout(() => this.tick(), delayMs);
  }

  private tick(): void {
    this.schedule(this.periodMs);
    if (this.inFlight) return;
    this.inFlight = true;
    this.read()
      .catch(() => undefined)
      .finally(() => (this.inFlight = false));
  }
}
