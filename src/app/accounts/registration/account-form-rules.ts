import { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { Observable, take } from 'rxjs';
import { AccountValidation } from '../../core/constants/account-validation';
import { ValidationMessages } from '../../core/constants/validation-messages';
import { FieldMessages } from '../../shared/field-messages';

/** How long after the password last changed its confirmation is checked again. */
export const CONFIRM_RECHECK_MS = 200;
export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 16;
export const CODE_MIN_LENGTH = 6;

// Compiled once: a text pattern given to the forms would be anchored a second time.
export const EMAIL_PATTERN = new RegExp(AccountValidation.EMAIL_REGEX);
export const PASSWORD_PATTERN = new RegExp(AccountValidation.PASSWORD_REGEX);
export const MOBILE_PATTERN = new RegExp(AccountValidation.MOBILE_REGEX);

export type { FieldMessages } from '../../shared/field-messages';

export const EMAIL_VALIDATORS: ValidatorFn[] = [Validators.required, Validators.pattern(EMAIL_PATTERN)];
/** A new password holds no blank ("No Spaces."); the login itself accepts what older accounts hold. */
export const NO_BLANKS_PATTERN = /^\S*$/;
/**
 * The rules of a new password. The length limit has no message of its own: a longer password fails the
 * pattern too; a blank fails a pattern as well, so it shows the pattern's message.
 */
export const PASSWORD_VALIDATORS: ValidatorFn[] = [
  Validators.required,
  Validators.minLength(PASSWORD_MIN_LENGTH),
  Validators.maxLength(PASSWORD_MAX_LENGTH),
  Validators.pattern(PASSWORD_PATTERN),
  Validators.pattern(NO_BLANKS_PATTERN),
];
export const CODE_VALIDATORS: ValidatorFn[] = [Validators.required, Validators.minLength(CODE_MIN_LENGTH)];

export const EMAIL_MESSAGES: FieldMessages = [
  ['required', ValidationMessages.email.required],
  ['pattern', ValidationMessages.email.pattern],
];
export const PASSWORD_MESSAGES: FieldMessages = [
  ['required', ValidationMessages.password.required],
  ['minlength', ValidationMessages.password.minlength],
  ['pattern', ValidationMessages.password.pattern],
];
export const CONFIRM_PASSWORD_MESSAGES: FieldMessages = [
  ['required', ValidationMessages.confirm_password.required],
  ['areEqual', ValidationMessages.confirm_password.areEqual],
];
export const CODE_MESSAGES: FieldMessages = [
  ['required', ValidationMessages.verificationCode.required],
  ['minlength', ValidationMessages.verificationCode.minLength],
];

/** Fails with `areEqual` when the value differs from the sibling control's value. */
export function equalTo(siblingName: string): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const sibling = control.parent?.get(siblingName);
    if (!sibling) {
      return null;
    }
    return control.value === sibling.value ? null : { areEqual: true };
  };
}

/**
 * Checks the confirmation again once the password has rested for `CONFIRM_RECHECK_MS`, so a password
 * changed after a matching confirmation no longer passes as confirmed.
 */
export function recheckConfirmationOnPasswordChange(
  password: AbstractControl,
  confirmation: AbstractControl,
  destroyRef: DestroyRef,
): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  password.valueChanges.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => {
    clearTimeout(timer);
    timer = setTimeout(() => confirmation.updateValueAndValidity(), CONFIRM_RECHECK_MS);
  });
  destroyRef.onDestroy(() => clearTimeout(timer));
}

/** A new password's confirmation: required, equal to the password, and checked again after a password change. */
export function confirmNewPassword(
  passwordName: string,
  password: AbstractControl,
  confirmation: AbstractControl,
  destroyRef: DestroyRef,
): void {
  confirmation.setValidators([Validators.required, equalTo(passwordName)]);
  confirmation.updateValueAndValidity();
  recheckConfirmationOnPasswordChange(password, confirmation, destroyRef);
}

/** The value a stream holds now (streams with a current value deliver it at once). */
export function currentValue<T>(stream: Observable<T>, fallback: T): T {
  let value = fallback;
  stream.pipe(take(1)).subscribe((current) => (value = current));
  return value;
}
