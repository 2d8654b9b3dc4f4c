import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { AccountValidation } from '../../core/constants/account-validation';
import { FormConstants } from '../../core/constants/form-constants';
import { ValidationMessages } from '../../core/constants/validation-messages';
import { AppUtils } from '../../core/utils/app-utils';
import { firstMessage } from '../../shared/field-messages';

/** One rule of a field with the text shown while it is the first rule the field fails. */
export interface FieldRule {
  readonly kind: 'required' | 'maxLength' | 'pattern';
  /** The length bound or the anchored pattern text. */
  readonly value?: number | string;
  readonly message: string;
}

export interface FieldChoice {
  readonly value: string;
  readonly viewValue: string;
}

/** One field of an organization, building or space form, in screen order. */
export interface SiteFormField {
  readonly control: string;
  readonly label: string;
  readonly rules: readonly FieldRule[];
  /** A pick list instead of a text field. */
  readonly choices?: readonly FieldChoice[];
  /** Keyboard of the text field. */
  readonly inputType?: 'text' | 'email' | 'tel';
  /** The label carries the required mark. */
  readonly markedRequired?: boolean;
  /** Shown only for a space without a building. */
  readonly legacyOnly?: boolean;
  /** A heading drawn above the field. */
  readonly headingBefore?: { readonly bold: string; readonly italic: string };
}

const RULE_ERROR_KEYS: Readonly<Record<FieldRule['kind'], string>> = {
  required: 'required',
  maxLength: 'maxlength',
  pattern: 'pattern',
};

/** Required, where a text of blanks alone counts as missing. */
export const requiredText: ValidatorFn = (control: AbstractControl): ValidationErrors | null =>
  AppUtils.stringValue(control.value == null ? '' : String(control.value)) ? null : { required: true };

function validatorOf(rule: FieldRule): ValidatorFn {
  switch (rule.kind) {
    case 'required':
      return requiredText;
    case 'maxLength':
      return Validators.maxLength(Number(rule.value));
    case 'pattern':
      // Compiled once; the pattern validator leaves an empty field alone.
      return Validators.pattern(new RegExp(String(rule.value)));
  }
}

/** The form of the fields, each with empty text and its rules. */
export function buildSiteForm(fields: readonly SiteFormField[]): FormGroup<Record<string, FormControl<string>>> {
  const controls: Record<string, FormControl<string>> = {};
  for (const field of fields) {
    controls[field.control] = new FormControl('', { nonNullable: true, validators: field.rules.map(validatorOf) });
  }
  return new FormGroup(controls);
}

/** The text of the first rule the control fails, in the field's order; "" when it passes. */
export function fieldError(control: AbstractControl | null | undefined, field: SiteFormField): string {
  return control
    ? firstMessage(
        control,
        field.rules.map((rule) => [RULE_ERROR_KEYS[rule.kind], rule.message]),
      )
    : '';
}

/** Every field's value, trimmed ("" when empty). */
export function trimmedValues(form: FormGroup): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [name, control] of Object.entries(form.controls)) {
    values[name] = AppUtils.stringValue(control.value == null ? '' : String(control.value));
  }
  return values;
}

const V = ValidationMessages;
const P = AccountValidation;
const max = (value: number, message: string): FieldRule => ({ kind: 'maxLength', value, message });
const pattern = (value: string, message: string): FieldRule => ({ kind: 'pattern', value, message });
const required = (message: string): FieldRule => ({ kind: 'required', message });

const COUNTRY_CHOICES: readonly FieldChoice[] = FormConstants.COUNTRIES.map(({ value, viewValue }) => ({
  value,
  viewValue,
}));

export const ORGANIZATION_FORM_FIELDS: readonly SiteFormField[] = [
  {
    control: 'organizationName',
    label: 'Organization Name',
    markedRequired: true,
    rules: [
      required(V.organization.required),
      max(32, V.organization.maxLength),
      pattern(P.ORGANIZATION_NAME_REGEX, V.organization.pattern),
    ],
  },
  { control: 'address', label: 'Address', rules: [max(32, V.address.maxLength)] },
  {
    control: 'city',
    label: 'City',
    rules: [max(32, V.city.maxLength), pattern(P.CITY_REGEX, V.city.pattern)],
  },
  {
    control: 'state',
    label: 'State / Province',
    rules: [max(32, V.state.maxLength), pattern(P.STATE_REGEX, V.state.pattern)],
  },
  { control: 'country', label: 'Country', rules: [], choices: COUNTRY_CHOICES },
  { control: 'zip', label: 'Zip / Postal Code', rules: [max(11, V.zip.maxLength)] },
  {
    control: 'contactPersonName',
    label: 'Contact Person Name',
    headingBefore: { bold: 'Primary Contact', italic: '(Optional)' },
    rules: [max(32, V.contactPersonName.maxLength)],
  },
  {
    control: 'emailAddress',
    label: 'Email Address',
    inputType: 'email',
    rules: [pattern(P.EMAIL_REGEX, V.email.pattern)],
  },
  {
    control: 'phoneNumber',
    label: 'Phone Number',
    inputType: 'tel',
    // A longer entry fails the pattern too, so both rules show the same text.
    rules: [max(10, V.phone_number.pattern), pattern(P.MOBILE_REGEX, V.phone_number.pattern)],
  },
];

const B = V.building;
export const BUILDING_FORM_FIELDS: readonly SiteFormField[] = [
  {
    control: 'buildingName',
    label: 'Building Name',
    markedRequired: true,
    rules: [required(B.required), max(32, B.maxLength), pattern(P.BUILDING_NAME_REGEX, B.pattern)],
  },
  {
    control: 'buildingType',
    label: 'Type',
    markedRequired: true,
    rules: [required(B.typeRequired)],
    choices: FormConstants.BUILDING_SPACE_TYPE,
  },
  {
    control: 'address',
    label: 'Address',
    markedRequired: true,
    rules: [required(B.addressRequired), max(32, B.addressMaxLength)],
  },
  {
    control: 'city',
    label: 'City',
    markedRequired: true,
    rules: [required(B.cityRequired), max(32, B.cityMaxLength), pattern(P.CITY_REGEX, V.city.pattern)],
  },
  {
    control: 'state',
    label: 'State / Province',
    markedRequired: true,
    rules: [required(B.stateRequired), max(32, B.stateMaxLength), pattern(P.STATE_REGEX, V.state.pattern)],
  },
  {
    control: 'country',
    label: 'Country',
    markedRequired: true,
    rules: [required(B.countryRequired)],
    choices: COUNTRY_CHOICES,
  },
  {
    control: 'zip',
    label: 'Zip / Postal Code',
    markedRequired: true,
    rules: [required(B.zipRequired), max(11, B.zipMaxLength)],
  },
];

export const SPACE_FORM_FIELDS: readonly SiteFormField[] = [
  {
    control: 'spaceName',
    label: 'Space Name',
    markedRequired: true,
    rules: [required(V.space.required), max(32, V.space.maxLength), pattern(P.SPACE_NAME_REGEX, V.space.pattern)],
  },
  { control: 'spaceType', label: 'Type', rules: [], choices: FormConstants.SPACE_SPACE_TYPE, legacyOnly: true },
  ...ORGANIZATION_FORM_FIELDS.filter((field) =>
    ['address', 'city', 'state', 'country', 'zip'].includes(field.control),
  ).map((field) => ({ ...field, legacyOnly: true })),
];
