import { deepFreeze } from '../utils/deep-freeze';

/** Wall-station button actions as the plugin reports them, the button kinds, and a battery-status error. */
export const WallstationButtonActions = deepFreeze({
  BUTTON_ACTION: {
    SELECT_SCENE: 'Select Scene',
    SCENE: 'Scene',
    ZONE_LEVEL: 'Zone Level',
    RAISE_LEVEL: 'Raise Level',
    LOWER_LEVEL: 'Lower Level',
    RAISE_LOWER: 'RaiseLower',
    OFF: 'OFF',
    INVALID: 'Invalid',
    NO_ACTION: 'No Action',
  },
  BATTERY_WALLSTATION_LEVEL_ERROR:
    'Unable to get battery status from the device. please ensure device is Awake before proceeding',
} as const);
