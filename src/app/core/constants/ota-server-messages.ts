import { deepFreeze } from '../utils/deep-freeze';

/** Programming-interface sync and image-transfer texts; `IMAGE_TRANSFER_FAIL` is followed by "-" and the type. */
export const OtaServerMessages = deepFreeze({
  OTA_SERVER_INIT: 'BPI is busy.Please try again after 10 sec',
  OTA_SERVER_FAILED: 'BPI sync Failed',
  IMAGE_TRANSFER_FAIL: 'Image Transfer Failed.',
} as const);
