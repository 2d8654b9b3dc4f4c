import { deepFreeze } from '../utils/deep-freeze';

/**
 * Endpoint templates of the cloud's account service. "{baseUrl}" takes the environment's base URL and
 * "{email}" the user's e-mail address (each template holds it at most once).
 */
export const AccountUrls = deepFreeze({
  LOGIN: '{baseUrl}/api/v2/accesscontrol/auth/login',
  REDEEM_TOKEN: '{baseUrl}/api/v3/accesscontrol/auth/redeem/token',
  SELF_INVITE_URL: '{baseUrl}/api/v3/accesscontrol/oidc/self-invite',
  RESEND_SELF_INVITE_VERIFICATION_CODE: '{baseUrl}/api/v3/accesscontrol/oidc/resend',
  CONFIRM_USER_REGISTRATION: '{baseUrl}/api/v3/accesscontrol/oidc/confirm',
  SEND_FORGOT_PASSWORD_VERIFICATION_CODE: '{baseUrl}/api/v3/accesscontrol/users/forgot-password/recovery',
  CHANGE_PASSWORD: '{baseUrl}/api/v3/accesscontrol/users/forgot-password/confirm',
  GET_PROFILE_DATA: '{baseUrl}/api/v2/accesscontrol/users/newuser/{email}',
  // The cloud answers this path with two "/" after the base URL; keep them.
  ACCEPT_EULA: '{baseUrl}//api/v3/accesscontrol/users/{email}/addeula',
  CONFIRMATION_EMAIL: '{baseUrl}/api/v2/email/confirmation',
  SELF_ACCOUNT_DELETION: '{baseUrl}/api/v2/accesscontrol/users',
  SEND_EMAIL: '{baseUrl}/api/v2/email',
} as const);
