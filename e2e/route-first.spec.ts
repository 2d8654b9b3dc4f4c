/*
 * Drives the app in a browser against the simulated plugin and checks pages that are opened by
 * their hash address, after a reload, or from an area page that was itself reached by address.
 * Each test logs in to the "module-area" world first, then moves on by changing the hash or by
 * tapping. The log read through simulatorCalls adds what a page cannot show: which plugin
 * operations were called, with which arguments and how often. That log also holds calls from
 * earlier steps, so where the number matters it is taken before the step under test and compared
 * afterwards.
 */
import { Page, expect, test } from '@playwright/test';
import { simulatorCalls } from './support/app';
import { snackBar } from './support/info';
import { WORLD_IDS, logInWithWorld, spinner } from './support/module-area';

const S = WORLD_IDS.moduleSpace;
const A = WORLD_IDS.moduleArea;
/** The header title of a page (the page left may still be fading out beside it). */
const title = (page: Page, host: string) => page.locator(`${host} app-nav-header .title`);
const alert = (page: Page) => page.locator('app-page-unavailable [role="alert"]');

/**
 * Only the hash changes, so the document stays loaded along with the simulator and its call log.
 * The call returns once the hash is set, not when the router has drawn the page, so callers must
 * wait for the new page themselves. With hash "site" the address becomes "#/site".
 */
async function go(page: Page, hash: string): Promise<void> {
  await page.evaluate((address) => (location.hash = `#/${address}`), hash);
}

/**
 * Angular keeps the class ng-animating on elements while they animate; waiting until none has it
 * keeps a half faded page out of the picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.ng-animating'));
  await page.screenshot({ path: `test-results/screenshots/route-first-${name}.png` });
}

/** The direct area page of the "module-area" world, connected. */
async function openDirectArea(page: Page): Promise<void> {
  await go(page, `area-details/${S}/${A}/false`);
  await expect(page.locator('app-area-detail app-nav-header .title')).toHaveText('Module Area');
  await expect(page.locator('#btnDisconnectToArea')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('app-zone')).toContainText('Zone 2');
}

/**
 * The pattern ends in $, so an address with anything after "/false" does not pass. The count of 5
 * is the one before any provisioning: once a device has been added to the area this check no
 * longer holds.
 */
const onDirectArea = async (page: Page) => {
  await expect(page).toHaveURL(new RegExp(`#/area-details/${S}/${A}/false$`));
  await expect(page.locator('app-area-detail app-nav-header .title')).toHaveText('Module Area');
  await expect(page.locator('#assignedDevicesCount')).toHaveText('5 Devices Assigned');
};

test.describe('pages opened from the direct area page', () => {
  test.beforeEach(async ({ page }) => {
    await logInWithWorld(page, 'module-area', S);
    await openDirectArea(page);
  });

  test('a wall station returns to the direct area page: back, after a button save and after a rename', async ({
    page,
  }) => {
    // Expects the name "Wallstation 7", so it can only be used before the rename further down.
    const openStation = async () => {
      await page.locator('#wallstationRow0').click();
      await expect(page.locator('app-wallstation-details')).toBeVisible();
      await expect(title(page, 'app-wallstation-details')).toHaveText('Wallstation 7');
    };
    await openStation();
    await page.locator('#btnWallstationBack').click();
    await onDirectArea(page);

    await openStation();
    await page.locator('#wsButton1').click();
    await expect(title(page, 'app-wallstation-config')).toHaveText('Configuring Button 1');
    await page.locator('#selAction').click();
    await page.getByRole('option', { name: 'No Action', exact: true }).click();
    await page.getByRole('button', { name: 'SAVE' }).click();
    // Saving leads back to the station without a tap on Back. The Back that follows must then
    // reach the area page and not the button page that was just left.
    await expect(page.locator('app-wallstation-details')).toBeVisible({ timeout: 15_000 });
    await page.locator('#btnWallstationBack').click();
    await onDirectArea(page);

    await openStation();
    await page.locator('#btnEditWallstation').click();
    await page.locator('#ipDeviceName').fill('Door Station');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(snackBar(page, 'Device name updated successfully')).toBeVisible();
    await expect(title(page, 'app-wallstation-details')).toHaveText('Door Station');
    await page.locator('#btnWallstationBack').click();
    await onDirectArea(page);
    await expect(page.locator('#wallstationRow0')).toContainText('Door Station');
    // A missing id that is put into an address turns into the text "undefined". The check fails if
    // any recorded connection check had that text among its arguments; it comes after all three
    // round trips, so their calls are in the log.
    expect(await simulatorCalls(page, 'qvo_checkNetworkConnection')).not.toContainEqual(
      expect.objectContaining({ args: expect.arrayContaining(['undefined']) }),
    );
    await expect(page.getByText('Unable to connect to the BLE programming interface')).toHaveCount(0);
  });

  test('a zone returns to the direct area page, create-zone CANCEL too, and identifies a device by its id', async ({
    page,
  }) => {
    await page.locator('[id^="zoneRow"]', { hasText: 'Zone 1' }).click();
    await expect(page.locator('app-zone-details')).toBeVisible();
    await expect(title(page, 'app-zone-details')).toHaveText('Zone 1');
    await expect(page.locator('#zoneDeviceCount')).toContainText('Devices Assigned');

    await page.locator('#btnIdentifyDevice0').click();
    // Reached by its id over the area's mesh (the simulated device takes a moment to answer).
    await expect(snackBar(page, 'Identification started')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
    // The two operations are told apart in the log: identifying from the zone page must use the
    // vendor call exactly once and the other one not at all. The snack bar has been seen by now,
    // so the call behind it is already recorded.
    expect(await simulatorCalls(page, 'qvo_startIdentification')).toEqual([]);
    expect((await simulatorCalls(page, 'qvo_vendorIdentification')).length).toBe(1);
    await shot(page, 'zone-direct');

    await page.locator('#btnZoneBack').click();
    await onDirectArea(page);

    await page.locator('#btnAddZone').click();
    await expect(page.locator('app-create-zone')).toBeVisible();
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await onDirectArea(page);
  });
});

test.describe('pages opened by their address or after a reload', () => {
  test('the output device page reads its device, also after a reload, and goes back to its zone', async ({ page }) => {
    await logInWithWorld(page, 'module-area', S);
    await openDirectArea(page);
    await page.locator('[id^="zoneRow"]', { hasText: 'Zone 1' }).click();
    await page.locator('app-zone-details .device-name', { hasText: 'RSP 1' }).click();
    await expect(page.locator('app-rsp-device-details')).toBeVisible();
    await expect(page.locator('app-nav-header .sub-title')).toHaveText('RSP 1');
    const address = new URL(page.url()).hash;

    // A reload drops everything the app held in memory, so from here on the page has only its
    // address and stored data to find the device and its zone.
    await page.reload();
    await page.waitForFunction(() => '__qvoSim' in window);
    // Slashes are escaped for the pattern, so "#/a/b" becomes "#\/a\/b$"; other characters go in
    // as they are.
    await expect(page).toHaveURL(new RegExp(address.replace(/[/]/g, '\\/') + '$'));
    await expect(page.locator('app-nav-header .sub-title')).toHaveText('RSP 1');
    await expect(page.getByText('Loading...')).toHaveCount(0);
    await page.locator('#btnBackToZoneDetails').click();
    await expect(page.locator('app-zone-details')).toBeVisible();
    await expect(title(page, 'app-zone-details')).toHaveText('Zone 1');
    await expect(page.getByText('Zone not found')).toHaveCount(0);
  });

  test('the button page by its address says no button is chosen instead of configuring "Button 0"', async ({
    page,
  }) => {
    await logInWithWorld(page, 'module-area', S);
    const device = await page.evaluate(async (area) => {
      // The plugin works with callbacks, so resolve and reject are passed in their place; an error
      // then fails the evaluate call and with it the test. The list arrives as JSON text and is
      // parsed before the first id is taken.
      const list = await new Promise<string>((resolve, reject) =>
        (window as any).VarnelQBLE.qvo_getWallStationList(area, resolve, reject),
      );
      return JSON.parse(list)[0].id as string;
    }, A);
    // %7B%7D and %5B%5D are the encoded forms of {} and [], so the last two parts of this address
    // are an empty object and an empty list.
    await go(page, `wallstation-config/${S}/${A}/${device}/%7B%7D/%5B%5D`);
    await expect(alert(page)).toContainText('No button of this wallstation is chosen.');
    await expect(page.getByText('Configuring Button')).toHaveCount(0);
    // The header names the page rather than showing an empty title.
    await expect(title(page, 'app-wallstation-config')).toHaveText('Wallstation Button');
    await expect(page.locator('#selAction')).toHaveCount(0);
    await shot(page, 'button-by-address');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page.locator('app-wallstation-details')).toBeVisible();
    await expect(title(page, 'app-wallstation-details')).toHaveText('Wallstation 7');
  });

  test('the occupancy set page by its address names its set; an unknown set says so and leads to the sets', async ({
    page,
  }) => {
    await logInWithWorld(page, 'module-area', S);
    const set = await page.evaluate(async (area) => {
      const reply = await new Promise<any>((resolve, reject) =>
        (window as any).VarnelQBLE.qvo_areaOccupancyList(area, resolve, reject),
      );
      return reply.groups[0] as { id: string; name: string };
    }, A);
    await go(page, `sensor/occupancy-details/occupancy-settings/${S}/${A}/${set.id}`);
    await expect(title(page, 'app-occupancy-details')).toHaveText(set.name);
    await expect(page.locator('app-occupancy-settings')).toBeVisible();

    await go(page, `sensor/occupancy/${S}/${A}`);
    await expect(page.locator('#occupancySet0')).toBeVisible();
    await go(page, `sensor/occupancy-details/occupancy-settings/${S}/${A}/no-such-set`);
    await expect(alert(page)).toContainText('This occupancy set could not be read.');
    // With force, Playwright skips its checks that the button can be clicked, so the click is sent
    // even to a disabled or covered button. No confirmation may open for a set that was not read.
    await page.locator('#btnDeleteOccupancySet').click({ force: true });
    await expect(page.locator('app-confirmation')).toHaveCount(0);
    await page.locator('.page-unavailable-back').click();
    await expect(page).toHaveURL(new RegExp(`#/sensor/occupancy/${S}/${A}$`));
    const reads = await simulatorCalls(page, 'qvo_getOccupancyDetails');
    expect(reads.filter((call) => call.args.includes(''))).toEqual([]);
  });

  test('the transfer page by its address and after a reload names its space', async ({ page }) => {
    await logInWithWorld(page, 'module-area', S);
    await go(page, `transfer-site/${S}/site/true`);
    const heading = page.locator('app-transfer-site app-nav-back .title');
    await expect(heading).not.toHaveText('');
    // textContent() reads once and does not retry, which is why the heading is awaited first. It
    // can return null, hence the fallback where the name is used.
    const name = await heading.textContent();
    await expect(page.locator('app-site-backup .space-name')).toHaveText(name ?? '');
    await page.reload();
    await expect(page.locator('app-site-backup .space-name')).toHaveText(name ?? '', { timeout: 15_000 });
    await shot(page, 'transfer-reload');
  });

  test('a direct area page of an area the phone does not hold says so once and connects to nothing', async ({
    page,
  }) => {
    await logInWithWorld(page, 'module-area', S);
    await openDirectArea(page);
    // Opening the known area may already have called qvo_connectArea, so the count is remembered
    // here and must be the same after the unknown area's page has shown its alert.
    const connectsBefore = (await simulatorCalls(page, 'qvo_connectArea')).length;
    await go(page, `area-details/${S}/5a1e0000-aaaa-4bbb-8ccc-0000000000ff/false`);
    await expect(alert(page)).toContainText('This area could not be found on this phone.');
    await expect(title(page, 'app-area-detail')).not.toHaveText('Module Area');
    await expect(page.locator('#assignedDevicesCount')).toHaveCount(0);
    await expect(page.getByText(/Something went wrong/)).toHaveCount(0);
    expect((await simulatorCalls(page, 'qvo_connectArea')).length).toBe(connectsBefore);
    await shot(page, 'area-unknown');
    await page.locator('.page-unavailable-back').click();
    await expect(page.locator('app-site-details')).toBeVisible();
  });
});

test.describe('pages left while they wait', () => {
  test('the interface list left while an identification starts: no blink, no snack bar on the next page', async ({
    page,
  }) => {
    await logInWithWorld(page, 'module-area', S);
    await go(page, `site-details/${S}/false`);
    await page.locator('app-area .area-row', { hasText: 'Module Area' }).click();
    await page.locator('#btnScanModules').click();
    await expect(page.locator('app-assign-module')).toBeVisible({ timeout: 15_000 });
    // late() holds back the answer of the connection check, which leaves time to go away from the
    // page while the check is still open. It is armed after the scan, so the steps before it are
    // not slowed down.
    await page.evaluate(() => (window as any).__qvoSim.late('qvo_checkNetworkConnection', 3000));
    // Connecting and scanning may already have made such calls, so the assertions below wait for
    // an increase over these counts and not for a fixed number.
    const checks = (await simulatorCalls(page, 'qvo_checkNetworkConnection')).length;
    const disconnects = (await simulatorCalls(page, 'qvo_disconnectNetwork')).length;
    await page.locator('#btnIdentifyModule0').click();
    await expect(snackBar(page, 'Starting Identification')).toBeVisible();
    // The user leaves while the interface's connection is being checked.
    await expect
      .poll(async () => (await simulatorCalls(page, 'qvo_checkNetworkConnection')).length, { timeout: 20_000 })
      .toBeGreaterThan(checks);
    // Taken while the check is still unanswered: an identification that starts after this point
    // would raise the number.
    const starts = (await simulatorCalls(page, 'qvo_startIdentification')).length;
    await go(page, 'site');
    await expect(page.getByRole('tab', { name: 'SPACES (LEGACY)' })).toBeVisible();
    // The late answer of the check comes while the home page shows: the page gone, the link it made is closed.
    await expect
      .poll(async () => (await simulatorCalls(page, 'qvo_disconnectNetwork')).length, { timeout: 20_000 })
      .toBeGreaterThan(disconnects);
    // These checks come after the disconnect has been seen. Earlier they would pass simply because
    // the late answer had not arrived.
    await expect(snackBar(page, 'Identification started')).toHaveCount(0);
    expect((await simulatorCalls(page, 'qvo_startIdentification')).length).toBe(starts);
  });
});

test("from the space's area list to a nearby device provisioned into the area, with no typed address", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await logInWithWorld(page, 'module-area', S);
  // The journey starts on the space's page with its area list; from there on the user only taps.
  await go(page, `site-details/${S}/false`);
  await expect(page.locator('app-site-details')).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Provision nearby devices into Module Area' }).click();
  await onDirectArea(page);
  await expect(page.locator('app-provision .card-title')).toHaveText('Unassigned Devices');
  await page.locator('#btnScanDevices').click();
  await expect(page.locator('app-device-type .device-row').first()).toBeVisible({ timeout: 15_000 });
  await shot(page, 'provision-nearby');
  await page.locator('#btnProvision0_0').click();
  await expect(page.getByRole('heading', { name: 'Add device to' })).toBeVisible();
  await page.getByRole('button', { name: 'Zone 1', exact: true }).click();
  // The close button becomes enabled when provisioning has ended, so only from here does the
  // absence of a step error mean that it went well.
  await expect(page.locator('#btnProvisionDialogClose')).toBeEnabled({ timeout: 30_000 });
  await expect(page.locator('.step-error')).toHaveCount(0);
  await page.locator('#btnProvisionDialogClose').click();
  // onDirectArea saw 5 devices before; the one just provisioned makes 6, and it must be counted in
  // Zone 1, the zone chosen in the dialog.
  await expect(page.locator('#assignedDevicesCount')).toHaveText('6 Devices Assigned', { timeout: 15_000 });
  await expect(page.locator('app-zone [id^="zoneRow"]', { hasText: 'Zone 1' })).toContainText('4 Devices');
  await shot(page, 'provisioned-nearby');
});
