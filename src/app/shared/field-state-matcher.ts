import { Injector, Provider } from '@angular/core';
import { ErrorStateMatcher } from '@angular/material/core';
import { FIELD_ERROR_STATE } from './field-messages';

/**
 * Every form field of the app turns red, and its `mat-error` shows, exactly when its message is on show by the
 * one rule (`FIELD_ERROR_STATE`). Given by `MaterialModule` over the stepper's and chips' own rules, and to every
 * unit test.
 */
export const FIELD_MESSAGE_PROVIDERS: Provider[] = [{ provide: ErrorStateMatcher, useValue: FIELD_ERROR_STATE }];

/**
 * The app's own injector takes the rule once this file's code is there (`AppComponent`, in the first idle moment
 * after the first page): Material's matcher of the root, which every field without a nearer one asks, judges by
 * the rule from then on, also for the fields already shown. The file stays out of the start-up bundle, since an
 * import of Material's core brings with it every part of it that a later page uses (its options, pseudo check
 * boxes, focus traps). Until then the login page's fields are judged alike by Material's own rule: LOG IN pressed
 * with a field missing marks the fields touched.
 */
export function followFieldRule(injector: Injector): void {
  injector.get(ErrorStateMatcher).isErrorState = FIELD_ERROR_STATE.isErrorState;
}
