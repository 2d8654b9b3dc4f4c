/*
 * Provisions simulated out-of-box sensors into a new area and checks the area's configuration
 * form. Both tests log in to a world with three sensors, seed an empty space, create an area in it
 * and reach that area through a programming interface. Moves between pages are often made by
 * changing the address hash, which keeps the running app and its simulator alive where a reload
 * would restart them. Provisioning works on the offline area page, and its result is then
 * confirmed on the module area page.
 */
import { Page, expect, test } from '@playwright/test';
import { callSimulator, demoUser, expectRoute, simulatorCalls, submitLogin } from './support/app';
import { snackBar } from './support/info';

/**
 * Fixed in advance, because the seeded record and the addresses built from it must agree.
 */
const SPACE_ID = 'a11ce5e0-0000-4000-8000-0000000000a1';
const LEGACY_PARENT = 'b7d2e591-0c4a-4f38-9e16-5a8c3d7f2e09';
const INTERFACE = { name: 'BLE Interface 1', mac: 'C0:FF:EE:00:00:21', rssi: -40 };

const spinner = (page: Page) => page.locator('app-dialog-spinner');
const dialog = (page: Page) => page.locator('app-provision-dialog');

async function shot(page: Page, name: string): Promise<void> {
  // Lets running animations finish, so that dialogs and panels are pictured in their final
  // position.
  await page.waitForFunction(() => !document.querySelector('.ng-animating'));
  await page.screenshot({ path: `/tmp/provisioning-${name}.png` });
}

/**
 * Logs the demo user in on a phone whose world holds three out-of-box sensors nearby; adds a programming
 * interface to that world and, after the landing's refresh from the cloud, an empty local space of the user.
 */
async function logInNearThreeSensors(page: Page): Promise<void> {
  // The simulator's options stand before the hash, so later route changes leave them alone.
  await page.goto('/?sim=three-unprovisioned-sensors&simReset&simSpeed=0.2#/login');
  // Logging in may already call the plugin, and the seeding below needs the simulator, so both
  // globals must exist first.
  await page.waitForFunction(() => 'VarnelQBLE' in window && '__qvoSim' in window);
  const user = demoUser();
  await submitLogin(page, user.email, user.password);
  await expectRoute(page, '/site');
  await expect(page.getByRole('tab', { name: 'SPACES (LEGACY)' })).toBeVisible();
  // A refresh that is still running could replace the local data, so the space is seeded only
  // after the spinner has gone.
  await expect(spinner(page)).toHaveCount(0);
  // The browser code can't see this module's constants, so they are passed in as one tuple. `as
  // const` keeps the type of each element, which lets the interface object stand beside the
  // strings.
  await page.evaluate(
    async ([spaceId, parent, bpi, userId]) => {
      const sim = (window as any).__qvoSim;
      await sim.ready;
      sim.world.addInterface(bpi);
      await sim.db.seed(
        {
          id: spaceId,
          name: 'Sensor Space',
          siteType: 'SPACE',
          parentSiteId: parent,
          floorsDetails: [{ id: `${spaceId}-floor`, name: 'Default Floor' }],
          areaDetails: [],
        },
        { userId },
      );
      // Completes the write before the test opens the space, which is then read from this
      // database.
      await sim.db.flush();
    },
    [SPACE_ID, LEGACY_PARENT, INTERFACE, user.email] as const,
  );
}

async function openSpace(page: Page): Promise<void> {
  await page.evaluate((id) => (location.hash = `#/site-details/${id}/false`), SPACE_ID);
  await expect(page.locator('app-site-details')).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
}

/** From the module scan page through the interface list onto the module area page. */
async function reachAreaThroughInterface(page: Page): Promise<void> {
  await page.locator('#btnScanModules').click();
  await expect(page.locator('app-assign-module')).toBeVisible({ timeout: 15_000 });
  // The button below takes the row at index 0, so this check makes sure that row is the interface
  // added at login.
  await expect(page.locator('app-assign-module .module-name').first()).toHaveText(INTERFACE.name);
  await page.locator('#btnAssignModule0').click();
  // The count appears after the connection through the interface is made, which can take much
  // longer than a page change.
  await expect(page.locator('#assignedCount')).toBeVisible({ timeout: 30_000 });
}

/** Provisions the first listed device and follows the dialog to its end. */
async function provisionFirstDevice(page: Page, round: number): Promise<void> {
  // A provisioned device leaves the list and the next one moves up, so index 0 is right in each
  // round.
  await page.locator('#btnProvision0_0').click();
  await expect(dialog(page)).toBeVisible();
  await expect(page.locator('#provisionDialogTitle')).toHaveText('Processing Request...');
  // An array checks the number and the order of the steps as well as their texts.
  await expect(page.locator('.step-row .step-text')).toHaveText([
    'Provisioning...',
    'Area',
    'Zone',
    'Occupancy Set',
    'Default Properties',
  ]);
  // One set of pictures is enough. Waiting for the first finished step shows the dialog with its
  // work partly done.
  if (round === 0) {
    await expect(page.locator('.step-done').first()).toBeVisible({ timeout: 15_000 });
    await shot(page, 'dialog-running');
  }
  // The close button is enabled only when the work has ended. The checks that follow depend on
  // this wait: counting zero errors earlier would pass before a later step had the chance to fail.
  await expect(page.locator('#btnProvisionDialogClose')).toBeEnabled({ timeout: 30_000 });
  await expect(page.locator('.step-error')).toHaveCount(0);
  // Five is the number of steps listed above, so none was left out.
  await expect(page.locator('.step-done')).toHaveCount(5);
  await expect(page.locator('#provisionDialogTitle')).toHaveText('Provisioning Completed');
  await expect(page.locator('.stay-near')).toHaveCount(0);
  await expect(page.locator('#provisionProgress')).toHaveAttribute('aria-valuenow', '100');
  // The same button switches to the logs and back, and the title tells which view is open.
  await page.locator('#btnProvisionDialogLogs').click();
  await expect(page.locator('#provisionDialogTitle')).toHaveText('Configuration Logs');
  await expect(page.locator('.log-line').first()).toHaveText('Device Provisioned Successfully');
  await expect(page.locator('.log-line').last()).toHaveText('Finished all requests.');
  if (round === 0) await shot(page, 'dialog-logs');
  await page.locator('#btnProvisionDialogLogs').click();
  await expect(page.locator('#provisionDialogTitle')).toHaveText('Provisioning Completed');
  await page.locator('#btnProvisionDialogClose').click();
  await expect(dialog(page)).toHaveCount(0);
}

test.describe('provisioning out-of-box devices into an area', () => {
  test('three sensors scanned, provisioned into "Zone 1" one by one, then found in the zone; the zone card keeps to 16 zones', async ({
    page,
  }) => {
    test.setTimeout(240_000);
    await logInNearThreeSensors(page);
    await openSpace(page);
    await page.locator('#btnAddArea').click();
    await page.locator('#ipAreaName').fill('Sensor Area');
    await page.getByRole('button', { name: 'NEXT' }).click();
    await expect(page.locator('app-module')).toBeVisible();
    await reachAreaThroughInterface(page);
    await expect(page.locator('#zoneRow0')).toContainText('Zone 1');
    // The zone starts empty, so the count of 3 at the end comes from this test's provisioning
    // alone.
    await expect(page.locator('#zoneRow0')).toContainText('0 Devices');

    // The space's area list makes the area current (its edit action), then the offline page shows its cards.
    await openSpace(page);
    await page.locator('#areaInfo0').click();
    await expect(page.locator('app-area-configuration app-nav-back .title')).toHaveText('Sensor Area');
    await expect(page.locator('#ipMotMinutes')).toHaveCount(0);
    // Splitting "#/a/b/c/d" at the slashes gives "#", "a", "b", "c", "d", so index 4 is the fourth
    // part of the route. It is URL-encoded in the address and has to be decoded before the plugin
    // gets it as an id.
    const areaId = decodeURIComponent(new URL(page.url()).hash.split('/')[4]);
    await page.evaluate(([space, area]) => (location.hash = `#/area-offline/${space}/${area}`), [SPACE_ID, areaId]);
    await expect(page.locator('app-area-offline app-nav-header .title')).toHaveText('Sensor Area');
    await expect(page.locator('app-zone #zoneRow0')).toContainText('Zone 1');
    await expect(page.locator('app-provision .card-title')).toHaveText('Unassigned Devices');
    // Playwright treats a line break in the expected string like a space, so the test doesn't
    // depend on where the text wraps.
    await expect(page.locator('app-provision .no-devices')).toHaveText(
      'Tap Scan to start searching for \nBluetooth mesh devices.',
    );

    await page.locator('#btnScanDevices').click();
    await expect(snackBar(page, 'Scanning for Bluetooth Devices')).toBeVisible();
    await expect(page.locator('app-device-type mat-panel-title')).toHaveText(['Integrated Sensor'], {
      timeout: 15_000,
    });
    // The header's number and the rows counted below must agree.
    await expect(page.locator('app-device-type mat-panel-description')).toHaveText(['3']);
    await expect(page.locator('app-device-type .device-row')).toHaveCount(3);
    await expect(page.locator('app-device-type .signal-bars').first()).toHaveClass(/ok three-bars/);
    await expect(spinner(page)).toHaveCount(0);
    await shot(page, 'scan-list');

    for (let round = 0; round < 3; round++) {
      await provisionFirstDevice(page, round);
      // After round 0 two devices remain, after round 1 one, and after round 2 none.
      await expect(page.locator('app-device-type .device-row')).toHaveCount(2 - round);
    }
    await expect(page.locator('app-zone #zoneRow0')).toContainText('3 Devices');
    await shot(page, 'offline-after');

    // Fill the area up to 16 zones; the card refuses a seventeenth.
    for (let i = 2; i <= 16; i++) {
      // Zones 2 to 16 are fifteen, and with Zone 1 they make sixteen. They are created through the
      // plugin, which is quicker than filling in the form fifteen times.
      await callSimulator(page, 'qvo_createGroup', {
        areaId,
        name: `Zone ${i}`,
        networkId: '',
        zoneSet: { deviceCount: 0, maxDimLevel: 100, minDimLevel: 0, zoneType: 'other', level: 0, isZoneOnOff: false },
      });
    }
    // The page hasn't seen the zones that were created directly. Setting the hash to its present
    // value would not navigate, so the test goes to the space and comes back to have the list read
    // again.
    await openSpace(page);
    await page.evaluate(([space, area]) => (location.hash = `#/area-offline/${space}/${area}`), [SPACE_ID, areaId]);
    await expect(page.locator('app-zone .zone-row')).toHaveCount(16);
    await page.locator('app-zone #btnAddZone').click();
    await expect(snackBar(page, 'Cannot create zone limit exceeds')).toBeVisible();
    // The refusal has to come before any navigation, so the address is still that of the area.
    await expectRoute(page, `/area-offline/${SPACE_ID}/${areaId}`);

    // The module area page finds the three sensors in "Zone 1".
    await openSpace(page);
    await page.locator('app-area .area-row', { hasText: 'Sensor Area' }).click();
    await reachAreaThroughInterface(page);
    // Name and count are read from one button, so the three devices are shown to belong to Zone 1
    // and not merely to the area.
    const zoneOne = page.getByRole('button', { name: 'Zone 1 3 Devices', exact: true });
    await expect(zoneOne).toBeVisible();
    await shot(page, 'module-area-after');
  });

  test('the area configuration: minutes and level rules, then a save that returns to the area', async ({ page }) => {
    test.setTimeout(120_000);
    await logInNearThreeSensors(page);
    await openSpace(page);
    await page.locator('#btnAddArea').click();
    await page.locator('#ipAreaName').fill('Config Area');
    await page.getByRole('button', { name: 'NEXT' }).click();
    await expect(page.locator('app-module')).toBeVisible();
    await reachAreaThroughInterface(page);

    await page.locator('#btnEditArea').click();
    await expect(page.locator('app-area-configuration app-nav-back .title')).toHaveText('Config Area');
    // The area's devices start with both settings off; the boxes show that once the record has been read.
    const overrideTimer = page.getByRole('checkbox', { name: 'Manual Override Timer' });
    const afterHours = page.getByRole('checkbox', { name: 'After Hours Occupancy' });
    await expect(overrideTimer).not.toBeChecked();
    await expect(afterHours).not.toBeChecked();
    // Ticks set before the record has been read could be overwritten by it, so the test waits
    // until the box can be used.
    await expect(overrideTimer).toBeEnabled();
    // The minutes field is absent while the timer is off, so the box must be ticked before the
    // field is looked for.
    await overrideTimer.check();
    await afterHours.check();
    const minutes = page.locator('#ipMotMinutes');
    // Waits for the starting value, which could otherwise arrive later and replace what the test
    // types.
    await expect(minutes).not.toHaveValue('');
    const update = page.getByRole('button', { name: 'UPDATE' });
    // 4 is one below the minimum of 5, and leaving the field brings up the error.
    await minutes.fill('4');
    await minutes.blur();
    await expect(page.locator('app-area-configuration mat-error')).toHaveText('Enter minimum 5 Minutes');
    await expect(update).toBeDisabled();
    // The rule looks at the text and not at its value: "05" would be 5 and within range, but the
    // leading zero is refused.
    await minutes.fill('05');
    await expect(page.locator('app-area-configuration mat-error')).toHaveText('Please enter only Numbers');
    await minutes.fill('45');
    const level = page.locator('#ipUnoccupiedLevel');
    // 101 is one above the highest level. The field then goes straight from the range error to the
    // one about digits, so one message is shown at a time.
    await level.fill('101');
    await level.blur();
    await expect(page.locator('app-area-configuration mat-error')).toHaveText('Level cannot be more than 100');
    await level.fill('5a');
    await expect(page.locator('app-area-configuration mat-error')).toHaveText('Please enter only Numbers');
    await level.fill('20');
    // Both fields hold valid values now, 45 minutes and level 20, so saving is no longer blocked.
    await expect(page.locator('app-area-configuration mat-error')).toHaveCount(0);
    await page.locator('#ipAreaName').fill('Config Area East');
    await shot(page, 'area-configuration');

    await update.click();
    await expect(spinner(page)).toContainText('Saving Area Configuration...');
    await expect(snackBar(page, 'Area configuration saved successfully')).toBeVisible();
    await expect(page.locator('#assignedCount')).toBeVisible({ timeout: 30_000 });
    // The name and the settings are saved by separate calls, and the first recorded call of each
    // is checked.
    const [rename] = await simulatorCalls(page, 'qvo_updateAreaName');
    expect(rename.args[0]).toBe('Config Area East');
    const [save] = await simulatorCalls(page, 'qvo_saveAfterhoursOcsManualOvrTimerConfig');
    // Fields not named here are ignored. The typed texts must arrive as the numbers 45 and 20, and
    // both settings count as changed because they were off when the page was opened.
    expect(save.args[1]).toMatchObject({
      manualOverrideTimer: { state: true, timer: 45, isChanged: true },
      afterhoursOccupancy: { state: true, unOccupiedLevel: 20, isChanged: true },
    });
  });
});
