/*
 * Takes one closed-loop daylight set through a full visit in the browser: it is opened from the
 * Daylight Sets page, identified, calibrated, renamed and left. It is a single long test, and
 * later steps build on the page state the earlier ones leave, so their order matters. What the
 * user sees is checked on the page itself, while the calls recorded by the simulator show what
 * reached the plugin.
 */
import { Page, expect, test } from '@playwright/test';
import { simulatorCalls } from './support/app';
import { openDaylightSets } from './support/daylight';
import { snackBar } from './support/info';
import { spinner } from './support/module-area';

async function shot(page: Page, name: string): Promise<void> {
  // Angular puts this class on elements while they animate. Waiting until none carries it keeps
  // half-finished transitions out of the picture.
  await page.waitForFunction(() => !document.querySelector('.ng-animating'));
  await page.screenshot({ path: `test-results/screenshots/closed-loop-${name}.png` });
}

const title = (page: Page) => page.locator('app-nav-header .title').first();
/**
 * A string matches as part of the tab's name, so a label that also carries a count is still found.
 */
const tab = (page: Page, name: string | RegExp) => page.getByRole('tab', { name });

test('a closed-loop set is identified, calibrated automatically and against a target in fc, renamed, and left', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await openDaylightSets(page);
  await tab(page, /CLOSED LOOP/).click();
  await page.locator('#CLDLSet0 .set-open').click();
  await expect(page.locator('app-closed-loop-details')).toBeVisible();
  await expect(title(page)).toHaveText('Closed loop 1');
  await expect(page.locator('#currentReading')).toHaveText(/^\d+ lux$/, { timeout: 10_000 });

  await tab(page, 'OUTPUTS').click();
  await expect(page.locator('app-closed-loop-details')).toContainText('Controlled Outputs');
  await expect(page.locator('#outputName')).toHaveText('Window IS -DM');
  await expect(page.locator('app-action-footer')).toHaveCount(0);
  await page.locator('#btnIdentifyOutput').click();
  await expect(snackBar(page, 'Device Identification in progress')).toBeVisible();
  await expect(page.locator('#btnIdentifyOutput')).toHaveClass(/identifying/);
  await tab(page, 'INPUTS').click();
  await expect(page.locator('#inputName')).toHaveText('Window IS -DS');
  // Only the output's button was clicked, yet the input's button must show the blink too: the
  // identifying state is carried across both tabs.
  await expect(page.locator('#btnIdentifyInput')).toHaveClass(/identifying/);

  await tab(page, 'CALIBRATE').click();
  const calibrate = page.locator('app-action-footer #primary');
  // The added delay keeps the progress dialog up long enough for the next check to see its text.
  await page.evaluate(() => (window as any).__qvoSim.delay('qvo_setDaylightCalibrationMode', 500));
  await page.locator('#toggleAutoCalibration').click();
  await expect(spinner(page)).toContainText('Setting Calibration Mode...');
  await expect(snackBar(page, 'Auto Calibration mode is - ON')).toBeVisible();
  await expect(page.locator('#workSurfaceLux')).toHaveValue('500');
  // Automatic mode blocks the manual calibration even though the field holds a usable 500 lux.
  await expect(calibrate).toBeDisabled();
  await page.locator('#toggleAutoCalibration').click();
  await expect(snackBar(page, 'Auto Calibration mode is - OFF')).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);

  await page.locator('#workSurfaceLux').fill('65000');
  // Switching the unit converts the value in place: 65000 lux divided by about 10.764 is 6038.7,
  // rounded to 6039 fc. That is one above the fc limit, so the error appears without anything
  // being typed in fc.
  await page.locator('#unitFc').click();
  await expect(page.locator('#workSurfaceFc')).toHaveValue('6039');
  await expect(page.locator('#workSurfaceError')).toHaveText('Worksurface value cannot be more than 6038 fc');
  await expect(calibrate).toBeDisabled();
  await page.locator('#workSurfaceFc').fill('500');
  await expect(page.locator('#workSurfaceError')).toHaveCount(0);
  await expect(page.locator('#currentReading')).toHaveText(/^\d+ fc$/);
  await shot(page, 'calibrate');
  await calibrate.click();
  await expect(spinner(page)).toContainText('Setting Daylight Calibration...');
  await expect(snackBar(page, 'Closed loop 1 Calibrated')).toBeVisible({ timeout: 15_000 });
  const [sent] = await simulatorCalls(page, 'qvo_setDayLightCallibrationForDevices');
  // The target leaves the page in lux whatever unit is shown: 500 fc times about 10.764 gives
  // 5382, found both here and in the worksurface argument below.
  expect(sent.args[2]).toEqual({ byte0: 193, byte1: 255, byte2: 2, byte3: 11, byte4: 16, byte5: 3, byte6: 5382 });
  expect((sent.args[1] as { unit: string; worksurface: number }).worksurface).toBe(5382);

  await page.locator('#btnEditClosedLoop').click();
  await expect(title(page)).toHaveText('Edit');
  await page.locator('#ipClosedLoopName').fill('x'.repeat(33));
  await page.locator('#ipClosedLoopName').blur();
  await expect(page.locator('#closedLoopNameError')).toHaveText('Enter maximum 32 characters');
  await expect(page.locator('app-action-footer #primary')).toBeDisabled();
  await page.locator('#ipClosedLoopName').fill('Window Row');
  await page.locator('app-action-footer #primary').click();
  await expect(snackBar(page, 'Daylight Name Updated')).toBeVisible();
  await expect(title(page)).toHaveText('Window Row');

  await page.locator('#btnBackToDaylight').click();
  await expect(snackBar(page, 'HPO Timer Set to 0')).toBeVisible();
  await expect(page.locator('app-daylight')).toBeVisible();
  await expect(tab(page, /CLOSED LOOP/)).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('#CLDLSet0')).toContainText('Window Row');
  expect(await simulatorCalls(page, 'qvo_clearDeviceDetailsHPOTimerOnExit')).toHaveLength(1);
});
