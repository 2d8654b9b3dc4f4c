import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';

/** Where the phone shell's web view would show the device build: any origin will do, served here. */
const ORIGIN = 'https://device.invalid';

/**
 * A stand-in of the phone shell's bridge script: it offers the keyboard plugin that the app sets up on
 * "deviceready", and says "deviceready" once the page is parsed, as the shell does.
 */
const BRIDGE = `
window.__bridge = { started: false };
window.Keyboard = { setScrollToTopOnHide: () => (window.__bridge.started = true) };
document.addEventListener('DOMContentLoaded', () => document.dispatchEvent(new Event('deviceready')));
`;

test.describe('the device build', () => {
  let browserDir = '';

  test.beforeAll(() => {
    test.setTimeout(240_000);
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'qvo-device-build-'));
    execFileSync(
      process.execPath,
      [path.join(__dirname, '..', 'scripts', 'ng-build.mjs'), '--configuration', 'device', '--output-path', out],
      { stdio: 'pipe' },
    );
    browserDir = path.join(out, 'browser');
  });

  test.afterAll(() => {
    if (browserDir) fs.rmSync(path.dirname(browserDir), { recursive: true, force: true });
  });

  test('loads the shell\'s bridge script before the bundle, so that the app starts on "deviceready"', async ({
    page,
  }) => {
    const html = fs.readFileSync(path.join(browserDir, 'index.html'), 'utf8');
    // The scripts that run: the code graph the build writes in is data the app reads, not run.
    const scripts = [...html.matchAll(/<script\b[^>]*>/g)]
      .map((m) => m[0])
      .filter((tag) => !/type="application\/json"/.test(tag));
    expect(html).toContain('<script type="application/json" id="code-graph">');
    expect(scripts[0]).toBe('<script src="cordova.js">');
    expect(scripts.slice(1).every((tag) => /type="module"/.test(tag))).toBe(true);

    await page.route(`${ORIGIN}/**`, async (route) => {
      const file = new URL(route.request().url()).pathname.replace(/^\/+/, '') || 'index.html';
      if (file === 'cordova.js') {
        return route.fulfill({ contentType: 'text/javascript', body: BRIDGE });
      }
      const full = path.join(browserDir, file);
      if (!full.startsWith(browserDir) || !fs.existsSync(full)) return route.fulfill({ status: 404, body: '' });
      const type = file.endsWith('.js') ? 'text/javascript' : file.endsWith('.css') ? 'text/css' : 'text/html';
      return route.fulfill({ contentType: type, body: fs.readFileSync(full) });
    });
    await page.goto(`${ORIGIN}/index.html`);
    await expect.poll(() => page.evaluate(() => (window as any).__bridge?.started ?? 'no bridge')).toBe(true);
  });
});
