/*
 * Checks when a field error appears and which text it carries: in a rendered form, on matchers
 * taken from injectors, and on the signal that fieldMessage returns. In the rendered tests the
 * component supplies the text whether or not it is due, and Material shows a mat-error only while
 * the matcher reports an error, so the result depends on both. The later tests change a bare
 * control and ask again after each step.
 */
import {
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  Injector,
  createEnvironmentInjector,
  importProvidersFrom,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, FormGroupDirective, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { ErrorStateMatcher } from '@angular/material/core';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { MaterialModule } from './material.module';
import { FieldMessages, fieldMessage, firstMessage } from './field-messages';
import { followFieldRule } from './field-state-matcher';
import { formUser } from './testing/form-fields';

/**
 * The limit matches the maxLength(4) of the controls below: "Hall" has exactly 4 characters and
 * passes, "Hall 12" has 7 and fails, and an empty text fails only the required rule.
 */
const NAME_MESSAGES: FieldMessages = [
  ['required', 'Name is Required'],
  ['maxlength', 'Enter maximum 4 characters'],
];

/** A form of the kind every page has: two fields, each with a plain mat-error and no rule of its own. */
@Component({
  imports: [ReactiveFormsModule, MatFormFieldModule, MatInputModule],
  template: `
    <form [formGroup]="form">
      <mat-form-field>
        <input matInput id="first" formControlName="first" />
        <mat-error>{{ message(form.controls.first) }}</mat-error>
      </mat-form-field>
      <mat-form-field>
        <input matInput id="second" formControlName="second" />
        <mat-error>{{ message(form.controls.second) }}</mat-error>
      </mat-form-field>
    </form>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TwoFieldsComponent {
  /**
   * Both fields start empty and so already invalid; while they are untouched, only the timing rule
   * keeps their messages off the screen.
   */
  readonly form = new FormGroup({
    first: new FormControl('', [Validators.required, Validators.maxLength(4)]),
    second: new FormControl('', [Validators.required, Validators.maxLength(4)]),
  });
  message(control: FormControl): string {
    return firstMessage(control, NAME_MESSAGES);
  }
}

describe('the one rule of a field message, given to the whole app', () => {
  function open() {
    TestBed.configureTestingModule({ providers: [provideNoopAnimations()] });
    const fixture = TestBed.createComponent(TwoFieldsComponent);
    fixture.detectChanges();
    return { fixture, user: formUser(fixture), form: fixture.componentInstance.form };
  }

  it('an empty field waits until it is left; a second field left empty shows its message too', async () => {
    const { user } = open();
    expect(await user.shownErrors()).toEqual([]);
    await user.leave('#first');
    expect(await user.shownErrors()).toEqual(['Name is Required']);
    // The group already counts as touched from the first field, so this second message has to come
    // from the second control's own state.
    await user.leave('#second');
    expect(await user.shownErrors()).toEqual(['Name is Required', 'Name is Required']);
  });

  it('a value that breaks a rule shows nothing while typed, its message once left, and follows each edit then', async () => {
    const { user } = open();
    await user.type('#first', 'H');
    await user.type('#first', 'Hall 12');
    expect(await user.shownErrors()).toEqual([]);
    await user.leave('#first');
    expect(await user.shownErrors()).toEqual(['Enter maximum 4 characters']);
    // The field stays touched once left, so this edit and the next one change the message without
    // leaving it again.
    await user.type('#first', '');
    expect(await user.shownErrors()).toEqual(['Name is Required']);
    await user.type('#first', 'Hall');
    expect(await user.shownErrors()).toEqual([]);
  });

  it.each<[string, (form: TwoFieldsComponent['form']) => void, string[]]>([
    [
      'a value filled in by the page that breaks a rule: waits until the field is left',
      (f) => f.controls.first.setValue('Hall 12'),
      [],
    ],
    [
      'every field marked touched (a button pressed with something missing)',
      (f) => {
        f.controls.first.setValue('Hall 12');
        f.markAllAsTouched();
      },
      ['Enter maximum 4 characters', 'Name is Required'],
    ],
    [
      'a disabled field',
      (f) => {
        f.controls.first.setValue('Hall 12');
        f.markAllAsTouched();
        // Disabling comes last: the control is touched and its value too long, yet Angular never
        // reports a disabled control as invalid, so only the second field's message is left.
        f.controls.first.disable();
      },
      ['Name is Required'],
    ],
  ])('%s: shows %j', async (_case, change, shown) => {
    const { fixture, user, form } = open();
    change(form);
    fixture.detectChanges();
    expect(await user.shownErrors()).toEqual(shown);
  });
});

describe('the rule in a module that gathers the control kit', () => {
  it('stays the app’s rule, though the stepper and the chips bring a rule of their own', () => {
    // The module's providers go into a child injector, so the lookup below meets a matcher bound
    // by them before one from the test environment.
    const injector = createEnvironmentInjector(
      [importProvidersFrom(MaterialModule)],
      TestBed.inject(EnvironmentInjector),
    );
    const filled = new FormControl('Hall 12', [Validators.maxLength(4)]);
    const matcher = injector.get(ErrorStateMatcher);
    expect(matcher.isErrorState(filled, null)).toBe(false);
    filled.markAsTouched();
    expect(matcher.isErrorState(filled, null)).toBe(true);
    injector.destroy();
  });
});

describe('the rule taken by the root after the first page', () => {
  it('turns Material’s own matcher to the app’s rule: a submitted form no longer reddens a field not yet left', () => {
    // A separate injector with Material's own class, because followFieldRule overwrites
    // isErrorState on the instance it finds; here that touches this instance alone.
    const injector = Injector.create({ providers: [{ provide: ErrorStateMatcher, useClass: ErrorStateMatcher }] });
    const matcher = injector.get(ErrorStateMatcher);
    const empty = new FormControl('', [Validators.required]);
    // The submitted flag is all that Material's own matcher reads of the form.
    const submitted = { submitted: true } as FormGroupDirective;
    expect(matcher.isErrorState(empty, submitted)).toBe(true);

    followFieldRule(injector);
    // The object fetched before the call now answers differently, so a field already holding this
    // matcher follows the new rule too.
    expect(matcher.isErrorState(empty, submitted)).toBe(false);
    empty.markAsTouched();
    expect(matcher.isErrorState(empty, null)).toBe(true);
    empty.disable();
    expect(matcher.isErrorState(empty, null)).toBe(false);
  });
});

describe('fieldMessage', () => {
  it('follows its field, and after a change made without events once asked to', () => {
    // Without a DestroyRef argument fieldMessage injects one, so it has to run in an injection
    // context.
    TestBed.runInInjectionContext(() => {
      const control = new FormControl('Hall', [Validators.required, Validators.maxLength(4)]);
      const message = fieldMessage(control, NAME_MESSAGES);
      expect(message()).toBe('');
      control.setValue('Hall 12');
      expect(message()).toBe('');
      control.markAsTouched();
      expect(message()).toBe('Enter maximum 4 characters');
      // With emitEvent false no control event arrives, so the computed signal keeps its cached
      // text although the value is now empty; recheck moves the tick and the text is worked out
      // anew.
      control.setValue('', { emitEvent: false });
      control.markAsTouched({ emitEvent: false });
      expect(message()).toBe('Enter maximum 4 characters');
      message.recheck();
      expect(message()).toBe('Name is Required');
    });
  });
});
