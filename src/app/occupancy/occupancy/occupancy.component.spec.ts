/*
 * Tests the occupancy list page against a stubbed plugin, with fake timers so that delays can be
 * checked to the millisecond. Each test builds the page through create, lets pending work run with
 * flush, and then looks at the recorded plugin calls and at the snack bars, dialogs and
 * navigations the harness collects. The stubs read shared variables when they are called, so a
 * test can change the plugin's list or answer while the page is open.
 */
import { TestBed } from '@angular/core/testing';
import { MatSlideToggleChange } from '@angular/material/slide-toggle';
import { Subject, of, throwError } from 'rxjs';
import { CommissioningHarness, flush, setUpCommissioning } from '../../commissioning/testing/commissioning-testing';
import { newOccupancySet } from '../models/occupancy-set';
import { OccupancyComponent } from './occupancy.component';

/**
 * The given fields are spread last, so they override the defaults as well as the id and name.
 */
const set = (id: string, fields: Record<string, unknown> = {}) => ({
  ...newOccupancySet('a1', 'KEY'),
  id,
  name: `Set ${id}`,
  ...fields,
});

describe('OccupancyComponent', () => {
  let h: CommissioningHarness;
  // What the plugin holds at the moment. Assigning a new array changes the next list answer, not
  // what the page has already loaded.
  let listed: ReturnType<typeof set>[];
  // One entry per recorded call, with a short tag first and the arguments after it; tests filter
  // by that tag.
  let calls: unknown[][];
  let enableAnswer: () => unknown;

  // Passing null publishes no area record, while leaving the argument out gives the default hall.
  // It also assigns h, so it has to run before a test touches the harness.
  function create(area: Record<string, unknown> | null = { id: 'a1', name: 'Hall', devices: 3, netKey: 'KEY' }) {
    h = setUpCommissioning({
      page: OccupancyComponent,
      params: { siteId: 's1', areaId: 'a1' },
      network: { isNetworkConnected: true },
      qble: {
        getAreaOccupancyList: (areaId: string) => {
          calls.push(['list', areaId]);
          return Promise.resolve({ groups: listed });
        },
        createNewOccupancySet: (record: unknown) => {
          calls.push(['create', record]);
          return of('success');
        },
        // The only assigned sensor is one that does not answer; the deletion test relies on such a
        // sensor not blocking the removal.
        getSensors: () => of({ assignedSensors: [{ deviceState: 'DNF' }], availableSensors: [] }),
        forceRemoveOccupancy: (...args: unknown[]) => {
          calls.push(['remove', ...args]);
          return of('success');
        },
        enableDisableOccupancySet: (record: unknown) => {
          calls.push(['enable', record]);
          return enableAnswer();
        },
      },
    });
    if (area) h.site.setAreaInfo(area as never);
    // Reduces the permission to the connection flag, so the write paths depend on nothing else
    // here.
    Object.assign(h.site, { allowAreaConfiguration: (connected: boolean) => connected });
    const fixture = TestBed.createComponent(OccupancyComponent);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  }

  // The event and the returned source share one object, so a switch put back by the page shows up
  // in source.checked, while event.checked keeps the tapped position.
  const toggleEvent = (checked: boolean) => {
    const source = { checked };
    return { event: { checked, source } as unknown as MatSlideToggleChange, source };
  };

  beforeEach(() => {
    // Must come before the page is created, so that its timers are already the fake ones.
    vi.useFakeTimers();
    calls = [];
    // Two sets by default, because the page refuses to delete the last one.
    listed = [set('o1', { warning: { warningCode: 2, warningStatus: true } }), set('o2')];
    enableAnswer = () => of('success');
  });
  afterEach(() => vi.useRealTimers());

  it('creates a set with the new record and reloads 500 ms after the answer; the sixth is the last', async () => {
    const { page } = create();
    await flush();
    // Not awaited, so the test can move the clock itself while the call is waiting.
    void page.addOccupancySet();
    // Checks both sides of the limit: at 499 ms only the opening load is recorded, and one
    // millisecond later the reload is there too.
    await flush(499);
    expect(calls.filter((c) => c[0] === 'list')).toHaveLength(1);
    await flush(1);
    expect(calls.filter((c) => c[0] === 'list')).toHaveLength(2);
    // The new name ends in a space and the message adds its own, hence the two spaces before
    // "Created" in the next check.
    expect((calls.find((c) => c[0] === 'create')![1] as { name: string }).name).toBe('Occupancy Set ');
    expect(h.snacks).toContainEqual({ kind: 'success', message: 'Occupancy Set  Created', action: 'Ok' });

    listed = ['1', '2', '3', '4', '5', '6'].map((id) => set(id));
    page.fetchAllOccupancySets('a1');
    await flush();
    // Emptied after the reload, so the empty list expected below rules out a create call as well
    // as another load.
    calls = [];
    await page.addOccupancySet();
    expect(calls).toEqual([]);
    expect(h.lastSnack()).toEqual({
      kind: 'error',
      message: 'Cannot create Occupancy Set, limit exceeds',
      action: 'OK',
    });
  });

  it.each([
    ['the published area record', { id: 'a1', name: 'Hall', netKey: 'KEY' }, 'KEY'],
    ['the discovery record, when no area record is published', null, 'NET-7'],
  ])('a new set takes the network key from %s', async (_case, area, networkId) => {
    const { page } = create(area);
    // Set in both cases. With an area record present the expected key is still KEY, which shows
    // that the record wins over the discovery answer.
    h.site.setDeviceDiscoveryResponse = { areaId: 'a1', areaName: 'Hall', networkId: 'NET-7' } as never;
    await flush();
    void page.addOccupancySet();
    await flush(600);
    expect(calls.find((c) => c[0] === 'create')![1]).toMatchObject({ networkId });
  });

  it('does not delete the only set, and deletes a set whose sensors do not answer 1.5 s after the confirmation', async () => {
    listed = [set('o1')];
    const { page } = create();
    await flush();
    await page.deleteOccupancySet('o1', listed[0]);
    expect(h.lastSnack()?.message).toBe('Last occupancy set in an area cannot be deleted');

    // The markup in the name shows the difference between the two outputs: the confirmation
    // escapes it inside its own bdi element, the snack bar gets it as plain text.
    listed = [set('o1'), set('o2', { name: 'Corner <b>' })];
    page.fetchAllOccupancySets('a1');
    await flush();
    void page.deleteOccupancySet('o2', listed[1]);
    await flush();
    expect(h.confirmations.at(-1)).toEqual({
      title: 'Delete Occupancy Set',
      message: 'Are you sure you want to delete the <bdi>Corner &lt;b&gt;</bdi> ?',
      button: 'DELETE',
    });
    // The removal waits 1500 ms after the confirmation: nothing is sent at 1499, and the call goes
    // out on the next millisecond.
    await flush(1499);
    expect(calls.filter((c) => c[0] === 'remove')).toHaveLength(0);
    await flush(1);
    expect(calls.filter((c) => c[0] === 'remove')).toEqual([['remove', 'a1', 'o2']]);
    expect(h.dialogs.every((d) => d.closed)).toBe(true);
    expect(h.lastSnack()?.message).toBe('Corner <b> deleted sucessfully');
  });

  it('warns instead of deleting a set that still has a zone', async () => {
    listed = [set('o1'), set('o2')];
    // One zone is enough to stop the deletion; the page then explains why and never reaches the
    // confirmation.
    listed[1].occupancySet.zoneList = [{ zoneId: 'z1' } as never];
    const { page } = create();
    await flush();
    await page.deleteOccupancySet('o2', listed[1]);
    expect(h.instructions).toEqual([
      { title: 'Warning', message: 'Please un-assign zone(s) and sensor(s) before deleting Occupancy Set' },
    ]);
    expect(h.confirmations).toEqual([]);
  });

  it('asks before disabling, puts the toggle back on cancel, and asks nothing to enable', async () => {
    const { page } = create();
    await flush();
    h.confirmAnswer = false;
    const off = toggleEvent(false);
    await page.onOccupancyStatusToggle(off.event, listed[0]);
    expect(h.confirmations.at(-1)?.message).toBe('Are you sure you want to disable the <bdi>Set o1</bdi> ?');
    expect(off.source.checked).toBe(true);
    expect(calls.filter((c) => c[0] === 'enable')).toEqual([]);

    // confirmAnswer is still false here, so a question would have blocked the enabling; the count
    // staying at one shows that none was asked.
    await page.onOccupancyStatusToggle(toggleEvent(true).event, listed[0]);
    expect(h.confirmations).toHaveLength(1);
    const sent = calls.find((c) => c[0] === 'enable')![1] as { occupancySet: { isOccupancySetEnabled: boolean } };
    expect(sent.occupancySet.isOccupancySetEnabled).toBe(true);
    expect(h.lastSnack()).toEqual({ kind: 'info', message: 'Occupancy Set enabled successfully', action: 'Ok' });
  });

  // The two booleans are whether the plugin really switches the set and which position the switch
  // must show at the end. The second row's Subject never emits, so that write gets no answer at
  // all.
  it.each<[string, () => unknown, boolean, boolean, string]>([
    ['refused, the set kept', () => throwError(() => 'Set busy'), false, true, 'error: Set busy'],
    [
      'not answered, the set switched',
      () => new Subject(),
      true,
      false,
      'success: Occupancy Set disabled successfully',
    ],
  ])('a switch-off %s: the switch shows what the plugin holds, said once', async (_c, answer, acts, shown, said) => {
    enableAnswer = () => {
      // Replaces the record with a copy instead of editing it, so the page can learn of the change
      // only by reading the list again.
      if (acts) listed = [{ ...listed[0], occupancySet: { ...listed[0].occupancySet, isOccupancySetEnabled: false } }];
      return answer();
    };
    const { page } = create();
    await flush();
    h.confirmAnswer = true;
    const off = toggleEvent(false);
    void page.onOccupancyStatusToggle(off.event, listed[0]);
    // Long enough for the unanswered write to be given up and the list to be read back; the
    // refused row settles within it too.
    await flush(10_100);
    expect(off.source.checked).toBe(shown);
    expect(page.allOccupancySets()![0].occupancySet.isOccupancySetEnabled).toBe(shown);
    // Compares the whole list of messages, so a second message for the same failure would break
    // the test.
    expect(h.snacks.map((snack) => `${snack.kind}: ${snack.message}`)).toEqual([said]);
  });

  it('opens the warning text of a set, and a set itself through the details service', async () => {
    const { page } = create();
    await flush();
    // The first set carries an active warning with code 2, which selects the text expected here.
    page.loadInfoDialog(listed[0]);
    expect(h.instructions).toEqual([
      { title: 'Information', message: 'No sensor or output device is assigned to the occ set.' },
    ]);
    page.occupancySetDetails('o2');
    await flush();
    expect(h.navigations).toContainEqual(['/', 'sensor', 'occupancy-details', 'occupancy-settings', 's1', 'a1', 'o2']);
  });

  it('adds nothing before the list has come', async () => {
    const never = new Subject<never>();
    const { page } = create();
    // Null stands for a list that has not come, unlike an empty array. The calls are cleared next,
    // so the opening load does not count.
    page.allOccupancySets.set(null);
    calls = [];
    await page.addOccupancySet();
    expect(calls).toEqual([]);
    never.complete();
  });
});
