/**
 * The simulated mesh plugin and its three companion objects, for running the app in a plain browser:
 * a stateful stand-in with a store of its own (IndexedDB), a simulated world of devices and a control
 * surface for tests (`window.__qvoSim`).
 *
 * Page options (query before the hash, or after it): `sim=<scenario>` builds that scenario for a
 * fresh store, or when the stored world came from another scenario (a reload keeps what happened
 * since); `simReset` rebuilds it anyway; `simSpeed=0.2` runs the simulator's own delays five times
 * faster; `simSeed=<n>` seeds the world's randomness.
 */
import { CallLog } from './call-log';
import { CloudClient, createCloudClient } from './cloud';
import { SETTINGS_ID, SimContext, defaultSettings, settingsOf } from './context';
import { MeshSimulatorControl, createControl } from './control';
import { FaultBook } from './faults';
import { allHandlers } from './handlers';
import { NativeObjectName } from './kinds';
import { SimulatorRuntime, createNativeObject } from './native-object';
import { MeshSimulatorOptions, pageOptions } from './page-options';
import { applyScenario } from './scenarios';
import { createScheduler } from './scheduler';
import { Store } from './store/store';
import { World, WorldSnapshot } from './world/world';

export type { MeshSimulatorControl } from './control';
export type { MeshSimulatorOptions } from './page-options';
export { pageOptions };

export interface MeshSimulator {
  runtime: SimulatorRuntime;
  ctx: SimContext;
  objects: Record<NativeObjectName, Record<string, (...a: unknown[]) => unknown>>;
  control: MeshSimulatorControl;
  /** Resolves once the store is loaded and the world is in place. */
  ready: Promise<void>;
}

export const DEFAULT_SCENARIO = 'default';

/** Lets the page handle its input between two steps of the simulator's start (resolves in a later task). */
export type Pause = () => Promise<void>;

/**
 * Builds the simulator; its store is opened and its world put in place as it returns or after (`ready`), with
 * `pause` between the steps of that when given (without, a simulator kept in memory is ready on return).
 */
export function createMeshSimulator(
  options: MeshSimulatorOptions = {},
  pause?: Pause,
  handlers: ReturnType<typeof allHandlers> = allHandlers(),
): MeshSimulator {
  const scheduler = createScheduler(options.speed ?? 1, options.timerHost);
  let markReady: () => void = () => undefined;
  const runtime: SimulatorRuntime = {
    scheduler,
    log: new CallLog(),
    faults: new FaultBook(),
    ready: new Promise<void>((resolve) => (markReady = resolve)),
    guardNotes: [],
  };
  const cloud: CloudClient = createCloudClient(options.fetch);
  const ctx: SimContext = {
    runtime,
    store: Store.memory(),
    world: undefined as unknown as World,
    cloud,
    now: () => scheduler.now(),
    storeLatency: () => 30 + Math.floor(Math.random() * 90),
    meshLatency: () => 150 + Math.floor(Math.random() * 450),
    wallStationProgress: true,
  };
  const bindWorld = (snapshot: WorldSnapshot) => {
    ctx.world = new World(snapshot, ctx.now, () => ctx.store.put('world', ctx.world.snapshot));
  };
  bindWorld(World.empty(options.seed ?? 42));

  const objects = {} as MeshSimulator['objects'];
  for (const name of ['VarnelQBLE', 'DayLightAction', 'Template', 'OTA'] as const) {
    objects[name] = createNativeObject({ objectName: name, handlers: handlers[name], runtime, context: ctx });
  }

  const ready = (async () => {
    if (pause) await pause();
    const persist = options.persist ?? typeof indexedDB !== 'undefined';
    ctx.store = persist ? await Store.open(options.databaseName) : Store.memory();
    if (pause) await pause();
    const stored = ctx.store.get<WorldSnapshot>('world', 'world');
    if (!ctx.store.get('settings', SETTINGS_ID)) ctx.store.put('settings', defaultSettings());
    const wanted = options.scenario ?? DEFAULT_SCENARIO;
    if (stored && !(options.forceScenario || (options.scenario && settingsOf(ctx).scenario !== options.scenario))) {
      bindWorld(stored);
    } else {
      bindWorld(World.empty(options.seed ?? 42));
      if (pause) await pause();
      applyScenario(ctx, wanted, options.seed ?? 42);
    }
  })().then(
    () => markReady(),
    (e: unknown) => {
      console.error('[mesh simulator] start failed', e);
      markReady();
    },
  );

  const control = createControl(ctx, { rebind: bindWorld });
  return { runtime, ctx, objects, control, ready };
}

/**
 * Builds the simulator for this page and puts its control surface `__qvoSim` on it. The page's four native
 * globals are stand-ins (../mesh-stand-ins.ts) that hand their calls to `objects` of the result.
 */
export function installMeshSimulator(
  win: Window & typeof globalThis,
  options: MeshSimulatorOptions = pageOptions(win),
): MeshSimulator {
  const sim = createMeshSimulator(options);
  (win as unknown as Record<string, unknown>)['__qvoSim'] = sim.control;
  return sim;
}

/**
 * As `installMeshSimulator`, for a page the person may already be typing on: the simulator is built in the
 * task after the one that set up its code, and its store and world with `pause` between the steps, so that
 * no step adds to another in one long task.
 */
export async function startMeshSimulator(
  win: Window & typeof globalThis,
  options: MeshSimulatorOptions,
  pause: Pause,
): Promise<MeshSimulator> {
  await pause();
  const handlers = allHandlers();
  await pause();
  const sim = createMeshSimulator(options, pause, handlers);
  (win as unknown as Record<string, unknown>)['__qvoSim'] = sim.control;
  return sim;
}
