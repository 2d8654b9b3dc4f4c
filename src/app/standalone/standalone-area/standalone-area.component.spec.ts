/*
 * Drives the standalone area page through opening, template edit and revert, a transferred space
 * and unreadable areas. The plugin and template stubs write their names into `calls`, so a test
 * can check the order of the work as well as its result. `stored` plays the part of the phone's
 * record: a read serialises whatever it holds at that moment, and a successful revert replaces it.
 * Tests call `setUp` themselves because the route parameters differ, and may swap `read`, `revert`
 * or `importDb` before they open the page.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { CommissioningHarness, flush, setUpCommissioning } from '../../commissioning/testing/commissioning-testing';
import { AreaView } from '../../engines/spaces/models/site-state';
import { TemplateService } from '../../engines/templates/services/template.service';
import { StandaloneService } from '../services/standalone.service';
import { StandaloneAreaComponent } from './standalone-area.component';

const template = (isDefault: boolean) => ({
  templateId: isDefault ? 'default' : 't1',
  templateType: 'Standalone',
  templateName: isDefault ? 'Default Standalone' : 'Storage Settings',
  isDefault,
});
/**
 * Empty with a template of its own is the one combination below that can be edited; devices or a
 * default template each give a refusal.
 */
const area = (devices: number, isDefault = false): AreaView => ({
  id: 'a1',
  name: 'Storage Room',
  devices,
  template: template(isDefault),
});

describe('StandaloneAreaComponent', () => {
  let h: CommissioningHarness;
  let stored: AreaView;
  // The stubs call these variables at the time of use, so assigning a new function after `setUp`
  // still takes effect.
  let read: () => Observable<{ selectedNetwork: string }>;
  let revert: () => Promise<string>;
  let importDb: () => Promise<unknown>;
  let calls: string[];

  function setUp(params: Record<string, string> = { siteId: 's1', areaId: 'a1', isSiteTransferred: 'false' }) {
    h = setUpCommissioning({
      page: StandaloneAreaComponent,
      params,
      qble: {
        getAreaDetails: () => {
          calls.push('read');
          return read();
        },
        importAreaADKDB: () => {
          calls.push('import');
          return importDb();
        },
        setCurrentAreaIdInPlugin: () => {
          calls.push('current');
          return Promise.resolve();
        },
        getAllProvisionedDevices: () => of({ message: [] }),
        checkNetworkConnection: () => of({ ivIndexValue: 0, sequenceNumber: 0 }),
      },
      spaces: {
        // The cast lets the stub carry a single method in place of the whole service.
        getSpaceTransferredErrorMessage: () => Promise.resolve('Space is edited by ann@example.test'),
      } as never,
      providers: [
        {
          provide: TemplateService,
          useValue: {
            discardEdits: () => undefined,
            getDefaultTemplates: () => Promise.resolve([]),
            revertToDefault: () => {
              calls.push('revert');
              return revert();
            },
          },
        },
      ],
    });
  }

  beforeEach(() => {
    vi.useFakeTimers();
    calls = [];
    stored = area(0);
    // Serialised on each call, so a later change of `stored` shows up in the next read and not in
    // a record already handed out.
    read = () => of({ selectedNetwork: JSON.stringify(stored) });
    revert = () => {
      // The default template appears on the page only if the area is read again after the revert.
      stored = area(0, true);
      return Promise.resolve('Template Reverted Successfully');
    };
    importDb = () => Promise.resolve('ok');
  });

  afterEach(() => vi.useRealTimers());

  async function page() {
    const fixture = TestBed.createComponent(StandaloneAreaComponent);
    fixture.detectChanges();
    // Moves the fake clock on, so that the opening reads and the waits around them are over before
    // the second render.
    await flush(500);
    fixture.detectChanges();
    return fixture;
  }
  const text = (f: { nativeElement: HTMLElement }) => f.nativeElement.textContent ?? '';

  it('reads its own area by the route id, publishes it and drops any scanned group', async () => {
    setUp();
    // Another area's record is in the shared stream when the page opens; it must be passed over
    // and then replaced by a1.
    h.site.setAreaInfo({ id: 'other', name: 'Other Area', devices: 9 });
    TestBed.inject(StandaloneService).setScannedDevices([{ id: 'x' }]);
    const f = await page();
    expect(text(f)).toContain('0 Devices Assigned');
    expect(text(f)).toContain('Storage Settings');
    expect(h.site.areaInfo$.value.id).toBe('a1');
    expect(TestBed.inject(StandaloneService).scannedDevices).toEqual([]);
    expect(h.dialogs).toEqual([]);
  });

  it('reverts: template, database import, a pause, then the area read again', async () => {
    setUp();
    const f = await page();
    // Drops the read made on opening, so the log holds the revert's own steps.
    calls = [];
    // Not awaited yet: the promise cannot settle until the fake clock is moved, and awaiting it
    // here would hang the test.
    const done = f.componentInstance.revertToDefault();
    await flush(1499);
    // At 1499 the pause after the import is still running, so neither of the last two steps has
    // begun.
    expect(calls).toEqual(['revert', 'import']);
    await flush(1000);
    await done;
    f.detectChanges();
    // Setting the current area comes before the read because the page starts that call first,
    // without waiting for its answer.
    expect(calls).toEqual(['revert', 'import', 'current', 'read']);
    expect(h.lastSnack()).toEqual({ kind: 'success', message: 'Template reverted to Default Template', action: 'Ok' });
    expect(text(f)).toContain('Default Standalone');
    // With the default template in place there is nothing left to revert, so the button is gone.
    expect(f.nativeElement.querySelector('#btnRevertTemplate')).toBeNull();
  });

  // A revert counts as done only with the expected words: "Template busy" arrives in a resolved
  // promise and is still treated as a failure. The first row reverts properly and fails at the
  // import, which has a different button text.
  it.each([
    [
      'the import fails',
      () => Promise.resolve('Template Reverted Successfully'),
      () => Promise.reject('No DB'),
      'No DB',
      'Ok',
    ],
    [
      'the revert answers otherwise',
      () => Promise.resolve('Template busy'),
      () => Promise.resolve(),
      'Template busy',
      'Close',
    ],
    ['the revert fails', () => Promise.reject('Area not found'), () => Promise.resolve(), 'Area not found', 'Close'],
  ])('says so and reads nothing when %s', async (_case, answer, imported, message, action) => {
    setUp();
    revert = answer;
    importDb = imported;
    const f = await page();
    calls = [];
    await f.componentInstance.revertToDefault();
    expect(h.lastSnack()).toEqual({ kind: 'error', message, action });
    // The page stops at the failed revert, so the area is not reloaded.
    expect(calls).not.toContain('read');
    expect(h.dialogs.every((d) => d.closed)).toBe(true);
  });

  // Each row has a single reason to refuse: two devices with an own template, then no devices with
  // a default one.
  it.each([
    ['with devices', area(2), 'Area is not Empty'],
    ['with a default template', area(0, true), 'Cannot modify Default Template'],
  ])('refuses to edit the template of an area %s', async (_case, record, message) => {
    setUp();
    stored = record;
    const f = await page();
    f.componentInstance.editTemplate();
    expect(h.lastSnack()).toEqual({ kind: 'error', message, action: 'Close' });
    expect(h.navigations).toEqual([]);
  });

  it('opens the template editor of an empty area with a template of its own', async () => {
    setUp();
    const f = await page();
    f.componentInstance.editTemplate();
    expect(h.navigations).toEqual([['/', 'edit-template', 'TemplateEditAreaDetail', 'Standalone', 't1']]);
    // The editor route carries the template id but not the area, so the area's place is passed
    // through the service, with the flag as a boolean and not as route text.
    expect(TestBed.inject(TemplateService).templateSiteAreaInfo).toEqual({
      siteId: 's1',
      areaId: 'a1',
      isTransferred: false,
    });
  });

  it('in a transferred space shows why, hides the information button and refuses changes', async () => {
    setUp({ siteId: 's1', areaId: 'a1', isSiteTransferred: 'true' });
    const f = await page();
    expect(text(f)).toContain('Space is edited by ann@example.test');
    // The button is absent from the page, not merely disabled.
    expect(f.nativeElement.querySelector('#btnStandaloneAreaInfo')).toBeNull();
    f.componentInstance.goToUnassignedDevices();
    await f.componentInstance.revertToDefault();
    expect(h.navigations).toEqual([]);
    expect(h.snacks.map((s) => s.message)).toEqual(Array(3).fill('Cannot perform this action as site is transferred'));
  });

  it('says that the area cannot be read and leads back', async () => {
    setUp();
    read = () => throwError(() => 'Area not found');
    const f = await page();
    expect(text(f)).toContain('This area could not be read.');
    expect(f.nativeElement.querySelector('app-standalone-provisioned-devices')).toBeNull();
    // The way back still works after a failed read because it needs the route ids, not the record.
    f.componentInstance.backToSiteDetails();
    expect(h.navigations).toEqual([['/', 'site-details', 's1', 'false']]);
  });

  it('reads nothing for a damaged read-only flag and says so', async () => {
    // "maybe" is neither of the two accepted texts, so the route yields no ids. Treating it as
    // false would open the area for changes without knowing whether they are allowed.
    setUp({ siteId: 's1', areaId: 'a1', isSiteTransferred: 'maybe' });
    const f = await page();
    expect(calls).toEqual([]);
    expect(text(f)).toContain('This area could not be read.');
  });
});
