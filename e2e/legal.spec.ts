/*
 * Opens the privacy notice and the licence agreement and checks the way back that each offers. The
 * end of the route tells where the reader came from: /privacy/login and /eula/login show a back
 * button and no menu button, while /privacy/site, reached from the side menu after a login, has
 * the menu button and no back button.
 */
import { expect, test } from '@playwright/test';
import { expectRoute, openApp } from './support/app';
import { logIn, openFromMenu, screenshot } from './support/info';

test.describe('privacy notice and licence agreement', () => {
  test('from the login page each opens with a back button to the login page', async ({ page }) => {
    await openApp(page);
    await expectRoute(page, '/login');

    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await expectRoute(page, '/privacy/login');
    // Several titles can match at once, and an assertion on one element would then fail, so the
    // last is picked.
    await expect(page.locator('app-nav-header .title').last()).toHaveText('Privacy Policy');
    await expect(page.locator('#btnToggleSidenav')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Quelvo ZYR Privacy Notice' })).toBeVisible();
    await screenshot(page, 'privacy-from-login');
    // The text scrolls under a header that stays.
    await page.getByText('— Dravik Lighting Solutions —').scrollIntoViewIfNeeded();
    await expect(page.getByText('— Dravik Lighting Solutions —')).toBeInViewport();
    await expect(page.locator('#backToLogin')).toBeInViewport();
    await screenshot(page, 'privacy-end');
    await page.locator('#backToLogin').click();
    await expectRoute(page, '/login');

    await page.getByRole('button', { name: 'Terms and Conditions' }).click();
    await expectRoute(page, '/eula/login');
    await expect(page.locator('app-nav-header .title').last()).toHaveText('End User Lisence Agreement');
    await expect(page.locator('#btnToggleSidenav')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Quelvo ZYR End User License Agreement' })).toBeVisible();
    await screenshot(page, 'eula');
    await page.getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, '/login');
  });

  test('a link of the privacy notice opens apart from the app and leaves the page as it is', async ({
    page,
    context,
  }) => {
    // Starts on the notice itself through its hash route, without passing the login page.
    await openApp(page, { hash: '/privacy/login' });
    await expect(page.getByRole('heading', { name: 'Quelvo ZYR Privacy Notice' })).toBeVisible();
    // The wait for the new page starts together with the click; begun afterwards, it could miss a
    // page that opened at once.
    const [popup] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('link', { name: 'website' }).click(),
    ]);
    await popup.close();
    // The link must not have navigated the app's own page, which therefore still shows the
    // notice's route.
    await expectRoute(page, '/privacy/login');
  });

  test('from the side menu the privacy notice has the menu and no back button', async ({ page }) => {
    await logIn(page);
    await openFromMenu(page, 'Privacy Policy');
    await expectRoute(page, '/privacy/site');
    await expect(page.locator('app-nav-header .title').last()).toHaveText('Privacy Policy');
    await expect(page.locator('#backToLogin')).toHaveCount(0);
    await expect(page.locator('#btnToggleSidenav')).toBeVisible();
    await screenshot(page, 'privacy-from-menu');
  });
});
