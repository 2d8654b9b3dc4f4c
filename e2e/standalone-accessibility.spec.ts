/*
 * Takes one logged-in session through the standalone area and device screens and runs an
 * accessibility check on each stop. The stops form a chain: area, information, scan page, sensor
 * group, then a connected device with its tabs and settings, so a step that ends on the wrong
 * screen breaks those after it. Before each check the test waits for content of that screen, so a
 * half-loaded page is not what gets judged.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { snackBar } from './support/info';
import { logInWithWorld, spinner } from './support/module-area';

const S = 'a11ce5e0-0000-4000-8000-000000000003';
const A = '5a1e0000-aaaa-4bbb-8ccc-000000000004';

test('the standalone area and device screens meet WCAG 2.1 AA in both themes', async ({ page }) => {
  test.setTimeout(120_000);
  await logInWithWorld(page, 'standalone-area', S);
  // S and A go in as arguments because the callback runs in the browser, where the constants of
  // this module do not exist.
  await page.evaluate(([s, a]) => (location.hash = `#/standalone-area/${s}/${a}/false`), [S, A] as const);
  await expect(page.locator('#configuredDevices')).toContainText('Integrated Sensor 1');
  // A spinner still on screen would be checked along with the page beneath it.
  await expect(spinner(page)).toHaveCount(0);
  await expectAccessible(page, 'standalone area');

  await page.locator('#btnStandaloneAreaInfo').click();
  await expect(page.locator('app-standalone-area-info')).toContainText('Site Name');
  await expectAccessible(page, 'standalone area information');
  await page.locator('#btnBackToStandaloneArea').click();

  await page.locator('#btnExploreUnassigned').click();
  await page.locator('#btnScanDevices').click();
  await expect(page.locator('#groupIS')).toContainText('1 Devices', { timeout: 15_000 });
  await expect(spinner(page)).toHaveCount(0);
  await expectAccessible(page, 'unassigned devices');
  await page.locator('#groupIS').click();
  await expect(page.locator('#sensorCount')).toBeVisible();
  await expectAccessible(page, 'sensor group');
  // Two steps back, from group to scan page to area, because the device list clicked next is on
  // the area page.
  await page.locator('#btnBackToUnassignedDevices').click();
  await page.locator('#btnBackToStandaloneArea').click();

  await page.locator('#configuredDevices button', { hasText: 'Integrated Sensor 1' }).click();
  await expect(snackBar(page, 'Device Connected')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('#actualLevel')).toBeVisible();
  await expectAccessible(page, 'dimmable tab');
  await page.getByRole('tab', { name: 'Occupancy Sensor' }).click();
  await expect(page.locator('#row-ledState mat-slide-toggle')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'occupancy sensor tab');
  await page.locator('#btnOccupancySetting').click();
  await expect(page.locator('#holdTimeSelect')).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
  await expectAccessible(page, 'occupancy settings');
  await page.locator('#btnBackToOccupancySensor').click();
  await page.getByRole('tab', { name: 'Daylight Sensor' }).click();
  await expect(page.locator('#daylightFactorSensitivity')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'daylight sensor tab');
  await page.locator('#btnDaylightCalibration').click();
  await expect(page.locator('#toggleAutoCalibration')).toBeVisible();
  await expectAccessible(page, 'daylight calibration');
});
