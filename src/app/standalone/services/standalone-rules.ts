import { bySignalStrength } from '../../engines/area/services/signal-strength';
import { AreaView } from '../../engines/spaces/models/site-state';
import { SENSOR_GROUPS, SensorGroupKey } from '../constants/standalone-texts';
import { ProvisionedDeviceEntry, ScannedSensor } from '../models/standalone-records';

export const AREA_NAME_MAX_LENGTH = 32;

/**
 * The entries of a `qvo_provisionedDeviceList` reply, or null when the reply carries no `message` list (the
 * page then keeps what it shows). An element whose text cannot be read is left out.
 */
export function parseProvisionedDevices(reply: unknown): ProvisionedDeviceEntry[] | null {
  const message = reply && typeof reply === 'object' ? (reply as { message?: unknown }).message : undefined;
  if (!Array.isArray(message)) return null;
  const entries: ProvisionedDeviceEntry[] = [];
  for (const element of message) {
    const text =
      element && typeof element === 'object'
        ? (element as { provisionedDevice?: unknown }).provisionedDevice
        : undefined;
    try {
      const entry = (typeof text === 'string' ? JSON.parse(text) : text) as ProvisionedDeviceEntry | undefined;
      if (entry && typeof entry === 'object' && typeof entry.id === 'string') entries.push(entry);
    } catch {
      console.error('A provisioned device entry could not be read');
    }
  }
  return entries;
}

/**
 * The configured and the failed devices for the chosen chips. Exactly one chip filters by device type (its
 * beginning, letter case ignored); none, or two and more, show every device.
 */
export function splitDevices(
  entries: readonly ProvisionedDeviceEntry[],
  chips: readonly string[],
): { configured: ProvisionedDeviceEntry[]; failed: ProvisionedDeviceEntry[] } {
  const prefix = chips.length === 1 ? chips[0].toLowerCase() : null;
  const shown =
    prefix === null
      ? entries
      : entries.filter((e) =>
          String(e.deviceType ?? '')
            .toLowerCase()
            .startsWith(prefix),
        );
  return {
    configured: shown.filter((e) => e.configurationStatus === true),
    failed: shown.filter((e) => e.configurationStatus !== true),
  };
}

/** The labels the chip field offers: those not yet chosen, and while text is typed only the one equal to it. */
export function chipOptions(labels: readonly string[], chosen: readonly string[], typed: string): string[] {
  const open = labels.filter((label) => !chosen.includes(label));
  const text = typed.trim().toLowerCase();
  return text === '' ? open : open.filter((label) => label.toLowerCase() === text);
}

/** The three sensor groups of a scan: each id once (its first record), strongest signal first, no reading last. */
export function sensorGroups(found: readonly ScannedSensor[]): Record<SensorGroupKey, ScannedSensor[]> {
  const seen = new Set<string>();
  const unique = found.filter((d) => !seen.has(d.id) && (seen.add(d.id), true));
  const groups = {} as Record<SensorGroupKey, ScannedSensor[]>;
  for (const group of SENSOR_GROUPS) {
    const types: readonly string[] = group.types;
    groups[group.key] = bySignalStrength(unique.filter((d) => types.includes(String(d.deviceType ?? ''))));
  }
  return groups;
}

/** The group whose title a route names, or undefined. */
export function sensorGroupByTitle(title: string | null): (typeof SENSOR_GROUPS)[number] | undefined {
  return SENSOR_GROUPS.find((g) => g.title === title);
}

/** Whether any area of the space already has exactly this name (letter case and blanks count). */
export function areaNameTaken(areas: readonly AreaView[], name: string): boolean {
  return areas.some((area) => area.name === name);
}
