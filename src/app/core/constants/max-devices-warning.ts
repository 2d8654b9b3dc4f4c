import { deepFreeze } from '../utils/deep-freeze';

/** The confirmation asked before a device is provisioned into an area that is nearly full. */
export const MaxDevicesWarning = deepFreeze({
  MESSAGE:
    'Reaching maximum no of devices in area -\n' +
    '            adding more devices could create performance impact. Are you sure you want to continue?',
  CONFIRMATION: 'Confirmation',
  CONFIRM_BTN_TEXT: 'CONFIRM',
  DIALOG_CONFIRM_RESULT: 'confirm',
} as const);
