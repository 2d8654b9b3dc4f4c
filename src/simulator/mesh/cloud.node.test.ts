import 'fake-indexeddb/auto';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SCENARIO_IDS } from './scenarios';
import { refusedBy } from './cloud';
import { Harness, startSim } from './testing/harness';

/**
 * Given as http, while the backup test expects https: the cloud client passes the base through
 * secureBase before it builds a path.
 */
const BASE = 'http://cloud.example.test';
const STORAGE = 'https://storage.example.test';
const USER = 'fm.one@example.test';

interface Seen {
  method: string;
  url: string;
  auth: string | null;
  body: string;
}

/** A small stand-in of the cloud's blob endpoints, enough for the plugin's own traffic. */
function fakeCloud() {
  const blobs = new Map<string, string>();
  const seen: Seen[] = [];
  // Shared by backup and diagnostics ids, so a first backup is blob-1 only if no diagnostics
  // upload came before it.
  let next = 1;
  const fetch = async (input: string, init: RequestInit = {}) => {
    const url = new URL(input);
    const method = init.method ?? 'GET';
    const headers = new Headers(init.headers);
    const body = typeof init.body === 'string' ? init.body : '';
    // Recorded before an answer is chosen, so refused requests show up too and an empty list
    // proves that nothing was sent.
    seen.push({ method, url: input, auth: headers.get('Authorization'), body });
    // Has to come before the general blob branch, whose prefix this path also matches; otherwise a
    // log would be answered as a backup entry with an upload URL.
    if (method === 'POST' && url.pathname === '/api/v2/blob/diagnostics')
      return new Response(JSON.stringify({ id: `diag-${next++}` }), { status: 201 });
    if (method === 'POST' && url.pathname.startsWith('/api/v2/blob/')) {
      if (headers.get('Authorization') !== 'Bearer access-1') return new Response('', { status: 401 });
      const id = `blob-${next++}`;
      // The entry exists from the POST on, so a PUT that does not follow leaves it empty rather
      // than absent.
      blobs.set(id, '');
      return new Response(
        JSON.stringify({
          id,
          created: '2025-03-14T09:00:00.000Z',
          uploadUrl: `${STORAGE}/storage/blobs/${id}?sp=w&sig=w`,
        }),
        { status: 201 },
      );
    }
    // The last path segment is the id and the query is not part of pathname, so the upload URL and
    // the read URL of blob-1 reach the same entry.
    const id = url.pathname.split('/').pop() ?? '';
    if (method === 'PUT' && blobs.has(id)) {
      blobs.set(id, body);
      return new Response('', { status: 201 });
    }
    // has() and not the text itself decides, since an empty blob must answer 200 with no content;
    // a 404 would make the client's read fail instead.
    if (method === 'GET' && blobs.has(id)) return new Response(blobs.get(id), { status: 200 });
    return new Response('', { status: 404 });
  };
  return { fetch, blobs, seen, readUrl: (id: string) => `${STORAGE}/storage/blobs/${id}?sp=r&sig=r` };
}

/**
 * Brings the simulator to the state a backup needs. The token's access-1 is the one fakeCloud
 * accepts, and device-uuid-1 comes back in the request URLs.
 */
async function loggedIn(scenario: string, cloud: ReturnType<typeof fakeCloud>): Promise<Harness> {
  const h = await startSim({ scenario, fetch: cloud.fetch as never });
  await h.run('qvo_environmentType', 'PROD', BASE);
  await h.run('qvo_setDeviceUUID', 'device-uuid-1');
  await h.run('qvo_setAuthToken', USER, { userId: USER, access_token: 'access-1', refresh_token: 'r', roles: [] });
  // Scenario spaces belong to the first user who lists them.
  await h.run('qvo_getAllSites', USER);
  return h;
}

describe("the plugin's own cloud traffic", () => {
  it('backs a space up as a new blob with the bearer token, then checks it through its read URL', async () => {
    const cloud = fakeCloud();
    const h = await loggedIn('restore', cloud);
    const backup = await h.run('qvo_initiateBackup', SCENARIO_IDS.restoreSpace);
    assert.deepEqual(backup.values, ['success']);
    const [create, put] = cloud.seen;
    assert.equal(create.method, 'POST');
    assert.equal(
      create.url,
      `https://cloud.example.test/api/v2/blob/${SCENARIO_IDS.restoreSpace}?deviceId=device-uuid-1&deviceCount=3`,
    );
    assert.equal(create.auth, 'Bearer access-1');
    assert.equal(put.method, 'PUT');
    assert.equal(put.auth, null, 'the upload URL carries its own signature');
    const uploaded = JSON.parse(cloud.blobs.get('blob-1')!);
    assert.equal(uploaded.name, 'Restore Space');
    assert.equal(uploaded.formatVersion, 1);
    assert.deepEqual((await h.run('qvo_checkBlob', cloud.readUrl('blob-1'))).values, ['success']);
  });

  it('leaves an empty newest blob when the upload fails, and the restore then tells it apart', async () => {
    const cloud = fakeCloud();
    const h = await loggedIn('restore', cloud);
    await h.run('qvo_initiateBackup', SCENARIO_IDS.restoreSpace);
    // The fault hits the upload step only, and once: the POST before it still creates blob-2. A
    // step name with a colon is armed with an empty error value, so the text checked below is the
    // operation's own.
    h.sim.control.fail('cloud:upload');
    const failed = await h.run('qvo_initiateBackup', SCENARIO_IDS.restoreSpace);
    assert.match(String(failed.errors[0]), /Failed to upload blob/);
    assert.equal(cloud.blobs.get('blob-2'), '');
    // Reading blob-2 succeeds with an empty text, so the restore reports zero length and not a
    // failed read or a damaged file.
    assert.deepEqual((await h.run('qvo_initiateRestore', cloud.readUrl('blob-2'), USER)).errors, [
      'Response could not be serialized, input data was nil or zero length',
    ]);
    assert.equal((await h.run('qvo_checkBlob', cloud.readUrl('blob-2'))).errors.length, 1);
  });

  it('restores a space into an emptied database under the user, and refuses a newer format', async () => {
    const cloud = fakeCloud();
    const h = await loggedIn('restore', cloud);
    await h.run('qvo_initiateBackup', SCENARIO_IDS.restoreSpace);
    await h.run('qvo_clearDB');
    // With no spaces the answer is an empty string, not an empty JSON list, so it must not be
    // given to JSON.parse.
    assert.deepEqual((await h.run('qvo_getAllSites', USER)).values, ['']);
    assert.deepEqual((await h.run('qvo_initiateRestore', cloud.readUrl('blob-1'), USER)).values, ['success']);
    const sites = JSON.parse(String((await h.run('qvo_getAllSites', USER)).values[0]));
    assert.deepEqual(
      sites.map((s: { name: string }) => s.name),
      ['Restore Space'],
    );
    const areas = JSON.parse(
      ((await h.run('qvo_getAreaList', SCENARIO_IDS.restoreSpace)).values[0] as { area: string }).area,
    );
    assert.equal(areas[0].devices, 3);

    // A copy of the good backup that differs only in formatVersion, so the refusal can come from
    // nothing else.
    cloud.blobs.set('future', JSON.stringify({ ...JSON.parse(cloud.blobs.get('blob-1')!), formatVersion: 99 }));
    assert.deepEqual((await h.run('qvo_initiateRestore', cloud.readUrl('future'), USER)).errors, [
      'App version is not compatible with space configuration. Please upgrade your app',
    ]);
  });

  it('answers a damaged backup that holds data with its own error, not the empty one, and writes nothing', async () => {
    const cloud = fakeCloud();
    const h = await loggedIn('restore', cloud);
    await h.run('qvo_clearDB');
    // Two kinds of damage share one error: text that is not JSON, and valid JSON without its
    // areas.
    for (const [id, body] of [
      ['garbage', 'garbage{'],
      ['no-areas', JSON.stringify({ name: 'Restore Space' })],
    ]) {
      cloud.blobs.set(id, body);
      assert.deepEqual((await h.run('qvo_initiateRestore', cloud.readUrl(id), USER)).errors, [
        'The backup file is damaged and could not be read',
      ]);
    }
    assert.deepEqual((await h.run('qvo_getAllSites', USER)).values, ['']);
  });

  it("passes the cloud's refusal of a backup through in its error text, with when to try again", async () => {
    const cloud = fakeCloud();
    const limit = 'Backups are limited to 300 entries and 128 MiB an hour per user; try again in 12 minutes';
    // Refuses each POST and hands other methods to the fake cloud. The limit text already says
    // when to try again, so refusedBy does not add the 720 seconds as a second "try again in 12
    // minutes".
    const refusing = async (input: string, init: RequestInit = {}) =>
      (init.method ?? 'GET') === 'POST'
        ? new Response(JSON.stringify({ status: 'TOO_MANY_REQUESTS', errorMessage: limit, retryAfterSeconds: 720 }), {
            status: 429,
            headers: { 'Retry-After': '720' },
          })
        : cloud.fetch(input, init);
    const h = await loggedIn('restore', { ...cloud, fetch: refusing as never });
    assert.deepEqual((await h.run('qvo_initiateBackup', SCENARIO_IDS.restoreSpace)).errors, [
      `The cloud refused the backup: ${limit}`,
    ]);
  });

  it('refuses a backup without a stored token', async () => {
    const cloud = fakeCloud();
    // Starts without loggedIn, so a base URL is set but no token; the backup has to stop before
    // its first request.
    const h = await startSim({ scenario: 'restore', fetch: cloud.fetch as never });
    await h.run('qvo_environmentType', 'PROD', BASE);
    assert.deepEqual((await h.run('qvo_initiateBackup', SCENARIO_IDS.restoreSpace)).errors, [
      'Auth Token NOT Available',
    ]);
    assert.equal(cloud.seen.length, 0);
  });

  it('downloads a firmware package and lists its images; reports the codes the page knows', async () => {
    const cloud = fakeCloud();
    const h = await loggedIn('empty', cloud);
    assert.deepEqual((await h.run('qvo_loadFirmwareImages')).errors, ['emptyDataError']);
    cloud.blobs.set(
      'fw',
      JSON.stringify({
        images: [
          { deviceType: 'relay_switchpack', version: '1.4.0.0', fileName: 'rsp.ota', data: 'x' },
          { deviceType: 'wallstation', version: '1.6.0.0', fileName: 'ws.ota', data: 'y' },
        ],
      }),
    );
    assert.deepEqual((await h.run('qvo_firmwareDownload', cloud.readUrl('fw'))).values, ['success']);
    // The list leaves out the image data and builds each path from the file name, rsp.ota becoming
    // idb:firmware/rsp.ota.
    assert.deepEqual(JSON.parse(String((await h.run('qvo_loadFirmwareImages')).values[0])), [
      { version: '1.4.0.0', deviceType: 'relay_switchpack', path: 'idb:firmware/rsp.ota' },
      { version: '1.6.0.0', deviceType: 'wallstation', path: 'idb:firmware/ws.ota' },
    ]);
    // A blob that is read but is no package gives fileDownloadError, while an id the cloud answers
    // with 404 gives firmwareError.
    cloud.blobs.set('junk', 'not a package');
    assert.deepEqual((await h.run('qvo_firmwareDownload', cloud.readUrl('junk'))).errors, ['fileDownloadError']);
    assert.deepEqual((await h.run('qvo_firmwareDownload', cloud.readUrl('missing'))).errors, ['firmwareError']);
  });

  it('downloads diagnostics logs over a direct link and uploads them, one text per file', async () => {
    const cloud = fakeCloud();
    const h = await loggedIn('three-unprovisioned-sensors', cloud);
    const [first, second] = h.sim.control.world.nodes();
    const download = await h.run('qvo_downloadDiagnosticsLogFile', first.id);
    const messages = download.values as { progress: number; message: string; error: string; deviceID: string }[];
    assert.ok(messages.every((m) => m.deviceID === first.id && m.error === ''));
    assert.deepEqual(
      messages.slice(-2).map((m) => [m.progress, m.message]),
      [
        [100, 'Disconnected From Device'],
        [100, 'Finished All Request'],
      ],
    );
    const progress = messages.map((m) => m.progress);
    // Equality with a sorted copy means progress does not fall; repeats are allowed, as in the two
    // closing messages at 100.
    assert.deepEqual(
      progress,
      [...progress].sort((a, b) => a - b),
    );

    // A transfer fault: the last answer carries the device's error at 100, no end text follows, no log is kept.
    h.sim.control.fail('diagnostics:transfer', { error: 'CRC mismatch in block 7', args: [second.id] });
    const broken = (await h.run('qvo_downloadDiagnosticsLogFile', second.id)).values as typeof messages;
    assert.deepEqual(broken.at(-1), {
      deviceID: second.id,
      progress: 100,
      message: 'Downloading logs',
      error: 'CRC mismatch in block 7',
    });
    assert.ok(broken.slice(0, -1).every((m) => m.error === '' && m.progress < 100));
    assert.ok(!broken.some((m) => m.message === 'Finished All Request'));
    assert.equal(h.sim.control.db.dump()['diagnostics']?.filter((d) => d['deviceId'] === second.id).length ?? 0, 0);

    // Started with call and not awaited, so the cancel can reach a transfer that is 1500 simulated
    // ms under way.
    const cancelled = h.call('VarnelQBLE', 'qvo_downloadDiagnosticsLogFile', second.id);
    await h.clock.settle(1500);
    await h.run('qvo_cancelDiagnosticsLogDownload', second.id);
    assert.ok(!cancelled.values.some((v) => (v as { message: string }).message === 'Finished All Request'));

    const scan = await h.run('qvo_scan', ['1827'], 5);
    assert.ok(
      scan.values.some(
        (v) =>
          typeof v === 'object' &&
          (v as { id: string; isLogDownloaded: boolean }).id === first.id &&
          (v as { isLogDownloaded: boolean }).isLogDownloaded,
      ),
    );

    // One log is stored by now, that of the first node: the second node's transfer failed and its
    // next one was cancelled. The two answers are therefore one for that file and the closing
    // text.
    const upload = await h.run('qvo_uploadDiagnosticsLogFiles');
    assert.equal(upload.values.length, 2);
    assert.equal(upload.last, 'File(s) uploaded successfully');
    const post = cloud.seen.find((s) => s.url.includes('/api/v2/blob/diagnostics'))!;
    assert.equal(post.auth, 'Bearer access-1');
    assert.match(post.url, /deviceId=device-uuid-1&fileName=/);
  });
});

describe('the error text of a request the cloud did not take', () => {
  // Without a body the response text is empty, which refusedBy cannot parse as JSON, so it falls
  // back to the status code.
  const answer = (status: number, body: unknown, retryAfter?: string) =>
    new Response(body === undefined ? '' : JSON.stringify(body), {
      status,
      headers: retryAfter ? { 'Retry-After': retryAfter } : {},
    });
  // The wait is rounded up to minutes from 60 seconds on: 90 seconds become ceil(90 / 60) = 2
  // minutes, while 40 stay seconds. The body's retryAfterSeconds is taken before the header, 720
  // giving 12 minutes. Words that already contain "try again" get no second wait. A 503 lies
  // outside 400 to 499, so its body and its 30 seconds are left out.
  const cases: [string, Response, string][] = [
    [
      'a refusal with its own words that say the wait',
      answer(429, { errorMessage: 'Diagnostics uploads are limited; try again in 3 minutes' }, '180'),
      'The cloud refused the diagnostics upload: Diagnostics uploads are limited; try again in 3 minutes',
    ],
    [
      'a refusal whose words do not say the wait',
      answer(429, { errorMessage: 'Too many uploads' }, '90'),
      'The cloud refused the diagnostics upload: Too many uploads; try again in 2 minutes',
    ],
    [
      'a refusal that says the wait in its body only',
      answer(429, { errorMessage: 'Too many uploads', retryAfterSeconds: 720 }),
      'The cloud refused the diagnostics upload: Too many uploads; try again in 12 minutes',
    ],
    [
      'a refusal without words',
      answer(429, undefined, '40'),
      'The cloud refused the diagnostics upload (429); try again in 40 seconds',
    ],
    [
      'a conflict',
      answer(409, { errorMessage: 'The space is not in edit mode' }),
      'The cloud refused the diagnostics upload: The space is not in edit mode',
    ],
    ['a server fault', answer(503, { errorMessage: 'Busy' }, '30'), 'Diagnostics upload failed (503)'],
  ];
  for (const [name, res, text] of cases) {
    it(name, async () => {
      assert.equal((await refusedBy(res, 'the diagnostics upload', 'Diagnostics upload failed')).message, text);
    });
  }
});
