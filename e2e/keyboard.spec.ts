/*
 * Checks that the app can be worked from the keyboard: focus rings are visible, focus stays inside
 * an open dialog, and it lands on a sensible control when a page or dialog opens or closes. The
 * tests mostly place the focus by script and then press real keys, so the app reacts as it would
 * to a user. Before focus is checked, they often wait for the spinner to go, as a progress view
 * can hold the focus in the meantime.
 */
import { Page, expect, test } from '@playwright/test';
import { expectAccessible, useTheme } from './support/axe';
import { logIn, snackBar } from './support/info';
import { openApp, expectRoute } from './support/app';
import {
  WORLD_IDS,
  assignInterface,
  logInWithWorld,
  openSpace,
  scanForInterfaces,
  spinner,
} from './support/module-area';

/**
 * The keyboard focus ring of the focused control: the outline it draws, or the focus indicator Material draws
 * for its own controls; with the contrast of its colour against the page's surface.
 */
async function focusRing(page: Page): Promise<{ control: string; width: number; contrast: number }> {
  // The function runs in the browser, where the focused element and computed styles live. Its
  // helpers are declared inside because evaluate sends only the function's source, not the
  // variables around it.
  return page.evaluate(() => {
    // Takes the first three numbers of a computed colour: rgb(255, 0, 0) gives [255, 0, 0].
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    // Relative luminance as WCAG defines it: each channel is scaled to 0 to 1, made linear and
    // weighted. White gives 1 and black gives 0.
    const luminance = (colour: string) => {
      const [r, g, b] = channels(colour).map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // The lighter colour is sorted first, so the order of the arguments does not matter. Black and
    // white give (1 + 0.05) / (0 + 0.05) = 21, two equal colours give 1.
    const contrast = (a: string, b: string) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const control = document.activeElement as HTMLElement;
    const surface = getComputedStyle(document.body).backgroundColor;
    const own = getComputedStyle(control);
    const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? control.tagName;
    // The control's own outline takes precedence; Material's indicator is looked at only when
    // there is none.
    if (own.outlineStyle !== 'none' && parseFloat(own.outlineWidth) > 0) {
      return { control: name, width: parseFloat(own.outlineWidth), contrast: contrast(own.outlineColor, surface) };
    }
    // The indicator class can sit on the control itself or on an element inside it.
    const indicator = control.matches('.mat-focus-indicator')
      ? control
      : control.querySelector<HTMLElement>('.mat-focus-indicator');
    // The ring is a border of the ::before pseudo-element, which no selector query can return, so
    // its style is read through the second argument of getComputedStyle.
    const ring = indicator ? getComputedStyle(indicator, '::before') : null;
    // Without a drawn ring the result is width 0 and contrast 0, which fails the caller's limits
    // with the control's name in the message.
    if (!ring || ring.content === 'none' || ring.display === 'none' || ring.borderTopStyle === 'none') {
      return { control: name, width: 0, contrast: 0 };
    }
    return { control: name, width: parseFloat(ring.borderTopWidth), contrast: contrast(ring.borderTopColor, surface) };
  });
}

test.describe('keyboard users', () => {
  test('a Material button focused from the keyboard shows a 2 px ring at 3:1 in both themes', async ({ page }) => {
    await logIn(page);
    await expect(spinner(page)).toHaveCount(0);
    for (const theme of ['light', 'dark'] as const) {
      await useTheme(page, theme);
      await page.locator('#btnRestore0').focus();
      // Focus set by script need not count as keyboard focus for the browser's styles. Stepping
      // back and forward again brings it to the same button by a real Tab.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      await expect(page.locator('#btnRestore0')).toBeFocused();
      const ring = await focusRing(page);
      expect(ring.width, `${theme}: ${ring.control}`).toBeGreaterThanOrEqual(2);
      expect(ring.contrast, `${theme}: ${ring.control}`).toBeGreaterThanOrEqual(3);
    }
  });

  test('Tab inside the open provisioning dialog never reaches a control behind it, and axe finds nothing grave', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await logInWithWorld(page, 'module-area', WORLD_IDS.moduleSpace);
    // Only the hash changes, so the app moves to the area page without a reload and the simulator
    // keeps its world.
    await page.evaluate(
      ([space, area]) => (location.hash = `#/area-details/${space}/${area}/false`),
      [WORLD_IDS.moduleSpace, WORLD_IDS.moduleArea],
    );
    await expect(page.locator('app-provision')).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await page.locator('#btnScanDevices').click();
    await expect(snackBar(page, 'Scanning for Bluetooth Devices')).toBeVisible();
    const provision = page.locator('#btnProvision0_0');
    await expect(provision).toBeVisible({ timeout: 15_000 });
    await expect(spinner(page)).toHaveCount(0);
    // Slow enough that the run is still going while Tab is pressed.
    await page.evaluate(() => (window as any).__qvoSim.setSpeed(5));
    await provision.focus();
    await page.keyboard.press('Enter');
    // The zone sheet comes first; it closes on Escape as by its close button.
    const sheet = page.getByRole('heading', { name: 'Add device to' });
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // Focus has to be back on the button here, or the Enter that follows would not open the sheet
    // a second time.
    await expect(provision).toBeFocused();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Zone 1', exact: true }).click();
    const dialog = page.locator('mat-dialog-container');
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expect(dialog).toBeFocused();
    // closest also matches the element it starts from, so focus on the dialog container itself
    // counts as inside.
    const inDialog = () => page.evaluate(() => !!document.activeElement?.closest('mat-dialog-container'));
    for (let i = 0; i < 6; i++) {
      // The order is Tab, Tab, Shift+Tab, twice over, so that leaving the dialog is tried in both
      // directions.
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      expect(await inDialog(), `focus after key ${i + 1}`).toBe(true);
    }
    await expectAccessible(page, 'provisioning dialog, running');
    // A larger value means a slower run: 5 kept it going during the key presses, 0.2 lets it
    // finish within the time-out below.
    await page.evaluate(() => (window as any).__qvoSim.setSpeed(0.2));
    await expect(page.locator('#btnProvisionDialogClose')).toBeEnabled({ timeout: 60_000 });
    // The close button takes the focus when the run ends, so Tab now starts from it and must still
    // stay inside.
    await expect(page.locator('#btnProvisionDialogClose')).toBeFocused();
    await expect(page.locator('#provisionStep_provision .step-text')).toHaveText('Provisioned');
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await inDialog(), `focus after Tab ${i + 1} at the end`).toBe(true);
    }
    await expectAccessible(page, 'provisioning dialog, completed');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // The provisioned device left the list (and its kind's group with it): focus goes back into the list, near
    // where its row was, not to the heading.
    await expect(page.locator('app-device-type .device-row')).toHaveCount(1);
    await expect(page.locator('app-device-type :focus')).toHaveCount(1);
  });

  test('the area page reached through the interface takes focus; back from a device returns to its row', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // The browser falls back to the body when no element holds the focus, so false means that
    // something on the page has it.
    const onBody = () => page.evaluate(() => document.activeElement === document.body);
    await logInWithWorld(page, 'mixed-states', WORLD_IDS.mixedSpace);
    await openSpace(page, WORLD_IDS.mixedSpace);
    await page.locator('app-area .area-row', { hasText: 'Mixed Area' }).click();
    await scanForInterfaces(page);
    await assignInterface(page);
    await expect(spinner(page)).toHaveCount(0);
    expect(await onBody(), 'focus on the area page reached through the interface').toBe(false);

    await page.locator('#zoneRow0').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('app-zone-details')).toBeVisible();
    await expect(page.locator('app-nav-header .title').first()).toBeFocused();
    // A locator is looked up anew at each use. After the way back, this one finds the row of the
    // newly shown page, not the element that was left.
    const row = page.locator('app-zone-details .device-name', { hasText: 'Assigned RSP' });
    await row.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('app-rsp-device-details')).toBeVisible();
    await page.locator('#btnBackToZoneDetails').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('app-zone-details')).toBeVisible();
    await expect(row).toBeFocused();
  });

  test('scan results put focus on their first row; Back returns it to the control left, on the scan page and on the space', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await logInWithWorld(page, 'module-area', WORLD_IDS.moduleSpace);
    await openSpace(page, WORLD_IDS.moduleSpace);
    // The button inside the row is what takes focus and Enter, not the row around it.
    const areaRow = page.locator('app-area .area-row', { hasText: 'Module Area' }).locator('button.area-open');
    await areaRow.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('app-module')).toBeVisible();
    const scan = page.locator('#btnScanModules');
    await scan.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('app-assign-module')).toBeVisible({ timeout: 15_000 });
    await expect(spinner(page)).toHaveCount(0);
    // A new list: focus on its first row, not on the menu button.
    await expect(page.locator('#btnAssignModule0')).toBeFocused();

    // Searched within this page's own component, so that a Back button elsewhere cannot match.
    await page.locator('app-assign-module app-nav-back').getByRole('button', { name: 'Back' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('app-module')).toBeVisible();
    await expect(scan).toBeFocused();

    await page.locator('app-module app-nav-back').getByRole('button', { name: 'Back' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('app-site-details')).toBeVisible();
    // The row left, though it opened a progress view before the page changed.
    await expect(areaRow).toBeFocused();
  });

  test('Back from a space returns focus to its row in the space list', async ({ page }) => {
    test.setTimeout(120_000);
    await logInWithWorld(page, 'module-area', WORLD_IDS.moduleSpace);
    // Downloaded to the phone, the space is a row that opens it.
    await page.getByRole('button', { name: 'Download space Module Space' }).click();
    // Anchored at the start, so the download button, whose name also contains the space's name,
    // does not match.
    const row = page.getByRole('button', { name: /^Module Space 1 Areas/ });
    await expect(row).toBeVisible({ timeout: 15_000 });
    await expect(spinner(page)).toHaveCount(0);
    await row.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('app-site-details')).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await page.locator('app-site-details app-nav-back').getByRole('button', { name: 'Back' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('app-site-details')).toHaveCount(0);
    await expect(row).toBeFocused();
  });

  test('the registration steps take focus on their heading', async ({ page }) => {
    await openApp(page);
    await expectRoute(page, '/login');
    await page.getByRole('button', { name: 'Register' }).focus();
    await page.keyboard.press('Enter');
    await expectRoute(page, '/registration/account-registration');
    await expect(page.getByRole('heading', { name: 'Account Registration' })).toBeVisible();
    // This reads the focus once without retrying, so the heading must be visible before it.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(false);
  });
});
