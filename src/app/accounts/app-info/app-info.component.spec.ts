import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatSnackBarHarness } from '@angular/material/snack-bar/testing';
import { Router, provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { createBackgroundFetch } from '../../../simulator/shell/background-fetch';
import { AppVersionReply } from '../../core/models/app-version-info';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { BACKGROUND_FETCH } from '../../core/platform/background-fetch-plugin';
import { NativeObject, VARNEL_QBLE } from '../../core/platform/native-objects';
import { IN_APP_BROWSER } from '../../core/platform/shell-plugins';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { NavHeaderStubComponent } from '../testing/nav-header.stub';
import { shownBuildNumber } from '../../core/utils/app-version';
import { AppInfoComponent } from './app-info.component';
import { safeFeedbackAddress } from './feedback-address';

const VERSION = {
  appName: 'Quelvo ZYR',
  appVersion: '3.2.0',
  adkVersion: '2.4.1',
  frameworkVersion: '21.2.28',
  build: '1000457',
};

describe('AppInfoComponent', () => {
  let fixture: ComponentFixture<AppInfoComponent>;
  let version: Subject<AppVersionReply>;
  let logLines: string[];
  let opened: unknown[][];

  function open() {
    fixture = TestBed.createComponent(AppInfoComponent);
    fixture.detectChanges();
  }

  /** Every row's label and value, as shown. */
  function rows(): [string, string][] {
    const items = fixture.nativeElement.querySelectorAll('.info-row') as NodeListOf<HTMLElement>;
    return [...items].map((row) => [
      row.querySelector('.label')!.textContent!.trim(),
      row.querySelector('.value')!.textContent!.trim(),
    ]);
  }

  beforeEach(() => {
    version = new Subject();
    logLines = [];
    opened = [];
    const native: NativeObject = {
      qvo_captureBackgroundSyncLog: (line: unknown, ok: unknown) => {
        logLines.push(line as string);
        (ok as (v: unknown) => void)('success');
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: VarnelQbleService, useValue: { getAppVersion: () => version.asObservable() } },
        { provide: VARNEL_QBLE, useValue: native },
        { provide: BACKGROUND_FETCH, useValue: createBackgroundFetch().plugin },
        { provide: IN_APP_BROWSER, useValue: { open: (...args: unknown[]) => opened.push(args) } },
      ],
    });
    TestBed.overrideComponent(AppInfoComponent, {
      remove: { imports: [NavHeaderComponent] },
      add: { imports: [NavHeaderStubComponent] },
    });
  });

  it('shows the plugin versions, the build without its first three characters and the stored last run as it is', () => {
    localStorage.setItem('backgroundSyncLastRunTime', '05-Mar-2024 14:07 PM');
    localStorage.setItem('triggerBackgroundProcessing', 'true');
    open();
    expect(rows().map(([, value]) => value)).toEqual(['', '', '', '', '', '', 'Running', 'View']);

    version.next({ version: JSON.stringify(VERSION) });
    fixture.detectChanges();

    expect(fixture.nativeElement.querySelector('.stub-title').textContent).toBe('App Info');
    expect(rows()).toEqual([
      ['App Name', 'Quelvo ZYR'],
      ['App Version', '3.2.0'],
      ['ADK Version', '2.4.1'],
      ['Framework Version', '21.2.28'],
      ['Build Number', '0457'],
      ['BG Sync Last Run', '05-Mar-2024 14:07 PM'],
      ['BG Sync Status', 'Running'],
      ['BG Sync Logs', 'View'],
    ]);
  });

  it.each([{ reply: { version: 'not json' } }, { reply: { version: 'null' } }, { reply: {} as AppVersionReply }])(
    'a version answer it cannot read ($reply) leaves the version rows and the last run empty',
    ({ reply }) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      localStorage.setItem('backgroundSyncLastRunTime', '05-Mar-2024 14:07 PM');
      open();
      version.next(reply);
      fixture.detectChanges();
      expect(
        rows()
          .slice(0, 6)
          .map(([, value]) => value),
      ).toEqual(['', '', '', '', '', '']);
    },
  );

  it('a failed version read leaves the rows empty and tells the user nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    open();
    version.error('no plugin');
    fixture.detectChanges();
    expect(
      rows()
        .slice(0, 6)
        .every(([, value]) => value === ''),
    ).toBe(true);
    expect(await TestbedHarnessEnvironment.documentRootLoader(fixture).getAllHarnesses(MatSnackBarHarness)).toEqual([]);
  });

  it.each([
    { build: '1000457', shown: '0457' },
    { build: '1234', shown: '4' },
    { build: '123', shown: '' },
    { build: '12', shown: '' },
    { build: undefined, shown: '' },
  ])('build $build is shown as "$shown"', ({ build, shown }) => {
    expect(shownBuildNumber(build)).toBe(shown);
  });

  it.each([
    {
      stored: null,
      before: 'Cancelled',
      after: 'Running',
      storedAfter: 'true',
      message: 'Background processing initiated successfully',
      log: ['', 'INFO    : Background processing initiated...'],
    },
    {
      stored: 'TRUE',
      before: 'Cancelled',
      after: 'Running',
      storedAfter: 'true',
      message: 'Background processing initiated successfully',
      log: ['', 'INFO    : Background processing initiated...'],
    },
    {
      stored: 'false',
      before: 'Cancelled',
      after: 'Running',
      storedAfter: 'true',
      message: 'Background processing initiated successfully',
      log: ['', 'INFO    : Background processing initiated...'],
    },
    {
      stored: 'true',
      before: 'Running',
      after: 'Cancelled',
      storedAfter: 'false',
      message: 'Background processing cancelled successfully',
      log: ['', 'INFO    : Background processing cancelled...', ''],
    },
  ])(
    'with the switch stored as $stored a tap turns "$before" into "$after"',
    async ({ stored, before, after, storedAfter, message, log }) => {
      if (stored !== null) localStorage.setItem('triggerBackgroundProcessing', stored);
      open();
      const loader = TestbedHarnessEnvironment.loader(fixture);
      const status = await loader.getHarness(MatButtonHarness.with({ selector: '#bgSyncStatus' }));
      expect(await status.getText()).toBe(before);

      await status.click();

      expect(await status.getText()).toBe(after);
      expect(localStorage.getItem('triggerBackgroundProcessing')).toBe(storedAfter);
      const snackBar = await TestbedHarnessEnvironment.documentRootLoader(fixture).getHarness(MatSnackBarHarness);
      expect(await snackBar.getMessage()).toBe(message);
      expect(await snackBar.getActionDescription()).toBe('Close');
      expect(logLines).toEqual(log);
    },
  );

  it('"View" opens the background-sync log', async () => {
    open();
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const view = await TestbedHarnessEnvironment.loader(fixture).getHarness(MatButtonHarness.with({ text: 'View' }));
    await view.click();
    expect(navigate).toHaveBeenCalledWith(['/background-sync']);
  });

  describe('feedback form', () => {
    it.each([
      { stored: 'https://feedback.quelvo.invalid/zyr', safe: 'https://feedback.quelvo.invalid/zyr' },
      { stored: '  https://feedback.quelvo.invalid/zyr?x=1  ', safe: 'https://feedback.quelvo.invalid/zyr?x=1' },
      { stored: 'http://feedback.quelvo.invalid/zyr', safe: null },
      { stored: 'javascript:alert(1)', safe: null },
      { stored: 'file:///etc/passwd', safe: null },
      { stored: 'intent://scan/#Intent;scheme=zxing;end', safe: null },
      { stored: '//feedback.quelvo.invalid', safe: null },
      { stored: 'feedback.quelvo.invalid', safe: null },
      { stored: 'undefined', safe: null },
      { stored: '', safe: null },
      { stored: null, safe: null },
    ])('the stored address $stored is opened as $safe', ({ stored, safe }) => {
      expect(safeFeedbackAddress(stored)).toBe(safe);
    });

    it('an https address gets a row that opens it in the system browser', async () => {
      localStorage.setItem('feedbackForm', 'https://feedback.quelvo.invalid/zyr');
      open();
      const button = await TestbedHarnessEnvironment.loader(fixture).getHarness(
        MatButtonHarness.with({ selector: '#feedbackForm' }),
      );
      await button.click();
      expect(opened).toEqual([['https://feedback.quelvo.invalid/zyr', '_system']]);
    });

    it('any other address gets no row and is never opened', () => {
      localStorage.setItem('feedbackForm', 'javascript:alert(document.cookie)');
      open();
      expect(fixture.nativeElement.querySelector('#feedbackForm')).toBeNull();
      fixture.componentInstance.openFeedbackForm();
      expect(opened).toEqual([]);
    });
  });
});
