/*
 * Tests the pages of one standalone device: the Dimmable, Occupancy Sensor and Daylight Sensor
 * tabs, their settings and calibration pages, the connection notice and the deletion. Most tests
 * begin with openFirstDevice, which connects to the first sensor of the area, and then change a
 * value and compare what the page shows with what the simulator was told. Faults are armed in the
 * page just before the action they should hit, and the recorded simulator calls show which values
 * were really sent. Connection state matters throughout: a reload loses it, and pages opened by
 * address do not have it at first.
 */
import { Page, expect, test } from '@playwright/test';
import { logInWithWorld, spinner } from './support/module-area';
import { snackBar } from './support/info';
import { callSimulator, simulatorCalls } from './support/app';
import { expectAccessible } from './support/axe';

const S = 'a11ce5e0-0000-4000-8000-000000000003';
const A = '5a1e0000-aaaa-4bbb-8ccc-000000000004';

/**
 * Limits tab and header lookups to the device page, so a header of another page that is still
 * leaving cannot match.
 */
const frame = (page: Page) => page.locator('app-standalone-device-details');

/**
 * Waits until no Angular animation is running, then stores the picture under its own prefix:
 * 'dimmable' becomes standalone-device-dimmable.png. The prefix keeps these pictures apart from
 * those of the area tests, which go to the same folder.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.ng-animating'));
  await page.screenshot({ path: `test-results/screenshots/standalone-device-${name}.png` });
}

/** From the area page: connects to the first configured sensor and waits for its Dimmable tab. */
async function openFirstDevice(page: Page): Promise<void> {
  // Setting the hash moves within the running app, so the login made before the test stays in
  // force.
  await page.evaluate(([s, a]) => (location.hash = `#/standalone-area/${s}/${a}/false`), [S, A] as const);
  await expect(page.locator('#configuredDevices')).toContainText('Integrated Sensor 1');
  // The device button is clicked next, and the spinner must be gone by then or it could take the
  // click.
  await expect(spinner(page)).toHaveCount(0);
  await page.locator('#configuredDevices button', { hasText: 'Integrated Sensor 1' }).click();
  // Connecting takes a while, so this wait gets 15 s. The tabs are checked afterwards, because a
  // test that switches tabs depends on them being there.
  await expect(snackBar(page, 'Device Connected')).toBeVisible({ timeout: 15_000 });
  await expect(frame(page).locator('app-nav-header')).toContainText('Integrated Sensor 1');
  for (const tab of ['Dimmable', 'Occupancy Sensor', 'Daylight Sensor']) {
    await expect(frame(page).getByRole('tab', { name: tab })).toBeVisible();
  }
}

test.describe('a standalone device', () => {
  test.beforeEach(async ({ page }) => {
    await logInWithWorld(page, 'standalone-area', S);
  });

  test('opens on its Dimmable tab, saves its trim and leaves through the HPO clear and the disconnect', async ({
    page,
  }) => {
    await openFirstDevice(page);
    // The anchored pattern accepts a whole number with a percent sign, such as 75%, and nothing
    // else, so an empty field or an error text fails.
    await expect(page.locator('#actualLevel')).toHaveText(/^\d+%$/);
    await expect(page.locator('#deviceLocation')).toHaveText('Standalone Space, Standalone Area');
    // Equal values are the edge case: with 90 and 90 the maximum is not above the minimum and is
    // refused. Leaving the field brings up the message.
    await page.locator('#minLevel').fill('90');
    await page.locator('#maxLevel').fill('90');
    await page.locator('#maxLevel').blur();
    await expect(page.locator('#maxLevelError')).toHaveText('Max value is less or equal to the Min Value');
    const save = page.getByRole('button', { name: 'SAVE' });
    await expect(save).toBeDisabled();
    // 10 and 80 satisfy the rule again, and SAVE must come back without the field being left
    // first.
    await page.locator('#minLevel').fill('10');
    await page.locator('#maxLevel').fill('80');
    await expect(save).toBeEnabled();
    await save.click();
    await expect(snackBar(page, 'Min level set to 10 and Max level set to 80')).toBeVisible();
    await page.locator('#btnIdentifyDevice').click();
    await expect(page.locator('#btnIdentifyDevice')).toHaveClass(/identifying/);
    await shot(page, 'dimmable');
    // Leaving the device first clears the HPO timer and then returns to the area. The message is
    // checked first, since a snack bar does not stay.
    await page.locator('#btnGoBackToStandaloneAreaDetails').click();
    await expect(snackBar(page, 'HPO Timer Set to 0')).toBeVisible();
    await expect(page.locator('app-standalone-area')).toContainText('2 Devices Assigned');

    // The stored trim is there when the device is opened again.
    await page.locator('#configuredDevices button', { hasText: 'Integrated Sensor 1' }).click();
    // Opening the device connects again, so the first value gets the long wait; by the time it is
    // there the second needs none.
    await expect(page.locator('#minLevel')).toHaveValue('10', { timeout: 15_000 });
    await expect(page.locator('#maxLevel')).toHaveValue('80');
  });

  test('switches an occupancy sensor, shows what the sensor holds after a write refused or not answered, and saves its settings', async ({
    page,
  }) => {
    // A write left unanswered waits out the sensor's 30 s before it is read again.
    test.setTimeout(120_000);
    await openFirstDevice(page);
    await frame(page).getByRole('tab', { name: 'Occupancy Sensor' }).click();
    await expect(page.locator('#currentOccupancyState')).toBeVisible();
    // The starting values the later steps build on: sensitivity goes from High to Low and back to
    // High, and the hold time from 20 to 10 minutes.
    await expect(page.locator('#holdTime')).toHaveText('20 Minutes');
    await expect(page.locator('#sensitivityStatus')).toHaveText('High');
    await page.locator('#toggle-sensitivity').click();
    await expect(snackBar(page, 'Sensitivity Set to - Low')).toBeVisible();
    await expect(page.locator('#sensitivityStatus')).toHaveText('Low');

    // A refused write: the switch and its text return to the state known before.
    await expect(page.locator('#ledStateStatus')).toHaveText('Enabled');
    await page.evaluate(() =>
      (window as any).__qvoSim.fail('qvo_getSetVendorModelMessage', {
        error: 'Device busy',
        // The filter gets the argument list of a call and looks at the fourth argument: byte3 must
        // be 40 and byte0 must not be 195. Other calls of the same function still go through, so
        // the rest of the page keeps working. It is written inside the callback because a function
        // cannot be passed to evaluate as an argument.
        match: (a: any[]) => a[3]?.byte3 === 40 && a[3]?.byte0 !== 195,
      }),
    );
    await page.locator('#toggle-ledState').click();
    await expect(snackBar(page, 'Error Setting Occupancy Sensor to - Disabled')).toBeVisible();
    await expect(page.locator('#ledStateStatus')).toHaveText('Enabled');
    // A slide toggle flips on the click itself, before the answer is in. The page must therefore
    // set it back after a refusal, and checking the text alone would miss a switch left in the
    // wrong position.
    await expect(page.locator('#toggle-ledState button')).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'occupancy');

    // A write the sensor takes but does not answer: read again, the switch shows what the sensor holds.
    await page.evaluate(() =>
      (window as any).__qvoSim.noReply('qvo_getSetVendorModelMessage', {
        // The same kind of filter with byte3 equal to 17, so that this time the sensitivity switch
        // is the one left without an answer.
        match: (a: any[]) => a[3]?.byte3 === 17 && a[3]?.byte0 !== 195,
      }),
    );
    await page.locator('#toggle-sensitivity').click();
    // The 45 s leave room for the 30 s without an answer and the reading after it. High is the
    // right result although no answer came: the sensor took the write, so falling back to the
    // earlier Low would show a state it no longer has.
    await expect(snackBar(page, 'Sensitivity Set to - High')).toBeVisible({ timeout: 45_000 });
    await expect(page.locator('#sensitivityStatus')).toHaveText('High');
    await expect(page.locator('#toggle-sensitivity button')).toHaveAttribute('aria-checked', 'true');

    await page.locator('#btnOccupancySetting').click();
    await expect(page.locator('app-standalone-occupancy-settings app-nav-header')).toContainText('Occupancy Setting');
    await page.locator('#holdTimeSelect').click();
    await page.getByRole('option', { name: '10' }).click();
    const unoccupied = page.locator('#unoccupiedLevel input[matInput]');
    // The message comes while typing, without leaving the field, and SAVE stays off as long as the
    // level is too high. With 10 the rule is met and SAVE returns.
    await unoccupied.fill('60');
    await expect(snackBar(page, 'Unccupied Level cannot be greater than Energy Level')).toBeVisible();
    const save = page.getByRole('button', { name: 'SAVE' });
    await expect(save).toBeDisabled();
    await unoccupied.fill('10');
    await expect(save).toBeEnabled();
    await shot(page, 'occupancy-settings');
    await save.click();
    await expect(snackBar(page, 'Occupancy settings saved successfully')).toBeVisible({ timeout: 15_000 });
    // Saving leads back to the tab, which must show the new hold time and not the 20 minutes it
    // had before.
    await expect(page.locator('#holdTime')).toHaveText('10 Minutes');
  });

  test('the energy saver with hold time 0 is refused: "Other" 0 shows its message and SAVE stays off; switched on, the saver sends the minutes it shows', async ({
    page,
  }) => {
    await openFirstDevice(page);
    await frame(page).getByRole('tab', { name: 'Occupancy Sensor' }).click();
    await page.locator('#btnOccupancySetting').click();
    await expect(page.locator('app-standalone-occupancy-settings app-nav-header')).toContainText('Occupancy Setting');
    // The next step reads the switch once, without retrying, so loading has to be over before
    // that.
    await expect(spinner(page)).toHaveCount(0, { timeout: 15_000 });
    const saver = page.locator('#toggleOccupancySetEPSEnabled button');
    // Brings the saver to on whatever its state was, because the steps below count on an off and
    // on sequence from there.
    if ((await saver.getAttribute('aria-checked')) !== 'true') {
      await saver.click();
      await expect(snackBar(page, 'EPS Mode set to true')).toBeVisible();
      await expect(spinner(page)).toHaveCount(0);
    }
    // Takes the recorded vendor calls, keeps those whose message has byte0 193 and byte3 91, and
    // returns their byte6 in calling order. The cast checks nothing at run time, hence the
    // optional access for a call without a fourth argument.
    const energyWrites = async () =>
      (await simulatorCalls(page, 'qvo_getSetVendorModelMessage'))
        .map((c) => c.args[3] as { byte0: number; byte3: number; byte6: number })
        .filter((m) => m?.byte0 === 193 && m.byte3 === 91)
        .map((m) => m.byte6);
    // Switching the saver on above may already have recorded a write. Remembering the list here
    // lets the final comparison skip those entries.
    const before = await energyWrites();

    await page.getByRole('combobox', { name: 'Energy Hold Time (Minutes)' }).click();
    await page.getByRole('option', { name: 'Other' }).click();
    const minutes = page.locator('#ipEnterMinutes');
    // 0 is one below the smallest value allowed, so it must give the message and lock SAVE.
    await minutes.fill('0');
    await minutes.blur();
    await expect(page.locator('app-edit-energy-holdtime mat-error')).toHaveText('Enter minimum 1 minute');
    const save = page.getByRole('button', { name: 'SAVE' });
    await expect(save).toBeDisabled();
    await shot(page, 'energy-hold-time-0');

    // Off and on again while the refused 0 is still in the field: the case in which that 0 could
    // be sent as the minutes.
    await saver.click();
    await expect(snackBar(page, 'EPS Mode set to false')).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await saver.click();
    await expect(snackBar(page, 'EPS Mode set to true')).toBeVisible();
    // Half the hold time of 20, now the chosen time: shown, and what went out.
    await expect(page.getByRole('combobox', { name: 'Energy Hold Time (Minutes)' })).toContainText('10');
    await expect(page.locator('app-edit-energy-holdtime mat-error')).toHaveCount(0);
    // The entries after the remembered ones: 0 from switching off and 10 from switching on, 10
    // being half of the hold time of 20. Had the refused input been used, the second would be 0 as
    // well; an extra write would fail the comparison too.
    expect((await energyWrites()).slice(before.length)).toEqual([0, 10]);
    await expect(save).toBeEnabled();
  });

  test('reads a daylight sensor, saves its factor sensitivity and calibrates it', async ({ page }) => {
    await openFirstDevice(page);
    await frame(page).getByRole('tab', { name: 'Daylight Sensor' }).click();
    await expect(page.locator('#daylightReading')).toHaveText(/^\d+ lux$/);
    await expect(page.locator('#daylightStateStatus')).toBeVisible();
    // Read once and without retrying, so the line above waits for the element first. The test
    // accepts either starting state and expects the opposite: from Enabled it goes to Disabled,
    // and the other way round.
    const before = await page.locator('#daylightStateStatus').textContent();
    await page.locator('#toggleDaylightState').click();
    const after = before === 'Enabled' ? 'Disabled' : 'Enabled';
    await expect(snackBar(page, `Daylight State ${after}`)).toBeVisible();
    await expect(page.locator('#daylightStateStatus')).toHaveText(after);
    await expect(page.locator('#testModeStatus')).toHaveText('OFF', { timeout: 10_000 });
    const sensitivity = page.locator('#daylightFactorSensitivity');
    await expect(sensitivity).toBeVisible({ timeout: 10_000 });
    // 251 is one above the limit of 250, which shows that the limit itself is the last value let
    // through.
    await sensitivity.fill('251');
    await sensitivity.blur();
    await expect(page.locator('#sensitivityError')).toHaveText('Sensitivity Level cannot be more than 250');
    await expect(page.locator('#btnSaveSensitivity')).toBeDisabled();
    await sensitivity.fill('100');
    await page.locator('#btnSaveSensitivity').click();
    // Saving the sensitivity does not go out directly: the page first asks for confirmation, and
    // the success message follows that.
    await expect(page.locator('app-confirmation')).toContainText(
      'Changing this parameter would impact Daylighting. Please enable Daylighting Test mode and confirm System Operation',
    );
    await page.locator('app-confirmation').getByRole('button', { name: 'CONFIRM' }).click();
    await expect(snackBar(page, 'Daylight Factor Sensitivity set to- 100')).toBeVisible();
    await shot(page, 'daylight');

    await page.locator('#btnDaylightCalibration').click();
    await expect(page.locator('app-standalone-daylight-calibration app-nav-header')).toContainText(
      'Daylight Calibration',
    );
    await expect(page.locator('#currentReading')).toHaveText(/^\d+ lux$/);
    // Changing the unit brings up the input with the id workSurfaceFc, so the unit has to be
    // chosen before the value is filled in.
    await page.locator('#unit-fc').click();
    // One above the limit of 6038 fc. The message comes when the field is left, and the valid 46
    // then replaces the value before calibrating.
    await page.locator('#workSurfaceFc').fill('6039');
    await page.locator('#workSurfaceFc').blur();
    await expect(page.locator('#workSurfaceError')).toHaveText('Worksurface value cannot be more than 6038 fc');
    await page.locator('#workSurfaceFc').fill('46');
    await page.getByRole('button', { name: 'CALIBRATE' }).click();
    await expect(snackBar(page, 'Successfully Calibrated')).toBeVisible({ timeout: 15_000 });
    await shot(page, 'calibration');
    await page.locator('#btnBackToDaylightSensor').click();
    // Going back from the calibration page clears the HPO timer as well, not just leaving the
    // device.
    await expect(snackBar(page, 'HPO Timer Set to 0')).toBeVisible();
    await expect(page.locator('app-standalone-daylight-sensor')).toBeVisible();
  });

  test('a daylight test mode switched on and left with another tab is switched off; the tab opened again shows OFF', async ({
    page,
  }) => {
    await openFirstDevice(page);
    await frame(page).getByRole('tab', { name: 'Daylight Sensor' }).click();
    // The tab reads the test mode after it opens. Switching before OFF is shown would start from
    // an unknown state.
    await expect(page.locator('#testModeStatus')).toHaveText('OFF', { timeout: 10_000 });
    await page.locator('#toggleDaylightTestMode').click();
    await expect(snackBar(page, 'Daylight Test mode is - ON')).toBeVisible();
    await expect(page.locator('#testModeStatus')).toHaveText('ON');
    // Works like energyWrites in the test above, but for messages with byte3 21: it returns the
    // byte6 values in the order they were sent.
    const testModeWrites = async () =>
      (await simulatorCalls(page, 'qvo_getSetVendorModelMessage'))
        .map((c) => c.args[3] as { byte0: number; byte3: number; byte6: number })
        .filter((m) => m?.byte0 === 193 && m.byte3 === 21)
        .map((m) => m.byte6);
    // The complete list is compared, so opening the tab must not have sent a write of this kind
    // and the switch must have sent exactly one. Polling covers the time until the call is
    // recorded.
    await expect.poll(testModeWrites).toEqual([1]);

    await frame(page).getByRole('tab', { name: 'Dimmable' }).click();
    // Changing the tab must add a 0 by itself, with no click on the switch. A test mode left on
    // would otherwise go on with nobody looking at it.
    await expect.poll(testModeWrites).toEqual([1, 0]);
    await frame(page).getByRole('tab', { name: 'Daylight Sensor' }).click();
    await expect(page.locator('#testModeStatus')).toHaveText('OFF', { timeout: 10_000 });
  });

  test('each device page opens by its address, also after a reload, and says so for an unknown device', async ({
    page,
  }) => {
    // Asks the simulator for the device list of the area, because the device id is not a fixed
    // constant like S and A. The first entry is used, so the area must have at least one device.
    const list = (await callSimulator(page, 'qvo_provisionedDeviceList', A)) as {
      message: { provisionedDevice: string }[];
    };
    // The entry holds the device as JSON text, so it has to be parsed before its id can be read.
    const id = JSON.parse(list.message[0].provisionedDevice).id as string;
    // Each address is paired with an element that shows the right page has opened. The order
    // matters at the end: the reload after the loop opens the last address again, so the check
    // that follows looks for the calibration toggle. The test never connects, so these pages must
    // open without a connection.
    const pages: [string, string][] = [
      [`standalone-device-details/standalone-dimmable/${S}/${A}/${id}`, '#minLevel'],
      [`standalone-device-details/standalone-occupancy-sensor/${S}/${A}/${id}`, '#btnOccupancySetting'],
      [`standalone-device-details/standalone-daylight-sensor/${S}/${A}/${id}`, '#btnDaylightCalibration'],
      [`standalone-occupancy-settings/${S}/${A}/${id}`, '#holdTimeSelect'],
      [`standalone-daylight-calibration/${S}/${A}/${id}`, '#toggleAutoCalibration'],
    ];
    for (const [address, element] of pages) {
      await page.evaluate((hash) => (location.hash = `#/${hash}`), address);
      await expect(page.locator(element)).toBeVisible();
    }
    await page.reload();
    await expect(page.locator('#toggleAutoCalibration')).toBeVisible({ timeout: 15_000 });
    // The space and area ids are valid and just the device is unknown, which must lead to the
    // notice instead of an empty settings page.
    await page.evaluate(
      (hash) => (location.hash = `#/${hash}`),
      `standalone-occupancy-settings/${S}/${A}/no-such-device`,
    );
    await expect(page.locator('app-page-unavailable')).toContainText('This device could not be read.');
  });

  test('reloaded, a device page says it is not connected, offers to connect, and reads the device once connected', async ({
    page,
  }) => {
    await openFirstDevice(page);
    await expect(page.locator('#actualLevel')).toHaveText(/^\d+%$/);
    // The reload ends the connection but keeps the address, so the page comes back for the same
    // device without being able to talk to it.
    await page.reload();
    const notice = page.locator('app-connection-required');
    await expect(notice).toContainText('Not connected to this device.', { timeout: 15_000 });
    // The device name is still known without a connection.
    await expect(frame(page).locator('app-nav-header')).toContainText('Integrated Sensor 1');
    // Nothing is read without the connection: the rows say so rather than that a read failed.
    await expect(page.locator('app-standalone-read-row')).toContainText('Not read: not connected');
    // Checked after the not connected text is there, so the page has had its chance to show a
    // wrong message.
    await expect(page.getByText('Failed to get actual level')).toHaveCount(0);
    // Nothing blinks, and the Identify button does not say so either.
    await expect(page.locator('#btnIdentifyDevice')).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByRole('slider', { name: /level/ })).toBeDisabled();
    await shot(page, 'not-connected');
    await expectAccessible(page, 'standalone device without its connection');

    await notice.getByRole('button', { name: 'CONNECT' }).click();
    await expect(snackBar(page, 'Device Connected')).toBeVisible({ timeout: 15_000 });
    // Looks for the status inside the notice rather than for the notice element, which may stay in
    // the page with nothing in it.
    await expect(notice.getByRole('status')).toHaveCount(0);
    // The level appears without another click or reload: connecting must itself start the reading
    // that was held back.
    await expect(page.locator('#actualLevel')).toHaveText(/^\d+%$/);
    await expect(page.getByRole('slider', { name: /level/ })).toBeEnabled();

    // The other pages of the device say it in the same place, and the state poll waits for the connection.
    await page.reload();
    // Disconnected again by the second reload, the page must show the notice on another tab too,
    // and still let the user reach the settings page.
    await frame(page).getByRole('tab', { name: 'Occupancy Sensor' }).click();
    await expect(notice).toContainText('Not connected to this device.');
    await page.locator('#btnOccupancySetting').click();
    await expect(page.locator('app-standalone-occupancy-settings app-connection-required')).toBeVisible();
    // Settings cannot be written without a connection, so SAVE is off until CONNECT has been used.
    await expect(page.getByRole('button', { name: 'SAVE' })).toBeDisabled();
    await page.locator('app-connection-required').getByRole('button', { name: 'CONNECT' }).click();
    await expect(page.locator('#currentOccupancyState')).toBeVisible({ timeout: 15_000 });
  });

  test('a refused switch-off of Auto Calibration leaves it on; a back without an HPO answer says what it waits for', async ({
    page,
  }) => {
    await openFirstDevice(page);
    await frame(page).getByRole('tab', { name: 'Daylight Sensor' }).click();
    await page.locator('#btnDaylightCalibration').click();
    const toggle = page.locator('#toggleAutoCalibration button');
    await expect(toggle).toBeVisible();
    // Auto Calibration has to be on before its switching off can be refused. The fault is armed
    // after this has succeeded, or it would hit the switching on.
    await toggle.click();
    await expect(snackBar(page, 'Auto Calibration mode is - ON')).toBeVisible({ timeout: 15_000 });
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await page.evaluate(() =>
      (window as any).__qvoSim.fail('qvo_setDaylightCalibrationModeForSA', { error: 'Device busy' }),
    );
    await toggle.click();
    await expect(snackBar(page, 'Error Setting Auto Calibration mode to - OFF')).toBeVisible({ timeout: 15_000 });
    // The sensor's record still says automatic: the switch, the locked work surface and CALIBRATE say so too.
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    // The selector covers both units, as just one of the two inputs is expected; two matches would
    // make the check fail. The value must still be the locked 500.
    await expect(page.locator('#workSurfaceLux, #workSurfaceFc')).toHaveValue('500');
    await expect(page.getByRole('button', { name: 'CALIBRATE' })).toBeDisabled();
    await shot(page, 'calibration-refused-off');

    await page.evaluate(() =>
      (window as any).__qvoSim.fail('qvo_clearDeviceDetailsHPOTimerOnExit', { noReply: true, times: 'always' }),
    );
    await page.locator('#btnBackToDaylightSensor').click();
    await expect(spinner(page)).toContainText('Ending the level override...');
    // A missing answer must not trap the user: the spinner says what it waits for, the failure is
    // reported, and the page goes back to the sensor all the same.
    await expect(snackBar(page, 'Failed to clear HPO Timer')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('app-standalone-daylight-sensor')).toBeVisible();
  });

  test('deletes the device on screen in both steps and returns to the area with one device less', async ({ page }) => {
    await openFirstDevice(page);
    await page.locator('#btnDeleteStandaloneDevice').click();
    const dialog = page.locator('app-confirmation');
    await expect(dialog).toContainText('Are you sure you want to delete the Integrated Sensor 1?');
    // The first DELETE resets the device and the second removes it from the area. The dialog stays
    // open between them with a button of the same name, so the reset text has to be awaited before
    // clicking again.
    await dialog.getByRole('button', { name: 'DELETE' }).click();
    await expect(dialog).toContainText('Device reset successfully.', { timeout: 15_000 });
    await dialog.getByRole('button', { name: 'DELETE' }).click();
    // One of the two devices is left. The list is checked by name as well, because the count alone
    // would not show that the right one was removed.
    await expect(page.locator('app-standalone-area')).toContainText('1 Devices Assigned', { timeout: 15_000 });
    await expect(page.locator('#configuredDevices')).not.toContainText('Integrated Sensor 1');
  });
});
