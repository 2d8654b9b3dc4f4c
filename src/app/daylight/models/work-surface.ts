import { DestroyRef } from '@angular/core';
import { AbstractControl, FormControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { ValidationMessages } from '../../core/constants/validation-messages';
import { levelOfText } from '../../core/level-control/typed-level';
import { FieldMessage, FieldMessages, fieldMessage, firstMessage } from '../../shared/field-messages';
import { MAX_WORK_SURFACE_FC, MAX_WORK_SURFACE_LUX } from '../../engines/daylight/light-units';

export type WorkSurfaceUnit = 'lux' | 'fc';

/** Up to five digits in lux; in fc digits with leading zeros allowed (the maximum bounds the value). */
const PATTERNS: Record<WorkSurfaceUnit, RegExp> = { lux: /^[0-9]{1,5}$/, fc: /^0*[0-9]{1,4}$/ };

function pattern(unit: WorkSurfaceUnit) {
  return (control: AbstractControl): ValidationErrors | null => {
    const value = control.value;
    if (value === null || value === '') return null;
    return PATTERNS[unit].test(String(value)) ? null : { pattern: true };
  };
}

/** The rules of a work-surface field of the unit: required, 0 to 65000 lux or 0 to 6038 fc, digits only. */
export function workSurfaceValidators(unit: WorkSurfaceUnit): ValidatorFn[] {
  return [
    Validators.required,
    Validators.min(0),
    Validators.max(unit === 'fc' ? MAX_WORK_SURFACE_FC : MAX_WORK_SURFACE_LUX),
    pattern(unit),
  ];
}

export function workSurfaceControl(
  unit: WorkSurfaceUnit,
  value: number | string = 0,
): FormControl<string | number | null> {
  return new FormControl<string | number | null>(value, workSurfaceValidators(unit));
}

/** The rules of a work-surface field of the unit, in the order their messages take precedence. */
export function workSurfaceMessages(unit: WorkSurfaceUnit): FieldMessages {
  const texts = ValidationMessages.worksurface;
  return [
    ['required', texts.required],
    ['min', texts.min],
    ['max', unit === 'fc' ? texts.maxFC : texts.maxLux],
    ['pattern', texts.pattern],
  ];
}

/** The text of the first rule a work-surface field of the unit breaks, or "" (whether it shows or not). */
export function workSurfaceError(control: AbstractControl, unit: WorkSurfaceUnit): string {
  return firstMessage(control, workSurfaceMessages(unit));
}

/** The message under a work-surface field, by the field rule, in the unit it shows now. */
export function workSurfaceMessage(
  control: AbstractControl,
  unit: () => WorkSurfaceUnit,
  destroyRef?: DestroyRef,
): FieldMessage {
  return fieldMessage(control, (c) => workSurfaceError(c, unit()), destroyRef);
}

/**
 * The field's number, or NaN when it holds none (empty, or not a number): an empty work surface is never a
 * target of 0; the page's button is kept off by the field's "required" until a number is typed.
 */
export function workSurfaceOf(control: AbstractControl): number {
  return levelOfText(control.value);
}
