import { deepFreeze } from '../utils/deep-freeze';

const NAME_MIN = 'Enter minimum 1 character';
const NAME_MAX = 'Enter maximum 32 characters';
const ONLY_NUMBERS = 'Please enter only Numbers';

/**
 * The texts a form shows under an invalid field, by field and then by the failing rule. Forms show the
 * text of the first rule the field fails. `level.occMin` and `level.occMax` are prefixes: the bound and
 * " %" follow.
 */
export const ValidationMessages = deepFreeze({
  email: {
    required: 'Email is required',
    pattern: 'Please enter a valid email',
  },
  confirm_password: {
    required: 'Confirm password is required',
    areEqual: 'Password mismatch',
  },
  address: {
    maxLength: 'Address cannot be more than 32 characters long',
  },
  city: {
    maxLength: 'City cannot be more than 32 characters long',
    pattern: 'City should contain only alphabets',
  },
  state: {
    maxLength: 'State cannot be more than 32 characters long',
    pattern: 'State should contain only alphabets',
  },
  zip: {
    maxLength: 'Zip/Postal Code cannot be more than 11 characters long',
  },
  contactPersonName: {
    maxLength: 'Contact Person Name cannot be more than 32 characters long',
  },
  phone_number: {
    pattern: 'Please enter 10 digit phone number',
  },
  role: {
    required: 'Role is required',
  },
  first_name: {
    required: 'First Name is required',
    minlength: 'First Name must be at least 1 character long',
    maxlength: 'First Name cannot be more than 25 characters long',
  },
  last_name: {
    required: 'Last Name is required',
    minlength: 'Last Name must be at least 1 character long',
    maxlength: 'Last Name cannot be more than 25 characters long',
  },
  password: {
    required: 'Password is required',
    minlength: 'Password must be at least 8 characters long',
    pattern: 'Your password must contain at least one uppercase, one lowercase, one special character, and one number',
  },
  organization: {
    required: 'Organization Name is required',
    minLength: 'Organization Name must be at least 1 character long',
    maxLength: 'Organization Name cannot be more than 32 characters long',
    exists: 'Organization Name exists',
    mandatory: 'Organization is mandatory',
    pattern: 'Organization Name should be alpha numeric',
  },
  building: {
    required: 'Building Name is required',
    mandatory: 'Building is mandatory',
    minLength: 'Building Name must be at least 1 character long',
    maxLength: 'Building Name cannot be more than 32 characters long',
    pattern: 'Building Name should be alpha numeric',
    exists: 'Building Name exists',
    typeRequired: 'Type is required',
    addressRequired: 'Address is required',
    addressMaxLength: 'Address cannot be more than 32 characters long',
    cityRequired: 'City is required',
    cityMaxLength: 'City cannot be more than 32 characters long',
    stateRequired: 'State is required',
    stateMaxLength: 'State cannot be more than 32 characters long',
    countryRequired: 'Country is required',
    zipRequired: 'Zip/Postal Code is required',
    zipMaxLength: 'Zip/Postal Code  cannot be more than 11 characters long',
  },
  space: {
    required: 'Space Name is required',
    minLength: 'Space Name must be at least 1 character long',
    maxLength: 'Space Name cannot be more than 32 characters long',
    exists: 'Space Name exists',
    pattern: 'Space Name should be alpha numeric',
  },
  area: {
    required: 'Area Name is Required',
    minLength: NAME_MIN,
    maxLength: NAME_MAX,
  },
  device: {
    required: 'Device Name is Required',
    minLength: NAME_MIN,
    maxLength: NAME_MAX,
  },
  zone: {
    required: 'Zone Name is Required',
    minLength: NAME_MIN,
    maxLength: NAME_MAX,
    alreadyExist: 'Zone name already exists',
  },
  zoneLevel: {
    minRequired: 'Min dim level value is required',
    maxRequired: 'Max dim level value is required',
    lessThanOrEqual: 'Number should be less than or equal to Max Value',
    minMax: 'Value should be more than or equal to 1',
    maxLessThanMin: 'Max value is less or equal to the Min Value',
    minGreaterThanMax: 'Min value is greater or equal to the Max Value',
    pattern: ONLY_NUMBERS,
    dimMin: 'DIM Level cannot be less than 0',
    dimMax: 'DIM Level cannot be more than 100',
    scene: {
      min: 'Level value cannot be less then 0',
      max: 'Level value cannot be greater then 100',
      required: 'Level value is required',
      pattern: ONLY_NUMBERS,
    },
  },
  occupancySet: {
    required: 'Occupancy Set Name is Required',
    minLength: NAME_MIN,
    maxLength: NAME_MAX,
    alreadyExist: 'Occupancy set name already exist',
  },
  daylight: {
    required: 'Daylight Set Name is Required',
    minLength: NAME_MIN,
    maxLength: NAME_MAX,
    alreadyExist: 'OLDL set name already exists',
  },
  scene: {
    required: 'Scene Set Name is Required',
    minLength: NAME_MIN,
    maxLength: NAME_MAX,
  },
  verificationCode: {
    required: 'Verification code is Required',
    minLength: 'Enter 6 digits verification code',
  },
  daylightFactorSensitivity: {
    required: 'Sensitivity Level is Required',
    min: 'Sensitivity Level cannot be less than 0',
    max: 'Sensitivity Level cannot be more than 250',
    pattern: ONLY_NUMBERS,
  },
  level: {
    required: 'Level Value is Required',
    min: 'DIM Level cannot be less than 0',
    max: 'DIM Level cannot be more than 100',
    occMin: 'Level cannot be less than ',
    occMax: 'Level cannot be more than ',
    pattern: ONLY_NUMBERS,
  },
  level_aho: {
    min: 'Level cannot be less than 0',
    max: 'Level cannot be more than 100',
  },
  level_dr: {
    required: 'Reduction level is Required',
    min: 'Reduction level cannot be less than 0',
    max: 'Reduction level cannot be more than 100',
  },
  ws_action: {
    required: 'Please select action',
  },
  ws_scene: {
    required: 'Please select scene',
  },
  ws_zone: {
    required: 'Please select zone',
  },
  worksurface: {
    required: 'Worksurface Value is Required',
    min: 'Worksurface value cannot be less than 0',
    maxLux: 'Worksurface value cannot be more than 65000 lux',
    maxFC: 'Worksurface value cannot be more than 6038 fc',
    pattern: ONLY_NUMBERS,
  },
  hold_time: {
    required: 'Hold Time is Required',
    min: 'Range must be between 1 and 120',
    max: 'Range must be between 1 and 120',
    pattern: ONLY_NUMBERS,
  },
  manual_override_timer: {
    required: 'MOT Minutes is Required',
    min: 'Enter minimum 5 Minutes',
    max: 'Enter maximum 120 Minutes',
    pattern: ONLY_NUMBERS,
  },
  template: {
    required: 'Template name is Required',
    minLength: NAME_MIN,
    maxLength: NAME_MAX,
    minRequired: 'Min dim level value is required',
    maxRequired: 'Max dim level value is required',
    lessThanOrEqual: 'Number should be less than or equal to 100',
    minMax: 'Value should be more than or equal to 1',
    maxLessThanMin: 'Max value is less than Min Value',
    minGreaterThanMax: 'Min value is greater than Max Value',
    pattern: ONLY_NUMBERS,
    alreadyExist: 'Template name already exist',
  },
} as const);
