/*
 * Checks what becomes of template edits that were not saved: a reload must bring them back, BACK
 * must drop them, and only SAVE or UPDATE may carry them to the cloud. Each test registers its own
 * user with an empty library, so the first template in the cloud document is the one it made. The
 * tests work through the editor's pages and then read the stored document directly, after the
 * spinner has gone, because that read is not retried.
 */
import { Page, expect, test } from '@playwright/test';
import { expectRoute } from './support/app';
import { logIn, openFromMenu, registerCloudUser } from './support/info';
import { spinner } from './support/module-area';
import { cloudTemplateDocument, expectTitle, templateShot } from './support/templates';

const footer = (page: Page, name: string) =>
  page.locator('app-action-footer').getByRole('button', { name, exact: true });

async function typeLevel(page: Page, zone: string, level: string): Promise<void> {
  const field = page.getByRole('textbox', { name: `${zone} level value` });
  await field.fill(level);
  // Leaving the field ends the entry, so that handlers waiting for the end of typing run as well.
  await field.blur();
}

/**
 * Starts on the editor page and returns right after SAVE, without waiting for the editor to come
 * back. A caller that reloads next must wait for the title first.
 */
async function addZone(page: Page, name: string): Promise<void> {
  await page.locator('#btnAddTemplateZone').click();
  await expectTitle(page, 'Add Zone');
  await page.locator('#ipTemplateZoneName').fill(name);
  await footer(page, 'SAVE').click();
}

/**
 * Names just the fields read below; the cloud's answer is cast to it, not checked.
 */
interface CloudScene {
  sceneName: string;
  zone: { zoneName: string; level: number }[];
}

test.describe('a template edit that is not saved', () => {
  test('a draft survives a reload until BACK; scene levels left with BACK are not stored by a later UPDATE', async ({
    page,
    request,
  }) => {
    const user = await registerCloudUser(request, 'template-drafts');
    await logIn(page, user);
    await openFromMenu(page, 'Templates');
    await expectTitle(page, 'Templates (0)');

    // A draft: a name and a zone, then a reload.
    await page.locator('#btnAddTemplate').click();
    await page.getByRole('radio', { name: 'Networked' }).check();
    await page.locator('#ipTemplateName').fill('Office');
    await addZone(page, 'Desk');
    // The zone page must have closed before the reload, otherwise the reload could interrupt its
    // saving.
    await expectTitle(page, 'Create Templates');
    // A reload clears the page's memory, so whatever returns was kept outside it.
    await page.reload();
    await expectTitle(page, 'Create Templates');
    await expect(page.locator('#ipTemplateName')).toHaveValue('Office');
    await expect(page.getByRole('radio', { name: 'Networked' })).toBeChecked();
    await expect(page.locator('#templateZones')).toContainText('Desk');
    await templateShot(page, 'draft-after-reload');

    // BACK discards it: the next new template starts empty.
    await footer(page, 'BACK').click();
    await expectRoute(page, '/template');
    await page.locator('#btnAddTemplate').click();
    await expectTitle(page, 'Create Templates');
    await expect(page.locator('#ipTemplateName')).toHaveValue('');
    // Reloaded once more to show that the discarded draft does not come back from where it was
    // kept.
    await page.reload();
    await expect(page.locator('#ipTemplateName')).toHaveValue('');

    // A template to edit.
    await page.getByRole('radio', { name: 'Networked' }).check();
    await page.locator('#ipTemplateName').fill('Office');
    await addZone(page, 'Z1');
    await page.locator('#btnAddTemplateOccupancy').click();
    await expectTitle(page, 'Add Occupancy Set');
    await page.locator('#ipOccupancySetName').fill('Main');
    await page.locator('#occupancyZones').click();
    await page.getByRole('option', { name: 'Z1' }).click();
    // Choosing an option in a multiple selection leaves the list open; Escape closes it so that it
    // does not cover SAVE.
    await page.keyboard.press('Escape');
    await footer(page, 'SAVE').click();
    // Both pages have a SAVE button. Without this wait the second click could still hit the
    // occupancy page's button.
    await expectTitle(page, 'Create Templates');
    await footer(page, 'SAVE').click();
    await expectRoute(page, '/template');
    await expectTitle(page, 'Templates (1)');

    // Edit → CONFIGURE → Scene 1, Z1 40, SAVE, SAVE, BACK.
    await page.getByRole('button', { name: /^Office Zone: 1 Occupancy: 1/ }).click();
    await expectTitle(page, 'OFFICE');
    await page.locator('#btnEditTemplate').click();
    await page.locator('app-confirmation').getByRole('button', { name: 'OK' }).click();
    await expectTitle(page, 'Edit Template');
    await page.locator('#btnConfigureScenes').click();
    await page.getByRole('button', { name: 'EDIT Scene 1' }).click();
    await expectTitle(page, 'Scene 1');
    // 40 differs from the stored 100, so the final check can tell which of the two reached the
    // cloud.
    await typeLevel(page, 'Z1', '40');
    await footer(page, 'SAVE').click();
    await expectTitle(page, 'Configure Scenes');
    // These two SAVEs carry the level only as far as the open edit; BACK on the edit page then
    // drops it.
    await footer(page, 'SAVE').click();
    await expectTitle(page, 'Edit Template');
    await footer(page, 'BACK').click();
    await expectTitle(page, 'OFFICE');

    // Edit, UPDATE with no change: the stored scene keeps its saved level.
    await page.locator('#btnEditTemplate').click();
    await page.locator('app-confirmation').getByRole('button', { name: 'OK' }).click();
    await expectTitle(page, 'Edit Template');
    // Writes the template again. A level of 40 left over from the abandoned edit would reach the
    // cloud here.
    await footer(page, 'UPDATE').click();
    await expectTitle(page, 'OFFICE');
    await expect(spinner(page)).toHaveCount(0);
    const [office] = (await cloudTemplateDocument<{ scene: CloudScene[] }>(request, user.email, user)).networked;
    const scene1 = office.scene.find((s) => s.sceneName === 'Scene 1');
    // Expects the level from before the edit. A missing scene gives undefined and fails the
    // comparison too.
    expect(scene1?.zone.map((z) => [z.zoneName, z.level])).toEqual([['Z1', 100]]);
  });

  test('a standalone template being added or edited comes back after a reload with the values entered', async ({
    page,
    request,
  }) => {
    const user = await registerCloudUser(request, 'template-drafts-standalone');
    await logIn(page, user);
    await openFromMenu(page, 'Templates');
    await expectTitle(page, 'Templates (0)');
    // Exact, because a loose search ignores case and would also accept a label such as "Unoccupied
    // Level value".
    const occupied = page.getByRole('textbox', { name: 'Occupied Level value', exact: true });

    // A new standalone template: a name, a hold time, a level and a trim minimum, then a reload.
    await page.locator('#btnAddTemplate').click();
    await page.getByRole('radio', { name: 'Standalone' }).check();
    await page.locator('#ipTemplateName').fill('Corridor');
    await page.locator('#holdTimeSelect').click();
    // Exact again, as a loose "10" would also match an option like "100".
    await page.getByRole('option', { name: '10', exact: true }).click();
    await occupied.fill('80');
    await occupied.blur();
    await page.locator('#ipTrimMin').fill('15');
    // Nothing is clicked or left after the last entry, so the draft must already hold the trim
    // minimum as it was typed.
    await page.reload();
    await expectTitle(page, 'Create Templates');
    await expect(page.locator('#ipTemplateName')).toHaveValue('Corridor');
    await expect(page.getByRole('radio', { name: 'Standalone' })).toBeChecked();
    // The time is picked in one control and read back from another, the minutes field.
    await expect(page.locator('#ipHoldTimeMinutes')).toHaveValue('10');
    await expect(occupied).toHaveValue('80');
    await expect(page.locator('#ipTrimMin')).toHaveValue('15');
    await templateShot(page, 'standalone-draft-after-reload');

    // BACK discards it: the next one starts from the editor's defaults.
    await footer(page, 'BACK').click();
    await expectRoute(page, '/template');
    await page.locator('#btnAddTemplate').click();
    await page.getByRole('radio', { name: 'Standalone' }).check();
    await expect(page.locator('#ipTrimMin')).toHaveValue('0');
    await expect(occupied).toHaveValue('100');

    // Entered again, kept over a reload and saved with the values entered.
    await page.locator('#ipTemplateName').fill('Corridor');
    // 20 and not the earlier 15, so a value from the discarded draft could not pass for this one.
    await page.locator('#ipTrimMin').fill('20');
    await page.reload();
    await expect(page.locator('#ipTrimMin')).toHaveValue('20');
    await footer(page, 'SAVE').click();
    await expectRoute(page, '/template');
    await expectTitle(page, 'Templates (1)');
    await expect(spinner(page)).toHaveCount(0);
    type CloudStandalone = { name: string; settings: { trimSetting: { minLevel: number; maxLevel: number } } };
    // A function, because the document is fetched afresh after SAVE and again after UPDATE.
    const stored = async () =>
      (await cloudTemplateDocument<CloudStandalone>(request, user.email, user)).standalone[0].settings.trimSetting;
    // The maximum was never touched and is stored with its default of 100.
    expect(await stored()).toEqual({ minLevel: 20, maxLevel: 100 });

    // An edit: a trim maximum changed, a reload, UPDATE.
    await page.getByRole('button', { name: /^Corridor/ }).click();
    await expectTitle(page, 'CORRIDOR');
    await page.locator('#btnEditTemplate').click();
    await page.locator('app-confirmation').getByRole('button', { name: 'OK' }).click();
    await expectTitle(page, 'Edit Template');
    await page.locator('#ipTrimMax').fill('70');
    await page.reload();
    await expectTitle(page, 'Edit Template');
    await expect(page.locator('#ipTrimMax')).toHaveValue('70');
    // The field that was not edited must come back with its stored value beside the changed one.
    await expect(page.locator('#ipTrimMin')).toHaveValue('20');
    await footer(page, 'UPDATE').click();
    await expectTitle(page, 'CORRIDOR');
    await expect(spinner(page)).toHaveCount(0);
    expect(await stored()).toEqual({ minLevel: 20, maxLevel: 70 });

    // An edit left with BACK is gone: the next edit starts from what is stored, also after a reload.
    const edit = async () => {
      await page.locator('#btnEditTemplate').click();
      await page.locator('app-confirmation').getByRole('button', { name: 'OK' }).click();
      await expectTitle(page, 'Edit Template');
    };
    await edit();
    // 60 is entered and left with BACK; the stored 70 has to show both on reopening and after the
    // reload.
    await page.locator('#ipTrimMax').fill('60');
    await footer(page, 'BACK').click();
    await expectTitle(page, 'CORRIDOR');
    await edit();
    await expect(page.locator('#ipTrimMax')).toHaveValue('70');
    await page.reload();
    await expect(page.locator('#ipTrimMax')).toHaveValue('70');
  });
});
