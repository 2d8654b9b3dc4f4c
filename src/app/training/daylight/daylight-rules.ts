/*
 * Holds the limits, validators and messages for the work-surface field in lux or fc, along with
 * the sensor filter and simulated reading used by the daylight page.
 */
import { ValidatorFn, Validators } from '@angular/forms';
import { ValidationMessages } from '../../core/constants/validation-messages';
import { FieldMessages } from '../../shared/field-messages';
import { DemoDevice } from '../models/demo-records';

/**
 * Lets any run of up to five digits through, such as 99999, so the max rule is what stops values
 * above 65000.
 */
export const LUX_PATTERN = '^(65000|[0-9]{0,5})$';
/**
 * Whole numbers 0 to 6038, leading zeros allowed: '0500' passes, '6039' and '40.5' fail.
 */
export const FC_PATTERN =
  '^0*([0-9]|[1-8][0-9]|9[0-9]|[1-8][0-9]{2}|9[0-8][0-9]|99[0-9]|[1-5][0-9]{3}|60[0-2][0-9]|603[0-8])$';
export const MAX_LUX = 65000;
export const MAX_FC = 6038;
export const MAX_OPEN_LOOP_SETS = 6;

export function workSurfaceValidators(unit: 'lux' | 'fc'): ValidatorFn[] {
  return [
    Validators.required,
    Validators.min(0),
    Validators.max(unit === 'lux' ? MAX_LUX : MAX_FC),
    Validators.pattern(unit === 'lux' ? LUX_PATTERN : FC_PATTERN),
  ];
}

const W = ValidationMessages.worksurface;
export const WorkSurfaceMessages: Record<'lux' | 'fc', FieldMessages> = {
  lux: [
    ['required', W.required],
    ['min', W.min],
    ['max', W.maxLux],
    ['pattern', W.pattern],
  ],
  fc: [
    ['required', W.required],
    ['min', W.min],
    ['max', W.maxFC],
    ['pattern', W.pattern],
  ],
};

/** The area's sensors: provisioned integrated or highbay sensors of the area, the store's own records. */
export function areaSensors(devices: readonly DemoDevice[], areaId: string): DemoDevice[] {
  return devices.filter(
    (device) =>
      device.isProvisioned && device.areaId === Number(areaId) && (device.type === 'IS' || device.type === 'HB'),
  );
}

/** A simulated light reading, 1 to 100. */
export function openLoopReading(random: () => number = Math.random): number {
  // Math.random stays below 1, so 0.999 gives 99 + 1 = 100, the top.
  return Math.floor(100 * random()) + 1;
}
