/*
 * Exercises the push, analytics and remote configuration services against the simulator's Firebase
 * plugin. setUp puts that plugin, a platform name, a fixed topic and a fixed app version behind
 * the injection tokens and returns the simulator's control object. Tests steer the plugin through
 * this object and read back what the services sent; stored results are read from localStorage.
 * Values that a service loads on creation must be seeded before it is injected.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { createFirebasePlugin } from '../../../simulator/shell/firebase';
import { PushNotification } from '../models/push-notification';
import { FIREBASE_PLUGIN } from '../platform/firebase-plugin';
import { DEVICE_INFO } from '../platform/shell-plugins';
import { EnvironmentService } from './environment.service';
import { FirebaseAnalyticsService } from './firebase-analytics.service';
import { FirebasePushNotificationService } from './firebase-push-notification.service';
import { FirebaseRemoteConfigService } from './firebase-remote-config.service';
import { VarnelQbleService } from './varnel-qble.service';

/**
 * Only the title varies, so lists can be compared by title alone.
 */
const entry = (title: string): PushNotification => ({
  title,
  body: '',
  date: 'Jan 5, 2024',
  opened: false,
  viewed: false,
  action: '',
});

function setUp(platform = 'android', appVersion = '3.2.0') {
  // The function passed in runs each callback at once, so tests without a promise in the path can
  // assert right after a call.
  const firebase = createFirebasePlugin((fn) => fn());
  TestBed.configureTestingModule({
    providers: [
      { provide: FIREBASE_PLUGIN, useValue: firebase.plugin },
      { provide: DEVICE_INFO, useValue: { platform } },
      { provide: EnvironmentService, useValue: { getFirebasePushNotificationTopic: () => 'product.tessaline' } },
      {
        provide: VarnelQbleService,
        useValue: { getAppVersion: () => of({ version: JSON.stringify({ appVersion }) }) },
      },
    ],
  });
  return firebase.control;
}

describe('push notifications', () => {
  // The first three rows show that absent, empty and unreadable storage all start a new list. With
  // seven stored entries, a to g, appending makes eight, and the last five are d, e, f, g and new.
  it.each([
    { stored: null, expected: ['new'] },
    { stored: '[]', expected: ['new'] },
    { stored: 'not json', expected: ['new'] },
    { stored: JSON.stringify(['a', 'b', 'c'].map(entry)), expected: ['a', 'b', 'c', 'new'] },
    { stored: JSON.stringify(['a', 'b', 'c', 'd', 'e'].map(entry)), expected: ['b', 'c', 'd', 'e', 'new'] },
    { stored: JSON.stringify(['a', 'b', 'c', 'd', 'e', 'f', 'g'].map(entry)), expected: ['d', 'e', 'f', 'g', 'new'] },
  ])('appending to $stored keeps the newest five, oldest first', ({ stored, expected }) => {
    // Null leaves the key absent, which is a different case from an empty list.
    if (stored !== null) localStorage.setItem('notifications', stored);
    setUp();
    const service = TestBed.inject(FirebasePushNotificationService);
    let published: PushNotification[] = [];
    service.getNotificationState().subscribe((list) => (published = list));

    service.sortNotfication(entry('new'));

    const kept = JSON.parse(localStorage.getItem('notifications')!) as PushNotification[];
    expect(kept.map((n) => n.title)).toEqual(expected);
    // Listeners must get the same list that was stored, not only the new entry.
    expect(published).toEqual(kept);
  });

  // Loading trims as well: of seven stored entries, a and b are left out before anything is
  // appended.
  it.each([
    { stored: '{broken', expected: [] as string[] },
    { stored: JSON.stringify(['a', 'b'].map(entry)), expected: ['a', 'b'] },
    { stored: JSON.stringify(['a', 'b', 'c', 'd', 'e', 'f', 'g'].map(entry)), expected: ['c', 'd', 'e', 'f', 'g'] },
  ])('starts with the newest five stored entries of $stored', ({ stored, expected }) => {
    localStorage.setItem('notifications', stored);
    setUp();
    const service = TestBed.inject(FirebasePushNotificationService);
    let published: PushNotification[] = [];
    service.getNotificationState().subscribe((list) => (published = list));
    // Checks the direct load and the first published value, since the subject is filled from the
    // same method on creation.
    expect(service.loadNotifications().map((n) => n.title)).toEqual(expected);
    expect(published.map((n) => n.title)).toEqual(expected);
  });

  it('subscribes to the topic, logs the crash line and never logs the token', () => {
    const control = setUp();
    // The spy has to be in place before start-up, or the lines logged there would be missed.
    const log = vi.spyOn(console, 'info');
    TestBed.inject(FirebasePushNotificationService).initiatePushNotifications();
    expect(control.subscriptions).toEqual(['product.tessaline']);
    expect(control.crashReporting).toBe(true);
    expect(control.crashLog).toEqual(['App Crashed']);
    // Serializing all recorded calls finds the token in any argument, also inside a longer text.
    expect(JSON.stringify(log.mock.calls)).not.toContain(control.token);
  });

  // The "x" values are decoys: the second row fails if a background tap reads the plain title, the
  // third if an ordinary Android message reads notification_title.
  it.each([
    {
      platform: 'ios',
      message: { aps: { alert: { title: 'T', body: 'B' } }, notification_action: 'open' },
      title: 'T',
      body: 'B',
      action: 'open',
    },
    {
      platform: 'android',
      message: { tap: 'background', notification_title: 'T', notification_body: 'B', title: 'x' },
      title: 'T',
      body: 'B',
      action: '',
    },
    {
      platform: 'android',
      message: { title: 'T', body: 'B', notification_title: 'x' },
      title: 'T',
      body: 'B',
      action: '',
    },
  ])('a $platform message becomes an entry', ({ platform, message, title, body, action }) => {
    const control = setUp(platform);
    TestBed.inject(FirebasePushNotificationService).initiatePushNotifications();
    control.injectMessage(message);
    const [stored] = JSON.parse(localStorage.getItem('notifications')!) as PushNotification[];
    expect(stored).toEqual({
      title,
      body,
      action,
      opened: false,
      viewed: false,
      date: expect.stringMatching(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/),
    });
  });

  it('drops messages once the permission is withdrawn, and keeps one listener across resumes', () => {
    const control = setUp();
    TestBed.inject(FirebasePushNotificationService).initiatePushNotifications();
    // Each resume registers again, so together with start-up there are three registrations but
    // still one listener.
    document.dispatchEvent(new Event('resume'));
    document.dispatchEvent(new Event('resume'));
    expect(control.listenerCount()).toBe(1);
    control.injectMessage({ title: 'one' });
    // The listener is still attached here, so "two" does reach the service and is dropped by the
    // permission check made for each message.
    control.permission = false;
    control.injectMessage({ title: 'two' });
    expect((JSON.parse(localStorage.getItem('notifications')!) as PushNotification[]).map((n) => n.title)).toEqual([
      'one',
    ]);
  });

  it('without permission, nothing is subscribed', () => {
    const control = setUp();
    control.permission = false;
    TestBed.inject(FirebasePushNotificationService).initiatePushNotifications();
    expect(control.subscriptions).toEqual([]);
    // The listener is attached only after permission is granted, so not even an idle one may exist
    // here.
    expect(control.listenerCount()).toBe(0);
  });
});

describe('analytics', () => {
  // Both kinds share the event name; only the parameter key tells them apart.
  it('sends navigations and actions as "ZYR" events with one parameter', () => {
    const control = setUp();
    const analytics = TestBed.inject(FirebaseAnalyticsService);
    analytics.initiateFirebaseAnalytics();
    analytics.logNavigation('Navigation - Login');
    analytics.logAction('Spaces - Sync Single');
    expect(control.analytics).toBe(true);
    expect(control.events).toEqual([
      { name: 'ZYR', params: { ZYR_Screen_Navigation: 'Navigation - Login' } },
      { name: 'ZYR', params: { ZYR_Action: 'Spaces - Sync Single' } },
    ]);
  });
});

describe('remote configuration', () => {
  // The 3.1.0 rule sets every flag and must be skipped for app version 3.2.0. The two 3.2.0 rules
  // differ, so the stored values reveal which one was applied last.
  const rules = JSON.stringify([
    {
      version: '3.1.0',
      forceUpgrade: { android: true, iOS: true },
      recommendedUpgrade: { android: true, iOS: true },
      showUpgradeInDays: 1,
    },
    {
      version: '3.2.0',
      forceUpgrade: { android: false, iOS: true },
      recommendedUpgrade: { android: true, iOS: false },
      showUpgradeInDays: 3,
    },
    {
      version: '3.2.0',
      forceUpgrade: { android: false, iOS: false },
      recommendedUpgrade: { android: true, iOS: false },
      showUpgradeInDays: 7.5,
    },
  ]);
  // Reads the four keys in a fixed order; null means that a key was never written.
  const stored = () =>
    ['appForceUpgrade', 'appRecommendedUpgrade', 'showUpgradeInDays', 'feedbackForm'].map((k) =>
      localStorage.getItem(k),
    );

  // On iOS the first 3.2.0 rule would store "true" for the forced upgrade, so the expected "false"
  // proves that the later rule replaced it.
  it.each([
    { platform: 'android', expected: ['false', 'true', '7.5', 'https://feedback.quelvo.invalid/form'] },
    { platform: 'ios', expected: ['false', 'false', '7.5', 'https://feedback.quelvo.invalid/form'] },
  ])('stores the last matching rule for $platform and the feedback address', async ({ platform, expected }) => {
    const control = setUp(platform);
    control.remoteValues = {
      ZYR_App_Upgrade: rules,
      ZYR_Config: JSON.stringify({ feedbackForm: 'https://feedback.quelvo.invalid/form' }),
    };
    TestBed.inject(FirebaseRemoteConfigService).initiateFirebaseRemoteConfig();
    // The version answer passes through a promise, so the rules are applied only after the current
    // code yields.
    await Promise.resolve();
    await Promise.resolve();
    expect(control.settings).toEqual([{ fetchTimeout: 60, minimumFetchInterval: 5 }]);
    expect(stored()).toEqual(expected);
  });

  it("reads the browser stand-in's default values without an error and writes no upgrade flag", async () => {
    const errors = vi.spyOn(console, 'error');
    setUp('android');
    TestBed.inject(FirebaseRemoteConfigService).initiateFirebaseRemoteConfig();
    await Promise.resolve();
    await Promise.resolve();
    expect(errors).not.toHaveBeenCalled();
    // The empty string in last place shows that the app settings were read and stored, while the
    // three null values show that no rule was applied.
    expect(stored()).toEqual([null, null, null, '']);
  });

  it('keeps earlier values when nothing new was activated, when no rule matches, or when a value is not JSON', async () => {
    localStorage.setItem('appForceUpgrade', 'true');
    localStorage.setItem('feedbackForm', 'https://old.invalid');
    // Version 9.9.9 appears in no rule, so the upgrade keys stay as seeded, and the malformed
    // settings text leaves the old feedback address in place.
    const control = setUp('android', '9.9.9');
    control.remoteValues = { ZYR_App_Upgrade: rules, ZYR_Config: 'not json' };
    const service = TestBed.inject(FirebaseRemoteConfigService);
    service.initiateFirebaseRemoteConfig();
    await Promise.resolve();
    expect(stored()).toEqual(['true', null, null, 'https://old.invalid']);

    // The second run offers a valid new address but reports nothing activated, so the flag alone
    // must keep it from being stored.
    control.activated = false;
    control.remoteValues = { ZYR_Config: JSON.stringify({ feedbackForm: 'https://new.invalid' }) };
    service.initiateFirebaseRemoteConfig();
    // No wait is needed, because the settings are stored directly in the plugin's callback without
    // a promise.
    expect(localStorage.getItem('feedbackForm')).toBe('https://old.invalid');
  });
});
