import { Injector, PendingTasks, Type } from '@angular/core';

/**
 * A root service whose code is fetched the first time it is asked for, so that it stays out of the start-up
 * bundle. The app counts as busy while the code is on its way; a failed fetch is tried again on the next call.
 */
export function onDemand<T>(injector: Injector, load: () => Promise<Type<T>>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () => {
    if (!made) {
      const done = injector.get(PendingTasks).add();
      made = load()
        .then(
          (type) => injector.get(type),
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
