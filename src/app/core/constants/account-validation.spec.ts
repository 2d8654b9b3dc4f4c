/*
 * Pins the account texts and validation patterns by comparing them with expected wording and
 * running sample values through them. The patterns are exported as strings, so the checks compile
 * them before testing a value. Tables pair a value with its expected verdict and mark the edges:
 * lengths, allowed characters, empty input. The name patterns get two further checks, a comparison
 * with a nested pattern over many short strings and a time limit on longer values that must fail.
 */
import { AccountValidation } from './account-validation';

/** A field's pattern check: the compiled pattern must find a match in the whole value. */
const accepts = (pattern: string, value: string) => new RegExp(pattern).test(value);

describe('AccountValidation texts', () => {
  it.each([
    [
      'VERIFICATION_CODE_SENT',
      AccountValidation.VERIFICATION_CODE_SENT,
      'Verification code sent to your email successfully',
    ],
    [
      'INVALID_EMAIL_PASSWORD',
      AccountValidation.INVALID_EMAIL_PASSWORD,
      'Something went wrong, Please validate email and password',
    ],
    ['CONFLICT_ERROR', AccountValidation.CONFLICT_ERROR, 'This user is already registered please try with new one.'],
  ])('%s is %j', (_key, value, expected) => {
    expect(value).toBe(expected);
  });
});

describe('AccountValidation.EMAIL_REGEX', () => {
  it('keeps the backslash before each double quote of the pattern text', () => {
    // In this literal `\\"` stands for a backslash and a quote, so the check compares the
    // pattern's text itself and not merely what it matches.
    expect(
      AccountValidation.EMAIL_REGEX.startsWith(
        '^(([^<>()[\\]\\.,;:\\s@\\"]+(\\.[^<>()[\\]\\.,;:\\s@\\"]+)*)|(\\".+\\"))@',
      ),
    ).toBe(true);
  });

  // Each dot in an unquoted part before the @ needs characters on both sides, so the doubled and
  // the leading dot fail. A blank there passes only between double quotes.
  it.each([
    ['ann@example.com', true],
    ['ann.lee@mail.example.co.uk', true],
    ['a-b_c+d@example-1.io', true],
    ['user@[192.168.0.1]', true],
    ['"ann lee"@example.com', true],
    ['ann@example.c', false],
    ['ann@example', false],
    ['ann lee@example.com', false],
    ['ann..lee@example.com', false],
    ['.ann@example.com', false],
    ['annexample.com', false],
    ['ann@exa_mple.com', false],
    ['ann@[1234.0.0.1]', false],
    ['', false],
  ])('%j → %s', (value, expected) => {
    expect(accepts(AccountValidation.EMAIL_REGEX, value)).toBe(expected);
  });
});

describe('AccountValidation.PASSWORD_REGEX', () => {
  // Lengths 8 and 16 pass while 7 and 17 fail. A hyphen is allowed beside `$` but does not count
  // as the special character, and the line break fails although that value has nine characters and
  // every required kind.
  it.each([
    ['Aa1!aaaa', true],
    ['Abcdef1@Abcdef1@', true],
    ['Aa1$ -_=+', true],
    ['Abcdef1@Abcdef1@x', false],
    ['Aa1!aaa', false],
    ['Aa1-aaaa', false],
    ['aa1!aaaa', false],
    ['AA1!AAAA', false],
    ['Aaa!aaaa', false],
    ['Aa1!\naaaa', false],
  ])('%j → %s', (value, expected) => {
    expect(accepts(AccountValidation.PASSWORD_REGEX, value)).toBe(expected);
  });

  // The prefix has seven characters, so the appended one both reaches the minimum of eight and is
  // the sole candidate for the special character.
  it.each([...'!@#$%^&*'])('takes %j as the special character', (special) => {
    expect(accepts(AccountValidation.PASSWORD_REGEX, `Abcdef1${special}`)).toBe(true);
  });
});

describe('AccountValidation.MOBILE_REGEX, CITY_REGEX and STATE_REGEX', () => {
  it.each([
    ['0123456789', true],
    ['012345678', false],
    ['01234567890', false],
    ['01234 6789', false],
    [' 0123456789', false],
    ['+123456789', false],
  ])('mobile %j → %s', (value, expected) => {
    expect(accepts(AccountValidation.MOBILE_REGEX, value)).toBe(expected);
  });

  // Empty and blank values pass, so these patterns do not show that anything was entered.
  it.each([
    ['New York', true],
    ['', true],
    ['   ', true],
    ['St. Louis', false],
    ['Zürich', false],
    ['District 9', false],
  ])('city and state %j → %s', (value, expected) => {
    expect(accepts(AccountValidation.CITY_REGEX, value)).toBe(expected);
    expect(accepts(AccountValidation.STATE_REGEX, value)).toBe(expected);
  });

  it('keeps the phone pattern as a text, since it is not a valid pattern', () => {
    expect(AccountValidation.PHONE_REGEX).toBe('+?(91|01|0)?[0-9]{1}[0-9]{9}');
    // Compiling happens inside a function so that `toThrow` can catch the error; the leading `+`
    // has nothing to repeat.
    expect(() => new RegExp(AccountValidation.PHONE_REGEX)).toThrow(SyntaxError);
  });
});

describe('organization, building and space name patterns', () => {
  const NAME_PATTERNS = [
    AccountValidation.ORGANIZATION_NAME_REGEX,
    AccountValidation.BUILDING_NAME_REGEX,
    AccountValidation.SPACE_NAME_REGEX,
  ];
  // The nested form these names were first written in; it takes exponential time on a failing value.
  const NESTED_FORM = '^[A-Za-z0-9 ]+(?: +[A-Za-z0-9 ]+)*$';

  it.each([
    ['Main Office 2', true],
    ['   ', true],
    ['a', true],
    ['A  b  C', true],
    ['', false],
    ['North-Wing', false],
    ["Ann's Space", false],
    ['Café', false],
    ['Lab_1', false],
    ['Line\nbreak', false],
  ])('%j → %s', (value, expected) => {
    for (const pattern of NAME_PATTERNS) {
      expect(accepts(pattern, value)).toBe(expected);
    }
  });

  it('accepts exactly the names the nested form accepts', () => {
    // A small letter, a capital, a digit and a blank, which are allowed, plus two refused symbols.
    // Lengths 0 to 6 give 1 + 6 + 36 + 216 + 1296 + 7776 + 46656 = 55987 strings, and one more
    // length would multiply the work by about six.
    const alphabet = ['a', 'Z', '7', ' ', '-', "'"];
    let values = [''];
    const all = [''];
    for (let length = 1; length <= 6; length++) {
      values = values.flatMap((prefix) => alphabet.map((char) => prefix + char));
      all.push(...values);
    }
    const nested = new RegExp(NESTED_FORM);
    const linear = new RegExp(AccountValidation.SPACE_NAME_REGEX);
    const differing = all.filter((value) => nested.test(value) !== linear.test(value));
    expect(differing).toEqual([]);
  });

  it.each([
    ['a letter, 30 blanks and a symbol', 'a' + ' '.repeat(30) + '!'],
    ['blanks and letters, then a hyphen', 'a b '.repeat(7) + 'ab-x'],
  ])('refuses a 32-character failing name (%s) at once', (_case, value) => {
    expect(value).toHaveLength(32);
    for (const pattern of NAME_PATTERNS) {
      const compiled = new RegExp(pattern);
      // The clock starts after compiling, so only the matching counts toward the 50 ms.
      const started = performance.now();
      const accepted = compiled.test(value);
      const elapsed = performance.now() - started;
      expect(accepted).toBe(false);
      expect(elapsed).toBeLessThan(50);
    }
  });
});
