#!/usr/bin/env node
/* global fetch, setTimeout, window, document, location, performance, requestAnimationFrame, MessageChannel, MutationObserver */
/**
 * Measures the module area page on the simulator's 250-node world ("large-area") in headless Chromium with
 * 4x CPU throttling: for every value the device discovery delivers (progress texts, then the result), the time
 * from its arrival to the next painted frame, and the page's time from opening to "N Devices Assigned".
 *
 *   npm run bench                 builds the web app, then measures 3 runs
 *   npm run bench -- --runs 5 --no-build --speed 0.1
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const runs = Number(option('runs', 3));
const speed = Number(option('speed', 0.1));
const port = Number(process.env.QVO_BENCH_PORT ?? option('port', 8477));
const throttle = Number(option('throttle', 4));
const chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';

const SPACE = 'a11ce5e0-0000-4000-8000-000000000006';
const AREA_NAME = 'Large Area';

function percentile(values, p) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}
const median = (values) => percentile(values, 50);
const ms = (value) => `${value.toFixed(1)} ms`;

function demoUser() {
  const fixture = JSON.parse(fs.readFileSync(path.join(root, 'local-cloud', 'fixtures', 'demo.json'), 'utf8'));
  return fixture.users.find((u) => u.demo);
}

async function startCloud() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qvo-bench-cloud-'));
  const cloud = spawn(process.execPath, ['--import', 'tsx', 'local-cloud/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      QVO_CLOUD_PORT: String(port),
      QVO_CLOUD_DATA_DIR: dataDir,
      QVO_CLOUD_TEST_MODE: '1',
      NODE_TLS_REJECT_UNAUTHORIZED: '0',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const deadline = Date.now() + 60_000;
  process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
  for (;;) {
    try {
      const answer = await fetch(`https://localhost:${port}/health`);
      if (answer.ok) break;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error('The local cloud did not start');
    await new Promise((r) => setTimeout(r, 300));
  }
  return () => {
    cloud.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
}

/**
 * Runs in the page before the app: every value the device discovery delivers is timed from its arrival to
 * the next painted frame, and the time from the area page's opening to its "N Devices Assigned" is taken.
 * The simulator installs the plugin object with a plain assignment, so a property accessor can wrap it.
 */
function instrument() {
  const w = window;
  const marks = { armed: false, updates: [], opened: 0, assigned: 0, assignedText: '' };
  w.__bench = marks;
  let plugin;
  Object.defineProperty(w, 'VarnelQBLE', {
    configurable: true,
    get: () => plugin,
    set: (real) => {
      const timed = (...callArgs) => {
        const error = callArgs.pop();
        const success = callArgs.pop();
        return real.qvo_device_Discovery(
          ...callArgs,
          (value) => {
            const arrived = performance.now();
            success(value);
            if (value === false || !marks.armed) return;
            // Registered after the page's own frame callback, so it runs once the page has rendered this
            // value; the message that follows runs after that frame is painted.
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () =>
                marks.updates.push({
                  kind: typeof value === 'string' ? 'text' : 'result',
                  ms: performance.now() - arrived,
                });
              channel.port2.postMessage(0);
            });
          },
          error,
        );
      };
      plugin = new Proxy(real, { get: (target, name) => (name === 'qvo_device_Discovery' ? timed : target[name]) });
    },
  });
  const watch = () => {
    if (!marks.armed) return;
    if (!marks.opened && location.hash.includes('site-creation/area-details')) marks.opened = performance.now();
    const count = document.querySelector('#assignedCount');
    if (marks.opened && !marks.assigned && count && /Devices Assigned/.test(count.textContent ?? '')) {
      marks.assigned = performance.now();
      marks.assignedText = count.textContent.trim();
    }
  };
  w.addEventListener('hashchange', watch);
  w.addEventListener('DOMContentLoaded', () =>
    new MutationObserver(watch).observe(document.body, { childList: true, subtree: true, characterData: true }),
  );
}

async function oneRun(browser, user) {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await context.addInitScript(instrument);
  const cdp = await context.newCDPSession(page);
  await page.goto(`https://localhost:${port}/?sim=large-area&simReset&simSpeed=${speed}#/login`);
  await page.waitForFunction(() => 'VarnelQBLE' in window && '__qvoSim' in window);
  const exported = await page.evaluate(async (id) => {
    const sim = window.__qvoSim;
    await sim.ready;
    return sim.db.exportSite(id);
  }, SPACE);
  await page.locator('#ipLoginEmail').fill(user.email);
  await page.locator('#ipLoginPassword').fill(user.password);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await page.getByRole('tab', { name: 'SPACES (LEGACY)' }).waitFor();
  await page
    .locator('app-dialog-spinner')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  // The world's space lives only on this phone; put it back after the landing's refresh from the cloud.
  await page.evaluate(
    async ([space, userId]) => {
      await window.__qvoSim.db.seed(space, { userId });
      await window.__qvoSim.db.flush();
    },
    [exported, user.email],
  );
  await page.evaluate((id) => (location.hash = `#/site-details/${id}/false`), SPACE);
  await page.locator('app-area .area-row', { hasText: AREA_NAME }).click();
  await page.locator('#btnScanModules').click();
  await page.locator('#btnAssignModule0').waitFor({ timeout: 30_000 });
  await page.evaluate(() => (window.__bench.armed = true));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.locator('#btnAssignModule0').click();
  await page.waitForFunction(() => window.__bench.assigned > 0, undefined, { timeout: 300_000, polling: 200 });
  await page.waitForTimeout(500);
  const marks = await page.evaluate(() => window.__bench);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return marks;
}

async function main() {
  if (!args.includes('--no-build')) {
    const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const stopCloud = await startCloud();
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const user = demoUser();
  const perRun = [];
  try {
    for (let i = 0; i < runs; i++) {
      const marks = await oneRun(browser, user);
      const updates = marks.updates.map((u) => u.ms);
      const result = marks.updates.filter((u) => u.kind === 'result').map((u) => u.ms);
      const run = {
        updates: updates.length,
        median: median(updates),
        p95: percentile(updates, 95),
        result: result[0] ?? NaN,
        total: marks.assigned - marks.opened,
        text: marks.assignedText,
      };
      perRun.push(run);
      console.log(
        `run ${i + 1}: ${run.updates} discovery updates, median ${ms(run.median)}, p95 ${ms(run.p95)}, ` +
          `result ${ms(run.result)}, "${run.text}" after ${ms(run.total)}`,
      );
    }
  } finally {
    await browser.close();
    stopCloud();
  }
  console.log(`module area page, 250 nodes, ${throttle}x CPU throttling, simulator speed ${speed}, ${runs} runs:`);
  console.log(`  discovery update to painted frame: median ${ms(median(perRun.map((r) => r.median)))}`);
  console.log(`  discovery update to painted frame: p95 ${ms(median(perRun.map((r) => r.p95)))}`);
  console.log(`  result record to painted frame: median ${ms(median(perRun.map((r) => r.result)))}`);
  console.log(`  page opened to "${perRun[0]?.text}": median ${ms(median(perRun.map((r) => r.total)))}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
