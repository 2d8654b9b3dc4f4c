// Start-up benchmark: how long the built app takes, on a slow phone, to show the login page's e-mail
// field, against a blank Angular + Material page built by the same tools. Run with "npm run bench:start".
//
//   --runs N       runs of each page (default 7), alternating app and blank
//   --throttle N   CPU slow-down through the browser's emulation (default 4)
//   --no-build     measure dist/app/browser as it is, without building the app first
//
// Both pages are served by the local cloud (HTTPS, compression and caching as "npm start" serves the app);
// each run starts from an empty cache. Prints a table, then the medians and the ratios app/blank.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { loadConfig } from '../../local-cloud/src/config';
import { buildServer, type LocalCloud } from '../../local-cloud/src/server';
import { loadOrCreateCertificate } from '../../local-cloud/src/tls';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const fixture = path.join(root, 'scripts', 'bench', 'blank-app');
const EMAIL_FIELD = '#ipLoginEmail';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(name);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} needs a positive number`);
  return value;
}

const runs = option('--runs', 7);
const throttle = option('--throttle', 4);
const build = !process.argv.includes('--no-build');

function chromiumPath(): string {
  const candidates = [process.env['CHROME_PATH'], '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((c): c is string => !!c && fs.existsSync(c));
  if (!found) throw new Error('No Chromium found: install it or name it in CHROME_PATH');
  return found;
}

function ngBuild(cwd: string, args: string[]): void {
  console.log(`building in ${path.relative(root, cwd) || '.'}: ng build ${args.join(' ')}`);
  execFileSync(npx, ['ng', 'build', ...args], { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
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
}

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

async function measure(browser: Browser, url: string): Promise<Sample> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => (bytes += event.encodedDataLength));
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
  const sample = { ...timing, bytes };
  await context.close();
  return sample;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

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

    const app = await serve(appRoot, path.join(work, 'cloud-app'));
    const blank = await serve(path.join(blankDir, 'browser'), path.join(work, 'cloud-blank'));
    servers.push(app.cloud, blank.cloud);

    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
    });
    // One unmeasured run each, so that neither pays for the first start of the browser.
    await measure(browser, `${app.origin}/`);
    await measure(browser, `${blank.origin}/`);

    const samples: Record<'app' | 'blank', Sample[]> = { app: [], blank: [] };
    console.log(`\n${runs} runs each, CPU slowed down ${throttle}x, alternating\n`);
    console.log('run  page   e-mail field ms   FCP ms   bytes');
    for (let i = 0; i < runs; i++) {
      for (const [name, origin] of [
        ['app', app.origin],
        ['blank', blank.origin],
      ] as const) {
        const sample = await measure(browser, `${origin}/`);
        samples[name].push(sample);
        console.log(
          `${String(i + 1).padStart(3)}  ${name.padEnd(5)}  ${sample.field.toFixed(0).padStart(15)}  ${sample.fcp
            .toFixed(0)
            .padStart(7)}  ${String(sample.bytes).padStart(7)}`,
        );
      }
    }

    const summary = (name: 'app' | 'blank') => ({
      field: median(samples[name].map((s) => s.field)),
      fcp: median(samples[name].map((s) => s.fcp)),
      bytes: median(samples[name].map((s) => s.bytes)),
    });
    const a = summary('app');
    const b = summary('blank');
    console.log('\nmedians          e-mail field ms   FCP ms   bytes');
    console.log(`app              ${a.field.toFixed(0).padStart(15)}  ${a.fcp.toFixed(0).padStart(7)}  ${a.bytes}`);
    console.log(`blank            ${b.field.toFixed(0).padStart(15)}  ${b.fcp.toFixed(0).padStart(7)}  ${b.bytes}`);
    console.log(`ratio app/blank  e-mail field ${(a.field / b.field).toFixed(2)}`);
    console.log(`ratio app/blank  first contentful paint ${(a.fcp / b.fcp).toFixed(2)}`);
    console.log(`ratio app/blank  bytes transferred ${(a.bytes / b.bytes).toFixed(2)}`);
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
