import { Page, expect } from '@playwright/test';
import { demoUser, expectRoute, submitLogin } from './app';
import { snackBar } from './info';

/** The spaces and areas the simulator's scenarios seed. */
export const WORLD_IDS = {
  moduleSpace: 'a11ce5e0-0000-4000-8000-000000000001',
  moduleArea: '5a1e0000-aaaa-4bbb-8ccc-000000000001',
  mixedSpace: 'a11ce5e0-0000-4000-8000-000000000002',
};

export const spinner = (page: Page) => page.locator('app-dialog-spinner');
/**
 * Logs the demo user in on a phone whose simulated world is the named scenario, built afresh. The world's
 * space exists only on this phone, so the landing's refresh from the cloud drops it; it is put back as a
 * local space of the user afterwards, as a restore would.
 */
export async function logInWithWorld(page: Page, scenario: string, spaceId: string): Promise<void> {
  await page.goto(`/?sim=${scenario}&simReset&simSpeed=0.2#/login`);
  await page.waitForFunction(() => 'VarnelQBLE' in window && '__qvoSim' in window);
  const exported = await page.evaluate(async (id) => {
    const sim = (window as any).__qvoSim;
    await sim.ready;
    return sim.db.exportSite(id);
  }, spaceId);
  const user = demoUser();
  await submitLogin(page, user.email, user.password);
  await expectRoute(page, '/site');
  await expect(page.getByRole('tab', { name: 'SPACES (LEGACY)' })).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
  await page.evaluate(
    async ([space, userId]) => {
      const sim = (window as any).__qvoSim;
      await sim.db.seed(space, { userId });
      await sim.db.flush();
    },
    [exported, user.email] as const,
  );
}

/** Opens the space's details page by its address, as the space list does. */
export async function openSpace(page: Page, spaceId: string): Promise<void> {
  await page.evaluate((id) => (location.hash = `#/site-details/${id}/false`), spaceId);
  await expect(page.locator('app-site-details')).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
  await shot(page, 'space-details');
}

/** From the module scan page: scans and waits for the interface list. */
export async function scanForInterfaces(page: Page): Promise<void> {
  await expect(page.locator('app-module')).toContainText(
    'Please click on the below scan button to discover BLE prog. Interfaces',
  );
  await page.locator('#btnScanModules').click();
  await expect(snackBar(page, 'Scanning for Devices...')).toBeVisible();
  await expect(spinner(page)).toContainText('Interfaces Found');
  await expect(page.locator('app-assign-module')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('app-nav-header .title').last()).toHaveText('Scan BLE Prog. interface');
}

/** Taps an interface of the list and waits for the module area page's lists. */
export async function assignInterface(page: Page, index = 0): Promise<void> {
  await page.locator(`#btnAssignModule${index}`).click();
  await expect(spinner(page)).toContainText('Connecting to network...');
  await expect(page.locator('#discoveryProgress')).toContainText('Scanning for devices');
  await expect(page.locator('#discoveryProgress')).toContainText(
    'Wait time will vary depending on the number of devices.',
  );
  await expect(page.locator('#assignedCount')).toBeVisible({ timeout: 30_000 });
}

/** Logs in on a fresh world, opens the space and the named area through its (first) interface, as on site. */
export async function openAreaThroughInterface(
  page: Page,
  scenario: string,
  spaceId: string,
  areaName: string,
  worldSetUp?: () => Promise<unknown>,
): Promise<void> {
  await logInWithWorld(page, scenario, spaceId);
  // The world as the area's discovery is to find it.
  await worldSetUp?.();
  await openSpace(page, spaceId);
  await page.locator('app-area .area-row', { hasText: areaName }).click();
  await scanForInterfaces(page);
  await assignInterface(page);
}

/** The "module-area" world's area opened through its interface, with its zones shown. */
export async function openModuleArea(page: Page): Promise<void> {
  await openAreaThroughInterface(page, 'module-area', WORLD_IDS.moduleSpace, 'Module Area');
  await expect(page.locator('#zoneRow0')).toBeVisible();
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.ng-animating'));
  await page.screenshot({ path: `test-results/screenshots/commissioning-${name}.png` });
}
