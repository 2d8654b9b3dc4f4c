/*
 * Drives training mode through the browser and checks the rows, messages and dialogs a user would
 * see, from the site list down to a single keypad button. Each test enters training again and
 * starts from the default site with its two areas. Work that takes time is crossed by running the
 * page clock forward, so a spinner is asserted before the clock moves and its absence afterwards.
 * The last tests cover addresses of areas that are no longer in the training data, and leaving by
 * the back button instead of EXIT DEMO.
 */
import { expect, test } from '@playwright/test';
import { expectRoute } from './support/app';
import { openFromMenu, snackBar } from './support/info';
import {
  banner,
  dialogSpinner,
  enterTraining,
  finishConnecting,
  finishProvisioning,
  header,
  openTrainingArea,
  provisionDialog,
  trainingShot,
} from './support/training';

/**
 * A locator looks its rows up again at each check, so the same helper serves before and after an
 * area is added or deleted.
 */
const areaRows = (page: import('@playwright/test').Page) => page.locator('app-area-detail .area-row');

test.describe('training mode', () => {
  test('the site and area lists: add and delete an area, leave and come back to fresh data', async ({ page }) => {
    await enterTraining(page);
    await expectRoute(page, '/demo-site/list');
    await expect(page.locator('app-site-list .row-main')).toContainText(['Demo Site']);
    // This is the default count; the same text after EXIT DEMO shows that the added area is gone.
    await expect(page.locator('app-site-list .row-sub')).toHaveText('2 Areas');
    await trainingShot(page, 'site-list');

    // The transfer entry can be clicked but only answers with a message; the test goes on from the
    // same list.
    await page.getByRole('button', { name: 'Site menu' }).click();
    await page.getByRole('menuitem', { name: 'Site Transfer' }).click();
    await expect(snackBar(page, 'Sorry this feature is not available in demo mode')).toBeVisible();

    await page.locator('app-site-list .row-main').click();
    await expect(header(page)).toHaveText(['Demo Site']);
    // An array checks the number and order of the rows as well as their text. The \s* allows for
    // whitespace between the name and the count.
    await expect(areaRows(page)).toHaveText([/Area 1\s*0 Devices/, /Area 2\s*0 Devices/]);

    await page.locator('#btnAddArea').click();
    await expect(page.getByRole('button', { name: 'SAVE' })).toBeDisabled();
    // The name differs from "Area 1" in case and outer spaces only, so its refusal shows that the
    // comparison ignores both. The form stays open, and the next name goes into the same field.
    await page.getByLabel('Area Name').fill(' area 1 ');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(snackBar(page, 'Area name already exists, please try with another name')).toBeVisible();
    await page.getByLabel('Area Name').fill('Area 3');
    await page.getByRole('radio', { name: 'Standalone' }).check();
    await trainingShot(page, 'area-form');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(snackBar(page, 'Area successfully created')).toBeVisible();
    await expect(areaRows(page)).toHaveCount(3);

    await page.getByRole('button', { name: 'Delete Area 3' }).click();
    const confirm = page.locator('app-confirmation');
    await expect(confirm).toContainText('Delete Area');
    await expect(confirm).toContainText('Are you sure you want to delete the selected Area?');
    await confirm.getByRole('button', { name: 'DELETE' }).click();
    // The spinner has to be seen before the clock is run: the removal ends within those 2000 ms of
    // page time, and a later check would find the text gone.
    await expect(dialogSpinner(page)).toContainText('Removing Area...');
    await page.clock.runFor(2000);
    await expect(dialogSpinner(page)).toBeHidden();
    // Two patterns for the whole list are enough to prove that the third row has left.
    await expect(areaRows(page)).toHaveText([/Area 1/, /Area 2/]);

    // A new area, then EXIT DEMO: the next visit starts from the defaults again.
    await page.locator('#btnAddArea').click();
    await page.getByLabel('Area Name').fill('Kept only for this visit');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(areaRows(page)).toHaveCount(3);
    await banner(page).getByRole('button', { name: 'EXIT DEMO' }).click();
    await expectRoute(page, '/site');
    await openFromMenu(page, 'Training');
    await expect(page.locator('app-site-list .row-sub')).toHaveText('2 Areas');
    await page.locator('app-site-list .row-main').click();
    await expect(areaRows(page)).toHaveText([/Area 1\s*0 Devices/, /Area 2\s*0 Devices/]);
  });

  // The device counts carry this test. The scan finds 4 sensors and 6 wall stations; one
  // provisioned sensor leaves 3 and gives Zone 1 one device; the move ends with Zone 1 at 0 and
  // Zone 2 at 1.
  test('a networked area: connect, scan, provision into a zone, add a zone and move a device', async ({ page }) => {
    await enterTraining(page);
    await openTrainingArea(page, 'Area 1');
    await expect(page.locator('app-nav-header .sub-title')).toHaveText('Demo Site');
    await expect(page.getByLabel('Connecting')).toBeVisible();
    // Clicked while the area is still connecting, the zone does not open and the user only gets a
    // message. This must come before finishConnecting, which ends that state.
    await page.locator('#navToZoneDetails0').click();
    await expect(snackBar(page, 'Area is Connecting...')).toBeVisible();
    await finishConnecting(page);
    await expect(page.locator('#assignedDevices')).toContainText('0 Devices Assigned');
    // With no device in the area the connecting phase ends as "Disconnected", together with the
    // message that no node was added.
    await expect(page.locator('#assignedDevices')).toContainText('Disconnected');
    await expect(snackBar(page, 'No Node added to the network')).toBeVisible();
    await expect(page.locator('#navToZoneDetails0')).toHaveText(/Zone 1\s*0 Devices/);
    await expect(page.locator('#areaDevicesPanel')).toContainText('Add devices from unassigned');
    await expect(page.locator('#unassignedDevices')).toContainText(
      'Tap Scan to start searching for Bluetooth mesh devices',
    );

    await page.locator('#btnScanPeripherals').click();
    await expect(snackBar(page, 'Scanning for Bluetooth Devices')).toBeVisible();
    await expect(dialogSpinner(page)).toContainText('Scanning for Devices...');
    // The scan runs on page timers; 5500 ms carries it past its end, so the dialog closes without
    // a real wait.
    await page.clock.runFor(5500);
    await expect(dialogSpinner(page)).toBeHidden();
    // Kept as a locator because the group counts are compared again after provisioning, when the
    // sensor group has dropped from 4 to 3.
    const groups = page.locator('#unassignedDevices mat-expansion-panel-header');
    await expect(groups).toHaveText([/Integrated Sensor\s*4/, /Wallstation\s*6/]);
    await trainingShot(page, 'networked-scan');

    // One zone: the sensor joins it at once; its row leaves the card when the dialog's 20 s are up.
    await page.getByRole('button', { name: 'Add PLIMSO 4' }).click();
    const dialog = provisionDialog(page);
    await expect(dialog).toContainText('Please stay near the device until the process is completed.');
    // hasText matches part of a row's text without regard to case, and toBeVisible accepts a
    // single match only. A further step whose text contains "Zone", for example, would make that
    // turn of the loop fail.
    for (const step of ['Provisioning', 'Area', 'Zone', 'Occupancy Set', 'Default Properties']) {
      await expect(dialog.locator('.step-row', { hasText: step })).toBeVisible();
    }
    // The picture has to be taken here, since finishProvisioning runs the dialog to its end.
    await trainingShot(page, 'provision-dialog');
    await finishProvisioning(page);
    // The label has no singular form: one device reads "1 Devices".
    await expect(page.locator('#assignedDevices')).toContainText('1 Devices Assigned');
    await expect(page.locator('#navToZoneDetails0')).toHaveText(/Zone 1\s*1 Devices/);
    await expect(groups).toHaveText([/Integrated Sensor\s*3/, /Wallstation\s*6/]);

    // A second zone through the zone form.
    await page.locator('#btnCreateZone').click();
    await expect(header(page)).toHaveText(['Add Zone']);
    await expect(page.getByRole('button', { name: 'ADD' })).toBeDisabled();
    // As with areas, case and outer spaces do not make a name new: "zone 1 " still collides with
    // "Zone 1". The field is left before the message is expected.
    await page.getByLabel('Zone Name').fill('zone 1 ');
    await page.getByLabel('Zone Name').blur();
    await expect(page.locator('mat-error')).toHaveText('Zone name already exists');
    await page.getByLabel('Zone Name').fill('Zone 2');
    // A second and a third field left with bad values each show their own message at once.
    await page.locator('#zoneDimLevel').fill('05');
    await page.locator('#zoneDimLevel').blur();
    await expect(page.locator('mat-error')).toHaveText(['Please enter only Numbers']);
    await page.locator('#zoneMinLevel').fill('90');
    await page.locator('#zoneMinLevel').blur();
    // The messages come in page order, so the one for the dim level must still stand when the one
    // for the minimum appears.
    await expect(page.locator('mat-error')).toHaveText([
      'Please enter only Numbers',
      'Min value is greater or equal to the Max Value',
    ]);
    await expect(page.getByRole('button', { name: 'ADD' })).toBeDisabled();
    await trainingShot(page, 'zone-form-messages');
    // Both fields are corrected without leaving them: a message already shown goes away on input.
    // The count of 0 covers the zone name too, and ADD can be clicked only after that.
    await page.locator('#zoneDimLevel').fill('10');
    await page.locator('#zoneMinLevel').fill('0');
    await expect(page.locator('mat-error')).toHaveCount(0);
    await page.getByRole('button', { name: 'ADD' }).click();
    await expect(header(page)).toHaveText(['Area 1']);
    // The area page goes through connecting again when it is returned to, so that phase is
    // finished before the zones are compared.
    await finishConnecting(page);
    await expect(page.locator('[id^="navToZoneDetails"]')).toHaveText([/Zone 1\s*1 Devices/, /Zone 2\s*0 Devices/]);

    // Into Zone 1: a level beyond the range, the last-zone rule gone, then a move to Zone 2.
    await page.locator('#navToZoneDetails0').click();
    await expect(header(page)).toHaveText(['Zone 1']);
    await expect(page.locator('#zoneDeviceCount')).toHaveText('1 Devices Assigned');
    // Without exact, a label that merely contains "Zone level" would match too.
    const zoneLevel = page.getByLabel('Zone level', { exact: true });
    await zoneLevel.fill('150');
    await zoneLevel.blur();
    await expect(page.locator('#zoneDetailsCard')).toContainText('DIM Level cannot be more than 100');
    // The zone added above is what makes this move possible, as the sheet needs another zone to
    // offer.
    await page.locator('#btnMoveDeviceToZone0').click();
    const sheet = page.locator('app-demo-zone-sheet');
    await expect(sheet).toContainText('Move device to');
    await sheet.getByRole('button', { name: 'Zone 2' }).click();
    await expect(dialogSpinner(page)).toContainText('Moving zones...');
    // The move takes far longer in page time than the scan; 20000 ms brings it to its end.
    await page.clock.runFor(20000);
    await expect(dialogSpinner(page)).toBeHidden();
    // The zone page recounts in place, before the area page is visited again.
    await expect(page.locator('#zoneDeviceCount')).toHaveText('0 Devices Assigned');
    await page.locator('#btnZoneBack').click();
    await finishConnecting(page);
    await expect(page.locator('[id^="navToZoneDetails"]')).toHaveText([/Zone 1\s*0 Devices/, /Zone 2\s*1 Devices/]);
  });

  test('a wall station is provisioned into the area and its keypad button set to a zone level', async ({ page }) => {
    await enterTraining(page);
    await openTrainingArea(page, 'Area 1');
    await finishConnecting(page);
    await page.locator('#btnScanPeripherals').click();
    await page.clock.runFor(5500);
    await page.getByRole('button', { name: 'Add DURVAK 7' }).click();
    // The station is already listed in the area's panel while the provisioning dialog is still to
    // be finished. It belongs to the area and not to a zone.
    await expect(page.locator('#areaDevicesPanel')).toContainText('DURVAK 7');
    await finishProvisioning(page);

    // The panel and the exact name keep this click away from buttons that only contain the name,
    // as "Add DURVAK 7" does.
    await page.locator('#areaDevicesPanel').getByRole('button', { name: 'DURVAK 7', exact: true }).click();
    await expect(header(page)).toHaveText(['DURVAK 7']);
    // Plain strings must equal the key's whole text. The last three keys are icons whose text is
    // the icon name, so a pattern also accepts a longer one such as keyboard_arrow_up.
    await expect(page.locator('#keypad .key')).toHaveText(['1', '2', '3', '4', /arrow_up/, /arrow_down/, /power/]);
    await expect(page.locator('#keypad')).not.toContainText('Battery level');
    await trainingShot(page, 'keypad');
    await page.getByRole('button', { name: 'Button 1' }).click();
    // The configuration page carries the area's name in its header; the station's name returning
    // there after SAVE shows that the keypad is back.
    await expect(header(page)).toHaveText(['Area 1']);
    await expect(page.locator('#buttonConfiguration')).toContainText('Select Scene');
    await expect(page.locator('#buttonConfiguration')).toContainText('Scene 1');
    // The action comes first, because the page opens on a scene and the zone and level belong to
    // the Zone Level action.
    await page.getByLabel('Action').click();
    await page.getByRole('option', { name: 'Zone Level' }).click();
    await page.getByLabel('Zone*').click();
    await page.getByRole('option', { name: 'Zone 1' }).click();
    await page.getByLabel('Button level', { exact: true }).fill('40');
    await trainingShot(page, 'button-config');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(dialogSpinner(page)).toContainText('Configuring Scene Action...');
    // After 3000 ms of page time the page returns to the keypad by itself, with no further click.
    await page.clock.runFor(3000);
    await expect(header(page)).toHaveText(['DURVAK 7']);

    // The saved entry opens again with its action, zone and level.
    await page.getByRole('button', { name: 'Button 1' }).click();
    await expect(page.locator('#buttonConfiguration')).toContainText('Zone Level');
    await expect(page.locator('#buttonConfiguration')).toContainText('Zone 1');
    await expect(page.getByLabel('Button level', { exact: true })).toHaveValue('40');
  });

  // Each screen name makes a test of its own, with the name in its title, so one failing screen
  // does not hide the others.
  for (const screen of ['networkedArea', 'daylight', 'scenes']) {
    test(`an area address from an earlier visit (${screen}) says so once, offers nothing else and leads back to the areas`, async ({
      page,
    }) => {
      await enterTraining(page);
      // The id 1234 is one the training data does not hold.
      await page.goto(`/#/demo-site/area/${screen}/1234/null`);
      await expect(page.getByRole('alert')).toHaveCount(1);
      await expect(page.getByRole('alert')).toContainText('This training area is not in the training data any more.');
      // The selector joins three parts, and none of them may be drawn. The alert is awaited first;
      // otherwise a page that has not rendered yet would also satisfy a count of 0.
      await expect(page.locator('app-demo-tabs, app-demo-bottom-nav, main')).toHaveCount(0);
      await trainingShot(page, `missing-area-${screen}`);
      await page.getByRole('button', { name: 'BACK TO AREAS' }).click();
      await expect(header(page)).toHaveText(['Demo Site']);
      await expect(areaRows(page)).toHaveCount(2);
    });
  }
});

test.describe('training left by another way than EXIT DEMO', () => {
  test('after the back button the side menu opens its pages without asking to exit training', async ({ page }) => {
    await enterTraining(page);
    // In training the menu asks before it leaves.
    await openFromMenu(page, 'Notifications');
    const confirm = page.locator('app-confirmation');
    await expect(confirm).toContainText('Performing this action you will be exit from the demo mode.');
    // CANCEL keeps the user in training, which the step back below needs as its starting point.
    await confirm.getByRole('button', { name: 'CANCEL' }).click();
    await expect(confirm).toBeHidden();

    await page.goBack();
    await expectRoute(page, '/site');
    await expect(banner(page)).toBeHidden();
    await openFromMenu(page, 'Notifications');
    await expectRoute(page, '/notifications');
    // Checked after the route was reached: the page opened although nobody answered a question.
    // toBeHidden also passes when the dialog is not in the document at all.
    await expect(confirm).toBeHidden();
  });
});
