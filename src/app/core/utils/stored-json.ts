/** Reads a JSON value from storage; a missing or unreadable value counts as absent. */
export function readStoredJson<T>(storage: Storage, key: string): T | undefined {
  const text = storage.getItem(key);
  if (text === null) {
    return undefined;
  }
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}
