/*
 * Exercises the zone sheet through its rendered rows and the values it is dismissed with. The
 * shared opener builds the component on a fake sheet reference and a fake plugin, waits for the
 * zone read to settle and hands back the recorded calls. Each test then differs in the sheet data,
 * the zones the plugin answers with, and the tap, key or close that follows.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { MAT_BOTTOM_SHEET_DATA, MatBottomSheetRef } from '@angular/material/bottom-sheet';
import { GroupRecord } from '../../core/models/group-record';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { createZoneRecord, createZoneSet } from '../../engines/area/models/zone-record';
import { SelectZoneData } from '../models/select-zone-data';
import { flush } from '../testing/commissioning-testing';
import { SelectZoneComponent } from './select-zone.component';

/**
 * The id comes after the spread so that it replaces any id the created record has; the name "Zone
 * z1" for id z1 is what the row expectations compare with.
 */
const zone = (id: string): GroupRecord => ({
  ...createZoneRecord('area-1', `Zone ${id}`, 'key', createZoneSet(100, 0, 100, 'other', false)),
  id,
});

/**
 * Passing 'fails' instead of a list makes the plugin's read reject.
 */
async function open(data: SelectZoneData, groups: GroupRecord[] | 'fails') {
  const dismissed: unknown[] = [];
  const reads: string[] = [];
  const keys = new Subject<KeyboardEvent>();
  TestBed.configureTestingModule({
    providers: [
      { provide: MAT_BOTTOM_SHEET_DATA, useValue: data },
      {
        provide: MatBottomSheetRef,
        useValue: { dismiss: (value: unknown) => dismissed.push(value), keydownEvents: () => keys },
      },
      {
        provide: VarnelQbleService,
        useValue: {
          // The area id is recorded before answering, so a test can also prove that no read took
          // place.
          getAreaGroupList: (areaId: string) => {
            reads.push(areaId);
            return groups === 'fails' ? Promise.reject('no area') : Promise.resolve({ groups });
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(SelectZoneComponent);
  // The first pass runs ngOnInit and so starts the read; the flush lets its promise settle, and
  // the second pass renders the entries it set.
  fixture.detectChanges();
  await flush();
  fixture.detectChanges();
  // A function rather than a fixed list, so each call queries the current DOM.
  const rows = () => Array.from(fixture.nativeElement.querySelectorAll('.zone-entry')) as HTMLElement[];
  return { fixture, dismissed, reads, rows, keys };
}

describe('SelectZoneComponent', () => {
  it('lists the one zone of an area for an unassigned device and returns it only when tapped', async () => {
    const s = await open({ areaId: 'area-1', oldZoneId: '', requestFrom: 'areaDetails' }, [zone('z1')]);
    expect(s.rows().map((r) => r.textContent?.trim())).toEqual(['Zone z1']);
    expect(s.dismissed).toEqual([]);
    s.rows()[0].click();
    expect((s.dismissed[0] as GroupRecord).id).toBe('z1');
  });

  // The outer array is the record of dismiss calls, the inner one is the sheet's result: a list,
  // unlike the single record a tap returns.
  it('closes at once with a list of the only zone when a device is moved between zones', async () => {
    const s = await open({ areaId: 'area-1', oldZoneId: 'z1', requestFrom: 'zoneDetails' }, [zone('z1')]);
    expect(s.dismissed).toEqual([[expect.objectContaining({ id: 'z1' })]]);
  });

  // With oldZoneId z2 the rows are z1 and z3; with no old zone the filter removes nothing.
  it.each([
    ['a move leaves out the zone the device is in', 'zoneDetails', 'z2', ['Zone z1', 'Zone z3']],
    ['provisioning lists every zone', undefined, undefined, ['Zone z1', 'Zone z2', 'Zone z3']],
  ])('%s', async (_label, requestFrom, oldZoneId, shown) => {
    const s = await open({ areaId: 'area-1', oldZoneId, requestFrom }, [zone('z1'), zone('z2'), zone('z3')]);
    expect(s.rows().map((r) => r.textContent?.trim())).toEqual(shown);
  });

  it('offers the two wall-station configurations without asking the plugin', async () => {
    const s = await open({ areaId: 'area-1', requestFrom: 'wallstation' }, []);
    expect(s.reads).toEqual([]);
    expect(s.rows().map((r) => r.textContent?.trim())).toEqual(['Default Configuration', 'Custom Configuration']);
  });

  it.each([
    ['no zones', [] as GroupRecord[]],
    ['a failed read', 'fails' as const],
  ])('with %s shows an empty list that the close button ends with null', async (_label, groups) => {
    // The component logs a failed read to the console; the spy keeps that expected message out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = await open({ areaId: 'area-1', requestFrom: 'areaDetails' }, groups);
    expect(s.rows()).toEqual([]);
    (s.fixture.nativeElement.querySelector('#btnCloseSelectZone') as HTMLElement).click();
    expect(s.dismissed).toEqual([null]);
  });

  it('Escape does what its close button does', async () => {
    const s = await open({ areaId: 'area-1', requestFrom: 'areaDetails' }, [zone('z1'), zone('z2')]);
    // Sent through the fake sheet's keydownEvents stream, not through the DOM.
    s.keys.next(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
    expect(s.dismissed).toEqual([null]);
  });
});
