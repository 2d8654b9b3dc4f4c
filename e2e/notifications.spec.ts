/*
 * Injects push messages through the page's `__qvoShell.firebase` hook and checks how they reach
 * the list, the badge and local storage. A test logs in and opens the page from the menu before it
 * pushes anything. The tests that push first wait until exactly one listener is registered, so
 * that an injected message has a receiver. The locators are functions of the page, so each check
 * looks at the current DOM.
 */
import { Page, expect, test } from '@playwright/test';
import { expectRoute } from './support/app';
import { logIn, openFromMenu, screenshot } from './support/info';

const panels = (page: Page) => page.locator('app-notifcation mat-expansion-panel');
const badge = (page: Page) => page.locator('#btnToggleSidenav .mat-badge-content');

/**
 * The callback runs in the browser and can't see the test's variables, so title and body travel as
 * one array argument.
 */
async function push(page: Page, title: string, body: string): Promise<void> {
  await page.evaluate(
    ([t, b]) => (window as any).__qvoShell.firebase.injectMessage({ title: t, body: b }),
    [title, body],
  );
}

test.describe('notifications', () => {
  test('with none received the page says so', async ({ page }) => {
    await logIn(page);
    await openFromMenu(page, 'Notifications');
    await expectRoute(page, '/notifications');
    await expect(page.locator('app-nav-header .title').last()).toHaveText('Notifications');
    await expect(page.getByRole('heading', { name: 'No notifications are present in the system' })).toBeVisible();
    await expect(panels(page)).toHaveCount(0);
    await screenshot(page, 'notifications-empty');
  });

  test('an open entry shows its long title in full; the icon keeps its size', async ({ page }) => {
    const title = 'Firmware 2.4 is ready for every programming interface of the Harbour Street building';
    await logIn(page);
    await page.waitForFunction(() => (window as any).__qvoShell.firebase.listenerCount() === 1);
    await openFromMenu(page, 'Notifications');
    await push(page, title, 'Install it from the system page.');
    // The body text matches although the panel is still closed, because `hasText` also looks at
    // hidden text in the DOM.
    const panel = panels(page).filter({ hasText: 'Install it from' });
    await expect(panel).toHaveCount(1);
    // Text is cut off when its content is larger than its box: in width for a single line, in
    // height for several.
    const clipped = () =>
      panel.locator('.title').evaluate((el) => el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight);
    const iconWidth = () => panel.locator('mat-icon').evaluate((el) => el.getBoundingClientRect().width);
    expect(await clipped()).toBe(true);
    // Measured while closed, so that a long title squeezing the icon after opening would show as a
    // difference.
    const closedIcon = await iconWidth();

    await panel.locator('mat-expansion-panel-header').click();
    await expect(panel.getByText('Install it from the system page.')).toBeVisible();
    await expect.poll(clipped).toBe(false);
    await expect(panel.locator('.title')).toHaveText(title);
    expect(await iconWidth()).toBe(closedIcon);
    expect(closedIcon).toBe(24);
    await screenshot(page, 'notifications-long-title');
  });

  test('received pushes are listed with their day; a tap expands one and lowers the badge', async ({ page }) => {
    await logIn(page);
    await page.waitForFunction(() => (window as any).__qvoShell.firebase.listenerCount() === 1);
    await openFromMenu(page, 'Notifications');
    await expect(page.getByRole('heading', { name: 'No notifications are present in the system' })).toBeVisible();

    await push(page, 'Title A', 'Body A');
    await push(page, 'Title B', 'Body B');
    // Formatted in the browser, so that its clock and time zone apply and not those of the test
    // runner.
    const today = await page.evaluate(() =>
      new Intl.DateTimeFormat('en-US', { dateStyle: 'medium' }).format(new Date()),
    );
    expect(today).toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/);
    await expect(panels(page)).toHaveCount(2);
    await expect(panels(page).locator('.title')).toHaveText(['Title A', 'Title B']);
    await expect(panels(page).locator('.date')).toHaveText([today, today]);
    await expect(panels(page).locator('mat-icon')).toHaveText(['message', 'message']);
    await expect(badge(page)).toHaveText('2');
    await expect(panels(page).filter({ hasText: 'Title B' }).getByText('Body B')).toBeHidden();
    await screenshot(page, 'notifications');

    await panels(page).filter({ hasText: 'Title B' }).locator('mat-expansion-panel-header').click();
    await expect(panels(page).filter({ hasText: 'Title B' }).getByText('Body B')).toBeVisible();
    await expect(badge(page)).toHaveText('1');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('notifications')!));
    // Opening B must mark B alone, which is why the badge went from 2 to 1.
    expect(stored.map((n: { title: string; opened: boolean }) => [n.title, n.opened])).toEqual([
      ['Title A', false],
      ['Title B', true],
    ]);

    // Tapping the opened one again keeps it open.
    await panels(page).filter({ hasText: 'Title B' }).locator('mat-expansion-panel-header').click();
    await expect(panels(page).filter({ hasText: 'Title B' }).getByText('Body B')).toBeVisible();
    await screenshot(page, 'notifications-opened');

    // Two entries plus four make six, but five are expected: Title A, the oldest, drops out, and
    // Title B stays expanded while the list changes around it.
    for (const n of [3, 4, 5, 6]) await push(page, `Title ${n}`, `Body ${n}`);
    await expect(panels(page).locator('.title')).toHaveText(['Title B', 'Title 3', 'Title 4', 'Title 5', 'Title 6']);
    await expect(panels(page).filter({ hasText: 'Title B' }).getByText('Body B')).toBeVisible();
  });
});
