import { deepFreeze } from '../utils/deep-freeze';

/** Warnings after a device reset succeeded or failed; a delete error whose words contain `OPEN_LOOP` ends the delete there. */
export const DeviceDeleteMessages = deepFreeze({
  DELETE_SUCCESS:
    'Device reset successfully.\n      Do you want to remove the device from local DB? Please confirm the physical state of the device LED before taking this action.',
  DELETE_ERROR:
    'Device delete failure. Check device LED to confirm, if device returned to Out-of-box.\n      You can forcibly remove device from App  by clicking DELETE.\n     Ensure Device is in Out-of-box before proceeding.',
  OPEN_LOOP: 'Open-Loop',
  /** Before the device's own words, or what to try. */
  NOT_REMOVED: 'The device was not removed.',
  NOT_REMOVED_FROM_PHONE: 'The device was not removed from the phone.',
} as const);
