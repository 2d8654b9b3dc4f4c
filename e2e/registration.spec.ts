/*
 * Takes a browser through registration and through accepting the EULA at login, and compares what
 * the pages show with what the cloud logged. Accounts are either registered through the pages or
 * created directly through the request API when a test needs one to exist already. Codes come from
 * the mail the cloud sent, and the request log supplies the statuses and authorization headers.
 * Every test uses its own email address, since the cloud and its log are shared with other
 * journeys.
 */
import { Page, expect, test } from '@playwright/test';
import { expectRoute, openApp } from './support/app';
import { createAccount, logIn, mailedCode, requestLog, snackBar, uniqueEmail } from './support/cloud-accounts';

const PASSWORD = 'Secret#123';
/**
 * Fragments looked for anywhere in a request path; a match exempts the call from the bearer check
 * in the last test. For example, `/api/v2/accesscontrol/auth/login` is exempt through 'login'.
 * Another call that carries no bearer token needs an entry here, or that check fails.
 */
const NO_AUTH_PATHS = ['login', 'redeem/token', 'oidc/self-invite', 'oidc/confirm', 'forgot-password/'];

/**
 * Both password fields get the same value, so a test that wants a mismatch overwrites the second
 * one afterwards.
 */
async function fillStep1(page: Page, email: string, password = PASSWORD): Promise<void> {
  await page.locator('#ipEmailfield').fill(email);
  await page.locator('#ipPassword').fill(password);
  await page.locator('#ipReenterPassword').fill(password);
}

async function fillDetails(page: Page): Promise<void> {
  await page.locator('#ipEmployer').fill('Acme Electric');
  await page.getByRole('combobox', { name: 'Role' }).click();
  // The options can be clicked once the combobox has been opened, hence the click before this one.
  await page.getByRole('option', { name: 'Electrical Contractor' }).click();
  await page.locator('#ipFirstName').fill('Ann');
  await page.locator('#ipLastName').fill('Lee');
  await page.locator('#ipPhoneNumber').fill('5551234567');
}

/**
 * Limited to the footer, and `exact` because role names otherwise match by substring and without
 * regard to case.
 */
const footerButton = (page: Page, name: string) =>
  page.locator('app-action-footer').getByRole('button', { name, exact: true });

test.describe('registration', () => {
  test('a new account from "Register" through the four steps, then it logs in', async ({ page, request }) => {
    const email = uniqueEmail('Reg.New');
    await openApp(page);
    await expectRoute(page, '/login');
    await page.getByRole('button', { name: 'Register' }).click();

    await expectRoute(page, '/registration/account-registration');
    await expect(page.getByRole('heading', { name: 'Account Registration' })).toBeVisible();
    await expect(page.getByText('Registration Page')).toBeVisible();
    await expect(page.getByText('Please enter your email address.')).toBeVisible();
    await expect(page.getByText('No Spaces.')).toBeVisible();
    await expect(footerButton(page, 'CONTINUE')).toBeDisabled();
    await fillStep1(page, email);
    await page.locator('#ipReenterPassword').fill('Secret#124');
    // Moves the focus out of the re-entered password, which now ends in 4 instead of 3, before the
    // mismatch message is expected.
    await page.locator('#ipEmailfield').click();
    await expect(page.getByText('Password mismatch')).toBeVisible();
    await page.locator('#ipReenterPassword').fill(PASSWORD);
    // This choice travels through the remaining steps and is checked at the end as
    // `allowNotification` in the sign-up request.
    await page.locator('#cbAllowNotification').click();
    await page.screenshot({ path: 'test-results/screenshots/registration-1-account.png', animations: 'disabled' });
    await footerButton(page, 'CONTINUE').click();
    await expect(page.getByText('Validating...')).toBeVisible();
    await expect(snackBar(page)).toContainText('Validation code sent to the email');

    await expectRoute(page, '/registration/account-verification');
    await expect(page.getByRole('heading', { name: 'ACCOUNT VERIFICATION' })).toBeVisible();
    const code = await mailedCode(request, email, 'signup');
    await page.locator('#ipVerificationCode').fill(code);
    await page.screenshot({ path: 'test-results/screenshots/registration-2-verification.png', animations: 'disabled' });
    await footerButton(page, 'CONTINUE').click();

    await expectRoute(page, '/registration/user-detail');
    await expect(page.getByRole('heading', { name: 'USER DETAILS' })).toBeVisible();
    await page.getByRole('combobox', { name: 'Role' }).click();
    await expect(page.getByRole('option')).toHaveCount(13);
    await expect(page.getByRole('option', { name: 'Dravik Employee' })).toHaveCount(0);
    await page.keyboard.press('Escape');
    // The list has to be gone before `fillDetails` clicks the same combobox, otherwise that click
    // could meet the list while it is still closing.
    await expect(page.getByRole('option')).toHaveCount(0);
    await fillDetails(page);
    await page.screenshot({ path: 'test-results/screenshots/registration-3-details.png', animations: 'disabled' });
    await footerButton(page, 'CONTINUE').click();

    await expectRoute(page, '/registration/review-terms/register');
    await expect(page.getByRole('heading', { name: 'REVIEW THE TERMS' })).toBeVisible();
    await expect(page.getByText('Registration Page')).toBeVisible();
    await expect(footerButton(page, 'ACCEPT')).toBeDisabled();
    // The terms page uses the same id for its own checkbox. ACCEPT is disabled until it is ticked,
    // and the click below waits for the button to become enabled.
    await page.locator('#cbAllowNotification').click();
    await page.screenshot({ path: 'test-results/screenshots/registration-4-terms.png', animations: 'disabled' });
    await footerButton(page, 'ACCEPT').click();
    await expect(snackBar(page)).toContainText('Registration Completed');
    await expectRoute(page, '/login');

    // The log also holds sign-ups of other journeys, so entries are picked by the email in their
    // credential. One single 200 means that ACCEPT sent the sign-up once and that no earlier step
    // had sent it.
    const signUps = (await requestLog(request, '/api/v3/accesscontrol/oidc/confirm')).filter(
      (r) => (r.body?.['credential'] as { email?: string } | undefined)?.email === email,
    );
    expect(signUps.map((r) => r.status)).toEqual([200]);
    expect((signUps[0].body?.['profile'] as Record<string, unknown>)['allowNotification']).toBe(true);

    await logIn(page, email, PASSWORD);
    await expectRoute(page, '/site');
  });

  test('an address already registered is refused on step 1 with the entries kept', async ({ page, request }) => {
    const email = uniqueEmail('reg.taken');
    // The account is made through the API, so the page meets an address that is taken without
    // having registered it itself.
    await createAccount(request, email, PASSWORD);
    await openApp(page, { hash: '/registration' });
    await expectRoute(page, '/registration/account-registration');
    await fillStep1(page, email);
    await footerButton(page, 'CONTINUE').click();
    await expect(snackBar(page)).toContainText('This user is already registered please try with new one.');
    await expectRoute(page, '/registration/account-registration');
    await expect(page.locator('#ipEmailfield')).toHaveValue(email);
  });

  test('a wrong code is refused at the sign-up, and 2000 ms later step 1 opens with the entries kept', async ({
    page,
    request,
  }) => {
    const email = uniqueEmail('reg.wrongcode');
    await openApp(page, { hash: '/registration' });
    await fillStep1(page, email);
    await footerButton(page, 'CONTINUE').click();
    await expectRoute(page, '/registration/account-verification');
    await mailedCode(request, email, 'signup');
    // The verification step lets a wrong code pass, and so do the details. The refusal appears
    // after ACCEPT, which is why the test has to walk through every step to reach it.
    await page.locator('#ipVerificationCode').fill('WRONG1');
    await footerButton(page, 'CONTINUE').click();
    await expectRoute(page, '/registration/user-detail');
    await fillDetails(page);
    await footerButton(page, 'CONTINUE').click();
    await expectRoute(page, '/registration/review-terms/register');
    await page.locator('#cbAllowNotification').click();
    await footerButton(page, 'ACCEPT').click();

    await expect(snackBar(page)).toContainText('Verification code is invalid, please try with new valid one');
    // Timing starts when the message is seen, which is a little after it appeared. The lower bound
    // is therefore 1500 and not 2000: a message noticed 300 ms late still measures about 1700.
    const refusedAt = Date.now();
    // Checked straight after the refusal, while the terms page is still open; the next line then
    // waits for the move to step 1.
    await expectRoute(page, '/registration/review-terms/register');
    await expectRoute(page, '/registration/account-registration');
    expect(Date.now() - refusedAt).toBeGreaterThan(1500);
    await expect(page.locator('#ipEmailfield')).toHaveValue(email);
    await expect(page.locator('#ipPassword')).toHaveValue(PASSWORD);
    await expect(page.locator('#ipReenterPassword')).toHaveValue(PASSWORD);
  });

  test('a login waiting for the EULA: the profile read carries the maker token, ACCEPT, then a normal session with bearer tokens', async ({
    page,
    request,
  }) => {
    const email = uniqueEmail('reg.eula');
    await createAccount(request, email, PASSWORD, { eulaAccepted: false });
    await openApp(page);
    await expectRoute(page, '/login');
    // Remembered so that the end of the EULA step can show that the device id outlives the cleared
    // login.
    const deviceUuid = await page.evaluate(() => localStorage.getItem('deviceUUID'));
    expect(deviceUuid).toBeTruthy();

    await logIn(page, email, PASSWORD);
    await expectRoute(page, '/registration/review-terms/loginEula');
    await expect(page.getByText('Login Page')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'REVIEW THE TERMS' })).toBeVisible();
    await expect(footerButton(page, 'ACCEPT')).toBeDisabled();
    // Polled because the page can open before its profile read is logged. The list must hold
    // exactly one read, answered with 200. The log masks the token as `***`, so it is the scheme
    // in front of it that is compared.
    await expect
      .poll(async () =>
        (await requestLog(request, `/api/v2/accesscontrol/users/newuser/${email}`)).map((r) => [
          r.headers['authorization'],
          r.status,
        ]),
      )
      .toEqual([['varnel_token ***', 200]]);
    await page.screenshot({ path: 'test-results/screenshots/registration-5-eula.png', animations: 'disabled' });

    await page.locator('#cbAllowNotification').click();
    await footerButton(page, 'ACCEPT').click();
    await expect(snackBar(page)).toContainText('EULA accepted. Please login to continue');
    await expectRoute(page, '/login');
    const [acceptance] = await requestLog(request, `/api/v3/accesscontrol/users/${email}/addeula`);
    expect(acceptance).toMatchObject({ method: 'POST', status: 200 });
    expect(acceptance.headers['authorization']).toBe('varnel_token ***');
    // The spread turns localStorage into a plain object that can be returned from the page. With
    // no `userId` or `roles` left, accepting the EULA has not produced a session, and the user has
    // to log in again.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(stored['deviceUUID']).toBe(deviceUuid);
    expect(Object.keys(stored)).not.toContain('userId');
    expect(Object.keys(stored)).not.toContain('roles');

    const before = await requestLog(request);
    // Marks the end of the log so far, so that the later read returns newer entries. An empty log
    // gives 0.
    const since = before.length ? before[before.length - 1].seq : 0;
    // The journeys of other files share the cloud: only what this page sent is looked at.
    const sentByPage: string[] = [];
    // Attached before the login so that its request is recorded too. Repeated leading slashes are
    // collapsed to one, turning `//api/v2/x` into `/api/v2/x`, because the entries are matched
    // below against the method and path in the cloud's log.
    page.on('request', (r) => sentByPage.push(`${r.method()} ${new URL(r.url()).pathname.replace(/^\/+/, '/')}`));
    await logIn(page, email, PASSWORD);
    await expectRoute(page, '/site');
    // An authenticated call of the session: deleting the account from the side menu.
    await page.locator('#btnToggleSidenav').click();
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await footerButton(page, 'CONFIRM').click();
    await expectRoute(page, '/login');

    const session = (await requestLog(request, '', since)).filter((r) => sentByPage.includes(`${r.method} ${r.path}`));
    const authenticated = session.filter((r) => !NO_AUTH_PATHS.some((part) => r.path.includes(part)));
    expect(session.find((r) => r.path === '/api/v2/accesscontrol/auth/login')?.status).toBe(200);
    // Without this, an empty list would let the loop below pass without checking a single header.
    expect(authenticated.length).toBeGreaterThan(0);
    for (const entry of authenticated) {
      expect(entry.headers['authorization'], `${entry.method} ${entry.path}`).toBe('Bearer ***');
    }
    // The account deletion is the call that shows the bearer token being accepted after the EULA
    // step.
    expect(authenticated.find((r) => r.method === 'DELETE')?.status).toBe(204);
  });
});
