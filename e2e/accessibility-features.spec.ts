/*
 * Drives the app journey by journey in Playwright and passes the page, with a name for its current
 * state, to `expectAccessible`. A journey starts from a login or entry helper, then moves on by
 * clicks, by the browser's back step or by setting `location.hash`. Before a check it waits for
 * some text or element of the new state, because an axe scan judges whatever is on the page at
 * that moment. Failures, delays and speeds are set through `window.__qvoSim` inside the browser,
 * ahead of the step that runs into them. Within a test the steps build on each other, so moving
 * one can break those after it.
 */
import { Page, expect, test } from '@playwright/test';
import { expectRoute } from './support/app';
import { expectAccessible } from './support/axe';
import { openDaylightSets } from './support/daylight';
import { logIn, openFromMenu, registerCloudUser, snackBar } from './support/info';
import { dialogSpinner, enterTraining, header } from './support/training';
import {
  WORLD_IDS,
  assignInterface,
  logInWithWorld,
  openSpace,
  scanForInterfaces,
  spinner,
} from './support/module-area';

/**
 * The later screen families (firmware, system, daylight sets, standalone areas, templates, training), their
 * dialogs and snack bars, checked against WCAG 2.1 A and AA in the light and the dark theme, reached as a
 * person reaches them.
 */

const OTA_SPACE = 'a11ce5e0-0000-4000-8000-000000000004';
/**
 * Used twice by `openStandaloneArea`, for the login and for opening the space, so both steps have
 * to agree on this id.
 */
const STANDALONE_SPACE = 'a11ce5e0-0000-4000-8000-000000000003';

/** Logs in on the "standalone-area" world and opens its standalone area from the space, as a person does. */
async function openStandaloneArea(page: Page): Promise<void> {
  // The order matters: the world has to be loaded at login before its space can be opened, and the
  // area row is found by its exact visible text inside that space.
  await logInWithWorld(page, 'standalone-area', STANDALONE_SPACE);
  await openSpace(page, STANDALONE_SPACE);
  await page.getByText('Standalone Area', { exact: true }).click();
  await expect(page.locator('app-standalone-area')).toContainText('2 Devices Assigned');
  await expect(page.locator('#configuredDevices')).toContainText('Integrated Sensor 1');
  // A count of zero also passes when the spinner has not been drawn yet. The two content checks
  // above come first so that this line means loading has ended, not that it has yet to begin.
  await expect(spinner(page)).toHaveCount(0);
}

// Playwright gives each test a page of its own, so a journey may end with a question still open or
// a field left invalid without disturbing the next one. The timeout below is a budget per test,
// and the longer journeys raise it for themselves with `test.setTimeout`.
test.describe('accessibility of the later screen families', () => {
  // Each journey walks a whole screen family and checks every screen in both themes.
  test.describe.configure({ timeout: 120_000 });
  // The journey takes one interface through a refused read, a slow read, a file it cannot place, a
  // real upgrade and a reload. The relay device "RSP 2" is selected, upgraded and then looked up
  // again by the same `data-device` value.
  test('firmware upgrade: the interface dialog, the list, the file, its question and snack bars', async ({ page }) => {
    // A 15 s read on the world's clock and axe in both themes at every step.
    test.setTimeout(120_000);
    // Locators are lazy: this one is looked up again at each use, so it can be made before the
    // firmware page exists and still works after the reload at the end.
    const firmware = page.locator('app-firmware-upgrade');
    await logInWithWorld(page, 'ota-ready', OTA_SPACE);
    await openSpace(page, OTA_SPACE);
    await page.locator('app-area .area-row', { hasText: 'Firmware Area' }).click();
    await scanForInterfaces(page);
    await assignInterface(page);

    // The interface refuses to be read: the page says so and offers to read it again.
    await page.evaluate(() => (window as any).__qvoSim.fail('qvo_getOTAStatus', { error: 'Busy' }));
    // The failure is set before this click because opening the page is what starts the read. Set
    // afterwards, it would race with a read already under way.
    await page.locator('#btnFirmware').click();
    await expect(firmware.locator('#bpiSyncFailed')).toBeVisible();
    await expectAccessible(page, 'firmware, interface not read');

    // Read again, slowly (15 s on this world's clock): its dialog offers to close after a while, and the list
    // follows.
    await page.evaluate(() => (window as any).__qvoSim.late('qvo_getOTAStatus', 75_000));
    // The delay of 75_000 set above comes out as about 15 s of waiting, so the simulated clock
    // runs about five times faster: 75 / 5 = 15. The waits below are real time and were chosen to
    // fit that, so change the delay and the timeouts together.
    await firmware.locator('#btnBpiSyncRetry').click();
    const otaDialog = page.locator('app-ota-spinner');
    await expect(otaDialog).toContainText('BPI Adapter Sync');
    // Close has to appear within 10 s, which is before the 15 s read is over. That leaves the
    // dialog open on a read still in progress, the state the next check is meant to cover.
    await expect(otaDialog.getByRole('button', { name: 'Close' })).toBeVisible({ timeout: 10_000 });
    await expectAccessible(page, 'firmware, reading the interface');
    await otaDialog.getByRole('button', { name: 'Close' }).click();
    await expect(otaDialog).toHaveCount(0);
    // Closing the dialog does not stop the read: the list of five still arrives afterwards. The 20
    // s limit outlasts the whole 15 s read, even if the dialog were closed at once.
    await expect(firmware.locator('#devicesTitle')).toHaveText('Devices (5)', { timeout: 20_000 });
    // `expanded: false` picks the group's collapsed toggle. On a group that is already open it
    // would find nothing and the click would time out, so this step relies on the group starting
    // closed.
    await firmware
      .locator('section.group', { hasText: 'Ceiling Occupancy Sensor' })
      .getByRole('button', { expanded: false })
      .click();
    await expect(firmware.locator('li.row[data-device="OCS 1"]')).toContainText('Up to date');
    await expectAccessible(page, 'firmware page');

    // A file of an unknown kind: an error snack bar.
    await firmware.getByText('Select Local File').click();
    await expect(firmware.locator('#fileCard')).toContainText('No Files available');
    await expectAccessible(page, 'firmware, local file');
    // Both files built here share the same path, which mentions a relay pack, and differ in `name`
    // alone. The first is still refused as an unknown device, so it is the name that decides which
    // device a file is for.
    const file = (name: string) => ({ name, path: 'idb:files/relay_switchpack-1.3.0.2', extension: '.ota' });
    // The function is sent to the browser as text and cannot see variables of the test, which is
    // why the file list travels as an argument. It has to be in place before the attach button is
    // pressed, as that press takes the file from it.
    await page.evaluate(
      (files) => (window as any).__qvoSim.world.setPickableFiles(files),
      [file('zyr-fw-mystery_box-a-b-9.9.9.9-release')],
    );
    await firmware.locator('#btnAttachFile').click();
    await expect(snackBar(page, 'Cannot determine device from filename')).toBeVisible();
    await expectAccessible(page, 'firmware, error snack bar');

    // A relay file: the run asks first.
    await page.evaluate(
      (files) => (window as any).__qvoSim.world.setPickableFiles(files),
      [file('zyr-fw-relay_switchpack-a-b-1.3.0.2-release')],
    );
    // The same button as before, now with a different pickable file. The version check that
    // follows proves that the new file was accepted before a device is ticked for it.
    await firmware.locator('#btnAttachFile').click();
    await expect(firmware.locator('#fileVersion')).toHaveText('Version:1.3.0.2');
    await firmware.locator('li.row[data-device="RSP 2"]').getByRole('checkbox').check();
    await page.getByRole('button', { name: 'UPDATE SELECTED DEVICES' }).click();
    const confirm = page.locator('app-confirmation');
    await expect(confirm).toContainText('Upgrade the selected Relay Switch Pack devices');
    await expectAccessible(page, 'firmware, question before the upgrade');
    // `exact` asks for the whole name in the same case. Without it Playwright would accept any
    // button whose name contains "update" in upper or lower case.
    await confirm.getByRole('button', { name: 'UPDATE', exact: true }).click();

    // The transfer's success snack bar, then the note that the sessions run on.
    await expect(snackBar(page, 'Image Transfer Success')).toBeVisible({ timeout: 20_000 });
    await expectAccessible(page, 'firmware, success snack bar');
    const info = page.locator('app-instruction');
    await expect(info).toContainText('Selected Device OTA queued and started.', { timeout: 20_000 });
    await expectAccessible(page, 'firmware, sessions started');
    await info.getByRole('button', { name: 'OK' }).click();
    await expect(info).toHaveCount(0);
    await expect(firmware.locator('li.row[data-device="RSP 2"] .status')).toBeVisible();
    await expectAccessible(page, 'firmware page while sessions run');

    // By its address after a reload: one message, the notice with its offer to open the area.
    await page.reload();
    // The reload keeps the address but drops the connection held by the page, so the notice
    // appears in place of the device list. The zero count after it is meaningful because the
    // notice has already been drawn by then.
    await expect(firmware.locator('app-connection-required')).toContainText('Not connected to this area.');
    await expect(firmware.locator('app-page-unavailable')).toHaveCount(0);
    await expectAccessible(page, 'firmware page without its area');
  });

  // One login serves the whole journey. Later pages are reached by changing the hash, which does
  // not reload the document, so what the running app holds in memory stays in place.
  test('system: backup and restore, its menu, the diagnostics log, its question and snack bars', async ({ page }) => {
    await logIn(page);
    await expect(spinner(page)).toHaveCount(0);
    await openFromMenu(page, 'System');
    await expectRoute(page, '/system/backup-restore');
    await expect(page.locator('app-backup-restore h1')).toHaveText('Backup & Restore');
    await expectAccessible(page, 'backup and restore');

    // Going offline makes the backup fail at a known point. The network is restored straight after
    // the scan, since the steps that follow should not run without it.
    await page.context().setOffline(true);
    await page.locator('#btnInitiateBackup').click();
    await expect(snackBar(page, 'No internet connection')).toBeVisible();
    await expectAccessible(page, 'backup and restore, error snack bar');
    await page.context().setOffline(false);
    // Closed by hand so that the message is not still on screen when the system menu is scanned.
    // Otherwise a violation in the snack bar could be reported under the wrong name.
    await snackBar(page, 'No internet connection').getByRole('button', { name: 'Close' }).click();

    await page.locator('#openSystemNavigation').click();
    await expectRoute(page, '/system/system-navigation');
    await expect(page.locator('app-system-navigation').getByRole('link').first()).toBeVisible();
    await expectAccessible(page, 'system menu');

    await page.evaluate(() => (location.hash = '#/system/factory-reset'));
    await expect(page.locator('app-factory-reset h1')).toHaveText('Factory Reset');
    await expectAccessible(page, 'factory reset');

    await page.evaluate(() => (location.hash = '#/system/diagnostics-log'));
    await expect(page.locator('app-diagnostics-log h1')).toHaveText('Diagnostics Log');
    await expectAccessible(page, 'diagnostics log, empty');
    await page.locator('#btnScanDevices').click();
    // The rows are looked up again at each use, so this locator also serves once a row's button
    // has been replaced by its progress text.
    const rows = page.locator('app-diagnostics-log tr.device');
    await expect(rows.first()).toBeVisible({ timeout: 10_000 });
    await expect(spinner(page)).toHaveCount(0);
    await expectAccessible(page, 'diagnostics log');

    // A slow download shows its progress; leaving asks first.
    await page.evaluate(() => (window as any).__qvoSim.setSpeed(6));
    // Started from the keyboard: the button gives way to the progress, and focus goes to the nearest control
    // left around it (the device list's group; the rows' buttons wait for the download), not to the heading.
    await rows
      .first()
      .getByRole('button', { name: /^DOWNLOAD the log of / })
      .focus();
    // Focus and Enter are used instead of a click because the point is where focus goes once the
    // pressed button disappears. The text "PROGRESS - 0%" must be caught at the very start, which
    // is why the speed is changed beforehand.
    await page.keyboard.press('Enter');
    await expect(rows.first()).toContainText('PROGRESS - 0%');
    // The `:focus` selector combined with a count of one states that a panel header of the device
    // groups holds focus. If focus had dropped to the page body, the count would be zero.
    await expect(page.locator('#deviceGroups mat-expansion-panel-header:focus')).toHaveCount(1);
    const cancel = page.locator('app-confirmation');
    // A question with a cancel closes on Escape, and focus goes back to where it was.
    await page.locator('#btnLeaveDiagnostics').focus();
    await page.keyboard.press('Enter');
    await expect(cancel).toContainText('Cancel Download');
    // Escape declines the question, so the download goes on and the next scan sees the page in
    // that state. The question is raised a second time below to scan it and then to confirm it.
    await page.keyboard.press('Escape');
    await expect(cancel).toHaveCount(0);
    await expect(page.locator('#btnLeaveDiagnostics')).toBeFocused();
    await expectAccessible(page, 'diagnostics log, downloading');
    await page.locator('#btnLeaveDiagnostics').click();
    const confirm = page.locator('app-confirmation');
    await expect(confirm).toContainText('Cancel Download');
    await expectAccessible(page, 'diagnostics log, question before leaving');
    await confirm.getByRole('button', { name: 'CONFIRM' }).click();
    await expect(snackBar(page, 'Download')).toBeVisible();
    // Puts the simulator's speed back to 1 after the slowed download.
    await page.evaluate(() => (window as any).__qvoSim.setSpeed(1));
  });

  // The lists, both set pages' main tabs and calibrate all are checked by the daylight pages' own journey.
  test("daylight sets: the snack bar, the delete question, both renames, the sets' other tabs and the calibration status", async ({
    page,
  }) => {
    test.setTimeout(180_000);
    // More than one header title can match, and a Playwright assertion on a single element fails
    // when several do. `first()` settles on one of them; the template journeys use `last()` for
    // theirs.
    const title = page.locator('app-nav-header .title').first();
    const tab = (name: string | RegExp) => page.getByRole('tab', { name });
    await openDaylightSets(page);
    await page.locator('#btnAddOpenLoopSet').click();
    await expect(snackBar(page, 'Open Loop Set Created Successfully')).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await expectAccessible(page, 'open-loop sets, success snack bar');
    // Asks to delete set 0 but cancels, because the same set is opened, and its rename page
    // visited, right after this. Confirming here would take away the row the next steps need.
    await page.locator('#btnDeleteOpenLoop0').click();
    const dialog = page.locator('mat-dialog-container');
    await expect(dialog).toContainText('Delete Open Loop Set');
    await expectAccessible(page, 'open-loop set, delete question');
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    await expect(dialog).toHaveCount(0);

    await page.locator('#openLoopSet0 .set-open').click();
    await expect(title).toHaveText('Open Loop Set 1');
    await expect(spinner(page)).toHaveCount(0);
    await page.locator('#btnEditOpenLoopSet').click();
    await expect(title).toHaveText('Edit Open Loop Set');
    // Three spaces count as no name, so the field is not empty and yet still invalid. The blur
    // that follows is what a person does on leaving the field, and the error is expected after it.
    await page.locator('#ipOpenLoopSetName').fill('   ');
    await page.locator('#ipOpenLoopSetName').blur();
    await expect(page.locator('#openLoopSetNameError')).toHaveText('Daylight Set Name is Required');
    await expectAccessible(page, 'open-loop set rename, with its error');
    // Leaves by the back step without saving. The old title, "Open Loop Set 1", shows that the
    // blank name was not taken over.
    await page.goBack();
    await expect(title).toHaveText('Open Loop Set 1');
    await page.locator('#btnBackToDaylight').click();
    await expect(page.locator('app-daylight')).toBeVisible();

    await tab(/CLOSED LOOP/).click();
    await page.locator('#CLDLSet0 .set-open').click();
    await expect(title).toHaveText('Closed loop 1');
    // Waits for a real reading: "350 lux" matches, a placeholder without digits does not. The tabs
    // are changed after the page has received its first value.
    await expect(page.locator('#currentReading')).toHaveText(/^\d+ lux$/, { timeout: 10_000 });
    await tab('OUTPUTS').click();
    await expect(page.locator('#outputName')).toBeVisible();
    await expectAccessible(page, 'closed-loop set, outputs');
    await tab('INPUTS').click();
    await expect(page.locator('#inputName')).toBeVisible();
    await expectAccessible(page, 'closed-loop set, inputs');
    await page.locator('#btnEditClosedLoop').click();
    await expect(title).toHaveText('Edit');
    await expectAccessible(page, 'closed-loop set rename');
    await page.goBack();
    await expect(title).toHaveText('Closed loop 1');
    await page.locator('#btnBackToDaylight').click();
    await expect(page.locator('app-daylight')).toBeVisible();

    await page.locator('#calibrateAll').click();
    await expect(page.locator('app-calibrate-all .set-card')).toHaveCount(5);
    await page.locator('#btnSelectAll').click();
    await page.locator('app-action-footer #primary').click();
    // Calibrating takes time, hence the 45 s. The tally is checked next, so the page is scanned
    // with a mixed result, three of four completed.
    await expect(page.locator('app-calibration-status')).toBeVisible({ timeout: 45_000 });
    await expect(page.locator('#completedCount')).toHaveText('Completed 3 of 4');
    await expect(spinner(page)).toHaveCount(0);
    await expectAccessible(page, 'calibration status');
  });

  // The plain area, information, scan, group, device tabs and settings pages are checked by the standalone pages'
  // own journey; here their snack bars, errors, dialogs and questions.
  test('standalone areas: snack bar, name error, the empty scan, provisioning, a failed device and its question', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    const confirmation = page.locator('app-confirmation');
    await openStandaloneArea(page);
    // A template is refused here because the area already holds the two devices that
    // `openStandaloneArea` checked for. In an empty area this step would not produce the message.
    await page.locator('#templateRow').click();
    await expect(snackBar(page, 'Area is not Empty')).toBeVisible();
    await expectAccessible(page, 'standalone area, error snack bar');

    await page.locator('#btnStandaloneAreaInfo').click();
    await expect(page.locator('app-standalone-area-info')).toContainText('Site Name');
    // 33 characters is the shortest name that breaks the limit of 32. The name is not saved: the
    // journey goes back to the area with the error still showing.
    await page.locator('#areaNameInput').fill('x'.repeat(33));
    await page.locator('#areaNameInput').blur();
    await expect(page.locator('#areaNameError')).toHaveText('Enter maximum 32 characters');
    await expectAccessible(page, 'standalone area information, with its error');
    await page.locator('#btnBackToStandaloneArea').click();
    await expect(page.locator('app-standalone-area')).toContainText('2 Devices Assigned');

    await page.locator('#btnExploreUnassigned').click();
    await expect(page.locator('app-unassigned-devices app-nav-header')).toContainText('Unassigned Devices');
    await expectAccessible(page, 'unassigned devices, before a scan');
    await page.locator('#btnScanDevices').click();
    // The group row shows its count in a longer text, so a partial match is used here. The exact
    // wording, "1 Integrated Sensor", is checked once the group is open.
    await expect(page.locator('#groupIS')).toContainText('1 Devices', { timeout: 15_000 });
    await expect(spinner(page)).toHaveCount(0);
    await page.locator('#groupIS').click();
    await expect(page.locator('#sensorCount')).toHaveText('1 Integrated Sensor');
    await expect(page.locator('app-standalone-dimmable-sensor table')).toContainText('Mac: ');

    // Provisioning fails at its configuration: the dialog, then the failed device's question.
    await page.evaluate(() => (window as any).__qvoSim.fail('provision:configuration'));
    await page.locator('#btnProvision0').click();
    const provision = page.locator('app-provision-dialog');
    // Close is on the dialog but stays disabled while provisioning runs, so waiting for it to be
    // enabled is how the test learns that the attempt has ended.
    await expect(provision.getByRole('button', { name: 'Close' })).toBeEnabled({ timeout: 20_000 });
    await expectAccessible(page, 'standalone provisioning dialog');
    await provision.getByRole('button', { name: 'Close' }).click();
    await page.locator('#btnBackToStandaloneArea').click();
    // A device whose configuration failed still counts as assigned: the two from the start plus
    // this one make three. It is also listed among the failed devices, where pressing it brings up
    // the question.
    await expect(page.locator('app-standalone-area')).toContainText('3 Devices Assigned');
    await expect(page.locator('#failedDevices button')).toHaveCount(1);
    await expectAccessible(page, 'standalone area with a failed device');
    await page.locator('#failedDevices button').click();
    await expect(confirmation).toContainText('Configuration Failed');
    await expectAccessible(page, 'standalone failed device question');
  });

  test('a standalone device: a trim error, the hold-time choices, the sensitivity and delete questions', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    const frame = page.locator('app-standalone-device-details');
    const confirmation = page.locator('app-confirmation');
    await openStandaloneArea(page);
    await page.locator('#configuredDevices button', { hasText: 'Integrated Sensor 1' }).click();
    await expect(snackBar(page, 'Device Connected')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('#actualLevel')).toHaveText(/^\d+%$/);
    // 0 is refused as a maximum level and leaves the field in its error state. The journey then
    // changes tab without correcting it, as the later steps do not depend on this value.
    await page.locator('#maxLevel').fill('0');
    await page.locator('#maxLevel').blur();
    await expect(page.locator('#maxLevelError')).toBeVisible();
    await expectAccessible(page, 'standalone device, dimmable, with its error');

    await frame.getByRole('tab', { name: 'Occupancy Sensor' }).click();
    await expect(page.locator('#holdTime')).toHaveText('20 Minutes');
    await page.locator('#btnOccupancySetting').click();
    await expect(page.locator('#holdTimeSelect')).toBeVisible();
    await page.locator('#holdTimeSelect').click();
    // The name is matched as a part of the option's text, so this relies on a single choice
    // containing "10". A second one, such as "100", would make the locator ambiguous and fail the
    // step.
    await expect(page.getByRole('option', { name: '10' })).toBeVisible();
    await expectAccessible(page, 'standalone occupancy settings, hold time choices');
    await page.getByRole('option', { name: '10' }).click();
    await page.goBack();
    await expect(frame.getByRole('tab', { name: 'Daylight Sensor' })).toBeVisible({ timeout: 15_000 });

    await frame.getByRole('tab', { name: 'Daylight Sensor' }).click();
    await expect(page.locator('#daylightReading')).toHaveText(/^\d+ lux$/);
    const sensitivity = page.locator('#daylightFactorSensitivity');
    await expect(sensitivity).toBeVisible({ timeout: 10_000 });
    // Typing changes nothing by itself; pressing save raises the question. Cancelling and waiting
    // for the dialog to disappear matters, since the delete question uses the same component and
    // the same locator.
    await sensitivity.fill('100');
    await page.locator('#btnSaveSensitivity').click();
    await expect(confirmation).toContainText('Changing this parameter would impact Daylighting.');
    await expectAccessible(page, 'standalone device, sensitivity question');
    await confirmation.getByRole('button', { name: 'CANCEL' }).click();
    await expect(confirmation).toHaveCount(0);

    await page.locator('#btnDeleteStandaloneDevice').click();
    await expect(confirmation).toContainText('Are you sure you want to delete the Integrated Sensor 1?');
    await expectAccessible(page, 'standalone device, delete question');
  });

  test("templates: the library, both editors, a template's details, search and their questions", async ({
    page,
    request,
  }) => {
    test.setTimeout(150_000);
    const title = page.locator('app-nav-header .title').last();
    // Looks for the error style as well as the text, so a success message with the same words
    // would not match. `last()` takes the newest when two overlap for a moment.
    const errorSnack = (text: string) =>
      page.locator('mat-snack-bar-container.error-snackbar', { hasText: text }).last();
    // The journey needs an account whose library starts empty: first for the "No template data"
    // message, and later for the title "Templates (1)" after one save.
    const user = await registerCloudUser(request, 'templates-a11y');
    await logIn(page, user);
    await openFromMenu(page, 'Templates');
    await expect(errorSnack('No template data found on Cloud')).toBeVisible();
    await expect(page.locator('#emptyLibrary')).toBeVisible();
    await expectAccessible(page, 'template library, empty, error snack bar');

    await page.getByRole('button', { name: 'ADD A TEMPLATE', exact: true }).click();
    await expect(title).toHaveText('Create Templates');
    await page.getByRole('radio', { name: 'Networked' }).check();
    await page.locator('#ipTemplateName').fill('Open Office');
    // The networked template is refused for want of a zone and an occupancy set, so nothing is
    // stored. That keeps the later count at one, from "Corridor" alone.
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    await expect(errorSnack('Please create at-least one Zone and Occupancy set')).toBeVisible();
    await expectAccessible(page, 'networked template editor');

    await page.getByRole('radio', { name: 'Standalone' }).check();
    // 101 lies above the allowed maximum and shows the error. The valid 40 entered afterwards must
    // also reach the slider, which proves that the text box and the slider edit one value.
    await page.getByRole('textbox', { name: 'Energy Level value' }).fill('101');
    await page.getByRole('textbox', { name: 'Energy Level value' }).blur();
    await expect(page.locator('app-standalone')).toContainText('Number should be less than or equal to Max Value');
    await expectAccessible(page, 'standalone template editor, with its error');
    await page.getByRole('textbox', { name: 'Energy Level value' }).fill('40');
    await expect(page.getByRole('slider', { name: 'Energy Level' })).toHaveValue('40');
    await page.locator('#ipTemplateName').fill('Corridor');
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    await expect(title).toHaveText('Templates (1)');
    await expect(spinner(page)).toHaveCount(0);
    await expectAccessible(page, 'template library');

    await page.locator('#btnSearchTemplates').click();
    await page.getByRole('textbox', { name: 'Search' }).fill('zzz');
    await expect(page.locator('#noTemplateText')).toHaveText('No Templates found');
    await expectAccessible(page, 'template search without a match');
    // The search has to be closed before going on, because "zzz" filters "Corridor" out of the
    // list and the next step presses that row.
    await page.locator('#btnCloseSearch').click();

    await page.getByRole('button', { name: 'Corridor Occupancy Settings' }).click();
    // `toHaveText` compares case and reads the text in the document, so the capitals must be in
    // the content itself. Capitals made by a style alone would not pass.
    await expect(title).toHaveText('CORRIDOR');
    await expect(page.locator('#occupancySettingsCard')).toContainText('Hold Time');
    await expectAccessible(page, 'standalone template details');
    await page.locator('#btnDeleteTemplate').click();
    const confirm = page.locator('app-confirmation');
    await expect(confirm).toContainText('Delete Template');
    await expectAccessible(page, 'template delete question');
  });

  test('the direct area page, where templates are saved and applied: its zones, wall stations and template card', async ({
    page,
  }) => {
    await logInWithWorld(page, 'module-area', WORLD_IDS.moduleSpace);
    // Goes straight to the area by its address instead of through the space and the interface
    // scan. The two ids are passed in as a pair, and `as const` keeps it a fixed tuple for the
    // destructuring.
    await page.evaluate(([s, a]) => (location.hash = `#/area-details/${s}/${a}/false`), [
      WORLD_IDS.moduleSpace,
      WORLD_IDS.moduleArea,
    ] as const);
    await expect(page.locator('#areaConnectionState')).toHaveText('Connected');
    await expect(page.locator('#wallstationRow0')).toContainText('Wallstation 7');
    await expect(spinner(page)).toHaveCount(0);
    await expectAccessible(page, 'direct area page');
  });

  test('templates of an area: save as a template, the networked editor, the edit page and its save-as dialog', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    const space = 'a11ce5e0-0000-4000-8000-000000000007';
    const area = '5a1e0000-aaaa-4bbb-8ccc-000000000008';
    const title = page.locator('app-nav-header .title').last();
    await logInWithWorld(page, 'template-area', space);
    await page.evaluate(([s, a]) => (location.hash = `#/area-details/${s}/${a}/false`), [space, area] as const);
    await expect(page.locator('#templateName')).toHaveText('Open Plan');
    await expect(spinner(page)).toHaveCount(0);
    await expectAccessible(page, 'area with its template');

    await page.locator('#btnSaveAsTemplate').click();
    const confirm = page.locator('app-confirmation');
    await expect(confirm).toContainText('Create Template');
    await expectAccessible(page, 'save the area as a template, question');
    await confirm.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(title).toHaveText('Create Templates');
    await expect(page.locator('#templateZones')).toContainText('Desk Zone');
    await expectAccessible(page, "networked template editor with the area's zones");
    // The editor is left without saving, so the area still shows its own template, "Open Plan",
    // for the edit steps that follow.
    await page.goBack();
    await expect(page.locator('#templateName')).toHaveText('Open Plan');

    await page.locator('#templateRow').click();
    await expect(title).toHaveText('Edit Template');
    await expect(page.locator('#templateOccupancySets')).toContainText('Occupancy Set 1');
    await expectAccessible(page, 'edit template');
    // Update does not save at once: it opens a dialog that asks how to save. Choosing the
    // new-template option comes first, because the name and its error belong to that choice.
    await page.getByRole('button', { name: 'UPDATE', exact: true }).click();
    const saveAs = page.locator('app-saveas-confirmation');
    await saveAs.getByRole('radio', { name: 'Save as a New Template' }).check();
    await saveAs.locator('#templateNameControl').fill('   ');
    await saveAs.locator('#templateNameControl').blur();
    await expect(saveAs.locator('#saveasNameError')).toHaveText('Template name is Required');
    await expectAccessible(page, 'save-as dialog, with its error');
  });

  // The lists, area screens, tabs and the provisioning dialog are checked by the training screens' own journey;
  // here the site menu, the snack bars, the delete question and the spinner.
  test('training: the site menu, its snack bars, the delete question and the spinner', async ({ page }) => {
    test.setTimeout(120_000);
    await enterTraining(page);
    await page.getByRole('button', { name: 'Site menu' }).click();
    await expect(page.getByRole('menuitem', { name: 'Site Transfer' })).toBeVisible();
    await expectAccessible(page, 'training site menu');
    await page.getByRole('menuitem', { name: 'Site Transfer' }).click();
    await expect(snackBar(page, 'Sorry this feature is not available in demo mode')).toBeVisible();
    await expectAccessible(page, 'training, not in demo mode snack bar');

    await page.locator('app-site-list .row-main').click();
    // Passing a list makes the assertion cover the number of matches too: there must be one
    // header, and its text must be "Demo Site".
    await expect(header(page)).toHaveText(['Demo Site']);
    await page.locator('#btnAddArea').click();
    await page.getByLabel('Area Name').fill('Area 3');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(snackBar(page, 'Area successfully created')).toBeVisible();
    await expectAccessible(page, 'training area list, success snack bar');
    await page.getByRole('button', { name: 'Delete Area 3' }).click();
    const confirm = page.locator('app-confirmation');
    await expect(confirm).toContainText('Are you sure you want to delete the selected Area?');
    await expectAccessible(page, 'training delete question');
    // This delete is really confirmed, since the spinner shows while the removal runs. Its text is
    // checked first so that the scan starts with the spinner on screen.
    await confirm.getByRole('button', { name: 'DELETE' }).click();
    await expect(dialogSpinner(page)).toContainText('Removing Area...');
    await expectAccessible(page, 'training spinner');
  });
});
