/*
 * Checks how blobs are made, written, listed, read and deleted over HTTP, and who may do each, for
 * backups, firmware packages and diagnostics logs. A backup takes several calls: createEntry
 * returns an id and an upload URL, a PUT there stores the bytes, readToken returns a read URL, and
 * a GET there returns the content. Entry and token calls carry a session, while the storage URLs
 * carry their own signature. beforeEach fills the shared app and sessions anew, so changes to data
 * or clock end with the case. For the lab spaces, lock must come before backup, with the same
 * session and device.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { CLOUD_IDS } from '../src/constants';
import { LocalCloud } from '../src/server';
import { APP_ID, DEMO, GROUPING, Session, blobHeaders, login, startCloud, startWithDemoUsers } from './support';

let app: LocalCloud;
let demo: Session;
let other: Session;
let viewer: Session;

beforeEach(async () => {
  ({ app, demo, other, viewer } = await startWithDemoUsers());
});
afterEach(() => app.close());

/** The read-token expiry the app writes: local time plus a day, "YYYY-MM-DDTHH:mm" and a "Z". */
function expireAt(offsetMs = 24 * 3600_000): string {
  // Counts from the server's clock, not the machine's, so the expiry still fits when a case has
  // shifted that clock. Cutting after 16 characters drops the seconds: 10:20:45 becomes 10:20Z, up
  // to a minute earlier than asked.
  return new Date(app.cloud.clock.now() + offsetMs).toISOString().slice(0, 16) + 'Z';
}

/** A storage URL as a request target on this server. */
const target = (url: string) => {
  // Drops the origin, since requests are injected and not sent to a host, but keeps the query,
  // which holds the signature.
  const u = new URL(url);
  return u.pathname + u.search;
};

async function lock(session: Session, siteId: string, deviceId: string) {
  // The lock belongs to a user together with a device, so a later backup has to name the same
  // `deviceId`. The status is checked here so that a failed lock does not show up as a puzzling
  // 409 further on.
  const res = await app.inject({
    method: 'PUT',
    url: `${GROUPING}/lockOrUnlockSiteById?siteId=${siteId}&deviceId=${deviceId}&action=lock`,
    headers: session.headers,
  });
  assert.equal(res.statusCode, 200, res.body);
}

/**
 * Returns the answer unchecked, so that cases can expect refusals; backup below is the variant
 * that insists on success. Without a payload no JSON content type is sent either, as an empty body
 * would not be valid JSON.
 */
function createEntry(session: Session, spaceId: string, deviceId: string, payload?: unknown) {
  return app.inject({
    method: 'POST',
    url: `/api/v2/blob/${spaceId}?deviceId=${deviceId}`,
    headers:
      payload === undefined ? blobHeaders(session) : { ...blobHeaders(session), 'content-type': 'application/json' },
    payload: payload as never,
  });
}

async function backup(session: Session, spaceId: string, deviceId: string, content?: string) {
  const res = await createEntry(session, spaceId, deviceId, { deviceCount: 4 });
  assert.equal(res.statusCode, 201, res.body);
  const entry = res.json() as { id: string; created: string; uploadUrl: string };
  // Leaving out `content` gives an entry whose upload never came; an empty string would still be
  // sent.
  if (content !== undefined) {
    const put = await app.inject({
      method: 'PUT',
      url: target(entry.uploadUrl),
      payload: content,
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(put.statusCode, 201, put.body);
  }
  return entry;
}

/**
 * The default query is built at each call, so its expiry lies a day after the server's current
 * time. Cases that test a bad query replace it whole.
 */
function readToken(session: Session, blobId: string, query = `expire_at=${expireAt()}&permission=r&deviceId=phone-a`) {
  // The app builds this call as an empty form upload.
  return app.inject({
    method: 'POST',
    url: `/api/v2/blob/${blobId}/token?${query}`,
    headers: { ...blobHeaders(session), 'content-type': 'multipart/form-data' },
  });
}

/**
 * The answer is the bare URL as plain text, not JSON, so the body can be used as it stands.
 */
async function readUrl(session: Session, blobId: string): Promise<string> {
  const res = await readToken(session, blobId);
  assert.equal(res.statusCode, 200, res.body);
  assert.match(String(res.headers['content-type']), /^text\/plain/);
  return res.body;
}

const list = (session: Session, spaceId: string) =>
  app.inject({ method: 'GET', url: `/api/v2/blob/${spaceId}`, headers: blobHeaders(session) });

describe('backups', () => {
  it('stores a backup in two steps and reads it back through a signed URL without a bearer token', async () => {
    await lock(demo, DEMO.lab1, 'phone-a');
    const entry = await backup(demo, DEMO.lab1, 'phone-a', '{"name":"Lab 1","areas":3}');
    assert.match(entry.uploadUrl, /^http:\/\/localhost(:80)?\/blob-storage\/blobs\//);

    const blobs = (await list(demo, DEMO.lab1)).json() as { id: string; created: string }[];
    // The space starts out with one backup, so the new entry is expected second.
    assert.deepEqual(
      blobs.map((b) => b.id),
      [DEMO.lab1Backup, entry.id],
      'oldest first',
    );
    assert.ok(blobs[0]!.created < blobs[1]!.created);

    const url = await readUrl(demo, entry.id);
    assert.ok(url.includes('/blob-storage/') && !url.includes('/api/'));
    const read = await app.inject({ method: 'GET', url: target(url) });
    assert.equal(read.statusCode, 200);
    assert.equal(read.body, '{"name":"Lab 1","areas":3}');

    // The URL is still valid and correctly signed here; it is refused because the entry already
    // has its bytes.
    const again = await app.inject({ method: 'PUT', url: target(entry.uploadUrl), payload: 'other bytes' });
    assert.equal(again.statusCode, 409, 'an upload URL writes once');
  });

  it('gives no read URL for an entry whose upload never came: it holds no backup', async () => {
    await lock(demo, DEMO.lab1, 'phone-a');
    const entry = await backup(demo, DEMO.lab1, 'phone-a');
    assert.equal((await readToken(demo, entry.id)).statusCode, 404);
  });

  it('records the device count sent with a backup, which then blocks deleting the building', async () => {
    await lock(demo, DEMO.lab1, 'phone-a');
    await backup(demo, DEMO.lab1, 'phone-a', '{}');
    // The device count comes from the entry that backup makes with `deviceCount: 4`. Even
    // `forceDelete=true` does not get past it.
    const res = await app.inject({
      method: 'POST',
      url: `${GROUPING}/deleteGroupingSite?siteId=${DEMO.building}&forceDelete=true`,
      headers: demo.headers,
    });
    assert.equal(res.statusCode, 409);
  });

  it('gives two entries made in the same millisecond distinct, ordered creation times', async () => {
    await lock(demo, DEMO.lab1, 'phone-a');
    const frozen = Date.now();
    app.cloud.clock.offsetMs = 0;
    // Bound to its clock so that it can be put back as a plain function and still work if it uses
    // `this`.
    const realNow = app.cloud.clock.now.bind(app.cloud.clock);
    app.cloud.clock.now = () => frozen;
    const a = await backup(demo, DEMO.lab1, 'phone-a');
    const b = await backup(demo, DEMO.lab1, 'phone-a');
    app.cloud.clock.now = realNow;
    // With time frozen, both entries would get the same stamp if it were taken straight from the
    // clock. The strict comparison requires the second one to be moved on, which keeps a list
    // sorted by creation time in a definite order.
    assert.ok(a.created < b.created);
  });

  // The sessions are wrapped in functions because this table is built while the cases are being
  // declared, before beforeEach has logged anyone in. The second row names the device that holds
  // the lock, yet is refused: the device id alone does not make the caller its owner. A space the
  // caller cannot see answers 404, not 403.
  for (const [name, who, spaceId, deviceId, status] of [
    ['a space not locked by the caller', () => demo, DEMO.lab1, 'phone-a', 409],
    ['a space locked by another user', () => demo, DEMO.lab2, DEMO.otherDevice, 409],
    ['a viewer', () => viewer, DEMO.lab1, 'phone-v', 403],
    ["another user's space", () => other, DEMO.legacy, 'phone-c', 404],
  ] as const) {
    it(`refuses a backup entry for ${name}`, async () => {
      assert.equal((await createEntry(who(), spaceId, deviceId)).statusCode, status);
    });
  }

  it('takes backups of a legacy space from its admin without a lock', async () => {
    assert.equal((await createEntry(demo, DEMO.legacy, 'phone-a')).statusCode, 201);
  });

  // The three sessions stand for three roles in the same space. The order matters: the refused
  // delete comes before the accepted one, and the attribute calls need the backup to be there
  // still.
  it('lets any member list and read, facility managers delete, and only admins write attributes', async () => {
    assert.equal((await list(viewer, DEMO.lab1)).statusCode, 200);
    assert.equal((await readToken(viewer, DEMO.lab1Backup)).statusCode, 200);
    assert.equal((await list(viewer, DEMO.lab2)).statusCode, 404);

    const attributes = (session: Session, body: Record<string, string>) =>
      app.inject({
        method: 'PUT',
        url: `/api/v2/blob/${DEMO.lab1Backup}/attributes`,
        headers: { ...blobHeaders(session), 'content-type': 'application/json' },
        payload: { deviceUUID: 'phone-a', siteId: DEMO.lab1, appId: APP_ID, ...body },
      });
    assert.equal((await attributes(demo, {})).statusCode, 200);
    assert.equal((await attributes(other, {})).statusCode, 403);
    // The caller may write here; the call fails because the site in the body is not the one the
    // backup belongs to.
    assert.equal((await attributes(demo, { siteId: DEMO.lab2 })).statusCode, 400);
    assert.equal((await attributes(demo, { appId: 'wrong' })).statusCode, 400);

    const remove = (session: Session) =>
      app.inject({
        method: 'DELETE',
        url: `/api/v2/blob/${DEMO.lab1Backup}?deviceId=phone-a`,
        headers: blobHeaders(session),
      });
    assert.equal((await remove(viewer)).statusCode, 403);
    assert.equal((await remove(other)).statusCode, 200);
    assert.deepEqual((await list(demo, DEMO.lab1)).json(), []);
  });

  // The space is created by the other user within this case, so the first user has no role in it.
  // Both calls answer 404, which does not reveal that the backup or the space exists.
  it("refuses a read token for another user's backup", async () => {
    const created = await app.inject({
      method: 'POST',
      url: `${GROUPING}/createOrUpdateSpace`,
      headers: other.headers,
      payload: {
        id: '',
        buildingId: CLOUD_IDS.ZYR_ORGANIZATION_PARENT_ID,
        applicationId: APP_ID,
        name: 'Private',
        spaceType: 'Office',
      },
    });
    const spaceId = (created.json() as { id: string }).id;
    const entry = await backup(other, spaceId, 'phone-c', '{}');
    assert.equal((await readToken(demo, entry.id)).statusCode, 404);
    assert.equal((await list(demo, spaceId)).statusCode, 404);
  });
});

describe('read tokens', () => {
  // Each row has one fault and is otherwise acceptable; the year 2999 is no fault, as a distant
  // expiry is shortened, not refused. The calendar rows need a check of their own: JavaScript
  // reads T24:00 as midnight at the end of the day, so parsing the date without an error is not
  // proof enough.
  for (const [name, blobId, query, status] of [
    ['an empty blob id (after an empty list)', '', `expire_at=${'2999-01-01T00:00'}Z&permission=r&deviceId=x`, 404],
    ['an unknown blob', 'no-such-blob', `expire_at=${'2999-01-01T00:00'}Z&permission=r&deviceId=x`, 404],
    ['write permission', DEMO.lab1Backup, `expire_at=${'2999-01-01T00:00'}Z&permission=w&deviceId=x`, 400],
    ['no expiry', DEMO.lab1Backup, 'permission=r&deviceId=x', 400],
    ['an expiry in the past', DEMO.lab1Backup, 'expire_at=2001-01-01T00:00Z&permission=r&deviceId=x', 400],
    ['a month 13', DEMO.lab1Backup, 'expire_at=2999-13-01T00:00Z&permission=r&deviceId=x', 400],
    ['a 31st of February', DEMO.lab1Backup, 'expire_at=2999-02-31T00:00Z&permission=r&deviceId=x', 400],
    ['an hour 24', DEMO.lab1Backup, 'expire_at=2999-01-01T24:00Z&permission=r&deviceId=x', 400],
    ['a minute 60', DEMO.lab1Backup, 'expire_at=2999-01-01T00:60Z&permission=r&deviceId=x', 400],
    ['a second 60', DEMO.lab1Backup, 'expire_at=2999-01-01T00:00:60Z&permission=r&deviceId=x', 400],
  ] as const) {
    it(`refuses ${name}`, async () => {
      assert.equal((await readToken(demo, blobId, query)).statusCode, status);
    });
  }

  it('caps the lifetime of a read URL at one day, whatever expiry the phone asked for', async () => {
    const url = new URL(
      await (
        await readToken(demo, DEMO.lab1Backup, `expire_at=${expireAt(10 * 24 * 3600_000)}&permission=r&deviceId=x`)
      ).body,
    );
    // `se` is the expiry written into the signed URL. Ten days were asked for, so it has to come
    // back as one day at most, with a second of tolerance.
    const se = Date.parse(url.searchParams.get('se')!);
    assert.ok(se <= app.cloud.clock.now() + 24 * 3600_000 + 1000);
  });

  it('writes the origin of the setting into URLs when one is configured', async () => {
    // The setting is given at the start, so this case needs a second cloud of its own. The
    // afterEach above closes only the shared one, so this one is closed at the end of the case.
    const configured = await startCloud({ publicOrigin: 'https://localhost:8464' });
    const session = await login(configured.app);
    const res = await configured.app.inject({
      method: 'POST',
      url: `/api/v2/blob/${DEMO.lab1Backup}/token?expire_at=2999-01-01T00:00Z&permission=r&deviceId=x`,
      headers: blobHeaders(session),
    });
    assert.ok(res.body.startsWith('https://localhost:8464/blob-storage/blobs/'), res.body);
    await configured.app.close();
  });
});

describe('signed URLs', () => {
  it('refuse altered, misused and expired signatures', async () => {
    await lock(demo, DEMO.lab1, 'phone-a');
    const entry = await backup(demo, DEMO.lab1, 'phone-a', '{"secret":"network keys"}');
    const read = new URL(await readUrl(demo, entry.id));
    // Each variant starts from a new copy of the valid read URL, so a row fails for its own change
    // and not for one left over from the row before.
    const variant = (change: (u: URL) => void) => {
      const u = new URL(read);
      change(u);
      return u.pathname + u.search;
    };
    const sig = read.searchParams.get('sig')!;
    // The signature has to cover the blob, the expiry and the kind of access, since changing any
    // one of them must break it. The swapped blob is one this user may read, so its refusal can
    // come only from the signature. Replacing the first character with A, or with B where it is A
    // already, makes sure that the signature really differs.
    const cases: [string, string, 'GET' | 'PUT'][] = [
      [
        'changed signature',
        variant((u) => u.searchParams.set('sig', (sig[0] === 'A' ? 'B' : 'A') + sig.slice(1))),
        'GET',
      ],
      ['longer lifetime', variant((u) => u.searchParams.set('se', '2999-01-01T00:00:00.000Z')), 'GET'],
      ['another blob', variant((u) => (u.pathname = u.pathname.replace(entry.id, DEMO.lab1Backup))), 'GET'],
      ['no signature', variant((u) => u.searchParams.delete('sig')), 'GET'],
      ['read URL used to write', target(read.href), 'PUT'],
      ['write URL used to read', target(entry.uploadUrl), 'GET'],
    ];
    for (const [name, url, method] of cases) {
      const res = await app.inject({ method, url, payload: method === 'PUT' ? 'x' : undefined });
      assert.equal(res.statusCode, 403, name);
      // The marker text from the backup must not turn up in a refusal, whatever its status.
      assert.ok(!res.body.includes('network keys'), name);
    }
    // One hour past the longest life of a read URL. This comes last, as the cases above need a URL
    // that has not expired, so that a 403 there is not due to its age.
    app.cloud.clock.offsetMs = 25 * 3600_000;
    const expired = await app.inject({ method: 'GET', url: target(read.href) });
    assert.equal(expired.statusCode, 403);
    assert.match(expired.body, /expired/);
  });
});

describe('firmware packages', () => {
  const catalogue = (
    session: Session,
    query: string,
    appId: string = CLOUD_IDS.SUPPORT_AND_SERVICES_APPLICATION_ID_CLD,
  ) => app.inject({ method: 'GET', url: `/api/v2/blob/meta/${appId}/list?${query}`, headers: blobHeaders(session) });

  it('finds the newest package from the query the app writes unencoded, and from an encoded one', async () => {
    // Both spellings mean the same query. The raw spaces and brackets have to be understood as
    // they come, because the app sends them that way.
    for (const query of [
      'deviceModel=Quelvo ZYR&latestVersion=true&product=ZYR(Bundled Package)',
      'deviceModel=Quelvo%20ZYR&latestVersion=true&product=ZYR%28Bundled%20Package%29',
    ]) {
      const res = await catalogue(viewer, query);
      assert.equal(res.statusCode, 200);
      const entries = res.json() as { id: string; version: string }[];
      assert.deepEqual(
        entries.map((e) => e.version),
        ['3.2.0.1'],
      );
    }
    const all = (
      await catalogue(viewer, 'deviceModel=Quelvo ZYR&latestVersion=false&product=ZYR(Bundled Package)')
    ).json() as unknown[];
    // Without the restriction to the latest version the same filter finds two packages, so the
    // single result above was a choice and not all there was.
    assert.equal(all.length, 2);
    assert.deepEqual(
      (
        await catalogue(viewer, 'deviceModel=Quelvo ZYR&latestVersion=true&product=ZYR(Bundled Package)', APP_ID)
      ).json(),
      [],
    );
  });

  it('gives any user a read URL of a package', async () => {
    // The viewer has no special role for packages; the same token call and signed URL serve them
    // as serve backups.
    const read = await app.inject({ method: 'GET', url: target(await readUrl(viewer, DEMO.firmwareNewest)) });
    const pkg = JSON.parse(read.body) as { version: string; images: unknown[] };
    assert.equal(pkg.version, '3.2.0.1');
    assert.ok(pkg.images.length > 0);
  });
});

describe('diagnostics logs', () => {
  // Headers come first so that a case can leave out the session by passing an empty object.
  // Passing undefined as the query keeps its default while the payload changes.
  const upload = (
    headers: Record<string, string>,
    query = 'deviceId=phone-a&fileName=device-01.log',
    payload = 'log line 1\nlog line 2\n',
  ) =>
    app.inject({
      method: 'POST',
      url: `/api/v2/blob/diagnostics?${query}`,
      headers: { ...headers, 'content-type': 'application/octet-stream' },
      payload,
    });

  it('stores each uploaded log, readable through the test endpoints only', async () => {
    const res = await upload(blobHeaders(demo));
    assert.equal(res.statusCode, 201);
    const { id } = res.json() as { id: string };
    const stored = (await app.inject({ method: 'GET', url: '/__test/blobs?kind=diagnostics&content=text' })).json() as {
      fileName: string;
      content: string;
    }[];
    assert.deepEqual(
      stored.map((b) => [b.fileName, b.content]),
      [['device-01.log', 'log line 1\nlog line 2\n']],
    );
    // Not even the user who sent the log gets a read URL for it, although the id is real.
    assert.equal((await readToken(demo, id)).statusCode, 404);
  });

  it('refuses an upload without a bearer token, a file name or content', async () => {
    assert.equal((await upload({})).statusCode, 401);
    assert.equal((await upload(blobHeaders(demo), 'deviceId=phone-a')).statusCode, 400);
    // The query is the valid default here, so the empty content alone causes the refusal.
    assert.equal((await upload(blobHeaders(demo), undefined, '')).statusCode, 400);
  });
});
