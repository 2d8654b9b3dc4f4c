/**
 * A commissioned area to test against: the "module-area" scenario, connected through its interface
 * and discovered, with the ids of what it holds.
 */
import { SCENARIO_IDS } from '../scenarios';
import { Harness, startSim } from './harness';
import { MeshSimulatorOptions } from '../index';

export const MODULE_MAC = 'C0:FF:EE:00:00:01';

export interface AreaFixture {
  h: Harness;
  site: string;
  area: string;
  netKey: string;
  zones: Record<string, { id: string; address: number }>;
  devices: Record<string, string>;
  scenes: { sceneId: string; sceneName: string; sceneUniqueId: number }[];
  occupancySet: string;
  daylightSet: string;
}

/**
 * The order of the calls matters: the connection check runs before the discovery, and both use the
 * same interface address and site. Options are spread after the scenario name, so a caller that
 * passes its own scenario replaces module-area.
 */
export async function moduleArea(options: MeshSimulatorOptions = {}): Promise<AreaFixture> {
  const h = await startSim({ scenario: 'module-area', ...options });
  await h.run('qvo_checkNetworkConnection', MODULE_MAC, SCENARIO_IDS.moduleSpace);
  // The values hold successful answers, so a failed discovery leaves nothing to find and the first
  // read of its lists below throws. Answers that are not objects are skipped.
  const discovery = (
    await h.run('qvo_device_Discovery', MODULE_MAC, SCENARIO_IDS.moduleSpace, 'Module Area', SCENARIO_IDS.moduleArea)
  ).values.find((v) => typeof v === 'object' && v !== null) as Record<string, any>;
  const devices: Record<string, string> = {};
  // The three lists are flattened into one map by name, so of two devices with the same name the
  // later one stays, with zone members read last.
  for (const d of [
    ...discovery['areaDevices'],
    ...discovery['unassignedDevices'],
    ...discovery['zoneDetails'].flatMap((z: any) => z.deviceDetails),
  ])
    devices[d.name] = d.deviceId;
  const zones: AreaFixture['zones'] = {};
  for (const z of discovery['zoneDetails']) zones[z.name] = { id: z.zoneId, address: z.zoneAddress };
  // This operation answers with JSON text inside an object, hence the second parse.
  const scenes = JSON.parse(
    ((await h.run('qvo_getAllSceneOfArea', SCENARIO_IDS.moduleArea)).values[0] as { scenes: string }).scenes,
  );
  const sets = (await h.run('qvo_areaOccupancyList', SCENARIO_IDS.moduleArea)).values[0] as {
    groups: { id: string }[];
  };
  const daylight = JSON.parse(
    ((await h.run('qvo_getDayLightSetList', SCENARIO_IDS.moduleArea)).values[0] as { devices: string }).devices,
  );
  // An area without an occupancy set throws here, while one without a daylight set gets an empty
  // id.
  return {
    h,
    site: SCENARIO_IDS.moduleSpace,
    area: SCENARIO_IDS.moduleArea,
    netKey: String(discovery['networkId']),
    zones,
    devices,
    scenes,
    occupancySet: sets.groups[0].id,
    daylightSet: daylight[0]?.cldlId ?? '',
  };
}

/** A vendor-model message as the app builds it. */
export function vmm(opcode: number, parameter: number, length: number, value: number): Record<string, number> {
  // The value goes into byte6 whole, whatever length says; nothing here splits it over further
  // bytes.
  return { byte0: opcode, byte1: 255, byte2: 2, byte3: parameter, byte4: 16, byte5: length, byte6: value };
}
