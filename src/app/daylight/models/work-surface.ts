import { AbstractControl, FormControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { ValidationMessages } from '../../core/constants/validation-messages';
import { firstMessage } from '../../shared/field-messages';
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

/** The text under a work-surface field of the unit: its first failing rule. */
export function workSurfaceError(control: AbstractControl, unit: WorkSurfaceUnit): string {
  const texts = ValidationMessages.worksurface;
  return firstMessage(control, [
    ['required', texts.required],
    ['min', texts.min],
    ['max', unit === 'fc' ? texts.maxFC : texts.maxLux],
    ['pattern', texts.pattern],
  ]);
}

/** The field's number, or 0 when it holds none. */
export function fieldNumber(control: AbstractControl): number {
  const value = Number(control.value);
  return control.value === '' || control.value === null || Number.isNaN(value) ? 0 : value;
}
