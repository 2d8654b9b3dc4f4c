import { Page, expect, test } from '@playwright/test';
import { simulatorCalls } from './support/app';
import { openModuleArea, shot, spinner } from './support/module-area';

const title = (page: Page) => page.locator('app-nav-header .title').last();
const notice = (page: Page) => page.locator('app-connection-required .connection-required');

/** After a reload (the web view reclaimed), the page says once that it is not connected, and offers the area. */
async function expectNotConnected(page: Page, button: string): Promise<void> {
  await expect(notice(page)).toHaveText(
    /Not connected to this area\. Open the area page to connect to it, then come back here\.\s*OPEN AREA/,
  );
  const save = page.locator('app-action-footer').getByRole('button', { name: button });
  await expect(save).toBeDisabled();
  await expect(save).toHaveAttribute('aria-describedby', 'connectionRequiredMessage');
}

test.describe('area pages reloaded without their connection', () => {
  test('area configuration says it is not connected, writes nothing, and OPEN AREA connects the area again', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await openModuleArea(page);
    await page.locator('#btnEditArea').click();
    await expect(page.locator('app-area-configuration')).toBeVisible();
    await expect(notice(page)).toHaveCount(0);
    await expect(page.locator('#ipAreaName')).toHaveValue('Module Area');

    await page.reload();
    await expect(page.locator('#ipAreaName')).toHaveValue('Module Area');
    await expectNotConnected(page, 'UPDATE');
    await shot(page, 'area-configuration-unconnected');
    await page.evaluate(() => (window as any).__qvoSim.clearCalls());
    await page.locator('#ipAreaName').fill('Renamed Area');
    await expect(page.locator('app-action-footer').getByRole('button', { name: 'UPDATE' })).toBeDisabled();
    expect(await simulatorCalls(page, 'qvo_updateAreaName')).toEqual([]);

    // The offer leads to the area's own page, which connects to the area by its id.
    await page.getByRole('button', { name: 'OPEN AREA' }).click();
    await expect(page.getByRole('button', { name: 'Connected to the area' })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('heading', { name: '5 Devices Assigned' })).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
  });

  test('create zone names the area, says it is not connected and ADD says why it is off', async ({ page }) => {
    test.setTimeout(120_000);
    await openModuleArea(page);
    await page.locator('#btnAddZone').click();
    await expect(page.locator('app-create-zone')).toBeVisible();
    await expect(page.locator('app-create-zone app-nav-header')).toContainText('Module Area');

    await page.reload();
    await expect(page.locator('app-create-zone')).toBeVisible();
    await expect(page.locator('app-create-zone app-nav-header')).toContainText('Module Area');
    await expect(page.locator('app-create-zone app-nav-header')).not.toContainText('Network');
    await page.locator('#zoneName').fill('Spare');
    await expectNotConnected(page, 'ADD');
    await shot(page, 'create-zone-unconnected');
    await expect(title(page)).toHaveText(/Add Zone/i);
  });
});
