import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { LocalCloud } from '../src/server';
import { DEMO, Session, blobHeaders, login, startCloud } from './support';

let app: LocalCloud;
let demo: Session;
let other: Session;

beforeEach(async () => {
  ({ app } = await startCloud());
  demo = await login(app);
  other = await login(app, DEMO.other.email, DEMO.other.password);
});
afterEach(() => app.close());

const read = (session: Session, emailId: string) =>
  app.inject({
    method: 'GET',
    url: `/qvocloudorg/api/v2/blob/getTemplate?emailId=${emailId}`,
    headers: blobHeaders(session),
  });

function document(emailId: string, fileData: unknown) {
  return {
    deviceModel: 'ZYR/TEMPLATES',
    emailId,
    fileData,
    imageDescription: 'Template data',
    imageName: `${emailId}_template`,
    imageVersion: '1.0',
    requestFor: 'templates',
    timeStamp: 'Tue Mar 04 2025 10:15:00 GMT+0100 (Central European Standard Time)',
  };
}

const save = (session: Session, body: unknown) =>
  app.inject({
    method: 'POST',
    url: '/qvocloudorg/api/v2/blob/saveTemplate',
    headers: { ...blobHeaders(session), 'content-type': 'application/json' },
    payload: body as never,
  });

describe('template documents', () => {
  it('answers "No template data found" as a success before anything is stored', async () => {
    const res = await read(demo, DEMO.email);
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { data: 'No template data found' });
  });

  it('keeps the uploaded text unchanged and replaces it whole on the next upload', async () => {
    const first = JSON.stringify({ networkedTemplate: [{ id: 't1', name: 'Office' }], standaloneTemplate: [] });
    const empty = JSON.stringify({ networkedTemplate: [], standaloneTemplate: [] });
    assert.equal((await save(demo, document(DEMO.email, first))).statusCode, 200);
    assert.equal((await read(demo, 'Demo@Example.test')).json().data, first);
    await save(demo, document(DEMO.email, empty));
    assert.equal((await read(demo, DEMO.email)).json().data, empty);
  });

  it("neither reads nor writes another user's templates", async () => {
    await save(other, document(DEMO.other.email, '{"networkedTemplate":[],"standaloneTemplate":[{"id":"mine"}]}'));
    assert.equal((await read(demo, DEMO.other.email)).statusCode, 403);
    assert.equal((await save(demo, document(DEMO.other.email, '{}'))).statusCode, 403);
    assert.match((await read(other, DEMO.other.email)).json().data, /mine/);
  });

  it('refuses a document whose data is not text, and callers without a token', async () => {
    assert.equal((await save(demo, document(DEMO.email, { networkedTemplate: [] }))).statusCode, 400);
    const anonymous = await app.inject({
      method: 'GET',
      url: `/qvocloudorg/api/v2/blob/getTemplate?emailId=${DEMO.email}`,
    });
    assert.equal(anonymous.statusCode, 401);
  });
});

describe('template documents written after a read', () => {
  it('takes an upload that names the version read, and refuses one merged from an older read', async () => {
    const first = await read(demo, DEMO.email);
    const version = first.headers['etag'];
    assert.equal(typeof version, 'string');
    const phoneA = JSON.stringify({ networkedTemplate: [], standaloneTemplate: [{ id: 'a', name: 'Phone A Hall' }] });
    const phoneB = JSON.stringify({ networkedTemplate: [], standaloneTemplate: [{ id: 'b', name: 'Phone B Lobby' }] });
    const conditional = (session: Session, body: unknown, ifMatch: string) =>
      app.inject({
        method: 'POST',
        url: '/qvocloudorg/api/v2/blob/saveTemplate',
        headers: { ...blobHeaders(session), 'content-type': 'application/json', 'if-match': ifMatch },
        payload: body as never,
      });
    assert.equal((await conditional(demo, document(DEMO.email, phoneA), String(version))).statusCode, 200);
    // The second phone read the same version before the first one's upload: its upload would drop "Phone A Hall".
    const stale = await conditional(demo, document(DEMO.email, phoneB), String(version));
    assert.equal(stale.statusCode, 412);
    assert.equal((await read(demo, DEMO.email)).json().data, phoneA);
    const fresh = await read(demo, DEMO.email);
    assert.notEqual(fresh.headers['etag'], version);
    assert.equal(
      (await conditional(demo, document(DEMO.email, phoneB), String(fresh.headers['etag']))).statusCode,
      200,
    );
    // An upload without a version is taken as before.
    assert.equal((await save(demo, document(DEMO.email, phoneA))).statusCode, 200);
  });
});

describe('If-Match on template uploads', () => {
  const conditional = (ifMatch: string, fileData: string) =>
    app.inject({
      method: 'POST',
      url: '/qvocloudorg/api/v2/blob/saveTemplate',
      headers: { ...blobHeaders(demo), 'content-type': 'application/json', 'if-match': ifMatch },
      payload: document(DEMO.email, fileData) as never,
    });
  const current = async () => {
    const res = await read(demo, DEMO.email);
    return { version: String(res.headers['etag']), data: (res.json() as { data: string }).data };
  };

  it('matches "*" only while there is a document, and a list when one of its tags is current', async () => {
    // Before anything is stored: no document for "*", but the version read of the empty answer holds.
    assert.equal((await conditional('*', '[1]')).statusCode, 412);
    assert.equal((await conditional((await current()).version, '[1]')).statusCode, 200);

    const cases: [header: (version: string) => string, status: number][] = [
      [() => '*', 200],
      [(v) => v, 200],
      [(v) => `"zzz", ${v}`, 200],
      [(v) => `  ${v} ,"zzz"  `, 200],
      [(v) => `"a,b", ${v}`, 200],
      [() => '"zzz"', 412],
      [() => '"zzz", "yyy"', 412],
      [(v) => `W/${v}`, 412],
      [(v) => `"zzz", W/${v}`, 412],
      [(v) => v.slice(1, -1), 412],
      [(v) => `${v} junk`, 412],
      [() => '', 412],
    ];
    for (const [i, [header, status]] of cases.entries()) {
      const before = await current();
      const written = `[${i + 2}]`;
      const res = await conditional(header(before.version), written);
      const what = `If-Match: ${header('<current>')}`;
      assert.equal(res.statusCode, status, `${what}: ${res.body}`);
      assert.equal((await current()).data, status === 200 ? written : before.data, what);
    }
  });
});
