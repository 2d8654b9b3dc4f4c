import { SimContext, changeSettings } from '../context';
import { defaultNetworkedTemplate } from '../handlers/templates';
import { FirmwareImageDoc } from '../types';
import { Random, withSeededIds } from '../random';
import { World } from '../world/world';
import { ScenarioBuilder } from './builder';

/** Fixed ids of the spaces and areas that scenarios seed, so that tests can name them. */
export const SCENARIO_IDS = {
  moduleSpace: 'a11ce5e0-0000-4000-8000-000000000001',
  moduleArea: '5a1e0000-aaaa-4bbb-8ccc-000000000001',
  otherArea: '5a1e0000-aaaa-4bbb-8ccc-000000000002',
  mixedSpace: 'a11ce5e0-0000-4000-8000-000000000002',
  mixedArea: '5a1e0000-aaaa-4bbb-8ccc-000000000003',
  standaloneSpace: 'a11ce5e0-0000-4000-8000-000000000003',
  standaloneArea: '5a1e0000-aaaa-4bbb-8ccc-000000000004',
  otaSpace: 'a11ce5e0-0000-4000-8000-000000000004',
  otaArea: '5a1e0000-aaaa-4bbb-8ccc-000000000005',
  restoreSpace: 'a11ce5e0-0000-4000-8000-000000000005',
  restoreArea: '5a1e0000-aaaa-4bbb-8ccc-000000000006',
  largeSpace: 'a11ce5e0-0000-4000-8000-000000000006',
  largeArea: '5a1e0000-aaaa-4bbb-8ccc-000000000007',
  templateSpace: 'a11ce5e0-0000-4000-8000-000000000007',
  templateArea: '5a1e0000-aaaa-4bbb-8ccc-000000000008',
  templateSecondArea: '5a1e0000-aaaa-4bbb-8ccc-000000000010',
  cciSpace: 'a11ce5e0-0000-4000-8000-000000000008',
  cciArea: '5a1e0000-aaaa-4bbb-8ccc-000000000009',
  daylightSpace: 'a11ce5e0-0000-4000-8000-000000000009',
  daylightArea: '5a1e0000-aaaa-4bbb-8ccc-00000000000a',
  emptyStandaloneArea: '5a1e0000-aaaa-4bbb-8ccc-00000000000b',
};

/** The id of the template both areas of the "template-area" world use. */
export const OPEN_PLAN_TEMPLATE_ID = 'tpl-open-plan';

/** How the 250 nodes of the "large-area" world are spread over the discovery states. */
export const LARGE_AREA_COUNTS = { inZones: 70, assigned: 45, unreachable: 45, unassigned: 45, otherArea: 45 };

type Scenario = (b: ScenarioBuilder) => void;

/** Mixed into the seed for the ids of a scenario's records. */
const SCENARIO_ID_SALT = 0x1d5eed;

/** The world a plain page load gets: enough to commission a first area. */
const defaultWorld: Scenario = (b) => {
  b.interface({
    name: 'BLE Interface 1',
    rssi: -52,
    nodes: [
      { kind: 'IS', name: 'Integrated Sensor 1' },
      { kind: 'RSP', name: 'RSP 1' },
      { kind: 'WS', name: 'Wallstation 1', buttons: 5 },
      { kind: 'OCS', name: 'Ceiling Sensor 1' },
    ],
  });
  b.interface({ name: 'BLE Interface 2', rssi: -78, nodes: [{ kind: 'DTO', name: 'DTO 1' }] });
  b.unprovisioned({ kind: 'IS', name: 'Integrated Sensor', rssi: -48 });
  b.unprovisioned({ kind: 'IS', name: 'Integrated Sensor', rssi: -63 });
  b.unprovisioned({ kind: 'RSP', name: 'RSP', rssi: -70 });
  b.unprovisioned({ kind: 'WS', name: 'Battery Wallstation', battery: true, buttons: 3, rssi: -58 });
};

export const SCENARIOS: Record<string, Scenario> = {
  default: defaultWorld,

  empty: () => undefined,

  'three-unprovisioned-sensors': (b) => {
    for (const rssi of [-48, -60, -72]) b.unprovisioned({ kind: 'IS', name: 'Integrated Sensor', rssi });
  },

  /** One interface with eight nodes of mixed kinds, in an area that holds some of them. */
  'module-area': (b) => {
    const bpi = b.interface({ name: 'BLE Interface 1', mac: 'C0:FF:EE:00:00:01', rssi: -50, numSlots: 2 });
    const site = b.space({ id: SCENARIO_IDS.moduleSpace, name: 'Module Space' });
    const area = b.area(site, { id: SCENARIO_IDS.moduleArea, name: 'Module Area', interface: bpi });
    b.zone(area, 'Zone 2');
    b.place(area, { kind: 'RSP', name: 'RSP 1', zone: 'Zone 1' });
    b.place(area, { kind: 'IS', name: 'IS 1', zone: 'Zone 1', occupancySet: 'Occupancy Set 1' });
    b.place(area, { kind: 'DTO', name: 'DTO 1', zone: 'Zone 2' });
    b.place(area, { kind: 'WS', name: 'Wallstation 7', buttons: 7 });
    b.place(area, { kind: 'OCS', name: 'OCS 1', zone: 'Zone 1', powered: false, occupancySet: 'Occupancy Set 1' });
    // In the interface's mesh but not yet taken by the area.
    b.world.addNode({ kind: 'ESP', name: 'ESP 1', meshId: bpi.meshId, near: bpi.id, rssi: null });
    b.world.addNode({ kind: 'CCI', name: 'CCI 1', meshId: bpi.meshId, near: bpi.id, rssi: null, cciInputs: 2 });
    // A node of another area's network within the interface's reach.
    const otherSite = b.space({
      id: SCENARIO_IDS.otherArea.replace('5a1e0000', 'a11ce5e1'),
      name: 'Neighbour Space',
      client: 'neighbour@example.test',
    });
    const other = b.area(otherSite, { id: SCENARIO_IDS.otherArea, name: 'Neighbour Area' });
    b.place(other, { kind: 'WS', name: 'Wallstation 3', buttons: 3, near: bpi.id });
    // Out-of-box devices near the phone, for provisioning into the area.
    b.unprovisioned({ kind: 'IS', name: 'Integrated Sensor', rssi: -54 });
    b.unprovisioned({ kind: 'RSP', name: 'RSP', rssi: -67 });
  },

  /** One node in each discovery state. */
  'mixed-states': (b) => {
    const bpi = b.interface({ name: 'BLE Interface 1', mac: 'C0:FF:EE:00:00:02', rssi: -55 });
    const site = b.space({ id: SCENARIO_IDS.mixedSpace, name: 'Mixed Space' });
    const area = b.area(site, { id: SCENARIO_IDS.mixedArea, name: 'Mixed Area', interface: bpi });
    b.place(area, { kind: 'RSP', name: 'Assigned RSP', zone: 'Zone 1' });
    b.place(area, { kind: 'IS', name: 'Unreachable IS', powered: false });
    b.world.addNode({ kind: 'DTO', name: 'Unassigned DTO', meshId: bpi.meshId, near: bpi.id, rssi: null });
    const foreign = b.world.addMesh('Foreign mesh');
    b.world.addNode({ kind: 'OCS', name: 'Foreign OCS', meshId: foreign.id, near: bpi.id, rssi: null });
  },

  /**
   * A space with one standalone area and two integrated sensors, and two more to provision; beside it an empty
   * standalone area configured from a template of the user's own, which can be reverted to the default.
   */
  'standalone-area': (b) => {
    const site = b.space({ id: SCENARIO_IDS.standaloneSpace, name: 'Standalone Space' });
    const area = b.area(site, { id: SCENARIO_IDS.standaloneArea, name: 'Standalone Area', standalone: true });
    b.place(area, { kind: 'IS', name: 'Integrated Sensor 1', rssi: -50 });
    b.place(area, { kind: 'IS', name: 'Integrated Sensor 2', rssi: -61 });
    b.unprovisioned({ kind: 'IS', name: 'Integrated Sensor', rssi: -55 });
    b.unprovisioned({ kind: 'HB', advertisedType: 'Industrial', name: 'Industrial', rssi: -66 });
    const empty = b.area(site, { id: SCENARIO_IDS.emptyStandaloneArea, name: 'Storage Room', standalone: true });
    empty.template = {
      templateId: 'tpl-storage-room',
      templateType: 'Standalone',
      templateName: 'Storage Settings',
      isDefault: false,
    };
    b.ctx.store.put('areas', empty);
  },

  /** An interface with two image slots, older firmware on three kinds, and a package on the phone. */
  'ota-ready': (b) => {
    const bpi = b.interface({ name: 'BLE Interface 1', mac: 'C0:FF:EE:00:00:03', rssi: -50, numSlots: 2 });
    const site = b.space({ id: SCENARIO_IDS.otaSpace, name: 'Firmware Space' });
    const area = b.area(site, { id: SCENARIO_IDS.otaArea, name: 'Firmware Area', interface: bpi });
    b.place(area, { kind: 'RSP', name: 'RSP 1', zone: 'Zone 1', firmwareVersion: '1.2.0.0' });
    b.place(area, { kind: 'RSP', name: 'RSP 2', zone: 'Zone 1', firmwareVersion: '1.2.0.0' });
    b.place(area, { kind: 'WS', name: 'Wallstation 1', buttons: 5, firmwareVersion: '1.4.0.0' });
    b.place(area, { kind: 'DTO', name: 'DTO 1', zone: 'Zone 1', firmwareVersion: '1.1.0.0' });
    b.place(area, { kind: 'OCS', name: 'OCS 1', zone: 'Zone 1' });
    const images: [string, string][] = [
      ['relay_switchpack', '1.3.0.2'],
      ['wallstation', '1.5.0.1'],
      ['dim_to_off', '1.2.1.0'],
      ['ble_adapter', '3.0.1.2'],
    ];
    for (const [deviceType, version] of images) {
      const fileName = `zyr-fw-${deviceType}-${version}.ota`;
      b.ctx.store.put<FirmwareImageDoc>('firmware', {
        id: fileName,
        version,
        deviceType,
        fileName,
        path: `idb:firmware/${fileName}`,
        data: `${deviceType}:${version}`,
      });
    }
    b.world.snapshot.pickableFiles = [
      {
        name: 'zyr-fw-relay_switchpack-a-b-1.3.0.2-release',
        path: 'idb:files/relay_switchpack-1.3.0.2',
        extension: '.ota',
      },
    ];
  },

  /** An area of 250 nodes, about 45 in each discovery state and 70 more in four zones: for measuring the area page. */
  'large-area': (b) => {
    const bpi = b.interface({ name: 'BLE Interface 1', mac: 'C0:FF:EE:00:00:06', rssi: -50 });
    const site = b.space({ id: SCENARIO_IDS.largeSpace, name: 'Large Space' });
    const area = b.area(site, { id: SCENARIO_IDS.largeArea, name: 'Large Area', interface: bpi });
    const zones = ['Zone 1', 'Zone 2', 'Zone 3', 'Zone 4'];
    for (const zone of zones.slice(1)) b.zone(area, zone);
    const zoneKinds = ['RSP', 'DTO', 'ESP', 'IS'] as const;
    const areaKinds = ['WS', 'OCS', 'CCI', 'IS'] as const;
    const c = LARGE_AREA_COUNTS;
    for (let i = 0; i < c.inZones; i++) {
      const kind = zoneKinds[i % zoneKinds.length];
      b.place(area, { kind, name: `${kind} ${i + 1}`, zone: zones[i % zones.length] });
    }
    for (let i = 0; i < c.assigned; i++) {
      const kind = areaKinds[i % areaKinds.length];
      b.place(area, { kind, name: `Area ${kind} ${i + 1}`, buttons: kind === 'WS' ? 5 : undefined });
    }
    for (let i = 0; i < c.unreachable; i++) {
      b.place(area, { kind: 'RSP', name: `Silent RSP ${i + 1}`, powered: false });
    }
    for (let i = 0; i < c.unassigned; i++) {
      const kind = zoneKinds[i % zoneKinds.length];
      b.world.addNode({ kind, name: `New ${kind} ${i + 1}`, meshId: bpi.meshId, near: bpi.id, rssi: null });
    }
    const foreign = b.world.addMesh('Neighbour mesh');
    for (let i = 0; i < c.otherArea; i++) {
      b.world.addNode({ kind: 'DTO', name: `Neighbour DTO ${i + 1}`, meshId: foreign.id, near: bpi.id, rssi: null });
    }
  },

  /**
   * An area for daylighting: three daylight sensors in a dimmable zone (so three closed-loop sets that switch
   * and calibrate together), one in an on/off zone, one that does not answer, and two outputs for open-loop sets.
   */
  'daylight-area': (b) => {
    const bpi = b.interface({ name: 'BLE Interface 1', mac: 'C0:FF:EE:00:00:0A', rssi: -50 });
    const site = b.space({ id: SCENARIO_IDS.daylightSpace, name: 'Daylight Space' });
    const area = b.area(site, { id: SCENARIO_IDS.daylightArea, name: 'Daylight Area', interface: bpi });
    const onOff = b.zone(area, 'Switched Zone');
    onOff.zoneType = 'non-dimmable';
    b.ctx.store.put('zones', onOff);
    b.place(area, { kind: 'IS', name: 'Window IS', zone: 'Zone 1' });
    b.place(area, { kind: 'IS', name: 'Corridor IS', zone: 'Zone 1' });
    b.place(area, { kind: 'HB', name: 'Warehouse HB', zone: 'Zone 1' });
    b.place(area, { kind: 'IS', name: 'Switched IS', zone: 'Switched Zone' });
    b.place(area, { kind: 'IS', name: 'Silent IS', zone: 'Zone 1', powered: false });
    b.place(area, { kind: 'RSP', name: 'RSP 1', zone: 'Zone 1' });
    b.place(area, { kind: 'DTO', name: 'DTO 1', zone: 'Zone 1' });
    b.world.snapshot.lux[area.id] = 1000;
  },

  /**
   * An area with a contact-closure module of three inputs: input 1 maintained in alert mode and closed, input 2
   * maintained carrying demand response, input 3 momentary. Two dimmable zones, an on/off zone and a scene list.
   */
  'cci-area': (b) => {
    const bpi = b.interface({ name: 'BLE Interface 1', mac: 'C0:FF:EE:00:00:07', rssi: -50 });
    const site = b.space({ id: SCENARIO_IDS.cciSpace, name: 'Contact Closure Space' });
    const area = b.area(site, { id: SCENARIO_IDS.cciArea, name: 'Contact Closure Area', interface: bpi });
    b.zone(area, 'Zone 2');
    const onOff = b.zone(area, 'Switched Zone');
    onOff.zoneType = 'non-dimmable';
    b.ctx.store.put('zones', onOff);
    b.place(area, { kind: 'RSP', name: 'RSP 1', zone: 'Zone 1' });
    b.place(area, { kind: 'DTO', name: 'DTO 1', zone: 'Zone 2' });
    const { node, device } = b.place(area, { kind: 'CCI', name: 'CCI 1', cciInputs: 3 });
    node.cciStatus = ['closed', 'open', 'open'];
    const inputs = device.cci ?? [];
    const configure = (index: number, selected: string, type = 'maintained') => {
      const input = inputs[index];
      const objectId = input.action['selectedObjectId'];
      const actions = { openAction: { action: 'Deactivate' }, closeAction: { action: 'Activate' }, id: objectId };
      input.type = type;
      input.action = { ...input.action, selected, noConfiguration: null, [selected]: actions };
    };
    configure(0, 'alertMode');
    configure(1, 'demandResponse');
    configure(2, 'noConfiguration', 'momentary');
    b.ctx.store.put('devices', device);
  },

  /**
   * Two empty areas configured from the same template of the user's own (kept on the phone), which can be
   * edited from either area and reverted to the default. Each area's programming interface is nearby, so a
   * tap on the area in its space reaches the area page as on any site.
   */
  'template-area': (b) => {
    const site = b.space({ id: SCENARIO_IDS.templateSpace, name: 'Template Space' });
    const interfaces = [
      b.interface({ name: 'BLE Interface 1', mac: 'C0:FF:EE:00:00:08', rssi: -50 }),
      b.interface({ name: 'BLE Interface 2', mac: 'C0:FF:EE:00:00:0A', rssi: -64 }),
    ];
    const template = {
      templateId: OPEN_PLAN_TEMPLATE_ID,
      templateType: 'Networked' as const,
      templateName: 'Open Plan',
      isDefault: false,
    };
    for (const [index, [id, name]] of [
      [SCENARIO_IDS.templateArea, 'Open Plan Area'],
      [SCENARIO_IDS.templateSecondArea, 'Meeting Room Area'],
    ].entries()) {
      const area = b.area(site, { id, name, interface: interfaces[index] });
      b.zone(area, 'Desk Zone');
      area.template = { ...template };
      b.ctx.store.put('areas', area);
    }
    const record = { ...defaultNetworkedTemplate(), name: 'Open Plan', id: OPEN_PLAN_TEMPLATE_ID, isDefault: false };
    b.ctx.store.put('templates', {
      id: OPEN_PLAN_TEMPLATE_ID,
      userId: '',
      kind: 'Networked',
      isDefault: false,
      json: JSON.stringify(record),
    });
  },

  /** A local space with content, for a backup and restore round trip. */
  restore: (b) => {
    const bpi = b.interface({ name: 'BLE Interface 1', mac: 'C0:FF:EE:00:00:04', rssi: -50 });
    const site = b.space({ id: SCENARIO_IDS.restoreSpace, name: 'Restore Space' });
    const area = b.area(site, { id: SCENARIO_IDS.restoreArea, name: 'Restore Area', interface: bpi });
    b.zone(area, 'Corridor', 'Occupancy Set 2');
    b.place(area, { kind: 'IS', name: 'IS 1', zone: 'Zone 1', occupancySet: 'Occupancy Set 1' });
    b.place(area, { kind: 'RSP', name: 'RSP 1', zone: 'Corridor' });
    b.place(area, { kind: 'WS', name: 'Wallstation 1', buttons: 7 });
  },
};

export function scenarioNames(): string[] {
  return Object.keys(SCENARIOS);
}

/** Empties the store and builds the named scenario's world (Bluetooth on, no connection). */
export function applyScenario(ctx: SimContext, name: string, seed = 42): void {
  const scenario = SCENARIOS[name];
  if (!scenario) throw new Error(`Unknown scenario "${name}". Known: ${scenarioNames().join(', ')}`);
  ctx.store.clearAll();
  ctx.world.snapshot = World.empty(seed);
  ctx.world.random.state = seed;
  ctx.world.link = { kind: 'none' };
  ctx.world.provisioning = false;
  // Ids from a source of their own, so the world's random stream (signal noise, addresses) stays as it was.
  withSeededIds(new Random(seed ^ SCENARIO_ID_SALT), () => scenario(new ScenarioBuilder(ctx)));
  changeSettings(ctx, (s) => {
    s.scenario = name;
    s.seed = seed;
  });
  ctx.world.touch();
}
