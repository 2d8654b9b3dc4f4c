import { DemoArea } from '../models/demo-records';
import { newAreaId } from './demo-defaults';
import { SiteDataService } from './site-data.service';

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

function current<T>(store: SiteDataService, read: (s: SiteDataService) => import('rxjs').Observable<T>): T {
  let value: T | undefined;
  read(store)
    .subscribe((list) => (value = list))
    .unsubscribe();
  return value as T;
}

describe('SiteDataService', () => {
  it('starts with two areas, ten free devices, and one zone, occupancy set and daylight set per area', () => {
    const store = new SiteDataService();
    const areas = current(store, (s) => s.getAreaState());
    const devices = current(store, (s) => s.getDeviceState());
    const zones = current(store, (s) => s.getZoneState());
    const sets = current(store, (s) => s.getOccupancyState());
    const daylight = current(store, (s) => s.getDayLightState());

    expect(areas.map((a) => [a.name, a.type, a.siteName, a.totalDevices])).toEqual([
      ['Area 1', 'Networked', 'Demo Site', 0],
      ['Area 2', 'Standalone', 'Demo Site', 0],
    ]);
    expect(devices.map((d) => d.name)).toEqual([
      'PLIMSO 1',
      'PLIMSO 2',
      'PLIMSO 3',
      'PLIMSO 4',
      'DURVAK 3',
      'DURVAK 5',
      'DURVAK 7',
      'KESTRO 3',
      'KESTRO 5',
      'KESTRO 7',
    ]);
    expect(devices.every((d) => !d.isProvisioned && d.areaId === 0 && d.zone === '' && GUID.test(d.id))).toBe(true);
    expect(devices.find((d) => d.name === 'DURVAK 5')?.totalButtons?.map((b) => [b.buttonId, b.type])).toEqual([
      [1, 1],
      [2, 2],
      [5, 3],
      [6, 4],
      ['off', 0],
    ]);
    expect(zones.map((z) => [z.name, z.areaId, z.level, z.isDefault])).toEqual(
      areas.map((a) => ['Zone 1', a.id, 10, true]),
    );
    // The default set holds the zone record itself, so a change in place shows there too.
    expect(sets.map((s) => [s.name, s.areaId, s.groups[0]])).toEqual(
      areas.map((a, i) => ['Occupancy Set 1', a.id, zones[i]]),
    );
    zones[0].name = 'Renamed';
    expect(sets[0].groups[0].name).toBe('Renamed');
    expect(daylight.map((d) => d.areaId)).toEqual(areas.map((a) => a.id));
    expect(current(store, (s) => s.getOLDLDayLightState())).toEqual([]);
  });

  it('a reset draws every id anew and ties the fresh zones and sets to the fresh areas', () => {
    const store = new SiteDataService();
    const before = current(store, (s) => s.getDeviceState()).map((d) => d.id);
    const oldZones = current(store, (s) => s.getZoneState());
    store.resetToDefaults();
    const areas = current(store, (s) => s.getAreaState());
    expect(current(store, (s) => s.getDeviceState()).some((d) => before.includes(d.id))).toBe(false);
    const zones = current(store, (s) => s.getZoneState());
    expect(zones.some((z) => oldZones.some((o) => o.id === z.id))).toBe(false);
    expect(zones.map((z) => z.areaId)).toEqual(areas.map((a) => a.id));
    expect(current(store, (s) => s.getOccupancyState()).map((s) => s.areaId)).toEqual(areas.map((a) => a.id));
  });

  it('delivers a republished list again, and a late reader gets the last list exactly once', () => {
    const store = new SiteDataService();
    const early: DemoArea[][] = [];
    store.getAreaState().subscribe((list) => early.push(list));
    const list = current(store, (s) => s.getAreaState());
    store.setAreaState(list);
    expect(early).toEqual([list, list]);
    const late: DemoArea[][] = [];
    store.getAreaState().subscribe((l) => late.push(l));
    expect(late).toHaveLength(1);
    expect(late[0]).toBe(list);
  });

  it('builds no zones or sets over an empty area list, and hands out a fresh site list each time', () => {
    const store = new SiteDataService();
    store.setAreaState([]);
    expect(store.getZoneStateDefaults()).toEqual([]);
    expect(store.getOccupancyStateDefaults()).toEqual([]);
    expect(store.getDayLightStateDefaults()).toEqual([]);
    const [a, b] = [store.getSiteList(), store.getSiteList()];
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
  });
});

describe('newAreaId', () => {
  it.each([
    ['a free draw', [0.1234], [], 1234],
    ['0 drawn again', [0.00001, 0.5], [], 5000],
    ['an id in use drawn again', [0.1234, 0.1234, 0.9999], [1234], 9999],
  ])('%s', (_case, draws, inUse, expected) => {
    const queue = [...draws];
    expect(newAreaId(inUse, () => queue.shift() ?? 0.5)).toBe(expected);
  });
});
