import { Page, expect } from '@playwright/test';
import { openAreaThroughInterface, spinner } from './module-area';

/** The "daylight-area" world: three daylight sensors in a dimmable zone, one in an on/off zone, one silent. */
export const DAYLIGHT_IDS = {
  space: 'a11ce5e0-0000-4000-8000-000000000009',
  area: '5a1e0000-aaaa-4bbb-8ccc-00000000000a',
};

/** Logs in, opens the area through its interface as a contractor on site does, then its Daylight tab. */
export async function openDaylightSets(page: Page): Promise<void> {
  await openAreaThroughInterface(page, 'daylight-area', DAYLIGHT_IDS.space, 'Daylight Area');
  await page.locator('#daylightSet').click();
  await expect(page.locator('app-daylight')).toBeVisible();
  await expect(page.locator('app-nav-header .title').first()).toHaveText('Daylight Sets');
  // The lists have loaded once the open-loop card shows.
  await expect(page.locator('app-open-loop mat-card')).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
}
