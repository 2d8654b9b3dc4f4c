import { deepFreeze } from '../utils/deep-freeze';

/** Template-sharing texts, two of them the HTTP error handling's answer to a failed share. */
export const TemplateSharingMessages = deepFreeze({
  SHARING_TEMPLATE: 'Sharing Template...',
  TEMPLATE_SENT: 'Template sent to the user successfully',
  TEMPLATE_SHARING_SIMILAR_EMAIL: 'Entered email is same as logged user. Please enter a different email id.',
  INVALID_EMAIL_ID: 'Failed to send template to the user. Please check whether entered email id is valid.',
  OFFLINE_TEMPLATE_SHARED:
    'Failed to send template to the user. Please sync the template with the cloud before sharing.',
} as const);
