/*
 * Checks the account of what the start-up bundle is made of, on a small hand-made build whose sums
 * can be followed by hand. `startUpSources` takes the build's statistics and the page's HTML and
 * gives files, sources and packages; its `files` then bound the search of `importChains`.
 * `packageOf` and `sourceName`, which turn paths into names, are tested on their own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  type Metafile,
  importChains,
  packageOf,
  sourceName,
  startUpSources,
} from '../../../../scripts/bench/bundle-sources.mjs';

const statics = (...paths: string[]) => paths.map((path) => ({ path, kind: 'import-statement' }));

/**
 * A build's statistics: the page loads main, which imports a shared chunk statically and the home table
 * dynamically; the shell's script is not the build's. Each merged chunk's inputs add up to more than its size.
 */
const METAFILE: Metafile = {
  inputs: {
    'src/main.ts': { imports: statics('src/app/app.ts', 'node_modules/@scope/lib/fesm/lib.mjs') },
    'src/app/app.ts': {
      imports: [...statics('node_modules/small/index.js'), { path: 'src/app/home.ts', kind: 'dynamic-import' }],
    },
    'node_modules/@scope/lib/fesm/lib.mjs': { imports: statics('node_modules/@scope/lib/node_modules/inner/x.js') },
  },
  outputs: {
    'main-A.js': {
      bytes: 500,
      entryPoint: 'src/main.ts',
      inputs: { 'src/main.ts': { bytesInOutput: 100 }, 'src/app/app.ts': { bytesInOutput: 400 } },
      imports: [
        { path: 'chunk-shared.js', kind: 'import-statement' },
        { path: 'chunk-home.js', kind: 'dynamic-import' },
        { path: 'https://cdn.invalid/x.js', kind: 'import-statement', external: true },
      ],
    },
    'chunk-shared.js': {
      bytes: 300,
      inputs: {
        'node_modules/@scope/lib/fesm/lib.mjs': { bytesInOutput: 200 },
        'node_modules/@scope/lib/node_modules/inner/x.js': { bytesInOutput: 100 },
        'node_modules/small/index.js': { bytesInOutput: 300 },
      },
      imports: [],
    },
    'chunk-home.js': {
      bytes: 9000,
      inputs: { 'src/app/home.ts': { bytesInOutput: 9000 } },
      imports: statics('chunk-shared.js'),
    },
  },
};
/**
 * `cordova.js` has no entry among the outputs, so `main-A.js` is the one script to start from.
 */
const INDEX = '<script src="cordova.js"></script><script src="main-A.js" type="module"></script>';

describe('the start-up bundle by source and package', () => {
  it('counts the page scripts and their static imports, not a dynamic import, each chunk scaled to its size', () => {
    const result = startUpSources(METAFILE, INDEX);
    assert.deepEqual([...result.files].sort(), ['chunk-shared.js', 'main-A.js']);
    // 500 for main and 300 for the shared chunk; the 9000 of the home chunk stay out.
    assert.equal(result.total, 800);
    // The shared chunk's inputs add up to 600 for 300 bytes, so each counts half: 200 becomes 100,
    // 100 becomes 50 and 300 becomes 150. Main's add up to its 500 and stay as they are. Largest
    // first.
    assert.deepEqual(result.sources, [
      { name: 'src/app/app.ts', bytes: 400 },
      { name: 'node_modules/small/index.js', bytes: 150 },
      { name: 'node_modules/@scope/lib/fesm/lib.mjs', bytes: 100 },
      { name: 'src/main.ts', bytes: 100 },
      { name: 'node_modules/@scope/lib/node_modules/inner/x.js', bytes: 50 },
    ]);
    assert.deepEqual(result.packages, [
      { name: 'src/app', bytes: 400 },
      { name: 'small', bytes: 150 },
      { name: '@scope/lib', bytes: 100 },
      { name: 'src/main.ts', bytes: 100 },
      { name: 'inner', bytes: 50 },
    ]);
  });

  // The last `node_modules` in a path decides, and a scoped package keeps both parts of its name.
  // The app's own sources go by folder, one level deeper under `src/app` than under
  // `src/simulator`.
  for (const [input, expected] of [
    ['node_modules/@angular/core/fesm2022/core.mjs', '@angular/core'],
    ['../../node_modules/dayjs/dayjs.min.js', 'dayjs'],
    ['node_modules/a/node_modules/@b/c/index.js', '@b/c'],
    ['src/app/core/services/auth.service.ts', 'src/app/core'],
    ['src/app/app.component.ts', 'src/app'],
    ['src/simulator/shell/index.ts', 'src/simulator'],
  ]) {
    it(`${input} belongs to ${expected}`, () => assert.equal(packageOf(input), expected));
  }

  it('names a package file from its node_modules on, wherever the packages lie', () => {
    assert.equal(sourceName('../../work/app/node_modules/dayjs/dayjs.min.js'), 'node_modules/dayjs/dayjs.min.js');
    assert.equal(sourceName('src/app/app.ts'), 'src/app/app.ts');
  });

  it('names the chain of static imports that brings a source in, through sources of the start-up bundle', () => {
    const files = startUpSources(METAFILE, INDEX).files;
    // A chain runs from the source found back to the entry point, one static import per step.
    assert.deepEqual(importChains(METAFILE, files, 'inner/'), [
      ['node_modules/@scope/lib/node_modules/inner/x.js', 'node_modules/@scope/lib/fesm/lib.mjs', 'src/main.ts'],
    ]);
    // Home is reached by a dynamic import alone, so its chunk is not among `files` and no chain
    // exists.
    assert.deepEqual(importChains(METAFILE, files, 'home.ts'), []);
  });
});
