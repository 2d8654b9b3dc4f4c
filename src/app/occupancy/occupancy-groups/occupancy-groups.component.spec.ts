import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of } from 'rxjs';
import { GroupRecord, ZoneLevelEntry } from '../../core/models/group-record';
import { DialogSpinnerService } from '../../core/services/dialog-spinner.service';
import { CommissioningHarness, flush, setUpCommissioning } from '../../commissioning/testing/commissioning-testing';
import { OccupancyGroupsComponent, ZONE_CHANGE_HOLD_MS } from './occupancy-groups.component';

const zone = (id: string, zoneType = 'other') => ({ id, name: `Zone ${id}`, zoneSet: { zoneType } }) as GroupRecord;
const entry = (zoneId: string): ZoneLevelEntry => ({
  zoneId,
  zoneName: `Zone ${zoneId}`,
  zoneLevelOCS: 100,
  zoneLevelES: 50,
  zoneLevelUOCS: 0,
  zoneType: 'other',
});
const set = (id: string, zoneIds: string[]) =>
  ({ id, name: `Set ${id}`, occupancySet: { zoneList: zoneIds.map(entry) } }) as unknown as GroupRecord;

describe('OccupancyGroupsComponent', () => {
  let h: CommissioningHarness;
  let stored: GroupRecord;
  let stream: Subject<{ message: string }>;

  function create() {
    stream = new Subject();
    h = setUpCommissioning({
      params: { siteId: 's', areaId: 'a', occupancyId: 'o' },
      network: { isNetworkConnected: true },
      qble: {
        getAreaOccupancyList: () => Promise.resolve({ groups: [stored, set('p', ['4'])] }),
        getAreaGroupList: () => Promise.resolve({ groups: ['1', '2', '3', '4'].map((id) => zone(id)) }),
        getOccupancyDetails: () => of({ selectedGroup: structuredClone(stored) }),
        assignZonesToOccupancySet: () => stream as Observable<{ message: string }>,
        unassignZonesFromOccupancySet: () => stream as Observable<{ message: string }>,
      },
    });
    (h.site as unknown as { allowAreaConfiguration: () => boolean }).allowAreaConfiguration = () => true;
    const spinner = TestBed.inject(DialogSpinnerService);
    const lines: string[] = [];
    spinner.headerMessageRecieved.subscribe((t) => lines.push(`header: ${t}`));
    spinner.messageRecieved.subscribe((t) => lines.push(`detail: ${t}`));
    const fixture = TestBed.createComponent(OccupancyGroupsComponent);
    fixture.detectChanges();
    return { page: fixture.componentInstance, lines };
  }

  const names = (list: { zoneName?: string; name?: string }[]) => list.map((z) => z.zoneName ?? z.name);

  beforeEach(() => {
    vi.useFakeTimers();
    stored = set('o', ['1']);
  });
  afterEach(() => vi.useRealTimers());

  it("offers only the zones that no set of the area holds, and lists the set's own", async () => {
    const { page } = create();
    await flush();
    expect(names(page.assignedZoneList())).toEqual(['Zone 1']);
    expect(names(page.availableZoneList())).toEqual(['Zone 2', 'Zone 3']);
  });

  it('adds a zone with the default levels: device texts to the header line, the rest to the detail line, then reads again', async () => {
    const { page, lines } = create();
    await flush();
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
    await flush(ZONE_CHANGE_HOLD_MS - 1);
    expect(h.dialogs[0].closed).toBe(false);
    await flush(1);
    await done;
    await flush();
    expect(h.dialogs[0]).toEqual({ message: 'Adding Selected Zone to Occupancy Set...', closed: true });
    expect(names(page.assignedZoneList())).toEqual(['Zone 1', 'Zone 2']);
    expect(names(page.availableZoneList())).toEqual(['Zone 3']);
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
    expect(names(page.assignedZoneList())).toEqual(['Zone 1', 'Zone 3']);
    expect(names(page.availableZoneList())).toEqual(['Zone 2']);
  });
});
