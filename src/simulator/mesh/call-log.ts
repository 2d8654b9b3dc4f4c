/** Every call the app makes into the simulated native objects, in order. */
export interface LoggedCall {
  object: string;
  operation: string;
  args: unknown[];
  at: number;
}

export class CallLog {
  private readonly entries: LoggedCall[] = [];

  record(entry: LoggedCall): void {
    this.entries.push(entry);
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
