import {
  VENDOR_FIXED_BYTE,
  VendorModelMessage,
  VendorOpcode,
  buildVendorModelMessage,
} from '../models/vendor-model-message';
import { deepFreeze } from '../utils/deep-freeze';

/** The parameter ids (`byte3`) of the vendor-model messages the app sends; no other id is used. */
export const VendorParameterId = deepFreeze({
  DAYLIGHT_STATE: 2,
  DIMMABLE_LEVEL: 6,
  OCC_SENSOR_HOLDTIME: 7,
  OCC_SENSOR_OCCUPIEDLEVEL: 8,
  DAYLIGHT_ENABLE: 9,
  CALIBRATE_WORK_SURFACE: 11,
  OCC_SENSOR_UNOCCUPIEDLEVEL: 12,
  HPO_LEVEL: 13,
  HPO_TIMER: 14,
  IDENTIFY: 15,
  OCC_SENSOR_SENSITIVITY: 17,
  OCC_SENSOR_STATE: 18,
  OCC_SENSOR_TESTMODE: 19,
  DAYLIGHT_TEST_MODE: 21,
  DAYLIGHT_FACTOR_SENSITIVITY: 22,
  OCC_SENSOR_LED_STATE: 40,
  AUTO_CALIBRATION: 80,
  OCCUPANCY_EVENT_LOG: 86,
  RAW_PIR_LOG: 87,
  OCC_SENSOR_ENERGYLEVEL: 89,
  OCC_SENSOR_ENERGYHOLDTIME: 91,
} as const);

export type VendorParameter = (typeof VendorParameterId)[keyof typeof VendorParameterId];

interface ParameterUse {
  /** The write opcode; absent for read-only parameters. */
  readonly write?: 193 | 194;
  /** Readable with opcode 195. */
  readonly read?: true;
  /** Value length of a write. */
  readonly length: 1 | 2 | 3;
  /** Value a read carries: 0, except the two reads that carry 1. */
  readonly readValue?: 1;
}

const P = VendorParameterId;
/** How the app writes and reads each parameter. */
const PARAMETER_USE: Readonly<Record<VendorParameter, ParameterUse>> = deepFreeze({
  [P.DAYLIGHT_STATE]: { read: true, length: 1 },
  [P.DIMMABLE_LEVEL]: { read: true, length: 1 },
  [P.OCC_SENSOR_HOLDTIME]: { read: true, write: 193, length: 1, readValue: 1 },
  [P.OCC_SENSOR_OCCUPIEDLEVEL]: { write: 193, length: 1 },
  [P.DAYLIGHT_ENABLE]: { write: 193, length: 1 },
  [P.CALIBRATE_WORK_SURFACE]: { write: 193, length: 3 },
  [P.OCC_SENSOR_UNOCCUPIEDLEVEL]: { write: 193, length: 1 },
  [P.HPO_LEVEL]: { write: 194, length: 2 },
  [P.HPO_TIMER]: { write: 193, length: 1 },
  [P.IDENTIFY]: { write: 193, length: 2 },
  [P.OCC_SENSOR_SENSITIVITY]: { read: true, write: 193, length: 1 },
  [P.OCC_SENSOR_STATE]: { read: true, write: 193, length: 1 },
  [P.OCC_SENSOR_TESTMODE]: { read: true, write: 193, length: 1, readValue: 1 },
  [P.DAYLIGHT_TEST_MODE]: { read: true, write: 193, length: 1 },
  [P.DAYLIGHT_FACTOR_SENSITIVITY]: { read: true, write: 193, length: 1 },
  [P.OCC_SENSOR_LED_STATE]: { read: true, write: 194, length: 1 },
  [P.AUTO_CALIBRATION]: { write: 193, length: 1 },
  [P.OCCUPANCY_EVENT_LOG]: { read: true, write: 193, length: 1 },
  [P.RAW_PIR_LOG]: { read: true, write: 193, length: 1 },
  [P.OCC_SENSOR_ENERGYLEVEL]: { write: 193, length: 1 },
  [P.OCC_SENSOR_ENERGYHOLDTIME]: { read: true, write: 193, length: 1 },
});

/** The value that clears a node's HPO timer, ending the level override of a calibration. */
export const HPO_TIMER_CLEAR = 253;
/** `AUTO_CALIBRATION` is inverted: 0 turns automatic calibration on, 1 turns it off. */
export const autoCalibrationValue = (on: boolean): number => (on ? 0 : 1);

/** The read of a parameter: opcode 195, length 1, value 0 (or 1 for the two reads that carry it). */
export function vendorRead(parameter: VendorParameter): VendorModelMessage {
  const use = PARAMETER_USE[parameter];
  if (!use.read) throw new Error(`Parameter ${parameter} is not read`);
  return buildVendorModelMessage(VendorOpcode.READ, parameter, VENDOR_FIXED_BYTE, 1, use.readValue ?? 0);
}

/**
 * The write of a parameter with its own opcode and length. `opcode` names the other write opcode where the
 * caller's use differs: switching closed-loop sets one after another, and occupied levels inside a zone update.
 */
export function vendorWrite(parameter: VendorParameter, value: number, opcode?: 193 | 194): VendorModelMessage {
  const use = PARAMETER_USE[parameter];
  if (!use.write) throw new Error(`Parameter ${parameter} is not written`);
  if (parameter === P.IDENTIFY) throw new Error('The identify message has its own form');
  return buildVendorModelMessage(opcode ?? use.write, parameter, VENDOR_FIXED_BYTE, use.length, value);
}

/** The eight-byte identify message: both value bytes 255 to start blinking, both 0 to stop. */
export function identifyMessage(start: boolean): VendorModelMessage {
  const value = start ? 255 : 0;
  return { ...buildVendorModelMessage(VendorOpcode.WRITE, P.IDENTIFY, VENDOR_FIXED_BYTE, 2, value), byte7: value };
}

/** The read of a dimmable output's actual level (parameter 6); the answer carries the percent in `intValue`. */
export const ACTUAL_LEVEL_REQUEST: Readonly<VendorModelMessage> = Object.freeze(vendorRead(P.DIMMABLE_LEVEL));

/** The message that clears a node's HPO timer. */
export const hpoTimerClearMessage = (): VendorModelMessage => vendorWrite(P.HPO_TIMER, HPO_TIMER_CLEAR);
