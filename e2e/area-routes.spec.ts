import { expect, test } from '@playwright/test';
import { logInWithWorld } from './support/module-area';

const S = 'a11ce5e0-0000-4000-8000-000000000008';
const A = '5a1e0000-aaaa-4bbb-8ccc-000000000009';
const IFACE = encodeURIComponent(
  JSON.stringify({ id: 'bpi-1', name: 'BLE Interface 1', macAddress: 'C0:FF:EE:00:00:07' }),
);
const IFACES = encodeURIComponent(
  JSON.stringify([{ id: 'bpi-1', name: 'BLE Interface 1', macAddress: 'C0:FF:EE:00:00:07' }]),
);

/** Every page of the sensor, area and zone tables, by its hash address, with the element it opens. */
const ROUTES: [string, string][] = [
  [`sensor/occupancy/${S}/${A}`, 'app-occupancy'],
  [`sensor/edit-occupancy/${S}/${A}/o1`, 'app-edit-occupancy'],
  [`sensor/edit-occupancy-mode/${S}/${A}/o1/false`, 'app-edit-modeandholdtime'],
  [`sensor/edit-occupancy-state/${S}/${A}/o1/occupied/300/600`, 'app-edit-occupancy-level'],
  [`sensor/occupancy-details/occupancy-groups/${S}/${A}/o1`, 'app-occupancy-groups'],
  [`sensor/occupancy-details/occupancy-sensors/${S}/${A}/o1`, 'app-occupancy-sensors'],
  [`sensor/occupancy-details/occupancy-settings/${S}/${A}/o1`, 'app-occupancy-settings'],
  [`sensor/daylight/${S}/${A}`, 'app-sensor app-daylight'],
  [`sensor/openloop-details/${S}/${A}/d1`, 'app-sensor app-pending-page'],
  [`sensor/edit-openloop/${S}/${A}/d1`, 'app-sensor app-pending-page'],
  [`sensor/closed-loop/${S}/${A}`, 'app-sensor app-closed-loop'],
  [`sensor/closed-loop-details/${S}/${A}/c1/n1`, 'app-sensor app-pending-page'],
  [`sensor/edit-closed-loop/${S}/${A}/c1/n1`, 'app-sensor app-pending-page'],
  [`sensor/calibrate-all/${S}/${A}`, 'app-sensor app-pending-page'],
  [`sensor/calibration-status/${S}/${A}`, 'app-sensor app-pending-page'],
  [`sensor/scenes/${S}/${A}`, 'app-scenes'],
  [`sensor/scene-details/${S}/${A}/new/none`, 'app-scene-details'],
  [`sensor/demand-response/${S}/${A}/signals`, 'app-demand-response-signal'],
  [`sensor/demand-response/${S}/${A}/zones`, 'app-demand-response-zones'],
  [`area-details/${S}/${A}/false`, 'app-area-detail'],
  [`area-offline/${S}/${A}`, 'app-area-offline'],
  [`standalone-area/${S}/${A}/false`, 'app-standalone-area'],
  [`create-zone/${S}/${A}/${IFACE}/${IFACES}`, 'app-create-zone'],
  [`zone-details/${S}/${A}/z1/false/${IFACE}/${IFACES}/true`, 'app-zone-details'],
  [`zone-configuration/${S}/${A}/z1/${IFACES}/true/${IFACE}`, 'app-zone-configuration'],
  [`zone-non-edit/${S}/${A}/z1/${IFACES}/true/${IFACE}`, 'app-zone-non-dimmable-edit'],
];

test('every page of the sensor, area and zone tables opens by its hash address', async ({ page }) => {
  test.setTimeout(120_000);
  await logInWithWorld(page, 'cci-area', S);
  for (const [address, element] of ROUTES) {
    await page.evaluate((hash) => (location.hash = `#/${hash}`), address);
    // Attached is enough: a page may go back on its own once it finds the record missing.
    await page.locator(element).first().waitFor({ state: 'attached' });
    await page.keyboard.press('Escape');
  }
  await page.evaluate((hash) => (location.hash = `#/${hash}`), `sensor/demand-response/${S}/${A}`);
  await expect(page).toHaveURL(/demand-response\/[^/]+\/[^/]+\/signals$/);
});
