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
