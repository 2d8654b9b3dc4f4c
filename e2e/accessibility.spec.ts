/*
 * Takes the main screens through axe, from the pages before login to the scene editor, and then
 * tests keyboard use on its own. The scanning journeys open a screen, wait for its content or for
 * the spinner to go, and call `expectAccessible` with a name for the report. They dismiss a
 * dialog, sheet or menu before moving on, since an overlay left open would block the next click or
 * be scanned along with the next screen. The keyboard journeys make no axe checks: they press Tab,
 * Enter and Escape and look at where focus stands, with `tabTo` as the shared way to reach an
 * element.
 */
import { Page, expect, test } from '@playwright/test';
import { expectRoute, openApp } from './support/app';
import { expectAccessible } from './support/axe';
import { logIn } from './support/info';
import {
  WORLD_IDS,
  assignInterface,
  logInWithWorld,
  openSpace,
  scanForInterfaces,
  spinner,
} from './support/module-area';

/**
 * Every screen family, its dialogs, sheets and snack bars, checked against WCAG 2.1 A and AA in the light and
 * the dark theme. A critical or serious violation fails the journey, naming the screen, the rule and the
 * elements.
 */
test.describe('accessibility of every screen family', () => {
  // Each journey walks a whole screen family and checks every screen in both themes.
  test.describe.configure({ timeout: 120_000 });
  test('the pages before login', async ({ page }) => {
    await openApp(page);
    await expectRoute(page, '/login');
    await expect(page.getByLabel('Email')).toBeVisible();
    await expectAccessible(page, 'login');

    await page.getByRole('button', { name: /Forgot password/i }).click();
    await expect(page.locator('forgot-password-page')).toBeVisible();
    await expectAccessible(page, 'forgot password');

    // The registration page is opened by its address, and a change of hash alone does not load the
    // document again. The element check below is what tells that the app has followed.
    await page.goto('/#/registration/account-registration');
    await expect(page.locator('app-account-registration')).toBeVisible();
    await expectAccessible(page, 'registration');
  });

  test('home, side menu, hierarchy and account pages', async ({ page }) => {
    await logIn(page);
    await expect(page.getByRole('tab', { name: 'SPACES (LEGACY)' })).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await expectAccessible(page, 'home, legacy spaces');

    await page.getByRole('tab', { name: 'ORGANIZATIONS' }).click();
    await expect(page.locator('organization-list-control .organization-row').first()).toBeVisible();
    await expectAccessible(page, 'home, organizations');

    await page.locator('#btnUploadDownload').click();
    await expect(page.locator('mat-bottom-sheet-container')).toBeVisible();
    await expectAccessible(page, 'cloud sheet');
    await page.keyboard.press('Escape');
    // The sheet must be gone from the document before the side menu button is pressed, because its
    // backdrop covers the page and would take the click.
    await expect(page.locator('mat-bottom-sheet-container')).toHaveCount(0);

    await page.locator('#btnToggleSidenav').click();
    // Open or closed is read from the class, since the menu element can be in the document in both
    // states.
    await expect(page.locator('mat-sidenav')).toHaveClass(/mat-drawer-opened/);
    await expectAccessible(page, 'side menu');
    await page.keyboard.press('Escape');

    await page
      .locator('organization-list-control .organization-row', { hasText: 'Demo Organization' })
      .locator('.row-open')
      .click();
    await expectRoute(page, '/building-list');
    await expect(page.locator('[id^="buildingDetails"]').first()).toBeVisible();
    await expectAccessible(page, 'building list');

    // The ids share a prefix and differ in what follows, so the row is chosen by its text and does
    // not depend on its position in the list.
    await page.locator('[id^="buildingDetails"]', { hasText: 'Main Building' }).click();
    await expectRoute(page, '/space-list');
    await expect(page.locator('space-list-control .space-row').first()).toBeVisible();
    await expectAccessible(page, 'space list');

    for (const [address, screen, selector] of [
      ['/more', 'app information', 'app-app-info'],
      ['/notifications', 'notifications', 'app-notifcation'],
      ['/admin', 'account', 'app-admin'],
      ['/background-sync', 'background sync log', 'app-background-sync-logs'],
    ] as const) {
      // For the first entry this sets the hash to "#/more" and then waits for `app-app-info`. The
      // value is passed as an argument because the function runs in the browser, where the loop's
      // variables do not exist.
      await page.evaluate((hash) => (location.hash = hash), `#${address}`);
      await expect(page.locator(selector)).toBeVisible();
      await expect(spinner(page)).toHaveCount(0);
      await expectAccessible(page, screen);
    }
  });

  test('a space, its area, zones, devices, occupancy sets and scenes', async ({ page }) => {
    await logInWithWorld(page, 'module-area', WORLD_IDS.moduleSpace);
    await openSpace(page, WORLD_IDS.moduleSpace);
    await expectAccessible(page, 'space details');

    await page.locator('app-area .area-row', { hasText: 'Module Area' }).click();
    await expect(page.locator('app-module')).toBeVisible();
    await expectAccessible(page, 'interface scan');
    await scanForInterfaces(page);
    await expectAccessible(page, 'interface list');
    await assignInterface(page);
    await expect(page.locator('#zoneRow0')).toBeVisible();
    await expectAccessible(page, 'area page');

    // The delete button sits inside this panel, so the panel is opened first. The question is
    // cancelled afterwards, which leaves the device in place for the rest of the journey.
    await page.locator('#panelUnreachable mat-expansion-panel-header').click();
    await page.locator('#btnDeleteDevice0').click();
    const question = page.locator('mat-dialog-container');
    await expect(question).toBeVisible();
    await expectAccessible(page, 'confirmation dialog');
    await question.getByRole('button', { name: 'CANCEL' }).click();
    await expect(question).toHaveCount(0);

    await page.locator('#zoneRow0').click();
    await expect(page.locator('app-zone-details')).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await expectAccessible(page, 'zone page');

    await page.locator('app-zone-details .device-name').first().click();
    // Which component opens depends on the kind of device listed first in the zone, so either one
    // is accepted.
    await expect(page.locator('app-device-details, app-rsp-device-details').first()).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await expectAccessible(page, 'device page');
    // Two steps back, from the device to its zone and from the zone to the area. Seeing the zone
    // row again confirms the return before the next step.
    await page.goBack();
    await page.goBack();
    await expect(page.locator('#zoneRow0')).toBeVisible();

    await page.locator('#btnAddZone').click();
    await expect(page.locator('app-create-zone')).toBeVisible();
    await expectAccessible(page, 'new zone');
    await page.goBack();
    await expect(page.locator('#zoneRow0')).toBeVisible();

    await page.locator('app-nav-footer #occupancySet').click();
    await expect(page.locator('app-occupancy')).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await expectAccessible(page, 'occupancy sets');

    // The last set cannot go: an error snack bar says so.
    await page.locator('#btnDeleteOccupancySet0').click();
    // Both parts of the selector can match the same snack bar or nested elements, so `first()`
    // keeps the assertion to a single one.
    await expect(page.locator('mat-snack-bar-container.error-snackbar, .error-snackbar').first()).toBeVisible();
    await expectAccessible(page, 'error snack bar');

    await page.locator('#occupancySet0').click();
    await expect(page.locator('app-occupancy-details')).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await expectAccessible(page, 'occupancy set');
    // The sensors tab: its panels' info buttons stand beside the panel toggles, not inside them.
    await page.locator('#tabOccupancySensors').click();
    await expect(page.locator('app-occupancy-sensors')).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await expectAccessible(page, 'occupancy set, sensors');
    // Saves a picture for people to look at; nothing is compared with it, so it cannot fail on a
    // change of appearance.
    await page.screenshot({ path: 'test-results/screenshots/accessibility-occupancy-sensors.png' });
    await page.goBack();
    // The sensors tab has its own step in the browser history. Waiting here until it has closed
    // keeps the second back step from being sent while the first is still under way.
    await expect(page.locator('app-occupancy-sensors')).toHaveCount(0);
    await page.goBack();
    await expect(page.locator('app-occupancy')).toBeVisible();

    await page.locator('app-nav-footer #scenes').click();
    await expect(page.locator('app-scenes')).toBeVisible();
    await expect(page.locator('#sceneCount')).toHaveText('All Scenes (7)');
    await expectAccessible(page, 'scenes');

    await page.locator('#btnScene1').click();
    await expect(page.locator('#scene0')).toBeVisible();
    await expectAccessible(page, 'scene editor');
  });
});

/** Presses Tab until the focused element matches, at most `limit` times. */
async function tabTo(page: Page, selector: string, limit = 40): Promise<void> {
  // Looks before it presses, so an element that already has focus costs no Tab. Without a focused
  // element the test counts as no match, and running out of presses throws an error naming the
  // selector.
  for (let i = 0; i < limit; i++) {
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`${selector} was not reached by ${limit} presses of Tab`);
}

test.describe('by keyboard alone', () => {
  test('an area, a zone and a device open from the space details by Tab and Enter', async ({ page }) => {
    await logInWithWorld(page, 'module-area', WORLD_IDS.moduleSpace);
    await openSpace(page, WORLD_IDS.moduleSpace);
    // Accepts the row itself or anything inside it, because focus may land on a control within the
    // row. Enter then acts on whatever holds focus.
    await tabTo(page, '.area-row, .area-row *');
    await page.keyboard.press('Enter');
    await expect(page.locator('app-module')).toBeVisible();
    // After each page change focus stands on the new page's heading, not on the page body.
    await expect(page.locator('app-module app-nav-header .title')).toBeFocused();
    await scanForInterfaces(page);
    await assignInterface(page);
    await expect(page.locator('#zoneRow0')).toBeVisible();

    await tabTo(page, '#zoneRow0');
    await page.keyboard.press('Enter');
    await expect(page.locator('app-zone-details')).toBeVisible();
    await expect(page.locator('app-zone-details app-nav-header .title').first()).toBeFocused();
    await expect(spinner(page)).toHaveCount(0);

    await tabTo(page, 'app-zone-details .device-name');
    await page.keyboard.press('Enter');
    await expect(page.locator('app-device-details, app-rsp-device-details').first()).toBeVisible();
  });

  test('the side menu takes focus on open, keeps it inside, and gives it back to its button on close', async ({
    page,
  }) => {
    await logIn(page);
    await expect(spinner(page)).toHaveCount(0);
    const toggle = page.locator('#btnToggleSidenav');
    // The menu is opened with the button focused, so that the last line can check that focus
    // returns to this very button.
    await toggle.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('mat-sidenav')).toHaveClass(/mat-drawer-opened/);
    const insideMenu = () => page.evaluate(() => !!document.activeElement?.closest('mat-sidenav'));
    // Polled because focus may move into the menu a moment after the class changes. `closest` also
    // matches the menu element itself, so focus on its container counts as inside.
    await expect.poll(insideMenu).toBe(true);
    // Checked after each press, so a failure tells how many it took: the first turn reports "focus
    // after 1 presses of Tab". To show that focus wraps round, the number of presses must exceed
    // the number of stops in the menu; raise it if the menu grows.
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Tab');
      expect(await insideMenu(), `focus after ${i + 1} presses of Tab`).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(page.locator('mat-sidenav')).not.toHaveClass(/mat-drawer-opened/);
    await expect(toggle).toBeFocused();
  });
});
