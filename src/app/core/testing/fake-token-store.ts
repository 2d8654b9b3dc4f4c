import { NativeObject } from '../platform/native-objects';

/**
 * A stand-in for the plugin's token store and background-sync switch, answering on a later microtask as
 * the plugin answers on a later callback. Operations named in `failing` call their error callback.
 */
export class FakeTokenStore {
  readonly records = new Map<string, string>();
  readonly calls: { operation: string; args: unknown[] }[] = [];
  readonly failing = new Set<string>();
  /** Operations whose answers wait until `release` is called. */
  private readonly held = new Map<string, (() => void)[]>();

  readonly native: NativeObject = {
    qvo_setAuthToken: this.operation('qvo_setAuthToken', (userId, record) => {
      this.records.set(String(userId), JSON.stringify(record));
      return 'success';
    }),
    qvo_getAuthToken: this.operation('qvo_getAuthToken', (userId) => this.records.get(String(userId)) ?? 'null'),
    qvo_deleteAuthToken: this.operation('qvo_deleteAuthToken', (userId) => {
      this.records.delete(String(userId));
      return 'success';
    }),
    qvo_cancelBGSync: this.operation('qvo_cancelBGSync', () => 'success'),
  };

  /** Holds the answers of an operation (the plugin is slow) until `release(name)`. */
  hold(name: string): void {
    this.held.set(name, this.held.get(name) ?? []);
  }

  /** Lets the held answers of an operation go, worked out from the records as they are now. */
  release(name: string): void {
    const waiting = this.held.get(name) ?? [];
    this.held.delete(name);
    waiting.forEach((answer) => answer());
  }

  operationsCalled(): string[] {
    return this.calls.map((call) => call.operation);
  }

  private operation(name: string, answer: (...args: unknown[]) => unknown) {
    return (...argsAndCallbacks: unknown[]) => {
      const args = argsAndCallbacks.slice(0, -2);
      const [ok, fail] = argsAndCallbacks.slice(-2) as [(value: unknown) => void, (error: unknown) => void];
      this.calls.push({ operation: name, args });
      const reply = () => (this.failing.has(name) ? fail(`${name} failed`) : ok(answer(...args)));
      const waiting = this.held.get(name);
      if (waiting) waiting.push(reply);
      else queueMicrotask(reply);
    };
  }
}

/** Lets pending plugin answers and the promise steps after them run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
}
