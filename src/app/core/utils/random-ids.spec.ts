/*
 * Checks the shape of both kinds of id with the default random source, and their exact text with
 * fixed draws.
 */
import { newRandomGuid, randomShortId } from './random-ids';

describe('random ids', () => {
  it('makes a 36-character guid of lower-case hex digits with hyphens in four places and no fixed version digit', () => {
    const guids = Array.from({ length: 200 }, () => newRandomGuid());
    for (const guid of guids) {
      expect(guid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    }
    // Index 14 is the first digit of the third group, where a version digit would stand.
    expect(new Set(guids.map((g) => g[14])).size).toBeGreaterThan(1);
  });

  // The two ends of the range: 0 * 16 gives digit 0, and 0.999999 * 16 is 15.99, cut to 15, which
  // is f.
  it.each([
    [0, '00000000-0000-0000-0000-000000000000'],
    [0.999999, 'ffffffff-ffff-ffff-ffff-ffffffffffff'],
  ])('draws each guid digit from the random source (%s)', (value, guid) => {
    expect(newRandomGuid(() => value)).toBe(guid);
  });

  it('gives one to five lower-case letters, drawing again when a draw holds no letter', () => {
    // 0.5 is "0.i" in base 36: one letter.
    expect(randomShortId(() => 0.5)).toBe('i');
    // 0 holds no letter at all; the next draw, "0.rzwdd2pgj4e", gives its first five letters.
    const draws = [0, 0, 0.7777];
    expect(randomShortId(() => draws.shift() ?? 0.5)).toBe('rzwdd');
    for (let i = 0; i < 200; i++) expect(randomShortId()).toMatch(/^[a-z]{1,5}$/);
  });
});
