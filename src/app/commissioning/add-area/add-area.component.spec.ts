/*
 * Runs the area naming page against a commissioning harness that records dialogs, snack bars and
 * navigations. Fake timers let the tests step through the naming delay exactly, and the stubbed
 * space service supplies local records and notes each lock request. The cases cover the back bar
 * titles, the name rules, duplicate names, the way on to the scan and the way back.
 */
import { TestBed } from '@angular/core/testing';
import { SiteDocument } from '../../core/models/site-document';
import { CommissioningHarness, flush, setUpCommissioning } from '../testing/commissioning-testing';
import { AddAreaComponent, NAMING_DELAY_MS } from './add-area.component';
import { formUser } from '../../shared/testing/form-fields';

/**
 * The space finds its building through parentSiteId, which matches the building's c_id and not its
 * id; the route parameter matches the space's id.
 */
const records = [
  { id: 'space-1', c_id: 'c-space', parentSiteId: 'c-building', name: 'Space One' },
  { id: 'building-1', c_id: 'c-building', parentSiteId: 'c-org', name: 'Main Building' },
] as SiteDocument[];

describe('AddAreaComponent', () => {
  let h: CommissioningHarness;
  let locks: string[];

  async function create() {
    const fixture = TestBed.createComponent(AddAreaComponent);
    // Runs ngOnInit. The flush then lets the promise of the local records settle, and the second
    // pass renders the titles it set.
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    locks = [];
    h = setUpCommissioning({
      page: AddAreaComponent,
      params: { spaceId: 'space-1' },
      spaces: {
        getSiteDataFromLocalDatabase: () => Promise.resolve(records),
        lockSpaceOnCloudDuringSpaceCreation: (id?: unknown) => {
          locks.push(String(id));
          return Promise.resolve(true);
        },
      },
    });
    // Sent before the page exists, so the duplicate-name test relies on the page still getting
    // this value when it subscribes.
    h.site.areaListInfo$.next([{ id: 'a1', name: 'Lobby' }]);
  });
  // Without this the fake clock would leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('names the space and its building in the back bar', async () => {
    const { page } = await create();
    expect([page.title(), page.subTitle()]).toEqual(['Space One', 'Main Building']);
  });

  // Each row gives the name, the error before the field is touched and the error after. 32 and 33
  // characters sit on the two sides of the length limit.
  it.each([
    // A name waits until the field is left, empty or breaking a rule.
    ['', '', 'Area Name is Required'],
    ['   ', '', 'Area Name is Required'],
    ['x'.repeat(33), '', 'Enter maximum 32 characters'],
    ['x'.repeat(32), '', ''],
  ])('the name %j shows %j, once left %j', async (name, error, left) => {
    const { page } = await create();
    page.networkNameFormControl.setValue(name);
    expect(page.nameError()).toBe(error);
    page.networkNameFormControl.markAsTouched();
    expect(page.nameError()).toBe(left);
  });

  it('left without a name, the field says why NEXT does nothing; NEXT itself says so too', async () => {
    const { page, fixture } = await create();
    const user = formUser(fixture);
    expect(await user.shownErrors()).toEqual([]);
    await page.addNewNetwork();
    fixture.detectChanges();
    expect(await user.shownErrors()).toEqual(['Area Name is Required']);
    expect(h.dialogs).toEqual([]);
  });

  it('refuses a name an area of the space has, in another case and with blanks around', async () => {
    const { page } = await create();
    // Trimmed and in lower case this is 'lobby', the same as the stored 'Lobby'.
    page.networkNameFormControl.setValue('  lOBBY ');
    await page.addNewNetwork();
    expect(h.lastSnack()).toEqual({
      kind: 'error',
      message: 'Area name already exists, please try with another name',
      action: 'OK',
    });
    expect(h.dialogs).toEqual([]);
  });

  it('shows "Naming Area..." for 500 ms, locks the space and opens the scan with a new id each time', async () => {
    const { page } = await create();
    const ids: string[] = [];
    for (const name of [' Hall A', 'Hall B']) {
      page.networkNameFormControl.setValue(name);
      // Not awaited yet, because the run cannot finish until the fake clock moves.
      const run = page.addNewNetwork();
      await flush(NAMING_DELAY_MS - 1);
      // At 499 ms the count still equals the rounds finished before: 0 in the first round, 1 in
      // the second. The last millisecond fires the timer.
      expect(h.navigations).toHaveLength(ids.length);
      await flush(1);
      await run;
      // The leading blank of ' Hall A' is expected to be kept: trimming serves the comparison, not
      // the stored name.
      expect(h.site._createAreaName).toBe(name);
      ids.push(h.site.areaId);
    }
    expect(h.dialogs.map((d) => [d.message, d.closed])).toEqual([
      ['Naming Area...', true],
      ['Naming Area...', true],
    ]);
    expect(locks).toEqual(['space-1', 'space-1']);
    expect(ids[0]).not.toBe(ids[1]);
    expect(h.navigations).toEqual([
      ['/', 'site-creation', 'module', 'space-1'],
      ['/', 'site-creation', 'module', 'space-1'],
    ]);
  });

  it('goes back to the space details page', async () => {
    const { page } = await create();
    page.goBack();
    expect(h.navigations).toEqual([['/', 'site-details', 'space-1', 'false']]);
  });
});
