import { APIRequestContext, Page, expect } from '@playwright/test';
import { CloudIds } from '../../src/app/core/constants/cloud-ids';
import { callSimulator, expectRoute, fireShellEvent } from './app';
import { logIn, registerCloudUser } from './info';

const GROUPING = '/qvocloudorg/api/v1/grouping/';

export interface CloudNode {
  id: string;
  name: string;
  lock: { deviceId: string; lockedByEmail: string } | null;
  custom_attributes?: { siteVersionNumber?: number | null };
}

/** A user of its own, so that journeys running side by side never touch each other's spaces. */
export async function newUser(request: APIRequestContext, tag: string): Promise<{ email: string; password: string }> {
  return registerCloudUser(request, tag);
}

/** Calls the cloud as the logged-in user of the page, with the token the plugin keeps. */
export async function cloudCall<T>(page: Page, method: string, path: string, body?: unknown): Promise<T> {
  const userId = await page.evaluate(() => localStorage.getItem('userId'));
  const record = JSON.parse(String(await callSimulator(page, 'qvo_getAuthToken', userId))) as { access_token: string };
  return page.evaluate(
    async ({ method, path, body, token }) => {
      const answer = await fetch(path, {
        method,
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}`);
      const text = await answer.text();
      return text ? JSON.parse(text) : null;
    },
    { method, path, body, token: record.access_token },
  );
}

const address = { address: '1 Test Road', city: 'Springfield', state: 'Oregon', country: 'US', zip: '97477' };

/** A space outside any organization, made by the logged-in user (who becomes its admin). */
export async function createLegacySpace(page: Page, name: string): Promise<string> {
  const saved = await cloudCall<{ id: string }>(page, 'POST', `${GROUPING}createOrUpdateSpace`, {
    id: '',
    buildingId: CloudIds.ZYR_ORGANIZATION_PARENT_ID,
    applicationId: CloudIds.ZYR_APPLICATION_ID,
    name,
    spaceType: 'Office',
    ...address,
  });
  return saved.id;
}

/** An organization with one building and one space in it; returns the space's cloud id. */
export async function createOrganizationSpace(
  page: Page,
  names: { organization: string; building: string; space: string },
): Promise<string> {
  const appId = `?appId=${CloudIds.ZYR_APPLICATION_ID}`;
  const organization = await cloudCall<{ id: string }>(page, 'POST', `${GROUPING}createOrUpdateOrganization${appId}`, {
    id: '',
    name: names.organization,
    ...address,
    contactPersonName: 'Test Person',
    primaryContactEmail: 'contact@example.test',
    phoneNumber: '5550100999',
  });
  const building = await cloudCall<{ id: string }>(page, 'POST', `${GROUPING}createOrUpdateBuilding${appId}`, {
    id: '',
    organizationId: organization.id,
    name: names.building,
    buildingType: 'Office',
    ...address,
  });
  const space = await cloudCall<{ id: string }>(page, 'POST', `${GROUPING}createOrUpdateSpace`, {
    id: '',
    buildingId: building.id,
    applicationId: CloudIds.ZYR_APPLICATION_ID,
    name: names.space,
    spaceType: 'Office',
    ...address,
  });
  return space.id;
}

/** Locks a space in the cloud for this phone, as editing it here would. */
export async function lockForThisPhone(page: Page, spaceId: string): Promise<void> {
  const deviceId = await page.evaluate(() => localStorage.getItem('deviceUUID'));
  await cloudCall(
    page,
    'PUT',
    `${GROUPING}lockOrUnlockSiteById?siteId=${spaceId}&deviceId=${encodeURIComponent(String(deviceId))}&action=lock`,
  );
}

/** Stores a backup of the space with the given bytes, as the plugin's upload would (legacy spaces). */
export async function storeRawBackup(page: Page, spaceId: string, bytes: string): Promise<string> {
  const deviceId = await page.evaluate(() => localStorage.getItem('deviceUUID'));
  const entry = await cloudCall<{ id: string; uploadUrl: string }>(
    page,
    'POST',
    `/api/v2/blob/${spaceId}?deviceId=${encodeURIComponent(String(deviceId))}`,
    { deviceCount: 1 },
  );
  await page.evaluate(
    async ({ url, body }) => {
      const answer = await fetch(url, { method: 'PUT', headers: { 'Content-Type': 'application/octet-stream' }, body });
      if (!answer.ok) throw new Error(`PUT ${url} answered ${answer.status}`);
    },
    { url: entry.uploadUrl, body: bytes },
  );
  return entry.id;
}

/** The ids of the space's backups, as the cloud lists them. */
export async function backupIds(page: Page, spaceId: string): Promise<string[]> {
  return (await cloudCall<{ id: string }[]>(page, 'GET', `/api/v2/blob/${spaceId}`)).map((blob) => blob.id).sort();
}

export async function cloudNode(page: Page, spaceId: string): Promise<CloudNode> {
  return cloudCall<CloudNode>(page, 'GET', `${GROUPING}groupingSiteBySiteId?SiteId=${spaceId}`);
}

/** Marks a local space as changed here, as opening an editable space does. */
export async function markChangedHere(page: Page, name: string): Promise<void> {
  const userId = await page.evaluate(() => localStorage.getItem('userId'));
  const sites = JSON.parse(String(await callSimulator(page, 'qvo_getAllSites', userId))) as {
    name: string;
    siteUpdatedFlag: boolean;
  }[];
  const site = sites.find((entry) => entry.name === name);
  expect(site, `local space ${name}`).toBeTruthy();
  await callSimulator(page, 'qvo_updateSite', { ...site, siteUpdatedFlag: true });
}

export const treeRow = (page: Page, name: string) => page.locator(`app-sync-tree .sync-row[data-row="${name}"]`);
export const progressLine = (page: Page) => page.locator('.batch-progress');
export const footerButton = (page: Page, name: string) =>
  page.locator('app-action-footer').getByRole('button', { name });
export const spinner = (page: Page) => page.locator('app-dialog-spinner');

/** Logs in as a fresh user and lands on the home page with its lists shown. */
export async function logInAndLand(page: Page, user: { email: string; password: string }): Promise<void> {
  await logIn(page, user);
  await landed(page);
}

/** The home page's entry load has ended: its lists are shown and its spinner is gone. */
export async function landed(page: Page): Promise<void> {
  await expect(page.locator('organization-list-control, space-list-control').first()).toBeVisible({ timeout: 30_000 });
  await expect(spinner(page)).toHaveCount(0);
}

/** Restores every cloud space onto the phone through the Download All page, then returns home. */
export async function restoreEverything(page: Page, count: number): Promise<void> {
  await page.evaluate(() => (location.hash = '#/restore-from-backup'));
  await expect(footerButton(page, 'RESTORE')).toBeEnabled();
  await footerButton(page, 'RESTORE').click();
  await page.locator('mat-dialog-container').getByRole('button', { name: 'OK' }).click();
  await expect(progressLine(page)).toHaveText(`Restored : ${count} of ${count}`, { timeout: 30_000 });
  await expect(page.locator('.no-records')).toHaveText('No Records Found', { timeout: 30_000 });
  await page.evaluate(() => (location.hash = '#/site'));
  await expectRoute(page, '/site');
  await landed(page);
}

/** The platform wakes the paused app for a background fetch; resolves once the app has finished the task. */
export async function runBackgroundFetch(page: Page, taskId: string): Promise<void> {
  await fireShellEvent(page, 'Pause');
  expect(await page.evaluate((id) => (window as any).__qvoShell.backgroundFetch.fireFetch(id), taskId)).toBe(true);
  await expect
    .poll(() =>
      page.evaluate(
        (id) =>
          (window as any).__qvoShell.backgroundFetch.calls.some(
            (call: { method: string; args: unknown[] }) => call.method === 'finish' && call.args[0] === id,
          ),
        taskId,
      ),
    )
    .toBe(true);
  await fireShellEvent(page, 'Resume');
}
