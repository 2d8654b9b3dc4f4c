import { signal } from '@angular/core';
import { DeviceReadTimeout, withReadTimeout } from './device-poll';

/** State of a read from a device: under way, answered, or failed (a refusal or no answer in time). */
export type ReadStatus = 'reading' | 'read' | 'failed';

/**
 * The actual level of a dimmable output on a device page: read from the device, then following each level
 * the level control reports. Only the newest read decides; a late answer changes nothing.
 */
export class LevelReading {
  /** The level shown in the "Actual Level" row, percent. */
  readonly level = signal(0);
  /**
   * The level handed to the level control; a read moves the control without sending anything. Null while
   * the level is unknown (not read yet, or a read that did not answer in time).
   */
  readonly controlLevel = signal<number | null>(null);
  readonly status = signal<ReadStatus>('reading');
  private generation = 0;

  constructor(initialLevel = 0) {
    this.level.set(Number(initialLevel) || 0);
  }

  async read(request: () => Promise<unknown>, valueOf: (answer: unknown) => number): Promise<void> {
    const mine = ++this.generation;
    this.status.set('reading');
    try {
      const answer = await withReadTimeout(request());
      if (mine === this.generation) this.settle(valueOf(answer), 'read');
    } catch (error) {
      if (mine === this.generation) this.settle(error instanceof DeviceReadTimeout ? null : valueOf(error), 'failed');
    }
  }

  /** A level the level control set (or showed again after a refused write). */
  reported(level: number): void {
    this.level.set(level);
  }

  private settle(level: number | null, status: ReadStatus): void {
    this.level.set(level ?? 0);
    this.controlLevel.set(level);
    this.status.set(status);
  }
}
