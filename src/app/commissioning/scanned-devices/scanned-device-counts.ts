import { PeripheralEntry } from '../../core/models/scanned-peripheral';

/**
 * The advertised names of each kind of unprovisioned device: the product name and the model code that some
 * firmware reports instead. Names are compared exactly, letter case included.
 */
export const SCANNED_DEVICE_NAMES = Object.freeze({
  integrated: Object.freeze(['Integrated Sensor', 'QIS-100']),
  wallstation: Object.freeze(['Wallstation']),
  highbay: Object.freeze(['Highbay Sensor', 'QHB-200']),
  rsp: Object.freeze(['RSP']),
  unknown: Object.freeze(['Unknown device']),
});

export type ScannedKind = keyof typeof SCANNED_DEVICE_NAMES;

/** The rows of the page: icon (a glyph class of the app's own icons, or a standard icon), label and kind. */
export const SCANNED_DEVICE_ROWS: readonly { glyph?: string; icon?: string; label: string; kind: ScannedKind }[] =
  Object.freeze([
    { glyph: 'icon-integrated-sensor', label: 'Integrated Sensor', kind: 'integrated' },
    { glyph: 'icon-wallstation', label: 'Wallstation', kind: 'wallstation' },
    { icon: 'wifi', label: 'Highbay Sensors', kind: 'highbay' },
    { glyph: 'icon-rsp-sensor', label: 'rsp Sensor', kind: 'rsp' },
    { icon: 'devices', label: 'Unknown Devices', kind: 'unknown' },
  ]);

export type ScannedCounts = Record<ScannedKind, PeripheralEntry[]>;

export function emptyCounts(): ScannedCounts {
  return { integrated: [], wallstation: [], highbay: [], rsp: [], unknown: [] };
}

/** The found peripherals by kind; one with any other name counts in the total only. */
export function countByKind(list: readonly PeripheralEntry[]): ScannedCounts {
  const counts = emptyCounts();
  for (const entry of list) {
    const name = entry.name;
    if (!name) {
      counts.unknown.push(entry);
      continue;
    }
    const kind = (Object.keys(SCANNED_DEVICE_NAMES) as ScannedKind[]).find((k) =>
      SCANNED_DEVICE_NAMES[k].includes(name),
    );
    if (kind) counts[kind].push(entry);
  }
  return counts;
}
