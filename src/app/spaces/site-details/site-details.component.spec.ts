/*
 * Renders the space details page with stubbed plugin, site state and local documents, and checks
 * its area list in the editable, read-only, empty and failed states. Tests change params,
 * localSites or areaAnswer first and then call open, because the stubs read these variables only
 * when the page asks. The timeout functions are faked, so the delay before the rows appear is
 * stepped through by hand.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { BehaviorSubject, defer, of } from 'rxjs';
import { NavHeaderStubComponent } from '../../accounts/testing/nav-header.stub';
import { flushMicrotasks } from '../../accounts/testing/account-page-testing';
import { CloudIds } from '../../core/constants/cloud-ids';
import { SiteDocument } from '../../core/models/site-document';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { AreaView } from '../../engines/spaces/models/site-state';
import { provideSpaceSteps } from '../../engines/spaces/testing/space-parts-testing';
import { SiteService } from '../../engines/spaces/services/site.service';
import { localSpace } from '../testing/spaces-testing';
import { parseAreaList } from '../../engines/spaces/models/area-list';
import { SiteDetailsComponent } from './site-details.component';

/**
 * Its name is what the back bar is expected to show as the subtitle of Lab 1.
 */
const BUILDING = localSpace({
  id: 'b',
  c_id: 'building-1',
  parentSiteId: 'org-1',
  siteType: 'BUILDING',
  name: 'Main Building',
});
const AREAS: AreaView[] = [
  { id: 'a1', name: 'Hall', info: '3 devices' },
  { id: 'a2', name: 'Office', info: '0 devices' },
];

describe('SiteDetailsComponent and its area list', () => {
  let fixture: ComponentFixture<SiteDetailsComponent>;
  let params: Record<string, string>;
  let localSites: SiteDocument[];
  // Replaced by single tests to give an empty list or a rejection in place of the two areas.
  let areaAnswer: () => Promise<{ area: string }>;
  let areaList$: BehaviorSubject<AreaView[]>;
  let siteService: Record<string, unknown>;
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Keeps errors logged by the page out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    params = { spaceId: 'local-1', isSiteTransferred: 'false' };
    localSites = [BUILDING, localSpace({ name: 'Lab 1' })];
    // The plugin's reply carries the list as JSON text inside the area property, not as an array.
    areaAnswer = () => Promise.resolve({ area: JSON.stringify(AREAS) });
    // Seeds the shared list with another space's area; since the row checks expect only this
    // space's areas, a leftover entry on screen would fail them.
    areaList$ = new BehaviorSubject<AreaView[]>([{ id: 'old', name: 'From another space' }]);
    // setAreaListInfo feeds the same subject that areaListInfo$ exposes, so a list the page stores
    // comes back to it through the stream.
    siteService = {
      areaListInfo$: areaList$,
      setAreaListInfo: vi.fn((list: AreaView[]) => areaList$.next(list)),
      setAreaInfo: vi.fn(),
      setSiteDetailsInfo: vi.fn(),
      _createAreaName: '',
      areaId: '',
    };
    // The route stub uses defer, so the parameters are converted on subscription and a test may
    // still replace params after this setup.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: ActivatedRoute, useValue: { paramMap: defer(() => of(convertToParamMap(params))) } },
        {
          provide: VarnelQbleService,
          useValue: {
            setCurrentAreaIdInPlugin: vi.fn(() => Promise.resolve('success')),
            getSiteDetails: vi.fn(() => Promise.resolve(JSON.stringify(localSites[1]))),
            getAreaList: vi.fn(() => areaAnswer()),
          },
        },
        { provide: SiteService, useValue: siteService },
        ...provideSpaceSteps({
          getSiteDataFromLocalDatabase: () => Promise.resolve(localSites),
          getSpaceTransferredErrorMessage: vi.fn(() =>
            Promise.resolve('This space is in read-only mode. Please edit space to make any changes.'),
          ),
        }),
      ],
    });
    TestBed.overrideComponent(SiteDetailsComponent, {
      remove: { imports: [NavHeaderComponent] },
      add: { imports: [NavHeaderStubComponent] },
    });
    // No routes are registered, so navigation is intercepted and only its commands are checked.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    // Only the two timeout functions are faked; promises keep running normally, so the stubbed
    // replies can settle without moving the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  afterEach(() => vi.useRealTimers());

  // The first change detection initialises the page and starts its reads, the flush lets the
  // stubbed replies settle, and the second draws the result. The clock has not moved yet, so a
  // successful read still shows the spinner.
  async function open(): Promise<void> {
    fixture = TestBed.createComponent(SiteDetailsComponent);
    fixture.detectChanges();
    await flushMicrotasks();
    fixture.detectChanges();
  }

  // Moves the clock past the 500 ms for which the spinner stays after a successful reply, then
  // redraws.
  async function areasArrive(): Promise<void> {
    await vi.advanceTimersByTimeAsync(500);
    fixture.detectChanges();
  }

  // A function, because each test creates its own fixture in open.
  const page = () => fixture.nativeElement as HTMLElement;
  // Joins the texts of each row in document order. Icons count through their ligature names, so
  // add_circle_outline and edit in an expected string are icons, and their absence shows in the
  // same comparison.
  const rows = () =>
    [...page().querySelectorAll('.area-row')].map((row) =>
      [...row.querySelectorAll('.area-name, .area-info, mat-icon')].map((part) => part.textContent!.trim()).join(' '),
    );
  // Searches the whole document, so a spinner drawn outside the page's own element is found too;
  // null means that none is open.
  const spinnerText = () => document.querySelector('app-dialog-spinner')?.textContent ?? null;

  it('an editable space: "Loading Areas..." for 500 ms after the reply, then rows with name, info line and edit icon', async () => {
    await open();
    expect(spinnerText()).toContain('Loading Areas...');
    // At 499 ms the spinner must still be there; areasArrive then adds 500 ms, which takes the
    // clock to 999 and past the limit.
    await vi.advanceTimersByTimeAsync(499);
    expect(spinnerText()).toContain('Loading Areas...');
    await areasArrive();
    expect(spinnerText()).toBeNull();
    expect(rows()).toEqual(['Hall 3 devices add_circle_outline edit', 'Office 0 devices add_circle_outline edit']);
    expect(page().querySelector('#btnAddArea')).not.toBeNull();
    expect(page().querySelector('.read-only-message')).toBeNull();
    expect(page().querySelector('app-nav-back .title')!.textContent).toBe('Lab 1');
    expect(page().querySelector('app-nav-back .sub-title')!.textContent).toBe('Main Building');
    expect(siteService['setAreaListInfo']).toHaveBeenCalledWith(AREAS);
  });

  it('a row opens the module scan page for the space; the edit icon opens the area configuration only', async () => {
    await open();
    await areasArrive();
    // The ids carry the zero-based row index, so area1 is the second area, Office with id a2.
    (page().querySelector('#area1 .area-open') as HTMLElement).click();
    expect(siteService['_createAreaName']).toBe('Office');
    expect(siteService['areaId']).toBe('a2');
    // The address names only the space; the chosen area travels through the name and id fields of
    // the shared site service checked above.
    expect(navigate).toHaveBeenLastCalledWith(['/', 'site-creation', 'module', 'local-1']);

    // Forgets the row's navigation, so the exact list of calls below proves that a click on the
    // edit icon causes one navigation and does not open the row as well.
    navigate.mockClear();
    (page().querySelector('#areaInfo0') as HTMLElement).click();
    expect(siteService['setAreaInfo']).toHaveBeenCalledWith(AREAS[0]);
    expect(navigate.mock.calls).toEqual([
      [['/', 'site-creation', 'area-configuration', 'local-1', 'a1', 'Hall', 'area-edit']],
    ]);
  });

  // The flag is not compared with the exact text true: all three spellings make the page
  // read-only, while the default false from the setup leaves it editable.
  it.each(['true', 'TRUE', 'yes'])(
    'read-only ("%s"): no add, no edit icons, inert rows, and the reason at the bottom',
    async (flag) => {
      params = { spaceId: 'local-1', isSiteTransferred: flag };
      await open();
      await areasArrive();
      expect(page().querySelector('#btnAddArea')).toBeNull();
      expect(rows()).toEqual(['Hall 3 devices', 'Office 0 devices']);
      // The row's click target still exists in read-only mode, so the click tests that it does
      // nothing, not that it is missing.
      (page().querySelector('#area0 .area-open') as HTMLElement).click();
      expect(navigate).not.toHaveBeenCalled();
      expect(page().querySelector('.read-only-message')!.textContent).toBe(
        'This space is in read-only mode. Please edit space to make any changes.',
      );
    },
  );

  it('no areas: "There are no areas" and "create area", which opens the add-area page', async () => {
    areaAnswer = () => Promise.resolve({ area: '[]' });
    await open();
    await areasArrive();
    expect(page().textContent).toContain('There are no areas');
    (page().querySelector('#btnCreateArea') as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith(['/', 'add-area', 'local-1']);
  });

  // The clock is not advanced here: the 500 ms wait applies to a successful read, whereas a
  // rejection closes the spinner as soon as it settles. The failure text and the empty-list text
  // are shown together.
  it('a failed area read closes the spinner at once and puts the plugin text in place of the rows', async () => {
    areaAnswer = () => Promise.reject('Space not found in local database');
    await open();
    fixture.detectChanges();
    expect(spinnerText()).toBeNull();
    expect(page().querySelector('.area-failure')!.textContent).toBe('Space not found in local database');
    expect(rows()).toEqual([]);
    expect(page().textContent).toContain('There are no areas');
  });

  // The back target depends on the space's parent. With the legacy organisation id as parent it is
  // the site page with 0 and false as its parameters; with a building as parent it is the space
  // list.
  it.each<[string, SiteDocument[], string[]]>([
    [
      'a legacy space goes back to the legacy tab without a reload',
      [localSpace({ parentSiteId: CloudIds.ZYR_ORGANIZATION_PARENT_ID })],
      ['/', 'site', '0', 'false'],
    ],
    ['a space of a building goes back to the space list', [BUILDING, localSpace()], ['/', 'space-list']],
  ])('%s', async (_case, sites, commands) => {
    // Set before open, because the page reads the local documents while it opens.
    localSites = sites;
    await open();
    await areasArrive();
    (page().querySelector('app-nav-back .back-button') as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith(commands);
  });

  it('reads an area answer that is not JSON as a failure', () => {
    // Calls the parser directly: broken JSON becomes a sentence fit for the user instead of a raw
    // syntax error.
    expect(() => parseAreaList({ area: '{broken' })).toThrow(
      'The phone gave an answer the app cannot read. Try again.',
    );
    // An empty text counts as no areas, although JSON.parse would throw on it.
    expect(parseAreaList({ area: '' })).toEqual([]);
  });
});
