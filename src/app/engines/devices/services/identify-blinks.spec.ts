/*
 * Checks how blinks age, survive a reload and are read back from storage, with fake timers moving
 * the clock that `Date.now()` reports. A Map-backed store takes the place of the session's
 * storage, and a second SessionBlinks built on the same store plays the reloaded app, since stored
 * blinks are read only in the constructor.
 */
import { SessionBlinks } from './identify-blinks';

const KEY = 'qvo.identify.blinks';

/** The session's storage, which outlives one app start (a reload). */
function sessionStore(items = new Map<string, string>()) {
  return {
    items,
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
  };
}

describe('SessionBlinks', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The edge of expiry: at 15000 ms the time left is 0 and the blink stays, at 15001 ms it is -1
  // and the blink is dropped.
  it.each([
    { elapsed: 15000, left: 0 },
    { elapsed: 15001, left: undefined },
  ])('a blink of 15 s recorded $elapsed ms ago has $left ms left', ({ elapsed, left }) => {
    const blinks = new SessionBlinks(sessionStore());
    blinks.record('d1', 15_000);
    vi.advanceTimersByTime(elapsed);
    expect(blinks.left('d1')).toBe(left);
    expect(blinks.all()).toEqual(left === undefined ? [] : [['d1', left]]);
  });

  it('keeps each blink in the session, so the app started again has it with the time left; a forgotten one is gone', () => {
    const storage = sessionStore();
    const blinks = new SessionBlinks(storage);
    blinks.record('d1', 16_000);
    blinks.record('d2', 15_000);
    vi.advanceTimersByTime(6000);
    expect(new SessionBlinks(storage).all()).toEqual([
      ['d1', 10_000],
      ['d2', 9000],
    ]);
    // The first instance still holds both blinks in memory and writes its whole map back, so d1
    // survives the removal of d2.
    blinks.forget('d2');
    expect(new SessionBlinks(storage).all()).toEqual([['d1', 10_000]]);
    // The stored form other app versions read: start and length by device id.
    expect(JSON.parse(storage.items.get(KEY)!)).toEqual({ d1: { startedAt: Date.now() - 6000, durationMs: 16_000 } });
  });

  // These rows are built before `beforeEach` fakes the clock, so their times come from the real
  // one; margins of 60 s ahead and 5 s past the end keep that gap from mattering.
  it.each([
    ['damaged text', '{not json'],
    ['no record', '42'],
    [
      'a start in the future (a changed clock)',
      JSON.stringify({ d1: { startedAt: Date.now() + 60_000, durationMs: 15_000 } }),
    ],
    ['a blink whose time is up', JSON.stringify({ d1: { startedAt: Date.now() - 20_000, durationMs: 15_000 } })],
    ['fields that are no numbers', JSON.stringify({ d1: { startedAt: 'now', durationMs: 15_000 } })],
  ])('believes no stored blink from %s', (_case, stored) => {
    expect(new SessionBlinks(sessionStore(new Map([[KEY, stored]]))).all()).toEqual([]);
  });

  it('a storage that refuses to keep them costs only the blinks after a reload', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const blinks = new SessionBlinks({
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    });
    // The blink enters the map before the write is tried, so the throw is caught and logged while
    // `left` still answers from memory.
    blinks.record('d1', 15_000);
    expect(blinks.left('d1')).toBe(15_000);
    expect(error).toHaveBeenCalled();
  });
});
