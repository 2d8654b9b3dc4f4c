/*
 * Takes open-loop daylight sets from creation through sensor and output assignment to calibration,
 * and then through renaming and reopening by address. Both tests start with `openDaylightSets` and
 * use `openFirstSet` to create the sets, enable the first and open it. The first test builds up
 * state step by step: calibration needs a sensor and an output, and the warning about the corridor
 * sensor needs its closed-loop set to be on. Between steps the tests wait for the spinner to go,
 * so that one request has ended before the next begins.
 */
import { Page, expect, test } from '@playwright/test';
import { snackBar } from './support/info';
import { spinner } from './support/module-area';
import { openDaylightSets } from './support/daylight';

async function shot(page: Page, name: string): Promise<void> {
  // A picture taken during an animation would differ from run to run.
  await page.waitForFunction(() => !document.querySelector('.ng-animating'));
  await page.screenshot({ path: `test-results/screenshots/open-loop-${name}.png` });
}

const title = (page: Page) => page.locator('app-nav-header .title').first();
/**
 * Two dialogs can follow each other closely, and the later one comes last in the DOM even while
 * the earlier one is still closing.
 */
const dialog = (page: Page) => page.locator('mat-dialog-container').last();
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** Creates the named number of sets, enables the first and opens it. */
async function openFirstSet(page: Page, sets = 1): Promise<void> {
  // Rows count from 0 and names from 1, so the first round waits for row 0 to read "Open Loop Set
  // 1". This needs a list that is empty at the start.
  for (let i = 1; i <= sets; i++) {
    await page.locator('#btnAddOpenLoopSet').click();
    await expect(page.locator(`#openLoopSet${i - 1}`)).toContainText(`Open Loop Set ${i}`);
    await expect(spinner(page)).toHaveCount(0);
  }
  await page.locator('#toggleOpenLoop0').click();
  await expect(snackBar(page, 'Open Loop Set is Enabled')).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
  await page.locator('#openLoopSet0 .set-open').click();
  await expect(page.locator('app-open-loop-details')).toBeVisible();
  await expect(title(page)).toHaveText('Open Loop Set 1');
  await expect(spinner(page)).toHaveCount(0);
}

test.describe('an open-loop set of an area of the road', () => {
  test('gets a sensor (warned, then replaced) and an output, and is calibrated with a reading in lux and fc', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await openDaylightSets(page);
    // The corridor sensor drives its own closed-loop set: assigning it warns first.
    await tab(page, 'CLOSED LOOP (5)').click();
    // Index 1 is the second row, which is why the message names "Closed loop 2 Set".
    await page.locator('#toggleDaylightSetOnOff1').click();
    await expect(snackBar(page, 'Closed loop 2 Set')).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await tab(page, 'OPEN LOOP (0)').click();
    await openFirstSet(page);

    const calibrate = page.locator('app-calibrate');
    await expect(calibrate).toContainText('Calibration');
    await expect(page.locator('#testModeState')).toHaveText('OFF');
    await expect(page.locator('#calibrateNote')).toHaveText('*Input sensor and output devices are missing.');
    await expect(page.locator('#currentReading')).toHaveText('0 lux');
    // Without a sensor the switch must have no effect: a message appears and the state remains
    // OFF.
    await page.locator('#toggleTestMode').click();
    await expect(snackBar(page, 'Please assign an input sensor')).toBeVisible();
    await expect(page.locator('#testModeState')).toHaveText('OFF');

    await tab(page, 'SENSORS').click();
    // A sensor that doesn't answer is listed apart from the ones that can be assigned.
    await expect(page.locator('#unreachableSensorsPanel')).toContainText('Silent IS');
    await expect(page.locator('#availableSensorsPanel')).toContainText('Window IS');
    // Holds the call for half a second, long enough for the spinner text to be seen.
    await page.evaluate(() => (window as any).__qvoSim.delay('qvo_assignSensorToSensors', 500));
    await page
      .locator('#availableSensorsPanel .device-row', { hasText: 'Window IS' })
      .getByRole('button', { name: 'Assign Window IS' })
      .click();
    await expect(spinner(page).first()).toContainText('Assigning Sensor...');
    await expect(snackBar(page, 'Sensor Assigned Successfully')).toBeVisible();
    await expect(page.locator('#assignedSensorPanel')).toContainText('Window IS');
    await expect(spinner(page)).toHaveCount(0);

    // Two conditions now apply, and each asks for its own confirmation: the sensor is working for
    // a closed-loop set, and this set already has Window IS. The dialogs come in that order, and
    // the second opens only after the first is confirmed.
    await page.getByRole('button', { name: 'Assign Corridor IS' }).click();
    await expect(dialog(page)).toContainText('Warning');
    await expect(dialog(page)).toContainText(
      'This sensor is performing CL Daylighting, still do you want to continue?',
    );
    await dialog(page).getByRole('button', { name: 'CONFIRM' }).click();
    await expect(dialog(page)).toContainText('Replace Sensor');
    await expect(dialog(page)).toContainText(
      'Do you want to replace the sensor assigned to this Open Loop Daylight Set with this new one?',
    );
    await dialog(page).getByRole('button', { name: 'CONFIRM' }).click();
    await expect(snackBar(page, 'Sensor Replaced Successfully')).toBeVisible();
    await expect(page.locator('#assignedSensorPanel')).toContainText('Corridor IS');
    // A set holds one sensor, so the new one must push the old one out and not join it.
    await expect(page.locator('#assignedSensorPanel')).not.toContainText('Window IS');
    await expect(spinner(page)).toHaveCount(0);
    await shot(page, 'sensors');

    await tab(page, 'OUTPUTS').click();
    await page.getByRole('button', { name: 'Add RSP 1' }).click();
    await expect(spinner(page).first()).toContainText('Assigning Output...');
    await expect(snackBar(page, 'Finished all requests.')).toBeVisible();
    await expect(page.locator('#assignedOutputsPanel')).toContainText('RSP 1');
    await expect(spinner(page)).toHaveCount(0);

    await tab(page, 'CALIBRATE').click();
    // The note named both the sensor and the outputs as missing. Now that each is assigned, it has
    // to disappear.
    await expect(page.locator('#calibrateNote')).toHaveCount(0);
    await expect(page.locator('#currentReading')).toHaveText(/^\d+ lux$/, { timeout: 10_000 });
    // The number stands before the space, so "950 lux" gives 950.
    const lux = Number((await page.locator('#currentReading').textContent())!.split(' ')[0]);
    expect(lux).toBeGreaterThan(900);
    await page.locator('#unitFc').click();
    await expect(page.locator('#currentReading')).toHaveText(/^\d+ fc$/, { timeout: 10_000 });
    const fc = Number((await page.locator('#currentReading').textContent())!.split(' ')[0]);
    // The two readings are taken at different moments, so they may differ a little. With 1000 lux
    // the conversion gives 92.903, rounded to 93, and a reading from 88 to 98 fc passes.
    expect(Math.abs(fc - Math.round(lux * 0.092903))).toBeLessThanOrEqual(5);

    await page.locator('#toggleTestMode').click();
    await expect(spinner(page)).toContainText('Setting Test Mode...');
    await expect(snackBar(page, 'Test mode is - ON')).toBeVisible();
    await expect(page.locator('#testModeState')).toHaveText('ON');
    // The slider's position and the level use different scales: position 50 is reported as 0.1.
    await page.locator('#gainLevel').fill('50');
    await expect(snackBar(page, 'Level value set to 0.1')).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await shot(page, 'calibrate');

    // The page is left with test mode on, so it has to switch it off itself before the list
    // appears.
    await page.locator('#btnBackToDaylight').click();
    await expect(spinner(page)).toContainText('Disabling Test Mode...');
    await expect(page.locator('app-daylight')).toBeVisible();
    // Going back must lead to the open-loop tab, whose count now includes the new set.
    await expect(page.getByRole('tab', { name: 'OPEN LOOP (1)' })).toHaveAttribute('aria-selected', 'true');
  });

  test('is renamed under the rules of the area and opens again by its address', async ({ page }) => {
    test.setTimeout(120_000);
    await openDaylightSets(page);
    // The second set is there to supply a name that is already taken.
    await openFirstSet(page, 2);
    await page.locator('#btnEditOpenLoopSet').click();
    await expect(title(page)).toHaveText('Edit Open Loop Set');
    const name = page.locator('#ipOpenLoopSetName');
    await expect(name).toHaveValue('Open Loop Set 1');
    const error = page.locator('#openLoopSetNameError');
    const save = page.locator('app-action-footer #primary');
    // The cases cover a name in use, a name one character over the limit of 32, and three spaces,
    // which count as an empty name. Each replaces the one before, so the error text has to change
    // with it.
    for (const [typed, text] of [
      ['Open Loop Set 2', 'OLDL set name already exists'],
      ['x'.repeat(33), 'Enter maximum 32 characters'],
      ['   ', 'Daylight Set Name is Required'],
    ]) {
      await name.fill(typed);
      await name.blur();
      await expect(error).toHaveText(text);
      await expect(save).toBeDisabled();
    }
    // Differs from the other set's name only in case and is accepted, so the duplicate check is
    // case-sensitive.
    await name.fill('open loop set 2');
    await expect(error).toHaveCount(0);
    await save.click();
    await expect(snackBar(page, 'Open Loop Set Name Updated')).toBeVisible();
    await expect(page.locator('app-open-loop-details')).toBeVisible();
    await expect(title(page)).toHaveText('open loop set 2');

    // After a reload the address is all that tells the page which set to show, and the new name
    // must come from storage.
    await page.reload();
    await expect(page.locator('app-open-loop-details')).toBeVisible();
    await expect(title(page)).toHaveText('open loop set 2');
    await expect(page.locator('app-calibrate')).toContainText('Calibration');
    // Opened by an address whose set does not exist: one message and the way back.
    await page.evaluate(() => (location.hash = location.hash.replace(/[^/]+$/, 'no-such-set')));
    await expect(page.locator('app-page-unavailable')).toContainText('This open loop set could not be read.');
    await page.locator('app-page-unavailable button').click();
    await expect(page.locator('app-daylight')).toBeVisible();
  });
});
