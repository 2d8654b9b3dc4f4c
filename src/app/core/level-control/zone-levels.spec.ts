/*
 * Exercises the rules of a zone's minimum and maximum level fields and of its name, mostly through
 * the message a user would see. The level tests build a form, edit one field at a time with
 * setValue and read both messages, because an edit to one field can set or clear the error that
 * depends on the other. The name tests validate a single control as it is constructed.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { firstMessage } from '../../shared/field-messages';
import {
  ZoneFieldMessages,
  levelRangeControls,
  levelValidators,
  nameExistsValidator,
  zoneNameValidators,
} from './zone-levels';

/**
 * `lowestMax` is the smallest maximum the form accepts; at its default of 0 that bound refuses no
 * level.
 */
function rangeForm(min: string | number = 0, max: string | number = 100, lowestMax = 0) {
  return new FormGroup(levelRangeControls(min, max, lowestMax));
}

/**
 * Gives the pair in the order minimum, maximum, with an empty string for a field that has nothing
 * to show.
 */
const messages = (form: ReturnType<typeof rangeForm>) => [
  firstMessage(form.controls.minLevel, ZoneFieldMessages.minLevel),
  firstMessage(form.controls.maxLevel, ZoneFieldMessages.maxLevel),
];

describe('zone level validators', () => {
  // Equal levels such as 40 and 40 are refused once a field is edited, but not at construction.
  it('pass while the form is being built, whatever the values', () => {
    const form = rangeForm(40, 40);
    expect(form.valid).toBe(true);
  });

  // The start values come in through construction, so the single edit is what triggers the
  // comparison, and the message lands on the edited field alone. '007' would be 7, well within
  // range, so it is refused for its form and not its size.
  it.each([
    // [edited, value, other start, messages after the edit (min, max)]
    ['maxLevel', '40', { min: '40', max: '100' }, ['', 'Max value is less or equal to the Min Value']],
    ['minLevel', '40', { min: '0', max: '40' }, ['Min value is greater or equal to the Max Value', '']],
    ['minLevel', '60', { min: '0', max: '50' }, ['Min value is greater or equal to the Max Value', '']],
    ['maxLevel', '', { min: '0', max: '100' }, ['', 'Max dim level value is required']],
    ['minLevel', '-1', { min: '0', max: '100' }, ['Value should be more than or equal to 1', '']],
    ['maxLevel', '150', { min: '0', max: '100' }, ['', 'Number should be less than or equal to Max Value']],
    ['minLevel', 'abc', { min: '0', max: '100' }, ['Please enter only Numbers', '']],
    ['minLevel', '007', { min: '0', max: '100' }, ['Please enter only Numbers', '']],
  ] as const)('an edit of %s to "%s" shows %j', (edited, value, start, expected) => {
    const form = rangeForm(start.min, start.max);
    form.controls[edited].setValue(value);
    expect(messages(form)).toEqual(expected);
  });

  // One edit must clear both cross errors: 40 under 50, or 30 under 40, is consistent. If the
  // untouched field kept its error, the form would stay invalid with no wrong level in it.
  it.each([
    ['maxLevel', '50'],
    ['minLevel', '30'],
  ] as const)('40/40 made consistent by editing %s to %s clears the cross message of the other field', (edited, v) => {
    const form = rangeForm(0, 100);
    form.controls.minLevel.setValue('40');
    form.controls.maxLevel.setValue('40');
    expect(form.controls.maxLevel.hasError('maxError')).toBe(true);
    // Setting the same value again still runs the validators, which is how the minimum gets its
    // own error while the maximum keeps the earlier one.
    form.controls.minLevel.setValue('40');
    // Both now carry their cross error: the minimum was edited last with 40 against 40.
    expect(form.controls.minLevel.hasError('minError')).toBe(true);
    form.controls[edited].setValue(v);
    expect(messages(form)).toEqual(['', '']);
    expect(form.valid).toBe(true);
  });

  // With a least maximum of 1, a maximum of 0 breaks both the range and the cross rule, and the
  // range message wins. A maximum of 1 over 0 passes both.
  it.each([
    [0, '0', 'Max value is less or equal to the Min Value'],
    [1, '0', 'Value should be more than or equal to 1'],
    [1, '1', ''],
  ] as const)('with a least maximum of %s, a maximum of "%s" over 0 shows "%s"', (lowestMax, max, expected) => {
    const form = rangeForm(0, 100, lowestMax);
    form.controls.maxLevel.setValue(max);
    expect(messages(form)).toEqual(['', expected]);
  });

  // Read as 0, an emptied minimum would refuse a maximum of 0, and an emptied maximum would refuse
  // a minimum of 100. Both edits must stay valid.
  it.each([
    // [emptied, other edited to, messages (min, max)]
    ['minLevel', ['maxLevel', '0'], ['Min dim level value is required', '']],
    ['maxLevel', ['minLevel', '100'], ['', 'Max dim level value is required']],
  ] as const)(
    'an emptied %s holds no level: the other field is not compared with 0',
    (emptied, [other, v], expected) => {
      const form = rangeForm('40', '60');
      form.controls[emptied].setValue('');
      form.controls[other].setValue(v);
      expect(messages(form)).toEqual(expected);
      expect(form.controls[other].valid).toBe(true);
    },
  );

  // 40 under a minimum of 50 sets the cross error. Since 40 is within range by itself, the maximum
  // has no message left once the minimum is empty.
  it('an emptied field takes the cross message off the other field, which no longer has a level to compare', () => {
    const form = rangeForm('50', '100');
    form.controls.maxLevel.setValue('40');
    expect(form.controls.maxLevel.hasError('maxError')).toBe(true);
    form.controls.minLevel.setValue('');
    expect(messages(form)).toEqual(['Min dim level value is required', '']);
  });

  // A minimum of 10 is consistent with 150, but 150 still exceeds 100. Editing the minimum must
  // therefore not wipe all errors from the maximum.
  it("keeps the other field's own range error when clearing its cross error", () => {
    const form = rangeForm(0, 100);
    form.controls.maxLevel.setValue('150');
    form.controls.minLevel.setValue('10');
    expect(messages(form)).toEqual(['', 'Number should be less than or equal to Max Value']);
    expect(form.valid).toBe(false);
  });

  it.each([
    ['0', true],
    ['100', true],
    ['007', false],
    ['-1', false],
    ['100.5', false],
    ['abc', false],
  ])('a level of "%s" is valid: %s', (text, valid) => {
    // The control stands alone with no sibling field, so only the rules for a single level decide
    // here.
    expect(new FormControl(text, levelValidators()).valid).toBe(valid);
  });
});

// The name comparison is exact: 'zone 1' and ' Zone 1' both pass beside 'Zone 1', so case and a
// leading space make a name different. The 33 characters are one over the limit.
describe('zone name checks', () => {
  const groups = [{ name: 'Zone 1' }, { name: 'Hall' }];
  it.each([
    ['', 'Zone Name is Required'],
    ['x'.repeat(33), 'Enter maximum 32 characters'],
    ['Zone 1', 'Zone name already exists'],
    ['zone 1', ''],
    [' Zone 1', ''],
    ['Kitchen', ''],
  ])('"%s" shows "%s"', (name, message) => {
    const control = new FormControl(name, zoneNameValidators([nameExistsValidator(groups)]));
    expect(firstMessage(control, ZoneFieldMessages.name)).toBe(message);
  });
});
