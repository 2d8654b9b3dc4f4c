import { RssiIconPaths } from '../constants/rssi-icon-paths';

/** The value a scan reports when it has no signal reading. */
export const NO_RSSI_READING = 127;

/** The signal in whole dBm, or undefined when there is no reading (missing, unreadable or 127). */
export function rssiValue(rssi: number | string | null | undefined): number | undefined {
  const value = typeof rssi === 'number' ? rssi : Number.parseFloat(String(rssi ?? ''));
  return Number.isFinite(value) && value !== NO_RSSI_READING ? value : undefined;
}

/** The signal image of an interface: green to -40 dBm, orange to -65, red to -85, grey below or without reading. */
export function signalIconPath(rssi: number | string | null | undefined): string {
  const value = rssiValue(rssi);
  const paths = RssiIconPaths.imagePaths;
  if (value === undefined) return paths.grey;
  if (value >= -40) return paths.green;
  if (value >= -65) return paths.orange;
  if (value >= -85) return paths.red;
  return paths.grey;
}

/** Strongest first; equal signals keep their order, entries without a reading go last. */
export function bySignalStrength<T extends { rssi?: number | string | null }>(list: readonly T[]): T[] {
  const strength = (entry: T) => rssiValue(entry.rssi) ?? Number.NEGATIVE_INFINITY;
  return [...list].sort((a, b) => strength(b) - strength(a));
}
