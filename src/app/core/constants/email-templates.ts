import { deepFreeze } from '../utils/deep-freeze';

/** Ids of the cloud's e-mail templates, sent as `emailTemplateId`. */
export const EmailTemplates = deepFreeze({
  SIGN_UP_EMAIL_TEMPLATE: 'dvk-iotplatform-signup-email',
  FORGOT_PASSWORD_EMAIL_TEMPLATE: 'dvk-iotplatform-forgot-password-email',
} as const);
