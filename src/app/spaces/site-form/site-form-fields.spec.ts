/*
 * Checks the three field tables by building real forms from them and reading the text shown for
 * sample values. The expected texts are written out in full, so changing a message, a pattern or
 * the order of a field's rules can fail a case here. Whole-form tests add which fields are needed
 * for validity and which carry a heading or the legacy mark.
 */
import {
  BUILDING_FORM_FIELDS,
  ORGANIZATION_FORM_FIELDS,
  SPACE_FORM_FIELDS,
  SiteFormField,
  buildSiteForm,
  fieldError,
} from './site-form-fields';

/** The text a field shows for a value, with the field alone in its form. */
function errorFor(fields: readonly SiteFormField[], control: string, value: string): string {
  // A misspelled control name finds nothing, and buildSiteForm then throws on the undefined entry,
  // so such a case cannot pass by accident.
  const field = fields.find((entry) => entry.control === control)!;
  const form = buildSiteForm([field]);
  // The validators are synchronous, so the errors are ready as soon as setValue returns.
  form.controls[control].setValue(value);
  return fieldError(form.controls[control], field);
}

/**
 * Letters only, so a case turns on length alone: x(32) sits on the bound of 32 and x(33) is one
 * over it.
 */
const x = (n: number) => 'x'.repeat(n);

describe('organization form fields', () => {
  // An empty expected text means that no rule fails. Optional fields pass when empty because the
  // length and pattern validators skip empty values. Four blanks still count as missing, since
  // requiredText trims first. The phone number with 9 digits passes the length rule and fails the
  // pattern, while the one with 11 already fails the length rule, which carries the same text.
  it.each([
    ['organizationName', 'Acme 2', ''],
    ['organizationName', x(32), ''],
    ['organizationName', '', 'Organization Name is required'],
    ['organizationName', '    ', 'Organization Name is required'],
    ['organizationName', x(33), 'Organization Name cannot be more than 32 characters long'],
    ['organizationName', 'Acme-West', 'Organization Name should be alpha numeric'],
    ['organizationName', 'Müller', 'Organization Name should be alpha numeric'],
    ['address', x(33), 'Address cannot be more than 32 characters long'],
    ['city', 'New York', ''],
    ['city', 'St. Louis', 'City should contain only alphabets'],
    ['city', x(33), 'City cannot be more than 32 characters long'],
    ['state', 'Texas 1', 'State should contain only alphabets'],
    ['zip', x(11), ''],
    ['zip', x(12), 'Zip/Postal Code cannot be more than 11 characters long'],
    ['contactPersonName', x(33), 'Contact Person Name cannot be more than 32 characters long'],
    ['emailAddress', '', ''],
    ['emailAddress', 'ann@example.com', ''],
    ['emailAddress', 'ann@[10.0.0.1]', ''],
    ['emailAddress', 'ann@localhost', 'Please enter a valid email'],
    ['emailAddress', 'ann smith@example.com', 'Please enter a valid email'],
    ['phoneNumber', '', ''],
    ['phoneNumber', '0123456789', ''],
    ['phoneNumber', '012345678', 'Please enter 10 digit phone number'],
    ['phoneNumber', '01234 56789', 'Please enter 10 digit phone number'],
    ['phoneNumber', '01234567890', 'Please enter 10 digit phone number'],
  ])('%s = %j shows %j', (control, value, expected) => {
    expect(errorFor(ORGANIZATION_FORM_FIELDS, control, value)).toBe(expected);
  });

  it('is valid with the name alone, and the contact heading stands above the contact name', () => {
    const form = buildSiteForm(ORGANIZATION_FORM_FIELDS);
    // A new form starts with empty texts, and the name is the only field here with a required
    // rule.
    expect(form.valid).toBe(false);
    form.controls['organizationName'].setValue('Acme');
    expect(form.valid).toBe(true);
    const headed = ORGANIZATION_FORM_FIELDS.filter((field) => field.headingBefore).map((field) => field.control);
    expect(headed).toEqual(['contactPersonName']);
  });
});

describe('building form fields', () => {
  it.each([
    ['buildingName', '  ', 'Building Name is required'],
    ['buildingName', 'North Wing', ''],
    ['buildingName', 'North_Wing', 'Building Name should be alpha numeric'],
    ['buildingType', '', 'Type is required'],
    ['address', '', 'Address is required'],
    ['city', '', 'City is required'],
    ['state', '', 'State is required'],
    ['country', '', 'Country is required'],
    ['zip', '', 'Zip/Postal Code is required'],
    ['zip', x(12), 'Zip/Postal Code  cannot be more than 11 characters long'],
  ])('%s = %j shows %j', (control, value, expected) => {
    expect(errorFor(BUILDING_FORM_FIELDS, control, value)).toBe(expected);
  });

  it('is valid only with all seven fields filled', () => {
    const form = buildSiteForm(BUILDING_FORM_FIELDS);
    const full = {
      buildingName: 'North',
      buildingType: 'Office',
      address: '1 Main St',
      city: 'Austin',
      state: 'Texas',
      country: 'US',
      zip: '73301',
    };
    // setValue on a group throws when a key is missing or unknown, so this line also pins the
    // exact set of seven controls.
    form.setValue(full);
    expect(form.valid).toBe(true);
    for (const control of Object.keys(full)) {
      // Spreading full again refills the field emptied in the previous round, so exactly one is
      // empty each time.
      form.setValue({ ...full, [control]: '' });
      // The second argument names the emptied control when the expectation fails.
      expect(form.valid, control).toBe(false);
    }
  });
});

describe('space form fields', () => {
  // The city rules come from the organization table, which the space table filters and copies.
  it.each([
    ['spaceName', x(32), ''],
    ['spaceName', x(33), 'Space Name cannot be more than 32 characters long'],
    ['spaceName', 'Lab-1', 'Space Name should be alpha numeric'],
    ['spaceName', 'Lab 1 West', ''],
    ['spaceName', '   ', 'Space Name is required'],
    ['city', 'San Jose', ''],
    ['city', 'St.Paul', 'City should contain only alphabets'],
  ])('%s = %j shows %j', (control, value, expected) => {
    expect(errorFor(SPACE_FORM_FIELDS, control, value)).toBe(expected);
  });

  it('shows only the name for a space of a building', () => {
    // The type field and the five address fields are all marked legacyOnly, which leaves the name.
    expect(SPACE_FORM_FIELDS.filter((field) => !field.legacyOnly).map((field) => field.control)).toEqual(['spaceName']);
  });
});
