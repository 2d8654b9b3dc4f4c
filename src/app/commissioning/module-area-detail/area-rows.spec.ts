/*
 * Checks how a sorted discovery record becomes the rows of the module area page. One record runs
 * through sortDiscovery and then areaRows while the suite is set up, and the tests only read the
 * shared rows. Its names hold control and direction characters, so that the shown texts prove the
 * name rule.
 */
import { DiscoveredDevice } from '../../core/models/device-discovery';
import { sortDiscovery } from '../../engines/area/services/area-discovery';
import { areaRows } from './area-rows';

const dev = (deviceId: string, deviceState: string, name = `RSP ${deviceId}`): DiscoveredDevice => ({
  deviceId,
  name,
  type: 'RSP',
  subType: '',
  shortAddress: 9,
  macAddress: `mac-${deviceId}`,
  deviceState,
  firmwareVersion: '',
});

// The devices are spread by their state: f1 arrives among the unassigned ones but its 'NMM' puts
// it in the factory list, and the 'DNF' devices of area and zone both land in the unreachable
// list.
describe('areaRows', () => {
  const rows = areaRows(
    sortDiscovery(
      {
        areaId: 'area-1',
        areaName: 'Hall',
        networkId: 7,
        areaDevices: [dev('a1', 'ASGN', 'Lamp\u202Eevil'), dev('a2', 'DNF')],
        unassignedDevices: [dev('u1', 'UASGN', 'New\nline'), dev('f1', 'NMM')],
        zoneDetails: [
          { zoneId: 'z2', name: 'Zone 2', deviceCount: 1, deviceDetails: [dev('z2a', 'DNF')] },
          { zoneId: 'z1', name: 'Atrium\u0007', deviceCount: 3, deviceDetails: [dev('z1a', 'ASGN')] },
        ],
      },
      null,
    ),
  );

  it('keys every row by its record id, in the order of its list', () => {
    expect({
      zones: rows.zones.map((r) => r.id),
      assigned: rows.assigned.map((r) => r.id),
      unassigned: rows.unassigned.map((r) => r.id),
      unreachable: rows.unreachable.map((r) => r.id),
      factory: rows.factory.map((r) => r.id),
    }).toEqual({
      zones: ['z1', 'z2'],
      assigned: ['a1'],
      unassigned: ['u1'],
      unreachable: ['a2', 'z2a'],
      factory: ['f1'],
    });
  });

  // The label case shows that button names need the rule too, not only the visible name.
  it.each([
    ['a zone', rows.zones[0].shownName, 'Atrium\u2407'],
    ['an assigned device', rows.assigned[0].shownName, 'Lamp\uFFFDevil'],
    ['an unassigned device', rows.unassigned[0].shownName, 'New\u240Aline'],
    ['an identify button', rows.assigned[0].identifyLabel, 'Identify Lamp\uFFFDevil'],
  ])('shows the name of %s through the name rule', (_, shown, expected) => {
    expect(shown).toBe(expected);
  });

  // The count is the record's deviceCount: Atrium says 3 although only one device is detailed.
  it('marks a zone with a device that does not answer, with its count and the name of its information button', () => {
    expect(rows.zones.map((r) => [r.count, r.unreachable, r.infoLabel])).toEqual([
      ['3 Devices', false, 'Not responding in Atrium\u2407'],
      ['1 Devices', true, 'Not responding in Zone 2'],
    ]);
  });
});
