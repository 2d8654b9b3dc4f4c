import { DeviceAttributeCommands } from '../../../core/constants/device-attribute-commands';
import { DeviceTexts } from '../services/device-texts';

/** The settings rows of a ceiling sensor read at entry, in reading order. */
export type SensorRow = 'holdTime' | 'sensitivity' | 'sensorState' | 'ledState';
/** The switchable rows. */
export type SensorSwitch = Exclude<SensorRow, 'holdTime'>;

export interface SensorRowSpec {
  command: string;
  failure: string;
  refreshId: string;
}

export const SENSOR_ROWS: Readonly<Record<SensorRow, SensorRowSpec>> = Object.freeze({
  holdTime: {
    command: DeviceAttributeCommands.GET_OCS_HOLD_TIME,
    failure: 'Failed to get hold time',
    refreshId: 'getOccupancySensorHoldTime',
  },
  sensitivity: {
    command: DeviceAttributeCommands.GET_OCS_SENSITIVITY,
    failure: 'Failed to get sensivity',
    refreshId: 'getOccupancySensorSensitivity',
  },
  sensorState: {
    command: DeviceAttributeCommands.GET_OCS_SENSOR_STATE,
    failure: 'Failed to get sensor status',
    refreshId: 'getOccupancySensorState',
  },
  ledState: {
    command: DeviceAttributeCommands.GET_OCS_LED_STATE,
    failure: 'Failed to get LED Indication',
    refreshId: 'getOccupancySensorLEDState',
  },
});

export const SENSOR_ROW_ORDER: readonly SensorRow[] = ['holdTime', 'sensitivity', 'sensorState', 'ledState'];

export interface SensorSwitchSpec {
  id: string;
  command: string;
  on: string;
  off: string;
  spinner: string;
  successPrefix: string;
  failurePrefix: string;
  /** The record's flag the switch follows. */
  field: 'occSensorSensitivity' | 'occSensorState' | 'occSensorLEDState';
}

export const SENSOR_SWITCHES: Readonly<Record<SensorSwitch, SensorSwitchSpec>> = Object.freeze({
  sensitivity: {
    id: 'toggleOccupancySensorSensitivity',
    command: DeviceAttributeCommands.SET_OCS_SENSITIVITY,
    on: DeviceTexts.HIGH,
    off: DeviceTexts.LOW,
    spinner: 'Changing Occupancy Sensor Sensitivity...',
    successPrefix: 'Sensitivity Set to - ',
    failurePrefix: 'Error Setting Sensitivity to - ',
    field: 'occSensorSensitivity',
  },
  sensorState: {
    id: 'toggleOccupancySensorState',
    command: DeviceAttributeCommands.SET_OCS_SENSOR_STATE,
    on: DeviceTexts.ENABLED,
    off: DeviceTexts.DISABLED,
    spinner: 'Changing Occupancy Sensor State...',
    successPrefix: 'Occupancy Sensor is - ',
    failurePrefix: 'Error Setting Occupancy Sensor to - ',
    field: 'occSensorState',
  },
  ledState: {
    id: 'toggleLEDIndication',
    command: DeviceAttributeCommands.SET_OCS_LED_STATE,
    on: DeviceTexts.ENABLED,
    off: DeviceTexts.DISABLED,
    spinner: 'Changing Occupancy Sensor LED Indication...',
    successPrefix: 'LED Indication is - ',
    failurePrefix: 'Error Setting Occupancy Sensor to - ',
    field: 'occSensorLEDState',
  },
});

/** What a row shows once read: the hold time in minutes, or the switch text of its value. */
export function rowText(row: SensorRow, result: unknown): string {
  const value = Number(result);
  switch (row) {
    case 'holdTime':
      return `${String(result)}${DeviceTexts.MINUTES}`;
    case 'sensitivity':
      return value !== 0 ? DeviceTexts.HIGH : DeviceTexts.LOW;
    default:
      return value === 1 ? DeviceTexts.ENABLED : DeviceTexts.DISABLED;
  }
}

/** A switch is on only for the value 1 (a sensitivity of 2 reads "High" with the switch off). */
export function switchOn(result: unknown): boolean {
  return Number(result) === 1;
}
