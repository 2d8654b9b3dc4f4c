/*
 * Runs the app against the simulated shell on `window.__qvoShell` and checks what start-up and
 * login leave in localStorage and in the shell's recorded calls. Where a test supplies input, such
 * as a pushed message, remote values or a fetch, it goes in through the shell, and the effect is
 * read back from storage. Waits on a route, a listener or a stored key come before the assertions,
 * because the app reacts asynchronously.
 */
import { expect, test } from '@playwright/test';
import { demoUser, expectRoute, fireShellEvent, openApp, submitLogin } from './support/app';

test.describe('push notifications and remote configuration', () => {
  test('pushed messages are kept in "notifications", newest five only', async ({ page }) => {
    await openApp(page);
    await expectRoute(page, '/login');
    // A message injected before the app has registered its listener would be lost, so the burst
    // below starts once exactly one is counted. Two registrations would make this wait time out.
    await page.waitForFunction(() => (window as any).__qvoShell.firebase.listenerCount() === 1);
    expect(await page.evaluate(() => (window as any).__qvoShell.firebase.subscriptions)).toEqual(['product.tessaline']);

    for (let i = 1; i <= 7; i++) {
      await page.evaluate(
        (n) => (window as any).__qvoShell.firebase.injectMessage({ title: `Firmware ${n}`, body: `Release ${n}` }),
        i,
      );
    }
    // The last title shows that the whole burst has been stored. Until the first write, the `'[]'`
    // fallback and `?.` give undefined, so polling goes on instead of throwing.
    await page.waitForFunction(
      () => JSON.parse(localStorage.getItem('notifications') ?? '[]').at(-1)?.title === 'Firmware 7',
    );
    const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('notifications')!));
    // Seven messages go in and five stay, oldest first: 1 and 2 have been pushed out by 6 and 7.
    expect(kept.map((n: { title: string }) => n.title)).toEqual([
      'Firmware 3',
      'Firmware 4',
      'Firmware 5',
      'Firmware 6',
      'Firmware 7',
    ]);
    expect(kept[0]).toMatchObject({ body: 'Release 3', opened: false, viewed: false, action: '' });
  });

  test('activated remote values write the upgrade flags and the feedback address; analytics is switched on', async ({
    page,
  }) => {
    // Start-up is held at the ready event so that the remote values are in place before the event
    // is fired by hand.
    await openApp(page, { holdReady: true });
    await page.evaluate(() => {
      (window as any).__qvoShell.firebase.remoteValues = {
        ZYR_App_Upgrade: JSON.stringify([
          {
            version: '3.2.0',
            forceUpgrade: { android: false, iOS: false },
            recommendedUpgrade: { android: true, iOS: false },
            showUpgradeInDays: 2,
          },
        ]),
        ZYR_Config: JSON.stringify({ feedbackForm: 'https://feedback.quelvo.invalid/zyr' }),
      };
    });
    await fireShellEvent(page, 'DeviceReady');
    await page.waitForFunction(
      () => localStorage.getItem('showUpgradeInDays') !== null && localStorage.getItem('feedbackForm') !== null,
    );
    const stored = await page.evaluate(() =>
      ['appForceUpgrade', 'appRecommendedUpgrade', 'showUpgradeInDays', 'feedbackForm'].map((k) =>
        localStorage.getItem(k),
      ),
    );
    // Storage holds strings. `recommendedUpgrade` is true for android and false for iOS, so 'true'
    // here shows that the android value was taken.
    expect(stored).toEqual(['false', 'true', '2', 'https://feedback.quelvo.invalid/zyr']);
    expect(await page.evaluate(() => (window as any).__qvoShell.firebase.analytics)).toBe(true);
  });

  test('start-up schedules background sync once it is switched on', async ({ page }) => {
    await openApp(page);
    await expectRoute(page, '/login');
    await page.waitForFunction(() =>
      (window as any).__qvoShell.backgroundFetch.calls.some((c: any) => c.method === 'start'),
    );
    const calls = await page.evaluate(() => (window as any).__qvoShell.backgroundFetch.calls);
    // Comparing the full list fixes the order and also rules out a repeated call.
    expect(calls.map((c: { method: string }) => c.method)).toEqual(['configure', 'scheduleTask', 'start']);
    expect(calls[0].args[0]).toMatchObject({ minimumFetchInterval: 15 });
    expect(calls[1].args[0]).toMatchObject({ delay: 3600000, periodic: true });
    expect(await page.evaluate(() => localStorage.getItem('triggerBackgroundProcessing'))).toBe('true');

    await page.evaluate(() => (window as any).__qvoShell.backgroundFetch.fireFetch());
    expect(await page.evaluate(() => localStorage.getItem('backgroundSyncLastRunTime'))).toMatch(
      /^\d{2}-[A-Z][a-z]{2}-\d{4} \d{2}:\d{2} (AM|PM)$/,
    );
  });

  test('a login sends the analytics event "ZYR" with its one navigation parameter', async ({ page }) => {
    await openApp(page);
    await expectRoute(page, '/login');
    const user = demoUser();
    await submitLogin(page, user.email, user.password);
    await expectRoute(page, '/site');
    const events = await page.evaluate(() => (window as any).__qvoShell.firebase.events);
    expect(events).toContainEqual({ name: 'ZYR', params: { ZYR_Screen_Navigation: 'Navigation - Login' } });
    // The login event may sit among others, but every recorded event has to keep the same name and
    // a single parameter.
    for (const event of events) {
      expect(event.name).toBe('ZYR');
      expect(Object.keys(event.params)).toHaveLength(1);
    }
  });
});
