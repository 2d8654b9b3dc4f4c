/**
 * The feedback form's address as remote configuration stored it, when it is safe to hand to the system
 * browser: an absolute https address with a host. Anything else (another scheme, a relative or malformed
 * address, an empty value) gives null and is not opened.
 */
export function safeFeedbackAddress(stored: string | null | undefined): string | null {
  const text = (stored ?? '').trim();
  if (!text) {
    return null;
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === 'https:' && url.hostname !== '' ? url.href : null;
}
