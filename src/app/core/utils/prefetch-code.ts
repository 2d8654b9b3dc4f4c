import { codeGraph, importOrder } from './code-graph';

/** The files a loader imports, as the build writes them: `import("./chunk-….js")`. */
const IMPORTED_FILE = /\bimport\(\s*[`'"](\.{1,2}\/[^`'"]+\.m?js)[`'"]\s*\)/g;

/** The files fetched so far, so that a loader asked about again adds nothing. */
const fetched = new WeakMap<Document, Set<string>>();

/** The files a loader's text names, relative to the page (`./chunk-….js`). */
function loaderFiles(loader: () => unknown): string[] {
  return [...String(loader).matchAll(IMPORTED_FILE)].map(([, file]) => file!);
}

/**
 * A loader's file with the files it imports, each after its own imports, by name, when the build's graph
 * names the file (the graph holds the files beside the page); undefined when it does not.
 */
function setUpOrder(file: string, doc: Document): string[] | undefined {
  const name = /^\.\/[^/]+$/.test(file) ? file.slice(2) : undefined;
  const graph = codeGraph(doc);
  return name && name in graph ? importOrder(graph, name) : undefined;
}

/** The files to fetch for a loader's file: with its imports, as far as the build's graph names them. */
function withImports(file: string, doc: Document): string[] {
  return setUpOrder(file, doc)?.map((dep) => `./${dep}`) ?? [file];
}

export interface PrefetchOptions {
  /** Also the files the loader's file imports, when the build's graph names them. */
  readonly withImports?: boolean;
}

/**
 * Fetches the code a loader (`() => import('./x').then(...)`) would import, without running it: the browser
 * gets and compiles the file, and sets it up only when the loader runs. A loader whose text names no file
 * (an unbundled build) fetches nothing here and everything when it runs. Returns the addresses asked for.
 */
export function prefetchCode(loader: () => unknown, doc: Document = document, options: PrefetchOptions = {}): string[] {
  const seen = fetched.get(doc) ?? new Set<string>();
  fetched.set(doc, seen);
  const asked: string[] = [];
  const files = loaderFiles(loader).flatMap((file) => (options.withImports ? withImports(file, doc) : [file]));
  for (const file of files) {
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

export interface SliceOptions {
  readonly doc?: Document;
  /** Sets up one file (a dynamic import of its address). */
  readonly importFile?: (href: string) => Promise<unknown>;
  /** Asked before each file: true stops the slices (the loader then sets up the rest at once). */
  readonly stop?: () => boolean;
}

const importAddress = (href: string): Promise<unknown> => import(/* @vite-ignore */ href);

/**
 * Sets up the code a loader imports one file at a time, each in a moment of its own (`slot`), each file after
 * the files it imports, so that no step sets up more than one file: the loader, run later, then finds it all
 * set up. Does nothing for a file the build's graph does not name (its set-up would be one long step), and
 * stops at a file that cannot be fetched (the loader tries again). Resolves with the addresses set up.
 */
export async function setUpInSlices(
  loader: () => unknown,
  slot: (work: () => Promise<unknown>) => Promise<unknown>,
  { doc = document, importFile = importAddress, stop = () => false }: SliceOptions = {},
): Promise<string[]> {
  const done: string[] = [];
  for (const file of loaderFiles(loader)) {
    for (const dep of setUpOrder(file, doc) ?? []) {
      if (stop()) return done;
      const href = new URL(dep, doc.baseURI).href;
      try {
        await slot(() => importFile(href));
      } catch {
        return done;
      }
      done.push(href);
    }
  }
  return done;
}
