/**
 * Faults and extra latency that tests put on single operations: fail with a value, answer with a
 * given value, never answer, answer late, answer twice. A fault matches an operation and, when asked,
 * its arguments; it applies a number of times (once unless told otherwise) and is then spent.
 */
export interface FaultSpec {
  /** Fail with this value instead of running the operation. */
  error?: unknown;
  /** Succeed with this value instead of running the operation. */
  value?: unknown;
  /** Run the operation but deliver none of its answers. */
  noReply?: boolean;
  /** Deliver the first answer this many (simulated) milliseconds later. */
  lateMs?: number;
  /** Deliver every success value twice. */
  twice?: boolean;
  /** How many calls the fault applies to: a number (1 when absent) or "always". */
  times?: number | 'always';
  /** Only calls whose arguments start with these values (compared as JSON). */
  args?: unknown[];
  /** Only calls for which this returns true (from page code; functions do not cross into tests). */
  match?: (args: unknown[]) => boolean;
  /** The native object; any when absent. */
  object?: string;
}

export interface ArmedFault extends FaultSpec {
  operation: string;
  used: number;
}

/** What one call gets from the fault book. */
export interface CallFault {
  error?: { value: unknown };
  value?: { value: unknown };
  noReply: boolean;
  lateMs: number;
  twice: boolean;
}

function sameJson(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

export class FaultBook {
  private faults: ArmedFault[] = [];
  private readonly delays = new Map<string, number>();

  add(operation: string, spec: FaultSpec): void {
    this.faults.push({ ...spec, operation, used: 0 });
  }

  /** A standing extra latency for every call of the operation (0 removes it). */
  setDelay(operation: string, ms: number): void {
    if (ms > 0) this.delays.set(operation, ms);
    else this.delays.delete(operation);
  }

  clear(operation?: string): void {
    if (operation) {
      this.faults = this.faults.filter((f) => f.operation !== operation);
      this.delays.delete(operation);
    } else {
      this.faults = [];
      this.delays.clear();
    }
  }

  list(): ArmedFault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** Takes the faults that apply to this call (and spends one use of each). */
  take(object: string, operation: string, args: unknown[]): CallFault {
    const result: CallFault = { noReply: false, lateMs: this.delays.get(operation) ?? 0, twice: false };
    for (const fault of this.faults) {
      if (fault.operation !== operation) continue;
      if (fault.object && fault.object !== object) continue;
      if (fault.args && !fault.args.every((a, i) => sameJson(a, args[i]))) continue;
      if (fault.match && !safeMatch(fault.match, args)) continue;
      fault.used += 1;
      if ('error' in fault && fault.error !== undefined) result.error = { value: fault.error };
      if ('value' in fault && fault.value !== undefined) result.value = { value: fault.value };
      if (fault.noReply) result.noReply = true;
      if (fault.lateMs) result.lateMs += fault.lateMs;
      if (fault.twice) result.twice = true;
    }
    this.faults = this.faults.filter((f) => f.times === 'always' || f.used < (f.times ?? 1));
    return result;
  }
}

function safeMatch(match: (args: unknown[]) => boolean, args: unknown[]): boolean {
  try {
    return Boolean(match(args));
  } catch {
    return false;
  }
}
