/*
 * Runs the built server on a real TLS socket and checks what in-process calls would not reach: the
 * certificate handshake, the files left on disk and a restart. One server, its data folder, port
 * and certificate are shared by all three tests, set up once before them and removed after. The
 * last test closes that server and starts another on the same folder, so app, port and cert must
 * be read at the time of use and not copied beforehand.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import https from 'node:https';
import { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { buildServer, LocalCloud } from '../src/server';
import { loadOrCreateCertificate } from '../src/tls';
import { DEMO, APP_ID, testConfig } from './support';

interface Answer {
  status: number;
  type: string;
  body: string;
}

/**
 * Resolves for any HTTP status, so a 404 or 500 reaches the assertions as an answer; a failed
 * connection or handshake rejects. The certificate passed as ca is the sole trust root for the
 * call, which makes a success proof that the server presented a matching one.
 */
function request(port: number, ca: string, method: string, url: string, body?: unknown): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = https.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: url,
        ca,
        headers: payload ? { 'content-type': 'application/json' } : {},
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body: text }),
        );
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

describe('the real HTTPS server', () => {
  let dataDir: string;
  let webRoot: string;
  let cert: string;
  let app: LocalCloud;
  let port: number;

  // Keeps no state of its own between calls: the certificate and database come from dataDir, so a
  // second call continues with what the first one stored there.
  const start = async () => {
    const tls = await loadOrCreateCertificate(dataDir);
    cert = tls.cert;
    app = await buildServer({
      config: testConfig({ dataDir, databasePath: path.join(dataDir, 'cloud.sqlite'), webRoot, testMode: false }),
      https: tls,
      printMail: () => undefined,
    });
    // Port 0 lets the system pick a free port, so the number must be read back after listening,
    // and it can differ after a restart.
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as AddressInfo).port;
  };

  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qvo-cloud-test-'));
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'qvo-cloud-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Quelvo ZYR</title>');
    await start();
  });
  after(async () => {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  it('answers /health and serves the app over TLS with its own certificate', async () => {
    const health = await request(port, cert, 'GET', '/health');
    assert.equal(health.status, 200);
    assert.deepEqual(JSON.parse(health.body), { status: 'ok' });
    const page = await request(port, cert, 'GET', '/');
    assert.equal(page.status, 200);
    assert.match(page.type, /text\/html/);
    assert.match(page.body, /Quelvo ZYR/);
  });

  it('keeps its certificate, secrets and data in the data folder, readable by the owner only', async () => {
    for (const file of ['tls-key.pem', 'secrets.json']) {
      // The mask picks out the group and other permission bits. Mode 0o600 gives 0, while 0o644
      // would give 0o044 and fail, with the file name as the message.
      assert.equal(fs.statSync(path.join(dataDir, file)).mode & 0o077, 0, file);
    }
    assert.ok(fs.existsSync(path.join(dataDir, 'cloud.sqlite')));
  });

  it('keeps tokens valid across a restart (the signing secret persists)', async () => {
    const login = await request(port, cert, 'POST', '/api/v2/accesscontrol/auth/login', {
      email: DEMO.email,
      password: DEMO.password,
      appId: APP_ID,
      eulaVersion: '1.0',
    });
    assert.equal(login.status, 200, login.body);
    const { refresh_token } = JSON.parse(login.body) as { refresh_token: string };
    // The old server must be closed first so that the two do not hold the same database at once;
    // the refresh token issued before then has to be accepted by the new one.
    await app.close();
    await start();
    const renewed = await request(port, cert, 'POST', `/api/v3/accesscontrol/auth/redeem/token?user_id=${DEMO.email}`, {
      token: refresh_token,
    });
    assert.equal(renewed.status, 200, renewed.body);
  });
});
