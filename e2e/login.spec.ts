/*
 * Follows the login from the disabled button to the stored session, and through the ways it can be
 * refused, diverted or left unanswered. Each test looks at several places: the page, localStorage,
 * the token record kept by the plugin simulator and the login requests that leave the browser.
 * Some change accounts or set faults in the test cloud, which outlives a page, so they restore the
 * account or use an address of their own.
 */
import { Page, expect, test } from '@playwright/test';
import {
  callSimulator,
  demoUser,
  expectRoute,
  fixtureUsers,
  flushSimulator,
  openApp,
  patchCloudUser,
  simulatorCalls,
  submitLogin,
} from './support/app';

/**
 * The request listener, the held route and the hanging fault share this path, so they act on the
 * same endpoint.
 */
const LOGIN_PATH = '/api/v2/accesscontrol/auth/login';
const LOCKED_TEXT =
  'Your account is temporarily locked to prevent unauthorized use. Try again later, and if you still have trouble, contact your admin.';

/**
 * Throws when the address is unknown, so a changed fixture stops the test with a clear message and
 * not with an undefined password later.
 */
function fixtureUser(email: string) {
  const user = fixtureUsers().find((u) => u.email === email);
  if (!user) throw new Error(`No fixture user ${email}`);
  return user;
}

/** "YYYY-MM-DD HH:mm" in the browser's local time, `minutes` from now. */
async function localMinute(page: Page, minutes: number): Promise<string> {
  // Computed in the browser, whose time zone may differ from the test runner's. The offset is
  // passed as an argument because the function cannot see outer variables there: at 10:05, 58
  // gives 11:03.
  return page.evaluate((offset) => {
    const d = new Date(Date.now() + offset * 60_000);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
  }, minutes);
}

/** Login requests that left this page. */
function loginRequests(page: Page): string[] {
  // The caller gets this same array, which goes on filling as requests are sent. Only requests
  // made after the call are recorded, so it has to be called before the login it watches.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === LOGIN_PATH) seen.push(request.postData() ?? '');
  });
  return seen;
}

/** The snack bar shown last (an earlier one may still be leaving). */
const snackBar = (page: Page) => page.locator('mat-snack-bar-container').last();

/**
 * Builds one part of a JWT: JSON text in the URL form of base64, without padding.
 */
function base64Url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

test.describe('login', () => {
  test('first start: the login page with its texts; LOG IN only for a valid address and a password', async ({
    page,
  }) => {
    await openApp(page);
    await expectRoute(page, '/login');
    await expect(page.getByRole('heading', { name: 'Quelvo' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'ZYR' })).toBeVisible();
    for (const link of ['Register', 'Forgot Password', 'Terms and Conditions', 'Privacy Policy']) {
      await expect(page.getByRole('button', { name: link, exact: true })).toBeVisible();
    }
    await expect(page.getByText('By logging in you agree to our')).toHaveText(
      'By logging in you agree to our Terms and Conditions and Privacy Policy',
    );
    await expect(page.getByRole('img', { name: 'Company or Product Logo' })).toBeAttached();
    await expect(page.locator('app-login').getByText('Software Version 3.2.0#0457')).toBeVisible();
    await expect(page.getByText('Environment : ')).toHaveCount(0);

    const logIn = page.getByRole('button', { name: 'LOG IN' });
    await expect(logIn).toBeDisabled();
    // One address lacks a dot in its domain, one contains a space and one has no @. The password
    // is filled in each time, so only the address can keep the button disabled.
    for (const address of ['user@x', 'us er@x.com', 'user.example.com']) {
      await page.getByLabel('Email').fill(address);
      await page.getByLabel('Password', { exact: true }).fill('Secret#123');
      await expect(logIn, address).toBeDisabled();
    }
    await page.getByLabel('Email').fill('user@example.com');
    await page.getByLabel('Password', { exact: true }).fill('');
    await expect(logIn).toBeDisabled();
    await page.getByLabel('Password', { exact: true }).fill('Secret#123');
    await expect(logIn).toBeEnabled();
  });

  test('the demo login signs in, writes the login state, keeps the token with the plugin and survives a restart', async ({
    page,
  }) => {
    const demo = demoUser();
    await openApp(page);
    await expectRoute(page, '/login');

    // Hold the login call until the signing-in block has been seen.
    let release!: () => void;
    // The Promise runs its function at once, so release is set before the route handler or the
    // test can need it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**${LOGIN_PATH}`, async (route) => {
      await held;
      await route.continue();
    });
    // Raises the first letter to show two rules: the stored userId is in lower case, while the
    // token record keeps the address as it was typed.
    const typed = demo.email.replace(/^./, (c) => c.toUpperCase());
    // The stored expiry is precise to the minute, and the login may cross into the next one. Taken
    // before and after, the two values allow for that: a login from 10:00 to 10:01 may store 10:58
    // or 10:59.
    const earliest = await localMinute(page, 58);
    await submitLogin(page, typed, demo.password);
    await expect(page.getByText('Signing In...')).toBeVisible();
    await expect(page.getByRole('button', { name: 'LOG IN' })).toHaveCount(0);
    release();

    await expectRoute(page, '/site');
    const latest = await localMinute(page, 58);
    const stored = await page.evaluate(() => ({
      userId: localStorage.getItem('userId'),
      roles: localStorage.getItem('roles'),
      expDate: localStorage.getItem('expDate'),
      environmentName: localStorage.getItem('environmentName'),
    }));
    expect(stored.userId).toBe(demo.email.toLowerCase());
    expect(JSON.parse(stored.roles ?? 'null')).toEqual(expect.arrayContaining([expect.any(String)]));
    expect([earliest, latest]).toContain(stored.expDate);
    expect(stored.environmentName).toBe('PROD');
    // A JWT begins with eyJ, the base64 form of the opening of a JSON object, so this finds a
    // token under any key of localStorage.
    expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toMatch(/eyJ/);

    const record = JSON.parse(String(await callSimulator(page, 'qvo_getAuthToken', demo.email.toLowerCase())));
    expect(record).toEqual({
      userId: typed,
      access_token: expect.stringMatching(/^eyJ/),
      refresh_token: expect.any(String),
      roles: JSON.parse(stored.roles ?? '[]'),
    });

    // The token record has to outlast the page, so the simulator is flushed before the reload.
    await flushSimulator(page);
    await page.reload();
    await expectRoute(page, '/site');
    // With a session in place, the login route leads on to the space list.
    await page.goto('/#/login');
    await expectRoute(page, '/site');
    await expect(page.locator('mat-snack-bar-container')).toHaveCount(0);
  });

  test('refusals: a wrong password, a locked account and no network each show their text', async ({
    page,
    context,
    request,
  }) => {
    const demo = demoUser();
    const viewer = fixtureUser('viewer@example.test');
    await openApp(page);
    await expectRoute(page, '/login');

    await submitLogin(page, demo.email, 'Wrong#Pass1');
    await expect(snackBar(page)).toContainText('Error: Username or Password is incorrect');
    await expect(snackBar(page).getByRole('button', { name: 'Close' })).toBeVisible();
    await expectRoute(page, '/login');
    await expect(page.getByLabel('Email')).toHaveValue(demo.email);

    await patchCloudUser(request, viewer.email, { locked: true });
    // The lock is held by the cloud and not by this page. The finally block lifts it even when the
    // check fails, or later logins with this account would be refused too.
    try {
      await submitLogin(page, viewer.email, viewer.password);
      await expect(snackBar(page)).toContainText(LOCKED_TEXT);
    } finally {
      await patchCloudUser(request, viewer.email, { locked: false });
    }

    // Listening starts only now, so the two refused logins above are not counted.
    const sent = loginRequests(page);
    await context.setOffline(true);
    await submitLogin(page, demo.email, demo.password);
    await expect(snackBar(page)).toContainText('No internet connection');
    // Empty means that the app gave its message without trying to send the login.
    expect(sent).toEqual([]);
    await context.setOffline(false);
  });

  test('another user than the stored one is asked first; CANCEL sends nothing, CONFIRM wipes the local data', async ({
    page,
  }) => {
    const demo = demoUser();
    await openApp(page);
    await expectRoute(page, '/login');
    // Put in place by hand, as if another user had logged in on this device before.
    await page.evaluate(() => localStorage.setItem('userId', 'other@example.test'));
    const sent = loginRequests(page);

    await submitLogin(page, demo.email, demo.password);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Warning');
    await expect(dialog).toContainText(
      'Are you sure you want to login to the app? This action will clear the data of other@example.test',
    );
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    await expect(dialog).toHaveCount(0);
    // CANCEL must have no effect at all: no request to the cloud, and no wipe in the line below.
    expect(sent).toEqual([]);
    expect(await simulatorCalls(page, 'qvo_clearDB')).toEqual([]);

    // Slow the wipe down so that its progress dialog can be seen.
    await page.evaluate(() => (window as any).__qvoSim.delay('qvo_clearDB', 1500));
    // The form keeps its address and password after CANCEL, so the button can be pressed again
    // without typing.
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'CONFIRM' }).click();
    await expect(page.getByRole('dialog')).toContainText('Deleting data...');
    await expectRoute(page, '/site');
    // The list has been filling since before the cancelled attempt, so one entry means that only
    // the confirmed login was sent.
    expect(sent).toHaveLength(1);
    expect(await simulatorCalls(page, 'qvo_clearDB')).toHaveLength(1);
    expect(await page.evaluate(() => localStorage.getItem('userId'))).toBe(demo.email);
  });

  test('a login that waits for the EULA goes to the review of the terms', async ({ page, request }) => {
    const pending = fixtureUsers().find((u) => u.eulaAccepted === false);
    if (!pending) throw new Error('The fixture has no account waiting for the EULA');
    // Sets the flag back to its fixture value in the cloud, so that the test does not depend on
    // whether the terms were accepted earlier.
    await patchCloudUser(request, pending.email, { eulaAccepted: false });
    await openApp(page);
    await expectRoute(page, '/login');
    await submitLogin(page, pending.email, pending.password);
    await expectRoute(page, '/registration/review-terms/loginEula');
    // The maker token stays in memory only.
    expect(await page.evaluate(() => localStorage.getItem('userId'))).toBeNull();
    // The simulator answers with JSON text, so a missing record is the string null and not the
    // value.
    expect(await callSimulator(page, 'qvo_getAuthToken', pending.email)).toBe('null');
  });

  test('a login token whose expiry lies 15 days back sends the user to the login page and leaves nothing behind', async ({
    page,
  }) => {
    const demo = demoUser();
    await openApp(page);
    await expectRoute(page, '/login');
    // A JWT counts its expiry in seconds, while Date.now() gives milliseconds. 15 * 86,400 is
    // 1,296,000 seconds, or fifteen days.
    const expired = Math.floor(Date.now() / 1000) - 15 * 86_400;
    const accessToken = `${base64Url({ alg: 'HS256', typ: 'JWT' })}.${base64Url({ sub: demo.email, exp: expired })}.x`;
    const record = { userId: demo.email, access_token: accessToken, refresh_token: 'old-refresh', roles: [] };
    await callSimulator(page, 'qvo_setAuthToken', demo.email, record);
    // A login leaves both a token record and a userId, so both are set here to make the next start
    // look like that of a returning user.
    await page.evaluate((email) => localStorage.setItem('userId', email), demo.email);
    await flushSimulator(page);

    // The next start finds the stored record and opens the space list, which checks the token's age.
    await page.reload();
    // Polled because the deletion follows some time after the reload. Exactly one call, with this
    // address, is accepted.
    await expect
      .poll(() => simulatorCalls(page, 'qvo_deleteAuthToken'))
      .toEqual([expect.objectContaining({ args: [demo.email] })]);
    await expectRoute(page, '/login');
    await expect(page.locator('mat-snack-bar-container')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('userId'))).toBeNull();
    expect(await callSimulator(page, 'qvo_getAuthToken', demo.email)).toBe('null');

    // Nothing of the session is held in memory either: a guarded page stays closed.
    await page.goto('/#/admin');
    await expect(page).toHaveURL(/#\/login\?returnUrl=%2Fadmin$/);
  });

  test('a login the cloud never answers ends after its time-out saying the cloud did not answer in time', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    // An address no other journey uses, so the fault holds only this page's request.
    const email = `hung.${Date.now()}@example.test`;
    // Set before the login is sent. The fault applies to login requests whose body contains this
    // address and leaves them without an answer.
    const fault = await request.post('/__test/faults', {
      data: { method: 'POST', path: LOGIN_PATH, hang: true, bodyIncludes: email },
    });
    expect(fault.ok()).toBe(true);
    await openApp(page);
    await submitLogin(page, email, 'Secret#123');
    await expect(page.getByText('Signing In...')).toBeVisible();
    // The app's own time-out has to run out first, hence the wait of up to 45 seconds and the
    // higher limit for the whole test.
    await expect(snackBar(page)).toContainText('The cloud did not answer in time', { timeout: 45_000 });
    await expect(page.getByText('Signing In...')).toHaveCount(0);
    // The form must be usable again after the failure, so that the user can try once more.
    await expect(page.getByRole('button', { name: 'LOG IN' })).toBeEnabled();
  });
});
