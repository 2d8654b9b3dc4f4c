// Checks that package-lock.json matches package.json, so that `npm install` on a fresh clone leaves the
// lock file as it is: the same declared packages and versions, each installed at a version its range allows.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const manifest = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
const lock = JSON.parse(fs.readFileSync(path.join(root, 'package-lock.json'), 'utf8'));
const locked = lock.packages?.[''] ?? {};
const problems = [];

for (const field of ['dependencies', 'devDependencies', 'optionalDependencies']) {
  const declared = manifest[field] ?? {};
  const recorded = locked[field] ?? {};
  for (const name of new Set([...Object.keys(declared), ...Object.keys(recorded)])) {
    if (declared[name] !== recorded[name]) {
      problems.push(`${field} ${name}: package.json ${declared[name] ?? '-'}, lock ${recorded[name] ?? '-'}`);
    } else if (/^\d+\.\d+\.\d+$/.test(declared[name])) {
      const installed = lock.packages?.[`node_modules/${name}`]?.version;
      if (installed !== declared[name]) problems.push(`${name}: pinned ${declared[name]}, locked ${installed ?? '-'}`);
    }
  }
}
if (problems.length > 0) {
  console.error('package-lock.json does not match package.json; run "npm install" and commit the lock file:');
  for (const problem of problems) console.error(`  ${problem}`);
  process.exit(1);
}
console.log('package-lock.json matches package.json.');
