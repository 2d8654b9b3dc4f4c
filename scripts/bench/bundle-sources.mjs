// What the start-up bundle is made of: the largest sources of the scripts the login page runs before it can
// start (those the built index page names and the chunks they import statically), by source file and by
// package, from the build's own statistics (the application builder's `--stats-json` metafile: for each output
// file the bytes each input takes in it, split by the chunk optimizer in proportion when it merges chunks).
// Run with "npm run bench:bundle".
//
//   --top N        how many of each to print (default 20)
//   --build DIR    read a build made with --stats-json (the folder that holds "stats.json" and "browser")
//                  instead of building the web app into a temporary folder
//   --why TEXT     also print, for each start-up source whose path holds TEXT, a chain of static imports
//                  from the entry point to it (one of the shortest) through sources of the start-up bundle
//   --json         print the figures as JSON rather than as tables
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const PAGE_SCRIPT = /<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.js)"/g;

/** The scripts the index page names that the build wrote (not the shell's, such as "cordova.js"). */
export function pageScripts(indexHtml, outputs) {
  return [...indexHtml.matchAll(PAGE_SCRIPT)].map((m) => m[1]).filter((name) => name in outputs);
}

/** The start-up files: the page's scripts and, transitively, the outputs they import statically. */
export function startUpFiles(metafile, indexHtml) {
  const files = new Set();
  const pending = pageScripts(indexHtml, metafile.outputs);
  for (let name = pending.pop(); name !== undefined; name = pending.pop()) {
    if (files.has(name) || !metafile.outputs[name]) continue;
    files.add(name);
    for (const dep of metafile.outputs[name].imports ?? []) {
      if (dep.kind === 'import-statement' && !dep.external) pending.push(dep.path);
    }
  }
  return [...files];
}

/**
 * The package a source belongs to: the npm package for a file under node_modules (the innermost one, scoped
 * names whole), else the app's own folder two levels down ("src/app/core", "src/main.ts" for a file above).
 */
export function packageOf(input) {
  const parts = input.replace(/\\/g, '/').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) return parts[at + 1]?.startsWith('@') ? `${parts[at + 1]}/${parts[at + 2]}` : parts[at + 1];
  if (parts[0] === 'src' && parts[1] === 'app' && parts.length > 3) return parts.slice(0, 3).join('/');
  return parts.slice(0, parts.length > 2 ? 2 : parts.length).join('/');
}

/** A source as printed: from its first "node_modules" on for a package's file (wherever the packages lie). */
export function sourceName(input) {
  const path = input.replace(/\\/g, '/');
  const at = path.indexOf('node_modules/');
  return at > 0 ? path.slice(at) : path;
}

/** Bytes in the start-up files by source and by package, largest first. */
export function startUpSources(metafile, indexHtml) {
  const files = startUpFiles(metafile, indexHtml);
  const bySource = new Map();
  const byPackage = new Map();
  let total = 0;
  for (const file of files) {
    const { bytes, inputs } = metafile.outputs[file];
    // The chunk optimizer splits a merged chunk's bytes among its inputs before its own minifying: scaled
    // here so that a file's sources add up to its size.
    const counted = Object.values(inputs).reduce((sum, input) => sum + input.bytesInOutput, 0);
    const scale = counted > 0 && bytes > 0 ? bytes / counted : 1;
    for (const [input, { bytesInOutput }] of Object.entries(inputs)) {
      const share = Math.round(bytesInOutput * scale);
      bySource.set(sourceName(input), (bySource.get(sourceName(input)) ?? 0) + share);
      byPackage.set(packageOf(input), (byPackage.get(packageOf(input)) ?? 0) + share);
      total += share;
    }
  }
  const ranked = (map) =>
    [...map]
      .map(([name, bytes]) => ({ name, bytes }))
      .filter((entry) => entry.bytes > 0)
      .sort((a, b) => b.bytes - a.bytes || a.name.localeCompare(b.name));
  return { files, total, sources: ranked(bySource), packages: ranked(byPackage) };
}

/**
 * For each source of the start-up files whose path holds `text`, one of the shortest chains of static imports
 * from an entry point to it through sources that are in the start-up files themselves, the source first.
 */
export function importChains(metafile, files, text) {
  const present = new Set(files.flatMap((file) => Object.keys(metafile.outputs[file].inputs)));
  const entries = files.map((file) => metafile.outputs[file].entryPoint).filter((entry) => present.has(entry));
  const cameFrom = new Map(entries.map((entry) => [entry, undefined]));
  const queue = [...entries];
  for (let at = 0; at < queue.length; at++) {
    for (const dep of metafile.inputs[queue[at]]?.imports ?? []) {
      if (dep.kind !== 'import-statement' || !present.has(dep.path) || cameFrom.has(dep.path)) continue;
      cameFrom.set(dep.path, queue[at]);
      queue.push(dep.path);
    }
  }
  return [...present]
    .filter((input) => input.includes(text))
    .sort()
    .map((input) => {
      const chain = [];
      for (let step = input; step !== undefined && chain.length <= cameFrom.size; step = cameFrom.get(step)) {
        chain.push(step);
      }
      return cameFrom.has(input) ? chain : [input, '(no static import chain from the entry point)'];
    });
}

/** Raw and brotli bytes (at the quality the local cloud serves with) of the start-up files as written. */
function fileSizes(browserDir, files) {
  let raw = 0;
  let brotli = 0;
  for (const name of files) {
    const body = fs.readFileSync(path.join(browserDir, name));
    raw += body.length;
    brotli += zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } }).length;
  }
  return { raw, brotli };
}

function argValue(name) {
  const at = process.argv.indexOf(name);
  if (at < 0) return undefined;
  const value = process.argv[at + 1];
  if (!value || value.startsWith('--')) throw new Error(`${name} needs a value`);
  return value;
}

function main() {
  const top = Number(argValue('--top') ?? 20);
  if (!Number.isInteger(top) || top <= 0) throw new Error('--top needs a positive whole number');
  const given = argValue('--build');
  const buildDir = given ? path.resolve(given) : fs.mkdtempSync(path.join(os.tmpdir(), 'qvo-bundle-'));
  try {
    if (!given) {
      // As "npm run build" does first: the icon font the build bundles.
      execFileSync(process.execPath, [path.join(root, 'scripts', 'subset-icons.mjs')], { stdio: 'ignore' });
      console.error('building: ng build --configuration web --stats-json');
      execFileSync(
        process.execPath,
        [
          path.join(root, 'scripts', 'ng-build.mjs'),
          '--configuration',
          'web',
          '--stats-json',
          '--output-path',
          buildDir,
        ],
        { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
      );
    }
    const statsFile = path.join(buildDir, 'stats.json');
    if (!fs.existsSync(statsFile)) throw new Error(`${buildDir} holds no stats.json (build it with --stats-json)`);
    const metafile = JSON.parse(fs.readFileSync(statsFile, 'utf8'));
    const browserDir = path.join(buildDir, 'browser');
    const result = startUpSources(metafile, fs.readFileSync(path.join(browserDir, 'index.html'), 'utf8'));
    const sizes = fileSizes(browserDir, result.files);

    if (process.argv.includes('--json')) {
      const { sources, packages, ...rest } = result;
      console.log(
        JSON.stringify(
          { ...rest, ...sizes, sources: sources.slice(0, top), packages: packages.slice(0, top) },
          null,
          2,
        ),
      );
      return;
    }
    console.log(`start-up JavaScript: ${result.files.join(', ')}`);
    console.log(`${sizes.raw} raw bytes, ${sizes.brotli} brotli bytes; ${result.sources.length} sources\n`);
    const table = (title, entries) => {
      console.log(`${title.padEnd(86)}    bytes  share`);
      for (const { name, bytes } of entries.slice(0, top)) {
        const share = ((100 * bytes) / result.total).toFixed(1);
        console.log(`${name.padEnd(86)}  ${String(bytes).padStart(7)}  ${share.padStart(4)}%`);
      }
      const rest = entries.slice(top).reduce((sum, entry) => sum + entry.bytes, 0);
      if (rest > 0) console.log(`${`the other ${entries.length - top}`.padEnd(86)}  ${String(rest).padStart(7)}`);
      console.log('');
    };
    table(`the ${top} largest sources`, result.sources);
    table(`the ${top} largest packages`, result.packages);
    const why = argValue('--why');
    if (why !== undefined) {
      for (const chain of importChains(metafile, result.files, why)) console.log(`${chain.join('\n  <- ')}\n`);
    }
  } finally {
    if (!given) fs.rmSync(buildDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
