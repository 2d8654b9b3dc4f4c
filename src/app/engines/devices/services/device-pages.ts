import { ACTUAL_LEVEL_REQUEST } from '../../../core/constants/vendor-parameter-id';
import { DeviceDetails, DeviceGroupRef } from '../../area/models/device-details';
import { messageText } from '../../../core/utils/message-text';

const CEILING_SENSOR = 'OCS';
/** Device types whose rename returns to the output device page. */
export const OUTPUT_DEVICE_TYPES: readonly string[] = ['RSP', 'DTO', 'ESP'];
export const CCI_TYPE = 'CCI';

/** The tabs of the device details frame, with their route segment. */
export type DeviceTab = 'dimmable' | 'occupancy-sensor' | 'daylight-sensor';

/** A ceiling sensor has no dimmable output. */
export function isDimmableDevice(device: DeviceDetails | undefined): boolean {
  return !String(device?.deviceType ?? '').includes(CEILING_SENSOR);
}

/** The tab a device opens on. */
export function openingTab(deviceType: string): DeviceTab {
  return deviceType.includes(CEILING_SENSOR) ? 'occupancy-sensor' : 'dimmable';
}

/** Where the rename page returns for a device type. */
export function renameReturn(deviceType: string): 'output' | 'cci' | 'details' {
  if (OUTPUT_DEVICE_TYPES.includes(deviceType)) return 'output';
  return deviceType === CCI_TYPE ? 'cci' : 'details';
}

/**
 * "space, area, zone" for the zone the device page was opened from, each name through the name rule; empty when
 * the device lists no such zone.
 */
export function deviceLocation(device: DeviceDetails | undefined, zoneId: string): string {
  const group = device?.deviceLocationInGroup?.find((g) => g.groupId === zoneId);
  const area = device?.deviceLocationInArea?.[0];
  if (!group || !area) return '';
  return messageText('{0}, {1}, {2}', area.siteName, area.networkName, group.groupName);
}

/** The occupancy set a device page names: the last of the device's list. */
export function lastOccupancySet(device: DeviceDetails | undefined): DeviceGroupRef | undefined {
  const sets = device?.deviceOccupancySet ?? [];
  return sets.length > 0 ? sets[sets.length - 1] : undefined;
}

/** The light level in whole lux of a daylight sensor's raw reading: 10^((raw - 1) / 10000), halves upwards. */
export function dlsReadingToLux(raw: number): number {
  return Math.round(Math.pow(10, (Number(raw) - 1) / 10000));
}

export { ACTUAL_LEVEL_REQUEST };

/** `intValue` of a plugin answer or refusal, or 0 when it carries none. */
export function intValueOf(answer: unknown): number {
  const value = answer && typeof answer === 'object' ? (answer as { intValue?: unknown }).intValue : undefined;
  const level = Number(value);
  return value === undefined || value === null || Number.isNaN(level) ? 0 : level;
}

/** `result` of a device attribute answer or refusal, or undefined when it carries none. */
export function resultOf(answer: unknown): unknown {
  return answer && typeof answer === 'object' ? (answer as { result?: unknown }).result : undefined;
}

/** The open-loop daylight set page, at the root or inside the sensor frame. */
export function openLoopCommands(siteId: string, areaId: string, setId: string, inSensorFrame: boolean): string[] {
  return inSensorFrame
    ? ['/', 'sensor', 'openloop-details', siteId, areaId, setId]
    : ['/', 'openloop-details', siteId, areaId, setId];
}
