import { ValidatorFn, Validators } from '@angular/forms';
import { levelMessages } from '../../core/level-control/typed-level';
import { FieldMessages } from '../../shared/field-messages';

/** The area's timing record as the plugin keeps it; fields the plugin adds are sent back unchanged. */
export interface AhoAndMotConfig {
  manualOverrideTimer: {
    state: boolean;
    blinkWarn: boolean;
    /** Minutes, 5 to 120. */
    timer: number;
    isChanged?: boolean;
    [field: string]: unknown;
  };
  afterhoursOccupancy: {
    state: boolean;
    /** Percent, 0 to 100. */
    unOccupiedLevel: number;
    isChanged?: boolean;
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

export const AreaConfigurationTexts = Object.freeze({
  SAVING: 'Saving Area Configuration...',
  SAVED: 'Area configuration saved successfully',
  NAME_FAILED_PREFIX: 'Something Went Wrong ',
  UPGRADE_REQUIRED: 'Device upgrade is required for the features to be functional',
  MOT_REQUIRED: 'MOT Minutes is Required',
  MOT_MIN: 'Enter minimum 5 Minutes',
  MOT_MAX: 'Enter maximum 120 Minutes',
  ONLY_NUMBERS: 'Please enter only Numbers',
  LEVEL_REQUIRED: 'Level Value is Required',
  LEVEL_MIN: 'Level cannot be less than 0',
  LEVEL_MAX: 'Level cannot be more than 100',
  AREA_EDIT: 'area-edit',
  AREA: 'area',
});

export const MOT_MINUTES_MIN = 5;
export const MOT_MINUTES_MAX = 120;
/** An optional minus sign and a whole number without leading zeros. */
export const MOT_MINUTES_PATTERN = /^-?(0|[1-9]\d*)$/;
/** One or two digits, or 100. */
export const LEVEL_PATTERN = /^(\d{1,2}|100)$/;

export const MOT_MINUTES_VALIDATORS: ValidatorFn[] = [
  Validators.required,
  Validators.min(MOT_MINUTES_MIN),
  Validators.max(MOT_MINUTES_MAX),
  Validators.pattern(MOT_MINUTES_PATTERN),
];
export const LEVEL_VALIDATORS: ValidatorFn[] = [
  Validators.required,
  Validators.min(0),
  Validators.max(100),
  Validators.pattern(LEVEL_PATTERN),
];

/** The first failing rule of the minutes field, as its error line. */
/** The rules of the minutes field, with their messages. */
export const MOT_MINUTES_MESSAGES: FieldMessages = [
  ['required', AreaConfigurationTexts.MOT_REQUIRED],
  ['min', AreaConfigurationTexts.MOT_MIN],
  ['max', AreaConfigurationTexts.MOT_MAX],
  ['pattern', AreaConfigurationTexts.ONLY_NUMBERS],
];

/** The rules of the after-hours level field, with their messages. */
export const AHO_LEVEL_MESSAGES: FieldMessages = levelMessages({
  required: AreaConfigurationTexts.LEVEL_REQUIRED,
  min: AreaConfigurationTexts.LEVEL_MIN,
  max: AreaConfigurationTexts.LEVEL_MAX,
  pattern: AreaConfigurationTexts.ONLY_NUMBERS,
});
