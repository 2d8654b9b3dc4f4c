/*
 * Runs the commissioning of a networked area from the user's side: reaching an area through a
 * space, scanning for programming interfaces, assigning one, and working with the devices that the
 * discovery lists. The first group covers a new area, an existing one with devices in several
 * states, and connections or discoveries that go wrong. The second covers the area page after a
 * reload. Each test logs in or opens its area afresh through the support helpers, then scripts the
 * simulator on the page's window just before the click whose plugin call should be slow, refused
 * or empty.
 */
import { Page, expect, test } from '@playwright/test';
import { simulatorCalls } from './support/app';
import { expectAccessible } from './support/axe';
import { snackBar } from './support/info';
import {
  assignInterface,
  logInWithWorld,
  openModuleArea,
  openSpace,
  scanForInterfaces,
  shot,
  spinner,
} from './support/module-area';

/**
 * Finds a panel by the text in its title and not by its position, because panels come and go as
 * devices are moved or deleted. The title matches on part of its text.
 */
const panel = (page: Page, title: string) =>
  page.locator('app-area-detail mat-expansion-panel', { has: page.locator('mat-panel-title', { hasText: title }) });

const IDS = {
  moduleSpace: 'a11ce5e0-0000-4000-8000-000000000001',
  mixedSpace: 'a11ce5e0-0000-4000-8000-000000000002',
};

/**
 * Clicking the header toggles the panel, so this expects it to be closed. Called on an open panel
 * it would close it, and the check for the expanded class would then fail.
 */
async function openPanel(page: Page, title: string): Promise<void> {
  await panel(page, title).locator('mat-expansion-panel-header').click();
  await expect(panel(page, title)).toHaveClass(/mat-expanded/);
}

test.describe('adding and opening a networked area', () => {
  test('from a space: name an area, scan, identify an interface, assign it, and see the discovered devices', async ({
    page,
  }) => {
    // A stop the interface refuses is shown until the blink's own 15 s are up.
    test.setTimeout(120_000);
    await logInWithWorld(page, 'module-area', IDS.moduleSpace);
    await openSpace(page, IDS.moduleSpace);
    await page.locator('#btnAddArea').click();
    await expect(page.locator('app-add-area app-nav-header .title')).toHaveText('Name the Area');
    await expect(page.locator('app-add-area app-nav-back .title')).toHaveText('Module Space');

    const name = page.locator('#ipAreaName');
    // A new form opens without messages; the name field left empty says so, and NEXT stays usable to say it too.
    await expect(page.locator('app-add-area mat-error')).toHaveCount(0);
    // The required message appears only once the field has been touched, so it takes a focus and a
    // blur without typing to bring it out.
    await name.focus();
    await name.blur();
    await expect(page.locator('app-add-area mat-error')).toHaveText('Area Name is Required');
    await expect(page.getByRole('button', { name: 'NEXT' })).toBeDisabled();
    // The space already has an area that the later tests open as "Module Area". The lower-case
    // spelling must clash with it, and the clash is reported only after NEXT is clicked, unlike
    // the length error, which shows while typing.
    await name.fill('module area');
    await page.getByRole('button', { name: 'NEXT' }).click();
    await expect(snackBar(page, 'Area name already exists, please try with another name')).toBeVisible();
    // 33 characters is one over the limit of 32, the smallest name that must be refused.
    await name.fill('x'.repeat(33));
    await expect(page.locator('app-add-area mat-error')).toHaveText('Enter maximum 32 characters');
    await expect(page.getByRole('button', { name: 'NEXT' })).toBeDisabled();
    // Slash and hash both have a meaning of their own in a URL. The name must still arrive whole
    // in the back link of the scan page and in the subtitle of the area page, which are compared
    // with it further down.
    await name.fill('Conference / Room #2');
    await shot(page, 'add-area');
    await page.getByRole('button', { name: 'NEXT' }).click();
    await expect(spinner(page)).toContainText('Naming Area...');

    await expect(page.locator('app-module app-nav-header .title')).toHaveText('Scan Devices');
    await expect(page.locator('app-module app-nav-back .title')).toHaveText('Conference / Room #2');
    await shot(page, 'module-scan');
    await scanForInterfaces(page);
    // Strongest first: the interface, then the out-of-box devices the scan also heard.
    await expect(page.locator('app-assign-module .module-name')).toHaveText([
      'BLE Interface 1',
      'Integrated Sensor',
      'RSP',
    ]);
    await expect(page.locator('app-assign-module .signal').first()).toHaveAttribute('src', 'assets/images/orange.png');
    await shot(page, 'assign-module');

    await page.locator('#btnIdentifyModule0').click();
    await expect(snackBar(page, 'Starting Identification')).toBeVisible();
    await expect(snackBar(page, 'Identification started')).toBeVisible();
    // The blink started above is still running, so assigning must be turned down with a message
    // instead of leaving the page.
    await page.locator('#btnAssignModule0').click();
    await expect(
      snackBar(page, 'Module identification is in progress. Please wait for it to finish and then try again.'),
    ).toBeVisible();
    // A stop the interface refuses: it is shown blinking, the other rows waiting, until its time is up.
    await page.evaluate(() => (window as any).__qvoSim.fail('qvo_stopIdentification', { error: 'Interface busy' }));
    // A locator is looked up again at each use, so this one constant follows the icon through both
    // blinks. The identifying class on it is what tells a running blink from an ended one.
    const blink = page.locator('#btnIdentifyModule0 mat-icon');
    await page.locator('#btnIdentifyModule0').click();
    await expect(
      snackBar(page, 'The device did not confirm the stop. It stops blinking by itself within 15 seconds.'),
    ).toBeVisible();
    await expect(blink).toHaveClass(/identifying/);
    // While one row blinks the others cannot be started. The second row stands for them here, and
    // it must be usable again as soon as the blink is over.
    await expect(page.locator('#btnIdentifyModule1')).toBeDisabled();
    // The limit of 20 s leaves room for the 15 s that the device goes on blinking by itself after
    // the refused stop.
    await expect(blink).not.toHaveClass(/identifying/, { timeout: 20_000 });
    await expect(page.locator('#btnIdentifyModule1')).toBeEnabled();

    // Started again, a stop the interface confirms ends the blink at once.
    await page.locator('#btnIdentifyModule0').click();
    await expect(snackBar(page, 'Identification started')).toBeVisible();
    await expect(blink).toHaveClass(/identifying/);
    // The scripted refusal was used up by the first stop, so this one gets the simulator's
    // ordinary answer and the blink ends without waiting out its time.
    await page.locator('#btnIdentifyModule0').click();
    await expect(snackBar(page, 'Identification stopped')).toBeVisible();
    await expect(blink).not.toHaveClass(/identifying/);

    await assignInterface(page);
    await expect(page.locator('app-area-detail app-nav-header .title')).toHaveText('Area');
    await expect(page.locator('app-area-detail app-nav-header .sub-title')).toHaveText('Conference / Room #2');
    await expect(panel(page, 'Zones in Area')).toBeVisible();
    await expect(panel(page, 'Unassigned Devices')).toBeVisible();
    // All three panels belong to an area that was only just created: the discovery has filled the
    // page without any device being assigned by hand.
    await expect(panel(page, 'Different Area')).toBeVisible();
    await shot(page, 'new-area');
  });

  test('an existing area lists its devices in every state; a found device goes into "Zone 1" and a silent one is deleted', async ({
    page,
  }) => {
    await logInWithWorld(page, 'mixed-states', IDS.mixedSpace);
    await openSpace(page, IDS.mixedSpace);
    await page.locator('app-area .area-row', { hasText: 'Mixed Area' }).click();
    await expect(page.locator('app-module app-nav-back .title')).toHaveText('Mixed Area');
    await scanForInterfaces(page);
    await assignInterface(page);

    await expect(page.locator('#assignedCount')).toHaveText('1 Devices Assigned');
    await expect(page.locator('#zoneRow0')).toContainText('Zone 1');
    await expect(page.locator('#zoneRow0')).toContainText('1 Devices');
    // The panels are opened one after the other and stay open for the rest of the test, where
    // devices are added and deleted from their lists.
    for (const title of ['Unassigned Devices', 'Unreachable Devices', 'Different Area']) {
      await openPanel(page, title);
    }
    await expect(panel(page, 'Unassigned Devices')).toContainText('Unassigned DTO');
    await expect(panel(page, 'Unreachable Devices')).toContainText('Unreachable IS');
    await expect(panel(page, 'Different Area')).toContainText('Foreign OCS');
    await shot(page, 'mixed-states');

    await page.locator('#btnFactoryInfo').click();
    await expect(page.locator('app-instruction')).toContainText('Devices belong to a different Area.');
    await page.locator('app-instruction').getByRole('button', { name: 'OK' }).click();

    // "Add device to", closed: nothing is assigned.
    await page.locator('#btnAddDevice0').click();
    // Used for both openings of the sheet. The wait for it to be gone after the first, cancelled
    // one makes sure that the second click on the add button opens a new sheet.
    const sheet = page.locator('app-select-zone');
    await expect(sheet).toContainText('Add device to');
    await expect(sheet.locator('.zone-entry')).toHaveText(['Zone 1']);
    await shot(page, 'select-zone');
    await sheet.locator('#btnCloseSelectZone').click();
    await expect(snackBar(page, 'Device Assignment Process is Cancelled')).toBeVisible();
    await expect(sheet).toHaveCount(0);

    // The move takes a moment longer, so that its progress dialog can be seen.
    await page.evaluate(() => (window as any).__qvoSim.delay('qvo_moveUnassignDeviceToZone', 1500));
    await page.locator('#btnAddDevice0').click();
    await sheet.locator('.zone-entry', { hasText: 'Zone 1' }).click();
    await expect(spinner(page)).toContainText('Assigning device to selected zone');
    // The zone and the area each started at 1 device, and the one move must raise both to 2. A
    // cancelled assignment that had gone through after all would show up here as a wrong count.
    await expect(page.locator('#zoneRow0')).toContainText('2 Devices');
    await expect(page.locator('#assignedCount')).toHaveText('2 Devices Assigned');
    // The moved device was the last one in this list, so the whole panel disappears instead of
    // staying behind empty. The same holds for the unreachable list after the deletion below.
    await expect(panel(page, 'Unassigned Devices')).toHaveCount(0);

    await page.evaluate(() => (window as any).__qvoSim.delay('qvo_deleteUnassignedDevices', 1500));
    await page.locator('#btnDeleteDevice0').click();
    const confirm = page.locator('app-confirmation');
    await expect(confirm).toContainText('Delete');
    await expect(confirm).toContainText('Are you sure you want to delete the device');
    await confirm.getByRole('button', { name: 'CONFIRM' }).click();
    await expect(spinner(page)).toContainText('Deleting selected device');
    await expect(panel(page, 'Unreachable Devices')).toHaveCount(0);
    const deletions = await simulatorCalls(page, 'qvo_deleteUnassignedDevices');
    // One confirmed deletion must reach the plugin exactly once, which the page alone could not
    // show.
    expect(deletions).toHaveLength(1);
    await shot(page, 'mixed-states-after');
  });

  test("a refused connection says what did not connect and the plugin's reason, and offers to connect; a failed discovery leads back to the interfaces", async ({
    page,
  }) => {
    await logInWithWorld(page, 'module-area', IDS.moduleSpace);
    await openSpace(page, IDS.moduleSpace);
    await page.locator('app-area .area-row', { hasText: 'Module Area' }).click();
    await scanForInterfaces(page);

    // The plugin does answer here, but with a status of false and a reason. The page must put that
    // reason, "Interface busy", after its own sentence, so both parts are expected in one message.
    await page.evaluate(() =>
      (window as any).__qvoSim.answer('qvo_checkNetworkConnection', { status: false, message: 'Interface busy' }),
    );
    await page.locator('#btnAssignModule0').click();
    await expect(
      snackBar(page, 'The area could not be connected through the programming interface. Interface busy'),
    ).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('app-connection-required')).toContainText(
      'Not connected to this area. Connect through the programming interface to see and change its devices.',
    );
    await expect(page.locator('#btnConnectArea')).toBeVisible();
    // Discovery comes after the connection, so a refused connection must not leave its progress on
    // the page.
    await expect(page.locator('#discoveryProgress')).toHaveCount(0);
    await shot(page, 'refused-connection');
    // The refusal was scripted for one call only. This second attempt therefore connects, without
    // the script having to be taken back.
    await page.locator('#btnConnectArea').click();
    await expect(snackBar(page, 'Connected to BLE Interface 1')).toBeVisible();
    // No devices were read yet: connected, the page discovers them.
    await expect(page.locator('#assignedCount')).toBeVisible({ timeout: 30_000 });
    await expect(page.locator('#btnConnected')).toBeVisible();
    await expect(page.locator('app-connection-required section')).toHaveCount(0);

    await page.locator('#btnAreaBack').click();
    await expect(page.locator('app-assign-module')).toBeVisible();
    // Set before the click because assigning an interface runs connection and discovery in one go.
    // This time the connection succeeds and the discovery fails, which leads back to the list of
    // interfaces and not to the connection notice.
    await page.evaluate(() => (window as any).__qvoSim.fail('qvo_device_Discovery', 'Mesh timed out'));
    await page.locator('#btnAssignModule0').click();
    await expect(snackBar(page, 'Something went wrong. Please try again later')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('app-assign-module')).toBeVisible();
  });

  test('a discovery that ends without a result says so and offers retry and back', async ({ page }) => {
    await logInWithWorld(page, 'module-area', IDS.moduleSpace);
    await openSpace(page, IDS.moduleSpace);
    await page.locator('app-area .area-row', { hasText: 'Module Area' }).click();
    await scanForInterfaces(page);
    // An answer of false is neither a failure nor a result. Unlike the failed discovery in the
    // test above, it keeps the user on the area page, with the progress text explaining what
    // happened and a button to retry.
    await page.evaluate(() => (window as any).__qvoSim.answer('qvo_device_Discovery', false));
    await page.locator('#btnAssignModule0').click();
    await expect(page.locator('#discoveryProgress')).toContainText('The discovery ended without a result.', {
      timeout: 15_000,
    });
    await shot(page, 'discovery-ended');
    // The empty answer has been used up, so the retry runs an ordinary discovery and its devices
    // must appear.
    await page.locator('#btnDiscoveryRetry').click();
    await expect(page.locator('#assignedCount')).toBeVisible({ timeout: 30_000 });
    await openPanel(page, 'Devices in Area');
    await expect(panel(page, 'Devices in Area')).toContainText('Wallstation 7');
  });
});

test.describe('the module area page reloaded', () => {
  test('says it is not connected and starts nothing; CONNECT connects through its interface and lists the devices', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await openModuleArea(page);
    // The reload drops the page's connection to the area while the address stays the same, so the
    // page has to open without the state that the scan and the assignment had built up.
    await page.reload();
    const notice = page.locator('app-connection-required .connection-required');
    await expect(notice).toHaveText(
      /Not connected to this area\. Connect through the programming interface to see and change its devices\.\s*CONNECT/,
    );
    const refresh = page.locator('#btnRefreshArea');
    await expect(refresh).toBeDisabled();
    // Ties the disabled button to the text of the notice, so that a screen reader can tell why
    // refreshing is not possible.
    await expect(refresh).toHaveAttribute('aria-describedby', 'connectionRequiredMessage');
    await expect(page.locator('#btnConnectArea')).toBeVisible();
    await expect(page.locator('#btnConnected')).toHaveCount(0);
    // No lists were read: none are shown, and no connection or discovery began by itself.
    await expect(page.locator('#assignedCount')).toHaveCount(0);
    await expect(spinner(page)).toHaveCount(0);
    // Read after the notice is shown and no spinner is left. An empty log then means that the page
    // settled without calling the plugin for either step.
    expect(await simulatorCalls(page, 'qvo_checkNetworkConnection')).toEqual([]);
    expect(await simulatorCalls(page, 'qvo_device_Discovery')).toEqual([]);
    await shot(page, 'reloaded-not-connected');
    await expectAccessible(page, 'area page reloaded, not connected');

    // This is the notice's own CONNECT button. The area page has a second one, used in the
    // refused-connection test, and both must lead to a connection and a discovery.
    await page.locator('#btnConnectionRequired').click();
    await expect(page.locator('#assignedCount')).toBeVisible({ timeout: 30_000 });
    await expect(page.locator('#btnConnected')).toBeVisible();
    await expect(notice).toHaveCount(0);
    await expect(page.locator('#zoneRow0')).toBeVisible();
    await shot(page, 'reloaded-connected');
  });
});
