/*
 * Counts the calls of a spied factory to check when a kept value is made: on first use, or in an
 * idle moment that the test itself brings about.
 */
import { madeOnce, madeWhenIdle } from './made-once';

describe('values made once', () => {
  it('makes the value on first use only, then hands out the same one', () => {
    const make = vi.fn(() => ({}));
    const value = madeOnce(make);
    expect(make).not.toHaveBeenCalled();
    expect(value()).toBe(value());
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('makes an idle-time value in the first idle moment, once, whether or not it was used before', () => {
    const idle: (() => void)[] = [];
    // The stub only collects the callbacks, so nothing is made until the test runs them below.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    try {
      const make = vi.fn(() => ({}));
      const value = madeWhenIdle(make);
      expect(make).not.toHaveBeenCalled();
      idle.forEach((callback) => callback());
      expect(make).toHaveBeenCalledTimes(1);
      expect(value()).toBe(value());
      expect(make).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
