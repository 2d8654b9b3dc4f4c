import { ModuleTypeCodes } from '../../core/constants/module-type-codes';
import { ModuleTypeNames } from '../../core/constants/module-type-names';
import { DeviceDiscoveryResponse, DiscoveredDevice } from '../../core/models/device-discovery';
import { FirmwareDeviceRow, FirmwareDeviceTypeGroup, PackageImage } from '../models/firmware-records';

export type FirmwareMode = 'automatic' | 'manual';

/** The bridge controller's type code (it has no entry of its own in the module codes). */
export const BRIDGE_CONTROLLER_CODE = 'BC';

/** Display names by the device key a firmware file name carries. */
export const FILE_KEY_NAMES: Readonly<Record<string, string>> = Object.freeze({
  wallstation: ModuleTypeNames.WS_NAME,
  ceiling_sensor: ModuleTypeNames.OCS_NAME,
  contact_closure: ModuleTypeNames.CCI_NAME,
  relay_switchpack: ModuleTypeNames.RSP_NAME,
  emergency_relay_switchpack: ModuleTypeNames.ESP_NAME,
  dim_to_off: ModuleTypeNames.DTO_NAME,
  sensor_interface_module: ModuleTypeNames.SIM_NAME,
  ble_adapter: ModuleTypeNames.BPI_NAME,
  bridge_controller: ModuleTypeNames.BC_NAME,
});

/** Display names by device type code. */
export const TYPE_CODE_NAMES: Readonly<Record<string, string>> = Object.freeze({
  [ModuleTypeCodes.WS]: ModuleTypeNames.WS_NAME,
  [ModuleTypeCodes.OCS]: ModuleTypeNames.OCS_NAME,
  [ModuleTypeCodes.CCI]: ModuleTypeNames.CCI_NAME,
  [ModuleTypeCodes.RSP]: ModuleTypeNames.RSP_NAME,
  [ModuleTypeCodes.ERSP]: ModuleTypeNames.ESP_NAME,
  [ModuleTypeCodes.DTO]: ModuleTypeNames.DTO_NAME,
  [ModuleTypeCodes.SIM]: ModuleTypeNames.SIM_NAME,
  [ModuleTypeCodes.BPI]: ModuleTypeNames.BPI_NAME,
  [BRIDGE_CONTROLLER_CODE]: ModuleTypeNames.BC_NAME,
});

/** A version with every blank removed. */
export function cleanVersion(version: unknown): string {
  return String(version ?? '').replace(/\s+/g, '');
}

function versionPart(part: string | undefined): number {
  return part !== undefined && /^\d+$/.test(part) ? Number(part) : 0;
}

/**
 * Whether the candidate version is newer than the reference: dotted parts compared as whole numbers, a
 * missing or non-numeric part counting as 0. Parts beyond the reference's length are not compared.
 */
export function versionCompare(candidate: string, reference: string): boolean {
  if (candidate === reference) return false;
  const c = candidate.split('.');
  const r = reference.split('.');
  for (let i = 0; i < r.length; i++) {
    const ref = versionPart(r[i]);
    const cand = versionPart(c[i]);
    if (ref > cand) return false;
    if (cand > ref) return true;
  }
  return false;
}

/** The newest version of a package, or undefined for an empty one. */
export function newestVersion(images: readonly PackageImage[]): string | undefined {
  let newest: string | undefined;
  for (const image of images) {
    if (newest === undefined || versionCompare(cleanVersion(image.version), cleanVersion(newest))) {
      newest = image.version;
    }
  }
  return newest;
}

/**
 * The one image of the package for a device's sub-type: of the images whose key the sub-type contains, those
 * with the longest key (the most specific kind), and of them the newest. The shown version, the decision to
 * upgrade and the file copied all come from it.
 */
export function imageFor(images: readonly PackageImage[], subType: unknown): PackageImage | undefined {
  const sub = String(subType ?? '');
  let best: PackageImage | undefined;
  for (const image of images) {
    const key = String(image.deviceType ?? '');
    if (!key || !sub.includes(key)) continue;
    if (
      !best ||
      key.length > best.deviceType.length ||
      (key.length === best.deviceType.length && versionCompare(cleanVersion(image.version), cleanVersion(best.version)))
    ) {
      best = image;
    }
  }
  return best;
}

/**
 * What the package offers a device: "update" when its image is newer and can be copied, "unusable" when its
 * image is newer but has no file to copy (nothing is offered then, and the row is not called up to date),
 * else "current". A less specific image never stands in for the device's own.
 */
export function packageOffer(
  images: readonly PackageImage[],
  subType: unknown,
  version: unknown,
): 'update' | 'unusable' | 'current' {
  const image = imageFor(images, subType);
  if (!image || !versionCompare(cleanVersion(image.version), cleanVersion(version))) return 'current';
  return image.path.trim() ? 'update' : 'unusable';
}

/** Whether the package holds a newer image for the device that can be copied to it. */
export function packageUpdateNeeded(images: readonly PackageImage[], subType: unknown, version: unknown): boolean {
  return packageOffer(images, subType, version) === 'update';
}

/** Every device of a discovery result, wherever it is listed. */
export function discoveredDevices(discovery: DeviceDiscoveryResponse | undefined): DiscoveredDevice[] {
  return [
    ...(discovery?.areaDevices ?? []),
    ...(discovery?.unassignedDevices ?? []),
    ...(discovery?.zoneDetails ?? []).flatMap((zone) => zone.deviceDetails ?? []),
  ];
}

/**
 * The cached discovery result with the firmware versions a fresh read reports (by device id); devices the
 * read does not hold keep theirs. The result is a new record: the cached one is not changed.
 */
export function withReportedVersions(
  cached: DeviceDiscoveryResponse,
  fresh: DeviceDiscoveryResponse,
): DeviceDiscoveryResponse {
  const reported = new Map(
    discoveredDevices(fresh)
      .filter((device) => !!device?.deviceId && device.firmwareVersion !== undefined && device.firmwareVersion !== null)
      .map((device) => [device.deviceId, device.firmwareVersion]),
  );
  const update = (device: DiscoveredDevice): DiscoveredDevice =>
    device && reported.has(device.deviceId) ? { ...device, firmwareVersion: reported.get(device.deviceId)! } : device;
  return {
    ...cached,
    areaDevices: (cached.areaDevices ?? []).map(update),
    unassignedDevices: (cached.unassignedDevices ?? []).map(update),
    zoneDetails: (cached.zoneDetails ?? []).map((zone) => ({
      ...zone,
      deviceDetails: (zone.deviceDetails ?? []).map(update),
    })),
  };
}

/** What a firmware file's name says: its device key's display name ('' when unknown) and its version. */
export interface ParsedFirmwareFile {
  key: string;
  kindName: string;
  version: string;
}

/**
 * Reads a file name split at "-": the third part is the device key, the sixth begins with the version (four
 * runs of digits, each joined by one character).
 */
export function parseFirmwareFileName(name: string): ParsedFirmwareFile {
  const parts = String(name ?? '').split('-');
  const key = parts[2] ?? '';
  const version = /^\d+\D\d+\D\d+\D\d+/.exec(parts[5] ?? '')?.[0] ?? '';
  return { key, kindName: Object.hasOwn(FILE_KEY_NAMES, key) ? FILE_KEY_NAMES[key] : '', version };
}

/**
 * Whether a device kind's display name matches a file's kind: the emergency relay switch pack only by equal
 * names (its name contains the relay switch pack's), the others by containment. An unknown kind matches nothing.
 */
export function kindMatches(typeName: string | undefined, moduleName: string | undefined): boolean {
  if (!typeName || !moduleName) return false;
  if (typeName === ModuleTypeNames.ESP_NAME) return typeName === moduleName;
  return typeName.includes(moduleName);
}

export function typeName(code: unknown): string {
  const key = String(code ?? '');
  return Object.hasOwn(TYPE_CODE_NAMES, key) ? TYPE_CODE_NAMES[key] : '';
}

/** What a device list is built against: the package in automatic mode, the chosen file in manual mode. */
export interface ListSource {
  mode: FirmwareMode;
  images: readonly PackageImage[];
  /** The chosen file's kind name and version (manual mode). */
  file: { kindName: string; version: string };
}

export interface DeviceList {
  groups: FirmwareDeviceTypeGroup[];
  totalDevice: number;
  isBPIUpdateRequired: boolean;
}

const collator = new Intl.Collator(undefined, { sensitivity: 'base' });

/**
 * The grouped device list of an area's discovery result: devices of the area, the unassigned ones, then those
 * of each zone; devices that did not answer are left out. Each row goes to its group's update list or its
 * up-to-date list; groups are ordered by display name.
 */
export function buildDeviceList(discovery: DeviceDiscoveryResponse | undefined, source: ListSource): DeviceList {
  const devices = discoveredDevices(discovery);
  const byType = new Map<string, FirmwareDeviceTypeGroup>();
  let totalDevice = 0;
  let isBPIUpdateRequired = false;
  for (const device of devices) {
    if (!device || device.deviceState === 'DNF') continue;
    totalDevice++;
    const row = new FirmwareDeviceRow(device);
    const code = String(device.type ?? '');
    const name = typeName(code);
    let group = byType.get(code);
    if (!group) {
      group = Object.assign(new FirmwareDeviceTypeGroup(), {
        name: code,
        completename: name || code,
        devices: [],
        noUpdatedevices: [],
      });
      byType.set(code, group);
    }
    const offer =
      source.mode === 'automatic' ? packageOffer(source.images, device.subType, device.firmwareVersion) : undefined;
    const needsUpdate =
      source.mode === 'automatic'
        ? offer === 'update'
        : kindMatches(name, source.file.kindName) &&
          !!source.file.version &&
          versionCompare(cleanVersion(source.file.version), cleanVersion(device.firmwareVersion));
    if (needsUpdate) {
      group.devices!.push(row);
      if (code === ModuleTypeCodes.BPI) isBPIUpdateRequired = true;
    } else {
      row.isShowUpdateToDate =
        source.mode === 'automatic' ? offer === 'current' : kindMatches(name, source.file.kindName);
      group.noUpdatedevices!.push(row);
    }
  }
  const groups = [...byType.values()].sort((a, b) => collator.compare(a.completename ?? '', b.completename ?? ''));
  return { groups, totalDevice, isBPIUpdateRequired };
}

function setGroupEnabled(group: FirmwareDeviceTypeGroup, enabled: boolean): void {
  group.isDisabled = !enabled;
  for (const row of group.devices ?? []) row.isDisabled = !enabled;
}

/** Only the programming interface's group and row can be ticked: it is upgraded alone, before the others. */
function onlyInterface(groups: readonly FirmwareDeviceTypeGroup[]): void {
  for (const group of groups) {
    group.isDisabled = group.name !== ModuleTypeCodes.BPI;
    for (const row of group.devices ?? []) row.isDisabled = row.type !== ModuleTypeCodes.BPI;
  }
}

/**
 * What may be ticked after the list is built: only the interface while it needs an upgrade, no group without
 * rows to upgrade, and nothing while the interface runs sessions.
 */
export function applyEnableRules(
  groups: readonly FirmwareDeviceTypeGroup[],
  isBPIUpdateRequired: boolean,
  activeSessions: number,
): void {
  if (isBPIUpdateRequired) onlyInterface(groups);
  else groups.forEach((group) => setGroupEnabled(group, true));
  for (const group of groups) if (!group.devices?.length) group.isDisabled = true;
  if (activeSessions > 0) disableAll(groups);
}

export function disableAll(groups: readonly FirmwareDeviceTypeGroup[]): void {
  groups.forEach((group) => setGroupEnabled(group, false));
}

/**
 * Narrows the list to the chosen file's kind; true when some group matched (or the file is for the interface,
 * which then stands alone).
 */
export function applyFileRules(
  groups: readonly FirmwareDeviceTypeGroup[],
  isBPIUpdateRequired: boolean,
  fileKindName: string,
): boolean {
  if (isBPIUpdateRequired) {
    onlyInterface(groups);
    return true;
  }
  let matched = false;
  for (const group of groups) {
    const groupMatches = kindMatches(typeName(group.name), fileKindName);
    matched ||= groupMatches;
    group.isDisabled = !groupMatches || !group.devices?.length;
    for (const row of group.devices ?? []) row.isDisabled = !kindMatches(typeName(row.type), fileKindName);
  }
  return matched;
}

export function hasTickedRow(group: FirmwareDeviceTypeGroup): boolean {
  return (group.devices ?? []).some((row) => row.completed);
}

/**
 * Keeps a run within the interface's slots: once as many groups hold ticked rows as there are slots, the
 * other groups are disabled; when fewer do again (and the interface need not be upgraded first), the
 * disabled groups with rows to upgrade come back, the interface's excepted. No slots read means no limit.
 */
/** The interface's slot count (0 when not read) and whether it must be upgraded first. */
export interface SlotLimit {
  numSlots: number;
  isBPIUpdateRequired: boolean;
}

export function applySlotRule(
  groups: readonly FirmwareDeviceTypeGroup[],
  { numSlots, isBPIUpdateRequired }: SlotLimit,
  ticked: boolean,
): void {
  const used = groups.filter(hasTickedRow).length;
  if (ticked) {
    if (numSlots > 0 && used === numSlots) {
      for (const group of groups) if (!hasTickedRow(group)) setGroupEnabled(group, false);
    }
  } else if (used < numSlots && !isBPIUpdateRequired) {
    reenableUpgradable(groups);
  }
}

/** Enables again the disabled groups that have rows to upgrade, the interface's excepted. */
export function reenableUpgradable(groups: readonly FirmwareDeviceTypeGroup[]): void {
  for (const group of groups) {
    if (group.isDisabled && group.devices?.length && group.name !== ModuleTypeCodes.BPI) setGroupEnabled(group, true);
  }
}

/** The group box: ticks or unticks every row of the group, then keeps the slot limit. */
export function checkAllDevice(
  groups: readonly FirmwareDeviceTypeGroup[],
  group: FirmwareDeviceTypeGroup,
  checked: boolean,
  limit: SlotLimit,
): void {
  group.isAllSelected = checked;
  group.completed = checked;
  for (const row of group.devices ?? []) row.completed = checked;
  applySlotRule(groups, limit, checked);
}

/** A row box (its tick already set): keeps the slot limit, then the group's all-ticked state. */
export function updateAllDevice(
  groups: readonly FirmwareDeviceTypeGroup[],
  group: FirmwareDeviceTypeGroup,
  checked: boolean,
  limit: SlotLimit,
): void {
  applySlotRule(groups, limit, checked);
  group.isAllSelected = (group.devices ?? []).every((row) => row.completed);
  group.completed = group.isAllSelected;
}

/** The group box's partly-ticked state. */
export function isSelectedAll(group: FirmwareDeviceTypeGroup): boolean {
  return hasTickedRow(group) && !group.isAllSelected;
}

export function anySelected(groups: readonly FirmwareDeviceTypeGroup[]): boolean {
  return groups.some(hasTickedRow);
}

/** Session words of a session that has not ended. */
export const IN_PROGRESS_STATUSES: readonly string[] = ['uploading', 'notifying', 'queued', 'started'];

export function sessionEnded(status: unknown): boolean {
  return !IN_PROGRESS_STATUSES.includes(String(status ?? '').toLowerCase());
}

/** An answer of the plugin or the cloud that is an object, taken as the record it should be. */
export function isRecord<T>(value: unknown): value is T {
  return !!value && typeof value === 'object';
}
