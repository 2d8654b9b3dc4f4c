/**
 * Drives the simulator in tests on a virtual clock: timers run in due order, instantly, while the
 * real asynchronous work (IndexedDB, crypto, fetch) gets real turns in between.
 */
import { MeshSimulator, MeshSimulatorOptions, createMeshSimulator } from '../index';
import { NativeObjectName } from '../kinds';
import { TimerHost } from '../scheduler';

interface Timer {
  id: number;
  due: number;
  seq: number;
  fn: () => void;
}

const realTurn = () => new Promise<void>((resolve) => globalThis.setTimeout(resolve, 0));

export class VirtualClock implements TimerHost {
  time = Date.UTC(2025, 2, 14, 9, 0, 0);
  private queue: Timer[] = [];
  private nextId = 1;
  private seq = 0;
  readonly Date = { now: () => this.time };

  setTimeout(fn: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.queue.push({ id, due: this.time + Math.max(0, ms), seq: this.seq++, fn });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.queue = this.queue.filter((t) => t.id !== handle);
  }

  get pending(): number {
    return this.queue.length;
  }

  /** Lets `ms` of virtual time pass, running what falls due on the way. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    await this.settle(ms);
    this.time = Math.max(this.time, end);
  }

  /** Runs timers in order until nothing is left to do, or until `limitMs` of virtual time passed. */
  async settle(limitMs = 120_000): Promise<void> {
    const end = this.time + limitMs;
    for (;;) {
      await realTurn();
      for (let i = 0; i < 4 && this.queue.length === 0; i++) await realTurn();
      if (this.queue.length === 0) return;
      this.queue.sort((a, b) => a.due - b.due || a.seq - b.seq);
      const next = this.queue[0];
      if (next.due > end) {
        this.time = end;
        return;
      }
      this.queue.shift();
      this.time = Math.max(this.time, next.due);
      next.fn();
    }
  }
}

export interface Answer {
  kind: 'ok' | 'fail';
  value: unknown;
  /** Virtual milliseconds after the call. */
  at: number;
}

export class Recorder {
  readonly answers: Answer[] = [];
  /** True when a callback ran inside the call itself (it must not). */
  synchronous = false;

  get values(): unknown[] {
    return this.answers.filter((a) => a.kind === 'ok').map((a) => a.value);
  }

  get errors(): unknown[] {
    return this.answers.filter((a) => a.kind === 'fail').map((a) => a.value);
  }

  get last(): unknown {
    return this.answers[this.answers.length - 1]?.value;
  }
}

export interface Harness {
  sim: MeshSimulator;
  clock: VirtualClock;
  call(object: NativeObjectName, operation: string, ...args: unknown[]): Recorder;
  /** A call of the mesh plugin, settled. */
  run(operation: string, ...args: unknown[]): Promise<Recorder>;
  settle(limitMs?: number): Promise<void>;
}

let counter = 0;

export async function startSim(options: MeshSimulatorOptions = {}): Promise<Harness> {
  const clock = new VirtualClock();
  const sim = createMeshSimulator({
    databaseName: `sim-test-${++counter}-${Math.random().toString(36).slice(2)}`,
    ...options,
    timerHost: options.timerHost ?? clock,
  });
  const harness: Harness = {
    sim,
    clock,
    call(object, operation, ...args) {
      const recorder = new Recorder();
      const started = clock.time;
      let inside = true;
      const record = (kind: 'ok' | 'fail') => (value: unknown) => {
        if (inside) recorder.synchronous = true;
        recorder.answers.push({ kind, value, at: clock.time - started });
      };
      (sim.objects[object] as Record<string, (...a: unknown[]) => unknown>)[operation](
        ...args,
        record('ok'),
        record('fail'),
      );
      inside = false;
      return recorder;
    },
    async run(operation, ...args) {
      const recorder = harness.call('VarnelQBLE', operation, ...args);
      await harness.settle();
      // A handler still busy off the clock (the store, WebCrypto) queues its answer later than the few turns
      // settle waits; on a loaded machine that takes longer, so wait a bounded real time before taking the call
      // as unanswered. A call whose answer is due after the settle limit is left as it is.
      const until = Date.now() + 500;
      while (recorder.answers.length === 0 && clock.pending === 0 && Date.now() < until) {
        await realTurn();
        if (clock.pending > 0) await harness.settle();
      }
      return recorder;
    },
    settle: (limitMs) => clock.settle(limitMs),
  };
  await sim.ready;
  return harness;
}
