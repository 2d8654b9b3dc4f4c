// After a build: writes into the built index page which of the files loaded later (the route tables and
// what they share) imports which, so that the login page can fetch all of the home page's files ahead
// (`src/app/core/start-up/fetch-ahead.ts` reads it).
import fs from 'node:fs';
import path from 'node:path';

/** The element id the app reads the graph from. */
export const CODE_GRAPH_ID = 'code-graph';

const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["'`]\.\/([\w.-]+\.js)["'`]/g;
const DYNAMIC_IMPORT = /\bimport\(\s*["'`]\.\/([\w.-]+\.js)["'`]\s*\)/g;
const PAGE_SCRIPT = /<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.js)"/g;
const GRAPH_ELEMENT = new RegExp(`<script type="application/json" id="${CODE_GRAPH_ID}">[^<]*</script>\\n?`, 'g');

const unique = (names) => [...new Set(names)];

/**
 * For every file reachable from a dynamic import of the start-up files, its static imports beyond the
 * start-up files (which are set up before anything else).
 */
export function codeGraph(browserDir) {
  const html = fs.readFileSync(path.join(browserDir, 'index.html'), 'utf8');
  const read = (name) => fs.readFileSync(path.join(browserDir, name), 'utf8');
  const staticImports = (name) => unique([...read(name).matchAll(STATIC_IMPORT)].map((m) => m[1]));
  const initial = new Set();
  // The page's own scripts that the build wrote (not the shell's, such as "cordova.js").
  const pending = [...html.matchAll(PAGE_SCRIPT)]
    .map((m) => m[1])
    .filter((name) => !name.includes('/') && fs.existsSync(path.join(browserDir, name)));
  for (let name = pending.pop(); name !== undefined; name = pending.pop()) {
    if (initial.has(name)) continue;
    initial.add(name);
    pending.push(...staticImports(name));
  }
  const graph = {};
  const visit = (name) => {
    if (name in graph || initial.has(name)) return;
    graph[name] = staticImports(name).filter((dep) => !initial.has(dep));
    graph[name].forEach(visit);
  };
  for (const name of initial) for (const m of read(name).matchAll(DYNAMIC_IMPORT)) visit(m[1]);
  return graph;
}

/** Writes the graph into the index page (replacing one written before); returns the number of files in it. */
export function writeCodeGraph(browserDir) {
  const file = path.join(browserDir, 'index.html');
  const graph = codeGraph(browserDir);
  const element = `<script type="application/json" id="${CODE_GRAPH_ID}">${JSON.stringify(graph)}</script>\n`;
  const html = fs.readFileSync(file, 'utf8').replace(GRAPH_ELEMENT, '');
  if (!html.includes('</body>')) throw new Error(`${file} has no </body>`);
  fs.writeFileSync(file, html.replace('</body>', `${element}</body>`));
  return Object.keys(graph).length;
}
