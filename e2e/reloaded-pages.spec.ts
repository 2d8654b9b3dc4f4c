/*
 * Reloads area, zone, training and device pages and checks what they show once the connection or
 * the in-memory data is gone. Tests first reach the page the normal way, so that its connected
 * state is known, and then reload it. Pages of a real area keep their record but block saving
 * until the area is connected again, while a training area has no record left to show. The
 * simulator's recorded calls are used to show that nothing was written meanwhile.
 */
import { Page, expect, test } from '@playwright/test';
import { simulatorCalls } from './support/app';
import { openModuleArea, shot, spinner } from './support/module-area';
import { enterTraining, finishConnecting, openTrainingArea, trainingShot } from './support/training';

/**
 * The header can hold several titles; the last one is the one compared.
 */
const title = (page: Page) => page.locator('app-nav-header .title').last();
const notice = (page: Page) => page.locator('app-connection-required .connection-required');

/** After a reload (the web view reclaimed), the page says once that it is not connected, and offers the area. */
async function expectNotConnected(page: Page, button: string): Promise<void> {
  // The button sits inside the notice, so its label is part of the text. `\s*` accepts any gap
  // between the sentence and OPEN AREA.
  await expect(notice(page)).toHaveText(
    /Not connected to this area\. Open the area page to connect to it, then come back here\.\s*OPEN AREA/,
  );
  const save = page.locator('app-action-footer').getByRole('button', { name: button });
  await expect(save).toBeDisabled();
  // Links the disabled button to the notice, so that assistive technology can read out why it is
  // off.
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
    // While connected there is no notice, so the one expected after the reload comes from the lost
    // connection.
    await expect(notice(page)).toHaveCount(0);
    await expect(page.locator('#ipAreaName')).toHaveValue('Module Area');

    await page.reload();
    await expect(page.locator('#ipAreaName')).toHaveValue('Module Area');
    await expectNotConnected(page, 'UPDATE');
    await shot(page, 'area-configuration-unconnected');
    // Cleared after the reload, so a name update found below could come from nothing but the edit
    // that follows.
    await page.evaluate(() => (window as any).__qvoSim.clearCalls());
    await page.locator('#ipAreaName').fill('Renamed Area');
    // A changed name is not enough to enable saving; the missing connection still holds it back.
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
    // With a name filled in, an empty field cannot be the reason why ADD is disabled.
    await page.locator('#zoneName').fill('Spare');
    await expectNotConnected(page, 'ADD');
    await shot(page, 'create-zone-unconnected');
    await expect(title(page)).toHaveText(/Add Zone/i);
  });
});

test.describe('pages reloaded show their own record and offer only what they can do', () => {
  test('a training area reloaded says it is not in the training data, offers only Back and starts no connection', async ({
    page,
  }) => {
    await enterTraining(page);
    await openTrainingArea(page, 'Area 1');
    // The area is fully connected and offers its actions before the reload, which makes their
    // absence afterwards meaningful.
    await finishConnecting(page);
    await expect(page.getByRole('button', { name: 'Delete area' })).toBeVisible();

    // Training data start afresh on every visit: the reloaded address names an area they do not hold.
    await page.reload();
    await expect(page.getByRole('alert')).toContainText('This training area is not in the training data any more.');
    // Moves the page's controlled clock on by six seconds and fires the timers due in that time. A
    // connection started after a delay would then show up in the checks below.
    await page.clock.runFor(6000);
    const header = page.locator('app-nav-header');
    await expect(header.getByRole('button', { name: 'Back' })).toBeVisible();
    // `exact` keeps the entries apart, since 'Connect' would otherwise match 'Connect again' as
    // well.
    for (const name of ['Delete area', 'Edit area', 'Connect', 'Connect again']) {
      await expect(page.getByRole('button', { name, exact: true })).toHaveCount(0);
    }
    await expect(page.locator('app-nav-header [aria-label="Connecting"]')).toHaveCount(0);
    await expect(page.locator('mat-snack-bar-container')).toHaveCount(0);
    await trainingShot(page, 'area-reloaded');

    await page.getByRole('button', { name: 'BACK TO AREAS' }).click();
    await expect(header.locator('.title').last()).toHaveText('Demo Site');
  });

  test('Edit Device reloaded at an address made before a rename shows the device’s new name', async ({ page }) => {
    test.setTimeout(120_000);
    await openModuleArea(page);
    await page.locator('#zoneRow0').click();
    await page.locator('app-zone-details .device-name', { hasText: 'RSP 1' }).click();
    await expect(page.locator('app-rsp-device-details')).toBeVisible();
    await page.locator('#btnEditRspDevice').click();
    await expect(title(page)).toHaveText('Edit Device');
    await expect(page.locator('#ipDeviceName')).toHaveValue('RSP 1');
    // Taken before the new name is saved, so this address still describes the device as 'RSP 1'.
    const madeBeforeTheRename = page.url();
    await page.locator('#ipDeviceName').fill('Lobby RSP');
    await page.getByRole('button', { name: 'SAVE' }).click();
    // Returning to the details page marks the end of the save. Leaving earlier could load the old
    // address before the new name is stored.
    await expect(page.locator('app-rsp-device-details')).toBeVisible();
    await expect(page.locator('app-nav-header .sub-title').first()).toHaveText('Lobby RSP');

    // The address still carries the old name; the page shows the one the device has.
    await page.goto(madeBeforeTheRename);
    // Going to an address that differs in its hash alone does not load the document again, so the
    // reload makes sure the page starts from the address and the stored record.
    await page.reload();
    await expect(title(page)).toHaveText('Edit Device');
    await expect(page.locator('#ipDeviceName')).toHaveValue('Lobby RSP');
    await shot(page, 'edit-device-reloaded');
  });
});
