import { DeviceDiscoveryResponse, DiscoveredDevice, DiscoveredZone } from '../../../core/models/device-discovery';
import { madeOnce } from '../../../core/utils/made-once';

const zoneNameOrder = madeOnce(() => new Intl.Collator(undefined, { numeric: true }));

/** The device lists of an area page, sorted from one discovery result. */
export interface SortedArea {
  areaId: string;
  /** The record's network id, as text. */
  networkId: string;
  /** The name the page shows. */
  areaName: string;
  zoneDetails: DiscoveredZone[];
  assignedDevices: DiscoveredDevice[];
  unassignedDevices: DiscoveredDevice[];
  unreachableDevices: DiscoveredDevice[];
  factoryDevices: DiscoveredDevice[];
  /** Devices of the area in no zone plus every zone's device count. */
  totalAreaDevice: number;
}

type ListName = 'assignedDevices' | 'unassignedDevices' | 'unreachableDevices' | 'factoryDevices';

const AREA_DEVICE_LISTS: Readonly<Record<string, ListName>> = {
  ASGN: 'assignedDevices',
  UASGN: 'unassignedDevices',
  DNF: 'unreachableDevices',
  NMM: 'factoryDevices',
};
/** A device found outside the area is never listed as assigned. */
const FOUND_DEVICE_LISTS: Readonly<Record<string, ListName>> = {
  UASGN: 'unassignedDevices',
  DNF: 'unreachableDevices',
  NMM: 'factoryDevices',
};

/**
 * Splits a discovery result into the page's lists. `nameInApp` is the area name the app holds: when it is
 * set and differs from the plugin's, it wins (a rename made in the app). The record's zones are sorted in place.
 */
export function sortDiscovery(record: DeviceDiscoveryResponse, nameInApp: string | null | undefined): SortedArea {
  const lists: Record<ListName, DiscoveredDevice[]> = {
    assignedDevices: [],
    unassignedDevices: [],
    unreachableDevices: [],
    factoryDevices: [],
  };
  const zones = Array.isArray(record.zoneDetails) ? record.zoneDetails : [];
  zones.sort((a, b) => zoneNameOrder().compare(String(a.name ?? ''), String(b.name ?? '')));
  record.zoneDetails = zones;
  for (const device of record.areaDevices ?? []) {
    const list = AREA_DEVICE_LISTS[device.deviceState];
    if (list) lists[list].push(device);
  }
  for (const device of record.unassignedDevices ?? []) {
    const list = FOUND_DEVICE_LISTS[device.deviceState];
    if (list) lists[list].push(device);
  }
  for (const zone of zones) {
    for (const device of zone.deviceDetails ?? []) {
      if (device.deviceState === 'DNF') lists.unreachableDevices.push(device);
    }
  }
  const areaName = nameInApp && nameInApp !== record.areaName ? nameInApp : record.areaName;
  return {
    areaId: record.areaId,
    networkId: String(record.networkId ?? ''),
    areaName,
    zoneDetails: zones,
    ...lists,
    totalAreaDevice: lists.assignedDevices.length + zones.reduce((sum, z) => sum + (Number(z.deviceCount) || 0), 0),
  };
}

/** The form of the result cached after a sort: the area's own devices only, under the shown name. */
export function sortedCacheRecord(sorted: SortedArea, record: DeviceDiscoveryResponse): DeviceDiscoveryResponse {
  return {
    areaDevices: sorted.assignedDevices,
    zoneDetails: sorted.zoneDetails,
    areaId: sorted.areaId,
    areaName: sorted.areaName,
    unassignedDevices: record.unassignedDevices,
    networkId: sorted.networkId,
  };
}

/** A discovery stream value: a progress text, or the result record. */
export function isDiscoveryRecord(value: unknown): value is DeviceDiscoveryResponse {
  return !!value && typeof value === 'object' && 'areaId' in value;
}

/** Whether any device of the zone does not answer. */
export function zoneHasUnreachable(zone: DiscoveredZone): boolean {
  return (zone.deviceDetails ?? []).some((d) => d.deviceState === 'DNF');
}

/** Parses a JSON route parameter; undefined when it is not JSON or not of the expected shape. */
export function parseRouteJson<T>(
  text: string | null | undefined,
  isShape: (value: unknown) => boolean,
): T | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isShape(value) ? (value as T) : undefined;
  } catch {
    return undefined;
  }
}

export const isRecord = (value: unknown): boolean => !!value && typeof value === 'object' && !Array.isArray(value);
export const isRecordList = (value: unknown): boolean => Array.isArray(value) && value.every(isRecord);

/**
 * The network key of an area: its published record's, else the one of the discovery record naming the
 * area (the module area page may not publish its area); undefined when neither holds one.
 */
export function areaNetworkKey(
  areaId: string,
  area: { netKey?: unknown } | null | undefined,
  discovered: DeviceDiscoveryResponse | undefined,
): string | undefined {
  const published = area?.netKey;
  if (published !== undefined && published !== null && String(published) !== '') return String(published);
  return discovered?.areaId === areaId ? String(discovered.networkId ?? '') : undefined;
}
