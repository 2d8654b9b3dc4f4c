import { AbstractControl, ValidatorFn, Validators } from '@angular/forms';
import { FieldMessages } from '../../shared/field-messages';
import { AppUtils } from '../../core/utils/app-utils';
import { DEFAULT_TEMPLATE_NAMES, TemplateListEntry } from '../../engines/templates/models/template-records';
import { TemplateService } from '../../engines/templates/services/template.service';

export const TEMPLATE_NAME_MAX = 32;

/** The rules of a template name with their messages, in the order they take precedence. */
export const TEMPLATE_NAME_MESSAGES: FieldMessages = [
  ['required', 'Template name is Required'],
  ['whitespace', 'Template name is Required'],
  ['minlength', 'Enter minimum 1 character'],
  ['maxlength', 'Enter maximum 32 characters'],
  ['alreadyExist', 'Template name already exist'],
];

/** The rules of a template name: required, 1 to 32 characters, not only blanks, and not taken (exact compare). */
export function templateNameValidators(takenNames: () => readonly string[]): ValidatorFn[] {
  const notTaken: ValidatorFn = (control: AbstractControl) =>
    takenNames().includes(String(control.value ?? '')) ? { alreadyExist: true } : null;
  const notBlank: ValidatorFn = (control: AbstractControl) =>
    String(control.value ?? '').trim() === '' ? { whitespace: true } : null;
  return [Validators.required, Validators.minLength(1), Validators.maxLength(TEMPLATE_NAME_MAX), notTaken, notBlank];
}

/** Said when the names a new template must not take could not be read, so its name cannot be checked. */
export const TEMPLATE_NAMES_UNREAD = 'The template names could not be read. Please try again';

/** A name list that has not come by then counts as not read. */
export const TEMPLATE_NAMES_TIMEOUT_MS = 15_000;

/** The names a new template may not take: the user's template names and the two built-in ones. */
export async function freshTemplateNames(templates: TemplateService): Promise<string[]> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('The template names did not come in time')), TEMPLATE_NAMES_TIMEOUT_MS);
  });
  const text = await Promise.race([templates.getTemplateList(AppUtils.getUserId(), false), late]).finally(() =>
    clearTimeout(timer),
  );
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new Error('The template list is not a list');
  return [...(list as TemplateListEntry[]).map((entry) => entry.templateName), ...DEFAULT_TEMPLATE_NAMES];
}
