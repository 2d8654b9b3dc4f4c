/*
 * Plays through scenes and wall-station buttons in an area opened through its interface, and
 * checks that what is saved can be read back. Each test builds its own state with openModuleArea,
 * then goes to the scene list or to a wall station, edits, saves and opens the same editor again
 * to compare the values. The helpers wait for the page they lead to and start from the page before
 * it, so their order is fixed: area, list, editor.
 */
import { Page, expect, test } from '@playwright/test';
import { snackBar } from './support/info';
import {
  WORLD_IDS,
  assignInterface,
  logInWithWorld,
  openSpace,
  scanForInterfaces,
  shot,
  spinner,
} from './support/module-area';

/**
 * While one page replaces another both headers can be in the document; last() takes the later one.
 */
const title = (page: Page) => page.locator('app-nav-header .title').last();

/** From a fresh "module-area" world: logs in and opens the area through its interface. */
async function openModuleArea(page: Page): Promise<void> {
  await logInWithWorld(page, 'module-area', WORLD_IDS.moduleSpace);
  await openSpace(page, WORLD_IDS.moduleSpace);
  await page.locator('app-area .area-row', { hasText: 'Module Area' }).click();
  await scanForInterfaces(page);
  await assignInterface(page);
  await expect(page.locator('#zoneRow0')).toBeVisible();
}

/** The scene list, from the area's tab bar. */
async function openScenes(page: Page): Promise<void> {
  await page.locator('app-nav-footer #scenes').click();
  await expect(page.locator('app-scenes')).toBeVisible();
  await expect(page.locator('#sceneCount')).toHaveText('All Scenes (7)');
}

/** The editor of the scene in the given row, with its zones drawn. */
async function openSceneEditor(page: Page, row: number): Promise<void> {
  // Rows count from 0 and match the button ids. Row 0 has no edit button, as the first test
  // checks, so row must be 1 or more.
  await page.locator(`#btnScene${row}`).click();
  await expect(page.locator('app-scene-details')).toBeVisible();
  await expect(title(page)).toHaveText('Setup Scene');
  await expect(page.locator('#scene0')).toBeVisible();
}

/**
 * In the editor the ids scene0, scene1 and so on belong to zones, whereas in the list they belong
 * to scenes, so this locator only makes sense with the editor open. The label is matched by its
 * ending, whatever stands before it.
 */
const zoneLevel = (page: Page, index: number) => page.locator(`#scene${index} input[aria-label$=" level in percent"]`);
const saveButton = (page: Page) => page.locator('app-action-footer').getByRole('button', { name: 'SAVE' });

test.describe('scenes of a networked area', () => {
  test('the list marks the activated scene; edited zone levels and name are saved and read back', async ({ page }) => {
    await openModuleArea(page);
    await openScenes(page);
    // The class is needed beside the id prefix, because #sceneCount starts with "scene" as well.
    await expect(page.locator('[id^="scene"].scene-row')).toHaveCount(7);
    await expect(page.locator('#btnScene0')).toHaveCount(0);
    await shot(page, 'scene-list');

    await page.locator('#scene2').click();
    await expect(spinner(page)).toContainText('Activating Scene 2 ...');
    await expect(snackBar(page, 'Scene 2 active')).toBeVisible();
    await expect(page.locator('#scene2')).toHaveClass(/selected/);

    await openSceneEditor(page, 2);
    await expect(page.locator('#ipSceneName')).toHaveValue('Scene 2');
    await expect(page.locator('#scenePreviewMode')).toHaveText('Static');
    await page.locator('#ipSceneName').fill('Evening');
    await zoneLevel(page, 0).fill('42');
    await expect(zoneLevel(page, 0)).toHaveValue('42');
    await shot(page, 'scene-details');
    await saveButton(page).click();
    await expect(spinner(page)).toContainText('Saving Scene...');
    await expect(page.locator('app-scenes')).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('#scene2')).toHaveText(/Evening/);

    await openSceneEditor(page, 2);
    await expect(page.locator('#ipSceneName')).toHaveValue('Evening');
    await expect(zoneLevel(page, 0)).toHaveValue('42');
  });

  test('a zone whose write fails is named after the save, and the editor stays until a retry stores it', async ({
    page,
  }) => {
    await openModuleArea(page);
    await openScenes(page);
    await openSceneEditor(page, 3);
    // Index 1 is the second zone. Its name is read from the page, so the fault below and the
    // expected dialog text are tied to the zone that is really shown there.
    const failing = (await page.locator('#scene1 .zone-include').textContent())?.trim() ?? '';
    expect(failing).not.toBe('');
    // Functions cannot be passed into evaluate as arguments, so match is written inside the page
    // code and only the name is handed over.
    await page.evaluate(
      (name) =>
        (window as any).__qvoSim.fault('qvo_saveSceneConfigurationMulti', {
          error: 'Zone not reachable',
          // Only a write whose second argument names this zone fails; zone 0 is stored as usual.
          // The test never disarms the fault, yet the retry is expected to succeed.
          match: (args: any[]) => args[1]?.groupName === name,
        }),
      failing,
    );
    // Both levels change, so the save touches one zone that works (15) and one that fails (25);
    // after the retry both must be read back.
    await zoneLevel(page, 0).fill('15');
    await zoneLevel(page, 1).fill('25');
    await expect(zoneLevel(page, 1)).toHaveValue('25');
    await saveButton(page).click();

    const dialog = page.locator('app-confirmation');
    await expect(dialog).toContainText('Scene not saved');
    await expect(dialog).toContainText(`The levels of ${failing} were not saved. The other zones were saved.`);
    await expect(spinner(page)).toHaveCount(0);
    await shot(page, 'scene-save-failed');
    await dialog.getByRole('button', { name: 'RETRY' }).click();
    await expect(page.locator('app-scenes')).toBeVisible({ timeout: 10_000 });

    await openSceneEditor(page, 3);
    await expect(zoneLevel(page, 0)).toHaveValue('15');
    await expect(zoneLevel(page, 1)).toHaveValue('25');
  });
});

test.describe('wall-station buttons', () => {
  async function openWallstation(page: Page): Promise<void> {
    await page.locator('#panelAssigned mat-expansion-panel-header').click();
    await page.locator('#panelAssigned').getByRole('button', { name: 'Wallstation 7', exact: true }).click();
    await expect(page.locator('app-wallstation-details')).toBeVisible();
    await expect(title(page)).toHaveText('Wallstation 7');
    await expect(page.locator('#wsButton1')).toBeVisible();
  }
  // The options are looked up on the whole page because Angular Material draws them in an overlay
  // outside the field. The exact match keeps "Zone 1" from also finding a name such as "Zone 10".
  async function pick(page: Page, field: string, option: string): Promise<void> {
    await page.locator(field).click();
    await page.getByRole('option', { name: option, exact: true }).click();
  }

  test('a button is given a scene, then a zone level; each is saved and read back on reopening', async ({ page }) => {
    await openModuleArea(page);
    await openWallstation(page);
    await expect(page.locator('app-wallstation-details .ws-button')).toHaveCount(7);
    await shot(page, 'wallstation-details');

    await page.locator('#wsButton1').click();
    await expect(title(page)).toHaveText('Configuring Button 1');
    await pick(page, '#selAction', 'Select Scene');
    await pick(page, '#selScene', 'Scene 3');
    await shot(page, 'wallstation-config');
    await saveButton(page).click();
    await expect(spinner(page)).toContainText('Configuring Scene Action...');
    await expect(snackBar(page, 'wallstation button successfully configured')).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('app-wallstation-details')).toBeVisible();

    await page.locator('#wsButton1').click();
    await expect(page.locator('#selAction')).toContainText('Select Scene');
    await expect(page.locator('#selScene')).toContainText('Scene 3');

    await pick(page, '#selAction', 'Zone Level');
    await pick(page, '#selZone', 'Zone 1');
    await page.locator('#ipWsLevel').fill('60');
    await saveButton(page).click();
    await expect(spinner(page)).toContainText('Configuring Zone Action...');
    await expect(snackBar(page, 'Wallstation button successfully configured')).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('app-wallstation-details')).toBeVisible();

    // The scene was read back without leaving the running app; the zone level is checked after a
    // reload, so it cannot come from memory.
    await page.reload();
    await expect(page.locator('#wsButton1')).toBeVisible();
    await page.locator('#wsButton1').click();
    await expect(page.locator('#selAction')).toContainText('Zone Level');
    await expect(page.locator('#selZone')).toContainText('Zone 1');
    await expect(page.locator('#ipWsLevel')).toHaveValue('60');
  });
});
