import 'fake-indexeddb/auto';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startSim } from '../testing/harness';
import { SCENARIO_IDS } from './index';

describe('the template-area world', () => {
  it('holds an empty area on a template of its own, which a revert replaces by the default', async () => {
    const h = await startSim({ scenario: 'template-area' });
    const read = async () => {
      const r = await h.run('qvo_getAreaDetails', SCENARIO_IDS.templateArea);
      return JSON.parse((r.values[0] as { selectedNetwork: string }).selectedNetwork) as Record<string, any>;
    };
    const before = await read();
    assert.equal(Number(before['devices']), 0);
    assert.deepEqual(before['template'], {
      templateId: 'tpl-open-plan',
      templateType: 'Networked',
      templateName: 'Open Plan',
      isDefault: false,
    });
    const reverted = h.call('Template', 'qvo_revertToDefaultTemplate', SCENARIO_IDS.templateArea);
    await h.settle();
    assert.deepEqual(reverted.values, ['Template Reverted Successfully']);
    const after = await read();
    assert.equal(after['template'].templateName, 'Default Networked');
    assert.equal(after['template'].isDefault, true);
  });
});
