import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const main = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'main.ts');

/** Runs the cloud's start-up as `npm start` does and gives its exit code and output once it ends. */
function start(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', main], { env: { ...process.env, ...env } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const killer = setTimeout(() => child.kill(), 30_000);
    child.on('close', (code) => {
      clearTimeout(killer);
      resolve({ code, output });
    });
  });
}

describe('start-up', () => {
  it('on a port already in use says so in one line naming QVO_CLOUD_PORT, without a stack trace', async () => {
    const taken = net.createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const port = (taken.address() as net.AddressInfo).port;
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qvo-cloud-start-'));
    try {
      const { code, output } = await start({
        QVO_CLOUD_HOST: '127.0.0.1',
        QVO_CLOUD_PORT: String(port),
        QVO_CLOUD_DATA_DIR: dataDir,
        QVO_CLOUD_DB: ':memory:',
      });
      assert.equal(code, 1);
      const lines = output.trim().split('\n');
      assert.deepEqual(lines, [
        `Port ${port} is already in use: stop what uses it, or set QVO_CLOUD_PORT to a free port.`,
      ]);
    } finally {
      taken.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
