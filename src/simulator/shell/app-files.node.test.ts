/*
 * Runs createAppFiles against a fixed page folder and a fake fetch, so no server is needed. Each
 * test builds its own resolver, whose fetched list records the requested addresses in order. Its
 * lookUp turns the success and failure callbacks into one promise. One test follows an address
 * through to the file's text; the others expect the not-found code.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { APPLICATION_DIRECTORY, AppFileEntryStandIn, NOT_FOUND_ERR, createAppFiles } from './app-files';

const BASE = 'https://localhost:8469/';
const served: Record<string, string> = { [`${BASE}assets/licenseAgreement/rxjs.txt`]: 'Apache License' };

function resolver() {
  const fetched: string[] = [];
  const resolve = createAppFiles(
    () => BASE,
    async (url) => {
      fetched.push(url);
      return url in served ? new Response(served[url]) : new Response('not found', { status: 404 });
    },
  );
  // The promise resolves on failure too, so a test tells the outcomes apart by which field is set.
  const lookUp = (url: string) =>
    new Promise<{ entry?: AppFileEntryStandIn; error?: unknown }>((done) =>
      resolve(
        url,
        (entry) => done({ entry }),
        (error) => done({ error }),
      ),
    );
  return { fetched, lookUp };
}

describe('app package files in a browser', () => {
  it('reads a package file from the same path below the page and gives its text', async () => {
    const { lookUp, fetched } = resolver();
    const { entry } = await lookUp(`${APPLICATION_DIRECTORY}www/assets/licenseAgreement/rxjs.txt`);
    assert.ok(entry);
    assert.equal(entry.name, 'rxjs.txt');
    const blob = await new Promise<Blob>((done, fail) => entry.file(done, fail));
    assert.equal(await blob.text(), 'Apache License');
    assert.deepEqual(fetched, [`${BASE}assets/licenseAgreement/rxjs.txt`]);
  });

  // Only the first address reaches the fake fetch and gets its 404. The others are refused
  // beforehand: a ".." piece, a scheme, a leading "//", and a wrong prefix.
  for (const url of [
    `${APPLICATION_DIRECTORY}www/assets/licenseAgreement/missing.txt`,
    `${APPLICATION_DIRECTORY}www/../secrets.txt`,
    `${APPLICATION_DIRECTORY}www/https://elsewhere.invalid/x.txt`,
    `${APPLICATION_DIRECTORY}www///elsewhere.invalid/x.txt`,
    'file:///data/user/0/app/files/x.txt',
  ]) {
    it(`fails as not found for ${url}`, async () => {
      const { lookUp, fetched } = resolver();
      const { error } = await lookUp(url);
      assert.deepEqual(error, { code: NOT_FOUND_ERR });
      // Also holds for an empty list, which is what a refused address leaves.
      assert.ok(fetched.every((f) => f.startsWith(BASE)));
    });
  }
});
