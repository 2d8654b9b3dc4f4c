/*
 * Drives the standalone area page through its life: opening, provisioning scanned sensors, failed
 * devices, template revert, rename and delete. Each test logs in afresh, goes to an area by its
 * address or through its space, acts on the page and then reads the result back from counts, lists
 * and snack bars. The provisioning tests share one path: open the area, scan, open the sensor
 * group, arm a simulator fault if wanted, provision. The counts build on a start of two devices in
 * the main area and none in the empty one.
 */
import { Page, expect, test } from '@playwright/test';
import { logInWithWorld, spinner } from './support/module-area';
import { snackBar } from './support/info';

const S = 'a11ce5e0-0000-4000-8000-000000000003';
const A = '5a1e0000-aaaa-4bbb-8ccc-000000000004';
/**
 * An area without devices, which the revert and delete tests need: the area in A holds two, and
 * the page then refuses to change its template or delete it.
 */
const EMPTY = '5a1e0000-aaaa-4bbb-8ccc-00000000000b';

/**
 * A function rather than a stored locator, since the page differs from test to test. The lookup
 * itself runs when an action or expectation uses it, so it may be called before the dialog exists.
 */
const provisionDialog = (page: Page) => page.locator('app-provision-dialog');
const confirmation = (page: Page) => page.locator('app-confirmation');

/**
 * Angular marks elements with ng-animating while an animation runs, so waiting until none is left
 * keeps half-faded dialogs and sliding pages out of the picture. The name becomes part of the file
 * name: 'area' is written to standalone-area.png, and a second call with the same name replaces
 * the first picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.ng-animating'));
  await page.screenshot({ path: `test-results/screenshots/standalone-${name}.png` });
}

/**
 * Goes to an area by changing the address hash, which needs no page load, and returns once the
 * area page is up and its spinner gone. Without the last wait a following click could hit the
 * spinner's overlay. It needs a logged-in page; without areaId it opens the area with two devices.
 */
async function openArea(page: Page, areaId = A): Promise<void> {
  await page.evaluate(([s, a]) => (location.hash = `#/standalone-area/${s}/${a}/false`), [S, areaId] as const);
  await expect(page.locator('app-standalone-area')).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
}

/** Scans on the scan page and opens the integrated sensors found. */
async function scanAndOpenIntegratedSensors(page: Page): Promise<void> {
  // Must start on the area page, where this button is, and ends on the sensor group page that
  // provisionFirst expects.
  await page.locator('#btnExploreUnassigned').click();
  await expect(page.locator('app-unassigned-devices app-nav-header')).toContainText('Unassigned Devices');
  await page.locator('#btnScanDevices').click();
  // The snack bar and the spinner text are passing states, so they are checked right after the
  // click, before the longer wait for results.
  await expect(snackBar(page, 'Scanning for Bluetooth Devices')).toBeVisible();
  await expect(spinner(page)).toContainText('Scanning for Devices...');
  // The group counts fill in as the scan finds devices, hence the longer limit. One integrated,
  // one industrial and no outdoor device is the expected find, which also shows that devices are
  // sorted into their groups.
  await expect(page.locator('#groupIS')).toContainText('1 Devices', { timeout: 15_000 });
  await expect(page.locator('#groupIndustrial')).toContainText('1 Devices');
  await expect(page.locator('#groupOutdoor')).toContainText('0 Devices');
  // The count can be right while the scan is still running, so the group is opened after the
  // spinner has gone.
  await expect(spinner(page)).toHaveCount(0);
  await page.locator('#groupIS').click();
  await expect(page.locator('#sensorCount')).toHaveText('1 Integrated Sensor');
}

/** Provisions the first device of the group and waits for the end of the run, then closes the dialog. */
async function provisionFirst(page: Page): Promise<void> {
  // A row with its Mac text shows that the table is filled; the button of row 0 belongs to a
  // listed device.
  await expect(page.locator('app-standalone-dimmable-sensor table')).toContainText('Mac: ');
  await page.locator('#btnProvision0').click();
  await expect(provisionDialog(page)).toBeVisible();
  await expect(provisionDialog(page)).toContainText('Provision');
  // Close stays disabled during the run, so its becoming enabled marks the end. That holds for
  // success and failure alike, which is why the tests with an armed fault can use this helper too;
  // each caller checks the outcome itself.
  await expect(provisionDialog(page).getByRole('button', { name: 'Close' })).toBeEnabled({ timeout: 20_000 });
  await shot(page, 'provision-dialog');
  await provisionDialog(page).getByRole('button', { name: 'Close' }).click();
}

test.describe('a standalone area', () => {
  test.beforeEach(async ({ page }) => {
    // Playwright gives each test a new page, so the login is repeated here and no test relies on
    // where another one stopped.
    await logInWithWorld(page, 'standalone-area', S);
  });

  test('opens from its space with its count, template card and devices', async ({ page }) => {
    // Starts on the space's page instead of using openArea, so that the way in by clicking the
    // area is covered as well.
    await page.evaluate((s) => (location.hash = `#/site-details/${s}/false`), S);
    await page.getByText('Standalone Area', { exact: true }).click();
    await expect(page.locator('app-standalone-area app-nav-header')).toContainText('Standalone Area');
    await expect(page.locator('app-standalone-area')).toContainText('2 Devices Assigned');
    await expect(page.locator('#templateName')).toHaveText('Default Standalone');
    // The revert button is missing because the area already has the default template. The empty
    // area further down starts with another template and does show it.
    await expect(page.locator('#btnRevertTemplate')).toHaveCount(0);
    await expect(page.locator('#templateNote')).toHaveText(
      'This setting is no longer applicable as you have devices assigned to this Area.',
    );
    await expect(page.getByText('Explore Unassigned Devices')).toBeVisible();
    const configured = page.locator('#configuredDevices');
    await expect(configured).toContainText('Integrated Sensor 1');
    await expect(configured).toContainText('Integrated Sensor 2');
    await shot(page, 'area');
    // With devices assigned the row must answer with a message and leave the template alone, as
    // the note above it says.
    await page.locator('#templateRow').click();
    await expect(snackBar(page, 'Area is not Empty')).toBeVisible();

    // The information page leads back here, and this page back to the space.
    await page.locator('#btnStandaloneAreaInfo').click();
    await expect(page.locator('app-standalone-area-info')).toContainText('Site Name');
    await page.locator('#btnBackToStandaloneArea').click();
    await expect(page.locator('app-standalone-area')).toContainText('2 Devices Assigned');
    await page.locator('#btnBackToSiteDetails').click();
    await expect(page.locator('app-site-details')).toBeVisible();

    // The page by its address after a reload, and an address naming no area.
    await openArea(page);
    // A reload drops what the app held in memory, so the device count and the space name in the
    // header have to be read again from the ids in the address.
    await page.reload();
    await expect(page.locator('app-standalone-area')).toContainText('2 Devices Assigned', { timeout: 15_000 });
    await expect(page.locator('app-standalone-area app-nav-header')).toContainText('Standalone Space');
    // The space id is still valid here and just the area is unknown, so Back can lead to the page
    // of that space.
    await page.evaluate((s) => (location.hash = `#/standalone-area/${s}/no-such-area/false`), S);
    await expect(page.locator('app-page-unavailable')).toContainText('This area could not be read.');
    await page.locator('app-page-unavailable').getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('app-site-details')).toBeVisible();
  });

  test('provisions a scanned sensor, which then shows as configured', async ({ page }) => {
    await openArea(page);
    await scanAndOpenIntegratedSensors(page);
    await shot(page, 'sensor-group');
    await provisionFirst(page);
    // The group is used up: back on the scan page, whose counts wait for the next scan.
    await expect(page.locator('app-unassigned-devices')).toBeVisible();
    // The count was 1 after the scan; the provisioned sensor has left the group without a new
    // scan.
    await expect(page.locator('#groupIS')).toContainText('0 Devices');
    await page.locator('#btnBackToStandaloneArea').click();
    await expect(page.locator('app-standalone-area')).toContainText('3 Devices Assigned');
    // One wifi icon per working device: the two from the start and the new one. The total in the
    // line above does not tell working from failed devices, so it would not be enough alone.
    await expect(page.locator('#configuredDevices mat-icon', { hasText: 'wifi' })).toHaveCount(3);
  });

  test('a run that fails after the device joined says why, and the area lists the device as failed', async ({
    page,
  }) => {
    await openArea(page);
    await scanAndOpenIntegratedSensors(page);
    // Armed after the scan and before the provisioning run, the step it is meant to hit. The call
    // goes through evaluate because the simulator hangs on the window object of the page.
    await page.evaluate(() => (window as any).__qvoSim.fail('provision:fail-after-join'));
    await provisionFirst(page);
    await expect(snackBar(page, 'Configuration of the device failed')).toBeVisible();
    // Checked after the right message has appeared, since an absence check made too early would
    // pass before anything was shown. A connection message would give the wrong reason, as the
    // device did join.
    await expect(page.getByText('Connection with device cannot be established')).toHaveCount(0);
    // The device joined: it leaves the group (no retry that can only fail), and the area counts it as failed.
    await expect(page.locator('app-unassigned-devices')).toBeVisible();
    await page.locator('#btnBackToStandaloneArea').click();
    await expect(page.locator('app-standalone-area')).toContainText('3 Devices Assigned');
    // The total of 3 splits into 1 failed and 2 working devices; a failed device must not turn up
    // among the configured ones.
    await expect(page.locator('#failedDevices button')).toHaveCount(1);
    await expect(page.locator('#configuredDevices mat-icon', { hasText: 'wifi' })).toHaveCount(2);
  });

  test('deletes a device whose configuration failed', async ({ page }) => {
    await openArea(page);
    await scanAndOpenIntegratedSensors(page);
    // A different fault from the one in the test before, with the same mark on the area page: the
    // device is counted and listed as failed.
    await page.evaluate(() => (window as any).__qvoSim.fail('provision:configuration'));
    await provisionFirst(page);
    await page.locator('#btnBackToStandaloneArea').click();
    await expect(page.locator('app-standalone-area')).toContainText('3 Devices Assigned');
    const failed = page.locator('#failedDevices button');
    await expect(failed).toHaveCount(1);
    await shot(page, 'failed-device');
    await failed.click();
    await expect(confirmation(page)).toContainText('Configuration Failed');
    await expect(confirmation(page)).toContainText('Please delete the Integrated Sensor');
    // Deleting takes two confirmations: the first resets the device, the second removes its
    // record. Both buttons are called DELETE, so the wait for the reset text between them is what
    // keeps the second click from falling into the first step.
    await confirmation(page).getByRole('button', { name: 'DELETE' }).click();
    await expect(confirmation(page)).toContainText('Device reset successfully.', { timeout: 15_000 });
    await confirmation(page).getByRole('button', { name: 'DELETE' }).click();
    await expect(snackBar(page, 'Deleted from Database')).toBeVisible();
    // The whole section disappears with its last device, not just the button in it, and the total
    // goes from 3 back to 2.
    await expect(page.locator('#failedDevices')).toHaveCount(0);
    await expect(page.locator('app-standalone-area')).toContainText('2 Devices Assigned');
  });

  test('reverts an empty area to the default template', async ({ page }) => {
    await openArea(page, EMPTY);
    await expect(page.locator('app-standalone-area')).toContainText('0 Devices Assigned');
    await expect(page.locator('#noDevicesAssigned')).toHaveText('There is no devices assigned.');
    // The test needs a template other than the default one, otherwise there would be no revert
    // button to press.
    await expect(page.locator('#templateName')).toHaveText('Storage Settings');
    await page.locator('#btnRevertTemplate').click();
    await expect(confirmation(page)).toContainText('Revert to the Default Template');
    await confirmation(page).getByRole('button', { name: 'REVERT' }).click();
    await expect(spinner(page)).toContainText('Reverting Template to default...');
    await expect(snackBar(page, 'Template reverted to Default Template')).toBeVisible({ timeout: 15_000 });
    // The snack bar alone would not show that the page took over the change, so the name and the
    // vanished button are checked too.
    await expect(page.locator('#templateName')).toHaveText('Default Standalone');
    await expect(page.locator('#btnRevertTemplate')).toHaveCount(0);
  });

  test('renames an area on its information page and deletes an empty one', async ({ page }) => {
    await openArea(page);
    await page.locator('#btnStandaloneAreaInfo').click();
    const info = page.locator('app-standalone-area-info');
    await expect(info).toContainText('Site Name');
    await expect(info).toContainText('Standalone Space');
    await expect(page.locator('#areaDevices')).toHaveText('2');
    await expect(page.locator('#ivIndex')).toContainText('Iv Index: ');
    await expect(page.locator('#sequenceNo')).toContainText('Sequence No : ');
    await shot(page, 'area-info');
    const update = page.getByRole('button', { name: 'UPDATE' });
    // Pressed with the name unchanged: the area's own present name also counts as taken.
    await update.click();
    await expect(snackBar(page, 'Area name already exists, please try with another name')).toBeVisible();
    // 33 characters, one more than the limit of 32. Leaving the field with blur brings up the
    // error text.
    await page.locator('#areaNameInput').fill('x'.repeat(33));
    await page.locator('#areaNameInput').blur();
    await expect(page.locator('#areaNameError')).toHaveText('Enter maximum 32 characters');
    await expect(update).toBeDisabled();
    await page.locator('#areaNameInput').fill('Open Office');
    await update.click();
    await expect(snackBar(page, 'Area Name Updated')).toBeVisible();
    // A successful rename leaves the information page by itself, so the new name is looked for in
    // the header of the area page.
    await expect(page.locator('app-standalone-area app-nav-header')).toContainText('Open Office');

    // An area with devices cannot be deleted.
    await page.locator('#btnStandaloneAreaInfo').click();
    await page.locator('#btnDeleteStandaloneArea').click();
    await expect(
      snackBar(page, 'Area cannot be removed. Please delete the devices in area and try again.'),
    ).toBeVisible();

    // The empty one can.
    await openArea(page, EMPTY);
    await page.locator('#btnStandaloneAreaInfo').click();
    await page.locator('#btnDeleteStandaloneArea').click();
    await expect(confirmation(page)).toContainText('Are you sure you want to delete the selected Area?');
    // One confirmation is enough for an empty area, unlike the two steps for a device, as there is
    // no device to reset.
    await confirmation(page).getByRole('button', { name: 'DELETE' }).click();
    await expect(page.locator('app-site-details')).toBeVisible();
    // The space's page is already up at this point, so the missing name means that the area is
    // gone and not that the page is still to come. The renamed area must stay in the list under
    // its new name.
    await expect(page.locator('app-site-details')).not.toContainText('Storage Room');
    await expect(page.locator('app-site-details')).toContainText('Open Office');
  });
});
