/** The area's wall stations from the plugin's JSON text; anything but a list counts as none. */
export function parseWallStations(text: unknown): unknown[] {
  try {
    const parsed: unknown = typeof text === 'string' ? JSON.parse(text) : text;
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}
