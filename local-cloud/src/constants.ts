/** Identifiers of the tenant the app is built for; they travel in requests and replies. */
export const CLOUD_IDS = Object.freeze({
  ZYR_APPLICATION_ID: '3f6e0c2a-9b1d-4e7f-8a53-c2d9e1f04b67',
  ZYR_ORGANIZATION_PARENT_ID: 'b7d2e591-0c4a-4f38-9e16-5a8c3d7f2e09',
  MASTER_ORGANIZATION_PARENT_ID: '0',
  SUPPORT_AND_SERVICES_APPLICATION_ID_CLD: 'e05a9c7d-41b2-4c6e-b8f3-9d2e7a1c0f58',
  SUPPORT_AND_SERVICES_ORGANISATION_ID_CLD: '6c1f8b3e-2d9a-4a57-93e0-f4b8c2a6d1e3',
  ADOPTER_ID: 'd9b4e0a7-5f3c-4e21-a6d8-0c7f1b9e3a42',
  EULA_VERSION: '1.0',
});

export const ROLE_IDS = Object.freeze({
  ADMIN: '4a8c2e6f-0b7d-4f19-bc35-e1d6a9f27c80',
  FACILITY_MANAGER: 'f2e7b1d4-8c0a-4ef3-9d6b-3a5c7e0f4b19',
  VIEWER: '1e5d9a3c-7f2b-4c80-a4e6-b0c8d2f71e95',
});

export type SiteType = 'PROJECT' | 'BUILDING' | 'SPACE';

/** Roles a member may hold at each level of the hierarchy. */
export const ROLES_BY_LEVEL: Readonly<Record<SiteType, readonly string[]>> = Object.freeze({
  PROJECT: [ROLE_IDS.ADMIN],
  BUILDING: [ROLE_IDS.ADMIN, ROLE_IDS.FACILITY_MANAGER],
  SPACE: [ROLE_IDS.ADMIN, ROLE_IDS.VIEWER],
});

export const EMAIL_TEMPLATES = Object.freeze({
  SIGN_UP: 'dvk-iotplatform-signup-email',
  FORGOT_PASSWORD: 'dvk-iotplatform-forgot-password-email',
});

/** The same rules the app's forms apply; re-checked here because a client can send anything. */
export const EMAIL_REGEX =
  /^(([^<>()[\].,;:\s@"]+(\.[^<>()[\].,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}))$/;
export const PASSWORD_REGEX = /^(?=.*[a-z])(?=.*[A-Z])(?=.*[0-9])(?=.*[!@#$%^&*])(?=.{8,16}$)/;

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export const LIFETIMES = Object.freeze({
  ACCESS_TOKEN_SECONDS: 60 * 60,
  /** Leeway for phone clocks when an access token is checked. */
  ACCESS_TOKEN_LEEWAY_SECONDS: 120,
  REFRESH_TOKEN_MS: 30 * DAY,
  /** A refresh token already used may be redeemed again this long, for renewals sent at once. */
  REFRESH_GRACE_MS: 60_000,
  MAKER_TOKEN_MS: 30 * MINUTE,
  CODE_MS: 15 * MINUTE,
  CODE_ATTEMPTS: 5,
  LOCKOUT_FAILURES: 5,
  LOCKOUT_MS: 15 * MINUTE,
  PASSWORD_HISTORY: 5,
  /** Wrong verification codes per address within CODE_GUESS_WINDOW_MS, whatever codes were issued meanwhile. */
  CODE_GUESSES_PER_ADDRESS: 10,
  CODE_GUESS_WINDOW_MS: 60 * MINUTE,
  /** Password-recovery mails per address, and recovery requests per client, within RECOVERY_WINDOW_MS. */
  RECOVERY_PER_ADDRESS: 5,
  RECOVERY_PER_CLIENT: 20,
  RECOVERY_WINDOW_MS: 60 * MINUTE,
  READ_URL_MAX_MS: DAY,
  UPLOAD_URL_MS: 60 * MINUTE,
});

/** Where signed storage URLs live: on the API's own origin, under a prefix no API path contains. */
export const STORAGE_PREFIX = '/blob-storage/';

/** Request bodies: small for the API, larger for a user's template document, large only for stored bytes. */
export const BODY_LIMITS = Object.freeze({
  API_BYTES: 256 * 1024,
  TEMPLATES_BYTES: 8 * 1024 * 1024,
  BLOB_BYTES: 50 * 1024 * 1024,
});

/** How deep a JSON body may nest; no request of the app comes near it. */
export const MAX_JSON_DEPTH = 32;

/**
 * The longest text each stored field takes, in UTF-16 units as the app's forms count them: the forms'
 * own limits for what they ask, a bound no real entry reaches for the rest.
 */
export const FIELD_LIMITS = Object.freeze({
  NAME: 32,
  ADDRESS: 32,
  CITY: 32,
  STATE: 32,
  CONTACT: 32,
  ZIP: 11,
  COUNTRY: 64,
  SITE_TYPE: 64,
  PHONE: 32,
  EMAIL: 254,
  FILE_NAME: 255,
  /** The registration profile: the person's names, their phones, and what the form asks about their work. */
  FIRST_NAME: 32,
  LAST_NAME: 32,
  MOBILE_NUMBER: 32,
  PHONE_NUMBER: 32,
  COMPANY_NAME: 64,
  COMPANY_ADDRESS: 64,
  JOB_TITLE: 64,
  EULA_VERSION: 16,
  PROFILE_ID: 64,
});

/** A phone's device id: the app sends its installation's UUID (36 characters). */
export const DEVICE_ID_MAX_LENGTH = 64;

/** The most devices a space's backup may report; far above what the areas of one space hold. */
export const MAX_DEVICE_COUNT = 100_000;

const MIB = 1024 * 1024;

/**
 * What each user may write within a rolling hour (the sum of the last `WINDOW_MS`), so that no one
 * account fills the cloud. Each bound is far above a contractor's busiest day: a space of 160 devices
 * backs up in about 200 KiB, a library of a hundred templates is about 100 KiB, a day's logs a few MiB.
 */
export const DIAGNOSTICS_LIMITS = Object.freeze({
  /** One log at most (413 beyond). */
  FILE_BYTES: 8 * MIB,
  BYTES_PER_USER: 16 * MIB,
  FILES_PER_USER: 1000,
  WINDOW_MS: 60 * MINUTE,
});

export const BACKUP_LIMITS = Object.freeze({
  /** New backup entries: every space of a large site uploaded after each change, several times an hour. */
  ENTRIES_PER_USER: 300,
  /** Backup bytes written through upload URLs: some 600 backups of a 160-device space. */
  BYTES_PER_USER: 128 * MIB,
  WINDOW_MS: 60 * MINUTE,
});

export const TEMPLATE_LIMITS = Object.freeze({
  /** Saves of the template document: one for each template made, changed, removed or fetched. */
  WRITES_PER_USER: 120,
  /** Bytes of the documents saved: the document is replaced whole at each save (at most 8 MiB each). */
  BYTES_PER_USER: 64 * MIB,
  WINDOW_MS: 60 * MINUTE,
});
