import { Page, expect } from '@playwright/test';
import { logIn, openFromMenu, snackBar } from './info';

export const banner = (page: Page) => page.locator('app-demo-banner');
/** The page titles: expect them as a list of one, so a page still leaving its animation is waited out. */
export const header = (page: Page) => page.locator('app-nav-header .title').last();
export const dialogSpinner = (page: Page) => page.locator('app-dialog-spinner');
export const provisionDialog = (page: Page) => page.locator('app-provision-demo-dialog');

/** Logs in with the clock under the test's control, then enters training mode from the side menu. */
export async function enterTraining(page: Page): Promise<void> {
  await page.clock.install();
  await logIn(page);
  await openFromMenu(page, 'Training');
  await expect(header(page)).toHaveText(['Sites']);
  await expect(banner(page)).toContainText('You are in training mode');
}

/** From the site list, opens an area of the area list through its simulated import. */
export async function openTrainingArea(page: Page, name: string): Promise<void> {
  if (!(await page.locator('app-area-detail').isVisible())) {
    await page.locator('app-site-list .row-main').click();
  }
  await page.locator('app-area-detail .area-row', { hasText: name }).locator('.row-main').click();
  await expect(dialogSpinner(page)).toContainText('Importing...');
  await page.clock.runFor(2000);
  await expect(snackBar(page, 'DB Imported Successfully')).toBeVisible();
  await page.clock.runFor(1000);
  await expect(header(page)).toHaveText([name]);
}

/** Lets the simulated connection of the networked area end. */
export async function finishConnecting(page: Page): Promise<void> {
  await page.clock.runFor(5000);
  await expect(page.locator('#btnConnectToArea, #btnDisconnectToArea')).toBeVisible();
}

/** Plays the provisioning dialog to its end and closes it. */
export async function finishProvisioning(page: Page): Promise<void> {
  const dialog = provisionDialog(page);
  await expect(dialog).toContainText('Processing Request...');
  await expect(dialog.getByRole('button', { name: 'Close', exact: true })).toBeDisabled();
  await page.clock.runFor(20000);
  await dialog.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(dialog).toBeHidden();
}

export async function trainingShot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.ng-animating, .mat-drawer-animating'));
  await page.screenshot({ path: `test-results/screenshots/training-${name}.png` });
}
