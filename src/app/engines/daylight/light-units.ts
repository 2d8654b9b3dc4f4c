import { levelOfText } from '../../core/level-control/typed-level';

/** Light units: readings and targets travel in lux; a page in foot-candles converts, halves rounded up. */
export const LUX_PER_FOOT_CANDLE = 10.7639;
export const FOOT_CANDLES_PER_LUX = 0.092903;
/** The largest work-surface target in lux, and its value in foot-candles. */
export const MAX_WORK_SURFACE_LUX = 65000;
export const MAX_WORK_SURFACE_FC = 6038;

export const luxToFootCandles = (lux: number): number => Math.round(lux * FOOT_CANDLES_PER_LUX);
export const footCandlesToLux = (fc: number): number => Math.round(fc * LUX_PER_FOOT_CANDLE);

/** The open-loop gain (hundredths, 1 to 100) of a brightness level 0 to 100. */
export const gainOfLevel = (level: number): number => Math.round(100 * Math.pow(10, -level / 50));

/** The brightness level a stored gain shows; a gain of 0 shows none. */
export function levelOfGain(gain: number): number | null {
  return gain ? Math.abs(Math.round(50 * Math.log10(gain) - 100)) : null;
}

/** A gain as the messages show it: gain / 100 with the fewest digits ("1", "0.95", "0.1", "0.01"). */
export const gainText = (gain: number): string => String(gain / 100);

/**
 * What a work-surface field shows once its unit changes to `to`: its number converted, or its text as it stands
 * when it holds no number, so an emptied field stays empty (with its message) rather than becoming 0.
 */
export function workSurfaceIn(to: 'lux' | 'fc', value: unknown): number | string {
  const number = levelOfText(value);
  if (!Number.isFinite(number)) return value === null || value === undefined ? '' : String(value);
  return to === 'fc' ? luxToFootCandles(number) : footCandlesToLux(number);
}
