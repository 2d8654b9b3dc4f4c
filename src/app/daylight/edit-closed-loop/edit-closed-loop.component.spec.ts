/*
 * Tests renaming a closed-loop set against a fake plugin whose detail read returns the same record
 * each time. Each test creates the page, lets the first read finish, types a name and saves, then
 * looks at the calls collected in sent, the snack messages and the navigations. Time is faked, so
 * a delayed reply arrives only when a test flushes that far.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable, map, of, timer } from 'rxjs';
import {
  AREA_CONNECTION_OFFER,
  CommissioningHarness,
  connectionOffer,
  flush,
  setUpCommissioning,
} from '../../commissioning/testing/commissioning-testing';
import { EditClosedLoopComponent } from './edit-closed-loop.component';

describe('EditClosedLoopComponent', () => {
  let h: CommissioningHarness;
  let sent: unknown[][];
  // Called at the moment of the rename, so a test can replace it before saving to get a refusal
  // instead of the default reply after 100 ms.
  let answer: () => Observable<string>;
  // The networkId differs from the route's area id a1 on purpose of the check below: the record
  // sent must carry a1, not x. The last two fields must not be sent at all.
  const set = {
    cldlId: 'c1',
    cldlName: 'Window',
    networkId: 'x',
    nodeId: 'n1',
    active: true,
    level: 40,
    unit: 'fc',
    worksurface: 900,
    currentReading: 12,
    outInName: 'Window IS',
    autoCalibration: true,
    isPartOfOLDLSet: false,
  };

  function create(connected = true) {
    h = setUpCommissioning({
      page: EditClosedLoopComponent,
      network: { isNetworkConnected: connected },
      params: { siteId: 's1', areaId: 'a1', cldlId: 'c1', nodeId: 'n1' },
      qble: {
        // The name read back stays Window after any rename, so a refused write is never mistaken
        // for one that was taken.
        getDayLightSetDetails: () => of({ device: JSON.stringify(set) }),
        updateDayLightSetName: (record: unknown, node: string) => {
          sent.push([record, node]);
          return answer();
        },
      },
    });
    fixture = TestBed.createComponent(EditClosedLoopComponent);
    fixture.detectChanges();
    return fixture.componentInstance;
  }
  let fixture: ComponentFixture<EditClosedLoopComponent>;

  beforeEach(() => {
    vi.useFakeTimers();
    sent = [];
    answer = () => timer(100).pipe(map(() => 'ok'));
  });
  afterEach(() => vi.useRealTimers());

  it('without the area connection (a reload) says so with OPEN AREA, and SAVE sends nothing', async () => {
    const page = create(false);
    await flush();
    expect(connectionOffer(fixture, 'SAVE')).toEqual(AREA_CONNECTION_OFFER);
    page.nameControl.setValue('Other');
    await page.saveDaylightSet();
    // The name is valid here, so it is the missing connection alone that stops the save.
    expect(sent).toEqual([]);
  });

  it('sends the first ten fields with the new name, as typed, and opens the set again', async () => {
    const page = create();
    await flush();
    expect(page.nameControl.value).toBe('Window');
    page.nameControl.setValue(' Other set name ');
    // Not awaited: the reply waits on the fake clock, which moves only with the flush on the next
    // line.
    void page.saveDaylightSet();
    await flush(100);
    expect(sent).toHaveLength(1);
    const [record, node] = sent[0] as [Record<string, unknown>, string];
    // Comparing arrays checks the order of the fields as well as their presence.
    expect(Object.keys(record)).toEqual([
      'cldlId',
      'cldlName',
      'networkId',
      'nodeId',
      'active',
      'level',
      'unit',
      'worksurface',
      'currentReading',
      'outInName',
    ]);
    expect([record['cldlName'], record['networkId'], node]).toEqual([' Other set name ', 'a1', 'n1']);
    expect(h.lastSnack()?.message).toBe('Daylight Name Updated');
    expect(h.navigations).toEqual([['/', 'sensor', 'closed-loop-details', 's1', 'a1', 'c1', 'n1']]);
  });

  // The limit is inclusive: 33 characters give the message and 32 give none.
  it.each([
    ['', 'Daylight Set Name is Required'],
    ['x'.repeat(33), 'Enter maximum 32 characters'],
    ['x'.repeat(32), ''],
  ])('checks %j: "%s"', async (typed, text) => {
    const page = create();
    await flush();
    page.nameControl.setValue(typed);
    expect(page.nameError()).toBe(text);
  });

  it("stays with the plugin's text when the rename is refused", async () => {
    answer = () =>
      timer(100).pipe(
        map(() => {
          // Thrown inside map, the string becomes the error of the stream, as a plugin refusal
          // would.
          throw 'Node busy';
        }),
      );
    const page = create();
    await flush();
    page.nameControl.setValue('North row');
    void page.saveDaylightSet();
    await flush(100);
    // The set read again still has its old name: the refusal is said, once.
    expect(h.snacks).toEqual([{ kind: 'error', message: 'Node busy', action: 'Close' }]);
    // The read after the refusal finds Window, not North row, so the page does not leave.
    expect(h.navigations).toEqual([]);
  });
});
