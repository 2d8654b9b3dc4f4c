import { deepFreeze } from '../utils/deep-freeze';

/** Occupancy-set texts, mode names, level-state keys and the assigned-state code. */
export const OccupancySetMessages = deepFreeze({
  OCCUPANCY_SET_1: 'Occupancy Set 1',
  /** Mode names: a set whose mode flag is true is an "Occupancy" set, otherwise a "Vacancy" set. */
  VACANCY: 'Vacancy',
  OCCUPANCY: 'Occupancy',
  /** Values of the `state` route parameter that pick which of a zone's three levels is edited. */
  OCCUPIED_LEVEL: 'occupiedstate',
  UN_OCCUPIED_LEVEL: 'unoccupiedstate',
  ENERGY_LEVEL: 'energystate',
  OCC_OCCUPIED_TITLE: 'Occupied State',
  OCC_UNOCCUPIED_TITLE: 'Unoccupied State',
  OCC_ENERGY_TITLE: 'Energy State',
  /** `deviceState` of an assigned sensor or output. */
  ASGN: 'ASGN',
  CHECK_OCCUPANCY_DISABLED:
    'A disabled sensor will fail to fetch occupancy sensor data.\n      Check at sensor details to confirm if sensor is disabled, in case you see fetching error',
  OCC_ZONE_AND_SENSOR_UNASSIGN: 'Please un-assign zone(s) and sensor(s) before deleting Occupancy Set',
  LAST_AVAILABLE_OCCUPANCY_SET: 'Last occupancy set in an area cannot be deleted',
  ADDING_SENSOR_TO_OCCUPANCY_SET: 'Adding selected sensor to Occupancy Set...',
  REMOVING_SENSOR_TO_OCCUPANCY_SET: 'Removing selected sensor from Occupancy Set...',
  ERROR_ADDING_SENSOR_TO_OCCUPANCY_SET: 'Error while adding sensor to Occupancy Set. Please try again.',
  ERROR_REMOVING_SENSOR_FROM_OCCUPANCY_SET: 'Error while removing sensor from Occupancy Set. Please try again.',
  // The zone rows share the sensor rows' wording.
  ERROR_ADDING_ZONE_TO_OCCUPANCY_SET: 'Error while adding sensor to Occupancy Set. Please try again.',
  ERROR_REMOVING_ZONE_FROM_OCCUPANCY_SET: 'Error while removing sensor from Occupancy Set. Please try again.',
  /** "{0}" is the page title. */
  SAVING_OCCUPANCY_STATE: 'Saving {0} changes....',
  /** "{0}" is the zone's name. */
  SAVING_ZONE_STATE_SUCCESSFUL: '{0} state saved successfully',
  SAVING_ZONE_STATE_ERROR: 'Error occurred while save {0} state',
  NO_SENSOR_AVAILABLE_FOR_TEST_MODE: 'No Sensor is associated. Test mode can not be enabled.',
  NO_SENSOR_AVAILABLE_FOR_ASSIGNMENT: 'No sensor available for assignment',
  ASSIGN: {
    CANNOT_ASSIGN_THIS_ZONE: 'Please resolve the warning in zone you are trying to assign.',
  },
  UNASSIGN: {
    CANNOT_UNASSIGN_THIS_ZONE: 'Please resolve the warning in zone you are trying to un-assign.',
  },
} as const);
