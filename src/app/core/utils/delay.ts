/** Resolves after `ms` milliseconds: the pause between two steps that must stand apart. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
