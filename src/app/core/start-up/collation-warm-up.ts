/** How long a warm-up may take before it counts as done (the data then loads where it is first used). */
export const WARM_UP_LIMIT_MS = 3000;

/**
 * Has a worker make a collator with these options, so that the browser loads the collation data it needs
 * off the page's thread: the data is kept for the whole page, and a collator made on the page afterwards
 * costs a fraction of a millisecond instead of a long task. Resolves when the worker is done, failed, or took
 * too long; a browser without workers resolves at once (the page then loads the data itself, as before).
 */
export function warmUpCollation(options: Intl.CollatorOptions, limitMs = WARM_UP_LIMIT_MS): Promise<void> {
  if (typeof Worker !== 'function' || typeof URL.createObjectURL !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    // Only the options, as JSON, go into the worker's text.
    const source = `new Intl.Collator(undefined, ${JSON.stringify(options)}).compare('a', 'b'); postMessage(0);`;
    const address = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
    let worker: Worker | undefined;
    const done = () => {
      clearTimeout(limit);
      worker?.terminate();
      URL.revokeObjectURL(address);
      resolve();
    };
    const limit = setTimeout(done, limitMs);
    try {
      worker = new Worker(address);
      worker.onmessage = done;
      worker.onerror = done;
    } catch {
      done();
    }
  });
}
