/*
 * Tests the zones tab against a faked plugin whose answers come from variables the tests change.
 * `stored` is the set the plugin would return, `stream` carries the progress of an add or remove,
 * and `groupsAnswerMs` delays the zone list. A typical test creates the page, starts a change,
 * updates `stored`, sends the end text, and lets fake time pass before it compares both lists.
 * `stored` has to change before the hold ends, because the page reads again right after it.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of } from 'rxjs';
import { GroupRecord, ZoneLevelEntry } from '../../core/models/group-record';
import { DialogSpinnerService } from '../../core/services/dialog-spinner.service';
import { CommissioningHarness, flush, setUpCommissioning } from '../../commissioning/testing/commissioning-testing';
import { OccupancyGroupsComponent, ZONE_CHANGE_HOLD_MS } from './occupancy-groups.component';

const zone = (id: string, zoneType = 'other') => ({ id, name: `Zone ${id}`, zoneSet: { zoneType } }) as GroupRecord;
/**
 * The levels 100, 50 and 0 match those the component gives a newly added zone.
 */
const entry = (zoneId: string): ZoneLevelEntry => ({
  zoneId,
  zoneName: `Zone ${zoneId}`,
  zoneLevelOCS: 100,
  zoneLevelES: 50,
  zoneLevelUOCS: 0,
  zoneType: 'other',
});
/**
 * Holds only the fields the tab uses, hence the cast through `unknown`.
 */
const set = (id: string, zoneIds: string[]) =>
  ({ id, name: `Set ${id}`, occupancySet: { zoneList: zoneIds.map(entry) } }) as unknown as GroupRecord;

describe('OccupancyGroupsComponent', () => {
  let h: CommissioningHarness;
  let stored: GroupRecord;
  let stream: Subject<{ message: string }>;
  /** How long the plugin takes to list the area's zones. */
  let groupsAnswerMs: number;

  function create() {
    // Each page gets its own stream. The plugin fakes below read `stream` and `stored` when they
    // are called, so a test can replace either one later and the next call sees the new value.
    stream = new Subject();
    h = setUpCommissioning({
      params: { siteId: 's', areaId: 'a', occupancyId: 'o' },
      network: { isNetworkConnected: true },
      qble: {
        // The second set, 'p', holds zone 4, so that zone must not be offered in any of these
        // tests.
        getAreaOccupancyList: () => Promise.resolve({ groups: [stored, set('p', ['4'])] }),
        getAreaGroupList: () => {
          const reply = { groups: ['1', '2', '3', '4'].map((id) => zone(id)) };
          if (!groupsAnswerMs) return Promise.resolve(reply);
          return new Promise((resolve) => setTimeout(() => resolve(reply), groupsAnswerMs));
        },
        // A clone is returned, as from a real read, so the page never shares an object with
        // `stored`.
        getOccupancyDetails: () => of({ selectedGroup: structuredClone(stored) }),
        assignZonesToOccupancySet: () => stream as Observable<{ message: string }>,
        unassignZonesFromOccupancySet: () => stream as Observable<{ message: string }>,
      },
    });
    // Add and remove return at once unless area configuration is allowed, so this is set before
    // the component exists.
    (h.site as unknown as { allowAreaConfiguration: () => boolean }).allowAreaConfiguration = () => true;
    const spinner = TestBed.inject(DialogSpinnerService);
    const lines: string[] = [];
    spinner.headerMessageRecieved.subscribe((t) => lines.push(`header: ${t}`));
    spinner.messageRecieved.subscribe((t) => lines.push(`detail: ${t}`));
    const fixture = TestBed.createComponent(OccupancyGroupsComponent);
    fixture.detectChanges();
    return { page: fixture.componentInstance, lines, fixture };
  }

  // Entries of the set carry `zoneName` and zone records carry `name`; this reads either kind.
  const names = (list: { zoneName?: string; name?: string }[]) => list.map((z) => z.zoneName ?? z.name);

  beforeEach(() => {
    // The hold after a change is a real wait of `ZONE_CHANGE_HOLD_MS`; fake timers let the tests
    // step through it exactly.
    vi.useFakeTimers();
    stored = set('o', ['1']);
    groupsAnswerMs = 0;
  });
  afterEach(() => vi.useRealTimers());

  it("offers only the zones that no set of the area holds, and lists the set's own", async () => {
    const { page } = create();
    await flush();
    expect(names(page.assignedZoneList())).toEqual(['Zone 1']);
    // Of zones 1 to 4, zone 1 is held by this set and zone 4 by 'p', which leaves 2 and 3.
    expect(names(page.availableZoneList())).toEqual(['Zone 2', 'Zone 3']);
  });

  it('adds a zone with the default levels: device texts to the header line, the rest to the detail line, then reads again', async () => {
    const { page, lines } = create();
    await flush();
    // The promise is not awaited yet: it settles only after the end text and the hold. A Subject
    // replays nothing, so the page must have subscribed by the time this call returns.
    const done = page.addZoneToOccupancy(zone('2'));
    stream.next({ message: 'Assigning device RSP 1' });
    stream.next({ message: 'RSP 1 assigned' });
    stored = set('o', ['1', '2']);
    stream.next({ message: 'Finished all requests.' });
    expect(lines).toEqual([
      'header: Assigning device RSP 1',
      'detail: RSP 1 assigned',
      'detail: Finished all requests.',
    ]);
    // One millisecond before the hold ends the dialog must still be open; the next one closes it.
    await flush(ZONE_CHANGE_HOLD_MS - 1);
    expect(h.dialogs[0].closed).toBe(false);
    await flush(1);
    await done;
    await flush();
    expect(h.dialogs[0]).toEqual({ message: 'Adding Selected Zone to Occupancy Set...', closed: true });
    expect(names(page.assignedZoneList())).toEqual(['Zone 1', 'Zone 2']);
    expect(names(page.availableZoneList())).toEqual(['Zone 3']);
  });

  it('both panels stay open across an addition, and a panel the user closed stays closed', async () => {
    const { page, fixture } = create();
    // Change detection runs whenever the page's state changes, as in the app, also while a reload waits.
    groupsAnswerMs = 300;
    fixture.autoDetectChanges();
    await flush(300);
    fixture.detectChanges();
    const open = (id: string) => fixture.nativeElement.querySelector(`#${id}`).classList.contains('mat-expanded');
    const add = async (id: string, after: string[]) => {
      // The zone list answers 300 ms after the hold, so the free list is empty for a while. That
      // is the moment in which a panel could close by itself and wrongly be remembered as closed
      // by the user.
      const done = page.addZoneToOccupancy(zone(id));
      stored = set('o', after);
      stream.next({ message: 'Finished all requests.' });
      await flush(ZONE_CHANGE_HOLD_MS);
      await done;
      await flush(300);
      fixture.detectChanges();
    };
    expect([open('assignedZonesPanel'), open('availableZonesPanel')]).toEqual([true, true]);
    await add('2', ['1', '2']);
    expect([open('assignedZonesPanel'), open('availableZonesPanel')]).toEqual([true, true]);
    expect(fixture.nativeElement.querySelector('#availableZone0').textContent).toContain('Zone 3');

    // Two rows are in the assigned panel at this click, so its closing counts as the user's own
    // choice.
    fixture.nativeElement.querySelector('#assignedZonesPanel mat-expansion-panel-header').click();
    fixture.detectChanges();
    // The second addition gets a new stream, separate from the one that already carried the first
    // end text.
    stream = new Subject();
    await add('3', ['1', '2', '3']);
    expect(open('assignedZonesPanel')).toBe(false);
  });

  it('leaves both lists as they were when an addition fails', async () => {
    const { page } = create();
    await flush();
    const done = page.addZoneToOccupancy(zone('2'));
    stream.error({ message: 'Zone not found' });
    await flush(ZONE_CHANGE_HOLD_MS);
    await done;
    expect(h.lastSnack()).toEqual({
      kind: 'error',
      message: 'Error while adding sensor to Occupancy Set. Please try again.',
      action: 'Ok',
    });
    // The new zone was put only into a working copy, which a failed addition drops.
    expect(names(page.assignedZoneList())).toEqual(['Zone 1']);
    expect(names(page.availableZoneList())).toEqual(['Zone 2', 'Zone 3']);
  });

  it('removes the middle zone of three and keeps the other two in their order', async () => {
    stored = set('o', ['1', '2', '3']);
    const { page } = create();
    await flush();
    const done = page.removeZoneFromOccupancy(entry('2'));
    stored = set('o', ['1', '3']);
    stream.next({ message: 'Finished all requests.' });
    await flush(ZONE_CHANGE_HOLD_MS);
    await done;
    await flush();
    // Zone 2 is offered again because the page reads the area's sets anew after a removal, and
    // `stored` no longer holds it.
    expect(names(page.assignedZoneList())).toEqual(['Zone 1', 'Zone 3']);
    expect(names(page.availableZoneList())).toEqual(['Zone 2']);
  });
});
