/*
 * Checks a simulated plugin against the bridge catalogue, row by row. For each row, runRow asks
 * moduleArea for a commissioned area, swaps the row's sample ids for ids that area holds, makes
 * the call and gathers the callbacks into an Outcome. The tests then compare the number, order and
 * timing of those answers with the row's kind. Two further tests look at the catalogue's names and
 * at the kinds that depend on argument count.
 */
import 'fake-indexeddb/auto';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { BRIDGE_CATALOGUE, BridgeCatalogueRow } from '../../app/core/testing/bridge-catalogue';
import { KINDS_BY_OBJECT, NativeObjectName, answerKind } from './kinds';
import { AreaFixture, MODULE_MAC, moduleArea } from './testing/fixture';

/** The plugin's own cloud traffic goes nowhere in these tests. */
const offline = async () => new Response('', { status: 404 });

/**
 * Reads a sample id out of the catalogue instead of repeating it, so idMap follows when a sample
 * changes. The assertion stops a renamed method here, before undefined could become a key of the
 * map.
 */
function sampleArg(method: string, index: number): unknown {
  const r = BRIDGE_CATALOGUE.find((x) => x.method === method);
  assert.ok(r, `the catalogue has ${method}`);
  return r.args[index];
}

/** The catalogue's sample ids, mapped onto what a commissioned area holds. */
function idMap(f: AreaFixture): Map<unknown, unknown> {
  const sensor = f.devices['IS 1'];
  return new Map<unknown, unknown>([
    [sampleArg('getSiteDetails', 0), f.site],
    [sampleArg('getAreaDetails', 0), f.area],
    [sampleArg('getDevicesInZone', 0), f.zones['Zone 1'].id],
    [sampleArg('moveDevicesToZone', 1), f.zones['Zone 2'].id],
    [sampleArg('getDeviceDetails', 0), sensor],
    [sampleArg('clearDeviceDetailsHPOTimerOnExit', 1), sensor],
    [sampleArg('getOccupancyDetails', 1), f.occupancySet],
    [sampleArg('getSceneDetailsBySceneId', 1), f.scenes[1].sceneId],
    [sampleArg('getDayLightSetDetails', 0), f.daylightSet],
    [sampleArg('refreshDeviceDiscovery', 1), f.netKey],
    [sampleArg('deviceDiscovery', 0), MODULE_MAC],
  ]);
}

function mapIds(value: unknown, ids: Map<unknown, unknown>): unknown {
  // The whole value is looked up before its parts, so an id matches as a bare argument, in an
  // array or as a property value at any depth. Property names stay as they are, and the containers
  // are rebuilt, so the catalogue's row is not changed.
  if (ids.has(value)) return ids.get(value);
  if (Array.isArray(value)) return value.map((v) => mapIds(v, ids));
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapIds(v, ids)]));
  return value;
}

interface Outcome {
  values: unknown[];
  errors: unknown[];
  returned: unknown;
  synchronous: boolean;
  /**
   * Simulated milliseconds from the call to its first callback, or -1 when none came.
   */
  firstAt: number;
}

async function runRow(row: BridgeCatalogueRow): Promise<Outcome> {
  const f = await moduleArea({ fetch: offline as never });
  const args = mapIds(row.args, idMap(f)) as unknown[];
  const out: Outcome = { values: [], errors: [], returned: undefined, synchronous: false, firstAt: -1 };
  const started = f.h.clock.time;
  // True just while the plugin call is on the stack: a callback that runs before the flag drops
  // marks the outcome as synchronous, which the tests refuse.
  let inside = true;
  const note = (list: unknown[]) => (v: unknown) => {
    if (inside) out.synchronous = true;
    if (out.firstAt < 0) out.firstAt = f.h.clock.time - started;
    list.push(v);
  };
  const fn = f.h.sim.objects.VarnelQBLE[row.operation];
  if (row.callbacks === 'none') out.returned = fn(...args);
  else if (row.callbacks === 'success') out.returned = fn(...args, note(out.values));
  else out.returned = fn(...args, note(out.values), note(out.errors));
  inside = false;
  await f.h.settle(60_000);
  return out;
}

describe('the bridge catalogue against the simulated plugin', () => {
  it('knows every operation the catalogue reaches', () => {
    const known = new Set(Object.keys(KINDS_BY_OBJECT.VarnelQBLE));
    assert.deepEqual(
      BRIDGE_CATALOGUE.filter((r) => !known.has(r.operation)).map((r) => r.operation),
      [],
    );
    // sampleArg and the last test find a row by method and take the first match, so a duplicate
    // name would hide a row.
    assert.equal(new Set(BRIDGE_CATALOGUE.map((r) => r.method)).size, BRIDGE_CATALOGUE.length);
  });

  for (const row of BRIDGE_CATALOGUE) {
    it(`${row.method} (${row.operation}, ${row.kind}) answers in the form of its kind`, async () => {
      const out = await runRow(row);
      assert.equal(out.synchronous, false, 'no callback inside the call');
      const answers = out.values.length + out.errors.length;
      switch (row.kind) {
        case 'direct':
          if (row.takesSubscriber) {
            assert.equal(out.values[out.values.length - 1], false, 'the scan behind the subscriber ends with false');
          } else {
            assert.equal(answers, 0, 'a direct call gets no callbacks');
          }
          break;
        case 'untilFalse':
          assert.equal(out.errors.length, 0, `no failure: ${JSON.stringify(out.errors)}`);
          assert.equal(out.values[out.values.length - 1], false);
          // With the check above, this leaves one false, in last place, so no payload before it
          // can be mistaken for the end.
          assert.equal(out.values.filter((v) => v === false).length, 1, 'false only as the end mark');
          break;
        case 'untilLast':
          assert.ok(answers > 0);
          if (out.errors.length === 0)
            assert.equal((out.values[out.values.length - 1] as { message: string }).message, 'Finished all requests.');
          break;
        case 'promise':
          assert.equal(answers, 1, 'settles exactly once');
          break;
        case 'promiseTimeout':
          assert.equal(answers, 1, 'settles exactly once');
          // An error may come at any time, but a value has to arrive in under 2000 simulated ms:
          // 1999 passes, 2000 does not.
          assert.ok(out.errors.length === 1 || out.firstAt < 2000, 'a reply inside the time-out');
          break;
        default:
          assert.ok(answers > 0, 'emits');
      }
      for (const e of out.errors) assert.ok(e !== undefined && e !== null, 'a failure carries a value');
    });
  }

  it('tells apart the argument-count forms the catalogue uses', () => {
    const forms = BRIDGE_CATALOGUE.filter((r) =>
      ['qvo_startIdentification', 'qvo_connectArea', 'qvo_disconnectNetwork'].includes(r.operation),
    ).map((r) => [r.method, answerKind('VarnelQBLE' as NativeObjectName, r.operation, r.args.length)]);
    // Without enough forms the loop below could pass having compared nothing.
    assert.ok(forms.length >= 4);
    for (const [method, kind] of forms) {
      const row = BRIDGE_CATALOGUE.find((r) => r.method === method)!;
      if (row.kind === 'promise') assert.equal(kind, 'promise', String(method));
    }
  });
});
