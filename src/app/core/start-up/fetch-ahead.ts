/** The id of the element into which the build writes which of the files loaded later imports which. */
export const CODE_GRAPH_ID = 'code-graph';

/** For each file loaded later, by name, the files it imports (beyond the start-up files). */
type CodeGraph = Readonly<Record<string, readonly string[]>>;

/** The files a loader imports, as the build writes them: `import("./chunk-….js")`. */
const IMPORTED_FILE = /\bimport\(\s*[`'"](\.{1,2}\/[^`'"]+\.m?js)[`'"]\s*\)/g;

/** The graph the build wrote into the page; empty in a page without one (the development server's). */
function codeGraph(doc: Document): CodeGraph {
  try {
    const parsed: unknown = JSON.parse(doc.getElementById(CODE_GRAPH_ID)?.textContent ?? '');
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as CodeGraph;
  } catch {
    // No graph, or a damaged one: a file's imports are then fetched when it is set up, as in any page.
  }
  return {};
}

/** A file beside the page and every file it imports, as far as the graph names them. */
function withImports(graph: CodeGraph, file: string): string[] {
  const found = new Set<string>();
  const visit = (name: string) => {
    if (found.has(name)) return;
    found.add(name);
    const imports = graph[name];
    if (Array.isArray(imports)) for (const dep of imports) if (typeof dep === 'string') visit(dep);
  };
  visit(file);
  return [...found];
}

/**
 * The addresses of the code a loader (`() => import('./x').then(...)`) would fetch: the file its text names
 * and, for a file beside the page, the files it imports. A loader whose text names no file (an unbundled build)
 * has none.
 */
export function loaderFiles(loader: () => unknown, doc: Document = document): string[] {
  const graph = codeGraph(doc);
  const files = [...String(loader).matchAll(IMPORTED_FILE)].flatMap(([, file]) =>
    /^\.\/[^/]+$/.test(file!) ? withImports(graph, file!.slice(2)) : [file!],
  );
  return [...new Set(files.map((file) => new URL(file, doc.baseURI).href))];
}

/**
 * Fetches the code a loader would import, without running it: the browser gets and compiles the files, and
 * sets them up only when the loader runs. Returns the addresses asked for.
 */
export function fetchAhead(loader: () => unknown, doc: Document = document): string[] {
  const hrefs = loaderFiles(loader, doc);
  for (const href of hrefs) {
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = href;
    doc.head.appendChild(link);
  }
  return hrefs;
}
