/*
 * Discovers the 250-node area once and checks the totals from two sides: the progress texts
 * emitted on the way and the record delivered near the end. Expected numbers mostly come from the
 * constants that the scenario itself builds from.
 */
import 'fake-indexeddb/auto';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startSim } from '../testing/harness';
import { LARGE_AREA_COUNTS, SCENARIO_IDS } from './index';

describe('the large-area world', () => {
  it('discovers 250 nodes, one progress text each, spread over the four states and four zones', async () => {
    const h = await startSim({ scenario: 'large-area' });
    const mac = 'C0:FF:EE:00:00:06';
    await h.run('qvo_checkNetworkConnection', mac, SCENARIO_IDS.largeSpace);
    const r = await h.run('qvo_device_Discovery', mac, SCENARIO_IDS.largeSpace, 'Large Area', SCENARIO_IDS.largeArea);
    assert.deepEqual(r.errors, []);
    const texts = r.values.filter((v) => typeof v === 'string' && v.endsWith('Found'));
    // 70 in zones + 45 assigned + 45 unassigned + 45 of the other mesh = 205.
    assert.equal(texts.length, 205, 'every reached node is counted; the 45 silent ones are not reached');
    const record = r.values[r.values.length - 2] as Record<string, any>;
    // Tallies devices by state; the strict comparison below therefore also fails on an unexpected
    // extra state.
    const states = (list: any[]) =>
      list.reduce<Record<string, number>>((n, d) => ({ ...n, [d.deviceState]: (n[d.deviceState] ?? 0) + 1 }), {});
    const c = LARGE_AREA_COUNTS;
    assert.deepEqual(states(record['areaDevices']), { ASGN: c.assigned, DNF: c.unreachable });
    assert.deepEqual(states(record['unassignedDevices']), { UASGN: c.unassigned, NMM: c.otherArea });
    // Zoned devices are counted per zone, not in `areaDevices`: 70 dealt out in turn gives 18, 18,
    // 17 and 17.
    assert.deepEqual(
      record['zoneDetails'].map((z: any) => z.deviceCount).reduce((a: number, b: number) => a + b, 0),
      c.inZones,
    );
    assert.equal(record['zoneDetails'].length, 4);
    assert.equal(c.inZones + c.assigned + c.unreachable + c.unassigned + c.otherArea, 250);
  });
});
