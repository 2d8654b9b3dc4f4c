/** What step 1 of the registration wizard keeps: the typed e-mail, passwords and the consent box. */
export interface UserRegInfo {
  email?: string;
  password?: string;
  confPassword?: string;
  /** The consent to receive electronic messages. */
  allowNotification?: boolean;
}

/** The credentials the sign-up is confirmed with; `verificationCode` is filled by step 2. */
export interface RegistrationUserInfo {
  email?: string;
  password?: string;
  verificationCode?: string;
}

/** What step 3 keeps: employer, role, name and phone. */
export interface UserDetailsInfo {
  organization?: string;
  role?: string;
  firstName?: string;
  lastName?: string;
  phoneNumber?: string;
}
