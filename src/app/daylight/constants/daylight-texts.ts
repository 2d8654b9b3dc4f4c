import { deepFreeze } from '../../core/utils/deep-freeze';

/** Texts of the daylight service and the daylight set lists. */
export const DaylightTexts = deepFreeze({
  LOADING_DETAILS: 'Loading Open Loop Set Details...',
  DETAILS_FAILED: 'Error fetching Open Loop Set Details',

  TITLE: 'Daylight Sets',
  /** The open-loop tab: "OPEN LOOP (n)". */
  OPEN_LOOP_TAB: 'OPEN LOOP ({0})',
  CLOSED_LOOP_TAB: 'CLOSED LOOP ({0})',
  NO_OPEN_LOOP_SET: 'Please create a new Open Loop Set.',
  /** A failed list read whose failure has no words of its own. */
  LIST_FAILED: 'The open loop sets could not be read.',
  CLOSED_LIST_FAILED: 'The closed loop sets could not be read.',
  LOADING_OPEN_LOOP_SETS: 'Loading Open Loop Sets...',
  INFORMATION: 'Information',
  OK: 'OK',
  LIMIT: 'Cannot create more than 6 OLDL Sets',
  NAME_PREFIX: 'Open Loop Set',
  CREATING: 'Creating Open Loop Set...',
  CREATED: 'Open Loop Set Created Successfully',
  ENABLING: 'Enabling Open Loop Set...',
  DISABLING: 'Disabling Open Loop Set...',
  /** "Open Loop Set is Enabled" or "... Disabled". */
  SWITCHED: 'Open Loop Set is {0}',
  ENABLED: 'Enabled',
  DISABLED: 'Disabled',
  SWITCH_FAILED: 'Failed to change state of Open Loop Set',
  DELETE_TITLE: 'Delete Open Loop Set',
  DELETE_MESSAGE: 'Are you sure you want to delete the selected Open Loop Set ?',
  DELETE_BUTTON: 'DELETE',
  DELETING: 'Deleting OpenLoop Set...',
  DELETED: 'Open Loop Set deleted Successfully',
  DELETE_FAILED: 'Failed to delete Open Loop Set',

  NO_CLOSED_LOOP_SET: 'Provision IS or Highbay Sensor to generate Daylight',
  ENABLE_ALL: 'ENABLE ALL',
  DISABLE_ALL: 'DISABLE ALL',
  CALIBRATE_ALL: 'CALIBRATE ALL',
  SETTING_STATE: 'Setting Daylight State...',
  /** "<set name> Set". */
  SET_SWITCHED: '{0} Set',
  ALL_SWITCHED: 'Daylight Set status Updated',
  NOT_SWITCHED: '{0} did not switch.',
  /** Before the cause and the outcome-unknown text: the sets did not answer and could not be read after. */
  SWITCH_NOT_CONFIRMED: '{0} did not confirm the switch, and the sets could not be read.',
  PART_OF_OPEN_LOOP: 'One or More Closed Loop Sets are part of Open Loop Set',
} as const);

/** The create record's kind texts. */
export const OPEN_LOOP_TYPE = 'OpenLoop';
export const OPEN_LOOP_DOCUMENT_TYPE = 'OpenLoopSet;';
