// The app's builds: `ng build` with the builder's chunk optimizer, which merges the many small chunks that
// code splitting leaves into few, so that the first page loads one script rather than dozens, one after another.
// Run as `node scripts/ng-build.mjs <ng build options>`; the scripts that build the app import `ngBuildCommand`.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

/** The command, arguments and environment of one app build. */
export function ngBuildCommand(args, env = process.env) {
  return { command: npx, args: ['ng', 'build', ...args], env: { ...env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { command, args, env } = ngBuildCommand(process.argv.slice(2));
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  process.exit(result.status ?? 1);
}
