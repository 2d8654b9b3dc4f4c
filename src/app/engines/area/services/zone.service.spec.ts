/*
 * Pins how a zone record is replayed: a late subscriber gets the latest record at once, and a new
 * record replaces the former one whole.
 */
import { TestBed } from '@angular/core/testing';
import { ZoneDataSource, ZoneService } from './zone.service';

describe('ZoneService', () => {
  it('gives a new subscriber the empty record before any zone, then only the zone opened last', () => {
    const service = TestBed.inject(ZoneService);
    const first: ZoneDataSource[] = [];
    service.currentDataSource.subscribe((record) => first.push(record));
    expect(first).toEqual([{}]);
    service.setDatSource({ zoneDetail: { zoneId: 'z1', name: 'Zone 1', deviceCount: 0 }, devices: [] });
    service.setDatSource({ group: '{"id":"z2"}', index: 1, networkKey: 'key' });
    const later: ZoneDataSource[] = [];
    service.currentDataSource.subscribe((record) => later.push(record));
    // The second record has no zoneDetail or devices, so those of zone z1 must not shine through.
    expect(later).toEqual([{ group: '{"id":"z2"}', index: 1, networkKey: 'key' }]);
    // A record of the zone list card's shape carries no discovered zone and no devices.
    expect(later[0].zoneDetail).toBeUndefined();
    expect(later[0].devices).toBeUndefined();
    // The early subscriber heard the empty record and both zones: 1 + 2 = 3.
    expect(first).toHaveLength(3);
  });
});
