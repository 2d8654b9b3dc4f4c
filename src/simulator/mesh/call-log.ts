/** Every call the app makes into the simulated native objects, in order. */
export interface LoggedCall {
  object: string;
  operation: string;
  args: unknown[];
  at: number;
}

/** Field names whose values are secrets: login tokens and passwords. */
const SECRET_NAME = /token|password|secret|passphrase|^key$|apikey/i;
export const MASK = '***';
const MAX_DEPTH = 8;

/**
 * A copy of a logged value with its secrets masked: fields with secret names, inside objects, arrays and
 * JSON texts of objects (a token record is handed over as either). Other values stay as they were.
 */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > MAX_DEPTH) return MASK;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return value;
    try {
      const parsed: unknown = JSON.parse(trimmed);
      return typeof parsed === 'object' && parsed !== null ? JSON.stringify(maskSecrets(parsed, depth + 1)) : value;
    } catch {
      return value;
    }
  }
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, depth + 1));
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([name, field]) => [
      name,
      SECRET_NAME.test(name) && field !== null && field !== undefined && field !== ''
        ? MASK
        : maskSecrets(field, depth + 1),
    ]),
  );
}

/** The log keeps no secret: a test build's call log is still read by people and tools. */
export class CallLog {
  private readonly entries: LoggedCall[] = [];

  record(entry: LoggedCall): void {
    this.entries.push({ ...entry, args: entry.args.map((arg) => maskSecrets(arg)) });
  }

  /** The calls of one operation, or all calls; copies that tests may keep. */
  list(operation?: string): LoggedCall[] {
    const picked = operation ? this.entries.filter((e) => e.operation === operation) : this.entries;
    return picked.map((e) => ({ ...e, args: [...e.args] }));
  }

  clear(): void {
    this.entries.length = 0;
  }
}
