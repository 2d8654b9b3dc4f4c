/*
 * Pins the pick lists in FormConstants to literal expectations, so any change of wording, order,
 * value or calling code fails here first. The first group covers the space types and the member
 * roles, whose values must equal the ids in RoleIds. The second group checks the country list from
 * several sides: its size and uniqueness, its order, individual names, and calling codes. Both
 * groups read the shared constants directly and never change them, so the tests can run in any
 * order.
 */
import { FormConstants } from './form-constants';
import { RoleIds } from './role-ids';

const COUNTRIES = FormConstants.COUNTRIES;
/**
 * Gives undefined for an unlisted code. The exclusion test relies on that, and the lookups below
 * use ?. so that a missing country fails as a mismatch instead of throwing.
 */
const byCode = (code: string) => COUNTRIES.find((country) => country.value === code);

describe('FormConstants', () => {
  it('offers the same ten space types, value equal to view value, for buildings and spaces', () => {
    const expected = [
      'Education',
      'Manufacturing',
      'Healthcare',
      'Hospitality',
      'Parking Garage',
      'Retail',
      'Restaurent',
      'Office',
      'Warehouse',
      'Other',
    ];
    for (const list of [FormConstants.BUILDING_SPACE_TYPE, FormConstants.SPACE_SPACE_TYPE]) {
      expect(list.map((type) => type.viewValue)).toEqual(expected);
      expect(list.every((type) => type.value === type.viewValue)).toBe(true);
    }
  });

  it('pairs the member roles with their role ids', () => {
    expect(FormConstants.MEMBER_ROLES_ORGANIZATION).toEqual([
      { value: RoleIds.ADMIN_ROLE_ID, viewValue: 'Organization Admin' },
    ]);
    expect(FormConstants.MEMBER_ROLES_BUILDING).toEqual([
      { value: RoleIds.ADMIN_ROLE_ID, viewValue: 'Building Admin' },
      { value: RoleIds.FACILITY_MANAGER_ROLE_ID, viewValue: 'Facility Manager' },
    ]);
  });
});

describe('FormConstants.COUNTRIES', () => {
  it('holds 244 countries, one per code and one per name', () => {
    expect(COUNTRIES).toHaveLength(244);
    // A Set drops duplicates, so a repeated code would make the size less than 244. Unique codes
    // also mean that byCode, which stops at the first match, has only one possible answer.
    expect(new Set(COUNTRIES.map((c) => c.value)).size).toBe(244);
    expect(new Set(COUNTRIES.map((c) => c.viewValue)).size).toBe(244);
  });

  it('starts with North America and ends with Zimbabwe', () => {
    expect(COUNTRIES.slice(0, 5).map((c) => c.viewValue)).toEqual([
      'United States',
      'United States Virgin Islands',
      'Mexico',
      'Canada',
      'Afghanistan',
    ]);
    expect(COUNTRIES[0]).toEqual({ viewValue: 'United States', value: 'US', dialCode: '1' });
    expect(COUNTRIES[243]).toEqual({ viewValue: 'Zimbabwe', value: 'ZW', dialCode: '263' });
  });

  it('orders all but the first four by name in character-code order', () => {
    const names = COUNTRIES.slice(4).map((c) => c.viewValue);
    // Sorts a copy, because sort works in place and would otherwise leave names compared with
    // itself. The < operator compares UTF-16 code units, not locale order: "Czechia" precedes
    // "Côte d'Ivoire" because "z" is 0x7A and "ô" is 0xF4.
    const codeUnitOrder = [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(names).toEqual(codeUnitOrder);
  });

  it.each([
    ['DPRK', 'Democratic Rep. of the Congo'],
    ['Czechia', "Côte d'Ivoire"],
    ["Côte d'Ivoire", 'DPRK'],
    ['China', 'China, Hong Kong'],
    ['China, Macao', 'Christmas Island'],
  ])('puts %j directly before %j', (first, second) => {
    // A missing first name gives -1, so the next line reads entry 0, "United States". No pair
    // expects that name, so the test still fails.
    const index = COUNTRIES.findIndex((c) => c.viewValue === first);
    expect(COUNTRIES[index + 1].viewValue).toBe(second);
  });

  it.each(['AX', 'BL', 'RE', 'TW', 'UM'])('leaves out %s', (code) => {
    expect(byCode(code)).toBeUndefined();
  });

  it.each([
    ['HK', 'China, Hong Kong'],
    ['MO', 'China, Macao'],
    ['KP', 'DPRK'],
    ['CD', 'Democratic Rep. of the Congo'],
    ['LA', 'Lao'],
    ['KR', 'Republic of Korea'],
    ['BQ', 'Bonaire'],
    ['GS', 'South Georgia'],
    ['SZ', 'Swaziland'],
    ['MK', 'Macedonia '],
    ['CI', "Côte d'Ivoire"],
    ['CZ', 'Czechia'],
  ])('names %s %j', (code, name) => {
    // The match is exact, so the blank at the end of "Macedonia " counts; %j quotes the name in
    // the test title, which makes it visible.
    expect(byCode(code)?.viewValue).toBe(name);
  });

  it.each([
    ['AQ', '672'],
    ['HM', '672'],
    ['NF', '672'],
    ['BV', '47'],
    ['SJ', '47'],
    ['GS', '500'],
    ['TF', '262'],
    ['PN', '870'],
  ])('gives the remote territory %s the code %s', (code, dialCode) => {
    // Calling codes are not unique: three of these territories share 672, so a country can be
    // found by its two-letter code but not by its calling code.
    expect(byCode(code)?.dialCode).toBe(dialCode);
  });

  it.each(['US', 'CA', 'VI', 'PR', 'GU', 'AS', 'MP', 'BS', 'JM', 'DO', 'SX', 'TC', 'VG', 'KY', 'BM', 'AI'])(
    'gives the North American numbering plan member %s the code 1',
    (code) => {
      expect(byCode(code)?.dialCode).toBe('1');
    },
  );

  it.each([
    ['GB', '44'],
    ['DE', '49'],
    ['IN', '91'],
    ['MX', '52'],
    ['RU', '7'],
    ['KZ', '7'],
    ['CW', '599'],
  ])('gives %s the calling code %s', (code, dialCode) => {
    expect(byCode(code)?.dialCode).toBe(dialCode);
  });

  it('writes codes as two capitals and calling codes as bare digits', () => {
    for (const country of COUNTRIES) {
      expect(country.value).toMatch(/^[A-Z]{2}$/);
      // One to four digits with no leading zero: "1" and "672" pass, while "+1", "01" and "1-340"
      // do not.
      expect(country.dialCode).toMatch(/^[1-9][0-9]{0,3}$/);
    }
  });
});
