/*
 * Checks that the address of a wall station button's configuration is enough to show that button
 * again. The test saves a zone level on button 2, reloads the page at its address and expects the
 * same values with SAVE off, as the connection is gone. It then connects through the area page,
 * goes back and expects SAVE on. The values are compared by one helper at all three points, so any
 * difference between them fails.
 */
import { Page, expect, test } from '@playwright/test';
import { snackBar } from './support/info';
import { WORLD_IDS, logInWithWorld } from './support/module-area';

const S = WORLD_IDS.moduleSpace;
const A = WORLD_IDS.moduleArea;
const configPage = (page: Page) => page.locator('app-wallstation-config');
const title = (page: Page) => configPage(page).locator('app-nav-header .title');
const notice = (page: Page) => page.locator('app-connection-required .connection-required');
const save = (page: Page) => page.locator('app-action-footer').getByRole('button', { name: 'SAVE' });

/**
 * Changing only the hash moves the router without loading the document again, so the app's state
 * survives. The address is passed as an argument because the callback runs in the browser and
 * cannot see this scope.
 */
async function go(page: Page, hash: string): Promise<void> {
  await page.evaluate((address) => (location.hash = `#/${address}`), hash);
}

async function shot(page: Page, name: string): Promise<void> {
  // Angular marks elements with this class while they animate; waiting until none is left keeps
  // half-finished transitions out of the picture.
  await page.waitForFunction(() => !document.querySelector('.ng-animating'));
  await page.screenshot({ path: `test-results/screenshots/wallstation-button-${name}.png` });
}

/** The direct area page of the "module-area" world, connected. */
async function openConnectedArea(page: Page): Promise<void> {
  await go(page, `area-details/${S}/${A}/false`);
  await expect(page.locator('app-area-detail app-nav-header .title')).toHaveText('Module Area');
  await expect(page.locator('#btnDisconnectToArea')).toBeVisible({ timeout: 15_000 });
}

/** The configuration of button 2 as the station holds it: Zone Level on Zone 2 at 40 %. */
async function expectButtonTwo(page: Page): Promise<void> {
  await expect(title(page)).toHaveText('Configuring Button 2');
  await expect(page.locator('#selAction')).toHaveText('Zone Level');
  await expect(page.locator('#selZone')).toHaveText('Zone 2');
  await expect(page.locator('#ipWsLevel')).toHaveValue('40');
  await expect(page.getByText('No button of this wallstation is chosen')).toHaveCount(0);
}

test('a button configuration stands on its address: reloaded, it shows its button, and after connecting SAVE is on', async ({
  page,
}) => {
  // Login, two connections and a reload share this limit, and single waits alone may take up to 30
  // seconds.
  test.setTimeout(120_000);
  await logInWithWorld(page, 'module-area', S);
  await openConnectedArea(page);
  await page.locator('#wallstationRow0').click();
  await expect(page.locator('app-wallstation-details app-nav-header .title')).toHaveText('Wallstation 7');

  // Button 2 is given a zone level, so that the page has something of its own to show.
  await page.locator('#wsButton2').click();
  await expect(title(page)).toHaveText('Configuring Button 2');
  await page.locator('#selAction').click();
  await page.getByRole('option', { name: 'Zone Level', exact: true }).click();
  await page.locator('#selZone').click();
  await page.getByRole('option', { name: 'Zone 2', exact: true }).click();
  await page.locator('#ipWsLevel').fill('40');
  await page.locator('#ipWsLevel').blur();
  await save(page).click();
  await expect(snackBar(page, 'Wallstation button successfully configured')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('app-wallstation-details')).toBeVisible({ timeout: 15_000 });

  await page.locator('#wsButton2').click();
  await expectButtonTwo(page);
  // Kept from before the reload so that the address afterwards can be compared with it.
  const address = new URL(page.url()).hash;
  expect(decodeURIComponent(address)).toMatch(/\/2$/);

  // Reloaded (the web view reclaimed): the button read by its address, with the one offer to connect.
  await page.reload();
  await page.waitForFunction(() => '__qvoSim' in window);
  // Slashes, brackets and braces are escaped so that they match literally: "{" becomes "\{". The
  // closing $ allows nothing after the button number.
  await expect(page).toHaveURL(new RegExp(address.replace(/[/]/g, '\\/').replace(/[[\]{}]/g, '\\$&') + '$'));
  await expectButtonTwo(page);
  await expect(notice(page)).toHaveText(
    /Not connected to this area\. Open the area page to connect to it, then come back here\.\s*OPEN AREA/,
  );
  // The values can be read without a connection, but they cannot be saved.
  await expect(save(page)).toBeDisabled();
  await expect(page.locator('app-page-unavailable')).toHaveCount(0);
  await shot(page, 'reloaded');

  // Connected on the area page, then back to the button's address: the same button, now to be saved.
  await page.getByRole('button', { name: 'OPEN AREA' }).click();
  await expect(page.locator('#btnDisconnectToArea')).toBeVisible({ timeout: 30_000 });
  // The area page was opened from the button's page, so one step back lands on the button's
  // address again.
  await page.goBack();
  await expect(configPage(page)).toBeVisible();
  await expectButtonTwo(page);
  await expect(notice(page)).toHaveCount(0);
  await expect(save(page)).toBeEnabled();
  await shot(page, 'connected-again');
});
