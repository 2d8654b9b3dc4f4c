/*
 * Exercises occupancy sets against a simulated area: editing a set, saving levels zone by zone,
 * reloading without a connection and leaving a set in test mode. The tests shape the world through
 * `__qvoSim` (delays, failures, a sensor timeline), act on the page, and then read the recorded
 * plugin calls back with `simulatorCalls`. That record keeps growing, so it is cleared right
 * before an action whose messages are compared as a complete list. The helpers end by waiting for
 * visible results, so the next step starts from a settled page.
 */
import { Page, expect, test } from '@playwright/test';
import { simulatorCalls } from './support/app';
import { snackBar } from './support/info';
import { WORLD_IDS, openAreaThroughInterface, spinner } from './support/module-area';

const title = (page: Page) => page.locator('app-nav-header .title').first();
const details = (page: Page) => page.locator('app-occupancy-details');

/**
 * Waits until no element is animating, because a picture taken during a route or panel transition
 * would show a half-moved page.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.ng-animating'));
  await page.screenshot({ path: `test-results/screenshots/occupancy-${name}.png` });
}

/**
 * The "mixed-states" area opened through its interface, with its integrated sensor switched on and following
 * an occupancy timeline (occupied for 4 s of every 8 s), and a second zone made on the area page.
 */
async function openMixedAreaWithSecondZone(page: Page): Promise<void> {
  await openAreaThroughInterface(page, 'mixed-states', WORLD_IDS.mixedSpace, 'Mixed Area', () =>
    page.evaluate(() => {
      const sim = (window as any).__qvoSim;
      sim.world.setPower('Unreachable IS', true);
      sim.world.setOccupancy('Unreachable IS', { periodMs: 8000, onMs: 4000 });
    }),
  );
  await page.locator('#btnAddZone').click();
  await expect(page.locator('app-create-zone')).toBeVisible();
  await page.locator('#zoneName').fill('Zone 2');
  await page.locator('app-action-footer #primary').click();
  // Callers depend on two zones existing when they open the occupancy sets, so the helper returns
  // only after the new row is listed.
  await expect(page.locator('app-area-detail [id^="zoneRow"]', { hasText: 'Zone 2' })).toBeVisible({
    timeout: 15_000,
  });
}

/** The set's test mode was switched off once, with the whole set. */
async function expectTestModeSwitchedOff(page: Page): Promise<void> {
  // Compares the whole list of recorded messages, so a second TestMode message, or one of another
  // kind, fails the check. Callers must clear the record before they leave the set. It is polled
  // because the message may be recorded a little after the page has changed.
  await expect
    .poll(async () =>
      (await simulatorCalls(page, 'qvo_setCurrentOccupancySetMessages')).map((c) => [
        c.args[1],
        (c.args[0] as any).testMode,
      ]),
    )
    .toEqual([['TestMode', false]]);
}

/**
 * Opens the row at index 0, so `name` must be the current name of the first set. It waits for the
 * mode field of the settings tab, which lets callers read settings straight away.
 */
async function openFirstSet(page: Page, name: string): Promise<void> {
  await page.locator('#occupancySet0 .set-name').click();
  await expect(details(page)).toBeVisible();
  await expect(title(page)).toHaveText(name);
  await expect(page.locator('app-occupancy-settings #occupancyMode')).toBeVisible();
}

test.describe('occupancy sets in the "mixed-states" world', () => {
  test('a set is renamed, given a zone and a sensor whose state follows the world, switched to test mode and given a 45-minute hold time', async ({
    page,
  }) => {
    // The two waits for the sensor state may take 30 seconds each, and 30 seconds is Playwright's
    // default limit for a whole test.
    test.setTimeout(120_000);
    await openMixedAreaWithSecondZone(page);
    await page.locator('#occupancySet').click();
    await expect(page.locator('app-occupancy')).toBeVisible();
    await openFirstSet(page, 'Occupancy Set 1');
    await expect(page.locator('#occupancyMode')).toHaveText('Occupancy');
    await expect(page.locator('#holdTime')).toHaveText('20 Minutes');
    await expect(page.locator('#occupancyState')).toBeVisible();
    await shot(page, 'settings');

    // Rename.
    await page.locator('#btnEditOccupancySet').click();
    await expect(title(page)).toHaveText('Edit');
    const name = page.locator('#ipOccupancySetName');
    await expect(name).toHaveValue('Occupancy Set 1');
    // 33 characters is one more than the limit, the shortest name that has to be refused.
    await name.fill('x'.repeat(33));
    await name.blur();
    await expect(page.locator('#occupancySetNameError')).toHaveText('Enter maximum 32 characters');
    await expect(page.locator('app-action-footer #primary')).toBeDisabled();
    // The tags must come back as plain characters. If the name were rendered as HTML, the title's
    // text would be "Lobby Set" and the checks on the title and the list row would fail.
    await name.fill('<b>Lobby</b> Set');
    await shot(page, 'rename');
    await page.locator('app-action-footer #primary').click();
    await expect(snackBar(page, 'Occupancy Set Name Updated')).toBeVisible();
    await expect(title(page)).toHaveText('<b>Lobby</b> Set');
    await expect(page.locator('#tabOccupancySettings')).toHaveClass(/mdc-tab--active|active/);

    // A free zone goes into the set.
    await page.locator('#tabOccupancyGroups').click();
    await expect(page.locator('#availableZonesPanel .zone-row', { hasText: 'Zone 2' })).toBeVisible();
    // The delay keeps the call open for 800 ms, so that the spinner can be seen. An immediate
    // answer could remove it before the check looks. The later delays in this test serve the same
    // purpose.
    await page.evaluate(() => (window as any).__qvoSim.delay('qvo_addZonesToOccupancySet', 800));
    await page.locator('#btnAddZone0').click();
    await expect(spinner(page)).toContainText('Adding Selected Zone to Occupancy Set...');
    // The set's zones stay in view after the change.
    await expect(page.locator('#assignedZonesPanel .zone-row', { hasText: 'Zone 2' })).toBeVisible();
    // The zone that was in the set from the start and Zone 2 make two. With no free zone left, the
    // panel of available zones can't be expanded.
    await expect(page.locator('#assignedZonesPanel .zone-row')).toHaveCount(2);
    await expect(page.locator('#availableZonesPanel mat-expansion-panel-header')).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await shot(page, 'zones');

    // The sensor goes into the set, then its state follows the world's timeline.
    await page.locator('#tabOccupancySensors').click();
    await expect(page.locator('#availableSensorsPanel')).toContainText('Unreachable IS');
    await page.evaluate(() => (window as any).__qvoSim.delay('qvo_addSensorToOccupancySet', 1200));
    await page.locator('#btnAddSensor0').click();
    await expect(spinner(page).filter({ hasText: 'Adding selected sensor to Occupancy Set...' })).toBeVisible();
    // Reading the new sensor's status must not raise a message of its own while the add is still
    // being shown.
    await expect(spinner(page).filter({ hasText: 'Retreiving occupancy status. Please wait...' })).toHaveCount(0);
    await expect(page.locator('#assignedSensorsPanel')).toContainText('Unreachable IS');
    const state = page.locator('#sensorState0 mat-icon');
    // Waiting for Occupied and then for Unoccupied proves that the page follows the timeline. A
    // state read once and kept would pass the first wait and fail the second.
    await expect(state).toHaveAttribute('aria-label', 'Occupied', { timeout: 30_000 });
    await shot(page, 'sensors');
    await expect(state).toHaveAttribute('aria-label', 'Unoccupied', { timeout: 30_000 });
    const statusReads = await simulatorCalls(page, 'qvo_getSensorModelMessage');
    // Two different states need at least two reads. The exact number depends on timing, so only
    // the lower bound is fixed, while each read must carry the same message name and the same
    // fourth argument.
    expect(statusReads.length).toBeGreaterThanOrEqual(2);
    expect(statusReads.every((c) => c.args[0] === 'GetOccupancySensorOccupancySM' && c.args[3] === 66)).toBe(true);

    // Test mode on.
    await page.locator('#tabOccupancySettings').click();
    // Checked before the toggle, so that ON afterwards can only come from the click.
    await expect(page.locator('#testModeText')).toHaveText('OFF');
    await page.evaluate(() => (window as any).__qvoSim.delay('qvo_setCurrentOccupancySetMessages', 800));
    await page.locator('#toggleOccupancySetTestMode').click();
    await expect(spinner(page)).toContainText('Setting Occupancy Test Mode...');
    await expect(snackBar(page, 'Test Mode set to ON')).toBeVisible();
    await expect(page.locator('#testModeText')).toHaveText('ON');

    // A 45-minute hold time.
    await page.locator('#btnEditModeAndHoldTime').click();
    await expect(title(page)).toHaveText('Mode and Hold Time');
    await page.locator('#holdTime3').click();
    const minutes = page.locator('#ipEnterMinutes');
    // The minutes field starts from the hold time in force, the 20 minutes seen on the settings
    // tab.
    await expect(minutes).toHaveValue('20');
    // 0 lies just below the range of 1 to 120, so the error appears and saving is blocked.
    await minutes.fill('0');
    await minutes.blur();
    await expect(page.locator('#holdTimeError')).toHaveText('Range must be between 1 and 120');
    await expect(page.locator('app-action-footer #primary')).toBeDisabled();
    await minutes.fill('45');
    // The energy saver time follows the hold time as it is typed: half of 45 is 22.5, and the
    // field shows 22.
    await expect(page.locator('#ipEnterEnergyMinutes')).toHaveValue('22');
    await shot(page, 'mode-and-hold-time');
    // The test mode message sent earlier goes through the same plugin method, so it has to leave
    // the record before the hold time messages are compared.
    await page.evaluate(() => (window as any).__qvoSim.clearCalls());
    await page.locator('app-action-footer #primary').click();
    await expect(spinner(page).filter({ hasText: 'Setting Occupancy Hold Time to 45 Minutes...' })).toBeVisible();
    await expect(spinner(page).filter({ hasText: 'Setting Energy saver hold time to 22 Minutes...' })).toBeVisible();
    await expect(snackBar(page, 'Energy Hold Time saved successfully')).toBeVisible();
    await expect(page.locator('#holdTime')).toHaveText('45 Minutes');
    // The hold-time page came back to the tab: the test mode switched on here is still on.
    await expect(page.locator('#testModeText')).toHaveText('ON');
    const sent = await simulatorCalls(page, 'qvo_setCurrentOccupancySetMessages');
    // One save sends two messages, hold time first. Half of 45 is 22.5: the HoldTime message
    // carries it as 23 and the EnergyHoldTime message as 22. The second message decides the
    // result, so the reopened set shows 22 minutes.
    expect(sent.map((c) => [c.args[1], (c.args[0] as any).occupancySet.modeHoldTime])).toEqual([
      ['HoldTime', expect.objectContaining({ holdTime: 45, energyHoldTime: 23 })],
      ['EnergyHoldTime', expect.objectContaining({ holdTime: 45, energyHoldTime: 22 })],
    ]);

    // Seen again after reopening the set from the list; leaving the set switched its test mode off.
    await page.evaluate(() => (window as any).__qvoSim.clearCalls());
    // Going back to the list is what ends the test mode, so the single TestMode message with
    // `false` must come from this click.
    await page.locator('#btnBackToOccupancy').click();
    await expect(page.locator('app-occupancy')).toBeVisible();
    await expectTestModeSwitchedOff(page);
    await expect(page.locator('#occupancySet0')).toContainText('<b>Lobby</b> Set');
    await openFirstSet(page, '<b>Lobby</b> Set');
    await expect(page.locator('#holdTime')).toHaveText('45 Minutes');
    await expect(page.locator('#energyHoldTime')).toHaveText('22 Minutes');
    await expect(page.locator('#testModeText')).toHaveText('OFF');
  });

  test('occupied levels of two zones are saved one by one; a failed zone stays queued and a new SAVE resumes with it', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await openMixedAreaWithSecondZone(page);
    await page.locator('#occupancySet').click();
    await openFirstSet(page, 'Occupancy Set 1');
    await page.locator('#tabOccupancyGroups').click();
    // Zone 2 is the first free zone, so the button at index 0 adds it.
    await page.locator('#btnAddZone0').click();
    await expect(page.locator('#assignedZonesPanel .zone-row')).toHaveCount(2);
    await page.locator('#tabOccupancySettings').click();
    // The card has one level row for each zone of the set, so two rows show that the settings tab
    // has taken in the added zone.
    await expect(page.locator('#occupiedStateCard .level-row')).toHaveCount(2);

    await page.locator('#btnEditOccupiedstate').click();
    await expect(title(page)).toHaveText('Occupied State');
    // The index follows the order of the zones in the set: 0 is Zone 1 and 1 is Zone 2, as the
    // next two checks confirm.
    const control = (i: number) => page.locator(`#levelControl${i}`);
    await expect(control(0)).toContainText('Zone 1');
    await expect(control(1)).toContainText('Zone 2');
    await expect(control(0)).toContainText('Min:51%');
    // No level has been changed yet, so there is nothing to save.
    await expect(page.locator('app-action-footer #primary')).toBeDisabled();
    // 50 is one below the minimum of 51 shown in the control. One invalid level is enough to block
    // saving for the whole page.
    await control(0).locator('#ipOccupiedStateValue').fill('50');
    await control(0).locator('#ipOccupiedStateValue').blur();
    await expect(control(0).locator('mat-error')).toHaveText('Level cannot be less than 51 %');
    await expect(page.locator('app-action-footer #primary')).toBeDisabled();
    await control(0).locator('#ipOccupiedStateValue').fill('80');
    await control(1).locator('#ipOccupiedStateValue').fill('90');
    await expect(page.locator('app-action-footer #primary')).toBeEnabled();
    await shot(page, 'levels');

    // The failure is tied to the call whose second argument names Zone 2, so Zone 1 is saved first
    // and the run stops halfway. The test doesn't lift the failure before the second SAVE, which
    // has to succeed, so it relies on the failure hitting one call only.
    await page.evaluate(() => {
      const sim = (window as any).__qvoSim;
      sim.clearCalls();
      sim.fail('qvo_setCurrentOccupancyOccupiedState', {
        error: 'Mesh busy',
        match: (args: any[]) => args[1]?.zoneName === 'Zone 2',
      });
    });
    await page.locator('app-action-footer #primary').click();
    await expect(spinner(page)).toContainText('Saving Occupied State changes....');
    await expect(snackBar(page, 'Error occurred while save Zone 2 state')).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    // After a failure the page stays open, which keeps the unsaved level available for another
    // try.
    await expect(title(page)).toHaveText('Occupied State');
    let sent = await simulatorCalls(page, 'qvo_setCurrentOccupancyOccupiedState');
    // The typed percentages arrive unchanged in `byte6`: 80 for Zone 1 and 90 for Zone 2. The
    // failed call is recorded as well.
    expect(sent.map((c) => [(c.args[1] as any).zoneName, (c.args[1] as any).opcodeData.byte6])).toEqual([
      ['Zone 1', 80],
      ['Zone 2', 90],
    ]);

    // No value is edited before this click, so the button must still be enabled by the zone that
    // is waiting.
    await page.locator('app-action-footer #primary').click();
    await expect(page.locator('app-occupancy-settings #occupiedStateCard')).toBeVisible({ timeout: 15_000 });
    sent = await simulatorCalls(page, 'qvo_setCurrentOccupancyOccupiedState');
    // The record was not cleared, so it holds both runs: Zone 1, the failed Zone 2, and Zone 2
    // again. A save that started over would add a second Zone 1.
    expect(sent.map((c) => (c.args[1] as any).zoneName)).toEqual(['Zone 1', 'Zone 2', 'Zone 2']);
    // The pattern allows for whitespace between name and level, since their spacing in the row's
    // text is a matter of layout.
    await expect(page.locator('#occupiedStateCard .level-row')).toHaveText([/Zone 1\s*80%/, /Zone 2\s*90%/]);
  });
});

test.describe('occupancy level pages reloaded without the connection', () => {
  test('the occupied levels say once that the area is not connected, with OPEN AREA; every level control and the energy saver edit point to it', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await openAreaThroughInterface(page, 'mixed-states', WORLD_IDS.mixedSpace, 'Mixed Area');
    await page.locator('#occupancySet').click();
    await openFirstSet(page, 'Occupancy Set 1');
    await page.locator('#btnEditOccupiedstate').click();
    await expect(title(page)).toHaveText('Occupied State');
    const control = page.locator('#levelControl0');
    // With the connection in place the arrow works and there is no notice. This is the starting
    // point that makes the checks after the reload meaningful.
    await expect(control.locator('#btnUpArrow')).toBeEnabled();
    await expect(page.locator('app-connection-required .connection-required')).toHaveCount(0);

    // The address survives a reload but the connection does not, so the same page comes back
    // unable to send anything.
    await page.reload();
    await expect(title(page)).toHaveText('Occupied State');
    const notice = page.locator('app-connection-required .connection-required');
    // Several controls are affected, but the notice has to appear once for the page and not once
    // for each control.
    await expect(notice).toHaveCount(1);
    await expect(notice).toContainText(
      'Not connected to this area. Open the area page to connect to it, then come back here.',
    );
    await expect(notice.getByRole('button', { name: 'OPEN AREA' })).toBeVisible();
    // A disabled button can't explain itself, so it points to the notice by its id, and a screen
    // reader can read out the reason.
    for (const id of ['#btnUpArrow', '#btnDownArrow']) {
      await expect(control.locator(id)).toBeDisabled();
      await expect(control.locator(id)).toHaveAttribute('aria-describedby', 'connectionRequiredMessage');
    }
    await expect(control.locator('input[type="range"]')).toHaveAttribute(
      'aria-describedby',
      'connectionRequiredMessage',
    );
    await expect(control.locator('#ipOccupiedStateValue')).not.toBeEditable();
    await shot(page, 'levels-unconnected');

    // The set's settings, still without the connection: the energy saver's edit is off and says why.
    await page.locator('#btnBackToOccupancySettings').click();
    await expect(page.locator('app-occupancy-settings #occupancyMode')).toBeVisible();
    const energy = page.locator('#btnEditEnergystate');
    await expect(energy).toBeDisabled();
    // The attribute may list several ids, so a pattern looks for this one among them.
    await expect(energy).toHaveAttribute('aria-describedby', /connectionRequiredMessage/);
  });
});

/** Puts the set in test mode in the plugin itself, as an earlier visit (or another phone) left it. */
async function setTestModeInPlugin(page: Page, occupancyId: string): Promise<void> {
  // Calls the plugin directly, so the page's own code doesn't know about the change. `resolve`
  // serves as both success and error callback, which ends the wait either way; a call that failed
  // would show up when the reopened set is expected to read ON.
  await page.evaluate(
    (id) =>
      new Promise((resolve) =>
        (window as any).VarnelQBLE.qvo_setCurrentOccupancySetMessages(
          { id, testMode: true },
          'TestMode',
          resolve,
          resolve,
        ),
      ),
    occupancyId,
  );
}

test.describe('an occupancy set found in test mode', () => {
  test('is switched off on leaving; reloaded without the connection, leaving says it is still on and how to end it', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await openAreaThroughInterface(page, 'mixed-states', WORLD_IDS.mixedSpace, 'Mixed Area');
    await page.locator('#occupancySet').click();
    await expect(page.locator('app-occupancy')).toBeVisible();
    await openFirstSet(page, 'Occupancy Set 1');
    // The id is the last part of the address and is URL-encoded there, while the plugin needs it
    // in plain form.
    const occupancyId = decodeURIComponent(page.url().split('/').at(-1) ?? '');
    // The set is left before its test mode is changed in the plugin, so that opening it again has
    // to read the new state.
    await page.locator('#btnBackToOccupancy').click();
    await expect(page.locator('app-occupancy')).toBeVisible();

    // Found in test mode while connected: leaving the set switches it off.
    await setTestModeInPlugin(page, occupancyId);
    await openFirstSet(page, 'Occupancy Set 1');
    await expect(page.locator('#testModeText')).toHaveText('ON');
    // The helper's own TestMode message with `true` is on record by now and would break the
    // comparison with a single `false`.
    await page.evaluate(() => (window as any).__qvoSim.clearCalls());
    await page.locator('#btnBackToOccupancy').click();
    await expect(page.locator('app-occupancy')).toBeVisible();
    await expectTestModeSwitchedOff(page);

    // In test mode again, then a reload: nothing can be sent, so leaving says so.
    await setTestModeInPlugin(page, occupancyId);
    await openFirstSet(page, 'Occupancy Set 1');
    // The set is open and in test mode at this point. The reload takes away the connection, but
    // the state must still be shown as ON.
    await page.reload();
    await expect(page.locator('#testModeText')).toHaveText('ON');
    await expect(page.locator('app-connection-required')).toContainText('Not connected to this area.');
    // Cleared after the reload, so that the empty list below speaks for the leaving alone.
    await page.evaluate(() => (window as any).__qvoSim.clearCalls());
    await page.locator('#btnBackToOccupancy').click();
    // The first text finds the message and the second checks its advice, so the user learns both
    // what is wrong and how to end it.
    await expect(snackBar(page, 'This Occupancy Set is still in Test Mode.')).toContainText(
      'open its SETTINGS tab while connected to the area and turn Test Mode off',
    );
    expect(await simulatorCalls(page, 'qvo_setCurrentOccupancySetMessages')).toEqual([]);
    await shot(page, 'test-mode-still-on');
  });
});
