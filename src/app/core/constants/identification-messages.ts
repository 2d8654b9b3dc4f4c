import { deepFreeze } from '../utils/deep-freeze';

/**
 * Identification texts. `IDENTIFY_COUNT_CHECK` is the app's own refusal; the others are replies of the
 * plugin that callers compare.
 */
export const IdentificationMessages = deepFreeze({
  IDENTIFY_COUNT_CHECK: 'Cannot Identify more than 1 device',
  DEVICE_DISCONNECTED: 'Device disconnected after identification',
  PROBLEM_CONNECTING: 'Problem with connection. Identification failed',
  FAILED_TO_START_IDENTIFICATION: 'Failed to start Identification',
  FAILED_TO_STOP_IDENTIFICATION: 'Failed to stop identification',
  AUTHENTICATION_FAILED: 'Authentication Failed. Please restart Bluetooth and rescan',
} as const);
