// Writes the open-source acknowledgements of the app's web layer from the packages installed for it:
// every package the app's runtime dependencies pull in (name, version, licence type, repository,
// publisher), and each package's own licence text, under src/assets/licenseAgreement. Packages whose
// licence texts are identical share one file. The output depends only on node_modules and package.json,
// so a run over unchanged dependencies rewrites nothing.
//
//   node scripts/generate-licenses.mjs          write the list and the licence files
//   node scripts/generate-licenses.mjs --check  only report whether they are up to date (exit code 1 if not)
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const LICENSE_DIR = path.join(root, 'src', 'assets', 'licenseAgreement');
const LIST_FILE = path.join(root, 'src', 'app', 'accounts', 'constants', 'web-open-source-list.ts');
/** The folder below the web asset folder that every row's licence path starts with. */
const LICENSE_URL_PREFIX = '/licenseAgreement/';
const LICENSE_FILE = /^(licen[cs]e|copying)([.\-_].*)?$/i;

function readJson(file) {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/** The folder of an installed package as Node would resolve it from `fromDir`, or null. */
function resolvePackageDir(name, fromDir) {
  let dir = fromDir;
  for (;;) {
    const candidate = path.join(dir, 'node_modules', name);
    if (fs.existsSync(path.join(candidate, 'package.json'))) return fs.realpathSync(candidate);
    if (dir === root || dir === path.dirname(dir)) return null;
    dir = path.dirname(dir);
  }
}

function licenseType(pkg) {
  if (typeof pkg.license === 'string') return pkg.license;
  if (pkg.license && typeof pkg.license.type === 'string') return pkg.license.type;
  if (Array.isArray(pkg.licenses)) {
    return pkg.licenses
      .map((l) => (typeof l === 'string' ? l : l.type))
      .filter(Boolean)
      .join(' OR ');
  }
  return '';
}

/** A browsable address of the package's source: "git+https://…/x.git", "git://…" and "owner/repo" forms included. */
function repositoryUrl(pkg) {
  const raw = typeof pkg.repository === 'string' ? pkg.repository : pkg.repository?.url;
  if (!raw) return '';
  const shorthand = /^(?:github:)?([\w.-]+\/[\w.-]+)$/.exec(raw);
  if (shorthand) return `https://github.com/${shorthand[1]}`;
  return raw
    .replace(/^git\+/, '')
    .replace(/^git:\/\//, 'https://')
    .replace(/^ssh:\/\/git@/, 'https://')
    .replace(/\.git$/, '');
}

/** The author's name only (no e-mail address or web address). */
function publisher(pkg) {
  const author = typeof pkg.author === 'string' ? pkg.author : pkg.author?.name;
  return (author ?? '')
    .replace(/<[^>]*>/g, '')
    .replace(/\([^)]*\)/g, '')
    .trim();
}

function licenseText(dir) {
  const names = fs
    .readdirSync(dir)
    .filter((n) => LICENSE_FILE.test(n) && fs.statSync(path.join(dir, n)).isFile())
    .sort((a, b) => a.length - b.length || a.localeCompare(b));
  if (names.length === 0) return null;
  const text = fs.readFileSync(path.join(dir, names[0]), 'utf8').replace(/\r\n?/g, '\n');
  return text.replace(/[ \t]+$/gm, '').trim() + '\n';
}

/** Every package reached from the app's runtime dependencies, once per installed copy. */
function collectPackages() {
  const app = readJson(path.join(root, 'package.json'));
  const seen = new Map();
  const queue = Object.keys({ ...app.dependencies, ...app.optionalDependencies }).map((name) => [name, root]);
  while (queue.length > 0) {
    const [name, fromDir] = queue.shift();
    const dir = resolvePackageDir(name, fromDir);
    if (!dir) {
      if (!(name in (app.optionalDependencies ?? {}))) console.warn(`generate-licenses: ${name} is not installed`);
      continue;
    }
    if (seen.has(dir)) continue;
    const pkg = readJson(path.join(dir, 'package.json'));
    seen.set(dir, pkg);
    for (const dep of Object.keys({ ...pkg.dependencies, ...pkg.optionalDependencies })) queue.push([dep, dir]);
  }
  return [...seen.entries()].map(([dir, pkg]) => ({ dir, pkg }));
}

function fileNameFor(packageName, taken) {
  const base = packageName
    .replace(/^@/, '')
    .replace(/[^A-Za-z0-9.-]+/g, '-')
    .toLowerCase();
  let name = `${base}.txt`;
  for (let i = 2; taken.has(name); i += 1) name = `${base}-${i}.txt`;
  taken.add(name);
  return name;
}

function build() {
  const packages = collectPackages().sort(
    (a, b) => a.pkg.name.localeCompare(b.pkg.name, 'en') || a.pkg.version.localeCompare(b.pkg.version, 'en'),
  );
  const files = new Map(); // file name -> text
  const fileByHash = new Map();
  const taken = new Set();
  const rows = packages.map(({ dir, pkg }) => {
    const text = licenseText(dir);
    let pathToLicenseText = '';
    if (text === null) {
      console.warn(`generate-licenses: ${pkg.name}@${pkg.version} ships no licence file`);
    } else {
      const hash = createHash('sha256').update(text).digest('hex');
      let file = fileByHash.get(hash);
      if (!file) {
        file = fileNameFor(pkg.name, taken);
        fileByHash.set(hash, file);
        files.set(file, text);
      }
      pathToLicenseText = LICENSE_URL_PREFIX + file;
    }
    return {
      license: licenseType(pkg),
      repository: repositoryUrl(pkg),
      publisher: publisher(pkg),
      licenseText: '',
      version: pkg.version,
      package: pkg.name,
      pathToLicenseText,
    };
  });
  return { rows, files };
}

/** A single-quoted TypeScript text literal. */
function quoted(value) {
  return `'${value.replace(/[\\']/g, (c) => `\\${c}`).replace(/\n/g, '\\n')}'`;
}

function listSource(rows) {
  const body = rows
    .map((row) => {
      const fields = Object.entries(row).map(([key, value]) => `    ${key}: ${quoted(value)},`);
      return `  {\n${fields.join('\n')}\n  },`;
    })
    .join('\n');
  return `// Generated by scripts/generate-licenses.mjs from the installed packages; do not edit by hand.
import { deepFreeze } from '../../core/utils/deep-freeze';
import { OpenSourceEntry } from '../models/open-source-entry';

/** The packages of the app's web layer, shared by both platforms, by package name. */
export const WebOpenSourceList: readonly OpenSourceEntry[] = deepFreeze([
${body}
]);
`;
}

function main() {
  const check = process.argv.includes('--check');
  const { rows, files } = build();
  const wanted = new Map([
    [LIST_FILE, listSource(rows)],
    ...[...files].map(([name, text]) => [path.join(LICENSE_DIR, name), text]),
  ]);
  const stale = fs.existsSync(LICENSE_DIR)
    ? fs
        .readdirSync(LICENSE_DIR)
        .filter((n) => n.endsWith('.txt') && !files.has(n))
        .map((n) => path.join(LICENSE_DIR, n))
    : [];
  const changed = [...wanted].filter(([file, text]) => !fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text);

  if (check) {
    for (const [file] of changed) console.error(`generate-licenses: out of date: ${path.relative(root, file)}`);
    for (const file of stale) console.error(`generate-licenses: not generated: ${path.relative(root, file)}`);
    process.exitCode = changed.length + stale.length > 0 ? 1 : 0;
    return;
  }
  fs.mkdirSync(LICENSE_DIR, { recursive: true });
  fs.mkdirSync(path.dirname(LIST_FILE), { recursive: true });
  for (const [file, text] of changed) fs.writeFileSync(file, text);
  for (const file of stale) fs.rmSync(file);
  console.log(
    `generate-licenses: ${rows.length} packages, ${files.size} licence files` +
      (changed.length + stale.length > 0 ? `, ${changed.length} written, ${stale.length} removed` : ', up to date'),
  );
}

main();
