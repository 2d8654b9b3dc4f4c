/*
 * Checks the space lists, their upload and download, and the edit lock, with a second browser
 * context serving as a second phone. The tests download a space into the browser, open or change
 * it, upload it and read the status text on its row along the way. Browser storage is new for each
 * test but the cloud is shared, so the groups that upload or lock put the fixture space back after
 * each test through the /__test requests. Steps build on the status left by the step before, so
 * their order matters.
 */
import { APIRequestContext, Browser, Page, expect, test } from '@playwright/test';
import { demoUser, expectRoute } from './support/app';
import { logIn, snackBar as snackBars } from './support/info';

/**
 * The names find rows on the page and the ids address the same spaces in the reset requests, so
 * each pair must belong together.
 */
const LEGACY_SPACE = 'Legacy Space 1';
const LEGACY_SPACE_ID = '631143bc-083e-45ac-bd0d-9f0b3df06900';
const LAB_1 = 'Lab 1';
const LAB_1_ID = '263888b8-efb7-4a54-8017-56e90c24062d';
const LOCK_PATH = '/qvocloudorg/api/v1/grouping/lockOrUnlockSiteById';

/** The newest snack bar with this text (an earlier one may still be leaving). */
const snackBar = (page: Page, text: string) => snackBars(page, text).last();
const title = (page: Page) => page.locator('app-nav-header .title').last();
/**
 * hasText matches a substring, so "Lab 1" would also find a row called "Lab 10"; the fixture names
 * must stay distinct in that sense.
 */
const spaceRow = (page: Page, name: string) => page.locator('space-list-control .space-row', { hasText: name });
const status = (page: Page, name: string) => spaceRow(page, name).locator('.space-status');
const spinner = (page: Page) => page.locator('app-dialog-spinner');

/** Waits until the entry load has ended and the lists are shown. */
async function landed(page: Page): Promise<void> {
  // The tab is awaited first, because a count of 0 spinners also holds on a page that has drawn
  // nothing yet.
  await expect(page.getByRole('tab', { name: 'SPACES (LEGACY)' })).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
}

/** Downloads the legacy space from its cloud-only row. */
async function downloadLegacySpace(page: Page): Promise<void> {
  // Needs a row without a local copy. The downloaded legacy space ends at "* Submit Changes", not
  // "* Ready", so a test that wants a settled start uploads it next.
  await spaceRow(page, LEGACY_SPACE).getByRole('button', { name: 'Download space' }).click();
  await expect(snackBar(page, `Space ${LEGACY_SPACE} restored successfully`)).toBeVisible();
  await expect(status(page, LEGACY_SPACE)).toHaveText('* Submit Changes');
}

/** Opens the space from its row (which marks an editable space as changed) and comes back to the list. */
async function openAndReturn(page: Page, name: string): Promise<void> {
  await spaceRow(page, name).locator('.row-open').click();
  await expect(page.locator('app-site-details app-nav-back .title')).toHaveText(name);
  await page.locator('app-site-details app-nav-back').getByRole('button', { name: 'Back' }).click();
  // This is the route of the legacy list, so the helper does not fit spaces of a building, whose
  // Back leads to "/space-list".
  await expectRoute(page, '/site/0/false');
  await landed(page);
}

/**
 * Ends at "* Ready" and answers no question on the way, so it fits only when the cloud copy is not
 * newer than the phone's.
 */
async function upload(page: Page, name: string): Promise<void> {
  await spaceRow(page, name).getByRole('button', { name: 'Upload space' }).click();
  await expect(snackBar(page, 'Space uploaded successfully.')).toBeVisible({ timeout: 30_000 });
  await expect(status(page, name)).toHaveText('* Ready');
}

/** Leaves the demo legacy space as the fixture has it: no version in the cloud. */
async function resetLegacySpace(request: APIRequestContext): Promise<void> {
  const answer = await request.patch(`/__test/sites/${LEGACY_SPACE_ID}`, { data: { siteVersionNumber: null } });
  // Playwright does not throw on an error status, so without this check a failed reset would go
  // unnoticed and show up in a later test.
  expect(answer.ok()).toBe(true);
}

/** Leaves the demo space "Lab 1" as the fixture has it: unlocked, at version 1. */
async function resetLab1(request: APIRequestContext): Promise<void> {
  const answer = await request.patch(`/__test/sites/${LAB_1_ID}`, { data: { siteVersionNumber: 1, lock: null } });
  expect(answer.ok()).toBe(true);
}

/** From the home page to the spaces of "Main Building" in "Demo Organization". */
async function openMainBuilding(page: Page): Promise<void> {
  // Starts from the home page, so a caller that is elsewhere sets the hash to it first.
  await landed(page);
  await page.getByRole('tab', { name: 'ORGANIZATIONS' }).click();
  // Other journeys may add organizations and buildings for the demo user: pick these by name.
  await page
    .locator('organization-list-control .organization-row', { hasText: 'Demo Organization' })
    .locator('.row-open')
    .click();
  await expectRoute(page, '/building-list');
  await page.locator('[id^="buildingDetails"]', { hasText: 'Main Building' }).click();
  await expectRoute(page, '/space-list');
}

async function showSheet(page: Page, name: string): Promise<void> {
  await spaceRow(page, name).getByRole('button', { name: 'Space actions' }).click();
  await expect(page.locator('mat-bottom-sheet-container .sheet-title')).toHaveText('Select Action');
}

const details = (page: Page) => page.locator('app-site-details');

/**
 * A new context has its own local storage and no login, which is what makes it another phone to
 * the app. The caller closes the context when done.
 */
async function newPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  return context.newPage();
}

test.describe('site home page', () => {
  test('after login "#/site" shows the legacy tab with "Legacy Space 1", the organizations tab "Demo Organization"', async ({
    page,
  }) => {
    await logIn(page);
    await landed(page);
    await expect(title(page)).toHaveText('Spaces (Legacy)');
    await expect(page.getByRole('tab')).toHaveText(['SPACES (LEGACY)', 'ORGANIZATIONS']);
    await expect(spaceRow(page, LEGACY_SPACE)).toBeVisible();
    await expect(page.locator('#btnAddOrganization')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screenshots/site-legacy-tab.png' });

    await page.getByRole('tab', { name: 'ORGANIZATIONS' }).click();
    await expect(title(page)).toHaveText('Organizations');
    const organization = page.locator('organization-list-control .organization-row', { hasText: 'Demo Organization' });
    await expect(organization).toContainText('Demo Organization');
    await expect(organization).toContainText('1 Building');
    await expect(page.locator('app-nav-header #btnAddOrganization')).toBeVisible();
    await page.screenshot({ path: 'test-results/screenshots/site-organizations-tab.png' });

    // This page's own requests: other journeys share the cloud and its request log.
    const reads: string[] = [];
    // Attached only after the entry load, so just the requests sent from here on, around the
    // address change below, are collected.
    page.on('request', (sent) => {
      if (sent.url().includes('/qvocloudorg/api/v1/grouping/allGroupSitesByUser')) {
        reads.push(sent.url());
      }
    });
    await page.evaluate(() => (location.hash = '#/site/1/false'));
    await expect(page.getByRole('tab', { name: 'ORGANIZATIONS' })).toHaveAttribute('aria-selected', 'true');
    await expect(title(page)).toHaveText('Organizations');
    await expect(
      page.locator('organization-list-control .organization-row', { hasText: 'Demo Organization' }),
    ).toBeVisible();
    // Read after the list is visible again: the organizations must have appeared without another
    // request for the groups.
    expect(reads).toEqual([]);
  });

  test('the search bar hides the header and filters both lists; clearing it shows everything again', async ({
    page,
  }) => {
    await logIn(page);
    await landed(page);
    await page.locator('#btnShowSearchbar').click();
    // The header is gone while the search bar is open, so the title coming back below shows that
    // the search has ended.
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
    // The space has to be on the phone before the network goes, since a cloud-only row has nothing
    // to open.
    await downloadLegacySpace(page);

    await context.setOffline(true);
    // Changing the hash keeps the document loaded, whereas a reload would have to fetch it while
    // offline.
    await page.evaluate(() => (location.hash = '#/site/0/true'));
    await expect(snackBar(page, 'No internet connection')).toBeVisible();
    await landed(page);
    await expect(status(page, LEGACY_SPACE)).toHaveText('* Offline');
    await expect(spaceRow(page, LEGACY_SPACE).getByRole('button', { name: 'Upload space' })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screenshots/site-offline.png' });

    await spaceRow(page, LEGACY_SPACE).getByRole('button', { name: 'Space actions' }).click();
    await expect(snackBar(page, 'No internet connection')).toBeVisible();
    await expect(page.locator('mat-bottom-sheet-container')).toHaveCount(0);

    await spaceRow(page, LEGACY_SPACE).locator('.row-open').click();
    await expect(page.locator('app-site-details app-nav-back .title')).toHaveText(LEGACY_SPACE);
    await expect(page.locator('app-site-details')).toContainText('There are no areas');
    await expect(page.locator('#btnAddArea')).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screenshots/site-details-offline.png' });
    await context.setOffline(false);
  });
});

test.describe('the header counts a space only for its changes', () => {
  // The test uploads the space and so gives it a version in the cloud; this hook takes it back
  // even when the test fails.
  test.afterEach(async ({ request }) => resetLegacySpace(request));

  test('opened and left without a change: not counted; a new area: counted; uploaded: not counted', async ({
    page,
  }) => {
    const badge = page.locator('.lock-button');
    await logIn(page);
    await landed(page);
    await downloadLegacySpace(page);
    // The upload settles the downloaded space at "* Ready", so the badge starts from nothing and
    // later steps show their own effect.
    await upload(page, LEGACY_SPACE);
    await expect(badge).toHaveCount(0);

    // Opening the space marks its row as changed, but the badge must count real changes only.
    await openAndReturn(page, LEGACY_SPACE);
    await expect(badge).toHaveCount(0);
    // The reload makes the app work out the badge again from what it stored.
    await page.reload();
    await landed(page);
    await expect(badge).toHaveCount(0);

    await spaceRow(page, LEGACY_SPACE).locator('.row-open').click();
    await page.locator('#btnAddArea').click();
    await page.locator('#ipAreaName').fill('Counted Area');
    await page.getByRole('button', { name: 'NEXT' }).click();
    // Waiting for the new area's page makes sure the area exists before the address is changed;
    // leaving earlier could lose it.
    await expect(page.locator('app-module app-nav-back .title')).toHaveText('Counted Area');
    await page.evaluate(() => (location.hash = '#/site/0/false'));
    await landed(page);
    await expect(page.getByRole('button', { name: 'Spaces waiting for upload: 1' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screenshots/site-badge-changed.png' });
    await expect(status(page, LEGACY_SPACE)).toHaveText('* Submit Changes');

    await upload(page, LEGACY_SPACE);
    await expect(badge).toHaveCount(0);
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
    // Both phones take the same cloud state before either changes anything, which is the common
    // base that the later statuses are measured against.
    for (const phone of [page, other]) {
      await landed(phone);
      await downloadLegacySpace(phone);
    }
    // The two contexts must have different device ids, or the test would be playing one phone
    // twice.
    expect(await page.evaluate(() => localStorage.getItem('deviceUUID'))).not.toBe(
      await other.evaluate(() => localStorage.getItem('deviceUUID')),
    );

    // The other phone opens the space and so holds changes of its own.
    await openAndReturn(other, LEGACY_SPACE);
    await expect(status(other, LEGACY_SPACE)).toHaveText('* Submit Changes');

    // This phone uploads twice: the cloud moves two versions ahead of the other phone's copy.
    await upload(page, LEGACY_SPACE);
    await page.screenshot({ path: 'test-results/screenshots/site-uploaded.png' });
    // Opening the uploaded space moves it from "* Ready" to "* Submit Changes", which makes way
    // for a second upload.
    await openAndReturn(page, LEGACY_SPACE);
    await expect(status(page, LEGACY_SPACE)).toHaveText('* Submit Changes');
    await upload(page, LEGACY_SPACE);

    // The list shown after this address change compares with the newer cloud copy. The other phone
    // has changes of its own and a copy that is behind, which together give "* Merge Conflict".
    await other.evaluate(() => (location.hash = '#/site/0/true'));
    await landed(other);
    await expect(status(other, LEGACY_SPACE)).toHaveText('* Merge Conflict');
    await other.screenshot({ path: 'test-results/screenshots/site-merge-conflict.png' });

    // Uploading over the newer cloud copy asks first; the other phone overrides.
    await spaceRow(other, LEGACY_SPACE).getByRole('button', { name: 'Upload space' }).click();
    const question = other.locator('mat-dialog-container', { hasText: 'This space has been modified by other device' });
    await expect(question).toBeVisible({ timeout: 30_000 });
    // The overriding button is picked by its place as the last one in the dialog, so a changed
    // button order would change the answer.
    await question.getByRole('button').last().click();
    await expect(snackBar(other, 'Space uploaded successfully.')).toBeVisible({ timeout: 30_000 });
    await expect(status(other, LEGACY_SPACE)).toHaveText('* Ready');

    await page.evaluate(() => (location.hash = '#/site/0/true'));
    await landed(page);
    // The first phone is behind too, but it has changed nothing since its last upload, so the
    // status is "* Update Required" and not "* Merge Conflict".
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

test.describe('edit lock of a building space', () => {
  // A test that stops halfway can leave the space locked or at a higher version in the shared
  // cloud; the reset clears both.
  test.afterEach(async ({ request }) => resetLab1(request));

  test('a space opened without a lock is read-only; EDIT SPACE locks it and opens it editable; the other phone sees the lock', async ({
    page,
    browser,
    request,
  }) => {
    // The email limits the fault to this user's requests and appears in the lock message on the
    // other phone.
    const user = demoUser();
    await logIn(page);
    await openMainBuilding(page);
    await spaceRow(page, LAB_1).getByRole('button', { name: 'Download space' }).click();
    await expect(snackBar(page, `Space ${LAB_1} restored successfully`)).toBeVisible();
    await expect(status(page, LAB_1)).toHaveText('* Ready');

    await spaceRow(page, LAB_1).locator('.row-open').click();
    await expect(details(page).locator('.read-only-message')).toHaveText(
      'This space is in read-only mode. Please edit space to make any changes.',
    );
    await expect(page.locator('#btnAddArea')).toHaveCount(0);
    await details(page).locator('app-nav-back').getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, '/space-list');

    // A lock the cloud refuses as already taken.
    const fault = await request.post('/__test/faults', {
      data: { path: LOCK_PATH, status: 409, body: { errorMessage: 'conflict' }, times: 1, user: user.email },
    });
    // The fault applies once: the first CONFIRM gets status 409 and leads to the error text, the
    // second one further down gets through.
    expect(fault.ok()).toBe(true);
    await showSheet(page, LAB_1);
    await expect(page.locator('mat-bottom-sheet-container .item-text')).toHaveText([
      'EDIT SPACE',
      'MOVE SPACE',
      'SPACE SETTINGS',
      'DELETE LOCAL COPY',
    ]);
    await page.locator('mat-bottom-sheet-container').getByRole('button', { name: 'EDIT SPACE' }).click();
    const confirm = page.locator('mat-dialog-container', { hasText: 'Edit Space' });
    await expect(confirm).toContainText(`Do you want to edit space ${LAB_1}?`);
    await expect(confirm.locator('b')).toHaveText(LAB_1);
    await confirm.getByRole('button', { name: 'CONFIRM' }).click();
    await expect(snackBar(page, "Error occurred while editing the space. It's already in edit mode.")).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);

    await showSheet(page, LAB_1);
    await page.locator('mat-bottom-sheet-container').getByRole('button', { name: 'EDIT SPACE' }).click();
    await page.locator('mat-dialog-container').getByRole('button', { name: 'CONFIRM' }).click();
    await expect(snackBar(page, `Space ${LAB_1} has been locked successfully.`)).toBeVisible();
    // Locking opens the space by itself; no tap on the row is needed, and the route takes any id.
    await expectRoute(page, '/site-details/.+/false');
    await expect(page.locator('#btnAddArea')).toBeVisible();
    await expect(details(page).locator('.read-only-message')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screenshots/site-details-locked.png' });

    // The same user on another phone: the lock is someone else's there, the space read-only.
    const other = await newPhone(browser);
    await logIn(other);
    await openMainBuilding(other);
    await spaceRow(other, LAB_1).getByRole('button', { name: 'Download space' }).click();
    await expect(status(other, LAB_1)).toHaveText('* Ready');
    await expect(spaceRow(other, LAB_1).getByLabel('Locked by someone else')).toBeVisible();
    await other.screenshot({ path: 'test-results/screenshots/site-locked-elsewhere.png' });
    await showSheet(other, LAB_1);
    // While the lock is held elsewhere the sheet offers UNLOCK in place of EDIT SPACE, and MOVE
    // SPACE is missing.
    await expect(other.locator('mat-bottom-sheet-container .item-text')).toHaveText([
      'UNLOCK',
      'SPACE SETTINGS',
      'DELETE LOCAL COPY',
    ]);
    await other.keyboard.press('Escape');
    // An open sheet covers the list, so the row can be tapped only after it has gone.
    await expect(other.locator('mat-bottom-sheet-container')).toHaveCount(0);
    await spaceRow(other, LAB_1).locator('.row-open').click();
    await expect(details(other).locator('.read-only-message')).toHaveText(
      `This space is in read-only mode as it's locked by ${user.email} on another device.`,
    );
    await expect(spinner(other)).toHaveCount(0);
    await expect(other.locator('mat-snack-bar-container')).toHaveCount(0);
    await other.screenshot({ path: 'test-results/screenshots/site-details-read-only.png' });

    // The lock holder uploads: its copy is "Ready" again and the other phone's copy is behind.
    await page.locator('app-site-details app-nav-back').getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, '/space-list');
    // The space was opened editable under the lock, so it counts as changed although nothing was
    // edited.
    await expect(status(page, LAB_1)).toHaveText('* Submit Changes');
    await expect(spaceRow(page, LAB_1).getByLabel('Locked by you on this phone')).toBeVisible();
    await upload(page, LAB_1);
    // The upload also gives up the lock, so the mark goes; the other phone sees the same once its
    // list is read again.
    await expect(spaceRow(page, LAB_1).getByLabel('Locked by you on this phone')).toHaveCount(0);

    await other.evaluate(() => (location.hash = '#/site/1/true'));
    await openMainBuilding(other);
    // The other phone only had the space read-only, so it has no changes of its own and is simply
    // behind.
    await expect(status(other, LAB_1)).toHaveText('* Update Required');
    await expect(spaceRow(other, LAB_1).getByLabel('Locked by someone else')).toHaveCount(0);
    await other.context().close();
  });
});
