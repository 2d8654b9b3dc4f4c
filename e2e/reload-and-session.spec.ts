/*
 * Checks what a reload or a direct address does when the session has ended, the login record is
 * missing, or the cloud fails to answer a list. Tests create their own user, bring the app to its
 * home page, then change something behind its back and load it again. The expected outcome is a
 * stated reason, on the login page or above the list, and not a home that looks empty. The last
 * test covers a building list reloaded with nothing being browsed.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { expectRoute, flushSimulator, submitLogin } from './support/app';
import { mailedCode } from './support/cloud-accounts';
import { createOrganizationSpace, landed, logInAndLand, newUser, spinner } from './support/space-sync';

const GROUP_LIST = '/qvocloudorg/api/v1/grouping/allGroupSitesByUser';
const FORGOT_PASSWORD_TEMPLATE = 'dvk-iotplatform-forgot-password-email';
/**
 * Builds a name from the last six digits of the clock and a random number below 1000. At
 * 1700000123456 with 42 drawn, 'Room' becomes 'Room 12345642'. The clock part repeats after 1000
 * seconds, so the random part helps to keep names apart.
 */
const unique = (base: string) => `${base} ${Date.now() % 1_000_000}${Math.floor(Math.random() * 1000)}`;

/** A password reset done elsewhere (another phone, the web): the cloud ends every session of the account. */
async function resetPasswordElsewhere(request: APIRequestContext, email: string): Promise<string> {
  // Sent through the request API and not through the page, so the app learns nothing of the reset
  // until it next calls the cloud.
  const recovery = await request.post('/api/v3/accesscontrol/users/forgot-password/recovery', {
    data: { userId: email, emailTemplateId: FORGOT_PASSWORD_TEMPLATE },
  });
  expect(recovery.ok(), `recovery answered ${recovery.status()}`).toBe(true);
  // The code exists once the recovery request has been accepted, and the confirmation below needs
  // it. The new password is returned for the later login.
  const code = await mailedCode(request, email, 'reset');
  const password = 'Other#2026pass';
  const confirm = await request.post('/api/v3/accesscontrol/users/forgot-password/confirm', {
    data: { userId: email, code, password },
  });
  expect(confirm.ok(), `confirm answered ${confirm.status()}`).toBe(true);
  return password;
}

const homeLists = (page: Page) => page.locator('organization-list-control, space-list-control');

test.describe('a session the cloud no longer accepts, and a home list that cannot be read', () => {
  test('after the password was reset elsewhere, a reload leads to the login page with its message, never an empty home', async ({
    page,
    request,
  }) => {
    const user = await newUser(request, 'session-ended');
    await logInAndLand(page, user);
    const password = await resetPasswordElsewhere(request, user.email);

    await page.reload();
    // The list is refused, the renewal too: the login page says why.
    await expectRoute(page, '/login');
    await expect(page.getByRole('alert')).toHaveText('Your session has ended. Please log in again.');
    await expect(page.locator('#ipLoginEmail')).toBeVisible();
    // This button belongs to the home page, so its absence shows that no empty home was left on
    // screen.
    await expect(page.getByText('ADD ORGANIZATION')).toHaveCount(0);

    // The refused record is gone: a reload stays on the login page, and the new password logs in.
    await page.reload();
    await expectRoute(page, '/login');
    await page.locator('#ipLoginEmail').fill(user.email);
    await page.locator('#ipLoginPassword').fill(password);
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await expectRoute(page, '/site');
    await landed(page);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('signed in on a phone whose store no longer holds the login record: the login page with its message, not a home that cannot be read', async ({
    page,
    request,
  }) => {
    const user = await newUser(request, 'record-lost');
    await page.goto('/?sim=ota-ready&simReset#/login');
    await submitLogin(page, user.email, user.password);
    await expectRoute(page, '/site');
    await landed(page);
    await flushSimulator(page);
    const refusedWithoutToken: string[] = [];
    // Collects refusals of requests that carried no authorization header. It is attached before
    // the next page load so that start-up calls are seen; the empty list expected further down
    // means the app noticed the lost record without sending such a request.
    page.on('response', (answer) => {
      if (answer.status() === 401 && !answer.request().headers()['authorization'])
        refusedWithoutToken.push(answer.url());
    });

    // Another simulated world starts the plugin's store afresh: its login record is gone, the app's user id stays.
    await page.goto('/?sim=template-area#/site');
    await expectRoute(page, '/login');
    await expect(page.getByRole('alert')).toHaveText('Your session has ended. Please log in again.');
    await expect(page.getByText('Unable to fetch data from cloud.')).toHaveCount(0);
    expect(refusedWithoutToken).toEqual([]);

    await submitLogin(page, user.email, user.password);
    await expectRoute(page, '/site');
    await landed(page);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.locator('app-read-failed')).toHaveCount(0);
  });

  test('a home list the cloud fails to answer says so with TRY AGAIN above what the phone holds; TRY AGAIN reads it', async ({
    page,
    request,
  }) => {
    const user = await newUser(request, 'home-read');
    await logInAndLand(page, user);
    // Faults are shared by every journey running at once: only this user's request gets it.
    const armed = await request.post('/__test/faults', {
      data: { path: GROUP_LIST, method: 'GET', status: 503, user: user.email },
    });
    expect(armed.ok()).toBe(true);
    await page.reload();
    const failure = page.locator('app-read-failed');
    await expect(failure).toContainText('Unable to fetch data from cloud.');
    // A failed read has to end the waiting state as well, or the message would stand beside an
    // endless spinner.
    await expect(spinner(page)).toHaveCount(0);
    // What was not read is not shown as an empty account.
    await expect(page.getByText('ADD ORGANIZATION')).toHaveCount(0);
    // Nothing disarms the fault in between, so this second read depends on the first one having
    // used it up.
    await failure.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect(failure).toHaveCount(0);
    await expect(homeLists(page).first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'ADD ORGANIZATION', exact: true })).toBeVisible();
  });
});

test.describe('a list opened or reloaded by its address', () => {
  test('the building list reloaded first shows the buildings the cloud holds, never "0 Building"', async ({
    page,
    request,
  }) => {
    const user = await newUser(request, 'reload-buildings');
    await logInAndLand(page, user);
    const organization = unique('Reload Organization');
    await createOrganizationSpace(page, { organization, building: 'Main Building', space: 'Room 1' });

    // Changing the hash moves within the running app without loading the document. The reload
    // after it is what makes the app start at this address.
    await page.evaluate(() => (location.hash = '#/building-list'));
    await page.reload();
    // Nothing is being browsed after a reload: the organizations, read from the cloud, with their counts.
    await expectRoute(page, '/site/1/false');
    await landed(page);
    const row = page.locator('.organization-row', { hasText: organization });
    await expect(row).toContainText('1 Building');
    // Text is matched by substring, so '0 Buildings' would be caught too. A count of 10 would
    // match as well, but this user has one organization with one building.
    await expect(page.getByText('0 Building')).toHaveCount(0);

    // Opening the row chooses the organization, which the reloaded address alone did not carry;
    // the building list can then be shown.
    await row.locator('.row-open').click();
    await expectRoute(page, '/building-list');
    await expect(page.locator('.list-row', { hasText: 'Main Building' })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('button', { name: 'ADD BUILDING' })).toHaveCount(0);
  });
});
