// Runs every test of the project: the lint checks, unit tests, Node tests of the simulator and the local
// cloud, then the end-to-end journeys in Chromium. Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
// Reports and artefacts stay under the project's git-ignored test-results folder.
const results = path.join(root, 'test-results');
fs.mkdirSync(results, { recursive: true });
const work = fs.mkdtempSync(path.join(results, 'run-'));
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const totals = { passed: 0, failed: 0 };
// "--only lint|unit|node|e2e" runs one runner; by default all run.
const onlyIndex = process.argv.indexOf('--only');
const only = onlyIndex >= 0 ? process.argv[onlyIndex + 1] : undefined;
const wanted = (name) => !only || only === name;
const summary = [];

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

function count(label, passed, failed) {
  totals.passed += passed;
  totals.failed += failed;
  summary.push(`${label}: ${passed} passed, ${failed} failed`);
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function findFiles(dir, pattern) {
  const found = [];
  if (!fs.existsSync(dir)) return found;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && entry.name !== '.data') found.push(...findFiles(full, pattern));
    } else if (pattern.test(entry.name)) {
      found.push(path.relative(root, full));
    }
  }
  return found.sort();
}

/** A run whose exit status is the result of one check. */
function check(label, command, args) {
  const status = run(label, command, args);
  count(label, status === 0 ? 1 : 0, status === 0 ? 0 : 1);
}

/** Whether nothing listens on the port yet. */
function portFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, () => probe.close(() => resolve(true)));
  });
}

// 1. Lint checks, each one check: the linters, the format, the Node-side types (tsx runs them unchecked),
//    a lock file that matches package.json, a device build free of simulator code, and outside names shown
//    through the shownName pipe with dir="auto".
if (wanted('lint')) {
  check('lint', npx, ['ng', 'lint']);
  check('format', npx, ['prettier', '--check', '.']);
  check('node types', npx, ['tsc', '--noEmit', '-p', 'tsconfig.node.json']);
  check('lock file', process.execPath, [path.join('scripts', 'check-lockfile.mjs')]);
  check('device build', process.execPath, [path.join('scripts', 'check-device-build.mjs')]);
  check('outside names', process.execPath, [path.join('scripts', 'check-outside-names.mjs')]);
}

// 2. Unit and component tests (Vitest in jsdom through the Angular CLI).
if (wanted('unit')) {
  const out = path.join(work, 'unit.json');
  const status = run('unit tests', npx, [
    'ng',
    'test',
    '--watch=false',
    '--reporters=default',
    '--reporters=json',
    `--output-file=${out}`,
  ]);
  const report = readJson(out);
  if (report) {
    count(
      'unit',
      report.numPassedTests ?? 0,
      (report.numFailedTests ?? 0) + (status !== 0 && !report.numFailedTests ? 1 : 0),
    );
  } else {
    count('unit', 0, 1);
  }
}

// 3. Node tests of the simulator and the local cloud.
if (wanted('node')) {
  const files = [
    ...findFiles(path.join(root, 'src'), /\.node\.test\.ts$/),
    ...findFiles(path.join(root, 'local-cloud'), /\.test\.ts$/),
  ];
  if (files.length > 0) {
    const tap = path.join(work, 'node.tap');
    const status = run('node tests', process.execPath, [
      '--import',
      'tsx',
      '--test',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tap}`,
      ...files,
    ]);
    const text = fs.existsSync(tap) ? fs.readFileSync(tap, 'utf8') : '';
    const pass = Number(/^# pass (\d+)/m.exec(text)?.[1] ?? 0);
    const fail = Number(/^# fail (\d+)/m.exec(text)?.[1] ?? 0);
    count('node', pass, fail + (status !== 0 && fail === 0 ? 1 : 0));
  }
}

// 4. End-to-end journeys: build the web app as "npm start" does, then Playwright starts the local cloud.
const e2ePort = Number(process.env.QVO_E2E_PORT ?? 8453);
if (wanted('e2e') && !(await portFree(e2ePort))) {
  console.log(`\nPort ${e2ePort} is in use: set QVO_E2E_PORT to a free port for the end-to-end journeys.`);
  count('e2e', 0, 1);
} else if (wanted('e2e')) {
  // The local cloud of each run keeps its data here; earlier runs' data is of no further use.
  fs.rmSync(path.join(results, 'e2e-cloud'), { recursive: true, force: true });
  const build = run('web build', process.execPath, [
    path.join(root, 'scripts', 'ng-build.mjs'),
    '--configuration',
    'web',
  ]);
  if (build !== 0) {
    count('e2e', 0, 1);
  } else {
    const out = path.join(work, 'e2e.json');
    const status = run('end-to-end journeys', npx, ['playwright', 'test', '--reporter=list,json'], {
      PLAYWRIGHT_JSON_OUTPUT_NAME: out,
    });
    const report = readJson(out);
    if (report?.stats) {
      const failed = (report.stats.unexpected ?? 0) + (report.stats.flaky ?? 0);
      count('e2e', report.stats.expected ?? 0, failed + (status !== 0 && failed === 0 ? 1 : 0));
    } else {
      count('e2e', 0, 1);
    }
  }
}

fs.rmSync(work, { recursive: true, force: true });
console.log('\n' + summary.join('\n'));
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed === 0 ? 0 : 1);
