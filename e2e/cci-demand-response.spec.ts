/*
 * Exercises the contact-closure inputs of a CCI device and the demand response page of the same
 * area, using simulated worlds. openArea brings every test to its area through log-in, space, area
 * row and interface, and openCciDevice goes on from there to the device page. The input tests look
 * at how the inputs differ, what may be assigned to them and what is read back after saving. The
 * demand response tests compare an area that has no input for it with one that has, then follow a
 * test signal, the reduction level and the zone assignment.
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
 * Both values must match the cci-area world: the first opens the space, the second finds the area
 * row by its text.
 */
const CCI_WORLD = { space: 'a11ce5e0-0000-4000-8000-000000000008', areaName: 'Contact Closure Area' };
/**
 * Takes the last header in the document, so a second one present at the same time does not make
 * the match ambiguous.
 */
const title = (page: Page) => page.locator('app-nav-header .title').last();
const footerButton = (page: Page, name: string) => page.locator('app-action-footer').getByRole('button', { name });
/**
 * The lines of an input count from 0: status, type, action, open action, close action. Thus input
 * 1 with index 3 gives #cciInput1Line3, its open action.
 */
const line = (page: Page, input: number, index: number) => page.locator(`#cciInput${input}Line${index}`);

/** Logs in on a fresh world and opens its area through its interface. */
async function openArea(page: Page, scenario: string, space: string, areaName: string): Promise<void> {
  // The order is fixed, since each step works on the page the one before it opened. The interface
  // is assigned last, and only then are the area's devices and footer used.
  await logInWithWorld(page, scenario, space);
  await openSpace(page, space);
  await page.locator('app-area .area-row', { hasText: areaName }).click();
  await scanForInterfaces(page);
  await assignInterface(page);
}

async function openCciDevice(page: Page): Promise<void> {
  await openArea(page, 'cci-area', CCI_WORLD.space, CCI_WORLD.areaName);
  const device = page.locator('#panelAssigned button.row-name', { hasText: 'CCI 1' });
  // The panel header is a toggle, so it is clicked only when the device row is hidden; a click on
  // an open panel would close it.
  if (!(await device.isVisible())) await page.locator('#panelAssigned mat-expansion-panel-header').click();
  await device.click();
  await expect(page.locator('app-cci-device-detail')).toBeVisible();
  await expect(title(page)).toHaveText('CCI 1');
}

/**
 * The options are searched for in the whole page because the open list is not inside the select.
 * The exact match keeps Zone 1 from also matching a longer name such as Zone 10.
 */
async function choose(page: Page, select: string, option: string): Promise<void> {
  await page.locator(select).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

test.describe('contact-closure inputs', () => {
  test('each input shows its own status; a function held by another input is refused', async ({ page }) => {
    await openCciDevice(page);
    // Input 1 is readable without a click, whereas the panels of inputs 2 and 3 are opened through
    // their headers first.
    await expect(line(page, 1, 0)).toHaveText('Status: closed');
    await expect(line(page, 1, 2)).toHaveText('Action: Alert Mode');
    await expect(line(page, 1, 3)).toHaveText('Open Action: Deactivate');
    await expect(line(page, 1, 4)).toHaveText('Close Action: Activate');
    await page.locator('#cciInput2 mat-expansion-panel-header').click();
    await expect(line(page, 2, 0)).toHaveText('Status: open');
    await expect(line(page, 2, 2)).toHaveText('Action: Demand Response');
    await page.locator('#cciInput3 mat-expansion-panel-header').click();
    await expect(line(page, 3, 1)).toHaveText('Type: Momentary');
    // Going back to input 1 after input 2 has shown open proves that the status belongs to the
    // input and is not simply the last one displayed.
    await page.locator('#cciInput1 mat-expansion-panel-header').click();
    await expect(line(page, 1, 0)).toHaveText('Status: closed');
    await shot(page, 'cci-device');

    await page.locator('#btnEditInput1').click();
    await expect(page.locator('app-cci-device-edit')).toBeVisible();
    await expect(title(page)).toHaveText('Contact Closure Input 1');
    await expect(page.locator('#cciInputStatus')).toHaveText('Status: closed');
    await expect(page.locator('#ipInputType')).toHaveValue('Maintained');
    await expect(page.locator('#selectAction')).toHaveText('Alert Mode');
    await expect(page.locator('#functionInfo')).toContainText('Alert mode will turn on all the lights');
    // Demand Response is held by input 2, as its action line showed above, so input 1 may not take
    // it.
    await choose(page, '#selectAction', 'Demand Response');
    const refused = snackBar(page, 'This action is already assigned to another Input on this Device');
    await expect(refused).toBeVisible();
    await expect(footerButton(page, 'SAVE')).toBeDisabled();
    // The refusal is closed and seen to disappear, so it cannot cover the controls used next.
    await refused.getByRole('button', { name: 'Close' }).click();
    await expect(refused).toHaveCount(0);
    // An allowed choice makes saving possible again, which shows that the refusal does not lock
    // the form.
    await choose(page, '#selectAction', 'No Configuration');
    await expect(footerButton(page, 'SAVE')).toBeEnabled();
    // Leaves without saving, so the action of input 1 in the world stays as it was.
    await page.locator('#btnBackToCciDevice').click();
    await expect(page.locator('app-cci-device-detail')).toBeVisible();
  });

  test("an input's manual actions are saved and read back", async ({ page }) => {
    await openCciDevice(page);
    await page.locator('#btnEditInput1').click();
    await choose(page, '#selectAction', 'Manual Actions');
    // Choosing Manual Actions is not enough to save; the open and the closed side still have to be
    // filled in.
    await expect(footerButton(page, 'SAVE')).toBeDisabled();
    await choose(page, '#selectOpenKind', 'Select Zone');
    await choose(page, '#selectOpenZone', 'Zone 2');
    // 101 is one above the limit of 100. The blur that follows makes the field count as touched
    // before the error is looked for.
    await page.locator('#ipOpenLevel').fill('101');
    await page.locator('#ipOpenLevel').blur();
    await expect(page.locator('#ipOpenLevelError')).toHaveText('DIM Level cannot be more than 100');
    await page.locator('#ipOpenLevel').fill('40');
    await choose(page, '#selectClosedKind', 'Select Scene');
    await page.locator('#selectClosedScene').click();
    // The scene name is taken from the list instead of being written down here, and is kept for
    // the comparison after reopening.
    const scene = (await page.getByRole('option').first().textContent())?.trim() ?? '';
    await page.getByRole('option').first().click();
    await expect(footerButton(page, 'SAVE')).toBeEnabled();
    await shot(page, 'cci-input-edit');
    await footerButton(page, 'SAVE').click();
    await expect(snackBar(page, 'Configurations saved successfully')).toBeVisible();
    await expect(page.locator('app-cci-device-detail')).toBeVisible();
    // The device page names only the kind of each action; the zone, level and scene behind them
    // are checked in the editor below.
    await expect(line(page, 1, 2)).toHaveText('Action: Manual Actions');
    await expect(line(page, 1, 3)).toHaveText('Open Action: Zone Level');
    await expect(line(page, 1, 4)).toHaveText('Close Action: Scene Level');

    // Opening the editor anew makes it fill its fields from what was saved, not from what was
    // typed.
    await page.locator('#btnEditInput1').click();
    await expect(page.locator('#selectAction')).toHaveText('Manual Actions');
    await expect(page.locator('#selectOpenZone')).toHaveText('Zone 2');
    await expect(page.locator('#ipOpenLevel')).toHaveValue('40');
    await expect(page.locator('#selectClosedScene')).toHaveText(scene);
  });

  test('a momentary input picks a zone and drives its level; it has nothing to save', async ({ page }) => {
    await openCciDevice(page);
    await page.locator('#btnEditInput3').click();
    await expect(page.locator('#ipInputType')).toHaveValue('Momentary');
    // Saving is disabled from the start, and the choices below are made without ever using it.
    await expect(footerButton(page, 'SAVE')).toBeDisabled();
    await page.locator('#btnMomentaryKind').click();
    // These choices come up in a bottom sheet, so they are looked up there and not as options of a
    // select.
    await page.locator('app-bottom-sheet').getByText('Select Zone', { exact: true }).click();
    await expect(page.locator('#ipMomentaryKind')).toHaveValue('Select Zone');
    await page.locator('#btnMomentaryZone').click();
    await page.locator('app-bottom-sheet').getByText('Zone 1', { exact: true }).click();
    // The pick comes back as the value of a text field, and the level control is expected only
    // once a zone has been chosen.
    await expect(page.locator('#ipMomentaryZone')).toHaveValue('Zone 1');
    await expect(page.locator('#momentaryLevel')).toContainText('Dominant Level');
    await shot(page, 'cci-momentary');
    await page.locator('#btnBackToCciDevice').click();
    await expect(page.locator('app-cci-device-detail')).toBeVisible();
  });
});

test.describe('demand response', () => {
  test('without an input carrying it, the page shows how to enable it', async ({ page }) => {
    // This world is used because its area has no input that carries demand response, unlike the
    // cci-area world.
    await openArea(page, 'module-area', WORLD_IDS.moduleSpace, 'Module Area');
    await page.locator('app-nav-footer #demand-response').click();
    await expect(page.locator('#drDisabled')).toContainText('Demand response disabled!');
    await expect(page.locator('#drDisabled')).toContainText('Connect a CCI module to the network.');
    // The hint takes the place of the tabs, so neither signals nor zones can be reached.
    await expect(page.locator('#drTabs')).toHaveCount(0);
  });

  test('a test signal starts and is cancelled; a start the module refuses leaves the chip off', async ({ page }) => {
    await openArea(page, 'cci-area', CCI_WORLD.space, CCI_WORLD.areaName);
    await page.locator('app-nav-footer #demand-response').click();
    await expect(page.locator('#drTabs')).toBeVisible();
    await expect(page.locator('#drSignalLevel')).toHaveText('Signal - 20%');
    // The page must have finished loading before the failure below is armed and the button is
    // pressed.
    await expect(spinner(page)).toHaveCount(0);

    // Makes the next start fail. The second attempt further down succeeds without any reset, so
    // the failure applies to one call only.
    await page.evaluate(() => (window as any).__qvoSim.fail('qvo_enableDisableTestMode', 'Test signal refused'));
    await page.locator('#btnTestSignal').click();
    await page.getByRole('button', { name: 'YES' }).click();
    await expect(snackBar(page, 'Test signal refused')).toBeVisible();
    // The chip has to follow the module's answer and not the click, and the button must stay
    // usable for another attempt.
    await expect(page.locator('#drOnChip')).toHaveCount(0);
    await expect(page.locator('#btnTestSignal')).toBeEnabled();

    await page.locator('#btnTestSignal').click();
    await expect(page.locator('app-confirmation')).toContainText('Test Mode will not work while there is an active');
    await page.getByRole('button', { name: 'YES' }).click();
    await expect(snackBar(page, 'Test Mode started')).toBeVisible();
    await expect(page.locator('#drOnChip')).toHaveText('Demand Response ON');
    // While a signal is running no second one can be started; cancelling is the way to end it.
    await expect(page.locator('#btnTestSignal')).toBeDisabled();
    await shot(page, 'dr-signals');
    await page.locator('#btnCancelSignal').click();
    await expect(snackBar(page, 'Test Mode cancelled successfully')).toBeVisible();
    await expect(page.locator('#drOnChip')).toHaveCount(0);

    await page.locator('#btnEditReduction').click();
    // 150 breaks the upper limit of 100, while the 30 entered afterwards is valid and replaces the
    // 20% seen when the page opened.
    await page.locator('#ipReduction').fill('150');
    await page.locator('#ipReduction').blur();
    await expect(page.locator('#ipReductionError')).toHaveText('Reduction level cannot be more than 100');
    await page.locator('#ipReduction').fill('30');
    await expect(page.locator('#btnSaveReduction')).toBeEnabled();
    await page.locator('#btnSaveReduction').click();
    await expect(snackBar(page, 'Reduction level saved successfully')).toBeVisible();
    // The heading changes from 20% to 30% only after the save message, which ties it to the stored
    // level.
    await expect(page.locator('#drSignalLevel')).toHaveText('Signal - 30%');

    await page.locator('#drTab-zones').click();
    // Waiting for Zone 1 first shows that the list is loaded; otherwise the check that Switched
    // Zone is not in it would also pass on an empty list.
    await expect(page.locator('#availableZones')).toContainText('Zone 1');
    await expect(page.locator('#availableZones')).not.toContainText('Switched Zone');
    await page.getByRole('button', { name: 'Add Zone 1' }).click();
    await expect(page.locator('#assignedZones')).toContainText('Zone 1');
    // An added zone moves from one list to the other and must not be offered a second time.
    await expect(page.locator('#availableZones')).not.toContainText('Zone 1');
    await shot(page, 'dr-zones');
  });
});
