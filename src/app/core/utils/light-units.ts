/** Foot-candles of a light level in lux, whole, halves rounded up. */
export function luxToFc(lux: number): number {
  return Math.round(lux * 0.092903);
}

/** Lux of a light level in foot-candles, whole, halves rounded up. */
export function fcToLux(fc: number): number {
  return Math.round(fc * 10.7639);
}

/** The largest work-surface targets, by unit. */
export const MAX_WORK_SURFACE_LUX = 65000;
export const MAX_WORK_SURFACE_FC = 6038;
