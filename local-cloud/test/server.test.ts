import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { parseQueryString } from '../src/http';
import { LocalCloud } from '../src/server';
import { APP_ID, DEMO, GROUPING, login, startCloud } from './support';

describe('query strings', () => {
  for (const [text, expected] of [
    ['user_id=a+b@example.test', { user_id: 'a+b@example.test' }],
    ['user_id=a%2Bb%40example.test', { user_id: 'a+b@example.test' }],
    [
      'deviceModel=Quelvo ZYR&product=ZYR(Bundled Package)',
      { deviceModel: 'Quelvo ZYR', product: 'ZYR(Bundled Package)' },
    ],
    ['SiteId=1&siteId=2', { SiteId: '1', siteId: '2' }],
    ['a=1&a=2&flag', { a: '1', flag: '' }],
    ['bad=%E0%A4%A', { bad: '%E0%A4%A' }],
  ] as const) {
    it(`reads ${text}`, () => assert.deepEqual({ ...parseQueryString(text) }, expected));
  }
});

describe('requests as the app and a browser send them', () => {
  let app: LocalCloud;
  before(async () => ({ app } = await startCloud()));
  after(() => app.close());

  it('answers the CORS preflight of the development server with the headers the app sends', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: `${GROUPING}/lockOrUnlockSiteById?siteId=x&deviceId=y&action=lock`,
      headers: {
        origin: 'http://localhost:4200',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    assert.equal(res.statusCode, 204);
    assert.equal(res.headers['access-control-allow-origin'], 'http://localhost:4200');
    assert.match(String(res.headers['access-control-allow-headers']), /Authorization/);
    const foreign = await app.inject({
      method: 'OPTIONS',
      url: '/health',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'GET' },
    });
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
  });

  it('lets a page of another allowed origin read the wait of a refusal and the version of a read', async () => {
    const recover = () =>
      app.inject({
        method: 'POST',
        url: '/api/v3/accesscontrol/users/forgot-password/recovery',
        headers: { origin: 'http://localhost:4200', 'content-type': 'application/json' },
        payload: { emailTemplateId: 'dvk-iotplatform-forgot-password-email', userId: 'cors@example.test' },
      });
    let res = await recover();
    for (let i = 0; i < 10 && res.statusCode !== 429; i++) res = await recover();
    assert.equal(res.statusCode, 429);
    assert.match(String(res.headers['retry-after']), /^\d+$/);
    const exposed = String(res.headers['access-control-expose-headers'])
      .split(/,\s*/)
      .map((h) => h.toLowerCase());
    assert.deepEqual(exposed.sort(), ['etag', 'retry-after']);
  });

  it('reads a JSON body sent as plain text, and refuses broken JSON with an error body', async () => {
    const body = JSON.stringify({ email: DEMO.email, password: DEMO.password, appId: APP_ID, eulaVersion: '1.0' });
    const text = await app.inject({
      method: 'POST',
      url: '/api/v2/accesscontrol/auth/login',
      headers: { 'content-type': 'text/plain' },
      payload: body,
    });
    assert.equal(text.statusCode, 200);
    const broken = await app.inject({
      method: 'POST',
      url: '/api/v2/accesscontrol/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"email":',
    });
    assert.equal(broken.statusCode, 400);
    assert.equal((broken.json() as { errorMessage: string }).errorMessage, 'The request body is not valid JSON');
  });

  it('answers unknown paths with a JSON 404 and says when the web app is not built', async () => {
    const session = await login(app);
    const res = await app.inject({ method: 'GET', url: '/api/v2/nothing/here', headers: session.headers });
    assert.equal(res.statusCode, 404);
    assert.equal((res.json() as { status: string }).status, 'NOT_FOUND');
    assert.match((await app.inject({ method: 'GET', url: '/' })).body, /not built yet/);
  });
});
