import { deepFreeze } from '../../core/utils/deep-freeze';

/** Texts of a closed-loop set's pages and of calibrating sets. */
export const ClosedLoopTexts = deepFreeze({
  UNAVAILABLE: 'This closed loop set could not be read.',
  TABS: ['CALIBRATE', 'OUTPUTS', 'INPUTS'],
  AUTO_CALIBRATION: 'Auto Calibration',
  LEVEL: 'Level',
  UNITS: 'Units',
  CURRENT_READING: 'Current Reading',
  /** "Work Surface (lux)". */
  WORK_SURFACE: 'Work Surface ({0})',
  CONTROLLED_OUTPUTS: 'Controlled Outputs',
  ASSIGNED_SENSORS: 'Assigned Sensors',
  OUTPUT_SUFFIX: ' -DM',
  INPUT_SUFFIX: ' -DS',
  NOT_CONNECTED_TO: 'Not Connected To Network',
  SETTING_CALIBRATION_MODE: 'Setting Calibration Mode...',
  AUTO_MODE_SET: 'Auto Calibration mode is - {0}',
  AUTO_MODE_FAILED: 'Error Setting Auto Calibration mode to - {0}',
  CALIBRATED: '{0} Calibrated',
  CALIBRATION_FAILED: '{0} Calibration Failed',
  IDENTIFY_IN_PROGRESS: 'Device Identification in progress',
  IDENTIFY_FAILED: 'Failed to Identify Device',
  CLEARING_HPO: 'Clearing HPO...',
  HPO_CLEARED_253: 'HPO Timer Set to 253',
  EDIT_TITLE: 'Edit',
  NAME_PLACEHOLDER: 'Daylight Set Name',
  UPDATING_NAME: 'Updating Daylight Set...',
  NAME_UPDATED: 'Daylight Name Updated',
  CALIBRATE: 'CALIBRATE',

  CALIBRATION_TITLE: 'Calibration',
  MANUAL: 'Manual Calibration',
  AUTO: 'Auto Calibration',
  SELECT_ALL: 'SELECT ALL',
  CLEAR_ALL: 'CLEAR ALL',
  SELECT_ONE: 'Please Select at least One Closed Loop set to Continue',
  CALIBRATION_DONE: 'Calibration done for {0}',
  CALIBRATION_FAILED_FOR: 'Calibration failed for {0}',
  /** Before the outcome-unknown text: the calibration was not answered and the set could not be read. */
  CALIBRATION_NOT_CONFIRMED: 'Calibration of {0} was not confirmed, and the set could not be read',
  /** A calibration run on the calibrate-all page. */
  RUN_PROGRESS: 'Calibrating: {0} of {1} sets done. The results open when the last one ends.',
  RUN_WAITING: 'Calibrating: the results open when the last set ends.',
  RUN_GOES_ON: 'The sets already sent go on calibrating. Their results are said when the last one ends.',
  RUN_ENDED: 'Calibration ended: {0} of {1} sets calibrated.',
  /** After RUN_ENDED when some sets could not be read after a calibration without an answer. */
  RUN_ENDED_UNKNOWN: 'The outcome of {0} is unknown: open the results and check them before you calibrate again.',
  OUTCOME_UNKNOWN: 'Outcome unknown',
  SHOW_RESULTS: 'SHOW',
  AUTO_ENABLED_FOR: 'Auto Calibration Mode Enabled For - {0}',
  AUTO_FAILED_FOR: 'Error Setting Auto Calibration Mode For - {0}',
  /** Before the cause and the outcome-unknown text: the switch was not answered and the sets could not be read. */
  AUTO_NOT_CONFIRMED: 'Auto Calibration Mode of {0} was not confirmed, and the sets could not be read',
  LIGHT_LEVEL: 'Light level',
  LEVEL_SET: '{0} Level Set',
  SETTING_LEVEL: 'Setting Level of {0}...',
  LIST_UNAVAILABLE: 'The closed loop sets of this area could not be read.',

  STATUS_TITLE: 'Calibration Status',
  /** "Completed n of m". */
  COMPLETED: 'Completed {0} of {1}',
  NO_RESULTS: 'No calibration has run yet. Calibrate the sets from the closed loop list.',
  CLOSE: 'CLOSE',
} as const);

/** The target that the work-surface field shows while automatic calibration is on. */
export const AUTO_CALIBRATION_TARGET = 500;
/** The sensor property of the ambient light reading. */
export const AMBIENT_LIGHT_PROPERTY = 78;
/** The screen leaves this long after the last HPO clear has settled. */
export const LEAVE_AFTER_HPO_MS = 100;
