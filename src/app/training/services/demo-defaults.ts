import { RandomSource, newRandomGuid } from '../../core/utils/random-ids';
import {
  DemoArea,
  DemoButtonConfig,
  DemoDaylightSet,
  DemoDevice,
  DemoOccupancySet,
  DemoSite,
  DemoZone,
} from '../models/demo-records';

export const DEMO_SITE: Readonly<DemoSite> = Object.freeze({
  siteId: '5c1f3a8e-2b7d-4e91-a6c4-0d9b8e7f6a51',
  siteName: 'Demo Site',
  type: 'Office',
  address: '100 Sample Street, Springfield, IL 62701, USA',
});

export const AREA_ID_RANGE = 10000;
/** The level of the first zone of each default area. */
export const DEFAULT_ZONE_LEVEL = 10;
export const NEW_AREA_ZONE_LEVEL = 0;

/**
 * A new area id, 1..9999, not among the ids in use. Drawn again on a clash or on 0, which marks devices that
 * are in no area: two areas with one id would share their zones, sets and devices.
 */
export function newAreaId(inUse: Iterable<number>, random: RandomSource = Math.random): number {
  const taken = new Set(inUse);
  for (;;) {
    const id = Math.floor(AREA_ID_RANGE * random());
    if (id !== 0 && !taken.has(id)) {
      return id;
    }
  }
}

export function newDemoArea(name: string, type: DemoArea['type'], inUse: Iterable<number>): DemoArea {
  return { id: newAreaId(inUse), name, type, siteName: DEMO_SITE.siteName, totalDevices: 0 };
}

/** An area's first zone: level 10 for the default areas, 0 for an area added on the area list. */
export function newDefaultZone(areaId: number, level: number): DemoZone {
  return {
    id: newRandomGuid(),
    name: 'Zone 1',
    areaId,
    totalDevices: 0,
    minDim: 0,
    maxDim: 90,
    level,
    isDefault: true,
    occupiedLevel: 100,
    energyLevel: 50,
    unOccupiedLevel: 0,
  };
}

export function newOccupancySet(areaId: number, name: string, groups: DemoZone[]): DemoOccupancySet {
  return { id: newRandomGuid(), mode: 'Occupancy', name, holdTime: 20, areaId, groups };
}

export function newDaylightSet(areaId: number): DemoDaylightSet {
  return { id: newRandomGuid(), name: '', isEnable: false, areaId, devices: [], unit: 'lux', surface: 0 };
}

const BUTTON_LAYOUTS: Record<number, readonly (number | 'off')[]> = {
  3: [1, 2, 'off'],
  5: [1, 2, 5, 6, 'off'],
  7: [1, 2, 3, 4, 5, 6, 'off'],
};
/** The scene a fresh button selects: 5 and 6 of a five-button station select scenes 3 and 4. */
const FIVE_BUTTON_SCENES: Record<string, number> = { '1': 1, '2': 2, '5': 3, '6': 4, off: 0 };

export function defaultButtons(buttons: number): DemoButtonConfig[] {
  return (BUTTON_LAYOUTS[buttons] ?? ['off']).map((buttonId) => ({
    buttonId,
    action: 1,
    type: buttonId === 'off' ? 0 : buttons === 5 ? FIVE_BUTTON_SCENES[String(buttonId)] : buttonId,
    value: 0,
  }));
}

type DefaultDevice = [name: string, type: 'IS' | 'WS', mac: string, rssi: string, battery?: boolean, buttons?: number];

const DEFAULT_DEVICES: readonly DefaultDevice[] = [
  ['PLIMSO 1', 'IS', 'BC:33:AC:73:CB:50', '-52'],
  ['PLIMSO 2', 'IS', 'AC:33:AC:73:CB:50', '-42'],
  ['PLIMSO 3', 'IS', 'DC:33:AC:73:CB:50', '-45'],
  ['PLIMSO 4', 'IS', 'EC:33:AC:73:CB:50', '-12'],
  ['DURVAK 3', 'WS', 'AC:33:AC:73:CB:50', '-22', false, 3],
  ['DURVAK 5', 'WS', 'DC:33:AC:73:CB:50', '-52', false, 5],
  ['DURVAK 7', 'WS', 'CC:33:AC:73:CB:50', '-32', false, 7],
  ['KESTRO 3', 'WS', 'FC:33:AC:73:CB:50', '-22', true, 3],
  ['KESTRO 5', 'WS', 'GC:33:AC:73:CB:50', '-22', true, 5],
  ['KESTRO 7', 'WS', 'DC:33:AC:73:CB:50', '-22', true, 7],
];

export const DEVICE_KIND_NAMES: Readonly<Record<string, string>> = Object.freeze({
  IS: 'Integrated Sensor',
  WS: 'Wallstation',
});

export function defaultDevices(): DemoDevice[] {
  return DEFAULT_DEVICES.map(([name, type, mac, rssi, isBattery, buttons]) => ({
    id: newRandomGuid(),
    name,
    mac,
    rssi,
    type,
    fullName: DEVICE_KIND_NAMES[type],
    isProvisioned: false,
    areaId: 0,
    zone: '',
    isDayLightEnable: false,
    calibrateLevel: 50,
    ...(type === 'WS' && buttons !== undefined ? { isBattery, buttons, totalButtons: defaultButtons(buttons) } : {}),
  }));
}

export function defaultAreas(): DemoArea[] {
  const first = newDemoArea('Area 1', 'Networked', []);
  return [first, newDemoArea('Area 2', 'Standalone', [first.id])];
}
