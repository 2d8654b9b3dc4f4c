import { DeviceAttributeCommands as C } from '../../core/constants/device-attribute-commands';
import { VendorParameter, VendorParameterId as P } from '../../core/constants/vendor-parameter-id';

/** The hold times offered as choices, in minutes, as the select holds them. */
export const PRESET_HOLD_TIMES: readonly string[] = ['5', '10', '20'];
export const OTHER_HOLD_TIME = 'other';
export const MINUTES_PATTERN = '^-?(0|[1-9]\\d*)?$';
/** The minutes put into the field when "Other" is chosen. */
export const RESET_HOLD_TIME = 20;

/** The energy hold time that goes with a hold time: half of it, halves rounded up. */
export function halfHoldTime(minutes: number): number {
  return Math.round(minutes / 2);
}

export interface OccupancyLevels {
  occupied: number;
  energy: number;
  unoccupied: number;
}

/** The strict order the three levels must keep. */
export function levelsInOrder(l: OccupancyLevels): boolean {
  return l.occupied > l.energy && l.energy > l.unoccupied;
}

/**
 * Why SAVE is refused, as the snack texts to show in order (the last stays visible); empty when the levels
 * may be saved. Equal neighbours refuse without a text of their own.
 */
export function saveRefusals(l: OccupancyLevels): { refused: boolean; texts: string[] } {
  const values = [l.occupied, l.energy, l.unoccupied];
  if (values.some((v) => !Number.isFinite(v) || v < 0 || v > 100)) {
    return { refused: true, texts: ['Please enter valid level values'] };
  }
  if (l.occupied > l.unoccupied && l.occupied > l.energy && l.energy > l.unoccupied)
    return { refused: false, texts: [] };
  const texts: string[] = [];
  if (l.occupied < l.unoccupied)
    texts.push(`Occupied Level ${l.occupied} is less than Unoccupied Level ${l.unoccupied}`);
  if (l.occupied < l.energy) texts.push(`Occupied Level ${l.occupied} is less than Energy Level ${l.energy}`);
  if (l.energy < l.unoccupied) texts.push(`Energy Level ${l.energy} is less than Unoccupied Level ${l.unoccupied}`);
  return { refused: true, texts };
}

/** One write of the save chain, named as the user is told of it. */
export interface ChainWrite {
  name: string;
  command: string;
  parameter: VendorParameter;
  value: number;
}

/** The writes of SAVE in their order; the energy hold time only while the energy saver is on. */
export function saveChain(
  v: OccupancyLevels & { holdTime: number; energyHoldTime: number; isEPSEnabled: boolean },
): ChainWrite[] {
  return [
    { name: 'Hold Time', command: C.SET_OCC_SENSOR_HOLDTIME, parameter: P.OCC_SENSOR_HOLDTIME, value: v.holdTime },
    {
      name: 'Occupied Level',
      command: C.SET_OCC_SENSOR_OCCUPIEDLEVEL,
      parameter: P.OCC_SENSOR_OCCUPIEDLEVEL,
      value: v.occupied,
    },
    {
      name: 'Energy Level',
      command: C.SET_OCC_SENSOR_ENERGYLEVEL,
      parameter: P.OCC_SENSOR_ENERGYLEVEL,
      value: v.energy,
    },
    ...(v.isEPSEnabled
      ? [
          {
            name: 'Energy Hold Time',
            command: C.SET_OCC_SENSOR_ENERGYHOLDTIME,
            parameter: P.OCC_SENSOR_ENERGYHOLDTIME,
            value: v.energyHoldTime,
          },
        ]
      : []),
    {
      name: 'Unoccupied Level',
      command: C.SET_OCC_SENSOR_UNOCCUPIEDLEVEL,
      parameter: P.OCC_SENSOR_UNOCCUPIEDLEVEL,
      value: v.unoccupied,
    },
  ];
}

/** Runs the writes one after another, each after the one before has ended; gives those that failed. */
export async function runChain(
  writes: readonly ChainWrite[],
  write: (w: ChainWrite) => Promise<unknown>,
): Promise<ChainWrite[]> {
  const failed: ChainWrite[] = [];
  for (const w of writes) {
    try {
      await write(w);
    } catch {
      failed.push(w);
    }
  }
  return failed;
}

/** The settings the sensor answers a read of: a failed write of one of them is read back. */
const READ_BACK: ReadonlySet<VendorParameter> = new Set([P.OCC_SENSOR_HOLDTIME, P.OCC_SENSOR_ENERGYHOLDTIME]);

export function canReadBack(w: ChainWrite): boolean {
  return READ_BACK.has(w.parameter);
}

/**
 * The failed writes that did not take effect: a write the sensor may have taken all the same is read back, and
 * leaves the list when the sensor holds its value. The others stay, their outcome unknown.
 */
export async function notTaken(
  failed: readonly ChainWrite[],
  read: (w: ChainWrite) => Promise<number>,
): Promise<ChainWrite[]> {
  const left: ChainWrite[] = [];
  for (const w of failed) {
    if (!canReadBack(w)) {
      left.push(w);
      continue;
    }
    try {
      if ((await read(w)) !== w.value) left.push(w);
    } catch {
      left.push(w);
    }
  }
  return left;
}
