/*
 * Drives the account deletion page in a browser against a cloud test server: leaving by CANCEL, a
 * deletion that goes through, and one the cloud refuses. Each test registers its own cloud user
 * and logs in before openDeletion walks through the menu, so deleting one account does not disturb
 * the other tests. What the page shows is then checked against the server's request log, a direct
 * login call or a planted fault.
 */
import { Page, expect, test } from '@playwright/test';
import { expectRoute, submitLogin } from './support/app';
import { logIn, openFromMenu, registerCloudUser, screenshot, snackBar } from './support/info';

const DELETION_PATH = '/access-control/api/v2/accesscontrol/users';

async function openDeletion(page: Page): Promise<void> {
  await openFromMenu(page, 'Delete Account');
  await expectRoute(page, '/account-deletion');
  await expect(page.locator('app-nav-header .title').last()).toHaveText('Account Deletion');
}

test.describe('account deletion', () => {
  test('shows what deletion means, and CANCEL returns to the space list', async ({ page, request }) => {
    await logIn(page, await registerCloudUser(request, 'cancel'));
    await openDeletion(page);
    await expect(page.locator('ol.notes li')).toHaveText([
      'Please consider syncing your sites before deleting your account.',
      'Consider transferring your sites to another active Quelvo ZYR account before deleting your account.',
      'Once your account has been deleted, you will not be able to log in. If you need to log in again, you will have to start over by registering a new account.',
    ]);
    await screenshot(page, 'account-deletion');
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await expectRoute(page, '/site');
  });

  test('CONFIRM deletes the account in the cloud, opens the login page, and the account can no longer log in', async ({
    page,
    request,
  }) => {
    const user = await registerCloudUser(request, 'deleted');
    await logIn(page, user);
    // Marks the end of the request log before the deletion starts. If the last entry has seq 41,
    // the later query asks with since=41 and so leaves out the traffic of registering and logging
    // in; an empty log gives 0.
    const since = ((await (await request.get('/__test/requests')).json()) as { seq: number }[]).at(-1)?.seq ?? 0;
    await openDeletion(page);
    await page.getByRole('button', { name: 'CONFIRM' }).click();

    await expectRoute(page, '/login');
    expect(await page.evaluate(() => localStorage.getItem('userId'))).toBeNull();
    const sent = (await (await request.get(`/__test/requests?since=${since}&path=${DELETION_PATH}`)).json()) as {
      method: string;
      headers: Record<string, string>;
      status: number;
    }[];
    // Comparing the whole list demands exactly one DELETE, so a repeated request or another status
    // fails too. The token is expected in its masked form.
    expect(sent.map((r) => [r.method, r.headers['authorization'], r.status])).toEqual([['DELETE', 'Bearer ***', 204]]);

    await submitLogin(page, user.email, user.password);
    await expect(page.locator('mat-snack-bar-container').first()).toBeVisible();
    await expectRoute(page, '/login');
    // Asks the cloud directly as well, because a snack bar on the login page does not prove that
    // the account itself was refused.
    const login = await request.post('/api/v2/accesscontrol/auth/login', {
      data: { email: user.email, password: user.password },
    });
    expect(login.ok()).toBe(false);
  });

  test('a cloud failure shows "Error in deleting the user" and keeps the session', async ({ page, request }) => {
    const user = await registerCloudUser(request, 'refused');
    await logIn(page, user);
    await openDeletion(page);
    // The fault must be in place before CONFIRM is pressed, or the deletion would go through.
    const fault = await request.post('/__test/faults', {
      // Scoped to this user: other journeys share the cloud and may delete their own accounts meanwhile.
      data: { path: DELETION_PATH, method: 'DELETE', status: 500, user: user.email },
    });
    expect(fault.ok()).toBe(true);

    await page.getByRole('button', { name: 'CONFIRM' }).click();
    await expect(snackBar(page, 'Error in deleting the user').getByRole('button', { name: 'close' })).toBeVisible();
    await expect(page.locator('mat-dialog-container')).toHaveCount(0);
    await expectRoute(page, '/account-deletion');
    // The stored id is the e-mail in lower case, so the registered address is lowered before the
    // two are compared.
    expect(await page.evaluate(() => localStorage.getItem('userId'))).toBe(user.email.toLowerCase());
    await screenshot(page, 'account-deletion-refused');
  });
});
