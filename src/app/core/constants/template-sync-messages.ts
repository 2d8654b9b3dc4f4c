import { deepFreeze } from '../utils/deep-freeze';

/** Template cloud-sync texts; only the plugin's `FINISH_REQUEST` reply closes a sync with success. */
export const TemplateSyncMessages = deepFreeze({
  FINISH_REQUEST: 'Finished all requests.',
  GET_TEMPLATE_SUCCESS: 'Successfully retrieved templates from the cloud.',
  GET_TEMPLATE_ERROR: 'Failed to retrieve templates',
  SAVE_TEMPLATE_SUCCESS: 'Templates saved/updated successfully',
  SYNC_TEMPLATE_ERROR: 'Failed to sync the template',
  CREATE_TEMPLATE_NO_INTERNET: 'Templated created, failed to sync to server',
  NO_TEMPLATE_DATA_ON_CLOUD: 'No template data found on Cloud',
} as const);
