/*
 * Exercises the area page that is reached by its own address, together with its offline view, on
 * prepared worlds of a simulated phone. A test logs in with a world, plants faults or Bluetooth
 * states where it needs them, and then openArea sets the hash, upon which the page tries to
 * connect unless the space is marked as transferred. From there the tests follow the connection
 * state, the wall stations, the template actions and the reloads. Results are read from the page,
 * from the simulator's recorded calls and, for a saved template, from the cloud document.
 */
import { Page, expect, test } from '@playwright/test';
import { simulatorCalls } from './support/app';
import { snackBar } from './support/info';
import { WORLD_IDS, logInWithWorld, spinner } from './support/module-area';
import { cloudCall } from './support/space-sync';

/**
 * Must equal the ids in the "template-area" world, because the page finds its space and area by
 * the address built from them.
 */
const TEMPLATE_IDS = {
  space: 'a11ce5e0-0000-4000-8000-000000000007',
  area: '5a1e0000-aaaa-4bbb-8ccc-000000000008',
};

const areaPage = (page: Page) => page.locator('app-area-detail');
const strip = (page: Page) => page.locator('app-assigned-devices');
const dialog = (page: Page) => page.locator('app-confirmation');

async function shot(page: Page, name: string): Promise<void> {
  // Angular marks elements with this class while they animate; waiting for it to disappear keeps
  // half-faded pages out of the pictures. The name "connected" ends up as
  // area-details-connected.png.
  await page.waitForFunction(() => !document.querySelector('.ng-animating'));
  await page.screenshot({ path: `test-results/screenshots/area-details-${name}.png` });
}

/** Opens the direct area page by its address, as the pages that return to it do. */
async function openArea(page: Page, spaceId: string, areaId: string, transferred = false): Promise<void> {
  // All three parts travel in one array because evaluate passes a single argument to the browser.
  // The flag goes into the address as the text "true" or "false", and the const assertion keeps
  // the tuple type that the callback takes apart.
  await page.evaluate(([space, area, flag]) => (location.hash = `#/area-details/${space}/${area}/${flag}`), [
    spaceId,
    areaId,
    String(transferred),
  ] as const);
  await expect(areaPage(page)).toBeVisible();
}

test.describe('the area page the phone reaches directly', () => {
  test('connects to the area and shows its device count, zones and wall stations; a wall station is deleted from the panel', async ({
    page,
  }) => {
    await logInWithWorld(page, 'module-area', WORLD_IDS.moduleSpace);
    await openArea(page, WORLD_IDS.moduleSpace, WORLD_IDS.moduleArea);
    await expect(page.locator('app-nav-header .title').last()).toHaveText('Module Area');
    await expect(page.locator('#assignedDevicesCount')).toHaveText('5 Devices Assigned');
    await expect(snackBar(page, 'Connected to Module Area')).toBeVisible();
    await expect(page.locator('#areaConnectionState')).toHaveText('Connected');
    await expect(page.locator('#btnDisconnectToArea')).toBeVisible();
    // Stands for a live connection: the same strip has its buttons disabled when the area cannot
    // be reached.
    await expect(strip(page).locator('#btnRaise')).toBeEnabled();
    await expect(page.locator('app-zone')).toContainText('Zone 2');
    await expect(page.locator('#templateNote')).toHaveText(
      'This setting is no longer applicable as you have devices assigned to this Area.',
    );
    await expect(page.locator('#wallstationRow0')).toContainText('Wallstation 7');
    await shot(page, 'connected');

    // A tap on the template row of an area with devices is refused.
    await page.locator('#templateRow').click();
    await expect(snackBar(page, 'Area is not Empty')).toBeVisible();

    // Delete the wall station: the mesh removal, then the local record.
    await page.locator('#btnDeleteWallstation0').click();
    await expect(dialog(page)).toContainText('Delete Device');
    await expect(dialog(page)).toContainText('Are you sure you want to delete the Wallstation 7?');
    await dialog(page).getByRole('button', { name: 'DELETE' }).click();
    // Deleting asks twice in the same dialog component. Waiting for the Warning text makes sure
    // that the second click lands on the second question and not on the first one while it closes.
    await expect(dialog(page)).toContainText('Warning');
    await dialog(page).getByRole('button', { name: 'DELETE' }).click();
    await expect(page.locator('#noWallstations')).toHaveText('Add devices from unassigned');
    // The count falls from 5 to 4, so the wall station was one of the devices counted before.
    await expect(page.locator('#assignedDevicesCount')).toHaveText('4 Devices Assigned');
    await expect(spinner(page)).toHaveCount(0);
    // Two confirmations must still lead to a single removal from the mesh.
    expect((await simulatorCalls(page, 'qvo_deleteProvisionedDevice')).length).toBe(1);
    await shot(page, 'wallstation-deleted');
  });

  test('saves the area as a template, which the local cloud then holds; the area keeps its own template', async ({
    page,
  }) => {
    await logInWithWorld(page, 'module-area', WORLD_IDS.moduleSpace);
    // Clears an earlier choice to skip the question; with it still stored, the dialog expected
    // below would not appear. It has to happen before the button is pressed.
    await page.evaluate(() => localStorage.removeItem('showMessageAgain'));
    await openArea(page, WORLD_IDS.moduleSpace, WORLD_IDS.moduleArea);
    await expect(page.locator('#assignedDevicesCount')).toHaveText('5 Devices Assigned');
    const templateCard = page.locator('#templateCard');
    // Looks for the name inside the card only, while the whole card is kept for the later check
    // that the new template's name appears nowhere in it.
    const cardTemplate = page.locator('#templateCard #templateName');
    await expect(cardTemplate).toHaveText('Default Networked');
    await page.locator('#btnSaveAsTemplate').click();
    await expect(dialog(page)).toContainText('Create Template');
    await expect(dialog(page)).toContainText('Saving as a Template only saves the');
    // Ticked before CONTINUE, because the last part of this test relies on the choice having been
    // stored.
    await dialog(page).getByText("Don't show me this message again").click();
    await shot(page, 'save-as-question');
    await dialog(page).getByRole('button', { name: 'CONTINUE' }).click();

    await expect(page.locator('app-add-template')).toBeVisible();
    await expect(page.locator('app-nav-header .title').last()).toHaveText('Create Templates');
    await expect(page.locator('#templateZones li')).toHaveCount(2);
    await expect(page.getByRole('radio', { name: 'Networked' })).toBeChecked();
    // The type comes from the area being copied, so it is preselected and cannot be changed.
    await expect(page.getByRole('radio', { name: 'Networked' })).toBeDisabled();
    // Adds the last five digits of the clock so that runs sharing a cloud rarely collide: a clock
    // value ending in 23456 gives "Module plan 23456". The name is later the key for finding the
    // template in the cloud.
    const name = `Module plan ${Date.now() % 100000}`;
    await page.locator('#ipTemplateName').fill(name);
    await shot(page, 'save-as-page');
    await page.getByRole('button', { name: 'SAVE' }).click();
    // One outcome: created, and uploaded.
    await expect(snackBar(page, 'Template Created Successfully')).toBeVisible();
    await expect(areaPage(page)).toBeVisible();
    // The cloud is read once and without retries below, so the upload has to be finished by now.
    await expect(spinner(page)).toHaveCount(0);

    // The user id is an e-mail address and is encoded for the query, where a plain "+" would
    // otherwise be read as a space.
    const document = await cloudCall<{ data: string }>(
      page,
      'GET',
      `/qvocloudorg/api/v2/blob/getTemplate?emailId=${encodeURIComponent(
        String(await page.evaluate(() => localStorage.getItem('userId'))),
      )}`,
    );
    // The data field is itself JSON text inside the JSON answer, hence the second parse.
    const templates = JSON.parse(document.data) as { networkedTemplate: { name: string; zone: unknown[] }[] };
    const saved = templates.networkedTemplate.find((t) => t.name === name);
    // Two zones, as many as the create page listed. If no template has the name, the value is
    // undefined and this fails as well.
    expect(saved?.zone).toHaveLength(2);

    // The new template is a copy of the configuration: the area goes on using the template it had, also after
    // a reload.
    await expect(cardTemplate).toHaveText('Default Networked');
    // The reload drops what the page held in memory, so the name shown afterwards is the one that
    // was stored for the area.
    await page.reload();
    await expect(areaPage(page)).toBeVisible();
    await expect(page.locator('#assignedDevicesCount')).toHaveText('5 Devices Assigned', { timeout: 15_000 });
    await expect(cardTemplate).toHaveText('Default Networked');
    await expect(templateCard).not.toContainText(name);

    // The choice not to be asked again holds.
    await page.locator('#btnSaveAsTemplate').click();
    await expect(page.locator('app-add-template')).toBeVisible();
    await page.locator('#btnGoToTemplate').click();
    await expect(areaPage(page)).toBeVisible();
  });

  test('reverts an empty area to the default template', async ({ page }) => {
    await logInWithWorld(page, 'template-area', TEMPLATE_IDS.space);
    await openArea(page, TEMPLATE_IDS.space, TEMPLATE_IDS.area);
    await expect(page.locator('#assignedDevicesCount')).toHaveText('0 Devices Assigned');
    // A reachable area without devices gives this message instead of a connected one, and only
    // such an area offers the revert tested here.
    await expect(snackBar(page, 'Area is Empty')).toBeVisible();
    await expect(page.locator('#templateName')).toHaveText('Open Plan');
    await shot(page, 'own-template');
    await page.locator('#btnRevertTemplate').click();
    await expect(dialog(page)).toContainText('Revert to the Default Template');
    await expect(dialog(page)).toContainText('(1-Zone, 1-Occupancy Set, Default Scenes)');
    await dialog(page).getByRole('button', { name: 'REVERT' }).click();
    // The spinner text is checked before the result, because it is visible only while the revert
    // is running.
    await expect(spinner(page)).toContainText('Reverting Template to default...');
    await expect(snackBar(page, 'Template reverted to Default Template')).toBeVisible();
    await expect(page.locator('#templateName')).toHaveText('Default Networked');
    // With the default template in place there is nothing left to revert, so the button goes away,
    // and a tap on the row is refused.
    await expect(page.locator('#btnRevertTemplate')).toHaveCount(0);
    await expect(spinner(page)).toHaveCount(0);
    await page.locator('#templateRow').click();
    await expect(snackBar(page, 'Cannot modify Default Template')).toBeVisible();
    await shot(page, 'reverted');
  });

  test('an area that cannot be reached offers its offline view with its zones and provisioning', async ({ page }) => {
    await logInWithWorld(page, 'module-area', WORLD_IDS.moduleSpace);
    // Bluetooth is switched on so that the failure seen is the one planted next and not a missing
    // radio. Both come before openArea, since the page connects as soon as it opens.
    await page.evaluate(() => (window as any).__qvoSim.world.setBluetooth(true));
    await page.evaluate(() =>
      (window as any).__qvoSim.fail('qvo_connectArea', {
        error: { isNetworkConnected: false, status: 'Unable to connect to the area network' },
      }),
    );
    await openArea(page, WORLD_IDS.moduleSpace, WORLD_IDS.moduleArea);
    await expect(snackBar(page, 'Unable to connect to the area network')).toBeVisible();
    await expect(page.locator('#btnConnectToArea')).toBeVisible();
    await expect(page.locator('#areaConnectionState')).toHaveText('Disconnected');
    // Without a connection the strip stays visible but its buttons are disabled; for a transferred
    // space they are absent altogether.
    await expect(strip(page).locator('#btnLower')).toBeDisabled();
    await page.locator('#btnWorkOffline').click();
    await expect(page.locator('app-area-offline')).toBeVisible();
    await expect(page.locator('app-nav-header .title').last()).toHaveText('Module Area');
    await expect(page.locator('app-area-offline app-zone')).toContainText('Zone 2');
    await expect(page.locator('app-area-offline app-provision')).toBeVisible();
    await expect(page.locator('app-area-offline #btnAreaGroupDeviceInfo')).toBeVisible();
    await shot(page, 'offline');
    // Back leads to the space's page and not to the area page, from which the offline view was
    // opened.
    await page.locator('#btnOfflineBack').click();
    await expect(page.locator('app-site-details')).toBeVisible();
  });

  test('the offline view opened by its address, and reloaded, shows the area of its address', async ({ page }) => {
    await logInWithWorld(page, 'module-area', WORLD_IDS.moduleSpace);
    // Goes to the view by its address without the area page before it, so space and area can come
    // only from the two ids in the hash.
    await page.evaluate(([space, area]) => (location.hash = `#/area-offline/${space}/${area}`), [
      WORLD_IDS.moduleSpace,
      WORLD_IDS.moduleArea,
    ] as const);
    await expect(page.locator('app-area-offline app-zone')).toContainText('Zone 2');
    // A reload repeats this with nothing left in memory from the first opening.
    await page.reload();
    await expect(page.locator('app-area-offline app-nav-header .title')).toHaveText('Module Area');
    await expect(page.locator('app-area-offline app-zone')).toContainText('Zone 2');
    await expect(page.locator('app-area-offline app-provision')).toBeVisible();
    await expect(page.locator('app-area-offline #btnAreaGroupDeviceInfo')).toBeVisible();
    await page.locator('#btnOfflineBack').click();
    await expect(page.locator('app-site-details')).toBeVisible();

    // An area the phone does not hold says so and leads back.
    await page.evaluate((space) => (location.hash = `#/area-offline/${space}/no-such-area`), WORLD_IDS.moduleSpace);
    await expect(page.locator('app-area-offline [role="alert"]')).toContainText('This area could not be read.');
    await page.locator('app-area-offline .page-unavailable-back').click();
    await expect(page.locator('app-site-details')).toBeVisible();
  });

  test('reloaded without its connection, says once on the page that it is not connected, and its CONNECT connects', async ({
    page,
  }) => {
    await logInWithWorld(page, 'module-area', WORLD_IDS.moduleSpace);
    await openArea(page, WORLD_IDS.moduleSpace, WORLD_IDS.moduleArea);
    await expect(page.locator('#btnDisconnectToArea')).toBeVisible();
    const notice = page.locator('app-connection-required .connection-required');
    await expect(notice).toHaveCount(0);

    // The phone's Bluetooth goes off and the web view is reloaded: the page's own connect cannot be made.
    await page.evaluate(async () => {
      // The flush is awaited last, because the reload that follows discards whatever the simulator
      // has only in memory.
      const sim = (window as any).__qvoSim;
      sim.world.setBluetooth(false);
      await sim.db.flush();
    });
    await page.reload();
    await expect(areaPage(page)).toBeVisible();
    // Exactly one: none would leave the user without an explanation, and two would mean that the
    // page says it twice.
    await expect(notice).toHaveCount(1);
    await expect(notice).toContainText(
      'Not connected to this area. Connect to it to read and change its zones and devices.',
    );
    await expect(page.locator('#btnConnectToArea')).toBeVisible();
    // The device count is still shown without a connection, so only the live functions depend on
    // connecting.
    await expect(page.locator('#assignedDevicesCount')).toHaveText('5 Devices Assigned');
    await shot(page, 'reloaded-unconnected');

    // Bluetooth has to be back before CONNECT is pressed, or this attempt would fail like the one
    // made on loading.
    await page.evaluate(() => (window as any).__qvoSim.world.setBluetooth(true));
    await notice.getByRole('button', { name: 'CONNECT' }).click();
    await expect(snackBar(page, 'Connected to Module Area')).toBeVisible();
    await expect(page.locator('#btnDisconnectToArea')).toBeVisible();
    await expect(notice).toHaveCount(0);
  });

  test("a transferred space's area shows no edit, delete or connect controls and refuses the template actions", async ({
    page,
  }) => {
    await logInWithWorld(page, 'module-area', WORLD_IDS.moduleSpace);
    // The last argument puts "true" into the address, the only difference from the first test's
    // opening of this area.
    await openArea(page, WORLD_IDS.moduleSpace, WORLD_IDS.moduleArea, true);
    await expect(page.locator('#assignedDevicesCount')).toHaveText('5 Devices Assigned');
    // Waiting for the count and the wall station proves that the page has been drawn; otherwise
    // the checks for absent controls below could pass on an empty page.
    await expect(page.locator('#wallstationRow0')).toContainText('Wallstation 7');
    // The id is also given to expect as its message, so a failure names the control that is still
    // there.
    for (const id of [
      '#btnDeleteArea',
      '#btnAreaGroupDeviceInfo',
      '#btnConnectToArea',
      '#btnDisconnectToArea',
      '#btnDeleteWallstation0',
      '#btnIdentifyWallstation0',
      '#btnLower',
      '#btnRaise',
      '#btnAddZone',
    ]) {
      await expect(page.locator(id), id).toHaveCount(0);
    }
    await page.locator('#btnSaveAsTemplate').click();
    await expect(snackBar(page, 'Cannot perform this action as site is transferred')).toBeVisible();
    // An empty list shows that the page did not even ask for the connection state, which hidden
    // buttons alone would not prove.
    expect(await simulatorCalls(page, 'qvo_isAreaConnected')).toEqual([]);
    await shot(page, 'transferred');
  });
});
