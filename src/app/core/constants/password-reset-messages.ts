import { deepFreeze } from '../utils/deep-freeze';

/** Verification-code and password-change texts of the forgot-password page. */
export const PasswordResetMessages = deepFreeze({
  VERIFICATION_CODE_SENT: 'Verification code sent to your email successfully',
  VALIDATE_EMAIL: 'Some thing went wrong, Please validate email',
  ERROR_VERIFICATION_CODE: 'Error sending verification code',
  ERROR_CHANGE_PASSWORD: 'Something went wrong',
} as const);
