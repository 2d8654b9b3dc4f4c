/**
 * The phone shell's read-only access to the app's own package files, for a browser: a package address
 * below "<applicationDirectory>www/" is read from the same path below the page's own folder, as the
 * packaged web assets are served there. A missing or unreadable file fails as "not found".
 */
export const APPLICATION_DIRECTORY = 'file:///android_asset/';
/** The shell's error code for a file that does not exist. */
export const NOT_FOUND_ERR = 1;

export interface AppFileEntryStandIn {
  isFile: true;
  name: string;
  fullPath: string;
  file(success: (file: Blob) => void, failure: (error: unknown) => void): void;
}

export type ResolveFileUrl = (
  url: string,
  success: (entry: AppFileEntryStandIn) => void,
  failure: (error: unknown) => void,
) => void;

export function createAppFiles(baseUrl: () => string, fetchFile: (url: string) => Promise<Response>): ResolveFileUrl {
  const packageWeb = `${APPLICATION_DIRECTORY}www/`;
  return (url, success, failure) => {
    const notFound = () => failure({ code: NOT_FOUND_ERR });
    if (typeof url !== 'string' || !url.startsWith(packageWeb)) {
      setTimeout(notFound, 0);
      return;
    }
    const relative = url.slice(packageWeb.length);
    // Only plain paths inside the package: no way up and no other origin.
    if (relative.split('/').some((piece) => piece === '..') || /^[a-z][a-z0-9+.-]*:|^\/\//i.test(relative)) {
      setTimeout(notFound, 0);
      return;
    }
    fetchFile(new URL(relative, baseUrl()).href)
      .then(async (response) => {
        if (!response.ok) {
          notFound();
          return;
        }
        const blob = await response.blob();
        const name = relative.split('/').pop() ?? relative;
        success({
          isFile: true,
          name,
          fullPath: `/www/${relative}`,
          file: (ok) => setTimeout(() => ok(blob), 0),
        });
      })
      .catch(notFound);
  };
}
