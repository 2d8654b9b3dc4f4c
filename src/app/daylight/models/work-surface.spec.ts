/*
 * Checks which message a work-surface field gives for typed text in each unit; an empty text means
 * the value is accepted.
 */
import { workSurfaceControl, workSurfaceError } from './work-surface';

describe('work-surface fields', () => {
  it.each<['lux' | 'fc', string, string]>([
    ['lux', '65000', ''],
    ['lux', '65001', 'Worksurface value cannot be more than 65000 lux'],
    ['lux', '', 'Worksurface Value is Required'],
    ['lux', '-1', 'Worksurface value cannot be less than 0'],
    ['lux', '12a', 'Please enter only Numbers'],
    ['lux', '5.5', 'Please enter only Numbers'],
    ['fc', '6038', ''],
    ['fc', '0006038', ''],
    ['fc', '6039', 'Worksurface value cannot be more than 6038 fc'],
    ['fc', '65000', 'Worksurface value cannot be more than 6038 fc'],
    ['fc', '1e3', 'Please enter only Numbers'],
  ])('in %s, %j gives "%s"', (unit, value, text) => {
    const control = workSurfaceControl(unit, value);
    // '-1' breaks both min and pattern, and min wins by order; '1e3' counts as 1000 for the
    // maximum, so only the pattern rejects it.
    expect(workSurfaceError(control, unit)).toBe(text);
  });
});
