import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SignJWT, decodeJwt } from 'jose';
import { LocalCloud } from '../src/server';
import { APP_ID, DEMO, GROUPING, lastCode, login, registration, startCloud } from './support';

const LOGIN = '/api/v2/accesscontrol/auth/login';
const REDEEM = '/api/v3/accesscontrol/auth/redeem/token';
const TREE = `${GROUPING}/allGroupSitesByUser?spaces=true&appId=${APP_ID}`;

function loginBody(email: string, password: string, appId: string = APP_ID) {
  return { email, password, appId, eulaVersion: '1.0' };
}

const post = (app: LocalCloud, url: string, payload?: unknown, headers: Record<string, string> = {}) =>
  app.inject({
    method: 'POST',
    url,
    payload: payload as never,
    headers: { 'content-type': 'application/json', ...headers },
  });

describe('login', () => {
  let app: LocalCloud;
  before(async () => ({ app } = await startCloud()));
  after(() => app.close());

  it('answers a token pair whose access token is a JWT that expires in 60 minutes', async () => {
    const res = await post(app, LOGIN, loginBody('Demo@Example.test', DEMO.password));
    assert.equal(res.statusCode, 200);
    const body = res.json() as { access_token: string; refresh_token: string; roles: unknown[] };
    const claims = decodeJwt(body.access_token);
    assert.equal(claims.sub, 'demo@example.test');
    assert.equal(Number(claims.exp) - Number(claims.iat), 3600);
    assert.ok(body.refresh_token.length >= 32);
    assert.ok(body.roles.length > 0 && body.roles.every((r) => typeof r === 'object' && r !== null));
  });

  for (const [name, payload, status, reason] of [
    ['a wrong password', loginBody(DEMO.email, 'Wrong#2024pass'), 400, 'BAD_REQUEST'],
    ['an unknown address, answered alike', loginBody('nobody@example.test', DEMO.password), 400, 'BAD_REQUEST'],
    ['the address with blanks around it', loginBody(` ${DEMO.email}`, DEMO.password), 400, 'BAD_REQUEST'],
    ['another application id', loginBody(DEMO.email, DEMO.password, 'not-the-app'), 400, 'INVALID_APPLICATION'],
    ['an empty JSON body', undefined, 400, 'BAD_REQUEST'],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const res = await post(app, LOGIN, payload);
      assert.equal(res.statusCode, status);
      assert.equal((res.json() as { status: string }).status, reason);
    });
  }
});

describe('lock-out after failed logins', () => {
  it('locks the account on the fifth wrong password, even for the right one, for 15 minutes', async () => {
    const { app } = await startCloud();
    for (let i = 0; i < 4; i++)
      assert.equal((await post(app, LOGIN, loginBody(DEMO.email, 'Wrong#2024pass'))).statusCode, 400);
    assert.equal((await post(app, LOGIN, loginBody(DEMO.email, 'Wrong#2024pass'))).statusCode, 423);
    assert.equal((await post(app, LOGIN, loginBody(DEMO.email, DEMO.password))).statusCode, 423);
    app.cloud.clock.offsetMs = 16 * 60_000;
    assert.equal((await post(app, LOGIN, loginBody(DEMO.email, DEMO.password))).statusCode, 200);
    await app.close();
  });

  it('forgets earlier failures after a successful login', async () => {
    const { app } = await startCloud();
    for (let i = 0; i < 4; i++) await post(app, LOGIN, loginBody(DEMO.email, 'Wrong#2024pass'));
    assert.equal((await post(app, LOGIN, loginBody(DEMO.email, DEMO.password))).statusCode, 200);
    assert.equal((await post(app, LOGIN, loginBody(DEMO.email, 'Wrong#2024pass'))).statusCode, 400);
    await app.close();
  });
});

describe('licence acceptance after login', () => {
  it('refuses the login with a maker token that reads the profile and records the acceptance', async () => {
    const { app } = await startCloud();
    const refused = await post(app, LOGIN, loginBody(DEMO.eula.email, DEMO.eula.password));
    assert.equal(refused.statusCode, 403);
    const token = (refused.json() as { varnel_token: string }).varnel_token;
    assert.ok(token);
    const maker = { authorization: `varnel_token ${token}`, accept: '*/*' };

    for (const address of [DEMO.eula.email, 'Eula%40Example.test']) {
      const profile = await app.inject({
        method: 'GET',
        url: `/api/v2/accesscontrol/users/newuser/${address}`,
        headers: maker,
      });
      assert.equal(profile.statusCode, 200, address);
      assert.equal((profile.json() as { credential: { email: string } }).credential.email, DEMO.eula.email);
    }

    // The maker token opens nothing else, and nobody else's profile.
    assert.equal((await app.inject({ method: 'GET', url: TREE, headers: maker })).statusCode, 401);
    const foreign = await app.inject({
      method: 'GET',
      url: `/api/v2/accesscontrol/users/newuser/${DEMO.email}`,
      headers: maker,
    });
    assert.equal(foreign.statusCode, 403);

    // The app's own path has two slashes after the origin.
    const accepted = await post(
      app,
      `//api/v3/accesscontrol/users/${DEMO.eula.email}/addeula`,
      { appId: APP_ID, eulaVersion: '1.0' },
      maker,
    );
    assert.equal(accepted.statusCode, 200, accepted.body);
    assert.equal((await post(app, LOGIN, loginBody(DEMO.eula.email, DEMO.eula.password))).statusCode, 200);
    await app.close();
  });

  it('refuses the profile read without a maker token or with a bearer token', async () => {
    const { app } = await startCloud();
    const session = await login(app);
    for (const headers of [
      {},
      { authorization: `Bearer ${session.access_token}` },
      { authorization: 'varnel_token made-up' },
    ]) {
      const res = await app.inject({
        method: 'GET',
        url: `/api/v2/accesscontrol/users/newuser/${DEMO.email}`,
        headers,
      });
      assert.equal(res.statusCode, 401);
    }
    await app.close();
  });
});

describe('token renewal', () => {
  it('gives a new pair for the refresh token of the same user (any letter case)', async () => {
    const { app } = await startCloud();
    const session = await login(app);
    const res = await post(app, `${REDEEM}?user_id=DEMO@example.test`, { token: session.refresh_token });
    assert.equal(res.statusCode, 200);
    const pair = res.json() as { access_token: string; refresh_token: string };
    assert.ok(pair.access_token && pair.refresh_token && pair.refresh_token !== session.refresh_token);
    const tree = await app.inject({
      method: 'GET',
      url: TREE,
      headers: { authorization: `Bearer ${pair.access_token}` },
    });
    assert.equal(tree.statusCode, 200);
    await app.close();
  });

  it('survives two renewals sent at once, and refuses the old token after the grace time', async () => {
    const { app } = await startCloud();
    const session = await login(app);
    const [a, b] = await Promise.all([
      post(app, `${REDEEM}?user_id=${DEMO.email}`, { token: session.refresh_token }),
      post(app, `${REDEEM}?user_id=${DEMO.email}`, { token: session.refresh_token }),
    ]);
    assert.deepEqual([a.statusCode, b.statusCode], [200, 200]);
    for (const res of [a, b]) {
      const next = await post(app, `${REDEEM}?user_id=${DEMO.email}`, {
        token: (res.json() as { refresh_token: string }).refresh_token,
      });
      assert.equal(next.statusCode, 200);
    }
    app.cloud.clock.offsetMs = 2 * 60_000;
    assert.equal(
      (await post(app, `${REDEEM}?user_id=${DEMO.email}`, { token: session.refresh_token })).statusCode,
      401,
    );
    await app.close();
  });

  it('keeps a refresh token usable for 15 days and more, but not for ever', async () => {
    const { app } = await startCloud();
    const first = await login(app);
    const second = await login(app);
    app.cloud.clock.offsetMs = 16 * 24 * 3600_000;
    assert.equal((await post(app, `${REDEEM}?user_id=${DEMO.email}`, { token: first.refresh_token })).statusCode, 200);
    app.cloud.clock.offsetMs = 31 * 24 * 3600_000;
    assert.equal((await post(app, `${REDEEM}?user_id=${DEMO.email}`, { token: second.refresh_token })).statusCode, 401);
    await app.close();
  });

  for (const [name, userId, token] of [
    ['another user', DEMO.other.email, undefined],
    ['a made-up token', DEMO.email, 'made-up-token'],
    ['no user id', '', undefined],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const { app } = await startCloud();
      const session = await login(app);
      const res = await post(app, `${REDEEM}?user_id=${userId}`, { token: token ?? session.refresh_token });
      assert.equal(res.statusCode, 401);
      await app.close();
    });
  }
});

describe('access tokens', () => {
  let app: LocalCloud;
  let token: string;
  before(async () => {
    ({ app } = await startCloud());
    token = (await login(app)).access_token;
  });
  after(() => app.close());

  const tree = (authorization?: string) =>
    app.inject({ method: 'GET', url: TREE, headers: authorization === undefined ? {} : { authorization } });

  it('opens the API with a valid bearer token', async () => {
    assert.equal((await tree(`Bearer ${token}`)).statusCode, 200);
  });

  it('refuses missing, forged, altered and expired tokens with 401', async () => {
    const [header, payload] = token.split('.');
    const claims = JSON.parse(Buffer.from(payload!, 'base64url').toString()) as Record<string, unknown>;
    const altered = Buffer.from(JSON.stringify({ ...claims, sub: DEMO.other.email })).toString('base64url');
    const unsigned = `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${payload}.`;
    const foreign = await new SignJWT({ typ: 'access' })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(DEMO.email)
      .setIssuer('qvo-local-cloud')
      .setExpirationTime('1h')
      .sign(Buffer.alloc(32, 7));
    const cases: [string, string | undefined][] = [
      ['no header', undefined],
      ['another scheme', `Basic ${token}`],
      ['a forged signature', foreign],
      ['an altered payload', `${header}.${altered}.${token.split('.')[2]}`],
      ['no signature at all', unsigned],
      ['garbage', 'Bearer not.a.jwt'],
    ];
    for (const [name, value] of cases) {
      const res = await tree(
        value === undefined || value.startsWith('Basic') || value.startsWith('Bearer') ? value : `Bearer ${value}`,
      );
      assert.equal(res.statusCode, 401, name);
      assert.equal((res.json() as { status: string }).status, 'UNAUTHORIZED', name);
    }
  });

  it('accepts a token just past its expiry (clock leeway) and refuses it later', async () => {
    app.cloud.clock.offsetMs = 61 * 60_000;
    assert.equal((await tree(`Bearer ${token}`)).statusCode, 200);
    app.cloud.clock.offsetMs = 63 * 60_000;
    assert.equal((await tree(`Bearer ${token}`)).statusCode, 401);
    app.cloud.clock.offsetMs = 0;
  });
});

describe('registration', () => {
  const invite = (app: LocalCloud, userId: string) =>
    post(app, `/api/v3/accesscontrol/oidc/self-invite?user_id=${userId}`, {
      emailTemplateId: 'dvk-iotplatform-signup-email',
    });
  const resend = (app: LocalCloud, userId: string) =>
    post(app, `/api/v3/accesscontrol/oidc/resend?user_id=${userId}`, {
      emailTemplateId: 'dvk-iotplatform-signup-email',
    });

  it('signs up an address typed unencoded with a "+" and lets it log in without the licence step', async () => {
    const { app, mails } = await startCloud();
    assert.equal((await invite(app, 'Nina+Test@example.test')).statusCode, 200);
    assert.match(mails.at(-1)!, /to=nina\+test@example\.test .*code=\d{6}/);
    const code = await lastCode(app, 'nina+test@example.test', 'signup');

    const wrong = await post(
      app,
      '/api/v3/accesscontrol/oidc/confirm',
      registration('nina+test@example.test', 'Nina#2024pass', code === '000000' ? '111111' : '000000'),
    );
    assert.equal(wrong.statusCode, 401);
    const done = await post(
      app,
      '/api/v3/accesscontrol/oidc/confirm',
      registration('nina+test@example.test', 'Nina#2024pass', code),
    );
    assert.equal(done.statusCode, 200, done.body);
    assert.equal((await post(app, LOGIN, loginBody('nina+test@example.test', 'Nina#2024pass'))).statusCode, 200);

    // Registered now, whether the address comes unencoded or percent-encoded.
    assert.equal((await invite(app, 'nina+test@example.test')).statusCode, 409);
    assert.equal((await invite(app, 'nina%2Btest%40example.test')).statusCode, 409);
    await app.close();
  });

  it('voids the first code when a new one is sent, and uses a code only once', async () => {
    const { app } = await startCloud();
    assert.equal((await resend(app, 'late@example.test')).statusCode, 404);
    await invite(app, 'late@example.test');
    assert.equal(
      (await invite(app, 'late@example.test')).statusCode,
      400,
      'a second invitation is refused; the app then resends',
    );
    const first = await lastCode(app, 'late@example.test');
    assert.equal((await resend(app, 'late@example.test')).statusCode, 200);
    const second = await lastCode(app, 'late@example.test');
    if (first !== second) {
      const stale = await post(
        app,
        '/api/v3/accesscontrol/oidc/confirm',
        registration('late@example.test', 'Late#2024pass', first),
      );
      assert.equal(stale.statusCode, 401);
    }
    assert.equal(
      (
        await post(
          app,
          '/api/v3/accesscontrol/oidc/confirm',
          registration('late@example.test', 'Late#2024pass', second),
        )
      ).statusCode,
      200,
    );
    const again = await post(
      app,
      '/api/v3/accesscontrol/oidc/confirm',
      registration('late@example.test', 'Late#2024pass', second),
    );
    assert.equal(again.statusCode, 409);
    await app.close();
  });

  for (const [name, email, password, status] of [
    ['a weak password', 'weak@example.test', 'weakpass', 400],
    ['an address of a registered user', DEMO.email, 'Good#2024pass', 409],
    ['an address never invited', 'ghost@example.test', 'Good#2024pass', 404],
  ] as const) {
    it(`refuses to confirm ${name}`, async () => {
      const { app } = await startCloud();
      await invite(app, 'weak@example.test');
      const code = await lastCode(app, 'weak@example.test');
      const res = await post(app, '/api/v3/accesscontrol/oidc/confirm', registration(email, password, code));
      assert.equal(res.statusCode, status);
      await app.close();
    });
  }

  it('expires a code after 15 minutes and after five wrong guesses', async () => {
    const { app } = await startCloud();
    await invite(app, 'slow@example.test');
    const code = await lastCode(app, 'slow@example.test');
    app.cloud.clock.offsetMs = 16 * 60_000;
    assert.equal(
      (await post(app, '/api/v3/accesscontrol/oidc/confirm', registration('slow@example.test', 'Slow#2024pass', code)))
        .statusCode,
      401,
    );

    await resend(app, 'slow@example.test');
    const fresh = await lastCode(app, 'slow@example.test');
    const wrong = fresh === '999999' ? '999998' : '999999';
    for (let i = 0; i < 5; i++)
      await post(app, '/api/v3/accesscontrol/oidc/confirm', registration('slow@example.test', 'Slow#2024pass', wrong));
    assert.equal(
      (await post(app, '/api/v3/accesscontrol/oidc/confirm', registration('slow@example.test', 'Slow#2024pass', fresh)))
        .statusCode,
      404,
    );
    await app.close();
  });
});

describe('forgotten password', () => {
  const recover = (app: LocalCloud, userId: string) =>
    post(app, '/api/v3/accesscontrol/users/forgot-password/recovery', {
      emailTemplateId: 'dvk-iotplatform-forgot-password-email',
      userId,
    });
  const confirm = (app: LocalCloud, password: string, code: string) =>
    post(app, '/api/v3/accesscontrol/users/forgot-password/confirm', { userId: DEMO.email, password, code });

  it('resets the password with the mailed code and refuses the last five passwords', async () => {
    const { app } = await startCloud();
    assert.equal((await recover(app, DEMO.email)).statusCode, 200);
    const code = await lastCode(app, DEMO.email, 'reset');

    assert.equal((await confirm(app, 'Fresh#2024pass', code === '123456' ? '654321' : '123456')).statusCode, 401);
    assert.equal(
      (await confirm(app, DEMO.password, code)).statusCode,
      400,
      'the current password is among the last five',
    );
    assert.equal(
      (await confirm(app, 'short', code)).statusCode,
      422,
      'a weak password is not reported as a reused one',
    );
    assert.equal((await confirm(app, 'Fresh#2024pass', code)).statusCode, 200);
    assert.equal((await confirm(app, 'Other#2024pas2', code)).statusCode, 401, 'the code is used up');

    assert.equal((await post(app, LOGIN, loginBody(DEMO.email, DEMO.password))).statusCode, 400);
    assert.equal((await post(app, LOGIN, loginBody(DEMO.email, 'Fresh#2024pass'))).statusCode, 200);
    await app.close();
  });

  it('ends the sessions of the account whose password was reset', async () => {
    const { app } = await startCloud();
    const session = await login(app);
    await recover(app, DEMO.email);
    await confirm(app, 'Fresh#2024pass', await lastCode(app, DEMO.email, 'reset'));
    assert.equal(
      (await post(app, `${REDEEM}?user_id=${DEMO.email}`, { token: session.refresh_token })).statusCode,
      401,
    );
    await app.close();
  });
});

describe('account deletion', () => {
  const remove = (app: LocalCloud, authorization: string) =>
    app.inject({
      method: 'DELETE',
      url: '/access-control/api/v2/accesscontrol/users',
      headers: { accept: '*/*', authorization, 'content-type': 'application/json' },
    });

  it('deletes the caller only, answers 204 without a body and ends its sessions', async () => {
    const { app } = await startCloud();
    const viewer = await login(app, DEMO.viewer.email, DEMO.viewer.password);
    const res = await remove(app, `Bearer ${viewer.access_token}`);
    assert.equal(res.statusCode, 204);
    assert.equal(res.body, '');
    assert.equal((await app.inject({ method: 'GET', url: TREE, headers: viewer.headers })).statusCode, 401);
    assert.equal((await post(app, LOGIN, loginBody(DEMO.viewer.email, DEMO.viewer.password))).statusCode, 400);
    assert.equal((await post(app, LOGIN, loginBody(DEMO.email, DEMO.password))).statusCode, 200);
    await app.close();
  });

  it('refuses to leave an organization without an administrator', async () => {
    const { app } = await startCloud();
    const demo = await login(app);
    assert.equal((await remove(app, `Bearer ${demo.access_token}`)).statusCode, 409);
    await app.close();
  });
});
