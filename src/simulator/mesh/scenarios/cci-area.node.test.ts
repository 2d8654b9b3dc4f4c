import 'fake-indexeddb/auto';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startSim } from '../testing/harness';
import { SCENARIO_IDS } from './index';

describe('the cci-area world', () => {
  it('holds a contact-closure module whose inputs keep their own function, type and status', async () => {
    const h = await startSim({ scenario: 'cci-area' });
    const mac = 'C0:FF:EE:00:00:07';
    await h.run('qvo_checkNetworkConnection', mac, SCENARIO_IDS.cciSpace);
    const r = await h.run(
      'qvo_device_Discovery',
      mac,
      SCENARIO_IDS.cciSpace,
      'Contact Closure Area',
      SCENARIO_IDS.cciArea,
    );
    // The discovery record is the second-to-last value emitted, so it is indexed from the end.
    const record = r.values[r.values.length - 2] as Record<string, any>;
    const cci = record['areaDevices'].find((d: any) => d.type === 'CCI');
    assert.equal(cci.deviceState, 'ASGN');

    const details = await h.run('qvo_getDeviceDetails', cci.deviceId);
    const device = JSON.parse((details.values[0] as { device: string }).device);
    assert.deepEqual(
      device.cci.map((i: any) => [i.input, i.type, i.action.selected]),
      [
        [1, 'maintained', 'alertMode'],
        [2, 'maintained', 'demandResponse'],
        [3, 'momentary', 'noConfiguration'],
      ],
    );
    // The scenario clears `noConfiguration` before writing the selected action, so it stays null
    // on input 1 but is filled again on input 3, which selects it.
    assert.equal(device.cci[0].action.noConfiguration, null);
    assert.equal(device.cci[0].action.alertMode.id, device.cci[0].action.selectedObjectId);

    const statuses = [];
    for (const n of [1, 2, 3]) statuses.push((await h.run('qvo_getCCIInputStatus', cci.deviceId, n)).values[0]);
    assert.deepEqual(statuses, [{ status: 'closed' }, { status: 'open' }, { status: 'open' }]);

    assert.deepEqual((await h.run('qvo_isDrUsedOnCciInput', SCENARIO_IDS.cciArea)).values, [true]);
    const dr = (await h.run('qvo_getDemandResponseDetails', SCENARIO_IDS.cciArea)).values[0] as Record<string, any>;
    // The scenario adds only "Zone 2" and "Switched Zone" itself; "Zone 1" comes with the area.
    assert.deepEqual(
      dr['availableZones'].map((z: any) => [z.name, z.zoneType]),
      [
        ['Zone 1', 'other'],
        ['Zone 2', 'other'],
        ['Switched Zone', 'non-dimmable'],
      ],
    );
  });
});
