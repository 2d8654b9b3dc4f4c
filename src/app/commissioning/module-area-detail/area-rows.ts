import { DiscoveredDevice, DiscoveredZone } from '../../core/models/device-discovery';
import { shownName } from '../../shared/outside-name';
import { CommissioningTexts } from '../../engines/area/constants/commissioning-texts';
import { SortedArea, zoneHasUnreachable } from '../../engines/area/services/area-discovery';

/**
 * What one row of the module area page shows, worked out once per discovery record: the page's change
 * detection then only compares these values, and a row is drawn again only when its record changed.
 */
export interface ZoneRow {
  /** The row's key in its list. */
  readonly id: string;
  readonly zone: DiscoveredZone;
  /** The zone's name through the name rule. */
  readonly shownName: string;
  readonly count: string;
  /** Whether a device of the zone does not answer (the row then has an information button). */
  readonly unreachable: boolean;
  readonly infoLabel: string;
}

export interface DeviceRow {
  /** The row's key in its list. */
  readonly id: string;
  readonly device: DiscoveredDevice;
  /** The device's name through the name rule. */
  readonly shownName: string;
  readonly identifyLabel: string;
  /** The names of the row's add and delete buttons, which name the row's device. */
  readonly addLabel: string;
  readonly deleteLabel: string;
}

export interface AreaRows {
  readonly zones: readonly ZoneRow[];
  readonly assigned: readonly DeviceRow[];
  readonly unassigned: readonly DeviceRow[];
  readonly unreachable: readonly DeviceRow[];
  readonly factory: readonly DeviceRow[];
}

export function zoneRow(zone: DiscoveredZone): ZoneRow {
  return {
    id: zone.zoneId,
    zone,
    shownName: shownName(zone.name),
    count: `${zone.deviceCount}${CommissioningTexts.DEVICES}`,
    unreachable: zoneHasUnreachable(zone),
    infoLabel: `Not responding in ${shownName(zone.name)}`,
  };
}

export function deviceRow(device: DiscoveredDevice): DeviceRow {
  return {
    id: device.deviceId,
    device,
    shownName: shownName(device.name),
    identifyLabel: `Identify ${shownName(device.name)}`,
    addLabel: `Add device ${shownName(device.name)}`,
    deleteLabel: `Delete device ${shownName(device.name)}`,
  };
}

export function areaRows(area: SortedArea): AreaRows {
  return {
    zones: area.zoneDetails.map(zoneRow),
    assigned: area.assignedDevices.map(deviceRow),
    unassigned: area.unassignedDevices.map(deviceRow),
    unreachable: area.unreachableDevices.map(deviceRow),
    factory: area.factoryDevices.map(deviceRow),
  };
}

/** The four device lists of the page, in the order it shows them. */
export type DeviceListKey = 'assigned' | 'unassigned' | 'unreachable' | 'factory';

/**
 * How one device list of the page looks: its panel and the ids of its rows. What a row offers follows
 * from the key: an assigned device opens its page, an unassigned one can be added, one that does not answer can
 * only be deleted, and all but that one can blink.
 */
export interface DeviceListKind {
  readonly key: DeviceListKey;
  readonly panelId: string;
  readonly title: string;
  /** Row ids end with the row's index. */
  readonly rowId: string;
  /** The information button in the panel's header. */
  readonly info: { readonly id: string; readonly label: string; readonly message: string } | null;
}

export const DEVICE_LIST_KINDS: readonly DeviceListKind[] = [
  {
    key: 'assigned',
    panelId: 'panelAssigned',
    title: CommissioningTexts.DEVICES_IN_AREA,
    rowId: 'assignedRow',
    info: null,
  },
  {
    key: 'unassigned',
    panelId: 'panelUnassigned',
    title: CommissioningTexts.UNASSIGNED_DEVICES,
    rowId: 'unassignedRow',
    info: null,
  },
  {
    key: 'unreachable',
    panelId: 'panelUnreachable',
    title: CommissioningTexts.UNREACHABLE_DEVICES,
    rowId: 'unreachableRow',
    info: { id: 'btnUnreachableInfo', label: 'Not responding', message: CommissioningTexts.NOT_RESPONDING_INFO },
  },
  {
    key: 'factory',
    panelId: 'panelFactory',
    title: CommissioningTexts.DIFFERENT_AREA,
    rowId: 'factoryRow',
    info: { id: 'btnFactoryInfo', label: 'Other area', message: CommissioningTexts.OTHER_AREA_INFO },
  },
];

/** A device list as the page shows it: its kind and its rows. */
export interface DeviceList {
  readonly kind: DeviceListKind;
  readonly rows: readonly DeviceRow[];
}

/** The device lists that hold a device, in the page's order. */
export function deviceLists(rows: AreaRows): readonly DeviceList[] {
  return DEVICE_LIST_KINDS.map((kind) => ({ kind, rows: rows[kind.key] })).filter((list) => list.rows.length > 0);
}
