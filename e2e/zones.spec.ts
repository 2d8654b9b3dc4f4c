/*
 * Exercises the zones of a networked area against the simulated plugin: levels, identification,
 * moves, creation, renaming, deletion and switching, and then the page that counts scanned
 * devices. Each test checks two sides, what the page shows and which plugin calls the simulator
 * recorded. The simulator can also be told to delay or fail a named call, which makes short
 * spinners and error paths testable. The tests open the area anew, so the counts in each start
 * from three devices in Zone 1 and one in Zone 2.
 */
import { Page, expect, test } from '@playwright/test';
import { simulatorCalls } from './support/app';
import { snackBar } from './support/info';
import { WORLD_IDS, logInWithWorld, openModuleArea, shot, spinner } from './support/module-area';

const zonePage = (page: Page) => page.locator('app-zone-details');
/**
 * More than one page title can be in the document at a time; the last one is taken.
 */
const title = (page: Page) => page.locator('app-nav-header .title').last();

/** Opens a zone from the module area page's zone list. */
async function openZone(page: Page, name: string): Promise<void> {
  // The text matches in part, so a name must not be contained in another row's text: "Zone 1"
  // would also find a "Zone 10", and the click fails on two matches.
  await page.locator('[id^="zoneRow"]', { hasText: name }).click();
  await expect(zonePage(page)).toBeVisible();
  await expect(title(page)).toHaveText(name);
}

/**
 * Waiting for the device count makes sure the area page is shown before a caller reads its zone
 * rows.
 */
async function backToArea(page: Page): Promise<void> {
  await page.locator('#btnZoneBack').click();
  await expect(page.locator('app-area-detail #assignedCount')).toBeVisible();
}

test.describe('zones of a networked area', () => {
  test('a zone shows its devices and level; a typed level, identify and a move reach the devices', async ({ page }) => {
    await openModuleArea(page);
    await openZone(page, 'Zone 1');
    await expect(page.locator('#zoneDeviceCount')).toHaveText('3 Devices Assigned');
    await expect(page.locator('#zoneControlCard')).toContainText('Dimmable Zone');
    await expect(zonePage(page).locator('.device-row')).toHaveText([/RSP 1/, /IS 1/, /OCS 1/]);
    await shot(page, 'zone-details');

    // A typed 50 % goes out as level byte 127, half a second after the last keystroke.
    await page.evaluate(() => (window as any).__qvoSim.clearCalls());
    await page.locator('#zoneDetailsLevel input[aria-label="Level"]').fill('50');
    // Half of 255 is 127.5, and 127 is the byte expected. Polling bridges the delay before the
    // call; comparing the whole list also fails if more than one level is sent.
    await expect
      .poll(async () => (await simulatorCalls(page, 'qvo_masterControlSliderValueChange')).map((c) => c.args[2]))
      .toEqual([127]);

    // Identify on and off.
    await page.locator('#btnIdentifyDevice0').click();
    await expect(snackBar(page, 'Identification started')).toBeVisible();
    await expect(page.locator('#btnIdentifyDevice0 mat-icon')).toHaveClass(/identifying/);
    // The same button stops what it started, and the icon's class tells which state it is in.
    await page.locator('#btnIdentifyDevice0').click();
    await expect(snackBar(page, 'Identification stopped')).toBeVisible();
    await expect(page.locator('#btnIdentifyDevice0 mat-icon')).not.toHaveClass(/identifying/);
    expect(await simulatorCalls(page, 'qvo_startIdentification')).toHaveLength(1);
    expect(await simulatorCalls(page, 'qvo_stopIdentification')).toHaveLength(1);

    // The unresponsive device explains itself.
    await zonePage(page).locator('[id^="btnDeviceInfo"]').click();
    await expect(page.locator('app-instruction')).toContainText(
      'Device is not responding. Check connection or remove the device no longer in the area.',
    );
    await page.locator('app-instruction').getByRole('button', { name: 'OK' }).click();

    // Move "RSP 1" into "Zone 2": it leaves this zone, and the area page counts both zones again.
    await page.evaluate(() => (window as any).__qvoSim.delay('qvo_moveDeviceToZone', 800));
    await page.locator('#btnMoveDevice0').click();
    const sheet = page.locator('app-select-zone');
    await expect(sheet).toContainText('Add device to');
    // The zone the device is already in is not offered as a target.
    await expect(sheet.locator('.zone-entry')).toHaveText(['Zone 2']);
    await sheet.locator('.zone-entry', { hasText: 'Zone 2' }).click();
    await expect(spinner(page)).toContainText('Loading Devices...');
    await expect(snackBar(page, 'Finished all requests.')).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('#zoneDeviceCount')).toHaveText('2 Devices Assigned');
    await expect(spinner(page)).toHaveCount(0);
    // One move must be one request. Its first argument carries the zone being left and the device
    // type.
    const moves = await simulatorCalls(page, 'qvo_moveDeviceToZone');
    expect(moves).toHaveLength(1);
    expect(moves[0].args[0]).toMatchObject({ oldZoneId: expect.any(String), deviceType: 'RSP' });

    await backToArea(page);
    await expect(page.locator('[id^="zoneRow"]', { hasText: 'Zone 1' })).toContainText('2 Devices');
    // Zone 1 went from 3 devices to 2 and Zone 2 from 1 to 2, so the total of 4 is kept.
    await expect(page.locator('[id^="zoneRow"]', { hasText: 'Zone 2' })).toContainText('2 Devices');
    await shot(page, 'zone-moved');
  });

  test('deletion rules, creating a zone with a taken name, then an empty zone deleted', async ({ page }) => {
    await openModuleArea(page);

    // A zone with devices is not deleted.
    await openZone(page, 'Zone 2');
    // The refusal below depends on this one device.
    await expect(page.locator('#zoneDeviceCount')).toHaveText('1 Devices Assigned');
    await page.locator('#btnDeleteGroup').click();
    await expect(snackBar(page, 'Please move devices to another available zone and retry..')).toBeVisible();
    await backToArea(page);

    // A new zone: a taken name is refused, a new one is created.
    await page.locator('#btnAddZone').click();
    await expect(page.locator('app-create-zone')).toBeVisible();
    await expect(title(page)).toHaveText('Add Zone');
    const name = page.locator('#zoneName');
    await name.fill('Zone 1');
    await name.blur();
    await expect(page.locator('#zoneNameError')).toHaveText('Zone name already exists');
    await expect(page.locator('app-action-footer #primary')).toBeDisabled();
    // Equal limits are the edge case: with 40 and 40 the maximum is refused, since it has to be
    // greater than the minimum. Raising it to 90 clears the message.
    await page.locator('#zoneMinLevel').fill('40');
    await page.locator('#zoneMaxLevel').fill('40');
    await page.locator('#zoneMaxLevel').blur();
    await expect(page.locator('#zoneMaxLevelError')).toHaveText('Max value is less or equal to the Min Value');
    await page.locator('#zoneMaxLevel').fill('90');
    await expect(page.locator('#zoneMaxLevelError')).toHaveCount(0);
    // The taken name is replaced last; until then the form cannot be submitted, whatever the
    // limits are.
    await name.fill('Spare Zone');
    await shot(page, 'create-zone');
    await page.locator('app-action-footer #primary').click();
    await expect(spinner(page)).toContainText('Zone creation in-progress...');
    await expect(page.locator('app-area-detail [id^="zoneRow"]', { hasText: 'Spare Zone' })).toContainText(
      '0 Devices',
      { timeout: 15_000 },
    );
    const created = await simulatorCalls(page, 'qvo_createGroup');
    // The limits are the ones typed, while level and zone type were not touched in the form. A
    // list with one entry also shows that the refused name never led to a create call.
    expect(created.map((c) => (c.args[0] as any).zoneSet)).toEqual([
      expect.objectContaining({ minDimLevel: 40, maxDimLevel: 90, level: 100, zoneType: 'other' }),
    ]);

    // The empty zone goes after a confirmation.
    await openZone(page, 'Spare Zone');
    await expect(page.locator('#noZoneDevices')).toHaveText('No Devices found');
    await page.locator('#btnDeleteGroup').click();
    const confirm = page.locator('app-confirmation');
    await expect(confirm).toContainText('Delete Zone');
    await expect(confirm).toContainText('Are you sure you want to delete the selected Zone?');
    await confirm.getByRole('button', { name: 'DELETE' }).click();
    await expect(snackBar(page, 'Zone deleted successfully')).toBeVisible();
    // After the deletion the app returns to the area page by itself. Waiting for it keeps the
    // count of 0 below from passing on a page without any zone rows.
    await expect(page.locator('app-area-detail #assignedCount')).toBeVisible();
    await expect(page.locator('[id^="zoneRow"]', { hasText: 'Spare Zone' })).toHaveCount(0);
    // One call in the whole test: the refused deletion of Zone 2 did not reach the plugin.
    expect(await simulatorCalls(page, 'qvo_forceRemoveZone')).toHaveLength(1);
  });

  test('the last zone of an area is not deleted; a failed on/off puts the switch back', async ({ page }) => {
    await openModuleArea(page);
    // Zone 2 leaves: its device goes to Zone 1 first, then the zone is deleted.
    await openZone(page, 'Zone 2');
    await page.locator('#btnMoveDevice0').click();
    await page.locator('app-select-zone .zone-entry', { hasText: 'Zone 1' }).click();
    // The zone has to be seen empty first, because deleting one that still holds a device is
    // refused.
    await expect(page.locator('#noZoneDevices')).toBeVisible({ timeout: 10_000 });
    await expect(spinner(page)).toHaveCount(0);
    await page.locator('#btnDeleteGroup').click();
    await page.locator('app-confirmation').getByRole('button', { name: 'DELETE' }).click();
    await expect(snackBar(page, 'Zone deleted successfully')).toBeVisible();
    await expect(page.locator('[id^="zoneRow"]')).toHaveCount(1);

    await openZone(page, 'Zone 1');
    // Zone 1 now holds four devices, yet the message is about the last zone and not about moving
    // devices, so that rule takes precedence.
    await page.locator('#btnDeleteGroup').click();
    await expect(snackBar(page, 'Last zone in an area cannot be deleted')).toBeVisible();

    // The edit page renames the zone and returns once the plugin reports the update completed.
    await page.locator('#btnEditGroup').click();
    await expect(page.locator('app-zone-configuration')).toBeVisible();
    await expect(title(page)).toHaveText('Update zone name');
    await expect(page.locator('#zoneTypeHeading')).toHaveText('Zone Type - Dimmable');
    await expect(page.locator('#groupName')).toHaveValue('Zone 1');
    await page.locator('#groupName').fill('Main Zone');
    await shot(page, 'zone-configuration');
    await page.locator('app-action-footer #primary').click();
    await expect(snackBar(page, 'Zone update completed')).toBeVisible();
    await expect(zonePage(page)).toBeVisible();
    // The zone page shows the new name at once, without being opened again from the area.
    await expect(title(page)).toHaveText('Main Zone');
    await backToArea(page);

    // A receptacle zone is switched on and off; a refused switch goes back and says so.
    await page.locator('#btnAddZone').click();
    await page.locator('#zoneName').fill('Plugs');
    await page.locator('#zoneType').click();
    await page.getByRole('option', { name: 'Receptacle' }).click();
    // A receptacle zone is only switched, and its form has no minimum level to fill in.
    await expect(page.locator('#zoneMinLevel')).toHaveCount(0);
    await page.locator('app-action-footer #primary').click();
    await expect(page.locator('[id^="zoneRow"]', { hasText: 'Plugs' })).toBeVisible({ timeout: 15_000 });
    await openZone(page, 'Plugs');
    await expect(page.locator('#zoneControlCard')).toContainText('Receptacle Zone');
    await expect(page.locator('#zoneMaxLevel')).toHaveText('Max Level : 100%');
    // The state is read from aria-checked of the inner switch button, which is also the element
    // that takes the click.
    const toggle = page.locator('#zoneOnOff button[role="switch"]');
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    // The first switch has to be finished before the failure is set up, so that only the second
    // one meets it.
    await expect(spinner(page)).toHaveCount(0);
    await page.evaluate(() => (window as any).__qvoSim.fail('qvo_toggleMasterControlOnOff', 'Zone not reachable'));
    await toggle.click();
    await expect(snackBar(page, 'The zone could not be switched. Please try again. Zone not reachable')).toBeVisible();
    // The switch was on before the refused click, and on is where it must return.
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'zone-on-off');
    // The third argument is the state asked for. The refused request is in the list as well, so
    // the switch went back after the plugin was asked and not instead of asking.
    expect((await simulatorCalls(page, 'qvo_toggleMasterControlOnOff')).map((c) => c.args[2])).toEqual([true, false]);
  });
});

test.describe('scanned devices', () => {
  test('counts the unprovisioned devices around the phone by kind once the scan ends', async ({ page }) => {
    await logInWithWorld(page, 'module-area', WORLD_IDS.moduleSpace);
    // The id is handed over as an argument, since the callback runs in the browser.
    await page.evaluate((id) => (location.hash = `#/scanned-devices/${id}`), WORLD_IDS.moduleSpace);
    await expect(title(page)).toHaveText('Scanned Devices');
    // Before a scan the total is blank, while the count for each kind already reads 0.
    await expect(page.locator('#scannedDeviceCount')).toHaveText('');
    await expect(page.locator('#scanned-integrated .count-value')).toHaveText('0');

    await page.locator('#btnScanForPeripherals').click();
    await expect(page.locator('#scannedDeviceCount')).toHaveText('2 devices', { timeout: 15_000 });
    await expect(spinner(page)).toHaveCount(0, { timeout: 15_000 });
    const counts = page.locator('.count-row');
    // The rows add up to the total of 2, one integrated sensor and one rsp sensor. Kinds that were
    // not found stay listed with 0.
    await expect(counts).toHaveText([
      /Integrated Sensor\s*1/,
      /Wallstation\s*0/,
      /Highbay Sensors\s*0/,
      /rsp Sensor\s*1/,
      /Unknown Devices\s*0/,
    ]);
    await shot(page, 'scanned-devices');

    await page.locator('#btnBackToSiteDetails').click();
    await expect(page.locator('app-site-details')).toBeVisible();
  });
});
