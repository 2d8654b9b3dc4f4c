import type { TimerHost } from './scheduler';

export interface MeshSimulatorOptions {
  /** Scales the simulator's own delays (1 = real time, 0 = answer on the next macrotask). */
  speed?: number;
  /** IndexedDB database name. */
  databaseName?: string;
  /** Keep records in IndexedDB (default: when IndexedDB exists). */
  persist?: boolean;
  /** Scenario for a fresh store; with `forceScenario` it is applied even over a stored world. */
  scenario?: string;
  forceScenario?: boolean;
  seed?: number;
  fetch?: (input: string, init?: RequestInit) => Promise<Response>;
  timerHost?: TimerHost;
}

/**
 * Reads the simulator's page options: `?sim=<scenario>`, `simReset`, `simSpeed`, `simSeed`. Read when the page
 * starts, before the app's router may change the address.
 */
export function pageOptions(win: Window & typeof globalThis): MeshSimulatorOptions {
  const params = new URLSearchParams(win.location?.search ?? '');
  const hashQuery = (win.location?.hash ?? '').split('?')[1];
  const fromHash = new URLSearchParams(hashQuery ?? '');
  const get = (key: string) => params.get(key) ?? fromHash.get(key);
  const target = win as unknown as Record<string, unknown>;
  const speed = get('simSpeed') ?? target['__qvoSimSpeed'];
  const options: MeshSimulatorOptions = {};
  const scenario = get('sim');
  if (scenario) options.scenario = scenario;
  if (get('simReset') !== null) options.forceScenario = true;
  if (speed !== undefined && speed !== null && Number.isFinite(Number(speed))) options.speed = Number(speed);
  const seed = get('simSeed');
  if (seed !== null && Number.isFinite(Number(seed))) options.seed = Number(seed);
  return options;
}
