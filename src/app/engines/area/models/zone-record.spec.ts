import { ZoneActionService } from '../services/zone-action.service';
import { createZoneRecord, createZoneSet, hasUnfinishedChange } from './zone-record';

describe('a new zone record', () => {
  it('takes the given identity and levels and the defaults for everything the plugin gives', () => {
    const record = createZoneRecord('area-1', 'Hall', 'net-key', createZoneSet(90, 10, 55, 'non-dimmable', true));
    expect(record).toEqual({
      areaId: 'area-1',
      id: '',
      address: 0,
      name: 'Hall',
      networkId: 'net-key',
      tag: 'G',
      occupancySetState: true,
      zoneSet: {
        deviceCount: 0,
        maxDimLevel: 90,
        minDimLevel: 10,
        zoneType: 'non-dimmable',
        level: 55,
        isZoneOnOff: true,
      },
      occupancySet: {
        isOccupancySetEnabled: true,
        currentState: 'unoccupied',
        modeHoldTime: { mode: false, holdTime: 20, energyHoldTime: 10, isEsmEnabled: true },
        zoneList: [
          { zoneId: '', zoneLevelOCS: 100, zoneLevelES: 50, zoneLevelUOCS: 0, zoneName: 'Zone 1', zoneType: 'other' },
        ],
      },
      testMode: false,
      zoneActionInfo: null,
    });
    expect(hasUnfinishedChange(record)).toBe(false);
  });

  it('two new records share no nested object', () => {
    const a = createZoneRecord('a', 'A', 'k', createZoneSet(100, 0, 100, 'other', false));
    const b = createZoneRecord('a', 'B', 'k', createZoneSet(100, 0, 100, 'other', false));
    a.occupancySet.zoneList[0].zoneName = 'Changed';
    expect(b.occupancySet.zoneList[0].zoneName).toBe('Zone 1');
  });
});

describe('ZoneActionService', () => {
  const service = new ZoneActionService();
  it.each([
    ['ASSIGN_TO_OCCUPANCY', 'Assign'],
    ['DEVICE_MOVEMENT', 'Move Device'],
    ['PROVISION', 'Provision'],
    ['UN_ASSIGN_TO_OCCUPANCY', 'Un Assign'],
    ['ZONE_DELETION', 'Delete Zone'],
    ['WARNING', 'Warning'],
    ['toString', ''],
    ['zone_deletion', ''],
    ['', ''],
    [undefined, ''],
  ])('%j is shown as %j', (action, label) => {
    expect(service.getActionType(action)).toBe(label);
  });
});
