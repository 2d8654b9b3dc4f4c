/*
 * Checks the backup and restore page through its rendered buttons, its navigations, and the
 * dialogs and snacks the harness records. `create` builds the page anew with stubbed online state,
 * environment, session check, database tools and platform; the options choose what differs.
 * Handlers are called on the component directly, and the button list is read from the DOM.
 * `online` may be changed after creation, while the options are fixed once the page exists.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { DEVICE_INFO } from '../../core/platform/shell-plugins';
import { ONLINE_STATE } from '../../core/platform/online-state';
import { EnvironmentService } from '../../core/services/environment.service';
import { CommissioningHarness, flush, setUpCommissioning } from '../../commissioning/testing/commissioning-testing';
import { provideSpaceSteps } from '../../engines/spaces/testing/space-parts-testing';
import { ImportExportService } from '../services/import-export.service';
import { BackupRestoreComponent } from './backup-restore.component';

describe('BackupRestoreComponent', () => {
  let h: CommissioningHarness;
  let online: boolean;
  let tools: Record<string, ReturnType<typeof vi.fn>>;

  function create(options: { production?: boolean; session?: Promise<boolean>; platform?: string } = {}) {
    // Reset here and read through a closure by the provider below, so a test changes the
    // connection after `create`, not before.
    online = true;
    tools = {
      exportADKDatabase: vi.fn(() => of('ADK database exported successfully')),
      importLocalDatabase: vi.fn(() => of('Local database imported successfully (2 spaces)')),
      exportLocalDB: vi.fn(() => Promise.resolve('saved')),
    };
    h = setUpCommissioning({
      providers: [
        { provide: ONLINE_STATE, useValue: { isOnline: () => online, online$: of(true) } },
        { provide: EnvironmentService, useValue: { getIsProductionEnvironment: () => options.production ?? true } },
        ...provideSpaceSteps({ validateUserSession: () => options.session ?? Promise.resolve(true) }),
        { provide: ImportExportService, useValue: tools },
        { provide: DEVICE_INFO, useValue: { platform: options.platform ?? 'android' } },
      ],
    });
    const fixture = TestBed.createComponent(BackupRestoreComponent);
    // The template has to be rendered before `ids` can find any buttons.
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // Ids come in DOM order, so comparing them checks the order of the buttons as well as their
    // presence.
    return { page: fixture.componentInstance, el, ids: () => [...el.querySelectorAll('button')].map((b) => b.id) };
  }

  // Production leaves three of the six buttons: navigation, backup and restore. The export of the
  // ADK database and both local database tools drop out.
  it.each([
    [true, ['openSystemNavigation', 'btnInitiateBackup', 'btnImportADKDatabase']],
    [
      false,
      [
        'openSystemNavigation',
        'btnInitiateBackup',
        'btnExportADKDatabase',
        'btnImportADKDatabase',
        'btnImportLocalDatabase',
        'btnExportLocalDatabase',
      ],
    ],
  ])('in a production environment (%s) offers the buttons %j', (production, buttons) => {
    expect(create({ production }).ids()).toEqual(buttons);
  });

  it('BACKUP NOW checks the login behind its dialog, then opens the upload page for this page', async () => {
    const { page } = create();
    await page.initiateBackup();
    expect(h.dialogs).toEqual([{ message: 'Space(s) upload started ...', closed: true }]);
    expect(h.navigations).toEqual([['/', 'backup', 'system']]);
  });

  it.each(['No internet connection', 'Session invalidated. Please login again'])(
    'BACKUP NOW refused with %j stays, with the reason',
    async (reason) => {
      const { page } = create({ session: Promise.reject(reason) });
      await page.initiateBackup();
      // Three things hold together on a refusal: no navigation, the reason as an error snack, and
      // the progress dialog closed again.
      expect([h.navigations, h.lastSnack(), h.dialogs[0].closed]).toEqual([
        [],
        { kind: 'error', message: reason, action: 'Close' },
        true,
      ]);
    },
  );

  it('RESTORE opens the restore page without a dialog, and only online', () => {
    const { page } = create();
    // The page asks for the connection at the moment of the call, so the same component refuses
    // first and navigates after the switch.
    online = false;
    page.importADKDatabase();
    expect([h.navigations, h.lastSnack()?.message]).toEqual([[], 'No internet connection']);
    online = true;
    page.importADKDatabase();
    expect([h.navigations, h.dialogs]).toEqual([[['/', 'restore-from-backup']], []]);
  });

  it('IMPORT asks first and imports only when the user agrees', async () => {
    const { page } = create({ production: false });
    // The harness answers the confirmation with this value; a "no" must end the import before the
    // tool is touched.
    h.confirmAnswer = false;
    await page.importLocalDatabase();
    expect(tools['importLocalDatabase']).not.toHaveBeenCalled();
    h.confirmAnswer = true;
    await page.importLocalDatabase();
    // The snack repeats the text the tool emitted, unchanged.
    expect(h.lastSnack()).toEqual({
      kind: 'success',
      message: 'Local database imported successfully (2 spaces)',
      action: 'Close',
    });
  });

  it.each([
    ['android', 'The file is saved at Internal Storage'],
    ['ios', 'The file is saved at Application Documents'],
  ])('the local export on %s says "export btn clicked", then %j', async (platform, text) => {
    const { page } = create({ production: false, platform });
    // The id is stored with spaces around it, and the tool must receive it without them.
    localStorage.setItem('userId', ' someone@example.test ');
    await page.exportLocalDatabase();
    expect(tools['exportLocalDB']).toHaveBeenCalledWith('someone@example.test');
    // The click notice comes first with "Close"; the result follows with "Ok" and a place chosen
    // by platform, not the tool's own answer "saved".
    expect(h.snacks.map((s) => [s.kind, s.message, s.action])).toEqual([
      ['info', 'export btn clicked', 'Close'],
      ['success', text, 'Ok'],
    ]);
    // Local storage outlives the test bed, so the id is removed for the tests that follow.
    localStorage.removeItem('userId');
  });

  it('a failing tool shows its error', async () => {
    const { page } = create({ production: false });
    tools['exportADKDatabase'].mockReturnValue(throwError(() => 'disk full'));
    // The page logs a failed tool to the console; this keeps the expected error out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.exportADKDatabase();
    // `exportADKDatabase` returns nothing to await, so pending work is flushed before the snack is
    // read.
    await flush();
    expect(h.lastSnack()).toEqual({ kind: 'error', message: 'disk full', action: 'Close' });
  });
});
