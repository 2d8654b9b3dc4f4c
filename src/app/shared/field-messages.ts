import { DestroyRef, Signal, computed, effect, inject, signal } from '@angular/core';
import { AbstractControl, ControlEvent, FormGroup } from '@angular/forms';
import { Observable, merge } from 'rxjs';

/** The rules of a field, in the order their messages take precedence: error key, then message. */
export type FieldMessages = readonly (readonly [string, string])[];

/** A field's message rules, or a function that gives the message of the rule it fails. */
type MessageRules = FieldMessages | ((control: AbstractControl) => string);

/** The message of the first rule the control fails, or "" when it passes them all. */
export function firstMessage(control: AbstractControl, messages: FieldMessages): string {
  const errors = control.errors;
  if (!errors) {
    return '';
  }
  return messages.find(([key]) => key in errors)?.[1] ?? '';
}

/**
 * Whether a field shows its message (and its error colour), from the field's own state alone: it breaks a rule
 * and has been left (touched), as Material times it. A field being typed into for the first time waits until it
 * is left, so its first character does not bring a message; from then on the message follows each edit. A page
 * whose button is pressed with something missing marks the fields touched (`FormCompletion.check`), as a
 * submitted form would.
 */
function isMessageShown(control: AbstractControl): boolean {
  return control.invalid && !control.disabled && control.touched;
}

/** The message under a field as it stands now: its first failing rule's text while it is on show, else "". */
export function shownMessage(control: AbstractControl, rules: MessageRules): string {
  if (!isMessageShown(control)) return '';
  return typeof rules === 'function' ? rules(control) : firstMessage(control, rules);
}

/**
 * Material's error colour by the same rule as the message, so a red field always has its message under it: the
 * error state matcher of every form field of the app (`field-state-matcher.ts`).
 */
export const FIELD_ERROR_STATE = {
  isErrorState: (control: AbstractControl | null): boolean => !!control && isMessageShown(control),
};

/**
 * Every event of a form and of each of its fields: value, validity and each field's own touched (the form
 * itself reports touched only for the first field left).
 */
export function fieldEvents(form: FormGroup): Observable<ControlEvent> {
  return merge(form.events, ...Object.values(form.controls).map((control) => control.events));
}

/**
 * A signal that moves on with every event of any of the controls: value, validity and, for each control,
 * its own touched (a form group reports touched only for the first field left), and a way to move it on by
 * hand. Ends with `destroyRef` (the caller's, when called while a component or service is made).
 */
function followed(controls: readonly AbstractControl[], destroyRef?: DestroyRef) {
  const ref = destroyRef ?? inject(DestroyRef);
  const tick = signal(0);
  const watch = merge(...controls.map((control) => control.events)).subscribe(() => tick.update((n) => n + 1));
  ref.onDestroy(() => watch.unsubscribe());
  return { tick: tick.asReadonly(), recheck: () => tick.update((n) => n + 1) };
}

/** The message under one field; `recheck` works it out again after a change made without events. */
export interface FieldMessage extends Signal<string> {
  readonly recheck: () => void;
}

/** The message under one field, following that field's own state. */
export function fieldMessage(control: AbstractControl, rules: MessageRules, destroyRef?: DestroyRef): FieldMessage {
  const { tick, recheck } = followed([control], destroyRef);
  return Object.assign(
    computed(() => (tick(), shownMessage(control, rules))),
    { recheck },
  );
}

/**
 * The message under the field a signal holds (a control a component is given as an input, or one it builds
 * again for each record): follows the control held now, by the same rule. Called while the component is made.
 */
export function fieldMessageOf(control: Signal<AbstractControl>, rules: Signal<MessageRules>): FieldMessage {
  const tick = signal(0);
  effect((onCleanup) => {
    const watch = control().events.subscribe(() => tick.update((n) => n + 1));
    onCleanup(() => watch.unsubscribe());
  });
  return Object.assign(
    computed(() => (tick(), shownMessage(control(), rules()))),
    { recheck: () => tick.update((n) => n + 1) },
  );
}

/** What a form page shows under its fields and what disables its submit button. */
interface FormMessages<K extends string> {
  /** Each field's message by control name, following that field's own state. */
  readonly messages: Signal<Record<K, string>>;
  readonly invalid: Signal<boolean>;
  /** Works both out again after a change made without events (`emitEvent: false`). */
  readonly recheck: () => void;
}

/** The messages of a form's fields, each following its own field's state, and whether the form is invalid. */
export function formMessages<C extends { [name: string]: AbstractControl }, K extends keyof C & string>(
  form: FormGroup<C>,
  rules: { readonly [P in K]: MessageRules },
  destroyRef?: DestroyRef,
): FormMessages<K> {
  const names = Object.keys(rules) as K[];
  const { tick, recheck } = followed([form, ...Object.values(form.controls)], destroyRef);
  const messages = computed(() => {
    tick();
    const shown = {} as Record<K, string>;
    for (const name of names) shown[name] = shownMessage(form.controls[name], rules[name]);
    return shown;
  });
  const invalid = computed(() => (tick(), form.invalid));
  return { messages, invalid, recheck };
}
