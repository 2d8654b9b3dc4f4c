import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

/**
 * The energy saver's hold time, for every editor of it (networked sets, standalone sensors, templates): while
 * the saver is on it is 1 minute or more, because 0 is how a device is told that the saver is off.
 */
export const ENERGY_HOLD_TIME_MIN = 1;
export const ENERGY_HOLD_TIME_MIN_TEXT = 'Enter minimum 1 minute';
/** An optional minus sign and a whole number without a leading zero (the sign lets the minimum speak). */
const MINUTES_TEXT = /^-?(0|[1-9]\d*)?$/;

/** Required, at least 1, at most the hold time in force (read at each check), whole minutes. */
export function energyHoldTimeValidators(holdTime: () => number): ValidatorFn[] {
  const notAboveHoldTime: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
    const value = control.value;
    if (value === null || value === '' || Number.isNaN(Number(value))) return null;
    return Number(value) > holdTime() ? { max: { max: holdTime(), actual: Number(value) } } : null;
  };
  return [
    Validators.required,
    Validators.min(ENERGY_HOLD_TIME_MIN),
    notAboveHoldTime,
    Validators.pattern(MINUTES_TEXT),
  ];
}

/** The minutes to write when the saver is switched on or saved on: whole minutes from 1 to the hold time, else null. */
export function energyMinutesToWrite(minutes: unknown, holdTime: number): number | null {
  const text = String(minutes ?? '').trim();
  const n = Number(text);
  return text !== '' && Number.isInteger(n) && n >= ENERGY_HOLD_TIME_MIN && n <= holdTime ? n : null;
}

/**
 * The minutes an editor offers for a stored energy hold time: a stored 0 (the saver off) offers half the hold
 * time, halves rounded up, so that switching the saver on sends a time the device reads as on.
 */
export function offeredEnergyMinutes(stored: number, holdTime: number): number {
  if (Number.isFinite(stored) && stored >= ENERGY_HOLD_TIME_MIN) return stored;
  return Math.max(ENERGY_HOLD_TIME_MIN, Math.round(holdTime / 2));
}
