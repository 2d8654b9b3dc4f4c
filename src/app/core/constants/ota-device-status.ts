import { deepFreeze } from '../utils/deep-freeze';

/** States of a device's firmware session, compared with the reported status in lower case. */
export const OtaDeviceStatus = deepFreeze({
  STARTED: 'started',
  QUEUED: 'queued',
  ERROR: 'error',
  SUCCESS: 'success',
  /** Shown for a device in the state "error". */
  UPDATE_FAILED: 'Update Failed!',
} as const);
