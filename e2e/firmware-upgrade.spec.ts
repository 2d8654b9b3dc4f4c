import { Page, expect, test } from '@playwright/test';
import { callSimulator, demoUser, simulatorCalls } from './support/app';
import { expectAccessible } from './support/axe';
import { snackBar } from './support/info';
import { assignInterface, logInWithWorld, openSpace, scanForInterfaces, spinner } from './support/module-area';

const OTA_SPACE = 'a11ce5e0-0000-4000-8000-000000000004';
const firmwarePage = (page: Page) => page.locator('app-firmware-upgrade');
const otaDialog = (page: Page) => page.locator('app-ota-spinner');
const group = (page: Page, name: string) =>
  firmwarePage(page).locator('section.group', { has: page.locator('.group-name', { hasText: name }) });
const row = (page: Page, name: string) => firmwarePage(page).locator(`li.row[data-device="${name}"]`);
const box = (page: Page, name: string) => row(page, name).getByRole('checkbox');
const notice = (page: Page) => firmwarePage(page).locator('app-connection-required .connection-required');
const updateButton = (page: Page) => page.getByRole('button', { name: 'UPDATE SELECTED DEVICES' });

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.ng-animating'));
  await page.screenshot({ path: `test-results/screenshots/firmware-${name}.png` });
}

/** Logs in on the "ota-ready" world, opens its area through the interface, then the firmware page. */
async function openFirmwarePage(page: Page): Promise<void> {
  await logInWithWorld(page, 'ota-ready', OTA_SPACE);
  await openSpace(page, OTA_SPACE);
  await page.locator('app-area .area-row', { hasText: 'Firmware Area' }).click();
  await scanForInterfaces(page);
  await assignInterface(page);
  await page.locator('#btnFirmware').click();
  await expect(firmwarePage(page).locator('app-nav-header .title').last()).toHaveText('Devices - Firmware');
}

/** Moves the page's clock (and the simulator's) on to the next status poll. */
async function nextPoll(page: Page): Promise<void> {
  await page.clock.fastForward(20_000);
}

test.describe('the firmware upgrade page', () => {
  test('downloads the package, runs two types within the slots, resumes on re-entry and ends with one failed device', async ({
    page,
  }) => {
    await page.clock.install();
    await openFirmwarePage(page);
    // The package on the phone, then the interface's slots and the grouped list.
    await expect(otaDialog(page)).toContainText('BPI Adapter Sync');
    await expect(firmwarePage(page).locator('#versionDisplay')).toHaveText('Package v3.0.1.2');
    await expect(firmwarePage(page).locator('#devicesTitle')).toHaveText('Devices (5)');
    await expect(group(page, 'Relay Switch Pack')).toContainText('Relay Switch Pack (2)');
    await expect(row(page, 'RSP 1')).toContainText('Update Available: 1.3.0.2');
    // A group with nothing to upgrade starts folded.
    await expect(row(page, 'OCS 1')).toHaveCount(0);
    await group(page, 'Ceiling Occupancy Sensor').getByRole('button', { expanded: false }).click();
    await expect(row(page, 'OCS 1')).toContainText('Up to date');

    // The cloud's newer package replaces it; the interface is not read again.
    await firmwarePage(page).locator('#btnCheckUpdates').click();
    await expect(spinner(page)).toContainText('Downloading Firmware');
    await expect(firmwarePage(page).locator('#versionDisplay')).toHaveText('Package v3.2.0.1');
    await expect(firmwarePage(page).locator('#dateDisplay')).not.toHaveText('New Download Required');
    await expect(firmwarePage(page).locator('#btnCheckUpdates')).toHaveText('CHECK UPDATES');
    await expect(row(page, 'RSP 1')).toContainText('Update Available: 3.2.0.1');
    await group(page, 'Dim-To-Off Module').getByRole('button', { expanded: false }).click();
    await expect(row(page, 'DTO 1')).toContainText('Up to date');
    await expect(spinner(page)).toHaveCount(0);
    expect((await simulatorCalls(page, 'qvo_getOTAStatus')).length).toBe(1);

    // Two slots: the relay packs and the wall station take them, the ceiling sensor's group waits.
    const wallStation = await page.evaluate(() => (window as any).__qvoSim.world.node('Wallstation 1').unicast);
    await page.evaluate((address) => (window as any).__qvoSim.world.setOtaOutcome(address, 'error'), wallStation);
    await group(page, 'Relay Switch Pack').getByRole('checkbox').first().check();
    await box(page, 'Wallstation 1').check();
    await expect(box(page, 'OCS 1')).toBeDisabled();
    await shot(page, 'selected');
    await page.getByRole('button', { name: 'UPDATE SELECTED DEVICES' }).click();
    await expect(otaDialog(page)).toContainText('Image Transfer in Progress');
    await expect(otaDialog(page)).toContainText('Transferring to the BLE Device');
    await expect(snackBar(page, 'Image Transfer Success-RSP 1')).toBeVisible();
    await expect(snackBar(page, 'Image Transfer Success-Wallstation 1')).toBeVisible();
    await expect(spinner(page)).toContainText('Initiating OTA Sessions.Please wait....');
    const info = page.locator('app-instruction');
    await expect(info).toContainText(
      'Selected Device OTA queued and started. You can continue using this app for other Areas.',
      { timeout: 20_000 },
    );
    await info.getByRole('button', { name: 'OK' }).click();
    await expect(row(page, 'RSP 2').locator('.status')).toHaveText(/started|uploading/);
    await expect(page.getByRole('button', { name: 'UPDATE SELECTED DEVICES' })).toBeDisabled();
    // Off while the run goes on, with the reason beside it.
    const reason = page.locator('app-action-footer .footer-reason');
    await expect(reason).toHaveText('An upgrade is running; wait for it to end.');
    await expect(updateButton(page)).toHaveAttribute('aria-describedby', (await reason.getAttribute('id')) ?? '');
    await expect(firmwarePage(page).locator('#btnCheckUpdates')).toBeDisabled();
    await shot(page, 'running');

    // Back to the area and in again: the interface still runs the sessions, and the page shows them.
    await firmwarePage(page).locator('#btnFirmwareBack').click();
    await expect(page.locator('app-area-detail #assignedCount')).toBeVisible();
    await page.locator('#btnFirmware').click();
    await expect(row(page, 'RSP 1').locator('.status')).toHaveText(/started|uploading|notifying/);
    await expect(box(page, 'RSP 1')).toBeChecked();
    await expect(box(page, 'RSP 1')).toBeDisabled();
    await expect(page.getByRole('button', { name: 'UPDATE SELECTED DEVICES' })).toBeDisabled();

    for (let i = 0; i < 6 && !(await snackBar(page, 'OTA Completed!').isVisible()); i++) await nextPoll(page);
    // The wall station failed: the end names it rather than report the run as a success.
    await expect(snackBar(page, 'OTA Completed! Update failed for Wallstation 1.')).toBeVisible();
    // The rows show what the devices report now: the relay packs on the new version, not offered again.
    await group(page, 'Relay Switch Pack').getByRole('button', { expanded: false }).click();
    await expect(row(page, 'RSP 1')).toContainText('Firmware: 3.2.0.1');
    await expect(row(page, 'RSP 1')).toContainText('Up to date');
    await expect(box(page, 'RSP 1')).toHaveCount(0);
    await expect(row(page, 'Wallstation 1').locator('.status')).toHaveText('Update Failed!');
    await expect(row(page, 'Wallstation 1').locator('.status')).toHaveClass(/failure/);
    await expect(box(page, 'Wallstation 1')).toBeEnabled();
    await shot(page, 'completed');

    // Back re-reads the area: opened again, the page finds the relay packs on the new version.
    const reads = (await simulatorCalls(page, 'qvo_getDeviceAndZoneDetails')).length;
    await firmwarePage(page).locator('#btnFirmwareBack').click();
    await expect(page.locator('app-area-detail #assignedCount')).toBeVisible();
    await expect.poll(async () => (await simulatorCalls(page, 'qvo_getDeviceAndZoneDetails')).length).toBe(reads + 1);
    await page.locator('#btnFirmware').click();
    await group(page, 'Relay Switch Pack').getByRole('button', { expanded: false }).click();
    await expect(row(page, 'RSP 1')).toContainText('Firmware: 3.2.0.1');
    await expect(row(page, 'RSP 1')).toContainText('Up to date');
    await expect(row(page, 'Wallstation 1')).toContainText('Update Available: 3.2.0.1');
  });

  test('follows the interface connection: with the link dropped the notice shows, UPDATE is off and points to it, nothing is sent', async ({
    page,
  }) => {
    await page.clock.install();
    await openFirmwarePage(page);
    await expect(firmwarePage(page).locator('#devicesTitle')).toHaveText('Devices (5)');
    await expect(notice(page)).toHaveCount(0);
    // Connected, UPDATE is usable with nothing ticked: pressed, it says what is missing and sends nothing.
    await expect(updateButton(page)).toBeEnabled();
    await updateButton(page).click();
    await expect(snackBar(page, 'Select the devices to update first.')).toBeVisible();
    await box(page, 'RSP 1').check();

    // The interface's link drops: the connection watch finds it gone, and the page follows.
    await page.evaluate(() => (window as any).__qvoSim.world.dropConnection());
    await page.clock.fastForward(10_000);
    await expect(notice(page)).toHaveText(
      /Not connected to this area\. Open the area page to connect to it, then come back here\.\s*OPEN AREA/,
    );
    await expect(updateButton(page)).toBeDisabled();
    await expect(updateButton(page)).toHaveAttribute('aria-describedby', 'connectionRequiredMessage');
    await expect(page.locator('app-action-footer .footer-reason')).toHaveCount(0);
    await expect(row(page, 'RSP 1')).toContainText('Update Available: 1.3.0.2');
    await expect(firmwarePage(page).locator('app-page-unavailable')).toHaveCount(0);
    await shot(page, 'link-dropped');
    await updateButton(page).dispatchEvent('click');
    await page.clock.fastForward(5_000);
    expect(await simulatorCalls(page, 'qvo_updateFirmware')).toHaveLength(0);
    await expect(otaDialog(page)).toHaveCount(0);

    // The offer leads back to the area page, which connects through the interface again.
    await firmwarePage(page).getByRole('button', { name: 'OPEN AREA' }).click();
    await expect(page.locator('app-area-detail #assignedCount')).toBeVisible({ timeout: 30_000 });
  });

  test('a failed package download leaves the package on the phone shown; an image without a file is not offered', async ({
    page,
  }) => {
    await openFirmwarePage(page);
    await expect(firmwarePage(page).locator('#versionDisplay')).toHaveText('Package v3.0.1.2');
    await expect(row(page, 'RSP 1')).toContainText('Update Available: 1.3.0.2');

    await page.evaluate(() => (window as any).__qvoSim.fail('qvo_firmwareDownload', 'fileDownloadError'));
    await firmwarePage(page).locator('#btnCheckUpdates').click();
    await expect(snackBar(page, 'Downloaded images are invalid. Please contact your administrator')).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await expect(firmwarePage(page).locator('#versionDisplay')).toHaveText('Package v3.0.1.2');
    await expect(firmwarePage(page).locator('#btnCheckUpdates')).toHaveText('CHECK UPDATES');
    await expect(row(page, 'RSP 1')).toContainText('Update Available: 1.3.0.2');
    await expect(box(page, 'RSP 1')).toBeEnabled();
    await shot(page, 'download-failed');

    // The phone's package names a relay image without a file: the relay packs are offered nothing.
    const images = JSON.parse(String(await callSimulator(page, 'qvo_loadFirmwareImages'))) as {
      deviceType: string;
      version: string;
      path: string;
    }[];
    const broken = images.map((image) =>
      image.deviceType === 'relay_switchpack' ? { ...image, version: '9.0.0.0', path: '' } : image,
    );
    await page.evaluate(
      (value) => (window as any).__qvoSim.answer('qvo_loadFirmwareImages', value, { times: 'always' }),
      JSON.stringify(broken),
    );
    await firmwarePage(page).getByText('Download Firmware').click();
    await expect(spinner(page)).toHaveCount(0);
    await group(page, 'Relay Switch Pack').getByRole('button', { expanded: false }).click();
    await expect(row(page, 'RSP 1')).toContainText('Firmware: 1.2.0.0');
    await expect(row(page, 'RSP 1')).not.toContainText('Update Available');
    await expect(row(page, 'RSP 1')).not.toContainText('Up to date');
    await expect(box(page, 'RSP 1')).toHaveCount(0);
    await shot(page, 'image-without-file');

    // A package that cannot be read is said in place, with a way to read it again, never as an empty list.
    await page.evaluate(() => {
      const sim = (window as any).__qvoSim;
      sim.clearFaults('qvo_loadFirmwareImages');
      sim.fail('qvo_loadFirmwareImages', 'directoryFailure');
    });
    await firmwarePage(page).getByText('Download Firmware').click();
    const failed = firmwarePage(page).locator('#packageReadFailed');
    await expect(failed).toContainText('File deletion error');
    await expect(firmwarePage(page).locator('#versionDisplay')).toHaveCount(0);
    await expect(firmwarePage(page).locator('#devicesTitle')).toHaveCount(0);
    await expectAccessible(page, 'firmware, package not read');
    await shot(page, 'package-not-read');
    await failed.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect(firmwarePage(page).locator('#versionDisplay')).toHaveText('Package v3.0.1.2');
    await expect(failed).toHaveCount(0);
    await expect(row(page, 'RSP 1')).toContainText('Update Available: 1.3.0.2');
  });

  test('CHECK UPDATES with the cloud failing names the cloud and what to try, and keeps the package shown', async ({
    page,
  }) => {
    await openFirmwarePage(page);
    await expect(firmwarePage(page).locator('#versionDisplay')).toHaveText('Package v3.0.1.2');
    for (const status of [500, 503]) {
      const armed = await page.request.post('/__test/faults', {
        data: { pathPrefix: '/api/v2/blob/meta/', method: 'GET', status, user: demoUser().email },
      });
      expect(armed.ok()).toBe(true);
      await firmwarePage(page).locator('#btnCheckUpdates').click();
      const said = snackBar(page, 'The cloud could not do this just now. Try again in a few minutes.');
      await expect(said).toBeVisible();
      await expect(spinner(page)).toHaveCount(0);
      await expect(firmwarePage(page).locator('#versionDisplay')).toHaveText('Package v3.0.1.2');
      await expect(page.getByText('Something went wrong')).toHaveCount(0);
      await said.getByRole('button').click();
      await expect(page.locator('mat-snack-bar-container')).toHaveCount(0);
    }
    await shot(page, 'cloud-failed');
  });

  test('a picked file must name a known kind and a version; a valid one offers only its kind and asks first', async ({
    page,
  }) => {
    await openFirmwarePage(page);
    await expect(firmwarePage(page).locator('#devicesTitle')).toBeVisible();
    await firmwarePage(page).getByText('Select Local File').click();
    await expect(firmwarePage(page).locator('#fileCard')).toContainText('No Files available');
    await expect(firmwarePage(page).locator('#fileDevice')).toHaveText('Device:');
    await expect(firmwarePage(page).locator('#btnAttachFile')).toContainText('CHOOSE FILE');
    await expect(firmwarePage(page).locator('#devicesTitle')).toHaveCount(0);
    // UPDATE stays usable without a file: pressed, it says what is missing.
    await page.getByRole('button', { name: 'UPDATE SELECTED DEVICES' }).click();
    await expect(snackBar(page, 'Choose a firmware file first (CHOOSE FILE).')).toBeVisible();

    // A relay image renamed to a kind the app does not know is refused: nothing can be ticked.
    await page.evaluate(() =>
      (window as any).__qvoSim.world.setPickableFiles([
        {
          name: 'zyr-fw-mystery_box-a-b-9.9.9.9-release',
          path: 'idb:files/relay_switchpack-1.3.0.2',
          extension: '.ota',
        },
      ]),
    );
    await firmwarePage(page).locator('#btnAttachFile').click();
    await expect(snackBar(page, 'Cannot determine device from filename')).toBeVisible();
    await expect(firmwarePage(page).locator('#btnAttachFile')).toContainText('REPLACE FILE');
    await expect(firmwarePage(page).locator('#devicesTitle')).toHaveText('Devices (5)');
    await expect(firmwarePage(page).getByRole('checkbox', { disabled: false })).toHaveCount(0);
    await shot(page, 'unknown-file');

    // The real relay file: only the relay packs are offered, and the run asks before it copies.
    await page.evaluate(() =>
      (window as any).__qvoSim.world.setPickableFiles([
        {
          name: 'zyr-fw-relay_switchpack-a-b-1.3.0.2-release',
          path: 'idb:files/relay_switchpack-1.3.0.2',
          extension: '.ota',
        },
      ]),
    );
    await firmwarePage(page).locator('#btnAttachFile').click();
    await expect(firmwarePage(page).locator('#fileDevice')).toHaveText('Device:Relay Switch Pack');
    await expect(firmwarePage(page).locator('#fileVersion')).toHaveText('Version:1.3.0.2');
    await expect(row(page, 'RSP 1')).toContainText('Update Available: 1.3.0.2');
    await expect(box(page, 'RSP 1')).toBeEnabled();
    await expect(firmwarePage(page).getByRole('checkbox', { disabled: false })).toHaveCount(3);
    await box(page, 'RSP 2').check();
    await page.getByRole('button', { name: 'UPDATE SELECTED DEVICES' }).click();
    const confirm = page.locator('app-confirmation');
    await expect(confirm).toContainText(
      'Upgrade the selected Relay Switch Pack devices to version 1.3.0.2 with the file zyr-fw-relay_switchpack-a-b-1.3.0.2-release?',
    );
    await confirm.getByRole('button', { name: 'CANCEL' }).click();
    await expect(confirm).toHaveCount(0);
    expect(await simulatorCalls(page, 'qvo_updateFirmware')).toHaveLength(0);

    // After a reload the page no longer has the area it worked on: it says it is not connected, and its offer
    // leads back to the area page it came from, which connects through the interface again.
    // One message: the notice with its offer, not a second "open an area first" with its own Back.
    await page.reload();
    await expect(notice(page)).toHaveText(
      /Not connected to this area\. Open the area page to connect to it, then come back here\.\s*OPEN AREA/,
    );
    await expect(firmwarePage(page).locator('app-page-unavailable')).toHaveCount(0);
    await expect(firmwarePage(page)).not.toContainText('Open an area through its BLE interface first');
    await shot(page, 'reloaded');
    await firmwarePage(page).getByRole('button', { name: 'OPEN AREA' }).click();
    await expect(page.locator('app-area-detail #assignedCount')).toBeVisible({ timeout: 30_000 });
  });
});
