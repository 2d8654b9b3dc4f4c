import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { FieldMessages, fieldMessageOf } from '../field-messages';
import { PasswordToggleComponent } from '../password-toggle/password-toggle.component';

/**
 * A new password with its confirmation: the page's list of password rules, then the two fields, each with
 * its eye button and the first message of the rules it fails. The page owns the controls and their rules;
 * it gives its own texts.
 *
 * ```html
 * <app-password-fields [password]="form.controls.password" [confirmation]="form.controls.confirmPwd"
 *   rulesHeading="Password should have" [rules]="rules" confirmLabel="Re-enter password"
 *   [passwordMessages]="passwordMessages" [confirmationMessages]="confirmationMessages" />
 * ```
 */
@Component({
  selector: 'app-password-fields',
  imports: [ReactiveFormsModule, MatFormFieldModule, MatIconModule, MatInputModule, PasswordToggleComponent],
  templateUrl: './password-fields.component.html',
  styleUrl: './password-fields.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordFieldsComponent {
  readonly password = input.required<FormControl<string>>();
  readonly confirmation = input.required<FormControl<string>>();
  readonly rulesHeading = input.required<string>();
  readonly rules = input.required<readonly string[]>();
  readonly confirmLabel = input.required<string>();
  readonly passwordMessages = input.required<FieldMessages>();
  readonly confirmationMessages = input.required<FieldMessages>();

  /** Each field's message, shown once the field is left, by the one field rule. */
  readonly passwordError = fieldMessageOf(this.password, this.passwordMessages);
  readonly confirmationError = fieldMessageOf(this.confirmation, this.confirmationMessages);
}
