import { DEVICE_ID_MAX_LENGTH, FIELD_LIMITS } from './constants';
import { badRequest } from './errors';
import { holdsHiddenCharacters } from './unicode';

/** C0 and C1 control characters: no field of this system is written with one. */
const CONTROL = /\p{Cc}/u;

/**
 * Embeddings, overrides and isolates: they reorder the text around them, so "\u202E1 baL" is shown
 * as "Lab 1". The marks (U+200E, U+200F) reorder nothing beyond themselves and stay allowed.
 */
const BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069]/u;

/** Half of a surrogate pair without its other half: text that no encoding can store as it came. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Why a text cannot be stored as a field's value, said after the field's name; undefined if it can. */
export function textProblem(value: string): string | undefined {
  if (LONE_SURROGATE.test(value)) return 'holds a character that cannot be stored';
  if (CONTROL.test(value)) return 'must not hold control characters';
  if (BIDI_CONTROL.test(value)) return 'must not hold bidirectional control characters';
  return undefined;
}

/**
 * Why a value cannot be stored in a field of at most `max` characters (UTF-16 units, as the app's forms
 * count them), naming the field; undefined if it can.
 */
export function fieldProblem(value: string, field: string, max: number): string | undefined {
  if (value.length > max) return `${field} must be at most ${max} characters long`;
  const problem = textProblem(value);
  return problem ? `${field} ${problem}` : undefined;
}

/** The value itself when `fieldProblem` finds nothing wrong with it; else a refusal naming the field. */
export function checkedField(value: string, field: string, max: number): string {
  const problem = fieldProblem(value, field, max);
  if (problem) throw badRequest(problem);
  return value;
}

/**
 * Why a text cannot be taken as an e-mail address, naming the field; undefined if it can. Besides the
 * length and the characters no field holds, none that shows as nothing or as a blank other than a plain
 * space: "other\u200b@example.test" would show exactly as another person's address.
 */
export function addressProblem(value: string, field: string): string | undefined {
  return (
    fieldProblem(value, field, FIELD_LIMITS.EMAIL) ??
    (holdsHiddenCharacters(value) ? `${field} must not hold invisible or blank-looking characters` : undefined)
  );
}

/** An e-mail address as `addressProblem` takes it; else a refusal naming the field. */
export function checkedAddress(value: string, field: string): string {
  const problem = addressProblem(value, field);
  if (problem) throw badRequest(problem);
  return value;
}

/**
 * A phone's device id (the app makes a UUID per installation): letters, digits and ".", "_", ":", "-",
 * at most `DEVICE_ID_MAX_LENGTH` of them; "" when none was sent.
 */
export function checkedDeviceId(value: string | undefined, field = 'deviceId'): string {
  const id = (value ?? '').trim();
  if (id === '') return '';
  if (id.length > DEVICE_ID_MAX_LENGTH || !/^[A-Za-z0-9._:-]+$/.test(id)) {
    throw badRequest(
      `${field} must be an identifier of at most ${DEVICE_ID_MAX_LENGTH} letters, digits, ".", "_", ":" or "-"`,
    );
  }
  return id;
}

/** A whole number from `min` to `max`, sent as a number or as digits; else a refusal naming the field. */
export function wholeNumber(value: unknown, field: string, min: number, max: number): number {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN;
  if (!Number.isInteger(number) || number < min || number > max) {
    throw badRequest(`${field} must be a whole number from ${min} to ${max}`);
  }
  return number;
}
