/*
 * Checks the prefetching and the set-up in slices against a build graph of three files, in which
 * home imports page and shared, and page imports shared. Each test gets a new document with that
 * graph as JSON, so the record of files already fetched, which is kept per document, starts empty.
 * The import functions passed in only note the file names.
 */
import { CODE_GRAPH_ID } from './code-graph';
import { prefetchCode, setUpInSlices } from './prefetch-code';

const GRAPH = {
  'chunk-home.js': ['chunk-page.js', 'chunk-shared.js'],
  'chunk-page.js': ['chunk-shared.js'],
  'chunk-shared.js': [],
};

// As the build writes a loader: the text names the file it imports.
const home = () => undefined;
// The files are found by matching the loader's text, so replacing `toString` is enough and the
// function never has to run.
home.toString = () => '()=>import(`./chunk-home.js`).then(m=>m.HomeModule)';

const names = (hrefs: string[]) => hrefs.map((href) => href.replace(/^.*\//, ''));

describe('code fetched and set up ahead', () => {
  let doc: Document;

  beforeEach(() => {
    doc = document.implementation.createHTMLDocument('page');
    const base = doc.createElement('base');
    base.href = 'https://app.test/';
    doc.head.appendChild(base);
    const graph = doc.createElement('script');
    graph.type = 'application/json';
    graph.id = CODE_GRAPH_ID;
    graph.textContent = JSON.stringify(GRAPH);
    doc.body.appendChild(graph);
  });

  it("fetches a loader's file, with the files it imports when asked, each once", () => {
    expect(names(prefetchCode(home, doc))).toEqual(['chunk-home.js']);
    // The call above already asked for home, so only its imports are new here.
    expect(names(prefetchCode(home, doc, { withImports: true }))).toEqual(['chunk-shared.js', 'chunk-page.js']);
    expect(prefetchCode(home, doc, { withImports: true })).toEqual([]);
    expect(
      names([...doc.head.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]')].map((l) => l.href)),
    ).toEqual(['chunk-home.js', 'chunk-shared.js', 'chunk-page.js']);
  });

  it('sets up one file per moment, each after the files it imports, and stops when asked or at a failed fetch', async () => {
    const imported: string[] = [];
    const moments: string[] = [];
    const slot = (work: () => Promise<unknown>) => {
      moments.push('moment');
      return work();
    };
    const importFile = (href: string) => {
      imported.push(href.replace(/^.*\//, ''));
      return Promise.resolve();
    };
    expect(names(await setUpInSlices(home, slot, { doc, importFile }))).toEqual([
      'chunk-shared.js',
      'chunk-page.js',
      'chunk-home.js',
    ]);
    expect(imported).toEqual(['chunk-shared.js', 'chunk-page.js', 'chunk-home.js']);
    expect(moments).toHaveLength(3);

    imported.length = 0;
    // `stop` is asked before each file: it is false while nothing is imported and true after
    // shared, so page is never started.
    await setUpInSlices(home, slot, { doc, importFile, stop: () => imported.length === 1 });
    expect(imported).toEqual(['chunk-shared.js']);

    imported.length = 0;
    // The comma expression notes the attempt before it rejects, so the single name in the list
    // shows that no further file was tried.
    const offline = (href: string) => (importFile(href), Promise.reject(new Error('offline')));
    expect(await setUpInSlices(home, slot, { doc, importFile: offline })).toEqual([]);
    expect(imported).toEqual(['chunk-shared.js']);
  });

  it('sets up nothing ahead for a file the build names no imports of', async () => {
    // Without the graph there is no import order: the slices skip the file, while the prefetch
    // falls back to the loader's file alone.
    doc.getElementById(CODE_GRAPH_ID)!.remove();
    const importFile = vi.fn(() => Promise.resolve());
    expect(await setUpInSlices(home, (work) => work(), { doc, importFile })).toEqual([]);
    expect(importFile).not.toHaveBeenCalled();
    expect(names(prefetchCode(home, doc, { withImports: true }))).toEqual(['chunk-home.js']);
  });
});
