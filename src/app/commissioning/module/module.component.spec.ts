/*
 * Checks that the scan page, made again once the area in memory is cleared, takes its area back
 * from what the add-area page kept in the tab's storage, and that it otherwise says so and offers
 * only the way back. Both pages share the real `sessionStorage`, while the scan service is
 * replaced by a list of the ids it was asked to scan.
 */
import { TestBed } from '@angular/core/testing';
import { TAB_STORAGE } from '../../core/platform/shell-plugins';
import { ScanService } from '../../core/services/scan.service';
import { AddAreaComponent, NAMING_DELAY_MS } from '../add-area/add-area.component';
import { CommissioningHarness, flush, setUpCommissioning, withStubChrome } from '../testing/commissioning-testing';
import { ModuleComponent } from './module.component';

describe('ModuleComponent after a reload of the app', () => {
  let h: CommissioningHarness;
  let scans: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    // The storage outlives a single test, so an area kept by one case would be resumed in the next
    // and hide the lost-area message.
    sessionStorage.clear();
    scans = [];
    withStubChrome(AddAreaComponent);
    h = setUpCommissioning({
      page: ModuleComponent,
      params: { spaceId: 'space-1', siteId: 'space-1' },
      providers: [
        { provide: TAB_STORAGE, useValue: sessionStorage },
        { provide: ScanService, useValue: { scanDeviceAndModules: (id: string) => scans.push(id) } },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  // The first change detection runs `ngOnInit`, the flush gives the promise of the space records
  // its turn, and the second one draws what they set.
  async function openScanPage() {
    const fixture = TestBed.createComponent(ModuleComponent);
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    return fixture;
  }

  /** What a reload of the app forgets: the area held in memory. */
  function reload(): void {
    h.site._createAreaName = '';
    h.site.areaId = '';
  }

  it('carries on with the area named before: its name in the header, its id for the discovery', async () => {
    const naming = TestBed.createComponent(AddAreaComponent);
    naming.detectChanges();
    naming.componentInstance.networkNameFormControl.setValue('Lobby West');
    // Held rather than awaited here: with faked timers the naming delay passes only through the
    // flush below, so awaiting first would hang.
    const next = naming.componentInstance.addNewNetwork();
    await flush(NAMING_DELAY_MS);
    await next;
    // Read before `reload()` empties it, to compare with the id that comes back.
    const areaId = h.site.areaId;
    expect(areaId).not.toBe('');
    naming.destroy();

    reload();
    const fixture = await openScanPage();
    expect(fixture.componentInstance.title()).toBe('Lobby West');
    expect(h.site._createAreaName).toBe('Lobby West');
    expect(h.site.areaId).toBe(areaId);
    (fixture.nativeElement.querySelector('#btnScanModules') as HTMLElement).click();
    expect(scans).toEqual(['space-1']);
  });

  it.each([
    ['nothing was kept for the tab', () => undefined],
    [
      'what was kept is for another space',
      () => sessionStorage.setItem('pendingArea', JSON.stringify({ spaceId: 'space-2', areaId: 'a', name: 'Hall' })),
    ],
  ])('when %s, says the area is not known and leads back to the space instead of scanning', async (_case, keep) => {
    keep();
    reload();
    const fixture = await openScanPage();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('#btnScanModules')).toBeNull();
    expect(element.querySelector('app-page-unavailable')?.textContent).toContain(
      'The area to connect is not known on this page any more.',
    );
    (element.querySelector('app-page-unavailable button') as HTMLElement).click();
    expect(h.navigations.at(-1)).toEqual(['/', 'site-details', 'space-1', 'false']);
  });
});
