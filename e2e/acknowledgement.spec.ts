/*
 * Checks the open-source page against the files of the project itself: package names come from the
 * root package.json, versions from node_modules and a licence text from the assets. Nearly every
 * expected value is therefore read at run time and follows a dependency update without an edit
 * here. The tests open the page through openAcknowledgements and then find a table row or a
 * labelled field with the small locator helpers.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Page, expect, test } from '@playwright/test';
import { expectRoute } from './support/app';
import { logIn, openFromMenu, screenshot } from './support/info';

const root = process.cwd();
/**
 * Reads the exact version on disk, not the range that the root package.json may state. The path
 * starts at the working directory, so the tests have to be started from the project root; a
 * package that is not installed makes the read throw.
 */
const installedVersion = (name: string) =>
  (JSON.parse(fs.readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8')) as { version: string })
    .version;
const runtimeDependencies = Object.keys(
  (JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> })
    .dependencies,
);

const rows = (page: Page) => page.locator('app-acknowledgement tr.package-row');
/**
 * The name is escaped and anchored at both ends so that it matches a whole cell: "zone.js" becomes
 * "zone\.js", and "rxjs" does not also pick a longer name that contains it. White space around the
 * name is allowed.
 */
const row = (page: Page, name: string) =>
  rows(page).filter({ has: page.locator('td', { hasText: new RegExp(`^\\s*${name.replace(/[/.]/g, '\\$&')}\\s*$`) }) });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

async function openAcknowledgements(page: Page): Promise<void> {
  await logIn(page);
  await openFromMenu(page, 'Acknowledgment');
  await expectRoute(page, '/acknowledge');
  await expect(page.locator('app-nav-header .title').last()).toHaveText('Open Source');
}

test.describe('open-source acknowledgements', () => {
  test('the table lists the packages of this build with their installed versions', async ({ page }) => {
    await openAcknowledgements(page);
    await expect(page.locator('app-acknowledgement th')).toHaveText(['Package Name', 'Version', 'License Type']);
    // Goes from the dependencies to the table, so a missing package fails while additional rows
    // are accepted.
    for (const name of runtimeDependencies) {
      await expect(row(page, name).locator('td').nth(1)).toHaveText(installedVersion(name));
    }
    await expect(row(page, 'rxjs').locator('td').nth(2)).toHaveText('Apache-2.0');
    await screenshot(page, 'acknowledgements');
  });

  test('a row opens its licence text and the close button brings the table back', async ({ page }) => {
    await openAcknowledgements(page);
    await row(page, 'dayjs').click();
    // The licence view replaces the table instead of lying over it, which is why the table must be
    // gone before the fields are read.
    await expect(page.locator('app-acknowledgement table')).toHaveCount(0);
    await expect(field(page, 'Package Name')).toHaveValue('dayjs');
    await expect(field(page, 'Version')).toHaveValue(installedVersion('dayjs'));
    await expect(field(page, 'License Type')).toHaveValue('MIT');
    const expected = fs.readFileSync(path.join(root, 'src/assets/licenseAgreement/dayjs.txt'), 'utf8');
    await expect(page.locator('#textArea')).toHaveValue(expected);
    await screenshot(page, 'acknowledgement-license');

    // The page's own close button; a snack bar of the page left may still offer one too.
    await page.locator('app-acknowledgement').getByRole('button', { name: 'Close' }).click();
    await expect(rows(page).first()).toBeVisible();
  });

  test('from the keyboard: each package is a button that Enter opens', async ({ page }) => {
    await openAcknowledgements(page);
    const dayjs = page.getByRole('button', { name: 'dayjs', exact: true });
    await dayjs.focus();
    await expect(dayjs).toBeFocused();
    // Focus and Enter replace the click, so a row that reacts to the mouse alone would fail here.
    await page.keyboard.press('Enter');
    await expect(field(page, 'Package Name')).toHaveValue('dayjs');
  });

  test('a licence file that cannot be found shows "No License data found"', async ({ page }) => {
    // The route is set before the page is opened, since it answers only requests made after it was
    // registered.
    await page.route('**/assets/licenseAgreement/idb.txt', (route) =>
      route.fulfill({ status: 404, body: 'not found' }),
    );
    await openAcknowledgements(page);
    await row(page, 'idb').click();
    await expect(field(page, 'Package Name')).toHaveValue('idb');
    await expect(page.locator('#textArea')).toHaveValue('No License data found');
    await screenshot(page, 'acknowledgement-missing');
  });

  test('on iOS the web rows stay, as this build ships no native shell of its own', async ({ page }) => {
    await openAcknowledgements(page);
    const androidCount = await rows(page).count();
    await page.evaluate(() => (window as any).__qvoShell.setPlatform('ios'));
    // Leaving for another page and coming back opens the acknowledgements anew with the platform
    // already switched, so the count is not that of the view opened before.
    await openFromMenu(page, 'Organizations');
    await openFromMenu(page, 'Acknowledgment');
    await expect(rows(page)).toHaveCount(androidCount);
  });
});
