/*
 * Draws one form control per entry of a field list: a select when the entry has choices, an input
 * otherwise. The parent supplies both the form group and the list, and typed values go straight
 * into that group, so nothing is emitted back. The error text is worked out again whenever the
 * template is checked, and Material shows it only while the control is in its error state.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ReactiveFormsModule, FormGroup } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { SiteFormField, fieldError } from './site-form-fields';

/** The fields of an organization, building or space form, each with the text of its first failing rule. */
@Component({
  selector: 'app-site-form-fields',
  imports: [ReactiveFormsModule, MatFormFieldModule, MatInputModule, MatSelectModule],
  template: `
    <form [formGroup]="form()" class="site-form" autocomplete="off">
      @for (field of fields(); track field.control) {
        @if (field.headingBefore; as heading) {
          <p class="site-form-heading">
            <b>{{ heading.bold }}</b> <i>{{ heading.italic }}</i>
          </p>
        }
        <mat-form-field appearance="outline" class="site-form-field">
          <mat-label>{{ field.label }}</mat-label>
          @if (field.choices; as choices) {
            <mat-select [formControlName]="field.control" [id]="field.control" [required]="!!field.markedRequired">
              @for (choice of choices; track choice.value) {
                <mat-option [value]="choice.value">{{ choice.viewValue }}</mat-option>
              }
            </mat-select>
          } @else {
            <input
              matInput
              [formControlName]="field.control"
              [id]="field.control"
              [type]="field.inputType ?? 'text'"
              [required]="!!field.markedRequired"
            />
          }
          <mat-error>{{ error(field) }}</mat-error>
        </mat-form-field>
      }
    </form>
  `,
  styles: `
    .site-form {
      display: flex;
      flex-direction: column;
      padding: 16px 16px 0;
    }
    .site-form-heading {
      margin: 4px 0 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SiteFormFieldsComponent {
  /**
   * Must hold a control for every listed field, or the formControlName binding throws; controls
   * that are not listed are simply not drawn.
   */
  readonly form = input.required<FormGroup>();
  /**
   * Control names must be unique, as they serve as track key and element id.
   */
  readonly fields = input.required<readonly SiteFormField[]>();

  error(field: SiteFormField): string {
    // get() splits its text at dots, so a control name must contain none.
    return fieldError(this.form().get(field.control), field);
  }
}
