/*
 * Sends injected HTTP requests to a cloud started by `startCloud` and checks how accounts,
 * passwords and tokens behave from sign-up to deletion. A login or a mailed code gives a secret,
 * which the next request sends back, and the status code shows whether the cloud still honours it.
 * Accounts, codes and sessions live in the started cloud, so many tests start and close their own,
 * while the login and access-token suites share one. Expiry is reached by moving the cloud's
 * clock, not by waiting, so a test that shares a cloud has to put the clock back.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { after, before, describe, it } from 'node:test';
import { SignJWT, decodeJwt } from 'jose';
import { CLOUD_IDS } from '../src/constants';
import { LocalCloud } from '../src/server';
import { APP_ID, DEMO, GROUPING, Session, lastCode, login, registration, signUp, startCloud } from './support';

const LOGIN = '/api/v2/accesscontrol/auth/login';
const REDEEM = '/api/v3/accesscontrol/auth/redeem/token';
/**
 * The read used as a probe for bearer tokens: 200 means the token is accepted, 401 that it is
 * refused.
 */
const TREE = `${GROUPING}/allGroupSitesByUser?spaces=true&appId=${APP_ID}`;
const CLOUD_PARENT = CLOUD_IDS.ZYR_ORGANIZATION_PARENT_ID;

function loginBody(email: string, password: string, appId: string = APP_ID) {
  return { email, password, appId, eulaVersion: '1.0' };
}

/**
 * The cast lets a case send any body, or none at all: with `payload` undefined the request still
 * declares JSON but carries nothing. The caller's headers are spread last, so they win over the
 * default content type.
 */
const post = (app: LocalCloud, url: string, payload?: unknown, headers: Record<string, string> = {}) =>
  app.inject({
    method: 'POST',
    url,
    payload: payload as never,
    headers: { 'content-type': 'application/json', ...headers },
  });

describe('login', () => {
  // One cloud serves the whole suite, so failed logins add up on it. The cases below send one
  // wrong password for the demo address, well short of the fifth, which would lock it and turn the
  // expected 400s into 423.
  let app: LocalCloud;
  before(async () => ({ app } = await startCloud()));
  after(() => app.close());

  it('answers a token pair whose access token is a JWT that expires in 60 minutes', async () => {
    const res = await post(app, LOGIN, loginBody('Demo@Example.test', DEMO.password));
    assert.equal(res.statusCode, 200);
    const body = res.json() as { access_token: string; refresh_token: string; roles: unknown[] };
    const claims = decodeJwt(body.access_token);
    // The address was typed with capitals; the token carries it lower-cased, which is the form the
    // accounts are looked up by.
    assert.equal(claims.sub, 'demo@example.test');
    // The difference is exact because both claims come from one issue time cut to whole seconds:
    // 1700000000999 ms gives `iat` 1700000000 and `exp` 1700003600.
    assert.equal(Number(claims.exp) - Number(claims.iat), 3600);
    // A refresh token is 32 random bytes in base64url, which makes 43 characters, so this lower
    // bound leaves room for another encoding.
    assert.ok(body.refresh_token.length >= 32);
    assert.ok(body.roles.length > 0 && body.roles.every((r) => typeof r === 'object' && r !== null));
  });

  // The first two rows expect the same status and reason on purpose: a different answer for an
  // unknown address would tell a caller which addresses have an account. The row with a leading
  // blank shows that the login does not trim the address for the caller.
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
    // Four failures still answer 400; the fifth, sent next, is itself answered 423, so the lock
    // shows on the attempt that causes it and not on the one after.
    for (let i = 0; i < 4; i++)
      assert.equal((await post(app, LOGIN, loginBody(DEMO.email, 'Wrong#2024pass'))).statusCode, 400);
    assert.equal((await post(app, LOGIN, loginBody(DEMO.email, 'Wrong#2024pass'))).statusCode, 423);
    // The right password is refused as well while the lock lasts; otherwise guessing could simply
    // go on until it succeeded.
    assert.equal((await post(app, LOGIN, loginBody(DEMO.email, DEMO.password))).statusCode, 423);
    // One minute beyond the 15-minute lock, so the time the test itself takes cannot matter.
    app.cloud.clock.offsetMs = 16 * 60_000;
    assert.equal((await post(app, LOGIN, loginBody(DEMO.email, DEMO.password))).statusCode, 200);
    await app.close();
  });

  it('forgets earlier failures after a successful login', async () => {
    const { app } = await startCloud();
    for (let i = 0; i < 4; i++) await post(app, LOGIN, loginBody(DEMO.email, 'Wrong#2024pass'));
    assert.equal((await post(app, LOGIN, loginBody(DEMO.email, DEMO.password))).statusCode, 200);
    // This is the fifth wrong password in all but the first since the successful login. A counter
    // that was not reset would answer 423 here.
    assert.equal((await post(app, LOGIN, loginBody(DEMO.email, 'Wrong#2024pass'))).statusCode, 400);
    await app.close();
  });
});

describe('licence acceptance after login', () => {
  it('refuses the login with a maker token that reads the profile and records the acceptance', async () => {
    const { app } = await startCloud();
    const refused = await post(app, LOGIN, loginBody(DEMO.eula.email, DEMO.eula.password));
    // The password is right, so this is a 403 and not the 400 of a bad login, and its body carries
    // the token needed to accept the terms.
    assert.equal(refused.statusCode, 403);
    const token = (refused.json() as { varnel_token: string }).varnel_token;
    assert.ok(token);
    // The maker token travels under its own authorization scheme, not as a bearer token.
    const maker = { authorization: `varnel_token ${token}`, accept: '*/*' };

    // The same address, once plain and once with a capital letter and an encoded "@". Both have to
    // lead to the one profile the token was issued for, so the path is decoded and lower-cased
    // before the comparison.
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
    // 403 and not 401: the token itself is valid here, but it was issued to another address.
    assert.equal(foreign.statusCode, 403);

    // The app's own path has two slashes after the origin.
    const accepted = await post(
      app,
      `//api/v3/accesscontrol/users/${DEMO.eula.email}/addeula`,
      { appId: APP_ID, eulaVersion: '1.0' },
      maker,
    );
    assert.equal(accepted.statusCode, 200, accepted.body);
    // The login that was refused with 403 above now succeeds with the same body, which shows that
    // the acceptance was stored.
    assert.equal((await post(app, LOGIN, loginBody(DEMO.eula.email, DEMO.eula.password))).statusCode, 200);
    await app.close();
  });

  it('refuses the profile read without a maker token or with a bearer token', async () => {
    const { app } = await startCloud();
    const session = await login(app);
    // Three ways of not holding a maker token: no header, a valid session's access token, and a
    // maker token that was never issued. The bearer case asks for the session's own profile, so
    // the refusal is about the kind of token and not about whose profile it is.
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
    // The stored address is lower case and the redemption lower-cases `user_id` before comparing,
    // so the capitals must not matter.
    const res = await post(app, `${REDEEM}?user_id=DEMO@example.test`, { token: session.refresh_token });
    assert.equal(res.statusCode, 200);
    const pair = res.json() as { access_token: string; refresh_token: string };
    // The new refresh token is derived from the old one by a keyed hash, so it differs from it yet
    // comes out the same when the renewal is repeated.
    assert.ok(pair.access_token && pair.refresh_token && pair.refresh_token !== session.refresh_token);
    // Using the new access token shows that it verifies, not merely that a string came back.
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
    // Whichever request reaches the database first marks the token used and stores the issue time
    // and `jti` of the new pair. The other finds it used within the grace time and signs the same
    // claims again, so both answers carry one pair.
    const [a, b] = await Promise.all([
      post(app, `${REDEEM}?user_id=${DEMO.email}`, { token: session.refresh_token }),
      post(app, `${REDEEM}?user_id=${DEMO.email}`, { token: session.refresh_token }),
    ]);
    assert.deepEqual([a.statusCode, b.statusCode], [200, 200]);
    // Both answers hold the same refresh token, so the second pass redeems a token the first pass
    // has already used. It succeeds because it too falls within the grace time.
    for (const res of [a, b]) {
      const next = await post(app, `${REDEEM}?user_id=${DEMO.email}`, {
        token: (res.json() as { refresh_token: string }).refresh_token,
      });
      assert.equal(next.statusCode, 200);
    }
    // Two minutes is past the grace time but far from the token's expiry, so the refusal comes
    // from the reuse rule. That rule also ends the whole session, including the tokens renewed
    // above.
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
    // A second session is needed because renewing the first uses up its token. This one stays
    // unused, so its refusal at 31 days can only come from its age and not from reuse.
    const second = await login(app);
    app.cloud.clock.offsetMs = 16 * 24 * 3600_000;
    assert.equal((await post(app, `${REDEEM}?user_id=${DEMO.email}`, { token: first.refresh_token })).statusCode, 200);
    app.cloud.clock.offsetMs = 31 * 24 * 3600_000;
    assert.equal((await post(app, `${REDEEM}?user_id=${DEMO.email}`, { token: second.refresh_token })).statusCode, 401);
    await app.close();
  });

  // An undefined token stands for the real one of the demo user's fresh login. In those rows the
  // token is good and only the user id is wrong, while the made-up token comes with the right user
  // id.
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
  // One login supplies the token for the whole suite, so no test here may end that session or
  // leave the clock moved.
  let token: string;
  before(async () => {
    ({ app } = await startCloud());
    token = (await login(app)).access_token;
  });
  after(() => app.close());

  // With no argument the header is left out altogether, which is a different request from one with
  // an empty `authorization`.
  const tree = (authorization?: string) =>
    app.inject({ method: 'GET', url: TREE, headers: authorization === undefined ? {} : { authorization } });

  it('opens the API with a valid bearer token', async () => {
    assert.equal((await tree(`Bearer ${token}`)).statusCode, 200);
  });

  it('refuses missing, forged, altered and expired tokens with 401', async () => {
    // A signed token is three base64url parts joined by dots, so the payload can be read and
    // rebuilt without the key.
    const [header, payload] = token.split('.');
    const claims = JSON.parse(Buffer.from(payload!, 'base64url').toString()) as Record<string, unknown>;
    // Only the subject changes, to another existing user. Sent with the original signature it must
    // fail, since the signature covers the payload.
    const altered = Buffer.from(JSON.stringify({ ...claims, sub: DEMO.other.email })).toString('base64url');
    // The header claims that no algorithm was used and the part after the last dot is empty.
    // Verification accepts HS256 alone, so the token cannot choose to go unsigned.
    const unsigned = `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${payload}.`;
    // This one uses the right algorithm, the cloud's issuer name and a real user, but is signed
    // with a different 32-byte key.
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
      // Cases that already name a scheme go out as they are and bare tokens get "Bearer " in
      // front. A bare token without it would be refused for its missing scheme, and the signature
      // would never be tested.
      const res = await tree(
        value === undefined || value.startsWith('Basic') || value.startsWith('Bearer') ? value : `Bearer ${value}`,
      );
      assert.equal(res.statusCode, 401, name);
      assert.equal((res.json() as { status: string }).status, 'UNAUTHORIZED', name);
    }
  });

  it('accepts a token just past its expiry (clock leeway) and refuses it later', async () => {
    // The token lives 60 minutes. At 61 it is one minute over and within the leeway; at 63 it is
    // three minutes over and refused. A leeway changed to under one minute or to three and more
    // breaks this test.
    app.cloud.clock.offsetMs = 61 * 60_000;
    assert.equal((await tree(`Bearer ${token}`)).statusCode, 200);
    app.cloud.clock.offsetMs = 63 * 60_000;
    assert.equal((await tree(`Bearer ${token}`)).statusCode, 401);
    // The cloud is shared by the suite, so a clock left at 63 minutes would make the token look
    // expired to any test added after this one.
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
    // In form-style query decoding a bare "+" means a space. The mail checked next must still go
    // to the address with its "+".
    assert.equal((await invite(app, 'Nina+Test@example.test')).statusCode, 200);
    assert.match(mails.at(-1)!, /to=nina\+test@example\.test .*code=\d{6}/);
    const code = await lastCode(app, 'nina+test@example.test', 'signup');

    // The wrong code is picked to differ from the real one whatever that is: 000000, or 111111
    // when the real code happens to be 000000. One wrong guess must leave the real code usable, as
    // the next step shows.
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
    // 200 and not 403: confirming the registration has already recorded the licence acceptance.
    assert.equal((await post(app, LOGIN, loginBody('nina+test@example.test', 'Nina#2024pass'))).statusCode, 200);

    // Registered now, whether the address comes unencoded or percent-encoded.
    assert.equal((await invite(app, 'nina+test@example.test')).statusCode, 409);
    assert.equal((await invite(app, 'nina%2Btest%40example.test')).statusCode, 409);
    await app.close();
  });

  it('voids the first code when a new one is sent, and uses a code only once', async () => {
    const { app } = await startCloud();
    // Nothing has been invited yet, so there is no code to replace and the answer is 404.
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
    // Two random codes may turn out equal. The first would then be valid, and sending it would
    // complete the registration and spoil the steps below.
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
    // 409 and not 401: after the first confirmation the address has an account, and that is what
    // gets reported.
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
      // Only this address is invited, and its code goes into all three cases. In the weak-password
      // row the code is therefore valid and the password alone is at fault.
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

    // An expired code does not block the address: a resend issues a new one, dated by the clock
    // that already stands at 16 minutes.
    await resend(app, 'slow@example.test');
    const fresh = await lastCode(app, 'slow@example.test');
    const wrong = fresh === '999999' ? '999998' : '999999';
    // The five answers are not checked here; what counts is that together they use up the
    // allowance of the fresh code.
    for (let i = 0; i < 5; i++)
      await post(app, '/api/v3/accesscontrol/oidc/confirm', registration('slow@example.test', 'Slow#2024pass', wrong));
    // The right code now answers 404, as for an address never invited, because the guesses have
    // voided the pending registration and not just delayed it.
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

    // A wrong code is refused without spoiling the real one, which is used in the steps that
    // follow.
    assert.equal((await confirm(app, 'Fresh#2024pass', code === '123456' ? '654321' : '123456')).statusCode, 401);
    // The two refused passwords carry the right code and must not consume it: the same code still
    // succeeds below. Their statuses differ, 400 for a reused password and 422 for a weak one, so
    // a caller can tell which rule was broken.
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
    // The refresh token is neither expired nor used, so the 401 comes from the reset, which
    // removes the refresh tokens of the address.
    assert.equal(
      (await post(app, `${REDEEM}?user_id=${DEMO.email}`, { token: session.refresh_token })).statusCode,
      401,
    );
    await app.close();
  });
});

describe('account deletion', () => {
  // The request names no account: the one to delete is taken from the bearer token, so a caller
  // can remove only itself.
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
    // The access token has not expired, but verification looks up the account on every call and
    // finds none.
    assert.equal((await app.inject({ method: 'GET', url: TREE, headers: viewer.headers })).statusCode, 401);
    // A deleted account answers like an unknown address, with 400, while the next check shows that
    // another user's login is untouched.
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

describe('tokens of an account that has ended', () => {
  const ADDRESS = 'returning@example.test';
  const PASSWORD = 'Return#2024pass';
  const SPACE = `${GROUPING}/createOrUpdateSpace`;
  const TEMPLATES = `/qvocloudorg/api/v2/blob/getTemplate?emailId=${ADDRESS}`;
  const DELETE = '/access-control/api/v2/accesscontrol/users';

  const asCaller = (token: string) => ({
    accept: '*/*',
    authorization: `Bearer ${token}`,
    'content-type': 'application/json',
  });
  /** What a token of the address reaches, each with the answer of a token the account holds. */
  const calls: [call: string, send: (app: LocalCloud, token: string) => Promise<{ statusCode: number }>, ok: number][] =
    [
      ['reads the sites', (app, t) => app.inject({ method: 'GET', url: TREE, headers: asCaller(t) }), 200],
      [
        'creates a legacy space',
        (app, t) =>
          app.inject({
            method: 'POST',
            url: SPACE,
            headers: asCaller(t),
            payload: { id: '', buildingId: CLOUD_PARENT, applicationId: APP_ID, name: `Kept ${t.slice(-6)}` },
          }),
        200,
      ],
      ['reads the templates', (app, t) => app.inject({ method: 'GET', url: TEMPLATES, headers: asCaller(t) }), 200],
      ['deletes the account', (app, t) => app.inject({ method: 'DELETE', url: DELETE, headers: asCaller(t) }), 204],
    ];

  /** How the account's earlier sessions end: each leaves a live account at the address that is not theirs. */
  const endings: [ending: string, end: (app: LocalCloud, session: Session) => Promise<void>][] = [
    [
      'the account deleted and made again under its address',
      async (app, session) => {
        // The deletion uses the first session alone, yet the tokens of both sessions are expected
        // to die with the account.
        const res = await app.inject({ method: 'DELETE', url: DELETE, headers: session.headers });
        assert.equal(res.statusCode, 204, res.body);
        // Address and password are the same as before, so the new account differs from the old one
        // by its account id, which is what tokens are checked against.
        const again = await signUp(app, ADDRESS, PASSWORD);
        assert.equal(again.statusCode, 200, again.body);
      },
    ],
    [
      'the password reset',
      async (app) => {
        const recovery = await post(app, '/api/v3/accesscontrol/users/forgot-password/recovery', {
          emailTemplateId: 'dvk-iotplatform-forgot-password-email',
          userId: ADDRESS,
        });
        assert.equal(recovery.statusCode, 200, recovery.body);
        const code = await lastCode(app, ADDRESS, 'reset');
        const reset = await post(app, '/api/v3/accesscontrol/users/forgot-password/confirm', {
          userId: ADDRESS,
          password: 'Reset#2024pass',
          code,
        });
        assert.equal(reset.statusCode, 200, reset.body);
      },
    ],
  ];

  for (const [ending, end] of endings) {
    it(`refuses every token of two earlier sessions after ${ending}, with the clock standing still`, async () => {
      const { app } = await startCloud();
      // Every step in the same millisecond: no issue time tells the sessions apart from the account's end.
      const frozen = Date.now();
      // Replacing `now` makes all times equal. A reset at time T sets the start of valid sessions
      // to T+1: older tokens, issued at T, fall below it, while a later login is dated to the
      // larger of T and T+1 and passes. After a deletion the times cannot help and the account id
      // decides.
      app.cloud.clock.now = () => frozen;
      assert.equal((await signUp(app, ADDRESS, PASSWORD)).statusCode, 200);
      const first = await login(app, ADDRESS, PASSWORD);
      const second = await login(app, ADDRESS, PASSWORD);
      // Both sessions must work first, or the refusals below would prove nothing. The slice leaves
      // out the last call, which would delete the account too early.
      for (const [call, send, ok] of calls.slice(0, 3)) {
        assert.equal((await send(app, second.access_token)).statusCode, ok, `before: ${call}`);
      }

      await end(app, first);

      for (const [session, { access_token }] of [
        ['first', first],
        ['second', second],
      ] as const) {
        // The deletion is tried here as well. Were it accepted, an old token could remove the
        // account that now lives at the address.
        for (const [call, send] of calls) {
          const res = await send(app, access_token);
          assert.equal(res.statusCode, 401, `the ${session} session's access token ${call}`);
        }
      }
      for (const [session, { refresh_token }] of [
        ['first', first],
        ['second', second],
      ] as const) {
        const res = await post(app, `${REDEEM}?user_id=${ADDRESS}`, { token: refresh_token });
        assert.equal(res.statusCode, 401, `the ${session} session's refresh token is renewed`);
      }
      // The account at the address now keeps its own sessions, renewals included.
      const password = ending === 'the password reset' ? 'Reset#2024pass' : PASSWORD;
      const own = await login(app, ADDRESS, password);
      const renewed = await post(app, `${REDEEM}?user_id=${ADDRESS}`, { token: own.refresh_token });
      assert.equal(renewed.statusCode, 200, renewed.body);
      const { access_token: ownToken } = renewed.json() as { access_token: string };
      // The calls run in their listed order, with the deletion last, because none of the others
      // could succeed after it.
      for (const [call, send, ok] of calls) {
        assert.equal((await send(app, ownToken)).statusCode, ok, `its own token ${call}`);
      }
      await app.close();
    });
  }

  it('keeps a session open across the change to tokens that name their account', async () => {
    // Both starts use this directory and database file, so the second cloud finds the session the
    // first one created.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cloud-accounts-'));
    const databasePath = path.join(dir, 'cloud.sqlite');
    let { app } = await startCloud({ dataDir: dir, databasePath });
    const session = await login(app);
    // The cloud is closed before the test opens the same database file and changes its tables.
    await app.close();
    // The database as a cloud made it before accounts had ids of their own.
    const db = new Database(databasePath);
    db.exec('ALTER TABLE refresh_tokens DROP COLUMN account_id; ALTER TABLE users DROP COLUMN account_id');
    db.close();
    // Redeeming compares the account id on the refresh token's row with the one on the user's row.
    // The second start therefore has to restore both columns and fill them with matching ids, or
    // the renewal below would answer 401.
    ({ app } = await startCloud({ dataDir: dir, databasePath }));
    const renewed = await post(app, `${REDEEM}?user_id=${DEMO.email}`, { token: session.refresh_token });
    assert.equal(renewed.statusCode, 200, renewed.body);
    const { access_token } = renewed.json() as { access_token: string };
    assert.equal((await app.inject({ method: 'GET', url: TREE, headers: asCaller(access_token) })).statusCode, 200);
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('names the account in each access token, and refuses a token that names none', async () => {
    const { app } = await startCloud();
    const session = await login(app);
    const claims = decodeJwt(session.access_token);
    assert.equal(typeof claims['aid'], 'string');
    // Signed with the cloud's own key, with the right issuer, user, session and times, so the
    // missing `aid` is what gets it refused.
    const bare = await new SignJWT({ typ: 'access', iat_ms: Date.now(), sid: claims['sid'] })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(DEMO.email)
      .setIssuer('qvo-local-cloud')
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(app.cloud.secrets.tokenSecret);
    assert.equal((await app.inject({ method: 'GET', url: TREE, headers: asCaller(bare) })).statusCode, 401);
    // The session's real token still works: refusing the bare token, which names the same session,
    // must not end that session.
    assert.equal((await app.inject({ method: 'GET', url: TREE, headers: session.headers })).statusCode, 200);
    await app.close();
  });
});
