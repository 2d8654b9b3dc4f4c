import { CallLog, LoggedCall } from './call-log';
import { HandlerTable, SimulatorRuntime, createNativeObject } from './native-object';
import { createScheduler } from './scheduler';
import { SimulatorState, createInitialState } from './state';
import { platformHandlers } from './handlers/platform';

/** The control surface that tests and developers reach as `window.__qvoSim`. */
export interface MeshSimulatorControl {
  calls(operation?: string): LoggedCall[];
  clearCalls(): void;
  /** Scales the simulator's own delays (1 = real time). */
  setSpeed(factor: number): void;
  readonly state: SimulatorState;
}

export interface MeshSimulator {
  runtime: SimulatorRuntime;
  state: SimulatorState;
  objects: Record<'VarnelQBLE' | 'DayLightAction' | 'Template' | 'OTA', Record<string, (...a: unknown[]) => unknown>>;
  control: MeshSimulatorControl;
}

export function createMeshSimulator(options: { speed?: number } = {}): MeshSimulator {
  const runtime: SimulatorRuntime = { scheduler: createScheduler(options.speed ?? 1), log: new CallLog() };
  const state = createInitialState();
  const varnel: HandlerTable = { ...platformHandlers(state) };
  const objects = {
    VarnelQBLE: createNativeObject('VarnelQBLE', varnel, runtime),
    DayLightAction: createNativeObject('DayLightAction', {}, runtime),
    Template: createNativeObject('Template', {}, runtime),
    OTA: createNativeObject('OTA', {}, runtime),
  };
  const control: MeshSimulatorControl = {
    calls: (operation) => runtime.log.list(operation),
    clearCalls: () => runtime.log.clear(),
    setSpeed: (factor) => {
      runtime.scheduler.speed = factor;
    },
    state,
  };
  return { runtime, state, objects, control };
}

/** Installs the four native globals and `__qvoSim` on the page, unless a real shell supplied them. */
export function installMeshSimulator(win: Window & typeof globalThis): MeshSimulator | undefined {
  const target = win as unknown as Record<string, unknown>;
  if (target['VarnelQBLE']) {
    return undefined;
  }
  const sim = createMeshSimulator({ speed: Number(target['__qvoSimSpeed'] ?? 1) });
  for (const [name, object] of Object.entries(sim.objects)) {
    target[name] = object;
  }
  target['__qvoSim'] = sim.control;
  return sim;
}
