/*
 * Drives the template editors in a browser, first for a newly registered user with an empty
 * library and then for a seeded world that has an area. The first test builds one template: zones,
 * then an occupancy set over them, then a scene, where each sub-editor saves back into the
 * template form before that form is saved itself. Later editors offer what earlier ones saved, so
 * the steps cannot be reordered. It ends by comparing the user's cloud document with the values
 * typed. The second test opens a template from an area and saves an edit once as a new template
 * and once into the existing one.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { expectRoute } from './support/app';
import { logIn, openFromMenu, registerCloudUser } from './support/info';
import { expectAccessible } from './support/axe';
import { logInWithWorld, spinner } from './support/module-area';
import { TEMPLATE_WORLD, cloudTemplateDocument, errorSnack, expectTitle, templateShot } from './support/templates';

/**
 * Looks in the action footer only and needs the exact name, because a role name given as plain
 * text otherwise matches any part of a label, whatever its case.
 */
const footer = (page: Page, name: string) =>
  page.locator('app-action-footer').getByRole('button', { name, exact: true });
const shot = (page: Page, name: string) => templateShot(page, `editors-${name}`);

/**
 * The option is looked for on the whole page, not inside the select, so a list drawn in an overlay
 * is found too. A string matches any part of an option's text, and the click fails when several
 * options match, so '10' must fit just one of them.
 */
async function chooseOption(page: Page, select: string, option: string | RegExp): Promise<void> {
  await page.locator(select).click();
  await page.getByRole('option', { name: option }).click();
}

/** Sets one zone's level on a level page by typing it. */
async function typeLevel(page: Page, zone: string, level: string): Promise<void> {
  const field = page.getByRole('textbox', { name: `${zone} level value` });
  await field.fill(level);
  // Filling leaves the focus in the field. Leaving it ends the typing, so callers can look at the
  // error text and the footer right afterwards.
  await field.blur();
}

/**
 * Holds just the part of a stored template that the assertions read. Olevel and Elevel are the
 * percentages set on the Occupied Level and Energy Level pages, so a zone typed as 90 and 40 is
 * stored with those two numbers.
 */
interface CloudTemplate {
  name: string;
  zone: { zoneName: string; zoneType: string }[];
  occupancy: { occupancySetName: string; assignedZones: { name: string; Olevel: number; Elevel: number }[] }[];
  scene: { sceneName: string; zone: { zoneName: string; level: number; isZoneOnOff: boolean }[] }[];
}

/**
 * Returns the networked templates and drops the standalone ones. The type argument is not checked
 * at run time, so a document of another shape shows up only as a failing assertion in the caller.
 */
async function cloudDocument(request: APIRequestContext, user: { email: string; password: string }) {
  return (await cloudTemplateDocument<CloudTemplate>(request, user.email, user)).networked;
}

test.describe('the editors of a networked template', () => {
  test('two zones, an occupancy set with its levels per state and a scene are saved, and the template reopens the same', async ({
    page,
    request,
  }) => {
    // The count in the library title relies on a user of its own: it starts at 0 and must be 1
    // after the one save.
    const user = await registerCloudUser(request, 'template-editors');
    await logIn(page, user);
    await openFromMenu(page, 'Templates');
    await expectTitle(page, 'Templates (0)');
    await page.locator('#btnAddTemplate').click();
    await page.getByRole('radio', { name: 'Networked' }).check();
    await page.locator('#ipTemplateName').fill('Office');

    // A dimmable zone with the defaults.
    await page.locator('#btnAddTemplateZone').click();
    await expectTitle(page, 'Add Zone');
    await expectAccessible(page);
    await expect(page.locator('#ipZoneLevel')).toHaveValue('10');
    await expect(page.locator('#ipZoneMinLevel')).toHaveValue('0');
    await expect(page.locator('#ipZoneMaxLevel')).toHaveValue('100');
    // A name of spaces only counts as missing. The error is looked for after the field has lost
    // the focus.
    await page.locator('#ipTemplateZoneName').fill('   ');
    await page.locator('#ipTemplateZoneName').blur();
    await expect(page.locator('#zoneNameError')).toHaveText('Zone Name is Required');
    await expect(footer(page, 'SAVE')).toBeDisabled();
    await page.locator('#ipTemplateZoneName').fill('Desk');
    await footer(page, 'SAVE').click();
    await expectTitle(page, 'Create Templates');
    // The name typed before the zone editor opened must still be there, which shows that the
    // unsaved form survives the trip to another page.
    await expect(page.locator('#ipTemplateName')).toHaveValue('Office');

    // A receptacle zone: no level fields, and the name of the first is taken.
    await page.locator('#btnAddTemplateZone').click();
    await page.locator('#ipTemplateZoneName').fill('Desk');
    await page.locator('#ipTemplateZoneName').blur();
    await expect(page.locator('#zoneNameError')).toHaveText('Zone name already exists');
    await page.locator('#ipTemplateZoneName').fill('Window');
    await chooseOption(page, '#zoneTypeSelect', 'Receptacle');
    // The level field has to leave the page altogether; a field that was merely hidden would still
    // be counted.
    await expect(page.locator('#ipZoneLevel')).toHaveCount(0);
    await footer(page, 'SAVE').click();
    await expect(page.locator('#templateZones')).toContainText('Desk');
    await expect(page.locator('#templateZones')).toContainText('Window');

    // An occupancy set of both zones, with its occupied and energy levels set on their level pages.
    await page.locator('#btnAddTemplateOccupancy').click();
    await expectTitle(page, 'Add Occupancy Set');
    await page.locator('#ipOccupancySetName').fill('Main');
    await chooseOption(page, '#occupancyHoldTime', '10');
    // The energy hold time is not touched here; 5 is what the form shows beside a hold time of 10.
    await expect(page.locator('#occupancyEnergyHoldTime')).toContainText('5');
    await page.locator('#occupancyZones').click();
    await page.getByRole('option', { name: 'Desk' }).click();
    await page.getByRole('option', { name: 'Window' }).click();
    // The list takes several choices and is still open after the second one. Escape closes it so
    // that it does not cover the next button.
    await page.keyboard.press('Escape');
    await expect(page.locator('#occupancyZones')).toContainText('Desk (+1 other)');
    await expect(page.locator('#occupiedStateCard')).toContainText('100%');
    await page.locator('#btnEditOccupiedLevel').click();
    await expectTitle(page, 'Occupied Level');
    // Nothing has been changed yet, so there is nothing to save.
    await expect(footer(page, 'SAVE')).toBeDisabled();
    // 40 lies below the lower bound of 51 for the occupied state and is refused, while 90 is
    // taken. Waiting for the error first makes sure that the disabled button is judged after the
    // value was handled.
    await typeLevel(page, 'Desk', '40');
    await expect(page.locator('app-occ-template-level').first()).toContainText('Level cannot be less than 51 %');
    await expect(footer(page, 'SAVE')).toBeDisabled();
    await typeLevel(page, 'Desk', '90');
    await footer(page, 'SAVE').click();
    await expectTitle(page, 'Add Occupancy Set');
    // The form comes back as it was left.
    await expect(page.locator('#ipOccupancySetName')).toHaveValue('Main');
    // Name and level sit in neighbouring elements, whose texts are joined without a space.
    await expect(page.locator('#occupiedStateCard')).toContainText('Desk90%');
    await page.locator('#btnEditEnergyLevel').click();
    await expectTitle(page, 'Energy Level');
    // The receptacle zone offers no level to type here; it keeps its default, which the cloud
    // check at the end reads as 50.
    await expect(page.getByRole('textbox', { name: 'Window level value' })).not.toBeEditable();
    // The same 40 that the occupied page refused is valid as an energy level.
    await typeLevel(page, 'Desk', '40');
    await shot(page, 'energy-level');
    await expectAccessible(page);
    await footer(page, 'SAVE').click();
    await expect(page.locator('#energyStateCard')).toContainText('Desk40%');
    await shot(page, 'occupancy-set');
    await expectAccessible(page);
    await footer(page, 'SAVE').click();
    await expect(page.locator('#templateOccupancySets')).toContainText('Main');

    // Scene 2: the desk at 40 %, the window socket off.
    await page.locator('#btnConfigureScenes').click();
    await expectTitle(page, 'Configure Scenes');
    await expectAccessible(page);
    // An array of patterns checks number and order as well, so exactly these six scenes must be
    // listed.
    await expect(page.locator('app-configure-scene li')).toHaveText([
      /Scene 1/,
      /Scene 2/,
      /Scene 3/,
      /Scene 4/,
      /Scene 5/,
      /Scene 6/,
    ]);
    await page.getByRole('button', { name: 'EDIT Scene 2' }).click();
    await expectTitle(page, 'Scene 2');
    // 150 is over the maximum of 100 and blocks saving; the 40 typed next must clear the block
    // again.
    await typeLevel(page, 'Desk', '150');
    await expect(footer(page, 'SAVE')).toBeDisabled();
    await expect(page.locator('app-zone-level')).toContainText('Level value cannot be greater then 100');
    await typeLevel(page, 'Desk', '40');
    await expect(footer(page, 'SAVE')).toBeEnabled();
    await page.getByRole('switch', { name: 'Window on or off' }).click();
    await shot(page, 'scene');
    await expectAccessible(page);
    // The first save closes the scene and the second closes the list of scenes. The template
    // itself is saved only by the one after these, on its own form.
    await footer(page, 'SAVE').click();
    await expectTitle(page, 'Configure Scenes');
    await footer(page, 'SAVE').click();
    await expectTitle(page, 'Create Templates');
    await expect(page.locator('#ipTemplateName')).toHaveValue('Office');

    await footer(page, 'SAVE').click();
    await expectRoute(page, '/template');
    await expectTitle(page, 'Templates (1)');

    // Reopened: what was edited is what is shown.
    await page.getByRole('button', { name: /^Office Zone: 2 Occupancy: 1/ }).click();
    await expectTitle(page, 'OFFICE');
    await expect(page.locator('#zonesCard')).toContainText('Desk');
    await expect(page.locator('#zonesCard')).toContainText('Window');
    await page.getByRole('button', { name: 'Main' }).click();
    await expect(page.locator('#occupancyCard')).toContainText('HoldTime10');
    await expect(page.locator('#occupancyCard')).toContainText('Occupied Level90%');
    await expect(page.locator('#occupancyCard')).toContainText('Energy Level40%');
    await expect(page.locator('#scenesCard')).toContainText('Scene 2');
    await shot(page, 'details');
    await expectAccessible(page);

    await page.locator('#btnEditTemplate').click();
    await page.locator('app-confirmation').getByRole('button', { name: 'OK' }).click();
    await expectTitle(page, 'Edit Template');
    await expect(page.locator('#templateZones')).toContainText('Window');
    await page.locator('#btnConfigureScenes').click();
    await page.getByRole('button', { name: 'EDIT Scene 2' }).click();
    await expect(page.getByRole('textbox', { name: 'Desk level value' })).toHaveValue('40');
    await expect(page.getByRole('switch', { name: 'Window on or off' })).not.toBeChecked();

    // The cloud is read once, without the retries that page assertions have, so the page must have
    // finished its work first.
    await expect(spinner(page)).toHaveCount(0);
    const [office] = await cloudDocument(request, user);
    expect(office.zone.map((z) => [z.zoneName, z.zoneType])).toEqual([
      ['Desk', 'other'],
      ['Window', 'receptacle'],
    ]);
    // Only Desk was edited. Window's 100 and 50 are the defaults the occupancy set gave it.
    expect(office.occupancy[0].assignedZones.map((a) => [a.name, a.Olevel, a.Elevel])).toEqual([
      ['Desk', 90, 40],
      ['Window', 100, 50],
    ]);
    const scene2 = office.scene.find((s) => s.sceneName === 'Scene 2');
    // If the scene is missing, the optional chaining yields undefined and the comparison fails,
    // instead of a TypeError being thrown. Switching the socket off is stored as level 0 together
    // with a false flag.
    expect(scene2?.zone.map((z) => [z.zoneName, z.level, z.isZoneOnOff])).toEqual([
      ['Desk', 40, true],
      ['Window', 0, false],
    ]);
  });

  test('edited from an area, the template is saved as a new one, then applied to the area', async ({ page }) => {
    await logInWithWorld(page, 'template-area', TEMPLATE_WORLD.space);
    // Setting the hash changes the route without loading the page again. The function runs in the
    // browser and cannot see this module's constants, so they are passed in; as const keeps them a
    // pair of strings.
    await page.evaluate(([space, area]) => (location.hash = `#/area-details/${space}/${area}/false`), [
      TEMPLATE_WORLD.space,
      TEMPLATE_WORLD.area,
    ] as const);
    await expect(page.locator('#templateName')).toHaveText('Open Plan');
    await page.locator('#templateRow').click();
    await expectTitle(page, 'Edit Template');

    // No connection to the area is needed to add a zone to its template.
    await page.locator('#btnAddTemplateZone').click();
    await page.locator('#ipTemplateZoneName').fill('Lobby');
    await footer(page, 'SAVE').click();
    await expectTitle(page, 'Edit Template');
    // One zone came with the template and Lobby is the second.
    await expect(page.locator('#templateZones li')).toHaveCount(2);
    await footer(page, 'UPDATE').click();
    // A locator is resolved at each use, so this one also serves the dialog of the second update
    // below.
    const saveAs = page.locator('app-saveas-confirmation');
    await saveAs.getByRole('radio', { name: 'Save as a New Template' }).check();
    await saveAs.locator('#templateNameControl').fill('Open Plan Lobby');
    await saveAs.getByRole('button', { name: 'SAVE' }).click();
    await expect(page.locator('app-area-detail')).toBeVisible();
    // Saving as a new template must leave the area on the one it had.
    await expect(page.locator('#templateName')).toHaveText('Open Plan');
    await expect(spinner(page)).toHaveCount(0);

    // The same change into the area's own template reaches the area.
    await page.locator('#templateRow').click();
    // Back to one zone: Lobby went into the new template and did not leak into the area's own.
    await expect(page.locator('#templateZones li')).toHaveCount(1);
    await page.locator('#btnAddTemplateZone').click();
    await page.locator('#ipTemplateZoneName').fill('Reception');
    await footer(page, 'SAVE').click();
    await footer(page, 'UPDATE').click();
    await saveAs.getByRole('radio', { name: 'Save changes to the Existing Template' }).check();
    await saveAs.getByRole('button', { name: 'SAVE' }).click();
    await expect(page.locator('app-area-detail')).toBeVisible();
    await expect(page.locator('app-area-detail')).toContainText('Reception');
    await expect(spinner(page)).toHaveCount(0);

    await page.evaluate(() => (location.hash = '#/template'));
    // The copy holds the original zone and Lobby. Reception, added later to the other template,
    // must not raise its count to 3.
    await expect(page.getByRole('button', { name: /^Open Plan Lobby Zone: 2/ })).toBeVisible();
    await expect(errorSnack(page, 'Failed')).toHaveCount(0);
  });
});
