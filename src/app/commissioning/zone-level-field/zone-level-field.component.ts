import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';

/** A zone form's percent field: a number keypad input and its message; its message's id is the field's plus "Error". */
@Component({
  selector: 'app-zone-level-field',
  imports: [MatFormFieldModule, MatInputModule, ReactiveFormsModule],
  template: `
    <mat-form-field class="full-width">
      <mat-label>{{ label() }}</mat-label>
      <input matInput [id]="fieldId()" type="tel" inputmode="numeric" [formControl]="control()" />
      @if (error()) {
        <mat-error [id]="fieldId() + 'Error'">{{ error() }}</mat-error>
      }
    </mat-form-field>
  `,
  styles: `
    :host {
      display: block;
    }

    .full-width {
      width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZoneLevelFieldComponent {
  readonly label = input.required<string>();
  readonly fieldId = input.required<string>();
  readonly control = input.required<FormControl<string | number>>();
  /** The message to show under the field; none while empty. */
  readonly error = input('');
}
