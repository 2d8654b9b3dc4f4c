import { DestroyRef, WritableSignal } from '@angular/core';
import { AbstractControl } from '@angular/forms';

/** A held step button starts repeating this long after the touch, then steps at this pace. */
export const HOLD_START_MS = 600;
export const HOLD_REPEAT_MS = 250;

export type StepDirection = 'up' | 'down';

/**
 * One step of a level: up when it is at least `min` and below `max`, down when it is above `min` and at most
 * `max`; null when no step is possible (a level outside the bounds does not move).
 */
export function stepLevel(level: number, direction: StepDirection, min = 0, max = 100): number | null {
  if (direction === 'up') return level >= min && level < max ? level + 1 : null;
  return level > min && level <= max ? level - 1 : null;
}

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

/** What a level field's step buttons work on. */
export interface LevelStepsTarget {
  /** The level now. */
  readonly level: () => number;
  /** The bounds the steps stay within; 0 to 100 when absent. */
  readonly bounds?: () => { readonly min: number; readonly max: number };
  /** Whether a step may start now (the field holds a valid level, the zone takes part). */
  readonly canStep?: () => boolean;
  /** A step of a held button: the level is shown, nothing is reported. */
  readonly show: (level: number) => void;
  /** A tap's step, or the level a hold reached when it ends: the level is taken as the field's. */
  readonly take: (level: number) => void;
}

/**
 * The up and down buttons of a level field, the same on every level control: a tap steps once within the
 * bounds, a held button repeats after 600 ms every 250 ms showing each step, its release takes the level
 * reached, and the click that ends a hold is no step of its own. The repetition ends with the page.
 */
export class LevelSteps {
  private readonly hold: HoldRepeat;

  constructor(
    destroyRef: DestroyRef,
    private readonly target: LevelStepsTarget,
  ) {
    this.hold = new HoldRepeat(destroyRef);
  }

  tap(direction: StepDirection): void {
    if (!this.hold.takeClick() || this.target.canStep?.() === false) return;
    const next = this.next(direction);
    if (next !== null) this.target.take(next);
  }

  press(direction: StepDirection): void {
    if (this.target.canStep?.() === false) return;
    this.hold.press(() => {
      const next = this.next(direction);
      if (next !== null) this.target.show(next);
    });
  }

  release(): void {
    if (this.hold.release()) this.target.take(this.target.level());
  }

  private next(direction: StepDirection): number | null {
    const { min, max } = this.target.bounds?.() ?? { min: 0, max: 100 };
    return stepLevel(this.target.level(), direction, min, max);
  }
}

/**
 * The step buttons of a level field that holds its level as text (the occupancy level editors): a held step
 * shows in the field without a report, and a tap's step or the level a hold reached goes into the field, which
 * reports it as typing does.
 */
export function textFieldSteps(
  destroyRef: DestroyRef,
  level: WritableSignal<number>,
  field: () => AbstractControl<string>,
  options: { readonly bounds: () => { readonly min: number; readonly max: number }; readonly recheck: () => void },
): LevelSteps {
  return new LevelSteps(destroyRef, {
    level,
    bounds: options.bounds,
    show: (next) => {
      level.set(next);
      field().setValue(String(next), { emitEvent: false });
      options.recheck();
    },
    take: (next) => {
      level.set(next);
      field().setValue(String(next));
    },
  });
}
