import { CloudContext } from './context';
import { CloudError } from './errors';

/** How much of something may happen per key within a rolling window. */
export interface Limit {
  /** Names the counter, e.g. "recovery-address". */
  name: string;
  /** How many times, or for a volume how many bytes, within any `windowMs`. */
  max: number;
  windowMs: number;
}

export const tooManyRequests = (retryAfterMs: number, message = 'Too many attempts; try again later') =>
  new CloudError(429, 'TOO_MANY_REQUESTS', message, { retryAfterSeconds: Math.max(1, Math.ceil(retryAfterMs / 1000)) });

interface Counted {
  at: number;
  amount: number;
}

/**
 * What counted against `key` within the last window, oldest first. Events older than their window are
 * gone for good (every key's, so that keys never seen again leave nothing behind).
 */
function recent(ctx: CloudContext, limit: Limit, key: string): Counted[] {
  ctx.db.prepare('DELETE FROM rate_events WHERE expires_at <= ?').run(ctx.clock.now());
  return ctx.db
    .prepare('SELECT at, amount FROM rate_events WHERE key = ? ORDER BY at, rowid')
    .all(`${limit.name}:${key}`) as Counted[];
}

function record(ctx: CloudContext, limit: Limit, key: string, amount: number): void {
  const now = ctx.clock.now();
  ctx.db
    .prepare('INSERT INTO rate_events (key, at, amount, expires_at) VALUES (?, ?, ?, ?)')
    .run(`${limit.name}:${key}`, now, amount, now + limit.windowMs);
}

/** A request larger than a bound itself: no wait makes it fit, so it is refused as too large (413). */
export const neverFits = (message: string) => new CloudError(413, 'PAYLOAD_TOO_LARGE', message);

/**
 * How long until `amount` more fits within the limit: 0 when it fits now, else the time until enough of
 * what counted falls out of the window; Infinity for an amount larger than the limit itself, which never fits.
 */
export function waitFor(ctx: CloudContext, limit: Limit, key: string, amount = 1): number {
  if (amount > limit.max) return Infinity;
  const events = recent(ctx, limit, key);
  let used = events.reduce((sum, event) => sum + event.amount, 0);
  if (used + amount <= limit.max) return 0;
  for (const event of events) {
    used -= event.amount;
    if (used + amount <= limit.max) return event.at + limit.windowMs - ctx.clock.now();
  }
  return limit.windowMs;
}

/**
 * Refuses (429, with when to retry) when `amount` more would pass the limit, without counting it; 413 when
 * it is more than the limit itself.
 */
export function requireRoom(ctx: CloudContext, limit: Limit, key: string, amount = 1, message?: string): void {
  const wait = waitFor(ctx, limit, key, amount);
  if (wait === Infinity) throw neverFits(message ?? `At most ${limit.max} within ${waitText(limit.windowMs)}`);
  if (wait > 0) throw tooManyRequests(wait, message);
}

/** Refuses (429) when `amount` more would pass the limit; otherwise counts it. Atomic: nothing is awaited. */
export function consumeAmount(ctx: CloudContext, limit: Limit, key: string, amount: number, message?: string): void {
  requireRoom(ctx, limit, key, amount, message);
  record(ctx, limit, key, amount);
}

/** Refuses (429) once the limit is reached; otherwise counts this one. */
export function consume(ctx: CloudContext, limit: Limit, key: string, message?: string): void {
  consumeAmount(ctx, limit, key, 1, message);
}

/**
 * Counts one more attempt within the window, unless the limit is reached already, and gives the count
 * so far: a caller that refuses at the limit is not held off longer by the attempts it refused.
 */
export function countAttempt(ctx: CloudContext, limit: Limit, key: string): number {
  const count = recent(ctx, limit, key).length;
  if (count >= limit.max) return count;
  record(ctx, limit, key, 1);
  return count + 1;
}

/** "12 minutes", "1 minute", "40 seconds": a wait as a person reads it. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/**
 * What one user may write within a rolling window: how many writes and how many bytes. A refusal says
 * both bounds and when to try again, in words the app shows as they come.
 */
export class Allowance {
  private readonly writes: Limit;
  private readonly bytes: Limit;

  constructor(
    name: string,
    /** What is bounded, as a refusal starts: "Backups". */
    private readonly what: string,
    /** What one write is called: "entries", "files", "writes". */
    private readonly unit: string,
    readonly maxWrites: number,
    readonly maxBytes: number,
    readonly windowMs: number,
  ) {
    this.writes = { name: `${name}-writes`, max: maxWrites, windowMs };
    this.bytes = { name: `${name}-bytes`, max: maxBytes, windowMs };
  }

  /**
   * Refuses (429) unless `writes` more writes of `bytes` more bytes fit within the user's allowance; 413 for
   * more than the allowance holds at all, which no wait would let through.
   */
  requireRoom(ctx: CloudContext, user: string, amounts: { writes?: number; bytes?: number }): void {
    const wait = Math.max(
      amounts.writes ? waitFor(ctx, this.writes, user, amounts.writes) : 0,
      amounts.bytes ? waitFor(ctx, this.bytes, user, amounts.bytes) : 0,
    );
    if (wait === Infinity) throw neverFits(`${this.limitText()}; this is more than that`);
    if (wait > 0) throw tooManyRequests(wait, `${this.limitText()}; try again in ${waitText(wait)}`);
  }

  /** Counts the writes and bytes against the user's allowance, or refuses (429) when they do not fit. */
  charge(ctx: CloudContext, user: string, amounts: { writes?: number; bytes?: number }): void {
    this.requireRoom(ctx, user, amounts);
    if (amounts.writes) record(ctx, this.writes, user, amounts.writes);
    if (amounts.bytes) record(ctx, this.bytes, user, amounts.bytes);
  }

  /** "Backups are limited to 300 entries and 128 MiB an hour per user". */
  limitText(): string {
    const window = this.windowMs === 3_600_000 ? 'an hour' : `every ${waitText(this.windowMs)}`;
    return `${this.what} are limited to ${this.maxWrites} ${this.unit} and ${this.maxBytes / (1024 * 1024)} MiB ${window} per user`;
  }
}
