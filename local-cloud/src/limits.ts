import { CloudContext } from './context';
import { CloudError } from './errors';

/** How many times something may happen per key within a window. */
export interface Limit {
  /** Names the counter, e.g. "recovery-address". */
  name: string;
  max: number;
  windowMs: number;
}

export const tooManyRequests = (retryAfterMs: number, message = 'Too many attempts; try again later') =>
  new CloudError(429, 'TOO_MANY_REQUESTS', message, { retryAfterSeconds: Math.ceil(retryAfterMs / 1000) });

interface CounterRow {
  count: number;
  window_start: number;
}

/** The counter of `key`, started afresh when its window has passed. */
function current(ctx: CloudContext, limit: Limit, key: string): CounterRow & { id: string } {
  const id = `${limit.name}:${key}`;
  const row = ctx.db.prepare('SELECT count, window_start FROM rate_counters WHERE key = ?').get(id) as
    CounterRow | undefined;
  const now = ctx.clock.now();
  if (!row || now - row.window_start >= limit.windowMs) return { id, count: 0, window_start: now };
  return { id, ...row };
}

function store(ctx: CloudContext, id: string, count: number, windowStart: number): void {
  ctx.db
    .prepare(
      `INSERT INTO rate_counters (key, count, window_start) VALUES (?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET count = excluded.count, window_start = excluded.window_start`,
    )
    .run(id, count, windowStart);
}

/** Counts one more within the window and gives the count so far. */
export function countAttempt(ctx: CloudContext, limit: Limit, key: string): number {
  const counter = current(ctx, limit, key);
  store(ctx, counter.id, counter.count + 1, counter.window_start);
  return counter.count + 1;
}

/** Refuses (429) once the limit is reached; otherwise counts this one. Atomic: nothing is awaited. */
export function consume(ctx: CloudContext, limit: Limit, key: string, message?: string): void {
  const counter = current(ctx, limit, key);
  if (counter.count >= limit.max) {
    throw tooManyRequests(counter.window_start + limit.windowMs - ctx.clock.now(), message);
  }
  store(ctx, counter.id, counter.count + 1, counter.window_start);
}

/** Refuses (429) while the limit is reached, without counting. */
export function requireBelow(ctx: CloudContext, limit: Limit, key: string, message?: string): void {
  const counter = current(ctx, limit, key);
  if (counter.count >= limit.max) {
    throw tooManyRequests(counter.window_start + limit.windowMs - ctx.clock.now(), message);
  }
}

/**
 * Refuses (429) when `amount` more would pass the limit within the window; otherwise counts it. For
 * limits on a volume (bytes) rather than on a number of attempts.
 */
export function consumeAmount(ctx: CloudContext, limit: Limit, key: string, amount: number, message?: string): void {
  const counter = current(ctx, limit, key);
  if (counter.count + amount > limit.max) {
    throw tooManyRequests(counter.window_start + limit.windowMs - ctx.clock.now(), message);
  }
  store(ctx, counter.id, counter.count + amount, counter.window_start);
}
