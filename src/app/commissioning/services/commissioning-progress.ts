/** A plugin error as text: its `message` when it carries one, else the value itself. */
export function errorText(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) return String((error as { message: unknown }).message);
  return error === undefined || error === null ? '' : String(error);
}

/** For runs whose page shows its own message after the run. */
export const NO_SNACK = (): null => null;
