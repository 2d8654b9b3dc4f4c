import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { writeCodeGraph } from '../../../../scripts/code-graph.mjs';
import { loaderFiles } from './fetch-ahead';

/**
 * A built page: main imports a shared start-up chunk and loads two tables later; the home table imports a
 * component chunk and a shared chunk, which imports the start-up chunk and another shared one.
 */
function builtPage(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'code-graph-'));
  const files: Record<string, string> = {
    'index.html':
      '<html><head><link rel="modulepreload" href="chunk-start.js"></head><body><app-root></app-root>' +
      '<script src="cordova.js"></script><script src="main-X.js" type="module"></script></body></html>',
    'main-X.js':
      'import{a}from"./chunk-start.js";const r={home:()=>import(`./chunk-home.js`),b:()=>import("./chunk-other.js")};',
    'chunk-start.js': 'export const a=1;',
    'chunk-home.js': 'import{c}from"./chunk-page.js";import{s}from"./chunk-shared.js";import"./chunk-start.js";',
    'chunk-page.js': 'import{s}from"./chunk-shared.js";export const c=()=>import("./chunk-dialog.js");',
    'chunk-shared.js': 'import{a}from"./chunk-start.js";import{d}from"./chunk-deep.js";export const s=a;',
    'chunk-deep.js': 'export const d=2;',
    'chunk-other.js': 'import{s}from"./chunk-shared.js";',
    'chunk-dialog.js': 'export const x=3;',
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  return dir;
}

/** As much of a page as a loader's files are read from: its address and its elements with an id. */
function page(html: string): Document {
  const elements = new Map<string, { textContent: string }>();
  for (const m of html.matchAll(/<script type="application\/json" id="([^"]+)">([^<]*)<\/script>/g)) {
    elements.set(m[1]!, { textContent: m[2]! });
  }
  return {
    baseURI: 'https://app.test/',
    getElementById: (id: string) => elements.get(id) ?? null,
  } as unknown as Document;
}

/** A loader as the build writes it: its text names the file it imports. */
const loader = (file: string) => Object.assign(() => undefined, { toString: () => `()=>import(\`./${file}\`)` });

const names = (hrefs: string[]) => hrefs.map((href) => href.replace('https://app.test/', '')).sort();

describe('the code graph of a build', () => {
  it("is written into the index page once and gives a loader's file with every file it imports beyond the start-up files", () => {
    const dir = builtPage();
    writeCodeGraph(dir);
    // A second build step over the same page replaces the graph rather than adding another.
    assert.equal(writeCodeGraph(dir), 5);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    assert.equal(html.match(/id="code-graph"/g)?.length, 1);
    // A file imported twice once; the start-up files and a file the page loads later (the dialog) not at all.
    assert.deepEqual(names(loaderFiles(loader('chunk-home.js'), page(html))), [
      'chunk-deep.js',
      'chunk-home.js',
      'chunk-page.js',
      'chunk-shared.js',
    ]);
    assert.deepEqual(names(loaderFiles(loader('chunk-other.js'), page(html))), [
      'chunk-deep.js',
      'chunk-other.js',
      'chunk-shared.js',
    ]);
  });

  it("gives a loader's own file alone from a page without a graph or with a damaged one, and nothing for a loader that names none", () => {
    for (const html of [
      '<p>',
      '<script type="application/json" id="code-graph">{"chunk-a.js":</script>',
      '<script type="application/json" id="code-graph">[1]</script>',
    ]) {
      assert.deepEqual(names(loaderFiles(loader('chunk-a.js'), page(html))), ['chunk-a.js']);
    }
    assert.deepEqual(
      loaderFiles(() => import('node:path'), page('<p>')),
      [],
    );
  });
});
