/*
 * Runs warmUpCollation against a stubbed Worker and fake timers, checking that its promise
 * resolves whether the worker answers, fails or stays silent, and that the worker and its blob
 * address are released.
 */
import { WARM_UP_LIMIT_MS, warmUpCollation } from './collation-warm-up';

/** A worker that answers as told: with a message, an error, or not at all. */
class FakeWorker {
  static made: FakeWorker[] = [];
  static answer: 'message' | 'error' | 'none' = 'message';
  onmessage: (() => void) | null = null;
  onerror: (() => void) | null = null;
  terminated = false;
  constructor(readonly address: string) {
    FakeWorker.made.push(this);
    // The answer and the handlers are read when the timer fires, so handlers assigned after
    // construction are still called.
    setTimeout(() => {
      if (FakeWorker.answer === 'message') this.onmessage?.();
      if (FakeWorker.answer === 'error') this.onerror?.();
    }, 10);
  }
  terminate(): void {
    this.terminated = true;
  }
}

describe('warmUpCollation', () => {
  let revoked: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    FakeWorker.made = [];
    revoked = [];
    vi.stubGlobal('Worker', FakeWorker);
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:warm-up');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => revoked.push(address));
  });

  afterEach(() => {
    vi.useRealTimers();
    // Stubbed globals need their own undoing, apart from the spies restored below.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    ['the worker is done', 'message', 10],
    ['the worker fails', 'error', 10],
    ['the worker takes too long', 'none', WARM_UP_LIMIT_MS],
  ] as const)('resolves and ends the worker when %s', async (_when, answer, after) => {
    FakeWorker.answer = answer;
    let resolved = false;
    void warmUpCollation({ numeric: true, sensitivity: 'base' }).then(() => (resolved = true));
    // For an answer at 10 ms this stops at 9, still unresolved; the next millisecond must resolve
    // it. The async form also lets promise callbacks run.
    await vi.advanceTimersByTimeAsync(after - 1);
    expect(resolved).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(resolved).toBe(true);
    // One entry means exactly one worker was made, and true that it was terminated.
    expect(FakeWorker.made.map((worker) => worker.terminated)).toEqual([true]);
    expect(revoked).toEqual(['blob:warm-up']);
  });

  it('resolves at once where there are no workers', async () => {
    vi.stubGlobal('Worker', undefined);
    await expect(warmUpCollation({})).resolves.toBeUndefined();
    expect(FakeWorker.made).toEqual([]);
  });
});
