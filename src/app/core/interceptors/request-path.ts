const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i;

/**
 * The part of a request URL on which the interceptors decide: the path, without scheme, host, query and
 * fragment, and with every segment that holds an e-mail address blanked. So an address such as
 * "login.team@x.com" in a query or in a path segment does not change how a request is treated.
 */
export function decisionPath(url: string): string {
  const beforeQuery = url.split(/[?#]/, 1)[0] ?? '';
  const path = beforeQuery.replace(ORIGIN, '');
  return path
    .split('/')
    .map((segment) => (segment.includes('@') || /%40/i.test(segment) ? '' : segment))
    .join('/');
}

/** The host name of an absolute URL (no user info, no port), or "" for a relative one. */
export function requestHost(url: string): string {
  const authority = ORIGIN.exec(url)?.[1] ?? '';
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  return hostAndPort.replace(/:\d*$/, '').toLowerCase();
}

/**
 * Whether an absolute URL lies under the cloud's base URL: the same scheme, host and port (letter case
 * of the host aside), and a path at or below the base's own. A look-alike host such as
 * "cloud.test.evil.example" or "cloud.test@evil.example", and any relative URL, is not under it.
 */
export function isUnderBaseUrl(url: string, baseUrl: string): boolean {
  if (!baseUrl) {
    return false;
  }
  let target: URL;
  let base: URL;
  try {
    target = new URL(url);
    base = new URL(baseUrl.replace(/^http:\/\//i, 'https://'));
  } catch {
    return false;
  }
  if (target.origin !== base.origin || target.username || target.password) {
    return false;
  }
  const basePath = base.pathname.replace(/\/+$/, '');
  return basePath === '' || target.pathname === basePath || target.pathname.startsWith(basePath + '/');
}
