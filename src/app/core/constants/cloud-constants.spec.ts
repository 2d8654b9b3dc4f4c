/*
 * Checks the address templates and the fixed identifiers of the cloud tables without any network
 * call. The templates go through a local helper that puts in a made-up base address and email, and
 * the results are compared with complete addresses. GUIDs are checked for shape only, so another
 * well-formed GUID passes, while product strings, versions and email template names are compared
 * exactly.
 */
import { AccountUrls } from './account-urls';
import { CloudIds } from './cloud-ids';
import { EmailTemplates } from './email-templates';
import { RoleIds } from './role-ids';
import { TemplateBlobDescriptor } from './template-blob-descriptor';

/**
 * Has no trailing slash: the templates bring their own after the placeholder, so a slash here
 * would show up twice.
 */
const BASE = 'https://cloud.example.test';

/** Fills a template the way the account service does: plain replacement of the first occurrence. */
function fill(template: string, email = 'ann@example.test'): string {
  // The values are passed as functions because a replacement string would have its dollar patterns
  // expanded, for example $& into the matched placeholder. The base goes in first and the email
  // second, and text put in by the second call is not searched again.
  return template.replace('{baseUrl}', () => BASE).replace('{email}', () => email);
}

describe('AccountUrls', () => {
  it.each([
    [AccountUrls.LOGIN, `${BASE}/api/v2/accesscontrol/auth/login`],
    [AccountUrls.REDEEM_TOKEN, `${BASE}/api/v3/accesscontrol/auth/redeem/token`],
    [AccountUrls.SELF_INVITE_URL, `${BASE}/api/v3/accesscontrol/oidc/self-invite`],
    [AccountUrls.RESEND_SELF_INVITE_VERIFICATION_CODE, `${BASE}/api/v3/accesscontrol/oidc/resend`],
    [AccountUrls.CONFIRM_USER_REGISTRATION, `${BASE}/api/v3/accesscontrol/oidc/confirm`],
    [AccountUrls.SEND_FORGOT_PASSWORD_VERIFICATION_CODE, `${BASE}/api/v3/accesscontrol/users/forgot-password/recovery`],
    [AccountUrls.CHANGE_PASSWORD, `${BASE}/api/v3/accesscontrol/users/forgot-password/confirm`],
    [AccountUrls.GET_PROFILE_DATA, `${BASE}/api/v2/accesscontrol/users/newuser/ann@example.test`],
    [AccountUrls.ACCEPT_EULA, `${BASE}//api/v3/accesscontrol/users/ann@example.test/addeula`],
    [AccountUrls.CONFIRMATION_EMAIL, `${BASE}/api/v2/email/confirmation`],
    [AccountUrls.SELF_ACCOUNT_DELETION, `${BASE}/api/v2/accesscontrol/users`],
    [AccountUrls.SEND_EMAIL, `${BASE}/api/v2/email`],
  ])('%s fills to %s', (template, expected) => {
    expect(fill(template)).toBe(expected);
  });

  it('holds "{baseUrl}" once at the start and "{email}" at most once in every template', () => {
    for (const template of Object.values(AccountUrls)) {
      expect(template.startsWith('{baseUrl}/')).toBe(true);
      // Splitting on a text found n times gives n + 1 pieces, so two pieces mean exactly one base
      // placeholder, and at most two mean no email placeholder or one. A repeated placeholder
      // would stay in the address, since the helper replaces just the first.
      expect(template.split('{baseUrl}')).toHaveLength(2);
      expect(template.split('{email}').length).toBeLessThanOrEqual(2);
    }
  });

  it('replaces only the first "{email}" when a value itself contains the placeholder text', () => {
    expect(fill(AccountUrls.GET_PROFILE_DATA, '{email}')).toBe(`${BASE}/api/v2/accesscontrol/users/newuser/{email}`);
  });
});

describe('cloud identifiers', () => {
  // Accepts lower-case hexadecimal only: the pattern has no i flag, so a GUID with capitals fails.
  const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

  it.each([
    ['ZYR_APPLICATION_ID', CloudIds.ZYR_APPLICATION_ID],
    ['ZYR_ORGANIZATION_PARENT_ID', CloudIds.ZYR_ORGANIZATION_PARENT_ID],
    ['SUPPORT_AND_SERVICES_APPLICATION_ID_CLD', CloudIds.SUPPORT_AND_SERVICES_APPLICATION_ID_CLD],
    ['SUPPORT_AND_SERVICES_ORGANISATION_ID_CLD', CloudIds.SUPPORT_AND_SERVICES_ORGANISATION_ID_CLD],
    ['ADOPTER_ID', CloudIds.ADOPTER_ID],
    ['ADMIN_ROLE_ID', RoleIds.ADMIN_ROLE_ID],
    ['FACILITY_MANAGER_ROLE_ID', RoleIds.FACILITY_MANAGER_ROLE_ID],
    ['VIEWER_ROLE_ID', RoleIds.VIEWER_ROLE_ID],
  ])('%s is a GUID text', (_key, value) => {
    expect(value).toMatch(GUID);
  });

  it('keeps the three role ids apart', () => {
    // A set drops duplicates, so two roles with the same id would give 2; a fourth role with its
    // own id would fail as well.
    expect(new Set(Object.values(RoleIds)).size).toBe(3);
  });

  it.each([
    ['MASTER_ORGANIZATION_PARENT_ID', CloudIds.MASTER_ORGANIZATION_PARENT_ID, '0'],
    ['EULA_VERSION', CloudIds.EULA_VERSION, '1.0'],
    ['PRODUCT', CloudIds.PRODUCT, 'ZYR(Bundled Package)'],
    ['DEVICE_MODEL', CloudIds.DEVICE_MODEL, 'Quelvo ZYR'],
    ['FIREBASE_REMOTE_CONFIG_APP_UPGRADE_KEY', CloudIds.FIREBASE_REMOTE_CONFIG_APP_UPGRADE_KEY, 'ZYR_App_Upgrade'],
    ['FIREBASE_REMOTE_CONFIG_APP_CONFIG_KEY', CloudIds.FIREBASE_REMOTE_CONFIG_APP_CONFIG_KEY, 'ZYR_Config'],
    ['IS_LATEST', CloudIds.IS_LATEST, true],
    ['SIGN_UP_EMAIL_TEMPLATE', EmailTemplates.SIGN_UP_EMAIL_TEMPLATE, 'dvk-iotplatform-signup-email'],
    [
      'FORGOT_PASSWORD_EMAIL_TEMPLATE',
      EmailTemplates.FORGOT_PASSWORD_EMAIL_TEMPLATE,
      'dvk-iotplatform-forgot-password-email',
    ],
    ['template DEVICE_MODEL', TemplateBlobDescriptor.DEVICE_MODEL, 'ZYR/TEMPLATES'],
    ['template IMAGE_DESCRIPTION', TemplateBlobDescriptor.IMAGE_DESCRIPTION, 'Template data'],
    ['template IMAGE_VERSION', TemplateBlobDescriptor.IMAGE_VERSION, '1.0'],
    ['template REQUEST_FOR', TemplateBlobDescriptor.REQUEST_FOR, 'templates'],
  ])('%s is %j', (_key, value, expected) => {
    // toBe compares without conversion, so IS_LATEST has to be the boolean true and EULA_VERSION
    // the text 1.0, not a number.
    expect(value).toBe(expected);
  });
});
