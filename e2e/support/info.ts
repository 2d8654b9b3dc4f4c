import { APIRequestContext, Page, expect } from '@playwright/test';
import { demoUser, expectRoute, openApp, submitLogin } from './app';

const SIGN_UP_TEMPLATE = 'dvk-iotplatform-signup-email';

/** Registers a new account in the local cloud through its own sign-up calls, with the licence accepted. */
export async function registerCloudUser(
  request: APIRequestContext,
  tag: string,
  email = `${tag}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.test`,
): Promise<{ email: string; password: string }> {
  const password = 'Info#2026pass';
  const invite = await request.post(`/api/v3/accesscontrol/oidc/self-invite?user_id=${encodeURIComponent(email)}`, {
    data: { emailTemplateId: SIGN_UP_TEMPLATE },
  });
  expect(invite.ok(), `self-invite answered ${invite.status()}`).toBe(true);
  const mail = await request.get(`/__test/mail?to=${encodeURIComponent(email)}&purpose=signup`);
  const { code } = (await mail.json()) as { code: string };
  const confirm = await request.post('/api/v3/accesscontrol/oidc/confirm', {
    data: {
      credential: { email, password, verificationCode: code },
      profile: { first_name: 'Info', last_name: 'Tester', eula_version: '1.0' },
    },
  });
  expect(confirm.ok(), `confirm answered ${confirm.status()}`).toBe(true);
  return { email, password };
}

/** Opens the app and logs in (the demo user unless told otherwise), ending on the space list. */
export async function logIn(page: Page, user: { email: string; password: string } = demoUser()): Promise<void> {
  await openApp(page);
  await expectRoute(page, '/login');
  await submitLogin(page, user.email, user.password);
  await expectRoute(page, '/site');
}

export const sideMenu = (page: Page) => page.locator('mat-sidenav');

/** Opens the side menu and taps one of its entries or buttons. */
export async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.locator('#btnToggleSidenav').click();
  await expect(sideMenu(page)).toHaveClass(/mat-drawer-opened/);
  await sideMenu(page).getByRole('button', { name: entry }).click();
}

/**
 * The newest snack bar that shows this text: one that is leaving, or one queued behind a leaving one, may still
 * be on the page with the same text.
 */
export const snackBar = (page: Page, text: string) => page.locator('mat-snack-bar-container', { hasText: text }).last();

/** Waits until no drawer or dialog is moving, so that a picture shows the page at rest. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.mat-drawer-animating, .ng-animating'));
  await page.screenshot({ path: `test-results/screenshots/info-${name}.png` });
}
