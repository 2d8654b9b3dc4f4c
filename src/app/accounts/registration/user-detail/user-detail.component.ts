import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { Router } from '@angular/router';
import { ActionFooterComponent } from '../../../core/action-footer/action-footer.component';
import { AppConstants } from '../../../core/constants/app-constants';
import { Professions } from '../../../core/constants/professions';
import { ValidationMessages } from '../../../core/constants/validation-messages';
import { FooterButton } from '../../../core/models/footer-button';
import { NavHeaderComponent } from '../../../core/nav-header/nav-header.component';
import { UserDetailsInfo } from '../../models/registration-records';
import { RegistrationService } from '../../services/registration.service';
import { FieldMessages, MOBILE_PATTERN, currentValue } from '../account-form-rules';
import { formMessages } from '../../../shared/field-messages';
import { CONTINUE_ACTION, FORWARD_DELAY_MS } from '../registration-steps';
import { formCompletion } from '../../../shared/form-completion';
import { APP_PATHS } from '../../../core/constants/app-paths';

export const ORGANIZATION_MAX_LENGTH = 32;
export const NAME_MAX_LENGTH = 25;
export const PHONE_LENGTH = 10;
export const PHONE_REQUIRED = 'Phone Number is required';
export const REGISTER_MODE = 'register';

/** The roles a new user picks from; staff accounts are recognised by their address, not chosen. */
export const OFFERED_PROFESSIONS: readonly string[] = Object.freeze([
  Professions.AGENT_MANUFATURER,
  Professions.ARCHITECT,
  Professions.BUILDING_OWNER,
  Professions.DISTRIBUTOR,
  Professions.ELECTRICAL_CONTRACTOR,
  Professions.ENGINEER,
  Professions.FACILITY_MANAGER,
  Professions.INTERIOR_DESIGNER,
  Professions.LIGHTING_AGENT,
  Professions.LIGHTING_ARCHITECT,
  Professions.LIGHTING_MANUFATURER,
  Professions.SYSTEM_INTEGRATOR,
  Professions.OTHER,
]);

const ORGANIZATION_MESSAGES: FieldMessages = [
  ['required', ValidationMessages.organization.required],
  ['minlength', ValidationMessages.organization.minLength],
  ['maxlength', ValidationMessages.organization.maxLength],
];
const ROLE_MESSAGES: FieldMessages = [['required', ValidationMessages.role.required]];
const FIRST_NAME_MESSAGES: FieldMessages = [
  ['required', ValidationMessages.first_name.required],
  ['minlength', ValidationMessages.first_name.minlength],
  ['maxlength', ValidationMessages.first_name.maxlength],
];
const LAST_NAME_MESSAGES: FieldMessages = [
  ['required', ValidationMessages.last_name.required],
  ['minlength', ValidationMessages.last_name.minlength],
  ['maxlength', ValidationMessages.last_name.maxlength],
];
const PHONE_MESSAGES: FieldMessages = [
  ['required', PHONE_REQUIRED],
  ['pattern', ValidationMessages.phone_number.pattern],
];

function textControl(value: string | undefined, maxLength: number): FormControl<string> {
  return new FormControl(value ?? '', {
    nonNullable: true,
    validators: [Validators.required, Validators.minLength(1), Validators.maxLength(maxLength)],
  });
}

/** Step 3 of the registration: employer, role, name and phone. */
@Component({
  selector: 'app-user-detail',
  imports: [
    ReactiveFormsModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatSelectModule,
    ActionFooterComponent,
    NavHeaderComponent,
  ],
  templateUrl: './user-detail.component.html',
  styleUrl: '../registration-step.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserDetailComponent {
  private readonly registration = inject(RegistrationService);
  private readonly router = inject(Router);

  readonly title = AppConstants.REGISTRATION_PAGE;
  readonly professions = OFFERED_PROFESSIONS;
  readonly phoneLength = PHONE_LENGTH;
  readonly buttonList: FooterButton[] = [
    { name: 'BACK', type: 'secondary' },
    { name: 'CONTINUE', type: 'primary' },
  ];

  private readonly start: UserDetailsInfo = currentValue(this.registration.userDetailsInfo$, {});

  readonly userDetailsForm = new FormGroup({
    organization: textControl(this.start.organization, ORGANIZATION_MAX_LENGTH),
    role: new FormControl(this.start.role ?? '', { nonNullable: true, validators: Validators.required }),
    firstName: textControl(this.start.firstName, NAME_MAX_LENGTH),
    lastName: textControl(this.start.lastName, NAME_MAX_LENGTH),
    phoneNumber: new FormControl(this.start.phoneNumber ?? '', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(MOBILE_PATTERN)],
    }),
  });

  /** CONTINUE stays off until the form is in order; the text beside it names what is still missing. */
  readonly completion = formCompletion(this.userDetailsForm, CONTINUE_ACTION, {
    organization: 'Employer',
    role: 'Role',
    firstName: 'FirstName',
    lastName: 'LastName',
    phoneNumber: 'Phone Number',
  });
  /** Each field's message, shown once the field is left. */
  readonly errors = formMessages(this.userDetailsForm, {
    organization: ORGANIZATION_MESSAGES,
    role: ROLE_MESSAGES,
    firstName: FIRST_NAME_MESSAGES,
    lastName: LAST_NAME_MESSAGES,
    phoneNumber: PHONE_MESSAGES,
  }).messages;

  /** BACK keeps the entries as they stand, valid or not. */
  back(): void {
    this.registration.setUserDetailsInfo(this.userDetailsForm.getRawValue());
    void this.router.navigate(APP_PATHS.ACCOUNT_VERIFICATION);
  }

  continue(): void {
    this.registration.setUserDetailsInfo(this.userDetailsForm.getRawValue());
    setTimeout(() => void this.router.navigate([...APP_PATHS.REVIEW_TERMS, REGISTER_MODE]), FORWARD_DELAY_MS);
  }
}
