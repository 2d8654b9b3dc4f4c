import { deepFreeze } from '../../core/utils/deep-freeze';

/** Checks of an occupancy set before its settings are sent. */
export const OccupancySetCheckText = deepFreeze({
  NO_SENSORS_ASSIGNED: 'Sensor assignment is missing from Occupancy Set',
  NO_ZONES_ASSGNED: 'Zone assignment is missing from Occupancy Set',
  UPDATE_LOCAL_INFO: 'Updating local info',
} as const);

/** The texts of an occupancy set's warning, by the plugin's warning code (`WARNING<code>`). */
export const OccupancySetWarningText = deepFreeze({
  WARNING1: 'The occ set has not been assigned any input or output device.',
  WARNING2: 'No sensor or output device is assigned to the occ set.',
  WARNING3: 'No sensor or output device is assigned to the occ set.',
  WARNING4: 'Unreachable sensor, Check device connectivity and power.',
  WARNING5: 'One or more devices are from another area. Factory reset the device and rescan to fix.',
  WARNING6: 'One or more sensors are from another area. Factory reset the device and rescan to fix.',
  WARNING7: 'Unreachable output devices. Check device connectivity and power.',
  WARNING8: 'One or more output devices are from another area. Factory reset the device and rescan to fix.',
  WARNING9: 'Devices in the occ set are unassigned. Navigate to Area view and add devices to area.',
  COMMON_WARNING: 'Please try again and go back to Area Details Page to resolve the issue',
} as const);

/** Timer values of a live scene preview. */
export const SceneTimer = deepFreeze({
  CANCELLATION_TIMER: 0,
  LIVE_OVERRIDE_TIMER: 600,
  TOGGLE_ON: 100,
  ZONE_OFF_LEVEL: 0,
} as const);
