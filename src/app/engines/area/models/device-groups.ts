import { DeviceScanMessages } from '../../../core/constants/device-scan-messages';
import { ScannedPeripheral } from '../../../core/models/scanned-peripheral';
import { NO_RSSI_READING, bySignalStrength, rssiValue } from '../services/signal-strength';

/** A scanned device as the provision card shows it, with the flags of its identify button. */
export interface ScannedDeviceRow extends ScannedPeripheral {
  /** The device is blinking, or about to. */
  identifying?: boolean;
  isHighlightBtnDisabled?: boolean;
}

/** One panel of the device-type list. */
export interface DeviceTypeGroup {
  deviceType: string;
  data: ScannedDeviceRow[];
}

export type SignalClass = 'good' | 'ok' | 'bad';

const D = DeviceScanMessages.DEVICE;
/** The named panels, in their order; every other type goes into one last panel. */
const NAMED_TYPES: readonly string[] = [
  D.WALLSTATION,
  D.BATTERY_WALLSTATION,
  D.INTEGRATED_SENSOR,
  D.INDUSTRIAL,
  D.OUTDOOR,
  D.RSP,
];

export function hasNoRssiReading(device: ScannedPeripheral): boolean {
  return Number.parseFloat(String(device.rssi ?? '')) === NO_RSSI_READING;
}

/** "good" from -40 dBm, "ok" from -65 dBm, "bad" below, without a reading or when the value is not a number. */
export function signalClass(rssi: number | string | null | undefined): SignalClass {
  const value = rssiValue(rssi);
  if (value === undefined) return 'bad';
  if (value >= -40) return 'good';
  if (value >= -65) return 'ok';
  return 'bad';
}

/**
 * The panels of a scan: each id once (as first listed), one panel per named type in a fixed order, then one
 * panel of all other types titled with the type of its first device; strongest signal first, no reading last.
 */
export function groupScannedDevices(devices: readonly ScannedDeviceRow[]): DeviceTypeGroup[] {
  const seen = new Set<string>();
  const unique = devices.filter((d) => !seen.has(d.id) && (seen.add(d.id), true));
  const buckets: ScannedDeviceRow[][] = [...NAMED_TYPES, null].map(() => []);
  for (const device of unique) {
    const index = NAMED_TYPES.indexOf(device.deviceType ?? '');
    buckets[index >= 0 ? index : NAMED_TYPES.length].push(device);
  }
  return buckets
    .map((data, i) => ({ deviceType: NAMED_TYPES[i] ?? String(data[0]?.deviceType ?? ''), data }))
    .filter((group) => group.data.length > 0)
    .map((group) => ({ ...group, data: bySignalStrength(group.data) }));
}
