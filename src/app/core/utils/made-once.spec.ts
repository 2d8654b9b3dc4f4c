import { madeOnce } from './made-once';

describe('values made once', () => {
  it('makes the value on first use only, then hands out the same one', () => {
    const make = vi.fn(() => ({}));
    const value = madeOnce(make);
    expect(make).not.toHaveBeenCalled();
    expect(value()).toBe(value());
    expect(make).toHaveBeenCalledTimes(1);
  });
});
