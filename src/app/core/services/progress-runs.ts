import { Injectable } from '@angular/core';

/**
 * How many progress runs (a spinner dialog over work the page waits for) are under way: work that no page
 * waits for holds back until none is (`settled`).
 */
@Injectable({ providedIn: 'root' })
export class ProgressRuns {
  private running = 0;
  private waiting: (() => void)[] = [];

  /** Counts a run as started; the function returned counts it as ended (once, however often it is called). */
  start(): () => void {
    this.running++;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.running--;
      if (this.running === 0) {
        const waiting = this.waiting;
        this.waiting = [];
        waiting.forEach((resolve) => resolve());
      }
    };
  }

  get busy(): boolean {
    return this.running > 0;
  }

  /** Resolves when no run is under way (at once when none is). */
  settled(): Promise<void> {
    return this.busy ? new Promise((resolve) => this.waiting.push(resolve)) : Promise.resolve();
  }
}
