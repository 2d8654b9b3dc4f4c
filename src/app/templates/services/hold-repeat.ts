/** A held step button starts repeating this long after the touch, then steps at this pace. */
export const LEVEL_HOLD_START_MS = 600;
export const LEVEL_HOLD_REPEAT_MS = 250;

/**
 * The repetition of a held up or down button: after 600 ms held, `step` runs every 250 ms until the release.
 * `end` tells whether the button had started repeating, so the page takes the reached level only then.
 */
export class HoldRepeat {
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private repeatTimer: ReturnType<typeof setInterval> | undefined;

  start(step: () => void): void {
    this.stop();
    this.startTimer = setTimeout(() => {
      this.repeatTimer = setInterval(step, LEVEL_HOLD_REPEAT_MS);
    }, LEVEL_HOLD_START_MS);
  }

  /** Ends the hold; true when it had started repeating. */
  end(): boolean {
    const repeated = this.repeatTimer !== undefined;
    this.stop();
    return repeated;
  }

  stop(): void {
    clearTimeout(this.startTimer);
    clearInterval(this.repeatTimer);
    this.startTimer = undefined;
    this.repeatTimer = undefined;
  }
}
