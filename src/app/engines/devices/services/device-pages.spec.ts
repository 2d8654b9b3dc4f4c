/*
 * Checks the lookup and conversion rules of the device pages with fixed inputs and expected
 * results, including unknown types and a zone the device does not list.
 */
import { device } from '../../../devices/testing/device-testing';
import { deviceLocation, dlsReadingToLux, lastOccupancySet, openingTab, renameReturn } from './device-pages';

describe('device page rules', () => {
  // A step of 10000 raw is a factor of ten: 20001 gives 10^2 = 100, and 23011 gives 10^2.301,
  // about 199.99, rounded to 200. Raw 0 gives just under 1 and rounds up.
  it.each([
    [1, 1],
    [0, 1],
    [10001, 10],
    [20001, 100],
    [30001, 1000],
    [40001, 10000],
    [23011, 200],
  ])('a raw light reading of %i is %i lux', (raw, lux) => {
    expect(dlsReadingToLux(raw)).toBe(lux);
  });

  // 'RSPX' shows that the type must match whole.
  it.each([
    ['RSP', 'output'],
    ['DTO', 'output'],
    ['ESP', 'output'],
    ['CCI', 'cci'],
    ['IS', 'details'],
    ['', 'details'],
    ['RSPX', 'details'],
  ] as const)('a rename of a "%s" returns to the %s page', (type, page) => {
    expect(renameReturn(type)).toBe(page);
  });

  it('opens a ceiling sensor on its occupancy tab and anything else on the dimmable tab', () => {
    expect(openingTab('OCS')).toBe('occupancy-sensor');
    // Here a type only has to contain 'OCS', so the prefixed one counts too.
    expect(openingTab('HB-OCS')).toBe('occupancy-sensor');
    expect(openingTab('IS')).toBe('dimmable');
  });

  it('places the device in the zone it was opened from, and nowhere when it lists no such zone', () => {
    expect(deviceLocation(device(), 'z1')).toBe('Space, Area, Zone 1');
    expect(deviceLocation(device(), '00000000-0000-0000-0000-000000000000')).toBe('');
  });

  it('names the last of the occupancy sets', () => {
    const sets = [
      { groupId: 'o1', groupName: 'First' },
      { groupId: 'o2', groupName: 'Second' },
    ];
    expect(lastOccupancySet(device({ deviceOccupancySet: sets }))?.groupId).toBe('o2');
    expect(lastOccupancySet(device())).toBeUndefined();
  });
});
