/*
 * Configures the browser tests in e2e and the local cloud they run against. One port feeds the
 * base URL, the health check and the server's own setting, so the three agree. Each evaluation of
 * this module creates a new data folder, which is handed to the server it starts.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { defineConfig } from '@playwright/test';

/** Debian's Chromium, or the one named in CHROME_PATH, or the first "chromium" on the PATH. */
function chromiumPath(): string | undefined {
  // Taken as given, without checking that the file exists; an empty value falls through to the
  // next choice.
  if (process.env['CHROME_PATH']) return process.env['CHROME_PATH'];
  if (fs.existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  try {
    // "which" exits with an error when it finds nothing, which lands in the catch; undefined then
    // leaves the choice of browser to Playwright.
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

const port = Number(process.env['QVO_E2E_PORT'] ?? 8453);
// Artefacts and the local cloud's data stay under the git-ignored test-results folder.
const cloudDataRoot = path.resolve('test-results', 'e2e-cloud');
// mkdtempSync does not create missing parents, so this has to come first.
fs.mkdirSync(cloudDataRoot, { recursive: true });
const dataDir = fs.mkdtempSync(path.join(cloudDataRoot, 'data-'));

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  fullyParallel: false,
  workers: 2,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: `https://localhost:${port}/`,
    ignoreHTTPSErrors: true,
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx local-cloud/src/main.ts',
    url: `https://localhost:${port}/health`,
    ignoreHTTPSErrors: true,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      QVO_CLOUD_PORT: String(port),
      QVO_CLOUD_DATA_DIR: dataDir,
      QVO_CLOUD_TEST_MODE: '1',
      ...(process.env['QVO_E2E_WEB_ROOT'] ? { QVO_CLOUD_WEB_ROOT: process.env['QVO_E2E_WEB_ROOT'] } : {}),
    },
  },
});
