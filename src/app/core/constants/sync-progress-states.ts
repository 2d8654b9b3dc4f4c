import { deepFreeze } from '../utils/deep-freeze';

/** The `backupStatus` of a row of the upload list. */
export const SyncProgressStates = deepFreeze({
  NOT_STARTED: 'Not Started',
  STARTED: 'Started',
  SUCCESS: 'Success',
  FAILURE: 'Failure',
} as const);
