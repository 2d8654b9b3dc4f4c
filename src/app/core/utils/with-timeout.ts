import { Observable, firstValueFrom } from 'rxjs';

/** A write to a device or a zone through the plugin without an answer this long counts as failed. */
export const PLUGIN_WRITE_TIMEOUT_MS = 10_000;
/** What a plugin call that got no answer in time fails with. */
export const PLUGIN_NO_ANSWER = 'The phone did not answer in time';

/**
 * The first value of `work` (or its result), or a rejection with `failure` when none came within `ms`.
 * The work itself is left to finish; its late answer is ignored.
 */
export function withTimeout<T>(work: Observable<T> | Promise<T>, ms: number, failure: unknown): Promise<T> {
  const pending = work instanceof Promise ? work : firstValueFrom(work);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(failure), ms);
  });
  return Promise.race([pending, expiry]).finally(() => clearTimeout(timer));
}
