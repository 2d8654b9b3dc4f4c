/*
 * Renders the log page against a fake native object and checks what reaches the DOM, the snack bar
 * and the router. Each test stores in `answer` how the export replies and then calls open(), whose
 * first change detection runs ngOnInit and with it the export. The reply reaches the page through
 * a promise, so tests that look at its effect await settle() before they read the page again.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatSnackBarHarness } from '@angular/material/snack-bar/testing';
import { Router, provideRouter } from '@angular/router';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { NativeObject, VARNEL_QBLE } from '../../core/platform/native-objects';
import { RouterService } from '../../core/services/router.service';
import { NavHeaderStubComponent } from '../testing/nav-header.stub';
import { BackgroundSyncLogsComponent } from './background-sync-logs.component';

/**
 * Five pieces joined by four line breaks: a plain log line, a script, an image and a bold text
 * with event handlers, and a javascript: link. The script, the handlers and the link would each
 * set a flag on window if they ran, so the test can check the flags as well as the markup.
 */
const HOSTILE_LOG = [
  '2026-03-05T10:00:00.000Z INFO    : Background processing initiated...',
  '<script>window.__logScriptRan = true</script>',
  '<img src="x" onerror="window.__logHandlerRan = true">',
  '<a href="javascript:window.__logLinkRan = true">details</a>',
  '<b onclick="window.__logHandlerRan = true">SUCCESS : Internet Available</b>',
].join('<br>');

describe('BackgroundSyncLogsComponent', () => {
  let fixture: ComponentFixture<BackgroundSyncLogsComponent>;
  // Must be assigned before open(), because the export is called while the component initialises.
  let answer: (ok: (v: unknown) => void, fail: (e: unknown) => void) => void;
  let previousUrl: string | undefined;

  function open() {
    const native: NativeObject = {
      qvo_exportBackgroundSyncLogs: (ok: unknown, fail: unknown) =>
        answer(ok as (v: unknown) => void, fail as (e: unknown) => void),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: VARNEL_QBLE, useValue: native },
        { provide: RouterService, useValue: { getPreviousUrl: () => previousUrl } },
      ],
    });
    // The header swap has to be registered before createComponent, since a component can't be
    // overridden once the test module is in use.
    TestBed.overrideComponent(BackgroundSyncLogsComponent, {
      remove: { imports: [NavHeaderComponent] },
      add: { imports: [NavHeaderStubComponent] },
    });
    fixture = TestBed.createComponent(BackgroundSyncLogsComponent);
    fixture.detectChanges();
  }

  const logs = () => fixture.nativeElement.querySelector('.logs') as HTMLElement;
  const settle = async () => {
    // A zero timeout lets the queued promise callbacks run first; detectChanges() then renders the
    // signal they have set.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  };

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    previousUrl = '/more';
  });

  it('shows the placeholder, then the log with scripts, handlers and unsafe links removed', async () => {
    let reply: (v: unknown) => void = () => undefined;
    // Keeps the success callback instead of calling it, so the placeholder can be checked while
    // the export is still pending.
    answer = (ok) => (reply = ok);
    open();
    expect(fixture.nativeElement.querySelector('.stub-title').textContent).toBe('Background Sync Logs');
    expect(fixture.nativeElement.querySelector('[data-back-to="true"]')).not.toBeNull();
    expect(logs().textContent).toBe('Hold on while we fetch the logs');

    reply(HOSTILE_LOG);
    await settle();

    expect(logs().textContent).toContain('INFO    : Background processing initiated...');
    expect(logs().querySelector('b')!.textContent).toBe('SUCCESS : Internet Available');
    expect(logs().querySelectorAll('br').length).toBe(4);
    expect(logs().querySelector('script')).toBeNull();
    expect(logs().innerHTML).not.toMatch(/onerror|onclick|javascript:/i);
    // The sanitiser puts "unsafe:" before the address and safeLogMarkup then drops the attribute,
    // so the link keeps its text but has no target.
    expect(logs().querySelector('a')!.hasAttribute('href')).toBe(false);
    expect(logs().querySelector('a')!.textContent).toBe('details');
    const flags = window as unknown as Record<string, unknown>;
    expect([flags['__logScriptRan'], flags['__logHandlerRan'], flags['__logLinkRan']]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('a failed export keeps the placeholder and says so', async () => {
    // This timer is queued before the one in settle(), so the failure has arrived by the time
    // settle() renders.
    answer = (_ok, fail) => setTimeout(() => fail('No log file'));
    open();
    await settle();

    expect(logs().textContent).toBe('Hold on while we fetch the logs');
    const snackBar = await TestbedHarnessEnvironment.documentRootLoader(fixture).getHarness(MatSnackBarHarness);
    expect(await snackBar.getMessage()).toBe('Unable to fetch background sync logs.');
    expect(await snackBar.getActionDescription()).toBe('Close');
  });

  it.each([
    { previous: '/more', target: '/more' },
    { previous: '/system/diagnostics-log', target: '/system/diagnostics-log' },
    { previous: undefined, target: '/more' },
  ])('back goes to the page before ($previous)', ({ previous, target }) => {
    answer = (ok) => ok('');
    previousUrl = previous;
    open();
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    (fixture.nativeElement.querySelector('button[aria-label="Back"]') as HTMLButtonElement).click();
    expect(navigate).toHaveBeenCalledWith(target);
  });
});
