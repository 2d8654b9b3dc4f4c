/*
 * Walks through the device pages and the occupancy set list of one simulated area, from the zone
 * or area page into a device and, in some tests, back again. Each test first calls openMixedArea,
 * which logs in, connects through an interface and waits for the zone list. The tests then change
 * the simulator's world or plant faults through window.__qvoSim and check that the page follows.
 * Where the request itself matters, the recorded calls are cleared just before the action and read
 * after it, so the order of those steps must be kept.
 */
import { Page, expect, test } from '@playwright/test';
import { simulatorCalls } from './support/app';
import { snackBar } from './support/info';
import {
  WORLD_IDS,
  assignInterface,
  logInWithWorld,
  openSpace,
  scanForInterfaces,
  spinner,
} from './support/module-area';

/**
 * Passed to setLux to say which area's light changes, so it has to equal the id that the simulated
 * world gives to its mixed area.
 */
const MIXED_AREA = '5a1e0000-aaaa-4bbb-8ccc-000000000003';
const title = (page: Page) => page.locator('app-nav-header .title').first();
const subTitle = (page: Page) => page.locator('app-nav-header .sub-title').first();
/**
 * Playwright evaluates a string as an expression inside the page. TypeScript does not check its
 * contents, so a misspelt simulator method shows up only when the test runs.
 */
const sim = (page: Page, script: string) => page.evaluate(script);

async function shot(page: Page, name: string): Promise<void> {
  // A screenshot taken during a route or dialog transition would show both states at once, hence
  // the wait for the animation class to vanish.
  await page.waitForFunction(() => !document.querySelector('.ng-animating'));
  await page.screenshot({ path: `test-results/screenshots/devices-${name}.png` });
}

/**
 * The "mixed-states" world's area opened through its interface. `powerIs` switches the world's silent
 * integrated sensor on first, so that the area holds a sensor with a dimmable output that answers.
 */
async function openMixedArea(page: Page, powerIs = false): Promise<void> {
  await logInWithWorld(page, 'mixed-states', WORLD_IDS.mixedSpace);
  // The sensor gets its power before the area is opened and scanned, so it can already answer when
  // the connection is made.
  if (powerIs) await sim(page, `window.__qvoSim.world.setPower('Unreachable IS', true)`);
  await openSpace(page, WORLD_IDS.mixedSpace);
  await page.locator('app-area .area-row', { hasText: 'Mixed Area' }).click();
  await scanForInterfaces(page);
  await assignInterface(page);
  // The zone row is the sign that the area is ready; callers click it or its neighbours straight
  // after this returns.
  await expect(page.locator('#zoneRow0')).toBeVisible();
}

const levelField = (page: Page, id: string) => page.locator(`#${id} input[aria-label="Level"]`);

test.describe('device pages in the "mixed-states" world', () => {
  test('a zone device shows its actual level, takes an override and a new name that the zone page shows', async ({
    page,
  }) => {
    await openMixedArea(page);
    await page.locator('#zoneRow0').click();
    await expect(page.locator('app-zone-details')).toBeVisible();
    await page.locator('app-zone-details .device-name', { hasText: 'Assigned RSP' }).click();

    await expect(page.locator('app-rsp-device-details')).toBeVisible();
    await expect(title(page)).toHaveText('RSP');
    await expect(subTitle(page)).toHaveText('Assigned RSP');
    // Only a finished reading such as "40%" fits this pattern. A placeholder text does not, so the
    // check waits until the value has arrived.
    await expect(page.locator('#actualLevel')).toHaveText(/^\d+%$/);
    await expect(page.locator('#emergencyStatus')).toHaveText(/Enabled|Disabled/);
    await shot(page, 'output-device');

    await page.evaluate(() => (window as any).__qvoSim.clearCalls());
    // Filling the field is enough to send the level; no button is pressed and the field is not
    // left.
    await levelField(page, 'rspDeviceLevel').fill('40');
    await expect(snackBar(page, 'Dimming level set to 40')).toBeVisible();
    await expect(page.locator('#actualLevel')).toHaveText('40%');
    const writes = await simulatorCalls(page, 'qvo_setDeviceAttribute');
    // Other attribute writes may be among the calls, but one must carry exactly these arguments.
    // The address is left open as any string.
    expect(writes.map((c) => c.args)).toContainEqual(['SetDimmableLevel', expect.any(String), 40, 600]);

    await page.locator('#btnEditRspDevice').click();
    await expect(title(page)).toHaveText('Edit Device');
    const name = page.locator('#ipDeviceName');
    // A name being typed says what is wrong with it once the field is left; SAVE is off only while a message says why.
    await name.fill('x'.repeat(33));
    // 33 characters is one over the limit of 32, yet neither the message nor the disabled button
    // may appear while the field still has the focus.
    await expect(page.locator('#deviceNameError')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'SAVE' })).toBeEnabled();
    await name.blur();
    await expect(page.locator('#deviceNameError')).toHaveText('Enter maximum 32 characters');
    await expect(page.getByRole('button', { name: 'SAVE' })).toBeDisabled();
    // Left once, the field's message follows each edit.
    await name.fill('');
    await expect(page.locator('#deviceNameError')).toHaveText('Device Name is Required');
    await expect(page.getByRole('button', { name: 'SAVE' })).toBeDisabled();
    await name.fill('Lobby RSP');
    await shot(page, 'edit-device');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(snackBar(page, 'Device name updated successfully')).toBeVisible();
    await expect(page.locator('app-rsp-device-details')).toBeVisible();
    await expect(subTitle(page)).toHaveText('Lobby RSP');

    await page.locator('#btnBackToZoneDetails').click();
    // A list given to toHaveText must match all found elements in number and order, so this also
    // requires the zone to show exactly one device.
    await expect(page.locator('app-zone-details .device-name')).toHaveText(['Lobby RSP']);
  });

  test('reloaded without its connection, a device page says its values are not read rather than fetching them for good; connected, it reads them', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await openMixedArea(page);
    await page.locator('#zoneRow0').click();
    await page.locator('app-zone-details .device-name', { hasText: 'Assigned RSP' }).click();
    // Proves that the values could be read before the reload, so that their absence afterwards
    // comes from the lost connection.
    await expect(page.locator('#actualLevel')).toHaveText(/^\d+%$/);

    await page.reload();
    await expect(page.locator('app-connection-required')).toContainText('Not connected to this area.', {
      timeout: 15_000,
    });
    for (const value of ['#actualLevel', '#emergencyStatus']) {
      await expect(page.locator(value)).toHaveText('Not read: not connected');
      // Ties each unread value to the notice that explains it, so that assistive technology can
      // announce the reason along with the value.
      await expect(page.locator(value)).toHaveAttribute('aria-describedby', 'connectionRequiredMessage');
    }
    await expect(page.getByText('Fetching...')).toHaveCount(0);
    // The level not read is not shown as 0 %.
    await expect(levelField(page, 'rspDeviceLevel')).toHaveValue('');
    await expect(levelField(page, 'rspDeviceLevel')).toHaveAttribute('placeholder', '--');
    await shot(page, 'output-device-unconnected');

    // The offer opens the area, which connects; back on the device page its values are read.
    await page.getByRole('button', { name: 'OPEN AREA' }).click();
    // Going back before the connection stands would show the unread values again, so this step and
    // the spinner check must come first.
    await expect(page.getByRole('button', { name: 'Connected to the area' })).toBeVisible({ timeout: 30_000 });
    await expect(spinner(page)).toHaveCount(0);
    await page.goBack();
    await expect(page.locator('app-rsp-device-details')).toBeVisible();
    await expect(page.locator('app-connection-required .connection-required')).toHaveCount(0);
    await expect(page.locator('#actualLevel')).toHaveText(/^\d+%$/);
    await expect(page.locator('#emergencyStatus')).toHaveText(/Enabled|Disabled/);
  });

  test('an identify stop answered "busy" keeps the blink shown until its time is up, then nothing blinks', async ({
    page,
  }) => {
    await openMixedArea(page);
    await page.locator('#zoneRow0').click();
    await page.locator('app-zone-details .device-name', { hasText: 'Assigned RSP' }).click();
    await expect(page.locator('app-rsp-device-details')).toBeVisible();
    const identify = page.locator('#btnIdentifyDevice');
    await identify.click();
    await expect(snackBar(page, 'Identification started')).toBeVisible();
    await expect(identify).toHaveAttribute('aria-pressed', 'true');
    // Planted after the blink has started, so the start succeeds and the stop is the call that
    // gets "busy".
    await sim(page, `window.__qvoSim.fail('qvo_stopIdentification', { value: 'busy' })`);
    await identify.click();
    await expect(
      snackBar(page, 'The device did not confirm the stop. It stops blinking by itself within 15 seconds.'),
    ).toBeVisible();
    // The device may blink on: the page keeps showing it until the blink's 15 s are up, and not a moment longer.
    await expect(identify).toHaveAttribute('aria-pressed', 'true');
    await expect(identify.locator('mat-icon')).toHaveClass(/identifying/);
    await shot(page, 'identify-stop-unconfirmed');
    // 16 s covers the blink's 15 s with one to spare, and the wait begins when part of that time
    // has already passed.
    await expect(identify).toHaveAttribute('aria-pressed', 'false', { timeout: 16_000 });
    await expect(identify.locator('mat-icon')).not.toHaveClass(/identifying/);
    // The stop was not confirmed, so even after the blink has run out the page must not claim that
    // it was.
    await expect(page.getByText('Identification stopped')).toHaveCount(0);
  });

  test('a sensor opens on DIMMABLE with its level read by vendor message; its occupancy settings and lux follow the world', async ({
    page,
  }) => {
    await openMixedArea(page, true);
    const devices = page.locator('app-area-detail mat-expansion-panel', {
      has: page.locator('mat-panel-title', { hasText: 'Devices in Area' }),
    });
    // The device buttons sit inside this panel, which has to be unfolded before one of them can be
    // clicked.
    await devices.locator('mat-expansion-panel-header').click();
    // Cleared before the device is opened, so that reads[0] below is the first vendor message of
    // the device page.
    await page.evaluate(() => (window as any).__qvoSim.clearCalls());
    await devices.getByRole('button', { name: 'Unreachable IS', exact: true }).click();

    await expect(page.locator('app-dimmable-details')).toBeVisible();
    await expect(title(page)).toHaveText('IS');
    await expect(page.locator('.device-tabs a')).toHaveText(['DIMMABLE', 'OCCUPANCY SENSOR', 'DAYLIGHT SENSOR']);
    await expect(page.locator('#actualLevel')).toHaveText(/^\d+%$/);
    const reads = await simulatorCalls(page, 'qvo_getSetVendorModelMessage');
    expect(reads[0].args.slice(0, 1)).toEqual(['GetDimmableLevel']);
    // toMatchObject compares just the two named bytes; the message may hold further ones.
    expect(reads[0].args[3]).toMatchObject({ byte0: 195, byte3: 6 });
    await levelField(page, 'dimmableLevel').fill('30');
    await expect(snackBar(page, 'Dimming level set to 30')).toBeVisible();
    await expect(page.locator('#actualLevel')).toHaveText('30%');
    await shot(page, 'dimmable');

    // The occupancy sensor tab: the four reads, then the status every 5 s.
    await page.locator('#occupancySensor').click();
    await expect(page.locator('app-occupancy-sensor')).toBeVisible();
    await expect(page.locator('#holdTimeValue')).toHaveText('20 Minutes');
    await expect(page.locator('#sensitivityValue')).toHaveText('High');
    await expect(page.locator('#ledStateValue')).toHaveText('Enabled');
    await sim(page, `window.__qvoSim.world.setOccupancy('Unreachable IS', true)`);
    // With a status read every 5 s, 15 s leaves room for about three reads after the world has
    // changed.
    await expect(page.locator('#currentOccupancyState')).toHaveText(/Occupied/, { timeout: 15_000 });
    await shot(page, 'occupancy-sensor');

    await page.locator('#toggleOccupancySensorSensitivity').click();
    await expect(spinner(page)).toContainText('Changing Occupancy Sensor Sensitivity...');
    await expect(snackBar(page, 'Sensitivity Set to - Low')).toBeVisible();
    await expect(page.locator('#sensitivityValue')).toHaveText('Low');
    // High is the checked position of this switch and Low the unchecked one, so the class must be
    // gone after the change.
    await expect(page.locator('#toggleOccupancySensorSensitivity')).not.toHaveClass(/mat-mdc-slide-toggle-checked/);

    // A refused write leaves the switch where it was.
    await sim(page, `window.__qvoSim.fail('qvo_setDeviceAttribute', 'Device busy')`);
    await page.locator('#toggleLEDIndication').click();
    // The message names the state that was asked for, Disabled, while the value and the switch
    // below must still show Enabled.
    await expect(snackBar(page, 'Error Setting Occupancy Sensor to - Disabled')).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await expect(page.locator('#ledStateValue')).toHaveText('Enabled');
    await expect(page.locator('#toggleLEDIndication')).toHaveClass(/mat-mdc-slide-toggle-checked/);
    await sim(page, `window.__qvoSim.clearFaults()`);

    // The daylight sensor tab follows the world's light level.
    await page.locator('#daylightSensor').click();
    await expect(page.locator('app-daylight-sensor')).toBeVisible();
    await sim(page, `window.__qvoSim.world.setLux('${MIXED_AREA}', 50)`);
    await expect(page.locator('#luxReading')).toHaveText(/^\d+ lux$/);
    // Taken after the pattern above has matched, so this is a real reading to compare with and not
    // an empty field.
    const first = await page.locator('#luxReading').textContent();
    await sim(page, `window.__qvoSim.world.setLux('${MIXED_AREA}', 5000)`);
    // Any other reading will do: the test checks that the display follows the world, not how the
    // page arrives at its number from 5000.
    await expect(page.locator('#luxReading')).not.toHaveText(first ?? '', { timeout: 10_000 });
    await expect(page.locator('#luxReading')).toHaveText(/^\d+ lux$/);
    await expect(page.locator('#daylightSetNone')).toHaveText('None');
    await shot(page, 'daylight-sensor');
  });

  test('the occupancy set list: six sets at most, disable, enable and delete', async ({ page }) => {
    await openMixedArea(page);
    await page.locator('#occupancySet').click();
    await expect(page.locator('app-occupancy')).toBeVisible();
    await expect(title(page)).toHaveText('Occupancy Set');
    const names = page.locator('app-occupancy .set-name');
    await expect(names).toHaveText(['Occupancy Set 1']);

    // The world starts with one set, so five rounds bring the list to six; n is the length
    // expected after each creation.
    for (let n = 2; n <= 6; n++) {
      await page.locator('#btnAddOccupancySet').click();
      // Messages from earlier rounds may still be on the page, so the newest one is picked.
      await expect(snackBar(page, 'Occupancy Set  Created').last()).toBeVisible();
      await expect(names).toHaveCount(n);
      await expect(spinner(page)).toHaveCount(0);
    }
    await expect(names.last()).toHaveText('Occupancy Set 6');
    await page.evaluate(() => (window as any).__qvoSim.clearCalls());
    await page.locator('#btnAddOccupancySet').click();
    await expect(snackBar(page, 'Cannot create Occupancy Set, limit exceeds')).toBeVisible();
    // An empty list shows that the page applies the limit itself and never asks the plugin for a
    // seventh set.
    expect(await simulatorCalls(page, 'qvo_createOccupancySet')).toHaveLength(0);
    await shot(page, 'occupancy-list');

    // Disable asks first; enable does not.
    await page.locator('#toggleOccupancySet1').click();
    // The locator is looked up anew at each use, so the same constant also serves the delete
    // dialog further down.
    const confirm = page.locator('app-confirmation');
    await expect(confirm).toContainText('Disable Occupancy Set');
    await expect(confirm).toContainText('Are you sure you want to disable the Occupancy Set 2 ?');
    await confirm.getByRole('button', { name: 'DISABLE' }).click();
    await expect(snackBar(page, 'Occupancy Set disabled successfully')).toBeVisible();
    // Index 1 is "Occupancy Set 2", the name in the question above.
    await expect(page.locator('#occupancySet1 .state-text')).toHaveText('Disabled');
    await page.locator('#toggleOccupancySet1').click();
    await expect(snackBar(page, 'Occupancy Set enabled successfully')).toBeVisible();
    await expect(page.locator('#occupancySet1 .state-text')).toHaveText('Enabled');

    // A set with a zone is not deleted; an empty one is.
    await page.locator('#btnDeleteOccupancySet0').click();
    await expect(page.locator('app-instruction')).toContainText(
      'Please un-assign zone(s) and sensor(s) before deleting Occupancy Set',
    );
    await page.locator('app-instruction').getByRole('button', { name: 'OK' }).click();
    // Set 2 was created in this test and given no zone, so unlike the first it gets the delete
    // question.
    await page.locator('#btnDeleteOccupancySet1').click();
    await expect(confirm).toContainText('Are you sure you want to delete the Occupancy Set 2 ?');
    await confirm.getByRole('button', { name: 'DELETE' }).click();
    await expect(spinner(page)).toContainText('Deleting Occupancy set...');
    await expect(snackBar(page, 'Occupancy Set 2 deleted sucessfully')).toBeVisible();
    await expect(names).toHaveCount(5);
    // The remaining sets keep their names. Had they been renumbered from 1 to 5, one of them would
    // be called "Occupancy Set 2" and this would fail.
    await expect(names).not.toContainText(['Occupancy Set 2']);
  });
});
