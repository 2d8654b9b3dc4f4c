import { deepFreeze } from '../../core/utils/deep-freeze';
import { ConnectionTexts } from '../../core/connection/connection-gate';

/** The fixed texts of the standalone device screens. */
export const StandaloneDeviceTexts = deepFreeze({
  DEVICE_UNREADABLE: 'This device could not be read. Please open it again from its area.',
  TABS: [
    { label: 'Dimmable', tab: 'standalone-dimmable' },
    { label: 'Occupancy Sensor', tab: 'standalone-occupancy-sensor' },
    { label: 'Daylight Sensor', tab: 'standalone-daylight-sensor' },
  ],
  FETCHING: 'Fetching...',
  /** The Location row when the space or the area could not be read. */
  LOCATION_NOT_READ: 'Not read',
  /** A value not read because the device is not connected. */
  NOT_CONNECTED: ConnectionTexts.NOT_READ,
  LOADING: 'Loading...',
  IDENTIFY: 'Identify',
  BLINK: 'Blink device to identify',
  LOCATION: 'Location',
  ACTUAL_LEVEL: 'Actual Level',
  ACTUAL_LEVEL_FAILED: 'Failed to get actual level',
  TRIM_SETTINGS: 'Trim Settings',
  MIN_LEVEL: 'Minimum Level in %',
  MIN_LEVEL_PLACEHOLDER: 'Min Level in %',
  MAX_LEVEL: 'Maximum Level in %',
  MAX_LEVEL_PLACEHOLDER: 'Max Level in %',
  /** "{0}" and "{1}" are the stored levels. */
  TRIM_SAVED: 'Min level set to {0} and Max level set to {1}',
  /** The wait for the device to end its level override, on the way out of its screens. */
  ENDING_OVERRIDE: 'Ending the level override...',
  HPO_CLEARED: 'HPO Timer Set to 0',
  /** Leaving a sensor this tab put in test mode, when the switch-off could not be sent or was not answered. */
  OCC_TEST_MODE_STILL_ON:
    'The sensor is still in Test Mode. To end it, connect to the sensor, open its Occupancy Sensor tab and turn Test Mode off.',
  /** The same, for the daylight test mode of the Daylight Sensor tab. */
  DAYLIGHT_TEST_MODE_STILL_ON:
    'The sensor is still in Daylight Test Mode. To end it, connect to the sensor, open its Daylight Sensor tab and turn Test Mode off.',
  HPO_CLEAR_FAILED: 'Failed to clear HPO Timer',
  DISCONNECT_FAILED_ACTION: 'OK',
} as const);

/** Spacings and bounds of the device screens. */
export const DISCONNECT_HOLD_MS = 100;
export const DISCONNECT_FAILURE_SNACK_MS = 2000;
/** Reads and writes the device answers "however long it takes" are still given up after this long. */
export const DEVICE_WAIT_TIMEOUT_MS = 30_000;
export const HPO_CLEAR_TIMEOUT_MS = 10_000;
