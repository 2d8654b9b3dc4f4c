import { deepFreeze } from '../utils/deep-freeze';

/** Dialog buttons, the confirmation result, the progress dialog's panel class and template progress texts. */
export const DialogConstants = deepFreeze({
  DIALOG_BUTTON_CONFIRM: 'CONFIRM',
  DIALOG_BUTTON_CANCEL: 'CANCEL',
  DIALOG_BUTTON_CLOSE: 'CLOSE',
  DIALOG_RESULT_CONFIRM: 'confirm',
  DIALOG_RESULT_CANCEL: 'cancel',
  DIALOG_PANEL_CLASS: 'qvo-no-padding-dialog',
  LOADING_TEMPLATES: 'Loading Templates...',
  LOADING_TEMPLATES_FROM_CLOUD: 'Loading templates from cloud...',
  CREATE_AREA: 'Creating Area',
  CREATE_TEMPLATE: 'Creating Template...',
  DELETE_TEMPLATE: 'Deleting Template...',
  UPDATE_TEMPLATE: 'Updating Template...',
  SYNC_TEMPLATE: 'Syncing Templates...',
} as const);
