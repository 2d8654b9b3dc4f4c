import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { AppConstants } from '../../core/constants/app-constants';
import { VendorParameterId, vendorWrite } from '../../core/constants/vendor-parameter-id';
import { VendorOpcode } from '../../core/models/vendor-model-message';
import { OccupancySetMessages } from '../../core/constants/occupancy-set-messages';
import { OccupancySetCheckText } from './occupancy-set-texts';
import { GroupRecord, OccupancyZoneLevelChange, ZoneLevelEntry } from '../../core/models/group-record';

/** A sensor of the area as the plugin lists it for an occupancy set, with what the sensors tab adds. */
export interface OccupancySensorEntry {
  deviceId: string;
  deviceName: string;
  shortAddress: number;
  deviceState: string;
  isEnabled?: boolean;
  occupancyState?: string;
  statusAvailable?: boolean;
  isStatusError?: boolean;
}

export type SensorPanel = 'assigned' | 'available' | 'unassigned' | 'unreachable' | 'factory';

/** The panel a sensor falls into by its state and the reply list that holds it; none for an unknown state. */
export function sensorPanel(state: unknown, fromAssigned: boolean): SensorPanel | null {
  switch (state) {
    case 'ASGN':
      return fromAssigned ? 'assigned' : 'available';
    case 'UASGN':
      return 'unassigned';
    case 'DNF':
      return 'unreachable';
    case 'NMM':
      return 'factory';
    default:
      return null;
  }
}

/** The five panels of a sensors reply: the available entries first, then the assigned ones, each in reply order. */
export function sortSensors(reply: {
  assignedSensors?: unknown;
  availableSensors?: unknown;
}): Record<SensorPanel, OccupancySensorEntry[]> {
  const panels: Record<SensorPanel, OccupancySensorEntry[]> = {
    assigned: [],
    available: [],
    unassigned: [],
    unreachable: [],
    factory: [],
  };
  const add = (list: unknown, fromAssigned: boolean) => {
    for (const entry of Array.isArray(list) ? (list as OccupancySensorEntry[]) : []) {
      const panel = entry ? sensorPanel(entry.deviceState, fromAssigned) : null;
      if (panel) panels[panel].push({ ...entry });
    }
  };
  add(reply?.availableSensors, false);
  add(reply?.assignedSensors, true);
  return panels;
}

/** The number of the set's sensors that are assigned and answering. */
export function assignedSensorCount(assignedSensors: unknown): number {
  const list = Array.isArray(assignedSensors) ? (assignedSensors as { deviceState?: unknown }[]) : [];
  return list.filter((s) => s?.deviceState === OccupancySetMessages.ASGN).length;
}

/** The set with its zones in name order. */
export function withSortedZones(set: GroupRecord): GroupRecord {
  const zoneList = [...(set.occupancySet?.zoneList ?? [])].sort((a, b) =>
    String(a.zoneName ?? '').localeCompare(String(b.zoneName ?? '')),
  );
  return { ...set, occupancySet: { ...set.occupancySet, zoneList } };
}

export function occupancyModeText(mode: unknown): string {
  return mode === true ? OccupancySetMessages.OCCUPANCY : OccupancySetMessages.VACANCY;
}

/** Half the hold time, halves upward: what a set without an energy-saver hold time shows. */
export function halfRoundedUp(holdTime: number): number {
  return Math.round(holdTime / 2);
}

/** The set's energy-saver hold time; a record without one counts half its hold time. */
export function energyHoldTimeOf(set: GroupRecord): number {
  const mode = set.occupancySet?.modeHoldTime;
  const stored = mode?.energyHoldTime;
  return typeof stored === 'number' && Number.isFinite(stored) ? stored : halfRoundedUp(Number(mode?.holdTime ?? 0));
}

export type EditKind = 'editholdtime' | 'energysaver' | 'testmode';
/** What an edit of the settings tab may do, by the zones and the answering sensors the set holds. */
export type EditVerdict =
  { readonly go: true; readonly spinnerText: string } | { readonly go: false; readonly error: string };

export function editVerdict(kind: EditKind, zones: number, sensors: number): EditVerdict {
  if (zones > 0 && sensors === 0) return { go: false, error: OccupancySetCheckText.NO_SENSORS_ASSIGNED };
  if (zones === 0 && sensors > 0) return { go: false, error: OccupancySetCheckText.NO_ZONES_ASSGNED };
  if (zones === 0) return { go: true, spinnerText: OccupancySetCheckText.UPDATE_LOCAL_INFO };
  const text =
    kind === 'testmode'
      ? AppConstants.SETTING_OCCUPANCY_TESTMODE
      : kind === 'energysaver'
        ? AppConstants.SETTING_OCCUPANCY_EPSMODE
        : '';
  return { go: true, spinnerText: text };
}

// ---- state levels ----

export type LevelState = 'occupiedstate' | 'energystate' | 'unoccupiedstate';
export type SendState = OccupancyZoneLevelChange['state'];

interface LevelStateInfo {
  title: string;
  field: 'zoneLevelOCS' | 'zoneLevelES' | 'zoneLevelUOCS';
  send: SendState;
}

const LEVEL_STATES: Record<LevelState, LevelStateInfo> = {
  occupiedstate: { title: OccupancySetMessages.OCC_OCCUPIED_TITLE, field: 'zoneLevelOCS', send: 'OccupiedState' },
  energystate: { title: OccupancySetMessages.OCC_ENERGY_TITLE, field: 'zoneLevelES', send: 'EnergySaveState' },
  unoccupiedstate: {
    title: OccupancySetMessages.OCC_UNOCCUPIED_TITLE,
    field: 'zoneLevelUOCS',
    send: 'UnOccupiedState',
  },
};

/** The level a route state edits; any other state is taken as the energy-saver level. */
export function levelState(state: unknown): LevelStateInfo {
  return LEVEL_STATES[state as LevelState] ?? LEVEL_STATES.energystate;
}

/** The range a zone's level may take so that occupied stays above energy-saver above unoccupied. */
export function levelBounds(state: unknown, zone: ZoneLevelEntry): { min: number; max: number } {
  switch (state) {
    case 'occupiedstate':
      return { min: Number(zone.zoneLevelES) + 1, max: 100 };
    case 'unoccupiedstate':
      return { min: 0, max: Number(zone.zoneLevelES) - 1 };
    default:
      return { min: Number(zone.zoneLevelUOCS) + 1, max: Number(zone.zoneLevelOCS) - 1 };
  }
}

/** "100" or one or two digits. */
export const LEVEL_PATTERN = /^(100|[0-9]?[0-9])$/;

/**
 * The entry that sends one zone's level. Parameter 8 goes out for all three states: the plugin tells them
 * apart by `state`.
 */
export function zoneStateLevelUpdate(zone: ZoneLevelEntry, level: number, state: SendState): OccupancyZoneLevelChange {
  return {
    zoneId: zone.zoneId,
    zoneName: zone.zoneName,
    opcodeData: vendorWrite(VendorParameterId.OCC_SENSOR_OCCUPIEDLEVEL, level, VendorOpcode.WRITE_ALT),
    state,
  };
}

// ---- hold times ----

export interface HoldTimeChoice {
  value: string;
  label: string;
}

export const USER_DEFINED = 'userdefined';
export const HOLD_TIMES: readonly HoldTimeChoice[] = Object.freeze([
  { value: '5', label: '5' },
  { value: '10', label: '10' },
  { value: '20', label: '20' },
  { value: USER_DEFINED, label: 'Other' },
]);

/** The entry a stored number of minutes stands for: its own, or "Other". */
export function holdTimeChoiceFor(minutes: number, choices: readonly HoldTimeChoice[] = HOLD_TIMES): string {
  const found = choices.find((c) => c.value !== USER_DEFINED && Number(c.value) === minutes);
  return found ? found.value : USER_DEFINED;
}

/** The energy-saver choices: the numbers not above the hold time, then "Other". */
export function energyChoices(holdTime: number): HoldTimeChoice[] {
  return HOLD_TIMES.filter((c) => c.value === USER_DEFINED || Number(c.value) <= holdTime);
}

/** An optional minus sign followed by nothing, "0", or a whole number without a leading zero. */
export const MINUTES_PATTERN = /^-?(0|[1-9]\d*)?$/;

/** At most the bound the function gives at the time of each check. */
export function maxOf(bound: () => number): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value = control.value;
    if (value === null || value === '' || Number.isNaN(Number(value))) return null;
    return Number(value) > bound() ? { max: { max: bound(), actual: Number(value) } } : null;
  };
}
