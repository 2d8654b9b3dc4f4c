/**
 * A value made on its first use and kept: for objects whose making costs (an `Intl` formatter loads its
 * locale data), so that loading the module that holds them costs nothing.
 */
export function madeOnce<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}
