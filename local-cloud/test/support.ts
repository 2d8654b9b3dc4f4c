import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { CloudConfig } from '../src/config';
import assert from 'node:assert/strict';
import { CLOUD_IDS, ROLE_IDS } from '../src/constants';
import { LocalCloud, buildServer } from '../src/server';

const here = path.dirname(fileURLToPath(import.meta.url));

export const FIXTURE = path.join(here, '..', 'fixtures', 'demo.json');

/** The demo fixture's people and nodes, as the tests use them. */
export const DEMO = {
  email: 'demo@example.test',
  password: 'Demo#2024pass',
  other: { email: 'other@example.test', password: 'Other#2024pass' },
  viewer: { email: 'viewer@example.test', password: 'Viewer#2024pass' },
  eula: { email: 'eula@example.test', password: 'Eula#2024pass' },
  organization: 'd6acc28d-1e17-431c-be61-6303095ce308',
  otherOrganization: '9c327fa6-6c85-457d-b63a-f7247d0099ca',
  building: '08340385-3e0f-48b5-b63c-8f10664e4ac2',
  lab1: '263888b8-efb7-4a54-8017-56e90c24062d',
  lab2: '19ab8385-ffbb-48f9-9aa2-298cf92252c1',
  legacy: '631143bc-083e-45ac-bd0d-9f0b3df06900',
  lab1Backup: '48d0b1b8-5896-424e-a589-d7277f47a24b',
  otherDevice: '36316a25-c25b-403d-91dc-c4088fdd77b8',
  firmwareNewest: '9e592dcc-7a8f-442c-ab8a-6a8bfa3f8e40',
};

export const APP_ID = CLOUD_IDS.ZYR_APPLICATION_ID;
export const GROUPING = '/qvocloudorg/api/v1/grouping';

export function testConfig(overrides: Partial<CloudConfig> = {}): CloudConfig {
  return {
    host: '127.0.0.1',
    port: 0,
    dataDir: '',
    databasePath: ':memory:',
    webRoot: path.join(here, 'no-web-root'),
    testMode: true,
    corsOrigins: ['http://localhost:4200'],
    seedFile: FIXTURE,
    publicOrigin: '',
    worldSpaces: false,
    ...overrides,
  };
}

export interface TestCloud {
  app: LocalCloud;
  mails: string[];
}

export async function startCloud(overrides: Partial<CloudConfig> = {}): Promise<TestCloud> {
  const mails: string[] = [];
  const app = await buildServer({ config: testConfig(overrides), printMail: (line) => mails.push(line) });
  await app.ready();
  return { app, mails };
}

/** Logs in and gives the headers the app sends with a held token record. */
export async function login(app: LocalCloud, email = DEMO.email, password = DEMO.password) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/v2/accesscontrol/auth/login',
    payload: { email, password, appId: APP_ID, eulaVersion: '1.0' },
  });
  if (res.statusCode !== 200) throw new Error(`login of ${email} failed: ${res.statusCode} ${res.body}`);
  const body = res.json() as { access_token: string; refresh_token: string };
  return {
    ...body,
    headers: { accept: '*/*', authorization: `Bearer ${body.access_token}`, 'content-type': 'application/json' },
  };
}

export type Session = Awaited<ReturnType<typeof login>>;

/** A cloud with the three demo users signed in: the demo user, the other user and the viewer. */
export async function startWithDemoUsers() {
  const { app } = await startCloud();
  return {
    app,
    demo: await login(app),
    other: await login(app, DEMO.other.email, DEMO.other.password),
    viewer: await login(app, DEMO.viewer.email, DEMO.viewer.password),
  };
}

/** The bearer headers the app sends to blob paths (no content type). */
export function blobHeaders(session: Session) {
  return { accept: '*/*', authorization: `Bearer ${session.access_token}` };
}

/** The sign-up confirmation the app sends, with the demo profile's fields. */
export function registration(email: string, password: string, verificationCode: string) {
  const rule = (organizationId: string) => ({
    applications: [
      {
        applicationId: CLOUD_IDS.SUPPORT_AND_SERVICES_APPLICATION_ID_CLD,
        roles: [{ roleId: ROLE_IDS.VIEWER, sites: [] }],
      },
    ],
    organizationId,
  });
  return {
    credential: { email, password, verificationCode },
    profile: {
      account_enabled: true,
      active: true,
      allowNotification: true,
      app_id: APP_ID,
      company_address: 'Acme',
      company_name: 'Acme',
      custom_attributes_by_adopter: [
        {
          adopterId: CLOUD_IDS.ADOPTER_ID,
          customAttributes: {},
          profiles: {
            rules: [
              rule(CLOUD_IDS.ZYR_ORGANIZATION_PARENT_ID),
              rule(CLOUD_IDS.SUPPORT_AND_SERVICES_ORGANISATION_ID_CLD),
            ],
          },
        },
      ],
      eula_version: '1.0',
      first_name: 'Nina',
      id: '',
      job_title: 'Contractor',
      last_name: 'New',
      mobile_number: '5550001111',
      phone_number: '5550001111',
      systems: [],
    },
  };
}

/** The code last mailed to an address (test mode's outbox). */
export async function lastCode(app: LocalCloud, to: string, purpose?: string): Promise<string> {
  const res = await app.inject({
    method: 'GET',
    url: `/__test/mail?to=${encodeURIComponent(to)}${purpose ? `&purpose=${purpose}` : ''}`,
  });
  assert.equal(res.statusCode, 200, res.body);
  return (res.json() as { code: string }).code;
}

/** Asks for a sign-up code and confirms it with `registration`'s fields, changed by `profile`. */
export async function signUp(
  app: LocalCloud,
  email: string,
  password: string,
  profile: Record<string, unknown> = {},
): Promise<{ statusCode: number; body: string }> {
  const invite = await app.inject({
    method: 'POST',
    url: `/api/v3/accesscontrol/oidc/self-invite?user_id=${encodeURIComponent(email)}`,
    headers: { 'content-type': 'application/json' },
    payload: { emailTemplateId: 'dvk-iotplatform-signup-email' },
  });
  assert.equal(invite.statusCode, 200, invite.body);
  const request = registration(email, password, await lastCode(app, email.toLowerCase(), 'signup'));
  return app.inject({
    method: 'POST',
    url: '/api/v3/accesscontrol/oidc/confirm',
    headers: { 'content-type': 'application/json' },
    payload: { ...request, profile: { ...request.profile, ...profile } } as never,
  });
}
