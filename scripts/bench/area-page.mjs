#!/usr/bin/env node
/* global fetch, setTimeout, window, document, location, performance, requestAnimationFrame, MessageChannel, MutationObserver */
/**
 * Measures the module area page on the simulator's 250-node world ("large-area") in headless Chromium with
 * 4x CPU throttling: for every value the device discovery delivers (progress texts, then the result), the time
 * from its arrival to the next painted frame, split into the wait for the display's next frame and that frame's
 * own work; the page's time from opening to "N Devices Assigned"; and, once the result is shown, the time from
 * a tap on each of the four device lists (closed until then) to the frame that shows its rows.
 *
 *   npm run bench                 builds the web app, then measures 3 runs
 *   npm run bench -- --runs 5 --no-build --speed 0.1
 *   npm run bench -- --compare ../other/dist/app/browser
 *                                 also measures another build (its "browser" folder, e.g. one built before a
 *                                 change), alternating run by run, and prints its figures beside these
 *   npm run bench -- --trace DIR  writes a Chrome trace of each run into DIR (open it in DevTools' Performance
 *                                 panel); each value's arrival and painted frame are user-timing marks
 *
 * The local cloud listens on QVO_BENCH_PORT (8477 by default); the one serving the other build on
 * QVO_BENCH_COMPARE_PORT (the next port by default).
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
const comparePort = Number(process.env.QVO_BENCH_COMPARE_PORT ?? port + 1);
const throttle = Number(option('throttle', 4));
const chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const compareRoot = option('compare', undefined) && path.resolve(option('compare'));
const traceDir = option('trace', undefined) && path.resolve(option('trace'));
if (compareRoot && !fs.existsSync(path.join(compareRoot, 'index.html'))) {
  console.error(`${compareRoot} holds no built app (index.html)`);
  process.exit(1);
}

const SPACE = 'a11ce5e0-0000-4000-8000-000000000006';
const AREA_NAME = 'Large Area';
/** The device lists of the page, closed until tapped, in the order the page shows them. */
const DEVICE_PANELS = ['panelAssigned', 'panelUnassigned', 'panelUnreachable', 'panelFactory'];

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

/** A local cloud on `cloudPort` that serves the app built in `webRoot` (this checkout's build by default). */
async function startCloud(cloudPort, webRoot) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qvo-bench-cloud-'));
  const cloud = spawn(process.execPath, ['--import', 'tsx', 'local-cloud/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      QVO_CLOUD_PORT: String(cloudPort),
      QVO_CLOUD_DATA_DIR: dataDir,
      QVO_CLOUD_TEST_MODE: '1',
      ...(webRoot ? { QVO_CLOUD_WEB_ROOT: webRoot } : {}),
      NODE_TLS_REJECT_UNAUTHORIZED: '0',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const deadline = Date.now() + 60_000;
  process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
  for (;;) {
    try {
      const answer = await fetch(`https://localhost:${cloudPort}/health`);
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
            const kind = typeof value === 'string' ? 'text' : 'result';
            const measured = value !== false && marks.armed;
            if (measured) performance.mark(`${kind} arrived`);
            success(value);
            if (!measured) return;
            // Registered after the page's own frame callback, so it runs once the page has rendered this
            // value; the message that follows runs after that frame is painted. The callback's time is the
            // frame's start.
            requestAnimationFrame((frameStart) => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => {
                performance.mark(`${kind} painted`);
                const painted = performance.now();
                marks.updates.push({
                  kind,
                  ms: painted - arrived,
                  toFrame: frameStart - arrived,
                  frame: painted - frameStart,
                });
              };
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

/** In the page: taps a closed list's header and resolves with the time to the frame that shows its rows. */
function openPanel(id) {
  return new Promise((resolve) => {
    const header = document.querySelector(`#${id} mat-expansion-panel-header`);
    performance.mark('list tapped');
    const tapped = performance.now();
    header.click();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        performance.mark('list painted');
        resolve({ ms: performance.now() - tapped, rows: document.querySelectorAll(`#${id} .row`).length });
      };
      channel.port2.postMessage(0);
    });
  });
}

async function oneRun(browser, user, cloudPort, tracePath) {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await context.addInitScript(instrument);
  const cdp = await context.newCDPSession(page);
  await page.goto(`https://localhost:${cloudPort}/?sim=large-area&simReset&simSpeed=${speed}#/login`);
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
  if (tracePath) {
    await browser.startTracing(page, {
      path: tracePath,
      // With the sampled CPU profile, so that DevTools shows the calls under each task.
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-v8.cpu_profiler',
        'blink.user_timing',
        'v8.execute',
      ],
    });
  }
  await page.locator('#btnAssignModule0').click();
  await page.waitForFunction(() => window.__bench.assigned > 0, undefined, { timeout: 300_000, polling: 200 });
  await page.waitForTimeout(500);
  const lists = [];
  for (const id of DEVICE_PANELS) {
    lists.push(await page.evaluate(openPanel, id));
    await page.waitForTimeout(300);
  }
  if (tracePath) await browser.stopTracing();
  const marks = await page.evaluate(() => window.__bench);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return { ...marks, lists };
}

/** The figures of one run. */
function figures(marks) {
  const texts = marks.updates.filter((u) => u.kind === 'text');
  const result = marks.updates.find((u) => u.kind === 'result');
  return {
    updates: marks.updates.length,
    median: median(marks.updates.map((u) => u.ms)),
    p95: percentile(
      marks.updates.map((u) => u.ms),
      95,
    ),
    toFrameMedian: median(texts.map((u) => u.toFrame)),
    toFrameP95: percentile(
      texts.map((u) => u.toFrame),
      95,
    ),
    frameMedian: median(texts.map((u) => u.frame)),
    frameP95: percentile(
      texts.map((u) => u.frame),
      95,
    ),
    result: result?.ms ?? NaN,
    total: marks.assigned - marks.opened,
    text: marks.assignedText,
    lists: marks.lists.reduce((sum, list) => sum + list.ms, 0),
    rows: marks.lists.reduce((sum, list) => sum + list.rows, 0),
  };
}

/** The summary lines: label, and the figure of a run to take the median of. */
const SUMMARY = [
  ['discovery update to painted frame: median', (r) => r.median],
  ['discovery update to painted frame: p95', (r) => r.p95],
  ['  of a progress text, to the start of the next frame: median', (r) => r.toFrameMedian],
  ['  of a progress text, to the start of the next frame: p95', (r) => r.toFrameP95],
  ['  of a progress text, that frame until painted: median', (r) => r.frameMedian],
  ['  of a progress text, that frame until painted: p95', (r) => r.frameP95],
  ['result record to painted frame: median', (r) => r.result],
  [(r) => `page opened to "${r.text}": median`, (r) => r.total],
  [(r) => `four device lists (${r.rows} rows) opened to painted frames: median`, (r) => r.lists],
];

async function main() {
  if (!args.includes('--no-build')) {
    const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  if (traceDir) fs.mkdirSync(traceDir, { recursive: true });
  const builds = [{ name: 'this', port, webRoot: undefined }];
  if (compareRoot) builds.push({ name: 'compare', port: comparePort, webRoot: compareRoot });
  const stops = [];
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const user = demoUser();
  const perRun = Object.fromEntries(builds.map((b) => [b.name, []]));
  try {
    for (const build of builds) stops.push(await startCloud(build.port, build.webRoot));
    // Alternating, so that a busier moment of the machine falls on both builds alike.
    for (let i = 0; i < runs; i++) {
      for (const build of builds) {
        const trace = traceDir && path.join(traceDir, `${build.name}-${i + 1}.json`);
        const run = figures(await oneRun(browser, user, build.port, trace));
        perRun[build.name].push(run);
        console.log(
          `run ${i + 1}${compareRoot ? ` ${build.name.padEnd(7)}` : ''}: ${run.updates} discovery updates, ` +
            `median ${ms(run.median)}, p95 ${ms(run.p95)} (frame start p95 ${ms(run.toFrameP95)}, ` +
            `frame p95 ${ms(run.frameP95)}), result ${ms(run.result)}, "${run.text}" after ${ms(run.total)}, ` +
            `${run.rows} rows opened in ${ms(run.lists)}`,
        );
      }
    }
  } finally {
    await browser.close();
    for (const stop of stops) stop();
  }
  const first = perRun.this[0];
  console.log(`module area page, 250 nodes, ${throttle}x CPU throttling, simulator speed ${speed}, ${runs} runs:`);
  if (compareRoot) {
    console.log(`  (this: this checkout's build; compare: ${compareRoot}; ratio this/compare)`);
    console.log(`  ${''.padEnd(74)}${'this'.padStart(10)}${'compare'.padStart(11)}${'ratio'.padStart(7)}`);
  }
  for (const [label, figure] of SUMMARY) {
    const text = typeof label === 'function' ? label(first) : label;
    const own = median(perRun.this.map(figure));
    if (!compareRoot) {
      console.log(`  ${text} ${ms(own)}`);
      continue;
    }
    const other = median(perRun.compare.map(figure));
    console.log(
      `  ${text.padEnd(74)}${ms(own).padStart(10)}${ms(other).padStart(11)}${(own / other).toFixed(2).padStart(7)}`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
