import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

export const TEMPLATE_NAME_MAX = 32;

/** The text of the first rule a template name breaks, or "" when it is valid. */
export function templateNameError(errors: ValidationErrors | null | undefined): string {
  if (!errors) return '';
  if (errors['required'] || errors['whitespace']) return 'Template name is Required';
  if (errors['minlength']) return 'Enter minimum 1 character';
  if (errors['maxlength']) return 'Enter maximum 32 characters';
  if (errors['alreadyExist']) return 'Template name already exist';
  return '';
}

/** The rules of a template name: required, 1 to 32 characters, not only blanks, and not taken (exact compare). */
export function templateNameValidators(takenNames: () => readonly string[]): ValidatorFn[] {
  const notTaken: ValidatorFn = (control: AbstractControl) =>
    takenNames().includes(String(control.value ?? '')) ? { alreadyExist: true } : null;
  const notBlank: ValidatorFn = (control: AbstractControl) =>
    String(control.value ?? '').trim() === '' ? { whitespace: true } : null;
  return [Validators.required, Validators.minLength(1), Validators.maxLength(TEMPLATE_NAME_MAX), notTaken, notBlank];
}
