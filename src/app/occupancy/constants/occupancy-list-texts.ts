import { deepFreeze } from '../../core/utils/deep-freeze';

/** Texts of the occupancy set list. */
export const OccupancyListTexts = deepFreeze({
  TITLE: 'Occupancy Set',
  ENABLED: 'Enabled',
  DISABLED: 'Disabled',
  ADDING: 'Adding Occupancy Set...',
  /** Follows the sent name, which ends with a blank. */
  CREATED: ' Created',
  LIMIT_EXCEEDED: 'Cannot create Occupancy Set, limit exceeds',
  LIMIT_ACTION: 'OK',
  /** Follows the set's name. */
  DELETED: ' deleted sucessfully',
  DELETE_FAILED: 'Failed to remove occupancy set',
  SET_NOT_READ: 'This occupancy set could not be read. Go back and open it again from its area.',
  WARNING_TITLE: 'Warning',
  INFORMATION_TITLE: 'Information',
  DIALOG_OK: 'OK',
  ENABLED_WORD: 'enabled',
  DISABLED_WORD: 'disabled',
  EMPTY: 'No occupancy sets yet',
} as const);
