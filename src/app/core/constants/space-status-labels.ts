import { deepFreeze } from '../utils/deep-freeze';

/** The sync status the space list computes, shows and compares for each space. */
export const SpaceStatusLabels = deepFreeze({
  OFFLINE: 'Offline',
  READY: 'Ready',
  UPDATE_REQUIRED: 'Update Required',
  MERGE_CONFLICT: 'Merge Conflict',
  SUBMIT_CHANGES: 'Submit Changes',
} as const);
