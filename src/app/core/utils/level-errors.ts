import { ValidationErrors } from '@angular/forms';

/** The error texts of a 0-100 level field's four checks. */
export interface LevelErrorTexts {
  readonly required: string;
  readonly min: string;
  readonly max: string;
  readonly pattern: string;
}

/** The error line of a level field: the text of the first check that fails, in the order required, min, max, pattern. */
export function firstLevelError(errors: ValidationErrors | null, texts: LevelErrorTexts): string {
  if (!errors) return '';
  if (errors['required']) return texts.required;
  if (errors['min']) return texts.min;
  if (errors['max']) return texts.max;
  return errors['pattern'] ? texts.pattern : '';
}
