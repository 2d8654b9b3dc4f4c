/*
 * Checks how the local cloud behaves when requests are repeated, parallel, late or oversized, and
 * which rights and headers it puts on what it stores and serves. An app is started for each test,
 * and a few tests start a second one with other settings, which they close themselves. Time is
 * shifted through `app.cloud.clock.offsetMs`, so windows and grace times pass without waiting.
 * Reset codes are read back from the test outbox. Attempts add up within one app, so the number
 * and order of requests in a test are part of what it checks.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { CLOUD_IDS } from '../src/constants';
import { hashPasswordSync } from '../src/passwords';
import { createUser } from '../src/routes/accounts';
import { sha256 } from '../src/tokens';
import { LocalCloud } from '../src/server';
import { APP_ID, DEMO, GROUPING, Session, blobHeaders, login, startCloud } from './support';

const LOGIN = '/api/v2/accesscontrol/auth/login';
/**
 * The user is fixed in the query, so this address suits refresh tokens of the demo user alone.
 */
const REDEEM = `/api/v3/accesscontrol/auth/redeem/token?user_id=${DEMO.email}`;
const RECOVERY = '/api/v3/accesscontrol/users/forgot-password/recovery';
const RESET = '/api/v3/accesscontrol/users/forgot-password/confirm';
const TREE = `${GROUPING}/allGroupSitesByUser?spaces=true&appId=${APP_ID}`;
const WRONG = 'Wrong#2024pass';

let app: LocalCloud;
// No session is opened here; tests log in themselves, which keeps the attempts they count under
// their own control.
beforeEach(async () => ({ app } = await startCloud()));
afterEach(() => app.close());

/**
 * `headers` is spread after the default content type, so a caller can replace it. `remoteAddress`
 * is passed on only when given; without it, requests come from the default address of `inject` and
 * count as one client.
 */
const post = (url: string, payload?: unknown, headers: Record<string, string> = {}, remoteAddress?: string) =>
  app.inject({
    method: 'POST',
    url,
    payload: payload as never,
    headers: { 'content-type': 'application/json', ...headers },
    ...(remoteAddress ? { remoteAddress } : {}),
  });
const loginAs = (email: string, password: string) =>
  post(LOGIN, { email, password, appId: APP_ID, eulaVersion: '1.0' });
const recover = (userId: string, remoteAddress?: string) =>
  post(RECOVERY, { emailTemplateId: 'dvk-iotplatform-forgot-password-email', userId }, {}, remoteAddress);
const reset = (code: string, password = 'Fresh#2024pass') => post(RESET, { userId: DEMO.email, password, code });
const grouping = (session: Session, method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown) =>
  app.inject({ method, url: `${GROUPING}/${url}`, headers: session.headers, payload: payload as never });

/**
 * Returns an empty string once the code has been used, which the outbox test below relies on.
 */
async function resetCode(): Promise<string> {
  const res = await app.inject({ method: 'GET', url: `/__test/mail?to=${DEMO.email}&purpose=reset` });
  return (res.json() as { code: string }).code;
}

/**
 * Gives a code that is certain to be wrong: '482913' yields '000000', and '000000' itself yields
 * '111111'. A fixed guess could match the real code by chance.
 */
const otherCode = (code: string) => (code === '000000' ? '111111' : '000000');

/**
 * Asserts success, so it serves for setting up a state. Tests that expect a lock refusal send
 * their own request.
 */
async function lock(session: Session, siteId: string, deviceId: string, action = 'lock') {
  const res = await grouping(
    session,
    'PUT',
    `lockOrUnlockSiteById?siteId=${siteId}&deviceId=${deviceId}&action=${action}`,
  );
  assert.equal(res.statusCode, 200, res.body);
}

/** A backup entry of Lab 1 and the storage path of its upload URL. */
async function backupEntry(session: Session, deviceId: string) {
  // Callers lock Lab 1 from the same device first. The returned `upload` keeps only path and
  // query, which is what `inject` needs, and it is used without session headers: the URL itself
  // carries the permission.
  const res = await app.inject({
    method: 'POST',
    url: `/api/v2/blob/${DEMO.lab1}?deviceId=${deviceId}`,
    headers: blobHeaders(session),
  });
  assert.equal(res.statusCode, 201, res.body);
  const entry = res.json() as { id: string; uploadUrl: string };
  const url = new URL(entry.uploadUrl);
  return { id: entry.id, upload: url.pathname + url.search };
}

describe('stored bytes', () => {
  it('are read as an inert download whatever type the uploader sent', async () => {
    const demo = await login(app);
    await lock(demo, DEMO.lab1, 'phone-a');
    const entry = await backupEntry(demo, 'phone-a');
    // Both the bytes and the declared type are those of a web page with a script, so a server that
    // echoed the type would make a browser run it on the cloud's own origin.
    const page = '<html><script>fetch("/steal?" + localStorage.getItem("token"))</script></html>';
    const put = await app.inject({
      method: 'PUT',
      url: entry.upload,
      payload: page,
      headers: { 'content-type': 'text/html' },
    });
    assert.equal(put.statusCode, 201, put.body);
    // Cutting the ISO time to 16 characters leaves it at whole minutes, and the Z is put back by
    // hand. Up to a minute is lost, so one hour ahead still leaves at least 59 minutes.
    const token = await app.inject({
      method: 'POST',
      url: `/api/v2/blob/${entry.id}/token?expire_at=${new Date(Date.now() + 3600_000).toISOString().slice(0, 16)}Z&permission=r`,
      headers: blobHeaders(demo),
    });
    const url = new URL(token.body);
    const read = await app.inject({ method: 'GET', url: url.pathname + url.search });
    assert.equal(read.statusCode, 200);
    assert.equal(read.body, page, 'the bytes come back unchanged');
    assert.equal(read.headers['content-type'], 'application/octet-stream');
    // The generic type alone is not enough, since a browser may guess a type from the content.
    // `nosniff` forbids the guess, and the attachment disposition makes it save the file instead
    // of showing it.
    assert.equal(read.headers['x-content-type-options'], 'nosniff');
    assert.match(String(read.headers['content-disposition']), /^attachment/);
  });
});

describe('login lock-out', () => {
  // The fifth wrong guess triggers the lock-out, so out of 20 requests 4 answer 400 and 16 answer
  // 423. An attempt has to be counted before the slow password check: if it were counted
  // afterwards, all 20 could pass the limit while the first checks were still running.
  it('lets parallel wrong guesses check no more passwords than the limit, then refuses the right one too', async () => {
    const answers = await Promise.all(Array.from({ length: 20 }, () => loginAs(DEMO.email, WRONG)));
    const statuses = answers.map((a) => a.statusCode);
    assert.equal(statuses.filter((s) => s === 400).length, 4, statuses.join());
    assert.equal(statuses.filter((s) => s === 423).length, 16, statuses.join());
    assert.equal((await loginAs(DEMO.email, DEMO.password)).statusCode, 423);
  });
});

describe('no account enumeration', () => {
  it('answers a recovery for an unknown address as for a known one, and mails nothing', async () => {
    const known = await recover(DEMO.email);
    const unknown = await recover('nobody@example.test');
    assert.equal(unknown.statusCode, known.statusCode);
    assert.deepEqual(unknown.json(), known.json());
    const mail = await app.inject({ method: 'GET', url: '/__test/mail?to=nobody@example.test' });
    assert.equal(mail.statusCode, 404);
    const confirm = (userId: string) => post(RESET, { userId, password: 'Fresh#2024pass', code: '123456' });
    // One recovery is followed by 11 guesses, one more than the ten wrong ones allowed per
    // address, so the compared lists cover the refusal at the cap as well as the ordinary
    // wrong-code answers.
    const answers = async (userId: string) => {
      await recover(userId);
      const seen = [];
      for (let i = 0; i < 11; i++) seen.push((await confirm(userId)).statusCode);
      return seen;
    };
    assert.deepEqual(await answers(DEMO.other.email), await answers('nobody@example.test'));
  });

  // An address without an account needs its own count of failures. If it answered 400 forever, the
  // change to 423 at the fifth attempt would reveal which addresses are registered.
  it('locks out an unknown address after as many wrong logins as an account', async () => {
    const answers = async (email: string) => {
      const seen = [];
      for (let i = 0; i < 6; i++) seen.push((await loginAs(email, WRONG)).statusCode);
      return seen;
    };
    const known = await answers(DEMO.email);
    assert.deepEqual(known, [400, 400, 400, 400, 423, 423]);
    assert.deepEqual(await answers('nobody@example.test'), known);
  });

  // Password hashing dominates the time of a login, so an answer given without any hashing would
  // stand out as much faster. Refusing an unknown address therefore has to cost a comparable
  // amount of work.
  it('takes as long to refuse an unknown address at login as a wrong password', async () => {
    const timed = async (email: string) => {
      const started = process.hrtime.bigint();
      const res = await loginAs(email, WRONG);
      assert.equal(res.statusCode, 400);
      return Number(process.hrtime.bigint() - started);
    };
    // The first request pays one-off start-up costs, so it is sent once and left out of both sums.
    await timed('warm.up@example.test');
    let known = 0;
    let unknown = 0;
    // Below the lock-out limit: every known attempt checks the password.
    for (let i = 0; i < 4; i++) {
      known += await timed(DEMO.email);
      unknown += await timed(`nobody${i}@example.test`);
    }
    // The margin is wide to tolerate a noisy machine: if the four known attempts took 200 ms
    // together, the unknown ones must take more than 50 ms. Taking turns in the loop spreads slow
    // moments over both sums.
    assert.ok(unknown > known / 4, `unknown ${unknown} ns against known ${known} ns`);
  });

  it("checks organization and legacy-space names only against the user's own", async () => {
    // The account is written straight to the store, with a password hash prepared here, so no
    // sign-up request is needed. It starts with no sites of its own.
    createUser(app.cloud, 'fresh@example.test', hashPasswordSync('Fresh#2024pass'), {}, '1.0');
    const fresh = await login(app, 'fresh@example.test', 'Fresh#2024pass');
    const demo = await login(app);
    const organization = (session: Session) =>
      grouping(session, 'POST', `createOrUpdateOrganization?appId=${APP_ID}`, { id: '', name: 'Demo Organization' });
    // The name is in lower case on purpose: for the demo user it must still collide with the
    // seeded 'Legacy Space 1'.
    const legacySpace = (session: Session) =>
      grouping(session, 'POST', 'createOrUpdateSpace', {
        id: '',
        buildingId: CLOUD_IDS.ZYR_ORGANIZATION_PARENT_ID,
        applicationId: APP_ID,
        name: 'legacy space 1',
      });
    assert.equal((await organization(fresh)).statusCode, 200, "another tenant's name is not revealed");
    assert.equal((await legacySpace(fresh)).statusCode, 200);
    const own = await organization(demo);
    assert.equal(own.statusCode, 409);
    assert.match((own.json() as { errorMessage: string }).errorMessage, /Organization name already exists/);
    assert.equal((await legacySpace(demo)).statusCode, 409);
  });
});

describe('password-reset codes', () => {
  // Two counts run side by side. Five recoveries per address are allowed, and the sixth is refused
  // even from another client and in capitals. Twenty per client are allowed, and the twenty-first
  // is refused although its address is new; the same address then passes from another client.
  // Moving the clock by 61 minutes lets the window pass.
  it('limits recovery requests per address and per client', async () => {
    for (let i = 0; i < 5; i++) assert.equal((await recover(DEMO.email)).statusCode, 200);
    assert.equal((await recover(DEMO.email)).statusCode, 429);
    assert.equal((await recover(DEMO.email.toUpperCase(), '10.0.0.9')).statusCode, 429, 'any client, any case');
    for (let i = 0; i < 20; i++) assert.equal((await recover(`x${i}@example.test`, '10.0.0.7')).statusCode, 200);
    assert.equal((await recover('x20@example.test', '10.0.0.7')).statusCode, 429);
    assert.equal((await recover('x20@example.test', '10.0.0.8')).statusCode, 200, 'another client');
    app.cloud.clock.offsetMs = 61 * 60_000;
    assert.equal((await recover(DEMO.email)).statusCode, 200, 'the window passes');
  });

  // Two rounds of five wrong guesses make ten, each round against a newly issued code. If a new
  // code reset the count, asking again would give unlimited guesses. The right code is therefore
  // refused too until the window has passed. The recoveries stay below their own limit of five, so
  // the 429 can only come from the guesses.
  it('caps wrong guesses per address across re-issued codes', async () => {
    for (let round = 0; round < 2; round++) {
      await recover(DEMO.email);
      const code = await resetCode();
      for (let i = 0; i < 5; i++) assert.equal((await reset(otherCode(code))).statusCode, 401);
    }
    await recover(DEMO.email);
    assert.equal((await reset(await resetCode())).statusCode, 429, 'even the right code, until the window passes');
    app.cloud.clock.offsetMs = 61 * 60_000;
    await recover(DEMO.email);
    assert.equal((await reset(await resetCode())).statusCode, 200);
  });
});

describe('mailed codes', () => {
  it('are wiped from the outbox once used, never kept outside test mode, and stored keyed', async () => {
    await recover(DEMO.email);
    assert.equal((await reset(await resetCode())).statusCode, 200);
    assert.equal(await resetCode(), '');
    const stored = app.cloud.db.prepare("SELECT code FROM outbox WHERE code <> ''").all();
    assert.deepEqual(stored, []);
    await recover(DEMO.email);
    // There are only a million six-digit codes, so a plain hash could be matched by hashing each
    // in turn. The stored value must depend on more than the code.
    const pending = app.cloud.db.prepare('SELECT code_hash FROM codes').get() as { code_hash: string };
    assert.notEqual(pending.code_hash, sha256(await resetCode()), 'not a plain hash of six digits either');

    // Outside test mode the outbox still gets its row, but with the code left blank, so nobody
    // with the database can read it there. `afterEach` closes only `app`, so this second instance
    // is closed at the end of the test.
    const { app: plain, mails } = await startCloud({ testMode: false });
    const res = await plain.inject({
      method: 'POST',
      url: RECOVERY,
      payload: { emailTemplateId: 'dvk-iotplatform-forgot-password-email', userId: DEMO.email },
    });
    assert.equal(res.statusCode, 200);
    assert.match(mails.at(-1)!, /code=\d{6}/, 'the log line still carries it');
    assert.deepEqual(plain.cloud.db.prepare('SELECT code FROM outbox').all(), [{ code: '' }]);
    await plain.close();
  });
});

describe('sessions', () => {
  // The old session would still have a valid access token by age, so the 401 shows that the reset
  // itself ended it. The new login proves that the account works again.
  it('ends the access tokens issued before a password reset', async () => {
    const before = await login(app);
    await recover(DEMO.email);
    assert.equal((await reset(await resetCode())).statusCode, 200);
    assert.equal((await app.inject({ method: 'GET', url: TREE, headers: before.headers })).statusCode, 401);
    const after = await login(app, DEMO.email, 'Fresh#2024pass');
    assert.equal((await app.inject({ method: 'GET', url: TREE, headers: after.headers })).statusCode, 200);
  });

  // A client may start several requests at once and renew for each. The first renewal uses up the
  // refresh token, and the others within the grace time get the same pair again. Both sets must
  // have size 1: separate tokens for each answer would split the session into branches.
  it('answers parallel renewals with one token of the same refresh token within the grace time', async () => {
    const session = await login(app);
    const answers = await Promise.all(Array.from({ length: 6 }, () => post(REDEEM, { token: session.refresh_token })));
    assert.deepEqual(
      answers.map((a) => a.statusCode),
      [200, 200, 200, 200, 200, 200],
    );
    const pairs = answers.map((a) => a.json() as { access_token: string; refresh_token: string });
    assert.equal(new Set(pairs.map((p) => p.refresh_token)).size, 1);
    assert.equal(new Set(pairs.map((p) => p.access_token)).size, 1);
  });

  // The tokens form a chain from login to child to grandchild. Two minutes exceed the grace time,
  // so presenting the first token again counts as reuse and ends the whole chain. That request has
  // to come first: the grandchild was never redeemed and is refused only because of it. The
  // unrelated session renews at the same shifted time, which rules out plain expiry as the cause.
  it('refuses a redeemed token after the grace time and ends everything issued from it', async () => {
    const session = await login(app);
    const child = (await post(REDEEM, { token: session.refresh_token })).json() as {
      access_token: string;
      refresh_token: string;
    };
    const grandchild = (await post(REDEEM, { token: child.refresh_token })).json() as {
      access_token: string;
      refresh_token: string;
    };
    const unrelated = await login(app);
    app.cloud.clock.offsetMs = 2 * 60_000;
    assert.equal((await post(REDEEM, { token: session.refresh_token })).statusCode, 401);
    assert.equal((await post(REDEEM, { token: grandchild.refresh_token })).statusCode, 401);
    const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
    for (const token of [child.access_token, grandchild.access_token]) {
      assert.equal((await app.inject({ method: 'GET', url: TREE, headers: bearer(token) })).statusCode, 401);
    }
    assert.equal((await post(REDEEM, { token: unrelated.refresh_token })).statusCode, 200, 'other sessions live on');
  });
});

describe('locks', () => {
  let demo: Session;
  let other: Session;
  beforeEach(async () => {
    demo = await login(app);
    other = await login(app, DEMO.other.email, DEMO.other.password);
  });
  const deleteBlob = (session: Session, deviceId: string) =>
    app.inject({
      method: 'DELETE',
      url: `/api/v2/blob/${DEMO.lab1Backup}?deviceId=${deviceId}`,
      headers: blobHeaders(session),
    });

  // The other user manages this building, so the 409 comes from the lock and not from a missing
  // role. The successful deletion stands last because it removes the backup the other two requests
  // aim at.
  it("keep a locked space's backups from anyone but the holder on the holder's device", async () => {
    await lock(demo, DEMO.lab1, 'phone-a');
    assert.equal((await deleteBlob(other, 'phone-b')).statusCode, 409, 'another user');
    assert.equal((await deleteBlob(demo, 'phone-b')).statusCode, 409, 'the holder on another device');
    assert.equal((await deleteBlob(demo, 'phone-a')).statusCode, 200);
  });

  // Each change is a function, run only after the upload URL has been issued. The first leaves the
  // space without a lock, the second leaves it locked by someone else, so checking merely that
  // some lock exists would let the second upload through.
  for (const [name, change] of [
    ['released', async () => lock(demo, DEMO.lab1, 'phone-a', 'unlock')],
    [
      'taken over by another user',
      async () => {
        await lock(demo, DEMO.lab1, 'phone-a', 'forceUnlock');
        await lock(other, DEMO.lab1, 'phone-b');
      },
    ],
  ] as const) {
    it(`refuse an upload URL once its lock is ${name}`, async () => {
      await lock(demo, DEMO.lab1, 'phone-a');
      const entry = await backupEntry(demo, 'phone-a');
      await change();
      // The URL was issued while the lock was held, so the lock has to be checked again when the
      // bytes arrive. Otherwise a late upload could overwrite the work of the next holder.
      const put = await app.inject({ method: 'PUT', url: entry.upload, payload: 'late bytes' });
      assert.equal(put.statusCode, 409, put.body);
    });
  }

  // The lock is the seeded one on Lab 2. The final read shows that the refusal comes before
  // anything is removed, so the building does not lose its spaces halfway.
  it('refuse deleting a building while another user edits one of its spaces', async () => {
    const res = await grouping(demo, 'POST', `deleteGroupingSite?siteId=${DEMO.building}&forceDelete=true`);
    assert.equal(res.statusCode, 409);
    assert.equal((res.json() as { errorDescription: string }).errorDescription, 'The site has been locked');
    assert.equal((await grouping(demo, 'GET', `groupingSiteBySiteId?SiteId=${DEMO.lab2}`)).statusCode, 200);
  });

  // Holding the lock as a user is not enough: a save that names no device is refused like one from
  // another device. The refused saves leave the lock alone, so the third still finds phone-a as
  // holder.
  it('let a locked space be changed only from the device that holds the lock', async () => {
    await lock(demo, DEMO.lab1, 'phone-a');
    const edit = (deviceQuery: string) =>
      grouping(demo, 'POST', `createOrUpdateSpace${deviceQuery}`, {
        id: DEMO.lab1,
        buildingId: DEMO.building,
        applicationId: APP_ID,
        name: 'Lab 1',
        spaceType: 'Lab',
      });
    assert.equal((await edit('')).statusCode, 409, 'no device named');
    assert.equal((await edit('?deviceId=phone-b')).statusCode, 409, 'another device');
    assert.equal((await edit('?deviceId=phone-a')).statusCode, 200);
  });
});

describe('request bodies', () => {
  // The login body is a little over 300 KiB and is refused for its size before the password
  // matters. The log is 5 bytes times 409,600, about 2 MB, and passes on the blob route, so the
  // larger limit has to be set per route, not for the whole server.
  it('are small outside the blob routes, large on them', async () => {
    const big = { email: DEMO.email, password: 'x'.repeat(300 * 1024), appId: APP_ID };
    assert.equal((await post(LOGIN, big)).statusCode, 413);
    const demo = await login(app);
    const log = await app.inject({
      method: 'POST',
      url: '/api/v2/blob/diagnostics?deviceId=phone-a&fileName=mesh.log',
      headers: { ...blobHeaders(demo), 'content-type': 'text/plain' },
      payload: 'line\n'.repeat(400 * 1024),
    });
    assert.equal(log.statusCode, 201, log.body);
  });

  it('answer deeply nested JSON with 400, never 500', async () => {
    // Parsing may cope with 20,000 nested arrays where a recursive walk over the result would
    // exhaust the call stack and end in a 500. Both content types are tried because the route
    // takes JSON under text/plain as well.
    const deep = '['.repeat(20_000) + ']'.repeat(20_000);
    for (const type of ['application/json', 'text/plain']) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/v3/accesscontrol/oidc/confirm',
        payload: `{"credential":{"email":"deep@example.test"},"profile":{"a":${deep}}}`,
        headers: { 'content-type': type },
      });
      assert.equal(res.statusCode, 400, `${type}: ${res.body}`);
    }
  });
});

describe('the data folder', () => {
  it('is private to its user, also when it was made earlier with looser rights', async () => {
    const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'qvo-cloud-private-'));
    try {
      for (const dataDir of [path.join(parent, 'new'), path.join(parent, 'old')]) {
        // Creating a folder with a mode has no effect on one that already exists, so the old
        // folder would stay at 755 unless its rights are set explicitly. The 'new' folder is left
        // for the cloud to create.
        if (dataDir.endsWith('old')) fs.mkdirSync(dataDir, { mode: 0o755 });
        const { app: cloud } = await startCloud({
          dataDir,
          databasePath: path.join(dataDir, 'cloud.sqlite'),
          testMode: false,
        });
        await cloud.close();
        // The mask drops the file-type bits that `mode` also holds, leaving the nine permission
        // bits to compare with 700.
        assert.equal(fs.statSync(dataDir).mode & 0o777, 0o700, dataDir);
      }
    } finally {
      fs.rmSync(parent, { recursive: true, force: true });
    }
  });
});

describe('serving the app', () => {
  let webRoot: string;
  let site: LocalCloud;
  // This second app serves the temporary folder, while the outer hooks still start and close
  // `app`. The script is 500 equal lines of 20 bytes, 10,000 bytes in all, so that compression
  // shows clearly.
  beforeEach(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'qvo-cloud-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), `<!doctype html><title>Quelvo ZYR</title>${' '.repeat(4096)}`);
    fs.writeFileSync(path.join(webRoot, 'main-C4H4BL2Y.js'), `console.log("app");\n`.repeat(500));
    ({ app: site } = await startCloud({ webRoot, testMode: false }));
  });
  afterEach(async () => {
    await site.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  it('compresses what the browser accepts', async () => {
    for (const encoding of ['br', 'gzip']) {
      const res = await site.inject({
        method: 'GET',
        url: '/main-C4H4BL2Y.js',
        headers: { 'accept-encoding': encoding },
      });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], encoding);
      // `rawPayload` holds the bytes as sent, before any decoding. Staying under 2000 out of
      // 10,000 proves that the body was really compressed and not just labelled so.
      assert.ok(res.rawPayload.length < 2000, `${encoding}: ${res.rawPayload.length} bytes`);
    }
  });

  // The script's name changes with its content, so a browser may keep it for 31,536,000 seconds,
  // which is 365 days, without asking. The page keeps its name, and `no-cache` lets it be stored
  // but makes the browser check it before each use. Without that, a stored page could go on
  // pointing at old script names.
  it('keeps content-hashed files for good and has the page checked again each time', async () => {
    const script = await site.inject({ method: 'GET', url: '/main-C4H4BL2Y.js' });
    assert.equal(script.headers['cache-control'], 'public, max-age=31536000, immutable');
    for (const url of ['/', '/index.html']) {
      const page = await site.inject({ method: 'GET', url });
      assert.equal(page.statusCode, 200, url);
      assert.equal(page.headers['cache-control'], 'no-cache', url);
    }
  });
});
