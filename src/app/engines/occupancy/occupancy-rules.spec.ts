/*
 * Pins the pure rules behind the occupancy set pages: level ranges, the entry that sends a level,
 * whether an edit may go ahead, hold times and the sorting of sensors. The functions depend on
 * their arguments and fixed tables alone, so plain values go in and results are compared directly,
 * without TestBed or stubs.
 */
import { ZoneLevelEntry } from '../../core/models/group-record';
import {
  editVerdict,
  energyChoices,
  energyHoldTimeOf,
  holdTimeChoiceFor,
  levelBounds,
  sortSensors,
  zoneStateLevelUpdate,
} from './occupancy-rules';
import { GroupRecord } from '../../core/models/group-record';

const zone: ZoneLevelEntry = {
  zoneId: 'z',
  zoneName: 'Zone A',
  zoneLevelOCS: 100,
  zoneLevelES: 50,
  zoneLevelUOCS: 0,
  zoneType: 'other',
};

describe('occupancy set rules', () => {
  // Each bound lies one step from the neighbouring level of `zone` (100, 50, 0): occupied starts
  // at 50 + 1, energy-saver runs from 0 + 1 to 100 - 1, unoccupied ends at 50 - 1. The outer
  // limits 0 and 100 are fixed.
  it.each([
    ['occupiedstate', 51, 100],
    ['energystate', 1, 99],
    ['unoccupiedstate', 0, 49],
  ])('keeps a %s level of the default levels between %i and %i', (state, min, max) => {
    expect(levelBounds(state, zone)).toEqual({ min, max });
  });

  it('sends parameter 8 for every state, the state naming which level it is', () => {
    const states = ['OccupiedState', 'EnergySaveState', 'UnOccupiedState'] as const;
    for (const state of states) {
      const entry = zoneStateLevelUpdate(zone, 42, state);
      // The bytes are the same for all three states and carry the level 42 in byte6, so `state` is
      // the one field that tells the entries apart.
      expect(entry.opcodeData).toEqual({ byte0: 194, byte1: 255, byte2: 2, byte3: 8, byte4: 16, byte5: 1, byte6: 42 });
      expect(entry.state).toBe(state);
    }
  });

  // A set with neither zones nor sensors may be edited and gets the local-info text whatever the
  // kind; having just one of the two blocks the edit.
  it.each([
    ['editholdtime', 0, 0, { go: true, spinnerText: 'Updating local info' }],
    ['energysaver', 2, 0, { go: false, error: 'Sensor assignment is missing from Occupancy Set' }],
    ['testmode', 0, 1, { go: false, error: 'Zone assignment is missing from Occupancy Set' }],
    ['energysaver', 1, 1, { go: true, spinnerText: 'Setting EPS Mode...' }],
    ['testmode', 1, 1, { go: true, spinnerText: 'Setting Occupancy Test Mode...' }],
  ] as const)('lets a %s edit with %i zones and %i sensors: %o', (kind, zones, sensors, verdict) => {
    expect(editVerdict(kind, zones, sensors)).toEqual(verdict);
  });

  it('counts half the hold time, halves upward, for a set without an energy-saver hold time', () => {
    const set = (holdTime: number, energyHoldTime?: number) =>
      ({ occupancySet: { modeHoldTime: { holdTime, energyHoldTime } } }) as unknown as GroupRecord;
    // 15 / 2 = 7.5 gives 8 and 5 / 2 = 2.5 gives 3; a stored 7 wins over half of 20.
    expect(energyHoldTimeOf(set(15))).toBe(8);
    expect(energyHoldTimeOf(set(5))).toBe(3);
    expect(energyHoldTimeOf(set(20, 7))).toBe(7);
  });

  it('offers the energy-saver choices not above the hold time, and picks "Other" for any other number', () => {
    expect(energyChoices(5).map((c) => c.label)).toEqual(['5', 'Other']);
    expect(energyChoices(20).map((c) => c.label)).toEqual(['5', '10', '20', 'Other']);
    expect(holdTimeChoiceFor(10)).toBe('10');
    expect(holdTimeChoiceFor(15)).toBe('userdefined');
    // 2 is below the hold time of 5 but is not one of the offered numbers, so it counts as
    // "Other".
    expect(holdTimeChoiceFor(2, energyChoices(5))).toBe('userdefined');
  });

  it('sorts sensors into panels by state and reply list, available ones first, unknown states left out', () => {
    const entry = (deviceId: string, deviceState: string) => ({ deviceId, deviceState });
    // The reply list decides the panel only for ASGN, which splits a1 from v1. For UASGN both
    // lists share a panel, and v2 precedes a2 because the available list is added first.
    const panels = sortSensors({
      assignedSensors: [entry('a1', 'ASGN'), entry('a2', 'UASGN'), entry('a3', 'NMM'), entry('a4', 'XYZ')],
      availableSensors: [entry('v1', 'ASGN'), entry('v2', 'UASGN'), entry('v3', 'DNF')],
    });
    const ids = (list: { deviceId: string }[]) => list.map((s) => s.deviceId);
    expect(ids(panels.assigned)).toEqual(['a1']);
    expect(ids(panels.available)).toEqual(['v1']);
    expect(ids(panels.unassigned)).toEqual(['v2', 'a2']);
    expect(ids(panels.unreachable)).toEqual(['v3']);
    expect(ids(panels.factory)).toEqual(['a3']);
  });
});
