/*
 * Drives the template library and the area screens through the browser and checks what the user
 * sees, down to what the cloud holds at the end. The library tests each register a fresh cloud
 * account, so the counts in the titles start from zero. The area test logs in with a prepared
 * world instead, and uses the simulator object on the window to make one area refuse an update and
 * to read back the calls made. Inside a test the steps build on each other: a template saved early
 * is the one copied, searched or refused as a duplicate later, so moving a step changes the counts
 * and names after it.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { demoUser, expectRoute } from './support/app';
import { logIn, openFromMenu, registerCloudUser } from './support/info';
import { expectAccessible } from './support/axe';
import { logInWithWorld, spinner } from './support/module-area';
import {
  TEMPLATE_WORLD,
  cloudTemplateDocument,
  errorSnack,
  expectTitle,
  successSnack,
  templateShot,
} from './support/templates';

const entries = (page: Page) => page.locator('app-template-list li.entry');
/**
 * hasText matches part of the text and ignores case, so 'Corridor' also finds 'Corridor Copy'.
 * Only the longer name tells the two apart.
 */
const entry = (page: Page, name: string) => entries(page).filter({ hasText: name });
const shot = templateShot;

/** The names of the templates in the cloud document of `owner`, read with a token of `as`. */
async function cloudTemplates(
  request: APIRequestContext,
  owner: string,
  as: { email: string; password: string },
): Promise<{ status: number; names: string[] }> {
  const doc = await cloudTemplateDocument(request, owner, as);
  // Networked names come first and toEqual respects order, so an expected list holding both kinds
  // must follow it. The status is returned instead of thrown, which lets a caller check for a
  // refusal. Both lists are spread whatever the status, so they must be iterable for a refused
  // request too.
  return { status: doc.status, names: [...doc.networked, ...doc.standalone].map((t) => t.name) };
}

test.describe('the template library', () => {
  test('a new user creates a standalone template, copies and deletes one, and the cloud holds them for that user only', async ({
    page,
    request,
  }) => {
    // Kept for the whole test: the same account logs in here and owns the document that is read
    // from the cloud at the end.
    const user = await registerCloudUser(request, 'templates');
    await logIn(page, user);
    await openFromMenu(page, 'Templates');
    await expectRoute(page, '/template');
    // For an account without a stored document the library reports an error, yet the page still
    // opens with a count of 0 and the invitation to create a template.
    await expect(errorSnack(page, 'No template data found on Cloud')).toBeVisible();
    await expectTitle(page, 'Templates (0)');
    await expect(page.locator('#emptyLibrary')).toContainText(
      "No Templates are present in the system. Let's start by creating a template.",
    );
    // Disabled while the library is empty. The same button is clicked near the end, when one
    // template exists.
    await expect(page.locator('app-action-footer').getByRole('button', { name: 'SYNC ALL' })).toBeDisabled();
    await shot(page, 'empty-library');
    await expectAccessible(page);

    // A networked template needs zones and occupancy sets before it can be saved.
    await page.getByRole('button', { name: 'ADD A TEMPLATE', exact: true }).click();
    await expectTitle(page, 'Create Templates');
    // The untouched form cannot be saved. Once a kind and a name are given, the click below goes
    // through, since Playwright waits for a button to be enabled before clicking it.
    await expect(page.getByRole('button', { name: 'SAVE', exact: true })).toBeDisabled();
    await page.getByRole('radio', { name: 'Networked' }).check();
    await page.locator('#ipTemplateName').fill('Open Office');
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    await expect(errorSnack(page, 'Please create at-least one Zone and Occupancy set')).toBeVisible();
    // Configuring scenes has a condition of its own: its message asks for a zone only, where SAVE
    // asked for a zone and an occupancy set.
    await page.locator('#btnConfigureScenes').click();
    await expect(errorSnack(page, 'Please create at least one zone')).toBeVisible();

    // A standalone template with the editor's defaults, after one refused level.
    await page.getByRole('radio', { name: 'Standalone' }).check();
    await expect(page.locator('app-standalone')).toContainText('Add Occupancy Settings');
    await expect(page.locator('app-standalone')).toContainText('Add Trim Settings');
    await page.getByRole('textbox', { name: 'Energy Level value' }).fill('101');
    await page.getByRole('textbox', { name: 'Energy Level value' }).blur();
    await expect(page.locator('app-standalone')).toContainText('Number should be less than or equal to Max Value');
    // 50 replaces the refused 101, so that no invalid level is left in the form when the template
    // is saved.
    await page.getByRole('textbox', { name: 'Energy Level value' }).fill('50');
    // Equal bounds are refused too: a minimum of 50 with a maximum of 50 gives the error. With the
    // minimum at 10 the pair is valid, and this 10 is what the details of the copy show later as
    // Min Level.
    await page.locator('#ipTrimMin').fill('50');
    await page.locator('#ipTrimMax').fill('50');
    await page.locator('#ipTrimMax').blur();
    await expect(page.locator('app-standalone')).toContainText('Max value is less than Min Value');
    await page.locator('#ipTrimMin').fill('10');
    // Three spaces still leave SAVE clickable. The blank name is caught on the click, which gives
    // both a message and an error at the field.
    await page.locator('#ipTemplateName').fill('   ');
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    await expect(errorSnack(page, 'Please enter a valid Template Name')).toBeVisible();
    await expect(page.locator('#templateNameError')).toHaveText('Template name is Required');
    await page.locator('#ipTemplateName').fill('Corridor');
    await shot(page, 'standalone-editor');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    // Either text passes, because the check may land in one phase of the saving or the other.
    await expect(page.locator('app-dialog-spinner')).toContainText(/Creating Template...|Syncing Templates.../);
    await expectRoute(page, '/template');
    await expectTitle(page, 'Templates (1)');
    await expect(entry(page, 'Corridor')).toContainText('Occupancy Settings');
    await expect(page.getByRole('radio', { name: 'Standalone', checked: true })).toBeVisible();

    // Copy: the name starts as the copied one, which is taken.
    await page.getByRole('button', { name: 'Copy Corridor' }).click();
    await expectTitle(page, 'Create Templates');
    // A copy offers no choice of kind: the radios are absent here, whereas saving an area as a
    // template shows them disabled.
    await expect(page.getByRole('radio')).toHaveCount(0);
    await expect(page.locator('#ipTemplateName')).toHaveValue('Corridor');
    // Entering and leaving the field without typing is enough to bring up the error for the
    // prefilled name.
    await page.locator('#ipTemplateName').focus();
    await page.locator('#ipTemplateName').blur();
    await expect(page.locator('#templateNameError')).toHaveText('Template name already exist');
    await page.locator('#ipTemplateName').fill('Corridor Copy');
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    await expectRoute(page, '/template');
    await expectTitle(page, 'Templates (2)');

    // The copy stands on its own address, also after a reload.
    await page.getByRole('button', { name: 'Corridor Copy Occupancy Settings' }).click();
    await expectTitle(page, 'CORRIDOR COPY');
    await expect(page.locator('#trimSettingsCard')).toContainText('Min Level');
    await expect(page.locator('#trimSettingsCard')).toContainText('10');
    // A reload drops what the page held in memory, so the second title check shows that the
    // template can be found again from its address.
    await page.reload();
    await expectTitle(page, 'CORRIDOR COPY');
    await expect(page.locator('#occupancySettingsCard')).toContainText('Hold Time');
    await shot(page, 'standalone-details');

    await page.locator('#btnDeleteTemplate').click();
    const confirm = page.locator('app-confirmation');
    await expect(confirm).toContainText('Delete Template');
    await expect(confirm).toContainText('Are you sure you want to delete the Corridor Copy template ?');
    await confirm.getByRole('button', { name: 'DELETE' }).click();
    // The library's own download report follows at once, so the list is what stays to be seen.
    await expectRoute(page, '/template');
    await expectTitle(page, 'Templates (1)');
    // The filter uses the full name, which the remaining 'Corridor' does not contain. Together
    // with the count of 1 this shows that the copy was removed and the original kept.
    await expect(entry(page, 'Corridor Copy')).toHaveCount(0);

    // Search reaches both kinds; a miss says so.
    await page.locator('#btnSearchTemplates').click();
    await page.getByRole('textbox', { name: 'Search' }).fill('zzz');
    await expect(page.locator('#noTemplateText')).toHaveText('No Templates found');
    // fill replaces the earlier text. 'CORR' finds 'Corridor', so the search ignores case and
    // accepts part of a name.
    await page.getByRole('textbox', { name: 'Search' }).fill('CORR');
    await expect(entries(page)).toHaveCount(1);
    await page.locator('#btnCloseSearch').click();

    await page.getByRole('button', { name: 'SYNC ALL' }).click();
    await expect(successSnack(page, 'Templates saved/updated successfully')).toBeVisible();
    // The cloud is read only after the spinner has gone, so that the request does not overtake the
    // sync.
    await expect(spinner(page)).toHaveCount(0);

    // Only 'Corridor' is left for the owner, so the deleted copy is gone from the cloud as well.
    // The same document asked for with another user's token gives 403.
    expect(await cloudTemplates(request, user.email, user)).toEqual({ status: 200, names: ['Corridor'] });
    expect((await cloudTemplates(request, user.email, demoUser())).status).toBe(403);
  });

  test('a template named with a right-to-left override gives its copy button a name without direction or control characters', async ({
    page,
    request,
  }) => {
    const user = await registerCloudUser(request, 'template-names');
    await logIn(page, user);
    await openFromMenu(page, 'Templates');
    await expectRoute(page, '/template');
    await page.getByRole('button', { name: 'ADD A TEMPLATE', exact: true }).click();
    await page.getByRole('radio', { name: 'Standalone' }).check();
    // U+202E turns the direction of the text after it and U+0007 is a control character. The label
    // is expected to show U+FFFD for the first and U+2407, the printable symbol for BEL, for the
    // second, with the other characters left in their order.
    await page.locator('#ipTemplateName').fill('Hall \u202E1 tset\u0007');
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    await expectRoute(page, '/template');
    await expectTitle(page, 'Templates (1)');

    const copy = entries(page).first().locator('button.copy');
    const label = (await copy.getAttribute('aria-label')) ?? '';
    expect(label).toBe('Copy Hall \uFFFD1 tset\u2407');
    // Wider than the exact comparison above: no control character and no direction mark,
    // embedding, override or isolate may appear. U+2407 passes because it is a printable symbol.
    // The u flag is needed for \p{Cc} to work.
    expect(label).not.toMatch(/[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u);
    await expect(page.getByRole('button', { name: 'Copy Hall \uFFFD1 tset\u2407', exact: true })).toBeVisible();
  });

  test('opened by an address whose template does not exist, the details page says so and leads back', async ({
    page,
    request,
  }) => {
    const user = await registerCloudUser(request, 'templates-missing');
    await logIn(page, user);
    // Changing the hash navigates inside the loaded app without a page load, so the login made
    // above stays in place.
    await page.evaluate(() => (location.hash = '#/template-details/Networked/no-such-template'));
    await expect(page.locator('app-page-unavailable')).toContainText('This template could not be found.');
    await page.locator('app-page-unavailable').getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, '/template');
  });
});

test.describe('templates and areas', () => {
  test('an area saved as a new template, and a changed template applied to both its areas with one failing', async ({
    page,
  }) => {
    // The prepared world has an area that already uses 'Open Plan' and a second area on the same
    // template. The partial failure at the end needs both.
    await logInWithWorld(page, 'template-area', TEMPLATE_WORLD.space);
    // The callback runs in the browser and cannot see TEMPLATE_WORLD, so the ids are handed over
    // as an argument. `as const` keeps them a tuple for the destructuring.
    await page.evaluate(([space, area]) => (location.hash = `#/area-details/${space}/${area}/false`), [
      TEMPLATE_WORLD.space,
      TEMPLATE_WORLD.area,
    ] as const);
    await expect(page.locator('#templateName')).toHaveText('Open Plan');

    // Save the area as a new template: the editor shows the area's zones.
    await page.locator('#btnSaveAsTemplate').click();
    const confirm = page.locator('app-confirmation');
    await expect(confirm).toContainText('Create Template');
    await confirm.getByRole('button', { name: 'CONTINUE' }).click();
    await expectTitle(page, 'Create Templates');
    // The kind is fixed by the area here: Networked is selected and cannot be changed.
    await expect(page.getByRole('radio', { name: 'Networked' })).toBeChecked();
    await expect(page.getByRole('radio', { name: 'Networked' })).toBeDisabled();
    await expect(page.locator('#templateZones')).toContainText('Desk Zone');
    await expect(page.locator('#templateScenes')).toContainText('Scene 6');
    // 'Default Networked' is already taken in this world. 'Desk Plan' is still free at this point,
    // and once saved it serves as the taken name in the save dialog further down.
    await page.locator('#ipTemplateName').fill('Default Networked');
    await page.locator('#ipTemplateName').blur();
    await expect(page.locator('#templateNameError')).toHaveText('Template name already exist');
    await page.locator('#ipTemplateName').fill('Desk Plan');
    await shot(page, 'save-as-networked');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    await expect(page.locator('app-area-detail')).toBeVisible();
    // Saving makes a separate template; the area itself stays on 'Open Plan'.
    await expect(page.locator('#templateName')).toHaveText('Open Plan');
    await expect(spinner(page)).toHaveCount(0);

    // Edit the area's template and apply it to every area that uses it; the second area refuses.
    await page.evaluate(
      ([area]) => (window as any).__qvoSim.fail('qvo_updateTemplate', { args: [area], error: 'Area busy' }),
      [TEMPLATE_WORLD.secondArea] as const,
    );
    // The failure is set up before the editor opens and is tied to the id of the second area, so
    // the update of the first area can still succeed.
    await page.locator('#templateRow').click();
    await expectTitle(page, 'Edit Template');
    await expect(page.locator('#ipTemplateName')).toHaveCount(0);
    await expect(page.locator('#templateOccupancySets')).toContainText('Occupancy Set 1');
    // Without 'Occupancy Set 1' the template breaks the rule of at least one zone and one
    // occupancy set. UPDATE still opens the dialog; the rule is applied on the dialog's SAVE.
    await page.locator('#btnDeleteOccupancy0').click();
    await expect(successSnack(page, 'Selected Occupancy set removed successfully')).toBeVisible();
    await page.getByRole('button', { name: 'UPDATE', exact: true }).click();
    // A locator looks its element up at each use, so this one also serves for the dialogs opened
    // later in the test.
    const saveAs = page.locator('app-saveas-confirmation');
    await saveAs.getByRole('radio', { name: 'Save changes to the Existing Template' }).check();
    await saveAs.getByRole('button', { name: 'SAVE', exact: true }).click();
    await expect(errorSnack(page, 'Please create at-least one Zone and Occupancy set')).toBeVisible();

    // Back without saving loses the change; the next edit starts from the stored template.
    await page.getByRole('button', { name: 'BACK', exact: true }).click();
    await expect(page.locator('app-area-detail')).toBeVisible();
    await page.locator('#templateRow').click();
    await expect(page.locator('#templateOccupancySets')).toContainText('Occupancy Set 1');
    await page.locator('#btnDeleteZone0').click();
    await expect(successSnack(page, 'Selected Zone set removed successfully')).toBeVisible();
    await page.getByRole('button', { name: 'UPDATE', exact: true }).click();
    await expect(saveAs).toContainText('Save Changes');
    await saveAs.getByRole('radio', { name: 'Save as a New Template' }).check();
    // In this dialog a blank name disables SAVE, unlike the create screen, where the button stays
    // clickable and answers with a message.
    await saveAs.locator('#templateNameControl').fill('   ');
    await saveAs.locator('#templateNameControl').blur();
    await expect(saveAs.locator('#saveasNameError')).toHaveText('Template name is Required');
    await expect(saveAs.getByRole('button', { name: 'SAVE', exact: true })).toBeDisabled();
    await saveAs.locator('#templateNameControl').fill('Desk Plan');
    await expect(saveAs.locator('#saveasNameError')).toHaveText('Template name already exist');
    await saveAs.getByRole('button', { name: 'CANCEL' }).click();
    await expect(saveAs).toHaveCount(0);

    // Going back drops the removed zone, so 'Zone 1' is there again and the update below is sent
    // with a template that satisfies the rule.
    await page.getByRole('button', { name: 'BACK', exact: true }).click();
    await page.locator('#templateRow').click();
    await expect(page.locator('#templateZones')).toContainText('Zone 1');
    await page.getByRole('button', { name: 'UPDATE', exact: true }).click();
    await saveAs.getByRole('radio', { name: 'Save changes to the Existing Template' }).check();
    await shot(page, 'save-as-dialog');
    await expectAccessible(page);
    await saveAs.getByRole('button', { name: 'SAVE', exact: true }).click();
    // Two areas use the template: the first accepts the update and the second is set to fail,
    // hence 1 of 2. The user is still returned to the area screen.
    await expect(errorSnack(page, 'Template updated in 1 of 2 areas; 1 area failed')).toBeVisible();
    await expect(page.locator('app-area-detail')).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    const calls = (await page.evaluate(() => (window as any).__qvoSim.calls('qvo_updateTemplate'))) as {
      args: unknown[];
    }[];
    // The call log includes the failed call, so both ids are expected. Exactly two entries also
    // show that the refused save and the abandoned edits sent nothing. Both sides are sorted
    // because the order of the areas does not matter.
    expect(calls.map((c) => c.args[0]).sort()).toEqual([TEMPLATE_WORLD.area, TEMPLATE_WORLD.secondArea].sort());
  });
});
