/*
 * Plays through the training areas as a user would and checks the figures, messages and refusals
 * on the way. Every test begins with enterTraining and opens its own area, so nothing made in one
 * test is counted on in another. Where an action takes simulated time, the tests look for its
 * spinner or message, move the page clock on and then check the result. The order of steps
 * matters, since some actions are refused until an earlier one is done.
 */
import { expect, test } from '@playwright/test';
import { snackBar } from './support/info';
import {
  dialogSpinner,
  enterTraining,
  finishConnecting,
  finishProvisioning,
  header,
  openTrainingArea,
  trainingShot,
} from './support/training';

/**
 * The lookup stays inside the bar, so that a common word such as 'Area' does not match a button
 * elsewhere on the page.
 */
const bottomNav = (page: import('@playwright/test').Page, name: string) =>
  page.locator('app-demo-bottom-nav').getByRole('button', { name });

test.describe('training area screens', () => {
  test("scenes through the bottom navigation, and a sensor's details with a level and its deletion", async ({
    page,
  }) => {
    await enterTraining(page);
    await openTrainingArea(page, 'Area 1');
    // This has to come before finishConnecting: the bar is disabled while the area connects, and
    // the same button is clicked right after.
    await expect(bottomNav(page, 'Scenes')).toBeDisabled();
    await finishConnecting(page);
    await bottomNav(page, 'Scenes').click();
    await expect(header(page)).toHaveText(['Scene']);
    await expect(page.locator('#allScenes')).toHaveText('All Scenes (7)');
    await page.locator('#scene3').click();
    await expect(snackBar(page, 'Scene 3 active')).toBeVisible();
    await expect(page.locator('#scene3')).toHaveAttribute('aria-pressed', 'true');
    // A separate control from #scene2-style rows such as the #scene3 used above: it activates
    // nothing and answers with the demo notice.
    await page.locator('#btnScene2').click();
    await expect(snackBar(page, 'Sorry this feature is not available in demo mode')).toBeVisible();
    await trainingShot(page, 'scenes');

    // Back to the area through the bar, provision a sensor, then open it from the zone view.
    await bottomNav(page, 'Area').click();
    await expect(header(page)).toHaveText(['Area 1']);
    // Returning from the scenes makes the area connect again, so this is needed a second time
    // before the scan.
    await finishConnecting(page);
    await page.locator('#btnScanPeripherals').click();
    await page.clock.runFor(5500);
    await page.getByRole('button', { name: 'Add PLIMSO 4' }).click();
    await finishProvisioning(page);
    // The ids count from 0: this is the first zone, and in it the first device, the sensor just
    // added.
    await page.locator('#navToZoneDetails0').click();
    await page.locator('#device0').click();
    await expect(header(page)).toHaveText(['Integrated Sensor']);
    await expect(page.locator('app-nav-header .sub-title')).toHaveText('PLIMSO 4');
    await expect(page.locator('#actualLevel')).toHaveText('10%');
    await expect(page.locator('#location')).toHaveText('Demo Site, Area 1, Zone 1');
    // The level stood at 10% before this, so the 55% that follows can only come from the value
    // entered here. The zone view shows the same 55 at the end.
    await page.getByLabel('Device level', { exact: true }).fill('55');
    await expect(page.locator('#actualLevel')).toHaveText('55%');
    await page.getByRole('button', { name: 'Occupancy Sensor' }).click();
    await expect(page.locator('#deviceDetails')).toContainText('Occupancy Set 1');
    await expect(page.locator('#holdTime')).toHaveText('20 Minutes');
    await page.getByRole('button', { name: 'Daylight Sensor' }).click();
    // The pattern takes whole readings from 1 to 50: a single digit from 1, 10 to 49, or 50. Both
    // 0 lux and 51 lux would fail.
    await expect(page.locator('#reading')).toHaveText(/^([1-9]|[1-4][0-9]|50) lux$/);
    await trainingShot(page, 'device-details');

    await page.locator('#btnDeleteProvisionedDevice').click();
    const confirm = page.locator('app-confirmation');
    await expect(confirm).toContainText('Are you sure you want to delete the PLIMSO 4?');
    await confirm.getByRole('button', { name: 'DELETE' }).click();
    // The spinner is checked before the clock moves on, since running the five seconds completes
    // the removal.
    await expect(dialogSpinner(page)).toContainText('Removing device...');
    await page.clock.runFor(5000);
    // Back in the zone view the device has gone, and the zone kept the level set on the device screen.
    await expect(header(page)).toHaveText(['Zone 1']);
    await expect(page.locator('#zoneDeviceCount')).toHaveText('0 Devices Assigned');
    await expect(page.getByLabel('Zone level', { exact: true })).toHaveValue('55');
  });

  test('the standalone area takes a sensor from the unassigned devices and lists it', async ({ page }) => {
    await enterTraining(page);
    await openTrainingArea(page, 'Area 2');
    await expect(page.locator('#assignedDevices')).toHaveText('0 Devices Assigned');
    await expect(page.locator('#areaDevices')).toContainText('There is no devices assigned.');
    await page.locator('#btnSaveTemplate').click();
    await expect(snackBar(page, 'This feature is not available in demo mode')).toBeVisible();

    await page.locator('#btnExploreDevices').click();
    await expect(header(page)).toHaveText(['Unassigned Devices']);
    const sensors = page.locator('.kind-row', { hasText: 'Integrated Sensor' });
    await expect(sensors).toContainText('0 Devices');
    await page.locator('#scanForPeripherals').click();
    await expect(snackBar(page, 'Scanning for Bluetooth Devices')).toBeVisible();
    await page.clock.runFor(5500);
    // The numbers follow one device: the scan turns 0 into 4, adding PLIMSO 2 leaves 3 to add, and
    // the area then counts 1 as assigned.
    await expect(sensors).toContainText('4 Devices');
    await sensors.click();
    await expect(page.locator('#provisionList')).toContainText('4 Integrated Sensor');
    await expect(page.locator('#provisionList')).toContainText('Name: PLIMSO 1');
    await trainingShot(page, 'unassigned-devices');
    await page.getByRole('button', { name: 'Add PLIMSO 2' }).click();
    await finishProvisioning(page);
    await expect(page.locator('#provisionList')).toContainText('3 Integrated Sensor');

    // The same button goes back one level at a time: first to the list of kinds, then to the area.
    // On the first stop the count is 0 and not 3, so the results of the scan are not carried over.
    await page.locator('#btnbackToStandloneArea').click();
    await expect(sensors).toContainText('0 Devices');
    await page.locator('#btnbackToStandloneArea').click();
    await expect(header(page)).toHaveText(['Area 2']);
    await expect(page.locator('#assignedDevices')).toHaveText('1 Devices Assigned');
    await page.locator('#areaDevices').getByRole('button', { name: 'PLIMSO 2' }).click();
    // The ids are checked by their form only: digits, then two parts made of hexadecimal digits
    // and hyphens. The last part marks the device as belonging to a standalone area.
    await expect(page).toHaveURL(/#\/demo-site\/area\/device-details\/\d+\/[0-9a-f-]+\/[0-9a-f-]+\/standalone$/);
    await expect(page.locator('#location')).toHaveText('Demo Site, Area 2, Zone 1');
    // For a device of the standalone area this leads to the area itself, whereas in a networked
    // area it leads to the zone.
    await page.locator('#btnGoBackToGroupDetails').click();
    await expect(header(page)).toHaveText(['Area 2']);
  });

  test('an occupancy set: its status, its editors, and its deletion once its zone is gone', async ({ page }) => {
    await enterTraining(page);
    await openTrainingArea(page, 'Area 1');
    await finishConnecting(page);
    await bottomNav(page, 'Occupancy').click();
    await expect(header(page)).toHaveText(['Occupancy Set']);
    const sets = page.locator('#occupancySets .set-row');
    // Given an array, toHaveText also requires the same number of elements, so this proves that
    // there is exactly one set.
    await expect(sets).toHaveText([/Occupancy Set 1/]);
    await sets.getByRole('button', { name: 'Occupancy Set 1', exact: true }).click();
    await expect(page.getByLabel('Reading the occupancy state')).toBeVisible();
    // The state is read over simulated time. The waiting label is checked first, and after four
    // seconds the result is there.
    await page.clock.runFor(4000);
    await expect(page.locator('#currentState')).toContainText('occupied');
    await expect(page.locator('#modeCard')).toContainText('Occupancy');
    await expect(page.locator('#modeCard')).toContainText('20 Minutes');
    // \s* allows any whitespace, or none, between name and level. 100% is the starting level,
    // which the edit below turns into 80%.
    await expect(page.locator('#occupiedCard')).toContainText(/Zone 1\s*100%/);

    // Mode and hold time: 10 minutes.
    await page.getByRole('button', { name: 'Edit mode and hold time' }).click();
    await page.getByLabel('Hold Time (Minutes)').click();
    await expect(page.getByRole('option', { name: 'Other' })).toHaveAttribute('aria-disabled', 'true');
    // A name is otherwise matched as part of a text, so exact keeps '10' from fitting a longer
    // option.
    await page.getByRole('option', { name: '10', exact: true }).click();
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(snackBar(page, 'Finished all requests')).toBeVisible();
    await expect(page.locator('#modeCard')).toContainText('10 Minutes');

    // Occupied level: 150 is refused, 80 is kept.
    await page.getByRole('button', { name: 'Edit occupied levels' }).click();
    // The value is not cut down to 100: it stays refused and SAVE stays disabled until a level
    // within the limit is entered.
    await page.getByLabel('Zone 1 level').fill('150');
    await expect(page.locator('#occupancyEditor')).toContainText('DIM Level cannot be more than 100');
    await expect(page.getByRole('button', { name: 'SAVE' })).toBeDisabled();
    await page.getByLabel('Zone 1 level').fill('80');
    await trainingShot(page, 'occupancy-editor');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(snackBar(page, 'Occupancy Set 1 state updated')).toBeVisible();
    await expect(page.locator('#occupiedCard')).toContainText(/Zone 1\s*80%/);

    // The set holds its zone, so it cannot go yet.
    await page.locator('#btnBackToOccupancy').click();
    await page.getByRole('button', { name: 'Delete Occupancy Set 1' }).click();
    // A refusal appears in app-instruction with an OK button, while the question before a real
    // deletion appears in app-confirmation. The element itself thus tells whether the deletion is
    // allowed.
    const warning = page.locator('app-instruction');
    await expect(warning).toContainText('Please un-assign zone before deleting Occupancy Set');
    await warning.getByRole('button', { name: 'OK' }).click();

    await sets.getByRole('button', { name: 'Occupancy Set 1', exact: true }).click();
    await page.getByRole('button', { name: 'ZONES' }).click();
    await page.getByRole('button', { name: 'Remove Zone 1' }).click();
    await expect(dialogSpinner(page)).toContainText('Unassigning Zones...');
    await page.clock.runFor(3000);
    // Once Zone 1 is listed as available, the set no longer holds it. That is the condition for
    // the second attempt to delete the set.
    await expect(page.locator('#availableZones')).toContainText('Zone 1');
    await page.locator('#btnBackToOccupancy').click();
    await page.getByRole('button', { name: 'Delete Occupancy Set 1' }).click();
    const confirm = page.locator('app-confirmation');
    await expect(confirm).toContainText('Are you sure you want to delete the Occupancy Set 1 ?');
    await confirm.getByRole('button', { name: 'DELETE' }).click();
    await expect(dialogSpinner(page)).toContainText('Deleting Occupancy set...');
    await page.clock.runFor(5000);
    await expect(sets).toHaveCount(0);
  });

  test('daylight: open-loop sets with a sensor and its reading, closed-loop enable and manual calibration', async ({
    page,
  }) => {
    await enterTraining(page);
    await openTrainingArea(page, 'Area 1');
    await finishConnecting(page);
    await page.locator('#btnScanPeripherals').click();
    await page.clock.runFor(5500);
    // The rest of the test hangs on this one sensor: it becomes the input of an open-loop set and
    // also accounts for the one closed-loop set.
    await page.getByRole('button', { name: 'Add PLIMSO 4' }).click();
    await finishProvisioning(page);
    await finishConnecting(page);
    await bottomNav(page, 'Daylight').click();
    await expect(header(page)).toHaveText(['DayLight Sets']);
    const tab = (name: RegExp) => page.locator('app-daylight .tabs').getByRole('button', { name });
    await expect(tab(/OPEN LOOP/)).toHaveText('OPEN LOOP(0)');
    await expect(page.locator('#openLoopSets')).toHaveText('Please create a new Open Loop Set.');
    // Seven clicks against a limit of six: the first six each add a set, the seventh is refused
    // with the message, and the count stays at 6.
    for (let i = 0; i < 7; i++) await page.locator('#btnAddOpenLoop').click();
    await expect(snackBar(page, 'Cannot create more than 6 OLDL Sets')).toBeVisible();
    await expect(page.locator('.open-loop-row')).toHaveCount(6);
    await expect(tab(/OPEN LOOP/)).toHaveText('OPEN LOOP(6)');

    // The first set takes the sensor as its input; its reading then runs.
    await page.locator('.open-loop-row').first().getByRole('button', { name: 'Open Loop Set 1', exact: true }).click();
    // Without a sensor the reading is 0 lux. The pattern used after the assignment leaves out 0,
    // so it can only match once the sensor delivers a reading.
    await expect(page.locator('#currentReading')).toContainText('0 lux');
    await expect(page.locator('#openLoopDetails')).toContainText('*Please Assign an Input Sensor.');
    await page.locator('app-daylight .tabs').getByRole('button', { name: 'SENSORS' }).click();
    await page.getByRole('button', { name: 'Add sensor PLIMSO 4' }).click();
    await expect(page.locator('#assignedSensor')).toContainText('PLIMSO 4');
    await page.locator('app-daylight .tabs').getByRole('button', { name: 'CALIBRATE' }).click();
    // Takes whole readings from 1 to 100, a wider range than the 1 to 50 on the sensor's own
    // screen.
    await expect(page.locator('#currentReading .reading')).toHaveText(/^([1-9]|[1-9][0-9]|100) lux$/);
    await trainingShot(page, 'open-loop');
    await page.locator('#btnBackToOpenLoops').click();

    // Closed loop: the input sensor's row is dimmed; ENABLE ALL turns it on all the same.
    await tab(/CLOSED LOOP/).click();
    // The 1 stands for the sensor added at the start; no closed-loop set was created by hand.
    await expect(tab(/CLOSED LOOP/)).toHaveText('CLOSED LOOP(1)');
    await expect(page.getByLabel('PLIMSO 4 daylight')).toBeDisabled();
    await page.locator('#btnToggleDaylight').click();
    await expect(dialogSpinner(page)).toContainText('Setting Daylight State...');
    await page.clock.runFor(2000);
    await expect(snackBar(page, 'Daylight Set status updated')).toBeVisible();
    // The label has turned over to the opposite action, and the checkbox that could not be changed
    // by hand is now checked.
    await expect(page.locator('#btnToggleDaylight')).toHaveText('DISABLE ALL');
    await expect(page.getByLabel('PLIMSO 4 daylight')).toBeChecked();

    // Calibration: nothing selected, an invalid work surface, then a manual calibration.
    await page.locator('#btnCalibrateAll').click();
    await expect(header(page)).toHaveText(['Calibrate All']);
    // With nothing selected CALIBRATE can still be clicked and answers with a message. With a set
    // selected, an invalid work surface disables the button instead.
    await page.getByRole('button', { name: 'CALIBRATE' }).click();
    await expect(snackBar(page, 'Please Select at least One Closed Loop set to Continue')).toBeVisible();
    await page.getByRole('checkbox', { name: 'PLIMSO 4 Closed Loop Set' }).check();
    // 70000 is above the limit of 65000, so the work surface is still named as needed although the
    // field is filled.
    await page.getByLabel('Work Surface (lux)').fill('70000');
    await expect(page.getByText('Still needed to calibrate: Work Surface (lux).')).toBeVisible();
    // Its message once the field is left.
    await page.getByLabel('Work Surface (lux)').blur();
    await expect(page.locator('#calibrateAll')).toContainText('Worksurface value cannot be more than 65000 lux');
    await expect(page.getByRole('button', { name: 'CALIBRATE' })).toBeDisabled();
    await page.getByLabel('Work Surface (lux)').fill('500');
    // 40.5 shows that a light level may have a decimal part.
    await page.getByLabel('PLIMSO 4 light level', { exact: true }).fill('40.5');
    await trainingShot(page, 'calibrate-all');
    await page.getByRole('button', { name: 'CALIBRATE' }).click();
    await expect(header(page)).toHaveText(['Calibration Status']);
    // One set was ticked, so the total is 1.
    await expect(page.locator('#calibrationStatus')).toContainText('Completed 1 of 1');
    await expect(page.locator('#calibrationStatus')).toContainText('PLIMSO 4 Closed Loop Set');
    await page.getByRole('button', { name: 'CLOSE' }).click();
    await page.locator('#btnCalibrateAll').click();
    // Both entries survive the closing of the status screen. They are compared as text, since the
    // value of an input is a string.
    await expect(page.getByLabel('Work Surface (lux)')).toHaveValue('500');
    await expect(page.getByLabel('PLIMSO 4 light level', { exact: true })).toHaveValue('40.5');
  });
});
