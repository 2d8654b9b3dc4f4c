import { Page, expect, test } from '@playwright/test';
import { expectRoute } from './support/app';
import { logIn, openFromMenu, registerCloudUser, sideMenu } from './support/info';
import { spinner } from './support/module-area';
import { cloudTemplateDocument, errorSnack, expectTitle, templateShot } from './support/templates';

const SAVE_TEMPLATE = '/qvocloudorg/api/v2/blob/saveTemplate';
const entry = (page: Page, name: string) => page.locator('app-template-list li.entry').filter({ hasText: name });
const successSnacks = (page: Page) => page.locator('mat-snack-bar-container.success-snackbar');

/** Every template upload of this user is refused until the faults are cleared. */
async function failUploads(page: Page, user: string): Promise<void> {
  const armed = await page.request.post('/__test/faults', {
    data: { method: 'POST', path: SAVE_TEMPLATE, user, status: 503, body: 'Service Unavailable', times: 50 },
  });
  expect(armed.ok()).toBe(true);
}

async function createStandalone(page: Page, name: string): Promise<void> {
  await page.locator('#btnAddTemplate').click();
  await expectTitle(page, 'Create Templates');
  await page.getByRole('radio', { name: 'Standalone' }).check();
  await page.locator('#ipTemplateName').fill(name);
  await page.getByRole('button', { name: 'SAVE', exact: true }).click();
}

/** The library has finished its start: no dialog, the list counted. */
async function libraryAtRest(page: Page, count: number): Promise<void> {
  await expectRoute(page, '/template');
  await expect(spinner(page)).toHaveCount(0);
  await expectTitle(page, `Templates (${count})`);
}

test.describe('template changes that could not be uploaded', () => {
  test('stay on the phone when the library opens again, and reach the cloud once the upload works', async ({
    page,
    request,
  }) => {
    test.slow(true, 'five library starts, two of them after a reload');
    const user = await registerCloudUser(request, 'template-sync');
    await logIn(page, user);
    await openFromMenu(page, 'Templates');
    await libraryAtRest(page, 0);
    // Said once: the download has no document to bring.
    await expect(page.locator('mat-snack-bar-container', { hasText: 'No template data found on Cloud' })).toHaveCount(
      1,
    );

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
    expect((await cloudTemplateDocument(request, user.email, user)).none).toBe(true);

    // Once the cloud takes uploads again, opening the library sends the phone's templates first.
    await page.request.delete('/__test/faults');
    await page.reload();
    await libraryAtRest(page, 1);
    await expect(entry(page, 'Corridor')).toBeVisible();
    await expect(entry(page, 'Stair')).toHaveCount(0);
    const cloud = await cloudTemplateDocument(request, user.email, user);
    expect([...cloud.networked, ...cloud.standalone].map((t) => t.name)).toEqual(['Corridor']);
    await page.locator('#btnToggleSidenav').click();
    await expect(sideMenu(page).locator('.templates-link')).not.toContainText('Template changes not uploaded');
  });
});
