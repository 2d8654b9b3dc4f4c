/*
 * Checks the wording of label lists and how a form's completion follows its fields. The signals
 * are read right after each change, with no rendering or waiting, because control events move the
 * tick synchronously and the next read recomputes.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { formCompletion, listText } from './form-completion';

describe('formCompletion', () => {
  function open() {
    // The code may stay empty, since minLength ignores an empty value; only email and password are
    // missing at first.
    const form = new FormGroup({
      email: new FormControl('', [Validators.required, Validators.email]),
      password: new FormControl('', Validators.required),
      code: new FormControl('', Validators.minLength(6)),
    });
    const completion = TestBed.runInInjectionContext(() =>
      formCompletion(form, 'log in', { email: 'Email', password: 'Password', code: 'Code' }),
    );
    return { form, completion };
  }

  it.each([
    [[], ''],
    [['Email'], 'Email'],
    [['Email', 'Password'], 'Email and Password'],
    [['Email', 'Password', 'Re-enter Password'], 'Email, Password and Re-enter Password'],
  ])('lists %j as %j', (labels, text) => {
    expect(listText(labels)).toBe(text);
  });

  it('names the fields still missing, in order, as they are typed, and nothing once complete', () => {
    const { form, completion } = open();
    expect([completion.blocked(), completion.reason()]).toEqual([true, 'Still needed to log in: Email and Password.']);
    form.controls.email.setValue('a');
    expect(completion.missing()).toEqual(['Email', 'Password']);
    form.controls.email.setValue('a@b.co');
    // Two characters are fewer than the six required, so the optional code now blocks and is
    // listed after Password, in label order.
    form.controls.code.setValue('12');
    expect(completion.reason()).toBe('Still needed to log in: Password and Code.');
    // A disabled control counts neither as missing nor against the group's validity, so the short
    // code stops blocking.
    form.controls.code.disable();
    form.controls.password.setValue('x');
    expect([completion.blocked(), completion.reason()]).toEqual([false, '']);
  });

  it('a press with something missing marks every field touched and refuses; a complete form passes untouched', () => {
    const { form, completion } = open();
    expect(form.controls.password.touched).toBe(false);
    expect(completion.check()).toBe(false);
    expect([form.controls.email.touched, form.controls.password.touched]).toEqual([true, true]);
    // Clears the touched flags set by the refused press; otherwise the last check could not show
    // that a passing press marks nothing.
    form.reset();
    form.setValue({ email: 'a@b.co', password: 'x', code: '' });
    expect(completion.check()).toBe(true);
    expect(form.controls.email.touched).toBe(false);
  });
});
