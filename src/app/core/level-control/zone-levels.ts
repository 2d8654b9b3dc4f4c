import { AbstractControl, ValidationErrors, ValidatorFn, Validators, FormControl } from '@angular/forms';
import { ValidationMessages } from '../constants/validation-messages';
import { FieldMessages } from '../../shared/field-messages';
import { levelOfText } from './typed-level';

/** Whole numbers 0 to 100, with no sign, leading zero or decimals. */
export const ZONE_LEVEL_PATTERN = '^(100|[1-9]?[0-9])$';
export const ZONE_NAME_MAX_LENGTH = 32;

/** The names every form gives the two controls of a level range; the stale cross errors are cleared by them. */
export const MIN_LEVEL = 'minLevel';
export const MAX_LEVEL = 'maxLevel';

type CrossError = 'minError' | 'maxError';

function withoutError(control: AbstractControl | null, key: CrossError): void {
  if (!control?.hasError(key)) {
    return;
  }
  const rest = { ...control.errors };
  delete rest[key];
  control.setErrors(Object.keys(rest).length ? rest : null);
}

function crossValidator(pairName: string, own: CrossError, refused: (v: number, o: number) => boolean): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const group = control.parent;
    if (!group) {
      return null;
    }
    // An empty field holds no level (its own "required" says so): the pair is compared only when both hold one.
    const v = levelOfText(control.value);
    const o = levelOfText(group.get(pairName)?.value);
    if (Number.isFinite(v) && Number.isFinite(o) && refused(v, o)) {
      return { [own]: true };
    }
    // The pair is consistent again, or no longer comparable: the other field's cross message goes, its own
    // checks stay.
    if (own === 'minError') {
      withoutError(group.get(MAX_LEVEL), 'maxError');
    } else {
      withoutError(group.get(MIN_LEVEL), 'minError');
    }
    return null;
  };
}

/** The minimum-level check: the minimum must be strictly below the paired maximum (`minError`). */
export function zoneMinLevelValidator(maxControlName: string): ValidatorFn {
  return crossValidator(maxControlName, 'minError', (v, o) => v >= o);
}

/** The maximum-level check: the maximum must be strictly above the paired minimum (`maxError`). */
export function zoneMaxLevelValidator(minControlName: string): ValidatorFn {
  return crossValidator(minControlName, 'maxError', (v, o) => o >= v);
}

/** Required, 0 to 100, whole numbers: the checks of every zone level field before the cross check. */
export function levelValidators(min = 0): ValidatorFn[] {
  return [Validators.required, Validators.min(min), Validators.max(100), Validators.pattern(ZONE_LEVEL_PATTERN)];
}

/**
 * A level range's two fields, each checked against the other, under the names `MIN_LEVEL` and `MAX_LEVEL`:
 * spread them into the form's controls. `lowestMax` is the least maximum the range allows.
 */
export function levelRangeControls(min: string | number, max: string | number, lowestMax = 0) {
  return {
    [MIN_LEVEL]: new FormControl<string | number>(min, {
      nonNullable: true,
      validators: [...levelValidators(), zoneMinLevelValidator(MAX_LEVEL)],
    }),
    [MAX_LEVEL]: new FormControl<string | number>(max, {
      nonNullable: true,
      validators: [...levelValidators(lowestMax), zoneMaxLevelValidator(MIN_LEVEL)],
    }),
  };
}

export function zoneNameValidators(extra: ValidatorFn[] = []): ValidatorFn[] {
  return [Validators.required, Validators.minLength(1), Validators.maxLength(ZONE_NAME_MAX_LENGTH), ...extra];
}

/** `nameExists` when the name equals, exactly, the name of one of the groups. */
export function nameExistsValidator(groups: readonly { name: string }[]): ValidatorFn {
  return (control) => (groups.some((g) => g.name === control.value) ? { nameExists: true } : null);
}

const L = ValidationMessages.zoneLevel;

/** The message order of each zone field: the first that applies is shown. */
export const ZoneFieldMessages = {
  name: [
    ['required', ValidationMessages.zone.required],
    ['maxlength', ValidationMessages.zone.maxLength],
    ['nameExists', ValidationMessages.zone.alreadyExist],
  ],
  minLevel: [
    ['required', L.minRequired],
    ['min', L.minMax],
    ['max', L.lessThanOrEqual],
    ['minError', L.minGreaterThanMax],
    ['pattern', L.pattern],
  ],
  maxLevel: [
    ['required', L.maxRequired],
    ['min', L.minMax],
    ['max', L.lessThanOrEqual],
    ['maxError', L.maxLessThanMin],
    ['pattern', L.pattern],
  ],
  level: [
    ['required', ValidationMessages.level.required],
    ['min', L.dimMin],
    ['max', L.dimMax],
    ['pattern', L.pattern],
  ],
} as const satisfies Record<string, FieldMessages>;
