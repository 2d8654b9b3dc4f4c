/*
 * Drives the app's forms and buttons with real key presses and checks two rules: a field shows its
 * error only after focus has left it or the form's button was pressed, and a button that is off
 * can still be focused or says beside it why it is off. tabTo moves the focus, key presses act on
 * whatever holds it, and fieldError, footerReason and description read what the user is then told.
 * The order within a test matters, because a message checked after the blur says nothing about the
 * moment of typing.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { expectRoute, openApp, simulatorCalls, simulatorLoaded } from './support/app';
import { openModuleArea } from './support/module-area';
import { logIn, registerCloudUser } from './support/info';
import { enterTraining, finishConnecting, openTrainingArea } from './support/training';

/**
 * The error is not inside the control, so the lookup takes the mat-form-field that contains the id
 * and searches there. A count of 0 means that this field shows no message, whatever the other
 * fields show.
 */
const fieldError = (page: Page, id: string) =>
  page.locator('mat-form-field', { has: page.locator(`#${id}`) }).locator('mat-error');
const footerPrimary = (page: Page) => page.locator('app-action-footer #primary');
const footerReason = (page: Page) => page.locator('app-action-footer .footer-reason');

/** Presses Tab until the focused element matches `selector`. */
async function tabTo(page: Page, selector: string, limit = 40): Promise<void> {
  // The check comes before the press, so an element that already has the focus is accepted without
  // a Tab. With a limit of 40 the match has to be found after at most 39 presses; otherwise the
  // error names the selector.
  for (let i = 0; i < limit; i++) {
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${selector}`);
}

/** The button's description: the texts its aria-describedby names. */
async function description(button: Locator): Promise<string> {
  // Ids are looked up in the order of the attribute and their texts joined by a space. A missing
  // attribute gives an empty string, and an id without an element adds an empty text instead of
  // throwing.
  return button.evaluate((el) =>
    (el.getAttribute('aria-describedby') ?? '')
      .split(/\s+/)
      .filter(Boolean)
      .map((id) => document.getElementById(id)?.textContent?.trim() ?? '')
      .join(' '),
  );
}

test.describe('form fields and buttons by keyboard', () => {
  test('registration: no message while the first characters are typed, the message once the field is left', async ({
    page,
  }) => {
    await openApp(page, { hash: '/registration/account-registration' });
    await expect(page.getByRole('heading', { name: 'Account Registration' })).toBeVisible();

    await tabTo(page, '#ipEmailfield');
    await page.keyboard.type('u');
    await expect(fieldError(page, 'ipEmailfield')).toHaveCount(0);
    await page.keyboard.press('Tab');
    await expect(fieldError(page, 'ipEmailfield')).toHaveText('Please enter a valid email');
    // Left once, the field's message follows each edit.
    await page.locator('#ipEmailfield').focus();
    await page.keyboard.type('ser@example.com');
    await expect(fieldError(page, 'ipEmailfield')).toHaveCount(0);

    await tabTo(page, '#ipPassword');
    await page.keyboard.type('S');
    await expect(fieldError(page, 'ipPassword')).toHaveCount(0);
    await page.keyboard.press('Tab');
    await expect(fieldError(page, 'ipPassword')).toHaveText('Password must be at least 8 characters long');
    await page.locator('#ipPassword').focus();
    // Together with the S this makes Secret#123, 10 characters against the minimum of 8. The lone
    // S typed below into the second field therefore differs from it and gives the mismatch.
    await page.keyboard.type('ecret#123');
    await expect(fieldError(page, 'ipPassword')).toHaveCount(0);

    await tabTo(page, '#ipReenterPassword');
    await page.keyboard.type('S');
    await expect(fieldError(page, 'ipReenterPassword')).toHaveCount(0);
    await page.keyboard.press('Tab');
    await expect(fieldError(page, 'ipReenterPassword')).toHaveText('Password mismatch');
  });

  test('user details: the phone number says "10 digit" only once left; CONTINUE pressed names every missing field', async ({
    page,
  }) => {
    await openApp(page, { hash: '/registration/user-detail' });
    await expect(page.getByRole('heading', { name: 'USER DETAILS' })).toBeVisible();
    await tabTo(page, '#ipPhoneNumber');
    await page.keyboard.type('5');
    await expect(fieldError(page, 'ipPhoneNumber')).toHaveCount(0);
    await page.keyboard.press('Tab');
    await expect(fieldError(page, 'ipPhoneNumber')).toHaveText('Please enter 10 digit phone number');

    // CONTINUE is off, says why beside it, and can still be reached and pressed: it marks what is missing.
    const next = footerPrimary(page);
    // toBeDisabled also accepts aria-disabled. A button with the native disabled attribute could
    // not take the focus, and the tabTo below would fail.
    await expect(next).toBeDisabled();
    const reason = 'Still needed to continue: Employer, Role, FirstName, LastName and Phone Number.';
    await expect(footerReason(page)).toHaveText(reason);
    expect(await description(next)).toBe(reason);
    await tabTo(page, 'app-action-footer #primary');
    await page.keyboard.press('Enter');
    await expect(fieldError(page, 'ipEmployer')).toHaveText('Organization Name is required');
    await expect(fieldError(page, 'ipFirstName')).toHaveText('First Name is required');
    await expect(fieldError(page, 'ipLastName')).toHaveText('Last Name is required');
    await expect(page.locator('mat-form-field', { has: page.locator('#selRole') }).locator('mat-error')).toHaveText(
      'Role is required',
    );
    await expectRoute(page, '/registration/user-detail');
  });

  test('login: LOG IN says beside it what is missing, is reached by Tab, and pressed sends nothing', async ({
    page,
  }) => {
    await openApp(page);
    await expectRoute(page, '/login');
    await simulatorLoaded(page);
    const logInButton = page.getByRole('button', { name: 'LOG IN' });
    await expect(logInButton).toBeDisabled();
    await expect(page.locator('#loginReason')).toHaveText('Still needed to log in: Email and Password.');

    await tabTo(page, '#ipLoginEmail');
    await page.keyboard.type('user@example.com');
    await expect(page.locator('#loginReason')).toHaveText('Still needed to log in: Password.');
    await tabTo(page, '.login-button');
    expect(await description(logInButton)).toBe('Still needed to log in: Password.');
    // The listener is attached before the key presses, so a login request started by either of
    // them would be collected. Enter and Space are both tried because each of them activates a
    // focused button.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/auth/login')) sent.push(request.url());
    });
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    await expect(page.locator('#loginReason')).toBeVisible();
    await expect(page.getByText('Signing In...')).toHaveCount(0);
    expect(sent).toEqual([]);
    await expectRoute(page, '/login');
  });

  test('Add Organization: SAVE says what is missing; pressed, the name says it is required', async ({
    page,
    request,
  }) => {
    await logIn(page, await registerCloudUser(request, 'keys'));
    await expect(page.locator('app-dialog-spinner')).toHaveCount(0, { timeout: 20_000 });
    await page.locator('app-nav-header #btnAddOrganization').click();
    await expectRoute(page, '/organization-creation');

    // The phone number is the last field: the name above it is never left.
    await page.locator('#phoneNumber').focus();
    // One digit is enough to make the phone number invalid, and leaving the field afterwards
    // brings up its message. The name stays untouched, so it may appear in the footer's reason but
    // not yet as a field error.
    await page.keyboard.type('0');
    await expect(fieldError(page, 'phoneNumber')).toHaveCount(0);
    await page.keyboard.press('Tab');
    await expect(fieldError(page, 'phoneNumber')).toHaveText('Please enter 10 digit phone number');

    const save = footerPrimary(page);
    await expect(save).toBeDisabled();
    const reason = 'Still needed to save: Organization Name and Phone Number.';
    await expect(footerReason(page)).toHaveText(reason);
    expect(await description(save)).toBe(reason);
    await expect(fieldError(page, 'organizationName')).toHaveCount(0);
    await tabTo(page, 'app-action-footer #primary');
    await page.keyboard.press('Space');
    await expect(fieldError(page, 'organizationName')).toHaveText('Organization Name is required');
    await expectRoute(page, '/organization-creation');
  });

  test('Add Zone: a taken name says so once left; ADD says what is missing and, pressed, sends nothing', async ({
    page,
  }) => {
    await openModuleArea(page);
    await page.locator('#btnAddZone').click();
    await expect(page.locator('app-create-zone')).toBeVisible();
    await page.locator('#zoneName').focus();
    await page.keyboard.type('Zone 1');
    // The field's own message waits for the blur, while the button is already off: a taken name
    // counts as a missing one, so the reason names Zone Name although text has been typed.
    await expect(page.locator('#zoneNameError')).toHaveCount(0);
    const add = footerPrimary(page);
    await expect(add).toBeDisabled();
    await expect(footerReason(page)).toHaveText('Still needed to add the zone: Zone Name.');
    await page.keyboard.press('Tab');
    await expect(page.locator('#zoneNameError')).toHaveText('Zone name already exists');
    await tabTo(page, 'app-action-footer #primary');
    expect(await description(add)).toBe('Still needed to add the zone: Zone Name.');
    await page.keyboard.press('Enter');
    await expect(page.locator('app-create-zone')).toBeVisible();
    // An open form alone would not prove that nothing was sent, so the recorded calls are checked
    // too.
    expect(await simulatorCalls(page, 'qvo_createGroup')).toEqual([]);
  });

  test("training: the area's tabs, off while it connects, say why beside them", async ({ page }) => {
    await enterTraining(page);
    await openTrainingArea(page, 'Area 1');
    const reason = 'Area is Connecting... The other area screens open once it has connected.';
    const scenes = page.locator('app-demo-bottom-nav').getByRole('button', { name: 'Scenes' });
    await expect(scenes).toBeDisabled();
    await expect(page.locator('app-demo-bottom-nav .nav-reason')).toHaveText(reason);
    expect(await description(scenes)).toBe(reason);
    // The checks above need an area that is still connecting, so this step has to follow them.
    // Afterwards the reason disappears and the same button opens the scenes.
    await finishConnecting(page);
    await expect(page.locator('app-demo-bottom-nav .nav-reason')).toHaveCount(0);
    await scenes.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/#\/demo-site\/area\/scenes\//);
  });
});
