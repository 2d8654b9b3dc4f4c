import { Callback, splitCallbacks } from './callbacks';
import { CallLog } from './call-log';
import { CallFault, FaultBook } from './faults';
import { AnswerKind, answerKind } from './kinds';
import { Scheduler } from './scheduler';

/** Default latency of an answer, in simulated milliseconds. */
export const DEFAULT_LATENCY_MS = 40;

export interface SimulatorRuntime {
  readonly scheduler: Scheduler;
  readonly log: CallLog;
  readonly faults: FaultBook;
  /** Resolves once the store is loaded; calls made earlier wait for it. */
  ready: Promise<void>;
  /** Answers the guards held back (a simulator fault, kept for tests to inspect). */
  readonly guardNotes: string[];
}

/**
 * One call of a native operation, with its callbacks split from its arguments. Handlers answer through
 * `ok`, `fail` and `end`; each answer is delivered on a macrotask `ms` after the previous answer of the
 * same call, so a call's own answers keep their order.
 */
export interface OperationCall {
  readonly object: string;
  readonly operation: string;
  readonly args: unknown[];
  readonly kind: AnswerKind;
  readonly success?: Callback;
  readonly error?: Callback;
  /** A success value. */
  ok(value: unknown, ms?: number): void;
  /** An error value. */
  fail(value: unknown, ms?: number): void;
  /** The end mark of an "until false" stream. */
  end(ms?: number): void;
  /** Runs `fn` in the call's own timeline (after the answers scheduled so far), without answering. */
  then(fn: () => void, ms?: number): void;
  /** Drops the answers scheduled but not yet delivered. */
  cancelPending(): void;
  /** True once a promise-kind call has settled or an "until false" stream has ended. */
  readonly finished: boolean;
}

export type OperationHandler<C = unknown> = (call: OperationCall, ctx: C) => unknown;
export type HandlerTable<C = unknown> = Record<string, OperationHandler<C>>;

class Call implements OperationCall {
  finished = false;
  private due = 0;
  private readonly handles = new Set<unknown>();
  private firstAnswer = true;
  /** The time of the timeline step running now, if any. */
  private inStep: number | null = null;

  constructor(
    readonly object: string,
    readonly operation: string,
    readonly args: unknown[],
    readonly kind: AnswerKind,
    readonly success: Callback | undefined,
    readonly error: Callback | undefined,
    private readonly runtime: SimulatorRuntime,
    private readonly fault: CallFault,
  ) {}

  ok(value: unknown, ms = DEFAULT_LATENCY_MS): void {
    if (value === false && this.kind === 'untilFalse') {
      // false would end the caller's stream: it is the end mark only.
      this.note(`${this.operation}: false held back (only the end mark may be false)`);
      return;
    }
    this.schedule(ms, () => this.deliver('ok', value));
  }

  fail(value: unknown, ms = DEFAULT_LATENCY_MS): void {
    this.schedule(ms, () => this.deliver('fail', value));
  }

  end(ms = DEFAULT_LATENCY_MS): void {
    this.schedule(ms, () => this.deliver('end', false));
  }

  then(fn: () => void, ms = 0): void {
    this.schedule(ms, fn, false);
  }

  cancelPending(): void {
    for (const handle of this.handles) this.runtime.scheduler.cancel(handle);
    this.handles.clear();
    this.due = this.runtime.scheduler.now();
  }

  private schedule(ms: number, fn: () => void, isAnswer = true): void {
    const scheduler = this.runtime.scheduler;
    let wait = Math.max(0, ms) * scheduler.speed;
    if (isAnswer && this.firstAnswer) {
      this.firstAnswer = false;
      wait += this.fault.lateMs * scheduler.speed;
    }
    const now = scheduler.now();
    // Inside a step of the call's own timeline, new answers follow that step, not the timeline's end.
    const base = this.inStep ?? Math.max(now, this.due);
    const at = base + wait;
    if (this.inStep !== null) this.inStep = at;
    this.due = Math.max(this.due, at);
    // The scheduler scales by speed itself, so hand it unscaled milliseconds.
    const delay = scheduler.speed > 0 ? Math.max(0, at - now) / scheduler.speed : 0;
    const handle = scheduler.after(delay, () => {
      this.handles.delete(handle);
      if (isAnswer) {
        fn();
        return;
      }
      const outer = this.inStep;
      this.inStep = at;
      try {
        fn();
      } finally {
        this.inStep = outer;
      }
    });
    this.handles.add(handle);
  }

  private deliver(how: 'ok' | 'fail' | 'end', value: unknown): void {
    if (this.fault.noReply) return;
    if (this.finished) {
      this.note(`${this.operation}: answer after the call had settled held back`);
      return;
    }
    if (this.kind === 'promise' || how === 'end') this.finished = true;
    const target = how === 'fail' ? this.error : this.success;
    if (!target) return;
    target(value);
    if (this.fault.twice && how === 'ok') target(value);
  }

  private note(text: string): void {
    this.runtime.guardNotes.push(text);
  }
}

/** A plain "success" for operations that have no handler of their own. */
export const genericHandler: OperationHandler = (call) => {
  call.ok('success', 50);
  return undefined;
};

export interface NativeObjectOptions<C> {
  objectName: string;
  handlers: HandlerTable<C>;
  runtime: SimulatorRuntime;
  context: C;
  /** Handler for operations without an entry (the generic "success" by default). */
  fallback?: OperationHandler<C>;
}

/**
 * Builds a native object: any `qvo_` property is a function that logs the call, applies the faults
 * armed for it and runs the operation's handler once the store is ready. Direct operations run at
 * once and return their handler's value.
 */
export function createNativeObject<C>(options: NativeObjectOptions<C>): Record<string, (...a: unknown[]) => unknown> {
  const { objectName, handlers, runtime, context } = options;
  const fallback = (options.fallback ?? genericHandler) as OperationHandler<C>;
  const cache = new Map<string, (...a: unknown[]) => unknown>();
  return new Proxy({} as Record<string, (...a: unknown[]) => unknown>, {
    get(_target, property) {
      if (typeof property !== 'string' || !property.startsWith('qvo_')) {
        return undefined;
      }
      let fn = cache.get(property);
      if (!fn) {
        fn = (...raw: unknown[]) => {
          const kind0 = answerKind(objectName, property, raw.length);
          const split = kind0 === 'direct' ? { args: raw } : splitCallbacks(raw);
          const { args } = split;
          const success = 'success' in split ? split.success : undefined;
          const error = 'error' in split ? split.error : undefined;
          const kind = answerKind(objectName, property, args.length);
          runtime.log.record({ object: objectName, operation: property, args, at: runtime.scheduler.now() });
          const fault = runtime.faults.take(objectName, property, args);
          const call = new Call(objectName, property, args, kind, success, error, runtime, fault);
          const handler = handlers[property] ?? fallback;
          if (kind === 'direct') {
            return runHandler(handler, call, context);
          }
          void runtime.ready.then(() => {
            if (fault.error) {
              call.fail(fault.error.value);
            } else if (fault.value) {
              call.ok(fault.value.value);
              if (kind === 'untilFalse') call.end();
            } else {
              runHandler(handler, call, context);
            }
          });
          return undefined;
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

function runHandler<C>(handler: OperationHandler<C>, call: Call, context: C): unknown {
  try {
    const result = handler(call, context);
    if (result instanceof Promise) {
      result.catch((e: unknown) => handlerFailed(call, e));
      return undefined;
    }
    return result;
  } catch (e) {
    handlerFailed(call, e);
    return undefined;
  }
}

function handlerFailed(call: Call, e: unknown): void {
  const text = e instanceof Error ? e.message : String(e);
  console.error(`[mesh simulator] ${call.operation} failed:`, e);
  if (!call.finished) call.fail(text);
}
