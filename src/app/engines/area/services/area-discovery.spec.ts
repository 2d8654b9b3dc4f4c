/*
 * Checks how a discovery result is split into the page's lists and cached, and which JSON route
 * texts are accepted. `record()` builds new objects on each call, because `sortDiscovery` reorders
 * the zones of the record it gets. The cache test chains both functions: the sorted result goes on
 * together with its source record.
 */
import { DeviceDiscoveryResponse, DiscoveredDevice } from '../../../core/models/device-discovery';
import { isRecord, isRecordList, parseRouteJson, sortDiscovery, sortedCacheRecord } from './area-discovery';

const device = (deviceId: string, deviceState: string, type = 'RSP'): DiscoveredDevice => ({
  deviceId,
  name: deviceId,
  type,
  subType: '',
  shortAddress: 2,
  macAddress: '',
  deviceState,
  firmwareVersion: '',
});

/**
 * The four listed states occur in both device lists, while `X` belongs to no list. Zone 10 stands
 * before zone 2, so a skipped sort would show, and zone 2 counts by its `deviceCount` alone.
 */
function record(overrides: Partial<DeviceDiscoveryResponse> = {}): DeviceDiscoveryResponse {
  return {
    areaId: 'area-1',
    areaName: 'Plugin Name',
    networkId: 4711,
    areaDevices: [
      device('a1', 'ASGN'),
      device('a2', 'UASGN'),
      device('a3', 'DNF'),
      device('a4', 'NMM'),
      device('a5', 'X'),
    ],
    unassignedDevices: [device('u1', 'UASGN'), device('u2', 'ASGN'), device('u3', 'DNF'), device('u4', 'NMM')],
    zoneDetails: [
      {
        zoneId: 'z10',
        name: 'Zone 10',
        deviceCount: 2,
        deviceDetails: [device('z10a', 'ASGN'), device('z10b', 'DNF')],
      },
      { zoneId: 'z2', name: 'zone 2', deviceCount: 1 },
    ],
    ...overrides,
  };
}

const ids = (list: DiscoveredDevice[]) => list.map((d) => d.deviceId);

describe('sortDiscovery', () => {
  it('splits the devices by state; a found device never counts as assigned, a silent zone device is listed twice', () => {
    // `u2` is ASGN but found outside the area, and `a5` has state `X`, so both drop out. The
    // unreachable list keeps the order of the passes: area, found, then zone devices.
    const sorted = sortDiscovery(record(), undefined);
    expect(ids(sorted.assignedDevices)).toEqual(['a1']);
    expect(ids(sorted.unassignedDevices)).toEqual(['a2', 'u1']);
    expect(ids(sorted.unreachableDevices)).toEqual(['a3', 'u3', 'z10b']);
    expect(ids(sorted.factoryDevices)).toEqual(['a4', 'u4']);
    // The silent zone device still counts in its zone and in the total.
    expect(sorted.totalAreaDevice).toBe(1 + 2 + 1);
    expect(sorted.networkId).toBe('4711');
  });

  it('orders zones by name with numbers by value, in the record too', () => {
    const r = record();
    // By character codes `Zone 10` would come first; the numeric collator puts 2 before 10.
    const sorted = sortDiscovery(r, undefined);
    expect(sorted.zoneDetails.map((z) => z.name)).toEqual(['zone 2', 'Zone 10']);
    expect(r.zoneDetails.map((z) => z.name)).toEqual(['zone 2', 'Zone 10']);
  });

  it.each([
    [undefined, 'Plugin Name'],
    ['', 'Plugin Name'],
    ['Plugin Name', 'Plugin Name'],
    ['Renamed In App', 'Renamed In App'],
  ])('with the app holding the name %j the page shows %j', (inApp, shown) => {
    expect(sortDiscovery(record(), inApp).areaName).toBe(shown);
  });

  it('takes a record with missing lists as empty ones', () => {
    const sorted = sortDiscovery({ areaId: 'a', areaName: 'n', networkId: 1 } as DeviceDiscoveryResponse, undefined);
    expect(sorted.totalAreaDevice).toBe(0);
    expect(sorted.zoneDetails).toEqual([]);
  });

  it('caches the assigned devices only, under the shown name, with the found list as received', () => {
    const r = record();
    const cached = sortedCacheRecord(sortDiscovery(r, 'Renamed'), r);
    expect(ids(cached.areaDevices)).toEqual(['a1']);
    expect(cached.areaName).toBe('Renamed');
    // `toBe` asks for the very same array, with `u2` to `u4` still in it.
    expect(cached.unassignedDevices).toBe(r.unassignedDevices);
    expect(cached.networkId).toBe('4711');
  });
});

describe('parseRouteJson', () => {
  it.each([
    ['{"id":"m1"}', isRecord, true],
    ['[{"id":"m1"}]', isRecordList, true],
    ['[{"id":"m1"}]', isRecord, false],
    ['not json', isRecord, false],
    ['null', isRecord, false],
    ['[1,2]', isRecordList, false],
  ])('%s is accepted: %s', (text, shape, accepted) => {
    // `null` is valid JSON but fails the shape check, so it ends as undefined just like text that
    // does not parse.
    expect(parseRouteJson(text, shape) !== undefined).toBe(accepted);
  });
});
