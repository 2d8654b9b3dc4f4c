import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { LocalCloud } from '../src/server';
import { APP_ID, DEMO, GROUPING, login, startCloud } from './support';

const LOGIN = '/api/v2/accesscontrol/auth/login';
const loginBody = { email: DEMO.email, password: DEMO.password, appId: APP_ID, eulaVersion: '1.0' };
const TREE = `${GROUPING}/allGroupSitesByUser?spaces=true&appId=${APP_ID}`;

describe('without test mode', () => {
  for (const [name, overrides] of [
    ['test mode off', { testMode: false }],
    ['test mode asked for on a host that is not loopback', { testMode: true, host: '0.0.0.0' }],
    ['test mode asked for on a name that starts with "127."', { testMode: true, host: '127.example.com' }],
  ] as const) {
    it(`has no test endpoints (${name})`, async () => {
      const { app } = await startCloud(overrides);
      for (const [method, url] of [
        ['POST', '/__test/reset'],
        ['GET', `/__test/mail?to=${DEMO.email}`],
        ['POST', '/__test/faults'],
        ['GET', '/__test/requests'],
        ['POST', '/__test/clock'],
      ] as const) {
        assert.equal(
          (await app.inject({ method, url, payload: method === 'POST' ? {} : undefined })).statusCode,
          404,
          url,
        );
      }
      assert.equal((await app.inject({ method: 'POST', url: LOGIN, payload: loginBody })).statusCode, 200);
      await app.close();
    });
  }
});

describe('test mode', () => {
  let app: LocalCloud;
  before(async () => ({ app } = await startCloud()));
  after(() => app.close());
  beforeEach(async () => {
    assert.equal((await app.inject({ method: 'POST', url: '/__test/reset' })).statusCode, 200);
  });

  const fault = (payload: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__test/faults', payload });

  it('makes a route fail once, or n times, with the status and body given', async () => {
    await fault({ method: 'POST', path: LOGIN, status: 423, body: { status: 'LOCKED', errorMessage: 'locked' } });
    const locked = await app.inject({ method: 'POST', url: LOGIN, payload: loginBody });
    assert.equal(locked.statusCode, 423);
    assert.deepEqual(locked.json(), { status: 'LOCKED', errorMessage: 'locked' });
    assert.equal((await app.inject({ method: 'POST', url: LOGIN, payload: loginBody })).statusCode, 200);

    const session = await login(app);
    await fault({ pathPrefix: `${GROUPING}/allGroupSitesByUser`, status: 500, body: 'down for maintenance', times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await app.inject({ method: 'GET', url: TREE, headers: session.headers })).statusCode);
    assert.deepEqual(statuses, [500, 500, 200]);
  });

  it("a fault for one user leaves other users' requests alone", async () => {
    const demo = await login(app);
    const other = await login(app, DEMO.other.email, DEMO.other.password);
    await fault({ pathPrefix: `${GROUPING}/allGroupSitesByUser`, user: DEMO.other.email.toUpperCase(), status: 500 });
    assert.equal((await app.inject({ method: 'GET', url: TREE, headers: demo.headers })).statusCode, 200);
    assert.equal((await app.inject({ method: 'GET', url: TREE })).statusCode, 401);
    assert.equal((await app.inject({ method: 'GET', url: TREE, headers: other.headers })).statusCode, 500);
    assert.equal((await app.inject({ method: 'GET', url: TREE, headers: other.headers })).statusCode, 200);
  });

  it('a hang fault leaves the request unanswered, then lets the next one through', async () => {
    assert.equal((await fault({ method: 'POST', path: LOGIN, hang: true, bodyIncludes: DEMO.email })).statusCode, 200);
    const otherUser = { ...loginBody, email: DEMO.other.email, password: DEMO.other.password };
    assert.equal((await app.inject({ method: 'POST', url: LOGIN, payload: otherUser })).statusCode, 200);
    const first = app.inject({ method: 'POST', url: LOGIN, payload: loginBody }).then((r) => r.statusCode);
    const outcome = await Promise.race([first, new Promise((resolve) => setTimeout(() => resolve('no answer'), 300))]);
    assert.equal(outcome, 'no answer');
    assert.equal((await app.inject({ method: 'POST', url: LOGIN, payload: loginBody })).statusCode, 200);
    const entries = (await app.inject({ method: 'GET', url: `/__test/requests?path=${LOGIN}` })).json() as {
      faulted?: boolean;
    }[];
    assert.deepEqual(
      entries.map((entry) => !!entry.faulted),
      [false, true, false],
    );
  });

  it('refuses a fault without a status or a path', async () => {
    assert.equal((await fault({ path: LOGIN })).statusCode, 400);
    assert.equal((await fault({ status: 500 })).statusCode, 400);
  });

  it('logs what reached the cloud, headers included, with credentials masked', async () => {
    const session = await login(app);
    await app.inject({ method: 'GET', url: TREE, headers: session.headers });
    await app.inject({
      method: 'POST',
      url: `//api/v3/accesscontrol/users/${DEMO.email}/addeula`,
      headers: { authorization: 'varnel_token abc', 'content-type': 'application/json' },
      payload: { appId: APP_ID, eulaVersion: '1.0' },
    });
    const entries = (await app.inject({ method: 'GET', url: '/__test/requests' })).json() as {
      method: string;
      url: string;
      path: string;
      headers: Record<string, string>;
      body?: Record<string, unknown>;
      status: number;
    }[];
    const [loginEntry, tree, eula] = entries;
    assert.equal(loginEntry!.path, LOGIN);
    assert.equal(loginEntry!.body!['password'], '***');
    assert.equal(loginEntry!.body!['email'], DEMO.email);
    assert.equal(tree!.headers['authorization'], 'Bearer ***');
    assert.equal(tree!.headers['content-type'], 'application/json');
    assert.equal(tree!.status, 200);
    assert.equal(eula!.url, `//api/v3/accesscontrol/users/${DEMO.email}/addeula`, 'the URL as sent');
    assert.equal(eula!.status, 401);
    assert.ok(!JSON.stringify(entries).includes(session.access_token));

    const filtered = (
      await app.inject({ method: 'GET', url: `/__test/requests?path=${GROUPING}` })
    ).json() as unknown[];
    assert.equal(filtered.length, 1);
  });

  it('serves the newest mail to an address, and 404 when there is none', async () => {
    assert.equal((await app.inject({ method: 'GET', url: '/__test/mail?to=new@example.test' })).statusCode, 404);
    await app.inject({
      method: 'POST',
      url: '/api/v3/accesscontrol/oidc/self-invite?user_id=New@example.test',
      payload: { emailTemplateId: 'dvk-iotplatform-signup-email' },
    });
    const mail = (await app.inject({ method: 'GET', url: '/__test/mail?to=NEW@example.test' })).json() as Record<
      string,
      string
    >;
    assert.equal(mail['to'], 'new@example.test');
    assert.equal(mail['purpose'], 'signup');
    assert.equal(mail['template'], 'dvk-iotplatform-signup-email');
    assert.match(mail['code']!, /^\d{6}$/);
  });

  it('resets to the demo data, or to nothing', async () => {
    const session = await login(app);
    await app.inject({
      method: 'POST',
      url: `${GROUPING}/createOrUpdateOrganization?appId=${APP_ID}`,
      headers: session.headers,
      payload: { id: '', name: 'Temporary' },
    });
    await app.inject({ method: 'POST', url: '/__test/clock', payload: { offsetMs: 3_600_000 } });
    await app.inject({ method: 'POST', url: '/__test/reset' });
    assert.equal(app.cloud.clock.offsetMs, 0);
    const names = (
      (await app.inject({ method: 'GET', url: TREE, headers: (await login(app)).headers })).json() as { name: string }[]
    ).map((s) => s.name);
    assert.deepEqual(names, ['Demo Organization', 'Legacy Space 1']);

    await app.inject({ method: 'POST', url: '/__test/reset', payload: { empty: true } });
    assert.equal((await app.inject({ method: 'POST', url: LOGIN, payload: loginBody })).statusCode, 400);
  });

  it('moves the clock, sets up locks and accounts for a journey', async () => {
    const session = await login(app);
    await app.inject({ method: 'POST', url: '/__test/clock', payload: { offsetMs: 2 * 3600_000 } });
    assert.equal((await app.inject({ method: 'GET', url: TREE, headers: session.headers })).statusCode, 401);
    await app.inject({ method: 'POST', url: '/__test/clock', payload: { offsetMs: 0 } });

    await app.inject({
      method: 'PATCH',
      url: `/__test/sites/${DEMO.lab1}`,
      payload: { lock: { email: 'Other@example.test', deviceId: 'x' } },
    });
    const lab1 = (
      await app.inject({
        method: 'GET',
        url: `${GROUPING}/groupingSiteBySiteId?SiteId=${DEMO.lab1}`,
        headers: session.headers,
      })
    ).json() as { lock: unknown };
    assert.deepEqual(lab1.lock, { deviceId: 'x', lockedByEmail: 'other@example.test' });

    await app.inject({ method: 'PATCH', url: `/__test/users/${DEMO.email}`, payload: { eulaAccepted: false } });
    assert.equal((await app.inject({ method: 'POST', url: LOGIN, payload: loginBody })).statusCode, 403);
    await app.inject({
      method: 'PATCH',
      url: `/__test/users/${DEMO.email}`,
      payload: { eulaAccepted: true, locked: true },
    });
    assert.equal((await app.inject({ method: 'POST', url: LOGIN, payload: loginBody })).statusCode, 423);
  });
});
