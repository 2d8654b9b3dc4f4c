import { TemplateSyncData } from '../models/template-records';
import { MAX_TEMPLATE_OCCUPANCY_SETS, MAX_TEMPLATE_ZONES, TEMPLATE_SCENE_NAMES } from './networked-template';

type Json = Record<string, unknown>;

const NAME_MAX = 32;
const HOLD_TIME_MAX = 120;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isName = (value: unknown): boolean =>
  typeof value === 'string' && value.length >= 1 && value.length <= NAME_MAX && value.trim() !== '';
const isId = (value: unknown): boolean => typeof value === 'string' && value.trim() !== '';
const isLevel = (value: unknown): boolean =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 100;
const isMinutes = (value: unknown, min: number, max: number): boolean =>
  Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
const uniqueBy = (items: Json[], key: string): boolean => new Set(items.map((i) => i[key])).size === items.length;

function validZone(zone: unknown): boolean {
  return (
    isObject(zone) &&
    isId(zone['zoneId']) &&
    isName(zone['zoneName']) &&
    isLevel(zone['level']) &&
    isLevel(zone['minLevel']) &&
    isLevel(zone['maxLevel']) &&
    (zone['minLevel'] as number) < (zone['maxLevel'] as number)
  );
}

function validOccupancySet(set: unknown, zoneIds: Set<unknown>): boolean {
  if (!isObject(set) || !isId(set['occupancySetId']) || !isName(set['occupancySetName'])) return false;
  const hold = set['holdTime'];
  if (!isMinutes(hold, 1, HOLD_TIME_MAX) || !isMinutes(set['energyHoldTime'], 0, hold as number)) return false;
  const assigned = set['assignedZones'];
  return (
    Array.isArray(assigned) &&
    assigned.every(
      (a) =>
        isObject(a) &&
        zoneIds.has(a['zoneId']) &&
        isLevel(a['Olevel']) &&
        isLevel(a['Elevel']) &&
        isLevel(a['UOlevel']),
    )
  );
}

function validScene(scene: unknown, zoneIds: Set<unknown>): boolean {
  return (
    isObject(scene) &&
    isId(scene['id']) &&
    Array.isArray(scene['zone']) &&
    scene['zone'].every((z) => isObject(z) && zoneIds.has(z['zoneId']) && isLevel(z['level']))
  );
}

/** A networked template a user can open: named, within the limits, every level a whole percentage. */
export function isValidNetworkedTemplate(value: unknown): boolean {
  if (!isObject(value) || !isId(value['id']) || !isName(value['name'])) return false;
  const zones = value['zone'];
  const sets = value['occupancy'];
  const scenes = value['scene'];
  if (!Array.isArray(zones) || !Array.isArray(sets) || !Array.isArray(scenes)) return false;
  if (zones.length < 1 || zones.length > MAX_TEMPLATE_ZONES || !zones.every(validZone)) return false;
  if (!uniqueBy(zones as Json[], 'zoneId')) return false;
  const zoneIds = new Set(zones.map((z: Json) => z['zoneId']));
  if (sets.length < 1 || sets.length > MAX_TEMPLATE_OCCUPANCY_SETS) return false;
  if (!sets.every((s) => validOccupancySet(s, zoneIds))) return false;
  return scenes.length === TEMPLATE_SCENE_NAMES.length && scenes.every((s) => validScene(s, zoneIds));
}

/** A standalone template a user can open: named, hold times in range, levels and trim whole percentages. */
export function isValidStandaloneTemplate(value: unknown): boolean {
  if (!isObject(value) || !isId(value['id']) || !isName(value['name'])) return false;
  const s = value['settings'];
  if (!isObject(s) || !isObject(s['trimSetting'])) return false;
  const trim = s['trimSetting'];
  return (
    isMinutes(s['holdTime'], 1, HOLD_TIME_MAX) &&
    isMinutes(s['energyHoldTime'], 0, s['holdTime'] as number) &&
    isLevel(s['occupiedLevel']) &&
    isLevel(s['energyLevel']) &&
    isLevel(s['unoccupiedLevel']) &&
    isLevel(trim['minLevel']) &&
    isLevel(trim['maxLevel']) &&
    (trim['minLevel'] as number) < (trim['maxLevel'] as number)
  );
}

/** The downloaded templates that can be stored, and how many entries were left out. */
export interface CheckedSyncData {
  data: TemplateSyncData;
  skipped: number;
}

/**
 * Reads the cloud document of the user's templates. Entries that are not well-formed templates are left out
 * (and counted), so a damaged or foreign entry never reaches the phone's store or the editors. Throws when
 * the text is not a template document at all.
 */
export function checkedSyncData(text: string): CheckedSyncData {
  const parsed: unknown = JSON.parse(text);
  if (!isObject(parsed)) throw new Error('The template document is not an object');
  const networked = Array.isArray(parsed['networkedTemplate']) ? parsed['networkedTemplate'] : [];
  const standalone = Array.isArray(parsed['standaloneTemplate']) ? parsed['standaloneTemplate'] : [];
  // Names and ids are unique among the user's templates: a later entry that repeats one is left out.
  const ids = new Set<unknown>();
  const names = new Set<unknown>();
  const firstOfItsName = (entry: Json): boolean => {
    if (ids.has(entry['id']) || names.has(entry['name'])) return false;
    ids.add(entry['id']);
    names.add(entry['name']);
    return true;
  };
  const goodNetworked = networked.filter((t) => isValidNetworkedTemplate(t) && firstOfItsName(t as Json));
  const goodStandalone = standalone.filter((t) => isValidStandaloneTemplate(t) && firstOfItsName(t as Json));
  return {
    data: { networkedTemplate: goodNetworked, standaloneTemplate: goodStandalone },
    skipped: networked.length - goodNetworked.length + standalone.length - goodStandalone.length,
  };
}
