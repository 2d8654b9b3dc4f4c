/*
 * Drives the page that calibrates several closed-loop daylight sets at once, against a simulated
 * plugin. Each test opens the page through openCalibrateAll, acts on it as a user would, and then
 * reads the simulator's recorded calls to check what was really sent. The three tests cover a
 * manual run with a retry, a level override followed by automatic calibration, and levels that
 * alternate between text box and slider. Recorded calls add up until they are cleared, so each
 * count depends on where the last clearing stands.
 */
import { Page, expect, test } from '@playwright/test';
import { simulatorCalls } from './support/app';
import { openDaylightSets } from './support/daylight';
import { snackBar } from './support/info';
import { spinner } from './support/module-area';

/**
 * Angular marks elements with ng-animating while they move; waiting until none is left keeps
 * half-finished transitions out of the picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.ng-animating'));
  await page.screenshot({ path: `test-results/screenshots/calibrate-all-${name}.png` });
}

const title = (page: Page) => page.locator('app-nav-header .title').first();
const calibrate = (page: Page) => page.locator('app-action-footer #primary');

/**
 * Leaves the page ready for use: waiting for all five cards matters because the tests address sets
 * by index, from 0 to 4.
 */
async function openCalibrateAll(page: Page): Promise<void> {
  await openDaylightSets(page);
  await page.getByRole('tab', { name: /CLOSED LOOP/ }).click();
  await page.locator('#calibrateAll').click();
  await expect(page.locator('app-calibrate-all')).toBeVisible();
  await expect(title(page)).toHaveText('Calibration');
  await expect(page.locator('app-calibrate-all .set-card')).toHaveCount(5);
}

test.describe('calibrating the closed-loop sets of an area', () => {
  test('a manual run with one silent sensor reaches the status with the right counts; a retry completes it', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await openCalibrateAll(page);
    await expect(page.locator('#modeManual')).toContainText('Manual Calibration');
    await expect(page.locator('#modeAuto')).toContainText('Auto Calibration');
    // With nothing chosen the button can still be pressed, and the answer is a message instead of
    // a run.
    await calibrate(page).click();
    await expect(snackBar(page, 'Please Select at least One Closed Loop set to Continue')).toBeVisible();
    // The set of the on/off zone cannot be chosen.
    await expect(page.locator('#selectSet3 input')).toBeDisabled();

    await page.locator('#unitFc').click();
    // 6039 is one above the limit of 6038 that applies in fc, so it tests the boundary itself. The
    // error is looked for after the field has lost focus.
    await page.locator('#workSurface').fill('6039');
    await page.locator('#workSurface').blur();
    await expect(page.locator('#workSurfaceError')).toHaveText('Worksurface value cannot be more than 6038 fc');
    await expect(calibrate(page)).toBeDisabled();
    // The unit goes back to lux before a valid value is entered, so the 500 checked in the sent
    // calls below is a lux figure.
    await page.locator('#unitLux').click();
    await page.locator('#workSurface').fill('500');
    // Selecting all covers the first and the last card but not the disabled one at index 3, which
    // leaves four sets to calibrate.
    await page.locator('#btnSelectAll').click();
    await expect(page.locator('#selectSet0 input')).toBeChecked();
    await expect(page.locator('#selectSet4 input')).toBeChecked();
    await shot(page, 'manual');
    // Forgets the calls made while the page was loading and being filled in, so the count below
    // belongs to this run alone.
    await page.evaluate(() => (window as any).__qvoSim.clearCalls());
    await calibrate(page).click();
    await expect(spinner(page)).toContainText('Setting Daylight Calibration...');
    await expect(snackBar(page, 'Calibration done for Closed loop 1')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('app-calibration-status')).toBeVisible({ timeout: 30_000 });
    await expect(title(page)).toHaveText('Calibration Status');
    // Five cards less the disabled one make four sets sent; Closed loop 5 does not answer, so
    // three of the four are completed.
    await expect(page.locator('#completedCount')).toHaveText('Completed 3 of 4');
    await expect(page.locator('#btnRefreshAll')).toHaveCount(0);
    const runs = await simulatorCalls(page, 'qvo_setDayLightCallibrationForAllDevices');
    expect(runs).toHaveLength(4);
    // Every set must receive the typed work surface value, not just the first one.
    expect(runs.every((c) => (c.args[2] as { byte6: number }).byte6 === 500)).toBe(true);
    await shot(page, 'status');

    // The silent sensor comes back: its retry completes the run.
    await page.evaluate(() => (window as any).__qvoSim.world.setPower('Silent IS', true));
    // The row is found by its set name, so the retry does not depend on the order of the status
    // list.
    const failedRow = page.locator('app-calibration-status li', { hasText: 'Closed loop 5' });
    await failedRow.getByRole('button', { name: 'Calibrate Closed loop 5 again' }).click();
    await expect(snackBar(page, 'Calibration done for Closed loop 5')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('#completedCount')).toHaveText('Completed 4 of 4');

    // Cleared again, so that the five calls counted at the end are those made on leaving and not
    // leftovers of the run or the retry.
    await page.evaluate(() => (window as any).__qvoSim.clearCalls());
    await page.locator('app-action-footer #primary').click();
    await expect(spinner(page)).toContainText('Clearing HPO...');
    await expect(snackBar(page, 'HPO Timer Set to 253')).toBeVisible();
    await expect(page.locator('app-daylight')).toBeVisible();
    // Leaving has to lead back to the tab the user came from.
    await expect(page.getByRole('tab', { name: /CLOSED LOOP/ })).toHaveAttribute('aria-selected', 'true');
    expect(await simulatorCalls(page, 'qvo_clearDeviceDetailsHPOTimerOnExit')).toHaveLength(5);
  });

  test('a level is set and its override ended on leaving; two sets switch to automatic calibration one by one, said once', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await openCalibrateAll(page);
    const level = page.getByRole('textbox', { name: 'Level of Closed loop 1' });
    await level.fill('60');
    await expect(snackBar(page, 'Closed loop 1 Level Set')).toBeVisible();
    // The level call must be finished before the mode is switched, or its spinner could be
    // confused with that of the calibration.
    await expect(spinner(page)).toHaveCount(0);

    await page.locator('#modeAuto').click();
    await page.getByRole('checkbox', { name: 'Closed loop 1' }).check();
    await page.getByRole('checkbox', { name: 'Closed loop 2' }).check();
    // The mark is shown to be absent first, so its later appearance can only come from this run.
    await expect(page.locator('#autoMark0')).toHaveCount(0);
    await calibrate(page).click();
    await expect(spinner(page)).toContainText('Setting Daylight Calibration...');
    // The first mark is awaited before the closing message, which shows that progress appears set
    // by set while the message comes once.
    await expect(page.locator('#autoMark0')).toBeVisible();
    // One outcome for the run, once the last set has answered.
    await expect(snackBar(page, 'Auto Calibration Mode Enabled For - Closed loop 1, Closed loop 2')).toBeVisible();
    await expect(page.locator('#autoMark1')).toBeVisible();
    await expect(spinner(page)).toHaveCount(0, { timeout: 15_000 });
    const modes = await simulatorCalls(page, 'qvo_setDaylightCalibrationMode');
    // Two chosen sets give exactly two mode calls, each carrying 0 in byte6.
    expect(modes.map((c) => (c.args[2] as { byte6: number }).byte6)).toEqual([0, 0]);
    await shot(page, 'auto');

    await page.locator('#btnBackFromCalibrateAll').click();
    await expect(spinner(page)).toContainText('Clearing HPO...');
    await expect(snackBar(page, 'HPO Timer Set to 0')).toBeVisible();
    await expect(page.locator('app-daylight')).toBeVisible();
    // Nothing was cleared in this test, so this covers the whole visit: one call in all, after the
    // level of a single set was changed.
    expect(await simulatorCalls(page, 'qvo_clearDeviceDetailsHPOTimerOnExit')).toHaveLength(1);
  });

  test('a level typed after a slider move is sent: typed 50, slider one step to 49, typed 50 again', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await openCalibrateAll(page);
    // Lists the levels sent so far, oldest first. For this call the third argument is an array, so
    // the level sits in its first item, unlike the plain object of the calibration calls.
    const sentLevels = async () =>
      (await simulatorCalls(page, 'qvo_setDayLightHPOLevel')).map((c) => (c.args[2] as { byte6: number }[])[0].byte6);
    const level = page.getByRole('textbox', { name: 'Level of Closed loop 1' });
    await level.fill('50');
    // The complete list is compared, so a level sent twice would fail here or at the next check.
    await expect.poll(sentLevels).toEqual([50]);
    await expect(spinner(page)).toHaveCount(0);

    // One arrow key press moves the slider from 50 to 49, and the text box has to follow it.
    await page.getByRole('slider', { name: 'Light level of Closed loop 1' }).press('ArrowLeft');
    await expect.poll(sentLevels).toEqual([50, 49]);
    await expect(level).toHaveValue('49');
    await expect(spinner(page)).toHaveCount(0);

    // 50 equals the last typed value but not the current level of 49. If the page compared new
    // input with what was typed before, this third level would be dropped and the list would stay
    // at 50, 49.
    await level.fill('50');
    await expect.poll(sentLevels).toEqual([50, 49, 50]);
    await expect(level).toHaveValue('50');
    await expect(snackBar(page, 'Closed loop 1 Level Set')).toBeVisible();
    await shot(page, 'typed-after-slider');
  });
});
