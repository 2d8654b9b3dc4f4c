import { deepFreeze } from '../utils/deep-freeze';

/** The `restoreStatus` of a row of the restore list. */
export const RestoreProgressStates = deepFreeze({
  NOT_STARTED: 'Not Started',
  STARTED: 'Started',
  SUCCESS: 'Success',
  FAILURE: 'Failure',
} as const);
