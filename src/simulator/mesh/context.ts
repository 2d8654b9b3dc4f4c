import type { CloudClient } from './cloud';
import { SimulatorRuntime } from './native-object';
import { Store } from './store/store';
import { PluginSettings } from './types';
import { World } from './world/world';

/** Everything a handler works on. The store and the world are there once `runtime.ready` resolved. */
export interface SimContext {
  readonly runtime: SimulatorRuntime;
  store: Store;
  world: World;
  cloud: CloudClient;
  now(): number;
  /** Latency of a store read or write, in simulated ms (30-120). */
  storeLatency(): number;
  /** Latency of a message to a device, well inside the app's 2000 ms reply time-out (150-600). */
  meshLatency(): number;
  /** The wall-station configuration streams send progress texts before their end text. */
  wallStationProgress: boolean;
}

export const SETTINGS_ID = 'plugin';

export function defaultSettings(): PluginSettings {
  return {
    id: SETTINGS_ID,
    environment: null,
    deviceUuid: '',
    currentAreaId: '',
    backgroundSyncEnabled: false,
    lastTokenUser: '',
    scenario: '',
    seed: 42,
  };
}

export function settingsOf(ctx: SimContext): PluginSettings {
  let s = ctx.store.get<PluginSettings>('settings', SETTINGS_ID);
  if (!s) s = ctx.store.put('settings', defaultSettings());
  return s;
}

export function changeSettings(ctx: SimContext, change: (s: PluginSettings) => void): PluginSettings {
  const s = settingsOf(ctx);
  change(s);
  return ctx.store.put('settings', s);
}

/** Numeric argument that may arrive as text. */
export function num(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : parseFloat(String(value));
  return Number.isFinite(n) ? n : fallback;
}

export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A record argument that may arrive as its JSON text. */
export function record<T = Record<string, unknown>>(value: unknown): T | undefined {
  if (typeof value === 'string') {
    try {
      const parsed = JSON.parse(value);
      return parsed && typeof parsed === 'object' ? (parsed as T) : undefined;
    } catch {
      return undefined;
    }
  }
  return value && typeof value === 'object' ? (value as T) : undefined;
}

/**
 * A fault armed on one step inside an operation (a name such as "cloud:upload" or
 * "provision:configuration"): its error value, '' for a fault without one, or undefined when none.
 */
export function stepFault(ctx: SimContext, step: string, args: unknown[] = []): unknown | undefined {
  const fault = ctx.runtime.faults.take('step', step, args);
  if (fault.error) return fault.error.value ?? '';
  if (fault.value) return fault.value.value ?? '';
  return fault.noReply ? '' : undefined;
}
