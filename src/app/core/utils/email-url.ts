/**
 * An e-mail address or user id as it goes into a URL path segment or query value: percent-encoded, so
 * that "/", "?", "#", "&" or "+" in an address cannot change the path or the query. "@" stays literal,
 * so ordinary addresses are sent unchanged.
 */
export function encodeEmailForUrl(email: string): string {
  return encodeURIComponent(email).replace(/%40/g, '@');
}
