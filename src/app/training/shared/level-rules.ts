import { ValidationMessages } from '../../core/constants/validation-messages';

/**
 * The message of a level typed as text, first match wins: empty, below 0, above the bound, not a number.
 * Fractions pass. The bound's message names the bound unless it is 100.
 */
export function levelTextError(text: string | number, bound = 100): string {
  const value = String(text ?? '').trim();
  const texts = ValidationMessages.level;
  if (value === '') return texts.required;
  const level = Number(value);
  if (level < 0) return texts.min;
  if (level > bound) return bound === 100 ? texts.max : `DIM Level cannot be more than ${bound}`;
  return Number.isNaN(level) ? texts.pattern : '';
}
