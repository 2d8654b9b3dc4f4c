/** The files a loader imports, as the build writes them: `import("./chunk-….js")`. */
const IMPORTED_FILE = /\bimport\(\s*[`'"](\.{1,2}\/[^`'"]+\.m?js)[`'"]\s*\)/g;

/** The files fetched so far, so that a loader asked about again adds nothing. */
const fetched = new WeakMap<Document, Set<string>>();

/**
 * Fetches the code a loader (`() => import('./x').then(...)`) would import, without running it: the browser
 * gets and compiles the file, and sets it up only when the loader runs. A loader whose text names no file
 * (an unbundled build) fetches nothing here and everything when it runs. Returns the addresses asked for.
 */
export function prefetchCode(loader: () => unknown, doc: Document = document): string[] {
  const seen = fetched.get(doc) ?? new Set<string>();
  fetched.set(doc, seen);
  const asked: string[] = [];
  for (const [, file] of String(loader).matchAll(IMPORTED_FILE)) {
    const href = new URL(file, doc.baseURI).href;
    if (seen.has(href)) continue;
    seen.add(href);
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = href;
    doc.head.appendChild(link);
    asked.push(href);
  }
  return asked;
}
