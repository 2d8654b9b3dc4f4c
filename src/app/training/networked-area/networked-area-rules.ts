import { DemoDevice, DemoZone } from '../models/demo-records';

/** One kind of device that a scan lists. */
export interface DemoUnassignedGroup {
  name: string;
  totalDevices: number;
  devices: DemoDevice[];
}

export const SCANNED_KINDS: readonly { key: string; name: string }[] = [
  { key: 'IS', name: 'Integrated Sensor' },
  { key: 'WS', name: 'Wallstation' },
];

/** The devices in no area, grouped by kind: sensors first, then wall stations; empty kinds left out. */
export function filteredDevices(devices: readonly DemoDevice[]): DemoUnassignedGroup[] {
  const free = devices.filter((device) => !device.isProvisioned && device.areaId === 0);
  return SCANNED_KINDS.map(({ key, name }) => {
    const ofKind = free.filter((device) => device.type === key);
    return { name, totalDevices: ofKind.length, devices: ofKind };
  }).filter((group) => group.totalDevices > 0);
}

/** The colour of a signal-strength icon for an RSSI text in dBm. */
export function getColor(rssi: string): string {
  const r = Number(rssi);
  if (rssi.trim() === '' || Number.isNaN(r)) return '#c6c6c6';
  if (r >= -40) return 'green';
  if (r >= -65) return 'orange';
  if (r >= -85) return 'red';
  return '#c6c6c6';
}

/** The keypad of a wall station: its scene buttons and its raise/lower buttons (the off button is always there). */
export function keypadOf(buttons: number | undefined): { scenes: number[]; raiseLower: number[] } {
  switch (buttons) {
    case 3:
      return { scenes: [1, 2], raiseLower: [] };
    case 5:
      return { scenes: [1, 2], raiseLower: [5, 6] };
    case 7:
      return { scenes: [1, 2, 3, 4], raiseLower: [5, 6] };
    default:
      return { scenes: [], raiseLower: [] };
  }
}

/** Recounts, in place, each zone's devices. */
export function recountZones(zones: readonly DemoZone[], devices: readonly DemoDevice[]): void {
  for (const zone of zones) {
    zone.totalDevices = devices.filter((device) => device.zone === zone.id).length;
  }
}

export function isInArea(device: DemoDevice, areaId: string): boolean {
  return device.isProvisioned && device.areaId === Number(areaId);
}
