/*
 * Tests the simulated plugin itself by calling its operations inside the loaded page, without
 * going through the app's screens. openWithScenario loads the page with a chosen world and waits
 * until the simulator is ready; pluginCall then turns a callback operation into a promise that
 * holds the values and errors it reported. The tests cover streamed answers, records that outlive
 * a reload and a fault armed from the page.
 */
import { Page, expect, test } from '@playwright/test';

const MODULE_SPACE = 'a11ce5e0-0000-4000-8000-000000000001';
const MODULE_AREA = '5a1e0000-aaaa-4bbb-8ccc-000000000001';
const MODULE_MAC = 'C0:FF:EE:00:00:01';

async function openWithScenario(page: Page, query: string): Promise<void> {
  await page.goto(`/?${query}`);
  await page.waitForFunction(() => 'VarnelQBLE' in window && '__qvoSim' in window);
  // evaluate waits for the promise it returns, so the function ends only when the simulator is
  // ready, which must come before the first operation.
  await page.evaluate(() => (window as any).__qvoSim.ready);
}

/** Runs a plugin operation as the bridge does: the arguments, then a success and an error callback. */
async function pluginCall(
  page: Page,
  operation: string,
  args: unknown[],
  until: 'first' | 'false' = 'first',
): Promise<{ values: unknown[]; errors: unknown[] }> {
  return page.evaluate(
    ({ operation, args, until }) =>
      new Promise<{ values: unknown[]; errors: unknown[] }>((resolve) => {
        const values: unknown[] = [];
        const errors: unknown[] = [];
        (window as any).VarnelQBLE[operation](
          ...args,
          (value: unknown) => {
            values.push(value);
            // With 'first' one value ends the call. With 'false' values are collected until the
            // boolean false arrives; an object such as { status: false } does not end it. If
            // neither false nor an error comes, the promise stays open until the test times out.
            if (until === 'first' || value === false) resolve({ values, errors });
          },
          (error: unknown) => {
            // An error resolves the promise instead of rejecting it, so a test can compare the
            // error and the values received before it.
            errors.push(error);
            resolve({ values, errors });
          },
        );
      }),
    { operation, args, until },
  );
}

test.describe('simulated mesh plugin', () => {
  test('a discovery through the interface finds nodes in all four states, and the documents outlive a reload', async ({
    page,
  }) => {
    await openWithScenario(page, 'sim=module-area&simSpeed=0.2');
    await expect(page.locator('app-root')).not.toBeEmpty();

    const check = await pluginCall(page, 'qvo_checkNetworkConnection', [MODULE_MAC, MODULE_SPACE]);
    expect(check.values).toEqual([{ status: true, message: 'Connected to BLE Interface 1' }]);

    const discovery = await pluginCall(
      page,
      'qvo_device_Discovery',
      [MODULE_MAC, MODULE_SPACE, 'Module Area', MODULE_AREA],
      'false',
    );
    expect(discovery.errors).toEqual([]);
    expect(discovery.values[discovery.values.length - 1]).toBe(false);
    // The last value is false and the one before it the record; the earlier ones are progress
    // texts. Of 5 values, indexes 0 to 2 would be texts, 3 the record and 4 false.
    const texts = discovery.values.slice(0, -2);
    expect(texts.length).toBeGreaterThan(1);
    expect(texts.every((t) => typeof t === 'string')).toBe(true);
    const record = discovery.values[discovery.values.length - 2] as Record<string, any>;
    expect(record['areaId']).toBe(MODULE_AREA);
    const devices = [
      ...record['areaDevices'],
      ...record['unassignedDevices'],
      ...record['zoneDetails'].flatMap((z: any) => z.deviceDetails),
    ];
    // Sets ignore order and repeats: each of the four states must occur at least once, and no
    // other may.
    expect(new Set(devices.map((d: any) => d.deviceState))).toEqual(new Set(['ASGN', 'UASGN', 'DNF', 'NMM']));
    const found = record['unassignedDevices']
      .filter((d: any) => d.deviceState === 'UASGN')
      .map((d: any) => d.name)
      .sort();
    expect(found).toEqual(['CCI 1', 'ESP 1']);

    // The app empties its local storage on some paths; the plugin's records live elsewhere.
    await page.evaluate(() => localStorage.clear());
    // Writes still pending must reach the store before the reload, or the records looked for below
    // might be gone.
    await page.evaluate(() => (window as any).__qvoSim.db.flush());
    await page.reload();
    await page.waitForFunction(() => '__qvoSim' in window);
    await page.evaluate(() => (window as any).__qvoSim.ready);

    const stored = await pluginCall(page, 'qvo_getDeviceAndZoneDetails', [MODULE_AREA]);
    const again = stored.values[0] as Record<string, any>;
    expect(again['unassignedDevices'].map((d: any) => d.name).sort()).toEqual(['CCI 1', 'ESP 1']);
    expect(again['zoneDetails'].map((z: any) => z.name).sort()).toEqual(['Zone 1', 'Zone 2']);
    const areas = await pluginCall(page, 'qvo_getAreaList', [MODULE_SPACE]);
    expect(JSON.parse((areas.values[0] as { area: string }).area).map((a: { name: string }) => a.name)).toEqual([
      'Module Area',
    ]);
    // No connection survives the reload.
    expect((await pluginCall(page, 'qvo_checkNetworkConnection', [])).values[0]).toMatch(/disconnected/i);
  });

  test('a plain page load gets a world to commission: an interface and out-of-box devices nearby', async ({ page }) => {
    await openWithScenario(page, 'simSpeed=0.2');
    const scan = await pluginCall(page, 'qvo_scan', [['1827'], 5], 'false');
    // The scan mixes records with texts and a closing false; only the records are objects.
    const records = scan.values.filter((v) => typeof v === 'object') as { deviceType: string }[];
    expect(new Set(records.map((r) => r.deviceType))).toEqual(
      new Set(['Integrated Sensor', 'RSP', 'Battery Wallstation']),
    );
    expect(scan.values.slice(-2)).toEqual(['Scanning Completed', false]);
    const info = await page.evaluate(() => (window as any).__qvoSim.info());
    expect(info.scenario).toBe('default');
    expect(info.interfaces.map((i: { name: string }) => i.name)).toEqual(['BLE Interface 1', 'BLE Interface 2']);
  });

  test('a fault armed from the page reaches the caller', async ({ page }) => {
    await openWithScenario(page, 'sim=empty&simReset');
    await page.evaluate(() => (window as any).__qvoSim.fail('qvo_getAllSites', 'Local database unavailable'));
    expect(await pluginCall(page, 'qvo_getAllSites', ['someone@example.test'])).toEqual({
      values: [],
      errors: ['Local database unavailable'],
    });
    // The armed failure is used up by the first call, so the same call now answers through the
    // success callback.
    expect((await pluginCall(page, 'qvo_getAllSites', ['someone@example.test'])).values).toEqual(['']);
  });
});
