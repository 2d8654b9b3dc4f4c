import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { ZoneLevelFieldComponent } from '../zone-level-field/zone-level-field.component';

/** One level field of a zone form, with the heading above it where it starts a group of fields. */
export interface ZoneLevelEntry {
  fieldId: string;
  label: string;
  control: FormControl<string | number>;
  error: string;
  heading?: string;
}

/**
 * A zone's form, as the add and edit pages show it: the name field, what the page puts between (the zone type),
 * then the level fields in their order. The name's message has the field's id plus "Error".
 */
@Component({
  selector: 'app-zone-form',
  imports: [MatFormFieldModule, MatInputModule, ReactiveFormsModule, ZoneLevelFieldComponent],
  template: `
    <form class="zone-form" [formGroup]="form()" (ngSubmit)="submitted.emit()">
      <mat-form-field class="full-width">
        <mat-label>{{ nameLabel() }}</mat-label>
        <input matInput [id]="nameId()" type="text" formControlName="groupName" autocomplete="off" />
        @if (nameError()) {
          <mat-error [id]="nameId() + 'Error'">{{ nameError() }}</mat-error>
        }
      </mat-form-field>
      <ng-content />
      @for (level of levels(); track level.fieldId) {
        @if (level.heading) {
          <h4 class="field-label">{{ level.heading }}</h4>
        }
        <app-zone-level-field
          [fieldId]="level.fieldId"
          [label]="level.label"
          [control]="level.control"
          [error]="level.error"
        ></app-zone-level-field>
      }
    </form>
  `,
  styleUrl: './zone-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZoneFormComponent {
  /** The page's form; its name field is the control `groupName`. */
  readonly form = input.required<FormGroup>();
  readonly nameId = input.required<string>();
  readonly nameLabel = input.required<string>();
  /** The name field's message; none while empty. */
  readonly nameError = input('');
  readonly levels = input.required<readonly ZoneLevelEntry[]>();
  /** The form sent from the keyboard (Enter). */
  readonly submitted = output();
}
