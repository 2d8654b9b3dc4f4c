import { deepFreeze } from '../utils/deep-freeze';

/**
 * One or more letters, digits and blanks. Written as a single character class: a form with a repeated
 * group of blanks inside another repetition accepts exactly the same names but backtracks exponentially
 * on a failing value ("a", many blanks, then a symbol).
 */
const NAME_REGEX = '^[A-Za-z0-9 ]+$';

/**
 * Registration texts and the input patterns of the account and hierarchy forms. The patterns are texts
 * in the web platform's regular-expression syntax, anchored, without flags; the code that checks a field
 * compiles one once with `new RegExp(...)`. `PHONE_REGEX` is kept as a text only: it starts with a
 * repetition mark and is not a valid pattern.
 */
export const AccountValidation = deepFreeze({
  VERIFICATION_CODE_SENT: 'Verification code sent to your email successfully',
  INVALID_EMAIL_PASSWORD: 'Something went wrong, Please validate email and password',
  /** Shown when the self-invite call fails with "conflict". */
  CONFLICT_ERROR: 'This user is already registered please try with new one.',

  EMAIL_REGEX: String.raw`^(([^<>()[\]\.,;:\s@\"]+(\.[^<>()[\]\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`,
  /** 8 to 16 characters on one line with a lower-case letter, a capital, a digit and one of !@#$%^&*. */
  PASSWORD_REGEX: '^(?=.*[a-z])(?=.*[A-Z])(?=.*[0-9])(?=.*[!@#$%^&*])(?=.{8,16}$)',
  MOBILE_REGEX: '^[0-9]{10}$',
  PHONE_REGEX: '+?(91|01|0)?[0-9]{1}[0-9]{9}',
  CITY_REGEX: '^[a-zA-Z ]*$',
  STATE_REGEX: '^[a-zA-Z ]*$',
  ORGANIZATION_NAME_REGEX: NAME_REGEX,
  BUILDING_NAME_REGEX: NAME_REGEX,
  SPACE_NAME_REGEX: NAME_REGEX,
} as const);
