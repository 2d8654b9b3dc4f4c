/*
 * Drives the open-loop and closed-loop daylight set lists of one area in a browser, checking the
 * texts and switches on the page as well as the plugin calls that the simulator recorded. Each
 * test opens the sets afresh through openDaylightSets, and its later steps build on the sets that
 * its earlier steps left. Delays and faults are planted through window.__qvoSim before the click
 * whose call they are to affect. The recorded calls show what the page alone cannot: that a
 * refused creation sent nothing, and how far apart a run's calls were.
 */
import { Page, expect, test } from '@playwright/test';
import { simulatorCalls } from './support/app';
import { snackBar } from './support/info';
import { DAYLIGHT_IDS, openDaylightSets } from './support/daylight';
import { spinner } from './support/module-area';

async function shot(page: Page, name: string): Promise<void> {
  // Angular marks elements with this class while they animate, so waiting for none keeps
  // half-finished transitions out of the picture.
  await page.waitForFunction(() => !document.querySelector('.ng-animating'));
  await page.screenshot({ path: `test-results/screenshots/daylight-${name}.png` });
}

const title = (page: Page) => page.locator('app-nav-header .title').first();
/**
 * The pattern may match any part of the tab's name, so a label such as /OPEN LOOP \(1\)/ also
 * checks the count shown in it.
 */
const tab = (page: Page, label: RegExp) => page.getByRole('tab', { name: label });

test.describe('daylight sets of an area of the road', () => {
  test('an open-loop set is created, switched and deleted with the texts the user reads; a refused switch goes back', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await openDaylightSets(page);
    await expect(page.locator('app-nav-header')).toContainText('Daylight Area');
    await expect(tab(page, /OPEN LOOP \(0\)/)).toBeVisible();
    await expect(page.locator('app-open-loop')).toContainText('Please create a new Open Loop Set.');

    // The delay must be set before the click: it holds back the answer, so that the spinner stays
    // up long enough for its text to be checked.
    await page.evaluate(() => (window as any).__qvoSim.delay('qvo_createOpenLoopSet', 600));
    await page.locator('#btnAddOpenLoopSet').click();
    await expect(spinner(page)).toContainText('Creating Open Loop Set...');
    await expect(snackBar(page, 'Open Loop Set Created Successfully')).toBeVisible();
    // Row ids count from 0 while the names count from 1.
    await expect(page.locator('#openLoopSet0')).toContainText('Open Loop Set 1');
    await expect(tab(page, /OPEN LOOP \(1\)/)).toBeVisible();
    await shot(page, 'open-loop-list');

    await page.evaluate(() => (window as any).__qvoSim.delay('qvo_toggleOpenLoopSet', 600));
    await page.locator('#toggleOpenLoop0').click();
    await expect(spinner(page)).toContainText('Enabling Open Loop Set...');
    await expect(snackBar(page, 'Open Loop Set is Enabled')).toBeVisible();
    await expect(page.locator('#toggleOpenLoop0 button[role="switch"]')).toHaveAttribute('aria-checked', 'true');

    // The plugin refuses to switch it off: the switch stays on, as the set does.
    await page.evaluate(() => (window as any).__qvoSim.fail('qvo_toggleOpenLoopSet', { error: 'Mesh busy' }));
    await page.locator('#toggleOpenLoop0').click();
    await expect(snackBar(page, 'Failed to change state of Open Loop Set')).toBeVisible();
    // The switch was already on before the click, so this check means something only after the
    // failure message has been seen.
    await expect(page.locator('#toggleOpenLoop0 button[role="switch"]')).toHaveAttribute('aria-checked', 'true');

    await page.locator('#btnDeleteOpenLoop0').click();
    const dialog = page.locator('mat-dialog-container');
    await expect(dialog).toContainText('Delete Open Loop Set');
    await expect(dialog).toContainText('Are you sure you want to delete the selected Open Loop Set ?');
    await page.evaluate(() => (window as any).__qvoSim.delay('qvo_deleteOpenLoopSet', 600));
    await dialog.getByRole('button', { name: 'DELETE' }).click();
    await expect(spinner(page)).toContainText('Deleting OpenLoop Set...');
    await expect(snackBar(page, 'Open Loop Set deleted Successfully')).toBeVisible();
    await expect(page.locator('app-open-loop')).toContainText('Please create a new Open Loop Set.');
    await expect(tab(page, /OPEN LOOP \(0\)/)).toBeVisible();
  });

  test('a seventh open-loop set is refused', async ({ page }) => {
    test.setTimeout(120_000);
    await openDaylightSets(page);
    // For i = 1 this expects row openLoopSet0 with "Open Loop Set 1" and the tab count (1); the
    // last round ends at row openLoopSet5 and (6).
    for (let i = 1; i <= 6; i++) {
      await page.locator('#btnAddOpenLoopSet').click();
      await expect(page.locator(`#openLoopSet${i - 1}`)).toContainText(`Open Loop Set ${i}`);
      await expect(spinner(page)).toHaveCount(0);
      // The doubled backslashes leave \( and \) in the pattern. With single ones the brackets
      // would form a group, and "(1)" in the label would not match.
      await expect(tab(page, new RegExp(`OPEN LOOP \\(${i}\\)`))).toBeVisible();
    }
    await page.locator('#btnAddOpenLoopSet').click();
    await expect(snackBar(page, 'Cannot create more than 6 OLDL Sets')).toBeVisible();
    await expect(page.locator('app-open-loop .set-row')).toHaveCount(6);
    // Seven clicks but six calls: the page itself turns the seventh down, without asking the
    // plugin.
    expect(await simulatorCalls(page, 'qvo_createOpenLoopSet')).toHaveLength(6);

    // After a reload the page reads its area by the ids of its address; the mesh link is gone, so nothing is added.
    await page.reload();
    await expect(title(page)).toHaveText('Daylight Sets');
    await expect(page.locator('app-nav-header')).toContainText('Daylight Area');
    await expect(page.locator('app-open-loop .set-row')).toHaveCount(6);
    await expect(page.locator('#btnAddOpenLoopSet')).toBeDisabled();
    await expect(page.locator('#toggleOpenLoop0 button[role="switch"]')).toBeDisabled();

    // The closed-loop list on its own address, with its own way back.
    await page.evaluate((ids) => (location.hash = `#/sensor/closed-loop/${ids.space}/${ids.area}`), DAYLIGHT_IDS);
    // A new hash changes the route without loading the document again, so the page is still in its
    // state after the reload.
    await expect(title(page)).toHaveText('Closed Loop Sets');
    await expect(page.locator('app-closed-loop .set-row')).toHaveCount(5);
    await page.locator('#btnBackToDaylight').click();
    await expect(tab(page, /CLOSED LOOP \(5\)/)).toHaveAttribute('aria-selected', 'true');
  });

  test('every dimmable closed-loop set is enabled 700 ms apart; a refused single switch goes back', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await openDaylightSets(page);
    await tab(page, /CLOSED LOOP \(5\)/).click();
    const list = page.locator('app-closed-loop');
    await expect(list.locator('.set-row')).toHaveCount(5);
    await expect(page.locator('#btnAddOpenLoopSet')).toHaveCount(0);
    await shot(page, 'closed-loop-list');

    // Forgets the calls made while opening the page, so that the count further down covers the
    // ENABLE ALL run alone.
    await page.evaluate(() => (window as any).__qvoSim.clearCalls());
    await page.locator('#toggleDayLightSet', { hasText: 'ENABLE ALL' }).click();
    await expect(spinner(page)).toContainText('Setting Daylight State...');
    await expect(spinner(page)).toHaveCount(0, { timeout: 20_000 });
    // The silent sensor's set cannot answer: the run's one outcome names it with its cause, and it goes back to
    // off, so the button still offers ENABLE ALL.
    await expect(snackBar(page, 'Closed loop 5 did not switch.')).toContainText('Sensor not responding', {
      timeout: 10_000,
    });
    await expect(page.locator('mat-snack-bar-container', { hasText: 'Daylight Set status Updated' })).toHaveCount(0);
    await shot(page, 'closed-loop-enabled');
    // Index 4 is "Closed loop 5", the set named in the failure message.
    await expect(page.locator('#toggleDaylightSetOnOff4 button[role="switch"]')).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await expect(page.locator('#toggleDayLightSet')).toHaveText('ENABLE ALL');
    for (const i of [0, 1, 2]) {
      await expect(page.locator(`#toggleDaylightSetOnOff${i} button[role="switch"]`)).toHaveAttribute(
        'aria-checked',
        'true',
      );
    }
    await expect(page.locator('#toggleDaylightSetOnOff3 button[role="switch"]')).toBeDisabled();
    const sent = await simulatorCalls(page, 'qvo_dayLightStateChangeForDevices');
    // Four calls for five sets: the set at index 3, whose switch is disabled, is left out of the
    // run, while the one that fails is still tried.
    expect(sent).toHaveLength(4);
    expect(sent.every((c) => (c.args[2] as { byte0: number }).byte0 === 194)).toBe(true);
    // slice(1) shifts the index, so c is the call after sent[i]. Calls at 0, 700, 1400 and 2100
    // give the gaps 700, 700 and 700.
    const gaps = sent.slice(1).map((c, i) => c.at - sent[i].at);
    // The bound lies 50 ms under the nominal 700 to allow for timer jitter; longer gaps pass too.
    expect(gaps.every((gap) => gap >= 650)).toBe(true);

    // One set at a time: the plugin refuses to switch the first off, and its switch stays on.
    await page.evaluate(() =>
      (window as any).__qvoSim.fail('qvo_dayLightStateChangeForDevices', { error: 'Node did not answer' }),
    );
    const first = page.locator('#toggleDaylightSetOnOff0 button[role="switch"]');
    await expect(first).toHaveAttribute('aria-checked', 'true');
    await page.locator('#toggleDaylightSetOnOff0').click();
    await expect(snackBar(page, 'Node did not answer')).toBeVisible();
    await expect(first).toHaveAttribute('aria-checked', 'true');
    // The planted fault was spent on the click before, so this same action now goes through
    // without clearing anything.
    await page.locator('#toggleDaylightSetOnOff0').click();
    await expect(snackBar(page, 'Closed loop 1 Set')).toBeVisible();
    await expect(first).toHaveAttribute('aria-checked', 'false');
  });
});
