/*
 * Checks how a calibration run ends when the plugin carries out each calibration but never answers
 * the request. The simulator is told to withhold those answers, and also one later read, while a
 * controlled page clock jumps past the time-outs. The user leaves the page in the middle of the
 * run, so the result arrives as a message that leads to the status page. Three sets give three
 * different outcomes, and these are compared with what the plugin itself holds.
 */
import { Page, expect, test } from '@playwright/test';
import { simulatorCalls } from './support/app';
import { openDaylightSets } from './support/daylight';
import { snackBar } from './support/info';
import { spinner } from './support/module-area';

/**
 * The script is passed as text because it may contain a function, such as a match filter, which
 * could not be handed over as an argument.
 */
const sim = (page: Page, script: string) => page.evaluate(script);
const setCheckbox = (page: Page, name: string) => page.getByRole('checkbox', { name });
const statusRow = (page: Page, name: string) => page.locator('app-calibration-status li', { hasText: name });

/** The id of a closed-loop set, by its name. */
async function setId(page: Page, name: string): Promise<string> {
  return page.evaluate(async (wanted) => {
    // Both the answer and its devices field may arrive as JSON text or as ready objects, so each
    // goes through the same tolerant parse.
    const parse = (value: unknown) => (typeof value === 'string' ? JSON.parse(value) : value);
    // The plugin reports through success and failure callbacks; wrapping them in a promise lets
    // evaluate wait, and a failure rejects the call.
    const answer = await new Promise<unknown>((resolve, reject) =>
      (window as any).VarnelQBLE.qvo_getDayLightSetList('5a1e0000-aaaa-4bbb-8ccc-00000000000a', resolve, reject),
    );
    const sets = parse(parse(answer).devices) as { cldlName: string; cldlId: string }[];
    // An unknown name throws here, so a mistyped set does not turn into an undefined id later on.
    return sets.find((s) => s.cldlName === wanted)!.cldlId;
  }, name);
}

/** The closed-loop sets as the plugin holds them, by name. */
async function heldSets(page: Page): Promise<Record<string, boolean | undefined>> {
  // Asks the plugin directly instead of reading the page, so the app's own view can be compared
  // with it. A set without the flag yields undefined, not false.
  return page.evaluate(async () => {
    const parse = (value: unknown) => (typeof value === 'string' ? JSON.parse(value) : value);
    const answer = await new Promise<unknown>((resolve, reject) =>
      (window as any).VarnelQBLE.qvo_getDayLightSetList('5a1e0000-aaaa-4bbb-8ccc-00000000000a', resolve, reject),
    );
    const sets = parse(parse(answer).devices) as { cldlName: string; isCalibrated?: boolean }[];
    return Object.fromEntries(sets.map((s) => [s.cldlName, s.isCalibrated]));
  });
}

test.describe('calibrating sets whose calibration is not answered', () => {
  test('the sets are read after the time-out: the end counts what they hold, and the status shows each outcome', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // The page's clock (and the simulator's) is moved on past the time-outs rather than waited for.
    await page.clock.install();
    // The clock is already installed at this point, so timers the app starts while loading are
    // under the test's control as well.
    await openDaylightSets(page);
    await page.getByRole('tab', { name: /CLOSED LOOP/ }).click();
    await page.locator('#calibrateAll').click();
    await expect(page.locator('app-calibrate-all .set-card')).toHaveCount(5);
    await page.locator('#workSurface').fill('500');
    await setCheckbox(page, 'Closed loop 1').check();
    await setCheckbox(page, 'Closed loop 2').check();
    await setCheckbox(page, 'Closed loop 5').check();

    // Every calibration runs in the plugin, but none is answered; the second set read after it gets no answer.
    await sim(page, `__qvoSim.noReply('qvo_setDayLightCallibrationForAllDevices', { times: 'always' })`);
    // The id is needed because the filter below recognises the set by the first argument of the
    // read.
    const second = await setId(page, 'Closed loop 2');
    // JSON.stringify turns the id into a quoted literal inside the script text. With times at 1,
    // only the first read of this set goes unanswered, so later reads work again.
    await sim(
      page,
      `__qvoSim.noReply('qvo_getDayLightSetDetails', { match: (args) => args[0] === ${JSON.stringify(second)}, times: 1 })`,
    );
    // Clearing after the preparation means that the three calibrations and three reads counted
    // below belong to the run.
    await sim(page, `__qvoSim.clearCalls()`);
    await page.locator('app-action-footer #primary').click();
    await expect(spinner(page)).toContainText('Setting Daylight Calibration...');
    // Six seconds pass before the spinner is closed by hand, while the calibrations are still
    // waiting for their answers.
    await page.clock.fastForward(6000);
    await spinner(page).getByRole('button', { name: 'Close' }).click();
    await expect(spinner(page)).toHaveCount(0);
    await page.locator('app-action-footer #secondary').click();
    await expect(
      snackBar(page, 'The sets already sent go on calibrating. Their results are said when the last one ends.'),
    ).toBeVisible();
    await expect(page.locator('app-daylight')).toBeVisible();
    expect(await simulatorCalls(page, 'qvo_setDayLightCallibrationForAllDevices')).toHaveLength(3);

    // The calibrations time out; each set is read again.
    await page.clock.fastForward(61_000);
    // All three reads must have started before the clock moves again; otherwise the time-out of
    // the unanswered read might not be running yet.
    await expect.poll(async () => (await simulatorCalls(page, 'qvo_getDayLightSetDetails')).length).toBe(3);
    // The read that is not answered gives up too: the clock moves on a second at a time until the run ends, so
    // the end's message is seen before its own time is up.
    const ended = snackBar(page, 'Calibration ended: 1 of 3 sets calibrated.');
    // The message is looked for before each jump, so the clock stands still once it is showing.
    // The pause of 50 ms and the limit of 30 s are real time, because poll runs outside the page
    // and ignores its clock.
    await expect
      .poll(
        async () => {
          if ((await ended.count()) > 0) return true;
          await page.clock.fastForward(1000);
          return false;
        },
        { timeout: 30_000, intervals: [50] },
      )
      .toBe(true);
    // The three sets add up as follows: Closed loop 1 read as calibrated, Closed loop 2 unknown
    // because its read failed, and Closed loop 5 read as not calibrated.
    await expect(ended).toContainText(
      'The outcome of 1 is unknown: open the results and check them before you calibrate again.',
    );
    // The plugin holds Closed loop 2 as calibrated, yet the app could not read that and must say
    // unknown instead of guessing. toMatchObject leaves the other sets of the area out of the
    // comparison.
    expect(await heldSets(page)).toMatchObject({
      'Closed loop 1': true,
      'Closed loop 2': true,
      'Closed loop 5': false,
    });
    await page.screenshot({ path: 'test-results/screenshots/calibration-unanswered-end.png' });

    await ended.getByRole('button', { name: 'SHOW' }).click();
    await expect(page.locator('app-calibration-status')).toBeVisible();
    // An unknown outcome does not count as completed, hence 1 and not 2.
    await expect(page.locator('#completedCount')).toHaveText('Completed 1 of 3');
    await expect(statusRow(page, 'Closed loop 1').getByLabel('Calibrated')).toBeVisible();
    await expect(statusRow(page, 'Closed loop 2')).toContainText('Outcome unknown');
    await expect(
      statusRow(page, 'Closed loop 2').getByRole('button', { name: 'Calibrate Closed loop 2 again' }),
    ).toBeVisible();
    // This set was read successfully as not calibrated, so it offers a retry but must not be
    // labelled unknown.
    await expect(statusRow(page, 'Closed loop 5')).not.toContainText('Outcome unknown');
    await expect(
      statusRow(page, 'Closed loop 5').getByRole('button', { name: 'Calibrate Closed loop 5 again' }),
    ).toBeVisible();
    await page.screenshot({ path: 'test-results/screenshots/calibration-unanswered-status.png' });
  });
});
