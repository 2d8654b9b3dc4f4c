import { AbstractControl } from '@angular/forms';

/** The rules of a field, in the order their messages take precedence: error key, then message. */
export type FieldMessages = readonly (readonly [string, string])[];

/** The message of the first rule the control fails, or "" when it passes them all. */
export function firstMessage(control: AbstractControl, messages: FieldMessages): string {
  const errors = control.errors;
  if (!errors) {
    return '';
  }
  return messages.find(([key]) => key in errors)?.[1] ?? '';
}
