import { Page, expect, test } from '@playwright/test';
import { demoUser, expectRoute, submitLogin } from './support/app';
import { snackBar } from './support/info';
import { assignInterface, scanForInterfaces, spinner } from './support/module-area';

/**
 * Each simulated world's space is kept in the cloud's demo data as a space of the demo user outside any
 * organization: a phone opened on the world reaches its area by the ordinary road after login, with nothing
 * typed and nothing seeded.
 */
const WORLDS: { scenario: string; space: string; area: string; throughInterface: boolean }[] = [
  { scenario: 'module-area', space: 'Module Space', area: 'Module Area', throughInterface: true },
  { scenario: 'mixed-states', space: 'Mixed Space', area: 'Mixed Area', throughInterface: true },
  { scenario: 'ota-ready', space: 'Firmware Space', area: 'Firmware Area', throughInterface: true },
  { scenario: 'restore', space: 'Restore Space', area: 'Restore Area', throughInterface: true },
  { scenario: 'cci-area', space: 'Contact Closure Space', area: 'Contact Closure Area', throughInterface: true },
  { scenario: 'large-area', space: 'Large Space', area: 'Large Area', throughInterface: true },
  { scenario: 'daylight-area', space: 'Daylight Space', area: 'Daylight Area', throughInterface: true },
  { scenario: 'standalone-area', space: 'Standalone Space', area: 'Standalone Area', throughInterface: false },
  { scenario: 'template-area', space: 'Template Space', area: 'Open Plan Area', throughInterface: true },
];

const spaceRow = (page: Page, name: string) => page.locator('space-list-control .space-row', { hasText: name });

/** Waits until the home page's entry load has ended and its lists are shown. */
async function landed(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'SPACES (LEGACY)' })).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
}

test.describe('the simulated worlds after login', () => {
  for (const world of WORLDS) {
    test(`"${world.scenario}": its space is downloaded from the home page and its area opened by taps`, async ({
      page,
    }) => {
      test.slow(world.scenario === 'large-area', 'discovers 250 nodes');
      await page.goto(`/?sim=${world.scenario}&simReset&simSpeed=0.2#/login`);
      await page.waitForFunction(() => 'VarnelQBLE' in window && '__qvoSim' in window);
      const user = demoUser();
      await submitLogin(page, user.email, user.password);
      await expectRoute(page, '/site');

      await landed(page);
      const row = spaceRow(page, world.space);
      await row.getByRole('button', { name: 'Download space' }).click();
      await expect(snackBar(page, `Space ${world.space} restored successfully`).last()).toBeVisible({
        timeout: 30_000,
      });
      await row.locator('.row-open').click();
      await expect(page.locator('app-site-details app-nav-back .title')).toHaveText(world.space);
      await expect(spinner(page)).toHaveCount(0);
      const area = page.locator('.area-row').filter({ has: page.getByText(world.area, { exact: true }) });
      await expect(area).toBeVisible();
      if (!world.throughInterface) return;

      await area.click();
      await scanForInterfaces(page);
      await assignInterface(page);
      await expect(page.locator('app-area-detail app-nav-header .sub-title')).toHaveText(world.area);
      await expect(page.locator('#assignedCount')).toBeVisible();
      if (world.scenario !== 'template-area') return;

      // The template its areas use is in the demo user's library (which other journeys of the demo user may
      // have changed since: uploads keep every phone's changes).
      await page.evaluate(() => (location.hash = '#/template'));
      await expect(page.getByRole('button', { name: /^Open Plan Zone: \d+ Occupancy: \d+/ })).toBeVisible();
    });
  }
});
