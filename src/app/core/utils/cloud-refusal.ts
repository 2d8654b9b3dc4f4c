/**
 * A request that the cloud refused with an answer of its own: the status, the cloud's own words, the answer as
 * it came, and for a request refused for now (too many within the cloud's bound) how long to wait. The words a
 * contractor reads are made from it by `errorText`.
 */
export class CloudRefusal extends Error {
  constructor(
    readonly status: number,
    /** The cloud's own words ('' when it gave none). */
    readonly cloudText: string,
    /** The answer's body, as it came. */
    readonly body: unknown = undefined,
    /** How long the cloud asks to wait before the next try, when it says. */
    readonly retryAfterSeconds: number | null = null,
  ) {
    super(cloudText);
    this.name = 'CloudRefusal';
  }
}

/**
 * The wait a refusal asks for, in whole seconds: the answer's `retryAfterSeconds`, else its `Retry-After` header
 * (seconds, or the date from which to try again, measured from `now`); null when neither says.
 */
export function retryAfterSeconds(body: unknown, header: string | null, now = Date.now()): number | null {
  const field =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>)['retryAfterSeconds'] : null;
  if (typeof field === 'number' && Number.isFinite(field) && field > 0) return Math.ceil(field);
  const text = header?.trim() ?? '';
  if (/^\d+$/.test(text)) return Number(text) > 0 ? Number(text) : null;
  const at = text ? Date.parse(text) : NaN;
  return Number.isFinite(at) && at > now ? Math.ceil((at - now) / 1000) : null;
}
