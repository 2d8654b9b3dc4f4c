import { APIRequestContext, Page, expect } from '@playwright/test';

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: Record<string, unknown>;
  status?: number;
}

const APP_ID = '3f6e0c2a-9b1d-4e7f-8a53-c2d9e1f04b67';

/** An address no other run of the journeys uses. */
export function uniqueEmail(prefix: string): string {
  return `${prefix}.${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}@example.com`;
}

/** The code of the newest mail the local cloud sent to the address, waiting until one is there. */
export async function mailedCode(
  request: APIRequestContext,
  email: string,
  purpose: 'signup' | 'reset',
): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const answer = await request.get(`/__test/mail?to=${encodeURIComponent(email)}&purpose=${purpose}`);
      code = answer.ok() ? String(((await answer.json()) as { code: string }).code) : '';
      return code;
    })
    .not.toBe('');
  return code;
}

/** Creates an account through the cloud's own sign-up calls, as a registration elsewhere would. */
export async function createAccount(
  request: APIRequestContext,
  email: string,
  password: string,
  options: { eulaAccepted?: boolean } = {},
): Promise<void> {
  const invite = await request.post(`/api/v3/accesscontrol/oidc/self-invite?user_id=${encodeURIComponent(email)}`, {
    data: { emailTemplateId: 'dvk-iotplatform-signup-email' },
  });
  expect(invite.ok()).toBe(true);
  const verificationCode = await mailedCode(request, email, 'signup');
  const confirm = await request.post('/api/v3/accesscontrol/oidc/confirm', {
    data: { credential: { email, password, verificationCode }, profile: { app_id: APP_ID, eula_version: '1.0' } },
  });
  expect(confirm.ok()).toBe(true);
  if (options.eulaAccepted === false) {
    const patch = await request.patch(`/__test/users/${encodeURIComponent(email)}`, { data: { eulaAccepted: false } });
    expect(patch.ok()).toBe(true);
  }
}

/** What the app sent to the local cloud, optionally under a path and after a sequence number. */
export async function requestLog(request: APIRequestContext, path = '', since = 0): Promise<LoggedRequest[]> {
  const answer = await request.get(`/__test/requests?since=${since}&path=${encodeURIComponent(path)}`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as LoggedRequest[];
}

export async function logIn(page: Page, email: string, password: string): Promise<void> {
  await page.locator('#ipLoginEmail').fill(email);
  await page.locator('#ipLoginPassword').fill(password);
  await page.getByRole('button', { name: 'LOG IN' }).click();
}

/** The snack bar shown last (an earlier one may still be leaving). */
export function snackBar(page: Page) {
  return page.locator('mat-snack-bar-container').last();
}
