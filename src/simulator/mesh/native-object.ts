import { CallLog } from './call-log';
import { Scheduler } from './scheduler';

export type Callback = (value: unknown) => void;

/** One call of a native operation, with its callbacks split from its arguments. */
export interface OperationCall {
  object: string;
  operation: string;
  args: unknown[];
  success?: Callback;
  error?: Callback;
}

export interface SimulatorRuntime {
  readonly scheduler: Scheduler;
  readonly log: CallLog;
}

/** A handler may answer through `reply`/`fail` (on a macrotask) and may return a direct value. */
export type OperationHandler = (call: OperationCall, runtime: SimulatorRuntime) => unknown;
export type HandlerTable = Record<string, OperationHandler>;

/** Default latency of an answer, in simulated milliseconds. */
export const DEFAULT_LATENCY_MS = 40;

export function reply(runtime: SimulatorRuntime, call: OperationCall, value: unknown, latencyMs = DEFAULT_LATENCY_MS): void {
  const success = call.success;
  if (success) {
    runtime.scheduler.after(latencyMs, () => success(value));
  }
}

export function fail(runtime: SimulatorRuntime, call: OperationCall, value: unknown, latencyMs = DEFAULT_LATENCY_MS): void {
  const error = call.error;
  if (error) {
    runtime.scheduler.after(latencyMs, () => error(value));
  }
}

/**
 * Splits the trailing callbacks from the arguments: the last two functions are the success and
 * error callbacks; a single trailing function is the success callback.
 */
export function splitCallbacks(raw: unknown[]): { args: unknown[]; success?: Callback; error?: Callback } {
  const args = [...raw];
  const fns: Callback[] = [];
  while (args.length > 0 && typeof args[args.length - 1] === 'function' && fns.length < 2) {
    fns.unshift(args.pop() as Callback);
  }
  return { args, success: fns[0], error: fns[1] };
}

/** Answers operations that have no handler of their own: a plain "success" on a macrotask. */
export const genericHandler: OperationHandler = (call, runtime) => {
  reply(runtime, call, 'success');
  return undefined;
};

/**
 * Builds a native object: any `qvo_` property is a function that logs the call and runs the
 * operation's handler (or the generic one).
 */
export function createNativeObject(objectName: string, handlers: HandlerTable, runtime: SimulatorRuntime): Record<string, (...a: unknown[]) => unknown> {
  const cache = new Map<string, (...a: unknown[]) => unknown>();
  return new Proxy({} as Record<string, (...a: unknown[]) => unknown>, {
    get(_target, property) {
      if (typeof property !== 'string' || !property.startsWith('qvo_')) {
        return undefined;
      }
      let fn = cache.get(property);
      if (!fn) {
        fn = (...raw: unknown[]) => {
          const { args, success, error } = splitCallbacks(raw);
          runtime.log.record({ object: objectName, operation: property, args, at: runtime.scheduler.now() });
          const handler = handlers[property] ?? genericHandler;
          return handler({ object: objectName, operation: property, args, success, error }, runtime);
        };
        cache.set(property, fn);
      }
      return fn;
    },
    has(_target, property) {
      return typeof property === 'string' && property.startsWith('qvo_');
    },
  });
}
