/*
 * Checks that the daylight pages end up showing what the plugin really holds when a call is
 * refused, garbled, late or never answered. The tests script one plugin function on the simulator,
 * act on the page, and compare the outcome with the page's text, with the recorded calls or with
 * the set's record read straight from the plugin. Small helpers create the sets the tests need.
 * Where a test counts calls, the log is cleared just before the step that is being measured, so
 * that earlier calls do not mix in.
 */
import { Page, expect, test } from '@playwright/test';
import { simulatorCalls } from './support/app';
import { openDaylightSets } from './support/daylight';
import { snackBar } from './support/info';
import { spinner } from './support/module-area';

/**
 * The script is sent as text and evaluated in the page, so it cannot see variables of the test;
 * anything it needs must be written into the string.
 */
const sim = (page: Page, script: string) => page.evaluate(script);
/**
 * The component's outer element takes the clicks, but the on or off state is on the button inside
 * it, so checks of aria-checked need this inner locator.
 */
const toggle = (page: Page, i: number) => page.locator(`#toggleOpenLoop${i} button[role="switch"]`);
const title = (page: Page) => page.locator('app-nav-header .title').first();
/** Words a contractor should never read. */
const DEVELOPER_TEXT = /\d+\s?ms\b|Timeout has occurred|JSON|Unexpected token|undefined|\[object/;

/**
 * Counts sets from 1 while the row ids count from 0: for i = 2 it waits for "Open Loop Set 2" in
 * #openLoopSet1. It therefore expects exactly i - 1 sets to exist already. Waiting for the spinner
 * to go keeps the next click from landing on the progress dialog.
 */
async function createSet(page: Page, i: number): Promise<void> {
  await page.locator('#btnAddOpenLoopSet').click();
  await expect(page.locator(`#openLoopSet${i - 1}`)).toContainText(`Open Loop Set ${i}`);
  await expect(spinner(page)).toHaveCount(0);
}

/** Switches the set's test mode in the plugin itself, as another phone or an earlier visit left it. */
async function setTestModeInPlugin(page: Page, oldlId: string, on: boolean): Promise<void> {
  // The same resolve is passed for success and for failure, so the promise settles on either
  // answer and a refusal does not show up here. The switch is sent as 1 or 0, not as a boolean.
  await page.evaluate(
    ([id, value]) =>
      new Promise((resolve) =>
        (window as any).DayLightAction.qvo_toggleOpenLoopCalibrateTestMode(id, value, resolve, resolve),
      ),
    [oldlId, on ? 1 : 0] as const,
  );
}

test.describe('daylight sets when a step fails', () => {
  test('a switch and a delete with no answer end showing what the plugin holds, with one message each', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await openDaylightSets(page);
    await createSet(page, 1);
    await createSet(page, 2);

    await sim(page, `__qvoSim.noReply('qvo_toggleOpenLoopSet')`);
    await page.locator('#toggleOpenLoop0').click();
    await expect(spinner(page)).toContainText('Enabling Open Loop Set...');
    // The plugin switched the set on but never said so: after the time-out the list is read again.
    await expect(snackBar(page, 'Open Loop Set is Enabled')).toBeVisible({ timeout: 30_000 });
    await expect(toggle(page, 0)).toHaveAttribute('aria-checked', 'true');
    // The list that was read again shows the switch as on, so a message of failure beside the one
    // of success would contradict it.
    await expect(page.locator('mat-snack-bar-container', { hasText: 'Failed' })).toHaveCount(0);

    await sim(page, `__qvoSim.noReply('qvo_deleteOpenLoopSet')`);
    // Index 1 is the second set. The enabled first one must survive, which leaves one row and a
    // count of 1 in the tab's label.
    await page.locator('#btnDeleteOpenLoop1').click();
    await page.locator('mat-dialog-container').getByRole('button', { name: 'DELETE' }).click();
    await expect(spinner(page)).toContainText('Deleting OpenLoop Set...');
    await expect(snackBar(page, 'Open Loop Set deleted Successfully')).toBeVisible({ timeout: 30_000 });
    await expect(page.locator('app-open-loop .set-row')).toHaveCount(1);
    await expect(page.getByRole('tab', { name: 'OPEN LOOP (1)' })).toBeVisible();
  });

  test('a list that cannot be read says why with TRY AGAIN; + and switching tabs read it again', async ({ page }) => {
    test.setTimeout(120_000);
    await openDaylightSets(page);
    await createSet(page, 1);
    await page.getByRole('tab', { name: /CLOSED LOOP/ }).click();
    // Scripted while the other tab is in front, because coming back to the open-loop tab is what
    // reads the list.
    await sim(page, `__qvoSim.answer('qvo_getOpenLoopSetList', 'garbage{')`);
    await page.getByRole('tab', { name: /OPEN LOOP/ }).click();
    const failed = page.locator('app-open-loop app-read-failed');
    await expect(failed).toContainText("The area's network gave an answer the app cannot read. Try again.");
    // A failed read must not pass for an empty list: the area does have a set, and an invitation
    // to create one would mislead.
    await expect(page.locator('app-open-loop')).not.toContainText('Please create a new Open Loop Set.');
    await expect(page.locator('app-open-loop')).not.toContainText(DEVELOPER_TEXT);
    await page.screenshot({ path: 'test-results/screenshots/daylight-list-failed.png' });
    // The garbled answer served a single read, so trying again gets the real list with the set
    // created before.
    await failed.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect(page.locator('#openLoopSet0')).toContainText('Open Loop Set 1');

    // The next read gets no answer at all: + reads the list first, then adds on it.
    await sim(page, `__qvoSim.answer('qvo_getOpenLoopSetList', 'garbage{')`);
    // Leaving the tab and coming back makes the page read the list once more, which uses up the
    // second garbled answer and brings the failure notice back.
    await page.getByRole('tab', { name: /CLOSED LOOP/ }).click();
    await page.getByRole('tab', { name: /OPEN LOOP/ }).click();
    await expect(failed).toBeVisible();
    // The new set must come out as number 2. That takes a fresh read of the list first, as the
    // page has no list to count from while the notice is showing.
    await page.locator('#btnAddOpenLoopSet').click();
    await expect(page.locator('#openLoopSet1')).toContainText('Open Loop Set 2');
    await expect(failed).toHaveCount(0);
  });

  test('a rename that gets no answer says what did not answer, in words without figures or code', async ({ page }) => {
    test.setTimeout(120_000);
    await openDaylightSets(page);
    await createSet(page, 1);
    await page.locator('#openLoopSet0 .set-open').click();
    await expect(title(page)).toHaveText('Open Loop Set 1');
    await expect(spinner(page)).toHaveCount(0);
    await page.locator('#btnEditOpenLoopSet').click();
    await page.locator('#ipOpenLoopSetName').fill('Window row');
    // Neither the rename nor the read of the set that follows it gets an answer.
    await sim(page, `__qvoSim.noReply('qvo_updateOpenLoopSet')`);
    await sim(page, `__qvoSim.noReply('qvo_getOpenLoopSetDetail')`);
    await page.getByRole('button', { name: 'SAVE' }).click();
    // Found by a fragment of its text, so that the checks that follow all look at the same
    // message.
    const said = snackBar(page, 'did not answer');
    // Two calls in a row go unanswered here, the rename and then the read, and the message comes
    // only after both waits have run out.
    await expect(said).toBeVisible({ timeout: 45_000 });
    await expect(said).toContainText(
      "The area's network did not answer. Check that the programming interface is powered and in range, then try again.",
    );
    // With the read unanswered too, the page cannot learn whether the new name was stored. It must
    // say so and claim neither success nor failure.
    await expect(said).toContainText('The outcome is unknown');
    await expect(said).not.toContainText(DEVELOPER_TEXT);
    await page.screenshot({ path: 'test-results/screenshots/daylight-rename-no-answer.png' });
  });

  test('a set left in test mode: switched off on leaving; after a reload without connection it says how to end it', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await openDaylightSets(page);
    await createSet(page, 1);
    await page.locator('#openLoopSet0 .set-open').click();
    await expect(title(page)).toHaveText('Open Loop Set 1');
    // The last part of the address is the set's id in encoded form. It has to be taken while the
    // set's page is open, as the list's address does not carry it.
    const oldlId = decodeURIComponent(page.url().split('/').at(-1) ?? '');
    // The set is closed before its mode is changed behind the page's back, so that opening it
    // again reads the changed record.
    await page.locator('#btnBackToDaylight').click();
    await expect(page.locator('app-daylight')).toBeVisible();

    // The plugin holds the set in test mode (an earlier visit): leaving the set switches it off.
    await setTestModeInPlugin(page, oldlId, true);
    await page.locator('#openLoopSet0 .set-open').click();
    await expect(title(page)).toHaveText('Open Loop Set 1');
    await expect(spinner(page)).toHaveCount(0);
    // From here on the log holds only what leaving the page causes. The second argument of the
    // call is the mode, so the expected [0] means one single call, switching it off.
    await page.evaluate(() => (window as any).__qvoSim.clearCalls());
    await page.locator('#btnBackToDaylight').click();
    await expect(page.locator('app-daylight')).toBeVisible();
    expect((await simulatorCalls(page, 'qvo_toggleOpenLoopCalibrateTestMode')).map((c) => c.args[1])).toEqual([0]);

    // In test mode again, then a reload: the area is no longer connected, and the page says so and offers it.
    await setTestModeInPlugin(page, oldlId, true);
    await page.locator('#openLoopSet0 .set-open').click();
    await expect(title(page)).toHaveText('Open Loop Set 1');
    await page.reload();
    await expect(title(page)).toHaveText('Open Loop Set 1');
    await expect(page.locator('app-connection-required')).toContainText('Not connected to this area.');
    await expect(page.getByRole('button', { name: 'OPEN AREA' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screenshots/daylight-details-unconnected.png' });
    // Without a connection, leaving must not try to switch the mode off. The cleared log has to
    // stay empty, and the message tells the user how to end test mode instead.
    await page.evaluate(() => (window as any).__qvoSim.clearCalls());
    await page.locator('#btnBackToDaylight').click();
    await expect(snackBar(page, 'This Open Loop Set is still in Test Mode.')).toContainText(
      'open the area page, come back to this set and leave it with its back button',
    );
    await expect(page.locator('app-daylight')).toBeVisible();
    expect(await simulatorCalls(page, 'qvo_toggleOpenLoopCalibrateTestMode')).toEqual([]);
  });
});

/** An enabled open-loop set with the window sensor as its input and RSP 1 as its output, open on its CALIBRATE tab. */
async function openSetWithSensorAndOutput(page: Page): Promise<string> {
  await openDaylightSets(page);
  await createSet(page, 1);
  // The set is enabled from the list, before it is opened, because this switch sits in the list's
  // row.
  await page.locator('#toggleOpenLoop0').click();
  await expect(snackBar(page, 'Open Loop Set is Enabled')).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
  await page.locator('#openLoopSet0 .set-open').click();
  await expect(title(page)).toHaveText('Open Loop Set 1');
  await expect(spinner(page)).toHaveCount(0);
  const oldlId = decodeURIComponent(page.url().split('/').at(-1) ?? '');
  await page.getByRole('tab', { name: 'SENSORS' }).click();
  // The sensor is assigned before the output is added, and each step waits until the page shows
  // the result and the spinner is gone, so that the two writes do not overlap.
  await page.getByRole('button', { name: 'Assign Window IS' }).click();
  await expect(page.locator('#assignedSensorPanel')).toContainText('Window IS');
  await expect(spinner(page)).toHaveCount(0);
  // The helper ends on this tab, so a test that needs CALIBRATE has to click it first.
  await page.getByRole('tab', { name: 'OUTPUTS' }).click();
  await page.getByRole('button', { name: 'Add RSP 1' }).click();
  await expect(page.locator('#assignedOutputsPanel')).toContainText('RSP 1');
  await expect(spinner(page)).toHaveCount(0);
  return oldlId;
}

/** The set's record as the plugin holds it. */
function setInPlugin(
  page: Page,
  oldlId: string,
): Promise<{ isTestMode: boolean; assignedOutputs: { name: string }[] }> {
  // Asks the plugin directly and passes by the page, which gives the tests something independent
  // to compare the page with. The answer comes as JSON text. No callback for failure is passed, so
  // a read that never calls back leaves the test waiting until its own time limit.
  return page.evaluate(
    (id) =>
      new Promise((resolve) =>
        (window as any).DayLightAction.qvo_getOpenLoopSetDetail('', id, (text: string) => resolve(JSON.parse(text))),
      ),
    oldlId,
  );
}

test.describe('an open-loop set when a write gets no answer', () => {
  test('test mode switched on without an answer: the page shows what the set holds, and leaving switches it off', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    const oldlId = await openSetWithSensorAndOutput(page);
    await page.getByRole('tab', { name: 'CALIBRATE' }).click();
    await expect(page.locator('#testModeState')).toHaveText('OFF');
    // The set switches to test mode, but its answer never comes.
    await sim(page, `__qvoSim.noReply('qvo_toggleOpenLoopCalibrateTestMode')`);
    await page.locator('#toggleTestMode').click();
    await expect(spinner(page)).toContainText('Setting Test Mode...');
    // The page can learn this only by reading the set again after the wait, which is why the limit
    // is so much longer than for an answered switch.
    await expect(snackBar(page, 'Test mode is - ON')).toBeVisible({ timeout: 40_000 });
    await expect(page.locator('#testModeState')).toHaveText('ON');
    await expect(page.locator('mat-snack-bar-container', { hasText: 'Error Setting Test mode' })).toHaveCount(0);
    expect((await setInPlugin(page, oldlId)).isTestMode).toBe(true);

    // Without this the switch-on from above would still be in the log, and the modes would read
    // [1, 0] instead of the single 0 that leaving must send.
    await page.evaluate(() => (window as any).__qvoSim.clearCalls());
    await page.locator('#btnBackToDaylight').click();
    await expect(page.locator('app-daylight')).toBeVisible();
    expect((await simulatorCalls(page, 'qvo_toggleOpenLoopCalibrateTestMode')).map((c) => c.args[1])).toEqual([0]);
    expect((await setInPlugin(page, oldlId)).isTestMode).toBe(false);
  });

  test('an output removed without an answer: the list matches what the plugin holds', async ({ page }) => {
    test.setTimeout(180_000);
    const oldlId = await openSetWithSensorAndOutput(page);
    await sim(page, `__qvoSim.noReply('qvo_unassignSensorFromOutput')`);
    await page.getByRole('button', { name: 'Remove RSP 1' }).click();
    // Takes the first match because a locator that finds more than one element would make this
    // check fail.
    await expect(spinner(page).first()).toContainText('Unassigning Output...');
    // After the time-out the set is read again: the plugin holds no output any more, and the page says so.
    await expect(page.locator('#assignedOutputsPanel')).not.toContainText('RSP 1', { timeout: 80_000 });
    // Removing an output does not make it vanish: it goes back to the list it was added from.
    await expect(page.locator('#availableOutputsPanel')).toContainText('RSP 1');
    await expect(spinner(page)).toHaveCount(0);
    expect((await setInPlugin(page, oldlId)).assignedOutputs).toEqual([]);
    await page.screenshot({ path: 'test-results/screenshots/daylight-unassign-no-answer.png' });
  });
});

test.describe('closed-loop sets when an answer is refused or late', () => {
  test('an identify stop answered "busy" keeps the node shown blinking until its time is up', async ({ page }) => {
    test.setTimeout(120_000);
    await openDaylightSets(page);
    await page.getByRole('tab', { name: /CLOSED LOOP/ }).click();
    await page.locator('#CLDLSet0 .set-open').click();
    await expect(page.locator('app-closed-loop-details')).toBeVisible();
    await page.getByRole('tab', { name: 'OUTPUTS' }).click();
    const identify = page.locator('#btnIdentifyOutput');
    await identify.click();
    await expect(snackBar(page, 'Device Identification in progress')).toBeVisible();
    await expect(identify).toHaveClass(/identifying/);
    // Taken once the blink is visible and therefore a little after it began, so the time measured
    // at the end comes out somewhat shorter than the full 16 s.
    const started = Date.now();

    // The second click on the same button asks for a stop, and this makes the plugin refuse it.
    // The page must then go on showing the blink, since the device is still doing it.
    await sim(page, `__qvoSim.fail('qvo_vendorIdentification', 'busy')`);
    await identify.click();
    await expect(snackBar(page, 'The device did not confirm the stop.')).toContainText(
      'It stops blinking by itself within 16 seconds.',
    );
    await expect(identify).toHaveClass(/identifying/);
    await expect(identify).toHaveAttribute('aria-pressed', 'true');
    // The node blinks out its own 16 s, and the page shows it until then.
    await expect(identify).not.toHaveClass(/identifying/, { timeout: 25_000 });
    // Proves that the class was not dropped at the refused stop, which came right after the start.
    // The bound of 10 s is well below the 16 s of the blink, so a slow start of the clock does not
    // fail the test.
    expect(Date.now() - started).toBeGreaterThan(10_000);
  });

  test("a calibration whose end comes before the set's answer: the status shows the set's result", async ({ page }) => {
    test.setTimeout(120_000);
    await openDaylightSets(page);
    await page.getByRole('tab', { name: /CLOSED LOOP/ }).click();
    await page.locator('#calibrateAll').click();
    await expect(page.locator('app-calibrate-all .set-card')).toHaveCount(5);
    await page.locator('#workSurface').fill('500');
    // One of the five sets is chosen, so the status page must count "1 of 1" and not count the
    // sets left out.
    await page.locator('#selectSet0 input').check();
    // The set's own answer comes after "Finished all requests.".
    await sim(page, `__qvoSim.late('qvo_setDayLightCallibrationForAllDevices', 8000)`);
    // Clears the reads made while the pages were opening. The one detail read expected at the end
    // can then only come from the calibration that starts with the next click.
    await sim(page, `__qvoSim.clearCalls()`);
    await page.locator('app-action-footer #primary').click();
    await expect(spinner(page)).toContainText('Setting Daylight Calibration...');
    await expect(page.locator('app-calibration-status')).toBeVisible({ timeout: 30_000 });
    await expect(page.locator('#completedCount')).toHaveText('Completed 1 of 1');
    await expect(page.locator('#statusRow0')).toContainText('Closed loop 1');
    await expect(page.locator('app-calibration-status')).not.toContainText('No calibration has run yet');
    // The end came first, so the set was read for its result.
    expect((await simulatorCalls(page, 'qvo_getDayLightSetDetails')).map((c) => c.args)).toHaveLength(1);
  });
});
