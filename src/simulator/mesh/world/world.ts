import { StoredRecord } from '../store/db';
import { KindCode } from '../types';
import { Random } from '../random';
import { KIND_CATALOGUE, NO_RSSI, defaultParameters } from './catalogue';

/** A timeline of presence: occupied for `onMs` out of every `periodMs`, starting at `since`. */
export interface OccupancyCycle {
  periodMs: number;
  onMs: number;
  since: number;
}

export interface OtaSlot {
  slot: number;
  deviceType: string;
  filePath: string;
}

export interface OtaSession {
  shortAddress: number;
  slot: number;
  deviceType: string;
  status: string;
  startedAt: number;
  /** Status to end with ("success" unless a test asks for "error"). */
  outcome: string;
  targetVersion: string;
}

/** The firmware-transfer server of a BLE programming interface. */
export interface OtaServer {
  otaServerStatus: boolean;
  numSlots: number;
  slots: OtaSlot[];
  sessions: OtaSession[];
}

/** One device in the simulated building. */
export interface WorldNode {
  /** Peripheral id, as scans report it and as direct operations take it. */
  id: string;
  mac: string;
  kind: KindCode;
  advertisedType: string;
  name: string;
  subType: string;
  firmwareVersion: string;
  deviceUUID: string;
  /** Signal at the phone in dBm, or null when the phone cannot hear it directly. */
  rssi: number | null;
  powered: boolean;
  /** The mesh the node is provisioned into, or null out of the box. */
  meshId: string | null;
  unicast: number;
  /** The programming interface whose radio reaches the node (for nodes behind an interface). */
  near: string | null;
  identifyingUntil: number;
  /** Output level in percent. */
  level: number;
  /** A level held by an override until the given time (0 = none). */
  overrideUntil: number;
  occupied: boolean;
  occupancyCycle: OccupancyCycle | null;
  /** Vendor-model parameters by parameter number. */
  params: Record<string, number>;
  buttons?: 3 | 5 | 7;
  battery?: boolean;
  batteryLevel?: 'High' | 'Low' | 'Very Low';
  cciInputs?: number;
  cciStatus?: ('open' | 'closed')[];
  /** Standalone device settings survive a reset only when the node is re-provisioned; kept here. */
  ota?: OtaServer;
}

export interface WorldMesh {
  id: string;
  netKey: string;
  name: string;
}

export type PhoneLink =
  | { kind: 'none' }
  | { kind: 'module'; interfaceId: string; siteId: string }
  | { kind: 'area'; areaId: string; meshId: string }
  | { kind: 'device'; areaId: string; deviceId: string };

export interface WorldSnapshot extends StoredRecord {
  id: 'world';
  seed: number;
  randomState: number;
  bluetooth: boolean;
  nodes: WorldNode[];
  meshes: WorldMesh[];
  /** Daylight in lux by area id; `default` for areas without their own. */
  lux: Record<string, number>;
  nextUnicast: Record<string, number>;
  /** Files the simulated file picker offers, first first. */
  pickableFiles: { name: string; path: string; extension: string }[];
  /** Status that the next session of a short address ends with ("error", for example). */
  otaOutcomes?: Record<string, string>;
}

export interface NodeSpec {
  kind: KindCode;
  id?: string;
  name?: string;
  mac?: string;
  advertisedType?: string;
  rssi?: number | null;
  powered?: boolean;
  meshId?: string | null;
  near?: string | null;
  firmwareVersion?: string;
  buttons?: 3 | 5 | 7;
  battery?: boolean;
  cciInputs?: number;
  occupied?: boolean;
  numSlots?: number;
}

export class World {
  readonly random: Random;
  link: PhoneLink = { kind: 'none' };
  /** Provisioning run under way (one at a time). */
  provisioning = false;
  /** Scans running, so that a stop can end them. */
  readonly scans = new Set<{ stop(): void }>();
  /** Diagnostics downloads running, by peripheral id. */
  readonly downloads = new Map<string, { cancel(): void }>();
  /** Area level ramps running, by area id. */
  readonly ramps = new Map<string, { stop(): void }>();

  constructor(
    public snapshot: WorldSnapshot,
    private readonly now: () => number,
    private readonly changed: () => void = () => undefined,
  ) {
    this.random = new Random(snapshot.randomState);
  }

  static empty(seed: number): WorldSnapshot {
    return {
      id: 'world',
      seed,
      randomState: seed,
      bluetooth: true,
      nodes: [],
      meshes: [],
      lux: { default: 420 },
      nextUnicast: {},
      pickableFiles: [],
    };
  }

  get nodes(): WorldNode[] {
    return this.snapshot.nodes;
  }

  /** Marks the world as changed so that it is written back. */
  touch(): void {
    this.snapshot.randomState = this.random.state;
    this.changed();
  }

  addMesh(name: string, netKey = this.random.hex(32, true), id = `mesh-${this.random.hex(8)}`): WorldMesh {
    const mesh = { id, netKey, name };
    this.snapshot.meshes.push(mesh);
    this.touch();
    return mesh;
  }

  meshById(id: string | null | undefined): WorldMesh | undefined {
    return this.snapshot.meshes.find((m) => m.id === id);
  }

  meshByKey(netKey: string | null | undefined): WorldMesh | undefined {
    if (!netKey) return undefined;
    return this.snapshot.meshes.find((m) => m.netKey.toUpperCase() === String(netKey).toUpperCase());
  }

  addNode(spec: NodeSpec): WorldNode {
    const info = KIND_CATALOGUE[spec.kind];
    const mac = spec.mac ?? this.newMac();
    const node: WorldNode = {
      id:
        spec.id ??
        `${this.random.hex(8, true)}-${this.random.hex(4, true)}-${this.random.hex(4, true)}-${this.random.hex(4, true)}-${this.random.hex(12, true)}`,
      mac,
      kind: spec.kind,
      advertisedType:
        spec.advertisedType ?? (spec.kind === 'WS' && spec.battery ? 'Battery Wallstation' : info.advertisedType),
      name: spec.name ?? info.name,
      subType: info.subType,
      firmwareVersion: spec.firmwareVersion ?? info.firmwareVersion,
      deviceUUID: this.random.hex(32, true),
      rssi: spec.rssi === undefined ? -60 : spec.rssi,
      powered: spec.powered ?? true,
      meshId: spec.meshId ?? null,
      unicast: 0,
      near: spec.near ?? null,
      identifyingUntil: 0,
      level: 0,
      overrideUntil: 0,
      occupied: spec.occupied ?? false,
      occupancyCycle: null,
      params: defaultParameters(spec.kind),
    };
    if (spec.kind === 'WS') {
      node.buttons = spec.buttons ?? 7;
      node.battery = spec.battery ?? false;
      if (node.battery) node.batteryLevel = 'High';
    }
    if (spec.kind === 'CCI') {
      node.cciInputs = spec.cciInputs ?? 2;
      node.cciStatus = Array.from({ length: node.cciInputs }, () => 'open' as const);
    }
    if (spec.kind === 'BPI') {
      node.ota = { otaServerStatus: true, numSlots: spec.numSlots ?? 2, slots: [], sessions: [] };
    }
    if (node.meshId) node.unicast = this.allocateUnicast(node.meshId);
    this.snapshot.nodes.push(node);
    this.touch();
    return node;
  }

  allocateUnicast(meshId: string): number {
    const next = this.snapshot.nextUnicast[meshId] ?? 1;
    this.snapshot.nextUnicast[meshId] = next + 1;
    return next;
  }

  private newMac(): string {
    return (this.random.hex(12, true).match(/../g) ?? []).join(':');
  }

  /** Finds a node by id, MAC address, name or device UUID. */
  find(ref: string | null | undefined): WorldNode | undefined {
    if (ref === null || ref === undefined) return undefined;
    const key = String(ref);
    const lower = key.toLowerCase();
    return (
      this.nodes.find((n) => n.id === key) ??
      this.nodes.find((n) => n.mac.toLowerCase() === lower) ??
      this.nodes.find((n) => n.deviceUUID.toLowerCase() === lower) ??
      this.nodes.find((n) => n.name === key)
    );
  }

  interfaces(): WorldNode[] {
    return this.nodes.filter((n) => n.kind === 'BPI');
  }

  /** The signal the phone reads now, with noise; 127 when there is no reading. */
  rssiOf(node: WorldNode): number {
    if (node.rssi === null || !node.powered) return NO_RSSI;
    return Math.round(node.rssi + this.random.noise(4));
  }

  /** Heard by the phone directly (advertising and in range). */
  audible(node: WorldNode): boolean {
    return node.powered && node.rssi !== null && node.rssi > -100;
  }

  /** Nodes a programming interface reaches: its own mesh and any node whose radio it hears. */
  reachedThrough(bpi: WorldNode): WorldNode[] {
    return this.nodes.filter(
      (n) =>
        n !== bpi &&
        n.kind !== 'BPI' &&
        n.meshId !== null &&
        (n.near === bpi.id || (n.meshId === bpi.meshId && n.near === null)),
    );
  }

  isIdentifying(node: WorldNode): boolean {
    return node.identifyingUntil > this.now();
  }

  setIdentifying(node: WorldNode, on: boolean, ms = 15000): void {
    node.identifyingUntil = on ? this.now() + ms : 0;
    this.touch();
  }

  isOccupied(node: WorldNode): boolean {
    const cycle = node.occupancyCycle;
    if (cycle) {
      const t = (this.now() - cycle.since) % cycle.periodMs;
      return t >= 0 && t < cycle.onMs;
    }
    return node.occupied;
  }

  /** Daylight at a sensor of an area: a slow drift and some noise around the area's level. */
  luxAt(areaId: string, node?: WorldNode): number {
    const base = this.snapshot.lux[areaId] ?? this.snapshot.lux['default'] ?? 400;
    const drift = 1 + 0.04 * Math.sin(this.now() / 90000);
    const offset = node ? (parseInt(node.deviceUUID.slice(0, 2), 16) % 20) - 10 : 0;
    return Math.max(0, Math.round(base * drift + offset + this.random.noise(6)));
  }

  /** Back to the out-of-box state: off the mesh, settings lost. */
  reset(node: WorldNode): void {
    node.meshId = null;
    node.unicast = 0;
    node.near = null;
    node.level = 0;
    node.params = defaultParameters(node.kind);
    node.identifyingUntil = 0;
    if (node.rssi === null) node.rssi = -70;
    this.touch();
  }
}
