/*
 * Runs the app in a browser through journeys where a call fails, a touch is cut off or a button is
 * pressed early, and checks both the screen and the state left behind. Cloud failures are posted
 * to the test server just before the step that should meet them, while failures of the phone's own
 * calls are set inside the page through `__qvoSim`. The upload and pull journeys create a space
 * and restore it to the phone first; the scene and area journeys log in to the "module-area" world
 * instead. Results are read back from the cloud, the simulated phone, its recorded calls or a
 * reopened page.
 */
import { Page, expect, test } from '@playwright/test';
import { callSimulator, expectRoute, simulatorCalls } from './support/app';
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
import {
  cloudNode,
  createLegacySpace,
  createOrganizationSpace,
  footerButton,
  landed,
  lockForThisPhone,
  logInAndLand,
  newUser,
  progressLine,
  restoreEverything,
  runBackgroundFetch,
  treeRow,
} from './support/space-sync';

/** Legacy space names are one list for every user: each journey names its spaces apart. */
const unique = (base: string) => `${base} ${Date.now() % 1_000_000}${Math.floor(Math.random() * 1000)}`;

/**
 * The caller's object says which request to hit (path and method) and what to answer (status),
 * with `user` or `times` to narrow it. The check on the answer stops the journey here if arming
 * failed; otherwise the later step would simply succeed and point to the wrong cause.
 */
async function armCloudFault(page: Page, fault: Record<string, unknown>): Promise<void> {
  const armed = await page.request.post('/__test/faults', { data: fault });
  expect(armed.ok()).toBe(true);
}

/**
 * Counts the backups the cloud holds for one space. Callers compare two counts, so backups left by
 * the set-up do not matter.
 */
async function backupCount(page: Page, spaceId: string): Promise<number> {
  const answer = await page.request.get(`/__test/blobs?kind=backup&spaceId=${spaceId}`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as unknown[]).length;
}

/**
 * Asks the simulated phone rather than the cloud, so the names are those of the local copies. The
 * user id comes from the page's localStorage, so the page must already be logged in. An empty
 * reply is read as an empty list instead of failing in JSON.parse.
 */
async function localSpaceNames(page: Page): Promise<string[]> {
  const userId = await page.evaluate(() => localStorage.getItem('userId'));
  const reply = await callSimulator(page, 'qvo_getAllSites', userId);
  return (JSON.parse(String(reply || '[]')) as { name: string }[]).map((site) => site.name);
}

test.describe('an upload whose version call is lost', () => {
  test('keeps the space locked and pending; the next upload succeeds and the cloud holds the change', async ({
    page,
  }) => {
    const user = await newUser(page.request, 'faults-raise');
    await logInAndLand(page, user);
    const organization = unique('Fault Organization');
    const roomId = await createOrganizationSpace(page, { organization, building: 'Fault Building', space: 'Room 1' });
    await restoreEverything(page, 1);
    await lockForThisPhone(page, roomId);
    // Taken just before the upload, so that a later rise can only come from the two upload
    // attempts.
    const backupsBefore = await backupCount(page, roomId);
    await armCloudFault(page, {
      path: '/qvocloudorg/api/v1/grouping/createOrUpdateSpace',
      method: 'POST',
      status: 503,
      // Faults are shared by every journey running at once: only this user's request gets it.
      user: user.email,
    });

    await page.evaluate(() => (location.hash = '#/backup/siteList'));
    await expect(treeRow(page, 'Room 1')).toBeVisible();
    await footerButton(page, 'UPLOAD').click();
    await expect(snackBar(page, 'Unable to upload space Room 1.')).toBeVisible({ timeout: 30_000 });
    // Still listed, still marked as failed, still this phone's to upload.
    await expect(treeRow(page, 'Room 1')).toBeVisible();
    await expect(treeRow(page, 'Room 1').getByLabel('Failed')).toBeVisible();
    await shot(page, 'faults-raise-failed');
    // Read from the cloud itself: the version is still 1 and the lock is still held, so the lost
    // call changed neither.
    const held = await cloudNode(page, roomId);
    expect(held.lock?.lockedByEmail).toBeTruthy();
    expect(held.custom_attributes?.siteVersionNumber).toBe(1);

    // Nothing is restored or locked again, and the fault is not cleared: it must have been spent
    // on the first attempt, and the space must still be ready to upload.
    await footerButton(page, 'UPLOAD').click();
    await expect(progressLine(page)).toHaveText('Uploaded : 1 of 1', { timeout: 30_000 });
    await expect(snackBar(page, 'Space(s) upload completed successfully.')).toBeVisible();
    await expectRoute(page, '/site');
    const raised = await cloudNode(page, roomId);
    expect(raised.lock).toBeNull();
    // The version goes from 1 to 2, not 3: the failed attempt did not use up a number.
    expect(raised.custom_attributes?.siteVersionNumber).toBe(2);
    // Only a rise is asked for, not an exact number, because two attempts were made and either may
    // have stored a backup.
    expect(await backupCount(page, roomId)).toBeGreaterThan(backupsBefore);
  });
});

test.describe('a background pull whose blob read fails', () => {
  test('keeps the space on the phone and logs the failure', async ({ page }) => {
    const user = await newUser(page.request, 'faults-pull');
    await logInAndLand(page, user);
    const alpha = unique('Alpha');
    const alphaId = await createLegacySpace(page, alpha);
    await restoreEverything(page, 1);
    // Another phone uploaded a newer version: this phone's copy is outdated and will be pulled.
    const bumped = await page.request.patch(`/__test/sites/${alphaId}`, { data: { siteVersionNumber: 2 } });
    expect(bumped.ok()).toBe(true);
    // The home page reads the cloud list again, so the background pass sees the newer version.
    await page.reload();
    await landed(page);
    // Armed only after the home page has settled, so that its own loading cannot use up any of the
    // failures. No user is needed here, because the path already holds this space's id.
    await armCloudFault(page, { path: `/api/v2/blob/${alphaId}`, method: 'GET', status: 503, times: 5 });

    await runBackgroundFetch(page, 'e2e-pull');
    await page.request.delete('/__test/faults');

    await page.evaluate(() => (location.hash = '#/background-sync'));
    const log = page.locator('app-background-sync-logs .logs');
    await expect(log).toContainText(`Refresh local copy started - Space Name : ${alpha}`);
    await expect(log).toContainText(`ERROR   : Refresh local copy - Error : ${alpha}`);
    // Checks the phone's own list: a pull that dropped the old copy before the new one had arrived
    // would leave the name missing here.
    expect(await localSpaceNames(page)).toContain(alpha);

    await page.evaluate(() => (location.hash = '#/site'));
    await landed(page);
    await expect(page.getByText(alpha, { exact: true }).first()).toBeVisible();
    await shot(page, 'faults-pull-kept');
  });
});

/**
 * Matches the end of the label, so the text before " level in percent" need not be known. The
 * index counts from 0, as in `#scene0`.
 */
const zoneLevel = (page: Page, index: number) => page.locator(`#scene${index} input[aria-label$=" level in percent"]`);

/** From a fresh "module-area" world: the editor of the scene in the given row, its zones drawn. */
async function openSceneEditor(page: Page, row: number): Promise<void> {
  await logInWithWorld(page, 'module-area', WORLD_IDS.moduleSpace);
  await openSpace(page, WORLD_IDS.moduleSpace);
  await page.locator('app-area .area-row', { hasText: 'Module Area' }).click();
  await scanForInterfaces(page);
  await assignInterface(page);
  await page.locator('app-nav-footer #scenes').click();
  // Waits for the full list before a row is pressed.
  await expect(page.locator('#sceneCount')).toHaveText('All Scenes (7)');
  await page.locator(`#btnScene${row}`).click();
  // `#scene1` is the second zone, so its presence shows that at least two are drawn; the journey
  // with the unconfirmed zone works on that one.
  await expect(page.locator('#scene1')).toBeVisible();
}

test.describe('a scene zone level typed again after a slider step', () => {
  test('is sent and saved', async ({ page }) => {
    await openSceneEditor(page, 3);

    const thumb = page.locator('#scene0 input[matSliderThumb]');
    await zoneLevel(page, 0).fill('43');
    // The slider must have taken over 43 before the key press, or the step would start from the
    // old level.
    await expect(thumb).toHaveValue('43');
    await thumb.focus();
    await thumb.press('ArrowLeft');
    await expect(zoneLevel(page, 0)).toHaveValue('42');
    // The typed values are 43 and 43 again, with the slider's 42 between them. A field that
    // compared the new entry with the last typed one, not with the current level, would see no
    // change and save 42.
    await zoneLevel(page, 0).fill('43');
    await expect(zoneLevel(page, 0)).toHaveValue('43');
    await page.locator('app-action-footer').getByRole('button', { name: 'SAVE' }).click();
    await expect(spinner(page)).toContainText('Saving Scene...');
    await expect(page.locator('app-scenes')).toBeVisible({ timeout: 10_000 });

    // Opens the scene again, so the level checked is the one the editor loads and not the text
    // left in the field.
    await page.locator('#btnScene3').click();
    await expect(page.locator('#scene0')).toBeVisible();
    await expect(zoneLevel(page, 0)).toHaveValue('43');
  });
});

test.describe('a scene save with a zone that does not confirm it', () => {
  test('a zone that refuses is named and a retry stores it; one that takes it without an answer counts as saved', async ({
    page,
  }) => {
    await openSceneEditor(page, 4);
    const zone = (await page.locator('#scene1 .zone-include').textContent())?.trim() ?? '';
    // The name picks the call to disturb and is expected in the dialog, so an empty one would make
    // both checks meaningless.
    expect(zone).not.toBe('');
    // Disturbs the next save call for this one zone, then types the level and presses SAVE. With
    // `times: 1` the fault is gone after one call, which is what lets RETRY succeed.
    const save = async (level: string, fault: 'fail' | 'noReply') => {
      // The match function is built inside the page because functions cannot be passed to
      // `evaluate`; only the zone name and the kind of fault are handed over.
      await page.evaluate(
        ([name, how]) => {
          const match = (args: any[]) => args[1]?.groupName === name;
          const sim = (window as any).__qvoSim;
          if (how === 'fail') sim.fail('qvo_saveSceneConfigurationMulti', { error: 'Device busy', times: 1, match });
          else sim.noReply('qvo_saveSceneConfigurationMulti', { times: 1, match });
        },
        [zone, fault] as const,
      );
      await zoneLevel(page, 1).fill(level);
      await expect(page.locator('#scene1 input[matSliderThumb]')).toHaveValue(level);
      await page.locator('app-action-footer').getByRole('button', { name: 'SAVE' }).click();
      await expect(spinner(page)).toContainText('Saving Scene...');
    };

    await save('35', 'fail');
    const dialog = page.locator('app-confirmation');
    await expect(dialog).toContainText('Scene not saved', { timeout: 20_000 });
    await expect(dialog).toContainText(`The levels of ${zone} were not saved. The other zones were saved.`);
    await expect(spinner(page)).toHaveCount(0);
    await shot(page, 'faults-scene-silent-zone');
    await dialog.getByRole('button', { name: 'RETRY' }).click();
    await expect(page.locator('app-scenes')).toBeVisible({ timeout: 20_000 });
    await page.locator('#btnScene4').click();
    await expect(zoneLevel(page, 1)).toHaveValue('35');

    // The answer is lost, the zone holds the level: read again, it counts as saved and nothing is named.
    await save('36', 'noReply');
    // This must come before the dialog check: right after SAVE there is no dialog yet, so a count
    // of 0 would prove nothing.
    await expect(page.locator('app-scenes')).toBeVisible({ timeout: 30_000 });
    await expect(dialog).toHaveCount(0);
    await page.locator('#btnScene4').click();
    // The level is 36 and not 35, so a value left from the first save cannot pass.
    await expect(zoneLevel(page, 1)).toHaveValue('36');
  });
});

/** From a fresh "module-area" world: the direct area page by its address, once it reads "Connected". */
async function openConnectedArea(page: Page): Promise<void> {
  await logInWithWorld(page, 'module-area', WORLD_IDS.moduleSpace);
  await page.evaluate(([space, area]) => (location.hash = `#/area-details/${space}/${area}/false`), [
    WORLD_IDS.moduleSpace,
    WORLD_IDS.moduleArea,
  ] as const);
  // Both callers act at once after this, so the wait is their only guard against using an area
  // that is not yet connected.
  await expect(page.locator('#areaConnectionState')).toHaveText('Connected');
}

test.describe('a held RAISE whose touch is cancelled', () => {
  test('sends "stop" after the move', async ({ page }) => {
    await openConnectedArea(page);
    const raise = page.locator('app-assigned-devices #btnRaise');
    await expect(raise).toBeEnabled();
    // Gives the fourth argument of each recorded call, in order. It is a function so that each
    // poll reads the calls afresh.
    const modes = async () =>
      (await simulatorCalls(page, 'qvo_raiseOrLowerAreaLevel')).map((call) => String(call.args[3]));

    await raise.dispatchEvent('touchstart');
    // The move must be recorded before the cancel is sent, so that the cancel ends a press already
    // under way.
    await expect.poll(modes).toEqual(['movewithonoff']);
    // The finger slides off the button: the platform cancels the touch, no touchend comes.
    await raise.dispatchEvent('touchcancel');
    // Compares the whole list, so a missing stop or a second move fails.
    await expect.poll(modes).toEqual(['movewithonoff', 'stop']);
    await expect(page.locator('#areaConnectionState')).toHaveText('Connected');
  });
});

test.describe('identify on the direct area page', () => {
  test('right after the page reads "Connected", a wall station blinks', async ({ page }) => {
    await openConnectedArea(page);
    // Pressed with no extra wait: if the page read "Connected" before it could send, the refusal
    // message would show and no call would be recorded.
    await page.locator('#btnIdentifyWallstation0').click();
    await expect(snackBar(page, 'Not Connected to Network')).toHaveCount(0);
    await expect.poll(async () => (await simulatorCalls(page, 'qvo_vendorIdentification')).length).toBe(1);
  });
});
