/*
 * Runs mesh operations by name against a simulated area and checks what a client would read back.
 * Each test builds its own area with `moduleArea`, so none depends on another's changes. Writes go
 * through the operations, while occupancy and light are changed directly in the simulated world.
 * This import puts an in-memory IndexedDB on the global scope and stands first so that it is there
 * before the fixture loads.
 */
import 'fake-indexeddb/auto';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { moduleArea, vmm } from '../testing/fixture';

const groups = async (f: Awaited<ReturnType<typeof moduleArea>>) =>
  ((await f.h.run('qvo_areaOccupancyList', f.area)).values[0] as { groups: { name: string }[] }).groups;

describe('the device pages and the occupancy set list', () => {
  it('numbers each new set sent as "Occupancy Set " with the smallest free number, and keeps other names', async () => {
    const f = await moduleArea();
    const record = (name: string) => ({ areaId: f.area, name, occupancySet: { modeHoldTime: { mode: true } } });
    await f.h.run('qvo_createOccupancySet', record('Occupancy Set '));
    await f.h.run('qvo_createOccupancySet', record('Occupancy Set '));
    await f.h.run('qvo_createOccupancySet', record('Lobby'));
    // Three sets are created but four names expected, because the area starts with 'Occupancy Set
    // 1'; the two unnamed ones therefore become 2 and 3.
    assert.deepEqual(
      (await groups(f)).map((g) => g.name),
      ['Occupancy Set 1', 'Occupancy Set 2', 'Occupancy Set 3', 'Lobby'],
    );
  });

  it('answers the actual level by vendor message and by attribute from the override it was given', async () => {
    const f = await moduleArea();
    const is = f.devices['IS 1'];
    await f.h.run('qvo_setDeviceAttribute', 'SetDimmableLevel', is, 40, 600);
    const read = await f.h.run('qvo_getSetVendorModelMessage', 'GetDimmableLevel', f.area, is, vmm(195, 6, 1, 0));
    // Both routes must give the same level of 40, but under different keys: `intValue` here and
    // `result` below.
    assert.deepEqual(read.values, [{ intValue: 40 }]);
    assert.deepEqual((await f.h.run('qvo_getDeviceAttribute', 'GetDimmableLevel', is)).values, [{ result: 40 }]);
  });

  it('answers the sensor settings it was given, and the occupancy and lux of the world as they change', async () => {
    const f = await moduleArea();
    const is = f.devices['IS 1'];
    const get = async (command: string) =>
      ((await f.h.run('qvo_getDeviceAttribute', command, is)).values[0] as { result: number }).result;
    await f.h.run('qvo_setDeviceAttribute', 'SetOCSSensitivity', is, 0, 600);
    await f.h.run('qvo_setDeviceAttribute', 'SetOCSLEDState', is, 0, 600);
    assert.equal(await get('GetOCSSensitivity'), 0);
    assert.equal(await get('GetOCSLEDState'), 0);
    f.h.sim.control.world.setOccupancy('IS 1', true);
    assert.equal(await get('GetOCSCurrentStatus'), 1);
    f.h.sim.control.world.setOccupancy('IS 1', false);
    assert.equal(await get('GetOCSCurrentStatus'), 0);
    f.h.sim.control.world.setLux(f.area, 100);
    const dim = await get('GetDLSLuxReading');
    f.h.sim.control.world.setLux(f.area, 1000);
    const bright = await get('GetDLSLuxReading');
    // The raw reading is logarithmic: from 100 to 1000 lux is one factor of ten, hence about
    // 10000. Asking only for 5000 leaves a wide margin.
    assert.ok(bright - dim > 5000, `a tenfold light level raises the raw reading by about 10000 (${dim} -> ${bright})`);
  });
});
