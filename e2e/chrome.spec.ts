/*
 * Tests the frame around the pages: the header, the side menu, its notification badges and its
 * links. Every test starts with logIn, which takes the demo account from the local cloud's fixture
 * and ends on the home page, and then opens the menu through the header button. From there the
 * tests check the menu's contents, message counts fed in through a fake push service, logging out
 * while offline, and moving between pages.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Page, expect, test } from '@playwright/test';
import { expectRoute, openApp } from './support/app';

interface FixtureUser {
  email: string;
  password: string;
  demo?: boolean;
}

/** The demo login comes from the local cloud's seed fixture, as the cloud itself reads it. */
function demoUser(): FixtureUser {
  // The path starts at the working directory, so the tests have to be run from the folder that
  // contains local-cloud.
  const fixture = JSON.parse(fs.readFileSync(path.join(process.cwd(), 'local-cloud/fixtures/demo.json'), 'utf8')) as {
    users: FixtureUser[];
  };
  // The first user stands in when none carries the demo flag.
  const user = fixture.users.find((u) => u.demo) ?? fixture.users[0];
  // The environment wins over the fixture, separately for each field. Because of the || operator,
  // a variable set to an empty text falls back to the fixture too.
  return {
    email: process.env['QVO_CLOUD_DEMO_EMAIL'] || user.email,
    password: process.env['QVO_CLOUD_DEMO_PASSWORD'] || user.password,
  };
}

async function logIn(page: Page): Promise<FixtureUser> {
  // The user is returned to the caller so that a test can compare what the menu shows with the
  // account that logged in.
  const user = demoUser();
  await openApp(page);
  await expectRoute(page, '/login');
  await page.locator('#ipLoginEmail').fill(user.email);
  await page.locator('#ipLoginPassword').fill(user.password);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expectRoute(page, '/site');
  return user;
}

const menu = (page: Page) => page.locator('mat-sidenav');

async function openMenu(page: Page): Promise<void> {
  // The button toggles, so the menu must be closed when this is called; otherwise it would be shut
  // and the checks below would fail.
  await page.locator('#btnToggleSidenav').click();
  await expect(menu(page)).toBeVisible();
  await expect(menu(page)).toHaveClass(/mat-drawer-opened/);
}

test.describe('side menu and page header', () => {
  test('after the demo login the menu shows the app, the user, its links, the version line and the account actions', async ({
    page,
  }) => {
    const user = await logIn(page);
    const header = page.locator('app-nav-header');
    await expect(header.getByRole('button', { name: 'Toggle sidenav' })).toBeVisible();
    // The demo user has legacy spaces, so the home page opens on their tab.
    await expect(header.locator('.title')).toHaveText('Spaces (Legacy)');
    await page.screenshot({ path: 'test-results/screenshots/chrome-header.png' });

    await openMenu(page);
    const side = menu(page);
    await expect(side.locator('.app-name')).toHaveText('Quelvo ZYR');
    // The menu writes the address in capitals, so the expected text is converted in the same way.
    await expect(side.locator('.user-name')).toHaveText(user.email.toUpperCase());
    const entries = side.locator('[mat-list-item]');
    // An array asks for exactly these entries in this order, so an added or moved link fails. Each
    // label becomes a regular expression so that other text in the entry, such as an icon name,
    // does not matter.
    await expect(entries).toHaveText(
      [
        'Organizations',
        'System',
        'Templates',
        'Notifications',
        'Training',
        'App Info',
        'Privacy Policy',
        'Acknowledgment',
      ].map((t) => new RegExp(t)),
    );
    await expect(side.locator('.about')).toContainText('About');
    await expect(side.locator('.version-code')).toHaveText('Software Version 3.2.0#0457');
    await expect(side.getByRole('button', { name: 'Delete Account' })).toBeVisible();
    await expect(side.getByRole('button', { name: 'Sync & Logout' })).toBeVisible();
    await expect(side.locator('img.menu-logo')).toHaveJSProperty('complete', true);
    // A broken image also counts as complete, so only a natural width above 0 proves that the logo
    // was really loaded.
    expect(await side.locator('img.menu-logo').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
      0,
    );
    // Let the slide-in finish before the picture is taken.
    await page.waitForFunction(() => !document.querySelector('.mat-drawer-animating'));
    await page.screenshot({ path: 'test-results/screenshots/chrome-menu.png' });
  });

  test('the notification badges count the messages not yet opened', async ({ page }) => {
    await logIn(page);
    // Messages are injected only once the app has registered its listener; one sent earlier would
    // have nobody to receive it.
    await page.waitForFunction(() => (window as any).__qvoShell.firebase.listenerCount() === 1);
    const headerBadge = page.locator('#btnToggleSidenav .mat-badge-content');
    // This passes whether the badge is absent or merely invisible, so it suits the state with no
    // messages.
    await expect(headerBadge).toBeHidden();
    for (const n of [1, 2]) {
      await page.evaluate(
        (i) => (window as any).__qvoShell.firebase.injectMessage({ title: `Title ${i}`, body: `Body ${i}` }),
        n,
      );
    }
    await expect(headerBadge).toHaveText('2');
    await page.locator('app-nav-header').screenshot({ path: 'test-results/screenshots/chrome-header-badge.png' });
    await openMenu(page);
    // Header and menu must agree on the count, and opening the menu does not mark the messages as
    // read.
    await expect(menu(page).locator('.notifications-link .mat-badge-content')).toHaveText('2');
    await page.waitForFunction(() => !document.querySelector('.mat-drawer-animating'));
    await menu(page).screenshot({ path: 'test-results/screenshots/chrome-menu-badge.png' });
  });

  test('Sync & Logout while offline shows "No internet connection" and the user stays', async ({ page, context }) => {
    await logIn(page);
    await openMenu(page);
    // The connection is cut only now because logging in needs the cloud.
    await context.setOffline(true);
    await menu(page).getByRole('button', { name: 'Sync & Logout' }).click();
    const snackBar = page.locator('mat-snack-bar-container');
    await expect(snackBar).toContainText('No internet connection');
    await expect(snackBar.getByRole('button', { name: 'Close' })).toBeVisible();
    // Being offline has to be noticed before any dialog opens, and the user stays on the home
    // page.
    await expect(page.locator('mat-dialog-container')).toHaveCount(0);
    await expectRoute(page, '/site');
    await context.setOffline(false);
  });

  test('menu entries open their pages and close the menu', async ({ page }) => {
    await logIn(page);
    await openMenu(page);
    await menu(page).getByRole('button', { name: 'Privacy Policy' }).click();
    await expectRoute(page, '/privacy/site');
    // The class is checked instead of visibility, since it tells the open state of the drawer
    // directly.
    await expect(menu(page)).not.toHaveClass(/mat-drawer-opened/);

    // Only the hash differs from the current address, so the app is not reloaded and the user
    // stays logged in.
    await page.goto('/#/site');
    await openMenu(page);
    await menu(page).getByRole('button', { name: 'System' }).click();
    await expectRoute(page, '/system/backup-restore');
    await expect(menu(page)).not.toHaveClass(/mat-drawer-opened/);
    // The menu closed itself after the previous link, so it has to be opened again for the next
    // one.
    await openMenu(page);
    await menu(page).getByRole('button', { name: 'Organizations' }).click();
    await expectRoute(page, '/site');
    await expect(page.locator('app-nav-header .title').last()).toHaveText('Spaces (Legacy)');
  });
});
