// Start-up benchmark: how long the built app takes, on a slow phone, to show the login page's e-mail
// field, against a blank Angular + Material page built by the same tools. Run with "npm run bench:start".
//
//   --runs N       runs of each page (default 7), alternating app and blank
//   --throttle N   CPU slow-down through the browser's emulation (default 4)
//   --no-build     measure dist/app/browser as it is, without building the app first
//   --rest MS      how long the filled login form rests before LOG IN (default 3000)
//   --compare DIR  also measure another build of the app (its "browser" folder, e.g. one built before a
//                  change), alternating with the others; given again, one more build each time, each named
//                  by its folder (the one that holds "browser")
//
// All pages are served by the local cloud (HTTPS, compression and caching as "npm start" serves the app);
// each run starts from an empty cache. Prints a table, then the medians and the ratios to the blank page,
// the start-up JavaScript of each build (raw and brotli as served), and the time from a tap on LOG IN to
// the first row of the home page's list, with the form filled and the page at rest. Each run also watches
// the main thread for the first 5 s after navigation, with the page left alone: the total blocking time
// (what every task beyond 50 ms adds up to) and the longest task, as the browser's long-task entries give them.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import zlib from 'node:zlib';
import { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { loadConfig } from '../../local-cloud/src/config';
import { buildServer, type LocalCloud } from '../../local-cloud/src/server';
import { loadOrCreateCertificate } from '../../local-cloud/src/tls';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const fixture = path.join(root, 'scripts', 'bench', 'blank-app');
const EMAIL_FIELD = '#ipLoginEmail';

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(name);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} needs a positive number`);
  return value;
}

function textOption(name: string, at = process.argv.indexOf(name)): string {
  const value = process.argv[at + 1];
  if (!value || value.startsWith('--')) throw new Error(`${name} needs a value`);
  return path.resolve(value);
}

const runs = option('--runs', 7);
/** How long the filled login form waits after the network has gone quiet (a person typing takes longer). */
const LOGIN_REST_MS = option('--rest', 3000);
const throttle = option('--throttle', 4);
const build = !process.argv.includes('--no-build');
const compareRoots = process.argv.flatMap((arg, at) => (arg === '--compare' ? [textOption('--compare', at)] : []));
for (const dir of compareRoots) {
  if (!fs.existsSync(path.join(dir, 'index.html'))) throw new Error(`${dir} holds no built app (index.html)`);
}
/** A compared build's name in the tables: the folder that holds its "browser" folder. */
function compareName(dir: string): string {
  return path.basename(path.basename(dir) === 'browser' ? path.dirname(dir) : dir);
}

function chromiumPath(): string {
  const candidates = [process.env['CHROME_PATH'], '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((c): c is string => !!c && fs.existsSync(c));
  if (!found) throw new Error('No Chromium found: install it or name it in CHROME_PATH');
  return found;
}

function ngBuild(cwd: string, args: string[]): void {
  console.log(`building in ${path.relative(root, cwd) || '.'}: ng build ${args.join(' ')}`);
  // As the app's own builds do, both pages with the same chunk merging.
  execFileSync(process.execPath, [path.join(root, 'scripts', 'ng-build.mjs'), ...args], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** A local cloud that serves one built page, with the cloud's own TLS, compression and caching. */
async function serve(webRoot: string, dataDir: string): Promise<{ cloud: LocalCloud; origin: string }> {
  const config = {
    ...loadConfig({}),
    host: '127.0.0.1',
    port: 0,
    dataDir,
    databasePath: ':memory:',
    webRoot,
    testMode: false,
  };
  const cloud = await buildServer({
    config,
    https: await loadOrCreateCertificate(dataDir),
    printMail: () => undefined,
  });
  await cloud.listen({ host: config.host, port: 0 });
  return { cloud, origin: `https://localhost:${(cloud.server.address() as AddressInfo).port}` };
}

interface Sample {
  /** Milliseconds from navigation start until the e-mail field is shown. */
  field: number;
  /** First contentful paint, in milliseconds from navigation start. */
  fcp: number;
  /** Bytes on the wire (headers and compressed bodies) until the field is shown. */
  bytes: number;
  /** Total blocking time of the tasks that start in the first `BUSY_WINDOW_MS`: each one's time beyond 50 ms. */
  tbt: number;
  /** The longest of those tasks, in milliseconds (0 when none took over 50 ms). */
  longest: number;
  /** The longest of those that started after the field was shown, while the login page waits for input. */
  longestShown: number;
}

/** How long after navigation the main thread is watched for long tasks. */
const BUSY_WINDOW_MS = 5000;
/** A task longer than this blocks input; what it takes beyond this counts as blocking time. */
const LONG_TASK_MS = 50;

/**
 * Notes, in the page, the first frame in which the e-mail field takes up space on screen. Handed over as
 * text: a compiled function could name helpers that exist only here.
 */
const WATCH_FOR_FIELD = `
  (() => {
    const check = () => {
      const field = document.querySelector(${JSON.stringify(EMAIL_FIELD)});
      if (field && field.getBoundingClientRect().height > 0) window.__fieldShownAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();
`;

/**
 * Keeps, in the page, every long task from the start of the document on (installed before the page's own
 * scripts run; the buffered entries cover anything the observer could not see yet).
 */
const WATCH_LONG_TASKS = `
  (() => {
    const tasks = (window.__longTasks = []);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  })();
`;

/**
 * Total blocking time and the longest task of the tasks starting in the first `BUSY_WINDOW_MS`, and the longest
 * of those that started once the field was shown (`shownAt`).
 */
function blockingTime(
  tasks: readonly { start: number; duration: number }[],
  shownAt: number,
): { tbt: number; longest: number; longestShown: number } {
  const inWindow = tasks.filter((task) => task.start < BUSY_WINDOW_MS);
  const longest = (some: typeof tasks) => some.reduce((most, task) => Math.max(most, task.duration), 0);
  return {
    tbt: inWindow.reduce((sum, task) => sum + Math.max(0, task.duration - LONG_TASK_MS), 0),
    longest: longest(inWindow),
    longestShown: longest(inWindow.filter((task) => task.start >= shownAt)),
  };
}

/** A fresh phone-sized page with the CPU slowed down and no cache. */
async function coldPage(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { context, page, cdp };
}

async function measure(browser: Browser, url: string): Promise<Sample> {
  const { context, page, cdp } = await coldPage(browser);
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => (bytes += event.encodedDataLength));
  await page.addInitScript({ content: WATCH_LONG_TASKS });
  await page.addInitScript({ content: WATCH_FOR_FIELD });
  await page.goto(url, { waitUntil: 'commit' });
  // The paint entry may be recorded a frame after the field is laid out.
  await page.waitForFunction(
    '"__fieldShownAt" in window && performance.getEntriesByName("first-contentful-paint").length > 0',
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  const timing = (await page.evaluate(
    '({ field: window.__fieldShownAt, fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN })',
  )) as { field: number; fcp: number };
  const shownBytes = bytes;
  // The rest of the window, left alone; a task still running at its end is reported when it ends, so wait for
  // a moment of the page's own (a timer) after it.
  await page.waitForFunction(`performance.now() > ${BUSY_WINDOW_MS}`, undefined, { timeout: 60_000, polling: 100 });
  const tasks = (await page.evaluate('new Promise((resolve) => setTimeout(() => resolve(window.__longTasks), 0))')) as {
    start: number;
    duration: number;
  }[];
  const sample = { ...timing, bytes: shownBytes, ...blockingTime(tasks, timing.field) };
  await context.close();
  return sample;
}

/**
 * The scripts a built page runs before it can start: those its index page names and, transitively, the chunks
 * they import statically (not those fetched by a dynamic `import()`). Raw bytes and brotli as served.
 */
function initialScripts(webRoot: string): { files: number; raw: number; brotli: number } {
  const html = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]!);
  const names = new Set<string>();
  let raw = 0;
  let brotli = 0;
  for (let name = pending.pop(); name !== undefined; name = pending.pop()) {
    if (names.has(name)) continue;
    names.add(name);
    const body = fs.readFileSync(path.join(webRoot, name));
    raw += body.length;
    // The quality the cloud compresses with as it serves.
    brotli += zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } }).length;
    for (const m of body.toString('utf8').matchAll(/(?:from|import)\s*["']\.\/([^"']+\.js)["']/g)) pending.push(m[1]!);
  }
  return { files: names.size, raw, brotli };
}

/** The demo login of the cloud's fixture, whose home page lists its spaces. */
function demoLogin(): { email: string; password: string } {
  const fixture = JSON.parse(fs.readFileSync(path.join(root, 'local-cloud', 'fixtures', 'demo.json'), 'utf8')) as {
    users: { email: string; password: string; demo?: boolean }[];
  };
  const user = fixture.users.find((u) => u.demo);
  if (!user) throw new Error('The fixture has no demo user');
  return user;
}

/** Notes, in the page, the time of the tap on LOG IN and of the first frame that shows a row of the home page. */
const WATCH_FOR_HOME = `
  (() => {
    document.addEventListener('click', (event) => {
      const button = event.target instanceof Element && event.target.closest('button');
      if (button && button.textContent.trim() === 'LOG IN') window.__loginTappedAt = performance.now();
    }, true);
    const check = () => {
      const row = document.querySelector('app-site .list-row');
      if (row && row.getBoundingClientRect().height > 0) window.__homeListShownAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();
`;

/**
 * Milliseconds from the tap on LOG IN to the first row of the home page's list. The form is filled and the
 * page left alone until the network has been quiet for `LOGIN_REST_MS`, as a person would take to type.
 */
async function measureLogin(browser: Browser, url: string, user: { email: string; password: string }): Promise<number> {
  const { context, page } = await coldPage(browser);
  await page.addInitScript({ content: WATCH_FOR_HOME });
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(EMAIL_FIELD).fill(user.email);
  await page.locator('#ipLoginPassword').fill(user.password);
  await page.waitForLoadState('networkidle', { timeout: 60_000 });
  await page.waitForTimeout(LOGIN_REST_MS);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await page
    .waitForFunction('"__homeListShownAt" in window', undefined, { timeout: 20_000, polling: 50 })
    .catch(async (error: unknown) => {
      throw new Error(`No home page list after LOG IN (at ${page.url()})`, { cause: error });
    });
  const ms = (await page.evaluate('window.__homeListShownAt - window.__loginTappedAt')) as number;
  await context.close();
  return ms;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

type Name = string;

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'qvo-bench-'));
  const servers: LocalCloud[] = [];
  let browser: Browser | undefined;
  try {
    const appDir = path.join(work, 'app');
    if (build) {
      // As "npm run build" does first: the icon font the build bundles.
      execFileSync(process.execPath, [path.join(root, 'scripts', 'subset-icons.mjs')], { stdio: 'inherit' });
      ngBuild(root, ['--configuration', 'web', '--output-path', appDir]);
    }
    const appRoot = build ? path.join(appDir, 'browser') : path.join(root, 'dist', 'app', 'browser');
    const blankDir = path.join(work, 'blank');
    ngBuild(fixture, ['--output-path', blankDir]);

    const roots: [Name, string][] = [
      ['app', appRoot],
      ...compareRoots.map((dir): [Name, string] => [compareName(dir), dir]),
      ['blank', path.join(blankDir, 'browser')],
    ];
    if (new Set(roots.map(([name]) => name)).size < roots.length) throw new Error('Two builds share a name');
    const pages: { name: Name; root: string; origin: string }[] = [];
    for (const [name, webRoot] of roots) {
      const { cloud, origin } = await serve(webRoot, path.join(work, `cloud-${name}`));
      servers.push(cloud);
      pages.push({ name, root: webRoot, origin });
    }

    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
    });
    // One unmeasured run each, so that none pays for the first start of the browser.
    for (const page of pages) await measure(browser, `${page.origin}/`);

    const samples: Record<Name, Sample[]> = Object.fromEntries(roots.map(([name]) => [name, []]));
    console.log(`\n${runs} runs each, CPU slowed down ${throttle}x, alternating\n`);
    console.log(
      `first ${BUSY_WINDOW_MS / 1000} s: total blocking time, longest task, longest task after the field is shown`,
    );
    console.log('run  page       e-mail field ms   FCP ms   bytes   TBT ms   longest ms   after field ms');
    for (let i = 0; i < runs; i++) {
      for (const { name, origin } of pages) {
        const sample = await measure(browser, `${origin}/`);
        samples[name].push(sample);
        console.log(
          `${String(i + 1).padStart(3)}  ${name.padEnd(9)}  ${sample.field.toFixed(0).padStart(15)}  ${sample.fcp
            .toFixed(0)
            .padStart(7)}  ${String(sample.bytes).padStart(7)}  ${sample.tbt.toFixed(0).padStart(7)}  ${sample.longest
            .toFixed(0)
            .padStart(11)}  ${sample.longestShown.toFixed(0).padStart(15)}`,
        );
      }
    }

    const logins = pages.filter((page) => page.name !== 'blank');
    const loginTimes: Partial<Record<Name, number[]>> = {};
    const user = demoLogin();
    console.log('\nrun  page       LOG IN to first home list row ms');
    // Unmeasured, as above.
    for (const page of logins) await measureLogin(browser, `${page.origin}/`, user);
    for (const page of logins) loginTimes[page.name] = [];
    for (let i = 0; i < runs; i++) {
      for (const page of logins) {
        const ms = await measureLogin(browser, `${page.origin}/`, user);
        loginTimes[page.name]!.push(ms);
        console.log(`${String(i + 1).padStart(3)}  ${page.name.padEnd(9)}  ${ms.toFixed(0).padStart(15)}`);
      }
    }

    const summary = (name: Name) => ({
      field: median(samples[name].map((s) => s.field)),
      fcp: median(samples[name].map((s) => s.fcp)),
      bytes: median(samples[name].map((s) => s.bytes)),
      tbt: median(samples[name].map((s) => s.tbt)),
      longest: median(samples[name].map((s) => s.longest)),
      longestShown: median(samples[name].map((s) => s.longestShown)),
    });
    const b = summary('blank');
    console.log(
      '\nmedians          e-mail field ms   FCP ms   bytes   LOG IN to home list ms   TBT ms   longest ms   after field ms',
    );
    for (const { name } of pages) {
      const m = summary(name);
      const login = loginTimes[name] ? median(loginTimes[name]!).toFixed(0) : '';
      console.log(
        `${name.padEnd(15)}  ${m.field.toFixed(0).padStart(15)}  ${m.fcp.toFixed(0).padStart(7)}  ${String(m.bytes).padStart(6)}   ${login.padStart(22)}  ${m.tbt
          .toFixed(0)
          .padStart(7)}  ${m.longest.toFixed(0).padStart(11)}  ${m.longestShown.toFixed(0).padStart(15)}`,
      );
    }
    console.log('\nstart-up JavaScript  files   raw bytes   brotli bytes');
    for (const { name, root: webRoot } of pages) {
      const js = initialScripts(webRoot);
      console.log(
        `${name.padEnd(19)}  ${String(js.files).padStart(5)}  ${String(js.raw).padStart(10)}  ${String(js.brotli).padStart(13)}`,
      );
    }
    console.log('');
    for (const { name } of pages.filter((page) => page.name !== 'blank')) {
      const m = summary(name);
      console.log(`ratio ${name}/blank  e-mail field ${(m.field / b.field).toFixed(2)}`);
      console.log(`ratio ${name}/blank  first contentful paint ${(m.fcp / b.fcp).toFixed(2)}`);
      console.log(`ratio ${name}/blank  bytes transferred ${(m.bytes / b.bytes).toFixed(2)}`);
      // A blank page may have no long task at all: the ratio is then infinite, and the absolute figures count.
      console.log(`ratio ${name}/blank  total blocking time ${(m.tbt / b.tbt).toFixed(2)}`);
      console.log(`ratio ${name}/blank  longest task ${(m.longest / b.longest).toFixed(2)}`);
    }
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
