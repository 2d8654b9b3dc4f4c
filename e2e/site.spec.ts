import { APIRequestContext, Browser, Page, expect, test } from '@playwright/test';
import { expectRoute } from './support/app';
import { requestLog } from './support/cloud-accounts';
import { logIn, snackBar } from './support/info';

const LEGACY_SPACE = 'Legacy Space 1';
const LEGACY_SPACE_ID = '631143bc-083e-45ac-bd0d-9f0b3df06900';

const title = (page: Page) => page.locator('app-nav-header .title');
const spaceRow = (page: Page, name: string) => page.locator('space-list-control .space-row', { hasText: name });
const status = (page: Page, name: string) => spaceRow(page, name).locator('.space-status');
const spinner = (page: Page) => page.locator('app-dialog-spinner');

/** Waits until the entry load has ended and the lists are shown. */
async function landed(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'SPACES (LEGACY)' })).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
}

/** Downloads the legacy space from its cloud-only row. */
async function downloadLegacySpace(page: Page): Promise<void> {
  await spaceRow(page, LEGACY_SPACE).getByRole('button', { name: 'Download space' }).click();
  await expect(snackBar(page, `Space ${LEGACY_SPACE} restored successfully`)).toBeVisible();
  await expect(status(page, LEGACY_SPACE)).toHaveText('* Submit Changes');
}

/** Opens the space from its row (which marks an editable space as changed) and comes back to the list. */
async function openAndReturn(page: Page, name: string): Promise<void> {
  await spaceRow(page, name).locator('.row-open').click();
  await expect(page.locator('app-site-details app-nav-back .title')).toHaveText(name);
  await page.locator('app-site-details app-nav-back').getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/site/0/false');
  await landed(page);
}

async function upload(page: Page, name: string): Promise<void> {
  await spaceRow(page, name).getByRole('button', { name: 'Upload space' }).click();
  await expect(snackBar(page, 'Space uploaded successfully.')).toBeVisible({ timeout: 30_000 });
  await expect(status(page, name)).toHaveText('* Ready');
}

/** Leaves the demo legacy space as the fixture has it: no version in the cloud. */
async function resetLegacySpace(request: APIRequestContext): Promise<void> {
  const answer = await request.patch(`/__test/sites/${LEGACY_SPACE_ID}`, { data: { siteVersionNumber: null } });
  expect(answer.ok()).toBe(true);
}

async function newPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  return context.newPage();
}

test.describe('site home page', () => {
  test('after login "#/site" shows the legacy tab with "Legacy Space 1", the organizations tab "Demo Organization"', async ({
    page,
    request,
  }) => {
    await logIn(page);
    await landed(page);
    await expect(title(page)).toHaveText('Spaces (Legacy)');
    await expect(page.getByRole('tab')).toHaveText(['SPACES (LEGACY)', 'ORGANIZATIONS']);
    await expect(spaceRow(page, LEGACY_SPACE)).toBeVisible();
    await expect(page.locator('#btnAddOrganization')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/site-legacy-tab.png' });

    await page.getByRole('tab', { name: 'ORGANIZATIONS' }).click();
    await expect(title(page)).toHaveText('Organizations');
    const organization = page.locator('organization-list-control #organizationDetails0');
    await expect(organization).toContainText('Demo Organization');
    await expect(organization).toContainText('1 Building');
    await expect(page.locator('app-nav-header #btnAddOrganization')).toBeVisible();
    await page.screenshot({ path: '/tmp/site-organizations-tab.png' });

    const [{ seq }] = (await requestLog(request)).slice(-1);
    await page.evaluate(() => (location.hash = '#/site/1/false'));
    await expect(page.getByRole('tab', { name: 'ORGANIZATIONS' })).toHaveAttribute('aria-selected', 'true');
    await expect(title(page)).toHaveText('Organizations');
    await expect(page.locator('organization-list-control #organizationDetails0')).toContainText('Demo Organization');
    const reads = await requestLog(request, '/qvocloudorg/api/v1/grouping/allGroupSitesByUser', seq);
    expect(reads).toEqual([]);
  });

  test('the search bar hides the header and filters both lists; clearing it shows everything again', async ({
    page,
  }) => {
    await logIn(page);
    await landed(page);
    await page.locator('#btnShowSearchbar').click();
    await expect(page.locator('app-nav-header')).toHaveCount(0);
    await page.locator('#ipSearch').fill('nothing like it');
    await expect(page.locator('space-list-control')).toContainText('No Records Found');
    await page.locator('#btnSearch').click();
    await expect(title(page)).toHaveText('Spaces (Legacy)');
    await expect(spaceRow(page, LEGACY_SPACE)).toBeVisible();
  });

  test('the cloud sheet offers upload all and download all', async ({ page }) => {
    await logIn(page);
    await landed(page);
    await page.locator('#btnUploadDownload').click();
    const sheet = page.locator('mat-bottom-sheet-container');
    await expect(sheet.locator('.sheet-title')).toHaveText('Select Action');
    await expect(sheet.locator('.item-text')).toHaveText(['UPLOAD ALL CHANGES (SYNC)', 'DOWNLOAD ALL (RESTORE)']);
    await sheet.getByRole('button', { name: 'DOWNLOAD ALL (RESTORE)' }).click();
    await expectRoute(page, '/restore-from-backup');
  });

  test('offline landing: "No internet connection", local spaces "* Offline", the sheet refused, the space opens', async ({
    page,
    context,
  }) => {
    await logIn(page);
    await landed(page);
    await downloadLegacySpace(page);

    await context.setOffline(true);
    await page.evaluate(() => (location.hash = '#/site/0/true'));
    await expect(snackBar(page, 'No internet connection')).toBeVisible();
    await landed(page);
    await expect(status(page, LEGACY_SPACE)).toHaveText('* Offline');
    await expect(spaceRow(page, LEGACY_SPACE).getByRole('button', { name: 'Upload space' })).toHaveCount(0);
    await page.screenshot({ path: '/tmp/site-offline.png' });

    await spaceRow(page, LEGACY_SPACE).getByRole('button', { name: 'Space actions' }).click();
    await expect(snackBar(page, 'No internet connection')).toBeVisible();
    await expect(page.locator('mat-bottom-sheet-container')).toHaveCount(0);

    await spaceRow(page, LEGACY_SPACE).locator('.row-open').click();
    await expect(page.locator('app-site-details app-nav-back .title')).toHaveText(LEGACY_SPACE);
    await expect(page.locator('app-site-details')).toContainText('There are no areas');
    await expect(page.locator('#btnAddArea')).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await page.screenshot({ path: '/tmp/site-details-offline.png' });
    await context.setOffline(false);
  });
});

test.describe('one legacy space on two phones of the same user', () => {
  test.afterEach(async ({ request }) => resetLegacySpace(request));

  test('single upload ends "* Ready"; the other phone sees "Merge Conflict", overrides, and the first "Update Required"', async ({
    page,
    browser,
  }) => {
    const other = await newPhone(browser);
    await logIn(page);
    await logIn(other);
    for (const phone of [page, other]) {
      await landed(phone);
      await downloadLegacySpace(phone);
    }
    expect(await page.evaluate(() => localStorage.getItem('deviceUUID'))).not.toBe(
      await other.evaluate(() => localStorage.getItem('deviceUUID')),
    );

    // The other phone opens the space and so holds changes of its own.
    await openAndReturn(other, LEGACY_SPACE);
    await expect(status(other, LEGACY_SPACE)).toHaveText('* Submit Changes');

    // This phone uploads twice: the cloud moves two versions ahead of the other phone's copy.
    await upload(page, LEGACY_SPACE);
    await page.screenshot({ path: '/tmp/site-uploaded.png' });
    await openAndReturn(page, LEGACY_SPACE);
    await expect(status(page, LEGACY_SPACE)).toHaveText('* Submit Changes');
    await upload(page, LEGACY_SPACE);

    await other.evaluate(() => (location.hash = '#/site/0/true'));
    await landed(other);
    await expect(status(other, LEGACY_SPACE)).toHaveText('* Merge Conflict');
    await other.screenshot({ path: '/tmp/site-merge-conflict.png' });

    // Uploading over the newer cloud copy asks first; the other phone overrides.
    await spaceRow(other, LEGACY_SPACE).getByRole('button', { name: 'Upload space' }).click();
    const question = other.locator('mat-dialog-container', { hasText: 'This space has been modified by other device' });
    await expect(question).toBeVisible({ timeout: 30_000 });
    await question.getByRole('button').last().click();
    await expect(snackBar(other, 'Space uploaded successfully.')).toBeVisible({ timeout: 30_000 });
    await expect(status(other, LEGACY_SPACE)).toHaveText('* Ready');

    await page.evaluate(() => (location.hash = '#/site/0/true'));
    await landed(page);
    await expect(status(page, LEGACY_SPACE)).toHaveText('* Update Required');
    await expect(spaceRow(page, LEGACY_SPACE).getByRole('button', { name: 'Update local copy' })).toBeVisible();

    await spaceRow(page, LEGACY_SPACE).getByRole('button', { name: 'Update local copy' }).click();
    const update = page.locator('mat-dialog-container', { hasText: 'Update Required' });
    await expect(update).toContainText("Proceeding to open the space will result in your space's data being replaced");
    await update.getByRole('button', { name: 'YES' }).click();
    await expect(status(page, LEGACY_SPACE)).toHaveText('* Ready', { timeout: 30_000 });
    await other.context().close();
  });
});
