import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { MatDividerModule } from '@angular/material/divider';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatRadioModule } from '@angular/material/radio';
import { AreaTemplateType } from '../../core/utils/area-template-type';
import {
  TEMPLATE_NAMES_UNREAD,
  freshTemplateNames,
  TEMPLATE_NAME_MESSAGES,
  templateNameValidators,
} from '../add-template/template-name-rules';
import { TemplateService } from '../../engines/templates/services/template.service';
import { escapeCancels } from '../../core/overlay/escape-cancels';
import { fieldMessage } from '../../shared/field-messages';
import { formCompletion } from '../../shared/form-completion';

/** What the save-as dialog is opened with; only the title is shown. */
export interface SaveasDialogData {
  title: string;
  message?: string;
}

/** The choice of the save-as dialog: a new template with its name, or the existing template. */
export interface SaveasTemplateResult {
  templateName: string;
  saveAsType: string;
}

export const SaveasTexts = Object.freeze({
  NEW: 'Save as a New Template',
  EXISTING: 'Save changes to the Existing Template',
  EXISTING_NOTE: 'The changes made will reflect in all the areas associated with this Template',
  PLACEHOLDER: 'Template Name',
});

/** Saves the changes of an area's template as a new template or into the existing one. */
@Component({
  selector: 'app-saveas-confirmation',
  imports: [
    MatButtonModule,
    MatDialogModule,
    MatDividerModule,
    MatFormFieldModule,
    MatInputModule,
    MatRadioModule,
    ReactiveFormsModule,
  ],
  templateUrl: './saveas-confirmation.component.html',
  styleUrl: './saveas-confirmation.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SaveasConfirmationComponent implements OnInit {
  private readonly dialogRef =
    inject<MatDialogRef<SaveasConfirmationComponent, SaveasTemplateResult | null>>(MatDialogRef);
  private readonly templates = inject(TemplateService);
  private readonly data = inject<SaveasDialogData>(MAT_DIALOG_DATA);

  readonly texts = SaveasTexts;
  readonly title = this.data?.title ?? '';
  readonly NEW = AreaTemplateType.SAVEAS_NEW_TEMPLATE;
  readonly EXISTING = AreaTemplateType.SAVEAS_EXISTING_TEMPLATE;
  readonly saveAsType = signal('');
  /** The names are read afresh when the dialog opens; until then, or when that fails, no new name is taken. */
  readonly namesState = signal<'reading' | 'read' | 'failed'>('reading');
  readonly templateNameControl = new FormControl('', {
    nonNullable: true,
    validators: templateNameValidators(() => this.templates.templateNames),
  });
  private readonly fieldError = fieldMessage(this.templateNameControl, TEMPLATE_NAME_MESSAGES);
  /** A new template's SAVE waits for a name that passes its rules; the text beside it says so. */
  private readonly nameCompletion = formCompletion(new FormGroup({ name: this.templateNameControl }), 'save', {
    name: SaveasTexts.PLACEHOLDER,
  });
  /** Why SAVE is off, beside it, while a new template is chosen and the names are read. */
  readonly saveReason = computed(() =>
    this.saveAsType() === this.NEW && this.namesState() === 'read' ? this.nameCompletion.reason() : '',
  );
  /** The name's message; while the names cannot be read, that says why no new name is taken. */
  readonly nameError = computed(() => (this.namesState() === 'failed' ? TEMPLATE_NAMES_UNREAD : this.fieldError()));

  constructor() {
    escapeCancels(this.dialogRef, () => this.cancelDecision());
  }

  ngOnInit(): void {
    freshTemplateNames(this.templates).then(
      (names) => {
        this.templates.templateNames = names;
        this.namesState.set('read');
        this.templateNameControl.updateValueAndValidity();
      },
      (error: unknown) => {
        console.error('The template names could not be read', error);
        this.namesState.set('failed');
      },
    );
  }

  canSave(): boolean {
    if (this.saveAsType() === this.EXISTING) return true;
    return this.saveAsType() === this.NEW && this.namesState() === 'read' && !this.nameCompletion.blocked();
  }

  /** SAVE: pressed while a new template's name is still needed, it marks the field so its message shows. */
  save(): void {
    if (this.canSave()) this.confirmDecision();
    else if (this.saveAsType() === this.NEW) this.nameCompletion.check();
  }

  cancelDecision(): void {
    this.dialogRef.close(null);
  }

  confirmDecision(): void {
    if (!this.canSave()) return;
    this.dialogRef.close({ templateName: this.templateNameControl.value, saveAsType: this.saveAsType() });
  }
}
