/*
 * Checks a user template shared by two areas, from the area's side and from the template's side.
 * The first test reverts one area to the default and compares its details before and after; the
 * second reads the stored template and the areas that use it.
 */
import 'fake-indexeddb/auto';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startSim } from '../testing/harness';
import { OPEN_PLAN_TEMPLATE_ID, SCENARIO_IDS } from './index';

describe('the template-area world', () => {
  it('holds an empty area on a template of its own, which a revert replaces by the default', async () => {
    const h = await startSim({ scenario: 'template-area' });
    // Fetches and parses the details on each call, so the second read reflects the revert.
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
    // `h.call` hands back its result object at once; the values are read only after settling.
    await h.settle();
    assert.deepEqual(reverted.values, ['Template Reverted Successfully']);
    const after = await read();
    assert.equal(after['template'].templateName, 'Default Networked');
    assert.equal(after['template'].isDefault, true);
  });
});

describe('the template of the template-area world', () => {
  it('is kept on the phone, and both areas are listed as using it', async () => {
    // Starts the scenario anew, since both areas must be on the template here and the test above
    // moves one off it.
    const h = await startSim({ scenario: 'template-area' });
    const details = h.call('Template', 'qvo_getTemplateDetailsByType', 'Networked', OPEN_PLAN_TEMPLATE_ID);
    const areas = h.call('Template', 'qvo_getAreasByTemplate', OPEN_PLAN_TEMPLATE_ID);
    // One settle serves both calls started above.
    await h.settle();
    const record = JSON.parse(details.values[0] as string) as { name: string; zone: unknown[]; scene: unknown[] };
    assert.equal(record.name, 'Open Plan');
    assert.equal(record.zone.length, 1);
    assert.equal(record.scene.length, 7);
    const ids = (JSON.parse(areas.values[0] as string) as { id: string }[]).map((a) => a.id).sort();
    // Both sides are sorted, so the order in which areas are listed does not matter.
    assert.deepEqual(ids, [SCENARIO_IDS.templateArea, SCENARIO_IDS.templateSecondArea].sort());
  });
});
