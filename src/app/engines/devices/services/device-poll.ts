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

/** What a poll does with a read still waiting when the next period comes. */
export type PollOverlap = 'skip' | 'replace';

/**
 * A periodic device read of one page: a read each period, never two at once, paused and started again by the
 * page, and ended for good with it. A read still waiting when the next period comes lets that one pass (`skip`,
 * the default: the page bounds each read with `withReadTimeout`, so one without an answer gives up and the next
 * runs), or is given up for the next (`replace`: its signal aborts; for a query whose answers stream in and whose
 * newest one counts).
 */
export class DevicePoll {
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The read under way, and how to give it up. */
  private current: AbortController | undefined;
  private closed = false;

  constructor(
    destroyRef: DestroyRef,
    private readonly read: (signal: AbortSignal) => Promise<unknown>,
    private readonly periodMs: number,
    private readonly overlap: PollOverlap = 'skip',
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
    this.current?.abort();
  }

  private schedule(delayMs: number): void {
    this.timer = setTimeout(() => this.tick(), delayMs);
  }

  private tick(): void {
    this.schedule(this.periodMs);
    if (this.current) {
      if (this.overlap === 'skip') return;
      this.current.abort();
    }
    const controller = new AbortController();
    this.current = controller;
    this.read(controller.signal)
      .catch(() => undefined)
      .finally(() => {
        if (this.current === controller) this.current = undefined;
      });
  }
}
