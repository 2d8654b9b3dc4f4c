/*
 * Checks that the simulator's call log masks tokens and passwords while the plugin still works
 * with the real values. The first test goes through a running simulator, the second calls
 * maskSecrets directly. The IndexedDB substitute is imported first, so its globals exist before
 * the harness loads.
 */
import 'fake-indexeddb/auto';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { maskSecrets } from './call-log';
import { startSim } from './testing/harness';

const USER = 'fm.one@example.test';
const RECORD = { userId: USER, access_token: 'access-secret', refresh_token: 'refresh-secret', roles: ['r1'] };

describe('the call log', () => {
  it('masks token records and passwords, handed over as objects or as JSON text, and keeps the rest', async () => {
    const h = await startSim({});
    await h.run('qvo_setAuthToken', USER, RECORD);
    await h.run('qvo_setAuthToken', USER, JSON.stringify(RECORD));
    await h.run('qvo_environmentType', 'PROD', 'https://cloud.example.test');
    const logged = h.sim.control.calls('qvo_setAuthToken');
    const masked = { userId: USER, access_token: '***', refresh_token: '***', roles: ['r1'] };
    assert.deepEqual(logged[0]!.args, [USER, masked]);
    // JSON text is parsed, masked and written out again, so it stays a string with its fields in
    // the same order.
    assert.deepEqual(logged[1]!.args, [USER, JSON.stringify(masked)]);
    // Both token values contain this word and no logged field name does, so one search covers the
    // whole log.
    assert.ok(!JSON.stringify(h.sim.control.calls()).includes('secret'));
    assert.deepEqual(h.sim.control.calls('qvo_environmentType')[0]!.args, ['PROD', 'https://cloud.example.test']);
    assert.equal(
      JSON.parse(String(await h.run('qvo_getAuthToken', USER).then((r) => r.values[0]))).access_token,
      'access-secret',
      'the plugin itself keeps the real record',
    );
  });

  it('masks password fields wherever they sit', async () => {
    assert.deepEqual(maskSecrets([{ credential: { email: 'a@x.com', password: 'Pw#12345' } }, 'plain']), [
      { credential: { email: 'a@x.com', password: '***' } },
      'plain',
    ]);
  });
});
