import { Injector, PendingTasks, Type } from '@angular/core';
import { nextTask } from './next-task';

/** How `onDemand` makes the instance once its code is there. */
export interface OnDemandOptions {
  /**
   * True (the default): in the task after the one that set up the code, so that the two do not add up at start.
   * False for a service that a page's own controls use, whose code comes long after the start.
   */
  inLaterTask?: boolean;
}

/**
 * A root service whose code is fetched the first time it is asked for, so that it stays out of the start-up
 * bundle. The app counts as busy while the code is on its way; a failed fetch is tried again on the next call.
 */
export function onDemand<T>(
  injector: Injector,
  load: () => Promise<Type<T>>,
  { inLaterTask = true }: OnDemandOptions = {},
): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () => {
    if (!made) {
      const done = injector.get(PendingTasks).add();
      made = load()
        .then(
          (type) => (inLaterTask ? nextTask().then(() => injector.get(type)) : injector.get(type)),
          (error: unknown) => {
            made = undefined;
            throw error;
          },
        )
        .finally(done);
    }
    return made;
  };
}
