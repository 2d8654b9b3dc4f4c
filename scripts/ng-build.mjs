// The app's builds: `ng build` with the builder's chunk optimizer, which merges the many small chunks that
// code splitting leaves into few, so that the first page loads one script rather than dozens, one after another.
// Then the index page gets the graph of the files loaded later (`code-graph.mjs`).
// Run as `node scripts/ng-build.mjs <ng build options>`; the scripts that build the app import `ngBuildCommand`.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeCodeGraph } from './code-graph.mjs';

export const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The command, arguments and environment of one app build. */
export function ngBuildCommand(args, env = process.env) {
  return { command: npx, args: ['ng', 'build', ...args], env: { ...env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } };
}

/** The folder the build writes the page to: `--output-path` if given, else the project's own in angular.json. */
export function builtPageDir(args, cwd = process.cwd()) {
  const at = args.findIndex((arg) => arg === '--output-path' || arg.startsWith('--output-path='));
  let output;
  if (at >= 0) {
    output = args[at].includes('=') ? args[at].slice(args[at].indexOf('=') + 1) : args[at + 1];
  } else {
    const workspace = JSON.parse(fs.readFileSync(path.join(cwd, 'angular.json'), 'utf8'));
    const project = Object.values(workspace.projects)[0];
    const outputPath = project.architect.build.options.outputPath;
    output = typeof outputPath === 'string' ? outputPath : outputPath.base;
  }
  return path.join(path.resolve(cwd, output), 'browser');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const given = process.argv.slice(2);
  const { command, args, env } = ngBuildCommand(given);
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  // The app's own builds only (the start-up benchmark builds a blank page with this script too).
  if (result.status === 0 && path.resolve(process.cwd()) === root) writeCodeGraph(builtPageDir(given));
  process.exit(result.status ?? 1);
}
