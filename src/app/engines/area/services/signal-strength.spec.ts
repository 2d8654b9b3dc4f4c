/*
 * Pins the signal colours on both sides of the -40, -65 and -85 limits, the order of a scan list,
 * and the form of new area ids, which come from the commissioning code.
 */
import { newAreaId } from '../../../commissioning/services/area-id';
import { bySignalStrength, signalIconPath } from './signal-strength';

describe('signal strength', () => {
  it.each([
    [12, 'green'],
    [-40, 'green'],
    [-41, 'orange'],
    [-65, 'orange'],
    [-66, 'red'],
    [-85, 'red'],
    [-86, 'grey'],
    [127, 'grey'],
    ['-52 dBm', 'orange'],
    [undefined, 'grey'],
  ])('%j dBm shows the %s image', (rssi, colour) => {
    expect(signalIconPath(rssi as number)).toBe(`assets/images/${colour}.png`);
  });

  it('sorts strongest first, keeps the scan order of equal signals and puts "no reading" last', () => {
    const list = [
      { id: 'a', rssi: -70 },
      { id: 'b', rssi: 127 },
      { id: 'c', rssi: -50 },
      { id: 'd', rssi: -70 },
      { id: 'e', rssi: -90 },
    ];
    // Entry b reports 127, which counts as no reading and ranks below even -90; a and d tie at -70
    // and stay in list order because the sort is stable.
    expect(bySignalStrength(list).map((e) => e.id)).toEqual(['c', 'a', 'd', 'e', 'b']);
  });
});

describe('newAreaId', () => {
  it('is 32 random lower-case hex digits grouped 8-4-4-4-12, new every time', () => {
    const made = Array.from({ length: 50 }, () => newAreaId());
    for (const id of made) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(new Set(made).size).toBe(50);
  });
});
