/*
 * Checks that a phone's templates and the cloud's end up in agreement after refused uploads,
 * failed downloads, offline work and changes made on two phones. Each browser context plays one
 * phone with its own storage, while the request fixture seeds and reads the cloud directly, past
 * the page. Faults are armed per user, method and path, so a test has to arm them before the step
 * that makes the call. Cloud reads are not retried, so they come after a message or a settled
 * library shows that the page is done.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { expectRoute } from './support/app';
import { expectAccessible } from './support/axe';
import { logIn, openFromMenu, registerCloudUser, sideMenu } from './support/info';
import { spinner } from './support/module-area';
import {
  cloudTemplateDocument,
  createStandalone,
  errorSnack,
  expectTitle,
  libraryAtRest,
  networkedTemplate,
  standaloneTemplate,
  storeCloudTemplates,
  successSnack,
  templateShot,
  twoPhonesWithTemplate,
} from './support/templates';

/**
 * The faults are matched on these paths, so they must be the ones the app calls for uploads and
 * downloads.
 */
const SAVE_TEMPLATE = '/qvocloudorg/api/v2/blob/saveTemplate';
const GET_TEMPLATE = '/qvocloudorg/api/v2/blob/getTemplate';
/**
 * The text filter matches any part of an entry, ignoring case, so no template name in a test may
 * be contained in another entry's text.
 */
const entry = (page: Page, name: string) => page.locator('app-template-list li.entry').filter({ hasText: name });
/**
 * Matches a success message whatever its text, which lets a count of 0 prove that no success was
 * reported at all.
 */
const successSnacks = (page: Page) => page.locator('mat-snack-bar-container.success-snackbar');

/** Every template upload of this user is refused until the faults are cleared. */
async function failUploads(page: Page, user: string): Promise<void> {
  // The fault is tied to one user, so uploads of other users are left alone. The 50 times are far
  // more than the uploads a test makes, so the refusals do not run out before they are cleared.
  const armed = await page.request.post('/__test/faults', {
    data: { method: 'POST', path: SAVE_TEMPLATE, user, status: 503, body: 'Service Unavailable', times: 50 },
  });
  // A fault that was not armed would only surface later, as a missing error message.
  expect(armed.ok()).toBe(true);
}

/** Opens a template of the library and deletes it; the flow ends in the library. */
async function deleteTemplate(page: Page, name: string): Promise<void> {
  // The button's label goes on after the name, so only its start is anchored. The name enters the
  // pattern unescaped and must not hold characters special to a regular expression.
  await entry(page, name)
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .click();
  await expectTitle(page, name.toUpperCase());
  await page.locator('#btnDeleteTemplate').click();
  await page.locator('app-confirmation').getByRole('button', { name: 'DELETE' }).click();
}

/** The names of the user's templates in the cloud, in name order. */
async function cloudNames(request: APIRequestContext, user: { email: string; password: string }): Promise<string[]> {
  const doc = await cloudTemplateDocument(request, user.email, user);
  // Both kinds are merged and sorted, so callers can compare the whole array without depending on
  // the order in the document.
  return [...doc.networked, ...doc.standalone].map((t) => t.name).sort();
}

test.describe('template changes that could not be uploaded', () => {
  test('stay on the phone when the library opens again, and reach the cloud once the upload works', async ({
    page,
    request,
  }) => {
    // Marking the test slow triples its timeout.
    test.slow(true, 'five library starts, two of them after a reload');
    const user = await registerCloudUser(request, 'template-sync');
    await logIn(page, user);
    await openFromMenu(page, 'Templates');
    await libraryAtRest(page, 0);
    // Said once: the download has no document to bring.
    await expect(page.locator('mat-snack-bar-container', { hasText: 'No template data found on Cloud' })).toHaveCount(
      1,
    );

    // Armed only after the first opening has settled. Just uploads are refused; downloads still
    // get through.
    await failUploads(page, user.email);
    await createStandalone(page, 'Corridor');
    await expect(errorSnack(page, 'Templated created, failed to sync to server')).toBeVisible();
    await libraryAtRest(page, 1);
    // The library opened by the flow repeats nothing and replaces nothing.
    await expect(errorSnack(page, 'Templated created, failed to sync to server')).toBeVisible();
    await expect(successSnacks(page)).toHaveCount(0);
    await expect(entry(page, 'Corridor')).toBeVisible();
    await createStandalone(page, 'Stair');
    await libraryAtRest(page, 2);

    // Opened again (here after a reload): the changes go up first; refused again, the phone keeps its own.
    await page.reload();
    await expect(
      errorSnack(page, 'Failed to sync the template. The templates on this phone are kept and not replaced'),
    ).toBeVisible();
    await libraryAtRest(page, 2);
    await expect(entry(page, 'Corridor')).toBeVisible();
    await expect(entry(page, 'Stair')).toBeVisible();
    await page.locator('#btnToggleSidenav').click();
    await expect(sideMenu(page).locator('.templates-link')).toContainText('Template changes not uploaded');
    await page.locator('.mat-drawer-backdrop').click({ position: { x: 400, y: 400 } });
    // Waits until the menu has closed, as its backdrop would otherwise catch the click on the
    // entry below.
    await expect(sideMenu(page)).not.toHaveClass(/mat-drawer-opened/);

    // A delete whose upload fails says so, and no success follows it.
    await entry(page, 'Stair')
      .getByRole('button', { name: /^Stair/ })
      .click();
    await expectTitle(page, 'STAIR');
    await page.locator('#btnDeleteTemplate').click();
    await page.locator('app-confirmation').getByRole('button', { name: 'DELETE' }).click();
    await expect(errorSnack(page, 'Template deleted, failed to sync to server')).toBeVisible();
    await libraryAtRest(page, 1);
    await expect(errorSnack(page, 'Template deleted, failed to sync to server')).toBeVisible();
    await expect(successSnacks(page)).toHaveCount(0);
    await templateShot(page, 'delete-not-uploaded');
    // Every upload so far was refused, so the cloud must still have no document for this user, not
    // even one with Corridor alone.
    expect((await cloudTemplateDocument(request, user.email, user)).none).toBe(true);

    // Once the cloud takes uploads again, opening the library sends the phone's templates first.
    await page.request.delete('/__test/faults');
    await page.reload();
    await libraryAtRest(page, 1);
    await expect(entry(page, 'Corridor')).toBeVisible();
    await expect(entry(page, 'Stair')).toHaveCount(0);
    const cloud = await cloudTemplateDocument(request, user.email, user);
    // Stair was created and deleted while nothing could go up, so it must not appear in the cloud
    // at any later point; only Corridor arrives.
    expect([...cloud.networked, ...cloud.standalone].map((t) => t.name)).toEqual(['Corridor']);
    await page.locator('#btnToggleSidenav').click();
    // The mark in the menu goes away once the changes have been uploaded.
    await expect(sideMenu(page).locator('.templates-link')).not.toContainText('Template changes not uploaded');
  });
});

test.describe('two phones of one user', () => {
  test("neither phone's upload drops the template the other put in the cloud, and a template deleted on one stays deleted", async ({
    browser,
    request,
  }) => {
    test.slow(true, 'two phones, seven library starts');
    const { user, a, b } = await twoPhonesWithTemplate(browser, request, 'two-phones', 'Phone A Hall');
    // Phone B never saw phone A's template: its upload takes it in, and B keeps both.
    await createStandalone(b, 'Phone B Lobby');
    await expect(successSnack(b, 'Template Created Successfully')).toBeVisible();
    // B made one template and now lists two: its own and the one its upload took in from the
    // cloud.
    await libraryAtRest(b, 2);
    await expect(entry(b, 'Phone A Hall')).toBeVisible();
    await expect(entry(b, 'Phone B Lobby')).toBeVisible();
    expect(await cloudNames(request, user)).toEqual(['Phone A Hall', 'Phone B Lobby']);
    // A learns of B's template by opening the library again, here through a reload.
    await a.reload();
    await libraryAtRest(a, 2);
    await expect(entry(a, 'Phone B Lobby')).toBeVisible();
    await templateShot(a, 'two-phones');

    // B deletes A's template; A still holds it, unchanged, when its next upload goes up.
    await deleteTemplate(b, 'Phone A Hall');
    await expect(successSnack(b, 'Template deleted successfully.')).toBeVisible();
    await libraryAtRest(b, 1);
    // A lists two templates at this point. Adding Stair makes three, and the upload brings in B's
    // delete of Phone A Hall, which leaves Phone B Lobby and Stair.
    await createStandalone(a, 'Stair');
    await expect(successSnack(a, 'Template Created Successfully')).toBeVisible();
    await libraryAtRest(a, 2);
    await expect(entry(a, 'Phone A Hall')).toHaveCount(0);
    await expect(entry(a, 'Stair')).toBeVisible();
    // A's old copy must not have put the deleted template back into the cloud.
    expect(await cloudNames(request, user)).toEqual(['Phone B Lobby', 'Stair']);
    await b.reload();
    await libraryAtRest(b, 2);
    await expect(entry(b, 'Phone A Hall')).toHaveCount(0);
    await expect(entry(b, 'Stair')).toBeVisible();
    // These contexts were opened through the browser and do not belong to the page fixture, so the
    // test closes them itself.
    await Promise.all([a.context().close(), b.context().close()]);
  });
});

/** Opens a standalone template of the library in its edit page. */
async function openEdit(page: Page, name: string): Promise<void> {
  await entry(page, name)
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .click();
  await editFromDetails(page, name);
}

/** From the template's details page to its edit page. */
async function editFromDetails(page: Page, name: string): Promise<void> {
  // The details title shows the name in capitals, whereas the edit field holds it as it was typed.
  await expectTitle(page, name.toUpperCase());
  await page.locator('#btnEditTemplate').click();
  await page.locator('app-confirmation').getByRole('button', { name: 'OK' }).click();
  await expectTitle(page, 'Edit Template');
  // Waiting for the name makes sure the form has been filled before the caller types; values
  // loaded later could overwrite the typing.
  await expect(page.locator('#ipTemplateName')).toHaveValue(name);
}

test.describe('two phones of one user changing the same template', () => {
  test('a change made while the other phone deleted the template is kept, and a rename that lost to the other phone is named', async ({
    browser,
    request,
  }) => {
    test.slow(true, 'two phones, six library starts and three uploads');
    const { user, a, b } = await twoPhonesWithTemplate(browser, request, 'two-phones-edit', 'Phone A Hall');
    // B has to list the template before it can delete it.
    await b.reload();
    await libraryAtRest(b, 1);

    // B deletes it while A, which has not heard of that, raises its Max Level to 80.
    await deleteTemplate(b, 'Phone A Hall');
    await expect(successSnack(b, 'Template deleted successfully.')).toBeVisible();
    await libraryAtRest(b, 0);
    // A has not been reloaded, so it still holds the template and can open it.
    await openEdit(a, 'Phone A Hall');
    await a.locator('#ipTrimMax').fill('80');
    await a.locator('#ipTrimMax').blur();
    await a.getByRole('button', { name: 'UPDATE', exact: true }).click();
    await expect(successSnack(a, 'Template Updated Successfully')).toBeVisible();
    // After the update A must land on the template's details with the new 80, and not on the page
    // for something unavailable.
    await expectTitle(a, 'PHONE A HALL');
    await expect(a.locator('#trimSettingsCard')).toContainText('80');
    await expect(a.locator('app-page-unavailable')).toHaveCount(0);
    // The edited template is in the cloud again. An unchanged copy gives way to a delete, as the
    // two-phone test above shows, but a changed one wins over it.
    expect(await cloudNames(request, user)).toEqual(['Phone A Hall']);
    await b.reload();
    await libraryAtRest(b, 1);
    await expect(entry(b, 'Phone A Hall')).toBeVisible();

    // Both rename it: A's rename reaches the cloud first and stays; B is told its rename was not kept.
    await editFromDetails(a, 'Phone A Hall');
    await a.locator('#ipTemplateName').fill('Hall A');
    await a.getByRole('button', { name: 'UPDATE', exact: true }).click();
    await expect(successSnack(a, 'Template Updated Successfully')).toBeVisible();
    await expectTitle(a, 'HALL A');
    // B has not opened its library since A's rename and still lists the old name.
    await openEdit(b, 'Phone A Hall');
    await b.locator('#ipTemplateName').fill('Hall B');
    await b.getByRole('button', { name: 'UPDATE', exact: true }).click();
    await expect(
      errorSnack(b, 'Hall B was renamed to Hall A on another phone; the change made on this phone was not kept.'),
    ).toBeVisible();
    await expect(successSnacks(b)).toHaveCount(0);
    // B's page shows the name that won, not the one just typed.
    await expectTitle(b, 'HALL A');
    await templateShot(b, 'rename-not-kept');
    // A single name shows that the two renames ended in one template and not in two copies.
    expect(await cloudNames(request, user)).toEqual(['Hall A']);
    await Promise.all([a.context().close(), b.context().close()]);
  });
});

test.describe('a template deleted offline', () => {
  test('stays deleted once the phone is online and the library opens, and leaves the cloud', async ({
    page,
    request,
  }) => {
    const user = await registerCloudUser(request, 'offline-delete');
    await logIn(page, user);
    await openFromMenu(page, 'Templates');
    await libraryAtRest(page, 0);
    await createStandalone(page, 'Corridor');
    await libraryAtRest(page, 1);
    await createStandalone(page, 'Stair');
    await libraryAtRest(page, 2);
    // Both templates must be in the cloud before the phone goes offline; otherwise the last check
    // could pass without any delete having reached it.
    expect(await cloudNames(request, user)).toEqual(['Corridor', 'Stair']);

    // Cuts the network for the whole browser context, so the delete can only be carried out on the
    // phone.
    await page.context().setOffline(true);
    await deleteTemplate(page, 'Stair');
    // The text in brackets sets a missing connection apart from an upload the cloud refused.
    await expect(
      errorSnack(page, 'Template deleted, failed to sync to server (Not Connected to Network)'),
    ).toBeVisible();
    await libraryAtRest(page, 1);
    await page.locator('#btnToggleSidenav').click();
    await expect(sideMenu(page).locator('.templates-link')).toContainText('Template changes not uploaded');
    await page.locator('.mat-drawer-backdrop').click({ position: { x: 400, y: 400 } });
    await expect(sideMenu(page)).not.toHaveClass(/mat-drawer-opened/);

    // The connection is back before the reload, since opening the library is when the kept delete
    // goes up. Were the download to win instead, Stair would return and the count would be 2.
    await page.context().setOffline(false);
    await page.reload();
    await libraryAtRest(page, 1);
    await expect(entry(page, 'Corridor')).toBeVisible();
    await expect(entry(page, 'Stair')).toHaveCount(0);
    expect(await cloudNames(request, user)).toEqual(['Corridor']);
  });
});

test.describe('a template download the cloud answers with 500', () => {
  test('says so with TRY AGAIN, never shows the library as empty, and lists the templates once read', async ({
    page,
    request,
  }) => {
    const user = await registerCloudUser(request, 'download-500');
    // Stored in the cloud before the login, so the phone has no copy of its own to list when the
    // download fails.
    await storeCloudTemplates(request, user, [standaloneTemplate(user.email, 'cloud-1', 'Cloud Corridor')]);
    await logIn(page, user);
    // No number of times is given, and TRY AGAIN below has to succeed without the faults being
    // cleared, so the test relies on this fault answering one download only.
    const armed = await page.request.post('/__test/faults', {
      data: { method: 'GET', path: GET_TEMPLATE, user: user.email, status: 500, body: { errorMessage: 'Down' } },
    });
    expect(armed.ok()).toBe(true);
    await openFromMenu(page, 'Templates');
    await expectRoute(page, '/template');
    await expect(errorSnack(page, 'Failed to retrieve templates')).toBeVisible();
    const failed = page.locator('#downloadFailed');
    await expect(failed).toContainText('Failed to retrieve templates');
    // A count of 0 passes at once on a page that is still loading. Waiting for the spinner to go
    // makes the two checks for the empty library meaningful.
    await expect(spinner(page)).toHaveCount(0);
    await expect(page.locator('#emptyLibrary')).toHaveCount(0);
    await expect(
      page.getByText("No Templates are present in the system. Let's start by creating a template."),
    ).toHaveCount(0);
    // The expected title carries no count, because the number of templates is not known after a
    // failed read.
    await expectTitle(page, 'Templates');
    await templateShot(page, 'download-failed');
    await expectAccessible(page);

    await failed.getByRole('button', { name: 'TRY AGAIN' }).click();
    await libraryAtRest(page, 1);
    await expect(entry(page, 'Cloud Corridor')).toBeVisible();
    // The failure notice must be gone, not just pushed aside by the list.
    await expect(failed).toHaveCount(0);
  });
});

test.describe('a template download that failed on a phone without templates', () => {
  test('read again, it opens the library on the kind that has templates', async ({ page, request }) => {
    const user = await registerCloudUser(request, 'download-500-networked');
    // The standalone list is empty and the networked one holds a single template, so only one of
    // the two kinds has anything to show.
    await storeCloudTemplates(request, user, [], [networkedTemplate(user.email, 'cloud-n1', 'Open Plan')]);
    await logIn(page, user);
    const armed = await page.request.post('/__test/faults', {
      data: { method: 'GET', path: GET_TEMPLATE, user: user.email, status: 500, body: { errorMessage: 'Down' } },
    });
    expect(armed.ok()).toBe(true);
    await openFromMenu(page, 'Templates');
    const failed = page.locator('#downloadFailed');
    await expect(failed).toContainText('Failed to retrieve templates');
    await expect(spinner(page)).toHaveCount(0);

    await failed.getByRole('button', { name: 'TRY AGAIN' }).click();
    await libraryAtRest(page, 1);
    // The test never picks a kind. The library has to select Networked by itself after the second
    // read; on the other kind the list would be empty.
    await expect(page.getByRole('radio', { name: 'Networked', checked: true })).toBeVisible();
    await expect(entry(page, 'Open Plan')).toBeVisible();
    await expect(entry(page, 'Open Plan')).toContainText('Zone: 1 Occupancy: 1');
    await templateShot(page, 'download-read-again-networked');
  });
});

test.describe('a template upload the cloud refuses for now', () => {
  test('says the template is kept on this phone, that the cloud refused and when to try again, in one message', async ({
    page,
    request,
  }) => {
    const user = await registerCloudUser(request, 'template-429');
    await logIn(page, user);
    await openFromMenu(page, 'Templates');
    await libraryAtRest(page, 0);
    // This text is sent as the cloud's error and expected word for word in the message. Its 12
    // minutes match the 720 seconds given in the response body.
    const limit = 'Template saves are limited to 120 saves and 64 MiB an hour per user; try again in 12 minutes';
    const armed = await page.request.post('/__test/faults', {
      data: {
        method: 'POST',
        path: SAVE_TEMPLATE,
        user: user.email,
        status: 429,
        body: { status: 'TOO_MANY_REQUESTS', errorMessage: limit, retryAfterSeconds: 720 },
      },
    });
    expect(armed.ok()).toBe(true);
    await createStandalone(page, 'Corridor');
    // The message is put together from the result on the phone, the cloud's own text and a closing
    // full stop, so the limit text itself must not end with one.
    const refused = errorSnack(page, `Templated created, failed to sync to server. The cloud refused: ${limit}.`);
    await expect(refused).toBeVisible();
    await libraryAtRest(page, 1);
    // Exactly one snack bar of any kind: the refusal must not appear as a second message beside
    // the one about the template.
    await expect(page.locator('mat-snack-bar-container')).toHaveCount(1);
    await expect(successSnacks(page)).toHaveCount(0);
    // The refused upload must not cost the phone its template.
    await expect(entry(page, 'Corridor')).toBeVisible();
    await templateShot(page, 'upload-refused-for-now');
  });
});
