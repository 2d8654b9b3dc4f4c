import { APIRequestContext, Browser, Page, expect } from '@playwright/test';
import { NetworkedTemplate, StandaloneTemplate } from '../../src/app/engines/templates/models/template-records';
import { fixtureNetworked, fixtureStandalone } from '../../src/app/templates/testing/template-fixtures';

import { expectRoute } from './app';
import { logIn, openFromMenu, registerCloudUser } from './info';
import { spinner } from './module-area';

const APP_ID = '3f6e0c2a-9b1d-4e7f-8a53-c2d9e1f04b67';
const GET_TEMPLATE = '/qvocloudorg/api/v2/blob/getTemplate';
const SAVE_TEMPLATE = '/qvocloudorg/api/v2/blob/saveTemplate';

/** The "template-area" world: two empty areas on the template "Open Plan". */
export const TEMPLATE_WORLD = {
  space: 'a11ce5e0-0000-4000-8000-000000000007',
  area: '5a1e0000-aaaa-4bbb-8ccc-000000000008',
  secondArea: '5a1e0000-aaaa-4bbb-8ccc-000000000010',
  template: 'tpl-open-plan',
};

/** The page header's title, once a page change has ended (the leaving page's header is gone). */
export async function expectTitle(page: Page, text: string): Promise<void> {
  const exact = new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
  await expect(page.locator('app-nav-header .title').filter({ hasText: exact })).toBeVisible();
  await expect(page.locator('app-nav-header')).toHaveCount(1);
}

/** The newest snack bar of a style with this text (an older one may still be leaving). */
export const errorSnack = (page: Page, text: string) =>
  page.locator('mat-snack-bar-container.error-snackbar', { hasText: text }).last();
export const successSnack = (page: Page, text: string) =>
  page.locator('mat-snack-bar-container.success-snackbar', { hasText: text }).last();

/** A picture of the page at rest. */
export async function templateShot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.ng-animating, .mat-drawer-animating'));
  await page.screenshot({ path: `test-results/screenshots/templates-${name}.png` });
}

async function accessToken(request: APIRequestContext, user: { email: string; password: string }): Promise<string> {
  const login = await request.post('/api/v2/accesscontrol/auth/login', {
    data: { email: user.email, password: user.password, appId: APP_ID },
  });
  expect(login.ok()).toBe(true);
  return ((await login.json()) as { access_token: string }).access_token;
}

/** A standalone template with the editor's defaults, as another phone of `owner` saves it. */
export function standaloneTemplate(owner: string, id: string, name: string): StandaloneTemplate {
  const userId = owner.toLowerCase();
  return fixtureStandalone({}, { id, name, userId, createdBy: userId, updatedBy: userId });
}

/** A networked template of one zone and one occupancy set, as another phone of `owner` saves it. */
export function networkedTemplate(owner: string, id: string, name: string): NetworkedTemplate {
  const userId = owner.toLowerCase();
  return fixtureNetworked({ id, name, userId, createdBy: userId, updatedBy: userId });
}

/** Stores the user's template document in the cloud, as another phone's upload does. */
export async function storeCloudTemplates(
  request: APIRequestContext,
  user: { email: string; password: string },
  standalone: unknown[],
  networked: unknown[] = [],
): Promise<void> {
  const token = await accessToken(request, user);
  const saved = await request.post(SAVE_TEMPLATE, {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      deviceModel: 'ZYR/TEMPLATES',
      emailId: user.email,
      fileData: JSON.stringify({ networkedTemplate: networked, standaloneTemplate: standalone }),
      imageDescription: 'Template data',
      imageName: `${user.email}_template`,
      imageVersion: '1.0',
      requestFor: 'templates',
      timeStamp: new Date().toString(),
    },
  });
  expect(saved.ok()).toBe(true);
}

/**
 * The template document of `owner` in the cloud, read with a token of `as`: its status and, when it could be
 * read, its two lists (`none` when the cloud holds no document).
 */
export async function cloudTemplateDocument<T = { name: string }>(
  request: APIRequestContext,
  owner: string,
  as: { email: string; password: string },
): Promise<{ status: number; networked: T[]; standalone: T[]; none?: true }> {
  const access_token = await accessToken(request, as);
  const answer = await request.get(`${GET_TEMPLATE}?emailId=${encodeURIComponent(owner)}`, {
    headers: { Authorization: `Bearer ${access_token}` },
  });
  if (!answer.ok()) return { status: answer.status(), networked: [], standalone: [] };
  const { data } = (await answer.json()) as { data: string };
  if (data === 'No template data found') return { status: answer.status(), networked: [], standalone: [], none: true };
  const doc = JSON.parse(data) as { networkedTemplate: T[]; standaloneTemplate: T[] };
  return { status: answer.status(), networked: doc.networkedTemplate, standalone: doc.standaloneTemplate };
}

/** The library has finished its start: no dialog, the list counted. */
export async function libraryAtRest(page: Page, count: number): Promise<void> {
  await expectRoute(page, '/template');
  await expect(spinner(page)).toHaveCount(0);
  await expectTitle(page, `Templates (${count})`);
}

/** From the library, creates a standalone template with the editor's defaults and saves it. */
export async function createStandalone(page: Page, name: string): Promise<void> {
  await page.locator('#btnAddTemplate').click();
  await expectTitle(page, 'Create Templates');
  await page.getByRole('radio', { name: 'Standalone' }).check();
  await page.locator('#ipTemplateName').fill(name);
  await page.getByRole('button', { name: 'SAVE', exact: true }).click();
}

/** A phone of its own: its own browser, with its own simulated plugin store. */
export async function newPhone(browser: Browser): Promise<Page> {
  return (await browser.newContext()).newPage();
}

/**
 * A new user on two phones, both in an empty library; phone A then creates the standalone template `name`
 * and its library counts it. Phone B has not looked again.
 */
export async function twoPhonesWithTemplate(
  browser: Browser,
  request: APIRequestContext,
  label: string,
  name: string,
): Promise<{ user: Awaited<ReturnType<typeof registerCloudUser>>; a: Page; b: Page }> {
  const user = await registerCloudUser(request, label);
  const [a, b] = [await newPhone(browser), await newPhone(browser)];
  for (const phone of [a, b]) {
    await logIn(phone, user);
    await openFromMenu(phone, 'Templates');
    await libraryAtRest(phone, 0);
  }
  await createStandalone(a, name);
  await expect(successSnack(a, 'Template Created Successfully')).toBeVisible();
  await libraryAtRest(a, 1);
  return { user, a, b };
}
