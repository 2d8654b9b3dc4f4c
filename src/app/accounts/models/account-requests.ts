/** Body of the self-invite and of its resend; the e-mail address travels in the query. */
export interface SelfInviteRequest {
  emailTemplateId: string;
}

/** Body of the request for a password-reset code. */
export interface ForgotPasswordRequest {
  emailTemplateId: string;
  userId: string;
}

/** Body of the password reset: the new password with the mailed code. */
export interface ChangePasswordRequest {
  userId: string;
  password: string;
  code: string;
}

/** Body of the EULA acceptance. */
export interface AcceptEulaRequest {
  appId: string;
  eulaVersion: string;
}

/** A role granted to a new account in one application. */
export interface AdopterRole {
  roleId: string;
  sites: string[];
}

export interface AdopterApplication {
  applicationId: string;
  roles: AdopterRole[];
}

export interface AdopterRule {
  applications: AdopterApplication[];
  organizationId: string;
}

/** The adopter entry of a new account's profile: the roles it is granted, by organization. */
export interface AdopterEntry {
  adopterId: string;
  customAttributes: Record<string, never>;
  profiles: { rules: AdopterRule[] };
}

/** The account profile the registration wizard sends with the sign-up. */
export interface AccountProfile {
  account_enabled: boolean;
  active: boolean;
  allowNotification: boolean;
  app_id: string;
  company_address: string;
  company_name: string;
  custom_attributes_by_adopter: AdopterEntry[];
  eula_version: string;
  first_name: string;
  id: string;
  job_title: string;
  last_name: string;
  mobile_number: string;
  phone_number: string;
  systems: unknown[];
}

/** Body of the sign-up confirmation. */
export interface RegistrationRequest {
  credential: {
    email: string;
    password: string;
    verificationCode: string;
  };
  profile: AccountProfile;
}

/** The cloud's answer to the profile read; only the credential's e-mail is read. */
export interface UserProfile {
  credential: { email: string };
  profile: Record<string, unknown>;
}
