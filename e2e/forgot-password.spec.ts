/*
 * Takes a user through the password reset: email, mailed code, new password, then back to the
 * login page. The browser does the user's steps, while accounts, mailed codes and the log of
 * received requests are handled through the separate `request` client. Each test uses its own
 * email, so codes and log entries can be told apart. One test completes the reset, one enters a
 * wrong code and one loses the connection at the first step.
 */
import { Page, expect, test } from '@playwright/test';
import { expectRoute, openApp } from './support/app';
import { createAccount, logIn, mailedCode, requestLog, snackBar, uniqueEmail } from './support/cloud-accounts';

/**
 * The two passwords must differ, or the refused login with the old one would prove nothing.
 */
const OLD_PASSWORD = 'Secret#123';
const NEW_PASSWORD = 'Fresh#4567';

/**
 * The email and code steps both use a button named CONTINUE, so the tests check the heading or
 * message between presses to know which step they are on.
 */
const footerButton = (page: Page, name: string) =>
  page.locator('app-action-footer').getByRole('button', { name, exact: true });

test.describe('forgot password', () => {
  test('a new password through the three steps; the new one logs in and the old one no longer does', async ({
    page,
    request,
  }) => {
    const email = uniqueEmail('reset.ok');
    await createAccount(request, email, OLD_PASSWORD);
    await openApp(page);
    await expectRoute(page, '/login');
    await page.getByRole('button', { name: 'Forgot Password' }).click();

    await expectRoute(page, '/forgot-password');
    await expect(page.getByText('Forgot Password Page')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Your Email' })).toBeVisible();
    await page.locator('#ipEmailField').fill(email);
    await page.screenshot({ path: 'test-results/screenshots/registration-6-reset-email.png', animations: 'disabled' });
    await footerButton(page, 'CONTINUE').click();
    await expect(snackBar(page)).toContainText('Verification code sent to your email successfully');

    await expect(page.getByRole('heading', { name: 'ACCOUNT VERIFICATION' })).toBeVisible();
    // The code can be fetched only now, because it is pressing CONTINUE on the email step that has
    // it mailed.
    const code = await mailedCode(request, email, 'reset');
    await page.locator('#ipVerificationCode').fill(code);
    await footerButton(page, 'CONTINUE').click();

    await expect(page.getByRole('heading', { name: 'ENTER NEW PASSWORD' })).toBeVisible();
    await page.locator('#ipPassword').fill(NEW_PASSWORD);
    await page.locator('#ipReenterPassword').fill(NEW_PASSWORD);
    await page.screenshot({
      path: 'test-results/screenshots/registration-7-reset-password.png',
      animations: 'disabled',
    });
    await footerButton(page, 'SUBMIT').click();
    await expect(snackBar(page)).toContainText('Password reset Successful');
    await expectRoute(page, '/login');

    // The old password goes first because a refused login stays on the login page, while a
    // successful one leaves it for `/site`.
    await logIn(page, email, OLD_PASSWORD);
    await expect(snackBar(page)).toContainText('Error: Username or Password is incorrect');
    await expectRoute(page, '/login');
    await logIn(page, email, NEW_PASSWORD);
    await expectRoute(page, '/site');
  });

  test('a wrong code is refused only at SUBMIT and leads back to the code step', async ({ page, request }) => {
    const email = uniqueEmail('reset.wrong');
    await createAccount(request, email, OLD_PASSWORD);
    await openApp(page, { hash: '/forgot-password' });
    await page.locator('#ipEmailField').fill(email);
    await footerButton(page, 'CONTINUE').click();
    await expect(page.getByRole('heading', { name: 'ACCOUNT VERIFICATION' })).toBeVisible();
    // The value is not used: fetching it shows that a real code exists, so WRONG1 is refused for
    // being wrong and not for want of a code.
    await mailedCode(request, email, 'reset');
    await page.locator('#ipVerificationCode').fill('WRONG1');
    await footerButton(page, 'CONTINUE').click();
    // Being able to fill this field shows that the code step let the wrong code through.
    await page.locator('#ipPassword').fill(NEW_PASSWORD);
    await page.locator('#ipReenterPassword').fill(NEW_PASSWORD);
    await footerButton(page, 'SUBMIT').click();
    await expect(snackBar(page)).toContainText('Verification code is invalid, please try with valid one');
    await expect(page.getByRole('heading', { name: 'ACCOUNT VERIFICATION' })).toBeVisible();
    // The entry is kept and CONTINUE stays enabled, so the user can correct the code without
    // starting over.
    await expect(page.locator('#ipVerificationCode')).toHaveValue('WRONG1');
    await expect(footerButton(page, 'CONTINUE')).toBeEnabled();
  });

  test('offline, CONTINUE says "No Internet connection" and sends nothing', async ({ page, context, request }) => {
    const email = uniqueEmail('reset.offline');
    await openApp(page, { hash: '/forgot-password' });
    await page.locator('#ipEmailField').fill(email);
    // Cut only after the page has loaded and the email is typed, since opening the app needs the
    // connection.
    await context.setOffline(true);
    await footerButton(page, 'CONTINUE').click();
    await expect(snackBar(page)).toContainText('No Internet connection');
    await expect(page.getByRole('heading', { name: 'Your Email' })).toBeVisible();
    await context.setOffline(false);
    const sent = await requestLog(request, '/api/v3/accesscontrol/users/forgot-password');
    // Filtered by this test's own email, so resets requested by other tests do not count.
    expect(sent.filter((r) => r.body?.['userId'] === email)).toEqual([]);
  });
});
