// Builds the device configuration and checks that its output holds none of the simulated shell and mesh
// plugin: a phone gets those from its platform shell, and the simulator's control surface must never ship.
//
//   node scripts/check-device-build.mjs [output folder]   (default: test-results/device-build)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const outDir = path.resolve(root, process.argv[2] ?? path.join('test-results', 'device-build'));
/** Names only the simulator defines: its control surfaces on the page. */
const SIMULATOR_MARKERS = ['__qvoSim', '__qvoShell'];

function filesUnder(dir, pattern) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full, pattern);
    return pattern.test(entry.name) ? [full] : [];
  });
}

/** The markers that occur in the given files. */
function markersIn(files) {
  const texts = files.map((file) => fs.readFileSync(file, 'utf8'));
  return SIMULATOR_MARKERS.filter((marker) => texts.some((text) => text.includes(marker)));
}

// A marker the simulator no longer uses would make the check pass whatever the build holds.
const unused = SIMULATOR_MARKERS.filter(
  (marker) => !markersIn(filesUnder(path.join(root, 'src', 'simulator'), /\.ts$/)).includes(marker),
);
if (unused.length > 0) {
  console.error(`The simulator no longer defines ${unused.join(', ')}: update the markers of this check.`);
  process.exit(1);
}

fs.rmSync(outDir, { recursive: true, force: true });
const build = spawnSync(
  process.execPath,
  [path.join(root, 'scripts', 'ng-build.mjs'), '--configuration', 'device', `--output-path=${outDir}`],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
if (build.status !== 0) {
  console.error('The device build failed.');
  process.exit(1);
}
const scripts = filesUnder(outDir, /\.js$/);
if (scripts.length === 0) {
  console.error(`The device build wrote no scripts under ${path.relative(root, outDir)}.`);
  process.exit(1);
}
const found = markersIn(scripts);
if (found.length > 0) {
  console.error(`The device build holds simulator code (${found.join(', ')}).`);
  process.exit(1);
}
console.log(`Device build: ${scripts.length} scripts, no simulator code.`);
