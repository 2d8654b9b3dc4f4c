/*
 * Walks through the training screens and runs an accessibility check at each stop, with a label
 * that tells which screen a failure belongs to. Many screens exist only after earlier steps: a
 * networked area has to finish connecting, and a device has to be added before its details can be
 * opened. Each test therefore starts over with enterTraining and builds what it needs. Simulated
 * delays are passed by moving the page clock on, not by waiting.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import {
  enterTraining,
  finishConnecting,
  finishProvisioning,
  header,
  openTrainingArea,
  provisionDialog,
} from './support/training';

test.describe('accessibility of the training screens', () => {
  test('lists, area screens, their tabs and the provisioning dialog in both themes', async ({ page }) => {
    // Ten accessibility checks run in this one test, so it gets two minutes.
    test.setTimeout(120_000);
    await enterTraining(page);
    await expectAccessible(page, 'training site list');
    await page.locator('app-site-list .row-main').click();
    await expect(header(page)).toHaveText(['Demo Site']);
    await expectAccessible(page, 'training area list');
    await page.locator('#btnAddArea').click();
    await expectAccessible(page, 'training area form');
    await page.locator('#btnGoToDemoSite').click();

    await openTrainingArea(page, 'Area 1');
    await finishConnecting(page);
    await page.locator('#btnScanPeripherals').click();
    // Page time is moved on by 5.5 seconds so that the scan has its results before one of the
    // found devices is added.
    await page.clock.runFor(5500);
    await page.getByRole('button', { name: 'Add PLIMSO 4' }).click();
    await expect(provisionDialog(page)).toBeVisible();
    // The clock is run by hand here instead of through finishProvisioning, because the dialog has
    // to be open for its check. It is then closed with its own button; the next device uses the
    // helper.
    await page.clock.runFor(20000);
    await expectAccessible(page, 'training provisioning dialog');
    await provisionDialog(page).getByRole('button', { name: 'Close', exact: true }).click();
    await expectAccessible(page, 'training networked area');
    await page.getByRole('button', { name: 'Add DURVAK 7' }).click();
    await finishProvisioning(page);
    await page.locator('#areaDevicesPanel').getByRole('button', { name: 'DURVAK 7', exact: true }).click();
    await expectAccessible(page, 'training wall station');
    await page.getByRole('button', { name: 'Button 1' }).click();
    await expectAccessible(page, 'training button configuration');
    await page.locator('#btngoBackToWallstationDetails').click();
    await page.locator('#btnGoBackToNetworkDetails').click();
    // Coming back to the area starts the connecting again, and it has to end before a zone is
    // opened.
    await finishConnecting(page);
    await page.locator('#navToZoneDetails0').click();
    await expectAccessible(page, 'training zone view');
    await page.locator('#device0').click();
    await expectAccessible(page, 'training device details');
    await page.locator('#btnGoBackToGroupDetails').click();
    await page.locator('#btnEditGroup').click();
    await expectAccessible(page, 'training zone form');
    await page.locator('#btnZoneFormBack').click();
    await finishConnecting(page);
  });

  test('occupancy, daylight and scenes with their tabs and editors in both themes', async ({ page }) => {
    test.setTimeout(120_000);
    await enterTraining(page);
    await openTrainingArea(page, 'Area 1');
    await finishConnecting(page);
    await page.locator('#btnScanPeripherals').click();
    await page.clock.runFor(5500);
    await page.getByRole('button', { name: 'Add PLIMSO 4' }).click();
    await finishProvisioning(page);
    // The area connects once more after a device was added. The bottom bar is used only after
    // that.
    await finishConnecting(page);
    const nav = (name: string) => page.locator('app-demo-bottom-nav').getByRole('button', { name });
    await nav('Occupancy').click();
    await expectAccessible(page, 'training occupancy sets');
    await page.getByRole('button', { name: 'Occupancy Set 1', exact: true }).click();
    // Four seconds let the reading of the occupancy state end, so that the settings are checked
    // and not the waiting state.
    await page.clock.runFor(4000);
    await expectAccessible(page, 'training occupancy settings');
    await page.getByRole('button', { name: 'Edit occupied levels' }).click();
    await expectAccessible(page, 'training occupancy editor');
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await page.getByRole('button', { name: 'ZONES' }).click();
    await expectAccessible(page, 'training occupancy zones');
    await page.locator('#btnBackToOccupancy').click();

    await nav('Daylight').click();
    // The list of open-loop sets starts empty, so one is added to have a row to check and a set to
    // open.
    await page.locator('#btnAddOpenLoop').click();
    await expectAccessible(page, 'training open-loop sets');
    await page.getByRole('button', { name: 'Open Loop Set 1', exact: true }).click();
    await expectAccessible(page, 'training open-loop set');
    await page.locator('#btnBackToOpenLoops').click();
    // The tab label ends in a count, such as CLOSED LOOP(1), so the pattern matches the words
    // alone.
    await page
      .locator('app-daylight .tabs')
      .getByRole('button', { name: /CLOSED LOOP/ })
      .click();
    await expectAccessible(page, 'training closed-loop sets');
    await page.locator('#btnCalibrateAll').click();
    await expectAccessible(page, 'training calibrate all');
    await page.getByRole('button', { name: 'CANCEL' }).click();

    await nav('Scenes').click();
    await expectAccessible(page, 'training scenes');
  });

  test('the standalone area and its unassigned devices in both themes', async ({ page }) => {
    await enterTraining(page);
    // Area 2 is the standalone area. It is used straight after opening, without the connecting
    // step that Area 1 needs.
    await openTrainingArea(page, 'Area 2');
    await expectAccessible(page, 'training standalone area');
    await page.locator('#btnExploreDevices').click();
    await page.locator('#scanForPeripherals').click();
    await page.clock.runFor(5500);
    await expectAccessible(page, 'training unassigned devices');
    // Opening a kind replaces the counts per kind with the single devices, a different view that
    // gets its own check.
    await page.locator('.kind-row', { hasText: 'Integrated Sensor' }).click();
    await expectAccessible(page, 'training devices to add');
  });
});
