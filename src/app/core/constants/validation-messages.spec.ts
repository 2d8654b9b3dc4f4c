import { ValidationMessages } from './validation-messages';

describe('ValidationMessages', () => {
  it.each([
    ['email.pattern', ValidationMessages.email.pattern, 'Please enter a valid email'],
    ['confirm_password.areEqual', ValidationMessages.confirm_password.areEqual, 'Password mismatch'],
    ['city.pattern', ValidationMessages.city.pattern, 'City should contain only alphabets'],
    ['zip.maxLength', ValidationMessages.zip.maxLength, 'Zip/Postal Code cannot be more than 11 characters long'],
    // The building form's zip text has two blanks after "Code".
    [
      'building.zipMaxLength',
      ValidationMessages.building.zipMaxLength,
      'Zip/Postal Code  cannot be more than 11 characters long',
    ],
    ['phone_number.pattern', ValidationMessages.phone_number.pattern, 'Please enter 10 digit phone number'],
    [
      'first_name.maxlength',
      ValidationMessages.first_name.maxlength,
      'First Name cannot be more than 25 characters long',
    ],
    [
      'password.pattern',
      ValidationMessages.password.pattern,
      'Your password must contain at least one uppercase, one lowercase, one special character, and one number',
    ],
    ['organization.exists', ValidationMessages.organization.exists, 'Organization Name exists'],
    ['organization.pattern', ValidationMessages.organization.pattern, 'Organization Name should be alpha numeric'],
    ['building.typeRequired', ValidationMessages.building.typeRequired, 'Type is required'],
    ['space.pattern', ValidationMessages.space.pattern, 'Space Name should be alpha numeric'],
    ['area.required', ValidationMessages.area.required, 'Area Name is Required'],
    ['zone.maxLength', ValidationMessages.zone.maxLength, 'Enter maximum 32 characters'],
    ['zone.alreadyExist', ValidationMessages.zone.alreadyExist, 'Zone name already exists'],
    [
      'zoneLevel.maxLessThanMin',
      ValidationMessages.zoneLevel.maxLessThanMin,
      'Max value is less or equal to the Min Value',
    ],
    ['zoneLevel.scene.min', ValidationMessages.zoneLevel.scene.min, 'Level value cannot be less then 0'],
    ['zoneLevel.scene.max', ValidationMessages.zoneLevel.scene.max, 'Level value cannot be greater then 100'],
    ['occupancySet.alreadyExist', ValidationMessages.occupancySet.alreadyExist, 'Occupancy set name already exist'],
    ['daylight.alreadyExist', ValidationMessages.daylight.alreadyExist, 'OLDL set name already exists'],
    ['scene.required', ValidationMessages.scene.required, 'Scene Set Name is Required'],
    ['verificationCode.minLength', ValidationMessages.verificationCode.minLength, 'Enter 6 digits verification code'],
    [
      'daylightFactorSensitivity.max',
      ValidationMessages.daylightFactorSensitivity.max,
      'Sensitivity Level cannot be more than 250',
    ],
    ['level_dr.max', ValidationMessages.level_dr.max, 'Reduction level cannot be more than 100'],
    ['ws_action.required', ValidationMessages.ws_action.required, 'Please select action'],
    ['worksurface.maxFC', ValidationMessages.worksurface.maxFC, 'Worksurface value cannot be more than 6038 fc'],
    ['hold_time.max', ValidationMessages.hold_time.max, 'Range must be between 1 and 120'],
    ['manual_override_timer.min', ValidationMessages.manual_override_timer.min, 'Enter minimum 5 Minutes'],
    [
      'template.lessThanOrEqual',
      ValidationMessages.template.lessThanOrEqual,
      'Number should be less than or equal to 100',
    ],
    ['template.maxLessThanMin', ValidationMessages.template.maxLessThanMin, 'Max value is less than Min Value'],
    ['template.alreadyExist', ValidationMessages.template.alreadyExist, 'Template name already exist'],
  ])('%s is %j', (_key, value, expected) => {
    expect(value).toBe(expected);
  });

  it('keys rules by the case the forms use ("minlength" for names and password, "minLength" elsewhere)', () => {
    expect(Object.keys(ValidationMessages.first_name)).toEqual(['required', 'minlength', 'maxlength']);
    expect(Object.keys(ValidationMessages.password)).toEqual(['required', 'minlength', 'pattern']);
    expect(Object.keys(ValidationMessages.space)).toEqual(['required', 'minLength', 'maxLength', 'exists', 'pattern']);
  });

  it.each([
    [ValidationMessages.level.occMin, 10, 'Level cannot be less than 10 %'],
    [ValidationMessages.level.occMax, 90, 'Level cannot be more than 90 %'],
  ])('the occupancy bound prefix %j reads %j with the bound appended', (prefix, bound, expected) => {
    expect(prefix + bound.toLocaleString('en-US') + ' %').toBe(expected);
  });
});
