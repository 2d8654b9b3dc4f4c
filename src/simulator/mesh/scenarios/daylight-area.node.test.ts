/*
 * Lists the closed-loop daylight sets, then tries to switch two of them: the first before and
 * after connecting, the last while connected. A final read of the list shows which switches took
 * effect.
 */
import 'fake-indexeddb/auto';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startSim } from '../testing/harness';
import { SCENARIO_IDS } from './index';

/**
 * Bytes 1, 2 and 4 are the same in each message here; callers choose the other four.
 */
const vmm = (byte0: number, byte3: number, byte5: number, byte6: number) => ({
  byte0,
  byte1: 255,
  byte2: 2,
  byte3,
  byte4: 16,
  byte5,
  byte6,
});

describe('the daylight-area world', () => {
  it('holds five closed-loop sets, one of an on/off zone; a set whose sensor cannot be reached refuses a switch', async () => {
    const h = await startSim({ scenario: 'daylight-area' });
    const area = SCENARIO_IDS.daylightArea;
    const list = (await h.run('qvo_getDayLightSetList', area)).values[0] as { devices: string; zoneTypes: string };
    const sets = JSON.parse(list.devices) as { cldlId: string; nodeId: string; outInName: string }[];
    const zones = JSON.parse(list.zoneTypes) as { cldlId: string; zoneType: string }[];
    // Sets and zone types arrive as separate JSON strings and are joined on `cldlId`. The order
    // checked here also fixes the indexes used below: 0 is "Window IS", 4 is "Silent IS".
    assert.deepEqual(
      sets.map((s) => [s.outInName, zones.find((z) => z.cldlId === s.cldlId)?.zoneType]),
      [
        ['Window IS', 'other'],
        ['Corridor IS', 'other'],
        ['Warehouse HB', 'other'],
        ['Switched IS', 'non-dimmable'],
        ['Silent IS', 'other'],
      ],
    );
    const change = (i: number) => [
      area,
      [{ cldlId: sets[i].cldlId, nodeId: sets[i].nodeId, opcodeData: vmm(194, 9, 1, 1), cldlSet: sets[i] }],
      vmm(194, 9, 1, 1),
    ];
    // Even a powered sensor fails here, because no connection has been made yet.
    assert.deepEqual((await h.run('qvo_dayLightStateChangeForDevices', ...change(0))).errors, [
      'Sensor not responding',
    ]);
    await h.run('qvo_checkNetworkConnection', 'C0:FF:EE:00:00:0A', SCENARIO_IDS.daylightSpace);
    assert.deepEqual((await h.run('qvo_dayLightStateChangeForDevices', ...change(0))).values, ['success']);
    const silent = await h.run('qvo_dayLightStateChangeForDevices', ...change(4));
    assert.deepEqual(silent.errors, ['Sensor not responding']);
    // Read again because `sets` is a parsed copy that later switches do not alter.
    const after = (await h.run('qvo_getDayLightSetList', area)).values[0] as { devices: string };
    assert.deepEqual(
      JSON.parse(after.devices).map((s: { active: boolean }) => s.active),
      [true, false, false, false, false],
    );
  });
});
