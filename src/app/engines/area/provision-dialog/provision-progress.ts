/** Full bar. */
export const PROGRESS_FULL = 100;

/**
 * The bar of the provisioning dialog: it climbs one point a second between steps, and each step done brings
 * it to at least the sum of the shares of the steps done so far. It stays within 0..100 and never moves back.
 */
export class ProvisionProgress {
  private current = 0;
  private secondsSinceStep = 0;

  constructor(private readonly stepCount: number) {}

  get value(): number {
    return this.current;
  }

  /** One second passed. */
  tick(): number {
    if (this.current < PROGRESS_FULL) this.set(this.current + 1);
    this.secondsSinceStep += 1;
    return this.current;
  }

  /** A step became done: its share, less the seconds already climbed for it. */
  stepDone(): number {
    const share = PROGRESS_FULL / this.stepCount;
    this.set(this.current + Math.max(0, share - this.secondsSinceStep));
    this.secondsSinceStep = 0;
    return this.current;
  }

  /** The run is over, with success or failure. */
  finish(): number {
    this.set(PROGRESS_FULL);
    this.secondsSinceStep = 0;
    return this.current;
  }

  private set(value: number): void {
    this.current = Math.min(PROGRESS_FULL, Math.max(this.current, value, 0));
  }
}
