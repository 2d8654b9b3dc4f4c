/*
 * Opens the area information page on a test harness with stubbed plugin calls and checks what the
 * page shows, sends, publishes and opens next. The defaults set before a test let a rename and a
 * removal succeed; a test that needs another answer replaces `rename` or `removal`, then opens the
 * page and calls the component's methods. Outcomes are read from the harness's snack bars,
 * navigations and site streams, and from `renamed`, the names that reached the plugin stub.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { CommissioningHarness, flush, setUpCommissioning } from '../../commissioning/testing/commissioning-testing';
import { AreaView } from '../../engines/spaces/models/site-state';
import { StandaloneAreaInfoComponent } from './standalone-area-info.component';

/**
 * Its id matches the `areaId` in the route parameters below, so shared records with this id are
 * the ones the page accepts.
 */
const AREA: AreaView = { id: 'a1', name: 'Storage Room', devices: 0, ivIndexValue: 7, sequenceNumber: 1234 };
/**
 * Supplies a name that is already taken, and a foreign id for the shared area stream.
 */
const OTHER: AreaView = { id: 'a2', name: 'Open Office', devices: 2 };

describe('StandaloneAreaInfoComponent', () => {
  let h: CommissioningHarness;
  let renamed: string[];
  // The plugin stub calls this variable when a rename arrives, so a test can still replace it
  // after the harness is built.
  let rename: () => Observable<unknown>;
  let removal: unknown;

  beforeEach(() => {
    vi.useFakeTimers();
    renamed = [];
    rename = () => of('ok');
    removal = { resState: true, message: 'Area Removed Successfully' };
    h = setUpCommissioning({
      page: StandaloneAreaInfoComponent,
      params: { siteId: 's1', areaId: 'a1', isSiteTransferred: 'false' },
      qble: {
        // The area and the list arrive as JSON text inside an object, so the page's own parsing
        // takes part in these tests.
        getAreaDetails: () => of({ selectedNetwork: JSON.stringify(AREA) }),
        getAreaList: () => Promise.resolve({ area: JSON.stringify([AREA, OTHER]) }),
        updateAreaName: (name: string) => {
          // Recorded before the answer is made, so a rename that fails still counts as sent.
          renamed.push(name);
          return rename();
        },
      },
    });
    Object.assign(h.site, {
      // Answers within the call itself, which is why the delete tests can check the snack bar
      // without waiting.
      deleteArea: (_area: AreaView, done: (result: unknown) => void) => done(removal),
    });
  });

  afterEach(() => vi.useRealTimers());

  async function page() {
    const fixture = TestBed.createComponent(StandaloneAreaInfoComponent);
    // The first pass runs `ngOnInit` and starts the reads, the flush lets their promises settle,
    // and the second pass renders what they brought.
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    return fixture;
  }
  const text = (f: { nativeElement: HTMLElement }) => f.nativeElement.textContent ?? '';

  it('opened by its address reads the area and the space list, and shows the counters', async () => {
    // The shared stream starts with area a2 while the route asks for a1, so the counters 7 and
    // 1234 can come only from the page's own read.
    h.site.setAreaInfo(OTHER);
    const f = await page();
    expect(text(f)).toContain('Iv Index: 7');
    expect(text(f)).toContain('Sequence No : 1234');
    expect(f.componentInstance.areaName.value).toBe('Storage Room');
    expect(h.site.areaListInfo$.value.map((a) => a.id)).toEqual(['a1', 'a2']);
  });

  // The last column lists what reached the plugin. An empty list means the name was refused
  // locally; the other two rows show that names are compared with regard to letter case and sent
  // untrimmed.
  it.each([
    ['the unchanged name', 'Storage Room', 'Area name already exists, please try with another name', []],
    ["another area's name", 'Open Office', 'Area name already exists, please try with another name', []],
    ['a name differing only in letter case', 'open office', 'Area Name Updated', ['open office']],
    ['a name with a blank at its end, as typed', 'Store ', 'Area Name Updated', ['Store ']],
  ])('with %s answers "%s"', async (_case, name, message, sent) => {
    const f = await page();
    f.componentInstance.areaName.setValue(name);
    await f.componentInstance.updateAreaName();
    expect(renamed).toEqual(sent);
    expect(h.lastSnack()?.message).toBe(message);
    expect(h.lastSnack()?.action).toBe('OK');
  });

  it('publishes a new name and returns to the area page', async () => {
    const f = await page();
    f.componentInstance.areaName.setValue('Store');
    await f.componentInstance.updateAreaName();
    expect(h.site.areaInfo$.value.name).toBe('Store');
    // The renamed area keeps its place in the list, and its neighbour is untouched.
    expect(h.site.areaListInfo$.value.map((a) => a.name)).toEqual(['Store', 'Open Office']);
    expect(h.navigations).toEqual([['/', 'standalone-area', 's1', 'a1', 'false']]);
  });

  it('keeps the shared area and stays when the rename fails', async () => {
    rename = () => throwError(() => 'Storage full');
    const f = await page();
    f.componentInstance.areaName.setValue('Store');
    await f.componentInstance.updateAreaName();
    expect(h.lastSnack()).toEqual({ kind: 'error', message: 'Something Went Wrong Storage full', action: 'OK' });
    expect(h.site.areaInfo$.value.name).toBe('Storage Room');
    expect(h.navigations).toEqual([]);
  });

  it('refuses a name of 33 characters and an empty one before anything is sent', async () => {
    // 33 is one above the limit of 32.
    const f = await page();
    // A name says what is wrong with it once it is left, or once SAVE is pressed.
    f.componentInstance.areaName.setValue('x'.repeat(33));
    f.detectChanges();
    expect(text(f)).not.toContain('Enter maximum 32 characters');
    await f.componentInstance.updateAreaName();
    f.detectChanges();
    expect(text(f)).toContain('Enter maximum 32 characters');
    f.componentInstance.areaName.setValue('');
    // The refused save above left the control touched. Without this the message for the empty name
    // would show at once, and the check that it waits could not pass.
    f.componentInstance.areaName.markAsUntouched();
    f.detectChanges();
    expect(text(f)).not.toContain('Area Name is Required');
    await f.componentInstance.updateAreaName();
    f.detectChanges();
    expect(text(f)).toContain('Area Name is Required');
    expect(renamed).toEqual([]);
  });

  // The last two columns are the expected message and the number of navigations: 1 when the page
  // leaves, 0 when it stays.
  it.each([
    [
      'ends on the space page after a removal',
      { resState: true, message: 'Area Removed' },
      'success',
      'Area Removed',
      1,
    ],
    [
      'stays and says the area was not removed, with the plugin’s words, when the removal failed',
      { resState: false, message: 'Area busy' },
      'error',
      'The area was not removed. Area busy',
      0,
    ],
    [
      'stays and says what to try when the failed removal has no words',
      { resState: false },
      'error',
      'The area was not removed. Try again; if it keeps happening, close the app and open it again.',
      0,
    ],
  ])('delete %s', async (_case, result, kind, message, navigations) => {
    removal = result;
    const f = await page();
    f.componentInstance.standaloneAreaDelete(f.componentInstance.area());
    expect(h.lastSnack()).toEqual({ kind, message, action: 'Ok' });
    expect(h.navigations).toHaveLength(navigations);
  });
});
