/*
 * Checks the record builders and the small rules for occupancy sets with plain calls, without an
 * Angular test bed. Records come from newOccupancySet and are then varied, so a change to its
 * defaults reaches several tests.
 */
import { GroupRecord } from '../../core/models/group-record';
import { blocksDeletion, hasWarning, newOccupancySet, occupancySetWithState, warningText } from './occupancy-set';

describe('occupancy set records', () => {
  it('builds a new set with the plugin defaults and the name that ends in one blank', () => {
    const set = newOccupancySet('a1', 'KEY');
    expect(set.name).toBe('Occupancy Set ');
    expect(set.zoneSet).toEqual({
      deviceCount: 0,
      maxDimLevel: 80,
      minDimLevel: 20,
      zoneType: 'other',
      isZoneOnOff: false,
      level: 50,
    });
    expect(set.occupancySet.modeHoldTime).toEqual({ mode: true, holdTime: 20, energyHoldTime: 10 });
    // Comparing the key arrays also checks their order: moving a field in the builder fails here
    // even when every value stays the same.
    expect(Object.keys(set)).toEqual([
      'areaId',
      'id',
      'address',
      'name',
      'networkId',
      'tag',
      'occupancySetState',
      'zoneSet',
      'occupancySet',
      'testMode',
      'zoneActionInfo',
    ]);
  });

  // The warning is dropped because the builder picks its fields by name. The listed record keeps
  // its true flag because the nested object is spread into a new one before the flag changes.
  it('sends back the whole set with the new flag, without the listed warning', () => {
    const listed = { ...newOccupancySet('a1', 'KEY'), id: 'o1', warning: { warningCode: 4, warningStatus: true } };
    const sent = occupancySetWithState('a1', listed, false);
    expect(sent.occupancySet.isOccupancySetEnabled).toBe(false);
    expect(listed.occupancySet.isOccupancySetEnabled).toBe(true);
    expect('warning' in sent).toBe(false);
  });

  it.each([
    [{ warningCode: 4, warningStatus: true }, true],
    [{ warningCode: 4, warningStatus: false }, false],
    [undefined, false],
  ])('warning %o shows a button: %s', (warning, shown) => {
    expect(hasWarning({ ...newOccupancySet('a1', ''), warning } as never)).toBe(shown);
  });

  // The code becomes part of a key: 10 looks up WARNING10 and undefined looks up WARNINGundefined,
  // and neither has a text.
  it('gives code 3 the text of code 2 and an unknown code an empty message', () => {
    expect(warningText(3)).toBe(warningText(2));
    expect(warningText(10)).toBe('');
    expect(warningText(undefined)).toBe('');
  });

  // Either list is enough to block. Of the sensor states used here only ASGN counts, so the last
  // row has three sensors and still allows deletion.
  it.each([
    [[], [], false],
    [[{ zoneId: 'z1' }], [], true],
    [[], [{ deviceState: 'ASGN' }], true],
    [[], [{ deviceState: 'DNF' }, { deviceState: 'UASGN' }, { deviceState: 'NMM' }], false],
  ])('zones %j and sensors %j block deletion: %s', (zones, sensors, blocked) => {
    const set = newOccupancySet('a1', '') as GroupRecord;
    set.occupancySet.zoneList = zones as never;
    expect(blocksDeletion(set, sensors)).toBe(blocked);
  });
});
