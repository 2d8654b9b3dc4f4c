import { DestroyRef, Signal, computed, inject, signal } from '@angular/core';
import { AbstractControl, FormGroup } from '@angular/forms';
import { merge } from 'rxjs';

/** "Email", "Email and Password", "Email, Password and Re-enter Password". */
export function listText(labels: readonly string[]): string {
  if (labels.length <= 1) return labels.join('');
  return `${labels.slice(0, -1).join(', ')} and ${labels[labels.length - 1]}`;
}

/** The reason beside a button kept off by fields: "Still needed to log in: Email and Password." */
export function stillNeededText(action: string, labels: readonly string[]): string {
  return labels.length ? `Still needed to ${action}: ${listText(labels)}.` : '';
}

/**
 * What a form's button needs before it acts, and what pressing it with something missing does. The button stays
 * off (or refuses) while `blocked`; `reason` says beside it which fields are still missing, by their labels, in
 * the order given; `check` is the press: it passes a complete form, else marks every field touched so each shows
 * its own message, as a submitted form does.
 */
export interface FormCompletion {
  /** The labels of the enabled fields that break a rule, in the order given. */
  readonly missing: Signal<readonly string[]>;
  readonly blocked: Signal<boolean>;
  /** "Still needed to <action>: …", or "" when nothing is missing. */
  readonly reason: Signal<string>;
  /** A press of the button: true when the form is complete; else marks its fields touched and gives false. */
  readonly check: () => boolean;
  /** Works it out again after a change made without events (`emitEvent: false`). */
  readonly recheck: () => void;
}

/**
 * The completion of `form` for the button that does `action` ("log in", "continue"), naming each field by its
 * label in `labels` (a field left out of `labels` blocks too, named by nothing). Follows the form's events;
 * ends with `destroyRef` (the caller's, when called while a component is made).
 */
export function formCompletion(
  form: FormGroup,
  action: string,
  labels: Readonly<Record<string, string>>,
  destroyRef?: DestroyRef,
): FormCompletion {
  const ref = destroyRef ?? inject(DestroyRef);
  const tick = signal(0);
  const controls: AbstractControl[] = [form, ...Object.values(form.controls)];
  const watch = merge(...controls.map((control) => control.events)).subscribe(() => tick.update((n) => n + 1));
  ref.onDestroy(() => watch.unsubscribe());
  const missing = computed(() => {
    tick();
    return Object.entries(labels)
      .filter(([name]) => {
        const control = form.get(name);
        return !!control && control.enabled && control.invalid;
      })
      .map(([, label]) => label);
  });
  const blocked = computed(() => (tick(), form.invalid));
  const reason = computed(() => stillNeededText(action, missing()));
  return {
    missing,
    blocked,
    reason,
    check: () => {
      if (form.valid) return true;
      form.markAllAsTouched();
      tick.update((n) => n + 1);
      return false;
    },
    recheck: () => tick.update((n) => n + 1),
  };
}
