/*
 * Walks one logged-in browser session through a table of hash addresses and checks that the page
 * behind each address shows what its row expects. The test logs in on a simulated world, asks the
 * simulator for a zone, an occupancy set and a scene, and builds the table from those ids. Each
 * row then goes through the same two steps: the hash is changed, and expectShown compares the page
 * with the row's expectations. The rows share one page and run in order, so whatever one page
 * leaves open can affect the next.
 */
import { Page, expect, test } from '@playwright/test';
import { callSimulator } from './support/app';
import { logInWithWorld } from './support/module-area';

/**
 * This value goes both to the log-in and into every address below, so the two cannot drift apart.
 */
const S = 'a11ce5e0-0000-4000-8000-000000000008';
const A = '5a1e0000-aaaa-4bbb-8ccc-000000000009';
/**
 * Percent-encoding keeps the quotes, braces and spaces of the JSON inside a single path segment of
 * the address.
 */
const IFACE = encodeURIComponent(
  JSON.stringify({ id: 'bpi-1', name: 'BLE Interface 1', macAddress: 'C0:FF:EE:00:00:07' }),
);
/**
 * The same interface wrapped in an array; its fields have to stay in step with IFACE, since the
 * zone addresses carry both.
 */
const IFACES = encodeURIComponent(
  JSON.stringify([{ id: 'bpi-1', name: 'BLE Interface 1', macAddress: 'C0:FF:EE:00:00:07' }]),
);
const NOT_READ = /could not be read|could not be found/;

/** What a page shows once opened: its title, a text of its record, a field holding its record, or the one message. */
interface Shows {
  /**
   * Compared in full with the first header title, apart from surrounding white space.
   */
  title?: string;
  /**
   * The text only has to occur somewhere within the first element the selector finds.
   */
  text?: [selector: string, text: string];
  /**
   * The whole field value has to match, and the selector must find exactly one element.
   */
  value?: [selector: string, value: string];
  /**
   * Leaving this out is an expectation too: the page must then show no app-page-unavailable at
   * all.
   */
  message?: RegExp;
  /** Pages of the daylight sets, still being built: attached is enough for now. */
  attached?: true;
}

/** The ids of the "cci-area" world's records, read from the phone's local database. */
interface Ids {
  zone: string;
  set: string;
  scene: string;
}

/**
 * Every page of the sensor, area and zone tables, by its hash address, with what it must show. A page whose
 * ids cannot be read comes after and before another page, so that each is opened afresh.
 */
const ROUTES = (ids: Ids): [string, string, Shows][] => [
  [`sensor/occupancy/${S}/${A}`, 'app-occupancy', { text: ['#occupancySet0 .set-name', 'Occupancy Set 1'] }],
  [
    `sensor/edit-occupancy/${S}/${A}/${ids.set}`,
    'app-edit-occupancy',
    { value: ['#ipOccupancySetName', 'Occupancy Set 1'] },
  ],
  [
    `sensor/edit-occupancy-mode/${S}/${A}/${ids.set}/false`,
    'app-edit-modeandholdtime',
    { title: 'Mode and Hold Time', text: ['#occupancyModeText', 'Occupancy'] },
  ],
  [
    `sensor/edit-occupancy-state/${S}/${A}/${ids.set}/occupied/300/600`,
    'app-edit-occupancy-level',
    { title: 'Energy State' },
  ],
  [
    `sensor/occupancy-details/occupancy-groups/${S}/${A}/${ids.set}`,
    'app-occupancy-groups',
    { title: 'Occupancy Set 1' },
  ],
  [
    `sensor/occupancy-details/occupancy-sensors/${S}/${A}/${ids.set}`,
    'app-occupancy-sensors',
    { title: 'Occupancy Set 1' },
  ],
  [
    `sensor/occupancy-details/occupancy-settings/${S}/${A}/${ids.set}`,
    'app-occupancy-settings',
    { title: 'Occupancy Set 1' },
  ],
  [`sensor/daylight/${S}/${A}`, 'app-sensor app-daylight', { attached: true }],
  [`sensor/closed-loop/${S}/${A}`, 'app-sensor app-closed-loop', { attached: true }],
  [`sensor/openloop-details/${S}/${A}/d1`, 'app-sensor app-open-loop-details', { attached: true }],
  [`sensor/edit-openloop/${S}/${A}/d1`, 'app-sensor app-edit-open-loop', { attached: true }],
  [`sensor/closed-loop-details/${S}/${A}/c1/n1`, 'app-sensor app-closed-loop-details', { attached: true }],
  [`sensor/edit-closed-loop/${S}/${A}/c1/n1`, 'app-sensor app-edit-closed-loop', { attached: true }],
  [`sensor/calibrate-all/${S}/${A}`, 'app-sensor app-calibrate-all', { attached: true }],
  [`sensor/calibration-status/${S}/${A}`, 'app-sensor app-calibration-status', { attached: true }],
  [`sensor/scene-details/${S}/${A}/new/none`, 'app-scene-details', { title: 'Setup Scene' }],
  [`sensor/scenes/${S}/${A}`, 'app-scenes', { title: 'Scene', text: ['app-scenes', 'Scene 1'] }],
  [`sensor/scene-details/${S}/${A}/${ids.scene}/${ids.scene}`, 'app-scene-details', { value: ['#ipSceneName', 'OFF'] }],
  [`sensor/demand-response/${S}/${A}/signals`, 'app-demand-response-wrapper', { title: 'Demand Response' }],
  [`sensor/demand-response/${S}/${A}/zones`, 'app-demand-response-wrapper', { title: 'Demand Response' }],
  [`area-details/${S}/${A}/false`, 'app-area-detail', { title: 'Contact Closure Area' }],
  [`area-details/${S}/5a1e0000-aaaa-4bbb-8ccc-0000000000ff/false`, 'app-area-detail', { message: NOT_READ }],
  [`area-offline/${S}/${A}`, 'app-area-offline', { title: 'Contact Closure Area' }],
  [`standalone-area/${S}/${A}/false`, 'app-standalone-area', { title: 'Contact Closure Area' }],
  [
    `create-zone/${S}/${A}/${IFACE}/${IFACES}`,
    'app-create-zone',
    { title: 'Add Zone', text: ['app-create-zone app-nav-header', 'Contact Closure Area'] },
  ],
  [`zone-details/${S}/${A}/${ids.zone}/false/${IFACE}/${IFACES}/true`, 'app-zone-details', { title: 'Zone 1' }],
  [
    `zone-configuration/${S}/${A}/${ids.zone}/${IFACES}/true/${IFACE}`,
    'app-zone-configuration',
    { value: ['#groupName', 'Zone 1'] },
  ],
  [
    `zone-non-edit/${S}/${A}/${ids.zone}/${IFACES}/true/${IFACE}`,
    'app-zone-non-dimmable-edit',
    { value: ['#groupName', 'Zone 1'] },
  ],
];

/**
 * Checks only the fields a row fills in, after the page's own element has appeared. That wait
 * comes first so that the later checks look at the new page and not at the one being left.
 */
async function expectShown(page: Page, element: string, shows: Shows): Promise<void> {
  const host = page.locator(element).first();
  // This returns early, so a title, text or value given next to attached would not be checked.
  if (shows.attached) {
    await host.waitFor({ state: 'attached' });
    return;
  }
  await expect(host).toBeVisible();
  if (shows.title) await expect(page.locator('app-nav-header .title').first()).toHaveText(shows.title);
  if (shows.text) await expect(page.locator(shows.text[0]).first()).toContainText(shows.text[1]);
  if (shows.value) await expect(page.locator(shows.value[0])).toHaveValue(shows.value[1]);
  if (shows.message) {
    await expect(page.locator('app-page-unavailable [role="alert"]')).toContainText(shows.message);
    // A page that cannot show its record must also offer a way out, so the Back button belongs to
    // the expected message.
    await expect(page.locator('app-page-unavailable').getByRole('button', { name: 'Back' })).toBeVisible();
  } else {
    await expect(page.locator('app-page-unavailable')).toHaveCount(0);
  }
}

test('every page of the sensor, area and zone tables opens by its hash address and shows its own record', async ({
  page,
}) => {
  // All 28 rows run inside this one test, so its time limit has to cover the whole walk.
  test.setTimeout(180_000);
  await logInWithWorld(page, 'cci-area', S);
  // The ids are asked for at run time, after the log-in has set up the world that holds them.
  const zones = (await callSimulator(page, 'qvo_areaGroupList', A)) as { groups: { id: string; name: string }[] };
  const sets = (await callSimulator(page, 'qvo_areaOccupancyList', A)) as { groups: { id: string }[] };
  const scenes = (await callSimulator(page, 'qvo_getAllSceneOfArea', A)) as { scenes: string };
  // The zone and the scene are picked by name, while the set is simply the first one, which the
  // rows expect to be called Occupancy Set 1. The scene list is a JSON string inside the answer
  // and needs its own parse. A name that is not found throws here, before any page is opened.
  const ids: Ids = {
    zone: zones.groups.find((zone) => zone.name === 'Zone 1')!.id,
    set: sets.groups[0].id,
    scene: (JSON.parse(scenes.scenes) as { sceneId: string; sceneName: string }[]).find((s) => s.sceneName === 'OFF')!
      .sceneId,
  };
  for (const [address, element, shows] of ROUTES(ids)) {
    // The step is named after the first two segments, so sensor/scenes/... is reported as
    // sensor/scenes. Rows that differ only further on share a name.
    await test.step(address.split('/').slice(0, 2).join('/'), async () => {
      // Changing only the hash keeps the document loaded, so the log-in and the simulated world
      // survive from row to row.
      await page.evaluate((hash) => (location.hash = `#/${hash}`), address);
      await expectShown(page, element, shows);
      // Escape is pressed before the next address so that an overlay which closes on it is not
      // carried over.
      await page.keyboard.press('Escape');
    });
  }
  // The address without its last segment must end up on the signals tab; the pattern is anchored
  // at the end to prove that the segment was added.
  await page.evaluate((hash) => (location.hash = `#/${hash}`), `sensor/demand-response/${S}/${A}`);
  await expect(page).toHaveURL(/demand-response\/[^/]+\/[^/]+\/signals$/);
});
