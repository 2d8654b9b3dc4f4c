import { dlsReadingToLux } from '../devices/services/device-pages';
import { footCandlesToLux, gainOfLevel, gainText, levelOfGain, luxToFootCandles } from './light-units';

describe('light units', () => {
  it.each([
    [1, 1, 0],
    [10001, 10, 1],
    [30001, 1000, 93],
    [13011, 20, 2],
    [7000, 5, 0],
  ])('a raw reading of %s is %s lux, %s fc', (raw, lux, fc) => {
    expect(dlsReadingToLux(raw)).toBe(lux);
    expect(luxToFootCandles(dlsReadingToLux(raw))).toBe(fc);
  });

  it.each([
    [1000, 93, 1001],
    [65000, 6039, 65003],
    [500, 46, 495],
  ])('%s lux is %s fc, and back %s lux', (lux, fc, back) => {
    expect(luxToFootCandles(lux)).toBe(fc);
    expect(footCandlesToLux(fc)).toBe(back);
  });

  it.each([
    [0, 100, '1', 0],
    [50, 10, '0.1', 50],
    [100, 1, '0.01', 100],
    [92, 1, '0.01', 100],
    [80, 3, '0.03', 76],
    [60, 6, '0.06', 61],
    [1, 95, '0.95', 1],
  ])('level %s writes gain %s ("%s"), which shows as level %s', (level, gain, text, shown) => {
    expect(gainOfLevel(level)).toBe(gain);
    expect(gainText(gain)).toBe(text);
    expect(levelOfGain(gain)).toBe(shown);
  });

  it('leaves the level alone for a stored gain of 0', () => {
    expect(levelOfGain(0)).toBeNull();
  });
});
