/*
 * Checks the hourly allowances and size limits for diagnostics logs, backups and template
 * documents by injecting requests into a cloud started afresh for each case. Time is simulated:
 * the server's clock is computed from `start` and `seconds`, and clockAt changes `seconds` and
 * then replaces `demo` with a new login. The function play sends a table of steps in order and
 * returns the answers, so a case can look at a refusal's wording afterwards. Usage adds up from
 * step to step, so the order and amounts decide what later steps get. Throughout, 413 means no
 * wait would help, and 429 names the wait that would.
 */
import assert from 'node:assert/strict';
import { Readable } from 'node:stream';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { ROLE_IDS } from '../src/constants';
import { LocalCloud } from '../src/server';
import { APP_ID, DEMO, GROUPING, Session, blobHeaders, login, startCloud } from './support';

const PHONE = '5b0c3f9e-8d1a-4c27-9e6f-2a7d4b1c8e03';
const KIB = 1024;
const MIB = 1024 * KIB;

let app: LocalCloud;
let demo: Session;
let start: number;
let seconds = 0;

beforeEach(async () => {
  // Without the test endpoints, whose request log would copy every backup's bytes.
  ({ app } = await startCloud({ testMode: false }));
  // The clock stands still between the steps of a case and moves only when a step says so.
  start = Date.now();
  seconds = 0;
  // The function reads `start` and `seconds` at each call, so assigning `seconds` is enough to
  // move the server's time. It is in place before the login below, so the first session is made on
  // this clock too.
  app.cloud.clock.now = () => start + seconds * 1000;
  demo = await login(app);
});
afterEach(() => app.close());

type Answer = { statusCode: number; body: string; headers: Record<string, unknown> };

/** Moves the clock to `at` seconds after the case began; a login of then, as the phone renews its token. */
async function clockAt(at: number): Promise<void> {
  // Steps at the same second share one session. Without this return, the table of backup entries
  // would log in before each of its 303 requests.
  if (at === seconds) return;
  seconds = at;
  demo = await login(app);
}

/**
 * Undefined when the body names no wait, so comparing it with a number also fails an answer that
 * lacks the field.
 */
const retryOf = (res: Answer) => (JSON.parse(res.body) as { retryAfterSeconds?: number }).retryAfterSeconds;
const errorOf = (res: Answer) => (JSON.parse(res.body) as { errorMessage: string }).errorMessage;

/**
 * Steps of a case: when, what is sent, and the answer, with `retry` the seconds a refusal names. Each
 * step's answer is checked, so a table reads as what the user saw in that hour.
 */
type Step = [at: number, amount: number, status: number, retry?: number];

/**
 * Sends one request at a time, because an answer depends on what the earlier steps used up. `send`
 * decides what `amount` means: bytes in the size cases, while the counting cases pass 1 and ignore
 * it. Answers keep the order of the steps, so step 4 is answers[3].
 */
async function play(steps: Step[], send: (amount: number) => Promise<Answer>): Promise<Answer[]> {
  const answers: Answer[] = [];
  for (const [i, [at, amount, status, retry]] of steps.entries()) {
    await clockAt(at);
    const res = await send(amount);
    assert.equal(res.statusCode, status, `step ${i + 1} at ${at} s: ${res.body.slice(0, 300)}`);
    if (status === 429) {
      // The wait is given twice, as a number in the body and as text in the header, and both must
      // name the same seconds.
      assert.equal(retryOf(res), retry, `step ${i + 1}: retryAfterSeconds`);
      assert.equal(res.headers['retry-after'], String(retry), `step ${i + 1}: Retry-After`);
    }
    answers.push(res);
  }
  return answers;
}

describe('diagnostics logs within a rolling hour', () => {
  // Takes `demo` when called, not when defined, so each log goes out under the login of its own
  // step.
  const diagnostics = (bytes: number) =>
    app.inject({
      method: 'POST',
      url: `/api/v2/blob/diagnostics?deviceId=${PHONE}&fileName=device.log`,
      headers: { ...blobHeaders(demo), 'content-type': 'application/octet-stream' },
      payload: Buffer.alloc(bytes, 0x61),
    });

  // The first three logs add up to exactly 16 MiB, so reaching the limit is allowed and one byte
  // more is not. A log sent at second t stops counting at t + 3,600. At 7,197 s the logs of 3,598
  // s and 3,600 s still fill the hour; one second later the two large ones leave, and 8 MiB fits
  // beside the remaining kibibyte.
  it('counts the last 3,600 s, and names the time until enough has fallen out of them', async () => {
    const answers = await play(
      [
        [0, KIB, 201],
        [3598, 8 * MIB, 201],
        [3598, 8 * MIB - KIB, 201],
        // Full: the first kibibyte leaves the hour at 3,600 s.
        [3599, 1, 429, 1],
        // Larger than a log may be: too large at once, though the hour is full (no wait would make it fit).
        [3599, 9 * MIB, 413],
        // A log of the largest size waits for room like any other.
        [3599, 8 * MIB, 429, 3599],
        // Not a new hour, only one kibibyte more room: 8 MiB waits for the logs of 3,598 s.
        [3600, 8 * MIB, 429, 3598],
        [3600, KIB, 201],
        [7197, KIB, 429, 1],
        [7198, 8 * MIB, 201],
      ],
      diagnostics,
    );
    assert.match(
      errorOf(answers[3]!),
      /^Diagnostics uploads are limited to 1000 files and 16 MiB an hour per user; try again in 1 second$/,
    );
    assert.equal(errorOf(answers[4]!), 'A diagnostics log is limited to 8 MiB');
    // The wait is 3,599 s, which the message rounds up to whole minutes. Rounded down to 59, it
    // would send the user back too early.
    assert.match(errorOf(answers[5]!), /try again in 60 minutes$/);
  });
});

describe('backups within a rolling hour', () => {
  // The default is evaluated at each call, so it is the session of the latest clockAt. The space
  // is one whose admin needs no lock, which keeps locking out of these cases.
  const entry = (session: Session = demo) =>
    app.inject({
      method: 'POST',
      url: `/api/v2/blob/${DEMO.legacy}?deviceId=${PHONE}`,
      headers: { ...blobHeaders(session), 'content-type': 'application/json' },
      payload: { deviceCount: 4 },
    });
  // Sends no session headers: the query of the upload URL carries the permission to write, so it
  // has to be passed on along with the path.
  const upload = (uploadUrl: string, bytes: number) => {
    const url = new URL(uploadUrl);
    return app.inject({
      method: 'PUT',
      url: url.pathname + url.search,
      headers: { 'content-type': 'application/octet-stream' },
      payload: Buffer.alloc(bytes, 0x7b),
    });
  };
  // Counts rows in the database itself, to show what a refusal left behind and not just what it
  // answered.
  const entries = () =>
    (app.cloud.db.prepare('SELECT COUNT(*) AS n FROM blobs WHERE space_id = ?').get(DEMO.legacy) as { n: number }).n;

  it('makes at most 300 entries per user in any hour', async () => {
    const before = entries();
    // Two halves of 150 show that the hour slides and does not restart: at 3,600 s the first half
    // leaves while the second still counts. At 1,801 s the wait is 3,600 - 1,801 = 1,799 s.
    const steps: Step[] = [
      ...Array.from({ length: 150 }, (): Step => [0, 1, 201]),
      ...Array.from({ length: 150 }, (): Step => [1800, 1, 201]),
      [1801, 1, 429, 1799],
      [3600, 1, 201],
      [3600, 1, 201],
    ];
    const answers = await play(steps, () => entry());
    assert.match(
      errorOf(answers[300]!),
      /^Backups are limited to 300 entries and 128 MiB an hour per user; try again in 30 minutes$/,
    );
    assert.equal(entries(), before + 302, 'a refused entry is not made');
    // The other user first needs a role in this space. Without it their entry would be refused for
    // lack of access, which would say nothing about allowances.
    const shared = await app.inject({
      method: 'POST',
      url: `${GROUPING}/manageRegisterUserOnTypeLevelSite?delete=false&update=false`,
      headers: demo.headers,
      payload: { applicationId: APP_ID, siteId: DEMO.legacy, roleId: ROLE_IDS.ADMIN, userEmail: DEMO.other.email },
    });
    assert.equal(shared.statusCode, 200, shared.body);
    const other = await login(app, DEMO.other.email, DEMO.other.password);
    assert.equal((await entry(other)).statusCode, 201, "another user's allowance is their own");
  });

  // The sums are 50 MiB at 0 s, then 50 + 28 MiB at 1,000 s, exactly 128 MiB. The next room comes
  // when the first 50 MiB leave at 3,600 s, hence a wait of 2,600 s.
  it('writes at most 128 MiB of backups per user in any hour, refusing before the bytes are read', async () => {
    const made: { id: string; uploadUrl: string }[] = [];
    const make = async () => made.push(JSON.parse((await entry()).body) as { id: string; uploadUrl: string });
    await make();
    await make();
    assert.equal((await upload(made[0]!.uploadUrl, 50 * MIB)).statusCode, 201);
    await clockAt(1000);
    // These entries must exist before the uploads below fill the hour, as a full hour refuses new
    // entries too. The last two are kept without bytes for the refusals that follow.
    for (let i = 0; i < 3; i++) await make();
    assert.equal((await upload(made[1]!.uploadUrl, 50 * MIB)).statusCode, 201);
    assert.equal((await upload(made[2]!.uploadUrl, 28 * MIB)).statusCode, 201);

    // Used up: no new entry, and no byte more to an entry made before, until the first 50 MiB leave the hour.
    const refusedEntry = await entry();
    assert.equal(refusedEntry.statusCode, 429);
    assert.equal(retryOf(refusedEntry), 2600);
    const refusedBytes = await upload(made[3]!.uploadUrl, 1);
    assert.equal(refusedBytes.statusCode, 429);
    assert.equal(retryOf(refusedBytes), 2600);
    const content = app.cloud.db.prepare('SELECT content FROM blobs WHERE id = ?').get(made[3]!.id) as {
      content: Buffer | null;
    };
    assert.equal(content.content, null, 'the refused bytes are stored nowhere');

    // The 50 MiB of second 0 no longer count, so 78 MiB remain and another 50 MiB fill the hour to
    // 128 MiB again.
    await clockAt(3600);
    const later = await upload(made[3]!.uploadUrl, 50 * MIB);
    assert.equal(later.statusCode, 201, 'the same upload URL takes them once there is room');
    assert.equal((await upload(made[4]!.uploadUrl, 1)).statusCode, 429, 'and then the hour is full again');
    assert.equal((await upload(made[4]!.uploadUrl, 50 * MIB)).statusCode, 429, 'the largest backup waits for room');
    assert.equal((await upload(made[4]!.uploadUrl, 51 * MIB)).statusCode, 413, 'a larger one is too large at once');
  });
});

describe('template saves within a rolling hour', () => {
  const save = (fileData: string) =>
    app.inject({
      method: 'POST',
      url: '/qvocloudorg/api/v2/blob/saveTemplate',
      headers: blobHeaders(demo),
      payload: { emailId: DEMO.email, requestFor: 'templates', fileData },
    });
  const stored = async () =>
    (
      (
        await app.inject({
          method: 'GET',
          url: `/qvocloudorg/api/v2/blob/getTemplate?emailId=${DEMO.email}`,
          headers: blobHeaders(demo),
        })
      ).json() as { data: string }
    ).data;

  it('saves at most 120 times per user in any hour, keeping the last document saved', async () => {
    const steps: Step[] = [
      ...Array.from({ length: 60 }, (): Step => [0, 1, 200]),
      ...Array.from({ length: 60 }, (): Step => [600, 1, 200]),
      [601, 1, 429, 2999],
      [3600, 1, 200],
    ];
    let n = 0;
    // The number goes up with each request, refused ones included: T1 to T120 are saved, T121 is
    // refused and T122 is the save at 3,600 s. Finding T122 stored shows that saving works again
    // after the refusal.
    const answers = await play(steps, () => save(JSON.stringify([{ templateName: `T${++n}` }])));
    assert.match(
      errorOf(answers[120]!),
      /^Template saves are limited to 120 saves and 64 MiB an hour per user; try again in 50 minutes$/,
    );
    assert.deepEqual(JSON.parse(await stored()), [{ templateName: 'T122' }]);
  });

  it('saves at most 64 MiB of documents per user in any hour, refusing before the document is read', async () => {
    const document = (bytes: number) => 'x'.repeat(bytes);
    // One kibibyte under 8 MiB leaves room for the JSON around the document, which counts towards
    // the body limit. Eight such documents come to 64 MiB less 8 KiB, so another 16 KiB does not
    // fit.
    const big = 8 * MIB - KIB;
    await play(
      [
        ...Array.from({ length: 4 }, (): Step => [0, big, 200]),
        ...Array.from({ length: 4 }, (): Step => [1200, big, 200]),
        [1200, 16 * KIB, 429, 2400],
        [1200, 8 * MIB - KIB, 429, 2400],
        // Larger than the document may be: too large at once, not told to wait.
        [1200, 9 * MIB, 413],
        [3600, 16 * KIB, 200],
      ],
      (bytes) => save(document(bytes)),
    );
    assert.equal((await stored()).length, 16 * KIB);
  });
});

describe('bodies over their size limit', () => {
  type Upload = (bytes: number) => Promise<Answer>;
  const diagnostics: Upload = (bytes) =>
    app.inject({
      method: 'POST',
      url: `/api/v2/blob/diagnostics?deviceId=${PHONE}&fileName=device.log`,
      headers: { ...blobHeaders(demo), 'content-type': 'application/octet-stream' },
      payload: Buffer.alloc(bytes, 0x61),
    });
  // Makes a new entry for each upload, since an upload URL writes once. The entry is still
  // accepted after the bytes are refused: two backups of 50 MiB leave 28 of the 128 MiB, too
  // little for a third backup but enough to make an entry.
  const backup: Upload = async (bytes) => {
    const entry = await app.inject({
      method: 'POST',
      url: `/api/v2/blob/${DEMO.legacy}?deviceId=${PHONE}`,
      headers: { ...blobHeaders(demo), 'content-type': 'application/json' },
      payload: { deviceCount: 4 },
    });
    assert.equal(entry.statusCode, 201, entry.body);
    const url = new URL((entry.json() as { uploadUrl: string }).uploadUrl);
    return app.inject({
      method: 'PUT',
      url: url.pathname + url.search,
      headers: { 'content-type': 'application/octet-stream' },
      payload: Buffer.alloc(bytes, 0x7b),
    });
  };
  /** A template save whose whole body is `bytes` long. */
  const template: Upload = (bytes) => {
    // The same JSON with an empty document gives the length of everything around it; filling the
    // rest with one-byte characters brings the body to `bytes` exactly.
    const frame = JSON.stringify({ emailId: DEMO.email, requestFor: 'templates', fileData: '' });
    return app.inject({
      method: 'POST',
      url: '/qvocloudorg/api/v2/blob/saveTemplate',
      headers: { ...blobHeaders(demo), 'content-type': 'application/json' },
      payload: JSON.stringify({
        emailId: DEMO.email,
        requestFor: 'templates',
        fileData: 'x'.repeat(bytes - frame.length),
      }),
    });
  };

  /** Each upload path: its size limit, and how a refusal names it. */
  const paths: [path: string, upload: Upload, limit: number, named: string][] = [
    ['a diagnostics log', diagnostics, 8 * MIB, 'A diagnostics log is limited to 8 MiB'],
    ["a backup's bytes", backup, 50 * MIB, 'A backup is limited to 50 MiB'],
    ['a template document', template, 8 * MIB, 'A template document is limited to 8 MiB'],
  ];

  for (const [path, upload, limit, named] of paths) {
    it(`refuses ${path} one byte over its limit as too large at once, allowance or none`, async () => {
      // The rows share one cloud, so the fresh ones must come first. The upload at exactly the
      // limit is accepted and already counts towards the allowance that the later rows find used
      // up.
      const table: [allowance: string, bytes: number, status: number][] = [
        ['fresh', limit + 1, 413],
        ['fresh', 4 * limit, 413],
        ['fresh', limit, upload === template ? 200 : 201],
        ['used up', limit + 1, 413],
        ['used up', limit, 429],
      ];
      let usedUp = false;
      for (const [allowance, bytes, status] of table) {
        // The hour's allowance used up by uploads of the largest size, up to the first one it refuses.
        for (let i = 0; allowance === 'used up' && !usedUp; i++) {
          // Stops the loop if no refusal ever comes. The hour holds two logs, two backups or eight
          // templates of the largest size, well below 20.
          assert.ok(i < 20, 'the allowance is used up');
          usedUp = (await upload(limit)).statusCode === 429;
        }
        const what = `${allowance} allowance, ${bytes} bytes`;
        const res = await upload(bytes);
        assert.equal(res.statusCode, status, `${what}: ${res.body.slice(0, 200)}`);
        const body = JSON.parse(res.body) as { errorMessage?: string; limitBytes?: number; retryAfterSeconds?: number };
        if (status === 413) {
          assert.equal(body.errorMessage, named, what);
          assert.equal(body.limitBytes, limit, what);
          assert.equal(res.headers['retry-after'], undefined, `${what}: no wait is promised`);
        }
        // The clock stays at second 0 throughout this case, so the earliest usage leaves only
        // after the full 3,600 s.
        if (status === 429) assert.equal(body.retryAfterSeconds, 3600, what);
      }
    });
  }

  it('refuses a body sent without its length as too large once it passes the limit', async () => {
    // The first chunk alone is exactly the limit and would be accepted. With no length announced,
    // only counting the bytes as they arrive can show that the second chunk goes over.
    const res = await app.inject({
      method: 'POST',
      url: `/api/v2/blob/diagnostics?deviceId=${PHONE}&fileName=device.log`,
      headers: { ...blobHeaders(demo), 'content-type': 'application/octet-stream' },
      payload: Readable.from([Buffer.alloc(8 * MIB), Buffer.alloc(1)]),
    });
    assert.equal(res.statusCode, 413);
    assert.equal(errorOf(res), 'A diagnostics log is limited to 8 MiB');
  });
});
