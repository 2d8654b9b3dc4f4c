/*
 * Covers the App Info page with its background-sync switch and log view, the optional feedback
 * row, and the admin page with its theme switch. Most tests log in first, then plant a state in
 * localStorage or in the simulated native shell, and only after that open the page that reads it.
 * The outcome is checked on the screen and, where the page alone cannot prove it, in localStorage,
 * in the shell's recorded calls or in computed styles.
 */
import { expect, test } from '@playwright/test';
import { expectRoute, flushSimulator, openApp } from './support/app';
import { logIn, openFromMenu, screenshot, snackBar } from './support/info';

const rows = (page: import('@playwright/test').Page) => page.locator('app-app-info .info-row');

test.describe('app information', () => {
  test('shows the versions and background sync, and the status switches background processing off and on', async ({
    page,
  }) => {
    await logIn(page);
    await openFromMenu(page, 'App Info');
    await expectRoute(page, '/more');
    await expect(page.locator('app-nav-header .title').last()).toHaveText('App Info');

    // An array makes toHaveText compare the number and the order of the labels as well, so an
    // additional row would fail. The feedback row is absent here because no address has been
    // stored for it.
    await expect(rows(page).locator('.label')).toHaveText([
      'App Name',
      'App Version',
      'ADK Version',
      'Framework Version',
      'Build Number',
      'BG Sync Last Run',
      'BG Sync Status',
      'BG Sync Logs',
    ]);
    // Finds the row by a piece of its text and then takes the value cell, so a label passed here
    // must not occur in the text of another row.
    const value = (label: string) => rows(page).filter({ hasText: label }).locator('.value');
    await expect(value('App Name')).toHaveText('Quelvo ZYR');
    await expect(value('App Version')).toHaveText('3.2.0');
    await expect(value('Build Number')).toHaveText('0457');
    // These two versions are only required to be present, so an update of either does not break
    // the test.
    await expect(value('ADK Version')).not.toBeEmpty();
    await expect(value('Framework Version')).not.toBeEmpty();
    await expect(value('BG Sync Logs')).toHaveText('View');
    const status = value('BG Sync Status');
    await expect(status).toHaveText('Running');
    await screenshot(page, 'app-info');

    await status.click();
    await expect(
      snackBar(page, 'Background processing cancelled successfully').getByRole('button', { name: 'Close' }),
    ).toBeVisible();
    await expect(status).toHaveText('Cancelled');
    // localStorage holds strings, so the flag is the text "false", which would count as true if it
    // were used as a condition without a comparison.
    expect(await page.evaluate(() => localStorage.getItem('triggerBackgroundProcessing'))).toBe('false');
    expect(await page.evaluate(() => (window as any).__qvoShell.backgroundFetch.running)).toBe(false);

    await status.click();
    await expect(snackBar(page, 'Background processing initiated successfully')).toBeVisible();
    await expect(status).toHaveText('Running');
    // Polls for the flag, while the check after switching off reads it once; the fetch may still
    // be starting when the label already says Running.
    await page.waitForFunction(() => (window as any).__qvoShell.backgroundFetch.running === true);
  });

  test('the last background run is shown as the background fetch wrote it', async ({ page }) => {
    await logIn(page);
    // Fires the fetch before App Info is opened, so the time is already stored when the page reads
    // it.
    await page.evaluate(() => (window as any).__qvoShell.backgroundFetch.fireFetch());
    const written = await page.evaluate(() => localStorage.getItem('backgroundSyncLastRunTime'));
    // Wants a two-digit day, a capitalised three-letter month, a four-digit year and a padded time
    // with AM or PM. A value that was never written is null and fails here, which is what permits
    // the non-null assertion further down.
    expect(written).toMatch(/^\d{2}-[A-Z][a-z]{2}-\d{4} \d{2}:\d{2} (AM|PM)$/);
    await openFromMenu(page, 'App Info');
    await expect(rows(page).filter({ hasText: 'BG Sync Last Run' }).locator('.value')).toHaveText(written!);
  });

  test('"View" shows the background-sync log the switch wrote, and back returns to App Info', async ({ page }) => {
    await logIn(page);
    await openFromMenu(page, 'App Info');
    const status = rows(page).filter({ hasText: 'BG Sync Status' }).locator('.value');
    // Switching off is what writes the log line expected below; waiting for Cancelled makes sure
    // that this has happened before the log is opened.
    await status.click();
    await expect(status).toHaveText('Cancelled');

    await page.getByRole('button', { name: 'View' }).click();
    await expectRoute(page, '/background-sync');
    await expect(page.locator('app-nav-header .title').last()).toHaveText('Background Sync Logs');
    await expect(page.locator('#btnToggleSidenav')).toHaveCount(0);
    await expect(page.locator('.logs')).toContainText('INFO    : Background processing cancelled...');
    await screenshot(page, 'background-sync-logs');

    await page.getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, '/more');
  });

  test('log markup with scripts, event handlers and script links is shown without any of them running', async ({
    page,
  }) => {
    await logIn(page);
    // The answer is planted before the log page is opened. Each hostile piece would push its own
    // name into __ran, so a failure tells which one ran; the bold line is harmless markup that has
    // to survive.
    await page.evaluate(() => {
      const w = window as any;
      w.__ran = [];
      w.__qvoSim.answer(
        'qvo_exportBackgroundSyncLogs',
        [
          'INFO    : Background processing started...',
          '<script>window.__ran.push("script")</script>',
          '<img src="missing.png" onerror="window.__ran.push(\'onerror\')">',
          '<svg onload="window.__ran.push(\'onload\')"></svg>',
          '<a id="evil" href="javascript:window.__ran.push(\'link\')">details</a>',
          '<b>SUCCESS : Internet Available</b>',
        ].join('<br>'),
      );
    });
    await openFromMenu(page, 'App Info');
    await page.getByRole('button', { name: 'View' }).click();
    const logs = page.locator('.logs');
    await expect(logs.locator('b')).toHaveText('SUCCESS : Internet Available');
    await expect(logs).toContainText('INFO    : Background processing started...');
    // Searches for the attributes as well as the elements, so an image may stay as long as its
    // onerror is gone.
    await expect(logs.locator('script, svg, [onerror], [onload]')).toHaveCount(0);
    // A script link acts only when it is followed, so the click has to come before __ran is read.
    // The text of the link remains, and the route must not change.
    await logs.getByText('details').click();
    await expectRoute(page, '/background-sync');
    // Expecting the empty list also shows that the page was not reloaded in between, since __ran
    // would then be undefined.
    expect(await page.evaluate(() => (window as any).__ran)).toEqual([]);
    await screenshot(page, 'background-sync-logs-sanitised');
  });

  test('a failed log export keeps the placeholder and says so', async ({ page }) => {
    await logIn(page);
    await page.evaluate(() => (window as any).__qvoSim.fail('qvo_exportBackgroundSyncLogs', { error: 'No log file' }));
    await openFromMenu(page, 'App Info');
    await page.getByRole('button', { name: 'View' }).click();
    await expect(
      snackBar(page, 'Unable to fetch background sync logs.').getByRole('button', { name: 'Close' }),
    ).toBeVisible();
    // The placeholder is the page's starting text, and it must stay when there is nothing to put
    // in its place.
    await expect(page.locator('.logs')).toHaveText('Hold on while we fetch the logs');
  });
});

test.describe('feedback form', () => {
  test('only an https address gets the row, and it opens in the system browser', async ({ page }) => {
    await logIn(page);
    await page.evaluate(() => localStorage.setItem('feedbackForm', 'http://feedback.quelvo.invalid/zyr'));
    await openFromMenu(page, 'App Info');
    // The same eight rows as without any address: a plain http address is treated as if none were
    // stored.
    await expect(rows(page).locator('.label')).toHaveCount(8);
    await expect(page.locator('#feedbackForm')).toHaveCount(0);

    await page.evaluate(() => localStorage.setItem('feedbackForm', 'https://feedback.quelvo.invalid/zyr'));
    // The detour through Organizations opens App Info anew, so that it reads the address stored
    // just before.
    await openFromMenu(page, 'Organizations');
    await openFromMenu(page, 'App Info');
    await page.locator('#feedbackForm').click();
    const opened = await page.evaluate(() => (window as any).__qvoShell.calls('InAppBrowser'));
    // Only the address and the target are compared, and other calls may be on record. With the
    // target "_system" the plugin hands the address to the system browser instead of opening it
    // inside the app.
    expect(opened.map((c: { args: unknown[] }) => c.args.slice(0, 2))).toContainEqual([
      'https://feedback.quelvo.invalid/zyr',
      '_system',
    ]);
    // The colon matters: "https:" does not start with "http:", so only an unencrypted address
    // would be found.
    expect(opened.some((c: { args: unknown[] }) => String(c.args[0]).startsWith('http:'))).toBe(false);
  });
});

test.describe('admin page', () => {
  test('before login "#/admin" leads to the login page', async ({ page }) => {
    await openApp(page, { hash: '/admin' });
    await expect(page).toHaveURL(/#\/login/);
    await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
  });

  test('a reload of the admin page keeps it open', async ({ page }) => {
    await logIn(page);
    // Changing the hash moves the router without loading the page again, so the session just
    // opened stays as it is.
    await page.evaluate(() => (location.hash = '#/admin'));
    await expectRoute(page, '/admin');
    // Flushed first, because the reload throws away whatever exists only in the page's memory.
    await flushSimulator(page);
    await page.reload();
    await expect(page.locator('app-nav-header .title').last()).toHaveText('Admin');
    await expect(page.getByRole('switch', { name: 'Dark theme' })).toBeVisible();
    await expectRoute(page, '/admin');
  });

  test('after login the "Dark theme" switch changes the theme', async ({ page }) => {
    await logIn(page);
    await page.evaluate(() => (location.hash = '#/admin'));
    await expectRoute(page, '/admin');
    await expect(page.locator('app-nav-header .title').last()).toHaveText('Admin');
    const toggle = page.getByRole('switch', { name: 'Dark theme' });
    await expect(toggle).not.toBeChecked();
    await toggle.click();
    await expect(toggle).toBeChecked();
    // Dialogs and menus are drawn in the overlay container, outside the app's root element, so it
    // needs the theme class of its own.
    await expect(page.locator('.cdk-overlay-container')).toHaveClass(/dvk-gold-dark/);
    await screenshot(page, 'admin-dark');
    await toggle.click();
    await expect(page.locator('.cdk-overlay-container')).not.toHaveClass(/dvk-gold-dark/);
    await screenshot(page, 'admin');
  });

  test('in the dark theme the white logo of the side menu stands on a dark enough header', async ({ page }) => {
    await logIn(page);
    await page.evaluate(() => (location.hash = '#/admin'));
    await page.getByRole('switch', { name: 'Dark theme' }).click();
    await expect(page.locator('body')).toHaveClass(/dvk-gold-dark/);
    await page.locator('#btnToggleSidenav').click();
    await expect(page.locator('mat-sidenav img.menu-logo')).toBeVisible();
    // The browser gives the computed colour as text such as "rgb(18, 52, 86)", from which the
    // first three numbers are taken; a fourth one, the alpha, is dropped, so the ratio is that of
    // an opaque colour.
    const background = await page
      .locator('mat-sidenav .menu-header')
      .evaluate((header) => getComputedStyle(header).backgroundColor);
    // WCAG contrast of white against the header colour; large graphics need at least 3:1.
    const [r, g, b] = (background.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    // Turns an sRGB channel into linear light: 0 gives 0 and 255 gives 1. Up to channel value 10
    // (10 / 255 is about 0.0392) the straight part applies, from 11 on the power curve.
    const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
    const luminance = 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    // White has luminance 1, hence 1 + 0.05 on top. The limit of 4.5 is stricter than the 3 named
    // above and allows a luminance of about 0.183: grey 118 passes with about 4.54, grey 119 fails
    // with about 4.48.
    expect(1.05 / (luminance + 0.05), `white on ${background}`).toBeGreaterThanOrEqual(4.5);
    await screenshot(page, 'side-menu-dark');
  });
});
