import { DestroyRef } from '@angular/core';

/** A held step button starts repeating this long after the touch, then steps at this pace. */
export const HOLD_START_MS = 600;
export const HOLD_REPEAT_MS = 250;

/**
 * The repetition of a held step button: `press` starts it, `release` ends it (true when a hold had begun, so
 * the page reports once), and the click that follows a hold's release is not a step of its own (`takeClick`).
 * Ends with its page.
 */
export class HoldRepeat {
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private repeatTimer: ReturnType<typeof setInterval> | undefined;
  private repeating = false;
  private suppressClick = false;

  constructor(destroyRef: DestroyRef) {
    destroyRef.onDestroy(() => this.stop());
  }

  press(step: () => void): void {
    this.stop();
    this.startTimer = setTimeout(() => {
      this.repeating = true;
      this.repeatTimer = setInterval(step, HOLD_REPEAT_MS);
    }, HOLD_START_MS);
  }

  release(): boolean {
    const wasRepeating = this.repeating;
    this.stop();
    if (wasRepeating) this.suppressClick = true;
    return wasRepeating;
  }

  /** False for the click that ends a hold; true for a plain tap. */
  takeClick(): boolean {
    if (!this.suppressClick) return true;
    this.suppressClick = false;
    return false;
  }

  stop(): void {
    clearTimeout(this.startTimer);
    clearInterval(this.repeatTimer);
    this.startTimer = undefined;
    this.repeatTimer = undefined;
    this.repeating = false;
  }
}
