/*
 * Tests the dialogs of CommonService and the day count behind its upgrade prompt. The service runs
 * with real Material dialogs, which the tests find and press through harnesses, while the device
 * platform and the in-app browser are stubs. The upgrade tests put their settings in localStorage,
 * run a check on a fake clock fixed at one date, and then look at both the open dialogs and the
 * stored "last shown" date. setUp has to run first in a test, since it fills the variables that
 * the helpers read.
 */
import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { StoreLinks } from '../constants/store-links';
import { BROWSER_STORAGE, DEVICE_INFO, IN_APP_BROWSER } from '../platform/shell-plugins';
import { APP_UPGRADE_PROMPT_DELAY_MS, CommonService, daysSinceShown } from './common.service';

@Component({ template: '' })
class Host {}

/**
 * Months count from 0, so 2 is March. The date is fixed so that the stored texts and day counts
 * below can be written out.
 */
const TODAY = new Date(2024, 2, 5, 14, 30); // Tue Mar 05 2024, afternoon

describe('CommonService', () => {
  let service: CommonService;
  let dialog: MatDialog;
  let loader: HarnessLoader;
  let opened: { url: string; target?: string }[];

  function setUp(options: { platform?: string; storage?: Storage } = {}) {
    opened = [];
    // Animations are off so that opening and closing a dialog does not wait for a transition.
    // BROWSER_STORAGE is replaced only when a test passes a storage; otherwise its default has to
    // reach localStorage, where store() writes.
    TestBed.configureTestingModule({
      providers: [
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: DEVICE_INFO, useValue: { platform: options.platform ?? 'Android' } },
        { provide: IN_APP_BROWSER, useValue: { open: (url: string, target?: string) => opened.push({ url, target }) } },
        ...(options.storage ? [{ provide: BROWSER_STORAGE, useValue: options.storage }] : []),
      ],
    });
    service = TestBed.inject(CommonService);
    dialog = TestBed.inject(MatDialog);
    // Dialogs are rendered in an overlay outside the Host element, so the loader searches from the
    // document root instead of from the fixture.
    loader = TestbedHarnessEnvironment.documentRootLoader(TestBed.createComponent(Host));
  }

  afterEach(() => {
    // closeAll also closes dialogs that ignore Escape, such as the forced prompt, so none is left
    // in the document for the next test.
    dialog?.closeAll();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const openDialogs = () => loader.getAllHarnesses(MatDialogHarness);
  // Keeps the order of the buttons in the page, so the expectations pin their order as well as
  // their texts.
  const buttonTexts = async (harness: MatDialogHarness) =>
    Promise.all((await harness.getAllHarnesses(MatButtonHarness)).map((b) => b.getText()));
  const press = async (harness: MatDialogHarness, text: string) =>
    (await harness.getHarness(MatButtonHarness.with({ text }))).click();

  describe('showConfirmationDialog', () => {
    it('resolves true on confirm and false on cancel, with the default buttons', async () => {
      setUp();
      // Not awaited yet: the promise settles only after a button is pressed, so awaiting it here
      // would hang the test.
      const confirmed = service.showConfirmationDialog('Warning', 'Exit demo mode?');
      const first = await loader.getHarness(MatDialogHarness);
      expect(await first.getTitleText()).toBe('Warning');
      expect(await buttonTexts(first)).toEqual(['CANCEL', 'CONFIRM']);
      await press(first, 'CONFIRM');
      await expect(confirmed).resolves.toBe(true);

      const cancelled = service.showConfirmationDialog('Delete', 'Sure?', 'DELETE', 'KEEP');
      await press(await loader.getHarness(MatDialogHarness), 'KEEP');
      await expect(cancelled).resolves.toBe(false);
    });

    it.each([
      ['not closable from outside (the default)', true],
      ['closable from outside', false],
    ])('%s, Escape does what its cancel does: it closes and resolves false', async (_case, disableClose) => {
      setUp();
      const answer = service.showConfirmationDialog('Warning', 'Sure?', 'YES', 'NO', disableClose);
      // The harness closes a dialog by sending Escape. Material ignores that key when disableClose
      // is true, so the default case depends on the service answering it itself.
      await (await loader.getHarness(MatDialogHarness)).close();
      await expect(answer).resolves.toBe(false);
      expect(await openDialogs()).toHaveLength(0);
    });
  });

  it('showInstructionDialog shows the message with a CLOSE button by default; a tap outside leaves it, Escape closes it', async () => {
    setUp();
    service.showInstructionDialog('No devices', 'Power the devices on.');
    const harness = await loader.getHarness(MatDialogHarness);
    expect(await harness.getContentText()).toBe('Power the devices on.');
    expect(await buttonTexts(harness)).toEqual(['CLOSE']);
    // A click on the backdrop is a tap outside the dialog; the dialog must still be there
    // afterwards.
    (document.querySelector('.cdk-overlay-backdrop') as HTMLElement).click();
    expect(await openDialogs()).toHaveLength(1);
    await press(harness, 'CLOSE');
    expect(await openDialogs()).toHaveLength(0);

    service.showInstructionDialog('No devices', 'Power the devices on.');
    await (await loader.getHarness(MatDialogHarness)).close();
    expect(await openDialogs()).toHaveLength(0);
  });

  describe('showAppUpgradeIfRequired', () => {
    function store(values: Record<string, string>) {
      for (const [key, value] of Object.entries(values)) {
        localStorage.setItem(key, value);
      }
    }
    // A day of zero or below rolls back into February: for 10 days, 5 - 10 = -5 gives Sat Feb 24
    // 2024. The 9:00 is dropped by toDateString.
    const daysAgo = (days: number) => new Date(2024, 2, 5 - days, 9, 0).toDateString();

    /** Runs one check and lets its delay pass; returns the prompts that opened. */
    async function check(): Promise<MatDialogHarness[]> {
      service.showAppUpgradeIfRequired(dialog);
      // Stops one millisecond short of the delay to prove that nothing opens early; the last
      // millisecond below then lets the prompt open.
      vi.advanceTimersByTime(APP_UPGRADE_PROMPT_DELAY_MS - 1);
      expect(await openDialogs()).toHaveLength(0);
      vi.advanceTimersByTime(1);
      return openDialogs();
    }

    beforeEach(() => {
      // Runs before the test body, so the service sets its delay on the fake clock and check() can
      // advance it.
      vi.useFakeTimers();
      vi.setSystemTime(TODAY);
    });

    it('the forced prompt opens after 2000 ms at every check, offers only DOWNLOAD and cannot be closed', async () => {
      setUp();
      // Both upgrade keys are set, so this also shows that the forced prompt wins over the
      // recommended one.
      store({ appForceUpgrade: 'true', appRecommendedUpgrade: 'true', showUpgradeInDays: '30' });
      const [prompt] = await check();
      expect(await prompt.getTitleText()).toBe('Upgrade Required');
      expect(await prompt.getContentText()).toBe(
        'This app version is not supported anymore. Please upgrade the app to continue using the app.',
      );
      expect(await buttonTexts(prompt)).toEqual(['DOWNLOAD']);
      await prompt.close();
      expect(await openDialogs()).toHaveLength(1);
      expect(localStorage.getItem('lastRecommendedUpgradeShownDateTime')).toBe('Tue Mar 05 2024');

      dialog.closeAll();
      // The first check stored today's date, so 0 of the 30 days have passed; the prompt opens
      // again all the same, because the interval does not hold back a forced upgrade.
      expect(await check()).toHaveLength(1);
    });

    // The platform is matched in any letter case, and whatever is not Android gets the iOS link,
    // the browser included.
    it.each([
      { platform: 'Android', link: StoreLinks.ANDROID_URL },
      { platform: 'android', link: StoreLinks.ANDROID_URL },
      { platform: 'iOS', link: StoreLinks.IOS_URL },
      { platform: 'browser', link: StoreLinks.IOS_URL },
    ])('DOWNLOAD on $platform opens $link outside the app', async ({ platform, link }) => {
      setUp({ platform });
      store({ appForceUpgrade: 'true' });
      const [prompt] = await check();
      await press(prompt, 'DOWNLOAD');
      expect(opened).toEqual([{ url: link, target: '_system' }]);
    });

    // The prompt is due when the whole days since it was shown reach the interval: 2 of 3 is too
    // early, 3 of 3 is due, and with 0.5 it is due from the next day. Without an interval it shows
    // even on the same day. An interval that is no number holds it back even after 400 days, but
    // not the first time. An unreadable date counts as not shown yet.
    it.each([
      { days: '3', last: daysAgo(2), shown: false },
      { days: '3', last: daysAgo(3), shown: true },
      { days: '3', last: daysAgo(10), shown: true },
      { days: '0.5', last: daysAgo(0), shown: false },
      { days: '0.5', last: daysAgo(1), shown: true },
      { days: null, last: daysAgo(0), shown: true },
      { days: 'soon', last: daysAgo(400), shown: false },
      { days: 'soon', last: null, shown: true },
      { days: '3', last: 'not a date', shown: true },
    ])('recommended, every $days days, last shown $last: prompt $shown', async ({ days, last, shown }) => {
      setUp();
      store({ appRecommendedUpgrade: 'true', appForceUpgrade: 'false' });
      // A null leaves the key out; storing it would write the text "null", which is a different
      // case.
      if (days !== null) store({ showUpgradeInDays: days });
      if (last !== null) store({ lastRecommendedUpgradeShownDateTime: last });

      const prompts = await check();
      expect(prompts).toHaveLength(shown ? 1 : 0);
      // When no prompt opens, the old date has to stay. If each check wrote today's date, the
      // count would start again every time and the interval might not run out.
      expect(localStorage.getItem('lastRecommendedUpgradeShownDateTime')).toBe(shown ? 'Tue Mar 05 2024' : last);
      if (shown) {
        expect(await prompts[0].getTitleText()).toBe('Recommended Upgrade');
        expect(await prompts[0].getContentText()).toBe(
          'New version is available in Play Store/App Store. Please upgrade the app to get latest features.',
        );
        expect(await buttonTexts(prompts[0])).toEqual(['CANCEL', 'DOWNLOAD']);
      }
    });

    it('the recommended prompt can be dismissed, and CANCEL opens no link', async () => {
      setUp();
      store({ appRecommendedUpgrade: 'true' });
      const [prompt] = await check();
      await press(prompt, 'CANCEL');
      expect(opened).toEqual([]);

      // Only 17.5 hours later, but already the next calendar day. This prompt closes on Escape,
      // which the forced one does not.
      vi.setSystemTime(new Date(2024, 2, 6, 8));
      const [again] = await check();
      await again.close();
      expect(await openDialogs()).toHaveLength(0);
    });

    // Only the exact text "true" switches a prompt on, and a check that shows nothing must not
    // store a date.
    it.each<{ stored: Record<string, string>; why: string }>([
      { stored: {}, why: 'no upgrade keys' },
      { stored: { appForceUpgrade: 'false', appRecommendedUpgrade: 'false' }, why: 'both keys "false"' },
      { stored: { appForceUpgrade: 'TRUE', appRecommendedUpgrade: 'yes' }, why: 'keys that are not exactly "true"' },
    ])('shows nothing with $why', async ({ stored }) => {
      setUp();
      store(stored);
      expect(await check()).toHaveLength(0);
      expect(localStorage.getItem('lastRecommendedUpgradeShownDateTime')).toBeNull();
    });

    it('offline: no prompt and nothing stored', async () => {
      setUp();
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      store({ appForceUpgrade: 'true' });
      expect(await check()).toHaveLength(0);
      expect(localStorage.getItem('lastRecommendedUpgradeShownDateTime')).toBeNull();
    });

    it('a storage that cannot be read counts as holding nothing: no prompt, no crash', async () => {
      // Throws on reading, as browsers do when access to storage is denied. An error escaping from
      // the service would fail the test inside check().
      const unreadable = {
        getItem: () => {
          throw new DOMException('denied', 'SecurityError');
        },
        setItem: () => undefined,
      } as unknown as Storage;
      setUp({ storage: unreadable });
      expect(await check()).toHaveLength(0);
    });
  });
});

describe('daysSinceShown', () => {
  // Days are counted between calendar dates, not in spans of 24 hours: from 23:59 on March 4 to
  // 0:01 on March 5 is two minutes but 1 day, while March 2 to 23:59 on March 4 is still 2.
  // February 29 to March 1 covers the leap day. A missing or unreadable date gives null, which
  // keeps it apart from 0, shown today.
  it.each([
    { last: 'Tue Mar 05 2024', now: new Date(2024, 2, 5, 23, 59), days: 0 },
    { last: 'Mon Mar 04 2024', now: new Date(2024, 2, 5, 0, 1), days: 1 },
    { last: 'Sat Mar 02 2024', now: new Date(2024, 2, 5, 0, 0), days: 3 },
    { last: 'Sat Mar 02 2024', now: new Date(2024, 2, 4, 23, 59), days: 2 },
    { last: 'Thu Feb 29 2024', now: new Date(2024, 2, 1, 12), days: 1 },
    { last: null, now: TODAY, days: null },
    { last: '', now: TODAY, days: null },
    { last: 'yesterday', now: TODAY, days: null },
    { last: '2024-03-02', now: new Date(2024, 2, 5, 0, 0), days: 3 },
    { last: '2024-03-04 23:59', now: new Date(2024, 2, 5, 0, 1), days: 1 },
  ])('from $last to $now is $days whole days', ({ last, now, days }) => {
    expect(daysSinceShown(last, now)).toBe(days);
  });
});
