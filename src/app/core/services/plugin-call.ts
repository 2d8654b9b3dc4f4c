import { Observable } from 'rxjs';
import { NativeObject } from '../platform/native-objects';

/**
 * Adapters from the native callback convention (arguments, then a success and an error callback)
 * to streams and promises. They add nothing but the completion rules of their kind: no parsing,
 * no retries, no logging. Callbacks arrive outside Angular's change detection; callers that
 * change what a screen shows write into signals or mark their view for check.
 */

export const PLUGIN_REPLY_TIMEOUT_MS = 2000;
export const ALL_REQUESTS_FINISHED = 'Finished all requests.';

function invoke(native: NativeObject, operation: string, args: readonly unknown[], ...callbacks: unknown[]): unknown {
  const fn = native[operation];
  if (typeof fn !== 'function') {
    throw new Error(`Native operation ${operation} is not available.`);
  }
  return fn.apply(native, [...args, ...callbacks]);
}

/**
 * Calls the plugin on every subscription and emits every success value; completes after the value
 * `isLast` picks and fails on the error value.
 */
function pluginStreamUntil<T>(
  native: NativeObject,
  operation: string,
  args: readonly unknown[],
  isLast: (value: T) => boolean,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    invoke(
      native,
      operation,
      args,
      (value: T) => {
        subscriber.next(value);
        if (isLast(value)) {
          subscriber.complete();
        }
      },
      (error: unknown) => subscriber.error(error),
    );
  });
}

/** Calls the plugin on every subscription, emits every success value, fails on the error value, never completes. */
export function pluginStream<T = unknown>(
  native: NativeObject,
  operation: string,
  args: readonly unknown[] = [],
): Observable<T> {
  return pluginStreamUntil<T>(native, operation, args, () => false);
}

/** Like a stream, without an error callback: a plugin failure never reaches the subscriber. */
export function pluginStreamWithoutError<T = unknown>(
  native: NativeObject,
  operation: string,
  args: readonly unknown[] = [],
): Observable<T> {
  return new Observable<T>((subscriber) => {
    invoke(native, operation, args, (value: T) => subscriber.next(value));
  });
}

/** Emits the first success value and completes. */
export function pluginOnce<T = unknown>(
  native: NativeObject,
  operation: string,
  args: readonly unknown[] = [],
): Observable<T> {
  return pluginStreamUntil<T>(native, operation, args, () => true);
}

/** The success callback of the scan and discovery streams: the flag false ends the stream and is not delivered. */
export function untilFalseCallbacks<T>(subscriber: { next(v: T): void; complete(): void; error(e: unknown): void }) {
  return [
    (value: T | false) => {
      if (value === false) {
        subscriber.complete();
      } else {
        subscriber.next(value);
      }
    },
    (error: unknown) => subscriber.error(error),
  ] as const;
}

/** Emits every success value until the plugin passes false, which completes the stream. */
export function pluginUntilFalse<T = unknown>(
  native: NativeObject,
  operation: string,
  args: readonly unknown[] = [],
): Observable<T> {
  return new Observable<T>((subscriber) => {
    invoke(native, operation, args, ...untilFalseCallbacks<T>(subscriber));
  });
}

/** Emits every success value and completes after the one whose message is "Finished all requests.". */
export function pluginUntilLastMessage<T = unknown>(
  native: NativeObject,
  operation: string,
  args: readonly unknown[] = [],
): Observable<T> {
  return pluginStreamUntil<T>(
    native,
    operation,
    args,
    (value) => (value as { message?: unknown } | null)?.message === ALL_REQUESTS_FINISHED,
  );
}

/** Calls the plugin at once; the first reply settles the promise. */
export function pluginPromise<T = unknown>(
  native: NativeObject,
  operation: string,
  args: readonly unknown[] = [],
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    invoke(native, operation, args, resolve, reject);
  });
}

/** As a promise, and rejects with false when no reply came within the time-out. */
export function pluginPromiseWithTimeout<T = unknown>(
  native: NativeObject,
  operation: string,
  args: readonly unknown[],
  timeoutMs = PLUGIN_REPLY_TIMEOUT_MS,
): Promise<T | false> {
  return new Promise<T>((resolve, reject) => {
    // Armed before the call, which may answer at once; the first of reply and time-out ends the other.
    const timer = setTimeout(() => reject(false), timeoutMs);
    invoke(
      native,
      operation,
      args,
      (value: T) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Calls the plugin without callbacks and returns its own return value. */
export function pluginDirect(native: NativeObject, operation: string, args: readonly unknown[] = []): unknown {
  return invoke(native, operation, args);
}
