/*
 * Drives the app in a browser through moving spaces between phone and cloud: restoring, uploading,
 * syncing at logout, background fetch and handing a space to another user. A journey starts from a
 * fresh user, creates spaces in the cloud and, where it needs local copies, restores them before
 * marking them changed. Order matters, because the pages list by state: restore offers spaces
 * without a copy on the phone, upload offers changed ones. Results are checked twice where data
 * moves, first in the page (rows, progress line, snack bar, route) and then in the cloud through
 * version numbers, locks or backup ids.
 */
import { Page, expect, test } from '@playwright/test';
import { expectRoute } from './support/app';
import { openFromMenu, snackBar } from './support/info';
import {
  backupIds,
  cloudNode,
  createLegacySpace,
  createOrganizationSpace,
  footerButton,
  landed,
  lockForThisPhone,
  logInAndLand,
  markChangedHere,
  newUser,
  progressLine,
  restoreEverything,
  runBackgroundFetch,
  spinner,
  storeRawBackup,
  treeRow,
} from './support/space-sync';

/** Legacy space names are one list for every user: each journey names its spaces apart. */
const unique = (base: string) => `${base} ${Date.now() % 1_000_000}${Math.floor(Math.random() * 1000)}`;
/**
 * These two names are fixed, so tests can look up the Room 1 row directly; only the organization
 * above them gets a unique name.
 */
const SPACES = { building: 'Sync Building', space: 'Room 1' };

/** Opens one of the two pages from the home page's cloud sheet. */
async function openFromCloudSheet(page: Page, item: 'UPLOAD ALL CHANGES (SYNC)' | 'DOWNLOAD ALL (RESTORE)') {
  await page.locator('#btnUploadDownload').click();
  await page.locator('mat-bottom-sheet-container').getByRole('button', { name: item }).click();
}

/**
 * A phone holding two changed spaces: a legacy space changed here, and an organization space locked by this
 * phone (which the refresh marks as changed).
 */
async function twoChangedSpaces(
  page: Page,
  tag: string,
): Promise<{ alpha: string; organization: string; legacyId: string; roomId: string }> {
  const user = await newUser(page.request, tag);
  await logInAndLand(page, user);
  // The suffix joins the last six digits of the clock in milliseconds to a random number below
  // 1000: at 1700000123456 with 42 drawn, the name is "Alpha 12345642".
  const alpha = unique('Alpha');
  const organization = unique('Sync Organization');
  const legacyId = await createLegacySpace(page, alpha);
  const roomId = await createOrganizationSpace(page, { ...SPACES, organization });
  // The 2 matches the two spaces just created. They need copies on the phone before one can be
  // changed here, so this step comes before the marking and the locking.
  await restoreEverything(page, 2);
  await markChangedHere(page, alpha);
  await lockForThisPhone(page, roomId);
  return { alpha, organization, legacyId, roomId };
}

test.describe('Download All (Restore)', () => {
  test('restores a cloud-only space: "Restored : 1 of 1", then "No Records Found"', async ({ page }) => {
    const user = await newUser(page.request, 'restore');
    await logInAndLand(page, user);
    const alpha = unique('Alpha');
    await createLegacySpace(page, alpha);

    await openFromCloudSheet(page, 'DOWNLOAD ALL (RESTORE)');
    await expectRoute(page, '/restore-from-backup');
    await expect(page.locator('app-nav-header .title').last()).toHaveText('Download All (Restore)');
    await expect(treeRow(page, 'Legacy Spaces')).toBeVisible();
    // The space is ticked from the start, which is why RESTORE can be pressed below without
    // choosing anything.
    await expect(treeRow(page, alpha).locator('mat-icon').first()).toHaveText('check_box');
    await page.screenshot({ path: 'test-results/screenshots/sync-restore-list.png' });

    await footerButton(page, 'RESTORE').click();
    const question = page.locator('mat-dialog-container', { hasText: 'Information' });
    await expect(question).toContainText('Spaces from older version will be upgraded to latest');
    await question.getByRole('button', { name: 'OK' }).click();

    await expect(progressLine(page)).toHaveText('Restored : 1 of 1', { timeout: 30_000 });
    // Each space's snack bar gives way to the next at once; the last one stays a while.
    await expect(snackBar(page, 'Space(s) restore completed successfully')).toBeVisible();
    // The success mark has to be checked before the list empties: once the restored space has a
    // local copy it is no longer offered, and its row goes away with the mark.
    await expect(treeRow(page, alpha).locator('.row-success')).toBeVisible();
    await page.screenshot({ path: 'test-results/screenshots/sync-restore-done.png' });
    await expect(page.locator('.no-records')).toHaveText('No Records Found', { timeout: 30_000 });
  });
});

test.describe('Download All (Restore) with damaged backups', () => {
  test('a restore answered as damaged leaves every cloud backup listed and names the spaces that failed', async ({
    page,
  }) => {
    const user = await newUser(page.request, 'restore-damaged');
    await logInAndLand(page, user);
    const alpha = unique('Alpha');
    const beta = unique('Beta');
    const gamma = unique('Gamma');
    const alphaId = await createLegacySpace(page, alpha);
    const betaId = await createLegacySpace(page, beta);
    await createLegacySpace(page, gamma);
    // Alpha: an older backup and a damaged newest one; Beta: one damaged backup; Gamma: none (an empty space).
    await storeRawBackup(page, alphaId, JSON.stringify({ name: alpha, areaDetails: [] }).slice(0, 12));
    // The backup stored just before is cut to its first 12 characters, {"name":"Alp, and this one
    // is not JSON either. Neither of Alpha's backups can be parsed, so falling back to the older
    // one cannot rescue the space.
    await storeRawBackup(page, alphaId, 'garbage{');
    await storeRawBackup(page, betaId, '{"name":"Beta","areaDetails":[');
    // The ids are taken before the restore so that the lists can be compared afterwards, entry by
    // entry.
    const before = { alpha: await backupIds(page, alphaId), beta: await backupIds(page, betaId) };
    // Without these two counts, the later comparison would also pass if nothing had been stored
    // and both lists were empty.
    expect(before.alpha).toHaveLength(2);
    expect(before.beta).toHaveLength(1);

    await openFromCloudSheet(page, 'DOWNLOAD ALL (RESTORE)');
    await expect(page.locator('#restoreNote')).toHaveText(
      "Spaces that already have a copy on this phone are not listed. To restore one of them from the cloud, delete its local copy first (DELETE LOCAL COPY in the space's menu on the home page, once its changes are uploaded), then restore it here.",
    );
    // Gamma has no backup at all and is still offered. Waiting for its row also makes sure the
    // list has loaded before RESTORE is pressed.
    await expect(treeRow(page, gamma)).toBeVisible();
    await footerButton(page, 'RESTORE').click();
    await page.locator('mat-dialog-container').getByRole('button', { name: 'OK' }).click();

    // The first number counts successes, not spaces tried: of the three, Alpha and Beta fail and
    // only the empty Gamma is restored, giving 1 of 3.
    await expect(progressLine(page)).toHaveText('Restored : 1 of 3', { timeout: 30_000 });
    // The message names the failed spaces in locale order with digits compared as numbers, so the
    // expected text is built with the same sort rather than in order of creation.
    const [first, second] = [alpha, beta].sort((a, b) => a.localeCompare(b, undefined, { numeric: true }));
    await expect(
      snackBar(page, `Space(s) restore completed with failures: 2 of 3 could not be restored: ${first}, ${second}.`),
    ).toBeVisible();
    await expect(treeRow(page, alpha).locator('.row-failure')).toBeVisible();
    await expect(treeRow(page, beta).locator('.row-failure')).toBeVisible();
    await page.screenshot({ path: 'test-results/screenshots/sync-restore-damaged.png' });

    // Nothing was deleted: the cloud still lists every backup, and both spaces are offered again.
    expect(await backupIds(page, alphaId)).toEqual(before.alpha);
    expect(await backupIds(page, betaId)).toEqual(before.beta);
    await expect(treeRow(page, alpha)).toBeVisible({ timeout: 30_000 });
    // Gamma now has a copy on the phone, so the list read again leaves it out, while the two
    // failed spaces come back.
    await expect(treeRow(page, gamma)).toHaveCount(0);
    await expect(treeRow(page, beta)).toBeVisible();
  });
});

test.describe('the download of one space with a damaged backup', () => {
  test('says the space could not be restored, keeps its backup and leaves it to download again', async ({ page }) => {
    const user = await newUser(page.request, 'download-damaged');
    await logInAndLand(page, user);
    const alpha = unique('Alpha');
    const alphaId = await createLegacySpace(page, alpha);
    await storeRawBackup(page, alphaId, 'garbage{');
    const before = await backupIds(page, alphaId);
    // The backup went into the cloud after the home page had loaded, so the page is loaded afresh
    // before the row is used.
    await page.reload();
    await landed(page);

    const row = page.locator('space-list-control .space-row', { hasText: alpha });
    await row.getByRole('button', { name: 'Download space' }).click();
    await expect(snackBar(page, `Unable to restore Space ${alpha}`)).toBeVisible({ timeout: 30_000 });
    // A count of zero passes at once when nothing matches, so this check means something only
    // after the failure message has appeared.
    await expect(snackBar(page, `Space ${alpha} restored successfully`)).toHaveCount(0);
    await expect(spinner(page)).toHaveCount(0);
    expect(await backupIds(page, alphaId)).toEqual(before);
    // No copy was made: the row still offers the download.
    await expect(row.getByRole('button', { name: 'Download space' })).toBeVisible();
  });
});

test.describe('Upload All Changes (Sync)', () => {
  test('two changed spaces end "Uploaded : 2 of 2", the cloud takes both, and the home page follows', async ({
    page,
  }) => {
    const { alpha, organization, legacyId, roomId } = await twoChangedSpaces(page, 'upload');

    await openFromCloudSheet(page, 'UPLOAD ALL CHANGES (SYNC)');
    await expectRoute(page, '/backup/siteList');
    await expect(page.locator('app-nav-header .title').last()).toHaveText('Upload All Changes (Sync)');
    // The list is a tree: the legacy space sits under its own group, and the room appears below
    // its building and organization, so two changed spaces give five rows to look for.
    for (const name of ['Legacy Spaces', alpha, organization, SPACES.building, SPACES.space]) {
      await expect(treeRow(page, name)).toBeVisible();
    }
    // Neither space was changed on another device, so no warning may hold up the upload.
    await expect(page.locator('.conflict-warning')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screenshots/sync-upload-list.png' });

    await footerButton(page, 'UPLOAD').click();
    await expect(progressLine(page)).toHaveText('Uploaded : 2 of 2', { timeout: 30_000 });
    await expect(snackBar(page, 'Space(s) upload completed successfully.')).toBeVisible();
    await page.screenshot({ path: 'test-results/screenshots/sync-upload-done.png' });
    // After a complete upload the page goes back to the home page by itself; after a failed one,
    // tested below, it stays where it is.
    await expectRoute(page, '/site');

    const room = await cloudNode(page, roomId);
    // A successful upload also gives up the lock that this phone took during setup.
    expect(room.lock).toBeNull();
    // One upload raises the version by one, from 1 to 2. The failing uploads below leave this same
    // room at 1.
    expect(room.custom_attributes?.siteVersionNumber).toBe(2);
    expect((await cloudNode(page, legacyId)).custom_attributes?.siteVersionNumber).toBe(2);
  });

  const REFUSED_FOR_NOW = 'Backups are limited to 300 entries and 128 MiB an hour per user; try again in 12 minutes';
  // Each entry gives a word for the test title, the answer to inject and the snack bar text
  // expected. The bare 500 yields only the app's own sentence, while the 429 adds the server's
  // reason; its 720 seconds are the 12 minutes in that text.
  for (const [answer, fault, text] of [
    ['failing', { status: 500 }, 'Unable to upload space Room 1.'],
    [
      'refused for now',
      { status: 429, body: { status: 'TOO_MANY_REQUESTS', errorMessage: REFUSED_FOR_NOW, retryAfterSeconds: 720 } },
      `Unable to upload space Room 1. The cloud refused the backup: ${REFUSED_FOR_NOW}`,
    ],
  ] as const) {
    test(`a ${answer} upload is named, stops the batch, and leaves that space locked at its version`, async ({
      page,
    }) => {
      const { alpha, legacyId, roomId } = await twoChangedSpaces(page, 'upload-fault');
      // The fault is tied to POST on this room's blob path, so the legacy space still uploads
      // normally. It is armed after the setup, which therefore runs without it.
      const armed = await page.request.post('/__test/faults', {
        data: { path: `/api/v2/blob/${roomId}`, method: 'POST', ...fault },
      });
      // If arming failed, the upload would simply succeed and the test would break later with a
      // misleading message.
      expect(armed.ok()).toBe(true);

      // Changing only the hash moves the router to the page without reloading the document, so the
      // app keeps its running state.
      await page.evaluate(() => (location.hash = '#/backup/siteList'));
      await expect(treeRow(page, SPACES.space)).toBeVisible();
      await footerButton(page, 'UPLOAD').click();

      await expect(snackBar(page, text)).toBeVisible({ timeout: 30_000 });
      // The list is read again: the failed space is still there to upload, the uploaded one is gone.
      await expect(treeRow(page, SPACES.space)).toBeVisible();
      await expect(treeRow(page, alpha)).toHaveCount(0);
      // Spaces in the answer become hyphens, so "refused for now" is saved as
      // sync-upload-refused-for-now.png and the two cases do not overwrite each other.
      await page.screenshot({ path: `test-results/screenshots/sync-upload-${answer.replace(/ /g, '-')}.png` });
      await expectRoute(page, '/backup/siteList');

      const room = await cloudNode(page, roomId);
      // The lock must survive the failure: the change is still only on this phone, and the room
      // stays reserved for it until an upload succeeds.
      expect(room.lock?.lockedByEmail).toBeTruthy();
      expect(room.custom_attributes?.siteVersionNumber).toBe(1);
      // The legacy space went up before the batch stopped, and the failure does not undo it: it is
      // at 2 while the room stays at 1.
      expect((await cloudNode(page, legacyId)).custom_attributes?.siteVersionNumber).toBe(2);
    });
  }
});

test.describe('Sync & Logout', () => {
  test('with nothing to upload, logs out', async ({ page }) => {
    const user = await newUser(page.request, 'logout');
    await logInAndLand(page, user);
    await openFromMenu(page, 'Sync & Logout');
    await expectRoute(page, '/login');
  });

  test('with a space changed on another device too, waits: only the conflicting space can be chosen', async ({
    page,
    request,
  }) => {
    const user = await newUser(request, 'logout-conflict');
    await logInAndLand(page, user);
    const [alpha, beta] = [unique('Alpha'), unique('Beta')];
    const alphaId = await createLegacySpace(page, alpha);
    await createLegacySpace(page, beta);
    await restoreEverything(page, 2);
    await markChangedHere(page, alpha);
    await markChangedHere(page, beta);
    // This plays the other device: the cloud version jumps to 5 after the phone has taken its
    // copy, so Alpha has changed on both sides. Beta's version is left alone, which makes it the
    // space without a conflict.
    const bump = await request.patch(`/__test/sites/${alphaId}`, { data: { siteVersionNumber: 5 } });
    expect(bump.ok()).toBe(true);

    await openFromMenu(page, 'Sync & Logout');
    await expectRoute(page, '/backup/logout');
    await expect(page.locator('.conflict-warning')).toHaveText(
      'Spaces that are marked with (!) have been modified on another device with this Login. Select Spaces to proceed forward.',
    );
    await expect(treeRow(page, alpha).locator('.conflict-mark')).toBeVisible();
    // The conflicting space starts unticked but can be ticked, so overwriting the other device's
    // work takes a deliberate choice. Beta is the reverse: ticked and locked that way, so it
    // cannot be left out.
    await expect(treeRow(page, alpha).locator('.check-button')).toBeEnabled();
    await expect(treeRow(page, alpha).locator('.check-button mat-icon')).toHaveText('check_box_outline_blank');
    await expect(treeRow(page, beta).locator('.check-button')).toBeDisabled();
    await expect(treeRow(page, beta).locator('.check-button mat-icon')).toHaveText('check_box');
    await page.screenshot({ path: 'test-results/screenshots/sync-logout-conflict.png' });
    // No spinner and no progress line show that the upload has not begun by itself, and the route
    // check after them that the logout has not gone ahead either.
    await expect(spinner(page)).toHaveCount(0);
    await expect(progressLine(page)).toHaveCount(0);
    await expectRoute(page, '/backup/logout');
  });
});

test.describe('background sync', () => {
  test('a background fetch while paused pushes a changed space and writes its lines to the log page', async ({
    page,
  }) => {
    const user = await newUser(page.request, 'background');
    await logInAndLand(page, user);
    const alpha = unique('Alpha');
    const alphaId = await createLegacySpace(page, alpha);
    await restoreEverything(page, 1);
    await markChangedHere(page, alpha);

    await runBackgroundFetch(page, 'e2e-task');

    // The log page is opened only after the fetch has finished, and through the hash, so the app
    // is not reloaded in between.
    await page.evaluate(() => (location.hash = '#/background-sync'));
    const log = page.locator('app-background-sync-logs .logs');
    // Each line is looked for on its own, so other text may stand between them and their order is
    // not checked. Playwright also collapses runs of spaces when comparing, so the column padding
    // is not tested.
    for (const line of [
      'INFO    : Background processing started...',
      'SUCCESS : Internet Available',
      'INFO    : Submit Changes   - Spaces count : 1',
      `SUCCESS : Submit Changes success - Space Name : ${alpha}`,
      'SUCCESS : Background processing completed successfully',
    ]) {
      await expect(log).toContainText(line);
    }
    await page.screenshot({ path: 'test-results/screenshots/sync-background-log.png' });
    // The log alone could claim success, so the version in the cloud is checked too: it went from
    // 1 to 2.
    expect((await cloudNode(page, alphaId)).custom_attributes?.siteVersionNumber).toBe(2);
  });
});

test.describe('space transfer', () => {
  test('a legacy space is uploaded, handed to another user, and that user sees it after login', async ({
    page,
    browser,
    request,
  }) => {
    const giver = await newUser(request, 'giver');
    const receiver = await newUser(request, 'receiver');
    await logInAndLand(page, giver);
    const alpha = unique('Alpha');
    await createLegacySpace(page, alpha);
    await restoreEverything(page, 1);

    const row = page.locator('space-list-control .space-row', { hasText: alpha });
    await row.getByRole('button', { name: 'Space actions' }).click();
    await page.locator('mat-bottom-sheet-container').getByRole('button', { name: 'TRANSFER SPACE' }).click();
    await expect(page.locator('app-nav-header .title').last()).toHaveText('Space Transfer');
    // Given an array, the check compares the number of labels and their order, so Upload must come
    // first and no third step may exist.
    await expect(page.locator('.mat-step-label')).toHaveText(['Upload', 'Transfer']);
    await page.screenshot({ path: 'test-results/screenshots/sync-transfer-upload.png' });

    await footerButton(page, 'UPLOAD').click();
    await expect(snackBar(page, `Space ${alpha} uploaded successfully`)).toBeVisible({ timeout: 30_000 });
    const transfer = page.locator('app-site-transfer');
    // The empty e-mail waits for the user; TRANSFER pressed without one says why and waits.
    await expect(transfer.locator('mat-error')).toHaveCount(0);
    await transfer.getByRole('button', { name: 'TRANSFER' }).click();
    await expect(transfer.locator('mat-error')).toHaveText('Email is required');
    // The button is enabled until the first press without an address; once the error shows, it
    // stays disabled until the field is filled.
    await expect(transfer.getByRole('button', { name: 'TRANSFER' })).toBeDisabled();

    // The giver's own address is typed in capitals with spaces around it. It must still be
    // recognised as the same user, so the comparison cannot depend on case or padding.
    await transfer.getByLabel('Email').fill(`  ${giver.email.toUpperCase()} `);
    await transfer.getByRole('button', { name: 'TRANSFER' }).click();
    await expect(snackBar(page, 'Transferee should be different from Transferor')).toBeVisible();

    await transfer.getByLabel('Email').fill(receiver.email);
    await page.screenshot({ path: 'test-results/screenshots/sync-transfer-email.png' });
    await transfer.getByRole('button', { name: 'TRANSFER' }).click();
    // The dialog has a TRANSFER button of its own, so the next click is limited to the dialog; the
    // page behind it has one with the same name.
    const confirm = page.locator('mat-dialog-container', { hasText: 'Confirm Space Transfer' });
    await expect(confirm).toContainText(`Are you sure you want to transfer ${alpha} to ${receiver.email}?`);
    await confirm.getByRole('button', { name: 'TRANSFER' }).click();
    await expect(snackBar(page, `Space ${alpha} transferred successfully.`)).toBeVisible({ timeout: 30_000 });
    await expectRoute(page, '/site');

    // A new browser context has its own cookies and storage, so it acts as a second phone with
    // nothing left over from the giver's session.
    const phone = await (await browser.newContext()).newPage();
    await logInAndLand(phone, receiver);
    await expect(phone.locator('space-list-control .space-row', { hasText: alpha })).toBeVisible();
    // This context was opened by hand rather than by a fixture, so the test closes it itself.
    await phone.context().close();
  });
});
