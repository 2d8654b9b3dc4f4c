/*
 * Walks through the daylight pages in one pass and runs the accessibility check on each, from the
 * two lists of sets to the calibrate-all page and the tabs of an open-loop set. Before a check the
 * test waits for the content it needs, since a page still loading would be checked without its
 * rows or readings.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { openDaylightSets } from './support/daylight';
import { snackBar } from './support/info';
import { spinner } from './support/module-area';

test('the daylight pages hold no serious accessibility fault, in either theme', async ({ page }) => {
  test.setTimeout(180_000);
  await openDaylightSets(page);
  // The open-loop set made here is the one opened near the end; without it there would be no
  // detail pages to check.
  await page.locator('#btnAddOpenLoopSet').click();
  await expect(snackBar(page, 'Open Loop Set Created Successfully')).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
  // The message's own button closes it, so it does not lie over the list while that is checked.
  await snackBar(page, 'Open Loop Set Created Successfully').getByRole('button').click();
  await expectAccessible(page, 'Daylight Sets, open loop');
  await page.getByRole('tab', { name: /CLOSED LOOP/ }).click();
  await expect(page.locator('app-closed-loop .set-row')).toHaveCount(5);
  await expectAccessible(page, 'Daylight Sets, closed loop');

  await page.locator('#CLDLSet0 .set-open').click();
  // The reading arrives some time after the page, hence the longer limit.
  await expect(page.locator('#currentReading')).toHaveText(/\d+ lux/, { timeout: 10_000 });
  await expectAccessible(page, 'closed-loop set');
  await page.locator('#btnBackToDaylight').click();
  await expect(page.locator('app-daylight')).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);

  await page.locator('#calibrateAll').click();
  await expect(page.locator('app-calibrate-all .set-card')).toHaveCount(5);
  await expectAccessible(page, 'calibrate all');
  await page.locator('#modeAuto').click();
  await expectAccessible(page, 'calibrate all, automatic');
  await page.locator('#btnBackFromCalibrateAll').click();
  // The open-loop tab has to be chosen again, because calibrate-all was entered from the
  // closed-loop one.
  await page.getByRole('tab', { name: /OPEN LOOP/ }).click();

  await page.locator('#openLoopSet0 .set-open').click();
  await expect(page.locator('app-calibrate')).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
  await expectAccessible(page, 'open-loop set, calibrate');
  await page.getByRole('tab', { name: 'SENSORS' }).click();
  await expect(page.locator('#availableSensorsPanel')).toContainText('Window IS');
  await expectAccessible(page, 'open-loop set, sensors');
  await page.getByRole('tab', { name: 'OUTPUTS' }).click();
  await expect(page.locator('#availableOutputsPanel')).toContainText('RSP 1');
  await expectAccessible(page, 'open-loop set, outputs');
});
