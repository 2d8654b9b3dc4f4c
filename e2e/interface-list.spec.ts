/*
 * Drives the list of scanned interfaces through a reload, a failing scan and rows that share one
 * name, with a simulator in the page answering the scans. The tests start from the same prepared
 * world and reach the list through openInterfaceList, which itself scans once. The simulator's
 * record of qvo_scan calls shows how often the app really scanned, which the rows alone cannot
 * tell.
 */
import { Page, expect, test } from '@playwright/test';
import { simulatorCalls } from './support/app';
import { expectAccessible, namingProblems } from './support/axe';
import { WORLD_IDS, logInWithWorld, openSpace, scanForInterfaces, shot, spinner } from './support/module-area';

const rows = (page: Page) => page.locator('app-assign-module .module-name');

/**
 * Needs a page already logged in with the module-area world, because the area row is found by its
 * visible text.
 */
async function openInterfaceList(page: Page): Promise<void> {
  await openSpace(page, WORLD_IDS.moduleSpace);
  await page.locator('app-area .area-row', { hasText: 'Module Area' }).click();
  await scanForInterfaces(page);
}

test.describe('the interface list', () => {
  test('reloaded, it says it has no results yet and scans once; a rescan that finds the same shows them again', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await logInWithWorld(page, 'module-area', WORLD_IDS.moduleSpace);
    await openInterfaceList(page);
    await expect(rows(page)).toHaveText(['BLE Interface 1', 'Integrated Sensor', 'RSP']);

    // The address still holds the earlier scan; what was found is gone with the reload.
    await page.reload();
    await expect(page.locator('app-assign-module')).toContainText('No scan results yet.');
    await expect(page.locator('app-assign-module')).not.toContainText('No BLE Programming Interfaces found');
    await expect(spinner(page)).toContainText('Interfaces Found');
    await expect(rows(page)).toHaveText(['BLE Interface 1', 'Integrated Sensor', 'RSP'], { timeout: 15_000 });
    await expect(spinner(page)).toHaveCount(0);
    // The count is 1 although openInterfaceList scanned before the reload, so it covers only the
    // calls since the page was loaded. A second automatic scan would make it 2.
    expect(await simulatorCalls(page, 'qvo_scan')).toHaveLength(1);
    await shot(page, 'interface-list-reloaded');

    // Scan again: the same interfaces, found anew.
    await page.getByRole('button', { name: 'Scan again' }).click();
    // The old rows read the same as the new ones, so they say something about the rescan only
    // after the spinner has come and gone.
    await expect(spinner(page)).toContainText('Interfaces Found');
    await expect(spinner(page)).toHaveCount(0, { timeout: 15_000 });
    await expect(rows(page)).toHaveText(['BLE Interface 1', 'Integrated Sensor', 'RSP']);
    expect(await simulatorCalls(page, 'qvo_scan')).toHaveLength(2);
  });

  test('reloaded, a scan that fails says so with its cause and what to try, never that none were found; TRY AGAIN finds them', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await logInWithWorld(page, 'module-area', WORLD_IDS.moduleSpace);
    await openInterfaceList(page);
    await expect(rows(page)).toHaveText(['BLE Interface 1', 'Integrated Sensor', 'RSP']);

    // The scan the reloaded list starts at once fails: the fault is armed as the simulator is put on the page.
    await page.addInitScript(() => {
      let control: { fail(operation: string, error: string): void } | undefined;
      Object.defineProperty(window, '__qvoSim', {
        configurable: true,
        get: () => control,
        // Called when the simulator is assigned to window. It keeps the object for the getter, so
        // later readers still find it, and arms the failure in the same step.
        set: (value: typeof control) => {
          control = value;
          value?.fail('qvo_scan', 'Radio busy');
        },
      });
    });
    await page.reload();
    const list = page.locator('app-assign-module');
    await expect(list.getByRole('alert')).toHaveText(
      /The scan for BLE Programming Interfaces failed\. Radio busy\. Check that Bluetooth is on and the programming interface is powered and in range, then scan again\./,
      { timeout: 15_000 },
    );
    await expect(spinner(page)).toHaveCount(0, { timeout: 15_000 });
    // A failed scan must not pass for an empty result, so neither text of the list nor the snack
    // bar about missing modules may appear.
    await expect(list).not.toContainText('No BLE Programming Interfaces found');
    await expect(list).not.toContainText('No scan results yet');
    await expect(page.locator('mat-snack-bar-container', { hasText: 'No modules found' })).toHaveCount(0);
    await shot(page, 'interface-list-scan-failed');

    // The fault is not disarmed here, yet the retry succeeds: one call to fail covers one scan.
    await list.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect(rows(page)).toHaveText(['BLE Interface 1', 'Integrated Sensor', 'RSP'], { timeout: 15_000 });
    await expect(list.getByRole('alert')).toHaveCount(0);
  });

  test('rows of one name, two of them without a MAC, name their buttons by the row and its address', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await logInWithWorld(page, 'module-area', WORLD_IDS.moduleSpace);
    // Added before the list is opened, so that its scan finds them. With the sensor the world
    // already holds, that makes three rows of one name.
    await page.evaluate(() => {
      const world = (window as any).__qvoSim.world;
      world.addUnprovisioned({ kind: 'IS', name: 'Integrated Sensor', mac: '', rssi: -58 });
      world.addUnprovisioned({ kind: 'IS', name: 'Integrated Sensor', mac: '', rssi: -61 });
    });
    await openInterfaceList(page);
    await expect(rows(page).filter({ hasText: 'Integrated Sensor' })).toHaveCount(3);

    const identify = page.getByRole('button', { name: /^Identify Integrated Sensor / });
    await expect(identify).toHaveCount(3);
    const names = await identify.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
    // A Set drops duplicates, so a size of 3 means that no two buttons share a label.
    expect(new Set(names).size).toBe(3);
    // The one with a MAC is named by it; the two without, by their id in the scan.
    expect(
      names.filter((name) => /^Identify Integrated Sensor ([0-9A-F]{2}:){5}[0-9A-F]{2}$/.test(name ?? '')),
    ).toHaveLength(1);
    expect(names.filter((name) => /^Identify Integrated Sensor [0-9A-F-]{36}$/.test(name ?? ''))).toHaveLength(2);
    // These are the rows' own buttons. The pattern is anchored at the start, so the Identify
    // buttons do not count here.
    await expect(page.getByRole('button', { name: /^Integrated Sensor / })).toHaveCount(3);
    expect(await namingProblems(page)).toEqual([]);
    await expectAccessible(page, 'interface list, rows of one name without a MAC');
    await shot(page, 'interface-list-same-names');
  });
});
