/*
 * Drives the app in a real browser through its start and reads the outcome from the page, local
 * storage, and the call logs of the simulated shell and plugin. Tests that concern the moment
 * before "deviceready" open the page with it held back, inspect or prepare the state, then fire
 * the event themselves. The rest let the start run through and wait for the login route before
 * acting. Listeners go on before the page opens, because events that have already passed are not
 * replayed.
 */
import { expect, test } from '@playwright/test';
import { demoUser, expectRoute, fireShellEvent, openApp, simulatorCalls, submitLogin } from './support/app';

/**
 * Lower-case hex only, with 4 as the version digit and 8, 9, a or b opening the fourth group; the
 * anchors reject surrounding text.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

test.describe('start-up', () => {
  test('a normal start writes no error to the browser console', async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    // Uncaught exceptions arrive through this event, not as console messages, so both feed the
    // same list.
    page.on('pageerror', (error) => errors.push(error.message));
    await openApp(page);
    await expectRoute(page, '/login');
    await expect(page.locator('app-login').getByText('Software Version 3.2.0#0457')).toBeVisible();
    // The remote configuration is read on macrotasks after start; its reads have ended once it wrote.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('feedbackForm'))).toBe('');
    // Read once without retrying, so it has to come after the waits above; an earlier check could
    // pass before a late error is logged.
    expect(errors).toEqual([]);
  });

  test('the brand heading shows while the app starts, then once, on the login page', async ({ page }) => {
    await openApp(page, { holdReady: true });
    const brand = page.getByText('Quelvo', { exact: true });
    await expect(brand).toBeVisible();
    await expect(page.getByText('ZYR', { exact: true })).toBeVisible();

    await fireShellEvent(page, 'DeviceReady');
    await expect(page.locator('#ipLoginEmail')).toBeVisible();
    // Counts visible matches, so a hidden copy still in the page does not fail the test, while two
    // headings shown together do.
    await expect(brand.filter({ visible: true })).toHaveCount(1);
    await expect(page.locator('app-login').getByRole('heading', { name: 'Quelvo' })).toBeVisible();
  });

  test('nothing runs before "deviceready"; then the plugin is initialised first and told the environment and the installation', async ({
    page,
  }) => {
    await openApp(page, { holdReady: true });

    await expect(page.locator('app-root')).toBeEmpty();
    // The helper first waits for the simulator to load, so an empty list means no calls were made,
    // not that the log was absent.
    expect(await simulatorCalls(page)).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('deviceUUID'))).toBeNull();

    await fireShellEvent(page, 'DeviceReady');
    await expectRoute(page, '/login');

    const calls = await simulatorCalls(page);
    expect(calls[0].operation).toBe('qvo_initialize');
    expect(calls[0].args).toEqual([]);

    const uuid = await page.evaluate(() => localStorage.getItem('deviceUUID'));
    expect(uuid).toMatch(UUID_V4);
    const origin = new URL(page.url()).origin;
    // A missing call gives index -1, and reading args from that entry then throws, so the order
    // check below compares two calls that exist.
    const environmentCall = calls.findIndex((c) => c.operation === 'qvo_environmentType');
    const uuidCall = calls.findIndex((c) => c.operation === 'qvo_setDeviceUUID');
    expect(calls[environmentCall].args).toEqual(['PROD', origin]);
    expect(calls[uuidCall].args).toEqual([uuid]);
    expect(uuidCall).toBeGreaterThan(environmentCall);
    expect(await page.evaluate(() => localStorage.getItem('environmentName'))).toBe('PROD');

    const overlayClasses = await page.locator('.cdk-overlay-container').getAttribute('class');
    // Keeps just the two theme names from the class list; a missing attribute yields an empty
    // list, and having both themes fails as well.
    const themeClasses = (overlayClasses ?? '').split(/\s+/).filter((c) => c === 'dvk-gold' || c === 'dvk-gold-dark');
    expect(themeClasses).toEqual(['dvk-gold']);
  });

  test('a stored empty installation id stays empty and is what the plugin receives', async ({ page }) => {
    await openApp(page, { holdReady: true });
    // Has to run between opening and firing: storage belongs to the app's origin, and the id is
    // read once the start proceeds. An empty string differs from an absent key, which reads as
    // null.
    await page.evaluate(() => localStorage.setItem('deviceUUID', ''));
    await fireShellEvent(page, 'DeviceReady');
    await expectRoute(page, '/login');
    expect(await page.evaluate(() => localStorage.getItem('deviceUUID'))).toBe('');
    const [uuidCall] = await simulatorCalls(page, 'qvo_setDeviceUUID');
    expect(uuidCall.args).toEqual(['']);
  });

  test('one back press warns, a second within two seconds exits', async ({ page }) => {
    await openApp(page);
    await expectRoute(page, '/login');

    await fireShellEvent(page, 'BackButton');
    const snackBar = page.locator('mat-snack-bar-container');
    await expect(snackBar).toContainText('Press again to exit.');
    await expect(snackBar.getByRole('button', { name: 'Close' })).toBeVisible();
    expect(await page.evaluate(() => (window as any).__qvoShell.exits)).toBe(0);

    // The checks since the first press use up part of the two-second window, so slow steps added
    // between the presses could turn this one into another first press.
    await fireShellEvent(page, 'BackButton');
    expect(await page.evaluate(() => (window as any).__qvoShell.exits)).toBe(1);
    await expectRoute(page, '/login');
  });

  test('after start-up, window openings go through the in-app browser and the keyboard scrolls back to the top', async ({
    page,
  }) => {
    await openApp(page);
    await expectRoute(page, '/login');
    await page.evaluate(() => window.open('https://quelvo.invalid/help', '_self'));
    const calls = await page.evaluate(() => (window as any).__qvoShell.calls());
    expect(calls).toContainEqual({
      plugin: 'InAppBrowser',
      method: 'open',
      args: ['https://quelvo.invalid/help', '_self', undefined],
    });
    expect(calls).toContainEqual({ plugin: 'Keyboard', method: 'setScrollToTopOnHide', args: [true] });
    expect(calls).toContainEqual({ plugin: 'StatusBar', method: 'backgroundColorByHexString', args: ['#f0eeec'] });
  });

  test("the login page fetches the home page's code ahead: after LOG IN the home page opens without another script", async ({
    page,
  }) => {
    const answered = new Map<string, number>();
    // Keyed by full address, which matches the resolved href read from the links later.
    page.on('response', (response) => answered.set(response.url(), response.status()));
    await openApp(page);
    await expectRoute(page, '/login');
    // The host page names no file ahead: every such link is the app's fetch-ahead.
    const ahead = page.locator('link[rel="modulepreload"]');
    // Waits for the first link, since evaluateAll does not wait and would return an empty list,
    // making the next check pass trivially.
    await expect(ahead).not.toHaveCount(0);
    const files = await ahead.evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
    // A file not yet answered maps to undefined, so with two files [200, undefined] keeps polling
    // until it becomes [200, 200].
    await expect.poll(() => files.map((file) => answered.get(file))).toEqual(files.map(() => 200));

    // From now on no script arrives: the home page's table is set up from what was fetched ahead, or not at all.
    const refused: string[] = [];
    // Matches "main.js" and "main.mjs?v=1" but not "data.json". Installed after the fetch-ahead
    // has finished, as it would otherwise abort those files too.
    await page.route(/\.m?js(\?|$)/, (route) => {
      refused.push(route.request().url());
      return route.abort();
    });
    const user = demoUser();
    await submitLogin(page, user.email, user.password);
    await expectRoute(page, '/site');
    await expect(page.locator('app-site .list-row').first()).toBeVisible();
    // Refusals of scripts outside the fetched-ahead list are tolerated; one from the list would
    // mean the browser had to request it again.
    expect(refused.filter((file) => files.includes(file))).toEqual([]);
  });
});
