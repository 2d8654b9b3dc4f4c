/*
 * Runs the occupancy-set operations against an area that moduleArea builds anew for each test,
 * with the simulated world as the source of sensor activity. A test changes the world or the
 * stored set, then reads the result back through the same kind of operation the app calls. Time
 * moves only where a test advances the simulator's clock, so the timeline steps are exact. The
 * fake-indexeddb import registers IndexedDB globals that Node does not have, and stands ahead of
 * the fixture import.
 */
import 'fake-indexeddb/auto';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { moduleArea, vmm } from '../testing/fixture';

describe('the occupancy set pages', () => {
  it("drives a set's state and its sensors' statuses from the world's occupancy timeline", async () => {
    const f = await moduleArea();
    const is = f.devices['IS 1'];
    // The 8000 ms period starts with 4000 ms of occupancy, so the reads at 0, 4000 and 8000 ms
    // give occupied, unoccupied and occupied again.
    f.h.sim.control.world.setOccupancy('IS 1', { periodMs: 8000, onMs: 4000 });
    const read = async () => [
      (await f.h.run('qvo_getSensorModelMessage', 'GetOccupancySensorOccupancySM', f.area, is, 66)).values[0],
      (await f.h.run('qvo_getCurrentOccupancyState', f.area, f.occupancySet, 77)).values[0],
    ];
    assert.deepEqual(await read(), ['Occupied', 'Occupied']);
    await f.h.clock.advance(4000);
    assert.deepEqual(await read(), ['Unoccupied', 'Unoccupied']);
    await f.h.clock.advance(4000);
    assert.deepEqual(await read(), ['Occupied', 'Occupied']);

    // A sensor taken out of the set no longer moves the set's state.
    await f.h.run('qvo_removeSensorFromOccupancySet', is);
    // Removal clears the device's membership and leaves the world's timeline alone, so the sensor
    // still reports its own occupancy while the set stops counting it.
    assert.deepEqual(await read(), ['Occupied', 'Unoccupied']);
  });

  it('lists a sensor that is switched off as unreachable, and never as occupied', async () => {
    const f = await moduleArea();
    // The world says occupied here on purpose, so that the sensor's missing power is what keeps it
    // out of the set's state.
    f.h.sim.control.world.setOccupancy('OCS 1', true);
    const sensors = (await f.h.run('qvo_getCeilingSensorFromArea', f.area, f.occupancySet)).values[0] as {
      assignedSensors: { deviceName: string; deviceState: string }[];
    };
    assert.deepEqual(
      sensors.assignedSensors.map((s) => [s.deviceName, s.deviceState]),
      [
        ['IS 1', 'ASGN'],
        ['OCS 1', 'DNF'],
      ],
    );
    f.h.sim.control.world.setOccupancy('IS 1', false);
    assert.deepEqual((await f.h.run('qvo_getCurrentOccupancyState', f.area, f.occupancySet, 77)).values, [
      'Unoccupied',
    ]);
  });

  it('keeps test mode, hold times and one level per state from the whole-set messages', async () => {
    const f = await moduleArea();
    const set = ((await f.h.run('qvo_getOccupancyDetails', f.area, f.occupancySet)).values[0] as any).selectedGroup;
    set.testMode = true;
    // All changes go into one record, yet each message below stores only the part its name
    // selects, so three calls are needed.
    set.occupancySet.modeHoldTime = { ...set.occupancySet.modeHoldTime, holdTime: 45, energyHoldTime: 22 };
    await f.h.run('qvo_setCurrentOccupancySetMessages', set, 'TestMode');
    await f.h.run('qvo_setCurrentOccupancySetMessages', set, 'HoldTime');
    await f.h.run('qvo_setCurrentOccupancySetMessages', set, 'EnergyHoldTime');
    assert.deepEqual((await f.h.run('qvo_getOccupancySetTestMode', set)).values, [true]);
    const zone = set.occupancySet.zoneList[0];
    for (const [state, level] of [
      ['OccupiedState', 80],
      ['EnergySaveState', 40],
      ['UnOccupiedState', 10],
    ] as const) {
      // The handler reads the level from opcodeData.byte6, and the 80, 40 and 10 read back below
      // show that the last argument of vmm lands there.
      const entry = { zoneId: zone.zoneId, zoneName: zone.zoneName, opcodeData: vmm(194, 8, 1, level), state };
      await f.h.run('qvo_setCurrentOccupancyOccupiedState', set, entry);
    }
    const after = ((await f.h.run('qvo_getOccupancyDetails', f.area, f.occupancySet)).values[0] as any).selectedGroup;
    assert.deepEqual(after.occupancySet.modeHoldTime, { ...set.occupancySet.modeHoldTime });
    assert.deepEqual(
      [
        after.occupancySet.zoneList[0].zoneLevelOCS,
        after.occupancySet.zoneList[0].zoneLevelES,
        after.occupancySet.zoneList[0].zoneLevelUOCS,
      ],
      [80, 40, 10],
    );
  });
});
