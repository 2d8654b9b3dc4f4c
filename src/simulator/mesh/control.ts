/**
 * The control surface of the simulator (`window.__qvoSim` in the web build): scenarios, world edits,
 * faults and delays, the call log, the store, and the speed of the simulated clock.
 */
import { LoggedCall } from './call-log';
import { SimContext, settingsOf } from './context';
import { ArmedFault, FaultSpec } from './faults';
import { deviceOfNode, sitesOf } from './records';
import { SCENARIO_IDS, applyScenario, scenarioNames } from './scenarios';
import { ScenarioBuilder } from './scenarios/builder';
import { exportSite, importSiteExport } from './store/site-export';
import { DatabaseContents } from './store/db';
import { AreaDoc } from './types';
import { NodeSpec, OccupancyCycle, WorldNode, WorldSnapshot } from './world/world';

export interface WorldControl {
  nodes(): WorldNode[];
  node(ref: string): WorldNode | undefined;
  /** An unprovisioned device near the phone. */
  addUnprovisioned(spec: NodeSpec): WorldNode;
  /** A programming interface with a mesh of nodes not yet taken by any area. */
  addInterface(spec: { name: string; mac?: string; rssi?: number; numSlots?: number; nodes?: NodeSpec[] }): WorldNode;
  setBluetooth(on: boolean): void;
  setRssi(ref: string, dBm: number | null): void;
  setPower(ref: string, on: boolean): void;
  setOccupancy(ref: string, occupied: boolean | { periodMs: number; onMs: number }): void;
  setLux(areaId: string, lux: number): void;
  setFirmwareVersion(ref: string, version: string): void;
  setBatteryLevel(ref: string, level: 'High' | 'Low' | 'Very Low'): void;
  setCciInput(ref: string, input: number, status: 'open' | 'closed'): void;
  /** The interface's firmware-transfer server: busy (false) or free, and its slot count. */
  setOtaServer(ref: string, state: { otaServerStatus?: boolean; numSlots?: number }): void;
  /** Makes the next session of a node end with this status ("error", for example). */
  setOtaOutcome(shortAddress: number, outcome: string): void;
  setPickableFiles(files: { name: string; path: string; extension: string }[]): void;
  /** Puts an unfinished change on a zone (null clears it), as an interrupted move or deletion leaves it. */
  setZoneAction(
    zoneId: string,
    action: { action: string; newZoneId?: string; deviceID?: string; newOccupancyId?: string } | null,
  ): void;
  /** What the phone is connected to now. */
  link(): SimContext['world']['link'];
  /** Drops the phone's mesh connection, as a radio loss does. */
  dropConnection(): void;
}

export interface MeshSimulatorControl {
  readonly ready: Promise<void>;
  /** Empties the store and builds the default world (or the given scenario), Bluetooth on. */
  reset(options?: { seed?: number; scenario?: string }): Promise<void>;
  scenario(name: string, options?: { seed?: number }): Promise<void>;
  scenarios(): string[];
  /** The spaces, areas and interfaces the current world holds (ids for tests). */
  info(): { scenario: string; ids: typeof SCENARIO_IDS; spaces: unknown[]; interfaces: unknown[] };
  world: WorldControl;
  /** Arms a fault on an operation (once unless `times` says otherwise). */
  fault(operation: string, spec: FaultSpec): void;
  fail(operation: string, spec?: FaultSpec | unknown): void;
  answer(operation: string, value: unknown, spec?: FaultSpec): void;
  noReply(operation: string, spec?: FaultSpec): void;
  late(operation: string, ms: number, spec?: FaultSpec): void;
  twice(operation: string, spec?: FaultSpec): void;
  /** A standing extra latency for every call of the operation; 0 removes it. */
  delay(operation: string, ms: number): void;
  clearFaults(operation?: string): void;
  faults(): ArmedFault[];
  calls(operation?: string): LoggedCall[];
  clearCalls(): void;
  /** Answers the guards held back (they point at a simulator fault). */
  guardNotes(): string[];
  /** Scales the simulator's own delays (1 = real time). */
  setSpeed(factor: number): void;
  /** Whether the wall-station configuration streams send progress texts before their end text. */
  setWallStationProgress(on: boolean): void;
  db: {
    dump(): DatabaseContents;
    load(contents: DatabaseContents): Promise<void>;
    /** Loads a space export (the local-database export form) for a user. */
    seed(siteExport: unknown, options?: { userId?: string }): Promise<string>;
    exportSite(siteId: string): unknown;
    flush(): Promise<void>;
  };
  readonly settings: unknown;
}

function isFaultSpec(value: unknown): value is FaultSpec {
  if (!value || typeof value !== 'object') return false;
  const keys = Object.keys(value);
  return (
    keys.length > 0 &&
    keys.every((k) => ['error', 'value', 'noReply', 'lateMs', 'twice', 'times', 'args', 'match', 'object'].includes(k))
  );
}

export function createControl(ctx: SimContext, hooks: { rebind(snapshot: WorldSnapshot): void }): MeshSimulatorControl {
  const runtime = ctx.runtime;
  const node = (ref: string): WorldNode => {
    const found = ctx.world.find(ref);
    if (!found) throw new Error(`No device "${ref}" in the simulated world`);
    return found;
  };
  const edit = (ref: string, change: (n: WorldNode) => void) => {
    change(node(ref));
    ctx.world.touch();
  };
  const resetTo = async (scenario: string, seed?: number) => {
    await runtime.ready;
    runtime.faults.clear();
    runtime.log.clear();
    applyScenario(ctx, scenario, seed ?? settingsOf(ctx).seed ?? 42);
    hooks.rebind(ctx.world.snapshot);
    await ctx.store.flush();
  };

  const world: WorldControl = {
    nodes: () => ctx.world.nodes.map((n) => ({ ...n })),
    node: (ref) => ctx.world.find(ref),
    addUnprovisioned: (spec) => new ScenarioBuilder(ctx).unprovisioned(spec),
    addInterface: (spec) => new ScenarioBuilder(ctx).interface(spec),
    setBluetooth: (on) => {
      ctx.world.snapshot.bluetooth = on;
      if (!on) ctx.world.link = { kind: 'none' };
      ctx.world.touch();
    },
    setRssi: (ref, dBm) => edit(ref, (n) => (n.rssi = dBm)),
    setPower: (ref, on) => edit(ref, (n) => (n.powered = on)),
    setOccupancy: (ref, occupied) =>
      edit(ref, (n) => {
        if (typeof occupied === 'boolean') {
          n.occupied = occupied;
          n.occupancyCycle = null;
        } else {
          n.occupancyCycle = { ...occupied, since: ctx.now() } as OccupancyCycle;
        }
      }),
    setLux: (areaId, lux) => {
      ctx.world.snapshot.lux[areaId] = lux;
      ctx.world.touch();
    },
    setFirmwareVersion: (ref, version) =>
      edit(ref, (n) => {
        n.firmwareVersion = version;
        const device = deviceOfNode(ctx, n);
        if (device) ctx.store.update('devices', device.id, (d) => (d['firmwareVersion'] = version));
      }),
    setBatteryLevel: (ref, level) => edit(ref, (n) => (n.batteryLevel = level)),
    setCciInput: (ref, input, status) =>
      edit(ref, (n) => {
        if (!n.cciStatus) n.cciStatus = [];
        n.cciStatus[input - 1] = status;
      }),
    setOtaServer: (ref, state) =>
      edit(ref, (n) => {
        if (!n.ota) throw new Error(`${ref} is not a programming interface`);
        if (state.otaServerStatus !== undefined) n.ota.otaServerStatus = state.otaServerStatus;
        if (state.numSlots !== undefined) n.ota.numSlots = state.numSlots;
      }),
    setOtaOutcome: (shortAddress, outcome) => {
      for (const bpi of ctx.world.interfaces()) {
        for (const s of bpi.ota?.sessions ?? []) if (s.shortAddress === shortAddress) s.outcome = outcome;
      }
      ctx.world.snapshot.otaOutcomes = { ...(ctx.world.snapshot.otaOutcomes ?? {}), [shortAddress]: outcome };
      ctx.world.touch();
    },
    setPickableFiles: (files) => {
      ctx.world.snapshot.pickableFiles = files;
      ctx.world.touch();
    },
    setZoneAction: (zoneId, action) => {
      const zone = ctx.store.get('zones', zoneId);
      if (!zone) throw new Error(`No zone ${zoneId}`);
      zone['zoneActionInfo'] = action ? { newZoneId: '', deviceID: '', newOccupancyId: '', ...action } : null;
      ctx.store.put('zones', zone);
    },
    link: () => ({ ...ctx.world.link }),
    dropConnection: () => {
      ctx.world.link = { kind: 'none' };
    },
  };

  const control: MeshSimulatorControl = {
    ready: runtime.ready,
    reset: (options = {}) => resetTo(options.scenario ?? 'default', options.seed),
    scenario: (name, options = {}) => resetTo(name, options.seed),
    scenarios: () => scenarioNames(),
    info: () => ({
      scenario: settingsOf(ctx).scenario,
      ids: SCENARIO_IDS,
      spaces: sitesOf(ctx).map((s) => ({
        id: s.id,
        name: s.name,
        client: s.client,
        areas: ctx.store
          .where<AreaDoc>('areas', (a) => a.siteId === s.id)
          .map((a) => ({
            id: a.id,
            name: a.name,
            template: a.template?.templateType,
            interfaceMac: interfaceOf(ctx, a)?.mac ?? null,
          })),
      })),
      interfaces: ctx.world.interfaces().map((b) => ({ id: b.id, name: b.name, mac: b.mac, meshId: b.meshId })),
    }),
    world,
    fault: (operation, spec) => runtime.faults.add(operation, spec),
    fail: (operation, spec) => {
      // A step inside an operation ("cloud:upload", "provision:...") fails with its own text unless told otherwise.
      const fallback = operation.includes(':') ? '' : 'Simulated failure';
      runtime.faults.add(operation, isFaultSpec(spec) ? { error: fallback, ...spec } : { error: spec ?? fallback });
    },
    answer: (operation, value, spec = {}) => runtime.faults.add(operation, { ...spec, value }),
    noReply: (operation, spec = {}) => runtime.faults.add(operation, { ...spec, noReply: true }),
    late: (operation, ms, spec = {}) => runtime.faults.add(operation, { ...spec, lateMs: ms }),
    twice: (operation, spec = {}) => runtime.faults.add(operation, { ...spec, twice: true }),
    delay: (operation, ms) => runtime.faults.setDelay(operation, ms),
    clearFaults: (operation) => runtime.faults.clear(operation),
    faults: () => runtime.faults.list(),
    calls: (operation) => runtime.log.list(operation),
    clearCalls: () => runtime.log.clear(),
    guardNotes: () => [...runtime.guardNotes],
    setSpeed: (factor) => {
      runtime.scheduler.speed = factor;
    },
    setWallStationProgress: (on) => {
      ctx.wallStationProgress = on;
    },
    db: {
      dump: () => ctx.store.dump(),
      load: async (contents) => {
        await runtime.ready;
        ctx.store.loadContents(contents);
        const snapshot = ctx.store.get<WorldSnapshot>('world', 'world');
        if (snapshot) hooks.rebind(snapshot);
        await ctx.store.flush();
      },
      seed: async (siteExport, options = {}) => {
        await runtime.ready;
        const siteId = importSiteExport(ctx, siteExport, options.userId ?? '');
        await ctx.store.flush();
        return siteId;
      },
      exportSite: (siteId) => exportSite(ctx, siteId),
      flush: () => ctx.store.flush(),
    },
    get settings() {
      return { ...settingsOf(ctx) };
    },
  };
  return control;
}

/** The programming interface whose mesh an area's network is. */
export function interfaceOf(ctx: SimContext, area: AreaDoc | undefined): WorldNode | undefined {
  if (!area) return undefined;
  return ctx.world.interfaces().find((b) => b.meshId === area.meshId);
}
