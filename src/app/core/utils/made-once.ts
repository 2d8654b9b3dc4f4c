/**
 * A value made on its first use and kept: for objects whose making costs (an `Intl` formatter loads its
 * locale data), so that loading the module that holds them costs nothing.
 */
export function madeOnce<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}

/**
 * As `madeOnce`, but also made in the page's first idle moment, for a value that the pages after start
 * (the home page's lists) need at once: the start does not wait for it, and neither does that page.
 */
export function madeWhenIdle<T>(make: () => T): () => T {
  const value = madeOnce(make);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => value());
  return value;
}
