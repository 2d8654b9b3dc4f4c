import { DestroyRef } from '@angular/core';
import { ProgressEnd } from '../../core/services/progress.service';

/** The refusal of a step that never started because its page ended first. */
export const STEP_NOT_STARTED = Symbol('step not started');

/**
 * Starts `step` for item i at i × `spacingMs` (the first at once, on a timer), without waiting for earlier
 * answers, and resolves with every outcome in item order once each step has settled. When the page ends, the
 * steps not yet started never start and count as refused with `STEP_NOT_STARTED`.
 */
export function runSpaced<T, R>(
  items: readonly T[],
  spacingMs: number,
  step: (item: T, index: number) => Promise<R>,
  destroyRef?: DestroyRef,
): Promise<PromiseSettledResult<R>[]> {
  if (destroyRef?.destroyed) {
    return Promise.resolve(items.map(() => ({ status: 'rejected' as const, reason: STEP_NOT_STARTED })));
  }
  const timers: ReturnType<typeof setTimeout>[] = [];
  const cancels: (() => void)[] = [];
  const runs = items.map(
    (item, index) =>
      new Promise<R>((resolve, reject) => {
        cancels.push(() => reject(STEP_NOT_STARTED));
        timers.push(
          setTimeout(() => {
            cancels[index] = () => undefined;
            step(item, index).then(resolve, reject);
          }, index * spacingMs),
        );
      }),
  );
  const stop = destroyRef?.onDestroy(() => {
    timers.forEach(clearTimeout);
    cancels.forEach((cancel) => cancel());
  });
  return Promise.allSettled(runs).finally(() => stop?.());
}

/**
 * Runs `step` for one item after another, each next one `gapMs` after the one before has settled, and resolves
 * with every outcome in item order. When the page ends, the gap's timer ends with it and the steps not yet
 * started never start and count as refused with `STEP_NOT_STARTED`.
 */
export async function runInTurn<T, R>(
  items: readonly T[],
  gapMs: number,
  step: (item: T, index: number) => Promise<R>,
  destroyRef?: DestroyRef,
): Promise<PromiseSettledResult<R>[]> {
  const results: PromiseSettledResult<R>[] = [];
  for (const [index, item] of items.entries()) {
    if (index > 0 && !destroyRef?.destroyed) await pause(gapMs, destroyRef);
    if (destroyRef?.destroyed) {
      results.push({ status: 'rejected', reason: STEP_NOT_STARTED });
      continue;
    }
    try {
      results.push({ status: 'fulfilled', value: await step(item, index) });
    } catch (reason) {
      results.push({ status: 'rejected', reason });
    }
  }
  return results;
}

/** Resolves after `ms`, or at once when the page ends (its timer cleared). */
function pause(ms: number, destroyRef?: DestroyRef): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    const stop = destroyRef?.onDestroy(done);
    function done(): void {
      clearTimeout(timer);
      stop?.();
      resolve();
    }
  });
}

/**
 * Each step's outcome of a run behind a progress view: as the run settled them, or, when the run did not end in
 * its time, every step refused with the run's failure (its outcome is then the read's to say).
 */
export function settledSteps<T, R>(
  items: readonly T[],
  outcome: ProgressEnd<PromiseSettledResult<R>[]>,
): PromiseSettledResult<R>[] {
  return outcome.status === 'done'
    ? outcome.value
    : items.map(() => ({ status: 'rejected' as const, reason: outcome.error }));
}
