/*
 * Runs the system pages in a real browser: backup and restore, the navigation page, and the
 * diagnostics log with its scan, downloads and uploads. A test logs in, reaches its page through
 * the side menu or by setting the hash, acts on it and checks the texts, the route and what was
 * stored. The phone side is steered through `__qvoSim` inside the page, the cloud side through the
 * `/__test` addresses. A fault has to be armed before the click that is to meet it. Checks that
 * read a value once, without retrying, come after a retried check has shown that the work is done.
 */
import { Page, expect, test } from '@playwright/test';
import { callSimulator, expectRoute } from './support/app';
import { logIn, snackBar } from './support/info';
import {
  backupIds,
  createLegacySpace,
  footerButton,
  landed,
  logInAndLand,
  markChangedHere,
  newUser,
  progressLine,
  restoreEverything,
  spinner,
  storeRawBackup,
  treeRow,
} from './support/space-sync';

const systemPage = (page: Page) => page.locator('app-system');
/**
 * Held to `app-system`, because the home page has a button of the same name.
 */
const menuButton = (page: Page) => systemPage(page).getByRole('button', { name: 'Toggle sidenav' });
/**
 * The index counts from 0 over all device rows, whatever group they stand in. The locator is
 * resolved anew at each use, so it names a position and not a fixed device.
 */
const deviceRow = (page: Page, index: number) => page.locator('app-diagnostics-log tr.device').nth(index);

/** Logged in on the diagnostics log page, its nearby devices scanned. */
async function scannedDiagnostics(page: Page): Promise<void> {
  // The login comes first: without it the diagnostics address leads to the login page.
  await logIn(page);
  // A new hash changes the route without loading the document again, so the simulator on `window`
  // keeps its state.
  await page.evaluate(() => (location.hash = '#/system/diagnostics-log'));
  await page.locator('#btnScanDevices').click();
  // Waits for the first row only; further devices may still be coming in when this returns.
  await expect(deviceRow(page, 0)).toBeVisible({ timeout: 10_000 });
}

/**
 * Writes the picture without comparing it to anything. A name used twice overwrites the earlier
 * file, so names must differ between the tests.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.ng-animating'));
  await page.screenshot({ path: `test-results/screenshots/system-${name}.png` });
}

test.describe('the system pages', () => {
  test('the side menu opens Backup & Restore; BACKUP NOW uploads a changed space and returns; offline texts', async ({
    page,
  }) => {
    const user = await newUser(page.request, 'system');
    await logInAndLand(page, user);
    // The time in the name keeps spaces of repeated runs apart.
    const name = `System Space ${Date.now()}`;
    await createLegacySpace(page, name);
    await restoreEverything(page, 1);
    // Marked only after the restore, so that exactly one space waits for upload; the 1 in the
    // header and the "1 of 1" below both rest on it.
    await markChangedHere(page, name);
    // The home page reads the phone's spaces again: the header counts the changed one.
    await page.reload();
    await landed(page);
    await expect(page.getByRole('button', { name: 'Spaces waiting for upload: 1' })).toBeVisible();

    await page.getByRole('button', { name: 'Toggle sidenav' }).click();
    // A role name given as a string matches any part of a label, in either case, so the search is
    // held to the side menu.
    await page.locator('mat-sidenav').getByRole('button', { name: 'System' }).click();
    await expectRoute(page, '/system/backup-restore');
    await expect(systemPage(page).locator('app-nav-header .title').last()).toHaveText('System');
    await expect(page.locator('app-backup-restore h1')).toHaveText('Backup & Restore');
    // A list checks number and order too: a third heading would fail here.
    await expect(page.locator('app-backup-restore h2')).toHaveText(['Create Backup', 'Restore']);
    await expect(page.getByText('Restore from cloud.')).toBeVisible();
    // The database tools are not offered in the production environment.
    await expect(page.locator('#btnExportADKDatabase, #btnImportLocalDatabase')).toHaveCount(0);
    await shot(page, 'backup-restore');

    await page.locator('#openSystemNavigation').click();
    await expectRoute(page, '/system/system-navigation');
    await expect(page.locator('app-system-navigation').getByRole('link')).toHaveText(['Backup & Restore']);
    await page.locator('#closeSystemNavigation').click();
    await expectRoute(page, '/system/backup-restore');

    await page.locator('#btnInitiateBackup').click();
    await expectRoute(page, '/backup/system');
    await footerButton(page, 'UPLOAD').click();
    // Checked before the route, because the app returns to the system page by itself once the
    // upload has ended.
    await expect(progressLine(page)).toHaveText('Uploaded : 1 of 1', { timeout: 30_000 });
    await expect(snackBar(page, 'Space(s) upload completed successfully.')).toBeVisible();
    await expectRoute(page, '/system/backup-restore');
    // The uploaded space no longer waits: the header's count goes with the upload, not at the next list.
    await expect(page.locator('.lock-button')).toHaveCount(0);

    // Holds for the whole browser context until it is set back below.
    await page.context().setOffline(true);
    await page.locator('#btnInitiateBackup').click();
    await expect(snackBar(page, 'No internet connection')).toBeVisible();
    await expectRoute(page, '/system/backup-restore');
    await snackBar(page, 'No internet connection').getByRole('button', { name: 'Close' }).click();
    // The first message must be gone before the next button is tried. Both buttons give the same
    // text, so a leftover would satisfy the second check.
    await expect(snackBar(page, 'No internet connection')).toHaveCount(0);
    await page.locator('#btnImportADKDatabase').click();
    await expect(snackBar(page, 'No internet connection')).toBeVisible();
    // The refused restore must not leave its spinner over the page.
    await expect(spinner(page)).toHaveCount(0);
    await page.context().setOffline(false);
    await page.locator('#btnImportADKDatabase').click();
    await expect(page).toHaveURL(/#\/restore-from-backup\?from=system$/);

    // The factory reset page shows its heading only.
    await page.evaluate(() => (location.hash = '#/system/factory-reset'));
    // An icon's text content is its ligature name, so `more_vert` stands before the heading.
    await expect(page.locator('app-factory-reset')).toHaveText(/more_vert\s*Factory Reset/);
  });

  test('RESTORE names the spaces with no backup in the cloud, counts them as not restored and makes no empty copy', async ({
    page,
  }) => {
    const user = await newUser(page.request, 'system-restore');
    await logInAndLand(page, user);
    // The last six digits of the time in milliseconds, then a random number from 0 to 999: a time
    // ending in 123456 and a random 500 give "123456500". Both spaces share the stamp.
    const stamp = `${Date.now() % 1_000_000}${Math.floor(Math.random() * 1000)}`;
    const [damaged, bare] = [`Damaged Space ${stamp}`, `Legacy Space ${stamp}`];
    // The id is kept because the unreadable backup is stored under it and counted at the end.
    const damagedId = await createLegacySpace(page, damaged);
    await createLegacySpace(page, bare);
    // Every restore is answered as damaged: the one backup there is cannot be read.
    await storeRawBackup(page, damagedId, 'garbage{');

    await page.getByRole('button', { name: 'Toggle sidenav' }).click();
    await page.locator('mat-sidenav').getByRole('button', { name: 'System' }).click();
    await expectRoute(page, '/system/backup-restore');
    await page.locator('#btnImportADKDatabase').click();
    await expect(page).toHaveURL(/#\/restore-from-backup\?from=system$/);
    // RESTORE waits for the row: the list has to be there before there is anything to restore.
    await expect(treeRow(page, bare)).toBeVisible({ timeout: 30_000 });
    await footerButton(page, 'RESTORE').click();
    await page.locator('mat-dialog-container').getByRole('button', { name: 'OK' }).click();

    // Both spaces count in the total although one has no backup at all, so the line ends at 0 of 2
    // and not at 0 of 1.
    await expect(progressLine(page)).toHaveText('Restored : 0 of 2', { timeout: 30_000 });
    // One message covers both failures, in the order damaged, bare; the reason in brackets follows
    // the space that has no backup.
    await expect(
      snackBar(
        page,
        `Space(s) restore failed: 2 of 2 could not be restored: ${damaged}, ${bare} (no backup in the cloud).`,
      ),
    ).toBeVisible();
    // A count of 0 passes at once when nothing has appeared yet, so this check is worth something
    // only after the closing message above.
    await expect(snackBar(page, `Space ${bare} restored successfully`)).toHaveCount(0);
    await expect(treeRow(page, bare).locator('.row-failure')).toBeVisible();
    await shot(page, 'restore-no-backup');
    // Listed again once the page has reloaded its list: neither space has a copy on this phone.
    await expect(treeRow(page, bare)).toBeVisible({ timeout: 30_000 });
    // The failure mark vanishing is the sign that the list was read again; the phone's store is
    // looked at only after that.
    await expect(treeRow(page, bare).locator('.row-failure')).toHaveCount(0, { timeout: 30_000 });
    const userId = await page.evaluate(() => localStorage.getItem('userId'));
    // The simulator answers with JSON text. A missing answer is read as an empty list, so a phone
    // with no sites does not break the parsing.
    const local = JSON.parse(String((await callSimulator(page, 'qvo_getAllSites', userId)) || '[]')) as {
      name: string;
    }[];
    expect(local.map((site) => site.name)).not.toContain(bare);
    expect(local.map((site) => site.name)).not.toContain(damaged);
    // The failed restore has neither removed the unreadable backup nor added another.
    expect(await backupIds(page, damagedId)).toHaveLength(1);
  });

  test('the diagnostics log needs a login', async ({ page }) => {
    await page.goto('/#/system/diagnostics-log');
    // The wanted address travels along URL-encoded, `%2F` standing for a slash, so that the login
    // can lead back to it.
    await expect(page).toHaveURL(/#\/login\?returnUrl=%2Fsystem%2Fdiagnostics-log$/);
    await expect(page.locator('app-diagnostics-log')).toHaveCount(0);
  });

  test('a 40-character device name leaves every DOWNLOAD button whole on a 412-px screen', async ({ page }) => {
    // Set before the login, so that the pages are laid out narrow from the start.
    await page.setViewportSize({ width: 412, height: 900 });
    await logIn(page);
    // W is among the widest letters, and an unbroken run of them offers no place to wrap.
    const longName = 'W'.repeat(40);
    // The device must be in the simulated world before the scan starts. The name is handed over as
    // an argument because the function runs in the page and cannot see the test's variables.
    await page.evaluate(
      (name) => (window as any).__qvoSim.world.addUnprovisioned({ kind: 'IS', name, rssi: -40 }),
      longName,
    );
    await page.evaluate(() => (location.hash = '#/system/diagnostics-log'));
    await page.locator('#btnScanDevices').click();
    await expect(page.locator('app-diagnostics-log tr.device', { hasText: longName })).toBeVisible({ timeout: 10_000 });
    const buttons = page.locator('app-diagnostics-log').getByRole('button', { name: /^DOWNLOAD the log of / });
    // More than one button, so that rows beside the long-named one are measured as well.
    expect(await buttons.count()).toBeGreaterThan(1);
    // Measures once, inside the page, and returns plain values, since elements themselves cannot
    // be passed back to the test.
    const shapes = await buttons.evaluateAll((all) =>
      all.map((button) => {
        const box = button.getBoundingClientRect();
        const label = button.querySelector('.mdc-button__label') ?? button;
        // Text wider than its box counts as cut, with one pixel allowed for rounding: 81 in a box
        // of 80 passes, 82 does not.
        return { right: box.right, text: button.textContent?.trim(), cut: label.scrollWidth > label.clientWidth + 1 };
      }),
    );
    for (const shape of shapes) {
      // Any number is accepted for the right edge here; the next line holds it to the screen's
      // width.
      expect(shape).toEqual({ right: expect.any(Number), text: 'DOWNLOAD', cut: false });
      expect(shape.right).toBeLessThanOrEqual(412);
    }
    await expect(page.locator('app-diagnostics-log .name', { hasText: longName })).toHaveAttribute('dir', 'auto');
    await shot(page, 'diagnostics-long-name');
  });

  test('a diagnostics download answered with a progress of 150 ends as a failure at once, and DOWNLOAD is offered again', async ({
    page,
  }) => {
    await scannedDiagnostics(page);
    // Replaces the plugin's answer with a progress beyond 100. It is set before DOWNLOAD is
    // pressed, so the download meets it.
    await page.evaluate(() =>
      (window as any).__qvoSim.answer('qvo_downloadDiagnosticsLogFile', {
        deviceID: 'any',
        progress: 150,
        message: 'Downloading',
        error: '',
      }),
    );
    await deviceRow(page, 0)
      .getByRole('button', { name: /^DOWNLOAD the log of / })
      .click();
    await expect(
      snackBar(
        page,
        'The diagnostics log could not be downloaded. The device gave an answer the app cannot read. Try again.',
      ),
    ).toBeVisible();
    // Neither the impossible figure nor another error text may reach the page.
    await expect(page.locator('app-diagnostics-log')).not.toContainText('150%');
    await expect(page.locator('app-diagnostics-log')).not.toContainText('OTA Error');
    await expect(deviceRow(page, 0).getByRole('button', { name: /^DOWNLOAD the log of / })).toBeEnabled();
    await expect(menuButton(page)).toBeVisible();
    await shot(page, 'diagnostics-progress-150');
  });

  test("a diagnostics download whose last answer carries the device's error ends failed with its words; the next one is done", async ({
    page,
  }) => {
    await scannedDiagnostics(page);
    const name = (await deviceRow(page, 0).getAttribute('data-device')) ?? '';
    // Armed before the click; these words must come back inside the message shown to the user.
    await page.evaluate(() => (window as any).__qvoSim.fail('diagnostics:transfer', 'CRC mismatch in block 7'));
    await deviceRow(page, 0)
      .getByRole('button', { name: /^DOWNLOAD the log of / })
      .click();
    // Requires a progress above zero: "PROGRESS - 0%" does not match, "PROGRESS - 10%" does. The
    // transfer is thus under way before it fails.
    await expect(deviceRow(page, 0)).toContainText(/PROGRESS - [1-9]\d*%/, { timeout: 15_000 });
    const failed = snackBar(
      page,
      'The diagnostics log could not be downloaded. CRC mismatch in block 7. Stay near the device and try again.',
    );
    await expect(failed).toBeVisible({ timeout: 20_000 });
    await expect(deviceRow(page, 0)).not.toContainText('Done');
    await expect(deviceRow(page, 0).getByRole('button', { name: /^DOWNLOAD the log of / })).toBeEnabled();
    await expect(menuButton(page)).toBeVisible();
    // Counts the device's logs in the simulator's store. File names start with the device's name,
    // each run of whitespace turned into one underscore: "Room 12" is looked for as "Room_12". A
    // store with no diagnostics entry counts as 0.
    const logs = () =>
      page.evaluate(
        (device) =>
          ((window as any).__qvoSim.db.dump().diagnostics ?? []).filter((log: { fileName: string }) =>
            log.fileName.startsWith(device.replace(/\s+/g, '_')),
          ).length,
        name,
      );
    // A failed transfer must leave no partial log behind.
    expect(await logs()).toBe(0);
    await shot(page, 'diagnostics-device-error');

    // Tried again, the transfer goes well: "Done", with the log kept.
    await deviceRow(page, 0)
      .getByRole('button', { name: /^DOWNLOAD the log of / })
      .click();
    await expect(deviceRow(page, 0)).toContainText('Done', { timeout: 20_000 });
    // This count is read once, without retrying, so it has to follow the wait for "Done".
    expect(await logs()).toBe(1);
  });

  test('a log upload the cloud refuses for now names the log, says the cloud refused and when to try again', async ({
    page,
  }) => {
    await scannedDiagnostics(page);
    await deviceRow(page, 0)
      .getByRole('button', { name: /^DOWNLOAD the log of / })
      .click();
    // There must be a finished log on the phone before an upload has anything to send.
    await expect(deviceRow(page, 0)).toContainText('Done', { timeout: 20_000 });
    const limit = 'Diagnostics uploads are limited to 1000 files and 16 MiB an hour per user; try again in 12 minutes';
    // Makes the local server answer the next matching upload with status 429. The 720 seconds in
    // the body are the 12 minutes of the text: 720 / 60 = 12.
    const armed = await page.request.post('/__test/faults', {
      data: {
        method: 'POST',
        path: '/api/v2/blob/diagnostics',
        status: 429,
        body: { status: 'TOO_MANY_REQUESTS', errorMessage: limit, retryAfterSeconds: 720 },
      },
    });
    // Without this check a fault that was not accepted would show up later as a puzzling
    // successful upload.
    expect(armed.ok()).toBe(true);
    await page.locator('#btnUploadLogs').click();
    // Starts at "failed:" because the log's name before it is not known here; the pattern below
    // checks that part.
    const refused = snackBar(page, `failed: The cloud refused the diagnostics upload: ${limit}`);
    await expect(refused).toBeVisible();
    await expect(refused).toContainText(/^\s*Upload of \S+ failed: /);
    await expect(spinner(page)).toHaveCount(0);
    // Exactly one message: no success text stands beside the refusal.
    await expect(page.locator('mat-snack-bar-container')).toHaveCount(1);
    await shot(page, 'diagnostics-upload-refused');
  });

  test('the diagnostics log downloads a device log with progress, cancels another and uploads the logs', async ({
    page,
  }) => {
    // The steps of `scannedDiagnostics` are written out here, because the empty table and the
    // scan's messages are checked between them.
    await logIn(page);
    await page.evaluate(() => (location.hash = '#/system/diagnostics-log'));
    await expect(page.locator('app-diagnostics-log h1')).toHaveText('Diagnostics Log');
    await expect(page.locator('app-diagnostics-log tr.device')).toHaveCount(0);

    await page.locator('#btnScanDevices').click();
    await expect(snackBar(page, 'Scanning for Devices...')).toBeVisible();
    await expect(spinner(page)).toContainText('for Ble.Prog interface');
    await expect(deviceRow(page, 0)).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('app-diagnostics-log .group-title').first()).toHaveText(/ : \d+$/);
    const rssis = await page
      .locator('app-diagnostics-log tr.device')
      .evaluateAll((rows) => rows.map((row) => Number(/RSSI: (-?\d+)/.exec(row.textContent ?? '')?.[1])));
    // At least two devices are needed: the first is downloaded, the second cancelled.
    expect(rssis.length).toBeGreaterThan(1);
    await shot(page, 'diagnostics-scanned');

    // The strongest device's log: progress, with the menu button gone meanwhile, then "Done".
    await deviceRow(page, 0)
      .getByRole('button', { name: /^DOWNLOAD the log of / })
      .click();
    await expect(deviceRow(page, 0)).toContainText(/PROGRESS - \d+%/);
    await expect(menuButton(page)).toHaveCount(0);
    // While one download runs, no row offers DOWNLOAD, not just the busy one.
    await expect(
      page.locator('app-diagnostics-log').getByRole('button', { name: /^DOWNLOAD the log of / }),
    ).toHaveCount(0);
    await shot(page, 'diagnostics-downloading');
    await expect(deviceRow(page, 0)).toContainText('Done', { timeout: 20_000 });
    await expect(menuButton(page)).toBeVisible();

    // Another device's download, slowed down, is cancelled on the way out.
    await page.evaluate(() => (window as any).__qvoSim.setSpeed(6));
    await deviceRow(page, 1)
      .getByRole('button', { name: /^DOWNLOAD the log of / })
      .click();
    // Still at 0%, the device has not answered yet; the first attempt to leave has to fall into
    // this moment.
    await expect(deviceRow(page, 1)).toContainText('PROGRESS - 0%');
    await expect(page.locator('app-diagnostics-log app-spinner')).toBeVisible();
    // Confirmed before the device has answered: nothing to cancel yet, the download goes on.
    await page.locator('#btnLeaveDiagnostics').click();
    const confirm = page.locator('app-confirmation');
    await expect(confirm).toContainText('Cancel Download');
    await expect(confirm).toContainText('On exiting, Download will be cancelled, Please confirm');
    await confirm.getByRole('button', { name: 'CONFIRM' }).click();
    await expect(snackBar(page, 'Download not started for any device in the list')).toBeVisible();
    // Progress above zero shows that the device has answered, so the second confirmation finds a
    // download it can cancel.
    await expect(deviceRow(page, 1)).toContainText(/PROGRESS - [1-9]\d*%/, { timeout: 15_000 });
    await page.locator('#btnLeaveDiagnostics').click();
    await confirm.getByRole('button', { name: 'CONFIRM' }).click();
    await expect(snackBar(page, 'Download Cancelled by User')).toBeVisible();
    await expectRoute(page, '/system/system-navigation');

    // Back on the page, the downloaded log goes to the local cloud.
    await page.evaluate(() => (location.hash = '#/system/diagnostics-log'));
    // The server's record may already hold uploads, so the count before is taken as the base.
    const before = await page.request.get('/__test/requests?path=/api/v2/blob/diagnostics&method=POST');
    const uploadedBefore = ((await before.json()) as unknown[]).length;
    await page.locator('#btnUploadLogs').click();
    await expect(spinner(page)).toContainText('Diagnostics Log upload initiated..');
    // One file only: the cancelled download has added none.
    await expect(spinner(page)).toContainText('Files Uploaded : 1');
    await expect(spinner(page)).toContainText('File(s) uploaded successfully');
    await expect(spinner(page)).toHaveCount(0);
    await page.evaluate(() => (window as any).__qvoSim.setSpeed(1));
    // The page stands on its address: after a reload it opens again, empty, for the same login.
    await page.reload();
    await expect(page.locator('app-diagnostics-log h1')).toHaveText('Diagnostics Log');
    const after = await page.request.get('/__test/requests?path=/api/v2/blob/diagnostics&method=POST');
    // Exactly one request more than before: with 3 recorded earlier, 4 are expected.
    expect(((await after.json()) as unknown[]).length).toBe(uploadedBefore + 1);
  });
});
