/**
 * Stand-ins for the four native objects of the simulated mesh plugin, so that the simulator itself (its
 * handlers, scenarios, store and world) can be fetched after the first page has been drawn. Until it has
 * loaded, every call is kept, with its arguments and callbacks; once loaded the calls are handed to the real
 * objects in the order they were made, and later calls go straight through. When loading fails every kept
 * and every later call gets its error callback with the reason, and the failure is logged.
 *
 * A direct operation (one that returns its answer, such as `qvo_initialize`) called before the load
 * returns undefined: no caller of the app uses that value.
 */
import { splitCallbacks } from './mesh/callbacks';
import type { NativeObjectName } from './mesh/kinds';

export type NativeLike = Record<string, (...args: unknown[]) => unknown>;
export type NativeObjects = Record<NativeObjectName, NativeLike>;

export const NATIVE_OBJECT_NAMES: readonly NativeObjectName[] = ['VarnelQBLE', 'DayLightAction', 'Template', 'OTA'];

export const LOAD_FAILED_MESSAGE = 'The simulated mesh plugin could not be loaded';

interface KeptCall {
  object: NativeObjectName;
  operation: string;
  raw: unknown[];
}

export interface MeshStandIns {
  readonly objects: NativeObjects;
  /** Starts loading the real objects (once); resolves when the kept calls have been handed over, or failed. */
  load(): Promise<void>;
}

export function createMeshStandIns(loader: () => Promise<NativeObjects>): MeshStandIns {
  let real: NativeObjects | undefined;
  let failure: string | undefined;
  const kept: KeptCall[] = [];
  let loading: Promise<void> | undefined;

  const failCall = (call: KeptCall) => {
    const { error } = splitCallbacks(call.raw);
    if (!error) {
      console.error(`[mesh simulator] ${call.operation} not delivered: ${failure}`);
      return;
    }
    try {
      error(failure);
    } catch (e) {
      console.error(`[mesh simulator] the error callback of ${call.operation} failed`, e);
    }
  };

  const handOver = (call: KeptCall, to: NativeObjects): unknown => {
    try {
      return to[call.object][call.operation](...call.raw);
    } catch (e) {
      console.error(`[mesh simulator] ${call.operation} failed`, e);
      return undefined;
    }
  };

  const settle = (objects: NativeObjects | undefined, reason?: unknown) => {
    if (!objects) {
      const text = reason instanceof Error ? reason.message : String(reason);
      failure = `${LOAD_FAILED_MESSAGE}: ${text}`;
      console.error(`[mesh simulator] ${LOAD_FAILED_MESSAGE}; ${kept.length} waiting call(s) fail.`, reason);
    }
    // A callback run here may call again: such a call joins the end of the list, after the ones before it.
    while (kept.length > 0) {
      const call = kept.shift() as KeptCall;
      if (objects) handOver(call, objects);
      else failCall(call);
    }
    real = objects;
  };

  const call = (object: NativeObjectName, operation: string, raw: unknown[]): unknown => {
    const entry = { object, operation, raw };
    if (real) return handOver(entry, real);
    if (failure !== undefined && kept.length === 0) {
      // Answered later, never inside the call, as the plugin answers.
      setTimeout(() => failCall(entry));
      return undefined;
    }
    kept.push(entry);
    return undefined;
  };

  const standIn = (object: NativeObjectName): NativeLike => {
    const made = new Map<string, (...args: unknown[]) => unknown>();
    return new Proxy({} as NativeLike, {
      get(_target, property) {
        if (typeof property !== 'string' || !property.startsWith('qvo_')) return undefined;
        let fn = made.get(property);
        if (!fn) {
          fn = (...raw: unknown[]) => call(object, property, raw);
          made.set(property, fn);
        }
        return fn;
      },
      has(_target, property) {
        return typeof property === 'string' && property.startsWith('qvo_');
      },
    });
  };

  const objects = Object.fromEntries(NATIVE_OBJECT_NAMES.map((name) => [name, standIn(name)])) as NativeObjects;
  return {
    objects,
    load() {
      loading ??= Promise.resolve()
        .then(loader)
        .then(
          (loaded) => settle(loaded),
          (reason: unknown) => settle(undefined, reason),
        );
      return loading;
    },
  };
}

/** The longest wait for a frame or an idle moment (a hidden page gets neither). */
const WAIT_LIMIT_MS = 1000;

/**
 * Runs `start` once the first page has been drawn: after the first "deviceready", the next frame and an idle
 * moment. When the page holds "deviceready" back (`__qvoShellHoldReady`, a test preparing the simulator
 * before the app starts) it runs at once.
 */
export function afterFirstPage(win: Window & typeof globalThis, start: () => void): void {
  if ((win as unknown as Record<string, unknown>)['__qvoShellHoldReady']) {
    start();
    return;
  }
  const idle = () => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(start, { timeout: WAIT_LIMIT_MS });
    else win.setTimeout(start);
  };
  const afterFrame = () => {
    let done = false;
    const next = () => {
      if (done) return;
      done = true;
      idle();
    };
    const limit = win.setTimeout(next, WAIT_LIMIT_MS);
    // The frame is drawn once its rendering step ends: a task queued inside it runs after that.
    win.requestAnimationFrame(() =>
      win.setTimeout(() => {
        win.clearTimeout(limit);
        next();
      }),
    );
  };
  win.document.addEventListener('deviceready', afterFrame, { once: true });
}

/**
 * Puts the stand-ins on the page as the four native globals, unless a real shell supplied them, and loads
 * the real objects once the first page has been drawn.
 */
export function installMeshStandIns(
  win: Window & typeof globalThis,
  loader: () => Promise<NativeObjects>,
): MeshStandIns | undefined {
  const target = win as unknown as Record<string, unknown>;
  if (target['VarnelQBLE']) return undefined;
  const standIns = createMeshStandIns(loader);
  Object.assign(target, standIns.objects);
  afterFirstPage(win, () => void standIns.load());
  return standIns;
}
